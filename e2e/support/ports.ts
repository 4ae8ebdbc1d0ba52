/** Loopback ports of the browser tests; the app is built to talk to the shop port. */
export const E2E_SHOP_PORT = Number(process.env['E2E_SHOP_PORT'] ?? 18480);
export const E2E_APP_PORT = Number(process.env['E2E_APP_PORT'] ?? 18481);
// The build of scripts/e2e.mjs (a command-line output path puts the files below browser/).
export const E2E_WWW = process.env['E2E_WWW'] ?? '.e2e-www/browser';
