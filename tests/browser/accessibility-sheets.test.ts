import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { ROUTES } from '../../src/App/routes';
import { topScreen } from './support/accountSteps';
import { expectFocusSound, tabTo } from './support/keyboard';
import {
  cardButton,
  customerPhone,
  open,
  orderInfo,
  orderNamed,
  raised,
  record,
  sweep,
  sweepData,
  sweepOrderFormSheets,
  UNCERTIFIED,
  unknownRecipes,
  useSweepJourney,
  workerPhone,
} from './support/sweep';

useSweepJourney();

it('has a query recipe only for registered routes', () => {
  expect(unknownRecipes()).toEqual([]);
});

describe('sheets and dialogs, swept open', () => {
  it('the order form: time, address and pay type sheets', async () => {
    const page = await customerPhone();
    await sweepOrderFormSheets(page);
    await page.context().close();
  });

  it('the order list: the price confirmation', async () => {
    const page = await customerPhone();
    await open(page, `${ROUTES.order}?tabIndex=4`);
    await topScreen(page).getByRole('button', { name: '确认：水管维修' }).click();
    await raised(page, '确认评估价格');
    await sweep(page, 'sweep-sheet-price-confirmation');
    await page.context().close();
  });

  it('the worker home and detail: accept, estimate, start and finish sheets', async () => {
    const page = await workerPhone();
    await open(page, ROUTES.sfIndex);
    for (const [button, sheet] of [
      ['接单', '开始接单'],
      ['估价', '估价'],
      ['开始服务', '开始服务'],
    ] as const) {
      await cardButton(page, button).click();
      const open = await raised(page, sheet);
      await sweep(page, `sweep-sheet-worker-${sheet}`);
      await open.getByRole('button', { name: '关闭' }).click();
      await open.waitFor({ state: 'hidden' });
    }

    await page.context().close();

    const detail = await workerPhone();
    const serving = orderNamed(sweepData().workerOrders, '开荒保洁');
    await open(detail, `${ROUTES.sfOrderDetail}?orderInfo=${orderInfo(serving)}`);
    await topScreen(detail)
      .getByRole('navigation', { name: '订单操作' })
      .getByRole('button', { name: '完成服务', exact: true })
      .click();
    await raised(detail, '完成服务');
    await sweep(detail, 'sweep-sheet-worker-完成服务');
    await detail.context().close();
  });

  it('the withdrawal: the code sheet', async () => {
    const page = await workerPhone();
    await open(page, ROUTES.myWalletWithdraw);
    const form = topScreen(page);
    await form.getByRole('button', { name: /选择提现账户/ }).click();
    await (await raised(page, '选择支付方式')).getByRole('button', { name: '微信支付' }).click();
    const consent = page.getByRole('dialog').getByRole('button', { name: '授权登录', exact: true });
    await consent.click();
    await consent.waitFor({ state: 'hidden' });
    await form.getByRole('button', { name: /提现至微信/ }).waitFor();
    await form.getByLabel('提现金额').fill('1');
    await form.getByRole('button', { name: '确认提现' }).click();
    await raised(page, '请输入验证码');
    await sweep(page, 'sweep-sheet-code');
    await page.context().close();
  });

  it('the certification form: the education and vaccination sheets', async () => {
    const page = await customerPhone(UNCERTIFIED);
    await open(page, ROUTES.shifurenzheng);
    for (const [row, sheet, shot] of [
      [/^最高学历/, '选择学历', 'education'],
      [/^(新冠)?疫苗接种/, '新冠疫苗接种', 'vaccination'],
    ] as const) {
      await topScreen(page).getByRole('button', { name: row }).click();
      const open = await raised(page, sheet);
      await sweep(page, `sweep-sheet-${shot}`);
      await open.getByRole('button', { name: '关闭' }).click();
      await open.waitFor({ state: 'hidden' });
    }
    await page.context().close();
  });
});

const focusInside = (sheet: Locator) => sheet.evaluate((dialog) => dialog.contains(document.activeElement));

describe('sheets from the keyboard alone', () => {
  it.each([
    ['the order form', 'time sheet', /上门时间/, '选择时间'],
    ['the order list', 'price confirmation', '确认：水管维修', '确认评估价格'],
  ] as const)('%s: the %s', async (screen, _sheet, control, sheetName) => {
    const page = await customerPhone();
    const booking = record({ isProduct: true, fuwuInfo: sweepData().spec, productId: sweepData().productId });
    await open(
      page,
      screen === 'the order form'
        ? `${ROUTES.addNewOrder}?createOrderInfo=${booking}`
        : `${ROUTES.order}?tabIndex=4`,
    );
    const opener = topScreen(page).getByRole('button', { name: control }).first();
    await tabTo(page, opener);
    await expectFocusSound(page, 'reaching the opener');

    await page.keyboard.press('Enter');
    const sheet = await raised(page, sheetName);
    await expect.poll(() => focusInside(sheet)).toBe(true);
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await focusInside(sheet), `focus stays in the sheet after ${key}`).toBe(true);
    }

    // Escape closes at once: the guard against a second toggle holds for taps, not for a key.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(() => opener.evaluate((element) => element === document.activeElement)).toBe(true);
    await page.context().close();
  });
});
