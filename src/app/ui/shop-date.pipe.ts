import { Pipe, PipeTransform, inject } from '@angular/core';
import { formatDate } from '@angular/common';
import { DateLocale } from './date-locale';

/** The date patterns of the order and customer screens and of the editors. */
export const DATE_PATTERNS = {
  list: 'MMM d, y hh:mm a',
  // Calendar year, month and day: Angular's "YYYY" is the week-based year and "DD" no field.
  filter: 'yyyy MM dd',
  editor: 'yyyy-MM-dd',
} as const;

/**
 * A shop date-time (local time without a zone, as the shop sends it) in the list pattern
 * "MMM d, y hh:mm a", with the month and day-period names of `locale` (the app's language).
 * Unreadable dates show as they came.
 */
export function formatShopDate(
  value: string | null | undefined,
  pattern: string = DATE_PATTERNS.list,
  locale = 'en-US',
): string {
  if (!value) return '';
  try {
    return formatDate(value, pattern, locale);
  } catch {
    return value;
  }
}

/** A shop date in the language in force; the shown text changes with the language. */
@Pipe({ name: 'shopDate', pure: false })
export class ShopDatePipe implements PipeTransform {
  private readonly locale = inject(DateLocale);

  transform(value: string | null | undefined, pattern?: string): string {
    return formatShopDate(value, pattern, this.locale.current());
  }
}
