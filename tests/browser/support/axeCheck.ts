import { AxeBuilder } from '@axe-core/playwright';
import axe, { type Result } from 'axe-core';
import type { Page } from 'playwright-core';

export interface AxeCheck {
  /** Rules switched on or off by id, beside axe's own defaults. */
  rules?: Record<string, boolean>;
  /** Parts of the page that are not the app's own (an embedded outside page). */
  exclude?: string[];
}

const FIXED_COLOUR = '[data-fixed-colour]';

/**
 * Every rule of axe switched on by id, experimental and deprecated ones included, except the AAA ones
 * (enhanced contrast, a link's purpose without context, no refresh at all), which go beyond the AA level
 * the app keeps. By id, because axe leaves experimental rules out of a run even where they count as
 * enabled.
 */
export const everyRule = (): Record<string, boolean> =>
  Object.fromEntries(
    axe
      .getRules()
      .filter((rule) => !rule.tags.includes('wcag2aaa'))
      .map((rule) => [rule.ruleId, true]),
  );

/**
 * One axe pass with every rule, colour contrast included. Colours the product fixes (elements marked
 * data-fixed-colour and what they hold) are left out of the contrast results afterwards, and of
 * nothing else.
 */
export async function axeViolations(page: Page, check: AxeCheck = {}): Promise<Result[]> {
  // The project's own axe-core runs in the page, not the older copy the Playwright binding carries:
  // the rules read from it above are then the rules that run.
  let builder = new AxeBuilder({ page, axeSource: axe.source });
  for (const selector of check.exclude ?? []) builder = builder.exclude(selector);
  if (check.rules)
    builder = builder.options({
      rules: Object.fromEntries(Object.entries(check.rules).map(([id, enabled]) => [id, { enabled }])),
    });
  const { violations } = await builder.analyze();
  const contrast = violations.find((v) => v.id === 'color-contrast');
  if (!contrast) return violations;
  // A target of one selector is in the page itself; frames hold no fixed colours, so theirs all count.
  const topLevel = contrast.nodes.map((node) =>
    node.target.length === 1 && typeof node.target[0] === 'string' ? node.target[0] : null,
  );
  const fixed = await page.evaluate(
    ([selectors, marker]) =>
      selectors.map((selector) => !!selector && !!document.querySelector(selector)?.closest(marker)),
    [topLevel, FIXED_COLOUR] as const,
  );
  const nodes = contrast.nodes.filter((_, i) => !fixed[i]);
  return violations.map((v) => (v === contrast ? { ...v, nodes } : v)).filter((v) => v.nodes.length > 0);
}

/** A violation as one line: its rule, its help and the elements it found. */
export const describeViolation = (v: Result): string =>
  `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`;
