import puppeteer, { type ElementHandle, type Page } from 'puppeteer-core';
import { onPath } from '../chromium';
import { beijing } from '../discoverySteps';
import {
  answerNextFileChooser,
  described,
  type Engine,
  type EnginePage,
  fileForPage,
  locateExpression,
  reachExpression,
  type Target,
} from './engine';

/** Firefox from the FIREFOX_PATH setting or the PATH (Debian: firefox-esr). */
export function findFirefox(): string {
  const found = process.env.FIREFOX_PATH || onPath('firefox-esr') || onPath('firefox');
  if (!found) throw new Error('no Firefox on PATH (Debian: apt-get install firefox-esr) or in FIREFOX_PATH');
  return found;
}

async function element(page: Page, target: Target): Promise<ElementHandle<Element>> {
  const found = (await page.evaluateHandle(reachExpression(target))).asElement();
  if (!found) throw new Error(`firefox: no ${described(target)}`);
  return found as ElementHandle<Element>;
}

function firefoxPage(page: Page): EnginePage {
  return {
    engine: 'firefox',
    goto: async (url) => void (await page.goto(url)),
    // Puppeteer's navigation always waits for an event of the page's; the load goes on unwatched.
    startLoading: async (url) => void page.goto(url).catch(() => undefined),
    evaluate: (fn, arg) => page.evaluate(fn as (a: unknown) => never, arg),
    click: async (target) => (await element(page, target)).click(),
    fill: async (target, text) => {
      const field = await element(page, target);
      await field.evaluate((el) => {
        (el as HTMLInputElement).value = '';
        el.dispatchEvent(new Event('input', { bubbles: true }));
      });
      await field.type(text);
    },
    pickFile: async (target, path) => {
      await page.evaluate(answerNextFileChooser, fileForPage(path));
      await (await element(page, target)).click();
    },
    has: async (target) => page.evaluate(`!!${locateExpression(target)}`) as Promise<boolean>,
    screenshot: async () => Buffer.from(await page.screenshot()),
    close: () => page.close(),
  };
}

/**
 * Firefox driven over WebDriver BiDi by Puppeteer (Playwright drives only its own build of Firefox).
 * Each page is a context of its own, at the phone size of the other journeys, placed in central Beijing.
 */
export async function launchFirefoxEngine(): Promise<Engine> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: findFirefox(),
    headless: true,
    extraPrefsFirefox: {
      'intl.accept_languages': 'zh-CN',
      // The position of central Beijing, granted without asking, as the other journeys have it.
      'geo.prompt.testing': true,
      'geo.prompt.testing.allow': true,
      'geo.provider.network.url': `data:application/json,${JSON.stringify({
        location: { lat: beijing.latitude, lng: beijing.longitude },
        accuracy: 10,
      })}`,
    },
  });
  return {
    name: 'firefox',
    newPage: async () => {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      // Firefox ESR has no override of the screen's orientation, which Puppeteer asks for once the
      // viewport is set: the viewport holds, so only that refusal is let pass.
      await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 2 }).catch((error: Error) => {
        if (!/setScreenOrientationOverride/.test(error.message)) throw error;
      });
      const engine = firefoxPage(page);
      return { ...engine, close: () => context.close() };
    },
    close: () => browser.close(),
  };
}
