/** A value of a query parameter or form field; null and undefined mean "not sent". */
export type QueryValue = string | number | boolean | null | undefined;

/** Query parameters by name. Extra fields of a filter record ride along and are skipped when not plain values. */
export type QueryParams = Record<string, unknown>;

/** The text of a plain value, or null when the value is absent or not a plain value. */
function valueText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  return null;
}

/** Compares names by plain character codes, so "A" < "_" < "a". */
function byCharCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The query string of a request: names in ascending character-code order, each pair written as
 * name=value with both percent-encoded as query components, joined by "&". Absent values and
 * values that are records or lists are left out.
 */
export function buildQuery(params: QueryParams): string {
  return Object.keys(params)
    .sort(byCharCode)
    .flatMap((name) => {
      const text = valueText(params[name]);
      return text === null ? [] : [`${encodeURIComponent(name)}=${encodeURIComponent(text)}`];
    })
    .join('&');
}

/** A form-urlencoded body: plain values only, in the order given; records and lists are not sent. */
export function buildForm(params: QueryParams): string {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    const text = valueText(value);
    if (text !== null) form.append(name, text);
  }
  return form.toString();
}

/** The address without its consumer secret and signature, fit for a log line. */
export function redactAddress(address: string): string {
  return address.replace(/([?&](?:consumer_secret|oauth_signature)=)[^&#]*/g, '$1[hidden]');
}
