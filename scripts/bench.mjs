// Order board benchmark: builds the app for a loopback demo shop and a blank Angular + Ionic app
// (bench/blank-app: the same builder and settings, one tab shell, one lazy page with 40 items),
// then in headless Chromium with 4x CPU throttling at 390x844 measures, as medians of several
// runs that alternate the builds:
//   - navigation to the first order row visible: cold from the device cache (shop's list held
//     back 3 s), cold from the shop (nothing stored), and warm (second load, HTTP cache primed);
//   - main-thread time to append a page of 40 rows, and the same for the last page of the
//     order list (the bench's shop has 1100 orders, so that is past 1000 rows);
//   - JS and CSS bytes transferred per launch, and the requests of a launch in order;
// and the same figures for the blank Angular app (first list item, cold and warm, 40 items
// appended) and a plain Ionic page (the physical floor), then prints the ratios to both, and the
// DOM nodes and JS heap (after a garbage collection) after each appended page.
// With --real it also starts the real WooCommerce shop (scripts/realshop, REALSHOP_URL and the
// rest of its settings), logs into wp-admin as the owner and measures the first row of
// WooCommerce's own orders page cold and warm, beside the app's first order row against the same
// shop, with the same throttling.
// Options: --runs=N (default 5), --no-build (reuse the last bench builds), --real.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { productionBuildEnv, writeBuildSettings } from './build-settings.mjs';
import { productionBuild } from './production-build.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const arg = (name, fallback) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback;
const RUNS = Number(arg('runs', 5));
const SHOP_PORT = Number(process.env.BENCH_SHOP_PORT ?? 18680);
const APP_PORT = SHOP_PORT + 1;
const BLANK_PORT = SHOP_PORT + 2;
const BLANK_APP_PORT = SHOP_PORT + 3;
const REAL_APP_PORT = SHOP_PORT + 4;
const REAL = process.argv.includes('--real');
const OUT = join(tmpdir(), `kestrova-bench-${SHOP_PORT}`);
const WWW = join(OUT, 'www');
const BLANK = join(OUT, 'blank');
const BLANK_APP = join(OUT, 'blank-app');
const WWW_REAL = join(OUT, 'www-real');
const PHONE = { width: 390, height: 844 };
/** How long the shop holds back its order list in the launch from the device cache. */
const HELD_BACK = 3000;
/** Orders in the bench's shop: the order list then has more than 25 pages of 40. */
const SEED_ORDERS = 1100;

const importTs = (path) => tsImport(pathToFileURL(join(root, path)).href, import.meta.url);
const ng = join(root, 'node_modules/@angular/cli/bin/ng.js');

function build() {
  const env = { ...process.env, SHOP_URL: `http://127.0.0.1:${SHOP_PORT}` };
  writeBuildSettings(env);
  try {
    const status = productionBuild([`--output-path=${WWW}`], env, root);
    if (status !== 0) process.exit(status);
  } finally {
    writeBuildSettings(process.env);
  }
  // The blank app is built as it comes: the same builder, environment and settings, no preloads.
  const blank = spawnSync(
    process.execPath,
    [ng, 'build', `--output-path=${BLANK_APP}`, '--configuration=production'],
    { cwd: join(root, 'bench/blank-app'), stdio: 'inherit', env: productionBuildEnv(process.env) },
  );
  if (blank.status !== 0) process.exit(blank.status ?? 1);
}

/**
 * The initial JS of a build, gzipped: the scripts of its index.html and every module they import
 * statically, whether the page preloads it or not (dynamic imports are left out).
 */
function initialJs(folder) {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/<script[^>]*src="([^"]+\.js)"/g)].map((m) => m[1]);
  const seen = new Set();
  let total = 0;
  while (pending.length) {
    const file = pending.pop().replace(/^\.?\//, '');
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(folder, file));
    total += gzipSync(code).length;
    for (const m of code
      .toString()
      .matchAll(/(?:import|export)\s*(?:[\w${},*\s]*from\s*)?"\.\/([^"]+\.js)"/g))
      pending.push(m[1]);
  }
  return total;
}

/** A blank Ionic page: the same Ionic build, one header, one list. */
function writeBlankPage() {
  mkdirSync(BLANK, { recursive: true });
  cpSync(join(root, 'node_modules/@ionic/core/dist/ionic'), join(BLANK, 'ionic'), {
    recursive: true,
  });
  cpSync(join(root, 'node_modules/@ionic/core/css/ionic.bundle.css'), join(BLANK, 'ionic.css'));
  writeFileSync(
    join(BLANK, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="/ionic.css"><script type="module" src="/ionic/ionic.esm.js"></script></head>
<body><ion-app><ion-header><ion-toolbar><ion-title>Blank</ion-title></ion-toolbar></ion-header>
<ion-content><ion-list id="list"></ion-list></ion-content></ion-app>
<script type="module">
  const item = (i) => '<ion-item class="row"><ion-label><ion-button size="small" color="success">#' + i +
    '</ion-button><h2>$10.00</h2><p>Dec 1, 2026 10:00 AM</p><ion-chip>chip</ion-chip></ion-label></ion-item>';
  setTimeout(() => { document.getElementById('list').innerHTML = item(1); }, 0);
  window.appendRows = () => {
    const list = document.getElementById('list');
    list.insertAdjacentHTML('beforeend', Array.from({ length: 40 }, (_, i) => item(i + 2)).join(''));
  };
</script></body></html>`,
  );
}

/** Records when the first element matching the selector is laid out and painted. */
function firstVisibleProbe(selector) {
  const check = () => {
    const el = document.querySelector(selector);
    const box = el?.getBoundingClientRect();
    if (box && box.height > 0 && box.top < innerHeight) {
      requestAnimationFrame(() => (window.__firstVisible = performance.now()));
      return true;
    }
    return false;
  };
  new MutationObserver((_m, observer) => {
    if (check()) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

async function throttled(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  return { page, cdp };
}

/**
 * Opens `url` in a new throttled page and waits until `selector` is visible. A cold launch empties
 * the HTTP cache first. Gives the page, the time of the first visible element (ms after
 * navigation) and the requests of the launch up to then, in the order they were sent.
 */
async function launch(context, url, selector, { cold, before } = {}) {
  const { page, cdp } = await throttled(context);
  await cdp.send('Network.enable');
  if (cold) await cdp.send('Network.clearBrowserCache');
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!requests.has(e.requestId))
      requests.set(e.requestId, {
        url: e.request.url,
        method: e.request.method,
        start: e.timestamp,
      });
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { type: e.type, status: e.response.status });
  });
  cdp.on('Network.requestServedFromCache', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.cached = true;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { end: e.timestamp, bytes: e.encodedDataLength });
  });
  if (before) await before(page);
  await page.addInitScript(firstVisibleProbe, selector);
  await page.goto(url);
  await page.waitForFunction(() => window.__firstVisible !== undefined, null, { timeout: 30000 });
  const first = await page.evaluate(() => window.__firstVisible);
  const list = [...requests.values()].sort((a, b) => a.start - b.start);
  const zero = list[0]?.start ?? 0;
  const shown = list
    .map((r) => ({
      ...r,
      start: (r.start - zero) * 1000,
      end: r.end === undefined ? undefined : (r.end - zero) * 1000,
    }))
    .filter((r) => r.start <= first);
  return { page, cdp, first, requests: shown };
}

/** JS and CSS bytes a launch moved over the wire (kB), and the gzip size of the same files. */
function launchBytes(requests, folder) {
  const sum = { js: 0, css: 0, jsGzip: 0, cssGzip: 0 };
  for (const r of requests) {
    const kind = r.type === 'Script' ? 'js' : r.type === 'Stylesheet' ? 'css' : null;
    if (!kind || r.cached || r.status !== 200 || !r.bytes) continue;
    sum[kind] += r.bytes / 1024;
    const file = join(folder, new URL(r.url).pathname);
    if (existsSync(file)) sum[`${kind}Gzip`] += gzipSync(readFileSync(file)).length / 1024;
  }
  return sum;
}

/**
 * The rows of the order list, drawn or not: a block far off screen keeps only its row count.
 * Runs in the page.
 */
function listedRows() {
  const board = document.querySelector('app-order-board:not(.ion-page-hidden)') ?? document;
  const blocks = [...board.querySelectorAll('[data-rows]')];
  return blocks.length
    ? blocks.reduce((sum, block) => sum + Number(block.getAttribute('data-rows')), 0)
    : board.querySelectorAll('app-order-row').length;
}

/** DOM nodes of the page and the JS heap in use after a full garbage collection (kB). */
async function domAndHeap(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const rows = await page.evaluate(listedRows);
  return { rows, nodes, heap: usedSize / 1024 };
}

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value;
}

/** Main-thread time (ms) of `act` until `done` holds and two frames have passed. */
async function mainThreadTime(page, cdp, act, done, arg) {
  const before = await taskSeconds(cdp);
  await act();
  await page.waitForFunction(done, arg, { timeout: 30000 });
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  return ((await taskSeconds(cdp)) - before) * 1000;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The requests of one launch, in the order they were sent, as a reader follows the path. */
function printRequests(title, requests) {
  console.log(`\n${title}`);
  for (const r of requests) {
    const path = new URL(r.url).pathname.replace(/^\/wp-json/, '');
    const query = new URL(r.url).searchParams.get('action') ?? '';
    const end = r.end === undefined ? '   ...' : r.end.toFixed(0).padStart(6);
    const kb = r.cached ? ' cache' : `${((r.bytes ?? 0) / 1024).toFixed(1).padStart(5)}k`;
    console.log(
      `  ${r.start.toFixed(0).padStart(6)} ${end} ms ${kb} ${(r.type ?? '').padEnd(10)} ${r.method} ${path} ${query}`,
    );
  }
}

/**
 * The app's first order row against the real shop beside the first row of wp-admin's own orders
 * page, cold and warm, as medians of `runs` runs that alternate the two. Gives the medians (ms).
 */
async function measureRealShop(browser, runs, build) {
  const { realShopOptions, startRealShop } = await import('./realshop/realshop.mjs');
  const { serveStatic } = await importTs('e2e/support/static-server.ts');
  const options = realShopOptions();
  const host = new URL(options.url).hostname;
  // The app is served at the shop's host, so its requests carry the shop's log-in cookies.
  const appOrigin = `http://${host}:${REAL_APP_PORT}`;
  const shop = await startRealShop({
    ...options,
    appOrigins: [...options.appOrigins, appOrigin],
    log: () => {},
  });
  const results = { appCold: [], appWarm: [], adminCold: [], adminWarm: [] };
  let adminPath = '';
  let server;
  try {
    if (build) {
      const env = {
        ...process.env,
        SHOP_URL: shop.url,
        SHOP_CONSUMER_KEY: shop.consumerKey,
        SHOP_CONSUMER_SECRET: shop.consumerSecret,
      };
      writeBuildSettings(env);
      try {
        const status = productionBuild([`--output-path=${WWW_REAL}`], env, root);
        if (status !== 0) throw new Error('the app build for the real shop failed');
      } finally {
        writeBuildSettings(process.env);
      }
    }
    server = await serveStatic(join(WWW_REAL, 'browser'), REAL_APP_PORT);
    const login = 'owner';
    const password = options.passwords[login];

    const admin = await browser.newContext({ viewport: PHONE });
    const page = await admin.newPage();
    await page.goto(`${shop.url}/wp-login.php`);
    await page.fill('#user_login', login);
    await page.fill('#user_pass', password);
    await Promise.all([page.waitForURL(/wp-admin/), page.click('#wp-submit')]);
    // HPOS lists the orders on its own page; with the posts table they are a post type's list.
    for (const path of [
      '/wp-admin/admin.php?page=wc-orders',
      '/wp-admin/edit.php?post_type=shop_order',
    ]) {
      await page.goto(`${shop.url}${path}`);
      if (
        (await page.locator('#the-list tr[id^="order-"], #the-list tr[id^="post-"]').count()) > 0
      ) {
        adminPath = path;
        break;
      }
    }
    await page.close();
    if (!adminPath) throw new Error('wp-admin shows no orders page with rows');

    const app = await browser.newContext({ viewport: PHONE });
    await app.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.ion_did_tutorial', 'true'),
    );
    const appPage = await app.newPage();
    await appPage.goto(`${appOrigin}/login`);
    await appPage.locator('ion-input[name="username"] input').fill(login);
    await appPage.locator('ion-input[name="password"] input').fill(password);
    await appPage.locator('ion-button.login__submit').click();
    await appPage.waitForURL(/\/app\/tabs\//);
    await appPage.close();

    const adminRow = '#the-list tr[id^="order-"], #the-list tr[id^="post-"]';
    const measureAdmin = async () => {
      let launched = await launch(admin, `${shop.url}${adminPath}`, adminRow, { cold: true });
      results.adminCold.push(launched.first);
      await launched.page.close();
      launched = await launch(admin, `${shop.url}${adminPath}`, adminRow, { cold: false });
      results.adminWarm.push(launched.first);
      await launched.page.close();
    };
    const measureApp = async () => {
      // Cold: nothing stored, the HTTP cache empty; warm: the second load, the list stored.
      const list = `${appOrigin}/app/tabs/orders`;
      let launched = await launch(app, list, 'app-order-row', {
        cold: true,
        before: (p) => p.addInitScript(() => localStorage.removeItem('CapacitorStorage.orders')),
      });
      results.appCold.push(launched.first);
      await launched.page.waitForTimeout(500);
      await launched.page.close();
      launched = await launch(app, list, 'app-order-row', { cold: false });
      results.appWarm.push(launched.first);
      await launched.page.waitForTimeout(500);
      await launched.page.close();
    };
    for (let run = 0; run < runs; run++) {
      const order = run % 2 ? [measureAdmin, measureApp] : [measureApp, measureAdmin];
      for (const measure of order) await measure();
    }
    await admin.close();
    await app.close();
  } finally {
    if (server) await new Promise((done) => server.close(done));
    await shop.stop();
  }
  return {
    adminPath,
    ...Object.fromEntries(Object.entries(results).map(([k, v]) => [k, median(v)])),
  };
}

async function main() {
  if (!process.argv.includes('--no-build')) build();
  writeBlankPage();
  const { startShop } = await importTs('demo-shop/src/server.ts');
  const { serveStatic } = await importTs('e2e/support/static-server.ts');
  const { chromiumPath } = await importTs('e2e/support/chromium.ts');
  // More orders than the demo seed's 300, so the order list pages past 1000 rows.
  const shop = await startShop({ port: SHOP_PORT, dataFile: null, seedOrders: SEED_ORDERS });
  const appFolder = join(WWW, 'browser');
  const blankFolder = join(BLANK_APP, 'browser');
  const app = await serveStatic(appFolder, APP_PORT);
  const blank = await serveStatic(BLANK, BLANK_PORT);
  const blankApp = await serveStatic(blankFolder, BLANK_APP_PORT);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const appUrl = `http://127.0.0.1:${APP_PORT}`;
  const blankAppUrl = `http://127.0.0.1:${BLANK_APP_PORT}/tabs/list`;
  const control = (path, body) =>
    fetch(`${shop.url}/__demo/${path}`, {
      method: body === undefined ? 'DELETE' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const results = {
    cache: [],
    shop: [],
    warm: [],
    append: [],
    appendLast: [],
    blankAppCold: [],
    blankAppWarm: [],
    blankAppAppend: [],
    blankFirst: [],
    blankAppend: [],
  };
  const bytes = { cache: [], shop: [], warm: [], blankAppCold: [], blankAppWarm: [] };
  const paths = {};
  /** Per run, DOM nodes and heap after each appended page. */
  const memoryRuns = [];
  let lastPages = 0;
  let real = null;
  try {
    // One logged-in browser profile: the cookies and the stored list carry from run to run.
    const context = await browser.newContext({ viewport: PHONE });
    await context.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.ion_did_tutorial', 'true'),
    );
    const login = await context.newPage();
    await login.goto(`${appUrl}/login`);
    await login.locator('ion-input[name="username"] input').fill('owner');
    await login.locator('ion-input[name="password"] input').fill('owner123');
    await login.locator('ion-button.login__submit').click();
    await login.locator('app-order-row').first().waitFor();
    await login.close();
    const blankContext = await browser.newContext({ viewport: PHONE });

    const record = (name, launched, folder) => {
      results[name].push(launched.first);
      bytes[name]?.push(launchBytes(launched.requests, folder));
      paths[name] ??= launched.requests;
    };

    const measureApp = async () => {
      const board = `${appUrl}/app/tabs/neworders`;
      // Cold from the cache: the stored list is there, the shop's order list answers late.
      await control('faults', {
        method: 'GET',
        path: '/wp-json/wc/v3/orders',
        delay: HELD_BACK,
        times: 1,
      });
      let launched = await launch(context, board, 'app-order-row', { cold: true });
      record('cache', launched, appFolder);
      await launched.page.close();
      await control('faults');

      // Cold from the shop: nothing stored.
      launched = await launch(context, board, 'app-order-row', {
        cold: true,
        before: (page) =>
          page.addInitScript(() => localStorage.removeItem('CapacitorStorage.orders')),
      });
      record('shop', launched, appFolder);
      await launched.page.waitForTimeout(300);
      await launched.page.close();

      // Warm: the second load, scripts in the HTTP cache, the list on the device.
      launched = await launch(context, board, 'app-order-row', { cold: false });
      record('warm', launched, appFolder);
      await launched.page.close();

      // Appending pages of 40 rows to the order list, to the shop's last page.
      const { page, cdp } = await throttled(context);
      await page.goto(`${appUrl}/app/tabs/orders`);
      await page.waitForFunction(`(${listedRows})() === 40`);
      await page.waitForTimeout(500);
      const scroll = () =>
        page.evaluate(() =>
          document
            .querySelector('app-order-board:not(.ion-page-hidden) ion-content')
            .scrollToBottom(0),
        );
      const times = [];
      const memory = [];
      for (let rows = 40; ; rows += 40) {
        const before = await page.evaluate(listedRows);
        if (before < rows) break;
        const hasLoader = await page.evaluate(
          () =>
            !!document.querySelector('app-order-board:not(.ion-page-hidden) ion-infinite-scroll'),
        );
        if (!hasLoader) break;
        try {
          times.push(await mainThreadTime(page, cdp, scroll, `(${listedRows})() > ${before}`));
        } catch {
          break; // the shop has no further page
        }
        await page.waitForTimeout(300);
        memory.push(await domAndHeap(page, cdp));
      }
      memoryRuns.push(memory);
      results.append.push(times[0]);
      results.appendLast.push(times.at(-1));
      lastPages = times.length + 1;
      await page.close();
    };

    const measureBlankApp = async () => {
      let launched = await launch(blankContext, blankAppUrl, 'ion-item.row', { cold: true });
      record('blankAppCold', launched, blankFolder);
      await launched.page.close();
      launched = await launch(blankContext, blankAppUrl, 'ion-item.row', { cold: false });
      record('blankAppWarm', launched, blankFolder);
      await launched.page.waitForTimeout(500);
      results.blankAppAppend.push(
        await mainThreadTime(
          launched.page,
          launched.cdp,
          () => launched.page.evaluate(() => window.appendRows()),
          () => document.querySelectorAll('ion-item.row').length >= 80,
        ),
      );
      await launched.page.close();
    };

    const measureBlankPage = async () => {
      const pageContext = await browser.newContext({ viewport: PHONE });
      const session = await throttled(pageContext);
      await session.page.addInitScript(firstVisibleProbe, 'ion-item.row');
      await session.page.goto(`http://127.0.0.1:${BLANK_PORT}/`);
      await session.page.waitForFunction(() => window.__firstVisible !== undefined);
      results.blankFirst.push(await session.page.evaluate(() => window.__firstVisible));
      await session.page.waitForTimeout(300);
      results.blankAppend.push(
        await mainThreadTime(
          session.page,
          session.cdp,
          () => session.page.evaluate(() => window.appendRows()),
          () => document.querySelectorAll('ion-item.row').length >= 41,
        ),
      );
      await pageContext.close();
    };

    if (REAL)
      try {
        real = await measureRealShop(browser, RUNS, !process.argv.includes('--no-build'));
      } catch (error) {
        console.error(`The real shop could not be measured: ${error.message}`);
      }
    for (let run = 0; run < RUNS; run++) {
      // The builds take turns going first, so a slow spell of the machine hits both.
      const order = run % 2 ? [measureBlankApp, measureApp] : [measureApp, measureBlankApp];
      for (const measure of order) await measure();
      await measureBlankPage();
    }
  } finally {
    await browser.close();
    await new Promise((done) => app.close(done));
    await new Promise((done) => blank.close(done));
    await new Promise((done) => blankApp.close(done));
    await shop.close();
  }

  const m = Object.fromEntries(Object.entries(results).map(([k, v]) => [k, median(v)]));
  const jsGzip = { app: initialJs(appFolder) / 1024, blankApp: initialJs(blankFolder) / 1024 };
  const ms = (v) => `${v.toFixed(0).padStart(6)} ms`;
  const ratio = (v, base) => (base ? (v / base).toFixed(2).padStart(6) : '     -');
  const line = (label, value, blankApp, blankPage, target = '') =>
    console.log(
      `  ${label.padEnd(40)} ${ms(value)} ${ratio(value, blankApp)} ${ratio(value, blankPage)}  ${target}`,
    );
  console.log(
    `\nOrder board, 4x CPU throttling, ${PHONE.width}x${PHONE.height}, median of ${RUNS}`,
  );
  console.log(
    `  ${''.padEnd(40)} ${'median'.padStart(9)} ${'/blank'.padStart(6)} ${'/page'.padStart(6)}  target`,
  );
  line(
    'first row, cold, from the cache',
    m.cache,
    m.blankAppCold,
    m.blankFirst,
    '<= 1.0 x blank app cold',
  );
  line(
    'first row, cold, from the shop',
    m.shop,
    m.blankAppCold,
    m.blankFirst,
    '<= 1.25 x blank app',
  );
  line('first row, warm', m.warm, m.blankAppWarm, m.blankFirst, '<= 1.15 x blank app warm');
  line('blank Angular app, first item, cold', m.blankAppCold, m.blankAppCold, m.blankFirst);
  line('blank Angular app, first item, warm', m.blankAppWarm, m.blankAppWarm, m.blankFirst);
  line('plain Ionic page, first item', m.blankFirst, m.blankAppCold, m.blankFirst);
  line(
    'append 40 rows (main thread)',
    m.append,
    m.blankAppAppend,
    m.blankAppend,
    '<= 1.3 x blank app',
  );
  line(
    `append page ${lastPages}, ${(lastPages - 1) * 40} rows loaded`,
    m.appendLast,
    m.blankAppAppend,
    m.blankAppend,
    '<= 1.05 x append 40 rows',
  );
  line('blank Angular app, append 40 items', m.blankAppAppend, m.blankAppAppend, m.blankAppend);
  line('plain Ionic page, append 40 items', m.blankAppend, m.blankAppAppend, m.blankAppend);
  console.log('Bytes per launch (kB over the wire; gzip of the same files)');
  const kb = (v) => v.toFixed(1).padStart(7);
  for (const [name, label] of [
    ['cache', 'app, cold, from the cache'],
    ['shop', 'app, cold, from the shop'],
    ['warm', 'app, warm'],
    ['blankAppCold', 'blank Angular app, cold'],
    ['blankAppWarm', 'blank Angular app, warm'],
  ]) {
    const b = (key) => median(bytes[name].map((x) => x[key]));
    console.log(
      `  ${label.padEnd(40)} JS ${kb(b('js'))} (${kb(b('jsGzip'))} gzip)  CSS ${kb(b('css'))} (${kb(b('cssGzip'))} gzip)`,
    );
  }
  console.log(
    `  initial JS, gzip: app ${kb(jsGzip.app)}, blank app ${kb(jsGzip.blankApp)}, ratio ${(jsGzip.app / jsGzip.blankApp).toFixed(2)} (target <= 1.2)`,
  );
  console.log('DOM nodes and JS heap after GC, after each appended page (medians over the runs)');
  const pages = Math.min(...memoryRuns.map((run) => run.length));
  for (let i = 0; i < pages; i++) {
    const at = (key) => median(memoryRuns.map((run) => run[i][key]));
    if (i < 3 || i % 5 === 4 || i === pages - 1)
      console.log(
        `  page ${String(i + 2).padStart(2)}: ${String(at('rows')).padStart(5)} rows in the list, ${String(at('nodes')).padStart(6)} DOM nodes, heap ${(at('heap') / 1024).toFixed(1).padStart(6)} MB`,
      );
  }
  if (real) {
    console.log(`Real shop (${real.adminPath}), owner logged in, the same throttling`);
    line('wp-admin orders page, first row, cold', real.adminCold, 0, 0);
    line('wp-admin orders page, first row, warm', real.adminWarm, 0, 0);
    line('app order list, first row, cold', real.appCold, 0, 0);
    line('app order list, first row, warm', real.appWarm, 0, 0);
  }
  const first = memoryRuns.length ? memoryRuns[0].length : 0;
  const flat = (key) => {
    // Past the first screenfuls: page 3 against the last page.
    const at = (i) => median(memoryRuns.map((run) => run[Math.min(i, run.length - 1)][key]));
    return first > 2 ? at(first - 1) / at(1) : NaN;
  };
  const figures = [
    ['first row cold / blank app', m.shop / m.blankAppCold, '<= 1.25'],
    ['first row warm / blank app', m.warm / m.blankAppWarm, '<= 1.15'],
    ['first row from the device cache / blank app cold', m.cache / m.blankAppCold, '<= 1.0'],
    [
      "first row / wp-admin's orders page, warm",
      real ? real.appWarm / real.adminWarm : NaN,
      '<= 0.7',
    ],
    [
      "first row / wp-admin's orders page, cold",
      real ? real.appCold / real.adminCold : NaN,
      '<= 0.9',
    ],
    ["append 40 rows / blank app's 40 items", m.append / m.blankAppAppend, '<= 1.3'],
    ['append at 1,000 rows / append at 40 rows', m.appendLast / m.append, '<= 1.05'],
    ['DOM nodes, last page / page 3', flat('nodes'), 'flat (1.0)'],
    ['JS heap after GC, last page / page 3', flat('heap'), 'flat (1.0)'],
  ];
  console.log('\nTargets (ratios of this run)');
  for (const [figure, value, target] of figures)
    console.log(
      `  ${figure.padEnd(52)} ${Number.isNaN(value) ? (real ? '     -' : ' --real') : value.toFixed(2).padStart(7)}  ${target}`,
    );
  printRequests(
    'Requests of a cold launch from the shop, up to the first row (start, end):',
    paths.shop,
  );
  printRequests('Requests of a cold launch from the cache, up to the first row:', paths.cache);
  printRequests(
    'Requests of a cold launch of the blank Angular app, up to the first item:',
    paths.blankAppCold,
  );
  console.log(`raw: ${JSON.stringify({ ...results, real, memory: memoryRuns })}`);
}

await main();
