/*
 * Drives the editor page through its rendered buttons and plays the shop by answering its requests
 * by hand. `open` prepares the harness, the reference lists and the component; after that a test
 * alternates between an action, an answer and `shown`, which renders the result. Outcomes are read
 * from the button text, the body of the PUT, and the events, toasts and back steps the harness
 * records. A refused PUT is followed by a GET of the order, which the test has to answer too.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Order } from '../../../shop/records/shop-records';
import { Values } from '../../../shop/reference/values';
import { EntryHarness, refuse, rest, settle, setUpEntry } from '../testing/entry-testing';
import { aShopOrder } from '../testing/entry-fixtures';
import { OrderEditorPage } from './order-editor.page';
import { ShopSettings } from '../../../shop/money/shop-settings';
import { CartState } from '../cart-state';

describe('OrderEditorPage', () => {
  let harness: EntryHarness;
  let fixture: ComponentFixture<OrderEditorPage>;

  /** Opens the editor of `order` as the list hands it over; `handed` false: by its address alone. */
  function open(order: Order = aShopOrder(), handed = true): void {
    // Without a handed order the page has only the id and reads the order with a GET, which the
    // test must answer before there is anything to edit.
    harness = setUpEntry({ id: order.id, handed: handed ? order : undefined });
    const values = TestBed.inject(Values);
    values.shippingMethods.set([
      { method_id: 'flat_rate', title: 'Courier', settings: { cost: { value: '7.50' } } },
      { method_id: 'local_pickup', title: 'Pick up', settings: {} },
    ]);
    values.paymentMethods.set([{ id: 'cod', title: 'Cash on delivery', enabled: true }]);
    fixture = TestBed.createComponent(OrderEditorPage);
    fixture.detectChanges();
  }

  // Fails a test that leaves a request unanswered, so an unexpected extra PUT or GET is noticed
  // even where no test looks for it.
  afterEach(() => harness.http.verify());

  const element = () => fixture.nativeElement as HTMLElement;
  // Rendering comes after the wait, so that what an answer changed is in the DOM when the next
  // expectation reads it.
  async function shown(): Promise<void> {
    await settle();
    fixture.detectChanges();
  }
  // Looked up afresh on each call, so it follows every rendering. It gives null while the page
  // shows no button, which the failed-read test relies on.
  const submit = () =>
    element().querySelector('app-order-footer ion-button.submit') as HTMLElement & {
      disabled: boolean;
    };
  // Runs of white space from the template become one space; the invisible direction marks around
  // the amount are not white space and stay in the text.
  const buttonText = () => submit()?.textContent?.replace(/\s+/g, ' ').trim();
  // `row` counts the lines on screen at that moment, so the positions after a removed line shift
  // down by one.
  const press = async (control: 'plus' | 'minus', row: number) => {
    (element().querySelectorAll(`ion-item.line ion-button.${control}`)[row] as HTMLElement).click();
    await shown();
  };
  // The body is expected to be JSON text already; a plain object would turn into "[object Object]"
  // here and fail to parse.
  const sentBody = (request: { request: { body: unknown } }) =>
    JSON.parse(String(request.request.body)) as Order;

  it('shows what the shop will total, sends the changed lines once and says the order was updated', async () => {
    open();
    const translate = TestBed.inject(TranslateService);
    // Only this message gets a translation, so only its number is filled in. The removal toast has
    // none and shows its key, placeholder included.
    translate.setTranslation('en', { 'Order #{{number}} updated': 'Order #{{number}} updated' });
    translate.use('en');
    await shown();
    expect(buttonText()).toBe('Update Order \u2066€60.85\u2069');
    // The first line goes from two units to three at 12.95 each: 60.85 + 12.95 = 73.80. The tax
    // setting is not known yet, hence the note.
    await press('plus', 0);
    expect(buttonText()).toBe('Update Order \u2066€73.80\u2069 before tax');
    TestBed.inject(ShopSettings).update({ calcTaxes: false });
    await shown();
    expect(buttonText()).toBe('Update Order \u2066€73.80\u2069');
    // Removing the shirt takes off 19.95: 73.80 - 19.95 = 53.85.
    await press('minus', 2); // the shirt's only unit: the line goes
    expect(buttonText()).toBe('Update Order \u2066€53.85\u2069');
    expect(element().querySelectorAll('ion-item.line')).toHaveLength(2);

    // The second tap comes before any answer, while the first update is still under way, and must
    // not send another PUT.
    submit().click();
    submit().click();
    const put = rest(harness.http, 'PUT', '/orders/128');
    expect(sentBody(put)).toEqual({
      line_items: [
        { id: 275, quantity: 3, subtotal: '38.85', total: '38.85' },
        { id: 277, quantity: 0 },
      ],
    });

    put.flush({ id: 128, number: '128', total: '53.85' });
    await shown();
    // The event carries the shop's answer as it came, not the order as edited on screen.
    expect(harness.events).toEqual([
      { name: 'order:update', detail: { id: 128, number: '128', total: '53.85' } },
    ]);
    expect(harness.dialogs.toasts.map((toast) => toast.message)).toEqual([
      'Removed {{name}}',
      'Order #128 updated',
    ]);
    expect(harness.backs).toBe(1);
    // The order being built in the cart is not this screen's.
    expect(TestBed.inject(CartState).order().line_items).toEqual([]);
  });

  it('keeps the edits on screen after a refusal, and sends the same update again', async () => {
    open();
    await shown();
    TestBed.inject(ShopSettings).update({ calcTaxes: false });
    // One more unit at 7.50 explains the 68.35 expected after the refusal: 60.85 + 7.50.
    await press('plus', 1);
    submit().click();
    const refused = rest(harness.http, 'PUT', '/orders/128');
    const first = sentBody(refused);
    refuse(refused);
    await shown();
    // The shop is asked what it kept: here nothing.
    rest(harness.http, 'GET', '/orders/128').flush(aShopOrder());
    await shown();
    expect(buttonText()).toBe('Update Order \u2066€68.35\u2069');
    expect(element().querySelectorAll('ion-item.line')[1].textContent).toContain('3');
    expect(submit().disabled).toBe(false);
    expect(harness.backs).toBe(0);
    expect(harness.dialogs.toasts).toEqual([]);
    // The quantity is still 3 and the amounts start from the line as the shop has it, so a second
    // attempt does not add to the first and the bodies are equal.
    submit().click();
    const again = rest(harness.http, 'PUT', '/orders/128');
    expect(sentBody(again)).toEqual(first);
    again.flush({ id: 128 });
    await shown();
  });

  it('after a refusal drops the lines the shop no longer has, says it kept part, and sends the rest again', async () => {
    open();
    await shown();
    await press('plus', 0);
    await press('minus', 2); // the shirt's only unit: the line goes
    submit().click();
    refuse(
      rest(harness.http, 'PUT', '/orders/128'),
      'Order item ID provided is not associated with order.',
    );
    await shown();
    // The shop stored the coffee at 3 before it refused; the shirt was taken out meanwhile.
    const kept = aShopOrder();
    // The first line is at 3 × 12.95 = 38.85, the second is untouched and the third is left out,
    // so the answer differs from the opened order in both a quantity and the number of lines.
    kept.line_items = [
      { ...(kept.line_items ?? [])[0], quantity: 3, subtotal: '38.85', total: '38.85' },
      (kept.line_items ?? [])[1],
    ];
    rest(harness.http, 'GET', '/orders/128').flush(kept);
    await shown();
    // Although the PUT was refused, the shop's order did change, so whoever listens for updates is
    // told with the order just read.
    expect(harness.events).toEqual([{ name: 'order:update', detail: kept }]);
    expect(harness.dialogs.toasts.map((toast) => toast.message)).toEqual([
      'Removed {{name}}',
      'The shop kept part of the update; the order now starts from what it has.',
    ]);
    expect(element().querySelectorAll('ion-item.line')).toHaveLength(2);

    // The shirt is gone from the shop, so it must also leave the list of lines to remove;
    // otherwise the next update would name the refused id again.
    await press('plus', 1);
    submit().click();
    const again = rest(harness.http, 'PUT', '/orders/128');
    // The coffee again, at the same 3 (so the shop works out the totals it left undone).
    expect(sentBody(again)).toEqual({
      line_items: [
        { id: 275, quantity: 3, subtotal: '38.85', total: '38.85' },
        { id: 276, quantity: 3, subtotal: '22.5', total: '22.5' },
      ],
    });
    again.flush(kept);
    await shown();
  });

  it('gives an order without shipping a line for the chosen method, with its title and cost', async () => {
    open(aShopOrder({ shipping_lines: [] }));
    await shown();
    // The choice is simulated by the event the radio group emits, with the chosen method id in
    // `detail.value`.
    element()
      .querySelector('app-order-choice.shipping ion-radio-group')
      ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'local_pickup' } }));
    await shown();
    submit().click();
    const put = rest(harness.http, 'PUT', '/orders/128');
    // The line has no id, as the shop does not know it yet. Pick up has no cost setting, which
    // makes its total 0, and `line_items` is absent because no quantity changed.
    expect(sentBody(put)).toEqual({
      shipping_lines: [{ method_id: 'local_pickup', method_title: 'Pick up', total: '0' }],
    });
    put.flush({ id: 128 });
    await shown();
  });

  it('will not send a line whose amounts it cannot work out', async () => {
    const order = aShopOrder();
    // Spoilt before `open`, because the page edits a copy and would not see a later change to this
    // object.
    (order.line_items ?? [])[0].total = 'n/a';
    open(order);
    await shown();
    await press('plus', 0);
    // The amounts for three units would be worked out from the unreadable total, so a dash stands
    // in for the sum and the update cannot be sent.
    expect(buttonText()).toBe('Update Order —');
    expect(submit().disabled).toBe(true);
  });

  it('edits its own copy: the order the list handed over stays as the shop sent it', async () => {
    const handed = aShopOrder();
    open(handed);
    await shown();
    await press('plus', 0);
    await press('minus', 2);
    // Compared with a newly built order, since comparing `handed` with itself would hide a change
    // made through the page.
    expect(handed).toEqual(aShopOrder());
  });

  it('opened by its address alone, reads the order; a failed read offers "Try again" and sends nothing', async () => {
    open(aShopOrder(), false);
    await shown();
    refuse(rest(harness.http, 'GET', '/orders/128'), 'Invalid ID.');
    await shown();
    expect(element().textContent).toContain('The order could not be read from the shop.');
    // With no order read there is nothing to update, so the button is absent rather than disabled.
    expect(submit()).toBeNull();

    // The next line looks for the GET without waiting, so the tap has to send it at once.
    (element().querySelector('ion-button.read-again') as HTMLElement).click();
    rest(harness.http, 'GET', '/orders/128').flush(aShopOrder());
    await shown();
    expect(element().textContent).not.toContain('The order could not be read from the shop.');
    expect(buttonText()).toBe('Update Order \u2066€60.85\u2069');
    await press('plus', 1);
    submit().click();
    const put = rest(harness.http, 'PUT', '/orders/128');
    // The order read on the second try serves as the starting point just like a handed one: 3 ×
    // 7.50 = 22.5, sent without a padded zero.
    expect(sentBody(put)).toEqual({
      line_items: [{ id: 276, quantity: 3, subtotal: '22.5', total: '22.5' }],
    });
    put.flush({ id: 128 });
    await shown();
  });

  it('puts a line taken out back with "Undo", so the update leaves it as it was', async () => {
    // The refund is stored as a negative total; it leaves the order's total alone and comes off in
    // the net row.
    open(aShopOrder({ total_tax: '0.00', refunds: [{ id: 5, total: '-5.00' }] }));
    await shown();
    TestBed.inject(ShopSettings).update({ calcTaxes: false });
    await press('minus', 2); // the shirt's only unit
    expect(element().querySelectorAll('ion-item.line')).toHaveLength(2);
    const toast = harness.dialogs.toasts.find((shown) => shown.message === 'Removed {{name}}');
    const button = toast?.buttons?.[0];
    // The recorded toast is not on screen, so its handler is called directly. Were there no such
    // button, nothing would be restored and the check of the third line would fail.
    if (typeof button === 'object' && button.handler) void button.handler();
    await shown();
    const names = [...element().querySelectorAll('ion-item.line')].map((line) => line.textContent);
    expect(names[2]).toContain('Kestrova T-shirt');
    await press('plus', 0);
    const rows = [...element().querySelectorAll('app-money-summary .row')].map(
      (row) => row.getAttribute('data-row') + ' ' + row.querySelector('.amount')?.textContent,
    );
    // All three lines count again: 38.85 + 15.00 + 19.95 = 73.80, less the refund of 5.00 makes
    // 68.80.
    expect(rows).toEqual([
      'Subtotal \u2066€73.80\u2069',
      'Total \u2066€73.80\u2069',
      'Refunded \u2066-€5.00\u2069',
      'Net \u2066€68.80\u2069',
    ]);
    submit().click();
    const put = rest(harness.http, 'PUT', '/orders/128');
    // The restored shirt appears neither with quantity 0 nor as a changed line, so the shop leaves
    // it untouched.
    expect(sentBody(put)).toEqual({
      line_items: [{ id: 275, quantity: 3, subtotal: '38.85', total: '38.85' }],
    });
    put.flush({ id: 128 });
    await shown();
  });
});
