/** Number formats by locale, currency and decimals: making one costs far more than using it. */
const formats = new Map<string, Intl.NumberFormat | null>();

function numberFormat(locale: string, currency: string, digits: number): Intl.NumberFormat | null {
  const key = `${locale}|${currency}|${digits}`;
  let format = formats.get(key);
  if (format === undefined) {
    try {
      format = new Intl.NumberFormat(locale, {
        style: 'currency',
        currency,
        currencyDisplay: 'narrowSymbol',
        minimumFractionDigits: digits,
        maximumFractionDigits: digits,
        minimumIntegerDigits: 1,
      });
    } catch {
      format = null; // an unknown currency code
    }
    formats.set(key, format);
  }
  return format;
}

/**
 * An amount as the shop's screens show it: the currency symbol of `currency`, at least one
 * integer digit and exactly `decimals` decimals. Text amounts ("12.50") are read as numbers;
 * anything unreadable shows as zero.
 */
export function formatMoney(
  amount: string | number | null | undefined,
  currency: string,
  decimals: number,
  locale = 'en-US',
): string {
  const value = typeof amount === 'number' ? amount : Number.parseFloat(amount ?? '');
  const digits = Math.max(0, Math.min(20, Math.trunc(Number(decimals) || 0)));
  const number = Number.isFinite(value) ? value : 0;
  const format = numberFormat(locale, currency, digits);
  // An unknown currency code: show the code itself before the amount.
  return format ? format.format(number) : `${currency} ${number.toFixed(digits)}`;
}
