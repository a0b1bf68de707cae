/*
 * Sweeps the app's sheets in the default variant and then works two of them without a pointer. The
 * keyboard test tabs to the control that opens a sheet, opens it with Enter, checks that focus
 * cannot leave it, and closes it with Escape. A separate check keeps the sweep's query recipes in
 * step with the registered routes.
 */
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { ROUTES } from '../../src/App/routes';
import { topScreen } from './support/accountSteps';
import { expectFocusSound, tabTo } from './support/keyboard';
import { sweepSheets } from './support/sheetSweep';
import {
  customerPhone,
  open,
  raised,
  record,
  sweepData,
  unknownRecipes,
  useSweepJourney,
} from './support/sweep';

useSweepJourney();

it('has a query recipe only for registered routes', () => {
  expect(unknownRecipes()).toEqual([]);
});

sweepSheets();

/**
 * `contains` is also true for the dialog element itself, so focus on the sheet's own container
 * counts as inside.
 */
const focusInside = (sheet: Locator) => sheet.evaluate((dialog) => dialog.contains(document.activeElement));

describe('sheets from the keyboard alone', () => {
  // The second column serves only the test title; the control's name finds the opener and the last
  // column finds the sheet.
  it.each([
    ['the order form', 'time sheet', /上门时间/, '选择时间'],
    ['the order list', 'price confirmation', '确认：水管维修', '确认评估价格'],
  ] as const)('%s: the %s', async (screen, _sheet, control, sheetName) => {
    const page = await customerPhone();
    // The order form takes its product from the query, so the booking is packed into the address;
    // the order list does not use it.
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
    // Focus may move a moment after the sheet appears, hence the poll. Inside the loop below there
    // is no such grace.
    await expect.poll(() => focusInside(sheet)).toBe(true);
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await focusInside(sheet), `focus stays in the sheet after ${key}`).toBe(true);
    }

    // Escape closes at once: the guard against a second toggle holds for taps, not for a key.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    // Closing must hand focus back to the opener, or a keyboard user would lose their place.
    await expect.poll(() => opener.evaluate((element) => element === document.activeElement)).toBe(true);
    await page.context().close();
  });
});
