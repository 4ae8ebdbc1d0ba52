import { Locator, Page } from 'playwright-core';
import { shown } from './screen';

/** The product list on show, its rows and its search field. */
export const productList = (page: Page): Locator => shown(page, 'app-products');
export const productRows = (page: Page): Locator =>
  productList(page).locator('ion-item-sliding.product');
export const productSearch = (page: Page): Locator =>
  productList(page).locator('ion-searchbar input');

/** The product editor on show, and one of its text fields by its class. */
export const productEditor = (page: Page): Locator => shown(page, 'app-product-editor');
export const productField = (page: Page, name: string): Locator =>
  productEditor(page).locator(`ion-input.${name} input`);

/** The product filter sheet and the pickers the editor opens. */
export const productFilter = (page: Page): Locator => page.locator('ion-modal app-filter-products');
export const mediaPicker = (page: Page): Locator => shown(page, 'app-select-media');
export const categoryPicker = (page: Page): Locator => shown(page, 'app-select-category');

/** A variable product's variations, its attributes and an attribute's terms. */
export const variationList = (page: Page): Locator => shown(page, 'app-variations');
export const variationRows = (page: Page): Locator =>
  variationList(page).locator('ion-item-sliding.variation');
export const attributesPage = (page: Page): Locator => shown(page, 'app-attributes');
export const termsPage = (page: Page): Locator => shown(page, 'app-terms');
