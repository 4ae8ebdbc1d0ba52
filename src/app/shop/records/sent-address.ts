import { Address } from './shop-records';

/**
 * An address as it goes back to the shop. WooCommerce answers an address without an e-mail with
 * `email: ""` but refuses that empty text in a customer or order it is sent (its schema wants an
 * e-mail address there), so an empty e-mail is left out and the shop keeps having none.
 */
export function sentAddress(address: Address): Address;
export function sentAddress(address: Address | undefined): Address | undefined;
export function sentAddress(address: Address | undefined): Address | undefined {
  if (!address || typeof address.email !== 'string' || address.email.trim() !== '') return address;
  const sent: Address = { ...address };
  delete sent.email;
  return sent;
}
