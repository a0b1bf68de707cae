/*
 * Tests the link between the Vite dev server and the sandbox: which paths are proxied, how the
 * address setting is read, and how a sandbox is detected, started and stopped. The first two
 * groups are plain table checks, while the last starts real servers on loopback ports. Helpers
 * that open something push its undo step onto a shared list, which is emptied after each test,
 * even a failed one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createServer as createViteServer, type ViteDevServer } from 'vite';
import { startServer, type RunningServer } from '../../server/index';
import { sandboxAnswers, startSandbox } from './devSandbox';
import { sandboxProxy, sandboxUrl, SANDBOX_PATH } from './sandboxProxy';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Runs newest first, so a server is closed before the data folder it was given is deleted.
  // splice(0) empties the list up front, so no step is carried over into the next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavelo-dev-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

async function runningSandbox(): Promise<RunningServer> {
  // Port 0 lets the system pick a free port, so callers must read the address from the result's
  // url.
  const sandbox = await startServer({ dataDir: tempDir(), port: 0, log: () => {} });
  cleanups.push(() => sandbox.close());
  return sandbox;
}

/** A port nothing listens on right now. */
async function freePort(): Promise<number> {
  // Binds to port 0 to learn a free number, then closes the probe before returning it. Nothing
  // reserves the port afterwards, so use it promptly.
  const probe = createNetServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

describe('which paths the dev server hands to the sandbox', () => {
  // The false rows guard the edges of the pattern: /images, /wsx and /consoles merely begin like
  // sandbox paths, and /velkara without a following slash stays with the dev server.
  it.each([
    ['/velkara/productCategory/getFirstCategory', true],
    ['/sandbox/outbox?mobile=13800000001', true],
    ['/sandbox/pay/notify', true],
    ['/image/seed/banner1.png', true],
    ['/ws/geocoder/v1/?location=39.9,116.4', true],
    ['/s6/weather/now?location=116.4,39.9', true],
    ['/console', true],
    ['/console/api/outbox', true],
    ['/yinsixieyi.html', true],
    ['/fuwuxieyi.html?x=1', true],
    ['/zhongyaoImgs/home_img1.jpg', true],
    ['/', false],
    ['/index.html', false],
    ['/src/pages/index/index.vue', false],
    ['/@vite/client', false],
    ['/icons/icon-192.png', false],
    ['/images/a.png', false],
    ['/wsx/a', false],
    ['/consoles', false],
    ['/velkara', false],
  ])('%s → sandbox: %s', (path, toSandbox) => {
    expect(SANDBOX_PATH.test(path)).toBe(toSandbox);
  });
});

describe('the sandbox address setting', () => {
  // An unset or blank setting falls back to the default address, and a trailing slash is dropped
  // so that paths can be appended directly.
  it.each([
    [undefined, 'http://127.0.0.1:8080'],
    ['  ', 'http://127.0.0.1:8080'],
    ['http://127.0.0.1:9090/', 'http://127.0.0.1:9090'],
    ['https://sandbox.test', 'https://sandbox.test'],
  ])('%j gives %s', (setting, url) => {
    expect(sandboxUrl(setting)).toBe(url);
  });

  it.each([['127.0.0.1:8080'], ['ftp://127.0.0.1'], ['not an address']])('refuses %j by name', (setting) => {
    expect(() => sandboxUrl(setting)).toThrow(/TAVELO_SANDBOX_URL must be an http address/);
  });
});

describe('the dev server with a sandbox', () => {
  it('hands the service paths to the sandbox and keeps its own', async () => {
    const sandbox = await runningSandbox();
    // configFile: false and an empty root keep the project's own Vite config out, so the proxy
    // table under test is the only routing added.
    const vite: ViteDevServer = await createViteServer({
      configFile: false,
      logLevel: 'silent',
      root: tempDir(),
      server: { port: 0, host: '127.0.0.1', proxy: sandboxProxy(sandbox.url) },
    });
    await vite.listen();
    cleanups.push(() => vite.close());
    // Vite reports its local URL with a trailing slash, which would double up with the paths added
    // below.
    const devUrl = vite.resolvedUrls!.local[0].replace(/\/$/, '');

    const answer = await fetch(`${devUrl}/velkara/productCategory/getFirstCategory`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
      body: '{}',
    });
    expect(await answer.json()).toMatchObject({ code: 1, data: expect.arrayContaining([expect.anything()]) });
    // Its own client script is not the sandbox's.
    expect((await fetch(`${devUrl}/@vite/client`)).status).toBe(200);
  });

  it('tells a listening sandbox from an address where nothing answers', async () => {
    const sandbox = await runningSandbox();
    expect(await sandboxAnswers(sandbox.url)).toBe(true);
    expect(await sandboxAnswers(`http://127.0.0.1:${await freePort()}`)).toBe(false);
  });

  it('starts a sandbox where none answers, and stopping it frees the address', async () => {
    const url = `http://127.0.0.1:${await freePort()}`;
    // The data folder is passed through the environment, on top of the current variables, so the
    // started sandbox writes to a temporary place.
    const started = await startSandbox(url, { ...process.env, TAVELO_DATA_DIR: tempDir() });
    // Registered before the assertions so a failure still stops the sandbox. On a passing run
    // stop() is therefore called twice and must tolerate that.
    cleanups.push(() => started.stop());

    expect(await sandboxAnswers(url)).toBe(true);
    await started.stop();
    expect(await sandboxAnswers(url)).toBe(false);
  }, 30_000);
});
