/*
 * Creates orders and checks two things: how much stock the starting status takes, and how a
 * placement key in the order's meta ties a purchase to one order. Both groups send the same
 * `lines`. The first reads the stock over REST before and after, then the line meta and the notes;
 * the second looks orders up by key through the companion action, also after a fault has swallowed
 * the answer to the create call.
 */
import { describe, expect, it } from 'vitest';
import { useShop } from './helpers';
import { signedUrl } from './signed';

const t = useShop();

const LIQUORICE = 261;
/** A variation that keeps its own stock. */
const TSHIRT = 15;
const TSHIRT_RED_M = 17;

const stockOf = async (path: string) => (await t.rest('GET', path)).body.stock_quantity;
/**
 * The quantities differ, 2 and 1, so stock taken from the wrong line would show.
 */
const lines = [
  { product_id: LIQUORICE, quantity: 2 },
  { product_id: TSHIRT, variation_id: TSHIRT_RED_M, quantity: 1 },
];

describe('a new order with a status', () => {
  // `taken` is 0 or 1 and serves three ends: a factor for the stock, a flag for the meta and the
  // number of stock notes to skip.
  it.each([
    ['pending', 0, []],
    ['processing', 1, ['Order status changed from Pending payment to Processing.']],
    ['on-hold', 1, ['Order status changed from Pending payment to On hold.']],
    ['completed', 1, ['Order status changed from Pending payment to Completed.']],
  ])('created %s takes stock %s times over', async (status, taken, statusNotes) => {
    const before = [
      await stockOf(`/products/${LIQUORICE}`),
      await stockOf(`/products/${TSHIRT}/variations/${TSHIRT_RED_M}`),
    ];
    const created = await t.rest('POST', '/orders', {}, { status, line_items: lines });
    expect([created.status, created.body.status]).toEqual([201, status]);
    // Lines sent without a name are named by the shop, a variation by its attribute values.
    expect(created.body.line_items.map((line: { name: string }) => line.name)).toEqual([
      'Salty Liquorice',
      'Classic T-Shirt - Red, M',
    ]);
    // For processing the counts fall by 2 and 1; for pending the factor 0 leaves both as they
    // were.
    expect([
      await stockOf(`/products/${LIQUORICE}`),
      await stockOf(`/products/${TSHIRT}/variations/${TSHIRT_RED_M}`),
    ]).toEqual([before[0] - 2 * taken, before[1] - taken]);
    // The amount is stored as a string, and a line that took nothing has no such entry, which
    // gives undefined.
    const reduced = created.body.line_items.map(
      (line: { meta_data: { key: string; value: string }[] }) =>
        line.meta_data.find((meta) => meta.key === '_reduced_stock')?.value,
    );
    expect(reduced).toEqual(taken ? ['2', '1'] : [undefined, undefined]);
    const notes = (await t.rest('GET', `/orders/${created.body.id}/notes`)).body as {
      note: string;
    }[];
    // Newest first, as the shop lists them: the stock note follows the status change.
    expect(notes.map((n) => n.note).slice(taken)).toEqual(statusNotes);
    // Each line shows its count before and after. The variation's entry also carries an empty
    // description span, which belongs to the expected text.
    if (taken)
      expect(notes[0].note).toBe(
        `Stock levels reduced: Salty Liquorice (${created.body.line_items[0].sku}) ${before[0]}&rarr;${before[0] - 2}, ` +
          `Classic T-Shirt - Red, M (${created.body.line_items[1].sku})<span class="description"></span> ${before[1]}&rarr;${before[1] - 1}`,
      );
  });
});

describe('the placement key', () => {
  const key = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
  // No status is sent; the order is then pending, as the lookup below reports.
  const body = {
    line_items: lines,
    meta_data: [{ key: '_kestrova_placement', value: key }],
  };

  it('finds the order placed with a key, and refuses a second order with it', async () => {
    // `ajax` sends just the cookie it is handed, unlike `rest`, which logs the owner in by itself.
    const owner = await t.cookieOf('owner');
    expect((await t.ajax('kestrova_admin_order_by_placement', { key }, owner)).body).toEqual({
      found: false,
    });
    const first = await t.rest('POST', '/orders', {}, body);
    expect(first.body.meta_data).toEqual([
      { id: expect.any(Number), key: '_kestrova_placement', value: key },
    ]);
    const second = await t.rest('POST', '/orders', {}, body);
    expect([second.status, second.body.code]).toEqual([409, 'kestrova_placement_exists']);
    const orders = (await t.rest('GET', '/orders', { per_page: 100 })).body as { id: number }[];
    // Counts the first order and any with a higher id, so an order stored despite the 409 would
    // make it 2.
    expect(orders.filter((order) => order.id >= first.body.id)).toHaveLength(1);
    expect((await t.ajax('kestrova_admin_order_by_placement', { key }, owner)).body).toEqual({
      found: true,
      id: first.body.id,
      number: String(first.body.number),
      status: 'pending',
    });
  });

  it.each([
    ['nobody logged in', null, { key }, 401, 'not_logged_in'],
    ['a delivery person, who places no orders', 'driver', { key }, 403, 'not_allowed'],
    ['a key that is no placement key', 'owner', { key: 'x' }, 400, 'invalid_field'],
  ] as const)('answers %s', async (_case, user, fields, status, code) => {
    // A null user becomes undefined, and `ajax` then sends no Cookie header.
    const cookie = user ? await t.cookieOf(user) : undefined;
    const answer = await t.ajax('kestrova_admin_order_by_placement', fields, cookie);
    expect([answer.status, answer.body.data[0].code]).toEqual([status, code]);
  });

  it('stores an order whose answer a fault after the work loses', async () => {
    // Sets up a fault for the order route: with `after` the shop does the work first, and with
    // `drop` the answer is never delivered.
    await t.raw('/__demo/faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        method: 'POST',
        path: '/wp-json/wc/v3/orders',
        drop: true,
        after: true,
      }),
    });
    const url = signedUrl(t.shop.url, 'POST', '/orders');
    // The call rejects instead of giving a status, so the caller cannot tell from it whether the
    // order exists.
    await expect(
      fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Cookie: await t.cookieOf('owner') },
        body: JSON.stringify(body),
      }),
    ).rejects.toThrow();
    // The key was sent with the lost order, so looking it up settles the question without placing
    // a second one.
    const answer = await t.ajax(
      'kestrova_admin_order_by_placement',
      { key },
      await t.cookieOf('owner'),
    );
    expect(answer.body.found).toBe(true);
  });
});
