import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync, inflateSync, brotliDecompressSync } from 'node:zlib';
import type { FastifyInstance, InjectOptions } from 'fastify';

/**
 * Writes every `inject` call of an app as one JSON line, so that two builds can be run through the same
 * tests and their answers compared (scripts/replay/compareRecordings.mjs). Lines keep the order in which
 * the calls were made, not the order their answers came in, so requests sent side by side still line up.
 */

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));
// Dates change from run to run and say nothing about the build.
const DATE_HEADERS = new Set(['date', 'last-modified', 'expires']);
// A file's ETag beside its Last-Modified ends in the same mtime (W/"size-mtime"): only the size is kept.
const MTIME_IN_ETAG = /-[0-9a-f]+"$/;
const DECODERS: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  deflate: inflateSync,
};
const harnessesPerFile = new Map<string, number>();

/** `routes__orders.test.ts--3.jsonl` for the third harness of server/routes/orders.test.ts. */
export function recordingName(testPath: string, ordinal: number): string {
  const fromServer = relative(SERVER_DIR, testPath);
  const name = fromServer.startsWith('..') ? relative(process.cwd(), testPath) : fromServer;
  return `${name.split(sep).join('__')}--${ordinal}.jsonl`;
}

type Payload = { text: string } | { base64: string } | { unreadable: string };

function describeBytes(bytes: Buffer): Payload {
  try {
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(bytes) };
  } catch {
    return { base64: bytes.toString('base64') };
  }
}

function describePayload(payload: InjectOptions['payload']): Payload | undefined {
  if (payload === undefined) return undefined;
  if (typeof payload === 'string') return { text: payload };
  if (Buffer.isBuffer(payload)) return { base64: payload.toString('base64') };
  if (typeof (payload as { pipe?: unknown }).pipe === 'function') return { unreadable: 'stream' };
  return { text: JSON.stringify(payload) };
}

function describeResponse(res: Awaited<ReturnType<FastifyInstance['inject']>>) {
  const dated = 'last-modified' in res.headers;
  const headers = Object.fromEntries(
    Object.entries(res.headers)
      .filter(([name]) => !DATE_HEADERS.has(name))
      .map(([name, value]) =>
        name === 'etag' && dated ? [name, String(value).replace(MTIME_IN_ETAG, '-mtime"')] : [name, value],
      ),
  );
  const encoding = String(res.headers['content-encoding'] ?? '');
  const decode = DECODERS[encoding];
  // Compressed bytes hide the text they carry: the decoded text is what two builds are compared on.
  const body = decode
    ? { decodedFrom: encoding, ...describeBytes(decode(res.rawPayload)) }
    : describeBytes(res.rawPayload);
  return { status: res.statusCode, responseHeaders: headers, responseBody: body };
}

/** Starts recording `app`'s inject calls into `dir`, under the name of the running test file. */
export function recordInjects(app: FastifyInstance, dir: string, testPath: string): string {
  const ordinal = (harnessesPerFile.get(testPath) ?? 0) + 1;
  harnessesPerFile.set(testPath, ordinal);
  mkdirSync(dir, { recursive: true });
  const file = join(dir, recordingName(testPath, ordinal));
  writeFileSync(file, '');

  const original = app.inject;
  const inject = original.bind(app) as (
    options: InjectOptions | string,
  ) => ReturnType<FastifyInstance['inject']>;
  const lines: (string | undefined)[] = [];
  let written = 0;
  const settle = (slot: number, line: object) => {
    lines[slot] = JSON.stringify(line);
    for (; written < lines.length && lines[written] !== undefined; written++) {
      appendFileSync(file, lines[written] + '\n');
      lines[written] = '';
    }
  };
  const recorded = (given?: InjectOptions | string, callback?: unknown) => {
    // The chained form (no options) and the callback form are passed on unrecorded; the tests use neither.
    if (given === undefined || callback !== undefined)
      return (original as (...args: unknown[]) => unknown).call(app, given, callback);
    const options: InjectOptions = typeof given === 'string' ? { url: given } : given;
    const { payload, method = 'GET', url, headers, query, remoteAddress } = options;
    const request = {
      method,
      url,
      ...(query !== undefined && { query }),
      ...(remoteAddress !== undefined && { remoteAddress }),
      requestHeaders: headers ?? {},
      ...(payload !== undefined && { requestPayload: describePayload(payload) }),
    };
    const slot = lines.push(undefined) - 1;
    return inject(given).then(
      (res) => {
        settle(slot, { ...request, ...describeResponse(res) });
        return res;
      },
      (error: unknown) => {
        settle(slot, { ...request, error: String(error) });
        throw error;
      },
    );
  };
  app.inject = recorded as FastifyInstance['inject'];
  return file;
}
