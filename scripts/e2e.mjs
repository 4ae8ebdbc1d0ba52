// Browser tests: builds the app for the test shop's loopback port into .e2e-www, then runs the
// tests in e2e/ (each file starts the demo shop, serves the build and drives Chromium).
import { spawnSync } from 'node:child_process';
import { productionBuildEnv, writeBuildSettings } from './build-settings.mjs';

const shopPort = process.env.E2E_SHOP_PORT ?? '18480';
const env = { ...process.env, SHOP_URL: `http://127.0.0.1:${shopPort}` };

function run(command, args, extraEnv = env) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: extraEnv });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

writeBuildSettings(env);
try {
  if (!process.argv.includes('--no-build')) {
    run(
      'npx',
      ['ng', 'build', '--output-path=.e2e-www', '--configuration=production'],
      productionBuildEnv(env),
    );
  }
} finally {
  // Leave the settings of the developer's own environment for the next build or serve.
  writeBuildSettings(process.env);
}
const files = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
run('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...files]);
