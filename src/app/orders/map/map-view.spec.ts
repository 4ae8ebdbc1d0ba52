/*
 * Checks the plain functions behind the delivery map, without any map library: how a raw
 * coordinate is read, which drawing follows from the positions an order holds, and which names and
 * address are listed under the map. The drawing cases go through the coordinate reading as well,
 * so they also cover half, unreadable and out-of-range positions.
 */
import { Order } from '../../shop/records/shop-records';
import { anOrder } from '../testing/order-fixtures';
import {
  CUSTOMER_ICON,
  DRIVER_ICON,
  chooseDrawing,
  mapAddresses,
  readCoordinate,
} from './map-view';

describe('delivery map drawing', () => {
  // Zero is a real coordinate, but an empty text must give null: `Number('')` is 0 and would put a
  // marker at latitude or longitude 0.
  it.each<[unknown, number | null]>([
    [52.37, 52.37],
    ['52.37', 52.37],
    [' 4.89 ', 4.89],
    ['-1.5', -1.5],
    [0, 0],
    ['', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [{}, null],
  ])('reads the coordinate %j as %j', (value, read) => {
    expect(readCoordinate(value)).toBe(read);
  });

  // The customer's coordinates are texts and the driver's are numbers, so the cases cover both
  // forms; the drawings expected below hold numbers only.
  const customer = { latitude: '52.37', longitude: '4.89' };
  const driver = { latitude: 52.35, longitude: 4.9, name: 'Youssef' };
  const billing = { first_name: 'Lisa', last_name: 'Jans' };

  // A position counts only as a whole. In the last row latitude 152 is beyond 90, so the
  // customer's position is dropped and the driver's single marker is drawn instead of a route.
  it.each<[string, Partial<Order>, ReturnType<typeof chooseDrawing>]>([
    [
      'both positions: the route from the delivery person to the customer',
      { customer_data: customer, driver_data: driver, billing },
      { kind: 'route', driver: { lat: 52.35, lng: 4.9 }, customer: { lat: 52.37, lng: 4.89 } },
    ],
    [
      'the customer only: one marker with the billing name',
      { customer_data: customer, billing },
      {
        kind: 'points',
        points: [{ name: 'Lisa Jans', icon: CUSTOMER_ICON, position: { lat: 52.37, lng: 4.89 } }],
        center: { lat: 52.37, lng: 4.89 },
      },
    ],
    [
      'the delivery person only: one marker with their name',
      { driver_data: driver, billing },
      {
        kind: 'points',
        points: [{ name: 'Youssef', icon: DRIVER_ICON, position: { lat: 52.35, lng: 4.9 } }],
        center: { lat: 52.35, lng: 4.9 },
      },
    ],
    ['no positions', { billing }, { kind: 'none' }],
    [
      'half a customer position and an unreadable driver one',
      {
        customer_data: { latitude: 52.37 },
        driver_data: { latitude: 'x', longitude: '4' } as unknown as Order['driver_data'],
      },
      { kind: 'none' },
    ],
    [
      'a position out of range counts as unknown',
      { customer_data: { latitude: 152, longitude: 4 }, driver_data: driver },
      {
        kind: 'points',
        points: [{ name: 'Youssef', icon: DRIVER_ICON, position: { lat: 52.35, lng: 4.9 } }],
        center: { lat: 52.35, lng: 4.9 },
      },
    ],
  ])('%s', (_, fields, drawing) => {
    const order = { id: 7, ...fields } as Order;
    expect(chooseDrawing(order)).toEqual(drawing);
  });

  it('draws nothing without an order', () => {
    expect(chooseDrawing(null)).toEqual({ kind: 'none' });
  });

  it('lists the customer, the delivery address and the delivery person under the map', () => {
    // The shipping address has a street, so it wins over "Billing 1", while the name still comes
    // from billing. The empty second line is left out rather than leaving a stray comma.
    const order = anOrder(7, {
      billing: { first_name: 'Lisa', last_name: 'Jans', address_1: 'Billing 1' },
      shipping: { address_1: 'Quay 2', address_2: '', postcode: 'LS1', city: 'Leeds' },
      driver_data: { name: 'Youssef' },
    });
    expect(mapAddresses(order)).toEqual({
      customer: 'Lisa Jans',
      customerAddress: 'Quay 2, LS1, Leeds',
      driver: 'Youssef',
    });
    // Without a shipping street the billing address is used, and missing names become null, not an
    // empty text.
    const billingOnly = anOrder(8, {
      billing: { address_1: 'Kade 1', city: 'Utrecht' },
      shipping: {},
    });
    expect(mapAddresses(billingOnly)).toEqual({
      customer: null,
      customerAddress: 'Kade 1, Utrecht',
      driver: null,
    });
  });
});
