/*
 * Walks the clerk through the catalogue in one continuous session per variant, from the product
 * list through filter, scanner, row actions, detail, editor, pickers and crop to a new product,
 * taking twelve pictures on the way. The steps depend on one another: modals and pushed screens
 * are left before the next step, and the row found for the swipe is used again to open the editor.
 * Eight variants share one stack, with the shop reset before each because a variant rewrites
 * products in the shop's state. Findings from all of them gather in one module-level array.
 */
import { writeFileSync } from 'node:fs';
import { Page } from 'playwright-core';
import { it } from 'vitest';
import { barcodePng } from '../support/barcode-png';
import { transitionsEnded } from '../support/settled';
import { PHONE, Stack, TABLET, USERS, logIn, startStack } from '../support/stack';

// Every catalogue screen, phone and tablet, light and dark, left-to-right and Arabic
// right-to-left, with axe-core's serious and critical findings written beside the pictures.
const OUT = process.env['SHOTS_DIR'] ?? '/work/notes/shots/12';
type Rec = Record<string, unknown>;

interface Finding {
  shot: string;
  id: string;
  impact: string;
  nodes: string[];
}
const findings: Finding[] = [];

/**
 * Waits for running transitions first, so no half-moved screen is taken, and takes the picture
 * before axe is added to the page. The script path is relative, so the run has to start in the
 * directory that holds node_modules.
 */
async function look(page: Page, name: string): Promise<void> {
  await transitionsEnded(page);
  await page.screenshot({ path: `${OUT}/${name}.png` });
  await page.addScriptTag({ path: 'node_modules/axe-core/axe.min.js' });
  const violations = (await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (c: unknown, o: unknown) => Promise<{ violations: unknown[] }> };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations;
  })) as { id: string; impact: string; nodes: { target: string[] }[] }[];
  // Moderate and minor violations are dropped. One with nine nodes keeps its first four, each as
  // its target selectors joined by spaces.
  for (const v of violations)
    if (v.impact === 'serious' || v.impact === 'critical')
      findings.push({
        shot: name,
        id: v.id,
        impact: v.impact,
        nodes: v.nodes.slice(0, 4).map((n) => n.target.join(' ')),
      });
}

async function variant(
  stack: Stack,
  size: 'phone' | 'tablet',
  theme: 'light' | 'dark',
  dir: 'ltr' | 'rtl',
) {
  const tag = `${size}-${theme}-${dir}`;
  const page = await stack.newPage({
    viewport: size === 'phone' ? PHONE : TABLET,
    colorScheme: theme,
    // Right to left is the Arabic the device keeps as its language.
    storage: {
      ion_did_tutorial: true,
      ...(dir === 'rtl' ? { settings: { lang: 'ar', dir: 'rtl' } } : {}),
    },
  });
  // The newest products as the catalogue has them on a working day: one waiting for review,
  // one in draft, one with a sale that starts in two days.
  const newest = (stack.shopState().products as Rec[])
    .filter((p) => p.type === 'simple' && p.status === 'publish')
    .sort((a, b) => String(b.date_created).localeCompare(String(a.date_created)));
  // The filter made a new array but kept the same product objects, so these assignments change the
  // objects `shopState` returned. They come before the log-in so that the first list read can
  // already show them.
  Object.assign(newest[0], { status: 'pending' });
  Object.assign(newest[1], { status: 'draft' });
  // Cuts the UTC time down to the day: a run on 30 March gives 1 April.
  const later = new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10);
  // The sale has not begun, so the price stays at the regular one and on_sale is false; only the
  // start date tells of the coming 1.00.
  Object.assign(newest[2], {
    sale_price: '1.00',
    price: newest[2].regular_price,
    on_sale: false,
    date_on_sale_from: `${later}T00:00:00`,
  });
  await logIn(page, stack.appUrl, ...USERS.clerk);
  await page.waitForURL(/\/app\/tabs\/products/);
  // The function runs in the browser and cannot see the variables here, so both flags are passed
  // in as its argument.
  await page.evaluate(
    ([dark, rtl]) => {
      document.documentElement.classList.toggle('ion-palette-dark', dark);
      document.documentElement.dir = rtl ? 'rtl' : 'ltr';
      document.documentElement.lang = rtl ? 'ar' : 'en';
    },
    [theme === 'dark', dir === 'rtl'] as const,
  );
  const list = page.locator('app-products');
  // Counting starts at zero, so this waits until at least four rows are there.
  await list.locator('ion-item-sliding.product').nth(3).waitFor();
  await look(page, `${tag}-01-products`);

  await list.locator('ion-button.filter').click();
  await page.locator('app-filter-products ion-button.apply').waitFor();
  await look(page, `${tag}-02-filter`);
  await page.locator('app-filter-products ion-button.back').click();
  // Waits until the modal has left the DOM; while it is closing it could still cover the button
  // clicked next.
  await page.locator('app-filter-products').waitFor({ state: 'detached' });

  await list.locator('ion-button.scan').click();
  await page.locator('app-barcode-scan-modal ion-button.choose').waitFor();
  await look(page, `${tag}-03-scan`);
  await page.locator('app-barcode-scan-modal ion-button.cancel').click();
  await page.locator('app-barcode-scan-modal').waitFor({ state: 'detached' });

  // Only a product with a picture will do, because the editor steps further down click a media
  // thumbnail.
  const simple = (stack.shopState().products as Rec[]).filter(
    (p) => p.type === 'simple' && p.status !== 'trash' && (p.images as Rec[]).length > 0,
  );
  const ids = await list
    .locator('ion-item-sliding.product')
    .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-id'))));
  // Takes the first row on screen that qualifies. With rows 31, 15 and 12, of which only 15 and 12
  // are simple products with pictures, the id is 15.
  const id = ids.find((shown) => simple.some((p) => p.id === shown));
  const row = list.locator(`[data-id="${id}"]`);
  // Opens the row through the sliding item's own method, which needs no simulated swipe; the same
  // side name serves both writing directions.
  await row.evaluate((el) =>
    (el as HTMLElement & { open: (side: string) => Promise<void> }).open('end'),
  );
  await look(page, `${tag}-04-row-actions`);
  // Sends the event straight to the option, without the visibility and position checks that an
  // ordinary click makes first.
  await row.locator('ion-item-option.detail').dispatchEvent('click');
  await page.locator('app-product-detail ion-item.row').first().waitFor();
  await look(page, `${tag}-05-detail`);
  await page.locator('app-product-detail ion-back-button').click();
  await page.waitForURL(/\/app\/tabs\/products/);

  await row.locator('button.open').click();
  // An editor opened earlier may still be in the DOM, and the newest page stands last.
  const editor = page.locator('app-product-editor').last();
  await editor.locator('ion-input.name').waitFor();
  await look(page, `${tag}-06-edit-top`);
  await editor
    .locator('ion-content')
    .evaluate((el) =>
      (
        el as HTMLElement & { scrollToPoint: (x: number, y: number) => Promise<void> }
      ).scrollToPoint(0, 900),
    );
  await look(page, `${tag}-07-edit-middle`);
  await editor
    .locator('ion-content')
    .evaluate((el) =>
      (el as HTMLElement & { scrollToBottom: () => Promise<void> }).scrollToBottom(),
    );
  await look(page, `${tag}-08-edit-bottom`);
  await editor
    .locator('ion-content')
    .evaluate((el) => (el as HTMLElement & { scrollToTop: () => Promise<void> }).scrollToTop());

  await editor.locator('ion-item.category').click();
  await page.locator('app-select-category .category').first().waitFor();
  await look(page, `${tag}-09-categories`);
  await page.locator('app-select-category').last().locator('ion-back-button').click();

  await editor
    .locator('ion-content')
    .evaluate((el) =>
      (
        el as HTMLElement & { scrollToPoint: (x: number, y: number) => Promise<void> }
      ).scrollToPoint(0, 700),
    );
  await editor.locator('button.thumb.media').click();
  await page.locator('app-select-media button.card').first().waitFor();
  await look(page, `${tag}-10-media`);
  await page.locator('app-select-media').last().locator('ion-back-button').click();

  // The wait is set up before the click; started afterwards, it could miss the event and hang
  // until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await editor.locator('button.thumb.add').click();
  await (
    await chooser
  ).setFiles({
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: await barcodePng('KESTREL-2026'),
  });
  // The enabled button is the sign that the crop modal is ready for its picture.
  await page.locator('app-image-crop-modal ion-button.done:not([disabled])').waitFor();
  await look(page, `${tag}-11-crop`);
  await page.locator('app-image-crop-modal ion-button.cancel').click();
  await page.locator('app-image-crop-modal').waitFor({ state: 'detached' });

  await editor.locator('ion-back-button').click();
  await page.waitForURL(/\/app\/tabs\/products/);
  await list.locator('ion-button.add').click();
  const adding = page.locator('app-product-editor').last();
  await adding.locator('ion-input.name').waitFor();
  // Saves with nothing filled in, so the picture shows how the empty form answers.
  await adding.locator('ion-button.save').click();
  await look(page, `${tag}-12-add`);
  await page.context().close();
}

it('takes the catalogue screenshots', async () => {
  const stack = await startStack();
  try {
    for (const size of ['phone', 'tablet'] as const)
      for (const theme of ['light', 'dark'] as const)
        for (const dir of ['ltr', 'rtl'] as const) {
          await stack.shop.reset();
          await variant(stack, size, theme, dir);
        }
  } finally {
    writeFileSync(`${OUT}/axe.json`, JSON.stringify(findings, null, 2));
    await stack.close();
  }
});
