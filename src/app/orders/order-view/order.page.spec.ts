/*
 * Runs the order page in Angular's TestBed with its printer, system launcher, dialogs, log,
 * browser and router replaced by recorders, so a test can read what the page asked of each. A test
 * calls `open` first, which builds the page for order 7, then clicks through the DOM and compares
 * the recorders or the rendered text. Shop requests are held by `HttpTestingController` until the
 * test answers them, which lets a test look at the page while a request is still pending.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ExternalBrowser } from '../../platform/external-browser';
import { Order } from '../../shop/records/shop-records';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import { FakeLog } from '../../platform/testing/fake-log';
import { FakePrinter, fakePrinterProvider } from '../../platform/testing/fake-printer';
import {
  FakeSystemLauncher,
  fakeSystemLauncherProvider,
} from '../../platform/testing/fake-system-launcher';
import { OrderLinks } from '../order-links';
import {
  anOrder,
  ownerOptions,
  rest,
  settle,
  setUpOrderScreen,
  ALL_ORDER_FIELDS,
} from '../testing/order-fixtures';
import { OrderPage } from './order.page';
import { Session } from '../../shop/session/session';
import { ShopSettings } from '../../shop/money/shop-settings';

const READ_ALL = ALL_ORDER_FIELDS;

describe('OrderPage', () => {
  // These are assigned again by each `open`, so a test that reads one before calling `open` would
  // see nothing or what an earlier test left behind.
  let printer: FakePrinter;
  let launcher: FakeSystemLauncher;
  let dialogs: FakeDialogs;
  let log: FakeLog;
  let opened: string[];
  let navigated: unknown[];
  let fixture: ComponentFixture<OrderPage>;

  /** Opens the view of order 7, handed `handed` by the list (none: opened by its address). */
  function open(handed: Order | null, read = READ_ALL) {
    // The fakes must exist before `setUpOrderScreen`, because the providers below are built around
    // these very instances; replacing one later would leave the page talking to the old one.
    printer = new FakePrinter();
    launcher = new FakeSystemLauncher();
    dialogs = new FakeDialogs();
    log = new FakeLog();
    opened = [];
    setUpOrderScreen({
      id: 7,
      dialogs,
      log,
      options: ownerOptions({ vendors_read_order_fields: read }),
      providers: [
        fakePrinterProvider(printer),
        fakeSystemLauncherProvider(launcher),
        { provide: ExternalBrowser, useValue: { openExternal: (url: string) => opened.push(url) } },
      ],
    });
    // Sets no address, so `storeAddress` finds undefined in the settings and the first print has
    // to request it.
    TestBed.inject(ShopSettings).update({ name: 'Corner Shop', currency: 'EUR', priceDecimal: 0 });
    navigated = [];
    // No real navigation takes place: the commands and query parameters are recorded and success
    // is reported. A call without extras is recorded with undefined as its second entry.
    vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async (commands, extras) => {
      navigated.push([commands, extras?.queryParams]);
      return true;
    });
    // The order has to be handed over before the component is created, since the page runs
    // `injectOpenedOrder` in a field initialiser.
    if (handed) TestBed.inject(OrderLinks).hand(handed);
    fixture = TestBed.createComponent(OrderPage);
    fixture.detectChanges();
  }

  const click = async (selector: string) => {
    // A selector that matches nothing makes this throw, so each click also proves that the button
    // is rendered.
    (fixture.nativeElement.querySelector(selector) as HTMLElement).click();
    await settle();
  };
  const order: Order = anOrder(7, {
    customer_data: { latitude: 52.37, longitude: 4.89 },
    payment_method_title: 'Cash <img src=x onerror="window.ran=1">',
    line_items: [{ id: 1, name: 'Mug', quantity: 2, total: '30', subtotal: '30', sku: 'MUG' }],
  });

  it('shows the sections the read list allows, payment markup through the sanitiser', () => {
    open(
      order,
      READ_ALL.filter((field) => field !== 'billing'),
    );
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('section.billing')).toBeNull();
    expect(page.querySelector('section.shipping')).not.toBeNull();
    expect(page.querySelector('.items .what')?.textContent?.trim()).toBe('Mug');
    // The unit price is derived: subtotal 30 over quantity 2 gives 15, while the amount below
    // stays at the line's 30. The escapes are Unicode's left-to-right isolate and its closing
    // mark, invisible on screen but part of the compared text.
    expect(page.querySelector('.items .quantity')?.textContent).toBe('2 × \u2066€15\u2069');
    expect(page.querySelector('.items .amount')?.textContent).toBe('\u2066€30\u2069');
    const payment = page.querySelector('section.payment bdi') as HTMLElement;
    expect(payment.textContent).toBe('Cash ');
    // The image itself must survive: without it the optional chain would yield undefined, which
    // `toBeNull` does not accept. Only its event handler has to be gone.
    expect(payment.querySelector('img')?.getAttribute('onerror')).toBeNull();
  });

  it('prints the invoice in the shop money format and only logs a finished or failed print', async () => {
    open(order);
    await click('ion-button.print');
    // Start-up has not read the shop's address (it failed, say): the invoice asks for it.
    rest(TestBed.inject(HttpTestingController), 'GET', '/settings/general').flush([
      { id: 'woocommerce_store_address', value: 'Damrak 1' },
      { id: 'woocommerce_store_city', value: 'Amsterdam' },
      { id: 'woocommerce_default_country', value: 'NL', options: { NL: 'Netherlands' } },
    ]);
    // `print` is still waiting for the address here; settling lets it resume, build the invoice
    // and reach the printer.
    await settle();
    expect(printer.jobs.map((job) => job.name)).toEqual(['Invoice']);
    const printed = new DOMParser().parseFromString(printer.jobs[0].html, 'text/html');
    // The same format as on the screen: the shop's 0 decimals.
    expect(printed.body.textContent).toContain('Mug - (2) \u2066€30\u2069');
    expect(printed.body.textContent).toContain('Corner Shop');
    // `textContent` joins the address lines without separators. The country appears by name
    // because NL is looked up in the setting's own options.
    expect(printed.querySelector('tr.seller')?.textContent).toBe('Damrak 1AmsterdamNetherlands');
    printer.failWith = new Error('cancelled');
    await click('ion-button.print');
    // The second print must send no request: the first one stored the address in the shop
    // settings, and `storeAddress` returns it from there.
    TestBed.inject(HttpTestingController).verify();
    expect(dialogs.alerts).toEqual([]);
    expect(log.lines).toEqual([
      'invoice of order 7 printed',
      'printing the invoice failed: cancelled',
    ]);
  });

  it('opens directions, the delivery map, the notes and the refunds of the order', async () => {
    open(order);
    await click('button.directions');
    // Latitude comes before longitude, both taken from the order's `customer_data`. This goes to
    // the external browser, so it leaves no entry in `navigated`.
    expect(opened).toEqual(['https://www.google.com/maps?saddr=My+Location&daddr=52.37,4.89']);
    await click('ion-button.view-map');
    await click('ion-item.notes');
    await click('ion-item.refunds');
    expect(navigated).toEqual([
      [['/map', 7], undefined],
      [['/order-notes', 7], undefined],
      [['/refunds', 7], undefined],
    ]);
  });

  const contact = anOrder(7, {
    billing: { first_name: 'Lisa', email: 'lisa@x.test', phone: '+31 20 555' },
  });
  // Lists the buttons in DOM order, each reduced to the class that tells it apart, so the
  // expectations below check order as well as presence.
  const actionNames = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.head .actions button')].map(
      (button) => button.className.replace('action ', ''),
    );

  // Each row gives a title, the order, the read list, options changed after opening, and the
  // expected buttons. Without the billing address both call and e-mail disappear, as the phone's
  // fallback, the shipping address, yields none here.
  it.each<[string, Order, string[], Record<string, unknown>, string[]]>([
    [
      'an order with a position, phone and e-mail, to the owner',
      { ...contact, customer_data: { latitude: 52.37, longitude: 4.89 } },
      READ_ALL,
      {},
      ['change-status', 'call', 'email', 'directions'],
    ],
    ['an order without a position', contact, READ_ALL, {}, ['change-status', 'call', 'email']],
    [
      'a user who may not write the status',
      contact,
      READ_ALL,
      { vendors_write_order_fields: [] },
      ['call', 'email'],
    ],
    [
      'a user who reads no billing address',
      contact,
      READ_ALL.filter((field) => field !== 'billing'),
      {},
      ['change-status'],
    ],
  ])('offers the actions the user and the order allow: %s', (_, shown, read, options, names) => {
    open(shown, read);
    // The options change after the page is built, so the buttons must follow the session through
    // the `headActions` computed.
    TestBed.inject(Session).updateOptions(options);
    fixture.detectChanges();
    expect(actionNames()).toEqual(names);
  });

  it('calls and writes to the customer, and sends a status chosen from the head', async () => {
    open(contact);
    await click('button.call');
    await click('button.email');
    // The dialled number loses its spaces, "+31 20 555" becoming "+3120555", while the button's
    // label keeps them for reading.
    expect(launcher.opened).toEqual(['tel:+3120555', 'mailto:lisa@x.test']);
    const call = fixture.nativeElement.querySelector('button.call') as HTMLElement;
    expect(call.getAttribute('aria-label')).toBe('Call +31 20 555');

    await click('button.change-status');
    const sheet = dialogs.sheets[0];
    // A sheet's buttons may be plain strings, hence the type check before `text` is read.
    const completed = sheet.buttons?.find(
      (button) => typeof button === 'object' && button.text === 'Completed',
    );
    (completed as { handler: () => void }).handler();
    await settle();
    const sent = rest(TestBed.inject(HttpTestingController), 'PUT', '/orders/7');
    expect(JSON.parse(sent.request.body as string)).toEqual({ status: 'completed' });
    fixture.detectChanges();
    // The request is still unanswered here, so the new label can only come from the page's own
    // `patch`, which changes the order at once.
    expect(fixture.nativeElement.querySelector('.heading .status')?.textContent).toBe('Completed');
    sent.flush({ ...contact, status: 'completed' });
  });

  it('offers notes only with "order_note" and refunds only to readers of the totals', () => {
    open(order, ['number']);
    TestBed.inject(Session).updateOptions({ vendors_mobile_order_options: [] });
    fixture.detectChanges();
    // The selector matches either item, so null means both are absent.
    expect(fixture.nativeElement.querySelector('ion-item.notes, ion-item.refunds')).toBeNull();
  });

  it('offers no refunds to delivery staff, who read the totals but may not edit orders', () => {
    open(
      order,
      READ_ALL.filter((field) => field !== 'billing'),
    );
    // The read list still holds the totals; it is the missing `edit_order` that makes
    // `refundsOffered` false, while `order_note` keeps the notes.
    TestBed.inject(Session).updateOptions({
      vendors_mobile_order_options: ['filter_order', 'order_note', 'route', 'view_order'],
    });
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-item.notes')).not.toBeNull();
    expect(fixture.nativeElement.querySelector('ion-item.refunds')).toBeNull();
  });

  describe('opened by its address alone', () => {
    const answer = (status: number, body: object) =>
      rest(TestBed.inject(HttpTestingController), 'GET', '/orders/7').flush(body, {
        status,
        statusText: status === 200 ? 'OK' : 'Error',
      });
    const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';

    it('reads the order from the shop and shows it, and a handed order of another id is not used', async () => {
      open(null);
      await settle();
      answer(200, order);
      await settle();
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('.items .what')?.textContent).toContain('Mug');
      TestBed.inject(HttpTestingController).verify();

      // `open` configures the test module again, which TestBed refuses once it has been
      // instantiated, so it is reset first.
      TestBed.resetTestingModule();
      open(anOrder(8));
      await settle();
      // A pending read of order 7 must exist here, which shows that the handed order 8 was passed
      // over.
      answer(200, order);
      await settle();
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('.heading .number')?.textContent).toBe('1007');
    });

    // Three different failures end in the same screen: an HTTP error, a successful answer of the
    // wrong shape, and a valid order whose id is not 7.
    it.each([
      ['a shop that refuses the read', 404, { code: 'woocommerce_rest_shop_order_invalid_id' }],
      ['an answer that is no order', 200, [1, 2]],
      ['the answer of another order', 200, anOrder(8)],
    ])(
      'after %s shows an empty body and "Try again"; its buttons do nothing',
      async (_, status, body) => {
        open(null);
        await settle();
        answer(status, body);
        await settle();
        fixture.detectChanges();
        expect(fixture.nativeElement.querySelector('ion-content section')).toBeNull();
        expect(text()).toContain('The order could not be read from the shop.');
        // These buttons stay rendered without an order; their handlers return early because
        // `order()` is null.
        await click('ion-button.print');
        await click('ion-button.view-map');
        expect([printer.jobs, opened, navigated]).toEqual([[], [], []]);
        expect(fixture.nativeElement.querySelector('.head .actions')).toBeNull();

        await click('ion-button.read-again');
        // Trying again sends a second read, and a good answer replaces the message with the
        // sections.
        answer(200, order);
        await settle();
        fixture.detectChanges();
        expect(text()).not.toContain('The order could not be read from the shop.');
        expect(fixture.nativeElement.querySelector('section.items')).not.toBeNull();
      },
    );
  });
});
