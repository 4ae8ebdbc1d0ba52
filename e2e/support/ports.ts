/**
 * Loopback ports of the browser tests. Test files run side by side, one per worker; each worker
 * has its own demo shop and app server, ten ports above the previous worker's, and its own build
 * of the app, made by scripts/e2e.mjs to talk to that worker's shop port.
 */
const BASE_SHOP_PORT = Number(process.env['E2E_SHOP_PORT'] ?? 18480);
const BASE_APP_PORT = Number(process.env['E2E_APP_PORT'] ?? BASE_SHOP_PORT + 1);

/** Which worker runs this file: 0 for the first (and outside the test runner). */
export const E2E_WORKER = Math.max(0, Number(process.env['VITEST_POOL_ID'] ?? 1) - 1);
export const E2E_SHOP_PORT = BASE_SHOP_PORT + 10 * E2E_WORKER;
export const E2E_APP_PORT = BASE_APP_PORT + 10 * E2E_WORKER;
// A command-line output path puts the files below browser/.
export const E2E_WWW = process.env['E2E_WWW'] ?? `.e2e-www/w${E2E_WORKER}/browser`;
