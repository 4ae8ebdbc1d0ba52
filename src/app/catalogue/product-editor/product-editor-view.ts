import { CategoryRef, Product, TaxClass } from '../../shop/records/shop-records';
import {
  FieldRules,
  JsonRecord,
  META_RULE,
  TERMS_RULE,
  changedFields,
  imageRef,
  keepEdits,
  isRecord,
} from '../../shop/records/changed-fields';
import { StoreOptions, allows } from '../../shop/session/store-options';
import { restDecimal } from '../price-text';

export type EditorMode = 'add' | 'edit';

/**
 * The record a new product starts from. Its stock is not counted until the user turns "Manage
 * Stock" on: the shop makes a product that counts its stock without a quantity out of stock,
 * whatever the "InStock" switch says.
 */
export function newProduct(): Product {
  return {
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
  };
}

/** Which rows of the form show, for the user's write list and the record as it stands. */
export interface EditorRows {
  type: boolean;
  status: boolean;
  shippingClass: boolean;
  price: boolean;
  /** A variable product's prices live on its variations: a note and a way to them instead. */
  pricePerVariation: boolean;
  taxStatus: boolean;
  taxClass: boolean;
  externalUrl: boolean;
  shortDescription: boolean;
  description: boolean;
  images: boolean;
  weight: boolean;
  saleDates: boolean;
  variations: boolean;
  /** Worked out by the shop, so shown as text (the edit screen only). */
  purchasable: boolean;
  inStock: boolean;
  /** A variable product's stock lives on its variations: a note and a way to them instead. */
  stockPerVariation: boolean;
  /** Worked out by the shop, so shown as text (the edit screen only). */
  shippingRequired: boolean;
  soldIndividually: boolean;
  manageStock: boolean;
  quantity: boolean;
  /** When the shop made and last changed the product (the edit screen only). */
  dates: boolean;
}

export function editorRows(
  options: StoreOptions,
  product: Product,
  mode: EditorMode,
  reference: { taxClasses: readonly TaxClass[] },
): EditorRows {
  const write = (key: string) => allows(options.vendors_write_product_fields, key);
  const external = product.type === 'external';
  const manageStock = !external && write('manage_stock');
  const variable = product.type === 'variable';
  const edit = mode === 'edit';
  return {
    type: write('type'),
    status: write('status'),
    shippingClass: mode === 'add',
    price: write('price') && !variable,
    pricePerVariation: write('price') && variable,
    taxStatus: write('tax_status'),
    taxClass: write('tax_class') && reference.taxClasses.length > 0,
    externalUrl: external,
    shortDescription: write('short_description'),
    description: write('description'),
    images: write('images'),
    weight: write('weight'),
    saleDates: write(edit ? 'date_on_sale_to' : 'date_on_sale_from') && !variable,
    variations: variable,
    purchasable: edit && write('purchasable'),
    inStock: write('stock_status'),
    stockPerVariation: variable && write('stock_status'),
    shippingRequired: edit && write('shipping_required'),
    soldIndividually: write('sold_individually'),
    manageStock,
    quantity: !external && product.manage_stock === true && write('stock_quantity'),
    dates: edit,
  };
}

export type EditorProblem = 'name' | 'regular_price' | 'sale_price';

/**
 * What stops a save. The add screen needs a name and a regular price; on both screens a price
 * that is given must be a decimal number, because the shop accepts any text and then silently
 * makes the product unpurchasable.
 */
export function editorProblems(
  product: Product,
  mode: EditorMode,
  separator = '.',
): EditorProblem[] {
  const problems: EditorProblem[] = [];
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  if (mode === 'add' && !text(product.name)) problems.push('name');
  const regular = text(product.regular_price);
  if (mode === 'add' && !regular) problems.push('regular_price');
  else if (restDecimal(regular, separator) === null) problems.push('regular_price');
  if (restDecimal(text(product.sale_price), separator) === null) problems.push('sale_price');
  return problems;
}

/** The message shown under a field that stops the save (a translation key). */
export const PROBLEM_TEXT: Record<EditorProblem, string> = {
  name: 'Enter a name',
  regular_price: 'Enter the price as a number, such as {{example}}',
  sale_price: 'Enter the price as a number, such as {{example}}',
};

/**
 * A picked day as the shop accepts it in a product: a date with a time (a bare date is refused).
 * A sale runs whole days, so "from" starts at midnight and "to" ends at the day's last second,
 * whatever time of day the picker gave. Empty clears the date.
 */
export function saleDate(value: unknown, bound: 'from' | 'to'): string {
  if (typeof value !== 'string' || value === '') return '';
  const day = /^(\d{4}-\d{2}-\d{2})/.exec(value)?.[1];
  if (!day) return '';
  return bound === 'from' ? `${day}T00:00:00` : `${day}T23:59:59`;
}

/** How the editor shows a sale day, in the user's language. */
export const SALE_DATE_PATTERN = 'd MMM y';

/** The day of a sale date ("YYYY-MM-DD", as the date picker takes it); empty when unset. */
export function saleDateText(value: unknown): string {
  if (typeof value !== 'string') return '';
  return /^(\d{4}-\d{2}-\d{2})/.exec(value)?.[1] ?? '';
}

/** The names of the product's categories in one line; an unnamed one by its id. */
export function categoryNames(categories: readonly CategoryRef[] | undefined): string {
  return (Array.isArray(categories) ? categories : [])
    .map((category) => String(category.name ?? category.id ?? ''))
    .filter((name) => name !== '')
    .join(', ');
}

/**
 * The product as the user left it, in the form it is saved: the first image at position 0, an
 * external product never managing stock, prices trimmed, and on the edit screen the in-stock
 * switch applied when the user moved it.
 */
function finished(
  product: Product,
  mode: EditorMode,
  stock: { loaded: boolean; now: boolean },
  separator: string,
) {
  const body: Product = structuredClone(product);
  if (Array.isArray(body.images) && body.images.length > 0)
    body.images[0] = { ...body.images[0], position: 0 };
  if (body.type === 'external') body.manage_stock = false;
  for (const field of ['regular_price', 'sale_price'] as const) {
    const typed = body[field];
    if (typeof typed === 'string') body[field] = restDecimal(typed, separator) ?? typed.trim();
  }
  if (mode === 'edit' && stock.now !== stock.loaded)
    body.stock_status = stock.now ? 'instock' : 'outofstock';
  return body;
}

/**
 * A new product as it is posted: every field the add screen set. The shop reads the stock
 * status from `stock_status` alone (a product that counts its stock takes it from the quantity).
 */
export function newProductBody(product: Product, separator = '.'): Product {
  const body = finished(product, 'add', { loaded: true, now: true }, separator);
  delete body.in_stock;
  if (Array.isArray(body.images))
    body.images = PRODUCT_RULES['images'].send?.(body.images, []) as Product['images'];
  return body;
}

/** A product's images as the shop takes them: attachments by id, new pictures by address. */
function imageRefs(value: unknown): JsonRecord[] {
  return (Array.isArray(value) ? value : []).map(imageRef);
}

/** A product's attributes without the add-variation page's working field `selected`. */
function attributesAsStored(value: unknown): unknown {
  return (Array.isArray(value) ? value : []).map((attribute) => {
    if (!isRecord(attribute)) return attribute;
    const stored = { ...attribute };
    delete stored['selected'];
    return stored;
  });
}

/**
 * How a product's fields are compared and sent: categories and tags by id, images by attachment
 * id (a new picture by its address, the first at position 0), attributes whole as the shop
 * replaces them, meta entries one by one.
 */
export const PRODUCT_RULES: FieldRules = {
  categories: TERMS_RULE,
  tags: TERMS_RULE,
  images: {
    compare: imageRefs,
    send: (value) =>
      imageRefs(value).map((image, index) => (index === 0 ? { ...image, position: 0 } : image)),
  },
  attributes: { compare: attributesAsStored, send: attributesAsStored },
  meta_data: META_RULE,
};

/**
 * The body of the edit screen's save: only the fields the user changed since the product was
 * read, so what the shop changed meanwhile (a sale's stock count, a meta entry) and fields the
 * app does not know are left as they are. Empty when nothing changed.
 */
export function productChanges(
  loaded: Product,
  product: Product,
  stock: { loaded: boolean; now: boolean },
  separator = '.',
): Partial<Product> {
  return changedFields(loaded, finished(product, 'edit', stock, separator), PRODUCT_RULES);
}

/**
 * The record the screen shows once the product is read afresh: the shop's record with the
 * fields the user changed meanwhile (since `handed` was shown) kept as the user left them.
 */
export function rebased(handed: Product, edited: Product, fresh: Product): Product {
  return keepEdits(handed, edited, fresh, PRODUCT_RULES);
}
