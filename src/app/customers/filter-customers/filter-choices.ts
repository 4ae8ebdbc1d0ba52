import { QueryParams } from '../../shop/client/query-string';
import { sortDirectionChoices, sortKeyLabel } from '../../ui/shop-labels';
import { FilterChoice } from '../../ui/list-filter';

/** The sort directions, read for the sort key (customers sort by name unless told otherwise). */
export function orderChoices(orderby: unknown): FilterChoice[] {
  return sortDirectionChoices(orderby || 'name');
}

/** The sort keys the shop accepts for customers (it refuses "slug"). */
export const ORDERBY_CHOICES: readonly FilterChoice[] = ['id', 'registered_date', 'name'].map(
  (value) => ({ value, label: sortKeyLabel(value) }),
);

export const ROLE_CHOICES: readonly FilterChoice[] = [
  { value: 'all', label: 'All' },
  { value: 'administrator', label: 'Administrator' },
  { value: 'editor', label: 'Editor' },
  { value: 'author', label: 'Author' },
  { value: 'contributor', label: 'Contributor' },
  { value: 'subscriber', label: 'Subscriber' },
  { value: 'shop_manager', label: 'Shop Manager' },
  { value: 'customer', label: 'Customer' },
];

/** The customer list's query when it opens, after a pull-to-refresh and after "Reset". */
export function initialCustomerFilter(): QueryParams {
  return { page: 1, per_page: 40 };
}

/**
 * Writes the typed e-mail filter into the record. An emptied field takes the filter off: the
 * shop refuses an empty `email` as an invalid address.
 */
export function writeEmailFilter(filter: QueryParams, text: unknown): void {
  const email = typeof text === 'string' ? text.trim() : '';
  if (email) filter['email'] = email;
  else delete filter['email'];
}

/** The filter screen's answer to its list. */
export interface CustomerFilterResult {
  filter: QueryParams;
  apply: boolean;
}
