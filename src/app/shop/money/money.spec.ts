/*
 * Pins the exact text of a written amount and the money format read from a settings answer. The
 * first group runs `formatMoney` on one base format with small changes and compares whole strings,
 * so the invisible characters count too: the isolate marks around the amount and the no-break
 * space beside the symbol. The second group hands `moneyFormatFromSettings` a list and a decoder.
 */
import { MoneyFormat, formatMoney, moneyFormatFromSettings } from './money';

const text = (s: string) =>
  s
    .replace(/&euro;/g, '€')
    .replace(/&#36;/g, '$')
    .replace(/&nbsp;/g, '\u00a0');

describe('formatMoney', () => {
  const dutch: MoneyFormat = {
    currency: 'EUR',
    priceDecimal: 2,
    thousandSeparator: '.',
    decimalSeparator: ',',
    currencyPosition: 'left_space',
  };

  // Each row gives a title, the amount, what changes in `dutch` and the full text. For '-0.001'
  // two decimals leave only zeros, and the sign is written only when a digit from 1 to 9 remains.
  // '1999.6' without decimals is rounded to 2000 before the thousands are grouped.
  it.each<[string, string | number | null | undefined, Partial<MoneyFormat>, string]>([
    ['a Dutch shop', '3771.93', {}, '\u2066€\u00a03.771,93\u2069'],
    ['exactly the decimals, rounded half up from the text', '2.345', {}, '\u2066€\u00a02,35\u2069'],
    ['a text that binary floats would round down', '1.005', {}, '\u2066€\u00a01,01\u2069'],
    ['at least one integer digit', '.5', {}, '\u2066€\u00a00,50\u2069'],
    ['millions grouped', 1234567.5, {}, '\u2066€\u00a01.234.567,50\u2069'],
    ['the sign before the symbol', '-12.5', {}, '\u2066-€\u00a012,50\u2069'],
    ['no sign on a zero', '-0.001', {}, '\u2066€\u00a00,00\u2069'],
    ['no decimals and no separator', '1999.6', { priceDecimal: 0 }, '\u2066€\u00a02.000\u2069'],
    ['three decimals', '7', { priceDecimal: 3 }, '\u2066€\u00a07,000\u2069'],
    ['symbol on the right', '5', { currencyPosition: 'right' }, '\u20665,00€\u2069'],
    [
      'symbol on the right with space',
      '5',
      { currencyPosition: 'right_space' },
      '\u20665,00\u00a0€\u2069',
    ],
    ['symbol on the left', '5', { currencyPosition: 'left' }, '\u2066€5,00\u2069'],
    ['no thousand separator', '12345', { thousandSeparator: '' }, '\u2066€\u00a012345,00\u2069'],
    ['an unreadable amount as zero', 'n/a', {}, '\u2066€\u00a00,00\u2069'],
    ['nothing as zero', null, {}, '\u2066€\u00a00,00\u2069'],
    [
      "the shop's own symbol",
      '9',
      { currency: 'AED', currencySymbol: 'د.إ' },
      '\u2066د.إ\u00a09,00\u2069',
    ],
    ['the code of an unknown currency', '9', { currency: 'XYZ' }, '\u2066XYZ\u00a09,00\u2069'],
  ])('%s', (_case, amount, change, shown) => {
    expect(formatMoney(amount, { ...dutch, ...change })).toBe(shown);
  });

  // The missing position takes the default branch: symbol first, no space. Only a null or
  // undefined separator falls back; the empty thousand separator in the table above is kept as
  // given.
  it("writes WooCommerce's default format when the shop gave no separators", () => {
    expect(formatMoney('3771.93', { currency: 'USD', priceDecimal: 2 })).toBe(
      '\u2066$3,771.93\u2069',
    );
  });
});

describe('moneyFormatFromSettings', () => {
  const group = [
    { id: 'woocommerce_store_city', value: 'Utrecht' },
    {
      id: 'woocommerce_currency',
      value: 'USD',
      options: { USD: 'United States (US) dollar (&#36;) — USD', EUR: 'Euro (&euro;) — EUR' },
    },
    { id: 'woocommerce_currency_pos', value: 'right_space' },
    { id: 'woocommerce_price_thousand_sep', value: '&nbsp;' },
    { id: 'woocommerce_price_decimal_sep', value: ',' },
    { id: 'woocommerce_price_num_decimals', value: '0' },
    { id: 'woocommerce_calc_taxes', value: 'no' },
  ];

  it('reads all of the money format from the one answer', () => {
    expect(moneyFormatFromSettings(group, text)).toEqual({
      currency: 'USD',
      currencySymbol: '$',
      currencyPosition: 'right_space',
      thousandSeparator: '\u00a0',
      decimalSeparator: ',',
      priceDecimal: 0,
      calcTaxes: false,
    });
  });

  // An empty result matters because `ShopSettings.update` spreads a patch over the settings in
  // force: a field left out keeps its present value, an unusable one would replace it.
  it.each([
    ['an answer that is no list', { code: 'x' }],
    [
      'settings the app cannot use',
      [
        { id: 'woocommerce_currency_pos', value: 'middle' },
        { id: 'woocommerce_price_num_decimals', value: 'two' },
        { id: 'woocommerce_price_decimal_sep', value: '' },
        { id: 'woocommerce_currency', value: 7 },
      ],
    ],
  ])('keeps what the app has for %s', (_case, answer) => {
    expect(moneyFormatFromSettings(answer, text)).toEqual({});
  });
});
