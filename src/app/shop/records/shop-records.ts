/**
 * The shop's records as the WooCommerce REST API, WordPress and the companion plugin deliver them.
 * Each type names the fields the app reads or writes; the index signature carries every other
 * field along untouched, so a record sent back whole keeps what the app does not know.
 */

/** Fields the app does not read, kept as they came. */
// eslint-disable-next-line @typescript-eslint/consistent-indexed-object-style -- records extend it
interface Extra {
  [field: string]: unknown;
}

export type OrderStatus =
  | 'pending'
  | 'processing'
  | 'on-hold'
  | 'completed'
  | 'cancelled'
  | 'refunded'
  | 'failed'
  | 'trash'
  | 'ready-delivery';

export interface Address extends Extra {
  first_name?: string;
  last_name?: string;
  company?: string;
  address_1?: string;
  address_2?: string;
  city?: string;
  state?: string;
  postcode?: string;
  country?: string;
  email?: string;
  phone?: string;
}

export interface MetaData extends Extra {
  key?: string;
  value?: unknown;
}

export interface LineItem extends Extra {
  id?: number;
  name?: string;
  product_id?: number;
  variation_id?: number;
  quantity?: number;
  /** The unit price: a number on the shop's lines, the product's price text on a cart line. */
  price?: number | string;
  subtotal?: string;
  total?: string;
  sku?: string;
  meta_data?: MetaData[];
  /** Copied from the product or variation onto a cart line, for showing it there. */
  regular_price?: string;
  sale_price?: string;
  stock_status?: string;
  image?: Image | null;
}

export interface ShippingLine extends Extra {
  method_id?: string;
  method_title?: string;
}

/** A position; the shop may send the coordinates as numbers or as decimal texts. */
export interface GeoPoint extends Extra {
  latitude?: number | string;
  longitude?: number | string;
}

export interface DriverData extends GeoPoint {
  name?: string;
}

export interface Order extends Extra {
  id: number;
  number?: string;
  status?: string;
  date_created?: string;
  date_modified?: string;
  total?: string;
  total_tax?: string;
  shipping_total?: string;
  discount_total?: string;
  customer_id?: number;
  billing?: Address;
  shipping?: Address;
  payment_method?: string;
  payment_method_title?: string;
  line_items?: LineItem[];
  shipping_lines?: ShippingLine[];
  commission?: string | number;
  customer_data?: GeoPoint;
  driver_data?: DriverData;
}

/** The order being put together in the cart: it has no id until the shop creates it. */
export interface DraftOrder extends Extra {
  line_items: LineItem[];
  billing: Address;
  shipping: Address;
  shipping_lines: ShippingLine[];
  payment_method?: string;
  payment_method_title?: string;
  customer_id?: number;
}

/** One vendor order as the companion plugin lists it for product-vendor shops. */
export interface VendorOrderEntry extends Extra {
  id: number;
  status?: string;
  total_commission_amount?: string | number;
  date_created?: string;
  payment_method_title?: string;
  shipping?: Address;
  fulfillment_status?: string;
  order_item_id?: number;
}

export interface OrderNote extends Extra {
  id?: number;
  note?: string;
  date_created?: string;
  customer_note?: boolean;
}

export interface Refund extends Extra {
  id: number;
  date_created?: string;
  reason?: string;
}

export interface Image extends Extra {
  id?: number;
  src: string;
  name?: string;
  alt?: string;
  position?: number;
}

export interface CategoryRef extends Extra {
  id: number;
  name?: string;
}

export interface ProductAttribute extends Extra {
  id?: number;
  name?: string;
  options?: string[];
  visible?: boolean;
  variation?: boolean;
}

export interface Product extends Extra {
  id?: number;
  name?: string;
  type?: string;
  status?: string;
  sku?: string;
  price?: string;
  regular_price?: string;
  sale_price?: string;
  stock_status?: string;
  stock_quantity?: number | null;
  manage_stock?: boolean;
  in_stock?: boolean;
  images?: Image[];
  categories?: CategoryRef[];
  attributes?: ProductAttribute[];
  description?: string;
  short_description?: string;
  weight?: string;
  purchasable?: boolean;
  shipping_required?: boolean;
  sold_individually?: boolean;
  date_on_sale_from?: string | null;
  date_on_sale_to?: string | null;
  tax_status?: string;
  tax_class?: string;
  shipping_class?: string;
  external_url?: string;
}

export interface VariationAttribute extends Extra {
  id?: number;
  name?: string;
  option?: string;
}

export interface Variation extends Extra {
  id?: number;
  parent_id?: number;
  sku?: string;
  status?: string;
  price?: string;
  regular_price?: string;
  sale_price?: string;
  stock_status?: string;
  manage_stock?: boolean;
  stock_quantity?: number | null;
  image?: Image | null;
  attributes?: VariationAttribute[];
  description?: string;
  weight?: string;
  tax_status?: string;
  tax_class?: string;
  date_on_sale_from?: string | null;
  date_on_sale_to?: string | null;
}

export interface Category extends Extra {
  id: number;
  name: string;
  parent: number;
}

export interface Attribute extends Extra {
  id: number;
  name: string;
}

export interface Term extends Extra {
  id: number;
  name: string;
}

export interface TaxClass extends Extra {
  slug: string;
  name: string;
}

export type ShippingClass = TaxClass;

export interface Customer extends Extra {
  id?: number;
  username?: string;
  email?: string;
  first_name?: string;
  last_name?: string;
  role?: string;
  avatar_url?: string;
  date_created?: string;
  is_paying_customer?: boolean;
  billing?: Address;
  shipping?: Address;
  password?: string;
}

export interface PaymentGateway extends Extra {
  id: string;
  title?: string;
  enabled?: boolean;
}

export interface ShippingMethod extends Extra {
  method_id: string;
  instance_id?: number;
  method_title?: string;
  title?: string;
  settings?: { cost?: { value?: string } & Extra } & Extra;
}

export interface SettingOption<T = unknown> extends Extra {
  value: T;
  options?: Record<string, string>;
}

export interface CountryState extends Extra {
  code: string;
  name: string;
}

export interface Country extends Extra {
  code: string;
  name: string;
  states: CountryState[];
}

export interface SiteIndex extends Extra {
  name?: string;
}

export interface MediaItem extends Extra {
  id?: number;
  source_url: string;
  media_details?: { sizes?: { thumbnail?: { source_url?: string } & Extra } & Extra } & Extra;
}

export interface Brand extends Extra {
  slug: string;
  name: string;
}

/** The WordPress user the companion plugin recognises by the log-in cookies. */
export interface ShopUser extends Extra {
  ID?: number;
  roles?: string[];
  data?: { display_name?: string } & Extra;
}

/**
 * An error answer: WooCommerce's `code`, `message` and `data` (with `params` for invalid
 * parameters), the companion plugin's `data` list of messages, or an empty record when the answer
 * could not be read or never came.
 */
export interface ShopError extends Extra {
  code?: string;
  message?: string;
  data?: unknown;
}
