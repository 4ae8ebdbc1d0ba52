import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Config } from '../shop/client/config';
import { formatMoney } from '../shop/money/money';
import { AppExit } from '../platform/app-exit';
import { Startup } from './startup';
import { FakeDialogs, fakeDialogsProvider } from '../platform/testing/fake-dialogs';
import { fakeLogProvider } from '../platform/testing/fake-log';
import { Values } from '../shop/reference/values';
import { FailedReads } from '../shop/reference/failed-reads';
import { Session } from '../shop/session/session';
import { ShopSettings } from '../shop/money/shop-settings';
import { CartState } from '../orders/entry/cart-state';

const SHOP = 'http://shop.test';
/** The options of a logged-in owner, who may use the app and read the catalogue. */
const OWNER = {
  user: { ID: 2, roles: ['shop_manager'] },
  vendor_type: 'wcfm',
  vendors_role_to_access_app: ['shop_manager', 'delivery_boy'],
  vendors_role_to_read_orders: ['shop_manager', 'delivery_boy'],
  vendors_role_to_read_products: ['shop_manager'],
  vendors_mobile_order_options: ['add_order', 'edit_order', 'view_order'],
};

// Start-up reads the options the last launch kept; each test starts from an empty device.
beforeEach(() => localStorage.clear());

/** Lets the callbacks waiting on settled promises run. */
const tick = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The test bed of a launch: the API client on the testing backend, a router that takes every
 * address, the dialogs given and a faked log, and `providers` added.
 */
function launchTestBed(dialogs = new FakeDialogs(), providers: Provider[] = []): void {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([{ path: '**', children: [] }]),
      provideTranslateService(),
      fakeDialogsProvider(dialogs),
      fakeLogProvider(),
      ...providers,
    ],
  });
}

function categories(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    name: `Category ${from + i}`,
    parent: 0,
  }));
}

describe('Startup reference data', () => {
  let http: HttpTestingController;
  let values: Values;
  let cart: CartState;
  let config: Config;
  let dialogs: FakeDialogs;

  beforeEach(() => {
    dialogs = new FakeDialogs();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideTranslateService(),
        fakeDialogsProvider(dialogs),
        fakeLogProvider(),
      ],
    });
    config = TestBed.inject(Config);
    config.updateStore({ url: SHOP });
    values = TestBed.inject(Values);
    cart = TestBed.inject(CartState);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  const rest = (path: string) => (r: { url: string }) =>
    r.url.startsWith(`${SHOP}/wp-json/wc/v3${path}?`);

  interface ShopAnswers {
    categoryPages?: unknown[][];
    shipping?: unknown;
    gateways?: unknown;
  }

  /**
   * Starts the loads for a logged-in owner and answers each request as a shop would; returns
   * the category requests.
   */
  async function start(answers: ShopAnswers): Promise<TestRequest[]> {
    TestBed.inject(Session).options = OWNER;
    TestBed.inject(Startup).loadReferenceData();
    http
      .expectOne((r) => r.url.endsWith('kestrova_admin_get_brands'))
      .flush([{ slug: 'acme', name: 'Acme' }]);
    http.expectOne(rest('/shipping/zones/0/methods')).flush(answers.shipping ?? []);
    http.expectOne(rest('/payment_gateways')).flush(answers.gateways ?? []);
    http.expectOne(rest('/settings/general'), 'the general settings group').flush([
      { id: 'woocommerce_store_city', value: 'Amsterdam' },
      {
        id: 'woocommerce_currency',
        value: 'EUR',
        options: { EUR: 'Euro (&euro;) — EUR', USD: 'United States (US) dollar (&#36;) — USD' },
      },
      { id: 'woocommerce_currency_pos', value: 'left_space' },
      { id: 'woocommerce_price_thousand_sep', value: '.' },
      { id: 'woocommerce_price_decimal_sep', value: ',' },
      { id: 'woocommerce_price_num_decimals', value: '3' },
    ]);
    http.expectOne(rest('/taxes/classes')).flush([{ slug: 'standard', name: 'Standard' }]);
    const seen: TestRequest[] = [];
    for (const page of answers.categoryPages ?? [[]]) {
      await tick();
      const request = http.expectOne(rest('/products/categories'), 'a category page');
      seen.push(request);
      request.flush(page);
    }
    await tick();
    return seen;
  }

  it.each([
    ['exactly 100 categories', [categories(1, 100), []], 2, 100],
    ['250 categories', [categories(1, 100), categories(101, 100), categories(201, 50)], 3, 250],
    ['a shop with a few', [categories(1, 7)], 1, 7],
  ])('pages through %s, 100 at a time', async (_name, pages, requests, total) => {
    const seen = await start({ categoryPages: pages });
    expect(seen.length).toBe(requests);
    expect(seen.map((r) => new URL(r.request.url).searchParams.get('page'))).toEqual(
      Array.from({ length: requests }, (_, i) => String(i + 1)),
    );
    expect(seen.every((r) => new URL(r.request.url).searchParams.get('per_page') === '100')).toBe(
      true,
    );
    expect(values.categories().length).toBe(total);
  });

  it('keeps the categories gathered before a failed page and ends the paging', async () => {
    TestBed.inject(Session).options = OWNER;
    TestBed.inject(Startup).loadReferenceData();
    http.match((r) => !rest('/products/categories')(r)).forEach((r) => r.flush([]));
    http.expectOne(rest('/products/categories')).flush(categories(1, 100));
    await tick();
    http
      .expectOne(rest('/products/categories'))
      .flush({ code: 'x', message: 'Down' }, { status: 500, statusText: 'Error' });
    await tick();
    expect(values.categories().length).toBe(100);
    // Start-up's failures make one message of their own, not one alert per request.
    expect(dialogs.alerts).toEqual([]);
  });

  it("takes the money format, the shop's own address, brands and tax classes", async () => {
    await start({});
    expect(formatMoney('3771.925', TestBed.inject(ShopSettings).current)).toBe(
      '\u2066€\u00a03.771,925\u2069',
    );
    // From the same answer: the invoice asks the shop nothing more.
    expect(TestBed.inject(ShopSettings).current.address?.city).toBe('Amsterdam');
    expect(TestBed.inject(ShopSettings).current.priceDecimal).toBe(3);
    expect(values.brands()).toEqual([{ slug: 'acme', name: 'Acme' }]);
    expect(values.taxClasses()).toEqual([{ slug: 'standard', name: 'Standard' }]);
  });

  it('presets the order with the first method and the first enabled gateway', async () => {
    await start({
      shipping: [{ method_id: 'flat_rate', title: 'Flat' }, { method_id: 'free_shipping' }],
      gateways: [
        { id: 'bacs', enabled: false },
        { id: 'cod', enabled: true, extra: 'kept' },
        { id: 'cheque', enabled: 'yes' },
      ],
    });
    expect(cart.order().shipping_lines[0].method_id).toBe('flat_rate');
    expect(cart.order().payment_method).toBe('cod');
    expect(values.paymentMethods()).toEqual([{ id: 'cod', enabled: true, extra: 'kept' }]);
  });

  it('leaves the presets alone when no gateway is enabled and no method exists', async () => {
    await start({ shipping: [], gateways: [{ id: 'bacs', enabled: false }] });
    expect(values.paymentMethods()).toEqual([]);
    expect('payment_method' in cart.order()).toBe(false);
    expect(cart.order().shipping_lines[0].method_id).toBe('');
  });
});

describe('Startup back button', () => {
  let backButton: () => void = () => undefined;
  const exit = { onBackButton: (handler: () => void) => (backButton = handler), exit: vi.fn() };

  async function startAt(address: string, user: object = { ID: 2, roles: ['shop_manager'] }) {
    const dialogs = new FakeDialogs();
    launchTestBed(dialogs, [{ provide: AppExit, useValue: exit }]);
    const router = TestBed.inject(Router);
    await router.navigateByUrl(address);
    const http = TestBed.inject(HttpTestingController);
    let started = false;
    const running = TestBed.inject(Startup)
      .run()
      .then(() => (started = true));
    // Start-up reads the stored language before its first request; answer until it is done.
    for (let round = 0; round < 300 && !started; round++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      http
        .match(() => true)
        .forEach((request) =>
          request.flush(request.request.url.includes('admin_options') ? { user } : []),
        );
    }
    await running;
    return { router, dialogs };
  }

  it('goes to the new-orders board from any other screen', async () => {
    const { router, dialogs } = await startAt('/app/tabs/products');
    backButton();
    await new Promise((resolve) => setTimeout(resolve));
    expect(router.url).toBe('/app/tabs/neworders');
    expect(dialogs.alerts).toEqual([]);
  });

  it.each(['/app/tabs/neworders', '/tutorial'])(
    'goes from %s to the login when nobody is logged in',
    async (address) => {
      const { router } = await startAt(address, {});
      backButton();
      await new Promise((resolve) => setTimeout(resolve));
      expect(router.url).toBe('/login');
    },
  );

  it('asks before leaving the app on the board, and "Yes" ends it', async () => {
    const { dialogs } = await startAt('/app/tabs/neworders');
    backButton();
    await new Promise((resolve) => setTimeout(resolve));
    const [alert] = dialogs.alerts;
    expect(alert.header).toBe('Exit!');
    expect(alert.message).toBe('Do you want to exit?');
    const buttons = alert.buttons as { text: string; handler?: () => void }[];
    expect(buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
    buttons[1].handler?.();
    expect(exit.exit).toHaveBeenCalled();
  });
});

describe('Startup options', () => {
  it.each([
    ['answers', (r: TestRequest) => r.flush({ user: { ID: 2, roles: ['shop_manager'] } })],
    ['fails', (r: TestRequest) => r.error(new ProgressEvent('error'))],
  ])('lets waiting screens go on when the shop %s', async (_name, answer) => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideTranslateService(),
        fakeDialogsProvider(),
        fakeLogProvider(),
      ],
    });
    const http = TestBed.inject(HttpTestingController);
    const session = TestBed.inject(Session);
    let known = false;
    void session.optionsKnown.then(() => (known = true));
    const running = TestBed.inject(Startup).run();
    await new Promise((resolve) => setTimeout(resolve));
    expect(known).toBe(false);
    http.match((r) => !r.url.includes('admin_options')).forEach((r) => r.flush([]));
    answer(http.expectOne((r) => r.url.includes('admin_options')));
    await running;
    expect(known).toBe(true);
  });
});

describe('Startup with the shop unreachable', () => {
  /** A launch on the login screen, with the shop not yet asked. */
  async function launchOnLogin() {
    const dialogs = new FakeDialogs();
    launchTestBed(dialogs);
    TestBed.inject(Config).updateStore({ url: SHOP });
    const http = TestBed.inject(HttpTestingController);
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/login');
    const down = () => http.match(() => true).forEach((r) => r.error(new ProgressEvent('error')));
    return { dialogs, http, router, down, running: TestBed.inject(Startup).run() };
  }

  it('shows one message whose "Try again" re-runs the reads that failed', async () => {
    const { dialogs, http, router, down, running } = await launchOnLogin();
    await tick();
    down();
    await running;
    // The reference lists go out once the page is idle.
    await tick();
    down();
    await tick();
    expect(dialogs.alerts).toHaveLength(1);
    const [message] = dialogs.alerts;
    const buttons = message.buttons as { text: string; handler?: () => void }[];
    expect(buttons.map((b) => b.text)).toEqual(['OK', 'Try again']);

    // The shop is back: only the options failed, as the reference data wait for a user.
    buttons[1].handler?.();
    await tick();
    const path = (r: TestRequest) => new URL(r.request.url).pathname.replace('/wp-json/wc/v3', '');
    const again = http.match(() => true);
    expect(again.map(path)).toEqual(['/wp-admin/admin-ajax.php']);
    again[0].flush({ ...OWNER, vendors_role_to_read_orders: ['shop_manager'] });
    await tick();
    await tick();
    expect(TestBed.inject(Session).options.user?.ID).toBe(2);
    expect(router.url).toBe('/app/tabs/neworders');
    // The shop named a user: their reference data load now.
    const reference = http.match(() => true);
    expect(reference.map(path).sort()).toEqual(
      [
        '/payment_gateways',
        '/products/categories',
        '/settings/general',
        '/shipping/zones/0/methods',
        '/taxes/classes',
        '/wp-admin/admin-ajax.php',
      ].sort(),
    );
    for (const request of reference) request.flush([]);
    await tick();
    expect(dialogs.alerts).toHaveLength(1);
  });

  it('runs the failed reads again when a screen asks through the shop layer (a board refresh)', async () => {
    const { http, router, down, running } = await launchOnLogin();
    await tick();
    down();
    await running;

    void TestBed.inject(FailedReads).retry();
    await tick();
    const again = http.match(() => true);
    expect(again.map((r) => new URL(r.request.url).searchParams.get('action'))).toEqual([
      'kestrova_admin_options',
    ]);
    again[0].flush({ ...OWNER, vendors_role_to_read_orders: ['shop_manager'] });
    await tick();
    await tick();
    expect(router.url).toBe('/app/tabs/neworders');
  });
});

describe('Startup reference data and the logged-in user', () => {
  const KEPT = 'CapacitorStorage.options';
  const DRIVER = {
    ...OWNER,
    user: { ID: 4, roles: ['delivery_boy'] },
    vendors_mobile_order_options: ['view_order', 'order_note'],
  };

  async function launchAt(address: string) {
    const dialogs = new FakeDialogs();
    launchTestBed(dialogs);
    TestBed.inject(Config).updateStore({ url: SHOP });
    await TestBed.inject(Router).navigateByUrl(address);
    const http = TestBed.inject(HttpTestingController);
    const running = TestBed.inject(Startup).run();
    await tick();
    return { http, dialogs, running, session: TestBed.inject(Session) };
  }

  /** The reference reads that went out, by what they ask for; each answered as a shop would. */
  function answerReads(http: HttpTestingController, categories: unknown[] = []): string[] {
    const asked: string[] = [];
    for (const request of http.match(() => true)) {
      const url = new URL(request.request.url);
      asked.push(url.searchParams.get('action') ?? url.pathname.replace('/wp-json/wc/v3', ''));
      request.flush(url.pathname.endsWith('/categories') ? categories : []);
    }
    return asked.sort();
  }

  it('loads nothing for nobody, then for the user who logs in, and again for another', async () => {
    const { http, session, running } = await launchAt('/login');
    http.expectOne((r) => r.url.includes('admin_options')).flush({ user: {} });
    http.expectOne(`${SHOP}/wp-json`).flush({ name: 'Demo Shop' });
    await running;
    await tick();
    expect(http.match(() => true)).toEqual([]);

    // What the login screen does with the options asked under the new cookie.
    session.options = OWNER;
    await tick();
    expect(answerReads(http, [{ id: 15, name: 'Tools', parent: 0 }])).toEqual([
      '/payment_gateways',
      '/products/categories',
      '/settings/general',
      '/shipping/zones/0/methods',
      '/taxes/classes',
      'kestrova_admin_get_brands',
    ]);
    await tick();
    expect(TestBed.inject(Values).categories()).toHaveLength(1);

    // The same user's options again change nothing; a driver, who may not read the catalogue,
    // gets all the rest but the categories.
    session.options = { ...OWNER, is_online: true };
    await tick();
    expect(http.match(() => true)).toEqual([]);
    session.options = DRIVER;
    await tick();
    expect(answerReads(http)).toEqual([
      '/payment_gateways',
      '/settings/general',
      '/shipping/zones/0/methods',
      '/taxes/classes',
      'kestrova_admin_get_brands',
    ]);
    expect(TestBed.inject(Values).categories()).toEqual([]);
  });

  it("loads the remembered user's at launch, and drops them when the shop knows nobody", async () => {
    localStorage.setItem(KEPT, JSON.stringify(OWNER));
    const { http, dialogs, running } = await launchAt('/app/tabs/neworders');
    // The log-in has ended on the shop: its REST API refuses the reads.
    http
      .expectOne((r) => r.url.startsWith(`${SHOP}/wp-json/wc/v3/settings/general?`))
      .flush(
        { code: 'kestrova_login_required', message: 'Log in to the app to do that.' },
        { status: 401, statusText: 'Unauthorized' },
      );
    http.expectOne((r) => r.url.includes('admin_options')).flush({ user: {} });
    http.expectOne(`${SHOP}/wp-json`).flush({ name: 'Demo Shop' });
    await running;
    await tick();
    await tick();
    expect(http.match(() => true)).toEqual([]);
    expect(dialogs.alerts).toEqual([]);
    expect(TestBed.inject(Router).url).toBe('/login');
  });
});

describe('Startup with a user remembered from the last launch', () => {
  const KEPT = 'CapacitorStorage.options';
  const owner = { ID: 2, roles: ['shop_manager'], data: { display_name: 'Owner' } };
  const remembered = {
    user: owner,
    vendor_type: 'wcfm',
    vendors_role_to_access_app: ['shop_manager'],
    vendors_role_to_read_orders: ['shop_manager'],
  };
  const rest = (path: string) => (r: { url: string }) =>
    r.url.startsWith(`${SHOP}/wp-json/wc/v3${path}?`);

  async function launchAt(address: string) {
    launchTestBed();
    TestBed.inject(Config).updateStore({ url: SHOP });
    const router = TestBed.inject(Router);
    await router.navigateByUrl(address);
    const http = TestBed.inject(HttpTestingController);
    const session = TestBed.inject(Session);
    let known = false;
    void session.optionsKnown.then(() => (known = true));
    const running = TestBed.inject(Startup).run();
    await tick();
    http.match((r) => !r.url.includes('admin_options')).forEach((r) => r.flush([]));
    const ask = http.expectOne((r) => r.url.includes('admin_options'));
    return { router, session, known: () => known, ask, running };
  }

  it('is in force before the shop answers, and stays when the shop names the same user', async () => {
    localStorage.setItem(KEPT, JSON.stringify(remembered));
    const launch = await launchAt('/app/tabs/neworders');
    expect(launch.known()).toBe(true);
    expect(launch.session.options.user?.ID).toBe(2);
    launch.ask.flush({ ...remembered, is_online: true });
    await launch.running;
    await tick();
    expect(launch.session.options['is_online']).toBe(true);
    expect(launch.router.url).toBe('/app/tabs/neworders');
  });

  it.each([
    ['nobody', { user: {} }, '/app/tabs/neworders', '/login'],
    ['another user', { ...remembered, user: { ...owner, ID: 3 } }, '/app/tabs/orders', '/login'],
    [
      'the same user under another marketplace kind',
      { ...remembered, vendor_type: '' },
      '/app/tabs/neworders',
      '/login',
    ],
    ['nobody, on the login screen', { user: {} }, '/login', '/login'],
  ])(
    'starts again from the login when the shop names %s',
    async (_name, answer, address, after) => {
      localStorage.setItem(KEPT, JSON.stringify(remembered));
      const launch = await launchAt(address);
      launch.ask.flush(answer);
      await launch.running;
      await tick();
      expect(launch.router.url).toBe(after);
    },
  );

  it('draws amounts in the money format the last launch kept until the shop says otherwise', async () => {
    localStorage.setItem(KEPT, JSON.stringify(remembered));
    localStorage.setItem(
      'CapacitorStorage.store',
      JSON.stringify({
        name: 'Kept shop',
        currency: 'EUR',
        priceDecimal: 0,
        currencyPosition: 'up',
      }),
    );
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideTranslateService(),
        fakeDialogsProvider(),
        fakeLogProvider(),
      ],
    });
    const config = TestBed.inject(Config);
    config.updateStore({ url: SHOP });
    const http = TestBed.inject(HttpTestingController);
    const running = TestBed.inject(Startup).run();
    await tick();
    expect(TestBed.inject(ShopSettings).current).toMatchObject({
      name: 'Kept shop',
      currency: 'EUR',
      priceDecimal: 0,
      currencyPosition: 'left',
    });
    http.expectOne(rest('/settings/general')).flush([
      { id: 'woocommerce_currency', value: 'GBP', options: {} },
      { id: 'woocommerce_price_num_decimals', value: '2' },
    ]);
    await tick();
    expect(JSON.parse(localStorage.getItem('CapacitorStorage.store') ?? '{}')).toMatchObject({
      name: 'Kept shop',
      currency: 'GBP',
      priceDecimal: 2,
    });
    http.match(() => true).forEach((r) => r.flush([]));
    await running;
    await tick();
    http.match(() => true).forEach((r) => r.flush([]));
  });

  it('is ignored when it names nobody or cannot be read', async () => {
    localStorage.setItem(KEPT, '{"user":{}');
    const launch = await launchAt('/login');
    expect(launch.known()).toBe(false);
    launch.ask.flush({ user: {} });
    await launch.running;
    expect(launch.known()).toBe(true);
  });

  it('keeps the shop’s options without their secrets, and none for nobody', async () => {
    const launch = await launchAt('/login');
    launch.ask.flush({
      ...remembered,
      admin_apps_google_map_api_key: 'maps-key',
      user: {
        ...owner,
        data: { display_name: 'Owner', user_pass: '$P$hash', user_activation_key: 'k' },
      },
    });
    await launch.running;
    await tick();
    const kept = JSON.parse(localStorage.getItem(KEPT) ?? 'null');
    expect(kept).toEqual({ ...remembered, user: { ...owner, data: { display_name: 'Owner' } } });
    TestBed.inject(Session).options = { user: {} };
    await tick();
    expect(localStorage.getItem(KEPT)).toBeNull();
  });
});
