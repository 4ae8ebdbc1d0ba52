import { productStatusLabel, stockStatusLabel } from '../../ui/shop-labels';
import { MoneyFormat, formatMoney } from '../../shop/money/money';
import { QueryParams } from '../../shop/client/query-string';
import { Variation } from '../../shop/records/shop-records';
import { StoreOptions, allows } from '../../shop/session/store-options';
import { priceView } from '../sale-price';

/** The id that stands for a product the add screen has not saved yet: it has no variations. */
export const UNSAVED_PRODUCT = '0';

/** The read of the list: the first 100 variations; a scan adds `sku`. */
export function variationFilter(): QueryParams {
  return { page: 1, per_page: 100 };
}

/**
 * The note under a list that filled its one page: there may be more variations than it shows.
 * Null while the list holds fewer.
 */
export function cappedNote(count: number, filter: QueryParams = variationFilter()): string | null {
  return count >= Number(filter['per_page']) ? 'Only the first 100 variations are shown.' : null;
}

/** What the user's rights allow on the variation list. */
export interface VariationListControls {
  add: boolean;
  edit: boolean;
  delete: boolean;
  showStatus: boolean;
  showStock: boolean;
  /** Whether a tap on the stock status switches it (otherwise the tap does nothing). */
  stockWritable: boolean;
}

export function variationListControls(options: StoreOptions): VariationListControls {
  const actions = options.vendors_mobile_product_options;
  const read = options.vendors_read_product_fields;
  return {
    add: allows(actions, 'add_product'),
    edit: allows(actions, 'edit_product'),
    delete: allows(actions, 'delete_product'),
    showStatus: allows(read, 'status'),
    showStock: allows(read, 'stock_status'),
    stockWritable: allows(options.vendors_write_product_fields, 'status'),
  };
}

/** The stock status a tap switches to: out of stock becomes in stock, anything else out. */
export function nextStockStatus(current: string | undefined): 'instock' | 'outofstock' {
  return current === 'outofstock' ? 'instock' : 'outofstock';
}

/** One row as the list shows it. */
export interface VariationRowView {
  id: number;
  variation: Variation;
  thumbnail: string | null;
  attributes: { name: string; option: string }[];
  /** Shop markup, shown through the sanitiser. */
  description: string;
  price: string;
  /** The regular price struck through while the variation is on sale. */
  regularPrice: string | null;
  /** The first day of a sale set for later (a shop date text); null otherwise. */
  saleFrom: string | null;
  /** Translation key of the status's label ("Published"), when the user may read it. */
  status: string | null;
  stock: { label: string; color: 'success' | 'danger' | 'medium' } | null;
}

/** How money is shown: as the shop writes it (currency, decimals, separators, symbol place). */
export type { MoneyFormat };

export function variationRowView(
  variation: Variation,
  controls: VariationListControls,
  money: MoneyFormat,
  now = new Date(),
): VariationRowView {
  const format = (amount: string | undefined) => formatMoney(amount, money);
  const shown = priceView(variation, now);
  const stockStatus = variation.stock_status ?? '';
  return {
    id: variation.id ?? 0,
    variation,
    thumbnail: variation.image?.src ? variation.image.src : null,
    attributes: (variation.attributes ?? []).map((attribute) => ({
      name: attribute.name ?? '',
      option: attribute.option ?? '',
    })),
    description: variation.description ?? '',
    price: format(shown.price),
    regularPrice: shown.struck !== null ? format(shown.struck) : null,
    saleFrom: shown.saleFrom,
    status: controls.showStatus ? productStatusLabel(variation.status) : null,
    stock: controls.showStock
      ? {
          label: stockStatusLabel(stockStatus),
          color:
            stockStatus === 'instock'
              ? 'success'
              : stockStatus === 'outofstock'
                ? 'danger'
                : 'medium',
        }
      : null,
  };
}

/**
 * Why the shop kept a stock status other than the one asked for: it ignores the status of a
 * variation whose stock it counts while some is left. Null when it took the wish.
 */
export function keptStockReason(wanted: string, answer: Variation): string | null {
  if (answer.stock_status === wanted) return null;
  return answer.manage_stock
    ? 'The shop keeps the stock status of this variation: its stock is counted by quantity.'
    : 'The shop kept the stock status.';
}
