// OAuth 1.0 (HMAC-SHA1) signing of WooCommerce REST addresses, as the shop checks it over plain
// http: the parameters and the signature travel in the query.
import { createHmac, randomBytes } from 'node:crypto';

/** Percent-encoding of RFC 3986 (unreserved characters stay as they are). */
export function rfc3986(value) {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/**
 * The signed address of `url` (absolute, its query included) for `method`. `fields` are the
 * form-urlencoded body fields, which the shop counts among the signed parameters.
 */
export function signUrl(url, method, consumerKey, consumerSecret, fields = []) {
  const target = new URL(url);
  const params = [...target.searchParams.entries()];
  const oauth = [
    ['oauth_consumer_key', consumerKey],
    ['oauth_nonce', randomBytes(16).toString('hex')],
    ['oauth_signature_method', 'HMAC-SHA1'],
    ['oauth_timestamp', String(Math.floor(Date.now() / 1000))],
  ];
  const all = [...params, ...oauth, ...fields]
    .map(([k, v]) => [rfc3986(k), rfc3986(String(v))])
    .sort(([ak, av], [bk, bv]) => (ak < bk ? -1 : ak > bk ? 1 : av < bv ? -1 : av > bv ? 1 : 0));
  const base = [
    method.toUpperCase(),
    rfc3986(`${target.origin}${target.pathname}`),
    rfc3986(all.map(([k, v]) => `${k}=${v}`).join('&')),
  ].join('&');
  const signature = createHmac('sha1', `${rfc3986(consumerSecret)}&`)
    .update(base)
    .digest('base64');
  const query = [...params, ...oauth, ['oauth_signature', signature]]
    .map(([k, v]) => `${rfc3986(k)}=${rfc3986(v)}`)
    .join('&');
  return `${target.origin}${target.pathname}?${query}`;
}
