// The shape of new records, shared by the seed and the create handlers so both write the same fields.
import { money, parseMoney } from './money';
import { type Rec, type ShopState } from './state';

/** The slug WordPress makes of a name. */
export function slugify(name: string): string {
  return name
    .replace(/&[a-z]+;|&#\d+;/gi, ' ')
    .normalize('NFKD')
    .replace(/[^\w\s-]/g, '')
    .trim()
    .toLowerCase()
    .replace(/[\s_]+/g, '-')
    .replace(/-+/g, '-');
}

/** A product as WooCommerce stores a new one; `fields` replace the defaults. */
export function newProduct(id: number, date: string, fields: Rec = {}): Rec {
  return {
    id,
    name: '',
    slug: '',
    date_created: date,
    date_created_gmt: date,
    date_modified: date,
    date_modified_gmt: date,
    type: 'simple',
    status: 'publish',
    featured: false,
    catalog_visibility: 'visible',
    description: '',
    short_description: '',
    sku: '',
    price: '',
    regular_price: '',
    sale_price: '',
    date_on_sale_from: null,
    date_on_sale_from_gmt: null,
    date_on_sale_to: null,
    date_on_sale_to_gmt: null,
    on_sale: false,
    purchasable: false,
    total_sales: 0,
    virtual: false,
    downloadable: false,
    downloads: [],
    download_limit: -1,
    download_expiry: -1,
    external_url: '',
    button_text: '',
    tax_status: 'taxable',
    tax_class: '',
    manage_stock: false,
    stock_quantity: null,
    backorders: 'no',
    backorders_allowed: false,
    backordered: false,
    low_stock_amount: null,
    sold_individually: false,
    weight: '',
    dimensions: { length: '', width: '', height: '' },
    shipping_required: true,
    shipping_taxable: true,
    shipping_class: '',
    shipping_class_id: 0,
    reviews_allowed: true,
    average_rating: '0.00',
    rating_count: 0,
    upsell_ids: [],
    cross_sell_ids: [],
    parent_id: 0,
    purchase_note: '',
    categories: [],
    brands: [],
    tags: [],
    images: [],
    attributes: [],
    default_attributes: [],
    variations: [],
    grouped_products: [],
    menu_order: 0,
    related_ids: [],
    meta_data: [],
    stock_status: 'instock',
    has_options: false,
    post_password: '',
    global_unique_id: '',
    ...fields,
  };
}

/** A variation as WooCommerce stores a new one; `fields` replace the defaults. */
export function newVariation(id: number, parentId: number, date: string, fields: Rec = {}): Rec {
  return {
    id,
    type: 'variation',
    date_created: date,
    date_created_gmt: date,
    date_modified: date,
    date_modified_gmt: date,
    description: '',
    sku: '',
    global_unique_id: '',
    price: '',
    regular_price: '',
    sale_price: '',
    date_on_sale_from: null,
    date_on_sale_from_gmt: null,
    date_on_sale_to: null,
    date_on_sale_to_gmt: null,
    on_sale: false,
    status: 'publish',
    purchasable: false,
    virtual: false,
    downloadable: false,
    downloads: [],
    download_limit: -1,
    download_expiry: -1,
    tax_status: 'taxable',
    tax_class: 'parent',
    manage_stock: false,
    stock_quantity: null,
    stock_status: 'instock',
    backorders: 'no',
    backorders_allowed: false,
    backordered: false,
    low_stock_amount: null,
    weight: '',
    dimensions: { length: '', width: '', height: '' },
    shipping_class: '',
    shipping_class_id: 0,
    image: null,
    attributes: [],
    menu_order: 0,
    meta_data: [],
    name: '',
    parent_id: parentId,
    ...fields,
  };
}

export interface LineItemInput {
  quantity: number;
  /** Line amounts as given; both default to the unit price times the quantity. */
  subtotal?: unknown;
  total?: unknown;
  tax_class?: string;
  meta_data?: Rec[];
  /** Kept when an existing line is rewritten. */
  id?: number;
  /** The name as sent; the shop stores it as it is (a variation's attribute markup too). */
  name?: string;
}

/**
 * An order line for a product or one of its variations. The price is the line total per unit, as
 * WooCommerce reports it; a variation line carries its attributes as meta data.
 */
export function newLineItem(
  s: ShopState,
  product: Rec,
  variation: Rec | undefined,
  input: LineItemInput,
): Rec {
  const { quantity } = input;
  const unit = parseMoney(variation?.price ?? product.price);
  const subtotal =
    input.subtotal !== undefined ? money(parseMoney(input.subtotal)) : money(unit * quantity);
  const total = input.total !== undefined ? money(parseMoney(input.total)) : subtotal;
  return {
    id: input.id ?? s.nextId.orderItem++,
    name: input.name ?? (variation ? `${product.name} - ${variation.name}` : product.name),
    product_id: product.id,
    variation_id: variation?.id ?? 0,
    quantity,
    tax_class: input.tax_class ?? '',
    subtotal,
    subtotal_tax: '0.00',
    total,
    total_tax: '0.00',
    taxes: [],
    meta_data:
      input.meta_data ??
      (variation
        ? variation.attributes.map((a: Rec) => ({
            id: s.nextId.meta++,
            key: a.slug,
            value: slugify(a.option),
            display_key: a.name,
            display_value: a.option,
          }))
        : []),
    sku: variation?.sku ?? product.sku,
    price: quantity ? parseMoney(total) / quantity : unit,
    image: { id: String(product.images[0]?.id ?? ''), src: product.images[0]?.src ?? '' },
    parent_name: variation ? product.name : null,
  };
}
