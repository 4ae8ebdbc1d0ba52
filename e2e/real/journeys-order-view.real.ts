/*
 * Drives the app in a browser against a live WooCommerce shop and compares what its order screens
 * print with what the shop's REST API returns. The hooks make one mug product and one coupon that
 * the first two tests share, while the orders are made inside the test that looks at them, so the
 * tests can run at the same time. Expected texts are built from the REST answer by `euro` and then
 * passed through `plain` together with the screen's text, so layout white space does not matter.
 * The last test makes no orders: it logs in through the form and replays the session cookie
 * outside the browser.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import { logIn } from '../support/stack';
import { adminRest } from './support/ajax';
import { RealApp, startRealApp } from './support/app';
import { CookieJar } from './support/cookies';
import {
  Order,
  Rec,
  board,
  findRow,
  isAction,
  journey,
  keepScreenshot,
  makeOrder,
  makeProduct,
  read,
  removeMade,
  shown,
  text,
  unique,
  write,
} from './support/journeys';
import { ShopRest } from './support/rest';
import { passwordOf, realShop } from './support/shop';
import { wpEval } from './support/wp-eval';

/**
 * The order screens as the real shop shows an order: the view and the invoice of an order with
 * a fee, a coupon and a customer's note, the board's rows and filter, and the log-in of a user
 * the app refuses. What the screens show is compared with the order the shop's REST API holds.
 */
const shop = realShop();
/**
 * Acts as the administrator, apart from the app's own session, so a read through it does not
 * depend on what the app shows or may see.
 */
const rest = adminRest(shop);
/**
 * Filled in `beforeAll`, which runs after the `describe` body has been collected. The journeys
 * therefore get `() => app` and look it up when they run; passing `app` itself would hand them
 * undefined.
 */
let app: RealApp;
/**
 * The product's id alone, since an order line refers to its product by id.
 */
let MUG: number;
/** The file's coupon, deleted after it. */
let coupon: Rec;

// The records come first and the app last, so the mug and the coupon are already in the shop when
// the app starts.
beforeAll(async () => {
  MUG = (
    await makeProduct(shop, {
      name: unique('View Mug'),
      regular_price: '12.50',
      manage_stock: true,
      stock_quantity: 50,
    })
  ).id;
  // The code is stripped of spaces and put in lower case, the form in which WooCommerce keeps
  // coupon codes. `fixed_cart` takes 5.00 off the cart as a whole, not off each mug.
  coupon = await write<Rec>(rest, 'POST', '/coupons', {
    code: unique('winter').replace(/\s/g, '').toLowerCase(),
    discount_type: 'fixed_cart',
    amount: '5.00',
  });
  app = await startRealApp();
});

// Runs even when `beforeAll` failed halfway, so `app` and `coupon` may still be undefined here;
// both are checked before use.
afterAll(async () => {
  await app?.close();
  // The coupon was written straight through `rest`, so it is deleted here by hand. With `force` it
  // is removed for good and does not stay in the trash.
  if (coupon) await rest.delete(`/coupons/${coupon['id']}`, { force: 'true' });
  await removeMade(shop);
});

/** An amount as this shop writes it (EUR, symbol left with a space, "," for decimals). */
const euro = (amount: unknown, sign = '') =>
  `\u2066${sign}€\u00a0${Number(amount).toFixed(2).replace('.', ',')}\u2069`;
/**
 * Turns each run of line breaks, spaces and no-break spaces into one space. Expected values go
 * through it too, because the amounts from `euro` hold a no-break space that would otherwise not
 * match.
 */
const plain = (value: string) => value.replace(/[\s\u00a0]+/g, ' ').trim();

// The tests run side by side, which is why they take `expect` from their own context: Vitest
// cannot tell which concurrent test a global `expect` belongs to.
describe.concurrent('the order screens against the real shop', () => {
  it(
    'shows fees, coupons and the customer note; the invoice prints the order date, whole addresses and the shop money format',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        // Has a company and a second address line, the parts a shortened address would drop; the
        // invoice is checked for the complete run of them.
        const address = {
          first_name: 'Anna',
          last_name: 'Peeters',
          company: 'Peeters BV',
          address_1: 'Meir 1',
          address_2: 'Bus 3',
          city: 'Antwerpen',
          postcode: '2000',
          country: 'BE',
        };
        // Two mugs, so that the unit price and the line's sum differ and the quantity cell can be
        // checked as 2 × half the subtotal.
        const made = await makeOrder(shop, [{ product_id: MUG, quantity: 2 }], {
          billing: { ...address, email: 'anna.peeters@example.com', phone: '+32 3 123 45 67' },
          shipping: address,
          customer_note: 'Please ring twice',
          fee_lines: [{ name: 'Gift wrap', total: '2.50', tax_status: 'none' }],
          coupon_lines: [{ code: coupon['code'] }],
        });
        // Placed on 19 December, changed since: the invoice carries the day it was placed.
        await wpEval(
          shop,
          `$o = wc_get_order(${made.id}); $o->set_date_created('2026-12-19 10:00:00'); $o->save(); return true;`,
        );
        // Read again after the date was changed in PHP: `made` still holds the order as it was
        // first created.
        const order = await read<Order & Rec>(rest, `/orders/${made.id}`);
        const [fee] = order['fee_lines'] as Rec[];
        const [applied] = order['coupon_lines'] as Rec[];
        const [line] = order.line_items as (Order['line_items'][number] & Rec)[];
        // Makes sure the shop took both the fee and the coupon, so a later mismatch points at the
        // screen and not at the order.
        expect([fee['name'], applied['code']]).toEqual(['Gift wrap', coupon['code']]);
        // WooCommerce keeps the stock it took as line meta; it is not for the screen.
        expect((line['meta_data'] as Rec[]).map((m) => m['key'])).toContain('_reduced_stock');
        // The date check on the invoice means something only if the two dates differ. Were the
        // order last modified on 19 December as well, an invoice printing the wrong one would
        // pass.
        expect(String(order['date_modified'])).not.toMatch(/^2026-12-19/);

        const page = await open('owner');
        // The size of a phone screen, set before the order is opened so that the view and its
        // screenshot are laid out at that width.
        await page.setViewportSize({ width: 390, height: 844 });
        const row = await findRow(page, order.id);
        await row.locator('.order').click();
        const view = shown(page, 'app-order');
        await view.locator('section.items').waitFor();

        expect(plain(await view.locator('section.customer-note p').innerText())).toBe(
          'Please ring twice',
        );
        // The row's label, the fee's name and the amount stand in separate elements; `plain` joins
        // them into one line such as "Fees Gift wrap € 2,50".
        expect(plain(await view.locator('.totals [data-row="Fees"]').innerText())).toBe(
          plain(`Fees Gift wrap ${euro(fee['total'])}`),
        );
        // The coupon names the discount; it is not a second sum.
        expect(plain(await view.locator('.totals [data-row="Discount"]').innerText())).toBe(
          plain(`Discount ${coupon['code']} ${euro(order['discount_total'], '-')}`),
        );
        // The REST answer was just shown to hold `_reduced_stock`, so a count of 0 means the view
        // left it out, not that there was nothing to show.
        expect(await view.locator('.items .meta').count()).toBe(0);
        expect(plain(await view.locator('.items .what').innerText())).toBe(line.name);
        // Built from the line's subtotal, which WooCommerce keeps before the coupon, divided by
        // the 2 ordered. The line's total would give a unit price with the discount already taken
        // off.
        expect(plain(await view.locator('.items .quantity').innerText())).toBe(
          plain(`2 × ${euro(Number(line.subtotal) / 2)}`),
        );
        // Compared without `plain`, so the no-break space and the direction marks around the
        // amount must match exactly.
        expect(await view.locator('[data-row="Total"] .amount').textContent()).toBe(
          euro(order.total),
        );
        await keepScreenshot(page, 'order-view-fees-coupon-note');

        // The invoice is rendered into the frame `#print-frame`, so it is read from there and not
        // from the page's own body.
        await view.locator('ion-button.print').click();
        const invoice = plain(await page.frameLocator('#print-frame').locator('body').innerText());
        // The date is the 2026-12-19 set above in the invoice's form. Each part is looked for in
        // the flattened body text, so the address must appear whole and in this order, without
        // other words in between.
        for (const part of [
          'Date: 19-Dec-26',
          'Anna Peeters Peeters BV Meir 1 Bus 3 Antwerpen 2000 BE',
          'anna.peeters@example.com',
          'Please ring twice',
          plain(`Fees Gift wrap ${euro(fee['total'])}`),
          plain(`Discount ${applied['code']} ${euro(order['discount_total'], '-')}`),
          plain(`Total ${euro(order.total)}`),
        ])
          expect(invoice).toContain(part);
        expect(invoice).not.toContain('03-Jan-27');
        // A digit directly after the euro sign would be an amount without the space this shop's
        // format puts there.
        expect(invoice).not.toMatch(/€\d/);

        // Under the shop's name its own address, as its general settings store it: the country
        // and state by the names the setting lists them with.
        const settings = await read<Rec[]>(rest, '/settings/general');
        // A setting the answer lacks becomes an empty object, and `value` then gives an empty text
        // instead of failing on undefined.
        const setting = (id: string) => settings.find((s) => s['id'] === id) ?? {};
        const value = (id: string) => String(setting(id)['value'] ?? '').trim();
        const location = value('woocommerce_default_country');
        const named = String(
          (setting('woocommerce_default_country')['options'] as Rec | undefined)?.[location] ??
            location,
        );
        // The setting holds a country, or a country and state joined by a colon. For "US:CA" the
        // listed name is split at " - " into country and state; for "BE" the whole name is the
        // country and the state stays empty.
        const [country, state = ''] = location.includes(':') ? named.split(' - ') : [named];
        const seller = await page.frameLocator('#print-frame').locator('tr.seller').innerText();
        // Empty values are filtered out of the expected lines below, so without this check a shop
        // with no street set would pass without the street being compared.
        expect(value('woocommerce_store_address')).not.toBe('');
        // Compared line by line and in order. An unset second address line is dropped from the
        // expectation, and without a state `plain` trims the leading space before the country.
        expect(seller.split('\n').map(plain)).toEqual(
          [
            value('woocommerce_store_address'),
            value('woocommerce_store_address_2'),
            plain(`${value('woocommerce_store_city')} ${value('woocommerce_store_postcode')}`),
            plain(`${state} ${country}`),
          ].filter((line) => line !== ''),
        );
        // The buyer's street must not turn up in the block that names the seller.
        expect(seller).not.toContain('Meir');
      },
    ),
  );

  it(
    'names the customer on the row, shows no commission the order lacks, offers Ready for delivery and keeps processing on Reset',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        const named = await makeOrder(shop, [{ product_id: MUG, quantity: 1 }]);
        // Both names are empty on purpose: the row then has to fall back on the company.
        const company = await makeOrder(shop, [{ product_id: MUG, quantity: 1 }], {
          billing: { first_name: '', last_name: '', company: 'Corner Shop', country: 'NL' },
        });
        // Proves that the shop sent no commission for this order, so the missing paragraph on its
        // row is the right answer and not lost data.
        const stored = await read<Order & Rec>(rest, `/orders/${named.id}`);
        expect(stored['commission']).toBeUndefined();

        const page = await open('owner');
        const row = await findRow(page, named.id);
        expect(await text(row.locator('p.customer'))).toBe('Sem Visser');
        expect(await row.locator('p.commission').count()).toBe(0);
        expect(await text((await findRow(page, company.id)).locator('p.customer'))).toBe(
          'Corner Shop',
        );

        // Collects the query of list requests as they leave the page, so the newest entry tells
        // which filter the board asked for. The exact path leaves out requests for a single order.
        const lists: Rec[] = [];
        page.on('request', (request) => {
          const url = new URL(request.url());
          if (request.method() === 'GET' && url.pathname === '/wp-json/wc/v3/orders')
            lists.push(Object.fromEntries(url.searchParams));
        });
        await board(page).locator('ion-button.filter').click();
        const filter = shown(page, 'app-filter-orders');
        await filter.locator('ion-select').first().click();
        const choices = (await page.locator('ion-alert .alert-radio-label').allTextContents()).map(
          (c) => c.trim(),
        );
        expect(choices).toContain('Ready for delivery');
        await page
          .locator('ion-alert .alert-radio-label', { hasText: 'Ready for delivery' })
          .click();
        await page.locator('ion-alert button', { hasText: 'OK' }).click();
        await filter.locator('ion-button', { hasText: 'Apply' }).click();
        // Ids of orders seeded with this status. Without one the selector finds no row, and the
        // poll below fails instead of passing on an empty board.
        const readyIds = (shop.orders['ready-delivery'] ?? []) as number[];
        await expect
          .poll(() => board(page).locator(`app-order-row[data-id="${readyIds[0]}"]`).count())
          .toBe(1);
        expect(lists.at(-1)?.['status']).toBe('ready-delivery');
        // A function and not a value, since the labels are read once after filtering and again
        // after the reset.
        const labels = () =>
          board(page)
            .locator('app-order-row button.status')
            .allTextContents()
            .then((all) => all.map((l) => plain(l)));
        // `every` is true for an empty list; the row awaited above guarantees at least one label.
        // The status stands at the end of the button's text, hence `endsWith`.
        expect((await labels()).every((l) => l.endsWith('Ready for delivery'))).toBe(true);

        await board(page).locator('ion-button.filter').click();
        await shown(page, 'app-filter-orders').locator('ion-button', { hasText: 'Reset' }).click();
        // Reset goes back to the board's own filter, processing and new, and does not merely clear
        // the status.
        await expect.poll(() => lists.at(-1)?.['status']).toBe('processing');
        expect(lists.at(-1)?.['new']).toBe('true');
        await expect
          .poll(() => board(page).locator(`app-order-row[data-id="${named.id}"]`).count())
          .toBe(1);
        expect((await labels()).every((l) => l.endsWith('Processing'))).toBe(true);
      },
    ),
  );

  it('logs a user without an access role out of WordPress and says the account has no access', async ({
    expect,
  }) => {
    // Made directly and not through `journey`, because this test has to go through the log-in form
    // itself. It closes its own context in `finally`.
    const page = await app.newPage({ storage: { ion_did_tutorial: true } });
    try {
      // The plugin's answers in turn: the options asked between the log-in and the log-out.
      const actions: { action: string; body: Promise<unknown> }[] = [];
      // The body is asked for as soon as the response arrives and kept as a promise. The `catch`
      // turns an unreadable body into null, so it cannot surface as an unhandled rejection.
      page.on('response', (r) => {
        for (const action of [
          'kestrova_admin_login',
          'kestrova_admin_options',
          'kestrova_admin_logout',
        ])
          if (isAction(r, action)) actions.push({ action, body: r.json().catch(() => null) });
      });
      // Both waits start before the form is sent; begun afterwards, they could miss an answer that
      // had already come.
      const loggedIn = page.waitForResponse((r) => isAction(r, 'kestrova_admin_login'));
      const loggedOut = page.waitForResponse((r) => isAction(r, 'kestrova_admin_logout'));
      await logIn(page, app.appUrl, 'noaccess', passwordOf(shop, 'noaccess'));
      // `headersArray` keeps repeated Set-Cookie headers apart. From each one the name=value part
      // before the first ";" is kept, then the one with WordPress's logged-in prefix is picked.
      const cookie = (await (await loggedIn).headersArray())
        .filter((h) => h.name.toLowerCase() === 'set-cookie')
        .map((h) => h.value.split(';')[0])
        .find((c) => c.startsWith('wordpress_logged_in_'));
      expect(cookie).toBeDefined();
      expect((await loggedOut).status()).toBe(200);
      await expect
        .poll(() => page.locator('.login__error').allTextContents())
        .toEqual(['This account has no access to the app.']);
      expect(new URL(page.url()).pathname).toBe('/login');
      await keepScreenshot(page, 'login-no-access');

      // Before the log-out the cookie named the user; afterwards the shop knows it no more.
      const order = actions.map((a) => a.action);
      // Cuts out the answers from the log-in up to the log-out. With login, options, logout in the
      // list that is `slice(0, 2)`, and the options answer found there was given while the session
      // was open.
      const between = actions
        .slice(order.indexOf('kestrova_admin_login'), order.indexOf('kestrova_admin_logout'))
        .find((a) => a.action === 'kestrova_admin_options');
      // With no options answer this becomes an empty object, and the test fails on the user's id
      // below instead of on a read from null.
      const before = ((await between?.body) ?? {}) as Rec;
      expect((before['user'] as Rec | undefined)?.['ID']).toBe(shop.users['noaccess'].id);
      // Puts the old cookie in a jar outside the browser. Its path is "/", so it goes along to
      // both the admin and the REST addresses.
      const jar = new CookieJar();
      jar.storeOne(`${cookie}; path=/`);
      // Sent from Node: the browser dropping its cookie proves nothing about the server, whereas
      // this shows whether the shop still accepts the old session.
      const answer = await fetch(`${shop.url}/wp-admin/admin-ajax.php`, {
        method: 'POST',
        headers: { Cookie: jar.header('/wp-admin/admin-ajax.php') ?? '' },
        body: new URLSearchParams({ action: 'kestrova_admin_options' }),
      });
      const after = (await answer.json()) as Rec;
      expect((after['user'] as Rec | undefined)?.['ID']).toBeUndefined();
      // The REST API is tried with the same cookie, so the refusal covers the orders as well as
      // the plugin's own answers.
      const orders = await new ShopRest(shop, { key: 'app', jar }).get('/orders');
      expect(orders.status).toBe(401);
    } finally {
      await page.context().close();
    }
  });
});
