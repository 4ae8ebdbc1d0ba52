// The placement key of orders placed from the app (order meta `_kestrova_placement`), as the
// companion plugin handles it (companion/includes/class-placement.php): the look-up action
// `admin_order_by_placement` and the refusal of a second order with a key the shop holds.
import { WpError, type ShopContext } from './context';
import { type Rec } from './state';

export const PLACEMENT_META = '_kestrova_placement';
export const PLACEMENT_EXISTS = 'kestrova_placement_exists';

const KEY = /^[A-Za-z0-9-]{16,64}$/;

export function isPlacementKey(key: unknown): key is string {
  return typeof key === 'string' && KEY.test(key);
}

/** The first order (not trashed away for good) whose meta carries the key. */
export function orderWithPlacement(ctx: ShopContext, key: string): Rec | undefined {
  if (!isPlacementKey(key)) return undefined;
  return [...ctx.state.orders]
    .sort((a, b) => a.id - b.id)
    .find(
      (order) =>
        Array.isArray(order.meta_data) &&
        order.meta_data.some((meta: Rec) => meta?.key === PLACEMENT_META && meta.value === key),
    );
}

/** The key among the meta entries of a create request, or undefined. */
function keyOf(meta: unknown): string | undefined {
  if (!Array.isArray(meta)) return undefined;
  const entry = meta.find(
    (item) => item && typeof item === 'object' && item.key === PLACEMENT_META,
  ) as Rec | undefined;
  return isPlacementKey(entry?.value) ? entry.value : undefined;
}

/** Before a new order is stored: one whose placement key the shop holds already is refused. */
export function refuseSecondPlacement(ctx: ShopContext, body: Rec): void {
  const key = keyOf(body.meta_data);
  if (key !== undefined && orderWithPlacement(ctx, key))
    throw new WpError(409, PLACEMENT_EXISTS, 'This order has been placed already.');
}
