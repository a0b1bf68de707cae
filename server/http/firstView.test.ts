/*
 * Checks the page that carries the homes' banners in its head: the embedded JSON, the announced
 * picture, the escaping, the compressed forms and the script policy. `page` fetches and unpacks an
 * answer and picks the parts out by pattern, so the cases compare plain values. All cases share
 * one harness and its banner table. `setBanners` replaces the rows without restoring them, so the
 * cases that compare with the seeded banners come before the ones that change them.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../testing/harness';

const PAGE_SCRIPT = 'window.started = 1';
const dist = mkdtempSync(join(tmpdir(), 'tavelo-first-view-'));
let h: Harness;
beforeAll(async () => {
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><html><head><title>Tavelo</title><script>${PAGE_SCRIPT}</script></head><body></body></html>`,
  );
  h = await startHarness({ distDir: dist });
});
afterAll(async () => {
  await h.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Matches lazily up to the first `</script>`, as a browser would end the element, so an unescaped
 * one in the data would cut the JSON short and fail the parse.
 */
const EMBED = /<script type="application\/json" id="first-view-banners">([\s\S]*?)<\/script>/;
const WORKER_EMBED = /<script type="application\/json" id="first-view-workerBanners">([\s\S]*?)<\/script>/;
const PRELOAD = /<link rel="preload" as="image" fetchpriority="high" href="([^"]*)">/;

async function page(url = '/', encoding?: string) {
  const res = await h.server.app.inject({
    method: 'GET',
    url,
    headers: encoding ? { 'accept-encoding': encoding } : {},
  });
  const raw = res.rawPayload;
  const encoded = res.headers['content-encoding'];
  // Unpacked by what the answer says it is, not by what was asked for, so one helper reads all
  // three forms.
  const html = (
    encoded === 'br' ? brotliDecompressSync(raw) : encoded === 'gzip' ? gunzipSync(raw) : raw
  ).toString();
  const embed = EMBED.exec(html)?.[1];
  return {
    res,
    html,
    embedText: embed,
    banners: embed === undefined ? undefined : (JSON.parse(embed) as { list: { imageUrl: string }[] }),
    preload: PRELOAD.exec(html)?.[1],
  };
}

/**
 * The index becomes `sort`, so the first image given is the first banner of the list and the one
 * announced.
 */
function setBanners(images: string[]) {
  const db = h.server.db;
  db.prepare('DELETE FROM banners').run();
  images.forEach((image, i) => db.prepare('INSERT INTO banners (image, sort) VALUES (?, ?)').run(image, i));
}

describe('the page carries the home first view', () => {
  it('embeds the banner answer the service gives, and announces the first picture', async () => {
    const service = await h.post('/velkara/advertisement/list', { pageNum: 1, pageSize: 10 });
    for (const url of ['/', '/index.html', '/pages/index/index?x=1']) {
      const { res, banners, preload, html } = await page(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(banners).toEqual(service.body.data);
      expect(preload).toBe(service.body.data.list[0].imageUrl);
      // Both go into the head, before anything of the body.
      expect(html.indexOf(preload!)).toBeLessThan(html.indexOf('</head>'));
    }
  });

  // `pageNum` 0 asks for the worker home's list where 1 asks for the customer's; the announced
  // picture must come from the customer's only.
  it("carries the worker home's banners under their own name, as the service answers that home", async () => {
    const worker = await h.post('/velkara/advertisement/list', { pageNum: 0, pageSize: 10 });
    const { html, preload } = await page('/');
    expect(JSON.parse(WORKER_EMBED.exec(html)![1])).toEqual(worker.body.data);
    expect(worker.body.data.list.map((b: { imageUrl: string }) => b.imageUrl)).not.toContain(preload);
  });

  it('answers a HEAD of the page as its GET, without a body', async () => {
    const head = await h.server.app.inject({ method: 'HEAD', url: '/' });
    expect([head.statusCode, head.headers['content-type'], head.body]).toEqual([
      200,
      'text/html; charset=utf-8',
      '',
    ]);
  });

  // Only home addresses get the markup, so here both patterns find nothing.
  it('leaves the page of another address as it is', async () => {
    const { res, embedText, preload } = await page('/pages/product/product?id=1');
    expect(res.statusCode).toBe(200);
    expect([embedText, preload]).toEqual([undefined, undefined]);
  });

  it('escapes what could end the element or the attribute', async () => {
    const hostile = 'seed/a</script><b x="1">&\u2028.svg';
    setBanners([hostile]);
    const { html, embedText, banners, preload } = await page();
    expect(embedText).not.toMatch(/[<>&\u2028]/);
    expect(banners!.list[0]!.imageUrl).toContain(hostile);
    expect(preload).toContain('a&lt;/script&gt;&lt;b x=&quot;1&quot;&gt;&amp;');
    expect(html).not.toContain('<b x=');
  });

  // The last home page is kept with its compressed forms, so each encoding is fetched before and
  // after a change: a kept form that outlived its banners would still announce banner-2.
  it('follows a change of the banners, in the compressed answers too', async () => {
    for (const encoding of ['br', 'gzip', undefined]) {
      // Given out of name order, so that banner-2 in front shows the order comes from `sort`.
      setBanners(['seed/banner-2.svg', 'seed/banner-1.svg']);
      const before = await page('/', encoding);
      expect(before.res.headers['content-encoding']).toBe(encoding);
      expect(before.preload).toMatch(/\/image\/seed\/banner-2\.svg$/);
      setBanners(['seed/banner-3.svg']);
      const after = await page('/', encoding);
      expect(after.preload).toMatch(/\/image\/seed\/banner-3\.svg$/);
      expect(after.banners!.list.map((b) => b.imageUrl)).toEqual([after.preload]);
    }
  });

  // With no first banner there is no link at all, rather than one with an empty address, while the
  // data block still tells the app that the list is empty.
  it('still serves the page without banners: an empty list and no picture announced', async () => {
    setBanners([]);
    const { res, banners, preload, html } = await page();
    expect(res.statusCode).toBe(200);
    expect(html).toContain('<title>Tavelo</title>');
    expect(banners).toEqual({ list: [], total: 0 });
    expect(preload).toBeUndefined();
  });

  it("names the page's own scripts in its policy whatever the encoding, and never the data block", async () => {
    // Taken over the exact text between the script tags, as a browser hashes it; one added space
    // would give another hash.
    const ownHash = `'sha256-${createHash('sha256').update(PAGE_SCRIPT).digest('base64')}'`;
    for (const encoding of ['br', 'gzip', undefined]) {
      const { res } = await page('/', encoding);
      const scripts = String(res.headers['content-security-policy'])
        .split('; ')
        .find((part) => part.startsWith('script-src'));
      // Compared whole, so a further hash for a data block would fail here. The policy is worked
      // out from the uncompressed page and has to be the same for each encoding.
      expect(scripts).toBe(`script-src 'self' ${ownHash}`);
    }
  });
});
