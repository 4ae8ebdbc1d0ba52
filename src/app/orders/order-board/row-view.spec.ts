/*
 * Pins down how an order record, a user's option lists and a board's settings become the texts and
 * flags of a row. Orders and options are mostly built by the shared fixtures, go through the view
 * functions, and the results are compared as plain values, so nothing is rendered. Permission
 * cases reduce a view to the names of its visible parts, while customer, money and item count are
 * compared exactly. Header buttons, vendor rows and the first-screen row count follow in groups of
 * their own.
 */
import { Order } from '../../shop/records/shop-records';
import { StoreOptions } from '../../shop/session/store-options';
import { anOrder, ownerOptions } from '../testing/order-fixtures';
import { NEW_ORDERS_BOARD, ORDER_LIST_BOARD } from './board-config';
import { boardControls, orderRowView, rowsOnFirstScreen, vendorRowView } from './row-view';

/**
 * Stands behind the expected "$2.50" and "$4.00"; the test that checks euros passes its own
 * format.
 */
const money = { currency: 'USD', priceDecimal: 2 };

/** The parts of a row that a user sees, by name. */
function shownParts(options: StoreOptions, status = 'processing', board = NEW_ORDERS_BOARD) {
  // The position does not decide the "map" part, which follows the "route" action alone. It
  // matters to the address chip, which the names below leave out, as they do the customer and the
  // items.
  const order = anOrder(7, { status, customer_data: { latitude: 53.8, longitude: -1.5 } });
  const view = orderRowView(order, options, board, money);
  // The order of these keys is the order the expected arrays must have, since toEqual compares
  // arrays by position. A part counts as shown when it is not null, so a delivery chip with an
  // empty name still counts.
  return Object.entries({
    number: view.number !== null,
    status: view.statusKey !== null,
    update: view.showUpdate,
    total: view.total !== null,
    commission: view.commission !== null,
    date: view.date !== null,
    delivery: view.delivery !== null,
    map: view.showMapChip,
    eye: view.canOpen,
    edit: view.canEdit,
    delete: view.canDelete,
    notes: view.canNotes,
  })
    .filter(([, shown]) => shown)
    .map(([name]) => name);
}

describe('order row view', () => {
  const all = ownerOptions();

  // A list that is missing grants nothing, so a case with only read fields gets no actions and the
  // reverse. The total needs just "totals"; the commission is decided separately by
  // commissionText, which is why it stays away in both cases that read the totals.
  it.each<[string, StoreOptions, string[]]>([
    [
      'a user with every list',
      all,
      [
        'number',
        'status',
        'update',
        'total',
        'commission',
        'date',
        'delivery',
        'map',
        'eye',
        'edit',
        'delete',
        'notes',
      ],
    ],
    ['a user without any list', { user: { ID: 3 } }, []],
    [
      'read lists only: the commission is for those who work on the order',
      { vendors_read_order_fields: ['number', 'totals'] },
      ['number', 'total'],
    ],
    [
      'delivery staff read the total but not the commission',
      {
        vendors_read_order_fields: ['number', 'totals'],
        vendors_mobile_order_options: ['order_note', 'route', 'view_order'],
      },
      ['number', 'total', 'map', 'eye', 'notes'],
    ],
    [
      'status may be read but not written',
      { vendors_read_order_fields: ['status'], vendors_write_order_fields: [] },
      ['status'],
    ],
    [
      'only the delivery and route actions',
      { vendors_mobile_order_options: ['assign_delivery_boy', 'route'] },
      ['delivery', 'map'],
    ],
    [
      'sliding options only',
      { vendors_mobile_order_options: ['edit_order', 'order_note'] },
      ['edit', 'notes'],
    ],
  ])('shows %s the controls its lists allow', (_name, options, expected) => {
    expect(shownParts(options)).toEqual(expected);
  });

  // Cancelled closes an order on both boards, completed only where the board's updateOnCompleted
  // is off. Pending, failed and refunded pass that check, so on the new-orders board it is
  // statusSheetOpens that refuses them.
  it.each([
    ['processing', NEW_ORDERS_BOARD, true],
    ['on-hold', NEW_ORDERS_BOARD, true],
    ['ready-delivery', NEW_ORDERS_BOARD, true],
    // The new-orders sheet opens only on orders still being worked.
    ['pending', NEW_ORDERS_BOARD, false],
    ['failed', NEW_ORDERS_BOARD, false],
    ['refunded', NEW_ORDERS_BOARD, false],
    ['completed', NEW_ORDERS_BOARD, false],
    ['cancelled', NEW_ORDERS_BOARD, false],
    ['completed', ORDER_LIST_BOARD, true],
    ['pending', ORDER_LIST_BOARD, true],
    ['cancelled', ORDER_LIST_BOARD, false],
  ])('"Update" on a %s order of the %s: %s', (status, board, shown) => {
    expect(shownParts(all, status, board).includes('update')).toBe(shown);
  });

  it('leaves the commission out of the order list', () => {
    // The same options and status do show the commission on the new-orders board, so the
    // difference comes from the board's showCommission.
    expect(shownParts(all, 'processing', ORDER_LIST_BOARD)).not.toContain('commission');
  });

  it.each<[string, unknown, string | null]>([
    ['no commission field', undefined, null],
    ['an empty commission', '', null],
    ['a zero commission (was shown as "$0.00")', '0.00', null],
    ['a commission', '2.5', '\u2066$2.50\u2069'],
  ])('shows the commission line of an order with %s', (_, commission, line) => {
    const order = anOrder(7, { commission: commission as string | undefined });
    expect(orderRowView(order, all, NEW_ORDERS_BOARD, money).commission).toBe(line);
  });

  const reads = (...fields: string[]) => ownerOptions({ vendors_read_order_fields: fields });
  // The first source that gives a name wins: billing name or company, then shipping, then the
  // billing e-mail. The first case may read both addresses and still gets the billing name. Null
  // means the user may read neither address, whereas "Guest" means a readable address named
  // nobody.
  it.each<[string, StoreOptions, Partial<Order>, string | null]>([
    [
      'the billing name',
      reads('billing', 'shipping'),
      { billing: { first_name: 'Anna', last_name: 'Peeters', company: 'BV' } },
      'Anna Peeters',
    ],
    ['a first name alone', reads('billing'), { billing: { first_name: ' Anna ' } }, 'Anna'],
    [
      'the company without a name',
      reads('billing'),
      { billing: { first_name: '', last_name: '', company: 'Peeters &amp; Zn' } },
      'Peeters & Zn',
    ],
    [
      'the billing e-mail without name or company',
      reads('billing'),
      { billing: { city: 'Gent', email: ' anna@example.test ' } },
      'anna@example.test',
    ],
    [
      'a guest where nothing names anyone',
      reads('billing'),
      { billing: { city: 'Gent' } },
      'Guest',
    ],
    [
      'a guest for an order without addresses',
      reads('shipping'),
      { billing: undefined, shipping: undefined },
      'Guest',
    ],
    [
      'the ship-to name to a user who reads no billing',
      reads('shipping'),
      { billing: { first_name: 'Anna' }, shipping: { first_name: 'Lucas', last_name: 'Jong' } },
      'Lucas Jong',
    ],
    [
      'nothing to a user who reads neither',
      reads('totals'),
      { billing: { first_name: 'A' } },
      null,
    ],
  ])('names the customer: %s', (_, options, fields, name) => {
    const view = orderRowView(anOrder(7, fields), options, NEW_ORDERS_BOARD, money);
    expect(view.customer).toBe(name);
    // "Guest" is a word of the interface, translated; a customer's name is not.
    expect(view.customerIsGuest).toBe(name === 'Guest');
  });

  // Lines of 2 and 3 give 5, a missing quantity counts as 1, and text, negatives and null lines
  // add 0. Arabic is here because it has six plural forms, so 0, 2, 7, 11 and 100 each need a
  // different key; English uses the "Other" form for 0.
  it.each<[string, unknown[], string, { key: string; count: number }]>([
    ['one line of one', [{ quantity: 1 }], 'en', { key: 'ItemCountOne', count: 1 }],
    [
      'quantities added up, not lines counted',
      [{ quantity: 2 }, { quantity: 3 }],
      'en',
      { key: 'ItemCountOther', count: 5 },
    ],
    ['no lines', [], 'en', { key: 'ItemCountOther', count: 0 }],
    ['a line without a quantity as one', [{ id: 4 }], 'en', { key: 'ItemCountOne', count: 1 }],
    [
      'unreadable quantities as none',
      [{ quantity: 'x' }, { quantity: -2 }, null],
      'en',
      { key: 'ItemCountOther', count: 0 },
    ],
    ['Arabic: none', [], 'ar', { key: 'ItemCountZero', count: 0 }],
    ['Arabic: two', [{ quantity: 2 }], 'ar', { key: 'ItemCountTwo', count: 2 }],
    ['Arabic: a few', [{ quantity: 3 }, { quantity: 4 }], 'ar', { key: 'ItemCountFew', count: 7 }],
    ['Arabic: many', [{ quantity: 11 }], 'ar', { key: 'ItemCountMany', count: 11 }],
    ['Arabic: a hundred', [{ quantity: 100 }], 'ar', { key: 'ItemCountOther', count: 100 }],
  ])('counts the items: %s', (_, line_items, lang, items) => {
    const order = anOrder(7, { line_items: line_items as Order['line_items'] });
    const read = ownerOptions({ vendors_read_order_fields: ['line_items'] });
    // The undefined fills the date locale's place, so that the language arrives as the last
    // argument.
    expect(orderRowView(order, read, NEW_ORDERS_BOARD, money, undefined, lang).items).toEqual(
      items,
    );
  });

  it('counts no items for a user who does not read the lines', () => {
    // Null hides the count and differs from a count of 0, which is what a readable order without
    // lines gets.
    expect(orderRowView(anOrder(7), all, NEW_ORDERS_BOARD, money).items).toBeNull();
  });

  it('shows the number, the status label in its colours, money and the list date', () => {
    // Three decimals make the expected total "25.500", which shows that the passed format is used
    // and not a fixed two places.
    const view = orderRowView(anOrder(7, { status: 'on-hold' }), all, NEW_ORDERS_BOARD, {
      currency: 'EUR',
      priceDecimal: 3,
    });
    expect(view.number).toBe('1007');
    expect([view.statusKey, view.statusClass]).toEqual(['On hold', 'order-status-on-hold']);
    expect(view.total).toBe('\u2066€25.500\u2069');
    expect(view.date).toBe('Mar 4, 2026 09:15 AM');
  });

  it('shows no status label for an order without a status', () => {
    expect(
      orderRowView(anOrder(7, { status: undefined }), all, NEW_ORDERS_BOARD, money).statusKey,
    ).toBeNull();
  });

  // Only undefined, null and an empty string count as no position, so latitude 0 must keep the
  // chip; a plain truthiness check would lose it. The text itself comes from the shipping address.
  it.each([
    ['with a customer position', { latitude: 1, longitude: 2 }, '1 Quay St Leeds LS1 4AB'],
    ['with a zero latitude', { latitude: 0, longitude: 2 }, '1 Quay St Leeds LS1 4AB'],
    ['without a position', undefined, null],
  ])('address chip %s', (_name, customer_data, expected) => {
    const order = anOrder(7, { customer_data });
    expect(orderRowView(order, all, NEW_ORDERS_BOARD, money).address).toBe(expected);
  });

  // An empty name means the chip is shown with nobody assigned; a hidden chip would be null.
  it.each([
    [{ name: 'Sam Rider' }, 'Sam Rider'],
    [undefined, ''],
  ])('delivery chip for driver %j shows %j', (driver_data, name) => {
    expect(
      orderRowView(anOrder(7, { driver_data }), all, NEW_ORDERS_BOARD, money).delivery,
    ).toEqual({ name });
  });
});

describe('header controls', () => {
  // The undefined case covers a user whose options carry no action list at all.
  it.each([
    [['filter_order', 'add_order'], { filter: true, add: true }],
    [['filter_order'], { filter: true, add: false }],
    [undefined, { filter: false, add: false }],
  ])('for the actions %j', (actions, expected) => {
    expect(boardControls({ vendors_mobile_order_options: actions })).toEqual(expected);
  });
});

describe('vendor order row view', () => {
  it('joins the shipping address and colours the fulfilment', () => {
    const view = vendorRowView(
      {
        id: 88,
        status: 'Pending',
        total_commission_amount: '4',
        payment_method_title: '<b>Cash</b>',
        shipping: { first_name: 'Ann', last_name: 'Lee', company: '', city: 'York', country: 'GB' },
        fulfillment_status: 'unfulfilled',
        order_item_id: 5,
        quantity: 3,
      },
      money,
    );
    // The empty company and the absent street, state and postcode are skipped, so the address has
    // no double blanks. The payment title must keep its tags, because the row component renders it
    // as markup. toMatchObject leaves the key, entry and date unchecked.
    expect(view).toMatchObject({
      heading: '88',
      items: { key: 'ItemCountOther', count: 3 },
      statusKey: 'Pending payment',
      statusClass: 'order-status-pending',
      commission: '\u2066$4.00\u2069',
      address: 'Ann Lee York GB',
      fulfilment: 'unfulfilled',
      fulfilled: false,
      canFulfil: true,
      paymentTitle: '<b>Cash</b>',
    });
  });

  // An empty string must count as no order item, just like a missing one.
  it.each([
    ['an entry with its order item', { id: 88, order_item_id: 5 }, true],
    ['an order of "/orders" (no order item)', { id: 88, total: '4.00' }, false],
    ['an empty order item', { id: 88, order_item_id: '' }, false],
  ])('offers the fulfilment switch for %s: %s', (_name, entry, shown) => {
    expect(vendorRowView(entry as never, money).canFulfil).toBe(shown);
  });
});

describe('rowsOnFirstScreen', () => {
  // For 390 x 844, (844 - 168) / 120 is 5.6, rounded up to 6 cards in one column. At a width of
  // exactly 768 there are two columns: 856 / 120 rounds up to 8, doubled to 16. A height of 100
  // gives a negative space, and the minimum of one row applies.
  it.each([
    [390, 844, 6],
    [360, 640, 4],
    [768, 1024, 16],
    [1024, 768, 10],
    [320, 100, 1],
  ])('%i x %i draws %i rows first', (width, height, rows) => {
    expect(rowsOnFirstScreen(width, height)).toBe(rows);
  });
});
