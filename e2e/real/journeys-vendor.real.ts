/*
 * Follows a vendor through the order list, the product editor and typed addresses, and compares
 * what the app shows with what the admin session reads from the shop. Setup creates one product as
 * each of two vendors, and their ids decide what counts as own or foreign. The tests run
 * concurrently, so each makes the order or product it needs and leaves the two shared products as
 * they are.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import { adminRest } from './support/ajax';
import { RealApp, startRealApp } from './support/app';
import {
  Order,
  Product,
  Rec,
  alertText,
  journey,
  keepScreenshot,
  makeOrder,
  makeProduct,
  removeMade,
  sessionOf,
  openOrderList,
  openTab,
  read,
  shown,
  unique,
  untilStored,
} from './support/journeys';
import { realShop } from './support/shop';

/**
 * A vendor's journeys through the app built for the real shop: the board holds only the orders
 * with the vendor's products, the vendor edits their own product, and the shop refuses another
 * vendor's records opened by typed address.
 */
const shop = realShop();
/**
 * Admin reading serves as the neutral view: it is used to check records whatever the vendor may
 * see.
 */
const rest = adminRest(shop);
/**
 * The same sentence is expected in the product's alert and in the failed notes list.
 */
const REFUSED = 'Sorry, you are not allowed to do that.';
let app: RealApp;
/** Products of the file's own: one of the vendor's, one of the other vendor's. */
let MUG: number;
let TEA: number;

beforeAll(async () => {
  // Both products are created through their vendor's own session, because the tests depend on who
  // the author is.
  const [vendor, vendor2] = await Promise.all([
    sessionOf(shop, 'vendor'),
    sessionOf(shop, 'vendor2'),
  ]);
  MUG = (await makeProduct(shop, { name: unique('Vendor Mug') }, vendor.rest())).id;
  TEA = (await makeProduct(shop, { name: unique('Vendor2 Tea') }, vendor2.rest())).id;
  app = await startRealApp();
});

afterAll(async () => {
  // Setup may have failed before the app started; the records made until then still have to go.
  await app?.close();
  await removeMade(shop);
});

describe.concurrent('vendor journeys against the real shop', () => {
  it(
    'lists only the orders that hold one of their products',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        // A mixed order: one line of the vendor's is enough for it to be listed, although the
        // other line is foreign.
        const mine = await makeOrder(shop, [
          { product_id: MUG, quantity: 1 },
          { product_id: TEA, quantity: 1 },
        ]);
        const theirs = await makeOrder(shop, [{ product_id: TEA, quantity: 2 }]);
        const vendor = await sessionOf(shop, 'vendor');
        const own = new Set(
          (await read<Product[]>(vendor.rest(), '/products', { per_page: 100 })).map((p) => p.id),
        );
        // Confirms that the ownership set tells the two products apart before it is used to judge
        // the list.
        expect(own.has(MUG) && !own.has(TEA)).toBe(true);

        const page = await open('vendor');
        const ids = await openOrderList(page);
        expect(ids).toContain(mine.id);
        expect(ids).not.toContain(theirs.id);
        // Reads the orders again as admin and keeps those without a single own product. Checking
        // the whole list also catches foreign orders that this test did not make.
        const listed = await Promise.all(ids.map((id) => read<Order>(rest, `/orders/${id}`)));
        const foreign = listed.filter((o) => !o.line_items.some((l) => own.has(l.product_id)));
        expect(foreign.map((o) => o.id)).toEqual([]);
        await keepScreenshot(page, 'vendor-orders');
      },
    ),
  );

  it(
    'edits their own product',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        // The vendor's own product: made through the app's key for the vendor, who is its author.
        const vendor = await sessionOf(shop, 'vendor');
        const name = unique('Vendor Teapot');
        const product = await makeProduct(
          shop,
          { name, regular_price: '32.00', description: '<p>Glazed by hand.</p>' },
          vendor.rest(),
        );
        // The stored description is the reference later, so any reformatting by the shop on
        // creation does not count as a change.
        const before = await read<Product & Rec>(rest, `/products/${product.id}`);
        const page = await open('vendor');
        await openTab(page, 'products');
        const list = shown(page, 'app-products');
        // Set up before typing, so the answer of the search cannot slip by unnoticed.
        const searched = page.waitForResponse(
          (r) => r.url().includes('/wp-json/wc/v3/products?') && r.url().includes('search='),
        );
        await list.locator('ion-searchbar input').fill(name);
        await searched;
        await list.locator(`ion-item-sliding.product[data-id="${product.id}"] button.open`).click();
        await page.waitForURL(new RegExp(`/edit-product/${product.id}`));
        const editor = shown(page, 'app-product-editor');
        await editor.locator('ion-input.regular-price input').fill('29.50');
        await editor.locator('ion-button.save').click();
        // The row showing in the list again means that the editor has been left.
        await list.locator(`[data-id="${product.id}"] .name`).waitFor();
        const stored = await untilStored(
          () => read<Product & Rec>(rest, `/products/${product.id}`),
          (p) => expect(p.regular_price).toBe('29.50'),
        );
        // Changing the price from 32.00 to 29.50 must leave the other fields as they were.
        expect([stored.name, stored['description']]).toEqual([name, before['description']]);
        await keepScreenshot(page, 'vendor-products');
      },
    ),
  );

  it(
    "is refused another vendor's product and order opened by typed address",
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        const theirs = await makeOrder(shop, [{ product_id: TEA, quantity: 1 }]);
        // Notes and product are read before the vendor tries anything, for the comparison at the
        // end.
        const notesBefore = await read<Rec[]>(rest, `/orders/${theirs.id}/notes`);
        const tea = await read<Product & Rec>(rest, `/products/${TEA}`);
        const page = await open('vendor');

        await page.goto(`${app.appUrl}/edit-product/${TEA}`);
        await expect.poll(() => alertText(page)).toContain(REFUSED);
        await page.locator('ion-alert button').first().click();
        const save = shown(page, 'app-product-editor').locator('ion-button.save');
        // Besides the message, the form itself must offer no way to save a product that was
        // refused.
        expect(await save.evaluate((b) => (b as HTMLButtonElement).disabled)).toBe(true);

        const notes = page.waitForResponse((r) =>
          r.url().includes(`/wp-json/wc/v3/orders/${theirs.id}/notes?`),
        );
        await page.goto(`${app.appUrl}/order-notes/${theirs.id}`);
        // The refusal has to come from the shop, not merely from the app's own display.
        expect((await notes).status()).toBe(403);
        // The list says why it is empty, in place of an alert.
        const list = shown(page, 'app-order-notes');
        await expect
          .poll(() => list.locator('.list-failed .reason').textContent())
          .toContain(REFUSED);
        expect(await list.locator('h2.note').count()).toBe(0);

        // The modified date is compared along with name and price, since a save can touch a
        // product without changing either.
        const after = await read<Product & Rec>(rest, `/products/${TEA}`);
        expect([after.name, after.regular_price, after['date_modified']]).toEqual([
          tea.name,
          tea.regular_price,
          tea['date_modified'],
        ]);
        expect(await read<Rec[]>(rest, `/orders/${theirs.id}/notes`)).toEqual(notesBefore);
      },
    ),
  );
});
