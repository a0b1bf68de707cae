// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { launchViewDrawn } from './launchViewDrawn';

// Spies and stubbed globals outlive a case unless undone, and the next row needs its own worker,
// paint entries and frames.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const aTask = () => new Promise((resolve) => setTimeout(resolve, 0));

it.each([
  [
    'goes on at once when the page has painted its content',
    true,
    ['first-paint', 'first-contentful-paint'],
    0,
  ],
  ['waits for the next painted frame when it has not', true, ['first-paint'], 1],
  ['goes on at once with code that came over the network', false, ['first-paint'], 0],
])('%s', async (_case, controlled, paints, framesWaited) => {
  // A truthy controller stands for code served by the service worker, null for code from the
  // network.
  vi.stubGlobal('navigator', { serviceWorker: { controller: controlled ? {} : null } });
  vi.spyOn(performance, 'getEntriesByType').mockReturnValue(
    paints.map((name) => ({ name }) as PerformanceEntry),
  );
  const frames: FrameRequestCallback[] = [];
  // Frames are collected rather than run, so the test decides when one is painted.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  let resolved = false;
  void launchViewDrawn().then(() => (resolved = true));
  await aTask();
  expect([resolved, frames.length]).toEqual([framesWaited === 0, framesWaited]);

  // Rows that waited for no frame skip this loop, being resolved already.
  for (const frame of frames) frame(0);
  await aTask();
  await aTask();
  expect(resolved).toBe(true);
});
