// Builds the app when its build is missing or older than its sources, then starts the sandbox serving it.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const projectRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/** True when dist/index.html is missing or older than any file in src/ or index.html. */
export function buildIsStale(root = projectRoot) {
  const distIndex = join(root, 'dist', 'index.html');
  if (!existsSync(distIndex)) return true;
  const built = statSync(distIndex).mtimeMs;
  return Math.max(newestMtime(join(root, 'src')), newestMtime(join(root, 'index.html'))) > built;
}

async function main() {
  if (buildIsStale()) {
    console.log('Building the app (npx vite build)…');
    const result = spawnSync('npx', ['vite', 'build'], {
      cwd: projectRoot,
      stdio: 'inherit',
      shell: process.platform === 'win32',
    });
    if (result.status !== 0) {
      console.error('The app build failed; the sandbox was not started.');
      process.exit(result.status ?? 1);
    }
  }
  process.env.TAVELO_DIST_DIR ??= join(projectRoot, 'dist');
  const { register } = await import('tsx/esm/api');
  register();
  await import(new URL('../server/main.ts', import.meta.url).href);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) await main();
