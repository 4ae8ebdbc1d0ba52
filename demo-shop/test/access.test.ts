// The companion plugin's access rules on the REST API: requests with the app's key act for the
// log-in cookie's user, whose option lists and scope decide; other keys and preflights pass.
import { describe, expect, it } from 'vitest';
import { guard } from '../src/access';
import { type ShopContext } from '../src/context';
import { type Rec } from '../src/state';
import { type DemoUser, useShop } from './helpers';
import { signedUrl } from './signed';

/**
 * Ids and expected scopes are worked out from the state of this shop instead of being written into
 * the tests, so they follow the seed. Order 1300 and the user ids 3 (vendor) and 4 (driver) are
 * the exceptions and have to stay in the seed.
 */
const t = useShop();

/** Records the rows name, from the seed: `{driven}` becomes the id of an order driver 4 has. */
function seedIds(s: Rec): Record<string, number> {
  // One line item of vendor 3 is enough: an order with a product of vendor 3 and one without an
  // owner still counts as the vendor's.
  const own = (o: Rec) => o.line_items.some((li: Rec) => s.productVendor[li.product_id] === 3);
  // Orders in the trash are left out, or a row could name a record that has already been deleted.
  const live = s.orders.filter((o: Rec) => o.status !== 'trash');
  // Looked up ahead of the rest because the variation is found through it: the variation routes
  // carry both ids, so the two must belong together.
  const ownVariable = s.products.find(
    (p: Rec) => s.productVendor[p.id] === 3 && p.type === 'variable',
  );
  // A `find` without a match makes `.id` throw, so a seed lacking one of these records stops the
  // row before any request is sent. `notDriven` also takes orders without a driver, since
  // undefined differs from 4, and `otherProduct` needs a product with no owner at all, not one of
  // another vendor.
  return {
    driven: live.find((o: Rec) => o.driver_data?.id === 4).id,
    notDriven: live.find((o: Rec) => o.driver_data?.id !== 4).id,
    vendors: live.find(own).id,
    notVendors: live.find((o: Rec) => !own(o)).id,
    ownProduct: s.products.find((p: Rec) => s.productVendor[p.id] === 3).id,
    otherProduct: s.products.find((p: Rec) => s.productVendor[p.id] === undefined).id,
    ownVariable: ownVariable.id,
    ownVariation: s.variations.find((v: Rec) => v.parent_id === ownVariable.id).id,
    customer: s.customers.find((c: Rec) => c.role === 'customer').id,
  };
}

/** A row: what, as whom, "METHOD path", the expected "status code", and what goes with it. */
type Row = [
  name: string,
  as: DemoUser | null,
  request: string,
  expected: string,
  extra?: { body?: Rec; params?: Record<string, string | number>; options?: Rec },
];

/**
 * Written as the row test joins status and error code, so it can stand as the expected value of a
 * row.
 */
const NO = '403 kestrova_forbidden';

// The rows come mostly as neighbours that differ in one thing: the user, an option list or a field
// of the body. When a rule changes, change both sides, or one of them stops showing where the
// border lies.
describe('REST requests with the app key', () => {
  // An override replaces a whole list: with `vendors_mobile_order_options` set to view and edit,
  // the owner can no longer delete. An `id` in the body does not count as a change, so the driver
  // may send `{ id: 1, status: 'ready-delivery' }`, while a `customer_note` needs `edit_order`.
  // The stock switch works the same way: `stock_status` passes with `view_product` alone, but not
  // together with `name`.
  const rows: Row[] = [
    // Who: a log-in, and a role that opens the app.
    ['no cookie', null, 'GET /payment_gateways', '401 kestrova_login_required'],
    ['no access role', 'noaccess', 'GET /payment_gateways', NO],
    [
      'a manager left out of the access list',
      'owner',
      'GET /orders',
      NO,
      {
        options: { vendors_role_to_access_app: ['administrator'] },
      },
    ],
    // The route and its parameters are checked first, as WordPress does before the callbacks.
    ['an unknown route', null, 'GET /nonexistent', '404 rest_no_route'],
    ['a route without that method', 'clerk', 'POST /products/attributes/1', '404 rest_no_route'],
    [
      'a bad parameter',
      null,
      'GET /orders',
      '400 rest_invalid_param',
      { params: { per_page: 500 } },
    ],
    // Reference data: any app user.
    ['tax classes', 'driver', 'GET /taxes/classes', '200'],
    ['shipping methods of a zone', 'clerk', 'GET /shipping/zones/0/methods', '200'],
    ['one general setting', 'driver', 'GET /settings/general/woocommerce_currency', '200'],
    ['the weight unit', 'driver', 'GET /settings/products/woocommerce_weight_unit', '200'],
    ['another products setting', 'driver', 'GET /settings/products/woocommerce_manage_stock', NO],
    ['a country', 'clerk', 'GET /data/countries/NL', '200'],
    // Orders.
    ['orders without the read role', 'clerk', 'GET /orders', NO],
    ['an assigned order', 'driver', 'GET /orders/{driven}', '200'],
    ['an order assigned to another', 'driver', 'GET /orders/{notDriven}', NO],
    [
      'an unknown order',
      'driver',
      'GET /orders/999999',
      '404 woocommerce_rest_shop_order_invalid_id',
    ],
    ['an order with own products', 'vendor', 'GET /orders/{vendors}', '200'],
    ['an order without', 'vendor', 'GET /orders/{notVendors}', NO],
    [
      'a new order with add_order',
      'vendor',
      'POST /orders',
      '201',
      { body: { status: 'pending' } },
    ],
    ['a new order without', 'driver', 'POST /orders', NO, { body: { status: 'pending' } }],
    ['a status alone', 'driver', 'PUT /orders/{driven}', '200', { body: { status: 'completed' } }],
    [
      'a status with the id',
      'driver',
      'PATCH /orders/{driven}',
      '200',
      {
        body: { id: 1, status: 'ready-delivery' },
      },
    ],
    [
      'a status not in the list',
      'driver',
      'PUT /orders/{driven}',
      NO,
      { body: { status: 'processing' } },
    ],
    [
      "a status of another's order",
      'driver',
      'PUT /orders/{notDriven}',
      NO,
      {
        body: { status: 'completed' },
      },
    ],
    [
      'a status without it in the fields',
      'driver',
      'PUT /orders/{driven}',
      NO,
      {
        body: { status: 'completed' },
        options: { vendors_write_order_fields: [] },
      },
    ],
    [
      'another field without edit_order',
      'driver',
      'PUT /orders/{driven}',
      NO,
      {
        body: { customer_note: 'x' },
      },
    ],
    [
      'another field with edit_order',
      'vendor',
      'POST /orders/{vendors}',
      '200',
      {
        body: { customer_note: 'x' },
      },
    ],
    [
      'another field and a status not in the list',
      'vendor',
      'PUT /orders/{vendors}',
      NO,
      {
        body: { customer_note: 'x', status: 'pending' },
      },
    ],
    ['an order to delete without delete_order', 'vendor', 'DELETE /orders/{vendors}', NO],
    ['an order to delete with it', 'owner', 'DELETE /orders/{vendors}', '200'],
    [
      'an order to delete, lists changed',
      'owner',
      'DELETE /orders/{vendors}',
      NO,
      {
        options: { vendors_mobile_order_options: ['view_order', 'edit_order'] },
      },
    ],
    [
      'a note on an assigned order',
      'driver',
      'POST /orders/{driven}/notes',
      '201',
      {
        body: { note: 'At the door' },
      },
    ],
    ["the notes of another's order", 'driver', 'GET /orders/{notDriven}/notes', NO],
    [
      'notes without order_note',
      'owner',
      'GET /orders/{driven}/notes',
      NO,
      {
        options: { vendors_mobile_order_options: ['view_order'] },
      },
    ],
    ['refunds to read with view_order', 'driver', 'GET /orders/{driven}/refunds', '200'],
    [
      'a refund without edit_order',
      'driver',
      'POST /orders/{driven}/refunds',
      NO,
      {
        body: { amount: '1.00' },
      },
    ],
    // Products and the catalogue.
    ['products without a product role or order option', 'driver', 'GET /products', NO],
    ['categories, the same', 'driver', 'GET /products/categories', NO],
    ['categories with the product role', 'clerk', 'GET /products/categories', '200'],
    [
      'products for an order, without the role',
      'owner',
      'GET /products',
      '200',
      {
        options: { vendors_role_to_read_products: [] },
      },
    ],
    [
      'brands without the role or an order option',
      'owner',
      'GET /products/brands',
      NO,
      {
        options: {
          vendors_role_to_read_products: [],
          vendors_mobile_order_options: ['view_order'],
        },
      },
    ],
    ['an own product', 'vendor', 'GET /products/{ownProduct}', '200'],
    ["another's product", 'vendor', 'GET /products/{otherProduct}', NO],
    ['the variations of an own product', 'vendor', 'GET /products/{ownVariable}/variations', '200'],
    ["the variations of another's", 'vendor', 'GET /products/{otherProduct}/variations', NO],
    [
      "another's product to edit",
      'vendor',
      'PUT /products/{otherProduct}',
      NO,
      {
        body: { name: 'Mine now' },
      },
    ],
    [
      'an own variation to edit',
      'vendor',
      'PUT /products/{ownVariable}/variations/{ownVariation}',
      '200',
      {
        body: { sku: 'V-1' },
      },
    ],
    [
      'a variation to delete without edit_product',
      'clerk',
      'DELETE /products/{ownVariable}/variations/{ownVariation}',
      NO,
      {
        params: { force: 'true' },
        options: { vendors_mobile_product_options: ['delete_product'] },
      },
    ],
    [
      'an own product to delete without delete_product',
      'vendor',
      'DELETE /products/{ownProduct}',
      NO,
    ],
    ['a product to delete with it', 'clerk', 'DELETE /products/{ownProduct}', '200'],
    [
      'the stock switch without edit_product',
      'vendor',
      'PUT /products/{ownProduct}',
      '200',
      {
        body: { stock_status: 'outofstock' },
        options: { vendors_mobile_product_options: ['view_product'] },
      },
    ],
    [
      "a variation's stock switch without edit_product",
      'vendor',
      'PUT /products/{ownVariable}/variations/{ownVariation}',
      '200',
      {
        body: { id: 1, stock_status: 'outofstock' },
        options: { vendors_mobile_product_options: ['view_product'] },
      },
    ],
    [
      'the stock switch and another field without edit_product',
      'vendor',
      'PUT /products/{ownProduct}',
      NO,
      {
        body: { stock_status: 'outofstock', name: 'Renamed' },
        options: { vendors_mobile_product_options: ['view_product'] },
      },
    ],
    [
      'a new product with add_product',
      'clerk',
      'POST /products',
      '201',
      { body: { name: 'Made' } },
    ],
    // Customers.
    ['customers for an order', 'vendor', 'GET /customers', '200'],
    ['customers without the role or an order option', 'driver', 'GET /customers', NO],
    [
      'delivery staff with assign_delivery_boy',
      'vendor',
      'GET /customers',
      '200',
      {
        params: { role: 'delivery_boy' },
        options: { vendors_mobile_order_options: ['assign_delivery_boy'] },
      },
    ],
    [
      'other customers with assign_delivery_boy alone',
      'vendor',
      'GET /customers',
      NO,
      {
        options: { vendors_mobile_order_options: ['assign_delivery_boy'] },
      },
    ],
    [
      'a delivery person with assign_delivery_boy alone',
      'vendor',
      'GET /customers/4',
      '200',
      {
        options: { vendors_mobile_order_options: ['assign_delivery_boy'] },
      },
    ],
    [
      'a customer with assign_delivery_boy alone',
      'vendor',
      'GET /customers/{customer}',
      NO,
      {
        options: { vendors_mobile_order_options: ['assign_delivery_boy'] },
      },
    ],
    [
      'a customer updated by POST without the role',
      'vendor',
      'POST /customers/{customer}',
      NO,
      {
        body: { first_name: 'Ada' },
      },
    ],
    [
      'a new customer without the role',
      'vendor',
      'POST /customers',
      NO,
      {
        body: { email: 'new@example.com' },
      },
    ],
    [
      'a customer to edit with the role',
      'owner',
      'PUT /customers/{customer}',
      '200',
      {
        body: { first_name: 'Ada' },
      },
    ],
    [
      'a customer to edit without',
      'vendor',
      'PATCH /customers/{customer}',
      NO,
      {
        body: { first_name: 'Ada' },
      },
    ],
  ];

  // The four `%s` take the first four values of a row. The fifth is optional, so it defaults to an
  // empty object and its parts can be read without a check.
  it.each(rows)('%s (%s): %s → %s', async (_name, as, request, expected, extra = {}) => {
    // The option lists must be in place before the request, as the access check decides by them.
    // An override must not outlive its row either: the owner is refused once the access list holds
    // only `administrator`, yet later rows without options expect the owner to get 200.
    if (extra.options)
      await t.raw('/__demo/config', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ options: extra.options }),
      });
    // Read for every row just before its request, so the ids fit the state as it is then, also
    // after rows that create or delete records.
    const ids = seedIds(t.shop.state());
    // Splits at the single space between method and path, so a path in a row cannot contain one.
    // Query parameters go in `params` instead.
    const [method, path] = request.split(' ');
    // Fills in each placeholder, so `/products/{ownVariable}/variations/{ownVariation}` gets two
    // ids. A name that `seedIds` does not return would end up as the text "undefined" in the path.
    const address = path.replace(/\{(\w+)\}/g, (_m, name: string) => String(ids[name]));
    const r = await t.rest(method, address, extra.params ?? {}, extra.body, { as });
    // Only errors carry a code: a 404 for an unknown route becomes "404 rest_no_route", while a
    // success stays "200". That is why the expected values of successful rows are a bare status.
    const code = r.status >= 400 ? ` ${r.body?.code}` : '';
    // Status and code are compared as one text, so a refusal for the wrong reason fails too, such
    // as a 401 for the signature where the log-in was expected.
    expect(`${r.status}${code}`).toBe(expected);
  });

  // Each row brings its own test of what lies in the user's scope, applied to the stored records.
  // The expected list is thus worked out apart from the filter that the request goes through.
  it.each([
    [
      'vendor',
      '/orders',
      (s: Rec, o: Rec) => o.line_items.some((li: Rec) => s.productVendor[li.product_id] === 3),
    ],
    ['driver', '/orders', (_s: Rec, o: Rec) => o.driver_data?.id === 4],
    ['owner', '/orders', () => true],
    ['vendor', '/products', (s: Rec, p: Rec) => s.productVendor[p.id] === 3],
  ] as const)(
    'narrows the %s list of %s to the scope, whatever vendor the query names',
    async (as, path, inScope) => {
      const s = t.shop.state();
      // Trashed records are left out here because the list is expected not to count them; the
      // total would differ otherwise.
      const records = (path === '/orders' ? s.orders : s.products).filter(
        (r: Rec) => r.status !== 'trash' && inScope(s, r),
      );
      const ids = new Set(records.map((r: Rec) => r.id));
      // The query asks for vendor 2 while the vendor logged in is user 3. The outcome must follow
      // the log-in, for the driver and the owner as well. The page size is 100 to compare as many
      // records as possible; 500 is refused as a bad parameter.
      const r = await t.rest('GET', path, { per_page: 100, vendor: 2 }, undefined, { as });
      expect(r.status).toBe(200);
      // The header counts the whole scope and the body holds one page of it. With 130 records in
      // scope the header has to say 130 and the body has to hold 100.
      expect(Number(r.headers.get('x-wp-total'))).toBe(records.length);
      expect(r.body).toHaveLength(Math.min(100, records.length));
      // Catches a record from outside the scope that a right count would hide. An empty list would
      // pass this line, which is why the length is checked first.
      expect(r.body.every((x: Rec) => ids.has(x.id))).toBe(true);
    },
  );

  // Reading a product back is allowed by its owner entry, so creating one has to write that entry.
  // Without it the vendor would be refused the product just made, as with `{otherProduct}` above.
  it("makes a vendor's new product theirs, so the vendor reads it back", async () => {
    const created = await t.rest(
      'POST',
      '/products',
      {},
      { name: 'Vendor made' },
      { as: 'vendor' },
    );
    expect(created.status).toBe(201);
    expect(t.shop.state().productVendor[created.body.id]).toBe(3);
    const back = await t.rest('GET', `/products/${created.body.id}`, {}, undefined, {
      as: 'vendor',
    });
    expect(back.status).toBe(200);
  });

  // The address is signed for `per_page=1` and changed afterwards, so the signature no longer
  // fits.
  it("checks WooCommerce's own signature before the log-in", async () => {
    const url = signedUrl(t.shop.url, 'GET', '/orders', { per_page: 1 }).replace(
      'per_page=1',
      'per_page=2',
    );
    // A plain fetch sends no log-in cookie, so both checks would refuse this request, and both
    // with 401. Only the code tells which of them came first.
    const r = await fetch(url);
    expect([r.status, (await r.json()).code]).toEqual([
      401,
      'woocommerce_rest_authentication_error',
    ]);
  });
});

// With no route to answer, a request would end in 404 before the access rules are reached. `guard`
// is therefore called directly; it refuses by throwing and allows by returning.
describe('routes the demo shop lacks', () => {
  it.each([
    ['owner', 'POST', '/products/categories', true],
    ['vendor', 'POST', '/products/categories', false],
    ['owner', 'PUT', '/settings/general/woocommerce_currency', true],
    ['clerk', 'PUT', '/settings/general/woocommerce_currency', false],
    ['driver', 'GET', '/reports/sales', false],
  ])('leaves %s %s %s to managers only: %s', (username, method, path, allowed) => {
    // Holds only the two fields given here, and the cast hides that from the type check. If
    // `guard` comes to read another field of the context, it has to be added here. The empty
    // overrides leave the option lists at their defaults.
    const ctx = { state: t.shop.state(), optionOverrides: {} } as unknown as ShopContext;
    const user = t.shop.state().customers.find((c: Rec) => c.username === username);
    // Wrapped in a function so that `expect` makes the call itself and can catch what is thrown.
    const decide = () => guard(ctx, { method, path, query: {}, body: {} }, user);
    // Compares the status and the code only, so the wording of the message may change.
    if (allowed) expect(decide).not.toThrow();
    else
      expect(decide).toThrow(expect.objectContaining({ status: 403, code: 'kestrova_forbidden' }));
  });
});

describe('requests the access rules leave alone', () => {
  // The `vendor` parameter would narrow the list to one owner if it were used. The total has to
  // equal all orders outside the trash, which shows that it is ignored for this key.
  it('serves another key without a log-in, the vendor parameter as plain WooCommerce ignores it', async () => {
    const s = t.shop.state();
    const all = s.orders.filter((o: Rec) => o.status !== 'trash').length;
    // One record per page is enough, since the total in the header does not depend on the page
    // size.
    const list = await t.rest('GET', '/orders', { vendor: 3, per_page: 1 }, undefined, {
      as: null,
      otherKey: true,
    });
    expect([list.status, Number(list.headers.get('x-wp-total'))]).toEqual([200, all]);
    // The driver is named as the user here, yet the write goes through with the other key. It is
    // the app's key that brings the access rules in, not the presence of a log-in.
    const put = await t.rest(
      'PUT',
      '/orders/1300',
      {},
      { status: 'cancelled' },
      { as: 'driver', otherKey: true },
    );
    expect([put.status, put.body.status]).toEqual([200, 'cancelled']);
  });

  // Browsers send a preflight without cookies. If it needed a log-in, the real request after it
  // would never leave the browser.
  it('answers a preflight without a log-in', async () => {
    const pre = await t.raw('/wp-json/wc/v3/orders/1300', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8100', 'Access-Control-Request-Method': 'PUT' },
    });
    expect(pre.status).toBe(200);
    // The header must repeat the exact origin, because browsers reject `*` for requests that carry
    // cookies.
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:8100');
  });
});

// CORS headers only keep a page from reading an answer; a simple write would still be carried out.
// Writes are therefore refused by their `Origin` header, while reads from a foreign page are
// answered.
describe('writes from a page of another origin', () => {
  it.each([
    ['a REST write', 'PUT', 'http://evil.example', 403],
    ['a REST write of the app', 'PUT', 'capacitor://localhost', 200],
    ['a REST write without an origin (a native app)', 'PUT', null, 200],
    ['a REST read', 'GET', 'http://evil.example', 200],
  ])('%s from %s', async (_name, method, origin, status) => {
    // For a null origin the header is left out altogether, as a native app does, not sent empty.
    const headers: Record<string, string> = {};
    if (origin) headers['Origin'] = origin;
    const r = await t.rest(
      method,
      '/orders/1300',
      {},
      method === 'PUT' ? { status: 'completed' } : undefined,
      { headers },
    );
    expect(r.status).toBe(status);
    if (status === 403)
      expect(r.body).toEqual({
        code: 'kestrova_origin_not_allowed',
        message: 'Sorry, requests from this origin are not allowed.',
        data: { status: 403 },
      });
    // Looks at the stored order, not at the answer, since a refusal must come before anything is
    // written.
    const stored = t.shop.state().orders.find((o: Rec) => o.id === 1300).status;
    // Both sides must agree: for the foreign origin the order is not completed (false) and the
    // status is not 200 (false). This needs order 1300 to start in another status than
    // `completed`.
    if (method === 'PUT') expect(stored === 'completed').toBe(status === 200);
  });

  // A form post of this content type needs no preflight, so the browser sends it straight away and
  // the check has to happen on the post itself. The log-in details are the owner's real ones, so
  // only the origin can be the reason for the refusal.
  it('refuses an admin-ajax post from another origin in the plugin shape, logging nobody in', async () => {
    const r = await t.raw('/wp-admin/admin-ajax.php?action=kestrova_admin_login', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Origin: 'http://evil.example',
      },
      body: 'username=owner&password=owner123',
    });
    expect(r.status).toBe(403);
    // Plugin actions report errors as a list under `data` with `success` false, unlike the REST
    // answer above, which has the code at the top level.
    expect(r.body).toEqual({
      success: false,
      data: [
        {
          code: 'kestrova_origin_not_allowed',
          message: 'Sorry, requests from this origin are not allowed.',
        },
      ],
    });
    // No cookie may come with the refusal, or the browser would hold a session in spite of the
    // 403.
    expect(r.headers.get('set-cookie')).toBeNull();
  });
});
