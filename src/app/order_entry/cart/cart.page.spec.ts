/*
 * Drives the cart page through its rendered template: buttons are pressed, and the results are
 * read from the shared draft order, the requests sent, and the events, alerts and back steps the
 * harness records. `harness`, `values` and `fixture` are set anew by `open`, so it has to run
 * first in a test. After a press or an answer, `shown` has to run before the page is read, because
 * the page's handlers are asynchronous and its view is OnPush.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Customer, DraftOrder } from '../../core/shop-records';
import { Values } from '../../core/values';
import { addProduct, addVariation } from '../line-items';
import { EntryHarness, refuse, rest, settle, setUpEntry } from '../testing/entry-testing';
import { TSHIRT, aProduct, aVariation } from '../testing/entry-fixtures';
import { CartPage } from './cart.page';

const METHODS = [
  {
    method_id: 'flat_rate',
    instance_id: 1,
    title: 'Courier',
    settings: { cost: { value: '7.50' } },
  },
];
const GATEWAYS = [
  { id: 'cod', title: 'Cash on delivery', enabled: true },
  { id: 'cheque', title: 'Cheque', enabled: false },
];

describe('CartPage', () => {
  let harness: EntryHarness;
  let values: Values;
  let fixture: ComponentFixture<CartPage>;

  // The order is filled before the page exists, because the page's constructor already asks for
  // the lists; both requests are answered here so that no test starts with one open. `build` runs
  // last in the edit, so a test can override the courier and the payment method preset here.
  async function open(build: (order: DraftOrder) => void): Promise<void> {
    harness = setUpEntry();
    values = TestBed.inject(Values);
    values.order.edit((order) => {
      order.shipping_lines[0].method_id = 'flat_rate';
      order.payment_method = 'cod';
      order['customer_note'] = 'ring twice';
      build(order);
    });
    fixture = TestBed.createComponent(CartPage);
    fixture.detectChanges();
    rest(harness.http, 'GET', '/shipping/zones/0/methods').flush(METHODS);
    rest(harness.http, 'GET', '/payment_gateways').flush(GATEWAYS);
    await shown();
  }

  // Also catches a request the test did not ask for, such as a second order from a double press.
  afterEach(() => harness.http.verify());

  const element = () => fixture.nativeElement as HTMLElement;
  async function shown(): Promise<void> {
    await settle();
    fixture.detectChanges();
  }
  // Looked up again on each call, since the button leaves the page once the cart is empty; the
  // cast hides that the result can then be null.
  const submit = () =>
    element().querySelector('app-order-footer ion-button.submit') as HTMLElement & {
      disabled: boolean;
    };
  const buttonText = () => submit()?.textContent?.replace(/\s+/g, ' ').trim();

  // 10.10 and 10.20 make 20.30; with the courier's 7.50 the button has to show 27.80.
  const twoLines = (order: DraftOrder) => {
    addProduct(order.line_items, aProduct(12, { price: '10.10' }));
    addVariation(order.line_items, TSHIRT, aVariation(18, 'S', { price: '10.20' }));
  };

  it('places one order for two presses, then starts empty and announces it', async () => {
    await open(twoLines);
    // The lines and the courier's 7.50; taxes are the shop's until its settings say it adds none.
    expect(buttonText()).toBe('Place Order €27.80 before tax');
    // No rendering happens between the presses, so the button's disabled state cannot stop the
    // second one; `placeOrder` does, because it sets `disableSubmit` before its first await.
    submit().click();
    submit().click();
    await shown();
    const post = rest(harness.http, 'POST', '/orders');
    expect(JSON.parse(post.request.body)).toMatchObject({
      line_items: [
        { name: 'Product 12', product_id: 12, quantity: 1 },
        { product_id: 17, variation_id: 18, quantity: 1 },
      ],
      shipping_lines: [{ method_id: 'flat_rate', method_title: 'Courier', total: '7.50' }],
      payment_method: 'cod',
      payment_method_title: 'Cash on delivery',
      customer_note: 'ring twice',
    });
    expect(submit().disabled).toBe(true);
    post.flush({ id: 501, status: 'pending' });
    await shown();
    expect(values.order()).toEqual({
      line_items: [],
      billing: {},
      shipping: {},
      shipping_lines: [{ method_id: '' }],
    });
    expect(harness.events).toEqual([{ name: 'order:add', detail: { id: 501, status: 'pending' } }]);
    expect(harness.backs).toBe(1);
    expect(element().querySelector('.empty')).not.toBeNull();
    expect(submit()).toBeNull();
  });

  it('keeps every line, the customer and the addresses after a refusal, for another try', async () => {
    await open((order) => {
      twoLines(order);
      order.customer_id = 2;
      order.billing = { first_name: 'Jane', email: 'jane@shop.test' };
      order.shipping = { first_name: 'Jane', city: 'Amsterdam' };
    });
    // A deep copy, so that a change made in place to the live order would still show as a
    // difference.
    const before = structuredClone(values.order());
    submit().click();
    refuse(rest(harness.http, 'POST', '/orders'), 'No stock');
    await shown();
    expect(values.order()).toEqual(before);
    expect(harness.dialogs.alerts.map((alert) => alert.subHeader)).toEqual(['No stock']);
    expect(harness.events).toEqual([]);
    expect(harness.backs).toBe(0);
    expect(submit().disabled).toBe(false);
    // This press has to send a new request, which it can only do if the catch branch has released
    // `disableSubmit`.
    submit().click();
    rest(harness.http, 'POST', '/orders').flush({ id: 502 });
    await shown();
  });

  it('shows a dash for a price that is not a number and will not place the order', async () => {
    // The cart has one line, so it is the null amount, not the empty-cart check in `cannotSubmit`,
    // that disables the button.
    await open((order) => addProduct(order.line_items, aProduct(12, { price: '' })));
    expect(buttonText()).toBe('Place Order —');
    expect(submit().disabled).toBe(true);
    expect(element().textContent).not.toContain('NaN');
    // Taking the line out mends it: minus at one unit removes the row.
    (element().querySelector('ion-button.minus') as HTMLElement).click();
    await shown();
    expect(values.order().line_items).toEqual([]);
  });

  // `data` holds a customer, holds nothing of one, or is undefined; only the first may change the
  // order.
  it.each<[string, unknown, boolean]>([
    [
      'a chosen customer',
      {
        data: {
          id: 2,
          email: 'jane@shop.test',
          first_name: 'Jane',
          billing: { email: '' },
          shipping: {},
        },
      },
      true,
    ],
    ['the close button', { data: {} }, false],
    ['a swipe', undefined, false],
  ])('applies %s to the order', async (_case, result, applied) => {
    await open(twoLines);
    harness.dialogs.modalResult = { data: result };
    (element().querySelector('ion-button.customer') as HTMLElement).click();
    await shown();
    const order = values.order();
    if (applied) {
      const customer = (result as { data: Customer }).data;
      expect(order.customer_id).toBe(2);
      // The same object, not a copy: the customer's billing record is completed in place with the
      // account's e-mail and names, then becomes the order's.
      expect(order.billing).toBe(customer.billing);
      expect(order.billing).toEqual({ email: 'jane@shop.test', first_name: 'Jane', last_name: '' });
    } else {
      expect(order).toMatchObject({ billing: {}, shipping: {} });
      expect('customer_id' in order).toBe(false);
    }
  });

  it('takes the addresses the editor hands back and shows where the order goes', async () => {
    await open(twoLines);
    const billing = { first_name: 'Ada', city: 'Albany', country: 'US' };
    const shipping = { first_name: 'Ada', last_name: 'L', city: 'Albany', country: 'US' };
    harness.dialogs.modalResult = { data: { billing, shipping } };
    (element().querySelector('app-order-footer .deliver-to') as HTMLElement).click();
    await shown();
    expect(values.order().shipping).toBe(shipping);
    // Compared without collapsing spaces, unlike `buttonText`, so the gaps between the parts count
    // too.
    expect(element().querySelector('app-order-footer .address')?.textContent).toBe(
      'Ada L    Albany   US',
    );
  });

  it('offers the enabled gateways only and keeps the order’s choices', async () => {
    await open(twoLines);
    // Cheque came with `enabled: false`, so it is missing from the shared list as well as from the
    // radios. The page reloads the lists with `preset: false`, which leaves the order's own choice
    // alone.
    expect(values.paymentMethods().map((gateway) => gateway.id)).toEqual(['cod']);
    expect(values.order().payment_method).toBe('cod');
    expect(element().querySelectorAll('app-order-choice.payment ion-radio')).toHaveLength(1);
  });
});
