import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own demo shop and app server on fixed loopback ports, so
// files run one after another.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    fileParallelism: false,
    // The sweep runs its cases side by side, each on a lane of its own (support/lanes.ts).
    maxConcurrency: 14,
    testTimeout: 60_000,
    hookTimeout: 90_000,
  },
});
