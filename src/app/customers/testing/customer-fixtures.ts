/*
 * Supplies customer records and shop refusals for the customer tests, and passes on the shared
 * request helpers so that a spec can import them from here. E-mail, user name and picture address
 * are derived from the id, which keeps records with different ids apart.
 */
import { TestRequest } from '@angular/common/http/testing';
import { refuse as refuseWith } from '../../shop/testing/shop-requests';
import { Customer } from '../../shop/records/shop-records';
export { rest, queryOf, settle } from '../../shop/testing/shop-requests';

/** A customer as the shop lists it, with fields the app does not know. */
export function aCustomer(id: number, fields: Partial<Customer> = {}): Customer {
  // `fields` is spread last, so an override wins even when it is undefined, which is how a record
  // without a user name is made. The merge is shallow: `billing: {}` removes the whole address.
  return {
    id,
    date_created: '2026-12-24T16:49:13',
    email: `user${id}@realshop.test`,
    first_name: 'Jane',
    last_name: 'Doe',
    role: 'customer',
    username: `user${id}`,
    billing: {
      first_name: 'Jane',
      last_name: 'Doe',
      company: '',
      address_1: 'Prinsengracht 263',
      address_2: '',
      city: 'Amsterdam',
      postcode: '1016 GV',
      country: 'NL',
      state: '',
      email: `user${id}@realshop.test`,
      phone: '+31 20 555 0101',
    },
    shipping: {
      first_name: 'Jane',
      last_name: 'Doe',
      company: '',
      address_1: 'Prinsengracht 263',
      address_2: '',
      city: 'Amsterdam',
      postcode: '1016 GV',
      country: 'NL',
      state: '',
      phone: '',
    },
    is_paying_customer: true,
    avatar_url: `https://secure.gravatar.com/avatar/${id}?s=96&d=mm&r=g`,
    meta_data: [{ id: 204, key: 'wc_last_active', value: '1798070400' }],
    loyalty_tier: 'gold',
    ...fields,
  };
}

export const SHOP = 'http://shop.test';

/** Answers a request with a shop refusal of `code`. */
export function refuse(request: TestRequest, code: string, message: string): void {
  // The shared helper takes the message before the code, the reverse of this function's order.
  refuseWith(request, message, code);
}
