// /wp-admin/admin-ajax.php: the companion plugin's actions ("kestrova_<name>") and the few
// marketplace (WCFM) actions the app posts. The plugin's actions answer as its PHP does
// (companion/includes/class-ajax.php): the same checks in the same order, codes and messages.
import { randomBytes, createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { type Request, type Response } from 'express';
import { absolutize, type ShopContext } from './context';
import { money, parseMoney, wpDate } from './money';
import { parseMultipart } from './multipart';
import { scopeOf } from './access';
import {
  DELIVERY_ROLE,
  type ListName,
  listsFor,
  MANAGER_ROLES,
  ROLE_LISTS,
  userLists,
} from './options';
import { checkPassword } from './passwords';
import { isPlacementKey, orderWithPlacement } from './placement';
import { BadInput, phpFields, PluginInput, removeAccents, sanitizeKey } from './plugin-input';
import { slugify } from './seed';
import { type Rec } from './state';
import {
  fileStem,
  IMAGE_EXTENSIONS,
  imageInfo,
  sizeText,
  UPLOAD_MAX_BYTES,
  uniqueFileName,
} from './upload';

/**
 * The name depends on the address the client used, so log-in and log-out must pass the same base
 * for the cookie to be found and cleared.
 */
export function cookieName(base: string): string {
  return `wordpress_logged_in_${createHash('md5').update(base).digest('hex')}`;
}

/**
 * Splits at the first `=` only, so a value may contain more of them. Pieces without a name are
 * skipped, and of two cookies with one name the last wins. Decoding is needed because Express
 * percent-encodes the value when it sets the cookie, the `|` separators included.
 */
function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) out[part.slice(0, eq).trim()] = decodeURIComponent(part.slice(eq + 1).trim());
  }
  return out;
}

/** The user of the request's log-in cookie, if the session is still known. */
export function sessionUser(ctx: ShopContext, req: Request): Rec | undefined {
  const base = `http://${req.headers.host ?? 'localhost'}`;
  const cookies = parseCookies(req.headers.cookie);
  // Accepts any cookie with the log-in prefix, whatever hash follows it, so a session also holds
  // when the shop is reached under another host name.
  for (const [name, value] of Object.entries(cookies)) {
    if (!name.startsWith('wordpress_logged_in_')) continue;
    void base;
    // The token is the third piece of the value that `login` writes; the two must keep the same
    // layout.
    const token = value.split('|')[2];
    const userId = token ? ctx.sessions.get(token) : undefined;
    const user =
      userId !== undefined ? ctx.state.customers.find((c) => c.id === userId) : undefined;
    // A cookie whose session is gone does not end the search; a later one may still match.
    if (user) return user;
  }
  return undefined;
}

/** WordPress's display name of a demo user. */
const displayName = (user: Rec): string =>
  `${user.first_name} ${user.last_name}`.trim() || String(user.username);

/** The user as WordPress encodes a `WP_User`, without the password hash and activation key. */
function wpUser(user: Rec) {
  return {
    data: {
      ID: String(user.id),
      user_login: user.username,
      user_nicename: slugify(user.username),
      user_email: user.email,
      user_url: '',
      user_registered: user.date_created.replace('T', ' '),
      user_status: '0',
      display_name: displayName(user),
    },
    ID: user.id,
    caps: { [user.role]: true },
    cap_key: 'wp_capabilities',
    roles: [user.role],
    allcaps: { read: true, [user.role]: true },
    filter: null,
  };
}

/**
 * WooCommerce's names of the order statuses (wc_get_order_status_name), in the order of
 * wc_get_order_statuses() with the plugin's "ready-delivery" after "processing".
 */
const ORDER_STATUS_NAMES: Record<string, string> = {
  pending: 'Pending payment',
  processing: 'Processing',
  'ready-delivery': 'Ready for delivery',
  'on-hold': 'On hold',
  completed: 'Completed',
  cancelled: 'Cancelled',
  refunded: 'Refunded',
  failed: 'Failed',
  'checkout-draft': 'Draft',
};
const ORDER_STATUSES = Object.keys(ORDER_STATUS_NAMES);

/** The marketplace kinds the plugin recognises; any other shop is a plain one (""). */
const VENDOR_TYPES = ['wcfm', 'dokan', 'wc_marketplace', 'product_vendor'];

/**
 * What an action wants sent back. Actions return one and leave the writing to `handleAjax`; `raw`
 * sends the body as plain text where it would otherwise be turned into JSON.
 */
class AjaxAnswer {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly raw = false,
  ) {}
}

const json = (body: unknown, status = 200) => new AjaxAnswer(status, body);
/** The plugin's error answer: `{"success":false,"data":[{code, message}]}`. */
const pluginError = (code: string, message: string, status: number) =>
  json({ success: false, data: [{ code, message }] }, status);
const notLoggedIn = () => pluginError('not_logged_in', 'You must be logged in to do that.', 401);
const notAllowed = () => pluginError('not_allowed', 'Sorry, you are not allowed to do that.', 403);

/** WordPress's esc_html. */
function escapeHtml(s: string) {
  const entities: Record<string, string> = {
    '&': '&amp;',
    '<': '&lt;',
    '>': '&gt;',
    '"': '&quot;',
    "'": '&#039;',
  };
  return s.replace(/[<>&"']/g, (c) => entities[c]);
}

/** WordPress's sanitize_user (not strict), which wp_authenticate applies to the log-in name. */
function sanitizeUser(name: string): string {
  return removeAccents(name.replace(/<[^>]*>?/g, ''))
    .replace(/%[a-fA-F0-9]{2}/g, '')
    .replace(/&.+?;/g, '')
    .trim()
    .replace(/\s+/g, ' ');
}

/**
 * `admin_login`: WordPress's own log-in (user name or email address). Failure is 403 with every
 * error WordPress gives, in its words.
 */
function login(ctx: ShopContext, res: Response, input: PluginInput, base: string) {
  const rawName = input.raw('username');
  const rawPassword = input.raw('password');
  if (
    (rawName !== undefined && typeof rawName !== 'string') ||
    (rawPassword !== undefined && typeof rawPassword !== 'string')
  )
    throw new BadInput('The user name and the password must be text.');
  const username = sanitizeUser(String(rawName ?? '').trim());
  const password = String(rawPassword ?? '').trim();
  const refuse = (...errors: [string, string][]) =>
    json({ success: false, data: errors.map(([code, message]) => ({ code, message })) }, 403);
  if (!username || !password)
    return refuse(
      ...([
        !username && ['empty_username', '<strong>Error:</strong> The username field is empty.'],
        !password && ['empty_password', '<strong>Error:</strong> The password field is empty.'],
      ].filter(Boolean) as [string, string][]),
    );
  // WooCommerce points WordPress's lost-password link to its own page.
  const lostPassword = ` <a href="${base}/my-account/lost-password/">Lost your password?</a>`;
  const wrongPassword = (what: string) =>
    [
      'incorrect_password',
      `<strong>Error:</strong> The password you entered for the ${what} <strong>${escapeHtml(username)}</strong> is incorrect.${lostPassword}`,
    ] as [string, string];
  const passwordFits = (user: Rec) => {
    const entry = ctx.state.logins.find((l) => l.userId === user.id);
    return entry !== undefined && checkPassword(password, entry.salt, entry.hash);
  };
  const same = (a: unknown, b: string) => String(a ?? '').toLowerCase() === b.toLowerCase();
  // WordPress tries the name as a user name, then as an email address.
  const byLogin = ctx.state.customers.find((c) => same(c.username, username));
  let user: Rec | undefined = byLogin && passwordFits(byLogin) ? byLogin : undefined;
  let error: [string, string] = byLogin
    ? wrongPassword('username')
    : [
        'invalid_username',
        `<strong>Error:</strong> The username <strong>${escapeHtml(username)}</strong> is not registered on this site. If you are unsure of your username, try your email address instead.`,
      ];
  if (!user && /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(username)) {
    const byEmail = ctx.state.customers.find((c) => same(c.email, username));
    if (!byEmail)
      error = ['invalid_email', 'Unknown email address. Check again or try your username.'];
    else if (passwordFits(byEmail)) user = byEmail;
    else error = wrongPassword('email address');
  }
  if (!user) return refuse(error);
  const token = randomBytes(24).toString('hex');
  ctx.sessions.set(token, user.id);
  ctx.save();
  const expires = Math.floor(ctx.now() / 1000) + 14 * 86400;
  const value = `${user.username}|${expires}|${token}|${createHash('sha256').update(token).digest('hex')}`;
  res.cookie(cookieName(base), value, {
    httpOnly: true,
    sameSite: 'lax',
    path: '/',
    expires: new Date(expires * 1000),
  });
  return json(wpUser(user));
}

/** The roles of a demo user (each has one). */
const rolesOf = (user: Rec | undefined): string[] => (user?.role ? [String(user.role)] : []);

/** The user's option lists (none: an anonymous caller's), the tests' overrides included. */
const listsOf = (ctx: ShopContext, user: Rec | undefined) =>
  userLists(user ? rolesOf(user) : null, ctx.optionOverrides);

/** Whether one of the user's roles is in the role list. */
function inRoleList(ctx: ShopContext, user: Rec, list: ListName): boolean {
  const roles = listsOf(ctx, user)[list] ?? [];
  return rolesOf(user).some((role) => roles.includes(role));
}

/** Whether the user may use the app and their list holds the entry, as the plugin decides. */
function userMay(ctx: ShopContext, user: Rec, list: ListName, entry: string): boolean {
  return (
    inRoleList(ctx, user, 'vendors_role_to_access_app') &&
    (listsOf(ctx, user)[list] ?? []).includes(entry)
  );
}

function storeOptions(ctx: ShopContext, user: Rec | undefined) {
  const vendorType = VENDOR_TYPES.includes(ctx.vendorType) ? ctx.vendorType : '';
  const options: Rec = {
    user: user ? wpUser(user) : {},
    ...ROLE_LISTS,
    ...listsFor(user ? rolesOf(user) : null),
    vendor_type: vendorType,
    // A WCFM store is open unless its vendor closed it; other shops have no such state.
    is_online:
      user !== undefined && vendorType === 'wcfm' && ctx.state.storeOnline[user.id] !== false,
    admin_contact_number: '+31 20 123 4567',
    enable_vendor_chat: true,
    admin_delivery_boy_role: DELIVERY_ROLE,
    admin_delivery_boy_search_distance: 10,
    admin_apps_google_map_api_key: '',
    vendor_apps_onesignal_app_id: '',
    vendor_apps_firebase_sender_id: '',
    // Test overrides win over every field, the marketplace kind included.
    ...ctx.optionOverrides,
  };
  // The maps key (a secret of the shop's) only goes to app users.
  if (!user || !inRoleList(ctx, user, 'vendors_role_to_access_app'))
    options.admin_apps_google_map_api_key = '';
  return options;
}

const FLAGS = ['new_order', 'new_comment', 'new_customer', 'low_stock'] as const;
const PLATFORMS = ['ios', 'android', 'web'];

/** A device by the push client's ids: its subscription id, else its push token. */
function deviceKey(clientId: string, token: string): string | null {
  if (clientId) return `device:${clientId}`;
  return token ? `token:${token}` : null;
}

/**
 * `admin_get_subcribe_notification`: the flags of the user's device ("1" unless switched off); a
 * device the user has not subscribed yet receives nothing, so it has all four off.
 */
function subscription(ctx: ShopContext, user: Rec, input: PluginInput) {
  const key = deviceKey(input.token('user_id'), input.token('push_token')) ?? `user:${user.id}`;
  const record = ctx.state.subscriptions[key];
  const own = record?.['wp_user'] === String(user.id);
  return json(Object.fromEntries(FLAGS.map((f) => [f, own && record[f] !== '0' ? '1' : '0'])));
}

/**
 * `admin_subcribe_notification`: stores the device's choices for the user; a device belongs to
 * one user, so subscribing takes it over. Without a log-in only a named device may be switched
 * off entirely (log-out sends it, and it may reach the shop after the log-out): a device the shop
 * knows is switched off, an unknown one stores nothing. Every field is checked first.
 */
function subscribe(ctx: ShopContext, user: Rec | undefined, input: PluginInput) {
  const flags = Object.fromEntries(FLAGS.map((f) => [f, input.flag(f)]));
  const clientId = input.token('user_id');
  const token = input.token('push_token');
  const platform = input.choice('platform', PLATFORMS, '');
  const role = sanitizeKey(input.text('user_role', '', 60));
  const key = deviceKey(clientId, token);
  const updated = String(Math.floor(ctx.now() / 1000));
  const s = ctx.state;
  if (!user) {
    if (!key || FLAGS.some((f) => flags[f] === '1')) return notLoggedIn();
    const known = s.subscriptions[key];
    if (known) Object.assign(known, { ...flags, platform, updated });
  } else {
    // Without push ids there is no device to notify; the choice is kept for the user alone.
    s.subscriptions[key ?? `user:${user.id}`] = {
      ...flags,
      user_role: role,
      platform,
      user_id: clientId,
      push_token: token,
      updated,
      wp_user: String(user.id),
    };
  }
  ctx.save();
  return json({ status: true, message: 'Notification settings saved.' });
}

/**
 * `admin_assign_delivery_boy`: hands an order to a delivery person. A new assignment notes it on
 * the order; the same person again changes nothing.
 */
function assign(ctx: ShopContext, user: Rec, input: PluginInput) {
  if (!userMay(ctx, user, 'vendors_mobile_order_options', 'assign_delivery_boy'))
    return notAllowed();
  const driverId = input.id('user_id');
  const orderId = input.id('order_id');
  const s = ctx.state;
  const deliveryRole = listsOf(ctx, user).admin_delivery_boy_role ?? DELIVERY_ROLE;
  const driver = s.customers.find((c) => c.id === driverId);
  if (!driver || driver.role !== deliveryRole)
    return json({ status: false, message: 'The chosen user is not a delivery boy.' });
  const order = s.orders.find((o) => o.id === orderId);
  if (!order) return json({ status: false, message: 'Order not found.' });
  const scope = scopeOf(ctx, user);
  if (scope && !scope.order(order)) return notAllowed();
  if (order.driver_data?.id !== driver.id) {
    const at = s.locations[driver.id] ?? [0, 0];
    const name = `${driver.first_name} ${driver.last_name}`.trim() || displayName(driver);
    order.driver_data = { id: driver.id, name, latitude: at[0], longitude: at[1] };
    const now = wpDate(ctx.now());
    order.date_modified = now;
    // WooCommerce names the user of a note added by someone who may edit orders, else itself.
    const manager = rolesOf(user).some((role) => MANAGER_ROLES.includes(role));
    (s.notes[order.id] ??= []).push({
      id: s.nextId.note++,
      author: manager ? displayName(user) : 'WooCommerce',
      date_created: now,
      date_created_gmt: now,
      note: `Assigned to ${name} for delivery.`,
      customer_note: false,
    });
    ctx.save();
  }
  return json({ status: true, message: 'Delivery boy assigned to the order.' });
}

/** `admin_set_fulfill_status`: marks a line item of an order in the user's scope. */
function fulfil(ctx: ShopContext, user: Rec, input: PluginInput) {
  if (!userMay(ctx, user, 'vendors_write_order_fields', 'status')) return notAllowed();
  const status = input.choice('status', ['fulfilled', 'unfulfilled'], undefined, 'invalid_status');
  const itemId = input.id('order_item_id');
  const s = ctx.state;
  const order = s.orders.find((o) => o.line_items.some((li: Rec) => li.id === itemId));
  if (!order) throw new BadInput('Order item not found.', 'invalid_item');
  const item = order.line_items.find((li: Rec) => li.id === itemId);
  // A vendor may only mark the items of their own products.
  const scope = scopeOf(ctx, user);
  if (scope && (!scope.order(order) || !scope.product({ id: item.product_id })))
    return notAllowed();
  s.fulfilment[itemId] = status;
  ctx.save();
  return json(status);
}

/**
 * The statuses of the list's `status` field: "any" (every status but trash and checkout drafts),
 * one status, a comma-separated list or `status[]`.
 */
function statusFilter(input: PluginInput): string[] {
  let raw = input.raw('status');
  if (raw === undefined || raw === '') raw = 'any';
  const values =
    typeof raw === 'object' && raw !== null ? Object.values(raw) : String(raw).split(',');
  const out: string[] = [];
  for (const value of values.map((v) => String(v).trim())) {
    // Checkout drafts are carts still being filled, not orders to handle.
    if (value === 'any') return ORDER_STATUSES.filter((status) => status !== 'checkout-draft');
    if (value !== 'trash' && !ORDER_STATUSES.includes(value))
      throw new BadInput(
        `The field status must be any, trash or one of: ${ORDER_STATUSES.join(', ')}.`,
      );
    out.push(value);
  }
  if (out.length === 0) throw new BadInput('The field status names no order status.');
  return [...new Set(out)];
}

/**
 * `admin_vendor_order_list`: one entry per line item of the orders in the user's scope (a
 * vendor's own lines, a driver's deliveries), newest order first, paged over entries.
 */
function vendorOrderList(ctx: ShopContext, user: Rec, input: PluginInput) {
  if (
    !inRoleList(ctx, user, 'vendors_role_to_access_app') ||
    !inRoleList(ctx, user, 'vendors_role_to_read_orders')
  )
    return notAllowed();
  const page = input.id('page', 1);
  const perPage = input.id('per_page', 10, 100);
  const statuses = statusFilter(input);
  const scope = scopeOf(ctx, user);
  const orders = ctx.state.orders
    .filter((o) => statuses.includes(o.status) && (!scope || scope.order(o)))
    .sort((a, b) =>
      a.date_created !== b.date_created ? (a.date_created < b.date_created ? 1 : -1) : b.id - a.id,
    );
  // WCFM and Product Vendors keep a per-item commission (here the vendor's 85 %); elsewhere the
  // list shows the line total.
  const share = ['wcfm', 'product_vendor'].includes(ctx.vendorType) ? 0.85 : 1;
  const entries: Rec[] = [];
  for (const o of orders) {
    for (const li of o.line_items) {
      if (scope && !scope.product({ id: li.product_id })) continue;
      entries.push({
        id: o.id,
        order_item_id: li.id,
        product_id: li.product_id,
        item_name: li.name,
        quantity: li.quantity,
        status: ORDER_STATUS_NAMES[o.status] ?? o.status,
        total_commission_amount: money(parseMoney(li.total) * share),
        date_created: o.date_created,
        payment_method_title: o.payment_method_title,
        shipping: o.shipping,
        fulfillment_status:
          ctx.state.fulfilment[li.id] === 'fulfilled' ? 'fulfilled' : 'unfulfilled',
      });
    }
  }
  return json(entries.slice((page - 1) * perPage, page * perPage));
}

/** `admin_get_brands`: WooCommerce's own brand terms, by name. */
function brands(ctx: ShopContext) {
  const s = ctx.state;
  return json(
    [...s.brands]
      .sort((a, b) => a.name.localeCompare(b.name, 'en', { sensitivity: 'base' }))
      .map((b) => ({
        term_id: b.term_id,
        name: b.name,
        slug: b.slug,
        count: s.products.filter((p) => p.brands.some((x: Rec) => x.id === b.term_id)).length,
        taxonomy: 'product_brand',
      })),
  );
}

/**
 * `admin_upload_image`: stores the picture of the field `file`. The content decides the type
 * (JPEG, PNG, GIF or WebP with a size); the name sent only gives the file its stem.
 */
function uploadImage(ctx: ShopContext, req: Request, user: Rec, base: string) {
  const type = String(req.headers['content-type'] ?? '');
  const parts = Buffer.isBuffer(req.body) ? parseMultipart(req.body, type) : null;
  const file = parts?.filter((p) => p.name === 'file' && p.filename !== undefined).at(-1);
  const noFile = () => new BadInput('No file was uploaded.', 'no_file');
  if (!file) throw noFile();
  if (file.filename !== '' && file.data.length > UPLOAD_MAX_BYTES)
    throw new BadInput(`The file is larger than ${sizeText(UPLOAD_MAX_BYTES)}.`, 'file_too_large');
  if (!file.filename || file.data.length === 0) throw noFile();
  const info = imageInfo(file.data);
  const ext = info ? IMAGE_EXTENSIONS[info.mime] : undefined;
  if (!info || !ext)
    throw new BadInput('Sorry, you are not allowed to upload this file type.', 'invalid_file_type');

  const s = ctx.state;
  const id = s.nextId.post++;
  const d = new Date(ctx.now());
  const folder = `${d.getUTCFullYear()}/${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
  const stem = fileStem(file.filename);
  const taken = new Set(s.media.map((m) => m.file));
  const path = `${folder}/${uniqueFileName(stem, ext, (name) => taken.has(`${folder}/${name}`))}`;
  if (ctx.uploadsDir) {
    const target = join(ctx.uploadsDir, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, file.data);
  } else ctx.memoryUploads.set(path, { type: info.mime, data: file.data });
  const slugs = new Set(s.media.map((m) => m.slug));
  let slug = slugify(stem);
  for (let n = 2; slugs.has(slug); n++) slug = `${slugify(stem)}-${n}`;
  s.media.push({
    id,
    date: wpDate(ctx.now()),
    slug,
    title: stem,
    file: path,
    mimeType: info.mime,
    width: info.width,
    height: info.height,
    author: user.id,
  });
  ctx.save();
  return json({ id, url: `${base}/wp-content/uploads/${path}` });
}

/**
 * `admin_order_by_placement`: the order placed with the key `key`, for a user who may place
 * orders; an order out of the user's scope is answered as none.
 */
function orderByPlacement(ctx: ShopContext, user: Rec, input: PluginInput) {
  if (!userMay(ctx, user, 'vendors_mobile_order_options', 'add_order')) return notAllowed();
  const key = input.raw('key');
  if (!isPlacementKey(key)) throw new BadInput('The field key is not a placement key.');
  const order = orderWithPlacement(ctx, key);
  const scope = scopeOf(ctx, user);
  if (!order || (scope && !scope.order(order))) return json({ found: false });
  return json({ found: true, id: order.id, number: String(order.number), status: order.status });
}

/** The plugin's actions; another `kestrova_` action is answered `unknown_action`. */
export const PLUGIN_ACTIONS = [
  'admin_login',
  'admin_logout',
  'admin_options',
  'admin_get_brands',
  'admin_get_subcribe_notification',
  'admin_subcribe_notification',
  'admin_assign_delivery_boy',
  'admin_set_fulfill_status',
  'admin_vendor_order_list',
  'admin_upload_image',
  'admin_order_by_placement',
];

function kestrova(
  ctx: ShopContext,
  req: Request,
  res: Response,
  name: string,
  input: PluginInput,
): AjaxAnswer {
  if (!PLUGIN_ACTIONS.includes(name)) return pluginError('unknown_action', 'Unknown action.', 400);
  try {
    return runAction(ctx, req, res, name, input);
  } catch (error) {
    if (error instanceof BadInput) return pluginError(error.code, error.message, 400);
    throw error;
  }
}

function runAction(
  ctx: ShopContext,
  req: Request,
  res: Response,
  name: string,
  input: PluginInput,
): AjaxAnswer {
  const base = `http://${req.headers.host ?? 'localhost'}`;
  const user = sessionUser(ctx, req);
  switch (name) {
    case 'admin_login':
      return login(ctx, res, input, base);
    case 'admin_logout': {
      const cookies = parseCookies(req.headers.cookie);
      for (const [k, v] of Object.entries(cookies))
        if (k.startsWith('wordpress_logged_in_')) ctx.sessions.delete(v.split('|')[2] ?? '');
      res.clearCookie(cookieName(base), { path: '/', httpOnly: true, sameSite: 'lax' });
      ctx.save();
      return json({ success: true });
    }
    case 'admin_options':
      return json(absolutize(storeOptions(ctx, user), base));
    case 'admin_subcribe_notification':
      return subscribe(ctx, user, input);
  }
  if (!user) return notLoggedIn();
  switch (name) {
    case 'admin_get_brands':
      return brands(ctx);
    case 'admin_get_subcribe_notification':
      return subscription(ctx, user, input);
    case 'admin_assign_delivery_boy':
      return assign(ctx, user, input);
    case 'admin_set_fulfill_status':
      return fulfil(ctx, user, input);
    case 'admin_vendor_order_list':
      return vendorOrderList(ctx, user, input);
    case 'admin_order_by_placement':
      return orderByPlacement(ctx, user, input);
    default:
      if (!userMay(ctx, user, 'vendors_write_product_fields', 'images')) return notAllowed();
      return uploadImage(ctx, req, user, base);
  }
}

/**
 * Handles the marketplace actions, whose names arrive whole, without a prefix cut off.
 */
function wcfm(ctx: ShopContext, req: Request, action: string, form: Rec): AjaxAnswer {
  const user = sessionUser(ctx, req);
  const s = ctx.state;
  if (!user) return new AjaxAnswer(400, '0', true);
  // Logged before the `switch`, so actions without a case of their own are recorded as well.
  s.wcfmActions.push({ action, user: user.id, fields: form, time: wpDate(ctx.now()) });
  switch (action) {
    case 'wcfm_vendor_store_online':
    case 'wcfm_vendor_store_offline':
      s.storeOnline[Number(form.memberid) || user.id] = action === 'wcfm_vendor_store_online';
      ctx.save();
      return json({
        success: true,
        data:
          action === 'wcfm_vendor_store_online' ? 'Store is online now.' : 'Store is offline now.',
      });
    case 'wcfm_wcfmmarketplace_order_mark_shipped':
      ctx.save();
      return json({ success: true, message: 'Item(s) marked as shipped.' });
    case 'wcfmd_delivery_boy_assign': {
      const order = s.orders.find((o) => o.id === Number(form.orderid));
      const boy = s.customers.find((c) => c.id === Number(form.wcfm_delivery_boy));
      if (order && boy?.role === DELIVERY_ROLE) {
        const at = s.locations[boy.id] ?? [0, 0];
        order.driver_data = {
          id: boy.id,
          name: `${boy.first_name} ${boy.last_name}`.trim(),
          latitude: at[0],
          longitude: at[1],
        };
      }
      ctx.save();
      return json({ success: true, message: 'Delivery Boy successfully assigned.' });
    }
  }
  return new AjaxAnswer(400, '0', true);
}

/**
 * The body's form fields as PHP reads them into $_POST: a form-encoded body's, and a multipart
 * body's text fields (its files are the upload's). Other bodies (JSON) give none.
 */
function postFields(req: Request): Rec {
  const type = String(req.headers['content-type'] ?? '');
  if (Buffer.isBuffer(req.body)) {
    const fields: Rec = {};
    for (const part of parseMultipart(req.body, type) ?? [])
      if (part.filename === undefined)
        fields[part.name] = [...(fields[part.name] ?? []), part.data.toString('utf8')];
    return phpFields(fields);
  }
  const form = /^application\/x-www-form-urlencoded/i.test(type) && req.body ? req.body : {};
  return phpFields(typeof form === 'object' ? form : {});
}

/** Answers POST/GET /wp-admin/admin-ajax.php as WordPress does. */
export function handleAjax(ctx: ShopContext, req: Request, res: Response, query: Rec) {
  const post = postFields(req);
  // PHP's $_REQUEST: a body field wins over the query.
  const action = post.action ?? query.action ?? '';
  let answer: AjaxAnswer;
  if (typeof action === 'string' && action.startsWith('kestrova_'))
    answer = kestrova(
      ctx,
      req,
      res,
      action.slice('kestrova_'.length),
      new PluginInput(post, query),
    );
  else if (typeof action === 'string' && action.startsWith('wcfm'))
    answer = wcfm(ctx, req, action, post);
  else answer = new AjaxAnswer(400, '0', true);
  res.status(answer.status);
  res.setHeader('X-Robots-Tag', 'noindex');
  res.setHeader('Cache-Control', 'no-cache, must-revalidate, max-age=0, no-store, private');
  if (answer.raw) {
    res.setHeader('Content-Type', 'text/html; charset=UTF-8');
    res.end(String(answer.body));
  } else {
    res.setHeader('Content-Type', 'application/json; charset=UTF-8');
    res.end(JSON.stringify(answer.body));
  }
}
