/*
 * Drives the app in a browser page and checks edits by the body of the PUT the shop received and,
 * in places, by the record it holds afterwards. One stack serves all tests, and the shop and its
 * request log are reset before each of them, so a test may change records freely. A test writes
 * its product straight into the shop state, opens the edit screen as the clerk, works through the
 * locator helpers and, where it edits, ends with save, which returns the last PUT body. The
 * records have to be set up before the page opens, because the screen shows what it loads then.
 */
import { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Stack, USERS, logIn, startStack } from './support/stack';

// Product descriptions shown formatted and edited in the rich-text editor, and the product
// editor's layout, against the demo shop: what the shop received and stored.

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  // If startStack threw, stack is still undefined, and the optional call keeps this hook from
  // adding a second error to the first.
  await stack?.close();
});

beforeEach(async () => {
  await stack.shop.reset();
  // save takes the last PUT in the log, so one left over from an earlier test could pass for the
  // current one.
  await stack.shop.clearRequests();
});

const PRODUCTS = '/wp-json/wc/v3/products';
type Rec = Record<string, unknown>;

/**
 * Ionic keeps pages it has navigated away from in the DOM and marks them ion-page-hidden. Without
 * the exclusion a locator could match a stale editor as well as the one on screen.
 */
const editor = (page: Page) => page.locator('app-product-editor:not(.ion-page-hidden)');
const detail = (page: Page) => page.locator('app-product-detail:not(.ion-page-hidden)');
const rich = (page: Page, field: string) => editor(page).locator(`app-rich-text-editor.${field}`);
/**
 * Matches only while the surface accepts input, so waiting for it also waits for the editor to
 * become editable.
 */
const surface = (page: Page, field: string) =>
  rich(page, field).locator('[contenteditable="true"]');

/** A product of the shop by type, as the shop holds it (the record itself: changes stick). */
function shopProduct(type: string): Rec {
  const found = (stack.shopState().products as Rec[]).find(
    (product) => product.type === type && product.status !== 'trash',
  );
  // Fails here with the missing type named, not later on an undefined record.
  if (!found) throw new Error(`no ${type} product`);
  return found;
}

/**
 * Searches the state afresh by id, so a check after a save also holds if the shop replaced the
 * object. The cast hides that an unknown id gives undefined.
 */
const storedProduct = (id: unknown): Rec =>
  (stack.shopState().products as Rec[]).find((product) => product.id === id) as Rec;

/** The catalogue clerk on a product's edit screen, once the stored texts can be edited. */
async function openEditor(id: unknown, lang?: 'ar'): Promise<Page> {
  const page = await openApp(lang);
  await page.goto(`${stack.appUrl}/edit-product/${id}`);
  // Keys sent before the surface is there would not reach the text. A description that opens as
  // HTML source needs a different wait, as the last test of the first group does.
  await surface(page, 'description').waitFor();
  return page;
}

async function openApp(lang?: 'ar'): Promise<Page> {
  // Without lang the settings key is left out altogether, so the app starts with its own default,
  // which the English case expects to run left to right.
  const page = await stack.newPage({
    storage: { ion_did_tutorial: true, ...(lang ? { settings: { lang, dir: 'rtl' } } : {}) },
  });
  await logIn(page, stack.appUrl, ...USERS.clerk);
  // Going to another address before the login has landed could cut it short.
  await page.waitForURL(/\/app\/tabs\/products/);
  return page;
}

/**
 * Returns undefined when no PUT was sent. The pattern ends after the product's number, so a PUT to
 * a path below a product, such as its variations, is not counted.
 */
async function save(page: Page): Promise<Rec | undefined> {
  await editor(page).locator('ion-button.save').click();
  await page.waitForURL(/\/app\/tabs\/products$/);
  const puts = await stack.shop.requests(new RegExp(`^${PRODUCTS}/\\d+$`), 'PUT');
  return puts.at(-1)?.body as Rec | undefined;
}

/** Puts the caret at the end of the editor's text. */
async function caretAtEnd(box: Locator): Promise<void> {
  await box.click();
  // The click only gives focus and leaves the caret wherever it hit. The key then moves it to the
  // end, with Meta on macOS and Control elsewhere.
  await box.press('ControlOrMeta+End');
}

describe('descriptions', () => {
  // The visible text has no angle bracket of its own, so a < or > found on screen can only come
  // from a tag shown raw.
  const MARKUP = '<p>Hot <strong>tea</strong> &amp; more</p>\n<ul>\n<li>Loose leaf</li>\n</ul>';

  it.each<[string, 'ar' | undefined]>([
    ['English', undefined],
    ['Arabic', 'ar'],
  ])('shows the stored markup formatted in the detail and the editor (%s)', async (_l, lang) => {
    const product = shopProduct('simple');
    product.description = MARKUP;
    const page = await openApp(lang);
    await page.goto(`${stack.appUrl}/product-detail/${product.id}`);
    const shown = detail(page).locator('ion-item.description .value');
    await shown.locator('strong').waitFor();
    expect(await shown.locator('li').allTextContents()).toEqual(['Loose leaf']);
    expect(await shown.innerText()).not.toMatch(/[<>]/);

    await page.goto(`${stack.appUrl}/edit-product/${product.id}`);
    const box = surface(page, 'description');
    await expect.poll(() => box.locator('strong').textContent()).toBe('tea');
    expect(await box.innerText()).not.toMatch(/[<>]/);
    // The editor follows the app's direction; the HTML reads left to right, tags and all.
    expect(await box.evaluate((el) => getComputedStyle(el).direction)).toBe(lang ? 'rtl' : 'ltr');
    await rich(page, 'description').locator('button.source-toggle').click();
    const source = rich(page, 'description').locator('textarea.source');
    expect(await source.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
    await page.close();
  });

  it('writes bold, a list and a link as clean HTML, sends only the description, and the shop stores it', async () => {
    const product = shopProduct('simple');
    // The short description is left alone in this test. It must be missing from the PUT and
    // unchanged in the shop.
    Object.assign(product, {
      description: 'Plain text.',
      short_description: '[products ids="12"]',
    });
    const page = await openEditor(product.id);
    const box = surface(page, 'description');
    const tool = (name: string) => rich(page, 'description').locator(`button.${name}`);
    await caretAtEnd(box);
    await page.keyboard.type(' ');
    await tool('bold').click();
    await page.keyboard.type('Strong');
    await tool('bold').click();
    await page.keyboard.press('Enter');
    await tool('bullet-list').click();
    await page.keyboard.type('One');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Two');
    await page.keyboard.press('Enter');
    // The first Enter after "Two" opens an empty third item, and this one, pressed in the empty
    // item, leaves the list. The numbered list below is ended the same way.
    await page.keyboard.press('Enter');
    await tool('ordered-list').click();
    await page.keyboard.type('First');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Visit ');
    await tool('italic').click();
    await page.keyboard.type('us');
    // Two steps to the left select the two letters of "us", so the link covers just that word and
    // keeps its italics.
    await page.keyboard.press('Shift+ArrowLeft');
    await page.keyboard.press('Shift+ArrowLeft');
    await tool('link').click();
    const alert = page.locator('ion-alert');
    await alert.locator('input').fill('shop.example/tea');
    await alert.locator('button', { hasText: 'OK' }).click();
    // While the dialog is open it lies over the page and would take the click on Save.
    await alert.waitFor({ state: 'detached' });

    const written =
      '<p>Plain text. <strong>Strong</strong></p>' +
      '<ul><li><p>One</p></li><li><p>Two</p></li></ul>' +
      '<ol><li><p>First</p></li></ol>' +
      '<p>Visit <a href="https://shop.example/tea"><em>us</em></a></p>';
    // Compares the whole body, so one extra field sent along fails the test.
    expect(await save(page)).toEqual({ description: written });
    expect(storedProduct(product.id)).toMatchObject({
      description: written,
      short_description: '[products ids="12"]',
    });
    await page.close();
  });

  it('sends neither an untouched shortcode description nor an edit typed and taken back', async () => {
    const product = shopProduct('simple');
    // The previous test shows that the editor puts plain text into a paragraph. Sending its
    // rendering of this text would therefore change what the shop stores, even with nothing
    // edited.
    const texts = {
      description: 'A sturdy mug.\n\n[products ids="12"]',
      short_description: 'Holds <b>300 ml</b>',
    };
    Object.assign(product, texts);
    const page = await openEditor(product.id);
    await caretAtEnd(surface(page, 'description'));
    await page.keyboard.type('!!');
    // Two Backspaces undo the two characters, so the text equals the loaded one although it was
    // touched.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    // A real change gives Save something to send, and the body then shows that neither description
    // went with it.
    await editor(page).locator('ion-input.name input').fill('Sturdy Mug');
    expect(await save(page)).toEqual({ name: 'Sturdy Mug' });
    expect(storedProduct(product.id)).toMatchObject({ ...texts, name: 'Sturdy Mug' });
    await page.close();
  });

  it('edits the HTML as text and back, and opens markup the editor would drop as HTML', async () => {
    const [first, second] = (stack.shopState().products as Rec[]).filter(
      (product) => product.type === 'simple',
    );
    first.description = 'Old text';
    second.description = '<p>Look <img src="/cup.jpg" alt="cup"></p>';
    const page = await openEditor(first.id);
    const toggle = rich(page, 'description').locator('button.source-toggle');
    await toggle.click();
    const source = rich(page, 'description').locator('textarea.source');
    // Nothing was edited yet, so the source shows the stored text without an added paragraph.
    expect(await source.inputValue()).toBe('Old text');
    await source.fill('<p>New <em>text</em></p>');
    await toggle.click();
    await expect.poll(() => surface(page, 'description').locator('em').textContent()).toBe('text');
    expect(await save(page)).toEqual({ description: '<p>New <em>text</em></p>' });

    await page.goto(`${stack.appUrl}/edit-product/${second.id}`);
    const other = rich(page, 'description');
    // Waits for the source field without pressing the toggle, as this markup has to open there by
    // itself. The readonly exclusion holds the check back until the field can be edited.
    await other.locator('textarea.source:not([readonly])').waitFor();
    expect(await other.locator('textarea.source').inputValue()).toBe(
      '<p>Look <img src="/cup.jpg" alt="cup"></p>',
    );
    await other.locator('p.foreign').waitFor();
    await page.close();
  });
});

describe('product editor layout', () => {
  it('shows a variable product without prices, its categories in one row, shop-worked values as text', async () => {
    const product = shopProduct('variable');
    // The second name is stored with an HTML entity, so the row has to decode it to show a plain
    // "&".
    product.categories = [
      { id: 1, name: 'Clothing', slug: 'clothing' },
      { id: 2, name: 'Tea &amp; Coffee', slug: 'tea' },
    ];
    const page = await openEditor(product.id);
    const form = editor(page);
    expect(await form.locator('ion-item.category .names').innerText()).toBe(
      'Clothing, Tea & Coffee',
    );
    // A count is taken at once and would also be 0 on an empty page. It means something here
    // because the category row has already been read from the rendered form.
    expect(await form.locator('app-choice-row.categories').count()).toBe(0);
    expect(await form.locator('ion-input.regular-price, ion-input.sale-price').count()).toBe(0);
    expect(await form.locator('[id^="product-date_on_sale"]').count()).toBe(0);
    await form.locator('ion-item.price-per-variation').waitFor();
    expect(await form.locator('ion-toggle.purchasable, ion-toggle.shipping-required').count()).toBe(
      0,
    );
    // The expected word comes from the shop's record, so the check fits either value.
    expect(await form.locator('ion-item.purchasable .value').innerText()).toBe(
      product.purchasable ? 'Yes' : 'No',
    );
    await page.close();
  });

  it("shows the weight with the shop's unit and the dates in the user's language", async () => {
    stack.shopState().settings.weightUnit = 'oz';
    const product = shopProduct('simple');
    // The sale starts exactly at midnight, so a time zone shift backwards would show 4 March
    // instead of 5.
    Object.assign(product, {
      weight: '12',
      date_on_sale_from: '2027-03-05T00:00:00',
      date_created: '2026-11-20T10:15:00',
    });
    const page = await openEditor(product.id, 'ar');
    const form = editor(page);
    // Polled because the unit comes from a settings read of its own and may arrive after the form.
    await expect.poll(() => form.locator('ion-input.weight .unit').textContent()).toBe('oz');
    expect(await form.locator('[id="product-date_on_sale_from"] ion-note').innerText()).toBe(
      '5 مارس 2027',
    );
    expect(await form.locator('ion-item.date-created .value').innerText()).toContain('نوفمبر');
    // The pattern has no end anchor, so it would also catch a read of the whole settings group.
    // The list below allows one read, of this single setting.
    const reads = await stack.shop.requests(/^\/wp-json\/wc\/v3\/settings\/products/, 'GET');
    expect(reads.map((read) => read.path)).toEqual([
      '/wp-json/wc/v3/settings/products/woocommerce_weight_unit',
    ]);
    await page.close();
  });
});
