/*
 * Drives the order detail page through a page test bed whose requests, clock, payment, phone and
 * dialogs are fakes. A test sets the server's answer first, then opens the page, because opening
 * it already sends the detail request; a later answer for the same path serves the next load.
 * Expectations read the page's own fields, the request bodies the fake recorded and the route
 * stack. The page normally opens over a list stub, which shows whether a change to the order also
 * reached the screen beneath. Delayed reloads run when a test advances the fake clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import { settings } from '@/config/settings';
import { encodeRecord } from '@/App/pageUrl';
import { createPageTestBed, heldAnswer, ok, refused, type PageTestBed } from '@/testing';
import type { OrderDetailRecord } from '@/orders';
import { createPage, RELOAD_BENEATH_DELAY_MS, type OrderDetailPage } from './orderDetail';
import { detailRecord, PAYMENT, REFUND } from './testing/detailFixtures';

const DETAIL = '/pages/order/orderDetail';
const LIST = '/pages/order/order';
const RESULT = '/pages/money/paySuccess';
const ORDER_DETAIL = '/velkara/orderInfo/orderDetail';
const DELETE = '/velkara/orderEvaluate/deleteEvaluate';
const PAY = '/velkara/pay/transactions';

let bed: PageTestBed;
/**
 * Having a reloadData function is all the detail page checks before it asks the screen beneath to
 * reload, so this bare object can take the list's place.
 */
const list = { reloadData: vi.fn() };

beforeEach(() => {
  // The stub is created once for the whole module, so calls counted in one test would otherwise
  // carry over into the next.
  list.reloadData.mockClear();
  bed = createPageTestBed({ [DETAIL]: createPage, [LIST]: () => list });
});

/**
 * Fields given here override the fixture's, so a test names just what matters to it. Calling this
 * again after the page is open changes what the next reload receives.
 */
const answerDetail = (record: Partial<OrderDetailRecord>) =>
  bed.fake.http.answerJson(ORDER_DETAIL, ok(detailRecord(record)));

/**
 * The record travels encoded in the query, as the page expects it. The default carries nothing but
 * the order code, so any other field a test sees must have come from the loaded answer.
 */
const openDetail = (passed: object = { orderCode: 'T20240501001' }, beneath: string[] = [LIST]) =>
  bed.open<OrderDetailPage>(`${DETAIL}?orderInfo=${encodeRecord(passed)}`, beneath);

const titles = (rows: { title: string; content: string }[]) => rows.map((row) => row.title);

describe('order detail rows', () => {
  it('shows the order data rows in order, "--" for a missing name and an empty remark as it is', async () => {
    // Null, undefined and an empty string are the three forms of a missing name, and each must end
    // as "--". The remark is empty too but must stay empty.
    answerDetail({ companyName: null, orderReceivingWorkerName: undefined, workerName: '', remarks: '' });
    const page = await openDetail();

    expect(page.orderInfoList).toEqual([
      { title: '订单编号', content: 'T20240501001' },
      { title: '下单时间', content: '2024-05-01 10:00:00' },
      { title: '下单选择公司', content: '--' },
      { title: '下单选择师傅', content: '--' },
      { title: '接单师傅', content: '--' },
      { title: '联系人姓名', content: '王女士' },
      { title: '服务地址', content: '北京市朝阳区建国路 88 号' },
      { title: '要求上门时间', content: '2024-05-02 09:00-11:00' },
      { title: '备注', content: '' },
    ]);
    expect(bed.bodies(ORDER_DETAIL)).toEqual([{ orderCode: 'T20240501001' }]);
  });

  // Columns: case name, record fields, expected payment titles, expected refund titles. The first
  // case carries a payment at status 1, where the page leaves both lists empty whatever the record
  // holds.
  it.each([
    ['placed, even with a payment', { orderStatus: 1, pay: PAYMENT }, [], []],
    [
      'waiting for payment, paid door fee',
      { orderStatus: 5, pay: PAYMENT },
      ['支付渠道', '交易流水号', '支付时间'],
      [],
    ],
    [
      'cancelled with a refund',
      { orderStatus: 8, refund: REFUND },
      [],
      ['退款时间', '退款渠道', '退款金额', '退款流水号'],
    ],
  ])('%s: payment and refund rows', async (_case, record, payRows, refundRows) => {
    answerDetail(record);
    const page = await openDetail();

    expect(titles(page.orderPayInfo)).toEqual(payRows);
    expect(titles(page.orderPayGoBackInfo)).toEqual(refundRows);
    // The order data and price rows do not depend on the status in these cases, so the same counts
    // hold for each one.
    expect(page.orderInfoList).toHaveLength(9);
    expect(titles(page.priceInfoList)).toEqual(['服务总价', '上门费', '评估费用']);
  });

  it('shows the payment and refund contents as received', async () => {
    answerDetail({ orderStatus: 8, pay: PAYMENT, refund: REFUND });
    const page = await openDetail();

    expect(page.orderPayInfo.map((row) => row.content)).toEqual([
      '微信支付',
      'WX0001',
      '2024-05-01 10:01:00',
    ]);
    expect(page.orderPayGoBackInfo.map((row) => row.content)).toEqual([
      '2024-05-01 12:00:00',
      '微信支付',
      '99.5',
      'RF0001',
    ]);
  });

  it.each([
    [0, undefined],
    [1, { state: '售后处理中', reason: '又不制冷了', handleDesc: '' }],
    [3, { state: '售后完成', reason: '又不制冷了', handleDesc: '已上门复修' }],
  ])('after-sales status %i shows %o', async (afterSalesStatus, block) => {
    // The handling note is filled in for status 3 alone; for the others the block has to pass the
    // empty text through.
    const afterSales = { reason: '又不制冷了', handleDesc: afterSalesStatus === 3 ? '已上门复修' : '' };
    answerDetail({ orderStatus: 7, afterSalesStatus, afterSales });
    const page = await openDetail();

    expect(page.afterSalesBlock).toEqual(block);
  });

  // The page stores the record and looks up the picture before it checks the status, then stops.
  // The status therefore reads 10 while the row lists keep their initial empty arrays.
  it('an unknown status shows no header picture and rebuilds no rows', async () => {
    answerDetail({ orderStatus: 10 });
    const page = await openDetail();

    expect(page.orderInfo.orderStatus).toBe(10);
    expect(page.orderstatusImg).toBeNull();
    expect(page.orderInfoList).toEqual([]);
    expect(page.priceInfoList).toEqual([]);
    expect(page.bottomActions).toEqual([]);
  });

  it('opened with the order code alone, shows empty fields until the load arrives', async () => {
    // The answer is held back so that the state between opening and loading can be examined;
    // release lets it through.
    const held = heldAnswer(ok(detailRecord({ orderStatus: 7 })));
    bed.fake.http.on(ORDER_DETAIL, held.respond);
    const page = await openDetail({ orderCode: 'T20240501001' }, ['/pages/index/index']);

    expect(page.orderInfo).toEqual({ orderCode: 'T20240501001' });
    expect(page.orderInfoList).toEqual([]);
    expect(bed.fake.ui.loadingVisible).toBe(true);

    held.release();
    await bed.settle();
    expect(page.orderInfo.productName).toBe('空调清洗');
    expect(page.orderstatusImg).toBe('/static/protocolSelectedImg.png');
    expect(bed.fake.ui.loadingVisible).toBe(false);
  });

  it('a refused load shows the message and keeps what the screen showed', async () => {
    answerDetail({ orderStatus: 2 });
    const page = await openDetail();
    // Replaces the good answer after the first load, so the refresh is the request that gets
    // refused.
    bed.fake.http.answerJson(ORDER_DETAIL, refused(500, '订单不存在'));

    await page.onPullDownRefresh();

    expect(bed.toastTexts()).toEqual(['订单不存在']);
    // A refusal returns before any field is written, so status 2 and its nine rows survive.
    expect(page.orderInfo.orderStatus).toBe(2);
    expect(page.orderInfoList).toHaveLength(9);
  });

  it('a record that cannot be read says so and asks nothing', async () => {
    // The query decodes to {"orderCo, JSON cut off in the middle. Parsing yields no order, and the
    // page stops before it would send a request.
    const page = await bed.open<OrderDetailPage>(`${DETAIL}?orderInfo=%7B%22orderCo`, [LIST]);

    expect(bed.toastTexts()).toEqual(['订单信息有误，请返回重试']);
    expect(bed.bodies(ORDER_DETAIL)).toEqual([]);
    expect(page.bottomActions).toEqual([]);
  });

  it('remarks with & = ? % and a line break arrive intact through the passed record', async () => {
    const remarks = 'a&b=c?d%e\n第二行';
    // The load is refused on purpose: a successful answer would replace the passed record, and the
    // remark checked below would no longer be the one from the query.
    bed.fake.http.answerJson(ORDER_DETAIL, refused(500, '稍后再试'));
    const page = await openDetail({ orderCode: 'T1', remarks });

    expect(page.orderInfo.remarks).toBe(remarks);
  });
});

describe('order detail bottom bar', () => {
  // Columns: status, extra fields, button texts, pay bar. With the fixture's door fee of 30, a
  // service price of 12.5 gives 12.5 + 30 = 42.5 due; once the worker has terminated the order,
  // just the 30 is owed.
  it.each([
    [1, {}, ['取消订单'], undefined],
    [2, {}, ['联系客服'], undefined],
    [3, {}, [], undefined],
    [4, { servicePrice: 80 }, ['确认'], undefined],
    [5, { servicePrice: 12.5 }, ['支付'], { amount: '42.5', note: '支付服务总价' }],
    [5, { servicePrice: 12.5, workerTermination: 1 }, ['支付'], { amount: '30', note: '仅支付上门费' }],
    [6, {}, ['提交售后', '评价'], undefined],
    [7, {}, ['提交售后'], undefined],
    [8, {}, [], undefined],
    [9, {}, [], undefined],
  ])('status %i %o offers %o', async (orderStatus, extra, texts, payBar) => {
    answerDetail({ orderStatus, ...extra });
    const page = await openDetail();

    expect(page.bottomActions.map((action) => action.text)).toEqual(texts);
    expect(page.payBar).toEqual(payBar);
  });

  it('a fixed-price order shows only the "一口价" row, and its price as due while unpaid', async () => {
    answerDetail({ type: 1, orderStatus: 5, totalPrice: 99 });
    const page = await openDetail();

    expect(page.priceInfoList).toEqual([{ title: '一口价', content: '￥99' }]);
    expect(page.payBar).toEqual({ amount: '99', note: '支付服务总价' });
  });

  it.each([
    ['tapCancelBtn', '/pages/order/cancleOrder'],
    ['tapShouhouBtn', '/pages/order/shouhou'],
    ['tapAppraiseBtn', '/pages/order/creatAppraise'],
  ] as const)('%s opens %s once for the order, as the customer', async (handler, route) => {
    // A space and an ampersand in the code would break the form's query if they were not encoded;
    // they must arrive as %20 and %26.
    answerDetail({ orderCode: 'T 7&8' });
    const page = await openDetail();

    // Both taps happen before the first navigation finishes. The second finds the opening flag set
    // and returns, so the form appears once on the stack.
    await Promise.all([page[handler](), page[handler]()]);
    await bed.settle();

    expect(bed.routes()).toEqual([LIST, DETAIL, route]);
    expect(bed.stack().at(-1)).toBe(`${route}?orderCode=T%207%268&isUserType=1`);
  });

  it('"联系客服" dials the service hotline', async () => {
    answerDetail({ orderStatus: 2 });
    const page = await openDetail();

    page.tapKefuBtn();

    expect(bed.fake.phone.calls).toEqual([settings.serviceHotline]);
  });

  it('"确认" opens the confirmation sheet on the order shown; its reloadList reloads', async () => {
    answerDetail({ orderStatus: 4, servicePrice: 80 });
    const page = await openDetail();
    page.tapConfirmBtn();
    expect(page.submitPrice.sheet.isOpen).toBe(true);
    // Service price 80 plus the door fee of 30.
    expect(page.submitPrice.total).toBe('110');

    answerDetail({ orderStatus: 9, servicePrice: 80 });
    bed.fake.http.answerJson('/velkara/orderInfo/confirm', ok());
    await page.submitPrice.tapConfirm();
    // The sheet's reload signal starts the page's reload without waiting for it, so the pending
    // work has to finish before the status is read.
    await bed.settle();
    expect(page.orderInfo.orderStatus).toBe(9);
    expect(bed.bodies(ORDER_DETAIL)).toHaveLength(2);
  });
});

describe('order detail reloads', () => {
  it('reloads itself, and the screen beneath a second later', async () => {
    answerDetail({ orderStatus: 4 });
    const page = await openDetail();
    answerDetail({ orderStatus: 9 });

    await page.reloadData();

    expect(page.orderInfo.orderStatus).toBe(9);
    // One millisecond short of the delay proves that the list waits the full time; the next step
    // of 1 ms reaches it.
    bed.fake.clock.advance(RELOAD_BENEATH_DELAY_MS - 1);
    expect(list.reloadData).not.toHaveBeenCalled();
    bed.fake.clock.advance(1);
    expect(list.reloadData).toHaveBeenCalledTimes(1);
  });

  it('does not reach the screen beneath once it has closed, nor one that cannot reload', async () => {
    answerDetail({ orderStatus: 4 });
    const page = await openDetail();
    await page.reloadData();
    // Going back unloads the page while its timer is still pending. The timer still fires, but
    // finds the page closed and leaves the list alone.
    await bed.host.back(1);
    bed.fake.clock.advance(RELOAD_BENEATH_DELAY_MS);
    expect(list.reloadData).not.toHaveBeenCalled();

    const overResult = await openDetail({ orderCode: 'T1' }, [`${RESULT}?orderCode=T1&paySuccess=true`]);
    await overResult.reloadData();
    bed.fake.clock.advance(RELOAD_BENEATH_DELAY_MS);
    // Two pages, each with one load on opening and one from reloadData, make four requests.
    expect(bed.bodies(ORDER_DETAIL)).toHaveLength(4);
  });

  it('a pull-down refresh reloads only itself', async () => {
    answerDetail({ orderStatus: 2 });
    const page = await openDetail();

    await page.onPullDownRefresh();
    bed.fake.clock.advance(RELOAD_BENEATH_DELAY_MS);

    expect(bed.bodies(ORDER_DETAIL)).toHaveLength(2);
    expect(list.reloadData).not.toHaveBeenCalled();
    // The page has to end the pull-down itself once its answer is in, or the refresh indicator
    // would stay.
    expect(bed.host.top()?.refreshing).toBe(false);
  });
});

describe('order detail rating', () => {
  const evaluate = {
    score: 4,
    content: '很好',
    images: ['https://img.test/1.png', 'https://img.test/2.png'],
  };

  it('a tapped picture opens all of them from that one', async () => {
    answerDetail({ orderStatus: 7, evaluate });
    const page = await openDetail();

    page.previewImage(1);

    expect(bed.fake.ui.toasts).toEqual([]);
    expect(bed.fake.images.previews).toEqual([{ urls: evaluate.images, current: 1 }]);
  });

  it('"删除" asks first; cancelling sends nothing', async () => {
    answerDetail({ orderStatus: 7, evaluate });
    const page = await openDetail();
    // Queues the customer's answer to the next dialog: false means cancelled.
    bed.fake.ui.modalAnswers = [false];

    await page.shanchuPj();

    expect(bed.fake.ui.modals).toEqual([
      { title: '删除评价', content: '确认要删除此评价吗？', showCancel: true, confirmText: '确认' },
    ]);
    expect(bed.bodies(DELETE)).toEqual([]);
  });

  it('a confirmed deletion reloads the detail, and the list a second later', async () => {
    answerDetail({ orderStatus: 7, evaluate });
    const page = await openDetail();
    bed.fake.http.answerJson(DELETE, ok());
    // The reload after the deletion gets a record without a rating, which is how the rating leaves
    // the screen.
    answerDetail({ orderStatus: 7 });

    // The deleting flag is set before the dialog is awaited, so the second call returns at once
    // and a single deletion is sent.
    await Promise.all([page.shanchuPj(), page.shanchuPj()]);
    bed.fake.clock.advance(RELOAD_BENEATH_DELAY_MS);

    expect(bed.bodies(DELETE)).toEqual([{ orderCode: 'T20240501001' }]);
    expect(page.orderInfo.evaluate).toBeUndefined();
    expect(list.reloadData).toHaveBeenCalledTimes(1);
  });

  it('a refused deletion shows the message and keeps the rating', async () => {
    answerDetail({ orderStatus: 7, evaluate });
    const page = await openDetail();
    bed.fake.http.answerJson(DELETE, refused(500, '评价不存在'));

    await page.shanchuPj();

    expect(bed.toastTexts()).toEqual(['评价不存在']);
    expect(page.orderInfo.evaluate).toEqual(evaluate);
    // The one request is the load on opening; a refused deletion returns before the reload.
    expect(bed.bodies(ORDER_DETAIL)).toHaveLength(1);
  });
});

describe('order detail payment', () => {
  it.each([
    ['paid', 'success', []],
    ['failed', 'failure', ['支付失败！']],
  ] as const)('%s: reloads in place, then the list beneath', async (_case, outcome, toasts) => {
    answerDetail({ orderStatus: 5, servicePrice: 12.5 });
    const page = await openDetail();
    bed.fake.http.answerJson(PAY, ok({ aliPayOrderInfo: 'ali-text' }));
    bed.fake.payment.nextOutcome = outcome;
    // Set after opening, so the page starts at status 5 and the reload that follows the payment
    // brings 6, or 5 again when it failed.
    answerDetail({ orderStatus: outcome === 'success' ? 6 : 5 });
    // A computed value caches its result and is recalculated only when a tracked field changes
    // through Vue's proxy. If the payment callback wrote to the raw page instead, this would stay
    // at 5 after a successful payment, although the field itself had changed.
    const shownStatus = computed(() => page.orderInfo.orderStatus);
    expect(shownStatus.value).toBe(5);

    page.tapPayBtn();
    expect(page.payment.payTypePopupShow).toBe(true);
    await page.payment.selectedPayType({ id: 2 });
    await bed.settle();
    bed.fake.clock.advance(RELOAD_BENEATH_DELAY_MS);

    // The chosen entry's id is not what gets sent: id 2 goes out as payType 3.
    expect(bed.bodies(PAY)).toEqual([{ orderCode: 'T20240501001', payType: 3, openId: '' }]);
    expect(bed.toastTexts()).toEqual(toasts);
    // The stack is unchanged because this page reloads in place after paying rather than moving to
    // a result screen.
    expect(bed.routes()).toEqual([LIST, DETAIL]);
    expect(bed.bodies(ORDER_DETAIL)).toHaveLength(2);
    expect(shownStatus.value).toBe(outcome === 'success' ? 6 : 5);
    expect(list.reloadData).toHaveBeenCalledTimes(1);
  });

  it('a refused payment request shows its message and reloads nothing', async () => {
    answerDetail({ orderStatus: 5 });
    const page = await openDetail();
    bed.fake.http.answerJson(PAY, refused(500, '订单已支付'));

    page.tapPayBtn();
    await page.payment.selectedPayType({ id: 1 });

    expect(bed.toastTexts()).toEqual(['订单已支付']);
    // The refusal comes before the platform's payment is started, so neither outcome callback runs
    // and the detail keeps its single load.
    expect(bed.fake.payment.payments).toEqual([]);
    expect(bed.bodies(ORDER_DETAIL)).toHaveLength(1);
  });
});
