import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Customer } from '../../shop/records/shop-records';

/** A customer as the shop lists it, with fields the app does not know. */
export function aCustomer(id: number, fields: Partial<Customer> = {}): Customer {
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

/** The pending REST request below the API version with this method and path. */
export function rest(http: HttpTestingController, method: string, path: string): TestRequest {
  return http.expectOne(
    (req) => req.method === method && new URL(req.url).pathname === `/wp-json/wc/v3${path}`,
    `${method} ${path}`,
  );
}

/** The query of a request, without the signing parameters. */
export function queryOf(request: TestRequest): Record<string, string> {
  const query: Record<string, string> = {};
  new URL(request.request.url).searchParams.forEach((value, name) => {
    if (!name.startsWith('oauth_') && name !== 'lang') query[name] = value;
  });
  return query;
}

/** Answers a request with a shop refusal. */
export function refuse(request: TestRequest, code: string, message: string): void {
  request.flush(
    { code, message, data: { status: 400 } },
    { status: 400, statusText: 'Bad Request' },
  );
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
