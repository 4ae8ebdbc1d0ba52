/**
 * Text the shop sends may hold character entities and markup. Both readers parse it into an inert
 * document and read only its text: no script runs and nothing loads. Markup that is meant to be
 * shown formatted goes through Angular's sanitiser instead.
 */

function inertDocument(source: string): Document {
  return new DOMParser().parseFromString(source, 'text/html');
}

function sourceOf(value: unknown): string | null {
  if (value === undefined || value === null || typeof value === 'object') return null;
  return String(value);
}

/**
 * A name as the shop writes it (country, state, method, gateway, user name, currency symbol):
 * its character entities decoded ("C&ocirc;te d&#039;Ivoire" is "Côte d'Ivoire"), any markup
 * reduced to its text, the spacing left as it is.
 */
export function decodeEntities(value: unknown): string {
  const source = sourceOf(value);
  if (source === null) return '';
  return /[<&]/.test(source) ? (inertDocument(source).documentElement.textContent ?? '') : source;
}

/**
 * Shop text that may hold markup (notes, item and product names, titles, meta values) as one
 * readable line: tags dropped, a line break a space, entities decoded, blanks collapsed. When the
 * markup holds no text at all, the text is shown as written, so nothing disappears.
 */
export function markupText(value: unknown): string {
  const source = sourceOf(value);
  if (source === null) return '';
  if (!/[<&]/.test(source)) return source.replace(/\s+/g, ' ').trim();
  const body = inertDocument(source.replace(/<br\s*\/?>/gi, '\n')).body;
  const text = (body.textContent ?? '').replace(/[ \t\r\n]+/g, ' ').trim();
  return text === '' ? source.trim() : text;
}

/** Whether a text holds the search words, in any case; an empty search matches everything. */
export function matchesSearch(text: string, search: string): boolean {
  const needle = search.trim().toLocaleLowerCase();
  return needle === '' || text.toLocaleLowerCase().includes(needle);
}
