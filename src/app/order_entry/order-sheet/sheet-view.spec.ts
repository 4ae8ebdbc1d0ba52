/*
 * Checks the functions that turn order data into display text, calling them directly with plain
 * records and no Angular test bed. The money format and the cart's row parts are shared constants,
 * so the two decimals set there decide texts such as €17.50.
 */
import Big from 'big.js';
import { deliverToText, lineRowView, moneyText, shippingChoices } from './sheet-view';

const money = { currency: 'EUR', priceDecimal: 2 };
const cartRow = { thumbnail: true, stock: true };

describe('order sheet view', () => {
  it.each<[string, Big | null, string]>([
    ['17.5 with two decimals', new Big('17.5'), '€17.50'],
    ['a sum that is not a number', null, '—'],
  ])('shows %s', (_case, amount, text) => {
    expect(moneyText(amount, money)).toBe(text);
  });

  it('shows a cart line with its picture, sale price and stock, the editor line without', () => {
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
    // The line has no id, so its key is built from product 16 and, for want of a variation, 0.
    expect(lineRowView(line, money, cartRow)).toEqual({
      key: 'product-16-0',
      name: 'Mug',
      price: '€8.00',
      regularPrice: '€10.00',
      stock: { text: 'OUTOFSTOCK', color: 'danger' },
      thumbnail: 'http://shop.test/mug.png',
      quantity: 2,
    });
    // An id now takes over the key, and with both parts off the picture and stock come out null
    // although the line has them.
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
    expect(choices.map((choice) => choice.cost)).toEqual(['€5.00', null, '2 * [qty]']);
  });

  // Company and two address lines are missing between Doe and Amsterdam, which leaves four blanks;
  // state and postcode leave three before NL.
  it('joins the nine shipping fields with blanks, missing ones empty', () => {
    expect(
      deliverToText({ first_name: 'Jane', last_name: 'Doe', city: 'Amsterdam', country: 'NL' }),
    ).toBe('Jane Doe    Amsterdam   NL');
  });
});
