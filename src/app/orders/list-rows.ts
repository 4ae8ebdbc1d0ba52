import { PagedList } from '../core/paged-list';

/** The first list; when it fails the list is empty, which a pull refreshes. */
export async function loadFirstOrEmpty<T>(list: PagedList<T>): Promise<void> {
  await list.reload();
  list.update((rows) => rows ?? []);
}
