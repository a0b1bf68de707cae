/*
 * Drives the customer's order detail in a phone-sized browser against the service that useJourney
 * supplies. The first group opens orders found by status and product name and checks header, rows
 * and bar, then confirms one and cancels another. The second group takes one new order from
 * booking to after-sales: its tests share orderCode, page and close, so they must run in the
 * written order, each starting on the screen the previous one left. The worker's steps go straight
 * to the service through post, while the customer's steps mostly go through the screen, with
 * orderStatus reading back what the service recorded.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourney } from './support/journey';
import { openPhone, waitForRoute } from './support/appPage';
import {
  answerDialog,
  checkScreen,
  expectToast,
  raisedSheet,
  signedInStorage,
  topScreen,
} from './support/accountSteps';
import { workerToken } from './support/sandbox';

const PHOTO = readFileSync('tests/browser/fixtures/rating-photo.png');
const DETAIL = '/pages/order/orderDetail';
const O = '/velkara/orderInfo';
/**
 * Holds &, =, ?, % and a line break, characters that change meaning in an address or form text if
 * they are not encoded. The detail row must later equal this string exactly.
 */
const REMARKS = '请按门铃 & 别敲门 = 谢谢? 100%\n二楼左手边';

interface Order {
  orderCode: string;
  orderStatus: number;
  productName: string;
  /**
   * May arrive as a number or a string, so tests pass it through Number before comparing or
   * printing it.
   */
  totalPrice?: number | string;
  remarks?: string;
}

/**
 * Filled by the setup callback below, not at module load, so read it only inside tests or in
 * functions they call.
 */
let customer: Record<string, unknown>;
let worker: string;

const journey = useJourney(async ({ app }) => {
  customer = await signedInStorage(app, '13800000001');
  worker = await workerToken(app, '13800000002');
});

/**
 * Returns only the data part of the answer. The service reports a refusal by a code other than 1
 * in the body, so that throws here and a failed preparation step stops the test at its cause.
 * Without a body argument none is sent.
 */
async function post<T = unknown>(path: string, token: string, body?: unknown): Promise<T> {
  const response = await fetch(journey.app.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=utf-8', authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as { code: number; data: T; message?: string };
  if (answer.code !== 1) throw new Error(`${path} refused: ${answer.message}`);
  return answer.data;
}

/**
 * A function rather than a constant, because customer has no value until the setup callback has
 * run.
 */
const customerToken = () => customer.token as string;

/**
 * Reads one page of 50, so an order beyond the first 50 is not found by findOrder.
 */
async function customerOrders(): Promise<Order[]> {
  const page = await post<{ list: Order[] }>(`${O}/userOrderList`, customerToken(), {
    pageNum: 1,
    pageSize: 50,
  });
  return page.list;
}

/**
 * Takes the first match in the order the service lists them and throws when there is none. Tests
 * that change an order's status use a product no other findOrder call names, so they do not take
 * away an order another test looks for.
 */
async function findOrder(orderStatus: number, productName: string): Promise<Order> {
  const found = (await customerOrders()).find(
    (o) => o.orderStatus === orderStatus && o.productName === productName,
  );
  if (!found) throw new Error(`no ${productName} order at status ${orderStatus}`);
  return found;
}

/**
 * Asks the service rather than the screen, so a test can tell a recorded change from one that is
 * only displayed.
 */
const orderStatus = async (orderCode: string) =>
  (await post<Order>(`${O}/orderDetail`, customerToken(), { orderCode })).orderStatus;

/** A photo uploaded as the worker's phone would, for the start and finish steps. */
async function workerPhoto(): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([PHOTO], { type: 'image/png' }), 'photo.png');
  form.append('moduleName', '1');
  // No content-type is set: fetch writes the multipart one itself, with the boundary that
  // separates the form's parts. The token goes with the word "Authorization" in front, unlike in
  // post, which sends it bare.
  const response = await fetch(journey.app.url + '/velkara/upload/uploadImage', {
    method: 'POST',
    headers: { authorization: 'Authorization' + worker },
    body: form,
  });
  return ((await response.json()) as { data: { filePath: string } }).data.filePath;
}

/**
 * The address carries only the order code, as encoded JSON, so the other rows cannot come from the
 * record passed in. Waiting for the order number row means the order has loaded, and callers may
 * then read rows at once. The caller has to call close, which ends the whole browser context.
 */
async function openDetail(orderCode: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await openPhone(journey.browser, customer);
  const record = encodeURIComponent(JSON.stringify({ orderCode }));
  await page.goto(`${journey.app.url}/#${DETAIL}?orderInfo=${record}`);
  await waitForRoute(page, DETAIL);
  await expect.poll(() => rowText(page, '订单编号')).toBe(orderCode);
  return { page, close: () => context.close() };
}

const LIST = '/pages/order/order';
/** The customer list's cards, also while a detail covers it. */
const listCards = (page: Page) => page.locator(`[data-route="${LIST}"] .order-card`);

/** Taps a status tab of the order list on top and waits until its first page is on screen. */
async function openListTab(page: Page, name: string): Promise<void> {
  const tab = topScreen(page).getByRole('tab', { name, exact: true });
  // The wait is set up before the tap, since an answer that came first would be missed. Any
  // userOrderList answer satisfies it, so the checks on the selected tab and the idle panel that
  // follow are needed too.
  const answer = page.waitForResponse((r) => r.url().endsWith(`${O}/userOrderList`));
  await tab.click();
  await answer;
  await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
  await topScreen(page).locator('[role="tabpanel"][aria-busy="false"]').waitFor();
}

const header = (page: Page) => topScreen(page).getByRole('region', { name: '订单状态' });
const bar = (page: Page) => topScreen(page).locator('footer.bottom-bar');

/** The content of the detail row titled `title`. */
function rowText(page: Page, title: string): Promise<string | null> {
  // The title must match from start to end, so a row whose longer title merely contains it is not
  // taken. Reading a row that does not exist waits until it times out; test for absence with a
  // count instead.
  return topScreen(page)
    .locator('.detail-rows__row, .price-rows__row')
    .filter({ has: page.locator('dt', { hasText: new RegExp(`^${title}$`) }) })
    .locator('dd')
    .first()
    .textContent();
}

/**
 * An order without a bar gives an empty list, as the cancelled order of status 8 expects. Nothing
 * here waits, so let the order load first.
 */
const barButtons = async (page: Page) =>
  (await bar(page).count())
    ? (await bar(page).getByRole('button').allTextContents()).map((t) => t.trim())
    : [];

describe('the customer order detail', () => {
  // In the last column a string is the exact content of a row, and null means that the row must be
  // absent: an unpaid order has no 支付渠道 row.
  it.each([
    [1, '空调清洗', '待接单', ['取消订单'], { 备注: '请带鞋套，家里有小孩', 接单师傅: '--' }],
    [5, '电路维修', '待支付', ['支付'], { 评估费用: '￥80.5', 支付渠道: null }],
    [7, '门锁维修', '已完成', ['提交售后'], { 支付渠道: '支付宝' }],
    [8, '灯具安装', '已取消', [], { 退款渠道: '微信支付', 退款金额: '60' }],
  ])('status %i (%s) shows its header, rows and bar', async (status, product, text, buttons, rows) => {
    const order = await findOrder(status, product);
    const { page, close } = await openDetail(order.orderCode);

    await expect.poll(() => header(page).textContent()).toContain(text);
    expect(await barButtons(page)).toEqual(buttons);
    for (const [title, content] of Object.entries(rows)) {
      // The count does not wait, so it proves absence only because openDetail and the header check
      // have already seen the order on screen.
      if (content === null) expect(await topScreen(page).locator('dt', { hasText: title }).count()).toBe(0);
      else expect(await rowText(page, title)).toBe(content);
    }
    // Only the status 7 case looks at a rating. The preview is sought in the whole page, not
    // within the top screen, and must be hidden again before the screenshot of the detail below.
    if (status === 7) {
      const rating = topScreen(page).getByRole('region', { name: '评价' });
      await expect.poll(() => rating.getByRole('button', { name: '删除' }).isVisible()).toBe(true);
      await topScreen(page).getByRole('button', { name: '查看评价图片 1' }).click();
      const preview = page.locator('.van-image-preview');
      await preview.waitFor();
      await expect.poll(() => preview.getAttribute('aria-label')).toBe('图片预览');
      await checkScreen(page, 'ordering-detail-rating-preview');
      await preview.locator('.van-image-preview__image').first().tap();
      await preview.waitFor({ state: 'hidden' });
    }
    if (status === 5) await expect.poll(() => bar(page).textContent()).toContain('支付服务总价');
    await checkScreen(page, `ordering-detail-status-${status}`);
    await close();
  });

  it('shows a fixed-price order awaiting payment with its price as the amount to pay', async () => {
    const order = await findOrder(5, '油烟机清洗');
    // Guards the pattern below: a missing or zero price would make it look for NaN or 0. Number
    // also drops trailing zeros, so "80.50" would be sought as 80.5.
    expect(Number(order.totalPrice)).toBeGreaterThan(0);
    const { page, close } = await openDetail(order.orderCode);
    await expect
      .poll(() => bar(page).textContent())
      .toMatch(new RegExp(`￥\\s*${Number(order.totalPrice)}\\s*支付服务总价`));
    await close();
  });

  it('confirms an estimate in the price sheet opened from the bar, and shows the confirmed order', async () => {
    const order = await findOrder(4, '水管维修');
    const { page, close } = await openDetail(order.orderCode);
    expect(await barButtons(page)).toEqual(['确认']);
    await bar(page).getByRole('button', { name: '确认' }).click();
    const sheet = await raisedSheet(page, '确认评估价格');
    await expect.poll(() => sheet.textContent()).toContain('师傅评估费用');
    await checkScreen(page, 'ordering-detail-submit-price');
    await sheet.getByRole('button', { name: '确定价格' }).click();
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(() => header(page).textContent()).toContain('已确认');
    // The screen has already changed to 已确认; this checks that the service holds status 9 as well.
    expect(await orderStatus(order.orderCode)).toBe(9);
    await close();
  });

  it('cancels an order awaiting acceptance with "其他" and a typed reason', async () => {
    const order = await findOrder(1, '空调维修');
    const { page, close } = await openDetail(order.orderCode);
    await bar(page).getByRole('button', { name: '取消订单' }).click();
    await waitForRoute(page, '/pages/order/cancleOrder');
    const form = topScreen(page);

    // The form is submitted three times: without a reason, with 其他 but no text, then complete. The
    // first two must each be stopped by their own message.
    await form.getByRole('button', { name: '确定取消' }).click();
    await expectToast(page, '请选择取消原因');
    await form.getByRole('radio', { name: '其他' }).click();
    await form.getByRole('button', { name: '确定取消' }).click();
    await expectToast(page, '请填写取消原因');
    await form.getByRole('textbox', { name: '取消原因' }).fill('家里临时有事，改天再约');
    // The typed reason has 11 characters, counting the full-width comma: 6 + 1 + 4.
    await expect.poll(() => form.getByText('11/100').isVisible()).toBe(true);
    await checkScreen(page, 'ordering-cancel-form');

    await form.getByRole('button', { name: '确定取消' }).click();
    await expectToast(page, '订单取消成功');
    await waitForRoute(page, '/pages/order/order');
    expect(await page.evaluate(() => history.length)).toBeGreaterThan(0);
    expect(await orderStatus(order.orderCode)).toBe(8);
    await close();
  });
});

describe('an estimate-priced order from booking to rating and after-sales', () => {
  // Set by the first test and used by all that follow; the last one closes the phone. Running a
  // later test alone finds them undefined.
  let orderCode: string;
  let page: Page;
  let close: () => Promise<void>;

  it('is booked, accepted, estimated, confirmed, started and finished through the service', async () => {
    const token = customerToken();
    const [address] = (
      await post<{ list: { id: number }[] }>('/velkara/userAddress/addressList', token, {
        pageNum: 1,
        pageSize: 10,
      })
    ).list;
    const days = await post<{ timeList: { startTime: string; endTime: string }[] }[]>(
      '/velkara/productinfo/canAppointmentTime',
      token,
    );
    // Takes the earliest listed slot over all days. Its startTime and endTime are spread into the
    // booking below.
    const slot = days.flatMap((day) => day.timeList)[0];
    const product = journey.app.server.db
      .prepare(
        'SELECT p.id, s.sku FROM products p JOIN specs s ON s.product_id = p.id WHERE p.name = ? ORDER BY s.id LIMIT 1',
      )
      .get('空调维修') as { id: number; sku: string };
    // The same mobile number the worker token was issued for, so the order names the worker who
    // then accepts it.
    const demoWorker = journey.app.server.db
      .prepare('SELECT w.id FROM workers w JOIN users u ON u.id = w.user_id WHERE u.mobile = ?')
      .get('13800000002') as { id: number };
    orderCode = await post<string>(`${O}/createOrder`, token, {
      number: 1,
      addressId: address.id,
      ...slot,
      productId: product.id,
      sku: product.sku,
      remarks: REMARKS,
      workerId: demoWorker.id,
    });

    await post(`${O}/orderReceiving`, worker, { orderCode });
    // The estimate of 12.5 must reappear as ¥12.5 in the sheet the customer confirms.
    await post(`${O}/assess`, worker, { orderCode, servicePrice: '12.5' });

    // The customer confirms the estimate in the list's sheet.
    const phone = await openPhone(journey.browser, customer);
    page = phone.page;
    close = () => phone.context.close();
    await page.goto(`${journey.app.url}/#${LIST}`);
    await waitForRoute(page, LIST);
    await openListTab(page, '待确认');
    await topScreen(page).getByRole('button', { name: '确认：空调维修' }).click();
    const sheet = await raisedSheet(page, '确认评估价格');
    await expect.poll(() => sheet.textContent()).toContain('¥12.5');
    await sheet.getByRole('button', { name: '确定价格' }).click();
    await sheet.waitFor({ state: 'hidden' });
    // The worker's start is sent only after the service reports 9, because the sheet closing does
    // not by itself show that the confirmation was stored.
    await expect.poll(() => orderStatus(orderCode)).toBe(9);

    const photo = await workerPhoto();
    await post(`${O}/startService`, worker, { orderCode, images: [photo] });
    await post(`${O}/serviceSuccess`, worker, { orderCode, images: [photo] });
    expect(await orderStatus(orderCode)).toBe(5);
  });

  it('opens from the list, shows the remarks intact and is paid from the detail, which reloads in place', async () => {
    await openListTab(page, '待支付');
    // Counted on the list by its route, so it still works once the detail covers it. The test
    // compares a difference, since other unpaid orders for the same product may exist.
    const unpaid = () => listCards(page).filter({ hasText: '空调维修' }).count();
    const unpaidBefore = await unpaid();
    expect(unpaidBefore).toBeGreaterThan(0);
    await listCards(page).filter({ hasText: '空调维修' }).first().locator('.order-card__main').click();
    await waitForRoute(page, DETAIL);
    // The first matching card was tapped; this makes sure it belongs to the order booked above.
    await expect.poll(() => rowText(page, '订单编号')).toBe(orderCode);
    expect(await rowText(page, '备注')).toBe(REMARKS);
    await expect.poll(() => bar(page).textContent()).toMatch(/￥\d+(\.\d+)?\s*支付服务总价/);
    await checkScreen(page, 'ordering-detail-to-pay');

    await bar(page).getByRole('button', { name: '支付' }).click();
    const sheet = await raisedSheet(page, '选择支付方式');
    // The sheet starts below the lower edge and slides up a moment later.
    await expect
      .poll(async () => {
        // The box is null while the button is not visible. Its lower edge must lie within the 844
        // pixels of window height before the screenshot.
        const box = await sheet.getByRole('button', { name: '取消' }).boundingBox();
        return box !== null && box.y + box.height <= 844;
      })
      .toBe(true);
    await checkScreen(page, 'ordering-detail-pay-sheet');
    await sheet.getByRole('button', { name: '微信支付' }).click();
    // Resolves to the time at which the request was seen. Both waits start before the payment is
    // confirmed, so neither request can slip by.
    const askedAt = (path: string) =>
      page.waitForRequest((r) => r.url().endsWith(`${O}/${path}`)).then(() => Date.now());
    const detailReload = askedAt('orderDetail');
    const listReload = askedAt('userOrderList');
    await answerDialog(page, '确认支付');

    await expect.poll(() => header(page).textContent()).toContain('待评价');
    expect(await barButtons(page)).toEqual(['提交售后', '评价']);
    expect(await rowText(page, '支付渠道')).toBeTruthy();
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain(DETAIL);
    // The list beneath reloads its tab a second later: the paid order has left "待支付".
    expect((await listReload) - (await detailReload)).toBeGreaterThanOrEqual(900);
    await expect.poll(unpaid).toBe(unpaidBefore - 1);
  });

  it('is rated with stars, a text and a photo, and the rating can be deleted', async () => {
    await bar(page).getByRole('button', { name: '评价' }).click();
    await waitForRoute(page, '/pages/order/creatAppraise');
    const form = topScreen(page);
    await form.getByRole('button', { name: '提交' }).click();
    await expectToast(page, '请打分');

    await form.getByRole('radio', { name: '4 星' }).click();
    await expect.poll(() => form.getByText('中评 4').isVisible()).toBe(true);
    await form.getByRole('textbox', { name: '评价内容' }).fill('师傅很专业，修得很快');
    // Listened for before the tap, because the chooser event is not repeated for a late listener.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加图片' }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO });
    // The delete button shows that the form has taken the picture; only then is it submitted, and
    // the rating must show exactly one.
    await form.getByRole('button', { name: '删除图片 1' }).waitFor();
    await checkScreen(page, 'ordering-appraise-form');

    await form.getByRole('button', { name: '提交' }).click();
    await waitForRoute(page, DETAIL);
    const rating = topScreen(page).getByRole('region', { name: '评价' });
    await expect.poll(() => rating.textContent()).toContain('师傅很专业，修得很快');
    expect(await rating.getByRole('button', { name: /^查看评价图片/ }).count()).toBe(1);
    await expect.poll(() => header(page).textContent()).toContain('已完成');
    // Instant scrolling keeps the screenshot from catching the screen in mid-movement.
    await rating.evaluate((element) => element.scrollIntoView({ block: 'center', behavior: 'instant' }));
    await checkScreen(page, 'ordering-detail-rated');

    await rating.getByRole('button', { name: '删除' }).click();
    await page.getByRole('dialog').getByText('确认要删除此评价吗？').waitFor();
    await answerDialog(page, '确认');
    // Detached means removed from the page, which is stricter than hidden.
    await rating.waitFor({ state: 'detached' });
  });

  it('files an after-sales request and shows it in the detail', async () => {
    // Available because the rated order stands at 已完成, whose bar offers this button.
    await bar(page).getByRole('button', { name: '提交售后' }).click();
    await waitForRoute(page, '/pages/order/shouhou');
    const form = topScreen(page);
    await form.getByRole('button', { name: '提交' }).click();
    await expectToast(page, '请填写售后原因');
    await form.getByRole('textbox', { name: '售后原因' }).fill('空调又开始滴水');
    await checkScreen(page, 'ordering-shouhou-form');

    await form.getByRole('button', { name: '提交' }).click();
    await waitForRoute(page, DETAIL);
    const block = topScreen(page).getByRole('region', { name: '售后' });
    await expect.poll(() => block.textContent()).toContain('空调又开始滴水');
    expect(await block.textContent()).toContain('售后处理中');
    await block.evaluate((element) => element.scrollIntoView({ block: 'center', behavior: 'instant' }));
    await checkScreen(page, 'ordering-detail-after-sales');
    // Ends the phone opened in the first test, so this must stay in the last test that uses it.
    await close();
  });
});
