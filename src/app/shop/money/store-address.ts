import { Address, SettingOption } from '../records/shop-records';

/** The settings of the shop's own address in the general settings group. */
const FIELDS = {
  address_1: 'woocommerce_store_address',
  address_2: 'woocommerce_store_address_2',
  city: 'woocommerce_store_city',
  postcode: 'woocommerce_store_postcode',
} as const;
const COUNTRY = 'woocommerce_default_country';

/**
 * The shop's own address from its general settings group: the street lines, city and postcode,
 * and the country and state named as the setting's choices name them ("US:CA" is listed as
 * "United States (US) - California"; the codes where the choices are missing). Null when the
 * group holds none of the address settings.
 */
export function storeAddressFromSettings(
  settings: readonly SettingOption[] | unknown,
  decode: (text: string) => string,
): Address | null {
  const list = Array.isArray(settings) ? (settings as SettingOption[]) : [];
  const byId = new Map(list.filter((s) => s && typeof s === 'object').map((s) => [s['id'], s]));
  if (![...Object.values(FIELDS), COUNTRY].some((id) => byId.has(id))) return null;
  const text = (id: string): string => {
    const value = byId.get(id)?.value;
    return typeof value === 'string' ? decode(value).trim() : '';
  };
  const address: Address = {};
  for (const [field, id] of Object.entries(FIELDS))
    address[field as keyof typeof FIELDS] = text(id);
  const location = text(COUNTRY);
  const [countryCode, stateCode = ''] = location.split(':');
  const label = byId.get(COUNTRY)?.options?.[location];
  const named = typeof label === 'string' ? decode(label).trim() : '';
  const cut = stateCode && named.indexOf(' - ');
  address.country = named ? (cut && cut > 0 ? named.slice(0, cut) : named) : countryCode;
  address.state = stateCode ? (cut && cut > 0 ? named.slice(cut + 3) : stateCode) : '';
  return address;
}
