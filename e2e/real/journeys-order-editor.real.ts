import { afterAll, beforeAll, describe, it } from 'vitest';
import { swipeRow } from '../support/swipe';
import { adminRest } from './support/ajax';
import { RealApp, startRealApp } from './support/app';
import {
  Journey,
  Order,
  Product,
  Rec,
  alertText,
  findRow,
  journey,
  makeOrder,
  makeProduct,
  read,
  removeMade,
  write,
  shown,
  text,
  unique,
  untilStored,
} from './support/journeys';
import { realShop } from './support/shop';
import { phpJson, wpEval } from './support/wp-eval';

/**
 * The order editor against the real shop, as the owner: an order with a coupon, a fee, the
 * customer's note and a variation line is changed in the app, and its twin by WooCommerce's own
 * order screen (its item save and "Recalculate", run in the shop), and the two must come out the
 * same. Read back through REST as the administrator.
 */
const shop = realShop();
const rest = adminRest(shop);
let app: RealApp;
let mug: Product;
/** The seeded Canvas Sneaker in black, size M: a variation that counts its stock. */
const SNEAKER = shop.products['KV-SN-200'];
const SNEAKER_BLACK_M = shop.products['KV-SN-200-BL-M'];

beforeAll(async () => {
  mug = await makeProduct(shop, {
    name: unique('Journey Mug'),
    regular_price: '9.95',
    manage_stock: true,
    stock_quantity: 50,
  });
  app = await startRealApp();
});

afterAll(async () => {
  await app?.close();
  await removeMade(shop);
});

const orderOf = (id: number) => read<Order & Rec>(rest, `/orders/${id}`);
const stockOf = async (id: number) => (await read<Rec>(rest, `/products/${id}`))['stock_quantity'];

/** A paid order (its stock taken) with a 10 % coupon, a fee, a note and meta of its own. */
function couponOrder(): Promise<Order & Rec> {
  return makeOrder(
    shop,
    [
      { product_id: SNEAKER, variation_id: SNEAKER_BLACK_M, quantity: 1 },
      { product_id: mug.id, quantity: 2 },
    ],
    {
      coupon_lines: [{ code: 'welcome10' }],
      fee_lines: [{ name: 'Gift wrap', total: '2.50', tax_status: 'none' }],
      customer_note: 'Please ring twice',
      meta_data: [{ key: 'journey_reference', value: 'kept-by-the-editor' }],
    },
  ) as Promise<Order & Rec>;
}

/**
 * What WooCommerce's order screen does with a new quantity typed into one line and "Recalculate":
 * the browser scales the line's subtotal and total per unit, the item save stores every row as
 * posted (moving the stock by the change) and the recalculation works the taxes and totals out.
 */
function adminQuantity(order: number, item: number, quantity: number): Promise<unknown> {
  return wpEval(
    shop,
    `
    require_once WC_ABSPATH . 'includes/admin/wc-admin-functions.php';
    $order = wc_get_order(${order});
    $items = ['order_item_id' => [], 'shipping_method_id' => []];
    foreach ($order->get_items(['line_item', 'fee']) as $id => $row) {
      $had = max(1, $row->get_quantity());
      $qty = $id === ${item} ? ${quantity} : $row->get_quantity();
      $items['order_item_id'][] = $id;
      $items['order_item_name'][$id] = $row->get_name();
      $items['order_item_tax_class'][$id] = $row->get_tax_class();
      $items['order_item_qty'][$id] = (string) $qty;
      $items['line_total'][$id] = (string) round($row->get_total() / $had * $qty, 6);
      $items['line_subtotal'][$id] = $row->get_type() === 'line_item'
        ? (string) round($row->get_subtotal() / $had * $qty, 6)
        : (string) $row->get_total();
    }
    foreach ($order->get_items('shipping') as $id => $row) {
      $items['shipping_method_id'][] = $id;
      $items['shipping_method'][$id] = $row->get_method_id();
      $items['shipping_method_title'][$id] = $row->get_method_title();
      $items['shipping_cost'][$id] = $row->get_total();
    }
    parse_str(http_build_query(['order_id' => ${order}, 'items' => http_build_query($items)]), $post);
    wc_get_container()->get(\\Automattic\\WooCommerce\\Internal\\Orders\\TaxesController::class)
      ->calc_line_taxes($post);
    return ${phpJson(true)};
    `,
  );
}

/** The parts of an order the two ways of editing must agree on. */
function outcome(order: Order & Rec) {
  return {
    status: order.status,
    total: order.total,
    discount_total: order['discount_total'],
    shipping_total: order['shipping_total'],
    customer_note: order['customer_note'],
    lines: order.line_items.map((line: Rec) => ({
      name: line['name'],
      quantity: line['quantity'],
      subtotal: line['subtotal'],
      total: line['total'],
      meta: (line['meta_data'] as Rec[]).map((m) => [m['key'], m['value']]),
    })),
    coupons: (order['coupon_lines'] as Rec[]).map((c) => [c['code'], c['discount']]),
    fees: (order['fee_lines'] as Rec[]).map((f) => [f['name'], f['total']]),
    shipping: (order['shipping_lines'] as Rec[]).map((s) => [s['method_id'], s['total']]),
    meta: (order['meta_data'] as Rec[])
      .filter((m) => m['key'] === 'journey_reference')
      .map((m) => m['value']),
  };
}

/** The owner's order editor on that order, from its row on the board. */
async function openEditor(open: Journey['open'], id: number) {
  const page = await open('owner');
  await page.waitForURL(/\/app\/tabs\/neworders/);
  const row = await findRow(page, id);
  await swipeRow(row, 'end');
  await row.locator('.item-option', { hasText: 'Edit' }).click();
  await page.waitForURL(new RegExp(`/order-detail/${id}$`));
  const lines = shown(page, 'app-order-detail').locator('app-order-lines ion-item.line');
  await lines.first().waitFor();
  const button = page.locator('app-order-footer:visible ion-button.submit');
  return { page, lines, button };
}

describe('the order editor against the real shop', () => {
  it(
    'changes a quantity as WooCommerce’s own order screen does: coupon, fee, note and meta kept, stock moved once',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        const order = await couponOrder();
        const twin = await couponOrder();
        const stock = [await stockOf(mug.id), await stockOf(SNEAKER_BLACK_M)];

        const { page, lines, button } = await openEditor(open, order.id);
        await lines.nth(1).locator('.plus').click();
        await expect.poll(() => text(lines.nth(1).locator('.count'))).toBe('3');
        const label = await text(button);
        const saved = page.waitForResponse(
          (r) => r.request().method() === 'PUT' && r.url().includes(`/orders/${order.id}?`),
        );
        await button.click();
        expect((await saved).status()).toBe(200);
        await page.locator('ion-toast', { hasText: `Order #${order.number} updated` }).waitFor({
          state: 'attached',
        });

        const stored = await untilStored(
          () => orderOf(order.id),
          (o) => expect(o.line_items[1].quantity).toBe(3),
        );
        // One mug more out of stock, the sneaker's untouched.
        expect([await stockOf(mug.id), await stockOf(SNEAKER_BLACK_M)]).toEqual([
          stock[0] - 1,
          stock[1],
        ]);
        // The button said what the shop charges, in the shop's own format ("€ 105,42").
        expect(label).toBe(`Update Order \u2066€ ${stored.total.replace('.', ',')}\u2069`);

        await adminQuantity(twin.id, twin.line_items[1].id as number, 3);
        const admin = await orderOf(twin.id);
        expect(outcome(stored)).toEqual(outcome(admin));
        expect([await stockOf(mug.id), await stockOf(SNEAKER_BLACK_M)]).toEqual([
          stock[0] - 2,
          stock[1],
        ]);
        // Nothing of the line's meta was sent back: the variation's attributes stay single.
        const before = outcome(order).lines.map((line) => line.meta.map(([key]) => key));
        expect(outcome(stored).lines.map((line) => line.meta.map(([key]) => key))).toEqual(before);
      },
    ),
  );

  it(
    'takes no stock twice when the shop refuses an update it stored in part, and the retry works the totals out',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        const order = await makeOrder(shop, [
          { product_id: SNEAKER, variation_id: SNEAKER_BLACK_M, quantity: 1 },
          { product_id: mug.id, quantity: 2 },
        ]);
        const { page, lines, button } = await openEditor(open, order.id);
        await lines.first().locator('.plus').click();
        await lines.nth(1).locator('.plus').click();
        await expect.poll(() => text(lines.nth(1).locator('.count'))).toBe('3');
        // Meanwhile someone takes the mugs out of the order in the shop.
        await write(rest, 'PUT', `/orders/${order.id}`, {
          line_items: [{ id: order.line_items[1].id, quantity: 0 }],
        });
        const stock = [await stockOf(mug.id), await stockOf(SNEAKER_BLACK_M)];

        await button.click();
        await expect
          .poll(() => alertText(page))
          .toContain('Order item ID provided is not associated with order.');
        await page.locator('ion-alert button.alert-button', { hasText: 'OK' }).click();
        await page
          .locator('ion-toast', { hasText: 'The shop kept part of the update' })
          .waitFor({ state: 'attached' });
        await expect.poll(() => lines.count()).toBe(1);
        // WooCommerce stored the sneaker at 2 before it refused, without working out the totals.
        const partly = await orderOf(order.id);
        expect(partly.line_items.map((line) => line.quantity)).toEqual([2]);
        expect(partly.total).not.toBe(
          (Number(partly.line_items[0].total) + Number(partly['shipping_total'])).toFixed(2),
        );

        const saved = page.waitForResponse(
          (r) => r.request().method() === 'PUT' && r.url().includes(`/orders/${order.id}?`),
        );
        await button.click();
        expect((await saved).status()).toBe(200);
        await page.waitForURL(/\/app\/tabs\/neworders/);
        const stored = await orderOf(order.id);
        expect(stored.line_items.map((line) => [line.id, line.quantity])).toEqual([
          [order.line_items[0].id, 2],
        ]);
        expect(stored.total).toBe(
          (Number(stored.line_items[0].total) + Number(stored['shipping_total'])).toFixed(2),
        );
        // One sneaker out for the one unit more, taken once although the update went twice.
        expect([await stockOf(mug.id), await stockOf(SNEAKER_BLACK_M)]).toEqual([
          stock[0],
          stock[1] - 1,
        ]);
      },
    ),
  );
});
