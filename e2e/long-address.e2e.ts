import { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { transitionsEnded } from './support/settled';
import { PHONE, Stack, TABLET, USERS, startStack } from './support/stack';

// An order card cuts a long delivery address to two lines; a button under it shows the rest and
// says whether it is open.
type Rec = Record<string, unknown>;
let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  await stack?.close();
});

const LONG =
  'Koningin Wilhelminaplein 1 (achteringang, naast de fietsenstalling) Bedrijventerrein ' +
  'De Grote Waard, hal 3, laadperron 7, tweede verdieping';

async function openBoard(viewport: { width: number; height: number }): Promise<Page> {
  const page = await stack.newPage({
    viewport,
    logIn: USERS.owner,
    remember: true,
    storage: { ion_did_tutorial: true },
  });
  await page.goto(`${stack.appUrl}/app/tabs/orders`);
  await page.locator('app-order-board:not(.ion-page-hidden) app-order-row').first().waitFor();
  await transitionsEnded(page);
  return page;
}

/** The height the locator's element takes on the screen. */
const heightOf = (locator: Locator) => locator.evaluate((el) => el.getBoundingClientRect().height);

/** The card of the order `id` on the board on show. */
const card = (page: Page, id: number) =>
  page.locator(`app-order-board:not(.ion-page-hidden) app-order-row[data-id="${id}"]`);

it.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('cuts a long address to two lines on a %s and shows it whole on request', async (_s, size) => {
  await stack.shop.reset();
  const orders = stack.shopState().orders as Rec[];
  const located = orders.filter(
    (o) => (o.customer_data as Rec | undefined)?.latitude && o.status !== 'trash',
  );
  const [long, short] = located.sort((a, b) =>
    String(b.date_created).localeCompare(String(a.date_created)),
  );
  (long.shipping as Rec).address_1 = LONG;
  const page = await openBoard(size);

  const text = card(page, Number(long.id)).locator('.chip.directions .chip-text');
  // Two lines of the chip's type (a normal line is about 1.2 em), not three.
  const em = await text.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  const cut = await heightOf(text);
  expect(cut).toBeLessThanOrEqual(2.6 * em);
  // The directions button keeps the whole address as its name.
  await expect
    .poll(() => card(page, Number(long.id)).locator('.chip.directions').textContent())
    .toContain('laadperron 7, tweede verdieping');

  const toggle = card(page, Number(long.id)).locator('button.whole-address');
  expect(await toggle.getAttribute('aria-expanded')).toBe('false');
  await toggle.click();
  await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('true');
  expect(await heightOf(text)).toBeGreaterThan(cut);
  await toggle.click();
  await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('false');
  expect(await heightOf(text)).toBe(cut);

  // A short address offers no such button.
  await expect.poll(() => card(page, Number(short.id)).locator('.chip.directions').count()).toBe(1);
  expect(await card(page, Number(short.id)).locator('button.whole-address').count()).toBe(0);
  await page.context().close();
});
