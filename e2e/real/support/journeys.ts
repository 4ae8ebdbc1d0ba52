import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { Locator, Page, Response } from 'playwright-core';
import { transitionsEnded } from '../../support/settled';
import { logIn } from '../../support/stack';
import { adminRest, logInAs, type ShopSession } from './ajax';
import { Made } from './made';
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
export async function alertText(page: Page): Promise<string> {
  const alerts = page.locator('ion-alert');
  if ((await alerts.count()) === 0) return '';
  return text(alerts.last());
}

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
  await oneAtATime(async () => {
    await logIn(page, app.appUrl, login, passwordOf(shop, login));
    await page.waitForURL(/\/app\/tabs\//);
  });
  return page;
}

/**
 * WordPress keeps a user's log-in sessions in one user meta array, read and written back whole
 * by each log-in: two log-ins of one user at the same moment can lose one session (its cookie
 * then answers 401). The journeys run side by side, so their log-ins take turns.
 */
let lastLogIn: Promise<unknown> = Promise.resolve();
function oneAtATime<T>(logInNow: () => Promise<T>): Promise<T> {
  const turn = lastLogIn.then(logInNow);
  lastLogIn = turn.catch(() => undefined);
  return turn;
}

const sessions = new Map<string, Promise<ShopSession>>();

/** A log-in of that user through wp-login.php for the test's own calls, one per file and user. */
export function sessionOf(shop: RealShop, login: string): Promise<ShopSession> {
  let session = sessions.get(login);
  if (!session) {
    session = oneAtATime(() => logInAs(shop, login));
    sessions.set(login, session);
  }
  return session;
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
  await transitionsEnded(page).catch(() => undefined);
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
 * The records a journey file made in the shop (by REST or through the app), removed for good
 * once the file is done, so the other files find the seeded shop as it was.
 */
const made = new Made();

/** Notes a record the app made, to be removed with the file's own. */
export function madeByApp(kind: Parameters<Made['add']>[0], id: number): void {
  made.add(kind, id);
}

/** Removes every record the file made. */
export function removeMade(shop: RealShop): Promise<void> {
  return made.removeAll(adminRest(shop), shop);
}

/**
 * Makes a product of the file's own (orders of it leave the seeded stock alone): through the
 * administrator's REST access, or through `rest` (a vendor's session, who becomes its author).
 */
export async function makeProduct(
  shop: RealShop,
  fields: Rec,
  rest: ShopRest = adminRest(shop),
): Promise<Product & Rec> {
  const product = await write<Product & Rec>(rest, 'POST', '/products', {
    type: 'simple',
    status: 'publish',
    regular_price: '9.95',
    ...fields,
  });
  made.add('products', product.id);
  return product;
}

/** Makes a customer of the file's own, with both addresses and a billing e-mail. */
export async function makeCustomer(shop: RealShop, first: string, last: string): Promise<Rec> {
  const username = unique(`${first}.${last}`).replace(/\s/g, '.').toLowerCase();
  const address = { first_name: first, last_name: last, ...ADDRESS };
  const customer = await write<Rec>(adminRest(shop), 'POST', '/customers', {
    username,
    email: `${username}@example.com`,
    first_name: first,
    last_name: last,
    password: 'Journey-customer-2026!',
    billing: { ...address, email: `${username}@example.com`, phone: '+31 6 12345678' },
    shipping: address,
  });
  made.add('customers', customer['id']);
  return customer;
}

const ADDRESS = {
  address_1: 'Overtoom 112',
  city: 'Amsterdam',
  postcode: '1054 HN',
  country: 'NL',
};

/**
 * Makes an order through the administrator's REST access: a paid processing order of the given
 * products for a guest, with an address and a flat-rate shipping line.
 */
export async function makeOrder(
  shop: RealShop,
  products: { product_id: number; variation_id?: number; quantity: number }[],
  extra: Rec = {},
): Promise<Order> {
  const address = { first_name: 'Sem', last_name: 'Visser', ...ADDRESS };
  const order = await write<Order>(adminRest(shop), 'POST', '/orders', {
    status: 'processing',
    set_paid: true,
    payment_method: 'bacs',
    payment_method_title: 'Direct bank transfer',
    billing: { ...address, email: 'sem.visser@example.com', phone: '+31 6 98765432' },
    shipping: address,
    line_items: products,
    shipping_lines: [{ method_id: 'flat_rate', method_title: 'Flat rate', total: '4.95' }],
    ...extra,
  });
  made.add('orders', order.id);
  return order;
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
