// The companion plugin's option record: who may use the app, and what each kind of user sees and
// may change in it.

export const ROLES = {
  administrator: 'Administrator',
  editor: 'Editor',
  author: 'Author',
  contributor: 'Contributor',
  subscriber: 'Subscriber',
  customer: 'Customer',
  shop_manager: 'Shop manager',
  wcfm_vendor: 'Store Vendor',
  delivery_boy: 'Delivery Boy',
  shop_clerk: 'Catalogue Clerk',
} as const;

/**
 * Derived from the keys of `ROLES`, so a role added there is at once allowed in the tables below.
 */
export type Role = keyof typeof ROLES;

/**
 * The plugin actions compare against this role: only its holders can be assigned to an order, and
 * their order list is cut down to their own assignments.
 */
export const DELIVERY_ROLE: Role = 'delivery_boy';
/**
 * Users with this role see only the order lines of their own products in the vendor order list.
 */
export const VENDOR_ROLE: Role = 'wcfm_vendor';

/**
 * The vendor's list is this one without `billing`. The delivery role spells its list out, so a
 * field added here does not reach it.
 */
const ORDER_READ_FIELDS = [
  'billing',
  'date_created',
  'line_items',
  'number',
  'payment_method',
  'shipping',
  'shipping_lines',
  'status',
  'totals',
];
/**
 * `trash` is absent, so no role is offered it as a status to write.
 */
const ORDER_STATUSES = [
  'pending',
  'processing',
  'on-hold',
  'completed',
  'cancelled',
  'refunded',
  'failed',
  'ready-delivery',
];
const ORDER_FILTER_FIELDS = ['status', 'order', 'before', 'after'];
/**
 * `assign_delivery_boy` is more than a display hint: the plugin looks for it before it assigns a
 * driver. The vendor's list is derived by leaving out `delete_order`.
 */
const ORDER_ACTIONS = [
  'add_order',
  'assign_delivery_boy',
  'delete_order',
  'edit_order',
  'filter_order',
  'order_note',
  'route',
  'view_order',
];
const PRODUCT_READ_FIELDS = [
  'date_on_sale_from',
  'description',
  'images',
  'price',
  'purchasable',
  'shipping_required',
  'short_description',
  'sold_individually',
  'status',
  'stock_quantity',
  'stock_status',
  'type',
  'weight',
];
/**
 * The image upload is refused unless the user's list holds `images`. Vendors get everything here
 * but `tax_class`.
 */
const PRODUCT_WRITE_FIELDS = [
  'categories',
  'date_on_sale_from',
  'date_on_sale_to',
  'description',
  'images',
  'manage_stock',
  'price',
  'purchasable',
  'shipping_required',
  'short_description',
  'sold_individually',
  'status',
  'stock_quantity',
  'stock_status',
  'tax_class',
  'tax_status',
  'type',
  'weight',
];
const PRODUCT_FILTER_FIELDS = [
  'after',
  'before',
  'featured',
  'on_sale',
  'order',
  'sku',
  'status',
  'stock_status',
  'type',
];
/**
 * Owners of the full lists and the clerk share this array; vendors have their own without
 * `delete_product`.
 */
const PRODUCT_ACTIONS = ['add_product', 'delete_product', 'edit_product', 'view_product'];

/**
 * The first five names are filled by `ROLE_LISTS` and are alike for every caller; the other nine
 * depend on the role and are filled by `FULL`, `EMPTY` or a mix.
 */
export type ListName =
  | 'vendors_role_to_access_app'
  | 'vendors_role_to_read_orders'
  | 'vendors_role_to_read_products'
  | 'vendors_role_to_read_customers'
  | 'vendors_role_to_read_profile'
  | 'vendors_read_order_fields'
  | 'vendors_write_order_fields'
  | 'vendors_write_order_status'
  | 'vendors_filter_order_fields'
  | 'vendors_mobile_order_options'
  | 'vendors_read_product_fields'
  | 'vendors_write_product_fields'
  | 'vendors_filter_product_fields'
  | 'vendors_mobile_product_options';

/**
 * Partial, so one object can hold just some of the lists; a reader must allow for a missing one.
 */
export type Lists = Partial<Record<ListName, string[]>>;

/** Roles that own products (the companion plugin's default vendor roles). */
export const VENDOR_ROLES: readonly string[] = [
  VENDOR_ROLE,
  'seller',
  'dc_vendor',
  'wc_product_vendors_admin_vendor',
  'wc_product_vendors_manager_vendor',
];

/** Roles with `manage_woocommerce`. */
export const MANAGER_ROLES: readonly string[] = ['administrator', 'shop_manager'];

/**
 * Who may use the app and which areas each role opens; the same for every user. As the plugin's
 * defaults: the managers and every vendor role everywhere but the customers, delivery staff and
 * catalogue clerks where their work is.
 */
export const ROLE_LISTS: Lists = {
  vendors_role_to_access_app: [...MANAGER_ROLES, ...VENDOR_ROLES, 'delivery_boy', 'shop_clerk'],
  vendors_role_to_read_orders: [...MANAGER_ROLES, ...VENDOR_ROLES, 'delivery_boy'],
  vendors_role_to_read_products: [...MANAGER_ROLES, ...VENDOR_ROLES, 'shop_clerk'],
  vendors_role_to_read_customers: [...MANAGER_ROLES],
  vendors_role_to_read_profile: [...MANAGER_ROLES, ...VENDOR_ROLES, 'delivery_boy', 'shop_clerk'],
};

/**
 * The arrays are shared by reference between roles and with what `listsFor` returns. Changing one
 * in place would change it for other users too, so derive a new array, as the vendor entry does
 * with `filter`.
 */
const FULL: Lists = {
  vendors_read_order_fields: ORDER_READ_FIELDS,
  vendors_write_order_fields: ['status'],
  vendors_write_order_status: ORDER_STATUSES,
  vendors_filter_order_fields: ORDER_FILTER_FIELDS,
  vendors_mobile_order_options: ORDER_ACTIONS,
  vendors_read_product_fields: PRODUCT_READ_FIELDS,
  vendors_write_product_fields: PRODUCT_WRITE_FIELDS,
  vendors_filter_product_fields: PRODUCT_FILTER_FIELDS,
  vendors_mobile_product_options: PRODUCT_ACTIONS,
};

/**
 * Names all nine lists so that a role built on it by spreading answers an empty array, not a
 * missing key, for whatever it leaves out. The clerk, for example, gets empty order lists this
 * way.
 */
const EMPTY: Lists = {
  vendors_read_order_fields: [],
  vendors_write_order_fields: [],
  vendors_write_order_status: [],
  vendors_filter_order_fields: [],
  vendors_mobile_order_options: [],
  vendors_read_product_fields: [],
  vendors_write_product_fields: [],
  vendors_filter_product_fields: [],
  vendors_mobile_product_options: [],
};

const VENDOR_PROFILE: Lists = {
  ...FULL,
  vendors_read_order_fields: ORDER_READ_FIELDS.filter((f) => f !== 'billing'),
  vendors_write_order_status: ['processing', 'on-hold', 'completed', 'ready-delivery'],
  vendors_mobile_order_options: ORDER_ACTIONS.filter((a) => a !== 'delete_order'),
  vendors_write_product_fields: PRODUCT_WRITE_FIELDS.filter((f) => f !== 'tax_class'),
  vendors_mobile_product_options: ['add_product', 'edit_product', 'view_product'],
};

/** The field and action lists (the profile) of each role. */
const PROFILES: Record<string, Lists> = {
  administrator: FULL,
  shop_manager: FULL,
  ...Object.fromEntries(VENDOR_ROLES.map((role) => [role, VENDOR_PROFILE])),
  delivery_boy: {
    ...EMPTY,
    vendors_read_order_fields: ORDER_READ_FIELDS.filter((f) => f !== 'billing'),
    vendors_write_order_fields: ['status'],
    vendors_write_order_status: ['completed', 'ready-delivery'],
    vendors_filter_order_fields: ['status', 'order'],
    vendors_mobile_order_options: ['filter_order', 'order_note', 'route', 'view_order'],
  },
  shop_clerk: {
    ...EMPTY,
    vendors_read_product_fields: PRODUCT_READ_FIELDS,
    vendors_write_product_fields: PRODUCT_WRITE_FIELDS,
    vendors_filter_product_fields: PRODUCT_FILTER_FIELDS,
    vendors_mobile_product_options: PRODUCT_ACTIONS,
  },
};

/**
 * The lists for one user: the union of the profiles of their roles, each list in the order of
 * every entry it knows (FULL). An anonymous caller, or a user whose roles have no profile, gets
 * empty field and action lists, as the plugin answers someone it does not know; the app asks
 * again after a log-in.
 */
export function listsFor(roles: string[] | null): Lists {
  const out: Lists = {};
  for (const [list, known] of Object.entries(FULL) as [ListName, string[]][]) {
    const have = new Set((roles ?? []).flatMap((role) => PROFILES[role]?.[list] ?? []));
    out[list] = known.filter((entry) => have.has(entry));
  }
  return out;
}

/**
 * The lists a user's options carry (as `admin_options` answers them): the role lists, their
 * role's field and action lists and the delivery role, with the tests' run-time overrides on top.
 */
export function userLists(roles: string[] | null, overrides: Lists): UserLists {
  return {
    ...ROLE_LISTS,
    ...listsFor(roles),
    admin_delivery_boy_role: DELIVERY_ROLE,
    ...overrides,
  };
}

export type UserLists = Lists & { admin_delivery_boy_role?: string };
