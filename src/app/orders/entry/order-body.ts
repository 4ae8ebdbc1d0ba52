import { decodeEntities } from '../../ui/shop-text';
import {
  Address,
  DraftOrder,
  LineItem,
  Order,
  PaymentGateway,
  ShippingLine,
  ShippingMethod,
} from '../../shop/records/shop-records';
import Big from 'big.js';
import { lineAmountsAt, wholeQuantity } from './order-money';
import { lineKey, methodOfLine } from './shipping-choice';
import { sentAddress } from '../../shop/records/sent-address';

/**
 * What the cart and the order editor send to the shop. The shop validates every line it is sent
 * against its order schema and refuses the whole order for one value of the wrong type (a
 * picture `null`, a `parent_name` null), so lines carry only what the shop writes.
 */

/**
 * Fields a cart line carries for showing it; the shop reads them from the product itself. The
 * name is the picker's display text (a variation's attributes as markup): left out, the shop
 * names the line from its product ("T-shirt - L" for a variation) in plain text.
 */
const SHOWN_ONLY: readonly string[] = [
  'name',
  'price',
  'regular_price',
  'sale_price',
  'stock_status',
  'image',
];

/** A plain cost ("25", "4.50"); a formula such as "10 * [qty]" is the shop's to work out. */
const PLAIN_AMOUNT = /^\d+(?:\.\d+)?$/;

/** The shop's cost of a shipping method, when its settings give a plain amount. */
export function plainCost(method: ShippingMethod | undefined): string | null {
  const value = method?.settings?.cost?.value;
  if (typeof value !== 'string') return null;
  const cost = value.trim();
  return PLAIN_AMOUNT.test(cost) ? cost : null;
}

/**
 * What the shop charges for a shipping method: its plain cost, nothing when its settings give
 * no cost (free shipping, a pick-up without charge), null when the cost is a formula such as
 * "10 * [qty]" that the shop works out.
 */
export function methodCharge(method: ShippingMethod | undefined): Big | null {
  const value = method?.settings?.cost?.value;
  if (typeof value !== 'string' || value.trim() === '') return new Big(0);
  const cost = plainCost(method);
  return cost === null ? null : new Big(cost);
}

/**
 * The order's shipping line for the method chosen: the method kind, its title as the customer
 * sees it and, where the method has a plain cost, that cost; without them the shop stores the
 * line as "Shipping" at no charge. A line without a chosen method is sent as it is.
 */
export function shippingLineFor(
  line: ShippingLine,
  methods: readonly ShippingMethod[],
): ShippingLine {
  const method = methodOfLine(line, methods);
  if (!line.method_id || !method) return { ...line };
  const title = decodeEntities(method.title ?? method.method_title ?? '').trim();
  const sent: ShippingLine = { ...line, method_id: method.method_id };
  if (title) sent.method_title = title;
  if (method.instance_id !== undefined && method.instance_id !== null)
    sent['instance_id'] = String(method.instance_id);
  const cost = plainCost(method);
  if (cost !== null) sent['total'] = cost;
  return sent;
}

/** A shipping line that names a method; one without is not worth a line on the order. */
function hasMethod(line: ShippingLine): boolean {
  return typeof line.method_id === 'string' && line.method_id !== '';
}

/** The gateway's title for the chosen payment method; the shop does not fill it in itself. */
export function paymentTitle(
  paymentMethod: string | undefined,
  gateways: readonly PaymentGateway[],
): string | undefined {
  if (!paymentMethod) return undefined;
  const gateway = gateways.find((entry) => entry.id === paymentMethod);
  return gateway?.title === undefined ? undefined : decodeEntities(gateway.title);
}

/** A cart line as the shop takes it: the product, variation and quantity. */
function newLine(line: LineItem): LineItem {
  const sent: LineItem = {};
  for (const [field, value] of Object.entries(line)) {
    if (!SHOWN_ONLY.includes(field)) sent[field] = value;
  }
  return sent;
}

/** The statuses an order can be placed with; the shop reduces stock for all but the first. */
export const PLACEMENT_STATUSES = ['pending', 'processing', 'on-hold', 'completed'] as const;
export type PlacementStatus = (typeof PLACEMENT_STATUSES)[number];

/** How the cart names each status it offers. */
export const PLACEMENT_STATUS_TEXTS: Record<PlacementStatus, string> = {
  pending: 'Pending payment',
  processing: 'Processing',
  'on-hold': 'On hold',
  completed: 'Completed',
};

/** The status chosen for the order being built; "pending" until the user picks another. */
export function placementStatus(order: DraftOrder): PlacementStatus {
  const status = order['status'];
  return PLACEMENT_STATUSES.find((entry) => entry === status) ?? 'pending';
}

/**
 * The order meta that marks a placement with a key of the app's own: the shop keeps it hidden
 * (a key starting with "_"), and after a lost answer the order is found again by it.
 */
export const PLACEMENT_META = '_kestrova_placement';

/** The placement key the order being built carries, if it has been given one. */
export function placementKey(order: DraftOrder): string | undefined {
  const meta = order['meta_data'];
  if (!Array.isArray(meta)) return undefined;
  const entry = (meta as { key?: unknown; value?: unknown }[]).find(
    (item) => item?.key === PLACEMENT_META,
  );
  return typeof entry?.value === 'string' && entry.value !== '' ? entry.value : undefined;
}

/** Gives the order being built its placement key (kept until the order is placed). */
export function markPlacement(order: DraftOrder, key: string): void {
  const meta = Array.isArray(order['meta_data'])
    ? (order['meta_data'] as { key?: unknown }[]).filter((item) => item?.key !== PLACEMENT_META)
    : [];
  order['meta_data'] = [...meta, { key: PLACEMENT_META, value: key }];
}

/** A new placement key: 32 random hexadecimal digits. */
export function newPlacementKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The body that creates the order being built: every field of the order (its placement key in
 * `meta_data` too), its lines without the fields kept for showing them, lines of no units left
 * out (a new line of quantity 0 breaks the shop), the chosen status, the shipping line with the
 * method's title and cost, and the gateway's title. An empty billing e-mail is left out, as in
 * every order sent (`sentAddress`).
 */
export function newOrderBody(
  order: DraftOrder,
  methods: readonly ShippingMethod[],
  gateways: readonly PaymentGateway[],
): DraftOrder {
  const body: DraftOrder = {
    ...order,
    status: placementStatus(order),
    billing: sentAddress(order.billing),
    line_items: order.line_items.filter((line) => wholeQuantity(line.quantity) > 0).map(newLine),
    shipping_lines: order.shipping_lines
      .filter(hasMethod)
      .map((line, index) => (index === 0 ? shippingLineFor(line, methods) : { ...line })),
  };
  const title = paymentTitle(order.payment_method, gateways);
  if (title !== undefined) body.payment_method_title = title;
  return body;
}

/** The shop's lines by id, as the order was read. */
export function linesById(order: Order): Map<number, LineItem> {
  const lines = new Map<number, LineItem>();
  for (const line of order.line_items ?? [])
    if (typeof line.id === 'number') lines.set(line.id, line);
  return lines;
}

/** Whether the line's quantity differs from the one the shop has. */
export function quantityChanged(line: LineItem, read: LineItem | undefined): boolean {
  return read === undefined || wholeQuantity(read.quantity) !== wholeQuantity(line.quantity);
}

/** Whether the first shipping line names another method than the order came with. */
export function shippingChanged(read: Order, order: Order): boolean {
  return lineKey(order.shipping_lines?.[0]) !== lineKey(read.shipping_lines?.[0]);
}

/** What the order editor's screen started from: the order as the shop sent it, unedited. */
export interface EditedFrom {
  order: Order;
}

/** The parts of an order update; anything not named here stays on the order as it is. */
export interface OrderUpdate {
  line_items?: LineItem[];
  shipping_lines?: ShippingLine[];
  billing?: Address;
  shipping?: Address;
  customer_id?: number;
  payment_method?: string;
  payment_method_title?: string;
}

/**
 * The lines of an update: a line whose quantity changed by its `id`, the quantity and its
 * amounts at that quantity (the shop adds up the line totals it is sent, and would keep the old
 * ones otherwise), a removed line at quantity 0 (the only way the shop removes one), a new line
 * by its product and variation. Nothing else of a line goes back: its meta data (the variation's
 * attributes, the stock the order took, `_reduced_stock`, from which the shop moves the stock by
 * the change alone) stays as the shop has it.
 */
function changedLines(from: Order, order: Order, removed: readonly LineItem[]): LineItem[] {
  const read = linesById(from);
  const lines: LineItem[] = [];
  for (const line of order.line_items ?? []) {
    const quantity = wholeQuantity(line.quantity);
    if (line.id === undefined) {
      if (quantity === 0) continue;
      const added: LineItem = { product_id: line.product_id, quantity };
      if (line.variation_id) added.variation_id = line.variation_id;
      lines.push(added);
      continue;
    }
    const was = read.get(line.id);
    if (!was || !quantityChanged(line, was)) continue;
    lines.push({ id: line.id, quantity, ...lineAmountsAt(was, quantity) });
  }
  for (const line of removed)
    if (typeof line.id === 'number' && read.has(line.id)) lines.push({ id: line.id, quantity: 0 });
  return lines;
}

/**
 * The fields of an address the user changed, and only those, so that what the shop changed
 * meanwhile in the others stays. An e-mail emptied is left out, as the shop refuses an empty
 * one (`sentAddress`).
 */
function changedFields(from: Address | undefined, to: Address | undefined): Address | undefined {
  const changed: Address = {};
  const fields = new Set([...Object.keys(from ?? {}), ...Object.keys(to ?? {})]);
  for (const field of fields) {
    // A field the new address lacks (another customer's) is emptied, not left as it was.
    const value = to?.[field] ?? '';
    if (value !== (from?.[field] ?? '')) changed[field] = value;
  }
  const sent = sentAddress(changed);
  return Object.keys(sent).length > 0 ? sent : undefined;
}

/**
 * The shipping line for a method the user chose instead: the line the order has, by its `id`
 * (a new one when the order had none), with the method, its title and instance, and its cost:
 * the plain cost, nothing for a method without one, the old cost left for the shop to keep when
 * the cost is a formula the app cannot work out.
 */
function changedShipping(line: ShippingLine, methods: readonly ShippingMethod[]): ShippingLine {
  const shown = shippingLineFor(line, methods);
  const sent: ShippingLine = {};
  if (line['id'] !== undefined) sent['id'] = line['id'];
  sent.method_id = shown.method_id;
  if (shown.method_title !== undefined) sent.method_title = shown.method_title;
  if (shown['instance_id'] !== undefined) sent['instance_id'] = shown['instance_id'];
  const method = methodOfLine(line, methods);
  const value = method?.settings?.cost?.value;
  if (plainCost(method) !== null) sent['total'] = plainCost(method);
  else if (method && (typeof value !== 'string' || value.trim() === '')) sent['total'] = '0';
  return sent;
}

/**
 * The body of the order editor's update: what the user changed, nothing else. Changed lines
 * (`changedLines`), the shipping line when its method changed, the address fields, customer and
 * gateway (with its title) the user changed. Coupon, fee and tax lines, refunds, the order's
 * meta data, its note and totals are never sent: the shop keeps them and works the totals out
 * again from the lines. Every part states an outcome (a quantity, a method), not a step, so the
 * same update sent again after a refusal or a lost answer changes nothing more.
 */
export function updatedOrderBody(
  order: Order,
  removed: readonly LineItem[],
  from: EditedFrom,
  methods: readonly ShippingMethod[],
  gateways: readonly PaymentGateway[],
): OrderUpdate {
  const was = from.order;
  const body: OrderUpdate = {};
  const lines = changedLines(was, order, removed);
  if (lines.length > 0) body.line_items = lines;
  const first = order.shipping_lines?.[0];
  if (first && hasMethod(first) && shippingChanged(was, order))
    body.shipping_lines = [changedShipping(first, methods)];
  const billing = changedFields(was.billing, order.billing);
  if (billing) body.billing = billing;
  const shipping = changedFields(was.shipping, order.shipping);
  if (shipping) body.shipping = shipping;
  if (order.customer_id !== undefined && order.customer_id !== was.customer_id)
    body.customer_id = order.customer_id;
  if (order.payment_method && order.payment_method !== was.payment_method) {
    body.payment_method = order.payment_method;
    const title = paymentTitle(order.payment_method, gateways);
    if (title !== undefined) body.payment_method_title = title;
  }
  return body;
}
