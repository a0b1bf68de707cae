/*
 * Checks the frame around the screens: which home a start leads to, how the stack of page frames
 * changes on taps, address changes and going back, and what a worker's start reports. Each test
 * opens its own phone context with the stored state it needs and closes it at the end, so none
 * relies on another's screens. Waits for requests and held routes are set up before the navigation
 * that triggers them, and states that settle later are polled.
 */
import { describe, expect, it } from 'vitest';
import { useJourney } from './support/journey';
import { workerToken } from './support/sandbox';
import { expectAccessible, openPhone, screenshot, waitForAppIdle, waitForRoute } from './support/appPage';
import { checkScreen, signedInStorage, topScreen } from './support/accountSteps';

const journey = useJourney();

/**
 * Covered frames stay in the page with their own bars, so they are left out; otherwise their
 * labels would be counted too.
 */
const tabNames = (page: import('playwright-core').Page) =>
  page.locator('.page-frame:not(.page-frame--covered) nav[aria-label="底部导航"] button').allInnerTexts();

describe('app shell in the browser', () => {
  it('routes from the launch screen to the customer home with the four-item bar', async () => {
    const { context, page } = await openPhone(journey.browser);
    await page.goto(journey.app.url + '/');
    await waitForRoute(page, '/pages/index/index');
    // A single frame means the launch screen was replaced and does not lie beneath the home.
    expect(await page.locator('.page-frame').count()).toBe(1);
    await expect
      .poll(async () => (await tabNames(page)).map((t) => t.trim()))
      .toEqual(['首页', '分类', '订单', '我的']);
    await screenshot(page, 'customer-home-shell');
    await expectAccessible(page);
    await context.close();
  });

  it('routes a stored worker mode to the worker home with the three-item bar', async () => {
    // Worker mode is signed in: the worker home asks for the worker's orders at once.
    const token = await workerToken(journey.app, '13800000003');
    // Stored userType 2 is what sends the start to the worker home instead of the customer one.
    const { context, page } = await openPhone(journey.browser, { userType: 2, token });
    // The home's frame does not wait for the orders: it holds their place until they come.
    let release = () => {};
    // The promise callback runs at once, so release is the real resolver before the route below
    // can need it. Until it is called, the order request hangs and the loading state can be
    // examined without a race.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/orderInfo/workerOrderList', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(journey.app.url + '/');
    await waitForRoute(page, '/sfPages/sfIndex/sfIndex');
    // The bar comes with the screen's view, which may follow the route by a frame.
    await expect
      .poll(async () => (await tabNames(page)).map((t) => t.trim()))
      .toEqual(['首页', '订单', '我的']);
    const home = topScreen(page);
    await expect.poll(() => home.locator('.list-placeholder').count()).toBe(1);
    await expect.poll(() => home.getByText('加载中...').isVisible()).toBe(true);
    // The pull-down head moves the screen down; its fixed bar stays at the foot of the window.
    const bar = await home.getByRole('navigation', { name: '底部导航' }).boundingBox();
    // A missing box stays null and fails the comparison. One pixel is allowed for rounding against
    // the window height of 844.
    expect(bar && Math.round(bar.y + bar.height)).toBeGreaterThanOrEqual(844 - 1);
    await screenshot(page, 'worker-home-shell-loading');

    release();
    // Orders are awaited before the placeholder's absence, so an empty moment between the two
    // cannot pass for a loaded list.
    await expect.poll(() => home.getByRole('article').count()).toBeGreaterThan(0);
    await expect.poll(() => home.locator('.list-placeholder').count()).toBe(0);
    await waitForAppIdle(page);
    await screenshot(page, 'worker-home-shell');
    await expectAccessible(page);
    await context.close();
  });

  it('replaces the whole stack on a tab tap', async () => {
    const { context, page } = await openPhone(journey.browser);
    await page.goto(journey.app.url + '/#/pages/product/product?id=1');
    await waitForRoute(page, '/pages/product/product');
    // Only the part after # differs, so the browser does not reload and the running app handles
    // the change itself. The single frame expected after the tap thus shows what the tap did.
    await page.goto(journey.app.url + '/#/pages/index/index');
    await waitForRoute(page, '/pages/index/index');
    await page
      .getByRole('button', { name: '分类' })
      .or(page.getByRole('link', { name: '分类' }))
      .click();
    await waitForRoute(page, '/pages/category/category');
    expect(await page.locator('.page-frame').count()).toBe(1);
    expect(await page.locator('[aria-current="page"]').innerText()).toContain('分类');
    // Shot once the loading indicator has gone, with the accessibility check of the screen at rest.
    await checkScreen(page, 'category-tab');
    await context.close();
  });

  it('opens a screen named in the address with its registry title in the bar and the tab', async () => {
    const { context, page } = await openPhone(journey.browser);
    await page.goto(journey.app.url + '/#/pages/product/product?id=3');
    await waitForRoute(page, '/pages/product/product');
    await expect.poll(() => page.title()).toBe('详情');
    expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe('详情');
    await screenshot(page, 'product-placeholder');
    await expectAccessible(page);
    await context.close();
  });

  it('keeps a covered screen where it was scrolled, drawn again when it is uncovered', async () => {
    const { context, page } = await openPhone(journey.browser);
    await page.goto(journey.app.url + '/');
    await waitForRoute(page, '/pages/index/index');
    // Found by its route, so the same locator serves while the home is covered and after it is
    // uncovered.
    const home = page.locator('.page-frame[data-route="/pages/index/index"]');
    const tile = home.locator('.home__tile').first();
    await tile.scrollIntoViewIfNeeded();
    const scrolled = await home.evaluate((frame) => frame.scrollTop);
    // Without a real scroll, returning to position 0 would prove nothing.
    expect(scrolled).toBeGreaterThan(0);
    await tile.click();
    await waitForRoute(page, '/pages/product/product');
    expect(await tile.isVisible()).toBe(false);
    await page.goBack();
    await waitForRoute(page, '/pages/index/index');
    // Polled because the position may be restored a moment after the route is back.
    await expect.poll(() => home.evaluate((frame) => frame.scrollTop)).toBe(scrolled);
    expect(await tile.isVisible()).toBe(true);
    await context.close();
  });

  it('goes back with the browser back button but never to a screen a replace closed', async () => {
    const { context, page } = await openPhone(journey.browser);
    await page.goto(journey.app.url + '/');
    await waitForRoute(page, '/pages/index/index');
    await page.evaluate(() => {
      location.hash = '#/pages/set/set';
    });
    await waitForRoute(page, '/pages/set/set');
    await page.evaluate(() => {
      // Registered before going back, and kept on window instead of returned: evaluate would wait
      // for a returned promise, and the back that resolves it would never be reached. The address
      // changes here stay within one document, so the property survives.
      const popped = new Promise((resolve) => addEventListener('popstate', resolve, { once: true }));
      (window as unknown as { popped: Promise<unknown> }).popped = popped;
    });
    // The app counters this navigation, so its own outcome is ignored; the stored popstate promise
    // tells when the back has arrived.
    await page.goBack().catch(() => undefined);
    // The app answers the back in the popstate it gets, by going forward again; then it is at rest.
    await page.evaluate(() =>
      (window as unknown as { popped: Promise<unknown> }).popped.then(() => undefined),
    );
    // The hash is read only at rest, since between the back and the forward it can show the
    // earlier screen.
    await waitForAppIdle(page);
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toBe('#/pages/set/set');
    await context.close();
  });

  it('closes a question the screen in front asked when the address bar goes elsewhere', async () => {
    // Signed in, without a position or an address: the home asks for an address first.
    const { context, page } = await openPhone(
      journey.browser,
      await signedInStorage(journey.app, '13700000091'),
    );
    await page.goto(journey.app.url + '/#/pages/index/index');
    const question = page.getByRole('dialog', { name: '温馨提示' });
    await question.waitFor();
    await page.evaluate(() => {
      location.hash = '#/pages/order/order';
    });
    await waitForRoute(page, '/pages/order/order');
    await question.waitFor({ state: 'hidden' });
    // Nothing stands over the list: its tabs answer taps.
    const unpaid = topScreen(page).getByRole('tab', { name: '待支付', exact: true });
    // Playwright clicks only when the element itself would receive the click, so a leftover
    // overlay makes this fail after five seconds.
    await unpaid.click({ timeout: 5_000 });
    await expect.poll(() => unpaid.getAttribute('aria-selected')).toBe('true');
    await context.close();
  });

  it('reports a signed-in worker position with the stored token and the city code on start', async () => {
    const token = await workerToken(journey.app, '13800000002');
    const position = { latitude: 39.9087, longitude: 116.3975 };
    // The expected city comes from the app's own geocoder answer for the same position, not from a
    // code written into the test.
    const geocoded = await (
      await fetch(
        `${journey.app.url}/ws/geocoder/v1/?location=${position.latitude},${position.longitude}&key=TAVEL-OSAND-BOX00-00000-00000-00001`,
      )
    ).json();
    const { context, page } = await openPhone(
      journey.browser,
      { token, userType: 2, userInfo: { nickName: '师傅', userType: 2 } },
      { permissions: ['geolocation'], geolocation: position },
    );
    // The report goes out on start, so the wait has to exist before the page is opened.
    const report = page.waitForRequest((r) => r.url().endsWith('/velkara/workerAccount/submitPlace'));
    await page.goto(journey.app.url + '/');
    const sent = await report;
    expect(sent.headers()['authorization']).toBe(token);
    expect(sent.postDataJSON()).toEqual({
      cityCode: String(geocoded.result.ad_info.adcode).slice(0, 3) + '000',
      ...position,
    });
    // With no response the chain yields undefined, which fails here instead of throwing.
    expect((await (await sent.response())?.json())?.code).toBe(1);
    await context.close();
  });
});
