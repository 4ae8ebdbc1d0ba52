import { Injectable, inject } from '@angular/core';
import { CompanionPlugin, PlacementLookup } from '../../../shop/api/companion-plugin';
import { Service, ShopRequestError } from '../../../shop/client/service';
import { DraftOrder, Order } from '../../../shop/records/shop-records';
import { placementKey } from '../order-body';
import { OrdersApi } from '../../../shop/api/orders-api';

/** How long a placement waits for the shop's answer before it counts as lost. */
export const PLACEMENT_TIMEOUT_MS = 30000;

/** The shop's refusal of a second order with a placement key it holds already. */
export const PLACED_ALREADY = 'kestrova_placement_exists';

/**
 * WooCommerce's refusal of a signature it has seen: also what a browser gets when it sends a
 * placement again by itself after the connection broke, the first having reached the shop.
 */
const REFUSED_SIGNATURE = 'woocommerce_rest_authentication_error';

/** Why a failed placement may have stored the order all the same, or null when it cannot have. */
function doubt(error: unknown): 'lost' | 'placedAlready' | 'signature' | null {
  if (!(error instanceof ShopRequestError)) return null;
  if (error.lost) return 'lost';
  if (error.record.code === PLACED_ALREADY) return 'placedAlready';
  return error.record.code === REFUSED_SIGNATURE ? 'signature' : null;
}

/**
 * What came of pressing "Place Order":
 * - `placed`: the shop holds the order (`order` is its record when it could be read);
 * - `refused`: the shop said no (the API client has shown its message); nothing was stored;
 * - `notPlaced`: the answer was lost and the shop holds no order with the placement key;
 * - `unknown`: the answer was lost and the shop could not be asked whether it holds the order.
 */
export type PlacementOutcome =
  | { kind: 'placed'; number: string; order?: Order }
  | { kind: 'refused' }
  | { kind: 'notPlaced' }
  | { kind: 'unknown' };

/**
 * Places the order being built exactly once. The body carries the order's placement key in its
 * meta; when the shop's answer is lost (no connection, no answer in time, an answer that cannot
 * be read) the shop is asked for the order with that key before anything is placed again, and a
 * placement with a key the shop holds already is refused by the shop itself. So a first attempt
 * that lands late and a second one never make two orders.
 */
@Injectable({ providedIn: 'root' })
export class OrderPlacement {
  private readonly service = inject(Service);
  private readonly orders = inject(OrdersApi);
  private readonly plugin = inject(CompanionPlugin);

  /**
   * Sends `body`, the order being built with its placement key. `retry` when the order has been
   * sent with this key before: the shop is asked first whether it holds it already.
   */
  async place(body: DraftOrder, retry: boolean): Promise<PlacementOutcome> {
    const key = placementKey(body);
    if (!key) throw new Error('an order is placed with its placement key');
    if (retry) {
      const earlier = await this.lookUp(key);
      if (earlier === null) return { kind: 'unknown' };
      if (earlier.found) return this.placedAs(earlier);
    }
    let created: Order;
    try {
      created = await this.orders.create(body, {
        timeout: PLACEMENT_TIMEOUT_MS,
        alertLost: false,
        quietCodes: [PLACED_ALREADY, REFUSED_SIGNATURE],
      });
    } catch (error) {
      const why = doubt(error);
      if (why === null) return { kind: 'refused' };
      const found = await this.lookUp(key);
      if (found === null) return { kind: 'unknown' };
      if (found.found) return this.placedAs(found);
      if (why === 'lost') return { kind: 'notPlaced' };
      if (why === 'signature') {
        // Not a replay after all: the shop's own refusal, shown as the API client shows it.
        const refusal = error as ShopRequestError;
        await this.service.presentAlert(refusal.record, refusal.status).catch(() => undefined);
        return { kind: 'refused' };
      }
      return { kind: 'unknown' };
    }
    return { kind: 'placed', number: orderNumber(created), order: created };
  }

  /** The shop's answer whether it holds an order with the key; null when it cannot be asked. */
  private async lookUp(key: string): Promise<PlacementLookup | null> {
    try {
      const answer = await this.plugin.orderByPlacement(key);
      return answer && typeof answer.found === 'boolean' ? answer : null;
    } catch {
      return null;
    }
  }

  /** The order found by its key, read whole for the lists (that read may fail: it is placed). */
  private async placedAs(found: PlacementLookup): Promise<PlacementOutcome> {
    const number = found.number ?? String(found.id ?? '');
    if (typeof found.id !== 'number') return { kind: 'placed', number };
    try {
      const order = await this.orders.readQuietly(found.id);
      return { kind: 'placed', number: orderNumber(order) || number, order };
    } catch {
      return { kind: 'placed', number };
    }
  }
}

function orderNumber(order: Order): string {
  const number = order?.number ?? order?.id;
  return number === undefined || number === null ? '' : String(number);
}
