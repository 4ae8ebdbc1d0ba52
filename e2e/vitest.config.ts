import { defineConfig } from 'vitest/config';

// Browser tests: files run side by side, one per worker, each worker with its own demo shop, app
// server and build on its own loopback ports (e2e/support/ports.ts, scripts/e2e.mjs).
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    pool: 'forks',
    fileParallelism: true,
    maxWorkers: Number(process.env['E2E_WORKERS'] ?? 1),
    testTimeout: 60_000,
    hookTimeout: 90_000,
  },
});
