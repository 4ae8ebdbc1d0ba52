/*
 * Checks the pure step from a customer record to the texts on the detail screen, without Angular
 * or a rendered page. A case builds customer 5 from the fixture with some fields overridden, runs
 * customerDetailView and compares a few of the resulting values. Address wrapping is tested
 * directly through addressLines, because its line order and dropped parts are easier to see on a
 * bare address.
 */
import { Customer } from '../../shop/records/shop-records';
import { aCustomer } from '../testing/customer-fixtures';
import { addressLines, customerDetailView } from './customer-detail-view';

/**
 * Lays single fields over the fixture's billing address, so emptying the e-mail leaves the phone
 * in place and the other way round.
 */
const billingOf = (fields: Customer['billing']) => ({ ...aCustomer(5).billing, ...fields });

describe('customer detail view', () => {
  it.each<[string, Partial<Customer>, string | null, string | null]>([
    ['account and billing e-mail', {}, 'user5@realshop.test', '+31 20 555 0101'],
    [
      'a billing e-mail that differs: the account e-mail is shown',
      { billing: billingOf({ email: 'billing@elsewhere.test' }) },
      'user5@realshop.test',
      '+31 20 555 0101',
    ],
    [
      'no billing e-mail: no e-mail row, even with an account e-mail',
      { billing: billingOf({ email: '' }) },
      null,
      '+31 20 555 0101',
    ],
    [
      'no billing phone: no phone row',
      { billing: billingOf({ phone: '' }) },
      'user5@realshop.test',
      null,
    ],
    ['no billing address at all', { billing: undefined }, null, null],
  ])('%s', (_case, fields, email, phone) => {
    const view = customerDetailView(aCustomer(5, fields));
    expect([view.email, view.phone]).toEqual([email, phone]);
  });

  it.each<[string, Partial<Customer>, string]>([
    [
      'the billing name before the account name',
      { first_name: 'Account', billing: { first_name: 'Bill', last_name: 'Ing' } },
      'Bill Ing',
    ],
    ['the account name without a billing name', { billing: { last_name: '' } }, 'Jane Doe'],
    [
      'the username without any name',
      { first_name: '', last_name: '', billing: { first_name: '' } },
      'user5',
    ],
    [
      'the e-mail without a name or username',
      { first_name: '', last_name: '', username: '', billing: {} },
      'user5@realshop.test',
    ],
  ])('heads the screen with %s', (_case, fields, name) => {
    expect(customerDetailView(aCustomer(5, fields)).name).toBe(name);
  });

  // A role without a matching choice passes through unchanged, and an undefined role becomes an
  // empty string.
  it.each([
    ['customer', 'Customer'],
    ['shop_manager', 'Shop Manager'],
    ['delivery_boy', 'delivery_boy'],
    [undefined, ''],
  ])('names the role %s by the key %j', (role, key) => {
    expect(customerDetailView(aCustomer(5, { role })).role).toBe(key);
  });

  it('decodes character entities of names and addresses', () => {
    const view = customerDetailView(
      aCustomer(5, {
        billing: { first_name: 'Chlo&eacute;', last_name: 'Yilmaz' },
        shipping: { first_name: 'Chlo&eacute;', city: 'K&ouml;ln' },
      }),
    );
    expect([view.name, view.shipping]).toEqual(['Chloé Yilmaz', ['Chloé', 'Köln']]);
  });

  it('shows the date in the list pattern and "paying" only for true', () => {
    const view = customerDetailView(aCustomer(5, { date_created: '2026-12-24T16:49:13' }));
    expect(view.created).toBe('Dec 24, 2026 04:49 PM');
    expect(view.paying).toBe(true);
    // The view compares with === true, so even a truthy string such as 'yes' counts as not paying;
    // the cast gets it past the type.
    expect(customerDetailView(aCustomer(5, { is_paying_customer: 'yes' as never })).paying).toBe(
      false,
    );
  });

  it('wraps an address over lines and leaves out the empty parts', () => {
    expect(
      addressLines({
        first_name: 'Jane',
        last_name: 'Doe',
        company: '',
        address_1: 'Main St 1',
        address_2: '',
        city: 'Albany',
        postcode: '12207',
        state: 'NY',
        country: 'US',
      }),
    ).toEqual(['Jane Doe', 'Main St 1', '12207 Albany', 'NY, US']);
    // A separator appears between two filled parts, so a country without a state gets no leading
    // comma.
    expect(addressLines({ country: 'NL' })).toEqual(['NL']);
    expect(addressLines({})).toEqual([]);
  });
});
