/*
 * Drives the app in Arabic on a phone-sized page and checks what the browser really draws, not
 * just the text in the DOM. One stack serves the whole run and is reset and configured again
 * before each test, and each test opens its own page through the same helper, which changes the
 * order list on its way to the app and logs in. Amounts are then checked twice, as exact text with
 * the isolating characters and as screen positions of single characters, while icons are checked
 * through their computed transforms.
 */
import { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PHONE, Stack, USERS, logIn, startStack } from './support/stack';

// The app in Arabic: every amount is one left-to-right run set apart from the words around it,
// so "€ 12,95" keeps its symbol and sign where the shop puts them inside right-to-left text, and
// the symbols that point a way are mirrored while the others are not.
let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});

// The stack is still undefined when starting it failed, hence the optional call.
afterAll(async () => {
  await stack?.close();
});

// The expected texts below depend on this format: 1234.67 must come out as 1.234,67 with the
// symbol and a space before it.
beforeEach(async () => {
  await stack.shop.reset();
  await stack.shop.configure({
    settings: { decimals: '2', decimalSep: ',', thousandSep: '.', currencyPos: 'left_space' },
  });
});

const ORDERS = '/wp-json/wc/v3/orders';
/**
 * Unicode's left-to-right isolate and the character that ends it. Both are invisible, so they are
 * written as escapes.
 */
const LTR = '\u2066';
const POP = '\u2069';
type Rec = Record<string, unknown>;

/**
 * Ionic keeps pages left behind in the DOM and marks them hidden, so a bare selector could match
 * one of those.
 */
const shown = (page: Page, selector: string): Locator =>
  page.locator(`${selector}:not(.ion-page-hidden)`);

/** The first order of the board, with two T-shirts, a coupon and a known total. */
function dress(order: Rec): void {
  // The figures fit the expectations: 40.00 for two pieces gives 20,00 each, and 40.00 less 5.33
  // gives 34.67. The total is set apart from the lines, and its four digits bring in the thousands
  // dot.
  Object.assign(order, {
    line_items: [
      { id: 93, name: 'T-shirt - M', quantity: 2, subtotal: '40.00', total: '34.67', sku: 'TS-M' },
    ],
    fee_lines: [],
    coupon_lines: [{ id: 92, code: 'winter10', discount: '5.33' }],
    shipping_total: '0.00',
    discount_total: '5.33',
    total_tax: '0.00',
    total: '1234.67',
    refunds: [],
  });
}

async function openArabic(): Promise<Page> {
  const page = await stack.newPage({
    viewport: PHONE,
    storage: { ion_did_tutorial: true, settings: { lang: 'ar', dir: 'rtl' } },
  });
  // Only the first list that holds an order is altered; later answers pass on the orders as the
  // shop gave them.
  let dressed = false;
  // Must be in place before the log-in, which leads to the board that loads the orders. Comparing
  // the path alone lets any query match, but not the address of a single order.
  await page.route(
    (url) => url.pathname === ORDERS,
    async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      const response = await route.fetch();
      const list = (await response.json()) as Rec[];
      if (!dressed && list[0]) {
        dress(list[0]);
        dressed = true;
      }
      await route.fulfill({ response, json: list });
    },
  );
  await logIn(page, stack.appUrl, ...USERS.owner);
  await page.waitForURL(/\/app\/tabs\/neworders/);
  // The direction may be set after the address has changed, so it is polled.
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  return page;
}

/**
 * Where the sign, the symbol and the first digit of the amount in an element are drawn, left to
 * right on the screen: the x of each character's middle.
 */
function drawnAt(
  element: Locator,
): Promise<{ sign: number | null; symbol: number; digit: number }> {
  return element.evaluate((node) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const middle = (text: Node, at: number): number => {
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      const box = range.getBoundingClientRect();
      return box.left + box.width / 2;
    };
    // Sign, symbol and digit are looked up in one text node, the first that holds the symbol.
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const value = text.textContent ?? '';
      const symbol = value.indexOf('€');
      if (symbol < 0) continue;
      // In the isolated "-€ 5,33" the minus is at 1 and the symbol at 2; the search from the
      // symbol finds the digit 2 further on, so at 4.
      const digit = value.slice(symbol).search(/\d/) + symbol;
      const sign = value.lastIndexOf('-', symbol);
      return {
        sign: sign >= 0 ? middle(text, sign) : null,
        symbol: middle(text, symbol),
        digit: middle(text, digit),
      };
    }
    throw new Error('no amount in ' + node.outerHTML);
  });
}

const MIRRORED = 'matrix(-1, 0, 0, 1, 0, 0)';
/** How an ion-icon is drawn: mirrored when it and its drawing flip it an odd number of times. */
const iconTransform = (icon: Locator): Promise<string> =>
  icon.evaluate((host, mirrored) => {
    const scaleX = (element: Element) => {
      const transform = getComputedStyle(element).transform;
      return transform === 'none' ? 1 : new DOMMatrix(transform).a;
    };
    const inner = host.shadowRoot?.querySelector('.icon-inner');
    // Two flips cancel out: -1 × 1 is mirrored, -1 × -1 is not.
    return scaleX(host) * (inner ? scaleX(inner) : 1) < 0 ? mirrored : 'none';
  }, MIRRORED);

describe('amounts in Arabic', () => {
  it('are isolated left-to-right runs on the card, the order line, the summary rows and a catalogue price', async () => {
    const page = await openArabic();
    const board = shown(page, 'app-order-board');
    const card = board.locator('app-order-row').first();
    await card.waitFor();

    const total = card.locator('h2.total');
    expect(await total.textContent()).toContain(`${LTR}€\u00a01.234,67${POP}`);
    // "€ 1.234,67" as the shop writes it: the symbol on the left of the number, not its right.
    const onCard = await drawnAt(total);
    // Text content keeps its logical order whatever the direction, so only the positions show a
    // symbol that jumped to the other side.
    expect(onCard.symbol).toBeLessThan(onCard.digit);

    await card.locator('.order').click();
    const view = shown(page, 'app-order');
    await view.locator('section.totals').waitFor();

    const quantity = view.locator('.items .quantity');
    // The unit price comes from the subtotal before the coupon, not from the discounted 34.67.
    expect(await quantity.textContent()).toBe(`2 × ${LTR}€\u00a020,00${POP}`);
    const inLine = await drawnAt(quantity);
    expect(inLine.symbol).toBeLessThan(inLine.digit);

    for (const [row, text] of [
      ['Subtotal', `${LTR}€\u00a040,00${POP}`],
      ['Discount', `${LTR}-€\u00a05,33${POP}`],
      ['Total', `${LTR}€\u00a01.234,67${POP}`],
    ]) {
      const amount = view.locator(`.totals [data-row="${row}"] .amount`);
      expect(await amount.textContent()).toBe(text);
      const drawn = await drawnAt(amount);
      expect(drawn.symbol, row).toBeLessThan(drawn.digit);
      // A missing minus becomes Infinity and so fails the comparison.
      if (row === 'Discount') expect(drawn.sign ?? Infinity).toBeLessThan(drawn.symbol);
    }

    // A price in the catalogue, written through the template's money pipe.
    await page.goto(`${stack.appUrl}/app/tabs/products`);
    const price = shown(page, 'app-products').locator('.price > span').first();
    await price.waitFor();
    expect(await price.textContent()).toMatch(/^\u2066€\u00a0\d+,\d{2}\u2069$/);
    const inList = await drawnAt(price);
    expect(inList.symbol).toBeLessThan(inList.digit);
  });
});

describe('symbols in Arabic', () => {
  it('mirror the back arrow, the row chevrons and the log-out door, and leave the phone and the mail alone', async () => {
    const page = await openArabic();
    await page.locator('#tab-button-account').click();
    await page.waitForURL(/\/app\/tabs\/account$/);
    const account = shown(page, 'app-account');
    const language = account.locator('.account__language');
    await account.locator('.account__logout').waitFor();
    expect(await iconTransform(language.locator('ion-icon.item-detail-icon'))).toBe(MIRRORED);

    await account.locator('.account__logout').click();
    const sheet = page.locator('ion-action-sheet');
    const logOut = sheet.locator('.action-sheet-destructive .action-sheet-icon');
    await logOut.waitFor();
    expect(await iconTransform(logOut)).toBe(MIRRORED);
    const cancel = sheet.locator('.action-sheet-cancel');
    expect(await iconTransform(cancel.locator('.action-sheet-icon'))).toBe('none');
    // Cancelling keeps the log-in, and the sheet must be gone before the tab beneath it can be
    // clicked.
    await cancel.click();
    await sheet.waitFor({ state: 'detached' });

    await page.locator('#tab-button-neworders').click();
    await shown(page, 'app-order-board').locator('app-order-row .order').first().click();
    const view = shown(page, 'app-order');
    await view.locator('.actions .call').waitFor();
    expect(await iconTransform(view.locator('ion-back-button ion-icon'))).toBe(MIRRORED);
    for (const action of ['call', 'email'])
      expect(await iconTransform(view.locator(`.actions .${action} ion-icon`)), action).toBe(
        'none',
      );
  });
});
