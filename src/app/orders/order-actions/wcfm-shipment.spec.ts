/*
 * Pins down three small results built from an order or a person: the form that reports a shipment,
 * the address that opens directions and the name on a delivery chip. Each is a plain function call
 * compared with exact literals, so spacing, separators and field order count as much as the
 * values.
 */
import { anOrder } from '../testing/order-fixtures';
import { directionsAddress } from './directions';
import { deliveryName } from './delivery-name';
import { MARK_SHIPPED, wcfmShipmentForm } from './wcfm-shipment';

describe('WCFM shipment form', () => {
  const twoItems = anOrder(42, {
    line_items: [
      { id: 11, product_id: 5, name: 'Tea' },
      { id: 12, product_id: 7, name: 'Cake' },
    ],
  });

  it('lists the line items without blanks, fields in the order WCFM reads them', () => {
    // Entries are compared because object equality ignores key order. The ids 42 and 9 stay
    // numbers in their own fields but are text inside tracking_data.
    expect(Object.entries(wcfmShipmentForm(twoItems, 9, MARK_SHIPPED))).toEqual([
      ['tracking_url', ''],
      ['tracking_code', ''],
      [
        'tracking_data',
        'wcfm_tracking_code=&wcfm_tracking_url=&wcfm_tracking_order_id=42' +
          '&wcfm_tracking_product_id=5,7&wcfm_tracking_order_item_id=11,12&wcfm_delivery_boy=9',
      ],
      ['orderitemid', '11,12'],
      ['productid', '5,7'],
      ['action', MARK_SHIPPED],
      ['orderid', 42],
      ['wcfm_delivery_boy', 9],
    ]);
  });

  it.each([
    ['no line items', [], '', ''],
    ['one line item', [{ id: 3, product_id: 8 }], '3', '8'],
  ])('with %s', (_name, line_items, orderitemid, productid) => {
    const form = wcfmShipmentForm(anOrder(1, { line_items }), 2, MARK_SHIPPED);
    expect([form.orderitemid, form.productid]).toEqual([orderitemid, productid]);
  });
});

describe('directions address', () => {
  it.each([
    [
      'a customer position',
      { latitude: 53.8, longitude: -1.55 },
      'https://maps.example/maps?saddr=My+Location&daddr=53.8,-1.55',
    ],
    ['no longitude', { latitude: 53.8 }, null],
    ['no position', undefined, null],
  ])('for %s', (_name, customer_data, expected) => {
    // Both coordinates are needed: a latitude without a longitude gives null rather than half an
    // address.
    expect(directionsAddress('https://maps.example/', anOrder(1, { customer_data }))).toBe(
      expected,
    );
  });
});

describe('delivery chip name', () => {
  it.each([
    [{ first_name: 'Sam', last_name: 'Rider' }, 'Sam Rider'],
    [{ first_name: 'Sam' }, 'Sam '],
    [{ last_name: 'Rider' }, ' Rider'],
    [{ first_name: '', last_name: '' }, null],
    [{}, null],
  ])('%j is shown as %j', (person, name) => {
    // The joining space stays when one name is missing, so 'Sam' alone gives 'Sam '. Only when
    // both are empty or absent is the result null.
    expect(deliveryName(person)).toBe(name);
  });
});
