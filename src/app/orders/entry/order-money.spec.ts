/*
 * Checks the decimal helpers that order amounts pass through: reading a loose value, rounding a
 * unit price, summing lines and writing the result as text. Results are compared as text from
 * `amountText`, so a case fails on a single stray digit. Null is kept apart from zero throughout:
 * an unreadable value gives null, while an empty list of lines sums to 0.
 */
import Big from 'big.js';
import { amountText, readAmount, sumOfLines, unitPrice } from './order-money';

describe('order money', () => {
  it.each<[string, unknown, string | null]>([
    ['money text', '12.50', '12.5'],
    ['a whole number', 7, '7'],
    ['the leading number of a text', '3.5 EUR', '3.5'],
    ['a number of binary noise, as read', 0.1 + 0.2, '0.30000000000000004'],
    ['an empty text', '', null],
    ['a word', 'abc', null],
    ['NaN', Number.NaN, null],
    ['nothing', undefined, null],
    ['null', null, null],
  ])('reads %s', (_case, value, expected) => {
    const amount = readAmount(value);
    expect(amount === null ? null : amountText(amount)).toBe(expected);
  });

  it.each<[string, unknown, string]>([
    ['the shop float of 38.85 / 3', 12.949999999999998, '12.95'],
    ['a genuine third of a cent', '0.125', '0.125'],
    ['a price text', '19.95', '19.95'],
  ])('takes the unit price of %s', (_case, value, expected) => {
    // Rounding to six decimals turns 12.949999999999998 into 12.95 yet leaves 0.125 whole, so
    // prices finer than a cent survive.
    expect(amountText(unitPrice(value) as Big)).toBe(expected);
  });

  it.each<[string, { price?: unknown; quantity?: unknown }[], string | null]>([
    [
      '10.10 and 10.20, never 20.299999999999997',
      [
        { price: '10.10', quantity: 1 },
        { price: '10.20', quantity: 1 },
      ],
      '20.3',
    ],
    [
      '2.50 x 3 and 10 x 1',
      [
        { price: '2.50', quantity: 3 },
        { price: '10', quantity: 1 },
      ],
      '17.5',
    ],
    ['0.1 x 3', [{ price: '0.1', quantity: 3 }], '0.3'],
    ['no lines', [], '0'],
    [
      'a price that is not a number',
      [
        { price: '5', quantity: 1 },
        { price: '', quantity: 2 },
      ],
      null,
    ],
  ])('sums %s', (_case, lines, expected) => {
    // One unreadable price voids the whole sum: 5 x 1 followed by an empty price gives null, not a
    // partial 5.
    const sum = sumOfLines(lines);
    expect(sum === null ? null : amountText(sum)).toBe(expected);
  });

  it('writes amounts without exponents or trailing zeros', () => {
    // `toString` of big.js would give 1e-7 here.
    expect(amountText(new Big('0.0000001'))).toBe('0.0000001');
    expect(amountText(new Big('30.00').plus(10))).toBe('40');
  });
});
