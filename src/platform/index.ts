import type { Platform } from './types';

let current: Platform | undefined;

/** Installs the platform every layer above uses; main.ts installs the web one, tests the fake. */
export function installPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('no platform installed');
  return current;
}

export * from './types';
