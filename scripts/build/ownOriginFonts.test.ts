/*
 * Runs withoutRemoteFontSources on short style sheets and compares the whole output, so a stray
 * comma or leftover format() would fail the test.
 */
import { describe, expect, it } from 'vitest';
import { withoutRemoteFontSources } from './ownOriginFonts';

describe('withoutRemoteFontSources', () => {
  // Each remote source is removed together with the comma before it and any format() after it, so
  // the list left behind is still valid CSS.
  it.each([
    [
      'a protocol-relative fallback after an inline font',
      '@font-face{font-family:i;src:url(data:font/woff2;base64,AA==) format("woff2"),url(//cdn.example/i.woff?t=1) format("woff")}',
      '@font-face{font-family:i;src:url(data:font/woff2;base64,AA==) format("woff2")}',
    ],
    [
      'quoted https fallbacks',
      "@font-face{src:url('/f.woff2') format('woff2'), url('https://cdn.example/f.woff'), url(\"http://cdn.example/f.ttf\") format('truetype')}",
      "@font-face{src:url('/f.woff2') format('woff2')}",
    ],
  ])('drops %s', (_case, css, expected) => {
    expect(withoutRemoteFontSources(css)).toBe(expected);
  });

  it('leaves same-origin sources and everything outside @font-face alone', () => {
    const css = '.a{background:url(//cdn.example/x.png)}@font-face{src:url(/f.woff2),url(./f.woff)}';
    expect(withoutRemoteFontSources(css)).toBe(css);
  });
});
