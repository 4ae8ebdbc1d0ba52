import { type Recorded } from '../../../demo-shop/test/recorded';
import type { ShopRest } from './rest';

export {
  type Recorded,
  type Shape,
  SIGNING,
  differences,
  recordings,
  shape,
} from '../../../demo-shop/test/recorded';

/** A record of an answer, read loosely. */
export type Rec = any; // eslint-disable-line @typescript-eslint/no-explicit-any

/** The kinds of an order's lines, whose ids a whole-order PUT sends back. */
const LINES = ['line_items', 'shipping_lines', 'fee_lines', 'coupon_lines', 'tax_lines'];

/** What the recorded record was like, where it decides how a shop treats it. */
interface Hint {
  manage_stock: boolean;
  /** A managed stock with pieces left (stock_status then follows the quantity). */
  inStock: boolean;
}

/** Hints for the recorded products and variations, from the first answer that is the record. */
export function hintsOf(recorded: Recorded[]): Map<string, Hint> {
  const out = new Map<string, Hint>();
  for (const rec of recorded) {
    const body = rec.response.body as Rec;
    if (rec.response.status >= 300 || !body || typeof body !== 'object' || Array.isArray(body))
      continue;
    const path = new URL(rec.request.url).pathname;
    const m =
      /\/products\/\d+\/variations\/(\d+)$/.exec(path) ?? /\/products\/(\d+)$/.exec(path) ?? null;
    if (!m || Number(m[1]) !== body.id) continue;
    const key = `${path.includes('/variations/') ? 'variations' : 'products'}:${body.id}`;
    if (!out.has(key))
      out.set(key, {
        manage_stock: body.manage_stock === true,
        inStock: body.manage_stock === true && body.stock_status === 'instock',
      });
  }
  return out;
}

/**
 * The recorded records that some recording changes (`kind:id`, as IdMap names them): these are
 * mapped to the test's own records, so the seeded ones stay as they were.
 */
export function writtenOf(recorded: Recorded[]): Set<string> {
  const out = new Set<string>();
  for (const rec of recorded) {
    if (rec.request.method === 'GET') continue;
    const path = new URL(rec.request.url).pathname.replace(/^\/wp-json\/wc\/v3/, '');
    let m: RegExpExecArray | null;
    if ((m = /^\/orders\/(\d+)/.exec(path))) out.add(`orders:${m[1]}`);
    else if ((m = /^\/customers\/(\d+)$/.exec(path))) out.add(`customers:${m[1]}`);
    else if ((m = /^\/products\/(\d+)\/variations(?:\/(\d+))?$/.exec(path))) {
      out.add(`variable:${m[1]}`);
      if (m[2]) out.add(`variations:${m[2]}`);
    } else if ((m = /^\/products\/(\d+)$/.exec(path))) out.add(`products:${m[1]}`);
  }
  return out;
}

/** Every record of a list, page by page (at most `pages`). */
async function listOf(rest: ShopRest, path: string, query: Rec = {}, pages = 1): Promise<Rec[]> {
  const out: Rec[] = [];
  for (let page = 1; page <= pages; page++) {
    const a = await rest.get<Rec[]>(path, { ...query, per_page: 100, page });
    if (a.status !== 200 || !Array.isArray(a.body)) break;
    out.push(...a.body);
    if (page >= Number(a.headers.get('x-wp-totalpages') ?? 1)) break;
  }
  return out;
}

/**
 * The recorded shop's record ids mapped to one live shop's: created records by what that shop
 * answered, other records to records of the same kind (and, for products and variations, the
 * same stock handling), ids the recorded shop did not know to one the live shop does not know.
 */
export class IdMap {
  private readonly map = new Map<string, number>();
  private readonly used = new Set<string>();
  private readonly pools = new Map<string, Rec[]>();
  /** The test's own records (`pool:id`). */
  private readonly own = new Set<string>();

  constructor(
    private readonly rest: ShopRest,
    private readonly hints: Map<string, Hint>,
    private readonly written: Set<string>,
    private readonly shopUrl: string,
  ) {}

  /**
   * Reads the records the recorded ids are mapped to; `first` (by kind) are taken before the
   * others, so that the recordings change the test's own records rather than the seeded ones.
   */
  async load(first: Record<string, Rec[]> = {}): Promise<this> {
    const [orders, customers, products, variable, attributes, media] = await Promise.all([
      listOf(this.rest, '/orders'),
      listOf(this.rest, '/customers', { role: 'customer' }),
      listOf(this.rest, '/products', { type: 'simple', status: 'publish' }),
      listOf(this.rest, '/products', { type: 'variable' }),
      listOf(this.rest, '/products/attributes'),
      fetch(`${this.shopUrl}/wp-json/wp/v2/media?per_page=100`).then((r) => r.json()),
    ]);
    const sets: [string, Rec[]][] = [
      ['orders', orders],
      ['customers', customers],
      ['products', products],
      ['variable', variable],
      ['attributes', attributes],
      ['media', Array.isArray(media) ? media : []],
    ];
    for (const [kind, records] of sets) {
      const own = first[kind] ?? [];
      for (const r of own) this.own.add(`${kind}:${r.id}`);
      const ids = new Set(own.map((r) => r.id));
      this.pools.set(kind, [...own, ...records.filter((r) => !ids.has(r.id))]);
    }
    return this;
  }

  private async pool(kind: string): Promise<Rec[]> {
    const known = this.pools.get(kind);
    if (known) return known;
    const parent = /^variations of (\d+)$/.exec(kind)?.[1];
    const records = parent ? await listOf(this.rest, `/products/${parent}/variations`) : [];
    // The variations of an own product are own too.
    if (parent && this.own.has(`variable:${parent}`))
      for (const r of records) this.own.add(`${kind}:${r.id}`);
    this.pools.set(kind, records);
    return records;
  }

  private fits(record: Rec, hint: Hint | undefined): boolean {
    if (!hint) return true;
    if (record.manage_stock !== hint.manage_stock) return false;
    return !hint.inStock || (record.stock_status === 'instock' && record.stock_quantity > 0);
  }

  /** The live id for a recorded one of that kind (`pool` names the records to pick from). */
  async id(kind: string, recorded: number, realStatus = 200, pool = kind): Promise<number> {
    const key = `${kind}:${recorded}`;
    const known = this.map.get(key);
    if (known !== undefined) return known;
    // An id the recorded shop did not know (a 404, or a made-up one such as 999999).
    if (realStatus === 404 || recorded >= 900000) return 987654;
    const records = await this.pool(pool);
    const hint = this.hints.get(key);
    const free = records.filter((r) => !this.used.has(`${pool}:${r.id}`));
    // A record some recording changes gets one of the test's own; the others a seeded one.
    const mine = (r: Rec) => this.own.has(`${pool}:${r.id}`) === this.written.has(key);
    const ranked = [...free.filter(mine), ...free.filter((r) => !mine(r))];
    const pick = ranked.find((r) => this.fits(r, hint)) ?? ranked[0] ?? records[0];
    const id = pick ? Number(pick.id) : recorded;
    this.used.add(`${pool}:${id}`);
    this.map.set(key, id);
    return id;
  }

  /** A REST path below /wp-json/wc/v3 with its record ids mapped. */
  async path(path: string, status: number): Promise<string> {
    const m = (re: RegExp) => re.exec(path);
    let g: RegExpExecArray | null;
    const order = (id: string) => this.id('orders', +id, status);
    if ((g = m(/^\/orders\/(\d+)\/(notes|refunds)\/(\d+)$/)))
      return `/orders/${await order(g[1])}/${g[2]}/${await this.id(g[2], +g[3], status)}`;
    if ((g = m(/^\/orders\/(\d+)(.*)$/))) return `/orders/${await order(g[1])}${g[2]}`;
    if ((g = m(/^\/customers\/(\d+)$/)))
      return `/customers/${await this.id('customers', +g[1], status)}`;
    if ((g = m(/^\/products\/attributes\/([1-9]\d*)(.*)$/)))
      return `/products/attributes/${await this.id('attributes', +g[1], status)}${g[2]}`;
    if ((g = m(/^\/products\/(\d+)\/variations\/(\d+)$/))) {
      const parent = await this.id('variable', +g[1], status);
      return `/products/${parent}/variations/${await this.variation(parent, +g[2], status)}`;
    }
    if ((g = m(/^\/products\/(\d+)\/variations$/)))
      return `/products/${await this.id('variable', +g[1], status)}/variations`;
    if ((g = m(/^\/products\/(\d+)$/)))
      return `/products/${await this.id('products', +g[1], status)}`;
    return path;
  }

  private variation(parent: number, recorded: number, status = 200): Promise<number> {
    return this.id('variations', recorded, status, `variations of ${parent}`);
  }

  /** Record ids inside a request body: products and variations of line items, the customer. */
  async body(value: unknown): Promise<unknown> {
    if (Array.isArray(value)) return Promise.all(value.map((v) => this.body(v)));
    if (!value || typeof value !== 'object') return value;
    const out: Rec = {};
    for (const [k, v] of Object.entries(value)) out[k] = await this.body(v);
    if (
      typeof out.variation_id === 'number' &&
      out.variation_id > 0 &&
      typeof out.product_id === 'number'
    ) {
      out.product_id = await this.id('variable', out.product_id);
      out.variation_id = await this.variation(out.product_id, out.variation_id);
    } else if (typeof out.product_id === 'number' && out.product_id > 0)
      out.product_id = await this.id('products', out.product_id);
    if (typeof out.customer_id === 'number' && out.customer_id > 0)
      out.customer_id = await this.id('customers', out.customer_id);
    for (const lines of LINES)
      if (Array.isArray(out[lines]))
        for (const li of out[lines])
          if (typeof li?.id === 'number') li.id = this.map.get(`items:${li.id}`) ?? li.id;
    const picture = async (img: Rec) =>
      img && typeof img.id === 'number' && img.id > 0
        ? { ...img, id: await this.id('media', img.id) }
        : img;
    if (Array.isArray(out.images)) out.images = await Promise.all(out.images.map(picture));
    if (out.image && typeof out.image === 'object' && !('product_id' in out))
      out.image = await picture(out.image);
    return out;
  }

  /** A created record: the recorded shop's id stands for the live shop's from now on. */
  learn(recorded: unknown, live: unknown, pathname: string): void {
    const kind =
      /\/(variations|orders|customers|products|notes|refunds)$/.exec(pathname)?.[1] ?? null;
    for (const lines of LINES) {
      const recordedItems = (recorded as Rec)?.[lines];
      const liveItems = (live as Rec)?.[lines];
      if (Array.isArray(recordedItems) && Array.isArray(liveItems))
        recordedItems.forEach((li: Rec, i: number) => {
          if (liveItems[i] && !this.map.has(`items:${li.id}`))
            this.map.set(`items:${li.id}`, liveItems[i].id);
        });
    }
    const id = (v: unknown) =>
      v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec).id : undefined;
    if (
      kind &&
      typeof id(recorded) === 'number' &&
      typeof id(live) === 'number' &&
      !Array.isArray(recorded)
    )
      this.map.set(`${kind}:${id(recorded)}`, id(live));
  }
}
