/**
 * Where the real-shop tests run (each setting lets two runs side by side use their own): a shop of their own (WordPress on SHOP_URL, MariaDB on DB_PORT,
 * files in DIR, seeded afresh for each run) and the app built for it, served on APP_PORT at the
 * same host, so the app's requests carry the shop's log-in cookies.
 */
export const REAL_SHOP_URL = process.env['REALSHOP_TEST_URL'] ?? 'http://127.0.0.1:18580';
export const REAL_DB_PORT = Number(process.env['REALSHOP_TEST_DB_PORT'] ?? 18581);
export const REAL_APP_PORT = Number(process.env['REALSHOP_TEST_APP_PORT'] ?? 18591);
export const REAL_DIR = process.env['REALSHOP_TEST_DIR'] ?? '.realshop-test';
/** The app's production build for the test shop (scripts/realshop/build-app.mjs). */
export const REAL_WWW = `${REAL_DIR}/www`;
/** Where the tests serve that build; the shop allows it among the app's origins. */
export const REAL_APP_URL = `http://${new URL(REAL_SHOP_URL).hostname}:${REAL_APP_PORT}`;
