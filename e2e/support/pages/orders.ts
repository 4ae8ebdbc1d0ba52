import { Locator, Page } from 'playwright-core';
import { swipeRow } from '../swipe';
import { sheetButton, shown } from './screen';

/** The new-orders board or the order list on show (the other tab's may sit hidden in the page). */
export const board = (page: Page): Locator => shown(page, 'app-order-board');

/** The order rows of the board on show. */
export const orderRows = (page: Page): Locator => board(page).locator('app-order-row');

/** One order's row on the board on show. */
export const orderRow = (page: Page, id: number): Locator =>
  board(page).locator(`app-order-row[data-id="${id}"]`);

/** Waits until the board on show has its first row. */
export const boardRowsShown = (page: Page): Promise<void> => orderRows(page).first().waitFor();

/** Swipes a row open from the start and taps its option of that text ("Notes", ...). */
export async function rowOption(row: Locator, text: string): Promise<void> {
  await swipeRow(row, 'start');
  await row.locator('.item-option', { hasText: text }).click();
}

/** The status labels of the rows shown, blanks collapsed, in their order. */
export const statusLabels = (page: Page): Promise<string[]> =>
  orderRows(page)
    .locator('button.status')
    .evaluateAll((buttons) =>
      buttons.map((b) => (b.textContent ?? '').replace(/\s+/g, ' ').trim()),
    );

/** The board's search field. */
export const boardSearch = (page: Page): Locator => board(page).locator('ion-searchbar input');

/** Sets the first row's status through its status button and the sheet it opens. */
export async function chooseStatus(page: Page, text: string): Promise<void> {
  await orderRows(page).first().locator('button.status').click();
  await sheetButton(page, text).click();
}

/** The delivery-person picker a row's delivery button opens. */
export const deliveryPicker = (page: Page): Locator => page.locator('app-select-delivery-boy');

/** The order view, its notes and refunds, and their add screens. */
export const orderView = (page: Page): Locator => shown(page, 'app-order');
export const notesPage = (page: Page): Locator => shown(page, 'app-order-notes');
export const addNotePage = (page: Page): Locator => shown(page, 'app-add-order-notes');
export const refundsPage = (page: Page): Locator => shown(page, 'app-refunds');
export const addRefundPage = (page: Page): Locator => shown(page, 'app-add-refund');

/** The order filter sheet. */
export const orderFilter = (page: Page): Locator => page.locator('app-filter-orders');

/** The add-note form's text, and the add-refund form's amount and reason. */
export const noteText = (page: Page): Locator => addNotePage(page).locator('ion-textarea textarea');
export const refundAmount = (page: Page): Locator =>
  addRefundPage(page).locator('ion-input[name="amount"] input');
export const refundReason = (page: Page): Locator =>
  addRefundPage(page).locator('ion-textarea[name="reason"] textarea');
