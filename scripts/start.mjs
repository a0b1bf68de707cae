// Builds the app when its build is missing or older than anything that goes into it, then starts the
// sandbox serving it. Usage: node scripts/start.mjs [--no-build] [--exit-with-parent]
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { shouldFollowParent, stopLikeKill, whenParentGoes } from './dev/followParent.mjs';

const projectRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));
const STOP_SIGNALS = ['SIGINT', 'SIGTERM'];

/** What a build reads: sources, static files, the page, the build settings and the installed versions. */
export const BUILD_INPUTS = [
  'src',
  'public',
  'index.html',
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
  'vite.config.ts',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  // A directory's own time counts too: it changes when a file in it is deleted.
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/** True when dist/index.html is missing or older than any of the build inputs. */
export function buildIsStale(root = projectRoot) {
  const distIndex = join(root, 'dist', 'index.html');
  if (!existsSync(distIndex)) return true;
  const built = statSync(distIndex).mtimeMs;
  return BUILD_INPUTS.some((input) => newestMtime(join(root, input)) > built);
}

/**
 * Runs `vite build` as a child that a stop signal reaches too. Resolves with the signal that stopped
 * it, if one did, or rejects when the build failed.
 */
function build() {
  console.log('Building the app (vite build)…');
  const child = spawn(
    process.execPath,
    [join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'],
    {
      cwd: projectRoot,
      stdio: 'inherit',
    },
  );
  let stoppedBy;
  const stop = (signal) => {
    stoppedBy = signal;
    child.kill(signal);
  };
  for (const signal of STOP_SIGNALS) process.on(signal, stop);
  return new Promise((resolveBuild, rejectBuild) => {
    const finish = (outcome) => {
      for (const signal of STOP_SIGNALS) process.off(signal, stop);
      outcome();
    };
    child.once('error', (error) => finish(() => rejectBuild(error)));
    child.once('exit', (code, signal) =>
      finish(() => {
        if (stoppedBy) resolveBuild(stoppedBy);
        else if (code === 0) resolveBuild(undefined);
        else rejectBuild(new Error(`vite build ended with ${signal ?? `exit code ${code}`}`));
      }),
    );
  });
}

async function main() {
  if (shouldFollowParent()) whenParentGoes(stopLikeKill);
  if (!process.argv.includes('--no-build') && buildIsStale()) {
    let stoppedBy;
    try {
      stoppedBy = await build();
    } catch (error) {
      console.error(`The app build failed (${error.message}); the sandbox was not started.`);
      process.exit(1);
    }
    if (stoppedBy) {
      // Stopped while building: end as the signal would have ended us, with nothing started.
      process.kill(process.pid, stoppedBy);
      return;
    }
  }
  process.env.TAVELO_DIST_DIR ??= join(projectRoot, 'dist');
  const { register } = await import('tsx/esm/api');
  register();
  // The sandbox's entry closes the server on SIGINT and SIGTERM, and so on a stop by the parent watch.
  await import(new URL('../server/main.ts', import.meta.url).href);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) await main();
