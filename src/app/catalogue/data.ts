import { Injectable } from '@angular/core';
import { sharedRecord } from '../ui/shared-record';
import { Product, Variation } from '../shop/records/shop-records';

/**
 * Data hands the product and the variation being edited from one catalogue screen to the next:
 * the list puts its own record here and the editor, category, attribute, term, variation and
 * media screens work on that same record. It holds nothing else and never talks to the shop.
 *
 * A screen hands a record over with `data.product.set(record)`, reads it with `data.product()`
 * and changes it with `data.product.edit((product) => ...)`, so every screen that shows it
 * redraws (see `SharedRecord`).
 */
@Injectable({ providedIn: 'root' })
export class Data {
  readonly product = sharedRecord<Product>({});
  readonly variation = sharedRecord<Variation>({});
}
