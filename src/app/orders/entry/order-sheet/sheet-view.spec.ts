/*
 * Pins down what the order sheet's pure view functions return for small hand-made records. Money
 * texts, line rows, shipping labels and the address line come first, then the cart button's amount
 * with its note, then who the order is for. No Angular test bed is set up: each case calls a
 * function and compares plain values.
 */
import Big from 'big.js';
import { DraftOrder, ShippingMethod } from '../../../shop/records/shop-records';
import { amountText } from '../order-money';
import {
  cartAmount,
  customerChoice,
  deliverToText,
  lineRowView,
  moneyText,
  shippingChoices,
} from './sheet-view';

const money = { currency: 'EUR', priceDecimal: 2 };
const cartRow = { thumbnail: true, stock: true };

describe('order sheet view', () => {
  // The expected text carries U+2066 and U+2069, the invisible Unicode isolate marks around the
  // amount; a comparison without them fails.
  it.each<[string, Big | null, string]>([
    ['17.5 with two decimals', new Big('17.5'), '\u2066€17.50\u2069'],
    ['a sum that is not a number', null, '—'],
  ])('shows %s', (_case, amount, text) => {
    expect(moneyText(amount, money)).toBe(text);
  });

  it('shows a cart line with its picture, sale price and stock, the editor line without', () => {
    // No `id` and no `variation_id`, so the key falls back to the product with variation 0:
    // `product-16-0`.
    const line = {
      name: 'Mug',
      price: '8',
      regular_price: '10',
      sale_price: '8',
      stock_status: 'outofstock',
      image: { src: 'http://shop.test/mug.png' },
      product_id: 16,
      quantity: 2,
    };
    expect(lineRowView(line, money, cartRow)).toEqual({
      key: 'product-16-0',
      name: 'Mug',
      price: '\u2066€8.00\u2069',
      regularPrice: '\u2066€10.00\u2069',
      stock: { text: 'Out of stock', color: 'danger' },
      thumbnail: 'http://shop.test/mug.png',
      quantity: 2,
    });
    // The same line with an `id` is keyed by it. The empty `sale_price` means no sale, so
    // `regularPrice` is null although `regular_price` is still 10, and both parts switched off
    // drop the picture and stock the line does have.
    expect(
      lineRowView({ ...line, id: 9, sale_price: '', price: 'abc' }, money, {
        thumbnail: false,
        stock: false,
      }),
    ).toMatchObject({
      key: 'line-9',
      price: '—',
      regularPrice: null,
      stock: null,
      thumbnail: null,
    });
  });

  it('labels shipping methods with a plain cost as money and a formula as written', () => {
    const choices = shippingChoices(
      [
        { method_id: 'flat_rate', title: 'Flat', settings: { cost: { value: '5' } } },
        { method_id: 'local_pickup', title: 'Pick up', settings: { cost: { value: '' } } },
        { method_id: 'flat_rate', title: 'Per item', settings: { cost: { value: '2 * [qty]' } } },
      ],
      money,
    );
    // An empty cost gives null, not a zero amount; a formula cannot be formatted, so its text is
    // shown.
    expect(choices.map((choice) => choice.cost)).toEqual(['\u2066€5.00\u2069', null, '2 * [qty]']);
  });

  it('joins the nine shipping fields with blanks, missing ones empty', () => {
    // Missing fields still add their separator: company and two address lines leave four blanks
    // before Amsterdam, state and postcode three before NL.
    expect(
      deliverToText({ first_name: 'Jane', last_name: 'Doe', city: 'Amsterdam', country: 'NL' }),
    ).toBe('Jane Doe    Amsterdam   NL');
  });
});

describe('the amount on the cart’s button', () => {
  // Two methods share `flat_rate`, so only the instance id tells the plain cost from the formula.
  const methods: ShippingMethod[] = [
    { method_id: 'flat_rate', instance_id: 1, settings: { cost: { value: '4.95' } } },
    { method_id: 'flat_rate', instance_id: 2, settings: { cost: { value: '2 * [qty]' } } },
    { method_id: 'free_shipping', instance_id: 3, settings: {} },
  ];
  // The lines come to 2 × 19.95 + 2.03 = 41.93. Without a method the shipping line is an empty
  // object, which counts as zero shipping. The instance id is text here but a number in `methods`,
  // and the two must still match.
  const cart = (method: string | undefined, instance?: string): DraftOrder => ({
    line_items: [
      { product_id: 12, price: '19.95', quantity: 2 },
      { product_id: 17, price: '2.03', quantity: 1 },
    ],
    billing: {},
    shipping: {},
    shipping_lines: [method ? { method_id: method, instance_id: instance } : {}],
  });

  it.each<[string, DraftOrder, boolean | undefined, string | null, string | null]>([
    // 41.93 for the lines alone was what the button said for an order the shop totalled 46.88.
    ['the lines and a plain shipping cost', cart('flat_rate', '1'), false, '46.88', null],
    ['no shipping chosen', cart(undefined), false, '41.93', null],
    ['a method without cost', cart('free_shipping', '3'), false, '41.93', null],
    ['a shipping formula', cart('flat_rate', '2'), false, '41.93', 'before shipping'],
    ['a shop that adds taxes', cart('flat_rate', '1'), true, '46.88', 'before tax'],
    [
      'tax settings not known yet',
      cart('flat_rate', '2'),
      undefined,
      '41.93',
      'before shipping and tax',
    ],
  ])('%s', (_case, order, taxes, amount, note) => {
    // Undefined `taxes` is treated like true: only an explicit false takes the tax wording out of
    // the note.
    const shown = cartAmount(order, methods, taxes);
    expect(shown.amount === null ? null : amountText(shown.amount)).toBe(amount);
    expect(shown.note).toBe(note);
  });

  it('has no amount while a price is not a number', () => {
    const order = cart('flat_rate', '1');
    // One unreadable price makes the whole sum null, and the note goes with it, even though
    // shipping has a plain cost of 4.95.
    order.line_items[0].price = '';
    expect(cartAmount(order, methods, false)).toEqual({ amount: null, note: null });
  });
});

describe('who the order is for', () => {
  // `customer_id` is left out on purpose: its absence means nobody is chosen, while 0 means a
  // guest.
  const draft = (fields: Partial<DraftOrder>): DraftOrder => ({
    line_items: [],
    billing: {},
    shipping: {},
    shipping_lines: [{ method_id: '' }],
    ...fields,
  });
  // The customer cases follow the fallback order: trimmed billing name, then e-mail, then the
  // number with a hash sign.
  it.each<[string, Partial<DraftOrder>, ReturnType<typeof customerChoice>]>([
    ['nobody chosen yet', {}, { kind: 'none' }],
    ['a guest, chosen as one', { customer_id: 0 }, { kind: 'guest' }],
    [
      'a customer by the billing name',
      { customer_id: 4, billing: { first_name: ' Jane ', last_name: 'Doe' } },
      { kind: 'customer', name: 'Jane Doe' },
    ],
    [
      'a customer without a name by e-mail',
      { customer_id: 4, billing: { email: 'j@x.test' } },
      { kind: 'customer', name: 'j@x.test' },
    ],
    ['a customer with neither by number', { customer_id: 4 }, { kind: 'customer', name: '#4' }],
  ])('%s', (_, fields, shown) => {
    expect(customerChoice(draft(fields))).toEqual(shown);
  });
});
