// /wp-admin/admin-ajax.php: the companion plugin's actions ("kestrova_<name>") and the few
// marketplace (WCFM) actions the app posts.
import { randomBytes, createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { type Request, type Response } from 'express';
import { absolutize, type ShopContext } from './context';
import { money, parseMoney, wpDate } from './money';
import { parseMultipart } from './multipart';
import { scopeOf } from './access';
import { DELIVERY_ROLE, listsFor, ROLE_LISTS, ROLES, userLists } from './options';
import { checkPassword } from './passwords';
import { slugify } from './seed';
import { type Rec } from './state';
import { asList } from './validate';

export function cookieName(base: string): string {
  return `wordpress_logged_in_${createHash('md5').update(base).digest('hex')}`;
}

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
  for (const [name, value] of Object.entries(cookies)) {
    if (!name.startsWith('wordpress_logged_in_')) continue;
    void base;
    const token = value.split('|')[2];
    const userId = token ? ctx.sessions.get(token) : undefined;
    const user =
      userId !== undefined ? ctx.state.customers.find((c) => c.id === userId) : undefined;
    if (user) return user;
  }
  return undefined;
}

function wpUser(user: Rec) {
  return {
    data: {
      ID: String(user.id),
      user_login: user.username,
      user_nicename: slugify(user.username),
      user_email: user.email,
      user_url: '',
      user_registered: user.date_created.replace('T', ' '),
      user_activation_key: '',
      user_status: '0',
      display_name: `${user.first_name} ${user.last_name}`.trim() || user.username,
    },
    ID: user.id,
    caps: { [user.role]: true },
    cap_key: 'wp_capabilities',
    roles: [user.role],
    allcaps: { read: true, [user.role]: true },
    filter: null,
  };
}

const STATUS_WORDS: Record<string, string> = {
  pending: 'Pending',
  processing: 'Processing',
  completed: 'Completed',
  cancelled: 'Cancelled',
  refunded: 'Refunded',
  failed: 'Failed',
};

class AjaxAnswer {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly raw = false,
  ) {}
}

const json = (body: unknown, status = 200) => new AjaxAnswer(status, body);
const notLoggedIn = () =>
  json(
    {
      success: false,
      data: [{ code: 'not_logged_in', message: 'You must be logged in to do that.' }],
    },
    401,
  );

function login(ctx: ShopContext, req: Request, res: Response, form: Rec, base: string) {
  const username = String(form.username ?? '').trim();
  const password = String(form.password ?? '');
  const refuse = (code: string, message: string) =>
    json({ success: false, data: [{ code, message }] }, 403);
  if (!username)
    return refuse('empty_username', '<strong>Error:</strong> The username field is empty.');
  if (!password)
    return refuse('empty_password', '<strong>Error:</strong> The password field is empty.');
  const user = ctx.state.customers.find((c) => c.username === username || c.email === username);
  const entry = user && ctx.state.logins.find((l) => l.userId === user.id);
  if (!user || !entry) {
    return refuse(
      'invalid_username',
      `<strong>Error:</strong> The username <strong>${escapeHtml(username)}</strong> is not registered on this site. If you are unsure of your username, try your email address instead.`,
    );
  }
  if (!checkPassword(password, entry.salt, entry.hash)) {
    return refuse(
      'incorrect_password',
      `<strong>Error:</strong> The password you entered for the username <strong>${escapeHtml(user.username)}</strong> is incorrect. <a href="${base}/wp-login.php?action=lostpassword">Lost your password?</a>`,
    );
  }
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

/** Whether the user's option lists hold an entry, as the plugin decides what a user may do. */
function userMay(ctx: ShopContext, user: Rec, list: string, entry: string): boolean {
  const lists = storeOptions(ctx, user) as Rec;
  const roles = lists.vendors_role_to_access_app as string[];
  return roles.includes(user.role) && ((lists[list] as string[]) ?? []).includes(entry);
}

const refused = () =>
  json(
    {
      success: false,
      data: [{ code: 'not_allowed', message: 'Sorry, you are not allowed to do that.' }],
    },
    403,
  );

function escapeHtml(s: string) {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function storeOptions(ctx: ShopContext, user: Rec | undefined) {
  return {
    user: user ? wpUser(user) : {},
    ...ROLE_LISTS,
    ...listsFor(user ? [user.role] : null),
    vendor_type: ctx.vendorType,
    is_online: user ? (ctx.state.storeOnline[user.id] ?? false) : false,
    admin_contact_number: '+31 20 123 4567',
    enable_vendor_chat: true,
    admin_delivery_boy_role: DELIVERY_ROLE,
    admin_delivery_boy_search_distance: 10,
    admin_apps_google_map_api_key: '',
    vendor_apps_onesignal_app_id: '',
    vendor_apps_firebase_sender_id: '',
    // Test overrides win over every field, the map key and the marketplace kind included.
    ...ctx.optionOverrides,
  };
}

const FLAGS = ['new_order', 'new_comment', 'new_customer', 'low_stock'] as const;

function subscriptionFlag(value: unknown): '1' | '0' {
  return String(value) === '1' || String(value) === 'true' ? '1' : '0';
}

/** A device by the push client's ids: its subscription id, else its push token. */
function deviceKey(form: Rec): string | null {
  const id = String(form.user_id ?? '').trim();
  const token = String(form.push_token ?? '').trim();
  if (id) return `device:${id}`;
  return token ? `token:${token}` : null;
}

function vendorOrderList(ctx: ShopContext, user: Rec, form: Rec, base: string) {
  const s = ctx.state;
  const statuses = asList(form.status || 'any');
  let orders = s.orders.filter((o) =>
    statuses.includes('any') ? o.status !== 'trash' : statuses.includes(o.status),
  );
  orders = [...orders].sort((a, b) => (a.date_created < b.date_created ? 1 : -1));
  // The entries of the user's scope (a vendor's own lines, a driver's deliveries); a user
  // without access sees none.
  const scope = scopeOf(ctx, user);
  const own = (productId: number) => !scope || scope.product({ id: productId });
  const lists = userLists([user.role], ctx.optionOverrides);
  if (!(lists.vendors_role_to_access_app ?? []).includes(user.role)) orders = [];
  if (scope) orders = orders.filter((o) => scope.order(o));
  const entries: Rec[] = [];
  for (const o of orders) {
    for (const li of o.line_items) {
      if (!own(li.product_id)) continue;
      entries.push({
        id: o.id,
        order_item_id: li.id,
        product_id: li.product_id,
        item_name: li.name,
        quantity: li.quantity,
        status: STATUS_WORDS[o.status] ?? o.status,
        total_commission_amount: money(parseMoney(li.total) * 0.85),
        date_created: o.date_created,
        payment_method_title: o.payment_method_title,
        shipping: o.shipping,
        fulfillment_status: s.fulfilment[li.id] ?? 'unfulfilled',
      });
    }
  }
  const page = Math.max(1, Number(form.page) || 1);
  const perPage = Math.min(100, Math.max(1, Number(form.per_page) || 10));
  return absolutize(entries.slice((page - 1) * perPage, page * perPage), base);
}

function uploadImage(ctx: ShopContext, req: Request, user: Rec) {
  const type = String(req.headers['content-type'] ?? '');
  const parts = Buffer.isBuffer(req.body) ? parseMultipart(req.body, type) : null;
  const file = parts?.find((p) => p.name === 'file' && p.filename !== undefined);
  if (!file || file.data.length === 0)
    return json(
      { success: false, data: [{ code: 'no_file', message: 'No file was uploaded.' }] },
      400,
    );
  const kinds: Record<string, string> = {
    'image/jpeg': 'jpg',
    'image/png': 'png',
    'image/gif': 'gif',
    'image/webp': 'webp',
    'image/svg+xml': 'svg',
  };
  const sniffed =
    file.data[0] === 0xff && file.data[1] === 0xd8
      ? 'image/jpeg'
      : file.data.subarray(1, 4).toString() === 'PNG'
        ? 'image/png'
        : file.data.subarray(0, 3).toString() === 'GIF'
          ? 'image/gif'
          : file.data.subarray(8, 12).toString() === 'WEBP'
            ? 'image/webp'
            : undefined;
  const mime = sniffed ?? file.contentType ?? '';
  const ext = kinds[mime];
  if (!ext)
    return json(
      {
        success: false,
        data: [
          {
            code: 'invalid_file_type',
            message: 'Sorry, you are not allowed to upload this file type.',
          },
        ],
      },
      400,
    );
  const s = ctx.state;
  const id = s.nextId.post++;
  const d = new Date(ctx.now());
  const stem = slugify((file.filename ?? 'image').replace(/\.[^.]+$/, '')) || 'image';
  const file_ = `${d.getUTCFullYear()}/${String(d.getUTCMonth() + 1).padStart(2, '0')}/${stem}-${id}.${ext}`;
  if (ctx.uploadsDir) {
    const target = join(ctx.uploadsDir, file_);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, file.data);
  } else ctx.memoryUploads.set(file_, { type: mime, data: file.data });
  s.media.push({
    id,
    date: wpDate(ctx.now()),
    slug: `${stem}-${id}`,
    title: stem,
    file: file_,
    mimeType: mime,
    width: 0,
    height: 0,
    author: user.id,
  });
  ctx.save();
  const base = `http://${req.headers.host ?? 'localhost'}`;
  return json({ id, url: `${base}/wp-content/uploads/${file_}` });
}

function kestrova(
  ctx: ShopContext,
  req: Request,
  res: Response,
  name: string,
  form: Rec,
): AjaxAnswer {
  const base = `http://${req.headers.host ?? 'localhost'}`;
  const user = sessionUser(ctx, req);
  const s = ctx.state;
  switch (name) {
    case 'admin_login':
      return login(ctx, req, res, form, base);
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
    case 'admin_get_brands':
      return json(
        s.brands.map((b) => ({
          ...b,
          count: s.products.filter((p) => p.brands.some((x: Rec) => x.slug === b.slug)).length,
          taxonomy: 'pwb-brand',
        })),
      );
  }
  // A device's unsubscription is taken without a log-in: log-out sends it, and it may reach the
  // shop after the log-out itself. It can only switch a named device off.
  if (name === 'admin_subcribe_notification' && !user) {
    const device = deviceKey(form);
    if (!device || FLAGS.some((flag) => subscriptionFlag(form[flag]) === '1')) return notLoggedIn();
    const record = (s.subscriptions[device] ??= {
      user_id: String(form.user_id ?? ''),
      push_token: String(form.push_token ?? ''),
    });
    for (const flag of FLAGS) record[flag] = '0';
    record.platform = String(form.platform ?? '');
    ctx.save();
    return json({ status: true, message: 'Notification settings saved.' });
  }
  if (!user) return notLoggedIn();
  switch (name) {
    case 'admin_get_subcribe_notification': {
      const known = s.subscriptions[deviceKey(form) ?? `user:${user.id}`];
      const flags = Object.fromEntries(FLAGS.map((flag) => [flag, known?.[flag] ?? '1']));
      return json(flags);
    }
    case 'admin_subcribe_notification': {
      const record: Record<string, string> = {};
      for (const flag of FLAGS) record[flag] = subscriptionFlag(form[flag]);
      Object.assign(record, {
        user_role: String(form.user_role ?? ''),
        platform: String(form.platform ?? ''),
        user_id: String(form.user_id ?? ''),
        push_token: String(form.push_token ?? ''),
        wp_user: String(user.id),
      });
      // Without push ids there is no device to notify; the choice is kept for the user alone.
      s.subscriptions[deviceKey(form) ?? `user:${user.id}`] = record;
      ctx.save();
      return json({ status: true, message: 'Notification settings saved.' });
    }
    case 'admin_assign_delivery_boy': {
      if (!userMay(ctx, user, 'vendors_mobile_order_options', 'assign_delivery_boy'))
        return json({ status: false, message: 'Sorry, you are not allowed to assign delivery.' });
      const boy = s.customers.find((c) => c.id === Number(form.user_id));
      const order = s.orders.find((o) => o.id === Number(form.order_id));
      if (!boy || boy.role !== DELIVERY_ROLE)
        return json({ status: false, message: 'The chosen user is not a delivery boy.' });
      if (!order) return json({ status: false, message: 'Order not found.' });
      const at = s.locations[boy.id] ?? [0, 0];
      order.driver_data = {
        id: boy.id,
        name: `${boy.first_name} ${boy.last_name}`.trim(),
        latitude: at[0],
        longitude: at[1],
      };
      order.date_modified = wpDate(ctx.now());
      ctx.save();
      return json({ status: true, message: 'Delivery boy assigned to the order.' });
    }
    case 'admin_set_fulfill_status': {
      if (!userMay(ctx, user, 'vendors_write_order_fields', 'status')) return refused();
      const status = String(form.status ?? '');
      const itemId = Number(form.order_item_id);
      if (!['fulfilled', 'unfulfilled'].includes(status))
        return json(
          {
            success: false,
            data: [{ code: 'invalid_status', message: 'Unknown fulfilment status.' }],
          },
          400,
        );
      if (!s.orders.some((o) => o.line_items.some((li: Rec) => li.id === itemId)))
        return json(
          { success: false, data: [{ code: 'invalid_item', message: 'Order item not found.' }] },
          400,
        );
      s.fulfilment[itemId] = status;
      ctx.save();
      return json(status);
    }
    case 'admin_vendor_order_list':
      return json(vendorOrderList(ctx, user, form, base));
    case 'admin_upload_image':
      if (!userMay(ctx, user, 'vendors_write_product_fields', 'images')) return refused();
      return uploadImage(ctx, req, user);
  }
  return new AjaxAnswer(400, '0', true);
}

function wcfm(ctx: ShopContext, req: Request, action: string, form: Rec): AjaxAnswer {
  const user = sessionUser(ctx, req);
  const s = ctx.state;
  if (!user) return new AjaxAnswer(400, '0', true);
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
];
void ROLES;

/** Answers POST/GET /wp-admin/admin-ajax.php as WordPress does. */
export function handleAjax(ctx: ShopContext, req: Request, res: Response, query: Rec) {
  const form: Rec =
    req.body && typeof req.body === 'object' && !Buffer.isBuffer(req.body) ? req.body : {};
  // PHP's $_REQUEST: a body field wins over the query.
  const action = String(form.action ?? query.action ?? '');
  let answer: AjaxAnswer;
  if (action.startsWith('kestrova_'))
    answer = kestrova(ctx, req, res, action.slice('kestrova_'.length), form);
  else if (action.startsWith('wcfm')) answer = wcfm(ctx, req, action, form);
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
