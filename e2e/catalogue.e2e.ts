/*
 * Tests the product list, the product editor and the screens reached by address, mostly as the
 * catalogue clerk. openProducts ends on a filled list, and shopProducts gives the shop's stored
 * records, so a test can compare the screen, the request sent and the record kept. Several tests
 * also change the shop's state directly, to set up a case or to imitate a change made elsewhere.
 * Pictures are made in memory, by barcodePng and photoPng, and jpegInfo reads the size and quality
 * of an upload back from its bytes.
 */
import { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { barcodePng } from './support/barcode-png';
import { openInFreshTab } from './support/fresh-tab';
import { Stack, USERS, logIn, startStack } from './support/stack';
import { productEditor as editor, productField as field } from './support/pages/catalogue';
import { SEEN_TUTORIAL, openSliding, searchField, shown } from './support/pages/screen';

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});

// If the start failed there is no stack to close, and the optional call leaves the original error
// standing.
afterAll(async () => {
  await stack?.close();
});

beforeEach(async () => {
  await stack.shop.reset();
  await stack.shop.clearRequests();
});

afterEach(async () => {
  await stack.shop.clearFaults();
});

const PRODUCTS = '/wp-json/wc/v3/products';
type Rec = Record<string, unknown>;

const list = (page: Page): Locator => page.locator('app-products');
const rows = (page: Page) => list(page).locator('ion-item-sliding.product');
/**
 * Reads once without waiting and gives [] for an empty list, so a test that expects a change has
 * to poll it.
 */
const rowIds = (page: Page) =>
  rows(page).evaluateAll((items) => items.map((item) => Number(item.getAttribute('data-id'))));
const listRequests = () => stack.shop.requests(PRODUCTS, 'GET');
/**
 * Gives {} before the first request, so a matcher that expects a parameter fails normally instead
 * of hitting undefined.
 */
const lastListQuery = async () => (await listRequests()).at(-1)?.query ?? {};

/** Logs in as the catalogue clerk, who lands on the Products tab. */
async function openProducts(): Promise<Page> {
  const page = await stack.newPage({ storage: SEEN_TUTORIAL });
  await logIn(page, stack.appUrl, ...USERS.clerk);
  await page.waitForURL(/\/app\/tabs\/products/);
  // The rows arrive after the tab itself, and many tests read the row ids straight away.
  await rows(page).first().waitFor();
  return page;
}

/** The shop's products as it holds them, newest first like the list (trashed ones left out). */
function shopProducts(match: (product: Rec) => boolean = () => true): Rec[] {
  // filter returns a new array, so sorting leaves the shop's order alone. The records inside are
  // those of shopState(), which tests below rely on when they assign to one. A test that needs the
  // earlier values must clone the record first.
  return (stack.shopState().products as Rec[])
    .filter((product) => product.status !== 'trash' && match(product))
    .sort((a, b) => String(b.date_created).localeCompare(String(a.date_created)));
}

/**
 * Feeds a drawn barcode into the file input of the scan dialog, so no camera is needed. The dialog
 * closing marks the end of the scan; the search it starts may still be running, which is why
 * callers poll the rows.
 */
async function scanPicture(page: Page, code: string): Promise<void> {
  await list(page).locator('ion-button.scan').click();
  const modal = page.locator('app-barcode-scan-modal');
  await modal.waitFor();
  await modal.locator('input[type=file]').setInputFiles({
    name: 'label.png',
    mimeType: 'image/png',
    buffer: await barcodePng(code),
  });
  await modal.waitFor({ state: 'detached' });
}

describe('product list', () => {
  it('lists 40 at a time, searches by name and scans a code by SKU, then by GTIN', async () => {
    const page = await openProducts();
    expect((await listRequests())[0].query).toMatchObject({ page: '1', per_page: '40' });

    await searchField(list(page)).fill('zzzz-nothing');
    await expect.poll(lastListQuery).toMatchObject({ search: 'zzzz-nothing', page: '1' });
    await list(page).locator('.list-empty').waitFor();
    // Clears the search first, so that the scans below are not narrowed by the old text.
    await searchField(list(page)).fill('');
    await rows(page).first().waitFor();

    // The pattern needs at least one character, so products with an empty SKU are skipped, and so
    // is a SKU with lower-case letters or blanks.
    const [bySku] = shopProducts().filter((p) => /^[A-Z0-9-]+$/.test(String(p.sku)));
    await scanPicture(page, String(bySku.sku));
    await expect.poll(() => rowIds(page)).toEqual([bySku.id]);
    await expect(list(page).locator('.sku-bar .code').textContent()).resolves.toBe(bySku.sku);

    const [byGtin] = shopProducts().filter((p) => p.global_unique_id);
    const code = String(byGtin.global_unique_id);
    await scanPicture(page, code);
    await expect.poll(() => rowIds(page)).toEqual([byGtin.id]);
    // The scanned GTIN is first asked for as a SKU, which finds nothing, and then as
    // global_unique_id. These are the last two list requests, in that order.
    const queries = (await listRequests()).slice(-2).map((r) => r.query);
    expect(queries[0]).toMatchObject({ sku: code });
    expect(queries[1]).toMatchObject({ global_unique_id: code });
    // The second request replaces the SKU condition; keeping both would find nothing again.
    expect(queries[1]).not.toHaveProperty('sku');

    await list(page).locator('.sku-bar ion-button.clear').click();
    // Polls the newest query, because the cleared list is asked for again after the click.
    await expect.poll(lastListQuery).not.toHaveProperty('global_unique_id');
    await list(page).locator('.sku-bar').waitFor({ state: 'detached' });
  });

  it('filters: back keeps the list, Apply asks with date-times, Reset starts over', async () => {
    const page = await openProducts();
    const filterButton = list(page).locator('ion-button.filter');
    const modal = page.locator('app-filter-products');

    // Changes a setting and leaves with back. The dialog opened next must not remember it, and the
    // applied query must not contain it.
    await filterButton.click();
    await modal.locator('ion-toggle.featured').click();
    await modal.locator('ion-button.back').click();
    await modal.waitFor({ state: 'detached' });
    // Counted after the dialog has closed, as the base for the single request that Apply may add.
    const before = (await listRequests()).length;

    await filterButton.click();
    // The attribute may be absent or "false" for a switch that is off, so the check just rules out
    // "true".
    await expect(
      modal.locator('ion-toggle.featured').getAttribute('aria-checked'),
    ).resolves.not.toBe('true');
    await modal.locator('ion-toggle.on-sale').click();
    await modal.locator('#product-filter-after').click();
    await page.locator('ion-popover ion-datetime').waitFor();
    // Sets the picker's value from code instead of tapping through months. confirm(true) then
    // hands the value on and closes the popover.
    await page.locator('ion-popover ion-datetime').evaluate((el) => {
      const picker = el as HTMLElement & {
        value: string;
        confirm: (close: boolean) => Promise<void>;
      };
      picker.value = '2024-01-15';
      return picker.confirm(true);
    });
    await modal.locator('ion-button.apply').click();
    await expect.poll(() => listRequests().then((r) => r.length)).toBe(before + 1);
    const applied = await lastListQuery();
    // The picked day 2024-01-15 goes out as a date-time at midnight, and the page number starts
    // again at 1.
    expect(applied).toMatchObject({ on_sale: 'true', after: '2024-01-15T00:00:00', page: '1' });
    expect(applied).not.toHaveProperty('featured');
    const shopOnSale = shopProducts((p) => p.on_sale === true).map((p) => p.id);
    // The rows follow the answer a moment after the request.
    await expect
      .poll(async () => {
        const onSale = await rowIds(page);
        // An empty list would satisfy every(), so the length is checked as well.
        return onSale.length > 0 && onSale.every((id) => shopOnSale.includes(id));
      })
      .toBe(true);

    await filterButton.click();
    await modal.locator('ion-button.reset').click();
    await expect.poll(lastListQuery).not.toHaveProperty('on_sale');
    expect(await lastListQuery()).not.toHaveProperty('after');
  });

  it('switches stock at once, shows what the shop keeps, and puts a refused delete back', async () => {
    const page = await openProducts();
    const ids = await rowIds(page);
    const shop = shopProducts();
    // Both products must be among the loaded rows and in stock. They differ in whether the shop
    // counts their stock, which decides if the status can be switched by hand.
    const free = shop.find(
      (p) => ids.includes(Number(p.id)) && !p.manage_stock && p.stock_status === 'instock',
    );
    const counted = shop.find(
      (p) => ids.includes(Number(p.id)) && p.manage_stock && p.stock_status === 'instock',
    );
    if (!free || !counted) throw new Error('the seed lacks the products this test needs');
    const stock = (id: unknown) => list(page).locator(`[data-id="${id}"] button.stock`);

    await stock(free.id).click();
    await expect
      .poll(() =>
        stock(free.id)
          .textContent()
          .then((t) => t?.trim()),
      )
      .toBe('Out of stock');
    const [put] = await stack.shop.requests(`${PRODUCTS}/${free.id}`, 'PUT');
    // The switch sends its one field, so nothing else of the product can be overwritten.
    expect(put.body).toEqual({ stock_status: 'outofstock' });

    // For a product with counted stock the row must return to "In stock", with a toast on the way,
    // since its count and not the tap decides the status.
    await stock(counted.id).click();
    await page.locator('ion-toast').waitFor();
    await expect
      .poll(() =>
        stock(counted.id)
          .textContent()
          .then((t) => t?.trim()),
      )
      .toBe('In stock');

    await stack.shop.fault({
      method: 'DELETE',
      path: PRODUCTS,
      status: 500,
      body: { code: 'internal', message: 'Try again', data: { status: 500 } },
    });
    // Takes the third row, so that a row put back at the top or at the end would be noticed.
    // indexOf gives -1 while the row is gone.
    const position = 2;
    const victim = ids[position];
    const row = list(page).locator(`[data-id="${victim}"]`);
    await openSliding(row, 'end');
    await row.locator('ion-item-option.delete').click();
    await page.locator('ion-alert').waitFor();
    await page.locator('ion-alert button').click();
    await expect.poll(() => rowIds(page).then((r) => r.indexOf(victim))).toBe(position);

    // With the fault lifted, the same row is deleted again and has to stay away this time.
    await stack.shop.clearFaults();
    await openSliding(row, 'end');
    await row.locator('ion-item-option.delete').click();
    await expect.poll(() => rowIds(page).then((r) => r.includes(victim))).toBe(false);
    const deletes = await stack.shop.requests(`${PRODUCTS}/${victim}`, 'DELETE');
    // WooCommerce moves a product to the trash unless force is given, so the parameter must be
    // absent. The last request is looked at because the refused one may be logged too.
    expect(deletes.at(-1)?.query).not.toHaveProperty('force');
  });
});

/**
 * Width, height and the first luminance quantisation step of a JPEG. Browsers encode with the
 * standard tables scaled by quality, so quality 75 gives a first step of 8 (92, the default, 3).
 */
function jpegInfo(data: Buffer): { width: number; height: number; step: number } | null {
  // Each JPEG begins with these two bytes; anything else is reported as null.
  if (data[0] !== 0xff || data[1] !== 0xd8) return null;
  // Starts behind the two opening bytes, at the first segment. A segment has a two-byte marker
  // followed by a two-byte length.
  let at = 2;
  // -1 means that no quantisation table has been seen yet; the check below then keeps the first
  // table's value and ignores later ones.
  let step = -1;
  while (at < data.length) {
    const marker = data[at + 1];
    const length = data.readUInt16BE(at + 2);
    // Behind the length comes one byte with the table's precision and number, so its first entry
    // is at offset 5.
    if (marker === 0xdb && step < 0) step = data[at + 5];
    // These markers open the frame header, where one byte of sample precision precedes height and
    // width. The height comes first: for a 1200 x 900 picture the bytes are 03 84 and then 04 B0.
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7), step };
    // The length counts its own two bytes but not the marker's, hence the extra 2. A segment at 2
    // with length 16 is followed by one at 20.
    at += 2 + length;
  }
  // Reached when the segments end without a frame header.
  return null;
}

/** A PNG photo drawn in the page: a gradient with a few shapes, 2400 x 1800 pixels. */
async function photoPng(page: Page, width = 2400, height = 1800): Promise<Buffer> {
  // The drawing runs in the browser, which has the canvas; the size is passed as an argument
  // because the function cannot see the test's variables.
  const data = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#2a7');
      gradient.addColorStop(1, '#147');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#fc3';
      context.beginPath();
      context.arc(w / 2, h / 2, h / 4, 0, Math.PI * 2);
      context.fill();
      // The page returns text, so the picture crosses as base64. The part before the comma is the
      // data URL's header and is not picture data.
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(data, 'base64');
}

/**
 * Ionic keeps earlier screens in the document when a new one is pushed, so a selector can match
 * several. The last match is the screen on top.
 */
const visible = (page: Page, selector: string) => page.locator(selector).last();
const back = (page: Page, selector: string) =>
  visible(page, selector).locator('ion-back-button').click();

describe('product editor', () => {
  it('adds a product: checks prices, sends the exact record once, and lists it first', async () => {
    const page = await openProducts();
    await list(page).locator('ion-button.add').click();
    await editor(page).waitFor();
    await field(page, 'name').fill('Kestrel Mug');
    // A price that is no number has to stop the save in the form: the message appears and the shop
    // receives no POST.
    await field(page, 'regular-price').fill('abc');
    await editor(page).locator('ion-button.save').click();
    await editor(page).locator('.regular-price-problem').waitFor();
    expect(await stack.shop.requests(PRODUCTS, 'POST')).toEqual([]);
    await field(page, 'regular-price').fill('12.50');

    // Holds the first save for 800 ms so that the second click falls while it is still running.
    // With an instant answer the double save would not be tried.
    await stack.shop.fault({ method: 'POST', path: PRODUCTS, delay: 800, times: 1 });
    await editor(page).locator('ion-button.save').click();
    // force sends the click even when the button is disabled or covered, so the count of one POST
    // below covers an impatient second tap.
    await editor(page).locator('ion-button.save').click({ force: true });
    await rows(page).first().locator('.name', { hasText: 'Kestrel Mug' }).waitFor();
    const posts = await stack.shop.requests(PRODUCTS, 'POST');
    expect(posts).toHaveLength(1);
    // toEqual compares the whole record, so an additional field fails as much as a missing one.
    expect(posts[0].body).toEqual({
      type: 'simple',
      shipping_class: '',
      status: 'pending',
      stock_status: 'instock',
      images: [],
      purchasable: true,
      manage_stock: false,
      shipping_required: true,
      sold_individually: false,
      attributes: [],
      categories: [],
      name: 'Kestrel Mug',
      regular_price: '12.50',
    });
    // Left as it starts, a new product is for sale: in stock, not counting an empty quantity.
    expect(shopProducts((p) => p.name === 'Kestrel Mug')[0]).toMatchObject({
      stock_status: 'instock',
      manage_stock: false,
    });
  });

  it('edits a product with categories, an uploaded picture and a library picture; unknown fields survive', async () => {
    const page = await openProducts();
    // The list mixes product types, so the test takes the first loaded row that the shop knows as
    // a simple product.
    const simple = new Set(shopProducts((p) => p.type === 'simple').map((p) => p.id));
    const id = (await rowIds(page)).find((shown) => simple.has(shown));
    // Cloned because saving changes the stored record; without the copy the comparison at the end
    // would set the record against itself.
    const before = structuredClone(shopProducts((p) => p.id === id)[0]);
    await list(page).locator(`[data-id="${id}"] button.open`).click();
    await page.waitForURL(new RegExp(`/edit-product/${id}`));
    await field(page, 'name').fill('Renamed by the editor');

    // Category tree: a top-level category with children opens its level; ticks edit the product.
    await editor(page).locator('ion-item.category').click();
    const tree = () => visible(page, 'app-select-category');
    await tree().locator('.category').first().waitFor();
    const parent = tree().locator('.category:has(button.open.deeper)').first();
    const parentId = Number(await parent.getAttribute('data-id'));
    await parent.locator('button.open').click();
    await page.waitForURL(new RegExp(`/select-sub-category/${parentId}`));
    const child = tree().locator('.category').first();
    // Remembered for the end of the test, where this id must be the one category added to those
    // the product had.
    const childId = Number(await child.getAttribute('data-id'));
    await child.locator('ion-checkbox').click();
    // Each level of the tree is a screen of its own, so it takes two steps back to reach the
    // editor, which has to keep the new name and the tick meanwhile.
    await back(page, 'app-select-category');
    await page.waitForURL(/\/select-category$/);
    await back(page, 'app-select-category');
    await editor(page).waitFor();

    // Upload: a 2400 x 1800 photo, cropped in the page to the landscape shape the user picks,
    // goes up as a 1200 x 900 JPEG of good quality named after the product.
    const mediaBefore = (stack.shopState().media as Rec[]).length;
    // Waits for the file dialog from before the click that opens it, and is awaited only when the
    // file is handed over.
    const chooser = page.waitForEvent('filechooser');
    await editor(page).locator('button.thumb.add').click();
    await (
      await chooser
    ).setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: await photoPng(page) });
    const crop = page.locator('app-image-crop-modal');
    // The button is disabled until the picture can be cropped, so this is the sign that the photo
    // has loaded.
    await crop.locator('ion-button.done:not([disabled])').waitFor();
    await crop.locator('ion-segment-button.shape-landscape').click();
    await crop.locator('ion-button.done').click();
    await expect
      .poll(() =>
        stack.shop
          .requests(/admin-ajax/, 'POST')
          .then((r) => r.filter((q) => q.query.action === 'kestrova_admin_upload_image').length),
      )
      .toBe(1);
    const uploaded = (stack.shopState().media as Rec[]).at(-1) as Rec;
    const stored = await fetch(`${stack.shop.url}/wp-content/uploads/${uploaded.file}`);
    // Read from the stored file and not from the request. The 2400 x 1800 photo must arrive
    // halved, and step 3 shows quality 92; at 75 it would be 8.
    expect(jpegInfo(Buffer.from(await stored.arrayBuffer()))).toEqual({
      width: 1200,
      height: 900,
      step: 3,
    });
    expect(uploaded.file).toMatch(/(^|\/)renamed-by-the-editor\.jpg$/);
    // The two buttons for adding pictures look like thumbnails too, and are left out so that the
    // count covers the product's pictures.
    const images = editor(page).locator('button.thumb:not(.add):not(.media) img');
    const pictures = (before.images as Rec[]).length;
    await expect.poll(() => images.count()).toBe(pictures + 1);

    // Media library: a tap adds the library picture, shown with a check mark.
    await editor(page).locator('button.thumb.media').click();
    const library = () => visible(page, 'app-select-media');
    const card = library().locator('button.card:not(.selected)').first();
    await card.waitFor();
    await card.click();
    // The card locator skips selected cards, so after the tap it no longer points at the tapped
    // one. The check mark is therefore looked for with a selector of its own.
    await library().locator('button.card.selected').first().waitFor();
    await back(page, 'app-select-media');
    await expect.poll(() => images.count()).toBe(pictures + 2);

    await editor(page).locator('ion-button.save').click();
    await list(page)
      .locator(`[data-id="${id}"] .name`, { hasText: 'Renamed by the editor' })
      .waitFor();
    const [put] = await stack.shop.requests(`${PRODUCTS}/${id}`, 'PUT');
    const body = put.body as Rec;
    // Only what the user changed goes out; everything else stays as the shop has it.
    expect(Object.keys(body).sort()).toEqual(['categories', 'images', 'name']);
    const changed = ['name', 'categories', 'images', 'date_modified', 'date_modified_gmt'];
    // Drops the edited fields and the modification dates, which change with a save. What remains
    // must equal the copy taken before, unknown fields included.
    const without = (record: Rec) =>
      Object.fromEntries(Object.entries(record).filter(([key]) => !changed.includes(key)));
    expect(without(shopProducts((p) => p.id === id)[0])).toEqual(without(before));
    expect(body.name).toBe('Renamed by the editor');
    // The categories the product had go out as bare ids in their old order, with the ticked one at
    // the end.
    expect(body.categories).toEqual([
      ...(before.categories as Rec[]).map((c) => ({ id: c.id })),
      { id: childId },
    ]);
    // The sent list holds the product's own pictures first, then the upload, then the library
    // picture, which is why the last two are read from the end.
    const sent = body.images as Rec[];
    expect(sent).toHaveLength(pictures + 2);
    expect(sent[0].position).toBe(0);
    // The upload's attachment is linked by its id: the shop stores the picture once.
    expect(sent.at(-2)).toEqual({ id: uploaded.id });
    expect(sent.at(-1)).toEqual({ id: expect.any(Number) });
    // One more than before: the upload was stored once, and choosing from the library added no
    // copy.
    expect((stack.shopState().media as Rec[]).length).toBe(mediaBefore + 1);
  });

  it('shows the stored texts and saves only the price: a stock count changed meanwhile stays', async () => {
    const page = await openProducts();
    const simple = new Set(shopProducts((p) => p.type === 'simple').map((p) => p.id));
    const id = (await rowIds(page)).find((shown) => simple.has(shown));
    const stored = () => shopProducts((p) => p.id === id)[0];
    // Changed after the list has been loaded, so the editor can show these texts only by reading
    // the product again.
    Object.assign(stored(), {
      description: 'A sturdy mug. [products ids="12"]',
      purchase_note: 'Thanks!',
      manage_stock: true,
      stock_quantity: 60,
    });
    await list(page).locator(`[data-id="${id}"] button.open`).click();
    await page.waitForURL(new RegExp(`/edit-product/${id}`));
    // The editor reads the product as stored: the shortcode, not the shop's rendering.
    const description = editor(page).locator('app-rich-text-editor.description');
    await description.locator('[contenteditable="true"]').waitFor();
    // Switches to the source view, where the text can be compared character by character.
    await description.locator('button.source-toggle').click();
    await expect
      .poll(() => description.locator('textarea.source').inputValue())
      .toBe('A sturdy mug. [products ids="12"]');
    const reads = await stack.shop.requests(`${PRODUCTS}/${id}`, 'GET');
    expect(reads.map((read) => read.query.context)).toEqual(['edit']);
    // A sale takes five while the editor is open.
    stored().stock_quantity = 55;
    await field(page, 'regular-price').fill('8.50');
    await editor(page).locator('ion-button.save').click();
    await list(page).waitFor();
    const [put] = await stack.shop.requests(`${PRODUCTS}/${id}`, 'PUT');
    // Had the editor sent the whole product, the 60 it read at opening would overwrite the 55.
    // Sending just the price leaves the newer count in place.
    expect(put.body).toEqual({ regular_price: '8.50' });
    expect(stored()).toMatchObject({
      regular_price: '8.50',
      stock_quantity: 55,
      description: 'A sturdy mug. [products ids="12"]',
      purchase_note: 'Thanks!',
    });
  });
});

/** A day `days` from today, as the date picker gives it and as the sale rows print it. */
function dayFromToday(days: number): { picked: string; row: string } {
  // Adds whole days in milliseconds and then reads local calendar parts. For 5 March 2025 the
  // result is picked '2025-03-05' and row '5 Mar'. Both texts come from the same Date, so they
  // name the same day.
  const day = new Date(Date.now() + days * 86_400_000);
  // getMonth counts from 0, hence the + 1. The padding gives the two-digit form that the date
  // picker expects.
  const picked = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  const month = day.toLocaleString('en-US', { month: 'short' });
  return { picked, row: `${day.getDate()} ${month}` };
}

/** Picks a day in the date popover that the item with this id opens. */
async function pickDay(page: Page, trigger: string, day: string): Promise<void> {
  // Another editor screen may still be in the document, so the last element with this id is taken.
  await page.locator(`[id="${trigger}"]`).last().click();
  // Leaves out popovers that are in the document but not presented.
  const open = page.locator('ion-popover:not(.overlay-hidden)');
  const picker = open.locator('ion-datetime');
  await picker.waitFor();
  await picker.evaluate((el, value) => {
    const datetime = el as HTMLElement & {
      value: string;
      confirm: (close: boolean) => Promise<void>;
    };
    // A picker keeps the time of day it was opened at; the editor must not.
    datetime.value = `${value}T09:59:00`;
    return datetime.confirm(true);
  }, day);
  // The popover must be gone before the next pick, which would otherwise find two of them or click
  // on its backdrop.
  await open.waitFor({ state: 'detached' });
}

describe('the catalogue as the shop keeps it', () => {
  it('creates a product out of stock as switched, with the status first and comma prices', async () => {
    // This shop writes 1,50 for one and a half.
    (stack.shopState().settings as Rec).decimalSep = ',';
    const page = await openProducts();
    await list(page).locator('ion-button.add').click();
    await editor(page).waitFor();
    // The selector takes direct children of the form, so it gives the top row and not something
    // nested inside it.
    const first = editor(page).locator('ion-list.form > *').first();
    await expect(first.getAttribute('class')).resolves.toContain('status');
    await field(page, 'name').fill('Kestrel Tray');
    await field(page, 'regular-price').fill('1,50');
    // Stock is not counted until the user says so: the switch decides the status.
    await editor(page).locator('ion-toggle.in-stock').click();
    await editor(page).locator('ion-button.save').click();
    await rows(page).first().locator('.name', { hasText: 'Kestrel Tray' }).waitFor();

    const [post] = await stack.shop.requests(PRODUCTS, 'POST');
    // The price typed as 1,50 goes out with a point, as the shop stores it, and the switch appears
    // as stock_status although no quantity is counted.
    expect(post.body).toMatchObject({
      regular_price: '1.50',
      manage_stock: false,
      stock_status: 'outofstock',
    });
    // in_stock must not leak into the request; the switch's state travels as stock_status.
    expect(post.body).not.toHaveProperty('in_stock');
    const [created] = shopProducts((p) => p.name === 'Kestrel Tray');
    expect(created).toMatchObject({ regular_price: '1.50', stock_status: 'outofstock' });
    // Not published yet: the row says so.
    await expect(rows(page).first().locator('.status-badge').textContent()).resolves.toContain(
      'Pending',
    );
  });

  it('saves sale days whole on a directly opened product, goes back to the list and shows the coming sale', async () => {
    // Needs a product without a sale price, so that the sale on the row can come from this test
    // alone.
    const [product] = shopProducts(
      (p) => p.type === 'simple' && p.status === 'publish' && p.sale_price === '',
    );
    const page = await openProducts();
    // Loads the address afresh, so there is no list behind the editor to step back to; after
    // saving, the editor has to go to the products tab by itself.
    await page.goto(`${stack.appUrl}/edit-product/${product.id}`);
    await editor(page).locator('ion-input.sale-price').waitFor();
    // Starts two days ahead, so the sale is still to come whatever the time of day. A start today
    // would already make the product on sale.
    const from = dayFromToday(2);
    const to = dayFromToday(28);
    await field(page, 'sale-price').fill('0.50');
    await pickDay(page, 'product-date_on_sale_from', from.picked);
    await pickDay(page, 'product-date_on_sale_to', to.picked);
    // The form shows the year behind the day, as in "5 Mar 2025"; the first four characters of the
    // picked date supply it.
    await expect(
      editor(page).locator('[id="product-date_on_sale_from"] ion-note').textContent(),
    ).resolves.toBe(`${from.row} ${from.picked.slice(0, 4)}`);
    await editor(page).locator('ion-button.save').click();

    await page.waitForURL(/\/app\/tabs\/products$/);
    // It is enough that the toast is in the document, so the check does not depend on its
    // visibility.
    await page.locator('ion-toast', { hasText: 'Product saved' }).waitFor({ state: 'attached' });
    const [put] = await stack.shop.requests(`${PRODUCTS}/${product.id}`, 'PUT');
    // The sale covers whole days: from midnight of the first to the last second of the last. The
    // 09:59 that pickDay puts into the picker must not appear.
    expect(put.body).toEqual({
      sale_price: '0.50',
      date_on_sale_from: `${from.picked}T00:00:00`,
      date_on_sale_to: `${to.picked}T23:59:59`,
    });
    const [stored] = shopProducts((p) => p.id === product.id);
    // Before its first day the sale changes nothing for buyers, so the price is still the regular
    // one.
    expect(stored).toMatchObject({ on_sale: false, price: product.regular_price });

    // The row shows the regular price alone and when the sale starts.
    await searchField(list(page)).fill(String(product.name));
    const row = list(page).locator(`[data-id="${product.id}"]`);
    await row.locator('.sale-from').waitFor();
    await expect(row.locator('.sale-from').textContent()).resolves.toContain(
      `Sale from ${from.row}`,
    );
    expect(await row.locator('.regular').count()).toBe(0);
  });

  it('narrows the list by category', async () => {
    const page = await openProducts();
    const categories = stack.shopState().categories as Rec[];
    // Takes a category that has at least one product, since the check on the rows below needs a
    // non-empty result.
    const category = categories.find(
      (c) => shopProducts((p) => (p.categories as Rec[]).some((x) => x.id === c.id)).length > 0,
    ) as Rec;
    await list(page).locator('ion-button.filter').click();
    const modal = page.locator('app-filter-products');
    await modal.locator('app-choice-row.category ion-select').click();
    const alert = page.locator('ion-alert');
    await alert
      .locator('button.alert-radio-button', { hasText: String(category.name) })
      .first()
      .click();
    await alert.locator('button.alert-button', { hasText: 'OK' }).click();
    await modal.locator('ion-button.apply').click();
    await expect.poll(lastListQuery).toMatchObject({ category: String(category.id), page: '1' });
    const inCategory = shopProducts((p) =>
      (p.categories as Rec[]).some((x) => x.id === category.id),
    ).map((p) => p.id);
    await expect
      .poll(async () => {
        const shown = await rowIds(page);
        // The length check keeps a list that is still empty from passing, and the poll allows for
        // rows of the previous query.
        return shown.length > 0 && shown.every((id) => inCategory.includes(id));
      })
      .toBe(true);
  });

  it('says that a variable product keeps its stock per variation and leads there', async () => {
    const page = await openProducts();
    const [variable] = shopProducts((p) => p.type === 'variable');
    await page.goto(`${stack.appUrl}/edit-product/${variable.id}`);
    const note = editor(page).locator('ion-item.stock-per-variation');
    await note.waitFor();
    // Read after the note has appeared, so zero means that the editor left the switch out and not
    // that it had yet to draw it.
    expect(await editor(page).locator('ion-toggle.in-stock').count()).toBe(0);
    await note.locator('ion-button.open-variations').click();
    await page.waitForURL(new RegExp(`/variations/${variable.id}`));
  });

  it("serves the barcode reader's wasm as application/wasm", async () => {
    const answer = await fetch(`${stack.appUrl}/assets/zxing/zxing_reader.wasm`);
    expect(answer.status).toBe(200);
    // Browsers compile WebAssembly from a streamed response only under this content type.
    expect(answer.headers.get('content-type')).toBe('application/wasm');
  });
});

describe('a catalogue screen opened by its address', () => {
  // Logs in as the clerk, who lands on the products tab, and then opens the address in a tab of
  // its own.
  const freshTab = (address: string) =>
    openInFreshTab(stack, USERS.clerk, /\/app\/tabs\/products/, address);
  // Published simple products, newest first; the tests use the first one.
  const simple = () => shopProducts((p) => p.type === 'simple' && p.status === 'publish')[0];

  it('the list opens the detail by id alone; /product-detail/<id> reads the product and shows it', async () => {
    const product = simple();
    const page = await openProducts();
    const row = rows(page).first();
    const id = Number(await row.getAttribute('data-id'));
    await openSliding(row, 'end');
    // Sends the click straight to the option, without Playwright's checks on visibility and
    // position.
    await row.locator('ion-item-option.detail').dispatchEvent('click');
    // The pattern ends right after the id, so an address that also carried the product's data
    // would fail.
    await page.waitForURL(new RegExp(`/product-detail/${id}$`));
    await shown(page, 'app-product-detail').locator('ion-item.row').first().waitFor();

    const fresh = await freshTab(`/product-detail/${product.id}`);
    const detail = shown(fresh, 'app-product-detail');
    // Polled because the title can show the name only after the product has been read.
    await expect.poll(() => detail.locator('ion-title').textContent()).toBe(product.name);
    await detail.locator('ion-item.row').first().waitFor();
    const reads = await stack.shop.requests(new RegExp(`^${PRODUCTS}/${product.id}$`));
    expect(reads.map((r) => r.method)).toEqual(['GET']);
  });

  it('/edit-product/<id> reads the product for editing', async () => {
    const product = simple();
    const page = await freshTab(`/edit-product/${product.id}`);
    await expect
      .poll(() => shown(page, 'app-product-editor').locator('ion-input.name input').inputValue())
      .toBe(product.name);
    // The anchored path matches the product itself and none of the addresses below it.
    const [read] = await stack.shop.requests(new RegExp(`^${PRODUCTS}/${product.id}$`), 'GET');
    expect(read.query.context).toBe('edit');
  });

  it('/terms/<product>/<attribute> reads the product for editing and marks the terms it has', async () => {
    // WooCommerce gives id 0 to an attribute that exists on one product alone. Only attributes
    // with a positive id are shared across the shop and have a terms list to open.
    const [product] = shopProducts((p) =>
      ((p.attributes ?? []) as Rec[]).some((a) => Number(a.id) > 0),
    );
    const attribute = (product.attributes as Rec[]).find((a) => Number(a.id) > 0) as Rec;
    const page = await freshTab(`/terms/${product.id}/${attribute.id}`);
    const terms = shown(page, 'app-terms');
    await terms.locator('ion-toggle').first().waitFor();
    expect(await terms.locator('ion-list-header').textContent()).toBe(attribute.name);
    // Collects the names of the switches that are on, read from the live property.
    const added = await terms
      .locator('ion-toggle')
      .evaluateAll((els) =>
        els
          .filter((e) => (e as HTMLElement & { checked: boolean }).checked)
          .map((e) => e.textContent?.trim()),
      );
    // Both sides are sorted because the order of the terms is not under test. The options are
    // copied first, so that sorting does not touch the shop's record.
    expect(added.sort()).toEqual([...(attribute.options as string[])].sort());
    const [read] = await stack.shop.requests(new RegExp(`^${PRODUCTS}/${product.id}$`), 'GET');
    expect(read.query.context).toBe('edit');
    const termReads = await stack.shop.requests(
      new RegExp(`^${PRODUCTS}/attributes/${attribute.id}/terms$`),
      'GET',
    );
    expect(termReads).toHaveLength(1);
  });

  it('/attributes/<product> reads the product for editing and lists its attributes', async () => {
    const [product] = shopProducts((p) => ((p.attributes ?? []) as Rec[]).length > 0);
    const page = await freshTab(`/attributes/${product.id}`);
    const attributes = shown(page, 'app-attributes');
    await attributes.locator('section.attribute').first().waitFor();
    const names = await attributes.locator('section.attribute .name').allTextContents();
    // Left unsorted on purpose of the check: the sections must follow the product's own attribute
    // order.
    expect(names).toEqual((product.attributes as Rec[]).map((a) => a.name));
    const [read] = await stack.shop.requests(new RegExp(`^${PRODUCTS}/${product.id}$`), 'GET');
    expect(read.query.context).toBe('edit');
  });

  it('an address of the old form leads to the detail of its id and leaves the record out', async () => {
    const product = simple();
    // Builds the older form of address, with a record as JSON in the query. Its name differs from
    // the stored one, so the title shows which of the two the screen used.
    const item = encodeURIComponent(JSON.stringify({ id: product.id, name: 'Old copy' }));
    const page = await freshTab(`/product-detail?item=${item}`);
    // The address must end with the id, so the query with the record is gone after the redirect.
    await page.waitForURL(new RegExp(`/product-detail/${product.id}$`));
    await expect
      .poll(() => shown(page, 'app-product-detail').locator('ion-title').textContent())
      .toBe(product.name);
  });

  it('a failed read says so and keeps the screen usable; "Try again" shows the product', async () => {
    const product = simple();
    // In place before the tab opens, so that the first read fails; the pattern is anchored to this
    // one product.
    await stack.shop.fault({ method: 'GET', path: `^${PRODUCTS}/${product.id}$`, status: 503 });
    const page = await freshTab(`/product-detail/${product.id}`);
    const detail = shown(page, 'app-product-detail');
    const failed = detail.locator('app-read-status .read-failed');
    await failed.waitFor();
    expect(await failed.textContent()).toContain('The product could not be read from the shop.');
    // The alert lies over the screen and has to be closed before "Try again" can be reached.
    await page.locator('ion-alert button').first().click();
    // Lifted before the second try, which would otherwise be refused in the same way.
    await stack.shop.clearFaults();
    await failed.locator('ion-button.read-again').click();
    await expect.poll(() => detail.locator('ion-title').textContent()).toBe(product.name);
    // Once the product is shown, the message must have left the document.
    expect(await failed.count()).toBe(0);
  });
});
