// `npm run build`: the build settings, then the production build with the app's build environment.
import { spawnSync } from 'node:child_process';
import { productionBuildEnv, writeBuildSettings } from './build-settings.mjs';

const s = writeBuildSettings();
console.log(`build settings: shop ${s.SHOP_URL}`);
const result = spawnSync('npx', ['ng', 'build', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: productionBuildEnv(),
});
process.exit(result.status ?? 1);
