/*
 * Plays an owner's work on products, photos and variations in the app, then reads the outcome from
 * the shop over REST or through `wpEval`. Tests that need a product create one under a unique
 * name, and things the app creates itself are registered with `madeByApp`, so that `removeMade`
 * can clear up at the end. Navigation is layered: `openVariations` goes through `openProduct`,
 * which goes through the Products tab. After a save, `untilStored` gets a read and an expectation
 * that tells when the change has arrived, and the remaining fields are compared on the result it
 * returns.
 */
import { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { adminRest } from './support/ajax';
import { RealApp, startRealApp } from './support/app';
import {
  Product,
  Rec,
  Variation,
  alertText,
  isAction,
  journey,
  madeByApp,
  makeProduct,
  openTab,
  read,
  removeMade,
  shown,
  text,
  unique,
  untilStored,
  write,
} from './support/journeys';
import { realShop } from './support/shop';
import { wpEval } from './support/wp-eval';

/**
 * The catalogue as the owner keeps it in the app, against the real WooCommerce: what each
 * screen sends is read back through REST (in the edit context, as the shop stores it) and, for
 * pictures, from WordPress's media library itself.
 */
const shop = realShop();
const rest = adminRest(shop);
/**
 * Set in `beforeAll`, which runs after the tests are declared; passing `() => app` makes each
 * journey read it only when it runs.
 */
let app: RealApp;

beforeAll(async () => {
  app = await startRealApp();
});

afterAll(async () => {
  await app?.close();
  // Clean-up comes after the app is closed, so no page is still working on a product while it is
  // being removed.
  await removeMade(shop);
});

type Stored = Product & Rec;
const stored = (id: number) => read<Stored>(rest, `/products/${id}`, { context: 'edit' });
const editor = (page: Page) => shown(page, 'app-product-editor');
/**
 * `name` is the class on the `ion-input`, such as 'regular-price', not the REST name with
 * underscores. The locator goes on to the native input inside, because that is the element that
 * can be filled and read.
 */
const field = (page: Page, name: string) => editor(page).locator(`ion-input.${name} input`);

/** A day `days` from today in the shop's calendar (picked as such), and as a row prints it. */
function dayFromToday(days: number): { picked: string; row: string } {
  // Both results are taken in UTC, so they name the same day whatever the time zone of the
  // machine. For example, 2 days from 30 January gives a `picked` that ends in '-02-01' and the
  // row '1 Feb'.
  const day = new Date(Date.now() + days * 86_400_000);
  const picked = day.toISOString().slice(0, 10);
  const month = day.toLocaleString('en-US', { month: 'short', timeZone: 'UTC' });
  return { picked, row: `${day.getUTCDate()} ${month}` };
}

/** Picks a day in the date popover the trigger opens, at the time of day a picker would keep. */
async function pickDay(page: Page, trigger: Locator, day: string): Promise<void> {
  await trigger.click();
  // Ionic marks an overlay that is not presented with `overlay-hidden`. Leaving those out finds
  // the popover just opened even when other date popovers are in the page.
  const open = page.locator('ion-popover:not(.overlay-hidden)');
  await open.locator('ion-datetime').evaluate((el, value) => {
    const datetime = el as HTMLElement & {
      value: string;
      confirm: (close: boolean) => Promise<void>;
    };
    // 09:59 is neither end of a day, so a test that later finds 00:00:00 or 23:59:59 in the shop
    // knows that the time was set after the pick. `confirm(true)` then commits the value and
    // closes the popover.
    datetime.value = `${value}T09:59:00`;
    return datetime.confirm(true);
  }, day);
  // A popover that stays in the page but is hidden no longer matches `open`, so this wait ends in
  // both cases. Without it, a second pick could match the old popover as well as the new one.
  await open.waitFor({ state: 'detached' });
}

/** Opens a product's editor from the Products tab, found by its name. */
async function openProduct(page: Page, product: { id: number; name: string }): Promise<void> {
  await openTab(page, 'products');
  const list = shown(page, 'app-products');
  // The wait is set up before the text is filled in, since a quick answer could otherwise pass
  // before anyone listens. Asking for `search=` keeps the list's first, unfiltered load from
  // ending it too early.
  const searched = page.waitForResponse(
    (r) => r.url().includes('/wp-json/wc/v3/products?') && r.url().includes('search='),
  );
  await list.locator('ion-searchbar input').fill(product.name);
  await searched;
  await list.locator(`ion-item-sliding.product[data-id="${product.id}"] button.open`).click();
  await page.waitForURL(new RegExp(`/edit-product/${product.id}`));
  // The address can change before the editor has been drawn, so the name field is what tells
  // callers that they can start typing.
  await field(page, 'name').waitFor();
}

/** A 2400 x 1800 PNG photo drawn in the page. */
async function photoPng(page: Page): Promise<Buffer> {
  // Only serialisable values can leave the page, so the picture travels as text. `toDataURL` gives
  // a prefix, a comma and the base64 data; base64 itself has no comma, so part 1 is the whole
  // picture.
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 2400;
    canvas.height = 1800;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    const gradient = context.createLinearGradient(0, 0, 2400, 1800);
    gradient.addColorStop(0, '#c52');
    gradient.addColorStop(1, '#258');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 2400, 1800);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(data, 'base64');
}

/** A variable product with one attribute (Fit: Loose, Slim) and one variation of its own. */
async function makeVariable(
  name: string,
): Promise<{ product: Stored; variation: Variation & Rec }> {
  // The parent has to exist first, because the variation is posted under its id. Only 'Loose' is
  // taken, which leaves 'Slim' free for a test that adds a second variation.
  const product = await makeProduct(shop, {
    name,
    type: 'variable',
    attributes: [{ name: 'Fit', options: ['Loose', 'Slim'], visible: true, variation: true }],
  });
  const variation = await write<Variation & Rec>(
    rest,
    'POST',
    `/products/${product.id}/variations`,
    {
      regular_price: '20.00',
      attributes: [{ name: 'Fit', option: 'Loose' }],
    },
  );
  return { product, variation };
}

/** The variation list of a product, opened from its editor. */
async function openVariations(page: Page, product: { id: number; name: string }) {
  await openProduct(page, product);
  await editor(page).locator('ion-item.variations').click();
  const list = shown(page, 'app-variations');
  // Waits for a row, so the product must already have at least one variation; with none, this
  // times out.
  await list.locator('ion-item-sliding.variation').first().waitFor();
  return list;
}

describe('catalogue journeys against the real shop', () => {
  it(
    'adds a product with In Stock off, its status chosen first and a price in comma decimals',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        // The real shop writes "1,50" (its decimal separator is the comma).
        expect(await wpEval(shop, `return get_option('woocommerce_price_decimal_sep');`)).toBe(',');
        const page = await open('owner');
        await openTab(page, 'products');
        await shown(page, 'app-products').locator('ion-button.add').click();
        await field(page, 'name').waitFor();
        const first = editor(page).locator('ion-list.form > *').first();
        expect(await first.getAttribute('class')).toContain('status');
        const name = unique('Journey Tray');
        await field(page, 'name').fill(name);
        await field(page, 'regular-price').fill('1,50');
        // Stock is not counted until the user says so: the switch decides the status.
        await editor(page).locator('ion-toggle.in-stock').click();
        // The method sets the save apart from the list's own GET requests. The pattern wants the
        // query string directly after `products`, so a path such as `/products/12` or
        // `/products/categories` does not match.
        const created = page.waitForResponse(
          (r) => r.request().method() === 'POST' && /\/wp-json\/wc\/v3\/products\?/.test(r.url()),
        );
        await editor(page).locator('ion-button.save').click();
        const { id } = (await (await created).json()) as { id: number };
        // Registered as soon as the id is known and before the checks below, so that a failed
        // expectation still leaves the product to the clean-up.
        madeByApp('products', id);
        const product = await untilStored(
          () => stored(id),
          (p) => expect(p.name).toBe(name),
        );
        // The status field is left alone here, so 'pending' is what a new product gets by default
        // in the editor. The typed '1,50' must arrive as '1.50', and the switch must set the stock
        // status without turning on stock counting.
        expect(product).toMatchObject({
          status: 'pending',
          regular_price: '1.50',
          manage_stock: false,
          stock_status: 'outofstock',
        });
        // The list names a status other than published on the row.
        const row = shown(page, 'app-products').locator(`[data-id="${id}"]`);
        await expect.poll(() => text(row.locator('.status-badge'))).toBe('Pending');
        expect(await alertText(page)).toBe('');
      },
    ),
  );

  it(
    'saves sale days from 00:00:00 to 23:59:59 and shows a sale that starts later on the row',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        const product = await makeProduct(shop, {
          name: unique('Journey Teapot'),
          regular_price: '11.50',
        });
        const page = await open('owner');
        await openProduct(page, product);
        // Both days lie in the future, so the sale is stored but not yet running while the test
        // reads it.
        const from = dayFromToday(2);
        const to = dayFromToday(28);
        await field(page, 'sale-price').fill('9,00');
        await pickDay(page, editor(page).locator('[id="product-date_on_sale_from"]'), from.picked);
        await pickDay(page, editor(page).locator('[id="product-date_on_sale_to"]'), to.picked);
        await editor(page).locator('ion-button.save').click();
        const saved = await untilStored(
          () => stored(product.id),
          (p) => expect(p['date_on_sale_to']).toBe(`${to.picked}T23:59:59`),
        );
        // The sale starts in two days, so `sale_price` is already 9.00 while `price` is still the
        // regular 11.50 and `on_sale` is false.
        expect(saved).toMatchObject({
          sale_price: '9.00',
          date_on_sale_from: `${from.picked}T00:00:00`,
          on_sale: false,
          price: '11.50',
        });

        // Back on the list: the regular price alone, and when the sale starts.
        const row = shown(page, 'app-products').locator(`[data-id="${product.id}"]`);
        await expect.poll(() => text(row.locator('.sale-from'))).toBe(`Sale from ${from.row}`);
        expect(await row.locator('.regular').count()).toBe(0);
        expect(await text(row.locator('.price'))).toMatch(/11,50/);
      },
    ),
  );

  it(
    'saves a directly opened product and goes back to the list with a word',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        const product = await makeProduct(shop, {
          name: unique('Journey Jug'),
          regular_price: '7.00',
          status: 'draft',
        });
        const page = await open('owner');
        await page.goto(`${app.appUrl}/edit-product/${product.id}`);
        await field(page, 'regular-price').waitFor();
        // The input is there before the product's data has to be. Waiting for '7.00' makes sure
        // that the product has loaded, so that a late load cannot overwrite the price typed next.
        await expect.poll(() => field(page, 'regular-price').inputValue()).toBe('7.00');
        await field(page, 'regular-price').fill('7,25');
        await editor(page).locator('ion-button.save').click();
        await page.waitForURL(/\/app\/tabs\/products$/);
        // Being in the page is enough: a toast is short-lived and animated, and its visibility is
        // not what is tested.
        await page
          .locator('ion-toast', { hasText: 'Product saved' })
          .waitFor({ state: 'attached' });
        await untilStored(
          () => stored(product.id),
          (p) => expect(p.regular_price).toBe('7.25'),
        );
        // A draft says so on its row.
        const list = shown(page, 'app-products');
        await list.locator('ion-searchbar input').fill(product.name);
        await expect
          .poll(() => text(list.locator(`[data-id="${product.id}"] .status-badge`)))
          .toBe('Draft');
      },
    ),
  );

  it(
    'crops a photo to the picked shape at 1200 px, names it after the product and stores it once',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        const name = unique('Journey Lamp');
        const product = await makeProduct(shop, { name, regular_price: '45.00' });
        // `found_posts` counts all matches even though the query fetches a single id, so the whole
        // library is counted without loading it.
        const attachments = () =>
          wpEval<number>(
            shop,
            `return (int) (new WP_Query(['post_type' => 'attachment', 'post_status' => 'inherit', 'posts_per_page' => 1, 'fields' => 'ids']))->found_posts;`,
          );
        // Taken before the upload and compared with `before + 1` at the end, so nothing else may
        // add an attachment to the shop in between.
        const before = await attachments();
        const page = await open('owner');
        await openProduct(page, product);
        const chooser = page.waitForEvent('filechooser');
        await editor(page).locator('button.thumb.add').click();
        // Listens before the file is handed over, but is awaited only after the crop is confirmed,
        // because the upload follows from that.
        const uploaded = page.waitForResponse((r) => isAction(r, 'kestrova_admin_upload_image'));
        await (
          await chooser
        ).setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: await photoPng(page) });
        const crop = page.locator('app-image-crop-modal');
        // The button is disabled until the photo can be cropped; choosing a shape waits for that
        // too.
        await crop.locator('ion-button.done:not([disabled])').waitFor();
        await crop.locator('ion-segment-button.shape-landscape').click();
        await crop.locator('ion-button.done').click();
        const upload = (await (await uploaded).json()) as { id: number; url: string };
        madeByApp('media', upload.id);
        await editor(page).locator('button.thumb:not(.add):not(.media) img').waitFor();
        await editor(page).locator('ion-button.save').click();
        const saved = await untilStored(
          () => stored(product.id),
          (p) => expect(p.images).toHaveLength(1),
        );
        expect(saved.images.map((image) => image.id)).toEqual([upload.id]);
        const meta = await wpEval<{ width: number; height: number; file: string; mime: string }>(
          shop,
          `$meta = wp_get_attachment_metadata(${upload.id});
           return ['width' => $meta['width'], 'height' => $meta['height'], 'file' => $meta['file'], 'mime' => get_post_mime_type(${upload.id})];`,
        );
        // Lower-cases the name and turns each run of other characters into one dash, so a name
        // such as 'Journey Lamp 7' becomes 'journey-lamp-7'. The pattern below is tied only to the
        // end, since WordPress may store a folder in front, and it allows a number that WordPress
        // adds when a file name is taken.
        const slug = name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
        // The 2400 x 1800 photo is already 4:3, so at a width of 1200 the landscape shape is 900
        // high. The JPEG type shows that the PNG was converted on the way.
        expect(meta).toMatchObject({ width: 1200, height: 900, mime: 'image/jpeg' });
        expect(meta.file).toMatch(new RegExp(`${slug}(-\\d+)?\\.jpg$`));
        // The upload is the one attachment: the shop linked it and downloaded nothing again.
        expect(await attachments()).toBe(before + 1);
      },
    ),
  );

  it(
    'keeps "Same as parent" as a variation\'s tax class when its price is changed',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        const { product, variation } = await makeVariable(unique('Journey Shirt'));
        const path = `/products/${product.id}/variations/${variation.id}`;
        // Checks the starting point: because the variation has 'parent' before the edit, finding
        // it again after the save means that the app sent nothing that replaced it.
        expect((await read<Rec>(rest, path, { context: 'edit' }))['tax_class']).toBe('parent');
        const page = await open('owner');
        const list = await openVariations(page, product);
        await list.locator(`[data-id="${variation.id}"] ion-item`).click();
        const edit = shown(page, 'app-edit-variation');
        const taxClass = edit.locator('ion-select[name="tax_class"]');
        // An `ion-select` keeps its choice in a property, not in the markup, so the element itself
        // is asked. The poll gives the form time to load the variation.
        await expect
          .poll(() => taxClass.evaluate((el) => (el as HTMLElement & { value: string }).value))
          .toBe('parent');
        await edit.locator('ion-input[name="regular_price"] input').fill('22,50');
        await edit.locator('ion-button.submit').click();
        const saved = await untilStored(
          () => read<Rec>(rest, path, { context: 'edit' }),
          (v) => expect(v['regular_price']).toBe('22.50'),
        );
        expect(saved['tax_class']).toBe('parent');
      },
    ),
  );

  it(
    'adds a variation that counts its stock, and the product points to its variations for stock',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        const { product } = await makeVariable(unique('Journey Hoodie'));
        const page = await open('owner');
        await openProduct(page, product);
        // A variable product's stock is kept per variation: no switch, a way to them instead.
        const note = editor(page).locator('ion-item.stock-per-variation');
        await note.waitFor();
        // This count means something only after the note has appeared, since an editor that has
        // not loaded yet would also have no switch.
        expect(await editor(page).locator('ion-toggle.in-stock').count()).toBe(0);
        await note.locator('ion-button.open-variations').click();
        const list = shown(page, 'app-variations');
        await list.locator('ion-item-sliding.variation').first().waitFor();
        await list.locator('ion-button.add').click();
        const form = shown(page, 'app-add-variation').locator('app-variation-form');
        await form.locator('.attribute-choice ion-select', { hasText: 'Fit' }).click();
        await page.locator('ion-alert button.alert-radio-button', { hasText: 'Slim' }).click();
        await page.locator('ion-alert button.alert-button', { hasText: 'OK' }).click();
        // The alert lies over the form, so it has to be gone before the fields below can be used.
        await page.locator('ion-alert').waitFor({ state: 'detached' });
        await form.locator('ion-input[name="regular_price"] input').fill('30,00');
        await form.locator('ion-toggle[name="manage_stock"]').click();
        await form.locator('ion-input[name="stock_quantity"] input').fill('7');
        const from = form.locator('ion-item.sale-date').first();
        const day = dayFromToday(3);
        await pickDay(page, from, day.picked);
        // The picked day shows at once.
        expect(await text(from.locator('ion-note'))).toBe(day.picked);
        await shown(page, 'app-add-variation').locator('ion-button.submit').click();
        // One variation comes from `makeVariable`, so a second one means that the new one has been
        // stored.
        const variations = await untilStored(
          () => read<Rec[]>(rest, `/products/${product.id}/variations`, { context: 'edit' }),
          (all) => expect(all).toHaveLength(2),
        );
        // Looked up by its option, so the test does not depend on the order in which the shop
        // lists variations.
        const slim = variations.find((v) =>
          (v['attributes'] as Rec[]).some((a) => a['option'] === 'Slim'),
        );
        expect(slim).toMatchObject({
          regular_price: '30.00',
          manage_stock: true,
          stock_quantity: 7,
          stock_status: 'instock',
          date_on_sale_from: `${day.picked}T00:00:00`,
        });
      },
    ),
  );

  it(
    'filters the product list by category',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        const categories = await read<{ id: number; name: string; count: number }[]>(
          rest,
          '/products/categories',
          { per_page: 100 },
        );
        // More than one product is asked for so that the comparison covers a list and not a single
        // row. A missing category stops the test here with a clear message instead of as a
        // puzzling click failure later.
        const category = categories.find((c) => c.count > 1 && c.name !== 'Uncategorized');
        if (!category) throw new Error('the seed has no category with products');
        const page = await open('owner');
        await openTab(page, 'products');
        const list = shown(page, 'app-products');
        await list.locator('ion-item-sliding.product').first().waitFor();
        await list.locator('ion-button.filter').click();
        const modal = page.locator('app-filter-products');
        await modal.locator('app-choice-row.category ion-select').click();
        await page
          .locator('ion-alert button.alert-radio-button', { hasText: category.name })
          .first()
          .click();
        await page.locator('ion-alert button.alert-button', { hasText: 'OK' }).click();
        // Only a request that carries `category=` counts, so an answer for the unfiltered list
        // cannot be taken for the filtered one.
        const answered = page.waitForResponse(
          (r) => r.url().includes('/wp-json/wc/v3/products?') && r.url().includes('category='),
        );
        await modal.locator('ion-button.apply').click();
        const shownIds = ((await (await answered).json()) as { id: number }[]).map((p) => p.id);
        const inCategory = await read<{ id: number }[]>(rest, '/products', {
          category: category.id,
          per_page: 40,
        });
        // Products made in the same second come in either order.
        const sorted = (ids: number[]) => [...ids].sort((a, b) => a - b);
        expect(sorted(shownIds)).toEqual(sorted(inCategory.map((p) => p.id)));
        // The rows are compared without sorting: whatever order the shop answered in, the page has
        // to show the same one.
        await expect
          .poll(() =>
            list
              .locator('ion-item-sliding.product')
              .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-id')))),
          )
          .toEqual(shownIds);
      },
    ),
  );

  it(
    "stores a variation's description as the editor wrote it and leaves an untouched one as stored",
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        const { product, variation } = await makeVariable(unique('Journey Scarf'));
        const path = `/products/${product.id}/variations/${variation.id}`;
        // Plain text with a blank line, not paragraphs in HTML. If the editor sent its own version
        // back on a price change, the stored text would differ and the check would notice.
        const untouched = 'Fits loose.\n\nMachine wash.';
        await write(rest, 'PUT', path, { description: untouched });
        // WooCommerce answers a variation's description formatted in every context, so the
        // stored text is read from WordPress itself.
        const kept = async () =>
          String(
            await wpEval(
              shop,
              `return get_post_meta(${variation.id}, '_variation_description', true);`,
            ),
          );
        expect(await kept()).toBe(untouched);
        const page = await open('owner');
        const list = await openVariations(page, product);
        const edit = shown(page, 'app-edit-variation');
        const description = edit.locator('app-rich-text-editor.description');
        const box = description.locator('[contenteditable="true"]');

        // A price change alone leaves the stored text as it was (the list shows it rendered).
        await list.locator(`[data-id="${variation.id}"] ion-item`).click();
        // The editor must have loaded the description before the save; otherwise the test would
        // not show that a loaded but unchanged text is left alone.
        await box.waitFor();
        await edit.locator('ion-input[name="regular_price"] input').fill('24.00');
        await edit.locator('ion-button.submit').click();
        const priced = await untilStored(
          () => read<Rec>(rest, path, { context: 'edit' }),
          (v) => expect(v['regular_price']).toBe('24.00'),
        );
        expect(priced['regular_price']).toBe('24.00');
        expect(await kept()).toBe(untouched);

        await list.locator(`[data-id="${variation.id}"] ion-item`).click();
        await box.waitFor();
        await box.click();
        // The click can put the caret anywhere in the text, so it is moved to the very end before
        // typing.
        await box.press('ControlOrMeta+End');
        await page.keyboard.type(' Tumble dry.');
        await edit.locator('ion-button.submit').click();
        // Now that the text has been edited, the editor's own HTML is stored: the blank line has
        // become two paragraphs, and the typed words end the second one.
        await untilStored(kept, (text) =>
          expect(text).toBe('<p>Fits loose.</p><p>Machine wash. Tumble dry.</p>'),
        );
        expect(await alertText(page)).toBe('');
      },
    ),
  );

  it(
    'stores a description as the editor wrote it and leaves an untouched one as stored',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        // Line breaks and a shortcode would both show a rewrite, so this short description tells
        // whether saving the other description touched it.
        const untouched = 'Holds 300 ml.\n\n[products ids="12"]';
        const product = await makeProduct(shop, {
          name: unique('Journey Cup'),
          regular_price: '6.00',
          description: 'A cup.',
          short_description: untouched,
        });
        // The weight unit reaches the owner through the shop's own setting.
        const unit = String(await wpEval(shop, `return get_option('woocommerce_weight_unit');`));
        const page = await open('owner');
        await openProduct(page, product);
        const description = editor(page).locator('app-rich-text-editor.description');
        const box = description.locator('[contenteditable="true"]');
        await box.waitFor();
        await expect
          .poll(() => editor(page).locator('ion-input.weight .unit').textContent())
          .toBe(unit);
        await box.click();
        await box.press('ControlOrMeta+End');
        // The space is typed before bold is switched on, so it stays outside the `<strong>` in the
        // expected HTML. Bold is switched off again before Enter, or the list item would be bold
        // as well.
        await page.keyboard.type(' ');
        await description.locator('button.bold').click();
        await page.keyboard.type('Big');
        await description.locator('button.bold').click();
        await page.keyboard.press('Enter');
        await description.locator('button.bullet-list').click();
        await page.keyboard.type('Oven safe');
        await editor(page).locator('ion-button.save').click();
        // The row appears once the editor has gone back to the list, which shows that the save was
        // accepted before the shop is read.
        await shown(page, 'app-products').locator(`[data-id="${product.id}"]`).waitFor();
        const written = '<p>A cup. <strong>Big</strong></p><ul><li><p>Oven safe</p></li></ul>';
        const after = await untilStored(
          () => stored(product.id),
          (p) => expect(p.description).toBe(written),
        );
        expect(after.short_description).toBe(untouched);
        expect(await alertText(page)).toBe('');
      },
    ),
  );
});
