import { execFileSync } from 'node:child_process';
import { chromium, type Browser } from 'playwright-core';

/** The full path of the command `name` found on the PATH, if any. */
export function onPath(name: string): string | undefined {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** A Chromium from the CHROMIUM_PATH setting, the PATH, or the one shipped inside @sparticuz/chromium. */
export async function findChromium(): Promise<string> {
  const configured = process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser');
  if (configured) return configured;
  const bundled = (await import('@sparticuz/chromium')).default;
  return bundled.executablePath();
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: await findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
