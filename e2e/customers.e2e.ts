/*
 * Drives the customer list, form and detail screens in a browser against a running app and a demo
 * shop, and checks each step twice: by what the screen shows and by what the shop recorded or
 * stored. One stack serves all tests, so the hooks reset the shop's data and request log before
 * each test and drop leftover faults after it. Tests that start in the list come in through a
 * shared helper, which logs in, loads the list and waits for its first row. Others open a screen
 * directly by its address. Several tests change the shop's records in memory while a screen is
 * open, so request counts and the moment of each change matter.
 */
import { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openInFreshTab } from './support/fresh-tab';
import { Stack, USERS, logIn, startStack } from './support/stack';
import {
  customerList as list,
  customerRows as rows,
  customerUsernames as usernames,
} from './support/pages/customers';
import {
  SEEN_TUTORIAL as seenTutorial,
  openSliding,
  searchField,
  shown,
} from './support/pages/screen';

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  // The hook also runs when starting the stack failed, and then there is nothing to close.
  await stack?.close();
});

beforeEach(async () => {
  await stack.shop.reset();
  // Tests take the first recorded request or compare exact counts, so the log has to be empty when
  // each one starts.
  await stack.shop.clearRequests();
});

afterEach(async () => {
  // A fault that was set without a count, or never hit, would otherwise fail a request of the next
  // test.
  await stack.shop.clearFaults();
});

const CUSTOMERS = '/wp-json/wc/v3/customers';

const listRequests = () => stack.shop.requests(CUSTOMERS, 'GET');
/**
 * Ionic wraps a native input in its own element; filling and reading the value need the inner one.
 */
const input = (page: Page, name: string) => page.locator(`ion-input[name="${name}"] input`);

/** Logs in as the shop manager and opens the customer list, the landing tab of customer readers. */
async function openList(): Promise<Page> {
  const page = await stack.newPage({ storage: seenTutorial });
  // Mail and call links go to the system; here they are only recorded.
  await page.addInitScript(() => {
    // Init scripts run again on every full page load, so the record starts empty after each one.
    // Moves within the app keep it.
    const opened: string[] = [];
    (window as unknown as { launched: string[] }).launched = opened;
    // The original method is kept before it is replaced, so that other links still work; calling
    // `click` from inside the replacement would recurse without end.
    const follow = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (/^(mailto|tel):/.test(this.href)) opened.push(this.href);
      else follow.call(this);
    };
  });
  await logIn(page, stack.appUrl, ...USERS.owner);
  await page.waitForURL(/\/app\/tabs\//);
  // A full load of the list's address, so the helper does not depend on which tab the login leads
  // to.
  await page.goto(`${stack.appUrl}/app/tabs/customers`);
  // Counting rows does not wait by itself. Once a row is there, the list's first request has been
  // recorded too.
  await rows(page).first().waitFor();
  return page;
}

/** Slides a row open and taps one of its actions; a delete is confirmed unless told otherwise. */
async function rowAction(
  row: Locator,
  action: 'edit' | 'delete',
  answer: 'Delete Customer' | 'Cancel' = 'Delete Customer',
): Promise<void> {
  await openSliding(row, 'end');
  await row.locator(`ion-item-option.${action}`).click();
  // Only a delete asks a question; waiting for the sheet after an edit would time out.
  if (action !== 'delete') return;
  const question = row.page().locator('ion-action-sheet');
  await question.locator('.action-sheet-title', { hasText: 'Confirm Delete' }).waitFor();
  await question.locator('button', { hasText: answer }).click();
  // The sheet lies over the page and has to be gone before a caller can tap the next row.
  await question.waitFor({ state: 'detached' });
}

async function choose(page: Page, select: Locator, text: string): Promise<void> {
  await select.click();
  // The text matches as a part of the label and without regard to case, so several options may fit
  // and the first is taken.
  await page.locator('ion-alert .alert-radio-label', { hasText: text }).first().click();
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

describe('customer list', () => {
  it('deletes for good, puts a refused row back, and pages 40 customers to an empty page 2', async () => {
    const page = await openList();
    const [first] = await listRequests();
    expect(first.query).toMatchObject({ page: '1', per_page: '40', vendor_app: 'true' });
    // One full page of 40; the other 2 of the 42 seeded customers are not loaded yet.
    expect(await rows(page).count()).toBe(40);

    // Asked first: Cancel keeps the customer and sends nothing.
    const shownFirst = await usernames(page);
    await rowAction(rows(page).first(), 'delete', 'Cancel');
    expect(await usernames(page)).toEqual(shownFirst);
    expect(await stack.shop.requests(/\/customers\/\d+$/, 'DELETE')).toEqual([]);

    // The seed holds 42 customers: two deleted leave the 40 of exactly one page.
    for (let i = 0; i < 2; i++) {
      const gone = (await usernames(page))[0];
      await rowAction(rows(page).first(), 'delete');
      // The next round reads the first row again, so it must not start while the deleted customer
      // still stands there.
      await expect.poll(async () => (await usernames(page))[0]).not.toBe(gone);
    }
    const deletes = await stack.shop.requests(/\/customers\/\d+$/, 'DELETE');
    expect(deletes).toHaveLength(2);
    // The delete carries the list's paging values along with its own `force`.
    expect(deletes[0].query).toMatchObject({ force: 'true', page: '1', per_page: '40' });

    // The path works as a pattern without anchors, so it also hits the longer address of a single
    // customer. With `times: 1` only the next delete is refused.
    await stack.shop.fault({
      method: 'DELETE',
      path: CUSTOMERS,
      status: 500,
      body: { code: 'x', message: 'Database unavailable', data: { status: 500 } },
      times: 1,
    });
    const before = await usernames(page);
    await rowAction(rows(page).nth(2), 'delete');
    await expect
      .poll(() => page.locator('ion-alert').textContent())
      .toContain('Database unavailable');
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    // Comparing the whole order, not just the count, shows that the refused row returns to its old
    // third place.
    await expect.poll(() => usernames(page)).toEqual(before);

    // A duration of 0 jumps to the end without animation, which sets off the loading of the next
    // page.
    await list(page)
      .locator('ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    await expect.poll(() => list(page).locator('ion-infinite-scroll').count()).toBe(0);
    const pages = (await listRequests()).map((r) => r.query['page']);
    // Exactly two reads: neither the two deletes nor the refused one made the list load again.
    expect(pages).toEqual(['1', '2']);
    // The delete's `force` is not left in the list's own query.
    expect((await listRequests())[1].query['force']).toBeUndefined();
    // 40 rows loaded, less the 2 deleted, and page 2 added none.
    expect(await rows(page).count()).toBe(38);
  });

  it('filter: back keeps the edit unasked, "Apply" asks with it, "Reset" drops it', async () => {
    const page = await openList();
    const filter = page.locator('app-filter-customers');
    const openFilter = () => list(page).locator('ion-button.filter').click();

    await openFilter();
    await choose(page, filter.locator('ion-select[name="role"]'), 'Shop Manager');
    // Counted after the role was chosen, so the checks below measure only what leaving, applying,
    // searching and resetting send.
    const before = (await listRequests()).length;
    await filter.locator('ion-button.back').click();
    await filter.waitFor({ state: 'detached' });
    // A request that should not come cannot be polled for, so a short fixed wait gives a stray one
    // time to show up.
    await page.waitForTimeout(300);
    expect((await listRequests()).length).toBe(before);

    await openFilter();
    // Only the sort order is chosen this time. The role expected in the request below can come
    // only from the edit that was left with back.
    await choose(page, filter.locator('ion-select[name="orderby"]'), 'Registration date');
    await filter.locator('ion-button.apply').click();
    await expect.poll(async () => (await listRequests()).length).toBe(before + 1);
    expect((await listRequests()).at(-1)?.query).toMatchObject({
      page: '1',
      role: 'shop_manager',
      orderby: 'registered_date',
    });
    await expect.poll(() => usernames(page)).toEqual(['owner']);

    // `fill` sets the text in one go, so the search is expected to add one request, not one per
    // letter.
    await searchField(list(page)).fill('zzz');
    await expect.poll(async () => (await listRequests()).length).toBe(before + 2);
    await openFilter();
    await filter.locator('ion-button.reset').click();
    await expect.poll(async () => (await listRequests()).length).toBe(before + 3);
    const reset = (await listRequests()).at(-1)?.query ?? {};
    // Role and search must be missing from the query, not sent empty, while the paging starts over
    // at page 1 of 40.
    expect([reset['page'], reset['per_page'], reset['role'], reset['search']]).toEqual([
      '1',
      '40',
      undefined,
      undefined,
    ]);
    expect(await searchField(list(page)).inputValue()).toBe('');
    await expect.poll(() => rows(page).count()).toBe(40);
  });
});

describe('customer form', () => {
  it('saves a new customer with an e-mail alone, leaving the username and password to the shop', async () => {
    const page = await openList();
    await list(page).locator('ion-button.add').click();
    await page.waitForURL(/\/add-customer$/);
    const form = page.locator('app-customer-form');
    for (const name of ['username', 'password'])
      expect(await form.locator(`ion-input[name="${name}"]`).getAttribute('required')).toBeNull();
    await input(page, 'email').fill('noor.visser@example.nl');
    await form.locator('ion-button.save').click();
    await page.waitForURL(/\/app\/tabs\/customers$/);
    const [post] = await stack.shop.requests(CUSTOMERS, 'POST');
    // The keys themselves must be absent; an empty string in the body would fail here as well.
    expect(post.body).not.toHaveProperty('username');
    expect(post.body).not.toHaveProperty('password');
    const stored = (stack.shopState().customers as Record<string, unknown>[]).find(
      (c) => c['email'] === 'noor.visser@example.nl',
    );
    // The demo shop makes the username from the part of the e-mail before the @, here
    // `noor.visser`.
    expect(stored?.['username']).toBe('noor.visser');
  });

  it('keeps a refused new customer as typed, then saves it once with "Same For Shipping"', async () => {
    const page = await openList();
    await list(page).locator('ion-button.add').click();
    await page.waitForURL(/\/add-customer$/);
    const form = page.locator('app-customer-form');

    await input(page, 'username').fill('lotte.kramer');
    // This address already belongs to an account in the shop, which is what gets the first save
    // refused.
    await input(page, 'email').fill('owner@kestrova-demo.test');
    await input(page, 'password').fill('Lotte-pass-2026!');
    const billing: Record<string, string> = {
      first_name: 'Lotte',
      last_name: 'Kramer',
      phone: '+31 10 555 0303',
      email: 'lotte@example.nl',
      address_1: 'Nieuwe Binnenweg 12',
      address_2: '2e etage',
      city: 'Rotterdam',
      postcode: '3015 BA',
    };
    for (const [field, value] of Object.entries(billing))
      await input(page, `billing-${field}`).fill(value);
    await choose(page, form.locator('ion-select[name="billing-country"]'), 'Netherlands');
    // Choosing the country makes the form ask the shop for that country's data, once; the state is
    // typed only after that request was seen.
    await expect
      .poll(() => stack.shop.requests('/wp-json/wc/v3/data/countries/NL'))
      .toHaveLength(1);
    await input(page, 'billing-state').fill('ZH');
    // Typed before the toggle is switched on, to prove that a value in a field which then
    // disappears does not reach the saved shipping address.
    await input(page, 'shipping-company').fill('Old Co');
    await form.locator('ion-toggle[name="same-for-shipping"]').click();
    await expect.poll(() => form.locator('ion-input[name="shipping-company"]').count()).toBe(0);

    await form.locator('ion-button.save').click();
    await expect
      .poll(() => form.locator('.refusal').textContent())
      .toContain('An account is already registered with owner@kestrova-demo.test');
    expect(await input(page, 'username').inputValue()).toBe('lotte.kramer');
    // The password is part of what a refusal must keep, so the user can correct the e-mail alone
    // and save again.
    expect(await input(page, 'password').inputValue()).toBe('Lotte-pass-2026!');
    expect(await input(page, 'billing-city').inputValue()).toBe('Rotterdam');
    expect(await input(page, 'billing-state').inputValue()).toBe('ZH');

    await input(page, 'email').fill('lotte@example.nl');
    // The delay keeps the first save under way while the second tap arrives, so a repeated request
    // would show in the log.
    await stack.shop.fault({ method: 'POST', path: CUSTOMERS, delay: 1200, times: 1 });
    // Two taps in one go, before the screen could draw the button disabled.
    await form.locator('ion-button.save').evaluate((button) => {
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
    await page.waitForURL(/\/app\/tabs\/customers$/);
    const posts = await stack.shop.requests(CUSTOMERS, 'POST');
    // One refused save plus one accepted save; a double send would make three.
    expect(posts).toHaveLength(2);
    const body = posts[1].body as Record<string, Record<string, string>>;
    // An exact match: billing has no company, so `Old Co` gives way to an empty one, and the
    // billing phone and e-mail are not copied into shipping.
    expect(body['shipping']).toEqual({
      first_name: 'Lotte',
      last_name: 'Kramer',
      company: '',
      address_1: 'Nieuwe Binnenweg 12',
      address_2: '2e etage',
      city: 'Rotterdam',
      state: 'ZH',
      country: 'NL',
      postcode: '3015 BA',
    });
    expect(body['billing']).toMatchObject({ ...billing, country: 'NL', state: 'ZH' });
    await expect.poll(async () => (await usernames(page))[0]).toBe('lotte.kramer');
  });

  it('edits a row in place; the detail shows and mails the account e-mail', async () => {
    const page = await openList();
    const row = rows(page).nth(3);
    // Id and username are read before the edit, as the row's text changes afterwards.
    const id = await row.getAttribute('data-id');
    const username = await row.locator('h2.username').textContent();
    await rowAction(row, 'edit');
    await page.waitForURL(/\/edit-customer\/\d+$/);
    const form = page.locator('app-customer-form');
    await expect.poll(() => form.locator('.shown.username h2').textContent()).toBe(username);
    expect(await form.locator('ion-input[name="username"]').count()).toBe(0);
    // The shop gets a new shipping street while the form is open.
    const customer = (stack.shopState().customers as Record<string, unknown>[]).find(
      (c) => c.id === Number(id),
    ) as { billing: Record<string, string>; shipping: Record<string, string> };
    // A copy, because the record is the shop's own live object and the save changes its billing;
    // the old values are needed for the comparison below.
    const billing = { ...customer.billing };
    customer.shipping = { ...customer.shipping, address_1: 'Nieuwe Haven 4' };
    await input(page, 'billing-first_name').fill('Renamed');
    await form.locator('ion-button.save').click();
    await page.waitForURL(/\/app\/tabs\/customers$/);

    const [put] = await stack.shop.requests(`${CUSTOMERS}/${id}`, 'PUT');
    // Only the changed field is sent. Sending the whole address would overwrite the street that
    // the shop received in the meantime.
    expect(put.body).toEqual({ billing: { first_name: 'Renamed' } });
    expect(customer.billing).toEqual({ ...billing, first_name: 'Renamed' });
    expect(customer.shipping.address_1).toBe('Nieuwe Haven 4');
    await expect.poll(() => rows(page).nth(3).locator('p.name').textContent()).toMatch(/^Renamed /);
    // Still the one read from opening the list, so the row got its new name without a reload and
    // kept its place.
    expect((await listRequests()).length).toBe(1);

    await rows(page).nth(3).locator('ion-item').click();
    await page.waitForURL(/\/customer-detail\/\d+$/);
    const detail = page.locator('app-customer-detail');
    // Seeded account e-mails consist of the username and the demo domain, so the expected address
    // follows from the row.
    const email = `${username}@kestrova-demo.test`;
    await expect.poll(() => detail.locator('ion-item.email h2').textContent()).toBe(email);
    await detail.locator('ion-item.email').click();
    await detail.locator('ion-item.phone').click();
    const launched = await page.evaluate(
      () => (window as unknown as { launched: string[] }).launched,
    );
    expect(launched[0]).toBe(`mailto:${email}`);
    // The entries follow the order of the taps. The number may hold nothing but digits after the
    // country code, so spaces must be gone from the link.
    expect(launched[1]).toMatch(/^tel:\+31\d+$/);
  });
});

/** A customer record as the demo shop keeps it. */
interface Shopped {
  id: number;
  first_name: string;
  last_name: string;
  username: string;
  email: string;
  avatar_url: string;
  billing: Record<string, string>;
}

describe('reaching and naming customers', () => {
  const tabBar = (page: Page) => page.locator('ion-tab-bar');
  // Ionic keeps earlier pages in the DOM and marks them hidden; without the exclusion a locator
  // could match a screen that is no longer in view.
  const detail = (page: Page) => page.locator('app-customer-detail:not(.ion-page-hidden)');
  // Returns the shop's live record, so a test can change it in place. The cast drops the
  // `undefined` of an unknown id, which then fails at its first use.
  const shopCustomer = (id: number) =>
    (stack.shopState().customers as Shopped[]).find((c) => c.id === id) as Shopped;

  it('an owner reaches the list by its tab; the old address leads there, and the detail leads back', async () => {
    const page = await stack.newPage({ storage: seenTutorial });
    await logIn(page, stack.appUrl, ...USERS.owner);
    await page.waitForURL(/\/app\/tabs\/neworders/);
    // The order counts as well as the set: an added, missing or moved tab fails this check.
    expect(
      await tabBar(page)
        .locator('ion-tab-button')
        .evaluateAll((b) => b.map((t) => t.id)),
    ).toEqual([
      'tab-button-neworders',
      'tab-button-orders',
      'tab-button-products',
      'tab-button-customers',
      'tab-button-account',
    ]);
    await page.locator('#tab-button-customers').click();
    await page.waitForURL(/\/app\/tabs\/customers$/);
    await rows(page).first().waitFor();
    await rows(page).first().locator('ion-item').click();
    await page.waitForURL(/\/customer-detail\/\d+$/);
    await detail(page).locator('ion-back-button').click();
    await page.waitForURL(/\/app\/tabs\/customers$/);
    await expect.poll(() => tabBar(page).isVisible()).toBe(true);

    // A full load of the address outside the tabs, which has to end on the same list with its tab
    // selected.
    await page.goto(`${stack.appUrl}/customers`);
    await page.waitForURL(/\/app\/tabs\/customers$/);
    await rows(page).first().waitFor();
    expect(await page.locator('#tab-button-customers').getAttribute('class')).toContain(
      'tab-selected',
    );
  });

  it('names a customer without billing names, and shows initials where the picture does not load', async () => {
    const page = await openList();
    const ids = (await rows(page).evaluateAll((r) => r.map((e) => Number(e.dataset['id'])))).slice(
      0,
      3,
    );
    // The first three rows, in list order, each take one case: names on the account only, no names
    // at all, and a picture that cannot load.
    const [accountOnly, nameless, broken] = ids.map(shopCustomer);
    Object.assign(accountOnly, { first_name: 'Noor', last_name: 'Visser' });
    accountOnly.billing = { ...accountOnly.billing, first_name: '', last_name: '' };
    Object.assign(nameless, { first_name: '', last_name: '' });
    nameless.billing = { ...nameless.billing, first_name: '', last_name: '' };
    // Points at a port on the local machine where no picture is served, so the load fails without
    // using the network.
    broken.avatar_url = 'http://127.0.0.1:9/avatar.png';
    // The records were changed behind the app's back; only a new read brings them onto the screen.
    await page.reload();
    await rows(page).first().waitFor();
    // Rows are found by id rather than position, since the changed names need not leave the order
    // as it was.
    const row = (id: number) => list(page).locator(`ion-item-sliding[data-id="${id}"]`);
    const text = (locator: Locator) => locator.textContent().then((t) => t?.trim());
    await expect.poll(() => text(row(accountOnly.id).locator('p.name'))).toBe('Noor Visser');
    expect(await text(row(nameless.id).locator('h2.username'))).toBe(nameless.username);
    // Without any name the row falls back to the e-mail, as the username already stands above it.
    // The detail's heading, checked further down, falls back to the username instead.
    expect(await text(row(nameless.id).locator('p.name'))).toBe(nameless.email);
    await expect.poll(() => row(broken.id).locator('.avatar img').count()).toBe(0);
    // One or two capital letters of any script, so an accented initial passes too.
    expect(await text(row(broken.id).locator('.avatar .initials'))).toMatch(/^\p{Lu}{1,2}$/u);

    await row(nameless.id).locator('ion-item').click();
    await page.waitForURL(/\/customer-detail\/\d+$/);
    expect(await text(detail(page).locator('h1.name'))).toBe(nameless.username);
    await detail(page).locator('ion-back-button').click();
    await row(broken.id).locator('ion-item').click();
    await page.waitForURL(/\/customer-detail\/\d+$/);
    await expect.poll(() => detail(page).locator('img.avatar').count()).toBe(0);
    expect(await text(detail(page).locator('.avatar.initials'))).toMatch(/^\p{Lu}{1,2}$/u);
  });

  it("shows the shop's answer in the detail after an edit", async () => {
    const page = await openList();
    const row = rows(page).nth(2);
    const id = Number(await row.getAttribute('data-id'));
    await row.locator('ion-item').click();
    await page.waitForURL(/\/customer-detail\/\d+$/);
    await detail(page).locator('ion-button.edit').click();
    await page.waitForURL(/\/edit-customer\/\d+$/);
    const form = page.locator('app-customer-form');
    // The form must have read the customer before the shop's record changes, or it would already
    // hold the new city.
    await input(page, 'billing-first_name').waitFor();
    // The shop gets a new shipping city while the form is open; its answer carries it.
    const customer = shopCustomer(id) as Shopped & { shipping: Record<string, string> };
    customer.shipping = { ...customer.shipping, city: 'Zwolle' };
    await input(page, 'billing-first_name').fill('Marit');
    await input(page, 'billing-phone').fill('+31 6 1111 2222');
    await form.locator('ion-button.save').click();
    await page.waitForURL(/\/customer-detail\/\d+$/);
    // Within this test the name hides the imported `shown` helper. It is a locator, so each check
    // below looks the page up afresh.
    const shown = detail(page);
    await expect.poll(() => shown.locator('h1.name').textContent()).toMatch(/^Marit /);
    expect(await shown.locator('ion-item.phone h2').textContent()).toBe('+31 6 1111 2222');
    // The city was never typed in the form, so it can only have come from the shop.
    expect(await shown.locator('.shipping').textContent()).toContain('Zwolle');
    const [put] = await stack.shop.requests(`${CUSTOMERS}/${id}`, 'PUT');
    expect(put.body).toEqual({ billing: { first_name: 'Marit', phone: '+31 6 1111 2222' } });
  });
});

describe('a customer screen opened by its address', () => {
  interface Seeded {
    id: number;
    role: string;
    username: string;
    billing: Record<string, string>;
  }
  // Takes the first record with the plain customer role, which leaves out accounts such as the
  // shop manager's.
  const customer = () =>
    (stack.shopState().customers as Seeded[]).find((c) => c.role === 'customer') as Seeded;

  const freshTab = (address: string) =>
    openInFreshTab(stack, USERS.owner, /\/app\/tabs\//, address);

  it('/customer-detail/<id> reads the customer and shows it', async () => {
    const seeded = customer();
    const page = await freshTab(`/customer-detail/${seeded.id}`);
    const detail = shown(page, 'app-customer-detail');
    await expect
      .poll(() => detail.locator('h1.name').textContent())
      .toBe(`${seeded.billing.first_name} ${seeded.billing.last_name}`);
    // Anchored at both ends, so list reads and longer ids do not match. No method is given, so any
    // write to this customer would show up too.
    const reads = await stack.shop.requests(new RegExp(`^${CUSTOMERS}/${seeded.id}$`));
    expect(reads.map((r) => r.method)).toEqual(['GET']);
  });

  it('/edit-customer/<id> reads the customer and sends only the change', async () => {
    const seeded = customer();
    const page = await freshTab(`/edit-customer/${seeded.id}`);
    const form = shown(page, 'app-customer-form');
    await expect.poll(() => form.locator('.shown.username h2').textContent()).toBe(seeded.username);
    await form.locator('ion-input[name="billing-city"] input').fill('Zwolle');
    await page.locator('ion-button.save:visible').click();
    // Opened by address, the form leads to the list after saving, whereas an edit begun in the
    // detail returns to the detail.
    await page.waitForURL(/\/app\/tabs\/customers$/);
    const [put] = await stack.shop.requests(`${CUSTOMERS}/${seeded.id}`, 'PUT');
    expect(put.body).toEqual({ billing: { city: 'Zwolle' } });
    const stored = (stack.shopState().customers as Seeded[]).find((c) => c.id === seeded.id);
    expect(stored?.billing.city).toBe('Zwolle');
    expect(stored?.billing.first_name).toBe(seeded.billing.first_name);
  });

  it('an address of the old form leads to the screen of its id and leaves the record out', async () => {
    const seeded = customer();
    // The old address carried a record as JSON, which must be encoded to fit in a query. Its
    // e-mail differs from the seeded one; only the id is to be used.
    const item = encodeURIComponent(JSON.stringify({ id: seeded.id, email: 'old@example.nl' }));
    const page = await freshTab(`/customer-detail?item=${item}`);
    // The pattern ends right after the id, so an address that still carried the record would not
    // match.
    await page.waitForURL(new RegExp(`/customer-detail/${seeded.id}$`));
    await expect
      .poll(() => shown(page, 'app-customer-detail').locator('h1.name').textContent())
      .toBe(`${seeded.billing.first_name} ${seeded.billing.last_name}`);
  });

  it('a failed read says so and keeps the screen usable; "Try again" shows the customer', async () => {
    const seeded = customer();
    // Without a count the fault holds until it is cleared. The anchors limit it to this one
    // customer, so other reads still succeed.
    await stack.shop.fault({ method: 'GET', path: `^${CUSTOMERS}/${seeded.id}$`, status: 503 });
    const page = await freshTab(`/customer-detail/${seeded.id}`);
    const detail = shown(page, 'app-customer-detail');
    const failed = detail.locator('app-read-status .read-failed');
    await failed.waitFor();
    expect(await failed.textContent()).toContain('The customer could not be read from the shop.');
    // The alert covers the screen and has to be closed before "Try again" can be tapped.
    await page.locator('ion-alert button').first().click();
    // Cleared before the retry, which would otherwise meet the same 503.
    await stack.shop.clearFaults();
    await failed.locator('ion-button.read-again').click();
    await expect
      .poll(() => detail.locator('h1.name').textContent())
      .toBe(`${seeded.billing.first_name} ${seeded.billing.last_name}`);
    expect(await failed.count()).toBe(0);
  });
});
