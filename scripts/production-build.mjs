// The production build of the app, as `npm run build`, the browser tests and the bench make it:
// the app's build environment, then index.html taught to fetch the first screen's code at once.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { productionBuildEnv } from './build-settings.mjs';

/** The screen a launch usually opens: the tab shell over the new-orders board, and its texts. */
const FIRST_SCREEN = [
  'src/app/shell/tabs/tabs.page.ts',
  'src/app/orders/order-board/order-board.page.ts',
  'src/assets/i18n/en.json',
];

/**
 * Runs `ng build` for production (extra arguments after it) and adds the preloads of the first
 * screen. Gives the exit status.
 */
export function productionBuild(args = [], env = process.env, cwd = process.cwd()) {
  const ng = resolve(cwd, 'node_modules/@angular/cli/bin/ng.js');
  const result = spawnSync(
    process.execPath,
    [ng, 'build', '--configuration=production', '--stats-json', ...args],
    { cwd, stdio: 'inherit', env: productionBuildEnv(env) },
  );
  if (result.status !== 0) return result.status ?? 1;
  const given = args.find((a) => a.startsWith('--output-path='))?.split('=')[1];
  preloadFirstScreen(resolve(cwd, given ?? 'www'));
  return 0;
}

/**
 * The first screen's code is loaded lazily, and the browser learns of each of its modules only
 * once the module importing it has been fetched and parsed, while the start-up keeps the main
 * thread busy. A `modulepreload` link in index.html for every module the first screen imports
 * (statically, all the way down) lets the browser fetch and compile them beside the main script.
 * Reads and then removes the builder's stats file.
 */
export function preloadFirstScreen(outputPath) {
  const statsFile = join(outputPath, 'stats.json');
  const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
  rmSync(statsFile);
  const browser = existsSync(join(outputPath, 'browser', 'index.html'))
    ? join(outputPath, 'browser')
    : outputPath;
  const pending = Object.keys(outputs).filter(
    (file) =>
      file.endsWith('.js') &&
      Object.keys(outputs[file].inputs).some((i) => FIRST_SCREEN.includes(i)),
  );
  if (pending.length !== FIRST_SCREEN.length)
    throw new Error(`the first screen's modules were not found in the build (${pending.join()})`);
  const indexFile = join(browser, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const files = new Set();
  while (pending.length) {
    const file = pending.pop();
    if (files.has(file)) continue;
    files.add(file);
    for (const { path, kind } of outputs[file].imports)
      if (kind === 'import-statement' && path.endsWith('.js')) pending.push(path);
  }
  const links = [...files]
    .filter((file) => !html.includes(`"${file}"`))
    .sort()
    .map((file) => `<link rel="modulepreload" href="${file}">`)
    .join('');
  writeFileSync(indexFile, html.replace('</head>', `${links}</head>`));
}
