/*
 * Checks how `storeAddressFromSettings` builds one address from a flat list of settings. Each case
 * passes a settings list and a real entity decoder, then compares the whole address, or null when
 * the list holds no address setting.
 */
import { SettingOption } from '../records/shop-records';
import { storeAddressFromSettings } from './store-address';

/** The address settings of a general settings group, as WooCommerce answers them. */
function group(country: string, options?: Record<string, string>): SettingOption[] {
  // The spaces around '2nd floor' show that texts are trimmed. Without `options` the key is absent
  // altogether, which is the case that falls back to the codes.
  return [
    { id: 'woocommerce_store_address', value: 'Prinsengracht 263' },
    { id: 'woocommerce_store_address_2', value: ' 2nd floor ' },
    { id: 'woocommerce_store_city', value: 'Amsterdam' },
    { id: 'woocommerce_default_country', value: country, ...(options ? { options } : {}) },
    { id: 'woocommerce_store_postcode', value: '1016 GV' },
    { id: 'woocommerce_currency', value: 'EUR' },
  ];
}

const streets = {
  address_1: 'Prinsengracht 263',
  address_2: '2nd floor',
  city: 'Amsterdam',
  postcode: '1016 GV',
};
/**
 * The whole setting value is the key, and the label is cut at its first ' - '. For 'US:CA' that is
 * index 18, so the country is the first 18 characters and the state starts at 21. Entities are
 * decoded before the cut.
 */
const choices = {
  NL: 'Netherlands',
  'US:CA': 'United States (US) - California',
  'CI:CI-AB': 'C&ocirc;te d&#039;Ivoire - Abidjan',
};

/** The entity decoding the app hands in (the UI layer's), as a browser does it. */
const decodeEntities = (text: unknown) =>
  new DOMParser().parseFromString(String(text ?? ''), 'text/html').documentElement.textContent ??
  '';

describe('storeAddressFromSettings', () => {
  it.each<[string, SettingOption[], object | null]>([
    [
      'a country without states, by its name',
      group('NL', choices),
      { ...streets, country: 'Netherlands', state: '' },
    ],
    [
      'a country and state, each by its name',
      group('US:CA', choices),
      { ...streets, country: 'United States (US)', state: 'California' },
    ],
    [
      'names with character entities, decoded',
      group('CI:CI-AB', choices),
      { ...streets, country: "Côte d'Ivoire", state: 'Abidjan' },
    ],
    [
      'the codes where the choices are missing',
      group('US:CA'),
      { ...streets, country: 'US', state: 'CA' },
    ],
    ['a group without the address settings', [{ id: 'woocommerce_currency', value: 'EUR' }], null],
    ['an answer that is no list', { code: 'rest_forbidden' } as never, null],
  ])('reads %s', (_, settings, address) => {
    expect(storeAddressFromSettings(settings, decodeEntities)).toEqual(address);
  });
});
