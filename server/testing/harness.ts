/*
 * Starts a real server instance for a test and wraps its in-process requests in short helpers.
 * Signing in requests a code, reads it back from the outbox route and exchanges it for a token; a
 * worker token is obtained by switching a freshly signed-in account. Time comes from a clock
 * object that the test moves by hand. The multipart helpers build upload bodies byte by byte for
 * the same in-process calls.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from 'vitest';
import { createServer, type SandboxServer, type ServerOptions } from '../app';
import { recordInjects } from './recorder';

export const JSON_TYPE = 'application/json;charset=utf-8';

/** Tests read answers loosely and let their assertions check the shape. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Loose = any;

/** A sandbox on a fresh data directory with a movable clock, driven through inject. */
export interface Harness {
  server: SandboxServer;
  dataDir: string;
  /**
   * The server reads this object on each call, so advancing it or setting now takes effect at
   * once.
   */
  clock: { now: number; advance: (ms: number) => void };
  /**
   * The token is sent as the whole authorization header. A string payload goes out unchanged,
   * which lets a test send malformed JSON; other values are serialised.
   */
  post: (url: string, payload?: unknown, token?: string) => Promise<{ status: number; body: Loose }>;
  get: (
    url: string,
  ) => Promise<{ status: number; body: Loose; raw: Buffer; headers: Record<string, unknown> }>;
  signIn: (mobile: string) => Promise<string>;
  workerToken: (mobile: string) => Promise<string>;
  /**
   * Newest code for the number; throws if the outbox shows none for it.
   */
  lastCode: (mobile: string) => Promise<string>;
  /**
   * Stops the server and, unless keepDir was set, deletes the data directory, including one the
   * test supplied itself. Set keepDir to start a second server on the same data.
   */
  close: () => Promise<void>;
}

/** 2026-12-23 10:00 China time: inside the working day, so same-day slots exist. */
export const START = Date.UTC(2026, 11, 23, 2, 0, 0);

export async function startHarness(
  options: Partial<ServerOptions> & { dataDir?: string; keepDir?: boolean } = {},
): Promise<Harness> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'tavelo-test-'));
  const clock = { now: START, advance: (ms: number) => void (clock.now += ms) };
  // The caller's options are spread last, so they replace these defaults, the clock and the log
  // included.
  const server = await createServer({
    dataDir,
    now: () => clock.now,
    smsResendIntervalMs: 0,
    log: () => {},
    ...options,
  });
  const recordDir = process.env.TAVELO_RECORD_DIR;
  // Attached before the helpers are handed out, so the test's first request is recorded too.
  if (recordDir) recordInjects(server.app, recordDir, expect.getState().testPath ?? 'unnamed');
  const post = async (url: string, payload?: unknown, token?: string) => {
    const res = await server.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': JSON_TYPE, ...(token ? { authorization: token } : {}) },
      ...(payload === undefined
        ? {}
        : { payload: typeof payload === 'string' ? payload : JSON.stringify(payload) }),
    });
    // An empty answer gives an undefined body, while a non-empty one that is not JSON makes this
    // throw.
    return { status: res.statusCode, body: res.body ? res.json() : undefined };
  };
  const get = async (url: string) => {
    const res = await server.app.inject({ method: 'GET', url });
    // Pages and pictures are not JSON, so a failed parse falls back to the text; raw keeps the
    // exact bytes for either kind.
    let body: unknown;
    try {
      body = res.json();
    } catch {
      body = res.body;
    }
    return { status: res.statusCode, body, raw: res.rawPayload, headers: res.headers };
  };
  const lastCode = async (mobile: string) => {
    // Reads the unfiltered list, which holds at most 200 codes, and takes the first match because
    // the newest come first.
    const box = await get('/sandbox/outbox');
    return (box.body as { mobile: string; code: string }[]).find((m) => m.mobile === mobile)!.code;
  };
  const signIn = async (mobile: string) => {
    await post('/velkara/userAccount/getVerificationCode', { mobileNumber: mobile, verificationCodeType: 1 });
    const res = await post('/velkara/userAccount/mobileVerificationCodeLogin', {
      mobileNumber: mobile,
      verificationCode: await lastCode(mobile),
    });
    // Refusals arrive as a code in the body, so it is checked here to stop the test with the
    // service's message, not with a missing token later.
    if (res.body.code !== 1) throw new Error(`sign-in failed: ${res.body.message}`);
    return res.body.data as string;
  };
  const workerToken = async (mobile: string) => {
    // The token from signing in authorises the switch, and the switch answers with the token to
    // use from then on.
    const res = await post('/velkara/userAccount/changingOverWorker', undefined, await signIn(mobile));
    if (res.body.code !== 1) throw new Error(`switch failed: ${res.body.message}`);
    return res.body.data as string;
  };
  return {
    server,
    dataDir,
    clock,
    post,
    get,
    signIn,
    workerToken,
    lastCode,
    close: async () => {
      // The server is closed before its directory is removed, so it is no longer using the files
      // when they go.
      await server.close();
      if (!options.keepDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const PNG_BYTES = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);

/** What goes before and after the file's bytes in the app's upload form, and the form's content type. */
export function multipartFrame(fileName: string, contentType = 'image/png') {
  // Fixed, so that a recorded run sends the same bytes each time; no test body contains it.
  const boundary = '----tavelo0a1b2c3d4e5f';
  // Head and tail are separate so that a caller can put any bytes between them. The tail opens
  // with a line break because that break belongs to the boundary, not to the file.
  return {
    head: Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="moduleName"\r\n\r\n1\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: ${contentType}\r\n\r\n`,
    ),
    tail: Buffer.from(`\r\n--${boundary}--\r\n`),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/** A multipart body with one file part and the moduleName field, as the app's upload sends it. */
export function multipartBody(fileName: string, bytes: Buffer, contentType = 'image/png') {
  // The type passed in describes the file part; the one returned describes the whole form and
  // carries the boundary, so it must be the request's content-type header.
  const { head, tail, contentType: formType } = multipartFrame(fileName, contentType);
  return { payload: Buffer.concat([head, bytes, tail]), contentType: formType };
}

/**
 * Posts one image as the token's owner and returns the answer without checking it, so tests can
 * also look at refusals. By default it sends the small picture above.
 */
export async function upload(h: Harness, token: string, bytes = PNG_BYTES, fileName = 'photo.png') {
  const { payload, contentType } = multipartBody(fileName, bytes);
  const res = await h.server.app.inject({
    method: 'POST',
    url: '/velkara/upload/uploadImage',
    headers: { 'content-type': contentType, authorization: 'Authorization' + token },
    payload,
  });
  return { status: res.statusCode, body: res.json() };
}
