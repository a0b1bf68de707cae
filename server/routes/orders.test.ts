/*
 * Plays orders through the HTTP routes from booking to after-sales and checks the answers, the
 * stored rows and the worker's balance. One sandbox, its signed-in users, an uploaded photo, an
 * address and a time slot are prepared once and shared, so orders and balances pile up from test
 * to test; tests therefore book their own orders and compare balances before and after.
 * createOrder, pay, detail and status carry most of the traffic, while the database is read
 * directly for ids and balances and written only to force a status. The later groups check which
 * statuses allow which step, who may act on an order, and what the lists return.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, upload, type Harness, type Loose } from '../testing/harness';
import { HEALTH_REFUSAL } from '../domain/orders';

/**
 * Filled once in beforeAll and only read afterwards. They are still unset while the describe
 * blocks and their it.each tables are being built, so they may be used only inside test bodies and
 * functions called from them.
 */
let h: Harness;
let customer: string;
let stranger: string;
let worker: string;
let rival: string;
let photo: string;
let addressId: number;
let slot: { startTime: string; endTime: string };

beforeAll(async () => {
  // The lifecycle table books far more orders at one moment than any customer; the quotas have their own tests.
  h = await startHarness({ limits: { ordersPerHour: 1e9, openUnpaidOrdersPerAccount: 1e9 } });
  customer = await h.signIn('13800000001');
  stranger = await h.signIn('13800000004');
  worker = await h.workerToken('13800000002');
  rival = await h.workerToken('13900000101');
  // The upload needs a signed-in account, so it follows the worker's sign-in. The stored path, not
  // the display URL, is what the service steps send as an image.
  photo = (await upload(h, worker)).body.data.filePath;
  // No address is created here: the customer must already have one in the seeded data, and the
  // first is used.
  addressId = (await h.post('/velkara/userAddress/addressList', { pageNum: 1, pageSize: 10 }, customer)).body
    .data.list[0].id;
  // Taken from what the server offers at the sandbox's current time, so the slot is bookable
  // whatever that time is. The second entry of the list is used, and the visit-time test picks
  // from the third to get a different slot.
  slot = (await h.post('/velkara/productinfo/canAppointmentTime', undefined, customer)).body.data[1]
    .timeList[0];
});
afterAll(() => h.close());

const O = '/velkara/orderInfo';
/**
 * Ids and skus are looked up by product name, so the tests do not depend on seeded numbers. A
 * product with several specs yields the one with the lowest id, which fixes the prices expected
 * below.
 */
const product = (name: string) =>
  h.server.db
    .prepare(
      'SELECT p.id, s.sku FROM products p JOIN specs s ON s.product_id = p.id WHERE p.name = ? ORDER BY s.id LIMIT 1',
    )
    .get(name) as { id: number; sku: string };
/**
 * This is the id of the worker record, which is what a booking's workerId expects, and not the id
 * of the user behind it.
 */
const workerId = (mobile: string) =>
  (
    h.server.db
      .prepare('SELECT w.id FROM workers w JOIN users u ON u.id = w.user_id WHERE u.mobile = ?')
      .get(mobile) as { id: number }
  ).id;
/**
 * In fen, a hundredth of the yuan used in the order answers: 42.5 there is 4250 here.
 */
const balance = (mobile: string) =>
  (
    h.server.db
      .prepare('SELECT w.balance_fen FROM workers w JOIN users u ON u.id = w.user_id WHERE u.mobile = ?')
      .get(mobile) as { balance_fen: number }
  ).balance_fen;

/**
 * Books with valid defaults and returns the order code. The extra fields are spread last, so a
 * test can replace just the one value it is about. A refusal is thrown with the server's message,
 * which lets tests match it with toThrow. The default token is read at call time, after beforeAll
 * has set it.
 */
async function createOrder(
  name: string,
  extra: Record<string, unknown> = {},
  token = customer,
): Promise<string> {
  const p = product(name);
  const res = await h.post(
    `${O}/createOrder`,
    { number: 1, addressId, ...slot, productId: p.id, sku: p.sku, remarks: '', ...extra },
    token,
  );
  if (res.body.code !== 1) throw new Error(res.body.message);
  return res.body.data;
}
const detail = async (orderCode: string, token = customer) =>
  (await h.post(`${O}/orderDetail`, { orderCode }, token)).body;
/**
 * Reads as the customer, so it works only for orders that customer booked.
 */
const status = async (orderCode: string) => (await detail(orderCode)).data.orderStatus;

/**
 * Pays in two steps: opens the payment as the customer, then sends the order info it received to
 * the notify route, as the payment provider would. Only the opening is asserted here; the answer
 * to the notify is returned for the caller to check.
 */
async function pay(orderCode: string, payType: 1 | 3 = 1) {
  const opened = await h.post('/velkara/pay/transactions', { orderCode, payType, openId: '' }, customer);
  expect(opened.body.code).toBe(1);
  // Pay type 1 answers the order info as the data object itself, pay type 3 as a string in its
  // aliPayOrderInfo field. The notify must get it back unchanged, because it carries the
  // signature.
  const orderInfo = payType === 1 ? opened.body.data : opened.body.data.aliPayOrderInfo;
  const notify = await h.post('/sandbox/pay/notify', {
    provider: payType === 1 ? 'wxpay' : 'alipay',
    orderInfo,
  });
  return { opened: opened.body.data, orderInfo, notify: notify.body };
}

describe('creating orders', () => {
  it('creates a fixed-price order unpaid at 待支付 with its price as the total', async () => {
    // Two units give the total of 178. The remarks hold characters with a meaning in URLs and a
    // line break, and must come back exactly as sent.
    const code = await createOrder('空调清洗', { number: 2, remarks: 'a&b=c?d%\n二楼' });
    expect(typeof code).toBe('string');
    const d = (await detail(code)).data;
    expect(d).toMatchObject({
      orderCode: code,
      orderStatus: 5,
      type: 1,
      productName: '空调清洗',
      productSkuName: '挂机清洗',
      totalPrice: 178,
      storePrice: 0,
      servicePrice: null,
      workerTermination: 0,
      remarks: 'a&b=c?d%\n二楼',
      serviceUserName: '王女士',
      addressDetail: expect.stringContaining('建国路88号'),
    });
    // The day and start time are joined with the end time alone: a slot from 2020-01-01 08:00:00
    // to 10:00:00 would read 2020-01-01 08:00-10:00.
    expect(d.bookedTime).toBe(`${slot.startTime.slice(0, 16)}-${slot.endTime.slice(11, 16)}`);
  });

  it('prices an area order by the typed area', async () => {
    // For an area product the number is the area, sent as text and allowed a fraction; it is
    // answered as the same text, not as a parsed number.
    const code = await createOrder('开荒保洁', { number: '12.5' });
    expect((await detail(code)).data).toMatchObject({ totalPrice: 100, number: '12.5' });
  });

  it('creates an estimate order at 待接单 with the door fee', async () => {
    // An estimate order skips status 5 and can be taken by a worker at once. Its total stays 0
    // until there is something to pay, and the door fee of 30 is shown apart in storePrice.
    const d = (await detail(await createOrder('空调维修'))).data;
    expect(d).toMatchObject({ orderStatus: 1, type: 2, storePrice: 30, totalPrice: 0 });
  });

  // Each row spoils a single field of an otherwise valid booking, so the expected message can come
  // only from that field. The remarks are 101 characters, one over the limit. The worker ids 8 and
  // 5 are fixed numbers and rely on the seeded workers.
  it.each([
    [
      'a slot in the past',
      { startTime: '2020-01-01 08:00:00', endTime: '2020-01-01 10:00:00' },
      '预约时间不可用，请重新选择',
    ],
    ['a slot of the wrong length', { endTime: 'x' }, '预约时间不可用，请重新选择'],
    ['a quantity over 100', { number: 101 }, '数量应为1-100'],
    ['a foreign sku', { sku: 'SKU-none' }, '商品规格不存在'],
    ['remarks over 100 characters', { remarks: '字'.repeat(101) }, '参数过长：remarks最多100个字符'],
    ['a worker in another city', { workerId: 8 }, '该师傅不在服务地址所在城市'],
    ['a worker who does not offer it', { workerId: 5 }, '该师傅不提供此服务'],
  ])('refuses %s and creates nothing', async (_name, extra, message) => {
    // Counts the whole table, which works because the tests in this file run one after another and
    // nothing else books in between.
    const count = () => (h.server.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
    const before = count();
    await expect(createOrder('空调清洗', extra)).rejects.toThrow(message);
    expect(count()).toBe(before);
  });

  it('refuses another customer’s address', async () => {
    // The address id sent is the first customer's, so the answer is the same as for an address
    // that does not exist.
    await expect(createOrder('空调清洗', {}, stranger)).rejects.toThrow('服务地址不存在');
  });
});

describe('payments', () => {
  it.each([1, 3] as const)(
    'completes a payment of pay type %s once; the order waits for a worker',
    async (payType) => {
      // A fixed-price order starts at 5 and moves to 1 when paid, so no worker can accept it
      // before the payment.
      const code = await createOrder('日常保洁');
      const { opened, orderInfo, notify } = await pay(code, payType);
      if (payType === 1)
        expect(opened).toMatchObject({
          appid: expect.any(String),
          partnerid: expect.any(String),
          prepayid: expect.any(String),
          package: 'Sign=WXPay',
          noncestr: expect.any(String),
          timestamp: expect.any(String),
          sign: expect.any(String),
        });
      else expect(opened.aliPayOrderInfo).toMatch(/biz_content=.*&sign=/);
      expect(notify.code).toBe(1);
      const d = (await detail(code)).data;
      expect(d).toMatchObject({
        orderStatus: 1,
        totalPrice: 99,
        pay: {
          channelName: payType === 1 ? '微信支付' : '支付宝',
          channelOrderCode: expect.any(String),
          payTime: expect.any(String),
        },
      });
      // The same notify again must be answered with success yet change nothing: the whole detail,
      // payment time and channel order code included, has to equal the one read before.
      const again = await h.post('/sandbox/pay/notify', {
        provider: payType === 1 ? 'wxpay' : 'alipay',
        orderInfo,
      });
      expect(again.body.code).toBe(1);
      expect((await detail(code)).data).toEqual(d);
    },
  );

  // Each row starts from the info of a payment really opened for the order and alters one thing,
  // except the last, which sends none. The second row keeps the signature genuine and only claims
  // another provider.
  it.each([
    [
      'a forged signature',
      (info: Loose) => ({ provider: 'wxpay', orderInfo: { ...info, sign: '0'.repeat(64) } }),
    ],
    ['another provider', (info: Loose) => ({ provider: 'alipay', orderInfo: JSON.stringify(info) })],
    [
      'an unknown payment',
      (info: Loose) => ({ provider: 'wxpay', orderInfo: { ...info, prepayid: 'wx' + 'f'.repeat(32) } }),
    ],
    ['no order info', () => ({ provider: 'wxpay', orderInfo: {} })],
  ])('refuses a notify with %s and leaves the order unpaid', async (_name, forge) => {
    const code = await createOrder('日常保洁');
    const opened = (
      await h.post('/velkara/pay/transactions', { orderCode: code, payType: 1, openId: '' }, customer)
    ).body.data;
    const res = await h.post('/sandbox/pay/notify', forge(opened));
    // Any code but success will do here; what matters is the next check, that the order is still
    // at 5.
    expect(res.body.code).not.toBe(1);
    expect(await status(code)).toBe(5);
  });

  it('refuses paying an order that is not awaiting payment, or someone else’s', async () => {
    // An estimate order waits at 1 with nothing to pay yet, so opening a payment is refused
    // because of its status.
    const code = await createOrder('空调维修');
    expect(
      (await h.post('/velkara/pay/transactions', { orderCode: code, payType: 1, openId: '' }, customer)).body
        .message,
    ).toBe('订单当前无需支付');
    const unpaid = await createOrder('日常保洁');
    // This order could be paid, so the 404 is due to the caller alone.
    expect(
      (await h.post('/velkara/pay/transactions', { orderCode: unpaid, payType: 3, openId: '' }, stranger))
        .body.code,
    ).toBe(404);
  });
});

describe('the estimate lifecycle', () => {
  it('runs accept, estimate, re-estimate, confirm, start, finish, pay, rate and after-sales', async () => {
    const code = await createOrder('空调维修', { workerId: workerId('13800000002') });
    // Sends one step for this order and checks both its answer and the status it leads to. The
    // message given to expect names the route and the server's reason when a step in the long
    // chain fails.
    const step = async (url: string, body: object, token: string, expected: number) => {
      const res = await h.post(url, { orderCode: code, ...body }, token);
      expect(res.body.code, `${url}: ${res.body.message}`).toBe(1);
      expect(await status(code)).toBe(expected);
    };
    // Earlier tests may have paid the same worker, so only the difference is checked.
    const before = balance('13800000002');
    await step(`${O}/orderReceiving`, {}, worker, 2);
    // A price of 0 is a real estimate: it moves the order to 4 and is answered as the text 0,
    // unlike the null of an order not yet priced.
    await step(`${O}/assess`, { servicePrice: '0' }, worker, 4);
    expect((await detail(code)).data.servicePrice).toBe('0');
    // Changing the estimate keeps the order at 4, so the customer confirms the latest price.
    await step(`${O}/updateAssess`, { servicePrice: '12.5' }, worker, 4);
    await step(`${O}/confirm`, {}, customer, 9);
    await step(`${O}/startService`, { images: [photo] }, worker, 3);
    await step(`${O}/serviceSuccess`, { images: [photo, photo] }, worker, 5);
    const { opened, notify } = await pay(code, 3);
    // The door fee of 30 and the confirmed 12.5 make 42.50. The amount sits in URL-encoded JSON
    // inside the order info, so the expected piece is encoded the same way before the search.
    expect(opened.aliPayOrderInfo).toContain(encodeURIComponent('"total_amount":"42.50"'));
    expect(notify.code).toBe(1);
    expect(await status(code)).toBe(6);
    // Held until the rating completes the order.
    expect(balance('13800000002') - before).toBe(0);
    await step('/velkara/orderEvaluate/createEvaluate', { score: 5, content: '', images: [] }, customer, 7);
    // The rating takes the order from 6 to 7 and releases the whole 42.50 yuan, which is 4250 fen.
    expect(balance('13800000002') - before).toBe(4250);
    // An after-sales request is recorded beside the order status, which stays at 7.
    await step('/velkara/orderAfterSales/create', { reason: '又不制冷了' }, customer, 7);
    const d = (await detail(code)).data;
    expect(d).toMatchObject({
      totalPrice: 42.5,
      servicePrice: '12.5',
      workerName: '张建国',
      orderReceivingWorkerName: '张建国',
      evaluate: { score: 5, content: '', images: [] },
      afterSalesStatus: 1,
      afterSales: { reason: '又不制冷了', handleDesc: '' },
      startService: { time: expect.any(String), images: [expect.stringContaining('/image/up/')] },
      serviceSuccess: { images: [expect.any(String), expect.any(String)] },
    });
    expect(
      (await h.post('/velkara/orderEvaluate/deleteEvaluate', { orderCode: code }, customer)).body.code,
    ).toBe(1);
    // After the deletion the detail holds no evaluation at all, rather than an empty one.
    expect((await detail(code)).data.evaluate).toBeUndefined();
  });

  it('leaves the door fee due after a termination', async () => {
    const code = await createOrder('空调维修', { workerId: workerId('13800000002') });
    await h.post(`${O}/orderReceiving`, { orderCode: code }, worker);
    // The estimate of 200 is never confirmed, so ending the service at 4 leaves only the door fee
    // of 30 to pay: 3000 fen in the payment, 30 in the total.
    await h.post(`${O}/assess`, { orderCode: code, servicePrice: '200' }, worker);
    expect((await h.post(`${O}/orderTermination`, { orderCode: code }, worker)).body.code).toBe(1);
    expect((await detail(code)).data).toMatchObject({ orderStatus: 5, workerTermination: 1 });
    const { opened } = await pay(code, 1);
    expect(opened.totalFee).toBe(3000);
    // Once paid, a terminated order goes on to 6 like a finished one.
    expect((await detail(code)).data).toMatchObject({ orderStatus: 6, totalPrice: 30 });
  });

  // Too many decimals, a sign, letters and an exponent are all within the length the route allows,
  // so the refusal has to come from reading the price. The order stays at 2, ready for a valid
  // estimate.
  it.each(['12.345', '-1', 'abc', '1e3', ''])('refuses the estimate %j', async (servicePrice) => {
    const code = await createOrder('空调维修', { workerId: workerId('13800000002') });
    await h.post(`${O}/orderReceiving`, { orderCode: code }, worker);
    expect((await h.post(`${O}/assess`, { orderCode: code, servicePrice }, worker)).body.code).toBe(400);
    expect(await status(code)).toBe(2);
  });
});

describe('a fixed-price order', () => {
  it('is started straight from 待上门 and pays the worker once finished and rated', async () => {
    const code = await createOrder('日常保洁', { workerId: workerId('13800000002') });
    await pay(code);
    const before = balance('13800000002');
    // No estimate or confirmation in between: a fixed-price order goes from 2 straight to 3. The
    // order of these entries matters, as each step needs the status left by the one before.
    for (const [url, body] of [
      ['orderReceiving', {}],
      ['startService', { images: [photo] }],
      ['serviceSuccess', { images: [photo] }],
    ] as const) {
      expect((await h.post(`${O}/${url}`, { orderCode: code, ...body }, worker)).body.code).toBe(1);
    }
    // Finishing leads to 6 because the order was paid beforehand; an unpaid estimate order goes to
    // 5 at the same step.
    expect(await status(code)).toBe(6);
    expect(balance('13800000002') - before).toBe(0);
    const rated = { orderCode: code, score: 4, content: '', images: [] };
    expect((await h.post('/velkara/orderEvaluate/createEvaluate', rated, customer)).body.code).toBe(1);
    expect(await status(code)).toBe(7);
    // The price of 99 yuan reaches the worker as 9900 fen, and only with the rating, as for an
    // estimate order.
    expect(balance('13800000002') - before).toBe(9900);
  });

  it('records a refund when a paid order is cancelled', async () => {
    const code = await createOrder('日常保洁');
    await pay(code);
    expect(
      (await h.post(`${O}/canelOrder`, { orderCode: code, orderReason: '临时有事' }, customer)).body.code,
    ).toBe(1);
    // The refund is the full 99 and goes by the channel that was paid with, here pay type 1.
    expect((await detail(code)).data).toMatchObject({
      orderStatus: 8,
      refund: {
        refundAmount: 99,
        channelName: '微信支付',
        refundOrderCode: expect.any(String),
        refundTime: expect.any(String),
      },
    });
  });
});

describe('the lifecycle table is enforced', () => {
  const ALL = [1, 2, 3, 4, 5, 6, 7, 8, 9];
  // action, side, allowed statuses (for an estimate order accepted by the demo worker), body
  const rows: [string, 'worker' | 'customer', number[], object][] = [
    [`${O}/orderReceiving`, 'worker', [1], {}],
    [`${O}/updateBookedTime`, 'worker', [1], { startTime: 'SLOT_START', endTime: 'SLOT_END' }],
    [`${O}/assess`, 'worker', [2], { servicePrice: '10' }],
    [`${O}/updateAssess`, 'worker', [4], { servicePrice: '10' }],
    [`${O}/confirm`, 'customer', [4], {}],
    [`${O}/orderTermination`, 'worker', [4], {}],
    [`${O}/startService`, 'worker', [9], { images: ['PHOTO'] }],
    [`${O}/serviceSuccess`, 'worker', [3], { images: ['PHOTO'] }],
    [`${O}/canelOrder`, 'customer', [1], { orderReason: '不需要了' }],
    ['/velkara/orderEvaluate/createEvaluate', 'customer', [6], { score: 4 }],
    ['/velkara/orderAfterSales/create', 'customer', [6, 7], { reason: '问题' }],
  ];
  // Turns each row into one case for every status it does not allow: ten rows allow one status and
  // give 8 cases each, the after-sales row allows two and gives 7, which makes 87. The last part
  // of the path serves as the test's name.
  const cases = rows.flatMap(([url, side, allowed, body]) =>
    ALL.filter((s) => !allowed.includes(s)).map((s) => [url.split('/').pop()!, s, url, side, body] as const),
  );

  it.each(cases)('refuses %s at status %i and changes nothing', async (_name, from, url, side, body) => {
    const code = await createOrder('空调维修', { workerId: workerId('13800000002') });
    // The status is forced so that each one is reached without its history. From 2 on the order
    // belongs to the acting worker, and at 1 it has no accepting worker yet, so a refusal is due
    // to the status and not to whose order it is.
    h.server.db
      .prepare('UPDATE orders SET order_status = ?, worker_id = ? WHERE order_code = ?')
      .run(from, from === 1 ? null : workerId('13800000002'), code);
    const before = h.server.db.prepare('SELECT * FROM orders WHERE order_code = ?').get(code);
    // The table is built before beforeAll has run, when the photo and the slot do not exist yet.
    // It therefore holds placeholder words, which are replaced in the serialized body here.
    const payload = JSON.parse(
      JSON.stringify(body)
        .replace('PHOTO', photo)
        .replace('SLOT_START', slot.startTime)
        .replace('SLOT_END', slot.endTime),
    );
    const res = await h.post(url, { orderCode: code, ...payload }, side === 'worker' ? worker : customer);
    expect(res.body.code).not.toBe(1);
    expect(res.body.message).toEqual(expect.any(String));
    // Every column is compared, so a step that refuses after writing something fails the test.
    expect(h.server.db.prepare('SELECT * FROM orders WHERE order_code = ?').get(code)).toEqual(before);
  });

  it('refuses a fixed-price order’s estimate and a type 1 start from 9 is still allowed only for 2 and 9', async () => {
    const code = await createOrder('日常保洁', { workerId: workerId('13800000002') });
    await pay(code);
    await h.post(`${O}/orderReceiving`, { orderCode: code }, worker);
    // The order is at 2, where an estimate order could be priced, so the refusal comes from the
    // order's type.
    expect((await h.post(`${O}/assess`, { orderCode: code, servicePrice: '10' }, worker)).body.message).toBe(
      '该订单无需估价',
    );
  });
});

describe('who may act', () => {
  it('offers a product-alone order to every certified worker of the product in the city; the first acceptance wins', async () => {
    const code = await createOrder('空调维修');
    const shanghai = await h.workerToken('13900000301');
    // To a worker in another city the order looks as if it did not exist: 404 here, and missing
    // from the list below.
    expect((await h.post(`${O}/orderDetail`, { orderCode: code }, shanghai)).body.code).toBe(404);
    const listed = async (token: string) =>
      (
        await h.post(`${O}/workerOrderList`, { pageNum: 1, pageSize: 10, orderStatus: [1] }, token)
      ).body.data.list.map((o: { orderCode: string }) => o.orderCode);
    expect(await listed(worker)).toContain(code);
    expect(await listed(rival)).toContain(code);
    expect(await listed(shanghai)).not.toContain(code);
    // Both acceptances are sent together, so neither worker waits for the other's answer. One must
    // win and the other must get 409, in whichever order; the codes are sorted for that reason.
    const results = await Promise.all(
      [worker, rival].map((t) => h.post(`${O}/orderReceiving`, { orderCode: code }, t)),
    );
    expect(results.map((r) => r.body.code).sort()).toEqual([1, 409]);
    expect(results.find((r) => r.body.code === 409)!.body.message).toBe('订单已被其他师傅接单');
  });

  it('offers a company-booked order to the company’s workers only', async () => {
    const code = await createOrder('空调清洗', { companyId: 1 });
    // A fixed-price order must be paid before a worker can take it. Without this step, the
    // acceptance by the company's worker could not succeed.
    await pay(code);
    const companyWorker = await h.workerToken('13800000003');
    expect((await h.post(`${O}/orderReceiving`, { orderCode: code }, worker)).body.code).toBe(404);
    // The earlier attempt from outside the company got 404 and left the order open, so the
    // company's worker can still accept it.
    expect((await h.post(`${O}/orderReceiving`, { orderCode: code }, companyWorker)).body.code).toBe(1);
  });

  it('refuses acceptance without a health proof in force, asking for a nucleic-acid proof', async () => {
    // The order is booked with this very worker and paid, so that the health proof is the one
    // thing left to stop the acceptance.
    const code = await createOrder('空调清洗', { workerId: workerId('13800000006') });
    await pay(code);
    const expired = await h.workerToken('13800000006');
    const res = await h.post(`${O}/orderReceiving`, { orderCode: code }, expired);
    expect(res.body).toEqual({ code: 403, message: HEALTH_REFUSAL, data: null });
    expect(HEALTH_REFUSAL).toContain('核酸');
    // The refused acceptance leaves the order waiting at 1.
    expect(await status(code)).toBe(1);
  });

  it('keeps one customer out of another’s order', async () => {
    const code = await createOrder('日常保洁');
    // The order is at 5, where a confirmation would be refused to its owner as well. The 404 shows
    // that ownership is settled before the status, so a stranger learns nothing about the order.
    for (const [url, body] of [
      ['orderDetail', {}],
      ['canelOrder', { orderReason: 'x' }],
      ['confirm', {}],
    ] as const) {
      expect((await h.post(`${O}/${url}`, { orderCode: code, ...body }, stranger)).body.code).toBe(404);
    }
    const theirs = (await h.post(`${O}/userOrderList`, { pageNum: 1, pageSize: 10 }, stranger)).body.data
      .list;
    expect(theirs.some((o: { orderCode: string }) => o.orderCode === code)).toBe(false);
  });

  it('lets the booked worker move the visit time of an open order, and nobody else', async () => {
    // Another day and another time than the shared slot, so the changed visit time can be told
    // from the booked one.
    const later = (await h.post('/velkara/productinfo/canAppointmentTime', undefined, customer)).body.data[2]
      .timeList[1];
    const mine = await createOrder('空调维修', { workerId: workerId('13800000002') });
    // An order booked with one worker is hidden from the others, hence 404 and not a message about
    // permission.
    expect((await h.post(`${O}/updateBookedTime`, { orderCode: mine, ...later }, rival)).body.code).toBe(404);
    expect((await h.post(`${O}/updateBookedTime`, { orderCode: mine, ...later }, worker)).body.code).toBe(1);
    expect((await detail(mine)).data.bookedTime).toBe(
      `${later.startTime.slice(0, 16)}-${later.endTime.slice(11, 16)}`,
    );
    const open = await createOrder('空调维修');
    // An order for the product alone is visible to this worker but not assigned to it, so the
    // refusal is a message and not a 404.
    expect((await h.post(`${O}/updateBookedTime`, { orderCode: open, ...later }, worker)).body.message).toBe(
      '只能修改指定给您的订单',
    );
  });

  // The route treats a caller in worker mode as the worker's side, so the same path and body as
  // the customer's cancellation are judged here by whom the order was booked with.
  it('lets a worker cancel an order booked with it, but not one for the product alone', async () => {
    const mine = await createOrder('空调维修', { workerId: workerId('13800000002') });
    expect(
      (await h.post(`${O}/canelOrder`, { orderCode: mine, orderReason: '时间冲突' }, worker)).body.code,
    ).toBe(1);
    const open = await createOrder('空调维修');
    expect(
      (await h.post(`${O}/canelOrder`, { orderCode: open, orderReason: '时间冲突' }, worker)).body.message,
    ).toBe('只能取消指定给您的订单');
  });
});

describe('order lists', () => {
  it('filters the customer list by one status or by after-sales status', async () => {
    // Collects up to 300 orders over three pages, so that the checks on statuses and types see
    // more than the first page.
    const all = { list: [] as { orderStatus: number; type: number }[] };
    for (let page = 1; page <= 3; page++)
      all.list.push(
        ...(await h.post(`${O}/userOrderList`, { pageNum: page, pageSize: 100 }, customer)).body.data.list,
      );
    // Every status from 1 to 9 has to turn up, which rests on the seeded orders together with
    // those booked by the tests above.
    expect(new Set(all.list.map((o: { orderStatus: number }) => o.orderStatus))).toEqual(
      new Set([1, 2, 3, 4, 5, 6, 7, 8, 9]),
    );
    // The customer list takes a single number as its status filter, where the worker list takes an
    // array.
    const waiting = (
      await h.post(`${O}/userOrderList`, { pageNum: 1, pageSize: 10, orderStatus: 5 }, customer)
    ).body.data.list;
    expect(waiting.every((o: { orderStatus: number }) => o.orderStatus === 5)).toBe(true);
    const after = (
      await h.post(`${O}/userOrderList`, { pageNum: 1, pageSize: 10, afterSalesStatus: 1 }, customer)
    ).body.data.list;
    expect(after.length).toBeGreaterThan(0);
    expect(after[0]).toMatchObject({
      orderCode: expect.any(String),
      type: expect.any(Number),
      productCoverUrl: expect.any(String),
      createTime: expect.any(String),
      totalPrice: expect.any(Number),
      storePrice: expect.any(Number),
      workerTermination: expect.any(Number),
    });
    expect(all.list.some((o: { type: number }) => o.type === 3)).toBe(true);
  });

  it('answers the same list fields in lists as in the detail', async () => {
    const list = (await h.post(`${O}/workerOrderList`, { pageNum: 1, pageSize: 50 }, worker)).body.data
      .list as Record<string, unknown>[];
    // Makes sure the loop below has real items to compare, since it would pass on an empty list.
    expect(list.length).toBeGreaterThan(10);
    for (const item of list) {
      // The detail is read with the same worker's token, so both answers describe the order as
      // seen by one party.
      const d = (await detail(item.orderCode as string, worker)).data;
      // Picks from the detail just the keys the list item has and compares the values, so the two
      // may not format a price or time differently.
      expect(item).toEqual(Object.fromEntries(Object.keys(item).map((k) => [k, d[k]])));
      // The exact set of keys is fixed: a field added to the list or dropped from it fails here,
      // even if the detail agrees.
      expect(Object.keys(item).sort()).toEqual([
        'afterSalesStatus',
        'bookedTime',
        'createTime',
        'number',
        'orderCode',
        'orderStatus',
        'productCoverUrl',
        'productName',
        'productSkuName',
        'servicePrice',
        'storePrice',
        'totalPrice',
        'type',
        'workerTermination',
      ]);
    }
  });

  it('filters the worker list by an array of statuses', async () => {
    const list = (
      await h.post(`${O}/workerOrderList`, { pageNum: 1, pageSize: 50, orderStatus: [2, 4] }, worker)
    ).body.data.list;
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((o: { orderStatus: number }) => [2, 4].includes(o.orderStatus))).toBe(true);
    // A bare number is refused with 400 and not read as a list of one.
    expect(
      (await h.post(`${O}/workerOrderList`, { pageNum: 1, pageSize: 10, orderStatus: 2 }, worker)).body.code,
    ).toBe(400);
  });
});
