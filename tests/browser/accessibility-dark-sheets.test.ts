/*
 * Checks accessibility on a dark phone for what a plain visit to a route does not show: the
 * sheets, the confirmation dialog and a toast. The dialog goes through the shared sweep, while the
 * toast gets its own narrow axe run because it vanishes so quickly. Both tests open their own
 * phone and close its context at the end.
 */
import { AxeBuilder } from '@axe-core/playwright';
import axe from 'axe-core';
import { describe, expect, it } from 'vitest';
import { ROUTES } from '../../src/App/routes';
import { animationsDone, answerDialog, shoot, topScreen } from './support/accountSteps';
import { DARK_PHONE } from './support/darkPhone';
import { customerPhone, open, sweep, useSweepJourney } from './support/sweep';
import { sweepSheets } from './support/sheetSweep';

// The app's sheets, the library's dialog and a toast, swept open on a dark phone.
useSweepJourney();

sweepSheets(DARK_PHONE);

describe("the library's dialog and a toast on the dark phone", () => {
  it("the library's confirmation dialog", async () => {
    const page = await customerPhone(undefined, DARK_PHONE);
    await open(page, ROUTES.set);
    await topScreen(page).getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('dialog').getByText('确定要退出登录吗？').waitFor();
    await animationsDone(page);
    await sweep(page, 'sweep-dark-dialog', DARK_PHONE);
    // Cancelling closes the dialog without confirming the sign-out.
    await answerDialog(page, '取消');
    await page.context().close();
  });

  it('a toast, checked for contrast while it is shown', async () => {
    const page = await customerPhone(undefined, DARK_PHONE);
    await open(page, ROUTES.addressManage);
    // Submitting the form untouched is what raises the toast, which asks for the contact's name.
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
    // An empty violations list would also result if axe had found no text to measure, so at least
    // one passing node is required too.
    expect(passes.flatMap((rule) => rule.nodes).length, 'the toast text was checked').toBeGreaterThan(0);
    await page.context().close();
  });
});
