import type { Page } from 'playwright-core';
import { useJourney } from './journey';
import { openPhone } from './appPage';
import { signedInStorage } from './accountSteps';
import { beijingCurrentAddress, inBeijing } from './discoverySteps';

export const DEMO_CUSTOMER = '13800000001';
/** "日常保洁": fixed price per visit, with workers in Beijing. */
export const FIXED_PRICE_PRODUCT = 11;

/**
 * A journey of the demo customer located in Beijing with a current address there; `openSignedIn`
 * opens a route on a fresh phone, signed in (a caller may still wait for the screen's first answers).
 */
export function useCustomerInBeijing() {
  let cydz: Record<string, unknown>;
  const journey = useJourney(async ({ app }) => {
    cydz = await beijingCurrentAddress(app);
  });
  async function openSignedIn(route: string): Promise<Page> {
    const { page } = await openPhone(
      journey.browser,
      { ...(await signedInStorage(journey.app, DEMO_CUSTOMER)), cydz },
      inBeijing,
    );
    await page.goto(`${journey.app.url}/#${route}`);
    return page;
  }
  return { journey, openSignedIn };
}
