import { defineConfig } from 'vitest/config';

// Tests against a real WordPress + WooCommerce shop with the companion plugin (scripts/realshop/):
// one shop for the run, started by the global setup. Files run one after another, since they
// share the shop's records.
export default defineConfig({
  test: {
    include: ['e2e/real/**/*.real.ts'],
    environment: 'node',
    globalSetup: ['e2e/real/global-setup.ts'],
    pool: 'forks',
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
