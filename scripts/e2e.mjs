// Browser tests: builds the app once per test worker, each build talking to that worker's demo
// shop port (ten ports apart, see e2e/support/ports.ts), into .e2e-www/w<n>; then runs the tests
// in e2e/, several files side by side (each file starts the demo shop, serves its worker's build
// and drives Chromium). E2E_WORKERS sets how many run at once (default: up to 3, by CPU count).
import { spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { writeBuildSettings } from './build-settings.mjs';
import { productionBuild } from './production-build.mjs';

const shopPort = Number(process.env.E2E_SHOP_PORT ?? 18480);
const workers = Number(
  process.env.E2E_WORKERS ?? Math.max(1, Math.min(3, Math.floor(availableParallelism() / 2))),
);

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

try {
  if (!process.argv.includes('--no-build')) {
    for (let worker = 0; worker < workers; worker++) {
      const env = { ...process.env, SHOP_URL: `http://127.0.0.1:${shopPort + 10 * worker}` };
      writeBuildSettings(env);
      const status = productionBuild([`--output-path=.e2e-www/w${worker}`], env);
      if (status !== 0) process.exit(status);
    }
  }
} finally {
  // Leave the settings of the developer's own environment for the next build or serve.
  writeBuildSettings(process.env);
}
const files = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
run('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...files], {
  ...process.env,
  E2E_WORKERS: String(workers),
});
