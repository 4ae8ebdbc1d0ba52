/*
 * Drives the account page through its rendered elements, with HTTP, storage, dialogs, push ids and
 * the browser replaced by fakes. `open` builds the page for given options; a test then clicks,
 * claims the requests that result, answers them and compares the session, the storage and the
 * address. The page works through promises, so `tick` has to run between an action and the
 * requests or state it leads to. The shared variables are filled by `open`, except `pushIds`,
 * which a log-out test sets itself.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Config } from '../../shop/client/config';
import { DeviceStorage, StorageKey } from '../../platform/device-storage';
import { ExternalBrowser } from '../../platform/external-browser';
import { PushIds, PushNotifications } from '../../platform/push-notifications';
import { StoreOptions } from '../../shop/session/store-options';
import { FakeDialogs, fakeDialogsProvider } from '../../platform/testing/fake-dialogs';
import { fakeLogProvider } from '../../platform/testing/fake-log';
import { AccountPage } from './account.page';
import { Session } from '../../shop/session/session';
import { ShopSettings } from '../../shop/money/shop-settings';

const SHOP = 'http://shop.test';
const AJAX = `${SHOP}/wp-admin/admin-ajax.php`;

/**
 * Starts with one entry of the user's work and one of the device's settings, because a log-out
 * must remove the first and keep the second.
 */
class FakeStorage {
  readonly items = new Map<string, unknown>([
    ['orders', [{ id: 1 }]],
    ['settings', { lang: 'ar' }],
  ]);
  async get<T>(key: StorageKey): Promise<T | null> {
    return (this.items.get(key) as T) ?? null;
  }
  async set(key: StorageKey, value: unknown): Promise<void> {
    this.items.set(key, value);
  }
  async remove(key: StorageKey): Promise<void> {
    this.items.delete(key);
  }
}

const vendorOptions: StoreOptions = {
  user: { ID: 7, roles: ['wcfm_vendor'], data: { display_name: 'Pieter Bakker' } },
  vendors_role_to_read_orders: ['wcfm_vendor'],
  vendor_type: 'wcfm',
  is_online: true,
};

describe('AccountPage', () => {
  let http: HttpTestingController;
  let storage: FakeStorage;
  let pushIds: PushIds;
  let opened: string[];
  let dialogs: FakeDialogs;

  // To be called once per test, since TestBed can't be configured again after something was
  // injected from it. The options go into the session before the component is created, so the
  // first rendering already shows them.
  async function open(options: StoreOptions = vendorOptions) {
    storage = new FakeStorage();
    opened = [];
    dialogs = new FakeDialogs();
    // The catch-all route accepts `/login`, so the navigation after a log-out succeeds without
    // loading the login screen. The push ids are read when the page asks for them, not when the
    // module is set up.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', children: [] }]),
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        fakeLogProvider(),
        fakeDialogsProvider(dialogs),
        { provide: DeviceStorage, useValue: storage },
        { provide: PushNotifications, useValue: { ids: async () => pushIds } },
        {
          provide: ExternalBrowser,
          useValue: {
            // Both ways of opening an address write to the same list, so a test can compare the
            // order of the taps but not which of the two ways was used.
            openInApp: async (url: string) => void opened.push(url),
            openExternal: (url: string) => void opened.push(url),
          },
        },
      ],
    });
    TestBed.inject(Config).updateStore({ url: SHOP });
    TestBed.inject(ShopSettings).update({ name: 'Demo Shop' });
    const session = TestBed.inject(Session);
    session.options = options;
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(AccountPage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Renders pending changes before reading, and writes a divider as "---" so that its place
    // among the rows can be compared.
    const rows = () => {
      fixture.detectChanges();
      return [...element.querySelectorAll('ion-item, ion-item-divider')].map((item) =>
        item.tagName === 'ION-ITEM-DIVIDER' ? '---' : (item.textContent ?? '').trim(),
      );
    };
    return { fixture, element, rows, session };
  }

  // Fails a test in which a request went out that no expectation claimed, so an unplanned call to
  // the shop doesn't pass unnoticed.
  afterEach(() => http.verify());

  // The plugin's requests carry their action in the address. The WCFM change posts to the bare
  // address with the action in its body, so its test matches on `AJAX` alone.
  const plugin = (action: string) => (r: { url: string; body: unknown }) =>
    r.url === `${AJAX}?action=kestrova_${action}`;
  // Form values come back as text, which is why the expected bodies hold '7' and '0' rather than
  // numbers.
  const form = (body: unknown) => Object.fromEntries(new URLSearchParams(String(body)));
  // A timer fires only after the waiting promise callbacks have run, so one tick carries the page
  // up to its next request or timer.
  const tick = () => new Promise((resolve) => setTimeout(resolve));
  /** Taps Logout and answers its question with the button of `role`. */
  async function logOutAnswering(element: HTMLElement, role: 'destructive' | 'cancel') {
    (element.querySelector('.account__logout') as HTMLElement).click();
    await tick();
    // Exactly one question must be open before a button is chosen; the button's handler is then
    // called directly, as no real sheet is shown.
    expect(dialogs.sheets.length).toBe(1);
    const buttons = dialogs.sheets[0].buttons as { role?: string; handler?: () => void }[];
    buttons.find((b) => b.role === role)?.handler?.();
    await tick();
  }

  it('shows the user and the rows of a WCFM vendor, and opens the shop pages in the app', async () => {
    const { rows, element } = await open({
      ...vendorOptions,
      admin_contact_number: '+31 20 123 4567',
      enable_vendor_chat: true,
    });
    expect(rows()).toEqual([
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
    expect(element.querySelector('ion-title')?.textContent).toContain('Demo Shop');
    const items = [...element.querySelectorAll('ion-item.account__link')] as HTMLElement[];
    items[0].click();
    (element.querySelector('.account__chat') as HTMLElement).click();
    expect(opened).toEqual([
      `${SHOP}/store-manager/reports-sales-by-date/?range=month`,
      'https://wa.me/31201234567',
    ]);
  });

  // The last column is the state expected after the answer. The vendor starts online and switches
  // off, so an accepted change stays false and a refused one returns to true.
  it.each([
    ['the change the shop takes', 200, { success: true }, false],
    ['a change the shop refuses', 400, '0', true],
  ])(
    'sends %s with the member id; a refusal puts the switch back',
    async (_c, status, body, back) => {
      const { element, session } = await open();
      const toggle = element.querySelector('.account__online ion-toggle') as HTMLElement & {
        checked: boolean;
      };
      // The page takes the new state from the event's detail but restores the old one on the
      // event's target, so the test has to set both, as a real tap would.
      toggle.checked = false;
      toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
      // The options must change before the shop has answered.
      expect(session.options.is_online).toBe(false);
      const request = http.expectOne(AJAX, 'the WCFM action');
      expect(form(request.request.body)).toEqual({
        action: 'wcfm_vendor_store_offline',
        memberid: '7',
      });
      request.flush(body, { status, statusText: 'x' });
      await tick();
      expect(session.options.is_online).toBe(back);
      // The switch is compared apart from the options, because the page puts the two back in
      // separate steps.
      expect(toggle.checked).toBe(back);
    },
  );

  it('unsubscribes the device, logs out and leaves nothing of the user for the next', async () => {
    pushIds = { userId: 'os-1', pushToken: 'tok-1' };
    const { element, session } = await open();
    // What a feature keeps of the user's, it lets go of when the session announces the log-out.
    let usersWork = 'a cart';
    session.onLogOut(() => void (usersWork = ''));
    await logOutAnswering(element, 'destructive');
    const unsubscribe = http.expectOne(plugin('admin_subcribe_notification'));
    expect(form(unsubscribe.request.body)).toEqual({
      new_order: '0',
      new_comment: '0',
      new_customer: '0',
      low_stock: '0',
      user_role: 'vendor',
      platform: '',
      user_id: 'os-1',
      push_token: 'tok-1',
    });
    // No tick stands between this answer and the next expectation: the log-out request must
    // already be out while the unsubscription is still waiting, because the page doesn't wait for
    // the one before sending the other.
    unsubscribe.flush({ status: true });
    // A failed log-out still ends on the login screen.
    http
      .expectOne(plugin('admin_logout'))
      .flush({ code: 'x' }, { status: 500, statusText: 'Error' });
    // After the failed answer the page still ends the session and then navigates, both
    // asynchronously, so the test waits before reading the address.
    await tick();
    await tick();
    expect(TestBed.inject(Router).url).toBe('/login');
    expect(session.options.user).toEqual({});
    expect(usersWork).toBe('');
    expect(storage.items.has('orders')).toBe(false);
    expect(storage.items.get('settings')).toEqual({ lang: 'ar' });
  });

  // Empty ids stop the unsubscription before its request, while the log-out itself goes ahead as
  // usual.
  it('logs out without an unsubscription where the device has no push ids', async () => {
    pushIds = { userId: '', pushToken: '' };
    const { element } = await open();
    await logOutAnswering(element, 'destructive');
    http.expectOne(plugin('admin_logout')).flush({ success: true });
    await tick();
    http.expectNone(plugin('admin_subcribe_notification'));
  });

  // Cancelling must leave everything as it was: no request goes out, user 7 stays in the session
  // and the stored orders remain.
  it('stays logged in when the question is cancelled', async () => {
    pushIds = { userId: 'os-1', pushToken: 'tok-1' };
    const { element, session } = await open();
    await logOutAnswering(element, 'cancel');
    http.expectNone(plugin('admin_logout'));
    http.expectNone(plugin('admin_subcribe_notification'));
    expect(session.options.user?.ID).toBe(7);
    expect(storage.items.has('orders')).toBe(true);
  });
});
