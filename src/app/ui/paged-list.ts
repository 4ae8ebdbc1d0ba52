import { computed, signal } from '@angular/core';
import { CompletableEvent, completeEvent } from './completable-event';
import { StorageKey } from '../platform/device-storage';
import { QueryParams } from '../shop/client/query-string';

/** The part of the device storage a list cache needs. */
export interface ListStorage {
  get<T>(key: StorageKey): Promise<T | null>;
  set(key: StorageKey, value: unknown): Promise<void>;
}

/**
 * The first page kept on the device under `key`. The screen owns the stored format: `write`
 * makes the value to keep (with its owner), `read` gives back the rows a stored value may show
 * now, so another user's page is never shown.
 */
export interface ListCache<T> {
  storage: ListStorage;
  key: StorageKey;
  /** The rows of a stored value when they may be shown now, else null. */
  read: (stored: unknown) => T[] | null;
  /** The value to keep for page 1, or null to keep nothing (nobody logged in, ...). */
  write: (rows: T[]) => unknown;
  log: (...parts: unknown[]) => void;
}

/**
 * Where a list is with its page 1: asking for it, showing the shop's answer, or told it failed
 * (the rows shown then are older ones: the device's stored page or an earlier answer).
 */
export type ListReadState = 'reading' | 'shown' | 'failed';

export interface PagedListOptions<T> {
  /**
   * One page of the list for the query (it carries `page`), asked without the API client's
   * alert: the list keeps the failure in `failure` and the screen shows it with "Try again".
   */
  fetch: (query: QueryParams) => Promise<T[]>;
  /** The query of a fresh list; a pull-to-refresh goes back to it. */
  initialQuery: () => QueryParams;
  /** Keeps the last first page on the device and shows it at start until the shop answers. */
  cache?: ListCache<T>;
  /** Rows drawn before the first paint of a new list; the rest follow a frame later. */
  firstScreenful?: number;
  /** Runs a callback after the first paint (tests pass one that runs at once). */
  afterPaint?: (run: () => void) => void;
  /** What makes two rows the same record; the row's `id` when not given. */
  key?: (row: T) => unknown;
}

/** A row `remove` took out: where it goes back if the shop refuses, and since when it is gone. */
interface Removal<T> {
  row: T;
  /**
   * Its place in the rows shown, as the keys of the rows before it; null when the newest list
   * from the shop does not hold it.
   */
  place: unknown[] | null;
  deletedBefore: number | null;
}

const nextFrame = (run: () => void) => requestAnimationFrame(() => setTimeout(run));

/** The page size WooCommerce answers with when a query names none. */
const SHOP_PAGE_SIZE = 10;

/**
 * Whether a page came short of the page size its query asked for (WooCommerce's 10 when it names
 * none): the shop has no more.
 */
function shortPage(list: unknown, query: QueryParams): boolean {
  const asked = Number(query['per_page']);
  const size = Number.isInteger(asked) && asked > 0 ? asked : SHOP_PAGE_SIZE;
  return Array.isArray(list) && list.length < size;
}

/**
 * A list that pages through a query: page 1 replaces the rows, the end-of-list loader appends
 * the next page, an empty page ends paging. Only the newest request that replaces the rows is
 * shown (answers of older ones and of pages asked for before it are dropped, whatever order they
 * arrive in); a failed next page puts the page number back so the next scroll asks again.
 *
 * A screen creates one in a field initializer and binds the template to `rows()`/`shown()`,
 * `hasMoreItems()`, the refresher and loader to `refresh($event)` and `loadMore($event)`, and the
 * loader's `[fillScreen]` to `mayFill()`.
 */
export class PagedList<T> {
  /** The rows; null until a first list arrives (a spinner shows). */
  readonly rows = signal<T[] | null>(null);
  readonly hasMoreItems = signal(true);
  /** Whether a list from the shop has been shown; the stored page yields to it. */
  readonly fromShop = signal(false);
  /**
   * Whether a screen not yet full should ask for the next page without a scroll: paging goes on
   * and the last page was not short of the query's page size (which would make it the shop's
   * last). Only a scroll asks after a short page, as the empty one still ends paging.
   */
  readonly mayFill = signal(true);
  /** Where the list is with page 1. */
  readonly readState = signal<ListReadState>('reading');
  /** Why the last request failed (page 1 or a later one); null after an answer. */
  readonly failure = signal<unknown>(null);
  /** Whether the last request for a next page failed; the rows shown stay. */
  readonly pageFailed = signal(false);
  /** The query of every request; screens may change its fields and then `reload()`. */
  query: QueryParams;

  private readonly renderLimit = signal(Infinity);
  /** The rows to draw: a screenful first for a new long list, then all. */
  readonly shown = computed(() => {
    const rows = this.rows();
    const limit = this.renderLimit();
    return rows && rows.length > limit ? rows.slice(0, limit) : rows;
  });
  readonly allDrawn = computed(() => this.renderLimit() === Infinity);

  /** Counts the requests that replace the rows. */
  private replaceSeq = 0;
  /** The request replacing the rows that has not answered yet; paging waits for it. */
  private pendingReplace: number | null = null;
  /** Counts every request sent to the shop, page 1 or a next page. */
  private requestSeq = 0;
  /**
   * Rows taken out by `remove`, by key. While the shop has not answered, `deletedBefore` is null
   * and `place` is where the row would go back in the rows shown; once the shop deleted it,
   * answers of requests sent before that (numbers below `deletedBefore`) still leave it out.
   */
  private readonly removed = new Map<unknown, Removal<T>>();

  constructor(private readonly options: PagedListOptions<T>) {
    this.query = options.initialQuery();
  }

  /**
   * Page 1 of the query, replacing the rows; `query` replaces the list's query first and `store`
   * keeps the page on the device. Resolves with the rows shown, or null when the request failed
   * or a newer one replaced it.
   */
  async reload(opts: { query?: QueryParams; store?: boolean } = {}): Promise<T[] | null> {
    const seq = ++this.replaceSeq;
    if (opts.query) this.query = opts.query;
    this.query['page'] = 1;
    this.hasMoreItems.set(true);
    this.pendingReplace = seq;
    this.readState.set('reading');
    this.pageFailed.set(false);
    this.forgetDeleted();
    const request = ++this.requestSeq;
    let list: T[];
    try {
      list = await this.options.fetch(this.query);
    } catch (error) {
      if (seq !== this.replaceSeq) return null;
      // A list that never had rows stops its spinner; "Try again" or a refresh asks again.
      if (this.rows() === null) this.rows.set([]);
      this.failure.set(error);
      this.readState.set('failed');
      return null;
    } finally {
      if (this.pendingReplace === seq) this.pendingReplace = null;
    }
    if (seq !== this.replaceSeq) return null;
    this.failure.set(null);
    this.showFromShop(this.withoutRemoved(list, request, true));
    this.mayFill.set(!shortPage(list, this.query));
    // Stored once the rows are drawn: writing a page to the device is no reason to wait.
    const shown = this.rows() ?? [];
    if (opts.store) (this.options.afterPaint ?? nextFrame)(() => this.store(shown));
    return this.rows();
  }

  /**
   * Pull-to-refresh: the initial query (or `query`; null keeps the current one), page 1, then the
   * refresher ends.
   */
  async refresh(
    event: CompletableEvent,
    query: QueryParams | null = this.options.initialQuery(),
  ): Promise<void> {
    await this.reload(query ? { query } : {});
    completeEvent(event);
  }

  /** A search text into `search`, page 1. */
  search(text: string): Promise<T[] | null> {
    this.query['search'] = text;
    return this.reload();
  }

  /**
   * The end-of-list loader (or "Try again" after a failed page): the next page appended, then
   * the loader ends.
   */
  async loadMore(event: CompletableEvent = { target: null }): Promise<void> {
    // While page 1 is on its way, or after it failed, there is no next page to ask for.
    if (this.pendingReplace !== null || this.readState() === 'failed') return completeEvent(event);
    const seq = this.replaceSeq;
    const query = this.query;
    const page = Number(query['page'] ?? 1) + 1;
    query['page'] = page;
    const request = ++this.requestSeq;
    try {
      const answer = await this.options.fetch(query);
      if (seq === this.replaceSeq) {
        this.pageFailed.set(false);
        this.failure.set(null);
        const list = this.withoutRemoved(answer, request, false);
        if (!Array.isArray(list) || list.length === 0) this.hasMoreItems.set(false);
        else this.rows.update((shown) => [...(shown ?? []), ...list]);
        this.mayFill.set(!shortPage(list, query));
      }
    } catch (error) {
      if (query['page'] === page) query['page'] = page - 1;
      if (seq === this.replaceSeq) {
        this.failure.set(error);
        this.pageFailed.set(true);
        // The failure shown at the end is no reason to ask again without a scroll or a tap.
        this.mayFill.set(false);
      }
    } finally {
      completeEvent(event);
    }
  }

  /**
   * Shows a list that came from elsewhere than `fetch` (a second source of the same screen) as
   * the shop's list; pending requests that replace the rows are dropped.
   */
  showList(list: T[]): void {
    ++this.replaceSeq;
    this.pendingReplace = null;
    this.failure.set(null);
    this.pageFailed.set(false);
    this.forgetDeleted();
    this.showFromShop(this.withoutRemoved(list, ++this.requestSeq, true));
  }

  /**
   * Takes the row (every row of its record) out at once and runs `send`, the delete. When the shop
   * refuses, the row comes back after the row it followed (at its old index when that one is
   * gone); a list from the shop that lands meanwhile is the newer word, and the row goes back
   * where that list holds it, or not at all. While the delete is on its way, and afterwards for
   * answers of requests sent before it went through, the row is left out of every answer.
   * Resolves with whether the shop deleted it; a row not shown is not sent.
   */
  async remove(row: T, send: () => Promise<unknown>): Promise<boolean> {
    const key = this.keyOf(row);
    const before = this.rows() ?? [];
    const at = before.findIndex((shown) => this.keyOf(shown) === key);
    if (at < 0) return false;
    const removal: Removal<T> = { row, place: this.placeIn(before, at), deletedBefore: null };
    this.removed.set(key, removal);
    this.rows.update((rows) => rows && rows.filter((shown) => this.keyOf(shown) !== key));
    try {
      await send();
    } catch {
      if (this.removed.get(key) === removal) this.removed.delete(key);
      const place = removal.place;
      if (place) this.rows.update((rows) => this.putBack(rows, removal.row, place));
      return false;
    }
    removal.deletedBefore = this.requestSeq + 1;
    return true;
  }

  /**
   * Shows a record the user just created first, without a reload; a list that holds it already
   * (a refresh that answered meanwhile) keeps it once, where it is.
   */
  addFirst(row: T): void {
    const key = this.keyOf(row);
    this.rows.update((rows) =>
      rows?.some((shown) => this.keyOf(shown) === key) ? rows : [row, ...(rows ?? [])],
    );
  }

  /** Changes the rows in place of a reload (app-wide events, row actions). */
  update(change: (rows: T[] | null) => T[] | null): void {
    this.rows.update(change);
  }

  /** Shows the stored first page of the current user until the shop's list arrives. */
  async readCache(): Promise<void> {
    const cache = this.options.cache;
    if (!cache) return;
    try {
      const stored = cache.read(await cache.storage.get<unknown>(cache.key));
      if (!this.fromShop() && Array.isArray(stored)) this.show(stored);
    } catch (error) {
      cache.log(`reading the stored ${cache.key} failed:`, String(error));
    }
  }

  /**
   * The rows of the answer to request number `request`, less those `remove` took out. A list
   * that replaces the rows moves a pending removal's place into it (or drops it when the shop's
   * list does not hold the row).
   */
  private withoutRemoved(list: T[], request: number, replaces: boolean): T[] {
    if (this.removed.size === 0 || !Array.isArray(list)) return list;
    if (replaces)
      for (const removal of this.removed.values()) {
        if (removal.deletedBefore !== null) continue;
        const key = this.keyOf(removal.row);
        const at = list.findIndex((row) => this.keyOf(row) === key);
        const kept = list.slice(0, Math.max(at, 0)).filter((row) => this.keeps(row, request));
        if (at >= 0) removal.row = list[at];
        removal.place = at < 0 ? null : this.placeIn([...kept, removal.row], kept.length);
      }
    return list.filter((row) => this.keeps(row, request));
  }

  private keeps(row: T, request: number): boolean {
    const removal = this.removed.get(this.keyOf(row));
    return !removal || (removal.deletedBefore !== null && request >= removal.deletedBefore);
  }

  /** A new page 1 drops every older answer: deleted rows need no more watching. */
  private forgetDeleted(): void {
    for (const [key, removal] of this.removed)
      if (removal.deletedBefore !== null) this.removed.delete(key);
  }

  /** Where the row at `at` of `rows` stands: the keys of the rows before it. */
  private placeIn(rows: T[], at: number): unknown[] {
    return rows.slice(0, at).map((row) => this.keyOf(row));
  }

  /** The row back after the nearest row before it still shown; a row shown again stays once. */
  private putBack(rows: T[] | null, row: T, place: unknown[]): T[] | null {
    if (!rows) return rows;
    const key = this.keyOf(row);
    if (rows.some((shown) => this.keyOf(shown) === key)) return rows;
    const shownAt = new Map(rows.map((shown, index) => [this.keyOf(shown), index]));
    let at = 0;
    for (let i = place.length - 1; i >= 0; i--) {
      const index = shownAt.get(place[i]);
      if (index !== undefined) {
        at = index + 1;
        break;
      }
    }
    return [...rows.slice(0, at), row, ...rows.slice(at)];
  }

  private keyOf(row: T): unknown {
    if (this.options.key) return this.options.key(row);
    const id = (row as { id?: unknown } | null)?.id;
    return id === undefined ? row : id;
  }

  private store(items: T[]): void {
    const cache = this.options.cache;
    if (!cache) return;
    const page = cache.write(items);
    if (page === null || page === undefined) return;
    cache.storage.set(cache.key, page).catch((error: unknown) => {
      cache.log(`storing the ${cache.key} failed:`, String(error));
    });
  }

  private showFromShop(list: T[]): void {
    this.show(Array.isArray(list) ? list : []);
    this.fromShop.set(true);
    this.readState.set('shown');
  }

  private show(list: T[]): void {
    const firstList = this.rows() === null;
    this.rows.set(list);
    const first = this.options.firstScreenful;
    if (!firstList || first === undefined || list.length <= first) return;
    this.renderLimit.set(first);
    (this.options.afterPaint ?? nextFrame)(() => this.renderLimit.set(Infinity));
  }
}
