import { QueryParams } from '../../shop/client/query-string';

/** Which of the two order screens a board page is. */
export type BoardName = 'new-orders' | 'order-list';

/**
 * What sets the new-orders board and the order list apart; everything else of the two screens
 * is the same code.
 */
export interface OrderBoardConfig {
  readonly name: BoardName;
  /** Title translation key. */
  readonly title: string;
  /** The query at start and after the pull-down refresh. */
  defaultFilter(): QueryParams;
  /** The query after the toolbar refresh. */
  toolbarFilter(): QueryParams;
  /** Completed orders still show "Update". */
  readonly updateOnCompleted: boolean;
  readonly showCommission: boolean;
  /** The status sheet ends with a "Cancel" button. */
  readonly statusSheetCancel: boolean;
  /** The status sheet opens for every status, not only for orders still being worked. */
  readonly statusSheetForAnyStatus: boolean;
  /** After an assignment, the WCFM delivery assignment follows the shipment mark. */
  readonly wcfmAssignsDelivery: boolean;
}

export const NEW_ORDERS_BOARD: OrderBoardConfig = {
  name: 'new-orders',
  title: 'NEW ORDERS',
  defaultFilter: () => ({ page: 1, per_page: 40, status: 'processing', new: true }),
  toolbarFilter: () => ({ page: 1, per_page: 40, status: 'processing', new: true }),
  updateOnCompleted: false,
  showCommission: true,
  statusSheetCancel: false,
  statusSheetForAnyStatus: false,
  wcfmAssignsDelivery: false,
};

export const ORDER_LIST_BOARD: OrderBoardConfig = {
  name: 'order-list',
  title: 'ORDERS',
  defaultFilter: () => ({ page: 1, per_page: 40 }),
  toolbarFilter: () => ({ page: 1, per_page: 40, new: true }),
  updateOnCompleted: true,
  showCommission: false,
  statusSheetCancel: true,
  statusSheetForAnyStatus: true,
  wcfmAssignsDelivery: true,
};

/** The configuration a route names in its `board` data; the board by default. */
export function boardConfig(name: unknown): OrderBoardConfig {
  return name === 'order-list' ? ORDER_LIST_BOARD : NEW_ORDERS_BOARD;
}
