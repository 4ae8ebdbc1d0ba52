/*
 * Pins down the pure rules behind the filter page, without Angular. They cover which rows are
 * offered, how a picked date is written for the query and shown to the user, and how brands and
 * flags enter or leave a filter. `chooseBrand` and `setFlag` change the object they are given, so
 * their cases inspect that object afterwards.
 */
import { QueryParams } from '../../shop/client/query-string';
import { chooseBrand, filterDateTime, productFilterFields, setFlag } from './product-filter-fields';
import { filterDateText } from '../../ui/list-filter';

describe('product filter rules', () => {
  it('offers the rows the options list, and brands only when the shop has some', () => {
    const fields = productFilterFields(
      { vendors_filter_product_fields: ['sku', 'order', 'featured'] },
      [],
    );
    expect(fields).toEqual({
      sku: true,
      after: false,
      before: false,
      stock_status: false,
      brand: false,
      status: false,
      type: false,
      order: true,
      on_sale: false,
      featured: true,
    });
    // Brands show even with no options at all, since their row is decided by the brand list alone.
    expect(productFilterFields({}, [{ slug: 'kestrel', name: 'Kestrel' }]).brand).toBe(true);
  });

  // Missing seconds are filled with ':00', and an offset such as '+02:00' is cut off without
  // converting the time.
  it.each([
    ['2025-03-04', '2025-03-04T00:00:00'],
    ['2025-03-04T10:15', '2025-03-04T10:15:00'],
    ['2025-03-04T10:15:30+02:00', '2025-03-04T10:15:30'],
    ['', undefined],
    ['yesterday', undefined],
    [undefined, undefined],
  ])('the picked date %j is sent as %j', (picked, sent) => {
    expect(filterDateTime(picked)).toBe(sent);
  });

  it.each([
    ['2025-03-04T00:00:00', '2025 03 04'],
    [undefined, ''],
  ])('shows %j as %j', (value, text) => {
    expect(filterDateText(value)).toBe(text);
  });

  it.each<[string, string, QueryParams]>([
    [
      'a plugin brand with a WooCommerce term',
      'kestrel',
      { 'pwb-brand-filter': 'kestrel', brand: 12 },
    ],
    ['a plugin brand without a term', 'heron', { 'pwb-brand-filter': 'heron' }],
    ['no brand', '', {}],
  ])('choosing %s', (_case, slug, expected) => {
    // Starts from an older choice, so the 'heron' case proves that a stale term id of 99 doesn't
    // survive beside the new slug.
    const filter: QueryParams = { 'pwb-brand-filter': 'old', brand: 99 };
    chooseBrand(filter, slug, [{ id: 12, slug: 'kestrel' }]);
    expect(filter).toEqual(expected);
  });

  it('asks for a flag only while its switch is on', () => {
    const filter: QueryParams = {};
    setFlag(filter, 'on_sale', true);
    expect(filter).toEqual({ on_sale: true });
    setFlag(filter, 'on_sale', false);
    expect(filter).toEqual({});
  });
});
