import { orderStatusLabel, sortDirectionChoices, sortKeyLabel } from '../../ui/shop-labels';
import { ORDER_STATUSES, statusText } from '../order-statuses';
import { QueryParams } from '../../shop/client/query-string';
import { StoreOptions, allows } from '../../shop/session/store-options';
import { FilterChoice } from '../../ui/list-filter';

/**
 * The filter's statuses: "Any", every status an order can have, the shop's own "ready-delivery"
 * included, and "Trash".
 */
export const STATUS_CHOICES: readonly FilterChoice[] = [
  { value: 'any', label: 'Any' },
  ...ORDER_STATUSES.map((status) => ({ value: status, label: statusText(status) })),
  { value: 'trash', label: orderStatusLabel('trash') },
];

/** The sort directions, read for the sort key (orders sort by date unless told otherwise). */
export function orderChoices(orderby: unknown): FilterChoice[] {
  return sortDirectionChoices(orderby ?? 'date');
}

export const ORDERBY_CHOICES: readonly FilterChoice[] = [
  'date',
  'id',
  'include',
  'title',
  'slug',
].map((value) => ({ value, label: sortKeyLabel(value) }));

/** The filter's controls the user may use; "order" brings both sort controls. */
export interface FilterFields {
  after: boolean;
  before: boolean;
  status: boolean;
  order: boolean;
}

export function filterFields(options: StoreOptions): FilterFields {
  const fields = options.vendors_filter_order_fields;
  return {
    after: allows(fields, 'after'),
    before: allows(fields, 'before'),
    status: allows(fields, 'status'),
    order: allows(fields, 'order'),
  };
}

/**
 * What "Reset" hands back: the list's own starting query (the new-orders board keeps its
 * "processing"), or the first page of 40 and nothing else for a list that names none.
 */
export function resetFilter(start?: QueryParams): QueryParams {
  return start ? { ...start } : { page: 1, per_page: 40 };
}

/**
 * What the filter sends for a picked day: the start of that day for `after`, its end for
 * `before` (the picker hands over the day with the clock time of the moment it was opened).
 */
export function filterDateValue(field: 'after' | 'before', picked: unknown): unknown {
  if (typeof picked !== 'string') return picked;
  const day = /^(\d{4}-\d{2}-\d{2})/.exec(picked)?.[1];
  if (!day) return picked;
  return field === 'after' ? `${day}T00:00:00` : `${day}T23:59:59`;
}

/** The filter screen's answer to its caller. */
export interface FilterResult {
  filter: QueryParams;
  apply: boolean;
}
