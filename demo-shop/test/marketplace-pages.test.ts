// The store-manager pages of a WCFM shop, as the account page opens them with the user's log-in.
import { describe, expect, it } from 'vitest';
import { type DemoUser, useShop } from './helpers';

/**
 * Registers the hooks that start one shop for these tests, reset it before each and close it at
 * the end. `t.shop` is set once `beforeAll` has run, so read it inside a test and not while the
 * tests are being declared.
 */
const t = useShop();

/**
 * With `redirect: 'manual'` a 302 comes back as it is; fetch would otherwise follow it and the
 * log-in redirect could not be checked. A null user sends no Cookie header.
 */
async function open(path: string, as: DemoUser | null) {
  const headers: Record<string, string> = as ? { Cookie: await t.cookieOf(as) } : {};
  return t.raw(path, { headers, redirect: 'manual' });
}

/**
 * Entities are left undecoded, so callers match `&ndash;` literally; without a title element the
 * answer is undefined.
 */
const title = (html: string) => /<title>([^<]*)<\/title>/.exec(html)?.[1];

describe('store-manager pages', () => {
  it.each([
    ['/store-manager/reports-sales-by-date/?range=month', 'vendor', 'Reports', 'Pieter Bakker'],
    ['/store-manager/payments/', 'vendor', 'Payments', 'Pieter Bakker'],
    ['/store-manager/withdrawal/', 'owner', 'Withdrawal', null],
    ['/store-manager/support/', 'vendor', 'Support', 'Pieter Bakker'],
    ['/store-manager/reviews/', 'vendor', 'Reviews', 'Pieter Bakker'],
    ['/store-manager/messages/', 'vendor', 'Messages', 'Pieter Bakker'],
    ['/store-manager/enquiry/', 'owner', 'Enquiry', null],
    ['/store-manager/', 'vendor', 'Dashboard', 'Pieter Bakker'],
  ] as const)('%s for the %s: the "%s" section', async (path, as, section, name) => {
    const page = await open(path, as);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(title(page.body)).toMatch(new RegExp(`^${section} &ndash; Store Manager &ndash; `));
    expect(page.body).toContain(`<h1>${section}</h1>`);
    // A null in the last column, as in the owner's rows, skips the name check.
    if (name) expect(page.body).toContain(name);
  });

  it('refuses a user who neither sells nor manages, in place of the section', async () => {
    const page = await open('/store-manager/payments/', 'driver');
    // The refusal is itself a page with status 200, so it takes the text and the absent heading to
    // tell it from the section.
    expect(page.status).toBe(200);
    expect(page.body).toContain('you do not have permission to access this page');
    expect(page.body).not.toContain('<h1>Payments</h1>');
  });

  it('sends a visitor without a log-in to the log-in page and back', async () => {
    const page = await open('/store-manager/reports-sales-by-date/?range=month', null);
    expect(page.status).toBe(302);
    // Path and query are encoded into one value: `?range=month` becomes `%3Frange%3Dmonth` and
    // stays part of `redirect_to`.
    expect(page.headers.get('location')).toBe(
      '/wp-login.php?redirect_to=%2Fstore-manager%2Freports-sales-by-date%2F%3Frange%3Dmonth',
    );
  });

  it.each([
    ['an unknown section', '/store-manager/no-such-section/', 'wcfm'],
    ['a shop of another marketplace', '/store-manager/payments/', 'dokan'],
  ])('answers "Not Found" for %s', async (_case, path, vendorType) => {
    // The first row sets 'wcfm' so that its 404 comes from the section name; the second asks for a
    // section that exists, so its 404 comes from 'dokan'.
    const r = await t.raw('/__demo/config', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ vendorType }),
    });
    expect(r.status).toBe(200);
    const page = await open(path, 'vendor');
    expect(page.status).toBe(404);
    expect(page.body).toContain('Not Found');
  });

  it('writes the name as text, never as markup', async () => {
    // This is the shop's own record, so the new first name shows on the next page rendered.
    const vendor = t.shop.state().customers.find((c) => c.username === 'vendor');
    vendor.first_name = '<img src=x onerror=alert(1)>';
    const page = await open('/store-manager/support/', 'vendor');
    expect(page.body).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(page.body).not.toContain('<img');
  });
});
