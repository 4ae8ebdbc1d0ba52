/*
 * Drives `AddressLookup` against Angular's fake HTTP backend and checks what its signals hold when
 * reads succeed, fail or answer out of order. The tests start a load without awaiting it, let
 * pending work settle so that the request reaches the backend, answer it by hand, and settle again
 * before looking at the signals. Skipping either wait would look for a request not yet sent or a
 * signal not yet set.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Config } from '../../shop/client/config';
import { Address } from '../../shop/records/shop-records';
import { fakeDialogsProvider } from '../../platform/testing/fake-dialogs';
import { fakeLogProvider } from '../../platform/testing/fake-log';
import { AddressLookup } from './address-lookup';

const SHOP = 'http://shop.test';
/**
 * Each timer turn first lets the queued promise callbacks run; several turns cover a chain of
 * awaits in which one step may itself wait for a timer.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('AddressLookup', () => {
  let http: HttpTestingController;
  let lookup: AddressLookup;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        fakeDialogsProvider(),
        fakeLogProvider(),
        AddressLookup,
      ],
    });
    // Set before any lookup runs, because `expectGet` parses the request's address with `new URL`,
    // which throws on a relative one.
    TestBed.inject(Config).updateStore({ url: SHOP });
    http = TestBed.inject(HttpTestingController);
    lookup = TestBed.inject(AddressLookup);
  });

  // Fails a test that sent a request no `expectGet` matched, so an unexpected extra read is
  // noticed.
  afterEach(() => http.verify());

  // Compares the path alone, so query parameters don't matter. `expectOne` throws on no match and
  // on more than one, which makes this a check that the read happened exactly once.
  const expectGet = (path: string): TestRequest =>
    http.expectOne((req) => new URL(req.url).pathname === `/wp-json/wc/v3${path}`, path);
  const fail = (request: TestRequest) =>
    request.flush(
      { code: 'x', message: 'No', data: { status: 500 } },
      { status: 500, statusText: 'x' },
    );

  it('reads the allowed countries; a failed read leaves none', async () => {
    void lookup.loadCountries();
    await settle();
    expectGet('/settings/general/woocommerce_specific_allowed_countries').flush({
      id: 'woocommerce_specific_allowed_countries',
      value: ['NL'],
      options: { NL: 'Netherlands' },
    });
    await settle();
    expect(lookup.countries()).toEqual([{ code: 'NL', name: 'Netherlands' }]);

    // A failed read keeps the earlier value, so the list of the first half has to be cleared for
    // `undefined` below to prove that the failure set nothing.
    lookup.countries.set(undefined);
    void lookup.loadCountries();
    await settle();
    fail(expectGet('/settings/general/woocommerce_specific_allowed_countries'));
    await settle();
    expect(lookup.countries()).toBeUndefined();
  });

  it('stores the code first, keeps the state and uses the later choice when answers cross', async () => {
    const billing: Address = { country: 'NL', state: 'NH', extra: 1 };
    void lookup.chooseCountry('billing', billing, 'US');
    await settle();
    expect(billing).toEqual({ country: 'US', state: 'NH', extra: 1 });
    const first = expectGet('/data/countries/US');
    // The US choice took number 1 of the billing counter and this one takes 2. When the US answer
    // arrives last, 1 no longer equals 2, so New York is dropped and Berlin stays.
    void lookup.chooseCountry('billing', billing, 'DE');
    await settle();
    const second = expectGet('/data/countries/DE');
    second.flush({ code: 'DE', name: 'Germany', states: [{ code: 'BE', name: 'Berlin' }] });
    await settle();
    first.flush({ code: 'US', name: 'US', states: [{ code: 'NY', name: 'New York' }] });
    await settle();
    expect(lookup.states.billing().map((s) => s.code)).toEqual(['BE']);
    // Counter and signal are kept per address kind, so billing choices leave shipping empty.
    expect(lookup.states.shipping()).toEqual([]);
  });

  it('keeps the previous states when a read fails', async () => {
    const shipping: Address = {};
    void lookup.chooseCountry('shipping', shipping, 'US');
    await settle();
    expectGet('/data/countries/US').flush({
      code: 'US',
      name: 'US',
      states: [{ code: 'NY', name: 'NY' }],
    });
    await settle();
    void lookup.chooseCountry('shipping', shipping, 'NL');
    await settle();
    fail(expectGet('/data/countries/NL'));
    await settle();
    // The code is written before the read and isn't rolled back, so the address says NL while the
    // one state on offer still comes from the US answer.
    expect(shipping.country).toBe('NL');
    expect(lookup.states.shipping()).toHaveLength(1);
  });
});
