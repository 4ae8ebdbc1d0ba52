import { QueryParams } from '../shop/client/query-string';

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

/** The two date bounds of a filter, in the order shown; labels are translation keys. */
const DATE_BOUNDS = [
  { field: 'after', label: 'After' },
  { field: 'before', label: 'Before' },
] as const;

/** One date picker of a filter: its field and label, the value it holds and the text it shows. */
export interface FilterDatePicker {
  field: 'after' | 'before';
  label: string;
  value: string | undefined;
  text: string;
}

/** The date pickers of `filter` that `shown` lets the user use, with the dates they show. */
export function filterDatePickers(
  shown: Partial<Record<'after' | 'before', boolean>>,
  filter: QueryParams,
): FilterDatePicker[] {
  return DATE_BOUNDS.filter((bound) => shown[bound.field]).map((bound) => {
    const value = filter[bound.field];
    return {
      ...bound,
      value: typeof value === 'string' && value !== '' ? value : undefined,
      text: filterDateText(value),
    };
  });
}
