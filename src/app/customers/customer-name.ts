import { decodeEntities } from '../ui/shop-text';
import { Customer } from '../shop/records/shop-records';

/**
 * The name a customer goes by: the billing name, else the account's first and last name, else
 * the user name, else the e-mail; as text (entities decoded), empty only for an empty record.
 */
export function customerName(customer: Customer): string {
  return personalName(customer) || accountHandle(customer);
}

/** The person's name: the billing name, else the account's first and last name; may be empty. */
export function personalName(customer: Customer): string {
  return decodeEntities(personName(customer.billing ?? {}) || personName(customer));
}

/** What the account is known by: the user name, else the e-mail. */
export function accountHandle(customer: Customer): string {
  return decodeEntities(text(customer.username) || text(customer.email));
}

/**
 * The letters shown where the customer's picture is missing or does not load: the first letter
 * of the name's first and last word (a user name splits at dots, dashes and underscores, an
 * e-mail is read up to its "@").
 */
export function initialsOf(name: string): string {
  const words = name
    .replace(/@.*$/, '')
    .split(/[\s._\-+]+/)
    .filter((word) => word !== '');
  if (words.length === 0) return '';
  const picked = words.length === 1 ? [words[0]] : [words[0], words[words.length - 1]];
  return picked.map((word) => firstLetter(word).toLocaleUpperCase()).join('');
}

/** A picture address the shop gave, or null. */
export function avatarOf(customer: Customer): string | null {
  return text(customer.avatar_url) || null;
}

function firstLetter(word: string): string {
  return Array.from(word)[0] ?? '';
}

function personName(record: { first_name?: unknown; last_name?: unknown }): string {
  return [text(record.first_name), text(record.last_name)].filter((part) => part !== '').join(' ');
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}
