/*
 * Checks in a real browser how the app looks: computed styles, measured boxes and decoded images,
 * with pictures taken along the way. `useJourney` supplies the browser and the running app, and
 * its setup callback fetches the address that several tests hand over as stored data. Each test
 * opens a context of its own and closes it at the end, so tests share the app and the address but
 * no page. On wide windows, positions are compared through `boxOf` and `expectInside` against the
 * box of `#app`.
 */
import { describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { useJourney } from './support/journey';
import { openPhone, waitForRoute } from './support/appPage';
import {
  answerDialog,
  checkScreen,
  expectImageLoaded,
  shoot,
  signedInStorage,
  topScreen,
} from './support/accountSteps';
import { beijingCurrentAddress, inBeijing } from './support/discoverySteps';

/**
 * Filled by the journey's setup, so it may be read only inside a test; while the `describe` blocks
 * are being collected it is still undefined.
 */
let cydz: Record<string, unknown>;

const journey = useJourney(async ({ app }) => {
  cydz = await beijingCurrentAddress(app);
});

/** "日常保洁", a product with specs and a worker list. */
const PRODUCT_ID = 11;
const COLUMN_WIDTH = 480;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Playwright gives null for an element that is not visible. The expectation turns that into a test
 * failure, which is why the `!` below holds.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

/**
 * Compares left and right edges only; callers check heights separately. Half a pixel is allowed
 * for rounding: in a column from 400 to 880, a box from 399.6 to 880.4 passes and one starting at
 * 399 does not.
 */
function expectInside(inner: Box, outer: Box): void {
  expect(inner.x).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
}

const priceFont = (page: Page) =>
  topScreen(page)
    .locator('.home__price')
    .first()
    .evaluate((el) => getComputedStyle(el).fontFamily);

/** A desktop browser window, 1280×800. */
const openDesktop = (browser: Browser, stored: Record<string, unknown>) =>
  openPhone(browser, stored, {
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
    ...inBeijing,
  });

describe('the launch screen', () => {
  it('shows the logo at its own proportions before any script has run', async () => {
    const { context, page } = await openPhone(journey.browser);
    // Hold every script: what shows now is index.html alone.
    let release: () => void = () => {};
    // The executor runs at once, so `release` is the real resolver before the next statement; the
    // empty function only gives the variable a value until then.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/*.js', async (route) => {
      await held;
      await route.continue();
    });
    // The load event waits for the page's module scripts, which are held, so waiting for it would
    // hang. `commit` returns once the response has begun to arrive. The route above has to be in
    // place before this.
    await page.goto(journey.app.url + '/', { waitUntil: 'commit' });
    const logo = page.getByRole('img', { name: 'Tavelo' });
    // Drawn in the page itself: nothing to load before it shows, and its proportions are its drawing's.
    const { tag, natural } = await logo.evaluate((svg: SVGSVGElement) => ({
      tag: svg.tagName,
      natural: svg.viewBox.baseVal.width / svg.viewBox.baseVal.height,
    }));
    expect(tag).toBe('svg');
    const box = await boxOf(logo);
    // The phone window is 390×844, giving a width of 273, a left edge of 58.5 and a top of 168.8.
    // A precision of 0 accepts a difference under 0.5 px.
    expect(box.width).toBeCloseTo(390 * 0.7, 0);
    expect(box.x).toBeCloseTo(390 * 0.15, 0);
    expect(box.y).toBeCloseTo(844 * 0.2, 0);
    expect(box.width / box.height).toBeCloseTo(natural, 1);
    // The spaces around the footer's text are part of it.
    expect(await page.getByText('Tavelo服务平台').textContent()).toBe(' Tavelo服务平台 ');
    await shoot(page, 'look-launch');

    // Lets the held requests go on; until then the app cannot start and the route below would not
    // be reached.
    release();
    await waitForRoute(page, '/pages/index/index');
    await context.close();
  });

  it('gives the manifest icons of 192 and 512 pixels and a maskable one', async () => {
    const { context, page } = await openPhone(journey.browser);
    await page.goto(journey.app.url + '/manifest.webmanifest');
    const sizes = await page.evaluate(async () => {
      const manifest = (await (await fetch('/manifest.webmanifest')).json()) as {
        icons: { src: string; sizes: string; type: string; purpose?: string }[];
      };
      const pngs = manifest.icons.filter((icon) => icon.type === 'image/png');
      return Promise.all(
        pngs.map(async (icon) => {
          // Decoding the picture gives its real pixel size, set beside the declared one: an icon
          // declared 512x512 but drawn at 256 would read `any 512x512 256x256`. A missing purpose
          // counts as `any`, the manifest default.
          const bitmap = await createImageBitmap(await (await fetch(icon.src)).blob());
          return `${icon.purpose ?? 'any'} ${icon.sizes} ${bitmap.width}x${bitmap.height}`;
        }),
      );
    });
    expect(sizes).toEqual(['any 192x192 192x192', 'any 512x512 512x512', 'maskable 512x512 512x512']);
    await context.close();
  });
});

describe('the look of the app', () => {
  it('keeps the font of prices when a screen using the UI library has loaded', async () => {
    const { context, page } = await openPhone(journey.browser, { cydz }, inBeijing);
    await page.goto(journey.app.url + '/');
    await waitForRoute(page, '/pages/index/index');
    await topScreen(page).locator('.home__price').first().waitFor();
    const before = await priceFont(page);
    expect(before).toMatch(/^"PingFang SC", "Noto Sans CJK SC"/);

    // Only the hash changes, so the document stays and with it the style sheets loaded by the
    // product screen. A full reload would drop them and hide the very clash being tested.
    await page.evaluate((id) => (location.hash = `#/pages/product/product?id=${id}`), PRODUCT_ID);
    await waitForRoute(page, '/pages/product/product');
    // The product screen brings the library's style sheets, with their own font list.
    await expect
      .poll(() =>
        page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--van-base-font')),
      )
      .not.toBe('');
    await page.evaluate(() => (location.hash = '#/pages/index/index'));
    await waitForRoute(page, '/pages/index/index');
    await topScreen(page).locator('.home__price').first().waitFor();
    expect(await priceFont(page)).toBe(before);
    await context.close();
  });

  it('marks only colours the product fixes as left out of the contrast rule', async () => {
    const { context, page } = await openPhone(journey.browser, { cydz }, inBeijing);
    // Written as computed styles print them, so they compare as plain strings. Text of another
    // colour inside a marked element fails the test.
    const fixed = [
      'rgb(239, 158, 64)',
      'rgb(153, 153, 153)',
      'rgb(245, 84, 87)',
      'rgb(255, 51, 51)',
      'rgb(0, 0, 0)',
    ];
    // Looks at the marked elements of the last page frame and their descendants, but keeps a
    // colour only where the element holds text directly. A wrapper whose own colour is not drawn
    // as text is passed over.
    const markedTextColours = () =>
      page.evaluate(() => {
        const colours = new Set<string>();
        for (const marked of document.querySelectorAll('.page-frame:last-of-type [data-fixed-colour]'))
          for (const el of [marked, ...marked.querySelectorAll('*')])
            if ([...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()))
              colours.add(getComputedStyle(el).color);
        return [...colours];
      });
    for (const route of ['/pages/index/index', '/pages/login/login']) {
      await page.goto(`${journey.app.url}/#${route}`);
      await waitForRoute(page, route);
      const colours = await markedTextColours();
      // Without this, a screen with nothing marked would pass the filter below with an empty list.
      expect(colours.length).toBeGreaterThan(0);
      expect(colours.filter((c) => !fixed.includes(c))).toEqual([]);
    }
    await context.close();
  });
});

describe('the focus ring', () => {
  it("is the theme's one ring, moved inside or tinted only where a control asks, and not passed on", async () => {
    const { context, page } = await openPhone(journey.browser);
    await page.goto(journey.app.url + '/');
    await waitForRoute(page, '/pages/index/index');
    const home = topScreen(page);
    const ringOf = async (control: Locator) => {
      // A key press first: focus then counts as the keyboard's, which is when the ring is drawn.
      await page.keyboard.press('Shift');
      await control.focus();
      return control.evaluate((element) => {
        const style = getComputedStyle(element);
        return [style.outlineStyle, style.outlineColor, style.outlineOffset];
      });
    };
    expect(await ringOf(home.getByRole('button', { name: /输入关键词/ }))).toEqual([
      'solid',
      'rgb(163, 90, 10)',
      '2px',
    ]);
    const tabs = home.getByRole('navigation', { name: '底部导航' });
    // The tab asks for both exceptions: a tint instead of the theme's colour, and an offset of -4
    // px that draws the ring inside its edge instead of 2 px outside.
    expect(await ringOf(tabs.getByRole('button', { name: '订单' }))).toEqual([
      'solid',
      'rgb(239, 158, 64)',
      '-4px',
    ]);
    // What the tab holds does not take on its offset.
    const inside = tabs.getByRole('button', { name: '订单' }).locator('span').first();
    // Custom properties inherit by default. An empty string means the span has no value for this
    // one, so something nested in a tab does not have its own ring moved inside.
    expect(
      await inside.evaluate((span) => getComputedStyle(span).getPropertyValue('--focus-ring-offset')),
    ).toBe('');
    await context.close();
  });
});

describe('the search field', () => {
  it('is ringed in its pill for keyboard focus, and not after a tap', async () => {
    const { context, page } = await openPhone(journey.browser);
    await page.goto(journey.app.url + '/#/pages/search/search');
    await waitForRoute(page, '/pages/search/search');
    const field = topScreen(page).getByRole('searchbox');
    const pill = field.locator('xpath=..');
    // Gives the pill's ring first and the field's second, each as `none` or the outline style with
    // the corner radius. Reading both shows that the ring is drawn once, around the pill.
    const rings = () =>
      Promise.all(
        [pill, field].map((element) =>
          element.evaluate((el) => {
            const style = getComputedStyle(el);
            return style.outlineStyle === 'none' ? 'none' : `${style.outlineStyle} ${style.borderRadius}`;
          }),
        ),
      );

    await field.tap();
    expect(await rings()).toEqual(['none', 'none']);
    await shoot(page, 'search-field-tapped');

    // The field still has focus from the tap, and focusing it again would change nothing. Blurring
    // makes the next focus a new one, and Shift makes it count as the keyboard's without typing a
    // character.
    await field.blur();
    await page.keyboard.press('Shift');
    await field.focus();
    expect(await rings()).toEqual(['solid 19px', 'none']);
    await shoot(page, 'search-field-keyboard');
    await context.close();
  });
});

describe('a toast', () => {
  it('stands clear of the button whose tap it answers', async () => {
    const { context, page } = await openPhone(journey.browser);
    await page.goto(journey.app.url + '/#/pages/login/login');
    await waitForRoute(page, '/pages/login/login');
    const button = topScreen(page).getByRole('button', { name: '登录/注册' });
    const pressed = (await button.boundingBox())!;
    // The sign-in button stands across the middle of the window, where a toast goes by default.
    expect(Math.abs(pressed.y + pressed.height / 2 - 422)).toBeLessThan(90);

    await button.tap();
    const toast = page.locator('.tavelo-toast').filter({ visible: true });
    await toast.waitFor();
    const shown = (await toast.boundingBox())!;
    // True when the toast ends at or above the button's top, or starts at or below its bottom. For
    // a button from 400 to 444, a toast from 340 to 390 passes and one from 380 to 420 fails.
    expect(shown.y + shown.height <= pressed.y || shown.y >= pressed.y + pressed.height).toBe(true);
    await shoot(page, 'toast-clear-of-button');
    await context.close();
  });
});

describe('the product screen', () => {
  it('shows its four sections with a readable price table and no review twice', async () => {
    const { context, page } = await openPhone(journey.browser, { cydz }, inBeijing);
    await page.goto(`${journey.app.url}/#/pages/product/product?id=${PRODUCT_ID}`);
    await waitForRoute(page, '/pages/product/product');
    const product = topScreen(page);
    await product.getByRole('heading', { name: '日常保洁' }).waitFor();
    // The page frame is the element that scrolls, not the window, so the position is read and
    // moved here. Frames marked as covered are left out.
    const frame = page.locator('.page-frame:not(.page-frame--covered)').last();
    const scrollTop = () => frame.evaluate((f) => f.scrollTop);
    // The strip of section tabs shows once the page has moved; each tab brings its section up.
    await frame.evaluate((f) => f.scrollBy(0, 200));
    const strip = product.getByRole('navigation', { name: '页面分区' });
    for (const [tab, shot] of [
      ['服务详情', 'look-product-description'],
      ['师傅/门店', 'look-product-providers'],
      ['收费标准', 'look-product-price'],
      ['评价', 'look-product-evaluations'],
    ]) {
      await strip.getByRole('button', { name: tab }).click();
      await expect
        .poll(() => strip.getByRole('button', { name: tab }).getAttribute('aria-current'))
        .toBe('true');
      // Wait for the smooth scroll to come to rest.
      let last = -1;
      // The first look compares with -1, which the scroll position does not take, so at least two
      // looks are needed. Readings of 300, 520 and 520 give false, false and true.
      await expect
        .poll(async () => {
          const now = await scrollTop();
          const still = now === last;
          last = now;
          return still;
        })
        .toBe(true);
      if (tab === '收费标准') await expectImageLoaded(product.getByRole('img', { name: '收费标准' }));
      await checkScreen(page, shot);
    }
    const reviews = await product
      .getByRole('list', { name: '最新评价' })
      .locator('.evaluation-card__text')
      .allInnerTexts();
    // With one review or none, the uniqueness check below could not fail.
    expect(reviews.length).toBeGreaterThan(1);
    expect(new Set(reviews).size).toBe(reviews.length);
    await context.close();
  });
});

describe('on a wide window', () => {
  it('keeps the home and the product screen in a phone-width column with their bars inside it', async () => {
    const { context, page } = await openDesktop(journey.browser, { cydz });
    await page.goto(journey.app.url + '/');
    await waitForRoute(page, '/pages/index/index');
    const home = topScreen(page);
    await home.locator('.home__price').first().waitFor();
    const column = await boxOf(page.locator('#app'));
    // (1280 - 480) / 2 puts the left edge at 400, so the column spans 400 to 880. The same box
    // serves the later comparisons, which is why the window is set back to 1280 after the narrower
    // widths.
    expect(column).toEqual({ x: (1280 - COLUMN_WIDTH) / 2, y: 0, width: COLUMN_WIDTH, height: 800 });
    const tabBar = await boxOf(home.getByRole('navigation', { name: '底部导航' }));
    expectInside(tabBar, column);
    expect(tabBar.width).toBeCloseTo(COLUMN_WIDTH, 0);
    expect(tabBar.y + tabBar.height).toBeCloseTo(800, 0);
    const banner = home.getByRole('region', { name: '广告' });
    expectInside(await boxOf(banner), column);
    await checkScreen(page, 'look-wide-home');

    // The column starts at 768 px; below that the app fills the window as on a phone.
    for (const [width, columnWidth] of [
      [768, COLUMN_WIDTH],
      [767, 767],
    ]) {
      await page.setViewportSize({ width, height: 800 });
      // At 768 px the column is 480 wide and starts at 144; one pixel less and it is 767 wide from
      // 0. Polling gives the layout time to follow the resize.
      await expect
        .poll(() => boxOf(page.locator('#app')))
        .toEqual({ x: (width - columnWidth) / 2, y: 0, width: columnWidth, height: 800 });
    }
    await page.setViewportSize({ width: 1280, height: 800 });

    await page.evaluate((id) => (location.hash = `#/pages/product/product?id=${id}`), PRODUCT_ID);
    await waitForRoute(page, '/pages/product/product');
    const product = topScreen(page);
    await product.getByRole('heading', { name: '日常保洁' }).waitFor();
    const bottomBar = await boxOf(product.locator('.bottom-bar'));
    expectInside(bottomBar, column);
    expect(bottomBar.width).toBeCloseTo(COLUMN_WIDTH, 0);
    expect(bottomBar.y + bottomBar.height).toBeCloseTo(800, 0);
    await checkScreen(page, 'look-wide-product');

    await product.getByRole('button', { name: /^已选/ }).click();
    const sheet = page.getByRole('dialog', { name: '选择规格' });
    await sheet.waitFor();
    await shoot(page, 'look-wide-product-specs');
    expectInside(await boxOf(sheet), column);

    // The category screen sizes its columns from the screen's width, not the window's.
    await page.evaluate(() => (location.hash = '#/pages/category/category'));
    await waitForRoute(page, '/pages/category/category');
    const tiles = topScreen(page).getByRole('button', { name: '空调清洗' }).first();
    await tiles.waitFor();
    await checkScreen(page, 'look-wide-category');
    expectInside(await boxOf(tiles), column);
    await context.close();
  });

  it('shows the library’s dialog and image preview inside the column', async () => {
    const { context, page } = await openDesktop(
      journey.browser,
      await signedInStorage(journey.app, '13800000004'),
    );
    await page.goto(`${journey.app.url}/#/pages/set/set`);
    await waitForRoute(page, '/pages/set/set');
    const column = await boxOf(page.locator('#app'));
    await topScreen(page).getByRole('button', { name: '退出登录' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: '确定要退出登录吗？' });
    await dialog.waitFor();
    await checkScreen(page, 'look-wide-dialog');
    expectInside(await boxOf(dialog), column);
    // Exact equality, not just containment: the overlay must cover the full column and nothing
    // beside it.
    expect(await boxOf(page.locator('.van-overlay').last())).toEqual(column);
    // Answered with 取消, so the sign-out is not confirmed before the test moves on to the product
    // screen.
    await answerDialog(page, '取消');

    await page.evaluate((id) => (location.hash = `#/pages/product/product?id=${id}`), PRODUCT_ID);
    await waitForRoute(page, '/pages/product/product');
    await topScreen(page).getByRole('button', { name: '查看收费标准大图' }).click();
    const preview = page.locator('.van-image-preview');
    await preview.waitFor();
    await shoot(page, 'look-wide-image-preview');
    expect(await boxOf(preview)).toEqual(column);
    await context.close();
  });
});
