/*
 * Pins down who may see a cached order list: `storedOrdersFor` gives the rows back when user and
 * marketplace kind both match, and null otherwise. The table feeds it hand-written records; the
 * last test passes it what `ordersToStore` wrote.
 */
import { StoreOptions } from '../../shop/session/store-options';
import { ordersToStore, storedOrdersFor } from './orders-cache';

/**
 * The extra field makes the equality checks fail if either function drops fields it does not know.
 */
const rows = [{ id: 25, status: 'processing', unknown_field: 'kept' }];
const owner: StoreOptions = { user: { ID: 7, roles: ['shop_manager'] }, vendor_type: 'wcfm' };

describe('the stored orders of a user', () => {
  // Ids match across types, so a stored '7' fits user 7, while an absent `vendor_type` equals a
  // stored ''.
  it.each<[string, unknown, StoreOptions, unknown]>([
    ['its owner', { user: 7, vendor_type: 'wcfm', orders: rows }, owner, rows],
    ['its owner, id stored as text', { user: '7', vendor_type: 'wcfm', orders: rows }, owner, rows],
    ['another user', { user: 8, vendor_type: 'wcfm', orders: rows }, owner, null],
    ['another marketplace kind', { user: 7, vendor_type: 'dokan', orders: rows }, owner, null],
    ['nobody logged in', { user: 7, vendor_type: 'wcfm', orders: rows }, { user: {} }, null],
    ['a bare list of an older version', rows, owner, null],
    ['nothing stored', null, owner, null],
    ['a record without a list', { user: 7, vendor_type: 'wcfm' }, owner, null],
    [
      'a plain shop, kind absent on both sides',
      { user: 7, vendor_type: '', orders: rows },
      { user: { ID: 7, roles: [] } },
      rows,
    ],
  ])('shown to %s: %j', (_who, stored, options, expected) => {
    expect(storedOrdersFor(stored, options)).toEqual(expected);
  });

  it('stores the list whole with its owner and kind, and nothing for nobody', () => {
    const stored = ordersToStore(owner, rows);
    expect(stored).toEqual({ user: 7, vendor_type: 'wcfm', orders: rows });
    // The JSON round trip proves the record still reads back after becoming text.
    expect(storedOrdersFor(JSON.parse(JSON.stringify(stored)), owner)).toEqual(rows);
    expect(ordersToStore({ user: {} }, rows)).toBeNull();
  });
});
