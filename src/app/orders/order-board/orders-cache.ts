import { BoardRecord } from './board-record';
import { StoreOptions } from '../../shop/session/store-options';

/** What the board keeps on the device under "orders": the list and whose it is. */
export interface StoredOrders {
  /** The `ID` of the user the list was read for. */
  user: number | string;
  /** The marketplace kind the list was read under ("" for a plain shop). */
  vendor_type: string;
  orders: BoardRecord[];
}

function userIdOf(options: StoreOptions): number | string | null {
  const id = options.user?.ID;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null;
}

/** The record to store for the logged-in user, or null when nobody is logged in. */
export function ordersToStore(options: StoreOptions, orders: BoardRecord[]): StoredOrders | null {
  const user = userIdOf(options);
  if (user === null) return null;
  return { user, vendor_type: options.vendor_type ?? '', orders };
}

/**
 * The stored list when it belongs to the logged-in user under the same marketplace kind, else
 * null. A bare list (stored before lists had an owner) belongs to nobody.
 */
export function storedOrdersFor(stored: unknown, options: StoreOptions): BoardRecord[] | null {
  const user = userIdOf(options);
  if (user === null || !stored || typeof stored !== 'object' || Array.isArray(stored)) return null;
  const record = stored as Partial<StoredOrders>;
  if (String(record.user) !== String(user)) return null;
  if ((record.vendor_type ?? '') !== (options.vendor_type ?? '')) return null;
  return Array.isArray(record.orders) ? record.orders : null;
}
