import { mkdirSync, writeFileSync } from 'node:fs';
import { Page } from 'playwright-core';
import { it } from 'vitest';
import { Finding, look } from './look';
import { PHONE, Stack, TABLET, USERS, logIn, startStack } from '../support/stack';

// The list states (a failed read, an empty answer, a search that found nothing, rows kept on the
// device) and the checked customer form, phone and tablet, light and dark, English and Arabic,
// with axe-core's serious and critical findings beside the pictures. Waits by time rather than by
// the states' own marks, so the same set can be taken of a build without them.
const OUT = process.env['SHOTS_DIR'] ?? '/work/notes/shots/honest-states';
const REFUSED = {
  status: 401,
  body: { code: 'woocommerce_rest_cannot_view', message: 'Sorry, you cannot list resources.' },
};
const findings: Finding[] = [];

async function paint(page: Page, dark: boolean, rtl: boolean): Promise<void> {
  await page.evaluate(
    ([d, r]) => {
      document.documentElement.classList.toggle('ion-palette-dark', d);
      document.documentElement.dir = r ? 'rtl' : 'ltr';
      document.documentElement.lang = r ? 'ar' : 'en';
    },
    [dark, rtl] as const,
  );
}

/** Opens `path`, lets the screen settle and takes its picture. */
async function shoot(
  page: Page,
  stack: Stack,
  path: string,
  name: string,
  paintIt: () => Promise<void>,
  then?: () => Promise<void>,
): Promise<void> {
  await page.goto(`${stack.appUrl}${path}`);
  await page.waitForTimeout(2500);
  await paintIt();
  await then?.();
  await page.waitForTimeout(600);
  await look(page, OUT, name, findings);
}

async function variant(
  stack: Stack,
  size: 'phone' | 'tablet',
  theme: 'light' | 'dark',
  dir: 'ltr' | 'rtl',
): Promise<void> {
  const tag = `${size}-${theme}-${dir}`;
  const page = await stack.newPage({
    viewport: size === 'phone' ? PHONE : TABLET,
    colorScheme: theme,
    storage: {
      ion_did_tutorial: true,
      ...(dir === 'rtl' ? { settings: { lang: 'ar', dir: 'rtl' } } : {}),
    },
  });
  const paintIt = () => paint(page, theme === 'dark', dir === 'rtl');
  await logIn(page, stack.appUrl, ...USERS.owner);
  await page.waitForURL(/\/app\/tabs\/neworders/);
  const state = stack.shopState();
  const bare = state.orders.find(
    (o) =>
      !state.refunds.some((r) => Number(r['order_id']) === Number(o['id'])) &&
      (state.notes[String(o['id'])] ?? []).length === 0,
  );
  const id = Number(bare?.['id']);

  // The order list once, so that its first page is kept on the device.
  await shoot(page, stack, '/app/tabs/orders', `${tag}-01-orders`, paintIt);

  await stack.shop.fault({ method: 'GET', path: '^/wp-json/wc/v3/products$', ...REFUSED });
  await shoot(page, stack, '/app/tabs/products', `${tag}-02-products-failed`, paintIt);
  await stack.shop.clearFaults();

  await shoot(page, stack, '/app/tabs/products', `${tag}-03-products-search-empty`, paintIt, () =>
    page.locator('app-products ion-searchbar input').fill('zzz-none'),
  );

  await stack.shop.fault({ method: 'GET', path: '^/wp-json/wc/v3/orders$', drop: true });
  await shoot(page, stack, '/app/tabs/orders', `${tag}-04-orders-from-device`, paintIt);
  await stack.shop.clearFaults();

  await shoot(page, stack, `/order-notes/${id}`, `${tag}-05-notes-empty`, paintIt);
  await shoot(page, stack, `/refunds/${id}`, `${tag}-06-refunds-empty`, paintIt);
  await shoot(page, stack, '/cart', `${tag}-07-cart-empty`, paintIt);

  await shoot(page, stack, '/add-customer', `${tag}-08-add-customer-checked`, paintIt, async () => {
    await page.locator('ion-input[name="username"] input').fill('lina');
    await page.locator('ion-input[name="email"] input').fill('lina@shop');
    await page.locator('app-customer-form ion-footer ion-button.save').click();
  });
  const taken = String(state.customers[0]['email']);
  await shoot(page, stack, '/add-customer', `${tag}-09-add-customer-refused`, paintIt, async () => {
    await page.locator('ion-input[name="username"] input').fill('lina');
    await page.locator('ion-input[name="email"] input').fill(taken);
    await page.locator('app-customer-form ion-footer ion-button.save').click();
    await page.waitForTimeout(800);
    // An alert of the old build is part of the picture.
  });
  await page.context().close();
}

it('takes the list-state and checked-form screenshots', async () => {
  mkdirSync(OUT, { recursive: true });
  const stack = await startStack();
  try {
    for (const size of ['phone', 'tablet'] as const)
      for (const theme of ['light', 'dark'] as const)
        for (const dir of ['ltr', 'rtl'] as const) {
          await stack.shop.reset();
          await variant(stack, size, theme, dir);
        }
  } finally {
    writeFileSync(`${OUT}/axe.json`, JSON.stringify(findings, null, 2));
    await stack.close();
  }
});
