import { decodeEntities } from '../core/address-form/address-rules';
import {
  DraftOrder,
  LineItem,
  Order,
  PaymentGateway,
  ShippingLine,
  ShippingMethod,
} from '../core/shop-records';
import { wholeQuantity } from './order-money';
import { lineKey, methodOfLine } from './shipping-choice';
import { sentAddress } from '../core/sent-address';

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

function isWholeNumber(value: unknown): boolean {
  return (
    (typeof value === 'number' && Number.isInteger(value)) ||
    (typeof value === 'string' && /^\d+$/.test(value))
  );
}

/**
 * A line the shop sent, ready to be sent back: the read-only values its own schema refuses are
 * left out (`parent_name` null on a product's line, a picture without an id), everything else
 * stays as it came.
 */
function existingLine(line: LineItem): LineItem {
  const sent: LineItem = { ...line };
  if (typeof sent['parent_name'] !== 'string') delete sent['parent_name'];
  const image = sent.image;
  if (
    image !== undefined &&
    (typeof image !== 'object' ||
      image === null ||
      !isWholeNumber(image.id) ||
      typeof image.src !== 'string')
  )
    delete sent.image;
  return sent;
}

/** What the order editor's screen started from, to tell which choices the user changed. */
export interface EditedFrom {
  /** The shipping choice's key (kind and instance, see shipping-choice.ts). */
  shipping: string;
  paymentMethod: string | undefined;
}

/**
 * The body of the order editor's update: the whole order as it came, with its edits. A line the
 * user took out is sent at quantity 0, the only way the shop removes a line (a line left out of
 * the body stays on the order). A shipping method or gateway the user changed brings its title
 * (and the method its cost), so the order does not keep the old method's name and charge.
 */
export function updatedOrderBody(
  order: Order,
  removed: readonly LineItem[],
  from: EditedFrom,
  methods: readonly ShippingMethod[],
  gateways: readonly PaymentGateway[],
): Order {
  const kept = (order.line_items ?? []).map(existingLine);
  const gone = removed
    .filter((line) => line.id !== undefined)
    .map((line) => ({ ...existingLine(line), quantity: 0 }));
  const body: Order = {
    ...order,
    billing: sentAddress(order.billing),
    line_items: [...kept, ...gone],
  };
  if (order.shipping_lines) {
    const lines = order.shipping_lines.filter(
      (line) => line['id'] !== undefined || hasMethod(line),
    );
    body.shipping_lines = lines.map((line, index) => {
      const changed = lineKey(line) !== from.shipping || line['id'] === undefined;
      return index === 0 && changed ? shippingLineFor(line, methods) : { ...line };
    });
  }
  if (order.payment_method !== from.paymentMethod) {
    const title = paymentTitle(order.payment_method, gateways);
    if (title !== undefined) body.payment_method_title = title;
  }
  return body;
}
