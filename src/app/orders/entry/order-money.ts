import Big from 'big.js';

/**
 * Money of the cart and the order editor in exact decimals: the sums the user sees and the line
 * totals sent to the shop never carry binary rounding noise (10.10 + 10.20 is 20.3).
 */

/** The leading decimal number of a text ("12.50", "7", "3.5 EUR"); null when there is none. */
const LEADING_NUMBER = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?)/;

/** Decimals the shop keeps for amounts it computes itself; more is noise of its own arithmetic. */
const SHOP_PRECISION = 6;

/**
 * An amount as the shop or a product gives it, text or number, read exactly; null when it is not
 * a number (empty, "abc", NaN, null).
 */
export function readAmount(value: unknown): Big | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? new Big(value) : null;
  }
  if (typeof value !== 'string') return null;
  const match = LEADING_NUMBER.exec(value);
  return match ? new Big(match[1]) : null;
}

/**
 * A line's unit price. The shop computes a line's `price` as its total over its quantity and
 * sends the float it got (12.949999999999998 for 38.85 / 3); its own precision of six decimals
 * gives back the price it means.
 */
export function unitPrice(value: unknown): Big | null {
  return readAmount(value)?.round(SHOP_PRECISION) ?? null;
}

/** The shortest decimal text that states the amount: "40", "20.3", "0.125", never "1e-7". */
export function amountText(amount: Big): string {
  return amount.toFixed();
}

/** Sums price times quantity over lines; null when a price is not a number. */
export function sumOfLines(lines: readonly { price?: unknown; quantity?: unknown }[]): Big | null {
  let sum = new Big(0);
  for (const line of lines) {
    const price = unitPrice(line.price);
    if (price === null) return null;
    sum = sum.plus(price.times(wholeQuantity(line.quantity)));
  }
  return sum;
}

/** A quantity as a whole number of units; anything else counts as none. */
export function wholeQuantity(value: unknown): number {
  const quantity = typeof value === 'number' ? value : Number(value);
  return Number.isInteger(quantity) && quantity > 0 ? quantity : 0;
}

/** Decimals WooCommerce's admin keeps when it scales a line's amounts to a new quantity. */
const LINE_PRECISION = 6;

/**
 * A line's subtotal and total at another quantity, worked out as WooCommerce's own order screen
 * does: the amounts per unit the shop stored for the quantity the line had, times the new
 * quantity, to six decimals. A coupon's share of the line thus follows its units (a percentage
 * stays that percentage), and the shop, which adds up the line totals it is sent, charges that.
 * Null when the line's amounts or quantity are not numbers.
 */
export function lineAmountsAt(
  line: { quantity?: unknown; subtotal?: unknown; total?: unknown },
  quantity: number,
): { subtotal: string; total: string } | null {
  const had = wholeQuantity(line.quantity);
  const total = readAmount(line.total);
  const subtotal = line.subtotal === undefined ? total : readAmount(line.subtotal);
  if (had === 0 || total === null || subtotal === null) return null;
  const at = (amount: Big) => amountText(amount.div(had).times(quantity).round(LINE_PRECISION));
  return { subtotal: at(subtotal), total: at(total) };
}

/** What the app cannot know of the amount on a button, as the note shown beside it. */
export type AmountNote = 'before tax' | 'before shipping' | 'before shipping and tax';

/**
 * The amount on the cart's and the order editor's button: what the shop will charge, or as much
 * of it as the app can know, with a note naming what is left out (taxes the shop works out, a
 * shipping cost given by a formula). `amount` is null when the lines themselves are not numbers.
 */
export interface ButtonAmount {
  amount: Big | null;
  note: AmountNote | null;
}

/** The note for what is left out of an amount. */
export function amountNote(withoutShipping: boolean, withoutTax: boolean): AmountNote | null {
  if (withoutShipping && withoutTax) return 'before shipping and tax';
  if (withoutShipping) return 'before shipping';
  return withoutTax ? 'before tax' : null;
}
