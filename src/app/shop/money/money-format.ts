// The shop's money format, read from its general settings; kept apart from the formatting so
// that start-up does not load the decimal arithmetic.
import { SettingOption } from '../records/shop-records';

/** Where the shop puts the currency symbol: WooCommerce's four choices. */
export type CurrencyPosition = 'left' | 'right' | 'left_space' | 'right_space';

const POSITIONS: readonly CurrencyPosition[] = ['left', 'right', 'left_space', 'right_space'];

/**
 * How the shop writes an amount: its currency and number of decimals, and, from its general
 * settings, the separators, the symbol's place and the symbol itself. Absent fields take
 * WooCommerce's defaults (",", ".", symbol on the left, the currency's usual symbol).
 */
export interface MoneyFormat {
  currency: string;
  priceDecimal: number;
  thousandSeparator?: string;
  decimalSeparator?: string;
  currencyPosition?: CurrencyPosition;
  /** The shop's own symbol for its currency, as text. */
  currencySymbol?: string;
  /**
   * Whether the shop works out taxes on orders ("Enable tax rates and calculations"); unknown
   * until the settings arrive. Amounts the app adds up before a save leave such taxes out.
   */
  calcTaxes?: boolean;
}

/** Symbols by currency code: making a number format costs far more than using it. */
const symbols = new Map<string, string>();

/** The usual narrow symbol of a currency ("€" for EUR); the code itself when none is known. */
export function currencySymbol(currency: string): string {
  let symbol = symbols.get(currency);
  if (symbol === undefined) {
    try {
      const parts = new Intl.NumberFormat('en-US', {
        style: 'currency',
        currency,
        currencyDisplay: 'narrowSymbol',
      }).formatToParts(0);
      symbol = parts.find((part) => part.type === 'currency')?.value ?? currency;
    } catch {
      symbol = currency;
    }
    symbols.set(currency, symbol);
  }
  return symbol;
}

/**
 * The money format in the shop's general settings group (one answer holds them all). Only
 * settings that are present and valid are returned; the rest keep what the app has.
 */
export function moneyFormatFromSettings(
  settings: readonly SettingOption[] | unknown,
  decode: (text: string) => string,
): Partial<MoneyFormat> {
  const list = Array.isArray(settings) ? (settings as SettingOption[]) : [];
  const byId = new Map(list.filter((s) => s && typeof s === 'object').map((s) => [s['id'], s]));
  const text = (id: string): string | undefined => {
    const value = byId.get(id)?.value;
    return typeof value === 'string' ? value : undefined;
  };
  const format: Partial<MoneyFormat> = {};
  const currency = text('woocommerce_currency');
  if (currency) {
    format.currency = currency;
    const label = byId.get('woocommerce_currency')?.options?.[currency];
    const symbol = typeof label === 'string' ? symbolFromLabel(label, decode) : '';
    if (symbol) format.currencySymbol = symbol;
  }
  const decimals = Number(text('woocommerce_price_num_decimals') ?? NaN);
  if (Number.isInteger(decimals) && decimals >= 0) format.priceDecimal = decimals;
  const thousands = text('woocommerce_price_thousand_sep');
  if (thousands !== undefined) format.thousandSeparator = decode(thousands);
  const point = text('woocommerce_price_decimal_sep');
  if (point) format.decimalSeparator = decode(point);
  const taxes = text('woocommerce_calc_taxes');
  if (taxes === 'yes' || taxes === 'no') format.calcTaxes = taxes === 'yes';
  const position = text('woocommerce_currency_pos');
  if (POSITIONS.includes(position as CurrencyPosition))
    format.currencyPosition = position as CurrencyPosition;
  return format;
}

/** "Euro (&euro;) — EUR" gives "€": the last bracketed part before the code. */
function symbolFromLabel(label: string, decode: (text: string) => string): string {
  const match = /\(([^()]*)\)\s*[—-]\s*[A-Z]{3}\s*$/.exec(label);
  return match ? decode(match[1]).trim() : '';
}

/**
 * The money format fields of a record kept on the device, each only when it holds a usable
 * value; the rest keep what the app has.
 */
export function pickMoneyFormat(
  kept: Partial<Record<keyof MoneyFormat, unknown>>,
): Partial<MoneyFormat> {
  const format: Partial<MoneyFormat> = {};
  const text = (value: unknown): value is string => typeof value === 'string';
  if (text(kept.currency) && kept.currency !== '') format.currency = kept.currency;
  const decimals = kept.priceDecimal;
  if (typeof decimals === 'number' && Number.isInteger(decimals) && decimals >= 0)
    format.priceDecimal = decimals;
  if (text(kept.thousandSeparator)) format.thousandSeparator = kept.thousandSeparator;
  if (text(kept.decimalSeparator) && kept.decimalSeparator !== '')
    format.decimalSeparator = kept.decimalSeparator;
  if (
    text(kept.currencyPosition) &&
    (POSITIONS as readonly string[]).includes(kept.currencyPosition)
  )
    format.currencyPosition = kept.currencyPosition as CurrencyPosition;
  if (text(kept.currencySymbol)) format.currencySymbol = kept.currencySymbol;
  return format;
}
