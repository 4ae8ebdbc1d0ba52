import { Locator, Page } from 'playwright-core';
import { shown } from './screen';

/** The account screen on show. */
export const accountPage = (page: Page): Locator => shown(page, 'app-account');

/** Its rows' texts in order, a divider as "---". */
export const accountRowTexts = (page: Page): Promise<string[]> =>
  accountPage(page)
    .locator('ion-item, ion-item-divider')
    .evaluateAll((items) =>
      items.map((i) => (i.tagName === 'ION-ITEM-DIVIDER' ? '---' : (i.textContent ?? '').trim())),
    );

/** The question Logout asks. */
export const logoutSheet = (page: Page): Locator => page.locator('ion-action-sheet');

/** A field of the log-in form, by its name. */
export const loginField = (page: Page, name: 'username' | 'password' | 'url'): Locator =>
  page.locator(`ion-input[name="${name}"] input`);

/** The log-in form's button. */
export const loginButton = (page: Page): Locator => page.locator('ion-button.login__submit');
