/**
 * The addresses the mail composer and the phone dialler are opened with. Both come from shop
 * records, so they are reduced to what the scheme allows: nothing in them can add a subject, a
 * copy recipient or a body, or change which number is dialled.
 */

/** "mailto:" with the address percent-encoded (the "@" kept); null without an address. */
export function mailtoAddress(email: unknown): string | null {
  const text = typeof email === 'string' ? email.trim() : '';
  if (!text) return null;
  return `mailto:${encodeURIComponent(text).replace(/%40/g, '@')}`;
}

/**
 * "tel:" with the dialable characters of the number (digits, a leading "+", "*", "#"); spaces,
 * dashes, dots and brackets are dropped, and so is the "(0)" of a national trunk prefix written
 * into an international number ("+31 (0)20 ..." is dialled as "+3120..."). Null when no digit is
 * left.
 */
export function telAddress(phone: unknown): string | null {
  const text = typeof phone === 'string' ? phone.trim() : '';
  const plus = text.startsWith('+') ? '+' : '';
  const number = plus ? text.replace(/\(\s*0\s*\)/g, '') : text;
  const dialable = number.replace(/[^0-9*#]/g, '');
  if (!/\d/.test(dialable)) return null;
  return `tel:${plus}${dialable}`;
}
