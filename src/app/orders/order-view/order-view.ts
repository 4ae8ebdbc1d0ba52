import { formatMoney } from '../../core/money';
import { formatShopDate } from '../../core/shop-date.pipe';
import { Address, LineItem, Order } from '../../core/shop-records';
import { allows } from '../../core/store-options';
import { MoneyFormat } from '../order-board/row-view';
import { plainText } from '../shop-text';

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

export interface TotalsView {
  shipping: string;
  discount: string;
  tax: string;
  /** Null when the order carries no commission. */
  commission: string | null;
  total: string;
}

/** What the order view shows; a section is null when the user's read list leaves it out. */
export interface OrderView {
  number: string | null;
  statusKey: string | null;
  date: string | null;
  billing: string[] | null;
  shipping: string[] | null;
  shippingMethods: string[] | null;
  /** Shop markup, rendered through the sanitiser. */
  paymentTitle: string | null;
  items: ItemView[] | null;
  totals: TotalsView | null;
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

/** Whether an order carries a commission: absent, empty and zero amounts count as none. */
export function hasCommission(order: Order): boolean {
  const value = order.commission;
  if (value === undefined || value === null || value === '') return false;
  const amount = typeof value === 'number' ? value : Number.parseFloat(String(value));
  return Number.isFinite(amount) && amount !== 0;
}

function itemView(item: LineItem, index: number, money: MoneyFormat): ItemView {
  // The shop's readable form of a value ("Black" for the slug "black") where it sends one.
  const meta = (Array.isArray(item.meta_data) ? item.meta_data : [])
    .map((entry) => plainText(entry?.['display_value'] ?? entry?.value))
    .filter((value) => value !== '');
  return {
    key: `${item.id ?? ''}:${index}`,
    name: plainText(item.name),
    meta,
    quantity: text(item.quantity),
    total: formatMoney(item.total, money),
    sku: text(item.sku),
  };
}

/** The order view's sections for a user's read list (`vendors_read_order_fields`). */
export function orderView(
  order: Order,
  read: readonly string[] | undefined,
  money: MoneyFormat,
  dateLocale?: string,
): OrderView {
  const show = (field: string) => allows(read as string[] | undefined, field);
  const amount = (value: unknown) => formatMoney(value as string | number | undefined, money);
  const status = text(order.status);
  return {
    number: show('number') ? text(order.number ?? order.id) : null,
    statusKey: show('status') && status !== '' ? status.toUpperCase() : null,
    date: show('date_created') ? formatShopDate(order.date_created, undefined, dateLocale) : null,
    billing: show('billing') ? addressFields(order.billing) : null,
    shipping: show('shipping') ? addressFields(order.shipping) : null,
    shippingMethods: show('shipping_lines')
      ? (order.shipping_lines ?? []).map((line) => plainText(line?.method_title))
      : null,
    paymentTitle: show('payment_method') ? text(order.payment_method_title) : null,
    items: show('line_items')
      ? (order.line_items ?? []).map((item, index) => itemView(item, index, money))
      : null,
    totals: show('totals')
      ? {
          shipping: amount(order.shipping_total),
          discount: amount(order.discount_total),
          tax: amount(order.total_tax),
          commission: hasCommission(order) ? amount(order.commission) : null,
          total: amount(order.total),
        }
      : null,
  };
}
