import { Injectable, inject } from '@angular/core';
import { DraftOrder } from '../../shop/records/shop-records';
import { sharedRecord } from '../../shop/records/shared-record';
import { Values, emptyDraftOrder } from '../../shop/reference/values';
import { Session } from '../../shop/session/session';

/**
 * The order being built: order entry's own state. The cart and the pickers change it with
 * `order.edit(...)` so that every screen showing it redraws; `order.set(emptyDraftOrder())`
 * starts a new one. It belongs to the log-in it was started under: a log-in or a log-out starts
 * a fresh one, with the shop's first shipping method and payment gateway preset, and fresh
 * lists of those (`Values.applyShippingMethods`, `applyPaymentGateways`) preset it again.
 */
@Injectable({ providedIn: 'root' })
export class CartState {
  private readonly values = inject(Values);
  readonly order = sharedRecord<DraftOrder>(emptyDraftOrder());

  constructor() {
    const session = inject(Session);
    session.onLogIn(() => this.reset());
    session.onLogOut(() => this.reset());
    this.values.onPresets((kind) =>
      kind === 'shipping' ? this.presetShipping() : this.presetPayment(),
    );
    this.presetShipping();
    this.presetPayment();
  }

  /** A fresh order for the next user, with the shop's shipping and payment presets. */
  reset(): void {
    this.order.set(emptyDraftOrder());
    this.presetShipping();
    this.presetPayment();
  }

  private presetShipping(): void {
    const methods = this.values.shippingMethods();
    if (methods.length > 0)
      this.order.edit((order) => {
        if (order.shipping_lines.length === 0) order.shipping_lines.push({ method_id: '' });
        order.shipping_lines[0].method_id = methods[0].method_id;
      });
  }

  private presetPayment(): void {
    const gateways = this.values.paymentMethods();
    if (gateways.length > 0) this.order.edit((order) => (order.payment_method = gateways[0].id));
  }
}
