/*
 * Drives the account tab in a browser page against a demo shop and checks both what the page shows
 * and which requests the shop logged. One stack serves the whole file; each test starts from a
 * reset shop with an empty request log, and faults are lifted afterwards. openAccount brings a
 * user from log-in to the account tab, and pluginRequests turns the logged admin-ajax calls into
 * plain forms that can be compared whole. The log also collects what log-in sends, so several
 * tests clear it again just before the step they judge.
 */
import { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoggedRequest } from './support/shop-control';
import { PageOptions, Stack, USERS, logIn, startStack } from './support/stack';
import {
  accountPage as account,
  accountRowTexts as rowTexts,
  logoutSheet,
} from './support/pages/account';
import { SEEN_TUTORIAL as seenTutorial, shown } from './support/pages/screen';

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});

// If the start failed, stack is still undefined here; the optional call keeps the teardown from
// adding a second error to the real one.
afterAll(async () => {
  await stack?.close();
});

// The order matters: the vendor type is set after the reset so that it holds whatever the reset
// restores, and the log is cleared last so that a test starts with no requests in it.
beforeEach(async () => {
  await stack.shop.reset();
  await stack.shop.configure({ vendorType: 'wcfm' });
  await stack.shop.clearRequests();
});

// Runs after a failed test too, so a delay or a 500 set for one test does not reach the next.
afterEach(async () => {
  await stack.shop.clearFaults();
});

/**
 * Leaves out origin, query and hash, so a comparison does not depend on the port the stack runs
 * on.
 */
const path = (page: Page) => new URL(page.url()).pathname;
/** The device's push ids, as a OneSignal web client on the page reports them. */
const PUSH = { id: 'os-device-1', token: 'push-token-1' };

/**
 * A body logged as text is parsed as a URL-encoded form: "action=x&memberid=7" gives { action:
 * 'x', memberid: '7' }, and a repeated key keeps its last value. A body that is already an object
 * is returned as it is, and a missing one becomes {}, so looking up a field gives undefined
 * instead of throwing.
 */
function formOf(request: LoggedRequest): Record<string, string> {
  if (typeof request.body === 'string')
    return Object.fromEntries(new URLSearchParams(request.body));
  return (request.body ?? {}) as Record<string, string>;
}

/**
 * Returns the forms posted for one action, in log order and without the action itself. The action
 * in the query wins over one in the body. With no match the result is [], which the tests use to
 * show that nothing was sent.
 */
async function pluginRequests(action: string): Promise<Record<string, string>[]> {
  const all = await stack.shop.requests('/wp-admin/admin-ajax.php', 'POST');
  return all
    .filter((r) => (r.query['action'] ?? formOf(r)['action']) === action)
    .map((r) => {
      // filter has gone through the whole list before map starts, so deleting the action here
      // cannot make a request miss its match.
      const form = formOf(r);
      delete form['action'];
      return form;
    });
}

/**
 * Returns once the logout row is on the screen; rows that depend on the shop may still be missing,
 * so callers poll for them. The options are spread after the default storage, so a storage passed
 * by the caller replaces it.
 */
async function openAccount(
  user: readonly [string, string] = USERS.owner,
  options: PageOptions & { push?: boolean } = {},
): Promise<Page> {
  const page = await stack.newPage({ storage: seenTutorial, ...options });
  // Has to be set before log-in loads the app, because an init script takes effect from the next
  // navigation on. It runs again at each later load, so the push client survives a reload.
  if (options.push)
    await page.addInitScript((ids) => {
      // This function runs in the browser and cannot see PUSH from the test process; the ids are
      // handed over as the script's argument.
      (window as unknown as { OneSignal: unknown }).OneSignal = {
        User: { PushSubscription: ids },
      };
    }, PUSH);
  await logIn(page, stack.appUrl, ...user);
  // Log-in ends on the new-orders tab. The login form has no tab bar, so the account button can be
  // clicked only after this.
  await page.waitForURL(/\/app\/tabs\/neworders/);
  await page.locator('#tab-button-account').click();
  await page.waitForURL(/\/app\/tabs\/account$/);
  await account(page).locator('.account__logout').waitFor();
  return page;
}

describe('account page', () => {
  it('shows a "wcfm" vendor the online switch and seven links; the switch goes back on a refusal', async () => {
    const page = await openAccount(USERS.vendor);
    // Compares the complete list in order, so an extra or misplaced row fails as well.
    await expect
      .poll(() => rowTexts(page))
      .toEqual([
        'Pieter Bakker',
        'Dark',
        'Language',
        'Online',
        'Notification',
        'Logout',
        '---',
        'Reports',
        'Payments',
        'Withdrawal',
        'Support',
        'Reviews',
        'Messages',
        'Enquiry',
      ]);
    const online = account(page).locator('.account__online ion-toggle');
    // Reads the live property of the ion-toggle element; the cast to an input is just for the type
    // checker.
    expect(await online.evaluate((t) => (t as HTMLInputElement).checked)).toBe(true);
    await online.click();
    // Polled because the click returns before the request has reached the shop.
    await expect
      .poll(async () => (await stack.shop.requests()).map((r) => formOf(r)['action']))
      .toContain('wcfm_vendor_store_offline');
    const offline = (await stack.shop.requests()).find(
      (r) => formOf(r)['action'] === 'wcfm_vendor_store_offline',
    );
    // Digits alone pass, so an empty id or the text "undefined" would fail.
    expect(formOf(offline as LoggedRequest)['memberid']).toMatch(/^\d+$/);

    // A refused change shows at once and goes back when the refusal comes.
    await stack.shop.fault({
      path: '/wp-admin/admin-ajax.php',
      method: 'POST',
      status: 500,
      delay: 700,
    });
    // The switch is off at this point, so the expected course is false, true on the click, then
    // false again after the refusal.
    const checked = () => online.evaluate((t) => (t as HTMLInputElement).checked);
    await online.click();
    // Has to see true within the 700 ms by which the refusal is delayed. Without that delay the
    // switch could be back before the first look, and the immediate change would go unproved.
    await expect.poll(checked).toBe(true);
    await expect.poll(checked, { timeout: 5000 }).toBe(false);
  });

  it('shows a "dokan" shop one "Dashboard" and no online switch', async () => {
    // Replaces the "wcfm" set before each test, and comes before the log-in so that the app meets
    // a "dokan" shop from its first request.
    await stack.shop.configure({ vendorType: 'dokan' });
    const page = await openAccount();
    await expect
      .poll(() => rowTexts(page))
      .toEqual(['Sanne Jansen', 'Dark', 'Language', 'Notification', 'Dashboard', 'Logout']);
  });

  it('offers the store-manager pages to the shop manager, which open as pages of the shop, and not to the driver', async () => {
    const owner = await openAccount(USERS.owner);
    await expect.poll(() => rowTexts(owner)).toContain('Enquiry');
    // Listening starts before the click, since a page opened by the click could otherwise be
    // missed. The promise is awaited further down; awaiting it here would block the click it
    // depends on.
    const opened = owner.context().waitForEvent('page');
    await account(owner).locator('.account__link', { hasText: 'Reports' }).click();
    const reports = await opened;
    await reports.waitForLoadState();
    expect(new URL(reports.url()).pathname + new URL(reports.url()).search).toBe(
      '/store-manager/reports-sales-by-date/?range=month',
    );
    expect(await reports.title()).toMatch(/^Reports – Store Manager – /);
    expect(await reports.locator('h1').textContent()).toBe('Reports');
    expect(await reports.locator('header').textContent()).toContain('Sanne Jansen');

    const driver = await openAccount(USERS.driver);
    // Waits for a filled list. The checks below are all negative, and an empty list would pass
    // them.
    await expect.poll(() => rowTexts(driver)).toContain('Logout');
    const rows = await rowTexts(driver);
    for (const link of [
      'Online',
      '---',
      'Reports',
      'Payments',
      'Withdrawal',
      'Enquiry',
      'Dashboard',
    ])
      expect(rows).not.toContain(link);
  });

  it('keeps the dark choice across launches, the system setting until one is made', async () => {
    const page = await openAccount(USERS.owner, { colorScheme: 'dark' });
    const dark = () => page.evaluate(() => document.body.classList.contains('dark'));
    // Reads the stored choice directly from local storage; null means that none has been made.
    const kept = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.theme'));
    expect(await dark()).toBe(true);
    expect(await kept()).toBeNull();
    await account(page).locator('.account__dark').click();
    await expect.poll(dark).toBe(false);
    // The value is kept as JSON, hence the double quotes inside the string.
    expect(await kept()).toBe('"light"');

    await page.reload();
    await account(page).locator('.account__logout').waitFor();
    await expect.poll(dark).toBe(false);
    // Going to light and back to dark makes the system preference change while the page is open. A
    // page still following the system would end up dark, so staying light shows that the stored
    // choice wins.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.emulateMedia({ colorScheme: 'dark' });
    // The expected state is the one already on screen, so a poll would pass at once; the pause
    // gives a wrong change time to appear.
    await page.waitForTimeout(300);
    expect(await dark()).toBe(false);
    expect(
      await account(page)
        .locator('.account__dark')
        .evaluate((t) => (t as HTMLInputElement).checked),
    ).toBe(false);
  });

  it('asks before logging out; Cancel leaves the user logged in', async () => {
    const page = await openAccount(USERS.owner);
    await stack.shop.clearRequests();
    await account(page).locator('.account__logout').click();
    const sheet = logoutSheet(page);
    await expect
      .poll(() => sheet.locator('.action-sheet-title').textContent())
      .toBe('Log out of this shop?');
    await sheet.locator('button.action-sheet-cancel').click();
    await sheet.waitFor({ state: 'detached' });
    // A request that must not happen cannot be waited for, so the test leaves 400 ms for one to
    // turn up before it looks.
    await page.waitForTimeout(400);
    expect(path(page)).toBe('/app/tabs/account');
    expect(await pluginRequests('kestrova_admin_logout')).toEqual([]);
  });

  it('turns the dark theme on and off, starting from the system preference', async () => {
    const page = await openAccount(USERS.owner, { colorScheme: 'dark' });
    // Two classes carry the theme, one on the root element and one on the body. They are read
    // together so that a half-switched theme fails.
    const dark = () =>
      page.evaluate(() => [
        document.documentElement.classList.contains('ion-palette-dark'),
        document.body.classList.contains('dark'),
      ]);
    expect(await dark()).toEqual([true, true]);
    const toggle = account(page).locator('.account__dark');
    await toggle.click();
    await expect.poll(dark).toEqual([false, false]);
    await toggle.click();
    await expect.poll(dark).toEqual([true, true]);
  });
});

describe('languages', () => {
  it('turns the app Arabic and right-to-left, keeps it after a relaunch, and back', async () => {
    const page = await openAccount();
    // An Arabic table that lacks one key: that text shows in English.
    await page.route('**/assets/i18n/ar.json', async (route) => {
      // Takes the app's own table and removes one key, so the other texts remain real
      // translations. The route stays in place for the later full load of this page as well.
      const table = await (await route.fetch()).json();
      delete table['Logout'];
      await route.fulfill({ json: table });
    });
    await account(page).locator('.account__language').click();
    await page.waitForURL(/\/app\/tabs\/account\/setting$/);
    const screen = shown(page, 'app-setting');
    await screen.locator('ion-radio[value="ar"]').click();
    await screen.locator('ion-button.apply').click();
    await page.waitForURL(/\/app\/tabs\/account$/);
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await expect
      .poll(() => page.locator('#tab-button-account').textContent())
      .toContain('الملف الشخصي');
    await expect.poll(() => rowTexts(page)).toContain('اللغة');
    // The Arabic label checked just before proves that the table is already applied, so "Logout"
    // in English is the fallback and not a row still waiting for its translation.
    expect(await rowTexts(page)).toContain('Logout');

    await stack.shop.clearRequests();
    // A full load starts the app anew, so language and direction must come from what it stored.
    await page.goto(`${stack.appUrl}/app/tabs/orders`);
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await expect.poll(() => page.locator('#tab-button-orders').textContent()).toContain('الطلبات');
    const rest = await stack.shop.requests(/^\/wp-json\/wc\/v3\//, 'GET');
    // every() is true for an empty list; this line makes sure there were requests to judge.
    expect(rest.length).toBeGreaterThan(0);
    expect(rest.every((r) => r.query['lang'] === 'ar')).toBe(true);

    await page.locator('#tab-button-account').click();
    await account(page).locator('.account__language').click();
    await shown(page, 'app-setting').locator('ion-radio[value="en"]').click();
    await shown(page, 'app-setting').locator('ion-button.apply').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    await expect.poll(() => rowTexts(page)).toContain('Logout');
  });
});

describe('notifications and log-out', () => {
  // Returns a locator, which looks up the switches anew at each use. It waits for the first switch
  // because reading the states does not wait by itself.
  const openNotifications = async (page: Page) => {
    await account(page).locator('.account__notifications').click();
    await page.waitForURL(/\/app\/tabs\/account\/notifications$/);
    const toggles = shown(page, 'app-notifications').locator('ion-toggle');
    await toggles.first().waitFor();
    return toggles;
  };
  // Gives the states in screen order. Index 0 is new_order and index 3 is low_stock, as the forms
  // sent below show.
  const states = (toggles: ReturnType<Page['locator']>) =>
    toggles.evaluateAll((ts) => ts.map((t) => (t as HTMLInputElement).checked));
  // The part of a subscription form that identifies this device; it is spread into the expected
  // forms beside the four switches.
  const device = { user_role: 'shop_manager', user_id: PUSH.id, push_token: PUSH.token };

  it("stores only the switch turned on for a new device, shows what the shop keeps, and sends none of the answer's", async () => {
    const page = await openAccount(USERS.owner, { push: true });
    let toggles = await openNotifications(page);
    await expect
      .poll(() => pluginRequests('kestrova_admin_get_subcribe_notification'))
      .toHaveLength(1);
    // A device the shop does not know receives nothing: every switch shows off.
    await page.waitForTimeout(600);
    // The switches are off before the answer arrives too, so this check means something only after
    // the pause above has let the answer be applied.
    expect(await states(toggles)).toEqual([false, false, false, false]);
    // One click sends all four values: low_stock as '1' and the three untouched ones as '0'.
    await toggles.nth(3).click();
    await expect
      .poll(() => pluginRequests('kestrova_admin_subcribe_notification'))
      .toEqual([
        { new_order: '0', new_comment: '0', new_customer: '0', low_stock: '1', ...device },
      ]);

    // Opened again, the screen shows what the shop stored; the answer's switches are not sent.
    await page.goBack();
    await page.waitForURL(/\/app\/tabs\/account$/);
    await stack.shop.clearRequests();
    toggles = await openNotifications(page);
    await expect.poll(() => states(toggles)).toEqual([false, false, false, true]);
    // Setting the switches from the shop's answer could itself count as a change and be sent back.
    // The pause gives such a request time to reach the log, which was cleared before the screen
    // was opened.
    await page.waitForTimeout(600);
    expect(await pluginRequests('kestrova_admin_subcribe_notification')).toEqual([]);
    // The form now combines the stored low_stock '1' with the new new_order '1', so a change to
    // one switch keeps the others as the shop has them.
    await toggles.nth(0).click();
    await expect
      .poll(() => pluginRequests('kestrova_admin_subcribe_notification'))
      .toEqual([
        { new_order: '1', new_comment: '0', new_customer: '0', low_stock: '1', ...device },
      ]);
  });

  it('in a browser without a push client, says notifications arrive in the phone app and asks nothing', async () => {
    const page = await openAccount(USERS.owner);
    await stack.shop.clearRequests();
    const toggles = await openNotifications(page);
    const note = shown(page, 'app-notifications').locator('.no-push');
    await expect.poll(() => note.textContent()).toContain('phone app');
    expect(
      await toggles.evaluateAll((ts) => ts.map((t) => (t as HTMLIonToggleElement).disabled)),
    ).toEqual([true, true, true, true]);
    // force skips Playwright's wait for an enabled element; without it the click on a disabled
    // switch would run into its timeout.
    await toggles.nth(0).click({ force: true });
    await page.waitForTimeout(600);
    expect(await states(toggles)).toEqual([false, false, false, false]);
    expect(await stack.shop.requests('/wp-admin/admin-ajax.php', 'POST')).toEqual([]);
  });

  it('logs out to a fresh login form, unsubscribes the device, and the next user starts clean', async () => {
    const page = await openAccount(USERS.owner, { push: true });
    // Visits the orders first so that they are stored on the device. Otherwise finding nothing
    // stored after the log-out would prove nothing.
    await page.locator('#tab-button-neworders').click();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.orders')))
      .not.toBeNull();
    await page.locator('#tab-button-account').click();
    // The unsubscription reaches the shop after the log-out has ended the session.
    await stack.shop.fault({ action: 'kestrova_admin_subcribe_notification', delay: 1500 });
    // Filled in the order the browser receives the answers, so the listener must be in place
    // before the log-out starts.
    const answers: { action: string; status: number }[] = [];
    page.on('response', (response) => {
      const action = new URL(response.url()).searchParams.get('action') ?? '';
      // The pattern leaves out the call that reads the subscription, because
      // "admin_get_subcribe_notification" does not contain "admin_subcribe_notification".
      if (/admin_logout|admin_subcribe_notification/.test(action))
        answers.push({ action, status: response.status() });
    });
    await account(page).locator('.account__logout').click();
    await logoutSheet(page).locator('button.action-sheet-destructive').click();
    await page.waitForURL(/\/login$/);
    const username = page.locator('ion-input[name="username"] input');
    await username.waitFor();
    expect(await username.inputValue()).toBe('');
    expect(await page.locator('ion-input[name="password"] input').inputValue()).toBe('');
    // count() includes hidden elements, so the tabs must be gone from the document and not just
    // covered by the login form.
    expect(await page.locator('ion-tab-bar').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.orders'))).toBeNull();
    await expect
      .poll(() => pluginRequests('kestrova_admin_subcribe_notification'))
      .toEqual([
        {
          new_order: '0',
          new_comment: '0',
          new_customer: '0',
          low_stock: '0',
          user_role: 'vendor',
          platform: '',
          user_id: PUSH.id,
          push_token: PUSH.token,
        },
      ]);
    expect((await pluginRequests('kestrova_admin_logout')).length).toBe(1);
    // The shop answered the log-out first and still took the late unsubscription.
    await expect
      .poll(() => answers.map((a) => a.action), { timeout: 5000 })
      .toEqual(['kestrova_admin_logout', 'kestrova_admin_subcribe_notification']);
    // Both calls must be accepted, including the one answered after the log-out.
    expect(answers.map((a) => a.status)).toEqual([200, 200]);

    // From here on the log holds the next user's requests alone, which the vendor check below
    // relies on.
    await stack.shop.clearRequests();
    await username.fill(USERS.vendor[0]);
    await page.locator('ion-input[name="password"] input').fill(USERS.vendor[1]);
    await page.locator('ion-button.login__submit').click();
    await page.waitForURL(/\/app\/tabs\/neworders/);
    await page.locator('#tab-button-account').click();
    await expect.poll(() => rowTexts(page)).toContain('Pieter Bakker');
    expect(await rowTexts(page)).not.toContain('Sanne Jansen');
    const lists = await stack.shop.requests('/wp-json/wc/v3/orders', 'GET');
    const owners = new Set(lists.map((r) => r.query['vendor']));
    // One distinct vendor must appear in the order requests. The check also fails if no list was
    // requested, since the set would then be empty.
    expect(owners.size).toBe(1);
    expect(owners.has('2')).toBe(false);
  });
});

describe('money', () => {
  it("shows amounts in the shop's own format", async () => {
    // Set before the page is opened, so the app reads this format when it starts.
    await stack.shop.configure({
      settings: { thousandSep: '.', decimalSep: ',', currencyPos: 'left_space' },
    });
    const page = await stack.newPage({ storage: seenTutorial });
    await logIn(page, stack.appUrl, ...USERS.owner);
    await page.waitForURL(/\/app\/tabs\/neworders/);
    const total = page
      .locator('app-order-board:not(.ion-page-hidden) app-order-row .total')
      .first();
    await expect.poll(() => total.textContent()).toMatch(/€\u00a0\d{1,3}(\.\d{3})*,\d{2}/);
    expect(path(page)).toBe('/app/tabs/neworders');
  });
});
