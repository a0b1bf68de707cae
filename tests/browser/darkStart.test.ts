import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { ROUTES } from '../../src/App/routes';
import { topScreen } from './support/accountSteps';
import { openPhone, waitForRoute } from './support/appPage';
import { beijingCurrentAddress, inBeijing } from './support/discoverySteps';
import { useJourney } from './support/journey';
import { recordPaintedFrames } from './support/paintedFrames';

const journey = useJourney();

/** The dark value theme.css gives a colour token. */
function darkToken(name: string): string {
  const theme = readFileSync(new URL('../../src/styles/theme.css', import.meta.url), 'utf8');
  const dark = theme.slice(theme.indexOf('@media (prefers-color-scheme: dark)'));
  const value = new RegExp(`--color-${name}:\\s*(#[0-9a-f]{6});`, 'i').exec(dark)?.[1];
  if (!value) throw new Error(`theme.css has no dark --color-${name}`);
  return value.toLowerCase();
}

// What the phone showed before the app's page arrived: no colour of the app's.
const BEFORE = '#000000';

/** WCAG relative luminance of a #rrggbb colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Darker than any grey of the light theme's surfaces (its darkest, the desk, is at 0.8). */
const isDark = (hex: string) => luminance(hex) < 0.05;

it('starts on a dark phone in dark colours from its first painted frame to the home', async () => {
  const { context, page } = await openPhone(
    journey.browser,
    { cydz: await beijingCurrentAddress(journey.app) },
    { ...inBeijing, colorScheme: 'dark' },
  );
  await page.setContent(`<body style="margin:0;background:${BEFORE}"></body>`);
  // The app's scripts come late, as on a slow network: the first frames are the page's own, drawn
  // from the HTML and the style sheet inlined in it before any script has run.
  await page.route('**/assets/*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  const stop = await recordPaintedFrames(page);
  await page.goto(journey.app.url + '/');
  await waitForRoute(page, ROUTES.index);
  await topScreen(page).locator('.home__card').first().waitFor();
  const frames = (await stop()).filter((frame) => frame.ground !== BEFORE);

  expect(frames.length, 'frames painted before the home').toBeGreaterThan(1);
  // The launch screen is drawn on the surface colour, over the page colour.
  expect([darkToken('page'), darkToken('surface')], 'the first painted frame').toContain(frames[0].ground);
  expect(
    frames.map((frame) => frame.ground).filter((ground) => !isDark(ground)),
    'light frames',
  ).toEqual([]);
  await context.close();
});
