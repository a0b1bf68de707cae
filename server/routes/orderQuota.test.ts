/*
 * Checks the two order limits of an account, the number of orders in an hour and the number left
 * open and unpaid, by booking through the HTTP routes under small limits. Each test starts its own
 * sandbox through customerUnder, since the limits are given at start, and gets back helpers bound
 * to a new customer. Bookings are sent together to show that a limit holds when requests overlap,
 * and the orders table is then counted to confirm the answers. The last table sets type and status
 * straight in the database to fix which states count as unpaid.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LimitSettings } from '../limits';
import { startHarness, type Harness, type Loose } from '../testing/harness';
import { orderSteps } from '../testing/orderSteps';

const TOO_FREQUENT = { code: 429, message: '操作过于频繁，请稍后再试', data: null };
const TOO_MANY_UNPAID = {
  code: 429,
  message: '未支付的订单过多，请先支付或取消已有订单后再下单',
  data: null,
};
const FIXED = '日常保洁';
const ESTIMATED = '空调维修';
const MOBILE = '13800000005';

/**
 * Set by customerUnder and closed after each test, so a test that skipped customerUnder would
 * close the previous sandbox again.
 */
let h: Harness;
afterEach(() => h.close());

/** A sandbox with these order limits and a customer with no orders yet and one Beijing address. */
async function customerUnder(limits: Partial<LimitSettings>) {
  h = await startHarness({ limits });
  const token = await h.signIn(MOBILE);
  const address = await h.post(
    '/velkara/userAddress/create',
    {
      userName: '赵先生',
      userPhone: MOBILE,
      province: '北京市',
      provinceCode: '110000',
      city: '北京市',
      cityCode: '110100',
      district: '朝阳区',
      districtCode: '110105',
      address: '建国路1号',
      isDefault: 1,
    },
    token,
  );
  // Bookings need an address, so a failed setup stops here and not later as a puzzling refusal.
  expect(address.body.code).toBe(1);
  const steps = orderSteps(h, token);
  const bookings = async (products: string[]) => Promise.all(products.map((p) => steps.bookingBody(p)));
  /** Sends the bookings all at once; answers their envelopes in the order sent. */
  const createTogether = async (products: string[]): Promise<Loose[]> => {
    // The bodies are all built before the first order is sent, so that the createOrder requests
    // overlap instead of being spaced out by their preparation.
    const bodies = await bookings(products);
    return Promise.all(
      bodies.map(async (body) => (await h.post('/velkara/orderInfo/createOrder', body, token)).body),
    );
  };
  const create = async (product: string) => (await createTogether([product]))[0];
  return { token, steps, createTogether, create };
}

/**
 * Counted in the table and not from the answers, so an order stored in spite of a refusal would
 * show.
 */
const ordersHeld = () =>
  (
    h.server.db
      .prepare('SELECT COUNT(*) AS n FROM orders o JOIN users u ON u.id = o.customer_id WHERE u.mobile = ?')
      .get(MOBILE) as { n: number }
  ).n;

/** Exactly `passed` of the answers created an order, the others are the refusal, and no more orders exist. */
function expectOnly(answers: Loose[], passed: number, refusal: Loose) {
  // With 12 answers and 3 passed, 3 must have code 1 and the other 9 must equal the refusal in
  // full, message included.
  expect(answers.filter((a) => a.code === 1)).toHaveLength(passed);
  expect(answers.filter((a) => a.code !== 1)).toEqual(Array(answers.length - passed).fill(refusal));
}

describe('orders per account in an hour', () => {
  it('lets concurrent bookings through only up to the count, and more an hour later', async () => {
    const { createTogether, create } = await customerUnder({ ordersPerHour: 3 });
    expectOnly(await createTogether(Array(12).fill(FIXED)), 3, TOO_FREQUENT);
    expect(ordersHeld()).toBe(3);
    // The other kind of product is refused too: the hourly count is shared by both.
    expect(await create(ESTIMATED)).toEqual(TOO_FREQUENT);
    // One millisecond past the hour, so the first three orders have left the window whichever way
    // its edge is treated.
    h.clock.advance(3600_000 + 1);
    expect(await create(ESTIMATED)).toMatchObject({ code: 1 });
    expect(ordersHeld()).toBe(4);
  });
});

describe('open unpaid orders per account', () => {
  it('holds concurrent bookings to the cap; paying or cancelling one makes room for one', async () => {
    const { steps, token, createTogether, create } = await customerUnder({ openUnpaidOrdersPerAccount: 3 });
    const fixed = await steps.book(FIXED);
    const estimated = await steps.book(ESTIMATED);
    // Two orders are already open under a cap of 3, so one of these six gets through.
    expectOnly(
      await createTogether([FIXED, ESTIMATED, FIXED, ESTIMATED, FIXED, ESTIMATED]),
      1,
      TOO_MANY_UNPAID,
    );
    expect(ordersHeld()).toBe(3);

    // Paying a fixed-price order frees one place, which the next booking takes, and the one after
    // it is refused again.
    await steps.pay(fixed);
    expect(await create(FIXED)).toMatchObject({ code: 1 });
    expect(await create(ESTIMATED)).toEqual(TOO_MANY_UNPAID);

    await steps.call(
      '/velkara/orderInfo/canelOrder',
      { orderCode: estimated, orderReason: '不需要了' },
      token,
    );
    expect(await create(ESTIMATED)).toMatchObject({ code: 1 });
    expect(await create(FIXED)).toEqual(TOO_MANY_UNPAID);
    // Three orders at first, one after the payment and one after the cancellation make 5: the paid
    // and cancelled orders stay in the table and merely stop counting.
    expect(ordersHeld()).toBe(5);
  });

  // Status alone does not decide: status 1 or 3 counts for type 2, which is paid after the
  // service, but not for type 1, which is paid before it.
  it.each([
    { name: 'a fixed-price order waiting for payment', type: 1, status: 5, counts: true },
    { name: 'a paid fixed-price order waiting for a worker', type: 1, status: 1, counts: false },
    { name: 'a paid fixed-price order in service', type: 1, status: 3, counts: false },
    { name: 'an estimated order waiting for a worker', type: 2, status: 1, counts: true },
    { name: 'an estimated order waiting for the visit', type: 2, status: 2, counts: true },
    { name: 'an estimated order whose price waits for confirmation', type: 2, status: 4, counts: true },
    { name: 'an estimated order with its price confirmed', type: 2, status: 9, counts: true },
    { name: 'an estimated order in service', type: 2, status: 3, counts: true },
    {
      name: 'an estimated order waiting for payment after the service or its end',
      type: 2,
      status: 5,
      counts: true,
    },
    { name: 'a paid order waiting for its rating', type: 2, status: 6, counts: false },
    { name: 'a completed order', type: 1, status: 7, counts: false },
    { name: 'a cancelled order', type: 2, status: 8, counts: false },
  ])('$name counts as open and unpaid: $counts', async ({ type, status, counts }) => {
    const { steps, create } = await customerUnder({ openUnpaidOrdersPerAccount: 1 });
    const code = await steps.book(FIXED);
    // Writing the state directly reaches each row of the table without playing the order through
    // its life.
    h.server.db
      .prepare('UPDATE orders SET type = ?, order_status = ? WHERE order_code = ?')
      .run(type, status, code);
    // Under a cap of 1 the second booking tells the answer: it is refused if the first order
    // counts and created if not.
    expect(await create(FIXED)).toEqual(counts ? TOO_MANY_UNPAID : expect.objectContaining({ code: 1 }));
  });
});
