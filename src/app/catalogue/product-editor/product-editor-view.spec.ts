/*
 * Exercises the pure functions of the product form: which rows show, what stops a save, what is
 * sent, and how sale days and categories are shown. Plain records go in and plain values come out,
 * so no Angular test bed is set up. Tables of cases carry the rules, while the nested block
 * follows one loaded record through posting, partial saving and rebasing. The functions under test
 * share no state, and the records of that nested block are built anew for each use because several
 * cases change them in place.
 */
import { Product } from '../../shop/records/shop-records';
import { StoreOptions } from '../../shop/session/store-options';
import {
  categoryNames,
  editorProblems,
  editorRows,
  newProduct,
  newProductBody,
  productChanges,
  rebased,
  saleDate,
  saleDateText,
} from './product-editor-view';

/**
 * Holds every key that editorRows asks about. A row that is false in a case using this list is
 * therefore hidden by the product's type, its record, the mode or the tax classes, and not by a
 * missing permission.
 */
const writeAll: StoreOptions = {
  vendors_write_product_fields: [
    'type',
    'status',
    'price',
    'tax_status',
    'tax_class',
    'short_description',
    'description',
    'images',
    'weight',
    'date_on_sale_from',
    'date_on_sale_to',
    'purchasable',
    'stock_status',
    'shipping_required',
    'sold_individually',
    'manage_stock',
    'stock_quantity',
    'categories',
  ],
};
/**
 * One tax class is enough for the tax class row to show, since editorRows only asks for a list
 * longer than zero.
 */
const reference = { taxClasses: [{ slug: 'reduced-rate', name: 'Reduced rate' }] };

describe('product editor rules', () => {
  // Each case names only the rows it is about. Two pairs are easy to confuse: with stock not
  // managed the manageStock row still shows, because the user needs the switch to turn counting
  // on, while the quantity row waits for manage_stock to be true. In the last case the list holds
  // only date_on_sale_from, which would show the sale dates on the add screen, but the edit screen
  // asks for date_on_sale_to.
  it.each<[string, StoreOptions, Product, 'add' | 'edit', Partial<ReturnType<typeof editorRows>>]>([
    [
      'an external product',
      writeAll,
      { type: 'external', manage_stock: true },
      'edit',
      { externalUrl: true, manageStock: false, quantity: false, variations: false },
    ],
    [
      'stock not managed',
      writeAll,
      { type: 'simple', manage_stock: false },
      'add',
      { manageStock: true, quantity: false, shippingClass: true },
    ],
    [
      'a variable product on the edit screen',
      writeAll,
      { type: 'variable', manage_stock: true },
      'edit',
      { variations: true, quantity: true, shippingClass: false },
    ],
    [
      // Its prices and sales are kept per variation: the shop ignores the parent's.
      'the prices of a variable product',
      writeAll,
      { type: 'variable' },
      'edit',
      { price: false, pricePerVariation: true, saleDates: false },
    ],
    [
      'the prices of a simple product',
      writeAll,
      { type: 'simple' },
      'edit',
      { price: true, pricePerVariation: false, saleDates: true },
    ],
    [
      // The shop works these out; a new product has none yet.
      'values the shop works out, on the add screen',
      writeAll,
      { purchasable: true, shipping_required: true },
      'add',
      { purchasable: false, shippingRequired: false, dates: false },
    ],
    [
      'values the shop works out, on the edit screen',
      writeAll,
      { purchasable: true, shipping_required: true },
      'edit',
      { purchasable: true, shippingRequired: true, dates: true },
    ],
    [
      // The shop sets a variable product's stock status from its variations.
      'the stock of a variable product',
      writeAll,
      { type: 'variable' },
      'edit',
      { stockPerVariation: true },
    ],
    [
      'the stock of a simple product',
      writeAll,
      { type: 'simple' },
      'add',
      { stockPerVariation: false, inStock: true },
    ],
    [
      'no write list',
      {},
      { type: 'simple', manage_stock: true },
      'add',
      { price: false, images: false, quantity: false, manageStock: false, taxClass: false },
    ],
    [
      'sale dates on the edit screen follow the end-date key',
      { vendors_write_product_fields: ['date_on_sale_from'] },
      {},
      'edit',
      { saleDates: false },
    ],
  ])('rows for %s', (_case, options, product, mode, expected) => {
    // toMatchObject ignores the rows a case leaves out, so a new row in EditorRows does not break
    // the existing cases.
    expect(editorRows(options, product, mode, reference)).toMatchObject(expected);
  });

  it('hides the tax class row while the shop has no tax classes', () => {
    // The write list allows tax_class here, so the empty list of classes is what hides the row.
    expect(editorRows(writeAll, {}, 'add', { ...reference, taxClasses: [] }).taxClass).toBe(false);
  });

  // A name of one space is trimmed to nothing and counts as missing. An empty regular price on the
  // add screen is reported once, because the number check is the else branch of the check for a
  // missing price. On the edit screen empty texts pass, and a sale price that is not set is
  // treated as empty text, so it passes too.
  it.each<[string, Product, 'add' | 'edit', string[]]>([
    ['a complete new product', { name: 'Tea', regular_price: '4.50' }, 'add', []],
    [
      'a new product without a name or price',
      { name: ' ', regular_price: '' },
      'add',
      ['name', 'regular_price'],
    ],
    ['a price in words', { name: 'Tea', regular_price: 'abc' }, 'add', ['regular_price']],
    ['a comma as decimal point', { name: 'Tea', regular_price: '4,50' }, 'edit', ['regular_price']],
    ['a negative sale price', { regular_price: '4', sale_price: '-1' }, 'edit', ['sale_price']],
    ['an edit with an empty name and price', { name: '', regular_price: '' }, 'edit', []],
    ['whole and leading-point prices', { regular_price: '12', sale_price: '.5' }, 'edit', []],
  ])('problems of %s', (_case, product, mode, problems) => {
    // toEqual also fixes the order of the problems: name, then regular price, then sale price.
    expect(editorProblems(product, mode)).toEqual(problems);
  });

  // With a comma as separator both "1,50" and "1.50" are accepted, but a text that uses both
  // marks, such as "1.000,50", is refused rather than read as a thousand.
  it.each<[string, Product, string[]]>([
    ['comma decimals', { name: 'Tea', regular_price: '1,50', sale_price: '1,25' }, []],
    ['the point form', { name: 'Tea', regular_price: '1.50' }, []],
    ['a thousands point', { name: 'Tea', regular_price: '1.000,50' }, ['regular_price']],
  ])('on a shop that writes comma decimals, problems of %s', (_case, product, problems) => {
    // The mode is 'add', so each record needs a name and a regular price, or those problems would
    // join the ones being tested.
    expect(editorProblems(product, 'add', ',')).toEqual(problems);
  });

  it("posts prices typed with the shop's comma in the point form, and the stock status, not in_stock", () => {
    // The space before "1,25" has to go as well as the comma: the value expected below is exactly
    // "1.25".
    const product = { ...newProduct(), name: 'Tea', regular_price: '1,50', sale_price: ' 1,25' };
    product.stock_status = 'outofstock';
    const body = newProductBody(product, ',');
    expect(body).toMatchObject({
      regular_price: '1.50',
      sale_price: '1.25',
      stock_status: 'outofstock',
    });
    expect(body).not.toHaveProperty('in_stock');
  });

  describe('the record sent', () => {
    // A function rather than a constant, so that a case that pushes an image or sets an attribute
    // field cannot affect the next. The values are chosen to need work on saving: an external
    // product that manages stock, a price with spaces, a first image at position 3 and a second
    // image without an id.
    const loaded = (): Product => ({
      id: 7,
      name: 'Tea',
      type: 'external',
      manage_stock: true,
      stock_status: 'onbackorder',
      stock_quantity: 60,
      regular_price: ' 4.50 ',
      description: 'A sturdy mug. [products ids="12"]',
      images: [{ id: 1, src: 'a.jpg', position: 3 }, { src: 'b.jpg' }],
      categories: [{ id: 3, name: 'Tea', slug: 'tea' }],
      attributes: [{ id: 2, name: 'Size', options: ['S', 'M'], visible: true, variation: true }],
      meta_data: [{ id: 80, key: 'shelf', value: 'B2' }],
    });
    // Gives a changed copy and leaves a later loaded() as the unchanged side of the comparison.
    const edited = (change: (product: Product) => void): Product => {
      const product = loaded();
      change(product);
      return product;
    };
    // The in-stock switch as it was loaded and as it is now. Equal values mean the user did not
    // move it, so a status the switch cannot express, such as 'onbackorder', is kept.
    const still = { loaded: false, now: false };

    it('posts a new product whole: the first image at 0, no stock for external products', () => {
      const body = newProductBody(loaded());
      // Unlike a partial save, a post carries the categories whole, with name and slug.
      // manage_stock turns from true to false because the type is external, and the first image
      // moves from position 3 to 0.
      expect(body).toMatchObject({
        meta_data: [{ id: 80, key: 'shelf', value: 'B2' }],
        manage_stock: false,
        regular_price: '4.50',
        images: [{ id: 1, position: 0 }, { src: 'b.jpg' }],
        categories: [{ id: 3, name: 'Tea', slug: 'tea' }],
        stock_status: 'onbackorder',
      });
      // Needs its own check, because toMatchObject above would accept an extra position on the
      // second image.
      expect(body.images?.[1]).not.toHaveProperty('position');
    });

    // The type is simple because saving an external product sets manage_stock to false, which
    // would appear as a change in every case below. The price is already trimmed, so that typing
    // it with spaces ends in the same text.
    const simple = (): Product => ({ ...loaded(), type: 'simple', regular_price: '4.50' });

    // The 'nothing' case also shows that image position is not compared: saving moves the first
    // image from 3 to 0, yet the body stays empty. Once the images do differ, the whole list is
    // sent. Changing the type to external sends two fields, since manage_stock goes from true to
    // false with it.
    it.each<[string, (product: Product) => void, Record<string, unknown>]>([
      ['nothing', () => undefined, {}],
      ['only the price typed with spaces around it', (p) => (p.regular_price = ' 4.50 '), {}],
      ['the price', (p) => (p.regular_price = '5.00'), { regular_price: '5.00' }],
      [
        'the description',
        (p) => (p.description = 'A sturdy mug.'),
        { description: 'A sturdy mug.' },
      ],
      [
        'the categories, sent as ids',
        (p) => (p.categories = [...(p.categories ?? []), { id: 5, name: 'Coffee' }]),
        { categories: [{ id: 3 }, { id: 5 }] },
      ],
      [
        'a new picture: attachments by id, the new one by address, the first at 0',
        (p) => p.images?.push({ src: 'c.jpg' }),
        { images: [{ id: 1, position: 0 }, { src: 'b.jpg' }, { src: 'c.jpg' }] },
      ],
      [
        'the choices of the add-variation page alone',
        (p) => ((p.attributes ?? [])[0]['selected'] = 'M'),
        {},
      ],
      [
        'the terms of an attribute, sent whole without working fields',
        (p) => (p.attributes = [{ ...(p.attributes ?? [])[0], options: ['S'], selected: 'S' }]),
        {
          attributes: [{ id: 2, name: 'Size', options: ['S'], visible: true, variation: true }],
        },
      ],
      [
        'the type to external, which stops stock',
        (p) => (p.type = 'external'),
        { type: 'external', manage_stock: false },
      ],
    ])('on the edit screen, changing %s sends just that', (_case, change, body) => {
      const before = simple();
      // A deep copy is needed because some cases change nested values, such as pushing to images.
      // A shallow copy would change both sides and hide the difference.
      const after = structuredClone(before);
      change(after);
      expect(productChanges(before, after, still)).toEqual(body);
    });

    // The switch counts as moved only when its two values differ. Switched on gives 'instock' and
    // switched off gives 'outofstock', whatever status the record held.
    it.each([
      ['left alone sends nothing', { loaded: false, now: false }, undefined],
      ['switched on', { loaded: false, now: true }, 'instock'],
      ['switched off', { loaded: true, now: false }, 'outofstock'],
    ])('edit screen, in-stock switch %s', (_case, stock, status) => {
      // Only the status is read, because this record is external with an untrimmed price, so the
      // body holds other changes too.
      expect(productChanges(loaded(), loaded(), stock).stock_status).toBe(status);
    });

    it('leaves the edited record itself untouched', () => {
      const product = edited((p) => (p.regular_price = '5'));
      // Saving this record trims, moves the first image to 0, stops stock and sets the status.
      // Those steps must work on a copy, as the form goes on showing the record if the shop
      // refuses the save.
      productChanges(loaded(), product, { loaded: false, now: true });
      expect(product).toEqual(edited((p) => (p.regular_price = '5')));
    });

    it('keeps what the user typed before the fresh read, on the shop record', () => {
      // The handed description differs from the shop's, but the user did not touch it, so the
      // fresh one must win. Only the price and the categories differ between handed and typed, and
      // only they are carried over to the fresh record.
      const handed = { ...simple(), description: '<p>A sturdy mug.</p>\n' };
      const typed = { ...handed, regular_price: '5.00', categories: [{ id: 3 }, { id: 5 }] };
      const fresh = { ...simple(), stock_quantity: 55, shop_note: 'new' };
      expect(rebased(handed, typed, fresh)).toEqual({
        ...fresh,
        regular_price: '5.00',
        categories: [{ id: 3 }, { id: 5 }],
      });
    });
  });

  it('starts a new product from the defaults', () => {
    expect(newProduct()).toEqual({
      type: 'simple',
      shipping_class: '',
      status: 'pending',
      stock_status: 'instock',
      images: [],
      purchasable: true,
      manage_stock: false,
      shipping_required: true,
      sold_individually: false,
      attributes: [],
      categories: [],
    });
    // Two new products must not share an array, or an image added to one would turn up in the
    // next.
    expect(newProduct().images).not.toBe(newProduct().images);
  });

  // The columns are the picked value, the bound, the text sent and the day shown. The time of day
  // is dropped: 09:59 on 31 January picked as "to" becomes 23:59:59 of that same day.
  it.each<[unknown, 'from' | 'to', string, string]>([
    ['2027-01-05', 'from', '2027-01-05T00:00:00', '2027-01-05'],
    ['2027-01-05T09:59', 'from', '2027-01-05T00:00:00', '2027-01-05'],
    ['2027-01-31T09:59:00', 'to', '2027-01-31T23:59:59', '2027-01-31'],
    ['2027-01-31', 'to', '2027-01-31T23:59:59', '2027-01-31'],
    ['', 'from', '', ''],
    [null, 'to', '', ''],
  ])('sale date %j picked as %s is sent as %j and shown as %j', (picked, bound, sent, shown) => {
    expect(saleDate(picked, bound)).toBe(sent);
    // In the two empty cases sent is '', so the raw value, '' or null, is passed on instead and
    // its handling is tested as well.
    expect(saleDateText(sent || picked)).toBe(shown);
  });

  // A category without a name falls back to its id, so 12 is shown. The text "&amp;" stays as it
  // is, because categoryNames does not decode entities.
  it.each<[string, Product['categories'], string]>([
    ['no categories', [], ''],
    ['no list at all', undefined, ''],
    [
      "names in the product's order, no comma after the last",
      [
        { id: 8, name: 'Green' },
        { id: 3, name: 'Tea &amp; Herbs' },
      ],
      'Green, Tea &amp; Herbs',
    ],
    ['a category without its name yet', [{ id: 3, name: 'Tea' }, { id: 12 }], 'Tea, 12'],
  ])('the category row for %s', (_case, categories, shown) => {
    expect(categoryNames(categories)).toBe(shown);
  });
});
