import { ORDER_STATUSES, statusText } from '../order-statuses';
import { Order } from '../../shop/records/shop-records';
import { StoreOptions, allows } from '../../shop/session/store-options';
import { OrderBoardConfig } from '../order-board/board-config';

/** A status the sheet offers: the value sent and its text (a translation key).*/
export interface StatusChoice {
  status: string;
  text: string;
}

/** Every status the sheet can offer, in the order the sheet shows them. */
export const STATUS_CHOICES: readonly StatusChoice[] = ORDER_STATUSES.map((status) => ({
  status,
  text: statusText(status),
}));

/** Statuses whose orders are still being worked; only these open the board's sheet. */
const OPEN_STATUSES = ['on-hold', 'ready-delivery', 'processing'];

/** The statuses the user may set, in the sheet's fixed order. */
export function statusChoices(options: StoreOptions): StatusChoice[] {
  return STATUS_CHOICES.filter((choice) =>
    allows(options.vendors_write_order_status, choice.status),
  );
}

/** Whether tapping the order's status opens the sheet at all. */
export function statusSheetOpens(
  order: Order,
  options: StoreOptions,
  board: OrderBoardConfig,
): boolean {
  if (!allows(options.vendors_write_order_fields, 'status')) return false;
  return board.statusSheetForAnyStatus || OPEN_STATUSES.includes(order.status ?? '');
}
