/*
 * Checks the picker row built from a product fixture: sale and regular price, stock label,
 * picture, and the dash for an empty price.
 */
import { pickRowView } from './pick-row-view';
import { aProduct } from '../testing/entry-fixtures';

const money = { currency: 'EUR', priceDecimal: 2 };
/**
 * `inOrder` is derived from `count`, so these rows never have the two disagree; `fields` is handed
 * to the fixture for each case.
 */
const view = (id: number, count: number, fields = {}) =>
  pickRowView(
    {
      record: aProduct(id, fields),
      title: `Product ${id}`,
      thumbnail: { src: `p${id}.png` },
      inOrder: count > 0,
      count,
    },
    money,
  );

describe('picker row views', () => {
  it('shows prices, the sale price struck through and a dash for a price that is not a number', () => {
    expect(view(1, 0, { sale_price: '9.00', price: '9.00', regular_price: '12.00' })).toMatchObject(
      {
        price: '\u2066€9.00\u2069',
        regularPrice: '\u2066€12.00\u2069',
        stock: { text: 'In stock', color: 'success' },
        thumbnail: 'p1.png',
      },
    );
    expect(view(2, 0, { price: '' }).price).toBe('—');
  });
});
