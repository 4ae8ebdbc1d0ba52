/*
 * Exercises the plain functions behind the variation add and edit pages: which fields show, which
 * choices are offered, what goes into the request bodies, and what blocks a save. They take
 * records and return values, so no Angular test bed or HTTP fake is set up. Records mostly come
 * from small builders, and table rows pair an input with the exact result. The update cases follow
 * the edit page's path: a variation as read, a changed draft, then the difference between them.
 */
import { Product, Variation } from '../../shop/records/shop-records';
import { StoreOptions } from '../../shop/session/store-options';
import {
  NewVariationField,
  addChoices,
  duplicateOf,
  editChoices,
  newVariation,
  newVariationBody,
  taxClassChoices,
  rebasedVariation,
  variationChanges,
  variationFieldRights,
  variationLabel,
  variationProblems,
} from './variation-form-view';

const TAX = [{ slug: 'reduced-rate', name: 'Reduced rate' }];

/** Color (Red, Blue) and Size (S, M), the first global, the second the product's own. */
function aProduct(selected: Record<string, string> = {}): Product {
  // An attribute gets `selected` only when its name is a key of the argument, so `{ Size: '' }`
  // stores an empty choice while `{}` leaves the property out. The code under test treats both as
  // no choice made.
  return {
    id: 17,
    attributes: [
      { id: 1, name: 'Color', options: ['Red', 'Blue'], variation: true },
      { id: 0, name: 'Size', options: ['S', 'M'], variation: true },
    ].map((attribute) =>
      attribute.name in selected ? { ...attribute, selected: selected[attribute.name] } : attribute,
    ),
  };
}

describe('variation editor rights', () => {
  // The expected names stand in the order `variationFieldRights` writes its keys, because
  // `Object.entries` keeps that order and `toEqual` compares it. Reordering the returned object
  // would break the first row. `manageStock` and `quantity` are absent there since neither of
  // their entries is in the list.
  it.each<[string, StoreOptions, 'add' | 'edit', string[]]>([
    [
      'every entry, edit page',
      {
        vendors_write_product_fields: [
          'tax_status',
          'tax_class',
          'weight',
          'date_on_sale_from',
          'stock_status',
        ],
      },
      'edit',
      ['taxStatus', 'taxClass', 'weight', 'saleDates', 'inStock'],
    ],
    ['no list, edit page', {}, 'edit', []],
    ['no list, add page: weight still shows', {}, 'add', ['weight']],
    [
      'only the end date entry: no dates',
      { vendors_write_product_fields: ['date_on_sale_to'] },
      'edit',
      [],
    ],
  ])('%s', (_, options, kind, shown) => {
    // `TAX` holds one class, so here `taxClass` depends on the write list alone.
    const rights = variationFieldRights(options, TAX, kind);
    expect(
      Object.entries(rights)
        .filter(([, on]) => on)
        .map(([name]) => name),
    ).toEqual(shown);
  });

  it('hides the tax class while the shop has no tax classes', () => {
    // The right is granted, which leaves the empty class list as the one reason for the field to
    // be hidden.
    const options = { vendors_write_product_fields: ['tax_class'] };
    expect(variationFieldRights(options, [], 'edit').taxClass).toBe(false);
  });
});

describe('tax class choices', () => {
  it('offers "Same as parent" first and the standard class as the empty text', () => {
    const classes = [
      { slug: 'standard', name: 'Standard' },
      { slug: 'reduced-rate', name: 'Reduced rate' },
    ];
    expect(taxClassChoices(classes)).toEqual([
      { value: 'parent', label: 'Same as parent' },
      { value: '', label: 'Standard' },
      { value: 'reduced-rate', label: 'Reduced rate' },
    ]);
  });
});

describe('attribute choices', () => {
  it('offers the edit page the options of the product attribute of the same name', () => {
    // The choices follow the variation's attributes, not the product's: Color is on the product
    // but not here, so no Color choice is expected.
    const variation: Variation = {
      attributes: [
        { id: 0, name: 'Size', option: 'M' },
        { id: 3, name: 'Material', option: 'Wool' },
      ],
    };
    // Wool is not among the offered options, so `choiceList` appends it after the empty text;
    // otherwise the current value would be missing from its own list.
    expect(editChoices(variation, aProduct())).toEqual([
      { name: 'Size', options: ['', 'S', 'M'], value: 'M' },
      // Gone from the product: nothing new offered, the current value kept.
      { name: 'Material', options: ['', 'Wool'], value: 'Wool' },
    ]);
  });

  it('offers the add page every product attribute and starts from the last choices', () => {
    // Size has no `selected`, so its value falls back to the empty text, which is already the
    // first option and is not added twice.
    expect(addChoices(aProduct({ Color: 'Blue' }))).toEqual([
      { name: 'Color', options: ['', 'Red', 'Blue'], value: 'Blue' },
      { name: 'Size', options: ['', 'S', 'M'], value: '' },
    ]);
  });
});

describe('new variation body', () => {
  it('sends Color = Blue alone when Size is left empty, and only the fields set', () => {
    const draft: Variation = { ...newVariation(), sku: 'TEE-B', regular_price: '20', weight: '' };
    // A field is sent when it is in this set and also has a value in the draft. `stock_status` is
    // in the set but undefined in the draft, and `weight` has a value but is not in the set, so
    // both stay out.
    const set = new Set<NewVariationField>(['sku', 'regular_price', 'stock_status']);
    expect(newVariationBody(draft, aProduct({ Color: 'Blue', Size: '' }), set)).toEqual({
      image: {},
      attributes: [{ id: 1, name: 'Color', option: 'Blue' }],
      sku: 'TEE-B',
      regular_price: '20',
    });
  });

  it('carries the uploaded picture and the stock status the switch set', () => {
    const draft: Variation = {
      ...newVariation(),
      image: { src: 'http://shop/up.jpg' },
      stock_status: 'outofstock',
    };
    // The picture is sent although the set does not name it: image and attributes are put in the
    // body whatever the set holds.
    const body = newVariationBody(draft, aProduct({ Size: 'S' }), new Set(['stock_status']));
    expect(body).toEqual({
      image: { src: 'http://shop/up.jpg' },
      attributes: [{ id: 0, name: 'Size', option: 'S' }],
      stock_status: 'outofstock',
    });
  });
});

describe('duplicate combinations', () => {
  const existing: Variation[] = [
    { id: 18, sku: 'TEE-S', attributes: [{ id: 0, name: 'Size', option: 'S' }] },
    {
      id: 19,
      attributes: [
        { id: 1, name: 'Color', option: 'Blue' },
        { id: 0, name: 'Size', option: 'M' },
      ],
    },
    { id: 20, status: 'trash', attributes: [{ id: 0, name: 'Size', option: 'L' }] },
    { id: 21, attributes: [] },
  ];

  // Values are compared as whole keys, lower-cased and sorted. The second row and variation 19
  // both become "color=blue&size=m", while Color alone gives "color=blue" and matches nothing. No
  // values give an empty key, which equals that of variation 21.
  it.each<[string, { name: string; option: string }[], number | undefined]>([
    ['the same single value', [{ name: 'Size', option: 'S' }], 18],
    [
      'other order and case',
      [
        { name: 'size', option: 'm' },
        { name: 'Color', option: 'Blue' },
      ],
      19,
    ],
    ['a subset is another variation', [{ name: 'Color', option: 'Blue' }], undefined],
    ['a trashed variation does not count', [{ name: 'Size', option: 'L' }], undefined],
    ['no values at all equals "any of everything"', [], 21],
  ])('%s', (_, attributes, id) => {
    expect(duplicateOf(existing, attributes)?.id).toBe(id);
  });

  it('names the variation by id, attributes and SKU', () => {
    expect(variationLabel(existing[0])).toBe('#18 Size: S (TEE-S)');
    expect(variationLabel(existing[1])).toBe('#19 Color: Blue · Size: M');
  });
});

describe('update body', () => {
  // A function rather than a constant, because the rows below change the draft in place, even
  // inside `attributes`. With one shared object the loaded side would change too and no difference
  // would be found.
  const read = (): Variation => ({
    id: 18,
    manage_stock: true,
    stock_quantity: 7,
    image: { id: 4, src: 'http://shop/a.jpg', name: 'a', alt: '' },
    attributes: [{ id: 1, name: 'Color', slug: 'pa_color', option: 'Blue' }],
    stock_status: 'instock',
    regular_price: '20.00',
    meta_data: [{ id: 5, key: 'shelf', value: 'C1' }],
    wholesale_note: 'kept',
  });

  // The attribute row expects no `slug`, since `attributeValues` reduces each entry to id, name
  // and option before it is compared and sent.
  it.each<[string, (variation: Variation) => void, Partial<Variation>]>([
    ['nothing', () => undefined, {}],
    ['the price', (v) => (v.regular_price = '24.00'), { regular_price: '24.00' }],
    [
      'an attribute value, sent as the attribute and its option',
      (v) => ((v.attributes ?? [])[0].option = 'Red'),
      { attributes: [{ id: 1, name: 'Color', option: 'Red' }] },
    ],
    [
      'the picture, sent by its new address',
      (v) => (v.image = { src: 'http://shop/new.jpg' }),
      { image: { src: 'http://shop/new.jpg' } },
    ],
    ['the in-stock switch', (v) => (v.stock_status = 'outofstock'), { stock_status: 'outofstock' }],
  ])('changing %s sends just that', (_case, change, body) => {
    const draft = read();
    change(draft);
    expect(variationChanges(read(), draft)).toEqual(body);
  });

  it('keeps the stock count the shop changed while the page was open', () => {
    const shown = read();
    const draft = { ...read(), regular_price: '24.00' };
    const fresh = { ...read(), stock_quantity: 4 };
    const rebased = rebasedVariation(shown, draft, fresh);
    expect(rebased).toMatchObject({ regular_price: '24.00', stock_quantity: 4 });
    // The difference is taken against `fresh`. Against `shown`, the count going from 7 to 4 would
    // look like the user's edit and be sent back.
    expect(variationChanges(fresh, rebased)).toEqual({ regular_price: '24.00' });
  });
});

describe('checks before a save', () => {
  // The columns are the fields, the quantity as typed (null skips its check), the decimal
  // separator and the fields at fault. Prices are compared as numbers, so "20.0" equals "20" and
  // is refused. Sale dates are cut to their day, so a sale starting and ending on 2030-05-10
  // passes.
  it.each<[string, Partial<Variation>, string | null, string, string[]]>([
    ["the shop's own prices", { regular_price: '20.00', sale_price: '15.00' }, null, '.', []],
    ['nothing set', {}, null, '.', []],
    ['a comma price in a comma shop', { regular_price: '12,50', sale_price: '9,5' }, null, ',', []],
    ['letters for a price', { regular_price: 'abc' }, null, '.', ['regular_price']],
    ['two points', { regular_price: '1.2.3' }, null, '.', ['regular_price']],
    ['a negative price', { sale_price: '-5', regular_price: '20' }, null, '.', ['sale_price']],
    [
      'a sale price equal to the regular',
      { regular_price: '20', sale_price: '20.0' },
      null,
      '.',
      ['sale_price'],
    ],
    [
      'a sale price above the regular',
      { regular_price: '9,99', sale_price: '10' },
      null,
      ',',
      ['sale_price'],
    ],
    ['a sale price without a regular price', { sale_price: '5' }, null, '.', ['regular_price']],
    ['a weight with its unit', { weight: '1,5kg' }, null, '.', ['weight']],
    [
      'a sale that ends before it starts',
      { date_on_sale_from: '2030-05-10T00:00:00', date_on_sale_to: '2030-05-01T23:59:59' },
      null,
      '.',
      ['date_on_sale_to'],
    ],
    [
      'a one-day sale',
      { date_on_sale_from: '2030-05-10T00:00:00', date_on_sale_to: '2030-05-10T23:59:59' },
      null,
      '.',
      [],
    ],
    ['a whole quantity, also below zero', {}, '-3', '.', []],
    ['a part of a unit', {}, '2.5', '.', ['stock_quantity']],
  ])('%s', (_, fields, quantity, separator, wrong) => {
    const problems = variationProblems({ id: 18, ...fields }, quantity, separator);
    // Field names and their order are compared, not the message texts.
    expect(problems.map((problem) => problem.field)).toEqual(wrong);
  });
});
