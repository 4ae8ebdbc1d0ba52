import { OrderNote } from '../../shop/records/shop-records';
import { matchesSearch, plainText } from '../shop-text';

/** A note as its row shows it: the note as plain text, never as markup. */
export interface NoteRow {
  key: string;
  note: OrderNote;
  text: string;
  forCustomer: boolean;
}

/** The rows of the notes list, narrowed to those holding the search text. */
export function noteRows(notes: OrderNote[] | null, search: string): NoteRow[] | null {
  if (!notes) return null;
  return notes
    .map((note, index) => ({
      key: `${note.id ?? ''}:${index}`,
      note,
      text: plainText(note.note),
      forCustomer: note.customer_note === true,
    }))
    .filter((row) => matchesSearch(row.text, search));
}

/**
 * Whether a created note belongs to this order, judged by the shop's link to the order; a note
 * without that link is taken as this order's.
 */
export function noteBelongsTo(note: OrderNote, orderId: string): boolean {
  const links = note['_links'] as { up?: { href?: unknown }[] } | undefined;
  const href = links?.up?.[0]?.href;
  if (typeof href !== 'string') return true;
  return new RegExp(`/orders/${orderId.replace(/\D/g, '')}/?$`).test(href);
}
