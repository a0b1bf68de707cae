/*
 * Registers a block of browser tests that tap open the app's sheets and dialogs and check them for
 * accessibility while they are up. A test opens a phone signed in as a customer or worker, goes to
 * a route, taps the control that opens the sheet, waits on `raised` until it stands still, and
 * hands the page to `sweep`. The variant is passed on to the phone, the screenshot names and the
 * extra checks. The calling file must also call `useSweepJourney`, since the phones, addresses and
 * demo records come from the journey it sets up.
 */
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ROUTES } from '../../../src/App/routes';
import { topScreen } from './accountSteps';
import {
  cardButton,
  customerPhone,
  open,
  orderInfo,
  orderNamed,
  PLAIN_PHONE,
  raised,
  record,
  shotName,
  sweep,
  sweepData,
  UNCERTIFIED,
  workerPhone,
  type SweepVariant,
} from './sweep';

/** The app's sheets and dialogs, each opened on its screen as a tap opens it and swept once raised. */
export function sweepSheets(variant: SweepVariant = PLAIN_PHONE): void {
  // Keeps test titles apart between variants: `narrow` adds " on the narrow phone", the plain
  // phone's empty name adds nothing.
  const on = variant.name ? ` on the ${variant.name} phone` : '';
  describe(`sheets and dialogs, swept open${on}`, () => {
    it('the order form: time, address and pay type sheets', async () => {
      const page = await customerPhone(undefined, variant);
      await sweepOrderFormSheets(page, variant);
      await page.context().close();
    });

    it('the order list: the price confirmation', async () => {
      const page = await customerPhone(undefined, variant);
      await open(page, `${ROUTES.order}?tabIndex=4`);
      await topScreen(page).getByRole('button', { name: '确认：水管维修' }).click();
      await raised(page, '确认评估价格');
      await sweep(page, shotName(variant, 'sheet-price-confirmation'), variant);
      await page.context().close();
    });

    it('the worker home and detail: accept, estimate, start and finish sheets', async () => {
      const page = await workerPhone(variant);
      await open(page, ROUTES.sfIndex);
      for (const [button, sheet] of [
        ['接单', '开始接单'],
        ['估价', '估价'],
        ['开始服务', '开始服务'],
      ] as const) {
        await cardButton(page, button).click();
        // Inside the loop `open` is the raised sheet's locator and hides the imported function of
        // that name.
        const open = await raised(page, sheet);
        await sweep(page, shotName(variant, `sheet-worker-${sheet}`), variant);
        await open.getByRole('button', { name: '关闭' }).click();
        // The sheet is closed, not confirmed, and must be gone before the next pass taps a card
        // beneath it.
        await open.waitFor({ state: 'hidden' });
      }

      await page.context().close();

      const detail = await workerPhone(variant);
      // Read inside the test, because the records are gathered only when the sandbox comes up.
      const serving = orderNamed(sweepData().workerOrders, '开荒保洁');
      await open(detail, `${ROUTES.sfOrderDetail}?orderInfo=${orderInfo(serving)}`);
      await topScreen(detail)
        .getByRole('navigation', { name: '订单操作' })
        .getByRole('button', { name: '完成服务', exact: true })
        .click();
      await raised(detail, '完成服务');
      await sweep(detail, shotName(variant, 'sheet-worker-完成服务'), variant);
      await detail.context().close();
    });

    it('the withdrawal: the code sheet', async () => {
      const page = await workerPhone(variant);
      await open(page, ROUTES.myWalletWithdraw);
      const form = topScreen(page);
      await form.getByRole('button', { name: /选择提现账户/ }).click();
      await (await raised(page, '选择支付方式')).getByRole('button', { name: '微信支付' }).click();
      const consent = page.getByRole('dialog').getByRole('button', { name: '授权登录', exact: true });
      await consent.click();
      // The consent dialog must go, and the account row must name WeChat, before an amount is
      // entered.
      await consent.waitFor({ state: 'hidden' });
      await form.getByRole('button', { name: /提现至微信/ }).waitFor();
      await form.getByLabel('提现金额').fill('1');
      await form.getByRole('button', { name: '确认提现' }).click();
      await raised(page, '请输入验证码');
      await sweep(page, shotName(variant, 'sheet-code'), variant);
      await page.context().close();
    });

    it('the certification form: the education and vaccination sheets', async () => {
      const page = await customerPhone(UNCERTIFIED, variant);
      await open(page, ROUTES.shifurenzheng);
      // Rows are matched by the start of their name, so a value shown after the label does not
      // matter; 新冠 is optional, so 疫苗接种 and 新冠疫苗接种 both match.
      for (const [row, sheet, shot] of [
        [/^最高学历/, '选择学历', 'education'],
        [/^(新冠)?疫苗接种/, '新冠疫苗接种', 'vaccination'],
      ] as const) {
        await topScreen(page).getByRole('button', { name: row }).click();
        const open = await raised(page, sheet);
        await sweep(page, shotName(variant, `sheet-${shot}`), variant);
        await open.getByRole('button', { name: '关闭' }).click();
        await open.waitFor({ state: 'hidden' });
      }
      await page.context().close();
    });
  });
}

/** The order form's sheets as a booking opens them (time, address, pay type), each swept once raised. */
async function sweepOrderFormSheets(page: Page, variant = PLAIN_PHONE): Promise<void> {
  const booking = record({ isProduct: true, fuwuInfo: sweepData().spec, productId: sweepData().productId });
  await open(page, `${ROUTES.addNewOrder}?createOrderInfo=${booking}`);
  const form = topScreen(page);

  await form.getByRole('button', { name: /上门时间/ }).click();
  const time = await raised(page, '选择时间');
  await time.getByRole('list', { name: '日期' }).getByRole('button').nth(1).click();
  // Swept between the two taps: a date is chosen by now, and the time slot tap below closes the
  // sheet.
  await sweep(page, shotName(variant, 'sheet-time'), variant);
  await time.getByRole('list', { name: '时间段' }).getByRole('button').first().click();
  await time.waitFor({ state: 'hidden' });

  await form.getByRole('button', { name: /添加服务地址/ }).click();
  const address = await raised(page, '选择服务地址');
  const usable = address.getByRole('list', { name: '可选地址' }).getByRole('button', { pressed: false });
  // `raised` vouches for the sheet's position, not its contents, so an address is awaited before
  // the sweep.
  await usable.first().waitFor();
  await sweep(page, shotName(variant, 'sheet-address'), variant);
  await usable.filter({ hasText: '默认' }).first().click();
  await address.waitFor({ state: 'hidden' });

  // Comes last: the pay type sheet is reached by submitting the form once its time and address are
  // chosen.
  await form.getByRole('button', { name: /^提交/ }).click();
  await raised(page, '选择支付方式');
  await sweep(page, shotName(variant, 'sheet-pay-type'), variant);
}
