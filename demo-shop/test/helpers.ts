// A shop started in-process on a free port, with calls signed as a standard client signs them and
// made, as the app makes them, with a user's log-in cookie (the owner's unless a test says).
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type RunningShop, startShop } from '../src/server';
import { KEY, OTHER_KEY, SECRET, signedUrl } from './signed';

/**
 * What the calling helpers return; the body is already read, so a test can look at it repeatedly.
 */
export interface Answer {
  status: number;
  headers: Headers;
  /**
   * The parsed value when the text is JSON, otherwise the text itself; the answer "0" therefore
   * arrives as the number 0.
   */
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** The demo log-ins and their default passwords. */
export const DEMO_USERS = {
  owner: 'owner123',
  vendor: 'vendor123',
  driver: 'driver123',
  clerk: 'clerk123',
  noaccess: 'noaccess123',
} as const;
export type DemoUser = keyof typeof DEMO_USERS;

/** Logs a demo user in through the shop's own log-in action; answers the cookie to send. */
export async function logInCookie(shopUrl: string, user: DemoUser): Promise<string> {
  const r = await fetch(`${shopUrl}/wp-admin/admin-ajax.php?action=kestrova_admin_login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: user, password: DEMO_USERS[user] }).toString(),
  });
  const cookie = (r.headers.get('set-cookie') ?? '').split(';')[0];
  if (r.status !== 200 || !cookie) throw new Error(`${user} could not log in (${r.status})`);
  return cookie;
}

export interface RestOptions {
  /** Whose log-in cookie goes along (default the owner); null sends none. */
  as?: DemoUser | null;
  /** Signs with OTHER_KEY, a key that is not the app's. */
  otherKey?: boolean;
  headers?: Record<string, string>;
}

export function useShop() {
  const holder: { shop: RunningShop; cookies: Map<DemoUser, string> } = {
    cookies: new Map(),
  } as never;
  beforeAll(async () => {
    holder.shop = await startShop({
      port: 0,
      dataFile: null,
      consumerKey: KEY,
      consumerSecret: SECRET,
      extraKeys: [OTHER_KEY],
    });
  });
  // A reset ends the log-in sessions: each test logs in afresh, once per user.
  beforeEach(() => {
    holder.shop.reset();
    holder.cookies.clear();
  });
  afterAll(() => holder.shop.close());

  const read = async (r: Response): Promise<Answer> => {
    const text = await r.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: r.status, headers: r.headers, body };
  };

  /** The log-in cookie of a demo user, logged in once per test. */
  const cookieOf = async (user: DemoUser): Promise<string> => {
    let cookie = holder.cookies.get(user);
    if (!cookie) {
      cookie = await logInCookie(holder.shop.url, user);
      holder.cookies.set(user, cookie);
    }
    return cookie;
  };

  return {
    get shop() {
      return holder.shop;
    },
    cookieOf,
    /** A signed WooCommerce REST call below /wp-json/wc/v3, by default with the owner's cookie. */
    async rest(
      method: string,
      path: string,
      params: Record<string, string | number | boolean> = {},
      body?: unknown,
      options: RestOptions = {},
    ) {
      const as = options.as === undefined ? 'owner' : options.as;
      const headers: Record<string, string> = { ...options.headers };
      if (body !== undefined) headers['Content-Type'] = 'application/json';
      if (as) headers['Cookie'] = await cookieOf(as);
      const url = signedUrl(holder.shop.url, method, path, params, { other: options.otherKey });
      const r = await fetch(url, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return read(r);
    },
    /** A companion plugin action, form-encoded, with an optional cookie. */
    async ajax(
      action: string,
      fields: Record<string, string> = {},
      cookie?: string,
      actionInBody = false,
    ) {
      const form = new URLSearchParams(fields);
      if (actionInBody) form.set('action', action);
      const r = await fetch(
        `${holder.shop.url}/wp-admin/admin-ajax.php${actionInBody ? '' : `?action=${action}`}`,
        {
          method: 'POST',
          headers: {
            'Content-Type': 'application/x-www-form-urlencoded',
            ...(cookie ? { Cookie: cookie } : {}),
          },
          body: form.toString(),
        },
      );
      return { ...(await read(r)), setCookie: r.headers.get('set-cookie') ?? '' };
    },
    async raw(path: string, init?: RequestInit) {
      return read(await fetch(holder.shop.url + path, init));
    },
  };
}
