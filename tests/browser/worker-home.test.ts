/*
 * Takes workers through their home, order list and after-sales list in a browser, moving orders
 * from acceptance to completion or termination by way of the card buttons and their sheets. After
 * the main steps the tests ask the sandbox directly, with the worker's or the customer's token,
 * whether the order really changed. card finds an order by product and offered button, so it also
 * serves as the wait for the next step to appear. The long journey builds on itself: the list read
 * at its start supplies the orders used later, and its steps cannot be reordered freely.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { useJourney } from './support/journey';
import { openPhone, waitForRoute } from './support/appPage';
import { signInByCode, userRecord, workerToken, type Sandbox } from './support/sandbox';
import {
  answerDialog,
  checkScreen,
  locatedPhone,
  openSheet,
  signInOnLoginScreen,
  storedValue,
  tapMyRow,
  tapTab,
  topScreen,
} from './support/accountSteps';

const journey = useJourney();

/**
 * The service's answer is kept whole here, so callers pick out code or data themselves.
 */
type Envelope<T = unknown> = { code: number; data: T; message: string };
/**
 * servicePrice can be text, a number, null or absent, so it is turned into text before it is
 * compared.
 */
interface Order {
  orderCode: string;
  orderStatus: number;
  type: number;
  productName: string;
  servicePrice?: string | number | null;
  storePrice?: string | number;
  workerTermination?: number;
  startService?: { images: string[] };
  serviceSuccess?: { images: string[] };
}

/**
 * Paths begin with a slash here, since the template ends at the service prefix. A refusal does not
 * throw: it comes back as an envelope with another code, so a caller that depends on success has
 * to look at code or at the data.
 */
async function api<T>(sandbox: Sandbox, path: string, body: unknown, token: string): Promise<Envelope<T>> {
  const response = await fetch(`${sandbox.url}/velkara${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=utf-8', Authorization: token },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Envelope<T>;
}

/**
 * Reads the order's current state from the service. It is called with the worker's token as well
 * as the customer's, which lets a test check what either side gets to see.
 */
const orderOf = async (sandbox: Sandbox, token: string, orderCode: string) =>
  (await api<Order>(sandbox, '/orderInfo/orderDetail', { orderCode }, token)).data;

/** The card of the top screen whose product is `name` and which offers `button`. */
function card(page: Page, name: string, button: string): Locator {
  // All filters must hold for the same card. Because the button is one of them, the card of an
  // order stops matching once its step is done, and asking for the next button waits for the list
  // to catch up. The product matches as a substring, and the first hit is taken when several cards
  // fit.
  return topScreen(page)
    .locator('article.order-card')
    .filter({ hasText: name })
    .filter({ has: page.getByRole('button', { name: button, exact: true }) })
    .first();
}

/** Real pictures, as the camera would hand them over. */
const PHOTOS = ['leaking-tap.png', 'water-stain.png', 'rating-photo.png'].map((name) =>
  resolve('tests/browser/fixtures', name),
);

/**
 * Adds pictures one by one to a sheet that has none yet, since the delete buttons are expected to
 * count from 1. The three fixtures repeat when count is larger: i = 3 gives 3 % 3 = 0, the first
 * picture again.
 */
async function addPhotos(page: Page, sheet: Locator, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    // Not awaited yet: the listener has to be in place before the click that opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: '添加照片' }).click();
    await (await chooser).setFiles(PHOTOS[i % PHOTOS.length]);
    // The delete button for this picture shows that it has been added; only then does the next
    // round start.
    await sheet.getByRole('button', { name: `删除第${i + 1}张照片` }).waitFor();
  }
}

describe('a worker list that cannot be had', () => {
  it('says so on the home and in the order list, and asking again brings the cards', async () => {
    const token = await workerToken(journey.app, '13800000002');
    const stored = { token, userInfo: await userRecord(journey.app, token), userType: 2 };
    const { page } = await openPhone(journey.browser, stored, locatedPhone);
    const list = '**/velkara/orderInfo/workerOrderList';
    // Set before the first navigation, so the home's very first request for the list already
    // fails.
    await page.route(list, (route) => route.abort());
    await page.goto(journey.app.url + '/');
    await waitForRoute(page, '/sfPages/sfIndex/sfIndex');
    await topScreen(page).getByText('订单加载失败').waitFor();
    // A failed request must not pass for an empty list, so the "no tasks" text has to be absent.
    await expect.poll(() => topScreen(page).getByText('暂无进行中的任务').count()).toBe(0);
    await checkScreen(page, 'worker-home-list-failed');

    await tapTab(page, '订单');
    await waitForRoute(page, '/sfPages/sfOrder/sfOrder');
    const orders = topScreen(page);
    await orders.getByText('订单加载失败').waitFor();
    // The block covers the order list's request too, and must be lifted before the retry or that
    // would fail as well.
    await page.unroute(list);
    await orders.getByRole('button', { name: '重新加载' }).click();
    await orders.locator('article.order-card').first().waitFor();
    await expect.poll(() => orders.getByText('订单加载失败').count()).toBe(0);
  });
});

describe('the worker home and its action sheets', () => {
  // First: the seeded pool order it tries to accept is taken in the journey below.
  it('refuses a worker with an expired health proof and leads to the health record', async () => {
    const mobile = '13800000006';
    const token = await workerToken(journey.app, mobile);
    const stored = { token, userInfo: await userRecord(journey.app, token), userType: 2 };
    const { context, page } = await openPhone(journey.browser, stored, locatedPhone);
    await page.goto(journey.app.url + '/');
    await waitForRoute(page, '/sfPages/sfIndex/sfIndex');
    const button = topScreen(page).getByRole('button', { name: '接单', exact: true }).first();
    await button.click();
    // The accept button still opens its sheet for this worker; the refusal comes only after
    // confirming.
    await page.getByRole('dialog', { name: '开始接单' }).getByRole('button', { name: '确认接单' }).click();
    // The accept sheet has the dialog role too, so the refusal is told apart by its text.
    const dialog = page.getByRole('dialog').filter({ hasText: '温馨提示' });
    await dialog.getByText('核酸').waitFor();
    await checkScreen(page, 'worker-health-refusal');
    await dialog.getByRole('button', { name: '去上传' }).click();
    await waitForRoute(page, '/sfPages/hesuanInfo/hesuanInfo');
    await context.close();
  });

  it('signs in, switches to worker mode, accepts, estimates, starts and finishes orders from the cards', async () => {
    // Storage starts empty, so the journey begins signed out and goes through the login screen.
    const { context, page } = await openPhone(journey.browser, {}, locatedPhone);
    await page.goto(journey.app.url + '/#/pages/login/login');
    await waitForRoute(page, '/pages/login/login');
    await signInOnLoginScreen(page, journey.app, '13800000002');
    await tapTab(page, '我的');
    await waitForRoute(page, '/pages/user/user');
    await tapMyRow(page, '切换为师傅端');
    await waitForRoute(page, '/sfPages/sfIndex/sfIndex');
    // Read after the switch to worker mode, because the two modes hold different tokens.
    const token = (await storedValue(page, 'token')) as string;

    // The header carries the weather of the located position; the cards follow the service's order.
    const home = topScreen(page);
    await expect
      .poll(() => home.getByRole('heading', { level: 1 }).textContent())
      .toMatch(/^Tavelo \| -?\d+℃ \S+/);
    // This snapshot has two uses: its sequence is what the cards must match, and the orders for
    // the later steps are picked from it by the status they had at this moment.
    const active = await api<{ list: Order[] }>(
      journey.app,
      '/orderInfo/workerOrderList',
      { pageNum: 1, pageSize: 10, orderStatus: [1, 2, 4, 9, 3, 5] },
      token,
    );
    const cardNames = home.locator('.order-card__product');
    await expect.poll(() => cardNames.allTextContents()).toEqual(active.data.list.map((o) => o.productName));
    expect(await storedValue(page, 'cydzSF')).toMatchObject({ addressCode: '110000' });
    // The worker home's banners are the workers' own, not the customer home's promotions.
    const bannersFor = async (pageNum: number) =>
      (
        await api<{ list: { imageUrl: string }[] }>(
          journey.app,
          '/advertisement/list',
          { pageNum, pageSize: 10 },
          token,
        )
      ).data.list.map((b) => new URL(b.imageUrl).pathname);
    // For this call pageNum selects a set of banners: 0 gives the workers' own and 1 those of the
    // customer home.
    const workerBanners = await bannersFor(0);
    // Runs in the page, where src is already an absolute address. Only the path is compared, so
    // the host that serves the pictures does not matter.
    const shownBanners = () =>
      home
        .getByRole('img', { name: /^广告 / })
        .evaluateAll((images) => images.map((i) => new URL((i as HTMLImageElement).src).pathname));
    await expect.poll(shownBanners).toEqual(workerBanners);
    const customerBanners = await bannersFor(1);
    expect(workerBanners.filter((path) => customerBanners.includes(path))).toEqual([]);
    await checkScreen(page, 'worker-home');

    // Accept the order open to every worker nearby: the detail opens on it.
    const pool = active.data.list.find((o) => o.orderStatus === 1 && o.productName === '空调维修')!;
    await card(page, '空调维修', '接单').getByRole('button', { name: '接单', exact: true }).click();
    const accept = page.getByRole('dialog', { name: '开始接单' });
    await accept.getByText('服务地址：').waitFor();
    await checkScreen(page, 'worker-accept-sheet');
    await accept.getByRole('button', { name: '确认接单' }).click();
    await waitForRoute(page, '/sfPages/sfOrder/orderDetail');
    // The detail opening is not enough: the service itself must have moved the order from status 1
    // to 2.
    expect((await orderOf(journey.app, token, pool.orderCode)).orderStatus).toBe(2);
    const accepted = topScreen(page);
    await accepted.getByRole('region', { name: '订单状态' }).getByText('待上门', { exact: true }).waitFor();
    await accepted.getByText(pool.productName, { exact: true }).waitFor();
    await accepted
      .getByRole('navigation', { name: '订单操作' })
      .getByRole('button', { name: '估价' })
      .waitFor();
    await checkScreen(page, 'worker-home-accepted-detail');
    await page.goBack();
    await waitForRoute(page, '/sfPages/sfIndex/sfIndex');

    // Estimate an order priced on site: "." typed first reads "0.".
    const estimated = active.data.list.find(
      (o) => o.orderStatus === 2 && o.type === 2 && o.orderCode !== pool.orderCode,
    )!;
    await card(page, estimated.productName, '估价')
      .getByRole('button', { name: '估价', exact: true })
      .click();
    const estimate = page.getByRole('dialog', { name: '估价' });
    const field = estimate.getByRole('textbox', { name: '评估费用' });
    // Keys are sent one at a time so that the field's own correction runs as it does for real
    // typing.
    await field.pressSequentially('.5');
    await expect.poll(() => field.inputValue()).toBe('0.5');
    await field.fill('');
    // The third decimal is dropped, not rounded: 12.555 stays at 12.55 instead of becoming 12.56,
    // and one Backspace then leaves 12.5, the price that is submitted.
    await field.pressSequentially('12.555');
    await expect.poll(() => field.inputValue()).toBe('12.55');
    await field.press('Backspace');
    await expect.poll(() => field.inputValue()).toBe('12.5');
    await estimate.getByText('合计:').waitFor();
    await checkScreen(page, 'worker-estimate-sheet');
    await estimate.getByRole('button', { name: '确定价格' }).click();
    await estimate.waitFor({ state: 'hidden' });
    const priced = await orderOf(journey.app, token, estimated.orderCode);
    expect(priced).toMatchObject({ orderStatus: 4 });
    // Compared as text because the service may answer with either a number or a string.
    expect(String(priced.servicePrice)).toBe('12.5');

    // The customer confirms; the worker starts with two photos and finishes with one.
    const customer = await signInByCode(journey.app, '13800000001');
    expect(
      (await api(journey.app, '/orderInfo/confirm', { orderCode: estimated.orderCode }, customer)).code,
    ).toBe(1);
    // The customer's confirmation went straight to the service, not through this page, so the test
    // returns to the home before looking for the card that now offers 开始服务.
    await tapTab(page, '首页');
    await waitForRoute(page, '/sfPages/sfIndex/sfIndex');
    await card(page, estimated.productName, '开始服务')
      .getByRole('button', { name: '开始服务', exact: true })
      .click();
    const start = page.getByRole('dialog', { name: '开始服务' });
    await start.getByText('已上门，请上传开始服务照片').waitFor();
    await addPhotos(page, start, 2);
    await checkScreen(page, 'worker-start-sheet');
    // The card and the sheet have buttons of the same name, so the search is limited to the sheet.
    await start.getByRole('button', { name: '开始服务', exact: true }).click();
    await start.waitFor({ state: 'hidden' });
    await card(page, estimated.productName, '完成服务')
      .getByRole('button', { name: '完成服务', exact: true })
      .click();
    const finish = page.getByRole('dialog', { name: '完成服务' });
    await addPhotos(page, finish, 1);
    await finish.getByRole('button', { name: '完成服务', exact: true }).click();
    await finish.waitFor({ state: 'hidden' });
    // Read with the customer's token, so the photo counts, two at the start and one at the end,
    // are those the customer receives.
    const served = await orderOf(journey.app, customer, estimated.orderCode);
    expect(served.startService?.images).toHaveLength(2);
    expect(served.serviceSuccess?.images).toHaveLength(1);

    // A fixed-price order starts straight away.
    const fixed = await openSheet(
      page,
      card(page, '日常保洁', '开始服务').getByRole('button', { name: '开始服务', exact: true }),
      '开始服务',
    );
    // Submitting without a photo must be refused with a toast and leave the sheet open, as the
    // next lines add one picture to that same sheet and submit again.
    await fixed.getByRole('button', { name: '开始服务', exact: true }).click();
    await page.locator('.tavelo-toast:visible').filter({ hasText: '请上传图片' }).first().waitFor();
    await addPhotos(page, fixed, 1);
    await fixed.getByRole('button', { name: '开始服务', exact: true }).click();
    await fixed.waitFor({ state: 'hidden' });
    await card(page, '日常保洁', '完成服务').waitFor();

    // Terminating an estimated order leaves the customer owing the door fee alone.
    const waiting = active.data.list.find((o) => o.orderStatus === 4)!;
    await card(page, waiting.productName, '终止服务')
      .getByRole('button', { name: '终止服务', exact: true })
      .click();
    await page.getByRole('dialog').getByText('上门费确定终止服务吗？').waitFor();
    await checkScreen(page, 'worker-terminate-dialog');
    await answerDialog(page, '确认终止');
    // Polled because answering the dialog does not guarantee that the service has already stored
    // the new status.
    await expect
      .poll(async () => (await orderOf(journey.app, customer, waiting.orderCode)).orderStatus)
      .toBe(5);
    const owed = await api<{ list: Order[] }>(
      journey.app,
      '/orderInfo/userOrderList',
      { pageNum: 1, pageSize: 50 },
      customer,
    );
    const terminated = owed.data.list.find((o) => o.orderCode === waiting.orderCode)!;
    expect(terminated).toMatchObject({ workerTermination: 1 });
    // The customer's own list shows the door fee alone as what is owed.
    const customerPhone = await openPhone(journey.browser, {
      token: customer,
      userInfo: await userRecord(journey.app, customer),
      userType: 1,
    });
    // The customer gets a phone of their own, seeded with the customer's token and userType 1, so
    // the worker's page stays as it is for the steps after this.
    await customerPhone.page.goto(`${journey.app.url}/#/pages/order/order`);
    await waitForRoute(customerPhone.page, '/pages/order/order');
    const customerList = topScreen(customerPhone.page);
    await customerList.getByRole('tab', { name: '待支付', exact: true }).click();
    const owedCard = customerList.locator('article.order-card').filter({ hasText: waiting.productName });
    // The exact list demands one matching card with one amount, equal to storePrice with no
    // service price on top.
    await expect
      .poll(() => owedCard.locator('.order-card__amount').allInnerTexts())
      .toEqual([`待付款：${terminated.storePrice}`]);
    await checkScreen(customerPhone.page, 'worker-terminated-customer-list');
    await customerPhone.context.close();

    // The order list: each tab asks for its own status.
    await tapTab(page, '订单');
    await waitForRoute(page, '/sfPages/sfOrder/sfOrder');
    const list = topScreen(page);
    await list.getByRole('tab', { name: '服务中' }).click();
    // First waits until a card in service is shown, even if others are still mixed in; the set
    // comparison after it then rules out every other status.
    await expect
      .poll(() => list.locator('.order-card__status').allTextContents())
      .toEqual(expect.arrayContaining(['服务中']));
    expect(new Set(await list.locator('.order-card__status').allTextContents())).toEqual(new Set(['服务中']));
    await checkScreen(page, 'worker-order-list');
    await list.getByRole('tab', { name: '已确认' }).click();
    await expect.poll(() => list.locator('.order-card__product').allTextContents()).toEqual(['钢琴搬运']);

    // The after-sales list shows the demo order in hand under "处理中".
    await page.goto(journey.app.url + '/#/sfPages/sfOrder/shouHouOrderList');
    await waitForRoute(page, '/sfPages/sfOrder/shouHouOrderList');
    const afterSales = topScreen(page);
    await expect
      .poll(() => afterSales.locator('.order-card__product').allTextContents())
      .toEqual(['门锁维修']);
    // No tab has been tapped on this page, so this checks which one is selected from the start.
    expect(await afterSales.getByRole('tab', { name: '处理中' }).getAttribute('aria-selected')).toBe('true');
    await checkScreen(page, 'worker-after-sales-list');
    await context.close();
  });
});
