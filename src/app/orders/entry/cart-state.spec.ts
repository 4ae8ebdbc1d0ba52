/*
 * Checks that an order begun under one session does not survive a log-in or a log-out, and that
 * the fresh order gets the shop's payment preset again.
 */
import { TestBed } from '@angular/core/testing';
import { Values, emptyDraftOrder } from '../../shop/reference/values';
import { Session } from '../../shop/session/session';
import { fakeLogProvider } from '../../platform/testing/fake-log';
import { CartState } from './cart-state';

describe('CartState', () => {
  it.each<[string, (session: Session) => unknown]>([
    ['a log-in', (session) => session.setUser({ ID: 3, roles: ['shop_manager'] })],
    ['a log-out', (session) => session.end()],
  ])(
    'starts the order afresh, with the shop’s presets, at %s announced by the session',
    async (_, announce) => {
      TestBed.configureTestingModule({ providers: [fakeLogProvider()] });
      TestBed.inject(Values).paymentMethods.set([{ id: 'cod', enabled: true }]);
      const cart = TestBed.inject(CartState);
      cart.order.edit((order) => {
        order.line_items.push({ product_id: 61, quantity: 2 });
        order.customer_id = 7;
        // Differs from the preset "cod", so finding "cod" afterwards proves the preset was applied
        // anew.
        order.payment_method = 'bacs';
      });
      await announce(TestBed.inject(Session));
      // No shipping method is set in this test, so only the payment preset is added to the empty
      // order.
      expect(cart.order()).toEqual({ ...emptyDraftOrder(), payment_method: 'cod' });
    },
  );
});
