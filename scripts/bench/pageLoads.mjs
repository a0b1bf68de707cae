// Loads other than the app's cold start: the framework floor (cold) and the app's repeat start with
// its service worker warm.
import { PHONE, observePaints, paintFigures, throttle } from './conditions.mjs';

const WAIT_MS = 60_000;

async function firstContentfulPaint(page) {
  await page.waitForFunction(
    () => performance.getEntriesByType('paint').some((e) => e.name === 'first-contentful-paint'),
    undefined,
    { timeout: WAIT_MS, polling: 'raf' },
  );
}

/** The bare Vue page, cold: its FCP and LCP. */
export async function measureFloor(browser, origin) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    await context.addInitScript(observePaints);
    const page = await context.newPage();
    await throttle(context, page);
    await page.goto(`${origin}/`, { waitUntil: 'load', timeout: WAIT_MS });
    await firstContentfulPaint(page);
    await page.waitForLoadState('networkidle').catch(() => undefined);
    return await paintFigures(page);
  } finally {
    await context.close();
  }
}

/**
 * The app's second start: a first visit installs the service worker (unthrottled: only the second
 * start is measured), then a new page in the same profile starts under the lab conditions.
 */
export async function measureRepeatStart(browser, origin, homeRoute) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
  try {
    const first = await context.newPage();
    await first.goto(`${origin}/`);
    await first.waitForFunction(() => navigator.serviceWorker?.controller, undefined, { timeout: WAIT_MS });
    await first.waitForFunction((route) => location.hash.startsWith('#' + route), homeRoute, {
      timeout: WAIT_MS,
    });
    await first.close();

    await context.addInitScript(observePaints);
    const page = await context.newPage();
    const codeFromNetwork = [];
    page.on('requestfinished', (request) => {
      if (/\.(js|css)$/.test(new URL(request.url()).pathname) && !request.serviceWorker())
        void request
          .response()
          .then((r) => r && !r.fromServiceWorker() && codeFromNetwork.push(request.url()));
    });
    await throttle(context, page);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await firstContentfulPaint(page);
    await page.waitForFunction((route) => location.hash.startsWith('#' + route), homeRoute, {
      timeout: WAIT_MS,
    });
    const figures = await paintFigures(page);
    return { ...figures, codeFromNetwork: codeFromNetwork.length };
  } finally {
    await context.close();
  }
}
