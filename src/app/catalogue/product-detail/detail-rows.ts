import { productStatusLabel, productTypeLabel, stockStatusLabel } from '../../ui/shop-labels';
import { Product } from '../../shop/records/shop-records';
import { StoreOptions, allows } from '../../shop/session/store-options';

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

const flag = (value: unknown) => String(value === true);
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

/** The rows after the images. */
export function detailRowsAfterImages(product: Product, options: StoreOptions): DetailRow[] {
  const read = (key: string) => allows(options.vendors_read_product_fields, key);
  const rows: (DetailRow | false)[] = [
    !!text(product.weight) &&
      read('weight') && { key: 'weight', label: 'Weight', value: text(product.weight) },
    !!text(product.date_on_sale_from) &&
      read('date_on_sale_from') && {
        key: 'date_on_sale_from',
        label: 'Date On Sale From',
        value: text(product.date_on_sale_from),
      },
    !!text(product.date_on_sale_to) &&
      read('date_on_sale_from') && {
        key: 'date_on_sale_to',
        label: 'Date On Sale To',
        value: text(product.date_on_sale_to),
      },
    read('purchasable') && {
      key: 'purchasable',
      label: 'Purchasable',
      value: flag(product.purchasable),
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
    },
    read('sold_individually') && {
      key: 'sold_individually',
      label: 'Sold Individually',
      value: flag(product.sold_individually),
    },
    product.type !== 'external' && {
      key: 'manage_stock',
      label: 'Manage Stock',
      value: flag(product.manage_stock),
    },
  ];
  return rows.filter((row): row is DetailRow => row !== false);
}

export function showsImages(options: StoreOptions): boolean {
  return allows(options.vendors_read_product_fields, 'images');
}
