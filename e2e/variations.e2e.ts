/*
 * Drives the variation list, the variation editors and the attribute pages in a browser against
 * the demo shop, and checks both what the user sees and what the shop received. Before a test the
 * shop's data and request log are reset; the test then logs in, acts on the page, reads the sent
 * bodies from stack.shop.requests and the stored records from stack.shopState(). Results that
 * arrive some time after a click are polled. Ids, order and SKUs come from the seed, so a change
 * there breaks these tests.
 */
import { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { barcodePng } from './support/barcode-png';
import { Stack, USERS, logIn, startStack } from './support/stack';
import { SEEN_TUTORIAL, openSliding, shown } from './support/pages/screen';

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  await stack?.close();
});

beforeEach(async () => {
  // Tests count requests from zero, such as exactly one POST, and expect the seed's four
  // variations, so both the data and the log must start fresh.
  await stack.shop.reset();
  await stack.shop.clearRequests();
});

afterEach(async () => {
  // A fault that a failing test did not use up would otherwise hit a request of the next test.
  await stack.shop.clearFaults();
});

type Rec = Record<string, unknown>;

/** The seed's Classic T-Shirt: Color (Red, Blue), Size (S, M), Material (Cotton), four variations. */
const PRODUCT = 15;
/**
 * The list's requests are looked up under this path, those of one variation under the path with
 * its id added, such as /18.
 */
const VARIATIONS = `/wp-json/wc/v3/products/${PRODUCT}/variations`;

/**
 * Ionic keeps earlier pages in the DOM while a later one is open, so screens are looked up through
 * shown rather than by their tag alone.
 */
const list = (page: Page) => shown(page, 'app-variations');
const rows = (page: Page) => list(page).locator('ion-item-sliding.variation');
/**
 * The ids come in DOM order, so comparing them checks the sorting as well as which rows exist.
 * This does not wait for rows: with none drawn yet it gives an empty array.
 */
const rowIds = (page: Page) =>
  rows(page).evaluateAll((items) => items.map((item) => Number(item.getAttribute('data-id'))));
const stockOf = (page: Page, id: number) =>
  list(page)
    .locator(`[data-id="${id}"] .stock`)
    .textContent()
    .then((text) => text?.trim());
const editor = (page: Page) => shown(page, 'app-product-editor');

/** Logs in as the catalogue clerk and opens the product editor of the Classic T-Shirt. */
async function openEditor(): Promise<Page> {
  const page = await stack.newPage({ storage: SEEN_TUTORIAL });
  await logIn(page, stack.appUrl, ...USERS.clerk);
  await page.waitForURL(/\/app\/tabs\/products/);
  const products = page.locator('app-products');
  // The search brings the product into the list; the row itself is chosen by its id, so other
  // matches do no harm.
  await products.locator('ion-searchbar input').fill('Classic T-Shirt');
  const row = products.locator(`ion-item-sliding.product[data-id="${PRODUCT}"] ion-item`).first();
  await row.click();
  await editor(page).waitFor();
  return page;
}

/** The product editor's Variation row, as the user reaches the list. */
async function openVariations(): Promise<Page> {
  const page = await openEditor();
  await editor(page).locator('ion-item.variations').click();
  // rowIds reads at once whatever is drawn, so callers need at least one row before they use it.
  await rows(page).first().waitFor();
  return page;
}

/** Chooses an option in one of the attribute choices of a variation editor. */
async function choose(page: Page, form: Locator, label: string, option: string): Promise<void> {
  await form.locator('.attribute-choice ion-select', { hasText: label }).click();
  // Ionic puts the alert outside the form, so it is looked up from the page.
  const alert = page.locator('ion-alert');
  // The pattern is anchored because plain text matches any part of a label and ignores case: 'M'
  // would also find "Small".
  await alert
    .locator('button.alert-radio-button', { hasText: new RegExp(`^\\s*${option}\\s*$`) })
    .click();
  await alert.locator('button.alert-button', { hasText: 'OK' }).click();
  // An alert that is still closing would cover the form and catch the next click.
  await alert.waitFor({ state: 'detached' });
}

async function fill(form: Locator, name: string, value: string): Promise<void> {
  // ion-input wraps a native input, and only the inner one can be filled. The names are the same
  // as the keys in the request bodies, such as regular_price.
  await form.locator(`ion-input[name="${name}"] input`).fill(value);
}

async function openRowActions(page: Page, id: number): Promise<void> {
  await openSliding(list(page).locator(`ion-item-sliding[data-id="${id}"]`), 'end');
}

describe('variation list', () => {
  it('lists, switches stock, deletes, scans and clears', async () => {
    const page = await openVariations();
    const [read] = await stack.shop.requests(VARIATIONS, 'GET');
    expect(read.query).toMatchObject({ page: '1', per_page: '100' });
    // Newest first, as WooCommerce lists a product's variations by default.
    expect(await rowIds(page)).toEqual([19, 18, 17, 16]);

    // 19 does not count its stock: the shop takes each switch.
    await list(page).locator('[data-id="19"] .stock').click();
    // Waiting for the label before clicking again keeps the two switches apart, so the bodies
    // below arrive as outofstock, then instock.
    await expect.poll(() => stockOf(page, 19)).toBe('Out of stock');
    await list(page).locator('[data-id="19"] .stock').click();
    await expect.poll(() => stockOf(page, 19)).toBe('In stock');
    const puts = await stack.shop.requests(`${VARIATIONS}/19`, 'PUT');
    expect(puts.map((put) => put.body)).toEqual([
      { stock_status: 'outofstock' },
      { stock_status: 'instock' },
    ]);

    // 16 counts its stock and has some left: the shop keeps "instock" and the user is told why.
    await list(page).locator('[data-id="16"] .stock').click();
    // The toast only has to be in the DOM; its animation does not matter here.
    await page
      .locator('ion-toast', { hasText: 'its stock is counted by quantity' })
      .waitFor({ state: 'attached' });
    await expect.poll(() => stockOf(page, 16)).toBe('In stock');

    await openRowActions(page, 17);
    await list(page).locator('[data-id="17"] ion-item-option', { hasText: 'Delete' }).click();
    await expect.poll(() => rowIds(page)).toEqual([19, 18, 16]);
    // The row may go before the shop has logged the request, so the two are polled separately.
    await expect.poll(() => stack.shop.requests(`${VARIATIONS}/17`, 'DELETE')).toHaveLength(1);

    await list(page).locator('ion-button.scan').click();
    const modal = page.locator('app-barcode-scan-modal');
    // The modal accepts a picture file, so the scan runs without a camera.
    await modal.locator('input[type=file]').setInputFiles({
      name: 'label.png',
      mimeType: 'image/png',
      buffer: await barcodePng('CLASSIC-T--100-BLU-S'),
    });
    await expect.poll(() => rowIds(page)).toEqual([18]);
    // The last list request carries the SKU: the single row is the shop's answer to a filtered
    // read, not a selection among the rows already loaded.
    expect((await stack.shop.requests(VARIATIONS, 'GET')).at(-1)?.query).toMatchObject({
      sku: 'CLASSIC-T--100-BLU-S',
    });
    await expect(list(page).locator('.sku-bar .sku').textContent()).resolves.toContain(
      'CLASSIC-T--100-BLU-S',
    );
    await list(page).locator('.sku-bar ion-button.clear').click();
    // 17 stays away after this new read, which shows that the shop deleted it and not just the
    // page.
    await expect.poll(() => rowIds(page)).toEqual([19, 18, 16]);
    // Clearing must drop the parameter altogether; an empty sku would fail here too.
    expect((await stack.shop.requests(VARIATIONS, 'GET')).at(-1)?.query).not.toHaveProperty('sku');
  });
});

describe('variation editors', () => {
  it('adds Color = Blue alone, then refuses a combination variation 19 already has', async () => {
    const page = await openVariations();
    await list(page).locator('ion-button.add').click();
    // A locator is resolved anew at each use, so this same form also serves the second add page
    // further down.
    const form = shown(page, 'app-add-variation').locator('app-variation-form');
    await form.waitFor();
    // The label is read as a property of the ion-select element, hence the cast; the order must be
    // that of the product's attributes.
    const labels = await form
      .locator('.attribute-choice ion-select')
      .evaluateAll((selects) => selects.map((s) => (s as HTMLElement & { label: string }).label));
    expect(labels).toEqual(['Color', 'Size', 'Material']);

    await choose(page, form, 'Color', 'Blue');
    await fill(form, 'sku', 'CLASSIC-BLUE');
    await fill(form, 'regular_price', '21.50');

    // The picture goes through the catalogue's pipeline: picked, cropped in the page, uploaded.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser is already running; started after the click, it could miss the
    // event.
    await form.locator('app-picture-slot button').click();
    await (
      await chooser
    ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await barcodePng('BLUE-TEE') });
    const crop = page.locator('app-image-crop-modal');
    await crop.locator('ion-button.done:not([disabled])').waitFor();
    await crop.locator('ion-button.done').click();
    // The picture in the slot is the sign that the shop's media can be read: the next line looks
    // once, without polling.
    await form.locator('app-picture-slot img').waitFor();
    const uploaded = (stack.shopState().media as Rec[]).at(-1) as Rec;
    // Named after the product and the chosen values.
    expect(uploaded.file).toMatch(/(^|\/)classic-t-shirt-blue\.jpg$/);

    await shown(page, 'app-add-variation').locator('ion-button.submit').click();
    await expect.poll(() => rowIds(page)).toHaveLength(5);
    const [post] = await stack.shop.requests(VARIATIONS, 'POST');
    // The whole body is compared: Size and Material were left open and must not be sent, nor may
    // any field that was not filled in.
    expect(post.body).toEqual({
      // The stored attachment itself: the shop does not fetch the picture a second time.
      image: { id: uploaded.id },
      attributes: [{ id: 1, name: 'Color', option: 'Blue' }],
      sku: 'CLASSIC-BLUE',
      regular_price: '21.50',
    });
    const created = (stack.shopState().variations as Rec[]).find((v) => v.sku === 'CLASSIC-BLUE');
    // The new row is expected at the end, after 19, 18, 17 and 16, although the first reading
    // lists the newest first.
    expect((await rowIds(page)).at(-1)).toBe(created?.id);

    // The next add page starts from the last choices; adding Size M repeats variation 19.
    await list(page).locator('ion-button.add').click();
    await form.waitFor();
    await choose(page, form, 'Size', 'M');
    await shown(page, 'app-add-variation').locator('ion-button.submit').click();
    await page
      .locator('ion-alert', {
        hasText:
          'Variation #19 Color: Blue · Size: M (CLASSIC-T--100-BLU-M) already has these values.',
      })
      .waitFor();
    // Still the one POST from before: the repeated combination is stopped before a request goes
    // out.
    expect(await stack.shop.requests(VARIATIONS, 'POST')).toHaveLength(1);
  });

  it('updates only the changed price, keeps a stock count changed meanwhile, and the list shows what the shop kept', async () => {
    const page = await openVariations();
    await list(page).locator('[data-id="18"] ion-item').click();
    const form = shown(page, 'app-edit-variation').locator('app-variation-form');
    // The page must have asked for the variation before the stock is changed below, or it could
    // load the new count and the test would prove nothing. The exact list also allows just one
    // read.
    await expect
      .poll(async () =>
        (await stack.shop.requests(`${VARIATIONS}/18`, 'GET')).map((read) => read.query.context),
      )
      .toEqual(['edit']);
    // A sale while the page is open: the shop counts three fewer.
    const variation = (stack.shopState().variations as Rec[]).find((v) => v.id === 18) as Rec;
    Object.assign(variation, { manage_stock: true, stock_quantity: 7 });
    await fill(form, 'regular_price', '31.00');
    await shown(page, 'app-edit-variation').locator('ion-button.submit').click();
    await list(page).waitFor();
    await expect
      .poll(() => list(page).locator('[data-id="18"] .price .current').textContent())
      .toContain('31.00');
    const [put] = await stack.shop.requests(`${VARIATIONS}/18`, 'PUT');
    // A stock_quantity in this body would write back the count read before the sale and undo it.
    expect(put.body).toEqual({ regular_price: '31.00' });
    expect(variation).toMatchObject({
      regular_price: '31.00',
      stock_quantity: 7,
      sku: 'CLASSIC-T--100-BLU-S',
    });
  });

  it('the list opens the editor by both ids; /edit-variation/<product>/<id> in a fresh tab reads and saves only the change', async () => {
    const page = await openVariations();
    await list(page).locator('[data-id="18"] ion-item').click();
    await page.waitForURL(new RegExp(`/edit-variation/${PRODUCT}/18$`));
    const labels = (form: Locator) =>
      form
        .locator('.attribute-choice ion-select')
        .evaluateAll((selects) => selects.map((s) => (s as HTMLElement & { label: string }).label));
    const listed = shown(page, 'app-edit-variation').locator('app-variation-form');
    await listed.locator('.attribute-choice').first().waitFor();
    const listedLabels = await labels(listed);

    // The new tab shares the context, and with it the login, but none of the first page's memory,
    // so the editor has only the two ids in the address to go by.
    const fresh = await page.context().newPage();
    await page.close();
    // Clearing after the old page is closed leaves only the new tab's requests to count.
    await stack.shop.clearRequests();
    await fresh.goto(`${stack.appUrl}/edit-variation/${PRODUCT}/18`);
    const form = shown(fresh, 'app-edit-variation').locator('app-variation-form');
    await expect
      .poll(() => form.locator('ion-input[name="sku"] input').inputValue())
      .toBe('CLASSIC-T--100-BLU-S');
    // The attribute choices come from the product, read by its id as well.
    await expect.poll(() => labels(form)).toEqual(listedLabels);
    // Two empty lists would be equal as well; this keeps the comparison above from passing on
    // nothing.
    expect(listedLabels.length).toBeGreaterThan(0);
    await fill(form, 'regular_price', '33.00');
    await shown(fresh, 'app-edit-variation').locator('ion-button.submit').click();
    await expect.poll(() => stack.shop.requests(`${VARIATIONS}/18`, 'PUT')).toHaveLength(1);
    const [put] = await stack.shop.requests(`${VARIATIONS}/18`, 'PUT');
    expect(put.body).toEqual({ regular_price: '33.00' });
    const stored = (stack.shopState().variations as Rec[]).find((v) => v.id === 18) as Rec;
    expect(stored).toMatchObject({ regular_price: '33.00', sku: 'CLASSIC-T--100-BLU-S' });
  });
});

describe('variation checks and description', () => {
  it('marks what the shop would refuse or mangle, shows a refusal beside the form, and edits the description formatted', async () => {
    const page = await stack.newPage({ storage: SEEN_TUTORIAL });
    await logIn(page, stack.appUrl, ...USERS.clerk);
    await page.waitForURL(/\/app\/tabs\/products/);
    await page.goto(`${stack.appUrl}/edit-variation/${PRODUCT}/18`);
    const screen = shown(page, 'app-edit-variation');
    const form = screen.locator('app-variation-form');
    const description = form.locator('app-rich-text-editor.description [contenteditable="true"]');
    // Editable once the stored text is read.
    await description.waitFor();
    await stack.shop.clearRequests();

    await fill(form, 'regular_price', '20');
    // With a regular price of 20, the sale price goes through three states: 25,5 is refused as a
    // number, 25 is a number but not below 20, and 15 is accepted.
    await fill(form, 'sale_price', '25,5');
    await screen.locator('ion-button.submit').click();
    const sale = form.locator('ion-input[name="sale_price"]');
    await expect.poll(() => sale.getAttribute('aria-invalid')).toBe('true');
    expect((await sale.locator('.error-text').textContent())?.trim()).toBe(
      'Enter the price as a number, such as 12.50',
    );
    // No second submit follows: the message must change as soon as the value does.
    await fill(form, 'sale_price', '25');
    await expect
      .poll(async () => (await sale.locator('.error-text').textContent())?.trim())
      .toBe('The sale price must be below the regular price');
    // Focus went to the first field in error.
    expect(await sale.evaluate((field) => field.contains(document.activeElement))).toBe(true);
    expect(await stack.shop.requests(`${VARIATIONS}/18`, 'PUT')).toEqual([]);

    await fill(form, 'sale_price', '15');
    await description.click();
    // The caret goes to the end of the text, so the typed words land inside the last paragraph, as
    // the check for a closing p tag below expects.
    await page.keyboard.press('End');
    await page.keyboard.type(' Washed at 30°.');
    // The fault applies once: the first save gets the 400, the second reaches the shop.
    await stack.shop.fault({
      method: 'PUT',
      path: `${VARIATIONS}/18`,
      status: 400,
      body: { code: 'product_invalid_sku', message: 'Invalid or duplicated SKU.' },
      times: 1,
    });
    await screen.locator('ion-button.submit').click();
    await expect
      .poll(() => screen.locator('app-save-refusal').textContent())
      .toContain('Invalid or duplicated SKU.');
    expect(await page.locator('ion-alert').count()).toBe(0);
    // The refused form keeps its values, so the user can submit again without typing.
    expect(await form.locator('ion-input[name="sale_price"] input').inputValue()).toBe('15');

    await screen.locator('ion-button.submit').click();
    // The log holds the refused request too, so puts[1] is the one that was accepted.
    await expect.poll(() => stack.shop.requests(`${VARIATIONS}/18`, 'PUT')).toHaveLength(2);
    const puts = await stack.shop.requests(`${VARIATIONS}/18`, 'PUT');
    const body = puts[1].body as Rec;
    // The second save must send all three changes again: a refused save does not count as stored.
    // The keys are sorted because their order has no meaning.
    expect(Object.keys(body).sort()).toEqual(['description', 'regular_price', 'sale_price']);
    expect(body).toMatchObject({ regular_price: '20', sale_price: '15' });
    expect(String(body['description'])).toMatch(/Washed at 30°\.<\/p>$/);
    const stored = (stack.shopState().variations as Rec[]).find((v) => v.id === 18) as Rec;
    expect(stored).toMatchObject({ sale_price: '15', description: body['description'] });
  });
});

describe('attributes and terms', () => {
  it('attaches, detaches and picks terms, and the product editor saves them', async () => {
    const page = await openEditor();
    await editor(page).locator('ion-item.attributes').click();
    const attributes = shown(page, 'app-attributes');
    const names = () =>
      attributes
        .locator('.attribute .name')
        .evaluateAll((els) => els.map((e) => e.textContent?.trim()));
    await expect.poll(names).toEqual(['Color', 'Size', 'Material']);

    await attributes.locator('ion-button.add').click();
    const globals = shown(page, 'app-add-attributes');
    await globals.locator('ion-toggle').first().waitFor();
    // Material is attached already, so this click detaches it. Going back is enough to keep the
    // choice.
    await globals.locator('ion-toggle', { hasText: 'Material' }).click();
    await page.goBack();
    await expect.poll(names).toEqual(['Color', 'Size']);

    await attributes.locator('.attribute[data-name="Color"] button.terms').click();
    const terms = shown(page, 'app-terms');
    await terms.locator('ion-toggle').first().waitFor();
    const marks = () =>
      terms
        .locator('ion-toggle')
        .evaluateAll((els) =>
          els.map((e) => [
            e.textContent?.trim(),
            (e as HTMLElement & { checked: boolean }).checked,
          ]),
        );
    await expect.poll(marks).toEqual([
      ['Black', false],
      ['Blue', true],
      ['Green', false],
      ['Ochre', false],
      ['Red', true],
      ['White', false],
    ]);
    // From Blue and Red, switching Green on and Red off leaves Blue and Green.
    await terms.locator('ion-toggle', { hasText: 'Green' }).click();
    await terms.locator('ion-toggle', { hasText: 'Red' }).click();
    await page.goBack();
    await expect
      .poll(() =>
        attributes
          .locator('.attribute[data-name="Color"] .option')
          .evaluateAll((els) => els.map((e) => e.textContent?.trim())),
      )
      .toEqual(['Blue', 'Green']);
    await attributes.locator('.attribute[data-name="Size"] ion-toggle.visible').click();

    await page.goBack();
    await editor(page).locator('ion-button.save').click();
    // A single PUT to the product shows that the attribute and term pages only changed the
    // editor's draft; saving sends it.
    await expect
      .poll(() => stack.shop.requests(`/wp-json/wc/v3/products/${PRODUCT}`, 'PUT'))
      .toHaveLength(1);
    const [put] = await stack.shop.requests(`/wp-json/wc/v3/products/${PRODUCT}`, 'PUT');
    // toMatchObject still compares the length of an array, so a Material entry left in the body
    // would fail here.
    expect((put.body as Rec).attributes).toMatchObject([
      { id: 1, name: 'Color', options: ['Blue', 'Green'], visible: true, variation: true },
      { id: 2, name: 'Size', options: ['S', 'M'], visible: false, variation: true },
    ]);
  });
});

/** Picks a day in the date popover that the item with this id opens. */
async function pickDay(page: Page, trigger: Locator, day: string): Promise<void> {
  await trigger.click();
  // A popover that is not open carries overlay-hidden; without the filter the locator could match
  // more than the open one.
  const open = page.locator('ion-popover:not(.overlay-hidden)');
  const picker = open.locator('ion-datetime');
  await picker.waitFor();
  // The value is set directly instead of paging through months. The function runs in the browser
  // and cannot see the test's variables, so the day is passed in.
  await picker.evaluate((el, value) => {
    const datetime = el as HTMLElement & {
      value: string;
      confirm: (close: boolean) => Promise<void>;
    };
    // The time is arbitrary and must not reach the shop: the test below expects the start and the
    // end of the day instead.
    datetime.value = `${value}T09:59:00`;
    return datetime.confirm(true);
  }, day);
  await open.waitFor({ state: 'detached' });
}

describe('variation stock, tax class and sale days', () => {
  it('adds a variation that counts its stock, with the sale days shown as soon as they are picked', async () => {
    const page = await openVariations();
    await list(page).locator('ion-button.add').click();
    const form = shown(page, 'app-add-variation').locator('app-variation-form');
    await form.waitFor();
    await choose(page, form, 'Color', 'Red');
    await fill(form, 'regular_price', '22.00');
    await fill(form, 'sale_price', '18.00');
    await form.locator('ion-toggle[name="manage_stock"]').click();
    await fill(form, 'stock_quantity', '7');
    const fromItem = form.locator('ion-item.sale-date').first();
    await pickDay(page, fromItem, '2027-02-05');
    // Read once, without polling: the day must already be there when the popover has gone.
    await expect(fromItem.locator('ion-note').textContent()).resolves.toBe('2027-02-05');
    const toItem = form.locator('ion-item.sale-date').nth(1);
    await pickDay(page, toItem, '2027-02-28');
    await expect(toItem.locator('ion-note').textContent()).resolves.toBe('2027-02-28');

    await shown(page, 'app-add-variation').locator('ion-button.submit').click();
    await expect.poll(() => stack.shop.requests(VARIATIONS, 'POST')).toHaveLength(1);
    const [post] = await stack.shop.requests(VARIATIONS, 'POST');
    // The sale runs from the first second of its first day to the last second of its last, so 28
    // February is still included.
    expect(post.body).toMatchObject({
      manage_stock: true,
      stock_quantity: 7,
      date_on_sale_from: '2027-02-05T00:00:00',
      date_on_sale_to: '2027-02-28T23:59:59',
    });
    const created = (stack.shopState().variations as Rec[]).find(
      (v) => v.parent_id === PRODUCT && v.stock_quantity === 7,
    );
    expect(created).toMatchObject({
      manage_stock: true,
      stock_quantity: 7,
      stock_status: 'instock',
    });
  });

  it('keeps "Same as parent" as the tax class when only the price changes', async () => {
    const variation = (stack.shopState().variations as Rec[]).find((v) => v.id === 17) as Rec;
    // Set on the live record before the page opens, so that the editor reads it.
    variation.tax_class = 'parent';
    const page = await openVariations();
    await list(page).locator('[data-id="17"] ion-item').click();
    const form = shown(page, 'app-edit-variation').locator('app-variation-form');
    await form.waitFor();
    const taxClass = form.locator('ion-select[name="tax_class"]');
    // Waiting for the stored value makes sure that the form is filled before the price is changed.
    await expect
      .poll(() => taxClass.evaluate((el) => (el as HTMLElement & { value: string }).value))
      .toBe('parent');
    await fill(form, 'regular_price', '26.00');
    await shown(page, 'app-edit-variation').locator('ion-button.submit').click();
    await list(page).waitFor();
    await expect.poll(() => stack.shop.requests(`${VARIATIONS}/17`, 'PUT')).toHaveLength(1);
    const [put] = await stack.shop.requests(`${VARIATIONS}/17`, 'PUT');
    // tax_class must be absent here, since only the price was touched.
    expect(put.body).toEqual({ regular_price: '26.00' });
    expect(variation.tax_class).toBe('parent');
  });
});
