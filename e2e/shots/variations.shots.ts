/*
 * Each of the eight variants resets the shop, signs in as the clerk and walks from the product
 * list through the editor to the variations, then back to the editor and on to the attributes and
 * terms. The walk uses clicks and `goBack`, so every step counts on the screen the step before it
 * left open. This `look` is a local one: it takes the picture and records axe-core's findings,
 * without measuring touch targets. The findings of the variants gather in one array that is
 * written when the run ends, even after a failure.
 */
import { writeFileSync } from 'node:fs';
import { Locator, Page } from 'playwright-core';
import { it } from 'vitest';
import { transitionsEnded } from '../support/settled';
import { PHONE, Stack, TABLET, USERS, logIn, startStack } from '../support/stack';

// The variation and attribute screens, phone and tablet, light and dark, left-to-right and Arabic
// right-to-left, with axe-core's serious and critical findings written beside the pictures.
const OUT = process.env['SHOTS_DIR'] ?? '/work/notes/shots/13';
/** The seed's Classic T-Shirt, a variable product with three attributes and four variations. */
const PRODUCT = 15;

/**
 * One entry of axe.json: the picture, the axe-core rule and its impact, and selectors of elements
 * that break it.
 */
interface Finding {
  shot: string;
  id: string;
  impact: string;
  nodes: string[];
}
const findings: Finding[] = [];

/**
 * A locator is looked up anew at each use, so `editor` and `list` below stay usable after the walk
 * has left their screens and come back.
 */
const shown = (page: Page, tag: string): Locator => page.locator(`${tag}:not(.ion-page-hidden)`);

/**
 * The picture is taken after transitions have ended and before axe-core is added to the page.
 * Findings of lesser impact are dropped, and one rule lists at most four elements: with seven
 * offenders, the first four are kept. A target made of several selectors is joined with spaces, so
 * ['ion-item', 'button'] becomes "ion-item button".
 */
async function look(page: Page, name: string): Promise<void> {
  await transitionsEnded(page);
  await page.screenshot({ path: `${OUT}/${name}.png` });
  await page.addScriptTag({ path: 'node_modules/axe-core/axe.min.js' });
  // This runs in the browser, where the script tag has put `axe` on `window`. The cast is needed
  // because TypeScript doesn't know that global.
  const violations = (await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (c: unknown, o: unknown) => Promise<{ violations: unknown[] }> };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations;
  })) as { id: string; impact: string; nodes: { target: string[] }[] }[];
  for (const v of violations)
    if (v.impact === 'serious' || v.impact === 'critical')
      findings.push({
        shot: name,
        id: v.id,
        impact: v.impact,
        nodes: v.nodes.slice(0, 4).map((n) => n.target.join(' ')),
      });
}

/**
 * The method belongs to the `ion-content` element, so it is called inside the page, and `evaluate`
 * waits for the promise it returns.
 */
async function scrollToBottom(page: Page, screen: string): Promise<void> {
  await shown(page, screen)
    .locator('ion-content')
    .evaluate((el) =>
      (el as HTMLElement & { scrollToBottom: () => Promise<void> }).scrollToBottom(),
    );
}

async function variant(
  stack: Stack,
  size: 'phone' | 'tablet',
  theme: 'light' | 'dark',
  dir: 'ltr' | 'rtl',
) {
  const tag = `${size}-${theme}-${dir}`;
  // The product and variation ids used below belong to the seed, so each variant starts from a
  // fresh one.
  await stack.shop.reset();
  const page = await stack.newPage({
    viewport: size === 'phone' ? PHONE : TABLET,
    colorScheme: theme,
    // Right to left is the Arabic the device keeps as its language.
    storage: {
      ion_did_tutorial: true,
      ...(dir === 'rtl' ? { settings: { lang: 'ar', dir: 'rtl' } } : {}),
    },
  });
  // An init script runs again for each document the page loads, so theme and direction survive a
  // reload. That is why it is registered before the login opens the app.
  await page.addInitScript(
    ([dark, rtl]) => {
      const apply = () => {
        document.documentElement.classList.toggle('ion-palette-dark', dark);
        document.documentElement.dir = rtl ? 'rtl' : 'ltr';
        if (rtl) document.documentElement.lang = 'ar';
      };
      // The init script runs before the page has its root element.
      if (document.documentElement) apply();
      // The second call covers a document whose root element wasn't there yet, and repeats the
      // settings once the markup has been parsed.
      document.addEventListener('DOMContentLoaded', apply);
    },
    [theme === 'dark', dir === 'rtl'] as const,
  );
  await logIn(page, stack.appUrl, ...USERS.clerk);
  await page.waitForURL(/\/app\/tabs\/products/);
  const products = page.locator('app-products');
  // The search narrows the list, so the product's row doesn't have to be scrolled to.
  await products.locator('ion-searchbar input').fill('Classic T-Shirt');
  await products.locator(`ion-item-sliding.product[data-id="${PRODUCT}"] ion-item`).first().click();
  const editor = shown(page, 'app-product-editor');
  await editor.locator('ion-item.stock-per-variation').waitFor();
  await editor
    .locator('ion-content')
    .evaluate((el) =>
      (el as HTMLElement & { scrollToBottom: () => Promise<void> }).scrollToBottom(),
    );
  await look(page, `${tag}-00-variable-product-stock`);
  await editor.locator('ion-item.variations').click();

  const list = shown(page, 'app-variations');
  // The fourth row is the last of the seed's four variations, so the list is complete in the
  // picture.
  await list.locator('ion-item-sliding.variation').nth(3).waitFor();
  await look(page, `${tag}-01-variations`);
  // The row is opened by its own method, as a swipe would have to change direction: "end" is the
  // right side in English and the left in Arabic. It is closed again afterwards so that its
  // actions don't show in later pictures.
  await list
    .locator('ion-item-sliding[data-id="17"]')
    .evaluate((el) => (el as HTMLElement & { open: (side: string) => Promise<void> }).open('end'));
  await look(page, `${tag}-02-row-actions`);
  await list
    .locator('ion-item-sliding[data-id="17"]')
    .evaluate((el) => (el as HTMLElement & { close: () => Promise<void> }).close());

  await list.locator('ion-button.add').click();
  await shown(page, 'app-add-variation').locator('app-variation-form').waitFor();
  await look(page, `${tag}-03-add-variation`);
  await scrollToBottom(page, 'app-add-variation');
  await look(page, `${tag}-04-add-variation-bottom`);
  await page.goBack();

  await list.locator('[data-id="18"] ion-item').click();
  await shown(page, 'app-edit-variation').locator('app-variation-form').waitFor();
  await look(page, `${tag}-05-edit-variation`);
  await scrollToBottom(page, 'app-edit-variation');
  await look(page, `${tag}-06-edit-variation-bottom`);
  await page.goBack();
  // The list has to be back on view before the second step back, or the two could run into each
  // other.
  await list.waitFor();
  await page.goBack();

  await editor.locator('ion-item.attributes').click();
  const attributes = shown(page, 'app-attributes');
  await attributes.locator('.attribute').first().waitFor();
  await look(page, `${tag}-07-attributes`);
  await attributes.locator('ion-button.add').click();
  await shown(page, 'app-add-attributes').locator('ion-toggle').first().waitFor();
  await look(page, `${tag}-08-add-attributes`);
  await page.goBack();
  // The attribute is found by `data-name`, so the same selector serves English and Arabic.
  await attributes.locator('.attribute[data-name="Color"] button.terms').click();
  await shown(page, 'app-terms').locator('ion-toggle').first().waitFor();
  await look(page, `${tag}-09-terms`);
  await page.context().close();
}

it('takes the variation and attribute screenshots', async () => {
  const stack = await startStack();
  try {
    for (const size of ['phone', 'tablet'] as const)
      for (const theme of ['light', 'dark'] as const)
        for (const dir of ['ltr', 'rtl'] as const) await variant(stack, size, theme, dir);
  } finally {
    writeFileSync(`${OUT}/axe.json`, JSON.stringify(findings, null, 2));
    await stack.close();
  }
});
