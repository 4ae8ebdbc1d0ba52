/*
 * Checks which texts a REST answer carries and what a partial save leaves alone. `aMug` creates a
 * fresh product from `RAW`, and the same constant serves as the expected value, so the sent and
 * the stored texts are compared directly. The first group sets the edit context against the view
 * and calls `wpautop` on its own; the second sends a few fields by PUT and looks for everything
 * else unchanged on products, variations and a customer.
 */
import { describe, expect, it } from 'vitest';
import { wpautop } from '../src/rest/meta';
import { useShop } from './helpers';

const t = useShop();

/**
 * The single newline in the short description becomes `<br />` when rendered, and the bracketed
 * text passes through the view as it stands, so both forms can be told apart.
 */
const RAW = {
  description: 'A sturdy mug. [products ids="12"]',
  short_description: 'Holds a pint.\nDishwasher safe.',
  purchase_note: 'Thanks for buying [products ids="12"]',
};

/** A product of the test's own with raw texts, a stock count and two meta entries. */
async function aMug() {
  // The answer holds the ids given to the two meta entries, in the order sent; the meta tests rely
  // on that order.
  const made = await t.rest(
    'POST',
    '/products',
    {},
    {
      name: 'Mug',
      regular_price: '9.00',
      manage_stock: true,
      stock_quantity: 60,
      meta_data: [
        { key: 'shelf', value: 'B2' },
        { key: 'supplier', value: 'Lantern' },
      ],
      ...RAW,
    },
  );
  expect(made.status).toBe(201);
  return made.body;
}

describe('texts by context', () => {
  it('answers the stored texts in the edit context and in answers to writes, rendered in the view', async () => {
    const mug = await aMug();
    // The POST named no context, yet its answer has the stored texts and not the rendered ones.
    for (const field of Object.keys(RAW) as (keyof typeof RAW)[])
      expect(mug[field]).toBe(RAW[field]);
    const edit = (await t.rest('GET', `/products/${mug.id}`, { context: 'edit' })).body;
    // Without a context parameter the answer is the view.
    const view = (await t.rest('GET', `/products/${mug.id}`)).body;
    expect([edit.description, edit.short_description, edit.purchase_note]).toEqual([
      RAW.description,
      RAW.short_description,
      RAW.purchase_note,
    ]);
    expect(view.description).toBe('<p>A sturdy mug. [products ids="12"]</p>\n');
    expect(view.short_description).toBe('<p>Holds a pint.<br />\nDishwasher safe.</p>\n');
    // `generated_slug` belongs to the edit context and equals the product's slug; the view leaves
    // it out.
    expect([edit.generated_slug, view.generated_slug]).toEqual([mug.slug, undefined]);
  });

  it('refuses a context it does not know, as WordPress does', async () => {
    const mug = await aMug();
    expect((await t.rest('GET', `/products/${mug.id}`, { context: 'raw' })).status).toBe(400);
  });

  it("renders a variation's description in either context, as WooCommerce does", async () => {
    // The variation comes from the shop's state because its path needs the parent's id too.
    const v = t.shop.state().variations[0];
    const path = `/products/${v.parent_id}/variations/${v.id}`;
    await t.rest('PUT', path, {}, { description: 'Slim fit.' });
    for (const context of ['view', 'edit'])
      expect((await t.rest('GET', path, { context })).body.description).toBe('<p>Slim fit.</p>\n');
  });

  it.each([
    ['', ''],
    ['A sturdy mug.', '<p>A sturdy mug.</p>\n'],
    ['One.\n\nTwo.', '<p>One.</p>\n<p>Two.</p>\n'],
    ['<ul><li>a</li></ul>', '<ul><li>a</li></ul>\n'],
  ])('wpautop(%j) is %j', (text, rendered) => {
    // Empty text stays empty and gets no empty paragraph, a blank line starts a new paragraph, and
    // a list is not wrapped in one.
    expect(wpautop(text)).toBe(rendered);
  });
});

describe('partial updates', () => {
  it('changes only the fields sent: a stock count and texts not sent stay', async () => {
    const mug = await aMug();
    // A sale takes five while the editor is open.
    await t.rest('PUT', `/products/${mug.id}`, {}, { stock_quantity: 55 });
    // The count is 55 by now. A save that also wrote back the 60 the product was created with
    // would undo the sale.
    const saved = await t.rest('PUT', `/products/${mug.id}`, {}, { regular_price: '9.50' });
    expect(saved.status).toBe(200);
    expect(saved.body).toMatchObject({ regular_price: '9.50', stock_quantity: 55, ...RAW });
  });

  it('writes meta entries one by one: by id, by key, new ones added, the rest kept', async () => {
    const mug = await aMug();
    const [shelf, supplier] = mug.meta_data;
    const saved = await t.rest(
      'PUT',
      `/products/${mug.id}`,
      {},
      {
        meta_data: [
          { id: supplier.id, key: 'supplier', value: 'Lantern & Co.' },
          { key: 'batch', value: 'B-17' },
        ],
      },
    );
    // The supplier is rewritten under its id, the batch is added last with a new id, and the
    // shelf, which was not sent, stays.
    expect(saved.body.meta_data).toEqual([
      { id: shelf.id, key: 'shelf', value: 'B2' },
      { id: supplier.id, key: 'supplier', value: 'Lantern & Co.' },
      { id: expect.any(Number), key: 'batch', value: 'B-17' },
    ]);
    // Without an id the entry is found by its key, so the shelf keeps its id and place and the
    // count stays at 3, not 4.
    const byKey = await t.rest(
      'PUT',
      `/products/${mug.id}`,
      {},
      { meta_data: [{ key: 'shelf', value: 'C3' }] },
    );
    expect(byKey.body.meta_data[0]).toEqual({ id: shelf.id, key: 'shelf', value: 'C3' });
    expect(byKey.body.meta_data).toHaveLength(3);
  });

  it("keeps a variation's stock and meta when only its price is sent", async () => {
    const v = t.shop.state().variations[0];
    const path = `/products/${v.parent_id}/variations/${v.id}`;
    await t.rest(
      'PUT',
      path,
      {},
      { manage_stock: true, stock_quantity: 4, meta_data: [{ key: 'k', value: 'v' }] },
    );
    const saved = await t.rest('PUT', path, {}, { regular_price: '31.00' });
    // `toMatchObject` compares array lengths, so an added or lost meta entry would fail here as
    // well.
    expect(saved.body).toMatchObject({
      regular_price: '31.00',
      stock_quantity: 4,
      meta_data: [expect.objectContaining({ key: 'k', value: 'v' })],
    });
  });

  it("sets the customer's address lines sent and keeps the others and its meta", async () => {
    const before = (await t.rest('GET', '/customers/20')).body;
    // Written first so that the address save below has a meta entry it must keep.
    await t.rest('PUT', '/customers/20', {}, { meta_data: [{ key: 'tier', value: 'gold' }] });
    const saved = await t.rest('PUT', '/customers/20', {}, { billing: { phone: '+31 6 0000' } });
    expect(saved.status).toBe(200);
    // The address is merged line by line: the phone is replaced and the other billing lines remain
    // as read before.
    expect(saved.body.billing).toEqual({ ...before.billing, phone: '+31 6 0000' });
    expect(saved.body.shipping).toEqual(before.shipping);
    expect(saved.body.meta_data).toEqual([
      ...before.meta_data,
      expect.objectContaining({ key: 'tier', value: 'gold' }),
    ]);
  });
});
