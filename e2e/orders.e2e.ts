/*
 * Drives the app's order pages in a browser against a controllable shop, and checks both what the
 * page draws and which requests reached the shop. One stack serves all the tests; the hooks reset
 * the shop and empty its request log before each test and remove leftover faults after it. A test
 * usually opens a logged-in board through openBoard, acts on it, then polls the row labels and the
 * request log, since the page changes asynchronously. A fault meant for a later request is set
 * once the board has loaded, so that the opening requests do not meet it.
 */
import { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoggedRequest } from './support/shop-control';
import { Stack, USERS, logIn, startStack } from './support/stack';
import { swipeRow } from './support/swipe';
import {
  board,
  boardSearch,
  deliveryPicker,
  orderFilter,
  statusLabels as rowLabels,
} from './support/pages/orders';
import { SEEN_TUTORIAL as seenTutorial, sheetButton } from './support/pages/screen';

/**
 * Assigned in beforeAll, so it can be used inside hooks and tests but not directly in a describe
 * body, which runs earlier, while tests are being collected.
 */
let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  // If startStack failed, stack is still undefined; the optional call keeps the teardown from
  // adding a second error to the first.
  await stack?.close();
});

beforeEach(async () => {
  await stack.shop.reset();
  // Tests read the log from its first entry and compare exact counts, so it has to be empty when
  // they begin. Clearing comes last so that nothing logged up to that point is left in it.
  await stack.shop.clearRequests();
});

// Runs after a failed test too, so a delay or refusal that was never used up cannot reach the next
// test.
afterEach(async () => {
  await stack.shop.clearFaults();
});

/**
 * Besides the list itself, this path is given to faults on PUT, where it also has to catch the
 * longer address of a single order, such as ORDERS/123.
 */
const ORDERS = '/wp-json/wc/v3/orders';

const statusButtons = (page: Page) => board(page).locator('app-order-row button.status');
/**
 * Reads the log afresh on each call and returns everything since it was last cleared, oldest
 * first. Callers therefore take a count before an action and wait for it to grow, or look at the
 * newest entry with at(-1).
 */
const listRequests = () => stack.shop.requests(ORDERS, 'GET');
/**
 * allTextContents does not wait for elements: with no sheet open the result is an empty list,
 * which is why callers poll this.
 */
const sheetTexts = (page: Page) =>
  page
    .locator('ion-action-sheet button')
    .allTextContents()
    .then((texts) => texts.map((t) => t.trim()));

/** Lets the page finish what it does on the current event: two animation frames. */
const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

/**
 * Logging in lands on the new-orders board whichever tab is wanted, and the switch to "orders" is
 * a click afterwards. With tab 'orders' the log can therefore also hold the list requests of the
 * new-orders board.
 */
async function openBoard(
  tab: 'neworders' | 'orders' = 'neworders',
  storage: Record<string, unknown> = seenTutorial,
  user: readonly [string, string] = USERS.owner,
): Promise<Page> {
  const page = await stack.newPage({ storage });
  await logIn(page, stack.appUrl, ...user);
  await page.waitForURL(/\/app\/tabs\/neworders/);
  // The pattern is anchored at both ends, so a tab whose label merely contains the word "Orders"
  // is not clicked.
  if (tab === 'orders') {
    await page
      .locator('ion-tab-button')
      .filter({ hasText: /^\s*Orders\s*$/ })
      .click();
    await page.waitForURL(/\/app\/tabs\/orders/);
  }
  // Either kind of row will do, because a product-vendor shop draws app-vendor-order-row. At least
  // one row must appear: on an empty board this wait times out.
  await board(page).locator('app-order-row, app-vendor-order-row').first().waitFor();
  return page;
}

/** A write the browser preflighted: its OAuth fields came in the header, not the address. */
function signedInHeader(request: LoggedRequest): boolean {
  const headers = (request['headers'] ?? {}) as Record<string, string>;
  // The log masks the header's value, so this shows that the header was sent, not what it held.
  // The second half rules out a request that carries the signature in its address as well.
  return headers['authorization'] === '[redacted]' && !('oauth_signature' in request.query);
}

function formOf(request: LoggedRequest): Record<string, string> {
  // A form body such as "status=fulfilled&page=2" becomes { status: 'fulfilled', page: '2' }.
  // Values stay strings, so callers compare with '2' and not 2. A body already parsed is returned
  // as it is, and a missing one gives an empty object.
  if (typeof request.body === 'string')
    return Object.fromEntries(new URLSearchParams(request.body));
  return (request.body ?? {}) as Record<string, string>;
}

describe('new-orders board', () => {
  it('asks first for page 1 of 40 processing orders, flagged new', async () => {
    const page = await openBoard();
    const [first] = await listRequests();
    // toMatchObject lets the query carry further fields. The numbers are compared as strings
    // because that is how they stand in an address.
    expect(first.query).toMatchObject({
      page: '1',
      per_page: '40',
      status: 'processing',
      new: 'true',
      vendor_app: 'true',
    });
    const labels = await rowLabels(page);
    // every() is true for an empty list, so without this line a board with no rows would pass the
    // next check.
    expect(labels.length).toBeGreaterThan(0);
    expect(labels.every((label) => label.endsWith('Processing'))).toBe(true);
  });

  it('changes the status from the sheet at once, sending only the status', async () => {
    const page = await openBoard();
    // Holds back the answer to the PUT for 1.5 seconds. By default expect.poll gives up after one
    // second, so the new label has to appear while the shop is still silent.
    await stack.shop.fault({ method: 'PUT', path: ORDERS, delay: 1500, times: 1 });
    const [label] = await rowLabels(page);
    const id = (await board(page).locator('app-order-row').first().getAttribute('data-id')) ?? '';
    await statusButtons(page).first().click();
    await expect
      .poll(() => sheetTexts(page))
      .toEqual([
        'Pending payment',
        'Processing',
        'On hold',
        'Completed',
        'Cancelled',
        'Ready for delivery',
        'Refunded',
        'Failed',
      ]);
    // The listener is set up before the click that causes the request and awaited at the end; set
    // up later, it could miss the answer.
    const answered = page.waitForResponse((r) => r.request().method() === 'PUT');
    await sheetButton(page, 'Completed').click();
    // A label reads like "777777 - On hold", number first and then status. Replacing the status
    // word in the old label also checks that the same order is still in first place.
    await expect
      .poll(() => rowLabels(page).then((l) => l[0]))
      .toBe(label.replace('Processing', 'Completed'));
    await expect
      .poll(() => stack.shop.requests(`${ORDERS}/${id}`, 'PUT').then((r) => r.length))
      .toBe(1);
    const [put] = await stack.shop.requests(`${ORDERS}/${id}`, 'PUT');
    // toEqual compares the whole body, so a request that sent other order fields along with the
    // status would fail here.
    expect(put.body).toEqual({ status: 'completed' });
    expect(signedInHeader(put)).toBe(true);
    expect((await answered).status()).toBe(200);
    // Reloaded, the board of processing orders no longer holds the completed one.
    await page.reload();
    // While the list is loading no row exists, and a count of 0 would prove nothing. Waiting for
    // some row first makes the absence of this one meaningful.
    await board(page).locator('app-order-row').first().waitFor();
    await expect.poll(() => board(page).locator(`app-order-row[data-id="${id}"]`).count()).toBe(0);
  });

  it('asks before "Refunded", which refunds the whole order; Cancel sends nothing', async () => {
    const page = await openBoard();
    const [label] = await rowLabels(page);
    const id = (await board(page).locator('app-order-row').first().getAttribute('data-id')) ?? '';
    await statusButtons(page).first().click();
    await sheetButton(page, 'Refunded').click();
    // Choosing "Refunded" leads to a second action sheet. Its text tells it apart from the status
    // sheet, which uses the same element.
    const question = page.locator('ion-action-sheet', { hasText: 'Refund the whole order?' });
    await question.waitFor();
    expect(await question.locator('.action-sheet-sub-title').textContent()).toContain(
      'refund its whole total at once',
    );
    await question.locator('button', { hasText: 'Cancel' }).click();
    // The question must be gone before the status sheet is opened again below, or the later
    // lookups could find the old sheet.
    await question.waitFor({ state: 'detached' });
    expect(await stack.shop.requests(`${ORDERS}/${id}`, 'PUT')).toEqual([]);
    expect((await rowLabels(page))[0]).toBe(label);

    await statusButtons(page).first().click();
    await sheetButton(page, 'Refunded').click();
    await page
      .locator('ion-action-sheet', { hasText: 'Refund the whole order?' })
      .locator('button', { hasText: 'Refund order' })
      .click();
    // Compares the full list of PUT bodies for this order. One entry means that the cancelled
    // round sent nothing and the confirmed one was sent once.
    await expect
      .poll(() => stack.shop.requests(`${ORDERS}/${id}`, 'PUT').then((r) => r.map((p) => p.body)))
      .toEqual([{ status: 'refunded' }]);
    await expect
      .poll(() => rowLabels(page).then((l) => l[0]))
      .toBe(label.replace('Processing', 'Refunded'));
  });

  it("uncovers a row's actions by swiping, one row at a time, and a tap on the card closes them", async () => {
    const page = await openBoard();
    const [first, second] = [0, 1].map((n) => board(page).locator('app-order-row').nth(n));
    await swipeRow(first, 'end');
    await expect
      .poll(() => first.locator('.item-option', { hasText: 'Delete' }).isVisible())
      .toBe(true);
    // Opening another row closes the first; tapping the open card closes it and stays on the board.
    await swipeRow(second, 'start');
    // The class has a "shows-" part while a row stands open. Matching just that prefix covers
    // actions uncovered on either side.
    await expect
      .poll(() => first.locator('app-swipe-row').getAttribute('class'))
      .not.toMatch(/shows-/);
    await second.locator('.total').click();
    await expect
      .poll(() => second.locator('app-swipe-row').getAttribute('class'))
      .not.toMatch(/shows-/);
    expect(await second.locator('.item-option', { hasText: 'Notes' }).isVisible()).toBe(false);
    expect(page.url()).toMatch(/\/app\/tabs\/neworders$/);
    // Dragging up and down scrolls the list and leaves the row shut.
    const { x, y, width, height } = (await first.boundingBox()) ?? {
      x: 0,
      y: 0,
      width: 0,
      height: 0,
    };
    await page.mouse.move(x + width / 2, y + height / 2);
    await page.mouse.down();
    // Six steps of 2 pixels left and 10 up. The small sideways drift is deliberate: a mostly
    // vertical drag must not count as a swipe even though its x changes.
    await page.mouse.move(x + width / 2 - 12, y + height / 2 - 60, { steps: 6 });
    await page.mouse.up();
    expect(await first.locator('app-swipe-row').getAttribute('class')).not.toMatch(
      /shows-|swiping/,
    );
    // A press let go outside the row, then a pointer passing over it with nothing pressed: the
    // row stays shut.
    const card = await first.locator('app-swipe-row').evaluate((row) => {
      // Builds the events by hand, because the release has to land on another element than the
      // press. The shared pointerId makes them one pointer; buttons is 1 while the main button is
      // held and 0 when nothing is pressed.
      const at = (type: string, target: Element, clientX: number, buttons: number) =>
        target.dispatchEvent(
          new PointerEvent(type, { pointerId: 7, bubbles: true, clientX, clientY: 10, buttons }),
        );
      at('pointerdown', row, 300, 1);
      at('pointerup', document.body, 300, 0);
      // The pointer travels from 300 to 160, 140 pixels to the left, which would drag the card if
      // the row still believed it was pressed.
      for (const clientX of [280, 240, 200, 160]) at('pointermove', row, clientX, 0);
      // Joins the row's classes and the card's inline transform into one string, so a single
      // pattern catches both an open row and a card that has moved.
      return `${row.className} ${(row.querySelector('.card') as HTMLElement).style.transform}`;
    });
    expect(card).not.toMatch(/shows-|swiping|translate/);
  });

  it('deletes an order from its row with a request signed in the header', async () => {
    const page = await openBoard();
    const row = board(page).locator('app-order-row').first();
    const id = (await row.getAttribute('data-id')) ?? '';
    await swipeRow(row, 'end');
    await row.locator('.item-option', { hasText: 'Delete' }).click();
    await page.locator('ion-action-sheet button', { hasText: 'Delete Order' }).click();
    await expect.poll(() => board(page).locator(`app-order-row[data-id="${id}"]`).count()).toBe(0);
    const [removal] = await stack.shop.requests(`${ORDERS}/${id}`, 'DELETE');
    expect(signedInHeader(removal)).toBe(true);
    expect(await stack.shop.requests(`${ORDERS}/${id}`, 'OPTIONS')).toHaveLength(0);
    // The row vanishing could be the page's own doing. After a reload the list comes from the shop
    // again, which shows that the order is really gone there.
    await page.reload();
    await board(page).locator('app-order-row').first().waitFor();
    await expect.poll(() => board(page).locator(`app-order-row[data-id="${id}"]`).count()).toBe(0);
  });

  it('puts the old status back after the alert of a refused change', async () => {
    const page = await openBoard();
    // With no times limit this refuses each PUT until afterEach clears it. The message in the body
    // is the text the alert has to show.
    await stack.shop.fault({
      method: 'PUT',
      path: ORDERS,
      status: 400,
      body: {
        code: 'woocommerce_rest_shop_order_invalid',
        message: 'Not allowed now',
        data: { status: 400 },
      },
    });
    const [label] = await rowLabels(page);
    await statusButtons(page).first().click();
    await sheetButton(page, 'On hold').click();
    await expect.poll(() => page.locator('ion-alert').textContent()).toContain('Not allowed now');
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expect.poll(() => rowLabels(page).then((l) => l[0])).toBe(label);
  });

  it('pages to the end and then stops the loader', async () => {
    const page = await openBoard();
    // The loop ends when the loader element is taken off the page. The limit of 10 rounds stops a
    // list that never ends from running until the test times out; the check after the loop then
    // fails.
    for (let i = 0; i < 10 && (await board(page).locator('ion-infinite-scroll').count()) > 0; i++) {
      const before = (await listRequests()).length;
      await board(page)
        .locator('ion-content')
        .evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
      await expect.poll(async () => (await listRequests()).length).toBeGreaterThan(before);
      // An infinite scroll ignores scrolling while it is still loading, so the next round must
      // wait until the class is gone or its scroll would ask for nothing.
      await expect
        .poll(() => board(page).locator('ion-infinite-scroll.infinite-scroll-loading').count())
        .toBe(0);
    }
    expect(await board(page).locator('ion-infinite-scroll').count()).toBe(0);
    const pages = (await listRequests()).map((r) => Number(r.query['page']));
    // Compares the pages with 1, 2, 3 and so on by position. A page asked twice, skipped or out of
    // order fails: [1, 2, 2] is compared with [1, 2, 3].
    expect(pages).toEqual(pages.map((_p, i) => i + 1));
    expect(pages.length).toBeGreaterThanOrEqual(2);
  });

  it("never lets a slow answer to an earlier text replace the latest text's answer", async () => {
    const page = await openBoard();
    const search = boardSearch(page);
    // Slows one list request, the search for the first text. The request for the emptied field is
    // not delayed and so overtakes it.
    await stack.shop.fault({ method: 'GET', path: ORDERS, delay: 2000, times: 1 });
    const slowAnswer = page.waitForResponse((r) => r.url().includes('search=zzzz-nothing'));
    await search.fill('zzzz-nothing');
    await search.fill('');
    // Three requests: the opening list, the slow search and the search with the field emptied.
    // Reaching three also shows that the first text was really sent, without which there would be
    // no late answer to test.
    await expect.poll(async () => (await listRequests()).length).toBe(3);
    const shown = await rowLabels(page);
    await slowAnswer;
    // The late answer has arrived, but the page may not have dealt with it yet. Comparing the rows
    // at once could pass before a wrong redraw happened.
    await nextFrames(page);
    expect(shown.length).toBeGreaterThan(0);
    expect(await rowLabels(page)).toEqual(shown);
    expect(await board(page).locator('.list-empty').count()).toBe(0);
  });

  it('shows the stored list to its own user before a slow shop answers, then the shop list', async () => {
    const first = await openBoard();
    // What the board keeps: the list with the id of its user and the marketplace kind.
    const stored = await first.evaluate(() =>
      JSON.parse(localStorage.getItem('CapacitorStorage.orders') ?? 'null'),
    );
    expect(stored).toMatchObject({ user: expect.any(Number), vendor_type: 'wcfm' });
    // One invented order makes it plain which source the board draws from. The user and
    // vendor_type fields of the record are kept below, so it still belongs to the logged-in user.
    // Its number and status give the label "777777 - On hold".
    const cached = [{ id: 999999, number: '777777', status: 'on-hold', total: '1.00' }];
    await first.evaluate(
      (record) => localStorage.setItem('CapacitorStorage.orders', JSON.stringify(record)),
      { ...stored, orders: cached },
    );
    await stack.shop.fault({ method: 'GET', path: ORDERS, delay: 2500, times: 1 });
    // A new page in the same context shares cookies and localStorage, so it starts logged in and
    // with the altered record.
    const page = await first.context().newPage();
    await page.goto(`${stack.appUrl}/app/tabs/neworders`);
    await expect.poll(() => rowLabels(page)).toEqual(['777777 - On hold']);
    // The 8-second limit has to outlast the 2.5-second delay set above. More than one row means
    // that the shop's list has replaced the single stored one.
    await expect
      .poll(() => rowLabels(page).then((l) => l.length), { timeout: 8000 })
      .toBeGreaterThan(1);
    expect((await rowLabels(page)).some((l) => l.includes('777777'))).toBe(false);
  });

  it('draws the stored list of the user the device remembers before the shop says who is logged in', async () => {
    const first = await openBoard();
    const shown = await rowLabels(first);
    expect(shown.length).toBeGreaterThan(0);
    // What the device keeps of the options has no secrets of the user or of outside services.
    const kept = await first.evaluate(() => localStorage.getItem('CapacitorStorage.options') ?? '');
    expect(JSON.parse(kept)).toMatchObject({ user: { roles: expect.any(Array) } });
    expect(kept).not.toMatch(/user_pass|google_map_api_key/);
    // The delay of 8 seconds is longer than the 6 seconds the poll below allows, so the rows have
    // to appear before the shop has answered this request.
    await stack.shop.fault({ action: 'kestrova_admin_options', delay: 8000, times: 1 });
    const page = await first.context().newPage();
    await page.goto(`${stack.appUrl}/app/tabs/neworders`);
    await expect.poll(() => rowLabels(page), { timeout: 6000 }).toEqual(shown);
  });

  it('leaves for the login when the shop no longer knows the remembered user', async () => {
    const first = await openBoard();
    // Drops the login session but leaves localStorage alone: the device still remembers the user
    // while the shop does not.
    await first.context().clearCookies();
    await first.close();
    const page = await first.context().newPage();
    await page.goto(`${stack.appUrl}/app/tabs/neworders`);
    await page.waitForURL(/\/login$/);
    await page.locator('app-login ion-input[name="username"] input').waitFor();
    expect(await page.locator('app-order-board').count()).toBe(0);
    // getItem gives null when the key does not exist, so the remembered options must have been
    // removed, not just emptied.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.options'))).toBeNull();
  });

  it('never shows a user the rows stored for the one logged in before', async () => {
    const first = await openBoard();
    const ownerRows = await rowLabels(first);
    await first.context().clearCookies();
    await first.close();
    // Set after the owner's board has loaded, so that the delay falls on the vendor's list.
    await stack.shop.fault({ method: 'GET', path: ORDERS, delay: 2000, times: 1 });
    const page = await first.context().newPage();
    await logIn(page, stack.appUrl, ...USERS.vendor);
    await page.waitForURL(/\/app\/tabs\/neworders/);
    // A fixed wait is needed to show that something does not appear. 1.2 seconds gives stored rows
    // time to be drawn, while the shop's answer is held back for 2.
    await page.waitForTimeout(1200);
    expect(await rowLabels(page)).toEqual([]);
    await expect
      .poll(() => rowLabels(page).then((l) => l.length), { timeout: 8000 })
      .toBeGreaterThan(0);
    expect(await rowLabels(page)).not.toEqual(ownerRows);
  });
});

describe('order filter', () => {
  // Edits the filter form and no more: the radio choice takes effect with OK, and the list is
  // asked again once "Apply" is pressed.
  async function chooseStatus(page: Page, text: string): Promise<void> {
    await page.locator('app-filter-orders ion-select').first().click();
    await page.locator('ion-alert .alert-radio-label', { hasText: text }).click();
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
  }

  it('"After" a day keeps the orders of that morning', async () => {
    const page = await openBoard();
    // The earliest-in-the-day order on the board, and its day.
    const dates = await board(page)
      .locator('app-order-row')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id') ?? ''));
    // dates holds order ids, taken from data-id. The text of the first ten rows is read and kept
    // beside its id, so the order can be found again after filtering.
    const orders = await Promise.all(
      dates.slice(0, 10).map(async (id) => {
        const text =
          (await board(page).locator(`app-order-row[data-id="${id}"]`).textContent()) ?? '';
        return { id, text };
      }),
    );
    // Accepts hours 00 to 11 followed by AM: "09:15 AM" matches, "12:15 AM" does not. find takes
    // the first such row in board order.
    const morning = orders.find((o) => / (0[0-9]|1[01]):\d\d AM/.test(o.text));
    expect(morning).toBeDefined();
    // Takes a date such as "Mar 4, 2024" out of the row's text. Without a time it is read as local
    // midnight, so the local getters below give back the same day.
    const when = new Date(/([A-Z][a-z]{2} \d+, \d{4})/.exec(morning?.text ?? '')?.[1] ?? '');
    const before = (await listRequests()).length;
    await board(page).locator('ion-button.filter').click();
    await page.locator('#filter-after').click();
    const datetime = page.locator('ion-popover ion-datetime');
    await datetime.waitFor();
    // The time 15:30 is later than the morning order. Were it sent on, "after" would exclude that
    // order, so the request must carry 00:00:00 for the order to stay. getMonth counts from 0,
    // hence the + 1: March is 2 and becomes "03".
    await datetime.evaluate(
      (el, value) => ((el as HTMLIonDatetimeElement).value = value),
      `${when.getFullYear()}-${String(when.getMonth() + 1).padStart(2, '0')}-${String(when.getDate()).padStart(2, '0')}T15:30:00`,
    );
    await datetime.evaluate((el) => (el as HTMLIonDatetimeElement).confirm(true));
    await page.locator('app-filter-orders ion-button', { hasText: 'Apply' }).click();
    await expect.poll(async () => (await listRequests()).length).toBeGreaterThan(before);
    expect((await listRequests()).at(-1)?.query['after']).toMatch(/T00:00:00$/);
    await expect
      .poll(() => board(page).locator(`app-order-row[data-id="${morning?.id}"]`).count())
      .toBe(1);
  });

  it('back keeps the edit without asking; "Apply" and "Reset" ask from page 1, Reset with the board\'s own status', async () => {
    const page = await openBoard();
    const filterButton = board(page).locator('ion-button.filter');

    await filterButton.click();
    await chooseStatus(page, 'Completed');
    const before = (await listRequests()).length;
    await page.locator('app-filter-orders ion-button.back').click();
    await orderFilter(page).waitFor({ state: 'detached' });
    // Gives the page time to send a request that going back might have caused; an unchanged count
    // read at once would say little.
    await nextFrames(page);
    expect((await listRequests()).length).toBe(before);

    await filterButton.click();
    // The status is not chosen again after reopening the filter. That the request below carries
    // "completed" shows that going back kept the edit.
    await page.locator('app-filter-orders ion-button', { hasText: 'Apply' }).click();
    await expect.poll(async () => (await listRequests()).length).toBe(before + 1);
    expect((await listRequests()).at(-1)?.query).toMatchObject({ page: '1', status: 'completed' });
    await expect
      .poll(() => rowLabels(page).then((l) => l.every((x) => x.endsWith('Completed'))))
      .toBe(true);

    await filterButton.click();
    await page.locator('app-filter-orders ion-button', { hasText: 'Reset' }).click();
    // Reset asks by itself, with no "Apply" after it: one request for Apply and one for Reset make
    // before + 2.
    await expect.poll(async () => (await listRequests()).length).toBe(before + 2);
    const reset = (await listRequests()).at(-1)?.query ?? {};
    expect([reset['page'], reset['per_page'], reset['status'], reset['new']]).toEqual([
      '1',
      '40',
      'processing',
      'true',
    ]);
    await expect
      .poll(() =>
        rowLabels(page).then((l) => l.length > 0 && l.every((x) => x.endsWith('Processing'))),
      )
      .toBe(true);
  });

  it('offers every status the shop uses, "Ready for delivery" included, and lists by it', async () => {
    const page = await openBoard();
    await board(page).locator('ion-button.filter').click();
    await page.locator('app-filter-orders ion-select').first().click();
    const choices = await page.locator('ion-alert .alert-radio-label').allTextContents();
    // The eight statuses of a row's sheet in the same order, with "Any" before them and "Trash"
    // after, two choices that exist for filtering but not for changing an order.
    expect(choices.map((c) => c.trim())).toEqual([
      'Any',
      'Pending payment',
      'Processing',
      'On hold',
      'Completed',
      'Cancelled',
      'Ready for delivery',
      'Refunded',
      'Failed',
      'Trash',
    ]);
    await page.locator('ion-alert .alert-radio-label', { hasText: 'Ready for delivery' }).click();
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await page.locator('app-filter-orders ion-button', { hasText: 'Apply' }).click();
    // The shop is sent the short form "ready-delivery" and not the label. Polling the newest
    // request skips past the list loaded when the board opened.
    await expect
      .poll(async () => (await listRequests()).at(-1)?.query['status'])
      .toBe('ready-delivery');
    await expect
      .poll(() =>
        rowLabels(page).then(
          (l) => l.length > 0 && l.every((x) => x.endsWith('Ready for delivery')),
        ),
      )
      .toBe(true);
  });
});

describe('delivery-person picker', () => {
  it('re-asks the staff list with the distance the slider is moved to', async () => {
    const page = await openBoard();
    await board(page).locator('button.delivery').first().click();
    const picker = deliveryPicker(page);
    await picker.locator('ion-item').first().waitFor();
    const first = await stack.shop.requests('/wp-json/wc/v3/customers', 'GET');
    // Page 1, and the pages a screen the staff do not fill asks for after it.
    expect(first[0]?.query).toMatchObject({ page: '1', distance: '10', role: 'delivery_boy' });
    // The arrow keys act on the focused knob. Five presses take the distance from 10 to 15, one
    // per press.
    await picker.locator('ion-range .range-knob-handle').focus();
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
    // Checks the newest request alone, so it does not matter how many distances between 10 and 15
    // were asked for on the way.
    await expect
      .poll(
        async () =>
          (await stack.shop.requests('/wp-json/wc/v3/customers', 'GET')).at(-1)?.query['distance'],
      )
      .toBe('15');
    expect(await picker.locator('.current').textContent()).toBe('15Km');
  });
});

describe('product-vendor shop', () => {
  it('lists vendor orders whose fulfilment switch shows the shop answer', async () => {
    // Comes before the login, so the app finds a product-vendor shop from its first request on.
    await stack.shop.configure({ vendorType: 'product_vendor' });
    const page = await openBoard('neworders', seenTutorial, USERS.owner);
    const row = board(page).locator('app-vendor-order-row').first();
    const button = row.locator('ion-button.fulfilment');
    const before = (await button.textContent())?.trim();
    // Picks the opposite of the current state, so the test works from either. The button's text is
    // lower case and the sheet's is capitalised: "fulfilled" leads to "Unfulfilled", and the
    // button must then read "unfulfilled".
    const target = before === 'fulfilled' ? 'Unfulfilled' : 'Fulfilled';
    await button.click();
    await sheetButton(page, target).click();
    await expect.poll(async () => (await button.textContent())?.trim()).toBe(target.toLowerCase());
    const color = await button.evaluate((b) => (b as HTMLElement & { color?: string }).color);
    expect(color).toBe(target === 'Fulfilled' ? 'success' : 'danger');
    // Many kinds of request go to admin-ajax. Searching the whole logged request as text finds the
    // action name whether it stands in the address or in the body.
    const [post] = await stack.shop
      .requests(/admin-ajax/, 'POST')
      .then((all) => all.filter((r) => JSON.stringify(r).includes('admin_set_fulfill_status')));
    expect(formOf(post)['status']).toBe(target.toLowerCase());

    // Paging and search go through the vendor order list as well, never "/orders".
    const vendorLists = () =>
      stack.shop
        .requests(/admin-ajax/, 'POST')
        .then((all) => all.filter((r) => r.query['action'] === 'kestrova_admin_vendor_order_list'));
    const listed = (await vendorLists()).length;
    await board(page)
      .locator('ion-content')
      .evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
    await expect.poll(async () => (await vendorLists()).length).toBeGreaterThan(listed);
    expect(formOf((await vendorLists()).at(-1) as LoggedRequest)['page']).toBe('2');
    await boardSearch(page).fill('a');
    await expect
      .poll(async () => formOf((await vendorLists()).at(-1) as LoggedRequest)['search'])
      .toBe('a');
    // The log was emptied before the test began, so this covers opening the board, paging and
    // searching alike.
    expect(await stack.shop.requests(ORDERS, 'GET')).toEqual([]);
  });
});

describe('order list', () => {
  it('shows "Update" on completed orders and ends its sheet with "Cancel"', async () => {
    const page = await openBoard('orders');
    // The new-orders board was opened first and asked with a status. The request without one is
    // that of the order list.
    const list = (await listRequests()).find((r) => r.query['status'] === undefined);
    expect(list?.query).toMatchObject({ page: '1', per_page: '40' });
    expect(list?.query['new']).toBeUndefined();
    const completed = board(page)
      .locator('app-order-row')
      .filter({ has: page.locator('button.status', { hasText: 'Completed' }) })
      .first();
    await completed.waitFor();
    await completed.locator('button.update').click();
    // While no sheet is open the last text is undefined, so the poll goes on until the sheet has
    // been drawn.
    await expect.poll(() => sheetTexts(page).then((texts) => texts.at(-1))).toBe('Cancel');
    // The pattern matches a PUT to any order number, so a change sent for a different order would
    // raise the count as well.
    const puts = (await stack.shop.requests(/\/orders\/\d+$/, 'PUT')).length;
    await sheetButton(page, 'Cancel').click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await nextFrames(page);
    expect((await stack.shop.requests(/\/orders\/\d+$/, 'PUT')).length).toBe(puts);
  });
});
