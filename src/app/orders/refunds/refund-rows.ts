import { formatMoney } from '../../shop/money/money';
import { Refund } from '../../shop/records/shop-records';
import { MoneyFormat } from '../order-board/row-view';
import { matchesSearch, markupText } from '../../ui/shop-text';

/** A refund as its row shows it. */
export interface RefundRow {
  key: string;
  refund: Refund;
  /** The refund's `note` when the shop sends one, else its `reason`; '' for neither. */
  heading: string;
  amount: string;
}

/**
 * The rows of the refunds list, narrowed to those whose heading or amount holds the search text
 * (the shop's own search does not look at the reason).
 */
export function refundRows(
  refunds: Refund[] | null,
  search: string,
  money: MoneyFormat,
): RefundRow[] | null {
  if (!refunds) return null;
  return refunds
    .map((refund, index) => {
      const note = markupText(refund['note']);
      return {
        key: `${refund.id ?? ''}:${index}`,
        refund,
        heading: note !== '' ? note : markupText(refund.reason),
        amount: formatMoney(refund['amount'] as string | number | undefined, money),
      };
    })
    .filter((row) => matchesSearch(`${row.heading} ${row.amount}`, search));
}
