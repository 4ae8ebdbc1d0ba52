import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Order } from '../shop/records/shop-records';

/** The addresses of the screens of one order; an address carries the order's id and nothing more. */
export const orderAddress = {
  view: (id: number) => ['/order', id],
  map: (id: number) => ['/map', id],
  editor: (id: number) => ['/order-detail', id],
  notes: (id: number) => ['/order-notes', id],
  refunds: (id: number) => ['/refunds', id],
} as const;

/**
 * Opens the screens of one order. The order at hand goes along in memory, never in the address:
 * the screen opened takes it when its id matches and reads the order from the shop otherwise
 * (an address typed, reopened or reloaded). What is handed over is taken once.
 */
@Injectable({ providedIn: 'root' })
export class OrderLinks {
  private readonly router = inject(Router);
  private handed: Order | null = null;

  view(order: Order): Promise<boolean> {
    return this.open(orderAddress.view(order.id), order);
  }

  map(order: Order): Promise<boolean> {
    return this.open(orderAddress.map(order.id), order);
  }

  editor(order: Order): Promise<boolean> {
    return this.open(orderAddress.editor(order.id), order);
  }

  notes(id: number): Promise<boolean> {
    return this.router.navigate(orderAddress.notes(id));
  }

  refunds(id: number): Promise<boolean> {
    return this.router.navigate(orderAddress.refunds(id));
  }

  /** Hands `order` to the next order screen that opens, without opening it. */
  hand(order: Order): void {
    this.handed = order;
  }

  /** The order handed to the screen of order `id`; null when none or another one was handed. */
  take(id: number): Order | null {
    const handed = this.handed;
    this.handed = null;
    return handed !== null && handed.id === id ? handed : null;
  }

  private open(commands: readonly unknown[], order: Order): Promise<boolean> {
    this.hand(order);
    return this.router.navigate([...commands]);
  }
}
