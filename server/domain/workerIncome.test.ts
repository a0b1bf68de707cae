import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type Loose } from '../testing/harness';
import { orderSteps } from '../testing/orderSteps';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ consoleToken: 'console-secret' });
});
afterAll(() => h.close());

/** What the worker's wallet screen can show: the three figures and the first page of each tab. */
async function wallet(token: string) {
  const ask = async (url: string, body?: unknown): Promise<Loose> =>
    (await h.post(url, body, token)).body.data;
  const summary = await ask('/velkara/workerAccount/workerInfo');
  const income = await ask('/velkara/orderInfo/workerOrderList', {
    pageNum: 1,
    pageSize: 10,
    orderStatus: [7],
  });
  const withdrawals = await ask('/velkara/workerWithdrawal/withdrawalList', { pageNum: 1, pageSize: 10 });
  return {
    balance: summary.balance as number,
    income: summary.income as number,
    withdrawal: summary.withdrawal as number,
    incomeLines: income.list as { orderCode: string; totalPrice: number }[],
    withdrawalLines: withdrawals.list as { money: number; status: number }[],
  };
}

const fen = (yuan: number) => Math.round(yuan * 100);

describe("a worker's money", () => {
  it.each([
    ['priced after an estimate, paid after the service', '空调维修', 100.5],
    ['at a fixed price, paid when booked', '空调清洗', 89],
  ])(
    'of an order %s shows in the income list by the time the balance counts it',
    async (_kind, product, amount) => {
      const customer = await h.signIn('13800000001');
      const worker = await h.workerToken('13800000002');
      const steps = orderSteps(h, customer);
      const workerId = (
        h.server.db.prepare("SELECT id FROM workers WHERE real_name = '张建国'").get() as { id: number }
      ).id;
      const start = await wallet(worker);
      /** The wallet after a step: no figure has moved without a line that explains it. */
      const unchanged = async () => {
        const now = await wallet(worker);
        expect(now).toEqual(start);
        return now;
      };

      const code = await steps.book(product, { workerId });
      if (product === '空调清洗') await steps.pay(code);
      await unchanged();
      await steps.accept(code, worker);
      if (product === '空调维修') {
        await steps.estimate(code, worker, String(amount - 30));
        await steps.confirm(code);
      }
      await steps.start(code, worker);
      await steps.finish(code, worker);
      if (product === '空调维修') await steps.pay(code);
      expect(await steps.status(code)).toBe(6);
      // Paid and served, waiting for the customer's rating: held, and not withdrawable.
      await unchanged();
      await h.post('/velkara/workerWithdrawal/getVerificationCode', {}, worker);
      const refused = await h.post(
        '/velkara/workerWithdrawal/withdrawal',
        {
          channelType: 1,
          money: (fen(start.balance) + fen(amount)) / 100,
          openId: 'wx-open-id',
          verificationCode: await h.lastCode('13800000002'),
        },
        worker,
      );
      expect(refused.body).toMatchObject({
        code: 400,
        message: `提现金额超过可提现余额，账户余额${start.balance}元`,
      });
      await unchanged();

      await steps.rate(code, 5);
      const credited = await wallet(worker);
      expect(credited.incomeLines[0]).toMatchObject({ orderCode: code, totalPrice: amount });
      expect(credited).toEqual({
        ...start,
        balance: (fen(start.balance) + fen(amount)) / 100,
        income: (fen(start.income) + fen(amount)) / 100,
        incomeLines: [credited.incomeLines[0], ...start.incomeLines].slice(0, 10),
      });
    },
  );

  it('of a withdrawal leaves the balance as its line appears, and counts as withdrawn once paid out', async () => {
    const worker = await h.workerToken('13800000002');
    const start = await wallet(worker);
    await h.post('/velkara/workerWithdrawal/getVerificationCode', {}, worker);
    const filed = await h.post(
      '/velkara/workerWithdrawal/withdrawal',
      {
        channelType: 1,
        money: start.balance,
        openId: 'wx-open-id',
        verificationCode: await h.lastCode('13800000002'),
      },
      worker,
    );
    expect(filed.body.code).toBe(1);
    const held = await wallet(worker);
    expect(held).toEqual({
      ...start,
      balance: 0,
      withdrawalLines: [
        { ...held.withdrawalLines[0], money: start.balance, status: 1 },
        ...start.withdrawalLines,
      ].slice(0, 10),
    });
    const id = (h.server.db.prepare('SELECT MAX(id) AS id FROM withdrawals').get() as { id: number }).id;
    const paidOut = await h.server.app.inject({
      method: 'POST',
      url: `/console/api/withdrawals/${id}/succeed`,
      headers: { 'x-console-token': 'console-secret', 'content-type': 'application/json' },
      payload: {},
    });
    expect(paidOut.json().code).toBe(1);
    const done = await wallet(worker);
    expect(done.withdrawal).toBe((fen(start.withdrawal) + fen(start.balance)) / 100);
    expect(done.withdrawalLines[0]).toMatchObject({ money: start.balance, status: 2 });
  });
});
