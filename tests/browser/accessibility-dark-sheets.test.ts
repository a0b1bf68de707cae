import { AxeBuilder } from '@axe-core/playwright';
import axe from 'axe-core';
import { describe, expect, it } from 'vitest';
import { ROUTES } from '../../src/App/routes';
import { animationsDone, answerDialog, shoot, topScreen } from './support/accountSteps';
import { DARK_PHONE } from './support/darkPhone';
import {
  cardButton,
  customerPhone,
  open,
  raised,
  sweep,
  useSweepJourney,
  workerPhone,
} from './support/sweep';
import { sweepOrderFormSheets } from './support/sheetSweep';

// The sheets, dialogs and toasts of the library and of the app itself, swept open on a dark phone:
// a few of each kind, since they share their frames and colours.
useSweepJourney();

describe('sheets, dialogs and toasts on the dark phone', () => {
  it('the order form: time, address and pay type sheets', async () => {
    const page = await customerPhone(undefined, DARK_PHONE);
    await sweepOrderFormSheets(page, DARK_PHONE);
    await page.context().close();
  });

  it('the order list: the price confirmation', async () => {
    const page = await customerPhone(undefined, DARK_PHONE);
    await open(page, `${ROUTES.order}?tabIndex=4`);
    await topScreen(page).getByRole('button', { name: '确认：水管维修' }).click();
    await raised(page, '确认评估价格');
    await sweep(page, 'sweep-dark-sheet-price-confirmation', DARK_PHONE);
    await page.context().close();
  });

  it('the worker home: the estimate sheet', async () => {
    const page = await workerPhone(DARK_PHONE);
    await open(page, ROUTES.sfIndex);
    await cardButton(page, '估价').click();
    await raised(page, '估价');
    await sweep(page, 'sweep-dark-sheet-worker-估价', DARK_PHONE);
    await page.context().close();
  });

  it("the library's confirmation dialog", async () => {
    const page = await customerPhone(undefined, DARK_PHONE);
    await open(page, ROUTES.set);
    await topScreen(page).getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('dialog').getByText('确定要退出登录吗？').waitFor();
    await animationsDone(page);
    await sweep(page, 'sweep-dark-dialog', DARK_PHONE);
    await answerDialog(page, '取消');
    await page.context().close();
  });

  it('a toast, checked for contrast while it is shown', async () => {
    const page = await customerPhone(undefined, DARK_PHONE);
    await open(page, ROUTES.addressManage);
    await topScreen(page).getByRole('button', { name: '提交' }).click();
    const toast = page.locator('.tavelo-toast:visible').filter({ hasText: '请填写联系人姓名' });
    await toast.waitFor();
    await animationsDone(page);
    await shoot(page, 'sweep-dark-toast');
    // The toast alone, with the contrast rule only: it is gone again within a second and a half.
    const { violations, passes } = await new AxeBuilder({ page, axeSource: axe.source })
      .include('.tavelo-toast')
      .withRules(['color-contrast'])
      .analyze();
    expect(violations).toEqual([]);
    expect(passes.flatMap((rule) => rule.nodes).length, 'the toast text was checked').toBeGreaterThan(0);
    await page.context().close();
  });
});
