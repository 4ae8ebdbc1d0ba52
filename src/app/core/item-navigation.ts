import { inject } from '@angular/core';
import { ActivatedRoute, NavigationExtras } from '@angular/router';

/**
 * A record handed to the next screen travels as JSON text in the query parameter `item`; an
 * identifier travels in the address. The caller navigates with
 * `router.navigate(['/customer-detail'], withItem(customer))`; the screen reads it back with
 * `injectItem<Customer>()` in a field initializer. The order screens carry only the id
 * (orders/order-links.ts).
 */
export function withItem(record: object, extras: NavigationExtras = {}): NavigationExtras {
  return { ...extras, queryParams: { ...extras.queryParams, item: JSON.stringify(record) } };
}

/** The record of an `item` text; null when the text is missing or not a JSON record. */
export function readItem<T extends object>(text: string | null | undefined): T | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as T)
      : null;
  } catch {
    return null;
  }
}

/** The record the current screen was opened with, read from its address. */
export function injectItem<T extends object>(): T | null {
  return readItem<T>(inject(ActivatedRoute).snapshot.queryParamMap.get('item'));
}
