import Big from 'big.js';
import { MoneyFormat, formatMoney } from '../shop/money/money';
import { Order } from '../shop/records/shop-records';
import { StoreOptions, allows } from '../shop/session/store-options';
import { AmountNote, readAmount } from './entry/order-money';
import { markupText } from '../ui/shop-text';

/**
 * The money of an order, in the same rows wherever it is shown (cart, order editor, order view,
 * invoice): Subtotal, Shipping, Fees, Discount, Tax, Total, and after a refund Refunded and Net.
 * The rows add up: subtotal + shipping + fees − discount + tax = total; total − refunded = net.
 */

/** The figures a summary is made of; null where the amount is not known or not a number. */
export interface MoneyFigures {
  /** The lines before discounts and tax. */
  subtotal: Big | null;
  shipping: Big | null;
  fees: Big | null;
  /** Names of the fees, shown with their sum. */
  feeNames: readonly string[];
  /** What the coupons took off, as a positive amount. */
  discount: Big | null;
  /** Codes of the coupons that gave the discount. */
  coupons: readonly string[];
  tax: Big | null;
  total: Big | null;
  /** What the total leaves out, when the app cannot know all of it ("before tax"). */
  totalNote: AmountNote | null;
  /** What the refunds gave back, as a positive amount. */
  refunded: Big | null;
}

/** The rows, by their label (a translation key). */
export type SummaryLabel =
  'Subtotal' | 'Shipping' | 'Fees' | 'Discount' | 'Tax' | 'Total' | 'Refunded' | 'Net';

export interface SummaryRow {
  label: SummaryLabel;
  /** What the amount is made of (coupon codes, fee names), as plain text; null for none. */
  detail: string | null;
  amount: string;
  /** Translation key of what the amount leaves out, on the total only. */
  note: AmountNote | null;
}

/** Shown for an amount that is not a number. */
const UNKNOWN = '—';

function nonZero(amount: Big | null): amount is Big {
  return amount !== null && !amount.eq(0);
}

/**
 * The rows of a summary, each only where it applies: a row whose amount is zero or unknown is
 * left out, but the total is always there (a dash when it is not a number), and Refunded and Net
 * only once something was refunded. Discounts and refunds are written as what they take off.
 */
export function summaryRows(figures: MoneyFigures, money: MoneyFormat): SummaryRow[] {
  const text = (amount: Big) => formatMoney(amount.toFixed(), money);
  const row = (label: SummaryLabel, amount: string, detail: readonly string[] = []) => ({
    label,
    detail: detail.length > 0 ? detail.join(', ') : null,
    amount,
    note: null,
  });
  const rows: SummaryRow[] = [];
  if (figures.subtotal !== null) rows.push(row('Subtotal', text(figures.subtotal)));
  if (nonZero(figures.shipping)) rows.push(row('Shipping', text(figures.shipping)));
  if (nonZero(figures.fees)) rows.push(row('Fees', text(figures.fees), figures.feeNames));
  if (nonZero(figures.discount)) {
    rows.push(row('Discount', text(figures.discount.neg()), figures.coupons));
  }
  if (nonZero(figures.tax)) rows.push(row('Tax', text(figures.tax)));
  rows.push({
    ...row('Total', figures.total === null ? UNKNOWN : text(figures.total)),
    note: figures.totalNote,
  });
  if (nonZero(figures.refunded) && figures.refunded.gt(0)) {
    rows.push(row('Refunded', text(figures.refunded.neg())));
    rows.push(
      row('Net', figures.total === null ? UNKNOWN : text(figures.total.minus(figures.refunded))),
    );
  }
  return rows;
}

type Extra = Record<string, unknown>;

function records(list: unknown): Extra[] {
  return Array.isArray(list)
    ? list.filter((entry): entry is Extra => !!entry && typeof entry === 'object')
    : [];
}

function sum(values: unknown[]): Big | null {
  let total = new Big(0);
  for (const value of values) {
    const amount = readAmount(value);
    if (amount === null) return null;
    total = total.plus(amount);
  }
  return total;
}

/**
 * The figures of an order as the shop computed them: the line subtotals, `shipping_total`, the
 * fee lines, `discount_total` with the coupon codes, `total_tax`, `total`, and the refunds the
 * order lists (WooCommerce writes each refund's total as a negative amount).
 */
export function orderFigures(order: Order): MoneyFigures {
  const fees = records(order['fee_lines']);
  const lines = records(order.line_items);
  const refunds = records(order['refunds']);
  const refunded = sum(refunds.map((refund) => refund['total']));
  return {
    subtotal: lines.length > 0 ? sum(lines.map((line) => line['subtotal'] ?? line['total'])) : null,
    // The shop always writes `shipping_total`; an order without it counts its shipping lines.
    shipping:
      readAmount(order.shipping_total) ??
      sum(records(order.shipping_lines).map((line) => line['total'] ?? 0)),
    fees: sum(fees.map((fee) => fee['total'])),
    feeNames: fees.map((fee) => markupText(fee['name'])).filter((name) => name !== ''),
    discount: readAmount(order.discount_total),
    coupons: records(order['coupon_lines'])
      .map((coupon) => markupText(coupon['code']))
      .filter((code) => code !== ''),
    tax: readAmount(order.total_tax),
    total: readAmount(order.total),
    totalNote: null,
    refunded: refunded === null ? null : refunded.abs(),
  };
}

/**
 * Whether the user is shown the commission: it is a vendor's or the shop's share of the sale,
 * for those who read the totals and may work on the order itself, not for delivery staff, who
 * read the totals to collect them.
 */
export function seesCommission(options: StoreOptions): boolean {
  return (
    allows(options.vendors_read_order_fields, 'totals') &&
    allows(options.vendors_mobile_order_options, 'edit_order')
  );
}

/** The order's commission as money, for a user who sees it; null when it carries none. */
export function commissionText(
  order: Order,
  options: StoreOptions,
  money: MoneyFormat,
): string | null {
  if (!seesCommission(options)) return null;
  const amount = readAmount(order.commission);
  return nonZero(amount) ? formatMoney(amount.toFixed(), money) : null;
}
