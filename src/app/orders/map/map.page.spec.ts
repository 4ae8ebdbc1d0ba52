/*
 * Runs the delivery map screen of order 7 against a fake map library that records the keys, maps,
 * markers, routes and marker moves it is asked for. `open` prepares the fakes, creates the page
 * and waits for the drawing to finish; the tests then compare those records with what the page
 * shows. They cover the single marker, the route, the fallback texts, the choice of key, reading
 * the order from the shop, and the life of the update timer.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Config } from '../../shop/client/config';
import { Order } from '../../shop/records/shop-records';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import { FakeLog } from '../../platform/testing/fake-log';
import { FakeMaps, fakeMapsProvider } from '../../platform/testing/fake-maps';
import { OrderLinks } from '../order-links';
import { anOrder, ownerOptions, rest, settle, setUpOrderScreen } from '../testing/order-fixtures';
import { MapPage, UPDATE_PERIOD } from './map.page';

const customer = { latitude: '52.37', longitude: '4.89' };
const driver = { latitude: 52.35, longitude: 4.9, name: 'Youssef' };
const billing = { first_name: 'Lisa', last_name: 'Jans', address_1: 'Kade 1', city: 'Utrecht' };

describe('MapPage', () => {
  // The slides scroll to the chosen one; jsdom has no scrolling.
  beforeAll(() => {
    Element.prototype.scrollTo ??= () => undefined;
  });

  let maps: FakeMaps;
  let dialogs: FakeDialogs;
  let log: FakeLog;
  let fixture: ComponentFixture<MapPage>;

  /** Opens the map of order 7, handed `order` by the screen before (none: opened by its address). */
  async function open(
    order: Order | null,
    key = 'server-key',
    setUp: (fake: FakeMaps) => void = () => undefined,
    pageKey = '',
  ) {
    maps = new FakeMaps();
    // Runs before the page is created, because the page loads the library soon after its first
    // render and a prepared failure must be in place by then.
    setUp(maps);
    dialogs = new FakeDialogs();
    log = new FakeLog();
    setUpOrderScreen({
      id: 7,
      dialogs,
      log,
      options: ownerOptions({ admin_apps_google_map_api_key: key }),
      providers: [fakeMapsProvider(maps)],
    });
    // Handed over before the page is constructed, as that is when the page takes up its opened
    // order.
    if (order) TestBed.inject(OrderLinks).hand(order);
    // The page falls back to this key when the shop's is empty, so the default of '' keeps the two
    // apart: a test with no shop key then has no key at all.
    (TestBed.inject(Config) as { mapsKey: string }).mapsKey = pageKey;
    fixture = TestBed.createComponent(MapPage);
    fixture.detectChanges();
    await fixture.whenStable();
    // Drawing runs through a chain of promises (the order's arrival, then the library's loading),
    // so it needs time after the first render; the detection that follows shows the resulting
    // state.
    await settle();
    fixture.detectChanges();
  }

  // A missing element reads as an empty text, and runs of white space shrink to one space, so the
  // template's line breaks do not matter.
  const text = (selector: string) =>
    (fixture.nativeElement.querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim();

  it('draws one marker named after the customer, centred at zoom 8, and fades in when idle', async () => {
    await open(anOrder(7, { customer_data: customer, billing }));
    expect(maps.maps).toEqual([{ zoom: 8, center: { lat: 52.37, lng: 4.89 } }]);
    expect(maps.markers).toEqual([
      {
        position: { lat: 52.37, lng: 4.89 },
        title: 'Lisa Jans',
        icon: 'assets/icon/person.png',
        info: 'Lisa Jans',
      },
    ]);
    expect(maps.routes).toEqual([]);
    // The map is drawn by now but stays hidden until it reports its first idle moment.
    expect(fixture.nativeElement.querySelector('.map-area.shown')).toBeNull();
    maps.becomeIdle();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.map-area.shown')).not.toBeNull();
  });

  it('draws both markers and the route from the delivery person, directions on the second slide', async () => {
    await open(anOrder(7, { customer_data: customer, driver_data: driver, billing }));
    // A centre is passed only for a single point, so the route's map is created without one.
    expect(maps.maps).toEqual([{ zoom: 8, center: undefined }]);
    // On a route the markers are titled by role, not by the people's names, and the driver's is
    // placed first.
    expect(maps.markers.map((m) => [m.title, m.icon, m.zIndex])).toEqual([
      ['Driver', 'assets/icon/driver.png', 3],
      ['Customer', 'assets/icon/person.png', 3],
    ]);
    expect(maps.routes.map((r) => [r.from, r.to])).toEqual([
      [
        { lat: 52.35, lng: 4.9 },
        { lat: 52.37, lng: 4.89 },
      ],
    ]);
    expect(maps.routes[0].panel.classList).toContain('panel');
    expect(dialogs.alerts).toEqual([]);
  });

  it('says why the route failed and keeps the markers', async () => {
    const order = anOrder(7, { customer_data: customer, driver_data: driver });
    await open(order, 'k', (fake) => (fake.routeOutcome = { ok: false, status: 'ZERO_RESULTS' }));
    expect(dialogs.alerts.map((alert) => alert.message)).toEqual([
      'Directions request failed due to ZERO_RESULTS',
    ]);
    // Both markers are placed before the route is requested, so its failure does not take them
    // away.
    expect(maps.markers).toHaveLength(2);
  });

  // An empty key and a failed load end in the same message. Missing positions have their own,
  // found before the library is even asked for.
  it.each<[string, Partial<Order>, string, Error | null, string]>([
    ['without a key', { customer_data: customer }, '', null, 'The map is unavailable.'],
    [
      'when the library does not load',
      { customer_data: customer },
      'k',
      new Error('google maps did not load in time'),
      'The map is unavailable.',
    ],
    ['without positions', {}, 'k', null, 'This order has no position to show.'],
  ])('says so %s and still lists the addresses', async (_, fields, key, error, reason) => {
    // The driver has a name but no coordinates, so the first two rows have only the customer to
    // draw. The empty shipping address makes the list fall back to billing.
    const order = anOrder(7, {
      ...fields,
      billing,
      shipping: {},
      driver_data: { name: 'Youssef' },
    });
    await open(order, key, (fake) => (fake.loadError = error));
    expect(text('.fallback .reason')).toBe(reason);
    expect(text('.fallback .customer-name')).toBe('Lisa Jans');
    expect(text('.fallback .customer-address')).toBe('Kade 1, Utrecht');
    expect(text('.fallback .driver-name')).toBe('Youssef');
    expect(fixture.nativeElement.querySelector('.map-area.shown')).toBeNull();
  });

  it('hides the map and says so when the map service refuses the key after drawing', async () => {
    await open(anOrder(7, { customer_data: customer, billing }));
    maps.becomeIdle();
    // The refusal comes after a successful drawing and must override the "shown" state, even
    // though the map has already faded in.
    maps.refused.set(true);
    fixture.detectChanges();
    expect(text('.fallback .reason')).toBe('The map is unavailable.');
    expect(fixture.nativeElement.querySelector('.map-area.shown')).toBeNull();
  });

  // The shop's key wins when both are set; an empty one counts as not sent.
  it.each([
    ['the shop key', 'shop-key', 'page-key', 'shop-key'],
    ['the page key when the shop sends none', '', 'page-key', 'page-key'],
  ])('loads the library with %s', async (_, shopKey, pageKey, used) => {
    await open(anOrder(7, { customer_data: customer }), shopKey, undefined, pageKey);
    expect(maps.keys).toEqual([used]);
    expect(maps.markers).toHaveLength(1);
  });

  it('opened by its address alone, draws the order once the shop has answered; a failed read offers "Try again"', async () => {
    await open(null);
    const http = TestBed.inject(HttpTestingController);
    rest(http, 'GET', '/orders/7').flush(
      { code: 'woocommerce_rest_shop_order_invalid_id', message: 'Invalid ID.' },
      { status: 404, statusText: 'Not Found' },
    );
    await settle();
    fixture.detectChanges();
    expect(text('app-order-read-status')).toContain('The order could not be read from the shop.');
    // The failed read must not start the drawing: the page draws once, on the order's arrival, and
    // would not draw again after the retry.
    expect(maps.maps).toEqual([]);

    (fixture.nativeElement.querySelector('ion-button.read-again') as HTMLElement).click();
    rest(http, 'GET', '/orders/7').flush(anOrder(7, { customer_data: customer, billing }));
    await settle();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('app-order-read-status')).toBeNull();
    expect(maps.markers.map((marker) => marker.title)).toEqual(['Lisa Jans']);
  });

  describe('update timer', () => {
    // Only the interval functions are faked, so other timers and the promises `open` waits for go
    // on as normal. It must happen before `open`, since the page starts its timer in its
    // constructor.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
    afterEach(() => vi.useRealTimers());

    it('ticks every 5 seconds without moving anything, and stops once for stop and leave', async () => {
      await open(anOrder(7, { customer_data: customer, billing }));
      // Two periods of 5000 ms give two ticks, each placing the marker at its stored position
      // again.
      vi.advanceTimersByTime(UPDATE_PERIOD * 2);
      expect(maps.moves).toEqual([
        { lat: 52.37, lng: 4.89 },
        { lat: 52.37, lng: 4.89 },
      ]);
      (fixture.nativeElement.querySelector('ion-button.stop') as HTMLElement).click();
      // Another 15 seconds after the stop must add no third move.
      vi.advanceTimersByTime(UPDATE_PERIOD * 3);
      expect(maps.moves).toHaveLength(2);
      // Destroying the page stops the timer a second time, which must do no harm.
      expect(() => fixture.destroy()).not.toThrow();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('stops when the screen is left', async () => {
      await open(anOrder(7, { customer_data: customer }));
      // Ionic can keep a page alive after the user has left it, so the timer has to stop on this
      // hook and not only on destruction.
      fixture.componentInstance.ionViewDidLeave();
      vi.advanceTimersByTime(UPDATE_PERIOD * 3);
      // The faked clock did not advance before the leave, so not one tick may have happened.
      expect(maps.moves).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
