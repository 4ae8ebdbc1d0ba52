import OAuth from 'oauth-1.0a';
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The OAuth 1.0 HMAC-SHA1 signature of a request without a token, ready to append to the address.
 * The base string (RFC 5849) is made from the method, the request base without its "?" and every
 * parameter of the query; the key is the encoded consumer secret followed by "&".
 */
export function oauthSignature(
  method: string,
  requestBase: string,
  query: string,
  consumerSecret: string,
): string {
  const oauth = new OAuth({
    consumer: { key: '', secret: consumerSecret },
    signature_method: 'HMAC-SHA1',
    last_ampersand: true,
    hash_function: (baseString, key) =>
      toBase64(hmac(sha1, new TextEncoder().encode(key), new TextEncoder().encode(baseString))),
  });
  const url = requestBase.replace(/\?$/, '') + (query ? `?${query}` : '');
  // The OAuth fields already stand in the query, so the library adds none of its own.
  const noExtraFields = {} as unknown as OAuth.Data;
  const signature = oauth.getSignature({ url, method: method.toUpperCase() }, '', noExtraFields);
  return encodeURIComponent(signature);
}
