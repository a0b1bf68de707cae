import { defineConfig } from 'vitest/config';

// Browser journeys drive a real Chromium against the built app; one file at a time keeps ports and CPU calm.
export default defineConfig({
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    // What a journey waits for crosses the network, the sandbox and the page's own frames; on a
    // shared machine one second is not enough, and a real fault still fails after five.
    expect: { poll: { timeout: 5000 } },
  },
});
