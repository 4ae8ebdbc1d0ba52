import { randomBytes } from 'node:crypto';
import type { TestProject } from 'vitest/node';
import {
  APP_ORIGINS,
  startRealShop,
  stopRealShop,
  type RealShop,
} from '../../scripts/realshop/realshop.mjs';
import { buildAppFor } from './support/app';
import { REAL_DB_PORT, REAL_DIR, REAL_SHOP_URL } from './support/ports';
import './support/shop';

/**
 * One real shop for the whole run: a fresh database and seed on the test ports, and the app
 * built for it (REALSHOP_TEST_BUILD=0 skips the build when no test drives the app). The tests
 * read the shop's data with realShop() (support/shop.ts); the shop stops after the run.
 */
export default async function setup(project: TestProject) {
  const started = Date.now();
  const key = {
    url: REAL_SHOP_URL,
    consumerKey: `ck_${randomBytes(20).toString('hex')}`,
    consumerSecret: `cs_${randomBytes(20).toString('hex')}`,
  };
  // The build runs in its own process while the shop boots.
  const build = process.env['REALSHOP_TEST_BUILD'] === '0' ? null : buildAppFor(key);
  build?.catch(() => undefined);
  let shop: RealShop;
  try {
    const handle = await startRealShop({
      ...key,
      dbPort: REAL_DB_PORT,
      dir: REAL_DIR,
      appOrigins: APP_ORIGINS,
      log: (line) => console.log(`[real shop] ${line}`),
    });
    const { stop: _stop, ...data } = handle;
    void _stop;
    shop = data;
    await build;
  } catch (error) {
    await stopRealShop(REAL_DIR);
    throw error;
  }
  if (!shop.plugin)
    console.log('[real shop] The companion plugin is not active: its tests are skipped.');
  console.log(`[real shop] ready in ${((Date.now() - started) / 1000).toFixed(1)} s: ${shop.url}`);
  project.provide('realShop', shop);
  process.env['REALSHOP_TEST_JSON'] = `${shop.dir}/shop.json`;
  return async () => {
    await stopRealShop(REAL_DIR);
  };
}
