/*
 * Runs the line operations of an order against small in-memory lists and compares what is left in
 * them. Those operations change the list they are given, so each test builds its own list, while
 * the products and variations above the tests are shared and only read. The table of minus and
 * plus cases applies one change to the same starting list and compares product id, variation id
 * and quantity, which together show both which line was hit and whether the order of lines held.
 */
import { LineItem } from '../../shop/records/shop-records';
import {
  addProduct,
  addVariation,
  basketBadge,
  hasProduct,
  hasVariation,
  productCount,
  removeProduct,
  removeVariation,
  stepDown,
  stepUp,
  variationCount,
  variationName,
} from './line-items';
import { TSHIRT, aProduct, aVariation } from './testing/entry-fixtures';

const coffee = aProduct(12, { name: 'Filter Coffee 500g' });
/**
 * An empty picture list makes `product.images?.[0]` undefined, so a line made from this product
 * gets no `image`.
 */
const tea = aProduct(13, { name: 'Earl Grey Tea 100g', images: [] });
const small = aVariation(18, 'S');
const medium = aVariation(19, 'M', { image: { id: 88, src: 'http://shop.test/m.png' } });

describe('line items', () => {
  it('names a variation by its attributes in one paragraph', () => {
    expect(variationName(aVariation(19, 'Large'))).toBe('<p>Size: Large</p>');
    expect(
      variationName({
        attributes: [
          { name: 'Size', option: 'M' },
          { name: 'Color', option: 'Red' },
        ],
      }),
    ).toBe('<p>Size: M · Color: Red</p>');
    // Without attributes the paragraph stays, only empty, so a line's name can be joined with it
    // without a check.
    expect(variationName({})).toBe('<p></p>');
  });

  it('keeps one line per product and per variation, counting units', () => {
    const lines: LineItem[] = [];
    addProduct(lines, coffee);
    addProduct(lines, coffee);
    addVariation(lines, TSHIRT, medium);
    addVariation(lines, TSHIRT, small);
    addVariation(lines, TSHIRT, medium);
    addProduct(lines, tea);
    // Lines stand in the order of their first add: the second medium shirt raises the line at
    // index 1 and does not move it behind the small one.
    expect(lines.map((line) => [line.product_id, line.variation_id, line.quantity])).toEqual([
      [12, undefined, 2],
      [17, 19, 2],
      [17, 18, 1],
      [13, undefined, 1],
    ]);
    expect(lines[1].name).toBe(`Kestrova T-shirt${variationName(medium)}`);
  });

  it('copies what a line shows, and a picture only when there is one', () => {
    const lines: LineItem[] = [];
    addProduct(lines, coffee);
    addProduct(lines, tea);
    addVariation(lines, TSHIRT, small);
    addVariation(lines, TSHIRT, medium);
    expect(lines[0]).toEqual({
      name: 'Filter Coffee 500g',
      price: '12.95',
      regular_price: '12.95',
      sale_price: '',
      stock_status: 'instock',
      image: coffee.images?.[0],
      product_id: 12,
      quantity: 1,
    });
    // `toEqual` treats a key holding undefined as absent, so the `in` check is what proves that
    // the key itself was not written.
    expect(lines.map((line) => 'image' in line)).toEqual([true, false, false, true]);
  });

  it.each<[string, (lines: LineItem[]) => void, [number, number | undefined, number][]]>([
    [
      'minus at 2 lowers the line',
      (l) => removeProduct(l, coffee),
      [
        [12, undefined, 1],
        [17, 19, 1],
      ],
    ],
    [
      'minus on a variation at 1 removes it',
      (l) => removeVariation(l, TSHIRT, medium),
      [[12, undefined, 2]],
    ],
    [
      'minus on a product not in the order does nothing',
      (l) => removeProduct(l, tea),
      [
        [12, undefined, 2],
        [17, 19, 1],
      ],
    ],
    [
      'minus on a variation not in the order does nothing',
      (l) => removeVariation(l, TSHIRT, small),
      [
        [12, undefined, 2],
        [17, 19, 1],
      ],
    ],
    [
      'a product of the same id is not its variation',
      (l) => removeProduct(l, { ...coffee, id: 17 }),
      [
        [12, undefined, 2],
        [17, 19, 1],
      ],
    ],
    [
      'the cart plus at 7 gives 8',
      (l) => {
        // The quantity is set directly to skip six adds; 7 then becomes 8 at position 0.
        l[0].quantity = 7;
        stepUp(l, 0);
      },
      [
        [12, undefined, 8],
        [17, 19, 1],
      ],
    ],
    ['the cart minus at 1 removes the row', (l) => stepDown(l, 1), [[12, undefined, 2]]],
    [
      'the cart minus at 0 removes the row',
      (l) => {
        // Zero is below the limit of one unit, so the line is taken out and does not go to -1.
        l[0].quantity = 0;
        stepDown(l, 0);
      },
      [[17, 19, 1]],
    ],
  ])('%s', (_case, change, expected) => {
    // Every case starts from coffee at 2 units in position 0 and the medium shirt at 1 unit in
    // position 1, the positions the cart cases use.
    const lines: LineItem[] = [];
    addProduct(lines, coffee);
    addProduct(lines, coffee);
    addVariation(lines, TSHIRT, medium);
    change(lines);
    expect(lines.map((line) => [line.product_id, line.variation_id, line.quantity])).toEqual(
      expected,
    );
  });

  it('counts a variable product over all its variations, and the basket in units', () => {
    const lines: LineItem[] = [];
    // Zero units give null, not "0", so no badge is shown.
    expect(basketBadge(lines)).toBeNull();
    expect([productCount(lines, TSHIRT), hasProduct(lines, TSHIRT)]).toEqual([0, false]);
    addVariation(lines, TSHIRT, medium);
    addVariation(lines, TSHIRT, medium);
    addVariation(lines, TSHIRT, small);
    addProduct(lines, coffee);
    // Two medium and one small add up to 3 under the parent product, whose own id is on both
    // lines.
    expect([productCount(lines, TSHIRT), hasProduct(lines, TSHIRT)]).toEqual([3, true]);
    expect([variationCount(lines, TSHIRT, medium), hasVariation(lines, TSHIRT, small)]).toEqual([
      2,
      true,
    ]);
    expect([productCount(lines, coffee), productCount(lines, tea)]).toEqual([1, 0]);
    expect(basketBadge(lines)).toBe('4');
  });
});
