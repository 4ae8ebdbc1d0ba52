/*
 * Checks belongsToOrder on the `up` link: order 1280 must not pass for 128, and a record without a
 * link counts as the order's.
 */
import { belongsToOrder } from './orders-api';

describe('orders API', () => {
  it.each([
    ['this order', 'http://shop.test/wp-json/wc/v3/orders/128', true],
    ['another order', 'http://shop.test/wp-json/wc/v3/orders/1280', false],
    ['no link', undefined, true],
  ])('takes a created record of %s as this order’s: %s', (_, href, belongs) => {
    const record = { id: 5, _links: href ? { up: [{ href }] } : undefined };
    expect(belongsToOrder(record, '128')).toBe(belongs);
  });
});
