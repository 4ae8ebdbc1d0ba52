// Routing and answer helpers shared by the REST resources.
import { type Request, type Response } from 'express';
import { type Scope } from '../access';
import { type ShopContext, WpError } from '../context';
import { parseQueryPairs } from '../oauth';
import { type Rec } from '../state';
import { asList, InvalidParams, type Schema } from '../validate';

/**
 * Everything a handler gets for one request. Handlers return their answer but set paging headers
 * on res themselves. params holds the captures of the route's pattern from index 0, so
 * "/shipping/zones/3/methods" gives params[0] as the text "3", which the handler must convert
 * itself.
 */
export interface Call {
  ctx: ShopContext;
  req: Request;
  res: Response;
  base: string;
  query: Rec;
  body: Rec;
  params: string[];
  /** The app user a request with the app's key acts for (none for other keys). */
  user?: Rec;
  /** The records that user sees; null: every record. */
  scope: Scope | null;
}

export type Handler = (call: Call) => unknown;
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * Ties a path pattern to its handlers by method. handlers is partial, so a lookup can find nothing
 * for a method and has to allow for that.
 */
export interface Route {
  pattern: RegExp;
  allow: string;
  handlers: Partial<
    Record<Method, { schema?: Schema; bodySchema?: Schema; run: Handler; list?: boolean }>
  >;
}

/**
 * Rules shared by paged lists. With false, per_page is left out, and a list that takes it must
 * bring its own rule.
 */
export const pageSchema = (perPageDefault = true): Schema => [
  ['context', { type: 'enum', values: ['view', 'edit'] }],
  ['page', { type: 'integer', min: 1 }],
  ...(perPageDefault ? ([['per_page', { type: 'integer', min: 1, max: 100 }]] as Schema) : []),
  ['search', { type: 'string' }],
];

// ---- helpers ----------------------------------------------------------------------------------

/** The query as PHP sees it: the last value wins, "name[]" and "name[n]" collect into lists. */
export function queryMap(rawQuery: string): Rec {
  const out: Rec = {};
  for (const [k, v] of parseQueryPairs(rawQuery)) {
    // Only one pair of brackets at the end of a name counts, and its content is ignored:
    // "id[]=4&id[7]=9" gives id as ['4', '9'], in order of arrival. A name such as "a[b][c]" stays
    // a plain key.
    const m = /^([^[]+)\[[^\]]*\]$/.exec(k);
    if (m) {
      // A list replaces an earlier plain value of the same name, and a later plain value replaces
      // the list.
      const list = Array.isArray(out[m[1]]) ? out[m[1]] : [];
      list.push(v);
      out[m[1]] = list;
    } else out[k] = v;
  }
  return out;
}

export const truthy = (v: unknown) =>
  v === true ||
  v === 1 ||
  (typeof v === 'string' && ['true', '1', 'yes'].includes(v.toLowerCase()));

export function links(
  base: string,
  self: string,
  collection: string,
  allow: string[],
  extra: Rec = {},
) {
  return {
    self: [{ href: `${base}/wp-json/wc/v3${self}`, targetHints: { allow } }],
    collection: [{ href: `${base}/wp-json/wc/v3${collection}` }],
    ...extra,
  };
}
export const ITEM_ALLOW = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

/**
 * A post-type delete: with `force` the record goes for good (`remove`), without it the record
 * moves to the trash, once. `noun` names the post type in the refusal. Either way the answer is
 * the record as it was before (WooCommerce prepares it first), so a trashed record still answers
 * its old status.
 */
export function trashOrRemove(call: Call, record: Rec, noun: string, remove: () => void) {
  // The caller must prepare its answer before this call, because the status is changed on the
  // record itself.
  if (truthy(call.query.force)) {
    remove();
    return;
  }
  if (record.status === 'trash')
    throw new WpError(
      410,
      'woocommerce_rest_already_trashed',
      `The ${noun} has already been deleted.`,
    );
  record.status = 'trash';
}

/** The refusal of a resource that has no trash (`plural` as WooCommerce words it). */
export const trashNotSupported = (plural: string) =>
  new WpError(501, 'woocommerce_rest_trash_not_supported', `${plural} do not support trashing.`);

/**
 * Cuts one page out of items and sets the count and Link headers. The items must already be
 * filtered and sorted, since the totals are taken from their length. With 25 items, page 3 and 10
 * per page, the slice starts at 20 and holds 5, and the headers say 25 and 3.
 */
export function paginate(
  call: Call,
  items: Rec[],
  opts: { zeroTotalPastEnd?: boolean } = {},
): Rec[] {
  const page = Number(call.query.page ?? 1);
  const perPage = Number(call.query.per_page ?? 10);
  // A given offset wins over page for the slice, but the prev and next links still go by page.
  const offset = call.query.offset !== undefined ? Number(call.query.offset) : (page - 1) * perPage;
  const slice = items.slice(offset, offset + perPage);
  let total = items.length;
  if (opts.zeroTotalPastEnd && slice.length === 0 && page > 1) total = 0;
  const pages = Math.ceil(total / perPage);
  call.res.setHeader('X-WP-Total', String(total));
  call.res.setHeader('X-WP-TotalPages', String(pages));
  // Rebuilt from the raw query so that repeated names such as "include[]" all survive; only page
  // is replaced.
  const url = (p: number) => {
    const q = new URLSearchParams();
    for (const [k, v] of parseQueryPairs(rawQueryOf(call.req))) if (k !== 'page') q.append(k, v);
    q.set('page', String(p));
    return `<${call.base}${call.req.path}?${q.toString()}>`;
  };
  const link: string[] = [];
  // Past the end, prev leads back to the last real page: page 9 of 3 gives 3. With no pages at all
  // it gives 1.
  if (page > 1) link.push(`${url(Math.min(page - 1, Math.max(pages, 1)))}; rel="prev"`);
  if (page < pages) link.push(`${url(page + 1)}; rel="next"`);
  // Without a prev or next link the header stays unset, and sendWp then supplies the API link
  // alone.
  if (link.length) call.res.setHeader('Link', [...link, apiLink(call.base)].join(', '));
  return slice;
}

/** A list the shop answers whole, with its count in the paging headers. */
export function wholeList<T>(call: Call, items: T[]): T[] {
  call.res.setHeader('X-WP-Total', String(items.length));
  call.res.setHeader('X-WP-TotalPages', items.length ? '1' : '0');
  return items;
}

export const apiLink = (base: string) => `<${base}/wp-json/>; rel="https://api.w.org/"`;

export function rawQueryOf(req: Request): string {
  const i = req.originalUrl.indexOf('?');
  return i < 0 ? '' : req.originalUrl.slice(i + 1);
}

/**
 * Sorts a copy, so the caller's array keeps its order. Any order other than 'asc' means
 * descending. Equal keys are settled by id in the same direction, which keeps pages stable: ids 3
 * and 7 come as 7, 3 when descending.
 */
export function sortBy(
  items: Rec[],
  key: (r: Rec) => string | number,
  order: unknown,
  defaultOrder = 'desc',
) {
  const dir = (order ?? defaultOrder) === 'asc' ? 1 : -1;
  return [...items].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    return ka < kb ? -dir : ka > kb ? dir : (a.id - b.id) * dir;
  });
}

/**
 * Compares dates as text, which works only while the field holds "YYYY-MM-DDTHH:MM:SS". Bounds are
 * cut to those 19 characters, with a space turned into "T". Both are exclusive, so a record dated
 * exactly at a bound is left out.
 */
export function dateFilter(items: Rec[], q: Rec, field = 'date_created'): Rec[] {
  let out = items;
  if (q.after) out = out.filter((r) => r[field] > String(q.after).slice(0, 19).replace(' ', 'T'));
  if (q.before) out = out.filter((r) => r[field] < String(q.before).slice(0, 19).replace(' ', 'T'));
  return out;
}

/**
 * An id in both lists is dropped, as exclude runs last. The order of items is kept, not that of
 * include.
 */
export function includeExclude(items: Rec[], q: Rec): Rec[] {
  let out = items;
  const inc = asList(q.include).map(Number);
  const exc = asList(q.exclude).map(Number);
  if (inc.length) out = out.filter((r) => inc.includes(r.id));
  if (exc.length) out = out.filter((r) => !exc.includes(r.id));
  return out;
}

export const text = (v: unknown) => String(v ?? '').toLowerCase();
/**
 * Looks for the needle in any field, ignoring case. An empty or absent needle matches every
 * record.
 */
export const matches = (needle: unknown, ...fields: unknown[]) => {
  const n = text(needle);
  return !n || fields.some((f) => text(f).includes(n));
};

/**
 * Gathers all absent names before throwing, so one answer reports them together. Zero and false
 * count as given.
 */
export function missing(body: Rec, names: string[]) {
  const absent = names.filter((n) => body[n] === undefined || body[n] === null || body[n] === '');
  if (absent.length)
    throw new WpError(
      400,
      'rest_missing_callback_param',
      `Missing parameter(s): ${absent.join(', ')}`,
      {
        params: absent,
      },
    );
}

/**
 * Number lets an id given as text match: '5' finds customer 5. The result is undefined when nobody
 * has the id.
 */
export function userById(ctx: ShopContext, id: unknown) {
  return ctx.state.customers.find((c) => c.id === Number(id));
}

/** WooCommerce checks a given e-mail of either address. */
export function checkAddressEmail(body: Rec) {
  for (const part of ['billing', 'shipping']) {
    // An address that is absent or has no e-mail passes, and so does an empty one; null is refused
    // because it is checked as the text "null".
    const email = body[part]?.email;
    if (email !== undefined && email !== '' && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(String(email)))
      throw new InvalidParams([
        [part, { code: 'rest_invalid_email', message: 'Invalid email address.' }],
      ]);
  }
}

export const LIST = 'GET, POST';
export const ITEM = 'GET, POST, PUT, PATCH, DELETE';

/**
 * Must run after the handler, since it keeps a Link header that paginate has set.
 */
export function sendWp(res: Response, base: string, status: number, body: unknown) {
  res.status(status);
  res.setHeader('Link', res.getHeader('Link') ?? apiLink(base));
  res.setHeader('X-Robots-Tag', 'noindex');
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Access-Control-Expose-Headers', 'X-WP-Total, X-WP-TotalPages, Link');
  res.setHeader(
    'Access-Control-Allow-Headers',
    'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
  );
  res.setHeader('Content-Type', 'application/json; charset=UTF-8');
  const data = Buffer.from(JSON.stringify(body));
  // Counts the bytes of the encoded buffer; the string's length would be too small once the text
  // holds characters such as "€".
  res.setHeader('Content-Length', String(data.length));
  res.end(data);
}
