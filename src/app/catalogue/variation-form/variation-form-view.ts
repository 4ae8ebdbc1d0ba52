import { productStatusLabel, variationAttributesText } from '../../ui/shop-labels';
import {
  Product,
  ProductAttribute,
  TaxClass,
  Variation,
  VariationAttribute,
} from '../../shop/records/shop-records';
import {
  FieldRules,
  JsonRecord,
  META_RULE,
  changedFields,
  imageRef,
  isRecord,
  keepEdits,
} from '../../shop/records/changed-fields';
import { StoreOptions, allows } from '../../shop/session/store-options';
import Big from 'big.js';
import { restDecimal } from '../price-text';

/** Which page a field set is for: the add page creates, the edit page changes. */
export type VariationPageKind = 'add' | 'edit';

/** The fields of the variation editors that follow the user's write rights. */
export interface VariationFieldRights {
  taxStatus: boolean;
  taxClass: boolean;
  weight: boolean;
  /** Both sale dates follow the one entry "date_on_sale_from". */
  saleDates: boolean;
  inStock: boolean;
  manageStock: boolean;
  /** The quantity field, while the variation counts its stock. */
  quantity: boolean;
}

export function variationFieldRights(
  options: StoreOptions,
  taxClasses: readonly TaxClass[],
  kind: VariationPageKind,
): VariationFieldRights {
  const write = options.vendors_write_product_fields;
  return {
    taxStatus: allows(write, 'tax_status'),
    taxClass: allows(write, 'tax_class') && taxClasses.length > 0,
    weight: kind === 'add' || allows(write, 'weight'),
    saleDates: allows(write, 'date_on_sale_from'),
    inStock: allows(write, 'stock_status'),
    manageStock: allows(write, 'manage_stock'),
    quantity: allows(write, 'stock_quantity'),
  };
}

/** Choices with translation keys as labels. */
export interface Choice {
  value: string;
  label: string;
}

export const STATUS_CHOICES: readonly Choice[] = ['draft', 'pending', 'publish'].map((value) => ({
  value,
  label: productStatusLabel(value),
}));

export const TAX_STATUS_CHOICES: readonly Choice[] = [
  { value: 'taxable', label: 'Taxable' },
  { value: 'shipping', label: 'Shipping' },
  { value: 'none', label: 'None' },
];

/**
 * The tax classes a variation may take: "Same as parent" (the shop's value "parent", which new
 * variations carry), then the shop's classes. The standard class is the empty text on a
 * variation, although the shop lists it with the slug "standard".
 */
export function taxClassChoices(taxClasses: readonly TaxClass[]): Choice[] {
  return [
    { value: 'parent', label: 'Same as parent' },
    ...taxClasses.map((taxClass) => ({
      value: taxClass.slug === 'standard' ? '' : taxClass.slug,
      label: taxClass.name,
    })),
  ];
}

/** One attribute choice of an editor: its label, the options offered and the chosen one. */
export interface AttributeChoice {
  name: string;
  /** The options offered; the empty text stands for "any" and comes first. */
  options: string[];
  value: string;
}

function sameName(a: string | undefined, b: string | undefined): boolean {
  return (a ?? '') === (b ?? '');
}

/**
 * The edit page's choices, one per attribute of the variation: the options of the product's
 * attributes of the same name. An attribute the product no longer has offers nothing new but
 * keeps its current value.
 */
export function editChoices(variation: Variation, product: Product): AttributeChoice[] {
  return (variation.attributes ?? []).map((attribute) => {
    const offered = (product.attributes ?? [])
      .filter((entry) => sameName(entry.name, attribute.name))
      .flatMap((entry) => entry.options ?? []);
    const value = attribute.option ?? '';
    return { name: attribute.name ?? '', options: choiceList(offered, value), value };
  });
}

/** The add page's choices: one per attribute of the product, starting from its `selected`. */
export function addChoices(product: Product): AttributeChoice[] {
  return (product.attributes ?? []).map((attribute) => {
    const value = typeof attribute['selected'] === 'string' ? attribute['selected'] : '';
    return {
      name: attribute.name ?? '',
      options: choiceList(attribute.options ?? [], value),
      value,
    };
  });
}

function choiceList(offered: readonly string[], value: string): string[] {
  const list = ['', ...new Set(offered.filter((option) => option !== ''))];
  if (!list.includes(value)) list.push(value);
  return list;
}

/**
 * The attributes of a new variation: one per product attribute, in the product's order, that has
 * a choice made (`selected`).
 */
export function newVariationAttributes(product: Product): VariationAttribute[] {
  return (product.attributes ?? [])
    .filter(
      (attribute) => typeof attribute['selected'] === 'string' && attribute['selected'] !== '',
    )
    .map((attribute: ProductAttribute) => ({
      id: attribute.id ?? 0,
      name: attribute.name ?? '',
      option: attribute['selected'] as string,
    }));
}

/** A variation's attribute values as a comparable key: names and options, case and order aside. */
function combinationKey(attributes: readonly VariationAttribute[] | undefined): string {
  return (attributes ?? [])
    .filter((attribute) => (attribute.option ?? '') !== '')
    .map((attribute) =>
      [attribute.name ?? '', attribute.option ?? '']
        .map((part) => part.trim().toLowerCase())
        .join('='),
    )
    .sort()
    .join('&');
}

/**
 * The existing variation that already has these attribute values, if any. The shop accepts a
 * second variation with the same values, which then can never be chosen by a customer.
 */
export function duplicateOf(
  existing: readonly Variation[],
  attributes: readonly VariationAttribute[],
): Variation | undefined {
  const key = combinationKey(attributes);
  return existing.find(
    (variation) => variation.status !== 'trash' && combinationKey(variation.attributes) === key,
  );
}

/** How a variation is named in a message: its id, its attributes and its SKU when it has one. */
export function variationLabel(variation: Variation): string {
  const values = variationAttributesText(variation.attributes);
  const parts = [`#${variation.id ?? ''}`];
  if (values) parts.push(values);
  if (variation.sku) parts.push(`(${variation.sku})`);
  return parts.join(' ');
}

/**
 * The "InStock" switch as it starts: on for a variation in stock (one on backorder shows off and
 * keeps its status until the switch is turned); a new variation starts in stock, as the shop
 * makes it.
 */
export function inStockSwitch(stockStatus: string | undefined, kind: VariationPageKind): boolean {
  return kind === 'add' ? stockStatus !== 'outofstock' : stockStatus === 'instock';
}

/** The shop's date-time text for a picked day: the start of the first day, the end of the last. */
export function saleDate(picked: string, bound: 'from' | 'to'): string {
  const day = picked.slice(0, 10);
  return bound === 'from' ? `${day}T00:00:00` : `${day}T23:59:59`;
}

/** A sale date as the editors show it ("YYYY-MM-DD"); empty when unset. */
export function saleDateText(value: string | null | undefined): string {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(value) ? value.slice(0, 10) : '';
}

/** The fields of a new variation the user may set; only those set are sent. */
export const NEW_VARIATION_FIELDS = [
  'sku',
  'regular_price',
  'sale_price',
  'weight',
  'tax_status',
  'tax_class',
  'date_on_sale_from',
  'date_on_sale_to',
  'stock_status',
  'manage_stock',
  'stock_quantity',
] as const;

export type NewVariationField = (typeof NEW_VARIATION_FIELDS)[number];

/** A new variation as the add page starts it: no picture, no attribute values. */
export function newVariation(): Variation {
  return { image: {} as Variation['image'], attributes: [] };
}

/**
 * The body of the add page's request: the picture record (empty, or with the uploaded `src`),
 * the chosen attribute values and each field the user set.
 */
export function newVariationBody(
  draft: Variation,
  product: Product,
  set: ReadonlySet<NewVariationField>,
  separator = '.',
): Variation {
  const body: Variation = {
    // The uploaded picture by its attachment, so the shop links it instead of fetching it again.
    image: imageRef(draft.image) as Variation['image'],
    attributes: newVariationAttributes(product),
  };
  const typed = withRestPrices(draft, separator);
  for (const field of NEW_VARIATION_FIELDS) {
    if (set.has(field) && typed[field] !== undefined)
      (body as Record<string, unknown>)[field] = typed[field];
  }
  return body;
}

/**
 * The variation with its prices in the REST API's form ("1,50" typed where the shop writes comma
 * decimals goes as "1.50"); a price that is no number goes as typed, and the shop refuses it.
 */
function withRestPrices(variation: Variation, separator: string): Variation {
  const copy = { ...variation };
  for (const field of ['regular_price', 'sale_price'] as const) {
    const typed = copy[field];
    if (typeof typed === 'string') copy[field] = restDecimal(typed, separator) ?? typed;
  }
  return copy;
}

/** A variation's attribute values as the shop takes them: the attribute and the chosen option. */
function attributeValues(value: unknown): JsonRecord[] {
  return (Array.isArray(value) ? value.filter(isRecord) : []).map((attribute) => ({
    id: attribute['id'],
    name: attribute['name'],
    option: attribute['option'],
  }));
}

/**
 * How a variation's fields are compared and sent: the picture by attachment id (a new one by its
 * address), the attribute values whole (the shop replaces them), meta entries one by one.
 */
export const VARIATION_RULES: FieldRules = {
  image: { compare: imageRef, send: imageRef },
  attributes: { compare: attributeValues, send: attributeValues },
  meta_data: META_RULE,
};

/**
 * The body of the edit page's request: only the fields the user changed since the variation was
 * read, so a stock count or a field the shop changed meanwhile stays as the shop has it. Empty
 * when nothing changed.
 */
export function variationChanges(
  loaded: Variation,
  draft: Variation,
  separator = '.',
): Partial<Variation> {
  return changedFields(loaded, withRestPrices(draft, separator), VARIATION_RULES);
}

/** The variation read afresh, with what the user changed meanwhile kept. */
export function rebasedVariation(shown: Variation, edited: Variation, fresh: Variation): Variation {
  return keepEdits(shown, edited, fresh, VARIATION_RULES);
}

/** A field of the variation form that can stop a save. */
export type VariationProblemField =
  'regular_price' | 'sale_price' | 'weight' | 'stock_quantity' | 'date_on_sale_to';

/** Why a field stops the save: a translation key and its parameters. */
export interface VariationProblem {
  field: VariationProblemField;
  text: string;
}

/** The texts under a field that stops the save (translation keys; `{{example}}` a price). */
export const VARIATION_PROBLEM_TEXT = {
  price: 'Enter the price as a number, such as {{example}}',
  saleAbove: 'The sale price must be below the regular price',
  saleAlone: 'Enter a regular price above the sale price',
  weight: 'Enter the weight as a number, such as {{example}}',
  quantity: 'Enter the quantity as a whole number',
  dates: 'The sale cannot end before it starts',
} as const;

/**
 * What stops a variation's save, in the order of the form. The shop takes any price or weight
 * text and keeps only its digits ("abc" becomes no price, "1.2.3" becomes 12.3), drops a sale
 * price that is not below the regular price (or that has no regular price) without a word,
 * refuses a stock quantity that is not a whole number, and keeps sale dates in the wrong order
 * as a sale that never runs. `quantity` is the quantity as typed, null while the field is not
 * shown or untouched.
 */
export function variationProblems(
  variation: Variation,
  quantity: string | null,
  separator = '.',
): VariationProblem[] {
  const problems: VariationProblem[] = [];
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  const regular = restDecimal(text(variation.regular_price), separator);
  const sale = restDecimal(text(variation.sale_price), separator);
  if (regular === null)
    problems.push({ field: 'regular_price', text: VARIATION_PROBLEM_TEXT.price });
  else if (regular === '' && sale)
    problems.push({ field: 'regular_price', text: VARIATION_PROBLEM_TEXT.saleAlone });
  if (sale === null) problems.push({ field: 'sale_price', text: VARIATION_PROBLEM_TEXT.price });
  else if (sale && regular && new Big(sale).gte(new Big(regular)))
    problems.push({ field: 'sale_price', text: VARIATION_PROBLEM_TEXT.saleAbove });
  if (restDecimal(text(variation.weight), separator) === null)
    problems.push({ field: 'weight', text: VARIATION_PROBLEM_TEXT.weight });
  const from = saleDateText(variation.date_on_sale_from);
  const to = saleDateText(variation.date_on_sale_to);
  if (from && to && to < from)
    problems.push({ field: 'date_on_sale_to', text: VARIATION_PROBLEM_TEXT.dates });
  if (quantity !== null && quantity.trim() !== '' && !/^-?\d+$/.test(quantity.trim()))
    problems.push({ field: 'stock_quantity', text: VARIATION_PROBLEM_TEXT.quantity });
  return problems;
}
