import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { actUntilShown } from './accountSteps';

/**
 * Where focus stands and whether a sighted keyboard user can follow it: the focused element, a
 * rough name for messages, whether it draws a ring, and whether it is inside the open dialog or,
 * with none open, the screen on top.
 */
interface FocusState {
  name: string;
  ring: boolean;
  reachable: boolean;
}

const NOTHING = '(nothing)';

function focusState(page: Page): Promise<FocusState> {
  return page.evaluate((nothing) => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return { name: nothing, ring: false, reachable: false };
    const labelledBy = active
      .getAttribute('aria-labelledby')
      ?.split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ');
    const name = (
      active.getAttribute('aria-label') ||
      labelledBy ||
      active.innerText ||
      active.getAttribute('placeholder') ||
      active.tagName
    )
      .replace(/\s+/g, ' ')
      .trim();
    const draws = (element: Element) => {
      const style = getComputedStyle(element);
      return (style.outlineStyle !== 'none' && style.outlineWidth !== '0px') || style.boxShadow !== 'none';
    };
    // A text field may leave the ring to the box around it, drawn while focus is within.
    const boxes = [active.parentElement, active.parentElement?.parentElement].filter(
      (box): box is HTMLElement => !!box && box.matches(':focus-within') && box.tagName !== 'MAIN',
    );
    const ring = active.matches(':focus-visible') && (draws(active) || boxes.some(draws));
    // Toasts are drawn as popups too, but take no focus and cover nothing.
    const dialogs = [
      ...document.querySelectorAll<HTMLElement>(':is([role="dialog"], [role="alertdialog"]):not(.van-toast)'),
    ].filter((dialog) => dialog.checkVisibility() && !dialog.closest('[inert]'));
    const container =
      dialogs.at(-1) ?? [...document.querySelectorAll('.page-frame:not(.page-frame--covered)')].at(-1);
    return { name, ring, reachable: !!container?.contains(active) };
  }, NOTHING);
}

/** Focus is drawn and stands where the user can see it: in the open dialog, or on the top screen. */
export async function expectFocusSound(page: Page, step: string): Promise<void> {
  // A dialog on its way out is still in the page for a moment; focus is judged once it has gone.
  await expect
    .poll(async () => (await focusState(page)).reachable, { timeout: 2000 })
    .toBe(true)
    .catch(() => {});
  const state = await focusState(page);
  expect(
    state.reachable,
    `after ${step}, focus on "${state.name}" is behind a sheet or a covered screen`,
  ).toBe(true);
  expect(state.ring, `after ${step}, focus on "${state.name}" draws no ring`).toBe(true);
}

/** Whether focus is on `control` or inside it; false while it is not (yet) in the page. */
const isFocused = (control: Locator) =>
  control
    .evaluate(
      (element) => element === document.activeElement || element.contains(document.activeElement),
      undefined,
      { timeout: 500 },
    )
    .catch(() => false);

/**
 * Presses Tab (or Shift+Tab) until `control` has focus, checking focus after every press. Fails after
 * `limit` presses, listing the names focus passed on the way.
 */
export async function tabTo(
  page: Page,
  control: Locator,
  { backwards = false, limit = 40 }: { backwards?: boolean; limit?: number } = {},
): Promise<void> {
  await control.waitFor();
  const passed: string[] = [];
  const key = backwards ? 'Shift+Tab' : 'Tab';
  let wrapped = false;
  for (let press = 0; press < limit; press++) {
    if (await isFocused(control)) return;
    await page.keyboard.press(key);
    // Past the last control focus leaves the page for the browser's own, once, and comes back in at the start.
    if (!wrapped && (await focusState(page)).name === NOTHING) {
      wrapped = true;
      passed.push('(the browser)');
      continue;
    }
    await expectFocusSound(page, `${key} towards ${control} (focus passed: ${passed.join(' | ')})`);
    passed.push((await focusState(page)).name);
  }
  if (await isFocused(control)) return;
  throw new Error(
    `${control} not reached in ${limit} presses of ${key}; focus passed: ${passed.join(' | ')}`,
  );
}

/** Tabs to `control` and presses `key` on it (Enter by default, Space for toggles). */
export async function pressOn(page: Page, control: Locator, key: 'Enter' | 'Space' = 'Enter'): Promise<void> {
  await tabTo(page, control);
  await page.keyboard.press(key === 'Space' ? ' ' : key);
}

/**
 * Tabs to `opener` and presses Enter until `sheet` is in the page. A sheet ignores a request within
 * half a second of the last one (a second tap), and the sheets of one screen may share that guard:
 * a sheet opened right after its sibling closed is asked again, as a user would press again.
 */
export async function openSheetWith(page: Page, opener: Locator, sheet: Locator): Promise<void> {
  await tabTo(page, opener);
  await actUntilShown(sheet, () => page.keyboard.press('Enter'), `${sheet} opened with Enter`);
}

/** Types `text` key by key into the field `control`, reached with Tab. */
export async function typeInto(page: Page, control: Locator, text: string): Promise<void> {
  await tabTo(page, control);
  await page.keyboard.type(text);
}

/** Waits until focus is back on `control` (a sheet it opened has closed), drawn and reachable. */
export async function expectFocusBackOn(page: Page, control: Locator, step: string): Promise<void> {
  await expect
    .poll(() => isFocused(control), { message: `focus returns to the opener after ${step}` })
    .toBe(true);
  await expectFocusSound(page, step);
}

/** Waits until focus has moved into `dialog`, where a drawn ring shows it. */
export async function expectFocusInside(page: Page, dialog: Locator, step: string): Promise<void> {
  await expect
    .poll(() => isFocused(dialog), { message: `focus moves into the dialog after ${step}` })
    .toBe(true);
  await expectFocusSound(page, step);
}
