import { Address, Country, CountryState, SettingOption } from '../../shop/records/shop-records';
import { decodeEntities } from '../shop-text';

/** The shipping fields that follow the billing address when "Same for shipping" is on. */
export const SHIPPING_COPY_FIELDS = [
  'first_name',
  'last_name',
  'company',
  'address_1',
  'address_2',
  'city',
  'state',
  'country',
  'postcode',
] as const;

/**
 * Makes the shipping address follow the billing address, in place: each of the nine fields takes
 * the billing value, an empty or absent one giving an empty field. E-mail and phone stay as they
 * are, and so does every field the app does not know.
 */
export function copyBillingToShipping(billing: Address, shipping: Address): void {
  for (const field of SHIPPING_COPY_FIELDS) shipping[field] = billing[field] ?? '';
}

/** A country the address forms offer: its code and its name as text. */
export interface CountryChoice {
  code: string;
  name: string;
}

/**
 * The countries of the shop's allowed-countries setting, in the order the shop lists them, with
 * character entities of their names turned into characters; none while the setting has no map.
 */
export function countryChoices(setting: SettingOption | undefined): CountryChoice[] | undefined {
  const options = setting?.options;
  if (!options || typeof options !== 'object') return undefined;
  return Object.entries(options).map(([code, name]) => ({ code, name: decodeEntities(name) }));
}

/** The states of a country record, names as text; empty when the country has none. */
export function stateChoices(country: Country | undefined): CountryState[] {
  const states = Array.isArray(country?.states) ? country.states : [];
  return states.map((state) => ({ ...state, name: decodeEntities(state.name) }));
}

/** An e-mail address as WordPress takes it: a name, "@", and a domain of two parts or more. */
const EMAIL = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

export function wellFormedEmail(text: string): boolean {
  return EMAIL.test(text.trim());
}

/** The text under an address's e-mail when it is given but malformed (a translation key). */
export const MALFORMED_EMAIL = 'Enter an e-mail address such as name@example.com';
