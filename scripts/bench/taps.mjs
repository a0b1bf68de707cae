// The taps a user makes most, each timed from the tap's event until the next screen's frame has been
// painted, at 4x CPU, once the screen's code is loaded.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CPU_SLOWDOWN, PHONE, median } from './conditions.mjs';
import { latestCode, signedInStorage } from './serviceCalls.mjs';
import { addSelfTimes, addTraceTimes, heaviest, startProfiling } from './profile.mjs';

const TOP = '.page-frame:not(.page-frame--covered)';
const WAIT_MS = 30_000;
const LOCATED = { permissions: ['geolocation'], geolocation: { latitude: 39.9087, longitude: 116.3975 } };

const onRoute = (page, route) =>
  page.waitForFunction(
    ([top, r]) => [...document.querySelectorAll(top)].at(-1)?.dataset.route === r,
    [TOP, route],
    { timeout: WAIT_MS },
  );

/**
 * Taps `target` and answers the time from the tap's event until the frame of `route` has been painted.
 * The page is watched for the frame coming on top rather than asked every frame, so the watch itself
 * draws no frames; the animation frame callback asked for then runs in the same task as that frame's
 * style, layout and paint, so a task posted from it runs once the paint is done (work the screen
 * defers until after its first paint is not counted, as a user does not wait for it).
 */
export async function timedTap(page, target, route) {
  await target.waitFor({ timeout: WAIT_MS });
  await page.evaluate(
    ([top, r]) => {
      window.__benchTap = new Promise((resolve) => {
        document.addEventListener(
          'click',
          (event) => {
            const tappedAt = event.timeStamp;
            const onTop = () => [...document.querySelectorAll(top)].at(-1)?.dataset.route === r;
            const watcher = new MutationObserver(() => {
              if (!onTop()) return;
              watcher.disconnect();
              requestAnimationFrame(() =>
                // The highest priority, so that timers the screen set for after its paint go later.
                scheduler.postTask(() => resolve(performance.now() - tappedAt), {
                  priority: 'user-blocking',
                }),
              );
            });
            watcher.observe(document.body, {
              childList: true,
              subtree: true,
              attributes: true,
              attributeFilter: ['class', 'data-route'],
            });
          },
          { capture: true, once: true },
        );
      });
    },
    [TOP, route],
  );
  await target.click();
  return page.evaluate(() => window.__benchTap);
}

const top = (page) => page.locator(TOP).last();
const HOME = '/pages/index/index';
const PRODUCT = '/pages/product/product';
const ORDER_FORM = '/pages/addNewOrder/addNewOrder';
const ORDERS = '/pages/order/order';
const ORDER_DETAIL = '/pages/order/orderDetail';
const LOGIN = '/pages/login/login';

/**
 * Each tap: where it starts, what it taps, the screen it opens, and how to get back for the next one.
 * `prepare` runs before every tap (the sign-in form needs a fresh code each time).
 */
function scenarios(origin, mobile) {
  const back = (route) => async (page) => {
    await page.goBack();
    await onRoute(page, route);
  };
  return [
    {
      name: 'home → product',
      start: HOME,
      signedIn: true,
      to: PRODUCT,
      back: back(HOME),
      target: (page) => top(page).locator('.home__tile').first(),
    },
    {
      name: 'product → order form',
      start: HOME,
      signedIn: true,
      to: ORDER_FORM,
      back: back(PRODUCT),
      enter: async (page) => {
        await top(page).locator('.home__tile').first().click();
        await onRoute(page, PRODUCT);
      },
      target: (page) => top(page).getByRole('button', { name: '立即预约' }),
    },
    {
      name: 'tab bar: 订单',
      start: HOME,
      signedIn: true,
      to: ORDERS,
      back: async (page) => {
        await top(page)
          .getByRole('navigation', { name: '底部导航' })
          .getByRole('button', { name: '首页' })
          .click();
        await onRoute(page, HOME);
      },
      target: (page) =>
        top(page).getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '订单' }),
    },
    {
      name: 'order list → detail',
      start: ORDERS,
      signedIn: true,
      to: ORDER_DETAIL,
      back: back(ORDERS),
      target: (page) => top(page).locator('.order-card__main').first(),
    },
    {
      name: 'sign-in → home',
      start: LOGIN,
      signedIn: false,
      to: HOME,
      back: async (page) => {
        await page.evaluate(() => localStorage.clear());
        await page.goto(`${origin}/#${LOGIN}`);
        await onRoute(page, LOGIN);
      },
      prepare: async (page) => {
        const screen = top(page);
        await screen.getByPlaceholder('请输入手机号码').fill(mobile);
        await screen.getByRole('button', { name: '获取验证码' }).click();
        await screen.getByRole('button', { name: /\(\d+s\)已发送/ }).waitFor({ timeout: WAIT_MS });
        await screen.getByPlaceholder('输入验证码').fill(await latestCode(origin, mobile));
        await screen.getByRole('checkbox', { name: '我已阅读并同意' }).check();
      },
      target: (page) => top(page).getByRole('button', { name: '登录/注册' }),
    },
  ];
}

/**
 * Writes a tap's trace and CPU profile where DevTools can open them (`.json` in the performance panel,
 * `.cpuprofile` in the profiler); answers the trace's path.
 */
function saveProfile(name, { trace, profile }) {
  const file = join(tmpdir(), `tavelo-tap-${name.replace(/[^a-z]+/gi, '-')}`);
  writeFileSync(`${file}.json`, JSON.stringify(trace));
  writeFileSync(`${file}.cpuprofile`, JSON.stringify(profile));
  return `${file}.json`;
}

/**
 * Every tap's median over `runs` taps after a first one that loads its code. With `profile`, each
 * measured tap is also profiled and traced, and a tap's result carries its heaviest functions and
 * rendering work, per tap (the figures then include the profiler's own cost). `only` keeps the taps
 * whose name contains it.
 */
export async function measureTaps(
  browser,
  { origin, customer, signInMobile, runs, profile = false, only = '' },
) {
  const storage = await signedInStorage(origin, customer);
  const results = [];
  for (const scenario of scenarios(origin, signInMobile).filter((s) => s.name.includes(only))) {
    const context = await browser.newContext({ ...PHONE, ...LOCATED });
    try {
      if (scenario.signedIn)
        await context.addInitScript((stored) => {
          if (!localStorage.getItem('token'))
            for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v));
        }, storage);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(`${origin}/#${scenario.start}`);
      await onRoute(page, scenario.start);
      await scenario.enter?.(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const times = [];
      const functions = new Map();
      const rendering = new Map();
      let last;
      for (let i = 0; i <= runs; i++) {
        await scenario.prepare?.(page);
        const profiled = profile && i > 0;
        const stop = profiled && (await startProfiling(browser, page, cdp));
        const ms = await timedTap(page, scenario.target(page), scenario.to);
        if (stop) {
          const { profile: cpu, trace } = await stop();
          addSelfTimes(cpu, functions);
          addTraceTimes(trace, rendering);
          last = { trace, profile: cpu };
        }
        if (i > 0) times.push(ms); // the first tap loads the screen's code
        await scenario.back(page);
      }
      const perTap = (times) => heaviest(times, 15).map(([name, ms]) => [name, ms / runs]);
      results.push({
        name: scenario.name,
        median: median(times),
        times,
        ...(profile && {
          functions: perTap(functions),
          rendering: perTap(rendering),
          traceFile: saveProfile(scenario.name, last),
        }),
      });
    } catch (error) {
      results.push({
        name: scenario.name,
        error: error instanceof Error ? error.message.split('\n')[0] : String(error),
      });
    } finally {
      await context.close();
    }
  }
  return results;
}
