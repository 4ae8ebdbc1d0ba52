/*
 * Checks the HTML string built by `invoiceDocument` by parsing it as a browser would and reading
 * the resulting cells, not by comparing source text. `order` gives a complete order whose fields a
 * test may replace, `context` gives the shop's name, labels and money format, and `printed` turns
 * the document into one line of text plus its DOM. Most tests change one of the three inputs
 * (order, read list or context) and keep the others fixed. Amounts are expected between U+2066 and
 * U+2069, the Unicode marks that keep an amount left-to-right inside right-to-left text.
 */
import { Order } from '../../shop/records/shop-records';
import { anOrder } from '../testing/order-fixtures';
import { InvoiceContext, escapeHtml, invoiceDocument } from './invoice';

/**
 * The read fields the invoice asks about; a case hides one part by filtering its name out.
 */
const ALL = ['billing', 'shipping', 'payment_method', 'line_items', 'totals'];
/**
 * The store name holds an entity, so it has to be decoded and then escaped exactly once to read
 * "Corner & Shop". The labels are Dutch, which tells a translated label apart from words the
 * invoice writes itself, such as "Invoice #:" and "Total".
 */
const context: InvoiceContext = {
  storeName: 'Corner &amp; Shop',
  money: { currency: 'EUR', priceDecimal: 2 },
  labels: {
    Date: 'Datum',
    Payment: 'Betaling',
    Amount: 'Bedrag',
    Items: 'Artikelen',
    Price: 'Prijs',
    'Billing Address': 'Factuuradres',
    'Shipping Address': 'Verzendadres',
  },
};

/**
 * The figures add up: 12.50 for the item + 4.95 shipping - 2.50 discount = 14.95. The item's
 * `total` of 10 is its subtotal after that discount, so printing the wrong one of the two shows.
 * `fields` is spread last and replaces a field whole: a test that passes `billing` loses Lisa's
 * name and street.
 */
function order(fields: Partial<Order> = {}): Order {
  return anOrder(42, {
    date_created: '2026-03-05T10:00:00',
    date_modified: '2027-01-03T08:00:00',
    billing: { first_name: 'Lisa', last_name: 'Jans', address_1: 'Kade 1', email: 'l@x.test' },
    shipping: { address_1: 'Quay 2', city: 'Leeds', state: 'WY', postcode: 'LS1' },
    payment_method_title: 'Cash on delivery',
    line_items: [{ name: 'Mug', quantity: 2, subtotal: '12.5', total: '10' }],
    shipping_total: '4.95',
    total_tax: '0',
    discount_total: '2.5',
    total: '14.95',
    ...fields,
  });
}

/** The invoice as a reader sees it: the text of the parsed document. */
function printed(doc: string): { text: string; page: Document } {
  // A document made by DOMParser does not run its scripts, so hostile names can be parsed and
  // inspected.
  const page = new DOMParser().parseFromString(doc, 'text/html');
  // A `br` has no text of its own; without the space, "Quay 2" and "Leeds" would read "Quay
  // 2Leeds".
  page.querySelectorAll('br').forEach((br) => br.replaceWith(' '));
  const cells = [...page.querySelectorAll('td')].map((cell) => cell.textContent ?? '');
  // `\s` matches a no-break space as well, so expectations can be written with plain spaces even
  // where the money format puts U+00A0 after the currency sign.
  return { text: cells.join(' ').replace(/\s+/g, ' '), page };
}

describe('invoice', () => {
  it('prints the store, number, date and every part for a user who reads it all', () => {
    const { text, page } = printed(invoiceDocument(order(), ALL, context));
    expect(page.title).toBe('Invoice');
    expect(page.querySelector('meta[charset]')?.getAttribute('charset')).toBe('utf-8');
    expect(page.querySelectorAll('table')).toHaveLength(1);
    for (const part of [
      'Corner & Shop',
      'Invoice #: 42',
      'Datum: 05-Mar-26', // the day it was placed, not its last change
      'Quay 2 Leeds LS1 WY',
      'Lisa Jans',
      'Kade 1',
      'l@x.test',
      'Betaling',
      'Bedrag',
      'Cash on delivery',
      'Artikelen',
      'Prijs',
      'Mug - (2)',
      'Subtotal \u2066€12.50\u2069 Shipping \u2066€4.95\u2069 Discount \u2066-€2.50\u2069 Total \u2066€14.95\u2069',
    ]) {
      expect(text).toContain(part);
    }
    // A tax of '0' gives no row at all, not a row with a zero amount.
    expect(text).not.toContain('Tax'); // none charged
    expect(text).toContain('\u2066€12.50\u2069'); // the item's subtotal, not its total
  });

  // Each case names the read list, the parts that must stay and the parts that must go. "Without
  // totals" also checks the payment row: its heading and title stay, but its amount cell is left
  // empty, so 14.95 appears nowhere.
  it.each<[string, string[], string[], string[]]>([
    [
      'without billing',
      ALL.filter((f) => f !== 'billing'),
      ['Quay 2'],
      ['Lisa', 'Kade 1', 'l@x.test'],
    ],
    ['without shipping', ALL.filter((f) => f !== 'shipping'), ['Lisa'], ['Quay 2', 'Leeds', 'LS1']],
    [
      'without payment',
      ALL.filter((f) => f !== 'payment_method'),
      ['Mug'],
      ['Betaling', 'Cash on'],
    ],
    ['without items', ALL.filter((f) => f !== 'line_items'), ['Cash on'], ['Artikelen', 'Mug']],
    [
      'without totals',
      ALL.filter((f) => f !== 'totals'),
      ['Cash on', 'Mug'],
      ['14.95', 'Shipping'],
    ],
  ])('leaves out what the user may not read: %s', (_, read, kept, dropped) => {
    const { text } = printed(invoiceDocument(order(), read, context));
    for (const part of kept) expect(text).toContain(part);
    for (const part of dropped) expect(text).not.toContain(part);
  });

  it.each<[string, 'ltr' | 'rtl' | undefined, string]>([
    ['an Arabic interface', 'rtl', 'ar'],
    ['no language given', undefined, 'en'],
  ])('reads in the direction of %s', (_, dir, lang) => {
    // Without a direction the page falls back to left-to-right.
    const { page } = printed(invoiceDocument(order(), ALL, { ...context, dir, lang }));
    expect([page.documentElement.dir, page.documentElement.lang]).toEqual([dir ?? 'ltr', lang]);
  });

  it('prints empty text for missing fields', () => {
    // The cast passes an order with nothing but an id, so each part has to cope with missing
    // addresses, items, title and amounts.
    const bare = { id: 9 } as Order;
    const { text } = printed(invoiceDocument(bare, ALL, context));
    expect(text).toContain('Total —'); // an amount it does not have, not a made-up zero
    expect(text).not.toMatch(/undefined|null|NaN/);
  });

  it('writes every amount in the shop money format, its decimals included', () => {
    const money = {
      currency: 'EUR',
      priceDecimal: 2,
      currencyPosition: 'left_space',
      decimalSeparator: ',',
      thousandSeparator: '.',
    } as const;
    // 1095.85 needs all the separators at once: a point for the thousand, a comma for the decimals
    // and a space after the sign.
    const { text } = printed(
      invoiceDocument(order({ total: '1095.85' }), ALL, { ...context, money }),
    );
    expect(text).toContain('Total \u2066€ 1.095,85\u2069');
    expect(text).not.toContain('€1095.85');
    // With 0 decimals the amount is rounded, not cut: 14.95 prints as €15.
    const whole = printed(
      invoiceDocument(order(), ALL, { ...context, money: { currency: 'EUR', priceDecimal: 0 } }),
    );
    expect(whole.text).toContain('Total \u2066€15\u2069');
  });

  it('prints both addresses whole, one line each', () => {
    const address = {
      first_name: 'Anna',
      last_name: 'Peeters',
      company: 'Peeters BV',
      address_1: 'Meir 1',
      address_2: 'Bus 3',
      city: 'Antwerpen',
      postcode: '2000',
      state: 'VAN',
      country: 'BE',
    };
    const doc = invoiceDocument(
      order({
        shipping: address,
        billing: { ...address, email: 'anna@x.test', phone: '+32 3' },
      }),
      ALL,
      context,
    );
    // The billing cell comes first in the row. Splitting the inner HTML on `br` gives one entry
    // per printed line, with the caption as the first.
    const [billTo, shipTo] = [
      ...new DOMParser().parseFromString(doc, 'text/html').querySelectorAll('tr.addresses td'),
    ].map((cell) => cell.innerHTML.split('<br>'));
    // City and postcode share a line, and so do state and country. Billing adds e-mail and phone
    // below; shipping never asks for them.
    const lines = ['Anna Peeters', 'Peeters BV', 'Meir 1', 'Bus 3', 'Antwerpen 2000', 'VAN BE'];
    expect(shipTo).toEqual(['<span class="caption">Verzendadres</span>', ...lines]);
    expect(billTo).toEqual([
      '<span class="caption">Factuuradres</span>',
      ...lines,
      'anna@x.test',
      '+32 3',
    ]);
  });

  it.each<[string, InvoiceContext['storeAddress'], string[]]>([
    [
      "the shop's own address",
      {
        address_1: 'Damrak 1',
        address_2: '',
        city: 'Amsterdam',
        postcode: '1012 LG',
        state: '',
        country: 'Netherlands',
      },
      ['Damrak 1', 'Amsterdam 1012 LG', 'Netherlands'],
    ],
    ['no address where the shop gave none', null, []],
    [
      'a street written as markup, as its text',
      { address_1: '<b>Damrak</b> &amp; 1' },
      ['Damrak &amp; 1'],
    ],
  ])('prints under the shop name %s, never the customer', (_, storeAddress, lines) => {
    const doc = invoiceDocument(order(), ALL, { ...context, storeAddress });
    const page = new DOMParser().parseFromString(doc, 'text/html');
    const seller = page.querySelector('tr.seller td');
    // Empty fields leave no blank line, so the first case gives three lines from six fields. The
    // markup case loses its tags but keeps `&amp;`, because `innerHTML` writes a plain ampersand
    // that way.
    expect(seller ? seller.innerHTML.split('<br>') : []).toEqual(lines);
    // The customer's street stays in the customer's blocks.
    expect(seller?.textContent ?? '').not.toMatch(/Kade|Quay/);
    const rows = [...page.querySelectorAll('tr')].map((row) => row.className);
    // The seller row appears between the title and the addresses or not at all; without it the
    // addresses must follow the title directly, hence two rows to compare instead of three.
    expect(rows.slice(0, lines.length ? 3 : 2)).toEqual(
      lines.length ? ['top', 'seller', 'addresses'] : ['top', 'addresses'],
    );
  });

  it('prints fees, the coupon within the discount, refunds and the note; markup as text', () => {
    // The sums to follow: 12.50 + 4.95 shipping + 2.50 fee - 2.50 discount = 17.45, and 17.45 -
    // 4.00 refunded = 13.45 net.
    const { text, page } = printed(
      invoiceDocument(
        order({
          customer_note: 'Please ring twice <b>',
          fee_lines: [{ name: 'Gift wrap', total: '2.50' }],
          coupon_lines: [{ code: '<i>winter10</i>', discount: '2.50' }],
          refunds: [{ id: 3, total: '-4.00' }],
          total: '17.45',
        }),
        ALL,
        context,
      ),
    );
    // The coupon code is printed beside the discount it caused, so its 2.50 is not listed twice.
    // Tags around the code are dropped, while the customer's note keeps its `<b>` as typed.
    for (const part of [
      'Fees Gift wrap \u2066€2.50\u2069 Discount winter10 \u2066-€2.50\u2069 Total \u2066€17.45\u2069 Refunded \u2066-€4.00\u2069 Net \u2066€13.45\u2069',
      'Please ring twice <b>',
    ]) {
      expect(text).toContain(part);
    }
    expect(text).not.toContain('Coupon');
    // The `b` check is limited to the note's row because the summary rows use real `b` elements
    // for their labels.
    expect(page.querySelectorAll('i, tr.customer-note b')).toHaveLength(0);
  });

  it.each<[string, Partial<Order>]>([
    ['an item name', { line_items: [{ name: '<img src=x onerror=alert(1)>', quantity: 1 }] }],
    ['the payment title', { payment_method_title: '<script>alert(1)</script>' }],
    ['a billing name', { billing: { first_name: '</td></tr></table><h1>X</h1>' } }],
    ['a shipping address', { shipping: { address_1: '<iframe src="//evil">' } }],
  ])('prints markup in %s as text that neither runs nor reshapes the page', (_, fields) => {
    // The billing name tries to close the cell, row and table and open a heading. Unescaped, it
    // would add an `h1` here, and the image, script or iframe of the other cases would become
    // elements.
    const { page } = printed(invoiceDocument(order(fields), ALL, context));
    expect(page.querySelectorAll('img, script, iframe, h1')).toHaveLength(0);
    expect(page.querySelectorAll('table')).toHaveLength(1);
  });

  it('shows an item name that is only markup as written', () => {
    const name = '<img src=x onerror=alert(1)>';
    const { text } = printed(
      invoiceDocument(order({ line_items: [{ name, quantity: 1 }] }), ALL, context),
    );
    // Stripping the tags would leave this name empty, so it is printed as written; escaping on
    // output turns it back into the same visible text.
    expect(text).toContain(`${name} - (1)`);
  });

  // All characters are replaced in a single pass, so the `&` of a freshly written `&lt;` is not
  // escaped again. Objects and missing values become empty text instead of "[object Object]" or
  // "undefined".
  it.each([
    ['<b>"x"</b> & \'y\'', '&lt;b&gt;&quot;x&quot;&lt;/b&gt; &amp; &#39;y&#39;'],
    [undefined, ''],
    [{ an: 'object' }, ''],
    [3, '3'],
  ])('escapes %j', (value, escaped) => {
    expect(escapeHtml(value)).toBe(escaped);
  });
});
