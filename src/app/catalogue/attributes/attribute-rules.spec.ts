/*
 * Checks the rules that connect the shop's global attributes and terms with the attribute list of
 * one product. They work on plain objects, so no Angular set-up is needed. The attaching,
 * detaching and switching functions change the given product in place, which is why tests call
 * them and then inspect the same object. The marking functions return rows for a screen to show.
 */
import { Attribute, Product } from '../../shop/records/shop-records';
import {
  attachGlobal,
  carriesGlobal,
  detachGlobal,
  markGlobals,
  markTerms,
  ownOptionRows,
  switchTerm,
} from './attribute-rules';

const COLOR: Attribute = { id: 1, name: 'Color' };
/**
 * Shares only its name with the product-level Size below, which has id 0; many cases here turn on
 * keeping the two apart.
 */
const SIZE: Attribute = { id: 2, name: 'Size' };

/** A product with a global Color, a product-level Size and a product-level Fit. */
function aProduct(): Product {
  // Built anew on each call because the rules change it. The note is an extra field that must come
  // through untouched.
  return {
    id: 17,
    wholesale_note: 'kept',
    attributes: [
      {
        id: 1,
        name: 'Color',
        visible: true,
        variation: true,
        options: ['Red', 'Blue'],
        position: 0,
      },
      { id: 0, name: 'Size', visible: true, variation: true, options: ['S', 'M', 'L'] },
      { id: 0, name: 'Fit', visible: false, variation: false, options: ['Slim'] },
    ],
  };
}

describe('attaching and detaching global attributes', () => {
  it('marks a global attribute as carried by its id, not by a product-level namesake', () => {
    const marks = markGlobals(aProduct(), [COLOR, SIZE, { id: 3, name: 'Material' }]);
    expect(marks.map((m) => [m.name, m.added])).toEqual([
      ['Color', true],
      ['Size', false],
      ['Material', false],
    ]);
  });

  it('matches an entry without any id by name', () => {
    // The entry has no id at all, unlike a product-level one with id 0, so the name decides;
    // "size" matches "Size" regardless of case.
    expect(carriesGlobal({ attributes: [{ name: 'size', options: [] }] }, SIZE)).toBe(true);
  });

  it('attaches at the end, visible, without options or variation flag, and only once', () => {
    const product = aProduct();
    attachGlobal(product, SIZE);
    // The repeated call must add nothing. The slice at 3 skips the three original entries, leaving
    // exactly one new one.
    attachGlobal(product, SIZE);
    expect(product.attributes?.slice(3)).toEqual([
      { id: 2, name: 'Size', visible: true, options: [] },
    ]);
  });

  it('attaches to a product that has no attribute list yet', () => {
    const product: Product = {};
    attachGlobal(product, COLOR);
    expect(product.attributes).toEqual([{ id: 1, name: 'Color', visible: true, options: [] }]);
  });

  it('detaches every entry of the global attribute, keeps the product-level namesake and the list itself', () => {
    const product = aProduct();
    // Color now appears twice with id 1, and both entries must go.
    product.attributes?.push({ id: 1, name: 'Color', options: ['Green'] });
    product.attributes?.push({ id: 2, name: 'Size', options: [] });
    const list = product.attributes;
    detachGlobal(product, COLOR);
    detachGlobal(product, SIZE);
    // toBe checks identity: the array is emptied in place rather than replaced, so other holders
    // of the list see the change.
    expect(product.attributes).toBe(list);
    expect(product.attributes?.map((a) => [a.id, a.name])).toEqual([
      [0, 'Size'],
      [0, 'Fit'],
    ]);
    expect(product['wholesale_note']).toBe('kept');
  });
});

describe('switching terms', () => {
  it('marks the terms the attribute already offers', () => {
    // Rows follow the order of the terms, not of the options, and carry only name and mark,
    // without the term id.
    const rows = markTerms({ id: 1, options: ['Blue'] }, [
      { id: 20, name: 'Red' },
      { id: 21, name: 'Blue' },
    ]);
    expect(rows).toEqual([
      { name: 'Red', added: false },
      { name: 'Blue', added: true },
    ]);
  });

  // Each case starts from Red, Blue and applies its switches in order. Off and on again gives
  // Blue, then Blue, Red, because switching on appends.
  it.each<[string, [string, boolean][], string[]]>([
    ['off removes the option', [['Red', false]], ['Blue']],
    [
      'off and on again moves it to the end',
      [
        ['Red', false],
        ['Red', true],
      ],
      ['Blue', 'Red'],
    ],
    [
      'on twice adds it once',
      [
        ['Green', true],
        ['Green', true],
      ],
      ['Red', 'Blue', 'Green'],
    ],
    ['off of an option not offered changes nothing', [['Green', false]], ['Red', 'Blue']],
  ])('%s', (_, switches, options) => {
    const product = aProduct();
    for (const [name, on] of switches) switchTerm(product, { id: 1, name: 'Color' }, name, on);
    expect(product.attributes?.[0].options).toEqual(options);
  });

  // Size and Fit both have id 0, so the id alone cannot tell them apart and the name must match
  // too.
  it('on a product-level attribute touches only the entry of that name', () => {
    const product = aProduct();
    // From S, M, L: M off leaves S, L; S off leaves L; S on appends it, giving L, S.
    switchTerm(product, { id: 0, name: 'Size' }, 'M', false);
    switchTerm(product, { id: 0, name: 'Size' }, 'S', false);
    switchTerm(product, { id: 0, name: 'Size' }, 'S', true);
    expect(product.attributes?.map((a) => a.options)).toEqual([
      ['Red', 'Blue'],
      ['L', 'S'],
      ['Slim'],
    ]);
  });

  it('offers a product-level attribute its own options, each once, switched on', () => {
    // The repeated S yields one row, at the place where it first occurs.
    expect(ownOptionRows({ id: 0, name: 'Size', options: ['S', 'M', 'S'] })).toEqual([
      { name: 'S', added: true },
      { name: 'M', added: true },
    ]);
  });
});
