/**
 * The words the app shows for the shop's codes: order, stock and product statuses, product
 * types and sort keys. Each label is a translation key; a code the app does not know is shown
 * as the shop wrote it, with its dashes read as spaces, so nothing new turns into a blank.
 * These tables only name codes: which codes a screen offers or sends is the screen's business.
 */

/** One code and the translation key of its label. */
export interface CodeLabel {
  code: string;
  label: string;
}

/** Every status WooCommerce gives an order, and the shop's own "ready-delivery". */
export const ORDER_STATUS_LABELS: readonly CodeLabel[] = [
  { code: 'pending', label: 'Pending payment' },
  { code: 'processing', label: 'Processing' },
  { code: 'on-hold', label: 'On hold' },
  { code: 'completed', label: 'Completed' },
  { code: 'cancelled', label: 'Cancelled' },
  { code: 'refunded', label: 'Refunded' },
  { code: 'failed', label: 'Failed' },
  { code: 'checkout-draft', label: 'Draft' },
  { code: 'ready-delivery', label: 'Ready for delivery' },
  { code: 'trash', label: 'Trash' },
];

export const STOCK_STATUS_LABELS: readonly CodeLabel[] = [
  { code: 'instock', label: 'In stock' },
  { code: 'outofstock', label: 'Out of stock' },
  { code: 'onbackorder', label: 'On backorder' },
];

/** A product's or a variation's post status ("future" is a publication set for later). */
export const PRODUCT_STATUS_LABELS: readonly CodeLabel[] = [
  { code: 'publish', label: 'Published' },
  { code: 'pending', label: 'Pending' },
  { code: 'draft', label: 'Draft' },
  { code: 'private', label: 'Private' },
  { code: 'future', label: 'Scheduled' },
  { code: 'trash', label: 'Trash' },
];

export const PRODUCT_TYPE_LABELS: readonly CodeLabel[] = [
  { code: 'simple', label: 'Simple' },
  { code: 'variable', label: 'Variable' },
  { code: 'grouped', label: 'Grouped' },
  { code: 'external', label: 'External' },
];

/** The keys a list can be sorted by, across the order, product and customer lists. */
export const SORT_KEY_LABELS: readonly CodeLabel[] = [
  { code: 'date', label: 'Date' },
  { code: 'id', label: 'ID' },
  { code: 'include', label: 'Given order' },
  { code: 'title', label: 'Name' },
  { code: 'slug', label: 'Slug' },
  { code: 'name', label: 'Name' },
  { code: 'registered_date', label: 'Registration date' },
];

/** How each sort key reads in either direction: "asc" first, then "desc". */
const DIRECTION_LABELS: readonly { keys: readonly string[]; asc: string; desc: string }[] = [
  { keys: ['date', 'registered_date'], asc: 'Oldest first', desc: 'Newest first' },
  { keys: ['title', 'slug', 'name'], asc: 'A–Z', desc: 'Z–A' },
  { keys: ['id'], asc: 'Lowest first', desc: 'Highest first' },
];

/** A code as the shop wrote it, readable: "checkout-draft" reads "Checkout draft". */
function asWritten(code: string): string {
  const words = code.replace(/[-_]+/g, ' ').trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

function lookUp(table: readonly CodeLabel[], code: unknown): string {
  if (typeof code !== 'string' || code === '') return '';
  // Some lists (the vendor orders) give the status in words ("Completed") rather than as a code.
  const key = code.trim().toLowerCase().replace(/\s+/g, '-');
  return table.find((entry) => entry.code === key)?.label ?? asWritten(code);
}

/** The label of an order's status ("Pending payment"); '' for none. */
export function orderStatusLabel(status: unknown): string {
  return lookUp(ORDER_STATUS_LABELS, status);
}

export function stockStatusLabel(status: unknown): string {
  return lookUp(STOCK_STATUS_LABELS, status);
}

export function productStatusLabel(status: unknown): string {
  return lookUp(PRODUCT_STATUS_LABELS, status);
}

export function productTypeLabel(type: unknown): string {
  return lookUp(PRODUCT_TYPE_LABELS, type);
}

export function sortKeyLabel(key: unknown): string {
  return lookUp(SORT_KEY_LABELS, key);
}

/**
 * A sort direction as it reads for the key it sorts by ("Newest first" for `date` "desc");
 * plain "Ascending" and "Descending" where the key has no natural reading.
 */
export function sortDirectionLabel(direction: unknown, key: unknown): string {
  if (direction !== 'asc' && direction !== 'desc') return lookUp([], direction);
  const entry = DIRECTION_LABELS.find((candidate) => candidate.keys.includes(String(key)));
  if (entry) return entry[direction];
  return direction === 'asc' ? 'Ascending' : 'Descending';
}

/** The two directions as a filter offers them, labelled for the key the list is sorted by. */
export function sortDirectionChoices(key: unknown): { value: string; label: string }[] {
  return ['desc', 'asc'].map((value) => ({ value, label: sortDirectionLabel(value, key) }));
}

/**
 * The colour family of an order's status: one per status, the same on every screen. Its class
 * `order-status-<tone>` (global styles) sets `--order-status-background` and
 * `--order-status-color`, a pair that keeps its contrast in light and dark.
 */
export type OrderStatusTone =
  | 'pending'
  | 'processing'
  | 'on-hold'
  | 'completed'
  | 'cancelled'
  | 'refunded'
  | 'failed'
  | 'draft'
  | 'ready-delivery'
  | 'other';

const TONES: Record<string, OrderStatusTone> = {
  pending: 'pending',
  processing: 'processing',
  'on-hold': 'on-hold',
  completed: 'completed',
  cancelled: 'cancelled',
  refunded: 'refunded',
  failed: 'failed',
  'checkout-draft': 'draft',
  'ready-delivery': 'ready-delivery',
};

export function orderStatusTone(status: unknown): OrderStatusTone {
  if (typeof status !== 'string') return 'other';
  return TONES[status.trim().toLowerCase().replace(/\s+/g, '-')] ?? 'other';
}

/** The class that gives an element its status's colours. */
export function orderStatusClass(status: unknown): string {
  return `order-status-${orderStatusTone(status)}`;
}

/** A variation's attribute as the shop lists it on the variation. */
export interface NamedOption {
  name?: string;
  option?: string;
}

/** The separator between a variation's attributes. */
export const ATTRIBUTE_SEPARATOR = ' · ';

/**
 * A variation written by its attributes, "Color: Green · Size: S". An attribute left open
 * ("any" value) shows `any`, the caller's (translated) word for it; without one it is left out.
 */
export function variationAttributesText(
  attributes: readonly NamedOption[] | undefined,
  any = '',
): string {
  return (attributes ?? [])
    .map((attribute) => {
      const name = (attribute.name ?? '').trim();
      const option = (attribute.option ?? '').trim() || any;
      if (option === '') return '';
      return name === '' ? option : `${name}: ${option}`;
    })
    .filter((part) => part !== '')
    .join(ATTRIBUTE_SEPARATOR);
}
