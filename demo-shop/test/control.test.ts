/*
 * Drives a running demo shop over HTTP, first through its control routes below `/__demo` and then
 * through ordinary shop requests that show the effect. The control routes set faults, option
 * overrides and resets, and give back the log of requests. Most tests share one shop, so what a
 * test sets there stays in force until it is used up, cleared or reset. The restart test starts
 * shops of its own on a temporary data file. The last groups check what the shop answers by
 * itself: CORS, the lost-password pages and the address that signatures are checked against.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startShop } from '../src/server';
import { logInCookie, useShop } from './helpers';
import { KEY, SECRET, signedUrl } from './signed';

const t = useShop();

/**
 * Returns the parsed answer whatever its status, so a refused setting shows as an `error` field,
 * not as a rejected promise. An answer that is not JSON does reject.
 */
const control = (method: string, path: string, body?: unknown) =>
  fetch(`${t.shop.url}/__demo${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((r) => r.json());

describe('faults per route', () => {
  it('answers a set status and body for the matching route only, as many times as asked', async () => {
    // The path is a pattern: with `^` and `$` it fits the order list but not `/orders/1300`.
    await control('POST', '/faults', {
      method: 'GET',
      path: '^/wp-json/wc/v3/orders$',
      status: 503,
      body: { code: 'down' },
      times: 1,
    });
    const hit = await t.rest('GET', '/orders');
    expect([hit.status, hit.body]).toEqual([503, { code: 'down' }]);
    // Asked between the two order requests to show that another route neither gets the fault nor
    // is disturbed by it. The request after it finds the single use spent and gets the real
    // answer.
    expect((await t.rest('GET', '/products', { per_page: 1 })).status).toBe(200);
    expect((await t.rest('GET', '/orders')).status).toBe(200);
  });

  it('slows one route and leaves the others fast', async () => {
    // Without `times` the fault stays until it is cleared, and without `method` it is not tied to
    // one.
    await control('POST', '/faults', { path: '/wp-json/wc/v3/customers', delay: 400 });
    const time = async (path: string) => {
      const start = Date.now();
      await t.rest('GET', path);
      return Date.now() - start;
    };
    // The lower bound leaves 20 ms for timer and clock rounding. The upper bound of 300 lies below
    // the delay of 400, so a route slowed by mistake would fail.
    expect(await time('/customers')).toBeGreaterThanOrEqual(380);
    expect(await time('/products/categories')).toBeLessThan(300);
    await control('DELETE', '/faults');
    expect(await time('/customers')).toBeLessThan(300);
  });

  it('can drop the connection or send a body that is not JSON', async () => {
    await control('POST', '/faults', { path: '/wp-json/wc/v3/orders', drop: true, times: 1 });
    // Uses fetch directly, because a dropped connection gives no response at all, only a rejected
    // promise.
    await expect(fetch(signedUrl(t.shop.url, 'GET', '/orders'))).rejects.toThrow();
    await control('POST', '/faults', { path: '/wp-admin/admin-ajax.php', broken: true });
    const r = await t.ajax('kestrova_admin_options');
    expect(r.status).toBe(200);
    expect(() => JSON.parse(r.body)).toThrow();
  });

  // Each row pairs a fault with a check of the sent text against the real one. For the cut answer
  // the length is rounded down: 1001 characters become 500.
  it.each([
    [
      'a warning before',
      { prefix: '<br />\n<b>Warning</b>: x<br />\n' },
      (real: string, sent: string) => sent.endsWith(real) && sent.startsWith('<br />'),
    ],
    [
      'the first half of',
      { truncate: true },
      (real: string, sent: string) =>
        real.startsWith(sent) && sent.length === Math.floor(real.length / 2),
    ],
  ])('sends %s the real answer', async (_name, fault, fits) => {
    const headers = { Cookie: await t.cookieOf('owner') };
    // Fetched before the fault is set, as the same route is about to be spoilt. Both requests use
    // the same cookie and so get the same order.
    const real = await (
      await fetch(signedUrl(t.shop.url, 'GET', '/orders/1300'), { headers })
    ).text();
    await control('POST', '/faults', { path: '/wp-json/wc/v3/orders/1300', ...fault, times: 1 });
    const sent = await fetch(signedUrl(t.shop.url, 'GET', '/orders/1300'), { headers });
    const text = await sent.text();
    expect([sent.status, fits(real, text)]).toEqual([200, true]);
    // The status stays 200 in both cases, so a client can notice the damage only when it parses
    // the text.
    expect(() => JSON.parse(text)).toThrow();
  });

  it('matches a plugin action, leaving the other actions alone', async () => {
    // All plugin actions share one address, so a path could not single out one of them; the action
    // name does.
    await control('POST', '/faults', { action: 'kestrova_admin_options', status: 500, body: '0' });
    expect((await t.ajax('kestrova_admin_options')).status).toBe(500);
    expect((await t.ajax('kestrova_admin_options', {}, undefined, true)).status).toBe(500);
    // No password is sent, so the log-in itself may well be refused. All that counts is that the
    // answer is not the 500 of the fault.
    expect((await t.ajax('kestrova_admin_login', { username: 'owner' })).status).not.toBe(500);
    // A fault that names neither a path nor an action would not say what it applies to, so it is
    // turned down with an explanation.
    expect((await control('POST', '/faults', { delay: 5 })).error).toMatch(
      /path .* or a plugin action/,
    );
  });
});

describe('request log, run-time settings and reset', () => {
  it('logs what the shop was asked without signatures or passwords', async () => {
    await t.rest('GET', '/orders', { page: 2, per_page: 5, vendor: 3 });
    await t.ajax('kestrova_admin_login', { username: 'owner', password: 'owner123' });
    const log = await control('GET', '/requests');
    const list = log.find((r: { path: string }) => r.path === '/wp-json/wc/v3/orders');
    // Values are logged as text, so page 2 reads '2'. The signature keeps its key and loses only
    // its value, which still shows that the request was signed.
    expect(list.query).toMatchObject({
      page: '2',
      per_page: '5',
      vendor: '3',
      oauth_signature: '[redacted]',
    });
    const login = log.find(
      (r: { query: { action?: string } }) => r.query.action === 'kestrova_admin_login',
    );
    expect(login.body).toEqual({ username: 'owner', password: '[redacted]' });
    // Searches the whole log as text, so a secret in a field or entry not looked at above is found
    // too.
    expect(JSON.stringify(log)).not.toMatch(/owner123|cs_test/);
  });

  it('merges option overrides and the marketplace kind until a reset', async () => {
    await control('POST', '/config', {
      vendorType: 'product_vendor',
      options: { vendors_write_order_status: ['completed', 'cancelled'] },
    });
    const login = await t.ajax('kestrova_admin_login', { username: 'owner', password: 'owner123' });
    // Keeps the `name=value` part; attributes such as the path do not belong in a `Cookie` header.
    const cookie = login.setCookie.split(';')[0];
    const changed = (await t.ajax('kestrova_admin_options', {}, cookie)).body;
    expect(changed.vendor_type).toBe('product_vendor');
    expect(changed.vendors_write_order_status).toEqual(['completed', 'cancelled']);
    // This list was not overridden and must keep its default, which shows that the options are
    // merged one by one and not replaced as a set.
    expect(changed.vendors_mobile_order_options).toContain('delete_order');
    // The session has to survive the reset, because the next request uses the same cookie.
    await control('POST', '/reset', { keepSessions: true });
    const back = (await t.ajax('kestrova_admin_options', {}, cookie)).body;
    expect(back.vendor_type).toBe('wcfm');
    expect(back.vendors_write_order_status).toContain('pending');
  });

  it('keeps its state in the data file across restarts, until reset to the seed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-shop-'));
    const dataFile = join(dir, 'shop.json');
    try {
      const put = async (url: string, cookie: string, status: string) =>
        fetch(signedUrl(url, 'PUT', '/orders/1300'), {
          method: 'PUT',
          headers: { 'Content-Type': 'application/json', Cookie: cookie },
          body: JSON.stringify({ status }),
        });
      const statusOf = async (url: string, cookie: string) =>
        (
          await (
            await fetch(signedUrl(url, 'GET', '/orders/1300'), { headers: { Cookie: cookie } })
          ).json()
        ).status;
      // Port 0 lets the system pick a free port, so the address may differ after the restart. That
      // is why the helpers above take the address as an argument.
      let shop = await startShop({ port: 0, dataFile, consumerKey: KEY, consumerSecret: SECRET });
      const cookie = await logInCookie(shop.url, 'owner');
      // Read from the shop, not written down here, so the last check holds for whatever status the
      // seed gives the order.
      const seeded = await statusOf(shop.url, cookie);
      await put(shop.url, cookie, 'completed');
      await shop.close();
      // The log-in sessions are kept too: the cookie still works after the restart.
      shop = await startShop({ port: 0, dataFile, consumerKey: KEY, consumerSecret: SECRET });
      expect(await statusOf(shop.url, cookie)).toBe('completed');
      await fetch(`${shop.url}/__demo/reset`, { method: 'POST' });
      // This reset did not ask to keep the sessions, so a new log-in is made instead of using the
      // old cookie.
      expect(await statusOf(shop.url, await logInCookie(shop.url, 'owner'))).toBe(seeded);
      await shop.close();
    } finally {
      // Runs after a failed expectation too, so no data file is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('hostile text', () => {
  it('fills the free-text fields of the first records with markup, keeping the checked values', async () => {
    await control('POST', '/reset', { hostile: true, keepSessions: true });
    const [order] = (await t.rest('GET', '/orders', { per_page: 1, status: 'processing' })).body;
    for (const text of [order.billing.first_name, order.shipping.city, order.line_items[0].name])
      expect(text).toMatch(/<img src=x onerror=.*<script>.*javascript:.*\u202E/s);
    // Status and total are values a client works with, so they must stay valid; the request above
    // even finds the order by its status.
    expect(order.status).toBe('processing');
    expect(order.total).toMatch(/^\d+\.\d{2}$/);
    const notes = (await t.rest('GET', `/orders/${order.id}/notes`)).body;
    expect(notes[0].note).toMatch(/<script>/);
    const [product] = (await t.rest('GET', '/products', { per_page: 1 })).body;
    expect(product.name).toMatch(/onerror/);
    await control('POST', '/reset', { keepSessions: true });
    const [plain] = (await t.rest('GET', '/orders', { per_page: 1, status: 'processing' })).body;
    expect(plain.billing.first_name).not.toMatch(/</);
  });
});

describe('CORS for the app', () => {
  it('answers preflights and exposes the paging headers to allowed origins only', async () => {
    const pre = await fetch(`${t.shop.url}/wp-json/wc/v3/orders`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4200',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(pre.status).toBe(200);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:4200');
    // Without this header a browser keeps the answer to a request with cookies from the page.
    expect(pre.headers.get('access-control-allow-credentials')).toBe('true');
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/Authorization.*Content-Type/);
    expect(pre.headers.get('access-control-allow-methods')).toMatch(/PUT/);
    const foreign = await fetch(`${t.shop.url}/wp-json/`, {
      headers: { Origin: 'http://evil.example' },
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  // An OAuth 1.0 signature covers the HTTP method, so one made for PUT cannot fit the OPTIONS
  // request that repeats it.
  it('refuses a preflight that repeats OAuth fields signed for another method, as WooCommerce does', async () => {
    const pre = await fetch(signedUrl(t.shop.url, 'PUT', '/orders/1300'), {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:4200', 'Access-Control-Request-Method': 'PUT' },
    });
    expect(pre.status).toBe(401);
    expect(await pre.json()).toMatchObject({
      code: 'woocommerce_rest_authentication_error',
      message: 'Invalid signature - provided signature does not match.',
    });
  });
});

describe('WordPress pages', () => {
  it("serves the lost-password page the log-in message links to, and WordPress's own", async () => {
    const refused = await t.ajax('kestrova_admin_login', { username: 'owner', password: 'wrong' });
    // The message is HTML, so the address is taken from its `href`. If there is no link, the empty
    // text makes the fetch fail and the test with it.
    const link = /href="([^"]+)"/.exec(refused.body.data[0].message)?.[1] ?? '';
    const page = await fetch(link);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Reset password');
    const own = await fetch(`${t.shop.url}/wp-login.php?action=lostpassword`);
    expect(await own.text()).toContain('Get New Password');
  });
});

describe('the site address', () => {
  it('checks signatures against its own address, not the Host header', async () => {
    const headers = { Cookie: await t.cookieOf('owner') };
    const own = await fetch(signedUrl(t.shop.url, 'GET', '/orders', { per_page: 1 }), { headers });
    expect(own.status).toBe(200);
    // Reaches the same server under another name. The client signs the `localhost` address while
    // the shop works out the signature with its own, so the two differ.
    const other = t.shop.url.replace('127.0.0.1', 'localhost');
    const viaHost = await fetch(signedUrl(other, 'GET', '/orders', { per_page: 1 }), { headers });
    expect(viaHost.status).toBe(401);
    // A missing log-in would also give 401, so the message is needed to show that the signature
    // was the reason.
    expect((await viaHost.json()).message).toBe(
      'Invalid signature - provided signature does not match.',
    );
  });
});
