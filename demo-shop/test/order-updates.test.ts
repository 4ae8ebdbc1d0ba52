/*
 * Sends partial PUT bodies to an order and checks which lines, meta, totals and stock counts move.
 * Each test starts from `stockedOrder`, which creates the order over REST and then edits the
 * shop's in-memory records until it looks like one whose stock was taken. Stock follows the
 * difference between a line's quantity and its `_reduced_stock`, so the tests compare the answers
 * of `put` and `read` with the live product records.
 */
import { describe, expect, it } from 'vitest';
import { type Rec } from '../src/state';
import { useShop } from './helpers';

const t = useShop();

/**
 * A processing order as the shop keeps one whose stock was taken: a variation line and a simple
 * line of stocked products, each with the `_reduced_stock` it took, a 10 % coupon on both, a
 * fee, a note and meta of the order's own.
 */
async function stockedOrder() {
  const state = t.shop.state();
  const simple = state.products.find((p) => p.type === 'simple' && p.manage_stock === true) as Rec;
  const variation = state.variations.find((v) => v.manage_stock === true) as Rec;
  // These are the counts after the order took its share: the order is created without a status,
  // which takes nothing, so the tests reckon from 20 and 10.
  simple.stock_quantity = 20;
  variation.stock_quantity = 10;
  const created = await t.rest(
    'POST',
    '/orders',
    {},
    {
      line_items: [
        { product_id: variation.parent_id, variation_id: variation.id, quantity: 1 },
        { product_id: simple.id, quantity: 2 },
      ],
      customer_note: 'Please ring twice',
      fee_lines: [{ name: 'Gift wrap', total: '2.50' }],
      meta_data: [{ key: '_probe', value: 'keep me' }],
    },
  );
  const order = state.orders.find((o) => o.id === created.body.id) as Rec;
  // Set on the record and not by a request, so no status handling runs and the stock counts stay
  // as set above.
  order.status = 'processing';
  for (const line of order.line_items as Rec[]) {
    // Ten per cent off each line: a subtotal of 20.00 gives a total of 18.00.
    line.total = (Number(line.subtotal) * 0.9).toFixed(2);
    line.meta_data.push({
      id: 9000 + line.id,
      key: '_reduced_stock',
      value: String(line.quantity),
    });
  }
  order.coupon_lines = [{ id: 8000, code: 'welcome10', discount: '9.99', meta_data: [] }];
  // The lines keep the order of the request, the variation first. What is returned are live
  // records: later requests change them under the test's hands.
  const [shirt, mug] = order.line_items as Rec[];
  return { id: order.id as number, shirt, mug, simple, variation };
}

const put = (id: number, body: Rec) => t.rest('PUT', `/orders/${id}`, {}, body);
const read = async (id: number) => (await t.rest('GET', `/orders/${id}`)).body;

describe('order updates, as WooCommerce 10 answers them', () => {
  it('changes a line by id and moves the stock by the change alone, once however often it is sent', async () => {
    const { id, shirt, mug, simple, variation } = await stockedOrder();
    // A copy, since `shirt` is the live line and comparing it with itself later would prove
    // nothing.
    const shirtMeta = structuredClone(shirt.meta_data);
    // The quantity goes from 2 to 3, hence the factor 1.5. Three decimals are sent and two are
    // expected back.
    const total = (Number(mug.total) * 1.5).toFixed(3);
    const subtotal = (Number(mug.subtotal) * 1.5).toFixed(3);
    const body = { line_items: [{ id: mug.id, quantity: 3, subtotal, total }] };
    const first = await put(id, body);
    expect(first.status).toBe(200);
    // The first PUT left `_reduced_stock` at 3, so the same quantity again differs by 0 and takes
    // nothing.
    expect(await put(id, body)).toMatchObject({ status: 200 });
    const order = await read(id);
    // The mug goes from 2 to 3, so 20 - 1 = 19; the variation's line was not sent and stays at 10.
    expect([simple.stock_quantity, variation.stock_quantity]).toEqual([19, 10]);
    const [shirtAfter, mugAfter] = order.line_items;
    expect(mugAfter).toMatchObject({ quantity: 3, total: Number(total).toFixed(2) });
    // The array must match in length as well: the entry is rewritten in place, not joined by a
    // second one.
    expect(mugAfter.meta_data).toEqual([
      expect.objectContaining({ key: '_reduced_stock', value: '3' }),
    ]);
    expect(shirtAfter.meta_data).toEqual(shirtMeta);
    expect(order).toMatchObject({
      customer_note: 'Please ring twice',
      coupon_lines: [expect.objectContaining({ code: 'welcome10', discount: '9.99' })],
      fee_lines: [expect.objectContaining({ name: 'Gift wrap', total: '2.50' })],
      meta_data: [expect.objectContaining({ key: '_probe', value: 'keep me' })],
      discount_total: (
        Number(shirtAfter.subtotal) +
        Number(mugAfter.subtotal) -
        Number(shirtAfter.total) -
        Number(mugAfter.total)
      ).toFixed(2),
    });
  });

  it('takes stock again for a stale `_reduced_stock` sent back, and gives it back for a removed line', async () => {
    const { id, shirt, mug, simple, variation } = await stockedOrder();
    // Copied before the first PUT, which raises the live entry to '3'; the copy keeps '2'.
    const stale = { ...mug.meta_data[0] };
    await put(id, { line_items: [{ id: mug.id, quantity: 3 }] });
    expect(simple.stock_quantity).toBe(19);
    // The old entry puts the amount taken back to 2, so quantity 3 takes one more, 19 to 18,
    // though the quantity itself did not change.
    await put(id, { line_items: [{ id: mug.id, quantity: 3, meta_data: [stale] }] });
    expect(simple.stock_quantity).toBe(18);
    // Quantity 0 removes the line and returns the 1 it had taken: 10 becomes 11.
    await put(id, { line_items: [{ id: shirt.id, quantity: 0 }] });
    expect(variation.stock_quantity).toBe(11);
    expect((await read(id)).line_items.map((line: Rec) => line.id)).toEqual([mug.id]);
  });

  // The bodies are functions because line ids exist only once the order is made. The last column
  // says whether the order total has changed by the time of the refusal.
  it.each([
    [
      'a coupon line by id',
      (shirt: Rec) => ({
        line_items: [{ id: shirt.id, quantity: 2 }],
        coupon_lines: [{ id: 8000, code: 'welcome10' }],
      }),
      'woocommerce_rest_coupon_item_id_readonly',
      'Coupon item ID is readonly.',
      true,
    ],
    [
      'a line the order does not have',
      (shirt: Rec) => ({
        line_items: [
          { id: shirt.id, quantity: 2 },
          { id: 99999, quantity: 1 },
        ],
      }),
      'woocommerce_rest_invalid_item_id',
      'Order item ID provided is not associated with order.',
      false,
    ],
  ])(
    'refuses %s, having stored the lines before it',
    async (_case, bodyFor, code, message, recounted) => {
      const { id, shirt, variation } = await stockedOrder();
      const before = await read(id);
      const r = await put(id, bodyFor(shirt));
      expect(r.status).toBe(400);
      expect(r.body).toMatchObject({ code, message });
      const after = await read(id);
      expect(after.line_items[0].quantity).toBe(2);
      // The shirt line went from 1 to 2 before the refusal, so its stock moved from 10 to 9; a 400
      // here does not undo the work already done.
      expect(variation.stock_quantity).toBe(9);
      // The coupon check comes after the totals are worked out again; a bad line id before.
      expect(after.total !== before.total).toBe(recounted);
      expect(after.coupon_lines).toEqual(before.coupon_lines);
    },
  );
});
