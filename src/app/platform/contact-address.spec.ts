/*
 * Checks that contact details from shop records become mailto and tel addresses that carry nothing
 * but the recipient or the number, and that unusable input gives null instead of an address.
 */
import { mailtoAddress, telAddress } from './contact-address';

describe('contact addresses', () => {
  it.each([
    ['a plain address', 'jane@realshop.test', 'mailto:jane@realshop.test'],
    ['surrounding blanks', '  jane@realshop.test ', 'mailto:jane@realshop.test'],
    ['a plus in the local part', 'jane+shop@x.nl', 'mailto:jane%2Bshop@x.nl'],
    [
      'an attempt to add a header and a body',
      'a@x.nl?cc=boss@x.nl&body=hi',
      'mailto:a@x.nl%3Fcc%3Dboss@x.nl%26body%3Dhi',
    ],
    ['an empty address', '', null],
    ['no address at all', undefined, null],
  ])('mails %s', (_case, email, url) => {
    expect(mailtoAddress(email)).toBe(url);
  });

  // Every character except digits, "*" and "#" is dropped, so "0612;ext=9?x=1" keeps 0612, 9 and 1
  // and becomes 061291. The numeric 612 gives null because only strings are read.
  it.each([
    ['an international number', '+31 20 555 0101', 'tel:+31205550101'],
    ['dashes, dots and brackets', '(020) 555-01.01', 'tel:0205550101'],
    ['a trunk prefix in an international number', '+31 (0)20 555 0101', 'tel:+31205550101'],
    ['service codes', '*31#0612', 'tel:*31#0612'],
    ['a plus that is not leading', '0031+20', 'tel:003120'],
    ['a query smuggled in', '0612;ext=9?x=1', 'tel:061291'],
    ['letters only', 'call me', null],
    ['an empty number', '', null],
    ['a number record', 612, null],
  ])('calls %s', (_case, phone, url) => {
    expect(telAddress(phone)).toBe(url);
  });
});
