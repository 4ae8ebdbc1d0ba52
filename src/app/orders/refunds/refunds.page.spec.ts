/*
 * Drives the refunds page through its rendered elements, with a fake HTTP backend and fake dialogs
 * in place of the shop and the native sheets. Each test starts with open(), which answers the
 * first page of refunds for order 128, then sends element events or clicks and answers the
 * requests these cause. An answer reaches the rows through promises, so settle() has to run
 * between a flush and the next look at the page. The variables http, dialogs and fixture are set
 * anew by each open() and shared with the helpers.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DestroyRef } from '@angular/core';
import { AppEvents } from '../../ui/app-events';
import { Refund } from '../../shop/records/shop-records';
import { FakeDialogs } from '../../platform/testing/fake-dialogs';
import {
  SHOP,
  ownerOptions,
  queryOf,
  rest,
  settle,
  setUpOrderScreen,
} from '../testing/order-fixtures';
import { RefundsPage } from './refunds.page';

const refund = (id: number, reason: string): Refund => ({ id, amount: '1.00', reason });

describe('RefundsPage', () => {
  let http: HttpTestingController;
  let dialogs: FakeDialogs;
  let fixture: ComponentFixture<RefundsPage>;

  // The options must be passed in here, since the page is created inside this function and sends
  // its first request at once. Query values are compared as text ('1', '100') because that is how
  // they travel in the address.
  async function open(first: Refund[], options = ownerOptions()) {
    dialogs = new FakeDialogs();
    http = setUpOrderScreen({ id: 128, dialogs, options });
    fixture = TestBed.createComponent(RefundsPage);
    fixture.detectChanges();
    const request = rest(http, 'GET', '/orders/128/refunds');
    expect(queryOf(request)).toMatchObject({ page: '1', per_page: '100' });
    request.flush(first);
    await settle();
  }

  // Fails a test that leaves a request unanswered, so every request the page sends has to be
  // expected and flushed, even one a test is not about.
  afterEach(() => http.verify());

  const headings = () => {
    fixture.detectChanges();
    return [...fixture.nativeElement.querySelectorAll('h2.heading')].map((h: HTMLElement) =>
      (h.textContent ?? '').trim(),
    );
  };
  const fire = (selector: string, name: string) => {
    fixture.detectChanges();
    const target = fixture.nativeElement.querySelector(selector) as HTMLElement;
    Object.assign(target, { complete: () => undefined });
    target.dispatchEvent(new CustomEvent(name));
  };

  it('offers adding and deleting only to users who may edit orders', async () => {
    // The list leaves out 'edit_order', the one entry canEdit looks for, so the refund itself
    // shows but neither the add button nor a slide option is drawn.
    const driver = ownerOptions({
      vendors_mobile_order_options: ['filter_order', 'order_note', 'route', 'view_order'],
    });
    await open([refund(132, 'Late delivery')], driver);
    expect(headings()).toEqual(['Late delivery']);
    expect(fixture.nativeElement.querySelector('ion-button.add, ion-item-option')).toBeNull();
  });

  // Page 2 brings one refund, which goes below the first. The next request comes back empty, and
  // that empty page is what ends the paging: the scroll element is then gone from the page.
  it('appends the next page and stops the loader at an empty one', async () => {
    await open([refund(132, 'Late delivery')]);
    fire('ion-infinite-scroll', 'ionInfinite');
    const second = rest(http, 'GET', '/orders/128/refunds');
    expect(queryOf(second)['page']).toBe('2');
    second.flush([refund(131, 'Dented tin')]);
    await settle();
    expect(headings()).toEqual(['Late delivery', 'Dented tin']);
    fire('ion-infinite-scroll', 'ionInfinite');
    rest(http, 'GET', '/orders/128/refunds').flush([]);
    await settle();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('puts a refund back where it was when the shop refuses the delete', async () => {
    await open([refund(132, 'Late delivery'), refund(131, 'Dented tin'), refund(130, 'Goodwill')]);
    fixture.detectChanges();
    // Index 1 is the option of the middle row, refund 131. A middle row is used so that the last
    // check can tell "back in its place" from "added at the start or the end".
    (fixture.nativeElement.querySelectorAll('ion-item-option')[1] as HTMLElement).click();
    await settle();
    // Asked first: the row stays and nothing is sent before the answer.
    expect(headings()).toEqual(['Late delivery', 'Dented tin', 'Goodwill']);
    http.expectNone((req) => req.method === 'DELETE');
    const question = dialogs.sheets[0];
    expect(question.header).toBe('ConfirmDelete');
    const confirm = question.buttons.find((b) => typeof b === 'object' && b.role === 'destructive');
    expect(typeof confirm === 'object' && confirm.text).toBe('Delete Refund');
    // Calls the destructive button's handler as a tap on it would. The handler starts the removal
    // and does not wait for the shop, hence the settle() that follows.
    if (typeof confirm === 'object' && confirm.handler) void confirm.handler();
    await settle();
    // The row has left while the DELETE is still open; only the refusal flushed below brings it
    // back between 132 and 130, along with an alert holding the shop's message.
    expect(headings()).toEqual(['Late delivery', 'Goodwill']);
    const request = rest(http, 'DELETE', '/orders/128/refunds/131');
    expect(queryOf(request)).toMatchObject({ force: 'true' });
    request.flush(
      { code: 'woocommerce_rest_shop_order_refund_invalid_id', message: 'Invalid ID.', data: 404 },
      { status: 404, statusText: 'Not Found' },
    );
    await settle();
    expect(headings()).toEqual(['Late delivery', 'Dented tin', 'Goodwill']);
    expect(dialogs.alerts.map((alert) => alert.subHeader)).toEqual(['Invalid ID.']);
  });

  it('announces the order as the shop has it once a refund is deleted, for its summary', async () => {
    await open([refund(132, 'Late delivery')]);
    const announced: unknown[] = [];
    // The listener is in place before the delete, so the announcement cannot be missed. The
    // DestroyRef ties it to the test's injector.
    TestBed.inject(AppEvents).listen(
      'order:update',
      (order) => announced.push(order),
      TestBed.inject(DestroyRef),
    );
    fixture.detectChanges();
    (
      fixture.nativeElement.querySelector(
        'ion-item-option.delete, ion-item-option[color="danger"]',
      ) as HTMLElement
    ).click();
    await settle();
    const confirm = dialogs.sheets[0].buttons.find(
      (b) => typeof b === 'object' && b.role === 'destructive',
    );
    if (typeof confirm === 'object' && confirm.handler) void confirm.handler();
    await settle();
    // The order is read again only after the DELETE has succeeded, so this answer has to be
    // flushed before the GET for the order can be expected.
    rest(http, 'DELETE', '/orders/128/refunds/132').flush({ id: 132 });
    await settle();
    const order = { id: 128, total: '20.00', refunds: [] };
    rest(http, 'GET', '/orders/128').flush(order);
    await settle();
    // Comparing the whole array also proves that the order was announced once, and with the
    // content the shop sent rather than one worked out on the device.
    expect(announced).toEqual([order]);
  });

  it('puts a refund saved on the add-refund screen first, once, without a reload', async () => {
    await open([refund(132, 'Late delivery')]);
    // A saved refund names its order only through the `up` link, whose address ends in the order's
    // id.
    const up = (order: number) => ({ up: [{ href: `${SHOP}/wp-json/wc/v3/orders/${order}` }] });
    const events = TestBed.inject(AppEvents);
    // Of the three events, 133 belongs to order 128 and goes to the top, 134 belongs to order 7
    // and is ignored, and 132 is in the list already, which leaves 133 and 132.
    events.publish('refunds:add', { ...refund(133, 'Dented tin'), _links: up(128) });
    events.publish('refunds:add', { ...refund(134, 'Another order'), _links: up(7) });
    // A refund the list shows already (a refresh landed first) stays once.
    events.publish('refunds:add', { ...refund(132, 'Late delivery'), _links: up(128) });
    expect(headings()).toEqual(['Dented tin', 'Late delivery']);
    // Coming back to the screen asks the shop nothing: afterEach finds no open request.
  });
});
