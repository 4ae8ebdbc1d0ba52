/*
 * Checks the seeded test shop itself by reading it over HTTP and comparing the answers with the
 * ids held in `shop`. The first three tests read through the administrator's tool key, with no
 * log-in. The later ones add a session's cookies, then the plugin's own action, and finally the
 * built app in Chromium. The tests share only `shop` and change no orders or products, so they
 * don't depend on each other's order.
 */
import { describe, expect, it } from 'vitest';
import { logIn } from '../support/stack';
import { logInAs, adminRest, ShopSession } from './support/ajax';
import { startRealApp } from './support/app';
import { passwordOf, realShop } from './support/shop';

interface Order {
  id: number;
  status: string;
  line_items: { product_id: number }[];
}
interface Product {
  id: number;
  type: string;
  variations: number[];
}
interface Variation {
  id: number;
  attributes: { name: string; option: string }[];
}

const shop = realShop();

describe('the real shop of the tests', () => {
  it('answers signed REST reads with the seeded orders in every status', async () => {
    const { status, headers, body } = await adminRest(shop).get<Order[]>('/orders', {
      per_page: 100,
    });
    expect(status).toBe(200);
    const expected = [
      'pending',
      'processing',
      'on-hold',
      'completed',
      'cancelled',
      'refunded',
      'failed',
    ];
    // This status is expected only in a shop that has it; in any other, its appearance would fail
    // the comparison below.
    if (shop.readyDelivery) expected.push('ready-delivery');
    // Sets ignore order and repeats, so several orders may share a status, but a missing or
    // unexpected one fails.
    expect(new Set(body.map((o) => o.status))).toEqual(new Set(expected));
    // The header counts all matches, not just this page of at most 100, so it is compared with the
    // ids of every status list joined together.
    expect(Number(headers.get('x-wp-total'))).toBe(Object.values(shop.orders).flat().length);
  });

  it('signs queries with characters that need encoding', async () => {
    const { status, body } = await adminRest(shop).get<{ name: string }[]>('/products', {
      search: 'Espresso Machine',
      status: 'publish',
    });
    expect(status).toBe(200);
    expect(body.map((p) => p.name)).toEqual(['Espresso Machine Pro']);
  });

  it('holds the variable products with their Color × Size variations', async () => {
    const rest = adminRest(shop);
    const { body: products } = await rest.get<Product[]>('/products', { type: 'variable' });
    // Without a comparator, `sort()` orders numbers as text (100 before 99); that is fine here
    // because both sides are sorted the same way.
    expect(products.map((p) => p.id).sort()).toEqual(
      [shop.products['KV-HD-100'], shop.products['KV-SN-200']].sort(),
    );
    for (const product of products) {
      const { status, body } = await rest.get<Variation[]>(`/products/${product.id}/variations`, {
        per_page: 100,
      });
      expect(status).toBe(200);
      expect(body.map((v) => v.id).sort()).toEqual([...product.variations].sort());
      for (const variation of body)
        expect(variation.attributes.map((a) => a.name)).toEqual(['Color', 'Size']);
    }
  });

  it('logs a user in through wp-login.php and the app key acts for that user', async () => {
    const session = await logInAs(shop, 'owner');
    const { status, body } = await session.rest().get<Order[]>('/orders', { per_page: 5 });
    expect(status).toBe(200);
    expect(body).toHaveLength(5);
  });

  it("answers the plugin's admin_options as JSON, for a visitor and a logged-in user", async (context) => {
    // `skip` ends the test by throwing, so nothing below it runs.
    if (!shop.plugin) context.skip('the companion plugin is not active in the test shop yet');
    const visitor = await new ShopSession(shop).call<{ user: unknown }>('admin_options');
    expect(visitor.status).toBe(200);
    expect(visitor.headers.get('content-type')).toMatch(/^application\/json/);
    // `toEqual` tells `{}` from `[]`, so an empty list would fail here.
    expect(visitor.body.user).toEqual({});

    const owner = await logInAs(shop, 'owner');
    const answer = await owner.call<{ user: { ID: number } }>('admin_options');
    expect(answer.status).toBe(200);
    expect(Number(answer.body.user.ID)).toBe(shop.users['owner']?.id);
  });

  it('serves the app built for this shop, which logs in and lists the seeded orders', async (context) => {
    if (!shop.plugin) context.skip('the app needs the companion plugin to log in');
    const app = await startRealApp();
    try {
      const page = await app.newPage({ storage: { ion_did_tutorial: true } });
      await logIn(page, app.appUrl, 'owner', passwordOf(shop, 'owner'));
      await page.waitForURL(/\/app\/tabs\/neworders/);
      const row = page.locator('app-order-row').first();
      await row.waitFor();
      // A row starts with the order's number and status, e.g. "66 - Processing".
      const [, number, status] = /^(\d+) - (\S+)/.exec(await row.innerText()) ?? [];
      // "66 - Processing" looks up `processing` and expects 66 among its ids. A row that doesn't
      // match leaves `status` undefined, and the test fails on `toLowerCase`.
      expect(shop.orders[status.toLowerCase()]).toContain(Number(number));
    } finally {
      // Runs after a failure too, since the app's server holds a fixed port.
      await app.close();
    }
  });
});
