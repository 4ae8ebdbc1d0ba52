/*
 * Checks the two bodies sent to the shop: the full one that creates an order and the partial one
 * that updates it. The first group builds a draft with the same line functions the pickers use,
 * then looks at which fields are dropped, filled in or defaulted. The second group edits a deep
 * copy of an order as read and compares the copy with the original, so the expected body holds
 * just the differences. Both share one list of shipping methods and one of gateways, from which
 * titles, instances and costs are looked up.
 */
import {
  DraftOrder,
  LineItem,
  Order,
  PaymentGateway,
  ShippingLine,
  ShippingMethod,
} from '../../shop/records/shop-records';
import { addProduct, addVariation } from './line-items';
import {
  markPlacement,
  newOrderBody,
  newPlacementKey,
  placementKey,
  plainCost,
  updatedOrderBody,
} from './order-body';
import { TSHIRT, aProduct, aShopOrder, aVariation } from './testing/entry-fixtures';

/**
 * The two methods cover both cost cases: "25" is a plain amount that is sent, while the empty cost
 * counts as no charge. The first title holds an entity, so the expected "International & more"
 * shows that titles are decoded before sending.
 */
const methods: ShippingMethod[] = [
  {
    method_id: 'flat_rate',
    instance_id: 4,
    method_title: 'Flat rate',
    title: 'International &amp; more',
    settings: { cost: { value: '25' } },
  },
  {
    method_id: 'local_pickup',
    instance_id: 5,
    title: 'Pick up',
    settings: { cost: { value: '' } },
  },
];
const gateways: PaymentGateway[] = [
  { id: 'bacs', title: 'Direct bank transfer', enabled: true },
  { id: 'cod', title: 'Cash on delivery', enabled: true },
];

describe('the new order sent to the shop', () => {
  // Returns a fresh draft each time, since the tests change it in place. Its shipping line names
  // only the method kind, so the title, instance and cost in the body must come from the methods
  // list.
  function cart(): DraftOrder {
    const order: DraftOrder = {
      line_items: [],
      billing: { first_name: 'Jane', email: 'jane@shop.test' },
      shipping: { first_name: 'Jane' },
      shipping_lines: [{ method_id: 'flat_rate' }],
      payment_method: 'cod',
      customer_id: 2,
      customer_note: 'ring twice',
    };
    // The second add raises the same line, which gives one line of quantity 2.
    addProduct(order.line_items, aProduct(12));
    addProduct(order.line_items, aProduct(12));
    addVariation(order.line_items, TSHIRT, aVariation(18, 'S'));
    return order;
  }

  it('carries the lines as the shop takes them, the titles and cost, and unknown fields', () => {
    const order = cart();
    // A fixed key keeps the expected `meta_data` exact; a generated one would differ on each run.
    markPlacement(order, 'a1b2c3d4e5f60718293a4b5c6d7e8f90');
    const body = newOrderBody(order, methods, gateways);
    // No names: the shop names each line from its product, in plain text ("T-shirt - S").
    expect(body).toEqual({
      line_items: [
        { product_id: 12, quantity: 2 },
        { product_id: 17, variation_id: 18, quantity: 1 },
      ],
      status: 'pending',
      meta_data: [{ key: '_kestrova_placement', value: 'a1b2c3d4e5f60718293a4b5c6d7e8f90' }],
      billing: order.billing,
      shipping: order.shipping,
      shipping_lines: [
        {
          method_id: 'flat_rate',
          method_title: 'International & more',
          instance_id: '4',
          total: '25',
        },
      ],
      payment_method: 'cod',
      payment_method_title: 'Cash on delivery',
      customer_id: 2,
      customer_note: 'ring twice',
    });
    // The order being built keeps what its rows show.
    expect(order.line_items[0].price).toBe('12.95');
    expect(order.line_items[1].name).toContain('Size: S');
    // The shipping line is copied before its title, instance and total are filled in, so the draft
    // still holds the bare method.
    expect(order.shipping_lines).toEqual([{ method_id: 'flat_rate' }]);
  });

  it('sends no line of no units and no shipping line without a method', () => {
    const order = cart();
    order.line_items[0].quantity = 0;
    order.shipping_lines = [{ method_id: '' }];
    // Without a payment method there is no gateway to look up, so no title is set.
    delete order.payment_method;
    const body = newOrderBody(order, methods, gateways);
    expect(body.line_items.map((line) => line.product_id)).toEqual([17]);
    expect(body.shipping_lines).toEqual([]);
    expect(body.payment_method_title).toBeUndefined();
  });

  it('leaves out a billing e-mail the customer has none of, which the shop refuses', () => {
    const order = cart();
    order.billing = { first_name: 'Jane', email: '' };
    expect(newOrderBody(order, methods, gateways).billing).toEqual({ first_name: 'Jane' });
    // The e-mail is dropped from the copy in the body only; the draft keeps its empty string for
    // the form.
    expect(order.billing.email).toBe('');
  });

  it.each<[string, unknown, string]>([
    ['no status chosen', undefined, 'pending'],
    ['processing', 'processing', 'processing'],
    ['on hold', 'on-hold', 'on-hold'],
    ['completed', 'completed', 'completed'],
    ['a status an order is not placed with', 'refunded', 'pending'],
  ])('places the order with %s as %s', (_case, chosen, sent) => {
    const order = cart();
    // The field is left absent for the first case, so that it tests the default and not a status
    // set to undefined.
    if (chosen !== undefined) order['status'] = chosen;
    expect(newOrderBody(order, methods, gateways)['status']).toBe(sent);
  });

  it('keeps one placement key beside the order’s other meta', () => {
    const order = cart();
    order['meta_data'] = [{ key: 'gift', value: 'yes' }];
    expect(placementKey(order)).toBeUndefined();
    const key = newPlacementKey();
    // Sixteen random bytes, each padded to two digits, give 32; without the padding a byte such as
    // 7 would shorten the key.
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    markPlacement(order, key);
    // Marking again first filters out the earlier entry, so the list holds one placement key, and
    // the unrelated "gift" entry stays in front.
    markPlacement(order, key);
    expect(order['meta_data']).toEqual([
      { key: 'gift', value: 'yes' },
      { key: '_kestrova_placement', value: key },
    ]);
    expect(placementKey(order)).toBe(key);
    expect(newPlacementKey()).not.toBe(key);
  });

  it.each<[string, string | undefined, string | null]>([
    ['a plain amount', '25', '25'],
    ['an amount with cents', ' 4.50 ', '4.50'],
    ['a formula', '10 * [qty]', null],
    ['an empty cost', '', null],
    ['no cost', undefined, null],
  ])('takes %s as the shipping cost', (_case, value, expected) => {
    // Spaces around the amount are trimmed before the pattern is tried, and "4.50" keeps its final
    // zero because the text is never turned into a number.
    expect(plainCost({ method_id: 'flat_rate', settings: { cost: { value } } })).toBe(expected);
  });
});

describe('the order update', () => {
  /** A shop order with a coupon on its lines, a variation's meta, a fee and a field unknown here. */
  function couponOrder(): Order {
    // The amounts fit a 10% coupon: 25.90 becomes 23.31 over two units, 11.655 each, and 19.95
    // becomes 17.955. A total that differs from its subtotal shows that both are scaled
    // separately.
    return aShopOrder({
      status: 'processing',
      line_items: [
        {
          id: 275,
          product_id: 12,
          quantity: 2,
          subtotal: '25.90',
          total: '23.31',
          price: 11.655,
          meta_data: [{ id: 9, key: '_reduced_stock', value: '2' }],
        },
        {
          id: 277,
          product_id: 17,
          variation_id: 19,
          quantity: 1,
          subtotal: '19.95',
          total: '17.955',
          price: 17.955,
          meta_data: [
            { id: 10, key: 'pa_size', value: 'm' },
            { id: 11, key: '_reduced_stock', value: '1' },
          ],
        },
      ],
      shipping_lines: [
        { id: 278, method_id: 'flat_rate', instance_id: '4', total: '25.00', meta_data: [] },
      ],
      fee_lines: [{ id: 279, name: 'Gift wrap', total: '2.50' }],
      coupon_lines: [{ id: 280, code: 'welcome10', discount: '4.59' }],
      meta_data: [{ id: 1, key: '_kestrova_vendor_id', value: '3' }],
      customer_note: 'Please ring twice',
      surprise: { kept: true },
    });
  }

  // Applies an edit to a deep copy and builds the update against the untouched order. The copy
  // must be deep: with shared line objects, a changed quantity would change the original too and
  // no difference would be found.
  function update(edit: (order: Order, removed: LineItem[]) => void) {
    const read = couponOrder();
    const order = structuredClone(read);
    const removed: LineItem[] = [];
    edit(order, removed);
    return updatedOrderBody(order, removed, { order: read }, methods, gateways);
  }

  it('sends a changed line by id with its amounts scaled per unit, a removed one at 0, nothing else', () => {
    const body = update((order, removed) => {
      // From 2 to 3 units, 25.90 / 2 * 3 gives 38.85 and 23.31 / 2 * 3 gives 34.965, so the
      // discount per unit is kept.
      (order.line_items ?? [])[0].quantity = 3;
      // The line leaves the order and goes into the removed list, the only place from which the
      // update learns to send it at quantity 0.
      removed.push(...(order.line_items ?? []).splice(1, 1));
    });
    // Nothing of the coupon, fee, meta data, note, totals or fields the app does not know.
    expect(body).toEqual({
      line_items: [
        { id: 275, quantity: 3, subtotal: '38.85', total: '34.965' },
        { id: 277, quantity: 0 },
      ],
    });
  });

  it('sends nothing for an order left as it was, and the same body for the same edits', () => {
    expect(update(() => undefined)).toEqual({});
    const edit = (order: Order) => ((order.line_items ?? [])[1].quantity = 2);
    // Each call reads and edits its own order, so equal bodies show that the result depends on the
    // edits alone.
    expect(update(edit)).toEqual(update(edit));
  });

  it('adds a line by its product and variation', () => {
    // With no `id` the line counts as new, and it is built again from product, variation and
    // quantity; the price given here is therefore not sent.
    const body = update((order) =>
      (order.line_items ?? []).push({
        product_id: 17,
        variation_id: 18,
        quantity: 2,
        price: '19.95',
      }),
    );
    expect(body.line_items).toEqual([{ product_id: 17, variation_id: 18, quantity: 2 }]);
  });

  it.each<[string, string, ShippingLine]>([
    [
      'a plain cost',
      'flat_rate',
      {
        id: 278,
        method_id: 'flat_rate',
        method_title: 'International & more',
        instance_id: '4',
        total: '25',
      },
    ],
    [
      'no cost',
      'local_pickup',
      { id: 278, method_id: 'local_pickup', method_title: 'Pick up', instance_id: '5', total: '0' },
    ],
  ])('sends a changed shipping method of %s by the line’s id', (_case, kind, sent) => {
    const body = update((order) => {
      // The line keeps its id 278 but loses its instance, so the "4" or "5" expected in the body
      // is taken from the method that was found. The flat rate case keeps the same kind as before
      // and counts as changed through the instance alone.
      order.shipping_lines = [{ ...order.shipping_lines?.[0], method_id: kind, instance_id: '' }];
      if (kind === 'flat_rate') delete order.shipping_lines[0]['instance_id'];
    });
    expect(body.shipping_lines).toEqual([sent]);
  });

  it('empties the fields another customer’s address lacks', () => {
    const body = update((order) => {
      order.shipping = { first_name: 'Mila' };
    });
    // The new address has no last name, so that field is sent as an empty string; leaving it out
    // would keep the former customer's name at the shop.
    expect(body.shipping).toEqual({ first_name: 'Mila', last_name: '' });
  });

  it('sends only the address fields, customer and gateway the user changed', () => {
    const body = update((order) => {
      // The emptied e-mail is dropped from the update, which leaves the last name as the only
      // billing field sent.
      order.billing = { ...order.billing, last_name: 'Smith', email: '' };
      order.shipping = { ...order.shipping, address_1: 'Dorpstraat 1' };
      order.customer_id = 5;
      order.payment_method = 'bacs';
    });
    // The spread copies hold equal values for the other fields, and fields are compared by value,
    // so new address objects alone send nothing. The gateway title follows from the new payment
    // method.
    expect(body).toEqual({
      billing: { last_name: 'Smith' },
      shipping: { address_1: 'Dorpstraat 1' },
      customer_id: 5,
      payment_method: 'bacs',
      payment_method_title: 'Direct bank transfer',
    });
  });
});
