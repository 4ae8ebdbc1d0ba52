import { Pipe, PipeTransform } from '@angular/core';
import { formatDate } from '@angular/common';

/** The date patterns of the order and customer screens and of the editors. */
export const DATE_PATTERNS = {
  list: 'MMM d, y hh:mm a',
  // Calendar year, month and day: Angular's "YYYY" is the week-based year and "DD" no field.
  filter: 'yyyy MM dd',
  editor: 'yyyy-MM-dd',
} as const;

/**
 * A shop date-time (local time without a zone, as the shop sends it) in the list pattern
 * "MMM d, y hh:mm a". Unreadable dates show as they came.
 */
export function formatShopDate(
  value: string | null | undefined,
  pattern: string = DATE_PATTERNS.list,
): string {
  if (!value) return '';
  try {
    return formatDate(value, pattern, 'en-US');
  } catch {
    return value;
  }
}

@Pipe({ name: 'shopDate' })
export class ShopDatePipe implements PipeTransform {
  transform(value: string | null | undefined, pattern?: string): string {
    return formatShopDate(value, pattern);
  }
}
