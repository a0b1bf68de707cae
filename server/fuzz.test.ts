import { AsyncLocalStorage } from 'node:async_hooks';
import type { Database, RunResult, Statement } from 'better-sqlite3';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JSON_TYPE, startHarness, type Harness } from './testing/harness';

/** Small seeded generator (mulberry32), so a failure repeats with the same inputs. */
function seeded(seed: number) {
  // The shift by zero keeps the state an unsigned 32-bit integer, here and after each addition, so
  // the sequence wraps instead of losing precision.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 ** 32 gives a number from 0 up to but not including
    // 1, which keeps the index in pick below the list's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  return { next, pick };
}

const SEED = 20261224;
const ROUNDS_PER_ROUTE = 30;
/** The concurrent round: this many batches of this many requests sent together. */
const CONCURRENT_BATCHES = 100;
const AT_ONCE = 16;

/** Odd values: wrong types, edge numbers, oversized and odd texts, injection and traversal strings. */
const ODD_VALUES: readonly unknown[] = [
  null,
  true,
  -1,
  0,
  1.5,
  2 ** 53,
  -(2 ** 31),
  1e308,
  '',
  ' ',
  '0x10',
  '1e3',
  'NaN',
  '-0',
  'x'.repeat(5000),
  "' OR 1=1 --",
  '"; DROP TABLE orders; --',
  '../../etc/passwd',
  '..%2f..%2fsettings',
  '<script>alert(1)</script>',
  '__proto__',
  'constructor',
  '\u0000\uffff\ud800',
  '😀'.repeat(50),
  [],
  [1, 'a', null],
  Array.from({ length: 200 }, (_, i) => i),
  {},
  { __proto__: { polluted: 1 } },
  JSON.parse('{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}}}'),
  { a: { b: { c: { d: [] } } } },
];

/**
 * Sent without JSON.stringify: some do not parse, while 'null', '"text"' and '123' parse to
 * something other than an object.
 */
const RAW_BODIES = ['{', '[1,', 'null', '"text"', '123', '{"a":1}{', '\u0000', '{"x":' + '['.repeat(2000)];

/**
 * These pass through encodeURIComponent, so '%2e%2e' goes out as '%252e%252e' while '..' stays as
 * it is.
 */
const PARAM_VALUES = [
  '0',
  '-1',
  '99999999999',
  '__proto__',
  'constructor',
  '..',
  '%2e%2e',
  'a'.repeat(300),
  '1',
];

let h: Harness;
let customer: string;
let worker: string;
beforeAll(async () => {
  h = await startHarness({
    limits: {
      signInPerAccount: 1e9,
      signInPerClient: 1e9,
      codeRequestsPerAccount: 1e9,
      codeRequestsPerClient: 1e9,
    },
  });
  [customer, worker] = await signInBoth();
});
afterAll(() => h.close());

const signInBoth = async () => [await h.signIn('13800000001'), await h.workerToken('13800000002')];

/**
 * SQLite counts rows written since this connection opened, so the figure has meaning only as a
 * difference between two readings.
 */
const changes = () => (h.server.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;

/**
 * Counts the rows each request writes while requests run side by side: a statement's writes are
 * credited to the request whose async context ran it (the database's own change counter is one for
 * all of them). Writes outside any request are credited to undefined.
 */
function writesByRequest(db: Database) {
  const requestOf = new AsyncLocalStorage<number>();
  const rows = new Map<number | undefined, number>();
  const statements = Object.getPrototypeOf(db.prepare('SELECT 1')) as Statement;
  const run = statements.run;
  statements.run = function (this: Statement, ...params: unknown[]): RunResult {
    const result = run.apply(this, params);
    const request = requestOf.getStore();
    if (result.changes > 0) rows.set(request, (rows.get(request) ?? 0) + result.changes);
    return result;
  };
  return {
    within: <T>(request: number, work: () => T): T => requestOf.run(request, work),
    of: (request: number | undefined) => rows.get(request) ?? 0,
    stop: () => void (statements.run = run),
  };
}

/** Text that a refused answer may not have changed: wrong code attempts are counted by design. */
const COUNTED_ATTEMPTS = /attempts/;

type Random = ReturnType<typeof seeded>;
type Route = Harness['server']['routes'][number];

/** One malformed request to the route, drawn from the generator: odd path, token, body and content type. */
function oddRequest(random: Random, route: Route) {
  const url = route.url.replace(/:(\w+)|\*/g, () => encodeURIComponent(random.pick(PARAM_VALUES)));
  const token = random.pick([undefined, customer, worker, 'forged', 'x'.repeat(600)]);
  const fields = [...route.fields, '__proto__', 'extra'];
  const body: Record<string, unknown> = {};
  for (const field of fields) if (random.next() < 0.6) body[field] = random.pick(ODD_VALUES);
  const style = random.next();
  const payload =
    style < 0.15
      ? random.pick(RAW_BODIES)
      : style < 0.25
        ? JSON.stringify(random.pick(ODD_VALUES))
        : JSON.stringify(body);
  const contentType =
    random.next() < 0.9 ? JSON_TYPE : random.pick(['text/plain', 'multipart/form-data', 'x/y']);
  const options: InjectOptions = {
    method: route.method as 'GET',
    url: route.method === 'GET' ? `${url}?${oddQuery(random)}` : url,
    headers: {
      'content-type': contentType,
      ...(token ? { authorization: token, 'x-console-token': token } : {}),
    },
    ...(route.method === 'GET' ? {} : { payload }),
  };
  return { route, options, what: `${route.method} ${url} ${payload.slice(0, 80)}` };
}

/** A request that is accepted and writes: the account's nickname, new in each batch. */
function nameChange(token: string, batch: number): ReturnType<typeof oddRequest> {
  const route = h.server.routes.find((r) => r.url === '/velkara/userAccount/updateUserInfo')!;
  const payload = JSON.stringify({ nickName: `昵称${batch}` });
  return {
    route,
    options: {
      method: 'POST',
      url: route.url,
      headers: { 'content-type': JSON_TYPE, authorization: token },
      payload,
    },
    what: `POST ${route.url} ${payload}`,
  };
}

/** Sends the request; says whether it was refused, and whether a refusal of it may still write by design. */
async function send({ route, options, what }: ReturnType<typeof oddRequest>) {
  const res = await h.server.app.inject(options);
  const answer = (() => {
    try {
      return res.json() as { code?: number };
    } catch {
      return undefined;
    }
  })();
  return {
    what: `${what} → ${res.statusCode} ${res.body.slice(0, 80)}`,
    serverError: res.statusCode >= 500,
    refused: res.statusCode >= 400 || (answer?.code !== undefined && answer.code !== 1),
    countedAttempt: COUNTED_ATTEMPTS.test(res.body) || isCodeCheck(route.url),
  };
}

/** The routes walked: all but the one that closes the account the others sign in with. */
const walkedRoutes = () => h.server.routes.filter((r) => r.url !== '/velkara/userAccount/cancellation');

describe('every route under malformed input', () => {
  it('answers below 500 and a refused request changes nothing', { timeout: 60_000 }, async () => {
    const random = seeded(SEED);
    const routes = walkedRoutes();
    expect(routes.length).toBeGreaterThan(60);
    const failures: string[] = [];
    for (const route of routes) {
      for (let round = 0; round < ROUNDS_PER_ROUTE; round++) {
        const before = changes();
        const sent = await send(oddRequest(random, route));
        if (sent.serverError) failures.push(sent.what);
        if (sent.refused && !sent.countedAttempt && changes() !== before)
          failures.push(`changed data: ${sent.what}`);
      }
    }
    expect(failures).toEqual([]);
  });

  it(
    `answers below 500 with ${AT_ONCE} requests at once, and a refused one among them changes nothing`,
    { timeout: 60_000 },
    async () => {
      const random = seeded(SEED + 1);
      const routes = walkedRoutes();
      // The walk above may have signed these out.
      [customer, worker] = await signInBoth();
      const writer = await h.signIn('13800000003');
      const writes = writesByRequest(h.server.db);
      const failures: string[] = [];
      try {
        for (let batch = 0; batch < CONCURRENT_BATCHES; batch++) {
          // Among the odd requests one well-formed write, so that accepted and refused ones run together.
          const wellFormed = Math.floor(random.next() * AT_ONCE);
          const requests = Array.from({ length: AT_ONCE }, (_, i) =>
            i === wellFormed ? nameChange(writer, batch) : oddRequest(random, random.pick(routes)),
          );
          const sent = await Promise.all(
            requests.map((request, i) => writes.within(batch * AT_ONCE + i, () => send(request))),
          );
          sent.forEach((s, i) => {
            const wrote = writes.of(batch * AT_ONCE + i);
            if (s.serverError) failures.push(s.what);
            if (s.refused && !s.countedAttempt && wrote) failures.push(`changed data: ${s.what}`);
            if (i === wellFormed && (s.refused || !wrote)) failures.push(`write not seen: ${s.what}`);
          });
        }
      } finally {
        writes.stop();
      }
      expect(failures).toEqual([]);
      // Every write of the round was credited to a request, so none escaped the check.
      expect(writes.of(undefined)).toBe(0);
    },
  );
});

const QUERY_NAMES = ['location', 'address', 'key', 'mobile', 'app_id', 'redirect_uri', 'scope', 'code'];

function oddQuery(random: Random): string {
  const params = new URLSearchParams();
  for (const name of QUERY_NAMES)
    if (random.next() < 0.5) params.append(name, JSON.stringify(random.pick(ODD_VALUES)) ?? '');
  return params.toString();
}

/** Routes whose wrong codes count against the code (and so write) by design. */
function isCodeCheck(url: string): boolean {
  return /Login|thirdBind|validateMobileVerificationCode|withdrawal$/.test(url);
}
