import { Locator, Page } from 'playwright-core';
import { Lane } from '../support/lanes';
import { USERS, logIn } from '../support/stack';
import { CallMatch, until } from './probes';

/** What a row's steps work with. */
export interface SweepContext {
  page: Page;
  lane: Lane;
  appUrl: string;
}

type Step = (c: SweepContext) => Promise<void>;

/** One shop call of a screen. */
export interface ShopCall extends CallMatch {
  name: string;
  /** "rest" calls alert once on failure; "quiet" REST calls and "plugin" calls show nothing. */
  kind: 'rest' | 'quiet' | 'plugin';
  /** Sent while the screen opens: the fault goes in at `arm` inside `open`. */
  onOpen?: boolean;
  /** Makes the screen send the call (for calls not sent on opening). */
  send?: Step;
  /** After the fault is cleared: how the user asks again (default: `send`). */
  retry?: Step;
  /** Waits for what shows the call worked. */
  works: Step;
  /** Typed input that must survive the failure: typed before `send`, read after. */
  input?: { type: Step; read: (c: SweepContext) => Promise<string>; value: string };
  /**
   * Answers out of order: `first` sends the call that will be slow, `second` the one after it;
   * `shown` reads what the screen shows, which the late first answer must not change.
   */
  race?: { first: Step; second: Step; shown: (c: SweepContext) => Promise<string> };
}

/** One screen: how to reach it from a fresh page, and its shop calls (the first one first). */
export interface Screen {
  name: string;
  /** Opens the screen; `arm` runs right before the step that sends an opening call. */
  open(c: SweepContext, arm: () => Promise<void>): Promise<void>;
  /** Waits until the screen shows its data. */
  ready: Step;
  calls: ShopCall[];
  /** Shows shop text (hostile-text sweep). */
  showsShopText?: boolean;
  /** Device storage at launch (default: the tutorial already seen). */
  storage?: Record<string, unknown>;
}

// --- shared steps ---------------------------------------------------------------------------

const seenTutorial = { ion_did_tutorial: true };
export const STORAGE = seenTutorial;

const ORDERS = '^/wp-json/wc/v3/orders$';
const ORDER = '^/wp-json/wc/v3/orders/\\d+$';
const CUSTOMERS = '^/wp-json/wc/v3/customers$';
const AJAX = '^/wp-admin/admin-ajax\\.php$';

/** The board or list on screen (the other tab's board may sit hidden in the page). */
export const board = (page: Page): Locator => page.locator('app-order-board:not(.ion-page-hidden)');
const rows = (page: Page) => board(page).locator('app-order-row');
const rowTexts = (page: Page) =>
  rows(page)
    .locator('button.status')
    .evaluateAll((buttons) => buttons.map((b) => (b.textContent ?? '').replace(/\s+/g, ' ').trim()))
    .then((texts) => texts.join(','));

async function signIn(c: SweepContext, user: readonly [string, string] = USERS.owner) {
  await logIn(c.page, c.appUrl, ...user);
  await c.page.waitForURL(/\/app\/tabs\//);
}

const rowsShown: Step = async ({ page }) => {
  await rows(page).first().waitFor();
};

/** The refresher's own event, as a pull ends; the gesture itself is Ionic's. */
async function refresh(list: Locator): Promise<void> {
  await list
    .locator('ion-refresher')
    .evaluate((r) => r.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} })));
}

const pullToRefresh = (page: Page) => refresh(board(page));

const search = (page: Page) => board(page).locator('ion-searchbar input');

async function chooseStatus(page: Page, text: string): Promise<void> {
  await rows(page).first().locator('button.status').click();
  await page
    .locator('ion-action-sheet button', { hasText: new RegExp(`^\\s*${text}\\s*$`) })
    .click();
}

const picker = (page: Page) => page.locator('app-select-delivery-boy');

async function openPicker(c: SweepContext, arm: () => Promise<void>) {
  await signIn(c);
  await rowsShown(c);
  await arm();
  await board(c.page).locator('button.delivery').first().click();
  await picker(c.page).waitFor();
}

// --- the table ------------------------------------------------------------------------------

export const SCREENS: Screen[] = [
  {
    name: 'tutorial',
    storage: {},
    async open({ page, appUrl }) {
      await page.goto(`${appUrl}/tutorial`);
    },
    async ready({ page }) {
      await page.getByRole('button', { name: 'Skip' }).waitFor();
    },
    calls: [],
  },
  {
    name: 'login',
    async open({ page, appUrl }, arm) {
      await arm();
      await page.goto(`${appUrl}/login`);
    },
    async ready({ page }) {
      await page.locator('ion-input[name="username"] input').waitFor();
    },
    calls: [
      {
        name: 'options',
        kind: 'plugin',
        method: 'POST',
        path: AJAX,
        action: 'kestrova_admin_options',
        onOpen: true,
        async retry({ page }) {
          await page.reload();
        },
        async works({ page }) {
          await page.locator('ion-input[name="username"] input').waitFor();
        },
      },
      {
        name: 'log-in',
        kind: 'plugin',
        method: 'POST',
        path: AJAX,
        action: 'kestrova_admin_login',
        input: {
          async type({ page }) {
            await page.locator('ion-input[name="username"] input').fill(USERS.owner[0]);
            await page.locator('ion-input[name="password"] input').fill(USERS.owner[1]);
          },
          read: async ({ page }) =>
            `${await page.locator('ion-input[name="username"] input').inputValue()}/${await page
              .locator('ion-input[name="password"] input')
              .inputValue()}`,
          value: `${USERS.owner[0]}/${USERS.owner[1]}`,
        },
        async send({ page }) {
          await page.locator('ion-button.login__submit').click();
        },
        async works({ page }) {
          await page.waitForURL(/\/app\/tabs\/neworders/);
        },
      },
    ],
  },
  {
    name: 'new-orders board',
    showsShopText: true,
    async open(c, arm) {
      await arm();
      await signIn(c);
    },
    ready: rowsShown,
    calls: [
      {
        name: 'first page',
        kind: 'rest',
        method: 'GET',
        path: ORDERS,
        query: { page: '1', status: 'processing' },
        onOpen: true,
        async retry({ page }) {
          await pullToRefresh(page);
        },
        works: rowsShown,
        race: {
          async first({ page }) {
            await search(page).fill('zzzz-nothing');
          },
          async second({ page }) {
            await search(page).fill('');
          },
          shown: ({ page }) => rowTexts(page),
        },
      },
      {
        name: 'search',
        kind: 'rest',
        method: 'GET',
        path: ORDERS,
        query: { search: '100' },
        async send({ page }) {
          await search(page).fill('100');
        },
        async retry({ page }) {
          await search(page).fill('10');
          await search(page).fill('100');
        },
        async works({ page }) {
          // The shop's search matches numbers and addresses: fewer rows than a full page.
          await until(async () => {
            const n = await rows(page).count();
            return n > 0 && n < 40;
          });
        },
        input: {
          type: async () => undefined,
          read: ({ page }) => search(page).inputValue(),
          value: '100',
        },
      },
      {
        name: 'refresh button',
        kind: 'rest',
        method: 'GET',
        path: ORDERS,
        query: { page: '1' },
        async send({ page }) {
          await board(page).locator('ion-button.refresh').click();
        },
        works: rowsShown,
      },
      {
        name: 'next page',
        kind: 'rest',
        method: 'GET',
        path: ORDERS,
        query: { page: '2' },
        async send({ page }) {
          await board(page)
            .locator('ion-content')
            .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
        },
        async retry({ page }) {
          await board(page)
            .locator('ion-content')
            .evaluate(async (content) => {
              const c = content as HTMLIonContentElement;
              await c.scrollToTop(0);
              await c.scrollToBottom(0);
            });
        },
        async works({ page }) {
          await until(async () => (await rows(page).count()) > 40);
        },
      },
      {
        name: 'status change',
        kind: 'rest',
        method: 'PUT',
        path: ORDER,
        async send({ page }) {
          await chooseStatus(page, 'On Hold');
        },
        async works({ page }) {
          await until(async () => /ON-HOLD/.test((await rowTexts(page)).split(',')[0]));
        },
      },
      {
        name: 'shipping methods',
        kind: 'rest',
        method: 'GET',
        path: '^/wp-json/wc/v3/shipping/zones/0/methods$',
        async send({ page }) {
          // Asked again after every first page that is kept on the device: the filter's "Apply".
          await board(page).locator('ion-button.filter').click();
          await page.locator('app-filter-orders ion-button', { hasText: 'Apply' }).click();
        },
        works: rowsShown,
      },
    ],
  },
  {
    name: 'order list',
    showsShopText: true,
    async open(c, arm) {
      await signIn(c);
      await rowsShown(c);
      await arm();
      await c.page
        .locator('ion-tab-button')
        .filter({ hasText: /^\s*Orders\s*$/ })
        .click();
      await c.page.waitForURL(/\/app\/tabs\/orders/);
    },
    ready: rowsShown,
    calls: [
      {
        name: 'first page',
        kind: 'rest',
        method: 'GET',
        path: ORDERS,
        query: { page: '1', status: null },
        onOpen: true,
        async retry({ page }) {
          await pullToRefresh(page);
        },
        works: rowsShown,
        race: {
          async first({ page }) {
            await search(page).fill('zzzz-nothing');
          },
          async second({ page }) {
            await search(page).fill('10');
          },
          shown: ({ page }) => rowTexts(page),
        },
      },
      {
        name: 'status change',
        kind: 'rest',
        method: 'PUT',
        path: ORDER,
        async send({ page }) {
          await rows(page).first().locator('button.status').click();
          await page.locator('ion-action-sheet button', { hasText: /^\s*Failed\s*$/ }).click();
        },
        async works({ page }) {
          await until(async () => /FAILED/.test((await rowTexts(page)).split(',')[0]));
        },
      },
    ],
  },
  {
    name: 'order filter',
    async open(c) {
      await signIn(c);
      await rowsShown(c);
      await board(c.page).locator('ion-button.filter').click();
    },
    async ready({ page }) {
      await page.locator('app-filter-orders ion-select').first().waitFor();
    },
    calls: [
      {
        name: 'apply',
        kind: 'rest',
        method: 'GET',
        path: ORDERS,
        query: { status: 'completed' },
        input: {
          async type({ page }) {
            await page.locator('app-filter-orders ion-select').first().click();
            await page.locator('ion-alert .alert-radio-label', { hasText: 'Completed' }).click();
            await page.locator('ion-alert button', { hasText: 'OK' }).click();
            await page.locator('ion-alert').waitFor({ state: 'detached' });
          },
          async read({ page }) {
            await board(page).locator('ion-button.filter').click();
            const select = page.locator('app-filter-orders ion-select').first();
            const value = await select.evaluate((s) => String((s as HTMLIonSelectElement).value));
            await page.locator('app-filter-orders ion-button.back').click();
            await page.locator('app-filter-orders').waitFor({ state: 'detached' });
            return value;
          },
          value: 'completed',
        },
        async send({ page }) {
          await page.locator('app-filter-orders ion-button', { hasText: 'Apply' }).click();
        },
        async retry({ page }) {
          await board(page).locator('ion-button.filter').click();
          await page.locator('app-filter-orders ion-button', { hasText: 'Apply' }).click();
        },
        async works({ page }) {
          await until(async () => /^([^,]*COMPLETED,?)+$/.test(await rowTexts(page)));
        },
      },
    ],
  },
  {
    name: 'delivery-person picker',
    showsShopText: true,
    open: openPicker,
    async ready({ page }) {
      await picker(page).locator('ion-item').first().waitFor();
    },
    calls: [
      {
        name: 'staff list',
        kind: 'rest',
        method: 'GET',
        path: CUSTOMERS,
        query: { role: 'delivery_boy', page: '1' },
        onOpen: true,
        async retry({ page }) {
          await refresh(picker(page));
        },
        async works({ page }) {
          await picker(page).locator('ion-item').first().waitFor();
        },
        race: {
          async first({ page }) {
            await picker(page).locator('ion-searchbar input').fill('zzzz');
          },
          async second({ page }) {
            await picker(page).locator('ion-searchbar input').fill('');
          },
          shown: ({ page }) =>
            picker(page)
              .locator('ion-item h2')
              .allTextContents()
              .then((t) => t.join(',')),
        },
      },
      {
        name: 'search',
        kind: 'rest',
        method: 'GET',
        path: CUSTOMERS,
        query: { search: 'dri' },
        async send({ page }) {
          await picker(page).locator('ion-searchbar input').fill('dri');
        },
        async retry({ page }) {
          await picker(page).locator('ion-searchbar input').fill('dr');
          await picker(page).locator('ion-searchbar input').fill('dri');
        },
        async works({ page }) {
          await picker(page).locator('ion-item').first().waitFor();
        },
        input: {
          type: async () => undefined,
          read: ({ page }) => picker(page).locator('ion-searchbar input').inputValue(),
          value: 'dri',
        },
      },
      {
        name: 'assignment',
        kind: 'plugin',
        method: 'POST',
        path: AJAX,
        action: 'kestrova_admin_assign_delivery_boy',
        async send({ page }) {
          await picker(page).locator('ion-item').first().click();
          await picker(page).waitFor({ state: 'detached' });
        },
        async retry({ page }) {
          await board(page).locator('button.delivery').first().click();
          await picker(page).locator('ion-item').first().click();
        },
        async works({ page }) {
          await rowsShown({ page } as SweepContext);
        },
      },
    ],
  },
];
