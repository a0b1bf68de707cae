import { defineConfig } from 'vitest/config';

// Browser journeys drive a real Chromium against the built app; one file at a time keeps ports and CPU calm.
export default defineConfig({
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
