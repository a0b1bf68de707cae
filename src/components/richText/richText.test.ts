// @vitest-environment happy-dom
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import './testing/happyDomForPurify';
import DOMPurify from 'dompurify';
import { articleHtml, cleanUpServiceHtml, productDescriptionHtml, RICH_TEXT_IMAGE_STYLE } from './index';

const FIXED = RICH_TEXT_IMAGE_STYLE;
/**
 * The two ways service HTML is shown differ in this one option, so most cases run through both and
 * must give the same result.
 */
const article = (html: string) => cleanUpServiceHtml(html, { removeSelfClosingBreaks: false });
const description = (html: string) => cleanUpServiceHtml(html, { removeSelfClosingBreaks: true });

describe('service HTML clean-up', () => {
  // The clean-up works on text, so attribute order, quotes and letter case survive wherever
  // nothing is replaced. For the first row, dropping both sizes leaves only src, and the fixed
  // style is then inserted directly after the tag name.
  it.each([
    [
      'a sized picture loses its sizes and gains the fixed style',
      '<img src="a.png" width="300" height=\'200\'>',
      `<img ${FIXED} src="a.png">`,
    ],
    [
      'a picture style in single quotes goes, in any letter case',
      '<IMG STYLE=\'width:20px\' SRC="a.png">',
      `<IMG ${FIXED} SRC="a.png">`,
    ],
    [
      'every picture gets the style',
      '<img src="a"><p>x</p><img src="b"/>',
      `<img ${FIXED} src="a"><p>x</p><img ${FIXED} src="b"/>`,
    ],
    [
      'a picture keeps attributes that only look like sizes',
      '<img data-width="3" src="a">',
      `<img ${FIXED} data-width="3" src="a">`,
    ],
    [
      'a width of 300 pixels beside a colour becomes max-width',
      '<p style="width:300px;color:red">x</p>',
      '<p style="max-width:100%;color:red">x</p>',
    ],
    [
      'every width declaration of the style, any case',
      '<div style="WIDTH: 10px;color:#333;width:5em;">x</div>',
      '<div style="max-width:100%;color:#333;max-width:100%;">x</div>',
    ],
    [
      'back-to-back widths each become max-width',
      '<p style="width:1px;width:2px;">x</p>',
      '<p style="max-width:100%;max-width:100%;">x</p>',
    ],
    [
      'a width without its semicolon stays',
      '<p style="color:red;width:300px">x</p>',
      '<p style="color:red;width:300px">x</p>',
    ],
    [
      'related properties keep their own widths',
      '<p style="max-width:50px;border-width:2px;">x</p>',
      '<p style="max-width:50px;border-width:2px;">x</p>',
    ],
    [
      'a width right after a related property still changes',
      '<p style="min-width:1px;border-width:2px;width:3px;">x</p>',
      '<p style="min-width:1px;border-width:2px;max-width:100%;">x</p>',
    ],
    [
      'a single-quoted style of other tags stays',
      "<p style='width:300px;'>x</p>",
      "<p style='width:300px;'>x</p>",
    ],
  ])('%s', (_name, input, expected) => {
    // None of these inputs contains a self-closing break, so the option must make no difference.
    expect(article(input)).toBe(expected);
    expect(description(input)).toBe(expected);
  });

  it('keeps self-closing line breaks in an article and drops them from a description; a bare <br> stays', () => {
    const html = 'a<br/>b<br />c<br>d<BR class="x"/>e';
    // With the option off, this text comes back unchanged, character for character.
    expect(article(html)).toBe(html);
    // Three of the four breaks end in a slash and go, including the upper-case one with a class;
    // the one after c has no slash and stays.
    expect(description(html)).toBe('abc<br>de');
  });
});

describe('sanitised service HTML', () => {
  // One sample of each kind that must not survive: inline handlers, a script, a javascript link, a
  // page-wide style and a frame. The text and the picture around them are ordinary content and
  // have to remain.
  const HOSTILE =
    '<p onclick="alert(1)">正文</p><img src=x onerror="window.__ran = true">' +
    '<script>window.__ran = true</script><a href="javascript:alert(1)">链接</a>' +
    '<style>body{display:none}</style><iframe src="https://evil.test"></iframe>';

  /**
   * happy-dom tells each frame it refuses to load to the Node console it was made with, out of
   * reach of a console spy; this keeps those reports for the test instead of printing them.
   */
  function captureDomReports(): () => string[] {
    const write = vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
    // Registered with the test rather than called at its end, so stderr is given back even when an
    // assertion fails.
    onTestFinished(() => write.mockRestore());
    // Returns a reader instead of a list, because the reports only arrive after the spy has been
    // set up.
    return () => write.mock.calls.map(([chunk]) => String(chunk));
  }

  /** The sanitised HTML as a browser would hold it once shown. */
  function shown(html: string): HTMLElement {
    // The host is never attached to the document; it only serves to query the parsed result.
    const host = document.createElement('div');
    host.innerHTML = html;
    return host;
  }

  it.each([
    ['article', articleHtml],
    ['description', productDescriptionHtml],
  ])('a hostile %s keeps its text and picture but nothing that runs or restyles', (_kind, clean) => {
    // The spy must be in place before the HTML is cleaned, since the frame report is written
    // during that call.
    const domReports = captureDomReports();
    const host = shown(clean(HOSTILE));
    // The frame was parsed for sanitising only: it was never loaded, and is gone from the result.
    expect(domReports()).toEqual([
      expect.stringContaining('Failed to load iframe page "https://evil.test/"'),
    ]);

    expect(host.textContent).toContain('正文');
    expect(host.querySelector('img')?.getAttribute('src')).toBe('x');
    // The inserted picture style has to outlast sanitising, otherwise large pictures would
    // overflow the screen again.
    expect(host.querySelector('img')?.getAttribute('style')).toContain('max-width:100%');
    expect(host.querySelectorAll('script, style, iframe')).toHaveLength(0);
    const attributes = [...host.querySelectorAll('*')].flatMap((el) => [...el.attributes]);
    expect(attributes.filter((a) => a.name.startsWith('on'))).toEqual([]);
    // The link may lose its href altogether or keep a harmless one; a missing attribute counts as
    // an empty string.
    expect(host.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript:/i);
    // Both the picture's error handler and the script would set this flag, so undefined means
    // neither ran.
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();
  });

  // The clean-up has to see the raw text first: once the HTML has been parsed and written out
  // again, a self-closing break loses its slash and could no longer be told from a bare one. That
  // is why the article's break comes back without its slash, while the description has none.
  it('keeps ordinary formatting and the line-break difference through sanitising', () => {
    const html = '<p style="width:300px;color:red"><strong>加粗</strong>一<br/>二</p>';
    expect(articleHtml(html)).toBe('<p style="max-width:100%;color:red"><strong>加粗</strong>一<br>二</p>');
    expect(productDescriptionHtml(html)).toBe(
      '<p style="max-width:100%;color:red"><strong>加粗</strong>一二</p>',
    );
  });

  it.each([
    ['article', articleHtml],
    ['description', productDescriptionHtml],
  ])(
    '%s: a picture without a description gets an empty one; a described one keeps its own',
    (_kind, clean) => {
      // The third picture has the attribute but no value, which reads back as an empty string, the
      // same as the one added to the first picture.
      const host = shown(clean('<img src="a.png"><img src="b.png" alt="安装示意"><img src="c.png" ALT>'));
      expect([...host.querySelectorAll('img')].map((img) => img.getAttribute('alt'))).toEqual([
        '',
        '安装示意',
        '',
      ]);
      // Only service HTML gets them: other sanitising stays as DOMPurify does it.
      expect(DOMPurify.sanitize('<img src="a.png">')).toBe('<img src="a.png">');
    },
  );

  // Content that is absent gives an empty string rather than an error or the word null, so a
  // caller can pass an optional field straight through.
  it.each([[''], [null], [undefined]])('shows nothing for %s', (input) => {
    expect(articleHtml(input)).toBe('');
  });
});
