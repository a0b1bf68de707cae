/*
 * Follows an account's password and its cancellation from the settings screen to their effect on
 * signing in. The first test is one chain: set a password, sign out, sign in with it, replace it
 * after an SMS code, then ask the service which of the two passwords it accepts. The second
 * registers an account, cancels it and checks that both the phone and the service have let go of
 * the session. `openSettingsFromMy`, `passwordRow` and `typePasswords` hold the steps that recur,
 * and `passwordSignInAnswer` asks the service without touching the browser's session.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourney } from './support/journey';
import { userRecord } from './support/sandbox';
import { openPhone, waitForRoute } from './support/appPage';
import {
  answerDialog,
  checkScreen,
  expectToast,
  requestAndTypeCode,
  shoot,
  signedInStorage,
  signInOnLoginScreen,
  storedValue,
  tapMyRow,
  tapTab,
  topScreen,
  locatedPhone,
} from './support/accountSteps';

const journey = useJourney();

/**
 * Returns the code from the answer's body instead of throwing on a refusal, so a test can assert
 * that a password is turned down. A code of 1 means it was accepted.
 */
async function passwordSignInAnswer(mobileNumber: string, password: string): Promise<number> {
  const response = await fetch(journey.app.url + '/velkara/userAccount/passwordLogin', {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=utf-8' },
    body: JSON.stringify({ mobileNumber, password }),
  });
  return ((await response.json()) as { code: number }).code;
}

/**
 * Goes through the "my" page on purpose: the check of the page stack below expects that page under
 * the settings screen.
 */
async function openSettingsFromMy(page: Page): Promise<void> {
  await page.goto(journey.app.url + '/#/pages/user/user');
  await waitForRoute(page, '/pages/user/user');
  await tapMyRow(page, '设置');
  await waitForRoute(page, '/pages/set/set');
}

/**
 * Matches the start of the name only, because the text after the label changes with the state,
 * from 未设置 to 修改.
 */
const passwordRow = (page: Page) => topScreen(page).getByRole('button', { name: /^登录密码/ });

/**
 * Serves both the first password and the reset, whose screens share placeholders, button and
 * message. It ends at the message, so callers wait for the next route themselves.
 */
async function typePasswords(page: Page, password: string): Promise<void> {
  const screen = topScreen(page);
  await screen.getByPlaceholder('6位数字或英文字母').fill(password);
  await screen.getByPlaceholder('再次输入密码').fill(password);
  await screen.getByRole('button', { name: '确定' }).click();
  await expectToast(page, '密码设置成功');
}

describe('settings and passwords', () => {
  it('sets a first password, signs out, signs in with it and changes it through the SMS check', async () => {
    const mobile = '13700000011';
    const { context, page } = await openPhone(
      journey.browser,
      await signedInStorage(journey.app, mobile),
      locatedPhone,
    );
    await openSettingsFromMy(page);
    expect(await passwordRow(page).innerText()).toContain('未设置');
    await checkScreen(page, 'accounts-settings-no-password');

    await passwordRow(page).click();
    await waitForRoute(page, '/pages/set/setPasswordView');
    await topScreen(page).getByText(`（登录账号${mobile})`).waitFor();
    // Focused, the field's title takes the accent: it must stay legible.
    await topScreen(page).getByPlaceholder('6位数字或英文字母').focus();
    await checkScreen(page, 'accounts-set-first-password');
    await typePasswords(page, 'abc123');
    await waitForRoute(page, '/pages/set/set');
    // `\s*` accepts the label and 修改 with or without white space between them.
    await topScreen(page)
      .getByRole('button', { name: /^登录密码\s*修改/ })
      .waitFor();
    await shoot(page, 'accounts-settings-password-set');

    await topScreen(page).getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('dialog').getByText('确定要退出登录吗？').waitFor();
    await checkScreen(page, 'accounts-sign-out-dialog');
    await answerDialog(page, '确定');
    await waitForRoute(page, '/pages/index/index');
    // Signing out must remove the token itself; arriving at the home proves little, as signing in
    // leads there too.
    expect(await storedValue(page, 'token')).toBeUndefined();

    // Signed out, the profile header leads to the sign-in screen.
    await tapTab(page, '我的');
    await waitForRoute(page, '/pages/user/user');
    await topScreen(page).getByRole('button', { name: /游客/ }).click();
    await waitForRoute(page, '/pages/login/login');
    await topScreen(page).getByRole('link', { name: '账号密码登录' }).click();
    await waitForRoute(page, '/pages/login/loginForAccountPassword');
    await checkScreen(page, 'accounts-password-login');
    const login = topScreen(page);
    await login.getByPlaceholder('请输入手机号码').fill(mobile);
    await login.getByPlaceholder('输入密码').fill('abc123');
    // The agreement is ticked before the button is pressed, as in the other sign-in tests.
    await login.getByRole('checkbox', { name: '我已阅读并同意' }).check();
    await login.getByRole('button', { name: '登录/注册' }).click();
    await waitForRoute(page, '/pages/index/index');
    // The token was gone after signing out, so this one comes from the password sign-in, and the
    // lookup ties it to the right number.
    const token = (await storedValue(page, 'token')) as string;
    expect((await userRecord(journey.app, token)).mobileNumber).toBe(mobile);

    await expect
      .poll(async () => ((await storedValue(page, 'userInfo')) as { isSetPassowrd?: number })?.isSetPassowrd)
      .not.toBe(0);
    await openSettingsFromMy(page);
    // The same row opened `setPasswordView` while there was no password; now it has to open
    // `changePwdView`, which asks for a code first.
    await passwordRow(page).click();
    await waitForRoute(page, '/pages/set/changePwdView');
    await topScreen(page).getByText(mobile).waitFor();
    await requestAndTypeCode(page, journey.app, mobile, 2);
    await checkScreen(page, 'accounts-change-password-sms');
    await topScreen(page).getByRole('button', { name: '下一步' }).click();

    await waitForRoute(page, '/pages/set/resetPasswordView');
    await topScreen(page).getByRole('heading', { name: '设置新密码' }).waitFor();
    await checkScreen(page, 'accounts-reset-password');
    await typePasswords(page, 'xyz789');
    // Back past the code check, to the settings screen.
    await waitForRoute(page, '/pages/set/set');
    await passwordRow(page).waitFor();
    // Reads the routes of all open frames in document order. Exactly two may remain, so going back
    // from settings leads to the "my" page and not into the code check or the reset form.
    const stack = await page
      .locator('.page-frame')
      .evaluateAll((frames) => frames.map((f) => f.getAttribute('data-route')));
    expect(stack).toEqual(['/pages/user/user', '/pages/set/set']);
    // Both passwords are tried: the new one alone would not show that the old one, abc123, has
    // stopped working.
    expect(await passwordSignInAnswer(mobile, 'xyz789')).toBe(1);
    expect(await passwordSignInAnswer(mobile, 'abc123')).not.toBe(1);
    await context.close();
  });

  it('cancels a freshly registered account and ends signed out', async () => {
    const mobile = '13912345678';
    // Starts with nothing stored, so the account is created by signing in with this number rather
    // than prepared beforehand.
    const { context, page } = await openPhone(journey.browser, {}, locatedPhone);
    await page.goto(journey.app.url + '/#/pages/login/login');
    await waitForRoute(page, '/pages/login/login');
    await signInOnLoginScreen(page, journey.app, mobile);
    // Kept in a variable because cancelling clears the storage, and the old token is needed
    // afterwards to question the service.
    const token = (await storedValue(page, 'token')) as string;
    expect((await userRecord(journey.app, token)).mobileNumber).toBe(mobile);

    await openSettingsFromMy(page);
    await topScreen(page).getByRole('button', { name: '账号注销' }).click();
    await waitForRoute(page, '/pages/set/withdraw');
    await topScreen(page)
      .getByText('5.注销Tavelo账号并不代表您注销前的账号行为和相关责任得到豁免或减轻。')
      .waitFor();
    await checkScreen(page, 'accounts-withdraw');

    await topScreen(page).getByRole('button', { name: '已知晓，确认注销账号' }).click();
    await page.getByRole('dialog').getByText('确认要注销账号吗？').waitFor();
    await shoot(page, 'accounts-withdraw-dialog');
    await answerDialog(page, '确定');
    await waitForRoute(page, '/pages/index/index');
    // One frame is left, so the settings and cancellation screens cannot be reached by going back.
    expect(await page.locator('.page-frame').count()).toBe(1);
    for (const key of ['token', 'userInfo', 'userType']) expect(await storedValue(page, key)).toBeUndefined();
    // The old token is gone on the service as well.
    const probe = await fetch(journey.app.url + '/velkara/userAccount/getUserInfo', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
    });
    // The 401 is expected in the `code` of the JSON body, not as the HTTP status.
    expect(((await probe.json()) as { code: number }).code).toBe(401);

    // The signed-out state has to show on the "my" page as well, which now greets a visitor
    // instead of the cancelled account.
    await tapTab(page, '我的');
    await waitForRoute(page, '/pages/user/user');
    await topScreen(page).getByText('游客', { exact: true }).waitFor();
    await checkScreen(page, 'accounts-my-signed-out');
    await context.close();
  });
});
