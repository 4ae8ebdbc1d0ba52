import { OrderNote } from '../../shop/records/shop-records';
import { matchesSearch, markupText } from '../../ui/shop-text';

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
      text: markupText(note.note),
      forCustomer: note.customer_note === true,
    }))
    .filter((row) => matchesSearch(row.text, search));
}
