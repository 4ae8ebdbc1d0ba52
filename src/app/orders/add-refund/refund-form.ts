import Big from 'big.js';
import { Order } from '../../shop/records/shop-records';
import { readAmount } from '../entry/order-money';
import { orderFigures } from '../money-summary';

/** The new-refund form as typed. */
export interface RefundForm {
  amount: string;
  reason: string;
}

/** What the shop is sent for a new refund. */
export interface RefundBody {
  amount: string;
  reason: string;
  /** Recorded in the shop only: no money is moved through the payment gateway. */
  api_refund: false;
}

/** The order's total and what is left to refund of it (total − refunded so far, never below 0). */
export interface RefundLimit {
  total: Big;
  left: Big;
}

/** How much of an order can still be refunded; null while its total is not a number. */
export function refundLimit(order: Order): RefundLimit | null {
  const figures = orderFigures(order);
  if (figures.total === null) return null;
  const left = figures.total.minus(figures.refunded ?? 0);
  return { total: figures.total, left: left.gt(0) ? left : new Big(0) };
}

/** Why the typed amount cannot be sent; null when it can. */
export type RefundProblem = 'not an amount' | 'more than is left';

/**
 * The body of a new refund, or the problem with the amount: it must be a positive decimal number
 * (a comma is taken as the decimal mark) and, once the order's limit is known, no more than is
 * left to refund; the shop refuses more. The reason is sent without surrounding blanks.
 */
export function refundBody(
  form: RefundForm,
  limit: RefundLimit | null = null,
): { body: RefundBody; problem: null } | { body: null; problem: RefundProblem } {
  const amount = form.amount.trim().replace(',', '.');
  const value = /^\d+(\.\d+)?$/.test(amount) ? readAmount(amount) : null;
  if (value === null || value.lte(0)) return { body: null, problem: 'not an amount' };
  if (limit && value.gt(limit.left)) return { body: null, problem: 'more than is left' };
  return { body: { amount, reason: form.reason.trim(), api_refund: false }, problem: null };
}
