import { PagedList } from '../ui/paged-list';

/** Rows without the one whose `id` was deleted; the same list when none matches. */
export function withoutId<T extends { id?: unknown }>(rows: T[] | null, id: unknown): T[] | null {
  if (!rows) return rows;
  const index = rows.findIndex((row) => row.id === id);
  return index < 0 ? rows : [...rows.slice(0, index), ...rows.slice(index + 1)];
}

/** Puts a row back at its old place (after a failed delete); a row already there stays once. */
export function restoreAt<T extends { id?: unknown }>(
  rows: T[] | null,
  row: T,
  index: number,
): T[] {
  const list = (rows ?? []).filter((shown) => shown.id !== row.id);
  const at = Math.max(0, Math.min(index, list.length));
  return [...list.slice(0, at), row, ...list.slice(at)];
}

/** The first list; when it fails the list is empty, which a pull refreshes. */
export async function loadFirstOrEmpty<T>(list: PagedList<T>): Promise<void> {
  await list.reload();
  list.update((rows) => rows ?? []);
}

/**
 * Takes the row out of the list at once and sends the delete; when the shop refuses, the row
 * comes back where it was.
 */
export async function deleteRow<T extends { id?: unknown }>(
  list: PagedList<T>,
  row: T,
  send: () => Promise<unknown>,
): Promise<void> {
  const index = (list.rows() ?? []).findIndex((shown) => shown.id === row.id);
  list.update((rows) => withoutId(rows, row.id));
  try {
    await send();
  } catch {
    list.update((rows) => restoreAt(rows, row, index));
  }
}
