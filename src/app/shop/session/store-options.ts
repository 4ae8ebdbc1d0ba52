import { ShopUser } from '../records/shop-records';

/**
 * The companion plugin's option record: who is logged in and what that user may see and do.
 * Lists are only tested for membership; an absent list counts as empty.
 */
export interface StoreOptions {
  user?: ShopUser;
  vendors_role_to_access_app?: string[];
  vendors_role_to_read_orders?: string[];
  vendors_role_to_read_products?: string[];
  vendors_role_to_read_customers?: string[];
  vendors_role_to_read_profile?: string[];
  vendors_read_order_fields?: string[];
  vendors_write_order_fields?: string[];
  vendors_write_order_status?: string[];
  vendors_filter_order_fields?: string[];
  vendors_mobile_order_options?: string[];
  vendors_read_product_fields?: string[];
  vendors_write_product_fields?: string[];
  vendors_filter_product_fields?: string[];
  vendors_mobile_product_options?: string[];
  vendor_type?: string;
  is_online?: boolean;
  admin_contact_number?: string;
  enable_vendor_chat?: boolean;
  admin_delivery_boy_role?: string;
  admin_delivery_boy_search_distance?: number;
  admin_apps_google_map_api_key?: string;
  vendor_apps_onesignal_app_id?: string;
  vendor_apps_firebase_sender_id?: string;
  [field: string]: unknown;
}

/** The options before the plugin has answered: nobody is logged in. */
export function emptyStoreOptions(): StoreOptions {
  return { user: {} };
}

/** Whether an option list holds an entry; a missing list holds nothing. */
export function allows(list: readonly string[] | undefined | null, entry: string): boolean {
  return Array.isArray(list) && list.includes(entry);
}

/** Whether the user holds at least one of the roles of a role list. */
export function hasAnyRole(
  user: ShopUser | undefined,
  roles: readonly string[] | undefined,
): boolean {
  const own = user?.roles;
  if (!Array.isArray(own) || !Array.isArray(roles)) return false;
  return own.some((role) => roles.includes(role));
}

/** The areas whose role lists decide the tabs and the landing screen. */
export type AccessArea = 'orders' | 'products' | 'customers' | 'profile';

const areaRoles: Record<AccessArea, keyof StoreOptions> = {
  orders: 'vendors_role_to_read_orders',
  products: 'vendors_role_to_read_products',
  customers: 'vendors_role_to_read_customers',
  profile: 'vendors_role_to_read_profile',
};

/** Whether the logged-in user may open an area; false without a user or without roles. */
export function canAccess(options: StoreOptions, area: string): boolean {
  const user = options.user;
  if (!user || !Array.isArray(user.roles)) return false;
  if (!(area in areaRoles)) return false;
  return hasAnyRole(user, options[areaRoles[area as AccessArea]] as string[] | undefined);
}

/** Landing addresses in the order the landing rule tries them. */
const landings: readonly [AccessArea, string][] = [
  ['orders', '/app/tabs/neworders'],
  ['products', '/app/tabs/products'],
  ['customers', '/app/tabs/customers'],
  ['profile', '/app/tabs/account'],
];

/** Whether the options name a logged-in user: one with an `ID` and a list of roles. */
export function isSignedIn(options: StoreOptions): boolean {
  const user = options.user;
  const id = user?.ID;
  const known = typeof id === 'number' || (typeof id === 'string' && id !== '');
  return known && Array.isArray(user?.roles);
}

/** Whether the user may use the app at all. */
export function mayUseApp(options: StoreOptions): boolean {
  return hasAnyRole(options.user, options.vendors_role_to_access_app);
}

/**
 * The first screen the user's roles allow, or null when the user may not use the app or no read
 * list matches.
 */
export function landingAddress(options: StoreOptions): string | null {
  if (!mayUseApp(options)) return null;
  for (const [area, address] of landings) {
    if (canAccess(options, area)) return address;
  }
  return null;
}

/** Where a screen that needs a user sends someone: nowhere (null) or the login. */
export function signedInRedirect(options: StoreOptions): string | null {
  return isSignedIn(options) ? null : '/login';
}

/** Where an unknown address leads: the user's first allowed screen, else the login. */
export function unknownAddressRedirect(options: StoreOptions): string {
  return (isSignedIn(options) && landingAddress(options)) || '/login';
}
