/*
 * Exercises the static server over real HTTP, with a small build written to a temporary folder.
 * One server over that folder is started before the tests and shared by them, log included, while
 * the forwarding tests start their own front server and a throwaway service behind it. Requests
 * mostly go through a raw client, so that encodings and odd paths can be checked as they travel.
 * The path resolver is also called directly, without a server.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveUnder, startStaticServer, type StaticServer } from './staticServer.mjs';

let sandbox: string;
let root: string;
let server: StaticServer;
/**
 * 22 ASCII characters repeated 200 times give 4400, so the string length is also the byte count
 * the log must report, and the repetition compresses very well.
 */
const script = 'console.log("hello");\n'.repeat(200);

beforeAll(async () => {
  sandbox = await mkdtemp(join(tmpdir(), 'bench-server-'));
  root = join(sandbox, 'dist');
  await mkdir(join(root, 'assets'), { recursive: true });
  await writeFile(join(root, 'index.html'), '<!doctype html><title>t</title>');
  await writeFile(join(root, 'assets', 'app.js'), script);
  await writeFile(join(root, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  // Lies beside the served root, not in it, so the traversal paths below name a file that really
  // exists.
  await writeFile(join(sandbox, 'bench-secret.txt'), 'outside');
  server = await startStaticServer(root);
});

afterAll(async () => {
  await server.close();
  await rm(sandbox, { recursive: true, force: true });
});

/** Raw HTTP GET, so that nothing decodes the body or normalises the path on the way. */
function get(path: string, headers: Record<string, string> = {}) {
  return fetchRaw(server.origin, path, headers);
}

function fetchRaw(origin: string, path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
    // The `path` option overrides the one parsed from the URL, which would already have folded
    // `/../` away.
    const req = request(`${origin}${path}`, { headers, path }, (res) => {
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
    // Emptied in place because the server keeps appending to this same array; assigning a new one
    // would cut the test off from it.
    server.log.length = 0;
    const res = await get('/assets/app.js', { 'accept-encoding': 'gzip, br' });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(res.body).toString()).toBe(script);
    // Comparing the whole array also shows that one request leaves exactly one record.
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

  // The two cases skip gzip for different reasons: the first client never offers it, the second
  // does but `.png` is not among the text types.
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

  // Each path gets its 404 differently. The server's URL parsing folds both `..` forms into
  // `/bench-secret.txt`, which the root lacks; `/assets` is a directory, not a file; `/%E0%A4%A`
  // ends in a broken escape, so decoding throws and the resolver answers null.
  it.each(['/missing.js', '/../bench-secret.txt', '/%2e%2e/bench-secret.txt', '/assets', '/%E0%A4%A'])(
    'answers %s with 404',
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );
});

describe('resolveUnder', () => {
  // Here `..` reaches the resolver unfolded: `/../etc/passwd` resolves to `/etc/passwd`, which
  // does not start with `/srv/`, so the answer is null. The expected values are POSIX paths.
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

describe('static server forwarding service paths', () => {
  it('hands a service call on to the service with its method, body and Host, and sends the answer back', async () => {
    const seen: { method?: string; url?: string; host?: string; body?: string }[] = [];
    const service = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        seen.push({
          method: req.method,
          url: req.url,
          host: req.headers.host,
          body: Buffer.concat(chunks).toString(),
        });
        res.writeHead(201, { 'content-type': 'application/json' }).end('{"code":1}');
      });
    });
    // Port 0 lets the system pick a free port, which can be read only once the service is
    // listening.
    await new Promise<void>((done) => service.listen(0, '127.0.0.1', done));
    const { port } = service.address() as AddressInfo;
    const front = await startStaticServer(root, {
      forward: { prefixes: ['/velkara/'], origin: `http://127.0.0.1:${port}` },
    });
    try {
      const answer = await fetch(`${front.origin}/velkara/banner/list?x=1`, {
        method: 'POST',
        body: '{"a":1}',
      });
      expect([answer.status, await answer.text()]).toEqual([201, '{"code":1}']);
      // The query must survive, and the host is the front server's, not the service's.
      expect(seen).toEqual([
        {
          method: 'POST',
          url: '/velkara/banner/list?x=1',
          host: new URL(front.origin).host,
          body: '{"a":1}',
        },
      ]);
      // Anything else is still a file of the build.
      expect((await fetch(`${front.origin}/assets/app.js`)).status).toBe(200);
    } finally {
      await front.close();
      service.close();
    }
  });

  it('hands a page on compressed as the service sends it; service calls still come uncompressed', async () => {
    const page = '<!doctype html><title>made by the service</title>';
    const asked: Record<string, string | undefined> = {};
    const service = createServer((req, res) => {
      const accepted = req.headers['accept-encoding'];
      asked[req.url ?? ''] = accepted;
      if (accepted?.includes('gzip'))
        res.writeHead(200, { 'content-type': 'text/html', 'content-encoding': 'gzip' }).end(gzipSync(page));
      else res.writeHead(200, { 'content-type': 'text/html' }).end(page);
    });
    await new Promise<void>((done) => service.listen(0, '127.0.0.1', done));
    const { port } = service.address() as AddressInfo;
    const front = await startStaticServer(root, {
      forward: { prefixes: ['/velkara/'], pages: ['/'], origin: `http://127.0.0.1:${port}` },
    });
    try {
      // Fetched raw because `fetch` would decompress the body and hide whether it arrived as gzip.
      const served = await fetchRaw(front.origin, '/', { 'accept-encoding': 'gzip' });
      expect(served.headers['content-encoding']).toBe('gzip');
      expect(gunzipSync(served.body).toString()).toBe(page);
      expect(front.log.at(-1)).toMatchObject({ path: '/', status: 200, encoding: 'gzip' });
      await fetchRaw(front.origin, '/velkara/x', { 'accept-encoding': 'gzip' });
      // Both requests offered gzip, but the header is dropped for a prefix path and kept for a
      // page.
      expect(asked).toEqual({ '/': 'gzip', '/velkara/x': undefined });
    } finally {
      await front.close();
      service.close();
    }
  });
});
