/*
 * Checks the bodies built for a new order and for an edited one. The first half builds a cart with
 * the real line helpers and compares what `newOrderBody` makes of it; the second takes an order as
 * the shop gives it, with the lines taken out and the choices the editor started from, and
 * compares what `updatedOrderBody` makes of those. Both look up titles and costs in the same two
 * lists. Several tests also check the source order afterwards, since preparing a body must leave
 * the order on screen untouched.
 */
import { DraftOrder, PaymentGateway, ShippingMethod } from '../core/shop-records';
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
 * The first title holds an HTML entity, its `instance_id` is a number and its cost a plain amount,
 * so a line sent for it gets `International & more`, '4' and '25'. The second has no plain cost,
 * so `plainCost` gives null.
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
  // Product 12 is added twice and ends up as one line of 2 units; the variation gets a line of its
  // own, under product 17. Each call builds a fresh order, so a test can change it freely.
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
    addProduct(order.line_items, aProduct(12));
    addProduct(order.line_items, aProduct(12));
    addVariation(order.line_items, TSHIRT, aVariation(18, 'S'));
    return order;
  }

  it('carries the lines as the shop takes them, the titles and cost, and unknown fields', () => {
    const order = cart();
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
    // The markup is still here because `newLine` copies the fields to send into a new object and
    // deletes nothing from the cart's line.
    expect(order.line_items[1].name).toContain('variation-option');
    expect(order.shipping_lines).toEqual([{ method_id: 'flat_rate' }]);
  });

  it('sends no line of no units and no shipping line without a method', () => {
    const order = cart();
    order.line_items[0].quantity = 0;
    order.shipping_lines = [{ method_id: '' }];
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
    expect(order.billing.email).toBe('');
  });

  // `placementStatus` accepts the four placement statuses and turns everything else, a missing one
  // included, into `pending`.
  it.each<[string, unknown, string]>([
    ['no status chosen', undefined, 'pending'],
    ['processing', 'processing', 'processing'],
    ['on hold', 'on-hold', 'on-hold'],
    ['completed', 'completed', 'completed'],
    ['a status an order is not placed with', 'refunded', 'pending'],
  ])('places the order with %s as %s', (_case, chosen, sent) => {
    const order = cart();
    if (chosen !== undefined) order['status'] = chosen;
    expect(newOrderBody(order, methods, gateways)['status']).toBe(sent);
  });

  it('keeps one placement key beside the order’s other meta', () => {
    const order = cart();
    order['meta_data'] = [{ key: 'gift', value: 'yes' }];
    expect(placementKey(order)).toBeUndefined();
    const key = newPlacementKey();
    // Sixteen random bytes at two digits each; a byte below 16 is padded, 10 becoming `0a`, or the
    // key could come out short.
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    markPlacement(order, key);
    // The second call replaces the first entry, because `markPlacement` filters out its own key
    // before adding it; the gift entry passes that filter.
    markPlacement(order, key);
    expect(order['meta_data']).toEqual([
      { key: 'gift', value: 'yes' },
      { key: '_kestrova_placement', value: key },
    ]);
    expect(placementKey(order)).toBe(key);
    expect(newPlacementKey()).not.toBe(key);
  });

  // The cost is trimmed before it is matched, so ' 4.50 ' gives '4.50'. On null, `shippingLineFor`
  // sets no `total`, which leaves a formula for the shop to work out.
  it.each<[string, string | undefined, string | null]>([
    ['a plain amount', '25', '25'],
    ['an amount with cents', ' 4.50 ', '4.50'],
    ['a formula', '10 * [qty]', null],
    ['an empty cost', '', null],
    ['no cost', undefined, null],
  ])('takes %s as the shipping cost', (_case, value, expected) => {
    expect(plainCost({ method_id: 'flat_rate', settings: { cost: { value } } })).toBe(expected);
  });
});

describe('the edited order sent back', () => {
  // A saved shipping line whose key is still `flat_rate` counts as unchanged and is copied as it
  // stands; a payment method other than `cod` makes `updatedOrderBody` look up the gateway's
  // title.
  const from = { shipping: 'flat_rate', paymentMethod: 'cod' };

  it('leaves out the read-only values the shop refuses and keeps everything else', () => {
    const order = aShopOrder();
    const body = updatedOrderBody(order, [], from, methods, gateways);
    expect(body.line_items?.map((line) => 'parent_name' in line)).toEqual([false, false, true]);
    // A picture stays when its id is a whole number, written as digits or as a number, and its
    // `src` is text; otherwise the whole `image` is left out.
    expect(body.line_items?.map((line) => line.image)).toEqual([
      { id: '88', src: 'http://shop.test/p12.png' },
      undefined,
      { id: 88, src: 'http://shop.test/p17.png' },
    ]);
    expect(body['order_key']).toBe('wc_order_x');
    expect(body['_links']).toEqual(order['_links']);
    expect(body.shipping_lines).toEqual(order.shipping_lines);
    expect(body.payment_method_title).toBe('Cash on delivery');
    // The screen's own order is not changed by preparing the body.
    expect(order.line_items?.[0]['parent_name']).toBeNull();
  });

  it('leaves out an empty billing e-mail and keeps a real one', () => {
    const order = aShopOrder({ billing: { first_name: 'Guest', email: '' } });
    expect(updatedOrderBody(order, [], from, methods, gateways).billing).toEqual({
      first_name: 'Guest',
    });
    const mailed = aShopOrder({ billing: { first_name: 'Jane', email: 'jane@shop.test' } });
    expect(updatedOrderBody(mailed, [], from, methods, gateways).billing).toEqual(mailed.billing);
  });

  it('sends a removed line at quantity 0', () => {
    const order = aShopOrder();
    // The line with id 276 is taken out of the order and passed separately. Removed lines are
    // appended after the kept ones, so it comes last, at 0; one without an id would be skipped.
    const [removed] = order.line_items?.splice(1, 1) ?? [];
    const body = updatedOrderBody(order, [removed], from, methods, gateways);
    expect(body.line_items?.map((line) => [line.id, line.quantity])).toEqual([
      [275, 2],
      [277, 1],
      [276, 0],
    ]);
  });

  it('brings the title and cost of a shipping method and gateway the user changed', () => {
    const order = aShopOrder({ payment_method: 'bacs' });
    order.shipping_lines = [
      { id: 278, method_id: 'local_pickup', method_title: 'Flat rate', total: '25.00' },
    ];
    // The key is no longer `flat_rate`, so the line is rebuilt from the second method: its title
    // and instance '5' come in, and the line keeps its own id 278.
    const body = updatedOrderBody(order, [], from, methods, gateways);
    expect(body.shipping_lines).toEqual([
      {
        id: 278,
        method_id: 'local_pickup',
        method_title: 'Pick up',
        total: '25.00',
        instance_id: '5',
      },
    ]);
    expect(body.payment_method_title).toBe('Direct bank transfer');
  });

  it('gives an order without shipping a line for the chosen method, and none without a choice', () => {
    const order = aShopOrder({ shipping_lines: [{ method_id: 'flat_rate' }] });
    // The kind equals the one in `from`, yet the line has no id, and that alone makes
    // `updatedOrderBody` fill in the title, instance and cost.
    expect(updatedOrderBody(order, [], from, methods, gateways).shipping_lines).toEqual([
      {
        method_id: 'flat_rate',
        method_title: 'International & more',
        instance_id: '4',
        total: '25',
      },
    ]);
    // `editableOrder` adds such an empty line to an order without shipping; having neither an id
    // nor a method, it is filtered out of the body.
    order.shipping_lines = [{}];
    expect(updatedOrderBody(order, [], from, methods, gateways).shipping_lines).toEqual([]);
  });
});
