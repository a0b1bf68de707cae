import type { Page } from 'playwright-core';
import type { SweepVariant } from './sweep';
import { phone } from './appPage';
import {
  clippedText,
  coveredAtTheEnd,
  overlappingText,
  sidewaysOverflow,
  smallTextControls,
  unreachableControls,
} from './layoutChecks';

// The phones of other sizes the accessibility sweep looks at every screen on, each with the layout
// checks that size asks for.

/**
 * The lines the product fixes to one line of a given width, cut at the end: the services line of the
 * worker's own page. Anything else carrying the marker would hide cut-off text from the sweep.
 */
const ONE_LINE_CLASSES = ['sf-my__services'];

const unexpectedOneLines = (page: Page) =>
  page
    .locator('[data-one-line]')
    .evaluateAll(
      (elements, known) =>
        elements
          .map((e) => e.className)
          .filter((classes) => !known.some((k) => classes.split(/\s+/).includes(k))),
      ONE_LINE_CLASSES,
    );

/** What every screen must hold at any size: whole, readable, within reach. */
export const LAYOUT_CHECKS = {
  'one line only where the product fixes one': unexpectedOneLines,
  'nothing pushes the screen sideways': sidewaysOverflow,
  'no text cut off by its box': clippedText,
  'no text drawn over other text': overlappingText,
  'every control within reach': unreachableControls,
  'nothing left under a bar at the end': coveredAtTheEnd,
};

/** A small phone: 320×568 CSS pixels. */
export const NARROW: SweepVariant = {
  name: 'narrow',
  phone: { viewport: { width: 320, height: 568 } },
  checks: LAYOUT_CHECKS,
};

/**
 * The 390×844 phone with the page zoomed to 200 %: page zoom halves the CSS viewport and doubles the
 * pixels per CSS pixel, so this is its layout exactly (media queries see 195 px), drawn as sharply.
 */
export const ZOOMED: SweepVariant = {
  name: 'zoomed',
  phone: {
    viewport: { width: 195, height: 422 },
    deviceScaleFactor: 2 * (phone.deviceScaleFactor ?? 1),
  },
  checks: LAYOUT_CHECKS,
};

/**
 * The 390×844 phone with its large-text setting at twice the normal size, which reaches a web view as
 * the root element's text size, set before the app starts.
 */
export const LARGE_TEXT: SweepVariant = {
  name: 'large-text',
  prepare: async (context) => {
    await context.addInitScript(() => {
      // The script may run before the document has its root element.
      const large = () => {
        if (!document.documentElement) return false;
        document.documentElement.style.fontSize = '200%';
        return true;
      };
      if (!large())
        new MutationObserver((_, watch) => large() && watch.disconnect()).observe(document, {
          childList: true,
        });
    });
  },
  checks: { ...LAYOUT_CHECKS, 'text controls at least 44 px': smallTextControls },
};
