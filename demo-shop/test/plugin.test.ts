/*
 * Exercises the demo shop's plugin over HTTP: log-in and options, the plugin's actions, picture
 * upload and push subscriptions. A test first obtains a session cookie, from logIn or t.cookieOf,
 * and hands it to t.ajax; leaving it out makes the request anonymous. Checks start with the status
 * and body of the answer, and where that does not prove an effect they go on to the shop's stored
 * state or its REST answers. Expected ids, names and order numbers come from the demo shop's seed,
 * so a change to the seed can break tests whose code is untouched.
 */
import { describe, expect, it } from 'vitest';
import { type DemoUser, useShop } from './helpers';

/**
 * Created once at module level, so the helpers and every test below talk to the shop through this
 * one handle.
 */
const t = useShop();

/**
 * Keeps the part before the first semicolon, the name=value pair a Cookie request header takes;
 * attributes such as Path or HttpOnly belong to Set-Cookie alone. 'a=b; Path=/; HttpOnly' gives
 * 'a=b', and an empty string stays empty.
 */
const cookieOf = (setCookie: string) => setCookie.split(';')[0];

/** Sets the demo shop's run-time options or marketplace kind (control API). */
async function configure(config: Record<string, unknown>) {
  const r = await t.raw('/__demo/config', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(config),
  });
  // A refused setting has to stop the test here; otherwise the checks after it would run against
  // the options that were in force before and fail for a misleading reason.
  expect(r.status).toBe(200);
}

/** The plugin's error answer. */
const pluginError = (code: string, message: string) => ({
  success: false,
  data: [{ code, message }],
});

/**
 * Goes through the log-in action itself and returns the bare cookie pair, ready to be passed as
 * the third argument of t.ajax.
 */
async function logIn(username: string, password: string) {
  const r = await t.ajax('kestrova_admin_login', { username, password });
  // A refused log-in sets no cookie, so without this check the helper would return an empty string
  // and the caller would fail later, far from the cause.
  expect(r.status).toBe(200);
  return cookieOf(r.setCookie);
}

describe('log-in and options', () => {
  it('sets an HttpOnly, SameSite=Lax session cookie and answers the user record', async () => {
    const r = await t.ajax('kestrova_admin_login', { username: 'owner', password: 'owner123' });
    expect(r.status).toBe(200);
    // Anchored at the start, so the session cookie has to be the first thing in the header: the
    // fixed prefix, then exactly 32 lower-case hex digits before the equals sign.
    expect(r.setCookie).toMatch(/^wordpress_logged_in_[0-9a-f]{32}=/);
    // Cookie attribute names are case-insensitive, hence the i flag here and on the SameSite
    // check.
    expect(r.setCookie).toMatch(/HttpOnly/i);
    expect(r.setCookie).toMatch(/SameSite=Lax/i);
    expect(r.setCookie).toMatch(/Path=\//);
    // toMatchObject tolerates further fields in the record, which is why fields that must stay out
    // of it need the two separate checks that follow.
    expect(r.body).toMatchObject({
      ID: 2,
      roles: ['shop_manager'],
      data: { display_name: 'Sanne Jansen', user_login: 'owner' },
    });
    // Searching the serialised body finds the password at any depth, not just in the fields named
    // above.
    expect(JSON.stringify(r.body)).not.toContain('owner123');
    expect(Object.keys(r.body.data)).not.toContain('user_activation_key');
  });

  it.each([
    ['a user name in another case', 'OWNER', 'owner123'],
    ['an email address, the password with spaces around', 'owner@kestrova-demo.test', ' owner123 '],
  ])('logs in with %s, as WordPress does', async (_what, username, password) => {
    const r = await t.ajax('kestrova_admin_login', { username, password });
    // ID 2 is the account the plain user name reached in the test before, so both spellings must
    // lead to the same user. Status and ID are compared as a pair so that a failure shows both.
    expect([r.status, r.body.ID]).toEqual([200, 2]);
  });

  it.each([
    [
      'owner',
      'wrong',
      'incorrect_password',
      /^<strong>Error:<\/strong> The password you entered for the username <strong>owner<\/strong> is incorrect\. <a href="http:\/\/127\.0\.0\.1:\d+\/my-account\/lost-password\/">Lost your password\?<\/a>$/,
    ],
    [
      'nobody',
      'x',
      'invalid_username',
      /^<strong>Error:<\/strong> The username <strong>nobody<\/strong> is not registered on this site\./,
    ],
    [
      'Owner@Kestrova-Demo.test',
      'wrong',
      'incorrect_password',
      /^<strong>Error:<\/strong> The password you entered for the email address <strong>Owner@Kestrova-Demo\.test<\/strong> is incorrect\./,
    ],
    [
      'nobody@example.com',
      'x',
      'invalid_email',
      /^Unknown email address\. Check again or try your username\.$/,
    ],
  ])(
    'refuses %s / %s with 403 and the WordPress message',
    async (username, password, code, message) => {
      const r = await t.ajax('kestrova_admin_login', { username, password });
      expect(r.status).toBe(403);
      // A refusal must not open a session.
      expect(r.setCookie).toBe('');
      expect(r.body.success).toBe(false);
      // toEqual allows one error with just these two keys. The message is matched by pattern
      // because the lost-password link in it contains the shop's port, which the pattern leaves
      // open as digits.
      expect(r.body.data).toEqual([{ code, message: expect.stringMatching(message) }]);
    },
  );

  it('answers options with an empty user without a cookie, and the user and their lists with one', async () => {
    // No cookie is passed, so the shop sees an unknown visitor.
    const anonymous = await t.ajax('kestrova_admin_options');
    expect(anonymous.body.user).toEqual({});
    // The roles allowed into the app are answered even before a log-in, unlike the per-user lists
    // checked next, which are empty.
    expect(anonymous.body.vendors_role_to_access_app).toContain('delivery_boy');
    // Someone the plugin does not know is given no fields and no actions.
    expect(anonymous.body.vendors_mobile_order_options).toEqual([]);
    expect(anonymous.body.vendors_write_order_status).toEqual([]);
    expect(anonymous.body.vendors_read_product_fields).toEqual([]);
    // The maps key is empty here because none was configured in this test; that a configured key
    // is withheld from visitors is proved separately in the next test.
    expect(anonymous.body).toMatchObject({
      vendor_type: 'wcfm',
      admin_delivery_boy_role: 'delivery_boy',
      admin_delivery_boy_search_distance: 10,
      admin_apps_google_map_api_key: '',
    });

    const vendor = await t.ajax('kestrova_admin_options', {}, await logIn('vendor', 'vendor123'));
    expect(vendor.body.user.roles).toEqual(['wcfm_vendor']);
    expect(vendor.body.vendors_mobile_order_options).not.toContain('delete_order');
    // The vendor's shop starts out online; a later test switches it off through a WCFM action and
    // reads this same field again.
    expect(vendor.body.is_online).toBe(true);

    const driver = await t.ajax('kestrova_admin_options', {}, await logIn('driver', 'driver123'));
    // Every list holds its entries in the plugin's order, whatever order a profile names them in.
    expect(driver.body.vendors_write_order_status).toEqual(['completed', 'ready-delivery']);
  });

  it("gives every vendor role the plugin's default lists and the maps key to app users only", async () => {
    const vendorRoles = [
      'wcfm_vendor',
      'seller',
      'dc_vendor',
      'wc_product_vendors_admin_vendor',
      'wc_product_vendors_manager_vendor',
    ];
    // The key must be set before the comparison at the end of this test. Without it all three
    // users would get an empty string, and the two refusals would prove nothing.
    await configure({ options: { admin_apps_google_map_api_key: 'maps-key' } });
    const anonymous = (await t.ajax('kestrova_admin_options')).body;
    // Compared as whole arrays, so both order and absence count: the clerk role is missing from
    // the order readers, and the delivery role from the product readers below.
    expect(anonymous.vendors_role_to_read_orders).toEqual([
      'administrator',
      'shop_manager',
      ...vendorRoles,
      'delivery_boy',
    ]);
    expect(anonymous.vendors_role_to_read_products).toEqual([
      'administrator',
      'shop_manager',
      ...vendorRoles,
      'shop_clerk',
    ]);
    // Reads the key as the given user sees it; null stands for a request without a cookie.
    const keyOf = async (user: DemoUser | null) =>
      (await t.ajax('kestrova_admin_options', {}, user ? await t.cookieOf(user) : undefined)).body
        .admin_apps_google_map_api_key;
    // The middle case shows that being logged in is not enough: 'noaccess' has a session but no
    // role that opens the app, so the key stays empty for it as for a visitor.
    expect([await keyOf(null), await keyOf('noaccess'), await keyOf('driver')]).toEqual([
      '',
      '',
      'maps-key',
    ]);
  });

  it('gives every demo log-in the landing the role lists promise', async () => {
    // Works out the first screen from the answered role lists alone. Access is tested first, then
    // the areas in a fixed order, and the first readable one wins; with none readable the result
    // is 'stay'. The clerk is not among the order readers but is among the product readers, so it
    // lands on 'products', while the owner is in both lists and gets 'orders'.
    const land = (o: Record<string, string[]>, roles: string[]) => {
      // One shared role is enough, and a list missing from the answer counts as empty, so it
      // grants nothing.
      const has = (list: string) => (o[list] ?? []).some((r) => roles.includes(r));
      if (!has('vendors_role_to_access_app')) return 'refused';
      return (
        (['orders', 'products', 'customers', 'profile'] as const).find((l) =>
          has(`vendors_role_to_read_${l}`),
        ) ?? 'stay'
      );
    };
    // The keys double as log-in names, so an account added here must follow the same password
    // pattern as the others.
    const expected = {
      owner: 'orders',
      vendor: 'orders',
      driver: 'orders',
      clerk: 'products',
      noaccess: 'refused',
    };
    for (const [login, area] of Object.entries(expected)) {
      const cookie = await logIn(login, `${login}123`);
      const options = (await t.ajax('kestrova_admin_options', {}, cookie)).body;
      // The log-in name is part of the compared value so that a failure inside the loop tells
      // which account it concerns.
      expect([login, land(options, options.user.roles)]).toEqual([login, area]);
    }
  });

  it('ends the session on log-out', async () => {
    const cookie = await logIn('owner', 'owner123');
    await t.ajax('kestrova_admin_logout', {}, cookie);
    // The old cookie is sent again on purpose: the session has to be ended on the server, not just
    // forgotten by the client.
    expect((await t.ajax('kestrova_admin_options', {}, cookie)).body.user).toEqual({});
  });
});

describe('plugin actions', () => {
  // Turns a query string into the field object t.ajax takes. Brackets in a name such as 'status[]'
  // are kept, a repeated name keeps its last value, and an empty string gives no fields at all.
  const form = (fields: string) => Object.fromEntries(new URLSearchParams(fields));

  // Each row as the companion plugin answers it on a real shop.
  it.each([
    [null, 'kestrova_no_such_thing', '', 400, 'unknown_action', 'Unknown action.'],
    [
      null,
      'kestrova_admin_get_brands',
      '',
      401,
      'not_logged_in',
      'You must be logged in to do that.',
    ],
    [
      null,
      'kestrova_admin_login',
      'username[]=owner&password=x',
      400,
      'invalid_field',
      'The user name and the password must be text.',
    ],
    [
      'clerk',
      'kestrova_admin_vendor_order_list',
      'page=1',
      403,
      'not_allowed',
      'Sorry, you are not allowed to do that.',
    ],
    [
      'noaccess',
      'kestrova_admin_vendor_order_list',
      'page=1',
      403,
      'not_allowed',
      'Sorry, you are not allowed to do that.',
    ],
    [
      'owner',
      'kestrova_admin_vendor_order_list',
      'per_page=101',
      400,
      'invalid_field',
      'The field per_page must be a whole number from 1 to 100.',
    ],
    [
      'owner',
      'kestrova_admin_vendor_order_list',
      'per_page=0',
      400,
      'invalid_field',
      'The field per_page must be a whole number from 1 to 100.',
    ],
    [
      'owner',
      'kestrova_admin_vendor_order_list',
      'page=1.5',
      400,
      'invalid_field',
      'The field page must be a positive whole number.',
    ],
    [
      'owner',
      'kestrova_admin_vendor_order_list',
      'status=processing,bogus',
      400,
      'invalid_field',
      'The field status must be any, trash or one of: pending, processing, ready-delivery, on-hold, completed, cancelled, refunded, failed, checkout-draft.',
    ],
    [
      'driver',
      'kestrova_admin_assign_delivery_boy',
      'user_id=8&order_id=1300',
      403,
      'not_allowed',
      'Sorry, you are not allowed to do that.',
    ],
    [
      'clerk',
      'kestrova_admin_assign_delivery_boy',
      'user_id=8&order_id=1300',
      403,
      'not_allowed',
      'Sorry, you are not allowed to do that.',
    ],
    [
      'owner',
      'kestrova_admin_assign_delivery_boy',
      'order_id=1300',
      400,
      'invalid_field',
      'The field user_id is required.',
    ],
    [
      'owner',
      'kestrova_admin_assign_delivery_boy',
      'user_id=abc&order_id=1300',
      400,
      'invalid_field',
      'The field user_id must be a positive whole number.',
    ],
    [
      'owner',
      'kestrova_admin_set_fulfill_status',
      'order_item_id=1',
      400,
      'invalid_status',
      'The field status is required.',
    ],
    [
      'owner',
      'kestrova_admin_set_fulfill_status',
      'status=done&order_item_id=1',
      400,
      'invalid_status',
      'The field status must be one of: fulfilled, unfulfilled.',
    ],
    [
      'owner',
      'kestrova_admin_set_fulfill_status',
      'status=fulfilled',
      400,
      'invalid_field',
      'The field order_item_id is required.',
    ],
    [
      'owner',
      'kestrova_admin_set_fulfill_status',
      'status=fulfilled&order_item_id=999999',
      400,
      'invalid_item',
      'Order item not found.',
    ],
    [
      'clerk',
      'kestrova_admin_set_fulfill_status',
      'status=fulfilled&order_item_id=1',
      403,
      'not_allowed',
      'Sorry, you are not allowed to do that.',
    ],
    [
      'owner',
      'kestrova_admin_subcribe_notification',
      'new_order=yes',
      400,
      'invalid_field',
      'The field new_order must be 1 or 0.',
    ],
    [
      'owner',
      'kestrova_admin_subcribe_notification',
      'new_order=1&platform=windows',
      400,
      'invalid_field',
      'The field platform must be one of: ios, android, web.',
    ],
    [
      null,
      'kestrova_admin_subcribe_notification',
      'new_order=0&user_id=a b',
      400,
      'invalid_field',
      'The field user_id is not a valid push id.',
    ],
    [
      'owner',
      'kestrova_admin_get_subcribe_notification',
      'push_token=bad token',
      400,
      'invalid_field',
      'The field push_token is not a valid push id.',
    ],
    [
      'driver',
      'kestrova_admin_upload_image',
      '',
      403,
      'not_allowed',
      'Sorry, you are not allowed to do that.',
    ],
    ['owner', 'kestrova_admin_upload_image', '', 400, 'no_file', 'No file was uploaded.'],
  ] as [DemoUser | null, string, string, number, string, string][])(
    '%s: %s %s answers %i %s',
    async (user, action, fields, status, code, message) => {
      // A null user sends the request without a cookie. Those rows cover what is answered before a
      // log-in: an unknown action, a missing session, and fields that are refused although nobody
      // is logged in.
      const r = await t.ajax(action, form(fields), user ? await t.cookieOf(user) : undefined);
      // The whole body is compared, so a refusal carries exactly one error. For permissions the
      // rows pair up: the clerk gets 403 for a well-formed fulfilment request, while the owner
      // gets past that point and is told with 400 that item 999999 does not exist.
      expect([r.status, r.body]).toEqual([status, pluginError(code, message)]);
    },
  );

  it("answers an empty log-in with both of WordPress's errors", async () => {
    // A user name of one space counts as empty, and both errors come in a single answer, the user
    // name's first.
    const r = await t.ajax('kestrova_admin_login', { username: ' ', password: '' });
    expect([r.status, r.body.data.map((e: { code: string }) => e.code)]).toEqual([
      403,
      ['empty_username', 'empty_password'],
    ]);
  });

  it('assigns delivery staff only, notes a new assignment once and shows the driver on the order', async () => {
    const cookie = await logIn('owner', 'owner123');
    const refused = await t.ajax(
      'kestrova_admin_assign_delivery_boy',
      { user_id: '20', order_id: '1316' },
      cookie,
    );
    // Refusals about the chosen person or the order have their own shape, a false status with a
    // message, instead of the error list used for bad fields and missing rights.
    expect(refused.body).toEqual({
      status: false,
      message: 'The chosen user is not a delivery boy.',
    });
    const missing = await t.ajax(
      'kestrova_admin_assign_delivery_boy',
      { user_id: '8', order_id: '99999' },
      cookie,
    );
    expect(missing.body).toEqual({ status: false, message: 'Order not found.' });
    // Order 1316 has nobody yet; the same person a second time is no new assignment.
    for (let i = 0; i < 2; i++) {
      // The identical request is sent twice and must succeed both times; whether the repeat had a
      // side effect shows only in the order's notes, counted further down.
      const done = await t.ajax(
        'kestrova_admin_assign_delivery_boy',
        { user_id: '8', order_id: '1316' },
        cookie,
      );
      expect(done.body).toEqual({ status: true, message: 'Delivery boy assigned to the order.' });
    }
    // Read through the REST API instead of the stored state, because the driver's details have to
    // reach whoever loads the order.
    const order = (await t.rest('GET', '/orders/1316')).body;
    expect(order.driver_data).toMatchObject({
      id: 8,
      name: 'Fatima Yilmaz',
      latitude: expect.any(Number),
      longitude: expect.any(Number),
    });
    const notes = (await t.rest('GET', '/orders/1316/notes')).body as { note: string }[];
    // Filtering by the exact text and comparing with a one-element array fails for no note as well
    // as for two. The author must be the logged-in owner who made the assignment, and the note
    // must not be one for the customer.
    expect(notes.filter((n) => n.note === 'Assigned to Fatima Yilmaz for delivery.')).toEqual([
      expect.objectContaining({ author: 'Sanne Jansen', customer_note: false }),
    ]);
  });

  it("refuses a vendor an order, or an order item, outside the vendor's products", async () => {
    const s = t.shop.state();
    // The vendor log-in is user 3, and productVendor gives the vendor's id for each product id.
    const own = (productId: number) => s.productVendor[productId] === 3;
    // An order without a single product of this vendor. If the seed had none, reading its id below
    // would throw.
    const foreign = s.orders.find(
      (o) => !o.line_items.some((li: { product_id: number }) => own(li.product_id)),
    );
    // An order mixing this vendor's products with others', so that the item taken from it tests
    // the right to the item itself: having a share in the order must not be enough.
    const shared = s.orders.find(
      (o) =>
        o.line_items.some((li: { product_id: number }) => own(li.product_id)) &&
        o.line_items.some((li: { product_id: number }) => !own(li.product_id)),
    );
    const otherItem = shared.line_items.find((li: { product_id: number }) => !own(li.product_id));
    const cookie = await t.cookieOf('vendor');
    const assign = await t.ajax(
      'kestrova_admin_assign_delivery_boy',
      { user_id: '8', order_id: String(foreign.id) },
      cookie,
    );
    const fulfil = await t.ajax(
      'kestrova_admin_set_fulfill_status',
      { status: 'fulfilled', order_item_id: String(otherItem.id) },
      cookie,
    );
    expect([assign.status, fulfil.status]).toEqual([403, 403]);
    // A 403 alone would not show that nothing was written, so the order is read again. It may have
    // no driver at all, hence the optional access.
    expect((await t.rest('GET', `/orders/${foreign.id}`)).body.driver_data?.id).not.toBe(8);
    // The fulfilment record is keyed by order item id; an item without an entry reads as
    // undefined, which passes as well.
    expect(t.shop.state().fulfilment[otherItem.id]).not.toBe('fulfilled');
  });

  it("gives a delivery person only their own orders' entries, and fulfilment of those alone", async () => {
    const cookie = await t.cookieOf('driver');
    const rides = await t.ajax(
      'kestrova_admin_vendor_order_list',
      { page: '1', per_page: '100' },
      cookie,
    );
    // Needed because every() is true for an empty list, which would let the ownership check below
    // pass without testing anything.
    expect(rides.body.length).toBeGreaterThan(0);
    const orders = t.shop.state().orders;
    // The driver log-in is user 4, so these are the orders assigned to that account.
    const ids = new Set(orders.filter((o) => o.driver_data?.id === 4).map((o) => o.id));
    expect(rides.body.every((e: { id: number }) => ids.has(e.id))).toBe(true);
    // The first item of some order that is assigned to another person or to nobody.
    const notTheirs = orders.find((o) => o.driver_data?.id !== 4).line_items[0].id;
    const fulfil = (item: number) =>
      t.ajax(
        'kestrova_admin_set_fulfill_status',
        { status: 'fulfilled', order_item_id: String(item) },
        cookie,
      );
    expect((await fulfil(notTheirs)).status).toBe(403);
    // The item comes from the driver's own list, so it must be accepted. Success is answered with
    // the bare new status as text, not with an object.
    expect((await fulfil(rides.body[0].order_item_id)).body).toBe('fulfilled');
  });

  it("lists the entries of the statuses asked, newest order first, with WooCommerce's status names", async () => {
    const cookie = await t.cookieOf('owner');
    const list = async (fields: string) =>
      (await t.ajax('kestrova_admin_vendor_order_list', form(fields), cookie)).body as {
        id: number;
        status: string;
        date_created: string;
      }[];
    // Several statuses go in one field, separated by commas. 100 is the largest page the plugin
    // accepts; 101 is refused in the table above.
    const some = await list('per_page=100&status=on-hold,ready-delivery');
    // Comparing sets demands that both statuses occur and that no other does. The request uses the
    // slugs, the answer the display names.
    expect(new Set(some.map((e) => e.status))).toEqual(new Set(['On hold', 'Ready for delivery']));
    // Sorts a copy, since sort() works in place and would otherwise make the check compare the
    // list with itself. The later date comes first and the higher order id breaks a tie. Entries
    // of the same order compare as equal and keep their answered sequence, because the sort is
    // stable.
    const sorted = [...some].sort((a, b) =>
      a.date_created === b.date_created ? b.id - a.id : a.date_created < b.date_created ? 1 : -1,
    );
    expect(some).toEqual(sorted);
    // A list field and a repeated plain field, as PHP reads them.
    expect((await list('per_page=5&status[]=trash')).map((e) => e.status)).toEqual(
      Array(5).fill('trash'),
    );
    expect(
      new Set((await list('per_page=20&status=trash&status=pending')).map((e) => e.status)),
    ).toEqual(new Set(['Pending payment']));
    // "any" leaves out the trash and carts still at the checkout.
    const draft = t.shop.state().orders.find((o) => o.status === 'pending').id;
    // Turns a pending order into an unfinished checkout, so that there is at least one for the
    // unfiltered list to leave out.
    await t.rest('PUT', `/orders/${draft}`, {}, { status: 'checkout-draft' });
    const any = await list('per_page=100&page=1');
    // One page holds at most 100 entries, so three pages are joined to look at up to 300.
    const all = [
      ...any,
      ...(await list('per_page=100&page=2')),
      ...(await list('per_page=100&page=3')),
    ];
    // The trash is recognised by its status, the changed order by its id.
    expect(all.some((e) => e.status === 'trash' || e.id === draft)).toBe(false);
  });

  it('lists vendor order entries with their commission and switches their fulfilment', async () => {
    const cookie = await logIn('vendor', 'vendor123');
    const list = await t.ajax(
      'kestrova_admin_vendor_order_list',
      { page: '1', per_page: '40', status: 'processing', new: 'true' },
      cookie,
    );
    expect(list.body.length).toBeGreaterThan(0);
    const entry = list.body[0];
    // An entry stands for one line of an order, not for the whole order, so the stored line is
    // found by order id first and item id second.
    const item = t.shop
      .state()
      .orders.find((o) => o.id === entry.id)
      .line_items.find((li: { id: number }) => li.id === entry.order_item_id);
    // The expected commission is 85% of the line total as text with two decimals: a line of
    // '40.00' gives '34.00'.
    expect(entry).toMatchObject({
      status: 'Processing',
      // WCFM's per-item figure, the vendor's share of the line.
      total_commission_amount: (Number(item.total) * 0.85).toFixed(2),
      fulfillment_status: 'unfulfilled',
      order_item_id: expect.any(Number),
    });
    const set = await t.ajax(
      'kestrova_admin_set_fulfill_status',
      { status: 'fulfilled', order_item_id: String(entry.order_item_id) },
      cookie,
    );
    expect(set.body).toBe('fulfilled');
    // A shop without a marketplace shows the line total.
    await configure({ vendorType: 'none' });
    // The same session and the same item are used after the switch, so the two answers differ only
    // by the marketplace setting and the fulfilment set before.
    const again = await t.ajax(
      'kestrova_admin_vendor_order_list',
      { page: '1', per_page: '40', status: 'processing' },
      cookie,
    );
    // The item is looked up by its id instead of taken from the first position. Its commission is
    // now the stored line total, unchanged and still text.
    expect(
      again.body.find((e: { order_item_id: number }) => e.order_item_id === entry.order_item_id),
    ).toMatchObject({ fulfillment_status: 'fulfilled', total_commission_amount: item.total });
  });

  it("lists WooCommerce's own brands by name, to a logged-in user", async () => {
    const r = await t.ajax('kestrova_admin_get_brands', {}, await t.cookieOf('clerk'));
    const names = r.body.map((b: { name: string }) => b.name);
    // The names are compared with a sorted copy of themselves, so the answer must already be in
    // localeCompare order.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
    // toEqual also rules out additional keys in a brand.
    expect(r.body[0]).toEqual({
      term_id: expect.any(Number),
      name: expect.any(String),
      slug: expect.any(String),
      count: expect.any(Number),
      taxonomy: 'product_brand',
    });
  });

  it('records WCFM actions sent with the action in the body, and answers "0" to other actions', async () => {
    const cookie = await logIn('vendor', 'vendor123');
    // The last argument makes t.ajax send the action's name in the body along with the fields.
    const shipped = await t.ajax(
      'wcfm_wcfmmarketplace_order_mark_shipped',
      {
        tracking_url: '',
        tracking_code: '',
        orderitemid: '11,12',
        productid: '5,7',
        orderid: '1300',
        wcfm_delivery_boy: '8',
      },
      cookie,
      true,
    );
    expect(shipped.body.success).toBe(true);
    // The newest recorded action is the last in the list. The comma-separated ids are kept as the
    // text that was sent.
    expect(t.shop.state().wcfmActions.at(-1)).toMatchObject({
      action: 'wcfm_wcfmmarketplace_order_mark_shipped',
      fields: { orderitemid: '11,12', productid: '5,7' },
    });
    const offline = await t.ajax('wcfm_vendor_store_offline', { memberid: '3' }, cookie, true);
    expect(offline.body.success).toBe(true);
    // Shows that the WCFM action has an effect beyond being recorded: the vendor's options now
    // report the shop as offline.
    expect((await t.ajax('kestrova_admin_options', {}, cookie)).body.is_online).toBe(false);
    const unknown = await t.ajax('no_such_thing', {}, cookie);
    // An action without the plugin's prefix gets a bare 0, while an unknown one with the prefix
    // gets the plugin's 'unknown_action' error, as the table above checks.
    expect([unknown.status, unknown.body]).toEqual([400, 0]);
  });
});

describe('picture upload', () => {
  /** A PNG header of the given size, as far as a picture's type and size are read. */
  const png = (width: number, height: number) => {
    const header = Buffer.from('89504e470d0a1a0a0000000d49484452000000000000000008060000', 'hex');
    // PNG stores width and height as big-endian 32-bit numbers at offsets 16 and 20, so png(3, 2)
    // writes 3 and 2 there. The buffer is created anew on each call, so writing into it cannot
    // alter another picture.
    header.writeUInt32BE(width, 16);
    header.writeUInt32BE(height, 20);
    return header;
  };
  // Sends the file as the owner in a multipart form. No Content-Type header is set, because fetch
  // has to write it itself together with the boundary that separates the parts.
  const upload = async (data: Buffer, name: string, type = 'image/jpeg') => {
    const body = new FormData();
    body.append('file', new Blob([new Uint8Array(data)], { type }), name);
    const r = await fetch(
      `${t.shop.url}/wp-admin/admin-ajax.php?action=kestrova_admin_upload_image`,
      { method: 'POST', headers: { Cookie: await t.cookieOf('owner') }, body },
    );
    return { status: r.status, body: await r.json() };
  };

  it('stores a picture under a safe, unused name of its real type, serves it and lists it with its size', async () => {
    // The order of the three uploads matters: the second must meet a name already taken, and the
    // third must be the newest when the media list is read.
    const first = await upload(png(3, 2), 'name.jpg');
    const second = await upload(png(3, 2), 'name.jpg');
    const odd = await upload(png(3, 2), 'Mÿ Phöto (1).JPG', 'image/png');
    // Cuts off everything up to the year and month folders, which depend on the day the test runs.
    const urls = [first, second, odd].map((r) =>
      r.body.url.replace(/^.*\/uploads\/\d{4}\/\d\d\//, ''),
    );
    // The ending follows the content: PNG bytes sent as 'name.jpg' with a JPEG type are stored as
    // .png. A taken name gets a number, and in the third name accents lose their marks, spaces
    // become hyphens and the brackets disappear.
    expect(urls).toEqual(['name.png', 'name-1.png', 'My-Photo-1.png']);
    const back = await fetch(first.body.url);
    // The served file must be byte for byte what was sent.
    expect(Buffer.from(await back.arrayBuffer())).toEqual(png(3, 2));
    const media = await t.raw('/wp-json/wp/v2/media?per_page=1');
    // With one entry per page the newest upload comes back, and its size must be the 3 by 2
    // written into the header.
    expect(media.body[0]).toMatchObject({
      id: odd.body.id,
      source_url: odd.body.url,
      media_details: { width: 3, height: 2 },
    });
  });

  it.each([
    [
      'an SVG',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>'),
      'image/svg+xml',
      'invalid_file_type',
    ],
    ['text sent as a JPEG', Buffer.from('hello world'), 'image/jpeg', 'invalid_file_type'],
    ['a PNG of no size', png(0, 0), 'image/png', 'invalid_file_type'],
    ['an empty file', Buffer.alloc(0), 'image/png', 'no_file'],
    [
      'a file over 8 MB',
      Buffer.concat([png(1, 1), Buffer.alloc(8 * 1024 * 1024)]),
      'image/png',
      'file_too_large',
    ],
  ])('refuses %s', async (_what, data, type, code) => {
    const stored = t.shop.state().media.length;
    // Each case is sent as 'a.png', so the name cannot be the reason for a refusal.
    const r = await upload(data, 'a.png', type);
    expect([r.status, r.body.data[0].code]).toEqual([400, code]);
    // This file begins with a valid header of size 1 by 1 and exceeds the limit just by that
    // header's length, so its size is the sole reason to refuse it.
    if (code === 'file_too_large')
      expect(r.body.data[0].message).toBe('The file is larger than 8 MB.');
    // A refused upload must leave no media record behind.
    expect(t.shop.state().media.length).toBe(stored);
  });
});

describe('push subscriptions, kept per device', () => {
  const phone = { user_id: 'os-sub-1', push_token: 'fcm-token-1' };
  // Gives all four switches the same value; a test that needs a mixed set overrides single
  // switches after spreading this object.
  const flags = (on: string) => ({
    new_order: on,
    new_comment: on,
    new_customer: on,
    low_stock: on,
    user_role: 'shop_manager',
    platform: 'android',
  });
  // Reads the switches of one device as the given user sees them, by default those of the phone
  // above.
  const read = async (user: DemoUser, device = phone) =>
    (await t.ajax('kestrova_admin_get_subcribe_notification', device, await t.cookieOf(user))).body;

  it("keeps a device its owner's subscriptions, and hands the device over to the user who subscribes it", async () => {
    const subscribed = await t.ajax(
      'kestrova_admin_subcribe_notification',
      { ...flags('1'), new_customer: '0', ...phone },
      await t.cookieOf('owner'),
    );
    expect(subscribed.body).toEqual({ status: true, message: 'Notification settings saved.' });
    const mine = { new_order: '1', new_comment: '1', new_customer: '0', low_stock: '1' };
    // A device the user has not subscribed receives nothing: all four off.
    const unknown = { new_order: '0', new_comment: '0', new_customer: '0', low_stock: '0' };
    // The same device is read by two users: the owner sees the saved switches, the vendor sees
    // them all off and so learns nothing of the other's subscription.
    expect([await read('owner'), await read('vendor')]).toEqual([mine, unknown]);

    // The vendor subscribes the very device the owner holds. This time the switches are sent as
    // 'true' and 'false', which must come back as '1' and '0'.
    await t.ajax(
      'kestrova_admin_subcribe_notification',
      { ...flags('true'), low_stock: 'false', user_role: 'Wcfm Vendor!', ...phone },
      await t.cookieOf('vendor'),
    );
    expect([await read('owner'), await read('vendor')]).toEqual([
      unknown,
      { new_order: '1', new_comment: '1', new_customer: '1', low_stock: '0' },
    ]);
    // The record is keyed by the device's user_id, so the takeover replaced the holder instead of
    // adding a second record. The role is reduced to lower-case letters: 'Wcfm Vendor!' loses its
    // space and exclamation mark. User 3 is the vendor.
    expect(t.shop.state().subscriptions['device:os-sub-1']).toMatchObject({
      user_role: 'wcfmvendor',
      wp_user: '3',
    });
  });

  it('takes the unsubscription of a named device after the log-out, and nothing else', async () => {
    const owner = await logIn('owner', 'owner123');
    await t.ajax('kestrova_admin_subcribe_notification', { ...flags('1'), ...phone }, owner);
    // The session ends before the unsubscription is sent, so the next request has just the
    // device's ids to go by.
    await t.ajax('kestrova_admin_logout', {}, owner);

    // All four switches are off and a device is named, which is the one combination accepted
    // without a cookie. An empty platform passes too, unlike an unknown one.
    const late = await t.ajax('kestrova_admin_subcribe_notification', {
      ...flags('0'),
      platform: '',
      ...phone,
    });
    expect(late.status).toBe(200);
    // The switches go off, but the record and its push token remain.
    expect(t.shop.state().subscriptions['device:os-sub-1']).toMatchObject({
      new_order: '0',
      new_comment: '0',
      new_customer: '0',
      low_stock: '0',
      push_token: 'fcm-token-1',
    });
    // A device the shop does not know is answered alike, and nothing is stored for it.
    const stranger = await t.ajax('kestrova_admin_subcribe_notification', {
      ...flags('0'),
      user_id: 'os-sub-9',
    });
    expect(stranger.status).toBe(200);
    // The equal answer does not reveal whether a device is known, so the stored keys have to show
    // that none was added.
    expect(Object.keys(t.shop.state().subscriptions)).not.toContain('device:os-sub-9');

    // Subscribing, or unsubscribing no device in particular, still needs a log-in.
    const resubscribe = await t.ajax('kestrova_admin_subcribe_notification', {
      ...flags('0'),
      low_stock: '1',
      ...phone,
    });
    // A single switch turned on makes the request a subscription, even though the other three are
    // off.
    expect(resubscribe.status).toBe(401);
    const anonymous = await t.ajax('kestrova_admin_subcribe_notification', flags('0'));
    expect(anonymous.status).toBe(401);
    // Read after both refusals, to show that the attempt to turn this switch on changed nothing.
    expect(t.shop.state().subscriptions['device:os-sub-1'].low_stock).toBe('0');
  });
});
