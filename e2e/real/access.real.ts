// The REST access rules the companion plugin enforces for the app's key (companion/README.md,
// "Access enforced on the REST API"), as one table of requests × log-ins run against the real
// shop and against the demo shop, which must answer alike.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ShopSession } from './support/ajax';
import { CookieJar } from './support/cookies';
import {
  demoLiveShop,
  type Lists,
  type LiveShop,
  realLiveShop,
  STAFF,
  type Staff,
} from './support/live-shops';
import { Made } from './support/made';
import { type Answer, type Query, ShopRest } from './support/rest';
import { realShop } from './support/shop';

/**
 * The fixtures hold a session and a user id for each Staff name. 'nobody' has neither, so send()
 * gives it an empty cookie jar.
 */
type Who = Staff | 'nobody';
/**
 * The order matters: want() pairs its arguments with this list by position, so a change to STAFF's
 * order or length shifts the expected statuses of every row in the tables below.
 */
const WHO: Who[] = [...STAFF, 'nobody'];
const COLUMN: Record<Who, string> = {
  owner: 'owner',
  vendor: 'vendor',
  driver: 'driver',
  clerk: 'clerk',
  noaccess: 'noaccess',
  nobody: 'no log-in',
};

/** What each seeded log-in should get: owner, vendor, driver, clerk, noaccess, no log-in. */
const want = (...statuses: number[]) =>
  Object.fromEntries(WHO.map((who, i) => [who, statuses[i]])) as Record<Who, number>;

/** A record of the REST API, read loosely. */
type Rec = any; // eslint-disable-line @typescript-eslint/no-explicit-any

/** The records each shop's table works on: its own seeded ones and a few made for the run. */
interface Fixtures {
  /**
   * There is no entry for 'nobody', so look up a session only after ruling that case out, as
   * send() does.
   */
  sessions: Record<Staff, ShopSession>;
  ids: Record<Staff, number>;
  /** The vendor's products (not variations). */
  vendorProducts: Set<number>;
  /**
   * Handed to the vendor in prepare() and sold in both `target` and `doomed`, which is what makes
   * those two orders the vendor's.
   */
  ownSimple: number;
  /**
   * Not handed to the vendor after it is made. The `other` order sells this product and nothing
   * else.
   */
  otherSimple: number;
  ownVariable: number;
  ownVariation: number;
  /**
   * A customer the shop already had, so the rows only read it; changes and the deletion go to
   * `victim` instead.
   */
  customer: number;
  /** An order of the vendor's product, assigned to the driver. */
  target: number;
  /** An order neither the vendor's nor the driver's. */
  other: number;
  /** An order like `target`, to be deleted. */
  doomed: number;
  /** One refund of `target` for each log-in to delete. */
  refunds: Record<Who, number>;
  /** One product for each log-in to delete. */
  spare: Record<Who, number>;
  /** A customer to change and delete. */
  victim: number;
  /** Every order (not in the trash) as the shop held them when the table began. */
  orders: Rec[];
  /**
   * Put into names, user names and email addresses so that records of one run don't clash with
   * those of an earlier one on the same shop.
   */
  stamp: string;
  /** What the table made, to be deleted after it. */
  made: Made;
}

/**
 * What a row's check gets besides the answer. `client` is the one that sent the request, so a
 * further read through it goes out with the same log-in, key and origin.
 */
interface CheckContext {
  f: Fixtures;
  who: Who;
  live: LiveShop;
  client: ShopRest;
}

interface Row {
  label: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /**
   * Path, query and body are functions because ROWS is built when the module loads, while the ids
   * they need exist only after prepare() has run, and differ between the two shops.
   */
  path: (f: Fixtures, who: Who) => string;
  query?: (f: Fixtures, who: Who) => Query;
  body?: (f: Fixtures, who: Who) => unknown;
  /** `tool`: signed with a key that is not the app's (the session's cookies still go along). */
  key?: 'tool';
  origin?: string;
  /**
   * A status of 400 or more puts the log-in in the group runTable() sends first. A 401 or 403 must
   * also carry the right error code.
   */
  want: Record<Who, number>;
  /** The refusal's code, when it is not the guard's own. */
  code?: string;
  /** A further look at an allowed answer; a problem to report, or null. */
  check?: (answer: Answer<any>, c: CheckContext) => Promise<string | null> | string | null; // eslint-disable-line @typescript-eslint/no-explicit-any
}

const FOREIGN_ORIGIN = 'http://shop-admin.example.com';
const NOTE = { note: 'Checked by the access table.' };

/** Problems with the records of a list answer that are outside the log-in's scope. */
function scopedList(answer: Answer<Rec[]>, c: CheckContext, expected: Set<number> | null) {
  // Null means the log-in isn't limited to records of its own, so neither the ids nor the total
  // are looked at.
  if (!expected) return null;
  const stray = answer.body.map((r) => r.id).filter((id: number) => !expected.has(id));
  if (stray.length) return `holds ${stray.join(', ')}, not the ${c.who}'s`;
  // The stray check finds records too many, this one finds records missing. The header counts the
  // whole list, not just the page: with 3 expected orders, an answer holding 2 of them has no
  // stray but fails on a total of 2.
  const total = Number(answer.headers.get('x-wp-total'));
  if (total !== expected.size) return `X-WP-Total ${total}, the ${c.who} has ${expected.size}`;
  return null;
}

/** The orders a scoped log-in sees; null for those who see every order. */
function ordersOf(f: Fixtures, who: Who): Set<number> | null {
  // One line with a product of the vendor's is enough, even if the other lines are someone else's.
  // A line sold as a variation still carries its parent in product_id, so the set needs no
  // variation ids.
  if (who === 'vendor')
    return new Set(
      f.orders
        .filter((o) => o.line_items.some((li: Rec) => f.vendorProducts.has(li.product_id)))
        .map((o) => o.id),
    );
  // Relies on the snapshot having been read after the owner assigned the orders; before that,
  // driver_data would not name this driver for `target` and `doomed`.
  if (who === 'driver')
    return new Set(f.orders.filter((o) => o.driver_data?.id === f.ids.driver).map((o) => o.id));
  return null;
}

/**
 * The rows run from top to bottom against the same records, so their order is part of the table.
 * The order list comes first because it is compared with a snapshot that `POST /orders` makes
 * outdated, and the status rows each start from the status the previous ones left behind. Put a
 * new row where the state it needs exists and where it doesn't disturb the rows below.
 */
const ROWS: Row[] = [
  // Orders
  {
    label: 'GET /orders (each log-in sees its own)',
    method: 'GET',
    path: () => '/orders',
    query: () => ({ per_page: 100 }),
    want: want(200, 200, 200, 403, 403, 401),
    check: (a, c) => scopedList(a, c, ordersOf(c.f, c.who)),
  },
  {
    label: "GET /orders/<vendor's, driver's order>",
    method: 'GET',
    path: (f) => `/orders/${f.target}`,
    want: want(200, 200, 200, 403, 403, 401),
  },
  {
    label: "GET /orders/<another vendor's order>",
    method: 'GET',
    path: (f) => `/orders/${f.other}`,
    want: want(200, 403, 403, 403, 403, 401),
  },
  {
    label: 'GET /orders/<no such order>',
    method: 'GET',
    // Log-ins that may read orders learn that there is none (404), while the others get their
    // usual refusal, so a refusal doesn't depend on whether the order exists.
    path: () => '/orders/987654321',
    want: want(404, 404, 404, 403, 403, 401),
  },
  {
    label: 'PUT /orders/<own> {status: on-hold}',
    method: 'PUT',
    path: (f) => `/orders/${f.target}`,
    body: () => ({ status: 'on-hold' }),
    want: want(200, 200, 403, 403, 403, 401),
  },
  {
    label: 'PUT /orders/<own> {id, status: completed}',
    method: 'PUT',
    path: (f) => `/orders/${f.target}`,
    // Sending the id along must not turn a status change into an edit: the driver may complete the
    // order with this body, though it may not edit the order.
    body: (f) => ({ id: f.target, status: 'completed' }),
    want: want(200, 200, 200, 403, 403, 401),
  },
  {
    label: 'PUT /orders/<own> {status: cancelled}',
    method: 'PUT',
    path: (f) => `/orders/${f.target}`,
    // Leaves the order cancelled through the owner's request, which the next edit with an
    // unchanged status depends on.
    body: () => ({ status: 'cancelled' }),
    want: want(200, 403, 403, 403, 403, 401),
  },
  {
    label: 'PUT /orders/<own> {customer_note} (an edit)',
    method: 'PUT',
    path: (f) => `/orders/${f.target}`,
    body: () => ({ customer_note: 'Please ring twice.' }),
    want: want(200, 200, 403, 403, 403, 401),
  },
  {
    label: 'PUT /orders/<own> edit with its unchanged status (cancelled)',
    method: 'PUT',
    path: (f) => `/orders/${f.target}`,
    // The order is already cancelled here, so the status sent is no change. The vendor may
    // therefore send it, although it was refused when it tried to set the same status itself.
    body: () => ({ customer_note: 'Please ring three times.', status: 'cancelled' }),
    want: want(200, 200, 403, 403, 403, 401),
  },
  {
    label: 'PUT /orders/<own> edit that sets pending',
    method: 'PUT',
    path: (f) => `/orders/${f.target}`,
    // Here the status does change, from cancelled to pending. The vendor is refused for the whole
    // request, although it may edit the note on its own.
    body: () => ({ customer_note: 'Back to pending.', status: 'pending' }),
    want: want(200, 403, 403, 403, 403, 401),
  },
  {
    label: 'PUT /orders/<own> edit that sets processing',
    method: 'PUT',
    path: (f) => `/orders/${f.target}`,
    // The counterpart of the row above: processing is a status the vendor may set, so the edit
    // passes. It also takes the order back to the status it was made with.
    body: () => ({ customer_note: 'Back to work.', status: 'processing' }),
    want: want(200, 200, 403, 403, 403, 401),
  },
  {
    label: "PUT /orders/<another vendor's> {status: completed}",
    method: 'PUT',
    path: (f) => `/orders/${f.other}`,
    body: () => ({ status: 'completed' }),
    want: want(200, 403, 403, 403, 403, 401),
  },
  {
    label: 'POST /orders',
    method: 'POST',
    path: () => '/orders',
    body: (f) => ({ line_items: [{ product_id: f.ownSimple, quantity: 1 }] }),
    want: want(201, 201, 403, 403, 403, 401),
  },
  {
    label: 'POST /orders/<own>/notes',
    method: 'POST',
    path: (f) => `/orders/${f.target}/notes`,
    body: () => NOTE,
    want: want(201, 201, 201, 403, 403, 401),
  },
  {
    label: 'GET /orders/<own>/notes',
    method: 'GET',
    path: (f) => `/orders/${f.target}/notes`,
    want: want(200, 200, 200, 403, 403, 401),
  },
  {
    label: "GET /orders/<another vendor's, unassigned>/notes (typed address)",
    method: 'GET',
    path: (f) => `/orders/${f.other}/notes`,
    want: want(200, 403, 403, 403, 403, 401),
  },
  {
    label: "GET /orders/<another vendor's, unassigned>/refunds (typed address)",
    method: 'GET',
    path: (f) => `/orders/${f.other}/refunds`,
    want: want(200, 403, 403, 403, 403, 401),
  },
  {
    label: 'GET /orders/<own>/refunds',
    method: 'GET',
    path: (f) => `/orders/${f.target}/refunds`,
    want: want(200, 200, 200, 403, 403, 401),
  },
  {
    label: 'POST /orders/<own>/refunds',
    method: 'POST',
    path: (f) => `/orders/${f.target}/refunds`,
    // The order sells 3 pieces at 12.00, so the small refunds of prepare() (6 × 0.10) and the two
    // allowed here (2 × 0.25) stay far below what can be refunded. With api_refund false,
    // WooCommerce records the refund without asking the payment gateway for money.
    body: () => ({ amount: '0.25', reason: 'Access table', api_refund: false }),
    want: want(201, 201, 403, 403, 403, 401),
  },
  {
    label: 'DELETE /orders/<own>/refunds/<id>?force=true',
    method: 'DELETE',
    // Owner and vendor are both allowed and send at the same time, so each deletes a refund of its
    // own; with a shared one, the second would find it gone.
    path: (f, who) => `/orders/${f.target}/refunds/${f.refunds[who]}`,
    // WooCommerce has no trash for refunds and rejects the deletion without force. The same goes
    // for customers.
    query: () => ({ force: 'true' }),
    want: want(200, 200, 403, 403, 403, 401),
  },
  {
    label: 'DELETE /orders/<own>',
    method: 'DELETE',
    path: (f) => `/orders/${f.doomed}`,
    want: want(200, 403, 403, 403, 403, 401),
  },
  // Products
  {
    label: 'GET /products (a vendor sees its own)',
    method: 'GET',
    path: () => '/products',
    query: () => ({ per_page: 100 }),
    want: want(200, 200, 403, 200, 403, 401),
    // Only the vendor's list is limited. Owner and clerk pass null, which skips the comparison,
    // and the refused log-ins never reach a check.
    check: (a, c) => scopedList(a, c, c.who === 'vendor' ? c.f.vendorProducts : null),
  },
  {
    label: 'GET /products/<own>',
    method: 'GET',
    path: (f) => `/products/${f.ownSimple}`,
    want: want(200, 200, 403, 200, 403, 401),
  },
  {
    label: "GET /products/<another vendor's>",
    method: 'GET',
    path: (f) => `/products/${f.otherSimple}`,
    want: want(200, 403, 403, 200, 403, 401),
  },
  {
    label: 'POST /products (a vendor gets it as its own)',
    method: 'POST',
    path: () => '/products',
    body: (f, who) => ({
      name: `Access table ${who} ${f.stamp}`,
      type: 'simple',
      regular_price: '4.50',
    }),
    want: want(201, 201, 403, 201, 403, 401),
    // A 201 doesn't tell whose product it became. The check asks the shop for the vendor's
    // products again, since f.vendorProducts dates from before this row, and then reads the
    // product as the vendor, which would get a 403 for somebody else's.
    async check(a, c) {
      if (c.who !== 'vendor') return null;
      const mine = await c.live.productsOf(c.f.ids.vendor);
      if (!mine.has(a.body.id)) return `product ${a.body.id} is not the vendor's`;
      const read = await c.client.get(`/products/${a.body.id}`);
      return read.status === 200 ? null : `the vendor reads it with ${read.status}`;
    },
  },
  {
    label: 'PUT /products/<own> {short_description}',
    method: 'PUT',
    path: (f) => `/products/${f.ownSimple}`,
    body: () => ({ short_description: 'Checked by the access table.' }),
    want: want(200, 200, 403, 200, 403, 401),
  },
  {
    label: 'PUT /products/<own> {stock_status}',
    method: 'PUT',
    path: (f) => `/products/${f.ownSimple}`,
    body: () => ({ stock_status: 'instock' }),
    want: want(200, 200, 403, 200, 403, 401),
  },
  {
    label: "PUT /products/<another vendor's> {short_description}",
    method: 'PUT',
    path: (f) => `/products/${f.otherSimple}`,
    body: () => ({ short_description: 'Checked by the access table.' }),
    want: want(200, 403, 403, 200, 403, 401),
  },
  {
    label: 'POST /products/<own variable>/variations',
    method: 'POST',
    path: (f) => `/products/${f.ownVariable}/variations`,
    body: () => ({ regular_price: '9.00' }),
    want: want(201, 201, 403, 201, 403, 401),
  },
  {
    label: 'DELETE /products/<id>',
    method: 'DELETE',
    path: (f, who) => `/products/${f.spare[who]}`,
    want: want(200, 403, 403, 200, 403, 401),
  },
  {
    label: 'GET /products/categories',
    method: 'GET',
    path: () => '/products/categories',
    want: want(200, 200, 403, 200, 403, 401),
  },
  // Customers
  {
    label: 'GET /customers',
    method: 'GET',
    path: () => '/customers',
    want: want(200, 200, 403, 403, 403, 401),
  },
  {
    label: 'GET /customers?role=delivery_boy',
    method: 'GET',
    path: () => '/customers',
    query: () => ({ role: 'delivery_boy' }),
    want: want(200, 200, 403, 403, 403, 401),
  },
  {
    label: 'GET /customers/<customer>',
    method: 'GET',
    path: (f) => `/customers/${f.customer}`,
    want: want(200, 200, 403, 403, 403, 401),
  },
  {
    label: 'GET /customers/<delivery person>',
    method: 'GET',
    // The delivery person is read through the customers route by user id. With the default lists
    // this is allowed like any customer; the variant with assign_delivery_boy alone tells the two
    // apart.
    path: (f) => `/customers/${f.ids.driver}`,
    want: want(200, 200, 403, 403, 403, 401),
  },
  {
    label: 'POST /customers',
    method: 'POST',
    path: () => '/customers',
    body: (f, who) => ({
      email: `access.${who}.${f.stamp}@example.com`,
      username: `access.${who}.${f.stamp}`,
      password: 'Access-table-1',
      first_name: 'Access',
      last_name: 'Table',
    }),
    want: want(201, 403, 403, 403, 403, 401),
  },
  {
    label: 'PUT /customers/<id>',
    method: 'PUT',
    path: (f) => `/customers/${f.victim}`,
    body: () => ({ first_name: 'Changed' }),
    want: want(200, 403, 403, 403, 403, 401),
  },
  {
    label: 'POST /customers/<id> (an update)',
    method: 'POST',
    path: (f) => `/customers/${f.victim}`,
    body: () => ({ last_name: 'Changed' }),
    want: want(200, 403, 403, 403, 403, 401),
  },
  {
    label: 'DELETE /customers/<id>?force=true',
    method: 'DELETE',
    // Has to stay below the two updates of the same customer, which need it to exist. One record
    // is enough because only the owner gets through.
    path: (f) => `/customers/${f.victim}`,
    query: () => ({ force: 'true' }),
    want: want(200, 403, 403, 403, 403, 401),
  },
  // What every app user reads
  {
    label: 'GET /payment_gateways (settings for managers only)',
    method: 'GET',
    path: () => '/payment_gateways',
    want: want(200, 200, 200, 200, 403, 401),
    check(a, c) {
      // The owner must see settings on all gateways, the other allowed log-ins on none. With 4
      // gateways, 3 with settings is a problem for the owner, and a single one is a problem for
      // the driver.
      const withSettings = a.body.filter((g: Rec) => 'settings' in g).length;
      if (c.who === 'owner') return withSettings === a.body.length ? null : 'settings missing';
      return withSettings === 0 ? null : `settings of ${withSettings} gateways shown`;
    },
  },
  {
    label: 'GET /settings/general',
    method: 'GET',
    path: () => '/settings/general',
    want: want(200, 200, 200, 200, 403, 401),
  },
  {
    label: 'GET /settings/products/woocommerce_weight_unit',
    method: 'GET',
    path: () => '/settings/products/woocommerce_weight_unit',
    want: want(200, 200, 200, 200, 403, 401),
  },
  {
    label: 'GET /shipping/zones',
    method: 'GET',
    path: () => '/shipping/zones',
    want: want(200, 200, 200, 200, 403, 401),
  },
  {
    label: 'GET /taxes/classes',
    method: 'GET',
    path: () => '/taxes/classes',
    want: want(200, 200, 200, 200, 403, 401),
  },
  {
    label: 'GET /data/countries/nl',
    method: 'GET',
    path: () => '/data/countries/nl',
    want: want(200, 200, 200, 200, 403, 401),
  },
  // Everything else: managers only
  {
    label: 'GET /reports',
    method: 'GET',
    path: () => '/reports',
    want: want(200, 403, 403, 403, 403, 401),
  },
  // Not the app's key, and not the app's origin
  {
    label: "PUT /orders/<another vendor's> with another REST key",
    method: 'PUT',
    path: (f) => `/orders/${f.other}`,
    key: 'tool',
    // Allowed for each log-in and even without one: the access rules belong to the app's key, and
    // this request is signed with another, whatever cookies go along.
    body: () => ({ customer_note: 'Changed with the tool key.' }),
    want: want(200, 200, 200, 200, 200, 200),
  },
  {
    label: `POST /orders/<own>/notes from ${FOREIGN_ORIGIN}`,
    method: 'POST',
    path: (f) => `/orders/${f.target}/notes`,
    origin: FOREIGN_ORIGIN,
    // Without a log-in the answer is 403 too, not 401, so for a write the origin is judged before
    // the log-in. The refusal has a code of its own, hence the row's `code`.
    body: () => NOTE,
    want: want(403, 403, 403, 403, 403, 403),
    code: 'kestrova_origin_not_allowed',
  },
  {
    label: `GET /orders/<own> from ${FOREIGN_ORIGIN}`,
    method: 'GET',
    // Reading from the same foreign origin gives the same statuses as reading `target` without an
    // origin: the origin rule concerns the write above, not this GET.
    path: (f) => `/orders/${f.target}`,
    origin: FOREIGN_ORIGIN,
    want: want(200, 200, 200, 403, 403, 401),
  },
];

/** The vendor's default lists that the variants below change. */
const VENDOR_LISTS: Lists = {
  vendors_mobile_order_options: [
    'add_order',
    'assign_delivery_boy',
    'edit_order',
    'filter_order',
    'order_note',
    'route',
    'view_order',
  ],
  vendors_write_product_fields: [
    'categories',
    'date_on_sale_from',
    'date_on_sale_to',
    'description',
    'images',
    'manage_stock',
    'price',
    'purchasable',
    'shipping_required',
    'short_description',
    'sold_individually',
    'status',
    'stock_quantity',
    'stock_status',
    'tax_status',
    'type',
    'weight',
  ],
  vendors_mobile_product_options: ['add_product', 'edit_product', 'view_product'],
};

interface Variant {
  lists: string;
  /**
   * Laid over VENDOR_LISTS by list name. A list named here replaces the default one as a whole, so
   * it must spell out the entries that stay.
   */
  change: Lists;
  rows: {
    label: string;
    method: Row['method'];
    path: Row['path'];
    body?: Row['body'];
    query?: Row['query'];
    want: number;
  }[];
}

/** The vendor with other lists: the rows where a single list entry decides. */
const VARIANTS: Variant[] = [
  {
    lists: 'no edit_product, status writable',
    change: { vendors_mobile_product_options: ['add_product', 'view_product'] },
    rows: [
      {
        label: 'PUT /products/<own> {stock_status}',
        method: 'PUT',
        path: (f) => `/products/${f.ownSimple}`,
        body: () => ({ stock_status: 'instock' }),
        want: 200,
      },
      {
        label: 'PUT /products/<own> {id, stock_status}',
        method: 'PUT',
        path: (f) => `/products/${f.ownSimple}`,
        // The id beside stock_status is tolerated, as it is with an order's status: the request
        // still counts as a change of stock status alone.
        body: (f) => ({ id: f.ownSimple, stock_status: 'outofstock' }),
        want: 200,
      },
      {
        label: 'PUT /products/<own> {stock_status, short_description}',
        method: 'PUT',
        path: (f) => `/products/${f.ownSimple}`,
        // One more field makes it an edit of the product, which needs edit_product, so the whole
        // request is refused, stock status included.
        body: () => ({ stock_status: 'instock', short_description: 'Not allowed.' }),
        want: 403,
      },
      {
        label: 'PUT /products/<own>/variations/<id> {stock_status}',
        method: 'PUT',
        path: (f) => `/products/${f.ownVariable}/variations/${f.ownVariation}`,
        body: () => ({ stock_status: 'instock' }),
        want: 200,
      },
      {
        label: 'POST /products/<own>/variations',
        method: 'POST',
        path: (f) => `/products/${f.ownVariable}/variations`,
        body: () => ({ regular_price: '9.00' }),
        want: 403,
      },
      {
        label: "PUT /products/<another vendor's> {stock_status}",
        method: 'PUT',
        path: (f) => `/products/${f.otherSimple}`,
        // The exception for stock_status doesn't widen the scope: it must still be the vendor's
        // own product.
        body: () => ({ stock_status: 'instock' }),
        want: 403,
      },
    ],
  },
  {
    lists: 'no edit_product, status not writable',
    change: {
      vendors_mobile_product_options: ['add_product', 'view_product'],
      vendors_write_product_fields: ['stock_status', 'images'],
    },
    rows: [
      {
        label: 'PUT /products/<own> {stock_status}',
        method: 'PUT',
        path: (f) => `/products/${f.ownSimple}`,
        // The same request as in the variant above, now refused. The list of writable fields still
        // has stock_status but no longer `status`, so it is the `status` entry that decides.
        body: () => ({ stock_status: 'instock' }),
        want: 403,
      },
    ],
  },
  {
    lists: 'assign_delivery_boy without add_order/edit_order',
    change: {
      vendors_mobile_order_options: [
        'assign_delivery_boy',
        'filter_order',
        'order_note',
        'view_order',
      ],
    },
    rows: [
      { label: 'GET /customers', method: 'GET', path: () => '/customers', want: 403 },
      {
        label: 'GET /customers?role=delivery_boy',
        method: 'GET',
        path: () => '/customers',
        // The role filter decides: the list of delivery people is open to a vendor that may assign
        // them, while the unfiltered list and the customers' list are refused.
        query: () => ({ role: 'delivery_boy' }),
        want: 200,
      },
      {
        label: 'GET /customers?role=customer',
        method: 'GET',
        path: () => '/customers',
        query: () => ({ role: 'customer' }),
        want: 403,
      },
      {
        label: 'GET /customers/<delivery person>',
        method: 'GET',
        path: (f) => `/customers/${f.ids.driver}`,
        want: 200,
      },
      {
        label: 'GET /customers/<customer>',
        method: 'GET',
        path: (f) => `/customers/${f.customer}`,
        want: 403,
      },
      {
        label: 'PUT /orders/<own> {customer_note}',
        method: 'PUT',
        path: (f) => `/orders/${f.target}`,
        body: () => ({ customer_note: 'Not allowed.' }),
        want: 403,
      },
      {
        label: 'PUT /orders/<own> {status: completed}',
        method: 'PUT',
        path: (f) => `/orders/${f.target}`,
        // A bare status change passes without edit_order, while the customer_note of the row above
        // does not.
        body: () => ({ status: 'completed' }),
        want: 200,
      },
    ],
  },
];

/** The answer, or an error with what the shop said. */
async function ok(answer: Promise<Answer<unknown>>, what: string): Promise<Rec> {
  const a = await answer;
  // Stops the setup at the first record that can't be made, with the shop's own words, rather than
  // letting the table run on ids that are undefined or NaN.
  if (a.status >= 300) throw new Error(`${what}: HTTP ${a.status} ${a.text.slice(0, 500)}`);
  return a.body;
}

/** Every record of a list, page by page. */
async function everything(rest: ShopRest, path: string, query: Query = {}): Promise<Rec[]> {
  const out: Rec[] = [];
  for (let page = 1; ; page++) {
    // per_page and page come after the spread, so a caller's query can't override the paging.
    const a = await rest.get<Rec[]>(path, { ...query, per_page: 100, page });
    if (a.status !== 200) throw new Error(`GET ${path}: HTTP ${a.status} ${a.text.slice(0, 300)}`);
    out.push(...a.body);
    // With 250 records the header says 3 and the loop returns after page 3. An empty list says 0
    // and returns at once; without the header, one page is taken as all.
    if (page >= Number(a.headers.get('x-wp-totalpages') ?? 1)) return out;
  }
}

/** Logs everyone in and makes the records the table works on. */
async function prepare(live: LiveShop): Promise<Fixtures> {
  const tool = live.tool();
  const stamp = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
  const made = new Made();
  // Promise.all keeps the order of STAFF, so logins[i] belongs to STAFF[i] in the two maps below.
  const logins = await Promise.all(STAFF.map((who) => live.logIn(who)));
  const sessions = Object.fromEntries(
    STAFF.map((w, i) => [w, logins[i].session]),
  ) as Fixtures['sessions'];
  const ids = Object.fromEntries(STAFF.map((w, i) => [w, logins[i].id])) as Fixtures['ids'];
  // Products of the run's own: two of the vendor's (one variable) and one of the shop's.
  const product = (body: Rec) => ok(tool.post('/products', body), 'a product');
  // The four requests don't depend on each other and run together. The first three are reduced to
  // their ids, the last stays a list of at most one customer.
  const [ownSimple, otherSimple, ownVariable, customers] = await Promise.all([
    product({ name: `Vendor's ${stamp}`, type: 'simple', regular_price: '12.00' }),
    product({ name: `Shop's ${stamp}`, type: 'simple', regular_price: '14.00' }),
    product({
      name: `Vendor's variable ${stamp}`,
      type: 'variable',
      attributes: [{ name: 'Size', options: ['S', 'M'], variation: true, visible: true }],
    }),
    ok(tool.get('/customers', { role: 'customer', per_page: 1 }), 'a customer'),
  ]).then(([a, b, c, d]) => [Number(a.id), Number(b.id), Number(c.id), d] as const);
  if (!customers[0]) throw new Error(`The ${live.name} has no customer.`);
  const variation = await ok(
    tool.post(`/products/${ownVariable}/variations`, {
      regular_price: '20.00',
      attributes: [{ name: 'Size', option: 'S' }],
    }),
    'a variation',
  );
  for (const id of [ownSimple, otherSimple, ownVariable]) made.add('products', id);
  // Must come before productsOf(), which would otherwise miss the two products, and before the
  // orders, so that the products are the vendor's when they are sold.
  await Promise.all([ownSimple, ownVariable].map((id) => live.setOwner(id, ids.vendor)));
  const vendorProducts = await live.productsOf(ids.vendor);

  const order = (productId: number) =>
    ok(
      tool.post('/orders', {
        status: 'processing',
        billing: { first_name: 'Access', last_name: 'Table', email: 'access.table@example.com' },
        line_items: [{ product_id: productId, quantity: 3 }],
      }),
      'an order',
    ).then((o) => Number(o.id));
  const [target, other, doomed] = await Promise.all([
    order(ownSimple),
    order(otherSimple),
    order(ownSimple),
  ]);
  for (const id of [target, other, doomed]) made.add('orders', id);
  for (const id of [target, doomed]) {
    // Goes through the owner's session, not the REST key. The outcome is read from the body's
    // status, so a failure reported inside the answer stops the setup too.
    const assigned = await sessions.owner.call<Rec>('admin_assign_delivery_boy', {
      user_id: ids.driver,
      order_id: id,
    });
    if (assigned.body?.status !== true) throw new Error(`Assigning failed: ${assigned.text}`);
  }
  const refunds = {} as Fixtures['refunds'];
  // One at a time, because all the refunds change the same order; the spare products below are
  // independent and are made together.
  for (const who of WHO)
    refunds[who] = Number(
      (
        await ok(
          tool.post(`/orders/${target}/refunds`, {
            amount: '0.10',
            reason: who,
            api_refund: false,
          }),
          'a refund',
        )
      ).id,
    );
  const spare = {} as Fixtures['spare'];
  await Promise.all(
    WHO.map(async (who) => {
      const product = await ok(
        tool.post('/products', {
          name: `Spare ${who} ${stamp}`,
          type: 'simple',
          regular_price: '1.00',
        }),
        'a product',
      );
      spare[who] = Number(product.id);
      made.add('products', spare[who]);
    }),
  );
  const victim = Number(
    (
      await ok(
        tool.post('/customers', {
          email: `victim.${stamp}@example.com`,
          username: `victim.${stamp}`,
          password: 'Victim-1-password',
          first_name: 'Victim',
        }),
        'a customer',
      )
    ).id,
  );
  made.add('customers', victim);
  // Read last, when the run's three orders exist and are assigned, because ordersOf() works out
  // from this snapshot what vendor and driver should see. The tool client is used so that no
  // log-in's scope cuts the list short.
  const orders = await everything(tool, '/orders');
  return {
    sessions,
    ids,
    vendorProducts,
    ownSimple,
    otherSimple,
    ownVariable,
    ownVariation: Number(variation.id),
    customer: Number(customers[0].id),
    target,
    other,
    doomed,
    refunds,
    spare,
    victim,
    orders,
    stamp,
    made,
  };
}

interface Cell {
  status: number;
  code: string | null;
  problem: string | null;
}

/**
 * Sends one row as one log-in and judges the answer in steps: first the status, then the error
 * code of a 401 or 403, then the row's own check if the request succeeded. The first mismatch is
 * the problem reported.
 */
async function send(live: LiveShop, f: Fixtures, row: Row, who: Who): Promise<Cell> {
  // Without a log-in the request is still signed with the key; only the cookies are missing. That
  // is the case expected to give 401.
  const jar = who === 'nobody' ? new CookieJar() : f.sessions[who].jar;
  const client = new ShopRest(live.address, { key: row.key ?? 'app', jar, origin: row.origin });
  const path = row.path(f, who);
  const answer = await client.request(row.method, path, {
    query: row.query?.(f, who) ?? {},
    body: row.body?.(f, who),
  });
  // Called before the answer is judged, so a record created by a request that should have been
  // refused is passed on for the cleanup as well.
  f.made.noteCreated(row.method, path, answer.status, answer.body);
  const code =
    answer.body && typeof answer.body === 'object' && 'code' in answer.body
      ? String((answer.body as Rec).code)
      : null;
  const wanted = row.want[who];
  let problem: string | null = null;
  // The right status for the wrong reason also fails: a 403 with the code rest_forbidden is
  // reported as `code rest_forbidden`. Other errors, such as the 404 of the missing order, are
  // compared by status alone.
  if (answer.status !== wanted) problem = `expected ${wanted}`;
  else if (wanted === 401 && code !== 'kestrova_login_required') problem = `code ${code}`;
  else if (wanted === 403 && code !== (row.code ?? 'kestrova_forbidden')) problem = `code ${code}`;
  else if (answer.status < 300 && row.check)
    problem = await row.check(answer, { f, who, live, client });
  return { status: answer.status, code, problem };
}

/** Runs the rows one after another: in each, the refusals first (they change nothing), then the rest. */
async function runTable(live: LiveShop, f: Fixtures, rows: Row[]): Promise<Record<Who, Cell>[]> {
  const out: Record<Who, Cell>[] = [];
  for (const row of rows) {
    const cells = {} as Record<Who, Cell>;
    // For want(200, 200, 403, 403, 403, 401), driver, clerk, noaccess and nobody go first, then
    // owner and vendor. In a deletion this lets the refused log-ins meet a record that still
    // exists.
    const refused = WHO.filter((w) => row.want[w] >= 400);
    const allowed = WHO.filter((w) => row.want[w] < 400);
    // Each group is awaited before the next starts; within a group the requests run together, so
    // the allowed ones of a row must not get in each other's way.
    for (const group of [refused, allowed])
      await Promise.all(group.map(async (who) => (cells[who] = await send(live, f, row, who))));
    out.push(cells);
  }
  return out;
}

const show = (cell: Cell) =>
  cell.problem ? `**${cell.status}** ✗ ${cell.problem}` : String(cell.status);

const shop = realShop();

describe.skipIf(!shop.plugin)(
  "the app key's access table, on the real shop and the demo shop",
  () => {
    // The real shop comes first and the demo shop second. The tests take results apart by that
    // position.
    const live: { shop: LiveShop; f: Fixtures }[] = [];

    beforeAll(async () => {
      const shops = [realLiveShop(shop), await demoLiveShop()];
      // Both shops are listed before their fixtures are made, so afterAll can close them even if
      // prepare() throws. Until then `f` is undefined, which is why the cleanup tests for it.
      for (const s of shops) live.push({ shop: s, f: undefined as never });
      const fixtures = await Promise.all(shops.map(prepare));
      fixtures.forEach((f, i) => (live[i].f = f));
    });

    afterAll(async () => {
      const real = live.find((l) => l.shop.name === 'real shop');
      // Records are deleted from the real shop only; the demo shop is just closed. The deletion
      // comes before close() because it still needs the shop.
      if (real?.f) await real.f.made.removeAll(real.shop.tool(), shop);
      await Promise.all(live.map((l) => l.shop.close()));
    });

    it('refuses and allows each request for each log-in as the table says, on both shops', async () => {
      // The shops have separate records, so their tables can run side by side. The results are
      // indexed by shop, then row, then log-in.
      const results = await Promise.all(live.map((l) => runTable(l.shop, l.f, ROWS)));
      const lines = [
        `| Request | ${WHO.map((w) => COLUMN[w]).join(' | ')} |`,
        `| --- | ${WHO.map(() => '---').join(' | ')} |`,
      ];
      ROWS.forEach((row, i) => {
        const cells = WHO.map((who) => {
          const [real, demo] = results.map((r) => r[i][who]);
          // A cell where both shops did as expected shows the one status. Otherwise both answers
          // appear, for instance `real 200 / demo **403** ✗ expected 200`.
          if (!real.problem && !demo.problem) return String(row.want[who]);
          return `real ${show(real)} / demo ${show(demo)}`;
        });
        lines.push(`| ${row.label} | ${cells.join(' | ')} |`);
      });
      const tally = live.map((l, s) => {
        const cells = results[s].flatMap((r) => WHO.map((w) => r[w]));
        return `${l.shop.name}: ${cells.filter((c) => !c.problem).length}/${cells.length} as expected`;
      });
      // Printed before the assertion, so the full table is there when the test fails too.
      console.log(
        `REST access of the app's key (cells: the expected status, or what each shop answered)\n\n${lines.join('\n')}\n\n${tally.join('; ')}`,
      );
      // Collects the problems as readable lines under each shop's name, so that a failing
      // comparison names the request, the log-in and the answer.
      const wrong = Object.fromEntries(
        live.map((l, s) => [
          l.shop.name,
          ROWS.flatMap((row, i) =>
            WHO.filter((w) => results[s][i][w].problem).map(
              (w) =>
                `${row.label} as ${COLUMN[w]}: ${results[s][i][w].status} (${results[s][i][w].problem})`,
            ),
          ),
        ]),
      );
      expect(wrong).toEqual({ 'real shop': [], 'demo shop': [] });
    });

    it('follows single list entries for a vendor whose lists differ from the default', async () => {
      const lines = [
        '| Vendor lists | Request | expected | real | demo |',
        '| --- | --- | --- | --- | --- |',
      ];
      const wrong: string[] = [];
      for (const variant of VARIANTS) {
        // Each variant starts from the defaults again, so changes don't add up: the third has
        // edit_product back, although the first two took it away. Both shops must have the lists
        // before the first row is sent.
        await Promise.all(
          live.map((l) => l.shop.setLists('wcfm_vendor', { ...VENDOR_LISTS, ...variant.change })),
        );
        for (const v of variant.rows) {
          // Only the vendor's entry counts, as send() reads no other; the zeros merely fill the
          // places of the other log-ins.
          const row: Row = { ...v, want: want(0, v.want, 0, 0, 0, 0) };
          const [real, demo] = await Promise.all(live.map((l) => send(l.shop, l.f, row, 'vendor')));
          lines.push(
            `| ${variant.lists} | ${v.label} | ${v.want} | ${show(real)} | ${show(demo)} |`,
          );
          for (const [name, cell] of [
            ['real', real],
            ['demo', demo],
          ] as const)
            if (cell.problem)
              wrong.push(`${name}: ${variant.lists}: ${v.label}: ${cell.status} (${cell.problem})`);
        }
      }
      // The vendor gets its default lists back once the last variant has run.
      await Promise.all(live.map((l) => l.shop.setLists('wcfm_vendor', VENDOR_LISTS)));
      console.log(`REST access of a vendor with other lists\n\n${lines.join('\n')}`);
      expect(wrong).toEqual([]);
    });
  },
);
