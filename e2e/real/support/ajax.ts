import { CookieJar } from './cookies';
import { Answer, ShopRest } from './rest';
import { passwordOf, type RealShop } from './shop';

export interface CallOptions {
  /** An Origin header, as a browser sends it from the app's address. */
  origin?: string;
  /** GET with the fields in the query instead of a form POST. */
  method?: 'GET' | 'POST';
}

/**
 * One user's session with the test shop: a cookie jar, a log-in through wp-login.php (or the
 * plugin's own log-in action), the companion plugin's admin-ajax actions, and the REST API
 * signed with the app's key and carrying this session's cookies, as the app calls it.
 */
export class ShopSession {
  readonly jar = new CookieJar();

  constructor(readonly shop: RealShop) {}

  /** Logs in as WordPress's own log-in form does; throws when the shop refuses. */
  async logIn(login: string, password = passwordOf(this.shop, login)): Promise<this> {
    this.jar.storeOne('wordpress_test_cookie=WP%20Cookie%20check; path=/');
    const form = new URLSearchParams({
      log: login,
      pwd: password,
      'wp-submit': 'Log In',
      redirect_to: `${this.shop.url}/wp-admin/`,
      testcookie: '1',
    });
    const response = await fetch(`${this.shop.url}/wp-login.php`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Cookie: this.jar.header('/wp-login.php') ?? '',
      },
      body: form,
      redirect: 'manual',
    });
    this.jar.store(response);
    await response.arrayBuffer();
    if (
      response.status !== 302 ||
      !this.jar.names().some((n) => n.startsWith('wordpress_logged_in_'))
    )
      throw new Error(`Logging in as ${login} failed (HTTP ${response.status}).`);
    return this;
  }

  /**
   * Calls an admin-ajax action with form fields (or a FormData, for uploads). `action` is the
   * plugin's name without its prefix (`admin_options` for `kestrova_admin_options`) or a full
   * action name of WordPress or WooCommerce.
   */
  async call<T = unknown>(
    action: string,
    fields: Record<string, string | number> | FormData = {},
    options: CallOptions = {},
  ): Promise<Answer<T>> {
    const name = /^(kestrova_|woocommerce_|wp_|heartbeat$)/.test(action)
      ? action
      : `kestrova_${action}`;
    const headers: Record<string, string> = {};
    const cookie = this.jar.header('/wp-admin/admin-ajax.php');
    if (cookie) headers['Cookie'] = cookie;
    if (options.origin) headers['Origin'] = options.origin;
    let url = `${this.shop.url}/wp-admin/admin-ajax.php`;
    let body: FormData | URLSearchParams | undefined;
    if (options.method === 'GET') {
      const query = new URLSearchParams({ action: name });
      for (const [k, v] of Object.entries(fields)) query.append(k, String(v));
      url += `?${query}`;
    } else if (fields instanceof FormData) {
      fields.set('action', name);
      body = fields;
    } else {
      body = new URLSearchParams({ action: name });
      for (const [k, v] of Object.entries(fields)) body.append(k, String(v));
    }
    const response = await fetch(url, {
      method: options.method ?? 'POST',
      headers,
      body,
      redirect: 'manual',
    });
    this.jar.store(response);
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: the text itself
    }
    return { status: response.status, headers: response.headers, body: parsed as T, text };
  }

  /** The REST API as the app calls it for this session: the app's key and these cookies. */
  rest(options: { origin?: string } = {}): ShopRest {
    return new ShopRest(this.shop, { key: 'app', jar: this.jar, ...options });
  }
}

/** A session logged in as one of the seeded users. */
export function logInAs(shop: RealShop, login: string): Promise<ShopSession> {
  return new ShopSession(shop).logIn(login);
}

/** The REST API as the administrator, through the tool key (for arranging and reading back). */
export function adminRest(shop: RealShop): ShopRest {
  return new ShopRest(shop, { key: 'tool' });
}
