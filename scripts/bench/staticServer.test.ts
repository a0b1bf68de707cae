import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveUnder, startStaticServer, type StaticServer } from './staticServer.mjs';

let sandbox: string;
let root: string;
let server: StaticServer;
const script = 'console.log("hello");\n'.repeat(200);

beforeAll(async () => {
  sandbox = await mkdtemp(join(tmpdir(), 'bench-server-'));
  root = join(sandbox, 'dist');
  await mkdir(join(root, 'assets'), { recursive: true });
  await writeFile(join(root, 'index.html'), '<!doctype html><title>t</title>');
  await writeFile(join(root, 'assets', 'app.js'), script);
  await writeFile(join(root, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  await writeFile(join(sandbox, 'bench-secret.txt'), 'outside');
  server = await startStaticServer(root);
});

afterAll(async () => {
  await server.close();
  await rm(sandbox, { recursive: true, force: true });
});

/** Raw HTTP GET, so that nothing decodes the body or normalises the path on the way. */
function get(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
    const req = request(`${server.origin}${path}`, { headers, path }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

describe('static server', () => {
  it('gzips a script and logs its raw and sent sizes', async () => {
    server.log.length = 0;
    const res = await get('/assets/app.js', { 'accept-encoding': 'gzip, br' });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(res.body).toString()).toBe(script);
    expect(server.log).toEqual([
      {
        path: '/assets/app.js',
        status: 200,
        rawBytes: script.length,
        sentBytes: res.body.length,
        encoding: 'gzip',
      },
    ]);
    expect(res.body.length).toBeLessThan(script.length / 10);
  });

  it.each([
    {
      what: 'a client without gzip',
      path: '/assets/app.js',
      headers: {} as Record<string, string>,
      type: 'text/javascript',
    },
    { what: 'an image', path: '/assets/logo.png', headers: { 'accept-encoding': 'gzip' }, type: 'image/png' },
  ])('sends $what uncompressed', async ({ path, headers, type }) => {
    const res = await get(path, headers);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(String(res.headers['content-type'])).toContain(type);
  });

  it('answers / with index.html', async () => {
    const res = await get('/');
    expect(res.status).toBe(200);
    expect(res.body.toString()).toContain('<title>t</title>');
  });

  it.each(['/missing.js', '/../bench-secret.txt', '/%2e%2e/bench-secret.txt', '/assets', '/%E0%A4%A'])(
    'answers %s with 404',
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );
});

describe('resolveUnder', () => {
  it.each([
    ['/', '/srv/index.html'],
    ['/a/b.js?x=1', '/srv/a/b.js'],
    ['/../etc/passwd', null],
    ['/%2e%2e/etc/passwd', null],
    ['/a%00.js', null],
  ])('%s -> %s', (path, expected) => {
    expect(resolveUnder('/srv', path)).toBe(expected);
  });
});
