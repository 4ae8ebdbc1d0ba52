import { Image, MediaItem } from '../../shop/records/shop-records';
import { markupText } from '../../ui/shop-text';

/** The media library's query: the fields in the order first set, each percent-encoded. */
export function serializeMediaFilter(filter: Record<string, string | number>): string {
  return Object.entries(filter)
    .map(([field, value]) => `${encodeURIComponent(field)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** The card's picture: the thumbnail size when the library has one, else the full picture. */
export function mediaThumbnail(item: MediaItem): string {
  const thumbnail = item.media_details?.sizes?.thumbnail?.source_url;
  return typeof thumbnail === 'string' && thumbnail ? thumbnail : item.source_url;
}

export function isSelected(images: readonly Image[] | undefined, address: string): boolean {
  return (images ?? []).some((image) => image.src === address);
}

/**
 * A tap on a library item: removes every image of the product with its address, or appends it.
 * The appended image names the library's attachment, so the shop uses that picture instead of
 * downloading a copy of it.
 */
export function toggleMedia(images: readonly Image[] | undefined, item: MediaItem): Image[] {
  const list = [...(images ?? [])];
  const address = item.source_url;
  if (!address) return list;
  if (isSelected(list, address)) return list.filter((image) => image.src !== address);
  const added: Image = { src: address };
  if (typeof item.id === 'number') added.id = item.id;
  return [...list, added];
}

/** Whether a failed page means there is nothing after it (the shop's "page past the end"). */
export function isPastTheEnd(error: unknown): boolean {
  const record = (error as { record?: { code?: unknown } } | null)?.record;
  return record?.code === 'rest_post_invalid_page_number';
}

/** The item's title as plain text, for its accessible name; empty when it has none. */
export function mediaTitle(item: MediaItem): string {
  const title = (item['title'] as { rendered?: unknown } | undefined)?.rendered;
  if (typeof title !== 'string') return '';
  return markupText(title);
}
