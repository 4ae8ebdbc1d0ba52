import { signal } from '@angular/core';

/**
 * A shop record that several screens hold and edit in place: the order being built
 * (`CartState.order`), the product and variation being edited (`Data.product`, `Data.variation`)
 * and a list's filter record while its filter dialog is open.
 *
 * Read it by calling it (`cart.order()`) in a template, a `computed` or an `effect`; that read
 * is what tells an OnPush screen to draw again. Change it only through `edit`, which changes the
 * record itself (the same object, so fields the app does not know stay and every holder sees the
 * change) and then tells every reader. `set` puts another record in its place (a new cart, the
 * product a list hands to the editor). Writing a field of `record()` directly changes the data
 * but redraws nothing: with zoneless change detection no screen would notice.
 */
export interface SharedRecord<T extends object> {
  (): T;
  set(record: T): void;
  edit(change: (record: T) => void): void;
}

export function sharedRecord<T extends object>(initial: T): SharedRecord<T> {
  // Every write counts as a change, although the record stays the same object.
  const state = signal(initial, { equal: () => false });
  const read = (() => state()) as SharedRecord<T>;
  read.set = (record) => state.set(record);
  read.edit = (change) => {
    const record = state();
    change(record);
    state.set(record);
  };
  return read;
}
