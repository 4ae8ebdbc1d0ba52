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

/** A row taken out of the list, and where it stood, so a failed delete can put it back. */
export interface RemovedRow {
  customer: Customer;
  index: number;
}

/** Takes every row of the customer out; `removed` is the first of them and its place. */
export function removeCustomer(
  list: Customer[] | null,
  id: number | undefined,
): { list: Customer[] | null; removed: RemovedRow | null } {
  if (!list) return { list, removed: null };
  const index = list.findIndex((row) => row.id === id);
  if (index < 0) return { list, removed: null };
  return { list: list.filter((row) => row.id !== id), removed: { customer: list[index], index } };
}

/** Puts a row back where it stood; a list that holds the customer again (a reload) stays. */
export function restoreCustomer(list: Customer[] | null, row: RemovedRow): Customer[] | null {
  if (!list || list.some((shown) => shown.id === row.customer.id)) return list;
  const next = list.slice();
  next.splice(Math.min(row.index, next.length), 0, row.customer);
  return next;
}
