/*
 * Pins down the pure functions that decide what a product row shows and which filter a scan asks
 * for. They take plain records and options, so the cases run on literals without a component or
 * HTTP. Most are tables of inputs and outcomes in which missing, empty or unfamiliar values get
 * rows of their own. The scan case also feeds one result into the next call and checks that the
 * caller's filter stays as it was.
 */
import { StoreOptions } from '../../shop/session/store-options';
import {
  productListControls,
  replaceProduct,
  scanFilter,
  scannedCode,
  showsRegularPrice,
  stockAnswer,
  statusBadge,
  stockLine,
  switchedStockStatus,
  thumbnailOf,
} from './product-list-view';

describe('product list rules', () => {
  it.each<[string, StoreOptions, Partial<ReturnType<typeof productListControls>>]>([
    [
      'no lists',
      {},
      { edit: false, view: false, delete: false, readStock: false, writeStock: false },
    ],
    [
      'edit without view (Detail shows, opens nothing)',
      { vendors_mobile_product_options: ['edit_product'] },
      { edit: true, view: false },
    ],
    [
      'every action',
      {
        vendors_mobile_product_options: ['edit_product', 'view_product', 'delete_product'],
        vendors_read_product_fields: ['status'],
        vendors_write_product_fields: ['status'],
      },
      { edit: true, view: true, delete: true, readStock: true, writeStock: true },
    ],
    [
      'stock read but not written',
      { vendors_read_product_fields: ['status'], vendors_write_product_fields: ['price'] },
      { readStock: true, writeStock: false },
    ],
  ])('controls with %s', (_case, options, expected) => {
    expect(productListControls(options)).toMatchObject(expected);
  });

  // A status without a line of its own still has a switch target: `onbackorder` and a missing
  // status give null, yet both go to `outofstock`, because only `outofstock` itself switches back
  // in.
  it.each([
    ['instock', { text: 'In stock', color: 'success' }, 'outofstock'],
    ['outofstock', { text: 'Out of stock', color: 'danger' }, 'instock'],
    ['onbackorder', null, 'outofstock'],
    [undefined, null, 'outofstock'],
  ])('stock status %s shows %j and switches to %s', (status, line, next) => {
    expect(stockLine(status)).toEqual(line);
    expect(switchedStockStatus(status)).toBe(next);
  });

  it.each([
    ['the shop took the wish', 'outofstock', { stock_status: 'outofstock' }, 'outofstock', false],
    [
      'a counted stock kept its status',
      'outofstock',
      { stock_status: 'instock', manage_stock: true },
      'instock',
      true,
    ],
    ['an answer without a status', 'instock', {}, 'outofstock', false],
  ] as const)('stock answer: %s', (_case, wish, answer, status, kept) => {
    // The status before the switch is `outofstock` in each row. It surfaces only in the last one,
    // where the answer carries no status; that differs from the wish, yet `kept` stays false
    // because `manage_stock` is not true.
    expect(stockAnswer(wish, answer, 'outofstock')).toEqual({ status, kept });
  });

  it.each([
    [{ images: [{ src: 'a.jpg' }, { src: 'b.jpg' }] }, 'a.jpg'],
    [{ images: [] }, null],
    [{ images: [{ src: '' }] }, null],
    [{}, null],
  ])('thumbnail of %j is %s', (product, src) => {
    expect(thumbnailOf(product)).toBe(src);
  });

  it.each([
    [{ sale_price: '8' }, true],
    [{ sale_price: '' }, false],
    [{}, false],
  ])('regular price beside the price for %j: %s', (product, shown) => {
    expect(showsRegularPrice(product)).toBe(shown);
  });

  it('replaces the matching product only', () => {
    const list = [
      { id: 1, name: 'A' },
      { id: 2, name: 'B' },
    ];
    expect(replaceProduct(list, { id: 2, name: 'B2' })).toEqual([
      { id: 1, name: 'A' },
      { id: 2, name: 'B2' },
    ]);
    // `toBe` asks for the same array, not an equal copy: an id that matches nothing leaves the
    // caller's list in place.
    expect(replaceProduct(list, { id: 9 })).toBe(list);
  });

  it('asks for a scanned code as SKU, then as GTIN, keeping the rest of the filter', () => {
    // Starting on page 3 with an old GTIN shows both resets: a scan goes back to page 1 and drops
    // the earlier code, while the search text and page size stay.
    const filter = { page: 3, per_page: 40, search: 'tea', global_unique_id: 'old' };
    const bySku = scanFilter(filter, '4006381333931');
    expect(bySku).toEqual({ page: 1, per_page: 40, search: 'tea', sku: '4006381333931' });
    // The fallback builds on the SKU filter, so `sku` has to go; left in, the shop would be asked
    // for both at once.
    const byGtin = scanFilter(bySku, '4006381333931', true);
    expect(byGtin).toEqual({
      page: 1,
      per_page: 40,
      search: 'tea',
      global_unique_id: '4006381333931',
    });
    expect([scannedCode(bySku), scannedCode(byGtin), scannedCode({ page: 1 })]).toEqual([
      '4006381333931',
      '4006381333931',
      '',
    ]);
    expect(filter.page).toBe(3);
  });

  it.each([
    ['publish', null],
    ['draft', { label: 'Draft', color: 'medium' }],
    ['pending', { label: 'Pending', color: 'warning' }],
    ['private', { label: 'Private', color: 'medium' }],
    ['future', { label: 'Scheduled', color: 'medium' }],
    ['archived', { label: 'Archived', color: 'medium' }],
    [undefined, null],
  ])('a row of a product with status %j names it as %j', (status, badge) => {
    expect(statusBadge(status)).toEqual(badge);
  });
});
