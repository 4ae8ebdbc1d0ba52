/*
 * Exercises PagedList against a fake shop that holds every request open until the test resolves or
 * rejects it, so answers can land in any order. The paging and read state tables go through `run`,
 * which turns each step into a list call or an answer and lets the promises finish before the next
 * one. Later tests build their own list to cover the device cache, the first paint, filling the
 * screen and removing rows. They hold back the paint callback or the delete in the same way, to
 * look at the list in between.
 */
import { CompletableEvent } from './completable-event';
import { ListStorage, PagedList, PagedListOptions } from './paged-list';
import { QueryParams } from '../shop/client/query-string';

interface Row {
  id: number;
}

/** A shop whose answers the test gives one by one, in any order. */
function fakeShop() {
  const asked: { query: QueryParams; resolve: (rows: Row[]) => void; reject: () => void }[] = [];
  return {
    asked,
    // The query is copied because the list sends its own object and later changes `page` on it.
    // Without the copy, the pages 1, 2, 2 of the failed page case would all read as the last
    // value, 2, 2, 2.
    fetch: (query: QueryParams) =>
      new Promise<Row[]>((resolve, reject) =>
        asked.push({ query: { ...query }, resolve, reject: () => reject(new Error('refused')) }),
      ),
  };
}

const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
/**
 * A timer runs only after the waiting promise callbacks, so once this resolves the list has worked
 * through an answer given just before, including its `catch` and `finally` blocks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function loader() {
  // A counter rather than a flag, so that a loader ended twice shows up as well as one never
  // ended.
  const event = { target: { completed: 0, complete: () => event.target.completed++ } };
  return event as unknown as CompletableEvent & { target: { completed: number } };
}

function makeList(extra: Partial<PagedListOptions<Row>> = {}) {
  const shop = fakeShop();
  const list = new PagedList<Row>({
    fetch: shop.fetch,
    // Gives a new object on each call, since the list writes `page` and `search` into the one it
    // holds; a refresh relies on getting an untouched query.
    initialQuery: () => ({ status: 'processing', per_page: 2 }),
    ...extra,
  });
  return { shop, list };
}

/**
 * The number in `answer` and `fail` is the position of the request in `shop.asked`, counted from
 * 0. A step that sends no request takes no number: after reload, answer, reload, more, the second
 * reload is still request 1 because that `more` was not sent.
 */
type Step =
  | ['reload' | 'more' | 'refresh']
  | ['search', string]
  | ['answer', number, number[]]
  | ['fail', number];

/** A list taken through the steps; the loaders' events in order. */
async function run(steps: Step[]) {
  const { shop, list } = makeList();
  const events: ReturnType<typeof loader>[] = [];
  for (const step of steps) {
    // Not awaited: the promise settles only through a later `answer` or `fail` step, so waiting
    // here would hang the run.
    if (step[0] === 'reload') void list.reload();
    else if (step[0] === 'search') void list.search(step[1]);
    else if (step[0] === 'refresh' || step[0] === 'more') {
      const event = loader();
      events.push(event);
      void (step[0] === 'more' ? list.loadMore(event) : list.refresh(event));
    } else if (step[0] === 'answer') shop.asked[step[1]].resolve(rows(...step[2]));
    else if (step[0] === 'fail') shop.asked[step[1]].reject();
    await settle();
  }
  return { shop, list, events };
}

describe('PagedList', () => {
  // `page` is where the list's query stands at the end, `pages` what each request asked for. They
  // differ after a failure: page 2 fails, the query goes back to 1, and the next `more` asks for 2
  // again, giving pages 1, 2, 2. A page that answers empty keeps its number, so the query stays at
  // 2.
  it.each<[string, Step[], { ids: number[] | null; page: number; more: boolean; pages: number[] }]>(
    [
      [
        'page 1 replaces, the next pages append',
        [['reload'], ['answer', 0, [1, 2]], ['more'], ['answer', 1, [3, 4]]],
        { ids: [1, 2, 3, 4], page: 2, more: true, pages: [1, 2] },
      ],
      [
        'an empty page ends paging',
        [['reload'], ['answer', 0, [1, 2]], ['more'], ['answer', 1, []]],
        { ids: [1, 2], page: 2, more: false, pages: [1, 2] },
      ],
      [
        'a failed page puts the page number back, the next scroll asks for it again',
        [['reload'], ['answer', 0, [1, 2]], ['more'], ['fail', 1], ['more'], ['answer', 2, [3]]],
        { ids: [1, 2, 3], page: 2, more: true, pages: [1, 2, 2] },
      ],
      [
        'the newest page 1 wins although the older one answers last',
        [
          ['search', 'a'],
          ['search', 'ab'],
          ['answer', 1, [7]],
          ['answer', 0, [5, 6]],
        ],
        { ids: [7], page: 1, more: true, pages: [1, 1] },
      ],
      [
        'a next page that answers after a new page 1 is dropped',
        [
          ['reload'],
          ['answer', 0, [1, 2]],
          ['more'],
          ['reload'],
          ['answer', 2, [9]],
          ['answer', 1, [3]],
        ],
        { ids: [9], page: 1, more: true, pages: [1, 2, 1] },
      ],
      [
        'no next page is asked for while page 1 is on its way',
        [['reload'], ['answer', 0, [1, 2]], ['reload'], ['more'], ['answer', 1, [8]]],
        { ids: [8], page: 1, more: true, pages: [1, 1] },
      ],
      [
        'a failed page 1 keeps the rows shown',
        [['reload'], ['answer', 0, [1, 2]], ['search', 'x'], ['fail', 1]],
        { ids: [1, 2], page: 1, more: true, pages: [1, 1] },
      ],
      [
        'a first page that fails leaves an empty list, not a spinner',
        [['reload'], ['fail', 0]],
        { ids: [], page: 1, more: true, pages: [1] },
      ],
      [
        'a failed first page that a newer one replaced leaves the newer rows',
        [['reload'], ['search', 'x'], ['answer', 1, [3]], ['fail', 0]],
        { ids: [3], page: 1, more: true, pages: [1, 1] },
      ],
      [
        'a reload after the end makes pages loadable again',
        [
          ['reload'],
          ['answer', 0, [1]],
          ['more'],
          ['answer', 1, []],
          ['reload'],
          ['answer', 2, [1]],
        ],
        { ids: [1], page: 1, more: true, pages: [1, 2, 1] },
      ],
    ],
  )('%s', async (_name, steps, expected) => {
    const { shop, list, events } = await run(steps);
    expect({
      ids: list.rows()?.map((row) => row.id) ?? null,
      page: list.query['page'],
      more: list.hasMoreItems(),
      pages: shop.asked.map((request) => request.query['page']),
    }).toEqual(expected);
    // Each loader must end exactly once, also when its page failed, was dropped as outdated or was
    // never asked for; otherwise its spinner would stay on screen.
    expect(events.map((event) => event.target.completed)).toEqual(events.map(() => 1));
  });

  // A reload sets the state to `reading` at once but leaves `failure` in place until an answer
  // arrives, which is why asking again still expects 'refused'. A failed later page only sets
  // `pageFailed`, because `readState` speaks of page 1 alone.
  it.each<[string, Step[], { state: string; pageFailed: boolean; failure: string | null }]>([
    ['asking for page 1', [['reload']], { state: 'reading', pageFailed: false, failure: null }],
    [
      'an empty answer is shown, not a failure',
      [['reload'], ['answer', 0, []]],
      { state: 'shown', pageFailed: false, failure: null },
    ],
    [
      'a failed page 1',
      [['reload'], ['fail', 0]],
      { state: 'failed', pageFailed: false, failure: 'refused' },
    ],
    [
      'asking again after a failed page 1 reads again',
      [['reload'], ['fail', 0], ['reload']],
      { state: 'reading', pageFailed: false, failure: 'refused' },
    ],
    [
      'an answer after a failure clears it',
      [['reload'], ['fail', 0], ['reload'], ['answer', 1, [1]]],
      { state: 'shown', pageFailed: false, failure: null },
    ],
    [
      'a failed later page keeps page 1 shown',
      [['reload'], ['answer', 0, [1, 2]], ['more'], ['fail', 1]],
      { state: 'shown', pageFailed: true, failure: 'refused' },
    ],
    [
      'the later page asked again and answered',
      [['reload'], ['answer', 0, [1, 2]], ['more'], ['fail', 1], ['more'], ['answer', 2, []]],
      { state: 'shown', pageFailed: false, failure: null },
    ],
    [
      'a failure of a request a newer one replaced is no failure',
      [['reload'], ['search', 'x'], ['answer', 1, [3]], ['fail', 0]],
      { state: 'shown', pageFailed: false, failure: null },
    ],
  ])('read state: %s', async (_name, steps, expected) => {
    const { list } = await run(steps);
    const failure = list.failure();
    expect({
      state: list.readState(),
      pageFailed: list.pageFailed(),
      failure: failure instanceof Error ? failure.message : null,
    }).toEqual(expected);
  });

  it('a refresh goes back to the initial query and ends the refresher', async () => {
    const { shop, list } = makeList();
    void list.search('hoodie');
    await settle();
    // Changed on the live query, next to the search text, to show that a refresh swaps in a whole
    // new query: neither 'completed' nor 'hoodie' may be left in request 1. Request 0 stays
    // unanswered, and the refresh does not wait for it.
    list.query['status'] = 'completed';
    const refresher = loader();
    const done = list.refresh(refresher);
    await settle();
    expect(shop.asked[1].query).toEqual({ status: 'processing', per_page: 2, page: 1 });
    expect(refresher.target.completed).toBe(0);
    shop.asked[1].resolve(rows(1));
    await done;
    expect(refresher.target.completed).toBe(1);
  });

  describe('device cache', () => {
    function memory(initial: unknown = null): ListStorage & { value: unknown } {
      return {
        value: initial,
        // Reads through `this`, so it has to be called on the storage object, as the list does
        // with `cache.storage.get`.
        async get<T>() {
          return this.value as T;
        },
        async set(_key, value) {
          this.value = value;
        },
      };
    }

    /** A per-user format as a screen gives it: the stored rows show only to their owner. */
    function ownedBy(user: () => number | null) {
      return {
        read: (stored: unknown) => {
          // A plain array has no `owner`, so it fails the comparison and gives null like a page of
          // someone else. `user` is a function so that the owner is compared at the time of
          // reading.
          const page = stored as { owner?: number; rows?: Row[] } | null;
          return page && page.owner === user() && Array.isArray(page.rows) ? page.rows : null;
        },
        // `kept` marks a value that went through this format, which tells a page the list stored
        // from one the test put there.
        write: (items: Row[]) => (user() === null ? null : { owner: user(), rows: items, kept: 1 }),
      };
    }

    it.each<[string, unknown, number | null, number[] | null]>([
      ["the user's own page", { owner: 4, rows: rows(1, 2) }, 4, [1, 2]],
      ["another user's page", { owner: 5, rows: rows(1, 2) }, 4, null],
      ['a page while nobody is known', { owner: 4, rows: rows(1) }, null, null],
      ['a plain list of unknown owner', rows(1, 2), 4, null],
      ['an unreadable value', { owner: 4, rows: 'x' }, 4, null],
      ['nothing stored', null, 4, null],
    ])('shows what the format accepts at start, %s: %j', async (_name, stored, user, ids) => {
      const { list } = makeList({
        cache: {
          storage: memory(stored),
          key: 'orders',
          ...ownedBy(() => user),
          log: () => undefined,
        },
      });
      await list.readCache();
      // Null means the list still waits for its first rows; an empty array would already show it
      // as an empty list.
      expect(list.rows()?.map((row) => row.id) ?? null).toEqual(ids);
    });

    it('stores page 1 only when asked, in the format, and never shows the stored page over the shop', async () => {
      const storage = memory({ owner: 4, rows: rows(9) });
      let paint = (): void => undefined;
      const { shop, list } = makeList({
        cache: { storage, key: 'orders', ...ownedBy(() => 4), log: () => undefined },
        // Holds the callback back so the test decides when the paint happens. No `firstScreenful`
        // is set here, so storing the page is the only thing that passes one.
        afterPaint: (run) => (paint = run),
      });
      void list.search('x');
      await settle();
      shop.asked[0].resolve(rows(1));
      await settle();
      expect(storage.value).toEqual({ owner: 4, rows: rows(9) });
      // The shop's rows are already shown, so the stored row 9 is read but must not replace row 1.
      await list.readCache();
      expect(list.rows()).toEqual(rows(1));
      void list.reload({ store: true });
      await settle();
      shop.asked[1].resolve(rows(2, 3));
      await settle();
      // Kept once the page is drawn.
      expect(storage.value).toEqual({ owner: 4, rows: rows(9) });
      paint();
      await settle();
      expect(storage.value).toEqual({ owner: 4, rows: rows(2, 3), kept: 1 });
    });

    it('keeps nothing when the format gives nothing to keep', async () => {
      const storage = memory({ owner: 4, rows: rows(9) });
      const { shop, list } = makeList({
        cache: { storage, key: 'orders', ...ownedBy(() => null), log: () => undefined },
      });
      void list.reload({ store: true });
      await settle();
      shop.asked[0].resolve(rows(1));
      await settle();
      expect([list.rows(), storage.value]).toEqual([rows(1), { owner: 4, rows: rows(9) }]);
    });

    it('writes a failed read or write to the log and carries on', async () => {
      const lines: string[] = [];
      const broken: ListStorage = {
        get: () => Promise.reject(new Error('locked')),
        set: () => Promise.reject(new Error('full')),
      };
      const { shop, list } = makeList({
        cache: {
          storage: broken,
          key: 'orders',
          ...ownedBy(() => 4),
          log: (...p) => lines.push(p.join(' ')),
        },
        // Runs the write as part of the reload, so its rejection has reached the log by the time
        // the settle below ends.
        afterPaint: (run) => run(),
      });
      await list.readCache();
      void list.reload({ store: true });
      await settle();
      shop.asked[0].resolve(rows(1));
      await settle();
      expect(list.rows()).toEqual(rows(1));
      expect(lines).toEqual([
        'reading the stored orders failed: Error: locked',
        'storing the orders failed: Error: full',
      ]);
    });
  });

  it('draws a screenful of a new long list first and the rest after the first paint', async () => {
    let paint = () => undefined as void;
    const { shop, list } = makeList({ firstScreenful: 2, afterPaint: (run) => (paint = run) });
    void list.reload();
    await settle();
    shop.asked[0].resolve(rows(1, 2, 3));
    await settle();
    // Three rows against a limit of 2: `rows` holds all of them while `shown` cuts off the third
    // until `paint` lifts the limit.
    expect([list.shown()?.length, list.allDrawn()]).toEqual([2, false]);
    paint();
    expect([list.shown()?.length, list.allDrawn()]).toEqual([3, true]);
    void list.reload();
    await settle();
    shop.asked[1].resolve(rows(4, 5, 6));
    await settle();
    expect(list.shown()?.length).toBe(3); // only a first list waits for the paint
  });

  it('shows a list from a second source and drops the older requests', async () => {
    const { shop, list } = makeList();
    void list.reload();
    await settle();
    // Raises the number that marks the newest replacement, so the reload still open is outdated
    // and its row 1 is dropped when it answers.
    list.showList(rows(7));
    shop.asked[0].resolve(rows(1));
    await settle();
    expect([list.rows(), list.fromShop()]).toEqual([rows(7), true]);
  });
});

describe('PagedList filling the screen', () => {
  it.each<[string, QueryParams, number[][], boolean]>([
    ['a full first page', { per_page: 2 }, [[1, 2]], true],
    ['a first page short of per_page, the shop has no more', { per_page: 2 }, [[1]], false],
    [
      'a full next page',
      { per_page: 2 },
      [
        [1, 2],
        [3, 4],
      ],
      true,
    ],
    ['a short next page', { per_page: 2 }, [[1, 2], [3]], false],
    [
      "a page of ten where the query names no size: WooCommerce's full page",
      {},
      [[...'0123456789'].map(Number)],
      true,
    ],
    ['a shorter one', {}, [[1]], false],
  ])('%s', async (_case, query, pages, mayFill) => {
    const { shop, list } = makeList({ initialQuery: () => ({ ...query }) });
    void list.reload();
    // No settle is needed before this: `reload` runs up to its first await at once, so the request
    // is already in `asked`.
    shop.asked[0].resolve(rows(...pages[0]));
    await settle();
    if (pages[1]) {
      void list.loadMore(loader());
      shop.asked[1].resolve(rows(...pages[1]));
      await settle();
    }
    // Compares the rows of the last page with `per_page`: 1 row against 2 is short and gives
    // false, 2 against 2 gives true. Without `per_page` the size is 10, so ten rows may fill and
    // one may not.
    expect(list.mayFill()).toBe(mayFill);
    // A short page is no end of paging by itself: a scroll still asks once more.
    expect(list.hasMoreItems()).toBe(true);
  });

  it('a reload to a full page may fill again after a short one', async () => {
    const { shop, list } = makeList();
    void list.reload();
    shop.asked[0].resolve(rows(1));
    await settle();
    expect(list.mayFill()).toBe(false);
    // Sending the search leaves `mayFill` at false; only its answer, 2 rows for a page size of 2,
    // sets it to true.
    void list.search('mug');
    shop.asked[1].resolve(rows(1, 2));
    await settle();
    expect(list.mayFill()).toBe(true);
  });
});

describe('PagedList.remove', () => {
  // `remove` names a row id, while `deleted` and `refused` name a delete by its position among the
  // removes, and `answer` a list request by its position after the first load.
  type RemoveStep =
    | ['reload' | 'more']
    | ['remove', number]
    | ['answer', number, number[]]
    | ['deleted' | 'refused', number];

  // The last two columns are the ids shown at the end and what each remove resolved with, in order
  // of the removes. In the case where two rows go, row 3 remembers that 1 and 2 stood before it.
  // Once 2 is deleted and 3 refused, the search runs backwards: 2 is no longer shown, 1 is at
  // index 0, so 3 goes in at index 1 and gives 1, 3, 4.
  it.each<[string, RemoveStep[], number[], boolean[]]>([
    [
      'the row goes at once and stays gone once the shop deleted it',
      [
        ['remove', 2],
        ['deleted', 0],
      ],
      [1, 3, 4],
      [true],
    ],
    [
      'a refusal puts the row back where it stood',
      [
        ['remove', 3],
        ['refused', 0],
      ],
      [1, 2, 3, 4],
      [false],
    ],
    [
      'the first row goes back first',
      [
        ['remove', 1],
        ['refused', 0],
      ],
      [1, 2, 3, 4],
      [false],
    ],
    [
      'refused after the row before it went too: it follows the nearest row still shown',
      [
        ['remove', 3],
        ['remove', 2],
        ['deleted', 1],
        ['refused', 0],
      ],
      [1, 3, 4],
      [false, true],
    ],
    [
      'a refresh landing meanwhile leaves the row out and it goes back where the new list has it',
      [['remove', 2], ['reload'], ['answer', 0, [5, 1, 2, 3]], ['refused', 0]],
      [5, 1, 2, 3],
      [false],
    ],
    [
      'a refresh landing meanwhile without the row gets nothing put back',
      [['remove', 2], ['reload'], ['answer', 0, [1, 3]], ['refused', 0]],
      [1, 3],
      [false],
    ],
    [
      'a refresh sent before the delete went through never shows the row again',
      [['reload'], ['remove', 2], ['deleted', 0], ['answer', 0, [1, 2, 3]]],
      [1, 3],
      [true],
    ],
    [
      'a refresh sent after the delete shows what the shop holds',
      [['remove', 2], ['deleted', 0], ['reload'], ['answer', 0, [1, 2]]],
      [1, 2],
      [true],
    ],
    [
      'a next page that still holds the row while it is deleted does not show it twice',
      [['remove', 2], ['more'], ['answer', 0, [2, 5]], ['refused', 0]],
      [1, 2, 3, 4, 5],
      [false],
    ],
  ])('%s', async (_name, steps, ids, outcomes) => {
    const { shop, list } = makeList({ initialQuery: () => ({ per_page: 4 }) });
    void list.reload();
    shop.asked[0].resolve(rows(1, 2, 3, 4));
    await settle();
    // Emptied in place, because the fake shop keeps pushing to this same array; the steps can then
    // count their requests from 0. The list's own request count still includes the first load.
    shop.asked.length = 0;
    const sends: { resolve: () => void; reject: () => void }[] = [];
    const results: Promise<boolean>[] = [];
    for (const step of steps) {
      if (step[0] === 'reload') void list.reload();
      else if (step[0] === 'more') void list.loadMore(loader());
      else if (step[0] === 'answer') shop.asked[step[1]].resolve(rows(...step[2]));
      else if (step[0] === 'remove') {
        // The promise is kept rather than awaited, as its delete is answered by a later step. The
        // row is a new object with only the id, which is enough because the list matches rows by
        // key and not by identity.
        results.push(
          list.remove(
            { id: step[1] },
            () => new Promise<void>((resolve, reject) => sends.push({ resolve, reject })),
          ),
        );
      } else if (step[0] === 'deleted') sends[step[1]].resolve();
      else if (step[0] === 'refused') sends[step[1]].reject();
      await settle();
    }
    expect(list.rows()?.map((row) => row.id)).toEqual(ids);
    expect(await Promise.all(results)).toEqual(outcomes);
  });

  it('sends nothing for a row the list does not show', async () => {
    const { shop, list } = makeList();
    void list.reload();
    shop.asked[0].resolve(rows(1));
    await settle();
    let sent = 0;
    // Row 9 is looked up before anything is sent, so the result is false without a call to the
    // delete, and the rows stay as they were.
    expect(await list.remove({ id: 9 }, async () => sent++)).toBe(false);
    expect([sent, list.rows()]).toEqual([0, rows(1)]);
  });
});
