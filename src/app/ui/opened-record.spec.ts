/*
 * Pins how a record id is read from an address and how a record is handed over: only a positive
 * safe integer counts as an id, and the reply is otherwise NaN or null.
 */
import { HandOver, addressId, idOfItemAddress } from './opened-record';

describe('opening a record by the id of its address', () => {
  it.each([
    ['5', 5],
    ['123456', 123456],
    ['0', NaN],
    ['-3', NaN],
    ['05', NaN],
    ['5abc', NaN],
    ['1e3', NaN],
    ['', NaN],
    [null, NaN],
  ])('reads the address id %j as %s', (text, id) => {
    expect(addressId(text)).toBe(id);
  });

  it.each([
    [JSON.stringify({ id: 7, email: 'a@b.nl' }), 7],
    [JSON.stringify({ id: '7' }), null],
    [JSON.stringify({ email: 'a@b.nl' }), null],
    ['null', null],
    ['{not json', null],
    [undefined, null],
  ])('finds the id of an old item address %j: %s', (item, id) => {
    expect(idOfItemAddress(item)).toBe(id);
  });

  it('hands a record over once, and only to the screen of its id', () => {
    const handOver = new HandOver<{ id?: number; name: string }>();
    handOver.hand({ id: 4, name: 'four' });
    // Asking for 5 empties the slot although the ids differ, so asking for 4 next finds nothing
    // and the record has to be handed again.
    expect(handOver.take(5)).toBeNull();
    expect(handOver.take(4)).toBeNull();
    handOver.hand({ id: 4, name: 'four' });
    expect(handOver.take(4)).toEqual({ id: 4, name: 'four' });
    expect(handOver.take(4)).toBeNull();
  });
});
