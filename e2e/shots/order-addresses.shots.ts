/*
 * One test starts a single stack and runs `variant` for the eight combinations of size, theme and
 * direction in turn. A variant puts a 503 on the read of one order, opens three addresses that
 * need it, then lifts the fault and lets the last screen read again. `open` brings a screen to its
 * failed state, and `shot` takes the picture and adds to the shared `findings`, written at the
 * end.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { Page } from 'playwright-core';
import { it } from 'vitest';
import { Finding, look } from './look';
import { PHONE, Stack, TABLET, USERS, logIn, startStack } from '../support/stack';

// The order view, map and editor opened by their address in a fresh tab while the shop refuses
// the order's read ("Try again"), and the view once read: phone and tablet, light and dark,
// left-to-right and Arabic right-to-left, with axe-core's serious and critical findings.
const OUT = process.env['SHOTS_DIR'] ?? '/tmp/shots/order-addresses';
const ORDERS = '/wp-json/wc/v3/orders';

const findings: Finding[] = [];
const shot = (page: Page, name: string) => look(page, OUT, name, findings);

async function variant(
  stack: Stack,
  id: number,
  size: 'phone' | 'tablet',
  theme: 'light' | 'dark',
  dir: 'ltr' | 'rtl',
) {
  const tag = `${size}-${theme}-${dir}`;
  const first = await stack.newPage({
    viewport: size === 'phone' ? PHONE : TABLET,
    colorScheme: theme,
    storage: {
      ion_did_tutorial: true,
      ...(dir === 'rtl' ? { settings: { lang: 'ar', dir: 'rtl' } } : {}),
    },
  });
  await logIn(first, stack.appUrl, ...USERS.owner);
  await first.waitForURL(/\/app\/tabs\/neworders/);
  // A second page of the same context shares cookies and local storage with the first, so it needs
  // no login, but it starts with nothing in the app's memory.
  const page = await first.context().newPage();
  await first.close();
  const open = async (address: string, screen: string) => {
    await page.goto(`${stack.appUrl}${address}`);
    // Each `goto` loads a new document without this class and these attributes, so they are set
    // again after it.
    await page.evaluate(
      ([dark, rtl]) => {
        document.documentElement.classList.toggle('ion-palette-dark', dark);
        document.documentElement.dir = rtl ? 'rtl' : 'ltr';
        document.documentElement.lang = rtl ? 'ar' : 'en';
      },
      [theme === 'dark', dir === 'rtl'] as const,
    );
    const shown = page.locator(`${screen}:not(.ion-page-hidden)`);
    await shown.locator('app-order-read-status .read-failed').waitFor();
    await page.locator('ion-alert button').first().click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    return shown;
  };

  // The anchors keep the fault to one order: with id 7 the path matches /orders/7, but neither
  // /orders/70 nor the list.
  await stack.shop.fault({ method: 'GET', path: `^${ORDERS}/${id}$`, status: 503 });
  await open(`/map/${id}`, 'app-map');
  await shot(page, `${tag}-01-map-failed`);
  await open(`/order-detail/${id}`, 'app-order-detail');
  await shot(page, `${tag}-02-editor-failed`);
  const view = await open(`/order/${id}`, 'app-order');
  await shot(page, `${tag}-03-view-failed`);
  // The fault has to go before the click, or the new read would get the 503 too.
  await stack.shop.clearFaults();
  await view.locator('ion-button.read-again').click();
  await view.locator('section.items').waitFor();
  await shot(page, `${tag}-04-view-read`);
  await page.context().close();
}

it('takes the screenshots of the order screens opened by address', async () => {
  mkdirSync(OUT, { recursive: true });
  const stack = await startStack();
  try {
    const id = (stack.shopState().orders as { id: number }[])[0].id;
    for (const size of ['phone', 'tablet'] as const)
      for (const theme of ['light', 'dark'] as const)
        for (const dir of ['ltr', 'rtl'] as const) await variant(stack, id, size, theme, dir);
  } finally {
    writeFileSync(`${OUT}/axe.json`, JSON.stringify(findings, null, 2));
    await stack.close();
  }
});
