import { defineConfig } from 'vitest/config';

// Screenshots of the screens for looking at by hand (not part of `npm test`):
// `npx vitest run --config e2e/shots/vitest.config.ts` after `npm run e2e` has built the app.
export default defineConfig({
  test: {
    include: ['e2e/shots/**/*.shots.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 300_000,
    hookTimeout: 90_000,
  },
});
