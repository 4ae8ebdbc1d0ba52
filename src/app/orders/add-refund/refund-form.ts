/** The new-refund form as typed. */
export interface RefundForm {
  amount: string;
  reason: string;
}

/** What the shop is sent for a new refund. */
export interface RefundBody {
  amount: string;
  reason: string;
  /** Recorded in the shop only: no money is moved through the payment gateway. */
  api_refund: false;
}

/**
 * The body of a new refund, or null while the amount is not a positive decimal number. A comma
 * is taken as the decimal mark; the reason is sent as typed, without surrounding blanks.
 */
export function refundBody(form: RefundForm): RefundBody | null {
  const amount = form.amount.trim().replace(',', '.');
  if (!/^\d+(\.\d+)?$/.test(amount) || Number(amount) <= 0) return null;
  return { amount, reason: form.reason.trim(), api_refund: false };
}
