import { axeViolations } from './axeCheck';
import { expect } from 'vitest';
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { latestCode, signInByCode, userRecord, type Sandbox } from './sandbox';
import { expectAccessible, screenshot, waitForRoute } from './appPage';

/**
 * Phones in these journeys may tell where they are (central Beijing): a signed-in home without a
 * position falls back to the address book and, finding it empty, asks for an address first.
 */
export const locatedPhone: BrowserContextOptions = {
  permissions: ['geolocation'],
  geolocation: { latitude: 39.9087, longitude: 116.3975 },
};

/** The screen on top of the stack; covered screens stay in the page, hidden. */
export function topScreen(page: Page): Locator {
  return page.locator('.page-frame:not(.page-frame--covered)').last();
}

/** Waits until a toast showing `text` is on screen. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await page.locator('.tavelo-toast:visible').filter({ hasText: text }).first().waitFor();
}

/** Answers the open dialog with its button named `button`. */
export async function answerDialog(page: Page, button: string): Promise<void> {
  const answer = page.getByRole('dialog').getByRole('button', { name: button, exact: true });
  await answer.click();
  await answer.waitFor({ state: 'hidden' });
}

/** The bottom sheet named `name`, once raised: it is in the page before it slides up. */
export async function raisedSheet(page: Page, name: string): Promise<Locator> {
  const sheet = page.getByRole('dialog', { name });
  await sheet.and(page.locator('.is-raised')).waitFor();
  return sheet;
}

/**
 * Does `act` until `sheet` shows: a sheet ignores a tap or key within 500 ms of its last opening or
 * closing, and a user tries again.
 */
export async function actUntilShown(sheet: Locator, act: () => Promise<void>, what: string): Promise<void> {
  for (let tries = 0; tries < 5; tries++) {
    await act();
    const shown = await sheet
      .waitFor({ timeout: 1_000 })
      .then(() => true)
      .catch(() => false);
    if (shown) return;
  }
  throw new Error(`${what} did not open after five tries`);
}

/** Taps `opener` until the sheet named `name` is raised; answers the sheet. */
export async function openSheet(page: Page, opener: Locator, name: string): Promise<Locator> {
  const sheet = page.getByRole('dialog', { name });
  await actUntilShown(sheet.and(page.locator('.is-raised')), () => opener.click(), `the sheet "${name}"`);
  return sheet;
}

export async function storedValue(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(k), key);
  return text === null || text === '' ? undefined : JSON.parse(text);
}

/** Fills the number, asks for a code, reads it from the outbox and types it. */
export async function requestAndTypeCode(
  page: Page,
  sandbox: Sandbox,
  mobile: string,
  codeType: number,
): Promise<string> {
  const screen = topScreen(page);
  await screen.getByRole('button', { name: '获取验证码' }).click();
  await expectToast(page, '验证码已发送');
  await screen.getByRole('button', { name: /\(\d+s\)已发送/ }).waitFor();
  const code = await latestCode(sandbox, mobile, codeType);
  await screen.getByPlaceholder('输入验证码').fill(code);
  return code;
}

/** The SMS sign-in screen, from number to the customer home. */
export async function signInOnLoginScreen(page: Page, sandbox: Sandbox, mobile: string): Promise<void> {
  const screen = topScreen(page);
  await screen.getByPlaceholder('请输入手机号码').fill(mobile);
  await requestAndTypeCode(page, sandbox, mobile, 1);
  await screen.getByRole('checkbox', { name: '我已阅读并同意' }).check();
  await screen.getByRole('button', { name: '登录/注册' }).click();
  await waitForRoute(page, '/pages/index/index');
}

/** What a signed-in phone keeps: the token and the user record, so the app starts signed in. */
export async function signedInStorage(sandbox: Sandbox, mobile: string): Promise<Record<string, unknown>> {
  const token = await signInByCode(sandbox, mobile);
  return { token, userInfo: await userRecord(sandbox, token) };
}

/** The tab bar of the top screen. */
export async function tapTab(page: Page, name: string): Promise<void> {
  const nav = topScreen(page)
    .getByRole('navigation')
    .filter({ has: page.getByRole('button', { name }) });
  await nav.getByRole('button', { name }).click();
}

/** Opens a row of the "my" page by its title. */
export async function tapMyRow(page: Page, title: string): Promise<void> {
  await topScreen(page).getByRole('button', { name: title, exact: true }).click();
}

/** Waits for an `<img>` to have loaded real pixels. */
export async function expectImageLoaded(image: Locator): Promise<void> {
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
}

/** Waits until no finite animation or transition is running (dialogs, toasts and sheets fade in). */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** A screenshot once the screen has stopped moving. */
export async function shoot(page: Page, name: string): Promise<void> {
  await animationsDone(page);
  await screenshot(page, name);
}

/**
 * A screenshot and the accessibility check of the screen at rest: passing toasts are waited out,
 * since a toast half faded has no contrast to speak of.
 */
export async function checkScreen(page: Page, name: string, knownMinorRules: string[] = []): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('.tavelo-toast')].every((t) => !t.checkVisibility()),
  );
  await shoot(page, name);
  if (knownMinorRules.length === 0) return expectAccessible(page);
  // A known best-practice finding in a third-party control is left out by name; everything else still counts.
  const rules = Object.fromEntries(knownMinorRules.map((id) => [id, false]));
  expect((await axeViolations(page, { rules })).map((v) => v.id)).toEqual([]);
}
