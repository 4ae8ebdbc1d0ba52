// The app's production build for a real shop: `node scripts/realshop/build-app.mjs OUT` with the
// shop in REALSHOP_APP_SHOP_URL, REALSHOP_APP_CONSUMER_KEY and REALSHOP_APP_CONSUMER_SECRET.
// The build settings of the developer's own environment are written back afterwards.
import { writeBuildSettings } from '../build-settings.mjs';
import { productionBuild } from '../production-build.mjs';

const out = process.argv[2];
const env = {
  ...process.env,
  SHOP_URL: process.env.REALSHOP_APP_SHOP_URL,
  SHOP_CONSUMER_KEY: process.env.REALSHOP_APP_CONSUMER_KEY,
  SHOP_CONSUMER_SECRET: process.env.REALSHOP_APP_CONSUMER_SECRET,
};
if (!out || !env.SHOP_URL || !env.SHOP_CONSUMER_KEY || !env.SHOP_CONSUMER_SECRET) {
  console.error(
    'usage: REALSHOP_APP_SHOP_URL=... REALSHOP_APP_CONSUMER_KEY=... REALSHOP_APP_CONSUMER_SECRET=... node scripts/realshop/build-app.mjs OUT',
  );
  process.exit(2);
}
let status = 1;
try {
  writeBuildSettings(env);
  status = productionBuild([`--output-path=${out}`], env);
} finally {
  writeBuildSettings(process.env);
}
process.exit(status);
