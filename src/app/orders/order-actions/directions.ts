import { Order } from '../../shop/records/shop-records';

/** Window options of the directions page opened outside the app. */
export const DIRECTIONS_FEATURES = 'location=no,toolbar=no,hidespinner=yes';

/**
 * The map service's directions from the phone's position to the customer, or null when the
 * order has no customer position.
 */
export function directionsAddress(mapsUrl: string, order: Order): string | null {
  const point = order.customer_data;
  const known = (value: unknown) => value !== undefined && value !== null && value !== '';
  if (!point || !known(point.latitude) || !known(point.longitude)) return null;
  const base = mapsUrl.replace(/\/+$/, '');
  return `${base}/maps?saddr=My+Location&daddr=${point.latitude},${point.longitude}`;
}
