/*
 * Checks that `restDecimal` turns a typed price into point form or refuses it: '1.000,50' is null
 * because a text already holding a point isn't converted.
 */
import { restDecimal } from './price-text';

describe('restDecimal', () => {
  it.each<[string, string, string | null]>([
    ['1,50', ',', '1.50'],
    [' 12,5 ', ',', '12.5'],
    ['1.50', ',', '1.50'],
    ['1.50', '.', '1.50'],
    ['1,50', '.', null],
    ['1,5,0', ',', null],
    ['1.000,50', ',', null],
    ['abc', ',', null],
    ['', ',', ''],
    ['.5', '.', '.5'],
  ])('%j where the shop writes %j decimals is %j', (typed, separator, sent) => {
    expect(restDecimal(typed, separator)).toBe(sent);
  });
});
