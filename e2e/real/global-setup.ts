import { randomBytes } from 'node:crypto';
import type { TestProject } from 'vitest/node';
import { APP_ORIGINS, busyProblem, startRealShop } from '../../scripts/realshop/realshop.mjs';
import { buildAppFor } from './support/app';
import { REAL_APP_URL, REAL_DB_PORT, REAL_DIR, REAL_SHOP_URL } from './support/ports';
import './support/shop';

/**
 * One real shop for the whole run: a fresh database and seed on the test ports, and the app
 * built for it (REALSHOP_TEST_BUILD=0 skips the build when no test drives the app). The tests
 * read the shop's data with realShop() (support/shop.ts); the shop stops after the run.
 */
export default async function setup(project: TestProject) {
  const started = Date.now();
  // Another run's shop (and its build of the app) is left alone.
  const busy = busyProblem(REAL_DIR);
  if (busy) throw new Error(`${busy} (REALSHOP_TEST_DIR, REALSHOP_TEST_URL, ...)`);
  const key = {
    url: REAL_SHOP_URL,
    consumerKey: `ck_${randomBytes(20).toString('hex')}`,
    consumerSecret: `cs_${randomBytes(20).toString('hex')}`,
  };
  // The build runs in its own process while the shop boots.
  const build = process.env['REALSHOP_TEST_BUILD'] === '0' ? null : buildAppFor(key);
  build?.catch(() => undefined);
  // A failed start stops what it started itself; a shop that another run uses is left alone.
  const handle = await startRealShop({
    ...key,
    dbPort: REAL_DB_PORT,
    dir: REAL_DIR,
    appOrigins: [...new Set([...APP_ORIGINS, REAL_APP_URL])],
    exclusive: true,
    settingNames: {
      url: 'REALSHOP_TEST_URL',
      dbPort: 'REALSHOP_TEST_DB_PORT',
      command: 'npm run test:real',
    },
    log: (line) => console.log(`[real shop] ${line}`),
  });
  const { stop, ...shop } = handle;
  try {
    await build;
  } catch (error) {
    await stop();
    throw error;
  }
  if (!shop.plugin)
    console.log('[real shop] The companion plugin is not active: its tests are skipped.');
  console.log(`[real shop] ready in ${((Date.now() - started) / 1000).toFixed(1)} s: ${shop.url}`);
  project.provide('realShop', shop);
  process.env['REALSHOP_TEST_JSON'] = `${shop.dir}/shop.json`;
  return async () => {
    await stop();
  };
}
