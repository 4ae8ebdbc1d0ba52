import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { HandOver } from '../ui/opened-record';
import { Customer } from '../shop/records/shop-records';

/** The addresses of one customer's screens; an address carries the customer's id and nothing more. */
export const customerAddress = {
  detail: (id: number) => ['/customer-detail', id],
  editor: (id: number) => ['/edit-customer', id],
} as const;

/**
 * Opens the screens of one customer. The customer at hand goes along in memory, never in the
 * address: the screen opened takes it when its id matches and reads the customer from the shop
 * otherwise (an address typed, reopened or reloaded).
 */
@Injectable({ providedIn: 'root' })
export class CustomerLinks {
  private readonly router = inject(Router);
  private readonly handOver = new HandOver<Customer>();

  detail(customer: Customer): Promise<boolean> {
    return this.open(customerAddress.detail, customer);
  }

  editor(customer: Customer): Promise<boolean> {
    return this.open(customerAddress.editor, customer);
  }

  /** Hands `customer` to the next customer screen that opens, without opening it. */
  hand(customer: Customer): void {
    this.handOver.hand(customer);
  }

  /** The customer handed to the screen of customer `id`; null when none or another one was. */
  take(id: number): Customer | null {
    return this.handOver.take(id);
  }

  private async open(address: (id: number) => readonly unknown[], customer: Customer) {
    if (customer.id === undefined) return false;
    this.handOver.hand(customer);
    return this.router.navigate([...address(customer.id)]);
  }
}
