import { mkdirSync } from 'node:fs';
import { expect } from 'vitest';
import type { Browser, BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { axeViolations, describeViolation } from './axeCheck';

export const phone: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/** A phone-sized context whose local storage holds `stored` (JSON values) before the app starts. */
export async function openPhone(
  browser: Browser,
  stored: Record<string, unknown> = {},
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...phone, ...options });
  await context.addInitScript((entries) => {
    // Init scripts run again on each load. The marker in session storage survives a reload, so a
    // later load does not overwrite what the app has stored since.
    if (sessionStorage.getItem('tavelo.test.seeded')) return;
    sessionStorage.setItem('tavelo.test.seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, stored);
  const page = await context.newPage();
  return { context, page };
}

export async function waitForRoute(page: Page, route: string): Promise<void> {
  // A prefix match on the decoded hash, so a route followed by a query also counts.
  await page.waitForFunction((r) => decodeURIComponent(location.hash).startsWith('#' + r), route);
  await page.locator(`.page-frame[data-route="${route}"]`).last().waitFor();
}

/**
 * Waits until the app is at rest: its page host has no navigation queued, no service call or position
 * lookup is under way, and a frame has been painted since (the app's own `data-app-idle` mark).
 */
export async function waitForAppIdle(page: Page): Promise<void> {
  await page.locator('html[data-app-idle]').waitFor({ state: 'attached' });
}

/**
 * Waits until every picture in view has arrived. A picture set to load lazily outside the view
 * (below it, or beside it in a carousel) is not fetched until it is scrolled to, so it is not waited for.
 */
export async function picturesInView(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.images].every((image) => {
      const box = image.getBoundingClientRect();
      const outside = box.top > innerHeight || box.bottom < 0 || box.left > innerWidth || box.right < 0;
      return image.complete || (image.loading === 'lazy' && outside);
    }),
  );
}

const shotDir = 'test-results/screenshots';

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(shotDir, { recursive: true });
  await page.screenshot({ path: `${shotDir}/${name}.png` });
}

/** axe-core over the visible screen; colours the product fixes are left out of the contrast rule only. */
export async function expectAccessible(page: Page): Promise<void> {
  expect((await axeViolations(page)).map(describeViolation)).toEqual([]);
}

/**
 * Taps a row on its label, with a finger, once sure that what stands under the label is the row's
 * button and that the button's name begins with that label: a row answers a tap anywhere on it and is
 * named as it is seen.
 */
export async function tapRowLabel(scope: Locator, label: string): Promise<void> {
  // A required mark may stand before the label.
  const text = scope.getByText(new RegExp(`^\\*?\\s*${label}$`));
  await text.scrollIntoViewIfNeeded();
  const box = await text.boundingBox();
  if (!box) throw new Error(`the label ${label} is not drawn`);
  const spot = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const row = scope.getByRole('button', { name: new RegExp(`^${label}`) });
  const underLabel = await row.evaluate(
    (button, { x, y }) => button.contains(document.elementFromPoint(x, y)),
    spot,
  );
  expect(underLabel, `the button named ${label}… stands under its label`).toBe(true);
  await scope.page().touchscreen.tap(spot.x, spot.y);
}

/**
 * Pulls the top screen down with one finger, as far as a thumb would, and lets go: the page's
 * pull-down refresh. Touch events go through the browser's input pipeline, as a finger's do.
 */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
  await touch('touchStart', 200);
  for (let y = 215; y <= 440; y += 15) await touch('touchMove', y);
  await touch('touchEnd');
  await cdp.detach();
}
