import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';

/** Percent-encoding as OAuth 1.0 asks for it (RFC 3986): `encodeURIComponent` leaves !'()* alone. */
function percentEncode(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

const byCharCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The signature base string of RFC 5849: the method, the request base without its "?" and every
 * parameter of the query, each name and value decoded and encoded again, sorted by name then value.
 */
function oauthBaseString(method: string, requestBase: string, query: string): string {
  const pairs = query
    ? query.split('&').map((pair) => {
        const at = pair.indexOf('=');
        const name = at < 0 ? pair : pair.slice(0, at);
        const value = at < 0 ? '' : pair.slice(at + 1);
        return `${percentEncode(decodeURIComponent(name))}=${percentEncode(decodeURIComponent(value))}`;
      })
    : [];
  const sorted = pairs.sort((a, b) => {
    const [nameA, valueA] = a.split('=');
    const [nameB, valueB] = b.split('=');
    return byCharCode(nameA, nameB) || byCharCode(valueA, valueB);
  });
  const base = requestBase.replace(/\?.*$/, '');
  return [method.toUpperCase(), percentEncode(base), percentEncode(sorted.join('&'))].join('&');
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

const encoder = new TextEncoder();

/**
 * The OAuth 1.0 HMAC-SHA1 signature of a request without a token, ready to append to the address.
 * The key is the encoded consumer secret followed by "&".
 */
export function oauthSignature(
  method: string,
  requestBase: string,
  query: string,
  consumerSecret: string,
): string {
  const base = oauthBaseString(method, requestBase, query);
  const key = `${percentEncode(consumerSecret)}&`;
  return encodeURIComponent(toBase64(hmac(sha1, encoder.encode(key), encoder.encode(base))));
}
