/*
 * Checks the pure functions that turn a variation and the user's rights into what the list shows.
 * One full set of rights and one plain variation serve as the baseline, and the tables override
 * only the fields a case is about. The functions take and return plain values, so no test bed or
 * component is set up.
 */
import { StoreOptions } from '../../shop/session/store-options';
import { Variation } from '../../shop/records/shop-records';
import {
  cappedNote,
  keptStockReason,
  nextStockStatus,
  variationListControls,
  variationRowView,
} from './variation-row-view';

const money = { currency: 'USD', priceDecimal: 2 };

/**
 * Tapping the stock label depends on `status` in the write list, while seeing it depends on
 * `stock_status` in the read list.
 */
const everything: StoreOptions = {
  vendors_mobile_product_options: ['add_product', 'edit_product', 'delete_product'],
  vendors_read_product_fields: ['status', 'stock_status'],
  vendors_write_product_fields: ['status'],
};

/**
 * `fields` is spread last, so a key passed as null or undefined replaces the default instead of
 * falling back to it. The equal prices and the empty sale price keep the baseline off sale.
 */
function aVariation(fields: Partial<Variation> = {}): Variation {
  return {
    id: 18,
    price: '19.5',
    regular_price: '19.5',
    sale_price: '',
    status: 'publish',
    stock_status: 'instock',
    image: { id: 9, src: 'http://shop/s.jpg' },
    attributes: [
      { id: 1, name: 'Color', option: 'Blue' },
      { id: 0, name: 'Size', option: 'S' },
    ],
    description: '<p>Soft</p>',
    ...fields,
  };
}

describe('variation list rights', () => {
  it.each<[string, StoreOptions, string[]]>([
    [
      'every list',
      everything,
      ['add', 'edit', 'delete', 'showStatus', 'showStock', 'stockWritable'],
    ],
    ['no lists at all', {}, []],
    [
      'stock readable but not writable',
      {
        vendors_read_product_fields: ['stock_status'],
        vendors_write_product_fields: ['stock_status'],
      },
      ['showStock'],
    ],
    ['actions only', { vendors_mobile_product_options: ['delete_product'] }, ['delete']],
  ])('%s', (_, options, allowed) => {
    const controls = variationListControls(options);
    // The names come out in the order `variationListControls` builds its keys, and `toEqual`
    // compares order, so a table row must list them in that order.
    expect(
      Object.entries(controls)
        .filter(([, on]) => on)
        .map(([name]) => name),
    ).toEqual(allowed);
  });
});

describe('variation row', () => {
  it('shows attributes, money, status and a green stock label', () => {
    const view = variationRowView(aVariation(), variationListControls(everything), money);
    // The escapes are invisible direction marks the formatter puts around an amount; the text does
    // not match without them. With two decimals "19.5" reads 19.50.
    expect(view).toMatchObject({
      thumbnail: 'http://shop/s.jpg',
      attributes: [
        { name: 'Color', option: 'Blue' },
        { name: 'Size', option: 'S' },
      ],
      price: '\u2066$19.50\u2069',
      regularPrice: null,
      status: 'Published',
      stock: { label: 'In stock', color: 'success' },
    });
  });

  it.each<[string, Partial<Variation>, Partial<ReturnType<typeof variationRowView>>]>([
    [
      'on sale: regular price struck',
      { price: '15', sale_price: '15' },
      { price: '\u2066$15.00\u2069', regularPrice: '\u2066$19.50\u2069' },
    ],
    [
      'out of stock: red',
      { stock_status: 'outofstock' },
      { stock: { label: 'Out of stock', color: 'danger' } },
    ],
    [
      'on backorder: neither',
      { stock_status: 'onbackorder' },
      { stock: { label: 'On backorder', color: 'medium' } },
    ],
    ['no picture (null)', { image: null }, { thumbnail: null }],
    ['a picture without address', { image: { src: '' } }, { thumbnail: null }],
    ['no attributes', { attributes: undefined }, { attributes: [] }],
  ])('%s', (_, fields, expected) => {
    // Only the fields named in the table row are compared; the rest of the view may differ.
    expect(
      variationRowView(aVariation(fields), variationListControls(everything), money),
    ).toMatchObject(expected);
  });

  it('hides status and stock the user may not read', () => {
    const view = variationRowView(aVariation(), variationListControls({}), money);
    expect([view.status, view.stock]).toEqual([null, null]);
  });
});

describe('capped list', () => {
  it.each([
    [0, false],
    [99, false],
    [100, true],
  ])('%i rows: note %s', (count, shown) => {
    // The limit is the filter's `per_page`: 99 rows leave the page unfilled, while exactly 100 may
    // hide more.
    expect(cappedNote(count) !== null).toBe(shown);
  });
});

describe('stock tap', () => {
  it.each([
    ['outofstock', 'instock'],
    ['instock', 'outofstock'],
    ['onbackorder', 'outofstock'],
    [undefined, 'outofstock'],
  ])('%s becomes %s', (current, next) => {
    expect(nextStockStatus(current)).toBe(next);
  });

  it.each<[string, Variation, boolean]>([
    ['taken', { stock_status: 'outofstock', manage_stock: false }, false],
    ['kept while the stock is counted', { stock_status: 'instock', manage_stock: true }, true],
    ['kept otherwise', { stock_status: 'instock', manage_stock: false }, true],
  ])('the shop %s', (_, answer, explained) => {
    // The wish is fixed at `outofstock`, so the first answer matches it and gives null. For the
    // other two only the presence of a reason is checked, not its wording.
    expect(keptStockReason('outofstock', answer) !== null).toBe(explained);
  });
});
