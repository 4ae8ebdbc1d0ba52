// Signs shop addresses the way a standard OAuth 1.0a client does, for the tests.
import OAuth from 'oauth-1.0a';
import { createHmac, randomBytes } from 'node:crypto';

export const KEY = 'ck_test_0000000000000000000000000000000000000000';
export const SECRET = 'cs_test_1111111111111111111111111111111111111111';

/** A second key the tests' shops accept that is not the app's (`extraKeys`). */
export const OTHER_KEY = {
  consumerKey: 'ck_other_2222222222222222222222222222222222222222',
  consumerSecret: 'cs_other_3333333333333333333333333333333333333333',
};

const client = (key: string, secret: string) =>
  new OAuth({
    consumer: { key, secret },
    signature_method: 'HMAC-SHA1',
    hash_function: (base, k) => createHmac('sha1', k).update(base).digest('base64'),
  });
const APP = client(KEY, SECRET);
const OTHER = client(OTHER_KEY.consumerKey, OTHER_KEY.consumerSecret);

/**
 * The full signed address of a REST path (below /wp-json/wc/v3) with its query, signed with the
 * app's key or, with `other`, with OTHER_KEY.
 */
export function signedUrl(
  shopUrl: string,
  method: string,
  path: string,
  params: Record<string, string | number | boolean> = {},
  extra: { timestamp?: number; nonce?: string; other?: boolean } = {},
): string {
  const oauth = extra.other ? OTHER : APP;
  const url = `${shopUrl}/wp-json/wc/v3${path}`;
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(params)) data[k] = String(v);
  const auth = oauth.authorize({ url, method, data }) as unknown as Record<string, string>;
  if (extra.timestamp !== undefined) auth['oauth_timestamp'] = String(extra.timestamp);
  if (extra.nonce !== undefined) auth['oauth_nonce'] = extra.nonce;
  if (extra.timestamp !== undefined || extra.nonce !== undefined) {
    const { oauth_signature: _old, ...rest } = auth;
    void _old;
    auth['oauth_signature'] = oauth.getSignature({ url, method, data }, '', rest as never);
  }
  const all = { ...data, ...auth };
  const query = Object.keys(all)
    .filter((k) => k !== 'oauth_signature')
    .sort()
    .map((k) => `${oauth.percentEncode(k)}=${oauth.percentEncode(all[k])}`)
    .join('&');
  return `${url}?${query}&oauth_signature=${oauth.percentEncode(all['oauth_signature'] ?? '')}`;
}

export const randomNonce = () => randomBytes(16).toString('hex');
