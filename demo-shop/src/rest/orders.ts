// Orders, their notes and refunds.
import { absolutize, relativize, type ShopContext, WpError } from '../context';
import { money, parseMoney, wpDate } from '../money';
import { STATUS_LABELS } from '../seed';
import { newLineItem } from '../records';
import { refuseSecondPlacement } from '../placement';
import { STOCK_TAKING_STATUSES, reduceStockLevels, setStock, stockHolder } from './order-stock';
import { type Rec } from '../state';
import { asList, type Schema } from '../validate';
import {
  type Call,
  type Route,
  pageSchema,
  truthy,
  links,
  ITEM_ALLOW,
  paginate,
  sortBy,
  dateFilter,
  includeExclude,
  matches,
  missing,
  userById,
  checkAddressEmail,
  LIST,
  ITEM,
  trashNotSupported,
  trashOrRemove,
} from './shared';

/**
 * The statuses an order body may name. "trash" is not among them: ORDER_LIST adds it, with "any",
 * for filtering only.
 */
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

/** An error whose `data` is the bare status number, as the shop's refund creation answers. */
class BareDataError extends WpError {
  /**
   * handleRest sends whatever body() returns, so this override alone changes the shape of the
   * answer.
   */
  override body() {
    return { code: this.code, message: this.message, data: this.status };
  }
}

// ---- orders -----------------------------------------------------------------------------------

function orderOut(call: Call, o: Rec): Rec {
  // Builds the answer for an order from its stored record, with the links WooCommerce adds.
  const extra: Rec = {
    email_templates: [
      {
        embeddable: true,
        href: `${call.base}/wp-json/wc/v3/orders/${o.id}/actions/email_templates`,
      },
    ],
  };
  // Customer 0 stands for an order without an account and gets no customer link.
  if (o.customer_id)
    extra.customer = [{ href: `${call.base}/wp-json/wc/v3/customers/${o.customer_id}` }];
  // The payment address is worked out for each answer from the order's id and key, and replaces
  // the empty payment_url that createOrder stores.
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

/**
 * The id defaults to the first number in the path. Note routes use noteOrder instead, which
 * answers with a different error code.
 */
function findOrder(call: Call, id = call.params[0]): Rec {
  const o = call.ctx.state.orders.find((r) => r.id === Number(id));
  if (!o) throw new WpError(404, 'woocommerce_rest_shop_order_invalid_id', 'Invalid ID.');
  return o;
}

/**
 * Filters the orders step by step, then sorts and pages what is left. The filters are independent
 * of each other and all must hold.
 */
function listOrders(call: Call) {
  const q = call.query;
  const statuses = asList(q.status ?? 'any');
  // "any" leaves trashed orders out unless "trash" is named too: "any" alone hides them,
  // "any,trash" gives every order, and "processing" gives just that status.
  let orders = call.ctx.state.orders.filter((o) =>
    statuses.includes('any')
      ? o.status !== 'trash' || statuses.includes('trash')
      : statuses.includes(o.status),
  );
  // The companion plugin narrows the list to the app user's scope, whatever `vendor` says.
  const scope = call.scope;
  // Runs before paging, so the orders handed to paginate are already those within the scope and a
  // page cannot be filled from outside it.
  if (scope) orders = orders.filter((o) => scope.order(o));
  // The test is for undefined and not for a falsy value, so customer=0 works and lists the orders
  // without an account.
  if (q.customer !== undefined) orders = orders.filter((o) => o.customer_id === Number(q.customer));
  // Matches on the product id of a line; the id of a variation finds nothing here.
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
  // The first 19 characters are the YYYY-MM-DDTHH:MM:SS part, so a zone suffix is cut off without
  // any conversion. In that form text order is time order, which is why strings can be compared.
  // Both bounds are exclusive.
  if (q.modified_after)
    orders = orders.filter((o) => o.date_modified > String(q.modified_after).slice(0, 19));
  if (q.modified_before)
    orders = orders.filter((o) => o.date_modified < String(q.modified_before).slice(0, 19));
  orders = includeExclude(orders, q);
  const orderby = q.orderby ?? 'date';
  // "include" sorts by id. "title" and "slug" share one fixed prefix before the creation date, so
  // they give the same order as sorting by date, which is also the fallback.
  const key = (o: Rec) =>
    orderby === 'id' || orderby === 'include'
      ? o.id
      : orderby === 'modified'
        ? o.date_modified
        : orderby === 'title' || orderby === 'slug'
          ? `Order &ndash; ${o.date_created}`
          : o.date_created;
  orders = sortBy(orders, key, q.order);
  // Only the orders of the requested page are expanded with links and a payment address.
  return paginate(call, orders, { zeroTotalPastEnd: true }).map((o) => orderOut(call, o));
}

/**
 * Looks up the product and the variation of a line separately. Either can come back undefined, and
 * buildLineItem decides what that means; a variation id of 0 or none skips the second search.
 */
function productFor(ctx: ShopContext, li: Rec): { product?: Rec; variation?: Rec } {
  const product = ctx.state.products.find((p) => p.id === Number(li.product_id));
  const variation = li.variation_id
    ? ctx.state.variations.find((v) => v.id === Number(li.variation_id))
    : undefined;
  return { product, variation };
}

/**
 * Sent as the message of a 500 answer, markup included, because the shop's crash page is what a
 * client gets to see.
 */
const CRITICAL_ERROR =
  '<p>There has been a critical error on this website.</p><p><a href="https://wordpress.org/documentation/article/faq-troubleshooting/">Learn more about troubleshooting WordPress.</a></p>';

/**
 * Makes a complete line from the sent fields, laid over the existing line if there is one. It
 * returns a new object and leaves placing it in the order to applyOrder. The order of the checks
 * decides which refusal a client gets when several apply.
 */
function buildLineItem(ctx: ShopContext, li: Rec, existing?: Rec): Rec {
  const base = existing ?? {};
  const productId = li.product_id ?? base.product_id;
  const sku = li.sku;
  // The product id is set last, so a null or missing one in the sent line falls back to that of
  // the existing line.
  let { product, variation } = productFor(ctx, { ...base, ...li, product_id: productId });
  // A SKU counts only when the id led to no product. Variations are searched first; a hit there
  // makes the variation's parent the product of the line.
  if (!product && sku) {
    variation = ctx.state.variations.find((v) => v.sku === sku);
    product = variation
      ? ctx.state.products.find((p) => p.id === variation?.parent_id)
      : ctx.state.products.find((p) => p.sku === sku);
  }
  // A variation id alone gets past this check, but without a product id or SKU no product is found
  // and the line is refused further down.
  if (!existing && productId === undefined && !sku && !li.variation_id)
    throw new WpError(
      400,
      'woocommerce_rest_required_product_reference',
      'Product ID or SKU is required.',
    );
  // A missing quantity counts as 1, so only an explicit 0 ends here. For an existing line
  // applyOrder has already treated 0 as a removal.
  if (!existing && Number(li.quantity ?? 1) === 0)
    // The shop crashes on a new line of quantity 0 and answers with its critical-error page.
    throw new WpError(500, 'internal_server_error', CRITICAL_ERROR, {}, { additional_errors: [] });
  // Applies only when no SKU was sent. Its stored line has product 0, so later stock steps find no
  // holder for it unless a product with that id exists.
  if (!product && productId !== undefined && !sku)
    // An id that matches no product is stored as a line of product 0 at no cost.
    return {
      id: base.id ?? ctx.state.nextId.orderItem++,
      name: li.name ?? base.name ?? '',
      product_id: 0,
      variation_id: 0,
      quantity: Number(li.quantity ?? base.quantity ?? 1),
      tax_class: '',
      subtotal: '0.00',
      subtotal_tax: '0.00',
      total: '0.00',
      total_tax: '0.00',
      taxes: [],
      meta_data: [],
      sku: null,
      price: 0,
      image: { id: 0, src: '' },
      parent_name: null,
    };
  // Reached when a SKU matches nothing, also if an unknown id came with it, or when only a
  // variation id was sent.
  if (!product)
    throw new WpError(400, 'woocommerce_rest_invalid_product_id', 'Product ID or SKU is required.');
  if (product.type === 'variable' && !variation)
    throw new WpError(
      400,
      'woocommerce_rest_invalid_variation_id',
      'Variation ID is required for variable products.',
    );
  // Changing only the quantity does not change the amounts: a line of 2 with a total of 20.00 that
  // is sent quantity 3 keeps 20.00, and its unit price becomes 20 / 3. A new line has no amounts
  // to keep, so newLineItem multiplies the unit price by the quantity. Likewise, a new variation
  // line without meta data gets its attributes there, and a line without id draws a new one.
  return newLineItem(ctx.state, product, variation, {
    id: base.id,
    name: typeof li.name === 'string' ? li.name : base.name,
    quantity: Number(li.quantity ?? base.quantity ?? 1),
    // A line that is rewritten keeps the amounts it is not sent, as the shop sets only those.
    subtotal: li.subtotal ?? base.subtotal,
    total: li.total ?? base.total,
    tax_class: li.tax_class ?? base.tax_class,
    meta_data: existing
      ? mergedMeta(ctx, base.meta_data ?? [], li.meta_data)
      : (li.meta_data as Rec[] | undefined),
  });
}

/**
 * Meta data sent for a line, laid over what it has as WooCommerce's `update_meta_data` does:
 * an entry with the id of one the line has replaces its key and value; any other replaces every
 * entry of its key by one new entry. Entries the body leaves out stay.
 */
function mergedMeta(ctx: ShopContext, had: Rec[], sent: unknown): Rec[] {
  // Works on copies, so the entries of the existing line stay as they were until applyOrder
  // replaces the line. Keeping entries that were not sent matters for `_reduced_stock`, from which
  // adjustLineStock learns what the line has taken.
  const meta = had.map((m) => ({ ...m }));
  if (!Array.isArray(sent)) return meta;
  for (const m of sent as Rec[]) {
    // An entry that is null or has no text as its key is passed over without an error.
    if (typeof m?.key !== 'string') continue;
    // An id that the line does not have is no error either; the entry is then handled by its key.
    const same = m.id === undefined ? undefined : meta.find((x) => x.id === Number(m.id));
    if (same) {
      same.key = m.key;
      same.value = m.value ?? null;
      continue;
    }
    // With two "Color" entries of ids 3 and 4, sending "Color" without an id removes both and adds
    // one at the end under a fresh id.
    const kept = meta.filter((x) => x.key !== m.key);
    // The array is emptied and refilled in place because later entries of the same body must see
    // the result of this one.
    meta.length = 0;
    meta.push(...kept, { id: ctx.state.nextId.meta++, key: m.key, value: m.value ?? null });
  }
  return meta;
}

/**
 * Moves the stock of a line's product by what the line holds beyond the units it already took
 * (its `_reduced_stock` meta), as WooCommerce does when a line of an order is changed or taken
 * out (`quantity` 0), and notes the new count on the line. A product that keeps no stock count
 * is left alone; a variation whose stock is its product's moves the product's.
 */
function adjustLineStock(ctx: ShopContext, line: Rec, quantity: number): void {
  // No holder means that nothing is counted for this line, so neither the stock nor the line's
  // meta changes.
  const stocked = stockHolder(ctx, line);
  if (!stocked) return;
  const meta: Rec[] = (line.meta_data ??= []);
  const entry = meta.find((m) => m.key === '_reduced_stock');
  // A missing or unreadable entry counts as 0 units taken: Number gives NaN for text that is no
  // number, and the final fallback turns that into 0.
  const taken = Math.trunc(Number(entry?.value ?? 0)) || 0;
  // A positive difference takes stock and a negative one gives it back. With 2 units taken and 10
  // in stock, quantity 5 gives 3 and leaves 7; quantity 1 gives -1 and leaves 11; quantity 0 gives
  // -2 and leaves 12.
  const diff = quantity === 0 ? -taken : quantity - taken;
  if (diff === 0) return;
  // Goes through setStock so that the stock status follows the new count, for instance when it
  // drops to 0.
  setStock(stocked, Number(stocked.stock_quantity ?? 0) - diff);
  // Records the full quantity now taken, not the difference, because the next change subtracts
  // this value. Without it the same units would be moved again.
  if (entry) entry.value = String(quantity);
  else meta.push({ id: ctx.state.nextId.meta++, key: '_reduced_stock', value: String(quantity) });
}

/**
 * Used for the meta data of both product lines and shipping lines. The value is not listed because
 * it may have any type.
 */
const META_FIELDS: Schema = [
  ['id', { type: 'integer' }],
  ['key', { type: 'string' }],
];
/**
 * Amounts travel as text and are parsed when the line is built. A sent price is only checked for
 * its type: newLineItem derives the stored one from the total and the quantity.
 */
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
  // The shop answers `parent_name` null and an image without picture as {"id": "", "src": ""},
  // and refuses both when they are sent back.
  ['parent_name', { type: 'string', rejectNull: true }],
  [
    'image',
    {
      type: 'record',
      rejectNull: true,
      fields: [
        ['id', { type: 'integer' }],
        ['src', { type: 'string' }],
      ],
    },
  ],
];
/**
 * A null method_id has a meaning of its own in applyOrder: it removes the shipping line.
 */
const SHIPPING_LINE_FIELDS: Schema = [
  ['id', { type: 'integer' }],
  ['method_title', { type: 'string' }],
  ['method_id', { type: 'string' }],
  ['instance_id', { type: 'string' }],
  ['total', { type: 'string' }],
  ['meta_data', { type: 'records', fields: META_FIELDS }],
];

/**
 * Shared by creation and update, so no field is required here.
 */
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

/**
 * Writes a body onto an order in a fixed sequence: plain fields, lines with their stock, totals,
 * the coupon check, then payment, status and what follows from the status. It changes the given
 * order directly, so an error halfway leaves the earlier steps done; updateOrder saves those,
 * while createOrder has not stored the order yet. With `creating` set it moves no stock and writes
 * no note, because createOrder does both afterwards.
 */
function applyOrder(call: Call, order: Rec, body: Rec, creating: boolean) {
  const { ctx } = call;
  checkAddressEmail(body);
  const now = wpDate(ctx.now());
  // Kept now because set_paid and status overwrite it below, and the closing note needs both
  // names.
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
    // Id 0 needs no user and detaches the order from any account. Other ids must exist.
    if (Number(body.customer_id) !== 0 && !userById(ctx, body.customer_id))
      throw new WpError(400, 'woocommerce_rest_invalid_customer_id', 'Customer ID is invalid.');
    order.customer_id = Number(body.customer_id);
  }
  // Address lines that are not sent keep their values.
  if (body.billing) order.billing = { ...order.billing, ...body.billing };
  if (body.shipping) order.shipping = { ...order.shipping, ...body.shipping };
  // The sent list takes the place of the old one as a whole, unlike customers, whose entries are
  // merged by updateMeta.
  if (body.meta_data) order.meta_data = body.meta_data;
  // Totals are worked out again only when the order is new or one of its line lists was sent; a
  // body with just a status leaves them alone.
  let recount = creating;
  if (Array.isArray(body.line_items)) {
    recount = true;
    for (const li of body.line_items as Rec[]) {
      // A line without an id, or with id 0, is a new one and gets position -1.
      const at = li.id ? order.line_items.findIndex((x: Rec) => x.id === Number(li.id)) : -1;
      // An unknown id stops the request, but the lines before it in the same body have already
      // been applied.
      if (li.id && at < 0)
        throw new WpError(
          400,
          'woocommerce_rest_invalid_item_id',
          'Order item ID provided is not associated with order.',
        );
      // Leaving the quantity out is no removal, because Number(undefined) is NaN. A null quantity
      // is one, because Number(null) is 0.
      if (at >= 0 && (Number(li.quantity) === 0 || li.product_id === null)) {
        // The shop gives back what a line it removes took from stock, whatever the status.
        adjustLineStock(ctx, order.line_items[at], 0);
        // Comes after the stock is given back, since the position no longer points at this line
        // once it is cut out. The following lines move up, which is why each sent line looks up
        // its position afresh.
        order.line_items.splice(at, 1);
        continue;
      }
      // Each line is stored as it comes: a refusal of a later one leaves it changed.
      const line = buildLineItem(ctx, li, at >= 0 ? order.line_items[at] : undefined);
      if (at >= 0) order.line_items[at] = line;
      else order.line_items.push(line);
      // The order still has its old status at this point; a status in the body is set further
      // down. If the line already took 2 units and now holds 3, only 1 more leaves the stock.
      if (!creating && STOCK_TAKING_STATUSES.includes(order.status))
        adjustLineStock(ctx, line, line.quantity);
    }
  }
  if (Array.isArray(body.shipping_lines)) {
    recount = true;
    for (const sl of body.shipping_lines as Rec[]) {
      // An id that the order does not have is not refused here, unlike with product lines: the
      // line is added under a new id.
      const at = sl.id ? order.shipping_lines.findIndex((x: Rec) => x.id === Number(sl.id)) : -1;
      // Removal is tested first, because otherwise the null would be written into the stored line
      // by the merge below.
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
          method_title: sl.method_title ?? 'Shipping',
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
    // Fees are replaced as a whole: one that is not sent is gone, and an empty list clears them
    // all. A sent id is kept so that a fee can stay the same item.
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
  // The sums run over the lines as they are now stored, so lines that the body did not mention
  // count too.
  if (recount) {
    const items = order.line_items.reduce((s: number, li: Rec) => s + parseMoney(li.total), 0);
    const ship = order.shipping_lines.reduce((s: number, sl: Rec) => s + parseMoney(sl.total), 0);
    const fees = order.fee_lines.reduce((s: number, f: Rec) => s + parseMoney(f.total), 0);
    // The shop adds up the line totals as sent and counts subtotal minus total as discount.
    const subtotals = order.line_items.reduce(
      (s: number, li: Rec) => s + parseMoney(li.subtotal),
      0,
    );
    // With line subtotals of 50.00, line totals of 45.00, shipping of 5.00 and a fee of 2.50, the
    // discount is 5.00, the order total 52.50 and the commission 4.50. The commission is a tenth
    // of the line totals, without shipping and fees. The discount is already inside the line
    // totals and must not be subtracted again.
    order.discount_total = money(subtotals - items);
    order.shipping_total = money(ship);
    order.total = money(items + ship + fees);
    order.commission = money(items * 0.1);
  }
  // The shop checks the coupons only after it stored the lines and totals: a refusal here
  // leaves them changed (and stock moved), the status and coupons as they were.
  if (!creating && Array.isArray(body.coupon_lines) && body.coupon_lines.some((c: Rec) => c?.id))
    throw new WpError(
      400,
      'woocommerce_rest_coupon_item_id_readonly',
      'Coupon item ID is readonly.',
    );
  // An order is marked as paid once: a later set_paid keeps the first date and does not move the
  // status again.
  if (body.set_paid !== undefined && truthy(body.set_paid) && !order.date_paid) {
    order.date_paid = now;
    order.date_paid_gmt = now;
    // A status in the same body wins, so this default is used only when there is none.
    if (body.status === undefined) order.status = 'processing';
  }
  if (body.status !== undefined) order.status = body.status;
  // The first completion date stays, also when the order is reopened and completed again.
  if (order.status === 'completed' && !order.date_completed) {
    order.date_completed = now;
    order.date_completed_gmt = now;
  }
  order.date_modified = now;
  order.date_modified_gmt = now;
  // Both flags follow from the status, so they have to be set after its last change.
  order.is_editable = ['pending', 'on-hold', 'auto-draft', 'checkout-draft'].includes(order.status);
  order.needs_payment = ['pending', 'failed'].includes(order.status);
  // Compares with the status from before the body was applied, so sending the present status again
  // adds no note. A status without a label is written as its plain name.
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
  // Stands before the id is drawn, so an error thrown here uses up no number and stores nothing.
  refuseSecondPlacement(ctx, body);
  // Refunds draw from the same counter, so order numbers can have gaps.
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
  // The starting values of an order; applyOrder lays the body over them. The order key joins the
  // id in base 36, "2s" for id 100, with up to eight random characters. Those come from
  // Math.random, which is not seeded, so the key differs each time.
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
  // The order is not in the state yet, so a refusal here leaves no order behind, though ids drawn
  // for its lines stay used.
  applyOrder(call, order, body, true);
  // The shop gives every meta entry it stores an id.
  order.meta_data = (order.meta_data as Rec[]).map((meta) =>
    meta && typeof meta === 'object' && meta.id === undefined
      ? { id: ctx.state.nextId.meta++, key: meta.key, value: meta.value }
      : meta,
  );
  // The order and its empty note list go in before the notes below are written.
  ctx.state.orders.push(order);
  ctx.state.notes[id] = [];
  // A new order given another status than "pending" passes through it: the shop notes the
  // change, and its status hooks take the stock of "processing", "on-hold" and "completed".
  if (order.status !== 'pending') {
    // Also reached with set_paid and no status, which makes the order "processing". applyOrder
    // wrote no note while creating, so the change is noted once.
    addNote(
      ctx,
      id,
      `Order status changed from Pending payment to ${STATUS_LABELS[order.status] ?? order.status}.`,
      false,
      'WooCommerce',
    );
    // This marks each line it takes stock for with `_reduced_stock`, so that a later update moves
    // only the difference. Its note follows the one about the status.
    if (STOCK_TAKING_STATUSES.includes(order.status))
      reduceStockLevels(ctx, order, (text) => addNote(ctx, id, text, false, 'WooCommerce'));
  }
  ctx.save();
  // handleRest reads the 201 set here once the handler returns.
  call.res.status(201).setHeader('Location', `${call.base}/wp-json/wc/v3/orders/${id}`);
  return orderOut(call, order);
}

function updateOrder(call: Call) {
  // Outside the try block, so an unknown order ends the request without a save.
  const order = findOrder(call);
  try {
    applyOrder(call, order, relativize(call.body, call.base), false);
  } finally {
    // What the shop stored before a refusal stays stored.
    call.ctx.save();
  }
  return orderOut(call, order);
}

function deleteOrder(call: Call) {
  const order = findOrder(call);
  // The answer is built before the order is trashed or removed, so it is made from the order as it
  // was.
  const out = orderOut(call, order);
  // The callback clears what belongs to the order along with it: its note list and its refunds.
  // Left behind, they would point at an order that no longer exists.
  trashOrRemove(call, order, 'shop_order', () => {
    const s = call.ctx.state;
    s.orders = s.orders.filter((o) => o.id !== order.id);
    delete s.notes[order.id];
    s.refunds = s.refunds.filter((r) => r.order_id !== order.id);
  });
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
  // Adds a note to an order's list and returns it. It does not save; each caller does that after
  // its last change.
  const now = wpDate(ctx.now());
  const rec = {
    id: ctx.state.nextId.note++,
    author,
    date_created: now,
    date_created_gmt: now,
    note,
    customer_note: customerNote,
  };
  // Creates the list when the order has none yet.
  (ctx.state.notes[orderId] ??= []).push(rec);
  return rec;
}

/**
 * Adds the links to a copy of the note; "up" leads to the order.
 */
function noteOut(call: Call, orderId: number, n: Rec) {
  const notes = `/orders/${orderId}/notes`;
  return {
    ...n,
    _links: links(call.base, `${notes}/${n.id}`, notes, ['GET', 'DELETE'], {
      up: [{ href: `${call.base}/wp-json/wc/v3/orders/${orderId}` }],
    }),
  };
}

/**
 * The same search as findOrder with the error code that the note routes answer.
 */
function noteOrder(call: Call): Rec {
  const o = call.ctx.state.orders.find((r) => r.id === Number(call.params[0]));
  if (!o) throw new WpError(404, 'woocommerce_rest_order_invalid_id', 'Invalid order ID.');
  return o;
}

/**
 * Searches only the notes of the order in the path, so the id of another order's note gives 404. A
 * missing order is reported first, with its own code.
 */
function findNote(call: Call): Rec {
  const order = noteOrder(call);
  const n = (call.ctx.state.notes[order.id] ?? []).find((x) => x.id === Number(call.params[1]));
  if (!n) throw new WpError(404, 'woocommerce_rest_invalid_id', 'Invalid resource ID.');
  return n;
}

function refundOut(call: Call, r: Rec) {
  // The order id is needed for the links but is not part of the answer.
  const { order_id, ...rest } = r;
  const refunds = `/orders/${order_id}/refunds`;
  return {
    ...rest,
    _links: links(call.base, `${refunds}/${r.id}`, refunds, ['GET', 'DELETE'], {
      up: [{ href: `${call.base}/wp-json/wc/v3/orders/${order_id}` }],
    }),
  };
}

/**
 * The refund has to belong to the order in the path; its id alone is not enough.
 */
function findRefund(call: Call): Rec {
  const order = findOrder(call);
  const r = call.ctx.state.refunds.find(
    (x) => x.id === Number(call.params[1]) && x.order_id === order.id,
  );
  if (!r) throw new WpError(404, 'woocommerce_rest_shop_order_refund_invalid_id', 'Invalid ID.');
  return r;
}

/**
 * Records a refund after checking it against what is still left of the order total. Only the
 * amount and the reason are taken from the body; the line lists stay empty, and no stock is moved.
 */
function createRefund(call: Call) {
  const order = findOrder(call);
  const amount = parseMoney(call.body.amount);
  if (amount <= 0)
    throw new WpError(
      400,
      'woocommerce_rest_invalid_order_refund',
      'Refund amount must be greater than zero.',
    );
  // Refunds made earlier count against the total: after 30.00 of an order of 50.00, at most 20.00
  // can follow.
  const refunded = call.ctx.state.refunds
    .filter((r) => r.order_id === order.id)
    .reduce((s, r) => s + parseMoney(r.amount), 0);
  // The small margin absorbs floating-point error. For a total of 0.30 with 0.10 refunded, 0.3 -
  // 0.1 comes out just under 0.2, and without the margin the last 0.20 would be refused.
  if (amount > parseMoney(order.total) - refunded + 1e-9)
    throw new BareDataError(
      500,
      'woocommerce_rest_cannot_create_order_refund',
      'Invalid refund amount.',
    );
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
  // A refund is kept in two places: the full record here and a short entry with a negative total
  // on the order. Whatever removes a refund has to clear both.
  call.ctx.state.refunds.push(refund);
  // The order lists its refunds newest first.
  order.refunds.unshift({ id: refund.id, reason: refund.reason, total: money(-amount) });
  // The same margin decides that nothing is left. `refunded` does not include the new refund, so
  // its amount is compared with the rest before it. The status is set directly, not through
  // applyOrder, so no status note is written.
  if (Math.abs(amount - (parseMoney(order.total) - refunded)) < 1e-9) order.status = 'refunded';
  call.ctx.save();
  call.res.status(201);
  return refundOut(call, refund);
}

/**
 * The status filter takes several values, which listOrders splits, and adds "any" and "trash" to
 * those an order can be given.
 */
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

/**
 * The patterns are anchored at both ends, so "/orders/12/notes" does not match the single-order
 * route, and the sequence of these entries does not matter.
 */
export const ORDER_ROUTES: Route[] = [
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
        // Newest notes come first. Notes written in the same second, as when an order is created,
        // are ordered by the higher id. "customer" keeps the notes meant for the customer and
        // "internal" the others.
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
        // The order is looked up before the text is checked, so an unknown order answers 404 even
        // when the note is missing.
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
          // addNote leaves saving to its caller.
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
        // Notes have no trash, so force is required, and its absence is answered before any
        // lookup.
        run: (c) => {
          if (!truthy(c.query.force)) throw trashNotSupported('Webhooks');
          const n = findNote(c);
          const id = Number(c.params[0]);
          // findNote has just found the note in this list, so the list is sure to exist.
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
        // Only "id" changes the sort key; the other accepted values sort by creation date.
        run: (c) => {
          const order = findOrder(c);
          // The shop's refund search looks at none of a refund's own fields (its reason
          // included), so a search text finds nothing.
          const searching = typeof c.query.search === 'string' && c.query.search !== '';
          const list = sortBy(
            c.ctx.state.refunds.filter((r) => r.order_id === order.id && !searching),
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
        // Deletes the full record and the short entry on the order, so that neither list names a
        // refund the other lacks. The amount can then be refunded again, since createRefund adds
        // up only the records that remain. The status of the order is not changed here.
        run: (c) => {
          const r = findRefund(c);
          // `force` defaults to true for refunds: without it the refund is deleted for good.
          if (c.query.force !== undefined && !truthy(c.query.force))
            throw trashNotSupported('Refunds');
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
];
