import { Injectable, inject } from '@angular/core';
import { PaymentGateway, ShippingMethod } from '../../shop/records/shop-records';
import { Values } from '../../shop/reference/values';
import { ReferenceApi } from '../../shop/api/reference-api';

/**
 * Loads the shipping methods of zone 0 and the payment gateways again, into `Values`, which
 * presets the order being built with the first of each. The order lists do it after their first
 * list and after an applied filter. The cart reloads the lists with `preset: false` when it
 * opens: the shipping and payment the user chose stay as they are. A failure has shown the API
 * client's alert and leaves `Values` as it was; the promise always settles.
 */
@Injectable({ providedIn: 'root' })
export class OrderDefaults {
  private readonly reference = inject(ReferenceApi);
  private readonly values = inject(Values);

  async reload(options: { preset?: boolean } = {}): Promise<void> {
    const preset = options.preset ?? true;
    await Promise.all([
      this.reference
        .shippingMethods()
        .then((methods: ShippingMethod[]) =>
          preset
            ? this.values.applyShippingMethods(methods)
            : this.values.shippingMethods.set(methods),
        )
        .catch(() => undefined),
      this.reference
        .paymentGateways()
        .then((gateways: PaymentGateway[]) =>
          preset
            ? this.values.applyPaymentGateways(gateways)
            : this.values.paymentMethods.set(
                gateways.filter((gateway) => gateway.enabled === true),
              ),
        )
        .catch(() => undefined),
    ]);
  }
}
