import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Sizes follow the reader's text size: in rem, never fixed pixels, in the app's style sheets and in
// the variables of every Vant component the app draws.

const src = fileURLToPath(new URL('..', import.meta.url));
const vantRoot = dirname(createRequire(import.meta.url).resolve('vant/package.json'));
const globalCss = readFileSync(new URL('./global.css', import.meta.url), 'utf8');

const files = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
const sources = files(src).filter((file) => /\.(vue|css|ts)$/.test(file) && !file.endsWith('.test.ts'));

/** The style sheet text of a file: its style blocks for a component, all of it for a style sheet. */
function styleText(file: string): string {
  const text = readFileSync(file, 'utf8');
  if (file.endsWith('.css')) return text;
  if (/\.(vue|html)$/.test(file)) return [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n');
  return '';
}

/** `prop: value` pairs of a style sheet, comments and at-rule preludes (media queries) left out. */
function declarations(css: string): [string, string][] {
  const bare = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/@[^{;]*/g, '');
  return [...bare.matchAll(/(?:^|[;{\s])(-{0,2}[a-zA-Z][\w-]*)\s*:\s*([^;{}]*?)(?=;|})/g)].map((m) => [
    m[1],
    m[2].trim(),
  ]);
}

/** Lines and what only decorates: borders, rings and shadows may stay in pixels, as may hairlines. */
const DECORATIVE =
  /^(border(-(top|right|bottom|left))?(-width)?|outline(-offset|-width)?|box-shadow|text-shadow|--focus-ring-(width|offset)|--app-column-(width|inset))$/;

const pixelSizes = (css: string) =>
  declarations(css).filter(
    ([prop, value]) =>
      !DECORATIVE.test(prop) && [...value.matchAll(/(\d*\.?\d+)px\b/g)].some((m) => parseFloat(m[1]) > 1),
  );

/** The Vant components the app draws: each style it imports, with the styles those pull in. */
function vantStyleSheets(): string[] {
  const imported = new Set<string>();
  for (const file of sources)
    for (const m of readFileSync(file, 'utf8').matchAll(/['"]vant\/es\/([\w-]+)\/style['"]/g)) imported.add(m[1]);
  const sheets = new Set<string>();
  for (const name of imported) {
    const entry = join(vantRoot, 'es', name, 'style', 'index.mjs');
    for (const m of readFileSync(entry, 'utf8').matchAll(/import "([^"]+\.css)"/g))
      sheets.add(join(dirname(entry), m[1]));
  }
  return [...sheets];
}

describe('sizes follow the root text size', () => {
  it('finds pixel sizes in a style sheet, not hairlines, borders or media queries', () => {
    expect(
      pixelSizes(
        `@media (min-width: 768px) { .a { font-size: 14px; border: 2px solid; margin: 1px 0.5rem; } }
         /* 12px */ .b { padding: 0 0.75rem 12px; box-shadow: 0 2px 8px red; }`,
      ),
    ).toEqual([
      ['font-size', '14px'],
      ['padding', '0 0.75rem 12px'],
    ]);
  });

  it('sizes in rem in every style sheet of the app and the launch view', () => {
    const offenders = [...sources, fileURLToPath(new URL('../../index.html', import.meta.url))]
      .map((file) => [file, pixelSizes(styleText(file))] as const)
      .filter(([, found]) => found.length > 0);
    expect(Object.fromEntries(offenders)).toEqual({});
  });

  it('sets every pixel size variable of the Vant components it draws in rem', () => {
    const vant = new Map(
      vantStyleSheets().flatMap((sheet) =>
        declarations(readFileSync(sheet, 'utf8')).filter(([prop]) => prop.startsWith('--van-')),
      ),
    );
    const ours = new Map(declarations(globalCss));
    const inPixels = [...vant]
      // Sizes in em already follow the text; borders and shadows stay lines.
      .filter(([, value]) => /\dpx/.test(value) && !/em\b/.test(value))
      .filter(([prop]) => !/border-width|shadow|radius-max/.test(prop))
      .map(([prop]) => prop);
    expect(inPixels.length).toBeGreaterThan(20);
    expect(inPixels.filter((prop) => !/rem\b/.test(ours.get(prop) ?? ''))).toEqual([]);
  });
});
