import { ListReadState } from './paged-list';

/** What a list's status area knows of the list. */
export interface ListFacts {
  readState: ListReadState;
  /** Rows shown; null while none have arrived (the screen's spinner shows). */
  rows: number | null;
  /** Whether the rows came from the shop rather than from the page kept on the device. */
  fromShop: boolean;
  /** The search the list was asked with ("" for none). */
  search: string;
}

/**
 * What a list says above or instead of its rows:
 * - `failed`: page 1 failed and there is nothing to show, or what is shown is an older answer;
 * - `device`: the rows are the page kept on the device (`unreachable` once the shop failed);
 * - `empty`: the shop answered with no rows (`search` names the text that found nothing);
 * - `none`: nothing to say (reading with nothing shown yet, or the shop's rows).
 */
export type ListStatusView =
  | { kind: 'none' }
  | { kind: 'failed'; rowsKept: boolean }
  | { kind: 'device'; unreachable: boolean }
  | { kind: 'empty'; search: string | null };

export function listStatusView(facts: ListFacts): ListStatusView {
  const rows = facts.rows ?? 0;
  if (!facts.fromShop && rows > 0)
    return { kind: 'device', unreachable: facts.readState === 'failed' };
  if (facts.readState === 'failed') return { kind: 'failed', rowsKept: rows > 0 };
  if (facts.readState === 'shown' && facts.rows === 0) {
    const search = facts.search.trim();
    return { kind: 'empty', search: search === '' ? null : search };
  }
  return { kind: 'none' };
}
