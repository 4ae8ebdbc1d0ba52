import { decodeEntities } from '../../ui/shop-text';
import { Address, Customer } from '../../shop/records/shop-records';
import { ROLE_CHOICES } from '../filter-customers/filter-choices';
import { formatShopDate } from '../../ui/shop-date.pipe';
import { avatarOf, customerName, initialsOf } from '../customer-name';

/** What the customer detail shows of one customer. */
export interface CustomerDetailView {
  avatar: string | null;
  /** Shown in place of the picture while there is none or it does not load. */
  initials: string;
  /** The billing name, else the account name, else the user name, else the e-mail. */
  name: string;
  /** The registration date in the list pattern, empty when unknown. */
  created: string;
  /** The role as a translation key for the roles the filter knows, else as the shop names it. */
  role: string;
  /** The account e-mail, shown and written to while the billing address has an e-mail. */
  email: string | null;
  /** The billing phone, when there is one. */
  phone: string | null;
  paying: boolean;
  billing: string[];
  shipping: string[];
}

export function customerDetailView(customer: Customer, dateLocale?: string): CustomerDetailView {
  const billing: Address = customer.billing ?? {};
  const billingEmail = text(billing.email);
  const phone = text(billing.phone);
  const name = customerName(customer);
  return {
    avatar: avatarOf(customer),
    initials: initialsOf(name),
    name,
    created: formatShopDate(customer.date_created, undefined, dateLocale),
    role: roleKey(text(customer.role)),
    email: billingEmail ? text(customer.email) || billingEmail : null,
    phone: phone || null,
    paying: customer.is_paying_customer === true,
    billing: addressLines(billing),
    shipping: addressLines(customer.shipping ?? {}),
  };
}

/**
 * An address as lines of text: the name, the company, the street lines, postcode and city, state
 * and country; empty parts are left out and character entities decoded.
 */
export function addressLines(address: Address): string[] {
  return [
    personName(address),
    text(address.company),
    text(address.address_1),
    text(address.address_2),
    join(' ', address.postcode, address.city),
    join(', ', address.state, address.country),
  ]
    .filter((line) => line !== '')
    .map(decodeEntities);
}

function roleKey(role: string): string {
  return ROLE_CHOICES.find((choice) => choice.value === role)?.label ?? role;
}

function personName(record: { first_name?: string; last_name?: string }): string {
  return join(' ', record.first_name, record.last_name);
}

function join(separator: string, ...parts: unknown[]): string {
  return parts
    .map(text)
    .filter((part) => part !== '')
    .join(separator);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}
