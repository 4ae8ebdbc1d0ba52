/*
 * The first order of the board's list is given fixed contents by `dress` in a route handler, so
 * the pictures don't depend on what the shop holds for it. Each of the eight variants then signs
 * in, asks for the refund and cancels, opens the order and prints it, with `shot` gathering
 * findings along the way. The steps build on each other: the route comes before the login that
 * leads to the list, and the action sheet has to be gone before a row is clicked.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { Page } from 'playwright-core';
import { it } from 'vitest';
import { Finding, look } from './look';
import { PHONE, Stack, TABLET, USERS, logIn, startStack } from '../support/stack';

// The order view of an order with a fee, a coupon and a customer's note, its printed invoice,
// the board's rows and the question before "Refunded": phone and tablet, light and dark,
// left-to-right and Arabic right-to-left, with axe-core's serious and critical findings.
const OUT = process.env['SHOTS_DIR'] ?? '/tmp/shots/order-view';
const ORDERS = '/wp-json/wc/v3/orders';
type Rec = Record<string, unknown>;

const findings: Finding[] = [];
const shot = (page: Page, name: string) => look(page, OUT, name, findings);

/** The first listed order, as an order with a fee, a coupon, a note and variation meta. */
function dress(order: Rec): void {
  // Billing and shipping share this address; billing adds the email and phone.
  const address = {
    first_name: 'Anna',
    last_name: 'Peeters',
    company: 'Peeters BV',
    address_1: 'Meir 1',
    address_2: 'Bus 3',
    city: 'Antwerpen',
    postcode: '2000',
    state: 'VAN',
    country: 'BE',
  };
  // Fields not named here, among them the order's id, status and totals, stay as the shop sent
  // them. Of the two meta entries, one has display texts and the other has a key with a leading
  // underscore, WordPress's mark for private meta, so the picture shows how the view treats both
  // kinds.
  Object.assign(order, {
    commission: '0.00',
    customer_note: 'Please ring twice',
    billing: { ...address, email: 'anna@example.test', phone: '+32 3 000' },
    shipping: address,
    fee_lines: [{ id: 91, name: 'Gift wrap', total: '2.50' }],
    coupon_lines: [{ id: 92, code: 'winter10', discount: '5.33' }],
    line_items: [
      {
        id: 93,
        name: 'T-shirt - M',
        quantity: 2,
        subtotal: '40.00',
        total: '40.00',
        sku: 'TS-M',
        meta_data: [
          { id: 1, key: 'pa_size', value: 'm', display_key: 'Size', display_value: 'M' },
          { id: 3, key: '_reduced_stock', value: '2' },
        ],
      },
    ],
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
  // Kept outside the handler so that it outlasts a single request: the first list with an order in
  // it is changed, and a later one goes through as fetched.
  let dressed = false;
  await page.route(
    (url) => url.pathname === ORDERS,
    async (route) => {
      const response = await route.fetch();
      const list = (await response.json()) as Rec[];
      if (!dressed && list[0]) {
        dress(list[0]);
        dressed = true;
      }
      await route.fulfill({ response, json: list });
    },
  );
  await logIn(page, stack.appUrl, ...USERS.owner);
  await page.waitForURL(/\/app\/tabs\/neworders/);
  // Moving between screens by clicks keeps the same document, so setting this once after the login
  // lasts for the rest of the walk.
  await page.evaluate(
    ([dark, rtl]) => {
      document.documentElement.classList.toggle('ion-palette-dark', dark);
      document.documentElement.dir = rtl ? 'rtl' : 'ltr';
      document.documentElement.lang = rtl ? 'ar' : 'en';
    },
    [theme === 'dark', dir === 'rtl'] as const,
  );
  const board = page.locator('app-order-board:not(.ion-page-hidden)');
  // Waiting for the third row makes sure the list is filled before the picture is taken.
  await board.locator('app-order-row').nth(2).waitFor();
  await shot(page, `${tag}-01-board`);

  await board.locator('app-order-row button.status').first().click();
  // The choice goes by position, the seventh button of the sheet, and not by its text, which
  // differs between English and Arabic. A status added or moved ahead of it would make this click
  // pick another one.
  await page.locator('ion-action-sheet button').nth(6).click();
  // The question is an `ion-action-sheet` like the list of statuses before it, so the wait is for
  // the sub-title and not for the sheet.
  await page.locator('ion-action-sheet .action-sheet-sub-title').waitFor();
  await shot(page, `${tag}-02-refund-question`);
  // `last` picks the newest sheet should the earlier one still be in the DOM. Cancelling leaves
  // the status as it was for the pictures that follow.
  await page.locator('ion-action-sheet button.action-sheet-cancel').last().click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });

  await board.locator('app-order-row .order').first().click();
  const view = page.locator('app-order:not(.ion-page-hidden)');
  await view.locator('section.items').waitFor();
  await shot(page, `${tag}-03-order-view`);
  await view.locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
  await shot(page, `${tag}-04-order-view-end`);

  await view.locator('ion-button.print').click();
  const html = await page
    .frameLocator('#print-frame')
    .locator('html')
    .evaluate((h) => h.outerHTML);
  // A page of its own gives the invoice its full height in the picture, where the frame would cut
  // it off. It is closed together with the context.
  const invoice = await page.context().newPage();
  await invoice.setContent(`<!DOCTYPE html>${html}`);
  await invoice.screenshot({ path: `${OUT}/${tag}-05-invoice.png`, fullPage: true });
  await page.context().close();
}

it('takes the order view screenshots', async () => {
  mkdirSync(OUT, { recursive: true });
  const stack = await startStack();
  try {
    await stack.shop.configure({
      settings: { decimals: '2', decimalSep: ',', thousandSep: '.', currencyPos: 'left_space' },
    });
    for (const size of ['phone', 'tablet'] as const)
      for (const theme of ['light', 'dark'] as const)
        for (const dir of ['ltr', 'rtl'] as const) await variant(stack, size, theme, dir);
  } finally {
    // Being in `finally`, this keeps the findings gathered so far when a variant fails, and it
    // comes before the close so that an error there can't lose them.
    writeFileSync(`${OUT}/axe.json`, JSON.stringify(findings, null, 2));
    await stack.close();
  }
});
