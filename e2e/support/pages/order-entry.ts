import { Locator, Page } from 'playwright-core';
import { board } from './orders';
import { shown } from './screen';

/** The product picker of a new order, and the cart it fills. */
export const productPicker = (page: Page): Locator => shown(page, 'app-select-products');
export const cart = (page: Page): Locator => shown(page, 'app-cart');

/** The editor of an existing order. */
export const orderEditor = (page: Page): Locator => shown(page, 'app-order-detail');

/** The pickers and the address editor the cart and the editor open as sheets. */
export const variationPicker = (page: Page): Locator =>
  page.locator('ion-modal app-select-variation');
export const customerPicker = (page: Page): Locator =>
  page.locator('ion-modal app-select-customer');
export const addressEditor = (page: Page): Locator => page.locator('ion-modal app-edit-address');

/** A product's row in a picker, by the product's id. */
export const pickRow = (scope: Locator, id: number): Locator =>
  scope.locator(`app-pick-row[data-id="${id}"]`);

/** The order lines of a cart or an editor. */
export const orderLines = (scope: Locator): Locator =>
  scope.locator('app-order-lines ion-item.line');

/** The counts of the order lines, joined by commas. */
export const lineCounts = (scope: Locator): Promise<string> =>
  orderLines(scope)
    .locator('.count')
    .allTextContents()
    .then((t) => t.map((x) => x.trim()).join(','));

/** The footer's Place / Save button of the cart or the editor on show. */
export const submitButton = (page: Page): Locator =>
  page.locator('app-order-footer:visible ion-button.submit');

/** The footer's "deliver to" address of the cart or the editor on show. */
export const deliverTo = (page: Page): Locator => page.locator('app-order-footer:visible .address');

/** Ionic keeps a select's name as a property only: marks each with it to find it. */
export async function addressSelect(page: Page, name: string): Promise<Locator> {
  await addressEditor(page)
    .locator('ion-select')
    .evaluateAll((all) => {
      for (const el of all) el.setAttribute('data-name', (el as HTMLIonSelectElement).name);
    });
  return addressEditor(page).locator(`ion-select[data-name="${name}"]`);
}

/** Chooses the billing country in the address editor. */
export async function chooseCountry(page: Page, country: RegExp): Promise<void> {
  await (await addressSelect(page, 'billing-country')).click();
  await page.locator('ion-alert .alert-radio-label', { hasText: country }).click();
  await page.locator('ion-alert.select-alert button.alert-button', { hasText: 'OK' }).click();
  await page.locator('ion-alert.select-alert').waitFor({ state: 'detached' });
}

/** The board's add button: a new order, starting in the product picker. */
export async function startNewOrder(page: Page): Promise<void> {
  await board(page).locator('ion-button.add').click();
  await page.waitForURL(/\/select-products$/);
}

/** Waits until the product picker shows its products. */
export const pickerRowsShown = (page: Page): Promise<void> =>
  productPicker(page).locator('app-pick-row').first().waitFor();

/** The picker's basket button and the count on it. */
export const basketButton = (page: Page): Locator =>
  productPicker(page).locator('app-basket-button ion-button');
export const basketBadge = (page: Page): Locator =>
  productPicker(page).locator('app-basket-button ion-badge');

/** From the picker through its basket button to the cart. */
export async function goToCart(page: Page): Promise<void> {
  await basketButton(page).click();
  await page.waitForURL(/\/cart$/);
}

/** Waits until the cart shows its lines. */
export const cartLinesShown = (page: Page): Promise<void> =>
  orderLines(cart(page)).first().waitFor();
