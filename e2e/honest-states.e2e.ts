/*
 * Checks what lists and forms tell the user when the shop refuses, answers late, cannot be reached
 * or has nothing to show. A test plants a fault in the demo shop by method and path pattern, lets
 * the app run into it, then usually lifts it and presses "Try again" to see the screen recover. A
 * fault meant for a screen's first read has to be set before openAs, and one for a later read only
 * after the first rows are there. Faults are cleared after each test and the shop is reset before
 * the next.
 */
import { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Stack, USERS, logIn, startStack } from './support/stack';

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  await stack?.close();
});

beforeEach(async () => {
  await stack.shop.reset();
  await stack.shop.clearRequests();
});

afterEach(async () => {
  // Runs after a failed test too, so a fault it had not lifted yet cannot break the next one.
  await stack.shop.clearFaults();
});

const REST = '/wp-json/wc/v3';
/**
 * The tests look for this exact text on screen, which shows that the shop's own reason is passed
 * on and not replaced by a general one.
 */
const NOT_ALLOWED = 'Sorry, you cannot list resources.';
/** The shop refusing a read, with its own message. */
const refused = {
  status: 401,
  body: { code: 'woocommerce_rest_cannot_view', message: NOT_ALLOWED },
};

/**
 * The exclusion is joined to the end of the selector, so pass a single selector: in a list with
 * commas only the last one would skip Ionic's hidden pages.
 */
const shown = (page: Page, selector: string): Locator =>
  page.locator(`${selector}:not(.ion-page-hidden)`);

/** The owner, logged in, on `path`. */
async function openAs(path: string, user = USERS.owner): Promise<Page> {
  const page = await stack.newPage({ storage: { ion_did_tutorial: true } });
  await logIn(page, stack.appUrl, ...user);
  await page.waitForURL(/\/app\/tabs\//);
  // Loads the app anew at the path, so its start-up reads run again and meet any fault set
  // earlier. An empty path stays on the tab the login led to.
  if (path) await page.goto(`${stack.appUrl}${path}`);
  return page;
}

/** An order of the shop with neither notes nor refunds. */
function bareOrder(): number {
  const state = stack.shopState();
  // A Set compares strictly, so 7 and "7" would not match. Both sides are turned into numbers.
  const refunded = new Set(state.refunds.map((refund) => Number(refund['order_id'])));
  const order = state.orders.find(
    (o) => !refunded.has(Number(o['id'])) && (state.notes[String(o['id'])] ?? []).length === 0,
  );
  if (!order) throw new Error('no order without notes and refunds');
  return Number(order['id']);
}

/** An order of the shop with notes. */
function notedOrder(): number {
  // With no match, find gives undefined, and the empty array lets the destructuring pass so that
  // the next line can report the cause.
  const [id] = Object.entries(stack.shopState().notes).find(([, notes]) => notes.length > 0) ?? [];
  if (id === undefined) throw new Error('no order with notes');
  return Number(id);
}

interface ListCase {
  name: string;
  /**
   * A function, because the table is built while the file loads and the stack exists only after
   * beforeAll. The notes case needs the shop's state to choose its order.
   */
  path: () => string;
  host: string;
  /**
   * Source of the pattern for the fault. The patterns are anchored at both ends, so failing the
   * products read leaves the categories below the same path working.
   */
  read: string;
  /**
   * Matches one entry of the list, used to see that the repeated read really filled it.
   */
  row: string;
}

const LISTS: ListCase[] = [
  {
    name: 'product list',
    path: () => '/app/tabs/products',
    host: 'app-products',
    read: '^/wp-json/wc/v3/products$',
    row: 'ion-item-sliding.product',
  },
  {
    name: 'customer list',
    path: () => '/app/tabs/customers',
    host: 'app-customer-list',
    read: '^/wp-json/wc/v3/customers$',
    row: 'ion-item-sliding.customer',
  },
  {
    name: 'order list',
    path: () => '/app/tabs/orders',
    host: 'app-order-board',
    read: '^/wp-json/wc/v3/orders$',
    row: 'app-order-row',
  },
  {
    name: 'product picker',
    path: () => '/select-products',
    host: 'app-select-products',
    read: '^/wp-json/wc/v3/products$',
    row: 'app-pick-row',
  },
  {
    name: 'notes of an order',
    // Takes an order that has notes, since the test waits for a row after the retry.
    path: () => `/order-notes/${notedOrder()}`,
    host: 'app-order-notes',
    read: '^/wp-json/wc/v3/orders/\\d+/notes$',
    row: 'ion-item[data-id]',
  },
  {
    name: 'media picker',
    path: () => '/select-media',
    host: 'app-select-media',
    read: '^/wp-json/wp/v2/media$',
    row: 'button.card',
  },
];

describe('a failed list read', () => {
  // Pairs each case with its name, so that %s in the title prints the name and not the whole
  // object.
  it.each(LISTS.map((list) => [list.name, list] as const))(
    '%s: says why with "Try again", never "nothing found" or an alert, and reads again',
    async (_name, list) => {
      // Has no times limit, so further reads of the list are refused too until clearFaults.
      await stack.shop.fault({ method: 'GET', path: list.read, ...refused });
      const page = await openAs(list.path());
      const host = shown(page, list.host);
      const failed = host.locator('app-list-status .list-failed');
      await failed.waitFor();
      expect(await failed.locator('.reason').textContent()).toContain(NOT_ALLOWED);
      // These counts do not wait. They come after the failure message has appeared, when the
      // screen has settled on its answer.
      expect(await host.locator('.list-empty').count()).toBe(0);
      expect(await host.locator('.loading ion-spinner').count()).toBe(0);
      expect(await page.locator('ion-alert').count()).toBe(0);

      // Has to happen before the click, or the repeated read would be refused as well.
      await stack.shop.clearFaults();
      await failed.locator('ion-button', { hasText: 'Try again' }).click();
      await host.locator(list.row).first().waitFor();
      expect(await failed.count()).toBe(0);
    },
  );

  it('category picker: a tree the start could not read is read there, with "Try again"', async () => {
    await stack.shop.fault({
      method: 'GET',
      path: '^/wp-json/wc/v3/products/categories$',
      ...refused,
    });
    const page = await openAs('/select-category');
    // The start says that some of the shop's data is missing; the picker says which.
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    // The start's own alert must be gone first, so that the count of 0 below speaks for the picker
    // alone.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    const host = shown(page, 'app-select-category');
    const failed = host.locator('app-list-status .list-failed');
    await failed.waitFor();
    expect(await failed.locator('.reason').textContent()).toContain(NOT_ALLOWED);
    expect(await host.locator('.list-empty, p.empty').count()).toBe(0);
    expect(await page.locator('ion-alert').count()).toBe(0);

    await stack.shop.clearFaults();
    await failed.locator('ion-button', { hasText: 'Try again' }).click();
    await host.locator('.category').first().waitFor();
    // The whole tree, page by page, and its top level shown.
    const all = stack.shopState().categories;
    // Reading goes on until a page holds fewer than 100 entries. So 250 categories take 3 pages,
    // and 200 also take 3, the last one empty.
    const pages = Math.floor(all.length / 100) + 1;
    const reads = await stack.shop.requests(`${REST}/products/categories`, 'GET');
    // Only the last reads are compared, because the log still holds the refused ones from before
    // the retry.
    expect(reads.slice(-pages).map((read) => read.query['page'])).toEqual(
      Array.from({ length: pages }, (_, index) => String(index + 1)),
    );
    // A category without a parent value counts as top level, like one whose parent is 0.
    const top = all.filter((category) => Number(category['parent'] ?? 0) === 0);
    await expect.poll(() => host.locator('.category').count()).toBe(top.length);
  });

  it('after a failed next page keeps the rows, offers "Try again" at the end and appends', async () => {
    const page = await openAs('/app/tabs/orders');
    const board = shown(page, 'app-order-board');
    const rows = board.locator('app-order-row');
    // Index 39 is the fortieth row, so the first page is complete before the log is cleared and
    // the fault set.
    await rows.nth(39).waitFor();
    await stack.shop.clearRequests();
    // With times at 1 only the next orders read is refused, and "Try again" works without lifting
    // the fault.
    await stack.shop.fault({
      method: 'GET',
      path: '^/wp-json/wc/v3/orders$',
      ...refused,
      times: 1,
    });
    // A duration of 0 jumps to the end without animation, which makes the list ask for its next
    // page.
    await board
      .locator('ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    const end = board.locator('app-list-status .list-failed.page');
    await end.waitFor();
    expect(await rows.count()).toBe(40);
    expect(await page.locator('ion-alert').count()).toBe(0);
    await end.locator('ion-button', { hasText: 'Try again' }).click();
    await expect.poll(() => rows.count()).toBeGreaterThan(40);
    expect(await end.count()).toBe(0);
    const pages = (await stack.shop.requests(`${REST}/orders`, 'GET')).map((r) => r.query['page']);
    // The refused read and its repeat both ask for page 2, so no page is skipped. Later reads are
    // left out, as the list may go on to page 3 by itself.
    expect(pages.slice(0, 2)).toEqual(['2', '2']);
  });
});

describe('empty states', () => {
  it('name a search that found nothing, and only after the shop answered', async () => {
    const page = await openAs('/app/tabs/products');
    const list = shown(page, 'app-products');
    await list.locator('ion-item-sliding.product').first().waitFor();
    // Gives no status, only a delay: the shop answers as usual, 1.5 seconds late. It is set after
    // the first rows are in, so that it meets the search and not the first load.
    await stack.shop.fault({
      method: 'GET',
      path: '^/wp-json/wc/v3/products$',
      delay: 1500,
      times: 1,
    });
    await list.locator('ion-searchbar input').fill('zzz-none');
    // While the shop is asked, the rows stay and nothing claims the search found nothing.
    await page.waitForTimeout(500);
    expect(await list.locator('.list-empty').count()).toBe(0);
    // The longer limit leaves room for the rest of the delay.
    await expect
      .poll(() => list.locator('.list-empty').textContent(), { timeout: 5000 })
      .toContain('No results for “zzz-none”');
  });

  // The columns are the word for the title, the screen's path, its element, the expected text, the
  // button's label and the path the button leads to.
  it.each([
    ['notes', 'order-notes', 'app-order-notes', 'No notes yet', 'Add Note', 'add-order-notes'],
    ['refunds', 'refunds', 'app-refunds', 'No refunds yet', 'Add Refund', 'add-refund'],
  ] as const)(
    'an order without %s says so and offers to add one',
    async (_name, screen, host, text, action, adding) => {
      const id = bareOrder();
      const page = await openAs(`/${screen}/${id}`);
      const empty = shown(page, host).locator('.list-empty');
      await empty.waitFor();
      expect((await empty.textContent())?.trim()).toContain(text);
      await empty.locator('ion-button', { hasText: action }).click();
      // The id must be followed by a query or the end, so order 12 is not mistaken for 123.
      await page.waitForURL(new RegExp(`/${adding}/${id}(\\?|$)`));
    },
  );

  it('the empty cart leads back to the products', async () => {
    const page = await openAs('/select-products');
    await shown(page, 'app-select-products').locator('app-pick-row').first().waitFor();
    await page.goto(`${stack.appUrl}/cart`);
    const empty = shown(page, 'app-cart').locator('.empty');
    await empty.waitFor();
    expect(await empty.textContent()).toContain('The cart is empty — add products');
    await empty.locator('ion-button', { hasText: 'Add products' }).click();
    await page.waitForURL(/\/select-products$/);
  });
});

describe('rows kept on the device', () => {
  it('are marked while the shop cannot be reached, and the mark goes once it answers', async () => {
    const page = await openAs('/app/tabs/orders');
    const board = shown(page, 'app-order-board');
    // This first load has to succeed, as it supplies the rows that the device can show after the
    // reload.
    await board.locator('app-order-row').first().waitFor();
    // Drops the connection instead of sending a status. A refusal would be an answer, and the
    // screen treats that as a failed read with a reason.
    await stack.shop.fault({ method: 'GET', path: '^/wp-json/wc/v3/orders$', drop: true });
    await page.reload();
    const mark = board.locator('app-list-status .list-device');
    await mark.waitFor();
    expect(await mark.textContent()).toContain(
      'Shown from this device — the shop cannot be reached',
    );
    expect(await board.locator('app-order-row').count()).toBeGreaterThan(0);
    expect(await page.locator('ion-alert').count()).toBe(0);
    await stack.shop.clearFaults();
    await mark.locator('ion-button', { hasText: 'Try again' }).click();
    await mark.waitFor({ state: 'detached' });
    // The rows must still be there once the mark has gone, now that the shop answers again.
    expect(await board.locator('app-order-row').count()).toBeGreaterThan(0);
  });
});

/** Whether the focus is inside `field` and the field lies inside the window. */
async function focusedInView(field: Locator): Promise<{ focused: boolean; inView: boolean }> {
  // contains is also true for the element itself and for anything inside it, which matters because
  // the focus sits on the native input within ion-input. The field has to fit in full: in a window
  // 800 high, one reaching from 760 to 816 is not in view.
  return field.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return {
      focused: element.contains(document.activeElement),
      inView: box.top >= 0 && box.bottom <= window.innerHeight,
    };
  });
}

describe('forms', () => {
  it('a refused Save of a new product brings its name into view and focuses it', async () => {
    const page = await openAs('/add-product');
    const editor = shown(page, 'app-product-editor');
    const name = editor.locator('ion-input.name');
    await name.waitFor();
    await editor
      .locator('ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    // Makes sure the name has really left the window. Otherwise finding it in view after Save
    // would prove nothing.
    await expect.poll(async () => (await focusedInView(name)).inView).toBe(false);
    await editor.locator('ion-footer ion-button', { hasText: 'Save' }).click();
    await expect.poll(() => focusedInView(name)).toEqual({ focused: true, inView: true });
    // The form stopped the Save itself, so the shop must not have seen a POST.
    expect(await stack.shop.requests(`${REST}/products`, 'POST')).toEqual([]);
  });

  it('"Add customer" checks its e-mail, shows a refusal above Save, and keeps what was typed', async () => {
    const page = await openAs('/add-customer');
    const form = shown(page, 'app-customer-form');
    const email = form.locator('ion-input[name="email"]');
    const save = form.locator('ion-footer ion-button.save');
    // The two names are typed before the refusals, to be found again in the form and in the stored
    // customer.
    await form.locator('ion-input[name="username"] input').fill('lina');
    await form.locator('ion-input[name="billing-first_name"] input').fill('Lina');

    // An empty field and an address without a dot in its domain each get a message of their own.
    for (const [typed, text] of [
      ['', 'Enter an e-mail address'],
      ['lina@shop', 'Enter an e-mail address such as name@example.com'],
    ]) {
      await email.locator('input').fill(typed);
      await save.click();
      await expect.poll(() => focusedInView(email)).toEqual({ focused: true, inView: true });
      expect(await email.getAttribute('class')).toContain('ion-invalid');
      // Compared for equality, since the longer message begins with the shorter one and a contains
      // check would accept either for the empty field.
      expect((await email.locator('.error-text').textContent())?.trim()).toBe(text);
    }
    expect(await stack.shop.requests(`${REST}/customers`, 'POST')).toEqual([]);

    // An address the shop already has: its own words above Save, not an alert or a dump.
    const taken = String(stack.shopState().customers[0]['email']);
    await email.locator('input').fill(taken);
    // The mark goes as the address is mended.
    await expect.poll(() => email.getAttribute('class')).not.toContain('ion-invalid');
    // This address passes the form's own check, so the request reaches the shop and the refusal
    // comes from there.
    await save.click();
    const refusal = form.locator('.refusal');
    await refusal.waitFor();
    expect(await refusal.textContent()).toContain(`An account is already registered with ${taken}`);
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await form.locator('ion-input[name="username"] input').inputValue()).toBe('lina');

    // Only the address is replaced. The user name and first name stored below are the ones typed
    // at the start, kept through three refused attempts.
    await email.locator('input').fill('lina@example.com');
    await save.click();
    await page.waitForURL(/\/app\/tabs\/customers$/);
    const stored = stack.shopState().customers.find((c) => c['email'] === 'lina@example.com');
    // The name was typed into the billing field, yet it is expected as the customer's own
    // first_name too.
    expect(stored).toMatchObject({ username: 'lina', first_name: 'Lina' });
  });
});
