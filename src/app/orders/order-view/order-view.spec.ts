/*
 * Checks how `orderView` turns an order, the user's read list and the shop's money format into the
 * values the order screen shows, along with the helpers for addresses, contacts and item meta. A
 * section the user may not read, or that the order lacks, is null in the view, and `sections`
 * lists the ones that are not. The tests are mostly tables, each row holding an input and the
 * exact output. Expected amounts are wrapped in U+2066 and U+2069, which keep them left-to-right
 * in any interface language.
 */
import { Order } from '../../shop/records/shop-records';
import { anOrder, ALL_ORDER_FIELDS } from '../testing/order-fixtures';
import { addressBlock, itemMeta, orderContacts, orderView } from './order-view';

const ALL = ALL_ORDER_FIELDS;
const usd2 = { currency: 'USD', priceDecimal: 2 };
/** How a shop that writes "€ 95,85" formats its money. */
const commaFormat = {
  currencyPosition: 'left_space',
  decimalSeparator: ',',
  thousandSeparator: '.',
} as const;

/** The sections a user sees, by name. */
function sections(read: string[] | undefined): string[] {
  const view = orderView(anOrder(7), read, usd2);
  // Null alone counts as hidden: a section returned as an empty string or empty list would still
  // be listed as shown. The names come out in the view's own property order, so the expected lists
  // must follow it.
  return Object.entries(view)
    .filter(([, value]) => value !== null)
    .map(([name]) => name);
}

describe('order view', () => {
  // A missing list and an empty list both show nothing. The last case names totals before items
  // yet expects items first, since the read list does not decide the order. The customer note is
  // absent even with every field readable, because this order has none.
  it.each<[string, string[] | undefined, string[]]>([
    [
      'every field',
      ALL,
      [
        'number',
        'statusKey',
        'statusClass',
        'date',
        'billing',
        'shipping',
        'shippingMethods',
        'paymentTitle',
        'items',
        'totals',
      ],
    ],
    ['no list at all', undefined, []],
    ['an empty list', [], []],
    [
      'everything but billing',
      ALL.filter((field) => field !== 'billing'),
      [
        'number',
        'statusKey',
        'statusClass',
        'date',
        'shipping',
        'shippingMethods',
        'paymentTitle',
        'items',
        'totals',
      ],
    ],
    ['totals and items only', ['totals', 'line_items'], ['items', 'totals']],
  ])('shows the sections of %s', (_, read, shown) => {
    expect(sections(read)).toEqual(shown);
  });

  it('shows the status by its label in its colours and the number as the shop gives it', () => {
    // The number differs from the id 7, so a view that printed the id would fail.
    const view = orderView(anOrder(7, { number: 'A-7', status: 'on-hold' }), ALL, usd2);
    expect([view.number, view.statusKey, view.statusClass]).toEqual([
      'A-7',
      'On hold',
      'order-status-on-hold',
    ]);
  });

  it('shows an address as a block: name, company, streets, city, state and country, then e-mail and phone', () => {
    // The phone comes first in the input and still ends up last, so the block's order does not
    // depend on the record's. It is also trimmed, the company's entity is decoded, the empty
    // second street leaves no blank line and a field the block does not know is ignored.
    expect(
      addressBlock({
        phone: ' +31 6 ',
        first_name: 'Lisa',
        last_name: 'Jans',
        company: 'Jans &amp; Zn',
        address_1: 'Kade 1',
        address_2: '',
        city: 'Amsterdam',
        postcode: '1011 AB',
        state: 'NH',
        country: 'NL',
        email: 'l@x.test',
        unknown: 'not shown',
      }),
    ).toEqual({
      lines: ['Lisa Jans', 'Jans & Zn', 'Kade 1', 'Amsterdam 1011 AB', 'NH NL'],
      email: 'l@x.test',
      phone: '+31 6',
    });
    // An order without an address gives an empty block, not null, so a caller can read `lines`
    // without a check.
    expect(addressBlock(undefined)).toEqual({ lines: [], email: '', phone: '' });
  });

  // The phone is taken from billing first and from shipping where billing has none; the e-mail
  // comes from billing alone. An address outside the read list counts as absent: the reader of
  // shipping gets +31 2 although billing holds +31 1. What cannot be found is null, not an empty
  // string.
  it.each<[string, string[], Partial<Order>, { phone: string | null; email: string | null }]>([
    [
      'a reader of both: the billing phone and e-mail',
      ['billing', 'shipping'],
      {
        billing: { phone: '+31 1', email: 'a@x.test' },
        shipping: { phone: '+31 2' },
      },
      { phone: '+31 1', email: 'a@x.test' },
    ],
    [
      'the shipping phone where billing has none',
      ['billing', 'shipping'],
      { billing: { email: 'a@x.test' }, shipping: { phone: '+31 2' } },
      { phone: '+31 2', email: 'a@x.test' },
    ],
    [
      'a reader of shipping only: its phone, no e-mail',
      ['shipping'],
      { billing: { phone: '+31 1', email: 'a@x.test' }, shipping: { phone: '+31 2' } },
      { phone: '+31 2', email: null },
    ],
    [
      'a reader of neither address',
      ['totals'],
      { billing: { phone: '+31 1', email: 'a@x.test' } },
      { phone: null, email: null },
    ],
    [
      'an order without contacts',
      ['billing', 'shipping'],
      { billing: {} },
      { phone: null, email: null },
    ],
  ])('reaches the customer for %s', (_, read, fields, contacts) => {
    expect(orderContacts(anOrder(7, fields), read)).toEqual(contacts);
  });

  it('shows two shipping lines in their order, entities decoded', () => {
    const order = anOrder(7, {
      shipping_lines: [{ method_title: 'Bike &ndash; Amsterdam' }, { method_title: 'Pick-up' }],
    });
    expect(orderView(order, ALL, usd2).shippingMethods).toEqual(['Bike – Amsterdam', 'Pick-up']);
  });

  it('shows a line item with its meta values, quantity, total as money and SKU', () => {
    // No subtotal is sent, so both amounts rest on the total: 30 for the line and 30 / 2 = 15 for
    // one. The first meta entry shows its display value "M" over the stored "m", the second falls
    // back to its stored value, and the key starting with an underscore is left out.
    const order = anOrder(7, {
      line_items: [
        {
          id: 3,
          name: 'T-shirt',
          quantity: 2,
          total: '30',
          sku: 'TS-M',
          meta_data: [
            { key: 'pa_size', value: 'm', display_value: 'M' },
            { key: 'gift', value: 'Wrapped' },
            { key: '_hidden', value: { internal: true } },
          ],
        },
      ],
    });
    expect(orderView(order, ALL, usd2).items).toEqual([
      {
        key: '3:0',
        name: 'T-shirt',
        meta: ['M', 'Wrapped'],
        quantity: '2',
        price: '\u2066$15.00\u2069',
        total: '\u2066$30.00\u2069',
        sku: 'TS-M',
      },
    ]);
  });

  // The price of one is the line's amount divided by its quantity: 51.80 / 4 = 12.95. Rounding
  // touches that price alone, so 10.00 / 3 shows 3.33 while the line stays 10.00 and not 9.99. A
  // quantity of 0 cannot be divided by, so the shop's own price of 7 is used, and a missing
  // quantity counts as 1.
  it.each<[string, Record<string, unknown>, [string, string, string]]>([
    [
      'the price of one before coupons, and the line before coupons',
      { quantity: 4, subtotal: '51.80', total: '46.62' },
      ['4', '\u2066€ 12,95\u2069', '\u2066€ 51,80\u2069'],
    ],
    [
      'a price of one that is rounded',
      { quantity: 3, subtotal: '10.00' },
      ['3', '\u2066€ 3,33\u2069', '\u2066€ 10,00\u2069'],
    ],
    [
      'the total where the shop sends no subtotal',
      { quantity: 2, total: '9' },
      ['2', '\u2066€ 4,50\u2069', '\u2066€ 9,00\u2069'],
    ],
    [
      'the shop price for a quantity of 0',
      { quantity: 0, subtotal: '0', price: 7 },
      ['0', '\u2066€ 7,00\u2069', '\u2066€ 0,00\u2069'],
    ],
    [
      'one of a line without a quantity',
      { subtotal: '5' },
      ['1', '\u2066€ 5,00\u2069', '\u2066€ 5,00\u2069'],
    ],
  ])('writes a line as quantity × price, then its amount: %s', (_, line, shown) => {
    const money = { currency: 'EUR', priceDecimal: 2, ...commaFormat };
    // `items` is null for a user who may not read line items, hence the fallback before taking the
    // first line.
    const [item] = orderView(anOrder(7, { line_items: [line] }), ALL, money).items ?? [];
    // The money format puts a no-break space after the sign; swapping it for a plain one keeps the
    // table above readable. Each amount holds one at most, so a single replacement is enough.
    expect([item.quantity, item.price, item.total].map((t) => t.replace('\u00a0', ' '))).toEqual(
      shown,
    );
  });

  // The name is printed when the display key differs from the stored key: `pa_color` with "Color"
  // gives "Color: Blue", while `size` shown as `size` gives just "M". Duplicates are judged by
  // what they show, not by id, so entries 1 and 2 become one.
  it.each<[string, Record<string, unknown>[], string[]]>([
    [
      "internal entries as the shop stores them (`_reduced_stock` was shown as '2')",
      [
        { key: '_reduced_stock', value: '2', display_key: '_reduced_stock', display_value: '2' },
        { key: '_kestrova_vendor', value: '4' },
      ],
      [],
    ],
    [
      'a variation attribute by its readable name and value',
      [{ key: 'pa_color', value: 'blue', display_key: 'Color', display_value: 'Blue' }],
      ['Color: Blue'],
    ],
    [
      'the same attribute stored twice, once',
      [
        { id: 1, key: 'size', value: 'M', display_key: 'size', display_value: 'M' },
        { id: 2, key: 'size', value: 'M', display_key: 'size', display_value: 'M' },
      ],
      ['M'],
    ],
    [
      'markup in a display value as its text',
      [{ key: 'note', value: 'x', display_key: 'Engraving', display_value: '<p>For Anna</p>' }],
      ['Engraving: For Anna'],
    ],
  ])('shows item meta: %s', (_, meta_data, shown) => {
    expect(itemMeta({ meta_data })).toEqual(shown);
  });

  it('shows the money summary in the shop format, the coupon as the discount, and the note', () => {
    // The rows must add up to the total: 25.00 + 2.50 fee - 5.33 discount = 22.17. The line's own
    // total of 19.67 already has the coupon taken off, so starting from it would count the
    // discount twice.
    const order = anOrder(7, {
      customer_note: 'Please ring twice',
      line_items: [{ id: 11, subtotal: '25.00', total: '19.67' }],
      fee_lines: [{ id: 31, name: 'Gift wrap', total: '2.50' }],
      coupon_lines: [{ id: 32, code: 'winter10', discount: '5.33', discount_tax: '0' }],
      discount_total: '5.33',
      shipping_total: '0.00',
      total_tax: '0.00',
      total: '22.17',
    });
    const view = orderView(order, ALL, { currency: 'EUR', priceDecimal: 2, ...commaFormat });
    expect(view.customerNote).toBe('Please ring twice');
    // Shipping and tax of '0.00' give no row, and the coupon appears as the detail of the discount
    // instead of a row of its own.
    expect(view.totals?.map((row) => [row.label, row.detail, row.amount])).toEqual([
      ['Subtotal', null, '\u2066€\u00a025,00\u2069'],
      ['Fees', 'Gift wrap', '\u2066€\u00a02,50\u2069'],
      ['Discount', 'winter10', '\u2066-€\u00a05,33\u2069'],
      ['Total', null, '\u2066€\u00a022,17\u2069'],
    ]);
  });

  // Either address is enough to read the note, since both cases with a single address show it;
  // being able to read totals and items is not. An empty note is hidden even from a user who may
  // read everything.
  it.each<[string, string[], unknown, boolean]>([
    ['a reader of the shipping address', ['shipping'], 'Ring twice', true],
    ['a reader of the billing address', ['billing'], 'Ring twice', true],
    ['a user without either address', ['totals', 'line_items'], 'Ring twice', false],
    ['an order without a note', ALL, '', false],
  ])('shows the customer note to %s: %s', (_, read, customer_note, shown) => {
    const view = orderView(anOrder(7, { customer_note }), read, usd2);
    expect(view.customerNote !== null).toBe(shown);
  });

  it('shows whole amounts when the shop has 0 decimals', () => {
    const order = anOrder(7, { total: '25.50', shipping_total: '4.95' });
    // Each amount is rounded on its own: 4.95 shipping becomes 5, and 25.50, exactly halfway, goes
    // up to 26.
    const totals = orderView(order, ALL, { currency: 'EUR', priceDecimal: 0 }).totals;
    expect(totals?.map((row) => row.amount)).toEqual(['\u2066€5\u2069', '\u2066€26\u2069']);
  });

  it('keeps markup in the payment title for the sanitiser and item names as text', () => {
    const order = anOrder(7, {
      payment_method_title: 'iDEAL <small>(banks)</small>',
      line_items: [{ name: '<img src=x onerror=alert(1)>' }],
    });
    // The view does not escape either string. Escaping belongs to the step that writes HTML, as
    // `escapeHtml` does for the invoice; done here as well, an item name bound as text would show
    // `&lt;img` on screen.
    const view = orderView(order, ALL, usd2);
    expect(view.paymentTitle).toBe('iDEAL <small>(banks)</small>');
    expect(view.items?.[0].name).toBe('<img src=x onerror=alert(1)>');
  });
});
