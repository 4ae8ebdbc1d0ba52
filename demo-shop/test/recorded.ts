// The requests recorded against a real WooCommerce 10 shop (fixtures/woocommerce-answers/, see its
// README) and what their answers are compared on, for the replay against the demo shop and the
// live comparison of the demo shop with the real one (e2e/real/compare.real.ts).
import { readdirSync, readFileSync } from 'node:fs';
import { type Rec } from '../src/state';

/**
 * A request recorded against a real WooCommerce 10 shop, with its answer
 * (demo-shop/test/fixtures/woocommerce-answers/, see its README).
 */
export interface Recorded {
  name: string;
  note?: string;
  request: { method: string; url: string; headers?: Record<string, string>; body?: unknown };
  response: { status: number; headers?: Record<string, string>; body: unknown };
}

const DIR = new URL('./fixtures/woocommerce-answers/', import.meta.url);

/** The recordings in their recorded order (a1 < a2 < a10), the ones that build on each other too. */
export function recordings(): Recorded[] {
  return readdirSync(DIR)
    .filter((f) => f.endsWith('.json'))
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
    .map((f) => JSON.parse(readFileSync(new URL(f, DIR), 'utf8')) as Recorded);
}

/** Recordings whose point is the signature as sent; a fresh signature would change their meaning. */
export const SIGNING = /^(a3b|a6|a7|a8|a9|b\d|c\d)/;

const PAGING = ['x-wp-total', 'x-wp-totalpages'];

/** Fields the companion plugin adds to orders when the order has them. */
const PLUGIN_FIELDS = ['commission', 'customer_data', 'driver_data'];

export type Shape = ReturnType<typeof shape>;

/** What a screen depends on in an answer: status, error code, kind, keys, paging headers. */
export function shape(status: number, header: (name: string) => unknown, body: unknown) {
  const keys = (value: unknown) =>
    value && typeof value === 'object' && !Array.isArray(value) ? Object.keys(value) : [];
  const list = Array.isArray(body);
  const record = !list && body && typeof body === 'object' ? (body as Rec) : null;
  return {
    status,
    code: status >= 300 ? (record?.code ?? String(typeof body)) : null,
    kind: list ? 'list' : typeof body,
    keys: status >= 300 ? [] : list ? keys(body[0]) : keys(body),
    empty: list && body.length === 0,
    paging: PAGING.filter((h) => header(h) !== null && header(h) !== undefined).join(','),
  };
}

/** The differences that matter between two answers, one line each; empty when they agree. */
export function differences(a: Shape, b: Shape): string[] {
  const out: string[] = [];
  if (a.status !== b.status) out.push(`status ${a.status} -> ${b.status}`);
  if (a.code !== b.code) out.push(`code ${a.code} -> ${b.code}`);
  if (a.kind !== b.kind) out.push(`body ${a.kind} -> ${b.kind}`);
  if (a.paging !== b.paging) out.push(`paging [${a.paging}] -> [${b.paging}]`);
  if (!a.empty && !b.empty && a.status === b.status) {
    const missing = a.keys.filter((k) => !b.keys.includes(k) && !PLUGIN_FIELDS.includes(k));
    const extra = b.keys.filter((k) => !a.keys.includes(k) && !PLUGIN_FIELDS.includes(k));
    if (missing.length) out.push(`missing ${missing.join(',')}`);
    if (extra.length) out.push(`extra ${extra.join(',')}`);
  }
  return out;
}
