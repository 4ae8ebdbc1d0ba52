import { AddressFieldSpec } from '../../ui/address-form/address-fields';
import { FieldRules, META_RULE, changedFields } from '../../shop/records/changed-fields';
import {
  MALFORMED_EMAIL,
  copyBillingToShipping,
  wellFormedEmail,
} from '../../ui/address-form/address-rules';
import { Address, Customer } from '../../shop/records/shop-records';
import { sentAddress } from '../../shop/records/sent-address';

/** The customer form creates a customer ("add") or changes one it was handed ("edit"). */
export type CustomerFormMode = 'add' | 'edit';

/** What differs between the two modes of the form. */
export interface CustomerFormSetup {
  title: string;
  /** The username and account e-mail can be typed (add) or are only shown (edit). */
  accountEditable: boolean;
  showPassword: boolean;
  /** The event announcing a saved customer. */
  event: 'customer:add' | 'customer:update';
}

export function customerFormSetup(mode: CustomerFormMode): CustomerFormSetup {
  return mode === 'add'
    ? { title: 'Add Customer', accountEditable: true, showPassword: true, event: 'customer:add' }
    : {
        title: 'Edit Customer',
        accountEditable: false,
        showPassword: false,
        event: 'customer:update',
      };
}

/** Billing: names, phone and e-mail, the street, city, country, state and postcode; no company. */
export const BILLING_FIELDS: readonly AddressFieldSpec[] = [
  { field: 'first_name', label: 'First Name', kind: 'text' },
  { field: 'last_name', label: 'Last Name', kind: 'text' },
  { field: 'phone', label: 'Phone', kind: 'tel' },
  { field: 'email', label: 'Email', kind: 'email' },
  { field: 'address_1', label: 'Street Address', suffix: ' 1', kind: 'text' },
  { field: 'address_2', label: 'Street Address', suffix: ' 2', kind: 'text' },
  { field: 'city', label: 'City', kind: 'text' },
  { field: 'country', label: 'Country', kind: 'country' },
  { field: 'state', label: 'State', kind: 'state' },
  { field: 'postcode', label: 'Postcode', kind: 'text' },
];

/** Shipping: names and company, then the street to the postcode; no phone or e-mail. */
export const SHIPPING_FIELDS: readonly AddressFieldSpec[] = [
  { field: 'first_name', label: 'First Name', kind: 'text' },
  { field: 'last_name', label: 'Last Name', kind: 'text' },
  { field: 'company', label: 'Company', kind: 'text' },
  { field: 'address_1', label: 'Street Address', suffix: ' 1', kind: 'text' },
  { field: 'address_2', label: 'Street Address', suffix: ' 2', kind: 'text' },
  { field: 'city', label: 'City', kind: 'text' },
  { field: 'country', label: 'Country', kind: 'country' },
  { field: 'state', label: 'State', kind: 'state' },
  { field: 'postcode', label: 'Postcode', kind: 'text' },
];

/** The record a new customer starts from. */
export function newCustomer(): Customer {
  return { billing: {}, shipping: {} };
}

/** Makes sure the record has both addresses to edit; every other field stays as it came. */
export function editableCustomer(customer: Customer): Customer {
  const billing: Address = isRecord(customer.billing) ? customer.billing : {};
  const shipping: Address = isRecord(customer.shipping) ? customer.shipping : {};
  return Object.assign(customer, { billing, shipping });
}

/**
 * The body of a save, built from the form without changing it, so a refused save leaves the form
 * exactly as typed. With "Same For Shipping" on, the shipping address follows the billing one in
 * its nine fields. A new customer takes its account name from the billing name, which the form
 * asks for, unless the record already has one. An empty billing e-mail is left out
 * (`sentAddress`).
 */
export function customerToSave(
  form: Customer,
  mode: CustomerFormMode,
  sameForShipping: boolean,
): Customer {
  const body: Customer = structuredClone(form);
  const billing: Address = body.billing ?? {};
  const shipping: Address = body.shipping ?? {};
  body.billing = billing;
  body.shipping = shipping;
  if (sameForShipping) copyBillingToShipping(billing, shipping);
  body.billing = sentAddress(billing);
  if (mode === 'add') {
    if (!body.first_name && billing.first_name) body.first_name = billing.first_name;
    if (!body.last_name && billing.last_name) body.last_name = billing.last_name;
    // Left empty, the shop makes the username up from the e-mail and the password itself.
    for (const field of ['username', 'password'] as const)
      if (typeof body[field] !== 'string' || body[field].trim() === '') delete body[field];
  } else {
    delete body.password;
  }
  return body;
}

/**
 * How a customer's fields are compared and sent: each address by its changed sub-fields (the shop
 * sets the sub-fields it is given and keeps the others), meta entries one by one.
 */
export const CUSTOMER_RULES: FieldRules = {
  billing: { parts: true },
  shipping: { parts: true },
  meta_data: META_RULE,
};

/**
 * The body of the edit screen's save: the fields the user changed since the customer was handed
 * over, and within an address only the changed sub-fields, so an address the shop changed
 * meanwhile keeps what the user did not touch. Empty when nothing changed.
 */
export function customerChanges(
  loaded: Customer,
  form: Customer,
  sameForShipping: boolean,
): Partial<Customer> {
  return changedFields(loaded, customerToSave(form, 'edit', sameForShipping), CUSTOMER_RULES);
}

function isRecord(value: unknown): value is Address {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field of the customer form that stops the save. */
export type CustomerProblem = 'email' | 'billing.email';

/**
 * What stops a save before it is sent, in the order of the form, with the text to show under the
 * field (a translation key). A new customer needs an account e-mail: the shop refuses a customer
 * without one ("Missing parameter(s): email") or with a malformed one; a billing e-mail, which
 * may stay empty, must be well-formed when given.
 */
export function customerProblems(
  form: Customer,
  mode: CustomerFormMode,
): { field: CustomerProblem; text: string }[] {
  const problems: { field: CustomerProblem; text: string }[] = [];
  const account = typeof form.email === 'string' ? form.email.trim() : '';
  if (mode === 'add' && account === '')
    problems.push({ field: 'email', text: 'Enter an e-mail address' });
  else if (mode === 'add' && !wellFormedEmail(account))
    problems.push({ field: 'email', text: MALFORMED_EMAIL });
  const billing = typeof form.billing?.email === 'string' ? form.billing.email.trim() : '';
  if (billing !== '' && !wellFormedEmail(billing))
    problems.push({ field: 'billing.email', text: MALFORMED_EMAIL });
  return problems;
}
