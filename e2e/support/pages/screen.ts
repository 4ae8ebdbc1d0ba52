import { Locator, Page } from 'playwright-core';
import { transitionsEnded } from '../settled';

/** Device storage of a device whose user has seen the tutorial: the app opens on its log-in. */
export const SEEN_TUTORIAL = { ion_did_tutorial: true };

/** The screen of that tag on show (Ionic keeps the screens left behind hidden in the page). */
export const shown = (page: Page, selector: string): Locator =>
  page.locator(`${selector}:not(.ion-page-hidden)`);

/** The refresher's own event, as a pull ends; the gesture itself is Ionic's. */
export async function pullToRefresh(list: Locator): Promise<void> {
  await list
    .locator('ion-refresher')
    .evaluate((r) => r.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} })));
}

/**
 * Opens a sliding row's options on one side, as a swipe ends. A row drawn while its page still
 * slides in (or drawn again as its list settles) can take the open and then close, so the open
 * is asked again until the row stands open.
 */
export async function openSliding(item: Locator, side: 'start' | 'end'): Promise<void> {
  await transitionsEnded(item.page());
  for (let attempt = 0; ; attempt++) {
    const open = await item.evaluate(async (el, s) => {
      const sliding = el as HTMLElement & {
        open(side: string): Promise<void>;
        getOpenAmount(): Promise<number>;
      };
      await sliding.open(s);
      await new Promise((settled) => setTimeout(settled, 150));
      return (await sliding.getOpenAmount()) !== 0;
    }, side);
    if (open) return;
    if (attempt === 20) throw new Error(`the sliding row did not stay open on its ${side} side`);
  }
}

/** Leaves the screen of that tag by its back control and waits until it has gone. */
export async function backFrom(page: Page, selector: string): Promise<void> {
  await shown(page, selector).locator('ion-back-button, ion-button.back').first().click();
  await shown(page, selector)
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
}

/** A button of the open action sheet, by its whole text. */
export const sheetButton = (page: Page, text: string): Locator =>
  page.locator('ion-action-sheet button', { hasText: new RegExp(`^\\s*${text}\\s*$`) });

/** Picks the option of that text in the open select alert and confirms it with OK. */
export async function chooseInAlert(page: Page, text: string | RegExp): Promise<void> {
  await page.locator('ion-alert .alert-radio-label', { hasText: text }).first().click();
  await page.locator('ion-alert.select-alert button.alert-button', { hasText: 'OK' }).click();
  await page.locator('ion-alert.select-alert').waitFor({ state: 'detached' });
}

/** The search field of a list or picker. */
export const searchField = (scope: Locator): Locator => scope.locator('ion-searchbar input');

/** The Save button of a form screen. */
export const saveButton = (scope: Locator): Locator => scope.locator('ion-button.save');
