import Big from 'big.js';
import { Address, LineItem, Order, ShippingMethod } from '../../../shop/records/shop-records';
import {
  ButtonAmount,
  amountNote,
  lineAmountsAt,
  readAmount,
  unitPrice,
  wholeQuantity,
} from '../order-money';
import { linesById, methodCharge, quantityChanged, shippingChanged } from '../order-body';
import { methodOfLine } from '../shipping-choice';
import { MoneyFigures, orderFigures } from '../../money-summary';

/**
 * The order editor's plus and minus, and what its button shows. The screen changes quantities
 * only; a line's amounts at its new quantity are worked out from the line as the shop sent it
 * (`lineAmountsAt`), when the update is sent and for the button, so they never drift with each
 * tap.
 */

/** One unit more on the line at that position. */
export function editUp(order: Order, position: number): void {
  const line = order.line_items?.[position];
  if (line) line.quantity = wholeQuantity(line.quantity) + 1;
}

/**
 * One unit less on the line at that position; a line of one unit leaves the order and is added
 * to `removed`, so the update can tell the shop to remove it.
 */
export function editDown(order: Order, position: number, removed: LineItem[]): void {
  const lines = order.line_items;
  const line = lines?.[position];
  if (!lines || !line) return;
  const quantity = wholeQuantity(line.quantity);
  if (quantity <= 1) {
    lines.splice(position, 1);
    removed.push(line);
  } else {
    line.quantity = quantity - 1;
  }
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

function sameAddress(a: Address | undefined, b: Address | undefined): boolean {
  const keys = new Set([...Object.keys(a ?? {}), ...Object.keys(b ?? {})]);
  return [...keys].every((key) => (a?.[key] ?? '') === (b?.[key] ?? ''));
}

/** Whether the user can send the lines: each changed line's amounts can be worked out. */
export function linesSendable(read: Order, order: Order): boolean {
  const readLines = linesById(read);
  return (order.line_items ?? []).every((line) => {
    const was = typeof line.id === 'number' ? readLines.get(line.id) : undefined;
    if (line.id === undefined) return unitPrice(line.price) !== null;
    if (!was || !quantityChanged(line, was)) return true;
    return lineAmountsAt(was, wholeQuantity(line.quantity)) !== null;
  });
}

/**
 * What the order will total once the shop has the update, row by row. WooCommerce adds up what
 * it is sent and what it keeps: the line totals (the changed ones at their new quantity), the
 * fees, the shipping (a changed method at its plain cost) and the taxes. Unchanged, the order
 * keeps the shop's own figures. The taxes are worked out again by the shop whenever lines,
 * shipping or an address change: unless the shop adds no taxes (`taxes` false), the amount is
 * then before tax and the tax row is left out. A method whose cost is a formula leaves the
 * shipping out, and the note says so. The discount is what the coupons take off the lines
 * (their subtotals less their totals).
 */
export function editedFigures(
  read: Order,
  order: Order,
  removed: readonly LineItem[],
  methods: readonly ShippingMethod[],
  taxes: boolean | undefined,
): MoneyFigures {
  const shop = orderFigures(read);
  const unknown: MoneyFigures = {
    ...shop,
    subtotal: null,
    discount: null,
    tax: null,
    total: null,
    totalNote: null,
  };
  const readLines = linesById(read);
  let linesMoved = removed.some((line) => line.id !== undefined);
  let sum = new Big(0);
  let subtotal = new Big(0);
  for (const line of order.line_items ?? []) {
    const was = typeof line.id === 'number' ? readLines.get(line.id) : undefined;
    const quantity = wholeQuantity(line.quantity);
    let total: Big | null;
    let before: Big | null;
    if (line.id === undefined) {
      total = unitPrice(line.price)?.times(quantity) ?? null;
      before = total;
      linesMoved = true;
    } else if (was && quantityChanged(line, was)) {
      const amounts = lineAmountsAt(was, quantity);
      total = amounts ? new Big(amounts.total) : null;
      before = amounts ? new Big(amounts.subtotal) : null;
      linesMoved = true;
    } else {
      const kept = was ?? line;
      total = readAmount(kept.total);
      before = kept.subtotal === undefined ? total : readAmount(kept.subtotal);
    }
    if (total === null || before === null) return unknown;
    sum = sum.plus(total);
    subtotal = subtotal.plus(before);
  }
  const methodMoved = shippingChanged(read, order);
  const addressMoved =
    !sameAddress(read.billing, order.billing) || !sameAddress(read.shipping, order.shipping);
  const withoutTax = taxes !== false && (linesMoved || methodMoved || addressMoved);
  const lines = { subtotal, discount: subtotal.minus(sum) };
  if (!linesMoved && !methodMoved && !withoutTax) return { ...shop, ...lines };
  let withoutShipping = false;
  let shipping = new Big(0);
  (order.shipping_lines ?? []).forEach((line, index) => {
    if (index === 0 && methodMoved) {
      const charge = line.method_id ? methodCharge(methodOfLine(line, methods)) : new Big(0);
      if (charge === null) withoutShipping = true;
      else shipping = shipping.plus(charge);
    } else {
      shipping = shipping.plus(readAmount(line['total']) ?? 0);
    }
  });
  const fees = shop.fees ?? new Big(0);
  const tax = withoutTax ? null : (shop.tax ?? new Big(0));
  return {
    ...shop,
    ...lines,
    shipping: withoutShipping ? null : shipping,
    fees,
    tax,
    total: sum
      .plus(shipping)
      .plus(fees)
      .plus(tax ?? 0),
    totalNote: amountNote(withoutShipping, withoutTax),
  };
}

/** The amount on the editor's button: the total of `editedFigures`, with its note. */
export function editedAmount(
  read: Order,
  order: Order,
  removed: readonly LineItem[],
  methods: readonly ShippingMethod[],
  taxes: boolean | undefined,
): ButtonAmount {
  const figures = editedFigures(read, order, removed, methods, taxes);
  return { amount: figures.total, note: figures.totalNote };
}

/**
 * Whether the shop's order differs from the one the editor started from in what an update
 * changes (line quantities, the shipping method): after a refusal, what the shop kept of it.
 * WooCommerce stores each line as it takes it, so a line it refuses leaves those before changed.
 */
export function changedInShop(from: Order, shop: Order): boolean {
  const before = linesById(from);
  const now = linesById(shop);
  if (before.size !== now.size || shippingChanged(from, shop)) return true;
  return [...now.values()].some((line) => quantityChanged(line, before.get(line.id as number)));
}

/**
 * Takes out of an order (and of the lines to remove) the lines the shop no longer has, so that
 * the update sent again does not name them; the user's quantities of the others stay.
 */
export function rebase(order: Order, shop: Order, removed: LineItem[]): void {
  const lines = linesById(shop);
  const onShop = (line: LineItem) => line.id === undefined || lines.has(line.id);
  order.line_items = (order.line_items ?? []).filter(onShop);
  const stillThere = removed.filter(onShop);
  removed.splice(0, removed.length, ...stillThere);
}
