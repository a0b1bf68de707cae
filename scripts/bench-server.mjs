// Load benchmark of the sandbox: a seeded temporary data directory on 127.0.0.1, 50 connections per endpoint.
// The sandbox runs in its own process so that the load generator does not share its event loop.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const CONNECTIONS = 50;
const DURATION_S = Number(process.env.BENCH_DURATION_S || 10);
const JSON_TYPE = 'application/json;charset=utf-8';
const root = fileURLToPath(new URL('..', import.meta.url));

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
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      TAVELO_DATA_DIR: dataDir,
      TAVELO_DIST_DIR: join(dataDir, 'no-app'),
      TAVELO_CONSOLE_TOKEN: 'bench',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`sandbox exited with ${code}`)));
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('Tavelo sandbox on')) resolve();
    });
  });
  child.stdout.resume();
  return child;
}

const dataDir = mkdtempSync(join(tmpdir(), 'tavelo-bench-'));
const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const child = await startSandbox(dataDir, port);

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
  for (const [name, path, body] of cases) {
    const result = await load(path, body, DURATION_S);
    const errors = result.errors + result.non2xx;
    console.log(
      `${name.padEnd(14)} ${String(Math.round(result.requests.average)).padStart(7)} ${String(result.latency.p50).padStart(9)} ${String(result.latency.p99).padStart(8)} ${String(errors).padStart(8)}`,
    );
  }
} finally {
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  rmSync(dataDir, { recursive: true, force: true });
}
