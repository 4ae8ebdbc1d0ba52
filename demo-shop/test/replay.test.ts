// Replays the requests recorded against a real WooCommerce (fixtures/woocommerce-answers/) against
// the demo shop, freshly signed, and compares what the app's screens depend on: the status, the
// error code, the keys of a record or of a list's elements and the paging headers.
import { describe, expect, it } from 'vitest';
import { type Rec } from '../src/state';
import { useShop } from './helpers';
import { SIGNING, differences as compare, recordings, shape } from './recorded';
import { signedUrl } from './signed';

const recorded = recordings();

/**
 * Where the demo shop answers differently from the real one, and why that is left so. Every other
 * difference fails the test.
 */
const KNOWN: Record<string, string> = {
  'e18-wp-json-index': 'the recording keeps only the top-level fields of the site index',
  'e18b-wp-json-index-slash': 'the recording keeps only the top-level fields of the site index',
  'f34-product-put-duplicate-sku':
    "the SKU is one of the recorded shop's products; the demo shop's seed has other SKUs",
  'f61b-customer-post-email-exists':
    "the e-mail is one of the recorded shop's customers; the demo shop's seed has others",
  'f61c-customer-post-username-exists':
    "the user name is one of the recorded shop's users; the demo shop's seed has others",
};

/**
 * Recordings whose values the app shows, compared as they are: a delete without `force` answers
 * the record as it was, and a price that is no number is stored empty.
 */
const VALUES: Record<string, string[]> = {
  'f17-order-delete-no-force': ['status'],
  'f36-product-delete-no-force': ['status'],
  'f37-product-delete-force': ['status'],
  'f45-variation-delete-no-force': ['status'],
  'f35-product-put-regular-price-abc': [
    'regular_price',
    'sale_price',
    'price',
    'on_sale',
    'purchasable',
  ],
};

const t = useShop();

describe('the demo shop answers as the recorded real shop', () => {
  // The pattern is anchored at the start of the name only, so a3b-… and b12-… drop out while a3-…
  // stays in.
  const replayed = recorded.filter((r) => !SIGNING.test(r.name));

  it('replays every recording but the signing cases', () => {
    expect(replayed.length).toBeGreaterThan(100);
    for (const name of Object.keys(VALUES)) expect(replayed.map((r) => r.name)).toContain(name);
  });

  it('matches status, error code, keys and paging headers', async () => {
    const ids = new IdMap(t.shop.state());
    // The recordings were made with the shop's own key; the app's key acts for a logged-in owner.
    const cookie = await t.cookieOf('owner');
    const differences: Record<string, unknown> = {};
    for (const rec of replayed) {
      const url = new URL(rec.request.url);
      const method = rec.request.method;
      const params: Record<string, string> = {};
      for (const [k, v] of url.searchParams) if (!k.startsWith('oauth_')) params[k] = v;
      let address: string;
      const rest = url.pathname.match(/^\/wp-json\/wc\/v3(\/.*)$/);
      if (rest) {
        const path = ids.path(rest[1], rec.response.status);
        address = signedUrl(t.shop.url, method, path, params);
      } else address = `${t.shop.url}${url.pathname}${url.search}`;
      const body = rec.request.body === undefined ? undefined : ids.body(rec.request.body);
      const r = await fetch(address, {
        method,
        headers: {
          Cookie: cookie,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await r.text();
      let answer: unknown = text;
      try {
        answer = JSON.parse(text);
      } catch {
        // an HTML error page stays text
      }
      ids.learn(rec.response.body, answer, url.pathname);
      const real = shape(rec.response.status, (h) => rec.response.headers?.[h], rec.response.body);
      const demo = shape(r.status, (h) => r.headers.get(h), answer);
      const found = compare(real, demo);
      for (const field of VALUES[rec.name] ?? []) {
        const [was, is] = [(rec.response.body as Rec)?.[field], (answer as Rec)?.[field]];
        if (JSON.stringify(was) !== JSON.stringify(is))
          found.push(`${field} ${JSON.stringify(was)} -> ${JSON.stringify(is)}`);
      }
      if (found.length && !(rec.name in KNOWN)) differences[rec.name] = found.join('; ');
    }
    expect(differences).toEqual({});
  });
});

/**
 * The recorded shop's record ids mapped to the demo shop's: created records by their answers,
 * other records to demo records of the same kind, ids the real shop did not know to one the demo
 * shop does not know either.
 */
class IdMap {
  /**
   * Keys are "kind:recorded id". Variable products have a kind of their own, so the same recorded
   * number under "products" and "variable" is two separate entries.
   */
  private readonly map = new Map<string, number>();
  /**
   * Counts how many records of a kind have been handed out, which makes successive recorded ids
   * take successive demo records.
   */
  private readonly used = new Map<string, number>();

  constructor(private readonly state: Rec) {}

  /**
   * The candidates to stand in for recorded records. Kinds without a case, such as notes and
   * refunds, get an empty pool, and `id` then keeps the recorded number.
   */
  private pool(kind: string): number[] {
    const s = this.state;
    switch (kind) {
      case 'orders':
        return s.orders.map((o: Rec) => o.id);
      case 'customers':
        return s.customers.filter((c: Rec) => c.role === 'customer').map((c: Rec) => c.id);
      case 'products':
        return s.products
          .filter((p: Rec) => p.type === 'simple' && p.status === 'publish')
          .map((p: Rec) => p.id);
      case 'variable':
        return s.products.filter((p: Rec) => p.type === 'variable').map((p: Rec) => p.id);
      case 'attributes':
        return s.attributes.map((a: Rec) => a.id);
      case 'media':
        return s.media.map((m: Rec) => m.id);
      default:
        return [];
    }
  }

  /**
   * A mapping that exists wins even for a 404, so a record created and later deleted keeps its
   * demo id. Otherwise a 404 gets a fixed unknown id, which is not stored, so a later successful
   * request can still map that number. With a pool of 11, 12 and 13, the fourth new id wraps round
   * to 11.
   */
  id(kind: string, recorded: number, realStatus = 200): number {
    const key = `${kind}:${recorded}`;
    const known = this.map.get(key);
    if (known !== undefined) return known;
    if (realStatus === 404) return 987654;
    const pool = this.pool(kind);
    const n = this.used.get(kind) ?? 0;
    this.used.set(kind, n + 1);
    const id = pool[n % Math.max(pool.length, 1)] ?? recorded;
    this.map.set(key, id);
    return id;
  }

  /**
   * Patterns run from specific to general: the one for a single note or refund must precede the
   * general order pattern, which would match it too and leave the last id unmapped. Paths without
   * a record id come back unchanged, as does attribute 0.
   */
  path(path: string, status: number): string {
    const m = (re: RegExp) => re.exec(path);
    let g: RegExpExecArray | null;
    const order = (id: string) => this.id('orders', +id, status);
    if ((g = m(/^\/orders\/(\d+)\/(notes|refunds)\/(\d+)$/)))
      return `/orders/${order(g[1])}/${g[2]}/${this.id(g[2], +g[3], status)}`;
    if ((g = m(/^\/orders\/(\d+)(.*)$/))) return `/orders/${order(g[1])}${g[2]}`;
    if ((g = m(/^\/customers\/(\d+)$/))) return `/customers/${this.id('customers', +g[1], status)}`;
    if ((g = m(/^\/products\/attributes\/([1-9]\d*)(.*)$/)))
      return `/products/attributes/${this.id('attributes', +g[1], status)}${g[2]}`;
    // The parent is mapped first, since `variation` picks from the variations of the demo parent
    // and not of the recorded one.
    if ((g = m(/^\/products\/(\d+)\/variations\/(\d+)$/))) {
      const parent = this.id('variable', +g[1], status);
      return `/products/${parent}/variations/${this.variation(parent, +g[2], status)}`;
    }
    if ((g = m(/^\/products\/(\d+)\/variations$/)))
      return `/products/${this.id('variable', +g[1], status)}/variations`;
    if ((g = m(/^\/products\/(\d+)$/))) return `/products/${this.id('products', +g[1], status)}`;
    return path;
  }

  /**
   * Works like `id`, but counts per demo parent, under keys such as "variations42". The map key
   * leaves the parent out, which matches what `learn` stores for created variations.
   */
  private variation(parent: number, recorded: number, status: number): number {
    const key = `variations:${recorded}`;
    const known = this.map.get(key);
    if (known !== undefined) return known;
    if (status === 404) return 987654;
    const pool = this.state.variations
      .filter((v: Rec) => v.parent_id === parent)
      .map((v: Rec) => v.id);
    const n = this.used.get(key.split(':')[0] + parent) ?? 0;
    this.used.set(key.split(':')[0] + parent, n + 1);
    const id = pool[n % Math.max(pool.length, 1)] ?? recorded;
    this.map.set(key, id);
    return id;
  }

  /** Record ids inside a request body: products and variations of line items, the customer. */
  body(value: unknown): unknown {
    // Works from the inside out on copies, so the recording itself stays as it was for the later
    // comparison.
    if (Array.isArray(value)) return value.map((v) => this.body(v));
    if (!value || typeof value !== 'object') return value;
    const out: Rec = {};
    for (const [k, v] of Object.entries(value)) out[k] = this.body(v);
    // A positive variation id shows that the product must be a variable one. The product is
    // replaced first because the variation is then chosen among that product's own. A variation id
    // of 0 falls through to the simple products.
    if (
      typeof out.variation_id === 'number' &&
      out.variation_id > 0 &&
      typeof out.product_id === 'number'
    ) {
      out.product_id = this.id('variable', out.product_id);
      out.variation_id = this.variation(out.product_id, out.variation_id, 200);
    } else if (typeof out.product_id === 'number' && out.product_id > 0)
      out.product_id = this.id('products', out.product_id);
    if (typeof out.customer_id === 'number' && out.customer_id > 0)
      out.customer_id = this.id('customers', out.customer_id);
    // Line item ids come only from earlier answers. One that was never learned is sent as
    // recorded.
    if (Array.isArray(out.line_items))
      for (const li of out.line_items)
        if (typeof li?.id === 'number') li.id = this.map.get(`items:${li.id}`) ?? li.id;
    const picture = (img: Rec) =>
      img && typeof img.id === 'number' && img.id > 0
        ? { ...img, id: this.id('media', img.id) }
        : img;
    if (Array.isArray(out.images)) out.images = out.images.map(picture);
    // An order line also has an `image`, but it is recognised by its `product_id` and its picture
    // is left alone.
    if (out.image && typeof out.image === 'object' && !('product_id' in out))
      out.image = picture(out.image);
    return out;
  }

  /** A created record: the real shop's id stands for the demo shop's from now on. */
  learn(real: unknown, demo: unknown, pathname: string): void {
    // The kind is taken from a path that ends in a collection name. Paths ending in an id give
    // null, yet the line items below are still learned from them.
    const kind =
      /\/(variations|orders|customers|products|notes|refunds)$/.exec(pathname)?.[1] ?? null;
    const realItems = (real as Rec)?.line_items;
    const demoItems = (demo as Rec)?.line_items;
    if (Array.isArray(realItems) && Array.isArray(demoItems))
      realItems.forEach((li: Rec, i: number) => {
        // Line items are paired by position, and the first pairing stays, so later answers with
        // lines in another order cannot change it.
        if (demoItems[i] && !this.map.has(`items:${li.id}`))
          this.map.set(`items:${li.id}`, demoItems[i].id);
      });
    const id = (v: unknown) =>
      v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec).id : undefined;
    // Lists and error bodies carry no numeric id of their own and are skipped here. A new record
    // overwrites an earlier mapping of the same recorded id.
    if (
      kind &&
      typeof id(real) === 'number' &&
      typeof id(demo) === 'number' &&
      !Array.isArray(real)
    )
      this.map.set(`${kind}:${id(real)}`, id(demo));
  }
}
