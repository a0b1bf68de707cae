import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourney } from './support/journey';
import { openPhone, waitForRoute } from './support/appPage';
import {
  answerDialog,
  checkScreen,
  raisedSheet,
  expectToast,
  signedInStorage,
  tapTab,
  topScreen,
} from './support/accountSteps';

const journey = useJourney();

const CUSTOMER = '13800000001';
const LIST = '/pages/order/order';

const cards = (page: Page) => topScreen(page).locator('.order-card');
const shownStatuses = (page: Page) => cards(page).locator('.order-card__status').allInnerTexts();
const shownProducts = (page: Page) => cards(page).locator('.order-card__product').allInnerTexts();
const tab = (page: Page, name: string) => topScreen(page).getByRole('tab', { name, exact: true });

/** Taps a status tab and waits until its first page is on screen. */
async function openTab(page: Page, name: string): Promise<void> {
  const answer = page.waitForResponse((r) => r.url().endsWith('/velkara/orderInfo/userOrderList'));
  await tab(page, name).click();
  await answer;
  await expect.poll(() => tab(page, name).getAttribute('aria-selected')).toBe('true');
  await topScreen(page).locator('[role="tabpanel"][aria-busy="false"]').waitFor();
}

/** Polled: under load the tab's cards may be laid out a moment after its answer came. */
async function everyStatusIs(page: Page, text: string): Promise<void> {
  await expect.poll(async () => [...new Set(await shownStatuses(page))]).toEqual([text]);
}

/** How many orders the service holds for the signed-in customer. */
async function orderCount(token: string): Promise<number> {
  const response = await fetch(journey.app.url + '/velkara/orderInfo/userOrderList', {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify({ pageNum: 1, pageSize: 100 }),
  });
  return ((await response.json()) as { data: { list: unknown[] } }).data.list.length;
}

describe('the customer order list', () => {
  it('opens from the "my" page and the tab bar, switches tabs, pages, pays and confirms', async () => {
    const stored = await signedInStorage(journey.app, CUSTOMER);
    const { context, page } = await openPhone(journey.browser, stored);
    await page.goto(journey.app.url + '/#/pages/user/user');
    await waitForRoute(page, '/pages/user/user');

    // The "my" page's shortcut: a pushed list on its tab, with a back arrow and no tab bar.
    await topScreen(page).getByRole('button', { name: '待上门', exact: true }).click();
    await waitForRoute(page, LIST);
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toBe(
      `#${LIST}?tabIndex=2&myOrderType=true`,
    );
    await expect.poll(() => tab(page, '待上门').getAttribute('aria-selected')).toBe('true');
    await topScreen(page).locator('[role="tabpanel"][aria-busy="false"]').waitFor();
    await everyStatusIs(page, '待上门');
    expect(await topScreen(page).getByRole('navigation', { name: '底部导航' }).count()).toBe(0);

    // A service-count card has no detail to open.
    await cards(page).filter({ hasText: '老人陪护' }).locator('.order-card__main').click();
    await expectToast(page, '次卡暂不支持展示详情！');
    await checkScreen(page, 'ordering-list-from-my');
    expect(await page.evaluate(() => location.hash)).toContain(LIST);
    await topScreen(page).getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, '/pages/user/user');

    // The tab bar's order tab: the list alone on the stack, every status, ten to a page.
    const pagesAsked: number[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/userOrderList'))
        pagesAsked.push((r.postDataJSON() as { pageNum: number }).pageNum);
    });
    await tapTab(page, '订单');
    await waitForRoute(page, LIST);
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toBe(`#${LIST}`);
    await expect.poll(() => tab(page, '全部').getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(10);
    expect(await topScreen(page).getByRole('button', { name: '返回' }).count()).toBe(0);
    await checkScreen(page, 'ordering-list-all');
    expect(pagesAsked).toEqual([1]);
    await topScreen(page).locator('.orders__list-end').scrollIntoViewIfNeeded();
    await topScreen(page).getByText('没有更多了').waitFor();
    expect(pagesAsked).toEqual([1, 2]);
    expect(await cards(page).count()).toBe(await orderCount(stored.token as string));
    expect(await cards(page).count()).toBeGreaterThan(10);

    // Each tab shows its own statuses; "已确认" is the sixth tab and asks for status 9.
    await openTab(page, '待确认');
    await everyStatusIs(page, '待确认');
    await openTab(page, '已确认');
    await everyStatusIs(page, '已确认');
    // Cards of a page are drawn once laid out on screen: read their texts when they are.
    await expect.poll(() => shownProducts(page)).toEqual(['钢琴搬运']);

    // Confirming the estimate in the sheet: a double tap opens it once.
    await openTab(page, '待确认');
    await topScreen(page).getByRole('button', { name: '确认：水管维修' }).dblclick();
    const sheet = await raisedSheet(page, '确认评估价格');
    await expect
      .poll(() => sheet.locator('.submit-price__row').allInnerTexts())
      .toEqual([
        expect.stringMatching(/^上门费\s*¥\d/),
        expect.stringMatching(/^师傅评估费用\s*¥120$/),
        expect.stringMatching(/^合计:\s*¥\d/),
      ]);
    await checkScreen(page, 'ordering-list-submit-price');
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/userOrderList'));
    await sheet.getByRole('button', { name: '确定价格' }).click();
    await sheet.waitFor({ state: 'hidden' });
    await reloaded;
    await expect.poll(() => shownProducts(page)).not.toContain('水管维修');
    await openTab(page, '已确认');
    await expect.poll(() => shownProducts(page)).toEqual(expect.arrayContaining(['水管维修', '钢琴搬运']));

    // Paying an unpaid order from its card with the Alipay cashier.
    await openTab(page, '待支付');
    await everyStatusIs(page, '待支付');
    await topScreen(page).getByRole('button', { name: '支付：油烟机清洗' }).click();
    const paySheet = await raisedSheet(page, '选择支付方式');
    await checkScreen(page, 'ordering-list-pay-type');
    await paySheet.getByRole('button', { name: '支付宝' }).click();
    await answerDialog(page, '确认支付');
    await waitForRoute(page, '/pages/money/paySuccess');
    const hash = decodeURIComponent(await page.evaluate(() => location.hash));
    expect(hash).toMatch(/^#\/pages\/money\/paySuccess\?orderCode=\d+&paySuccess=true$/);
    expect(await page.locator('.page-frame').count()).toBe(1);

    await context.close();
  });

  it('shows a signed-out visitor the failure state and asks the service nothing', async () => {
    const { context, page } = await openPhone(journey.browser);
    const asked: string[] = [];
    page.on('request', (r) => r.url().includes('/userOrderList') && asked.push(r.url()));
    await page.goto(journey.app.url + '/#' + LIST);
    await waitForRoute(page, LIST);
    await topScreen(page).getByText('登录后可查看订单').waitFor();
    await topScreen(page).getByRole('button', { name: '去登录' }).waitFor();
    await checkScreen(page, 'ordering-list-signed-out');
    expect(asked).toEqual([]);
    await topScreen(page).getByRole('button', { name: '去登录' }).click();
    await waitForRoute(page, '/pages/login/login');
    await context.close();
  });
});
