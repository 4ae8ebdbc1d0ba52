// Everything the demo shop knows, as one JSON-serialisable record.
/**
 * A shop record (order, product, customer, ...) as JSON. Records carry many fields the demo shop
 * only passes along, so they stay untyped.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Rec = any;

export interface Login {
  userId: number;
  login: string;
  /** scrypt hash and salt, hex. */
  hash: string;
  salt: string;
}

export interface MediaItem {
  id: number;
  date: string;
  slug: string;
  title: string;
  /** Below /wp-content/uploads/, e.g. "2026/12/red-hoodie.svg". */
  file: string;
  mimeType: string;
  width: number;
  height: number;
  /** Generated pictures carry their colour and label; uploads are stored files. */
  generated?: { label: string; hue: number };
  author: number;
}

export interface ShopState {
  version: number;
  nextId: {
    post: number;
    orderItem: number;
    note: number;
    user: number;
    term: number;
    meta: number;
  };
  orders: Rec[];
  notes: Record<string, Rec[]>;
  refunds: Rec[];
  products: Rec[];
  variations: Rec[];
  attributes: Rec[];
  terms: Record<string, Rec[]>;
  categories: Rec[];
  shippingClasses: Rec[];
  taxClasses: Rec[];
  brands: Rec[];
  customers: Rec[];
  /** Billing locations of users (latitude, longitude), for delivery distance. */
  locations: Record<string, [number, number]>;
  logins: Login[];
  /** Product ids by owning vendor user id. */
  productVendor: Record<string, number>;
  paymentGateways: Rec[];
  shippingZones: Rec[];
  shippingMethods: Rec[];
  settings: {
    currency: string;
    decimals: string;
    allowedCountries: string[];
    /** The money format of the general settings group; absent means WooCommerce's default. */
    thousandSep?: string;
    decimalSep?: string;
    currencyPos?: string;
    /** The products group's weight unit; absent means kilograms. */
    weightUnit?: string;
  };
  media: MediaItem[];
  /**
   * Push subscriptions by device (`device:<push client id>`, else `token:<push token>`, else
   * `user:<id>` for a user's choice without a device): the four flags, the role, platform and ids
   * sent, when (`updated`, Unix seconds) and the WordPress user the device belongs to (`wp_user`).
   */
  subscriptions: Record<string, Record<string, string>>;
  storeOnline: Record<string, boolean>;
  fulfilment: Record<string, string>;
  /** What marketplace (WCFM) actions were asked, for tests to inspect. */
  wcfmActions: Rec[];
}

export const SHOP_LOCATION: [number, number] = [52.3731, 4.8922];

/** Great-circle distance in kilometres. */
export function distanceKm(a: [number, number], b: [number, number]): number {
  const rad = Math.PI / 180;
  const dLat = (b[0] - a[0]) * rad;
  const dLng = (b[1] - a[1]) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}
