/*
 * Checks the order editor's arithmetic on plain order objects, with no page and no requests. The
 * money tests keep `read` as the shop sent it, edit a deep copy, and hand both to `editedAmount`,
 * `editedFigures` or `linesSendable`, which find the changes by comparing the two. The expected
 * amounts all follow from the figures in `couponOrder` and the costs in `methods`.
 */
import { LineItem, Order, ShippingMethod } from '../../../shop/records/shop-records';
import { amountText } from '../order-money';
import { summaryRows } from '../../money-summary';
import {
  editDown,
  editUp,
  editableOrder,
  editedAmount,
  editedFigures,
  linesSendable,
} from './order-edit';

/**
 * An order as WooCommerce 10 answered it: a 10 % coupon on two lines (so every line's total is
 * below its subtotal), a fee, a flat rate and no taxes: 71.10 + 17.91 + 4.95 + 2.50 = 96.46.
 */
function couponOrder(fields: Partial<Order> = {}): Order {
  // The coupon takes 7.90 off the first line and 1.99 off the second, together the 9.89 of the
  // coupon line. The shipping line holds its `instance_id` as text while `methods` holds numbers,
  // so matching a line to its method has to bridge the two.
  return {
    id: 69,
    total: '96.46',
    total_tax: '0.00',
    billing: { first_name: 'Anna', city: 'Gent' },
    shipping: { first_name: 'Anna' },
    line_items: [
      { id: 101, quantity: 1, subtotal: '79.00', total: '71.10', price: 71.1 },
      { id: 102, quantity: 2, subtotal: '19.90', total: '17.91', price: 8.955 },
    ],
    shipping_lines: [{ id: 103, method_id: 'flat_rate', instance_id: '2', total: '4.95' }],
    fee_lines: [{ id: 104, name: 'Gift wrap', total: '2.50' }],
    coupon_lines: [{ id: 105, code: 'welcome10', discount: '9.89' }],
    ...fields,
  };
}

/**
 * Three entries share `flat_rate`, so only the instance tells their costs apart. The cost with
 * `[qty]` is a formula and gives no amount, whereas the method without a cost setting counts as 0.
 */
const methods: ShippingMethod[] = [
  { method_id: 'flat_rate', instance_id: 2, settings: { cost: { value: '4.95' } } },
  { method_id: 'flat_rate', instance_id: 5, settings: { cost: { value: '6.00' } } },
  { method_id: 'flat_rate', instance_id: 7, settings: { cost: { value: '10 * [qty]' } } },
  { method_id: 'free_shipping', instance_id: 3, settings: {} },
];

describe('order editor plus and minus', () => {
  it('changes quantities only, and a last unit takes the line out into the removed ones', () => {
    const order = couponOrder();
    const removed: LineItem[] = [];
    editUp(order, 1);
    editDown(order, 0, removed);
    expect(order.line_items).toEqual([
      { id: 102, quantity: 3, subtotal: '19.90', total: '17.91', price: 8.955 },
    ]);
    expect(removed.map((line) => line.id)).toEqual([101]);
  });

  it('gives an order without shipping lines an empty first line to choose into', () => {
    // The missing `line_items` is filled in as well, so code that works on the result can index
    // both lists.
    expect(editableOrder({ id: 3, shipping_lines: [] })).toMatchObject({
      shipping_lines: [{}],
      line_items: [],
    });
    expect(editableOrder('not an order')).toBeNull();
  });
});

describe('the amount on the update button', () => {
  type Edit = (order: Order, removed: LineItem[]) => void;
  // Spreading the old line keeps its id and its total of 4.95. That stale total does no harm: once
  // the method differs, the first line is charged from `methods` instead.
  const shipBy = (instance: string, method = 'flat_rate'): Edit => {
    return (order) => {
      order.shipping_lines = [
        { ...order.shipping_lines?.[0], method_id: method, instance_id: instance },
      ];
    };
  };

  // Each row gives a name, an edit, whether the shop adds taxes, the amount and the note. Taking
  // out the first line leaves 17.91 + 4.95 + 2.50 = 25.36. The dearer flat rate gives 96.46 - 4.95
  // + 6.00 = 97.51, and both free shipping and the formula give 91.51, told apart by the note. A
  // new address moves no amount, yet the tax may change, so 96.46 becomes a figure before tax.
  it.each<[string, Edit, boolean | undefined, string | null, string | null]>([
    ['unchanged: the shop’s own total', () => undefined, undefined, '96.46', null],
    // The mug at 3 keeps its coupon share: 71.10 + 26.865 + 4.95 + 2.50, as the shop stored it.
    ['a line up, coupon and fee kept', (o) => editUp(o, 1), false, '105.415', null],
    ['a line taken out', (o, r) => editDown(o, 0, r), false, '25.36', null],
    ['a shop that adds taxes', (o) => editUp(o, 1), true, '105.415', 'before tax'],
    ['tax settings not known yet', (o) => editUp(o, 1), undefined, '105.415', 'before tax'],
    ['the same method chosen again', shipBy('2'), false, '96.46', null],
    ['a method of plain cost', shipBy('5'), false, '97.51', null],
    ['free shipping', shipBy('3', 'free_shipping'), false, '91.51', null],
    ['a shipping formula', shipBy('7'), false, '91.51', 'before shipping'],
    ['a formula in a taxed shop', shipBy('7'), true, '91.51', 'before shipping and tax'],
    [
      'a new address in a taxed shop',
      (o) => (o.billing = { ...o.billing, city: 'Brugge' }),
      true,
      '96.46',
      'before tax',
    ],
  ])('%s', (_case, edit, taxes, amount, note) => {
    const read = couponOrder();
    // The copy must be deep: with shared line objects `editUp` would raise the quantity in `read`
    // too, and no change would be found.
    const order = structuredClone(read);
    const removed: LineItem[] = [];
    edit(order, removed);
    const shown = editedAmount(read, order, removed, methods, taxes);
    // Compared as text before any rounding to cents, which is why 105.415 has three decimals.
    expect(shown.amount === null ? null : amountText(shown.amount)).toBe(amount);
    expect(shown.note).toBe(note);
  });

  it('shows no amount and will not send when a changed line’s amounts are not numbers', () => {
    const read = couponOrder();
    (read.line_items ?? [])[1].total = 'n/a';
    const order = structuredClone(read);
    // An unreadable total does not matter while the quantity is unchanged, since nothing has to be
    // worked out from it. The tap below makes the new amounts depend on it.
    expect(linesSendable(read, order)).toBe(true);
    editUp(order, 1);
    expect(editedAmount(read, order, [], methods, false).amount).toBeNull();
    expect(linesSendable(read, order)).toBe(false);
  });
});

describe('edited money, row by row', () => {
  // Takes the edited order first and the shop's second, the reverse of `editedFigures`.
  const rows = (order: Order, read: Order, taxes: boolean) =>
    summaryRows(editedFigures(read, order, [], methods, taxes), {
      currency: 'EUR',
      priceDecimal: 2,
    }).map((row) => `${row.label} ${row.amount}${row.note ? ` (${row.note})` : ''}`);

  it('keeps the coupon within the discount as the line moves, and the rows add up', () => {
    const read = couponOrder();
    const order = structuredClone(read);
    expect(rows(order, read, false)).toEqual([
      'Subtotal \u2066€98.90\u2069',
      'Shipping \u2066€4.95\u2069',
      'Fees \u2066€2.50\u2069',
      'Discount \u2066-€9.89\u2069',
      'Total \u2066€96.46\u2069',
    ]);
    editUp(order, 1); // a third unit of the second line: 29.85 less 10 %
    // The subtotal is 79.00 + 29.85 = 108.85 and the lines' total 71.10 + 26.865 = 97.965, so the
    // discount is 10.885 and the order 105.415. Each row is rounded for display on its own.
    expect(rows(order, read, false)).toEqual([
      'Subtotal \u2066€108.85\u2069',
      'Shipping \u2066€4.95\u2069',
      'Fees \u2066€2.50\u2069',
      'Discount \u2066-€10.89\u2069',
      'Total \u2066€105.42\u2069',
    ]);
    // The shop works the tax out again: no tax row, and the total says so.
    expect(rows(order, read, true).at(-1)).toBe('Total \u2066€105.42\u2069 (before tax)');
  });
});
