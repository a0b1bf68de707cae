/*
 * Sends in-process requests to a started service and checks what it makes of the Host header and
 * the caller's address. One harness with a temporary page directory, a signed-in customer and a
 * worker id serves nearly all the cases; a second one, with a public origin, serves the case that
 * needs it. The loopback predicate is tried by itself first, then the answers that build URLs,
 * then the sandbox pages that hand out codes. Requests go through fastify's `inject`, which lets a
 * case set Host and remote address freely.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isLoopbackHost } from './http/clientAccess';
import { JSON_TYPE, startHarness, type Harness } from './testing/harness';

const dist = mkdtempSync(join(tmpdir(), 'tavelo-host-'));
let h: Harness;
let customer: string;
let workerId: number;
// The page needs a head: the preload link and banner blocks go in before `</head>`, and a page
// without one is left as it is, so the preload surface would hold no URL to check.
beforeAll(async () => {
  writeFileSync(
    join(dist, 'index.html'),
    '<!doctype html><html><head><title>Tavelo</title></head><body></body></html>',
  );
  h = await startHarness({ distDir: dist });
  customer = await h.signIn('13800000001');
  // Relies on a seeded worker with this mobile: without one `get()` gives undefined and the setup
  // fails here, on `.id`.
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

/**
 * The default `on = h` is read at each call, so it finds the harness that `beforeAll` has set by
 * then.
 */
const inject = (options: InjectOptions, on = h) => on.server.app.inject(options);
/**
 * `headers` is spread last, so a case can add its `authorization` or replace a default.
 */
const postWith = (host: string, url: string, payload: unknown, headers: Record<string, string> = {}) =>
  inject({
    method: 'POST',
    url,
    headers: { 'content-type': JSON_TYPE, host, ...headers },
    payload: JSON.stringify(payload),
  });
const approve = (host: string, redirectUri: string, options: { remoteAddress?: string } = {}) =>
  inject({
    method: 'POST',
    url: '/sandbox/alipay/approve',
    headers: { 'content-type': JSON_TYPE, host },
    payload: JSON.stringify({ app_id: '2021000000000001', redirect_uri: redirectUri }),
    ...options,
  });

/** A non-loopback address of this machine's own, when it has one. */
const ownAddress = Object.values(networkInterfaces())
  .flat()
  .find((entry) => entry && !entry.internal && entry.family === 'IPv4')?.address;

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

// Both tables cross the four surfaces with a list of Hosts: five foreign ones make 20 cases, four
// own ones 16.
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

describe('sandbox pages that hand out a secret', () => {
  let withPublicOrigin: Harness;
  // Kept apart from `h` because a configured public origin replaces the caller's Host in display
  // URLs, which would break the cases above that expect an own Host back.
  beforeAll(async () => {
    withPublicOrigin = await startHarness({ publicOrigin: 'http://tavelo.example:8443' });
  });
  afterAll(() => withPublicOrigin.close());

  const outbox = (remoteAddress: string, host: string, headers: Record<string, string>, on = h) =>
    inject({ method: 'GET', url: '/sandbox/outbox', remoteAddress, headers: { host, ...headers } }, on);
  // A function, because the table below is built before `beforeAll` runs, when `h` is still unset;
  // its row says 'token' and the test swaps in the header.
  const token = () => ({ 'x-console-token': h.server.consoleToken });

  it.each([
    ['this machine by name', '127.0.0.1', 'localhost:8080', {}, 200],
    ['this machine by address', '127.0.0.1', '127.0.0.1:5173', {}, 200],
    ['this machine over IPv6', '::1', '[::1]:8080', {}, 200],
    ...(ownAddress ? [['an interface address', '127.0.0.1', `${ownAddress}:8080`, {}, 200] as const] : []),
    ['a rebound foreign name', '127.0.0.1', 'rebind.attacker.example', {}, 403],
    ['a rebound foreign name with a port', '127.0.0.1', 'rebind.attacker.example:8080', {}, 403],
    ['a name that only starts like a loopback address', '127.0.0.1', '127.0.0.1.evil.example:8080', {}, 403],
    ['a rebound foreign name with the console token', '127.0.0.1', 'rebind.attacker.example', 'token', 200],
    ['a client on the network naming this machine', '192.168.1.20', 'localhost:8080', {}, 403],
  ] as const)(
    'the outbox answers %s from %s, Host %s, with %s',
    async (_name, from, host, headers, status) => {
      const res = await outbox(from, host, headers === 'token' ? token() : headers);
      expect(res.statusCode).toBe(status);
      // The status alone would not show a refusal that still lists the six-digit codes in its
      // body.
      if (status === 403) expect(res.body).not.toMatch(/"code":"\d{6}"/);
    },
  );

  // Only the name of the public origin is added to this machine's names; other foreign names stay
  // refused.
  it('takes the configured public origin for a name of this machine', async () => {
    expect((await outbox('127.0.0.1', 'tavelo.example:8443', {}, withPublicOrigin)).statusCode).toBe(200);
    expect((await outbox('127.0.0.1', 'rebind.attacker.example', {}, withPublicOrigin)).statusCode).toBe(403);
  });

  it('gives an Alipay code only to a page this machine served', async () => {
    // A rebound page names its redirect relative to itself, which resolves to this machine's own page.
    const rebound = await approve('rebind.attacker.example:8080', '/sandbox/alipay/redirect');
    // The refusal is told by the envelope's code, and `data: null` shows that no redirect, and so
    // no code, came with it.
    expect(rebound.json()).toEqual({ code: 403, message: expect.stringContaining('授权'), data: null });
    const own = await approve('localhost:8080', '/sandbox/alipay/redirect');
    expect(own.json()).toMatchObject({ code: 1, data: { redirect: expect.stringMatching(/[?&]code=\w+/) } });
  });

  // The requests are wrapped in functions so that they are sent inside the test, once the harness
  // is up.
  it.each([
    ['the Alipay approval', () => approve('localhost:80', '/sandbox/alipay/redirect')],
    ['the Alipay redirect page', () => inject({ method: 'GET', url: '/sandbox/alipay/redirect?code=abc' })],
    ['the SMS outbox', () => inject({ method: 'GET', url: '/sandbox/outbox' })],
  ])('%s is never stored by a cache', async (_name, send) => {
    const res = await send();
    expect(res.statusCode).toBe(200);
    // A stored copy could be read again without passing the checks on Host and address.
    expect(res.headers['cache-control']).toBe('no-store');
  });
});
