import { QueryParams } from '../../core/query-string';
import { Brand } from '../../core/shop-records';
import { StoreOptions, allows } from '../../core/store-options';
import { FilterChoice } from '../../ui/list-filter';

export const STOCK_CHOICES: readonly FilterChoice[] = [
  { value: 'instock', label: 'Instock' },
  { value: 'outofstock', label: 'Outofstock' },
  { value: 'onbackorder', label: 'On Backorder' },
];

export const STATUS_CHOICES: readonly FilterChoice[] = [
  { value: 'any', label: 'Any' },
  { value: 'draft', label: 'Draft' },
  { value: 'pending', label: 'Pending' },
  { value: 'private', label: 'Private' },
  { value: 'publish', label: 'Publish' },
];

export const TYPE_CHOICES: readonly FilterChoice[] = [
  { value: 'simple', label: 'Simple' },
  { value: 'grouped', label: 'Grouped' },
  { value: 'external', label: 'External' },
  { value: 'variable', label: 'Variable' },
];

export const ORDERBY_CHOICES: readonly FilterChoice[] = [
  { value: 'date', label: 'Date' },
  { value: 'id', label: 'ID' },
  { value: 'include', label: 'Include' },
  { value: 'title', label: 'Title' },
  { value: 'slug', label: 'Slug' },
];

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
