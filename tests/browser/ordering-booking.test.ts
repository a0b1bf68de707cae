/*
 * Takes a signed-in customer from a product to a placed order, and from the home screen to a
 * posted demand. The booking tests share helpers that pick a worker, fill the form and submit it,
 * each leaving the page where the next one expects it. Results are checked on screen and in the
 * sandbox itself: orders in its database, demands through the console's overview. Answers needed
 * from the network are awaited from before the step that causes them, so a quick reply is not
 * missed.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_CUSTOMER, FIXED_PRICE_PRODUCT, useCustomerInBeijing } from './support/orderingSteps';
import { waitForRoute } from './support/appPage';
import { answerDialog, checkScreen, expectToast, raisedSheet, topScreen } from './support/accountSteps';
import { hashRecord, nextAnswer } from './support/discoverySteps';

const { journey, openSignedIn } = useCustomerInBeijing();
const CUSTOMER = DEMO_CUSTOMER;
/**
 * Holds characters with a meaning in URLs (#, &, =, ?, %) and a line break, so a step that encodes
 * or cuts the note wrongly shows up when the stored text is compared. It is 38 characters long,
 * the break counting as one.
 */
const REMARKS = '门禁码 12#34 & 请按门铃 = 别敲门? 打折 50%\n下午三点后在家';

/**
 * In these tests `order_status` is 5 while payment is outstanding and 1 once the order is paid or
 * needs no payment up front. `number` is the quantity as text, so two units read '2'.
 */
interface StoredOrder {
  order_status: number;
  remarks: string;
  chosen_worker_id: number | null;
  number: string;
}

/**
 * Reads the row straight from the sandbox's database, so each call gives the state at that moment.
 * The cast does not check that a row was found.
 */
function storedOrder(code: string): StoredOrder {
  return journey.app.server.db
    .prepare('SELECT order_status, remarks, chosen_worker_id, number FROM orders WHERE order_code = ?')
    .get(code) as StoredOrder;
}

/** A product whose preselected choice is priced after the worker's estimate. */
function estimateProduct(): number {
  // Sorting before taking one row makes the choice repeatable: the lowest product id whose default
  // spec has `price_type` 2.
  const row = journey.app.server.db
    .prepare(
      'SELECT product_id FROM specs WHERE is_default = 1 AND price_type = 2 ORDER BY product_id LIMIT 1',
    )
    .get() as { product_id: number };
  return row.product_id;
}

/** From the product screen, books its first listed worker; answers that worker's id. */
async function bookFirstWorker(page: Page): Promise<number> {
  // Listening begins before the route wait, since the screen may have its worker list by the time
  // the wait ends. The list must not be empty, because its first entry names the button to press.
  const workers = nextAnswer<{ data: { list: { id: number; realName: string }[] } }>(
    page,
    '/velkara/workerAccount/listByProduct',
  );
  await waitForRoute(page, '/pages/product/product');
  const worker = (await workers).data.list[0];
  await topScreen(page)
    .getByRole('button', { name: `预约${worker.realName}` })
    .click();
  await waitForRoute(page, '/pages/addNewOrder/addNewOrder');
  await topScreen(page).getByText(`已选师傅`).waitFor();
  return worker.id;
}

/** Picks the first slot of the second day and the default address; types the note. */
async function fillForm(page: Page, shots: boolean): Promise<{ shownTime: string; address: string }> {
  // Expects the order form on top with no address chosen yet. The returned texts let a test check
  // later that the form still shows the same choices.
  const form = topScreen(page);
  await form.getByRole('button', { name: /上门时间/ }).click();
  const timeSheet = page.getByRole('dialog', { name: '选择时间' });
  const days = timeSheet.getByRole('list', { name: '日期' }).getByRole('button');
  await days.nth(1).waitFor();
  await days.nth(1).click();
  const slot = timeSheet.getByRole('list', { name: '时间段' }).getByRole('button').first();
  // Read before the click, because choosing a slot closes the sheet. The text then goes into the
  // pattern for the row: a slot shown as 10:00 must appear after a date and a space.
  const slotText = (await slot.innerText()).trim();
  if (shots) await checkScreen(page, 'ordering-time-sheet');
  await slot.click();
  await timeSheet.waitFor({ state: 'hidden' });
  const timeRow = form.getByRole('button', { name: /上门时间/ });
  await expect.poll(() => timeRow.innerText()).toMatch(new RegExp(`\\d{4}-\\d{2}-\\d{2} ${slotText}`));

  await form.getByRole('button', { name: /添加服务地址/ }).click();
  const addressSheet = page.getByRole('dialog', { name: '选择服务地址' });
  // Leaves out a row that is already chosen, so the click below makes a new choice. Its text, too,
  // is taken before the sheet closes.
  const usable = addressSheet.getByRole('list', { name: '可选地址' }).getByRole('button', { pressed: false });
  await usable.first().waitFor();
  const defaultRow = usable.filter({ hasText: '默认' }).first();
  const addressText = (await defaultRow.innerText()).replace(/\s+/g, ' ');
  if (shots) await checkScreen(page, 'ordering-address-sheet');
  await defaultRow.click();
  await addressSheet.waitFor({ state: 'hidden' });
  // The badge of the default address showing once on the form confirms that the choice was carried
  // over.
  await expect.poll(() => form.getByText('默认').count()).toBe(1);

  // The note grows with its text.
  const note = form.getByLabel('备注');
  // Measured while the note is still empty, as the baseline that six lines of text must exceed.
  const threeRows = await note.evaluate((el) => el.clientHeight);
  await note.fill('一\n二\n三\n四\n五\n六');
  await expect.poll(() => note.evaluate((el) => el.clientHeight)).toBeGreaterThan(threeRows);
  if (shots) await checkScreen(page, 'ordering-form-long-note');
  // `fill` replaces the six test lines. The counter must then read 38/100, which shows that the
  // form counts the line break as well.
  await note.fill(REMARKS);
  await form.getByText(`${REMARKS.length}/100`).waitFor();
  return { shownTime: (await timeRow.innerText()).replace(/\s+/g, ' '), address: addressText };
}

/** Taps "提交并支付" and chooses a provider; answers the created order's code. */
async function submitAndChoose(page: Page, provider: '微信支付' | '支付宝', shot = false): Promise<string> {
  // Stops with the cashier open and unanswered, so the caller decides whether to confirm or cancel
  // and can look at the unpaid order in between.
  const created = nextAnswer<{ code: number; data: string }>(page, '/velkara/orderInfo/createOrder');
  await topScreen(page).getByRole('button', { name: '提交并支付' }).click();
  const answer = await created;
  expect(answer.code).toBe(1);
  const sheet = page.getByRole('dialog', { name: '选择支付方式' });
  await sheet.waitFor();
  if (shot) await checkScreen(page, 'ordering-pay-type-sheet');
  await sheet.getByRole('button', { name: provider }).click();
  await page.getByRole('dialog', { name: '沙箱收银台' }).waitFor();
  return answer.data;
}

describe('booking and paying', () => {
  it('books a worker, pays with WeChat Pay and lands on the result with nothing to go back to', async () => {
    const page = await openSignedIn(`/pages/product/product?id=${FIXED_PRICE_PRODUCT}`);
    const workerId = await bookFirstWorker(page);
    const form = topScreen(page);
    await form.getByRole('button', { name: '提交并支付' }).waitFor();
    expect(await form.getByRole('button', { name: '增加数量' }).isVisible()).toBe(true);
    await checkScreen(page, 'ordering-form');

    await form.getByRole('button', { name: '增加数量' }).click();
    // The price after one press of the plus button, for a quantity of two; the stored order is
    // checked for the same quantity below.
    await form.getByText('¥198').waitFor();
    await fillForm(page, true);
    await checkScreen(page, 'ordering-form-filled');

    const orderCode = await submitAndChoose(page, '微信支付', true);
    // Checked while the cashier is still open: the order exists before payment, with status 5 and
    // the booked worker already recorded.
    expect(storedOrder(orderCode)).toMatchObject({
      order_status: 5,
      chosen_worker_id: workerId,
      number: '2',
    });
    await answerDialog(page, '确认支付');
    await waitForRoute(page, '/pages/money/paySuccess');
    const result = topScreen(page);
    await result.getByRole('heading', { name: '支付成功' }).waitFor();
    // One frame means that the product and form screens are gone from the stack. Going back below
    // must therefore land on the result again rather than on a form that could be submitted twice.
    expect(await page.locator('.page-frame').count()).toBe(1);
    await expect.poll(() => page.title()).toBe('支付结果');
    await checkScreen(page, 'ordering-pay-success');
    // Paid with no worker yet: waiting to be accepted, with the note exactly as typed.
    expect(storedOrder(orderCode)).toMatchObject({ order_status: 1, remarks: REMARKS });

    await page.goBack();
    await waitForRoute(page, '/pages/money/paySuccess');
    await topScreen(page).getByRole('heading', { name: '支付成功' }).waitFor();
    expect(await page.locator('.page-frame').count()).toBe(1);

    await topScreen(page).getByRole('button', { name: '查看订单' }).click();
    await waitForRoute(page, '/pages/order/orderDetail');
    // Equality on the whole record means the detail screen is opened with the order code and
    // nothing else.
    expect(await hashRecord(page, 'orderInfo')).toEqual({ orderCode });
    await topScreen(page).getByRole('region', { name: '订单状态' }).getByText('待接单').waitFor();
    await checkScreen(page, 'ordering-paid-detail');
    await page.context().close();
  });

  it('a cancelled Alipay cashier says so, keeps the form as it was and leaves the order unpaid', async () => {
    const page = await openSignedIn(`/pages/product/product?id=${FIXED_PRICE_PRODUCT}`);
    await bookFirstWorker(page);
    const { shownTime, address } = await fillForm(page, false);
    // Set up before the order is submitted, because the payment request goes out inside
    // `submitAndChoose`, once a provider is chosen.
    const payment = nextAnswer<{ code: number; data: { aliPayOrderInfo: string } }>(
      page,
      '/velkara/pay/transactions',
    );
    const orderCode = await submitAndChoose(page, '支付宝');
    expect((await payment).data.aliPayOrderInfo).toContain('biz_content');
    await answerDialog(page, '取消支付');
    await expectToast(page, '支付失败！');

    const form = topScreen(page);
    expect(await form.getAttribute('data-route')).toBe('/pages/addNewOrder/addNewOrder');
    expect((await form.getByRole('button', { name: /上门时间/ }).innerText()).replace(/\s+/g, ' ')).toBe(
      shownTime,
    );
    // The form's row and the sheet's row need not show the same parts, so only the first two words
    // are compared: "A B C" is cut to "A B", which must occur in the sheet's text.
    const chosen = (await form.getByRole('button', { name: /默认/ }).innerText()).replace(/\s+/g, ' ');
    expect(address).toContain(chosen.split(' ').slice(0, 2).join(' '));
    expect(await form.getByLabel('备注').inputValue()).toBe(REMARKS);
    await checkScreen(page, 'ordering-pay-failed');
    // The unpaid order waits under "待支付" and is paid later from its card; newest cards come first.
    expect(storedOrder(orderCode)).toMatchObject({ order_status: 5, remarks: REMARKS });
    await page.goto(`${journey.app.url}/#/pages/order/order`);
    await waitForRoute(page, '/pages/order/order');
    const list = topScreen(page);
    await list.getByRole('tab', { name: '待支付', exact: true }).click();
    await expect
      .poll(() => list.getByRole('tab', { name: '待支付', exact: true }).getAttribute('aria-selected'))
      .toBe('true');
    // Waits until the panel is no longer busy, so the card pressed next belongs to the loaded 待支付
    // list. Taking the first card relies on the newest order leading it.
    await list.locator('[role="tabpanel"][aria-busy="false"]').waitFor();
    await list.getByRole('button', { name: '支付：日常保洁' }).first().click();
    const sheet = await raisedSheet(page, '选择支付方式');
    await sheet.getByRole('button', { name: '微信支付' }).click();
    await answerDialog(page, '确认支付');
    await waitForRoute(page, '/pages/money/paySuccess');
    // The hash is decoded before the search because its parameters may be percent-encoded. Finding
    // the code there proves that the card paid for the cancelled order and not for another one.
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain(`orderCode=${orderCode}`);
    expect(storedOrder(orderCode)).toMatchObject({ order_status: 1 });
    await page.context().close();
  });

  it('an estimate-type product is ordered without paying and opens the order list', async () => {
    const page = await openSignedIn(`/pages/product/product?id=${estimateProduct()}`);
    await waitForRoute(page, '/pages/product/product');
    await topScreen(page).getByRole('button', { name: '立即预约' }).click();
    await waitForRoute(page, '/pages/addNewOrder/addNewOrder');
    const form = topScreen(page);
    await form.getByText('提交订单无需付款，验收通过后再付款！').waitFor();
    // Both counts are taken at once, without waiting; the notice awaited above shows that the form
    // has been drawn, so zero really means absent.
    expect(await form.getByText(/已选师傅|已选公司/).count()).toBe(0);
    expect(await form.getByRole('button', { name: '增加数量' }).count()).toBe(0);
    await fillForm(page, false);
    await checkScreen(page, 'ordering-form-estimate');

    const created = nextAnswer<{ code: number; data: string }>(page, '/velkara/orderInfo/createOrder');
    await form.getByRole('button', { name: '提交订单' }).click();
    const orderCode = (await created).data;
    await waitForRoute(page, '/pages/order/order');
    expect(await page.locator('.page-frame').count()).toBe(1);
    // Status 1 right after creation, with no cashier in between, where the paid flow starts at 5.
    expect(storedOrder(orderCode)).toMatchObject({ order_status: 1, remarks: REMARKS });
    await page.context().close();
  });
});

describe('posting a demand', () => {
  it('posts a text with two photos from the home, and the sandbox has it', async () => {
    const page = await openSignedIn('/pages/index/index');
    await waitForRoute(page, '/pages/index/index');
    await topScreen(page).getByRole('button', { name: '发布需求' }).click();
    await waitForRoute(page, '/pages/addNewTask/addNewTask');
    await expect.poll(() => page.title()).toBe('发布需求');
    const form = topScreen(page);
    // The default address is filled in without a tap here, so the form is ready once its badge
    // appears.
    await form.getByText('默认').waitFor();
    await checkScreen(page, 'ordering-demand-form');

    const demand = '卫生间天花板漏水，墙面有水渍 & 需要查找漏点';
    await form.getByLabel('需求描述').fill(demand);
    // A locator is evaluated anew on each use, so this one counts the photos present at each poll.
    const photos = form.getByRole('list', { name: '照片' }).locator('img');
    // The add tile waits while a photo uploads; the next one is added once the last one shows.
    for (const [index, file] of ['leaking-tap.png', 'water-stain.png'].entries()) {
      const chooser = page.waitForEvent('filechooser');
      // The tile's name carries the count it shows.
      await form.getByRole('button', { name: `添加照片 ${index}/6`, exact: true }).click();
      // The path is resolved against the working directory, so the tests have to be run from the
      // project root.
      await (await chooser).setFiles(resolve('tests/browser/fixtures', file));
      await expect.poll(() => photos.count()).toBe(index + 1);
    }
    // An image element exists even when its file fails to load. A natural width above zero shows
    // that the uploaded pictures were really decoded.
    await expect
      .poll(() => photos.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    await checkScreen(page, 'ordering-demand-filled');

    await form.getByRole('button', { name: '发布需求' }).click();
    await expectToast(page, '需求已提交');
    await waitForRoute(page, '/pages/index/index');

    const overview = (await (
      await fetch(`${journey.app.url}/console/api/overview`, {
        headers: { 'X-Console-Token': journey.app.server.consoleToken },
      })
    ).json()) as { data: { demands: { demand: string; mobile: string; images: string[] }[] } };
    // Takes the first demand as the one just posted, so the overview has to list the newest first.
    // The text and the customer's number confirm that it is the right one.
    const [latest] = overview.data.demands;
    expect(latest).toMatchObject({ demand, mobile: CUSTOMER });
    expect(latest.images).toHaveLength(2);
    await page.context().close();
  });
});
