/*
 * Checks the row helpers as plain functions, without an Angular test bed. A table of cases takes
 * `customerRowView` through its fallbacks for name, heading and picture, and two further tests
 * cover adding and replacing a customer, including on a null list. The records come from
 * `aCustomer`, where a case overrides just the fields it is about.
 */
import { Customer } from '../../shop/records/shop-records';
import { aCustomer } from '../testing/customer-fixtures';
import {
  CustomerRowView,
  customerRowView,
  prependCustomer,
  replaceCustomer,
} from './customer-rows';

/**
 * Keeps null apart from an empty list, so an expectation can tell the two.
 */
const ids = (list: Customer[] | null) => list?.map((c) => c.id) ?? null;

describe('customer rows', () => {
  // Must equal the address `aCustomer` builds for id 3, the id used for the whole table.
  const picture = 'https://secure.gravatar.com/avatar/3?s=96&d=mm&r=g';
  it.each<[string, Partial<Customer>, Omit<CustomerRowView, 'key' | 'customer'>]>([
    ['a full record', {}, { avatar: picture, initials: 'JD', heading: 'user3', name: 'Jane Doe' }],
    [
      'no picture and a first name only',
      { avatar_url: '', billing: { first_name: 'Piet' } },
      { avatar: null, initials: 'P', heading: 'user3', name: 'Piet' },
    ],
    [
      'the billing name, not the account name',
      { first_name: 'Account', billing: { first_name: 'Bill', last_name: 'Ing' } },
      { avatar: picture, initials: 'BI', heading: 'user3', name: 'Bill Ing' },
    ],
    [
      'the account name when the billing address has none',
      { first_name: 'Noor', last_name: 'van den Berg', billing: { first_name: ' ' } },
      { avatar: picture, initials: 'NB', heading: 'user3', name: 'Noor van den Berg' },
    ],
    [
      'the e-mail below the user name when nobody gave a name',
      { first_name: '', last_name: '', username: 'anna.peeters', billing: {} },
      { avatar: picture, initials: 'AP', heading: 'anna.peeters', name: 'user3@realshop.test' },
    ],
    [
      'the e-mail once, as the heading, without a user name',
      { first_name: '', last_name: '', username: '', billing: {} },
      { avatar: picture, initials: 'U', heading: 'user3@realshop.test', name: '' },
    ],
    [
      'a name with character entities, as its text',
      { billing: { first_name: 'Am&eacute;lie', last_name: 'd&#039;Ar<b>c</b>' } },
      { avatar: picture, initials: 'AD', heading: 'user3', name: "Amélie d'Arc" },
    ],
    [
      'an Arabic name',
      { billing: { first_name: 'ليلى', last_name: 'حداد' } },
      { avatar: picture, initials: 'لح', heading: 'user3', name: 'ليلى حداد' },
    ],
    [
      'a record without names, addresses, e-mail or username',
      {
        avatar_url: undefined,
        billing: undefined,
        username: undefined,
        email: undefined,
        first_name: undefined,
        last_name: undefined,
      },
      { avatar: null, initials: '', heading: '', name: '' },
    ],
  ])('shows %s', (_case, fields, shown) => {
    // The view also carries `key` and `customer`, which the table leaves out, so the four compared
    // fields are picked first.
    const { avatar, initials, heading, name } = customerRowView(aCustomer(3, fields));
    expect({ avatar, initials, heading, name }).toEqual(shown);
  });

  it('puts an added customer first, also before the first list arrived', () => {
    expect(ids(prependCustomer([aCustomer(1)], aCustomer(9)))).toEqual([9, 1]);
    expect(ids(prependCustomer(null, aCustomer(9)))).toEqual([9]);
  });

  it('replaces a saved customer in place and ignores one that is not shown', () => {
    const list = [aCustomer(1), aCustomer(2), aCustomer(3)];
    const saved = aCustomer(2, { username: 'renamed' });
    const next = replaceCustomer(list, saved);
    expect(next?.map((c) => c.username)).toEqual(['user1', 'renamed', 'user3']);
    // Checks identity, not equality: rows that were not saved must keep their own objects.
    expect(next?.[0]).toBe(list[0]);
    // Without a row of id 7 the very same array must come back, which a signal holding it treats
    // as no change.
    expect(replaceCustomer(list, aCustomer(7))).toBe(list);
    expect(replaceCustomer(null, saved)).toBeNull();
  });
});
