// First-load benchmark: how much script and style the launch-to-home path fetches, and how soon
// the first paint comes on a throttled phone (4x CPU, Lighthouse's mobile network).
// Usage: node scripts/bench.mjs [--no-build] [--runs N] [--dist DIR] [--timeout SECONDS]
//   --dist measures an already built folder; --timeout bounds the wait for the home (default 60)
// It measures and reports; being over budget prints a warning but does not fail.
// The same run also launches in worker mode (a stored user type 2) to the worker home, and reports its
// paint as a ratio to the customer home's.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startStaticServer } from './bench/staticServer.mjs';
import { chromiumExecutable } from './bench/chromiumPath.mjs';

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

const BUDGET_KIB = { js: 60, css: 15 };
const HOMES = {
  customer: { route: '/pages/index/index', view: '.home', stored: {} },
  worker: { route: '/sfPages/sfIndex/sfIndex', view: '.sf-home', stored: { userType: 2 } },
};
const IDLE_TIMEOUT_MS = 30_000;

// Lighthouse's "slow 4G" mobile profile.
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;
const MOBILE_UA =
  'Mozilla/5.0 (Linux; Android 11; moto g power (2022)) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/120.0.0.0 Mobile Safari/537.36';

function parseArgs(argv) {
  const options = { build: true, runs: 5, dist: join(projectRoot, 'dist'), homeTimeoutMs: 60_000 };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--no-build') options.build = false;
    else if (arg === '--runs') {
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
    } else
      throw new Error(`unknown option ${arg} (options: --no-build, --runs N, --dist DIR, --timeout SECONDS)`);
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

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** 'js', 'css' or undefined, from the browser's resource type with the file name as a fallback. */
function assetKind(resourceType, path) {
  const ext = extname(path).toLowerCase();
  if (resourceType === 'script' || ext === '.js' || ext === '.mjs') return 'js';
  if (resourceType === 'stylesheet' || ext === '.css') return 'css';
  return undefined;
}

async function measureOnce(browser, server, homeTimeoutMs, mode = 'customer') {
  const home = HOMES[mode];
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent: MOBILE_UA,
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
    }, home.stored);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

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
    await page.waitForLoadState('networkidle', { timeout: IDLE_TIMEOUT_MS }).catch(() => {
      console.warn(`  (network not idle after ${IDLE_TIMEOUT_MS / 1000} s; measuring what arrived)`);
    });
    const fcp = await page.evaluate(
      () => performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime,
    );

    const files = [];
    for (const [path, kind] of fetched) {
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
    return { fcp, homeMs, paintedMs, files, requests };
  } finally {
    await context.close();
  }
}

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
}

function report(runs) {
  const fcps = runs.map((r) => r.fcp).filter((v) => typeof v === 'number');
  // The heaviest run decides the budget; normally every run fetches the same files.
  const heaviest = runs.reduce((a, b) =>
    totals(b.files, 'js').gzip + totals(b.files, 'css').gzip >
    totals(a.files, 'js').gzip + totals(a.files, 'css').gzip
      ? b
      : a,
  );
  const js = totals(heaviest.files, 'js');
  const css = totals(heaviest.files, 'css');

  console.log('\nScripts and style sheets fetched until the customer home was up:');
  for (const f of heaviest.files) {
    console.log(
      `  ${f.kind.padEnd(4)} ${f.path.padEnd(48)} ${fmt(kib(f.rawBytes)).padStart(7)} KiB raw ${fmt(kib(f.sentBytes)).padStart(7)} KiB gzip`,
    );
  }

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
  if (kib(js.gzip) > BUDGET_KIB.js) over.push(`JS ${fmt(kib(js.gzip))} KiB gzip > ${BUDGET_KIB.js} KiB`);
  if (kib(css.gzip) > BUDGET_KIB.css) over.push(`CSS ${fmt(kib(css.gzip))} KiB gzip > ${BUDGET_KIB.css} KiB`);
  console.log(over.length ? `\nOVER BUDGET: ${over.join('; ')}` : '\nBudget holds.');
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  if (options.build) build();
  const distDir = options.dist;
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(`no built app at ${distDir}/index.html (build it, or run without --no-build)`);
  }

  const server = await startStaticServer(distDir);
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
  console.log(`Serving ${distDir} at ${server.origin}; Chromium: ${executablePath}`);
  try {
    const runs = [];
    for (let i = 1; i <= options.runs; i++) {
      const run = await measureOnce(browser, server, options.homeTimeoutMs);
      runs.push(run);
      console.log(
        `  run ${i}: FCP ${run.fcp === undefined ? 'n/a' : `${fmt(run.fcp, 0)} ms`}, home up ${fmt(run.homeMs, 0)} ms`,
      );
    }
    report(runs);
    const workerRuns = [];
    for (let i = 1; i <= options.runs; i++) {
      const run = await measureOnce(browser, server, options.homeTimeoutMs, 'worker');
      workerRuns.push(run);
      console.log(
        `  worker run ${i}: FCP ${run.fcp === undefined ? 'n/a' : `${fmt(run.fcp, 0)} ms`}, painted ${fmt(run.paintedMs, 0)} ms`,
      );
    }
    reportWorker(runs, workerRuns);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(`bench: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
});
