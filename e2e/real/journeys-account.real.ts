/*
 * Drives the app's account page in a browser and checks it against what the shop itself answers.
 * One app instance, started before the tests and closed after them, serves both groups of
 * journeys; `journey` receives it as `() => app` because the variable is still unassigned while
 * the tests are being declared. The first group compares the shop's options with the visible rows
 * for three logins, and the second follows log-out from the action sheet to the end of the shop's
 * session.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import { RealApp, startRealApp } from './support/app';
import { journey, keepScreenshot, openTab, sessionOf, shown } from './support/journeys';
import { realShop } from './support/shop';

/**
 * The account page against the real shop, which runs no marketplace plugin: no one is offered
 * marketplace pages or an online switch, and log-out asks first and then ends the shop's session.
 */
const shop = realShop();
let app: RealApp;

beforeAll(async () => {
  app = await startRealApp();
});

afterAll(async () => {
  await app?.close();
});

/**
 * Dividers are kept as '---' in page order, so an extra group after the first row makes the
 * comparison fail instead of passing unseen.
 */
const rowTexts = (page: Parameters<typeof shown>[0]) =>
  shown(page, 'app-account')
    .locator('ion-item, ion-item-divider')
    .evaluateAll((items) =>
      items.map((i) => (i.tagName === 'ION-ITEM-DIVIDER' ? '---' : (i.textContent ?? '').trim())),
    );

describe('account page against the real shop', () => {
  it.for(['owner', 'vendor', 'driver'] as const)(
    'offers the %s no marketplace pages where the shop has no marketplace',
    (login, context) =>
      journey(
        () => app,
        shop,
        async ({ expect, open }) => {
          const options = await (
            await sessionOf(shop, login)
          ).call<Record<string, unknown>>('admin_options');
          expect(options.body['vendor_type']).toBe('');
          const page = await open(login);
          await openTab(page, 'account');
          await expect.poll(() => rowTexts(page)).toContain('Logout');
          const rows = await rowTexts(page);
          expect(rows.slice(1)).toEqual(['Dark', 'Language', 'Notification', 'Logout']);
          await keepScreenshot(page, `account-${login}`);
        },
      )(context),
  );

  it(
    'asks before logging out, and then the shop no longer knows the user',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        const page = await open('owner');
        await openTab(page, 'account');
        const logout = shown(page, 'app-account').locator('.account__logout');
        const sheet = page.locator('ion-action-sheet');
        await logout.click();
        await sheet.locator('button.action-sheet-cancel').click();
        // The log-out button is clicked again below, so the first sheet must be gone or the
        // locator could still match it.
        await sheet.waitFor({ state: 'detached' });
        expect(new URL(page.url()).pathname).toBe('/app/tabs/account');

        await logout.click();
        const ended = page.waitForResponse((r) => r.url().includes('action=kestrova_admin_logout'));
        await sheet.locator('button.action-sheet-destructive').click();
        expect((await ended).status()).toBe(200);
        await page.waitForURL(/\/login$/);
        // The app's cookies are the shop's no more: asked again, it knows no one.
        const asked = await page.evaluate(async (url) => {
          // The request is sent from inside the page so that the browser's own cookies go with it.
          const r = await fetch(`${url}/wp-admin/admin-ajax.php?action=kestrova_admin_options`, {
            method: 'POST',
            credentials: 'include',
          });
          return (await r.json()) as { user?: unknown };
        }, shop.url);
        expect(asked.user).toEqual({});
      },
    ),
  );
});
