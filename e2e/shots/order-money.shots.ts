/*
 * A variant signs in, alters the first order on its way from the shop to the app, and then walks
 * from the board to the order view, the invoice and the cart. The eight variants run in turn on
 * one stack whose number format is set beforehand. Pictures of the app go through `shot`, which
 * also fills the shared `findings`, while the invoice is photographed directly and adds none. The
 * route has to be in place before the login, because the board asks for its orders after it.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { Page } from 'playwright-core';
import { it } from 'vitest';
import { Finding, look } from './look';
import { PHONE, Stack, TABLET, USERS, logIn, startStack } from '../support/stack';

// The money of an order: the cart (before a customer is chosen, and its summary), the order
// view of a refunded order with a fee, a coupon, tax and a commission, and its invoice; phone and
// tablet, light and dark, left-to-right and Arabic right-to-left, with axe-core's findings.
const OUT = process.env['SHOTS_DIR'] ?? '/tmp/shots/order-money';
const ORDERS = '/wp-json/wc/v3/orders';
const LIQUORICE = 261;
type Rec = Record<string, unknown>;

const findings: Finding[] = [];
const shot = (page: Page, name: string) => look(page, OUT, name, findings);

/**
 * Overwrites the money fields in place and leaves the others, such as the id, as the shop sent
 * them. The amounts agree with each other: the line falls from 40.00 to 34.67 by the coupon's
 * 5.33, and 34.67 + 2.50 fee + 4.95 shipping + 4.21 tax gives the total of 46.33. The refund of
 * 10.00 is kept apart and not taken off that total.
 */
function dress(order: Rec): void {
  Object.assign(order, {
    commission: '4.10',
    line_items: [
      { id: 93, name: 'T-shirt - M', quantity: 2, subtotal: '40.00', total: '34.67', sku: 'TS-M' },
    ],
    fee_lines: [{ id: 91, name: 'Gift wrap', total: '2.50' }],
    coupon_lines: [{ id: 92, code: 'winter10', discount: '5.33' }],
    shipping_total: '4.95',
    discount_total: '5.33',
    total_tax: '4.21',
    total: '46.33',
    refunds: [{ id: 95, reason: 'Torn', total: '-10.00' }],
  });
}

async function variant(
  stack: Stack,
  size: 'phone' | 'tablet',
  theme: 'light' | 'dark',
  dir: 'ltr' | 'rtl',
) {
  const tag = `${size}-${theme}-${dir}`;
  const page = await stack.newPage({
    viewport: size === 'phone' ? PHONE : TABLET,
    colorScheme: theme,
    storage: {
      ion_did_tutorial: true,
      ...(dir === 'rtl' ? { settings: { lang: 'ar', dir: 'rtl' } } : {}),
    },
  });
  // Lives as long as one variant, so each variant dresses one order in the first list that isn't
  // empty, and later lists pass with their content unchanged.
  let dressed = false;
  // Comparing the path alone lets the list match whatever its query string, while reads of a
  // single order below this path are left alone.
  await page.route(
    (url) => url.pathname === ORDERS,
    async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      const response = await route.fetch();
      const list = (await response.json()) as Rec[];
      if (!dressed && list[0]) {
        dress(list[0]);
        dressed = true;
      }
      // Passing `response` along keeps the shop's status and headers, and `json` replaces the
      // body.
      await route.fulfill({ response, json: list });
    },
  );
  await logIn(page, stack.appUrl, ...USERS.owner);
  await page.waitForURL(/\/app\/tabs\/neworders/);
  await page.evaluate(
    ([dark, rtl]) => {
      document.documentElement.classList.toggle('ion-palette-dark', dark);
      document.documentElement.dir = rtl ? 'rtl' : 'ltr';
      document.documentElement.lang = rtl ? 'ar' : 'en';
    },
    [theme === 'dark', dir === 'rtl'] as const,
  );
  const board = page.locator('app-order-board:not(.ion-page-hidden)');
  await board.locator('app-order-row').nth(2).waitFor();
  await shot(page, `${tag}-01-board`);

  await board.locator('app-order-row .order').first().click();
  const view = page.locator('app-order:not(.ion-page-hidden)');
  await view.locator('section.totals').waitFor();
  // A duration of 0 jumps to the end without an animation, so the picture can't catch the content
  // halfway.
  await view.locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
  await shot(page, `${tag}-02-order-view-totals`);

  await view.locator('ion-button.print').click();
  const html = await page
    .frameLocator('#print-frame')
    .locator('html')
    .evaluate((h) => h.outerHTML);
  // The invoice's markup is copied out of the print frame into a page of its own, so that
  // `fullPage` can take its whole length. `outerHTML` leaves out the doctype, which is put back
  // because the browser would otherwise lay the page out in quirks mode.
  const invoice = await page.context().newPage();
  await invoice.setContent(`<!DOCTYPE html>${html}`);
  await invoice.screenshot({ path: `${OUT}/${tag}-03-invoice.png`, fullPage: true });
  await invoice.close();

  await page.goto(`${stack.appUrl}/select-products`);
  const picker = page.locator('app-select-products:not(.ion-page-hidden)');
  // These two clicks on plus are undone by the two on minus further down, which take the line from
  // 2 to 0 and bring up the toast.
  await picker.locator(`app-pick-row[data-id="${LIQUORICE}"] .plus`).click();
  await picker.locator(`app-pick-row[data-id="${LIQUORICE}"] .plus`).click();
  await picker.locator('app-basket-button ion-button').click();
  await page.waitForURL(/\/cart$/);
  const cart = page.locator('app-cart:not(.ion-page-hidden)');
  await cart.locator('app-money-summary').waitFor();
  await shot(page, `${tag}-04-cart-no-customer`);
  await cart.locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
  await shot(page, `${tag}-04b-cart-summary`);
  await cart.locator('ion-button.minus').first().click();
  await cart.locator('ion-button.minus').first().click();
  await page.locator('ion-toast').waitFor();
  await shot(page, `${tag}-05-cart-removed-undo`);
  await page.context().close();
}

it('takes the order money screenshots', async () => {
  mkdirSync(OUT, { recursive: true });
  const stack = await startStack();
  try {
    // With these settings 46.33 reads 46,33, with the currency symbol and a space before it.
    await stack.shop.configure({
      settings: { decimals: '2', decimalSep: ',', thousandSep: '.', currencyPos: 'left_space' },
    });
    for (const size of ['phone', 'tablet'] as const)
      for (const theme of ['light', 'dark'] as const)
        for (const dir of ['ltr', 'rtl'] as const) await variant(stack, size, theme, dir);
  } finally {
    writeFileSync(`${OUT}/axe.json`, JSON.stringify(findings, null, 2));
    await stack.close();
  }
});
