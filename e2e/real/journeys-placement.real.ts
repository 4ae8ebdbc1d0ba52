/*
 * Drives the app in a browser from the product picker through the cart to a placed order, then
 * reads the order back over REST. Setup makes the products, a small PHP plugin file and the
 * running app once, and the tests share them. `openCart` fills the same cart for every test; a
 * route on the orders address then decides what happens to the answer of the first POST. The
 * placement key taken from the request by `keyOf` ties the two sides together, because
 * `theOneOrder` looks the stored order up by it and fails on any count but one.
 */
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Page, Request, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { adminRest } from './support/ajax';
import { RealApp, startRealApp } from './support/app';
import {
  Journey,
  Order,
  Product,
  Rec,
  alertText,
  board,
  journey,
  madeByApp,
  makeProduct,
  read,
  removeMade,
  shown,
  text,
  unique,
  write,
} from './support/journeys';
import { realShop } from './support/shop';
import { phpText, wpEval } from './support/wp-eval';

/**
 * Placing orders from the cart against the real shop: what WooCommerce stores for the lines and
 * the status chosen, and that a placement whose answer never reaches the app (dropped, late,
 * behind a PHP warning) leaves exactly one order however often the owner presses again.
 */
const shop = realShop();
/**
 * Reads and writes the shop without going through the app, so a wrong display in the app cannot
 * hide a wrong record.
 */
const rest = adminRest(shop);
let app: RealApp;
let mug: Product;
let tee: Product;
let teeLarge: Rec;

/** The app's wait for the answer of a placement (`PLACEMENT_TIMEOUT_MS`). */
const TIMEOUT_MS = 30000;
/**
 * The question mark must follow `orders` directly, so `/orders?x=1` matches and
 * `/orders/12/notes?x=1` does not. Reading the list matches too, which is why users of the pattern
 * also test for POST.
 */
const ORDERS = /\/wp-json\/wc\/v3\/orders\?/;
/**
 * WordPress loads PHP files lying directly in `mu-plugins` without activation, so writing this
 * file switches the warning on and deleting it switches it off.
 */
const WARNING_PLUGIN = join(shop.dir, 'site', 'wp-content', 'mu-plugins', 'journey-warning.php');

beforeAll(async () => {
  mug = await makeProduct(shop, {
    name: unique('Placement Mug'),
    regular_price: '8.00',
    manage_stock: true,
    stock_quantity: 20,
  });
  // The parent has no price or stock of its own here; size L gets both from the variation made
  // next, which needs the id of this product.
  tee = await makeProduct(shop, {
    name: unique('Placement Tee'),
    type: 'variable',
    attributes: [{ name: 'Size', options: ['M', 'L'], visible: true, variation: true }],
  });
  teeLarge = await write<Rec>(rest, 'POST', `/products/${tee.id}/variations`, {
    regular_price: '19.00',
    attributes: [{ name: 'Size', option: 'L' }],
    manage_stock: true,
    stock_quantity: 10,
  });
  // A shop whose PHP prints a warning ahead of its REST answers, for requests that ask for it.
  writeFileSync(
    WARNING_PLUGIN,
    `<?php
add_filter( 'rest_pre_serve_request', static function ( $served ) {
	if ( ! empty( $_SERVER['HTTP_X_JOURNEY_WARNING'] ) ) {
		echo "<br />\\n<b>Warning</b>:  Undefined variable \\$journey in <b>/srv/theme/functions.php</b> on line <b>7</b><br />\\n";
	}
	return $served;
} );
`,
  );
  app = await startRealApp();
});

afterAll(async () => {
  // Goes first, so the shop stops running the extra PHP even if a later clean-up step throws.
  // `force` covers a setup that failed before the file was written.
  rmSync(WARNING_PLUGIN, { force: true });
  // The app is undefined when setup failed before starting it; the made records must still be
  // removed then.
  await app?.close();
  await removeMade(shop);
});

/**
 * Takes a path because a simple product and a variation keep their stock at different addresses.
 */
const stockOf = async (path: string) => (await read<Rec>(rest, path))['stock_quantity'];

/** The orders the shop holds with that placement key, found as the plugin finds them. */
const ordersWithKey = (key: string) =>
  wpEval<number[]>(
    shop,
    `return wc_get_orders( array( 'limit' => -1, 'return' => 'ids', 'status' => array_keys( wc_get_order_statuses() ), 'meta_query' => array( array( 'key' => '_kestrova_placement', 'value' => ${phpText(key)} ) ) ) );`,
  );

/**
 * Reads the key from the body actually sent. If the entry is absent the result is the text
 * "undefined", not an exception.
 */
const keyOf = (request: Request): string =>
  String(
    (request.postDataJSON() as { meta_data: { key: string; value: string }[] }).meta_data.find(
      (meta) => meta.key === '_kestrova_placement',
    )?.value,
  );

/** The owner's cart with two mugs and one large tee; the app's clock in the test's hand. */
async function openCart(open: Journey['open']): Promise<Page> {
  // Playwright's installed clock runs on by itself until a test jumps it forward, so ordinary
  // cases need no extra handling.
  const page = await open('owner', (p) => p.clock.install());
  await board(page).locator('ion-button.add').click();
  await page.waitForURL(/\/select-products$/);
  const picker = shown(page, 'app-select-products');
  await picker.locator('ion-searchbar input').fill(mug.name);
  const mugRow = picker.locator(`app-pick-row[data-id="${mug.id}"]`);
  // Pressed twice for a quantity of two, which the stock check of the first test counts on.
  await mugRow.locator('.plus').click();
  await mugRow.locator('.plus').click();
  await picker.locator('ion-searchbar input').fill(tee.name);
  // The tee is variable, so its plus button leads to the modal where a size is picked.
  await picker.locator(`app-pick-row[data-id="${tee.id}"] .plus`).click();
  const variations = page.locator('ion-modal app-select-variation');
  await variations.locator(`app-pick-row[data-id="${teeLarge['id']}"] .plus`).click();
  await variations.locator('ion-button.back').click();
  // While the modal is still closing it could take the click meant for the basket button.
  await variations.waitFor({ state: 'detached' });
  await picker.locator('app-basket-button ion-button').click();
  await page.waitForURL(/\/cart$/);
  // Counting starts at zero, so this waits for the second line and with it for the whole cart.
  await shown(page, 'app-cart').locator('app-order-lines ion-item.line').nth(1).waitFor();
  // An order is for a customer or a guest: a guest, with no address typed.
  await page.locator('app-order-footer:visible ion-button.guest').click();
  const editor = page.locator('ion-modal app-edit-address');
  await editor.locator('ion-button.ok').click();
  await editor.waitFor({ state: 'detached' });
  return page;
}

/**
 * Ionic keeps pages left behind in the DOM; `:visible` picks the footer of the page in front.
 */
const submit = (page: Page) => page.locator('app-order-footer:visible ion-button.submit');

/** Presses "Place Order" again and again, as an impatient owner would. */
async function pressRepeatedly(page: Page): Promise<void> {
  // `force` presses even where Playwright would wait for the button to become ready. After the
  // placement the button may be gone, so a failed press is ignored after at most a second.
  for (let i = 0; i < 3; i++)
    await submit(page)
      .click({ force: true, timeout: 1000 })
      .catch(() => undefined);
}

async function placedSaid(page: Page): Promise<string> {
  const toast = page.locator('ion-toast .toast-message', { hasText: /Order #\d+ placed/ });
  await toast.waitFor();
  return text(toast);
}

/** The order placed with the key, after the app said so; noted for removal. */
async function theOneOrder(key: string): Promise<Order & Rec> {
  // Whatever is found is noted for removal before the count is judged, so duplicates are cleaned
  // up as well when the test fails.
  const ids = await ordersWithKey(key);
  for (const id of ids) madeByApp('orders', id);
  if (ids.length !== 1) throw new Error(`${ids.length} orders carry the placement key ${key}`);
  return read<Order & Rec>(rest, `/orders/${ids[0]}`);
}

describe('placing an order in the real shop', () => {
  it(
    'stores plain line names and the status chosen, and Processing takes the stock',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        // Taken from the shop instead of assumed from setup, so the check below compares
        // differences.
        const before = [
          await stockOf(`/products/${mug.id}`),
          await stockOf(`/products/${tee.id}/variations/${teeLarge['id']}`),
        ];
        const page = await openCart(open);
        const status = shown(page, 'app-cart').locator('app-order-choice.status');
        await status.locator('ion-radio', { hasText: 'Processing' }).click();
        // Waiting starts before the click; started afterwards, it could miss a quick request.
        const posted = page.waitForRequest((r) => r.method() === 'POST' && ORDERS.test(r.url()));
        await submit(page).click();
        const key = keyOf(await posted);
        const said = await placedSaid(page);
        const order = await theOneOrder(key);
        expect(said).toBe(`Order #${String(order['number'])} placed`);
        expect(order.status).toBe('processing');
        expect(order.line_items.map((line) => line.name)).toEqual([mug.name, `${tee.name} - L`]);
        // WooCommerce marks a line with `_reduced_stock` once it has taken the stock. Comparing
        // all keys also shows that the lines carry no other metadata than the size.
        expect(
          order.line_items.map((line) =>
            ((line as unknown as Rec)['meta_data'] as { key: string }[]).map((meta) => meta.key),
          ),
        ).toEqual([['_reduced_stock'], ['size', '_reduced_stock']]);
        // With the stock from setup untouched, the mug goes from 20 to 18 and the large tee from
        // 10 to 9.
        expect([
          await stockOf(`/products/${mug.id}`),
          await stockOf(`/products/${tee.id}/variations/${teeLarge['id']}`),
        ]).toEqual([Number(before[0]) - 2, Number(before[1]) - 1]);
      },
    ),
  );
});

describe('a placement whose answer is lost makes exactly one order', () => {
  // Receives the first POST and has to finish its route itself, in whichever way the answer is to
  // be lost.
  type Loss = (route: Route, page: Page) => Promise<void>;
  const cases: [string, Loss, boolean][] = [
    [
      'dropped after the shop stored it',
      async (route) => {
        // `fetch` sends the request on and waits for the shop's answer, so the order exists before
        // the page sees a reset connection.
        await route.fetch();
        await route.abort('connectionreset');
      },
      false,
    ],
    [
      'arriving after the time-out',
      async (route, page) => {
        const response = await route.fetch();
        // Jumps the page's clock by 31 seconds, one past the app's limit. The pause after it is
        // real time, in which the app can react before the late answer comes.
        await page.clock.fastForward(TIMEOUT_MS + 1000);
        await new Promise((resolve) => setTimeout(resolve, 1500));
        // The page may have given the request up by now, in which case there is nothing left to
        // answer.
        await route.fulfill({ response }).catch(() => undefined);
      },
      false,
    ],
    [
      'preceded by a PHP warning',
      (route) =>
        route.continue({
          headers: { ...route.request().headers(), 'x-journey-warning': '1' },
        }),
      true,
    ],
  ];

  // `it.for` passes the case and the test context separately; `journey` returns a function that
  // still needs that context, hence the call at the end.
  it.for(cases)('%s', ([, lose, warned], context) =>
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        const page = await openCart(open);
        const keys: string[] = [];
        const lookups: string[] = [];
        const answers: string[] = [];
        page.on('request', (r) => {
          if (r.url().includes('action=kestrova_admin_order_by_placement')) lookups.push(r.url());
        });
        page.on('response', (r) => {
          // A dropped answer has no body to read, and that failure must not surface as an
          // unhandled rejection.
          if (r.request().method() === 'POST' && ORDERS.test(r.url()))
            void r.text().then(
              (body) => answers.push(body),
              () => undefined,
            );
        });
        let first = true;
        await page.route(ORDERS, async (route) => {
          if (route.request().method() !== 'POST') return route.continue();
          keys.push(keyOf(route.request()));
          if (!first) return route.continue();
          // Cleared before `lose` is awaited, so a second POST arriving meanwhile goes straight to
          // the shop.
          first = false;
          await lose(route, page);
        });
        await submit(page).click();
        await pressRepeatedly(page);
        const said = await placedSaid(page);
        const order = await theOneOrder(keys[0]);
        expect(said).toBe(`Order #${String(order['number'])} placed`);
        // Repeated attempts must reuse one key, or the shop could not recognise them as the same
        // placement.
        expect(new Set(keys).size).toBe(1);
        if (warned) {
          // The answer came behind the warning and was read as it is: nothing to look up.
          expect(answers[0]).toMatch(/^<br \/>\n<b>Warning<\/b>:.*\n\{"id":/s);
          expect(lookups).toEqual([]);
        } else expect(lookups.length).toBeGreaterThan(0);
        expect(await alertText(page)).toBe('');
      },
    )(context),
  );

  it(
    'a first attempt that reaches the shop after the time-out, and the retry',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        const page = await openCart(open);
        const keys: string[] = [];
        let held: Route | null = null;
        await page.route(ORDERS, async (route) => {
          if (route.request().method() !== 'POST') return route.continue();
          keys.push(keyOf(route.request()));
          // The first route is kept without an answer, so its request stays unsent; later attempts
          // pass.
          if (held === null) held = route;
          else await route.continue();
        });
        // The first attempt is held on its way to the shop: the app gives up and finds nothing.
        await submit(page).click();
        // The clock may jump only once the request is under way, or the time-out would not apply
        // to it.
        await expect.poll(() => held !== null).toBe(true);
        await page.clock.fastForward(TIMEOUT_MS + 1000);
        await expect.poll(() => alertText(page)).toContain('the order was not placed');
        await page.locator('ion-alert button.alert-button', { hasText: 'OK' }).click();

        await submit(page).click();
        await placedSaid(page);
        // Now the first attempt arrives: the shop refuses a second order with that key.
        const first = held as unknown as Route;
        // Sends the held request to the shop now, although the page stopped waiting for it long
        // ago.
        const late = await first.fetch();
        expect(late.status()).toBe(409);
        expect(((await late.json()) as Rec)['code']).toBe('kestrova_placement_exists');
        await first.abort().catch(() => undefined);
        await theOneOrder(keys[0]);
        expect(new Set(keys).size).toBe(1);
      },
    ),
  );
});
