/**
 * The pieces the list filters (orders, products, customers) share: how a choice is listed and how
 * a picked day is shown (the sort directions are read for the sort key, see `sortDirectionChoices`).
 */

/** A choice of a filter list: the value written into the filter and its translation key. */
export interface FilterChoice {
  value: string;
  label: string;
}

/** A picked date as the filter shows it ("YYYY MM DD"); empty when unset. */
export function filterDateText(value: unknown): string {
  if (typeof value !== 'string') return '';
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return match ? `${match[1]} ${match[2]} ${match[3]}` : value;
}
