/*
 * Asks the service for a long and a short JSON answer and checks that only the one above the
 * threshold is compressed, with its content and its `no-store` header unchanged.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JSON_TYPE, startHarness, type Harness } from '../testing/harness';
import { COMPRESSION_THRESHOLD_BYTES } from './compression';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/**
 * With no `encoding` the header is left out altogether, which gives the plain answer to compare
 * with.
 */
const call = (path: string, encoding: string | undefined, body: unknown = {}) =>
  h.server.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': JSON_TYPE, ...(encoding ? { 'accept-encoding': encoding } : {}) },
    payload: JSON.stringify(body),
  });

describe('compressed answers', () => {
  const list = '/velkara/productinfo/productList';

  it.each([
    ['br', 'br, gzip', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ] as const)(
    'sends a long JSON answer as %s when the client takes it, no-store kept',
    async (coding, accepted, decode) => {
      const plain = await call(list, undefined, { isHome: 1 });
      expect(plain.headers['content-encoding']).toBeUndefined();
      // Guards the case itself: if the seeded list shrank to the threshold, an uncompressed answer
      // below would prove nothing.
      expect(plain.rawPayload.length).toBeGreaterThan(COMPRESSION_THRESHOLD_BYTES);

      const packed = await call(list, accepted, { isHome: 1 });
      expect(packed.headers['content-encoding']).toBe(coding);
      expect(packed.headers['cache-control']).toBe('no-store');
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
      expect(JSON.parse(decode(packed.rawPayload).toString('utf8'))).toEqual(plain.json());
    },
  );

  it('sends a short answer as it is', async () => {
    const res = await call('/velkara/productCategory/getFirstCategory', 'br, gzip');
    expect(res.rawPayload.length).toBeLessThan(COMPRESSION_THRESHOLD_BYTES);
    expect(res.headers['content-encoding']).toBeUndefined();
    // Shows that the short answer is a real success, not an error that happens to be small.
    expect(res.json().code).toBe(1);
  });
});
