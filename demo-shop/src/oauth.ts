// WooCommerce REST authentication as the shop does it: over plain http an OAuth 1.0 signature in
// the query (or the Authorization header), over TLS the consumer key and secret themselves.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

export interface ApiKey {
  consumerKey: string;
  consumerSecret: string;
  permissions: 'read' | 'write' | 'read_write';
}

export interface AuthRequest {
  method: string;
  /** True when the request arrived over TLS. */
  secure: boolean;
  /** The Host header as sent. */
  host: string;
  /** The site's own address; when given, signatures are checked against it, not the Host. */
  siteUrl?: string;
  /** The raw path, without the query. */
  path: string;
  /** Query pairs, decoded the way PHP decodes them. */
  query: [string, string][];
  /** Fields of a form-urlencoded body, which the shop counts as parameters too. */
  form?: [string, string][];
  authorization?: string;
}

export interface AuthError {
  code: string;
  message: string;
}

export type AuthResult =
  { kind: 'none' } | { kind: 'ok'; key: ApiKey } | { kind: 'error'; error: AuthError };

/** Nonces already used, kept per consumer key for the length of the timestamp window. */
export class NonceStore {
  private readonly used = new Map<string, Map<string, number>>();

  /** Records the nonce; false when it was already used within the window. */
  claim(consumerKey: string, nonce: string, timestamp: number, nowSec: number): boolean {
    let nonces = this.used.get(consumerKey);
    if (!nonces) {
      nonces = new Map();
      this.used.set(consumerKey, nonces);
    }
    for (const [n, t] of nonces) if (t < nowSec - TIMESTAMP_WINDOW) nonces.delete(n);
    if (nonces.has(nonce)) return false;
    nonces.set(nonce, timestamp);
    return true;
  }

  clear(): void {
    this.used.clear();
  }
}

export const TIMESTAMP_WINDOW = 15 * 60;

const REQUIRED = [
  'oauth_consumer_key',
  'oauth_timestamp',
  'oauth_nonce',
  'oauth_signature',
  'oauth_signature_method',
] as const;

/** Percent-encoding of RFC 3986 (unreserved characters stay as they are). */
export function rfc3986(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/** The OAuth 1.0 signature base string over every parameter but the signature itself. */
export function signatureBaseString(
  method: string,
  baseUrl: string,
  params: [string, string][],
): string {
  const pairs = params
    .filter(([k]) => k !== 'oauth_signature')
    .map(([k, v]) => [rfc3986(k), rfc3986(v)] as const)
    .sort(([ak, av], [bk, bv]) => (ak < bk ? -1 : ak > bk ? 1 : av < bv ? -1 : av > bv ? 1 : 0));
  const normalised = pairs.map(([k, v]) => `${k}=${v}`).join('&');
  return [method.toUpperCase(), rfc3986(baseUrl), rfc3986(normalised)].join('&');
}

export function sign(baseString: string, consumerSecret: string, algorithm: 'sha1' | 'sha256') {
  return createHmac(algorithm, rfc3986(consumerSecret) + '&')
    .update(baseString)
    .digest('base64');
}

function sameText(a: string, b: string): boolean {
  // Compare digests so neither the content nor the length leaks through timing.
  const da = createHash('sha256').update(a).digest();
  const db = createHash('sha256').update(b).digest();
  return timingSafeEqual(da, db) && a.length === b.length;
}

/** Decodes %XX sequences as PHP's rawurldecode does, leaving malformed ones alone. */
export function rawUrlDecode(value: string): string {
  return value.replace(/(%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return Buffer.from(run.replace(/%/g, ''), 'hex').toString('latin1');
    }
  });
}

/** Parses an `Authorization: OAuth k="v", ...` header into its oauth_* parameters. */
export function parseOAuthHeader(header: string | undefined): [string, string][] {
  if (!header || !/^\s*OAuth\s/i.test(header)) return [];
  const body = header.trim().replace(/^OAuth\s+/i, '');
  const out: [string, string][] = [];
  for (const part of body.split(',')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const key = part.slice(0, eq).trim();
    const value = part
      .slice(eq + 1)
      .trim()
      .replace(/^"|"$/g, '');
    if (key.startsWith('oauth_')) out.push([key, rawUrlDecode(value)]);
  }
  return out;
}

function merge(...lists: [string, string][][]): Map<string, string> {
  const map = new Map<string, string>();
  for (const list of lists) for (const [k, v] of list) map.set(k, v); // the last one wins, as in PHP
  return map;
}

const error = (code: string, message: string): AuthResult => ({
  kind: 'error',
  error: { code, message },
});
const authError = (message: string) => error('woocommerce_rest_authentication_error', message);

function basicAuthentication(req: AuthRequest, keys: ApiKey[]): AuthResult {
  let key: string | undefined;
  let secret: string | undefined;
  const basic = /^\s*Basic\s+(\S+)/i.exec(req.authorization ?? '');
  if (basic) {
    const decoded = Buffer.from(basic[1], 'base64').toString('utf8');
    const colon = decoded.indexOf(':');
    if (colon > 0) {
      key = decoded.slice(0, colon);
      secret = decoded.slice(colon + 1);
    }
  }
  if (!key) {
    const query = merge(req.query);
    key = query.get('consumer_key');
    secret = query.get('consumer_secret');
  }
  if (!key || !secret) return { kind: 'none' };
  const found = keys.find((k) => sameText(k.consumerKey, key));
  if (!found) return authError('Consumer key is invalid.');
  if (!sameText(found.consumerSecret, secret)) return authError('Consumer secret is invalid.');
  return { kind: 'ok', key: found };
}

function oauthAuthentication(
  req: AuthRequest,
  keys: ApiKey[],
  nonces: NonceStore,
  nowSec: number,
): AuthResult {
  const list = [...req.query, ...(req.form ?? []), ...parseOAuthHeader(req.authorization)];
  const params = merge(list);
  const missing = REQUIRED.filter((name) => !params.get(name));
  if (missing.length === REQUIRED.length) return { kind: 'none' };
  if (missing.length > 0)
    return error(
      'woocommerce_rest_authentication_missing_parameter',
      `Missing OAuth parameter ${missing[0]}`,
    );

  const consumerKey = params.get('oauth_consumer_key') ?? '';
  const key = keys.find((k) => sameText(k.consumerKey, consumerKey));
  if (!key) return authError('Consumer key is invalid.');

  const method = params.get('oauth_signature_method') ?? '';
  const algorithm = method === 'HMAC-SHA1' ? 'sha1' : method === 'HMAC-SHA256' ? 'sha256' : null;
  if (!algorithm) return authError('Invalid signature method.');

  const baseUrl = req.siteUrl
    ? `${req.siteUrl.replace(/\/+$/, '')}${req.path}`
    : `${req.secure ? 'https' : 'http'}://${req.host.toLowerCase()}${req.path}`;
  const base = signatureBaseString(req.method, baseUrl, [...params.entries()]);
  const expected = sign(base, key.consumerSecret, algorithm);
  // PHP has turned a '+' of the query into a blank; the signature may also arrive encoded twice.
  const given = rawUrlDecode((params.get('oauth_signature') ?? '').replace(/ /g, '+'));
  if (!sameText(expected, given))
    return authError('Invalid signature - provided signature does not match.');

  const timestamp = Number(params.get('oauth_timestamp'));
  if (
    !Number.isFinite(timestamp) ||
    timestamp < nowSec - TIMESTAMP_WINDOW ||
    timestamp > nowSec + TIMESTAMP_WINDOW
  )
    return authError('Invalid timestamp.');
  if (!nonces.claim(key.consumerKey, params.get('oauth_nonce') ?? '', timestamp, nowSec))
    return authError('Invalid nonce - nonce has already been used.');
  return { kind: 'ok', key };
}

/**
 * Authenticates one REST request. `none` means no credentials were offered at all, which the
 * routes answer with their own "cannot view/create/..." refusal.
 */
export function authenticate(
  req: AuthRequest,
  keys: ApiKey[],
  nonces: NonceStore,
  nowSec: number,
): AuthResult {
  if (req.secure) {
    const basic = basicAuthentication(req, keys);
    if (basic.kind !== 'none') return basic;
  }
  const result = oauthAuthentication(req, keys, nonces, nowSec);
  if (result.kind !== 'ok') return result;
  if (req.method !== 'GET' && req.method !== 'HEAD' && result.key.permissions === 'read')
    return authError('The API key provided does not have write permissions.');
  return result;
}

/** Splits a raw query string into pairs decoded like PHP's $_GET ('+' is a blank). */
export function parseQueryPairs(raw: string): [string, string][] {
  if (!raw) return [];
  const out: [string, string][] = [];
  for (const part of raw.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const k = eq < 0 ? part : part.slice(0, eq);
    const v = eq < 0 ? '' : part.slice(eq + 1);
    out.push([rawUrlDecode(k.replace(/\+/g, ' ')), rawUrlDecode(v.replace(/\+/g, ' '))]);
  }
  return out;
}
