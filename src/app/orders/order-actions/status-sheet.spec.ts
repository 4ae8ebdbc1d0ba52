/*
 * Checks which statuses the sheet offers and when tapping a status opens it. Both functions are
 * pure, so the cases pass store options, an order and a board straight in and need no Angular
 * set-up.
 */
import { NEW_ORDERS_BOARD, ORDER_LIST_BOARD } from '../order-board/board-config';
import { anOrder, ownerOptions } from '../testing/order-fixtures';
import { statusChoices, statusSheetOpens } from './status-sheet';

describe('status sheet', () => {
  it.each([
    [
      'every status',
      [
        'failed',
        'refunded',
        'ready-delivery',
        'cancelled',
        'completed',
        'on-hold',
        'processing',
        'pending',
      ],
      [
        'Pending payment',
        'Processing',
        'On hold',
        'Completed',
        'Cancelled',
        'Ready for delivery',
        'Refunded',
        'Failed',
      ],
    ],
    ['completed and cancelled', ['cancelled', 'completed'], ['Completed', 'Cancelled']],
    ['an unknown status', ['shipped'], []],
    ['no list', undefined, []],
  ])('offers %s in the fixed order', (_name, allowed, texts) => {
    // The allowed lists run in another order than the expected texts, so a result that followed
    // the option instead of `STATUS_CHOICES` would fail. 'shipped' is allowed but is no choice of
    // the sheet, so nothing is left of it.
    expect(statusChoices({ vendors_write_order_status: allowed }).map((c) => c.text)).toEqual(
      texts,
    );
  });

  it('sends the status value, not the text', () => {
    const [pending] = statusChoices({ vendors_write_order_status: ['pending'] });
    expect(pending.status).toBe('pending');
  });

  it.each([
    ['processing', NEW_ORDERS_BOARD, true],
    ['on-hold', NEW_ORDERS_BOARD, true],
    ['ready-delivery', NEW_ORDERS_BOARD, true],
    ['pending', NEW_ORDERS_BOARD, false],
    ['completed', NEW_ORDERS_BOARD, false],
    ['completed', ORDER_LIST_BOARD, true],
    ['cancelled', ORDER_LIST_BOARD, true],
  ])('opens for a %s order on the %s: %s', (status, board, opens) => {
    expect(statusSheetOpens(anOrder(1, { status }), ownerOptions(), board)).toBe(opens);
  });

  it.each([NEW_ORDERS_BOARD, ORDER_LIST_BOARD])(
    'never opens for a user who may not write the status (%s)',
    (board) => {
      const options = ownerOptions({ vendors_write_order_fields: ['total'] });
      // The order list opens its sheet for any status, so `false` on that board can come only from
      // the missing 'status' write right, which is checked before the board.
      expect(statusSheetOpens(anOrder(1), options, board)).toBe(false);
    },
  );
});
