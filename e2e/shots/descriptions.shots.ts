/*
 * Gives one simple product a formatted description, a shortcode, a weight and sale dates, then
 * photographs it as the clerk on the detail screen and in the editor, and ends with a variable
 * product in the editor. That makes seven pictures in each of eight variants. The product is
 * changed before the log-in, and the screens are opened by address with the ids found in the
 * shop's state.
 */
import { writeFileSync } from 'node:fs';
import { Locator, Page } from 'playwright-core';
import { it } from 'vitest';
import { PHONE, Stack, TABLET, USERS, logIn, startStack } from '../support/stack';
import { Finding, look } from './look';

// The product editor and detail with a formatted description, phone and tablet, light and
// dark, English and Arabic, with axe-core's serious and critical findings beside the pictures.
const OUT = process.env['SHOTS_DIR'] ?? '/work/shots/g/after';
type Rec = Record<string, unknown>;
const findings: Finding[] = [];

/**
 * Holds bold text, a list and a link, so that one description shows several kinds of formatting,
 * both rendered and as HTML source.
 */
const DESCRIPTION =
  '<p>Striped socks from Tulip Lane, <strong>three pairs</strong> in a box.</p>' +
  '<ul><li>Ships from <a href="https://example.com/amsterdam">Amsterdam</a></li>' +
  '<li>30 days to return</li></ul>';

/**
 * `scrollIntoView` moves whichever ancestors scroll, so callers need not know which element that
 * is. The target's top edge goes to the top as far as the content allows.
 */
async function scrollTo(page: Page, target: Locator): Promise<void> {
  await target.evaluate((el) => el.scrollIntoView({ block: 'start' }));
}

async function variant(
  stack: Stack,
  size: 'phone' | 'tablet',
  theme: 'light' | 'dark',
  lang: 'en' | 'ar',
) {
  const tag = `${size}-${theme}-${lang}`;
  const page = await stack.newPage({
    viewport: size === 'phone' ? PHONE : TABLET,
    colorScheme: theme,
    storage: {
      ion_did_tutorial: true,
      ...(lang === 'ar' ? { settings: { lang: 'ar', dir: 'rtl' } } : {}),
    },
  });
  const products = stack.shopState().products as Rec[];
  const simple = products.find((p) => p.type === 'simple' && p.status === 'publish') as Rec;
  // The sale dates are fixed, so the pictures show the same days whenever they are taken. The
  // shortcode stands in the short description as plain text.
  Object.assign(simple, {
    description: DESCRIPTION,
    short_description: 'Three pairs. [products ids="12"]',
    weight: '0.3',
    date_on_sale_from: '2027-03-05T00:00:00',
    date_on_sale_to: '2027-03-19T23:59:59',
  });
  const variable = products.find((p) => p.type === 'variable') as Rec;
  await logIn(page, stack.appUrl, ...USERS.clerk);
  await page.waitForURL(/\/app\/tabs\/products/);
  if (theme === 'dark')
    await page.evaluate(() => document.documentElement.classList.add('ion-palette-dark'));

  await page.goto(`${stack.appUrl}/product-detail/${simple.id}`);
  const detail = page.locator('app-product-detail');
  await detail.locator('ion-item.description .value').waitFor();
  await scrollTo(page, detail.locator('ion-item.short_description'));
  await look(page, OUT, `${tag}-detail`, findings);

  await page.goto(`${stack.appUrl}/edit-product/${simple.id}`);
  // Resolved anew at each use, so the same locator serves the variable product's editor after the
  // later navigation.
  const editor = page.locator('app-product-editor');
  const description = editor.locator('app-rich-text-editor.description');
  await description.locator('[contenteditable="true"]').waitFor();
  await look(page, OUT, `${tag}-edit-top`, findings);
  await scrollTo(page, editor.locator('app-rich-text-editor.short-description'));
  await look(page, OUT, `${tag}-edit-descriptions`, findings);
  // The source view is not switched back, so the remaining pictures of this product's editor are
  // taken with it open.
  await description.locator('button.source-toggle').click();
  await description.locator('textarea.source').waitFor();
  await look(page, OUT, `${tag}-edit-html`, findings);
  // The class may sit on the item, the input or both; taking the first match avoids Playwright's
  // error for a locator that matches several elements.
  await scrollTo(page, editor.locator('ion-item.weight, ion-input.weight').first());
  await look(page, OUT, `${tag}-edit-weight-dates`, findings);
  await scrollTo(page, editor.locator('ion-item.purchasable'));
  await look(page, OUT, `${tag}-edit-bottom`, findings);

  await page.goto(`${stack.appUrl}/edit-product/${variable.id}`);
  // This row belongs to the variable product, so its presence tells that the right editor has
  // loaded.
  await editor.locator('ion-item.price-per-variation').waitFor();
  await look(page, OUT, `${tag}-edit-variable`, findings);
  await page.context().close();
}

it('takes the description and product editor screenshots', async () => {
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
