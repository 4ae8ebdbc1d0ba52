/*
 * Checks how a chosen customer's addresses and id replace those of an order, with and without
 * filling gaps from the account. Each case runs `applyCustomer` on a fresh order that already
 * belongs to someone else, then compares both the resulting values and the identity of the address
 * records.
 */
import { Customer } from '../../../shop/records/shop-records';
import { CustomerFields, applyCustomer } from './customer-rules';

const jane = (billing: Customer['billing'], shipping: Customer['shipping']): Customer => ({
  id: 2,
  email: 'jane@shop.test',
  first_name: 'Jane',
  last_name: 'Doe',
  billing,
  shipping,
});

describe('applying a chosen customer', () => {
  it.each<[string, boolean, Customer, CustomerFields]>([
    [
      'the cart fills an empty e-mail and empty names from the account',
      true,
      jane({ email: '', first_name: '', city: 'Amsterdam', kept: 1 }, { last_name: 'Smith' }),
      {
        customer_id: 2,
        billing: {
          email: 'jane@shop.test',
          first_name: 'Jane',
          last_name: 'Doe',
          city: 'Amsterdam',
          kept: 1,
        },
        shipping: { first_name: 'Jane', last_name: 'Smith' },
      },
    ],
    [
      'the cart keeps what the addresses hold',
      true,
      jane({ email: 'billing@shop.test', first_name: 'J.' }, {}),
      {
        customer_id: 2,
        billing: { email: 'billing@shop.test', first_name: 'J.', last_name: 'Doe' },
        shipping: { first_name: 'Jane', last_name: 'Doe' },
      },
    ],
    [
      'the editor takes the addresses as they are',
      false,
      jane({ email: '' }, {}),
      { customer_id: 2, billing: { email: '' }, shipping: {} },
    ],
  ])('%s', (_case, fill, customer, expected) => {
    // The old name and id 9 are there to be replaced: a merge instead of a replacement would leave
    // "Old" in the editor's case, where the new billing has no first name.
    const order: CustomerFields = { billing: { first_name: 'Old' }, shipping: {}, customer_id: 9 };
    applyCustomer(order, customer, fill);
    expect(order).toEqual(expected);
    // The order holds the customer's own records.
    expect(order.billing).toBe(customer.billing);
    // Identity matters because the fill writes to the customer's records after the order has taken
    // them; with copies, the order would miss the filled names.
    expect(order.shipping).toBe(customer.shipping);
  });
});
