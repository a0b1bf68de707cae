import { beforeEach, describe, expect, it } from 'vitest';
import { computed } from 'vue';
import type { RecordedCall } from '@/platform/fake';
import { parsePageUrl } from '@/App/pageUrl';
import { ROUTES } from '@/App/routes';
import { parseOrderInfo, type OrderListRecord } from '@/orders';
import { orderRecord } from '@/orders/testing/orderFixtures';
import { createPageTestBed, ok, okPage, refused, signIn, type PageTestBed } from '@/testing';
import { createPage, type OrderPage } from './order';

const LIST = '/velkara/orderInfo/userOrderList';
const CONFIRM = '/velkara/orderInfo/confirm';
const PAY = '/velkara/pay/transactions';
const HOME = ROUTES.index;

let bed: PageTestBed;

beforeEach(() => {
  bed = createPageTestBed({ [ROUTES.order]: createPage });
});

/**
 * Codes run on from `from`: orders(3, 11) gives O11, O12 and O13. Overrides are spread last and
 * apply to each record.
 */
const orders = (count: number, from = 1, overrides: Partial<OrderListRecord> = {}) =>
  Array.from({ length: count }, (_, i) => orderRecord({ orderCode: `O${from + i}`, ...overrides }));

/** Answers each list request with the page the test holds for its `pageNum`. */
function answerPages(pages: Record<number, OrderListRecord[]>) {
  bed.fake.http.on(LIST, (call: RecordedCall) => {
    const body = (call as Extract<RecordedCall, { kind: 'request' }>).request.body as { pageNum: number };
    // A page number the test did not list answers as a successful but empty page, not as an error.
    return { status: 200, body: okPage(pages[body.pageNum] ?? []) };
  });
}

/**
 * Signs in first, because a signed-out page gives up before sending anything and the answers would
 * go unused.
 */
async function openList(query = '', pages: Record<number, OrderListRecord[]> = { 1: orders(3) }) {
  signIn(bed.fake);
  answerPages(pages);
  return bed.open<OrderPage>(`${ROUTES.order}${query}`, [HOME]);
}

const codes = (page: OrderPage) => page.dataList.map((order) => order.orderCode);

describe('entering the order list', () => {
  // Each row gives the query, the expected tab position, the fields expected in the request and
  // the expected myOrderType. Position and status are different numbers: position 5 asks for
  // status 9, position 6 for status 5. With ten tabs, 12 is out of range and falls back to
  // position 0.
  it.each([
    ['no query (the tab bar)', '', 0, { pageNum: 1, pageSize: 10 }, false],
    ['tabIndex 5 names a position: 已确认, status 9', '?tabIndex=5', 5, { orderStatus: 9 }, false],
    ['the "my" page\'s 待上门', '?tabIndex=2&myOrderType=true', 2, { orderStatus: 2 }, true],
    ['tabIndex 6 is 待支付, status 5', '?tabIndex=6&myOrderType=1', 6, { orderStatus: 5 }, true],
    ['a tabIndex that is no position', '?tabIndex=12&myOrderType=', 0, {}, false],
  ])('%s', async (_name, query, tabIndex, body, myOrderType) => {
    const page = await openList(query);
    expect(page.tabIndex).toBe(tabIndex);
    expect(page.myOrderType).toBe(myOrderType);
    const [sent] = bed.bodies(LIST);
    expect(sent).toMatchObject({ pageNum: 1, pageSize: 10, ...body });
    // toMatchObject ignores extra keys, so a stray orderStatus on the "all" tab would pass
    // unnoticed without this check.
    if (tabIndex === 0) expect(sent).not.toHaveProperty('orderStatus');
  });

  it('offers the ten tabs in their order', async () => {
    const page = await openList();
    expect(page.tabList.map((tab) => tab.name)).toEqual([
      '全部',
      '待接单',
      '待上门',
      '服务中',
      '待确认',
      '已确认',
      '待支付',
      '待评价',
      '已完成',
      '已取消',
    ]);
  });

  it('a signed-out visitor sends nothing and gets the failure state', async () => {
    answerPages({ 1: orders(3) });
    const page = await bed.open<OrderPage>(ROUTES.order, [HOME]);
    // The answer registered above would have succeeded; an empty request log shows that the page
    // stopped by itself. queryList returns undefined when signed out, which the paged list counts
    // as a failed load rather than an empty one.
    expect(bed.fake.http.requests()).toEqual([]);
    expect(page.loadFailed).toBe(true);
    expect(page.dataList).toEqual([]);
    await page.onReachBottom();
    expect(bed.fake.http.requests()).toEqual([]);
    expect(page.retryText).toBe('去登录');
    await page.tapRetry();
    await bed.settle();
    expect(bed.routes()).toEqual([HOME, ROUTES.order, ROUTES.login]);
  });

  it('a failed request offers to load the tab again', async () => {
    signIn(bed.fake);
    bed.fake.http.failTransport(LIST);
    const page = await bed.open<OrderPage>(`${ROUTES.order}?tabIndex=1`, [HOME]);
    expect(page.loadFailed).toBe(true);
    expect(page.retryText).toBe('重新加载');
    // Replaces the transport failure, so the retry gets rows. The tab chosen by the query has to
    // survive the failure: the last body still asks for status 1.
    answerPages({ 1: orders(2) });
    await page.tapRetry();
    expect(page.loadFailed).toBe(false);
    expect(codes(page)).toEqual(['O1', 'O2']);
    expect(bed.bodies(LIST).at(-1)).toMatchObject({ pageNum: 1, orderStatus: 1 });
  });

  // With a code other than 1, queryList returns an empty array instead of undefined. That keeps
  // loadFailed false, and the empty page ends the list like any other short page.
  it('a refusal counts as an empty page, with no toast of the list', async () => {
    signIn(bed.fake);
    bed.fake.http.answerJson(LIST, refused(500, '服务繁忙'));
    const page = await bed.open<OrderPage>(ROUTES.order, [HOME]);
    expect(page.dataList).toEqual([]);
    expect(page.loadFailed).toBe(false);
    expect(page.status).toBe('nomore');
    expect(bed.toastTexts()).toEqual([]);
  });
});

describe('paging and reloading', () => {
  it('colours each record, appends further pages, and a short page ends the list', async () => {
    // The page size is 10: ten rows leave the list open for more, while the three rows of page 2
    // fall short and end it. The two statuses differ so that each page's colour can be checked.
    const page = await openList('', {
      1: orders(10, 1, { orderStatus: 4 }),
      2: orders(3, 11, { orderStatus: 7 }),
    });
    expect(page.status).toBe('loadmore');
    await page.onReachBottom();
    expect(bed.bodies(LIST).map((b) => b.pageNum)).toEqual([1, 2]);
    expect(codes(page)).toEqual(orders(13).map((o) => o.orderCode));
    expect(page.dataList[0].color).toBe('#F55457');
    expect(page.dataList[12].color).toBe('#999999');
    expect(page.status).toBe('nomore');
    await page.onReachBottom();
    // Still two requests: reaching the bottom after the short page asks for nothing.
    expect(bed.bodies(LIST)).toHaveLength(2);
  });

  it.each([
    ['changing the tab', (page: OrderPage) => page.tapTab(4), { pageNum: 1, orderStatus: 4 }, 4],
    ['reloadData', (page: OrderPage) => page.reloadData(), { pageNum: 1 }, 0],
    ['pulling down', (page: OrderPage) => page.onPullDownRefresh(), { pageNum: 1 }, 0],
  ])('%s starts again at page 1, whose rows replace those shown', async (_name, act, body, tabIndex) => {
    // Two full pages make 20 rows, so a reload that appended, or that asked for page 3, would show
    // in the checks below.
    const page = await openList('', { 1: orders(10), 2: orders(10, 11) });
    await page.onReachBottom();
    expect(page.dataList).toHaveLength(20);

    // New codes under page 1 prove that the rows come from the reload and not from what was loaded
    // before.
    answerPages({ 1: orders(2, 50) });
    await act(page);
    expect(bed.bodies(LIST).at(-1)).toMatchObject({ pageSize: 10, ...body });
    expect(page.tabIndex).toBe(tabIndex);
    expect(codes(page)).toEqual(['O50', 'O51']);
  });
});

describe('tapping a card', () => {
  it('opens the detail with the whole record, remarks and all', async () => {
    // These characters have a meaning of their own in a query string, so the record only survives
    // if it is encoded whole into the address.
    const remarks = '门口 & 楼下 = 左转? 100%\n第二行';
    const page = await openList('', { 1: [orderRecord({ orderCode: 'D1', type: 1, remarks })] });
    await page.tapOrder(page.dataList[0]);
    await bed.settle();
    const address = parsePageUrl(bed.stack().at(-1)!);
    expect(address.route).toBe(ROUTES.orderDetail);
    // The passed record includes the colour added for the list; the spread makes a plain copy to
    // compare with.
    expect(parseOrderInfo(address.query.orderInfo)).toEqual({ ...page.dataList[0] });
  });

  it('a service-count card shows the toast and opens nothing', async () => {
    const page = await openList('', { 1: [orderRecord({ type: 3 })] });
    await page.tapOrder(page.dataList[0]);
    await bed.settle();
    expect(bed.toastTexts()).toEqual(['次卡暂不支持展示详情！']);
    expect(bed.routes()).toEqual([HOME, ROUTES.order]);
  });

  it.each([
    [4, ['确认']],
    [5, ['支付']],
    [1, []],
    [9, []],
  ])('at status %s the card offers %j', async (orderStatus, texts) => {
    // The records checked need not be listed: cardActions decides from the order it is given.
    const page = await openList();
    expect(page.cardActions(orderRecord({ orderStatus })).map((a) => a.text)).toEqual(texts);
  });
});

describe('paying from the list', () => {
  async function payFirst(outcome: 'success' | 'failure') {
    const page = await openList('', { 1: [orderRecord({ orderCode: 'P5', orderStatus: 5 })] });
    bed.fake.http.answerJson(PAY, ok({ aliPayOrderInfo: 'alipay-text' }));
    bed.fake.payment.nextOutcome = outcome;
    const [pay] = page.cardActions(page.dataList[0]);
    page.tapAction(page.dataList[0], pay);
    expect(page.payment.willPayOrderCode).toBe('P5');
    expect(page.payment.payTypePopupShow).toBe(true);
    await page.payment.selectedPayType({ id: 2 });
    await bed.settle();
    expect(bed.bodies(PAY)).toEqual([{ orderCode: 'P5', payType: 3, openId: '' }]);
    return page;
  }

  it('a paid order leaves the result screen as the only screen', async () => {
    await payFirst('success');
    // reLaunch closes the whole stack, so neither the home screen nor the list is left beneath the
    // result.
    expect(bed.stack()).toEqual(['/pages/money/paySuccess?orderCode=P5&paySuccess=true']);
  });

  it('a failed payment says so and the list stays', async () => {
    const page = await payFirst('failure');
    expect(bed.toastTexts()).toEqual(['支付失败！']);
    expect(bed.routes()).toEqual([HOME, ROUTES.order]);
    expect(page.payment.payTypePopupShow).toBe(false);
  });

  it('the dimmed area only closes the pay type sheet', async () => {
    const page = await openList('', { 1: [orderRecord({ orderStatus: 5 })] });
    const before = bed.fake.http.requests().length;
    page.tapAction(page.dataList[0], page.cardActions(page.dataList[0])[0]);
    page.payment.closePayType();
    expect(page.payment.payTypePopupShow).toBe(false);
    expect(bed.fake.http.requests()).toHaveLength(before);
  });
});

describe('confirming an estimate from the list', () => {
  it('opens the sheet on the row, and a confirmation reloads the list from page 1', async () => {
    // One price is a number and the other is text; the total must add them, 30 + 12.5 = 42.5, not
    // join them.
    const estimate = orderRecord({ orderCode: 'C4', orderStatus: 4, storePrice: 30, servicePrice: '12.5' });
    const page = await openList('?tabIndex=4', { 1: [estimate] });
    // Read once before the reload, so the computed holds a cached value. It only changes later if
    // the reload writes through the reactive page, which is why onLoad subscribes with the page's
    // own `this`.
    const shownCodes = computed(() => codes(page));
    expect(shownCodes.value).toEqual(['C4']);
    const [confirm] = page.cardActions(page.dataList[0]);
    page.tapAction(page.dataList[0], confirm);
    // The second tap must leave the sheet open, although the method behind it is called
    // toggleMask.
    page.tapAction(page.dataList[0], confirm);
    expect(page.submitPrice.sheet.isOpen).toBe(true);
    expect(page.submitPrice.total).toBe('42.5');

    bed.fake.http.answerJson(CONFIRM, ok());
    // Swapped in before confirming, because the reload follows from the confirmation itself.
    answerPages({ 1: [] });
    await page.submitPrice.tapConfirm();
    await bed.settle();
    expect(bed.bodies(CONFIRM)).toEqual([{ orderCode: 'C4' }]);
    // The second request keeps status 4: the reload goes back to page 1 but stays on the selected
    // tab.
    expect(bed.bodies(LIST).map((b) => [b.pageNum, b.orderStatus])).toEqual([
      [1, 4],
      [1, 4],
    ]);
    expect(shownCodes.value).toEqual([]);
  });
});
