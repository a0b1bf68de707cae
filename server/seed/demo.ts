/*
 * Fills a database with a fixed demo world whose times are all derived from one `now`. Companies
 * are inserted first, then the workers that point at them, then the customers. Hand-written orders
 * in many states follow, and only then is each worker's older history filled in around them.
 * Wallets, service counts and company ratings are added up from those rows afterwards, and reviews
 * come last because they depend on the counts. The calls at the end of the main function therefore
 * each read what earlier ones wrote, and their order has to stay.
 */
import type { Database } from 'better-sqlite3';
import { chinaDateTime, chinaDayStart, DAY_MS, HOUR_MS } from '../domain/clock';
import { insertOrder, OrderType, Status, type NewOrder } from '../domain/orders';
import { seedHistory, settleBalance, tallyProviders } from './history';
import {
  assignFaces,
  byAdcode,
  createUser,
  seedCompany,
  seedWorker,
  type CompanySeed,
  type WorkerSeed,
} from './providers';
import { themeOf } from './catalogue';
import { picture } from './pictures';
import { seedEvaluations } from './evaluations';
import { preparedOnce } from '../db/statements';

/** All product ids of the given first-level category positions. */
const of = (cats: number[][], positions: number[]) => positions.flatMap((p) => cats[p]);

/**
 * Shape of the product row that seedDemoOrders selects. The row is cast to it without a check, so
 * the column list in that query and these fields must change together. Prices are whole fen.
 */
interface ProductInfo {
  id: number;
  name: string;
  cover: string;
  store_price_fen: number;
}
/**
 * Shape of the row for a product's chosen spec, cast in the same unchecked way. Its `price_type`
 * becomes the type of the order unless the caller gives another.
 */
interface SpecInfo {
  id: number;
  specs_name: string;
  price_fen: number;
  price_type: number;
}

/**
 * Expects the products and specs to be in the database already. `cats` is read by position:
 * `cats[3]` holds the product ids of the fourth first-level category, so reordering the categories
 * changes what every company and some workers offer.
 */
export function seedDemo(db: Database, cats: number[][], now: number): void {
  const byName = db.prepare('SELECT id FROM products WHERE name = ?');
  // Keeps the order of the names given. A name without a product row makes `get` return undefined,
  // and reading `id` from that throws, so a renamed product stops the seeding here instead of
  // leaving a worker with a gap.
  const named = (...names: string[]) => names.map((n) => (byName.get(n) as { id: number }).id);
  // Used for the districts of all three cities below, with codes starting 11, 31 and 33.
  const bj = (code: string) => byAdcode(code);
  // Companies first: their workers point at them.
  const companies: { id: number; score?: number; applauseRate?: number }[] = [];
  // Inserts the company and also remembers its rating seed. The rating can only be worked out once
  // the orders served for the company can be counted, so tallyProviders gets this list near the
  // end.
  const company = (seed: CompanySeed, n: number) => {
    const id = seedCompany(db, seed, n, now);
    companies.push({ id, score: seed.score, applauseRate: seed.applauseRate });
    return id;
  };
  // This id is used in three more places: as the employer of two workers, as the chosen company of
  // the last demo order, and as the main company of the reviews. Its service count comes from its
  // workers' orders: 156 + 102 = 258.
  const jingan = company(
    {
      ownerMobile: '13900000201',
      name: '北京京安家政服务有限公司',
      abbreviation: '京安家政',
      legalPerson: '刘建华',
      founded: '2015年4月18日',
      district: bj('110105'),
      products: of(cats, [0, 3, 5]),
      companyType: 1,
      score: 4.9,
      applauseRate: 0.98,
    },
    1,
  );
  const kuaixiu = company(
    {
      ownerMobile: '13900000202',
      name: '北京快修到家科技有限公司',
      abbreviation: '快修到家',
      legalPerson: '马志远',
      founded: '2017年9月6日',
      district: bj('110108'),
      products: of(cats, [0, 1, 2, 4]),
      companyType: 0,
      score: 4.7,
      applauseRate: 0.95,
    },
    2,
  );
  const shencheng = company(
    {
      ownerMobile: '13900000401',
      name: '上海申城家政服务有限公司',
      abbreviation: '申城家政',
      legalPerson: '沈玉梅',
      founded: '2014年11月2日',
      district: bj('310101'),
      products: of(cats, [0, 3, 5]),
      companyType: 1,
      score: 4.8,
      applauseRate: 0.97,
    },
    3,
  );
  const hushang = company(
    {
      ownerMobile: '13900000402',
      name: '上海沪上维修服务有限公司',
      abbreviation: '沪上维修',
      legalPerson: '顾伟',
      founded: '2018年3月27日',
      district: bj('310104'),
      products: of(cats, [0, 1, 2, 4]),
      companyType: 0,
      score: 4.6,
      applauseRate: 0.93,
    },
    4,
  );
  const anxin = company(
    {
      ownerMobile: '13900000601',
      name: '杭州安心到家服务有限公司',
      abbreviation: '安心到家',
      legalPerson: '方晓东',
      founded: '2016年6月9日',
      district: bj('330106'),
      products: of(cats, [0, 1, 2, 3, 4, 5]),
      companyType: 1,
      score: 4.9,
      applauseRate: 0.99,
    },
    5,
  );
  // The narrowest company, with a single category. Its one worker below has 72 finished orders, so
  // the company's own count becomes 72 too.
  const qiantang = company(
    {
      ownerMobile: '13900000602',
      name: '杭州钱塘保洁有限公司',
      abbreviation: '钱塘保洁',
      legalPerson: '俞佳',
      founded: '2019年8月15日',
      district: bj('330105'),
      products: of(cats, [3]),
      companyType: 0,
      score: 4.5,
      applauseRate: 0.9,
    },
    6,
  );

  // Position matters: the first entry becomes the demo worker, and the second is passed on as the
  // company worker. `orderNum` is a target that the seeded history is sized to reach, not just a
  // figure to show. Entries with `companyType: 1` are those whose company has the same type;
  // workers of the other companies leave it out.
  const workers: WorkerSeed[] = [
    {
      mobile: '13800000002',
      name: '张建国',
      gender: '男',
      trade: '家用电器产品维修工',
      qualifications: '高中',
      district: bj('110105'),
      products: of(cats, [0, 1, 3, 5]),
      score: 4.9,
      orderNum: 328,
      applauseRate: 0.98,
      healthApprovedHoursAgo: 2,
    },
    {
      mobile: '13800000003',
      name: '陈志强',
      gender: '男',
      trade: '家用电器产品维修工',
      qualifications: '中专',
      district: bj('110105'),
      products: of(cats, [0, 3]),
      companyId: jingan,
      companyType: 1,
      score: 4.8,
      orderNum: 156,
      applauseRate: 0.96,
      healthApprovedHoursAgo: 3,
    },
    {
      mobile: '13800000006',
      name: '刘海涛',
      gender: '男',
      trade: '家用电器产品维修工',
      qualifications: '高中',
      district: bj('110108'),
      products: named('空调清洗', '空调维修', '冰箱维修', '洗衣机清洗', '日常保洁', '开荒保洁', '玻璃清洗'),
      score: 4.6,
      orderNum: 88,
      applauseRate: 0.92,
      healthApprovedHoursAgo: 72,
    },
    {
      mobile: '13900000101',
      name: '李国华',
      gender: '男',
      trade: '电工',
      qualifications: '大专',
      district: bj('110101'),
      products: named('空调维修', '冰箱维修', '水管维修', '电路维修', '门锁维修', '灯具安装'),
      score: 4.7,
      orderNum: 412,
      applauseRate: 0.97,
      healthApprovedHoursAgo: 5,
    },
    {
      mobile: '13900000102',
      name: '王秀兰',
      gender: '女',
      trade: '家政服务员',
      qualifications: '初中',
      district: bj('110102'),
      products: named('日常保洁', '开荒保洁', '玻璃清洗', '育儿嫂', '上门做饭'),
      score: 4.9,
      orderNum: 230,
      applauseRate: 0.99,
      healthApprovedHoursAgo: 6,
    },
    {
      mobile: '13900000103',
      name: '赵德明',
      gender: '男',
      trade: '家具安装工',
      qualifications: '高中',
      district: bj('110106'),
      products: named('水管维修', '门锁维修', '灯具安装', '家具组装', '小型搬家', '钢琴搬运'),
      score: 4.5,
      orderNum: 67,
      applauseRate: 0.9,
      healthApprovedHoursAgo: 8,
    },
    {
      mobile: '13900000111',
      name: '孟凡',
      gender: '女',
      trade: '育婴员',
      qualifications: '大专',
      district: bj('110105'),
      products: named('月嫂服务', '育儿嫂', '老人陪护'),
      companyId: jingan,
      companyType: 1,
      score: 4.9,
      orderNum: 102,
      applauseRate: 0.95,
      healthApprovedHoursAgo: 4,
    },
    {
      mobile: '13900000301',
      name: '周卫东',
      gender: '男',
      trade: '家用电器产品维修工',
      qualifications: '大专',
      district: bj('310115'),
      products: named('空调清洗', '油烟机清洗', '空调维修', '冰箱维修', '水管维修', '电路维修'),
      score: 4.8,
      orderNum: 275,
      applauseRate: 0.96,
      healthApprovedHoursAgo: 3,
    },
    {
      mobile: '13900000302',
      name: '吴美玲',
      gender: '女',
      trade: '家政服务员',
      qualifications: '中专',
      district: bj('310104'),
      products: named('日常保洁', '开荒保洁', '地板打蜡', '月嫂服务', '育儿嫂'),
      score: 4.9,
      orderNum: 198,
      applauseRate: 0.99,
      healthApprovedHoursAgo: 3,
    },
    {
      mobile: '13900000303',
      name: '郑宏',
      gender: '男',
      trade: '家具安装工',
      qualifications: '高中',
      district: bj('310106'),
      products: named('洗衣机清洗', '灯具安装', '家具组装', '小型搬家'),
      score: 4.4,
      orderNum: 45,
      applauseRate: 0.88,
      healthApprovedHoursAgo: 10,
    },
    {
      mobile: '13900000311',
      name: '何静',
      gender: '女',
      trade: '养老护理员',
      qualifications: '中专',
      district: bj('310101'),
      products: named('日常保洁', '玻璃清洗', '老人陪护', '上门做饭'),
      companyId: shencheng,
      companyType: 1,
      score: 4.8,
      orderNum: 120,
      applauseRate: 0.95,
      healthApprovedHoursAgo: 2,
    },
    {
      mobile: '13900000501',
      name: '孙立新',
      gender: '男',
      trade: '家用电器产品维修工',
      qualifications: '大专',
      district: bj('330106'),
      products: named('空调清洗', '洗衣机清洗', '空调维修', '水管维修', '电路维修', '灯具安装'),
      score: 4.7,
      orderNum: 301,
      applauseRate: 0.95,
      healthApprovedHoursAgo: 4,
    },
    {
      mobile: '13900000502',
      name: '钱玉芬',
      gender: '女',
      trade: '育婴员',
      qualifications: '高中',
      district: bj('330102'),
      products: named('日常保洁', '开荒保洁', '月嫂服务', '育儿嫂', '老人陪护'),
      score: 4.9,
      orderNum: 266,
      applauseRate: 0.98,
      healthApprovedHoursAgo: 4,
    },
    {
      mobile: '13900000503',
      name: '冯军',
      gender: '男',
      trade: '电工',
      qualifications: '高中',
      district: bj('330108'),
      products: named('空调清洗', '油烟机清洗', '电路维修', '门锁维修', '小型搬家', '钢琴搬运'),
      score: 4.6,
      orderNum: 133,
      applauseRate: 0.93,
      healthApprovedHoursAgo: 6,
    },
    {
      mobile: '13900000511',
      name: '蒋丽',
      gender: '女',
      trade: '家政服务员',
      qualifications: '本科',
      district: bj('330106'),
      products: named('空调清洗', '日常保洁', '玻璃清洗', '上门做饭'),
      companyId: anxin,
      companyType: 1,
      score: 4.8,
      orderNum: 140,
      applauseRate: 0.96,
      healthApprovedHoursAgo: 2,
    },
    {
      // Certified this week: no finished order yet, so nobody has rated him.
      mobile: '13900000104',
      name: '吴磊',
      gender: '男',
      trade: '家用电器产品维修工',
      qualifications: '中专',
      district: bj('110105'),
      products: named('空调清洗', '油烟机清洗', '洗衣机清洗', '灯具安装'),
      orderNum: 0,
      healthApprovedHoursAgo: 1,
    },
    {
      mobile: '13900000121',
      name: '孙伟',
      gender: '男',
      trade: '电工',
      qualifications: '中专',
      district: bj('110108'),
      products: named('空调维修', '水管维修', '电路维修', '门锁维修'),
      companyId: kuaixiu,
      score: 4.7,
      orderNum: 96,
      applauseRate: 0.94,
      healthApprovedHoursAgo: 5,
    },
    {
      mobile: '13900000321',
      name: '陆建明',
      gender: '男',
      trade: '家用电器产品维修工',
      qualifications: '高中',
      district: bj('310104'),
      products: named('空调清洗', '空调维修', '冰箱维修', '水管维修'),
      companyId: hushang,
      score: 4.6,
      orderNum: 84,
      applauseRate: 0.93,
      healthApprovedHoursAgo: 7,
    },
    {
      mobile: '13900000521',
      name: '徐小红',
      gender: '女',
      trade: '家政服务员',
      qualifications: '初中',
      district: bj('330105'),
      products: named('日常保洁', '开荒保洁', '玻璃清洗'),
      companyId: qiantang,
      score: 4.5,
      orderNum: 72,
      applauseRate: 0.9,
      healthApprovedHoursAgo: 9,
    },
  ];
  // Runs on the whole list before any worker is inserted, and its result is not used here. Keep it
  // ahead of the seedWorker calls.
  assignFaces(workers);
  // Ids stay in step with `workers`, index for index, which the history call below relies on. The
  // running number passed on starts at 1.
  const workerIds = workers.map((w, i) => seedWorker(db, w, i + 1, now));
  const demoWorker = workerIds[0];

  // The customers.
  const customer = createUser(
    db,
    '13800000001',
    '王女士',
    now,
    picture(db, 'customer-head-1', { kind: 'initial', initial: '王' }, now),
  );
  // This customer gets no picture, address or order, and the id is not kept.
  createUser(db, '13800000004', '李先生', now);
  const rejected = createUser(db, '13800000005', '周先生', now);
  // Written straight into the table instead of through seedWorker, to get an application that was
  // turned down together with its reason. The name and address appear both inside the JSON record
  // and as columns, so change them in both places. The id never enters `workerIds`, so no history
  // is seeded for it and its service count stays 0.
  preparedOnce(
    db,
    `INSERT INTO workers (user_id, record, real_name, address, audit_status, audit_reason, created_at) VALUES (?, ?, ?, ?, 3, ?, ?)`,
  ).run(
    rejected,
    JSON.stringify({
      realName: '周明',
      idNumber: '110105199001011234',
      address: '北京市朝阳区建国路1号',
      productIds: cats[3].slice(0, 1),
      // Out of focus, as the rejection reason says.
      idFacade: picture(
        db,
        'rejected-id-front',
        {
          kind: 'document',
          form: 'idFront',
          face: 'man-light',
          blurred: true,
          fields: [
            ['姓名', '周明'],
            ['性别', '男'],
            ['民族', '汉'],
            ['出生', '1990年1月1日'],
            ['公民身份号码', '110105********1234'],
          ],
        },
        now,
      ),
      idBack: picture(
        db,
        'rejected-id-back',
        {
          kind: 'document',
          form: 'idBack',
          blurred: true,
          fields: [
            ['签发机关', '北京市公安局朝阳分局'],
            ['有效期限', '2016.03.08-2036.03.08'],
          ],
        },
        now,
      ),
    }),
    '周明',
    '北京市朝阳区建国路1号',
    '身份证照片模糊，请重新上传清晰的身份证正反面照片',
    now,
  );

  const address = preparedOnce(
    db,
    `INSERT INTO addresses (user_id, user_name, user_phone, province, province_code, city, city_code, district, district_code, address, is_default, latitude, longitude, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The default address. Every demo order repeats its text, city code and coordinates as literals,
  // so a change here has to be made in seedDemoOrders as well.
  address.run(
    customer,
    '王女士',
    '13800000001',
    '北京市',
    '110000',
    '北京市',
    '110100',
    '朝阳区',
    '110105',
    '建国路88号SOHO现代城2号楼1201',
    1,
    39.9087,
    116.4605,
    now,
  );
  // A second address in another city, not the default one.
  address.run(
    customer,
    '王女士',
    '13800000001',
    '上海市',
    '310000',
    '上海市',
    '310100',
    '浦东新区',
    '310115',
    '世纪大道100号环球金融中心15楼',
    0,
    31.2353,
    121.5078,
    now,
  );

  // Has to run before the history: the credited orders it gives a worker are subtracted from that
  // worker's target.
  seedDemoOrders(db, { customer, demoWorker, companyWorker: workerIds[1], company: jingan }, now);
  // Each worker's earlier orders make up its count, beside the finished demo orders it holds.
  const finished = db.prepare('SELECT COUNT(*) AS n FROM orders WHERE worker_id = ? AND income_credited = 1');
  // If the query finds 1 credited order for the first worker, 328 leaves 327 to seed. A target of
  // 0 gives no orders and, with nothing credited, no withdrawals.
  seedHistory(
    db,
    workers.map((w, i) => ({
      workerId: workerIds[i],
      companyId: w.companyId ?? null,
      district: w.district,
      products: w.products,
      orders: w.orderNum - (finished.get(workerIds[i]) as { n: number }).n,
    })),
    now,
  );
  // The demo worker's wallet holds a small, round balance to withdraw.
  settleBalance(db, demoWorker, 35.5, now);
  // Comes after settleBalance so that the last payout is part of the sums. It overwrites the
  // counts and wallets of all workers, whatever was stored when they were inserted.
  tallyProviders(db, companies);
  // Needs the tallied counts, because it gives reviews only to workers whose `order_num` is above
  // 0; the newly certified worker gets none.
  seedEvaluations(db, cats.flat(), jingan, now);
}

/**
 * Places every order for the one customer, mostly with the demo worker, so that both sides have
 * something to see at each stage. `make` inserts an order and returns its id, `paid` adds a
 * payment to that id, and `photos` builds the evidence stored on the order.
 */
function seedDemoOrders(
  db: Database,
  who: { customer: number; demoWorker: number; companyWorker: number; company: number },
  now: number,
): void {
  const product = (name: string) =>
    preparedOnce(db, 'SELECT id, name, cover, store_price_fen FROM products WHERE name = ?').get(
      name,
    ) as ProductInfo;
  // Takes the spec with the lowest id, so a product with several choices is always ordered with
  // its first one.
  const spec = (productId: number) =>
    preparedOnce(
      db,
      'SELECT id, specs_name, price_fen, price_type FROM specs WHERE product_id = ? ORDER BY id LIMIT 1',
    ).get(productId) as SpecInfo;
  // Midnight in China at the start of the next day; all booked slots are counted from here.
  const tomorrow = chinaDayStart(now) + DAY_MS;
  // Number of orders made so far. It sets the default age, the slot and the end of the order code,
  // so inserting a call in the middle shifts all three for the later orders.
  let n = 0;
  // Builds a complete order from the product and its first spec, then lets `extra` replace any
  // field.
  const make = (
    name: string,
    status: number,
    extra: Partial<NewOrder> & { hoursAgo?: number; type?: number } = {},
  ) => {
    const p = product(name);
    const s = spec(p.id);
    const type = extra.type ?? s.price_type;
    // Without `hoursAgo` each order is an hour older than the one before: the first is 24 hours
    // old, the second 25.
    const created = now - (extra.hoursAgo ?? 24 + n) * HOUR_MS;
    // Two-hour slots starting at 8:00, 10:00 and so on to 18:00, then round again: the seventh
    // order has n = 6 and is back at 8:00.
    const slot = tomorrow + (8 + 2 * (n % 6)) * HOUR_MS;
    // Counted up after the age and slot are set but before the code is built, so the first order
    // uses 0 for the former and ends in 000001.
    n++;
    // `hoursAgo` is only an input to the creation time and must not reach the insert; `type` is
    // already resolved above.
    const { hoursAgo: _h, type: _t, ...rest } = extra;
    // A fixed-price order carries the spec's price as its total and no store price; other types
    // start at a total of 0 with the product's store price. `rest` is spread last, so the caller's
    // values win over all of these.
    return insertOrder(db, {
      // The moment it was placed, then a running number, as every order code reads.
      order_code: chinaDateTime(created).replace(/\D/g, '') + String(n).padStart(6, '0'),
      customer_id: who.customer,
      product_id: p.id,
      spec_id: s.id,
      product_name: p.name,
      sku_name: s.specs_name,
      cover: p.cover,
      type,
      order_status: status,
      number: '1',
      total_price_fen: type === OrderType.fixed ? s.price_fen : 0,
      store_price_fen: type === OrderType.fixed ? 0 : p.store_price_fen,
      booked_start: chinaDateTime(slot),
      booked_end: chinaDateTime(slot + 2 * HOUR_MS),
      service_user_name: '王女士',
      service_user_phone: '13800000001',
      address_detail: '北京市朝阳区建国路88号SOHO现代城2号楼1201',
      city_code: '110100',
      latitude: 39.9087,
      longitude: 116.4605,
      remarks: '',
      chosen_worker_id: null,
      chosen_company_id: null,
      created_at: created,
      ...rest,
    });
  };
  // The amount is passed by hand and not read from the order, so it must be kept equal to the
  // order's total. The id is built from the order id alone, which suits one payment per order; the
  // history uses another prefix. Adding 1000000000000 and keeping the last 12 digits pads with
  // zeros: order 14 gives 14 × 911 = 12754, so 000000012754.
  const paid = (orderId: number, payType: 1 | 3, amountFen: number, hoursAgo: number) => {
    const at = now - hoursAgo * HOUR_MS;
    preparedOnce(
      db,
      "INSERT INTO payments (id, order_id, pay_type, amount_fen, status, channel_order_code, created_at, paid_at) VALUES (?, ?, ?, ?, 'paid', ?, ?, ?)",
    ).run(
      `seed${orderId}`,
      orderId,
      payType,
      amountFen,
      (payType === 1 ? '4200' : '2026') + String(1000000000000 + orderId * 911).slice(-12),
      at,
      at,
    );
  };
  // Returns the JSON text stored in `start_service` or `service_success`. `k` names the picture
  // and varies its seed, so each call uses a number of its own.
  const photos = (k: number, product: string, stage: 'start' | 'finish', hoursAgo: number) => {
    const time = now - hoursAgo * HOUR_MS;
    const stamp = chinaDateTime(time).slice(0, 16);
    return JSON.stringify({
      time,
      images: [
        picture(
          db,
          `evidence-${k}`,
          { kind: 'photo', theme: themeOf(product), stage, seed: 50 + k, stamp },
          now,
        ),
      ],
    });
  };
  const w = who.demoWorker;

  // The customer has picked a worker, but `worker_id` is left unset because the order is still
  // waiting to be accepted.
  paid(
    make('空调清洗', Status.waitingAccept, { chosen_worker_id: w, remarks: '请带鞋套，家里有小孩' }),
    1,
    8900,
    20,
  );
  make('空调维修', Status.waitingAccept, { remarks: '空调不制冷' });
  paid(make('日常保洁', Status.waitingVisit, { worker_id: w, chosen_worker_id: w }), 3, 9900, 30);
  make('冰箱维修', Status.waitingVisit, { worker_id: w });
  // `make` would fill in a quantity of 1 and the price of one unit, so both are replaced: 64000
  // fen for 80 is 800 fen each. The payment repeats the same total.
  paid(
    make('开荒保洁', Status.inService, {
      worker_id: w,
      number: '80',
      total_price_fen: 64000,
      start_service: photos(1, '开荒保洁', 'start', 1),
    }),
    1,
    64000,
    40,
  );
  // The service price is stored twice, as text in yuan and as whole fen, and the two must agree:
  // '120' is 12000.
  make('水管维修', Status.waitingConfirm, { worker_id: w, service_price: '120', service_price_fen: 12000 });
  // Waiting for payment before any worker is involved. Its fixed age does not stop the counter, so
  // the next order is 31 hours old, not 30.
  make('油烟机清洗', Status.waitingPay, { hoursAgo: 1 });
  // The same status at the other end of the job: the work is finished and the quoted price is due.
  // The order is 31 hours old, work started 30 hours ago and ended 28 hours ago.
  make('电路维修', Status.waitingPay, {
    worker_id: w,
    service_price: '80.5',
    service_price_fen: 8050,
    start_service: photos(2, '电路维修', 'start', 30),
    service_success: photos(3, '电路维修', 'finish', 28),
  });
  const rate = make('洗衣机清洗', Status.waitingRating, {
    worker_id: w,
    start_service: photos(4, '洗衣机清洗', 'start', 50),
    service_success: photos(5, '洗衣机清洗', 'finish', 48),
  });
  paid(rate, 1, 9900, 60);
  // The only order here that passes `income_credited: 1`, which puts its 8500 fen into the
  // worker's income and its count. `after_sales_status` goes with the after-sales row inserted
  // below.
  const done = make('门锁维修', Status.completed, {
    worker_id: w,
    service_price: '60',
    service_price_fen: 6000,
    total_price_fen: 8500,
    start_service: photos(6, '门锁维修', 'start', 80),
    service_success: photos(7, '门锁维修', 'finish', 79),
    income_credited: 1,
    after_sales_status: 1,
  });
  paid(done, 3, 8500, 78);
  // Copies the product and worker from the order row itself, so the review cannot name a different
  // provider than the order does.
  preparedOnce(
    db,
    'INSERT INTO evaluations (order_id, product_id, worker_id, nick_name, score, content, images, created_at) SELECT id, product_id, worker_id, ?, 4, ?, ?, ? FROM orders WHERE id = ?',
  ).run(
    '王女士',
    '师傅很准时，锁换得很好',
    JSON.stringify([
      picture(db, 'rating-1', { kind: 'photo', theme: 'lock', stage: 'review', seed: 7 }, now),
    ]),
    now - 77 * HOUR_MS,
    done,
  );
  preparedOnce(db, 'INSERT INTO after_sales (order_id, reason, status, created_at) VALUES (?, ?, 1, ?)').run(
    done,
    '锁芯转动有些卡顿，希望师傅再来看看',
    now - 20 * HOUR_MS,
  );
  const cancelled = make('灯具安装', Status.cancelled, { cancel_reason: '计划有变，暂时不需要了' });
  paid(cancelled, 1, 6000, 90);
  // Returns the whole 6000 fen, one hour after the payment above. The code is the order id padded
  // to ten digits: order 11 gives RF0000000011.
  preparedOnce(
    db,
    "INSERT INTO refunds (order_id, refund_order_code, channel_name, amount_fen, created_at) VALUES (?, ?, '微信支付', 6000, ?)",
  ).run(cancelled, 'RF' + String(cancelled).padStart(10, '0'), now - 89 * HOUR_MS);
  make('钢琴搬运', Status.confirmed, { worker_id: w, service_price: '300', service_price_fen: 30000 });
  // The type is forced to card, which overrides the spec's own. `make` would otherwise keep the
  // product's store price, so it is set to 0 here, and no payment is recorded.
  make('老人陪护', Status.waitingVisit, {
    type: OrderType.card,
    worker_id: w,
    total_price_fen: 0,
    store_price_fen: 0,
  });
  // Addressed to a company instead of a worker, with no worker assigned yet.
  paid(make('空调清洗', Status.waitingAccept, { chosen_company_id: who.company, remarks: '' }), 1, 8900, 10);
}
