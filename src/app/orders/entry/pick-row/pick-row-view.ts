/*
 * Turns a product or variation record into the texts a picker row prints. Prices go through
 * `readAmount` and `moneyText`, so an unreadable one ends as a dash; the title, `inOrder` and
 * `count` pass through unchanged.
 */
import { stockStatusLabel } from '../../../ui/shop-labels';
import { Product, Variation } from '../../../shop/records/shop-records';
import { readAmount } from '../order-money';
import { MoneyFormat, moneyText } from '../order-sheet/sheet-view';

/** What a picker row shows of a product or variation, with its units in the order. */
export interface PickRowView {
  /**
   * Falls back to an empty string for a record without an id, so two such records would share a
   * key.
   */
  key: number | string;
  thumbnail: string | null;
  /** Shop markup, rendered through the sanitiser. */
  title: string;
  /** Shop markup (a variation's description), or null. */
  description: string | null;
  price: string;
  regularPrice: string | null;
  stock: { text: string; color: 'success' | 'danger' | 'medium' } | null;
  inOrder: boolean;
  count: number;
}

export interface PickRowInput {
  record: Product | Variation;
  title: string;
  /**
   * Typed unknown, so its `src` is used only after a check that it is a non-empty string.
   */
  thumbnail: unknown;
  description?: string;
  inOrder: boolean;
  count: number;
}

export function pickRowView(input: PickRowInput, money: MoneyFormat): PickRowView {
  const { record } = input;
  // Only an empty or non-text sale price means no sale; "0" counts as one.
  const onSale = typeof record.sale_price === 'string' && record.sale_price !== '';
  const stock = typeof record.stock_status === 'string' ? record.stock_status : '';
  const src = (input.thumbnail as { src?: unknown } | null | undefined)?.src;
  return {
    key: record.id ?? '',
    thumbnail: typeof src === 'string' && src !== '' ? src : null,
    title: input.title,
    description: input.description ? input.description : null,
    price: moneyText(readAmount(record.price), money),
    regularPrice: onSale ? moneyText(readAmount(record.regular_price), money) : null,
    stock:
      stock === ''
        ? null
        : {
            text: stockStatusLabel(stock),
            color: stock === 'instock' ? 'success' : stock === 'outofstock' ? 'danger' : 'medium',
          },
    inOrder: input.inOrder,
    count: input.count,
  };
}
