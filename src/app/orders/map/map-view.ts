import { MapPoint } from '../../platform/maps';
import { Address, GeoPoint, Order } from '../../shop/records/shop-records';

export const DRIVER_ICON = 'assets/icon/driver.png';
export const CUSTOMER_ICON = 'assets/icon/person.png';
export const MAP_ZOOM = 8;

/** One marker of the single-point map. */
export interface NamedPoint {
  name: string;
  icon: string;
  position: MapPoint;
}

/** What the delivery map draws for an order. */
export type Drawing =
  | { kind: 'route'; driver: MapPoint; customer: MapPoint }
  | { kind: 'points'; points: NamedPoint[]; center: MapPoint }
  | { kind: 'none' };

/** A coordinate given as a number or a decimal text; null when it is missing or unreadable. */
export function readCoordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value.trim());
  return Number.isFinite(number) ? number : null;
}

/** A position from a record with `latitude` and `longitude`, when both are readable and in range. */
export function readPoint(record: GeoPoint | undefined | null): MapPoint | null {
  if (!record || typeof record !== 'object') return null;
  const lat = readCoordinate(record.latitude);
  const lng = readCoordinate(record.longitude);
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

function fullName(address: Address | undefined): string {
  return [address?.first_name, address?.last_name]
    .filter((part) => typeof part === 'string' && part !== '')
    .join(' ');
}

/**
 * The route from the delivery person to the customer when both positions are known; otherwise
 * the one known position, named after the customer or the delivery person; otherwise nothing.
 */
export function chooseDrawing(order: Order | null): Drawing {
  if (!order) return { kind: 'none' };
  const customer = readPoint(order.customer_data);
  const driver = readPoint(order.driver_data);
  if (customer && driver) return { kind: 'route', driver, customer };
  if (customer) {
    const points = [{ name: fullName(order.billing), icon: CUSTOMER_ICON, position: customer }];
    return { kind: 'points', points, center: customer };
  }
  if (driver) {
    const name = typeof order.driver_data?.name === 'string' ? order.driver_data.name : '';
    return {
      kind: 'points',
      points: [{ name, icon: DRIVER_ICON, position: driver }],
      center: driver,
    };
  }
  return { kind: 'none' };
}

/** The addresses the screen lists under the map, so they show even without a map. */
export interface MapAddresses {
  customer: string | null;
  customerAddress: string | null;
  driver: string | null;
}

export function mapAddresses(order: Order | null): MapAddresses {
  if (!order) return { customer: null, customerAddress: null, driver: null };
  const shipping = order.shipping ?? {};
  const billing = order.billing ?? {};
  const place = hasStreet(shipping) ? shipping : billing;
  const address = [place.address_1, place.address_2, place.postcode, place.city]
    .filter((part) => typeof part === 'string' && part.trim() !== '')
    .join(', ');
  const driver = order.driver_data?.name;
  return {
    customer: fullName(billing) || fullName(shipping) || null,
    customerAddress: address || null,
    driver: typeof driver === 'string' && driver !== '' ? driver : null,
  };
}

function hasStreet(address: Address): boolean {
  return typeof address.address_1 === 'string' && address.address_1.trim() !== '';
}
