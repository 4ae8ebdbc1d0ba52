/*
 * Takes orders through the app's entry screens, from product picker to cart to submit, and checks
 * them against the requests the shop received and the orders it holds. The tests share one stack
 * whose shop is reset before each, and each opens a page of its own. The helpers follow the route
 * in order: `openBoard` logs in, `openPicker` starts an order from the board, and `openCart` goes
 * on once something has been picked. Each waits for its rows or lines, so the next step finds them
 * drawn.
 */
import { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Stack, USERS, logIn, startStack } from './support/stack';
import {
  addressEditor,
  basketBadge as badge,
  cart,
  cartLinesShown,
  deliverTo,
  goToCart,
  pickRow,
  pickerRowsShown,
  productPicker as picker,
  startNewOrder,
  submitButton as submit,
  variationPicker,
} from './support/pages/order-entry';
import { board, boardRowsShown } from './support/pages/orders';
import { SEEN_TUTORIAL } from './support/pages/screen';

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  await stack?.close();
});

beforeEach(async () => {
  await stack.shop.reset();
  await stack.shop.clearRequests();
});

// A fault that a failed test left unused would otherwise refuse a request of the next one.
afterEach(async () => {
  await stack.shop.clearFaults();
});

const ORDERS = '/wp-json/wc/v3/orders';
/** Seeded records on the picker's first page: a simple product and the coffee's two colours. */
const LIQUORICE = 261;
const COFFEE = 250;
const COFFEE_BLUE = 252; // no picture of its own: `image` null
const ANNA = 30;

const text = async (locator: Locator) =>
  ((await locator.textContent()) ?? '').replace(/\s+/g, ' ').trim();

async function openBoard(): Promise<Page> {
  const page = await stack.newPage({ storage: SEEN_TUTORIAL });
  await logIn(page, stack.appUrl, ...USERS.owner);
  await page.waitForURL(/\/app\/tabs\/neworders/);
  await boardRowsShown(page);
  return page;
}

async function openPicker(page: Page): Promise<void> {
  await startNewOrder(page);
  await pickerRowsShown(page);
}

/**
 * Needs at least one picked product, since it waits for cart lines to show.
 */
async function openCart(page: Page): Promise<void> {
  await goToCart(page);
  await cartLinesShown(page);
}

describe('entering an order', () => {
  it('picks products and a variation, keeps every line through a refusal and places the order', async () => {
    const page = await openBoard();
    // Read before the order is placed, to tell the new order from the old ones at the end.
    const boardIds = await board(page)
      .locator('app-order-row')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-id')));
    await openPicker(page);

    const count = (scope: Locator, id: number) => text(pickRow(scope, id).locator('.count'));
    await pickRow(picker(page), LIQUORICE).locator('.plus').click();
    // Each press is waited for, so a lost one shows up here and not as a wrong total later.
    await expect.poll(() => count(picker(page), LIQUORICE)).toBe('1');
    await pickRow(picker(page), LIQUORICE).locator('.plus').click();
    await expect.poll(() => count(picker(page), LIQUORICE)).toBe('2');

    // A variable product's plus opens its variations.
    await pickRow(picker(page), COFFEE).locator('.plus').click();
    const variations = variationPicker(page);
    await pickRow(variations, COFFEE_BLUE).locator('.plus').click();
    // The badge counts units, not lines: two liquorice and one coffee.
    await expect.poll(() => text(variations.locator('app-basket-button ion-badge'))).toBe('3');
    await variations.locator('ion-button.back').click();
    await variations.waitFor({ state: 'detached' });
    // The one blue coffee counts on the row of its parent product.
    expect(await count(picker(page), COFFEE)).toBe('1');
    expect(await text(badge(page))).toBe('3');

    await openCart(page);
    await cart(page).locator('ion-button.customer').click();
    await page.locator(`app-select-customer ion-item[data-id="${ANNA}"]`).click();
    await page.locator('app-select-customer').waitFor({ state: 'detached' });
    await expect.poll(() => text(deliverTo(page))).toMatch(/^Anna /);
    // The lines and the courier's 7.50, as the shop will total them.
    await expect.poll(() => text(submit(page))).toBe('Place Order \u2066€29.90\u2069');

    // Refuses one POST; the retry goes through to the shop.
    await stack.shop.fault({
      method: 'POST',
      path: ORDERS,
      status: 400,
      body: { code: 'rest_invalid_param', message: 'Refused for now', data: { status: 400 } },
      times: 1,
    });
    await submit(page).click();
    await expect.poll(() => page.locator('ion-alert').textContent()).toContain('Refused for now');
    await page.locator('ion-alert button.alert-button', { hasText: 'OK' }).click();
    // Two lines for three units. The refusal must cost neither the lines nor the chosen customer.
    expect(await cart(page).locator('app-order-lines ion-item.line').count()).toBe(2);
    expect(await text(deliverTo(page))).toMatch(/^Anna /);

    await submit(page).click();
    await page.waitForURL(/\/select-products$/);
    const posts = await stack.shop.requests(ORDERS, 'POST');
    // The refused request is recorded as well, so the order that was placed is the second.
    expect(posts).toHaveLength(2);
    const body = posts[1].body as Record<string, unknown>;
    // The object match below lets extra fields pass, so the full set of names is pinned here
    // first. A new field in the request has to be added to this list.
    expect(Object.keys(body).sort()).toEqual([
      'billing',
      'customer_id',
      'line_items',
      'meta_data',
      'payment_method',
      'payment_method_title',
      'shipping',
      'shipping_lines',
      'status',
    ]);
    expect(body).toMatchObject({
      line_items: [
        { product_id: LIQUORICE, quantity: 2 },
        { product_id: COFFEE, variation_id: COFFEE_BLUE, quantity: 1 },
      ],
      status: 'pending',
      billing: { first_name: 'Anna', email: 'anna.dubois@kestrova-demo.test' },
      shipping: { first_name: 'Anna' },
      shipping_lines: [
        { method_id: 'flat_rate', method_title: 'Delivery by courier', total: '7.50' },
      ],
      payment_method: 'bacs',
      payment_method_title: 'Direct bank transfer',
      customer_id: ANNA,
    });
    // The same holds for the lines: a simple product sends two fields, and `variation_id` joins
    // them for a variation. Liquorice is thus expected as `product_id` and `quantity` alone.
    for (const line of body['line_items'] as Record<string, unknown>[])
      expect(Object.keys(line).sort()).toEqual(
        ['product_id', 'quantity', ...('variation_id' in line ? ['variation_id'] : [])].sort(),
      );

    // The cart starts empty and the new order heads the board.
    await expect.poll(() => badge(page).count()).toBe(0);
    await picker(page).locator('ion-back-button').click();
    await page.waitForURL(/\/app\/tabs\/neworders/);
    const first = board(page).locator('app-order-row').first();
    await expect.poll(() => first.getAttribute('data-id')).not.toBe(boardIds[0]);
    // Not among the old ids, so an old order that moved to the top does not pass for the new one.
    expect(boardIds).not.toContain(await first.getAttribute('data-id'));
    expect(await text(first.locator('button.status'))).toMatch(/Pending payment$/);
  });

  it('edits the addresses in place; "Same for shipping" copies on OK but not on swipe-away', async () => {
    const page = await openBoard();
    await openPicker(page);
    await pickRow(picker(page), LIQUORICE).locator('.plus').click();
    await openCart(page);

    await page.locator('app-order-footer:visible .deliver-to').click();
    const editor = addressEditor(page);
    const field = (name: string) => editor.locator(`input[name="${name}"]`);
    /** Ionic keeps a select's name as a property only: mark each with it to find it. */
    const select = async (name: string) => {
      // The marks are set anew on each call, because choosing a country brings in a state select
      // that an earlier call could not have marked.
      await editor.locator('ion-select').evaluateAll((all) => {
        for (const el of all) el.setAttribute('data-name', (el as HTMLIonSelectElement).name);
      });
      return editor.locator(`ion-select[data-name="${name}"]`);
    };
    await field('billing-first_name').fill('Ada');
    await field('billing-last_name').fill('Lovelace');
    await field('billing-address_1').fill('Dam 1');
    await field('billing-city').fill('Albany');
    await field('billing-postcode').fill('12207');
    await (await select('billing-country')).click();
    await page.locator('ion-alert .alert-radio-label', { hasText: /^United States/ }).click();
    await page.locator('ion-alert button.alert-button', { hasText: 'OK' }).click();
    // A country with states turns the state into a choice.
    await expect.poll(async () => (await select('billing-state')).count()).toBe(1);
    await (await select('billing-state')).click();
    await page.locator('ion-alert .alert-radio-label', { hasText: /^New York$/ }).click();
    await page.locator('ion-alert button.alert-button', { hasText: 'OK' }).click();

    // Closes the sheet without OK, standing for the swipe. Nothing may reach the delivery address
    // yet, though the typed billing is kept and is there on the next opening.
    await page.locator('ion-modal').evaluate((modal) => (modal as HTMLIonModalElement).dismiss());
    await editor.waitFor({ state: 'detached' });
    expect(await text(deliverTo(page))).toBe('');

    await page.locator('app-order-footer:visible .deliver-to').click();
    expect(await field('billing-first_name').inputValue()).toBe('Ada');
    await editor.locator('ion-button.ok').click();
    await editor.waitFor({ state: 'detached' });
    // OK has copied billing to shipping, which shows as one line with the codes NY and US, not the
    // names chosen in the lists.
    await expect.poll(() => text(deliverTo(page))).toBe('Ada Lovelace Dam 1 Albany NY 12207 US');
  });

  it('places nothing for nobody, and a guest order with customer_id 0 and the typed billing', async () => {
    // Plain ids taken before the order, so this list stays as it was when the shop's orders grow.
    const seeded = stack.shopState().orders.map((order: { id: number }) => order.id);
    const page = await openBoard();
    await openPicker(page);
    await pickRow(picker(page), LIQUORICE).locator('.plus').click();
    await openCart(page);
    const footer = page.locator('app-order-footer:visible');
    expect(await text(footer.locator('.who'))).toBe(
      'Choose a customer or Guest to place the order',
    );
    // The attribute's presence is what counts, whatever its value; it has to be there while nobody
    // is chosen.
    expect(await submit(page).getAttribute('disabled')).not.toBeNull();

    // Choosing Guest opens the address editor by itself, so no press on the address is needed.
    await footer.locator('ion-button.guest').click();
    const editor = addressEditor(page);
    await editor.locator('input[name="billing-first_name"]').fill('Walk');
    await editor.locator('input[name="billing-last_name"]').fill('In');
    await editor.locator('input[name="billing-phone"]').fill('0612345678');
    await editor.locator('ion-button.ok').click();
    await editor.waitFor({ state: 'detached' });
    // Still Guest, although the billing now holds the name Walk In.
    expect(await text(footer.locator('.who'))).toBe('Guest');
    await submit(page).click();
    await page.waitForURL(/\/select-products$/);

    const [post] = await stack.shop.requests(ORDERS, 'POST');
    // An explicit 0 is required: a missing `customer_id` fails the match.
    expect(post.body).toMatchObject({
      customer_id: 0,
      billing: { first_name: 'Walk', last_name: 'In', phone: '0612345678' },
    });
    // What is left after taking out the seeded ids is what this test stored; a second entry would
    // mean that one submit made two orders.
    const stored = stack
      .shopState()
      .orders.filter((order: { id: number }) => !seeded.includes(order.id));
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ customer_id: 0, billing: { first_name: 'Walk' } });
  });

  it('takes a line out at one unit with "Removed …", and "Undo" puts it back in its place', async () => {
    const page = await openBoard();
    await openPicker(page);
    // Liquorice goes in first, so it heads the cart and is the line taken out below.
    await pickRow(picker(page), LIQUORICE).locator('.plus').click();
    await pickRow(picker(page), COFFEE).locator('.plus').click();
    const variations = variationPicker(page);
    await pickRow(variations, COFFEE_BLUE).locator('.plus').click();
    await variations.locator('ion-button.back').click();
    await variations.waitFor({ state: 'detached' });
    await openCart(page);
    const lines = cart(page).locator('app-order-lines ion-item.line');
    const names = () => lines.locator('.name').allTextContents();
    // The order of the names matters: an undo that put the line back at the end would give the
    // same two names the other way round and fail.
    const before = await names();
    expect(before).toHaveLength(2);

    await lines.first().locator('ion-button.minus').click();
    await expect.poll(() => lines.count()).toBe(1);
    const toast = page.locator('ion-toast');
    await expect
      .poll(() => toast.locator('.toast-message').textContent())
      .toBe('Removed Salty Liquorice');
    await toast.locator('button', { hasText: 'Undo' }).click();
    await expect.poll(() => names()).toEqual(before);
    // Checks that a subtotal is shown, not its amount.
    expect(await text(cart(page).locator('app-money-summary [data-row="Subtotal"]'))).toMatch(
      /^Subtotal \u2066€/,
    );
  });
});
