import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** An executable named `name` on PATH, or undefined. */
export function findOnPath(name, path = process.env.PATH ?? '') {
  for (const dir of path.split(delimiter).filter(Boolean)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}

/** CHROMIUM_PATH, else `chromium` on PATH, else the browser bundled with @sparticuz/chromium. */
export async function chromiumExecutable() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const onPath = findOnPath('chromium');
  if (onPath) return onPath;
  const bundled = (await import('@sparticuz/chromium')).default;
  return bundled.executablePath();
}
