// Starts the demo shop with the settings of the environment.
import { resolve } from 'node:path';
import { startShop } from './server';

const env = process.env;
/**
 * An empty variable counts as unset, so an empty `SHOP_PORT` still gives 8080. Origins are a
 * comma-separated list: "a, b," becomes two entries, without the blank or the empty tail.
 */
const shop = await startShop({
  port: env['SHOP_PORT'] ? Number(env['SHOP_PORT']) : 8080,
  dataFile: env['SHOP_DATA_FILE'] ? resolve(env['SHOP_DATA_FILE']) : undefined,
  vendorType: env['SHOP_VENDOR_TYPE'] || 'wcfm',
  appOrigins: env['SHOP_APP_ORIGINS']
    ? env['SHOP_APP_ORIGINS']
        .split(',')
        .map((o) => o.trim())
        .filter(Boolean)
    : undefined,
});

// Prints the port the started shop reports, not the one asked for.
console.log(
  `Kestrova demo shop at http://localhost:${shop.port} (also http://127.0.0.1:${shop.port})`,
);
console.log('Demo log-ins (passwords from DEMO_*_PASSWORD, defaults shown in the README):');
console.log('  owner     shop manager: every list and right');
console.log('  vendor    marketplace vendor: own orders and products');
console.log('  driver    delivery staff: orders, statuses ready-delivery and completed');
console.log('  clerk     products only');
console.log('  noaccess  WordPress user without app access');
console.log(
  'Control API for tests: /__demo/reset, /__demo/faults, /__demo/requests, /__demo/config',
);

/**
 * The process exits only once `close()` has resolved, so the shop can finish its closing work
 * first. Both signals share this path.
 */
const stop = () => {
  void shop.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
