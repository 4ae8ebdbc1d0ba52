/**
 * Shop text that may hold markup, as plain text: tags dropped, entities decoded, blanks
 * collapsed. The markup is only parsed into an inert document (no scripts run, nothing loads).
 * When the markup holds no text at all, the text is shown as written, so nothing disappears.
 */
export function plainText(value: unknown): string {
  if (value === undefined || value === null || typeof value === 'object') return '';
  const source = String(value);
  if (!/[<&]/.test(source)) return source.replace(/\s+/g, ' ').trim();
  const doc = new DOMParser().parseFromString(source.replace(/<br\s*\/?>/gi, '\n'), 'text/html');
  const text = (doc.body.textContent ?? '').replace(/[ \t\r\n]+/g, ' ').trim();
  return text === '' ? source.trim() : text;
}

/** Whether a text holds the search words, in any case; an empty search matches everything. */
export function matchesSearch(text: string, search: string): boolean {
  const needle = search.trim().toLocaleLowerCase();
  return needle === '' || text.toLocaleLowerCase().includes(needle);
}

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
