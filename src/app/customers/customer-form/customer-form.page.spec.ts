/*
 * Tests the customer form through its rendered page: events are dispatched on the controls as
 * Ionic sends them, and the requests that follow are caught and answered by hand. A test first
 * calls open(), which builds the module, hands over a customer if there is one, creates the page
 * and answers its country list; the helpers then work on the fixture left in the shared variables.
 * From there a test types, presses "Save", settles, takes the request and answers it. Results are
 * read from the request body, the published events, the count of steps back and the page itself.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { DestroyRef } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AppEvents } from '../../ui/app-events';
import { Config } from '../../shop/client/config';
import { Customer } from '../../shop/records/shop-records';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import { CustomerLinks } from '../customer-links';
import { SHOP, aCustomer, refuse, rest, settle } from '../testing/customer-fixtures';
import { CustomerFormPage } from './customer-form.page';
import { Session } from '../../shop/session/session';
import { screenProviders } from '../../ui/testing/screen-providers';

/**
 * The page asks for this list from its constructor, in both modes, so open() has to answer it
 * before a test can say which requests its own steps caused.
 */
const COUNTRIES = '/settings/general/woocommerce_specific_allowed_countries';

describe('CustomerFormPage', () => {
  let http: HttpTestingController;
  let dialogs: FakeDialogs;
  let fixture: ComponentFixture<CustomerFormPage>;
  let announced: [string, Customer][];
  let wentBack: number;

  /** Opens the form; an edit hands `item` over (unless null) to the address of `id`. */
  async function open(mode: 'add' | 'edit', item?: Customer | null, id = String(item?.id ?? '')) {
    // These variables are shared by the tests of this describe, so they are renewed with the page;
    // a step back counted in one test would otherwise still count in the next.
    dialogs = new FakeDialogs();
    announced = [];
    wentBack = 0;
    TestBed.configureTestingModule({
      providers: [
        ...screenProviders({ dialogs }),
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              data: { mode },
              paramMap: convertToParamMap(mode === 'edit' ? { id } : {}),
            },
          },
        },
        {
          provide: NavController,
          useValue: {
            // Resolving to true tells the page that a screen was popped, so its goBack() stops
            // there and does not go on to navigateBack.
            pop: async () => {
              wentBack += 1;
              return true;
            },
            navigateBack: async () => true,
          },
        },
      ],
    });
    // Set before the page is created, because its constructor already sends a request.
    TestBed.inject(Config).updateStore({ url: SHOP });
    TestBed.inject(Session).options = { user: { ID: 4, roles: ['shop_manager'] } };
    const events = TestBed.inject(AppEvents);
    const until = TestBed.inject(DestroyRef);
    events.listen('customer:add', (c) => announced.push(['customer:add', c]), until);
    events.listen('customer:update', (c) => announced.push(['customer:update', c]), until);
    http = TestBed.inject(HttpTestingController);
    // Must come before createComponent: the page takes the handed customer while its fields are
    // initialised. With null nothing is handed over, and an edit has to read the customer from the
    // shop.
    if (item) TestBed.inject(CustomerLinks).hand(item);
    fixture = TestBed.createComponent(CustomerFormPage);
    fixture.detectChanges();
    await settle();
    rest(http, 'GET', COUNTRIES).flush({
      value: ['NL', 'US'],
      options: { NL: 'Netherlands', US: 'United States (US)' },
    });
    await settle();
    fixture.detectChanges();
  }

  // Fails a test whose page sent a request that nobody took, such as a second PUT. A request once
  // taken no longer counts here, answered or not.
  afterEach(() => http.verify());

  const element = () => fixture.nativeElement as HTMLElement;
  const control = (name: string) => element().querySelector<HTMLElement>(`[name="${name}"]`);
  function fire(name: string, event: string, detail: unknown): void {
    fixture.detectChanges();
    const target = control(name);
    if (!target) throw new Error(`no ${name}`);
    // Ionic carries the new value in the event's detail, where the page's handlers look for it:
    // type('email', 'lotte@') arrives as detail.value 'lotte@'.
    target.dispatchEvent(new CustomEvent(event, { detail }));
  }
  const type = (name: string, value: string) => fire(name, 'ionInput', { value });
  // The click is not awaited, so a test settles before it looks for the request or for a change on
  // the page.
  const save = () => element().querySelector('ion-button.save')?.dispatchEvent(new Event('click'));
  // match() also removes what it returns, so a later call gives just the newer posts; the retry
  // test gets its second request that way.
  const posts = () => http.match((r) => r.method === 'POST');

  /** A new customer typed in: account, and a billing address in the Netherlands. */
  async function typeNewCustomer(): Promise<void> {
    type('username', 'lotte');
    type('email', 'lotte@example.nl');
    type('password', 'secret-2026');
    type('billing-first_name', 'Lotte');
    type('billing-city', 'Rotterdam');
    // Choosing a country makes the page read that country's states, and this request has to be
    // answered before the test goes on.
    fire('billing-country', 'ionChange', { value: 'NL' });
    await settle();
    rest(http, 'GET', '/data/countries/NL').flush({ code: 'NL', name: 'Netherlands', states: [] });
    await settle();
    // The empty list of states leaves this control a text input, so it takes typed text; with
    // states it would be a select.
    type('billing-state', 'ZH');
  }

  describe('add', () => {
    it('posts the typed customer once, however often "Save" is pressed, then announces it', async () => {
      await open('add');
      await typeNewCustomer();
      save();
      // Pressed again without settling in between: the first press has already switched saving off
      // before its first await, so this one returns at once.
      save();
      await settle();
      const [post, ...more] = posts();
      expect(more).toEqual([]);
      // The top-level first_name was never typed; customerToSave() takes it from the billing name.
      // No last name was typed, so none is sent, and shipping stays empty because the toggle is
      // off.
      expect(JSON.parse(post.request.body)).toEqual({
        username: 'lotte',
        email: 'lotte@example.nl',
        password: 'secret-2026',
        first_name: 'Lotte',
        billing: { first_name: 'Lotte', city: 'Rotterdam', country: 'NL', state: 'ZH' },
        shipping: {},
      });
      const created = aCustomer(14, { username: 'lotte' });
      post.flush(created, { status: 201, statusText: 'Created' });
      await settle();
      expect(announced).toEqual([['customer:add', created]]);
      expect(wentBack).toBe(1);
    });

    it('sends nothing without a well-formed e-mail and marks the field until it is mended', async () => {
      await open('add');
      await typeNewCustomer();
      type('email', 'lotte@');
      save();
      await settle();
      fixture.detectChanges();
      const email = control('email') as HTMLElement & { errorText?: string };
      expect(posts()).toEqual([]);
      expect(email.classList).toContain('ion-invalid');
      expect(email.errorText).toBe('Enter an e-mail address such as name@example.com');
      // No second press is needed to clear the mark: after the first one, typing in an account
      // field runs the check again.
      type('email', 'lotte@example.nl');
      fixture.detectChanges();
      expect(email.classList).not.toContain('ion-invalid');
      save();
      await settle();
      posts()[0].flush(aCustomer(14));
      await settle();
    });

    // A refusal brings the shop's own words, while a lost request has no answer to quote, so there
    // the page shows a text of its own.
    it.each<[string, (request: TestRequest) => void, string]>([
      [
        'refused',
        (r) => refuse(r, 'registration-error-username-exists', 'An account is already registered'),
        'An account is already registered',
      ],
      ['lost', (r) => r.error(new ProgressEvent('error')), 'No connection to the shop.'],
    ])('keeps the whole form after a %s save, ready to send again', async (_case, answer, why) => {
      await open('add');
      await typeNewCustomer();
      // Switched on so that the request carries a copied shipping address, which must not find its
      // way into the form.
      fire('same-for-shipping', 'ionChange', { checked: true });
      save();
      await settle();
      const [first] = posts();
      answer(first);
      await settle();
      fixture.detectChanges();
      // The reason shows above "Save", not in an alert.
      expect(dialogs.alerts).toEqual([]);
      expect(element().querySelector('.refusal')?.textContent?.trim()).toBe(why);
      expect([announced, wentBack]).toEqual([[], 0]);
      // Switched off again, the shipping section holds what it held before, not the copy.
      fire('same-for-shipping', 'ionChange', { checked: false });
      fixture.detectChanges();
      // Empty because the copy is made on a clone of the form; written into the form itself, it
      // would show "Rotterdam" here.
      expect((control('shipping-city') as HTMLElement & { value?: string }).value).toBe('');
      fire('same-for-shipping', 'ionChange', { checked: true });
      save();
      await settle();
      const [second] = posts();
      // Both bodies are built afresh from the form, so equal ones show that the failed save
      // changed nothing in it.
      expect(JSON.parse(second.request.body)).toEqual(JSON.parse(first.request.body));
      second.flush(aCustomer(14));
      await settle();
    });
  });

  describe('edit', () => {
    it('shows the username without an input and sends only the changed line', async () => {
      const customer = aCustomer(7);
      await open('edit', customer);
      expect(control('username')).toBeNull();
      expect(element().querySelector('.shown.username h2')?.textContent?.trim()).toBe('user7');
      expect(control('password')).toBeNull();
      type('billing-phone', '+31 20 555 0199');
      save();
      await settle();
      const put = rest(http, 'PUT', '/customers/7');
      // The form is compared with the customer as it was loaded, sub-field by sub-field within an
      // address, so the untouched billing lines stay out of the body.
      expect(JSON.parse(put.request.body)).toEqual({ billing: { phone: '+31 20 555 0199' } });
      // The new modification date sets the shop's answer apart from what the form held, so the
      // next check proves that the answer is what gets announced.
      const saved = { ...customer, date_modified: '2026-12-24T18:00:00' };
      put.flush(saved);
      await settle();
      expect(announced).toEqual([['customer:update', saved]]);
      expect(wentBack).toBe(1);
    });

    it('sends nothing for a save without changes, says so and goes back', async () => {
      await open('edit', aCustomer(7));
      save();
      await settle();
      expect(http.match(() => true)).toEqual([]);
      expect(dialogs.toasts.map((toast) => toast.message)).toEqual(['No changes to save']);
      expect(wentBack).toBe(1);
    });

    it('edits a copy: the record handed over stays as the shop has it', async () => {
      const customer = aCustomer(7);
      await open('edit', customer);
      type('billing-phone', '+31 20 555 0199');
      // Typing writes into the form's own clone; without that clone the new number would already
      // stand in the record the opening screen still holds.
      expect(customer.billing?.phone).toBe('+31 20 555 0101');
    });

    it('reads the customer of the address when none was handed over, and sends only the change', async () => {
      await open('edit', null, '7');
      expect(element().querySelector('form.sheet')?.hasAttribute('hidden')).toBe(true);
      rest(http, 'GET', '/customers/7').flush(aCustomer(7));
      await settle();
      fixture.detectChanges();
      expect(element().querySelector('.shown.username h2')?.textContent?.trim()).toBe('user7');
      type('billing-city', 'Haarlem');
      save();
      await settle();
      const put = rest(http, 'PUT', '/customers/7');
      expect(JSON.parse(put.request.body)).toEqual({ billing: { city: 'Haarlem' } });
      put.flush(aCustomer(7, { billing: { ...aCustomer(7).billing, city: 'Haarlem' } }));
      await settle();
    });

    it('says a failed read and offers it again, with nothing to save meanwhile', async () => {
      await open('edit', null, '7');
      refuse(rest(http, 'GET', '/customers/7'), 'woocommerce_rest_invalid_id', 'Invalid ID.');
      await settle();
      fixture.detectChanges();
      expect(element().querySelector('.read-failed')).not.toBeNull();
      // Saving waits for the record: until a read succeeds there is nothing to compare the form
      // with.
      expect(element().querySelector('ion-button.save')?.hasAttribute('disabled')).toBe(true);
      element().querySelector('.read-again')?.dispatchEvent(new Event('click'));
      await settle();
      rest(http, 'GET', '/customers/7').flush(aCustomer(7));
      await settle();
      fixture.detectChanges();
      expect(element().querySelector('.read-failed')).toBeNull();
      type('billing-city', 'Haarlem');
      save();
      await settle();
      rest(http, 'PUT', '/customers/7').flush(aCustomer(7));
      await settle();
    });

    it.each([
      ['without an id in the address', ''],
      ['with an address id that is no number', 'seven'],
    ])('cannot save %s', async (_case, id) => {
      await open('edit', null, id);
      // The click is dispatched although the button is disabled, so the page's own check in save()
      // has to hold it back too.
      save();
      await settle();
      // Covers the read as well as the save: with no usable id, neither may go out.
      expect(http.match(() => true)).toEqual([]);
      expect(element().querySelector('ion-button.save')?.hasAttribute('disabled')).toBe(true);
    });
  });

  it('turns the state into a choice for a country with states', async () => {
    await open('add');
    expect(control('shipping-state')?.tagName).toBe('ION-INPUT');
    fire('shipping-country', 'ionChange', { value: 'US' });
    await settle();
    rest(http, 'GET', '/data/countries/US').flush({
      code: 'US',
      name: 'United States (US)',
      states: [{ code: 'NY', name: 'New York' }],
    });
    await settle();
    fixture.detectChanges();
    expect(control('shipping-state')?.tagName).toBe('ION-SELECT');
    // States are kept per address, so a choice made under shipping leaves the billing control as
    // it was.
    expect(control('billing-state')?.tagName).toBe('ION-INPUT');
  });
});
