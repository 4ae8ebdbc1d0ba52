import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Config } from '../../shop/client/config';
import { Session } from '../../shop/session/session';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import { FakeLog } from '../../platform/testing/fake-log';
import { Order } from '../../shop/records/shop-records';
import { StoreOptions } from '../../shop/session/store-options';
import { screenProviders } from '../../ui/testing/screen-providers';
export { rest, queryOf, settle, refuse } from '../../shop/testing/shop-requests';

export const SHOP = 'http://shop.test';

/** Every section of an order a user may be let read (`vendors_read_order_fields`). */
export const ALL_ORDER_FIELDS = [
  'number',
  'status',
  'date_created',
  'billing',
  'shipping',
  'shipping_lines',
  'payment_method',
  'line_items',
  'totals',
];

/** An order as the shop lists it, with a field the app does not know. */
export function anOrder(id: number, fields: Partial<Order> = {}): Order {
  return {
    id,
    number: String(1000 + id),
    status: 'processing',
    total: '25.50',
    commission: '2.55',
    date_created: '2026-03-04T09:15:00',
    shipping: { address_1: '1 Quay St', address_2: '', city: 'Leeds', postcode: 'LS1 4AB' },
    line_items: [{ id: 11, product_id: 5 }],
    shop_note: 'kept',
    ...fields,
  };
}

/** A user who may see and do everything on the order screens. */
export function ownerOptions(patch: Partial<StoreOptions> = {}): StoreOptions {
  return {
    user: { ID: 1, roles: ['administrator'] },
    vendors_read_order_fields: ['number', 'status', 'totals', 'date_created'],
    vendors_write_order_fields: ['status'],
    vendors_write_order_status: [
      'pending',
      'processing',
      'on-hold',
      'completed',
      'cancelled',
      'refunded',
      'failed',
      'ready-delivery',
    ],
    vendors_filter_order_fields: ['status', 'order', 'before', 'after'],
    vendors_mobile_order_options: [
      'add_order',
      'assign_delivery_boy',
      'delete_order',
      'edit_order',
      'filter_order',
      'order_note',
      'route',
      'view_order',
    ],
    admin_delivery_boy_role: 'delivery_boy',
    admin_delivery_boy_search_distance: 10,
    ...patch,
  };
}

/** The pending admin-ajax requests, in the order they were sent. */
export function ajax(http: HttpTestingController): TestRequest[] {
  return http.match((req) => new URL(req.url).pathname === '/wp-admin/admin-ajax.php');
}

/** The form fields of a request body, in order. */
export function formOf(request: TestRequest): [string, string][] {
  return [...new URLSearchParams(String(request.request.body)).entries()];
}

/** The route of an order screen opened at the address of order `id`. */
export function orderRoute(id: number | string): Provider {
  return {
    provide: ActivatedRoute,
    useValue: { snapshot: { paramMap: convertToParamMap({ id: String(id) }) } },
  };
}

/**
 * The test bed of an order screen opened at the address of order `id`, logged in with `options`
 * (the owner's unless given), its dialogs and log lines going to the fakes given and `providers`
 * added; the testing backend answers the API client.
 */
export function setUpOrderScreen(screen: {
  id: number | string;
  dialogs: FakeDialogs;
  log?: FakeLog;
  options?: StoreOptions;
  providers?: (Provider | EnvironmentProviders)[];
}): HttpTestingController {
  TestBed.configureTestingModule({
    providers: [
      ...screenProviders({ dialogs: screen.dialogs, log: screen.log }),
      orderRoute(screen.id),
      ...(screen.providers ?? []),
    ],
  });
  TestBed.inject(Config).updateStore({ url: SHOP });
  TestBed.inject(Session).options = screen.options ?? ownerOptions();
  return TestBed.inject(HttpTestingController);
}
