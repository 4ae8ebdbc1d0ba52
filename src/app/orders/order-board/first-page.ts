import { Injector } from '@angular/core';
import { AppLog } from '../../platform/app-log';
import { CompanionPlugin } from '../../shop/api/companion-plugin';
import { ownerOf } from '../../shop/session/remembered-options';
import { StoreOptions, isSignedIn } from '../../shop/session/store-options';
import { QueryParams } from '../../shop/client/query-string';
import { Session } from '../../shop/session/session';
import { BoardName, boardConfig } from './board-config';
import { BoardRecord } from './board-record';
import { OrdersApi } from '../../shop/api/orders-api';

/** The board page a launch asked for before the board was drawn: its board, query and owner. */
let early: {
  board: BoardName;
  query: string;
  owner: string | null;
  list: Promise<BoardRecord[]>;
} | null = null;

/** The board a launch address opens, or null. */
export function launchBoard(path: string): BoardName | null {
  const match = /^\/app\/tabs\/(neworders|orders)\/?$/.exec(path);
  return match ? (match[1] === 'neworders' ? 'new-orders' : 'order-list') : null;
}

/**
 * One page of a board: the vendor order list of the companion plugin on a product-vendor
 * marketplace, the shop's orders everywhere else.
 */
export async function fetchBoardPage(
  injector: Injector,
  filter: QueryParams,
): Promise<BoardRecord[]> {
  const session = injector.get(Session);
  if (session.options.vendor_type !== 'product_vendor')
    return injector.get(OrdersApi).list(filter, { alert: false });
  try {
    return await injector.get(CompanionPlugin).vendorOrderList(filter);
  } catch (error) {
    injector
      .get(AppLog)
      .write('vendor order list failed:', error instanceof Error ? error.message : error);
    throw error;
  }
}

/**
 * A launch onto a board asks for its first page as soon as it is known who is logged in (the
 * user the device remembers, or the shop's answer), the same request the board makes, so the
 * answer comes while the board's code loads and draws. Nobody logged in: nothing is asked (the
 * board is not shown).
 */
export function askFirstPageEarly(injector: Injector, board: BoardName): void {
  const session = injector.get(Session);
  void session.optionsKnown.then(() => {
    if (!isSignedIn(session.options)) return;
    const query = boardConfig(board).defaultFilter();
    // Read before the request: the API client adds its own fields to the query it is given.
    const asked = JSON.stringify(query);
    const owner = ownerOf(session.options);
    const list = fetchBoardPage(injector, query);
    list.catch(() => undefined);
    early = { board, query: asked, owner, list };
  });
}

/**
 * The early first page when it is the one the board asks for now, for the same user (once),
 * else null.
 */
export function takeFirstPage(
  board: BoardName,
  query: QueryParams,
  options: StoreOptions,
): Promise<BoardRecord[]> | null {
  const found = early;
  early = null;
  return found &&
    found.board === board &&
    found.query === JSON.stringify(query) &&
    found.owner === ownerOf(options)
    ? found.list
    : null;
}
