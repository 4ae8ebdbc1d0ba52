/*
 * Exercises the pure tree and ticking functions on a flat list of four categories, where Sencha
 * sits under Green and Green under Tea. The first cases look down one level and check which
 * categories have children; the later ones pass a product's reference list through ticking and
 * clearing, checking order and duplicates.
 */
import { childrenOf, hasChildren, holds, tickCategory } from './category-tree';

const tree = [
  { id: 1, name: 'Tea', parent: 0 },
  { id: 2, name: 'Green', parent: 1 },
  { id: 3, name: 'Coffee', parent: 0 },
  { id: 4, name: 'Sencha', parent: 2 },
];

describe('category tree', () => {
  it.each<[number | string, number[]]>([
    [0, [1, 3]],
    ['1', [2]],
    ['2', [4]],
    [3, []],
  ])('the level below %j holds %j', (parent, ids) => {
    expect(childrenOf(tree, parent).map((category) => category.id)).toEqual(ids);
  });

  it.each([
    [1, true],
    [4, false],
  ])('category %i has children: %s', (id, expected) => {
    expect(hasChildren(tree, id)).toBe(expected);
  });

  it('shows a deep category ticked and nothing the product does not hold', () => {
    const refs = [{ id: 4 }];
    expect(tree.map((category) => holds(refs, category.id))).toEqual([false, false, false, true]);
    expect(holds(undefined, 1)).toBe(false);
  });

  it('appends a ticked category once and removes every reference when cleared', () => {
    // Coffee is held twice, so clearing it has to drop both entries while 4 and the appended 1
    // keep their order.
    const refs = [{ id: 3, name: 'Coffee', slug: 'coffee' }, { id: 4 }, { id: 3 }];
    const ticked = tickCategory(refs, tree[0], true);
    expect(ticked).toEqual([...refs, { id: 1, name: 'Tea' }]);
    expect(tickCategory(ticked, tree[0], true)).toEqual(ticked);
    expect(tickCategory(ticked, tree[2], false)).toEqual([{ id: 4 }, { id: 1, name: 'Tea' }]);
    expect(tickCategory(tickCategory(refs, tree[0], true), tree[0], false)).toEqual(refs);
  });
});
