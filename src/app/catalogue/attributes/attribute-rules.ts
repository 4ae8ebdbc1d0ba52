import { Attribute, Product, ProductAttribute, Term } from '../../shop/records/shop-records';

/**
 * The rules of the attribute and term screens. They change only `attributes` of the product
 * being edited (in place, so the editor's record is the one that changes); nothing here talks to
 * the shop. A product attribute belongs to a global attribute by its id; an attribute of the
 * product's own (id 0, "product-level") is told apart from the others by its name.
 */

/** Whether a product attribute is a product-level one (it has no terms on the shop). */
export function isProductLevel(attribute: ProductAttribute): boolean {
  return !attribute.id;
}

/** Whether two product attributes are the same one of the product. */
export function sameAttribute(a: ProductAttribute, b: ProductAttribute): boolean {
  if (isProductLevel(a) || isProductLevel(b)) {
    return isProductLevel(a) && isProductLevel(b) && sameName(a.name, b.name);
  }
  return a.id === b.id;
}

/**
 * Whether the product carries a global attribute. A product attribute with the global id is it;
 * one without any id (typed in by hand) is matched by name. A product-level attribute of the
 * same name (id 0) is not the global one.
 */
export function carriesGlobal(product: Product, global: Attribute): boolean {
  return (product.attributes ?? []).some((attribute) => belongsTo(attribute, global));
}

function belongsTo(attribute: ProductAttribute, global: Attribute): boolean {
  if (attribute.id === undefined || attribute.id === null)
    return sameName(attribute.name, global.name);
  return attribute.id === global.id;
}

/** The global attributes as the add-attributes page lists them, each marked when carried. */
export function markGlobals(
  product: Product,
  globals: readonly Attribute[],
): (Attribute & { added: boolean })[] {
  return globals.map((global) => ({ ...global, added: carriesGlobal(product, global) }));
}

/**
 * Attaches a global attribute: a new entry at the end, shown on the product page, without terms
 * yet (they are chosen on the Terms page). Attaching one the product carries changes nothing.
 */
export function attachGlobal(product: Product, global: Attribute): void {
  if (carriesGlobal(product, global)) return;
  const attributes = (product.attributes ??= []);
  attributes.push({ id: global.id, name: global.name, visible: true, options: [] });
}

/** Detaches a global attribute: every entry of the product that belongs to it goes. */
export function detachGlobal(product: Product, global: Attribute): void {
  if (!product.attributes) return;
  const kept = product.attributes.filter((attribute) => !belongsTo(attribute, global));
  product.attributes.splice(0, product.attributes.length, ...kept);
}

/** A term row of the Terms page. */
export interface TermRow {
  name: string;
  added: boolean;
}

/** The shop's terms, each marked when the attribute offers it. */
export function markTerms(attribute: ProductAttribute, terms: readonly Term[]): TermRow[] {
  const options = attribute.options ?? [];
  return terms.map((term) => ({ name: term.name, added: options.includes(term.name) }));
}

/** A product-level attribute's own options as term rows, all offered. */
export function ownOptionRows(attribute: ProductAttribute): TermRow[] {
  return [...new Set(attribute.options ?? [])].map((name) => ({ name, added: true }));
}

/**
 * Switches a term on or off on every entry of the product that is this attribute: on appends
 * the name to the options (once), off removes its first occurrence. Options keep the order in
 * which they were switched on.
 */
export function switchTerm(
  product: Product,
  attribute: ProductAttribute,
  name: string,
  on: boolean,
): void {
  for (const entry of product.attributes ?? []) {
    if (!sameAttribute(entry, attribute)) continue;
    const options = (entry.options ??= []);
    const at = options.indexOf(name);
    if (on && at < 0) options.push(name);
    if (!on && at >= 0) options.splice(at, 1);
  }
}

/** The product's entry for an attribute handed to a page (the page's copy is only a key). */
export function findAttribute(
  product: Product,
  attribute: ProductAttribute,
): ProductAttribute | undefined {
  return (product.attributes ?? []).find((entry) => sameAttribute(entry, attribute));
}

function sameName(a: string | undefined, b: string | undefined): boolean {
  return (a ?? '').trim().toLowerCase() === (b ?? '').trim().toLowerCase();
}
