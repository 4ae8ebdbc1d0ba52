import { inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { OpenedRecord, RecordReadState } from '../../ui/opened-record';
import { OrdersApi } from '../../shop/api/orders-api';
import { Order } from '../../shop/records/shop-records';
import { OrderLinks } from '../order-links';

/** Where an order screen is with its order: reading it, showing it, or told the read failed. */
export type OrderReadState = RecordReadState;

/**
 * The order a screen opens by the id in its address: the one the screen before handed over when
 * the ids match, else the order as the shop has it ("/orders/<id>"). A failed read has shown the
 * API client's alert and leaves the screen as it is; `read()` tries again.
 */
export class OpenedOrder extends OpenedRecord<Order> {
  readonly order = this.record;

  constructor(id: number, handed: Order | null, orders: OrdersApi) {
    super(id, handed, (at) => orders.read(at));
  }
}

/** The order of the current screen's `:id`, in a field initializer of an order screen. */
export function injectOpenedOrder(): OpenedOrder {
  const id = Number(inject(ActivatedRoute).snapshot.paramMap.get('id') ?? NaN);
  return new OpenedOrder(id, inject(OrderLinks).take(id), inject(OrdersApi));
}
