import { Customer } from '../../shop/records/shop-records';
import { accountHandle, avatarOf, customerName, initialsOf, personalName } from '../customer-name';

/** What a row of the customer list shows. */
export interface CustomerRowView {
  /** The customer's id; rows are tracked by it. */
  key: number | undefined;
  customer: Customer;
  /** The picture, only when the shop gave one. */
  avatar: string | null;
  /** Shown in place of the picture while there is none or it does not load. */
  initials: string;
  /** The user name, else the e-mail. */
  heading: string;
  /** The person's name (billing, else account), else the e-mail when the heading is not it. */
  name: string;
}

export function customerRowView(customer: Customer): CustomerRowView {
  const heading = accountHandle(customer);
  const email = typeof customer.email === 'string' ? customer.email.trim() : '';
  return {
    key: customer.id,
    customer,
    avatar: avatarOf(customer),
    initials: initialsOf(customerName(customer)),
    heading,
    name: personalName(customer) || (email !== heading ? email : ''),
  };
}

/** A new customer goes first, whatever the list's filter. */
export function prependCustomer(list: Customer[] | null, customer: Customer): Customer[] {
  return [customer, ...(list ?? [])];
}

/** The saved customer in place of the row with its id; without such a row nothing changes. */
export function replaceCustomer(list: Customer[] | null, customer: Customer): Customer[] | null {
  if (!list) return list;
  const index = list.findIndex((row) => row.id === customer.id);
  if (index < 0) return list;
  const next = list.slice();
  next[index] = customer;
  return next;
}
