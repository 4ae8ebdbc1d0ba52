import Big from 'big.js';
import { LineItem, Order } from '../../core/shop-records';
import { amountText, readAmount, unitPrice, wholeQuantity } from '../order-money';

/**
 * The order editor's plus and minus on the shop's own order. The order total moves by the line's
 * unit price for each unit, and so do the line's `total` and `subtotal`: the shop recomputes the
 * order from the line totals and counts subtotal minus total as discount, so a subtotal left
 * behind would turn into a negative discount. Amounts are written back as the shortest decimal
 * text. Each operation says whether the amounts could follow; when a price or total is not a
 * number they cannot, and the order must not be sent.
 */

/** Adds `delta` to a money text field in place; false when the field is not a number. */
function shift(record: LineItem | Order, field: 'total' | 'subtotal', delta: Big): boolean {
  if (record[field] === undefined) return field === 'subtotal';
  const amount = readAmount(record[field]);
  if (amount === null) return false;
  record[field] = amountText(amount.plus(delta));
  return true;
}

/** One unit more on the line at that position. */
export function editUp(order: Order, position: number): boolean {
  const line = order.line_items?.[position];
  if (!line) return true;
  line.quantity = wholeQuantity(line.quantity) + 1;
  const price = unitPrice(line.price);
  if (price === null) return false;
  const moved = [shift(line, 'total', price), shift(line, 'subtotal', price)];
  return shift(order, 'total', price) && moved.every(Boolean);
}

/**
 * One unit less on the line at that position; a line of one unit leaves the order and is added
 * to `removed`, so the update can tell the shop to remove it.
 */
export function editDown(order: Order, position: number, removed: LineItem[]): boolean {
  const lines = order.line_items;
  const line = lines?.[position];
  if (!lines || !line) return true;
  const price = unitPrice(line.price);
  const quantity = wholeQuantity(line.quantity);
  let moved = price !== null;
  if (quantity <= 1) {
    lines.splice(position, 1);
    removed.push(line);
  } else {
    line.quantity = quantity - 1;
    if (price !== null)
      moved = [shift(line, 'total', price.neg()), shift(line, 'subtotal', price.neg())].every(
        Boolean,
      );
  }
  return price !== null && shift(order, 'total', price.neg()) && moved;
}

/** The order as the editor works on it: an empty first shipping line when it has none. */
export function editableOrder(item: unknown): Order | null {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return null;
  const order = item as Order;
  if (!Array.isArray(order.line_items)) order.line_items = [];
  if (!Array.isArray(order.shipping_lines)) order.shipping_lines = [];
  if (order.shipping_lines.length === 0) order.shipping_lines.push({});
  if (typeof order.billing !== 'object' || order.billing === null) order.billing = {};
  if (typeof order.shipping !== 'object' || order.shipping === null) order.shipping = {};
  return order;
}
