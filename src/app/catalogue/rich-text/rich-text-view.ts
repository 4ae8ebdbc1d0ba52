/**
 * The rules between a stored product text (shop markup, or plain text with line breaks the shop
 * turns into paragraphs when it shows them) and the rich-text editor, which only writes the markup
 * it knows.
 */

/** Block tags: a text holding one is laid out by its markup, not by its line breaks. */
const BLOCK_TAG = /<(p|div|ul|ol|li|h[1-6]|blockquote|pre|table|hr|figure)\b/i;

/**
 * The tags the editor keeps as they are: anything else (an image, a table, a styled span) would
 * be dropped by a rich edit, so such a text opens as HTML.
 */
const KEPT_TAGS = new Set([
  'p',
  'br',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'strike',
  'a',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'code',
  'pre',
  'hr',
]);

/**
 * A stored text as the editor loads it. Plain text gets the paragraphs the shop shows it with: a
 * blank line starts a paragraph, a single line break stays a line break. Markup is left as it is.
 */
export function editorInput(stored: string): string {
  if (stored.trim() === '' || BLOCK_TAG.test(stored)) return stored;
  return stored
    .replace(/\r\n?/g, '\n')
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.trim())
    .filter((paragraph) => paragraph !== '')
    .map((paragraph) => `<p>${paragraph.replace(/\n/g, '<br>')}</p>`)
    .join('');
}

/** True when the text holds a tag the editor would drop or rewrite beyond recognition. */
export function holdsForeignMarkup(stored: string): boolean {
  for (const match of stored.matchAll(/<\/?([a-zA-Z][\w-]*)/g))
    if (!KEPT_TAGS.has(match[1].toLowerCase())) return true;
  return false;
}

/**
 * The text the record takes after an edit in the editor. `written` is what the editor holds now
 * and `baseline` what it held right after loading `stored`: when they agree the user has changed
 * nothing (or undone every change), so the stored text stays exactly as stored. An editor holding
 * an empty paragraph is an empty text.
 */
export function editedText(stored: string, baseline: string, written: string): string {
  if (written === baseline) return stored;
  return /^<p>\s*<\/p>$/.test(written) ? '' : written;
}

/** A link address as typed: a bare host gets "https://"; a scheme other than web or mail is refused. */
export function linkAddress(typed: string): string | null {
  const address = typed.trim();
  if (address === '') return null;
  if (/^(https?:\/\/|mailto:|tel:|\/|#)/i.test(address)) return address;
  if (/^[a-z][a-z0-9+.-]*:(?!\d)/i.test(address)) return null;
  return `https://${address}`;
}
