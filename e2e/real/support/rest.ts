import { randomBytes } from 'node:crypto';
import { rfc3986, sign, signatureBaseString } from '../../../demo-shop/src/oauth';
import { CookieJar } from './cookies';
import type { RealShop } from './shop';

export interface Answer<T = unknown> {
  status: number;
  headers: Headers;
  /** The parsed JSON, or the text when the answer is not JSON. */
  body: T;
  text: string;
}

export type Query = Record<string, string | number | boolean | (string | number)[]>;

export interface RestOptions {
  /**
   * Which REST key signs: the app's key (its requests act for the log-in cookie's user, so
   * they need `jar`) or the tool key (the administrator, no log-in). Default: `app` with a jar,
   * else `tool`.
   */
  key?: 'app' | 'tool';
  /** The cookies sent along, as the app sends the shop's cookies with its REST calls. */
  jar?: CookieJar;
  /** An Origin header, as a browser sends it from the app's address. */
  origin?: string;
}

/** Query pairs as PHP reads them (`a[]=1&a[]=2` for lists). */
function pairs(query: Query): [string, string][] {
  const out: [string, string][] = [];
  for (const [key, value] of Object.entries(query)) {
    if (Array.isArray(value)) for (const item of value) out.push([`${key}[]`, String(item)]);
    else out.push([key, String(value)]);
  }
  return out;
}

/**
 * The WooCommerce REST API of the test shop, signed as the app signs it over plain http: OAuth
 * 1.0 HMAC-SHA1 parameters in the query. Paths are below /wp-json/wc/v3 unless they start with
 * /wp-json/ themselves.
 */
export class ShopRest {
  constructor(
    private readonly shop: RealShop,
    private readonly options: RestOptions = {},
  ) {}

  get<T = unknown>(path: string, query: Query = {}): Promise<Answer<T>> {
    return this.request<T>('GET', path, { query });
  }

  post<T = unknown>(path: string, body?: unknown, query: Query = {}): Promise<Answer<T>> {
    return this.request<T>('POST', path, { query, body });
  }

  put<T = unknown>(path: string, body?: unknown, query: Query = {}): Promise<Answer<T>> {
    return this.request<T>('PUT', path, { query, body });
  }

  delete<T = unknown>(path: string, query: Query = {}): Promise<Answer<T>> {
    return this.request<T>('DELETE', path, { query });
  }

  /** The signed address of a request (the signature covers the query, not a JSON body). */
  signedUrl(method: string, path: string, query: Query = {}): string {
    const useApp = (this.options.key ?? (this.options.jar ? 'app' : 'tool')) === 'app';
    const { consumerKey, consumerSecret } = useApp ? this.shop : this.shop.toolKey;
    const url = `${this.shop.url}${path.startsWith('/wp-json/') ? path : `/wp-json/wc/v3${path}`}`;
    const params: [string, string][] = [
      ...pairs(query),
      ['oauth_consumer_key', consumerKey],
      ['oauth_nonce', randomBytes(16).toString('hex')],
      ['oauth_signature_method', 'HMAC-SHA1'],
      ['oauth_timestamp', String(Math.floor(Date.now() / 1000))],
    ];
    const signature = sign(signatureBaseString(method, url, params), consumerSecret, 'sha1');
    const all = [...params, ['oauth_signature', signature]];
    return `${url}?${all.map(([k, v]) => `${rfc3986(k)}=${rfc3986(v)}`).join('&')}`;
  }

  async request<T = unknown>(
    method: string,
    path: string,
    {
      query = {},
      body,
      headers = {},
    }: { query?: Query; body?: unknown; headers?: Record<string, string> } = {},
  ): Promise<Answer<T>> {
    const url = this.signedUrl(method, path, query);
    const sent: Record<string, string> = { Accept: 'application/json', ...headers };
    const cookie = this.options.jar?.header(new URL(url).pathname);
    if (cookie) sent['Cookie'] = cookie;
    if (this.options.origin) sent['Origin'] = this.options.origin;
    if (body !== undefined) sent['Content-Type'] = 'application/json';
    const response = await fetch(url, {
      method,
      headers: sent,
      body: body === undefined ? undefined : JSON.stringify(body),
      redirect: 'manual',
    });
    this.options.jar?.store(response);
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: the text itself
    }
    return { status: response.status, headers: response.headers, body: parsed as T, text };
  }
}
