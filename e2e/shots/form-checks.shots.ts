/*
 * Brings forms and pickers into their error states and photographs them, seven pictures in each of
 * eight variants. A variant uses three pages: one that has not seen the tutorial, one for the
 * forms and the media picker, and a new one for the category picker. Failures come from faults set
 * on the shop shortly before the step that meets them; the standing ones are cleared after their
 * picture so that later reads succeed. The dark palette is a class on the document and is lost
 * with each full load, so `dark` follows each navigation.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { Page } from 'playwright-core';
import { it } from 'vitest';
import { PHONE, Stack, TABLET, USERS, logIn, startStack } from '../support/stack';
import { Finding, look } from './look';

// The variation form with its checks and a refusal, the pickers whose read failed, the refund
// amount in error, the new-customer account fields, the tutorial and an English description in
// the Arabic editor: phone and tablet, light and dark, English and Arabic, with axe-core's
// serious and critical findings beside the pictures.
const OUT = process.env['SHOTS_DIR'] ?? '/work/shots/h2/after';
type Rec = Record<string, unknown>;
const findings: Finding[] = [];
/**
 * Spread into a fault beside its method and path. It carries no `times`, unlike the SKU fault
 * below, so each use is paired with `clearFaults`.
 */
const REFUSED = {
  status: 401,
  body: { code: 'rest_forbidden', message: 'Sorry, you are not allowed to do that.' },
};

async function variant(
  stack: Stack,
  size: 'phone' | 'tablet',
  theme: 'light' | 'dark',
  lang: 'en' | 'ar',
) {
  const tag = `${size}-${theme}-${lang}`;
  // With `seen` false the tutorial key is left out of storage altogether, which is what brings up
  // the tutorial on the first page.
  const open = async (seen = true): Promise<Page> => {
    const page = await stack.newPage({
      viewport: size === 'phone' ? PHONE : TABLET,
      colorScheme: theme,
      storage: {
        ...(seen ? { ion_did_tutorial: true } : {}),
        ...(lang === 'ar' ? { settings: { lang: 'ar', dir: 'rtl' } } : {}),
      },
    });
    return page;
  };
  // Gives back a resolved promise for the light theme, so callers can await it without asking
  // which theme is on.
  const dark = (page: Page) =>
    theme === 'dark'
      ? page.evaluate(() => document.documentElement.classList.add('ion-palette-dark'))
      : Promise.resolve();

  // The tutorial.
  const first = await open(false);
  await first.goto(stack.appUrl);
  await first.locator('app-tutorial .skip').waitFor();
  await dark(first);
  await look(first, OUT, `${tag}-tutorial`, findings);
  await first.context().close();

  const page = await open();
  await logIn(page, stack.appUrl, ...USERS.owner);
  await page.waitForURL(/\/app\/tabs\//);
  await dark(page);

  // The variation form: checks, then a refusal beside the form.
  const variation = (stack.shopState().variations as Rec[]).find((v) => v['id'] === 18) as Rec;
  // One English and one Arabic paragraph, so each variant shows both writing directions inside the
  // same editor.
  variation['description'] =
    '<p>Soft cotton, cut a little loose.</p><p>قطن ناعم بقصة واسعة قليلاً.</p>';
  await page.goto(`${stack.appUrl}/edit-variation/${variation['parent_id']}/18`);
  await dark(page);
  const screen = page.locator('app-edit-variation');
  const form = screen.locator('app-variation-form');
  await form.locator('app-rich-text-editor.description [contenteditable="true"]').waitFor();
  // A sale price of 25 against a regular price of 20 breaks the form's own check, and the sale
  // field is marked invalid.
  await form.locator('ion-input[name="regular_price"] input').fill('20');
  await form.locator('ion-input[name="sale_price"] input').fill('25');
  await screen.locator('ion-button.submit').click();
  await form.locator('ion-input[name="sale_price"].ion-invalid').waitFor();
  await look(page, OUT, `${tag}-variation-checks`, findings);
  // With 15 below 20 the check passes. It has to, because the refusal photographed next comes from
  // the shop and needs the save to be sent.
  await form.locator('ion-input[name="sale_price"] input').fill('15');
  // Set before the click, so that it is in place when the save arrives; `times: 1` limits it to
  // that one save.
  await stack.shop.fault({
    method: 'PUT',
    path: '/wp-json/wc/v3/products/',
    status: 400,
    body: { code: 'product_invalid_sku', message: 'Invalid or duplicated SKU.' },
    times: 1,
  });
  await screen.locator('ion-button.submit').click();
  await screen.locator('app-save-refusal .refusal').waitFor();
  // Centres the description, so the picture also takes in what stands above and below it.
  await form
    .locator('app-rich-text-editor.description')
    .evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await look(page, OUT, `${tag}-variation-refusal-description`, findings);

  // The pickers whose read failed.
  await stack.shop.fault({ method: 'GET', path: '^/wp-json/wp/v2/media$', ...REFUSED });
  await page.goto(`${stack.appUrl}/select-media`);
  await dark(page);
  await page.locator('app-select-media .list-failed').waitFor();
  await look(page, OUT, `${tag}-media-failed`, findings);
  // Later steps need a shop that answers again, beginning with the refund screen, which has an
  // order to read.
  await stack.shop.clearFaults();

  // The refund amount in error.
  const order = (stack.shopState().orders as Rec[])[0];
  await page.goto(`${stack.appUrl}/add-refund/${order['id']}`);
  await dark(page);
  const refund = page.locator('app-add-refund');
  await refund.locator('.order-total').waitFor();
  // The total is on screen by now, so the order has loaded before an amount far too large is
  // typed.
  await refund.locator('ion-input[name="amount"] input').fill('99999');
  await refund.locator('ion-input[name="amount"].ion-invalid').waitFor();
  await look(page, OUT, `${tag}-refund-amount`, findings);

  // The new customer's account fields.
  await page.goto(`${stack.appUrl}/add-customer`);
  await dark(page);
  await page.locator('app-customer-form ion-input[name="password"]').waitFor();
  await look(page, OUT, `${tag}-add-customer`, findings);
  await page.context().close();

  // The category picker when the start could not read the tree.
  const picker = await open();
  // The log-in runs before the fault is set, so it goes through undisturbed; the navigation after
  // it starts the app again with the category read refused.
  await logIn(picker, stack.appUrl, ...USERS.owner);
  await picker.waitForURL(/\/app\/tabs\//);
  await stack.shop.fault({
    method: 'GET',
    path: '^/wp-json/wc/v3/products/categories$',
    ...REFUSED,
  });
  await picker.goto(`${stack.appUrl}/select-category`);
  await dark(picker);
  // The alert lies over the picker and has to go first. Its button is matched by its English or
  // its Arabic text, as the variant's language decides which one appears.
  await picker.locator('ion-alert button', { hasText: /OK|موافق/ }).click();
  await picker.locator('app-select-category .list-failed').waitFor();
  await look(picker, OUT, `${tag}-category-failed`, findings);
  await stack.shop.clearFaults();
  await picker.context().close();
}

it('takes the form-check and failed-picker screenshots', async () => {
  mkdirSync(OUT, { recursive: true });
  const stack = await startStack();
  try {
    for (const size of ['phone', 'tablet'] as const)
      for (const theme of ['light', 'dark'] as const)
        for (const lang of ['en', 'ar'] as const) {
          await stack.shop.reset();
          await variant(stack, size, theme, lang);
        }
  } finally {
    writeFileSync(`${OUT}/axe.json`, JSON.stringify(findings, null, 2));
    await stack.close();
  }
});
