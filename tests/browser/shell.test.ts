import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './support/chromium';
import { serveBuiltApp, type RunningApp } from './support/staticApp';
import { expectAccessible, openPhone, screenshot, waitForRoute } from './support/appPage';

let app: RunningApp;
let browser: Browser;

beforeAll(async () => {
  app = await serveBuiltApp();
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

const tabNames = (page: import('playwright-core').Page) =>
  page.locator('.page-frame:not(.page-frame--covered) nav[aria-label] button, .page-frame:not(.page-frame--covered) nav[aria-label] a').allInnerTexts();

describe('app shell in the browser', () => {
  it('routes from the launch screen to the customer home with the four-item bar', async () => {
    const { context, page } = await openPhone(browser);
    await page.goto(app.origin + '/');
    await waitForRoute(page, '/pages/index/index');
    expect(await page.locator('.page-frame').count()).toBe(1);
    expect((await tabNames(page)).map((t) => t.trim())).toEqual(['首页', '分类', '订单', '我的']);
    await screenshot(page, 'customer-home-shell');
    await expectAccessible(page);
    await context.close();
  });

  it('routes a stored worker mode to the worker home with the three-item bar', async () => {
    const { context, page } = await openPhone(browser, { userType: 2 });
    await page.goto(app.origin + '/');
    await waitForRoute(page, '/sfPages/sfIndex/sfIndex');
    expect((await tabNames(page)).map((t) => t.trim())).toEqual(['首页', '订单', '我的']);
    await screenshot(page, 'worker-home-shell');
    await expectAccessible(page);
    await context.close();
  });

  it('replaces the whole stack on a tab tap', async () => {
    const { context, page } = await openPhone(browser);
    await page.goto(app.origin + '/#/pages/product/product?id=1');
    await waitForRoute(page, '/pages/product/product');
    await page.goto(app.origin + '/#/pages/index/index');
    await waitForRoute(page, '/pages/index/index');
    await page.getByRole('button', { name: '分类' }).or(page.getByRole('link', { name: '分类' })).click();
    await waitForRoute(page, '/pages/category/category');
    expect(await page.locator('.page-frame').count()).toBe(1);
    expect(await page.locator('[aria-current="page"]').innerText()).toContain('分类');
    await screenshot(page, 'category-tab');
    await context.close();
  });

  it('opens a screen named in the address with its registry title in the bar and the tab', async () => {
    const { context, page } = await openPhone(browser);
    await page.goto(app.origin + '/#/pages/product/product?id=3');
    await waitForRoute(page, '/pages/product/product');
    await expect.poll(() => page.title()).toBe('详情');
    expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe('详情');
    await screenshot(page, 'product-placeholder');
    await expectAccessible(page);
    await context.close();
  });

  it('goes back with the browser back button but never to a screen a replace closed', async () => {
    const { context, page } = await openPhone(browser);
    await page.goto(app.origin + '/');
    await waitForRoute(page, '/pages/index/index');
    await page.evaluate(() => {
      location.hash = '#/pages/set/set';
    });
    await waitForRoute(page, '/pages/set/set');
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(300);
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toBe('#/pages/set/set');
    await context.close();
  });

  it('reports a signed-in worker position with the stored token and the city code on start', async () => {
    const { context, page } = await openPhone(
      browser,
      { token: 'tok-worker', userType: 2, userInfo: { nickName: '师傅', userType: 2 } },
      { permissions: ['geolocation'], geolocation: { latitude: 39.9087, longitude: 116.3975 } },
    );
    await page.route('**/ws/geocoder/v1/**', (route) =>
      route.fulfill({
        json: {
          status: 0,
          message: 'query ok',
          result: {
            address: '北京市东城区东长安街',
            ad_info: { adcode: '110101' },
            address_component: { street: '东长安街' },
          },
        },
      }),
    );
    const reports: { auth: string | undefined; body: unknown }[] = [];
    await page.route('**/velkara/**', async (route) => {
      const request = route.request();
      if (request.url().endsWith('/velkara/workerAccount/submitPlace')) {
        reports.push({ auth: request.headers()['authorization'], body: request.postDataJSON() });
      }
      await route.fulfill({ json: { code: 1, data: null, message: '' } });
    });
    await page.goto(app.origin + '/');
    await waitForRoute(page, '/sfPages/sfIndex/sfIndex');
    await expect.poll(() => reports.length, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(reports[0]).toEqual({
      auth: 'tok-worker',
      body: { cityCode: '110000', latitude: 39.9087, longitude: 116.3975 },
    });
    await context.close();
  });
});
