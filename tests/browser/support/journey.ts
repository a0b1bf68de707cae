import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { startSandbox, type Sandbox } from './sandbox';

export interface Journey {
  app: Sandbox;
  browser: Browser;
}

/**
 * One sandbox and one Chromium for a file's journeys, started before the first and stopped after the
 * last; `prepare` runs once both are up (extra seed data and the like).
 */
export function useJourney(prepare?: (journey: Journey) => Promise<void>): Journey {
  const journey = {} as Journey;
  beforeAll(async () => {
    journey.app = await startSandbox();
    journey.browser = await launchChromium();
    await prepare?.(journey);
  });
  afterAll(async () => {
    await journey.browser?.close();
    await journey.app?.close();
  });
  return journey;
}
