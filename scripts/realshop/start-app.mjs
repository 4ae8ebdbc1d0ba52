// `npm run start:real`: the app's dev server against the real shop (`npm run realshop`), started
// first when it does not run yet. The app is served at the shop's host (APP_PORT, default 8200),
// so the app's requests carry the shop's log-in cookies. Ctrl+C stops the app; the shop keeps
// running until `npm run realshop:stop`.
import { startApp } from '../start.mjs';
import { RealShopError, describeShop, realShopOptions, startRealShop } from './realshop.mjs';

const appPort = Number(process.env.APP_PORT || 8200);
const options = realShopOptions();
const host = new URL(options.url).hostname;
const appOrigin = `http://${host}:${appPort}`;
if (!options.appOrigins.includes(appOrigin))
  options.appOrigins = [...options.appOrigins, appOrigin];

let shop;
try {
  shop = await startRealShop({ ...options, reuse: true });
  if (!shop.appOrigins.includes(appOrigin)) {
    console.log(`The running shop does not allow ${appOrigin}; starting it again.`);
    await shop.stop();
    shop = await startRealShop({ ...options, reuse: false });
  }
} catch (error) {
  if (!(error instanceof RealShopError)) throw error;
  console.error(error.message);
  process.exit(1);
}

await startApp({
  env: {
    ...process.env,
    SHOP_URL: shop.url,
    SHOP_CONSUMER_KEY: shop.consumerKey,
    SHOP_CONSUMER_SECRET: shop.consumerSecret,
  },
  appPort,
  host,
  demoShop: false,
  command: 'npm run start:real',
  banner: () => `
  Store admin app:  ${appOrigin}/   (against the real shop)

${describeShop(shop)}
`,
});
