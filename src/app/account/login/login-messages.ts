import { ShopError } from '../../shop/records/shop-records';

/** The messages of a refused log-in: the `message` of each entry of the answer's `data` list. */
export function loginMessages(error: ShopError): string[] {
  const entries = Array.isArray(error.data) ? (error.data as unknown[]) : [];
  return entries
    .map((entry) =>
      entry && typeof entry === 'object' ? (entry as { message?: unknown }).message : undefined,
    )
    .filter((message): message is string => typeof message === 'string' && message !== '');
}
