import { Injectable, inject } from '@angular/core';
import { Session } from '../shop/session/session';
import { sharedRecord } from '../shop/records/shared-record';
import { Product, Variation } from '../shop/records/shop-records';

/**
 * Data hands the product and the variation being edited from one catalogue screen to the next:
 * the list puts its own record here and the editor, category, attribute, term, variation and
 * media screens work on that same record. It holds nothing else and never talks to the shop;
 * it empties itself at log-out.
 *
 * A screen hands a record over with `data.product.set(record)`, reads it with `data.product()`
 * and changes it with `data.product.edit((product) => ...)`, so every screen that shows it
 * redraws (see `SharedRecord`).
 */
@Injectable({ providedIn: 'root' })
export class Data {
  readonly product = sharedRecord<Product>({});
  readonly variation = sharedRecord<Variation>({});

  constructor() {
    // The product being edited is the user's: a log-out leaves none behind.
    inject(Session).onLogOut(() => {
      this.product.set({});
      this.variation.set({});
    });
  }
}
