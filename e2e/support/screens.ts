/*
 * Drives a browser page through the app's screens one after another, each step leaving its screen
 * drawn and ready. A caller gets a page from walkPage and record ids from walkIds, then runs the
 * open functions of a screen list in array order on that same page. Steps that load an address can
 * start from anywhere, while the others click on from what the step before left open, so skipping
 * or reordering steps breaks those. The only state the steps share is the page itself: its current
 * screen, its history and any sheet still open.
 */
import { Locator, Page } from 'playwright-core';
import { PageOptions, Stack, USERS } from './stack';

/**
 * The shop state's records are read without a model of their own: each field is unknown until it
 * is cast where it is used.
 */
type Rec = Record<string, unknown>;

/** The screen of `tag` the outlet shows now (pages it left stay in the document, hidden). */
export const shown = (page: Page, tag: string): Locator =>
  page.locator(`${tag}:not(.ion-page-hidden)`).last();

/** The seed's Classic T-Shirt, a variable product with three attributes and four variations. */
const VARIABLE_PRODUCT = 15;

/** The seeded records the walk opens: an order with lines and an address, a product, a customer. */
export interface WalkIds {
  order: number;
  product: number;
  variableProduct: number;
  customer: number;
}

/**
 * Takes the first record that fits each need instead of fixed ids, except for the variable
 * product. When nothing fits, the optional chaining yields undefined and Number turns it into NaN,
 * so the failure shows up later, in a step that opens an address such as /order/NaN, and not here.
 */
export function walkIds(stack: Stack): WalkIds {
  const state = stack.shopState();
  // The `?? ''` matters: without it a missing address_1 would become the text "undefined", which
  // is not empty, and an order with no address would pass.
  const order = (state.orders as Rec[]).find(
    (o) =>
      o.status === 'processing' &&
      (o.line_items as Rec[]).length > 1 &&
      String((o.shipping as Rec).address_1 ?? '') !== '',
  );
  const product = (state.products as Rec[]).find(
    (p) => p.type === 'simple' && p.status === 'publish' && (p.images as Rec[]).length > 0,
  );
  const customer = (state.customers as Rec[])[0];
  return {
    order: Number(order?.id),
    product: Number(product?.id),
    variableProduct: VARIABLE_PRODUCT,
    customer: Number(customer?.id),
  };
}

/** One step of the walk: the screen's name and how to bring it on from where the last one left. */
export interface Screen {
  name: string;
  /**
   * Resolves once the screen can be looked at. Steps that continue from the previous screen take
   * only the page and ignore the ids and the app's address.
   */
  open(page: Page, ids: WalkIds, appUrl: string): Promise<void>;
}

/**
 * Opens a path by a full page load, which also drops any sheet the step before left open. It then
 * waits for `ready` inside the shown screen, or for the screen itself when none is given;
 * `first()` is needed because Playwright refuses to wait on a locator that matches several
 * elements.
 */
async function go(page: Page, appUrl: string, path: string, tag: string, ready?: string) {
  await page.goto(`${appUrl}${path}`);
  const screen = shown(page, tag);
  await (ready ? screen.locator(ready).first() : screen).waitFor();
  // Lets late requests finish, but a page that never falls quiet only costs the timeout: the error
  // is swallowed and the step goes on.
  await page.waitForLoadState('networkidle').catch(() => undefined);
}

/**
 * `ready` is looked up in the whole page, not in the opener's screen, because Ionic places sheets
 * and modals outside the screen that opens them.
 */
async function overlay(page: Page, opener: Locator, ready: string) {
  await opener.click();
  await page.locator(ready).first().waitFor();
}

/**
 * Waiting for the element to leave the document, not just for the key press, keeps the next click
 * from landing on an overlay that is still closing.
 */
async function dismiss(page: Page, tag: string) {
  await page.keyboard.press('Escape');
  await page.locator(tag).waitFor({ state: 'detached' });
}

/** The screens a user who is not logged in meets: the tutorial and the login. */
export const PUBLIC_SCREENS: Screen[] = [
  {
    name: 'tutorial',
    // Opens the root address and lets the app choose the screen, so the page needs a device
    // storage without the tutorial flag, as walkPage gives with `tutorial: true`.
    open: async (page, _ids, appUrl) => {
      await page.goto(`${appUrl}/`);
      await page.locator('app-tutorial').waitFor();
    },
  },
  {
    name: 'login',
    open: (page, _ids, appUrl) => go(page, appUrl, '/login', 'app-login', 'ion-input'),
  },
];

/**
 * Every screen of the app's address table for the shop manager, and the sheets, filters and
 * pickers opened from them, in an order where each step starts from where the last one left.
 */
export const OWNER_SCREENS: Screen[] = [
  {
    name: 'new-orders',
    open: (page, _ids, appUrl) =>
      go(page, appUrl, '/app/tabs/neworders', 'app-order-board', 'app-order-row'),
  },
  {
    name: 'orders',
    open: (page, _ids, appUrl) =>
      go(page, appUrl, '/app/tabs/orders', 'app-order-board', 'app-order-row'),
  },
  {
    name: 'orders-status-sheet',
    open: async (page) => {
      const board = shown(page, 'app-order-board');
      await overlay(page, board.locator('app-order-row button.status').first(), 'ion-action-sheet');
    },
  },
  {
    name: 'orders-filter',
    // The status sheet from the step before is closed through its cancel button and must be gone
    // before the filter button can be clicked.
    open: async (page) => {
      await page.locator('ion-action-sheet button.action-sheet-cancel').last().click();
      await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
      const board = shown(page, 'app-order-board');
      await overlay(page, board.locator('ion-button.filter'), 'app-filter-orders ion-content');
    },
  },
  {
    name: 'delivery-picker',
    // `first()` picks the first delivery chip on the board, which need not be in the first row.
    // The picker stays open until the next step's page load removes it.
    open: async (page) => {
      await dismiss(page, 'app-filter-orders');
      const board = shown(page, 'app-order-board');
      await overlay(
        page,
        board.locator('app-order-row .chip.delivery').first(),
        'app-select-delivery-boy ion-content',
      );
    },
  },
  {
    name: 'order',
    open: (page, ids, appUrl) =>
      go(page, appUrl, `/order/${ids.order}`, 'app-order', 'section.items'),
  },
  {
    name: 'order-notes',
    // Waits for the content area and not for a note, so the step also works for an order that has
    // none.
    open: (page, ids, appUrl) =>
      go(page, appUrl, `/order-notes/${ids.order}`, 'app-order-notes', 'ion-content'),
  },
  {
    name: 'add-order-note',
    open: (page, ids, appUrl) =>
      go(page, appUrl, `/add-order-notes/${ids.order}`, 'app-add-order-notes', 'ion-textarea'),
  },
  {
    name: 'refunds',
    open: (page, ids, appUrl) =>
      go(page, appUrl, `/refunds/${ids.order}`, 'app-refunds', 'ion-content'),
  },
  {
    name: 'add-refund',
    open: (page, ids, appUrl) =>
      go(page, appUrl, `/add-refund/${ids.order}`, 'app-add-refund', 'ion-input'),
  },
  {
    name: 'map',
    open: (page, ids, appUrl) => go(page, appUrl, `/map/${ids.order}`, 'app-map', 'ion-content'),
  },
  {
    name: 'order-editor',
    open: (page, ids, appUrl) =>
      go(page, appUrl, `/order-detail/${ids.order}`, 'app-order-detail', 'ion-content'),
  },
  {
    name: 'select-products',
    open: (page, _ids, appUrl) =>
      go(page, appUrl, '/select-products', 'app-select-products', 'app-pick-row'),
  },
  {
    name: 'cart',
    // Adds one of the first product listed before going on, so the cart has a line to show.
    open: async (page) => {
      const picker = shown(page, 'app-select-products');
      await picker.locator('app-pick-row .plus').first().click();
      await picker.locator('app-basket-button ion-button').click();
      await shown(page, 'app-cart').locator('app-money-summary').waitFor();
    },
  },
  {
    name: 'customer-picker',
    open: async (page) => {
      const cart = shown(page, 'app-cart');
      await overlay(page, cart.locator('.customer').first(), 'app-select-customer ion-item');
    },
  },
  {
    name: 'products',
    open: (page, _ids, appUrl) =>
      go(page, appUrl, '/app/tabs/products', 'app-products', 'ion-item-sliding.product'),
  },
  {
    name: 'products-filter',
    open: async (page) => {
      const list = shown(page, 'app-products');
      await overlay(
        page,
        list.locator('ion-button.filter'),
        'app-filter-products ion-button.apply',
      );
    },
  },
  {
    name: 'barcode-scan',
    // Starts with the product filter still open over the list and closes it first.
    open: async (page) => {
      await dismiss(page, 'app-filter-products');
      const list = shown(page, 'app-products');
      await overlay(page, list.locator('ion-button.scan'), 'app-barcode-scan-modal ion-button');
    },
  },
  {
    name: 'product-detail',
    open: (page, ids, appUrl) =>
      go(page, appUrl, `/product-detail/${ids.product}`, 'app-product-detail', 'ion-item.row'),
  },
  {
    name: 'add-product',
    open: (page, _ids, appUrl) =>
      go(page, appUrl, '/add-product', 'app-product-editor', 'ion-input.name'),
  },
  {
    name: 'edit-product',
    open: (page, ids, appUrl) =>
      go(page, appUrl, `/edit-product/${ids.product}`, 'app-product-editor', 'ion-input.name'),
  },
  {
    name: 'select-category',
    open: (page, _ids, appUrl) =>
      go(page, appUrl, '/select-category', 'app-select-category', '.category'),
  },
  {
    name: 'select-media',
    open: (page, _ids, appUrl) =>
      go(page, appUrl, '/select-media', 'app-select-media', 'ion-content'),
  },
  {
    name: 'variable-product',
    open: (page, ids, appUrl) =>
      go(
        page,
        appUrl,
        `/edit-product/${ids.variableProduct}`,
        'app-product-editor',
        'ion-item.variations',
      ),
  },
  {
    name: 'variations',
    // Reached by a click from the editor, which puts the editor in the history that later steps go
    // back through. `nth(1)` waits for the second row, so the list holds at least two variations.
    open: async (page) => {
      await shown(page, 'app-product-editor').locator('ion-item.variations').click();
      await shown(page, 'app-variations').locator('ion-item-sliding.variation').nth(1).waitFor();
    },
  },
  {
    name: 'add-variation',
    open: async (page) => {
      await shown(page, 'app-variations').locator('ion-button.add').click();
      await shown(page, 'app-add-variation').locator('app-variation-form').waitFor();
    },
  },
  {
    name: 'edit-variation',
    // Goes back from the add form to the list, then opens the first variation.
    open: async (page) => {
      await page.goBack();
      const list = shown(page, 'app-variations');
      await list.locator('ion-item-sliding.variation ion-item').first().click();
      await shown(page, 'app-edit-variation').locator('app-variation-form').waitFor();
    },
  },
  {
    name: 'attributes',
    // Two steps back: from the variation's form to the list, then from the list to the product
    // editor. The wait between them makes sure the first has arrived before the second starts.
    open: async (page) => {
      await page.goBack();
      await shown(page, 'app-variations').waitFor();
      await page.goBack();
      await shown(page, 'app-product-editor').locator('ion-item.attributes').click();
      await shown(page, 'app-attributes').locator('.attribute').first().waitFor();
    },
  },
  {
    name: 'add-attributes',
    open: async (page) => {
      await shown(page, 'app-attributes').locator('ion-button.add').click();
      await shown(page, 'app-add-attributes').locator('ion-toggle').first().waitFor();
    },
  },
  {
    name: 'terms',
    // Goes back from the add screen to the attributes and opens the terms of the first attribute
    // that has a terms button.
    open: async (page) => {
      await page.goBack();
      await shown(page, 'app-attributes').locator('.attribute button.terms').first().click();
      await shown(page, 'app-terms').locator('ion-toggle').first().waitFor();
    },
  },
  {
    name: 'customers',
    open: (page, _ids, appUrl) =>
      go(page, appUrl, '/app/tabs/customers', 'app-customer-list', 'ion-item-sliding.customer'),
  },
  {
    name: 'customers-filter',
    open: async (page) => {
      const list = shown(page, 'app-customer-list');
      await overlay(page, list.locator('ion-button.filter'), 'app-filter-customers ion-content');
    },
  },
  {
    name: 'add-customer',
    open: (page, _ids, appUrl) =>
      go(page, appUrl, '/add-customer', 'app-customer-form', 'ion-input'),
  },
  {
    name: 'edit-customer',
    open: (page, ids, appUrl) =>
      go(page, appUrl, `/edit-customer/${ids.customer}`, 'app-customer-form', 'ion-input'),
  },
  {
    name: 'customer-detail',
    open: (page, ids, appUrl) =>
      go(page, appUrl, `/customer-detail/${ids.customer}`, 'app-customer-detail', 'ion-content'),
  },
  {
    name: 'account',
    open: (page, _ids, appUrl) =>
      go(page, appUrl, '/app/tabs/account', 'app-account', '.account__logout'),
  },
  {
    name: 'languages',
    open: (page, _ids, appUrl) =>
      go(page, appUrl, '/app/tabs/account/setting', 'app-setting', 'ion-content'),
  },
  {
    name: 'notifications',
    open: (page, _ids, appUrl) =>
      go(page, appUrl, '/app/tabs/account/notifications', 'app-notifications', 'ion-content'),
  },
];

/** A page for the walk: the tutorial seen unless asked, the language and theme the device keeps. */
export function walkPage(
  stack: Stack,
  options: {
    viewport: { width: number; height: number };
    theme?: 'light' | 'dark';
    /**
     * Only 'ar' writes a language setting; 'en' leaves the storage as if no language had been
     * given.
     */
    lang?: 'en' | 'ar';
    owner?: boolean;
    tutorial?: boolean;
  },
): Promise<Page> {
  // Options not asked for are left out as keys instead of being set to undefined. For example,
  // `lang: 'ar'` with `owner: true` stores the tutorial flag and the settings { lang: 'ar', dir:
  // 'rtl' }, uses the light scheme and logs in as the owner; without `owner` no log-in is asked
  // for, which the public screens need.
  const page: PageOptions = {
    viewport: options.viewport,
    colorScheme: options.theme ?? 'light',
    storage: {
      ...(options.tutorial ? {} : { ion_did_tutorial: true }),
      ...(options.lang === 'ar' ? { settings: { lang: 'ar', dir: 'rtl' } } : {}),
    },
    ...(options.owner ? { logIn: USERS.owner, remember: true } : {}),
  };
  return stack.newPage(page);
}
