import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

/**
 * Each journey file starts its own sandbox (own port, own data folder) and its own Chromium, so files
 * run side by side: about half the machine's cores at once, at least two. Each file takes several
 * processes (the sandbox in the worker, Chromium's browser, renderer and GPU processes), so more than
 * that would have the files wait for the CPU rather than for each other.
 */
const journeyWorkers = Math.max(2, Math.floor(availableParallelism() / 2));

// Browser journeys drive a real Chromium against the built app.
export default defineConfig({
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: journeyWorkers,
    // What a journey waits for crosses the network, the sandbox and the page's own frames; on a
    // shared machine one second is not enough, and a real fault still fails after five.
    expect: { poll: { timeout: 5000 } },
  },
});
