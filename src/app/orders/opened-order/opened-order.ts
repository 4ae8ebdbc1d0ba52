import { inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { OrdersApi } from '../../shop/api/orders-api';
import { Order } from '../../core/shop-records';
import { OrderLinks } from '../order-links';

/** Where an order screen is with its order: reading it, showing it, or told the read failed. */
export type OrderReadState = 'reading' | 'shown' | 'failed';

/**
 * The order a screen opens by the id in its address: the one the screen before handed over when
 * the ids match, else the order as the shop has it ("/orders/<id>"). A failed read has shown the
 * API client's alert and leaves the screen as it is; `read()` tries again.
 */
export class OpenedOrder {
  readonly order = signal<Order | null>(null);
  readonly state = signal<OrderReadState>('reading');
  /** Settles with the order once the screen has one. */
  readonly arrived: Promise<Order>;
  private arrive: (order: Order) => void = () => undefined;

  constructor(
    readonly id: number,
    handed: Order | null,
    private readonly orders: OrdersApi,
  ) {
    this.arrived = new Promise((resolve) => (this.arrive = resolve));
    if (handed) this.show(handed);
    else void this.read();
  }

  async read(): Promise<void> {
    if (this.state() === 'shown') return;
    this.state.set('reading');
    if (!Number.isSafeInteger(this.id) || this.id <= 0) return this.state.set('failed');
    let order: Order;
    try {
      order = await this.orders.read(this.id);
    } catch {
      return this.state.set('failed');
    }
    if (order === null || typeof order !== 'object' || order.id !== this.id)
      return this.state.set('failed');
    this.show(order);
  }

  private show(order: Order): void {
    this.order.set(order);
    this.state.set('shown');
    this.arrive(order);
  }
}

/** The order of the current screen's `:id`, in a field initializer of an order screen. */
export function injectOpenedOrder(): OpenedOrder {
  const id = Number(inject(ActivatedRoute).snapshot.paramMap.get('id') ?? NaN);
  return new OpenedOrder(id, inject(OrderLinks).take(id), inject(OrdersApi));
}
