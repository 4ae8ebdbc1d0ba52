/*
 * Runs the order board page on a fake HTTP backend, fake dialogs and a storage whose read the test
 * releases, and checks what is asked of the shop, shown and stored. The page tests start with
 * `open`, which fills the shared `http`, `dialogs`, `storage` and `fixture`. They then answer the
 * waiting requests by hand and read the rows through helpers that run change detection first. The
 * order of the answers is part of many cases: stored list before or after the shop, newer search
 * before older.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Injector } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import type { ActionSheetButton } from '@ionic/core/components';
import { AppEvents } from '../../ui/app-events';
import { Config } from '../../shop/client/config';
import { DeviceStorage } from '../../platform/device-storage';
import { Order } from '../../shop/records/shop-records';
import { StoreOptions } from '../../shop/session/store-options';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import {
  SHOP,
  ajax,
  anOrder,
  formOf,
  ownerOptions,
  queryOf,
  refuse,
  rest,
  settle,
} from '../testing/order-fixtures';
import { BoardName, boardConfig } from './board-config';
import { askFirstPageEarly, launchBoard, takeFirstPage } from './first-page';
import { OrderBoardPage } from './order-board.page';
import { Session } from '../../shop/session/session';
import { screenProviders } from '../../ui/testing/screen-providers';

/** Device storage whose read of "orders" the test answers when it likes; keeps what was stored there. */
class FakeStorage {
  readonly written: unknown[] = [];
  /**
   * Must stand before `stored`: fields are initialised in order, and the promise below replaces
   * this placeholder with its own `resolve`. The other way round, the placeholder would overwrite
   * it and `answerWith` would do nothing.
   */
  private answer: (value: unknown) => void = () => undefined;
  readonly stored = new Promise<unknown>((resolve) => (this.answer = resolve));

  get(): Promise<unknown> {
    // The same promise for any key, pending until `answerWith` is called. A test that leaves it
    // unanswered shows the board while the device is still reading.
    return this.stored;
  }

  set(key: string, value: unknown): Promise<void> {
    // Other keys are accepted but not recorded, so `written` counts order lists alone.
    if (key === 'orders') this.written.push(value);
    return Promise.resolve();
  }

  remove(): Promise<void> {
    return Promise.resolve();
  }

  answerWith(value: unknown): void {
    this.answer(value);
  }
}

/**
 * Orders with the given ids, in that order; `fields` apply to each of them.
 */
const page = (ids: number[], fields: Partial<Order> = {}) => ids.map((id) => anOrder(id, fields));
/** A list as the board stores it for the owner of `ownerOptions`. */
const ownersList = (orders: Order[]) => ({ user: 1, vendor_type: '', orders });

describe('OrderBoardPage', () => {
  // The page opens its modal's code on first use; loaded here once, it comes within a tick.
  beforeAll(() => import('../filter-orders/filter-orders.page'));

  let http: HttpTestingController;
  let dialogs: FakeDialogs;
  let storage: FakeStorage;
  let fixture: ComponentFixture<OrderBoardPage>;

  /** Opens the board once the shop has said who is logged in, as start-up does. */
  async function open(
    board: BoardName = 'new-orders',
    options: StoreOptions | null = ownerOptions(),
    atLaunch?: () => void,
  ) {
    dialogs = new FakeDialogs();
    storage = new FakeStorage();
    TestBed.configureTestingModule({
      imports: [OrderBoardPage],
      providers: [
        ...screenProviders({ dialogs }),
        { provide: DeviceStorage, useValue: storage },
        { provide: ActivatedRoute, useValue: { snapshot: { data: { board } } } },
      ],
    });
    // The refresher and the progress bar load their code when they are first shown.
    await TestBed.compileComponents();
    // Set before the page is created: with a user known, the first request goes out during `open`,
    // and it needs the shop's address.
    TestBed.inject(Config).updateStore({ url: SHOP });
    // With null the session stays without an answer about the user, which is the state the "waits
    // until" cases start from.
    if (options) TestBed.inject(Session).options = options;
    http = TestBed.inject(HttpTestingController);
    // Runs between the options and the page: `askFirstPageEarly` registers on `optionsKnown` here,
    // so its request is in place by the time the board looks for an early page.
    atLaunch?.();
    fixture = TestBed.createComponent(OrderBoardPage);
    fixture.detectChanges();
    await settle(1);
  }

  // Fails a test that leaves a request unmatched. This is also how cases that expect no request
  // prove it, so a request whose answer does not matter must still be matched.
  afterEach(() => http.verify());

  /** The order ids the rows show, in order. */
  async function shownIds(): Promise<number[]> {
    await settle();
    fixture.detectChanges();
    const rows = [...fixture.nativeElement.querySelectorAll('.status')] as HTMLElement[];
    // The rows show order numbers, which the fixtures set to 1000 plus the id: a row showing 1002
    // gives 1002 - 1000 = 2. A row without digits gives NaN and so fails the comparison.
    return rows.map((row) => Number(/(\d+)/.exec(row.textContent ?? '')?.[1]) - 1000);
  }

  function element(selector: string): HTMLElement | null {
    // Change detection runs first, so a check sees the current state without its own
    // `detectChanges`. An element held from an earlier call may have been replaced since; ask
    // again after a change.
    fixture.detectChanges();
    return fixture.nativeElement.querySelector(selector);
  }

  function all(selector: string): HTMLElement[] {
    fixture.detectChanges();
    return [...fixture.nativeElement.querySelectorAll(selector)];
  }

  function fire(selector: string, name: string, detail: unknown = {}): void {
    const target = element(selector);
    // A control that is missing stops the test here by name, instead of showing up later as a
    // request that did not come.
    if (!target) throw new Error(`no ${selector}`);
    target.dispatchEvent(new CustomEvent(name, { detail }));
  }

  /** The lists stored under "orders" once there are `count` (the board stores after the paint). */
  async function storedLists(count: number): Promise<unknown[]> {
    // Polls on the real clock, so it cannot be used while fake timers are on. It waits for at
    // least `count` lists but returns all of them, so an extra write makes an exact comparison
    // fail.
    await expect
      .poll(() => storage.written.length, { timeout: 5000 })
      .toBeGreaterThanOrEqual(count);
    return storage.written;
  }

  /** Resolves once the next frame has been painted and what waited for it has run. */
  const painted = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done)));

  // Ionic's search bar carries the text in the event's `detail`, which is why the value goes there
  // and not on the element.
  const typeSearch = (value: string) => fire('ion-searchbar', 'ionInput', { value });
  const scrollToEnd = () => fire('ion-infinite-scroll', 'ionInfinite');

  async function firstPage(ids: number[]): Promise<void> {
    rest(http, 'GET', '/orders').flush(page(ids));
    await settle();
  }

  describe('first load', () => {
    it.each([
      ['a plain shop', ownerOptions(), '/wp-json/wc/v3/orders'],
      [
        'a product-vendor shop',
        ownerOptions({ vendor_type: 'product_vendor' }),
        '/wp-admin/admin-ajax.php',
      ],
    ])('waits until the shop has said who is logged in (%s)', async (_name, options, path) => {
      await open('new-orders', null);
      // The page is drawn, but nothing may be asked yet: which list to fetch and for whom both
      // depend on the options.
      expect(http.match(() => true)).toEqual([]);
      TestBed.inject(Session).options = options;
      await settle();
      const [request] = http.match((r) => new URL(r.url).pathname === path);
      expect(request).toBeDefined();
      // The plugin call carries its fields in the form body, the REST call in the query string;
      // both become a plain object so that the same check on `page` fits.
      const sent =
        path === '/wp-admin/admin-ajax.php'
          ? Object.fromEntries(formOf(request))
          : queryOf(request);
      expect(sent['page']).toBe('1');
      if (path.endsWith('/orders')) expect(sent['vendor']).toBe('1');
      request.flush([]);
      await settle();
      // Answers whatever the page may ask for after its first list, so that nothing is left open
      // for `http.verify()`.
      http.match(() => true).forEach((r) => r.flush([]));
    });

    it('asks for the first page of processing orders and keeps it', async () => {
      await open();
      const request = rest(http, 'GET', '/orders');
      // An exact match: four fields come from the board's `defaultFilter`, and `vendor_app` and
      // `vendor` are added on the way to the shop. All values are text, since they are read back
      // from the address.
      expect(queryOf(request)).toEqual({
        page: '1',
        per_page: '40',
        status: 'processing',
        new: 'true',
        vendor_app: 'true',
        vendor: '1',
      });
      request.flush(page([1, 2]));
      await settle();
      expect(await shownIds()).toEqual([1, 2]);
      expect(await storedLists(1)).toEqual([ownersList(page([1, 2]))]);
      // The shipping methods and gateways come once per launch, from start-up.
      expect(http.match((r) => /shipping|payment_gateways/.test(r.url))).toEqual([]);
    });

    it('shows the stored list until the shop answers, then the shop list', async () => {
      await open();
      // The shop's request is still open here, so 7 and 8 can only come from the device. The
      // answer below replaces them; it is not merged with them.
      storage.answerWith(ownersList(page([7, 8])));
      expect(await shownIds()).toEqual([7, 8]);
      await firstPage([1]);
      expect(await shownIds()).toEqual([1]);
    });

    it.each([
      ['another user', { user: 2, vendor_type: '', orders: page([7, 8]) }],
      ['nobody (a bare list)', page([7, 8])],
    ])('never shows a list stored for %s', async (_whose, stored) => {
      await open();
      storage.answerWith(stored);
      // The signed-in user is 1. A list that names user 2, or names nobody, must stay hidden, or
      // one account's orders would show in another's session until the shop answers.
      expect(await shownIds()).toEqual([]);
      await firstPage([1]);
      expect(await shownIds()).toEqual([1]);
    });

    it('drops a stored list read after the shop answered', async () => {
      await open();
      await firstPage([1]);
      // The slow read ends after the shop's answer. Showing it now would put old rows over fresh
      // ones.
      storage.answerWith(ownersList(page([7, 8])));
      expect(await shownIds()).toEqual([1]);
    });

    it('says so for an empty first page', async () => {
      await open();
      await firstPage([]);
      expect(element('.list-empty')?.textContent?.trim()).toBe('No orders found');
      // Empty and failed are separate states: an empty answer must not offer "Try again".
      expect(element('.list-failed')).toBeNull();
    });

    it('shows a failed first load with its reason and "Try again", not an alert', async () => {
      await open();
      refuse(rest(http, 'GET', '/orders'), 'Sorry, you cannot list resources.');
      await settle();
      expect(element('.loading ion-spinner')).toBeNull();
      expect(element('.list-empty')).toBeNull();
      expect(element('.list-failed .reason')?.textContent?.trim()).toBe(
        'Sorry, you cannot list resources.',
      );
      // `fetchBoardPage` asks with `alert: false`, so the reason appears in the page and no dialog
      // opens over it.
      expect(dialogs.alerts).toEqual([]);
      (element('.list-failed ion-button') as HTMLElement).click();
      // Finds a request only if "Try again" has sent a new one; its success then clears the
      // failure.
      await firstPage([]);
      expect(element('.list-failed')).toBeNull();
    });

    it('asks the order list for every status', async () => {
      await open('order-list');
      const request = rest(http, 'GET', '/orders');
      expect(queryOf(request)).toEqual({
        page: '1',
        per_page: '40',
        vendor_app: 'true',
        vendor: '1',
      });
      request.flush([]);
      await settle();
    });
  });

  describe('launch onto a board', () => {
    it.each<[string, BoardName | null]>([
      ['/app/tabs/neworders', 'new-orders'],
      ['/app/tabs/orders/', 'order-list'],
      ['/orders', null],
      ['/app/tabs/products', null],
      ['/app/tabs/neworders/extra', null],
    ])('%s opens the board %s', (path, board) => {
      // The pattern is anchored at both ends: one closing slash is accepted, a further segment is
      // not, and '/orders' lacks the tabs prefix.
      expect(launchBoard(path)).toBe(board);
    });

    // Returns a function because the injector may be asked for only after `open` has configured
    // the test module; asking sooner would make that configuration fail.
    const early = (board: BoardName) => () => askFirstPageEarly(TestBed.inject(Injector), board);

    it('takes the first page asked for at launch: one request to the shop', async () => {
      await open('new-orders', ownerOptions(), early('new-orders'));
      const [request, ...more] = http.match((r) => r.url.includes('/orders'));
      // One open request in all means that the board took the launch's promise instead of sending
      // its own.
      expect(more).toEqual([]);
      expect(queryOf(request)).toMatchObject({ page: '1', status: 'processing', new: 'true' });
      request.flush(page([3, 4]));
      expect(await shownIds()).toEqual([3, 4]);
      expect(await storedLists(1)).toEqual([ownersList(page([3, 4]))]);
      scrollToEnd();
      // A page taken from the launch counts as page 1, so scrolling goes on with page 2 and does
      // not ask for the same orders again.
      expect(queryOf(rest(http, 'GET', '/orders'))['page']).toBe('2');
    });

    it('asks its own page when the launch asked for another board', async () => {
      await open('order-list', ownerOptions(), early('new-orders'));
      const requests = http.match((r) => r.url.includes('/orders'));
      expect(requests.map((r) => queryOf(r)['status'] ?? 'any')).toEqual(['processing', 'any']);
      // The launch's page is answered first, yet its order 1 must not show: `takeFirstPage`
      // compares the board name and the query, and returned null to the order list.
      requests[0].flush(page([1]));
      requests[1].flush(page([2]));
      expect(await shownIds()).toEqual([2]);
    });

    it('never hands the page asked for one user to the board of another', async () => {
      await open('order-list');
      // Clears the open board's own request, so that the `expectOne` below sees the launch's
      // request alone.
      http.match((r) => r.url.includes('/orders')).forEach((r) => r.flush([]));
      early('new-orders')();
      await settle();
      const asked = http.expectOne((r) => r.url.includes('/orders'));
      const query = boardConfig('new-orders').defaultFilter();
      const another = ownerOptions({ user: { ID: 9, roles: ['shop_manager'] } });
      // Board and query are the same as the launch's, so the owner alone decides: the page was
      // asked for user 1 and is now wanted by user 9.
      expect(takeFirstPage('new-orders', query, another)).toBeNull();
      asked.flush([]);
    });

    it('asks nothing at launch for nobody logged in (only the board itself asks)', async () => {
      await open('new-orders', { user: {} }, early('new-orders'));
      // The options are known but hold no user, so `askFirstPageEarly` stops at `isSignedIn`. The
      // one request is the board's; a launch request would make two.
      expect(http.match((r) => r.url.includes('/orders'))).toHaveLength(1);
    });
  });

  describe('search', () => {
    it("shows only the latest text's answer, whatever comes back last", async () => {
      await open();
      await firstPage([1, 2, 3]);
      typeSearch('a');
      const first = rest(http, 'GET', '/orders');
      typeSearch('ab');
      const second = rest(http, 'GET', '/orders');
      expect([queryOf(first)['search'], queryOf(second)['search']]).toEqual(['a', 'ab']);
      expect(queryOf(second)['status']).toBe('processing');
      second.flush(page([5]));
      expect(await shownIds()).toEqual([5]);
      // The older request must still be open here, since flushing a cancelled one throws. The page
      // therefore has to ignore a late answer, not count on it never arriving.
      first.flush(page([4, 9]));
      expect(await shownIds()).toEqual([5]);
      await painted();
      // The one write is the first page. Search results are not kept, or the next start would show
      // them as the board's list; waiting for the paint gives a wrong write time to happen.
      expect(storage.written).toHaveLength(1);
    });
  });

  describe('paging', () => {
    it('appends pages and stops at an empty one', async () => {
      await open();
      await firstPage([1, 2]);
      scrollToEnd();
      const next = rest(http, 'GET', '/orders');
      expect(queryOf(next)['page']).toBe('2');
      next.flush(page([3]));
      expect(await shownIds()).toEqual([1, 2, 3]);
      scrollToEnd();
      rest(http, 'GET', '/orders').flush([]);
      await settle();
      // The empty page ends paging by removing the scroll control, so no further page can be asked
      // for.
      expect(element('ion-infinite-scroll')).toBeNull();
    });

    it('asks for the same page again after a failed one', async () => {
      await open();
      await firstPage([1]);
      scrollToEnd();
      rest(http, 'GET', '/orders').error(new ProgressEvent('error'));
      await settle();
      scrollToEnd();
      const retry = rest(http, 'GET', '/orders');
      // The page number may advance only on success. With 40 orders a page, going on to page 3
      // after a failed page 2 would leave out orders 41 to 80.
      expect(queryOf(retry)['page']).toBe('2');
      retry.flush(page([2]));
      expect(await shownIds()).toEqual([1, 2]);
    });

    it('waits for the shop before paging past a stored list', async () => {
      await open();
      storage.answerWith(ownersList(page([7])));
      await shownIds();
      // Without the control no page 2 can be requested. Appending the shop's second page to an old
      // stored first page could repeat or miss orders.
      expect(element('ion-infinite-scroll')).toBeNull();
      await firstPage([1]);
    });
  });

  describe('refreshes', () => {
    it('shows a progress bar once "Please wait..." has closed and the list still loads', async () => {
      await open();
      await firstPage([1]);
      // The bar's code loads when a reload first outlasts the message. Loaded beforehand, it is
      // in the module cache, so the fake clock alone decides when the bar shows.
      await import('@ionic/angular/ion-progress-bar');
      // Switched on after the first load and the import, which run on real time.
      vi.useFakeTimers();
      try {
        element('ion-button.refresh')?.click();
        // 4900 ms shows no bar and 5100 ms in all shows one, so the bar's start is pinned to that
        // gap of 200 ms.
        await vi.advanceTimersByTimeAsync(4900);
        expect(element('ion-progress-bar')).toBeNull();
        await vi.advanceTimersByTimeAsync(200);
        expect(element('ion-progress-bar')).not.toBeNull();
        rest(http, 'GET', '/orders').flush(page([2]));
        await vi.advanceTimersByTimeAsync(10);
        expect(element('ion-progress-bar')).toBeNull();
      } finally {
        // In `finally`, so that a failed check does not leave the later tests on a stopped clock.
        vi.useRealTimers();
      }
    });

    it.each<[BoardName, string, Record<string, string>]>([
      ['new-orders', 'ion-button.refresh', { status: 'processing', new: 'true' }],
      ['new-orders', 'ion-refresher', { status: 'processing', new: 'true' }],
      ['order-list', 'ion-button.refresh', { new: 'true' }],
      ['order-list', 'ion-refresher', {}],
    ])('%s %s drops the search and asks page 1 again', async (board, control, extra) => {
      await open(board);
      await firstPage([1]);
      typeSearch('tea');
      rest(http, 'GET', '/orders').flush([]);
      await settle(); // no next page is asked for while page 1 is on its way
      scrollToEnd();
      // The empty answer ends paging, so the refresh has two things to undo: the search text and
      // the stopped scrolling.
      rest(http, 'GET', '/orders').flush([]);
      await settle();
      if (control === 'ion-refresher') fire(control, 'ionRefresh');
      else element(control)?.click();
      await settle();
      const request = rest(http, 'GET', '/orders');
      // An exact match, so a leftover `search` fails it. On the order list the toolbar button adds
      // `new` and the pull-down does not, as `toolbarFilter` and `defaultFilter` differ there.
      expect(queryOf(request)).toEqual({
        page: '1',
        per_page: '40',
        vendor_app: 'true',
        vendor: '1',
        ...extra,
      });
      request.flush(page([2]));
      expect(await shownIds()).toEqual([2]);
      // The refresh starts paging again after the empty page had removed the control.
      expect(element('ion-infinite-scroll')).not.toBeNull();
    });
  });

  describe('filter', () => {
    it('applies the returned filter from page 1 and keeps the list', async () => {
      await open();
      await firstPage([1]);
      // Set before the click, because the fake hands this result back when the filter screen
      // opens. Its page 3 is there to show that the board starts again at 1.
      dialogs.modalResult = {
        data: { apply: true, filter: { page: 3, per_page: 40, status: 'completed' } },
      };
      element('ion-button.filter')?.click();
      await settle();
      const request = rest(http, 'GET', '/orders');
      expect(queryOf(request)).toMatchObject({ page: '1', status: 'completed' });
      // The returned filter replaces the old one as a whole; merging the two would have kept `new`
      // from the board's default.
      expect(queryOf(request)['new']).toBeUndefined();
      request.flush(page([4]));
      await settle();
      expect(await shownIds()).toEqual([4]);
      expect(await storedLists(2)).toEqual([ownersList(page([1])), ownersList(page([4]))]);
    });

    it.each([
      ['left by the back control', { data: { apply: false, filter: {} } }],
      ['swiped away', {}],
    ])('asks for nothing when %s', async (_name, result) => {
      await open();
      await firstPage([1]);
      dialogs.modalResult = result;
      element('ion-button.filter')?.click();
      await settle();
      // Neither result applies a filter, and a swiped sheet has no `data` at all. A request sent
      // by mistake would be caught by `http.verify()` after the test.
      expect(await shownIds()).toEqual([1]);
    });

    it('hands the filter screen the list’s own filter, so back-control edits stand', async () => {
      await open();
      await firstPage([1]);
      dialogs.modalResult = {};
      element('ion-button.filter')?.click();
      await settle();
      const [modal] = dialogs.modals as { componentProps: { filter: Record<string, unknown> } }[];
      // Edits the very object the board passed in. If the board handed over a copy, the next page
      // would still ask for 'processing'.
      modal.componentProps.filter['status'] = 'completed';
      scrollToEnd();
      expect(queryOf(rest(http, 'GET', '/orders'))['status']).toBe('completed');
    });
  });

  describe('app-wide events', () => {
    it('puts an added order first and replaces an updated one in place', async () => {
      await open();
      await firstPage([1, 2]);
      const events = TestBed.inject(AppEvents);
      events.publish('order:add', anOrder(9, { status: 'pending' }));
      events.publish('order:update', anOrder(2, { number: '1002', status: 'on-hold' }));
      events.publish('order:update', anOrder(5));
      // Order 9 comes first although 'pending' does not fit the board's filter, order 2 keeps its
      // place, and the update of order 5 is dropped because no row has that id.
      expect(await shownIds()).toEqual([9, 1, 2]);
      expect(all('app-order-row .status')[2].textContent).toContain('On hold');
    });
  });

  describe('row actions', () => {
    it('changes the status from the sheet at once and puts it back on a refusal', async () => {
      await open();
      await firstPage([1]);
      element('button.status')?.click();
      await settle();
      const sheet = dialogs.sheets[0];
      const completed = sheet.buttons.find(
        (b): b is ActionSheetButton => typeof b === 'object' && b.text === 'Completed',
      );
      // The fake sheet does not tap its buttons, so the handler is called directly. `changeStatus`
      // patches the row before it awaits the shop, so the new label can be checked without
      // settling.
      void completed?.handler?.();
      // The label and its colour follow the status, and the button keeps its own class.
      const status = () => {
        const button = element('button.status');
        // The whole class list is compared, so the colour class of the former status must be gone,
        // not merely joined by the new one.
        return [button?.textContent, [...(button?.classList ?? [])].join(' ')];
      };
      expect(status()).toEqual([
        expect.stringContaining('Completed'),
        'status order-status-completed',
      ]);
      refuse(rest(http, 'PUT', '/orders/1'));
      await settle();
      expect(status()).toEqual([
        expect.stringContaining('Processing'),
        'status order-status-processing',
      ]);
    });

    it('keeps the scrolled pages when an order is deleted', async () => {
      await open();
      await firstPage([1, 2]);
      scrollToEnd();
      rest(http, 'GET', '/orders').flush(page([3, 4]));
      await settle();
      // The rows are now 1, 2, 3, 4, so index 2 is order 3, which came with the second page.
      all('app-order-row')[2].querySelector<HTMLElement>('.item-option.ion-color-danger')?.click();
      await settle();
      const remove = dialogs.sheets[0].buttons.find(
        (b): b is ActionSheetButton => typeof b === 'object' && b.role === 'destructive',
      );
      void remove?.handler?.();
      rest(http, 'DELETE', '/orders/3').flush(anOrder(3));
      // The row is dropped from the list in memory. Loading page 1 again would lose order 4 and
      // leave a request open.
      expect(await shownIds()).toEqual([1, 2, 4]);
    });
  });

  describe('product-vendor shops', () => {
    const vendorShop = () => ownerOptions({ vendor_type: 'product_vendor' });

    it.each<[BoardName, [string, string][]]>([
      [
        'new-orders',
        [
          ['page', '1'],
          ['per_page', '40'],
          ['status', 'processing'],
          ['new', 'true'],
        ],
      ],
      [
        'order-list',
        [
          ['page', '1'],
          ['per_page', '40'],
        ],
      ],
    ])('%s lists vendor orders from the plugin without keeping them', async (board, fields) => {
      await open(board, vendorShop());
      const [post] = ajax(http);
      expect(post.request.url).toContain('action=kestrova_admin_vendor_order_list');
      // Compares ordered pairs with nothing extra: the plugin gets the board's own filter, without
      // the `vendor` fields that the REST call carries.
      expect(formOf(post)).toEqual(fields);
      post.flush([
        { id: 30, status: 'Processing', order_item_id: 301, fulfillment_status: 'fulfilled' },
      ]);
      await settle();
      const heading = element('app-vendor-order-row .heading');
      // The heading holds the id and the status and nothing else. The entry's status is
      // capitalised, while the class checked below is in lower case.
      expect(heading?.textContent).toMatch(/^\s*30\s+Processing\s*$/);
      expect(heading?.querySelector('.order-status-processing')?.textContent).toContain(
        'Processing',
      );
      // `color` is read as a property of the Ionic element, which the DOM type does not know,
      // hence the cast.
      const button = element('ion-button.fulfilment') as (HTMLElement & { color?: string }) | null;
      expect([button?.textContent?.trim(), button?.color]).toEqual(['fulfilled', 'success']);
      await painted();
      // Checked after the paint, when a list would have been stored: vendor entries are not kept
      // on the device.
      expect(storage.written).toEqual([]);
    });

    it('pages, searches and refreshes through the vendor order list too', async () => {
      await open('new-orders', vendorShop());
      // The item id is derived from the row id, so entries stay distinct: 30 gives 300 and 31
      // gives 310.
      const entry = (id: number) => ({ id, status: 'Processing', order_item_id: id * 10 });
      ajax(http)[0].flush([entry(30)]);
      await settle();
      scrollToEnd();
      await settle();
      const [next] = ajax(http);
      expect(formOf(next)).toContainEqual(['page', '2']);
      next.flush([entry(31)]);
      await settle();
      typeSearch('Lee');
      await settle();
      const [search] = ajax(http);
      expect(formOf(search)).toEqual(
        expect.arrayContaining([
          ['page', '1'],
          ['search', 'Lee'],
        ]),
      );
      search.flush([entry(32)]);
      await settle();
      element('ion-button.refresh')?.click();
      await settle();
      const [refresh] = ajax(http);
      expect(refresh.request.url).toContain('action=kestrova_admin_vendor_order_list');
      refresh.flush([{ id: 33, status: 'Processing' }]);
      await settle();
      // Looks back over the whole test: a REST order request from paging, search or refresh would
      // still be open and would be found here.
      expect(http.match((r) => r.url.includes('/wp-json/wc/v3/orders'))).toEqual([]);
      expect(all('app-vendor-order-row').length).toBe(1);
      // An entry without an order item has nothing to fulfil.
      expect(element('ion-button.fulfilment')).toBeNull();
    });
  });
});
