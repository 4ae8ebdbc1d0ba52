/*
 * Drives the customer screens and the notification settings in a browser, with a live shop behind
 * them. One app and one administrator REST client serve the whole suite, while every test opens
 * its own page through `open`. Tests that change something first create a record or device id with
 * a fresh name, act on the page, then compare what is on screen with what the shop stored. The
 * fresh names matter because the tests overlap in time. Setup has to read the owner's device list
 * before any test runs, since teardown writes that value back.
 */
import { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { adminRest } from './support/ajax';
import { RealApp, startRealApp } from './support/app';
import {
  Journey,
  Rec,
  isAction,
  journey,
  keepScreenshot,
  madeByApp,
  makeCustomer,
  openTab,
  read,
  removeMade,
  sessionOf,
  shown,
  text,
  unique,
  untilStored,
  write,
} from './support/journeys';
import { realShop } from './support/shop';
import { phpJson, wpEval } from './support/wp-eval';

/**
 * The owner's customers and notification choices in the app built for the real shop: how the
 * customers are reached and named, what the detail shows after a save, and which notifications
 * the shop keeps for a device; every write read back as the administrator.
 */
const shop = realShop();
const rest = adminRest(shop);
const owner = shop.users['owner'];
let app: RealApp;
/** The owner's push subscriptions before the file, put back after it. */
let devices: unknown;

beforeAll(async () => {
  // With `true` as its last argument `get_user_meta` gives a single value, and an empty string
  // when the owner has no such entry. Teardown relies on that empty string to tell "nothing
  // stored" from a stored list.
  devices = await wpEval(shop, `return get_user_meta(${owner.id}, 'kestrova_devices', true);`);
  app = await startRealApp();
});

afterAll(async () => {
  // `app` is still undefined if setup stopped before the app started, hence the `?.`; the records
  // and the device list are then still dealt with.
  await app?.close();
  await removeMade(shop);
  // An empty string means there was no entry, so the entry is deleted. Writing the empty string
  // back would leave a row the owner did not have before.
  await wpEval(
    shop,
    devices === ''
      ? `return delete_user_meta(${owner.id}, 'kestrova_devices');`
      : `return update_user_meta(${owner.id}, 'kestrova_devices', ${phpJson(devices)});`,
  );
});

const list = (page: Page) => shown(page, 'app-customer-list');
const detail = (page: Page) => shown(page, 'app-customer-detail');
const rowOf = (page: Page, id: unknown) =>
  list(page).locator(`ion-item-sliding.customer[data-id="${id}"]`);
/**
 * Reads with the administrator's client and not through the page, so a comparison with it shows
 * what the shop holds, whatever the app has cached.
 */
const customerOf = (id: unknown) =>
  read<Rec & { billing: Rec; shipping: Rec }>(rest, `/customers/${id}`);

/** A customer of the file's own with only a user name and an e-mail (and account names if given). */
async function bareCustomer(names: Rec = {}): Promise<Rec> {
  // The same string serves as user name and as the local part of the e-mail, so whitespace from
  // `unique` becomes dots. The naming test finds these customers by searching for `bare`, so the
  // prefix has to stay in step with that search.
  const username = unique('bare').replace(/\s/g, '.');
  const customer = await write<Rec>(rest, 'POST', '/customers', {
    username,
    email: `${username}@example.com`,
    password: 'Journey-customer-2026!',
    ...names,
  });
  // This customer is written directly and not by `makeCustomer`, so its id is handed over here for
  // `removeMade` to find at the end.
  madeByApp('customers', customer['id'] as number);
  return customer;
}

/** The owner's Customers tab, searched for one user name so that customer's row is on show. */
async function customersTab(open: Journey['open'], search: string): Promise<Page> {
  // Pictures come from Gravatar; a phone without internet cannot load them.
  const page = await open('owner', (p) => p.route(/gravatar\.com/, (route) => route.abort()));
  await openTab(page, 'customers');
  // Registered before the field is filled, because an answer that came before the wait began would
  // be missed. Asking for `search=` in the address keeps the first, unfiltered load of the list
  // from ending the wait too early.
  const searched = page.waitForResponse(
    (r) => r.url().includes('/wp-json/wc/v3/customers?') && r.url().includes('search='),
  );
  await list(page).locator('ion-searchbar input').fill(search);
  await searched;
  return page;
}

// The tests overlap, so they use the `expect` that `journey` hands them. They pass `() => app` and
// not `app` because the arguments are evaluated while tests are collected, before `beforeAll` has
// assigned the variable.
describe.concurrent('customer journeys against the real shop', () => {
  it(
    'reaches the customers by their tab, and the old address leads there',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        const page = await open('owner');
        // The owner lands on the new orders tab. Waiting for that address first keeps the start-up
        // navigation from overriding the change of tab that follows.
        await page.waitForURL(/\/app\/tabs\/neworders/);
        await openTab(page, 'customers');
        await list(page).locator('ion-item-sliding.customer').first().waitFor();
        expect(await page.locator('ion-tab-bar').isVisible()).toBe(true);
        await keepScreenshot(page, 'owner-customers-tab');
        // Loads the old address from scratch, without the tab bar. The `$` in the next pattern
        // makes the test pass only once the address has become the tab's own.
        await page.goto(`${app.appUrl}/customers`);
        await page.waitForURL(/\/app\/tabs\/customers$/);
        await list(page).locator('ion-item-sliding.customer').first().waitFor();
      },
    ),
  );

  it(
    'names customers without billing names, and shows initials where the picture cannot load',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        const nameless = await bareCustomer();
        const named = await bareCustomer({ first_name: 'Noor', last_name: 'Visser' });
        // The shop keeps the account names out of the billing address.
        for (const made of [nameless, named]) {
          const stored = await customerOf(made['id']);
          expect([stored.billing['first_name'], stored.billing['last_name']]).toEqual(['', '']);
        }
        // Searches for the shared prefix and not for one full user name, so that both customers
        // are listed together.
        const page = await customersTab(open, 'bare');
        const bare = rowOf(page, nameless['id']);
        await bare.waitFor();
        expect(await text(bare.locator('h2.username'))).toBe(nameless['username']);
        expect(await text(bare.locator('p.name'))).toBe(nameless['email']);
        expect(await text(rowOf(page, named['id']).locator('p.name'))).toBe('Noor Visser');
        // The image goes away only after its aborted request has failed, so the count is polled.
        // The initials are read after that point, when they have taken the picture's place.
        await expect.poll(() => bare.locator('.avatar img').count()).toBe(0);
        // The user name starts with "bare", which gives the B. The second character depends on
        // what `unique` produced, so any single one is accepted.
        expect(await text(bare.locator('.avatar .initials'))).toMatch(/^B.$/u);
        expect(await text(rowOf(page, named['id']).locator('.avatar .initials'))).toBe('NV');
        await keepScreenshot(page, 'owner-customers-named');

        await rowOf(page, named['id']).locator('ion-item').click();
        await page.waitForURL(/\/customer-detail\/\d+$/);
        expect(await text(detail(page).locator('h1.name'))).toBe('Noor Visser');
        // The detail puts the `avatar` class on the image itself, where the list wraps the image
        // in an element of that class; the two selectors are not interchangeable.
        await expect.poll(() => detail(page).locator('img.avatar').count()).toBe(0);
        expect(await text(detail(page).locator('.avatar.initials'))).toBe('NV');
      },
    ),
  );

  it(
    'shows the customer as the shop saved it in the detail after an edit',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        const customer = await makeCustomer(shop, 'Ilse', 'Bos');
        const id = customer['id'];
        const page = await customersTab(open, String(customer['username']));
        await rowOf(page, id).locator('ion-item').click();
        await page.waitForURL(/\/customer-detail\/\d+$/);
        await detail(page).locator('ion-button.edit').click();
        await page.waitForURL(/\/edit-customer\/\d+$/);
        const form = shown(page, 'app-customer-form');
        const field = (name: string) => form.locator(`ion-input[name="${name}"] input`);
        // The form must hold the customer as it was before the shipping city changes below. If it
        // loaded later it would already contain Zwolle, and the test would no longer show that
        // saving leaves another person's change alone.
        await field('billing-first_name').waitFor();
        // Someone else moves the customer while the form is open.
        await write(rest, 'PUT', `/customers/${id}`, { shipping: { city: 'Zwolle' } });
        await field('billing-first_name').fill('Ilona');
        await field('billing-phone').fill('+31 6 8765 4321');
        // The detail and the form may read the same address with GET, so the method is checked as
        // well; only the save itself ends the wait.
        const saved = page.waitForResponse(
          (r) =>
            r.url().includes(`/wp-json/wc/v3/customers/${id}`) && r.request().method() === 'PUT',
        );
        await form.locator('ion-button.save').click();
        expect((await saved).status()).toBe(200);
        await page.waitForURL(/\/customer-detail\/\d+$/);
        // Polled because the detail can still show "Ilse Bos" for a moment after navigation. Only
        // the first name was typed, so "Ilona Bos" joins the new value to the untouched last name,
        // and Zwolle further down was never typed in this page at all.
        await expect.poll(() => text(detail(page).locator('h1.name'))).toBe('Ilona Bos');
        expect(await text(detail(page).locator('ion-item.phone h2'))).toBe('+31 6 8765 4321');
        expect(await text(detail(page).locator('.shipping'))).toContain('Zwolle');
        const stored = await customerOf(id);
        expect([
          stored.billing['first_name'],
          stored.billing['phone'],
          stored.shipping['city'],
        ]).toEqual(['Ilona', '+31 6 8765 4321', 'Zwolle']);
        await keepScreenshot(page, 'owner-customer-detail-saved');
      },
    ),
  );

  it(
    'stores only the notification turned on for a device the shop does not know yet',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        // A new id on every run guarantees that the shop has no entry for this device, which is
        // the starting point the test needs.
        const ids = {
          id: unique('os-device').replace(/\s/g, '-'),
          token: unique('push').replace(/\s/g, '-'),
        };
        const session = await sessionOf(shop, 'owner');
        const flagsOf = async () =>
          (await session.call<Rec>('admin_get_subcribe_notification', { user_id: ids.id })).body;
        const none = { new_order: '0', new_comment: '0', new_customer: '0', low_stock: '0' };
        expect(await flagsOf()).toEqual(none);

        // A OneSignal web client on the page gives the browser its push ids.
        const page = await open('owner', (p) =>
          p.addInitScript((pushIds) => {
            // This function runs inside the browser before the page's own scripts and cannot see
            // variables of the test, so the ids come in as its argument.
            (window as unknown as { OneSignal: unknown }).OneSignal = {
              User: { PushSubscription: pushIds },
            };
          }, ids),
        );
        const answered = page.waitForResponse((r) =>
          isAction(r, 'kestrova_admin_get_subcribe_notification'),
        );
        await openTab(page, 'account');
        await shown(page, 'app-account').locator('.account__notifications').click();
        const toggles = shown(page, 'app-notifications').locator('ion-toggle');
        await toggles.first().waitFor();
        // The toggles can be visible before the stored flags have arrived; their state is judged
        // only after this answer.
        await answered;
        const states = () =>
          toggles.evaluateAll((all) => all.map((t) => (t as HTMLInputElement).checked));
        await expect.poll(states).toEqual([false, false, false, false]);
        await page.waitForTimeout(600);
        const saved = page.waitForResponse((r) =>
          isAction(r, 'kestrova_admin_subcribe_notification'),
        );
        // Index 3 is the fourth toggle, the one whose change is stored as `low_stock` below.
        await toggles.nth(3).click();
        expect(await (await saved).json()).toMatchObject({ status: true });

        // If the owner has no device list yet, the read gives an empty string, looking up the key
        // gives undefined, and the check fails, so the read is repeated until the entry exists.
        const stored = await untilStored(
          () =>
            wpEval<Record<string, Rec>>(
              shop,
              `return get_user_meta(${owner.id}, 'kestrova_devices', true);`,
            ),
          (meta) => expect(meta[`device:${ids.id}`]).toBeDefined(),
        );
        // `low_stock` must come after the spread, which would otherwise set it back to '0'. The
        // other three flags stay '0', proving that turning one on did not turn on the rest.
        expect(stored[`device:${ids.id}`]).toMatchObject({
          ...none,
          low_stock: '1',
          platform: '',
          user_id: ids.id,
          push_token: ids.token,
        });
        expect(await flagsOf()).toEqual({ ...none, low_stock: '1' });
        await keepScreenshot(page, 'owner-notifications-one-on');
      },
    ),
  );
});
