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

const PAINT_MARK = 'bench:screen-on-top';
/**
 * How long the finger rests on the screen. A tap is answered when it lifts (the click's time is the
 * lift's); pressed and lifted in the same instant, the time would also count the work of the press
 * itself, which on a phone is done while the finger is still down.
 */
const PRESS_MS = 60;
const TAP_TRACE_CATEGORIES = ['devtools.timeline', 'blink.user_timing'];

/**
 * How a tap is recorded when nothing else is: a timeline trace with what `timedTap` reads. Answers a
 * function that starts the recording and answers the one that stops it (answering `{ trace }`).
 */
export const tapTrace = (browser, page) => async () => {
  await browser.startTracing(page, { categories: TAP_TRACE_CATEGORIES });
  return async () => ({ trace: JSON.parse((await browser.stopTracing()).toString()) });
};

/**
 * The end of the first frame painted after the screen came on top, in the page's clock: that frame's
 * paint and its commit to the compositor, on the main thread of the renderer that set the mark.
 */
function paintedAfterMark(trace, markedAt) {
  const mark = trace.traceEvents.find((e) => e.name === PAINT_MARK);
  if (!mark) throw new Error('the trace holds no mark of the screen coming on top');
  const onThread = trace.traceEvents
    .filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  const paint = onThread.find((e) => e.name === 'Paint' && e.ts > mark.ts);
  if (!paint) throw new Error('the trace holds no paint after the screen came on top');
  const commit = onThread.find((e) => e.name === 'Commit' && e.ts >= paint.ts);
  const end = commit ? commit.ts + commit.dur : paint.ts + paint.dur;
  return markedAt + (end - mark.ts) / 1000;
}

/**
 * What a tap waits for: the last element matching `selector` is there and, where `route` is given,
 * shows that route.
 */
export const screenOnTop = (route) => ({ selector: TOP, route });

/**
 * Taps `target` and answers the time from the tap's event until the frame that shows `shown` (see
 * `screenOnTop`) has been painted, with the recording `record` started (see `tapTrace`) spread into the
 * answer.
 *
 * The page watches for the view coming on top and marks that moment; the paint is read from the
 * trace, as the first frame painted after the mark. (Timing it from the page, with a task posted after
 * the frame, counted whatever the app had posted at the same priority before it: the work a screen
 * defers until after its first paint.) The watch asks for no frame itself, so it draws none.
 */
export async function timedTap(page, target, shown, record) {
  await target.waitFor({ timeout: WAIT_MS });
  await page.evaluate(
    ([{ selector, route }, mark]) => {
      window.__benchTap = new Promise((resolve) => {
        document.addEventListener(
          'click',
          (event) => {
            const tappedAt = event.timeStamp;
            const onTop = () => {
              const last = [...document.querySelectorAll(selector)].at(-1);
              return !!last && (route === undefined || last.dataset.route === route);
            };
            const watcher = new MutationObserver(() => {
              if (!onTop()) return;
              watcher.disconnect();
              const markedAt = performance.now();
              performance.mark(mark);
              // Resolves once that frame is done, so the trace holds its paint when it is stopped.
              requestAnimationFrame(() => setTimeout(() => resolve({ tappedAt, markedAt }), 0));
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
    [shown, PAINT_MARK],
  );
  const stop = await record();
  await target.click({ delay: PRESS_MS });
  const { tappedAt, markedAt } = await page.evaluate(() => window.__benchTap);
  const recorded = await stop();
  return { ms: paintedAfterMark(recorded.trace, markedAt) - tappedAt, ...recorded };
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
 * The tap floor: a bare Vue page whose button swaps a list of cards for a detail view, open in a
 * context of its own under the same conditions as the app's taps. `tap()` answers one tap's time,
 * measured as the app's are, and swaps the list back.
 */
async function openFloorTap(browser, origin) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(origin);
  await page.locator('#open-detail').waitFor({ timeout: WAIT_MS });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const tap = async () => {
    const { ms } = await timedTap(
      page,
      page.locator('#open-detail'),
      { selector: '#detail' },
      tapTrace(browser, page),
    );
    await page.locator('#back').click();
    await page.locator('#list').waitFor({ timeout: WAIT_MS });
    return ms;
  };
  await tap(); // as the app's first tap, one to warm up
  return { tap, close: () => context.close() };
}

/**
 * Every tap's median over `runs` taps after a first one that loads its code, and, with `floorOrigin`,
 * the floor's tap taken before each measured tap of the app, so that the two alternate (answered as
 * `floor`). With `profile`, each measured tap is also profiled and traced, and a tap's result carries
 * its heaviest functions and rendering work, per tap (the figures then include the profiler's own
 * cost). `only` keeps the taps whose name contains it.
 */
export async function measureTaps(
  browser,
  { origin, floorOrigin, customer, signInMobile, runs, profile = false, only = '' },
) {
  const storage = await signedInStorage(origin, customer);
  const results = [];
  const floor = floorOrigin ? await openFloorTap(browser, floorOrigin) : undefined;
  const floorTimes = [];
  try {
    for (const scenario of scenarios(origin, signInMobile).filter((s) => s.name.includes(only)))
      results.push(
        await measureScenario(browser, scenario, { origin, storage, runs, profile, floor, floorTimes }),
      );
  } finally {
    await floor?.close();
  }
  return { taps: results, floor: floor && { median: median(floorTimes), times: floorTimes } };
}

/** One tap's figures over `runs` taps; a floor tap follows each measured one (see `measureTaps`). */
async function measureScenario(browser, scenario, { origin, storage, runs, profile, floor, floorTimes }) {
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
      const record = profiled ? () => startProfiling(browser, page, cdp) : tapTrace(browser, page);
      const {
        ms,
        trace,
        profile: cpu,
      } = await timedTap(page, scenario.target(page), screenOnTop(scenario.to), record);
      if (profiled) {
        addSelfTimes(cpu, functions);
        addTraceTimes(trace, rendering);
        last = { trace, profile: cpu };
      }
      if (i > 0) times.push(ms); // the first tap loads the screen's code
      await scenario.back(page);
      if (i > 0 && floor) floorTimes.push(await floor.tap());
    }
    const perTap = (times) => heaviest(times, 15).map(([name, ms]) => [name, ms / runs]);
    return {
      name: scenario.name,
      median: median(times),
      times,
      ...(profile && {
        functions: perTap(functions),
        rendering: perTap(rendering),
        traceFile: saveProfile(scenario.name, last),
      }),
    };
  } catch (error) {
    return {
      name: scenario.name,
      error: error instanceof Error ? error.message.split('\n')[0] : String(error),
    };
  } finally {
    await context.close();
  }
}
