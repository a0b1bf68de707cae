/*
 * Drives the worker's order detail and "my" page in a browser against the journey's sandbox,
 * checking both what the screen shows and what the service has stored. workerPhone gets a token,
 * the state to seed the phone with and a snapshot of the worker's orders, from which the detail
 * tests pick theirs by product name. openDetail brings one order up and returns once its name is
 * shown; the small locator helpers then read its header, buttons and rows. The snapshot is not
 * refreshed, so it serves as the "before" state, and changes are confirmed by asking the service
 * again.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourney } from './support/journey';
import { userRecord, workerToken, type Sandbox } from './support/sandbox';
import { openPhone, waitForRoute } from './support/appPage';
import {
  answerDialog,
  checkScreen,
  raisedSheet,
  expectToast,
  locatedPhone,
  storedValue,
  topScreen,
} from './support/accountSteps';
import { followedLinks, nextAnswer, scrollToEnd, watchFollowedLinks } from './support/discoverySteps';

const journey = useJourney();

/**
 * storePrice may arrive as a number or as text, so it has to be converted before any arithmetic;
 * bookedTime and workerTermination may be absent.
 */
interface Order {
  orderCode: string;
  orderStatus: number;
  productName: string;
  storePrice: number | string;
  bookedTime?: string;
  workerTermination?: number;
}

/**
 * Posts JSON with the bare token as the authorization header and unwraps the answer. The path has
 * no leading slash because the template supplies it. A code other than 1 throws, so a caller that
 * gets a value back knows the service accepted the call; T is not checked at run time.
 */
async function api<T>(sandbox: Sandbox, path: string, body: unknown, token: string): Promise<T> {
  const response = await fetch(`${sandbox.url}/velkara/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=utf-8', authorization: token },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as { code: number; data: T; message?: string };
  if (answer.code !== 1) throw new Error(`${path} refused: ${answer.message}`);
  return answer.data;
}

/** The demo worker in worker mode, as its phone keeps it after the "my" page's switch. */
async function workerPhone(sandbox: Sandbox) {
  const token = await workerToken(sandbox, '13800000002');
  // One page of 50 is read, so an order further down the list would not be found by order() below.
  const orders = (
    await api<{ list: Order[] }>(sandbox, 'orderInfo/workerOrderList', { pageNum: 1, pageSize: 50 }, token)
  ).list;
  // userType 2 is worker mode; switching to the customer side stores 1 instead, as the last test
  // checks.
  const stored = { token, userInfo: await userRecord(sandbox, token), userType: 2 };
  // If two orders share a product name, the first in the service's order wins. An unknown name
  // gives undefined despite the !, and fails where a field is first read.
  return { token, stored, order: (name: string) => orders.find((o) => o.productName === name)! };
}

/**
 * The order travels as JSON in the query of the hash route, so its quotes and braces must be
 * encoded. Only code and status are passed; the product name that openDetail waits for is not in
 * the address.
 */
const detailUrl = (order: Order) =>
  `${journey.app.url}/#/sfPages/sfOrder/orderDetail?orderInfo=${encodeURIComponent(
    JSON.stringify({ orderCode: order.orderCode, orderStatus: order.orderStatus }),
  )}`;

async function openDetail(page: Page, order: Order): Promise<void> {
  // The wait is armed before the navigation, so a quick answer cannot slip past it.
  const loaded = nextAnswer(page, '/velkara/orderInfo/orderDetail');
  await page.goto(detailUrl(order));
  await waitForRoute(page, '/sfPages/sfOrder/orderDetail');
  await loaded;
  // When a page already on a detail opens another order, the route looks the same as before; the
  // product name shows that the new order has been drawn.
  await topScreen(page).getByText(order.productName, { exact: true }).waitFor();
}

const header = (page: Page) => topScreen(page).getByRole('region', { name: '订单状态' });
/**
 * Reads the labels at once without waiting for buttons to appear, so callers first wait for
 * something else on the loaded detail. The texts are raw, hence the trim at each use.
 */
const barButtons = (page: Page) =>
  topScreen(page).getByRole('navigation', { name: '订单操作' }).getByRole('button').allTextContents();
/**
 * Finds the row whose dt contains the title and returns its dd as a locator, so a caller can read
 * it once, wait for it or poll it. The title matches as a substring and must fit one row only.
 */
const row = (page: Page, title: string) =>
  topScreen(page)
    .locator('.detail-rows__row')
    .filter({ has: page.locator('dt', { hasText: title }) })
    .locator('dd');

describe('the worker order detail', () => {
  // All steps act on the same order, so their sequence matters: the four buttons and the time
  // change are checked while it is still waiting, and accepting it comes last.
  it('shows a waiting order, calls its customer through the privacy number and moves its visit time', async () => {
    const { token, stored, order } = await workerPhone(journey.app);
    const waiting = order('空调清洗');
    const { context, page } = await openPhone(journey.browser, stored, locatedPhone);
    await watchFollowedLinks(context);
    await openDetail(page, waiting);

    await header(page).getByText('待接单', { exact: true }).waitFor();
    expect((await barButtons(page)).map((t) => t.trim())).toEqual([
      '取消订单',
      '电话联系',
      '修改时间',
      '接单',
    ]);
    expect(await row(page, '订单编号').textContent()).toBe(waiting.orderCode);
    expect(await row(page, '备注').textContent()).toBe('请带鞋套，家里有小孩');
    expect(await row(page, '联系人姓名').textContent()).toBe('王女士');
    await checkScreen(page, 'worker-detail-waiting');

    // The service hands out the number, so the expected tel: link is built from its answer instead
    // of a fixed value. The link is polled for because it can only be followed after that answer
    // arrives.
    const privacyNumber = nextAnswer<{ data: string }>(page, '/velkara/bindModel/bind');
    await topScreen(page).getByRole('button', { name: '电话联系' }).click();
    const dialled = (await privacyNumber).data;
    await expect.poll(() => followedLinks(page)).toEqual([`tel:${dialled}`]);

    await topScreen(page).getByRole('button', { name: '修改时间' }).click();
    const sheet = page.getByRole('dialog', { name: '选择时间' });
    await sheet.getByRole('button', { name: /后天/ }).click();
    await checkScreen(page, 'worker-detail-time-sheet');
    // Armed between the two taps because choosing the time slot, not the day, is what sends the
    // update.
    const moved = nextAnswer(page, '/velkara/orderInfo/updateBookedTime');
    await sheet.getByRole('button', { name: '18:00-20:00' }).click();
    expect((await moved) as { code: number }).toMatchObject({ code: 1 });
    await expectToast(page, '修改成功');
    // The toast alone would not prove that the change was saved. The stored time must differ from
    // the snapshot's, and the row must then show exactly the stored text.
    const after = await api<Order>(
      journey.app,
      'orderInfo/orderDetail',
      { orderCode: waiting.orderCode },
      token,
    );
    expect(after.bookedTime).not.toBe(waiting.bookedTime);
    await expect.poll(() => row(page, '要求上门时间').textContent()).toBe(after.bookedTime);

    // Accepting from the bar stays on this detail, which reloads to its next step.
    await topScreen(page).getByRole('button', { name: '接单', exact: true }).click();
    const accept = await raisedSheet(page, '开始接单');
    await accept.getByText('服务地址：').waitFor();
    await checkScreen(page, 'worker-detail-accept-sheet');
    await accept.getByRole('button', { name: '确认接单' }).click();
    await accept.waitFor({ state: 'hidden' });
    await header(page).getByText('待上门', { exact: true }).waitFor();
    expect(await page.evaluate(() => location.hash)).toContain('/sfPages/sfOrder/orderDetail');
    // The first button is the next step, which may be either of two. Its label is then reused to
    // find both the button and the sheet it raises; an empty bar gives undefined and fails the
    // check.
    const [visitStep] = (await barButtons(page)).map((t) => t.trim());
    expect(['开始服务', '估价']).toContain(visitStep);
    await topScreen(page).getByRole('button', { name: visitStep, exact: true }).click();
    const visitSheet = await raisedSheet(page, visitStep);
    await checkScreen(page, 'worker-detail-visit-sheet');
    await visitSheet.getByRole('button', { name: '关闭' }).click();
    await visitSheet.waitFor({ state: 'hidden' });
    await context.close();
  });

  // Visits three orders on one phone without changing them: the finish sheet is opened and closed
  // again, never confirmed.
  it('shows the photos in service, the amount still owed, and the after-sales state with the rating', async () => {
    const { stored, order } = await workerPhone(journey.app);
    const { context, page } = await openPhone(journey.browser, stored, locatedPhone);

    await openDetail(page, order('开荒保洁'));
    await header(page).getByText('服务中', { exact: true }).waitFor();
    await topScreen(page)
      .getByRole('region', { name: '开始服务照片' })
      .getByText(/^开始服务时间：/)
      .waitFor();
    expect((await barButtons(page)).map((t) => t.trim())).toEqual(['完成服务']);
    await checkScreen(page, 'worker-detail-in-service');
    await topScreen(page).getByRole('button', { name: '完成服务', exact: true }).click();
    const finish = await raisedSheet(page, '完成服务');
    await finish.getByRole('button', { name: '添加照片' }).waitFor();
    await checkScreen(page, 'worker-detail-finish-sheet');
    await finish.getByRole('button', { name: '关闭' }).click();
    await finish.waitFor({ state: 'hidden' });

    await openDetail(page, order('电路维修'));
    await header(page).getByText('待支付', { exact: true }).waitFor();
    const owed = order('电路维修');
    // Number() keeps + an addition when storePrice is text: "30" gives 110.5, whereas joining the
    // strings would give "3080.5".
    await header(page)
      .getByText(`待用户支付服务费:¥${Number(owed.storePrice) + 80.5}`)
      .waitFor();
    // count() does not wait, so this zero means something only because the header of this order
    // has already been seen.
    expect(await topScreen(page).getByRole('navigation', { name: '订单操作' }).count()).toBe(0);
    expect(
      await topScreen(page)
        .getByText(/^开始服务时间：/)
        .count(),
    ).toBe(0);
    await checkScreen(page, 'worker-detail-waiting-payment');

    await openDetail(page, order('门锁维修'));
    await header(page).getByText('售后处理中', { exact: true }).waitFor();
    await topScreen(page).getByRole('region', { name: '评价' }).getByText('师傅很准时，锁换得很好').waitFor();
    await row(page, '提交售后原因').waitFor();
    expect(await row(page, '售后处理').textContent()).toBeTruthy();
    await checkScreen(page, 'worker-detail-after-sales');
    // Brings the end of the detail into view for a second screen check.
    await scrollToEnd(page);
    await checkScreen(page, 'worker-detail-after-sales-rows');
    await context.close();
  });

  it('terminates an estimated order for the door fee', async () => {
    const { token, stored, order } = await workerPhone(journey.app);
    const estimated = order('水管维修');
    const { context, page } = await openPhone(journey.browser, stored, locatedPhone);
    await openDetail(page, estimated);
    expect((await barButtons(page)).map((t) => t.trim())).toEqual(['修改估价', '终止服务']);

    await topScreen(page).getByRole('button', { name: '修改估价' }).click();
    const estimate = await raisedSheet(page, '修改估价');
    await estimate.getByRole('textbox', { name: '评估费用' }).waitFor();
    await checkScreen(page, 'worker-detail-reestimate-sheet');
    // Closing without a new price leaves the order estimated, which the termination below relies
    // on.
    await estimate.getByRole('button', { name: '关闭' }).click();
    await estimate.waitFor({ state: 'hidden' });

    await topScreen(page).getByRole('button', { name: '终止服务' }).click();
    const dialog = page.getByRole('dialog', { name: '终止服务' });
    await dialog.getByText(`用户须支付 ¥ ${estimated.storePrice} 上门费确定终止服务吗？`).waitFor();
    await checkScreen(page, 'worker-detail-terminate-dialog');
    await answerDialog(page, '确认终止');

    // The status reads 待支付 just as for 电路维修 above, but the amount is the door fee: storePrice
    // alone, with nothing added.
    await header(page).getByText(`待用户支付上门费:¥${estimated.storePrice}`).waitFor();
    await header(page).getByText('待支付', { exact: true }).waitFor();
    const after = await api<Order>(
      journey.app,
      'orderInfo/orderDetail',
      { orderCode: estimated.orderCode },
      token,
    );
    expect([after.orderStatus, after.workerTermination]).toEqual([5, 1]);
    await checkScreen(page, 'worker-detail-terminated');
    await context.close();
  });
});

describe('the worker "my" page', () => {
  it('hides the amounts across a reload and switches back to customer mode', async () => {
    const { stored } = await workerPhone(journey.app);
    const { context, page } = await openPhone(journey.browser, stored, locatedPhone);
    await page.goto(`${journey.app.url}/#/sfPages/sfMy/sfMy`);
    await waitForRoute(page, '/sfPages/sfMy/sfMy');
    const my = topScreen(page);
    await my.getByRole('button', { name: /^张建国.*查看个人信息$/ }).waitFor();
    const figures = my.getByRole('list', { name: '接单数据' });
    expect(await figures.getByRole('listitem').allInnerTexts()).toEqual([
      '328\n接单量',
      '98%\n好评率',
      '4.9\n评分',
    ]);
    // The name is matched as a substring, so this locator still finds the button once the amount
    // in front of it has been masked.
    const balance = my.getByRole('button', { name: '查看钱包' });
    expect((await balance.innerText()).trim()).toBe('35.5');
    // Its name starts with the amount it shows.
    await my.getByRole('button', { name: '35.5，查看钱包', exact: true }).waitFor();
    const rows = await my.getByRole('navigation', { name: '我的服务' }).getByRole('button').allInnerTexts();
    expect(rows.map((t) => t.trim())).toEqual(['售后订单', '联系客服', '关于我们', '用户协议', '设置']);
    const tabs = await my.getByRole('navigation', { name: '底部导航' }).getByRole('button').allInnerTexts();
    expect(tabs.map((t) => t.trim())).toEqual(['首页', '订单', '我的']);
    await checkScreen(page, 'worker-my');
    await my.getByRole('button', { name: /^张建国.*查看个人信息$/ }).click();
    await waitForRoute(page, '/sfPages/sfMy/workInfo');
    await topScreen(page).getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, '/sfPages/sfMy/sfMy');

    await my.getByRole('button', { name: '隐藏金额' }).click();
    await expect.poll(async () => (await balance.innerText()).trim()).toBe('* * * *');
    expect(await storedValue(page, 'safeMoney')).toBe(false);
    // A reload drops the page's memory, so the mask can only come back from the stored safeMoney
    // value.
    await page.reload();
    await waitForRoute(page, '/sfPages/sfMy/sfMy');
    await topScreen(page).getByText('张建国', { exact: true }).waitFor();
    expect((await topScreen(page).getByRole('button', { name: '查看钱包' }).innerText()).trim()).toBe(
      '* * * *',
    );
    await topScreen(page).getByRole('button', { name: '显示金额' }).waitFor();
    await checkScreen(page, 'worker-my-hidden');

    // Read before the switch, because the customer side must end up with a different token.
    const workerTokenBefore = await storedValue(page, 'token');
    await topScreen(page).getByRole('button', { name: '切换为用户端' }).click();
    await waitForRoute(page, '/pages/index/index');
    // A single frame shows that no worker page is left stacked beneath the customer home.
    expect(await page.locator('.page-frame').count()).toBe(1);
    expect(await storedValue(page, 'userType')).toBe(1);
    expect(await storedValue(page, 'token')).not.toBe(workerTokenBefore);
    await context.close();
  });
});
