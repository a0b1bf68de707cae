/*
 * Takes a customer through ordering, paying, confirming a price, cancelling and rating, with key
 * presses in place of a pointer. Each step pairs a press from the keyboard helpers with a check of
 * where focus has landed, because a sheet or a new screen that drops focus would strand a keyboard
 * user. The tests open their own signed-in page but share the database behind `journey`. In the
 * second group openOrderDetail finds the starting order by product name, and each test there names
 * a different product, so cancelling or rating one order leaves the others' orders alone.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_CUSTOMER, FIXED_PRICE_PRODUCT, useCustomerInBeijing } from './support/orderingSteps';
import { waitForRoute } from './support/appPage';
import { checkScreen, topScreen } from './support/accountSteps';
import {
  expectFocusBackOn,
  expectFocusInside,
  expectFocusSound,
  pressOn,
  tabTo,
  typeInto,
} from './support/keyboard';

const { journey, openSignedIn } = useCustomerInBeijing();
const CUSTOMER = DEMO_CUSTOMER;

describe('booking and paying with the keyboard alone', () => {
  it('books the first worker, fills the form through its sheets and pays with WeChat Pay', async () => {
    const page = await openSignedIn(`/pages/product/product?id=${FIXED_PRICE_PRODUCT}`);
    await waitForRoute(page, '/pages/product/product');
    await pressOn(page, topScreen(page).getByRole('button', { name: /^预约/ }).first());
    await waitForRoute(page, '/pages/addNewOrder/addNewOrder');
    await expectFocusSound(page, 'opening the order form');
    const form = topScreen(page);

    // Space is named here while most presses leave the key to pressOn, so the form is worked with
    // both keys that activate a button.
    await pressOn(page, form.getByRole('button', { name: '增加数量' }), 'Space');
    // The amount has to change on screen before the test moves on, which proves the key press
    // raised the quantity.
    await form.getByText('¥198').waitFor();

    // A locator is looked up again at each use. The pattern matches only part of the row's name,
    // so it still finds the row after the chosen time has become part of its text.
    const timeRow = form.getByRole('button', { name: /上门时间/ });
    await pressOn(page, timeRow);
    const timeSheet = page.getByRole('dialog', { name: '选择时间' });
    await expectFocusInside(page, timeSheet, 'opening the time sheet');
    // nth counts from zero, so this takes the second date, and the next line the first slot
    // offered for it.
    await pressOn(page, timeSheet.getByRole('list', { name: '日期' }).getByRole('button').nth(1));
    await pressOn(page, timeSheet.getByRole('list', { name: '时间段' }).getByRole('button').first());
    // Focus is handed back when the sheet goes, so checking the row before the sheet is hidden
    // could look too early.
    await timeSheet.waitFor({ state: 'hidden' });
    await expectFocusBackOn(page, timeRow, 'choosing a slot');
    await expect.poll(() => timeRow.innerText()).toMatch(/\d{4}-\d{2}-\d{2}/);

    const addressRow = form.locator('button.address');
    await pressOn(page, addressRow);
    const addressSheet = page.getByRole('dialog', { name: '选择服务地址' });
    await expectFocusInside(page, addressSheet, 'opening the address sheet');
    // `pressed: false` leaves out the address that is already selected, so the press below makes a
    // real choice instead of repeating the current one.
    const usable = addressSheet
      .getByRole('list', { name: '可选地址' })
      .getByRole('button', { pressed: false });
    await pressOn(page, usable.filter({ hasText: '默认' }).first());
    await addressSheet.waitFor({ state: 'hidden' });
    await expectFocusBackOn(page, addressRow, 'choosing an address');
    // Exactly one mark is wanted: zero would mean the default address never reached the form, two
    // that it is shown twice.
    await expect.poll(() => form.getByText('默认').count()).toBe(1);

    // Escape closes a sheet and hands focus back; Shift+Tab goes back up the form to it.
    await tabTo(page, timeRow, { backwards: true });
    // tabTo has left focus on the time row, so a bare key press reaches it.
    await page.keyboard.press('Enter');
    await expectFocusInside(page, timeSheet, 'opening the time sheet again');
    await page.keyboard.press('Escape');
    await timeSheet.waitFor({ state: 'hidden' });
    await expectFocusBackOn(page, timeRow, 'Escape on the time sheet');

    await typeInto(page, form.getByLabel('备注'), '请按门铃');
    // The note typed above has four characters, so the counter must read 4 of 100.
    await form.getByText('4/100').waitFor();

    const submit = form.getByRole('button', { name: '提交并支付' });
    await pressOn(page, submit);
    const paySheet = page.getByRole('dialog', { name: '选择支付方式' });
    await expectFocusInside(page, paySheet, 'opening the pay type sheet');
    await checkScreen(page, 'keyboard-pay-type-sheet');
    await pressOn(page, paySheet.getByRole('button', { name: '微信支付' }));
    const cashier = page.getByRole('dialog', { name: '沙箱收银台' });
    await expectFocusInside(page, cashier, 'opening the cashier');
    // Names match as substrings unless `exact` is set, so this keeps out a button whose longer
    // name merely contains these words.
    await pressOn(page, cashier.getByRole('button', { name: '确认支付', exact: true }));
    await waitForRoute(page, '/pages/money/paySuccess');
    const result = topScreen(page);
    await result.getByRole('heading', { name: '支付成功' }).waitFor();
    await expectFocusSound(page, 'landing on the payment result');
    await pressOn(page, result.getByRole('button', { name: '查看订单' }));
    await waitForRoute(page, '/pages/order/orderDetail');
    // The text is looked for inside the status region, so the same words elsewhere on the screen
    // cannot satisfy the wait.
    await topScreen(page).getByRole('region', { name: '订单状态' }).getByText('待接单').waitFor();
    await expectFocusSound(page, 'opening the order');
    await page.context().close();
  });
});

/** The customer's demo order of `productName`, its detail opened by its address. */
async function openOrderDetail(productName: string): Promise<Page> {
  // With several orders of one product the lowest id wins, which keeps the choice the same on each
  // run. The demo data must hold at least one match: `get` gives undefined for no row, and the
  // cast does not check for that.
  const order = journey.app.server.db
    .prepare(
      `SELECT o.order_code AS orderCode FROM orders o JOIN products p ON p.id = o.product_id
       JOIN users u ON u.id = o.customer_id WHERE p.name = ? AND u.mobile = ? ORDER BY o.id LIMIT 1`,
    )
    .get(productName, CUSTOMER) as { orderCode: string };
  // The detail screen takes its order as JSON in the route's query, so quotes and braces must be
  // escaped: {"orderCode":"A1"} becomes %7B%22orderCode%22%3A%22A1%22%7D.
  const page = await openSignedIn(
    `/pages/order/orderDetail?orderInfo=${encodeURIComponent(JSON.stringify(order))}`,
  );
  // Returning only once the order code is drawn means callers can press buttons straight away.
  await topScreen(page).getByText(order.orderCode).waitFor();
  return page;
}

const orderBar = (page: Page) => topScreen(page).locator('footer.bottom-bar');
const statusHeader = (page: Page) => topScreen(page).getByRole('region', { name: '订单状态' });

describe('an order with the keyboard alone', () => {
  it('confirms an estimate in the price sheet opened from the bar', async () => {
    const page = await openOrderDetail('水管维修');
    await pressOn(page, orderBar(page).getByRole('button', { name: '确认' }));
    const sheet = page.getByRole('dialog', { name: '确认评估价格' });
    await expectFocusInside(page, sheet, 'opening the price confirmation');
    await pressOn(page, sheet.getByRole('button', { name: '确定价格' }));
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(() => statusHeader(page).textContent()).toContain('已确认');
    // The status is read once: the header's picture is decorative and nothing else repeats it.
    const tree = await topScreen(page).ariaSnapshot();
    // With the `g` flag `match` returns all occurrences, or null for none, so both a missing and a
    // repeated status fail here.
    expect(tree.match(/已确认/g)).toHaveLength(1);
    await expectFocusSound(page, 'confirming the price');
    await page.context().close();
  });

  it('cancels an order awaiting acceptance with "其他" and a typed reason', async () => {
    const page = await openOrderDetail('空调维修');
    await pressOn(page, orderBar(page).getByRole('button', { name: '取消订单' }));
    await waitForRoute(page, '/pages/order/cancleOrder');
    await expectFocusSound(page, 'opening the cancel form');
    const form = topScreen(page);
    await pressOn(page, form.getByRole('radio', { name: '其他' }), 'Space');
    // Polled because the radio's state may follow the key press with a delay; the reason is typed
    // only after the choice has been taken.
    await expect.poll(() => form.getByRole('radio', { name: '其他' }).isChecked()).toBe(true);
    await typeInto(page, form.getByRole('textbox', { name: '取消原因' }), '改天再约');
    await pressOn(page, form.getByRole('button', { name: '确定取消' }));
    await waitForRoute(page, '/pages/order/order');
    await expectFocusSound(page, 'cancelling');
    await page.context().close();
  });

  it('rates a finished order with stars, a text and a photo', async () => {
    // Sets the state directly, before the page opens and reads the order. This query takes the
    // product's first order of any customer, while openOrderDetail also filters by customer, so
    // both reach the same row only while that first order belongs to the demo customer.
    journey.app.server.db
      .prepare(
        `UPDATE orders SET order_status = 6 WHERE id = (SELECT o.id FROM orders o
         JOIN products p ON p.id = o.product_id WHERE p.name = '钢琴搬运' ORDER BY o.id LIMIT 1)`,
      )
      .run();
    const page = await openOrderDetail('钢琴搬运');
    await pressOn(page, orderBar(page).getByRole('button', { name: '评价' }));
    await waitForRoute(page, '/pages/order/creatAppraise');
    await expectFocusSound(page, 'opening the rating form');
    const form = topScreen(page);
    await pressOn(page, form.getByRole('radio', { name: '4 星' }), 'Space');
    await form.getByText('中评 4').waitFor();
    await typeInto(page, form.getByRole('textbox', { name: '评价内容' }), '师傅很专业');
    // The listener must exist before the press that opens the chooser, or the event could pass
    // unseen. It is not awaited here, since nothing has opened the chooser yet.
    const chooser = page.waitForEvent('filechooser');
    await pressOn(page, form.getByRole('button', { name: '添加图片' }));
    // The path is resolved against the working directory, so the tests must be started from the
    // directory that holds `tests`.
    await (await chooser).setFiles(resolve('tests/browser/fixtures/rating-photo.png'));
    await form.getByRole('button', { name: '删除图片 1' }).waitFor();
    await pressOn(page, form.getByRole('button', { name: '提交' }));
    await waitForRoute(page, '/pages/order/orderDetail');
    await expect.poll(() => statusHeader(page).textContent()).toContain('已完成');
    await expectFocusSound(page, 'submitting the rating');
    await page.context().close();
  });
});
