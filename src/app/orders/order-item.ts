import { ParamMap } from '@angular/router';
import { Order } from '../core/shop-records';

/**
 * The order record a list handed over as JSON text in the query parameter `item`; null when
 * there is none or it is not an order record.
 */
export function readOrderItem(params: ParamMap): Order | null {
  const text = params.get('item');
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Order) : null;
  } catch {
    return null;
  }
}
