/*
 * Runs SandboxPayment against a fresh fake platform and checks both ends of a payment: the dialog
 * the customer sees and the request that reaches the notify address. Answers are scripted on the
 * fake before pay is called, because pay shows the dialog and sends the request within one call.
 * The second suite feeds order infos of different shapes straight to cashierSummary, which
 * supplies the amount and order code in that dialog.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform, type FakePlatform } from '@/platform/fake';
import { SandboxPayment } from './sandboxPayment';
import { cashierSummary } from './cashierSummary';

const notifyUrl = 'http://app.test/sandbox/pay/notify';
const paymentSettings = { notifyUrl: () => notifyUrl, timeoutMs: 60000 };

describe('SandboxPayment', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = useFakePlatform();
  });

  it('tells the sandbox exactly the provider and order info once the customer confirms', async () => {
    const orderInfo = { prepayid: 'wx1', orderCode: 'D2024', amount: '88.50' };
    // pay resolves only on a 2xx status with code 1 in the body, so the answer has to be in place
    // first.
    fake.http.answerJson('/sandbox/pay/notify', { code: 1, message: 'ok' });
    await new SandboxPayment(fake, paymentSettings).pay('wxpay', orderInfo);

    expect(fake.http.requests()).toEqual([
      expect.objectContaining({
        url: notifyUrl,
        method: 'POST',
        body: { provider: 'wxpay', orderInfo },
        timeoutMs: 60000,
      }),
    ]);
    expect(fake.ui.modals[0]).toMatchObject({
      title: '沙箱收银台',
      confirmText: '确认支付',
      cancelText: '取消支付',
    });
    expect(fake.ui.modals[0].content).toContain('微信支付');
    expect(fake.ui.modals[0].content).toContain('￥88.50');
    expect(fake.ui.modals[0].content).toContain('D2024');
  });

  it('passes a text order info through unchanged and names Alipay', async () => {
    // The dialog text is drawn from the parsed fields, but the request must carry this very
    // string, since sign belongs to the text as handed out.
    const orderInfo = 'out_trade_no=D7&total_amount=12.00&sign=abc';
    fake.http.answerJson('/sandbox/pay/notify', { code: 1 });
    await new SandboxPayment(fake, paymentSettings).pay('alipay', orderInfo);
    expect(fake.http.requests()[0].body).toEqual({ provider: 'alipay', orderInfo });
    expect(fake.ui.modals[0].content).toContain('支付宝');
  });

  it('fails a cancelled payment and tells the sandbox nothing', async () => {
    // A false answer makes pay throw before it builds the request, hence the empty call list
    // below.
    fake.ui.modalAnswers = [false];
    await expect(new SandboxPayment(fake, paymentSettings).pay('alipay', 'x')).rejects.toThrow();
    expect(fake.http.calls).toEqual([]);
  });

  // Each script is a closure because fake is assigned in beforeEach, after this table is built.
  // The 404 row keeps code 1, so the status alone must fail it; its text comes from msg because
  // message is absent.
  it.each([
    [
      'a refusal in the envelope',
      () => fake.http.answerJson('/sandbox/pay/notify', { code: 0, message: '订单已支付' }),
      '订单已支付',
    ],
    [
      'a non-2xx status',
      () => fake.http.answerJson('/sandbox/pay/notify', { code: 1, msg: 'Not Found' }, 404),
      'Not Found',
    ],
    [
      'an answer that is no envelope',
      () => fake.http.answerJson('/sandbox/pay/notify', '<html>'),
      '支付失败',
    ],
    ['a lost connection', () => fake.http.failTransport('/sandbox/pay/notify'), 'network unreachable'],
  ])('fails on %s', async (_case, script, message) => {
    script();
    await expect(new SandboxPayment(fake, paymentSettings).pay('wxpay', {})).rejects.toThrow(message);
  });
});

describe('cashierSummary', () => {
  // Number 10 comes out as text '10'. The opaque text parses as a query with one unknown key, so
  // neither field is found.
  it.each([
    [
      { amount: 10, orderCode: 'A1' },
      { amount: '10', orderCode: 'A1' },
    ],
    [{ totalAmount: '0.01' }, { amount: '0.01', orderCode: undefined }],
    ['{"orderCode":"J1","money":"3"}', { amount: '3', orderCode: 'J1' }],
    [
      'app_id=1&biz_content=%7B%22out_trade_no%22%3A%22B2%22%2C%22total_amount%22%3A%225.5%22%7D',
      { amount: '5.5', orderCode: 'B2' },
    ],
    ['opaque-order-text', { amount: undefined, orderCode: undefined }],
    [null, { amount: undefined, orderCode: undefined }],
  ])('reads %j', (orderInfo, expected) => {
    expect(cashierSummary(orderInfo)).toEqual(expected);
  });
});
