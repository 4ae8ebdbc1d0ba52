import { MoneyFormat, formatMoney } from '../../shop/money/money';
import { formatShopDate } from '../../ui/shop-date.pipe';
import { Address, Order } from '../../shop/records/shop-records';
import { allows } from '../../shop/session/store-options';
import { markupText } from '../../ui/shop-text';
import { orderFigures, summaryRows } from '../money-summary';
import { addressLines, customerNote, showsCustomerNote } from './order-view';

/** The translated labels of the invoice; the others are printed as written. */
export interface InvoiceLabels {
  Date: string;
  Payment: string;
  Amount: string;
  Items: string;
  Price: string;
  'Billing Address': string;
  'Shipping Address': string;
}

export interface InvoiceContext {
  storeName: string;
  /** The shop's own address (its general settings), printed under its name; none when unknown. */
  storeAddress?: Address | null;
  /** The shop's money format, as every amount of the app is written. */
  money: MoneyFormat;
  labels: InvoiceLabels;
  /** The interface language and writing direction, so translated labels read the right way. */
  lang?: string;
  dir?: 'ltr' | 'rtl';
}

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text as HTML text: markup in it is shown, never run or parsed. */
export function escapeHtml(value: unknown): string {
  if (value === undefined || value === null || typeof value === 'object') return '';
  return String(value).replace(/[&<>"']/g, (char) => ENTITIES[char]);
}

const STYLE = `
body { font-family: Helvetica, Arial, sans-serif; color: #222; margin: 24px; }
table { width: 100%; border-collapse: collapse; font-size: 14px; line-height: 1.5; }
td { padding: 6px 8px; vertical-align: top; }
td.amount { text-align: end; white-space: nowrap; }
tr.heading td { background: #eee; border-bottom: 1px solid #ddd; font-weight: bold; }
tr.item td { border-bottom: 1px solid #eee; }
td.title { font-size: 32px; line-height: 1.2; font-weight: bold; }
tr.total td { font-weight: bold; }
td.note { white-space: pre-line; }
td.seller { padding-block-end: 16px; color: #555; }
span.caption { font-size: 12px; font-weight: bold; text-transform: uppercase; color: #777; }
`;

/**
 * The printed invoice of an order: a self-contained page holding one table, with only what the
 * user's read list (`vendors_read_order_fields`) shows on screen. Every shop value is escaped, so
 * markup in a name, title or address can neither run nor reshape the page: names and titles
 * print as their plain text, markup without text as written. Amounts are written in the shop's
 * money format, and the date is the day the order was placed.
 */
export function invoiceDocument(
  order: Order,
  read: readonly string[] | undefined,
  context: InvoiceContext,
): string {
  const show = (field: string) => allows(read as string[] | undefined, field);
  const e = escapeHtml;
  const money = (amount: unknown) =>
    e(formatMoney(amount as string | number | undefined, context.money));
  const lines = (parts: string[]) => parts.map(e).join('<br>');
  const labels = context.labels;
  const rows: string[] = [];

  rows.push(
    `<tr class="top"><td class="title">${e(markupText(context.storeName))}</td>` +
      `<td class="amount">Invoice #: ${e(order.id)}<br>` +
      `${e(labels.Date)}: ${e(formatShopDate(order.date_created, 'dd-MMM-yy'))}</td></tr>`,
  );

  const seller = lines(addressLines(context.storeAddress ?? undefined));
  if (seller) rows.push(`<tr class="seller"><td class="seller" colspan="2">${seller}</td></tr>`);

  const block = (label: string, address: string) =>
    address ? `<span class="caption">${e(label)}</span><br>${address}` : '';
  const billTo = show('billing') ? lines(addressLines(order.billing, ['email', 'phone'])) : '';
  const shipTo = show('shipping') ? lines(addressLines(order.shipping)) : '';
  if (billTo || shipTo) {
    rows.push(
      `<tr class="addresses"><td class="bill-to">${block(labels['Billing Address'], billTo)}</td>` +
        `<td class="amount ship-to">${block(labels['Shipping Address'], shipTo)}</td></tr>`,
    );
  }
  const note = showsCustomerNote(read) ? customerNote(order) : '';
  if (note) {
    rows.push(`<tr class="customer-note"><td class="note" colspan="2">${e(note)}</td></tr>`);
  }

  if (show('payment_method')) {
    rows.push(
      `<tr class="heading"><td>${e(labels.Payment)}</td><td class="amount">${e(labels.Amount)}</td></tr>`,
      `<tr class="payment"><td>${e(markupText(order.payment_method_title))}</td>` +
        `<td class="amount">${show('totals') ? money(order.total) : ''}</td></tr>`,
    );
  }

  if (show('line_items')) {
    rows.push(
      `<tr class="heading"><td>${e(labels.Items)}</td><td class="amount">${e(labels.Price)}</td></tr>`,
    );
    for (const item of order.line_items ?? []) {
      rows.push(
        `<tr class="item"><td>${e(markupText(item.name))} - (${e(item.quantity)}) </td>` +
          `<td class="amount">${money(item.subtotal)}</td></tr>`,
      );
    }
  }

  if (show('totals')) {
    for (const row of summaryRows(orderFigures(order), context.money)) {
      const detail = row.detail ? ` ${e(row.detail)}` : '';
      const amount = row.label === 'Total' ? `<b>${e(row.amount)}</b>` : e(row.amount);
      const kind = row.label === 'Total' ? 'sum total' : 'sum';
      rows.push(
        `<tr class="${kind}"><td><b>${e(row.label)}</b>${detail}</td><td class="amount">${amount}</td></tr>`,
      );
    }
  }

  return (
    `<!DOCTYPE html><html lang="${e(context.lang ?? 'en')}" dir="${context.dir === 'rtl' ? 'rtl' : 'ltr'}">` +
    '<head><meta charset="utf-8"><title>Invoice</title>' +
    `<style>${STYLE}</style></head><body><table>${rows.join('')}</table></body></html>`
  );
}
