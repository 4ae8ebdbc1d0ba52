import { Locator, Page } from 'playwright-core';
import { shown } from './screen';

/** The customer list on show, its rows, their user names and its search field. */
export const customerList = (page: Page): Locator => shown(page, 'app-customer-list');
export const customerRows = (page: Page): Locator =>
  customerList(page).locator('ion-item-sliding.customer');
export const customerUsernames = (page: Page): Promise<string[]> =>
  customerRows(page).locator('h2.username').allTextContents();
export const customerSearch = (page: Page): Locator =>
  customerList(page).locator('ion-searchbar input');

/** The customer form (add and edit) and the list's filter sheet. */
export const customerForm = (page: Page): Locator => shown(page, 'app-customer-form');
export const customerFilter = (page: Page): Locator =>
  page.locator('ion-modal app-filter-customers');

/** A text field of the customer form, by its name ("billing-first_name", "email", ...). */
export const customerField = (page: Page, name: string): Locator =>
  customerForm(page).locator(`ion-input[name="${name}"] input`);
