/*
 * Pins down how the demo shop answers requests for product variations and attribute terms. The
 * tests pick a suitable product from the shop's own state, then send REST calls through the shared
 * helper and compare status and body. No ids are written down for products, so the tests depend on
 * what the seed contains and not on its numbering.
 */
import { describe, expect, it } from 'vitest';
import { useShop } from './helpers';

const t = useShop();

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** A variable product with at least two variations, one whose stock is counted with some left. */
function aVariableProduct(): { product: Rec; variations: Rec[] } {
  const s = t.shop.state();
  for (const product of s.products) {
    if (product.type !== 'variable') continue;
    const variations = s.variations.filter((v: Rec) => v.parent_id === product.id);
    // One counted variation with stock left serves the stock test, and the second makes the SKU
    // test meaningful, as a filter that did nothing would return more than one id.
    if (
      variations.length > 1 &&
      variations.some((v: Rec) => v.manage_stock && v.stock_quantity > 0)
    )
      return { product, variations };
  }
  throw new Error('the seed has no variable product with counted stock');
}

describe('variations as the real shop answers them', () => {
  it('finds a whole SKU with sku, but search does not look at codes', async () => {
    const { product, variations } = aVariableProduct();
    const path = `/products/${product.id}/variations`;
    const bySku = await t.rest('GET', path, { sku: variations[0].sku });
    expect(bySku.body.map((v: Rec) => v.id)).toEqual([variations[0].id]);
    // Dropping the last character gives a partial SKU, which must find nothing.
    const part = await t.rest('GET', path, { sku: variations[0].sku.slice(0, -1) });
    expect(part.body).toEqual([]);
    const searched = await t.rest('GET', path, { search: variations[0].sku });
    expect(searched.body).toEqual([]);
  });

  it('ignores stock_status alone while the stock is counted and some is left', async () => {
    const { product, variations } = aVariableProduct();
    const counted = variations.find((v) => v.manage_stock && v.stock_quantity > 0) as Rec;
    const r = await t.rest(
      'PUT',
      `/products/${product.id}/variations/${counted.id}`,
      {},
      { stock_status: 'outofstock' },
    );
    // The request succeeds although the value is not taken over: the answer still says instock.
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ stock_status: 'instock', manage_stock: true });
  });

  it('accepts a second variation with the same values, image {} leaving it without picture', async () => {
    const { product, variations } = aVariableProduct();
    const twin = variations[0].attributes.map((a: Rec) => ({
      id: a.id,
      name: a.name,
      option: a.option,
    }));
    const r = await t.rest(
      'POST',
      `/products/${product.id}/variations`,
      {},
      { image: {}, attributes: twin, inStock: true },
    );
    expect(r.status).toBe(201);
    expect(r.body).toMatchObject({ image: null, manage_stock: false });
    // inStock is not a field the shop knows, so it is accepted in the request and left out of the
    // answer.
    expect(r.body.inStock).toBeUndefined();
  });

  it('has no terms for a product-level attribute (id 0)', async () => {
    const r = await t.rest('GET', '/products/attributes/0/terms', { per_page: 100 });
    expect(r.status).toBe(404);
    expect(r.body).toMatchObject({
      code: 'woocommerce_rest_taxonomy_invalid',
      message: 'Taxonomy does not exist.',
    });
  });
});
