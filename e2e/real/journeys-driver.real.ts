/*
 * Signs in as the delivery person and compares what the app offers or refuses with the shop's own
 * records. `assignedOrder` supplies an order that belongs to the driver, while a plain `makeOrder`
 * supplies one that does not, and several tests use the two side by side. Refusals are checked at
 * two levels: the status of the shop's answer, and what the page then shows or withholds. The
 * administrator's client is the reference throughout, because it can read orders the driver
 * cannot.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import { adminRest } from './support/ajax';
import { RealApp, startRealApp } from './support/app';
import {
  Order,
  Product,
  Rec,
  alertText,
  findRow,
  journey,
  keepScreenshot,
  makeOrder,
  makeProduct,
  removeMade,
  sessionOf,
  openOrderList,
  read,
  sheetButton,
  sheetTexts,
  shown,
  text,
  unique,
  untilStored,
  write,
} from './support/journeys';
import { realShop } from './support/shop';

/**
 * The delivery person's journeys through the app built for the real shop: the board holds only
 * the orders assigned to them, the status sheet offers only the statuses they may set, and the
 * shop refuses what a typed address would let them try beyond that.
 */
const shop = realShop();
const rest = adminRest(shop);
const driver = shop.users['driver'];
/**
 * The shop's own wording of a refusal. It is looked for in alerts, in the failed notes list and in
 * the customer form, so a shop answering in another language would break all of those checks.
 */
const REFUSED = 'Sorry, you are not allowed to do that.';
let app: RealApp;
/** The file's own product, which its orders are made of. */
let SOCKS: number;

beforeAll(async () => {
  // Comes before any order is made, since the tests put this product's id in their order lines.
  SOCKS = (await makeProduct(shop, { name: unique('Driver Socks') })).id;
  app = await startRealApp();
});

afterAll(async () => {
  await app?.close();
  await removeMade(shop);
});

const orderOf = (id: number) => read<Order>(rest, `/orders/${id}`);

/** A new processing order, assigned to the driver by the owner through the plugin. */
async function assignedOrder(): Promise<Order> {
  const order = await makeOrder(shop, [{ product_id: SOCKS, quantity: 1 }]);
  const owner = await sessionOf(shop, 'owner');
  // Assignment goes through the plugin's action in the owner's session, so the order gets its
  // `driver_data` in the same way as in daily use.
  const { body } = await owner.call<{ status: boolean }>('admin_assign_delivery_boy', {
    user_id: driver.id,
    order_id: order.id,
  });
  // Stops here with the plugin's answer in the message. Without this, a failed assignment would
  // only surface later as a row that cannot be found.
  if (!body.status) throw new Error(`order ${order.id} was not assigned: ${JSON.stringify(body)}`);
  return order;
}

describe.concurrent('delivery person journeys against the real shop', () => {
  it(
    'lists only the orders assigned to them',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        const mine = await assignedOrder();
        const other = await makeOrder(shop, [{ product_id: SOCKS, quantity: 1 }]);
        const page = await open('driver');
        const ids = await openOrderList(page);
        // Tests running at the same time assign orders to the same driver, so the list is checked
        // for these two ids and not for an exact content.
        expect(ids).toContain(mine.id);
        expect(ids).not.toContain(other.id);
        const listed = await Promise.all(ids.map(orderOf));
        // Maps the offending orders to their ids before comparing with an empty list, so that a
        // failure names the orders that should not be listed.
        expect(listed.filter((o) => o.driver_data?.id !== driver.id).map((o) => o.id)).toEqual([]);
        // Every order assigned to them is there (they are few: one page).
        const assigned = (await read<Order[]>(rest, '/orders', { per_page: 100 }))
          .filter((o) => o.driver_data?.id === driver.id)
          .map((o) => o.id);
        // The opposite direction of the check above: there, no listed order belongs to someone
        // else; here, no order of the driver's is absent from the list.
        expect(assigned.filter((id) => !ids.includes(id))).toEqual([]);
        await keepScreenshot(page, 'driver-orders');
      },
    ),
  );

  it(
    'sets ready for delivery, then completed: the sheet offers only those',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        const order = await assignedOrder();
        const page = await open('driver');
        const row = await findRow(page, order.id);
        await row.locator('button.status').click();
        // An exact comparison, so a third status or a different order of the buttons fails the
        // test.
        await expect.poll(() => sheetTexts(page)).toEqual(['Completed', 'Ready for delivery']);
        await sheetButton(page, 'Ready for delivery').click();
        // The button carries the order number and the status: order 57 would read "57 - Ready for
        // delivery".
        await expect
          .poll(() => text(row.locator('button.status')))
          .toBe(`${order.id} - Ready for delivery`);
        // The label on the row alone does not prove a save, so the order is read back. The shop
        // stores the slug `ready-delivery`, not the label.
        await untilStored(
          () => orderOf(order.id),
          (stored) => expect(stored.status).toBe('ready-delivery'),
        );
        // The first sheet has to be gone before the second opens. Otherwise the lookup of
        // "Completed" could hit the sheet that is still closing.
        await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
        await row.locator('button.status').click();
        await sheetButton(page, 'Completed').click();
        await untilStored(
          () => orderOf(order.id),
          (stored) => expect(stored.status).toBe('completed'),
        );
        // Completing the order must not take it away from the driver who delivered it.
        expect((await orderOf(order.id)).driver_data?.id).toBe(driver.id);
      },
    ),
  );

  it(
    'is offered no refunds, and is refused the notes of an order not assigned to them',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        const mine = await assignedOrder();
        const other = await makeOrder(shop, [{ product_id: SOCKS, quantity: 1 }]);
        // The text is distinctive so that it can be searched for in the whole page later, where
        // finding it would mean the note had leaked.
        await write(rest, 'POST', `/orders/${other.id}/notes`, { note: 'Gate code 4711' });
        const page = await open('driver');
        const row = await findRow(page, mine.id);
        await row.locator('.order').click();
        const view = shown(page, 'app-order');
        // `count()` does not wait. Without this line the zero refunds below would also be true of
        // a page that had not rendered yet.
        await view.locator('section.items').waitFor();
        // Notes are theirs to read; refunds are not offered.
        expect(await view.locator('ion-item.notes').count()).toBe(1);
        expect(await view.locator('ion-item.refunds').count()).toBe(0);

        // Set up before the navigation that triggers the request, so that a quick answer is not
        // missed.
        const answered = page.waitForResponse(
          (r) =>
            r.request().method() === 'GET' &&
            r.url().includes(`/wp-json/wc/v3/orders/${other.id}/notes`),
        );
        await page.goto(`${app.appUrl}/order-notes/${other.id}`);
        expect((await answered).status()).toBe(403);
        // The list says why it is empty, in place of an alert.
        const notes = shown(page, 'app-order-notes');
        await expect
          .poll(() => notes.locator('.list-failed .reason').textContent())
          .toContain(REFUSED);
        // Checks the rendered notes first and then the full markup, which would also reveal text
        // present but not displayed.
        expect(await notes.locator('h2.note').count()).toBe(0);
        expect(await page.content()).not.toContain('Gate code 4711');
      },
    ),
  );

  it(
    'opens an order of theirs by its address, and is refused one not assigned to them',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        const mine = await assignedOrder();
        const other = await makeOrder(shop, [{ product_id: SOCKS, quantity: 1 }]);
        const page = await open('driver');
        await page.goto(`${app.appUrl}/order/${mine.id}`);
        const view = shown(page, 'app-order');
        await expect
          .poll(() => text(view.locator('section.items')))
          .toContain((await orderOf(mine.id)).line_items?.[0]?.name ?? '');

        // Compares the whole path for equality. A mere `includes` would also accept the order's
        // notes, or order 123 when 12 was meant.
        const answered = page.waitForResponse(
          (r) =>
            r.request().method() === 'GET' &&
            new URL(r.url()).pathname === `/wp-json/wc/v3/orders/${other.id}`,
        );
        await page.goto(`${app.appUrl}/order/${other.id}`);
        expect((await answered).status()).toBe(403);
        await expect.poll(() => alertText(page)).toContain(REFUSED);
        // The alert lies over the page, so it is dismissed before the page beneath is examined.
        await page.locator('ion-alert button').first().click();
        const refused = shown(page, 'app-order');
        await expect
          .poll(() => text(refused.locator('app-order-read-status')))
          .toContain('The order could not be read from the shop.');
        expect(await refused.locator('section').count()).toBe(0);
        const stored = await orderOf(other.id);
        // The customer's e-mail stands for the order's private data. If the order has none, the
        // check falls back to "@", a character any address would contain.
        expect(await page.content()).not.toContain(String(stored.billing?.email ?? '@'));
      },
    ),
  );

  it(
    'is refused a product editor and a new customer opened by typed address',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        // Made for this test alone, so no other test touches it and its modification date can be
        // compared exactly.
        const product = await makeProduct(shop, { name: unique('Driver Gloves') });
        const page = await open('driver');
        await page.goto(`${app.appUrl}/edit-product/${product.id}`);
        await expect.poll(() => alertText(page)).toContain(REFUSED);
        await page.locator('ion-alert button').first().click();
        const save = shown(page, 'app-product-editor').locator('ion-button.save');
        // Reads the live property of the element and not its attribute, because the component can
        // be disabled without the attribute being written.
        expect(await save.evaluate((b) => (b as HTMLButtonElement).disabled)).toBe(true);
        // An unchanged `date_modified` shows that opening the editor saved nothing, not even the
        // same values again.
        const after = await read<Product & Rec>(rest, `/products/${product.id}`);
        expect([after.name, after.regular_price, after['date_modified']]).toEqual([
          product.name,
          product.regular_price,
          product['date_modified'],
        ]);

        // The form itself opens for the driver; the refusal comes only when the shop receives the
        // request to create the customer.
        await page.goto(`${app.appUrl}/add-customer`);
        const input = (field: string) => page.locator(`ion-input[name="${field}"] input`);
        const username = unique('driver.made').replace(/\s/g, '.');
        const email = `${username}@example.com`;
        await input('username').fill(username);
        await input('email').fill(email);
        await input('password').fill('Driver-made-2026!');
        await input('billing-first_name').fill('Not');
        await input('billing-last_name').fill('Allowed');
        const refused = page.waitForResponse(
          (r) => r.request().method() === 'POST' && r.url().includes('/wp-json/wc/v3/customers?'),
        );
        await page.locator('app-customer-form ion-button.save').click();
        expect((await refused).status()).toBe(403);
        // The form shows the shop's refusal above Save, the input kept.
        const form = page.locator('app-customer-form');
        await expect.poll(() => form.locator('.refusal').textContent()).toContain(REFUSED);
        await keepScreenshot(page, 'driver-refused');
        // WooCommerce lists only the customer role by default. With `all`, an account created
        // under any other role would be found too.
        expect(await read<Rec[]>(rest, '/customers', { email, role: 'all' })).toEqual([]);
        expect(page.url()).toMatch(/\/add-customer$/);
      },
    ),
  );
});
