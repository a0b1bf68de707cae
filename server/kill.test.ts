/*
 * Checks that a write the sandbox has acknowledged survives a sudden kill of its process. Twelve
 * clients create addresses in parallel while the first process is killed, and each notes the texts
 * that were answered with success. A second process then starts on the same data directory, and
 * the database file is read directly to look for every noted text.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';

const JSON_TYPE = 'application/json;charset=utf-8';
const WRITERS = 12;
const WRITE_FOR_MS = 1500;

/**
 * Shared by both processes; the restart proves something only because it finds the files the
 * killed one left.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'tavelo-kill-'));
const started: ChildProcess[] = [];
afterAll(() => {
  // A child ended by a signal has a null exitCode too; killing it again does nothing.
  for (const child of started) if (child.exitCode === null) child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

/** A sandbox process of its own on a free port; resolves with its address once it listens. */
function startSandbox(): Promise<{ child: ChildProcess; origin: string }> {
  // A separate process is needed, as SIGKILL would otherwise end the test runner. The per-client
  // limits are raised because all sign-ins come from one address.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      TAVELO_DATA_DIR: dataDir,
      TAVELO_DIST_DIR: join(dataDir, 'no-app'),
      TAVELO_CONSOLE_TOKEN: 'kill-test',
      TAVELO_LIMIT_SIGNIN_PER_CLIENT: '100000',
      TAVELO_LIMIT_CODES_PER_CLIENT: '100000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  started.push(child);
  return new Promise((resolve, reject) => {
    // Matters only before the address is known: once the promise has resolved, the later kill's
    // rejection has no effect.
    child.once('exit', (code) => reject(new Error(`sandbox exited with ${code}`)));
    let out = '';
    child.stdout!.on('data', (chunk) => {
      // Output arrives in chunks that need not match lines, so the search runs over everything
      // received so far.
      out += String(chunk);
      const m = /Tavelo sandbox on (http:\/\/\S+)/.exec(out);
      if (m) resolve({ child, origin: m[1]! });
    });
  });
}

/**
 * Checks nothing itself: a writer has to see a refusal as a code and a dead process as a thrown
 * error.
 */
async function call(origin: string, path: string, body: unknown, token?: string) {
  const res = await fetch(origin + path, {
    method: 'POST',
    headers: { 'content-type': JSON_TYPE, ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; data: unknown };
}

async function signIn(origin: string, mobile: string): Promise<string> {
  await call(origin, '/velkara/userAccount/getVerificationCode', {
    mobileNumber: mobile,
    verificationCodeType: 1,
  });
  const box = (await (await fetch(`${origin}/sandbox/outbox?mobile=${mobile}`)).json()) as { code: string }[];
  const res = await call(origin, '/velkara/userAccount/mobileVerificationCodeLogin', {
    mobileNumber: mobile,
    verificationCode: box[0]!.code,
  });
  return res.data as string;
}

/** A Shanghai address whose street text names the write. */
const addressForm = (address: string) => ({
  userName: '李四',
  userPhone: '13922223333',
  province: '上海市',
  provinceCode: '310000',
  city: '上海市',
  cityCode: '310100',
  district: '浦东新区',
  districtCode: '310115',
  address,
  isDefault: 0,
});

describe('a sandbox killed while clients write', () => {
  it(
    'has every acknowledged write after a restart on the same data directory',
    { timeout: 60_000 },
    async () => {
      const first = await startSandbox();
      // Each writer gets its own number, for example 13700000003 for index 3, so per-account
      // limits are not shared.
      const tokens = await Promise.all(
        Array.from({ length: WRITERS }, (_, i) =>
          signIn(first.origin, `1370000${String(i).padStart(4, '0')}`),
        ),
      );
      const acknowledged: string[] = [];
      let writing = true;
      const writers = tokens.map(async (token, w) => {
        for (let n = 0; writing; n++) {
          const text = `写入${w}-${n}号`;
          try {
            const res = await call(first.origin, '/velkara/userAddress/create', addressForm(text), token);
            // Noted only after a successful answer has been read in full. Each writer waits for
            // its answer before the next write, so at most one write per writer is undecided at
            // the kill.
            if (res.code === 1) acknowledged.push(text);
          } catch {
            return; // the process is gone: this write was never acknowledged
          }
        }
      });
      await new Promise((resolve) => setTimeout(resolve, WRITE_FOR_MS));
      // Listening starts before the kill, so the exit event cannot be missed.
      const exited = new Promise((resolve) => first.child.once('exit', resolve));
      first.child.kill('SIGKILL');
      await exited;
      writing = false;
      // Once all writers have stopped, the list of acknowledged texts no longer grows.
      await Promise.all(writers);
      // More than 12 successes show that writing was really under way; an empty list would pass
      // the final comparison without proving anything.
      expect(acknowledged.length).toBeGreaterThan(WRITERS);

      // The sandbox is started again before the file is read, so it has to come up on what the
      // kill left behind.
      const second = await startSandbox();
      const db = new Database(join(dataDir, 'tavelo.sqlite'), { readonly: true });
      try {
        const stored = new Set(
          (
            db.prepare("SELECT address FROM addresses WHERE address LIKE '写入%'").all() as {
              address: string;
            }[]
          ).map((r) => r.address),
        );
        // Compared in one direction only: a stored text without an acknowledgement is fine, since
        // the kill may fall between the write and its answer.
        expect(acknowledged.filter((text) => !stored.has(text))).toEqual([]);
      } finally {
        db.close();
        second.child.kill('SIGTERM');
      }
    },
  );
});
