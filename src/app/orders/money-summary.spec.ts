/*
 * Runs partial orders through orderFigures and summaryRows and compares the rows with the text a
 * reader would see, then checks the commission text by itself. The table cases go through one
 * helper, so they cover figures, choice of rows and money format together, while the later tests
 * look at single steps.
 */
import { Order } from '../shop/records/shop-records';
import { StoreOptions } from '../shop/session/store-options';
import { commissionText, orderFigures, summaryRows } from './money-summary';

/**
 * Two decimals turn '9' into $9.00. The expected amounts sit between U+2066 and U+2069, the
 * Unicode characters that isolate left-to-right text.
 */
const usd2 = { currency: 'USD', priceDecimal: 2 };

/** Rows as "Label [detail] amount", so a table reads like the screen. */
function shown(order: Partial<Order>): string[] {
  // The id is filled in here so that a case can leave it out. A null detail is dropped, and the
  // note is not part of the text.
  return summaryRows(orderFigures({ id: 1, ...order }), usd2).map((row) =>
    [row.label, row.detail, row.amount].filter((part) => part !== null).join(' '),
  );
}

/** An order as WooCommerce answers it: two lines, shipping, a fee, a coupon, tax. */
const full: Partial<Order> = {
  line_items: [
    { id: 1, subtotal: '20.00', total: '18.00' },
    { id: 2, subtotal: '10.00', total: '9.00' },
  ],
  shipping_total: '5.00',
  fee_lines: [{ id: 3, name: 'Packing <b>fee</b>', total: '1.50' }],
  coupon_lines: [{ id: 4, code: 'save10', discount: '3.00' }],
  discount_total: '3.00',
  total_tax: '3.35',
  total: '36.85',
};

describe('money summary', () => {
  it.each<[string, Partial<Order>, string[]]>([
    [
      'every row, the coupon named once within the discount',
      full,
      [
        'Subtotal \u2066$30.00\u2069',
        'Shipping \u2066$5.00\u2069',
        'Fees Packing fee \u2066$1.50\u2069',
        'Discount save10 \u2066-$3.00\u2069',
        'Tax \u2066$3.35\u2069',
        'Total \u2066$36.85\u2069',
      ],
    ],
    [
      'zero rows left out, the total always there',
      {
        line_items: [{ id: 1, subtotal: '12.00', total: '12.00' }],
        shipping_total: '0.00',
        discount_total: '0.00',
        total_tax: '0.00',
        total: '12.00',
      },
      ['Subtotal \u2066$12.00\u2069', 'Total \u2066$12.00\u2069'],
    ],
    [
      'two refunds, as WooCommerce lists them (negative), give Refunded and Net',
      {
        ...full,
        refunds: [
          { id: 8, reason: '', total: '-2.50' },
          { id: 9, reason: 'Late', total: '-5' },
        ],
      },
      [
        'Subtotal \u2066$30.00\u2069',
        'Shipping \u2066$5.00\u2069',
        'Fees Packing fee \u2066$1.50\u2069',
        'Discount save10 \u2066-$3.00\u2069',
        'Tax \u2066$3.35\u2069',
        'Total \u2066$36.85\u2069',
        'Refunded \u2066-$7.50\u2069',
        'Net \u2066$29.35\u2069',
      ],
    ],
    [
      'no refunds listed: no Refunded and no Net',
      { total: '9', refunds: [] },
      ['Total \u2066$9.00\u2069'],
    ],
    ['a total that is not a number shows a dash', { total: 'abc' }, ['Total —']],
  ])('%s', (_, order, rows) => {
    // Comparing whole arrays also fixes the row order and rules out extra rows. In the refund case
    // -2.50 and -5 sum to -7.50, shown as taken off, and 36.85 − 7.50 leaves 29.35.
    expect(shown(order)).toEqual(rows);
  });

  it('adds up in exact decimals: 0.10 + 0.20 of fees is 0.30', () => {
    const figures = orderFigures({
      id: 1,
      fee_lines: [
        { name: 'a', total: '0.10' },
        { name: 'b', total: '0.20' },
      ],
    });
    // Plain number addition would give 0.30000000000000004; toFixed without a count of places
    // writes just the digits the sum has.
    expect(figures.fees?.toFixed()).toBe('0.3');
    expect(figures.feeNames).toEqual(['a', 'b']);
  });

  it('keeps the note of what the total leaves out on the total alone', () => {
    // orderFigures leaves totalNote null, so the note is laid over its result.
    const rows = summaryRows(
      { ...orderFigures({ id: 1, total: '5' }), totalNote: 'before tax' },
      usd2,
    );
    expect(rows.map((row) => [row.label, row.note])).toEqual([['Total', 'before tax']]);
  });

  describe('commission', () => {
    const owner = {
      vendors_read_order_fields: ['totals'],
      vendors_mobile_order_options: ['view_order', 'edit_order'],
    };
    // Reads the totals like the owner but lacks edit_order, the second permission seesCommission
    // asks for.
    const driver = {
      vendors_read_order_fields: ['totals'],
      vendors_mobile_order_options: ['filter_order', 'order_note', 'route', 'view_order'],
    };
    it.each<[string, StoreOptions, unknown, string | null]>([
      ['the owner sees it', owner, '2.55', '\u2066$2.55\u2069'],
      ['delivery staff do not', driver, '2.55', null],
      ['without the totals nobody does', { ...owner, vendors_read_order_fields: [] }, '2.55', null],
      ['an empty commission is none', owner, '', null],
      ['a zero commission is none', owner, '0.00', null],
      ['an absent commission is none', owner, undefined, null],
    ])('%s', (_, options, commission, text) => {
      // The cast lets the undefined case past the type; a commission that is missing or zero gives
      // null.
      expect(commissionText({ id: 1, commission: commission as string }, options, usd2)).toBe(text);
    });
  });
});
