// Stock that orders take, as WooCommerce's `wc_maybe_reduce_stock_levels` does when an order
// comes to "processing", "on-hold" or "completed" (also when it is created with that status).
import { type ShopContext } from '../context';
import { type Rec } from '../state';

/** The statuses whose arrival reduces the stock of an order's lines. */
export const STOCK_TAKING_STATUSES = ['processing', 'on-hold', 'completed'];

/** The record that holds a line's stock: the variation, or its product for "parent" stock. */
export function stockHolder(ctx: ShopContext, line: Rec): Rec | undefined {
  const product = ctx.state.products.find((p) => p.id === Number(line.product_id));
  const variation = line.variation_id
    ? ctx.state.variations.find((v) => v.id === Number(line.variation_id))
    : undefined;
  if (variation && variation.manage_stock === true) return variation;
  if (variation && variation.manage_stock !== 'parent') return undefined;
  return product?.manage_stock === true ? product : undefined;
}

/** A new stock count, and the stock status WooCommerce gives it (backorders allowed or not). */
export function setStock(holder: Rec, quantity: number): void {
  holder.stock_quantity = quantity;
  holder.stock_status =
    quantity > 0 ? 'instock' : (holder.backorders ?? 'no') !== 'no' ? 'onbackorder' : 'outofstock';
}

/** How the shop names a product in its stock notes: "T-shirt (SKU)", or "#id" without SKU. */
function formattedName(ctx: ShopContext, holder: Rec): string {
  const id = holder.sku ? holder.sku : `#${holder.id}`;
  if (!ctx.state.variations.includes(holder)) return `${holder.name} (${id})`;
  const parent = ctx.state.products.find((p) => p.id === holder.parent_id);
  const attributes = (holder.attributes ?? []).map((a: Rec) => a.option).join(', ');
  return `${parent?.name ?? ''} - ${attributes} (${id})<span class="description"></span>`;
}

/**
 * Takes each line's quantity from the stock of its product (or variation), once: a line marked
 * `_reduced_stock` has given its stock already. Adds the shop's note of what changed.
 */
export function reduceStockLevels(
  ctx: ShopContext,
  order: Rec,
  note: (text: string) => void,
): void {
  const changes: string[] = [];
  for (const line of order.line_items as Rec[]) {
    const holder = stockHolder(ctx, line);
    if (!holder) continue;
    const meta: Rec[] = (line.meta_data ??= []);
    if (meta.some((entry) => entry.key === '_reduced_stock')) continue;
    const quantity = Number(line.quantity ?? 0);
    const before = Number(holder.stock_quantity ?? 0);
    const after = before - quantity;
    setStock(holder, after);
    meta.push({
      id: ctx.state.nextId.meta++,
      key: '_reduced_stock',
      value: String(quantity),
      display_key: '_reduced_stock',
      display_value: String(quantity),
    });
    changes.push(`${formattedName(ctx, holder)} ${before}&rarr;${after}`);
  }
  if (changes.length > 0) note(`Stock levels reduced: ${changes.join(', ')}`);
}
