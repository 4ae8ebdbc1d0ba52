/*
 * Follows the way into the app: tutorial, login, redirects and the first reads from the shop. The
 * tests look from two sides, at the page's address and elements and at the shop's request log, and
 * inject faults that slow or drop answers. One stack serves the whole run without a reset between
 * tests, so a test that judges requests first clears the log or notes its length. Several tests
 * imitate a relaunch with a second page in the same browser context, which shares cookies and
 * local storage with the first.
 */
import { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PHONE, Stack, USERS, logIn, startStack } from './support/stack';
import { SEEN_TUTORIAL as seenTutorial } from './support/pages/screen';

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  await stack?.close();
});

afterEach(async () => {
  // A fault without a times limit, or one that was not used up, would otherwise reach into the
  // next test.
  await stack.shop.clearFaults();
});

/**
 * Query and hash are dropped, so the expected addresses are bare paths.
 */
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * Reads tab as a property of the element, not as an attribute, and keeps the order of the bar. A
 * button without it gives an empty string, which would show up in the comparison.
 */
const tabButtons = (page: Page) =>
  page
    .locator('ion-tab-bar ion-tab-button')
    .evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement & { tab?: string }).tab ?? ''));

describe('first launch', () => {
  it('shows the tutorial, "Skip" leads to the login and a relaunch skips the tutorial', async () => {
    // No stored state is passed here, unlike in the login tests, so the app has no record of the
    // tutorial having been seen.
    const page = await stack.newPage({ viewport: PHONE });
    await page.goto(stack.appUrl);
    await expect.poll(() => path(page)).toBe('/tutorial');
    await expect
      .poll(() => page.getByText('Be a part of the new digital economy').isVisible())
      .toBe(true);
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => path(page)).toBe('/login');
    await expect.poll(() => page.locator('ion-input[name="username"]').isVisible()).toBe(true);

    // Loads the app afresh in the same page; local storage survives that, and with it the note
    // that the tutorial was seen.
    await page.goto(stack.appUrl);
    await expect.poll(() => path(page)).toBe('/login');
    expect(await page.getByText('Be a part of the new digital economy').count()).toBe(0);
  });

  it('hides "Skip" on the last slide; "Continue" leads to the login for good', async () => {
    const page = await stack.newPage();
    await page.goto(`${stack.appUrl}/tutorial`);
    await page.locator('.tutorial__dot').last().click();
    // getByRole leaves out hidden elements by default, so a count of 0 holds whether the button is
    // removed or merely hidden.
    await expect.poll(() => page.getByRole('button', { name: 'Skip' }).count()).toBe(0);
    // Going back to the third slide must bring "Skip" back: its absence depends on the current
    // slide, not on having once reached the end.
    await page.locator('.tutorial__dot').nth(2).click();
    await expect.poll(() => page.getByRole('button', { name: 'Skip' }).count()).toBe(1);
    await page.locator('.tutorial__dot').last().click();
    // Pushing the login would make the history one entry longer, while replacing the tutorial
    // leaves the length as it is.
    const historyBefore = await page.evaluate(() => history.length);
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => path(page)).toBe('/login');
    // The login replaced the tutorial in the history, so going back cannot return to it.
    expect(await page.evaluate(() => history.length)).toBe(historyBefore);
    // Capacitor's web storage puts its group name before the key and keeps strings, hence the
    // prefix and the text 'true' instead of a boolean.
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.ion_did_tutorial')),
    ).toBe('true');
  });
});

describe('login', () => {
  // The first value only fills %s in the test's name. The tab lists are compared in order, so
  // moving a tab in the bar needs a change here too.
  it.each([
    [
      'owner',
      USERS.owner,
      '/app/tabs/neworders',
      ['neworders', 'orders', 'products', 'customers', 'account'],
    ],
    ['a products-only user', USERS.clerk, '/app/tabs/products', ['products', 'account']],
  ])(
    '%s lands on the first tab the roles allow',
    async (_name, [username, password], landing, tabs) => {
      const page = await stack.newPage({ storage: seenTutorial });
      await logIn(page, stack.appUrl, username, password);
      await expect.poll(() => path(page)).toBe(landing);
      await expect.poll(() => tabButtons(page)).toEqual(tabs);
    },
  );

  it('refuses a user without the access role, ends their WordPress log-in and says why', async () => {
    const page = await stack.newPage({ storage: seenTutorial });
    // The log still holds the log-ins of earlier tests, which would blur the order checked below.
    await stack.shop.clearRequests();
    await logIn(page, stack.appUrl, ...USERS.noaccess);
    await expect
      .poll(() => page.locator('.login__error').allTextContents())
      .toEqual(['This account has no access to the app.']);
    expect(path(page)).toBe('/login');
    const actions = (await stack.shop.requests('/wp-admin/admin-ajax.php', 'POST')).map(
      (r) => r.query['action'],
    );
    // Cutting the list at the log-in makes the order count: a log-out sent before it would fall
    // away and not satisfy the check.
    expect(actions.slice(actions.indexOf('kestrova_admin_login'))).toContain(
      'kestrova_admin_logout',
    );
    // The shop's log-in cookie is gone from the browser, and the shop has ended its session.
    const cookies = await page.context().cookies();
    // WordPress ends this cookie's name with a hash that depends on the site, so only the fixed
    // beginning is compared.
    expect(cookies.filter((c) => c.name.startsWith('wordpress_logged_in_'))).toEqual([]);
    await page.reload();
    // The count below does not wait, so the form has to be there first; otherwise 0 could just
    // mean that nothing was drawn yet.
    await page.locator('ion-input[name="username"]').waitFor();
    expect(await page.locator('.login__error').count()).toBe(0);
  });

  it("shows the shop's message for a wrong password and keeps the input", async () => {
    const page = await stack.newPage({ storage: seenTutorial });
    await logIn(page, stack.appUrl, 'owner', 'not-the-password');
    await expect.poll(() => page.locator('.login__error').textContent()).toContain('is incorrect');
    // A strong element inside the message shows that the shop's markup was rendered and not
    // printed as text.
    expect(await page.locator('.login__error strong').count()).toBeGreaterThan(0);
    // The typed value sits in the native input inside ion-input, so that one is read. Only the
    // user name is checked.
    expect(await page.locator('ion-input[name="username"] input').inputValue()).toBe('owner');
  });

  it('skips the form while the log-in cookie is still valid', async () => {
    const page = await stack.newPage({ storage: seenTutorial });
    await logIn(page, stack.appUrl, ...USERS.owner);
    await expect.poll(() => path(page)).toBe('/app/tabs/neworders');
    // The new page shares the context's cookies but has no app running yet, so it has to find the
    // log-in by itself.
    const again = await page.context().newPage();
    await again.goto(stack.appUrl);
    await expect.poll(() => path(again)).toBe('/app/tabs/neworders');
  });

  it('relaunches a remembered user onto their first tab without waiting for the shop', async () => {
    const page = await stack.newPage({ storage: seenTutorial });
    await logIn(page, stack.appUrl, ...USERS.owner);
    await expect.poll(() => path(page)).toBe('/app/tabs/neworders');
    // The 8 second delay is longer than the 6 second limits below: if the launch waited for this
    // answer, the polls would run out first. Raising those limits past the delay would empty the
    // test of meaning.
    await stack.shop.fault({ action: 'kestrova_admin_options', delay: 8000, times: 1 });
    const again = await page.context().newPage();
    const visited: string[] = [];
    // Attached before the navigation, so even a brief stop at the login is recorded, which polling
    // the address could miss.
    again.on('framenavigated', (frame) => visited.push(new URL(frame.url()).pathname));
    await again.goto(stack.appUrl);
    await expect.poll(() => path(again), { timeout: 6000 }).toBe('/app/tabs/neworders');
    // Ionic keeps earlier pages in the DOM and marks them as hidden, so the selector asks for the
    // board that is in front.
    await again
      .locator('app-order-board:not(.ion-page-hidden) app-order-row')
      .first()
      .waitFor({ timeout: 6000 });
    expect(visited).not.toContain('/login');
  });

  it('sends one log-in request when "Login" is pressed twice', async () => {
    const page = await stack.newPage({ storage: seenTutorial });
    // Fills in the form by hand because logIn would press the button itself, and this test needs
    // control over both presses.
    await page.goto(`${stack.appUrl}/login`);
    await page.locator('ion-input[name="username"] input').fill('owner');
    await page.locator('ion-input[name="password"] input').fill('owner123');
    // The form shows once the options have come; the next plugin call is the log-in, made slow.
    await stack.shop.clearRequests();
    // Holds the first log-in open for 1.5 seconds, so the second press lands while it is still
    // under way.
    await stack.shop.fault({ path: 'admin-ajax', method: 'POST', delay: 1500, times: 1 });
    const button = page.locator('ion-button.login__submit');
    await button.click();
    // force skips the wait for the button to be enabled; without it the click could hold back
    // until the first log-in had finished.
    await button.click({ force: true });
    await expect.poll(() => path(page), { timeout: 10_000 }).toBe('/app/tabs/neworders');
    // Other plugin calls use the same address, so the log-ins are told apart by their action.
    const logins = (await stack.shop.requests('/wp-admin/admin-ajax.php', 'POST')).filter(
      (r) => r.query['action'] === 'kestrova_admin_login',
    );
    expect(logins.length).toBe(1);
  });
});

describe('access', () => {
  it('leads a logged-out visitor from the board and from unknown addresses to the login', async () => {
    const page = await stack.newPage({ storage: seenTutorial });
    await stack.shop.clearRequests();
    await page.goto(`${stack.appUrl}/app/tabs/orders`);
    await expect.poll(() => path(page)).toBe('/login');
    // Back from the login: the board it came from sends to the login again.
    await page.goto(`${stack.appUrl}/tutorial`);
    await page.goto(`${stack.appUrl}/app/tabs/neworders`);
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/login');
    await page.goto(`${stack.appUrl}/no/such/screen`);
    await expect.poll(() => path(page)).toBe('/login');
    // The log was cleared before the first visit, so an empty list shows that no orders were
    // requested during the logged-out part. It has to be read before the log-in below, after which
    // the board may ask for them.
    expect(await stack.shop.requests('/wp-json/wc/v3/orders', 'GET')).toEqual([]);

    await logIn(page, stack.appUrl, ...USERS.owner);
    await expect.poll(() => path(page)).toBe('/app/tabs/neworders');
    // Once logged in, an unknown tab leads to the user's first tab instead of the login.
    await page.goto(`${stack.appUrl}/app/tabs/no-such-tab`);
    await expect.poll(() => path(page)).toBe('/app/tabs/neworders');
  });
});

describe('start-up', () => {
  /** The answers of the shop's WooCommerce API to a page, as they come. */
  function wooAnswers(page: Page): { path: string; status: number }[] {
    // The returned array keeps growing as answers arrive, so callers can poll it. Call this before
    // navigating, because earlier answers are not recorded.
    const answers: { path: string; status: number }[] = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname.startsWith('/wp-json/wc/'))
        answers.push({ path: url.pathname, status: response.status() });
    });
    return answers;
  }

  // Paths are compared without their query, so several pages of one list count as the same entry.
  const REFERENCE = [
    '/wp-json/wc/v3/products/categories',
    '/wp-json/wc/v3/shipping/zones/0/methods',
    '/wp-json/wc/v3/payment_gateways',
    '/wp-json/wc/v3/settings/general',
    '/wp-json/wc/v3/taxes/classes',
  ];

  async function referenceLoaded(answers: { path: string; status: number }[]): Promise<void> {
    // An answer counts here whatever its status; the callers check afterwards that the statuses
    // were 200.
    await expect
      .poll(() => REFERENCE.every((p) => answers.some((a) => a.path === p)), { timeout: 15_000 })
      .toBe(true);
    // 250 categories come in three pages of 100.
    await expect
      .poll(() => answers.filter((a) => a.path.endsWith('/products/categories')).length)
      .toBe(3);
  }

  it('loads the reference data once a user logs in, with signatures and cookies the shop accepts', async () => {
    const page = await stack.newPage({ storage: seenTutorial });
    // Listening starts before the log-in, so a request made too early, at the login screen, is
    // caught as well.
    const answers = wooAnswers(page);
    await logIn(page, stack.appUrl, ...USERS.owner);
    await referenceLoaded(answers);
    // Nothing was asked at the login screen, where the shop would refuse it (401).
    expect(answers.filter((a) => a.status !== 200)).toEqual([]);
  });

  it('loads the reference data of the user the device remembers at launch', async () => {
    // The page comes already logged in and remembered, so the test can open the board directly
    // without the form.
    const page = await stack.newPage({ storage: seenTutorial, logIn: USERS.owner, remember: true });
    const answers = wooAnswers(page);
    await page.goto(`${stack.appUrl}/app/tabs/neworders`);
    await referenceLoaded(answers);
    expect(answers.filter((a) => a.status !== 200)).toEqual([]);
    expect(path(page)).toBe('/app/tabs/neworders');
  });
  it('started with the shop down shows the stored rows and why, and "Try again" reads what failed', async () => {
    const first = await stack.newPage({ storage: seenTutorial });
    await logIn(first, stack.appUrl, ...USERS.owner);
    await expect.poll(() => path(first)).toBe('/app/tabs/neworders');
    const rows = first.locator('app-order-board:not(.ion-page-hidden) app-order-row');
    // The rows must have arrived before the shop goes down, since the second page can show only
    // what was stored by then.
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    // The pattern covers paths beginning with /wp-json or /wp-admin. Without a times limit the
    // fault lasts until clearFaults is called.
    await stack.shop.fault({ path: '^/wp-(json|admin)', drop: true });
    const page = await first.context().newPage();
    await first.close();
    await page.goto(`${stack.appUrl}/app/tabs/neworders`);
    // The user the device remembers sees their stored rows marked as the device's, with why, and
    // the one message of the start-up reads; the list itself raises no alert.
    const board = page.locator('app-order-board:not(.ion-page-hidden)');
    const shown = board.locator('app-order-row');
    await expect.poll(() => shown.count()).toBeGreaterThan(0);
    await expect
      .poll(() => board.locator('.list-device').textContent(), { timeout: 10_000 })
      .toContain('Shown from this device — the shop cannot be reached');
    const alerts = page.locator('ion-alert');
    await expect.poll(() => alerts.count(), { timeout: 10_000 }).toBe(1);
    // A count of 1 may be reached before a second alert opens; the pause gives one time to appear,
    // and the list below would then hold two texts.
    await page.waitForTimeout(1000);
    expect(await alerts.allTextContents()).toEqual([
      expect.stringContaining('The shop could not be reached'),
    ]);
    await stack.shop.clearFaults();
    // Counted after the faults are gone and before the click, as the comparison is against this
    // number: with 4 requests so far, a fifth shows that the shop was asked again.
    const before = (await stack.shop.requests('/wp-admin/admin-ajax.php', 'POST')).length;
    await page.locator('ion-alert button', { hasText: 'Try again' }).click();
    await expect
      .poll(async () => (await stack.shop.requests('/wp-admin/admin-ajax.php', 'POST')).length)
      .toBeGreaterThan(before);
    expect(path(page)).toBe('/app/tabs/neworders');
    expect(await page.locator('ion-tab-bar ion-tab-button').count()).toBeGreaterThan(0);
  });
});
