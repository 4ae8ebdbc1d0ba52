/*
 * Exercises the cart page from its rendered elements to the requests it sends, with the shop
 * played by a fake HTTP backend and the dialogs, events and back steps recorded by the harness.
 * `open` fills the shared order before the page is created, answers the page's two opening
 * requests, and has to run first in a test. The placement cases turn on a key sent along with the
 * order: after a lost or refused attempt the shop is asked for that key before anything is sent
 * again.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Customer, DraftOrder } from '../../../shop/records/shop-records';
import { Values } from '../../../shop/reference/values';
import { addProduct, addVariation } from '../line-items';
import { EntryHarness, refuse, rest, settle, setUpEntry } from '../testing/entry-testing';
import { TSHIRT, aProduct, aVariation } from '../testing/entry-fixtures';
import { CartPage } from './cart.page';
import { CartState } from '../cart-state';

/**
 * The cost is a text in the method's settings; it comes back as the shipping line's total of 7.50.
 */
const METHODS = [
  {
    method_id: 'flat_rate',
    instance_id: 1,
    title: 'Courier',
    settings: { cost: { value: '7.50' } },
  },
];
/**
 * The disabled cheque is there to be filtered out.
 */
const GATEWAYS = [
  { id: 'cod', title: 'Cash on delivery', enabled: true },
  { id: 'cheque', title: 'Cheque', enabled: false },
];

describe('CartPage', () => {
  let harness: EntryHarness;
  let values: Values;
  let cart: CartState;
  let fixture: ComponentFixture<CartPage>;

  async function open(build: (order: DraftOrder) => void): Promise<void> {
    harness = setUpEntry();
    values = TestBed.inject(Values);
    cart = TestBed.inject(CartState);
    cart.order.edit((order) => {
      // The empty order already holds one shipping line without a method, so index 0 exists here.
      order.shipping_lines[0].method_id = 'flat_rate';
      order.payment_method = 'cod';
      order['customer_note'] = 'ring twice';
      // Runs last, so a case can override the defaults set above.
      build(order);
    });
    const translate = TestBed.inject(TranslateService);
    // Maps the key to itself so that the number is filled in. Texts without an entry come back as
    // their bare key, which is why the removal toast is looked for as "Removed {{name}}" further
    // down.
    translate.setTranslation('en', { 'Order #{{number}} placed': 'Order #{{number}} placed' });
    translate.use('en');
    fixture = TestBed.createComponent(CartPage);
    fixture.detectChanges();
    // The page sends both requests as it starts; they have to be matched here, or the check after
    // the test would fail.
    rest(harness.http, 'GET', '/shipping/zones/0/methods').flush(METHODS);
    rest(harness.http, 'GET', '/payment_gateways').flush(GATEWAYS);
    await shown();
  }

  // Fails a case that left a request unmatched, so a second placement cannot go unnoticed.
  afterEach(() => harness.http.verify());

  const element = () => fixture.nativeElement as HTMLElement;
  async function shown(): Promise<void> {
    // Waits before rendering, so that the page is drawn with the results of the work just
    // finished.
    await settle();
    fixture.detectChanges();
  }
  // Looked up anew on each call, because the button goes away with the last line; the result is
  // then null in spite of its type.
  const submit = () =>
    element().querySelector('app-order-footer ion-button.submit') as HTMLElement & {
      disabled: boolean;
    };
  const buttonText = () => submit()?.textContent?.replace(/\s+/g, ' ').trim();

  // 10.10 and 10.20 make the subtotal of 20.30, and with the courier's 7.50 the total is 27.80.
  // The variation 18 belongs to product 17, so its line carries both ids.
  const twoLines = (order: DraftOrder) => {
    addProduct(order.line_items, aProduct(12, { price: '10.10' }));
    addVariation(order.line_items, TSHIRT, aVariation(18, 'S', { price: '10.20' }));
  };
  /** Two lines for a chosen customer: an order that can be placed. */
  const forCustomer = (order: DraftOrder) => {
    twoLines(order);
    order.customer_id = 7;
  };

  const PLUGIN =
    'http://shop.test/wp-admin/admin-ajax.php?action=kestrova_admin_order_by_placement';
  // Besides finding the look-up, this asserts that exactly one is open.
  const lookUp = () => harness.http.expectOne(PLUGIN);
  // The key travels as an entry of the order's meta data; undefined means the order was sent
  // without one.
  const keyOf = (body: string) =>
    (JSON.parse(body).meta_data as { key: string; value: string }[]).find(
      (meta) => meta.key === '_kestrova_placement',
    )?.value;

  it('places one order for two presses, then starts empty, announces it and says so', async () => {
    await open(forCustomer);
    // The lines and the courier's 7.50; taxes are the shop's until its settings say it adds none.
    expect(buttonText()).toBe('Place Order \u2066€27.80\u2069 before tax');
    submit().click();
    // Pressed before the first POST is answered, when the page has not yet redrawn the button as
    // disabled.
    submit().click();
    await shown();
    const post = rest(harness.http, 'POST', '/orders');
    const sent = JSON.parse(post.request.body);
    expect(sent).toMatchObject({
      line_items: [
        { product_id: 12, quantity: 1 },
        { product_id: 17, variation_id: 18, quantity: 1 },
      ],
      status: 'pending',
      shipping_lines: [{ method_id: 'flat_rate', method_title: 'Courier', total: '7.50' }],
      payment_method: 'cod',
      payment_method_title: 'Cash on delivery',
      customer_note: 'ring twice',
    });
    // `toMatchObject` ignores extra keys, so a name left on a sent line has to be ruled out
    // separately.
    expect(sent.line_items.some((line: object) => 'name' in line)).toBe(false);
    expect(keyOf(post.request.body)).toMatch(/^[0-9a-f]{32}$/);
    expect(submit().disabled).toBe(true);
    post.flush({ id: 501, number: '501', status: 'pending' });
    await shown();
    // Customer, note, payment choice and placement key are gone as well; a key left behind would
    // tie the next order to the one just placed.
    expect(cart.order()).toEqual({
      line_items: [],
      billing: {},
      shipping: {},
      shipping_lines: [{ method_id: '' }],
    });
    expect(harness.events).toEqual([
      { name: 'order:add', detail: { id: 501, number: '501', status: 'pending' } },
    ]);
    expect(harness.dialogs.toasts.map((toast) => toast.message)).toEqual(['Order #501 placed']);
    expect(harness.backs).toBe(1);
    expect(element().querySelector('.empty')).not.toBeNull();
    // With no lines left there is no button at all, not merely a disabled one.
    expect(submit()).toBeNull();
  });

  it('sends the status chosen in the cart, "Pending payment" until one is', async () => {
    await open(forCustomer);
    const labels = [...element().querySelectorAll('app-order-choice.status ion-radio')].map(
      (radio) => radio.textContent?.trim(),
    );
    expect(labels).toEqual(['Pending payment', 'Processing', 'On hold', 'Completed']);
    const group = element().querySelector('app-order-choice.status ion-radio-group') as HTMLElement;
    // The radio group reports a pick through this event, so the test fires it in place of a tap.
    group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'processing' } }));
    await shown();
    submit().click();
    const post = rest(harness.http, 'POST', '/orders');
    expect(JSON.parse(post.request.body).status).toBe('processing');
    post.flush({ id: 503, number: '503', status: 'processing' });
    await shown();
    // The status belonged to the placed order; the next one has none and would be sent as pending
    // again.
    expect(cart.order()['status']).toBeUndefined();
  });

  // Three answers that leave open whether the order exists: a broken connection, JSON cut off in
  // the middle, and a 401 because the same signed request arrived twice. The last looks like a
  // plain refusal, yet the first copy may have been accepted, so it too must lead to the look-up.
  it.each<[string, (post: ReturnType<typeof rest>) => void]>([
    ['dropped', (post) => post.error(new ProgressEvent('error'))],
    ['unreadable', (post) => post.flush('{"id":504,"line_it')],
    [
      // The browser sent the placement again by itself after the connection broke.
      'replayed',
      (post) =>
        post.flush(
          {
            code: 'woocommerce_rest_authentication_error',
            message: 'Invalid nonce - nonce has already been used.',
            data: { status: 401 },
          },
          { status: 401, statusText: 'Unauthorized' },
        ),
    ],
  ])(
    'after a %s answer, asks the shop for the key and takes the order it holds as placed',
    async (_case, loseAnswer) => {
      await open(forCustomer);
      submit().click();
      const post = rest(harness.http, 'POST', '/orders');
      loseAnswer(post);
      await shown();
      const asked = lookUp();
      // The question must carry the very key the lost order was sent with, or the shop could not
      // match the two.
      expect(asked.request.body).toBe(`key=${keyOf(post.request.body)}`);
      // Still locked while the look-up runs; a press now could place the order a second time.
      expect(submit().disabled).toBe(true);
      asked.flush({ found: true, id: 504, number: '504', status: 'pending' });
      await shown();
      // The found order is then read in full, and that record is what gets announced: the event
      // below has no status, as this answer has none, although the look-up gave one.
      rest(harness.http, 'GET', '/orders/504').flush({ id: 504, number: '504' });
      await shown();
      expect(harness.dialogs.alerts).toEqual([]);
      expect(harness.dialogs.toasts.map((toast) => toast.message)).toEqual(['Order #504 placed']);
      expect(harness.events).toEqual([{ name: 'order:add', detail: { id: 504, number: '504' } }]);
      expect(cart.order().line_items).toEqual([]);
    },
  );

  it('keeps the order and its key when the shop holds none; the next press checks again', async () => {
    await open(forCustomer);
    submit().click();
    const first = rest(harness.http, 'POST', '/orders');
    // Remembered for the second attempt, which must reuse it so that the shop can tell both are
    // the same order.
    const key = keyOf(first.request.body);
    first.error(new ProgressEvent('error'));
    await shown();
    lookUp().flush({ found: false });
    await shown();
    expect(harness.dialogs.alerts.map((alert) => alert.subHeader)).toEqual([
      'The shop did not answer, and it holds no such order: the order was not placed. You can place it again.',
    ]);
    expect(cart.order().line_items).toHaveLength(2);
    // The look-up said the order does not exist, so pressing again is allowed.
    expect(submit().disabled).toBe(false);

    // Again: the shop is asked first, the order then goes with the same key.
    submit().click();
    await shown();
    lookUp().flush({ found: false });
    await shown();
    const second = rest(harness.http, 'POST', '/orders');
    expect(keyOf(second.request.body)).toBe(key);
    // Meanwhile the first attempt has landed: the shop refuses the second, the app finds the first.
    second.flush(
      { code: 'kestrova_placement_exists', message: 'Placed already.', data: { status: 409 } },
      { status: 409, statusText: 'Conflict' },
    );
    await shown();
    lookUp().flush({ found: true, id: 505, number: '505', status: 'pending' });
    await shown();
    rest(harness.http, 'GET', '/orders/505').flush({ id: 505, number: '505' });
    await shown();
    // Still only the alert from the first attempt: the 409 is settled by the look-up and not shown
    // as an error.
    expect(harness.dialogs.alerts).toHaveLength(1);
    expect(harness.dialogs.toasts.map((toast) => toast.message)).toEqual(['Order #505 placed']);
    expect(cart.order().line_items).toEqual([]);
  });

  it('places nothing while it cannot learn whether the lost order arrived', async () => {
    await open(forCustomer);
    submit().click();
    rest(harness.http, 'POST', '/orders').error(new ProgressEvent('error'));
    await shown();
    // The look-up is lost too, so it stays unknown whether the first order arrived.
    lookUp().error(new ProgressEvent('error'));
    await shown();
    // This press may only repeat the question. Its failure brings the second of the two alerts
    // counted below.
    submit().click();
    await shown();
    lookUp().error(new ProgressEvent('error'));
    await shown();
    // No second POST went out (verified after each test), and the order is still there.
    expect(harness.dialogs.alerts).toHaveLength(2);
    expect(cart.order().line_items).toHaveLength(2);
    expect(submit().disabled).toBe(false);
  });

  it('keeps every line, the customer and the addresses after a refusal, for another try', async () => {
    await open((order) => {
      twoLines(order);
      order.customer_id = 2;
      order.billing = { first_name: 'Jane', email: 'jane@shop.test' };
      order.shipping = { first_name: 'Jane', city: 'Amsterdam' };
    });
    // A deep copy, so that edits made to the order in place cannot alter what it is compared with.
    const before = structuredClone(cart.order());
    submit().click();
    refuse(rest(harness.http, 'POST', '/orders'), 'No stock');
    await shown();
    // Everything as it was, and the placement key kept for the next try.
    expect(cart.order()).toEqual({
      ...before,
      meta_data: [{ key: '_kestrova_placement', value: expect.stringMatching(/^[0-9a-f]{32}$/) }],
    });
    expect(harness.dialogs.alerts.map((alert) => alert.subHeader)).toEqual(['No stock']);
    expect(harness.events).toEqual([]);
    // A refusal leaves the user in the cart, where the order can be mended.
    expect(harness.backs).toBe(0);
    expect(submit().disabled).toBe(false);
    submit().click();
    // The kept key makes even a plainly refused order go through the look-up first; the POST
    // follows only after "not found".
    await shown();
    lookUp().flush({ found: false });
    await shown();
    rest(harness.http, 'POST', '/orders').flush({ id: 502 });
    await shown();
  });

  it('shows a dash for a price that is not a number and will not place the order', async () => {
    await open((order) => {
      // An empty price cannot be read as a number. One such line makes the whole sum unknown, so
      // the button shows a dash and not the sum of the remaining lines.
      addProduct(order.line_items, aProduct(12, { price: '' }));
      order.customer_id = 7;
    });
    expect(buttonText()).toBe('Place Order —');
    expect(submit().disabled).toBe(true);
    expect(element().textContent).not.toContain('NaN');
    // Taking the line out mends it: minus at one unit removes the row.
    (element().querySelector('ion-button.minus') as HTMLElement).click();
    await shown();
    expect(cart.order().line_items).toEqual([]);
  });

  // The close button hands back an object without a customer and a swipe hands back nothing;
  // neither may touch the order.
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
    // Set before the tap, because the page takes its result from the dialog that the tap opens.
    harness.dialogs.modalResult = { data: result };
    (element().querySelector('ion-button.customer') as HTMLElement).click();
    await shown();
    const order = cart.order();
    if (applied) {
      const customer = (result as { data: Customer }).data;
      expect(order.customer_id).toBe(2);
      expect(order.billing).toBe(customer.billing);
      expect(order.billing).toEqual({ email: 'jane@shop.test', first_name: 'Jane', last_name: '' });
    } else {
      expect(order).toMatchObject({ billing: {}, shipping: {} });
      // The key itself has to be absent, since a customer_id of 0 would already mean a guest.
      expect('customer_id' in order).toBe(false);
    }
  });

  it('takes the addresses the editor hands back and shows where the order goes', async () => {
    await open(forCustomer);
    const billing = { first_name: 'Ada', city: 'Albany', country: 'US' };
    const shipping = { first_name: 'Ada', last_name: 'L', city: 'Albany', country: 'US' };
    harness.dialogs.modalResult = { data: { billing, shipping } };
    (element().querySelector('app-order-footer .deliver-to') as HTMLElement).click();
    await shown();
    // Checks identity: the order takes over the object the editor returned.
    expect(cart.order().shipping).toBe(shipping);
    expect(element().querySelector('app-order-footer .address')?.textContent).toBe(
      'Ada L    Albany   US',
    );
  });

  it('offers the enabled gateways only and keeps the order’s choices', async () => {
    await open(forCustomer);
    // The shared list is itself filtered, so the cheque is missing from the values and not just
    // from the screen.
    expect(values.paymentMethods().map((gateway) => gateway.id)).toEqual(['cod']);
    expect(cart.order().payment_method).toBe('cod');
    expect(element().querySelectorAll('app-order-choice.payment ion-radio')).toHaveLength(1);
  });

  describe('who the order is for', () => {
    const reason = () => element().querySelector('app-order-footer .who')?.textContent?.trim();

    it('is not placed for nobody; "Guest" sends customer_id 0 with the typed billing', async () => {
      // These lines come without a customer_id, the state in which nobody has been chosen yet.
      await open(twoLines);
      expect(submit().disabled).toBe(true);
      expect(reason()).toBe('Choose a customer or Guest to place the order');
      const billing = { first_name: 'Walk', last_name: 'In', phone: '555' };
      harness.dialogs.modalResult = { data: { billing, shipping: {} } };
      (element().querySelector('app-order-footer ion-button.guest') as HTMLElement).click();
      await shown();
      expect(reason()).toBe('Guest');
      expect(submit().disabled).toBe(false);
      submit().click();
      await shown();
      const post = rest(harness.http, 'POST', '/orders');
      // 0 is a real choice and has to reach the shop; code that treated it like a missing customer
      // would fail here.
      expect(JSON.parse(post.request.body)).toMatchObject({ customer_id: 0, billing });
      post.flush({ id: 510, number: '510' });
      await shown();
    });

    it('drops the addresses of a customer chosen before, so a guest does not get them', async () => {
      await open((order) => {
        twoLines(order);
        order.customer_id = 2;
        order.billing = { first_name: 'Jane', email: 'jane@shop.test' };
      });
      expect(reason()).toBe('Jane');
      // The dialog closes without addresses, and the guest choice stands all the same, with Jane's
      // details cleared.
      harness.dialogs.modalResult = {};
      (element().querySelector('app-order-footer ion-button.guest') as HTMLElement).click();
      await shown();
      expect(cart.order()).toMatchObject({ customer_id: 0, billing: {}, shipping: {} });
    });
  });

  describe('minus at one unit', () => {
    // Counts the minus buttons from the top of the page, so 0 is the first line of the order.
    const minus = async (position: number) => {
      (element().querySelectorAll('ion-button.minus')[position] as HTMLElement).click();
      await shown();
    };
    // Finds the first removal toast and calls its button's handler, as a tap would. It can be
    // called again later to press the same old button a second time.
    const undo = () => {
      const toast = harness.dialogs.toasts.find((shown) => shown.message === 'Removed {{name}}');
      const button = toast?.buttons?.[0];
      if (typeof button === 'object' && button.handler) void button.handler();
    };
    const products = () => cart.order().line_items.map((line) => line.product_id);

    it('takes the line out with "Removed …", and "Undo" puts it back where it was', async () => {
      await open((order) => {
        forCustomer(order);
        addProduct(order.line_items, aProduct(20, { price: '1', name: '<b>Tea</b>' }));
      });
      await minus(0);
      // Product 12 stood at index 0, so its return to the front below shows that the position is
      // restored and the line not just appended.
      expect(products()).toEqual([17, 20]);
      expect(harness.dialogs.toasts.at(-1)).toMatchObject({ message: 'Removed {{name}}' });
      undo();
      await shown();
      expect(products()).toEqual([12, 17, 20]);
      // 20.30 for the two lines, 1 for the tea and 7.50 for the courier make 28.80.
      expect(buttonText()).toBe('Place Order \u2066€28.80\u2069 before tax');
    });

    it('puts nothing back into a cart that was placed meanwhile or picked the line again', async () => {
      await open(forCustomer);
      await minus(0);
      cart.order.edit((order) => addProduct(order.line_items, aProduct(12, { price: '10.10' })));
      undo();
      // Product 12 was picked again and now stands last; undoing must not add a second line for
      // it.
      expect(products()).toEqual([17, 12]);
      submit().click();
      await shown();
      rest(harness.http, 'POST', '/orders').flush({ id: 511 });
      await shown();
      // The old button is pressed once more after the order was placed; the line must not slip
      // into the new, empty order.
      undo();
      expect(products()).toEqual([]);
    });
  });

  it('shows the money summary: lines, shipping, and the total before tax', async () => {
    await open(forCustomer);
    // Joins the label, amount and note of a row into one text, so a row is compared as it reads.
    const rows = [...element().querySelectorAll('app-money-summary .row')].map((row) =>
      [...row.querySelectorAll('dt, .amount, .note')]
        .map((part) => part.textContent?.trim())
        .join(' '),
    );
    expect(rows).toEqual([
      'Subtotal \u2066€20.30\u2069',
      'Shipping \u2066€7.50\u2069',
      'Total \u2066€27.80\u2069 before tax',
    ]);
    expect(element().querySelector('app-money-summary .commission')).toBeNull();
  });
});
