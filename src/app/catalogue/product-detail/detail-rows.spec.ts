/*
 * Checks which product detail rows appear, in what order and with what text. The first table
 * compares row keys for different products and permissions, joining the rows before and after the
 * images. The later cases look single rows up by key to check labels, markup, units and dates.
 * `readAll` is the shared permission set, and cases about missing rights pass their own.
 */
import { registerLocaleData } from '@angular/common';
import localeAr from '@angular/common/locales/ar';
import { Product } from '../../shop/records/shop-records';
import { StoreOptions } from '../../shop/session/store-options';
import { DetailFormat, detailRows, detailRowsAfterImages, showsImages } from './detail-rows';

/**
 * One entry may govern two rows: 'price' covers the regular and the sale price, and
 * 'date_on_sale_from' covers the end date too. The name, an external product's address and the
 * stock-management flag need no entry.
 */
const readAll: StoreOptions = {
  vendors_read_product_fields: [
    'type',
    'status',
    'price',
    'stock_quantity',
    'short_description',
    'description',
    'images',
    'weight',
    'date_on_sale_from',
    'purchasable',
    'stock_status',
    'shipping_required',
    'sold_individually',
  ],
};
const english = (weightUnit: string): DetailFormat => ({ weightUnit, locale: 'en-US' });
// Angular carries only the en-US locale data by itself, so the Arabic month name in the last table
// needs this registration.
registerLocaleData(localeAr);

/**
 * Keeps the page's order, with the rows before the images first, so comparing with a plain array
 * checks order as well as presence.
 */
const keys = (product: Product, options = readAll) => [
  ...detailRows(product, options).map((row) => row.key),
  ...detailRowsAfterImages(product, options).map((row) => row.key),
];

describe('product detail rows', () => {
  // The external product has `manage_stock: true` yet gets neither a quantity nor a
  // stock-management row, as both are left out for that type. Its empty weight drops that row
  // despite the permission. With no permissions, the filled weight and end date disappear, leaving
  // the two rows that need no right for a simple product.
  it.each<[string, Product, StoreOptions, string[]]>([
    [
      'an external product',
      { type: 'external', manage_stock: true, weight: '' },
      readAll,
      [
        'name',
        'type',
        'status',
        'regular_price',
        'sale_price',
        'external_url',
        'short_description',
        'description',
        'purchasable',
        'stock_status',
        'shipping_required',
        'sold_individually',
      ],
    ],
    [
      'a simple product with counted stock, a weight and a start date only',
      {
        type: 'simple',
        manage_stock: true,
        weight: '0.5',
        date_on_sale_from: '2025-06-01T00:00:00',
        date_on_sale_to: null,
      },
      readAll,
      [
        'name',
        'type',
        'status',
        'regular_price',
        'sale_price',
        'stock_quantity',
        'short_description',
        'description',
        'weight',
        'date_on_sale_from',
        'purchasable',
        'stock_status',
        'shipping_required',
        'sold_individually',
        'manage_stock',
      ],
    ],
    [
      'a user who may read nothing',
      { type: 'simple', manage_stock: false, weight: '1', date_on_sale_to: '2025-06-01T00:00:00' },
      {},
      ['name', 'manage_stock'],
    ],
    [
      'both sale dates under the start-date key',
      { type: 'simple', date_on_sale_from: 'a', date_on_sale_to: 'b' },
      { vendors_read_product_fields: ['date_on_sale_from'] },
      ['name', 'date_on_sale_from', 'date_on_sale_to', 'manage_stock'],
    ],
  ])('%s', (_case, product, options, expected) => {
    expect(keys(product, options)).toEqual(expected);
  });

  // An undefined `sold_individually` reads 'No', because a flag counts as yes for exactly `true`.
  // Labels of codes and flags are translation keys, hence `translated`, while the name keeps its
  // tags and is marked as markup.
  it('shows flags as yes or no, the shop codes by their labels and the name as markup', () => {
    const product: Product = {
      name: '<b>Tea</b>',
      type: 'variable',
      status: 'future',
      purchasable: true,
      sold_individually: undefined,
      stock_status: 'onbackorder',
    };
    const rows = [...detailRows(product, readAll), ...detailRowsAfterImages(product, readAll)];
    const value = (key: string) => rows.find((row) => row.key === key);
    expect(value('name')).toMatchObject({ value: '<b>Tea</b>', markup: true });
    for (const [key, label] of [
      ['purchasable', 'Yes'],
      ['sold_individually', 'No'],
      ['type', 'Variable'],
      ['status', 'Scheduled'],
      ['stock_status', 'On backorder'],
    ])
      expect(value(key)).toMatchObject({ value: label, translated: true });
    // Images have no row in either list, so their permission is checked through its own function.
    expect(showsImages(readAll)).toBe(true);
    expect(showsImages({})).toBe(false);
  });

  // An unknown unit is the empty text, and the weight then stands alone, without a trailing space.
  // The end date at 23:59:59 must still show as the 5th.
  it.each<[string, Product, DetailFormat, string, string]>([
    ["the weight with the shop's unit", { weight: '0.25' }, english('kg'), 'weight', '0.25 kg'],
    ['the weight while the unit is unknown', { weight: '0.25' }, english(''), 'weight', '0.25'],
    [
      'a sale start in English',
      { date_on_sale_from: '2027-03-05T00:00:00' },
      english('kg'),
      'date_on_sale_from',
      '5 Mar 2027',
    ],
    [
      'a sale end in Arabic',
      { date_on_sale_to: '2027-03-05T23:59:59' },
      { weightUnit: 'kg', locale: 'ar' },
      'date_on_sale_to',
      '5 مارس 2027',
    ],
  ])('shows %s', (_case, product, format, key, shown) => {
    // Other rows come back as well, such as the stock-management one, so the expected row is
    // picked by its key.
    const rows = detailRowsAfterImages(product, readAll, format);
    expect(rows.find((row) => row.key === key)?.value).toBe(shown);
  });
});
