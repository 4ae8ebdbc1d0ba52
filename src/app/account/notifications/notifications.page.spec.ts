/*
 * Drives the rendered NotificationsPage through its toggles and checks which requests reach the
 * shop and what the switches show afterwards. Each test calls open() first, which sets up the
 * providers, resets the shared clock value and HTTP controller, and returns helpers for reading
 * and flipping the switches. The test then answers the page's requests by hand and moves the clock
 * by adding to `now`, so the guard time passes without real waiting.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Config } from '../../shop/client/config';
import { DevicePlatform } from '../../platform/device-platform';
import { PushIds, PushNotifications } from '../../platform/push-notifications';
import { CLOCK } from '../../shop/client/signing-sources';
import { fakeLogProvider } from '../../platform/testing/fake-log';
import { NotificationsPage } from './notifications.page';
import { Session } from '../../shop/session/session';

const SHOP = 'http://shop.test';
const action = (name: string) => `${SHOP}/wp-admin/admin-ajax.php?action=kestrova_${name}`;
/**
 * Decoding a form body yields only strings, so flags held as the numbers 0 and 1 are compared as
 * '0' and '1'.
 */
const form = (body: unknown) => Object.fromEntries(new URLSearchParams(String(body)));
/**
 * A timer callback runs after the promise callbacks already queued, which lets the page finish its
 * awaits before the next assertion.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('NotificationsPage', () => {
  let http: HttpTestingController;
  let now: number;

  async function open(ids: PushIds, isNative = false) {
    now = 10_000;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        fakeLogProvider(),
        { provide: CLOCK, useValue: () => now },
        { provide: PushNotifications, useValue: { ids: async () => ids } },
        // An Android phone by name; requests still go through the test's HTTP backend.
        { provide: DevicePlatform, useValue: { name: 'android', isNative: false } },
      ],
    });
    // The screen itself may be told it runs on the phone.
    TestBed.overrideComponent(NotificationsPage, {
      add: { providers: [{ provide: DevicePlatform, useValue: { name: 'android', isNative } }] },
    });
    TestBed.inject(Config).updateStore({ url: SHOP });
    // Set before the component is created, because the page's constructor starts open(), which
    // reads the user's roles. Only the first role ends up in user_role.
    TestBed.inject(Session).options = { user: { ID: 2, roles: ['shop_manager', 'customer'] } };
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(NotificationsPage);
    await fixture.whenStable();
    await tick();
    const element = fixture.nativeElement as HTMLElement;
    // Change detection runs before every query, so the toggles reflect the page's latest signal
    // values.
    const toggles = () => {
      fixture.detectChanges();
      return [...element.querySelectorAll('ion-toggle')] as (HTMLElement & { checked: boolean })[];
    };
    const states = () => toggles().map((t) => t.checked);
    // Imitates a real toggle: the element changes its own `checked` first and then reports it. The
    // page can therefore refuse a change only by writing `checked` back on the event's target.
    const flip = (index: number) => {
      const toggle = toggles()[index];
      toggle.checked = !toggle.checked;
      toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: toggle.checked } }));
    };
    return { toggles, states, flip, element };
  }

  // Fails a test that leaves a request it did not expect, so an extra save or ask can't go
  // unnoticed.
  afterEach(() => http.verify());

  const device = {
    user_role: 'shop_manager',
    platform: 'android',
    user_id: 'os-1',
    push_token: 'tok-1',
  };

  it("shows the shop's answer without sending it back, then sends the user's change whole", async () => {
    const { states, flip, toggles } = await open({ userId: 'os-1', pushToken: 'tok-1' });
    // The ask carries the completed form, with every flag still '0' because no answer has been
    // applied yet.
    const asked = http.expectOne(action('admin_get_subcribe_notification'));
    expect(form(asked.request.body)).toEqual({
      new_order: '0',
      new_comment: '0',
      new_customer: '0',
      low_stock: '0',
      ...device,
    });
    // The name `x` is no flag of the form, and the exact match on the later request shows that it
    // is not sent along.
    asked.flush({ new_order: '1', new_comment: '1', new_customer: '1', low_stock: '1', x: '0' });
    await tick();
    expect(states()).toEqual([true, true, true, true]);
    expect(toggles().map((t) => t.textContent?.trim())).toEqual([
      'New order notification',
      'Product Review',
      'New customer notification',
      'Low stock notification',
    ]);

    // Within the guard time a change is the answer's, not the user's: nothing goes out.
    now += 499;
    // The answer was applied at 10 000 and the clock now reads 10 499, so the page puts the toggle
    // back to on.
    flip(2);
    expect(states()[2]).toBe(true);
    http.expectNone(action('admin_subcribe_notification'));

    // At 10 500 exactly 500 ms have passed, so the same flip now counts. The other three flags go
    // out as '1' because the whole form is sent, not just the changed switch.
    now += 1;
    flip(2);
    const sent = http.expectOne(action('admin_subcribe_notification'));
    expect(form(sent.request.body)).toEqual({
      new_order: '1',
      new_comment: '1',
      new_customer: '0',
      low_stock: '1',
      ...device,
    });
    sent.flush({ status: true });
  });

  it('puts a switch back when the shop does not take the change', async () => {
    const { states, flip } = await open({ userId: 'os-1', pushToken: 'tok-1' });
    http
      .expectOne(action('admin_get_subcribe_notification'))
      .flush({ new_order: '0', new_comment: '1', new_customer: '0', low_stock: '0' });
    await tick();
    now += 600;
    flip(0);
    // The 500 status makes the save fail, after the page has already shown the new state; its
    // catch branch restores the earlier one.
    http
      .expectOne(action('admin_subcribe_notification'))
      .flush({ code: 'x' }, { status: 500, statusText: 'Error' });
    await tick();
    expect(states()).toEqual([false, true, false, false]);
    // Flags are rebuilt from the switch states on each change, so new_order '0' here proves that
    // the failed change left no trace in them.
    flip(3);
    const next = http.expectOne(action('admin_subcribe_notification'));
    expect(form(next.request.body)).toMatchObject({ new_order: '0', low_stock: '1' });
    next.flush({ status: true });
  });

  it('in a browser without a push client, says where notifications arrive and sends nothing', async () => {
    const { states, flip, toggles, element } = await open({ userId: '', pushToken: '' });
    expect(element.querySelector('.no-push')?.textContent?.trim()).toBe(
      'Notifications arrive in the phone app; choose them there.',
    );
    expect(toggles().map((t) => (t as unknown as { disabled: boolean }).disabled)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // A dispatched event reaches the handler even though the toggle is disabled, so this exercises
    // the handler's own refusal as well.
    flip(3);
    await tick();
    http.expectNone(() => true);
    expect(states()).toEqual([false, false, false, false]);
  });

  // With isNative true the device can receive notifications, but without ids open() returns before
  // asking. No answer time is recorded, so the flip counts as the user's at once, with no need to
  // move the clock.
  it('on a phone without push ids yet, asks nothing and stores only the switch turned on', async () => {
    const { states, flip, element } = await open({ userId: '', pushToken: '' }, true);
    http.expectNone(action('admin_get_subcribe_notification'));
    expect(element.querySelector('.no-push')).toBeNull();
    expect(states()).toEqual([false, false, false, false]);
    flip(3);
    const sent = http.expectOne(action('admin_subcribe_notification'));
    expect(form(sent.request.body)).toEqual({
      new_order: '0',
      new_comment: '0',
      new_customer: '0',
      low_stock: '1',
      user_role: 'shop_manager',
      platform: 'android',
    });
    sent.flush({ status: true });
  });
});
