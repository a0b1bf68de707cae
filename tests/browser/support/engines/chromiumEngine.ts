/*
 * Drives Chromium through Playwright behind the shared page interface: the common in-page lookup
 * goes over as expression text, and the element handle it answers receives Playwright's own click,
 * fill or file choice.
 */
import type { ElementHandle, Page } from 'playwright-core';
import { launchChromium } from '../chromium';
import { phone } from '../appPage';
import { inBeijing } from '../discoverySteps';
import {
  described,
  locateExpression,
  reachExpression,
  type Engine,
  type EnginePage,
  type Target,
} from './engine';

/**
 * Looks once, without waiting, so a target not yet drawn throws at once; `waitForTarget` has to
 * come first when it may still be on its way.
 */
async function element(page: Page, target: Target): Promise<ElementHandle> {
  // A lookup that answers null still yields a handle; `asElement` turns that into a plain null.
  const found = (await page.evaluateHandle(reachExpression(target))).asElement();
  if (!found) throw new Error(`chromium: no ${described(target)}`);
  return found as ElementHandle;
}

function chromiumPage(page: Page): EnginePage {
  return {
    engine: 'chromium',
    goto: async (url) => void (await page.goto(url)),
    startLoading: async (url) => void (await page.goto(url, { waitUntil: 'commit' })),
    evaluate: (fn, arg) => page.evaluate(fn, arg as never),
    click: async (target) => (await element(page, target)).click(),
    fill: async (target, text) => (await element(page, target)).fill(text),
    pickFile: async (target, path) => {
      // Listening starts before the click, or a chooser opened during it would be missed.
      const chooser = page.waitForEvent('filechooser');
      await (await element(page, target)).click();
      await (await chooser).setFiles(path);
    },
    // The plain lookup, not the reaching one, so asking never scrolls the page.
    has: async (target) => page.evaluate(`!!${locateExpression(target)}`),
    screenshot: () => page.screenshot(),
    // Each page has a context to itself, so closing that context also drops its storage.
    close: () => page.context().close(),
  };
}

/** Chromium through Playwright, at the phone size of the other journeys, placed in central Beijing. */
export async function launchChromiumEngine(): Promise<Engine> {
  const browser = await launchChromium();
  return {
    name: 'chromium',
    newPage: async () => chromiumPage(await (await browser.newContext({ ...phone, ...inBeijing })).newPage()),
    close: () => browser.close(),
  };
}
