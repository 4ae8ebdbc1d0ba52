// Order board benchmark: builds the app for a loopback demo shop, then in headless Chromium with
// 4x CPU throttling measures, as medians of several cold runs:
//   - navigation to the first order row visible, from the device cache (shop held back) and from
//     the shop (nothing stored);
//   - main-thread time to append a page of 40 rows;
// and the same figures for a blank Ionic page (first item visible, 40 plain items appended) as
// the baseline of the same run, then prints the ratios.
// Options: --runs=N (default 5), --no-build (reuse the last bench build).
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { writeBuildSettings } from './build-settings.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const arg = (name, fallback) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback;
const RUNS = Number(arg('runs', 5));
const SHOP_PORT = Number(process.env.BENCH_SHOP_PORT ?? 18680);
const APP_PORT = SHOP_PORT + 1;
const BLANK_PORT = SHOP_PORT + 2;
const OUT = join(tmpdir(), 'kestrova-bench');
const WWW = join(OUT, 'www');
const BLANK = join(OUT, 'blank');
const PHONE = { width: 390, height: 844 };

const importTs = (path) => tsImport(pathToFileURL(join(root, path)).href, import.meta.url);

function build() {
  const env = { ...process.env, SHOP_URL: `http://127.0.0.1:${SHOP_PORT}` };
  writeBuildSettings(env);
  try {
    const result = spawnSync(
      'npx',
      ['ng', 'build', `--output-path=${WWW}`, '--configuration=production'],
      { cwd: root, stdio: 'inherit', env },
    );
    if (result.status !== 0) process.exit(result.status ?? 1);
  } finally {
    writeBuildSettings(process.env);
  }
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

async function firstVisible(page, url, selector) {
  await page.addInitScript(firstVisibleProbe, selector);
  await page.goto(url);
  await page.waitForFunction(() => window.__firstVisible !== undefined, null, { timeout: 30000 });
  return page.evaluate(() => window.__firstVisible);
}

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value;
}

/** Main-thread time (ms) of `act` until `done` holds and two frames have passed. */
async function mainThreadTime(page, cdp, act, done) {
  const before = await taskSeconds(cdp);
  await act();
  await page.waitForFunction(done, null, { timeout: 30000 });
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

async function main() {
  if (!process.argv.includes('--no-build')) build();
  writeBlankPage();
  const { startShop } = await importTs('demo-shop/src/server.ts');
  const { serveStatic } = await importTs('e2e/support/static-server.ts');
  const { chromiumPath } = await importTs('e2e/support/chromium.ts');
  const shop = await startShop({ port: SHOP_PORT, dataFile: null });
  const app = await serveStatic(join(WWW, 'browser'), APP_PORT);
  const blank = await serveStatic(BLANK, BLANK_PORT);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  const appUrl = `http://127.0.0.1:${APP_PORT}`;
  const control = (path, body) =>
    fetch(`${shop.url}/__demo/${path}`, {
      method: body === undefined ? 'DELETE' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const results = { cache: [], shop: [], append: [], blankFirst: [], blankAppend: [] };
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

    for (let run = 0; run < RUNS; run++) {
      // From the cache: the stored list is there, the shop's order list answers late.
      await control('faults', {
        method: 'GET',
        path: '/wp-json/wc/v3/orders',
        delay: 4000,
        times: 1,
      });
      let { page } = await throttled(context);
      results.cache.push(await firstVisible(page, `${appUrl}/app/tabs/neworders`, 'app-order-row'));
      await page.close();
      await control('faults');

      // From the shop: nothing stored.
      ({ page } = await throttled(context));
      await page.addInitScript(() => localStorage.removeItem('CapacitorStorage.orders'));
      results.shop.push(await firstVisible(page, `${appUrl}/app/tabs/neworders`, 'app-order-row'));
      await page.close();

      // Appending the next page of 40 rows to the order list.
      const session = await throttled(context);
      page = session.page;
      await page.goto(`${appUrl}/app/tabs/orders`);
      await page.waitForFunction(() => document.querySelectorAll('app-order-row').length === 40);
      await page.waitForTimeout(500);
      results.append.push(
        await mainThreadTime(
          page,
          session.cdp,
          () =>
            page.evaluate(() =>
              document
                .querySelector('app-order-board:not(.ion-page-hidden) ion-content')
                .scrollToBottom(0),
            ),
          () => document.querySelectorAll('app-order-row').length >= 80,
        ),
      );
      await page.close();

      // The blank Ionic page.
      const blankContext = await browser.newContext({ viewport: PHONE });
      const blankSession = await throttled(blankContext);
      results.blankFirst.push(
        await firstVisible(blankSession.page, `http://127.0.0.1:${BLANK_PORT}/`, 'ion-item.row'),
      );
      await blankSession.page.waitForTimeout(300);
      results.blankAppend.push(
        await mainThreadTime(
          blankSession.page,
          blankSession.cdp,
          () => blankSession.page.evaluate(() => window.appendRows()),
          () => document.querySelectorAll('ion-item.row').length >= 41,
        ),
      );
      await blankContext.close();
    }
  } finally {
    await browser.close();
    await new Promise((done) => app.close(done));
    await new Promise((done) => blank.close(done));
    await shop.close();
  }

  const m = Object.fromEntries(Object.entries(results).map(([k, v]) => [k, median(v)]));
  const ms = (v) => `${v.toFixed(0).padStart(6)} ms`;
  console.log(
    `\nOrder board, 4x CPU throttling, ${PHONE.width}x${PHONE.height}, median of ${RUNS}`,
  );
  console.log(`  first row visible, from the cache   ${ms(m.cache)}`);
  console.log(`  first row visible, from the shop    ${ms(m.shop)}`);
  console.log(`  blank Ionic page, first item        ${ms(m.blankFirst)}`);
  console.log(`  append a page of 40 rows (main)     ${ms(m.append)}`);
  console.log(`  blank Ionic page, append 40 items   ${ms(m.blankAppend)}`);
  console.log('Ratios to the blank Ionic page');
  console.log(`  cache / blank first item            ${(m.cache / m.blankFirst).toFixed(2)}`);
  console.log(`  shop / blank first item             ${(m.shop / m.blankFirst).toFixed(2)}`);
  console.log(`  append 40 rows / blank append 40    ${(m.append / m.blankAppend).toFixed(2)}`);
  console.log(`raw: ${JSON.stringify(results)}`);
}

await main();
