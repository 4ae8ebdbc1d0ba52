import { describe, expect, it } from 'vitest';
import { useShop } from './helpers';

const t = useShop();

const cookieOf = (setCookie: string) => setCookie.split(';')[0];

async function logIn(username: string, password: string) {
  const r = await t.ajax('kestrova_admin_login', { username, password });
  expect(r.status).toBe(200);
  return cookieOf(r.setCookie);
}

describe('log-in and options', () => {
  it('sets an HttpOnly, SameSite=Lax session cookie and answers the user record', async () => {
    const r = await t.ajax('kestrova_admin_login', { username: 'owner', password: 'owner123' });
    expect(r.status).toBe(200);
    expect(r.setCookie).toMatch(/^wordpress_logged_in_[0-9a-f]{32}=/);
    expect(r.setCookie).toMatch(/HttpOnly/i);
    expect(r.setCookie).toMatch(/SameSite=Lax/i);
    expect(r.setCookie).toMatch(/Path=\//);
    expect(r.body).toMatchObject({
      ID: 2,
      roles: ['shop_manager'],
      data: { display_name: 'Sanne Jansen', user_login: 'owner' },
    });
    expect(JSON.stringify(r.body)).not.toContain('owner123');
  });

  it.each([
    [
      'owner',
      'wrong',
      'incorrect_password',
      /^<strong>Error:<\/strong> The password you entered for the username <strong>owner<\/strong> is incorrect\. <a href="http:\/\/127\.0\.0\.1:\d+\/wp-login\.php\?action=lostpassword">Lost your password\?<\/a>$/,
    ],
    [
      'nobody',
      'x',
      'invalid_username',
      /^<strong>Error:<\/strong> The username <strong>nobody<\/strong> is not registered on this site\./,
    ],
  ])(
    'refuses %s / %s with 403 and the WordPress message',
    async (username, password, code, message) => {
      const r = await t.ajax('kestrova_admin_login', { username, password });
      expect(r.status).toBe(403);
      expect(r.setCookie).toBe('');
      expect(r.body.success).toBe(false);
      expect(r.body.data).toEqual([{ code, message: expect.stringMatching(message) }]);
    },
  );

  it('answers options with an empty user without a cookie, and the user and their lists with one', async () => {
    const anonymous = await t.ajax('kestrova_admin_options');
    expect(anonymous.body.user).toEqual({});
    expect(anonymous.body.vendors_role_to_access_app).toContain('delivery_boy');
    // Someone the plugin does not know is given no fields and no actions.
    expect(anonymous.body.vendors_mobile_order_options).toEqual([]);
    expect(anonymous.body.vendors_write_order_status).toEqual([]);
    expect(anonymous.body.vendors_read_product_fields).toEqual([]);
    expect(anonymous.body).toMatchObject({
      vendor_type: 'wcfm',
      admin_delivery_boy_role: 'delivery_boy',
      admin_delivery_boy_search_distance: 10,
      admin_apps_google_map_api_key: '',
    });

    const vendor = await t.ajax('kestrova_admin_options', {}, await logIn('vendor', 'vendor123'));
    expect(vendor.body.user.roles).toEqual(['wcfm_vendor']);
    expect(vendor.body.vendors_mobile_order_options).not.toContain('delete_order');
    expect(vendor.body.is_online).toBe(true);

    const driver = await t.ajax('kestrova_admin_options', {}, await logIn('driver', 'driver123'));
    expect(driver.body.vendors_write_order_status).toEqual(['ready-delivery', 'completed']);
  });

  it('gives every demo log-in the landing the role lists promise', async () => {
    const land = (o: Record<string, string[]>, roles: string[]) => {
      const has = (list: string) => (o[list] ?? []).some((r) => roles.includes(r));
      if (!has('vendors_role_to_access_app')) return 'refused';
      return (
        (['orders', 'products', 'customers', 'profile'] as const).find((l) =>
          has(`vendors_role_to_read_${l}`),
        ) ?? 'stay'
      );
    };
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
      expect([login, land(options, options.user.roles)]).toEqual([login, area]);
    }
  });

  it('ends the session on log-out', async () => {
    const cookie = await logIn('owner', 'owner123');
    await t.ajax('kestrova_admin_logout', {}, cookie);
    expect((await t.ajax('kestrova_admin_options', {}, cookie)).body.user).toEqual({});
  });
});

describe('plugin actions', () => {
  it('asks for a log-in where one is needed', async () => {
    const r = await t.ajax('kestrova_admin_vendor_order_list', { page: '1', per_page: '40' });
    expect(r.status).toBe(401);
    expect(r.body).toMatchObject({ success: false, data: [{ code: 'not_logged_in' }] });
  });

  it('assigns delivery staff only, and shows the driver on the order', async () => {
    const cookie = await logIn('owner', 'owner123');
    const refused = await t.ajax(
      'kestrova_admin_assign_delivery_boy',
      { user_id: '20', order_id: '1300' },
      cookie,
    );
    expect(refused.body).toEqual({ status: false, message: expect.any(String) });
    const done = await t.ajax(
      'kestrova_admin_assign_delivery_boy',
      { user_id: '8', order_id: '1300' },
      cookie,
    );
    expect(done.body.status).toBe(true);
    const order = (await t.rest('GET', '/orders/1300')).body;
    expect(order.driver_data).toMatchObject({
      name: 'Fatima Yilmaz',
      latitude: expect.any(Number),
      longitude: expect.any(Number),
    });
  });

  it.each([
    ['a delivery person', 'driver', 'driver123', 200],
    ['a catalogue clerk', 'clerk', 'clerk123', 403],
    ['a user without an access role', 'noaccess', 'noaccess123', 403],
  ])(
    'refuses delivery assignment to %s (fulfilment answers %s)',
    async (_who, username, password, fulfilStatus) => {
      const cookie = await logIn(username, password);
      const assign = await t.ajax(
        'kestrova_admin_assign_delivery_boy',
        { user_id: '8', order_id: '1300' },
        cookie,
      );
      expect(assign.body).toEqual({ status: false, message: expect.stringMatching(/not allowed/) });
      const item = t.shop.state().orders[0].line_items[0].id;
      const fulfil = await t.ajax(
        'kestrova_admin_set_fulfill_status',
        { status: 'fulfilled', order_item_id: String(item) },
        cookie,
      );
      expect(fulfil.status).toBe(fulfilStatus);
      if (fulfilStatus === 403) expect(fulfil.body.data[0].code).toBe('not_allowed');
    },
  );

  it('gives a delivery person only their own orders and a user without access none', async () => {
    const rides = await t.ajax(
      'kestrova_admin_vendor_order_list',
      { page: '1', per_page: '100' },
      await logIn('driver', 'driver123'),
    );
    expect(rides.body.length).toBeGreaterThan(0);
    const ids = new Set(
      t.shop
        .state()
        .orders.filter((o) => o.driver_data?.id === 4)
        .map((o) => o.id),
    );
    expect(rides.body.every((e: { id: number }) => ids.has(e.id))).toBe(true);
    const none = await t.ajax(
      'kestrova_admin_vendor_order_list',
      { page: '1', per_page: '100' },
      await logIn('noaccess', 'noaccess123'),
    );
    expect(none.body).toEqual([]);
    const rest = await t.rest('GET', '/orders', { per_page: 100 }, undefined, { as: 'noaccess' });
    expect([rest.status, rest.body.code]).toEqual([403, 'kestrova_forbidden']);
  });

  it('lists vendor order entries and switches their fulfilment', async () => {
    const cookie = await logIn('vendor', 'vendor123');
    const list = await t.ajax(
      'kestrova_admin_vendor_order_list',
      { page: '1', per_page: '40', status: 'processing', new: 'true' },
      cookie,
    );
    expect(list.body.length).toBeGreaterThan(0);
    const entry = list.body[0];
    expect(entry).toMatchObject({
      status: 'Processing',
      total_commission_amount: expect.stringMatching(/^\d+\.\d\d$/),
      fulfillment_status: 'unfulfilled',
      order_item_id: expect.any(Number),
    });
    const set = await t.ajax(
      'kestrova_admin_set_fulfill_status',
      { status: 'fulfilled', order_item_id: String(entry.order_item_id) },
      cookie,
    );
    expect(set.body).toBe('fulfilled');
    const again = await t.ajax(
      'kestrova_admin_vendor_order_list',
      { page: '1', per_page: '40', status: 'processing' },
      cookie,
    );
    expect(
      again.body.find((e: { order_item_id: number }) => e.order_item_id === entry.order_item_id)
        .fulfillment_status,
    ).toBe('fulfilled');
  });

  it('records WCFM actions sent with the action in the body, and answers "0" to unknown ones', async () => {
    const cookie = await logIn('vendor', 'vendor123');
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
    expect(t.shop.state().wcfmActions.at(-1)).toMatchObject({
      action: 'wcfm_wcfmmarketplace_order_mark_shipped',
      fields: { orderitemid: '11,12', productid: '5,7' },
    });
    const offline = await t.ajax('wcfm_vendor_store_offline', { memberid: '3' }, cookie, true);
    expect(offline.body.success).toBe(true);
    expect((await t.ajax('kestrova_admin_options', {}, cookie)).body.is_online).toBe(false);
    const unknown = await t.ajax('kestrova_no_such_thing', {}, cookie);
    expect([unknown.status, unknown.body]).toEqual([400, 0]);
  });

  it('stores an uploaded picture, serves it back and adds it to the media library', async () => {
    const cookie = await logIn('owner', 'owner123');
    const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
    const form = new FormData();
    form.append('file', new Blob([png], { type: 'image/jpeg' }), 'name.jpg');
    const r = await fetch(
      `${t.shop.url}/wp-admin/admin-ajax.php?action=kestrova_admin_upload_image`,
      { method: 'POST', headers: { Cookie: cookie }, body: form },
    );
    const body = await r.json();
    expect(body.url).toMatch(/\/wp-content\/uploads\/\d{4}\/\d\d\/name-\d+\.png$/);
    const back = await fetch(body.url);
    expect(Buffer.from(await back.arrayBuffer())).toEqual(png);
    const media = await t.raw('/wp-json/wp/v2/media?per_page=1');
    expect(media.body[0].source_url).toBe(body.url);
  });
});

describe('push subscriptions, kept per device', () => {
  const phone = { user_id: 'os-sub-1', push_token: 'fcm-token-1' };
  const flags = (on: string) => ({
    new_order: on,
    new_comment: on,
    new_customer: on,
    low_stock: on,
    user_role: 'shop_manager',
    platform: 'android',
  });

  it('keeps a device its own subscriptions, whoever is logged in on another device', async () => {
    const owner = await logIn('owner', 'owner123');
    const subscribed = await t.ajax(
      'kestrova_admin_subcribe_notification',
      { ...flags('1'), new_customer: '0', ...phone },
      owner,
    );
    expect(subscribed.status).toBe(200);
    const read = await t.ajax('kestrova_admin_get_subcribe_notification', phone, owner);
    expect(read.body).toEqual({
      new_order: '1',
      new_comment: '1',
      new_customer: '0',
      low_stock: '1',
    });
    const vendor = await logIn('vendor', 'vendor123');
    const other = await t.ajax(
      'kestrova_admin_get_subcribe_notification',
      { user_id: 'os-sub-2', push_token: 'fcm-token-2' },
      vendor,
    );
    expect(other.body.new_customer).toBe('1');
  });

  it('takes the unsubscription of a named device after the log-out, and nothing else', async () => {
    const owner = await logIn('owner', 'owner123');
    await t.ajax('kestrova_admin_subcribe_notification', { ...flags('1'), ...phone }, owner);
    await t.ajax('kestrova_admin_logout', {}, owner);

    const late = await t.ajax('kestrova_admin_subcribe_notification', {
      ...flags('0'),
      platform: '',
      ...phone,
    });
    expect(late.status).toBe(200);
    expect(t.shop.state().subscriptions['device:os-sub-1']).toMatchObject({
      new_order: '0',
      new_comment: '0',
      new_customer: '0',
      low_stock: '0',
      push_token: 'fcm-token-1',
    });

    // Subscribing, or unsubscribing no device in particular, still needs a log-in.
    const resubscribe = await t.ajax('kestrova_admin_subcribe_notification', {
      ...flags('0'),
      low_stock: '1',
      ...phone,
    });
    expect(resubscribe.status).toBe(401);
    const anonymous = await t.ajax('kestrova_admin_subcribe_notification', flags('0'));
    expect(anonymous.status).toBe(401);
    expect(t.shop.state().subscriptions['device:os-sub-1'].low_stock).toBe('0');
  });
});
