import { orderStatusClass, orderStatusLabel } from '../../ui/shop-labels';
import { MoneyFormat, formatMoney } from '../../shop/money/money';
import { formatShopDate } from '../../ui/shop-date.pipe';
import { Address, LineItem, Order } from '../../shop/records/shop-records';
import { StoreOptions, allows } from '../../shop/session/store-options';
import { SummaryRow, orderFigures, summaryRows } from '../money-summary';
import { markupText } from '../../ui/shop-text';

/** A record of the shop read loosely. */
type Extra = Record<string, unknown>;

/** The address fields the order view shows, in their order. */
const ADDRESS_FIELDS: readonly (keyof Address)[] = [
  'first_name',
  'last_name',
  'company',
  'address_1',
  'address_2',
  'city',
  'state',
  'postcode',
  'country',
  'email',
  'phone',
];

/** One line item as the view shows it. */
export interface ItemView {
  key: string;
  name: string;
  /** The values of the item's meta entries that can be shown as text, readable form first. */
  meta: string[];
  quantity: string;
  total: string;
  sku: string;
}

/** What the order view shows; a section is null when the user's read list leaves it out. */
export interface OrderView {
  number: string | null;
  /** Translation key of the status's label ("Processing"), or null. */
  statusKey: string | null;
  /** The class that gives the status its colours; null with the status. */
  statusClass: string | null;
  date: string | null;
  billing: string[] | null;
  shipping: string[] | null;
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

/** The address fields in order, the empty ones left out. */
export function addressFields(address: Address | undefined): string[] {
  if (!address) return [];
  return ADDRESS_FIELDS.map((field) => text(address[field]).trim()).filter((part) => part !== '');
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
  return {
    key: `${item.id ?? ''}:${index}`,
    name: markupText(item.name),
    meta: itemMeta(item),
    quantity: text(item.quantity),
    total: formatMoney(item.total, money),
    sku: text(item.sku),
  };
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
    billing: show('billing') ? addressFields(order.billing) : null,
    shipping: show('shipping') ? addressFields(order.shipping) : null,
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
