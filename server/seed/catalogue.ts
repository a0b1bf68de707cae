/*
 * Holds the marketplace's services as one nested literal and writes them to the database as two
 * levels of categories, products and their choices. `seedCatalogue` walks that tree in order: for
 * a product it first has the pictures made, because the product row stores what `picture` returns,
 * then inserts the row, and only then builds the description, whose picture is named after the new
 * row's id. The choices follow last, since they refer to that id too. The price table picture and
 * the stored choices come from the same `specs`, which keeps the printed and the charged prices
 * equal. `themeOf` reads the same tree, so pictures made elsewhere can match a product's look.
 */
import type { Database } from 'better-sqlite3';
import type { PriceRow } from './artwork/scenes/priceTable';
import type { ThemeKey } from './artwork/themes';
import { picture } from './pictures';
import { preparedOnce } from '../db/statements';

/**
 * One choice of a product. The same object feeds a row of the price table picture, through
 * `priceRows`, and a row of `specs`, through `seedCatalogue`.
 */
interface SpecSeed {
  name: string;
  /** What the choice covers, on its row of the price table. */
  detail: string;
  /**
   * In yuan, as printed after "¥". The database wants fen, so `seedCatalogue` multiplies by 100:
   * 89 is stored as 8900.
   */
  price: number;
  /**
   * What the price counts by, printed after a slash. `priceText` drops the slash when there is no
   * unit.
   */
  unit: string;
  /**
   * 1 is a fixed price, 2 a price settled after an estimate. The number is stored unchanged in
   * `price_type`, and `doorFee` searches for 2.
   */
  priceType: 1 | 2;
}
interface ProductSeed {
  /**
   * Must be unique across the whole catalogue, because `themeOf` finds a product by this text
   * alone and stops at the first match.
   */
  name: string;
  /** How the product's pictures look. */
  theme: ThemeKey;
  /** Three promises, in the description and its picture. */
  highlights: [string, string, string];
  /**
   * Stored on the product row as a short line of its own; the HTML built by `description` does not
   * include it.
   */
  instructions: string;
  /**
   * Leaving it out means the product is not on the home screen: it is stored as 0 in `is_home`.
   */
  home?: boolean;
  /** The choices of the sheet "选择规格"; the first is preselected. Each is one row of the price table. */
  specs: SpecSeed[];
  /** The line under the price table. */
  priceNote: string;
}
/**
 * A second-level category. Its place in the parent's list becomes its `sort`, so reordering the
 * literal reorders what is stored.
 */
interface GroupSeed {
  name: string;
  products: ProductSeed[];
}

/**
 * Building choices through `fixed` and `estimate` keeps the bare type numbers out of the
 * catalogue. One product may mix both: 空调维修 has an estimated visit at 30 and a fixed capacitor
 * replacement at 80.
 */
const fixed = (name: string, detail: string, price: number, unit: string): SpecSeed => ({
  name,
  detail,
  price,
  unit,
  priceType: 1,
});
/** Priced after the worker's estimate: the price is the door fee, owed even when nothing is repaired. */
const estimate = (name: string, detail: string, price: number, unit: string): SpecSeed => ({
  name,
  detail,
  price,
  unit,
  priceType: 2,
});

/**
 * Shared by the four appliance, plumbing and wiring repairs. 门锁维修 and 钢琴搬运 also have an estimated
 * choice but carry notes of their own, so a change here does not reach them.
 */
const ESTIMATE_NOTE = '后估价：检测后报价，您确认后再维修；不修只收检测费';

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
            instructions: '深度拆洗，除菌除味，让空调清爽如新',
            home: true,
            specs: [
              fixed('挂机清洗', '1.5匹及以下壁挂式', 89, '台'),
              fixed('大挂机清洗', '2匹及以上壁挂式', 109, '台'),
              fixed('柜机清洗', '立式柜机', 129, '台'),
              fixed('风管机清洗', '一拖一，单个出风口', 159, '台'),
            ],
            priceNote: '一口价，含上门费与清洗剂，下单后不再加价',
          },
          {
            name: '油烟机清洗',
            theme: 'hoodClean',
            highlights: ['拆卸风轮深度除油', '食品级环保清洁剂', '清洗后试机验收'],
            instructions: '高温蒸汽拆洗，油污一扫而光',
            home: true,
            specs: [
              fixed('中式油烟机', '深腔/浅腔，拆洗风轮', 119, '台'),
              fixed('欧式油烟机', '顶吸式', 149, '台'),
              fixed('侧吸油烟机', '近吸式', 139, '台'),
              fixed('集成灶', '含灶台与烟道口', 199, '台'),
            ],
            priceNote: '一口价，含上门费与清洁剂，油杯免费更换',
          },
          {
            name: '洗衣机清洗',
            theme: 'washerClean',
            highlights: ['拆开内筒去除霉斑', '专用除菌剂浸泡', '清洗全程拍照留证'],
            instructions: '内筒拆洗，去除霉斑与污垢',
            specs: [
              fixed('波轮洗衣机', '拆内筒清洗', 99, '台'),
              fixed('滚筒洗衣机', '拆内筒与密封圈', 139, '台'),
            ],
            priceNote: '一口价，含上门费与除菌剂',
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
            instructions: '不制冷、漏水、异响，上门检测维修',
            home: true,
            specs: [
              estimate('上门检测', '检测故障，报价后维修', 30, '次'),
              fixed('更换电容', '启动电容，含配件', 80, '个'),
            ],
            priceNote: ESTIMATE_NOTE,
          },
          {
            name: '冰箱维修',
            theme: 'fridgeRepair',
            highlights: ['检测制冷与温控', '原厂规格配件', '维修部位保修90天'],
            instructions: '不制冷、结霜、噪音大，专业师傅上门',
            specs: [
              estimate('上门检测', '检测故障，报价后维修', 30, '次'),
              fixed('更换门封条', '含配件', 90, '条'),
            ],
            priceNote: ESTIMATE_NOTE,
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
            instructions: '漏水、堵塞、换阀门，快速上门',
            home: true,
            specs: [
              estimate('上门检测', '检测漏点，报价后维修', 20, '次'),
              fixed('更换角阀', '含配件', 45, '个'),
              fixed('马桶疏通', '不拆装马桶', 100, '次'),
            ],
            priceNote: ESTIMATE_NOTE,
          },
          {
            name: '电路维修',
            theme: 'wiring',
            highlights: ['持证电工上门', '断电操作安全规范', '维修后通电测试'],
            instructions: '跳闸、插座不通电，持证电工上门',
            specs: [
              estimate('上门检测', '检测线路，报价后维修', 20, '次'),
              fixed('更换开关插座', '不含面板', 30, '个'),
            ],
            priceNote: ESTIMATE_NOTE,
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
            instructions: '换锁芯、修门锁，安全放心',
            specs: [
              estimate('上门检测', '调试锁舌，报价后维修', 25, '次'),
              fixed('更换B级锁芯', '含锁芯', 160, '个'),
              fixed('更换C级锁芯', '含锁芯', 260, '个'),
            ],
            priceNote: '锁芯级别以包装标识为准，换下的旧锁芯当面交还',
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
            specs: [
              fixed('吸顶灯', '直径80cm以内', 60, '个'),
              fixed('吊灯', '单头或多头', 120, '个'),
              fixed('筒灯射灯', '已开孔位', 25, '个'),
            ],
            priceNote: '一口价，含上门费，灯具由您自备',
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
            specs: [
              fixed('小件家具', '书桌、椅子、床头柜', 80, '件'),
              fixed('大件家具', '床、书柜、餐桌', 150, '件'),
              fixed('衣柜组装', '两门至四门', 220, '组'),
            ],
            priceNote: '一口价，含上门费，包装垃圾带走',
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
            instructions: '专业保洁师，按小时计费',
            home: true,
            specs: [
              fixed('2小时', '90㎡以内日常清洁', 99, '次'),
              fixed('3小时', '日常清洁+厨房重点', 145, '次'),
              fixed('4小时', '全屋细致清洁', 189, '次'),
            ],
            priceNote: '保洁工具与清洁剂由阿姨自带，不另收费',
          },
          {
            name: '开荒保洁',
            theme: 'deepClean',
            highlights: ['除胶除漆除粉尘', '由上到下全屋清洁', '多人团队当天完成'],
            instructions: '新房装修后全屋深度清洁',
            home: true,
            specs: [
              fixed('新房开荒', '毛坯精装均可', 8, '㎡'),
              fixed('二手房开荒', '含厨卫深度清洁', 10, '㎡'),
            ],
            priceNote: '按建筑面积计费，含全部清洁工具与耗材',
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
            specs: [fixed('单面擦洗', '室内一侧', 6, '㎡'), fixed('内外双面', '含窗框窗槽', 10, '㎡')],
            priceNote: '按玻璃面积计费，高处作业系安全绳',
          },
          {
            name: '地板打蜡',
            theme: 'floor',
            highlights: ['深层清洁后打蜡', '进口养护蜡', '晾干前摆好提示牌'],
            instructions: '实木地板清洁打蜡养护',
            specs: [
              fixed('实木地板', '清洁后打蜡养护', 10, '㎡'),
              fixed('复合地板', '清洁后抛光养护', 8, '㎡'),
            ],
            priceNote: '按地板面积计费，含养护蜡',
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
            instructions: '同城搬家，含搬运与运输',
            specs: [fixed('面包车', '单间或少量物品', 199, '车'), fixed('厢式货车', '一室一厅', 399, '车')],
            priceNote: '同城20公里内，含2名师傅搬运',
          },
          {
            name: '钢琴搬运',
            theme: 'piano',
            highlights: ['专用钢琴搬运带', '全程防震包裹', '运输保险保障'],
            instructions: '专业设备，安全搬运',
            specs: [
              estimate('上门评估', '评估楼层与路线后报价', 50, '次'),
              fixed('立式钢琴', '同城，一楼或电梯楼', 680, '台'),
            ],
            priceNote: '三角钢琴或无电梯楼层，师傅上门评估后报价',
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
            specs: [
              fixed('26天', '住家，产妇与新生儿护理', 9800, ''),
              fixed('42天', '住家，含产后恢复指导', 15800, ''),
            ],
            priceNote: '服务天数自上户之日起连续计算',
          },
          {
            name: '育儿嫂',
            theme: 'nanny',
            highlights: ['婴幼儿日常照护', '辅食制作与早教陪伴', '背景核查可追溯'],
            instructions: '婴幼儿照护与早教陪伴',
            specs: [
              fixed('白班', '8:00-18:00，周末休息', 6800, '月'),
              fixed('住家', '每月休息4天', 8800, '月'),
            ],
            priceNote: '按月计费，育儿嫂持健康证上岗',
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
            specs: [fixed('白天陪护', '8:00-18:00', 260, '天'), fixed('住家陪护', '24小时照护', 380, '天')],
            priceNote: '按天计费，陪同就医的交通费由家属承担',
          },
          {
            name: '上门做饭',
            theme: 'cooking',
            highlights: ['按口味定制菜单', '可代买新鲜食材', '饭后收拾厨房'],
            instructions: '家常菜上门烹饪',
            specs: [
              fixed('三菜一汤', '2-3人份，不含食材', 88, ''),
              fixed('四菜一汤', '4-5人份，不含食材', 118, ''),
            ],
            priceNote: '食材可由您准备，或请师傅代买后按小票结算',
          },
        ],
      },
    ],
  },
];

/** A choice's price as the app prints it: "¥" and the price, and "/" with the unit when there is one. */
export function priceText(price: number | string, unit: string): string {
  // The number is printed as it stands, without padding decimals: 89 with 台 gives "¥89/台". The
  // amount is expected in yuan, so a value in fen has to be converted before the call.
  return `¥${price}${unit ? `/${unit}` : ''}`;
}

/** The price table lists the choices of "选择规格", one row each, at the prices the sheet shows. */
export function priceRows(specs: readonly SpecSeed[]): PriceRow[] {
  // Keeps the order of `specs`, so the preselected choice is also the top row. With the default
  // height of `priceTable`, the rows share 208 units capped at 64 apiece: three rows get 64, four
  // get 52, and each further one makes them tighter.
  return specs.map((s) => ({ item: s.name, detail: s.detail, price: priceText(s.price, s.unit) }));
}

/** The door fee of a product priced after an estimate: the price of that choice. */
function doorFee(p: ProductSeed): number {
  // Takes the first estimated choice wherever it stands in the list. 空调维修 gives 30, while 空调清洗,
  // with fixed prices only, falls back to 0.
  return p.specs.find((s) => s.priceType === 2)?.price ?? 0;
}

/**
 * Needs the id of a product row that already exists, because the picture's name contains it. The
 * other pictures of the product are named by its running number instead, so the two numbers must
 * not be swapped.
 */
function description(db: Database, productId: number, p: ProductSeed, now: number): string {
  const img = picture(
    db,
    `desc-${productId}`,
    { kind: 'description', theme: p.theme, title: `${p.name} · 服务保障`, points: p.highlights },
    now,
  );
  // `{{IMAGE_HOST}}` is plain text here, not an interpolation, and goes into the database
  // literally. Whatever serves the HTML has to put the host in its place. The parts are joined
  // without a separator, so no stray whitespace lands between the blocks.
  return [
    `<p><strong>${p.name}</strong>由平台认证师傅上门服务，服务标准统一，价格公开透明。</p>`,
    `<p><img src="{{IMAGE_HOST}}/${img}" alt="${p.name}服务保障" style="width:100%"></p>`,
    `<ul>${p.highlights.map((h) => `<li>${h}</li>`).join('')}</ul>`,
    '<p>服务流程：</p><ol><li>在线预约，选择上门时间</li><li>师傅按时上门，确认服务内容</li><li>完成服务，现场验收</li><li>支付并评价</li></ol>',
    '<p>温馨提示：如需更换配件，师傅会先告知价格，经您同意后再施工。</p>',
  ].join('');
}

/**
 * `n` is the product's running number over the whole catalogue. It makes the picture names
 * distinct between products and also seeds the on-site photo, so moving a product in the literal
 * changes both.
 */
function productPictures(db: Database, n: number, p: ProductSeed, now: number) {
  const cover = picture(db, `cover-${n}`, { kind: 'cover', theme: p.theme }, now);
  const icon = picture(db, `icon-${n}`, { kind: 'icon', theme: p.theme }, now);
  // The order matters, as the array is stored as it is: the poster comes first and the photo
  // second.
  const carousels = [
    picture(db, `carousel-${n}-1`, { kind: 'poster', theme: p.theme }, now),
    picture(
      db,
      `carousel-${n}-2`,
      { kind: 'photo', theme: p.theme, stage: 'start', seed: n, large: true },
      now,
    ),
  ];
  // The rows pass through `priceRows`, so this picture needs no prices of its own. Editing a
  // choice in `specs` changes both the table and the stored choice.
  const table = picture(
    db,
    `price-table-${n}`,
    { kind: 'priceTable', title: `${p.name}收费标准`, rows: priceRows(p.specs), note: p.priceNote },
    now,
  );
  return { cover, icon, carousels, table };
}

/** The product's picture theme by name, for pictures drawn elsewhere (orders, reviews). */
export function themeOf(productName: string): ThemeKey {
  // Compares product names only, exactly and in catalogue order. 钢琴搬运 gives `piano`, whereas its
  // group's name 居民搬家 matches no product and reaches the error below.
  for (const top of CATALOGUE)
    for (const group of top.groups)
      for (const p of group.products) if (p.name === productName) return p.theme;
  // Failing here stops the seeding at a renamed or misspelt product, where a default theme would
  // quietly produce a picture of the wrong service.
  throw new Error(`no product named ${productName}`);
}

/** Returns product ids by first-level category position. */
export function seedCatalogue(db: Database, now: number): number[][] {
  // Both levels share this table: a first-level category has a null parent, a group has its
  // category's id.
  const insertCategory = preparedOnce(db, 'INSERT INTO categories (parent_id, name, sort) VALUES (?, ?, ?)');
  // The description is left to `setDescription`, since its picture is named after the id that this
  // insert produces. The ten placeholders are filled by position, so a new column needs its
  // argument at the same place in the `run` call below.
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
  // Gets one list per first-level category, in the order of `CATALOGUE`, so the index equals
  // `position`. The first list holds five ids: three cleaning products and two repairs.
  const byCategory: number[][] = [];
  // Declared outside the loops so that it runs on across categories and is never reset. 水管维修, the
  // first product of the second category, gets 6.
  let productSort = 0;
  // `position` does double duty as the stored sort order and as the index by which callers find a
  // category's products.
  CATALOGUE.forEach((top, position) => {
    const topId = insertCategory.run(null, top.name, position).lastInsertRowid as number;
    const ids: number[] = [];
    top.groups.forEach((group, g) => {
      // `g` restarts at 0 under each first-level category, so the sort values of groups are
      // comparable only among groups with the same parent.
      const groupId = insertCategory.run(topId, group.name, g).lastInsertRowid as number;
      for (const p of group.products) {
        // Incremented before use, so numbering starts at 1. The same number names the pictures and
        // is stored as the product's `sort`.
        const n = ++productSort;
        // Has to come before the insert, which stores the results for the cover, icon, price table
        // and carousel.
        const pictures = productPictures(db, n, p, now);
        // The price table picture goes into `charging_standard`, and the carousel list is stored
        // as JSON text, because SQLite has no array type. A product without an estimated choice
        // gets 0 as its store price. Rounding is needed because decimal yuan are inexact in
        // binary: 19.99 * 100 gives 1998.9999999999998, not 1999.
        const id = insertProduct.run(
          groupId,
          p.name,
          p.instructions,
          pictures.cover,
          pictures.icon,
          pictures.table,
          JSON.stringify(pictures.carousels),
          p.home ? 1 : 0,
          Math.round(doorFee(p) * 100),
          n,
        ).lastInsertRowid as number;
        setDescription.run(description(db, id, p, now), id);
        // The first choice is marked as the default, so the order in `specs` decides what is
        // preselected. The SKU joins the product id and the choice's position from 1, padded to
        // two digits: for product 7 the first two choices are SKU701 and SKU702. Inserting a
        // choice in the middle therefore shifts the SKUs after it.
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
        // Added across the groups of one category, so a caller gets a flat list in display order
        // without the group boundaries.
        ids.push(id);
      }
    });
    // Pushed once per category, even if it had no products, which keeps the indexes in step with
    // `CATALOGUE`.
    byCategory.push(ids);
  });
  return byCategory;
}
