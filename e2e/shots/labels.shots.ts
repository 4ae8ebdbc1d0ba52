/*
 * Photographs the places where order, stock and sorting codes appear as labels: `orders` takes
 * pictures 01 to 04 as the owner, `catalogue` takes 05 to 09 as the clerk. Each of the eight
 * settings runs both, and each run starts from a reset shop and a new page, so neither inherits
 * what the other left open. Theme and direction come from an init script registered before the
 * first navigation, so the two functions never have to apply them.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { Page } from 'playwright-core';
import { it } from 'vitest';
import { PHONE, Stack, TABLET, USERS, logIn, startStack } from '../support/stack';
import { Finding, look } from './look';

// The screens that name the shop's codes: the order board and its status sheet, the order view,
// the product list and filter, the variation list and the order filter; phone and tablet, light
// and dark, English and Arabic, with axe-core's serious and critical findings beside them.
const OUT = process.env['SHOTS_DIR'] ?? '/tmp/shots/labels';
const findings: Finding[] = [];

async function openPage(stack: Stack, tag: string, dark: boolean, rtl: boolean, tablet: boolean) {
  const page = await stack.newPage({
    viewport: tablet ? TABLET : PHONE,
    colorScheme: dark ? 'dark' : 'light',
    storage: { ion_did_tutorial: true, ...(rtl ? { settings: { lang: 'ar', dir: 'rtl' } } : {}) },
  });
  // An init script runs at each navigation, before the page's own scripts, so the look survives
  // full loads.
  await page.addInitScript(
    ([dark, rtl]) => {
      const apply = () => {
        document.documentElement.classList.toggle('ion-palette-dark', dark);
        document.documentElement.dir = rtl ? 'rtl' : 'ltr';
        if (rtl) document.documentElement.lang = 'ar';
      };
      // The root element may not exist yet this early, hence the test. The second call, once the
      // document is parsed, covers that case and also restores the values if something changed
      // them in the meantime.
      if (document.documentElement) apply();
      document.addEventListener('DOMContentLoaded', apply);
    },
    [dark, rtl] as const,
  );
  return page;
}

const shot = (page: Page, name: string) => look(page, OUT, name, findings);
/**
 * Ionic leaves covered pages in the DOM with a hidden class; without the filter a locator could
 * match a page that is not on screen.
 */
const shown = (page: Page, tag: string) => page.locator(`${tag}:not(.ion-page-hidden)`);

async function orders(stack: Stack, tag: string, page: Page) {
  await logIn(page, stack.appUrl, ...USERS.owner);
  await page.waitForURL(/\/app\/tabs\/neworders/);
  await page.locator('ion-tab-button#tab-button-orders').click();
  const board = shown(page, 'app-order-board');
  await board.locator('app-order-row').nth(6).waitFor();
  await shot(page, `${tag}-01-order-list`);
  await board.locator('app-order-row button.status').first().click();
  await page.locator('ion-action-sheet button.order-status-choice').first().waitFor();
  await shot(page, `${tag}-02-status-sheet`);
  // Cancelling leaves the order's status as it was, so the order view that follows shows unchanged
  // data.
  await page.locator('ion-action-sheet button.action-sheet-cancel').click();
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  await board.locator('app-order-row .order').first().click();
  await shown(page, 'app-order').locator('h1.heading').waitFor();
  await shot(page, `${tag}-03-order-view`);
  // Returns to the board, whose locator finds the visible page again when the filter button is
  // clicked.
  await page.goBack();
  await board.locator('ion-button.filter').click();
  await page.locator('app-filter-orders ion-select').nth(1).click();
  await page.locator('ion-alert .alert-radio-label').first().waitFor();
  // The alert may stay open, because the caller closes the whole context next.
  await shot(page, `${tag}-04-order-filter-direction`);
}

async function catalogue(stack: Stack, tag: string, page: Page) {
  await logIn(page, stack.appUrl, ...USERS.clerk);
  await page.waitForURL(/\/app\/tabs\/products/);
  const products = page.locator('app-products');
  await products.locator('ion-item-sliding.product').nth(5).waitFor();
  await shot(page, `${tag}-05-products`);
  await products.locator('ion-button.filter').click();
  const filter = page.locator('app-filter-products');
  await filter.locator('app-choice-row.stock-status').waitFor();
  await shot(page, `${tag}-06-product-filter`);
  await filter.locator('app-choice-row.stock-status ion-select').click();
  await page.locator('ion-alert .alert-radio-label').first().waitFor();
  await shot(page, `${tag}-07-product-filter-stock`);
  await page.locator('ion-alert button.alert-button-role-cancel').click();
  // The next choice opens an alert that matches the same selector. Without this wait, the check
  // for its labels could be met by the one still closing.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  await filter.locator('app-choice-row.order ion-select').click();
  await page.locator('ion-alert .alert-radio-label').first().waitFor();
  await shot(page, `${tag}-08-product-filter-direction`);
  await page.locator('ion-alert button.alert-button-role-cancel').click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  await filter.locator('ion-button.back').click();
  await filter.waitFor({ state: 'detached' });
  // The search brings product 15 into the list wherever it stood before; the click below waits
  // until its row is there.
  await products.locator('ion-searchbar input').fill('Classic T-Shirt');
  await products.locator('ion-item-sliding.product[data-id="15"] ion-item').first().click();
  await shown(page, 'app-product-editor').locator('ion-item.variations').click();
  await shown(page, 'app-variations').locator('ion-item-sliding.variation').nth(3).waitFor();
  await shot(page, `${tag}-09-variations`);
}

it('takes the label screenshots', async () => {
  mkdirSync(OUT, { recursive: true });
  const stack = await startStack();
  try {
    for (const tablet of [false, true])
      for (const dark of [false, true])
        for (const rtl of [false, true]) {
          // With tablet true, dark false and rtl true the tag is tablet-light-ar.
          const tag = `${tablet ? 'tablet' : 'phone'}-${dark ? 'dark' : 'light'}-${rtl ? 'ar' : 'en'}`;
          // Both functions share the tag, and their picture numbers do not overlap, so no file is
          // written twice.
          for (const screens of [orders, catalogue]) {
            await stack.shop.reset();
            const page = await openPage(stack, tag, dark, rtl, tablet);
            await screens(stack, tag, page);
            await page.context().close();
          }
        }
  } finally {
    // Written in the finally block, so the findings gathered so far are kept when a step fails,
    // and before the stack is closed.
    writeFileSync(`${OUT}/axe.json`, JSON.stringify(findings, null, 2));
    await stack.close();
  }
});
