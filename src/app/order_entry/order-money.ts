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
