import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startServer, type RunningServer } from '../../../server';

export interface Sandbox {
  url: string;
  server: RunningServer;
  close(): Promise<void>;
}

/** The sandbox serving the built app on a free loopback port, with a fresh seeded data directory. */
export async function startSandbox(): Promise<Sandbox> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavelo-journey-'));
  const server = await startServer({
    dataDir,
    distDir: resolve('dist'),
    port: 0,
    smsResendIntervalMs: 0,
    log: () => undefined,
  });
  return {
    url: server.url,
    server,
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

interface OutboxEntry {
  mobile: string;
  code: string;
  verificationCodeType: number;
  time: string;
}

/** The newest SMS code the sandbox "sent" to `mobile`. */
export async function latestCode(sandbox: Sandbox, mobile: string, type?: number): Promise<string> {
  const outbox = (await (await fetch(`${sandbox.url}/sandbox/outbox`)).json()) as OutboxEntry[];
  const entry = outbox.find(
    (e) => e.mobile === mobile && (type === undefined || e.verificationCodeType === type),
  );
  if (!entry) throw new Error(`no code in the outbox for ${mobile}`);
  return entry.code;
}

async function call(sandbox: Sandbox, path: string, body?: unknown, token?: string) {
  const response = await fetch(sandbox.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=utf-8', ...(token ? { authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { code: number; data: unknown; message?: string };
}

/** What a `/velkara/` endpoint answers `token`'s call with; a refusal throws, naming the endpoint. */
export async function answerData<T>(
  sandbox: Sandbox,
  path: string,
  body: unknown,
  token: string,
): Promise<T> {
  const answer = await call(sandbox, `/velkara/${path}`, body, token);
  if (answer.code !== 1) throw new Error(`${path} refused: ${answer.message}`);
  return answer.data as T;
}

/** Signs `mobile` in over HTTP the way the app does, for journeys that start signed in. */
export async function signInByCode(sandbox: Sandbox, mobile: string): Promise<string> {
  await call(sandbox, '/velkara/userAccount/getVerificationCode', {
    mobileNumber: mobile,
    verificationCodeType: 1,
  });
  const code = await latestCode(sandbox, mobile, 1);
  const answer = await call(sandbox, '/velkara/userAccount/mobileVerificationCodeLogin', {
    mobileNumber: mobile,
    verificationCode: code,
  });
  if (answer.code !== 1) throw new Error(`sign-in refused: ${answer.message}`);
  return answer.data as string;
}

/** A signed-in account switched to worker mode, as the "my" page's switch does. */
export async function workerToken(sandbox: Sandbox, mobile: string): Promise<string> {
  const token = await signInByCode(sandbox, mobile);
  const answer = await call(sandbox, '/velkara/userAccount/changingOverWorker', undefined, token);
  if (answer.code !== 1) throw new Error(`switch refused: ${answer.message}`);
  return answer.data as string;
}

export async function userRecord(sandbox: Sandbox, token: string): Promise<Record<string, unknown>> {
  return (await call(sandbox, '/velkara/userAccount/getUserInfo', undefined, token)).data as Record<
    string,
    unknown
  >;
}
