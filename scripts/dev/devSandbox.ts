import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { shouldFollowParent, stopLikeKill, whenParentGoes } from './followParent.mjs';

const START_SCRIPT = fileURLToPath(new URL('../start.mjs', import.meta.url));
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const PROBE_TIMEOUT_MS = 1500;
const START_TIMEOUT_MS = 60_000;

/** True when something answers HTTP at the sandbox's address (any status will do). */
export async function sandboxAnswers(url: string): Promise<boolean> {
  try {
    await fetch(`${url}/sandbox/outbox`, { signal: AbortSignal.timeout(PROBE_TIMEOUT_MS) });
    return true;
  } catch {
    return false;
  }
}

export interface StartedSandbox {
  child: ChildProcess;
  stop: () => Promise<void>;
}

/**
 * Starts a sandbox on this machine at the given address (`npm start` without building: the dev
 * server serves the app itself) and resolves once it answers. It stops when this process ends, and
 * by itself if this process is killed outright.
 */
export async function startSandbox(
  url: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<StartedSandbox> {
  const { hostname, port, protocol } = new URL(url);
  const child = spawn(process.execPath, [START_SCRIPT, '--no-build', '--exit-with-parent'], {
    env: {
      ...env,
      HOST: hostname.replace(/^\[|\]$/g, ''),
      PORT: port || (protocol === 'https:' ? '443' : '80'),
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stopOnExit = () => child.kill('SIGTERM');
  process.once('exit', stopOnExit);
  const stop = async () => {
    process.off('exit', stopOnExit);
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };

  const deadline = Date.now() + START_TIMEOUT_MS;
  let ended = false;
  void exited.then(() => (ended = true));
  while (!(await sandboxAnswers(url))) {
    if (ended) throw new Error(`the sandbox for ${url} ended before it answered (see its output above)`);
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the sandbox for ${url} did not answer within ${START_TIMEOUT_MS / 1000} s`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { child, stop };
}

// The dev server re-reads its settings (and so this module) on every change of them; what it set up
// once for its process lives on across those restarts.
const SHARED = Symbol.for('tavelo.devSandbox');
interface Shared {
  followingParent?: boolean;
  started?: Promise<StartedSandbox | undefined>;
}
const shared = (): Shared => ((globalThis as typeof globalThis & { [SHARED]?: Shared })[SHARED] ??= {});

/**
 * Makes sure a sandbox answers at `url` while the dev server runs: uses the one found there, or
 * starts one when the address is on this machine and nothing answers.
 */
export function devSandbox(url: string): Plugin {
  return {
    name: 'tavelo-dev-sandbox',
    apply: 'serve',
    async configureServer(server) {
      const logger = server.config.logger;
      const state = shared();
      // Behind `npm run dev` a shell stands between npm and Vite: leave with npm, not after it.
      if (!state.followingParent && shouldFollowParent()) {
        state.followingParent = true;
        whenParentGoes(stopLikeKill);
      }
      if (state.started) {
        await state.started;
        return;
      }
      if (await sandboxAnswers(url)) {
        logger.info(`  Service paths go to the sandbox at ${url}`);
        return;
      }
      if (!LOOPBACK_HOSTS.has(new URL(url).hostname)) {
        logger.warn(`  Nothing answers at ${url} (TAVELO_SANDBOX_URL); service calls fail until it does.`);
        return;
      }
      logger.info(`  No sandbox answers at ${url}; starting one…`);
      state.started = startSandbox(url).then(
        (started) => {
          logger.info(`  Service paths go to the sandbox started at ${url}`);
          started.child.once('exit', (code, signal) => {
            // Ended while the dev server runs: say so, and let the next restart start another.
            state.started = undefined;
            logger.warn(`  The sandbox at ${url} ended (${signal ?? `exit code ${code}`}).`);
          });
          return started;
        },
        (error: Error) => {
          state.started = undefined;
          logger.error(`  Could not start a sandbox: ${error.message}`);
          return undefined;
        },
      );
      await state.started;
    },
  };
}
