import { Injectable, inject, signal } from '@angular/core';
import { ReferenceApi } from '../shop/api/reference-api';

/**
 * The unit the shop keeps product weights in (WooCommerce's "Weight unit" setting), read the
 * first time a product screen asks for it. Until the shop has answered, and when it does not
 * answer, weights show without a unit; a failed read is tried again by the next screen.
 */
@Injectable({ providedIn: 'root' })
export class ShopUnits {
  private readonly reference = inject(ReferenceApi);
  private readonly weightUnit = signal('');
  private reading: Promise<unknown> | null = null;

  /** "kg", "g", "lbs" or "oz"; empty while unknown. */
  readonly weight = this.weightUnit.asReadonly();

  load(): void {
    if (this.reading || this.weightUnit()) return;
    this.reading = this.reference.productSettingQuietly('woocommerce_weight_unit').then(
      (setting) => {
        const unit = typeof setting?.value === 'string' ? setting.value.trim() : '';
        this.weightUnit.set(unit);
        this.reading = null;
      },
      () => (this.reading = null),
    );
  }
}
