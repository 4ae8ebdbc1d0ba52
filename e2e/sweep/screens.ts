/*
 * Describes the app's screens as a table of steps: how to reach a screen from a fresh page, how to
 * tell that its data has come, and how to set off, repeat and check its shop calls. For an opening
 * call the sweep runs `open` with the fault armed inside it; for the others it runs `open`,
 * `ready` and `input.type`, arms the fault and then runs `send`. Once the faults are cleared, a
 * failed call goes through `retry` or `send` again, and `works` waits for the result. Steps share
 * a SweepContext, whose lane keeps log-in cookies from case to case. The shared steps come first
 * and the table builds on them.
 */
import { Page } from 'playwright-core';
import { Lane } from '../support/lanes';
import { USERS, logIn } from '../support/stack';
import { transitionsEnded } from '../support/settled';
import { swipeRow } from '../support/swipe';
import {
  attributesPage,
  categoryPicker,
  mediaPicker,
  productEditor,
  productField,
  productFilter,
  productList,
  productRows,
  productSearch,
  termsPage,
  variationList,
  variationRows,
} from '../support/pages/catalogue';
import {
  customerField,
  customerFilter,
  customerForm,
  customerList,
  customerRows,
  customerSearch,
} from '../support/pages/customers';
import {
  addressEditor,
  addressSelect,
  cart,
  chooseCountry,
  customerPicker,
  lineCounts,
  orderEditor,
  orderLines,
  cartLinesShown,
  goToCart,
  pickRow,
  pickerRowsShown,
  productPicker,
  startNewOrder,
  submitButton,
  variationPicker,
} from '../support/pages/order-entry';
import { loginButton, loginField } from '../support/pages/account';
import {
  addNotePage,
  addRefundPage,
  board,
  boardRowsShown,
  boardSearch,
  chooseStatus,
  deliveryPicker,
  notesPage,
  noteText,
  orderFilter,
  orderRows,
  orderView,
  refundAmount,
  refundReason,
  refundsPage,
  rowOption,
  statusLabels,
} from '../support/pages/orders';
import {
  SEEN_TUTORIAL,
  backFrom,
  chooseInAlert,
  openSliding,
  pullToRefresh,
  saveButton,
  searchField,
  shown,
} from '../support/pages/screen';
import { CallMatch, until } from './probes';
import { FaultName } from './faults';

/** What a row's steps work with. */
export interface SweepContext {
  page: Page;
  lane: Lane;
  appUrl: string;
  /** What a row's steps hand each other (a count before a delete). */
  memo: Record<string, number>;
}

/**
 * One thing the user does or waits for. Since a step takes the whole context, shared waits such as
 * `rowsShown` can stand in the table directly as `ready`, `retry` or `works`.
 */
type Step = (c: SweepContext) => Promise<void>;

/** One shop call of a screen. */
export interface ShopCall extends CallMatch {
  /**
   * Goes into the test title and the screenshot's file name together with the screen and the
   * fault, so two calls of one screen need different names to be told apart.
   */
  name: string;
  /** "rest" calls alert once on failure; "quiet" REST calls and "plugin" calls show nothing. */
  kind: 'rest' | 'quiet' | 'plugin';
  /** Alerts a failure shows when not the API client's one (REST) or none (plugin). */
  alerts?: number;
  /** Sent while the screen opens: the fault goes in at `arm` inside `open`. */
  onOpen?: boolean;
  /** Makes the screen send the call (for calls not sent on opening). */
  send?: Step;
  /** After the fault is cleared: how the user asks again (default: `send`). */
  retry?: Step;
  /** Waits for what shows the call worked. */
  works: Step;
  /**
   * Faults whose answer is lost after the shop did the work, and which the screen finds out
   * about (an order looked up by its placement key): they end as a success.
   */
  recovers?: FaultName[];
  /**
   * Typed input that must survive the failure: typed before `send` and read before and after
   * it, or, for text that `send` types itself, `value`.
   */
  input?: { type: Step; read: (c: SweepContext) => Promise<string>; value?: string };
  /**
   * Answers out of order: `first` sends the call that will be slow, `second` the one after it;
   * `shown` reads what the screen shows, which the late first answer must not change.
   */
  race?: { first: Step; second: Step; shown: (c: SweepContext) => Promise<string> };
}

/** One screen: how to reach it from a fresh page, and its shop calls (the first one first). */
export interface Screen {
  /**
   * Used for titles and screenshot names. The sweep picks a part's screens by object identity, not
   * by this name, so a part has to hold the very objects of SCREENS; a copy with the same name
   * would get no fault cases.
   */
  name: string;
  /** Opens the screen; `arm` runs right before the step that sends an opening call. */
  open(c: SweepContext, arm: () => Promise<void>): Promise<void>;
  /** Waits until the screen shows its data. */
  ready: Step;
  /**
   * The order counts. The first call gets the wide set of faults, each later one a single fault
   * taken in turn, plus the race where it has one. The turns run on through the whole table, so
   * inserting or moving a call changes which fault the calls after it get. With an empty list the
   * screen has no fault cases but still goes through the accessibility audit.
   */
  calls: ShopCall[];
  /** Shows shop text (hostile-text sweep). */
  showsShopText?: boolean;
  /** Device storage at launch (default: the tutorial already seen). */
  storage?: Record<string, unknown>;
}

// --- shared steps ---------------------------------------------------------------------------

export const STORAGE = SEEN_TUTORIAL;

/**
 * The patterns are anchored at both ends so that a list and its single items stay apart:
 * /wp-json/wc/v3/orders matches ORDERS, while /wp-json/wc/v3/orders/12 matches ORDER. Without the
 * closing anchor, a fault meant for the list would also match calls for one order.
 */
const ORDERS = '^/wp-json/wc/v3/orders$';
const ORDER = '^/wp-json/wc/v3/orders/\\d+$';
const CUSTOMERS = '^/wp-json/wc/v3/customers$';
/**
 * The plugin's calls share this one address, so a call that uses it also needs its `action` for
 * the fault to hit the right one.
 */
const AJAX = '^/wp-admin/admin-ajax\\.php$';

/** Logs in; with the user's cookies from an earlier case the login moves on by itself. */
async function signIn(c: SweepContext, user: readonly [string, string] = USERS.owner) {
  // Cookies are kept per lane and per user name, so the owner's and the clerk's log-ins on one
  // lane do not replace each other.
  const saved = c.lane.sessions.get(user[0]);
  if (saved) {
    // The cookies have to be in the context before the page loads, or the app would start as a
    // visitor without a log-in.
    await c.page.context().addCookies(saved);
    await c.page.goto(`${c.appUrl}/login`);
    // Whichever shows first decides: the tabs address means the old log-in still holds, the user
    // name field means it does not. Both waits turn a rejection into false, so the losing one
    // cannot fail the test later as an unhandled rejection. A timeout counts as not landed and
    // leads to the normal log-in below.
    const landed = await Promise.race([
      c.page.waitForURL(/\/app\/tabs\//).then(
        () => true,
        () => false,
      ),
      loginField(c.page, 'username')
        .waitFor()
        .then(
          () => false,
          () => false,
        ),
    ]);
    if (landed) return;
    await c.page.context().clearCookies(); // the shop ended that log-in (a log-out)
  }
  await logIn(c.page, c.appUrl, ...user);
  await c.page.waitForURL(/\/app\/tabs\//);
  // Saved after the tabs are reached, when the log-in has gone through. This also replaces an
  // entry that turned out to be stale, so the next case on the lane starts from the new cookies.
  c.lane.sessions.set(user[0], await c.page.context().cookies());
}

/** The status labels of the board's rows, joined by commas. */
const rowTexts = (page: Page) => statusLabels(page).then((texts) => texts.join(','));

/**
 * Uses nothing of the context but the page, which is what lets the assignment call below pass a
 * context holding just that.
 */
const rowsShown: Step = ({ page }) => boardRowsShown(page);

/**
 * The fault goes in after the board has loaded and right before the tap that opens the picker.
 * Faults are set by method and path, not by query, so one armed earlier could be met by another
 * customer request on the way here.
 */
async function openPicker(c: SweepContext, arm: () => Promise<void>) {
  await signIn(c);
  await rowsShown(c);
  await arm();
  await board(c.page).locator('button.delivery').first().click();
  await deliveryPicker(c.page).waitFor();
}

// Order entry: the product picker, its variations, the cart and its pickers, the order editor.
/** Seeded products on the picker's first page: a simple one and a variable one. */
const LIQUORICE = 261;
/**
 * Tapping plus on this product opens the variation picker instead of just adding a line. The
 * picker's search for "coffee" also expects to find it, so the seeded id, name and product type
 * belong together.
 */
const COFFEE = 250;
const PRODUCTS = '^/wp-json/wc/v3/products$';

/**
 * Signs in, waits for the board and arms just before the new order is started, so the picker's own
 * first request meets the fault. Screens that lie behind the picker pass an `arm` that does
 * nothing and arm later themselves.
 */
async function openProducts(c: SweepContext, arm: () => Promise<void>) {
  await signIn(c);
  await rowsShown(c);
  await arm();
  await startNewOrder(c.page);
}

const productsShown: Step = ({ page }) => pickerRowsShown(page);

/**
 * Takes no `arm`, which TypeScript allows for `open`. The fault of a call marked `onOpen` would
 * then never be set, so a screen that opens this way can list only calls with a `send`. Two taps
 * on the simple product put something in the cart before going there.
 */
async function openCart(c: SweepContext) {
  await openProducts(c, async () => undefined);
  await productsShown(c);
  await pickRow(productPicker(c.page), LIQUORICE).locator('.plus').click();
  await pickRow(productPicker(c.page), LIQUORICE).locator('.plus').click();
  await goToCart(c.page);
}

const cartShown: Step = ({ page }) => cartLinesShown(page);

/** The cart with its order made a guest's, so that it can be placed. */
const cartForGuest: Step = async (c) => {
  // This `ready` changes the page as well as waiting. The lines have to be there first; then the
  // guest button opens the address editor, which is confirmed as it stands.
  await cartShown(c);
  await c.page.locator('app-order-footer:visible ion-button.guest').click();
  await addressEditor(c.page).locator('ion-button.ok').click();
  // The editor must have left the page before the next step, as the order is submitted from the
  // cart underneath it.
  await addressEditor(c.page).waitFor({ state: 'detached' });
};

/**
 * The cart has to show its lines before the fault is armed, so that the tap on the delivery
 * address is what sends the faulted request.
 */
async function openAddressEditor(c: SweepContext, arm: () => Promise<void>) {
  await openCart(c);
  await cartShown(c);
  await arm();
  await c.page.locator('app-order-footer:visible .deliver-to').click();
  await addressEditor(c.page).waitFor();
}

/**
 * Answers at once with yes or no and leaves the waiting to `until`. It counts the option elements
 * instead of waiting for one to be visible, since Ionic does not display them inside a closed
 * select: 0 options give false, 1 or more give true.
 */
const countryChoices = async (page: Page) =>
  addressEditor(page)
    .locator('ion-select-option')
    .count()
    .then((n) => n > 0);

// Order view, notes and refunds.
const NOTES = '^/wp-json/wc/v3/orders/\\d+/notes$';
/**
 * Serves both the reading of the list and the saving of a new refund; the method, GET or POST,
 * keeps their faults apart. NOTES is used in the same two ways.
 */
const REFUNDS = '^/wp-json/wc/v3/orders/\\d+/refunds$';

/**
 * Has no `arm` because the order view sends no call of its own in the table. `openRefunds` builds
 * on it and arms afterwards.
 */
async function openOrderView(c: SweepContext) {
  await signIn(c);
  await rowsShown(c);
  // The total: a tap elsewhere may land on a chip with its own action.
  await orderRows(c.page).first().locator('h2.total').click();
  await c.page.waitForURL(/\/order\/\d+$/);
}

/**
 * Armed between the board and the row's Notes option, so the request for the notes is the one that
 * fails. The wait for the address proves that the page was entered, not that notes have come;
 * `notesShown` waits for those.
 */
async function openNotes(c: SweepContext, arm: () => Promise<void>) {
  await signIn(c);
  await rowsShown(c);
  await arm();
  await rowOption(orderRows(c.page).first(), 'Notes');
  await c.page.waitForURL(/\/order-notes\/\d+$/);
}

/**
 * Needs at least one note on the board's first order. With an empty list this wait would run into
 * its timeout, and so would the screens that start from it.
 */
const notesShown: Step = async ({ page }) => {
  await notesPage(page).locator('h2.note').first().waitFor();
};

const deleteFirstNote: Step = async ({ page, memo }) => {
  // Counted before anything is removed, as `works` compares with it: with 3 rows here, the delete
  // counts as done once 2 or fewer are left.
  memo['notes'] = await notesPage(page).locator('ion-item-sliding').count();
  const first = notesPage(page).locator('ion-item-sliding').first();
  const option = first.locator('ion-item-option', { hasText: 'Delete' });
  // A row the screen has just put back may still be closing: open it until its option shows.
  await until(async () => {
    await openSliding(first, 'end');
    return option.isVisible();
  }, "the note's Delete option");
  // A tap on the option is not yet the delete. The request goes out after the confirmation in the
  // action sheet, so both taps belong to the step.
  await option.click();
  // The question before the delete.
  await page.locator('ion-action-sheet button', { hasText: 'Delete Note' }).click();
};

async function openRefunds(c: SweepContext, arm: () => Promise<void>) {
  await openOrderView(c);
  await arm();
  await orderView(c.page).locator('ion-item.refunds').click();
  await c.page.waitForURL(/\/refunds\/\d+$/);
}

/**
 * Waits for the list to be attached, not visible. Playwright takes an element without any size for
 * hidden, so an order without refunds, whose list is empty, would otherwise never count as shown.
 */
const refundsShown: Step = async ({ page }) => {
  await refundsPage(page).locator('ion-list.refunds').waitFor({ state: 'attached' });
};

// The catalogue, as the clerk who lands on it.

async function openProductList(c: SweepContext, arm: () => Promise<void>) {
  // Armed even before the log-in, because the product list is the clerk's landing page and asks
  // for its first page as soon as the log-in is through. Arming after `signIn` could come too
  // late.
  await arm();
  await signIn(c, USERS.clerk);
}

const productRowsShown: Step = async ({ page }) => {
  await productRows(page).first().waitFor();
};

/**
 * Waits for the list first, so that there is a row to tap and the list's own request is out of the
 * way, then arms for the request that the editor sends on opening.
 */
async function openProductEditor(c: SweepContext, arm: () => Promise<void>) {
  await signIn(c, USERS.clerk);
  await productRowsShown(c);
  await arm();
  await productRows(c.page).first().locator('button.open').click();
  await c.page.waitForURL(/\/edit-product\/\d+/);
}

const editorShown: Step = async ({ page }) => {
  await productField(page, 'name').waitFor();
};

// Customers, as the shop manager reaches them.

async function openCustomers(c: SweepContext, arm: () => Promise<void>) {
  // Goes to the address with a full page load, so the app starts again with the cookies that
  // `signIn` left in the context. The fault is armed after the log-in and before that load, which
  // is what sends the request for the customers.
  await signIn(c);
  await arm();
  await c.page.goto(`${c.appUrl}/app/tabs/customers`);
}

const customersShown: Step = async ({ page }) => {
  await customerRows(page).first().waitFor();
};

// Variations and attributes of the Classic T-Shirt, as the catalogue clerk reaches them.
const TSHIRT = 15;

/**
 * The search brings the product into the list wherever it stands in the catalogue, and the id then
 * picks the exact row, as other products may match the same words. Returns with the editor open
 * and nothing armed; screens behind it arm for themselves.
 */
async function openTShirt(c: SweepContext) {
  await signIn(c, USERS.clerk);
  await productRowsShown(c);
  await productSearch(c.page).fill('Classic T-Shirt');
  await productList(c.page)
    .locator(`ion-item-sliding.product[data-id="${TSHIRT}"] ion-item`)
    .first()
    .click();
  await editorShown(c);
}

// --- the table ------------------------------------------------------------------------------

export const SCREENS: Screen[] = [
  {
    name: 'tutorial',
    storage: {},
    // The empty storage above is used as given, because the sweep falls back to STORAGE for null
    // or undefined and not for an empty object. Without it the device would count as having seen
    // the tutorial.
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
    // The options are asked for while the app starts, so the fault has to be in place before the
    // page is loaded.
    async open({ page, appUrl }, arm) {
      await arm();
      await page.goto(`${appUrl}/login`);
    },
    async ready({ page }) {
      await loginField(page, 'username').waitFor();
    },
    calls: [
      {
        name: 'options',
        kind: 'plugin',
        method: 'POST',
        path: AJAX,
        action: 'kestrova_admin_options',
        // Start-up says once that the shop could not be reached, with "Try again".
        alerts: 1,
        onOpen: true,
        // Loading the page again runs the start-up again, and with it the request for the options.
        async retry({ page }) {
          await page.reload();
        },
        async works({ page }) {
          await loginField(page, 'username').waitFor();
        },
      },
      {
        name: 'log-in',
        kind: 'plugin',
        method: 'POST',
        path: AJAX,
        action: 'kestrova_admin_login',
        input: {
          // Fills both fields without sending anything. `read` joins them into one text, so the
          // comparison after a failed log-in notices the loss of either one.
          async type({ page }) {
            await loginField(page, 'username').fill(USERS.owner[0]);
            await loginField(page, 'password').fill(USERS.owner[1]);
          },
          read: async ({ page }) =>
            `${await loginField(page, 'username').inputValue()}/${await loginField(page, 'password').inputValue()}`,
        },
        // Goes through the form itself and not through `signIn`, because here the log-in is the
        // call under test. Its cookies are therefore not kept for later cases on the lane.
        async send({ page }) {
          await loginButton(page).click();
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
    // The board is the owner's landing page and its first request follows straight from the
    // log-in, so the fault is armed before signing in.
    async open(c, arm) {
      await arm();
      await signIn(c);
    },
    ready: rowsShown,
    calls: [
      {
        name: 'first page',
        kind: 'quiet',
        method: 'GET',
        path: ORDERS,
        query: { page: '1', status: 'processing' },
        onOpen: true,
        async retry({ page }) {
          await pullToRefresh(board(page));
        },
        works: rowsShown,
        race: {
          // The sweep delays this request by 2500 ms, while the emptied search after it is
          // answered at once. The board then shows all its rows, and the late answer for the
          // nonsense text must not replace them.
          async first({ page }) {
            await boardSearch(page).fill('zzzz-nothing');
          },
          async second({ page }) {
            await boardSearch(page).fill('');
          },
          // If the late answer without rows won, the joined labels would turn into an empty text
          // and no longer equal those read before it came.
          shown: ({ page }) => rowTexts(page),
        },
      },
      {
        name: 'search',
        kind: 'quiet',
        method: 'GET',
        path: ORDERS,
        query: { search: '100' },
        async send({ page }) {
          await boardSearch(page).fill('100');
        },
        // The field still holds "100" after the failure. Changing it to "10" and back makes the
        // text a real change again, as a user would do to repeat the search.
        async retry({ page }) {
          await boardSearch(page).fill('10');
          await boardSearch(page).fill('100');
        },
        async works({ page }) {
          // The shop's search matches numbers and addresses: fewer rows than a full page.
          await until(async () => {
            // A full page has 40 rows. A board that is empty or still shows the full page, with 0
            // or 40 rows, keeps the wait going; 12 rows would end it.
            const n = await orderRows(page).count();
            return n > 0 && n < 40;
          });
        },
        input: {
          // Nothing is typed beforehand, because typing is what sends a search. The text to find
          // again after the failure therefore comes from `value` and is not read from the field
          // before `send`. The other searches in the table work the same way.
          type: async () => undefined,
          read: ({ page }) => boardSearch(page).inputValue(),
          value: '100',
        },
      },
      {
        name: 'refresh button',
        kind: 'quiet',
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
        kind: 'quiet',
        method: 'GET',
        path: ORDERS,
        query: { page: '2' },
        // Reaching the end of the list is what makes the board ask for the next page. The duration
        // 0 makes Ionic jump there without an animation.
        async send({ page }) {
          await board(page)
            .locator('ion-content')
            .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
        },
        // After the failure the list already stands at its end, where another scroll to the bottom
        // would move nothing. Going to the top first makes the second scroll reach the end anew.
        async retry({ page }) {
          await board(page)
            .locator('ion-content')
            .evaluate(async (content) => {
              const c = content as HTMLIonContentElement;
              await c.scrollToTop(0);
              await c.scrollToBottom(0);
            });
        },
        // The first page fills up with 40 rows, so a count of 41 or more proves that rows of the
        // second page were added.
        async works({ page }) {
          await until(async () => (await orderRows(page).count()) > 40);
        },
      },
      {
        name: 'status change',
        kind: 'rest',
        method: 'PUT',
        path: ORDER,
        async send({ page }) {
          await chooseStatus(page, 'On hold');
        },
        // Looks at the first row alone: "On hold,Processing" is split at the comma and gives "On
        // hold". A board without rows gives an empty text, which does not match, so the wait goes
        // on.
        async works({ page }) {
          await until(async () => /On hold/.test((await rowTexts(page)).split(',')[0]));
        },
      },
    ],
  },
  {
    name: 'order list',
    showsShopText: true,
    // The board behind the first tab reads its orders from the same address, and a fault does not
    // look at the query. It is armed after that board has its rows, so that the request sent by
    // changing the tab is the one that meets it.
    async open(c, arm) {
      await signIn(c);
      await rowsShown(c);
      await arm();
      // The pattern is anchored so that it takes the tab labelled exactly Orders and not one whose
      // label merely contains the word.
      await c.page
        .locator('ion-tab-button')
        .filter({ hasText: /^\s*Orders\s*$/ })
        .click();
      await c.page.waitForURL(/\/app\/tabs\/orders/);
    },
    // The race types into the list's search: only one board may be on show by then.
    async ready(c) {
      await rowsShown(c);
      await transitionsEnded(c.page);
    },
    calls: [
      {
        name: 'first page',
        kind: 'quiet',
        method: 'GET',
        path: ORDERS,
        query: { page: '1', status: null },
        onOpen: true,
        async retry({ page }) {
          await pullToRefresh(board(page));
        },
        works: rowsShown,
        race: {
          async first({ page }) {
            await boardSearch(page).fill('zzzz-nothing');
          },
          async second({ page }) {
            await boardSearch(page).fill('10');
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
          await orderRows(page).first().locator('button.status').click();
          await page.locator('ion-action-sheet button', { hasText: /^\s*Failed\s*$/ }).click();
        },
        async works({ page }) {
          await until(async () => /Failed/.test((await rowTexts(page)).split(',')[0]));
        },
      },
    ],
  },
  {
    name: 'order filter',
    // Opening the filter sends no call listed here, so `arm` is left out; the request goes out
    // with Apply.
    async open(c) {
      await signIn(c);
      await rowsShown(c);
      await board(c.page).locator('ion-button.filter').click();
    },
    async ready({ page }) {
      await orderFilter(page).locator('ion-select').first().waitFor();
    },
    calls: [
      {
        name: 'apply',
        kind: 'quiet',
        method: 'GET',
        path: ORDERS,
        query: { status: 'completed' },
        input: {
          // Choosing a status changes only the form. It is made before the fault is armed, and the
          // sweep then reads it back as the input that must survive.
          async type({ page }) {
            await orderFilter(page).locator('ion-select').first().click();
            await chooseInAlert(page, 'Completed');
          },
          // Works whether the filter is open or not, as applying it goes back to the board. If it
          // was closed, the step opens it, reads the select and leaves by the back button. The
          // sweep may read several times while it polls, and `retry` starts from the board, so
          // each reading has to leave the screen as it found it.
          async read({ page }) {
            const open = (await orderFilter(page).count()) > 0;
            if (!open) await board(page).locator('ion-button.filter').click();
            const select = orderFilter(page).locator('ion-select').first();
            const value = await select.evaluate((s) => String((s as HTMLIonSelectElement).value));
            if (open) return value;
            await orderFilter(page).locator('ion-button.back').click();
            await orderFilter(page).waitFor({ state: 'detached' });
            return value;
          },
        },
        async send({ page }) {
          await orderFilter(page).locator('ion-button', { hasText: 'Apply' }).click();
        },
        // The filter is opened again but nothing is chosen anew: the earlier choice has to be
        // still there for Apply to send it.
        async retry({ page }) {
          await board(page).locator('ion-button.filter').click();
          await orderFilter(page).locator('ion-button', { hasText: 'Apply' }).click();
        },
        async works({ page }) {
          // Every row has to be completed, and there must be at least one: "Completed,Completed"
          // matches, while "Completed,Processing" and the empty text of a board without rows do
          // not.
          await until(async () => /^([^,]*Completed,?)+$/.test(await rowTexts(page)));
        },
      },
    ],
  },
  {
    name: 'delivery-person picker',
    showsShopText: true,
    open: openPicker,
    async ready({ page }) {
      await deliveryPicker(page).locator('ion-item').first().waitFor();
    },
    calls: [
      {
        name: 'staff list',
        kind: 'quiet',
        method: 'GET',
        path: CUSTOMERS,
        query: { role: 'delivery_boy', page: '1' },
        onOpen: true,
        async retry({ page }) {
          await pullToRefresh(deliveryPicker(page));
        },
        async works({ page }) {
          await deliveryPicker(page).locator('ion-item').first().waitFor();
        },
        race: {
          async first({ page }) {
            await searchField(deliveryPicker(page)).fill('zzzz');
          },
          async second({ page }) {
            await searchField(deliveryPicker(page)).fill('');
          },
          // Compares the names on show. If the late answer to "zzzz" emptied the list, the text
          // would become empty and the comparison would fail.
          shown: ({ page }) =>
            deliveryPicker(page)
              .locator('ion-item h2')
              .allTextContents()
              .then((t) => t.join(',')),
        },
      },
      {
        name: 'search',
        kind: 'quiet',
        method: 'GET',
        path: CUSTOMERS,
        query: { search: 'dri' },
        async send({ page }) {
          await searchField(deliveryPicker(page)).fill('dri');
        },
        async retry({ page }) {
          await searchField(deliveryPicker(page)).fill('dr');
          await searchField(deliveryPicker(page)).fill('dri');
        },
        async works({ page }) {
          await deliveryPicker(page).locator('ion-item').first().waitFor();
        },
        input: {
          type: async () => undefined,
          read: ({ page }) => searchField(deliveryPicker(page)).inputValue(),
          value: 'dri',
        },
      },
      {
        name: 'assignment',
        kind: 'plugin',
        method: 'POST',
        path: AJAX,
        action: 'kestrova_admin_assign_delivery_boy',
        // Picking a person closes the picker. The step waits until it is gone, so that the checks
        // after it see the board and not a picker on its way out.
        async send({ page }) {
          await deliveryPicker(page).locator('ion-item').first().click();
          await deliveryPicker(page).waitFor({ state: 'detached' });
        },
        // `send` cannot simply be repeated, since it expects an open picker and the first try
        // closed it. The picker is therefore opened from the board again before a person is
        // tapped.
        async retry({ page }) {
          await board(page).locator('button.delivery').first().click();
          await deliveryPicker(page).locator('ion-item').first().click();
        },
        async works({ page }) {
          // The cast is sound because `rowsShown` reads nothing but the page.
          await rowsShown({ page } as SweepContext);
        },
      },
    ],
  },
  {
    name: 'product picker',
    showsShopText: true,
    open: openProducts,
    ready: productsShown,
    calls: [
      {
        name: 'product list',
        kind: 'quiet',
        method: 'GET',
        path: PRODUCTS,
        query: { page: '1' },
        onOpen: true,
        async retry({ page }) {
          await pullToRefresh(productPicker(page));
        },
        works: productsShown,
        race: {
          async first({ page }) {
            await searchField(productPicker(page)).fill('zzzz');
          },
          async second({ page }) {
            await searchField(productPicker(page)).fill('');
          },
          shown: ({ page }) =>
            productPicker(page)
              .locator('app-pick-row')
              .evaluateAll((r) => r.map((x) => x.getAttribute('data-id')).join(',')),
        },
      },
      {
        name: 'search',
        kind: 'quiet',
        method: 'GET',
        path: PRODUCTS,
        query: { search: 'coffee' },
        async send({ page }) {
          await searchField(productPicker(page)).fill('coffee');
        },
        async retry({ page }) {
          await searchField(productPicker(page)).fill('coffe');
          await searchField(productPicker(page)).fill('coffee');
        },
        async works({ page }) {
          // Looks for the one seeded product by its id instead of counting all rows, so other
          // matches of the search do not matter.
          await until(async () => (await pickRow(productPicker(page), COFFEE).count()) === 1);
        },
        input: {
          type: async () => undefined,
          read: ({ page }) => searchField(productPicker(page)).inputValue(),
          value: 'coffee',
        },
      },
    ],
  },
  {
    name: 'variation picker',
    showsShopText: true,
    // The tap on the variable product sends the request for its variations, so the fault is armed
    // after the products are shown and right before that tap.
    async open(c, arm) {
      await openProducts(c, async () => undefined);
      await productsShown(c);
      await arm();
      await pickRow(productPicker(c.page), COFFEE).locator('.plus').click();
      await variationPicker(c.page).waitFor();
    },
    async ready({ page }) {
      await variationPicker(page).locator('app-pick-row').first().waitFor();
    },
    calls: [
      {
        name: 'variations',
        kind: 'quiet',
        method: 'GET',
        path: '^/wp-json/wc/v3/products/\\d+/variations$',
        onOpen: true,
        async retry({ page }) {
          await pullToRefresh(variationPicker(page));
        },
        async works({ page }) {
          await variationPicker(page).locator('app-pick-row').first().waitFor();
        },
      },
    ],
  },
  {
    name: 'cart',
    showsShopText: true,
    open: openCart,
    ready: cartForGuest,
    calls: [
      {
        name: 'place order',
        kind: 'rest',
        method: 'POST',
        path: ORDERS,
        // A cut-off answer of an order the shop stored: the cart finds the order by its key.
        recovers: ['truncated json'],
        input: {
          // The cart was filled on the way here, so there is nothing to type. Without a `value`
          // the sweep reads the line counts before sending and expects the same counts after a
          // failed order.
          type: async () => undefined,
          read: ({ page }) => lineCounts(cart(page)),
        },
        async send({ page }) {
          await submitButton(page).click();
        },
        // A placed order leads from the cart back to the product picker, so the address tells
        // success from a cart that stayed open after a failure.
        async works({ page }) {
          await page.waitForURL(/\/select-products$/);
        },
      },
    ],
  },
  {
    name: 'customer picker',
    showsShopText: true,
    // The cart's lines must be shown before the fault is armed, and the tap on the customer button
    // then sends the request for the list.
    async open(c, arm) {
      await openCart(c);
      await cartShown(c);
      await arm();
      await cart(c.page).locator('ion-button.customer').click();
      await customerPicker(c.page).waitFor();
    },
    async ready({ page }) {
      await customerPicker(page).locator('ion-item[data-id]').first().waitFor();
    },
    calls: [
      {
        name: 'customer list',
        kind: 'quiet',
        method: 'GET',
        path: CUSTOMERS,
        query: { page: '1' },
        onOpen: true,
        async retry({ page }) {
          await pullToRefresh(customerPicker(page));
        },
        async works({ page }) {
          await customerPicker(page).locator('ion-item[data-id]').first().waitFor();
        },
        race: {
          async first({ page }) {
            await searchField(customerPicker(page)).fill('zzzz');
          },
          async second({ page }) {
            await searchField(customerPicker(page)).fill('');
          },
          shown: ({ page }) =>
            customerPicker(page)
              .locator('ion-item[data-id]')
              .evaluateAll((r) => r.map((x) => x.getAttribute('data-id')).join(',')),
        },
      },
      {
        name: 'search',
        kind: 'quiet',
        method: 'GET',
        path: CUSTOMERS,
        query: { search: 'anna' },
        async send({ page }) {
          await searchField(customerPicker(page)).fill('anna');
        },
        async retry({ page }) {
          await searchField(customerPicker(page)).fill('ann');
          await searchField(customerPicker(page)).fill('anna');
        },
        async works({ page }) {
          // Waits for one seeded customer by id, so this step depends on the shop's seed data: the
          // search for "anna" has to find customer 30.
          await customerPicker(page).locator('ion-item[data-id="30"]').waitFor();
        },
        input: {
          type: async () => undefined,
          read: ({ page }) => searchField(customerPicker(page)).inputValue(),
          value: 'anna',
        },
      },
    ],
  },
  {
    name: 'address editor',
    open: openAddressEditor,
    async ready({ page }) {
      await until(() => countryChoices(page));
    },
    calls: [
      {
        name: 'countries',
        kind: 'rest',
        method: 'GET',
        path: '^/wp-json/wc/v3/settings/general/woocommerce_specific_allowed_countries$',
        onOpen: true,
        // The countries are asked for when the editor opens. It is closed with OK, waited out
        // until it has left the page, and opened again from the cart, which sends the request
        // anew.
        async retry({ page }) {
          await addressEditor(page).locator('ion-button.ok').click();
          await addressEditor(page).waitFor({ state: 'detached' });
          await page.locator('app-order-footer:visible .deliver-to').click();
        },
        async works({ page }) {
          await until(() => countryChoices(page));
        },
      },
      {
        name: 'states',
        kind: 'rest',
        method: 'GET',
        path: '^/wp-json/wc/v3/data/countries/[A-Z]+$',
        input: {
          // The name has nothing to do with the country that is chosen next. It stands for
          // whatever else the user typed into the form, which a failed request for the states must
          // leave alone.
          async type({ page }) {
            await addressEditor(page).locator('input[name="billing-first_name"]').fill('Ada');
          },
          read: ({ page }) =>
            addressEditor(page).locator('input[name="billing-first_name"]').inputValue(),
        },
        async send({ page }) {
          await chooseCountry(page, /^United States/);
        },
        // The United States are still chosen after the failure. Going to the Netherlands and back
        // makes the country change again, and that change is what asks for the states.
        async retry({ page }) {
          await chooseCountry(page, /^Netherlands/);
          await chooseCountry(page, /^United States/);
        },
        async works({ page }) {
          // The locator comes from an async helper, hence the two awaits. The step is done when
          // exactly one select for the state is on the form; 0 keeps it waiting.
          await until(
            async () => (await (await addressSelect(page, 'billing-state')).count()) === 1,
          );
        },
      },
    ],
  },
  {
    name: 'order editor',
    showsShopText: true,
    // The row has to be swiped open before its Edit option can be tapped. `arm` is left out
    // because the listed call is sent by the submit button.
    async open(c) {
      await signIn(c);
      await rowsShown(c);
      const row = orderRows(c.page).first();
      await swipeRow(row, 'end');
      await row.locator('.item-option', { hasText: 'Edit' }).click();
      await c.page.waitForURL(/\/order-detail\/\d+/);
    },
    async ready({ page }) {
      await orderLines(orderEditor(page)).first().waitFor();
    },
    calls: [
      {
        name: 'update',
        kind: 'rest',
        method: 'PUT',
        path: ORDER,
        input: {
          // The first line is raised by one and the step waits until the screen shows it: from 2
          // it waits for 3. Without that wait the sweep could read the old count as the input to
          // be kept, and the comparison after the failure would then fail for no reason.
          async type({ page }) {
            const count = () => lineCounts(orderEditor(page)).then((t) => Number(t.split(',')[0]));
            const before = await count();
            await orderEditor(page).locator('app-order-lines ion-item.line .plus').first().click();
            await until(async () => (await count()) === before + 1, 'the line to count one more');
          },
          // Takes the first line's count alone, the one that `type` changed: "3,1" gives "3".
          read: ({ page }) => lineCounts(orderEditor(page)).then((t) => t.split(',')[0]),
        },
        async send({ page }) {
          await submitButton(page).click();
        },
        async works({ page }) {
          await page.waitForURL(/\/app\/tabs\/neworders/);
        },
      },
    ],
  },
  {
    name: 'order view',
    showsShopText: true,
    open: openOrderView,
    async ready({ page }) {
      await orderView(page).locator('section.items').waitFor();
    },
    // It shows the order it was handed and asks the shop for nothing.
    calls: [],
  },
  {
    name: 'order notes',
    showsShopText: true,
    open: openNotes,
    ready: notesShown,
    calls: [
      {
        name: 'notes',
        kind: 'quiet',
        method: 'GET',
        path: NOTES,
        onOpen: true,
        async retry({ page }) {
          await pullToRefresh(notesPage(page));
        },
        works: notesShown,
      },
      {
        name: 'delete',
        kind: 'rest',
        method: 'DELETE',
        path: '^/wp-json/wc/v3/orders/\\d+/notes/\\d+$',
        send: deleteFirstNote,
        async retry(c) {
          // After a warning before a real answer the note may be gone: ask for the list again.
          await pullToRefresh(notesPage(c.page));
          await notesShown(c);
          // Counts the rows again, so `works` compares with the list as just read. If the first
          // delete had gone through after all, leaving 2 of 3 notes, `memo` now holds 2 and the
          // step waits for 1; the old count of 3 would have been satisfied too early.
          await deleteFirstNote(c);
        },
        async works({ page, memo }) {
          await until(
            async () => (await notesPage(page).locator('ion-item-sliding').count()) < memo['notes'],
          );
        },
      },
    ],
  },
  {
    name: 'new note',
    // The notes are opened with an `arm` that does nothing, because the fault is meant for saving
    // the note. The list must be shown before its add button is tapped.
    async open(c) {
      await openNotes(c, async () => undefined);
      await notesShown(c);
      await notesPage(c.page).locator('ion-button.add').click();
    },
    async ready({ page }) {
      await noteText(page).waitFor();
    },
    calls: [
      {
        name: 'save',
        kind: 'rest',
        method: 'POST',
        path: NOTES,
        input: {
          async type({ page }) {
            await noteText(page).fill('Leaves on Friday');
          },
          read: ({ page }) => noteText(page).inputValue(),
        },
        async send({ page }) {
          await saveButton(addNotePage(page)).click();
        },
        // The app returns to the order's notes after a successful save, while a failure keeps the
        // form open with its text.
        async works({ page }) {
          await page.waitForURL(/\/order-notes\/\d+$/);
        },
      },
    ],
  },
  {
    name: 'refunds',
    showsShopText: true,
    open: openRefunds,
    ready: refundsShown,
    calls: [
      {
        name: 'refunds',
        kind: 'quiet',
        method: 'GET',
        path: REFUNDS,
        onOpen: true,
        async retry({ page }) {
          await pullToRefresh(refundsPage(page));
        },
        works: refundsShown,
      },
    ],
  },
  {
    name: 'new refund',
    // The refunds are read without a fault on the way here; saving is the call under test.
    async open(c) {
      await openRefunds(c, async () => undefined);
      await refundsShown(c);
      await refundsPage(c.page).locator('ion-button.add').click();
    },
    async ready({ page }) {
      await refundAmount(page).waitFor();
    },
    calls: [
      {
        name: 'save',
        kind: 'rest',
        method: 'POST',
        path: REFUNDS,
        input: {
          async type({ page }) {
            await refundAmount(page).fill('2.50');
            await addRefundPage(page)
              .locator('ion-textarea[name="reason"] textarea')
              .fill('Dented');
            // An amount makes the form valid: Save comes on.
            await addRefundPage(page).locator('ion-button.save:not(.button-disabled)').waitFor();
          },
          // Joins both fields, "2.50/Dented", so that one comparison covers the amount and the
          // reason.
          read: async ({ page }) =>
            `${await refundAmount(page).inputValue()}/${await refundReason(page).inputValue()}`,
        },
        async send({ page }) {
          await saveButton(addRefundPage(page)).click();
        },
        async works({ page }) {
          await page.waitForURL(/\/refunds\/\d+$/);
        },
      },
    ],
  },
  {
    name: 'product list',
    showsShopText: true,
    open: openProductList,
    ready: productRowsShown,
    calls: [
      {
        name: 'first page',
        kind: 'quiet',
        method: 'GET',
        path: PRODUCTS,
        query: { page: '1' },
        onOpen: true,
        async retry({ page }) {
          await pullToRefresh(productList(page));
        },
        works: productRowsShown,
        race: {
          async first({ page }) {
            await productSearch(page).fill('zzzz');
          },
          async second({ page }) {
            await productSearch(page).fill('');
          },
          // Compares the products' ids in the order shown, so a late answer that empties, changes
          // or reorders the list is noticed.
          shown: ({ page }) =>
            productRows(page).evaluateAll((r) => r.map((x) => x.getAttribute('data-id')).join(',')),
        },
      },
      {
        name: 'search',
        kind: 'quiet',
        method: 'GET',
        path: PRODUCTS,
        query: { search: 'coffee' },
        async send({ page }) {
          await productSearch(page).fill('coffee');
        },
        async retry({ page }) {
          await productSearch(page).fill('coffe');
          await productSearch(page).fill('coffee');
        },
        async works({ page }) {
          // The same rule as for the order search: no rows or a full page of 40 keeps waiting, any
          // count from 1 to 39 ends it.
          await until(async () => {
            const n = await productRows(page).count();
            return n > 0 && n < 40;
          });
        },
        input: {
          type: async () => undefined,
          read: ({ page }) => productSearch(page).inputValue(),
          value: 'coffee',
        },
      },
      {
        name: 'stock switch',
        kind: 'rest',
        method: 'PUT',
        path: '^/wp-json/wc/v3/products/\\d+$',
        async send({ page }) {
          await productRows(page).first().locator('button.stock').click();
        },
        async retry({ page }) {
          // What the switch then shows is the shop's to say (it keeps the status of products
          // whose stock it counts): the change only has to go through.
          const answered = page.waitForResponse(
            (r) => r.request().method() === 'PUT' && r.url().includes('/products/') && r.ok(),
          );
          // The wait for the answer was set up before this tap on purpose. Set up afterwards, it
          // could miss a quick answer and run into its timeout. It also asks for an ok status, so
          // an error answer does not end it.
          await productRows(page).first().locator('button.stock').click();
          await answered;
        },
        works: productRowsShown,
      },
    ],
  },
  {
    name: 'product filter',
    async open(c) {
      await signIn(c, USERS.clerk);
      await productRowsShown(c);
      await productList(c.page).locator('ion-button.filter').click();
    },
    async ready({ page }) {
      await productFilter(page).locator('ion-toggle.on-sale').waitFor();
    },
    calls: [
      {
        name: 'apply',
        kind: 'quiet',
        method: 'GET',
        path: PRODUCTS,
        query: { on_sale: 'true' },
        input: {
          // A tap flips the toggle and does not set it. It turns the filter on because a fresh
          // page starts with it off; a second run of this step would turn it off again, and the
          // request would no longer match `on_sale`.
          async type({ page }) {
            await productFilter(page).locator('ion-toggle.on-sale').click();
          },
          // Follows the order filter's reading: if the filter was closed it is opened, read and
          // left by the back button, so repeated readings and the later `retry` find the product
          // list as before.
          async read({ page }) {
            const open = (await productFilter(page).count()) > 0;
            if (!open) await productList(page).locator('ion-button.filter').click();
            const on = await productFilter(page)
              .locator('ion-toggle.on-sale')
              .evaluate((t) => String((t as HTMLIonToggleElement).checked));
            if (open) return on;
            await productFilter(page).locator('ion-button.back').click();
            await productFilter(page).waitFor({ state: 'detached' });
            return on;
          },
        },
        async send({ page }) {
          await productFilter(page).locator('ion-button.apply').click();
        },
        async retry({ page }) {
          await productList(page).locator('ion-button.filter').click();
          await productFilter(page).locator('ion-button.apply').click();
        },
        works: productRowsShown,
      },
    ],
  },
  {
    name: 'product editor',
    showsShopText: true,
    open: openProductEditor,
    ready: editorShown,
    calls: [
      {
        // The product read afresh as stored; until it answers the descriptions stay locked.
        name: 'stored product',
        kind: 'rest',
        method: 'GET',
        path: '^/wp-json/wc/v3/products/\\d+$',
        onOpen: true,
        async retry({ page }) {
          await productEditor(page).locator('ion-button.read-again').click();
        },
        async works({ page }) {
          // Runs inside the page and is repeated until it holds. Both conditions count: the
          // description can be edited, and no mark of a failed reading is left. Without an editor
          // on show `area` is undefined and the wait goes on.
          await page.waitForFunction(() => {
            // Ionic keeps pages that were left in the document and marks them with this class, so
            // a hidden editor must not be taken for the one on show.
            const editor = document.querySelector('app-product-editor:not(.ion-page-hidden)');
            const area = editor?.querySelector(
              'app-rich-text-editor.description [contenteditable="true"]',
            );
            return !!area && !editor?.querySelector('.read-failed');
          });
        },
      },
      {
        name: 'save',
        kind: 'rest',
        method: 'PUT',
        path: '^/wp-json/wc/v3/products/\\d+$',
        input: {
          async type({ page }) {
            await productField(page, 'name').fill('Renamed by the sweep');
          },
          read: ({ page }) => productField(page, 'name').inputValue(),
        },
        async send({ page }) {
          await saveButton(productEditor(page)).click();
        },
        // Looks for the new name anywhere in the list, as the renamed product need not stand in
        // the first row. The new product below, in contrast, is expected right at the top.
        async works({ page }) {
          await productList(page)
            .locator('.name', { hasText: 'Renamed by the sweep' })
            .first()
            .waitFor();
        },
      },
    ],
  },
  {
    name: 'new product',
    // The editor of a new product asks for the shipping classes on opening, so the fault goes in
    // after the list is shown and before the add button is tapped.
    async open(c, arm) {
      await signIn(c, USERS.clerk);
      await productRowsShown(c);
      await arm();
      await productList(c.page).locator('ion-button.add').click();
    },
    ready: editorShown,
    calls: [
      {
        name: 'shipping classes',
        kind: 'rest',
        method: 'GET',
        path: '^/wp-json/wc/v3/products/shipping_classes$',
        onOpen: true,
        // Leaves the editor and starts a new product, as opening the editor is what sends the
        // request. The list has to be back before its add button can be tapped.
        async retry(c) {
          await backFrom(c.page, 'app-product-editor');
          await productRowsShown(c);
          await productList(c.page).locator('ion-button.add').click();
        },
        works: editorShown,
      },
      {
        name: 'save',
        kind: 'rest',
        method: 'POST',
        path: PRODUCTS,
        input: {
          // Fills the name and the price, which `read` joins to "Kestrel Mug/12.50". The name is
          // also what `works` looks for in the first row, so the two have to be changed together.
          async type({ page }) {
            await productField(page, 'name').fill('Kestrel Mug');
            await productField(page, 'regular-price').fill('12.50');
          },
          read: async ({ page }) =>
            `${await productField(page, 'name').inputValue()}/${await productField(page, 'regular-price').inputValue()}`,
        },
        async send({ page }) {
          await saveButton(productEditor(page)).click();
        },
        async works({ page }) {
          await productRows(page).first().locator('.name', { hasText: 'Kestrel Mug' }).waitFor();
        },
      },
    ],
  },
  {
    name: 'category picker',
    showsShopText: true,
    async open(c) {
      await openProductEditor(c, async () => undefined);
      await editorShown(c);
      await productEditor(c.page).locator('ion-item.category').click();
    },
    async ready({ page }) {
      await categoryPicker(page).locator('.category').first().waitFor();
    },
    // The shop's categories came at start-up; the picker asks for nothing.
    calls: [],
  },
  {
    name: 'media picker',
    showsShopText: true,
    // The product is opened without a fault. Once its editor is shown the fault is armed for the
    // request that the tap on the picture button sends.
    async open(c, arm) {
      await openProductEditor(c, async () => undefined);
      await editorShown(c);
      await arm();
      await productEditor(c.page).locator('button.thumb.media').click();
    },
    async ready({ page }) {
      await mediaPicker(page).locator('button.card').first().waitFor();
    },
    calls: [
      {
        name: 'media library',
        kind: 'plugin',
        method: 'GET',
        path: '^/wp-json/wp/v2/media$',
        onOpen: true,
        // Goes back to the editor without choosing a picture and opens the library again, which
        // sends its request a second time.
        async retry({ page }) {
          await backFrom(page, 'app-select-media');
          await productEditor(page).locator('button.thumb.media').click();
        },
        async works({ page }) {
          await mediaPicker(page).locator('button.card').first().waitFor();
        },
      },
    ],
  },
  {
    name: 'customer list',
    showsShopText: true,
    open: openCustomers,
    ready: customersShown,
    calls: [
      {
        name: 'first page',
        kind: 'quiet',
        method: 'GET',
        path: CUSTOMERS,
        query: { page: '1' },
        onOpen: true,
        async retry({ page }) {
          await pullToRefresh(customerList(page));
        },
        works: customersShown,
        race: {
          async first({ page }) {
            await customerSearch(page).fill('zzzz');
          },
          async second({ page }) {
            await customerSearch(page).fill('');
          },
          // Reads the ids of the rows, so a late answer to "zzzz" that emptied the list would be
          // noticed.
          shown: ({ page }) =>
            customerRows(page).evaluateAll((r) =>
              r.map((x) => x.getAttribute('data-id')).join(','),
            ),
        },
      },
      {
        name: 'search',
        kind: 'quiet',
        method: 'GET',
        path: CUSTOMERS,
        query: { search: 'anna' },
        async send({ page }) {
          await customerSearch(page).fill('anna');
        },
        async retry({ page }) {
          await customerSearch(page).fill('ann');
          await customerSearch(page).fill('anna');
        },
        works: customersShown,
        input: {
          type: async () => undefined,
          read: ({ page }) => customerSearch(page).inputValue(),
          value: 'anna',
        },
      },
    ],
  },
  {
    name: 'customer filter',
    // The customers are loaded without a fault first, since the filter is reached from their list
    // and its request goes out with Apply.
    async open(c) {
      await openCustomers(c, async () => undefined);
      await customersShown(c);
      await customerList(c.page).locator('ion-button.filter').click();
    },
    async ready({ page }) {
      await customerFilter(page).locator('ion-select[name="orderby"]').waitFor();
    },
    calls: [
      {
        name: 'apply',
        kind: 'quiet',
        method: 'GET',
        path: CUSTOMERS,
        query: { orderby: 'registered_date' },
        input: {
          async type({ page }) {
            await customerFilter(page).locator('ion-select[name="orderby"]').click();
            await chooseInAlert(page, 'Registration date');
          },
          // May be called with the filter open or closed, before and after Apply. A closed one is
          // opened for the reading and left by the back button, so that `retry` can start by
          // tapping the list's filter button.
          async read({ page }) {
            const open = (await customerFilter(page).count()) > 0;
            if (!open) await customerList(page).locator('ion-button.filter').click();
            const value = await customerFilter(page)
              .locator('ion-select[name="orderby"]')
              .evaluate((s) => String((s as HTMLIonSelectElement).value));
            if (open) return value;
            await customerFilter(page).locator('ion-button.back').click();
            await customerFilter(page).waitFor({ state: 'detached' });
            return value;
          },
        },
        async send({ page }) {
          await customerFilter(page).locator('ion-button.apply').click();
        },
        async retry({ page }) {
          await customerList(page).locator('ion-button.filter').click();
          await customerFilter(page).locator('ion-button.apply').click();
        },
        works: customersShown,
      },
    ],
  },
  {
    name: 'customer editor',
    showsShopText: true,
    // Edit is one of the row's sliding options, so the row is opened first. Saving is the call
    // under test, which is why nothing is armed on the way.
    async open(c) {
      await openCustomers(c, async () => undefined);
      await customersShown(c);
      const row = customerRows(c.page).first();
      await openSliding(row, 'end');
      await row.locator('ion-item-option.edit').click();
      await c.page.waitForURL(/\/edit-customer\/\d+$/);
    },
    async ready({ page }) {
      await customerField(page, 'billing-first_name').waitFor();
    },
    calls: [
      {
        name: 'save',
        // The form shows the shop's refusal above "Save", not in an alert.
        kind: 'quiet',
        method: 'PUT',
        path: '^/wp-json/wc/v3/customers/\\d+$',
        input: {
          async type({ page }) {
            await customerForm(page)
              .locator('ion-input[name="billing-first_name"] input')
              .fill('Renamed');
          },
          read: ({ page }) => customerField(page, 'billing-first_name').inputValue(),
        },
        async send({ page }) {
          await saveButton(customerForm(page)).click();
        },
        // The address ends with the customer list again after a successful save. The closing
        // anchor rules out addresses that go on after it.
        async works({ page }) {
          await page.waitForURL(/\/app\/tabs\/customers$/);
        },
      },
    ],
  },
  {
    name: 'customer detail',
    showsShopText: true,
    async open(c) {
      await openCustomers(c, async () => undefined);
      await customersShown(c);
      await customerRows(c.page).first().locator('ion-item').first().click();
      await c.page.waitForURL(/\/customer-detail\/\d+$/);
    },
    async ready({ page }) {
      await shown(page, 'app-customer-detail').locator('ion-item.email').waitFor();
    },
    // It shows the customer it was handed and asks the shop for nothing.
    calls: [],
  },
  {
    name: 'variation list',
    showsShopText: true,
    // The product's editor is opened without a fault; the tap on its variations row then sends the
    // request that the fault is for.
    async open(c, arm) {
      await openTShirt(c);
      await arm();
      await productEditor(c.page).locator('ion-item.variations').click();
    },
    async ready({ page }) {
      await variationRows(page).first().waitFor();
    },
    calls: [
      {
        name: 'variations',
        kind: 'quiet',
        method: 'GET',
        path: '^/wp-json/wc/v3/products/\\d+/variations$',
        onOpen: true,
        async retry({ page }) {
          await pullToRefresh(variationList(page));
        },
        async works({ page }) {
          await variationRows(page).first().waitFor();
        },
      },
    ],
  },
  {
    name: 'attributes',
    showsShopText: true,
    async open(c) {
      await openTShirt(c);
      await productEditor(c.page).locator('ion-item.attributes').click();
    },
    async ready({ page }) {
      await attributesPage(page).locator('.attribute').first().waitFor();
    },
    calls: [
      {
        name: 'terms',
        // The terms screen shows its failure in place of the rows, with "Try again".
        kind: 'quiet',
        method: 'GET',
        path: '^/wp-json/wc/v3/products/attributes/\\d+/terms$',
        // Not sent on opening but the first call of its screen, so it gets four faults: one
        // unreadable answer, one refusal, the dropped connection and the 10 s delay, each on a
        // fresh page. The tap depends on the seeded product having an attribute named Color.
        async send({ page }) {
          await attributesPage(page).locator('.attribute[data-name="Color"] button.terms').click();
        },
        async retry({ page }) {
          await termsPage(page).locator('.list-again').click();
        },
        async works({ page }) {
          await termsPage(page).locator('ion-toggle').first().waitFor();
        },
      },
      {
        name: 'shop attributes',
        kind: 'rest',
        method: 'GET',
        path: '^/wp-json/wc/v3/products/attributes$',
        async send({ page }) {
          await attributesPage(page).locator('ion-button.add').click();
        },
        // Leaves the page for adding attributes and enters it again, because the shop's attributes
        // are asked for on the way in.
        async retry({ page }) {
          await backFrom(page, 'app-add-attributes');
          await attributesPage(page).locator('ion-button.add').click();
        },
        async works({ page }) {
          await shown(page, 'app-add-attributes').locator('ion-item').first().waitFor();
        },
      },
    ],
  },
  {
    name: 'account',
    async open(c) {
      await signIn(c);
      await c.page
        .locator('ion-tab-button')
        .filter({ hasText: /^\s*Profile\s*$/ })
        .click();
    },
    async ready({ page }) {
      await shown(page, 'app-account').locator('ion-item.account__logout').waitFor();
    },
    // Its shop calls are the vendor's online switch (WCFM shops) and the log-out, which the
    // second-user sweep goes through.
    calls: [],
  },
  {
    name: 'language settings',
    // Opened by its address after the log-in instead of through the account page, so the app
    // starts again there with the cookies of `signIn`.
    async open(c) {
      await signIn(c);
      await c.page.goto(`${c.appUrl}/app/tabs/account/setting`);
    },
    async ready({ page }) {
      await shown(page, 'app-setting').locator('ion-content').waitFor();
    },
    calls: [],
  },
  {
    name: 'notifications',
    async open(c) {
      await signIn(c);
      await c.page.goto(`${c.appUrl}/app/tabs/account/notifications`);
    },
    async ready({ page }) {
      await shown(page, 'app-notifications').locator('ion-toggle').first().waitFor();
    },
    // A browser has no push ids, so the screen asks the shop for nothing here.
    calls: [],
  },
];
