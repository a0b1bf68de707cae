/*
 * Reads theme.css as text and checks its colour tokens in both schemes: contrast between text and
 * ground, exact values for some colours, and a dark set that covers the light tokens not marked
 * fixed. Both blocks are cut out and parsed while the module loads, so a renamed selector fails
 * the whole file before a test starts. The tests then look tokens up through `colour` and mostly
 * compare them with `contrast`.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const theme = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

type Scheme = 'light' | 'dark';

/** The body of the first rule after `start`. */
function block(start: string): string {
  const from = theme.indexOf(start);
  if (from < 0) throw new Error(`theme.css has no ${start}`);
  // For a media query the first brace opens the query itself, so the search starts one past it and
  // finds the nested rule's brace. The body ends at the next closing brace, so it must hold no
  // nested rule.
  const open = theme.indexOf('{', theme.indexOf('{', from) + (start.startsWith('@media') ? 1 : 0));
  return theme.slice(open + 1, theme.indexOf('}', open));
}

const LIGHT = block(':root,\n[data-light-surface]');
const DARK = block('@media (prefers-color-scheme: dark)');

/** The colour tokens a block declares, by name, with their values. */
function colours(body: string): Map<string, string> {
  // Collects six-digit hex values only; a token written as `#fff` or `rgb()` is left out and later
  // counts as missing.
  return new Map(
    [...body.matchAll(/--color-([a-z-]+):\s*(#[0-9a-f]{6})\s*;/gi)].map((m) => [m[1], m[2].toLowerCase()]),
  );
}

/** The tokens of the light set that a comment beginning "Fixed" heads (up to the next comment or gap). */
function fixedTokens(body: string): string[] {
  const fixed: string[] = [];
  let inFixed = false;
  for (const line of body.split('\n').map((l) => l.trim())) {
    // Any other comment ends the fixed group, so a new comment placed inside it would drop the
    // tokens below it.
    if (line.startsWith('/*')) inFixed = line.startsWith('/* Fixed');
    else if (line === '') inFixed = false;
    else if (inFixed) {
      const name = /^--color-([a-z-]+):/.exec(line)?.[1];
      if (name) fixed.push(name);
    }
  }
  return fixed;
}

const light = colours(LIGHT);
const dark = colours(DARK);
const fixed = fixedTokens(LIGHT);

function colour(name: string, scheme: Scheme = 'light'): string {
  // A token without a dark value falls back to its light one, which is how the fixed colours
  // resolve in the dark scheme.
  const value = (scheme === 'dark' && dark.get(name)) || light.get(name);
  if (!value) throw new Error(`--color-${name} is not a six-digit colour in theme.css`);
  return value;
}

/** WCAG relative luminance of a #rrggbb colour. */
function luminance(hex: string): number {
  // The offsets skip the `#`: `#ef9e40` splits into ef, 9e and 40, that is 239, 158 and 64, each
  // scaled to 0–1 before weighting.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorting makes the argument order irrelevant. White on black gives 1.05 / 0.05 = 21; two equal
 * colours give 1.
 */
function contrast(a: string, b: string): number {
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (lighter + 0.05) / (darker + 0.05);
}

const BODY_TEXT: [string, string][] = [
  ['on-primary', 'primary'],
  ['on-danger', 'danger'],
  ['price', 'surface'],
  ['price', 'page'],
  ['danger', 'surface'],
  ['text', 'page'],
  ['text', 'fill'],
  ['text-secondary', 'page'],
  ['text-muted', 'page'],
  ['text-muted', 'surface'],
  ['text-muted', 'fill'],
  ['text-muted', 'accent-tint'],
  ['accent-text', 'page'],
  ['accent-text', 'surface'],
  ['accent-deep', 'accent-tint'],
  ['text-inverse', 'tooltip'],
  ['accent-on-dark', 'tooltip'],
];

describe('theme palette', () => {
  // Crosses the 17 pairs with both schemes, giving 34 cases, so a new pair is checked in light and
  // dark alike.
  it.each(
    (['light', 'dark'] as const).flatMap((scheme) =>
      BODY_TEXT.map(([text, ground]): [Scheme, string, string] => [scheme, text, ground]),
    ),
  )('%s: %s on %s meets AA for body text', (scheme, text, ground) => {
    expect(contrast(colour(text, scheme), colour(ground, scheme))).toBeGreaterThanOrEqual(4.5);
  });

  it.each(['light', 'dark'] as const)(
    '%s: the focus ring stands out 3:1 on the page and the surface',
    (scheme) => {
      for (const ground of ['page', 'surface'])
        expect(contrast(colour('focus-ring', scheme), colour(ground, scheme))).toBeGreaterThanOrEqual(3);
    },
  );

  it('keeps the colours the product fixes exactly', () => {
    // These are the light values; `page` is pinned here but still has a dark value of its own.
    expect(
      ['accent', 'muted-fixed', 'status-alert', 'progress', 'page'].map((name) => colour(name).toLowerCase()),
    ).toEqual(['#ef9e40', '#999999', '#f55457', '#ff3333', '#f8f8f8']);
  });
});

describe('the dark set', () => {
  it('gives every colour a dark value, except the fixed ones, and nothing else', () => {
    expect(fixed).toEqual(
      expect.arrayContaining(['accent', 'muted-fixed', 'status-alert', 'title', 'title-bar']),
    );
    // Sorted because order in the style sheet does not matter. A missing dark value fails, and so
    // does a dark value for a fixed token or for one the light set lacks.
    expect([...dark.keys()].sort()).toEqual([...light.keys()].filter((name) => !fixed.includes(name)).sort());
  });

  // The two limits work together: text above 0.4 on a ground below 0.05 has at least 0.45 / 0.10 =
  // 4.5 contrast.
  it('turns the grounds dark and their text light', () => {
    for (const ground of ['page', 'surface', 'fill', 'desk', 'accent-tint'])
      expect(luminance(colour(ground, 'dark')), ground).toBeLessThan(0.05);
    for (const text of ['text', 'text-strong', 'text-secondary'])
      expect(luminance(colour(text, 'dark')), text).toBeGreaterThan(0.4);
  });

  // A fixed colour stays as it is on the dark grounds; the one that would not read there, the title's
  // black, keeps the title bar's light ground, which is fixed with it.
  it.each([
    'accent',
    'muted-fixed',
    'status-alert',
    'review-pending',
    'withdrawal-success',
    'amount-warning',
  ])('the fixed %s still reads on the dark surface', (name) => {
    expect(contrast(colour(name), colour('surface', 'dark'))).toBeGreaterThanOrEqual(3);
  });

  it('keeps the title on the light ground it was designed on', () => {
    expect(contrast(colour('title'), colour('surface', 'dark'))).toBeLessThan(3);
    // `title-bar` is fixed, so asking for its dark value yields the light one.
    expect(contrast(colour('title'), colour('title-bar', 'dark'))).toBeGreaterThanOrEqual(4.5);
  });
});
