import { DestroyRef, Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import {
  Customer,
  Order,
  OrderNote,
  Product,
  Refund,
  Variation,
} from '../shop/records/shop-records';

/** The app-wide events: a screen that saved a record announces it as the shop returned it. */
export interface AppEventMap {
  'order:add': Order;
  'order:update': Order;
  'product:add': Product;
  'product:update': Product;
  'customer:add': Customer;
  'customer:update': Customer;
  'notes:add': OrderNote;
  'refunds:add': Refund;
  'variation:add': Variation;
}

export type AppEventName = keyof AppEventMap;

interface Envelope {
  name: AppEventName;
  detail: unknown;
}

/** Publishes and delivers the app-wide events, one after another on the UI thread. */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly stream = new Subject<Envelope>();

  publish<K extends AppEventName>(name: K, detail: AppEventMap[K]): void {
    this.stream.next({ name, detail });
  }

  /**
   * Listens to one event until `until` is destroyed (by default the injection context of the
   * caller, such as the screen that registers it). Returns a function that stops listening.
   */
  listen<K extends AppEventName>(
    name: K,
    handler: (detail: AppEventMap[K]) => void,
    until: DestroyRef = inject(DestroyRef),
  ): () => void {
    const subscription = this.stream.subscribe((event) => {
      if (event.name === name) handler(event.detail as AppEventMap[K]);
    });
    const stop = () => subscription.unsubscribe();
    until.onDestroy(stop);
    return stop;
  }
}
