import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isLoopbackHost } from './http/clientAccess';
import { JSON_TYPE, startHarness, type Harness } from './testing/harness';

const dist = mkdtempSync(join(tmpdir(), 'tavelo-host-'));
let h: Harness;
let customer: string;
let workerId: number;
beforeAll(async () => {
  writeFileSync(
    join(dist, 'index.html'),
    '<!doctype html><html><head><title>Tavelo</title></head><body></body></html>',
  );
  h = await startHarness({ distDir: dist });
  customer = await h.signIn('13800000001');
  workerId = (
    h.server.db
      .prepare("SELECT w.id FROM workers w JOIN users u ON u.id = w.user_id WHERE u.mobile = '13800000002'")
      .get() as { id: number }
  ).id;
});
afterAll(async () => {
  await h.close();
  rmSync(dist, { recursive: true, force: true });
});

const inject = (options: InjectOptions) => h.server.app.inject(options);
const postWith = (host: string, url: string, payload: unknown, headers: Record<string, string> = {}) =>
  inject({
    method: 'POST',
    url,
    headers: { 'content-type': JSON_TYPE, host, ...headers },
    payload: JSON.stringify(payload),
  });
const approve = (host: string, redirectUri: string) =>
  inject({
    method: 'POST',
    url: '/sandbox/alipay/approve',
    headers: { 'content-type': JSON_TYPE, host },
    payload: JSON.stringify({ app_id: '2021000000000001', redirect_uri: redirectUri }),
  });

describe('what counts as a loopback host', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.255.0.9', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['192.168.1.5', false],
    ['127.evil.example', false],
    ['127.0.0.1.evil.example', false],
    ['localhost.evil.example', false],
    ['localhost.', false],
    ['127.1', false],
    ['127.0.0.01', false],
    ['127.256.0.1', false],
    ['0x7f.0.0.1', false],
  ])('%s: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

/** Every answer that builds a URL from the origin the caller reached: each gives its text for a Host. */
const SURFACES = [
  [
    'the order list',
    async (host: string) =>
      (
        await postWith(
          host,
          '/velkara/orderInfo/userOrderList',
          { pageNum: 1, pageSize: 10 },
          { authorization: customer },
        )
      ).body,
  ],
  [
    "the page's preload link and carried banners",
    async (host: string) => (await inject({ method: 'GET', url: '/', headers: { host } })).body,
  ],
  [
    'the public worker detail',
    async (host: string) =>
      (await postWith(host, '/velkara/workerAccount/retrieveForProductById', { id: workerId })).body,
  ],
  [
    "the Alipay approval's redirect",
    async (host: string) => (await approve(host, `http://${host}/sandbox/alipay/redirect`)).body,
  ],
] as const;

describe('the Host header in URLs', () => {
  const foreign = [
    '127.evil.example',
    '127.0.0.1.evil.example:8080',
    'localhost.evil.example',
    '127.1',
    '0x7f.0.0.1',
  ];
  const own = ['127.0.0.1:5173', '127.3.4.5:8080', 'localhost:5173', '[::1]:8080'];

  it.each(SURFACES.flatMap(([name, answer]) => foreign.map((host) => [name, host, answer] as const)))(
    '%s ignores the Host %s',
    async (_name, host, answer) => {
      // Each surface does carry an own Host (below), so this one was left out, not missed.
      expect(await answer(host)).not.toContain(`//${host}`);
    },
  );

  it.each(SURFACES.flatMap(([name, answer]) => own.map((host) => [name, host, answer] as const)))(
    '%s keeps the Host %s',
    async (_name, host, answer) => {
      expect(await answer(host)).toContain(`http://${host}/`);
    },
  );
});
