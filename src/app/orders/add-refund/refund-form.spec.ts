/*
 * Checks the two pure functions behind the refund form: which typed amounts become a request body,
 * and how much of an order is left to refund.
 */
import Big from 'big.js';
import { refundBody, refundLimit } from './refund-form';

describe('new refund', () => {
  it.each([
    ['2.50', ' Dented ', { amount: '2.50', reason: 'Dented', api_refund: false }],
    [' 5 ', '', { amount: '5', reason: '', api_refund: false }],
    ['2,5', 'x', { amount: '2.5', reason: 'x', api_refund: false }],
    ['0', 'x', null],
    ['0.00', 'x', null],
    ['-3', 'x', null],
    ['abc', 'x', null],
    ['1e3', 'x', null],
    ['', 'x', null],
  ])('an amount of %j and reason %j send %j', (amount, reason, body) => {
    // No limit is passed, so the amount's form alone decides: "1e3" is refused although it is a
    // number, because only digits and one decimal mark are accepted.
    expect(refundBody({ amount, reason }).body).toEqual(body);
  });

  it('works out what is left from the refunds the order lists, as WooCommerce writes them', () => {
    const order = {
      id: 1,
      total: '36.85',
      refunds: [
        { id: 8, total: '-2.50' },
        { id: 9, total: '-5.00' },
      ],
    };
    // 36.85 less 2.50 and 5.00 leaves 29.35; the refunds' negative totals count as money given
    // back.
    expect(refundLimit(order)).toEqual({ total: new Big('36.85'), left: new Big('29.35') });
    // 12 refunded of 10 would leave -2, which is held at 0.
    expect(refundLimit({ id: 1, total: '10', refunds: [{ id: 1, total: '-12' }] })?.left).toEqual(
      new Big(0),
    );
    expect(refundLimit({ id: 1, total: 'abc' })).toBeNull();
  });

  it.each([
    ['29.35', null],
    ['29,35', null],
    ['29.36', 'more than is left'],
    ['0', 'not an amount'],
  ])('against 29.35 left, %j is refused for %j', (amount, problem) => {
    const limit = { total: new Big('36.85'), left: new Big('29.35') };
    // Exactly what is left may still be refunded; one cent more may not.
    expect(refundBody({ amount, reason: '' }, limit).problem).toBe(problem);
  });
});
