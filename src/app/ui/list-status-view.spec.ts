/*
 * Checks the choice of a list's status message as a table of cases, each changing a few facts of a
 * plain list that the shop has answered. The cases also pin the precedence: rows kept on the
 * device win over a failed read, and a failed read wins over the empty state.
 */
import { ListFacts, listStatusView } from './list-status-view';

describe('listStatusView', () => {
  // The base is three shop rows with no search, which has nothing to report; a case names only
  // what differs.
  const facts = (over: Partial<ListFacts>): ListFacts => ({
    readState: 'shown',
    rows: 3,
    fromShop: true,
    search: '',
    ...over,
  });

  // For example, zero rows with the search "  blue " give `empty` with the trimmed "blue".
  it.each<[string, Partial<ListFacts>, ReturnType<typeof listStatusView>]>([
    ['the shop’s rows', {}, { kind: 'none' }],
    [
      'reading before any rows',
      { readState: 'reading', rows: null, fromShop: false },
      { kind: 'none' },
    ],
    ['a refresh of the shop’s rows', { readState: 'reading' }, { kind: 'none' }],
    ['an empty answer', { rows: 0 }, { kind: 'empty', search: null }],
    [
      'an empty answer to a search',
      { rows: 0, search: '  blue ' },
      { kind: 'empty', search: 'blue' },
    ],
    [
      'a failed first read is no empty list',
      { readState: 'failed', rows: 0, fromShop: false },
      { kind: 'failed', rowsKept: false },
    ],
    [
      'a failed search after the shop’s rows',
      { readState: 'failed', search: 'x' },
      { kind: 'failed', rowsKept: true },
    ],
    [
      'a failed search that had found nothing',
      { readState: 'failed', rows: 0, search: 'x' },
      { kind: 'failed', rowsKept: false },
    ],
    [
      'stored rows while the shop is asked',
      { readState: 'reading', fromShop: false },
      { kind: 'device', unreachable: false },
    ],
    [
      'stored rows once the shop failed',
      { readState: 'failed', fromShop: false },
      { kind: 'device', unreachable: true },
    ],
  ])('%s', (_name, over, expected) => {
    expect(listStatusView(facts(over))).toEqual(expected);
  });
});
