// `npm run test:real`: the tests in e2e/real/ against a real shop of their own (see
// e2e/real/global-setup.ts). Without the WordPress and WooCommerce archives (REALSHOP_ARCHIVES,
// default ../shared/realshop) they are skipped with a note, except on CI (CI=true), where that
// fails the run. Arguments are passed to Vitest (e.g. a file name).
import { spawnSync } from 'node:child_process';
import { archivesProblem, realShopOptions } from './realshop.mjs';

const problem = archivesProblem(realShopOptions().archives);
if (problem) {
  if (process.env.CI === 'true') {
    console.error(`Real-shop tests cannot run on CI: ${problem}.`);
    process.exit(1);
  }
  console.log(`Real-shop tests skipped: ${problem} (set REALSHOP_ARCHIVES to their folder).`);
  process.exit(0);
}
const result = spawnSync(
  'npx',
  ['vitest', 'run', '--config', 'e2e/real/vitest.config.ts', ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
