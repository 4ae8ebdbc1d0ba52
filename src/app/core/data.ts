import { Injectable } from '@angular/core';
import { Product, Variation } from './shop-records';

/**
 * Data hands the product and the variation being edited from one catalogue screen to the next:
 * the list puts its own record here and the editor, category, attribute, term, variation and
 * media screens work on that same record. It holds nothing else and never talks to the shop.
 */
@Injectable({ providedIn: 'root' })
export class Data {
  product: Product = {};
  variation: Variation = {};
}
