/** The add-note form: `customer_note` is present only once the toggle was touched. */
export interface NoteForm {
  note: string;
  customer_note?: boolean;
}

/** The body of a new note, or null when there is no note to send. */
export function noteBody(form: NoteForm): NoteForm | null {
  if (typeof form.note !== 'string' || form.note.trim() === '') return null;
  const body: NoteForm = { note: form.note };
  if (form.customer_note !== undefined) body.customer_note = form.customer_note;
  return body;
}
