import { relative, sep } from 'node:path';

const YEAR_S = 365 * 24 * 3600;
const DAY_S = 24 * 3600;

/**
 * Cache policy of a built file: hashed build assets never change under their name; the page and the
 * service worker are checked on every start so that a new build is picked up; the rest (icons, the
 * manifest, robots.txt) may be kept for a day.
 */
export function staticCacheControl(distDir: string, file: string): string {
  // A precompressed answer names its .br or .gz file; the policy is that of the original.
  const path = relative(distDir, file)
    .split(sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  if (path.startsWith('assets/')) return `public, max-age=${YEAR_S}, immutable`;
  if (path === 'index.html' || path === 'sw.js') return 'no-cache';
  return `public, max-age=${DAY_S}`;
}
