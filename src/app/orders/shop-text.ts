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
