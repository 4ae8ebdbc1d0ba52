// The companion plugin's admin-ajax actions (companion/README.md, "Actions"), action by action
// and role by role over HTTP against the real shop, read back through REST and the database.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminRest, ShopSession } from './support/ajax';
import { Made } from './support/made';
import { startReceiver } from './support/receiver';
import { type Answer } from './support/rest';
import { realShop } from './support/shop';
import {
  phpText,
  pluginSettings,
  restorePluginSettings,
  updatePluginSettings,
  wpEval,
} from './support/wp-eval';

/** A record of an answer, read loosely. */
type Rec = any; // eslint-disable-line @typescript-eslint/no-explicit-any

const shop = realShop();
/**
 * Arranges records and reads results over plain REST, so an action under test is not checked by
 * means of itself.
 */
const tool = adminRest(shop);
/**
 * Goes into names, device ids and keys, so what one run leaves behind is not mistaken for the
 * records of another.
 */
const stamp = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
/**
 * Collects the ids of created records; `afterAll` removes them together.
 */
const made = new Made();

/**
 * These logins have an expected profile in `LISTS_OF`. The second driver and second vendor are
 * added in `Login` alone, for tests about other people's records.
 */
const STAFF = ['admin', 'owner', 'vendor', 'driver', 'clerk', 'noaccess'] as const;
type Login = (typeof STAFF)[number] | 'driver2' | 'vendor2';

/**
 * Compared as a whole and together with status 401, so an extra field or another wording fails the
 * test.
 */
const NOT_LOGGED_IN = {
  success: false,
  data: [{ code: 'not_logged_in', message: 'You must be logged in to do that.' }],
};
/**
 * Goes with status 403: the caller is known but lacks the right. Keeping it apart from the 401
 * body shows which of the two checks answered.
 */
const NOT_ALLOWED = {
  success: false,
  data: [{ code: 'not_allowed', message: 'Sorry, you are not allowed to do that.' }],
};

/** A session logged in through the plugin's own log-in action, as the app logs in. */
async function appLogIn(login: Login, password = shop.users[login].password): Promise<ShopSession> {
  // Each call starts with an empty cookie jar, so two logins in one test do not share cookies. A
  // failed log-in throws here with the login's name, not later as a puzzling 401.
  const session = new ShopSession(shop);
  const answer = await session.call('admin_login', { username: login, password });
  if (answer.status !== 200) throw new Error(`${login} could not log in: ${answer.text}`);
  return session;
}

/**
 * A function, not a shared session: cookies picked up in one test must not reach the next.
 */
const visitor = () => new ShopSession(shop);
const idOf = (login: Login) => shop.users[login].id;

/** The answer is JSON, as every answer of the plugin must be, and not an error page. */
function json(answer: Answer): Rec {
  // Both checks are needed: a PHP notice printed ahead of the body could keep the right content
  // type and still spoil the JSON.
  expect(answer.headers.get('content-type')).toBe('application/json; charset=UTF-8');
  expect(() => JSON.parse(answer.text)).not.toThrow();
  return answer.body;
}

/** The 400 error of a bad field: its code, and a message for people. */
function badInput(answer: Answer, code = 'invalid_field') {
  // Expects exactly one error in the list. The message has to contain at least three word
  // characters in a row, which rules out an empty text or a bare number such as 0.
  expect(answer.status).toBe(400);
  const body = json(answer);
  expect(body.success).toBe(false);
  expect(body.data).toHaveLength(1);
  expect(body.data[0].code).toBe(code);
  expect(body.data[0].message).toMatch(/\w{3}/);
}

/**
 * Takes the promise itself, so callers can wrap a request directly. Meant for steps that must
 * succeed: any status from 300 up throws with the step's name and the first 400 characters of the
 * answer.
 */
async function ok(answer: Promise<Answer>, what: string): Promise<Rec> {
  const a = await answer;
  if (a.status >= 300) throw new Error(`${what}: HTTP ${a.status} ${a.text.slice(0, 400)}`);
  return a.body;
}

/** An order made through REST with the tool key: one line per product. */
async function newOrder(products: number[], status = 'processing'): Promise<Rec> {
  // The default status is processing; the placement tests ask for pending. The same product twice
  // in the list would make two lines of one piece each.
  const order = await ok(
    tool.post('/orders', {
      status,
      billing: { first_name: 'Plugin', last_name: 'Test', email: 'plugin.test@example.com' },
      line_items: products.map((product_id) => ({ product_id, quantity: 1 })),
    }),
    'an order',
  );
  // Noted right after creation, so the order is removed even if the test fails at its next step.
  made.add('orders', order.id);
  return order;
}

/** The push devices stored for a user. */
const devicesOf = (login: Login) =>
  wpEval<Record<string, Rec> | ''>(
    shop,
    `return get_user_meta(${idOf(login)}, 'kestrova_devices', true);`,
  ).then((d) => (d || {}) as Record<string, Rec>);

/** A 1 × 1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Content, name and declared type are independent, so a test can send PHP code that calls itself a
 * JPEG.
 */
const uploadForm = (content: Buffer | string, name: string, type = 'image/png') => {
  const form = new FormData();
  form.set(
    'file',
    new Blob([typeof content === 'string' ? content : new Uint8Array(content)], { type }),
    name,
  );
  return form;
};

/** Every file below the site's uploads folder, relative to it. */
function uploadedFiles(): string[] {
  const root = join(shop.dir, 'site', 'wp-content', 'uploads');
  const out: string[] = [];
  const walk = (dir: string) => {
    // A shop without any upload yet may have no such folder; the result is then an empty list.
    if (!existsSync(dir)) return;
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else out.push(relative(root, path));
    }
  };
  walk(root);
  // Sorted, because two listings are compared as arrays and the directory order should not matter.
  return out.sort();
}

/**
 * WordPress keeps attachments under the status `inherit`, so that is where their number is found.
 */
const attachmentCount = () =>
  wpEval<number>(shop, `return (int) wp_count_posts('attachment')->inherit;`);

// The defaults of the plugin's lists (companion/README.md, "Default profiles", "Default role lists").
const VENDOR_ROLES = [
  'wcfm_vendor',
  'seller',
  'dc_vendor',
  'wc_product_vendors_admin_vendor',
  'wc_product_vendors_manager_vendor',
];
const MANAGERS = ['administrator', 'shop_manager'];
/**
 * These lists name the roles behind each right and are expected unchanged for everyone, visitors
 * included. The lists that depend on the user follow separately.
 */
const ROLE_LISTS = {
  vendors_role_to_access_app: [...MANAGERS, ...VENDOR_ROLES, 'delivery_boy', 'shop_clerk'],
  vendors_role_to_read_orders: [...MANAGERS, ...VENDOR_ROLES, 'delivery_boy'],
  vendors_role_to_read_products: [...MANAGERS, ...VENDOR_ROLES, 'shop_clerk'],
  vendors_role_to_read_customers: MANAGERS,
  vendors_role_to_read_profile: [...MANAGERS, ...VENDOR_ROLES, 'delivery_boy', 'shop_clerk'],
};
/**
 * The full order rights, as admin and owner get them. The order of entries has no meaning, since
 * both sides are sorted before they are compared.
 */
const ORDER_LISTS = {
  vendors_read_order_fields: [
    'billing',
    'date_created',
    'line_items',
    'number',
    'payment_method',
    'shipping',
    'shipping_lines',
    'status',
    'totals',
  ],
  vendors_write_order_fields: ['status'],
  vendors_write_order_status: [
    'pending',
    'processing',
    'on-hold',
    'completed',
    'cancelled',
    'refunded',
    'failed',
    'ready-delivery',
  ],
  vendors_filter_order_fields: ['status', 'order', 'before', 'after'],
  vendors_mobile_order_options: [
    'add_order',
    'assign_delivery_boy',
    'delete_order',
    'edit_order',
    'filter_order',
    'order_note',
    'route',
    'view_order',
  ],
};
/**
 * The full product rights. Reading and writing differ on purpose in the expectation: for example
 * `categories` and `tax_class` appear only among the fields to write.
 */
const PRODUCT_LISTS = {
  vendors_read_product_fields: [
    'date_on_sale_from',
    'description',
    'images',
    'price',
    'purchasable',
    'shipping_required',
    'short_description',
    'sold_individually',
    'status',
    'stock_quantity',
    'stock_status',
    'type',
    'weight',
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
    'tax_class',
    'tax_status',
    'type',
    'weight',
  ],
  vendors_filter_product_fields: [
    'after',
    'before',
    'featured',
    'on_sale',
    'order',
    'sku',
    'status',
    'stock_status',
    'type',
  ],
  vendors_mobile_product_options: ['add_product', 'delete_product', 'edit_product', 'view_product'],
};
type ListName = keyof typeof ORDER_LISTS | keyof typeof PRODUCT_LISTS;
/**
 * Both groups merged into one profile. The smaller profiles below are written as differences from
 * this one or from the empty one.
 */
const FULL: Record<ListName, string[]> = { ...ORDER_LISTS, ...PRODUCT_LISTS };
/**
 * Has every list name with an empty array, because a user without rights is still expected to
 * receive all the fields.
 */
const NONE = Object.fromEntries(Object.keys(FULL).map((k) => [k, [] as string[]])) as Record<
  ListName,
  string[]
>;
/**
 * Returns a new array, so the full lists stay intact for the other profiles.
 */
const without = (list: string[], ...drop: string[]) => list.filter((x) => !drop.includes(x));
/**
 * The lists named after the spread replace the empty ones; the product lists are not named and so
 * stay empty. The driver reads all order fields but `billing`, and may set an order to two
 * statuses only.
 */
const DRIVER_LISTS: Record<ListName, string[]> = {
  ...NONE,
  vendors_read_order_fields: without(ORDER_LISTS.vendors_read_order_fields, 'billing'),
  vendors_write_order_fields: ['status'],
  vendors_write_order_status: ['ready-delivery', 'completed'],
  vendors_filter_order_fields: ['status', 'order'],
  vendors_mobile_order_options: ['filter_order', 'order_note', 'route', 'view_order'],
};
/**
 * The mirror image of the driver: full product lists and empty order lists.
 */
const CLERK_LISTS: Record<ListName, string[]> = { ...NONE, ...PRODUCT_LISTS };
/**
 * A user without access and a visitor expect the same empty lists; what sets them apart in the
 * answer is the `user` field.
 */
const LISTS_OF: Record<(typeof STAFF)[number] | 'visitor', Record<ListName, string[]>> = {
  admin: FULL,
  owner: FULL,
  vendor: {
    ...FULL,
    vendors_read_order_fields: without(ORDER_LISTS.vendors_read_order_fields, 'billing'),
    vendors_write_order_status: ['processing', 'on-hold', 'completed', 'ready-delivery'],
    vendors_mobile_order_options: without(ORDER_LISTS.vendors_mobile_order_options, 'delete_order'),
    vendors_write_product_fields: without(PRODUCT_LISTS.vendors_write_product_fields, 'tax_class'),
    vendors_mobile_product_options: without(
      PRODUCT_LISTS.vendors_mobile_product_options,
      'delete_product',
    ),
  },
  driver: DRIVER_LISTS,
  clerk: CLERK_LISTS,
  noaccess: NONE,
  visitor: NONE,
};
/** Every field of the app's option record (src/app/shop/session/store-options.ts). */
const OPTION_FIELDS = [
  'user',
  ...Object.keys(ROLE_LISTS),
  ...Object.keys(FULL),
  'vendor_type',
  'is_online',
  'admin_contact_number',
  'enable_vendor_chat',
  'admin_delivery_boy_role',
  'admin_delivery_boy_search_distance',
  'admin_apps_google_map_api_key',
  'vendor_apps_onesignal_app_id',
  'vendor_apps_firebase_sender_id',
];
/**
 * Sorts copies, because sorting in place would reorder the shared constants. Values that are not
 * arrays pass through unchanged.
 */
const sorted = (lists: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(lists).map(([k, v]) => [k, Array.isArray(v) ? [...v].sort() : v]),
  );

// Without the plugin in the shop there are no actions to call, so the whole group is skipped.
describe.skipIf(!shop.plugin)("the companion plugin's actions on the real shop", () => {
  // The settings as they were before any test. Every restore goes back to this one snapshot, so it
  // must be taken before the first change.
  let settings: Record<string, unknown>;
  // Length of the debug log in bytes at the start, or 0 without a log. The last test uses it to
  // leave out what was written before this run.
  let logFrom = 0;
  let vendorProducts: number[];
  let vendor2Products: number[];
  let otherProducts: number[];

  beforeAll(async () => {
    logFrom = existsSync(shop.logs.debug) ? readFileSync(shop.logs.debug).length : 0;
    settings = await pluginSettings(shop);
    // Products of the file's own (orders of them leave the seeded stock alone), by owner.
    const mine = await Promise.all(
      ['vendor', 'vendor', 'vendor2', 'vendor2', 'admin'].map(async (login, i) => {
        const product = await ok(
          tool.post('/products', {
            name: `Plugin test ${i} ${stamp}`,
            type: 'simple',
            regular_price: '8.00',
          }),
          'a product',
        );
        made.add('products', Number(product.id));
        // `Promise.all` keeps the order of the logins, so each id stays paired with the right one
        // whichever request ends first.
        return [login, Number(product.id)] as const;
      }),
    );
    // The tool session creates all five products, so they are handed to their owners afterwards.
    // One PHP run with one statement per product does it.
    await wpEval(
      shop,
      mine
        .map(
          ([login, id]) =>
            `wp_update_post(['ID' => ${id}, 'post_author' => ${idOf(login as Login)}]);`,
        )
        .join('\n') + '\nreturn true;',
    );
    // Gives two products for each vendor and one for admin. Tests use index 0 and 1 as separate
    // products, so shortening the list of logins above would break them.
    const of = (login: string) => mine.filter(([l]) => l === login).map(([, id]) => id);
    vendorProducts = of('vendor');
    vendor2Products = of('vendor2');
    otherProducts = of('admin');
  });

  afterAll(async () => {
    // Still undefined when setup failed before the snapshot; there is nothing to restore then.
    if (settings) await restorePluginSettings(shop, settings);
    await made.removeAll(tool, shop);
  });

  describe('admin_login', () => {
    it.each(STAFF)(
      'logs %s in with WordPress cookies and answers the user without secrets',
      async (login) => {
        const session = visitor();
        const answer = await session.call('admin_login', {
          username: login,
          password: shop.users[login].password,
        });
        expect(answer.status).toBe(200);
        const user = json(answer);
        expect(user.ID).toBe(idOf(login));
        // The whole list is compared, so an additional role would fail as well.
        expect(user.roles).toEqual([shop.users[login].role]);
        expect(user.data.user_login).toBe(login);
        expect(user.data.display_name).toMatch(/^\S+ \S+/);
        // Looks for the names of secret fields and also for the prefixes of WordPress password
        // hashes, in case a hash appears under another name.
        expect(answer.text).not.toMatch(/user_pass|user_activation_key|\$wp\$|\$2y\$|\$P\$/);
        // WordPress's log-in cookie for the whole site, not marked secure over http.
        const loggedIn = answer.headers
          .getSetCookie()
          .find((c) => c.startsWith('wordpress_logged_in_'));
        // The pattern is anchored at the end: no attribute may follow `HttpOnly`.
        expect(loggedIn).toMatch(/; path=\/; HttpOnly$/);
        expect(loggedIn).not.toMatch(/secure/i);
        // A second request in the same session shows that the cookies just received really log the
        // user in.
        const options = json(await session.call('admin_options'));
        expect(options.user.ID).toBe(idOf(login));
      },
    );

    // Each case lists the expected error codes in order, with a pattern for each message. Two
    // empty fields give two errors in one answer, not just the first, and fields left out are
    // treated like empty ones.
    it.each([
      [
        'a wrong password',
        { username: 'vendor', password: 'not-the-password' },
        [
          [
            'incorrect_password',
            /^<strong>Error:<\/strong> The password you entered for the username <strong>vendor<\/strong> is incorrect\. <a href="[^"]+">Lost your password\?<\/a>$/,
          ],
        ],
      ],
      [
        'an unknown user',
        { username: 'nobody.here', password: 'whatever' },
        [
          [
            'invalid_username',
            /^<strong>Error:<\/strong> The username <strong>nobody\.here<\/strong> is not registered on this site\./,
          ],
        ],
      ],
      [
        'empty fields',
        { username: '', password: '' },
        [
          ['empty_username', /^<strong>Error:<\/strong> The username field is empty\.$/],
          ['empty_password', /^<strong>Error:<\/strong> The password field is empty\.$/],
        ],
      ],
      [
        'no fields',
        {},
        [
          ['empty_username', /The username field is empty/],
          ['empty_password', /The password field is empty/],
        ],
      ],
    ] as const)('refuses %s with WordPress own messages', async (_what, fields, errors) => {
      const session = visitor();
      const answer = await session.call('admin_login', fields);
      expect(answer.status).toBe(403);
      const body = json(answer);
      expect(body.success).toBe(false);
      // Comparing the complete list of codes also catches an error too many.
      expect(body.data.map((e: Rec) => e.code)).toEqual(errors.map(([code]) => code));
      errors.forEach(([, message], i) => expect(body.data[i].message).toMatch(message));
      // A refused log-in must leave the jar without a log-in cookie, whatever the body says.
      expect(session.jar.names().filter((n) => n.startsWith('wordpress_logged_in_'))).toEqual([]);
    });

    it('refuses a user name that is not text', async () => {
      // PHP turns a field named `username[]` into an array, which the action must turn down as a
      // bad field.
      badInput(await visitor().call('admin_login', { 'username[]': 'vendor', password: 'x' }));
    });
  });

  it('admin_logout clears the cookies and ends the session, so the old cookie is worthless', async () => {
    const session = visitor();
    const login = await session.call('admin_login', {
      username: 'vendor',
      password: shop.users['vendor'].password,
    });
    // Holds copies of the log-in cookies that the log-out cannot clear. Only so can the test tell
    // a session ended on the server from cookies merely deleted in the client.
    const kept = new ShopSession(shop);
    for (const header of login.headers.getSetCookie()) kept.jar.storeOne(header);

    const out = await session.call('admin_logout');
    expect(out.status).toBe(200);
    expect(json(out)).toEqual({ success: true });
    // The first half of the log-out: the client's own cookies are gone.
    expect(session.jar.names().filter((n) => n.startsWith('wordpress'))).toEqual([]);
    expect(json(await session.call('admin_options')).user).toEqual({});

    // The second half: the kept cookie still gets an answer from the options action, but as a
    // visitor with an empty user.
    expect(json(await kept.call('admin_options')).user).toEqual({});
    expect(json(await kept.call('admin_get_brands'))).toEqual(NOT_LOGGED_IN);
    // REST is tried as well, since it has its own check of the log-in and answers with another
    // code than the actions.
    const rest = await kept.rest().get<Rec>('/orders', { per_page: 1 });
    expect([rest.status, rest.body.code]).toEqual([401, 'kestrova_login_required']);
  });

  describe('admin_options', () => {
    beforeAll(async () => {
      // Sets known values, so the expectations below do not depend on how the shop happened to be
      // configured.
      await updatePluginSettings(shop, {
        maps_key: `maps-${stamp}`,
        onesignal_app_id: `app-${stamp}`,
        admin_contact_number: '+31 20 123 4567',
      });
    });
    afterAll(async () => {
      // Puts the snapshot back, so tests after this group start from the original settings.
      await restorePluginSettings(shop, settings);
    });

    it.each([...STAFF, 'visitor'] as const)(
      'answers every field, with the lists of %s',
      async (who) => {
        const session = who === 'visitor' ? visitor() : await appLogIn(who);
        const options = json(await session.call('admin_options'));
        // Compares the complete set of names: a missing field fails, and so does one that the app
        // does not know.
        expect(Object.keys(options).sort()).toEqual([...OPTION_FIELDS].sort());
        if (who === 'visitor') expect(options.user).toEqual({});
        else expect(options.user.ID).toBe(idOf(who));
        // Picks the lists out of the answer, leaving the single values to the check further down.
        const lists = Object.fromEntries(
          [...Object.keys(ROLE_LISTS), ...Object.keys(FULL)].map((k) => [k, options[k]]),
        );
        expect(sorted(lists)).toEqual(sorted({ ...ROLE_LISTS, ...LISTS_OF[who] }));
        // The maps key is for app users only; the push app id and the contact are public.
        const appUser = !['visitor', 'noaccess'].includes(who);
        // The stamped values were set for this group, which proves that the answer is read from
        // the settings. The other values are the ones expected where nothing was set.
        expect(options).toMatchObject({
          admin_apps_google_map_api_key: appUser ? `maps-${stamp}` : '',
          vendor_apps_onesignal_app_id: `app-${stamp}`,
          admin_contact_number: '+31 20 123 4567',
          admin_delivery_boy_role: 'delivery_boy',
          admin_delivery_boy_search_distance: 10,
          enable_vendor_chat: false,
          is_online: false,
          vendor_type: '',
        });
      },
    );

    it('gives a user with two roles the union of their profiles', async () => {
      const login = `two.roles.${stamp}`;
      // Creates the user directly in WordPress with the first role and then adds the second.
      await wpEval(
        shop,
        `$id = wp_insert_user(['user_login' => ${phpText(login)}, 'user_pass' => 'Two-roles-1', 'user_email' => ${phpText(`${login}@example.com`)}, 'role' => 'delivery_boy']);
(new WP_User($id))->add_role('shop_clerk');
return $id;`,
      );
      // `appLogIn` looks passwords up among the shop's known users, where this one is missing, so
      // the log-in is called by hand.
      const session = new ShopSession(shop);
      expect(
        (await session.call('admin_login', { username: login, password: 'Two-roles-1' })).status,
      ).toBe(200);
      const options = json(await session.call('admin_options'));
      expect(options.user.roles.sort()).toEqual(['delivery_boy', 'shop_clerk']);
      // For every list one of the two profiles is empty, so the union comes to the driver's order
      // lists plus the clerk's product lists. The `Set` would drop entries found in both.
      const union = Object.fromEntries(
        Object.keys(FULL).map((k) => [
          k,
          [...new Set([...DRIVER_LISTS[k as ListName], ...CLERK_LISTS[k as ListName]])],
        ]),
      );
      expect(sorted(Object.fromEntries(Object.keys(FULL).map((k) => [k, options[k]])))).toEqual(
        sorted(union),
      );
      // WordPress defines `wp_delete_user` in an admin file that is not loaded everywhere, hence
      // the `require_once`.
      await wpEval(
        shop,
        `require_once ABSPATH . 'wp-admin/includes/user.php'; return wp_delete_user(get_user_by('login', ${phpText(login)})->ID);`,
      );
    });
  });

  it("admin_get_brands answers WooCommerce's brands to a log-in, and 401 without one", async () => {
    // WooCommerce's own REST list is the reference; its `id` becomes `term_id` in the shape the
    // action answers.
    const terms = await ok(tool.get('/products/brands', { per_page: 100 }), 'brands');
    const answer = await (await appLogIn('clerk')).call('admin_get_brands');
    expect(answer.status).toBe(200);
    const brands = json(answer);
    expect(brands.length).toBeGreaterThanOrEqual(3);
    // Both lists are sorted by id, so the comparison does not rest on the order in which either
    // side answers.
    const byId = (a: Rec, b: Rec) => a.term_id - b.term_id;
    expect(brands.sort(byId)).toEqual(
      terms
        .map((t: Rec) => ({
          term_id: t.id,
          name: t.name,
          slug: t.slug,
          count: expect.any(Number),
          taxonomy: 'product_brand',
        }))
        .sort(byId),
    );
    // Each seeded brand is on some products.
    expect(brands.every((b: Rec) => b.count > 0)).toBe(true);
    const refused = await visitor().call('admin_get_brands');
    expect([refused.status, json(refused)]).toEqual([401, NOT_LOGGED_IN]);
  });

  describe('push subscriptions', () => {
    const device = `dev-${stamp}`;
    const driverDevice = `dev-driver-${stamp}`;
    // Builds the four choices in the form the plugin answers them: text, "1" for on and "0" for
    // off.
    const flags = (n: string, c: string, u: string, l: string) => ({
      new_order: n,
      new_comment: c,
      new_customer: u,
      low_stock: l,
    });

    it('keeps four choices per device, takes a log-out unsubscription without a log-in, and leaves other users alone', async () => {
      const vendor = await appLogIn('vendor');
      const driver = await appLogIn('driver');
      // The driver's device is a control: nothing done to the vendor's device below may change it.
      const subscribed = await driver.call('admin_subcribe_notification', {
        ...flags('1', '1', '1', '1'),
        user_role: 'delivery_boy',
        platform: 'ios',
        user_id: driverDevice,
        push_token: `token-driver-${stamp}`,
      });
      expect(json(subscribed)).toEqual({ status: true, message: 'Notification settings saved.' });
      // Taken after the driver's subscription and compared at the end of the test.
      const driverBefore = await devicesOf('driver');

      // A device not known yet receives nothing: every notification is off.
      const fresh = await vendor.call('admin_get_subcribe_notification', { user_id: device });
      expect(json(fresh)).toEqual(flags('0', '0', '0', '0'));
      // Mixes the two spellings of a flag. "1" and "true" are both kept as "1", "0" and "false"
      // both as "0", so the choices read back are 1, 0, 1, 0.
      const saved = await vendor.call('admin_subcribe_notification', {
        new_order: '1',
        new_comment: '0',
        new_customer: 'true',
        low_stock: 'false',
        user_role: 'wcfm_vendor',
        platform: 'android',
        user_id: device,
        push_token: `token-${stamp}`,
      });
      expect(json(saved)).toEqual({ status: true, message: 'Notification settings saved.' });
      const read = await vendor.call('admin_get_subcribe_notification', {
        user_id: device,
        push_token: `token-${stamp}`,
      });
      expect(json(read)).toEqual(flags('1', '0', '1', '0'));
      // Looks into the user's metadata, where a device lies under `device:` followed by its id.
      // This shows that the platform, token and role were stored too, which the reading action
      // does not return.
      expect((await devicesOf('vendor'))[`device:${device}`]).toMatchObject({
        ...flags('1', '0', '1', '0'),
        platform: 'android',
        user_id: device,
        push_token: `token-${stamp}`,
        user_role: 'wcfm_vendor',
      });

      // The log-out's unsubscription may come after the log-in ended.
      const off = await visitor().call('admin_subcribe_notification', {
        ...flags('0', '0', '0', '0'),
        platform: '',
        user_id: device,
      });
      expect([off.status, json(off).status]).toEqual([200, true]);
      // The entry stays, with all flags off and no platform; unsubscribing does not delete it.
      expect((await devicesOf('vendor'))[`device:${device}`]).toMatchObject({
        ...flags('0', '0', '0', '0'),
        platform: '',
      });
      expect(
        json(await vendor.call('admin_get_subcribe_notification', { user_id: device })),
      ).toEqual(flags('0', '0', '0', '0'));

      // Without a log-in nothing can be switched on.
      const on = await visitor().call('admin_subcribe_notification', {
        ...flags('1', '0', '0', '0'),
        user_id: device,
      });
      expect([on.status, json(on)]).toEqual([401, NOT_LOGGED_IN]);
      // The refusal has to come before any writing, so the flag must still be off.
      expect((await devicesOf('vendor'))[`device:${device}`].new_order).toBe('0');

      // A device nobody has: answered, and nothing stored.
      const unknown = `dev-unknown-${stamp}`;
      const gone = await visitor().call('admin_subcribe_notification', {
        ...flags('0', '0', '0', '0'),
        platform: 'web',
        user_id: unknown,
      });
      expect(json(gone).status).toBe(true);
      // Searches the device metadata of all users, not just the two in this test. `esc_like` keeps
      // characters such as `_` in the id from acting as wildcards.
      const holders = await wpEval<number>(
        shop,
        `global $wpdb; return (int) $wpdb->get_var($wpdb->prepare("SELECT COUNT(*) FROM $wpdb->usermeta WHERE meta_key = 'kestrova_devices' AND meta_value LIKE %s", '%' . $wpdb->esc_like(${phpText(unknown)}) . '%'));`,
      );
      expect(holders).toBe(0);

      // Compares the whole device record of the driver, including the token.
      expect(await devicesOf('driver')).toEqual(driverBefore);
    });

    it('moves a device to the user who subscribes it', async () => {
      const shared = `dev-shared-${stamp}`;
      const vendor = await appLogIn('vendor');
      const driver = await appLogIn('driver');
      // Both users send the same device id, as when two people log in one after the other on one
      // phone.
      const body = { ...flags('1', '1', '0', '0'), platform: 'android', user_id: shared };
      expect(json(await vendor.call('admin_subcribe_notification', body)).status).toBe(true);
      expect(json(await driver.call('admin_subcribe_notification', body)).status).toBe(true);
      // The first owner must lose the entry; otherwise the phone would go on receiving that user's
      // notifications.
      expect(Object.keys(await devicesOf('vendor'))).not.toContain(`device:${shared}`);
      expect((await devicesOf('driver'))[`device:${shared}`]).toMatchObject(
        flags('1', '1', '0', '0'),
      );
    });

    // Each case replaces or adds one field in an otherwise valid subscription, so the refusal can
    // be traced to that field.
    it.each([
      ['a platform not known', { platform: 'windows' }],
      ['a device id with SQL', { user_id: "x' OR '1'='1" }],
      ['a device id with markup', { user_id: '<script>alert(1)</script>' }],
      ['a flag that is no flag', { new_order: 'maybe' }],
      ['a flag that is a list', { 'new_order[]': '1' }],
    ])('refuses %s and stores nothing', async (_what, wrong) => {
      const vendor = await appLogIn('vendor');
      const before = await devicesOf('vendor');
      const answer = await vendor.call('admin_subcribe_notification', {
        ...flags('1', '1', '1', '1'),
        platform: 'android',
        user_id: `dev-bad-${stamp}`,
        ...wrong,
      });
      badInput(answer);
      // The error must not repeat the markup it was sent.
      expect(answer.text).not.toContain('<script');
      // Compares the devices as a whole, so a partly stored subscription would show.
      expect(await devicesOf('vendor')).toEqual(before);
    });

    it('asks for a log-in to read the choices', async () => {
      const answer = await visitor().call('admin_get_subcribe_notification', { user_id: device });
      expect([answer.status, json(answer)]).toEqual([401, NOT_LOGGED_IN]);
    });
  });

  describe('admin_assign_delivery_boy', () => {
    it('hands an order to delivery staff: the REST order names them, a note says so, and they see it', async () => {
      const order = await newOrder([vendorProducts[0]]);
      const owner = await appLogIn('owner');
      const answer = await owner.call('admin_assign_delivery_boy', {
        user_id: idOf('driver'),
        order_id: order.id,
      });
      expect(answer.status).toBe(200);
      expect(json(answer)).toEqual({
        status: true,
        message: 'Delivery boy assigned to the order.',
      });
      // Read by the tool session, so the result does not depend on what the assigning owner may
      // see.
      const read = await ok(tool.get(`/orders/${order.id}`), 'the order');
      expect(read.driver_data).toEqual({
        id: idOf('driver'),
        name: 'Youssef El Amrani',
        latitude: 52.3601,
        longitude: 4.8897,
      });
      const notes = await ok(tool.get(`/orders/${order.id}/notes`), 'notes');
      expect(notes.map((n: Rec) => n.note)).toContain(
        'Assigned to Youssef El Amrani for delivery.',
      );
      const driver = await appLogIn('driver');
      // Being assigned is what opens the order to the driver; the test on listing relies on the
      // same link.
      expect((await driver.rest().get(`/orders/${order.id}`)).status).toBe(200);
    });

    it('answers status false for a user who is not delivery staff and for an unknown order', async () => {
      const order = await newOrder([vendorProducts[0]]);
      const owner = await appLogIn('owner');
      const notDriver = await owner.call('admin_assign_delivery_boy', {
        user_id: idOf('vendor'),
        order_id: order.id,
      });
      // A wrong choice of user or order is answered with `status: false` and a message, unlike a
      // missing right, which gives the error body with 403.
      expect(json(notDriver)).toEqual({
        status: false,
        message: 'The chosen user is not a delivery boy.',
      });
      const unknown = await owner.call('admin_assign_delivery_boy', {
        user_id: idOf('driver'),
        order_id: 987654321,
      });
      expect(json(unknown)).toEqual({ status: false, message: 'Order not found.' });
      const read = await ok(tool.get(`/orders/${order.id}`), 'the order');
      // Neither failed attempt may leave a driver on the order.
      expect(read.driver_data).toBeUndefined();
    });

    it('lets a vendor assign its own orders only, and refuses those without assign_delivery_boy', async () => {
      const own = await newOrder([vendorProducts[0]]);
      const others = await newOrder([vendor2Products[0]]);
      // Uses the second driver, so these assignments add nothing to the orders of the first, whose
      // list is checked elsewhere.
      const fields = (order: Rec) => ({ user_id: idOf('driver2'), order_id: order.id });
      const vendor = await appLogIn('vendor');
      expect(json(await vendor.call('admin_assign_delivery_boy', fields(own))).status).toBe(true);
      const outside = await vendor.call('admin_assign_delivery_boy', fields(others));
      expect([outside.status, json(outside)]).toEqual([403, NOT_ALLOWED]);
      for (const login of ['driver', 'clerk', 'noaccess'] as const) {
        const refused = await (
          await appLogIn(login)
        ).call('admin_assign_delivery_boy', fields(others));
        // The login is part of the compared value, so a failure inside the loop names the user
        // concerned.
        expect([login, refused.status, json(refused)]).toEqual([login, 403, NOT_ALLOWED]);
      }
      const nobody = await visitor().call('admin_assign_delivery_boy', fields(others));
      expect([nobody.status, json(nobody)]).toEqual([401, NOT_LOGGED_IN]);
      // After five refused attempts the other vendor's order must still have no driver.
      const read = await ok(tool.get(`/orders/${others.id}`), 'the order');
      expect(read.driver_data).toBeUndefined();
    });
  });

  describe('admin_set_fulfill_status and admin_vendor_order_list', () => {
    // One order serves the whole group, and its state carries over: the first test marks the
    // vendor's line fulfilled and the third expects to find it so. The tests therefore have to run
    // in this order.
    let order: Rec;
    const itemOf = (productId: number) =>
      order.line_items.find((li: Rec) => li.product_id === productId).id as number;
    // Looks at the first 100 entries. A line that is not listed gives undefined, which differs
    // from the text "unfulfilled" and so fails the checks.
    const listed = async (session: ShopSession, itemId: number) => {
      const entries = json(await session.call('admin_vendor_order_list', { per_page: 100 }));
      return entries.find((e: Rec) => e.order_item_id === itemId)?.fulfillment_status;
    };
    // Reads the raw metadata. It is empty text until a status has been set, while the list shows
    // such a line as unfulfilled.
    const stored = (itemId: number) =>
      wpEval<string>(
        shop,
        `return (string) wc_get_order_item_meta(${itemId}, '_kestrova_fulfillment_status', true);`,
      );

    beforeAll(async () => {
      // One line for each vendor in a single order, so seeing the order and owning the line can be
      // tested apart.
      order = await newOrder([vendorProducts[1], vendor2Products[1]]);
      const owner = await appLogIn('owner');
      // Without this assignment the driver would have no claim to the line that the second test
      // has them set.
      await owner.call('admin_assign_delivery_boy', {
        user_id: idOf('driver'),
        order_id: order.id,
      });
    });

    it("marks the vendor's own line fulfilled, which its order list then shows", async () => {
      const vendor = await appLogIn('vendor');
      const item = itemOf(vendorProducts[1]);
      expect(await listed(vendor, item)).toBe('unfulfilled');
      const answer = await vendor.call('admin_set_fulfill_status', {
        status: 'fulfilled',
        order_item_id: item,
      });
      expect([answer.status, json(answer)]).toEqual([200, 'fulfilled']);
      expect(await listed(vendor, item)).toBe('fulfilled');
      expect(await stored(item)).toBe('fulfilled');
    });

    it("refuses another vendor's line to a vendor, and lets the assigned driver and the owner set it", async () => {
      const item = itemOf(vendor2Products[1]);
      const vendor = await appLogIn('vendor');
      const refused = await vendor.call('admin_set_fulfill_status', {
        status: 'fulfilled',
        order_item_id: item,
      });
      expect([refused.status, json(refused)]).toEqual([403, NOT_ALLOWED]);
      // Still empty, not "unfulfilled": the refused call wrote nothing at all.
      expect(await stored(item)).toBe('');
      const driver = await appLogIn('driver');
      const byDriver = await driver.call('admin_set_fulfill_status', {
        status: 'fulfilled',
        order_item_id: item,
      });
      expect(json(byDriver)).toBe('fulfilled');
      expect(await stored(item)).toBe('fulfilled');
      const owner = await appLogIn('owner');
      // Sets the line back, which also shows that the status can go in both directions.
      const back = await owner.call('admin_set_fulfill_status', {
        status: 'unfulfilled',
        order_item_id: item,
      });
      expect(json(back)).toBe('unfulfilled');
      expect(await listed(owner, item)).toBe('unfulfilled');
    });

    it('refuses a bad status, an unknown item, and users without the status field or a log-in', async () => {
      const item = itemOf(vendorProducts[1]);
      const owner = await appLogIn('owner');
      badInput(
        await owner.call('admin_set_fulfill_status', { status: 'shipped', order_item_id: item }),
        'invalid_status',
      );
      badInput(
        await owner.call('admin_set_fulfill_status', {
          status: 'fulfilled',
          order_item_id: 987654321,
        }),
        'invalid_item',
      );
      // The value begins with a real item id. PHP's integer cast would read just that id, so the
      // refusal shows that the text is checked as a whole.
      badInput(
        await owner.call('admin_set_fulfill_status', {
          status: 'fulfilled',
          order_item_id: `${item}; DELETE FROM wp_posts`,
        }),
      );
      const clerk = await (
        await appLogIn('clerk')
      ).call('admin_set_fulfill_status', {
        status: 'unfulfilled',
        order_item_id: item,
      });
      expect([clerk.status, json(clerk)]).toEqual([403, NOT_ALLOWED]);
      const nobody = await visitor().call('admin_set_fulfill_status', {
        status: 'unfulfilled',
        order_item_id: item,
      });
      expect([nobody.status, json(nobody)]).toEqual([401, NOT_LOGGED_IN]);
      // The clerk and the visitor both asked for "unfulfilled"; the status set by the first test
      // must have survived that.
      expect(await stored(item)).toBe('fulfilled');
    });

    it('lists, newest order first, the line items of the orders each user sees, and only its own lines to a vendor', async () => {
      const orders: Rec[] = [];
      // Collects all orders in pages of 100 until the page number reaches the total in the header.
      // With 250 orders that makes three requests.
      for (let page = 1; ; page++) {
        const a = await tool.get<Rec[]>('/orders', { per_page: 100, page });
        orders.push(...a.body);
        if (page >= Number(a.headers.get('x-wp-totalpages'))) break;
      }
      // Takes ownership from the product's author in the database, independent of how the plugin
      // decides it.
      const mine = new Set(
        await wpEval<number[]>(
          shop,
          `return array_map('intval', get_posts(['post_type' => 'product', 'post_status' => 'any', 'author' => ${idOf('vendor')}, 'fields' => 'ids', 'numberposts' => -1]));`,
        ),
      );
      // Flattens the orders to the ids of the lines that pass `keep`, sorted by number so they can
      // be compared with the action's answer.
      const lines = (keep: (o: Rec, li: Rec) => boolean) =>
        orders
          .flatMap((o) => o.line_items.filter((li: Rec) => keep(o, li)).map((li: Rec) => li.id))
          .sort((a, b) => a - b);
      // The three views: the owner gets every line, the vendor the lines of own products even in
      // mixed orders, and the driver all lines of the orders assigned to them.
      const expected = {
        owner: lines(() => true),
        vendor: lines((_o, li) => mine.has(li.product_id)),
        driver: lines((o) => o.driver_data?.id === idOf('driver')),
      };
      for (const login of ['owner', 'vendor', 'driver'] as const) {
        const session = await appLogIn(login);
        const entries: Rec[] = [];
        for (let page = 1; ; page++) {
          const answer = await session.call('admin_vendor_order_list', { page, per_page: 100 });
          expect(answer.status).toBe(200);
          const got = json(answer);
          entries.push(...got);
          // The loop uses no total here, so a page that is not full marks the end. 250 lines take
          // three requests; exactly 200 also take three, the last one empty.
          if (got.length < 100) break;
        }
        // Compared by id first, so a missing or foreign line is reported separately from a wrong
        // order.
        expect([login, entries.map((e) => e.order_item_id).sort((a, b) => a - b)]).toEqual([
          login,
          expected[login],
        ]);
        const dates = entries.map((e) => e.date_created);
        // Sorting a copy and reversing it must give the same sequence, so dates never rise from
        // one entry to the next. Equal dates, as lines of one order have, are allowed.
        expect(dates).toEqual([...dates].sort().reverse());
        // Needs at least one entry for each of the three logins. All the names are compared, so an
        // added field fails too.
        expect(Object.keys(entries[0]).sort()).toEqual(
          [
            'date_created',
            'fulfillment_status',
            'id',
            'item_name',
            'order_item_id',
            'payment_method_title',
            'product_id',
            'quantity',
            'shipping',
            'status',
            'total_commission_amount',
          ].sort(),
        );
      }
    });

    it('pages and filters by status, and refuses a bad filter', async () => {
      const vendor = await appLogIn('vendor');
      const list = async (fields: Record<string, string | number>) =>
        json(await vendor.call('admin_vendor_order_list', fields)).map((e: Rec) => e.order_item_id);
      const six = await list({ per_page: 6 });
      expect(six).toHaveLength(6);
      // Two pages of three must give the same six lines in the same order as one page of six, with
      // no line repeated or skipped at the border.
      expect([
        ...(await list({ per_page: 3, page: 1 })),
        ...(await list({ per_page: 3, page: 2 })),
      ]).toEqual(six);
      // A page past the end is an empty list, not an error; a client paging until nothing comes
      // can rely on it.
      expect(await list({ per_page: 10, page: 999 })).toEqual([]);
      const processing = json(
        await vendor.call('admin_vendor_order_list', { status: 'processing', per_page: 100 }),
      );
      expect(processing.length).toBeGreaterThan(0);
      // The filter takes the status key in lower case, while entries carry the label for people,
      // hence "Processing".
      expect(new Set(processing.map((e: Rec) => e.status))).toEqual(new Set(['Processing']));
      const two = json(
        await vendor.call('admin_vendor_order_list', {
          status: 'processing,completed',
          per_page: 100,
        }),
      );
      // Several statuses are joined by a comma. Both must turn up, so the vendor needs lines in
      // orders of each.
      expect(new Set(two.map((e: Rec) => e.status))).toEqual(new Set(['Processing', 'Completed']));
      // 0 and 101 lie just outside the accepted page sizes; 100 is used throughout the tests
      // above. The remaining cases are a word for a number, a page below 1, and statuses that are
      // unknown or carry SQL or markup.
      const wrongs: Record<string, string | number>[] = [
        { per_page: 0 },
        { per_page: 101 },
        { per_page: 'ten' },
        { page: 0 },
        { status: 'bogus' },
        { status: "processing' OR '1'='1" },
        { status: '<b>processing</b>' },
      ];
      for (const wrong of wrongs) badInput(await vendor.call('admin_vendor_order_list', wrong));
    });

    // The clerk has full product rights but empty order lists, so this shows that product rights
    // do not open the order list.
    it('refuses users without an order role, and visitors', async () => {
      for (const login of ['clerk', 'noaccess'] as const) {
        const answer = await (await appLogIn(login)).call('admin_vendor_order_list');
        expect([login, answer.status, json(answer)]).toEqual([login, 403, NOT_ALLOWED]);
      }
      const nobody = await visitor().call('admin_vendor_order_list');
      expect([nobody.status, json(nobody)]).toEqual([401, NOT_LOGGED_IN]);
    });
  });

  describe('admin_upload_image', () => {
    it('stores a picture in the media library and answers its id and address', async () => {
      const vendor = await appLogIn('vendor');
      const answer = await vendor.call('admin_upload_image', uploadForm(PNG, 'Shoe photo.png'));
      expect(answer.status).toBe(200);
      const { id, url } = json(answer);
      // Noted before the checks, so the picture is removed even when one of them fails.
      made.add('media', id);
      // The space in the name becomes a hyphen. WordPress adds a number when the name is taken, so
      // both `Shoe-photo.png` and `Shoe-photo-1.png` are accepted.
      expect(url).toMatch(
        new RegExp(`^${shop.url}/wp-content/uploads/\\d{4}/\\d{2}/Shoe-photo(-\\d+)?\\.png$`),
      );
      // Fetched without any log-in, through WordPress's own media route, which also names the
      // uploader as author.
      const media = await fetch(`${shop.url}/wp-json/wp/v2/media/${id}`).then((r) => r.json());
      expect(media).toMatchObject({
        id,
        source_url: url,
        mime_type: 'image/png',
        author: idOf('vendor'),
      });
      // Downloads the picture from the answered address and compares the bytes, so a file changed
      // on the way would be noticed.
      const file = Buffer.from(await (await fetch(url)).arrayBuffer());
      expect(file.equals(PNG)).toBe(true);
    });

    it('makes a name with a path safe: the file lands in the uploads folder', async () => {
      // The files present beforehand, so what the upload added can be told apart afterwards.
      const before = uploadedFiles();
      const answer = await (
        await appLogIn('clerk')
      ).call('admin_upload_image', uploadForm(PNG, '../../../../kestrova-escape.php.png'));
      expect(answer.status).toBe(200);
      const { id, url } = json(answer);
      made.add('media', id);
      // The path is dropped, and the inner `.php` becomes `-php`, leaving `.png` as the one
      // extension.
      expect(url).toMatch(/\/wp-content\/uploads\/\d{4}\/\d{2}\/kestrova-escape-php(-\d+)?\.png$/);
      const added = uploadedFiles().filter((f) => !before.includes(f));
      expect(added.length).toBeGreaterThan(0);
      // Checks every added file, not just the one whose address was answered.
      expect(added.every((f) => /^\d{4}\/\d{2}\/kestrova-escape-php/.test(f))).toBe(true);
      expect(existsSync(join(shop.dir, 'kestrova-escape.php.png'))).toBe(false);
      // Four steps up from a month folder, as in `uploads/2024/05`, end in the `site` folder, so
      // this is where the file would lie if its path had been followed.
      expect(existsSync(join(shop.dir, 'site', 'kestrova-escape.php.png'))).toBe(false);
    });

    // The forms are functions, so the large one is built only when its case runs. It starts with
    // the bytes of a real PNG followed by 8 MB of zeros, which puts it just over the limit with
    // its beginning still that of a picture.
    it.each([
      [
        'a text file',
        () => uploadForm('Just some notes.', 'notes.txt', 'text/plain'),
        'invalid_file_type',
      ],
      [
        'a PHP file named .jpg',
        () => uploadForm('<?php echo "owned"; ?>', 'photo.jpg', 'image/jpeg'),
        'invalid_file_type',
      ],
      [
        'a picture over the size limit (8 MB)',
        () => uploadForm(Buffer.concat([PNG, Buffer.alloc(8 * 1024 * 1024)]), 'huge.png'),
        'file_too_large',
      ],
      ['no file', () => new FormData(), 'no_file'],
    ])('refuses %s and stores nothing', async (_what, form, code) => {
      // Files and library entries are counted separately: a refused upload could leave a file
      // without an entry, or the reverse.
      const before = [uploadedFiles(), await attachmentCount()];
      badInput(await (await appLogIn('vendor')).call('admin_upload_image', form()), code);
      expect([uploadedFiles(), await attachmentCount()]).toEqual(before);
    });

    // The driver has no product fields to write at all, so `images` is missing from that profile.
    it('refuses users without images in their product fields, and visitors', async () => {
      const before = await attachmentCount();
      const driver = await (
        await appLogIn('driver')
      ).call('admin_upload_image', uploadForm(PNG, 'a.png'));
      expect([driver.status, json(driver)]).toEqual([403, NOT_ALLOWED]);
      const nobody = await visitor().call('admin_upload_image', uploadForm(PNG, 'a.png'));
      expect([nobody.status, json(nobody)]).toEqual([401, NOT_LOGGED_IN]);
      expect(await attachmentCount()).toBe(before);
    });
  });

  describe('admin_order_by_placement', () => {
    /** An order placed with a placement key, as the app places it. */
    async function placedWith(key: string, products: number[]): Promise<Rec> {
      // `newOrder` takes no metadata, so the key is added by a second request.
      const order = await newOrder(products, 'pending');
      await ok(
        tool.put(`/orders/${order.id}`, {
          meta_data: [{ key: '_kestrova_placement', value: key }],
        }),
        'the placement key',
      );
      return order;
    }

    it('finds the order with the key for those who may place orders and see it', async () => {
      const key = `placement-${stamp}-vendor`;
      const order = await placedWith(key, [vendorProducts[0]]);
      // `number` is expected as text although `id` is a number.
      const found = { found: true, id: order.id, number: String(order.number), status: 'pending' };
      for (const login of ['owner', 'vendor'] as const)
        expect(
          json(await (await appLogIn(login)).call('admin_order_by_placement', { key })),
        ).toEqual(found);
      // Another vendor's order is none of theirs: not told of.
      const other = await (await appLogIn('vendor2')).call('admin_order_by_placement', { key });
      // A foreign order gets the same answer as a key that does not exist, so the reply does not
      // reveal that the order is there.
      expect([other.status, json(other)]).toEqual([200, { found: false }]);
      const unknown = await (
        await appLogIn('owner')
      ).call('admin_order_by_placement', { key: `placement-${stamp}-none` });
      expect(json(unknown)).toEqual({ found: false });
    });

    // The driver may see assigned orders but has no `add_order` among the order options, and
    // finding placements is meant for those who place them.
    it('refuses those who place no orders, nobody, and a key that is none', async () => {
      const key = `placement-${stamp}-refused`;
      const driver = await (await appLogIn('driver')).call('admin_order_by_placement', { key });
      expect([driver.status, json(driver)]).toEqual([403, NOT_ALLOWED]);
      const nobody = await visitor().call('admin_order_by_placement', { key });
      expect([nobody.status, json(nobody)]).toEqual([401, NOT_LOGGED_IN]);
      // The space makes this key malformed, which is a 400 and not a `found: false`.
      badInput(await (await appLogIn('owner')).call('admin_order_by_placement', { key: 'a b' }));
    });
  });

  describe('bad input', () => {
    it('answers an unknown action of the plugin with a JSON error', async () => {
      // Tried with and without a log-in, because WordPress dispatches the two kinds of requests
      // through different hooks. Its own reply to an unknown action is a bare "0", not JSON.
      for (const session of [visitor(), await appLogIn('owner')]) {
        const answer = await session.call('kestrova_admin_nothing_here');
        expect([answer.status, json(answer)]).toEqual([
          400,
          { success: false, data: [{ code: 'unknown_action', message: 'Unknown action.' }] },
        ]);
      }
    });

    it('refuses missing, mistyped, markup and SQL-like fields with JSON errors, and changes nothing', async () => {
      const order = await newOrder([otherProducts[0]]);
      const owner = await appLogIn('owner');
      const notesBefore = (await ok(tool.get(`/orders/${order.id}/notes`), 'notes')).length;
      // The first two cases each leave one field out. The others send a wrong kind of value beside
      // a correct one: a word, a list, SQL or markup around a real id, and a negative id. Several
      // contain the real id, which a loose conversion to a number would accept.
      const wrongs: Record<string, string | number>[] = [
        { order_id: order.id },
        { user_id: idOf('driver') },
        { user_id: idOf('driver'), order_id: 'abc' },
        { user_id: idOf('driver'), 'order_id[]': order.id },
        { user_id: idOf('driver'), order_id: `${order.id} OR 1=1` },
        { user_id: `${idOf('driver')}'; DROP TABLE wp_users; --`, order_id: order.id },
        { user_id: `<b>${idOf('driver')}</b>`, order_id: order.id },
        { user_id: -idOf('driver'), order_id: order.id },
      ];
      for (const fields of wrongs) {
        const answer = await owner.call('admin_assign_delivery_boy', fields);
        badInput(answer);
        // The answer must not send the rejected text back.
        expect(answer.text).not.toMatch(/<b>|DROP TABLE/);
      }
      const read = await ok(tool.get(`/orders/${order.id}`), 'the order');
      expect(read.driver_data).toBeUndefined();
      // An assignment adds a note to the order, so an unchanged number of notes confirms that none
      // happened.
      expect((await ok(tool.get(`/orders/${order.id}/notes`), 'notes')).length).toBe(notesBefore);
      // Counts the users: the table named in one of the inputs must still exist and hold rows.
      const tables = await wpEval<number>(
        shop,
        `global $wpdb; return (int) $wpdb->get_var("SELECT COUNT(*) FROM $wpdb->users");`,
      );
      expect(tables).toBeGreaterThan(0);
    });
  });

  it('sends a push for a new order to the subscribed devices that may see it, the key in the Authorization header only', async () => {
    // Stands in for the push service, so the test can read exactly what the shop sends.
    const receiver = await startReceiver();
    const key = `push-key-${stamp}`;
    try {
      await updatePluginSettings(shop, {
        onesignal_app_id: `app-${stamp}`,
        onesignal_api_key: key,
        onesignal_endpoint: `${receiver.url}/api/v1/notifications`,
      });
      const devices = {
        owner: `push-owner-${stamp}`,
        muted: `push-owner-muted-${stamp}`,
        vendor: `push-vendor-${stamp}`,
        driver: `push-driver-${stamp}`,
      };
      // The other three notifications are always on, so a device left out of the push can owe that
      // only to `new_order` or to its user's rights.
      const subscribe = async (login: Login, device: string, onNewOrder = '1') =>
        json(
          await (
            await appLogIn(login)
          ).call('admin_subcribe_notification', {
            new_order: onNewOrder,
            new_comment: '1',
            new_customer: '1',
            low_stock: '1',
            platform: 'android',
            user_id: device,
          }),
        );
      await subscribe('owner', devices.owner);
      // A second device of the same owner with new orders off: the choice counts per device, not
      // per user.
      await subscribe('owner', devices.muted, '0');
      await subscribe('vendor', devices.vendor);
      await subscribe('driver', devices.driver);

      const order = await newOrder([vendorProducts[0]]);
      // Waits for the push about this very order, as others may arrive first. An empty body is
      // read as an empty object instead of failing to parse.
      const push = await receiver.next((r) => JSON.parse(r.text || '{}').data?.id === order.id);
      expect(push.method).toBe('POST');
      expect(push.path).toBe('/api/v1/notifications');
      expect(push.headers['authorization']).toBe(`Key ${key}`);
      // The key belongs in the header and must not be repeated in the body.
      expect(push.text).not.toContain(key);
      const body = JSON.parse(push.text);
      expect(body).toMatchObject({
        app_id: `app-${stamp}`,
        data: { type: 'new_order', id: order.id },
        headings: { en: expect.any(String) },
        contents: { en: expect.stringContaining(String(order.number)) },
      });
      // Checks for these two among the recipients, since devices from earlier tests or other users
      // may be listed too.
      expect(body.include_player_ids).toEqual(
        expect.arrayContaining([devices.owner, devices.vendor]),
      );
      expect(body.include_player_ids).not.toContain(devices.muted);
      // The order has no driver yet, so the driver may not see it, although this device asked for
      // new orders.
      expect(body.include_player_ids).not.toContain(devices.driver);

      // Handed to the driver: that person alone, on the service's current API.
      await updatePluginSettings(shop, { onesignal_endpoint: `${receiver.url}/notifications` });
      const assigned = await (
        await appLogIn('owner')
      ).call('admin_assign_delivery_boy', {
        user_id: idOf('driver'),
        order_id: order.id,
      });
      expect(json(assigned).status).toBe(true);
      // The endpoint was changed before the assignment, so the new path alone tells this push from
      // the earlier one.
      const toDriver = await receiver.next((r) => r.path === '/notifications');
      // Computed from what is stored, because earlier tests have left the driver further devices.
      // The prefix is cut off, so `device:abc` gives `abc`, and devices with new orders off are
      // left out.
      const driverDevices = Object.entries(await devicesOf('driver'))
        .filter(([k, d]) => k.startsWith('device:') && d.new_order !== '0')
        .map(([k]) => k.slice('device:'.length));
      const sent = JSON.parse(toDriver.text);
      expect(sent.data).toEqual({ type: 'new_order', id: order.id });
      // The recipients' field depends on the endpoint: the first push used `include_player_ids`,
      // this one uses `include_subscription_ids` and must not send both.
      expect(sent.include_player_ids).toBeUndefined();
      // An exact comparison this time: all the driver's willing devices, and nobody else's.
      expect(sent.include_subscription_ids.sort()).toEqual(driverDevices.sort());
      expect(sent.include_subscription_ids).toContain(devices.driver);
    } finally {
      // Restored before the receiver closes, so the shop no longer points at an address where
      // nothing listens.
      await restorePluginSettings(shop, settings);
      await receiver.close();
    }
  });

  // Has to stay last, because it judges the log entries caused by all the tests before it.
  it("leaves no PHP notice of the plugin in WordPress's debug log", () => {
    // Start and cut are both in bytes, as the log is read as a buffer. A shop without a log gives
    // empty text and passes.
    const log = existsSync(shop.logs.debug) ? readFileSync(shop.logs.debug).subarray(logFrom) : '';
    const lines = log
      .toString()
      .split('\n')
      .filter((l) => /kestrova/i.test(l));
    // Comparing with an empty list, not a count, makes a failure print the lines themselves.
    expect(lines).toEqual([]);
  });
});
