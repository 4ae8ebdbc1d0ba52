import { productStatusLabel, productTypeLabel, stockStatusLabel } from '../../ui/shop-labels';
import { Product } from '../../shop/records/shop-records';
import { formatShopDate } from '../../ui/shop-date.pipe';
import { StoreOptions, allows } from '../../shop/session/store-options';
import { SALE_DATE_PATTERN, saleDateText } from '../product-editor/product-editor-view';

/**
 * One row of the detail: a label (translation key) and its value, as text or as shop markup;
 * the label of a shop code is a translation key too.
 */
export interface DetailRow {
  key: string;
  label: string;
  value: string;
  markup?: boolean;
  translated?: boolean;
}

/** A yes-or-no field as the translation key shown for it. */
const flag = (value: unknown) => (value === true ? 'Yes' : 'No');
const text = (value: unknown) =>
  value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value);

/**
 * The rows of the product detail the user may read, in order. The images are not a text row:
 * `showsImages` tells whether their heading and pictures show.
 */
export function detailRows(product: Product, options: StoreOptions): DetailRow[] {
  const read = (key: string) => allows(options.vendors_read_product_fields, key);
  const external = product.type === 'external';
  const rows: (DetailRow | false)[] = [
    { key: 'name', label: 'Name', value: text(product.name), markup: true },
    read('type') && {
      key: 'type',
      label: 'Type',
      value: productTypeLabel(product.type),
      translated: true,
    },
    read('status') && {
      key: 'status',
      label: 'Status',
      value: productStatusLabel(product.status),
      translated: true,
    },
    read('price') && {
      key: 'regular_price',
      label: 'Regular Price',
      value: text(product.regular_price),
    },
    read('price') && { key: 'sale_price', label: 'Sale Price', value: text(product.sale_price) },
    product.manage_stock === true &&
      !external &&
      read('stock_quantity') && {
        key: 'stock_quantity',
        label: 'Quantity',
        value: text(product.stock_quantity),
      },
    external && { key: 'external_url', label: 'External Url', value: text(product.external_url) },
    read('short_description') && {
      key: 'short_description',
      label: 'Short Description',
      value: text(product.short_description),
      markup: true,
    },
    read('description') && {
      key: 'description',
      label: 'Description',
      value: text(product.description),
      markup: true,
    },
  ];
  return rows.filter((row): row is DetailRow => row !== false);
}

/** How the rows after the images write what is not the product's own: units and dates. */
export interface DetailFormat {
  /** The shop's weight unit; empty while unknown. */
  weightUnit: string;
  /** The user's language, for dates. */
  locale: string;
}

/** The rows after the images: the weight with the shop's unit, sale days in the user's language. */
export function detailRowsAfterImages(
  product: Product,
  options: StoreOptions,
  format: DetailFormat = { weightUnit: '', locale: 'en-US' },
): DetailRow[] {
  const read = (key: string) => allows(options.vendors_read_product_fields, key);
  const day = (value: unknown) =>
    formatShopDate(saleDateText(value) || text(value), SALE_DATE_PATTERN, format.locale);
  const weight = text(product.weight);
  const rows: (DetailRow | false)[] = [
    !!weight &&
      read('weight') && {
        key: 'weight',
        label: 'Weight',
        value: format.weightUnit ? `${weight} ${format.weightUnit}` : weight,
      },
    !!text(product.date_on_sale_from) &&
      read('date_on_sale_from') && {
        key: 'date_on_sale_from',
        label: 'Date On Sale From',
        value: day(product.date_on_sale_from),
      },
    !!text(product.date_on_sale_to) &&
      read('date_on_sale_from') && {
        key: 'date_on_sale_to',
        label: 'Date On Sale To',
        value: day(product.date_on_sale_to),
      },
    read('purchasable') && {
      key: 'purchasable',
      label: 'Purchasable',
      value: flag(product.purchasable),
      translated: true,
    },
    read('stock_status') && {
      key: 'stock_status',
      label: 'InStock',
      value: stockStatusLabel(product.stock_status),
      translated: true,
    },
    read('shipping_required') && {
      key: 'shipping_required',
      label: 'Shipping Required',
      value: flag(product.shipping_required),
      translated: true,
    },
    read('sold_individually') && {
      key: 'sold_individually',
      label: 'Sold Individually',
      value: flag(product.sold_individually),
      translated: true,
    },
    product.type !== 'external' && {
      key: 'manage_stock',
      label: 'Manage Stock',
      value: flag(product.manage_stock),
      translated: true,
    },
  ];
  return rows.filter((row): row is DetailRow => row !== false);
}

export function showsImages(options: StoreOptions): boolean {
  return allows(options.vendors_read_product_fields, 'images');
}
