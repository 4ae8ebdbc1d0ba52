import { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Stack, USERS, logIn, startStack } from './support/stack';

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
  await stack.shop.reset();
});

afterAll(async () => {
  await stack?.close();
});

const board = (page: Page): Locator => page.locator('app-order-board:not(.ion-page-hidden)');
const content = (page: Page) => board(page).locator('ion-content');
const firstLabel = (page: Page) =>
  board(page)
    .locator('app-order-row button.status')
    .first()
    .evaluate((b) => (b.textContent ?? '').replace(/\s+/g, ' ').trim());
/** The rows the list holds, drawn or not, and the rows in the page. */
const counts = (page: Page) =>
  board(page).evaluate((el) => ({
    listed: [...el.querySelectorAll('[data-rows]')].reduce(
      (sum, block) => sum + Number(block.getAttribute('data-rows')),
      0,
    ),
    drawn: el.querySelectorAll('app-order-row').length,
  }));
const scrollHeight = (page: Page) =>
  content(page).evaluate(
    async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollHeight,
  );

describe('a long order list', () => {
  it('keeps the rows near the screen in the page and draws the others again on the way back', async () => {
    const page = await stack.newPage({ storage: { ion_did_tutorial: true } });
    await logIn(page, stack.appUrl, ...USERS.owner);
    await page.waitForURL(/\/app\/tabs\/neworders/);
    await page
      .locator('ion-tab-button')
      .filter({ hasText: /^\s*Orders\s*$/ })
      .click();
    await page.waitForURL(/\/app\/tabs\/orders/);
    // The shop's first page, not the rows the device kept from before.
    await expect.poll(async () => (await counts(page)).listed).toBe(40);
    await expect
      .poll(() => stack.shop.requests('/wp-json/wc/v3/orders', 'GET').then((r) => r.length))
      .toBeGreaterThan(0);
    const newest = await firstLabel(page);

    const drawn: number[] = [];
    const loaders = () => board(page).locator('ion-infinite-scroll').count();
    for (let i = 0; i < 20 && (await loaders()) > 0; i++) {
      const before = (await counts(page)).listed;
      await content(page).evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
      // The next page came, or the last one did and the loader is gone.
      await expect
        .poll(async () => (await counts(page)).listed > before || (await loaders()) === 0)
        .toBe(true);
      drawn.push((await counts(page)).drawn);
    }
    const { listed } = await counts(page);
    expect(listed).toBeGreaterThanOrEqual(280);
    // At the end of hundreds of rows, a few blocks of 40 are in the page, as after the first pages.
    await expect.poll(async () => (await counts(page)).drawn).toBeLessThanOrEqual(120);
    expect(Math.max(...drawn.slice(3))).toBeLessThanOrEqual(160);

    // Back at the top the height has not jumped and the first rows are there again.
    const height = await scrollHeight(page);
    await content(page).evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0));
    await expect.poll(() => firstLabel(page)).toBe(newest);
    expect(Math.abs((await scrollHeight(page)) - height)).toBeLessThan(200);
    await expect(board(page).locator('app-order-row').first().isVisible()).resolves.toBe(true);
  });
});
