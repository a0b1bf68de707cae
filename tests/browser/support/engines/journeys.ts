import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { signedInStorage } from '../accountSteps';
import { beijingCurrentAddress } from '../discoverySteps';
import { FIXED_PRICE_PRODUCT } from '../orderingSteps';
import { latestCode, startSandbox, userRecord, workerToken, type Sandbox } from '../sandbox';
import {
  described,
  waitForTarget,
  waitUntil,
  type Engine,
  type EngineName,
  type EnginePage,
  type Target,
} from './engine';
import { launchChromiumEngine } from './chromiumEngine';
import { launchFirefoxEngine } from './firefoxEngine';
import { launchWebKitEngine } from './webkitEngine';
import { drawing } from './pixels';
import { holdScripts } from './heldScripts';

const CUSTOMER = '13800000001';
const WORKER = '13800000002';
/** Never certified: its certification form is open for editing. */
const UNCERTIFIED = '13800000004';
/** Pictures as the album hands them over: an ID card's stand-in, and a photo taken at the door. */
const PICTURE = resolve('src/static/shifuPlaceHold.png');
const DOOR_PHOTO = resolve('tests/browser/fixtures/leaking-tap.png');

const launchers: Record<EngineName, () => Promise<Engine>> = {
  chromium: launchChromiumEngine,
  firefox: launchFirefoxEngine,
  webkit: launchWebKitEngine,
};

let sandbox: Sandbox;
let engine: Engine;
const open: EnginePage[] = [];

/** A fresh page that starts the app at `route` with `stored` in its local storage (JSON values). */
async function openApp(route: string, stored: Record<string, unknown> = {}): Promise<EnginePage> {
  const page = await engine.newPage();
  open.push(page);
  // Storage belongs to the origin: written from a page of it before the app starts.
  await page.goto(`${sandbox.url}/yinsixieyi.html`);
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, stored);
  await page.goto(`${sandbox.url}/#${route}`);
  await onScreen(page, route);
  return page;
}

/**
 * Waits until `route` is the screen on top and nothing moves. (Not for the app's idle mark: in the
 * WebKit here a position question stays open, with no one to answer it, so the app never rests.)
 */
async function onScreen(page: EnginePage, route: string): Promise<void> {
  await waitUntil(
    page,
    (r) => {
      const frames = [...document.querySelectorAll<HTMLElement>('.page-frame:not(.page-frame--covered)')];
      return frames[frames.length - 1]?.dataset.route === r;
    },
    route.split('?')[0],
    `the screen ${route} on top`,
  );
  await stillness(page);
}

/** Waits until nothing on the page moves (sheets raised, toasts faded in). */
async function stillness(page: EnginePage): Promise<void> {
  await waitUntil(
    page,
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    'the animations to end',
  );
}

async function closePage(page: EnginePage): Promise<void> {
  open.splice(open.indexOf(page), 1);
  await page.close();
}

async function tap(page: EnginePage, target: Target): Promise<void> {
  await waitForTarget(page, target);
  // A sheet still sliding up moves its buttons from under the pointer.
  await stillness(page);
  try {
    await page.click(target);
  } catch (error) {
    throw new Error(
      `${page.engine}: tapping ${described(target)}: ${(error as Error).message || (error as Error).name}`,
      { cause: error },
    );
  }
}

async function type(page: EnginePage, target: Target, text: string): Promise<void> {
  await waitForTarget(page, target);
  await page.fill(target, text);
}

async function shoot(page: EnginePage, name: string): Promise<void> {
  // The screen at rest: the loading indicator gone, nothing moving.
  await waitUntil(
    page,
    () =>
      ![...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some((t) => t.checkVisibility()),
    undefined,
    'the loading indicator to go',
  );
  await stillness(page);
  mkdirSync('test-results/screenshots', { recursive: true });
  writeFileSync(`test-results/screenshots/engine-${page.engine}-${name}.png`, await page.screenshot());
}

/** Expects `selector` to be drawn where it is laid out, each of its `parts` inside its own box. */
async function expectDrawnInPlace(page: EnginePage, selector: string, parts: string): Promise<void> {
  const { insideShare, partShares } = await drawing(page, selector, parts);
  expect(insideShare, `${selector}: share of its pixels inside its box`).toBeGreaterThan(0.95);
  expect(partShares.length).toBeGreaterThan(0);
  for (const [i, share] of partShares.entries())
    expect(share, `${selector}: part ${i + 1} (${parts}) drawn in its box`).toBeGreaterThan(0.01);
}

async function customerStorage(): Promise<Record<string, unknown>> {
  return { ...(await signedInStorage(sandbox, CUSTOMER)), cydz: await beijingCurrentAddress(sandbox) };
}

async function workerStorage(): Promise<Record<string, unknown>> {
  const token = await workerToken(sandbox, WORKER);
  return { token, userInfo: await userRecord(sandbox, token), userType: 2 };
}

/**
 * The main path of each part of the app, walked in `name`: the same steps, the same lookups, in every
 * engine the app is tested in.
 */
export function walkInEngine(name: EngineName): void {
  beforeAll(async () => {
    sandbox = await startSandbox();
    engine = await launchers[name]();
  });
  // A page a failed journey left open is closed too: WebKit's driver keeps one session at a time.
  // What the screen showed when a journey failed is kept beside the other screenshots.
  afterEach(async ({ task }) => {
    const failed = task.result?.state === 'fail';
    for (const page of open.splice(0)) {
      if (failed) await shoot(page, `failed-${task.name.replace(/\W+/g, '-')}`).catch(() => undefined);
      await page.close().catch(() => undefined);
    }
  });
  afterAll(async () => {
    await engine?.close();
    await sandbox?.close();
  });

  describe(`the app in ${name}`, () => {
    it('shows the launch artwork and fetches the first banner before any script has run', async () => {
      const held = await holdScripts(sandbox.url);
      try {
        const page = await engine.newPage();
        open.push(page);
        await page.startLoading(`${held.url}/`);
        await waitUntil(
          page,
          () =>
            performance
              .getEntriesByType('resource')
              .some(
                (entry) =>
                  /\/image\/seed\/banner-1\./.test(entry.name) &&
                  (entry as PerformanceResourceTiming).responseEnd > 0,
              ),
          undefined,
          'the first banner to arrive',
        );
        expect(held.held(), 'scripts held back').toBeGreaterThan(0);
        expect(await page.evaluate(() => document.querySelector('.page-frame') === null), 'no app yet').toBe(
          true,
        );
        await shoot(page, 'launch');
        await expectDrawnInPlace(page, '.launch-screen', '.launch-screen__logo, .launch-screen__footer');
        held.release();
        await onScreen(page, '/pages/index/index');
      } finally {
        held.release();
        await held.close();
      }
    });

    it('draws the tab bar in its place on a home scrolled down', async () => {
      const page = await openApp('/pages/index/index', await customerStorage());
      await page.evaluate(() => {
        const frames = document.querySelectorAll('.page-frame:not(.page-frame--covered)');
        frames[frames.length - 1].scrollTo({ top: 600, behavior: 'instant' });
      });
      await stillness(page);
      await shoot(page, 'home-scrolled');
      await expectDrawnInPlace(page, '.tab-bar', 'button');
    });

    it('draws the variant sheet (选择规格) in its place on the product screen', async () => {
      const page = await openApp(`/pages/product/product?id=${FIXED_PRICE_PRODUCT}`, await customerStorage());
      await tap(page, { css: '.card.chosen' });
      await waitForTarget(page, { role: 'dialog', name: '选择规格' });
      await stillness(page);
      await shoot(page, 'variant-sheet');
      await expectDrawnInPlace(page, '.spec-sheet__panel', '.spec-option');
      await tap(page, { role: 'button', name: '关闭', exact: true });
    });

    it('signs in with a code from the SMS box', async () => {
      const mobile = { chromium: '13900000701', firefox: '13900000702', webkit: '13900000703' }[name];
      const page = await openApp('/pages/login/login');
      await type(page, { role: 'textbox', name: '手机号码' }, mobile);
      await tap(page, { role: 'button', name: '获取验证码' });
      await waitForTarget(page, { role: 'button', name: '已发送' });
      await type(page, { role: 'textbox', name: '验证码' }, await latestCode(sandbox, mobile, 1));
      await tap(page, { role: 'checkbox', name: '我已阅读并同意' });
      await tap(page, { role: 'button', name: '登录/注册', exact: true });
      await onScreen(page, '/pages/index/index');
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))).not.toBe('');
    });

    it('books a worker, pays at the cashier and shows the result', async () => {
      const page = await openApp(`/pages/product/product?id=${FIXED_PRICE_PRODUCT}`, await customerStorage());
      await tap(page, { css: '.provider__book' });
      await onScreen(page, '/pages/addNewOrder/addNewOrder');
      await tap(page, { role: 'button', name: '上门时间' });
      await waitForTarget(page, { role: 'dialog', name: '选择时间' });
      await tap(page, { css: '[aria-label="日期"] button', nth: 1 });
      await tap(page, { css: '[aria-label="时间段"] button' });
      await tap(page, { role: 'button', name: '添加服务地址' });
      await waitForTarget(page, { role: 'dialog', name: '选择服务地址' });
      await tap(page, { css: '[aria-label="可选地址"] button[aria-pressed="false"]' });
      await waitUntil(
        page,
        () => !document.querySelector('[aria-label="可选地址"]'),
        undefined,
        'the sheet to close',
      );
      await stillness(page);
      await shoot(page, 'booking');
      await tap(page, { role: 'button', name: '提交并支付', exact: true });
      await waitForTarget(page, { role: 'dialog', name: '选择支付方式' });
      await tap(page, { role: 'button', name: '微信支付', exact: true });
      await waitForTarget(page, { role: 'dialog', name: '沙箱收银台' });
      await tap(page, { role: 'button', name: '确认支付', exact: true });
      await onScreen(page, '/pages/money/paySuccess');
      await waitForTarget(page, { role: 'heading', name: '支付成功' });
      await shoot(page, 'payment-result');
      // The entry is running from the first moment: no screen's code asks for it again (Firefox
      // answers such a preload with an error event).
      const { entry, preloaded } = await page.evaluate(() => ({
        entry: document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src,
        preloaded: [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
          (l) => l.href,
        ),
      }));
      expect(entry).toBeTruthy();
      expect(preloaded).not.toContain(entry);
    });

    it("walks the worker's day: accepted on the home, started with a photo, seen by its customer", async () => {
      const page = await openApp('/sfPages/sfIndex/sfIndex', await workerStorage());
      await waitForTarget(page, { css: '.order-card' });
      await shoot(page, 'worker-home');
      await tap(page, { role: 'button', name: '接单', exact: true });
      await waitForTarget(page, { role: 'dialog', name: '开始接单' });
      await tap(page, { role: 'button', name: '确认接单', exact: true });
      await onScreen(page, '/sfPages/sfOrder/orderDetail');
      // The day goes on at the door: the service starts with a photo of the place.
      await tap(page, { role: 'button', name: '开始服务', exact: true, within: '[aria-label="订单操作"]' });
      await waitForTarget(page, { role: 'dialog', name: '开始服务' });
      const addPhoto = { role: 'button', name: '添加照片', exact: true, within: '[role="dialog"]' } as const;
      await waitForTarget(page, addPhoto);
      await stillness(page);
      await page.pickFile(addPhoto, DOOR_PHOTO);
      await waitForTarget(page, { role: 'button', name: '删除第1张照片' });
      await shoot(page, 'worker-start-sheet');
      await tap(page, { role: 'button', name: '开始服务', exact: true, within: '[role="dialog"]' });
      await waitUntil(
        page,
        () => document.querySelector('[aria-label="订单状态"]')?.textContent?.includes('服务中'),
        undefined,
        'the order to show "服务中"',
      );
      const orderCode = await page.evaluate(
        () => /"orderCode":"([^"]+)"/.exec(decodeURIComponent(location.hash))?.[1] ?? '',
      );
      expect(orderCode).not.toBe('');

      // The customer who ordered it sees it under way, on a phone of
      // their own (WebKit's driver keeps one session at a time).
      await closePage(page);
      const { mobile } = sandbox.server.db
        .prepare('SELECT u.mobile FROM orders o JOIN users u ON u.id = o.customer_id WHERE o.order_code = ?')
        .get(orderCode) as { mobile: string };
      const detail = await openApp(
        `/pages/order/orderDetail?orderInfo=${encodeURIComponent(JSON.stringify({ orderCode }))}`,
        { ...(await signedInStorage(sandbox, mobile)), cydz: await beijingCurrentAddress(sandbox) },
      );
      await waitForTarget(detail, { css: '[aria-label="订单状态"]' });
      await waitUntil(
        detail,
        () => document.querySelector('[aria-label="订单状态"]')?.textContent?.includes('服务中'),
        undefined,
        'the order to show "服务中" to its customer',
      );
      await shoot(detail, 'customer-accepted-order');
    });

    it('files a certification with the ID photos, the services and the education', async () => {
      const page = await openApp('/pages/user/user', {
        ...(await signedInStorage(sandbox, UNCERTIFIED)),
        cydz: await beijingCurrentAddress(sandbox),
      });
      await tap(page, { role: 'button', name: '个人认证', exact: true });
      await onScreen(page, '/pages/shifurenzheng/shifurenzheng');
      await type(page, { role: 'textbox', name: '真实姓名' }, '孙立新');
      await type(page, { role: 'textbox', name: '身份证号' }, '110105199203041234');
      await type(page, { role: 'textbox', name: '居住地址' }, '北京市朝阳区望京西园三区');
      await tap(page, { role: 'button', name: '服务技能' });
      await onScreen(page, '/pages/xuanZheFuWu/xuanZheFuWu');
      await tap(page, { css: '[aria-label="服务"] button' });
      await tap(page, { role: 'button', name: '确定', exact: true });
      await onScreen(page, '/pages/shifurenzheng/shifurenzheng');
      for (const side of ['正面', '反面']) {
        const add = { role: 'button', name: `上传身份证${side}`, exact: true } as const;
        await waitForTarget(page, add);
        await stillness(page);
        await page.pickFile(add, PICTURE);
        // Uploaded, the tile offers to look at or change the photo.
        await waitUntil(
          page,
          (t) => !document.querySelector(`[aria-label="${t}"]`),
          `上传身份证${side}`,
          `the ${side} photo to upload`,
        );
      }
      await tap(page, { role: 'button', name: '最高学历' });
      await waitForTarget(page, { role: 'dialog', name: '选择学历' });
      await tap(page, { role: 'button', name: '本科', exact: true });
      await tap(page, { role: 'button', name: '关闭', exact: true });
      await waitUntil(
        page,
        () =>
          ![...document.querySelectorAll('[role="dialog"]')].some(
            (d) => d.getBoundingClientRect().top < innerHeight - 1 && d.checkVisibility(),
          ),
        undefined,
        'the sheet to close',
      );
      await stillness(page);
      await shoot(page, 'certification');
      await tap(page, { role: 'button', name: '提交审核', exact: true });
      await onScreen(page, '/pages/user/user');
      const filed = sandbox.server.db
        .prepare(
          'SELECT w.real_name AS realName FROM workers w JOIN users u ON u.id = w.user_id WHERE u.mobile = ?',
        )
        .get(UNCERTIFIED) as { realName: string } | undefined;
      expect(filed?.realName).toBe('孙立新');
    });

    it("shows the worker's wallet", async () => {
      const page = await openApp('/sfPages/sfMy/sfMy', await workerStorage());
      await tap(page, { role: 'button', name: '查看钱包' });
      await onScreen(page, '/sfPages/myWallet/myWallet');
      await waitForTarget(page, { role: 'button', name: '提现' });
      await shoot(page, 'wallet');
    });
  });
}
