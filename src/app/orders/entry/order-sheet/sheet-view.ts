import { stockStatusLabel } from '../../../ui/shop-labels';
import Big from 'big.js';
import { MoneyFormat, formatMoney } from '../../../shop/money/money';
import {
  Address,
  DraftOrder,
  LineItem,
  PaymentGateway,
  ShippingMethod,
} from '../../../shop/records/shop-records';
import { methodCharge, plainCost } from '../order-body';
import { MoneyFigures } from '../../money-summary';
import { methodOfLine, shippingKey } from '../shipping-choice';
import {
  ButtonAmount,
  amountNote,
  readAmount,
  sumOfLines,
  unitPrice,
  wholeQuantity,
} from '../order-money';

/** How money is shown: as the shop writes it (currency, decimals, separators, symbol place). */
export type { MoneyFormat };

/** Shown for an amount that is not a number, instead of "NaN" or a made-up zero. */
export const NOT_A_NUMBER = '—';

/** An amount as money, or the dash when it is not a number. */
export function moneyText(amount: Big | null, money: MoneyFormat): string {
  if (amount === null) return NOT_A_NUMBER;
  return formatMoney(amount.toFixed(), money);
}

/**
 * The cart's money, row by row: the lines, plus the chosen method's cost as the order will carry
 * it. Taxes are the shop's to add: unless it adds none (`taxes` false), the total is before tax,
 * and a shipping formula leaves the shipping out; the total's note says which.
 */
export function cartFigures(
  order: DraftOrder,
  methods: readonly ShippingMethod[],
  taxes: boolean | undefined,
): MoneyFigures {
  const lines = sumOfLines(order.line_items);
  const first = order.shipping_lines[0];
  const charge = first?.method_id ? methodCharge(methodOfLine(first, methods)) : new Big(0);
  return {
    subtotal: lines,
    shipping: charge,
    fees: null,
    feeNames: [],
    discount: null,
    coupons: [],
    tax: null,
    total: lines === null ? null : lines.plus(charge ?? 0),
    totalNote: lines === null ? null : amountNote(charge === null, taxes !== false),
    refunded: null,
  };
}

/** The amount on the cart's button: the total of `cartFigures`, with its note. */
export function cartAmount(
  order: DraftOrder,
  methods: readonly ShippingMethod[],
  taxes: boolean | undefined,
): ButtonAmount {
  const figures = cartFigures(order, methods, taxes);
  return { amount: figures.total, note: figures.totalNote };
}

/** What one line row shows. */
export interface LineRowView {
  /** Stays the same while the line is in the list. */
  key: string;
  /** Shop markup, rendered through the sanitiser. */
  name: string;
  price: string;
  /** The regular price struck through, when the line is on sale. */
  regularPrice: string | null;
  /** The stock status's label, with its colour; null when the screen shows none. */
  stock: { text: string; color: 'success' | 'danger' | 'medium' } | null;
  thumbnail: string | null;
  quantity: number;
}

/** Which parts a screen's rows show: the cart shows pictures and stock, the editor neither. */
export interface RowParts {
  thumbnail: boolean;
  stock: boolean;
}

/** A line's identity in the list: its id on the shop's lines, its product and variation else. */
export function lineKey(line: LineItem): string {
  if (typeof line.id === 'number') return `line-${line.id}`;
  return `product-${line.product_id ?? ''}-${line.variation_id ?? 0}`;
}

function stockColor(status: string): 'success' | 'danger' | 'medium' {
  if (status === 'instock') return 'success';
  if (status === 'outofstock') return 'danger';
  return 'medium';
}

export function lineRowView(line: LineItem, money: MoneyFormat, parts: RowParts): LineRowView {
  const onSale = typeof line.sale_price === 'string' && line.sale_price !== '';
  const src = line.image?.src;
  const stock = typeof line.stock_status === 'string' ? line.stock_status : '';
  return {
    key: lineKey(line),
    name: line.name ?? '',
    price: moneyText(unitPrice(line.price), money),
    regularPrice: onSale ? moneyText(readAmount(line.regular_price), money) : null,
    stock:
      parts.stock && stock !== ''
        ? { text: stockStatusLabel(stock), color: stockColor(stock) }
        : null,
    thumbnail: parts.thumbnail && typeof src === 'string' && src !== '' ? src : null,
    quantity: wholeQuantity(line.quantity),
  };
}

/** One entry of the "Shipping" or "Payment" choice. */
export interface ChoiceView {
  value: string;
  /** Shop markup, rendered through the sanitiser. */
  label: string;
  /** The method's cost as money, when its settings have one. */
  cost: string | null;
}

export function shippingChoices(
  methods: readonly ShippingMethod[],
  money: MoneyFormat,
): ChoiceView[] {
  return methods.map((method) => {
    const value = method.settings?.cost?.value;
    const cost =
      typeof value === 'string' && value.trim() !== ''
        ? plainCost(method) !== null
          ? moneyText(readAmount(value), money)
          : value.trim()
        : null;
    return { value: shippingKey(method), label: method.title ?? '', cost };
  });
}

export function paymentChoices(gateways: readonly PaymentGateway[]): ChoiceView[] {
  return gateways.map((gateway) => ({ value: gateway.id, label: gateway.title ?? '', cost: null }));
}

/** The second line of "Deliver To": the shipping address's fields joined by blanks. */
export function deliverToText(shipping: Address | undefined): string {
  const fields = [
    'first_name',
    'last_name',
    'company',
    'address_1',
    'address_2',
    'city',
    'state',
    'postcode',
    'country',
  ] as const;
  return fields.map((field) => shipping?.[field] ?? '').join(' ');
}

/** Who an order being built is for, as the cart shows it. */
export type CustomerChoiceView =
  { kind: 'customer'; name: string } | { kind: 'guest' } | { kind: 'none' };

/**
 * A chosen customer by the name on the order's billing address (their e-mail, else their
 * number, when it has none); "Guest" once `customer_id` is 0; nobody while it is absent.
 */
export function customerChoice(order: DraftOrder): CustomerChoiceView {
  const id = order.customer_id;
  if (id === 0) return { kind: 'guest' };
  if (typeof id !== 'number' || id < 0) return { kind: 'none' };
  const billing = order.billing ?? {};
  const name = [billing.first_name, billing.last_name]
    .map((part) => (typeof part === 'string' ? part.trim() : ''))
    .filter((part) => part !== '')
    .join(' ');
  const email = typeof billing.email === 'string' ? billing.email.trim() : '';
  return { kind: 'customer', name: name || email || `#${id}` };
}
