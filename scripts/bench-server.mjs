// Load benchmark of the sandbox: a seeded temporary data directory on 127.0.0.1, 50 connections per endpoint.
// The sandbox runs in its own process so that the load generator does not share its event loop.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { benchUploadMemory } from './bench/uploadMemory.mjs';
import { benchSignInUnderFlood, FLOOD, startSignInFlood } from './bench/signInFlood.mjs';

const CONNECTIONS = 50;
/**
 * Applies to the three endpoint cases only; the warm-up and the image loads have fixed lengths of
 * 5 s.
 */
const DURATION_S = Number(process.env.BENCH_DURATION_S || 10);
const JSON_TYPE = 'application/json;charset=utf-8';
const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Binding port 0 makes the system choose a free port. The number is read while the probe still
 * listens, since a closed server has no address, and is handed out only after the close, so the
 * sandbox can bind it.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function startSandbox(dataDir, port) {
  // The values after the spread override the caller's environment, so a HOST or PORT set in the
  // shell cannot redirect the benchmark. The app folder is a path this script never creates.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      TAVELO_DATA_DIR: dataDir,
      TAVELO_DIST_DIR: join(dataDir, 'no-app'),
      TAVELO_CONSOLE_TOKEN: 'bench',
      // The flood below must reach the hashing, not stop at the guessing limits.
      TAVELO_LIMIT_SIGNIN_PER_ACCOUNT: '1000000000',
      TAVELO_LIMIT_SIGNIN_PER_CLIENT: '1000000000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Waits for whichever comes first, the start-up line or an exit. The text must match what the
  // sandbox prints on start: with other wording, this would keep waiting while the child runs. An
  // exit after start-up rejects an already settled promise, which has no effect.
  await new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`sandbox exited with ${code}`)));
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('Tavelo sandbox on')) resolve();
    });
  });
  // Keeps the piped output draining; a full pipe could stall the sandbox in the middle of a
  // measurement.
  child.stdout.resume();
  return child;
}

const dataDir = mkdtempSync(join(tmpdir(), 'tavelo-bench-'));
const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const child = await startSandbox(dataDir, port);

/**
 * Success is judged by the `code` field of the JSON answer, where 1 means success, and not by the
 * HTTP status. Any other code throws with the path and the service's message, which ends the
 * benchmark through the `finally` at the bottom.
 */
async function call(path, body, token) {
  const res = await fetch(origin + path, {
    method: 'POST',
    headers: { 'Content-Type': JSON_TYPE, ...(token ? { Authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = await res.json();
  if (answer.code !== 1) throw new Error(`${path}: ${answer.message}`);
  return answer.data;
}

/**
 * Signs in as a phone would: it requests a code, reads it back from the sandbox's outbox and logs
 * in with it. The returned data is the token that callers send as the Authorization header.
 */
async function signIn(mobile) {
  await call('/velkara/userAccount/getVerificationCode', { mobileNumber: mobile, verificationCodeType: 1 });
  const outbox = await (await fetch(`${origin}/sandbox/outbox?mobile=${mobile}`)).json();
  return call('/velkara/userAccount/mobileVerificationCodeLogin', {
    mobileNumber: mobile,
    verificationCode: outbox[0].code,
  });
}

try {
  const customer = await signIn('13800000001');
  // The orderDetail case needs a code that exists, so the account's first listed order supplies
  // it; the account must have at least one.
  const [order] = (await call('/velkara/orderInfo/userOrderList', { pageNum: 1, pageSize: 10 }, customer))
    .list;
  const cases = [
    [
      'listByProduct',
      '/velkara/workerAccount/listByProduct',
      {
        pageNum: 1,
        pageSize: 50,
        sort: 'distance',
        productId: 1,
        userCityCode: '110000',
        userLatitude: 39.9087,
        userLongitude: 116.4605,
      },
    ],
    ['orderDetail', '/velkara/orderInfo/orderDetail', { orderCode: order.orderCode }],
    ['userOrderList', '/velkara/orderInfo/userOrderList', { pageNum: 1, pageSize: 10 }],
  ];
  console.log(`Sandbox load benchmark: ${CONNECTIONS} connections, ${DURATION_S} s per endpoint, ${origin}`);
  console.log('endpoint        req/s     p50 ms   p99 ms   errors');
  // The body is serialised once and every connection sends the same request with the same
  // customer's token. `workers` is passed only when BENCH_WORKERS is set, otherwise the load comes
  // from this process alone.
  const load = (path, body, duration) =>
    autocannon({
      url: origin + path,
      method: 'POST',
      connections: CONNECTIONS,
      duration,
      ...(process.env.BENCH_WORKERS ? { workers: Number(process.env.BENCH_WORKERS) } : {}),
      headers: { 'content-type': JSON_TYPE, authorization: customer },
      body: JSON.stringify(body),
    });
  // A short warm-up first, so the figures show the steady state rather than the JIT compiler at work.
  for (const [, path, body] of cases) await load(path, body, 5);
  // Awaited one at a time, so the endpoints never compete with each other for the sandbox.
  for (const [name, path, body] of cases) {
    const result = await load(path, body, DURATION_S);
    // Connection failures plus answers outside the 2xx range. The answer's `code` is not looked at
    // here, unlike in `call`.
    const errors = result.errors + result.non2xx;
    console.log(
      `${name.padEnd(14)} ${String(Math.round(result.requests.average)).padStart(7)} ${String(result.latency.p50).padStart(9)} ${String(result.latency.p99).padStart(8)} ${String(errors).padStart(8)}`,
    );
  }

  // An uploaded picture is read from disk on every GET, through the same thread pool password hashing used.
  const PNG = Buffer.from(
    '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
      '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
    'hex',
  );
  const form = new FormData();
  form.append('moduleName', '1');
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'bench.png');
  // Sent with `fetch` directly because `call` would set a JSON content type; for a form, `fetch`
  // writes the multipart header with its boundary itself. The token also carries a prefix here,
  // where `call` sends it bare.
  const uploaded = await (
    await fetch(`${origin}/velkara/upload/uploadImage`, {
      method: 'POST',
      headers: { Authorization: 'Authorization' + customer },
      body: form,
    })
  ).json();
  // This account has signed in by code so far; it gets a password before the flood targets it.
  await call(
    '/velkara/userAccount/setPassword',
    { password: 'bench123', confirmPassword: 'bench123' },
    customer,
  );
  const imageLoad = () =>
    autocannon({ url: `${origin}/image/${uploaded.data.filePath}`, connections: 10, duration: 5 });
  // The first load's result is dropped as a warm-up, so the quiet and the flooded figures both
  // come from a warmed-up path.
  await imageLoad();
  const quiet = await imageLoad();
  const stopFlood = startSignInFlood(origin, '13800000001');
  let flooded;
  try {
    flooded = await imageLoad();
  } finally {
    // Stopped even if the image load fails, and awaited so that leftover sign-ins do not weigh on
    // the measurements that follow.
    await stopFlood();
  }
  console.log(`\nImage GET, 10 connections, 5 s each        p50 ms   p99 ms`);
  console.log(
    `without sign-ins                         ${String(quiet.latency.p50).padStart(7)} ${String(quiet.latency.p99).padStart(8)}`,
  );
  console.log(
    `under ${FLOOD} concurrent password sign-ins  ${String(flooded.latency.p50).padStart(7)} ${String(flooded.latency.p99).padStart(8)}`,
  );

  // A different account from the flooded one, so its sign-ins can be timed while the flood hits
  // another mobile number. Its token is fetched first, as an argument, because setting the
  // password needs a signed-in caller.
  const legitimate = { mobile: '13800000004', password: 'legit123' };
  await call(
    '/velkara/userAccount/setPassword',
    { password: legitimate.password, confirmPassword: legitimate.password },
    await signIn(legitimate.mobile),
  );
  await benchSignInUnderFlood(origin, {
    account: legitimate,
    floodedMobile: '13800000001',
    count: Number(process.env.BENCH_SIGNINS || 40),
  });

  // The sandbox is a separate process, so its memory has to be looked up by process id.
  await benchUploadMemory(origin, child.pid);
} finally {
  child.kill('SIGTERM');
  // The data folder is removed only after the process has ended, since the sandbox may still be
  // using files in it until then.
  await new Promise((resolve) => child.once('exit', resolve));
  rmSync(dataDir, { recursive: true, force: true });
}
