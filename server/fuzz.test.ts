/*
 * Sends seeded random requests to the server's routes and checks that no answer reaches status 500
 * and that a refused request writes nothing. The harness supplies the route list, a customer token
 * and a worker token, which the rounds share with one database connection. Each round draws path
 * values, token, fields, body and content type from a single generator, then compares the
 * connection's change count before and after. Problems are gathered in a list, so one run reports
 * them together.
 */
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

/**
 * Inputs depend on the order of draws as well as on this seed: one more draw in a round shifts
 * everything after it.
 */
const SEED = 20261224;
const ROUNDS_PER_ROUTE = 30;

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
  customer = await h.signIn('13800000001');
  worker = await h.workerToken('13800000002');
});
afterAll(() => h.close());

/**
 * SQLite counts rows written since this connection opened, so the figure has meaning only as a
 * difference between two readings.
 */
const changes = () => (h.server.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;

/** Text that a refused answer may not have changed: wrong code attempts are counted by design. */
const COUNTED_ATTEMPTS = /attempts/;

describe('every route under malformed input', () => {
  it('answers below 500 and a refused request changes nothing', { timeout: 60_000 }, async () => {
    const random = seeded(SEED);
    const routes = h.server.routes.filter((r) => r.url !== '/velkara/userAccount/cancellation');
    // Without a lower bound, an empty route list would let the loop pass having tested nothing.
    expect(routes.length).toBeGreaterThan(60);
    const failures: string[] = [];
    for (const route of routes) {
      for (let round = 0; round < ROUNDS_PER_ROUTE; round++) {
        const url = route.url.replace(/:(\w+)|\*/g, () => encodeURIComponent(random.pick(PARAM_VALUES)));
        const token = random.pick([undefined, customer, worker, 'forged', 'x'.repeat(600)]);
        const fields = [...route.fields, '__proto__', 'extra'];
        const body: Record<string, unknown> = {};
        for (const field of fields) if (random.next() < 0.6) body[field] = random.pick(ODD_VALUES);
        const style = random.next();
        // One draw picks the body's shape: 0.1 sends a raw text, 0.2 a bare odd value, 0.5 the
        // object of fields.
        const payload =
          style < 0.15
            ? random.pick(RAW_BODIES)
            : style < 0.25
              ? JSON.stringify(random.pick(ODD_VALUES))
              : JSON.stringify(body);
        const contentType =
          random.next() < 0.9 ? JSON_TYPE : random.pick(['text/plain', 'multipart/form-data', 'x/y']);
        const before = changes();
        const res = await h.server.app.inject({
          method: route.method as 'GET',
          url: route.method === 'GET' ? `${url}?${oddQuery(random)}` : url,
          headers: {
            'content-type': contentType,
            ...(token ? { authorization: token, 'x-console-token': token } : {}),
          },
          ...(route.method === 'GET' ? {} : { payload }),
        });
        const answer = (() => {
          try {
            return res.json() as { code?: number };
          } catch {
            return undefined;
          }
        })();
        const what = `${route.method} ${url} ${payload.slice(0, 80)}`;
        if (res.statusCode >= 500) failures.push(`${res.statusCode} ${what}`);
        // Refusals by the rules come with HTTP 200, so a code other than 1 counts as refused too.
        const refused = res.statusCode >= 400 || (answer?.code !== undefined && answer.code !== 1);
        if (refused && changes() !== before && !COUNTED_ATTEMPTS.test(res.body) && !isCodeCheck(route.url))
          failures.push(`changed data: ${what} → ${res.body.slice(0, 80)}`);
      }
    }
    expect(failures).toEqual([]);
  });
});

const QUERY_NAMES = ['location', 'address', 'key', 'mobile', 'app_id', 'redirect_uri', 'scope', 'code'];

function oddQuery(random: ReturnType<typeof seeded>): string {
  const params = new URLSearchParams();
  for (const name of QUERY_NAMES)
    if (random.next() < 0.5) params.append(name, JSON.stringify(random.pick(ODD_VALUES)) ?? '');
  return params.toString();
}

/** Routes whose wrong codes count against the code (and so write) by design. */
function isCodeCheck(url: string): boolean {
  return /Login|thirdBind|validateMobileVerificationCode|withdrawal$/.test(url);
}
