import { Order, VendorOrderEntry } from '../../shop/records/shop-records';

/**
 * A row of a board: an order from "/orders", or a vendor order entry of the companion plugin
 * (product-vendor shops list both kinds, the latter after their first load).
 */
export type BoardRecord = Order | VendorOrderEntry;

/** Puts an order first, whatever the list's filter. */
export function prependRecord(list: readonly BoardRecord[], record: BoardRecord): BoardRecord[] {
  return [record, ...list];
}

/** Replaces the first row with the same id; a list without it stays as it is (same array). */
export function replaceRecord(list: BoardRecord[], record: BoardRecord): BoardRecord[] {
  const index = list.findIndex((row) => row.id === record.id);
  if (index < 0) return list;
  const next = list.slice();
  next[index] = record;
  return next;
}

/** Changes some fields of the first row that matches; other rows keep their identity. */
export function patchFirst(
  list: BoardRecord[],
  match: (row: BoardRecord) => boolean,
  change: Partial<BoardRecord>,
): BoardRecord[] {
  const index = list.findIndex(match);
  if (index < 0) return list;
  const next = list.slice();
  next[index] = { ...list[index], ...change } as BoardRecord;
  return next;
}

/** Drops every row of the order. */
export function removeRecord(list: BoardRecord[], id: number): BoardRecord[] {
  return list.filter((row) => row.id !== id);
}
