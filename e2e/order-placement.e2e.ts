import { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Fault } from './support/shop-control';
import { Stack, USERS, startStack } from './support/stack';
import {
  cart,
  pickRow,
  productPicker as picker,
  submitButton as submit,
  variationPicker,
} from './support/pages/order-entry';
import { SEEN_TUTORIAL } from './support/pages/screen';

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

const ORDERS = '/wp-json/wc/v3/orders';
const LOOKUP = 'kestrova_admin_order_by_placement';
/** Seeded records on the picker's first page: a simple product that keeps stock, and a colour. */
const LIQUORICE = 261;
const COFFEE = 250;
const COFFEE_BLUE = 252;
/** The app's wait for the answer of a placement. */
const TIMEOUT_MS = 30000;

/** Orders the shop holds beyond the seed's, as it stores them. */
const newOrders = (seeded: number[]) =>
  stack.shopState().orders.filter((order: { id: number }) => !seeded.includes(order.id));
const seededIds = () => stack.shopState().orders.map((order: { id: number }) => order.id);
const stockOf = (id: number) =>
  stack.shopState().products.find((product: { id: number }) => product.id === id)
    ?.stock_quantity as number;

/** The owner's cart with two liquorice and one blue coffee, the app's clock under the test's hand. */
async function openCart(): Promise<Page> {
  const page = await stack.newPage({ storage: SEEN_TUTORIAL, logIn: USERS.owner });
  await page.clock.install();
  await page.goto(`${stack.appUrl}/select-products`);
  await pickRow(picker(page), LIQUORICE).locator('.plus').waitFor();
  await pickRow(picker(page), LIQUORICE).locator('.plus').click();
  await pickRow(picker(page), LIQUORICE).locator('.plus').click();
  await pickRow(picker(page), COFFEE).locator('.plus').click();
  const variations = variationPicker(page);
  await pickRow(variations, COFFEE_BLUE).locator('.plus').click();
  await variations.locator('ion-button.back').click();
  await variations.waitFor({ state: 'detached' });
  await picker(page).locator('app-basket-button ion-button').click();
  await page.waitForURL(/\/cart$/);
  await cart(page).locator('app-order-lines ion-item.line').first().waitFor();
  // An order is placed for a customer (or a guest): Anna.
  await cart(page).locator('ion-button.customer').click();
  await page.locator('app-select-customer ion-item[data-id="30"]').click();
  await page.locator('app-select-customer').waitFor({ state: 'detached' });
  return page;
}

/** Presses "Place Order" as often as it lets itself be pressed within a moment. */
async function pressRepeatedly(page: Page, times = 3): Promise<void> {
  for (let i = 0; i < times; i++) {
    await submit(page)
      .click({ force: true, timeout: 1000 })
      .catch(() => undefined);
  }
}

async function placedSaid(page: Page): Promise<string> {
  const toast = page.locator('ion-toast .toast-message', { hasText: /Order #\d+ placed/ });
  await toast.waitFor();
  return ((await toast.textContent()) ?? '').trim();
}

describe('placing an order', () => {
  it('stores plain line names and the status chosen, takes the stock and says so', async () => {
    const seeded = seededIds();
    const stock = stockOf(LIQUORICE);
    const page = await openCart();
    const status = cart(page).locator('app-order-choice.status');
    await expect
      .poll(() => status.locator('ion-radio').allTextContents())
      .toEqual(['Pending payment', 'Processing', 'On hold', 'Completed']);
    await status.locator('ion-radio', { hasText: 'Processing' }).click();
    await submit(page).click();
    const said = await placedSaid(page);
    await page.waitForURL(/\/select-products$/);

    const [order] = newOrders(seeded);
    expect(said).toBe(`Order #${order.number} placed`);
    expect(order.status).toBe('processing');
    expect(order.line_items.map((line: { name: string }) => line.name)).toEqual([
      'Salty Liquorice',
      'Single Origin Coffee Beans - Blue',
    ]);
    expect(stockOf(LIQUORICE)).toBe(stock - 2);
    expect(order.meta_data).toEqual([
      { id: expect.any(Number), key: '_kestrova_placement', value: expect.any(String) },
    ]);
  });
});

describe('a placement whose answer is lost makes exactly one order', () => {
  it.each<[string, Fault, boolean]>([
    ['dropped after the shop stored it', { drop: true, after: true }, false],
    ['delayed past the time-out after the shop stored it', { delay: 3000, after: true }, true],
    [
      'preceded by a PHP warning',
      { prefix: '<br />\n<b>Warning</b>: Undefined index: x<br />\n' },
      false,
    ],
  ])('%s: the app finds the order and says it is placed', async (_case, fault, late) => {
    const seeded = seededIds();
    const page = await openCart();
    await stack.shop.fault({ method: 'POST', path: ORDERS, times: 1, ...fault });
    await submit(page).click();
    if (late) await page.clock.fastForward(TIMEOUT_MS + 1000);
    await pressRepeatedly(page);
    const said = await placedSaid(page);
    await page.waitForURL(/\/select-products$/);

    const orders = newOrders(seeded);
    expect(orders).toHaveLength(1);
    expect(said).toBe(`Order #${orders[0].number} placed`);
    // Chromium itself sends a POST again whose connection broke; the shop refuses the repeat.
    expect(await page.locator('ion-alert').count()).toBe(0);
    // A warning before the answer is read as the answer: nothing to look up.
    const lookups = await stack.shop.requests(/admin-ajax/, 'POST');
    expect(lookups.filter((r) => r.query['action'] === LOOKUP).length).toBe(
      'prefix' in fault ? 0 : 1,
    );
  });

  it('a first attempt that reaches the shop after the time-out and the retry', async () => {
    const seeded = seededIds();
    const page = await openCart();
    // The first attempt waits before the shop handles it: the app gives up and finds nothing.
    await stack.shop.fault({ method: 'POST', path: ORDERS, times: 1, delay: 4000 });
    await submit(page).click();
    await page.clock.fastForward(TIMEOUT_MS + 1000);
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.textContent()).toContain('the order was not placed');
    await alert.locator('button.alert-button', { hasText: 'OK' }).click();
    expect(await cart(page).locator('app-order-lines ion-item.line').count()).toBe(2);

    // The retry places the order; the late first attempt is refused by the shop.
    await submit(page).click();
    await pressRepeatedly(page);
    await placedSaid(page);
    await expect.poll(async () => (await stack.shop.requests(ORDERS, 'POST')).length).toBe(2);
    await new Promise((resolve) => setTimeout(resolve, 4500));
    expect(newOrders(seeded)).toHaveLength(1);
    const keys = (await stack.shop.requests(ORDERS, 'POST')).map(
      (r) => (r.body as { meta_data: { value: string }[] }).meta_data[0].value,
    );
    expect(new Set(keys).size).toBe(1);
  });
});
