/*
 * Runs refundBody over typed amounts: trimming and turning the comma into a point give a body to
 * send, while zero, negative, exponent and non-numeric input give null.
 */
import { refundBody } from './refund-form';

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
    expect(refundBody({ amount, reason })).toEqual(body);
  });
});
