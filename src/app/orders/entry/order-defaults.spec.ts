/*
 * Starts `OrderDefaults.reload` against a fake HTTP backend and checks what reaches `Values` and
 * the order in `CartState`. Each test keeps the promise unawaited, gives the two requests time to
 * go out, answers them by path and only then awaits it; awaiting first would hang, since nothing
 * else answers.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Config } from '../../shop/client/config';
import { OrderDefaults } from './order-defaults';
import { FakeDialogs, fakeDialogsProvider } from '../../platform/testing/fake-dialogs';
import { fakeLogProvider } from '../../platform/testing/fake-log';
import { Values } from '../../shop/reference/values';
import { CartState } from './cart-state';

const SHOP = 'http://shop.test';

describe('OrderDefaults', () => {
  let http: HttpTestingController;
  let dialogs: FakeDialogs;

  beforeEach(() => {
    dialogs = new FakeDialogs();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        fakeDialogsProvider(dialogs),
        fakeLogProvider(),
      ],
    });
    // The address has to be set before `reload`, because `answer` accepts only requests whose URL
    // starts with it.
    TestBed.inject(Config).updateStore({ url: SHOP });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  // The `?` ends the path, so a longer path with the same beginning does not match. A status other
  // than 200 makes `HttpClient` fail the request, which is how a test plays a broken shop.
  const answer = (path: string, status: number, body: object) =>
    http
      .expectOne((r) => r.url.startsWith(`${SHOP}/wp-json/wc/v3${path}?`))
      .flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });
  // A timer fires after the promise callbacks already queued, so requests issued from such
  // callbacks exist by the time `answer` looks for them.
  const tick = () => new Promise((resolve) => setTimeout(resolve));

  it('presets the order being built; a failed half keeps its old value', async () => {
    const values = TestBed.inject(Values);
    const cart = TestBed.inject(CartState);
    values.paymentMethods.set([{ id: 'cod', enabled: true }]);
    const done = TestBed.inject(OrderDefaults).reload();
    await tick();
    answer('/shipping/zones/0/methods', 200, [{ method_id: 'flat_rate' }, { method_id: 'x' }]);
    // Each half has its own `catch`, so this failure neither rejects `done` nor holds back the
    // shipping methods; the gateway set above must survive it.
    answer('/payment_gateways', 500, { code: 'down', message: 'Down' });
    await done;
    expect(cart.order().shipping_lines[0].method_id).toBe('flat_rate');
    expect(values.paymentMethods()).toEqual([{ id: 'cod', enabled: true }]);
    expect(dialogs.alerts.length).toBe(1);
  });

  it('without presetting replaces the lists and leaves the choices of the order alone', async () => {
    const values = TestBed.inject(Values);
    const cart = TestBed.inject(CartState);
    // The choice differs from `cod`, the first enabled gateway in the answer, so a preset that ran
    // by mistake would show.
    cart.order.edit((order) => (order.payment_method = 'cheque'));
    const done = TestBed.inject(OrderDefaults).reload({ preset: false });
    await tick();
    answer('/shipping/zones/0/methods', 200, [{ method_id: 'flat_rate' }]);
    answer('/payment_gateways', 200, [
      { id: 'cod', enabled: true },
      { id: 'cheque', enabled: false },
    ]);
    await done;
    expect(values.shippingMethods()).toEqual([{ method_id: 'flat_rate' }]);
    // `cheque` is missing because `reload` filters out gateways that are not enabled when it sets
    // the list itself.
    expect(values.paymentMethods()).toEqual([{ id: 'cod', enabled: true }]);
    expect(cart.order().shipping_lines[0].method_id).toBe('');
    expect(cart.order().payment_method).toBe('cheque');
  });
});
