/*
 * Checks refundRows on its own, without a page or requests: which text heads a row, how its amount
 * reads, and which rows a search keeps.
 */
import { Refund } from '../../shop/records/shop-records';
import { refundRows } from './refund-rows';

const eur = { currency: 'EUR', priceDecimal: 2 };
const refunds: Refund[] = [
  { id: 132, amount: '2.50', reason: 'Late delivery', date_created: '2026-12-24T17:18:09' },
  { id: 131, amount: '5.00', reason: 'Dented tin' },
  { id: 130, amount: '1.00', reason: '', note: 'Goodwill' },
  { id: 129, amount: '1.00' },
];

describe('refund rows', () => {
  it('heads each row with its note, else its reason, and shows the amount as money', () => {
    // The amounts stand between the invisible direction isolates U+2066 and U+2069. Refund 129 has
    // neither note nor reason, so its heading is ''.
    expect(refundRows(refunds, '', eur)?.map((row) => [row.heading, row.amount])).toEqual([
      ['Late delivery', '\u2066€2.50\u2069'],
      ['Dented tin', '\u2066€5.00\u2069'],
      ['Goodwill', '\u2066€1.00\u2069'],
      ['', '\u2066€1.00\u2069'],
    ]);
  });

  // The search runs over heading and amount together: '5.00' is in "Dented tin €5.00" but not in
  // "Late delivery €2.50", so only 131 stays.
  it.each([
    ['dented', [131]],
    ['5.00', [131]],
    ['goodwill', [130]],
    ['nothing like this', []],
  ])('finds the refunds holding %j in their reason or amount', (search, ids) => {
    expect(refundRows(refunds, search, eur)?.map((row) => row.refund.id)).toEqual(ids);
  });

  it('shows a spinner until the first answer', () => {
    expect(refundRows(null, '', eur)).toBeNull();
  });
});
