/*
 * Checks the signing of REST addresses in two ways: oauthSignature against recorded queries with
 * known signatures, and Config against referenceSignature, a second signer that takes an address
 * apart again. The clock and the random bytes are injected, so configFor can fix the time and a
 * test can choose the nonce through the shared `bytes` queue. A plain http shop address leads to
 * the OAuth branch, an https one to the key and secret in the query. The last test turns to
 * setOauthNonce alone.
 */
import { TestBed } from '@angular/core/testing';
import { Config } from './config';
import { oauthSignature } from './oauth-signature';
import { CLOCK, RANDOM_BYTES } from './signing-sources';

// Signed addresses that a real WooCommerce 10 shop accepted, with the shop's consumer secret.
const SHOP_SECRET = 'cs_275cfc51204bb672e2cb467d97b6532de2c8f656';
/**
 * The closing "?" belongs to the form signRequest passes in; oauthBaseString cuts it off, so it is
 * not part of the signed text.
 */
const SHOP_BASE = 'http://127.0.0.1:8088/wp-json/wc/v3/orders?';
const SHOP_KEY = 'ck_e2949805c971726a6ced1bd70c9435c0199649c4';

describe('oauthSignature against addresses a real shop accepted', () => {
  // The queries carry no oauth_signature, as it cannot sign itself. The expected values are
  // percent-encoded, as oauthSignature returns them: the 20 bytes of SHA-1 give 28 Base64
  // characters, the last an equals sign, here %3D.
  it.each([
    [
      'the app parameters lang, new, vendor and vendor_app signed with the rest',
      `lang=en&new=true&oauth_consumer_key=${SHOP_KEY}&oauth_nonce=00dc5e2fb0f0da91ca395f64faab48b5&oauth_signature_method=HMAC-SHA1&oauth_timestamp=1798020224&page=1&per_page=40&status=processing&vendor=1&vendor_app=true`,
      '91YujjV8cMo3eFj01UzNozbaTD8%3D',
    ],
    [
      'oauth_version included',
      `oauth_consumer_key=${SHOP_KEY}&oauth_nonce=bb8e8e2fcdf02855ce105c567238d9e4&oauth_signature_method=HMAC-SHA1&oauth_timestamp=1798020225&oauth_version=1.0&page=1&per_page=40&status=processing`,
      '7CFUXSLeI8yo7VZzPvYjNnwvh04%3D',
    ],
    [
      'values that need encoding (a blank and colons)',
      `after=2020-01-01T00%3A00%3A00&oauth_consumer_key=${SHOP_KEY}&oauth_nonce=e1f0ed783107e02d98752286b3924ead&oauth_signature_method=HMAC-SHA1&oauth_timestamp=1798020225&order=asc&orderby=date&search=Jane%20Doe`,
      'Mj6XYAtLbNVHSr1cRLZ6j8IFfoQ%3D',
    ],
  ])('%s', (_name, query, signature) => {
    expect(oauthSignature('GET', SHOP_BASE, query, SHOP_SECRET)).toBe(signature);
  });
});

/** An independent RFC 5849 signer on WebCrypto, to check what `setUrl` puts in the address. */
async function referenceSignature(
  method: string,
  address: string,
  secret: string,
): Promise<string> {
  const url = new URL(address);
  const encode = (text: string) =>
    encodeURIComponent(text).replace(
      /[!'()*]/g,
      (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
    );
  // Drops the signature so that a complete address can be passed in, then sorts the encoded pairs,
  // by value where names are equal. The order within the address therefore does not matter.
  const pairs = [...url.searchParams.entries()]
    .filter(([name]) => name !== 'oauth_signature')
    .map(([name, value]) => [encode(name), encode(value)])
    .sort(([a, x], [b, y]) => (a === b ? (x < y ? -1 : 1) : a < b ? -1 : 1))
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
  const base = [method, encode(`${url.origin}${url.pathname}`), encode(pairs)].join('&');
  // The "&" stays although no token secret follows it: the key is both secrets joined by that
  // sign.
  const key = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(`${encode(secret)}&`),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const digest = new Uint8Array(
    await crypto.subtle.sign('HMAC', key, new TextEncoder().encode(base)),
  );
  // Plain Base64, not percent-encoded, so callers decode the signature they compare with it.
  return btoa(String.fromCharCode(...digest));
}

describe('Config.setUrl', () => {
  // Milliseconds, as the clock gives them; signRequest divides by 1000 and rounds down to
  // oauth_timestamp 1798020225.
  const now = 1798020225_000;
  // Bytes the fake random source hands out first. Once the queue is empty it writes each place's
  // index instead, so 32 places hold 0 to 31 and the nonce runs from 0 to 9, then a to v. The
  // queue is shared, so tests that depend on the nonce set it themselves.
  let bytes: number[] = [];

  function configFor(url: string): Config {
    TestBed.configureTestingModule({
      providers: [
        { provide: CLOCK, useValue: () => now },
        {
          provide: RANDOM_BYTES,
          useValue: (buffer: Uint8Array) => {
            buffer.forEach((_, i) => (buffer[i] = bytes.length ? (bytes.shift() as number) : i));
            return buffer;
          },
        },
      ],
    });
    const config = TestBed.inject(Config);
    config.updateStore({ url, consumerKey: SHOP_KEY, consumerSecret: SHOP_SECRET });
    return config;
  }

  function queryNames(address: string): string[] {
    return address
      .split('?')[1]
      .split('&')
      .map((pair) => pair.split('=')[0]);
  }

  describe('signed branch (http)', () => {
    it('orders the query and puts the signature last', () => {
      const config = configFor('http://127.0.0.1:8088');
      const address = config.setUrl('GET', '/orders?', {
        page: 1,
        per_page: 40,
        status: 'processing',
      });
      expect(address.startsWith('http://127.0.0.1:8088/wp-json/wc/v3/orders?lang=en&')).toBe(true);
      // By name oauth_signature would sort before oauth_signature_method; it comes last because it
      // is appended after the sorted query has been signed.
      expect(queryNames(address)).toEqual([
        'lang',
        'oauth_consumer_key',
        'oauth_nonce',
        'oauth_signature_method',
        'oauth_timestamp',
        'oauth_version',
        'page',
        'per_page',
        'status',
        'oauth_signature',
      ]);
      const query = new URL(address).searchParams;
      expect(query.get('oauth_timestamp')).toBe('1798020225');
      expect(query.get('oauth_nonce')).toMatch(/^[0-9a-zA-Z]{32}$/);
      expect(query.get('oauth_signature_method')).toBe('HMAC-SHA1');
      expect(query.get('oauth_version')).toBe('1.0');
    });

    it.each([
      [
        'a filter with dates and a search',
        { search: 'Jane Doe', after: '2020-01-01T00:00:00', order: 'asc', orderby: 'date' },
      ],
      [
        'the vendor parameters and the flag new',
        { page: 2, per_page: 40, new: true, vendor: 7, vendor_app: true },
      ],
      ['reserved characters', { search: "O'Brien & Sons (50%)*!" }],
      ['letters beyond ASCII and an equals sign', { search: 'شاي = tea' }],
      ['no parameters', {}],
    ])('signs %s as an independent OAuth 1.0 signer does', async (_name, params) => {
      const config = configFor('http://127.0.0.1:8088');
      const address = config.setUrl('PUT', '/orders/25?', params);
      const signature = decodeURIComponent(address.split('&oauth_signature=')[1]);
      expect(signature).toBe(await referenceSignature('PUT', address, SHOP_SECRET));
    });

    it('moves the OAuth fields of the same signature into an Authorization header on request', async () => {
      const config = configFor('http://127.0.0.1:8088');
      bytes = [];
      const signed = config.signRequest('DELETE', '/orders/25?', { force: true }, true);
      expect(signed.url).toBe('http://127.0.0.1:8088/wp-json/wc/v3/orders/25?force=true&lang=en');
      const header = signed.authorization ?? '';
      expect(header).toMatch(/^OAuth oauth_consumer_key="ck_[^"]+", oauth_nonce="/);
      const fields = Object.fromEntries(
        [...header.matchAll(/(oauth_\w+)="([^"]*)"/g)].map(([, name, value]) => [
          name,
          decodeURIComponent(value),
        ]),
      );
      expect(Object.keys(fields).at(-1)).toBe('oauth_signature');
      const { oauth_signature: signature, ...rest } = fields;
      // Puts the header's fields back into a query, since the signature was made over both
      // together. The reference signer sorts, so adding them at the end is enough.
      const asQuery = `${signed.url}&${new URLSearchParams(rest).toString()}`;
      expect(signature).toBe(await referenceSignature('DELETE', asQuery, SHOP_SECRET));
    });

    it('sorts orderby after order and per_page after page, and leaves absent values out', () => {
      const config = configFor('http://127.0.0.1:8088');
      // A name that is the beginning of another sorts first, so order precedes orderby; page
      // precedes per_page because a comes before e.
      const address = config.setUrl('GET', '/orders?', {
        per_page: 40,
        orderby: 'date',
        page: 1,
        order: 'desc',
        search: undefined,
        before: null,
      });
      const names = queryNames(address);
      expect(names.indexOf('orderby')).toBe(names.indexOf('order') + 1);
      expect(names.indexOf('per_page')).toBe(names.indexOf('page') + 1);
      expect(names).not.toContain('search');
      expect(names).not.toContain('before');
    });

    it('draws a fresh nonce for each call within the same second', () => {
      const config = configFor('http://127.0.0.1:8088');
      bytes = [];
      const first = new URL(config.setUrl('GET', '/orders?')).searchParams.get('oauth_nonce');
      // These 32 bytes lie below 248, so one draw fills the nonce and empties the queue. It starts
      // with C (100 % 62 = 38), the first nonce with 0.
      bytes = Array.from({ length: 32 }, (_, i) => 100 + i);
      const second = new URL(config.setUrl('GET', '/orders?')).searchParams.get('oauth_nonce');
      expect(first).not.toBe(second);
    });

    it('does not change the caller map', () => {
      const config = configFor('http://127.0.0.1:8088');
      const params = { page: 1 };
      config.setUrl('GET', '/orders?', params);
      expect(params).toEqual({ page: 1 });
    });
  });

  describe('secure branch (https)', () => {
    it('sends exactly consumer_key, consumer_secret and lang without caller parameters', () => {
      const config = configFor('https://shop.example');
      // No timestamp, nonce or signature is added on this branch, so the whole address can be
      // compared as text.
      expect(config.setUrl('GET', '/orders?')).toBe(
        `https://shop.example/wp-json/wc/v3/orders?consumer_key=${SHOP_KEY}&consumer_secret=${SHOP_SECRET}&lang=en`,
      );
    });

    it('lets the configured language win over a caller lang', () => {
      const config = configFor('https://shop.example');
      config.lang = 'ar';
      // The configured language is spread in after the caller's parameters and so replaces the
      // `en` given here.
      const query = new URL(config.setUrl('GET', '/orders?', { lang: 'en', page: 1 })).searchParams;
      expect(query.get('lang')).toBe('ar');
      expect(query.get('page')).toBe('1');
    });
  });
});

describe('Config.setOauthNonce', () => {
  it('draws only from the alphabet, without bias from bytes past the last full round', () => {
    TestBed.configureTestingModule({
      providers: [
        // Bytes from 248 up would favour the first letters of a 62-letter alphabet: skipped.
        { provide: RANDOM_BYTES, useValue: (b: Uint8Array) => b.map((_, i) => (i % 2 ? 250 : 63)) },
      ],
    });
    const alphabet = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
    // 63 % 62 = 1 picks the character 1. With 250 skipped, eight bytes yield only four characters,
    // so a second draw fills the rest. Had 250 been used, 250 % 62 = 2 would put a 2 in every
    // other place.
    expect(TestBed.inject(Config).setOauthNonce(8, alphabet)).toBe('11111111');
  });
});
