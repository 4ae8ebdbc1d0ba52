// `npm run realshop` starts the real WooCommerce shop in the background (a fresh seed; one that
// already runs from the same folder is stopped first) and prints its address and log-ins;
// `npm run realshop:stop` stops it. Settings: see realShopOptions() in realshop.mjs.
import {
  RealShopError,
  describeShop,
  readShopFile,
  realShopOptions,
  startRealShop,
  stopRealShop,
} from './realshop.mjs';

async function main() {
  const command = process.argv[2] ?? 'start';
  const options = realShopOptions();
  if (command === 'stop') {
    const stopped = await stopRealShop(options.dir);
    console.log(
      stopped
        ? `The real shop in ${options.dir} is stopped.`
        : `No real shop runs from ${options.dir}.`,
    );
    return;
  }
  if (command === 'status') {
    const shop = readShopFile(options.dir);
    console.log(shop ? describeShop(shop) : `No real shop was started from ${options.dir}.`);
    return;
  }
  if (command !== 'start') {
    console.error('usage: node scripts/realshop/cli.mjs [start|stop|status]');
    process.exit(2);
  }
  const shop = await startRealShop({ ...options, reuse: process.argv.includes('--reuse') });
  console.log(
    `\n  A real WordPress ${'6.8.8'} + WooCommerce 10.0.2 shop runs in the background.\n`,
  );
  console.log(describeShop(shop));
}

main().catch((error) => {
  if (error instanceof RealShopError) {
    console.error(error.message);
    process.exit(1);
  }
  throw error;
});
