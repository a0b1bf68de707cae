// Order list benchmark: a customer with 500 orders in a seeded temporary sandbox, on a 390×844 phone at
// 4× CPU slowdown. Pages and scrolls the list to its end, reporting every long task (over 50 ms), then
// measures a tap on a card until the next screen's route is on top and its next frame has painted.
// Usage: node --import tsx scripts/bench-order-list.mjs [--no-build] [--dist DIR] [--orders N] [--taps N] [--profile]
//   --dist measures an already built folder (default dist/, built first unless --no-build)
//   --profile prints the functions that took the most time while paging and scrolling, and keeps the
//   trace where DevTools' performance panel can open it
// It measures and reports; a figure over its mark prints a warning but does not fail.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumExecutable } from './bench/chromiumPath.mjs';
import { signedInStorage } from './bench/serviceCalls.mjs';
import { screenOnTop, tapTrace, timedTap } from './bench/taps.mjs';
import { addSelfTimes, addTraceTimes, heaviest } from './bench/profile.mjs';
import { startServer } from '../server/index.ts';
import { insertOrder } from '../server/domain/orders/index.ts';

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const BENCH_MOBILE = '13900000500';
const LIST_HASH = '#/pages/order/order';
const DETAIL_ROUTE = '/pages/order/orderDetail';
const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;
const TAP_MARK_MS = 100;
// Statuses spread over the seeded orders, so every card kind (with and without buttons) is drawn.
const STATUSES = [1, 2, 3, 4, 5, 6, 7, 8, 9];

function parseArgs(argv) {
  const options = { build: true, dist: join(projectRoot, 'dist'), orders: 500, taps: 5, profile: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const whole = (name) => {
      const value = Number(argv[++i]);
      if (!Number.isInteger(value) || value < 1)
        throw new Error(`${name} needs a whole number of at least 1`);
      return value;
    };
    if (arg === '--no-build') options.build = false;
    else if (arg === '--profile') options.profile = true;
    else if (arg === '--dist') {
      if (!argv[i + 1]) throw new Error('--dist needs a folder');
      options.dist = resolve(argv[++i]);
      options.build = false;
    } else if (arg === '--orders') options.orders = whole('--orders');
    else if (arg === '--taps') options.taps = whole('--taps');
    else
      throw new Error(
        `unknown option ${arg} (options: --no-build, --dist DIR, --orders N, --taps N, --profile)`,
      );
  }
  return options;
}

function build() {
  console.log('Building the app (npx vite build) ...');
  const result = spawnSync('npx', ['vite', 'build'], { cwd: projectRoot, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status ?? result.signal})`);
}

/** Copies the demo customer's orders onto the benchmark account until it holds `count`, newest first. */
function seedOrders(db, count) {
  const { id: customerId } = db.prepare('SELECT id FROM users WHERE mobile = ?').get(BENCH_MOBILE);
  const templates = db
    .prepare("SELECT * FROM orders WHERE customer_id = (SELECT id FROM users WHERE mobile = '13800000001')")
    .all();
  if (templates.length === 0) throw new Error('the seeded sandbox holds no demo orders to copy');
  const now = Date.now();
  db.transaction(() => {
    for (let n = 0; n < count; n++) {
      const { id: _id, ...template } = templates[n % templates.length];
      const status = STATUSES[n % STATUSES.length];
      insertOrder(db, {
        ...template,
        order_code: `BENCH${String(n).padStart(8, '0')}`,
        customer_id: customerId,
        order_status: status,
        // A service-count card opens no detail; the benchmark's cards all do.
        type: template.type === 3 ? 2 : template.type,
        after_sales_status: 0,
        created_at: now - n * 60_000,
        updated_at: now - n * 60_000,
      });
    }
  })();
}

/** Collects long tasks from the start of the page; `__benchLongTasks.splice(0)` takes them. */
function observeLongTasks() {
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

const takeLongTasks = (page) => page.evaluate(() => window.__benchLongTasks.splice(0));
const topFrame = '.page-frame:not(.page-frame--covered)';
/** By then the app has fetched what it defers at start. */
const START_UP_SETTLED_MS = 7000;
const fmt = (n) => n.toFixed(0);

/**
 * The cards drawn, once all `expected` are or a second has passed (the last page comes in a few cards
 * per frame), counted by the page itself: the test runner's selector engine over 500 cards is a long task.
 */
async function countCards(page, expected) {
  const count = (least) => window.__benchFrame.querySelectorAll('.order-card').length >= least;
  await page.waitForFunction(count, expected, { timeout: 1000 }).catch(() => undefined);
  return page.evaluate(() => window.__benchFrame.querySelectorAll('.order-card').length);
}

/** Scrolls the list's frame to its end, a screen at a time as a thumb would, until the list has ended. */
async function scrollToEnd(page, expected) {
  const started = Date.now();
  for (;;) {
    // Cheap to ask, so the harness itself adds no long task: the end marker's text only.
    const ended = await page.evaluate(() => {
      const frame = window.__benchFrame?.isConnected ? window.__benchFrame : null;
      const top =
        frame ?? (window.__benchFrame = document.querySelector('.page-frame:not(.page-frame--covered)'));
      top.scrollBy({ top: top.clientHeight * 0.8 });
      return top.querySelector('.orders__more')?.textContent === '没有更多了';
    });
    if (ended) return countCards(page, expected);
    if (Date.now() - started > 300_000)
      throw new Error(`the list did not end; ${await countCards(page, 0)} of ${expected} cards`);
    await page.waitForTimeout(60);
  }
}

/** A tap on a card until the order's detail is on top and painted (see `timedTap`). */
async function measureTap(browser, page, index) {
  const card = page.locator(`${topFrame} .order-card__main`).nth(index);
  await card.scrollIntoViewIfNeeded();
  const { ms } = await timedTap(page, card, screenOnTop(DETAIL_ROUTE), tapTrace(browser, page));
  await page.locator(`${topFrame} [aria-label="返回"]`).first().click();
  await page.waitForFunction((hash) => location.hash === hash, LIST_HASH);
  return { ms, route: DETAIL_ROUTE };
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  if (options.build) build();
  const distDir = options.dist;
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(`no built app at ${distDir}/index.html (build it, or run without --no-build)`);
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'tavelo-bench-orders-'));
  const sandbox = await startServer({ dataDir, distDir, port: 0, smsResendIntervalMs: 0, log: () => {} });
  const executablePath = await chromiumExecutable();
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath, args });
  try {
    const account = await signedInStorage(sandbox.url, BENCH_MOBILE);
    seedOrders(sandbox.db, options.orders);
    console.log(
      `Sandbox ${sandbox.url}: ${options.orders} orders for ${BENCH_MOBILE}; Chromium ${executablePath}`,
    );

    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    await context.addInitScript((stored) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value));
    }, account);
    await context.addInitScript(observeLongTasks);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const opened = Date.now();
    await page.goto(`${sandbox.url}/${LIST_HASH}`);
    await page.locator(`${topFrame} .order-card`).nth(9).waitFor({ timeout: 60_000 });
    const firstPageMs = Date.now() - opened;
    const loadTasks = await takeLongTasks(page);
    // The app fetches parts it defers at start (the toast part after 2 s, the screens the home likely
    // opens next after 5 s); adding their style sheets restyles and lays out the whole document once.
    // Paging starts after them, so its figure is the paging's own; theirs is reported on its own line.
    await page.waitForTimeout(Math.max(0, START_UP_SETTLED_MS - (Date.now() - opened)));
    const startUpTasks = await takeLongTasks(page);

    if (options.profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
      await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
    }
    const scrollStarted = Date.now();
    const cards = await scrollToEnd(page, options.orders);
    const scrollMs = Date.now() - scrollStarted;
    if (options.profile) {
      const { profile } = await cdp.send('Profiler.stop');
      const trace = JSON.parse((await browser.stopTracing()).toString());
      const traceFile = join(tmpdir(), 'tavelo-order-list-paging.json');
      writeFileSync(traceFile, JSON.stringify(trace));
      writeFileSync(traceFile.replace(/json$/, 'cpuprofile'), JSON.stringify(profile));
      console.log(
        `\nRendering work while paging and scrolling (trace: ${traceFile}, its CPU profile beside it; nested events counted in each):`,
      );
      for (const [name, ms] of heaviest(addTraceTimes(trace), 12)) {
        console.log(`  ${fmt(ms).padStart(6)} ms  ${name}`);
      }
      console.log('\nMost self time while paging and scrolling:');
      for (const [name, ms] of heaviest(addSelfTimes(profile), 15))
        console.log(`  ${fmt(ms).padStart(6)} ms  ${name}`);
    }
    const pagingTasks = await takeLongTasks(page);

    // The first tap loads the next screen's code; the taps measured after it find it loaded.
    const warm = await measureTap(browser, page, 0);
    const taps = [];
    for (let i = 1; i <= options.taps; i++) taps.push(await measureTap(browser, page, i * 7));
    const tapTasks = await takeLongTasks(page);
    await context.close();

    const over = (tasks) => tasks.filter((t) => t.duration > LONG_TASK_MS);
    const describe = (tasks) => {
      const long = over(tasks);
      if (long.length === 0) return 'none over 50 ms';
      const durations = long.map((t) => t.duration).sort((a, b) => b - a);
      return `${long.length} over 50 ms, longest ${fmt(durations[0])} ms (${durations.map(fmt).join(', ')})`;
    };
    const tapTimes = taps.map((t) => t.ms).sort((a, b) => a - b);
    console.log('');
    console.log(`  first page drawn     ${firstPageMs} ms after opening; long tasks: ${describe(loadTasks)}`);
    console.log(
      `  start-up settling    until ${START_UP_SETTLED_MS} ms after opening; long tasks: ${describe(startUpTasks)}`,
    );
    console.log(
      `  paging and scrolling ${cards} cards in ${scrollMs} ms; long tasks: ${describe(pagingTasks)}`,
    );
    console.log(`  first tap (loads)    ${fmt(warm.ms)} ms to ${warm.route}`);
    console.log(
      `  tap → next painted   median ${fmt(tapTimes[Math.floor(tapTimes.length / 2)])} ms, max ${fmt(tapTimes.at(-1))} ms ` +
        `(${taps.map((t) => fmt(t.ms)).join(', ')}) to ${taps[0].route}; long tasks: ${describe(tapTasks)}`,
    );
    const warnings = [];
    if (cards !== options.orders) warnings.push(`the list showed ${cards} of ${options.orders} orders`);
    if (over(pagingTasks).length) warnings.push('long tasks while paging and scrolling');
    if (tapTimes.at(-1) > TAP_MARK_MS) warnings.push(`a tap took over ${TAP_MARK_MS} ms to paint`);
    console.log(
      warnings.length ? `\nOVER THE MARK: ${warnings.join('; ')}` : '\nEvery figure within its mark.',
    );
  } finally {
    await browser.close();
    await sandbox.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`bench: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
});
