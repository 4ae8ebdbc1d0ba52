import {
  productStatusLabel,
  productTypeLabel,
  sortDirectionChoices,
  sortKeyLabel,
  stockStatusLabel,
} from '../../ui/shop-labels';
import { QueryParams } from '../../shop/client/query-string';
import { Brand } from '../../shop/records/shop-records';
import { StoreOptions, allows } from '../../shop/session/store-options';
import { FilterChoice } from '../../ui/list-filter';

const choicesOf = (codes: readonly string[], label: (code: string) => string): FilterChoice[] =>
  codes.map((value) => ({ value, label: label(value) }));

export const STOCK_CHOICES: readonly FilterChoice[] = choicesOf(
  ['instock', 'outofstock', 'onbackorder'],
  stockStatusLabel,
);

export const STATUS_CHOICES: readonly FilterChoice[] = [
  { value: 'any', label: 'Any' },
  ...choicesOf(['draft', 'pending', 'private', 'publish'], productStatusLabel),
];

export const TYPE_CHOICES: readonly FilterChoice[] = choicesOf(
  ['simple', 'grouped', 'external', 'variable'],
  productTypeLabel,
);

/** The sort directions, read for the sort key (products sort by date unless told otherwise). */
export function orderChoices(orderby: unknown): FilterChoice[] {
  return sortDirectionChoices(orderby || 'date');
}

export const ORDERBY_CHOICES: readonly FilterChoice[] = choicesOf(
  ['date', 'id', 'include', 'title', 'slug'],
  sortKeyLabel,
);

/** The filter rows the user may use; "order" brings both sort rows. */
export interface ProductFilterFields {
  sku: boolean;
  after: boolean;
  before: boolean;
  stock_status: boolean;
  brand: boolean;
  status: boolean;
  type: boolean;
  order: boolean;
  on_sale: boolean;
  featured: boolean;
}

export function productFilterFields(
  options: StoreOptions,
  brands: readonly Brand[],
): ProductFilterFields {
  const fields = options.vendors_filter_product_fields;
  return {
    sku: allows(fields, 'sku'),
    after: allows(fields, 'after'),
    before: allows(fields, 'before'),
    stock_status: allows(fields, 'stock_status'),
    brand: brands.length > 0,
    status: allows(fields, 'status'),
    type: allows(fields, 'type'),
    order: allows(fields, 'order'),
    on_sale: allows(fields, 'on_sale'),
    featured: allows(fields, 'featured'),
  };
}

/**
 * A picked day as the shop accepts it for `after` and `before`: a date with a time (a bare date
 * is refused). A value that already carries a time keeps it.
 */
export function filterDateTime(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const day = /^(\d{4}-\d{2}-\d{2})$/.exec(value);
  if (day) return `${day[1]}T00:00:00`;
  const withTime = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2})(:\d{2})?/.exec(value);
  return withTime ? `${withTime[1]}${withTime[2] ?? ':00'}` : undefined;
}

/** A brand term of WooCommerce's own brands ("/products/brands"). */
export interface BrandTerm {
  id: number;
  slug: string;
  [field: string]: unknown;
}

/**
 * Chooses a brand: `pwb-brand-filter` carries its slug for the brand plugin, and on a shop with
 * WooCommerce's own brands `brand` carries the term id of the same slug. An empty choice drops
 * both.
 */
export function chooseBrand(filter: QueryParams, slug: string, terms: readonly BrandTerm[]): void {
  delete filter['brand'];
  if (!slug) {
    delete filter['pwb-brand-filter'];
    return;
  }
  filter['pwb-brand-filter'] = slug;
  const term = terms.find((candidate) => candidate.slug === slug);
  if (term && Number.isInteger(term.id)) filter['brand'] = term.id;
}

/** A switch row: on asks for the flag, off asks for nothing (not for its opposite). */
export function setFlag(filter: QueryParams, field: 'on_sale' | 'featured', on: boolean): void {
  if (on) filter[field] = true;
  else delete filter[field];
}

/** The filter screen's answer to its caller. */
export interface ProductFilterResult {
  filter: QueryParams;
  apply: boolean;
}
