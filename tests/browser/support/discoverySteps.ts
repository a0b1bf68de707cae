import { axeViolations, describeViolation } from './axeCheck';
import { expect } from 'vitest';
import type { BrowserContext, BrowserContextOptions, Page, Response } from 'playwright-core';
import type { Sandbox } from './sandbox';

/** Central Beijing, where the demo marketplace has workers and companies. */
export const beijing = { latitude: 39.9087, longitude: 116.3975 };

/** A phone that may tell where it is: in Beijing. */
export const inBeijing: BrowserContextOptions = { permissions: ['geolocation'], geolocation: beijing };

/** The current-address record the home stores for the Beijing position, built from the map stand-in. */
export async function beijingCurrentAddress(sandbox: Sandbox): Promise<Record<string, unknown>> {
  const answer = (await (
    await fetch(
      `${sandbox.url}/ws/geocoder/v1/?location=${beijing.latitude},${beijing.longitude}&key=TAVEL-OSAND-BOX00-00000-00000-00001`,
    )
  ).json()) as { result: { address: string; ad_info: { adcode: string | number } } };
  return {
    address: answer.result.address,
    addressCode: String(answer.result.ad_info.adcode).slice(0, 3) + '000',
    ...beijing,
  };
}

/** The JSON body of the next answer from a `/velkara/` endpoint whose path ends with `path`. */
export function nextAnswer<T = { code: number; data: unknown }>(
  page: Page,
  path: string,
  matches: (body: Record<string, unknown>) => boolean = () => true,
): Promise<T> {
  return page
    .waitForResponse((r: Response) => {
      if (!r.url().endsWith(path)) return false;
      const body = r.request().postDataJSON() as Record<string, unknown> | null;
      return matches(body ?? {});
    })
    .then((r) => r.json() as Promise<T>);
}

/** The request bodies sent to the endpoint ending with `path`, in order, as they go out. */
export function recordRequests(page: Page, path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(path)) bodies.push((r.postDataJSON() as Record<string, unknown>) ?? {});
  });
  return bodies;
}

/**
 * Keeps every link the page follows by a click (the web phone dials by clicking a hidden `tel:` link),
 * readable with `followedLinks`.
 */
export async function watchFollowedLinks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const followed: string[] = [];
    (window as unknown as { __followedLinks: string[] }).__followedLinks = followed;
    document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href]');
        if (!(link instanceof HTMLAnchorElement)) return;
        followed.push(link.href);
        // A real phone would leave for its dialler; the test page stays where it is.
        if (link.protocol === 'tel:') event.preventDefault();
      },
      true,
    );
  });
}

export function followedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __followedLinks: string[] }).__followedLinks]);
}

/** A record-valued query parameter of the address shown, decoded as the screens encode it. */
export async function hashRecord<T = Record<string, unknown>>(page: Page, name: string): Promise<T> {
  const hash = await page.evaluate(() => location.hash);
  const query = hash.slice(hash.indexOf('?') + 1);
  const pair = query.split('&').find((p) => p.startsWith(name + '='));
  if (!pair) throw new Error(`no ${name} in ${hash}`);
  return JSON.parse(decodeURIComponent(pair.slice(name.length + 1))) as T;
}

/** Scrolls the top screen's frame (the element that scrolls) to its end. */
export async function scrollToEnd(page: Page): Promise<void> {
  await page
    .locator('.page-frame:not(.page-frame--covered)')
    .last()
    .evaluate((frame) => frame.scrollTo({ top: frame.scrollHeight, behavior: 'instant' }));
}

/**
 * The accessibility check of a screen that embeds an outside page (agreements, the chat service): the
 * embedded page is another site's and is left out; the screen around it counts in full.
 */
export async function expectAccessibleAroundEmbedded(page: Page): Promise<void> {
  expect((await axeViolations(page, { exclude: ['iframe'] })).map(describeViolation)).toEqual([]);
}
