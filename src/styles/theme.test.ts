/*
 * Reads the colours straight from `theme.css` and checks them as numbers: text and background
 * pairs must reach a contrast of 4.5, and five colours must keep exact values.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const theme = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

function colour(name: string): string {
  // The colon directly after the name keeps `text` from matching `text-muted`. A missing or
  // shorter colour throws in place of giving a wrong ratio.
  const match = new RegExp(`--color-${name}:\\s*(#[0-9a-f]{6})\\s*;`, 'i').exec(theme);
  if (!match) throw new Error(`--color-${name} is not a six-digit colour in theme.css`);
  return match[1];
}

/** WCAG relative luminance of a #rrggbb colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour on top, so argument order does not matter; black and white
  // give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('theme palette', () => {
  it.each([
    ['on-primary', 'primary'],
    ['price', 'surface'],
    ['price', 'page'],
    ['danger', 'surface'],
    ['text', 'page'],
    ['text-secondary', 'page'],
    ['text-muted', 'page'],
    ['text-muted', 'accent-tint'],
    ['accent-text', 'page'],
    ['accent-deep', 'accent-tint'],
  ])('%s on %s meets AA for body text', (text, background) => {
    expect(contrast(colour(text), colour(background))).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the colours the product fixes exactly', () => {
    expect(
      ['accent', 'muted-fixed', 'status-alert', 'progress', 'page'].map((name) => colour(name).toLowerCase()),
    ).toEqual(['#ef9e40', '#999999', '#f55457', '#ff3333', '#f8f8f8']);
  });
});
