import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error -- a plain script without type declarations
import { buildIsStale } from '../scripts/start.mjs';

const roots: string[] = [];
afterEach(() => roots.splice(0).forEach((r) => rmSync(r, { recursive: true, force: true })));

function project(times: { dist?: number; src?: number; index?: number }) {
  const root = mkdtempSync(join(tmpdir(), 'tavelo-start-'));
  roots.push(root);
  const file = (path: string, seconds: number) => {
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), 'x');
    utimesSync(join(root, path), seconds, seconds);
  };
  if (times.dist !== undefined) file('dist/index.html', times.dist);
  if (times.src !== undefined) file('src/pages/a/a.ts', times.src);
  if (times.index !== undefined) file('index.html', times.index);
  // Directories get the newest time of what they hold, so only file times decide.
  for (const dir of ['src', 'src/pages', 'src/pages/a'])
    if (times.src !== undefined) utimesSync(join(root, dir), times.src, times.src);
  return root;
}

describe('npm start decides whether to build', () => {
  it.each([
    ['no build at all', { src: 100, index: 100 }, true],
    ['a source newer than the build', { dist: 200, src: 300, index: 100 }, true],
    ['index.html newer than the build', { dist: 200, src: 100, index: 300 }, true],
    ['a build newer than everything', { dist: 300, src: 200, index: 100 }, false],
  ])('%s', (_name, times, stale) => {
    expect(buildIsStale(project(times))).toBe(stale);
  });
});
