// The demo shop against the real shop, live: the requests recorded against a real WooCommerce
// (demo-shop/test/fixtures/woocommerce-answers/) sent to both, freshly signed with each shop's
// app key and the owner's log-in, and the answers compared on what the app depends on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShopSession } from './support/ajax';
import { demoLiveShop, type LiveShop, realLiveShop } from './support/live-shops';
import { Made } from './support/made';
import {
  differences,
  hintsOf,
  IdMap,
  type Rec,
  type Recorded,
  recordings,
  shape,
  SIGNING,
  writtenOf,
} from './support/recordings';
import type { Answer } from './support/rest';
import { realShop } from './support/shop';

/**
 * Where the demo shop answers otherwise than the real one, and why that is left so. Every other
 * difference fails the test.
 */
const KNOWN: Record<string, string> = {};

type Pick = string[] | ((body: Rec) => unknown);

/** What is compared beyond the shape: values of the answer, and of a read made after it. */
interface Values {
  answer?: Pick;
  /** A GET after the request, of the same path or the one given, and what is compared of it. */
  after?: { path?: (path: string) => string; pick?: Pick };
}

const PRICE = ['regular_price', 'sale_price', 'price', 'on_sale', 'purchasable'];
const STOCK = ['manage_stock', 'stock_status'];
const quantities = (o: Rec) => o?.line_items?.map((li: Rec) => li.quantity);
const orderOf = (path: string) => path.replace(/\/(refunds|notes)(\/\d+)?$/, '');
const refundsOf = (path: string) => path.replace(/\/\d+$/, '');
// Refunds made in the same second come in either order.
const refunded = (o: Rec) => ({
  status: o?.status,
  refunds: o?.refunds?.map((r: Rec) => r.total).sort(),
});

/** The behaviour the app relies on, recording by recording. */
const VALUES: Record<string, Values> = {
  'e15-order-put-status-on-hold': { answer: ['status'], after: { pick: ['status'] } },
  'e15b-order-put-status-back-processing': { answer: ['status'], after: { pick: ['status'] } },
  'e16-product-put-stock-status-unmanaged': { answer: STOCK, after: { pick: STOCK } },
  'e16b-product-put-stock-status-unmanaged-back': { answer: STOCK, after: { pick: STOCK } },
  'e16c-product-put-stock-status-managed': { answer: STOCK, after: { pick: STOCK } },
  'f04b-order-put-whole-quantities-nulls-dropped': {
    answer: quantities,
    after: { pick: quantities },
  },
  'f06-order-put-line-quantity-0': { answer: quantities, after: { pick: quantities } },
  'f07-order-put-line-without-id': { answer: quantities, after: { pick: quantities } },
  'f09-order-post-unknown-product': {
    answer: (o) => o?.line_items?.map((li: Rec) => [li.product_id, li.quantity, li.total]),
  },
  'f12-order-note-post-customer-note': { answer: ['customer_note', 'note'] },
  'f14-order-refund-post': {
    answer: ['amount', 'reason', 'refunded_payment'],
    after: { path: orderOf, pick: refunded },
  },
  'f14b-order-refund-post-second': {
    answer: ['amount', 'reason', 'refunded_payment'],
    after: { path: orderOf, pick: refunded },
  },
  'f14c-order-refund-post-more-than-left': { after: { path: orderOf, pick: refunded } },
  'f16-order-refund-delete': {
    answer: ['amount'],
    after: { path: refundsOf, pick: (list) => list?.length },
  },
  'f16c-order-refund-delete-no-force': {
    answer: ['amount'],
    after: { path: refundsOf, pick: (list) => list?.length },
  },
  'f17-order-delete-no-force': { answer: ['status'], after: { pick: ['status'] } },
  'f30-product-post-new': {
    answer: [...PRICE, ...STOCK, 'status', 'type', 'stock_quantity'],
  },
  'f32-product-put-whole': { answer: [...PRICE, ...STOCK, 'status', 'stock_quantity'] },
  'f33-product-put-stock-status-alone': { answer: STOCK, after: { pick: STOCK } },
  'f35-product-put-regular-price-abc': { answer: PRICE, after: { pick: PRICE } },
  'f36-product-delete-no-force': { answer: ['status'], after: { pick: ['status'] } },
  'f37-product-delete-force': { answer: ['status'], after: {} },
  // The order of the list: newest first (the test's variations are made in one go: by id).
  'f40-variations-list': {
    answer: (list) => list?.map((v: Rec) => v.attributes?.map((a: Rec) => a.option).join('/')),
  },
  'f41-variation-post-new': { answer: [...PRICE, ...STOCK, 'status', 'stock_quantity'] },
  'f43-variation-put-whole': { answer: [...PRICE, ...STOCK, 'status', 'stock_quantity'] },
  'f44-variation-put-stock-status-alone': { answer: STOCK, after: { pick: STOCK } },
  'f44b-variation-put-stock-status-alone-managed': { answer: STOCK, after: { pick: STOCK } },
  'f45-variation-delete-no-force': { answer: ['status'], after: { pick: ['status'] } },
  'f45b-variation-delete-force': { after: {} },
  'f61-customer-post-new': { answer: ['role', 'username', 'email'] },
  'f64-customer-delete-no-force': { after: {} },
  'f64b-customer-delete-force-with-list-filter': { after: {} },
};

function picked(body: unknown, pick: Pick | undefined): string {
  if (!pick) return '';
  if (typeof pick === 'function') return JSON.stringify(pick(body) ?? null);
  const record = body && typeof body === 'object' ? (body as Rec) : {};
  return JSON.stringify(Object.fromEntries(pick.map((f) => [f, record[f]])));
}

/** One live shop, logged in as its owner, with its own mapping of the recorded ids. */
interface Side {
  live: LiveShop;
  session: ShopSession;
  ids: IdMap;
  made: Made;
}

interface Sent {
  answer: Answer;
  /** The mapped REST path below /wp-json/wc/v3 (none for other addresses). */
  path: string | null;
}

async function send(side: Side, rec: Recorded): Promise<Sent> {
  const url = new URL(rec.request.url);
  const query: Record<string, string> = {};
  for (const [k, v] of url.searchParams) if (!k.startsWith('oauth_')) query[k] = v;
  const rest = /^\/wp-json\/wc\/v3(\/.*)$/.exec(url.pathname);
  if (!rest) {
    // The site index and the media library: as recorded, with the owner's cookies.
    const address = `${side.live.address.url}${url.pathname}${url.search}`;
    const response = await fetch(address, {
      method: rec.request.method,
      headers: { Cookie: side.session.jar.header(url.pathname) ?? '' },
    });
    const text = await response.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // an HTML page stays text
    }
    return {
      answer: { status: response.status, headers: response.headers, body, text },
      path: null,
    };
  }
  const path = await side.ids.path(rest[1], rec.response.status);
  const given = rec.request.body;
  const body = given === undefined || given === null ? undefined : await side.ids.body(given);
  // A whole record sent back carries its id, which WordPress reads before the address's.
  const [recordedId, liveId] = [rest[1], path].map((p) => Number(/\/(\d+)$/.exec(p)?.[1]));
  if (body && typeof body === 'object' && (body as Rec).id === recordedId)
    (body as Rec).id = liveId;
  const answer = await side.session.rest().request(rec.request.method, path, { query, body });
  side.ids.learn(rec.response.body, answer.body, url.pathname);
  side.made.noteCreated(rec.request.method, path, answer.status, answer.body);
  return { answer, path };
}

/** The answer's record, or an error with what the shop said. */
async function created(answer: Promise<Answer>, what: string): Promise<Rec> {
  const a = await answer;
  if (a.status >= 300) throw new Error(`${what}: HTTP ${a.status} ${a.text.slice(0, 300)}`);
  return a.body;
}

/**
 * Records of the run's own for the recordings that change a seeded record: an order in
 * processing, a simple product without and one with managed stock, and a variable product with
 * a managed and an unmanaged variation.
 */
async function ownRecords(live: LiveShop, made: Made): Promise<Record<string, Rec[]>> {
  const tool = live.tool();
  const stamp = Date.now().toString(36);
  const simple = (name: string, stock: Rec) =>
    created(
      tool.post('/products', {
        name: `${name} ${stamp}`,
        type: 'simple',
        regular_price: '12.50',
        ...stock,
      }),
      'a product',
    );
  const [unmanaged, managed, variable] = await Promise.all([
    simple('Compare unmanaged', { manage_stock: false, stock_status: 'outofstock' }),
    simple('Compare managed', { manage_stock: true, stock_quantity: 50 }),
    created(
      tool.post('/products', {
        name: `Compare variable ${stamp}`,
        type: 'variable',
        attributes: [{ name: 'Size', options: ['S', 'M', 'L'], variation: true, visible: true }],
      }),
      'a variable product',
    ),
  ]);
  for (const [option, stock] of [
    ['S', { manage_stock: true, stock_quantity: 9 }],
    ['M', {}],
    ['L', {}],
  ] as const)
    await created(
      tool.post(`/products/${variable.id}/variations`, {
        regular_price: '19.95',
        attributes: [{ name: 'Size', option }],
        ...stock,
      }),
      'a variation',
    );
  const order = await created(
    tool.post('/orders', {
      status: 'processing',
      line_items: [{ product_id: managed.id, quantity: 1 }],
    }),
    'an order',
  );
  made.add('orders', order.id);
  for (const p of [unmanaged, managed, variable]) made.add('products', p.id);
  return { orders: [order], products: [unmanaged, managed], variable: [variable] };
}

const shop = realShop();

describe.skipIf(!shop.plugin)('the demo shop against the live real shop', () => {
  const sides: Side[] = [];

  beforeAll(async () => {
    const hints = hintsOf(recordings());
    const written = writtenOf(recordings());
    const shops = [realLiveShop(shop), await demoLiveShop()];
    sides.push(
      ...(await Promise.all(
        shops.map(async (live) => {
          const { session } = await live.logIn('owner');
          // A picture in the media library, for the recordings that name one.
          const form = new FormData();
          const png = Buffer.from(
            'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
            'base64',
          );
          form.set('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'compare.png');
          const made = new Made();
          const upload = await session.call<Rec>('admin_upload_image', form);
          made.add('media', upload.body?.id);
          if (upload.status !== 200)
            throw new Error(`No picture for the ${live.name}: ${upload.text}`);
          const ids = await new IdMap(live.tool(), hints, written, live.address.url).load(
            await ownRecords(live, made),
          );
          return { live, session, ids, made };
        }),
      )),
    );
  });

  afterAll(async () => {
    const real = sides.find((s) => s.live.name === 'real shop');
    if (real) await real.made.removeAll(real.live.tool(), shop);
    await Promise.all(sides.map((s) => s.live.close()));
  });

  it('answers the recorded requests as the real shop does', async () => {
    const replayed = recordings().filter((r) => !SIGNING.test(r.name));
    const [real, demo] = sides;
    const found: Record<string, string> = {};
    for (const rec of replayed) {
      const [a, b] = await Promise.all([send(real, rec), send(demo, rec)]);
      const header = (x: Answer) => (h: string) => x.headers.get(h);
      const lines = differences(
        shape(a.answer.status, header(a.answer), a.answer.body),
        shape(b.answer.status, header(b.answer), b.answer.body),
      );
      const values = VALUES[rec.name];
      if (values?.answer) {
        const [x, y] = [picked(a.answer.body, values.answer), picked(b.answer.body, values.answer)];
        if (x !== y) lines.push(`answer ${x} -> ${y}`);
      }
      if (values?.after && a.path && b.path) {
        const reread = (side: Side, path: string) =>
          side.session.rest().get((values.after?.path ?? ((p: string) => p))(path));
        const [x, y] = await Promise.all([reread(real, a.path), reread(demo, b.path)]);
        if (x.status !== y.status) lines.push(`read after: status ${x.status} -> ${y.status}`);
        else {
          const [p, q] = [picked(x.body, values.after.pick), picked(y.body, values.after.pick)];
          if (p !== q) lines.push(`read after: ${p} -> ${q}`);
        }
      }
      if (lines.length) found[rec.name] = lines.join('; ');
    }
    const matching = replayed.length - Object.keys(found).length;
    const report = Object.entries(found).map(
      ([name, what]) => `- ${name}: ${what}${KNOWN[name] ? ` (known: ${KNOWN[name]})` : ''}`,
    );
    console.log(
      `The demo shop against the real shop: ${matching}/${replayed.length} recorded requests answered alike` +
        (report.length ? `\n${report.join('\n')}` : ''),
    );
    const unexplained = Object.fromEntries(Object.entries(found).filter(([n]) => !(n in KNOWN)));
    expect(unexplained).toEqual({});
  });
});
