import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { Locator, Page, Response } from 'playwright-core';
import { transitionsEnded } from '../../support/settled';
import { logIn } from '../../support/stack';
import { adminRest } from './ajax';
import type { ExpectStatic, TestContext } from 'vitest';
import type { RealApp } from './app';
import type { ShopRest } from './rest';
import { passwordOf, type RealShop } from './shop';

/** Records as the shop's REST API answers them (only what the journeys look at). */
export type Rec = Record<string, unknown>;
export interface LineItem {
  id: number;
  product_id: number;
  variation_id: number;
  quantity: number;
  total: string;
  name: string;
}
export interface Order {
  id: number;
  status: string;
  customer_id: number;
  customer_note: string;
  total: string;
  line_items: LineItem[];
  shipping_lines: { id: number; method_id: string; method_title: string; total: string }[];
  billing: Record<string, string>;
  shipping: Record<string, string>;
  meta_data: { id: number; key: string; value: unknown }[];
  driver_data?: { id: number; name: string };
}
export interface Product {
  id: number;
  name: string;
  type: string;
  status: string;
  regular_price: string;
  sale_price: string;
  stock_quantity: number | null;
  purchase_note: string;
  attributes: {
    id: number;
    name: string;
    options: string[];
    visible: boolean;
    variation: boolean;
  }[];
  images: { id: number; src: string }[];
  meta_data: { id: number; key: string; value: unknown }[];
  variations: number[];
}
export interface Variation {
  id: number;
  regular_price: string;
  sku: string;
  attributes: { id: number; name: string; option: string }[];
}

const ARTIFACTS = 'e2e/artifacts/real';

/** A name no other run or journey uses, so each journey finds its own records. */
export function unique(prefix: string): string {
  return `${prefix} ${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
}

/** The screen of that tag on show (screens left behind stay hidden in the page). */
export const shown = (page: Page, tag: string): Locator =>
  page.locator(`${tag}:not(.ion-page-hidden)`);
export const board = (page: Page): Locator => shown(page, 'app-order-board');
export const orderRow = (page: Page, id: number): Locator =>
  board(page).locator(`app-order-row[data-id="${id}"]`);
export const text = async (locator: Locator): Promise<string> =>
  ((await locator.textContent()) ?? '').replace(/\s+/g, ' ').trim();
/** The buttons of the action sheet on show, as their texts. */
export const sheetTexts = (page: Page): Promise<string[]> =>
  page
    .locator('ion-action-sheet button')
    .allTextContents()
    .then((texts) => texts.map((t) => t.trim()));
export const sheetButton = (page: Page, label: string): Locator =>
  page.locator('ion-action-sheet button', { hasText: new RegExp(`^\\s*${label}\\s*$`) });
/** The message of the alert on show (the shop's refusals are shown in one). */
export const alertText = (page: Page): Promise<string> =>
  page
    .locator('ion-alert')
    .last()
    .textContent()
    .then((t) => (t ?? '').replace(/\s+/g, ' ').trim())
    .catch(() => '');

/**
 * Opens the app in a fresh browser context (its own cookies and device storage) and logs in
 * through the login screen; resolves once the first tab shows.
 */
export async function openAs(
  app: RealApp,
  shop: RealShop,
  login: string,
  prepare?: (page: Page) => Promise<unknown>,
): Promise<Page> {
  const page = await app.newPage({ storage: { ion_did_tutorial: true } });
  await prepare?.(page);
  await logIn(page, app.appUrl, login, passwordOf(shop, login));
  await page.waitForURL(/\/app\/tabs\//);
  return page;
}

/** What a journey's body gets: the test's own `expect` and a way to open the app as a user. */
export interface Journey {
  expect: ExpectStatic;
  open(login: string, prepare?: (page: Page) => Promise<unknown>): Promise<Page>;
}

/**
 * A test body for `it`: the journey opens its pages through `open` (each in its own browser
 * context), and a failed journey leaves a picture of each of them in the artifacts.
 */
export function journey(
  app: () => RealApp,
  shop: RealShop,
  body: (journey: Journey) => Promise<void>,
): (context: TestContext) => Promise<void> {
  return async ({ expect, onTestFailed, task }) => {
    const pages: Page[] = [];
    const troubles: string[] = [];
    onTestFailed(async () => {
      const name = task.name.replace(/[^a-z0-9]+/gi, '-').slice(0, 50);
      await Promise.all(
        pages.map((page, n) => keepScreenshot(page, `failed-${name}-${n}`).catch(() => '')),
      );
      if (troubles.length) console.log(`${task.name}:\n  ${troubles.join('\n  ')}`);
    });
    await body({
      expect,
      async open(login, prepare) {
        const page = await openAs(app(), shop, login, async (p) => {
          // What went wrong between the page and the shop, for the report of a failed journey.
          const path = (url: string) => url.replace(/oauth_[a-z_]+=[^&]*&?/g, '');
          p.on('requestfailed', (r) =>
            troubles.push(`${r.method()} ${path(r.url())}: ${r.failure()?.errorText}`),
          );
          p.on('response', (r) => {
            if (r.status() >= 400)
              troubles.push(`${r.request().method()} ${path(r.url())}: ${r.status()}`);
          });
          await prepare?.(p);
        });
        pages.push(page);
        return page;
      },
    });
  };
}

/** Opens one of the tab shell's tabs by its button. */
export async function openTab(page: Page, tab: string): Promise<void> {
  await page.locator(`#tab-button-${tab}`).click();
  await page.waitForURL(new RegExp(`/app/tabs/${tab}`));
  // Until the tab's page has slid in, the one it leaves is on show as well.
  await transitionsEnded(page);
}

/** Keeps a picture of the screen for the run's artifacts (gitignored). */
export async function keepScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const path = join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** A REST read that must succeed: its body. */
export async function read<T>(rest: ShopRest, path: string, query = {}): Promise<T> {
  const { status, body, text: raw } = await rest.get<T>(path, query);
  if (status !== 200) throw new Error(`GET ${path}: ${status} ${raw.slice(0, 300)}`);
  return body;
}

/** A REST write that must succeed (the tool key: the administrator): its body. */
export async function write<T>(
  rest: ShopRest,
  method: 'POST' | 'PUT' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<T> {
  const answer = await rest.request<T>(method, path, { body });
  if (answer.status >= 300)
    throw new Error(`${method} ${path}: ${answer.status} ${answer.text.slice(0, 300)}`);
  return answer.body;
}

/**
 * Reads again until `check` passes (the app's write may still be on its way); fails with the
 * check's last error after `timeout` ms. Gives the value that passed.
 */
export async function untilStored<T>(
  fetchIt: () => Promise<T>,
  check: (value: T) => void,
  timeout = 10_000,
): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await fetchIt();
    try {
      check(value);
      return value;
    } catch (error) {
      if (Date.now() > end) throw error;
    }
    await new Promise((done) => setTimeout(done, 150));
  }
}

/**
 * Makes an order through the administrator's REST access: a processing order of a seeded
 * customer with the given products, an address and a flat-rate shipping line.
 */
export async function makeOrder(
  shop: RealShop,
  products: { product_id: number; variation_id?: number; quantity: number }[],
  extra: Rec = {},
): Promise<Order> {
  const customer = shop.users['anna.peeters'];
  const address = {
    first_name: 'Anna',
    last_name: 'Peeters',
    address_1: 'Overtoom 112',
    city: 'Amsterdam',
    postcode: '1054 HN',
    country: 'NL',
  };
  return write<Order>(adminRest(shop), 'POST', '/orders', {
    status: 'processing',
    customer_id: customer?.id ?? 0,
    set_paid: true,
    payment_method: 'bacs',
    payment_method_title: 'Direct bank transfer',
    billing: { ...address, email: 'anna.peeters@example.com', phone: '+31 6 12345678' },
    shipping: address,
    line_items: products,
    shipping_lines: [{ method_id: 'flat_rate', method_title: 'Flat rate', total: '4.95' }],
    ...extra,
  });
}

/**
 * Opens the Orders tab and waits until its board shows the shop's answer (a board may first draw
 * the list the device kept); gives the ids of the orders on show.
 */
export async function openOrderList(page: Page): Promise<number[]> {
  const answer = page.waitForResponse(
    (r) =>
      r.request().method() === 'GET' &&
      /\/wp-json\/wc\/v3\/orders\?/.test(r.url()) &&
      !r.url().includes('status='),
  );
  await openTab(page, 'orders');
  const listed = ((await (await answer).json()) as { id: number }[]).map((o) => o.id);
  const ids = () =>
    board(page)
      .locator('app-order-row')
      .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-id'))));
  const end = Date.now() + 10_000;
  let shown = await ids();
  while (JSON.stringify(shown) !== JSON.stringify(listed)) {
    if (Date.now() > end)
      throw new Error(`the board shows ${shown.join()} instead of the shop's ${listed.join()}`);
    await page.waitForTimeout(100);
    shown = await ids();
  }
  return shown;
}

/** Scrolls the board to the row of that order and waits for it. */
export async function findRow(page: Page, id: number): Promise<Locator> {
  const row = orderRow(page, id);
  await row.waitFor();
  await row.scrollIntoViewIfNeeded();
  return row;
}

/** Whether an answer is that of the companion plugin's admin-ajax action (in the query or form). */
export function isAction(response: Response, action: string): boolean {
  const request = response.request();
  if (!request.url().includes('/wp-admin/admin-ajax.php')) return false;
  if (new URL(request.url()).searchParams.get('action') === action) return true;
  const body = request.postData() ?? '';
  return body.includes(`action=${action}`) || body.includes(`name="action"\r\n\r\n${action}`);
}
