/*
 * Runs the payment sequence from the choice in the pay type sheet to its outcome, against a page
 * test bed with fake HTTP, storage, payment and toasts. Each test starts with a fresh
 * `OrderPayment` that already holds order T100 with the sheet open. Both reactions append to
 * `reactions`, so that array shows which one ran, for which order and how often. The service's
 * answer has to be scripted before a pay type is chosen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { computed, markRaw } from 'vue';
import { createPageTestBed, ok, refused, type PageTestBed } from '@/testing';
import { OrderPayment } from './orderPayment';

const PAY = '/velkara/pay/transactions';

let bed: PageTestBed;
let reactions: string[];
let payment: OrderPayment;

beforeEach(() => {
  bed = createPageTestBed();
  reactions = [];
  payment = new OrderPayment({
    onPaid: (code) => void reactions.push(`paid ${code}`),
    onPayFailed: (code) => void reactions.push(`failed ${code}`),
  });
  payment.payOrderWithOrderId('T100');
});

describe('paying an order', () => {
  it.each([
    ['WeChat Pay', 1, { openId: 'wx-open' }, 1, 'wxpay', { prepayid: 'p1' }, 'wx-open'],
    ['Alipay, for any entry but 1, with no stored open id', 2, {}, 3, 'alipay', 'alipay-order-text', ''],
  ])('%s', async (_case, entryId, stored, payType, provider, handedOver, openId) => {
    // With nothing stored, `payOrder` falls back to an empty `openId`, which the second case
    // expects in the request.
    for (const [key, value] of Object.entries(stored)) bed.fake.storage.set(key, value);
    bed.fake.http.answerJson(PAY, ok({ prepayid: 'p1', aliPayOrderInfo: 'alipay-order-text' }));

    expect(payment.payTypePopupShow).toBe(true);
    await expect(payment.selectedPayType({ id: entryId })).resolves.toBe('paid');

    expect(payment.payTypePopupShow).toBe(false);
    expect(bed.bodies(PAY)).toEqual([{ orderCode: 'T100', payType, openId }]);
    const [made] = bed.fake.payment.payments;
    expect(made.provider).toBe(provider);
    // For wxpay the whole answer data goes to the provider, so it also carries `aliPayOrderInfo`
    // and only a partial match holds; alipay gets that one text alone.
    if (provider === 'wxpay') expect(made.orderInfo).toMatchObject(handedOver as object);
    else expect(made.orderInfo).toBe(handedOver);
    expect(reactions).toEqual(['paid T100']);
    expect(bed.fake.ui.loadingVisible).toBe(false);
  });

  it('a failed or cancelled payment says so and lets the screen react', async () => {
    bed.fake.http.answerJson(PAY, ok({}));
    bed.fake.payment.nextOutcome = 'failure';
    await expect(payment.selectedPayType({ id: 1 })).resolves.toBe('failed');
    expect(bed.toastTexts()).toEqual(['支付失败！']);
    expect(reactions).toEqual(['failed T100']);
  });

  it('a refused payment order shows the message and calls no provider', async () => {
    bed.fake.http.answerJson(PAY, refused(0, '订单已支付'));
    await expect(payment.selectedPayType({ id: 2 })).resolves.toBe('refused');
    expect(bed.toastTexts()).toEqual(['订单已支付']);
    expect(bed.fake.payment.payments).toEqual([]);
    expect(reactions).toEqual([]);
  });

  it('a second choice while one payment is under way pays once', async () => {
    bed.fake.http.answerJson(PAY, ok({}));
    // The first call sets `paying` before its first await, so the second, made in the same tick,
    // returns undefined without a request.
    await Promise.all([payment.selectedPayType({ id: 1 }), payment.selectedPayType({ id: 1 })]);
    expect(bed.bodies(PAY)).toHaveLength(1);
  });

  it('reaches a view through the raw model a screen holds', () => {
    // `markRaw` keeps Vue from wrapping the model; the computed still updates because the getters
    // read the model's own `shallowReactive` state.
    const held = markRaw(payment);
    const shown = computed(() => [held.willPayOrderCode, held.payTypePopupShow]);
    expect(shown.value).toEqual(['T100', true]);
    held.closePayType();
    expect(shown.value).toEqual(['T100', false]);
  });

  it('closing the sheet sends nothing', () => {
    payment.closePayType();
    expect(payment.payTypePopupShow).toBe(false);
    expect(bed.fake.http.requests()).toEqual([]);
  });
});
