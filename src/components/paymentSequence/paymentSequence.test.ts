/*
 * Exercises the payment flow from the screen's side: a small concrete screen records which hook
 * ran, and the test bed supplies the service, the provider, storage and toasts. Before each test
 * the screen is handed order T100, so the sheet is already open when an entry is chosen. From
 * there the tests follow one choice through the service request and the provider call to the hook,
 * and cover the exits where a step is not reached.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { OrderCode } from '@/api/order';
import { createPageTestBed, ok, refused, type PageTestBed } from '@/testing';
import { PayingScreen } from './payingScreen';

const PAY = '/velkara/pay/transactions';

class ProbeScreen extends PayingScreen {
  reactions: string[] = [];
  protected onPaid(code: OrderCode) {
    this.reactions.push(`paid ${code}`);
  }
  protected onPayFailed(code: OrderCode) {
    this.reactions.push(`failed ${code}`);
  }
}

let bed: PageTestBed;
let screen: ProbeScreen;

beforeEach(() => {
  bed = createPageTestBed();
  screen = new ProbeScreen();
  screen.payOrderWithOrderId('T100');
});

describe('paying an order', () => {
  it.each([
    ['WeChat Pay', 1, { openId: 'wx-open' }, 1, 'wxpay', { prepayid: 'p1' }, 'wx-open'],
    ['Alipay, for any entry but 1, with no stored open id', 2, {}, 3, 'alipay', 'alipay-order-text', ''],
  ])('%s', async (_case, entryId, stored, payType, provider, handedOver, openId) => {
    for (const [key, value] of Object.entries(stored)) bed.fake.storage.set(key, value);
    bed.fake.http.answerJson(PAY, ok({ prepayid: 'p1', aliPayOrderInfo: 'alipay-order-text' }));

    expect(screen.payTypePopupShow).toBe(true);
    await expect(screen.selectedPayType({ id: entryId })).resolves.toBe('paid');

    expect(screen.payTypePopupShow).toBe(false);
    // The stored open id goes out with either pay type; with none stored the field is sent as an
    // empty string.
    expect(bed.bodies(PAY)).toEqual([{ orderCode: 'T100', payType, openId }]);
    const [payment] = bed.fake.payment.payments;
    expect(payment.provider).toBe(provider);
    // WeChat gets the whole answer data, which here also carries aliPayOrderInfo, so only a subset
    // is matched. Alipay gets just that one string.
    if (provider === 'wxpay') expect(payment.orderInfo).toMatchObject(handedOver as object);
    else expect(payment.orderInfo).toBe(handedOver);
    expect(screen.reactions).toEqual(['paid T100']);
    expect(bed.fake.ui.loadingVisible).toBe(false);
  });

  it('a failed or cancelled payment says so and lets the screen react', async () => {
    bed.fake.http.answerJson(PAY, ok({}));
    // A provider failure rejects the pay call, which payOrder turns into 'failed'; the service
    // answer itself is a success here.
    bed.fake.payment.nextOutcome = 'failure';
    await expect(screen.selectedPayType({ id: 1 })).resolves.toBe('failed');
    expect(bed.toastTexts()).toEqual(['支付失败！']);
    expect(screen.reactions).toEqual(['failed T100']);
  });

  it('a refused payment order shows the message and calls no provider', async () => {
    bed.fake.http.answerJson(PAY, refused(0, '订单已支付'));
    await expect(screen.selectedPayType({ id: 2 })).resolves.toBe('refused');
    expect(bed.toastTexts()).toEqual(['订单已支付']);
    expect(bed.fake.payment.payments).toEqual([]);
    // 'refused' reaches neither hook, because the refusal message has already told the user.
    expect(screen.reactions).toEqual([]);
  });

  it('a second choice while one payment is under way pays once', async () => {
    bed.fake.http.answerJson(PAY, ok({}));
    // The first call sets paying before its first await, so the second, started in the same tick,
    // returns undefined without a request.
    await Promise.all([screen.selectedPayType({ id: 1 }), screen.selectedPayType({ id: 1 })]);
    expect(bed.bodies(PAY)).toHaveLength(1);
  });

  it('closing the sheet sends nothing', () => {
    screen.closePayType();
    expect(screen.payTypePopupShow).toBe(false);
    expect(bed.fake.http.requests()).toEqual([]);
  });
});
