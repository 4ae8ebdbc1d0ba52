/*
 * Drives the real app in a browser against a controllable shop and checks what the order screens
 * show, print and send. A test first configures the shop, then logs in through `openBoard` or
 * `freshTab`, acts on the screens, and compares both the page and the shop's request log with what
 * it expects. One stack serves the whole run, so the hooks reset the shop and empty its log before
 * a test and lift its faults afterwards. `openBoard` may also rewrite the first order list on its
 * way to the app, which gives a test exact data without changing the shop itself; `freshTab`
 * instead starts from an address alone.
 */
import { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeMapsRecord, installFakeMaps } from './support/fake-maps';
import { Stack, USERS, logIn, startStack } from './support/stack';
import {
  addNotePage,
  addRefundPage,
  board,
  noteText,
  notesPage,
  orderRow as row,
  orderView,
  refundAmount,
  refundReason,
  refundsPage,
  rowOption,
} from './support/pages/orders';
import { SEEN_TUTORIAL, openSliding, shown } from './support/pages/screen';
import { orderEditor, submitButton } from './support/pages/order-entry';

/**
 * Assigned in `beforeAll`, so it may be read inside hooks and tests but not while the `describe`
 * bodies are being collected.
 */
let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  // The optional call covers a failed start: `afterAll` still runs then, with `stack` undefined,
  // and a second error here would hide the first.
  await stack?.close();
});

beforeEach(async () => {
  await stack.shop.reset();
  // Tests compare the log with exact lists, often with one entry or none, so requests left from an
  // earlier test would break them.
  await stack.shop.clearRequests();
});

afterEach(async () => {
  // The fault in the last test carries no `times`, and a test that fails halfway never reaches its
  // own `clearFaults`.
  await stack.shop.clearFaults();
  await stack.shop.configure({ options: {} });
});

/**
 * Serves both as an exact path and as the start of regular expressions; it holds no character that
 * would need escaping there.
 */
const ORDERS = '/wp-json/wc/v3/orders';
/**
 * If this name were inserted as markup, an `img` element would appear and its failed load would
 * set `window.__ran`. Shown as text it does neither, so the invoice test checks the text, the
 * number of images and the variable.
 */
const HOSTILE = '<img src=x onerror="window.__ran=1">';

/**
 * Coordinates are `unknown` because the tests convert them with `Number` themselves. The index
 * signature lets patches set further fields, but what is read through it, such as
 * `order['total']`, needs a conversion or cast.
 */
interface ListedOrder {
  id: number;
  customer_data?: { latitude?: unknown; longitude?: unknown };
  driver_data?: { latitude?: unknown; longitude?: unknown; name?: string };
  line_items?: { name?: string }[];
  billing?: { first_name?: string; last_name?: string };
  [field: string]: unknown;
}

/**
 * Logs in and opens the new-orders board; `patch` may change the first list the shop answers
 * before the app sees it. Resolves with the page and the orders of that list.
 */
async function openBoard(
  patch: (orders: ListedOrder[]) => void = () => undefined,
  prepare: (page: Page) => Promise<void> = async () => undefined,
): Promise<{ page: Page; orders: ListedOrder[] }> {
  const page = await stack.newPage({ storage: SEEN_TUTORIAL });
  // Runs before the login navigates, so that scripts or routes it installs are in place when the
  // app first loads.
  await prepare(page);
  let orders: ListedOrder[] = [];
  // Compares the path alone, so a list request matches whatever its query, while a single order,
  // its notes or its refunds pass by untouched. It must be registered before `logIn`, because the
  // list is requested once the board opens.
  await page.route(
    (url) => url.pathname === ORDERS,
    async (route) => {
      const response = await route.fetch();
      const list = (await response.json()) as ListedOrder[];
      // Lists after the first non-empty one go through unpatched. An empty list leaves `orders`
      // empty, so the next answer is still treated as the first; a patch that indexes `list[0]`
      // needs the shop to answer with at least one order.
      if (orders.length === 0) {
        patch(list);
        // `patch` changes the list in place, so the orders handed to the test carry the patched
        // values, the same ones the app received.
        orders = list;
      }
      // Status and headers come from the shop's own answer; the body is replaced by the list.
      await route.fulfill({ response, json: list });
    },
  );
  await logIn(page, stack.appUrl, ...USERS.owner);
  await page.waitForURL(/\/app\/tabs\/neworders/);
  // A row on screen means the list has arrived and `orders` has been filled. Returning earlier
  // could hand the test an empty array.
  await board(page).locator('app-order-row').first().waitFor();
  return { page, orders };
}

/**
 * Compares with `undefined` instead of testing for truth, so a coordinate of 0 still counts as a
 * position.
 */
const hasPoint = (point?: { latitude?: unknown; longitude?: unknown }) =>
  point?.latitude !== undefined && point?.longitude !== undefined;

describe('order view', () => {
  it('shows the sections the read list allows and prints an escaped invoice in the shop format', async () => {
    // `billing` is absent from this list while `shipping` is in it, which is why the test later
    // expects no billing section, one shipping section and no "@" on the invoice.
    await stack.shop.configure({
      options: {
        vendors_read_order_fields: [
          'date_created',
          'line_items',
          'number',
          'payment_method',
          'shipping',
          'status',
          'totals',
        ],
      },
    });
    // A shop that shows whole amounts (the app reads it from the general settings group).
    await stack.shop.configure({ settings: { decimals: '0' } });
    // Leaves the order with a single line. The spread keeps the other fields of the seeded line,
    // and the quantity of 2 is what the invoice later prints as "- (2)".
    const { page, orders } = await openBoard((list) => {
      list[0].line_items = [
        { ...(list[0].line_items?.[0] ?? {}), name: HOSTILE, quantity: 2, subtotal: '12.5' },
      ];
    });
    const order = orders[0];
    await row(page, order.id).locator('.order').click();
    await page.waitForURL(new RegExp(`/order/${order.id}$`));
    const view = orderView(page);
    await view.locator('section.items').waitFor();

    // `count()` does not wait. The wait for the items section above is what keeps this zero from
    // being read off a view that has not been drawn yet.
    expect(await view.locator('section.billing').count()).toBe(0);
    expect(await view.locator('section.shipping').count()).toBe(1);
    await expect
      .poll(() => view.locator('section.items .name').first().textContent())
      .toBe(HOSTILE);
    // Whole amounts on screen with 0 decimals.
    expect(await view.locator('[data-row="Total"] .amount').textContent()).toMatch(
      /^\u2066\D*\d[\d,]*\u2069$/,
    );

    await view.locator('ion-button.print').click();
    // The invoice is written into an iframe, so its elements have to be reached through the frame;
    // locators on the page do not look inside it. `innerText` waits for the body and keeps the
    // line breaks that the `m` flag in the total's pattern relies on.
    const frame = page.frameLocator('#print-frame');
    const text = await frame.locator('body').innerText();
    expect(text).toContain(`Invoice #: ${order.id}`);
    expect(text).toContain(`${HOSTILE} - (2)`);
    // The invoice writes money as the screen does: the shop's whole amounts.
    expect(text).toMatch(/Total\s+\u2066\D*\d[\d,]*\u2069\s*$/m);
    expect(text).not.toMatch(/@/); // no billing e-mail without "billing"
    // Counts images in the invoice's own document, whereas `__ran` below is read from the app's
    // window, so the two checks cover different documents.
    expect(await frame.locator('img').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBe(
      undefined,
    );
    // The view asks the shop for nothing.
    expect(await stack.shop.requests(new RegExp(`^${ORDERS}/${order.id}`))).toEqual([]);
  });
});

describe('board rows', () => {
  it('name the customer and show a commission line only on orders that carry one', async () => {
    // One order for each case: a commission of zero with a full name, a real commission with a
    // company only, and no commission field with no name at all. The board must therefore list at
    // least three orders.
    const { page, orders } = await openBoard((list) => {
      Object.assign(list[0], {
        commission: '0.00',
        billing: { first_name: 'Anna', last_name: 'Peeters', company: 'Peeters BV' },
      });
      // The company arrives with an HTML entity and is expected as "Corner & Co", so the row must
      // decode it and must fall back to the company when both names are empty.
      Object.assign(list[1], {
        commission: '3.10',
        billing: { first_name: '', last_name: '', company: 'Corner &amp; Co' },
      });
      const nobody = { first_name: '', last_name: '', company: '' };
      // Both addresses are emptied, so that no name is left in either and the row has to say
      // "Guest".
      Object.assign(list[2], {
        billing: nobody,
        shipping: { ...(list[2]['shipping'] as object), ...nobody },
      });
      delete list[2]['commission'];
    });
    // `allTextContents` gives an empty array when nothing matches and does not wait, so `[]` below
    // means the row has no such line, not that the line is blank.
    const text = (id: number, selector: string) =>
      row(page, id)
        .locator(selector)
        .allTextContents()
        .then((t) => t.map((x) => x.trim()));
    expect(await text(orders[0].id, 'p.customer')).toEqual(['Anna Peeters']);
    expect(await text(orders[0].id, 'p.commission')).toEqual([]);
    expect(await text(orders[1].id, 'p.customer')).toEqual(['Corner & Co']);
    // Named, so it does not read as a second total.
    expect(await text(orders[1].id, 'p.commission')).toEqual([
      expect.stringMatching(/^Your commission\s+\u2066€3\.10\u2069$/),
    ]);
    // Nobody named and no e-mail: a guest's order, said in words.
    expect(await text(orders[2].id, 'p.customer')).toEqual(['Guest']);
    expect(await text(orders[2].id, 'p.commission')).toEqual([]);
  });
});

describe('order view of an order with fees, coupons and a note', () => {
  // The address fields, the two dates and the money format all differ from one another in ways
  // that show, so a mixed-up field appears in the text.
  it('shows them on screen and on the invoice, with no internal meta, the order date, whole addresses and the shop money format', async () => {
    // A shop that writes "€ 95,85".
    await stack.shop.configure({
      settings: { decimals: '2', decimalSep: ',', thousandSep: '.', currencyPos: 'left_space' },
    });
    const address = {
      first_name: 'Anna',
      last_name: 'Peeters',
      company: 'Peeters BV',
      address_1: 'Meir 1',
      address_2: 'Bus 3',
      city: 'Antwerpen',
      postcode: '2000',
      state: 'VAN',
      country: 'BE',
    };
    const { page, orders } = await openBoard((list) => {
      // The created and modified dates lie in different years, so the invoice's "19-Dec-26" can
      // only be the order date. The total of 95.85 is deliberately not the sum of the parts given
      // here (40.00 + 2.50 - 5.33 = 37.17), so the expected amount has to come from the `total`
      // field.
      Object.assign(list[0], {
        date_created: '2026-12-19T10:00:00',
        date_modified: '2027-01-03T08:00:00',
        customer_note: 'Please ring twice',
        billing: { ...address, email: 'anna@example.test', phone: '+32 3 000' },
        shipping: address,
        fee_lines: [{ id: 91, name: 'Gift wrap', total: '2.50', total_tax: '0.00' }],
        coupon_lines: [{ id: 92, code: 'winter10', discount: '5.33', discount_tax: '0.00' }],
        discount_total: '5.33',
        total: '95.85',
        line_items: [
          {
            id: 93,
            name: 'T-shirt - M',
            quantity: 2,
            subtotal: '40.00',
            total: '40.00',
            sku: 'TS-M',
            meta_data: [
              { id: 1, key: 'pa_size', value: 'm', display_key: 'Size', display_value: 'M' },
              { id: 2, key: 'pa_size', value: 'm', display_key: 'Size', display_value: 'M' },
              {
                id: 3,
                key: '_reduced_stock',
                value: '2',
                display_key: '_reduced_stock',
                display_value: '2',
              },
            ],
          },
        ],
      });
    });
    const order = orders[0];
    await row(page, order.id).locator('.order').click();
    const view = orderView(page);
    await view.locator('section.items').waitFor();

    expect(await view.locator('section.customer-note p').textContent()).toBe('Please ring twice');
    // Three meta entries come down to one: the two equal sizes are shown once, and the key that
    // starts with an underscore is left out.
    expect(await view.locator('.items .meta').allTextContents()).toEqual([' Size: M']);
    expect((await view.locator('.items .what').textContent())?.replace(/\s+/g, ' ').trim()).toBe(
      'T-shirt - M Size: M',
    );
    expect(await view.locator('.items .quantity').textContent()).toBe(
      '2 × \u2066€\u00a020,00\u2069',
    );
    const line = async (selector: string) =>
      (await view.locator(selector).innerText()).replace(/\s+/g, ' ').trim();
    // One summary: the fee by name, the coupon as the discount's label, never a second sum.
    expect(await line('.totals [data-row="Fees"]')).toBe('Fees Gift wrap \u2066€ 2,50\u2069');
    expect(await line('.totals [data-row="Discount"]')).toBe(
      'Discount winter10 \u2066-€ 5,33\u2069',
    );
    expect(await view.locator('.totals').innerText()).not.toContain('Coupon');
    expect(await view.locator('[data-row="Total"] .amount').textContent()).toBe(
      '\u2066€\u00a095,85\u2069',
    );

    await view.locator('ion-button.print').click();
    const frame = page.frameLocator('#print-frame');
    // Newlines are kept here on purpose, because the address is expected line by line; only runs
    // of blanks, tabs and no-break spaces become one space.
    const text = (await frame.locator('body').innerText()).replace(/[ \t\u00a0]+/g, ' ');
    for (const part of [
      'Date: 19-Dec-26',
      'Anna Peeters\nPeeters BV\nMeir 1\nBus 3\nAntwerpen 2000\nVAN BE',
      'anna@example.test',
      'Please ring twice',
      'T-shirt - M - (2)',
      'Fees Gift wrap \u2066€ 2,50\u2069',
      'Discount winter10 \u2066-€ 5,33\u2069',
      'Total \u2066€ 95,85\u2069',
    ])
      expect(text).toContain(part);
    expect(text).not.toContain('Coupon');
    expect(text).not.toContain('03-Jan-27');
    // The same total with a decimal point and no space would mean that the invoice ignored the
    // shop's settings.
    expect(text).not.toContain('€95.85');
  });
});

describe('order notes', () => {
  it('adds a note for the customer that shows first without a reload, and deletes with force', async () => {
    const { page, orders } = await openBoard();
    const order = orders[0];
    await rowOption(row(page, order.id), 'Notes');
    await page.waitForURL(new RegExp(`/order-notes/${order.id}$`));
    const notes = notesPage(page);
    await notes.locator('ion-list.notes').waitFor();
    const before = await notes.locator('ion-item-sliding').count();
    // Fixes the starting point at one read of the list. The same count after saving shows that the
    // new note was added to the list without asking the shop again.
    const listed = await stack.shop.requests(`${ORDERS}/${order.id}/notes`, 'GET');
    expect(listed).toHaveLength(1);

    await notes.locator('ion-button.add').click();
    const add = addNotePage(page);
    // The tags are sent to the shop exactly as typed. On screen they are expected to be gone, with
    // neither their text nor a `b` element left.
    await noteText(page).fill('Leaves on <b>Friday</b>');
    await add.locator('ion-toggle').click();
    await add.locator('ion-button.save').click();
    await page.waitForURL(new RegExp(`/order-notes/${order.id}$`));

    // Reading the log is a single look, not a wait; the return to the notes page above tells that
    // the save has been answered.
    const [created] = await stack.shop.requests(`${ORDERS}/${order.id}/notes`, 'POST');
    expect(created.body).toEqual({ note: 'Leaves on <b>Friday</b>', customer_note: true });
    await expect.poll(() => notes.locator('ion-item-sliding').count()).toBe(before + 1);
    expect(await notes.locator('h2.note').first().textContent()).toBe('Leaves on Friday');
    expect(await notes.locator('h2.note b').count()).toBe(0);
    expect(await stack.shop.requests(`${ORDERS}/${order.id}/notes`, 'GET')).toHaveLength(1);

    // A locator is looked up anew at each use, so this means whichever note is on top at that
    // moment. Until the deletion that is the note just added.
    const first = notes.locator('ion-item-sliding').first();
    await openSliding(first, 'end');
    await first.locator('ion-item-option', { hasText: 'Delete' }).click();
    // Asked first; Cancel keeps the note and sends nothing.
    const question = page.locator('ion-action-sheet');
    await question.locator('button', { hasText: 'Cancel' }).click();
    // The next "Delete" opens a sheet that matches the same locator, so the cancelled one has to
    // be out of the document first.
    await question.waitFor({ state: 'detached' });
    expect(await notes.locator('ion-item-sliding').count()).toBe(before + 1);
    // No method is given, so a request of whatever kind to a single note would show up. The
    // pattern asks for a number after `/notes/`, which keeps the earlier list read and the
    // creation out.
    expect(await stack.shop.requests(new RegExp(`^${ORDERS}/${order.id}/notes/\\d+$`))).toEqual([]);
    await openSliding(first, 'end');
    await first.locator('ion-item-option', { hasText: 'Delete' }).click();
    await page.locator('ion-action-sheet button', { hasText: 'Delete Note' }).click();
    await expect.poll(() => notes.locator('ion-item-sliding').count()).toBe(before);
    const deletes = await stack.shop.requests(new RegExp(`^${ORDERS}/${order.id}/notes/\\d+$`));
    // Exactly one request also shows that the cancelled attempt was not sent later. WooCommerce
    // deletes a note only with `force=true`, since notes have no trash.
    expect(deletes.map((r) => [r.method, r.query['force']])).toEqual([['DELETE', 'true']]);
  });
});

describe('refunds', () => {
  it('records a refund no larger than what is left, shows it on the order view, and deletes it for good', async () => {
    const { page, orders } = await openBoard();
    const order = orders[0];
    const total = String(order['total']);
    await row(page, order.id).locator('.order').click();
    const view = orderView(page);
    // The test depends on an order without refunds: what is left to refund has to equal the total,
    // and the row must appear only once a refund exists.
    expect(await view.locator('[data-row="Refunded"]').count()).toBe(0);
    await view.locator('ion-item.refunds').click();
    await page.waitForURL(new RegExp(`/refunds/${order.id}$`));
    const refunds = refundsPage(page);
    // Without refunds the list is empty and may take up no space, which Playwright counts as
    // hidden; its presence in the document is enough here.
    await refunds.locator('ion-list.refunds').waitFor({ state: 'attached' });

    await refunds.locator('ion-button.add').click();
    const add = addRefundPage(page);
    // Puts the minus before the currency sign and inside the isolate marks: -2.5 becomes "-€2.50"
    // and 2.5 becomes "€2.50". `toFixed` adds no thousands separator.
    const euros = (amount: number) =>
      `\u2066${amount < 0 ? '-' : ''}€${Math.abs(amount).toFixed(2)}\u2069`;
    // The order's total and what is left of it; more is refused before the shop is asked.
    await expect.poll(() => add.locator('.order-total ion-note').textContent()).toBe(euros(+total));
    expect(await add.locator('.refundable ion-note').textContent()).toBe(euros(+total));
    // Must be larger than the order's total, or the message about too large an amount does not
    // appear.
    await refundAmount(page).fill('99999');
    await refundReason(page).fill('Dented tin');
    // The mark stays on the amount however Ionic redraws it.
    const amount = add.locator('ion-input[name="amount"]');
    await expect
      .poll(async () => (await amount.locator('.error-text').textContent())?.trim())
      .toBe('More than is left to refund');
    expect(await amount.getAttribute('aria-invalid')).toBe('true');
    // `getAttribute` gives null for a missing attribute, so any value, even an empty one, means
    // the button is disabled.
    expect(await add.locator('ion-button.save').getAttribute('disabled')).not.toBeNull();

    await refundAmount(page).fill('2.50');
    await add.locator('ion-button.save').click();
    await page.waitForURL(new RegExp(`/refunds/${order.id}$`));
    const posts = await stack.shop.requests(`${ORDERS}/${order.id}/refunds`, 'POST');
    // One entry in the log proves that the amount of 99999 was never sent. With `api_refund:
    // false` WooCommerce records the refund without asking the payment gateway to return money.
    expect(posts.map((r) => r.body)).toEqual([
      { amount: '2.50', reason: 'Dented tin', api_refund: false },
    ]);
    await expect
      .poll(() => refunds.locator('h2.heading').allTextContents())
      .toEqual(['Dented tin']);

    // Back on the order: the refund and what the order nets now.
    await refunds.locator('ion-back-button').click();
    await page.waitForURL(new RegExp(`/order/${order.id}$`));
    // Polled because the view was opened before the refund existed and has to take up the new
    // figures after the return.
    await expect
      .poll(() => view.locator('[data-row="Refunded"] .amount').textContent())
      .toBe(euros(-2.5));
    // What remains after the refund: an order of 40.00 would show 37.50.
    expect(await view.locator('[data-row="Net"] .amount').textContent()).toBe(euros(+total - 2.5));
    await view.locator('ion-button.print').click();
    const invoice = await page.frameLocator('#print-frame').locator('body').innerText();
    // Rows and line breaks are folded into single spaces, so one string can check that "Net"
    // follows directly after "Refunded".
    expect(invoice.replace(/\s+/g, ' ')).toContain(
      `Refunded ${euros(-2.5)} Net ${euros(+total - 2.5)}`,
    );
    await view.locator('ion-item.refunds').click();
    await page.waitForURL(new RegExp(`/refunds/${order.id}$`));

    const first = refunds.locator('ion-item-sliding').first();
    await openSliding(first, 'end');
    await first.locator('ion-item-option', { hasText: 'Delete' }).click();
    // "Delete" on the row merely opens the question; the refund has to stay in the list until the
    // sheet's own button is pressed.
    expect(await refunds.locator('ion-item-sliding').count()).toBe(1);
    await page.locator('ion-action-sheet button', { hasText: 'Delete Refund' }).click();
    await expect.poll(() => refunds.locator('ion-item-sliding').count()).toBe(0);
    const deletes = await stack.shop.requests(new RegExp(`^${ORDERS}/${order.id}/refunds/\\d+$`));
    expect(deletes.map((r) => [r.method, r.query['force']])).toEqual([['DELETE', 'true']]);
  });
});

describe('delivery map', () => {
  // The record lives in the page's window and `evaluate` returns a copy of it, so it has to be
  // fetched again after each action that may draw something.
  const fakeMaps = (page: Page) =>
    page.evaluate(() => (window as unknown as { __fakeMaps: FakeMapsRecord }).__fakeMaps);

  it('draws one marker or two with a route, and reports a failed route', async () => {
    await stack.shop.configure({ options: { admin_apps_google_map_api_key: 'test-map-key' } });
    // The second argument makes the route fail with that status. The first order has no driver
    // position and so does not meet it; the second one does.
    const { page, orders } = await openBoard(
      () => undefined,
      (p) => installFakeMaps(p.context(), 'ZERO_RESULTS'),
    );
    // One order for each drawing: customer only, then customer and driver. The error below stops
    // the test with a clear reason if the seed lacks either, and narrows the types for the lines
    // that follow.
    const single = orders.find((o) => hasPoint(o.customer_data) && !hasPoint(o.driver_data));
    const both = orders.find((o) => hasPoint(o.customer_data) && hasPoint(o.driver_data));
    if (!single || !both) throw new Error('the seed has no orders for both drawings');

    await row(page, single.id).locator('button.chip.map').click();
    await page.waitForURL(new RegExp(`/map/${single.id}$`));
    let map = shown(page, 'app-map');
    await map.locator('.map-area.shown').waitFor();
    let drawn = await fakeMaps(page);
    // The list may hold coordinates as text, but the map must be given numbers, centred on the
    // customer.
    expect(drawn.maps).toEqual([
      {
        zoom: 8,
        center: {
          lat: Number(single.customer_data?.latitude),
          lng: Number(single.customer_data?.longitude),
        },
      },
    ]);
    const name = `${single.billing?.first_name} ${single.billing?.last_name}`;
    expect(drawn.markers.map((m) => [m.title, m.icon])).toEqual([[name, 'assets/icon/person.png']]);
    // The info window opens on a click on the marker and carries the same name as its title.
    await map.locator('img.fake-marker').click();
    expect((await fakeMaps(page)).infoWindows).toEqual([name]);

    await map.locator('ion-back-button').click();
    await board(page).locator('app-order-row').first().waitFor();
    await row(page, both.id).locator('button.chip.map').click();
    await page.waitForURL(new RegExp(`/map/${both.id}$`));
    map = shown(page, 'app-map');
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    expect(await alert.locator('.alert-message').textContent()).toBe(
      'Directions request failed due to ZERO_RESULTS',
    );
    drawn = await fakeMaps(page);
    // The record keeps growing while the app moves between screens without a reload, so the first
    // order's marker is still at index 0 and is cut off here.
    expect(drawn.markers.slice(1).map((m) => [m.title, m.zIndex])).toEqual([
      ['Driver', 3],
      ['Customer', 3],
    ]);
    // The route is recorded although it failed, and there is just one, so the order without a
    // driver asked for none. It runs from the driver to the customer.
    expect(drawn.routes).toEqual([
      {
        origin: {
          lat: Number(both.driver_data?.latitude),
          lng: Number(both.driver_data?.longitude),
        },
        destination: {
          lat: Number(both.customer_data?.latitude),
          lng: Number(both.customer_data?.longitude),
        },
      },
    ]);
    // The map asks the shop for nothing and loads nothing from the network.
    expect(await stack.shop.requests(new RegExp(`^${ORDERS}/\\d+`))).toEqual([]);
  });

  it('says the map is unavailable, with the addresses, when the map service cannot be reached', async () => {
    await stack.shop.configure({ options: { admin_apps_google_map_api_key: 'test-map-key' } });
    // Keeps the path alone, so the comparison at the end does not depend on the query. One entry
    // there means that the script was requested once and nothing else was tried.
    const blocked: string[] = [];
    const { page, orders } = await openBoard(
      () => undefined,
      (p) =>
        p.route(/googleapis\.com|gstatic\.com/, (route) => {
          blocked.push(new URL(route.request().url()).pathname);
          // An aborted request looks to the app like a network failure, not like an error answered
          // by the service.
          return route.abort();
        }),
    );
    const order = orders.find((o) => hasPoint(o.customer_data));
    if (!order) throw new Error('the seed has no order with a position');
    await row(page, order.id).locator('button.chip.map').click();
    const map = shown(page, 'app-map');
    await map.locator('.fallback').waitFor();
    expect(await map.locator('.fallback .reason').textContent()).toContain(
      'The map is unavailable.',
    );
    expect(await map.locator('.fallback .customer-name').textContent()).toBe(
      `${order.billing?.first_name} ${order.billing?.last_name}`,
    );
    expect(blocked).toEqual(['/maps/api/js']);
  });
});

describe('order addresses opened in a fresh tab', () => {
  /**
   * Logs the owner in on the login screen, then opens `address` in a new tab of the same browser,
   * as a link or a reload does: nothing is handed over but what the address holds.
   */
  async function freshTab(
    address: string,
    prepare: (page: Page) => Promise<void> = async () => undefined,
  ): Promise<Page> {
    const first = await stack.newPage({ storage: SEEN_TUTORIAL });
    // Runs on the tab used for the login. What it installs reaches the second tab only if it is
    // set on the context, as the map test does with `p.context()`.
    await prepare(first);
    await logIn(first, stack.appUrl, ...USERS.owner);
    // The login has to be finished before the second tab opens, since that tab relies on what the
    // login left in the shared browser context.
    await first.waitForURL(/\/app\/tabs\/neworders/);
    const page = await first.context().newPage();
    await first.close();
    // Drops the requests of the login and the board, so the log afterwards holds what the address
    // itself caused.
    await stack.shop.clearRequests();
    await page.goto(`${stack.appUrl}${address}`);
    return page;
  }
  type Seeded = ListedOrder & { number: string; status: string; line_items: ListedOrder[] };
  // A function, because `stack` does not exist yet when this block is collected, and because each
  // test needs the orders as they are after its own reset.
  const seeded = (): Seeded[] => stack.shopState().orders as Seeded[];

  it('/order/<id> reads the order and shows it', async () => {
    const order = seeded().find((o) => o.line_items.length > 0) as Seeded;
    const page = await freshTab(`/order/${order.id}`);
    const view = orderView(page);
    await expect.poll(() => view.locator('.heading .number').textContent()).toBe(order.number);
    expect(await view.locator('section.items .name').count()).toBe(order.line_items.length);
    // The `$` ends the path at the id, so reads of the order's notes or refunds would not be
    // counted. One GET is expected.
    const reads = await stack.shop.requests(new RegExp(`^${ORDERS}/${order.id}$`));
    expect(reads.map((r) => r.method)).toEqual(['GET']);
  });

  it('/map/<id> reads the order and draws its customer', async () => {
    await stack.shop.configure({ options: { admin_apps_google_map_api_key: 'test-map-key' } });
    const order = seeded().find((o) => hasPoint(o.customer_data) && !hasPoint(o.driver_data));
    if (!order) throw new Error('the seed has no order with a customer position only');
    const page = await freshTab(`/map/${order.id}`, (p) => installFakeMaps(p.context()));
    await shown(page, 'app-map').locator('.map-area.shown').waitFor();
    const drawn = await page.evaluate(
      () => (window as unknown as { __fakeMaps: FakeMapsRecord }).__fakeMaps,
    );
    expect(drawn.markers.map((m) => m.title)).toEqual([
      `${order.billing?.first_name} ${order.billing?.last_name}`,
    ]);
  });

  it('/order-detail/<id> reads the order, sends only the change and goes on to the order list', async () => {
    // The order needs a line whose quantity can be raised, and the test takes one in processing.
    const order = seeded().find(
      (o) => o.status === 'processing' && o.line_items.length > 0,
    ) as Seeded;
    const line = order.line_items[0] as { id: number; quantity: number };
    const page = await freshTab(`/order-detail/${order.id}`);
    const editor = orderEditor(page);
    await editor.locator('app-order-lines ion-item.line').first().waitFor();
    await editor
      .locator('app-order-lines ion-item.line')
      .first()
      .locator('ion-button.plus')
      .click();
    await submitButton(page).click();
    await page.waitForURL(/\/app\/tabs\/orders$/);
    const puts = await stack.shop.requests(new RegExp(`^${ORDERS}/${order.id}$`), 'PUT');
    // The array has to hold exactly one line, the changed one, whatever number of lines the order
    // has: a quantity of 2 would be sent as 3. `objectContaining` allows further fields on that
    // line.
    expect(puts.map((r) => (r.body as { line_items?: unknown[] }).line_items)).toEqual([
      [expect.objectContaining({ id: line.id, quantity: line.quantity + 1 })],
    ]);
    const stored = stack.shopState().orders.find((o: ListedOrder) => o.id === order.id) as Seeded;
    expect((stored.line_items[0] as { quantity: number }).quantity).toBe(line.quantity + 1);
  });

  it('a failed read says so and keeps the screen usable; "Try again" shows the order', async () => {
    const order = seeded()[0];
    // Limited to this one order, so the login and the board in the first tab still work. Without
    // `times` it stays in force until `clearFaults` below.
    await stack.shop.fault({ method: 'GET', path: `^${ORDERS}/${order.id}$`, status: 503 });
    const page = await freshTab(`/order/${order.id}`);
    const view = orderView(page);
    const failed = view.locator('app-order-read-status .read-failed');
    await failed.waitFor();
    expect(await failed.textContent()).toContain('The order could not be read from the shop.');
    // The alert lies over the screen and has to be closed before the controls under it can be
    // used.
    await page.locator('ion-alert ion-button, ion-alert button').first().click();
    await view.locator('ion-back-button').waitFor();
    // Must come before "Try again", or the second read would meet the same 503.
    await stack.shop.clearFaults();
    await failed.locator('ion-button.read-again').click();
    await expect.poll(() => view.locator('.heading .number').textContent()).toBe(order.number);
    expect(await failed.count()).toBe(0);
  });
});
