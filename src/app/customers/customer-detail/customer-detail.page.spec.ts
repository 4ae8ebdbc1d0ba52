/*
 * Drives the rendered detail page with fakes for the log and the system launcher, and reads
 * results from the DOM, the launcher's addresses, the log lines and CustomerLinks. Tests call
 * open() first, since it creates the fakes, configures the test module and renders the page. The
 * record either waits in CustomerLinks before the page exists, or is left out so that the page
 * must request it over HTTP. After an answer or an event, detectChanges() has to run before the
 * DOM shows the new state.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { AppEvents } from '../../ui/app-events';
import { Config } from '../../shop/client/config';
import { Customer } from '../../shop/records/shop-records';
import { FakeLog } from '../../platform/testing/fake-log';
import {
  FakeSystemLauncher,
  fakeSystemLauncherProvider,
} from '../../platform/testing/fake-system-launcher';
import { CustomerLinks } from '../customer-links';
import { SHOP, aCustomer, refuse, rest, settle } from '../testing/customer-fixtures';
import { CustomerDetailPage } from './customer-detail.page';
import { screenProviders } from '../../ui/testing/screen-providers';

describe('CustomerDetailPage', () => {
  let fixture: ComponentFixture<CustomerDetailPage>;
  let launcher: FakeSystemLauncher;
  let log: FakeLog;

  /** Opens the screen of `customer`'s id, handed the record unless `handed` is false. */
  function open(customer: Customer, handed = true) {
    // New fakes on every call keep addresses and log lines of an earlier screen out of the
    // assertions. A test that makes the launcher fail must therefore set failWith after open().
    launcher = new FakeSystemLauncher();
    log = new FakeLog();
    TestBed.configureTestingModule({
      providers: [
        ...screenProviders({ log }),
        fakeSystemLauncherProvider(launcher),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ id: String(customer.id) }) } },
        },
      ],
    });
    TestBed.inject(Config).updateStore({ url: SHOP });
    // Has to come before createComponent, because the page takes the handed record while its
    // fields are initialised.
    if (handed) TestBed.inject(CustomerLinks).hand(customer);
    fixture = TestBed.createComponent(CustomerDetailPage);
    fixture.detectChanges();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  // Clicks and then waits for the asynchronous handler to finish. A selector that matches nothing
  // is passed over silently, so a missing element shows up in the assertion that follows.
  const tap = async (selector: string) => {
    element().querySelector(selector)?.dispatchEvent(new Event('click'));
    await settle();
  };

  it('mails the account e-mail and calls the billing phone', async () => {
    open(
      aCustomer(5, {
        email: 'account@realshop.test',
        billing: { email: 'billing@elsewhere.test', phone: '+31 (0)20 555-0101' },
      }),
    );
    expect(element().querySelector('ion-item.email h2')?.textContent?.trim()).toBe(
      'account@realshop.test',
    );
    await tap('ion-item.email');
    await tap('ion-item.phone');
    // The row shows the phone as typed, but the dialled address drops the "(0)", the spaces and
    // the hyphen: +31 (0)20 555-0101 becomes +31205550101.
    expect(launcher.opened).toEqual(['mailto:account@realshop.test', 'tel:+31205550101']);
  });

  it('only writes to the log when no app takes the address', async () => {
    open(aCustomer(5));
    launcher.failWith = new Error('no mail app');
    await tap('ion-item.email');
    // The error's message is logged without the "Error:" prefix that String(error) would add.
    expect(log.lines).toEqual(['opening the mail composer failed: no mail app']);
  });

  it.each([
    ['YES', true, 'h2.yes'],
    ['NO', false, 'h2.no'],
    ['NO', undefined, 'h2.no'],
  ])('shows %s for paying %s', (text, paying, selector) => {
    open(aCustomer(5, { is_paying_customer: paying }));
    expect(element().querySelector(`ion-item.paying ${selector}`)?.textContent?.trim()).toBe(text);
  });

  it('hands the record it shows to the editor whole', async () => {
    const customer = aCustomer(5);
    open(customer);
    const router = TestBed.inject(Router);
    const calls: unknown[][] = [];
    // Records the arguments in place of navigating, so no route for the editor is needed. The one
    // argument is the command array, hence the double brackets in the expected value.
    router.navigate = async (...args: unknown[]) => {
      calls.push(args);
      return true;
    };
    await tap('ion-button.edit');
    expect(calls[0]).toEqual([['/edit-customer', 5]]);
    expect(TestBed.inject(CustomerLinks).take(5)).toEqual(customer);
  });

  it("shows the shop's answer to a save of this customer, and ignores saves of others", async () => {
    open(aCustomer(5));
    const events = TestBed.inject(AppEvents);
    const saved = aCustomer(5, {
      billing: { first_name: 'Renamed', last_name: 'Doe', phone: '+31 6 1234 5678' },
      shipping: { city: 'Utrecht' },
    });
    events.publish('customer:update', aCustomer(6, { billing: { first_name: 'Other' } }));
    events.publish('customer:update', saved);
    fixture.detectChanges();
    const text = (selector: string) => element().querySelector(selector)?.textContent?.trim();
    expect([text('h1.name'), text('ion-item.phone h2'), text('.shipping .line')]).toEqual([
      'Renamed Doe',
      '+31 6 1234 5678',
      'Utrecht',
    ]);
    // The second half proves that the editor gets the saved record and not the one the screen was
    // opened with.
    const router = TestBed.inject(Router);
    router.navigate = async () => true;
    await tap('ion-button.edit');
    expect(TestBed.inject(CustomerLinks).take(5)).toEqual(saved);
  });

  it('shows the initials where the picture is missing or does not load', () => {
    open(aCustomer(5, { avatar_url: '' }));
    expect(element().querySelector('.avatar.initials')?.textContent?.trim()).toBe('JD');
    // A test module cannot be configured again once it has been used, so the second open() in this
    // test needs a reset first.
    TestBed.resetTestingModule();
    open(aCustomer(5));
    const img = element().querySelector('img.avatar');
    expect(img).not.toBeNull();
    // The browser's error event is simulated here; the page then swaps the picture for the
    // initials of Jane Doe, "JD".
    img?.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(element().querySelector('img.avatar')).toBeNull();
    expect(element().querySelector('.avatar.initials')?.textContent?.trim()).toBe('JD');
  });

  describe('opened by its address alone', () => {
    it('reads the customer of its id and shows it, fields the app does not know kept', async () => {
      const customer = aCustomer(12, { billing: { ...aCustomer(12).billing, first_name: 'Ann' } });
      open(customer, false);
      // The request is still unanswered at this point, so the screen shows the spinner.
      expect(element().querySelector('ion-spinner')).not.toBeNull();
      const http = TestBed.inject(HttpTestingController);
      rest(http, 'GET', '/customers/12').flush(customer);
      await settle();
      fixture.detectChanges();
      expect(element().querySelector('h1.name')?.textContent?.trim()).toBe('Ann Doe');
      const router = TestBed.inject(Router);
      router.navigate = async () => true;
      await tap('ion-button.edit');
      // loyalty_tier stands for a field the app has no use for; it must survive the trip from the
      // shop's answer to the editor, or a later save could work on an incomplete record.
      expect(TestBed.inject(CustomerLinks).take(12)?.['loyalty_tier']).toBe('gold');
      // Fails if the page sent a request beyond the one answered above.
      http.verify();
    });

    it('says a failed read, keeps the editor closed, and reads again on "Try again"', async () => {
      open(aCustomer(12), false);
      const http = TestBed.inject(HttpTestingController);
      refuse(
        rest(http, 'GET', '/customers/12'),
        'woocommerce_rest_invalid_id',
        'Invalid resource ID.',
      );
      await settle();
      fixture.detectChanges();
      // The screen uses its own sentence here, not the "Invalid resource ID." of the refusal.
      expect(element().querySelector('.read-failed')?.textContent).toContain(
        'The customer could not be read from the shop.',
      );
      expect(element().querySelector('ion-button.edit')?.hasAttribute('disabled')).toBe(true);
      await tap('.read-again');
      // Matching a second GET on the same path proves that the tap started a new read, as the
      // first request was already answered.
      rest(http, 'GET', '/customers/12').flush(aCustomer(12));
      await settle();
      fixture.detectChanges();
      expect(element().querySelector('.read-failed')).toBeNull();
      expect(element().querySelector('h1.name')?.textContent?.trim()).toBe('Jane Doe');
    });
  });
});
