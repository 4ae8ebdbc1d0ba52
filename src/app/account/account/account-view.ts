import { SubscriptionUpdate } from '../../shop/api/companion-plugin';
import { PushIds } from '../../platform/push-notifications';
import { StoreOptions, hasAnyRole } from '../../shop/session/store-options';

/** A row that opens one of the shop's own web pages: its label key and the page's path. */
export interface ShopPageLink {
  label: string;
  path: string;
}

/** The WCFM store-manager pages, in the order the page lists them. */
export const STORE_MANAGER_LINKS: readonly ShopPageLink[] = [
  { label: 'Reports', path: '/store-manager/reports-sales-by-date/?range=month' },
  { label: 'Payments', path: '/store-manager/payments/' },
  { label: 'Withdrawal', path: '/store-manager/withdrawal/' },
  { label: 'Support', path: '/store-manager/support/' },
  { label: 'Reviews', path: '/store-manager/reviews/' },
  { label: 'Messages', path: '/store-manager/messages/' },
  { label: 'Enquiry', path: '/store-manager/enquiry/' },
];

/** The vendor roles of each marketplace kind: whose store its own pages are. */
const MARKETPLACE_VENDOR_ROLES: Record<string, readonly string[]> = {
  wcfm: ['wcfm_vendor'],
  dokan: ['seller'],
  wc_marketplace: ['dc_vendor'],
  product_vendor: ['wc_product_vendors_admin_vendor', 'wc_product_vendors_manager_vendor'],
};

/** The roles that manage the store, who also work in the marketplace's pages. */
const STORE_MANAGER_ROLES: readonly string[] = ['administrator', 'shop_manager'];

/**
 * Whether the marketplace's own web pages (its dashboard, the store-manager pages) serve the
 * user: a vendor of the shop's marketplace kind or someone who manages the store. Delivery staff,
 * catalogue clerks and vendors of another marketplace would only meet a refusal there.
 */
export function servesMarketplacePages(options: StoreOptions): boolean {
  const vendorRoles = MARKETPLACE_VENDOR_ROLES[options.vendor_type ?? ''];
  if (!vendorRoles) return false;
  return hasAnyRole(options.user, [...vendorRoles, ...STORE_MANAGER_ROLES]);
}

/** What the account page shows for the options of the logged-in user. */
export interface AccountView {
  displayName: string | null;
  /** The "Online" row (a WCFM shop's vendor). */
  showOnline: boolean;
  /** Its switch, which needs the user's id. */
  onlineSwitch: boolean;
  online: boolean;
  /** The one "Dashboard" row of a dokan, wc_marketplace or product_vendor shop, for its vendors and managers. */
  dashboard: ShopPageLink | null;
  /** The store-manager links below a divider (a WCFM shop), for its vendors and managers. */
  storeManager: readonly ShopPageLink[];
  /** WhatsApp's click-to-chat address of the shop's administrator, or null for no chat button. */
  chat: string | null;
}

export function accountView(options: StoreOptions): AccountView {
  const wcfm = options.vendor_type === 'wcfm';
  const pages = servesMarketplacePages(options);
  // Only a vendor has a store to open or close.
  const sellsInWcfm = wcfm && hasAnyRole(options.user, MARKETPLACE_VENDOR_ROLES['wcfm']);
  const name = options.user?.data?.display_name;
  return {
    displayName: typeof name === 'string' && name.trim() !== '' ? name : null,
    showOnline: sellsInWcfm,
    onlineSwitch: sellsInWcfm && hasId(options.user?.ID),
    online: options.is_online === true,
    dashboard: pages ? dashboardLink(options.vendor_type) : null,
    storeManager: wcfm && pages ? STORE_MANAGER_LINKS : [],
    chat: options.enable_vendor_chat === true ? chatAddress(options.admin_contact_number) : null,
  };
}

function dashboardLink(vendorType: string | undefined): ShopPageLink | null {
  switch (vendorType) {
    case 'dokan':
    case 'wc_marketplace':
      return { label: 'Dashboard', path: '/dashboard/' };
    case 'product_vendor':
      return { label: 'Dashboard', path: '/wp-admin/' };
    default:
      return null;
  }
}

/**
 * WhatsApp's click-to-chat address for a phone number as the shop writes it ("+31 20 123 4567"):
 * the digits only, in international form. Null when there is no number.
 */
export function chatAddress(number: unknown): string | null {
  if (typeof number !== 'string' && typeof number !== 'number') return null;
  const digits = String(number)
    .replace(/^\s*00/, '')
    .replace(/\D/g, '');
  return digits === '' ? null : `https://wa.me/${digits}`;
}

/** The address of a shop page: the shop's address followed by the page's path. */
export function shopPageAddress(shopUrl: string, path: string): string {
  return shopUrl.replace(/\/+$/, '') + path;
}

/**
 * What log-out sends so that this device gets no more of the shop's notifications: every flag
 * off, the device's push ids and no platform.
 */
export function unsubscription(ids: PushIds): SubscriptionUpdate {
  return {
    new_order: 0,
    new_comment: 0,
    new_customer: 0,
    low_stock: 0,
    user_role: 'vendor',
    platform: '',
    user_id: ids.userId,
    push_token: ids.pushToken,
  };
}

/** Whether a WCFM online or offline answer says the change was made. */
export function storeSwitchAccepted(answer: unknown): boolean {
  if (answer === undefined || answer === null) return false;
  if (typeof answer === 'object') return (answer as { success?: unknown }).success !== false;
  return String(answer).trim() !== '0' && String(answer).trim() !== '-1';
}

function hasId(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '' && id !== 0;
}
