/*
 * Exercises inlineEntryStyles on a hand-made bundle and a one-line HTML head, with no real build.
 * The function changes the bundle it is given as well as returning HTML, so the first test checks
 * the returned string and then what is left in the bundle. Each test builds a fresh bundle for
 * that reason.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { inlineEntryStyles } from './inlineEntryStyles';

/**
 * Only index-E.css is in the entry's importedCss. home-H.css is an asset that no chunk here
 * claims, so it must survive.
 */
function bundle(css: string): Rollup.OutputBundle {
  return {
    'assets/index-E.js': {
      type: 'chunk',
      fileName: 'assets/index-E.js',
      isEntry: true,
      viteMetadata: { importedCss: new Set(['assets/index-E.css']), importedAssets: new Set() },
    },
    'assets/index-E.css': { type: 'asset', fileName: 'assets/index-E.css', source: css },
    'assets/home-H.css': { type: 'asset', fileName: 'assets/home-H.css', source: '.home{}' },
  } as unknown as Rollup.OutputBundle;
}

const page = (links: string) =>
  `<head><style>.launch{}</style><script type="module" src="/assets/index-E.js"></script>${links}</head>`;

describe('inlineEntryStyles', () => {
  it('puts the entry sheet where its link was, drops the file and its mention, and leaves other sheets alone', () => {
    const built = bundle(':root{--c:#fff}\n');
    const preload = '<link rel="preload" as="style" href="/assets/home-H.css">';
    const html = inlineEntryStyles(
      page(`<link rel="stylesheet" crossorigin href="/assets/index-E.css">${preload}`),
      built,
    );
    // The sheet's trailing newline is gone because the source is trimmed, and the preload link
    // still follows the style, which shows the position was kept.
    expect(html).toBe(page(`<style>:root{--c:#fff}</style>${preload}`));
    expect(Object.keys(built)).toEqual(['assets/index-E.js', 'assets/home-H.css']);
    // Later chunks list the entry's sheets among what to load first; the dropped one must not be there.
    expect([...(built['assets/index-E.js'] as Rollup.OutputChunk).viteMetadata!.importedCss]).toEqual([]);
  });

  // The thrown message tells the two refusals apart: the "</" check comes before the link search,
  // so the second case needs a valid link to prove that the sheet's content alone stops it.
  it.each([
    ['the HTML links no such sheet', page(''), '.a{}', /links no assets\/index-E\.css/],
    [
      'the sheet would close the <style>',
      page('<link rel="stylesheet" href="/assets/index-E.css">'),
      '.a{content:"</style>"}',
      /cannot sit inside a <style>/,
    ],
  ])('refuses when %s', (_case, html, css, message) => {
    expect(() => inlineEntryStyles(html, bundle(css))).toThrow(message);
  });
});
