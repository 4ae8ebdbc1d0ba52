/*
 * Checks the money of an order from the shop's stored figures through to the summary, the printed
 * invoice and the refund form, and then places a guest order through the cart. Setup turns tax
 * calculation on and creates a tax rate, a product and a coupon, all before the app starts, and
 * the tests share them. Expected amounts are taken from the order as the shop returns it and
 * formatted by `euro`, so the app is held to the shop's arithmetic and not to a second
 * calculation. The tax setting applies to the whole shop, which is why teardown has to restore it.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import { adminRest } from './support/ajax';
import { RealApp, startRealApp } from './support/app';
import {
  Order,
  Rec,
  board,
  findRow,
  journey,
  keepScreenshot,
  madeByApp,
  makeOrder,
  makeProduct,
  read,
  removeMade,
  shown,
  text,
  unique,
  untilStored,
  write,
} from './support/journeys';
import { realShop } from './support/shop';

/**
 * An order's money as the real shop works it out, against the one summary the app shows: an
 * order with a fee, a coupon, tax (the shop is set to compute it for this file) and a partial
 * refund; and a guest order placed from the cart, stored without a customer account.
 */
const shop = realShop();
const rest = adminRest(shop);
let app: RealApp;
let PLATE: { id: number; name: string };
let coupon: Rec;
let rate: Rec;
/** The shop's tax setting before this file, put back after it. */
let taxesBefore = 'no';

beforeAll(async () => {
  const setting = await read<Rec>(rest, '/settings/general/woocommerce_calc_taxes');
  // Must be read before the next line overwrites it, or teardown would restore 'yes' whatever the
  // shop had.
  taxesBefore = String(setting['value']);
  await write(rest, 'PUT', '/settings/general/woocommerce_calc_taxes', { value: 'yes' });
  // An empty country makes the rate apply everywhere, so the orders are taxed whatever address
  // they carry. The rate is 10 percent and covers shipping as well.
  rate = await write<Rec>(rest, 'POST', '/taxes', {
    country: '',
    rate: '10.0000',
    name: 'VAT',
    shipping: true,
    class: 'standard',
  });
  const plate = await makeProduct(shop, { name: unique('Money Plate'), regular_price: '12.00' });
  PLATE = { id: plate.id, name: String(plate.name) };
  // WooCommerce keeps coupon codes in lower case, so the code is made that way from the start,
  // without spaces. The test uses the code from the shop's answer.
  coupon = await write<Rec>(rest, 'POST', '/coupons', {
    code: unique('money').replace(/\s/g, '').toLowerCase(),
    discount_type: 'fixed_cart',
    amount: '3.00',
  });
  app = await startRealApp();
});

afterAll(async () => {
  await app?.close();
  // The guards cover a setup that stopped before the coupon or the rate existed. `force` deletes
  // for good: tax rates cannot be put in the trash, and a trashed coupon would stay in the shop.
  if (coupon) await rest.delete(`/coupons/${coupon['id']}`, { force: 'true' });
  if (rate) await rest.delete(`/taxes/${rate['id']}`, { force: 'true' });
  await write(rest, 'PUT', '/settings/general/woocommerce_calc_taxes', { value: taxesBefore });
  await removeMade(shop);
});

/** An amount as this shop writes it (EUR, symbol left with a space, "," for decimals). */
const euro = (amount: number) =>
  `\u2066${amount < 0 ? '-' : ''}€\u00a0${Math.abs(amount).toFixed(2).replace('.', ',')}\u2069`;
/**
 * The shop sends amounts as strings, and adding those would join them: "1.50" and "2.00" must give
 * 3.5, not "1.502.00". An empty list gives 0.
 */
const sum = (values: unknown[]) => values.reduce<number>((all, value) => all + Number(value), 0);

describe.concurrent('an order’s money against the real shop', () => {
  it(
    'shows the shop’s own figures, one row each, and after a partial refund what it nets',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        // Two plates at 12.00, a taxable fee of 1.50 and the 3.00 coupon, so that every row of the
        // summary except shipping has an amount of its own to show.
        const made = await makeOrder(shop, [{ product_id: PLATE.id, quantity: 2 }], {
          fee_lines: [{ name: 'Packing', total: '1.50', tax_status: 'taxable' }],
          coupon_lines: [{ code: coupon['code'] }],
        });
        // The shop works the totals out again with the coupon, the fee and the tax.
        await write(rest, 'POST', `/orders/${made.id}/refunds`, {
          amount: '4.00',
          reason: 'Chipped',
          api_refund: false,
        });
        // Read only after the refund, so one answer holds both the recalculated totals and the
        // refund. `api_refund: false` made the shop record the refund without sending it to a
        // payment gateway.
        const order = await read<Order & Rec>(rest, `/orders/${made.id}`);
        const lines = order.line_items as unknown as Rec[];
        // The shop lists refunds as negative totals, "-4.00" here, so the sum is negated to give
        // 4. The order's `total` is not lowered by a refund, which is why the net amount is worked
        // out separately below.
        const figures = {
          subtotal: sum(lines.map((line) => line['subtotal'])),
          shipping: Number(order['shipping_total']),
          fees: sum((order['fee_lines'] as Rec[]).map((fee) => fee['total'])),
          discount: Number(order['discount_total']),
          tax: Number(order['total_tax']),
          total: Number(order.total),
          refunded: -sum((order['refunds'] as Rec[]).map((refund) => refund['total'])),
        };
        // What the shop made of it: tax charged, the coupon taken off, 4.00 given back.
        expect(figures.tax).toBeGreaterThan(0);
        expect(figures.discount).toBe(3);
        expect(figures.refunded).toBe(4);
        // Confirms that the rows add up to the total before the page is compared with them. The
        // sum is in floating point, so it is matched to two decimals and not exactly.
        expect(
          figures.subtotal + figures.shipping + figures.fees - figures.discount + figures.tax,
        ).toBeCloseTo(figures.total, 2);

        const page = await open('owner');
        await page.setViewportSize({ width: 412, height: 915 });
        await (await findRow(page, made.id)).locator('.order').click();
        const view = shown(page, 'app-order');
        const rows = view.locator('.totals app-money-summary .row');
        await rows.first().waitFor();
        // Takes each row as a pair of its name and its trimmed amount. A row without an amount
        // gives an empty string and so fails the comparison instead of being skipped.
        const shownRows = await rows.evaluateAll((all) =>
          all.map((row) => [
            row.getAttribute('data-row'),
            (row.querySelector('.amount')?.textContent ?? '').trim(),
          ]),
        );
        // Order and number of rows count as well. Discount and Refunded are passed as negatives,
        // so 4 given back reads as -€ 4,00, and Net is the total less that amount.
        expect(shownRows).toEqual([
          ['Subtotal', euro(figures.subtotal)],
          ['Shipping', euro(figures.shipping)],
          ['Fees', euro(figures.fees)],
          ['Discount', euro(-figures.discount)],
          ['Tax', euro(figures.tax)],
          ['Total', euro(figures.total)],
          ['Refunded', euro(-figures.refunded)],
          ['Net', euro(figures.total - figures.refunded)],
        ]);
        // The coupon names the discount once; no second sum.
        expect(await text(view.locator('[data-row="Discount"] dt'))).toBe(
          `Discount ${coupon['code']}`,
        );
        expect(await view.locator('.totals').innerText()).not.toContain('Coupon');
        await keepScreenshot(page, 'order-view-money-summary');

        await view.locator('ion-button.print').click();
        // The invoice is rendered in a frame of its own. Line breaks and no-break spaces are
        // reduced to single spaces, so that the three closing rows can be compared as one line of
        // text.
        const invoice = (await page.frameLocator('#print-frame').locator('body').innerText())
          .replace(/[\s\u00a0]+/g, ' ')
          .trim();
        expect(invoice).toContain(
          `Total ${euro(figures.total)} Refunded ${euro(-figures.refunded)} Net ${euro(
            figures.total - figures.refunded,
          )}`.replace(/\u00a0/g, ' '),
        );

        // The refund form: what is left is the total less the 4.00 given back, and no more.
        await view.locator('ion-item.refunds').click();
        await page.waitForURL(new RegExp(`/refunds/${made.id}$`));
        await shown(page, 'app-refunds').locator('ion-button.add').click();
        const add = shown(page, 'app-add-refund');
        // `textContent` returns the characters as they are, so the match includes the no-break
        // space and the invisible direction marks that `euro` adds.
        await expect
          .poll(() => add.locator('.refundable ion-note').textContent())
          .toBe(euro(figures.total - figures.refunded));
        expect(await add.locator('.order-total ion-note').textContent()).toBe(euro(figures.total));
      },
    ),
  );

  it(
    'places a guest order from the cart: the shop stores it with customer_id 0 and the typed billing',
    journey(
      () => app,
      shop,
      async ({ expect, open }) => {
        const page = await open('owner');
        await board(page).locator('ion-button.add').click();
        await page.waitForURL(/\/select-products$/);
        const picker = shown(page, 'app-select-products');
        // The product name is unique to this run, so the search brings up the plate even in a shop
        // with many products.
        await picker.locator('ion-searchbar input').fill(PLATE.name);
        await picker.locator(`app-pick-row[data-id="${PLATE.id}"] .plus`).click();
        await picker.locator('app-basket-button ion-button').click();
        await page.waitForURL(/\/cart$/);
        const footer = page.locator('app-order-footer:visible');
        await footer.locator('.who').waitFor();
        // `getAttribute` returns null when the attribute is absent, so any value at all shows that
        // the order cannot be submitted before a customer or guest is chosen.
        expect(
          await page.locator('app-order-footer:visible ion-button.submit').getAttribute('disabled'),
        ).not.toBeNull();

        await footer.locator('ion-button.guest').click();
        const editor = page.locator('ion-modal app-edit-address');
        await editor.locator('input[name="billing-first_name"]').fill('Walk');
        await editor.locator('input[name="billing-last_name"]').fill('In');
        await editor.locator('input[name="billing-phone"]').fill('+31 6 11112222');
        await editor.locator('ion-button.ok').click();
        // The footer is read once, without polling, so the dialog has to be gone first.
        await editor.waitFor({ state: 'detached' });
        expect(await text(footer.locator('.who'))).toBe('Guest');
        // The `\?` right after `orders` limits the match to the creation of an order; a request
        // below a single order, such as its notes, has a slash there.
        const placed = page.waitForResponse(
          (r) => r.request().method() === 'POST' && /\/wp-json\/wc\/v3\/orders\?/.test(r.url()),
        );
        await footer.locator('ion-button.submit').click();
        const answer = await placed;
        expect(answer.status()).toBe(201);
        const { id } = (await answer.json()) as { id: number };
        // The app made this order, not a helper, so its id is registered by hand. That happens
        // before the remaining checks, so a failure there still leaves the order known for
        // removal.
        madeByApp('orders', id);
        const stored = await untilStored(
          () => read<Order & Rec>(rest, `/orders/${id}`),
          (o) => expect(o.line_items).toHaveLength(1),
        );
        // WooCommerce uses customer id 0 for an order without an account. The owner was signed in
        // while placing it, so this also shows that the order was not put in the owner's name.
        expect(stored['customer_id']).toBe(0);
        expect(stored['billing']).toMatchObject({
          first_name: 'Walk',
          last_name: 'In',
          phone: '+31 6 11112222',
        });
      },
    ),
  );
});
