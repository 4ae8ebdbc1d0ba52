import { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Stack, TABLET, USERS, logIn, startStack } from './support/stack';
import { SEEN_TUTORIAL, searchField, shown } from './support/pages/screen';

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
  await stack.shop.clearFaults();
});

const CUSTOMERS = '/wp-json/wc/v3/customers';
/** A phone whose first page of ten customers does not fill the screen. */
const TALL_PHONE = { width: 412, height: 915 };
const LIQUORICE = 261;

const customerPicker = (page: Page) => page.locator('app-select-customer');
const pickerRows = (page: Page) => customerPicker(page).locator('ion-item[data-id]');

/** The pages of the customer list the shop was asked for, in order. */
async function customerPages(): Promise<string[]> {
  const asked = await stack.shop.requests(CUSTOMERS, 'GET');
  return asked.map((r) => `${r.query['search'] ?? ''}#${r.query['page']}`);
}

/** Logs the owner in and opens the cart's customer picker with one line in the cart. */
async function openCustomerPicker(viewport = TALL_PHONE): Promise<Page> {
  const page = await stack.newPage({ storage: SEEN_TUTORIAL, viewport });
  await logIn(page, stack.appUrl, ...USERS.owner);
  await page.waitForURL(/\/app\/tabs\/neworders/);
  const board = shown(page, 'app-order-board');
  await board.locator('app-order-row').first().waitFor();
  await board.locator('ion-button.add').click();
  const products = shown(page, 'app-select-products');
  await products.locator(`app-pick-row[data-id="${LIQUORICE}"] .plus`).click();
  await products.locator('app-basket-button ion-button').click();
  await page.waitForURL(/\/cart$/);
  await shown(page, 'app-cart').locator('ion-button.customer').click();
  await pickerRows(page).first().waitFor();
  return page;
}

/** Where the last row ends and where the picker's visible area ends, in the window's pixels. */
async function fill(page: Page): Promise<{ lastRowBottom: number; viewBottom: number }> {
  return customerPicker(page).evaluate(async (picker) => {
    const content = picker.querySelector('ion-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    const scroller = await content.getScrollElement();
    const rows = picker.querySelectorAll('ion-item[data-id]');
    return {
      lastRowBottom: rows[rows.length - 1].getBoundingClientRect().bottom,
      viewBottom: scroller.getBoundingClientRect().bottom,
    };
  });
}

/** Waits until the list has asked nothing more for a while. */
async function atRest(): Promise<string[]> {
  let before = await customerPages();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 1200));
    const now = await customerPages();
    if (now.length === before.length) return now;
    before = now;
  }
}

describe('a paged list fills the screen', () => {
  it('keeps loading customers on a tall phone until the rows fill it, then pages on scroll', async () => {
    const page = await openCustomerPicker();
    const asked = await atRest();
    expect(asked.length).toBeGreaterThan(1);
    expect(asked).toEqual(asked.map((_, i) => `#${i + 1}`));
    const { lastRowBottom, viewBottom } = await fill(page);
    expect(lastRowBottom).toBeGreaterThan(viewBottom);
    expect(await pickerRows(page).count()).toBe(asked.length * 10);

    // A full screen asks for more only when scrolled to its end.
    await customerPicker(page)
      .locator('ion-content')
      .evaluate((c) => (c as unknown as { scrollToBottom(): Promise<void> }).scrollToBottom());
    await expect.poll(customerPages).toContain(`#${asked.length + 1}`);
  });

  it('stops asking once the shop has no more records than a screen', async () => {
    const page = await openCustomerPicker(TABLET);
    await atRest();
    await stack.shop.clearRequests();
    // Few customers match: page 1, short of a full page, holds them all.
    await searchField(customerPicker(page)).fill('anna');
    await expect.poll(() => pickerRows(page).count()).toBeGreaterThan(0);
    expect(await pickerRows(page).count()).toBeLessThan(10);
    expect(await atRest()).toEqual(['anna#1']);
  });

  it('asks once more after a failed page and no more, with the rows kept', async () => {
    // The first page passes; every later one fails.
    await stack.shop.fault({ method: 'GET', path: CUSTOMERS, times: 1 });
    await stack.shop.fault({
      method: 'GET',
      path: CUSTOMERS,
      status: 500,
      body: { code: 'internal_error', message: 'Down for a moment', data: { status: 500 } },
    });
    const page = await openCustomerPicker(TABLET);
    await customerPicker(page).locator('.list-failed.page').waitFor();
    const asked = await atRest();
    expect(asked).toEqual(['#1', '#2']);
    expect(await pickerRows(page).count()).toBe(10);
  });
});
