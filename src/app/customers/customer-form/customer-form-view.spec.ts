/*
 * Pins down what the customer form sends to the shop and what it refuses to send. customerChanges
 * compares an edited customer with the original and yields the differing lines, while
 * customerToSave builds a whole body whose rules depend on the mode, 'add' or 'edit', and on the
 * "Same For Shipping" switch. editableCustomer prepares a record for the form, and
 * customerProblems lists the e-mail errors of the typed values. The tests work on plain objects,
 * and two of them also check that the input is left unchanged.
 */
import { Customer } from '../../shop/records/shop-records';
import { aCustomer } from '../testing/customer-fixtures';
import {
  CustomerFormMode,
  customerChanges,
  customerProblems,
  customerToSave,
  editableCustomer,
  newCustomer,
} from './customer-form-view';

/** A new customer as typed into the form: billing without company, an old shipping address. */
function typedNewCustomer(): Customer {
  // The typed values lie over the blank form. Billing has no company while shipping holds 'Old
  // Co', so a copy that skipped missing fields would leave the old company behind.
  return {
    ...newCustomer(),
    username: 'lotte',
    email: 'lotte@example.nl',
    password: 'Lotte-pass-2026!',
    billing: {
      first_name: 'Lotte',
      last_name: 'Kramer',
      phone: '+31 10 555 0303',
      email: 'lotte@example.nl',
      address_1: 'Nieuwe Binnenweg 12',
      address_2: '2e etage',
      city: 'Rotterdam',
      country: 'NL',
      state: 'ZH',
      postcode: '3015 BA',
    },
    shipping: { first_name: 'Old', company: 'Old Co', city: 'Delft' },
  };
}

describe('edited customer changes', () => {
  // Changes a fresh fixture, so the second aCustomer(14) built for the comparison keeps the
  // original values.
  const edited = (change: (customer: Customer) => void): Customer => {
    const customer = aCustomer(14);
    change(customer);
    return customer;
  };

  // The columns are the case, the edit, the "Same For Shipping" switch and the expected body. With
  // the switch on, a new billing city gives shipping the city alone, because the other copied
  // lines already agree. The emptied e-mail was the one edit in its case, so the body has no
  // billing key at all.
  it.each<[string, (customer: Customer) => void, boolean, Partial<Customer>]>([
    ['nothing', () => undefined, false, {}],
    [
      'the phone: that line alone',
      (c) => (c.billing = { ...c.billing, phone: '+31 6 1234 5678' }),
      false,
      { billing: { phone: '+31 6 1234 5678' } },
    ],
    [
      'a shipping line',
      (c) => (c.shipping = { ...c.shipping, address_2: 'Achterhuis' }),
      false,
      { shipping: { address_2: 'Achterhuis' } },
    ],
    [
      '"Same For Shipping" on an address that differs: the lines that differ',
      (c) => (c.billing = { ...c.billing, city: 'Haarlem' }),
      true,
      { billing: { city: 'Haarlem' }, shipping: { city: 'Haarlem' } },
    ],
    [
      'the billing e-mail emptied: not sent, as the shop refuses it',
      (c) => (c.billing = { ...c.billing, email: '' }),
      false,
      {},
    ],
  ])('changing %s', (_case, change, same, body) => {
    expect(customerChanges(aCustomer(14), edited(change), same)).toEqual(body);
  });
});

describe('customer form save body', () => {
  it('copies the nine fields with "Same For Shipping" and leaves the typed form alone', () => {
    const form = typedNewCustomer();
    // A deep copy is needed: a shallow one would share the nested addresses and hide a change made
    // inside them.
    const before = structuredClone(form);
    const body = customerToSave(form, 'add', true);
    // Phone and e-mail stay behind, as they are not among the nine copied fields. The company
    // missing from billing arrives as an empty string and so clears 'Old Co'.
    expect(body.shipping).toEqual({
      first_name: 'Lotte',
      last_name: 'Kramer',
      company: '',
      address_1: 'Nieuwe Binnenweg 12',
      address_2: '2e etage',
      city: 'Rotterdam',
      state: 'ZH',
      country: 'NL',
      postcode: '3015 BA',
    });
    expect(form).toEqual(before);
  });

  it('leaves an empty username and password out, for the shop to make up', () => {
    const body = customerToSave(
      { ...typedNewCustomer(), username: ' ', password: '' },
      'add',
      false,
    );
    // Asks for the key to be absent, which toEqual would not do, as it treats an undefined value
    // like a missing key.
    expect(body).not.toHaveProperty('username');
    expect(body).not.toHaveProperty('password');
    expect(body.email).toBe('lotte@example.nl');
  });

  it('sends the shipping address as typed while the switch is off', () => {
    const body = customerToSave(typedNewCustomer(), 'add', false);
    expect(body.shipping).toEqual({ first_name: 'Old', company: 'Old Co', city: 'Delft' });
  });

  // First and last name are filled separately: with 'Charlotte' already set, the last name still
  // comes from billing, giving Charlotte Kramer.
  it.each<[string, Partial<Customer>, string, string]>([
    ['takes the billing name', {}, 'Lotte', 'Kramer'],
    ['keeps an account name it already has', { first_name: 'Charlotte' }, 'Charlotte', 'Kramer'],
  ])('a new customer %s as its account name', (_case, fields, first, last) => {
    const body = customerToSave({ ...typedNewCustomer(), ...fields }, 'add', false);
    expect([body.first_name, body.last_name]).toEqual([first, last]);
    expect(body.password).toBe('Lotte-pass-2026!');
  });

  // In 'edit' mode the account name stays 'Account' although the billing first name is now
  // 'Changed'; filling it from billing belongs to 'add'. The switch still copies the billing lines
  // to shipping.
  it('sends an edited customer whole, unknown fields and account name untouched', () => {
    const customer = aCustomer(14, { first_name: 'Account' });
    customer.billing = { ...customer.billing, first_name: 'Changed', company: 'Kramer Koffie' };
    const body = customerToSave(customer, 'edit', true);
    // Compares just the listed fields, among them loyalty_tier and meta_data, which the form does
    // not edit but must send back.
    expect(body).toMatchObject({
      id: 14,
      first_name: 'Account',
      username: 'user14',
      loyalty_tier: 'gold',
      meta_data: [{ id: 204, key: 'wc_last_active', value: '1798070400' }],
    });
    expect(body.shipping).toMatchObject({ first_name: 'Changed', company: 'Kramer Koffie' });
    expect(body).not.toHaveProperty('password');
  });

  it.each<[string, string | undefined, string | undefined]>([
    ['leaves out an empty one, which the shop refuses', '', undefined],
    ['leaves out one of spaces', '  ', undefined],
    ['keeps a typed one', 'mila@example.nl', 'mila@example.nl'],
    ['sends none without one', undefined, undefined],
  ])('billing e-mail of an edited customer: %s', (_case, email, sent) => {
    const customer = aCustomer(14);
    customer.billing = { first_name: 'Mila', email };
    const body = customerToSave(customer, 'edit', false);
    expect(body.billing).toEqual(
      sent === undefined ? { first_name: 'Mila' } : { first_name: 'Mila', email: sent },
    );
    // The e-mail is left out of the body alone; the customer that the form holds keeps what was
    // typed, even blanks.
    expect(customer.billing).toHaveProperty('email', email);
  });

  it('gives a handed-over record without addresses two empty ones and keeps the rest', () => {
    // Covers both ways an address can be lacking: billing is null, which needs the cast, and
    // shipping is not there. Both become an empty object that form fields can write to.
    const record: Customer = { id: 3, username: 'x', billing: null as never, extra: [1] };
    expect(editableCustomer(record)).toEqual({
      id: 3,
      username: 'x',
      billing: {},
      shipping: {},
      extra: [1],
    });
  });
});

describe('customerProblems', () => {
  // Leaving out billingEmail gives a billing address without the key, while '' gives one with an
  // empty e-mail. The unknown type and the cast let a case pass undefined as the account e-mail.
  const form = (email: unknown, billingEmail?: string): Customer =>
    ({ email, billing: billingEmail === undefined ? {} : { email: billingEmail } }) as Customer;

  it.each<[string, Customer, CustomerFormMode, string[]]>([
    ['a new customer without an e-mail', form(undefined), 'add', ['email:Enter an e-mail address']],
    ['blanks are no e-mail', form('   '), 'add', ['email:Enter an e-mail address']],
    [
      'a name without a domain',
      form('ana'),
      'add',
      ['email:Enter an e-mail address such as name@example.com'],
    ],
    [
      'a domain of one part',
      form('ana@shop'),
      'add',
      ['email:Enter an e-mail address such as name@example.com'],
    ],
    ['a well-formed e-mail', form('ana.lima+shop@example.com.br'), 'add', []],
    ['an empty billing e-mail may stay empty', form('ana@example.com', ''), 'add', []],
    [
      'both, in the order of the form',
      form('', 'ana@'),
      'add',
      [
        'email:Enter an e-mail address',
        'billing.email:Enter an e-mail address such as name@example.com',
      ],
    ],
    ['an edit keeps the account e-mail it was given', form(undefined), 'edit', []],
    [
      'an edit checks the billing e-mail',
      form(undefined, 'ana at example.com'),
      'edit',
      ['billing.email:Enter an e-mail address such as name@example.com'],
    ],
  ])('%s', (_name, customer, mode, expected) => {
    // Joins field and text into one string, so a single comparison covers the wording, the field
    // and the order of the problems.
    expect(customerProblems(customer, mode).map((p) => `${p.field}:${p.text}`)).toEqual(expected);
  });
});
