import { signal } from '@angular/core';
import { ListSource } from './list-status';
import { ListReadState } from './paged-list';
import { QueryParams } from '../shop/client/query-string';

/**
 * A list read whole from the shop in one go (a picker's terms, the media library's first page),
 * with the state its `ListStatus` shows: the rows once the shop answered, or the failure with
 * "Try again" (`reload`). A failed read keeps the rows shown before. Only the newest read's
 * answer counts. `loadMore` asks `more` again after a failed next page, for lists that page.
 */
export class ListRead<T> implements ListSource {
  readonly rows = signal<readonly T[] | null>(null);
  readonly readState = signal<ListReadState>('reading');
  readonly fromShop = signal(true);
  readonly pageFailed = signal(false);
  readonly failure = signal<unknown>(null);
  private seq = 0;

  constructor(
    private readonly read: () => Promise<readonly T[]>,
    /** The query shown with an empty answer ("No results for …" when it has a `search`). */
    private readonly currentQuery: () => QueryParams = () => ({}),
    private readonly more: () => Promise<void> = () => Promise.resolve(),
  ) {}

  get query(): QueryParams {
    return this.currentQuery();
  }

  /** Reads the list again; resolves with whether this read's answer is shown. */
  async reload(): Promise<boolean> {
    const seq = ++this.seq;
    this.readState.set('reading');
    this.pageFailed.set(false);
    try {
      const rows = await this.read();
      if (seq !== this.seq) return false;
      this.rows.set(Array.isArray(rows) ? rows : []);
      this.failure.set(null);
      this.readState.set('shown');
      return true;
    } catch (error) {
      if (seq !== this.seq) return false;
      this.failure.set(error);
      this.readState.set('failed');
      return false;
    }
  }

  /** Whether `seq` of a read begun earlier is still the newest (`current()` taken then). */
  current(): number {
    return this.seq;
  }

  isCurrent(seq: number): boolean {
    return seq === this.seq;
  }

  loadMore(): Promise<void> {
    this.pageFailed.set(false);
    return this.more();
  }
}
