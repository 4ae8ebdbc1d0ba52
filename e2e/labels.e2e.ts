/*
 * Drives the app in a browser and compares the words on its screens with words derived from the
 * shop's own state. Rows are read from the DOM together with their data-id, the record with that
 * id is looked up in stack.shopState(), and its code goes through a table to the expected label.
 * Where the choices themselves and their order are under test, the expected list is written out.
 * One stack serves the whole run, the shop is reset before each test, and each test signs in on a
 * page of its own.
 */
import { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { transitionsEnded } from './support/settled';
import { Stack, USERS, logIn, startStack } from './support/stack';
import { SEEN_TUTORIAL, shown } from './support/pages/screen';

// The shop's codes as the screens name them: order statuses in their own colours on the board
// and in the order view, stock and post statuses on the product and variation rows, and the
// filters' choices. No screen shows a code as the shop sends it.

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  // If startStack fails, stack is still undefined here; the optional call keeps a second error
  // from covering the first.
  await stack?.close();
});

beforeEach(async () => {
  await stack.shop.reset();
});

/**
 * A shop record with untyped fields, so a value has to be converted or cast before it is used, as
 * in String(product.status).
 */
type Rec = Record<string, unknown>;

/**
 * A status without an entry here looks up as undefined, which no label equals, so a new shop
 * status makes the board test fail until it is added.
 */
const ORDER_STATUS_LABELS: Record<string, string> = {
  pending: 'Pending payment',
  processing: 'Processing',
  'on-hold': 'On hold',
  completed: 'Completed',
  cancelled: 'Cancelled',
  refunded: 'Refunded',
  failed: 'Failed',
  'ready-delivery': 'Ready for delivery',
};
/** The codes in capitals as the app once showed them. */
const SHOUTED =
  /\b(?:INSTOCK|OUTOFSTOCK|ONBACKORDER|PUBLISH|DRAFT|PENDING|PRIVATE|FUTURE|PROCESSING|COMPLETED|ON-HOLD|READY-DELIVERY|CANCELLED|REFUNDED|FAILED)\b/;

const squeezed = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();
/**
 * Reads the elements in one call inside the page. The callback runs in the browser and cannot
 * reach squeezed, so the same clean-up is repeated. Nothing here waits: with no match the result
 * is an empty list, so callers wait for the first element beforehand.
 */
const texts = (locator: Locator) =>
  locator.evaluateAll((nodes) =>
    nodes.map((n) => (n.textContent ?? '').replace(/\s+/g, ' ').trim()),
  );
const radioTexts = (page: Page) => texts(page.locator('ion-alert .alert-radio-label'));

/**
 * The landing pattern differs by user because the start tab depends on the roles. Waiting for it
 * means the log-in is over before a test touches the screen.
 */
async function signIn(user: readonly [string, string], landing: RegExp): Promise<Page> {
  const page = await stack.newPage({ storage: SEEN_TUTORIAL });
  await logIn(page, stack.appUrl, ...user);
  await page.waitForURL(landing);
  return page;
}

/** The colours an element is drawn in. */
const colours = (locator: Locator) =>
  locator.evaluate((el) => {
    // The browser gives computed colours in one notation, such as "rgb(0, 0, 0) / rgb(255, 255,
    // 255)". The board test builds the same "background / text" string for its rows, so the two
    // can be compared as text.
    const style = getComputedStyle(el);
    return `${style.backgroundColor} / ${style.color}`;
  });

/**
 * Waits until the alert has left the DOM; otherwise the next radioTexts call could read the old
 * alert's labels along with the new ones.
 */
async function closeAlert(page: Page): Promise<void> {
  await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

describe('order statuses', () => {
  it('name each status by its label in one colour per status, on the board and in the order view', async () => {
    const page = await signIn(USERS.owner, /\/app\/tabs\/neworders/);
    // The pattern is anchored because a plain "Orders" matches as a substring and would also pick
    // a tab reading "New Orders".
    await page
      .locator('ion-tab-button')
      .filter({ hasText: /^\s*Orders\s*$/ })
      .click();
    // New Orders is a board too: read the order list only once the tab has come to rest on it.
    await page.waitForURL(/\/app\/tabs\/orders$/);
    await transitionsEnded(page);
    const board = shown(page, 'app-order-board');
    // nth counts from zero, so this waits for the eleventh row, which is what the later check for
    // more than ten rows needs.
    await board.locator('app-order-row').nth(10).waitFor();

    // Each card's label and colours, read at one moment.
    const rows = await board.locator('app-order-row').evaluateAll((items) =>
      items.map((item) => {
        // A card without a status button yields an empty label and empty colours, so it fails in
        // the comparison below, where the message names the order, and not inside the page.
        const button = item.querySelector('button.status');
        const style = button ? getComputedStyle(button) : null;
        return {
          id: Number(item.getAttribute('data-id')),
          // The label follows the number and its dash.
          label: (button?.querySelector('.status-label')?.textContent ?? '')
            .replace(/\s+/g, ' ')
            .replace(/^\s*-\s*/, '')
            .trim(),
          drawn: style ? `${style.backgroundColor} / ${style.color}` : '',
        };
      }),
    );
    const orders = stack.shopState().orders as Rec[];
    const statusOf = (id: number) => String(orders.find((o) => o.id === id)?.status);
    // Keeps the loop below from passing on an empty or nearly empty board.
    expect(rows.length).toBeGreaterThan(10);
    for (const row of rows)
      expect(row.label, `order ${row.id}`).toBe(ORDER_STATUS_LABELS[statusOf(row.id)]);

    // One colour pair per status: the same on every card of a status, another for every other.
    const byStatus = new Map<string, Set<string>>();
    // Set.add returns the set itself, so one expression both creates and extends the entry. Three
    // completed cards drawn alike leave a set of size 1; one drawn differently makes it 2 and
    // fails the check below.
    for (const row of rows)
      byStatus.set(statusOf(row.id), (byStatus.get(statusOf(row.id)) ?? new Set()).add(row.drawn));
    // With a single status on the board, the check that colours differ between statuses would
    // prove nothing.
    expect(byStatus.size).toBeGreaterThanOrEqual(4);
    for (const [status, drawn] of byStatus) expect(drawn.size, status).toBe(1);
    // Each set is known to hold one member by now, so its first is the colour pair of that status.
    // Five statuses with two sharing a pair would give 4 distinct values against 5.
    const pairs = [...byStatus.values()].map((drawn) => [...drawn][0]);
    expect(new Set(pairs).size).toBe(pairs.length);

    const [first] = rows;
    const card = board.locator(`app-order-row[data-id="${first.id}"]`);
    // Taken before the click, while the board is still the screen in front, and compared with the
    // order view's badge afterwards.
    const cardColours = await colours(card.locator('button.status'));
    await card.locator('.order').click();
    const badge = shown(page, 'app-order').locator('h1.heading .status');
    await badge.waitFor();
    expect(squeezed(await badge.textContent())).toBe(ORDER_STATUS_LABELS[statusOf(first.id)]);
    expect(await colours(badge)).toBe(cardColours);
  });

  it('offer the status sheet by the same labels, each marked with its colour', async () => {
    const page = await signIn(USERS.owner, /\/app\/tabs\/neworders/);
    const board = shown(page, 'app-order-board');
    await board.locator('app-order-row button.status').first().click();
    const buttons = page.locator('ion-action-sheet button.order-status-choice');
    await buttons.first().waitFor();
    // toEqual checks the order of the choices too. It is not the order of ORDER_STATUS_LABELS:
    // "Ready for delivery" stands before "Refunded" here.
    expect(await texts(buttons)).toEqual([
      'Pending payment',
      'Processing',
      'On hold',
      'Completed',
      'Cancelled',
      'Ready for delivery',
      'Refunded',
      'Failed',
    ]);
    // The mark is a ::before pseudo-element, which no locator can select, so its colour is read
    // through the second argument of getComputedStyle.
    const marks = await buttons.evaluateAll((items) =>
      items.map(
        (b) =>
          getComputedStyle(b.querySelector('.action-sheet-button-inner') as Element, '::before')
            .backgroundColor,
      ),
    );
    expect(new Set(marks).size).toBe(marks.length);
  });
});

describe('catalogue codes', () => {
  it('show stock and post statuses as words on the product rows', async () => {
    const page = await signIn(USERS.clerk, /\/app\/tabs\/products/);
    const list = page.locator('app-products');
    await list.locator('ion-item-sliding.product').nth(5).waitFor();
    const rows = await list.locator('ion-item-sliding.product').evaluateAll((items) =>
      items.map((item) => ({
        id: Number(item.getAttribute('data-id')),
        stock: (item.querySelector('.stock')?.textContent ?? '').trim(),
        badge: (item.querySelector('.status-badge')?.textContent ?? '').trim(),
      })),
    );
    const products = stack.shopState().products as Rec[];
    // An empty word means that the row shows nothing for this code; a missing element is read as
    // an empty string as well. The variation rows differ and do spell out "On backorder".
    const stockWords: Record<string, string> = {
      instock: 'In stock',
      outofstock: 'Out of stock',
      onbackorder: '',
    };
    const statusWords: Record<string, string> = {
      publish: '',
      draft: 'Draft',
      pending: 'Pending',
      private: 'Private',
      future: 'Scheduled',
    };
    // A code missing from either table gives undefined, which differs from the string read off the
    // row, so an unmapped code fails instead of slipping through.
    for (const row of rows) {
      const product = products.find((p) => p.id === row.id) as Rec;
      expect([row.stock, row.badge], `product ${row.id}`).toEqual([
        stockWords[String(product.stock_status)],
        statusWords[String(product.status)],
      ]);
    }
    // Makes sure the list holds at least one row where the stock word matters.
    expect(rows.some((row) => row.stock === 'Out of stock')).toBe(true);
    // SHOUTED is case-sensitive and matches whole words: "Draft" passes, "DRAFT" fails.
    expect(await list.locator('ion-content').textContent()).not.toMatch(SHOUTED);
  });

  it('write a variation by its attributes, with its status and stock as words', async () => {
    const page = await signIn(USERS.clerk, /\/app\/tabs\/products/);
    const products = page.locator('app-products');
    await products.locator('ion-searchbar input').fill('Classic T-Shirt');
    await products.locator('ion-item-sliding.product[data-id="15"] ion-item').first().click();
    const editor = shown(page, 'app-product-editor');
    await editor.locator('ion-item.variations').click();
    const list = shown(page, 'app-variations');
    await list.locator('ion-item-sliding.variation').first().waitFor();

    // Variations of all products share one list in the shop's state, so they are narrowed to
    // product 15, and trashed ones are left out of the expected count.
    const variations = (stack.shopState().variations as Rec[]).filter(
      (v) => v.parent_id === 15 && v.status !== 'trash',
    );
    const rows = await list.locator('ion-item-sliding.variation').evaluateAll((items) =>
      items.map((item) => ({
        id: Number(item.getAttribute('data-id')),
        title: (item.querySelector('button.open')?.textContent ?? '').replace(/\s+/g, ' ').trim(),
        status: (item.querySelector('.status')?.textContent ?? '').trim(),
        stock: (item.querySelector('.stock')?.textContent ?? '').trim(),
      })),
    );
    expect(rows.length).toBe(variations.length);
    for (const row of rows) {
      const variation = variations.find((v) => v.id === row.id) as Rec;
      // An empty option stands for any value: Color with "Red" and Size with "" become "Color: Red
      // · Size: Any".
      const attributes = (variation.attributes as { name: string; option: string }[])
        .map((a) => `${a.name}: ${a.option || 'Any'}`)
        .join(' · ');
      // Only "publish" is held to an exact word; for another status any string is accepted here,
      // and the SHOUTED check at the end still rejects a code in capitals.
      expect(row, `variation ${row.id}`).toEqual({
        id: row.id,
        title: attributes,
        status: variation.status === 'publish' ? 'Published' : expect.any(String),
        stock: { instock: 'In stock', outofstock: 'Out of stock', onbackorder: 'On backorder' }[
          String(variation.stock_status)
        ],
      });
    }
    // Pins the written form apart from the computed titles: at least two "name: value" pairs. The
    // end is open, so a third attribute may follow.
    expect(rows[0].title).toMatch(/^\w+: \w+ · \w+: \w+/);
    expect(await list.locator('ion-content').textContent()).not.toMatch(SHOUTED);
  });
});

describe('filter choices', () => {
  it('offer stock, status, type and sort choices as words, the directions read for the sort key', async () => {
    const page = await signIn(USERS.clerk, /\/app\/tabs\/products/);
    await page.locator('app-products ion-button.filter').click();
    const modal = page.locator('app-filter-products');
    // Leaves the alert open, so the caller has to close it before opening the next row.
    const open = async (row: string) => {
      await modal.locator(`app-choice-row.${row} ion-select`).click();
      await page.locator('ion-alert .alert-radio-label').first().waitFor();
      return radioTexts(page);
    };
    expect(await open('stock-status')).toEqual(['In stock', 'Out of stock', 'On backorder']);
    await closeAlert(page);
    expect(await open('status')).toEqual(['Any', 'Draft', 'Pending', 'Private', 'Published']);
    await closeAlert(page);
    expect(await open('type')).toEqual(['Simple', 'Grouped', 'External', 'Variable']);
    await closeAlert(page);
    expect(await open('orderby')).toEqual(['Date', 'ID', 'Given order', 'Name', 'Slug']);
    await page.locator('ion-alert .alert-radio-label', { hasText: /^\s*Name\s*$/ }).click();
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // The direction words follow the sort key picked just before. With "Name" they are letters,
    // where the date would give "Newest first" and "Oldest first".
    expect(await open('order')).toEqual(['Z–A', 'A–Z']);
    await page.locator('ion-alert .alert-radio-label', { hasText: 'A–Z' }).click();
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    // The choices send the shop's own codes.
    await stack.shop.clearRequests();
    await modal.locator('ion-button', { hasText: 'Apply' }).click();
    // The request leaves some time after the click, so the log is polled; until then at(-1) is
    // undefined and the match fails. "Name" must arrive as title and "A–Z" as asc, while other
    // query fields are allowed.
    await expect
      .poll(async () => (await stack.shop.requests('/wp-json/wc/v3/products', 'GET')).at(-1)?.query)
      .toMatchObject({ orderby: 'title', order: 'asc' });
  });

  it('read the order filter directions for the date by default', async () => {
    const page = await signIn(USERS.owner, /\/app\/tabs\/neworders/);
    await shown(page, 'app-order-board').locator('ion-button.filter').click();
    // The selects are taken by position: index 1 is the direction and index 2 the sort key, so
    // reordering the form's fields breaks this test.
    const selects = page.locator('app-filter-orders ion-select');
    await selects.nth(1).click();
    await page.locator('ion-alert .alert-radio-label').first().waitFor();
    expect(await radioTexts(page)).toEqual(['Newest first', 'Oldest first']);
    await closeAlert(page);
    await selects.nth(2).click();
    await page.locator('ion-alert .alert-radio-label').first().waitFor();
    expect(await radioTexts(page)).toEqual(['Date', 'ID', 'Given order', 'Name', 'Slug']);
  });
});
