import { AppEventMap, AppEvents } from '../ui/app-events';
import { PagedList } from '../ui/paged-list';
import { belongsToOrder } from '../shop/api/orders-api';

/** The first list; when it fails the list is empty, which a pull refreshes. */
export async function loadFirstOrEmpty<T>(list: PagedList<T>): Promise<void> {
  await list.reload();
  list.update((rows) => rows ?? []);
}

/**
 * The records of an order that its add screen announces under `name` go first in the list of
 * that order, without a reload. Registered from the list screen's injection context.
 */
export function showAddedFirst<K extends 'notes:add' | 'refunds:add'>(
  events: AppEvents,
  name: K,
  list: PagedList<AppEventMap[K]>,
  orderId: string,
): void {
  events.listen(name, (record) => {
    if (belongsToOrder(record, orderId)) list.addFirst(record);
  });
}
