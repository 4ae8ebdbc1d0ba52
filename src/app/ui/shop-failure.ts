import { markupText } from './shop-text';

/** A text to translate with its parameters, or the shop's own words (`shop`). */
export type FailureText = { key: string; params?: Record<string, unknown> } | { shop: string };

/**
 * Why a read failed, in plain words: the shop's message when it sent one, else what the status
 * says (no connection, an answer the app cannot read, an HTTP status).
 */
export function failureText(error: unknown): FailureText {
  const failed = (error ?? {}) as { status?: unknown; record?: { message?: unknown } };
  const message = failed.record?.message;
  if (typeof message === 'string' && message.trim() !== '') return { shop: message.trim() };
  const status = typeof failed.status === 'number' ? failed.status : 0;
  if (status === 0) return { key: 'No connection to the shop.' };
  if (status >= 200 && status < 300) return { key: 'The shop sent an answer the app cannot read.' };
  return { key: 'The shop answered with HTTP status {{status}}.', params: { status } };
}

/**
 * A shop's refusal of a save in readable lines: its message, then the explanation of each
 * parameter it names ("email: Invalid email address." reads "Invalid email address."). A bare
 * list of names (WooCommerce's missing parameters) is already in the message and adds nothing.
 * Markup and entities (some refusals carry a link or emphasis) are read as text. Empty when the
 * answer carried no message.
 */
export function refusalLines(record: unknown): string[] {
  const error = (record ?? {}) as { message?: unknown; data?: { params?: unknown } };
  const lines: string[] = [];
  const message = typeof error.message === 'string' ? markupText(error.message) : '';
  if (message) lines.push(message);
  const params = error.data?.params;
  if (params && typeof params === 'object' && !Array.isArray(params))
    for (const explanation of Object.values(params)) {
      const text = typeof explanation === 'string' ? markupText(explanation) : '';
      if (text && !lines.includes(text)) lines.push(text);
    }
  return lines;
}
