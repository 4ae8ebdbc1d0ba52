/*
 * Opens order and catalogue screens straight by their address in a fresh tab of the logged-in
 * owner, and checks that each one loads its record from the id alone. A test picks a fitting
 * record from the shop's state, opens its address through freshTab, and compares what the page
 * renders with that state. The request log then shows which reads and writes the screen made. The
 * state is taken from the stack and not through the app, so it also proves what a save really
 * stored.
 */
import { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openInFreshTab } from './support/fresh-tab';
import { Stack, USERS, startStack } from './support/stack';
import {
  addNotePage,
  addRefundPage,
  noteText,
  notesPage,
  refundsPage,
} from './support/pages/orders';
import { categoryPicker, variationList, variationRows } from './support/pages/catalogue';
import { shown } from './support/pages/screen';

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});

// stack stays undefined when the start fails, and the optional call keeps that first error the
// visible one.
afterAll(async () => {
  await stack?.close();
});

beforeEach(async () => {
  await stack.shop.reset();
  await stack.shop.clearRequests();
});

afterEach(async () => {
  await stack.shop.clearFaults();
});

/**
 * Field values are unknown, so each use converts or casts them.
 */
type Rec = Record<string, unknown>;
const ORDERS = '/wp-json/wc/v3/orders';
const PRODUCTS = '/wp-json/wc/v3/products';
/** The seed's Classic T-Shirt: Color, Size and Material, four variations. */
const VARIABLE = 15;

/** The owner's own tab on `address`, opened as a link or a reload opens it. */
const freshTab = (address: string): Promise<Page> =>
  openInFreshTab(stack, USERS.owner, /\/app\/tabs\/neworders/, address);

/**
 * Read again at each call, so a call made after a save sees the saved record.
 */
const state = () => stack.shopState() as unknown as Rec & Record<string, Rec[]>;
/**
 * Converts to numbers so that the ids compare equal to those shownIds parses from text attributes.
 */
const ids = (rows: { id?: unknown }[]) => rows.map((r) => Number(r.id));
/**
 * Reads the rows once, in document order, without waiting. Callers first wait for a row, or they
 * could get an empty list.
 */
const shownIds = (page: Page, rows: string) =>
  page
    .locator(rows)
    .evaluateAll((items) => items.map((item) => Number(item.getAttribute('data-id'))));
/**
 * Lists the methods of the requests for exactly this path. The anchors keep /orders/12 from
 * matching /orders/123 or /orders/12/notes. A result of ['GET'] therefore says that the path was
 * read once and not written.
 */
const readsOf = async (path: string) =>
  (await stack.shop.requests(new RegExp(`^${path}$`))).map((r) => r.method);

describe('an order address opened in a fresh tab', () => {
  // Notes are kept in a map by order id, where an order without notes may have no entry; refunds
  // are one flat list that carries order_id.
  const notesOf = (id: number) => (state().notes as unknown as Record<string, Rec[]>)[id] ?? [];
  const refundsOf = (id: number) => state().refunds.filter((r) => r.order_id === id);
  // Throws when nothing fits, so the failure names the seed and not an undefined order further on.
  const orderWith = (test: (order: Rec) => boolean): Rec => {
    const order = state().orders.find(test);
    if (!order) throw new Error('the seed has no such order');
    return order;
  };

  it('/order-notes/<id> lists the notes of that order, newest first', async () => {
    // Asks for at least three notes, so that their order on the screen can be told.
    const order = orderWith((o) => notesOf(o.id as number).length > 2);
    const page = await freshTab(`/order-notes/${order.id}`);
    await notesPage(page).locator('ion-list.notes ion-item').first().waitFor();
    // Sorts a copy, because sort works in place and would reorder the shop's own notes. Comparing
    // b with a puts the latest date first.
    const newestFirst = [...notesOf(order.id as number)].sort((a, b) =>
      String(b.date_created_gmt).localeCompare(String(a.date_created_gmt)),
    );
    expect(await shownIds(page, 'app-order-notes ion-list.notes ion-item')).toEqual(
      ids(newestFirst),
    );
    expect(await readsOf(`${ORDERS}/${order.id}/notes`)).toEqual(['GET']);
  });

  it('/add-order-notes/<id> writes the note on that order and then lists its notes', async () => {
    const order = orderWith((o) => notesOf(o.id as number).length > 0);
    // Kept as a number, since the stored array may itself grow with the save.
    const before = notesOf(order.id as number).length;
    const page = await freshTab(`/add-order-notes/${order.id}`);
    await noteText(page).fill('Left with the neighbour at number 12');
    await addNotePage(page).locator('ion-button.save').click();
    await page.waitForURL(new RegExp(`/order-notes/${order.id}$`));
    const [post] = await stack.shop.requests(`${ORDERS}/${order.id}/notes`, 'POST');
    expect(post.body).toEqual({ note: 'Left with the neighbour at number 12' });
    // Fetched again after the save; the new note is then recognised by having the highest id, and
    // must stand first in the list.
    const stored = notesOf(order.id as number);
    expect(stored).toHaveLength(before + 1);
    const note = notesPage(page).locator('ion-list.notes ion-item').first();
    await expect.poll(() => note.locator('h2.note').textContent()).toContain('number 12');
    expect(Number(await note.getAttribute('data-id'))).toBe(Math.max(...ids(stored)));
  });

  it('/refunds/<id> lists the refunds of that order', async () => {
    const order = orderWith((o) => refundsOf(o.id as number).length > 0);
    const page = await freshTab(`/refunds/${order.id}`);
    await refundsPage(page).locator('ion-list.refunds ion-item').first().waitFor();
    expect(await shownIds(page, 'app-refunds ion-list.refunds ion-item')).toEqual(
      ids(refundsOf(order.id as number)),
    );
    expect(await readsOf(`${ORDERS}/${order.id}/refunds`)).toEqual(['GET']);
  });

  it('/add-refund/<id> shows that order total and the most that can still be refunded', async () => {
    // An earlier refund is needed so that the refundable amount differs from the order total.
    const order = orderWith(
      (o) => o.status === 'completed' && refundsOf(o.id as number).length > 0,
    );
    // Amounts are converted before adding, as text would be joined. With a total of 80.00 and
    // refunds of 20.00 and 5.50, the sum is 25.5 and left becomes '54.50'.
    const refunded = refundsOf(order.id as number).reduce((sum, r) => sum + Number(r.amount), 0);
    const left = (Number(order.total) - refunded).toFixed(2);
    const page = await freshTab(`/add-refund/${order.id}`);
    const form = addRefundPage(page);
    await form.locator('ion-item.order-total').waitFor();
    expect(await form.locator('ion-item.order-total ion-note').textContent()).toContain(
      String(order.total),
    );
    expect(await form.locator('ion-item.refundable ion-note').textContent()).toContain(left);
    expect(await readsOf(`${ORDERS}/${order.id}`)).toEqual(['GET']);
  });
});

describe('a catalogue address opened in a fresh tab', () => {
  const product = () => state().products.find((p) => p.id === VARIABLE) as Rec;

  it('/variations/<id> lists the variations of that product under its name', async () => {
    const page = await freshTab(`/variations/${VARIABLE}`);
    await variationRows(page).first().waitFor();
    const own = state().variations.filter((v) => v.parent_id === VARIABLE);
    const listed = await shownIds(page, 'app-variations ion-item-sliding.variation');
    // Order is not under test here, so both sides are sorted, and by number: the default sort
    // compares as text and puts 10 before 9.
    expect(listed.sort((a, b) => a - b)).toEqual(ids(own).sort((a, b) => a - b));
    await expect
      .poll(() => variationList(page).locator('.product-name').textContent())
      .toBe(product().name);
    expect(await readsOf(`${PRODUCTS}/${VARIABLE}/variations`)).toEqual(['GET']);
  });

  it("/add-variation/<id> offers that product's attributes and values, and saves a variation of it", async () => {
    const page = await freshTab(`/add-variation/${VARIABLE}`);
    const form = shown(page, 'app-add-variation').locator('app-variation-form');
    const choices = form.locator('.attribute-choice ion-select');
    await choices.first().waitFor();
    const labels = await choices.evaluateAll((selects) =>
      selects.map((s) => (s as HTMLElement & { label: string }).label),
    );
    // Compares names in the product's own order, so a missing, extra or swapped attribute fails.
    expect(labels).toEqual((product().attributes as Rec[]).map((a) => a.name));
    const offered = await form
      .locator('.attribute-choice')
      .first()
      .locator('ion-select-option')
      .evaluateAll((options) => options.map((o) => (o as HTMLElement & { value: string }).value));
    // The choice starts with an empty value, followed by the attribute's options as stored.
    expect(offered).toEqual(['', ...((product().attributes as Rec[])[0].options as string[])]);
    const [read] = await stack.shop.requests(new RegExp(`^${PRODUCTS}/${VARIABLE}$`), 'GET');
    expect(read.query.context).toBe('edit');

    // Saved, the variation is that product's, and its list takes the screen's place.
    await choices.first().click();
    // The select opens its options in an alert outside the form, so it is looked up on the page.
    const alert = page.locator('ion-alert');
    // The anchors allow surrounding blanks but no other words, so a colour such as "Light Blue"
    // would not be picked.
    await alert.locator('button.alert-radio-button', { hasText: /^\s*Blue\s*$/ }).click();
    await alert.locator('button.alert-button', { hasText: 'OK' }).click();
    // The closing alert could still cover the form, so the next input waits until it is gone.
    await alert.waitFor({ state: 'detached' });
    await form.locator('ion-input[name="regular_price"] input').fill('21.50');
    await shown(page, 'app-add-variation').locator('ion-button.submit').click();
    await page.waitForURL(new RegExp(`/variations/${VARIABLE}$`));
    const [post] = await stack.shop.requests(`${PRODUCTS}/${VARIABLE}/variations`, 'POST');
    // The product has three attributes, but the one that was chosen is the only one sent.
    expect(post.body).toEqual({
      image: {},
      attributes: [{ id: 1, name: 'Color', option: 'Blue' }],
      regular_price: '21.50',
    });
    // The newest variation is the last in the state. Its parent is checked because the address is
    // the sole source of the product id.
    const created = state().variations.at(-1) as Rec;
    expect([created.parent_id, created.regular_price]).toEqual([VARIABLE, '21.50']);
    await variationList(page).locator(`[data-id="${created.id}"]`).waitFor();
  });

  it('a failed read of the product says so, keeps the screen usable, and "Try again" offers its attributes', async () => {
    // Set before the tab is opened, so the screen's first read meets the fault.
    await stack.shop.fault({ method: 'GET', path: `^${PRODUCTS}/${VARIABLE}$`, status: 503 });
    const page = await freshTab(`/add-variation/${VARIABLE}`);
    const screen = shown(page, 'app-add-variation');
    const failed = screen.locator('app-read-status .read-failed');
    await failed.waitFor();
    expect(await failed.textContent()).toContain('The product could not be read from the shop.');
    expect(await screen.locator('ion-button.submit').getAttribute('disabled')).not.toBeNull();
    // The failure is also reported in an alert, which has to be dismissed before the button on the
    // screen can be clicked.
    await page.locator('ion-alert button').first().click();
    // The fault stays active until it is cleared; a second try before this would get the same 503.
    await stack.shop.clearFaults();
    await failed.locator('ion-button.read-again').click();
    await screen.locator('.attribute-choice ion-select').first().waitFor();
    expect(await failed.count()).toBe(0);
    // The refused read is logged too, so two entries mean one failure and one retry made by the
    // user.
    expect(await readsOf(`${PRODUCTS}/${VARIABLE}`)).toEqual(['GET', 'GET']);
  });

  it('/select-sub-category/<id> lists the subcategories of that category', async () => {
    const categories = state().categories;
    // Takes a top-level category with at least two children, so the check covers a list and not a
    // single row.
    const parent = categories.find(
      (c) => c.parent === 0 && categories.filter((k) => k.parent === c.id).length > 1,
    ) as Rec;
    const page = await freshTab(`/select-sub-category/${parent.id}`);
    const picker = categoryPicker(page);
    await picker.locator('.category').first().waitFor();
    const listed = await shownIds(page, 'app-select-category .category');
    expect(listed.sort((a, b) => a - b)).toEqual(
      ids(categories.filter((c) => c.parent === parent.id)).sort((a, b) => a - b),
    );
    const reads = await stack.shop.requests(`${PRODUCTS}/categories`, 'GET');
    expect(reads.length).toBeGreaterThan(0);
  });
});
