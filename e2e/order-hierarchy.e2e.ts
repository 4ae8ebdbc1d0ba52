/*
 * Checks how an order reads on its card, in the order view and on the printed invoice. The data
 * comes from the shop, but `openBoard` catches the order list on its way to the page and has
 * `dress` rewrite the first three orders, so that expected texts can be written out. It hands
 * those orders back, and tests pick them by place: 0 has a name, 1 an e-mail alone, 2 neither. The
 * shop keeps its own values, and the route must be in place before login, as the board loads its
 * list after that.
 */
import { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PageOptions, Stack, TABLET, USERS, logIn, startStack } from './support/stack';

// What an order card and the order view put first: who the order is for, how many items, the
// number and status with the buttons that act on the order, the addresses as blocks, the lines
// as "2 × € 20,00", and the invoice under the shop's own address.
let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  await stack?.close();
});

beforeEach(async () => {
  await stack.shop.reset();
  // The amounts written out below, such as € 20,00, rest on these settings.
  await stack.shop.configure({
    settings: { decimals: '2', decimalSep: ',', thousandSep: '.', currencyPos: 'left_space' },
  });
  await stack.shop.clearRequests();
});

afterEach(async () => {
  await stack.shop.configure({ options: {} });
});

const ORDERS = '/wp-json/wc/v3/orders';
type Rec = Record<string, unknown>;

const board = (page: Page): Locator => page.locator('app-order-board:not(.ion-page-hidden)');
const view = (page: Page): Locator => page.locator('app-order:not(.ion-page-hidden)');
const row = (page: Page, id: unknown): Locator =>
  board(page).locator(`app-order-row[data-id="${id}"]`);
/**
 * Turns runs of spaces, non-breaking ones included, into one plain space. The isolate marks around
 * amounts are no spaces and stay, so expected amounts must carry them.
 */
const plain = (text: string | null) => (text ?? '').replace(/[\s\u00a0]+/g, ' ').trim();

const ANNA = {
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

/**
 * The first three orders of the board's list as a named customer with two lines (3 items), one
 * known only by an e-mail and a guest; the shop's other fields are kept as they came.
 */
function dress(list: Rec[]): void {
  // The T-shirt keeps whatever other fields the seed's first line had; the mug gets no more than
  // what stands here. The order's own total is left alone, so it need not equal 40.00 + 12.95, and
  // tests read it from the order.
  Object.assign(list[0], {
    billing: { ...ANNA, email: 'anna@example.test', phone: '+32 3 123 45 67' },
    shipping: ANNA,
    customer_data: { latitude: 51.22, longitude: 4.4 },
    line_items: [
      {
        ...((list[0]['line_items'] as Rec[])[0] ?? {}),
        id: 93,
        name: 'T-shirt - M',
        quantity: 2,
        subtotal: '40.00',
        total: '40.00',
        sku: 'TS-M',
      },
      { id: 94, name: 'Mug', quantity: 1, subtotal: '12.95', total: '12.95', sku: '' },
    ],
  });
  Object.assign(list[1], {
    billing: { first_name: '', last_name: '', company: '', email: 'lucas@example.test' },
    shipping: {},
  });
  Object.assign(list[2], { billing: {}, shipping: {}, customer_id: 0 });
}

/**
 * Options replace the defaults whole: a caller that passes `storage` must repeat the tutorial
 * mark, as the Arabic test does.
 */
async function openBoard(options: PageOptions = {}): Promise<{ page: Page; orders: Rec[] }> {
  const page = await stack.newPage({ storage: { ion_did_tutorial: true }, ...options });
  let orders: Rec[] = [];
  // An exact path, so requests for a single order go straight to the shop.
  await page.route(
    (url) => url.pathname === ORDERS,
    async (route) => {
      const response = await route.fetch();
      const list = (await response.json()) as Rec[];
      // The first list of three or more is dressed and kept; later ones pass as the shop sent
      // them. A shorter list is left alone, as `dress` needs three.
      if (orders.length === 0 && list.length >= 3) {
        dress(list);
        orders = list;
      }
      await route.fulfill({ response, json: list });
    },
  );
  // Mail and call links go to the system; here they are only recorded.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { launched: string[] }).launched = opened;
    const follow = HTMLAnchorElement.prototype.click;
    // Catches clicks made by script on a link. `mailto:` and `tel:` addresses are noted in
    // `launched`, in click order, and other links go on to the browser's own `click`.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (/^(mailto|tel):/.test(this.href)) opened.push(this.href);
      else follow.call(this);
    };
  });
  await logIn(page, stack.appUrl, ...USERS.owner);
  await page.waitForURL(/\/app\/tabs\/neworders/);
  // Counting from 0, this is the third row. By then the list has come through the route, so
  // `orders` is filled when it is returned.
  await board(page).locator('app-order-row').nth(2).waitFor();
  return { page, orders };
}

describe('order cards', () => {
  it('name the customer, else the e-mail, else Guest, and count the items beside the total', async () => {
    const { page, orders } = await openBoard();
    const card = async (order: Rec) => ({
      heading: plain(await row(page, order['id']).locator('button.status').textContent()),
      customer: plain(await row(page, order['id']).locator('p.customer').textContent()),
      total: plain(await row(page, order['id']).locator('h2.total').textContent()),
      items: plain(await row(page, order['id']).locator('.items').textContent()),
    });
    // 1234.5 becomes 1234.50, then 1234,50, then 1.234,50, with the sign and a space before it and
    // the isolate marks around it.
    const euro = (amount: unknown) =>
      `\u2066€ ${Number(amount)
        .toFixed(2)
        .replace('.', ',')
        .replace(/\B(?=(\d{3})+(?!\d))/, '.')}\u2069`;
    // Two shirts and one mug make 3: units are counted, not lines.
    expect(await card(orders[0])).toEqual({
      heading: `${orders[0]['number']} - Processing`,
      customer: 'Anna Peeters',
      total: euro(orders[0]['total']),
      items: '3 items',
    });
    // The second order's lines come from the seed, so the number and its singular or plural are
    // worked out here.
    const count = (order: Rec) =>
      (order['line_items'] as Rec[]).reduce((sum, line) => sum + Number(line['quantity']), 0);
    expect((await card(orders[1])).customer).toBe('lucas@example.test');
    expect((await card(orders[2])).customer).toBe('Guest');
    expect((await card(orders[1])).items).toBe(
      `${count(orders[1])} item${count(orders[1]) === 1 ? '' : 's'}`,
    );
  });

  it('count the items in the plural forms of Arabic', async () => {
    const { page, orders } = await openBoard({
      storage: { ion_did_tutorial: true, settings: { lang: 'ar', dir: 'rtl' } },
    });
    // Three items: the form for 3 to 10.
    await expect
      .poll(async () => plain(await row(page, orders[0]['id']).locator('.items').textContent()))
      .toBe('3 قطع');
    expect(plain(await row(page, orders[2]['id']).locator('p.customer').textContent())).toBe(
      'زائر',
    );
  });
});

describe('order view', () => {
  it('opens with number, status and actions of 44 px or more, each with a name', async () => {
    const { page, orders } = await openBoard();
    const order = orders[0];
    await row(page, order['id']).locator('.order').click();
    const shown = view(page);
    await shown.locator('section.items').waitFor();

    expect([
      await shown.locator('.head .number').textContent(),
      plain(await shown.locator('.head .status').textContent()),
    ]).toEqual([String(order['number']), 'Processing']);
    const actions = shown.locator('.head .actions button');
    // Compared in order, so moving a button fails too. The dressed order has the phone, e-mail and
    // coordinates that these actions work with.
    expect((await actions.allTextContents()).map(plain)).toEqual([
      'Change status',
      'Call',
      'Email',
      'Directions',
    ]);
    for (const button of await actions.all()) {
      // A button that is not drawn has no box, and the `null` then fails the comparison.
      const box = await button.boundingBox();
      expect(box && Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
    // The label shows the number as typed, while the link has the spaces taken out.
    expect(await shown.locator('button.call').getAttribute('aria-label')).toBe(
      'Call +32 3 123 45 67',
    );
    await shown.locator('button.call').click();
    await shown.locator('button.email').click();
    expect(
      await page.evaluate(() => (window as unknown as { launched: string[] }).launched),
    ).toEqual(['tel:+3231234567', 'mailto:anna@example.test']);

    // The status chosen here is what the shop stores, and the head shows it.
    await shown.locator('button.change-status').click();
    await page.locator('ion-action-sheet button', { hasText: 'On hold' }).click();
    // One PUT with the status alone; anything else sent along would fail.
    await expect
      .poll(async () =>
        (await stack.shop.requests(`${ORDERS}/${order['id']}`, 'PUT')).map((r) => r.body),
      )
      .toEqual([{ status: 'on-hold' }]);
    await expect
      .poll(async () => plain(await shown.locator('.head .status').textContent()))
      .toBe('On hold');
  });

  it('shows the addresses as blocks and the lines as quantity × price with the SKU beneath', async () => {
    const { page, orders } = await openBoard({ viewport: TABLET });
    await row(page, orders[0]['id']).locator('.order').click();
    const shown = view(page);
    await shown.locator('section.items').waitFor();

    const lines = (selector: string) =>
      shown
        .locator(`${selector} .line`)
        .allTextContents()
        .then((all) => all.map(plain));
    expect(await lines('section.billing')).toEqual([
      'Anna Peeters',
      'Peeters BV',
      'Meir 1',
      'Bus 3',
      'Antwerpen 2000',
      'VAN BE',
      'anna@example.test',
      '+32 3 123 45 67',
    ]);
    // The same address without e-mail and phone, which shipping does not hold.
    expect(await lines('section.shipping')).toEqual([
      'Anna Peeters',
      'Peeters BV',
      'Meir 1',
      'Bus 3',
      'Antwerpen 2000',
      'VAN BE',
    ]);
    // Side by side on a tablet.
    // Read once the page has come to rest: the title and the head settle after the entry.
    const tops = async () => {
      const [billing, shipping] = await Promise.all(
        ['section.billing', 'section.shipping'].map((s) => shown.locator(s).boundingBox()),
      );
      // Null while either block has no box, which keeps the poll going; 0 means both start at the
      // same height.
      return billing && shipping ? Math.abs(billing.y - shipping.y) : null;
    };
    await expect.poll(tops).toBe(0);

    const items = shown.locator('.items .item');
    // The SKU is read as a list, since a line without one gives an empty list at once, where
    // `textContent` would wait for the element until it timed out.
    const item = async (at: number) => ({
      name: plain(await items.nth(at).locator('.what').textContent()),
      sku: (await items.nth(at).locator('.sku').allTextContents()).map(plain),
      quantity: plain(await items.nth(at).locator('.quantity').textContent()),
      amount: plain(await items.nth(at).locator('.amount').textContent()),
    });
    expect(await item(0)).toEqual({
      name: 'T-shirt - M',
      sku: ['SKU TS-M'],
      quantity: '2 × \u2066€ 20,00\u2069',
      amount: '\u2066€ 40,00\u2069',
    });
    // A line without a SKU shows none.
    expect(await item(1)).toEqual({
      name: 'Mug',
      sku: [],
      quantity: '1 × \u2066€ 12,95\u2069',
      amount: '\u2066€ 12,95\u2069',
    });
    const name = await items.nth(0).locator('.what').boundingBox();
    const sku = await items.nth(0).locator('.sku').boundingBox();
    // A missing box must fail: the SKU then counts as 0, or the name as Infinity, and the
    // comparison does not hold.
    expect(sku?.y ?? 0).toBeGreaterThan(name?.y ?? Infinity);
    const fontSize = (locator: Locator) =>
      locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(await fontSize(items.nth(0).locator('.sku small'))).toBeLessThan(
      await fontSize(items.nth(0).locator('.what')),
    );
  });

  it("prints the invoice under the shop's own address, not the customer's street", async () => {
    const { page, orders } = await openBoard();
    await row(page, orders[0]['id']).locator('.order').click();
    const shown = view(page);
    await shown.locator('section.items').waitFor();
    await shown.locator('ion-button.print').click();
    const frame = page.frameLocator('#print-frame');
    const seller = await frame.locator('tr.seller').innerText();
    // As the demo shop's general settings hold it (the country by its name).
    expect(seller.split('\n').map(plain)).toEqual(['Damrak 1', 'Amsterdam 1012 LG', 'Netherlands']);
    // The customer's street does belong on the invoice, in the bill-to cell. Finding it there
    // shows that its absence from the seller block does not come from missing data.
    const bill = await frame.locator('tr.addresses td.bill-to').innerText();
    expect(bill).toContain('Meir 1');
    expect(seller).not.toContain('Meir');
    // Read at start-up with the money format: printing asks the shop nothing more.
    expect(await stack.shop.requests('/wp-json/wc/v3/settings/general', 'GET')).toHaveLength(1);
  });
});
