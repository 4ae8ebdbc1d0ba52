// `npm run build`: the build settings, then the production build with the app's build environment.
import { productionBuild } from './production-build.mjs';
import { writeBuildSettings } from './build-settings.mjs';

const s = writeBuildSettings();
console.log(`build settings: shop ${s.SHOP_URL}`);
process.exit(productionBuild(process.argv.slice(2)));
