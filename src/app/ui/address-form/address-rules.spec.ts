/*
 * Checks the address functions on plain objects, without a test module, since they work only on
 * their arguments. The copy is judged by how it changes the shipping object in place, the two
 * choice functions by what they return for full, empty and missing data.
 */
import { Address } from '../../shop/records/shop-records';
import { copyBillingToShipping, countryChoices, stateChoices } from './address-rules';

describe('address rules', () => {
  it('copies the nine fields, empties what billing lacks and keeps the rest of shipping', () => {
    const billing: Address = {
      first_name: 'Anna',
      last_name: 'de Vries',
      address_1: 'Prinsengracht 263',
      address_2: '2nd floor',
      city: 'Amsterdam',
      state: 'NH',
      country: 'NL',
      postcode: '1016 GV',
      email: 'anna@example.nl',
      phone: '+31 20 555 0101',
    };
    // `company` is absent from billing and so becomes an empty string. `phone` and `email` differ
    // from billing's and must survive, as must `note`, because none of the three is a copied
    // field.
    const shipping: Address = {
      company: 'Old Co',
      phone: '+31 6 1234',
      email: 'x@y.z',
      note: 'keep',
    };
    copyBillingToShipping(billing, shipping);
    expect(shipping).toEqual({
      first_name: 'Anna',
      last_name: 'de Vries',
      company: '',
      address_1: 'Prinsengracht 263',
      address_2: '2nd floor',
      city: 'Amsterdam',
      state: 'NH',
      country: 'NL',
      postcode: '1016 GV',
      phone: '+31 6 1234',
      email: 'x@y.z',
      note: 'keep',
    });
  });

  it('lists the countries in the shop order with entities decoded; none without a map', () => {
    // The keys are deliberately not alphabetical: `Object.entries` returns such text keys in
    // insertion order, so NL, CI, AE must come out unsorted.
    expect(
      countryChoices({
        value: [],
        options: { NL: 'Netherlands', CI: 'C&ocirc;te d&#039;Ivoire', AE: 'UAE' },
      }),
    ).toEqual([
      { code: 'NL', name: 'Netherlands' },
      { code: 'CI', name: "Côte d'Ivoire" },
      { code: 'AE', name: 'UAE' },
    ]);
    expect(countryChoices({ value: [] })).toBeUndefined();
    expect(countryChoices(undefined)).toBeUndefined();
  });

  it.each([
    [
      'a country with states',
      { code: 'US', name: 'US', states: [{ code: 'NY', name: 'New York' }] },
      1,
    ],
    ['a country without states', { code: 'NL', name: 'NL', states: [] }, 0],
    ['a record without a list', { code: 'XX', name: 'XX' }, 0],
  ])('state choices of %s', (_, country, count) => {
    // The cast lets the record without `states` past the type check; it then counts as an empty
    // list instead of throwing.
    expect(stateChoices(country as never)).toHaveLength(count);
  });
});
