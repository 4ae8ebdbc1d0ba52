// The WooCommerce REST API below /wp-json/wc/v3, answering as WooCommerce 10 does.
import { type Request, type Response } from 'express';
import { absolutize, relativize, type ShopContext, WpError } from './context';
import { COUNTRY_NAMES, STATES } from './countries';
import { money, parseMoney, wpDate } from './money';
import { authenticate, parseQueryPairs } from './oauth';
import { DELIVERY_ROLE, ROLES, VENDOR_ROLE } from './options';
import { emptyAddress, slugify, STATUS_LABELS } from './seed';
import { distanceKm, type Rec, SHOP_LOCATION } from './state';
import { asList, InvalidParams, type Schema, validate } from './validate';

export const ORDER_STATUSES = [
  'auto-draft',
  'pending',
  'processing',
  'on-hold',
  'completed',
  'cancelled',
  'refunded',
  'failed',
  'checkout-draft',
  'ready-delivery',
];

interface Call {
  ctx: ShopContext;
  req: Request;
  res: Response;
  base: string;
  query: Rec;
  body: Rec;
  params: string[];
}

type Handler = (call: Call) => unknown;
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

interface Route {
  pattern: RegExp;
  allow: string;
  handlers: Partial<
    Record<Method, { schema?: Schema; bodySchema?: Schema; run: Handler; list?: boolean }>
  >;
}

const pageSchema = (perPageDefault = true): Schema => [
  ['context', { type: 'enum', values: ['view', 'edit'] }],
  ['page', { type: 'integer', min: 1 }],
  ...(perPageDefault ? ([['per_page', { type: 'integer', min: 1, max: 100 }]] as Schema) : []),
  ['search', { type: 'string' }],
];

// ---- helpers ----------------------------------------------------------------------------------

/** The query as PHP sees it: the last value wins, "name[]" and "name[n]" collect into lists. */
export function queryMap(rawQuery: string): Rec {
  const out: Rec = {};
  for (const [k, v] of parseQueryPairs(rawQuery)) {
    const m = /^([^[]+)\[[^\]]*\]$/.exec(k);
    if (m) {
      const list = Array.isArray(out[m[1]]) ? out[m[1]] : [];
      list.push(v);
      out[m[1]] = list;
    } else out[k] = v;
  }
  return out;
}

const truthy = (v: unknown) =>
  v === true ||
  v === 1 ||
  (typeof v === 'string' && ['true', '1', 'yes'].includes(v.toLowerCase()));

function links(base: string, self: string, collection: string, allow: string[], extra: Rec = {}) {
  return {
    self: [{ href: `${base}/wp-json/wc/v3${self}`, targetHints: { allow } }],
    collection: [{ href: `${base}/wp-json/wc/v3${collection}` }],
    ...extra,
  };
}
const ITEM_ALLOW = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

function paginate(call: Call, items: Rec[], opts: { zeroTotalPastEnd?: boolean } = {}): Rec[] {
  const page = Number(call.query.page ?? 1);
  const perPage = Number(call.query.per_page ?? 10);
  const offset = call.query.offset !== undefined ? Number(call.query.offset) : (page - 1) * perPage;
  const slice = items.slice(offset, offset + perPage);
  let total = items.length;
  if (opts.zeroTotalPastEnd && slice.length === 0 && page > 1) total = 0;
  const pages = Math.ceil(total / perPage);
  call.res.setHeader('X-WP-Total', String(total));
  call.res.setHeader('X-WP-TotalPages', String(pages));
  const url = (p: number) => {
    const q = new URLSearchParams();
    for (const [k, v] of parseQueryPairs(rawQueryOf(call.req))) if (k !== 'page') q.append(k, v);
    q.set('page', String(p));
    return `<${call.base}${call.req.path}?${q.toString()}>`;
  };
  const link: string[] = [];
  if (page > 1) link.push(`${url(Math.min(page - 1, Math.max(pages, 1)))}; rel="prev"`);
  if (page < pages) link.push(`${url(page + 1)}; rel="next"`);
  if (link.length) call.res.setHeader('Link', [...link, apiLink(call.base)].join(', '));
  return slice;
}

const apiLink = (base: string) => `<${base}/wp-json/>; rel="https://api.w.org/"`;

export function rawQueryOf(req: Request): string {
  const i = req.originalUrl.indexOf('?');
  return i < 0 ? '' : req.originalUrl.slice(i + 1);
}

function sortBy(
  items: Rec[],
  key: (r: Rec) => string | number,
  order: unknown,
  defaultOrder = 'desc',
) {
  const dir = (order ?? defaultOrder) === 'asc' ? 1 : -1;
  return [...items].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    return ka < kb ? -dir : ka > kb ? dir : (a.id - b.id) * dir;
  });
}

function dateFilter(items: Rec[], q: Rec, field = 'date_created'): Rec[] {
  let out = items;
  if (q.after) out = out.filter((r) => r[field] > String(q.after).slice(0, 19).replace(' ', 'T'));
  if (q.before) out = out.filter((r) => r[field] < String(q.before).slice(0, 19).replace(' ', 'T'));
  return out;
}

function includeExclude(items: Rec[], q: Rec): Rec[] {
  let out = items;
  const inc = asList(q.include).map(Number);
  const exc = asList(q.exclude).map(Number);
  if (inc.length) out = out.filter((r) => inc.includes(r.id));
  if (exc.length) out = out.filter((r) => !exc.includes(r.id));
  return out;
}

const text = (v: unknown) => String(v ?? '').toLowerCase();
const matches = (needle: unknown, ...fields: unknown[]) => {
  const n = text(needle);
  return !n || fields.some((f) => text(f).includes(n));
};

function missing(body: Rec, names: string[]) {
  const absent = names.filter((n) => body[n] === undefined || body[n] === null || body[n] === '');
  if (absent.length)
    throw new WpError(
      400,
      'rest_missing_callback_param',
      `Missing parameter(s): ${absent.join(', ')}`,
      {
        params: absent,
      },
    );
}

function userById(ctx: ShopContext, id: unknown) {
  return ctx.state.customers.find((c) => c.id === Number(id));
}

// ---- orders -----------------------------------------------------------------------------------

function orderOut(call: Call, o: Rec): Rec {
  const extra: Rec = {
    email_templates: [
      {
        embeddable: true,
        href: `${call.base}/wp-json/wc/v3/orders/${o.id}/actions/email_templates`,
      },
    ],
  };
  if (o.customer_id)
    extra.customer = [{ href: `${call.base}/wp-json/wc/v3/customers/${o.customer_id}` }];
  const out: Rec = absolutize(
    {
      ...o,
      payment_url: `${call.base}/checkout/order-pay/${o.id}/?pay_for_order=true&key=${o.order_key}`,
    },
    call.base,
  );
  out._links = links(call.base, `/orders/${o.id}`, '/orders', ITEM_ALLOW, extra);
  return out;
}

function findOrder(call: Call, id = call.params[0]): Rec {
  const o = call.ctx.state.orders.find((r) => r.id === Number(id));
  if (!o) throw new WpError(404, 'woocommerce_rest_shop_order_invalid_id', 'Invalid ID.');
  return o;
}

/** The companion plugin narrows order lists to a vendor's own orders, or a driver's deliveries. */
function ordersVisibleTo(ctx: ShopContext, vendor: unknown, orders: Rec[]): Rec[] {
  const user = vendor !== undefined && vendor !== '' ? userById(ctx, vendor) : undefined;
  if (!user) return orders;
  if (user.role === VENDOR_ROLE) {
    const own = new Set(
      Object.entries(ctx.state.productVendor)
        .filter(([, v]) => v === user.id)
        .map(([p]) => Number(p)),
    );
    return orders.filter((o) => o.line_items.some((li: Rec) => own.has(li.product_id)));
  }
  if (user.role === DELIVERY_ROLE) return orders.filter((o) => o.driver_data?.id === user.id);
  return orders;
}

function listOrders(call: Call) {
  const q = call.query;
  const statuses = asList(q.status ?? 'any');
  let orders = call.ctx.state.orders.filter((o) =>
    statuses.includes('any')
      ? o.status !== 'trash' || statuses.includes('trash')
      : statuses.includes(o.status),
  );
  orders = ordersVisibleTo(call.ctx, q.vendor, orders);
  if (q.customer !== undefined) orders = orders.filter((o) => o.customer_id === Number(q.customer));
  if (q.product !== undefined)
    orders = orders.filter((o) =>
      o.line_items.some((li: Rec) => li.product_id === Number(q.product)),
    );
  if (q.parent !== undefined)
    orders = orders.filter((o) => asList(q.parent).map(Number).includes(o.parent_id));
  if (q.search)
    orders = orders.filter((o) =>
      matches(
        q.search,
        o.id,
        o.billing.first_name + ' ' + o.billing.last_name,
        o.billing.email,
        o.billing.address_1,
        o.billing.city,
        o.shipping.first_name + ' ' + o.shipping.last_name,
        o.shipping.address_1,
        o.shipping.city,
        o.billing.phone,
        ...o.line_items.map((li: Rec) => li.name),
      ),
    );
  orders = dateFilter(orders, q);
  if (q.modified_after)
    orders = orders.filter((o) => o.date_modified > String(q.modified_after).slice(0, 19));
  if (q.modified_before)
    orders = orders.filter((o) => o.date_modified < String(q.modified_before).slice(0, 19));
  orders = includeExclude(orders, q);
  const orderby = q.orderby ?? 'date';
  const key = (o: Rec) =>
    orderby === 'id' || orderby === 'include'
      ? o.id
      : orderby === 'modified'
        ? o.date_modified
        : orderby === 'title' || orderby === 'slug'
          ? `Order &ndash; ${o.date_created}`
          : o.date_created;
  orders = sortBy(orders, key, q.order);
  return paginate(call, orders, { zeroTotalPastEnd: true }).map((o) => orderOut(call, o));
}

function productFor(ctx: ShopContext, li: Rec): { product?: Rec; variation?: Rec } {
  const product = ctx.state.products.find((p) => p.id === Number(li.product_id));
  const variation = li.variation_id
    ? ctx.state.variations.find((v) => v.id === Number(li.variation_id))
    : undefined;
  return { product, variation };
}

function buildLineItem(ctx: ShopContext, li: Rec, existing?: Rec): Rec {
  const base = existing ?? {};
  const productId = li.product_id ?? base.product_id;
  const sku = li.sku;
  let { product, variation } = productFor(ctx, { ...base, ...li, product_id: productId });
  if (!product && sku) {
    variation = ctx.state.variations.find((v) => v.sku === sku);
    product = variation
      ? ctx.state.products.find((p) => p.id === variation?.parent_id)
      : ctx.state.products.find((p) => p.sku === sku);
  }
  if (!product)
    throw new WpError(400, 'woocommerce_rest_invalid_product_id', 'Product ID or SKU is required.');
  if (product.type === 'variable' && !variation)
    throw new WpError(
      400,
      'woocommerce_rest_invalid_variation_id',
      'Variation ID is required for variable products.',
    );
  const quantity = Number(li.quantity ?? base.quantity ?? 1);
  const unit = parseMoney(variation?.price ?? product.price);
  const subtotal =
    li.subtotal !== undefined ? money(parseMoney(li.subtotal)) : money(unit * quantity);
  const total = li.total !== undefined ? money(parseMoney(li.total)) : subtotal;
  return {
    id: base.id ?? ctx.state.nextId.orderItem++,
    name: variation ? `${product.name} - ${variation.name}` : product.name,
    product_id: product.id,
    variation_id: variation?.id ?? 0,
    quantity,
    tax_class: li.tax_class ?? base.tax_class ?? '',
    subtotal,
    subtotal_tax: '0.00',
    total,
    total_tax: '0.00',
    taxes: [],
    meta_data:
      li.meta_data ??
      base.meta_data ??
      (variation
        ? variation.attributes.map((a: Rec) => ({
            id: ctx.state.nextId.meta++,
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

const META_FIELDS: Schema = [
  ['id', { type: 'integer' }],
  ['key', { type: 'string' }],
];
const LINE_ITEM_FIELDS: Schema = [
  ['id', { type: 'integer' }],
  ['name', { type: 'string' }],
  ['product_id', { type: 'integer' }],
  ['variation_id', { type: 'integer' }],
  ['quantity', { type: 'integer' }],
  ['tax_class', { type: 'string' }],
  ['subtotal', { type: 'string' }],
  ['total', { type: 'string' }],
  ['meta_data', { type: 'records', fields: META_FIELDS }],
  ['sku', { type: 'string' }],
  ['price', { type: 'number' }],
];
const SHIPPING_LINE_FIELDS: Schema = [
  ['id', { type: 'integer' }],
  ['method_title', { type: 'string' }],
  ['method_id', { type: 'string' }],
  ['instance_id', { type: 'string' }],
  ['total', { type: 'string' }],
  ['meta_data', { type: 'records', fields: META_FIELDS }],
];

const ORDER_BODY: Schema = [
  ['parent_id', { type: 'integer' }],
  ['status', { type: 'enum', values: ORDER_STATUSES }],
  ['currency', { type: 'string' }],
  ['customer_id', { type: 'integer' }],
  ['customer_note', { type: 'string' }],
  ['billing', { type: 'object' }],
  ['shipping', { type: 'object' }],
  ['payment_method', { type: 'string' }],
  ['payment_method_title', { type: 'string' }],
  ['transaction_id', { type: 'string' }],
  ['meta_data', { type: 'array' }],
  ['line_items', { type: 'records', fields: LINE_ITEM_FIELDS }],
  ['shipping_lines', { type: 'records', fields: SHIPPING_LINE_FIELDS }],
  [
    'fee_lines',
    {
      type: 'records',
      fields: [
        ['id', { type: 'integer' }],
        ['name', { type: 'string' }],
        ['total', { type: 'string' }],
      ],
    },
  ],
  ['coupon_lines', { type: 'array' }],
  ['set_paid', { type: 'boolean' }],
];

function checkAddressEmail(body: Rec) {
  for (const part of ['billing', 'shipping']) {
    const email = body[part]?.email;
    if (email !== undefined && email !== '' && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(String(email)))
      throw new InvalidParams([
        [part, { code: 'rest_invalid_email', message: 'Invalid email address.' }],
      ]);
  }
}

function applyOrder(call: Call, order: Rec, body: Rec, creating: boolean) {
  const { ctx } = call;
  checkAddressEmail(body);
  const now = wpDate(ctx.now());
  const oldStatus = order.status;
  for (const k of [
    'parent_id',
    'currency',
    'customer_note',
    'payment_method',
    'payment_method_title',
    'transaction_id',
  ])
    if (body[k] !== undefined) order[k] = body[k];
  if (body.customer_id !== undefined) {
    if (Number(body.customer_id) !== 0 && !userById(ctx, body.customer_id))
      throw new WpError(400, 'woocommerce_rest_invalid_customer_id', 'Customer ID is invalid.');
    order.customer_id = Number(body.customer_id);
  }
  if (body.billing) order.billing = { ...order.billing, ...body.billing };
  if (body.shipping) order.shipping = { ...order.shipping, ...body.shipping };
  if (body.meta_data) order.meta_data = body.meta_data;
  let recount = creating;
  if (Array.isArray(body.line_items)) {
    recount = true;
    for (const li of body.line_items as Rec[]) {
      const at = li.id ? order.line_items.findIndex((x: Rec) => x.id === Number(li.id)) : -1;
      if (li.id && at < 0)
        throw new WpError(
          400,
          'woocommerce_rest_invalid_item_id',
          'Order item ID provided is not associated with order.',
        );
      if (at >= 0 && (Number(li.quantity) === 0 || li.product_id === null))
        order.line_items.splice(at, 1);
      else if (at >= 0) order.line_items[at] = buildLineItem(ctx, li, order.line_items[at]);
      else order.line_items.push(buildLineItem(ctx, li));
    }
  }
  if (Array.isArray(body.shipping_lines)) {
    recount = true;
    for (const sl of body.shipping_lines as Rec[]) {
      const at = sl.id ? order.shipping_lines.findIndex((x: Rec) => x.id === Number(sl.id)) : -1;
      if (at >= 0 && sl.method_id === null) order.shipping_lines.splice(at, 1);
      else if (at >= 0)
        order.shipping_lines[at] = {
          ...order.shipping_lines[at],
          ...sl,
          total: money(parseMoney(sl.total ?? order.shipping_lines[at].total)),
        };
      else
        order.shipping_lines.push({
          id: ctx.state.nextId.orderItem++,
          method_title: sl.method_title ?? '',
          method_id: sl.method_id ?? '',
          instance_id: String(sl.instance_id ?? ''),
          total: money(parseMoney(sl.total)),
          total_tax: '0.00',
          taxes: [],
          tax_status: 'taxable',
          meta_data: sl.meta_data ?? [],
        });
    }
  }
  if (Array.isArray(body.fee_lines)) {
    recount = true;
    order.fee_lines = (body.fee_lines as Rec[]).map((f) => ({
      id: f.id ?? ctx.state.nextId.orderItem++,
      name: f.name ?? '',
      tax_class: '',
      tax_status: 'taxable',
      amount: money(parseMoney(f.total)),
      total: money(parseMoney(f.total)),
      total_tax: '0.00',
      taxes: [],
      meta_data: [],
    }));
  }
  if (recount) {
    const items = order.line_items.reduce((s: number, li: Rec) => s + parseMoney(li.total), 0);
    const ship = order.shipping_lines.reduce((s: number, sl: Rec) => s + parseMoney(sl.total), 0);
    const fees = order.fee_lines.reduce((s: number, f: Rec) => s + parseMoney(f.total), 0);
    const discount = parseMoney(order.discount_total);
    order.shipping_total = money(ship);
    order.total = money(items + ship + fees - (creating ? 0 : discount));
    order.commission = money(items * 0.1);
  }
  if (body.set_paid !== undefined && truthy(body.set_paid) && !order.date_paid) {
    order.date_paid = now;
    order.date_paid_gmt = now;
    if (body.status === undefined) order.status = 'processing';
  }
  if (body.status !== undefined) order.status = body.status;
  if (order.status === 'completed' && !order.date_completed) {
    order.date_completed = now;
    order.date_completed_gmt = now;
  }
  order.date_modified = now;
  order.date_modified_gmt = now;
  order.is_editable = ['pending', 'on-hold', 'auto-draft', 'checkout-draft'].includes(order.status);
  order.needs_payment = ['pending', 'failed'].includes(order.status);
  if (!creating && oldStatus !== order.status) {
    addNote(
      ctx,
      order.id,
      `Order status changed from ${STATUS_LABELS[oldStatus] ?? oldStatus} to ${STATUS_LABELS[order.status] ?? order.status}.`,
      false,
      'WooCommerce',
    );
  }
}

function createOrder(call: Call) {
  const { ctx } = call;
  const body = relativize(call.body, call.base);
  const id = ctx.state.nextId.post++;
  const now = wpDate(ctx.now());
  const empty = {
    first_name: '',
    last_name: '',
    company: '',
    address_1: '',
    address_2: '',
    city: '',
    state: '',
    postcode: '',
    country: '',
  };
  const order: Rec = {
    id,
    parent_id: 0,
    status: 'pending',
    currency: 'EUR',
    version: '10.0.2',
    prices_include_tax: false,
    date_created: now,
    date_modified: now,
    discount_total: '0.00',
    discount_tax: '0.00',
    shipping_total: '0.00',
    shipping_tax: '0.00',
    cart_tax: '0.00',
    total: '0.00',
    total_tax: '0.00',
    customer_id: 0,
    order_key: `wc_order_${id.toString(36)}${Math.random().toString(36).slice(2, 10)}`,
    billing: { ...empty, email: '', phone: '' },
    shipping: { ...empty, phone: '' },
    payment_method: '',
    payment_method_title: '',
    transaction_id: '',
    customer_ip_address: '',
    customer_user_agent: '',
    created_via: 'rest-api',
    customer_note: '',
    date_completed: null,
    date_paid: null,
    cart_hash: '',
    number: String(id),
    meta_data: [],
    line_items: [],
    tax_lines: [],
    shipping_lines: [],
    fee_lines: [],
    coupon_lines: [],
    refunds: [],
    payment_url: '',
    is_editable: true,
    needs_payment: true,
    needs_processing: true,
    date_created_gmt: now,
    date_modified_gmt: now,
    date_completed_gmt: null,
    date_paid_gmt: null,
    currency_symbol: '€',
    commission: '0.00',
  };
  applyOrder(call, order, body, true);
  ctx.state.orders.push(order);
  ctx.state.notes[id] = [];
  ctx.save();
  call.res.status(201).setHeader('Location', `${call.base}/wp-json/wc/v3/orders/${id}`);
  return orderOut(call, order);
}

function updateOrder(call: Call) {
  const order = findOrder(call);
  applyOrder(call, order, relativize(call.body, call.base), false);
  call.ctx.save();
  return orderOut(call, order);
}

function deleteOrder(call: Call) {
  const order = findOrder(call);
  const out = orderOut(call, order);
  if (truthy(call.query.force)) {
    const s = call.ctx.state;
    s.orders = s.orders.filter((o) => o.id !== order.id);
    delete s.notes[order.id];
    s.refunds = s.refunds.filter((r) => r.order_id !== order.id);
  } else {
    if (order.status === 'trash')
      throw new WpError(
        410,
        'woocommerce_rest_already_trashed',
        'The order has already been deleted.',
      );
    order.status = 'trash';
    out.status = 'trash';
  }
  call.ctx.save();
  return out;
}

// ---- notes and refunds ------------------------------------------------------------------------

function addNote(
  ctx: ShopContext,
  orderId: number,
  note: string,
  customerNote: boolean,
  author: string,
): Rec {
  const now = wpDate(ctx.now());
  const rec = {
    id: ctx.state.nextId.note++,
    author,
    date_created: now,
    date_created_gmt: now,
    note,
    customer_note: customerNote,
  };
  (ctx.state.notes[orderId] ??= []).push(rec);
  return rec;
}

function noteOut(call: Call, orderId: number, n: Rec) {
  return {
    ...n,
    _links: {
      self: [
        {
          href: `${call.base}/wp-json/wc/v3/orders/${orderId}/notes/${n.id}`,
          targetHints: { allow: ['GET', 'DELETE'] },
        },
      ],
      collection: [{ href: `${call.base}/wp-json/wc/v3/orders/${orderId}/notes` }],
      up: [{ href: `${call.base}/wp-json/wc/v3/orders/${orderId}` }],
    },
  };
}

function noteOrder(call: Call): Rec {
  const o = call.ctx.state.orders.find((r) => r.id === Number(call.params[0]));
  if (!o) throw new WpError(404, 'woocommerce_rest_order_invalid_id', 'Invalid order ID.');
  return o;
}

function findNote(call: Call): Rec {
  const order = noteOrder(call);
  const n = (call.ctx.state.notes[order.id] ?? []).find((x) => x.id === Number(call.params[1]));
  if (!n) throw new WpError(404, 'woocommerce_rest_invalid_id', 'Invalid resource ID.');
  return n;
}

function refundOut(call: Call, r: Rec) {
  const { order_id, ...rest } = r;
  return {
    ...rest,
    _links: {
      self: [
        {
          href: `${call.base}/wp-json/wc/v3/orders/${order_id}/refunds/${r.id}`,
          targetHints: { allow: ['GET', 'DELETE'] },
        },
      ],
      collection: [{ href: `${call.base}/wp-json/wc/v3/orders/${order_id}/refunds` }],
      up: [{ href: `${call.base}/wp-json/wc/v3/orders/${order_id}` }],
    },
  };
}

function findRefund(call: Call): Rec {
  const order = findOrder(call);
  const r = call.ctx.state.refunds.find(
    (x) => x.id === Number(call.params[1]) && x.order_id === order.id,
  );
  if (!r) throw new WpError(404, 'woocommerce_rest_shop_order_refund_invalid_id', 'Invalid ID.');
  return r;
}

function createRefund(call: Call) {
  const order = findOrder(call);
  const amount = parseMoney(call.body.amount);
  if (amount <= 0)
    throw new WpError(
      400,
      'woocommerce_rest_invalid_order_refund',
      'Refund amount must be greater than zero.',
    );
  const refunded = call.ctx.state.refunds
    .filter((r) => r.order_id === order.id)
    .reduce((s, r) => s + parseMoney(r.amount), 0);
  if (amount > parseMoney(order.total) - refunded + 1e-9)
    throw new WpError(500, 'woocommerce_rest_cannot_create_order_refund', 'Invalid refund amount.');
  const now = wpDate(call.ctx.now());
  const refund = {
    id: call.ctx.state.nextId.post++,
    order_id: order.id,
    date_created: now,
    date_created_gmt: now,
    amount: money(amount),
    reason: String(call.body.reason ?? ''),
    refunded_by: 0,
    refunded_payment: false,
    meta_data: [],
    line_items: [],
    shipping_lines: [],
    tax_lines: [],
    fee_lines: [],
  };
  call.ctx.state.refunds.push(refund);
  order.refunds.push({ id: refund.id, reason: refund.reason, total: money(-amount) });
  if (Math.abs(amount - (parseMoney(order.total) - refunded)) < 1e-9) order.status = 'refunded';
  call.ctx.save();
  call.res.status(201);
  return refundOut(call, refund);
}

// ---- products and variations ------------------------------------------------------------------

function productOut(call: Call, p: Rec): Rec {
  const out = absolutize(p, call.base);
  out.permalink = `${call.base}/product/${p.slug}/`;
  out.price_html =
    p.price === ''
      ? ''
      : `<span class="woocommerce-Price-amount amount"><bdi><span class="woocommerce-Price-currencySymbol">&euro;</span>&nbsp;${p.price.replace('.', ',')}</bdi></span>`;
  out._links = links(call.base, `/products/${p.id}`, '/products', ITEM_ALLOW);
  return out;
}

function variationOut(call: Call, v: Rec): Rec {
  const out = absolutize(v, call.base);
  const parent = call.ctx.state.products.find((p) => p.id === v.parent_id);
  out.permalink = `${call.base}/product/${parent?.slug ?? ''}/?${v.attributes.map((a: Rec) => `attribute_${a.slug}=${slugify(a.option)}`).join('&')}`;
  out._links = links(
    call.base,
    `/products/${v.parent_id}/variations/${v.id}`,
    `/products/${v.parent_id}/variations`,
    ITEM_ALLOW,
    {
      up: [{ href: `${call.base}/wp-json/wc/v3/products/${v.parent_id}` }],
    },
  );
  return out;
}

function findProduct(call: Call, id = call.params[0]): Rec {
  const p = call.ctx.state.products.find((r) => r.id === Number(id));
  if (!p) throw new WpError(404, 'woocommerce_rest_product_invalid_id', 'Invalid ID.');
  return p;
}

function findVariation(call: Call): Rec {
  const parent = findProduct(call);
  const v = call.ctx.state.variations.find(
    (r) => r.id === Number(call.params[1]) && r.parent_id === parent.id,
  );
  if (!v) throw new WpError(404, 'woocommerce_rest_product_variation_invalid_id', 'Invalid ID.');
  return v;
}

const PRODUCT_STATUSES = ['draft', 'pending', 'private', 'publish', 'future'];
const PRODUCT_TYPES = ['simple', 'grouped', 'external', 'variable'];
const STOCK_STATUSES = ['instock', 'outofstock', 'onbackorder'];

const PRODUCT_LIST: Schema = [
  ...pageSchema(),
  ['after', { type: 'date-time' }],
  ['before', { type: 'date-time' }],
  ['modified_after', { type: 'date-time' }],
  ['modified_before', { type: 'date-time' }],
  ['exclude', { type: 'integer-list' }],
  ['include', { type: 'integer-list' }],
  ['offset', { type: 'integer' }],
  ['order', { type: 'enum', values: ['asc', 'desc'] }],
  [
    'orderby',
    {
      type: 'enum',
      values: [
        'date',
        'modified',
        'id',
        'include',
        'title',
        'slug',
        'price',
        'popularity',
        'rating',
        'menu_order',
      ],
    },
  ],
  ['parent', { type: 'integer-list' }],
  ['slug', { type: 'string' }],
  [
    'status',
    {
      type: 'enum',
      values: ['any', 'future', 'trash', ...PRODUCT_STATUSES.filter((s) => s !== 'future')],
    },
  ],
  ['type', { type: 'enum', values: PRODUCT_TYPES }],
  ['sku', { type: 'string' }],
  ['featured', { type: 'boolean' }],
  ['category', { type: 'string' }],
  ['tag', { type: 'string' }],
  ['shipping_class', { type: 'string' }],
  ['attribute', { type: 'string' }],
  ['attribute_term', { type: 'string' }],
  ['tax_class', { type: 'enum', values: ['standard', 'reduced-rate', 'zero-rate'] }],
  ['on_sale', { type: 'boolean' }],
  ['min_price', { type: 'string' }],
  ['max_price', { type: 'string' }],
  ['stock_status', { type: 'enum', values: STOCK_STATUSES }],
];

function listProducts(call: Call) {
  const q = call.query;
  const s = call.ctx.state;
  let items = s.products.filter((p) =>
    q.status && q.status !== 'any' ? p.status === q.status : p.status !== 'trash',
  );
  const vendor = q.vendor !== undefined ? userById(call.ctx, q.vendor) : undefined;
  if (vendor?.role === VENDOR_ROLE)
    items = items.filter((p) => s.productVendor[p.id] === vendor.id);
  if (q.type) items = items.filter((p) => p.type === q.type);
  if (q.sku) {
    const skus = String(q.sku)
      .split(',')
      .map((x) => x.trim());
    items = items.filter(
      (p) =>
        skus.includes(p.sku) ||
        s.variations.some((v) => v.parent_id === p.id && skus.includes(v.sku)),
    );
  }
  if (q.slug) items = items.filter((p) => p.slug === q.slug);
  if (q.featured !== undefined) items = items.filter((p) => p.featured === truthy(q.featured));
  if (q.on_sale !== undefined) items = items.filter((p) => p.on_sale === truthy(q.on_sale));
  if (q.stock_status) items = items.filter((p) => p.stock_status === q.stock_status);
  if (q.category) {
    const ids = asList(q.category).map(Number);
    items = items.filter((p) => p.categories.some((c: Rec) => ids.includes(c.id)));
  }
  if (q.shipping_class)
    items = items.filter((p) => asList(q.shipping_class).map(Number).includes(p.shipping_class_id));
  if (q.tax_class) items = items.filter((p) => (p.tax_class || 'standard') === q.tax_class);
  if (q.min_price) items = items.filter((p) => parseMoney(p.price) >= parseMoney(q.min_price));
  if (q.max_price) items = items.filter((p) => parseMoney(p.price) <= parseMoney(q.max_price));
  if (q.parent) items = items.filter((p) => asList(q.parent).map(Number).includes(p.parent_id));
  const brand = q['pwb-brand-filter'] ?? q.brand;
  if (brand) {
    const wanted = asList(brand);
    items = items.filter((p) =>
      p.brands.some((b: Rec) => wanted.includes(b.slug) || wanted.includes(String(b.id))),
    );
  }
  if (q.search)
    items = items.filter((p) =>
      matches(q.search, p.name, p.sku, p.short_description, p.description),
    );
  items = dateFilter(items, q);
  items = includeExclude(items, q);
  const orderby = q.orderby ?? 'date';
  const key = (p: Rec): string | number =>
    orderby === 'id' || orderby === 'include'
      ? p.id
      : orderby === 'title'
        ? text(p.name)
        : orderby === 'slug'
          ? p.slug
          : orderby === 'price'
            ? parseMoney(p.price)
            : orderby === 'popularity'
              ? p.total_sales
              : orderby === 'modified'
                ? p.date_modified
                : orderby === 'menu_order'
                  ? p.menu_order
                  : p.date_created;
  items = sortBy(
    items,
    key,
    q.order,
    orderby === 'title' || orderby === 'menu_order' ? 'asc' : 'desc',
  );
  return paginate(call, items).map((p) => productOut(call, p));
}

const PRODUCT_BODY: Schema = [
  ['name', { type: 'string' }],
  ['slug', { type: 'string' }],
  ['date_created', { type: 'date-time' }],
  ['type', { type: 'enum', values: PRODUCT_TYPES }],
  ['status', { type: 'enum', values: PRODUCT_STATUSES }],
  ['featured', { type: 'boolean' }],
  ['catalog_visibility', { type: 'enum', values: ['visible', 'catalog', 'search', 'hidden'] }],
  ['description', { type: 'string' }],
  ['short_description', { type: 'string' }],
  ['sku', { type: 'string' }],
  ['regular_price', { type: 'string' }],
  ['sale_price', { type: 'string' }],
  ['date_on_sale_from', { type: 'date-time' }],
  ['date_on_sale_to', { type: 'date-time' }],
  ['virtual', { type: 'boolean' }],
  ['downloadable', { type: 'boolean' }],
  ['external_url', { type: 'string' }],
  ['button_text', { type: 'string' }],
  ['tax_status', { type: 'enum', values: ['taxable', 'shipping', 'none'] }],
  ['tax_class', { type: 'string' }],
  ['manage_stock', { type: 'boolean' }],
  ['stock_quantity', { type: 'integer' }],
  ['stock_status', { type: 'enum', values: STOCK_STATUSES }],
  ['backorders', { type: 'enum', values: ['no', 'notify', 'yes'] }],
  ['sold_individually', { type: 'boolean' }],
  ['weight', { type: 'string' }],
  ['dimensions', { type: 'object' }],
  ['shipping_class', { type: 'string' }],
  ['reviews_allowed', { type: 'boolean' }],
  ['upsell_ids', { type: 'array' }],
  ['cross_sell_ids', { type: 'array' }],
  ['parent_id', { type: 'integer' }],
  ['purchase_note', { type: 'string' }],
  [
    'categories',
    {
      type: 'records',
      fields: [
        ['id', { type: 'integer' }],
        ['name', { type: 'string' }],
        ['slug', { type: 'string' }],
      ],
    },
  ],
  ['tags', { type: 'array' }],
  [
    'images',
    {
      type: 'records',
      fields: [
        ['id', { type: 'integer' }],
        ['src', { type: 'string' }],
        ['name', { type: 'string' }],
        ['alt', { type: 'string' }],
      ],
    },
  ],
  ['image', { type: 'object' }],
  [
    'attributes',
    {
      type: 'records',
      fields: [
        ['id', { type: 'integer' }],
        ['name', { type: 'string' }],
        ['position', { type: 'integer' }],
        ['visible', { type: 'boolean' }],
        ['variation', { type: 'boolean' }],
        ['option', { type: 'string' }],
        ['options', { type: 'array' }],
      ],
    },
  ],
  ['default_attributes', { type: 'array' }],
  ['menu_order', { type: 'integer' }],
  ['meta_data', { type: 'array' }],
];

/** Variations take the product fields less the ones only a product has. */
const VARIATION_BODY: Schema = [
  ...PRODUCT_BODY.filter(
    ([n]) =>
      ![
        'name',
        'slug',
        'type',
        'status',
        'featured',
        'catalog_visibility',
        'short_description',
        'categories',
        'tags',
        'images',
        'upsell_ids',
        'cross_sell_ids',
        'parent_id',
        'purchase_note',
        'reviews_allowed',
        'default_attributes',
        'external_url',
        'button_text',
        'sold_individually',
      ].includes(n),
  ),
  ['status', { type: 'enum', values: ['draft', 'pending', 'private', 'publish'] }],
];

const PRODUCT_WRITABLE = [
  'name',
  'slug',
  'type',
  'status',
  'featured',
  'catalog_visibility',
  'description',
  'short_description',
  'sku',
  'regular_price',
  'sale_price',
  'virtual',
  'downloadable',
  'external_url',
  'button_text',
  'tax_status',
  'tax_class',
  'manage_stock',
  'stock_quantity',
  'backorders',
  'sold_individually',
  'weight',
  'dimensions',
  'reviews_allowed',
  'upsell_ids',
  'cross_sell_ids',
  'parent_id',
  'purchase_note',
  'default_attributes',
  'menu_order',
  'meta_data',
  'date_on_sale_from',
  'date_on_sale_to',
  'description',
];

function imageFrom(call: Call, img: Rec, position: number): Rec {
  const s = call.ctx.state;
  let media = img.id ? s.media.find((m) => m.id === Number(img.id)) : undefined;
  if (img.id && !media)
    throw new WpError(
      400,
      'woocommerce_product_invalid_image_id',
      `#${img.id} is an invalid image ID.`,
    );
  if (!media && img.src) {
    const src = String(img.src);
    const m = /^\/wp-content\/uploads\/(.+)$/.exec(src);
    media = m ? s.media.find((x) => x.file === m[1]) : undefined;
    if (!media)
      throw new WpError(
        400,
        'woocommerce_product_image_upload_error',
        `Error getting remote image ${call.base}${src.startsWith('/') ? src : '/' + src}.`.replace(
          `${call.base}http`,
          'http',
        ),
      );
  }
  if (!media)
    throw new WpError(400, 'woocommerce_product_invalid_image_id', '# is an invalid image ID.');
  return {
    id: media.id,
    date_created: media.date,
    date_created_gmt: media.date,
    date_modified: media.date,
    date_modified_gmt: media.date,
    src: `/wp-content/uploads/${media.file}`,
    name: img.name ?? media.slug,
    alt: img.alt ?? media.title,
    position,
  };
}

function applyStock(target: Rec, body: Rec) {
  if (body.manage_stock !== undefined) target.manage_stock = truthy(body.manage_stock);
  if (body.stock_quantity !== undefined)
    target.stock_quantity = body.stock_quantity === null ? null : Number(body.stock_quantity);
  if (target.manage_stock) {
    // A product that manages stock takes its stock status from the quantity.
    const qty = Number(target.stock_quantity ?? 0);
    target.stock_status =
      qty > 0 ? 'instock' : target.backorders !== 'no' ? 'onbackorder' : 'outofstock';
  } else {
    target.stock_quantity = null;
    if (body.stock_status !== undefined) target.stock_status = body.stock_status;
  }
}

function applyPrices(target: Rec) {
  target.on_sale =
    target.sale_price !== '' &&
    target.sale_price !== undefined &&
    parseMoney(target.sale_price) < parseMoney(target.regular_price);
  if (target.type !== 'variable')
    target.price = target.on_sale ? target.sale_price : (target.regular_price ?? '');
}

function applyProduct(call: Call, p: Rec, body: Rec) {
  const s = call.ctx.state;
  for (const k of PRODUCT_WRITABLE)
    if (body[k] !== undefined && !['manage_stock', 'stock_quantity'].includes(k)) p[k] = body[k];
  if (body.date_on_sale_from !== undefined) p.date_on_sale_from_gmt = body.date_on_sale_from;
  if (body.date_on_sale_to !== undefined) p.date_on_sale_to_gmt = body.date_on_sale_to;
  if (body.name !== undefined && body.slug === undefined && !p.slug) p.slug = slugify(body.name);
  if (body.shipping_class !== undefined) {
    const sc = s.shippingClasses.find((c) => c.slug === body.shipping_class);
    p.shipping_class = sc ? sc.slug : '';
    p.shipping_class_id = sc ? sc.id : 0;
  }
  if (Array.isArray(body.categories)) {
    p.categories = (body.categories as Rec[])
      .map((c) => s.categories.find((x) => x.id === Number(c.id)))
      .filter((c): c is Rec => !!c)
      .map((c) => ({ id: c.id, name: c.name, slug: c.slug }));
  }
  if (Array.isArray(body.images))
    p.images = (body.images as Rec[]).map((img, i) => imageFrom(call, img, i));
  if (Array.isArray(body.attributes)) {
    p.attributes = (body.attributes as Rec[]).map((a, i) => {
      const global = a.id ? s.attributes.find((x) => x.id === Number(a.id)) : undefined;
      return {
        id: global?.id ?? 0,
        name: global?.name ?? a.name ?? '',
        slug: global?.slug ?? slugify(a.name ?? ''),
        position: a.position ?? i,
        visible: a.visible !== undefined ? truthy(a.visible) : false,
        variation: a.variation !== undefined ? truthy(a.variation) : false,
        options: Array.isArray(a.options)
          ? a.options.map(String)
          : a.option
            ? [String(a.option)]
            : [],
      };
    });
  }
  applyStock(p, body);
  applyPrices(p);
  p.purchasable =
    ['publish', 'private'].includes(p.status) && (p.type === 'variable' || p.price !== '');
  const now = wpDate(call.ctx.now());
  p.date_modified = now;
  p.date_modified_gmt = now;
}

function checkSku(call: Call, sku: unknown, selfId: number) {
  if (sku === undefined || sku === '') return;
  const s = call.ctx.state;
  const clash =
    s.products.some((p) => p.sku === sku && p.id !== selfId) ||
    s.variations.some((v) => v.sku === sku && v.id !== selfId);
  if (clash)
    throw new WpError(400, 'product_invalid_sku', 'Invalid or duplicated SKU.', {
      resource_id: selfId,
      unique_sku: `${sku}-1`,
    });
}

function createProduct(call: Call) {
  const body = relativize(call.body, call.base);
  const s = call.ctx.state;
  const id = s.nextId.post++;
  checkSku(call, body.sku, id);
  const now = wpDate(call.ctx.now());
  const p: Rec = {
    id,
    name: '',
    slug: '',
    date_created: now,
    date_created_gmt: now,
    date_modified: now,
    date_modified_gmt: now,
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
  };
  if (body.in_stock !== undefined && body.stock_status === undefined)
    body.stock_status = truthy(body.in_stock) ? 'instock' : 'outofstock';
  applyProduct(call, p, body);
  if (!p.categories.length) {
    const unc = s.categories.find((c) => c.slug === 'uncategorized');
    if (unc) p.categories = [{ id: unc.id, name: unc.name, slug: unc.slug }];
  }
  if (!p.slug) p.slug = slugify(p.name) || String(id);
  const vendor =
    call.query.vendor !== undefined ? userById(call.ctx, call.query.vendor) : undefined;
  if (vendor?.role === VENDOR_ROLE) s.productVendor[id] = vendor.id;
  s.products.push(p);
  call.ctx.save();
  call.res.status(201).setHeader('Location', `${call.base}/wp-json/wc/v3/products/${id}`);
  return productOut(call, p);
}

function updateProduct(call: Call) {
  const p = findProduct(call);
  const body = relativize(call.body, call.base);
  checkSku(call, body.sku, p.id);
  applyProduct(call, p, body);
  call.ctx.save();
  return productOut(call, p);
}

function deleteProduct(call: Call) {
  const p = findProduct(call);
  const s = call.ctx.state;
  const out = productOut(call, p);
  if (truthy(call.query.force)) {
    s.products = s.products.filter((x) => x.id !== p.id);
    s.variations = s.variations.filter((v) => v.parent_id !== p.id);
  } else {
    if (p.status === 'trash')
      throw new WpError(
        410,
        'woocommerce_rest_already_trashed',
        'The product has already been deleted.',
      );
    p.status = 'trash';
    out.status = 'trash';
  }
  call.ctx.save();
  return out;
}

function listVariations(call: Call) {
  const parent = findProduct(call);
  const q = call.query;
  let items = call.ctx.state.variations.filter(
    (v) =>
      v.parent_id === parent.id &&
      (q.status && q.status !== 'any' ? v.status === q.status : v.status !== 'trash'),
  );
  if (q.sku) items = items.filter((v) => v.sku === q.sku);
  if (q.stock_status) items = items.filter((v) => v.stock_status === q.stock_status);
  if (q.on_sale !== undefined) items = items.filter((v) => v.on_sale === truthy(q.on_sale));
  if (q.search) items = items.filter((v) => matches(q.search, v.sku, v.name, v.description));
  items = includeExclude(items, q);
  items = sortBy(
    items,
    (v) => (q.orderby === 'id' ? v.id : v.menu_order * 1e9 + v.id),
    q.order,
    q.orderby ? 'desc' : 'asc',
  );
  return paginate(call, items).map((v) => variationOut(call, v));
}

const VARIATION_WRITABLE = [
  'description',
  'sku',
  'regular_price',
  'sale_price',
  'status',
  'virtual',
  'downloadable',
  'tax_status',
  'tax_class',
  'backorders',
  'weight',
  'dimensions',
  'menu_order',
  'meta_data',
  'date_on_sale_from',
  'date_on_sale_to',
];

function applyVariation(call: Call, v: Rec, body: Rec) {
  for (const k of VARIATION_WRITABLE) if (body[k] !== undefined) v[k] = body[k];
  if (body.image && (body.image.id || body.image.src)) v.image = imageFrom(call, body.image, 0);
  if (Array.isArray(body.attributes)) {
    v.attributes = (body.attributes as Rec[]).map((a) => {
      const global = a.id
        ? call.ctx.state.attributes.find((x) => x.id === Number(a.id))
        : undefined;
      return {
        id: global?.id ?? 0,
        name: global?.name ?? a.name ?? '',
        slug: global?.slug ?? slugify(a.name ?? ''),
        option: String(a.option ?? ''),
      };
    });
    v.name = v.attributes.map((a: Rec) => a.option).join(', ');
  }
  if (body.shipping_class !== undefined) {
    const sc = call.ctx.state.shippingClasses.find((c) => c.slug === body.shipping_class);
    v.shipping_class = sc ? sc.slug : '';
    v.shipping_class_id = sc ? sc.id : 0;
  }
  applyStock(v, body);
  applyPrices(v);
  v.price = v.on_sale ? v.sale_price : v.regular_price;
  v.purchasable = v.status === 'publish' && v.price !== '';
  const now = wpDate(call.ctx.now());
  v.date_modified = now;
  v.date_modified_gmt = now;
}

function refreshParentPrice(call: Call, parentId: number) {
  const parent = call.ctx.state.products.find((p) => p.id === parentId);
  if (!parent) return;
  const prices = call.ctx.state.variations
    .filter((v) => v.parent_id === parentId && v.price !== '')
    .map((v) => parseMoney(v.price));
  parent.price = prices.length ? money(Math.min(...prices)) : '';
  parent.variations = call.ctx.state.variations
    .filter((v) => v.parent_id === parentId)
    .map((v) => v.id);
}

function createVariation(call: Call) {
  const parent = findProduct(call);
  const body = relativize(call.body, call.base);
  const s = call.ctx.state;
  const id = s.nextId.post++;
  checkSku(call, body.sku, id);
  const now = wpDate(call.ctx.now());
  const v: Rec = {
    id,
    type: 'variation',
    date_created: now,
    date_created_gmt: now,
    date_modified: now,
    date_modified_gmt: now,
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
    tax_class: '',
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
    parent_id: parent.id,
  };
  applyVariation(call, v, body);
  s.variations.push(v);
  refreshParentPrice(call, parent.id);
  call.ctx.save();
  call.res
    .status(201)
    .setHeader('Location', `${call.base}/wp-json/wc/v3/products/${parent.id}/variations/${id}`);
  return variationOut(call, v);
}

function updateVariation(call: Call) {
  const v = findVariation(call);
  const body = relativize(call.body, call.base);
  checkSku(call, body.sku, v.id);
  applyVariation(call, v, body);
  refreshParentPrice(call, v.parent_id);
  call.ctx.save();
  return variationOut(call, v);
}

function deleteVariation(call: Call) {
  const v = findVariation(call);
  const out = variationOut(call, v);
  if (truthy(call.query.force)) {
    call.ctx.state.variations = call.ctx.state.variations.filter((x) => x.id !== v.id);
  } else {
    if (v.status === 'trash')
      throw new WpError(
        410,
        'woocommerce_rest_already_trashed',
        'The product_variation has already been deleted.',
      );
    v.status = 'trash';
    out.status = 'trash';
  }
  refreshParentPrice(call, v.parent_id);
  call.ctx.save();
  return out;
}

// ---- taxonomy, settings and the rest ----------------------------------------------------------

function termList(call: Call, items: Rec[], path: string, q: Rec, defaultOrderby = 'name') {
  let list = items;
  if (q.search) list = list.filter((c) => matches(q.search, c.name, c.slug));
  if (q.parent !== undefined) list = list.filter((c) => c.parent === Number(q.parent));
  if (q.slug) list = list.filter((c) => c.slug === q.slug);
  if (truthy(q.hide_empty)) list = list.filter((c) => c.count > 0);
  list = includeExclude(list, q);
  const orderby = q.orderby ?? defaultOrderby;
  list = sortBy(
    list,
    (c) =>
      orderby === 'id' || orderby === 'include'
        ? c.id
        : orderby === 'slug'
          ? c.slug
          : orderby === 'count'
            ? c.count
            : text(c.name),
    q.order,
    'asc',
  );
  return paginate(call, list).map((c) => ({
    ...c,
    _links: links(call.base, `${path}/${c.id}`, path, ITEM_ALLOW),
  }));
}

function categoriesWithCount(call: Call) {
  const counts = new Map<number, number>();
  for (const p of call.ctx.state.products)
    if (p.status === 'publish')
      for (const c of p.categories) counts.set(c.id, (counts.get(c.id) ?? 0) + 1);
  return call.ctx.state.categories.map((c): Rec => ({ ...c, count: counts.get(c.id) ?? 0 }));
}

const TERM_LIST: Schema = [
  ...pageSchema(),
  ['exclude', { type: 'integer-list' }],
  ['include', { type: 'integer-list' }],
  ['order', { type: 'enum', values: ['asc', 'desc'] }],
  [
    'orderby',
    {
      type: 'enum',
      values: ['id', 'include', 'name', 'slug', 'term_group', 'description', 'count'],
    },
  ],
  ['hide_empty', { type: 'boolean' }],
  ['parent', { type: 'integer' }],
  ['product', { type: 'integer' }],
  ['slug', { type: 'string' }],
];

function customerOut(call: Call, c: Rec) {
  const out = absolutize(c, call.base);
  out._links = links(call.base, `/customers/${c.id}`, '/customers', [
    'GET',
    'POST',
    'PUT',
    'PATCH',
    'DELETE',
  ]);
  return out;
}

function findCustomer(call: Call): Rec {
  const c = userById(call.ctx, call.params[0]);
  if (!c) throw new WpError(404, 'woocommerce_rest_invalid_id', 'Invalid resource ID.');
  return c;
}

function listCustomers(call: Call) {
  const q = call.query;
  const s = call.ctx.state;
  const role = q.role ?? 'customer';
  let items = role === 'all' ? s.customers : s.customers.filter((c) => c.role === role);
  if (q.email) items = items.filter((c) => text(c.email) === text(q.email));
  if (q.search)
    items = items.filter((c) =>
      matches(q.search, c.username, c.email, `${c.first_name} ${c.last_name}`, c.billing?.city),
    );
  if (q.distance !== undefined && q.distance !== '' && Number.isFinite(Number(q.distance))) {
    const km = Number(q.distance);
    items = items.filter(
      (c) => s.locations[c.id] && distanceKm(SHOP_LOCATION, s.locations[c.id]) <= km,
    );
  }
  items = includeExclude(items, q);
  const orderby = q.orderby ?? 'name';
  items = sortBy(
    items,
    (c) =>
      orderby === 'id' || orderby === 'include'
        ? c.id
        : orderby === 'registered_date'
          ? c.date_created
          : text(`${c.first_name} ${c.last_name}`.trim() || c.username),
    q.order,
    'asc',
  );
  return paginate(call, items).map((c) => customerOut(call, c));
}

const CUSTOMER_BODY: Schema = [
  ['email', { type: 'email' }],
  ['first_name', { type: 'string' }],
  ['last_name', { type: 'string' }],
  ['username', { type: 'string' }],
  ['password', { type: 'string' }],
  ['billing', { type: 'object' }],
  ['shipping', { type: 'object' }],
  ['meta_data', { type: 'array' }],
];

function applyCustomer(call: Call, c: Rec, body: Rec) {
  checkAddressEmail(body);
  const s = call.ctx.state;
  if (body.email !== undefined && body.email !== c.email) {
    if (s.customers.some((x) => x.id !== c.id && text(x.email) === text(body.email)))
      throw new WpError(
        400,
        'registration-error-email-exists',
        'An account is already registered with your email address. <a href="#" class="showlogin">Please log in.</a>',
      );
    c.email = body.email;
  }
  for (const k of ['first_name', 'last_name', 'meta_data'])
    if (body[k] !== undefined) c[k] = body[k];
  if (body.billing) c.billing = { ...c.billing, ...body.billing };
  if (body.shipping) c.shipping = { ...c.shipping, ...body.shipping };
  const now = wpDate(call.ctx.now());
  c.date_modified = now;
  c.date_modified_gmt = now;
}

function createCustomer(call: Call) {
  const body = call.body;
  missing(body, ['email']);
  const s = call.ctx.state;
  if (s.customers.some((x) => text(x.email) === text(body.email)))
    throw new WpError(
      400,
      'registration-error-email-exists',
      'An account is already registered with your email address. <a href="#" class="showlogin">Please log in.</a>',
    );
  const username = body.username || String(body.email).split('@')[0];
  if (s.customers.some((x) => x.username === username))
    throw new WpError(
      400,
      'registration-error-username-exists',
      'An account is already registered with that username. Please choose another.',
    );
  const id = s.nextId.user++;
  const now = wpDate(call.ctx.now());
  const empty = emptyAddress();
  const c: Rec = {
    id,
    date_created: now,
    date_created_gmt: now,
    date_modified: null,
    date_modified_gmt: null,
    email: '',
    first_name: '',
    last_name: '',
    role: 'customer',
    username,
    billing: { ...empty, email: '', phone: '' },
    shipping: { ...empty, phone: '' },
    is_paying_customer: false,
    avatar_url: `/wp-content/uploads/avatars/${slugify(username) || id}.svg`,
    meta_data: [],
  };
  applyCustomer(call, c, body);
  c.email = body.email;
  s.customers.push(c);
  call.ctx.save();
  call.res.status(201).setHeader('Location', `${call.base}/wp-json/wc/v3/customers/${id}`);
  return customerOut(call, c);
}

function updateCustomer(call: Call) {
  const c = findCustomer(call);
  const body = relativize(call.body, call.base);
  if (body.username !== undefined && body.username !== c.username)
    throw new WpError(
      400,
      'woocommerce_rest_customer_invalid_argument',
      "Username isn't editable.",
    );
  applyCustomer(call, c, body);
  call.ctx.save();
  return customerOut(call, c);
}

function deleteCustomer(call: Call) {
  if (!truthy(call.query.force))
    throw new WpError(
      501,
      'woocommerce_rest_trash_not_supported',
      'Customers do not support trashing.',
    );
  const c = userById(call.ctx, call.params[0]);
  if (!c) throw new WpError(400, 'woocommerce_rest_invalid_id', 'Invalid resource id.');
  const out = customerOut(call, c);
  const s = call.ctx.state;
  s.customers = s.customers.filter((x) => x.id !== c.id);
  s.logins = s.logins.filter((l) => l.userId !== c.id);
  delete s.locations[c.id];
  call.ctx.save();
  return out;
}

/** The general settings group, as WooCommerce lists it (the app reads the money format). */
const GENERAL_GROUP = [
  'woocommerce_store_address',
  'woocommerce_store_address_2',
  'woocommerce_store_city',
  'woocommerce_default_country',
  'woocommerce_store_postcode',
  'woocommerce_allowed_countries',
  'woocommerce_specific_allowed_countries',
  'woocommerce_calc_taxes',
  'woocommerce_enable_coupons',
  'woocommerce_currency',
  'woocommerce_currency_pos',
  'woocommerce_price_thousand_sep',
  'woocommerce_price_decimal_sep',
  'woocommerce_price_num_decimals',
];

function generalSettings(call: Call) {
  return GENERAL_GROUP.map((id) => setting({ ...call, params: [id] } as Call));
}

function setting(call: Call) {
  const s = call.ctx.state.settings;
  const id = call.params[0];
  const plain = (
    label: string,
    type: string,
    value: unknown,
    fallback: unknown,
    extra: Record<string, unknown> = {},
  ) => ({
    id,
    label,
    description: '',
    type,
    default: fallback,
    ...extra,
    value,
    group_id: 'general',
    ...selfLinks(call, id),
  });
  switch (id) {
    case 'woocommerce_store_address':
      return plain('Address line 1', 'text', 'Damrak 1', '');
    case 'woocommerce_store_address_2':
      return plain('Address line 2', 'text', '', '');
    case 'woocommerce_store_city':
      return plain('City', 'text', 'Amsterdam', '');
    case 'woocommerce_default_country':
      return plain('Country / State', 'select', 'NL', 'US:CA');
    case 'woocommerce_store_postcode':
      return plain('Postcode / ZIP', 'text', '1012 LG', '');
    case 'woocommerce_allowed_countries':
      return plain('Selling location(s)', 'select', 'specific', 'all', {
        options: {
          all: 'Sell to all countries',
          all_except: 'Sell to all countries, except for&hellip;',
          specific: 'Sell to specific countries',
        },
      });
    case 'woocommerce_calc_taxes':
      return plain('Enable taxes', 'checkbox', 'yes', 'no');
    case 'woocommerce_enable_coupons':
      return plain('Enable coupons', 'checkbox', 'yes', 'yes');
    case 'woocommerce_currency_pos':
      return plain('Currency position', 'select', s.currencyPos ?? 'left', 'left', {
        options: {
          left: 'Left',
          right: 'Right',
          left_space: 'Left with space',
          right_space: 'Right with space',
        },
      });
    case 'woocommerce_price_thousand_sep':
      return plain('Thousand separator', 'text', s.thousandSep ?? ',', ',');
    case 'woocommerce_price_decimal_sep':
      return plain('Decimal separator', 'text', s.decimalSep ?? '.', '.');
  }
  return knownSetting(call, id, s);
}

function selfLinks(call: Call, id: string) {
  return {
    _links: {
      self: [
        {
          href: `${call.base}/wp-json/wc/v3/settings/general/${id}`,
          targetHints: { allow: ['GET', 'POST', 'PUT', 'PATCH'] },
        },
      ],
      collection: [{ href: `${call.base}/wp-json/wc/v3/settings/general` }],
    },
  };
}

function knownSetting(call: Call, id: string, s: Rec) {
  const self = {
    _links: {
      self: [
        {
          href: `${call.base}/wp-json/wc/v3/settings/general/${id}`,
          targetHints: { allow: ['GET', 'POST', 'PUT', 'PATCH'] },
        },
      ],
      collection: [{ href: `${call.base}/wp-json/wc/v3/settings/general` }],
    },
  };
  if (id === 'woocommerce_currency')
    return {
      id,
      label: 'Currency',
      description:
        'This controls what currency prices are listed at in the catalog and which currency gateways will take payments in.',
      type: 'select',
      default: 'USD',
      options: {
        EUR: 'Euro (&euro;) — EUR',
        GBP: 'Pound sterling (&pound;) — GBP',
        USD: 'United States (US) dollar (&#36;) — USD',
        AED: 'United Arab Emirates dirham (&#x62f;.&#x625;) — AED',
      },
      tip: 'This controls what currency prices are listed at in the catalog and which currency gateways will take payments in.',
      value: s.currency,
      group_id: 'general',
      ...self,
    };
  if (id === 'woocommerce_price_num_decimals')
    return {
      id,
      label: 'Number of decimals',
      description: 'This sets the number of decimal points shown in displayed prices.',
      type: 'number',
      default: '2',
      tip: 'This sets the number of decimal points shown in displayed prices.',
      value: s.decimals,
      group_id: 'general',
      ...self,
    };
  if (id === 'woocommerce_specific_allowed_countries')
    return {
      id,
      label: 'Sell to specific countries',
      description: '',
      type: 'multiselect',
      default: '',
      value: s.allowedCountries,
      options: COUNTRY_NAMES,
      group_id: 'general',
      ...self,
    };
  throw new WpError(404, 'rest_setting_setting_invalid', 'Invalid setting.');
}

function country(call: Call) {
  const code = call.params[0].toUpperCase();
  const name = COUNTRY_NAMES[code];
  if (!name)
    throw new WpError(
      404,
      'woocommerce_rest_data_invalid_location',
      'There are no locations matching these parameters.',
    );
  return {
    code,
    name,
    states: (STATES[code] ?? []).map(([c, n]) => ({ code: c, name: n })),
    _links: {
      self: [
        {
          href: `${call.base}/wp-json/wc/v3/data/countries/${code.toLowerCase()}`,
          targetHints: { allow: ['GET'] },
        },
      ],
      collection: [{ href: `${call.base}/wp-json/wc/v3/data/countries` }],
    },
  };
}

// ---- the route table --------------------------------------------------------------------------

const ORDER_LIST: Schema = [
  ...pageSchema(),
  ['after', { type: 'date-time' }],
  ['before', { type: 'date-time' }],
  ['modified_after', { type: 'date-time' }],
  ['modified_before', { type: 'date-time' }],
  ['dates_are_gmt', { type: 'boolean' }],
  ['exclude', { type: 'integer-list' }],
  ['include', { type: 'integer-list' }],
  ['offset', { type: 'integer' }],
  ['order', { type: 'enum', values: ['asc', 'desc'] }],
  ['orderby', { type: 'enum', values: ['date', 'modified', 'id', 'include', 'title', 'slug'] }],
  ['parent', { type: 'integer-list' }],
  ['parent_exclude', { type: 'integer-list' }],
  ['status', { type: 'enum-list', values: ['any', 'trash', ...ORDER_STATUSES] }],
  ['customer', { type: 'integer' }],
  ['product', { type: 'integer' }],
  ['dp', { type: 'integer' }],
];

const CUSTOMER_LIST: Schema = [
  ...pageSchema(),
  ['exclude', { type: 'integer-list' }],
  ['include', { type: 'integer-list' }],
  ['offset', { type: 'integer' }],
  ['order', { type: 'enum', values: ['asc', 'desc'] }],
  ['orderby', { type: 'enum', values: ['id', 'include', 'name', 'registered_date'] }],
  ['email', { type: 'email' }],
  ['role', { type: 'enum', values: ['all', ...Object.keys(ROLES)] }],
];

const LIST = 'GET, POST';
const ITEM = 'GET, POST, PUT, PATCH, DELETE';

export const ROUTES: Route[] = [
  {
    pattern: /^\/orders$/,
    allow: LIST,
    handlers: {
      GET: { schema: ORDER_LIST, run: listOrders, list: true },
      POST: { bodySchema: ORDER_BODY, run: createOrder },
    },
  },
  {
    pattern: /^\/orders\/(\d+)$/,
    allow: ITEM,
    handlers: {
      GET: { run: (c) => orderOut(c, findOrder(c)) },
      PUT: { bodySchema: ORDER_BODY, run: updateOrder },
      DELETE: { schema: [['force', { type: 'boolean' }]], run: deleteOrder },
    },
  },
  {
    pattern: /^\/orders\/(\d+)\/notes$/,
    allow: LIST,
    handlers: {
      GET: {
        schema: [
          ['context', { type: 'enum', values: ['view', 'edit'] }],
          ['type', { type: 'enum', values: ['any', 'customer', 'internal'] }],
        ],
        run: (c) => {
          const order = noteOrder(c);
          const type = c.query.type ?? 'any';
          return [...(c.ctx.state.notes[order.id] ?? [])]
            .filter((n) => type === 'any' || n.customer_note === (type === 'customer'))
            .sort((a, b) =>
              a.date_created < b.date_created
                ? 1
                : a.date_created > b.date_created
                  ? -1
                  : b.id - a.id,
            )
            .map((n) => noteOut(c, order.id, n));
        },
      },
      POST: {
        bodySchema: [
          ['note', { type: 'string' }],
          ['customer_note', { type: 'boolean' }],
          ['added_by_user', { type: 'boolean' }],
        ],
        run: (c) => {
          const order = noteOrder(c);
          missing(c.body, ['note']);
          const n = addNote(
            c.ctx,
            order.id,
            String(c.body.note),
            truthy(c.body.customer_note),
            truthy(c.body.added_by_user) ? 'Sanne Jansen' : 'WooCommerce',
          );
          c.ctx.save();
          c.res
            .status(201)
            .setHeader('Location', `${c.base}/wp-json/wc/v3/orders/${order.id}/notes/${n.id}`);
          return noteOut(c, order.id, n);
        },
      },
    },
  },
  {
    pattern: /^\/orders\/(\d+)\/notes\/(\d+)$/,
    allow: 'GET, DELETE',
    handlers: {
      GET: { run: (c) => noteOut(c, Number(c.params[0]), findNote(c)) },
      DELETE: {
        schema: [['force', { type: 'boolean' }]],
        run: (c) => {
          if (!truthy(c.query.force))
            throw new WpError(
              501,
              'woocommerce_rest_trash_not_supported',
              'Webhooks do not support trashing.',
            );
          const n = findNote(c);
          const id = Number(c.params[0]);
          c.ctx.state.notes[id] = c.ctx.state.notes[id].filter((x) => x.id !== n.id);
          c.ctx.save();
          return noteOut(c, id, n);
        },
      },
    },
  },
  {
    pattern: /^\/orders\/(\d+)\/refunds$/,
    allow: LIST,
    handlers: {
      GET: {
        schema: [
          ...pageSchema(),
          ['order', { type: 'enum', values: ['asc', 'desc'] }],
          [
            'orderby',
            { type: 'enum', values: ['date', 'modified', 'id', 'include', 'title', 'slug'] },
          ],
        ],
        list: true,
        run: (c) => {
          const order = findOrder(c);
          const list = sortBy(
            c.ctx.state.refunds.filter(
              (r) => r.order_id === order.id && matches(c.query.search, r.reason),
            ),
            (r) => (c.query.orderby === 'id' ? r.id : r.date_created),
            c.query.order,
          );
          return paginate(c, list).map((r) => refundOut(c, r));
        },
      },
      POST: {
        bodySchema: [
          ['amount', { type: 'string' }],
          ['reason', { type: 'string' }],
        ],
        run: createRefund,
      },
    },
  },
  {
    pattern: /^\/orders\/(\d+)\/refunds\/(\d+)$/,
    allow: 'GET, DELETE',
    handlers: {
      GET: { run: (c) => refundOut(c, findRefund(c)) },
      DELETE: {
        schema: [['force', { type: 'boolean' }]],
        run: (c) => {
          const r = findRefund(c);
          if (!truthy(c.query.force))
            throw new WpError(
              501,
              'woocommerce_rest_trash_not_supported',
              'Refunds do not support trashing.',
            );
          const s = c.ctx.state;
          s.refunds = s.refunds.filter((x) => x.id !== r.id);
          const order = s.orders.find((o) => o.id === r.order_id);
          if (order) order.refunds = order.refunds.filter((x: Rec) => x.id !== r.id);
          c.ctx.save();
          return refundOut(c, r);
        },
      },
    },
  },
  {
    pattern: /^\/products$/,
    allow: LIST,
    handlers: {
      GET: { schema: PRODUCT_LIST, run: listProducts, list: true },
      POST: { bodySchema: PRODUCT_BODY, run: createProduct },
    },
  },
  {
    pattern: /^\/products\/attributes$/,
    allow: LIST,
    handlers: {
      GET: {
        run: (c) =>
          c.ctx.state.attributes.map((a) => ({
            ...a,
            _links: links(
              c.base,
              `/products/attributes/${a.id}`,
              '/products/attributes',
              ITEM_ALLOW,
            ),
          })),
      },
    },
  },
  {
    pattern: /^\/products\/attributes\/(\d+)$/,
    allow: ITEM,
    handlers: {
      GET: {
        run: (c) => {
          const a = c.ctx.state.attributes.find((x) => x.id === Number(c.params[0]));
          if (!a)
            throw new WpError(
              404,
              'woocommerce_rest_attribute_invalid',
              'Resource does not exist.',
            );
          return {
            ...a,
            _links: links(
              c.base,
              `/products/attributes/${a.id}`,
              '/products/attributes',
              ITEM_ALLOW,
            ),
          };
        },
      },
    },
  },
  {
    pattern: /^\/products\/attributes\/(\d+)\/terms$/,
    allow: LIST,
    handlers: {
      GET: {
        schema: TERM_LIST,
        list: true,
        run: (c) => {
          const id = Number(c.params[0]);
          if (!c.ctx.state.attributes.some((a) => a.id === id))
            throw new WpError(404, 'woocommerce_rest_taxonomy_invalid', 'Resource does not exist.');
          const counts = (name: string) =>
            c.ctx.state.products.filter((p) =>
              p.attributes.some((a: Rec) => a.id === id && a.options.includes(name)),
            ).length;
          return termList(
            c,
            (c.ctx.state.terms[id] ?? []).map((t) => ({ ...t, count: counts(t.name) })),
            `/products/attributes/${id}/terms`,
            c.query,
            'menu_order',
          );
        },
      },
    },
  },
  {
    pattern: /^\/products\/categories$/,
    allow: LIST,
    handlers: {
      GET: {
        schema: TERM_LIST,
        list: true,
        run: (c) => termList(c, categoriesWithCount(c), '/products/categories', c.query),
      },
    },
  },
  {
    pattern: /^\/products\/categories\/(\d+)$/,
    allow: ITEM,
    handlers: {
      GET: {
        run: (c) => {
          const cat = categoriesWithCount(c).find((x) => x.id === Number(c.params[0]));
          if (!cat)
            throw new WpError(404, 'woocommerce_rest_term_invalid', 'Resource does not exist.');
          return {
            ...cat,
            _links: links(
              c.base,
              `/products/categories/${cat.id}`,
              '/products/categories',
              ITEM_ALLOW,
            ),
          };
        },
      },
    },
  },
  {
    pattern: /^\/products\/shipping_classes$/,
    allow: LIST,
    handlers: {
      GET: {
        schema: TERM_LIST,
        list: true,
        run: (c) =>
          termList(
            c,
            c.ctx.state.shippingClasses.map((sc) => ({
              ...sc,
              count: c.ctx.state.products.filter((p) => p.shipping_class_id === sc.id).length,
            })),
            '/products/shipping_classes',
            c.query,
          ),
      },
    },
  },
  {
    pattern: /^\/products\/(\d+)$/,
    allow: ITEM,
    handlers: {
      GET: { run: (c) => productOut(c, findProduct(c)) },
      PUT: { bodySchema: PRODUCT_BODY, run: updateProduct },
      DELETE: { schema: [['force', { type: 'boolean' }]], run: deleteProduct },
    },
  },
  {
    pattern: /^\/products\/(\d+)\/variations$/,
    allow: LIST,
    handlers: {
      GET: {
        schema: [
          ...PRODUCT_LIST.filter(([n]) => !['status', 'type', 'featured'].includes(n)),
          ['status', { type: 'enum', values: ['any', ...PRODUCT_STATUSES] }],
        ],
        list: true,
        run: listVariations,
      },
      POST: { bodySchema: VARIATION_BODY, run: createVariation },
    },
  },
  {
    pattern: /^\/products\/(\d+)\/variations\/(\d+)$/,
    allow: ITEM,
    handlers: {
      GET: { run: (c) => variationOut(c, findVariation(c)) },
      PUT: { bodySchema: VARIATION_BODY, run: updateVariation },
      DELETE: { schema: [['force', { type: 'boolean' }]], run: deleteVariation },
    },
  },
  {
    pattern: /^\/taxes\/classes$/,
    allow: LIST,
    handlers: {
      GET: {
        run: (c) =>
          c.ctx.state.taxClasses.map((t) => ({
            ...t,
            _links: { collection: [{ href: `${c.base}/wp-json/wc/v3/taxes/classes` }] },
          })),
      },
    },
  },
  {
    pattern: /^\/customers$/,
    allow: LIST,
    handlers: {
      GET: { schema: CUSTOMER_LIST, run: listCustomers, list: true },
      POST: { bodySchema: CUSTOMER_BODY, run: createCustomer },
    },
  },
  {
    pattern: /^\/customers\/(\d+)$/,
    allow: ITEM,
    handlers: {
      GET: { run: (c) => customerOut(c, findCustomer(c)) },
      PUT: { bodySchema: CUSTOMER_BODY, run: updateCustomer },
      DELETE: {
        schema: [
          ['force', { type: 'boolean' }],
          ['reassign', { type: 'integer' }],
        ],
        run: deleteCustomer,
      },
    },
  },
  {
    pattern: /^\/payment_gateways$/,
    allow: 'GET',
    handlers: {
      GET: {
        run: (c) => {
          const list = c.ctx.state.paymentGateways;
          c.res.setHeader('X-WP-Total', String(list.length));
          c.res.setHeader('X-WP-TotalPages', '1');
          return absolutize(list, c.base).map((g) => ({
            ...g,
            _links: links(c.base, `/payment_gateways/${g.id}`, '/payment_gateways', [
              'GET',
              'POST',
              'PUT',
              'PATCH',
            ]),
          }));
        },
      },
    },
  },
  {
    pattern: /^\/shipping\/zones$/,
    allow: LIST,
    handlers: {
      GET: {
        run: (c) => {
          const list = c.ctx.state.shippingZones;
          c.res.setHeader('X-WP-Total', String(list.length));
          c.res.setHeader('X-WP-TotalPages', '1');
          return list.map((z) => ({
            ...z,
            _links: links(c.base, `/shipping/zones/${z.id}`, '/shipping/zones', ITEM_ALLOW, {
              describedby: [{ href: `${c.base}/wp-json/wc/v3/shipping/zones/${z.id}/locations` }],
            }),
          }));
        },
      },
    },
  },
  {
    pattern: /^\/shipping\/zones\/(\d+)\/methods$/,
    allow: LIST,
    handlers: {
      GET: {
        run: (c) => {
          const zone = Number(c.params[0]);
          if (!c.ctx.state.shippingZones.some((z) => z.id === zone))
            throw new WpError(
              404,
              'woocommerce_rest_shipping_zone_invalid',
              'Resource does not exist.',
            );
          const list = zone === 0 ? c.ctx.state.shippingMethods : [];
          c.res.setHeader('X-WP-Total', String(list.length));
          c.res.setHeader('X-WP-TotalPages', list.length ? '1' : '0');
          return list.map((m) => ({
            ...m,
            _links: links(
              c.base,
              `/shipping/zones/${zone}/methods/${m.instance_id}`,
              `/shipping/zones/${zone}/methods`,
              ITEM_ALLOW,
              { describes: [{ href: `${c.base}/wp-json/wc/v3/shipping/zones/${zone}` }] },
            ),
          }));
        },
      },
    },
  },
  {
    pattern: /^\/settings\/general$/,
    allow: 'GET',
    handlers: { GET: { run: generalSettings } },
  },
  {
    pattern: /^\/settings\/general\/([\w-]+)$/,
    allow: 'GET, POST, PUT, PATCH',
    handlers: { GET: { run: setting } },
  },
  {
    pattern: /^\/data\/countries\/([A-Za-z]{2})$/,
    allow: 'GET',
    handlers: { GET: { run: country } },
  },
];

const CANNOT: Record<Method, [string, string, string]> = {
  GET: [
    'woocommerce_rest_cannot_view',
    'Sorry, you cannot list resources.',
    'Sorry, you cannot view this resource.',
  ],
  POST: [
    'woocommerce_rest_cannot_create',
    'Sorry, you are not allowed to create resources.',
    'Sorry, you are not allowed to create resources.',
  ],
  PUT: [
    'woocommerce_rest_cannot_edit',
    'Sorry, you are not allowed to edit this resource.',
    'Sorry, you are not allowed to edit this resource.',
  ],
  DELETE: [
    'woocommerce_rest_cannot_delete',
    'Sorry, you are not allowed to delete this resource.',
    'Sorry, you are not allowed to delete this resource.',
  ],
};

export function sendWp(res: Response, base: string, status: number, body: unknown) {
  res.status(status);
  res.setHeader('Link', res.getHeader('Link') ?? apiLink(base));
  res.setHeader('X-Robots-Tag', 'noindex');
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Access-Control-Expose-Headers', 'X-WP-Total, X-WP-TotalPages, Link');
  res.setHeader(
    'Access-Control-Allow-Headers',
    'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
  );
  res.setHeader('Content-Type', 'application/json; charset=UTF-8');
  const data = Buffer.from(JSON.stringify(body));
  res.setHeader('Content-Length', String(data.length));
  res.end(data);
}

/** Answers one request below /wp-json/wc/v3. */
export function handleRest(ctx: ShopContext, req: Request, res: Response, subPath: string) {
  const base = `http://${req.headers.host ?? 'localhost'}`;
  const raw = rawQueryOf(req);
  const contentType = String(req.headers['content-type'] ?? '');
  const form =
    contentType.includes('application/x-www-form-urlencoded') &&
    typeof req.body === 'object' &&
    req.body
      ? (Object.entries(req.body).map(([k, v]) => [k, String(v)]) as [string, string][])
      : [];
  try {
    const auth = authenticate(
      {
        method: req.method,
        secure: (req.socket as { encrypted?: boolean }).encrypted === true,
        host: req.headers.host ?? '',
        path: req.path,
        query: parseQueryPairs(raw),
        form,
        authorization: req.headers.authorization,
      },
      ctx.keys,
      ctx.nonces,
      Math.floor(ctx.now() / 1000),
    );
    if (auth.kind === 'error') throw new WpError(401, auth.error.code, auth.error.message);
    const method = (req.method === 'PATCH' ? 'PUT' : req.method) as Method;
    const route = ROUTES.find((r) => r.pattern.test(subPath));
    let handler = route?.handlers[method];
    // WordPress takes POST on a single resource as an update.
    if (route && !handler && method === 'POST' && route.allow.includes('PUT'))
      handler = route.handlers.PUT;
    if (!route || !handler)
      throw new WpError(
        404,
        'rest_no_route',
        'No route was found matching the URL and request method.',
      );
    res.setHeader('Allow', route.allow);
    const params = (route.pattern.exec(subPath) ?? []).slice(1);
    const query = queryMap(raw);
    const body: Rec =
      contentType.includes('json') && req.body && typeof req.body === 'object'
        ? req.body
        : Object.fromEntries(form);
    if (handler.schema) validate(handler.schema, query, true);
    if (handler.bodySchema && (method === 'POST' || method === 'PUT'))
      validate(handler.bodySchema, body, false);
    if (auth.kind === 'none') {
      const [code, listMsg, itemMsg] = CANNOT[method];
      const isList =
        handler.list ?? (method === 'GET' && !route.pattern.source.endsWith('(\\d+)$'));
      throw new WpError(401, code, isList ? listMsg : itemMsg);
    }
    res.setHeader('Cache-Control', 'no-cache, must-revalidate, max-age=0, no-store, private');
    res.setHeader('Expires', 'Wed, 11 Jan 1984 05:00:00 GMT');
    const out = handler.run({ ctx, req, res, base, query, body, params });
    sendWp(res, base, res.statusCode === 201 ? 201 : 200, out);
  } catch (e) {
    if (e instanceof InvalidParams) return sendWp(res, base, 400, e.body());
    if (e instanceof WpError) return sendWp(res, base, e.status, e.body());
    throw e;
  }
}
