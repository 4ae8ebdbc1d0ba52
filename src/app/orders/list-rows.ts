import { AppEventMap, AppEvents } from '../ui/app-events';
import { PagedList } from '../ui/paged-list';

/** The first list; when it fails the list is empty, which a pull refreshes. */
export async function loadFirstOrEmpty<T>(list: PagedList<T>): Promise<void> {
  await list.reload();
  list.update((rows) => rows ?? []);
}

/**
 * Whether a record the shop created (a note, a refund) belongs to the order `orderId`, by its
 * `up` link; a record without one is taken as the order's.
 */
export function belongsToOrder(record: object, orderId: string): boolean {
  const links = (record as { _links?: unknown })._links as
    { up?: { href?: unknown }[] } | undefined;
  const href = links?.up?.[0]?.href;
  if (typeof href !== 'string') return true;
  return new RegExp(`/orders/${orderId.replace(/\D/g, '')}/?$`).test(href);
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
