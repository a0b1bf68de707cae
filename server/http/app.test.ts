/*
 * Serves a small made-up build from a temporary folder and checks how the server answers for it:
 * the app page on page paths, built files, compressed variants, cache headers and 404s. The folder
 * is filled before the harness starts with it as distDir, and the tests only read from it.
 * Afterwards the server is closed first and the folder removed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../testing/harness';

const dist = mkdtempSync(join(tmpdir(), 'tavelo-dist-'));
let h: Harness;
beforeAll(async () => {
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tavelo</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
  // Holds the same script as app.js, so decompressing the br answer must give the plain text back.
  writeFileSync(join(dist, 'assets', 'app.js.br'), brotliCompressSync('console.log(1)'));
  writeFileSync(join(dist, 'sw.js'), '// worker');
  writeFileSync(join(dist, 'robots.txt'), 'User-agent: *\nAllow: /\n');
  h = await startHarness({ distDir: dist });
});
afterAll(async () => {
  await h.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('serving the app', () => {
  it.each(['/', '/index.html', '/pages/index/index', '/sfPages/sfMy/workInfo?x=1'])(
    'answers %s with the app page',
    async (path) => {
      const res = await h.get(path);
      expect(res.status).toBe(200);
      expect(String(res.body)).toContain('<title>Tavelo</title>');
    },
  );

  it('serves built assets and still answers unknown API paths with JSON 404', async () => {
    // Three kinds of path meet here: an existing asset, an API path that gets the JSON refusal,
    // and a missing image that must not fall back to the page.
    expect((await h.get('/assets/app.js')).body).toBe('console.log(1)');
    expect((await h.get('/velkara/none')).body).toEqual({ code: 404, msg: '接口不存在' });
    expect((await h.get('/image/up/none.png')).status).toBe(404);
  });

  it('sends the precompressed file to a client that takes it, the plain one otherwise', async () => {
    const inject = (encoding?: string) =>
      h.server.app.inject({
        method: 'GET',
        url: '/assets/app.js',
        headers: encoding ? { 'accept-encoding': encoding } : {},
      });
    const compressed = await inject('gzip, deflate, br');
    expect(compressed.headers['content-encoding']).toBe('br');
    // The raw bytes are needed, because the body read as text would garble compressed data.
    expect(brotliDecompressSync(compressed.rawPayload).toString()).toBe('console.log(1)');
    const plain = await inject();
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe('console.log(1)');
  });

  it.each([
    ['/assets/app.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/robots.txt', 'public, max-age=86400'],
  ])('answers %s with cache-control %s', async (path, policy) => {
    // Among these paths only app.js has a .br file beside it; the others must still answer 200 to
    // a client that accepts br.
    const res = await h.server.app.inject({ method: 'GET', url: path, headers: { 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(policy);
  });

  it('answers robots.txt with its own text, and a build file that is gone with 404, not the page', async () => {
    const robots = await h.get('/robots.txt');
    expect([robots.status, String(robots.headers['content-type'])]).toEqual([
      200,
      'text/plain; charset=utf-8',
    ]);
    expect(String(robots.raw)).toContain('User-agent: *');
    // Paths under /assets/ are kept from the page fallback, so a missing chunk is not answered
    // with HTML that the browser would try to run.
    const gone = await h.get('/assets/old-build-chunk.js');
    expect(gone.status).toBe(404);
    expect(String(gone.raw)).not.toContain('<title>Tavelo</title>');
  });
});
