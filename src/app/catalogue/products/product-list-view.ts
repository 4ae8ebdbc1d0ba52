import { productStatusLabel, stockStatusLabel } from '../../ui/shop-labels';
import { QueryParams } from '../../shop/client/query-string';
import { Product } from '../../shop/records/shop-records';
import { StoreOptions, allows } from '../../shop/session/store-options';

/** What the user may do on the product list, from the options' lists. */
export interface ProductListControls {
  /** A tap on a row opens the editor; the row offers "Detail". */
  edit: boolean;
  /** "Detail" opens the read-only detail. */
  view: boolean;
  delete: boolean;
  /** The stock status line shows. */
  readStock: boolean;
  /** A tap on the stock status line switches it. */
  writeStock: boolean;
}

export function productListControls(options: StoreOptions): ProductListControls {
  const actions = options.vendors_mobile_product_options;
  return {
    edit: allows(actions, 'edit_product'),
    view: allows(actions, 'view_product'),
    delete: allows(actions, 'delete_product'),
    readStock: allows(options.vendors_read_product_fields, 'status'),
    writeStock: allows(options.vendors_write_product_fields, 'status'),
  };
}

/** The filter of a fresh list: the first page of 40 and nothing else. */
export function freshProductFilter(): QueryParams {
  return { page: 1, per_page: 40 };
}

export interface StockLine {
  /** Translation key of the stock status's label ("In stock"). */
  text: string;
  color: 'success' | 'danger';
}

/** The stock line of a row: only "instock" (green) and "outofstock" (red) show. */
export function stockLine(status: unknown): StockLine | null {
  if (status === 'instock') return { text: stockStatusLabel(status), color: 'success' };
  if (status === 'outofstock') return { text: stockStatusLabel(status), color: 'danger' };
  return null;
}

/** What one tap on the stock line asks for: out of stock goes in stock, anything else out. */
export function switchedStockStatus(status: unknown): 'instock' | 'outofstock' {
  return status === 'outofstock' ? 'instock' : 'outofstock';
}

/** The address of the row's thumbnail: the first image's `src`, when there is one. */
export function thumbnailOf(product: Product): string | null {
  const first = Array.isArray(product.images) ? product.images[0] : undefined;
  return first && typeof first.src === 'string' && first.src ? first.src : null;
}

/**
 * The status a row names: every one but "publish", which is how the shop shows a product to its
 * customers. The label is a translation key; a status the app does not know shows as it stands.
 */
export function statusBadge(
  status: unknown,
): { label: string; color: 'medium' | 'warning' } | null {
  if (typeof status !== 'string' || status === '' || status === 'publish') return null;
  return { label: productStatusLabel(status), color: status === 'pending' ? 'warning' : 'medium' };
}

/** Whether a row shows the regular price beside the price (the product is on sale). */
export function showsRegularPrice(product: Product): boolean {
  return typeof product.sale_price === 'string' && product.sale_price !== '';
}

/**
 * The outcome of a stock switch as the shop answered it. A product whose stock is counted takes
 * its status from the quantity, so the shop may keep the old status: the row shows what the
 * shop holds, and `kept` tells the user why nothing changed.
 */
export function stockAnswer(
  wish: 'instock' | 'outofstock',
  answer: Product | null | undefined,
  before: unknown,
): { status: unknown; kept: boolean } {
  const status = answer && typeof answer.stock_status === 'string' ? answer.stock_status : before;
  return { status, kept: status !== wish && answer?.manage_stock === true };
}

/** The list with the first record of that `id` replaced; unchanged when none matches. */
export function replaceProduct(list: readonly Product[], record: Product): Product[] {
  const at = list.findIndex((product) => product.id === record.id);
  if (at < 0) return list as Product[];
  const copy = [...list];
  copy[at] = record;
  return copy;
}

/**
 * The filter for a scanned code: first it is tried as the SKU; `byGtin` is the same filter
 * asking for the product's GTIN/EAN (`global_unique_id`) instead, for codes that match no SKU.
 */
export function scanFilter(filter: QueryParams, code: string, byGtin = false): QueryParams {
  const next: QueryParams = { ...filter, page: 1 };
  delete next['global_unique_id'];
  next['sku'] = code;
  if (byGtin) {
    delete next['sku'];
    next['global_unique_id'] = code;
  }
  return next;
}

/** The scanned code the SKU bar shows: the SKU asked for, or the GTIN it fell back to. */
export function scannedCode(filter: QueryParams): string {
  for (const field of ['sku', 'global_unique_id']) {
    const value = filter[field];
    if (typeof value === 'string' && value !== '') return value;
  }
  return '';
}
