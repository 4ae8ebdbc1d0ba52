import Big from 'big.js';
import { MoneyFormat, currencySymbol } from './money-format';

export type { CurrencyPosition, MoneyFormat } from './money-format';
export { currencySymbol, moneyFormatFromSettings } from './money-format';

/**
 * An amount as the shop writes it: its symbol at its place, at least one integer digit, exactly
 * `priceDecimal` decimals rounded half away from zero, and its separators. Text amounts
 * ("3771.925") are read exactly; anything unreadable shows as zero.
 */
export function formatMoney(
  amount: string | number | null | undefined,
  format: MoneyFormat,
): string {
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
