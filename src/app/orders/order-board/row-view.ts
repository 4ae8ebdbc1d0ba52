import { MoneyFormat, formatMoney } from '../../shop/money/money';
import { orderStatusClass, orderStatusLabel } from '../../ui/shop-labels';
import { formatShopDate } from '../../ui/shop-date.pipe';
import { Address, Order, VendorOrderEntry } from '../../shop/records/shop-records';
import { StoreOptions, allows } from '../../shop/session/store-options';
import { BoardRecord } from './board-record';
import { OrderBoardConfig } from './board-config';
import { statusSheetOpens } from '../order-actions/status-sheet';
import { commissionText } from '../money-summary';
import { markupText } from '../../ui/shop-text';
import { pluralKey } from '../../ui/plural';

export type { MoneyFormat };

/** The header buttons a user's option lists allow. */
export interface BoardControls {
  filter: boolean;
  add: boolean;
}

export function boardControls(options: StoreOptions): BoardControls {
  const actions = options.vendors_mobile_order_options;
  return { filter: allows(actions, 'filter_order'), add: allows(actions, 'add_order') };
}

/** What a normal row shows, worked out once per record. */
export interface OrderRowView {
  kind: 'order';
  key: string;
  order: Order;
  /** The order number, or null when the number is not shown. */
  number: string | null;
  /** Translation key of the status's label ("Processing"), or null. */
  statusKey: string | null;
  /** The class that gives the status its colours. */
  statusClass: string;
  showUpdate: boolean;
  /**
   * Who the order is for: a name, the e-mail, or the "Guest" key (`customerIsGuest`); null when
   * the user reads neither address.
   */
  customer: string | null;
  customerIsGuest: boolean;
  /** The number of items (line quantities added up) and its plural key; null when not read. */
  items: ItemCount | null;
  total: string | null;
  /** Null when hidden or when the order carries no commission. */
  commission: string | null;
  date: string | null;
  /** The delivery chip, with the assigned person's name ('' for none), or null when hidden. */
  delivery: { name: string } | null;
  showMapChip: boolean;
  /** The shipping address chip, present when the customer's position is known. */
  address: string | null;
  canOpen: boolean;
  canEdit: boolean;
  canDelete: boolean;
  canNotes: boolean;
}

/** A number of items and the translation key of its plural form ("ItemCountOther"). */
export interface ItemCount {
  key: string;
  count: number;
}

/** What a vendor order row shows. */
export interface VendorRowView {
  kind: 'vendor';
  key: string;
  entry: VendorOrderEntry;
  /** The order's id. */
  heading: string;
  /** Translation key of the status's label ("Completed"); '' for none. */
  statusKey: string;
  statusClass: string;
  commission: string;
  /** The entry's quantity of its item. */
  items: ItemCount | null;
  date: string;
  /** Shop markup, rendered through the sanitiser. */
  paymentTitle: string;
  address: string;
  fulfilment: string;
  fulfilled: boolean;
  /** Only an entry naming its order item can be fulfilled. */
  canFulfil: boolean;
}

export type RowView = OrderRowView | VendorRowView;

function joinParts(parts: readonly unknown[]): string {
  return parts
    .filter((part) => part !== undefined && part !== null && part !== '')
    .map(String)
    .join(' ');
}

export function orderRowView(
  order: Order,
  options: StoreOptions,
  board: OrderBoardConfig,
  money: MoneyFormat,
  dateLocale?: string,
  lang = 'en',
): OrderRowView {
  const read = options.vendors_read_order_fields;
  const actions = options.vendors_mobile_order_options;
  const status = typeof order.status === 'string' && order.status !== '' ? order.status : null;
  const closed = status === 'cancelled' || (!board.updateOnCompleted && status === 'completed');
  const totals = allows(read, 'totals');
  const shipping: Address = order.shipping ?? {};
  const customer = customerName(order, read);
  return {
    kind: 'order',
    key: String(order.id),
    order,
    number: allows(read, 'number') ? String(order.number ?? order.id) : null,
    statusKey: allows(read, 'status') && status ? orderStatusLabel(status) : null,
    statusClass: orderStatusClass(status),
    // Only where a tap opens the status sheet.
    showUpdate: !closed && statusSheetOpens(order, options, board),
    total: totals ? formatMoney(order.total, money) : null,
    customer: customer === GUEST ? 'Guest' : customer,
    customerIsGuest: customer === GUEST,
    items: allows(read, 'line_items') ? itemCount(itemsOf(order), lang) : null,
    commission: board.showCommission ? commissionText(order, options, money) : null,
    date: allows(read, 'date_created')
      ? formatShopDate(order.date_created, undefined, dateLocale)
      : null,
    delivery: allows(actions, 'assign_delivery_boy')
      ? { name: order.driver_data?.name ?? '' }
      : null,
    showMapChip: allows(actions, 'route'),
    address: hasValue(order.customer_data?.latitude)
      ? joinParts([shipping.address_1, shipping.address_2, shipping.city, shipping.postcode])
      : null,
    canOpen: allows(actions, 'view_order'),
    canEdit: allows(actions, 'edit_order'),
    canDelete: allows(actions, 'delete_order'),
    canNotes: allows(actions, 'order_note'),
  };
}

/** A person's name from an address: first and last name, else the company, else ''. */
export function addressName(address: Address | undefined): string {
  const name = markupText(joinParts([address?.first_name?.trim(), address?.last_name?.trim()]));
  return name !== '' ? name : markupText(address?.company?.trim());
}

/** What `customerName` answers for an order that names nobody. */
export const GUEST = Symbol('guest');

/**
 * Who the order is for, as far as the user may read it: the billing name (first and last, else
 * the company), the shipping name for users who read only where it goes, else the billing
 * e-mail; `GUEST` when the readable addresses name nobody, null when the user reads neither.
 */
export function customerName(
  order: Order,
  read: readonly string[] | undefined,
): string | typeof GUEST | null {
  const list = read as string[] | undefined;
  const billing = allows(list, 'billing');
  const shipping = allows(list, 'shipping');
  if (!billing && !shipping) return null;
  const name =
    (billing ? addressName(order.billing) : '') ||
    (shipping ? addressName(order.shipping) : '') ||
    (billing ? markupText(order.billing?.email?.trim()) : '');
  return name === '' ? GUEST : name;
}

/** The items of an order: its line quantities added up (a line without one counts as one). */
export function itemsOf(order: Order): number {
  return (order.line_items ?? []).reduce((sum, line) => {
    if (!line || typeof line !== 'object') return sum;
    const quantity = Number(line.quantity ?? 1);
    return sum + (Number.isFinite(quantity) && quantity > 0 ? quantity : 0);
  }, 0);
}

/** A number of items with the key of its plural form in `lang`. */
export function itemCount(count: number, lang: string): ItemCount {
  return { key: pluralKey('ItemCount', count, lang), count };
}

export function vendorRowView(
  entry: VendorOrderEntry,
  money: MoneyFormat,
  dateLocale?: string,
  lang = 'en',
): VendorRowView {
  const shipping: Address = entry.shipping ?? {};
  const fulfilment = String(entry.fulfillment_status ?? '');
  return {
    kind: 'vendor',
    key: `${entry.id}:${entry.order_item_id ?? ''}`,
    entry,
    heading: String(entry.id),
    statusKey: orderStatusLabel(entry.status),
    statusClass: orderStatusClass(entry.status),
    commission: formatMoney(entry.total_commission_amount, money),
    items: hasValue(entry['quantity']) ? itemCount(Number(entry['quantity']), lang) : null,
    date: formatShopDate(entry.date_created, undefined, dateLocale),
    paymentTitle: String(entry.payment_method_title ?? ''),
    address: joinParts([
      shipping.first_name,
      shipping.last_name,
      shipping.company,
      shipping.address_1,
      shipping.address_2,
      shipping.city,
      shipping.state,
      shipping.postcode,
      shipping.country,
    ]),
    fulfilment,
    fulfilled: fulfilment === 'fulfilled',
    canFulfil: hasValue(entry.order_item_id),
  };
}

/** A board record in the form of its list's mode. */
export function rowView(
  record: BoardRecord,
  vendorMode: boolean,
  options: StoreOptions,
  board: OrderBoardConfig,
  money: MoneyFormat,
  dateLocale?: string,
  lang?: string,
): RowView {
  return vendorMode
    ? vendorRowView(record as VendorOrderEntry, money, dateLocale, lang)
    : orderRowView(record as Order, options, board, money, dateLocale, lang);
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The shortest a card is drawn, and the header and tab bar around the rows (px). */
const SHORTEST_CARD = 120;
const SCREEN_CHROME = 168;
/** From this window width the cards stand in two columns (see the board's styles). */
const TWO_COLUMNS = 768;

/**
 * How many rows fill a window of this size, for drawing the first screenful before the rest:
 * enough cards of the shortest kind to cover the space between the header and the tab bar.
 */
export function rowsOnFirstScreen(width: number, height: number): number {
  const columns = width >= TWO_COLUMNS ? 2 : 1;
  return Math.max(1, Math.ceil((height - SCREEN_CHROME) / SHORTEST_CARD)) * columns;
}
