import Big from 'big.js';
import { orderStatusClass, orderStatusLabel } from '../../ui/shop-labels';
import { MoneyFormat, formatMoney } from '../../shop/money/money';
import { formatShopDate } from '../../ui/shop-date.pipe';
import { Address, LineItem, Order } from '../../shop/records/shop-records';
import { StoreOptions, allows } from '../../shop/session/store-options';
import { SummaryRow, orderFigures, summaryRows } from '../money-summary';
import { markupText } from '../../ui/shop-text';

/** A record of the shop read loosely. */
type Extra = Record<string, unknown>;

/** One line item as the view shows it: "2 × € 20,00", then the line's amount. */
export interface ItemView {
  key: string;
  name: string;
  /** The values of the item's meta entries that can be shown as text, readable form first. */
  meta: string[];
  quantity: string;
  /** The price of one, before coupons: the line subtotal over the quantity. */
  price: string;
  /** The line's amount before coupons (the summary's Subtotal adds these up). */
  total: string;
  sku: string;
}

/** An address as a block of lines, with the ways to reach the person it names. */
export interface AddressBlock {
  lines: string[];
  email: string;
  phone: string;
}

/** What the buttons under the order's head act on; each null where it is not offered. */
export interface OrderContacts {
  phone: string | null;
  email: string | null;
}

/** What the order view shows; a section is null when the user's read list leaves it out. */
export interface OrderView {
  number: string | null;
  /** Translation key of the status's label ("Processing"), or null. */
  statusKey: string | null;
  /** The class that gives the status its colours; null with the status. */
  statusClass: string | null;
  date: string | null;
  billing: AddressBlock | null;
  shipping: AddressBlock | null;
  shippingMethods: string[] | null;
  /** Shop markup, rendered through the sanitiser. */
  paymentTitle: string | null;
  /** What the customer wrote with the order; null when there is none or it is not shown. */
  customerNote: string | null;
  items: ItemView[] | null;
  /** The money summary's rows. */
  totals: SummaryRow[] | null;
}

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? '' : String(value);
}

/**
 * An address as it is written on an envelope, one line each: the name, the company, both
 * street lines, city and postcode, state and country, then the `extra` fields; empty lines
 * left out, character entities decoded.
 */
export function addressLines(
  address: Address | undefined,
  extra: readonly (keyof Address)[] = [],
): string[] {
  const a = address ?? {};
  const join = (...parts: unknown[]) =>
    parts
      .map((part) =>
        typeof part === 'string' || typeof part === 'number' ? String(part).trim() : '',
      )
      .filter((part) => part !== '')
      .join(' ');
  return [
    join(a.first_name, a.last_name),
    join(a.company),
    join(a.address_1),
    join(a.address_2),
    join(a.city, a.postcode),
    join(a.state, a.country),
    ...extra.map((field) => join(a[field])),
  ]
    .filter((line) => line !== '')
    .map((line) => markupText(line));
}

/** An address as the order view shows it: the envelope lines, then e-mail and phone. */
export function addressBlock(address: Address | undefined): AddressBlock {
  return {
    lines: addressLines(address),
    email: text(address?.email).trim(),
    phone: text(address?.phone).trim(),
  };
}

/**
 * Whom the order's buttons reach: the billing phone, else the shipping phone (WooCommerce keeps
 * one there too), and the billing e-mail; only from the addresses the user reads.
 */
export function orderContacts(order: Order, read: readonly string[] | undefined): OrderContacts {
  const list = read as string[] | undefined;
  const billing = allows(list, 'billing') ? addressBlock(order.billing) : null;
  const shipping = allows(list, 'shipping') ? addressBlock(order.shipping) : null;
  return {
    phone: billing?.phone || shipping?.phone || null,
    email: billing?.email || null,
  };
}

/**
 * The meta of a line item as the shop means it to be read: internal entries (keys starting
 * with "_", such as `_reduced_stock`) left out, each entry by the shop's readable name and value
 * ("Size: M") where it sends them, and an entry that appears twice shown once.
 */
export function itemMeta(item: LineItem): string[] {
  const shown: string[] = [];
  for (const entry of Array.isArray(item.meta_data) ? item.meta_data : []) {
    if (!entry || typeof entry !== 'object') continue;
    const key = text(entry.key);
    if (key.startsWith('_')) continue;
    const value = markupText(entry['display_value'] ?? entry.value);
    if (value === '') continue;
    const label = markupText(entry['display_key'] ?? '');
    const line = label !== '' && label !== key ? `${label}: ${value}` : value;
    if (!shown.includes(line)) shown.push(line);
  }
  return shown;
}

function itemView(item: LineItem, index: number, money: MoneyFormat): ItemView {
  const amount = item.subtotal ?? item.total;
  const each = unitPrice(amount, item.quantity) ?? item.price;
  return {
    key: `${item.id ?? ''}:${index}`,
    name: markupText(item.name),
    meta: itemMeta(item),
    quantity: text(item.quantity ?? 1),
    price: formatMoney(each, money),
    total: formatMoney(amount, money),
    sku: text(item.sku),
  };
}

/** An amount over a quantity, exactly; null when either cannot be read or the quantity is 0. */
function unitPrice(amount: unknown, quantity: unknown): string | null {
  const count = Number(quantity ?? 1);
  if (!Number.isFinite(count) || count <= 0) return null;
  try {
    return new Big(String(amount ?? '').trim()).div(count).toString();
  } catch {
    return null;
  }
}

/** Entries of one of the order's line lists (`fee_lines`, `coupon_lines`) that are records. */
export function orderLines(order: Order, list: 'fee_lines' | 'coupon_lines'): Extra[] {
  const lines = order[list];
  return Array.isArray(lines)
    ? lines.filter((line): line is Extra => !!line && typeof line === 'object')
    : [];
}

/** The customer's note on the order as they wrote it, lines kept ('' without one). */
export function customerNote(order: Order): string {
  return text(order['customer_note']).trim();
}

/** A customer note belongs with who the order goes to: shown with either address. */
export function showsCustomerNote(read: readonly string[] | undefined): boolean {
  const list = read as string[] | undefined;
  return allows(list, 'shipping') || allows(list, 'billing');
}

/**
 * Whether the user is offered an order's refunds: the shop adds and deletes them only for users
 * who may edit orders, and they are amounts, so the totals must be readable too.
 */
export function refundsOffered(options: StoreOptions): boolean {
  return (
    allows(options.vendors_read_order_fields, 'totals') &&
    allows(options.vendors_mobile_order_options, 'edit_order')
  );
}

/** The order view's sections for a user's read list (`vendors_read_order_fields`). */
export function orderView(
  order: Order,
  read: readonly string[] | undefined,
  money: MoneyFormat,
  dateLocale?: string,
): OrderView {
  const show = (field: string) => allows(read as string[] | undefined, field);
  const status = text(order.status);
  return {
    number: show('number') ? text(order.number ?? order.id) : null,
    statusKey: show('status') && status !== '' ? orderStatusLabel(status) : null,
    statusClass: show('status') && status !== '' ? orderStatusClass(status) : null,
    date: show('date_created') ? formatShopDate(order.date_created, undefined, dateLocale) : null,
    billing: show('billing') ? addressBlock(order.billing) : null,
    shipping: show('shipping') ? addressBlock(order.shipping) : null,
    shippingMethods: show('shipping_lines')
      ? (order.shipping_lines ?? []).map((line) => markupText(line?.method_title))
      : null,
    paymentTitle: show('payment_method') ? text(order.payment_method_title) : null,
    customerNote:
      showsCustomerNote(read) && customerNote(order) !== '' ? customerNote(order) : null,
    items: show('line_items')
      ? (order.line_items ?? []).map((item, index) => itemView(item, index, money))
      : null,
    totals: show('totals') ? summaryRows(orderFigures(order), money) : null,
  };
}
