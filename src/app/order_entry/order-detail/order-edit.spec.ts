/*
 * Checks the plus and minus arithmetic directly on plain order objects, without the page. The
 * operations change the order in place and return whether the amounts could follow, so the tests
 * look at both the returned flag and the order afterwards. Expected amounts are the shortest
 * decimal text, which is why "30.00" plus 10 reads "40".
 */
import { LineItem, Order } from '../../core/shop-records';
import { editDown, editUp, editableOrder } from './order-edit';

function anOrder(lines: LineItem[], total = '30.00'): Order {
  return { id: 1, total, line_items: lines };
}

const line = (fields: Partial<LineItem> = {}): LineItem => ({
  id: 5,
  price: 10,
  quantity: 3,
  subtotal: '30.00',
  total: '30.00',
  ...fields,
});

describe('order editor plus and minus', () => {
  it.each<
    [string, (order: Order, removed: LineItem[]) => boolean, Partial<LineItem>[], string, number]
  >([
    ['plus from 3', (o) => editUp(o, 0), [{ quantity: 4, total: '40', subtotal: '40' }], '40', 0],
    [
      'minus from 3',
      (o, r) => editDown(o, 0, r),
      [{ quantity: 2, total: '20', subtotal: '20' }],
      '20',
      0,
    ],
    [
      'minus at 1 removes the line',
      (o, r) => {
        // Only the lines are swapped; the order total stays "30.00", so taking the 10.00 unit out
        // leaves "20" with no line behind it.
        o.line_items = [line({ quantity: 1, total: '10.00', subtotal: '10.00' })];
        return editDown(o, 0, r);
      },
      [],
      '20',
      1,
    ],
  ])('%s', (_case, change, lines, total, removedCount) => {
    const order = anOrder([line()]);
    const removed: LineItem[] = [];
    expect(change(order, removed)).toBe(true);
    expect(
      order.line_items?.map(({ quantity, total, subtotal }) => ({ quantity, total, subtotal })),
    ).toEqual(lines);
    expect(order.total).toBe(total);
    expect(removed).toHaveLength(removedCount);
  });

  it('moves money exactly and keeps a discount as it was', () => {
    const order = anOrder(
      [
        line({ price: 10.1, quantity: 1, total: '10.10', subtotal: '10.10' }),
        line({ id: 6, price: 7.5, quantity: 1, subtotal: '15.00', total: '7.50' }),
      ],
      '17.60',
    );
    editUp(order, 0);
    // This line carries a discount of 15.00 - 7.50 = 7.50. Both amounts rise by 7.5, to 22.5 and
    // 15, so the difference stays 7.5.
    editUp(order, 1);
    expect(order.line_items?.[0].total).toBe('20.2');
    expect(order.line_items?.[1]).toMatchObject({ subtotal: '22.5', total: '15' });
    expect(order.total).toBe('35.2');
    // The shop's own float of a price (38.85 / 3) moves by the price it means.
    const shop = anOrder(
      [line({ price: 12.949999999999998, quantity: 3, total: '38.85', subtotal: '38.85' })],
      '38.85',
    );
    // The price is rounded to 12.95 first, so 38.85 + 12.95 gives exactly 51.8.
    editUp(shop, 0);
    expect([shop.line_items?.[0].total, shop.total]).toEqual(['51.8', '51.8']);
  });

  it('minus on the last row moves the total by that row’s own price', () => {
    const order = anOrder(
      [line(), line({ id: 6, price: 2.5, quantity: 2, total: '5.00', subtotal: '5.00' })],
      '35.00',
    );
    editDown(order, 1, []);
    expect(order.total).toBe('32.5');
  });

  it.each<[string, Partial<LineItem>, string]>([
    ['a price that is not a number', { price: 'abc' }, '30.00'],
    ['an order total that is not a number', {}, 'n/a'],
  ])('reports %s instead of writing NaN', (_case, fields, total) => {
    const order = anOrder([line(fields)], total);
    // False does not mean untouched: the quantity has already gone up, and with a bad order total
    // the line's own amounts have moved too.
    expect(editUp(order, 0)).toBe(false);
    expect(editDown(order, 0, [])).toBe(false);
    expect(JSON.stringify(order)).not.toContain('NaN');
  });

  it('gives an order without shipping lines an empty first line to choose into', () => {
    expect(editableOrder({ id: 3, shipping_lines: [] })).toMatchObject({
      shipping_lines: [{}],
      line_items: [],
    });
    // Anything but a plain object gives null, which the page replaces with an empty draft.
    expect(editableOrder('not an order')).toBeNull();
  });
});
