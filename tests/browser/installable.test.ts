import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startServer, type RunningServer } from '../../server';
import { launchChromium } from './support/chromium';
import { expectAccessible, openPhone, screenshot, waitForRoute } from './support/appPage';
import { locatedPhone, topScreen } from './support/accountSteps';

const HOME = '/pages/index/index';

let browser: Browser;
let server: RunningServer;
let distDir: string;
let nextDistDir: string;
let dataDir: string;

beforeAll(async () => {
  // A build of its own, so that it can be rebuilt while the journeys run.
  distDir = mkdtempSync(join(tmpdir(), 'tavelo-dist-'));
  dataDir = mkdtempSync(join(tmpdir(), 'tavelo-installable-'));
  cpSync(resolve('dist'), distDir, { recursive: true });
  // The next build is made before any journey runs, so that a slow build cannot eat a journey's time.
  nextDistDir = mkdtempSync(join(tmpdir(), 'tavelo-next-dist-'));
  await buildWithMark(nextDistDir, `build ${Date.now()}`);
  server = await startServer({ dataDir, distDir, port: 0, log: () => undefined });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(distDir, { recursive: true, force: true });
  rmSync(nextDistDir, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
});

/** Builds the app into a folder with a change to its entry, as a new release would be. */
async function buildWithMark(outDir: string, mark: string): Promise<void> {
  const changeEntry: Plugin = {
    name: 'journey-change-entry',
    transform: (code, id) =>
      id.endsWith('/src/main.ts') ? `${code}\nexport const buildMark = '${mark}';\n` : null,
  };
  await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'silent',
    plugins: [changeEntry],
    build: { outDir, emptyOutDir: true },
  });
}

/**
 * Serves the next build from the same folder and restarts the server on the same address, as a
 * deployment does (the server learns the built files when it starts).
 */
async function deployNextBuild(): Promise<void> {
  const port = server.port;
  await server.close();
  rmSync(distDir, { recursive: true, force: true });
  cpSync(nextDistDir, distDir, { recursive: true });
  server = await startServer({ dataDir, distDir, port, log: () => undefined });
}

/** Fails with the step's name when a step that has no timeout of its own hangs. */
async function step<T>(name: string, ms: number, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const hung = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${name} took over ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([work, hung]);
  } finally {
    clearTimeout(timer);
  }
}

const builtScripts = () => new Set(readdirSync(join(distDir, 'assets')).filter((f) => f.endsWith('.js')));

/** The scripts this document ran, by file name. */
const loadedScripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.startsWith('/assets/') && p.endsWith('.js'))
      .map((p) => p.slice('/assets/'.length)),
  );

const entryScript = (page: Page) =>
  page.evaluate(
    () => new URL(document.querySelector<HTMLScriptElement>('script[type=module]')!.src).pathname,
  );

async function controlledHome(page: Page): Promise<void> {
  await page.goto(`${server.url}/`);
  await waitForRoute(page, HOME);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await waitForRoute(page, HOME);
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
}

describe('installable app', () => {
  it('serves a valid manifest whose icons load and whose start URL opens the app', async () => {
    const { context, page } = await openPhone(browser);
    await page.goto(`${server.url}/`);
    const href = await page.locator('link[rel=manifest]').getAttribute('href');
    const answer = await page.request.get(new URL(href!, server.url).href);
    expect(answer.headers()['content-type']).toMatch(/manifest\+json|application\/json/);
    const manifest = (await answer.json()) as {
      name: string;
      start_url: string;
      display: string;
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({ name: expect.stringContaining('Tavelo'), display: 'standalone' });
    expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(manifest.icons.some((i) => i.purpose === 'maskable')).toBe(true);
    for (const icon of manifest.icons) {
      const loaded = await page.request.get(new URL(icon.src, server.url).href);
      expect([icon.src, loaded.status(), loaded.headers()['content-type']]).toEqual([
        icon.src,
        200,
        icon.type,
      ]);
    }
    await page.goto(new URL(manifest.start_url, server.url).href);
    await waitForRoute(page, HOME);
    await context.close();
  });

  it('shows an accessible launch screen from the HTML alone, before any script has run', async () => {
    const { context, page } = await openPhone(browser, {}, { serviceWorkers: 'block' });
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.goto(`${server.url}/`);
    await page.locator('.launch-screen__logo').waitFor();
    // The logo is drawn in the page itself: with every script held back it shows, needing no picture.
    expect(
      await page.locator('.launch-screen__logo').evaluate((svg: SVGSVGElement) => svg.getBBox().width),
    ).toBeGreaterThan(0);
    await page.unroute('**/assets/*.js');
    // axe needs a script of its own; the page's are held back, so the view is the static one.
    await expectAccessible(page);
    await screenshot(page, 'installable-static-launch');
    await context.close();
  });

  it('installs its service worker, which serves the second start without fetching code', async () => {
    const { context, page } = await openPhone(browser, {}, locatedPhone);
    await controlledHome(page);
    const fromNetwork: string[] = [];
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (/^\/assets\/.*\.(js|css)$/.test(path) && !response.fromServiceWorker()) fromNetwork.push(path);
    });
    await page.reload();
    await waitForRoute(page, HOME);
    await topScreen(page).locator('.home__cards').waitFor();
    expect(fromNetwork).toEqual([]);
    await context.close();
  });

  it('starts from its shell with the network cut', async () => {
    const { context, page } = await openPhone(browser, {}, locatedPhone);
    await controlledHome(page);
    await context.setOffline(true);
    await page.reload();
    await waitForRoute(page, HOME);
    await topScreen(page).getByRole('navigation', { name: '底部导航' }).waitFor();
    expect(await page.title()).toBe('Tavelo');
    // The home's calls find no connection: the app says so in its failure toast, once.
    const offlineToast = page
      .locator('.tavelo-toast:visible')
      .filter({ hasText: '网络连接失败，请检查网络后重试' });
    await offlineToast.waitFor();
    expect(await offlineToast.count()).toBe(1);
    await screenshot(page, 'installable-offline-home');
    await context.setOffline(false);
    await context.close();
  });

  it('hands over to a new build at the next start, never running chunks of two builds', async () => {
    const { context, page } = await openPhone(browser, {}, locatedPhone);
    await controlledHome(page);
    const firstBuild = builtScripts();
    const firstEntry = await entryScript(page);

    await step('deploying the next build', 30_000, deployNextBuild());
    const secondBuild = builtScripts();
    expect(secondBuild.has(firstEntry.slice('/assets/'.length))).toBe(false);

    // The start right after the rebuild still runs the old build, whole; the worker updates meanwhile.
    await page.reload();
    await waitForRoute(page, HOME);
    expect(await entryScript(page)).toBe(firstEntry);
    await topScreen(page).locator('.home__cards').waitFor();
    expect((await loadedScripts(page)).filter((f) => !firstBuild.has(f))).toEqual([]);
    const newCache = `tavelo-shell-${/const BUILD = "(\w+)"/.exec(readFileSync(join(distDir, 'sw.js'), 'utf8'))![1]}`;
    // A start checks for a new worker (asked here too, so as not to wait on the browser's own timing);
    // it installs beside the running page.
    await step(
      'asking for an update',
      20_000,
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update()),
    );
    await expect
      .poll(
        // Each look is bounded: a poll waits on a look that never answers.
        () =>
          step(
            'looking at the worker',
            5_000,
            page.evaluate(async (name) => {
              const registration = await navigator.serviceWorker.getRegistration();
              const stored = await caches.match('/index.html', { cacheName: name });
              return Boolean(stored) && !registration?.installing;
            }, newCache),
          ),
        { timeout: 60_000 },
      )
      .toBe(true);

    // The next start, once the app has been closed, is the new build, whole.
    await page.close();
    const next = await context.newPage();
    await next.goto(`${server.url}/`);
    await waitForRoute(next, HOME);
    const secondEntry = await entryScript(next);
    expect(secondEntry).not.toBe(firstEntry);
    expect(secondBuild.has(secondEntry.slice('/assets/'.length))).toBe(true);
    await topScreen(next).locator('.home__cards').waitFor();
    expect((await loadedScripts(next)).filter((f) => !secondBuild.has(f))).toEqual([]);
    await context.close();
  }, 120_000);
});
