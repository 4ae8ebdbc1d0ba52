import { Category, CategoryRef } from '../../shop/records/shop-records';

/** The categories of one level, in the shop's order; `parent` may come from an address (text). */
export function childrenOf(categories: readonly Category[], parent: number | string): Category[] {
  const id = Number(parent);
  return categories.filter((category) => Number(category.parent) === id);
}

export function hasChildren(categories: readonly Category[], id: number): boolean {
  return categories.some((category) => Number(category.parent) === id);
}

/** Whether the product holds the category: the tick boxes show exactly this. */
export function holds(refs: readonly CategoryRef[] | undefined, id: number): boolean {
  return (refs ?? []).some((ref) => Number(ref.id) === id);
}

/**
 * A tick appends a reference of `id` and `name` at the end (once); clearing it removes every
 * reference with that id, keeping the order of the others.
 */
export function tickCategory(
  refs: readonly CategoryRef[] | undefined,
  category: Category,
  ticked: boolean,
): CategoryRef[] {
  const others = (refs ?? []).filter((ref) => Number(ref.id) !== category.id);
  if (!ticked) return others;
  if (holds(refs, category.id)) return [...(refs ?? [])];
  return [...others, { id: category.id, name: category.name }];
}
