/*
 * Opens a seeded order in the app's editor, changes it, and checks both what is sent and what the
 * shop stores afterwards. One stack serves the run, and its shop is reset before each test. A test
 * first reshapes an order in the shop's own state, then reaches it through the board, edits lines
 * or shipping, and compares the submit button's label and the recorded PUT requests with values it
 * works out itself. The reshaping has to come before the page loads the order.
 */
import { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Stack, USERS, logIn, startStack } from './support/stack';
import { swipeRow } from './support/swipe';
import {
  orderEditor as editor,
  orderLines,
  submitButton as submit,
} from './support/pages/order-entry';
import { board } from './support/pages/orders';
import { SEEN_TUTORIAL } from './support/pages/screen';

const lines = (page: Page) => orderLines(editor(page));

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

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

afterEach(async () => {
  await stack.shop.clearFaults();
});

const ORDERS = '/wp-json/wc/v3/orders';

const text = async (locator: Locator) =>
  ((await locator.textContent()) ?? '').replace(/\s+/g, ' ').trim();
/**
 * The amount as the app prints it, between the Unicode isolate marks U+2066 and U+2069: 1234.5
 * gives €1,234.50 inside the two. Without the marks the exact comparisons would fail.
 */
const euros = (amount: number) =>
  `\u2066€${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}\u2069`;

/**
 * A new processing order of the seed with a coupon and two lines or more, made as the shop keeps
 * one whose stock was taken: each line of a stocked product holds its `_reduced_stock`, and the
 * order a fee, a customer's note and meta of its own. The newest, so it heads the board.
 */
function couponOrder(): Rec {
  // The state is changed in place, with no call to save it, so the order the app later loads
  // carries these edits. If no order matches, the first assignment below throws.
  const state = stack.shopState();
  const order = state.orders.find(
    (o: Rec) => o.status === 'processing' && o.coupon_lines.length > 0 && o.line_items.length >= 2,
  ) as Rec;
  order.date_created = state.orders.reduce(
    (newest: string, o: Rec) => (o.date_created > newest ? o.date_created : newest),
    '',
  );
  for (const line of order.line_items)
    line.meta_data.push({
      id: 90_000 + line.id,
      key: '_reduced_stock',
      value: String(line.quantity),
    });
  order.fee_lines = [{ id: 91_000, name: 'Gift wrap', total: '2.50', meta_data: [] }];
  // The fee has to be in the total as well, as the button is expected to show the stored total
  // before any edit. 40.00 becomes 42.50, kept as text with two decimals.
  order.total = (Number(order.total) + 2.5).toFixed(2);
  order.customer_note = 'Please ring twice';
  order.meta_data = [{ id: 92_000, key: '_kept', value: 'yes' }];
  return order;
}

/**
 * Reaches the editor as a user would: log in, wait for the row, swipe it open and choose Edit. The
 * `$` in the address pattern keeps order 12 from matching 123. Returns once a line is drawn, so
 * callers can click at once.
 */
async function openEditor(id: number): Promise<Page> {
  const page = await stack.newPage({ storage: SEEN_TUTORIAL });
  await logIn(page, stack.appUrl, ...USERS.owner);
  await page.waitForURL(/\/app\/tabs\/neworders/);
  const row = board(page).locator(`app-order-row[data-id="${id}"]`);
  await row.waitFor();
  await swipeRow(row, 'end');
  await row.locator('.item-option', { hasText: 'Edit' }).click();
  await page.waitForURL(new RegExp(`/order-detail/${id}$`));
  await lines(page).first().waitFor();
  return page;
}

describe('editing an order', () => {
  it('sends the changed lines alone and the shop keeps coupon, fee, note, meta and stock right', async () => {
    const order = couponOrder();
    // A copy from before the edit: `order` belongs to the shop's state, which the update may
    // change, while the expected amounts need the old quantities.
    const before = structuredClone(order);
    const page = await openEditor(order.id);
    await expect.poll(() => text(submit(page))).toBe(`Update Order ${euros(Number(order.total))}`);

    const [first] = before.line_items;
    const last = before.line_items.at(-1);
    await lines(page).first().locator('.plus').click();
    await lines(page).last().locator('.minus').click();
    // What WooCommerce's own order screen works out: each line's amounts per unit times units.
    const per = (line: Rec, field: string, quantity: number) =>
      (Number(line[field]) / line.quantity) * quantity;
    // Rounds to six decimals and drops trailing zeros, so 13.3333333 becomes 13.333333 and
    // 27.000000 becomes 27.
    const round6 = (amount: number) => String(Number(amount.toFixed(6)));
    const firstQuantity = first.quantity + 1;
    // A line of 2 units with a total of 18.00 comes to 9 per unit, so 27 for 3.
    const firstAt = {
      subtotal: per(first, 'subtotal', firstQuantity),
      total: per(first, 'total', firstQuantity),
    };
    // Reaches 0 if the last line held one unit. The line then adds nothing to the expected total
    // and is sent as its id with quantity 0, without amounts.
    const lastQuantity = last.quantity - 1;
    const kept = before.line_items.slice(1, -1);
    const expected =
      firstAt.total +
      kept.reduce((sum: number, line: Rec) => sum + Number(line.total), 0) +
      (lastQuantity > 0 ? per(last, 'total', lastQuantity) : 0) +
      before.shipping_lines.reduce((sum: number, line: Rec) => sum + Number(line.total), 0) +
      2.5;
    await expect.poll(() => text(submit(page))).toBe(`Update Order ${euros(expected)}`);

    // Listening starts before the click, or a quick answer could be missed. The `?` ends the id,
    // so that 12 does not match 123.
    const answer = page.waitForResponse(
      (r) => r.request().method() === 'PUT' && r.url().includes(`/orders/${order.id}?`),
    );
    await submit(page).click();
    const stored = (await (await answer).json()) as Rec;
    await page.waitForURL(/\/app\/tabs\/neworders/);
    await page
      .locator('ion-toast', { hasText: `Order #${order.number} updated` })
      .waitFor({ state: 'attached' });

    const [put] = await stack.shop.requests(`${ORDERS}/${order.id}`, 'PUT');
    // An exact match: an untouched line, or a field such as the coupon, would fail here if it were
    // sent along.
    expect(put.body).toEqual({
      line_items: [
        {
          id: first.id,
          quantity: firstQuantity,
          subtotal: round6(firstAt.subtotal),
          total: round6(firstAt.total),
        },
        lastQuantity > 0
          ? {
              id: last.id,
              quantity: lastQuantity,
              subtotal: round6(per(last, 'subtotal', lastQuantity)),
              total: round6(per(last, 'total', lastQuantity)),
            }
          : { id: last.id, quantity: 0 },
      ],
    });
    expect(euros(Number(stored.total))).toBe(euros(expected));
    expect(stored).toMatchObject({
      customer_note: 'Please ring twice',
      coupon_lines: before.coupon_lines,
      fee_lines: [expect.objectContaining({ name: 'Gift wrap', total: '2.50' })],
      meta_data: before.meta_data,
    });
    // No line gained a meta entry; a stocked line's stock taken follows its new quantity.
    const state = stack.shopState();
    const stocked = (line: Rec) =>
      state.variations.find((v: Rec) => v.id === line.variation_id)?.manage_stock === true ||
      state.products.find((p: Rec) => p.id === line.product_id)?.manage_stock === true;
    for (const line of stored.line_items) {
      const was = before.line_items.find((entry: Rec) => entry.id === line.id);
      expect(line.meta_data.map((m: Rec) => m.key)).toEqual(was.meta_data.map((m: Rec) => m.key));
      // For a stocked line raised from 2 to 3 the entry must read 3; without managed stock it
      // stays at the 2 that `couponOrder` wrote.
      const taken = line.meta_data.find((m: Rec) => m.key === '_reduced_stock').value;
      expect(taken).toBe(String(stocked(line) ? line.quantity : was.quantity));
    }
    const row = board(page).locator(`app-order-row[data-id="${order.id}"]`);
    await expect.poll(() => text(row)).toContain(euros(expected));
  });

  it('keeps the edits through a refusal, and the retry sends the same update', async () => {
    const order = couponOrder();
    const page = await openEditor(order.id);
    const choices = editor(page).locator('app-order-choice.shipping ion-radio');
    const other = choices.filter({ hasNotText: order.shipping_lines[0].method_title }).first();
    await other.click();
    await lines(page).first().locator('.plus').click();
    const count = String(order.line_items[0].quantity + 1);
    await expect.poll(() => text(lines(page).first().locator('.count'))).toBe(count);
    // The label is read after a pause because it is the reference for the check after the refusal;
    // one read while the total still changes would not match.
    await page.waitForTimeout(300);
    const label = await text(submit(page));

    await stack.shop.fault({
      method: 'PUT',
      path: `${ORDERS}/${order.id}`,
      status: 500,
      body: { code: 'internal_server_error', message: 'Busy', data: { status: 500 } },
      times: 1,
    });
    await submit(page).click();
    await expect.poll(() => page.locator('ion-alert').textContent()).toContain('Busy');
    await page.locator('ion-alert button.alert-button', { hasText: 'OK' }).click();
    expect(await text(submit(page))).toBe(label);
    await submit(page).click();
    await page.waitForURL(/\/app\/tabs\/neworders/);

    const puts = await stack.shop.requests(`${ORDERS}/${order.id}`, 'PUT');
    expect(puts).toHaveLength(2);
    // The refused request is recorded too, so the two bodies can be compared.
    expect(puts[1].body).toEqual(puts[0].body);
    const body = puts[0].body as Rec;
    expect(Object.keys(body).sort()).toEqual(['line_items', 'shipping_lines']);
    expect(body['shipping_lines']).toEqual([
      expect.objectContaining({ id: order.shipping_lines[0].id, method_id: expect.any(String) }),
    ]);
    expect(Object.keys(body['shipping_lines'][0]).sort()).toEqual(
      expect.arrayContaining(['id', 'method_id', 'method_title']),
    );
  });
});
