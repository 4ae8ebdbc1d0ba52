import { Injectable, inject, signal } from '@angular/core';
import { buildSettings } from '../../../environments/build-settings';
import { oauthSignature } from './oauth-signature';
import { QueryParams, buildQuery } from './query-string';
import { CLOCK, RANDOM_BYTES } from './signing-sources';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * The one shop the app administers, as the API client reaches it: its address, the REST API's
 * version and the app's consumer key and secret. What the shop shows of itself (its name, its
 * money format) is `ShopSettings`'.
 */
export interface StoreSettings {
  url: string;
  consumerKey: string;
  consumerSecret: string;
  version: string;
}

/** How requests to the shop are sent: all with its cookies, form posts to the companion plugin. */
export interface PluginRequestOptions {
  withCredentials: true;
  contentType: 'application/x-www-form-urlencoded';
}

/** A signed REST request: its address and, when the OAuth fields travel there, the header. */
export interface SignedRequest {
  url: string;
  authorization?: string;
}

const NONCE_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * Config owns the connection settings of the shop (address, consumer key and secret from the
 * build) and the interface language, and builds every authorised WooCommerce REST address with
 * `setUrl`. It sends nothing itself and stores nothing on the device.
 */
@Injectable({ providedIn: 'root' })
export class Config {
  private readonly clock = inject(CLOCK);
  private readonly randomBytes = inject(RANDOM_BYTES);
  private readonly storeState = signal<StoreSettings>({
    url: buildSettings.shopUrl.replace(/\/+$/, ''),
    consumerKey: buildSettings.consumerKey,
    consumerSecret: buildSettings.consumerSecret,
    version: 'v3',
  });
  private readonly langState = signal('en');

  /** The page's key for the map library, a build setting. */
  readonly mapsKey = buildSettings.mapsKey;

  /** Web address of the map service whose directions open outside the app, a build setting. */
  readonly mapsUrl = buildSettings.mapsUrl;

  readonly options: PluginRequestOptions = {
    withCredentials: true,
    contentType: 'application/x-www-form-urlencoded',
  };

  /** The store record; read inside a computed or template, it follows later changes. */
  get store(): StoreSettings {
    return this.storeState();
  }

  get lang(): string {
    return this.langState();
  }

  set lang(code: string) {
    this.langState.set(code);
  }

  /** Replaces some fields of the store record (a test's shop address). */
  updateStore(patch: Partial<StoreSettings>): void {
    this.storeState.update((store) => ({ ...store, ...patch }));
  }

  /**
   * The complete address of a WooCommerce REST request. Over https the key and secret travel in
   * the query; otherwise the query carries OAuth 1.0 parameters and an HMAC-SHA1 signature, which
   * stands last. `path` begins with "/" and ends with "?"; the caller's map is not changed.
   */
  setUrl(method: HttpMethod, path: string, params: QueryParams = {}): string {
    return this.signRequest(method, path, params, false).url;
  }

  /**
   * As `setUrl`, but with `oauthInHeader` the OAuth parameters and the signature (made exactly
   * as for the query) travel in an `Authorization: OAuth ...` header instead of the address.
   * A browser sends this form for requests it preflights: the preflight repeats the address but
   * not the header, and a shop refuses a signed OPTIONS. Over https nothing changes.
   */
  signRequest(
    method: HttpMethod,
    path: string,
    params: QueryParams,
    oauthInHeader: boolean,
  ): SignedRequest {
    const store = this.store;
    const base = `${store.url}/wp-json/wc/${store.version}${path}`;
    if (/^https:/i.test(store.url)) {
      const query = buildQuery({
        ...params,
        consumer_key: store.consumerKey,
        consumer_secret: store.consumerSecret,
        lang: this.lang,
      });
      return { url: base + query };
    }
    const oauth = {
      oauth_consumer_key: store.consumerKey,
      oauth_nonce: this.setOauthNonce(32, NONCE_ALPHABET),
      oauth_timestamp: Math.floor(this.clock() / 1000),
      oauth_signature_method: 'HMAC-SHA1',
      oauth_version: '1.0',
    };
    const query = buildQuery({ ...oauth, ...params, lang: this.lang });
    const signature = oauthSignature(method, base, query, store.consumerSecret);
    if (!oauthInHeader) return { url: `${base}${query}&oauth_signature=${signature}` };
    const fields = Object.entries(oauth).map(
      ([name, value]) => `${name}="${encodeURIComponent(String(value))}"`,
    );
    return {
      url: base + buildQuery({ ...params, lang: this.lang }),
      authorization: `OAuth ${[...fields, `oauth_signature="${signature}"`].join(', ')}`,
    };
  }

  /** `length` characters, each drawn at random from `alphabet`, without modulo bias. */
  setOauthNonce(length: number, alphabet: string): string {
    const limit = 256 - (256 % alphabet.length);
    let nonce = '';
    while (nonce.length < length) {
      for (const byte of this.randomBytes(new Uint8Array(length))) {
        if (byte < limit && nonce.length < length) nonce += alphabet[byte % alphabet.length];
      }
    }
    return nonce;
  }
}
