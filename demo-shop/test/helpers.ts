// A shop started in-process on a free port, with calls signed as a standard client signs them.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type RunningShop, startShop } from '../src/server';
import { KEY, SECRET, signedUrl } from './signed';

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

/**
 * Call it once at the top of a test file: it registers the hooks there and returns the callers.
 * One shop serves the whole file and goes back to its seed before each test.
 */
export function useShop() {
  // Empty until the start hook has run. The callers read it at call time through this object, so
  // they can be created earlier.
  const holder: { shop: RunningShop } = {} as never;
  beforeAll(async () => {
    holder.shop = await startShop({
      port: 0,
      dataFile: null,
      consumerKey: KEY,
      consumerSecret: SECRET,
    });
  });
  beforeEach(() => holder.shop.reset());
  afterAll(() => holder.shop.close());

  // Reads the text first because a response body can be consumed only once, and parsing may fail.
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

  return {
    get shop() {
      return holder.shop;
    },
    /** A signed WooCommerce REST call below /wp-json/wc/v3. */
    async rest(
      method: string,
      path: string,
      params: Record<string, string | number | boolean> = {},
      body?: unknown,
    ) {
      const r = await fetch(signedUrl(holder.shop.url, method, path, params), {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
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
      // With actionInBody the action travels in the form and the query stays empty, which is how
      // the WCFM actions are sent.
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
      // A missing cookie header becomes an empty string, so tests can split or compare it
      // directly.
      return { ...(await read(r)), setCookie: r.headers.get('set-cookie') ?? '' };
    },
    async raw(path: string, init?: RequestInit) {
      return read(await fetch(holder.shop.url + path, init));
    },
  };
}
