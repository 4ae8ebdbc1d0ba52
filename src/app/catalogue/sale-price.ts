/** The price fields of a product or variation that decide how its price shows. */
export interface PricedRecord {
  price?: string;
  regular_price?: string;
  sale_price?: string;
  on_sale?: unknown;
  date_on_sale_from?: string | null;
  date_on_sale_to?: string | null;
}

/** How a row shows a price: the amount paid now, the struck regular price, a coming sale. */
export interface PriceView {
  price: string | undefined;
  /** The regular price, struck through, while a sale runs; null otherwise. */
  struck: string | null;
  /** The first day of a sale that is set but has not begun (a shop date text); null otherwise. */
  saleFrom: string | null;
}

/** A shop date (local time without a zone) as a moment of the device's clock. */
function moment(value: string | null | undefined): number | null {
  if (typeof value !== 'string' || value === '') return null;
  const time = Date.parse(value.length === 10 ? `${value}T00:00:00` : value);
  return Number.isNaN(time) ? null : time;
}

/**
 * The price a list shows. The shop says whether a sale runs (`on_sale`); a sale price set for
 * later leaves the price at the regular one until its first day, and the row says when it
 * starts. Records without `on_sale` count as on sale while their dates allow.
 */
export function priceView(record: PricedRecord, now: Date): PriceView {
  const plain: PriceView = { price: record.price, struck: null, saleFrom: null };
  if (typeof record.sale_price !== 'string' || record.sale_price === '') return plain;
  const from = moment(record.date_on_sale_from);
  const to = moment(record.date_on_sale_to);
  const clock = now.getTime();
  if (from !== null && from > clock)
    return {
      price: record.regular_price || record.price,
      struck: null,
      saleFrom: record.date_on_sale_from ?? null,
    };
  const running = typeof record.on_sale === 'boolean' ? record.on_sale : to === null || to >= clock;
  return running ? { ...plain, struck: record.regular_price ?? null } : plain;
}
