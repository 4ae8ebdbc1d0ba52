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
