// Meta entries as WooCommerce writes them (`WC_Data::update_meta_data`), and the paragraphs
// WordPress adds to a text it shows (`wpautop`).
import { type ShopState, type Rec } from '../state';

/**
 * Writes the sent meta entries onto a record's list, one by one, as WooCommerce does: an entry
 * with an `id` changes the entry of that id (or is added when there is none), one without an id
 * changes the first entry of its key and removes the others of that key (or is added). Entries
 * that are not sent stay.
 */
export function updateMeta(state: ShopState, list: Rec[] | undefined, sent: unknown): Rec[] {
  const meta: Rec[] = Array.isArray(list) ? list.map((entry) => ({ ...entry })) : [];
  if (!Array.isArray(sent)) return meta;
  let removed = new Set<Rec>();
  for (const entry of sent as Rec[]) {
    if (!entry || typeof entry !== 'object' || entry.key === undefined) continue;
    const key = String(entry.key);
    let target: Rec | undefined;
    if (entry.id) target = meta.find((m) => m.id === Number(entry.id));
    else {
      const matches = meta.filter((m) => m.key === key && !removed.has(m));
      target = matches[0];
      removed = new Set([...removed, ...matches.slice(1)]);
    }
    if (target) {
      target.key = key;
      target.value = entry.value;
    } else meta.push({ id: state.nextId.meta++, key, value: entry.value });
  }
  // WooCommerce deletes an entry whose value became null when it saves.
  return meta.filter((m) => !removed.has(m) && m.value !== null);
}

/**
 * WordPress's `wpautop` for the texts the demo shop holds: blank-line separated blocks become
 * paragraphs, single line breaks `<br />`, and block-level markup is left unwrapped. Each
 * paragraph ends in a line break, as WordPress writes it ("A sturdy mug." becomes
 * "<p>A sturdy mug.</p>\n").
 */
export function wpautop(text: unknown): string {
  const source = String(text ?? '')
    .replace(/\r\n?/g, '\n')
    .trim();
  if (source === '') return '';
  const block = /^<\/?(div|p|ul|ol|li|table|h[1-6]|blockquote|pre|figure|section|hr)\b/i;
  return source
    .split(/\n\s*\n/)
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => (block.test(part) ? `${part}\n` : `<p>${part.replace(/\n/g, '<br />\n')}</p>\n`))
    .join('');
}
