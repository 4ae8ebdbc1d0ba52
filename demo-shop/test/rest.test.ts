/*
 * Drives the shop's REST interface through requests and checks status codes, headers and bodies
 * against the shop's own state. Most tests first read records from t.shop.state() and derive the
 * expected value from them, then send a request with t.rest, or with t.raw for a bare path, and
 * compare the two. Writes are checked in the answer, by a second request or on the state object
 * itself. Some cases rest on fixed ids, such as order 1300 and customer 20, so the shop's data
 * must contain those records. Where a test changes data, the order of its requests matters, since
 * later ones depend on what earlier ones stored or removed.
 */
import { describe, expect, it } from 'vitest';
import { distanceKm, type Rec, SHOP_LOCATION } from '../src/state';
import { useShop } from './helpers';

/**
 * One handle shared by all the describe blocks. State is reached through it inside test bodies and
 * callbacks, not while the file is being loaded.
 */
const t = useShop();

describe('order lists', () => {
  it('pages with X-WP-Total, X-WP-TotalPages and Link, and answers 200 [] past the end', async () => {
    // Counted from the state rather than written as a number, so the expected totals follow the
    // data. The rel="next" check further down needs more than 7 processing orders.
    const processing = t.shop.state().orders.filter((o) => o.status === 'processing').length;
    // The expected total is the count of all processing orders, so the extra parameters here,
    // vendor among them, must neither be refused nor narrow the list for this caller.
    const first = await t.rest('GET', '/orders', {
      page: 1,
      per_page: 7,
      status: 'processing',
      lang: 'en',
      new: true,
      vendor_app: true,
      vendor: 2,
    });
    expect(first.status).toBe(200);
    expect(first.headers.get('x-wp-total')).toBe(String(processing));
    // A part-filled last page counts as a page: 15 processing orders at 7 per page give ceil(15 /
    // 7) = 3.
    expect(first.headers.get('x-wp-totalpages')).toBe(String(Math.ceil(processing / 7)));
    expect(first.headers.get('link')).toContain('rel="next"');
    // A browser script on another origin can read these headers only if the answer exposes them by
    // name.
    expect(first.headers.get('access-control-expose-headers')).toBe(
      'X-WP-Total, X-WP-TotalPages, Link',
    );
    expect(first.body).toHaveLength(7);
    expect(first.body.every((o: { status: string }) => o.status === 'processing')).toBe(true);
    // Amounts are strings with exactly two decimals, and the date carries no zone suffix or
    // fraction of a second.
    expect(first.body[0]).toMatchObject({
      total: expect.stringMatching(/^\d+\.\d\d$/),
      commission: expect.stringMatching(/^\d+\.\d\d$/),
      date_created: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
    });

    // Page 99 at 40 per page starts after 98 * 40 = 3920 orders, so the list is empty as long as
    // there are no more processing orders than that.
    const beyond = await t.rest('GET', '/orders', { page: 99, per_page: 40, status: 'processing' });
    expect(beyond.status).toBe(200);
    expect(beyond.body).toEqual([]);
  });

  it('takes comma lists and "any" for status, leaving trashed orders out of "any"', async () => {
    const orders = t.shop.state().orders;
    const two = await t.rest('GET', '/orders', { status: 'ready-delivery,on-hold', per_page: 100 });
    expect(Number(two.headers.get('x-wp-total'))).toBe(
      orders.filter((o) => ['ready-delivery', 'on-hold'].includes(o.status)).length,
    );
    // One row per page is enough, because the count is read from the total header and not from the
    // length of the body.
    const any = await t.rest('GET', '/orders', { status: 'any', per_page: 1 });
    expect(Number(any.headers.get('x-wp-total'))).toBe(
      orders.filter((o) => o.status !== 'trash').length,
    );
  });

  it('refuses bad parameters with one entry per parameter, as WordPress does', async () => {
    // Two of the three parameters are bad. The unknown one must not appear in the message, which
    // lists the refused names in one line.
    const r = await t.rest('GET', '/orders', {
      per_page: 500,
      status: 'bogus',
      unknown_thing: 'ignored',
    });
    expect(r.status).toBe(400);
    expect(r.body.code).toBe('rest_invalid_param');
    expect(r.body.message).toBe('Invalid parameter(s): per_page, status');
    expect(r.body.data.params.per_page).toBe(
      'per_page must be between 1 (inclusive) and 100 (inclusive)',
    );
    // The index shows that status is checked as a list even when a single value is sent, so the
    // error points at element 0.
    expect(r.body.data.params.status).toMatch(
      /^status\[0\] is not one of any, trash, .*ready-delivery\.$/,
    );
    expect(r.body.data.details.per_page.code).toBe('rest_out_of_bounds');
    // Only the lower bound is named here, unlike per_page, whose message gives both ends of its
    // range.
    const page0 = await t.rest('GET', '/products', { page: 0 });
    expect(page0.body.data.params).toEqual({ page: 'page must be greater than or equal to 1' });
  });

  it("narrows to a vendor's own orders and a driver's deliveries", async () => {
    const s = t.shop.state();
    // Object keys are strings while line items carry numeric product ids, so without Number the
    // lookup in the set would never match.
    const vendorProducts = new Set(Object.entries(s.productVendor).map(([id]) => Number(id)));
    const mine = await t.rest('GET', '/orders', { vendor: 3, per_page: 100 }, undefined, {
      as: 'vendor',
    });
    // Guards the loop below, which would pass without checking anything if the list came back
    // empty. The driver's list gets the same guard.
    expect(mine.body.length).toBeGreaterThan(0);
    for (const o of mine.body)
      expect(
        o.line_items.some((li: { product_id: number }) => vendorProducts.has(li.product_id)),
      ).toBe(true);
    const rides = await t.rest('GET', '/orders', { per_page: 100 }, undefined, { as: 'driver' });
    expect(rides.body.length).toBeGreaterThan(0);
    for (const o of rides.body) expect(o.driver_data.id).toBe(4);
  });
});

describe('writing orders', () => {
  it('changes only the status on a PUT holding only status, and refuses a bogus one', async () => {
    // Read through the interface before the write, so both sides of the later comparison have the
    // same shape.
    const before = (await t.rest('GET', '/orders/1300')).body;
    const after = await t.rest('PUT', '/orders/1300', {}, { status: 'ready-delivery' });
    expect(after.status).toBe(200);
    expect(after.body.status).toBe('ready-delivery');
    // Drops the status and the two modification dates, the fields a status change may alter, so
    // that everything else can be compared as a whole. It deletes from a shallow copy and leaves
    // the answers untouched.
    const unchanged = (o: Record<string, unknown>) => {
      const copy = { ...o };
      for (const k of ['status', 'date_modified', 'date_modified_gmt']) delete copy[k];
      return copy;
    };
    expect(unchanged(after.body)).toEqual(unchanged(before));
    const bogus = await t.rest('PUT', '/orders/1300', {}, { status: 'bogus' });
    expect(bogus.status).toBe(400);
    // A write takes one status, so the message has no index, and its list of allowed values starts
    // differently from the one for the list filter.
    expect(bogus.body.data.params.status).toMatch(/^status is not one of auto-draft, pending/);
  });

  // Each row holds the test name, method, path, query, expected status, and the body field to
  // check with its value. Notes and customers cannot be trashed, so a delete without force gets
  // 501 and not a silent removal. A known path with an unsupported method gets the same 404 as an
  // unknown path, not 405.
  it.each([
    [
      'note without force',
      'DELETE',
      '/orders/1300/notes/1',
      {},
      501,
      'code',
      'woocommerce_rest_trash_not_supported',
    ],
    [
      'customer without force',
      'DELETE',
      '/customers/20',
      {},
      501,
      'code',
      'woocommerce_rest_trash_not_supported',
    ],
    [
      'unknown order',
      'GET',
      '/orders/999999',
      {},
      404,
      'code',
      'woocommerce_rest_shop_order_invalid_id',
    ],
    ['unknown route', 'GET', '/nonexistent', {}, 404, 'code', 'rest_no_route'],
    ['known route, wrong method', 'DELETE', '/orders', {}, 404, 'code', 'rest_no_route'],
  ])('%s', async (_name, method, path, params, status, field, value) => {
    const r = await t.rest(method, path, params);
    expect(r.status).toBe(status);
    expect(r.body[field]).toBe(value);
  });

  it('creates an order with totals from the line items and a Location', async () => {
    // The product must have a numeric price, since the expected total is worked out from it with
    // parseFloat.
    const product = t.shop
      .state()
      .products.find((p) => p.type === 'simple' && p.status === 'publish');
    const r = await t.rest(
      'POST',
      '/orders',
      { vendor_app: true, vendor: 2 },
      {
        status: 'processing',
        billing: { first_name: 'Ada', email: 'ada@example.com' },
        line_items: [{ product_id: product.id, quantity: 2 }],
        shipping_lines: [{ method_id: 'flat_rate', method_title: 'Flat rate', total: '7.50' }],
      },
    );
    expect(r.status).toBe(201);
    expect(r.headers.get('location')).toMatch(new RegExp(`/wp-json/wc/v3/orders/${r.body.id}$`));
    // Two units plus shipping: a price of 12.50 gives 12.5 * 2 + 7.5 = 32.50. The comparison is
    // between strings, so the two decimals count.
    expect(r.body.total).toBe((parseFloat(product.price) * 2 + 7.5).toFixed(2));
    expect(r.body.line_items[0]).toMatchObject({
      product_id: product.id,
      quantity: 2,
      id: expect.any(Number),
    });
  });
});

describe('order lines as the real shop stores them', () => {
  it('keeps names as sent, titles a bare shipping line "Shipping" and counts subtotal minus total as discount', async () => {
    const product = t.shop
      .state()
      .products.find((p) => p.type === 'simple' && p.status === 'publish');
    // The line is sent without subtotal or total, so the shop fills them in from the product's
    // price, and the shipping line has only its method id. That shipping costs 0.00, which keeps
    // it out of the sums below.
    const created = await t.rest(
      'POST',
      '/orders',
      {},
      {
        line_items: [{ product_id: product.id, quantity: 2, name: 'Sent <p>name</p>' }],
        shipping_lines: [{ method_id: 'flat_rate' }],
      },
    );
    expect(created.status).toBe(201);
    const [line] = created.body.line_items;
    // The markup in the name comes back unchanged, neither stripped nor escaped.
    expect(line.name).toBe('Sent <p>name</p>');
    expect(created.body.shipping_lines[0]).toMatchObject({
      method_title: 'Shipping',
      total: '0.00',
    });
    const unit = parseFloat(product.price);
    // Raises the quantity to 3 but sends back the subtotal stored for 2 units. With a unit price
    // of 10 the subtotal stays 20 and the total becomes 30, so the discount is 20 - 30 = -10.00. A
    // negative discount is the expected result here and must not be clamped to zero.
    const raised = await t.rest(
      'PUT',
      `/orders/${created.body.id}`,
      {},
      {
        line_items: [
          { id: line.id, quantity: 3, subtotal: line.subtotal, total: String(unit * 3) },
        ],
      },
    );
    expect(raised.body.total).toBe((unit * 3).toFixed(2));
    expect(raised.body.discount_total).toBe((unit * 2 - unit * 3).toFixed(2));
  });
});

describe('customers and catalogue', () => {
  // The first two rows need an account with that e-mail and one with that username in the shop's
  // data. The third shows that a malformed e-mail passes the parameter check and is refused later,
  // with its own code instead of rest_invalid_param.
  it.each([
    [
      'a registered e-mail, named in the message',
      { email: 'owner@kestrova-demo.test', username: 'fresh' },
      'registration-error-email-exists',
      'An account is already registered with owner@kestrova-demo.test. Please log in or use a different email address.',
    ],
    [
      'a taken username',
      { email: 'fresh@example.nl', username: 'owner' },
      'registration-error-username-exists',
      'An account is already registered with that username. Please choose another.',
    ],
    [
      'an invalid e-mail, by the customer and not the schema',
      { email: 'fresh-at-example.nl', username: 'fresh' },
      'customer_invalid_email',
      'Invalid email address',
    ],
  ])('refuses a new customer with %s as the shop does', async (_case, body, code, message) => {
    const r = await t.rest('POST', '/customers', {}, { ...body, billing: {}, shipping: {} });
    // Compared as one array so that a failure shows status, code and message together.
    expect([r.status, r.body.code, r.body.message]).toEqual([400, code, message]);
  });

  it('deletes a customer for good with force, and answers 404 for it afterwards', async () => {
    // The id is taken before the delete, since the record can no longer be looked up afterwards.
    const id = t.shop.state().customers.find((c) => c.role === 'customer').id;
    const query = { force: true, page: 1, per_page: 40, vendor: 2, vendor_app: true };
    // The delete answers with the removed customer, and the paging and vendor parameters in the
    // query do not get in its way. The same query is then repeated, so the 404 can only come from
    // the missing customer.
    expect((await t.rest('DELETE', `/customers/${id}`, query)).body.id).toBe(id);
    const again = await t.rest('DELETE', `/customers/${id}`, query);
    expect([again.status, again.body.code]).toEqual([404, 'wc_user_invalid_id']);
  });

  it('lists delivery staff by role within the distance', async () => {
    const s = t.shop.state();
    // A courier at exactly 5 km counts as near. The plain sort compares ids as text, putting 10
    // before 9, which does no harm because the answer's ids are sorted the same way.
    const near = s.customers
      .filter((c) => c.role === 'delivery_boy' && distanceKm(SHOP_LOCATION, s.locations[c.id]) <= 5)
      .map((c) => c.id)
      .sort();
    const r = await t.rest('GET', '/customers', { role: 'delivery_boy', distance: 5, page: 1 });
    expect(r.body.map((c: { id: number }) => c.id).sort()).toEqual(near);
    // These two checks keep the comparison meaningful: some couriers must be within the distance
    // and some beyond it, or a filter that did nothing could still pass.
    expect(near.length).toBeGreaterThan(0);
    expect(near.length).toBeLessThan(s.customers.filter((c) => c.role === 'delivery_boy').length);
  });

  it('keeps the managed stock status and ignores a stock status sent for it', async () => {
    // The quantity must be above zero, because the expected 'instock' follows from the managed
    // quantity and not from the value sent.
    const managed = t.shop.state().products.find((p) => p.manage_stock && p.stock_quantity > 0);
    const r = await t.rest('PUT', `/products/${managed.id}`, {}, { stock_status: 'outofstock' });
    expect(r.body.stock_status).toBe('instock');
    // Prices are strings in this interface, so even a sensible number is refused by its type.
    const typed = await t.rest('PUT', `/products/${managed.id}`, {}, { regular_price: 12.5 });
    expect(typed.body.data.params.regular_price).toBe('regular_price is not of type string.');
  });

  it('has 250 categories in a tree and answers the reference lists', async () => {
    // At 100 per page the third page is the last and holds 50 of the 250 categories, while the
    // total header still counts them all.
    const cats = await t.rest('GET', '/products/categories', { per_page: 100, page: 3 });
    expect(cats.headers.get('x-wp-total')).toBe('250');
    const all = t.shop.state().categories;
    // Parent 0 marks a top-level category, so this counts those placed under another one.
    expect(all.filter((c) => c.parent !== 0).length).toBeGreaterThan(200);
    const decimals = await t.rest('GET', '/settings/general/woocommerce_price_num_decimals');
    expect(decimals.body.value).toBe('2');
    // A single setting is not a list, so it carries no paging header. The tax classes below are a
    // list and do.
    expect(decimals.headers.get('x-wp-total')).toBeNull();
    const nl = await t.rest('GET', '/data/countries/NL');
    expect(nl.body).toMatchObject({ code: 'NL', name: 'Netherlands', states: [] });
    const allowed = await t.rest('GET', '/settings/general/woocommerce_specific_allowed_countries');
    // Country names in the options are HTML-encoded, so a client has to decode them before showing
    // them as plain text.
    expect(allowed.body.options.CI).toBe('C&ocirc;te d&#039;Ivoire');
    const taxes = await t.rest('GET', '/taxes/classes', { per_page: 100 });
    expect([taxes.headers.get('x-wp-total'), taxes.headers.get('x-wp-totalpages')]).toEqual([
      String(taxes.body.length),
      '1',
    ]);
  });
});

describe('prices as the shop stores them', () => {
  // The expected values are regular price, sale price, effective price and whether the product can
  // be bought. Text that is no number empties the regular price, and the sale price falls with it.
  // ' 1.234.50 ' loses its blanks and all points but the last, giving 1234.50. A sale price must
  // be strictly lower: 29.95 against 29.95 is dropped, and the regular price applies.
  it.each([
    [
      'a price that is no number',
      { regular_price: 'abc', sale_price: '29.95' },
      ['', '', '', false],
    ],
    [
      'blanks and extra points',
      { regular_price: ' 1.234.50 ', sale_price: '' },
      ['1234.50', '', '1234.50', true],
    ],
    [
      'a sale price below',
      { regular_price: '40', sale_price: '29.95' },
      ['40', '29.95', '29.95', true],
    ],
    [
      'a sale price not below',
      { regular_price: '29.95', sale_price: '29.95' },
      ['29.95', '', '29.95', true],
    ],
  ])(
    'stores %s as WooCommerce does',
    async (_name, prices, [regular, sale, price, purchasable]) => {
      const product = t.shop
        .state()
        .products.find((p) => p.type === 'simple' && p.status === 'publish');
      const put = await t.rest('PUT', `/products/${product.id}`, {}, prices);
      expect(put.status).toBe(200);
      // Read back with a separate request, so the check covers what was stored and not just what
      // the write answered.
      const back = (await t.rest('GET', `/products/${product.id}`)).body;
      expect([back.regular_price, back.sale_price, back.price, back.purchasable]).toEqual([
        regular,
        sale,
        price,
        purchasable,
      ]);
      // Follows the stored sale price, not the one sent: the first row sends 29.95 yet expects
      // false, because that price was dropped.
      expect(back.on_sale).toBe(sale !== '');
    },
  );
});

describe('finding products by code', () => {
  it('matches a whole SKU or GTIN only, and a search never matches codes', async () => {
    const product = t.shop
      .state()
      .products.find((p) => p.global_unique_id && p.status === 'publish');
    expect(product).toBeDefined();
    const bySku = await t.rest('GET', '/products', { sku: product.sku });
    expect(bySku.body.map((p: { id: number }) => p.id)).toEqual([product.id]);
    // The SKU without its last character must find nothing, which rules out prefix matching.
    const partial = await t.rest('GET', '/products', { sku: product.sku.slice(0, -1) });
    expect(partial.body).toEqual([]);
    const byGtin = await t.rest('GET', '/products', { global_unique_id: product.global_unique_id });
    expect(byGtin.body.map((p: { id: number }) => p.id)).toEqual([product.id]);
    expect(byGtin.body[0].global_unique_id).toMatch(/^\d{13}$/);
    // The full SKU is used as search text, and the empty result also requires that no product has
    // that SKU in the text a search does cover.
    const bySearch = await t.rest('GET', '/products', { search: product.sku, per_page: 100 });
    expect(bySearch.body).toEqual([]);
  });

  it("lists WooCommerce's own brands with the plugin brands' slugs", async () => {
    const brands = t.shop.state().brands;
    const answer = await t.rest('GET', '/products/brands', { per_page: 100 });
    expect(answer.status).toBe(200);
    // The state calls the id term_id and the answer calls it id. Sorting pairs compares them as
    // text, which is fine because both sides are sorted alike; the single page of 100 must hold
    // all brands.
    expect(answer.body.map((b: { id: number; slug: string }) => [b.id, b.slug]).sort()).toEqual(
      brands.map((b) => [b.term_id, b.slug]).sort(),
    );
  });
});

describe('access without credentials', () => {
  it('answers like the real shop with no authentication at all', async () => {
    // The query itself is valid, so the 401 is about access alone and comes instead of an empty
    // list.
    const r = await t.raw('/wp-json/wc/v3/orders?page=1&per_page=40&status=processing');
    expect(r.status).toBe(401);
    expect(r.body).toEqual({
      code: 'woocommerce_rest_cannot_view',
      message: 'Sorry, you cannot list resources.',
      data: { status: 401 },
    });
  });

  it('refuses consumer key and secret in the query over http', async () => {
    // Keys passed this way get the same code as a request with no keys at all.
    const r = await t.raw(
      `/wp-json/wc/v3/orders?consumer_key=ck_test_0000000000000000000000000000000000000000&consumer_secret=cs_test_1111111111111111111111111111111111111111`,
    );
    expect(r.status).toBe(401);
    expect(r.body.code).toBe('woocommerce_rest_cannot_view');
  });

  it('serves the media library and refuses a page past its end', async () => {
    const media = await t.raw('/wp-json/wp/v2/media?page=1&per_page=5');
    expect(media.body[0].media_details.sizes.thumbnail.source_url).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\/.+-150x150\.svg$/,
    );
    // Fetches the thumbnail's own address, proving that the file behind it is served as SVG and
    // not merely listed.
    const picture = await fetch(media.body[0].media_details.sizes.thumbnail.source_url);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    const beyond = await t.raw('/wp-json/wp/v2/media?page=99&per_page=30');
    // Media differs from orders here: a page past the end is an error, not an empty list with 200,
    // so a client paging until empty has to handle both.
    expect(beyond.status).toBe(400);
    expect(beyond.body.code).toBe('rest_post_invalid_page_number');
  });
});

/** An order line without the values the shop answers but refuses back (null parent name, no picture). */
function withoutNulls(li: Record<string, unknown>) {
  const { parent_name, image, ...rest } = li as { parent_name: unknown; image: { id: unknown } };
  // The two fields are left out altogether, not replaced, because an absent field is not
  // type-checked while a null parent name is refused. A real parent name or a picture with an id
  // is passed on as it was.
  return {
    ...rest,
    ...(parent_name === null ? {} : { parent_name }),
    ...(image?.id === '' ? {} : { image }),
  };
}

describe('saving whole records back', () => {
  it('accepts an order as it was read once the lines leave out their null values', async () => {
    const order = (await t.rest('GET', '/orders/1300')).body;
    const saved = await t.rest(
      'PUT',
      '/orders/1300',
      {},
      {
        ...order,
        line_items: order.line_items.map(withoutNulls),
        some_unknown_field: { kept: false },
      },
    );
    expect(saved.status).toBe(200);
  });

  // Paths are given as functions because the table is built while vitest collects the tests,
  // before any test body runs. Calling them inside the test puts the state lookup off until then.
  it.each([
    ['a product', () => '/products/' + t.shop.state().products[0].id],
    [
      'a variation',
      () => {
        // A variation is addressed through its parent product, so both ids are needed.
        const v = t.shop.state().variations[0];
        return `/products/${v.parent_id}/variations/${v.id}`;
      },
    ],
    ['a customer', () => '/customers/20'],
  ])('accepts %s as it was read, fields it does not know included', async (_name, path) => {
    const record = (await t.rest('GET', path())).body;
    const saved = await t.rest(
      'PUT',
      path(),
      {},
      { ...record, some_unknown_field: { kept: false } },
    );
    expect(saved.status).toBe(200);
    expect(saved.body.id).toBe(record.id);
  });

  it('refuses the null parent name and empty image id of its own order lines, as a real shop does', async () => {
    const order = (await t.rest('GET', '/orders/1300')).body;
    // The error names the position of the first line with a null parent name, so the order must
    // contain at least one. If that line is second, the message reads line_items[1][parent_name].
    const simple = order.line_items.findIndex(
      (li: { parent_name: unknown }) => li.parent_name === null,
    );
    const r = await t.rest('PUT', '/orders/1300', {}, order);
    expect(r.status).toBe(400);
    expect(r.body.data.params.line_items).toBe(
      `line_items[${simple}][parent_name] is not of type string.`,
    );
  });

  it("answers a product write with the edit context's keys, as the shop does", async () => {
    const product = t.shop.state().products[0];
    // The name sent is the one already stored, so the slug can be compared with the state's
    // afterwards.
    const saved = await t.rest('PUT', `/products/${product.id}`, {}, { name: product.name });
    // Checks the order of the keys as well as their presence. The plain read at the end must lack
    // generated_slug, so the extra keys belong to the write's answer.
    expect(Object.keys(saved.body).slice(-3)).toEqual([
      'permalink_template',
      'generated_slug',
      '_links',
    ]);
    expect(saved.body.permalink_template).toMatch(/\/product\/%pagename%\/$/);
    expect(saved.body.generated_slug).toBe(product.slug);
    expect((await t.rest('GET', `/products/${product.id}`)).body.generated_slug).toBeUndefined();
  });

  it('refuses a line item total sent as a number, as WordPress checks nested fields', async () => {
    const order = (await t.rest('GET', '/orders/1300')).body;
    const items = order.line_items.map((li: { total: string }, i: number) =>
      i === 0 ? { ...withoutNulls(li), total: 12.5 } : withoutNulls(li),
    );
    const r = await t.rest('PUT', '/orders/1300', {}, { ...order, line_items: items });
    expect(r.status).toBe(400);
    expect(r.body.data.params.line_items).toBe('line_items[0][total] is not of type string.');
  });

  it('keeps line items the body leaves out and removes one sent with quantity 0', async () => {
    const order = (await t.rest('GET', '/orders/1300')).body;
    const [first, ...others] = order.line_items;
    // Sends at most the second line. The answer must still list all lines in their old order, so
    // the list in the body is merged by id and does not replace the stored one.
    const kept = await t.rest(
      'PUT',
      '/orders/1300',
      {},
      { line_items: others.slice(0, 1).map(withoutNulls) },
    );
    expect(kept.body.line_items.map((li: { id: number }) => li.id)).toEqual(
      order.line_items.map((li: { id: number }) => li.id),
    );
    // Quantity 0 is the way to remove a line, since leaving it out keeps it.
    const removed = await t.rest(
      'PUT',
      '/orders/1300',
      {},
      { line_items: [{ id: first.id, quantity: 0 }] },
    );
    expect(removed.body.line_items.map((li: { id: number }) => li.id)).not.toContain(first.id);
  });
});

describe('products settings', () => {
  it('answers the units one by one as WooCommerce does, the weight unit as the shop keeps it', async () => {
    // Written straight into the live state before the request, so the answer has to read the
    // setting at request time. The default is expected to follow it to 'lbs', while the dimension
    // unit below has a default that differs from its value.
    t.shop.state().settings.weightUnit = 'lbs';
    const weight = await t.rest('GET', '/settings/products/woocommerce_weight_unit');
    expect(weight.status).toBe(200);
    expect(weight.body).toMatchObject({
      id: 'woocommerce_weight_unit',
      type: 'select',
      default: 'lbs',
      options: { kg: 'kg', g: 'g', lbs: 'lbs', oz: 'oz' },
      value: 'lbs',
      group_id: 'products',
    });
    const length = await t.rest('GET', '/settings/products/woocommerce_dimension_unit');
    expect(length.body).toMatchObject({ value: 'cm', default: 'in', group_id: 'products' });
    const unknown = await t.rest('GET', '/settings/products/woocommerce_nope');
    expect([unknown.status, unknown.body.code]).toEqual([404, 'rest_setting_setting_invalid']);
  });
});

describe('general settings group', () => {
  it("answers the shop's money format in one list, as set", async () => {
    const s = t.shop.state().settings;
    // Only separators and currency position are changed here; the currency and the number of
    // decimals are expected at the values the shop already has.
    Object.assign(s, { thousandSep: '.', decimalSep: ',', currencyPos: 'left_space' });
    const r = await t.rest('GET', '/settings/general');
    expect(r.status).toBe(200);
    // A setting missing from the list gives undefined, so the comparison below fails at that
    // position instead of throwing.
    const value = (id: string) => r.body.find((x: { id: string }) => x.id === id)?.value;
    expect(
      [
        'woocommerce_currency',
        'woocommerce_currency_pos',
        'woocommerce_price_thousand_sep',
        'woocommerce_price_decimal_sep',
        'woocommerce_price_num_decimals',
      ].map(value),
    ).toEqual(['EUR', 'left_space', '.', ',', '2']);
    expect(r.body.every((x: { group_id: string }) => x.group_id === 'general')).toBe(true);
    const currency = r.body.find((x: { id: string }) => x.id === 'woocommerce_currency');
    expect(currency.options.EUR).toBe('Euro (&euro;) — EUR');
  });
});

describe('notes and refunds of an order', () => {
  // A function, so that the state is read when a test runs. It returns the first match, which
  // means repeated calls give the same order only while its status stays unchanged.
  const processing = () => t.shop.state().orders.find((o) => o.status === 'processing');

  it('answers every note on every page and for any search, without paging headers', async () => {
    const order = processing();
    // The three requests only read, so they can run side by side. Each query would shorten a list
    // that honoured paging or search.
    const answers = await Promise.all(
      (
        [{ page: 1 }, { page: 2, per_page: 1 }, { search: 'nothing-like-this' }] as Record<
          string,
          string | number
        >[]
      ).map((query) => t.rest('GET', `/orders/${order.id}/notes`, query)),
    );
    const all = (t.shop.state().notes[order.id] ?? []).length;
    expect(all).toBeGreaterThan(0);
    for (const answer of answers) {
      expect(answer.status).toBe(200);
      expect(answer.body).toHaveLength(all);
      expect(answer.headers.get('x-wp-total')).toBeNull();
    }
  });

  it('finds no refund by its reason, deletes one for good without force, and 404s the next time', async () => {
    const order = processing();
    const made = await t.rest(
      'POST',
      `/orders/${order.id}/refunds`,
      {},
      {
        amount: '1.00',
        reason: 'Dented tin',
        api_refund: false,
      },
    );
    expect(made.status).toBe(201);
    expect(made.body).not.toHaveProperty('note');
    // The word does occur in the reason just stored, so the empty list shows that search does not
    // look there. The unfiltered list that follows proves the refund exists.
    const searched = await t.rest('GET', `/orders/${order.id}/refunds`, { search: 'Dented' });
    expect(searched.body).toEqual([]);
    const listed = await t.rest('GET', `/orders/${order.id}/refunds`, {});
    expect(listed.body.map((r: { id: number }) => r.id)).toContain(made.body.id);

    // Unlike notes and customers, a refund is removed without force. The second delete does send
    // force and still gets 404, so nothing was left in a trash.
    const gone = await t.rest('DELETE', `/orders/${order.id}/refunds/${made.body.id}`, {});
    expect(gone.status).toBe(200);
    const again = await t.rest('DELETE', `/orders/${order.id}/refunds/${made.body.id}`, {
      force: true,
    });
    expect([again.status, again.body.code]).toEqual([
      404,
      'woocommerce_rest_shop_order_refund_invalid_id',
    ]);
  });

  // Each row has a function that picks the record and the noun used in the shop's message. A null
  // noun ends the test after the first delete.
  it.each([
    ['an order', (s: Rec) => s.orders.find((o: Rec) => o.status === 'processing'), 'shop_order'],
    ['a product', (s: Rec) => s.products.find((p: Rec) => p.status === 'publish'), 'product'],
    ['a variation', (s: Rec) => s.variations.find((v: Rec) => v.status === 'publish'), null],
  ])(
    'trashes %s once, answering it as it was, then 410 worded as the shop words it',
    async (_name, pick, noun) => {
      const record = pick(t.shop.state());
      // Only a record with a non-zero parent id takes the nested variation path; for the others
      // the noun decides between orders and products.
      const path = record.parent_id
        ? `/products/${record.parent_id}/variations/${record.id}`
        : `/${noun === 'shop_order' ? 'orders' : 'products'}/${record.id}`;
      // Must be saved before the delete, because record is the live state object and its status
      // turns to 'trash'. The answer still shows the old status, for example 'processing'.
      const before = record.status;
      const first = await t.rest('DELETE', path, {});
      expect([first.status, first.body.id, first.body.status]).toEqual([200, record.id, before]);
      expect(record.status).toBe('trash');
      if (!noun) return;
      const again = await t.rest('DELETE', path, {});
      expect([again.status, again.body.code, again.body.message]).toEqual([
        410,
        'woocommerce_rest_already_trashed',
        `The ${noun} has already been deleted.`,
      ]);
    },
  );

  it('refuses a refund larger than what is left with 500 and a bare number as data', async () => {
    const order = processing();
    const refused = await t.rest(
      'POST',
      `/orders/${order.id}/refunds`,
      {},
      {
        amount: '99999',
        reason: 'Everything',
      },
    );
    // Here data is the number 500 itself, not an object with a status field as in the 401 answer
    // above, so a client cannot read data.status on every error. The amount has to exceed what is
    // left to refund on the order.
    expect([refused.status, refused.body]).toEqual([
      500,
      {
        code: 'woocommerce_rest_cannot_create_order_refund',
        message: 'Invalid refund amount.',
        data: 500,
      },
    ]);
  });
});
