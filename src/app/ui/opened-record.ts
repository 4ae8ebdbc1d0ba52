import { inject, signal } from '@angular/core';
import { RedirectFunction, Router } from '@angular/router';

/** A shop record as far as opening it by id goes. */
export interface RecordWithId {
  id?: number;
}

/** Where a screen is with the record of its address: reading it, showing it, or told the read failed. */
export type RecordReadState = 'reading' | 'shown' | 'failed';

/**
 * The record one screen hands the next one it opens, kept in memory and never in the address.
 * The screen opened takes it when the ids match and reads the record from the shop otherwise
 * (an address typed, reopened or reloaded). What is handed over is taken once.
 */
export class HandOver<T extends RecordWithId> {
  private handed: T | null = null;

  hand(record: T): void {
    this.handed = record;
  }

  /** The record handed to the screen of `id`; null when none or another one was handed. */
  take(id: number): T | null {
    const handed = this.handed;
    this.handed = null;
    return handed !== null && handed.id === id ? handed : null;
  }
}

/** The id an address gave (`:id`); NaN when it is no shop id. */
export function addressId(text: string | null | undefined): number {
  const id = Number(text ?? NaN);
  return Number.isSafeInteger(id) && id > 0 && String(id) === String(text).trim() ? id : NaN;
}

/**
 * The record a screen opens by the id in its address: the one handed over when the ids match,
 * else the record as the shop has it (`read`). A failed read has shown the API client's alert
 * and leaves the screen as it is; `read()` tries again. `show` puts a newer copy in place (the
 * shop's answer to a save).
 */
export class OpenedRecord<T extends RecordWithId> {
  readonly record = signal<T | null>(null);
  readonly state = signal<RecordReadState>('reading');
  /** Settles with the record once the screen has one. */
  readonly arrived: Promise<T>;
  private arrive: (record: T) => void = () => undefined;

  constructor(
    readonly id: number,
    handed: T | null,
    private readonly fetch: (id: number) => Promise<T>,
  ) {
    this.arrived = new Promise((resolve) => (this.arrive = resolve));
    if (handed) this.show(handed);
    else void this.read();
  }

  async read(): Promise<void> {
    if (this.state() === 'shown') return;
    this.state.set('reading');
    if (!Number.isSafeInteger(this.id) || this.id <= 0) return this.state.set('failed');
    let record: T;
    try {
      record = await this.fetch(this.id);
    } catch {
      return this.state.set('failed');
    }
    if (record === null || typeof record !== 'object' || record.id !== this.id)
      return this.state.set('failed');
    this.show(record);
  }

  show(record: T): void {
    this.record.set(record);
    this.state.set('shown');
    this.arrive(record);
  }
}

/**
 * The id of an address of the old form, which carried the whole record as JSON in `item`; null
 * when there is none.
 */
export function idOfItemAddress(item: unknown): number | null {
  if (typeof item !== 'string') return null;
  try {
    const id: unknown = (JSON.parse(item) as { id?: unknown } | null)?.id;
    return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
  } catch {
    return null;
  }
}

/**
 * Leads an address of the old form (`/customer-detail?item=<json>`, in bookmarks and history) to
 * the screen of the record's id (`/customer-detail/5`), leaving the record out; without an id, to
 * `fallback`.
 */
export function redirectByItemId(path: string, fallback: string): RedirectFunction {
  return ({ queryParams }) => {
    const id = idOfItemAddress(queryParams['item']);
    const router = inject(Router);
    return id === null ? router.parseUrl(fallback) : router.createUrlTree([path, id]);
  };
}
