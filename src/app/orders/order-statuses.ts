import { OrderStatus } from '../shop/records/shop-records';
import { orderStatusLabel } from '../ui/shop-labels';

/**
 * The eight statuses an order can be given, in the order the status sheet offers them;
 * "ready-delivery" is one the shop's server registers beyond WooCommerce's own.
 */
export const ORDER_STATUSES: readonly OrderStatus[] = [
  'pending',
  'processing',
  'on-hold',
  'completed',
  'cancelled',
  'ready-delivery',
  'refunded',
  'failed',
];

/** A status as every order screen names it ("Pending payment", "Ready for delivery"). */
export function statusText(status: OrderStatus): string {
  return orderStatusLabel(status);
}
