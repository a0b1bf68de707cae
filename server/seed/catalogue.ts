import type { Database } from 'better-sqlite3';
import { PALETTES, picture } from './pictures';
import { preparedOnce } from '../db/statements';

interface SpecSeed {
  name: string;
  price: number;
  unit: string;
  priceType: 1 | 2;
}
interface ProductSeed {
  name: string;
  instructions: string;
  home?: boolean;
  doorFee?: number;
  priceTable?: boolean;
  specs: SpecSeed[];
}
interface GroupSeed {
  name: string;
  products: ProductSeed[];
}

const fixed = (name: string, price: number, unit: string): SpecSeed => ({ name, price, unit, priceType: 1 });
const estimate = (name: string, price: number, unit: string): SpecSeed => ({
  name,
  price,
  unit,
  priceType: 2,
});

/** First-level categories in display order; the home cards open positions 0, 3 and 5. */
export const CATALOGUE: readonly { name: string; groups: GroupSeed[] }[] = [
  {
    name: '家电服务',
    groups: [
      {
        name: '家电清洗',
        products: [
          {
            name: '空调清洗',
            instructions: '深度拆洗，除菌除味，让空调清爽如新',
            home: true,
            priceTable: true,
            specs: [fixed('挂机清洗', 89, '台'), fixed('柜机清洗', 129, '台')],
          },
          {
            name: '油烟机清洗',
            instructions: '高温蒸汽拆洗，油污一扫而光',
            home: true,
            specs: [fixed('中式油烟机', 119, '台'), fixed('欧式油烟机', 149, '台')],
          },
          {
            name: '洗衣机清洗',
            instructions: '内筒拆洗，去除霉斑与污垢',
            specs: [fixed('波轮洗衣机', 99, '台'), fixed('滚筒洗衣机', 139, '台')],
          },
        ],
      },
      {
        name: '家电维修',
        products: [
          {
            name: '空调维修',
            instructions: '不制冷、漏水、异响，上门检测维修',
            home: true,
            doorFee: 30,
            priceTable: true,
            specs: [estimate('上门检测', 30, '次')],
          },
          {
            name: '冰箱维修',
            instructions: '不制冷、结霜、噪音大，专业师傅上门',
            doorFee: 30,
            specs: [estimate('上门检测', 30, '次')],
          },
        ],
      },
    ],
  },
  {
    name: '维修服务',
    groups: [
      {
        name: '水电维修',
        products: [
          {
            name: '水管维修',
            instructions: '漏水、堵塞、换阀门，快速上门',
            doorFee: 20,
            specs: [estimate('上门检测', 20, '次')],
          },
          {
            name: '电路维修',
            instructions: '跳闸、插座不通电，持证电工上门',
            doorFee: 20,
            specs: [estimate('上门检测', 20, '次')],
          },
        ],
      },
      {
        name: '门窗维修',
        products: [
          {
            name: '门锁维修',
            instructions: '换锁芯、修门锁，安全放心',
            doorFee: 25,
            specs: [estimate('上门检测', 25, '次'), fixed('更换B级锁芯', 160, '个')],
          },
        ],
      },
    ],
  },
  {
    name: '家居安装',
    groups: [
      {
        name: '灯具安装',
        products: [
          {
            name: '灯具安装',
            instructions: '吸顶灯、吊灯、筒灯安装',
            specs: [fixed('吸顶灯', 60, '个'), fixed('吊灯', 120, '个')],
          },
        ],
      },
      {
        name: '家具安装',
        products: [
          {
            name: '家具组装',
            instructions: '衣柜、床、书桌等板式家具组装',
            specs: [fixed('小件家具', 80, '件'), fixed('大件家具', 150, '件')],
          },
        ],
      },
    ],
  },
  {
    name: '保洁服务',
    groups: [
      {
        name: '日常保洁',
        products: [
          {
            name: '日常保洁',
            instructions: '专业保洁师，按小时计费',
            home: true,
            priceTable: true,
            specs: [fixed('2小时', 99, '次'), fixed('4小时', 189, '次')],
          },
          {
            name: '开荒保洁',
            instructions: '新房装修后全屋深度清洁',
            home: true,
            specs: [fixed('按面积', 8, '㎡')],
          },
        ],
      },
      {
        name: '深度清洁',
        products: [
          { name: '玻璃清洗', instructions: '内外玻璃擦洗，明亮通透', specs: [fixed('按面积', 6, '㎡')] },
          { name: '地板打蜡', instructions: '实木地板清洁打蜡养护', specs: [fixed('按面积', 10, '㎡')] },
        ],
      },
    ],
  },
  {
    name: '搬家服务',
    groups: [
      {
        name: '居民搬家',
        products: [
          {
            name: '小型搬家',
            instructions: '同城搬家，含搬运与运输',
            specs: [fixed('面包车', 199, '车'), fixed('厢式货车', 399, '车')],
          },
          {
            name: '钢琴搬运',
            instructions: '专业设备，安全搬运',
            doorFee: 50,
            specs: [estimate('上门评估', 50, '次')],
          },
        ],
      },
    ],
  },
  {
    name: '家庭照护',
    groups: [
      {
        name: '母婴护理',
        products: [
          {
            name: '月嫂服务',
            instructions: '专业月嫂，产妇与新生儿护理',
            home: true,
            specs: [fixed('26天', 9800, ''), fixed('42天', 15800, '')],
          },
          {
            name: '育儿嫂',
            instructions: '婴幼儿照护与早教陪伴',
            specs: [fixed('白班', 6800, '月'), fixed('住家', 8800, '月')],
          },
        ],
      },
      {
        name: '老人陪护',
        products: [
          {
            name: '老人陪护',
            instructions: '生活照料、陪同就医',
            home: true,
            specs: [fixed('白天陪护', 260, '天')],
          },
          { name: '上门做饭', instructions: '家常菜上门烹饪', specs: [fixed('三菜一汤', 88, '')] },
        ],
      },
    ],
  },
];

function description(
  db: Database,
  productId: number,
  name: string,
  palette: readonly [string, string],
  now: number,
): string {
  const img = picture(db, `desc-${productId}`, [690, 400], palette, 'circles', productId * 7, now);
  return [
    `<p><strong>${name}</strong>：平台认证师傅上门服务，服务标准统一，价格透明。</p>`,
    `<p><img src="{{IMAGE_HOST}}/${img}" alt="${name}服务展示" style="width:100%"></p>`,
    '<p>服务流程：</p><ol><li>在线预约</li><li>师傅上门</li><li>完成服务</li><li>验收评价</li></ol>',
    '<p>温馨提示：如需更换配件，费用另计，师傅会提前告知。</p>',
  ].join('');
}

/** Returns product ids by first-level category position. */
export function seedCatalogue(db: Database, now: number): number[][] {
  const insertCategory = preparedOnce(db, 'INSERT INTO categories (parent_id, name, sort) VALUES (?, ?, ?)');
  const insertProduct = preparedOnce(
    db,
    `INSERT INTO products (category_id, name, instructions, cover, icon, description, charging_standard, carousels, is_home, store_price_fen, sort)
     VALUES (?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?)`,
  );
  const setDescription = preparedOnce(db, 'UPDATE products SET description = ? WHERE id = ?');
  const insertSpec = preparedOnce(
    db,
    'INSERT INTO specs (product_id, specs_name, price_fen, unit, price_type, is_default, sku) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const byCategory: number[][] = [];
  let productSort = 0;
  CATALOGUE.forEach((top, position) => {
    const palette = PALETTES[position % PALETTES.length];
    const topId = insertCategory.run(null, top.name, position).lastInsertRowid as number;
    const ids: number[] = [];
    top.groups.forEach((group, g) => {
      const groupId = insertCategory.run(topId, group.name, g).lastInsertRowid as number;
      for (const p of group.products) {
        const n = ++productSort;
        const cover = picture(db, `cover-${n}`, [300, 300], palette, 'circles', n, now);
        const icon = picture(db, `icon-${n}`, [120, 120], palette, 'circles', n + 100, now);
        const carousels = [1, 2].map((k) =>
          picture(db, `carousel-${n}-${k}`, [750, 500], palette, 'circles', n * 10 + k, now),
        );
        const table = p.priceTable
          ? picture(db, `price-table-${n}`, [690, 460], palette, 'grid', n, now)
          : '';
        const id = insertProduct.run(
          groupId,
          p.name,
          p.instructions,
          cover,
          icon,
          table,
          JSON.stringify(carousels),
          p.home ? 1 : 0,
          Math.round((p.doorFee ?? 0) * 100),
          n,
        ).lastInsertRowid as number;
        setDescription.run(description(db, id, p.name, palette, now), id);
        p.specs.forEach((s, k) =>
          insertSpec.run(
            id,
            s.name,
            Math.round(s.price * 100),
            s.unit,
            s.priceType,
            k === 0 ? 1 : 0,
            `SKU${id}${String(k + 1).padStart(2, '0')}`,
          ),
        );
        ids.push(id);
      }
    });
    byCategory.push(ids);
  });
  return byCategory;
}
