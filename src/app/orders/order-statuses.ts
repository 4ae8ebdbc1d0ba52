import { OrderStatus } from '../core/shop-records';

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

const STATUS_TEXTS: Partial<Record<OrderStatus, string>> = {
  'on-hold': 'On Hold',
  'ready-delivery': 'Ready for deleivery',
};

/** A status as the status sheet names it ("On Hold", "Ready for deleivery", else capitalised). */
export function statusText(status: OrderStatus): string {
  return STATUS_TEXTS[status] ?? status.charAt(0).toUpperCase() + status.slice(1);
}

export type StatusColor = 'success' | 'danger' | 'warning';

/**
 * The colour of an order's status on every order screen: green for worked and finished orders,
 * red for failed or stopped ones, amber when on hold. The vendor list's words ("Completed") count too.
 */
export function statusColor(status: string | undefined): StatusColor {
  switch ((status ?? '').toLowerCase()) {
    case 'failed':
    case 'pending':
    case 'cancelled':
      return 'danger';
    case 'on-hold':
      return 'warning';
    default:
      return 'success';
  }
}
