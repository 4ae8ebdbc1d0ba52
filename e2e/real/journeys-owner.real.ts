/*
 * Takes the app through the owner's daily work in a real browser and checks in the shop itself
 * what each action left behind. A journey usually makes its record through REST, opens the
 * matching screen, acts on it, waits for the app's answer or the next screen, and then reads the
 * record until the change is there. In several journeys the shop changes the record while an
 * editor is open, and the save must leave that change alone. Records the app creates are reported
 * to `madeByApp` as soon as their id is known, so that `removeMade` can clear them. The owner's
 * stored push devices are the state shared with other runs, and the hooks save and restore them.
 */
import { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { barcodePng } from '../support/barcode-png';
import { transitionsEnded } from '../support/settled';
import { swipeRow } from '../support/swipe';
import { adminRest } from './support/ajax';
import { RealApp, startRealApp } from './support/app';
import {
  Order,
  Product,
  Rec,
  Variation,
  alertText,
  board,
  findRow,
  isAction,
  journey,
  madeByApp,
  makeCustomer,
  makeProduct,
  removeMade,
  sessionOf,
  Journey,
  keepScreenshot,
  makeOrder,
  openTab,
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
import { phpJson, wpEval } from './support/wp-eval';

/**
 * The shop manager's journeys through the app built for the real shop: every screen that
 * writes, one write each, read back through the shop's REST API as the administrator. Each
 * journey makes the records it changes, so they run side by side in their own browser contexts.
 */
const shop = realShop();
/**
 * The administrator's client: it prepares records, plays the shop's side while an editor is open,
 * and reads results without going through the app.
 */
const rest = adminRest(shop);
/**
 * Needed for its id, under which WordPress keeps the push devices as user meta.
 */
const owner = shop.users['owner'];
let app: RealApp;
/** The file's own products and customer, which its orders are made of and for. */
let socks: Product;
/**
 * Ids on their own, as order lines take them. They are set in `beforeAll`, so they may be read
 * inside a journey but not in the `describe` body, which runs earlier.
 */
let SOCKS: number;
let TOTE: number;
/**
 * The customer picked in the cart journey, which searches by username and matches the row by id.
 */
let buyer: Rec;
/** The owner's push subscriptions before the file, put back after it. */
let devices: unknown;

beforeAll(async () => {
  // The unique name matters: the picker journey types it into a search and must find this product
  // among the seeded ones.
  socks = await makeProduct(shop, { name: unique('Journey Socks'), regular_price: '12.50' });
  SOCKS = socks.id;
  TOTE = (await makeProduct(shop, { name: unique('Journey Tote'), regular_price: '15.00' })).id;
  buyer = await makeCustomer(shop, 'Mila', 'Jansen');
  // Read before the app starts, so nothing the journeys do is part of the copy. WordPress gives an
  // empty string when the user has no such meta, which `afterAll` tells apart.
  devices = await wpEval(shop, `return get_user_meta(${owner.id}, 'kestrova_devices', true);`);
  app = await startRealApp();
});

// The app is closed first, so no open page can write to the shop while its records are being
// removed and the devices put back.
afterAll(async () => {
  await app?.close();
  await removeMade(shop);
  // If there was no entry before, it is deleted again; writing the empty value back would leave a
  // meta row that did not exist.
  await wpEval(
    shop,
    devices === ''
      ? `return delete_user_meta(${owner.id}, 'kestrova_devices');`
      : `return update_user_meta(${owner.id}, 'kestrova_devices', ${phpJson(devices)});`,
  );
});

/**
 * Makes a fresh request on each call, which is why it can serve as the reader that `untilStored`
 * repeats until its check passes.
 */
const orderOf = (id: number) => read<Order>(rest, `/orders/${id}`);
const productOf = (id: number) => read<Product>(rest, `/products/${id}`);

/** The owner's board (new orders) with that order's row on show. */
async function boardWith(open: Journey['open'], order: Order) {
  // The page comes already signed in as the owner. The wait for the new-orders address keeps
  // `findRow` from searching a screen the app is still leaving.
  const page = await open('owner');
  await page.waitForURL(/\/app\/tabs\/neworders/);
  const row = await findRow(page, order.id);
  return { page, row };
}

/** Opens the product editor of a product from the Products tab, found by its name. */
async function openProduct(page: Page, product: { id: number; name: string }): Promise<void> {
  // Goes through the list and its search as a user does, so the editor opens with the product the
  // app has just fetched.
  await openTab(page, 'products');
  const list = shown(page, 'app-products');
  // The list may hold an older copy of the product: tap the row of the search's answer.
  const searched = page.waitForResponse(
    (r) => r.url().includes('/wp-json/wc/v3/products?') && r.url().includes('search='),
  );
  // Typed after the wait was set up, so the search's answer cannot slip by. The `search=` in its
  // address tells it from the list's first load.
  await list.locator('ion-searchbar input').fill(product.name);
  await searched;
  const open = list.locator(`ion-item-sliding.product[data-id="${product.id}"] button.open`);
  // The row is chosen by id, because another product's name may contain the same words.
  await open.click();
  await page.waitForURL(new RegExp(`/edit-product/${product.id}`));
  // The address changes before the form is filled in. Callers change the product in the shop right
  // after this, so the editor must have loaded its own copy by then.
  await shown(page, 'app-product-editor').locator('ion-input.name input').waitFor();
}

/**
 * Opens an Ionic sliding row's end actions once the screen is at rest. A list coming back into
 * view closes its open rows, so a row opened during that slide closes again: open it until its
 * actions stay shown.
 */
async function openRowEnd(row: Locator): Promise<void> {
  // Has no condition of its own: the loop ends at the return below, when the row is open or after
  // the fifth try.
  for (let attempt = 0; ; attempt++) {
    await transitionsEnded(row.page());
    // Calls the element's own `open` method instead of dragging, so the result does not hang on
    // pointer speed or distance.
    await row.evaluate((sliding) =>
      (sliding as HTMLElement & { open(side: string): Promise<void> }).open('end'),
    );
    await transitionsEnded(row.page());
    // A row that is closing can still carry the class for open end options, so both classes are
    // looked at, and only after the movement has stopped.
    const open = await row.evaluate(
      (sliding) =>
        sliding.classList.contains('item-sliding-active-options-end') &&
        !sliding.classList.contains('item-sliding-closing'),
    );
    // Attempts run from 0 to 4, five in all. After the last the helper returns without an error,
    // and the caller's click on the hidden option is what fails.
    if (open || attempt === 4) return;
  }
}

// Journeys overlap in time, so each works on records of its own and uses the `expect` handed to
// it. Code added here must not count on the number or order of rows in a shared list.
describe.concurrent('owner journeys against the real shop', () => {
  it(
    'changes an order status from the status sheet of the board',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        // A new order of its own, so no other journey can change its status or remove its row
        // meanwhile.
        const order = await makeOrder(shop, [{ product_id: SOCKS, quantity: 1 }]);
        const { page, row } = await boardWith(open, order);
        await row.locator('button.status').click();
        // Polled because the sheet's buttons are not there at the moment of the tap.
        await expect.poll(() => sheetTexts(page)).toContain('On hold');
        await sheetButton(page, 'On hold').click();
        // The row shows the status by its label after the order's id, "On hold", while the REST
        // answer below gives the slug, "on-hold".
        await expect.poll(() => text(row.locator('button.status'))).toBe(`${order.id} - On hold`);
        await untilStored(
          () => orderOf(order.id),
          (stored) => expect(stored.status).toBe('on-hold'),
        );
        await keepScreenshot(page, 'owner-board');
      },
    ),
  );

  it(
    'deletes an order from its row: the shop keeps it in the trash',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        const order = await makeOrder(shop, [{ product_id: SOCKS, quantity: 1 }]);
        const { page, row } = await boardWith(open, order);
        // The end side of the row holds Edit and Delete; the notes are behind the start side.
        await swipeRow(row, 'end');
        await row.locator('.item-option', { hasText: 'Delete' }).click();
        await sheetButton(page, 'Delete Order').click();
        // The row leaving the board shows only the app's half. The read below proves the order
        // still exists in the shop, with the status trash.
        await row.waitFor({ state: 'detached' });
        await untilStored(
          () => orderOf(order.id),
          (stored) => expect(stored.status).toBe('trash'),
        );
      },
    ),
  );

  it(
    'assigns a delivery person from the board',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        const order = await makeOrder(shop, [{ product_id: TOTE, quantity: 1 }]);
        const driver2 = shop.users['driver2'];
        // The row is kept as a locator, which is looked up anew at each use, so it also finds the
        // redrawn row after the assignment.
        const { page, row } = await boardWith(open, order);
        await row.locator('button.delivery').click();
        const picker = page.locator('app-select-delivery-boy');
        const person = picker.locator('ion-item', { hasText: 'driver2' });
        await person.click();
        // Waits until the picker has left the page, so that it no longer covers the board.
        await picker.waitFor({ state: 'detached' });
        // Compared by the user's id; the name is checked separately, as it is the text shown to
        // people.
        const stored = await untilStored(
          () => orderOf(order.id),
          (o) => expect(o.driver_data?.id).toBe(driver2.id),
        );
        expect(stored.driver_data?.name).toBe('Fatima Yilmaz');
        // Polled, since the board redraws the row on its own time and not when the shop has stored
        // the change.
        await expect.poll(() => text(row.locator('button.delivery'))).toContain('Fatima');
      },
    ),
  );

  it(
    'adds an order note for the customer from the notes screen',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        const order = await makeOrder(shop, [{ product_id: SOCKS, quantity: 2 }]);
        const { page, row } = await boardWith(open, order);
        await swipeRow(row, 'start');
        await row.locator('.item-option', { hasText: 'Notes' }).click();
        await page.waitForURL(new RegExp(`/order-notes/${order.id}$`));
        const notes = shown(page, 'app-order-notes');
        await notes.locator('ion-list.notes').waitFor();
        await notes.locator('ion-button.add').click();
        const add = shown(page, 'app-add-order-notes');
        // Unique, so both the screen and the REST answer can be searched for exactly this note.
        const note = unique('Leave it at the door');
        await add.locator('ion-textarea textarea').fill(note);
        // Switches the note from a private one to one for the customer; the stored `customer_note:
        // true` confirms it.
        await add.locator('ion-toggle').click();
        await add.locator('ion-button.save').click();
        // The notes screen had this same address before, so the wait ends once the add form has
        // been left.
        await page.waitForURL(new RegExp(`/order-notes/${order.id}$`));
        await notes.locator('h2.note', { hasText: note }).waitFor();
        const stored = await read<{ note: string; customer_note: boolean }[]>(
          rest,
          `/orders/${order.id}/notes`,
        );
        // WooCommerce writes notes of its own on an order, so the list is filtered first.
        // Comparing with a list of one also shows that the note was not saved twice.
        expect(stored.filter((n) => n.note === note)).toEqual([
          expect.objectContaining({ note, customer_note: true }),
        ]);
      },
    ),
  );

  it(
    'records a refund from the order view',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        // Two pairs at 12.50, so the 2.50 refunded below is a part of the order and not all of it.
        const order = await makeOrder(shop, [{ product_id: SOCKS, quantity: 2 }]);
        const { page, row } = await boardWith(open, order);
        await row.locator('.order').click();
        await page.waitForURL(new RegExp(`/order/${order.id}$`));
        await shown(page, 'app-order').locator('ion-item.refunds').click();
        await page.waitForURL(new RegExp(`/refunds/${order.id}$`));
        const refunds = shown(page, 'app-refunds');
        // Waits for the element to exist, not to be visible: a list without refunds in it may take
        // up no space.
        await refunds.locator('ion-list.refunds').waitFor({ state: 'attached' });
        await refunds.locator('ion-button.add').click();
        const add = shown(page, 'app-add-refund');
        await add.locator('ion-input[name="amount"] input').fill('2.50');
        await add.locator('ion-textarea[name="reason"] textarea').fill('One pair was torn');
        await add.locator('ion-button.save').click();
        await page.waitForURL(new RegExp(`/refunds/${order.id}$`));
        await refunds.locator('h2.heading', { hasText: 'One pair was torn' }).waitFor();
        const stored = await read<{ amount: string; reason: string }[]>(
          rest,
          `/orders/${order.id}/refunds`,
        );
        // Amounts come back as text with two decimals. The whole list is compared, so a refund
        // recorded twice would fail.
        expect(stored.map((r) => [r.amount, r.reason])).toEqual([['2.50', 'One pair was torn']]);
        // WooCommerce sets an order to refunded once it is refunded in full; a partial refund
        // leaves its status as it was.
        expect((await orderOf(order.id)).status).toBe('processing');
      },
    ),
  );

  it(
    'places an order from the product picker and the cart',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        // `Rec` values have no fixed type, so the id is made a number once, for the selector and
        // for the comparison at the end.
        const buyerId = Number(buyer['id']);
        const page = await open('owner');
        await board(page).locator('ion-button.add').click();
        await page.waitForURL(/\/select-products$/);
        const picker = shown(page, 'app-select-products');
        await picker.locator('ion-searchbar input').fill(socks.name);
        const row = picker.locator(`app-pick-row[data-id="${SOCKS}"]`);
        await row.locator('.plus').click();
        // The count is awaited after each tap, so the second tap adds to 1 and is not lost while
        // the first is still being handled.
        await expect.poll(() => text(row.locator('.count'))).toBe('1');
        await row.locator('.plus').click();
        await expect.poll(() => text(row.locator('.count'))).toBe('2');
        await picker.locator('app-basket-button ion-button').click();
        await page.waitForURL(/\/cart$/);
        const cart = shown(page, 'app-cart');
        await cart.locator('app-order-lines ion-item.line').first().waitFor();
        await cart.locator('ion-button.customer').click();
        const customers = page.locator('app-select-customer');
        await customers.locator('ion-searchbar input').fill(String(buyer['username']));
        await customers.locator(`ion-item[data-id="${buyerId}"]`).click();
        await customers.waitFor({ state: 'detached' });
        // The order must not be sent before the chosen customer's address has reached the footer.
        await expect
          .poll(() => text(page.locator('app-order-footer:visible .address')))
          .toMatch(/^Mila Jansen/);
        // The "?" straight after `orders` matches the collection that creates orders and not the
        // address of a single one.
        const placed = page.waitForResponse(
          (r) => r.request().method() === 'POST' && /\/wp-json\/wc\/v3\/orders\?/.test(r.url()),
        );
        await page.locator('app-order-footer:visible ion-button.submit').click();
        const answer = await placed;
        expect(answer.status()).toBe(201);
        const { id } = (await answer.json()) as { id: number };
        // Registered before the checks that follow, so the order is removed even when one of them
        // fails.
        madeByApp('orders', id);
        await page.waitForURL(/\/select-products$/);
        const stored = await orderOf(id);
        // The full list of lines is compared: one line of 2 pairs, not two lines of 1.
        expect(stored.line_items.map((l) => [l.product_id, l.quantity])).toEqual([[SOCKS, 2]]);
        expect(stored.customer_id).toBe(buyerId);
        // No address was typed in the app, so these fields show that the customer's own were
        // copied into the order.
        expect(stored.billing).toMatchObject({ first_name: 'Mila', last_name: 'Jansen' });
        expect(stored.shipping).toMatchObject({ first_name: 'Mila', city: 'Amsterdam' });
        // The exact shipping method depends on the shop's zones, so the test asks for one line
        // with some method chosen.
        expect(stored.shipping_lines).toHaveLength(1);
        expect(stored.shipping_lines[0].method_id).not.toBe('');
      },
    ),
  );

  it(
    'edits an order in the order editor: the quantity changes and nothing else is lost',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        // The second line, the note and the meta entry are never touched in the editor; they are
        // there to reveal whatever a save would drop.
        const order = await makeOrder(
          shop,
          [
            { product_id: SOCKS, quantity: 1 },
            { product_id: TOTE, quantity: 2 },
          ],
          {
            customer_note: 'Ring twice.',
            meta_data: [{ key: 'journey_reference', value: 'kept-by-the-editor' }],
          },
        );
        const { page, row } = await boardWith(open, order);
        await swipeRow(row, 'end');
        await row.locator('.item-option', { hasText: 'Edit' }).click();
        await page.waitForURL(new RegExp(`/order-detail/${order.id}$`));
        const editor = shown(page, 'app-order-detail');
        const lines = editor.locator('app-order-lines ion-item.line');
        await lines.first().waitFor();
        await lines.first().locator('.plus').click();
        // The "?" after the id keeps order 12 from matching order 123, and leaves out addresses
        // below the order such as its notes.
        const saved = page.waitForResponse(
          (r) => r.request().method() === 'PUT' && r.url().includes(`/orders/${order.id}?`),
        );
        await page.locator('app-order-footer:visible ion-button.submit').click();
        expect((await saved).status()).toBe(200);
        await page.waitForURL(/\/app\/tabs\/neworders/);
        const stored = await orderOf(order.id);
        // The line ids are compared too. An editor that removed a line and added it again would
        // show the right quantities under new ids.
        expect(stored.line_items.map((l) => [l.id, l.product_id, l.quantity])).toEqual([
          [order.line_items[0].id, SOCKS, 2],
          [order.line_items[1].id, TOTE, 2],
        ]);
        expect(stored.line_items[1].total).toBe(order.line_items[1].total);
        // Doubling from 1 to 2 should double the line's total. The amounts are texts of decimals,
        // so they are compared as numbers to the cent.
        expect(Number(stored.line_items[0].total)).toBeCloseTo(
          2 * Number(order.line_items[0].total),
        );
        // These fields are compared with the order as it was created, before the app had opened
        // it.
        for (const field of [
          'status',
          'customer_id',
          'customer_note',
          'billing',
          'shipping',
        ] as const)
          expect(stored[field]).toEqual(order[field]);
        // Keeping the id shows that the shipping line was left in place and not replaced by an
        // equal one.
        expect(stored.shipping_lines.map((s) => [s.id, s.method_id, s.total])).toEqual(
          order.shipping_lines.map((s) => [s.id, s.method_id, s.total]),
        );
        expect(stored.meta_data.find((m) => m.key === 'journey_reference')?.value).toBe(
          'kept-by-the-editor',
        );
      },
    ),
  );

  it(
    'adds a product, then edits it: fields the editor does not show keep their values',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        const page = await open('owner');
        await openTab(page, 'products');
        const list = shown(page, 'app-products');
        await list.locator('ion-button.add').click();
        const editor = shown(page, 'app-product-editor');
        await editor.locator('ion-input.name input').waitFor();
        const name = unique('Journey Lantern');
        await editor.locator('ion-input.name input').fill(name);
        await editor.locator('ion-input.regular-price input').fill('23.50');
        // Set up before the save is tapped. The pattern needs "products?" so it cannot match an
        // update, which carries an id after the slash.
        const created = page.waitForResponse(
          (r) => r.request().method() === 'POST' && /\/wp-json\/wc\/v3\/products\?/.test(r.url()),
        );
        await editor.locator('ion-button.save').click();
        const answer = await created;
        expect(answer.status()).toBe(201);
        const { id } = (await answer.json()) as { id: number };
        // Done before the product is read back, so a failing check does not leave it in the shop.
        madeByApp('products', id);
        const added = await productOf(id);
        expect([added.name, added.regular_price, added.type]).toEqual([name, '23.50', 'simple']);

        // The shop sets a purchase note and a meta field, which the editor never shows...
        await write(rest, 'PUT', `/products/${id}`, {
          purchase_note: 'Handle with care.',
          meta_data: [{ key: 'journey_supplier', value: 'Lantern & Co.' }],
        });
        // Opened after the first change and before the second, so the editor may have received the
        // supplier entry but cannot know the batch entry.
        await openProduct(page, { id, name });
        // ... and adds another meta field while the editor is open.
        await write(rest, 'PUT', `/products/${id}`, {
          meta_data: [{ key: 'journey_batch', value: 'B-17' }],
        });
        const renamed = `${name} XL`;
        // The same `editor` locator as for adding; it is resolved again here and so finds the
        // newly opened editor.
        await editor.locator('ion-input.name input').fill(renamed);
        await editor.locator('ion-input.regular-price input').fill('27.00');
        await editor.locator('ion-button.save').click();
        // The new name in the list tells that the save is through, after which one plain read is
        // enough.
        await list.locator(`[data-id="${id}"] .name`, { hasText: renamed }).waitFor();
        const stored = await productOf(id);
        expect([stored.name, stored.regular_price]).toEqual([renamed, '27.00']);
        // Turned into a key-to-value object because the shop's own entries may stand among these
        // two, in any order.
        const meta = Object.fromEntries(stored.meta_data.map((m) => [m.key, m.value]));
        expect(meta).toMatchObject({ journey_supplier: 'Lantern & Co.', journey_batch: 'B-17' });
        // Contained and not equal, since this read does not ask for the edit context and so may
        // return the note as rendered.
        expect(stored.purchase_note).toContain('Handle with care.');
        await keepScreenshot(page, 'owner-products');
      },
    ),
  );

  it(
    'keeps a stock count the shop changed while the product editor was open',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        // Starts at 20; the sale of 3 during editing brings it to 17, so a save sending the old
        // count back would show up as 20.
        const product = await makeProduct(shop, {
          name: unique('Journey Candle'),
          regular_price: '8.00',
          manage_stock: true,
          stock_quantity: 20,
        });
        const page = await open('owner');
        await openProduct(page, product);
        // A customer buys three while the editor is open.
        await makeOrder(shop, [{ product_id: product.id, quantity: 3 }]);
        // The sale must have reached the stock before the save. Otherwise the shop could take the
        // 3 afterwards and end at 17 even if the editor had overwritten the count.
        await untilStored(
          () => productOf(product.id),
          (p) => expect(p.stock_quantity).toBe(17),
        );
        const editor = shown(page, 'app-product-editor');
        // A change of another field, so there is something to save while the stock field stays as
        // it was loaded.
        await editor.locator('ion-input.regular-price input').fill('8.50');
        await editor.locator('ion-button.save').click();
        await shown(page, 'app-products').locator(`[data-id="${product.id}"]`).waitFor();
        // The new price proves that the save has arrived; checking the stock earlier could pass
        // simply because nothing had been written yet.
        const stored = await untilStored(
          () => productOf(product.id),
          (p) => expect(p.regular_price).toBe('8.50'),
        );
        expect(stored.stock_quantity).toBe(17);
      },
    ),
  );

  it(
    'keeps the descriptions and the purchase note as typed, shortcodes and all, through a save',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        // One object serves both to create the product and to compare it at the end, so the texts
        // must come back character for character.
        const texts = {
          description: 'A sturdy mug.',
          short_description: '[products ids="12"]',
          purchase_note: 'Enjoy your mug. [products ids="12"]',
        };
        const product = await makeProduct(shop, {
          name: unique('Journey Mug'),
          regular_price: '9.00',
          ...texts,
        });
        const page = await open('owner');
        await openProduct(page, product);
        const editor = shown(page, 'app-product-editor');
        // The editor shows the texts as stored, not as the shop page renders them.
        const source = async (field: string) => {
          // This `texts` is the editor field's locator and hides the object of the same name
          // outside the function.
          const texts = editor.locator(`app-rich-text-editor.${field}`);
          await texts.locator('[contenteditable="true"]').waitFor({ state: 'attached' });
          // The poll below may call this several times. The button is a toggle, so it is pressed
          // only while the source is not showing; a second press would switch back.
          if (!(await texts.locator('textarea.source').count()))
            await texts.locator('button.source-toggle').click();
          // Reads the raw text of the source field, where a shortcode still stands in its
          // brackets.
          return texts.locator('textarea.source').inputValue();
        };
        await expect.poll(() => source('description')).toBe('A sturdy mug.');
        await expect.poll(() => source('short-description')).toBe('[products ids="12"]');
        // Only the price is changed: the three texts have to survive a save that was not about
        // them.
        await editor.locator('ion-input.regular-price input').fill('9.50');
        await editor.locator('ion-button.save').click();
        await shown(page, 'app-products').locator(`[data-id="${product.id}"]`).waitFor();
        // The edit context returns the fields as stored. In the default one WooCommerce renders
        // them, and the shortcode would be replaced by its output.
        const stored = await untilStored(
          () => read<Product & Rec>(rest, `/products/${product.id}`, { context: 'edit' }),
          (p) => expect(p.regular_price).toBe('9.50'),
        );
        expect({
          description: stored['description'],
          short_description: stored['short_description'],
          purchase_note: stored['purchase_note'],
        }).toEqual(texts);
      },
    ),
  );

  it(
    'keeps a meta entry the shop changed while the product editor was open',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        // The entry exists before the editor opens, so the editor can load the old supplier and
        // might send it back.
        const product = await makeProduct(shop, {
          name: unique('Journey Kettle'),
          regular_price: '40.00',
          meta_data: [{ key: 'journey_supplier', value: 'Kettle & Co.' }],
        });
        const page = await open('owner');
        await openProduct(page, product);
        // The shop's own record of the supplier changes while the editor is open.
        const entry = (product.meta_data as Rec[]).find((m) => m['key'] === 'journey_supplier');
        // Sent with the entry's id, so WooCommerce changes that entry instead of adding a second
        // one under the same key.
        await write(rest, 'PUT', `/products/${product.id}`, {
          meta_data: [{ id: entry?.['id'], key: 'journey_supplier', value: 'Steam Ltd.' }],
        });
        const editor = shown(page, 'app-product-editor');
        const renamed = `${product.name} XL`;
        // The name is changed so that the save has a visible result to wait for, apart from the
        // meta.
        await editor.locator('ion-input.name input').fill(renamed);
        await editor.locator('ion-button.save').click();
        await shown(page, 'app-products').locator(`[data-id="${product.id}"]`).waitFor();
        const stored = await untilStored(
          () => productOf(product.id),
          (p) => expect(p.name).toBe(renamed),
        );
        // Lists all entries with this key. The old value coming back would show here, whether it
        // replaced the new one or was added beside it.
        expect(
          stored.meta_data.filter((m) => m.key === 'journey_supplier').map((m) => m.value),
        ).toEqual(['Steam Ltd.']);
      },
    ),
  );

  it(
    "keeps a variation's stock the shop changed while the variation editor was open",
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        // Attribute id 0 means one of the product's own and not a global one, so the test needs
        // nothing set up in the shop's attribute list.
        const product = await makeProduct(shop, {
          name: unique('Journey Apron'),
          type: 'variable',
          attributes: [
            { id: 0, name: 'Fit', options: ['Short', 'Long'], visible: true, variation: true },
          ],
        });
        // Variations have addresses below their product; the create, the change and the read back
        // share this one.
        const path = `/products/${product.id}/variations`;
        const variation = await write<Variation & Rec>(rest, 'POST', path, {
          regular_price: '14.00',
          manage_stock: true,
          stock_quantity: 12,
          attributes: [{ name: 'Fit', option: 'Short' }],
        });
        const page = await open('owner');
        await openProduct(page, product);
        await shown(page, 'app-product-editor').locator('ion-item.variations').click();
        const variations = shown(page, 'app-variations');
        await variations.locator(`[data-id="${variation.id}"] ion-item`).click();
        const edit = shown(page, 'app-edit-variation');
        // The field being there shows the form has opened; the shop changes the stock from 12 to
        // 10 only after that.
        await edit.locator('ion-input[name="regular_price"] input').waitFor();
        // Two are sold while the editor is open.
        await write(rest, 'PUT', `${path}/${variation.id}`, { stock_quantity: 10 });
        await edit.locator('ion-input[name="regular_price"] input').fill('15.50');
        await edit.locator('ion-button.submit').click();
        // Accepts "15.50" and "15,50", as the price is shown in the shop's own number format.
        await expect
          .poll(() => text(variations.locator(`[data-id="${variation.id}"] .price .current`)))
          .toMatch(/15[.,]50/);
        const stored = await untilStored(
          () => read<Variation & Rec>(rest, `${path}/${variation.id}`),
          (v) => expect(v.regular_price).toBe('15.50'),
        );
        // Here 12 would be the count the form had loaded, written over the two sales.
        expect(stored['stock_quantity']).toBe(10);
      },
    ),
  );

  it(
    "keeps a customer's shipping address the shop changed while only the phone was edited",
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        // A customer of its own and not `buyer`, whose address the cart journey relies on.
        const customer = await makeCustomer(shop, 'Noor', 'Visser');
        const id = Number(customer['id']);
        const page = await open('owner');
        // Loads the customers screen by its address instead of going through a menu.
        await page.goto(`${app.appUrl}/app/tabs/customers`);
        const list = shown(page, 'app-customer-list');
        await list.locator('ion-item-sliding.customer').first().waitFor();
        // The email belongs to this customer alone, so the search brings the row up wherever it
        // stood in the list.
        await list.locator('ion-searchbar input').fill(String(customer['email']));
        const row = list.locator(`ion-item-sliding.customer[data-id="${id}"]`);
        await row.waitFor();
        // Opens the row with the helper that retries, since the list may still be moving after the
        // search.
        await openRowEnd(row);
        await row.locator('ion-item-option.edit').click();
        await page.waitForURL(/\/edit-customer\/\d+$/);
        // The customer moves while the form is open: a new shipping address in the shop.
        const moved = { address_1: 'Nieuwe Haven 4', city: 'Den Haag', postcode: '2511 AA' };
        await write(rest, 'PUT', `/customers/${id}`, { shipping: moved });
        const phone = page.locator('ion-input[name="billing-phone"] input');
        await phone.fill('+31 6 87654321');
        await page.locator('app-customer-form ion-button.save').click();
        await page.waitForURL(/\/app\/tabs\/customers$/);
        // The phone is the sign that the save has arrived; the shipping address is judged in the
        // same answer.
        const stored = await untilStored(
          () => read<Rec>(rest, `/customers/${id}`),
          (c) => expect((c['billing'] as Rec)['phone']).toBe('+31 6 87654321'),
        );
        // Compares the three moved fields and leaves the rest of the address out, as the shop's
        // change did not name them.
        expect(stored['shipping']).toMatchObject(moved);
        // The whole billing address has to equal the one from creation with the phone replaced, so
        // a field emptied by the form would fail.
        expect(stored['billing']).toEqual({
          ...(customer['billing'] as Rec),
          phone: '+31 6 87654321',
        });
      },
    ),
  );

  it(
    'adds a variation to a variable product and edits its price and picture',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        const name = unique('Journey Beanie');
        const product = await makeProduct(shop, {
          name,
          type: 'variable',
          attributes: [
            { id: 0, name: 'Fit', options: ['Slim', 'Loose'], visible: true, variation: true },
          ],
        });
        const page = await open('owner');
        await openProduct(page, product);
        await shown(page, 'app-product-editor').locator('ion-item.variations').click();
        const variations = shown(page, 'app-variations');
        // Confirms that the product starts without variations, which makes the first row further
        // down the new one.
        await variations.locator('.list-empty').waitFor();
        await variations.locator('ion-button.add').click();
        const form = shown(page, 'app-add-variation').locator('app-variation-form');
        await form.waitFor();
        await form.locator('.attribute-choice ion-select', { hasText: 'Fit' }).click();
        await page.locator('ion-alert button.alert-radio-button', { hasText: 'Loose' }).click();
        await page.locator('ion-alert button.alert-button', { hasText: 'OK' }).click();
        // The alert covers the form while it fades out, so typing waits until it has left the
        // page.
        await page.locator('ion-alert').waitFor({ state: 'detached' });
        // Spaces become hyphens, which keeps the value unique and gives a SKU that is easy to
        // compare.
        const sku = unique('JB-LOOSE').replace(/\s/g, '-');
        await form.locator('ion-input[name="sku"] input').fill(sku);
        await form.locator('ion-input[name="regular_price"] input').fill('18.00');
        await shown(page, 'app-add-variation').locator('ion-button.submit').click();
        // Taken by position because the app has not told the variation's id; it is learnt from the
        // shop just below.
        const row = variations.locator('ion-item-sliding.variation').first();
        await row.waitFor();
        const [created] = await untilStored(
          () => read<Variation[]>(rest, `/products/${product.id}/variations`),
          (list) => expect(list).toHaveLength(1),
        );
        // `toMatchObject` ignores the many fields WooCommerce fills in by itself and checks the
        // three that were entered.
        expect(created).toMatchObject({
          sku,
          regular_price: '18.00',
          attributes: [expect.objectContaining({ name: 'Fit', option: 'Loose' })],
        });

        await variations.locator(`[data-id="${created.id}"] ion-item`).click();
        const edit = shown(page, 'app-edit-variation');
        await edit.locator('ion-input[name="regular_price"] input').fill('21.00');
        // A picture of its own, uploaded from the editor.
        const chooser = page.waitForEvent('filechooser');
        // The wait for the file chooser was begun first, since the event fires during this click.
        await edit.locator('app-picture-slot button').click();
        const uploaded = page.waitForResponse((r) => isAction(r, 'kestrova_admin_upload_image'));
        await (
          await chooser
        ).setFiles({ name: 'loose.png', mimeType: 'image/png', buffer: await barcodePng('LOOSE') });
        // The button stays disabled until the crop dialog has the picture ready; the selector
        // matches it only after that.
        await page.locator('app-image-crop-modal ion-button.done:not([disabled])').click();
        const upload = (await (await uploaded).json()) as { id: number };
        // An upload is a record of its own in the media library, so it is registered apart from
        // the product.
        madeByApp('media', upload.id);
        // The slot showing the picture means the editor has taken up the upload; a submit before
        // that could go without it.
        await edit.locator('app-picture-slot img').waitFor();
        await edit.locator('ion-button.submit').click();
        await expect
          .poll(() => text(variations.locator(`[data-id="${created.id}"] .price .current`)))
          .toMatch(/21[.,]00/);
        const edited = await read<Variation & { image: { id: number } | null }>(
          rest,
          `/products/${product.id}/variations/${created.id}`,
        );
        // The SKU and the attribute were not touched in the second edit and must come through it
        // unchanged.
        expect([edited.regular_price, edited.sku, edited.attributes[0]?.option]).toEqual([
          '21.00',
          sku,
          'Loose',
        ]);
        expect(edited.image?.id).toBe(upload.id);
      },
    ),
  );

  it(
    'opens /add-variation/<id> by its address alone and adds a variation of that product',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        const product = await makeProduct(shop, {
          name: unique('Journey Scarf'),
          type: 'variable',
          attributes: [
            { id: 0, name: 'Width', options: ['Narrow', 'Wide'], visible: true, variation: true },
          ],
        });
        const page = await open('owner');
        // Lets the app finish its start on the board, so that its own first navigation cannot
        // override the address opened next.
        await page.waitForURL(/\/app\/tabs\/neworders/);
        // A full page load, after which nothing is left in memory from earlier screens: the
        // product has to be found from the id in the address.
        await page.goto(`${app.appUrl}/add-variation/${product.id}`);
        const form = shown(page, 'app-add-variation').locator('app-variation-form');
        await form.locator('.attribute-choice ion-select', { hasText: 'Width' }).click();
        await page.locator('ion-alert button.alert-radio-button', { hasText: 'Wide' }).click();
        await page.locator('ion-alert button.alert-button', { hasText: 'OK' }).click();
        await page.locator('ion-alert').waitFor({ state: 'detached' });
        await form.locator('ion-input[name="regular_price"] input').fill('24.00');
        await shown(page, 'app-add-variation').locator('ion-button.submit').click();
        // There is no previous screen to go back to here, so this also checks that the form leads
        // to this product's list.
        await page.waitForURL(new RegExp(`/variations/${product.id}$`));
        // The product had no variations before, so a list of one is the new variation.
        const [created] = await untilStored(
          () => read<Variation[]>(rest, `/products/${product.id}/variations`),
          (list) => expect(list).toHaveLength(1),
        );
        expect(created).toMatchObject({
          regular_price: '24.00',
          attributes: [expect.objectContaining({ name: 'Width', option: 'Wide' })],
        });
        await shown(page, 'app-variations').locator(`[data-id="${created.id}"]`).waitFor();
      },
    ),
  );

  it(
    "adds a global attribute with chosen terms to a product's attributes",
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        const name = unique('Journey Scarf');
        const product = await makeProduct(shop, {
          name,
          regular_price: '15.00',
        });
        const page = await open('owner');
        await openProduct(page, product);
        const editor = shown(page, 'app-product-editor');
        await editor.locator('ion-item.attributes').click();
        const attributes = shown(page, 'app-attributes');
        // The empty notice shows that the product begins without attributes, so the single one
        // stored at the end came from this journey.
        await attributes.locator('p.empty').waitFor();
        await attributes.locator('ion-button.add').click();
        const globals = shown(page, 'app-add-attributes');
        await globals.locator('ion-toggle', { hasText: 'Size' }).click();
        // The screen has no save of its own in this flow: going back carries the switched-on
        // attribute to the product's list.
        await globals.locator('ion-back-button').click();
        await attributes.locator('.attribute[data-name="Size"] button.terms').click();
        const terms = shown(page, 'app-terms');
        await terms.locator('ion-toggle[data-name="M"]').click();
        await terms.locator('ion-toggle[data-name="L"]').click();
        await terms.locator('ion-back-button').click();
        // Checks the terms while they are still in the editor, before anything is sent, so a
        // failure here lies in the screens and not in the save.
        await expect
          .poll(() => attributes.locator('.attribute[data-name="Size"] .option').allTextContents())
          .toEqual(['M', 'L']);
        await attributes.locator('ion-back-button').click();
        // The first write of the flow: until here the attribute and its terms are held by the app.
        await editor.locator('ion-button.save').click();
        const stored = await untilStored(
          () => productOf(product.id),
          (p) => expect(p.attributes).toHaveLength(1),
        );
        // The id differs from shop to shop, so it is looked up by slug. WooCommerce puts `pa_`
        // before the slug of a global attribute.
        const size = await read<{ id: number }[]>(rest, '/products/attributes').then((all) =>
          all.find((a) => (a as Rec)['slug'] === 'pa_size'),
        );
        // The id is what makes it the global attribute; one of the product's own with the same
        // name would have id 0.
        expect(stored.attributes[0]).toMatchObject({ id: size?.id, name: 'Size' });
        // Sorted on a copy, since the order in which the shop returns the terms is not part of
        // what is checked.
        expect([...stored.attributes[0].options].sort()).toEqual(['L', 'M']);
        expect(stored.regular_price).toBe('15.00');
      },
    ),
  );

  it(
    'adds, edits and deletes a customer',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        const page = await open('owner');
        await page.goto(`${app.appUrl}/app/tabs/customers`);
        const list = shown(page, 'app-customer-list');
        await list.locator('ion-item-sliding.customer').first().waitFor();
        await list.locator('ion-button.add').click();
        await page.waitForURL(/\/add-customer$/);
        // The form's fields are named after the address they belong to, such as `billing-city`;
        // the helper builds the selector from that name.
        const input = (field: string) => page.locator(`ion-input[name="${field}"] input`);
        // The unique text may hold spaces, which become dots so that it can serve as the username
        // and as the first part of the email.
        const username = unique('journey').replace(/\s/g, '.');
        const email = `${username}@example.com`;
        await input('username').fill(username);
        await input('email').fill(email);
        await input('password').fill('Journey-pass-2026!');
        await input('billing-first_name').fill('Mila');
        await input('billing-last_name').fill('de Boer');
        await input('billing-city').fill('Leiden');
        await page.locator('app-customer-form ion-button.save').click();
        await page.waitForURL(/\/app\/tabs\/customers$/);
        // The app does not show the new id, so the customer is found by the email, of which the
        // shop allows one.
        const [created] = await untilStored(
          () => read<Rec[]>(rest, '/customers', { email }),
          (found) => expect(found).toHaveLength(1),
        );
        expect(created).toMatchObject({
          username,
          email,
          billing: expect.objectContaining({
            first_name: 'Mila',
            last_name: 'de Boer',
            city: 'Leiden',
          }),
        });
        const id = Number(created['id']);
        // Registered although the journey deletes the customer itself: a failure before that step
        // would otherwise leave the account behind.
        madeByApp('customers', id);

        const row = list.locator(`ion-item-sliding.customer[data-id="${id}"]`);
        // The list has just come back into view after the form, the moment at which an opened row
        // may close again.
        await openRowEnd(row);
        await row.locator('ion-item-option.edit').click();
        await page.waitForURL(/\/edit-customer\/\d+$/);
        await input('billing-first_name').fill('Milou');
        await page.locator('app-customer-form ion-button.save').click();
        await page.waitForURL(/\/app\/tabs\/customers$/);
        const edited = await read<Rec>(rest, `/customers/${id}`);
        // The first name changes while the last name stays, which shows that the edit did not
        // clear the other billing fields.
        expect(edited['billing']).toMatchObject({ first_name: 'Milou', last_name: 'de Boer' });
        expect(edited['email']).toBe(email);

        await openRowEnd(row);
        await row.locator('ion-item-option.delete').click();
        // The shop deletes a customer for good, so the app asks first.
        const question = page.locator('ion-action-sheet');
        await question.locator('button', { hasText: 'Delete Customer' }).click();
        await row.waitFor({ state: 'detached' });
        // Uses `rest.get`, whose answer carries the status: here a 404 is the wanted result and
        // not an error.
        await untilStored(
          () => rest.get(`/customers/${id}`),
          (answer) => expect(answer.status).toBe(404),
        );
      },
    ),
  );

  it(
    'keeps notification subscriptions per device; a browser without a push client asks nothing',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        const ownerId = shop.users['owner'].id;
        // Reads the devices as the administrator sees them, as an object with one entry per
        // device, or undefined when none was ever stored.
        const devicesOf = async () =>
          ((await read<Rec>(rest, `/customers/${ownerId}`))['meta_data'] as Rec[]).find(
            (m) => m['key'] === 'kestrova_devices',
          )?.['value'] as Record<string, Rec> | undefined;
        // Used for both pages below, so the two differ only in whether a push client is present.
        const openNotifications = async (page: Page) => {
          await openTab(page, 'account');
          await shown(page, 'app-account').locator('.account__notifications').click();
          await page.waitForURL(/\/account\/notifications$/);
          const toggles = shown(page, 'app-notifications').locator('ion-toggle');
          await toggles.first().waitFor();
          return toggles;
        };
        // Reads the property and not an attribute, because an Ionic toggle keeps its state in
        // `checked`.
        const states = (toggles: Locator) =>
          toggles.evaluateAll((all) => all.map((t) => (t as HTMLInputElement).checked));
        const saved = (page: Page) =>
          page.waitForResponse((r) => isAction(r, 'kestrova_admin_subcribe_notification'));

        // A browser without a push client has no device ids: the screen says that notifications
        // arrive in the phone app, keeps every switch off and asks the shop nothing.
        const bare = await open('owner');
        const asked: string[] = [];
        // Matches a part of the name that the reading and the saving action share, so a request of
        // either kind would be recorded.
        bare.on('request', (r) => {
          if (r.url().includes('subcribe_notification')) asked.push(r.url());
        });
        // Taken before the page is used, so the comparison further down covers everything this
        // page does.
        const before = await devicesOf();
        const bareToggles = await openNotifications(bare);
        await expect
          .poll(() => text(shown(bare, 'app-notifications').locator('.no-push')))
          .toContain('phone app');
        expect(await states(bareToggles)).toEqual([false, false, false, false]);
        // Forced, so Playwright taps even if the switch is disabled; a person can try that too,
        // and nothing may come of it.
        await bareToggles.nth(2).click({ force: true });
        // Nothing can be awaited for a request that should not happen, so a short pause gives a
        // late one time to show.
        await bare.waitForTimeout(600);
        expect(await states(bareToggles)).toEqual([false, false, false, false]);
        expect(asked).toEqual([]);
        // The stored devices are compared as well as the requests, since the shop is what must
        // stay unchanged.
        expect(await devicesOf()).toEqual(before);

        // A OneSignal web client on the page gives the device its ids: the screen shows what the
        // shop keeps for that device and the change is stored under it.
        const ids = {
          id: unique('os-device').replace(/\s/g, '-'),
          token: unique('push').replace(/\s/g, '-'),
        };
        // The callback runs before the app loads, so the app finds the client from its first
        // script on. The ids go in as an argument, as the function runs in the browser and cannot
        // see variables of the test.
        const page = await open('owner', (p) =>
          p.addInitScript((pushIds) => {
            (window as unknown as { OneSignal: unknown }).OneSignal = {
              User: { PushSubscription: pushIds },
            };
          }, ids),
        );
        // Listens before the screen is opened, because the question is asked while it loads.
        const answered = page.waitForResponse((r) =>
          isAction(r, 'kestrova_admin_get_subcribe_notification'),
        );
        const toggles = await openNotifications(page);
        // A device the shop does not know yet receives nothing: every switch is off.
        await answered;
        // Polled, as the answer having arrived does not mean that the switches have been drawn
        // from it.
        await expect.poll(() => states(toggles)).toEqual([false, false, false, false]);
        // The screen takes a switch change within half a second of the shop's answer for the
        // answer's own doing and puts it back: a person's tap comes after that.
        const applied = await page.evaluate(() => Date.now());
        // Counts from a moment after the switches were seen in place, by the page's own clock, so
        // the full half second has passed when the tap comes.
        await page.waitForFunction((since) => Date.now() - since >= 500, applied);
        const deviceSave = saved(page);
        // The second switch belongs to `new_comment`, as the stored values below show.
        await toggles.nth(1).click();
        expect(await (await deviceSave).json()).toMatchObject({ status: true });
        // Asks the plugin itself in the owner's session, with the same device id and token the
        // page was given.
        const session = await sessionOf(shop, 'owner');
        const stored = await session.call<Rec>('admin_get_subcribe_notification', {
          user_id: ids.id,
          push_token: ids.token,
        });
        // The complete answer is compared: one switch turned on must not turn on another. The
        // plugin writes the states as "0" and "1".
        expect(stored.body).toEqual({
          new_order: '0',
          new_comment: '1',
          new_customer: '0',
          low_stock: '0',
        });
        // The entry is filed under "device:" and the device's id, which is how several devices of
        // one user stay apart.
        expect((await devicesOf())?.[`device:${ids.id}`]).toMatchObject({
          new_comment: '1',
          push_token: ids.token,
        });
        // Looks at the screen once more after the save, in case the switch was put back although
        // the shop had stored it.
        await expect.poll(() => states(toggles)).toEqual([false, true, false, false]);
        await keepScreenshot(page, 'owner-notifications');
      },
    ),
  );

  it(
    'uploads a picture in the product editor: the product holds the uploaded attachment',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        const name = unique('Journey Vase');
        // Made without images, so the one counted at the end can only be the upload.
        const product = await makeProduct(shop, {
          name,
          regular_price: '31.00',
        });
        const page = await open('owner');
        await openProduct(page, product);
        const editor = shown(page, 'app-product-editor');
        const chooser = page.waitForEvent('filechooser');
        // The click opens the browser's file chooser, whose event is already being waited for.
        await editor.locator('button.thumb.add').click();
        const uploaded = page.waitForResponse((r) => isAction(r, 'kestrova_admin_upload_image'));
        await (
          await chooser
        ).setFiles({
          name: 'vase.png',
          mimeType: 'image/png',
          buffer: await barcodePng('VASE-42'),
        });
        // The crop dialog comes between choosing and uploading: the upload's answer is awaited
        // only after its button is pressed.
        const crop = page.locator('app-image-crop-modal');
        await crop.locator('ion-button.done:not([disabled])').click();
        const upload = (await (await uploaded).json()) as { id: number; url: string };
        expect(upload.id).toBeGreaterThan(0);
        // Registered before the product is saved, since the attachment exists in the media library
        // from the upload on.
        madeByApp('media', upload.id);
        // Leaves out the add button and the thumbs marked `media`, so what is awaited is a picture
        // that belongs to the product.
        await editor.locator('button.thumb:not(.add):not(.media) img').waitFor();
        await editor.locator('ion-button.save').click();
        await shown(page, 'app-products').locator(`[data-id="${product.id}"]`).waitFor();
        const stored = await untilStored(
          () => productOf(product.id),
          (p) => expect(p.images).toHaveLength(1),
        );
        // The attachment's own id shows that the product refers to the upload and that the shop
        // did not make a second copy of it.
        expect(stored.images.map((i) => i.id)).toEqual([upload.id]);
        // A save can succeed in the shop while the app reports a problem, so the screen is checked
        // for a message as well.
        expect(await alertText(page)).toBe('');
      },
    ),
  );
});
