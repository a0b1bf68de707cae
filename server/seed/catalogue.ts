import type { Database } from 'better-sqlite3';
import type { PriceRow } from './artwork/scenes/priceTable';
import type { ThemeKey } from './artwork/themes';
import { picture } from './pictures';
import { preparedOnce } from '../db/statements';

interface SpecSeed {
  name: string;
  price: number;
  unit: string;
  priceType: 1 | 2;
}
interface ProductSeed {
  name: string;
  /** How the product's pictures look. */
  theme: ThemeKey;
  /** Three promises, in the description and its picture. */
  highlights: [string, string, string];
  instructions: string;
  home?: boolean;
  doorFee?: number;
  priceTable?: { rows: PriceRow[]; note: string };
  specs: SpecSeed[];
}
interface GroupSeed {
  name: string;
  products: ProductSeed[];
}

const row = (item: string, detail: string, price: string): PriceRow => ({ item, detail, price });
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
            theme: 'acClean',
            highlights: ['拆洗滤网与蒸发器', '高温蒸汽除菌除味', '不满意免费返工'],
            priceTable: {
              rows: [
                row('挂机清洗', '1-1.5匹壁挂式', '¥89/台'),
                row('挂机清洗', '2匹及以上壁挂式', '¥109/台'),
                row('柜机清洗', '立式柜机', '¥129/台'),
                row('风管机清洗', '单个出风口', '¥159/台'),
                row('高空作业', '外机需高空作业', '¥50/台'),
              ],
              note: '以上价格含上门费与清洗剂，配件另计',
            },
            instructions: '深度拆洗，除菌除味，让空调清爽如新',
            home: true,
            specs: [fixed('挂机清洗', 89, '台'), fixed('柜机清洗', 129, '台')],
          },
          {
            name: '油烟机清洗',
            theme: 'hoodClean',
            highlights: ['拆卸风轮深度除油', '食品级环保清洁剂', '清洗后试机验收'],
            priceTable: {
              rows: [
                row('中式油烟机', '深腔/浅腔', '¥119/台'),
                row('欧式油烟机', '顶吸式', '¥149/台'),
                row('侧吸油烟机', '近吸式', '¥139/台'),
                row('集成灶', '含灶台清洁', '¥199/台'),
                row('更换油杯', '含配件', '¥15/个'),
              ],
              note: '重度油污需加时的，师傅上门后先告知再施工',
            },
            instructions: '高温蒸汽拆洗，油污一扫而光',
            home: true,
            specs: [fixed('中式油烟机', 119, '台'), fixed('欧式油烟机', 149, '台')],
          },
          {
            name: '洗衣机清洗',
            theme: 'washerClean',
            highlights: ['拆开内筒去除霉斑', '专用除菌剂浸泡', '清洗全程拍照留证'],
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
            theme: 'acRepair',
            highlights: ['上门检测故障原因', '先报价后维修', '维修部位保修90天'],
            priceTable: {
              rows: [
                row('上门检测', '含故障诊断', '¥30/次'),
                row('更换电容', '含配件', '¥80起'),
                row('补漏加氟', '含焊接检漏', '¥200起'),
                row('更换风扇电机', '不含电机', '¥150起'),
                row('主板维修', '视故障而定', '¥180起'),
              ],
              note: '检测后报价，确认后再维修；不维修只收上门检测费',
            },
            instructions: '不制冷、漏水、异响，上门检测维修',
            home: true,
            doorFee: 30,
            specs: [estimate('上门检测', 30, '次')],
          },
          {
            name: '冰箱维修',
            theme: 'fridgeRepair',
            highlights: ['检测制冷与温控', '原厂规格配件', '维修部位保修90天'],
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
            theme: 'pipeRepair',
            highlights: ['30分钟内响应', '漏水堵塞一次处理', '更换配件明码标价'],
            priceTable: {
              rows: [
                row('上门检测', '含故障判断', '¥20/次'),
                row('更换角阀', '含配件', '¥45/个'),
                row('更换水龙头', '不含龙头', '¥50/个'),
                row('下水管疏通', '厨房/卫生间', '¥80/处'),
                row('马桶疏通', '含简易疏通', '¥100/次'),
              ],
              note: '需开槽或更换暗管的，另行报价',
            },
            instructions: '漏水、堵塞、换阀门，快速上门',
            home: true,
            doorFee: 20,
            specs: [estimate('上门检测', 20, '次')],
          },
          {
            name: '电路维修',
            theme: 'wiring',
            highlights: ['持证电工上门', '断电操作安全规范', '维修后通电测试'],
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
            theme: 'lock',
            highlights: ['不破坏门体开锁换芯', 'B级C级锁芯可选', '换芯后当面试用'],
            priceTable: {
              rows: [
                row('上门检测', '含调试锁舌', '¥25/次'),
                row('更换B级锁芯', '含锁芯', '¥160/个'),
                row('更换C级锁芯', '含锁芯', '¥260/个'),
                row('更换把手', '不含把手', '¥60/个'),
                row('智能锁安装', '不含门锁', '¥200/把'),
              ],
              note: '锁芯级别以包装标识为准，换下的旧锁芯当面交还',
            },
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
            theme: 'lamp',
            highlights: ['自带梯子与工具', '安装前检测线路', '安装完清理现场'],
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
            theme: 'furniture',
            highlights: ['按图纸规范组装', '调平加固防晃动', '包装垃圾带走'],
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
            theme: 'dailyClean',
            highlights: ['按区域标准化清洁', '工具与清洁剂自带', '服务后拍照验收'],
            priceTable: {
              rows: [
                row('2小时', '90㎡以内日常清洁', '¥99/次'),
                row('3小时', '日常清洁+厨房重点', '¥145/次'),
                row('4小时', '全屋细致清洁', '¥189/次'),
                row('超时加钟', '按实际时长', '¥45/小时'),
                row('冰箱内部清洁', '可加购', '¥60/台'),
              ],
              note: '保洁工具与清洁剂由阿姨自带，不另收费',
            },
            instructions: '专业保洁师，按小时计费',
            home: true,
            specs: [fixed('2小时', 99, '次'), fixed('4小时', 189, '次')],
          },
          {
            name: '开荒保洁',
            theme: 'deepClean',
            highlights: ['除胶除漆除粉尘', '由上到下全屋清洁', '多人团队当天完成'],
            priceTable: {
              rows: [
                row('新房开荒', '毛坯精装均可', '¥8/㎡'),
                row('二手房开荒', '含厨卫深度清洁', '¥10/㎡'),
                row('玻璃加洗', '内外双面', '¥6/㎡'),
                row('起步价', '不足60㎡按60㎡计', '¥480/次'),
              ],
              note: '面积以房本建筑面积为准，含全部清洁工具与耗材',
            },
            instructions: '新房装修后全屋深度清洁',
            home: true,
            specs: [fixed('按面积', 8, '㎡')],
          },
        ],
      },
      {
        name: '深度清洁',
        products: [
          {
            name: '玻璃清洗',
            theme: 'glass',
            highlights: ['内外玻璃双面擦洗', '高处作业安全绳保护', '窗框窗槽一并清理'],
            instructions: '内外玻璃擦洗，明亮通透',
            specs: [fixed('按面积', 6, '㎡')],
          },
          {
            name: '地板打蜡',
            theme: 'floor',
            highlights: ['深层清洁后打蜡', '进口养护蜡', '晾干前摆好提示牌'],
            instructions: '实木地板清洁打蜡养护',
            specs: [fixed('按面积', 10, '㎡')],
          },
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
            theme: 'moving',
            highlights: ['师傅搬运加运输', '家具拆装与包裹', '按车计价无隐形费用'],
            priceTable: {
              rows: [
                row('面包车', '适合单间/少量物品', '¥199/车'),
                row('厢式货车', '适合一室一厅', '¥399/车'),
                row('楼层费', '无电梯三楼以上', '¥20/层'),
                row('大件拆装', '衣柜/床', '¥50/件'),
                row('远程里程', '超出20公里', '¥5/公里'),
              ],
              note: '含2名师傅搬运，包装材料按需另购',
            },
            instructions: '同城搬家，含搬运与运输',
            specs: [fixed('面包车', 199, '车'), fixed('厢式货车', 399, '车')],
          },
          {
            name: '钢琴搬运',
            theme: 'piano',
            highlights: ['专用钢琴搬运带', '全程防震包裹', '运输保险保障'],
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
            theme: 'maternity',
            highlights: ['持证高级母婴护理', '产妇餐与新生儿护理', '每日护理记录'],
            instructions: '专业月嫂，产妇与新生儿护理',
            home: true,
            specs: [fixed('26天', 9800, ''), fixed('42天', 15800, '')],
          },
          {
            name: '育儿嫂',
            theme: 'nanny',
            highlights: ['婴幼儿日常照护', '辅食制作与早教陪伴', '背景核查可追溯'],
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
            theme: 'elderly',
            highlights: ['生活照料与陪同就医', '测量血压记录健康', '每日向家属反馈'],
            instructions: '生活照料、陪同就医',
            home: true,
            specs: [fixed('白天陪护', 260, '天')],
          },
          {
            name: '上门做饭',
            theme: 'cooking',
            highlights: ['按口味定制菜单', '可代买新鲜食材', '饭后收拾厨房'],
            instructions: '家常菜上门烹饪',
            specs: [fixed('三菜一汤', 88, '')],
          },
        ],
      },
    ],
  },
];

function description(db: Database, productId: number, p: ProductSeed, now: number): string {
  const img = picture(
    db,
    `desc-${productId}`,
    { kind: 'description', theme: p.theme, title: `${p.name} · 服务保障`, points: p.highlights },
    now,
  );
  return [
    `<p><strong>${p.name}</strong>由平台认证师傅上门服务，服务标准统一，价格公开透明。</p>`,
    `<p><img src="{{IMAGE_HOST}}/${img}" alt="${p.name}服务保障" style="width:100%"></p>`,
    `<ul>${p.highlights.map((h) => `<li>${h}</li>`).join('')}</ul>`,
    '<p>服务流程：</p><ol><li>在线预约，选择上门时间</li><li>师傅按时上门，确认服务内容</li><li>完成服务，现场验收</li><li>支付并评价</li></ol>',
    '<p>温馨提示：如需更换配件，师傅会先告知价格，经您同意后再施工。</p>',
  ].join('');
}

function productPictures(db: Database, n: number, p: ProductSeed, now: number) {
  const cover = picture(db, `cover-${n}`, { kind: 'cover', theme: p.theme }, now);
  const icon = picture(db, `icon-${n}`, { kind: 'icon', theme: p.theme }, now);
  const carousels = [
    picture(
      db,
      `carousel-${n}-1`,
      { kind: 'poster', theme: p.theme, title: p.name, line: p.instructions },
      now,
    ),
    picture(
      db,
      `carousel-${n}-2`,
      { kind: 'photo', theme: p.theme, stage: 'start', seed: n, large: true },
      now,
    ),
  ];
  const table = p.priceTable
    ? picture(
        db,
        `price-table-${n}`,
        { kind: 'priceTable', title: `${p.name}收费标准`, ...p.priceTable },
        now,
      )
    : '';
  return { cover, icon, carousels, table };
}

/** The product's picture theme by name, for pictures drawn elsewhere (orders, reviews). */
export function themeOf(productName: string): ThemeKey {
  for (const top of CATALOGUE)
    for (const group of top.groups)
      for (const p of group.products) if (p.name === productName) return p.theme;
  throw new Error(`no product named ${productName}`);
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
    const topId = insertCategory.run(null, top.name, position).lastInsertRowid as number;
    const ids: number[] = [];
    top.groups.forEach((group, g) => {
      const groupId = insertCategory.run(topId, group.name, g).lastInsertRowid as number;
      for (const p of group.products) {
        const n = ++productSort;
        const pictures = productPictures(db, n, p, now);
        const id = insertProduct.run(
          groupId,
          p.name,
          p.instructions,
          pictures.cover,
          pictures.icon,
          pictures.table,
          JSON.stringify(pictures.carousels),
          p.home ? 1 : 0,
          Math.round((p.doorFee ?? 0) * 100),
          n,
        ).lastInsertRowid as number;
        setDescription.run(description(db, id, p, now), id);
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
