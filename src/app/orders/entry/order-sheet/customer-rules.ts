import { Address, Customer } from '../../../shop/records/shop-records';

/** The part of an order a chosen customer changes. */
export interface CustomerFields {
  billing?: Address;
  shipping?: Address;
  customer_id?: number;
}

/**
 * Makes the customer the order's: the order takes the customer's own billing and shipping
 * records and id. The cart (`fillFromAccount`) also fills an empty billing e-mail and empty names
 * from the customer's account; the order editor takes the addresses as they are.
 */
export function applyCustomer(
  order: CustomerFields,
  customer: Customer,
  fillFromAccount: boolean,
): void {
  customer.billing ??= {};
  customer.shipping ??= {};
  const { billing, shipping } = customer;
  order.billing = billing;
  order.shipping = shipping;
  if (customer.id !== undefined) order.customer_id = customer.id;
  if (!fillFromAccount) return;
  if (!billing.email) billing.email = customer.email ?? '';
  if (!billing.first_name) billing.first_name = customer.first_name ?? '';
  if (!billing.last_name) billing.last_name = customer.last_name ?? '';
  if (!shipping.first_name) shipping.first_name = customer.first_name ?? '';
  if (!shipping.last_name) shipping.last_name = customer.last_name ?? '';
}
