/*
 * Drives OrderActions against a fake HTTP backend and fake dialogs, covering status changes,
 * delivery assignment, fulfilment, deletion and directions. A test typically hands the service an
 * order and a small in-memory list, taps a button of the recorded sheet or presets the picker's
 * result, then answers the request and looks at the list again. Timing matters throughout: some
 * checks run before the answer, to see what the list shows at once, and others after settle() or
 * the awaited call, to see what was kept or put back.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/core/components';
import { Config } from '../../shop/client/config';
import { ExternalBrowser } from '../../platform/external-browser';
import { Order, VendorOrderEntry } from '../../shop/records/shop-records';
import { FakeDialogs, fakeDialogsProvider } from '../../platform/testing/fake-dialogs';
import { fakeLogProvider } from '../../platform/testing/fake-log';
import { BoardRecord, patchFirst, removeRecord } from '../order-board/board-record';
import { NEW_ORDERS_BOARD, ORDER_LIST_BOARD } from '../order-board/board-config';
import {
  SHOP,
  ajax,
  anOrder,
  formOf,
  ownerOptions,
  refuse,
  rest,
  settle,
} from '../testing/order-fixtures';
import { BoardRows, OrderActions } from './order-actions';
import { Session } from '../../shop/session/session';

/** A list as the board holds it. */
function listOf(records: BoardRecord[]): BoardRows & { all: () => BoardRecord[] } {
  // Each patch or removal replaces this variable with the list the helper returns, so a test has
  // to call all() again after a change; an array it took earlier may be out of date.
  let list = records;
  return {
    all: () => list,
    find: (match) => list.find(match),
    patch: (match, change) => (list = patchFirst(list, match, change)),
    remove: (id) => (list = removeRecord(list, id)),
  };
}

function tap(sheet: ActionSheetOptions | undefined, text: string): void {
  // A sheet's buttons can be plain strings as well as objects; the type guard lets only objects
  // through, since a string has no handler to run.
  const button = sheet?.buttons.find(
    (b): b is ActionSheetButton => typeof b === 'object' && b.text === text,
  );
  if (!button?.handler) throw new Error(`no button "${text}"`);
  // The handler's result is dropped, not awaited. What a tap changes synchronously can be checked
  // right after it; what follows later needs settle() first.
  void button.handler();
}

describe('OrderActions', () => {
  // The page opens its modal's code on first use; loaded here once, it comes within a tick.
  beforeAll(() => import('../select-delivery-boy/select-delivery-boy.page'));

  let actions: OrderActions;
  let http: HttpTestingController;
  let dialogs: FakeDialogs;
  // Address and window options of each page the fake browser was asked to open, in call order.
  let opened: [string, string | undefined][];

  beforeEach(() => {
    dialogs = new FakeDialogs();
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        fakeDialogsProvider(dialogs),
        fakeLogProvider(),
        {
          provide: ExternalBrowser,
          useValue: {
            openExternal: (url: string, features?: string) => opened.push([url, features]),
          },
        },
      ],
    });
    // The shop address and the user's options are in place before a test acts. Some tests replace
    // the options after the service exists, so the service has to read them when it acts and not
    // keep a copy from its construction.
    TestBed.inject(Config).updateStore({ url: SHOP });
    TestBed.inject(Session).options = ownerOptions();
    actions = TestBed.inject(OrderActions);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request nobody expected or matched, so a test must take up every
  // request it causes, even one whose answer it doesn't care about.
  afterEach(() => http.verify());

  describe('status change', () => {
    it('shows the choice at once and sends only the status', async () => {
      const rows = listOf([anOrder(1), anOrder(2)]);
      // The order passed in is a different object from the one in the list, so the row has to be
      // found by its data and not by identity.
      await actions.setOrderStatus(anOrder(2), NEW_ORDERS_BOARD, rows);
      tap(dialogs.sheets[0], 'Completed');
      // Checked before the PUT is answered: the second row already shows the choice and the first
      // is untouched.
      expect(rows.all().map((o) => o.status)).toEqual(['processing', 'completed']);
      const put = rest(http, 'PUT', '/orders/2');
      expect(put.request.body).toBe(JSON.stringify({ status: 'completed' }));
      put.flush({ ...anOrder(2), status: 'completed' });
      await settle();
      expect(rows.all()[1].status).toBe('completed');
    });

    it('marks each choice of the sheet with its status colour', async () => {
      await actions.setOrderStatus(anOrder(2), NEW_ORDERS_BOARD, listOf([anOrder(2)]));
      const marks = dialogs.sheets[0].buttons.map((button) =>
        typeof button === 'object' ? [button.text, button.cssClass] : button,
      );
      // The class ends in the status key, not in the visible text: "Ready for delivery" gives
      // order-status-ready-delivery. arrayContaining leaves room for further buttons and for any
      // order.
      expect(marks).toEqual(
        expect.arrayContaining([
          ['Pending payment', 'order-status-choice order-status-pending'],
          ['On hold', 'order-status-choice order-status-on-hold'],
          ['Ready for delivery', 'order-status-choice order-status-ready-delivery'],
        ]),
      );
    });

    it('asks before "Refunded", which refunds the whole order; only the answer sends it', async () => {
      const rows = listOf([anOrder(2)]);
      await actions.setOrderStatus(anOrder(2), NEW_ORDERS_BOARD, rows);
      tap(dialogs.sheets[0], 'Refunded');
      // The question is a second sheet that opens asynchronously after the tap, hence the wait
      // before sheets[1] is read.
      await settle();
      const question = dialogs.sheets[1];
      expect(question.header).toBe('Refund the whole order?');
      expect(question.subHeader).toContain('refund its whole total at once');
      // Asked, not yet sent: the row keeps its status and the shop has heard nothing.
      http.expectNone(() => true);
      expect(rows.all()[0].status).toBe('processing');
      const cancel = question.buttons.find((b) => typeof b === 'object' && b.role === 'cancel');
      expect(cancel && typeof cancel === 'object' && cancel.handler).toBeFalsy();

      tap(question, 'Refund order');
      // From here it runs like any other status change: the row changes at once and the PUT
      // follows.
      expect(rows.all()[0].status).toBe('refunded');
      const put = rest(http, 'PUT', '/orders/2');
      expect(put.request.body).toBe(JSON.stringify({ status: 'refunded' }));
      put.flush({ ...anOrder(2), status: 'refunded' });
      await settle();
    });

    // The first failure is an answer from the shop, the second a connection error without one;
    // both must end in a single alert and the old status.
    it.each([
      ['refused', (r: ReturnType<typeof rest>) => refuse(r)],
      ['lost', (r: ReturnType<typeof rest>) => r.error(new ProgressEvent('error'))],
    ])('puts the old status back when the change is %s, after the alert', async (_name, fail) => {
      // On-hold differs from the fixture's usual processing, so the last checks can tell the row's
      // own former status from a default.
      const rows = listOf([anOrder(2, { status: 'on-hold' })]);
      await actions.setOrderStatus(anOrder(2, { status: 'on-hold' }), NEW_ORDERS_BOARD, rows);
      tap(dialogs.sheets[0], 'Pending payment');
      expect(rows.all()[0].status).toBe('pending');
      fail(rest(http, 'PUT', '/orders/2'));
      await settle();
      expect(dialogs.alerts).toHaveLength(1);
      expect(rows.all()[0].status).toBe('on-hold');
      // A field other than the status is still there, so putting the status back must not cost the
      // row its other data.
      expect(rows.all()[0]['shop_note']).toBe('kept');
    });

    it('keeps a later choice when an earlier one is refused', async () => {
      const rows = listOf([anOrder(2)]);
      // Neither call is awaited because both requests have to be open together. The row goes from
      // processing to on-hold to completed; when the first change is then refused, simply
      // restoring processing would wipe out the later choice.
      void actions.changeStatus(2, 'on-hold', rows);
      const first = rest(http, 'PUT', '/orders/2');
      void actions.changeStatus(2, 'completed', rows);
      const second = rest(http, 'PUT', '/orders/2');
      refuse(first);
      await settle();
      expect(rows.all()[0].status).toBe('completed');
      second.flush({});
    });

    it.each([
      [NEW_ORDERS_BOARD, false],
      [ORDER_LIST_BOARD, true],
    ])('ends the sheet with "Cancel" only on the order list (%s)', async (board, cancel) => {
      await actions.setOrderStatus(anOrder(1), board, listOf([anOrder(1)]));
      const texts = dialogs.sheets[0].buttons.map((b) => (typeof b === 'string' ? b : b.text));
      // Comparing the test for "Cancel" with the flag covers both directions: it must be last on
      // the order list and must not be last on the new orders board.
      expect(texts.at(-1) === 'Cancel').toBe(cancel);
      expect(dialogs.sheets[0].header).toBe('Update Order Status');
    });

    it('opens nothing on the board for a completed order', async () => {
      await actions.setOrderStatus(
        anOrder(1, { status: 'completed' }),
        NEW_ORDERS_BOARD,
        listOf([]),
      );
      expect(dialogs.sheets).toHaveLength(0);
    });
  });

  describe('delivery assignment', () => {
    const rider = { id: 9, first_name: 'Sam', last_name: 'Rider', username: 'sam' };
    // This order already has a delivery person, so the new name appears while the request is still
    // open, and a failure has an old name to return to. Its two line items give the follow-up
    // forms more than one id to join.
    const assigned = () =>
      anOrder(4, {
        driver_data: { name: 'Old Name' },
        line_items: [
          { id: 11, product_id: 5 },
          { id: 12, product_id: 7 },
        ],
      });

    it.each([
      [NEW_ORDERS_BOARD, ['wcfm_wcfmmarketplace_order_mark_shipped']],
      [ORDER_LIST_BOARD, ['wcfm_wcfmmarketplace_order_mark_shipped', 'wcfmd_delivery_boy_assign']],
    ])('after an accepted assignment posts the WCFM forms (%s)', async (board, wcfm) => {
      // The follow-up forms depend on this vendor type; the order list posts one more of them than
      // the new orders board.
      TestBed.inject(Session).options = ownerOptions({ vendor_type: 'wcfm' });
      // The outer data is what the modal was dismissed with, the inner data the chosen person.
      dialogs.modalResult = { data: { data: rider } };
      const rows = listOf([assigned()]);
      const done = actions.selectDeliveryBoy(assigned(), board, rows);
      await settle();
      expect((rows.all()[0] as Order).driver_data?.name).toBe('Sam Rider');
      const [assign] = ajax(http);
      expect(assign.request.url).toContain('action=kestrova_admin_assign_delivery_boy');
      expect(formOf(assign)).toEqual([
        ['user_id', '9'],
        ['order_id', '4'],
      ]);
      assign.flush({ status: true });
      await done;
      // The follow-ups go out only once the assignment is accepted. The awaited call has finished
      // although they are still unanswered, so it does not wait for them.
      const posts = ajax(http);
      expect(posts.map((p) => new URLSearchParams(String(p.request.body)).get('action'))).toEqual(
        wcfm,
      );
      for (const post of posts) {
        const form = new Map(formOf(post));
        // Both line items travel in one form as comma-joined lists: item ids 11 and 12 become
        // '11,12' and product ids 5 and 7 become '5,7', in the same order.
        expect([
          form.get('orderitemid'),
          form.get('productid'),
          form.get('wcfm_delivery_boy'),
        ]).toEqual(['11,12', '5,7', '9']);
        post.flush('0');
      }
      expect((rows.all()[0] as Order).driver_data?.name).toBe('Sam Rider');
    });

    it('shows a refusal once and takes the name back', async () => {
      dialogs.modalResult = { data: { data: rider } };
      const rows = listOf([assigned()]);
      const done = actions.selectDeliveryBoy(assigned(), NEW_ORDERS_BOARD, rows);
      await settle();
      // A refusal can come with a successful HTTP status, so the status field in the body decides.
      ajax(http)[0].flush({ status: false, message: 'Sam is off duty' });
      await done;
      expect(dialogs.toasts).toEqual([{ message: 'Sam is off duty', duration: 2000 }]);
      expect((rows.all()[0] as Order).driver_data?.name).toBe('Old Name');
      // A refused assignment must not be followed by the forms that would announce it elsewhere.
      expect(ajax(http)).toHaveLength(0);
    });

    it("shows the shop's refusal of the assignment (403) once and takes the name back", async () => {
      dialogs.modalResult = { data: { data: rider } };
      const rows = listOf([assigned()]);
      const done = actions.selectDeliveryBoy(assigned(), NEW_ORDERS_BOARD, rows);
      await settle();
      ajax(http)[0].flush(
        {
          success: false,
          data: [{ code: 'not_allowed', message: 'Sorry, you are not allowed to do that.' }],
        },
        { status: 403, statusText: 'Forbidden' },
      );
      await done;
      // The message is taken from the first entry of the error body and shown as a toast; no alert
      // may come on top of it.
      expect([dialogs.toasts, dialogs.alerts]).toEqual([
        [{ message: 'Sorry, you are not allowed to do that.', duration: 2000 }],
        [],
      ]);
      expect((rows.all()[0] as Order).driver_data?.name).toBe('Old Name');
      expect(ajax(http)).toHaveLength(0);
    });

    it('takes the name back silently when the assignment fails', async () => {
      dialogs.modalResult = { data: { data: rider } };
      const rows = listOf([assigned()]);
      const done = actions.selectDeliveryBoy(assigned(), NEW_ORDERS_BOARD, rows);
      await settle();
      ajax(http)[0].error(new ProgressEvent('error'));
      await done;
      // A connection error carries no message from the shop, so neither a toast nor an alert
      // appears and only the name tells the outcome.
      expect([dialogs.toasts, dialogs.alerts]).toEqual([[], []]);
      expect((rows.all()[0] as Order).driver_data?.name).toBe('Old Name');
    });

    // The cross yields an empty person and a swipe yields no data at all; both count as no choice.
    it.each([
      ['closed with the cross', { data: { data: {} } }],
      ['swiped away', {}],
    ])('sends nothing when the picker was %s', async (_name, result) => {
      dialogs.modalResult = result;
      const rows = listOf([assigned()]);
      await actions.selectDeliveryBoy(assigned(), NEW_ORDERS_BOARD, rows);
      expect(ajax(http)).toHaveLength(0);
      expect((rows.all()[0] as Order).driver_data?.name).toBe('Old Name');
    });

    it('names the person on an order that had nobody once the shop accepts', async () => {
      dialogs.modalResult = { data: { data: rider } };
      const rows = listOf([anOrder(4)]);
      const done = actions.selectDeliveryBoy(anOrder(4), NEW_ORDERS_BOARD, rows);
      await settle();
      // With nobody assigned before, the row stays without a name until the answer arrives, unlike
      // an order that already had a person.
      expect((rows.all()[0] as Order).driver_data).toBeUndefined();
      ajax(http)[0].flush({ status: true });
      await done;
      expect((rows.all()[0] as Order).driver_data?.name).toBe('Sam Rider');
      // Takes up whatever follow-ups this shop kind causes, so that the closing verify finds none
      // open.
      ajax(http).forEach((post) => post.flush('0'));
    });

    it.each(['', 'dokan', 'product_vendor'])(
      'sends no WCFM follow-up on a shop of kind "%s"',
      async (kind) => {
        TestBed.inject(Session).options = ownerOptions({ vendor_type: kind });
        dialogs.modalResult = { data: { data: rider } };
        const rows = listOf([assigned()]);
        const done = actions.selectDeliveryBoy(assigned(), ORDER_LIST_BOARD, rows);
        await settle();
        ajax(http)[0].flush({ status: true });
        await done;
        expect(ajax(http)).toHaveLength(0);
        expect((rows.all()[0] as Order).driver_data?.name).toBe('Sam Rider');
      },
    );
  });

  describe('fulfilment', () => {
    // Both entries share id 30 and differ only in order_item_id, as two items of one order.
    // Matching by id alone would change the first entry when the second, item 302, was meant.
    const entries = (): VendorOrderEntry[] => [
      { id: 30, order_item_id: 301, fulfillment_status: 'unfulfilled' },
      { id: 30, order_item_id: 302, fulfillment_status: 'unfulfilled' },
    ];

    it("shows the shop's answer on the entry's own line item", async () => {
      const rows = listOf(entries());
      await actions.updateOrderStatus(entries()[1], rows);
      expect(dialogs.sheets[0].header).toBe('Status');
      tap(dialogs.sheets[0], 'Fulfilled');
      await settle();
      const [post] = ajax(http);
      expect(formOf(post)).toEqual([
        ['status', 'fulfilled'],
        ['order_item_id', '302'],
      ]);
      // The answer is a JSON string, quotes included, and has to be parsed before it can serve as
      // the entry's status.
      post.flush(JSON.stringify('fulfilled'));
      await settle();
      expect(rows.all().map((r) => (r as VendorOrderEntry).fulfillment_status)).toEqual([
        'unfulfilled',
        'fulfilled',
      ]);
    });

    it('keeps the entry as it was when the plugin fails', async () => {
      const rows = listOf(entries());
      const done = actions.setFulfilment(entries()[0], 'fulfilled', rows);
      for (const post of ajax(http)) post.error(new ProgressEvent('error'));
      await done;
      expect((rows.all()[0] as VendorOrderEntry).fulfillment_status).toBe('unfulfilled');
      // As with an assignment, a connection error stays silent here, while a refusal with a
      // message is shown.
      expect(dialogs.toasts).toEqual([]);
    });

    it("shows the plugin's refusal and keeps the entry", async () => {
      const rows = listOf(entries());
      const done = actions.setFulfilment(entries()[0], 'fulfilled', rows);
      ajax(http)[0].flush(
        { success: false, data: [{ code: 'not_allowed', message: 'Not allowed.' }] },
        { status: 403, statusText: 'Forbidden' },
      );
      await done;
      expect(dialogs.toasts).toEqual([{ message: 'Not allowed.', duration: 2000 }]);
      expect((rows.all()[0] as VendorOrderEntry).fulfillment_status).toBe('unfulfilled');
    });
  });

  describe('delete', () => {
    it('takes only the deleted order out of the list', async () => {
      const rows = listOf([anOrder(1), anOrder(2), anOrder(3)]);
      await actions.deleteOrder(anOrder(2), rows);
      expect(dialogs.sheets[0].header).toBe('ConfirmDelete');
      // Opening the confirmation sends nothing; the DELETE is expected only after the tap.
      http.expectNone(() => true);
      tap(dialogs.sheets[0], 'Delete Order');
      rest(http, 'DELETE', '/orders/2').flush(anOrder(2));
      await settle();
      expect(rows.all().map((o) => o.id)).toEqual([1, 3]);
    });

    it('keeps the list when the shop refuses', async () => {
      const rows = listOf([anOrder(1), anOrder(2)]);
      // Called directly, past the confirmation sheet, to test the request and its failure alone.
      const done = actions.removeOrder(2, rows);
      refuse(rest(http, 'DELETE', '/orders/2'));
      await done;
      expect(rows.all().map((o) => o.id)).toEqual([1, 2]);
      expect(dialogs.alerts).toHaveLength(1);
    });
  });

  it('opens directions outside the app only for a customer with a position', () => {
    actions.launchGoogleMap(anOrder(1, { customer_data: { latitude: 1.5, longitude: 2 } }));
    actions.launchGoogleMap(anOrder(2));
    // One entry for two calls: the second order yields no address, so nothing is opened for it.
    // The numbers 1.5 and 2 go into daddr as they are, latitude first.
    expect(opened).toEqual([
      [
        'https://www.google.com/maps?saddr=My+Location&daddr=1.5,2',
        'location=no,toolbar=no,hidespinner=yes',
      ],
    ]);
  });
});
