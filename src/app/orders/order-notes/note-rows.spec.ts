/*
 * Checks that notes become plain text rows and that the search works on that text.
 */
import { OrderNote } from '../../shop/records/shop-records';
import { noteRows } from './note-rows';

describe('note rows', () => {
  const notes: OrderNote[] = [
    { id: 2, note: 'Leaves on <b>Friday</b>', customer_note: true },
    { id: 1, note: 'Stock reduced' },
  ];

  it('shows notes as plain text, narrowed by the search', () => {
    expect(noteRows(notes, '')?.map((row) => [row.text, row.forCustomer])).toEqual([
      ['Leaves on Friday', true],
      ['Stock reduced', false],
    ]);
    expect(noteRows(notes, 'FRIDAY')?.map((row) => row.note.id)).toEqual([2]);
    // The tag stands in the note's source but not in its shown text, so it finds nothing.
    expect(noteRows(notes, '<b>')).toEqual([]);
    expect(noteRows(null, 'x')).toBeNull();
  });
});
