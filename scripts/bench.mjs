// First-load benchmark, measured beside the framework floor (a bare Vue page) in the same run under the
// lab conditions of scripts/bench/conditions.mjs (request-level latency, 4x CPU), the two loaded cold
// in turn: FCP and LCP of each and the ratios app / floor, the script and style bytes of the first
// load, the signed-in worker-mode start (its frame painted, its list in, and whether it ever showed the
// customer home), the repeat start with the service worker warm, and the most common taps until the
// next screen has painted, each beside the tap floor (a bare Vue page's tap,
// ../shared/perf/floor-vue-tap) taken in turn with it.
// Usage: node --import tsx scripts/bench.mjs [--no-build] [--runs N] [--dist DIR] [--floor DIR] [--floor-tap DIR]
//          [--timeout SECONDS] [--taps-only | --no-taps] [--tap NAME] [--profile] [--trace]
//   --dist measures an already built folder; --floor names the floor build (default ../shared/perf/floor-vue),
//   --floor-tap the tap floor's (default ../shared/perf/floor-vue-tap);
//   --timeout bounds the wait for the home (default 60); --taps-only measures the taps alone,
//   --no-taps the first loads alone;
//   --profile prints, for each tap, the functions and rendering work that took the most time;
//   --trace prints the requests of the first cold customer and worker start, in the order they went out
// It measures and reports; being over budget prints a warning but does not fail.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startStaticServer } from './bench/staticServer.mjs';
import { chromiumExecutable } from './bench/chromiumPath.mjs';
import { PHONE, median, observePaints, paintFigures, throttle } from './bench/conditions.mjs';
import { measureFloor, measureRepeatStart } from './bench/pageLoads.mjs';
import { measureTaps } from './bench/taps.mjs';
import { printTimeline, readTimeline } from './bench/startTimeline.mjs';
import { startServer } from '../server/index.ts';
import { workerToken } from '../tests/browser/support/sandbox.ts';

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

const BUDGET_KIB = { js: 60, css: 15 };
const HOMES = {
  customer: { route: '/pages/index/index', view: '.home', stored: {} },
  // A worker start is signed in: its home lists the worker's orders (the seeded worker has some).
  worker: {
    route: '/sfPages/sfIndex/sfIndex',
    view: '.sf-home',
    listed: '.sf-home [role="feed"]',
    stored: { userType: 2 },
    mobile: '13800000003',
  },
};
/**
 * Running past this limit prints a warning and the run still counts, unlike the wait for the home,
 * which fails the run.
 */
const IDLE_TIMEOUT_MS = 30_000;
/**
 * Paths starting with these are handed on to the sandbox by the static server instead of being
 * looked up in the built folder.
 */
const SERVICE_PREFIXES = ['/velkara/', '/image/', '/sandbox/', '/zhongyaoImgs/', '/s6/'];

function parseArgs(argv) {
  const options = {
    build: true,
    runs: 5,
    dist: join(projectRoot, 'dist'),
    floor: join(projectRoot, '..', 'shared', 'perf', 'floor-vue'),
    floorTap: join(projectRoot, '..', 'shared', 'perf', 'floor-vue-tap'),
    homeTimeoutMs: 60_000,
    tapsOnly: false,
    taps: true,
    profile: false,
    trace: false,
    tap: '',
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--no-build') options.build = false;
    else if (arg === '--taps-only') options.tapsOnly = true;
    else if (arg === '--no-taps') options.taps = false;
    else if (arg === '--profile') options.profile = true;
    else if (arg === '--trace') options.trace = true;
    else if (arg === '--tap') {
      if (!argv[i + 1]) throw new Error("--tap needs part of a tap's name, e.g. sign-in");
      options.tap = argv[++i];
    } else if (arg === '--runs') {
      const runs = Number(argv[++i]);
      if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a whole number of at least 1');
      options.runs = runs;
    } else if (arg === '--timeout') {
      const seconds = Number(argv[++i]);
      if (!(seconds > 0)) throw new Error('--timeout needs a number of seconds above 0');
      options.homeTimeoutMs = seconds * 1000;
    } else if (arg === '--dist') {
      if (!argv[i + 1]) throw new Error('--dist needs a folder');
      options.dist = resolve(argv[++i]);
      options.build = false;
    } else if (arg === '--floor') {
      if (!argv[i + 1]) throw new Error('--floor needs a folder');
      options.floor = resolve(argv[++i]);
    } else if (arg === '--floor-tap') {
      if (!argv[i + 1]) throw new Error('--floor-tap needs a folder');
      options.floorTap = resolve(argv[++i]);
    } else
      throw new Error(
        `unknown option ${arg} (options: --no-build, --runs N, --dist DIR, --floor DIR, --floor-tap DIR, --timeout SECONDS, --taps-only, --no-taps, --tap NAME, --profile, --trace)`,
      );
  }
  return options;
}

function build() {
  console.log('Building the app (npx vite build) ...');
  const result = spawnSync('npx', ['vite', 'build'], { cwd: projectRoot, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status ?? result.signal})`);
}

const kib = (bytes) => bytes / 1024;
const fmt = (n, digits = 1) => n.toFixed(digits);

/** 'js', 'css' or undefined, from the browser's resource type with the file name as a fallback. */
function assetKind(resourceType, path) {
  // The extension catches files that the browser requested under another resource type:
  // `/assets/a.js` counts as js whatever its type. Pictures, fonts and data calls yield undefined
  // and stay out of the budget.
  const ext = extname(path).toLowerCase();
  if (resourceType === 'script' || ext === '.js' || ext === '.mjs') return 'js';
  if (resourceType === 'stylesheet' || ext === '.css') return 'css';
  return undefined;
}

async function measureOnce(browser, server, homeTimeoutMs, mode = 'customer') {
  const home = HOMES[mode];
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
    }, home.stored);
    await context.addInitScript(observePaints);
    const page = await context.newPage();
    await throttle(context, page);

    const fetched = new Map(); // path -> kind
    let requests = 0;
    const pageErrors = [];
    page.on('request', () => requests++);
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin !== server.origin) return;
      const kind = assetKind(response.request().resourceType(), url.pathname);
      if (kind) fetched.set(url.pathname, kind);
    });

    server.log.length = 0;
    await page.goto(`${server.origin}/`, { waitUntil: 'commit' });
    try {
      await page.waitForFunction((hash) => location.hash.startsWith(hash), '#' + home.route, {
        timeout: homeTimeoutMs,
        polling: 'raf',
      });
    } catch {
      const at = await page.evaluate(() => location.href).catch(() => '(page gone)');
      const errors = pageErrors.length ? `; page errors: ${pageErrors.slice(0, 3).join(' | ')}` : '';
      throw new Error(
        `the ${mode} home (#${home.route}) did not appear within ${homeTimeoutMs / 1000} s; the page is at ${at}${errors}`,
      );
    }
    const homeMs = await page.evaluate(() => performance.now());
    // Painted: the home's own view is in its frame and a frame has been drawn since.
    await page.waitForFunction(
      ([route, view]) => document.querySelector(`.page-frame[data-route="${route}"] ${view}`),
      [home.route, home.view],
      { timeout: homeTimeoutMs, polling: 'raf' },
    );
    const paintedMs = await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0))),
    );
    // What the home needed; what comes after it (warm-ups, prefetches) is not the first load.
    const untilPainted = new Map(fetched);
    // Listed: the home's list shows its cards.
    let listedMs;
    if (home.listed) {
      await page.waitForSelector(home.listed, { timeout: homeTimeoutMs });
      listedMs = await page.evaluate(() => performance.now());
    }
    const timeline = await readTimeline(page);
    await page.waitForLoadState('networkidle', { timeout: IDLE_TIMEOUT_MS }).catch(() => {
      console.warn(`  (network not idle after ${IDLE_TIMEOUT_MS / 1000} s; measuring what arrived)`);
    });
    const { fcp, lcp, cls, customerHomeShown } = await paintFigures(page);

    const files = [];
    for (const [path, kind] of untilPainted) {
      const served = server.log.filter((entry) => entry.path === path && entry.status === 200);
      if (served.length === 0) continue;
      files.push({
        path,
        kind,
        rawBytes: served[0].rawBytes,
        sentBytes: served.reduce((sum, entry) => sum + entry.sentBytes, 0),
      });
    }
    files.sort((a, b) => a.kind.localeCompare(b.kind) || b.sentBytes - a.sentBytes);
    return { fcp, lcp, cls, customerHomeShown, homeMs, paintedMs, listedMs, files, requests, timeline };
  } finally {
    await context.close();
  }
}

/**
 * Sums one kind of file. `gzip` is the number of bytes the server logged as sent; without files of
 * that kind, all three figures are 0.
 */
function totals(files, kind) {
  const mine = files.filter((f) => f.kind === kind);
  return {
    count: mine.length,
    raw: mine.reduce((s, f) => s + f.rawBytes, 0),
    gzip: mine.reduce((s, f) => s + f.sentBytes, 0),
  };
}

function reportWorker(customerRuns, workerRuns) {
  const customer = median(customerRuns.map((r) => r.paintedMs));
  const worker = median(workerRuns.map((r) => r.paintedMs));
  console.log('');
  console.log(`  ${'customer home painted, median'.padEnd(32)} ${fmt(customer, 0)} ms`);
  console.log(`  ${'worker home painted, median'.padEnd(32)} ${fmt(worker, 0)} ms`);
  console.log(`  ${'worker / customer'.padEnd(32)} ${fmt(worker / customer, 2)}`);
  console.log(
    `  ${'worker home listed, median'.padEnd(32)} ${fmt(median(workerRuns.map((r) => r.listedMs)), 0)} ms`,
  );
}

function report(runs) {
  // Runs in which no first paint was recorded are dropped; if none is left, the row reads n/a.
  const fcps = runs.map((r) => r.fcp).filter((v) => typeof v === 'number');
  // The heaviest run decides the budget; normally every run fetches the same files.
  const heaviest = runs.reduce((a, b) =>
    totals(b.files, 'js').gzip + totals(b.files, 'css').gzip >
    totals(a.files, 'js').gzip + totals(a.files, 'css').gzip
      ? b
      : a,
  );
  // Sizes describe that single run, while the times below are medians over all runs. The strict
  // comparison above keeps the earlier run on a tie.
  const js = totals(heaviest.files, 'js');
  const css = totals(heaviest.files, 'css');

  console.log('\nScripts and style sheets fetched until the customer home was up:');
  for (const f of heaviest.files) {
    console.log(
      `  ${f.kind.padEnd(4)} ${f.path.padEnd(48)} ${fmt(kib(f.rawBytes)).padStart(7)} KiB raw ${fmt(kib(f.sentBytes)).padStart(7)} KiB gzip`,
    );
  }

  // The request total runs until the network went idle, so it can include requests made after the
  // home was painted, unlike the script and style counts beside it.
  const rows = [
    ['runs', String(runs.length)],
    [
      'FCP median',
      fcps.length ? `${fmt(median(fcps), 0)} ms (runs: ${fcps.map((v) => fmt(v, 0)).join(', ')})` : 'n/a',
    ],
    ['home up, median', `${fmt(median(runs.map((r) => r.homeMs)), 0)} ms`],
    [
      'JS',
      `${js.count} files, ${fmt(kib(js.raw))} KiB raw, ${fmt(kib(js.gzip))} KiB gzip (budget ${BUDGET_KIB.js})`,
    ],
    [
      'CSS',
      `${css.count} files, ${fmt(kib(css.raw))} KiB raw, ${fmt(kib(css.gzip))} KiB gzip (budget ${BUDGET_KIB.css})`,
    ],
    ['requests', `${heaviest.requests} in all, ${js.count + css.count} scripts and style sheets`],
  ];
  console.log('');
  for (const [label, value] of rows) console.log(`  ${label.padEnd(16)} ${value}`);

  const over = [];
  // Exactly 60 KiB still holds. Going over only adds to the printed warning; the exit status is
  // untouched.
  if (kib(js.gzip) > BUDGET_KIB.js) over.push(`JS ${fmt(kib(js.gzip))} KiB gzip > ${BUDGET_KIB.js} KiB`);
  if (kib(css.gzip) > BUDGET_KIB.css) over.push(`CSS ${fmt(kib(css.gzip))} KiB gzip > ${BUDGET_KIB.css} KiB`);
  console.log(over.length ? `\nOVER BUDGET: ${over.join('; ')}` : '\nBudget holds.');
}

/** First-load figures of the app beside the floor's, with the targets they are held to. */
function reportAgainstFloor(appRuns, floorRuns, repeatRuns) {
  const floorFcp = median(floorRuns.map((r) => r.fcp));
  const floorLcp = median(floorRuns.map((r) => r.lcp));
  const appFcp = median(appRuns.map((r) => r.fcp));
  const appLcp = median(appRuns.map((r) => r.lcp));
  const repeatFcp = median(repeatRuns.map((r) => r.fcp));
  // The worst run is taken rather than the median, since one visible jump matters even if the
  // others were steady. A run without a value counts as 0.
  const cls = Math.max(...appRuns.map((r) => r.cls ?? 0));
  const ms = (v) => (v === undefined ? 'n/a' : `${fmt(v, 0)} ms`);
  // Below 1 means faster than the floor: 900 ms against 1000 ms prints 0.90. A figure missing on
  // either side prints n/a instead of NaN.
  const ratio = (a, b) => (a === undefined || b === undefined ? 'n/a' : fmt(a / b, 2));
  // App LCP is divided by the floor's FCP for its target; the ratio to the floor's LCP is printed
  // for information and has no target.
  const rows = [
    ['floor FCP, median', ms(floorFcp)],
    ['floor LCP, median', ms(floorLcp)],
    ['app FCP, median', `${ms(appFcp)}  (app / floor FCP ${ratio(appFcp, floorFcp)}; target ≤ 1.00)`],
    [
      'app LCP, median',
      `${ms(appLcp)}  (app LCP / floor FCP ${ratio(appLcp, floorFcp)}; target ≤ 1.50; / floor LCP ${ratio(appLcp, floorLcp)})`,
    ],
    ['repeat-start FCP', `${ms(repeatFcp)}  (/ floor FCP ${ratio(repeatFcp, floorFcp)}; target ≤ 0.50)`],
    [
      'repeat-start code',
      `${Math.max(...repeatRuns.map((r) => r.codeFromNetwork))} scripts or styles from the network`,
    ],
    ['app CLS, worst', `${fmt(cls, 3)} (target < 0.02)`],
  ];
  console.log('\nFirst load beside the framework floor (same run, alternating):');
  for (const [label, value] of rows) console.log(`  ${label.padEnd(20)} ${value}`);
}

/**
 * Each tap beside the floor's: absolute tap times drift by two times within an hour on these machines,
 * so a tap is judged by its ratio to the floor measured in the same run, not by its milliseconds.
 */
function reportTaps({ taps, floor }) {
  console.log('\nTaps, tap → next view painted, 4x CPU, code loaded, the floor tap taken in turn with each:');
  const times = (t) => t.map((v) => fmt(v, 0)).join(', ');
  const ratio = (ms) =>
    floor.median ? `${fmt(ms / floor.median, 2)}× the floor` : 'no floor tap to compare';
  console.log(
    `  ${'floor tap (bare Vue)'.padEnd(22)} ${floor.median ? `median ${fmt(floor.median, 0)} ms (${times(floor.times)})` : 'no tap measured'}`,
  );
  for (const tap of taps)
    console.log(
      `  ${tap.name.padEnd(22)} ${
        tap.error
          ? `failed: ${tap.error}`
          : `median ${fmt(tap.median, 0)} ms, ${ratio(tap.median)} (${times(tap.times)})`
      }`,
    );
  for (const tap of taps.filter((t) => t.functions)) {
    console.log(`\n${tap.name}, per tap, profiled (last trace: ${tap.traceFile}):`);
    console.log('  trace events (nested ones counted in each):');
    for (const [name, ms] of tap.rendering) console.log(`  ${fmt(ms).padStart(6)} ms  ${name}`);
    console.log('  most self time:');
    for (const [name, ms] of tap.functions) console.log(`  ${fmt(ms).padStart(6)} ms  ${name}`);
  }
}

/** The cold first loads beside the floor's, the worker-mode start and the repeat start. */
async function measureFirstLoad(browser, server, floorServer, options) {
  const runs = [];
  const floorRuns = [];
  for (let i = 1; i <= options.runs; i++) {
    const floor = await measureFloor(browser, floorServer.origin);
    floorRuns.push(floor);
    const run = await measureOnce(browser, server, options.homeTimeoutMs);
    runs.push(run);
    console.log(
      `  run ${i}: floor FCP ${fmt(floor.fcp ?? NaN, 0)} ms; app FCP ${fmt(run.fcp ?? NaN, 0)} ms, LCP ${fmt(run.lcp ?? NaN, 0)} ms, home up ${fmt(run.homeMs, 0)} ms`,
    );
  }
  report(runs);
  const workerRuns = [];
  for (let i = 1; i <= options.runs; i++) {
    const run = await measureOnce(browser, server, options.homeTimeoutMs, 'worker');
    workerRuns.push(run);
    console.log(
      `  worker run ${i}: FCP ${run.fcp === undefined ? 'n/a' : `${fmt(run.fcp, 0)} ms`}, painted ${fmt(run.paintedMs, 0)} ms, listed ${fmt(run.listedMs, 0)} ms`,
    );
  }
  reportWorker(runs, workerRuns);
  if (options.trace) {
    printTimeline('Customer start, run 1', runs[0]);
    printTimeline('Worker start, run 1', workerRuns[0], workerRuns[0].listedMs);
  }
  const flashes = workerRuns.filter((r) => r.customerHomeShown).length;
  console.log(`  ${'customer home shown in worker mode'.padEnd(32)} ${flashes} of ${workerRuns.length} runs`);

  const repeatRuns = [];
  for (let i = 1; i <= options.runs; i++)
    repeatRuns.push(await measureRepeatStart(browser, server.origin, HOMES.customer.route));
  reportAgainstFloor(runs, floorRuns, repeatRuns);
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  if (options.build) build();
  const distDir = options.dist;
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(`no built app at ${distDir}/index.html (build it, or run without --no-build)`);
  }
  if (!options.tapsOnly && !existsSync(join(options.floor, 'index.html')))
    throw new Error(`no floor build at ${options.floor}/index.html`);
  if (!existsSync(join(options.floorTap, 'index.html')))
    throw new Error(`no tap floor build at ${options.floorTap}/index.html`);

  const dataDir = mkdtempSync(join(tmpdir(), 'tavelo-bench-'));
  const sandbox = await startServer({ dataDir, distDir, port: 0, smsResendIntervalMs: 0, log: () => {} });
  HOMES.worker.stored.token = await workerToken(sandbox, HOMES.worker.mobile);
  // The app's service calls (and the pictures they name) reach a seeded sandbox, as on a real start; so
  // does the page itself, which the sandbox serves with the home's first view in it.
  const server = await startStaticServer(distDir, {
    forward: { prefixes: SERVICE_PREFIXES, pages: ['/', '/index.html'], origin: sandbox.url },
  });
  const floorServer = await startStaticServer(options.floor);
  const floorTapServer = await startStaticServer(options.floorTap);
  const executablePath = await chromiumExecutable();
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath, args });
  console.log(
    `Serving ${distDir} at ${server.origin}, the floor at ${floorServer.origin}; Chromium: ${executablePath}`,
  );
  try {
    if (!options.tapsOnly) await measureFirstLoad(browser, server, floorServer, options);
    if (options.taps)
      reportTaps(
        await measureTaps(browser, {
          origin: sandbox.url,
          floorOrigin: floorTapServer.origin,
          customer: '13800000001',
          signInMobile: '13900000601',
          runs: options.runs,
          profile: options.profile,
          only: options.tap,
        }),
      );
  } finally {
    await browser.close();
    await server.close();
    await floorServer.close();
    await floorTapServer.close();
    await sandbox.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Reached by bad options, a failed build or a failed load. The exit status is set rather than
// forced, so buffered output is still written.
main().catch((error) => {
  console.error(`bench: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
});
