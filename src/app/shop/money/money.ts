import Big from 'big.js';
import { MoneyFormat, currencySymbol } from './money-format';

export type { CurrencyPosition, MoneyFormat } from './money-format';
export { currencySymbol, moneyFormatFromSettings } from './money-format';

/** Opens a left-to-right run set apart from the text around it (LEFT-TO-RIGHT ISOLATE). */
export const LTR_ISOLATE = '\u2066';
/** Closes that run (POP DIRECTIONAL ISOLATE). */
export const POP_ISOLATE = '\u2069';

/**
 * An amount as the shop writes it: its symbol at its place, at least one integer digit, exactly
 * `priceDecimal` decimals rounded half away from zero, and its separators. Text amounts
 * ("3771.925") are read exactly; anything unreadable shows as zero.
 *
 * The amount is one isolated left-to-right run, so that in Arabic "€ 12,95" keeps its symbol
 * where the shop puts it and its sign in front, and the words around it keep their own order.
 */
export function formatMoney(
  amount: string | number | null | undefined,
  format: MoneyFormat,
): string {
  return LTR_ISOLATE + writeAmount(amount, format) + POP_ISOLATE;
}

function writeAmount(amount: string | number | null | undefined, format: MoneyFormat): string {
  const decimals = Math.max(0, Math.min(20, Math.trunc(Number(format.priceDecimal) || 0)));
  const fixed = readAmount(amount).toFixed(decimals, Big.roundHalfUp);
  const negative = fixed.startsWith('-') && /[1-9]/.test(fixed);
  const [whole, fraction] = fixed.replace('-', '').split('.');
  const thousands = format.thousandSeparator ?? ',';
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, thousands);
  const number = fraction ? `${grouped}${format.decimalSeparator ?? '.'}${fraction}` : grouped;
  const symbol = format.currencySymbol || currencySymbol(format.currency);
  const sign = negative ? '-' : '';
  switch (format.currencyPosition) {
    case 'right':
      return `${sign}${number}${symbol}`;
    case 'left_space':
      return `${sign}${symbol}\u00a0${number}`;
    case 'right_space':
      return `${sign}${number}\u00a0${symbol}`;
    default:
      return `${sign}${symbol}${number}`;
  }
}

function readAmount(amount: string | number | null | undefined): Big {
  try {
    if (typeof amount === 'number') return Number.isFinite(amount) ? new Big(amount) : new Big(0);
    return new Big(String(amount ?? '').trim() || '0');
  } catch {
    return new Big(0);
  }
}
