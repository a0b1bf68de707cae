/*
 * Runs the worker's order list and the after-sales list as page objects on a real page host over a
 * fake platform, and checks them by the requests they send, the rows they hold and the routes they
 * leave on the stack. Each test builds its own bed with `setUp`, scripts further answers before
 * the step that needs them, then opens a route, which lets the first page in. Request bodies are
 * compared as an ordered history, so an extra or reordered load shows up.
 */
import { describe, expect, it } from 'vitest';
import { createPageTestBed, ok, okPage, refused, signIn, userRecord } from '@/testing';
import { ROUTES } from '@/App/routes';
import { ORDER_STATUS_TABS } from '@/orders';
import { orderRecord } from '@/orders/testing/orderFixtures';
import { createPage as createSfOrder, type SfOrderPage } from './sfOrder';
import { createPage as createShouHou, type ShouHouOrderListPage } from './shouHouOrderList';

const WORKER_LIST = '/orderInfo/workerOrderList';
const USER_LIST = '/orderInfo/userOrderList';

/**
 * The stored `userType` is set apart from the user record, so it is there with `signedIn: false`
 * too and a test can change it alone.
 */
function setUp({ signedIn = true, userType = 2 } = {}) {
  const bed = createPageTestBed({
    [ROUTES.sfOrder]: createSfOrder,
    [ROUTES.shouHouOrderList]: createShouHou,
  });
  if (signedIn) signIn(bed.fake, userRecord({ userType }));
  bed.fake.storage.set('userType', userType);
  // Both lists answer, so a request to the wrong one would still succeed; the recorded bodies tell
  // them apart. A later `answerJson` for the same url replaces these.
  bed.fake.http.answerJson(WORKER_LIST, okPage([orderRecord({ orderStatus: 7 })]));
  bed.fake.http.answerJson(USER_LIST, okPage([orderRecord({ orderStatus: 7 })]));
  return bed;
}

describe('worker order list', () => {
  it('opens on "全部" without orderStatus, and each other tab sends its status alone', async () => {
    const bed = setUp();
    const page = await bed.open<SfOrderPage>(ROUTES.sfOrder);
    // Starts at 1 because opening has already loaded tab 0. A tab's position is not its status:
    // tab 5 sends 9 and tab 6 sends 5.
    for (let index = 1; index < ORDER_STATUS_TABS.length; index++) await page.list.tapTab(index);
    expect(bed.bodies(WORKER_LIST)).toEqual([
      { pageNum: 1, pageSize: 10 },
      ...[1, 2, 3, 4, 9, 5, 6, 7, 8].map((status) => ({ pageNum: 1, pageSize: 10, orderStatus: [status] })),
    ]);
    expect(page.list.tabList.map((tab) => tab.name)).toEqual([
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

  // With ten tabs the valid positions are 0 to 9, so '12' falls back to 0, as does 'x', which
  // parses to NaN.
  it.each([
    [{}, 0, false],
    [{ tabIndex: '5', myOrderType: 'true' }, 5, true],
    [{ tabIndex: '12' }, 0, false],
    [{ tabIndex: 'x' }, 0, false],
  ])('query %j opens tab %i, pushed %j', async (query, tabIndex, pushed) => {
    const bed = setUp();
    const url = `${ROUTES.sfOrder}?${new URLSearchParams(query as Record<string, string>).toString()}`;
    const page = await bed.open<SfOrderPage>(url);
    expect(page.list.tabIndex).toBe(tabIndex);
    expect(page.myOrderType).toBe(pushed);
  });

  it('asks nothing and reports a failed load when nobody is signed in', async () => {
    const bed = setUp({ signedIn: false });
    const page = await bed.open<SfOrderPage>(ROUTES.sfOrder);
    // With `hasLogin` false, `fetchPage` returns undefined before it reaches the asker, and the
    // list counts that as a failed load, not as an empty page.
    expect(bed.bodies(WORKER_LIST)).toEqual([]);
    expect(page.list.loadFailed).toBe(true);
  });

  it('shows a refused page as an empty one, without a toast', async () => {
    const bed = setUp();
    bed.fake.http.answerJson(WORKER_LIST, refused(500, '服务繁忙'));
    const page = await bed.open<SfOrderPage>(ROUTES.sfOrder);
    expect(page.list.dataList).toEqual([]);
    expect(page.list.status).toBe('nomore');
    expect(bed.toastTexts()).toEqual([]);
  });

  it('reports a page lost on the way as a failed load, keeping the cards shown, until a reload brings it', async () => {
    const bed = setUp();
    bed.fake.http.answerJson(WORKER_LIST, okPage([orderRecord({ orderCode: 'P1' })]));
    const page = await bed.open<SfOrderPage>(ROUTES.sfOrder);
    bed.fake.http.failTransport(WORKER_LIST);
    // `reload` refreshes without clearing, so P1 survives the lost request; 'loadmore' keeps the
    // failure from looking like the end of the list.
    await page.list.reload();
    expect([page.list.loadFailed, page.list.status, page.list.dataList.map((o) => o.orderCode)]).toEqual([
      true,
      'loadmore',
      ['P1'],
    ]);
    bed.fake.http.answerJson(WORKER_LIST, okPage([orderRecord({ orderCode: 'P2' })]));
    await page.list.reload();
    expect([page.list.loadFailed, page.list.dataList.map((o) => o.orderCode)]).toEqual([false, ['P2']]);
  });

  it('reloads from page 1 for yiJieDan after an acceptance from a card, then opens the detail', async () => {
    const bed = setUp();
    // Ten rows fill a page of size 10, so reaching the bottom asks for page 2. The list is then
    // past page 1, and the reload below has something to reset.
    bed.fake.http.answerJson(
      WORKER_LIST,
      okPage(Array.from({ length: 10 }, (_, i) => orderRecord({ orderCode: `P${i}`, orderStatus: 1 }))),
    );
    const page = await bed.open<SfOrderPage>(ROUTES.sfOrder);
    await page.list.onReachBottom();
    bed.fake.http.answerJson('/orderInfo/orderDetail', ok(orderRecord({ orderCode: 'P3', orderStatus: 1 })));
    bed.fake.http.answerJson('/orderInfo/orderReceiving', ok());
    // Row 3 is P3, the order that `orderDetail` was scripted to answer with; keep the index and
    // the code in step.
    await page.sheets.tapCardAction(page.list.dataList[3], 'accept');
    await page.sheets.jiedan.tapConfirm();
    await bed.settle();
    expect(bed.bodies(WORKER_LIST).at(-1)).toEqual({ pageNum: 1, pageSize: 10 });
    expect(page.list.dataList).toHaveLength(10);
    expect(bed.routes()).toEqual([ROUTES.sfOrder, ROUTES.sfOrderDetail]);
  });
});

describe('after-sales list', () => {
  it.each([
    [2, WORKER_LIST, USER_LIST],
    [1, USER_LIST, WORKER_LIST],
    ['2', WORKER_LIST, USER_LIST],
  ])('stored userType %j asks %s with the same body', async (userType, asked, notAsked) => {
    const bed = setUp();
    // Changes the stored value while the signed-in record keeps type 2, so the row with 1 shows
    // that storage picks the endpoint. It must come before `open`, which sends the first request.
    bed.fake.storage.set('userType', userType);
    const page = await bed.open<ShouHouOrderListPage>(ROUTES.shouHouOrderList);
    // Opening sent `afterSalesStatus` 1 for tab 0 and this tap sends 3, as a plain number, unlike
    // the array in `orderStatus`.
    await page.list.tapTab(2);
    expect(bed.bodies(asked)).toEqual([
      { pageNum: 1, pageSize: 10, afterSalesStatus: 1 },
      { pageNum: 1, pageSize: 10, afterSalesStatus: 3 },
    ]);
    expect(bed.bodies(notAsked)).toEqual([]);
  });

  it('has its three tabs and looks card statuses up in its own small table', async () => {
    const bed = setUp();
    bed.fake.http.answerJson(
      WORKER_LIST,
      okPage([orderRecord({ orderStatus: 7 }), orderRecord({ orderCode: 'B', orderStatus: 2 })]),
    );
    const page = await bed.open<ShouHouOrderListPage>(ROUTES.shouHouOrderList);
    expect(page.list.tabList.map((tab) => tab.name)).toEqual(['处理中', '售后驳回', '售后完成']);
    expect(page.list.dataList.map((order) => order.color)).toEqual(['', '#999999']);
  });

  it('opens the worker detail in customer mode too', async () => {
    const bed = setUp({ userType: 1 });
    const page = await bed.open<ShouHouOrderListPage>(ROUTES.shouHouOrderList);
    // This row came from the customer list, yet `tapOrder` has a single target route.
    await page.list.tapOrder(page.list.dataList[0]);
    await bed.settle();
    expect(bed.routes()).toEqual([ROUTES.shouHouOrderList, ROUTES.sfOrderDetail]);
  });
});

describe('pulling a list down', () => {
  it('starts again at page 1 with the indicator up until the page has come', async () => {
    const bed = setUp();
    bed.fake.http.answerJson(
      WORKER_LIST,
      okPage(Array.from({ length: 10 }, (_, i) => orderRecord({ orderCode: `R${i}` }))),
    );
    const page = await bed.open<SfOrderPage>(ROUTES.sfOrder);
    await page.list.onReachBottom();
    // Not awaited yet: `pullDown` raises the flag before its first await, so it can be seen here.
    // Awaiting at once would show it already lowered.
    const pulling = page.list.pullDown();
    expect(page.list.refreshing).toBe(true);
    await pulling;
    expect(page.list.refreshing).toBe(false);
    expect(bed.bodies(WORKER_LIST).map((body) => body.pageNum)).toEqual([1, 2, 1]);
    expect(page.list.dataList).toHaveLength(10);
  });
});
