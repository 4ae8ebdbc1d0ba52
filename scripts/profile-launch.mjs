// Launch profile: builds the app (with source maps) for a loopback demo shop and the blank Angular
// + Ionic app of the bench, then records a performance trace with V8's sampling profiler of cold
// launches to the first order row (first list item), with the bench's 4x CPU throttling at
// 390x844, and prints where the main thread's time goes: the top-level tasks, time per kind of
// work (script compile and evaluation, style, layout, paint, parsing) and the JS time per source
// (the app's own folders, each package) mapped through the source maps.
// Options: --runs=N (default 3; the figures are medians), --no-build, --out=DIR (raw traces and
// the summary, default a temp folder).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';
import { tsImport } from 'tsx/esm/api';
import { productionBuildEnv, writeBuildSettings } from './build-settings.mjs';
import { productionBuild } from './production-build.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The first matching argument wins; `--runs=5` gives the text '5', so numeric options are
 * converted by the caller.
 */
const arg = (name, fallback) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback;
const RUNS = Number(arg('runs', 3));
/**
 * With the default 18680 the shop listens on 18685, the app on 18686 and the blank app on 18687;
 * BENCH_SHOP_PORT moves all three together.
 */
const SHOP_PORT = Number(process.env.BENCH_SHOP_PORT ?? 18680) + 5;
const APP_PORT = SHOP_PORT + 1;
const BLANK_APP_PORT = SHOP_PORT + 2;
/**
 * The port is part of the default folder, so profiles run with different ports keep their builds
 * and traces apart. With --no-build the same folder must already hold both builds.
 */
const OUT = arg('out', join(tmpdir(), `kestrova-profile-${SHOP_PORT}`));
const WWW = join(OUT, 'www');
const BLANK_APP = join(OUT, 'blank-app');
const PHONE = { width: 390, height: 844 };
const importTs = (path) => tsImport(pathToFileURL(join(root, path)).href, import.meta.url);

/**
 * Builds both apps into OUT and ends the script with the builder's status when either build fails.
 * SHOP_URL has to be in the settings before the app is built, as it points the app at the demo
 * shop that main() starts on SHOP_PORT.
 */
function build() {
  const env = { ...process.env, SHOP_URL: `http://127.0.0.1:${SHOP_PORT}` };
  writeBuildSettings(env);
  try {
    // The output path must be given in the `--output-path=` form: productionBuild() reads it back
    // from the arguments to find the index.html that gets the preload links.
    const status = productionBuild([`--output-path=${WWW}`, '--source-map'], env, root);
    if (status !== 0) process.exit(status);
  } finally {
    writeBuildSettings(process.env);
  }
  const ng = join(root, 'node_modules/@angular/cli/bin/ng.js');
  // The blank app calls `ng build` directly because productionBuild() throws when a build lacks
  // the first screen's modules. It uses the repository's own Angular CLI, but runs in
  // bench/blank-app. A builder ended by a signal has a null status, which becomes 1.
  const blank = spawnSync(
    process.execPath,
    [ng, 'build', `--output-path=${BLANK_APP}`, '--configuration=production', '--source-map'],
    { cwd: join(root, 'bench/blank-app'), stdio: 'inherit', env: productionBuildEnv(process.env) },
  );
  if (blank.status !== 0) process.exit(blank.status ?? 1);
}

/**
 * Tracing.start takes these as one comma-separated string. The cpu_profiler category supplies the
 * Profile and ProfileChunk events that jsBySource() reads; without it the tables by source and by
 * function stay empty.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
].join(',');

/** Records a trace of a cold launch of `url` until `selector` is painted. Gives the events. */
async function traceLaunch(context, url, selector) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Throttling belongs to this page's session, so each launch has to set it again before
  // navigating.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  // Pages of one context share the HTTP cache, so the log-in page and earlier runs would otherwise
  // make this launch a warm one.
  await cdp.send('Network.clearBrowserCache');
  // Init scripts run before the page's own scripts, so whatever an earlier page stored under this
  // key is gone before the app can read it.
  await page.addInitScript(() => localStorage.removeItem('CapacitorStorage.orders'));
  // Each change to the tree checks the first match of the selector. An element without height,
  // such as a custom element not yet rendered, or one below the viewport does not count. The time
  // is taken in the next animation frame, in ms since the page's time origin. The observer watches
  // `document` because the html element may not exist yet.
  await page.addInitScript((sel) => {
    new MutationObserver((_m, observer) => {
      const box = document.querySelector(sel)?.getBoundingClientRect();
      if (box && box.height > 0 && box.top < innerHeight) {
        observer.disconnect();
        requestAnimationFrame(() => (window.__firstVisible = performance.now()));
      }
    }).observe(document, { childList: true, subtree: true });
  }, selector);
  const events = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  // Both listeners are attached before tracing starts so that no event is missed.
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await page.goto(url);
  await page.waitForFunction(() => window.__firstVisible !== undefined, null, { timeout: 60000 });
  const first = await page.evaluate(() => window.__firstVisible);
  // Tracing.end returns before the buffered events have arrived; they keep coming until
  // tracingComplete. The page stays open and `events` is not handed on until then.
  await cdp.send('Tracing.end');
  await done;
  await page.close();
  return { first, events };
}

/** The renderer main thread of the traced page: the thread with the navigation's tasks. */
function mainThread(events) {
  const names = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  let best = null;
  let most = -1;
  for (const t of names) {
    const n = events.filter(
      (e) => e.pid === t.pid && e.tid === t.tid && e.name === 'EvaluateScript',
    ).length;
    if (n > most) [best, most] = [t, n];
  }
  return best;
}

/**
 * Source map consumers by script URL, shared by all runs. A null is stored as well, so a script
 * without a map is looked up only once. The two apps have different ports, so equal file names do
 * not clash.
 */
const maps = new Map();
function consumerFor(url, folders) {
  if (maps.has(url)) return maps.get(url);
  let consumer = null;
  try {
    // A script at /main.js is looked up as main.js.map in each folder. A script name that is no
    // URL, or a map that cannot be parsed, ends in the catch and counts as having no map.
    const path = new URL(url).pathname;
    for (const folder of folders) {
      const file = join(folder, `${path}.map`);
      if (existsSync(file)) {
        consumer = new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8')));
        break;
      }
    }
  } catch {
    consumer = null;
  }
  maps.set(url, consumer);
  return consumer;
}

/** Where a source file belongs: a package, or a folder of the app. */
function sourceGroup(source) {
  const pkg = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)(\/.*)?/);
  if (pkg) {
    const [, name, rest = ''] = pkg;
    if (name === '@ionic/core') {
      const comp = rest.match(/components\/([^/]+)\//);
      if (rest.includes('ionicons')) return '@ionic/core (ionicons)';
      return comp ? `@ionic/core components` : '@ionic/core (runtime)';
    }
    if (name === '@angular/core') return '@angular/core';
    return name;
  }
  const app = source.match(/src\/app\/([^/]+)(?:\/([^/]+))?/);
  // Two folder levels are kept, and a second part with a dot is a file and is dropped:
  // src/app/orders/order-board/x.ts gives "app: orders/order-board", src/app/shell/x.ts gives
  // "app: shell".
  if (app) return `app: ${app[1]}${app[2] && !app[2].includes('.') ? `/${app[2]}` : ''}`;
  return source.replace(/^.*\/src\//, 'src/');
}

/**
 * Self time of the sampled JS per source group, from the trace's profile chunks, mapped through
 * the source maps. Gives ms per group.
 */
function jsBySource(events, thread, folders, tasks = []) {
  const nodes = new Map();
  const samples = [];
  const deltas = [];
  for (const e of events) {
    // Only the process is compared, since the chunks may be written by another thread than the
    // sampled one. Samples and deltas are joined in the order of `events`, so the chunks must
    // stand there in time order.
    if (e.pid !== thread.pid) continue;
    if (e.name !== 'ProfileChunk') continue;
    const data = e.args?.data;
    // A node is sent once, in the chunk where it first appears, and later samples refer to it by
    // id; the map therefore has to span all chunks.
    for (const n of data?.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    samples.push(...(data?.cpuProfile?.samples ?? []));
    deltas.push(...(data?.timeDeltas ?? []));
  }
  const start = events.find((e) => e.pid === thread.pid && e.name === 'Profile')?.args?.data
    ?.startTime;
  const groups = {};
  const fns = {};
  /** Per top-level task of `tasks` ({ ts, dur } in trace time), the self time per group. */
  const perTask = tasks.map(() => ({}));
  let at = start ?? 0;
  for (let i = 1; i < samples.length; i++) {
    // The clock moves on before a sample with an unknown node is skipped, so later samples still
    // fall into the right task. Deltas are in microseconds: 1500 adds 1.5 ms to the group of the
    // sampled function alone, not to its callers.
    at += deltas[i] ?? 0;
    const node = nodes.get(samples[i]);
    const dt = (deltas[i] ?? 0) / 1000;
    if (!node) continue;
    const frame = node.callFrame;
    let group;
    let fn = frame.functionName || '(anonymous)';
    // Frames without a URL are the engine's own, such as (idle), (program) and (garbage
    // collector), and form groups under those names. Idle time thus shows up in the table too.
    if (!frame.url) group = frame.functionName || '(native)';
    else {
      const consumer = consumerFor(frame.url, folders);
      // The profiler counts lines from 0 and source maps count them from 1, while both count
      // columns from 0.
      const pos = consumer?.originalPositionFor({
        line: frame.lineNumber + 1,
        column: frame.columnNumber,
      });
      group = pos?.source ? sourceGroup(pos.source) : new URL(frame.url).pathname;
      // File and line are added to the name so that functions of the same name in different places
      // are not summed together.
      if (pos?.source)
        fn = `${pos.name ?? fn} ${pos.source.replace(/^.*node_modules\//, '')}:${pos.line}`;
    }
    groups[group] = (groups[group] ?? 0) + dt;
    fns[fn] = (fns[fn] ?? 0) + dt;
    const task = tasks.findIndex((t) => at >= t.ts && at <= t.ts + t.dur);
    if (task >= 0) perTask[task][group] = (perTask[task][group] ?? 0) + dt;
  }
  return { groups, fns, perTask };
}

/** Main-thread time per kind of work and the top-level tasks, up to the first row. */
function timeline(events, thread, first) {
  const own = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X');
  const nav = events.find(
    (e) => e.pid === thread.pid && (e.name === 'navigationStart' || e.name === 'domLoading'),
  );
  const zero = nav?.ts ?? Math.min(...own.map((e) => e.ts));
  const end = zero + first * 1000;
  const kinds = {};
  const add = (k, d) => (kinds[k] = (kinds[k] ?? 0) + d / 1000);
  const inWindow = own.filter((e) => e.ts >= zero && e.ts <= end);
  for (const e of inWindow) {
    const d = e.dur ?? 0;
    switch (e.name) {
      case 'v8.compileModule':
      case 'v8.compile':
      case 'V8.CompileCode':
        add(`compile ${scriptName(e)}`, d);
        break;
      case 'v8.evaluateModule':
      case 'EvaluateScript':
        add(`evaluate ${scriptName(e)}`, d);
        break;
      case 'UpdateLayoutTree':
      case 'RecalculateStyles':
        add('style recalc', d);
        break;
      case 'Layout':
        add('layout', d);
        break;
      case 'Paint':
      case 'PrePaint':
      case 'Layerize':
      case 'UpdateLayer':
        add('paint/prepaint', d);
        break;
      case 'ParseHTML':
        add('parse HTML', d);
        break;
      case 'ParseAuthorStyleSheet':
        add('parse CSS', d);
        break;
      case 'V8.GC_SCAVENGER':
      case 'MinorGC':
      case 'MajorGC':
      case 'V8.GC_MC':
        add('GC', d);
        break;
      default:
    }
  }
  const tasks = inWindow
    .filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')
    .map((e) => {
      // The events that lie wholly within the task, the task itself included. The label takes up
      // to three script-related ones; when there are none it falls back to the names of the second
      // and third entries.
      const inner = own.filter((x) => x.ts >= e.ts && x.ts + (x.dur ?? 0) <= e.ts + e.dur);
      const label =
        inner
          .filter((x) =>
            [
              'EvaluateScript',
              'v8.evaluateModule',
              'FunctionCall',
              'TimerFire',
              'FireAnimationFrame',
              'EventDispatch',
              'ParseHTML',
              'RunMicrotasks',
              'XHRReadyStateChange',
            ].includes(x.name),
          )
          .map(
            (x) =>
              `${x.name}${x.args?.data?.url ? ` ${shortUrl(x.args.data.url)}` : ''}${x.args?.data?.functionName ? ` ${x.args.data.functionName}` : ''}`,
          )
          .slice(0, 3)
          .join(' | ') ||
        inner
          .map((x) => x.name)
          .slice(1, 3)
          .join(' | ');
      // `at` and `ms` are for printing; `ts` and `dur` stay in trace time because jsBySource()
      // compares them with the sample clock.
      return { at: (e.ts - zero) / 1000, ms: e.dur / 1000, label, ts: e.ts, dur: e.dur };
    })
    .filter((t) => t.ms >= 8);
  // Sums every top-level task of the window, including those under 8 ms that the list above leaves
  // out.
  const busy = inWindow
    .filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')
    .reduce((s, e) => s + e.dur / 1000, 0);
  return { kinds, tasks, busy };
}

const shortUrl = (url) => {
  try {
    return new URL(url).pathname.replace(/^\//, '') || url;
  } catch {
    return url;
  }
};
const scriptName = (e) => {
  // The events carry their script's address in different fields; one with none of them is booked
  // under "(modules)".
  const url = e.args?.data?.url ?? e.args?.fileName ?? e.args?.data?.fileName;
  return url ? shortUrl(url) : '(modules)';
};

/**
 * Sorts a copy, so the caller's order survives: [3, 1, 2] gives 2 and [4, 1] gives 2.5. An empty
 * list gives NaN.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * A key that a run lacks counts as 0 there, so work seen in only one of three runs has a median of
 * 0. The result is sorted by falling time, which printTable() relies on when it cuts the table at
 * `limit`.
 */
function medianTable(runs) {
  const keys = new Set(runs.flatMap((r) => Object.keys(r)));
  return Object.fromEntries(
    [...keys].map((k) => [k, median(runs.map((r) => r[k] ?? 0))]).sort((a, b) => b[1] - a[1]),
  );
}

function printTable(title, table, limit = 30, min = 2) {
  console.log(`\n${title}`);
  for (const [k, v] of Object.entries(table).slice(0, limit))
    if (v >= min) console.log(`  ${v.toFixed(0).padStart(6)} ms  ${k}`);
}

async function main() {
  if (!process.argv.includes('--no-build')) build();
  mkdirSync(OUT, { recursive: true });
  const { startShop } = await importTs('demo-shop/src/server.ts');
  const { serveStatic } = await importTs('e2e/support/static-server.ts');
  const { chromiumPath } = await importTs('e2e/support/chromium.ts');
  const shop = await startShop({ port: SHOP_PORT, dataFile: null, seedOrders: 300 });
  const appFolder = join(WWW, 'browser');
  const blankFolder = join(BLANK_APP, 'browser');
  const app = await serveStatic(appFolder, APP_PORT);
  const blankApp = await serveStatic(blankFolder, BLANK_APP_PORT);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const appUrl = `http://127.0.0.1:${APP_PORT}`;
  const summary = { app: [], blank: [] };
  try {
    // All app launches share this context, so the single log-in below holds for each of them,
    // while traceLaunch() still gives every launch a fresh page.
    const context = await browser.newContext({ viewport: PHONE });
    await context.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.ion_did_tutorial', 'true'),
    );
    const login = await context.newPage();
    await login.goto(`${appUrl}/login`);
    await login.locator('ion-input[name="username"] input').fill('owner');
    await login.locator('ion-input[name="password"] input').fill('owner123');
    await login.locator('ion-button.login__submit').click();
    // The first order row shows that the log-in went through; closing the page earlier could cut
    // it off.
    await login.locator('app-order-row').first().waitFor();
    await login.close();
    const blankContext = await browser.newContext({ viewport: PHONE });
    // The two apps take turns within each run, so a slow spell of the machine weighs on both
    // rather than on one.
    for (let run = 0; run < RUNS; run++) {
      for (const [name, ctx, url, selector, folder] of [
        ['app', context, `${appUrl}/app/tabs/neworders`, 'app-order-row', appFolder],
        [
          'blank',
          blankContext,
          `http://127.0.0.1:${BLANK_APP_PORT}/tabs/list`,
          'ion-item.row',
          blankFolder,
        ],
      ]) {
        const { first, events } = await traceLaunch(ctx, url, selector);
        // The traceEvents wrapper is the format that the performance panel of Chrome's developer
        // tools can load.
        writeFileSync(
          join(OUT, `trace-${name}-${run}.json`),
          JSON.stringify({ traceEvents: events }),
        );
        const thread = mainThread(events);
        const { kinds, tasks, busy } = timeline(events, thread, first);
        const big = tasks.filter((t) => t.ms >= 40);
        const { groups, fns, perTask } = jsBySource(events, thread, [folder], big);
        // perTask[i] belongs to big[i]. These are the same objects as in `tasks`, so the sources
        // also reach the printed list and summary.json.
        big.forEach((t, i) => (t.sources = perTask[i]));
        summary[name].push({ first, busy, kinds, tasks, groups, fns });
      }
    }
  } finally {
    await browser.close();
    await new Promise((done) => app.close(done));
    await new Promise((done) => blankApp.close(done));
    await shop.close();
  }
  for (const name of ['app', 'blank']) {
    const runs = summary[name];
    console.log(
      `\n===== ${name}: first row ${median(runs.map((r) => r.first)).toFixed(0)} ms, main thread busy ${median(runs.map((r) => r.busy)).toFixed(0)} ms (medians of ${runs.length})`,
    );
    // A task list cannot be averaged, so one run stands for all: first rows at 900, 700 and 800 ms
    // pick index 2. With an even number of runs it is the upper of the middle two, while the
    // heading shows their mean. At least one run is needed.
    const mid = runs.map((r, i) => [r.first, i]).sort((a, b) => a[0] - b[0])[
      Math.floor(runs.length / 2)
    ][1];
    console.log(`Tasks of >= 8 ms in the median run (at, ms, what)`);
    for (const t of runs[mid].tasks) {
      console.log(`  ${t.at.toFixed(0).padStart(6)} ${t.ms.toFixed(0).padStart(5)} ms  ${t.label}`);
      // The JS of a long task by source, its largest parts.
      const parts = Object.entries(t.sources ?? {})
        .sort((a, b) => b[1] - a[1])
        .filter(([, ms]) => ms >= 3)
        .slice(0, 8);
      // Only tasks of 40 ms or more were given sources, so shorter ones print no second line.
      if (parts.length)
        console.log(
          `${''.padEnd(20)}${parts.map(([k, ms]) => `${k} ${ms.toFixed(0)}`).join(', ')}`,
        );
    }
    printTable('Main thread by kind of work (ms, medians)', medianTable(runs.map((r) => r.kinds)));
    printTable('JS self time by source (ms, medians)', medianTable(runs.map((r) => r.groups)));
    printTable('JS self time by function (ms, medians)', medianTable(runs.map((r) => r.fns)), 25);
  }
  writeFileSync(join(OUT, 'summary.json'), JSON.stringify(summary, null, 1));
}

// The call stands last because the `const` helpers above, such as shortUrl and median, cannot be
// used before their lines have run.
await main();
