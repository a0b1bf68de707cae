/*
 * Checks two sides of the start script: whether it judges an existing build out of date, and
 * whether the server it starts goes away when stopped. The first group builds small project
 * folders with chosen file times and calls buildIsStale directly. The second runs the real script
 * as a child process, reads its address from the output and polls that address after a signal.
 * Both groups register their temporary folders in one list, which is emptied after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { spawn, type StdioOptions } from 'node:child_process';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error -- a plain script without type declarations
import { buildIsStale } from '../scripts/start.mjs';

/**
 * Anything that creates a temporary folder must push it here; splice(0) empties the list while
 * handing its entries over for removal.
 */
const roots: string[] = [];
afterEach(() => roots.splice(0).forEach((r) => rmSync(r, { recursive: true, force: true })));

/**
 * Times are in seconds and only their order matters. A time left out means the file is not created
 * at all, which is how the case without a build arises.
 */
function project(times: { dist?: number; src?: number; index?: number; other?: Record<string, number> }) {
  const root = mkdtempSync(join(tmpdir(), 'tavelo-start-'));
  roots.push(root);
  // The file and the folders leading to it all get its time, so that only the given times decide.
  const file = (path: string, seconds: number) => {
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), 'x');
    // Climbs from the file to its top folder: public/icons/a.png, public/icons, public, then stops
    // at ".". It must follow the write, which sets fresh times itself.
    for (let at = path; at !== '.'; at = dirname(at)) utimesSync(join(root, at), seconds, seconds);
  };
  if (times.dist !== undefined) file('dist/index.html', times.dist);
  if (times.src !== undefined) file('src/pages/a/a.ts', times.src);
  if (times.index !== undefined) file('index.html', times.index);
  for (const [path, time] of Object.entries(times.other ?? {})) file(path, time);
  return root;
}

describe('npm start decides whether to build', () => {
  // The cases expecting false matter as much: they show that a settings or public file calls for a
  // build by its age, not by merely being there.
  it.each([
    ['no build at all', { src: 100, index: 100 }, true],
    ['a source newer than the build', { dist: 200, src: 300, index: 100 }, true],
    ['index.html newer than the build', { dist: 200, src: 100, index: 300 }, true],
    ['a build newer than everything', { dist: 300, src: 200, index: 100 }, false],
    ['.env.local newer than the build', { dist: 200, src: 100, other: { '.env.local': 300 } }, true],
    [
      'a public file newer than the build',
      { dist: 200, src: 100, other: { 'public/icons/a.png': 300 } },
      true,
    ],
    [
      'the Vite settings newer than the build',
      { dist: 200, src: 100, other: { 'vite.config.ts': 300 } },
      true,
    ],
    ['package.json newer than the build', { dist: 200, src: 100, other: { 'package.json': 300 } }, true],
    ['settings older than the build', { dist: 300, src: 100, other: { '.env.local': 200 } }, false],
    [
      'public files older than the build',
      { dist: 300, src: 100, other: { 'public/icons/a.png': 200 } },
      false,
    ],
  ])('%s', (_name, times, stale) => {
    expect(buildIsStale(project(times))).toBe(stale);
  });
});

describe('npm start leaves nothing listening once stopped', () => {
  const script = fileURLToPath(new URL('../scripts/start.mjs', import.meta.url));
  // Holds the ids of the script processes, not of the shell, since killing the shell alone could
  // leave the server running.
  const sandboxPids: number[] = [];
  afterEach(() => {
    // A sandbox the fix failed to stop must not outlive the test.
    for (const pid of sandboxPids.splice(0)) {
      // process.kill throws when the process no longer exists, which is the normal outcome after a
      // passing test.
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  });

  /** Starts the sandbox below a shell, as npm does, or directly; resolves once it listens. */
  async function startSandbox(throughShell: boolean) {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavelo-start-data-'));
    roots.push(dataDir);
    // PORT 0 picks a free port; npm names the running script in npm_lifecycle_event.
    const env = {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      TAVELO_DATA_DIR: dataDir,
      npm_lifecycle_event: 'start',
    };
    const stdio: StdioOptions = ['ignore', 'pipe', 'inherit'];
    // The shell puts the script in the background, prints its id and waits. A signal to the child
    // then reaches only the shell, and the script has to end by itself.
    const child = throughShell
      ? spawn('sh', ['-c', `"${process.execPath}" "${script}" --no-build & echo "pid $!"; wait`], {
          env,
          stdio,
        })
      : spawn(process.execPath, [script, '--no-build'], { env, stdio });
    if (!throughShell) sandboxPids.push(child.pid!);
    const url = await new Promise<string>((resolveUrl, reject) => {
      // Output can arrive in pieces, so it is collected and searched as a whole each time; the
      // includes check keeps the same id from being added again.
      let printed = '';
      child.stdout!.on('data', (chunk: Buffer) => {
        printed += chunk.toString();
        const pid = /^pid (\d+)$/m.exec(printed);
        if (pid && !sandboxPids.includes(Number(pid[1]))) sandboxPids.push(Number(pid[1]));
        const listening = /Tavelo sandbox on (http:\/\/\S+)/.exec(printed);
        if (listening) resolveUrl(listening[1]);
      });
      // Once the address has resolved the promise, this rejection has no effect, so the later
      // intended stop does no harm.
      child.once('exit', (code) => reject(new Error(`the sandbox ended early (${code})\n${printed}`)));
    });
    return { child, url };
  }

  // Any HTTP answer counts, even a refusal; only a failed connection gives false.
  const answers = (url: string) =>
    fetch(`${url}/sandbox/outbox`).then(
      () => true,
      () => false,
    );

  // Tries about every 100 ms and returns at the first failed connection, so ms is an upper limit
  // rather than a fixed wait.
  async function silentWithin(url: string, ms: number): Promise<boolean> {
    for (const end = Date.now() + ms; Date.now() < end; await new Promise((r) => setTimeout(r, 100))) {
      if (!(await answers(url))) return true;
    }
    return false;
  }

  it.skipIf(process.platform === 'win32').each([
    ['its shell is stopped, as npm stops it', true, 'SIGTERM'],
    ['it gets SIGTERM', false, 'SIGTERM'],
    ['it gets SIGINT', false, 'SIGINT'],
  ] as const)(
    'when %s',
    async (_case, throughShell, signal) => {
      const { child, url } = await startSandbox(throughShell);
      // Without this check, a server that never answered would pass as one that was stopped.
      expect(await answers(url)).toBe(true);
      child.kill(signal);
      expect(await silentWithin(url, 5000)).toBe(true);
    },
    30_000,
  );
});
