/*
 * Bundles the description pipeline in memory, loads it into one Chromium page and checks what the
 * resulting markup contains and does there. The bundle and the page are set up once and shared by
 * the tests. Each test passes a raw description to `shown`, which converts it inside the page,
 * inserts it into the live document, fires events at its elements and reports back after a pause.
 * One test looks for script that survived or ran, the others compare the final markup exactly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../../../tests/browser/support/chromium';

// DOMPurify only sanitises properly in a real browser engine (happy-dom lets handlers through),
// so the description pipeline runs here in Chromium, bundled exactly as the app ships it.
const entry = fileURLToPath(new URL('../../components/richText/sanitizeServiceHtml.ts', import.meta.url));

async function bundledPipeline(): Promise<string> {
  // `configFile: false` ignores the project's Vite config, so the `@` alias has to be given again
  // here. `write: false` returns the code instead of writing files, and the `iife` format with
  // `name` makes the exports reachable as `window.richText`.
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': fileURLToPath(new URL('../..', import.meta.url)) } },
    build: {
      write: false,
      minify: false,
      lib: { entry, formats: ['iife'], name: 'richText', fileName: 'richText' },
    },
  })) as Rollup.RollupOutput[] | Rollup.RollupOutput;
  // Vite answers with an array or a single output depending on the build, so both shapes are
  // reduced to the first one.
  const [first] = Array.isArray(output) ? output : [output];
  return first.output[0].type === 'chunk' ? first.output[0].code : '';
}

let browser: Browser;
let page: Page;

beforeAll(async () => {
  const code = await bundledPipeline();
  browser = await launchChromium();
  page = await browser.newPage();
  // The document is written before the script tag is added, since `setContent` replaces the markup
  // the tag would sit in. The longer timeout covers both the bundling and the browser start.
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: code });
}, 60_000);

afterAll(async () => {
  // `browser` is still undefined when bundling or launching failed, hence the optional call.
  await browser?.close();
});

/** The description as the product screen shows it, after it sat in the page and met its events. */
function shown(description: string) {
  // The callback is serialised and run inside the page, so it can't use variables of this module:
  // the description comes in as an argument, and only plain data can come back.
  return page.evaluate((html) => {
    const w = window as unknown as {
      richText: { productDescriptionHtml(h: string): string };
      ran: string[];
      mark(what: string): void;
    };
    // The page is shared, so the record starts empty on each call. `mark` must exist before the
    // markup is inserted, because inline handlers may call it from then on.
    w.ran = [];
    w.mark = (what) => w.ran.push(what);
    const host = document.createElement('div');
    host.innerHTML = w.richText.productDescriptionHtml(html);
    document.body.replaceChildren(host);
    for (const el of host.querySelectorAll('*')) {
      for (const type of ['error', 'load', 'click', 'mouseover', 'focus']) el.dispatchEvent(new Event(type));
    }
    return new Promise<{ html: string; handlers: string[]; scripts: number; hrefs: string[]; ran: string[] }>(
      (resolve) =>
        // Give a broken picture time to fail for real.
        setTimeout(
          () =>
            resolve({
              html: host.innerHTML,
              handlers: [...host.querySelectorAll('*')].flatMap((el) =>
                el.getAttributeNames().filter((name) => name.toLowerCase().startsWith('on')),
              ),
              scripts: host.querySelectorAll('script, iframe, object, embed, style').length,
              hrefs: [...host.querySelectorAll('[href]')].map((el) => el.getAttribute('href') ?? ''),
              ran: w.ran,
            }),
          300,
        ),
    );
  }, description);
}

describe('service description in the browser', () => {
  it('keeps no script, handler or script link of a hostile description, and runs nothing', async () => {
    // Each snippet calls `mark` with its own word, so an entry left in `ran` names the route that
    // executed.
    const result = await shown(
      "<p>上门说明</p><img src=x onerror=\"mark('img')\"><script>mark('script')</script>" +
        "<IMG SRC=y ONERROR=mark('upper')><svg><animate onbegin=\"mark('svg')\" attributeName=x dur=1s></svg>" +
        '<a href="javascript:mark(\'link\')" onclick="mark(\'click\')">链接</a>' +
        '<iframe src="javascript:mark(\'frame\')"></iframe><style>body{display:none}</style>' +
        '<div style="width:100px;" onmouseover="mark(\'hover\')">悬停</div>',
    );
    expect(result.handlers).toEqual([]);
    expect(result.scripts).toBe(0);
    expect(result.hrefs.filter((href) => /^\s*javascript:/i.test(href))).toEqual([]);
    expect(result.ran).toEqual([]);
    // Ordinary text has to survive; otherwise a pipeline that returned nothing would pass the
    // checks above.
    expect(result.html).toContain('上门说明');
  });

  // The expected strings are compared with `innerHTML` as Chromium serialises it, so attribute
  // order counts too.
  it.each([
    [
      'a fixed width in a style gives way to max-width and the colour stays',
      '<p style="width:300px;color:red;">文字</p>',
      '<p style="max-width:100%;color:red;">文字</p>',
    ],
    [
      'a self-closing line break goes, one without the slash stays',
      '<p>一<br/>二<br />三<br>四</p>',
      '<p>一二三<br>四</p>',
    ],
    [
      'a picture loses its size and gains the fitting style',
      '<img width="600" src="http://img.test/d.png">',
      '<img style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;" src="http://img.test/d.png" alt="">',
    ],
  ])('%s', async (_case, description, html) => {
    expect((await shown(description)).html).toBe(html);
  });
});
