import { OrderNote } from '../../shop/records/shop-records';
import { noteBelongsTo, noteRows } from './note-rows';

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
    expect(noteRows(notes, '<b>')).toEqual([]);
    expect(noteRows(null, 'x')).toBeNull();
  });

  it.each([
    ['this order', 'http://shop.test/wp-json/wc/v3/orders/128', true],
    ['another order', 'http://shop.test/wp-json/wc/v3/orders/1280', false],
    ['no link', undefined, true],
  ])('takes a created note of %s as this order’s: %s', (_, href, belongs) => {
    const note: OrderNote = { id: 5, note: 'x', _links: href ? { up: [{ href }] } : undefined };
    expect(noteBelongsTo(note, '128')).toBe(belongs);
  });
});
