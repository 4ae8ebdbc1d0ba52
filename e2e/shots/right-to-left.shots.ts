/*
 * Two variants, light and dark, walk the same path with Arabic stored as the language before the
 * app starts. The orders and products are shown as the shop sends them, with no answer altered on
 * the way. The walk goes from the board into an order, then by address to the products and by the
 * tab bar to the account page, where it stops at the log-out question without answering it. `shot`
 * takes each picture and adds to the `findings` that both variants share.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { Page } from 'playwright-core';
import { it } from 'vitest';
import { Finding, look } from './look';
import { PHONE, Stack, USERS, logIn, startStack } from '../support/stack';

// The screens an Arabic user meets amounts and pointing symbols on: the order board, the order
// view's head, lines and totals, the product list, the account page and its log-out question;
// phone, light and dark, with axe-core's findings.
const OUT = process.env['SHOTS_DIR'] ?? '/tmp/shots/right-to-left';

const findings: Finding[] = [];
const shot = (page: Page, name: string) => look(page, OUT, name, findings);

async function variant(stack: Stack, theme: 'light' | 'dark') {
  const tag = `phone-${theme}-rtl`;
  const page = await stack.newPage({
    viewport: PHONE,
    colorScheme: theme,
    storage: { ion_did_tutorial: true, settings: { lang: 'ar', dir: 'rtl' } },
  });
  await logIn(page, stack.appUrl, ...USERS.owner);
  await page.waitForURL(/\/app\/tabs\/neworders/);
  // Only the dark class is set by hand here; language and direction are left to the stored
  // settings.
  await page.evaluate((dark) => {
    document.documentElement.classList.toggle('ion-palette-dark', dark);
  }, theme === 'dark');
  // Ionic keeps pages that were left in the DOM and marks them hidden, so the selector has to rule
  // those out.
  const board = page.locator('app-order-board:not(.ion-page-hidden)');
  await board.locator('app-order-row').nth(2).waitFor();
  await shot(page, `${tag}-01-board`);

  await board.locator('app-order-row .order').first().click();
  const view = page.locator('app-order:not(.ion-page-hidden)');
  await view.locator('section.totals').waitFor();
  await shot(page, `${tag}-02-order-view`);
  await view.locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
  await shot(page, `${tag}-03-order-view-totals`);

  await page.goto(`${stack.appUrl}/app/tabs/products`);
  await page.locator('app-products:not(.ion-page-hidden) ion-item').nth(2).waitFor();
  await shot(page, `${tag}-04-products`);

  await page.locator('#tab-button-account').click();
  const account = page.locator('app-account:not(.ion-page-hidden)');
  await account.locator('.account__logout').waitFor();
  await shot(page, `${tag}-05-account`);
  await account.locator('.account__logout').click();
  await page.locator('ion-action-sheet .action-sheet-destructive').waitFor();
  // The button already counts as visible while the sheet is sliding in, so a fixed pause lets it
  // come to rest.
  await page.waitForTimeout(400);
  await shot(page, `${tag}-06-logout-question`);
  await page.context().close();
}

it('takes the right-to-left screenshots', async () => {
  mkdirSync(OUT, { recursive: true });
  const stack = await startStack();
  try {
    // Set once before the loop, so both variants show amounts the same way, such as 1.234,50 for
    // 1234.50.
    await stack.shop.configure({
      settings: { decimals: '2', decimalSep: ',', thousandSep: '.', currencyPos: 'left_space' },
    });
    for (const theme of ['light', 'dark'] as const) await variant(stack, theme);
  } finally {
    writeFileSync(`${OUT}/axe.json`, JSON.stringify(findings, null, 2));
    await stack.close();
  }
});
