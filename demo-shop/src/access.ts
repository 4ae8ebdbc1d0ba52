// What the companion plugin lets the app's REST key do on behalf of the user whose log-in cookie
// comes with the request: the option lists decide, and vendors and delivery staff see only their
// own records. The key's own rights (WooCommerce's checks) are not touched.
import { type ShopContext, WpError } from './context';
import {
  DELIVERY_ROLE,
  type ListName,
  MANAGER_ROLES,
  userLists,
  type UserLists,
  VENDOR_ROLES,
} from './options';
import { type Rec } from './state';

/** Which records a user sees; `null` in their place means every record. */
export interface Scope {
  order(order: Rec): boolean;
  product(product: Rec): boolean;
}

export const loginRequired = () =>
  new WpError(401, 'kestrova_login_required', 'Log in to the app to do that.');
export const forbidden = () =>
  new WpError(403, 'kestrova_forbidden', 'Sorry, you are not allowed to do that.');

/** The roles of a demo user (each has one). */
const rolesOf = (user: Rec): string[] => (user?.role ? [String(user.role)] : []);

/**
 * The records a user sees: a vendor (who is no manager) the orders holding one of their products
 * and their own products; delivery staff (no manager) the orders assigned to them; anyone else
 * everything (null).
 */
export function scopeOf(ctx: ShopContext, user: Rec): Scope | null {
  const roles = rolesOf(user);
  if (roles.some((r) => MANAGER_ROLES.includes(r))) return null;
  const lists = userLists(roles, ctx.optionOverrides);
  const vendor = roles.some((r) => VENDOR_ROLES.includes(r));
  const driver = roles.includes(lists.admin_delivery_boy_role ?? DELIVERY_ROLE);
  if (!vendor && !driver) return null;
  const owns = (productId: unknown) => ctx.state.productVendor[Number(productId)] === user.id;
  return {
    order: (o) =>
      (vendor && o.line_items.some((li: Rec) => owns(li.product_id))) ||
      (driver && o.driver_data?.id === user.id),
    product: (p) => !vendor || owns(p.id),
  };
}

export interface GuardedRequest {
  /** As sent: GET, POST, PUT, PATCH or DELETE. */
  method: string;
  /** Below the API version, e.g. "/orders/1300/notes". */
  path: string;
  query: Rec;
  body: Rec;
}

const WRITES = ['PUT', 'PATCH', 'POST'];

/** Parameters that carry the request itself (credentials, the app's own), not record fields. */
const TRANSPORT = ['id', 'lang', 'vendor', 'vendor_app', 'consumer_key', 'consumer_secret'];

/** The record fields a request sends in its body and query, as the plugin counts them. */
function recordFields(body: Rec, query: Rec): string[] {
  const names = new Set([...Object.keys(body), ...Object.keys(query ?? {})]);
  return [...names].filter(
    (k) => !TRANSPORT.includes(k) && !k.startsWith('oauth_') && !k.startsWith('_'),
  );
}

/** An order status without WooCommerce's `wc-` prefix. */
const bareStatus = (status: unknown) => String(status).replace(/^wc-/, '');

/**
 * Decides a REST request made with the app's key for the cookie's user (none: 401). Refuses with
 * 403 what the user's lists do not allow and a single record outside their scope; otherwise
 * answers the scope the handler narrows list reads to.
 */
export function guard(ctx: ShopContext, request: GuardedRequest, user: Rec | undefined) {
  if (!user) throw loginRequired();
  const roles = rolesOf(user);
  const lists: UserLists = userLists(roles, ctx.optionOverrides);
  const inRole = (list: ListName) => roles.some((r) => (lists[list] ?? []).includes(r));
  const orderOption = (x: string) => (lists.vendors_mobile_order_options ?? []).includes(x);
  const productOption = (x: string) => (lists.vendors_mobile_product_options ?? []).includes(x);
  const manager = roles.some((r) => MANAGER_ROLES.includes(r));
  if (!inRole('vendors_role_to_access_app')) throw forbidden();

  const { method, query } = request;
  const body: Rec = request.body && typeof request.body === 'object' ? request.body : {};
  const read = method === 'GET';
  const write = WRITES.includes(method);
  const [area, id, sub, subId] = request.path.split('/').filter(Boolean);
  const numeric = id !== undefined && /^\d+$/.test(id);
  const fields = recordFields(body, query);
  let allowed = manager;
  let orderId: string | undefined;
  let productId: string | undefined;

  const statusAllowed = () =>
    (lists.vendors_write_order_fields ?? []).includes('status') &&
    (lists.vendors_write_order_status ?? []).includes(bareStatus(body.status));
  // The app's stock switch sends `stock_status` alone; writing the status field allows it.
  const stockSwitch =
    fields.length === 1 &&
    fields[0] === 'stock_status' &&
    (lists.vendors_write_product_fields ?? []).includes('status');

  if (area === 'orders' && id === undefined) {
    allowed = read
      ? inRole('vendors_role_to_read_orders')
      : method === 'POST'
        ? orderOption('add_order')
        : manager;
  } else if (area === 'orders' && numeric) {
    orderId = id;
    if (sub === undefined) {
      if (read) allowed = inRole('vendors_role_to_read_orders');
      else if (write && fields.length === 1 && fields[0] === 'status') allowed = statusAllowed();
      else if (write) {
        // The app sends the whole order back when it is edited, its current status included.
        const order = ctx.state.orders.find((o) => o.id === Number(id));
        const unchanged =
          body.status !== undefined &&
          order !== undefined &&
          bareStatus(body.status) === order.status;
        allowed =
          orderOption('edit_order') && (body.status === undefined || unchanged || statusAllowed());
      } else if (method === 'DELETE') allowed = orderOption('delete_order');
    } else if (sub === 'notes') allowed = orderOption('order_note');
    else if (sub === 'refunds') {
      if (read) allowed = orderOption('view_order') || orderOption('edit_order');
      else if (method === 'POST' || method === 'DELETE') allowed = orderOption('edit_order');
    }
  } else if (area === 'products') {
    if (numeric) productId = id;
    if (read)
      allowed =
        inRole('vendors_role_to_read_products') ||
        orderOption('add_order') ||
        orderOption('edit_order');
    else if (id === undefined && method === 'POST') allowed = productOption('add_product');
    else if (numeric && sub === undefined && write)
      allowed = productOption('edit_product') || stockSwitch;
    else if (numeric && sub === undefined && method === 'DELETE')
      allowed = productOption('delete_product');
    else if (numeric && sub === 'variations')
      allowed =
        productOption('edit_product') ||
        (write && subId !== undefined && /^\d+$/.test(subId) && stockSwitch);
  } else if (area === 'customers' && sub === undefined && (id === undefined || numeric)) {
    const readsCustomers = inRole('vendors_role_to_read_customers');
    const deliveryRole = lists.admin_delivery_boy_role ?? DELIVERY_ROLE;
    // Choosing a delivery person: the delivery staff only.
    const deliveryStaff =
      id === undefined
        ? query.role === deliveryRole
        : ctx.state.customers.find((c) => c.id === Number(id))?.role === deliveryRole;
    if (read)
      allowed =
        readsCustomers ||
        orderOption('add_order') ||
        orderOption('edit_order') ||
        (orderOption('assign_delivery_boy') && deliveryStaff);
    else if (id === undefined ? method === 'POST' : [...WRITES, 'DELETE'].includes(method))
      allowed = readsCustomers;
  } else if (read && isReference(area, id, sub)) allowed = true;
  if (!allowed) throw forbidden();

  // A single record, or the parent of one, outside the user's scope; an unknown id is left to
  // the route's own 404.
  const scope = scopeOf(ctx, user);
  if (scope && orderId !== undefined) {
    const order = ctx.state.orders.find((o) => o.id === Number(orderId));
    if (order && !scope.order(order)) throw forbidden();
  }
  if (scope && productId !== undefined) {
    const product = ctx.state.products.find((p) => p.id === Number(productId));
    if (product && !scope.product(product)) throw forbidden();
  }
  return scope;
}

/** The product settings every app user reads: the units weights and sizes are kept in. */
const PRODUCT_UNITS = ['woocommerce_weight_unit', 'woocommerce_dimension_unit'];

/** The shop's reference data, which every app user reads. */
function isReference(
  area: string | undefined,
  id: string | undefined,
  sub: string | undefined,
): boolean {
  switch (area) {
    case 'payment_gateways':
    case 'shipping_methods':
    case 'data':
      return true;
    case 'shipping':
      return id === 'zones';
    case 'settings':
      return id === 'general' || (id === 'products' && PRODUCT_UNITS.includes(sub ?? ''));
    case 'taxes':
      return id === 'classes';
    default:
      return false;
  }
}
