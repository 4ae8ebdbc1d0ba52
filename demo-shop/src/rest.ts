// The WooCommerce REST API below /wp-json/wc/v3, answering as WooCommerce 10 does. Each resource
// keeps its handlers and routes in rest/; this file signs requests in and dispatches them.
import { type Request, type Response } from 'express';
import { guard, type Scope } from './access';
import { type ShopContext, WpError } from './context';
import { authenticate, parseQueryPairs } from './oauth';
import { sessionUser } from './plugin';
import { type Rec } from './state';
import { InvalidParams, validate } from './validate';
import { CUSTOMER_ROUTES } from './rest/customers';
import { ORDER_ROUTES } from './rest/orders';
import { PRODUCT_ROUTES } from './rest/products';
import { REFERENCE_ROUTES } from './rest/reference';
import { TAXONOMY_ROUTES } from './rest/taxonomy';
import { VARIATION_ROUTES } from './rest/variations';
import { type Method, queryMap, rawQueryOf, type Route, sendWp } from './rest/shared';

export { ORDER_STATUSES } from './rest/orders';
export { queryMap, rawQueryOf, sendWp } from './rest/shared';

/**
 * handleRest takes the first entry whose pattern matches the path, so a broad pattern placed early
 * would hide a narrower one after it.
 */
export const ROUTES: Route[] = [
  ...ORDER_ROUTES,
  ...PRODUCT_ROUTES,
  ...VARIATION_ROUTES,
  ...TAXONOMY_ROUTES,
  ...CUSTOMER_ROUTES,
  ...REFERENCE_ROUTES,
];

/**
 * The refusals for a request that carries no credentials, by method: the error code, the message
 * for a collection, then the message for a single resource. Only GET words the two differently.
 * PATCH needs no entry because handleRest turns it into PUT before it looks here.
 */
const CANNOT: Record<Method, [string, string, string]> = {
  GET: [
    'woocommerce_rest_cannot_view',
    'Sorry, you cannot list resources.',
    'Sorry, you cannot view this resource.',
  ],
  POST: [
    'woocommerce_rest_cannot_create',
    'Sorry, you are not allowed to create resources.',
    'Sorry, you are not allowed to create resources.',
  ],
  PUT: [
    'woocommerce_rest_cannot_edit',
    'Sorry, you are not allowed to edit this resource.',
    'Sorry, you are not allowed to edit this resource.',
  ],
  DELETE: [
    'woocommerce_rest_cannot_delete',
    'Sorry, you are not allowed to delete this resource.',
    'Sorry, you are not allowed to delete this resource.',
  ],
};

/** Answers one request below /wp-json/wc/v3. */
export function handleRest(ctx: ShopContext, req: Request, res: Response, subPath: string) {
  const base = `http://${req.headers.host ?? 'localhost'}`;
  const raw = rawQueryOf(req);
  const contentType = String(req.headers['content-type'] ?? '');
  // The form pairs serve twice: authenticate gets them with the query pairs, and they become the
  // handler's body when the request is not JSON. For a JSON body the list stays empty.
  const form =
    contentType.includes('application/x-www-form-urlencoded') &&
    typeof req.body === 'object' &&
    req.body
      ? (Object.entries(req.body).map(([k, v]) => [k, String(v)]) as [string, string][])
      : [];
  try {
    // Credentials are judged before the route lookup, so wrong ones answer 401 even on a path that
    // does not exist. The clock is handed over in whole seconds: 1700000000123 ms becomes
    // 1700000000.
    const auth = authenticate(
      {
        method: req.method,
        secure: (req.socket as { encrypted?: boolean }).encrypted === true,
        host: req.headers.host ?? '',
        siteUrl: ctx.siteUrl,
        path: req.path,
        query: parseQueryPairs(raw),
        form,
        authorization: req.headers.authorization,
      },
      ctx.keys,
      ctx.nonces,
      Math.floor(ctx.now() / 1000),
    );
    if (auth.kind === 'error') throw new WpError(401, auth.error.code, auth.error.message);
    // Handlers know no PATCH. The guard below still gets the method as the client sent it.
    const method = (req.method === 'PATCH' ? 'PUT' : req.method) as Method;
    // The same pattern object is used again by exec below. A pattern with the g flag would carry
    // its position from one call into the next, so routes must do without it.
    const route = ROUTES.find((r) => r.pattern.test(subPath));
    let handler = route?.handlers[method];
    // WordPress takes POST on a single resource as an update.
    if (route && !handler && method === 'POST' && route.allow.includes('PUT'))
      handler = route.handlers.PUT;
    if (!route || !handler)
      throw new WpError(
        404,
        'rest_no_route',
        'No route was found matching the URL and request method.',
      );
    res.setHeader('Allow', route.allow);
    // The capture groups without the whole match: "/orders/12/notes/7" gives ["12", "7"], which
    // handlers read by position and as text.
    const params = (route.pattern.exec(subPath) ?? []).slice(1);
    const query = queryMap(raw);
    const body: Rec =
      contentType.includes('json') && req.body && typeof req.body === 'object'
        ? req.body
        : Object.fromEntries(form);
    // The query is checked before the body, so when both are wrong the client hears about the
    // query first.
    if (handler.schema) validate(handler.schema, query, true);
    if (handler.bodySchema && (method === 'POST' || method === 'PUT'))
      validate(handler.bodySchema, body, false);
    // The companion plugin's guard runs where WordPress applies rest_request_before_callbacks:
    // after authentication, the route lookup and the parameter checks, before the route's own
    // permission check.
    let user: Rec | undefined;
    // Null means the request is not narrowed to an app user; listOrders filters by scope only when
    // there is one.
    let scope: Scope | null = null;
    if (auth.kind === 'ok' && ctx.appKeys.has(auth.key.consumerKey)) {
      user = sessionUser(ctx, req);
      scope = guard(ctx, { method: req.method, path: subPath, query, body }, user);
    }
    // Missing credentials are refused this late on purpose of order: an unknown route has already
    // answered 404 and a bad parameter 400.
    if (auth.kind === 'none') {
      const [code, listMsg, itemMsg] = CANNOT[method];
      // A handler can say itself whether it is a list. Otherwise a GET counts as one unless its
      // pattern ends in a numeric id: "/orders/(\d+)/notes" is a list, "/customers/(\d+)" is not.
      const isList =
        handler.list ?? (method === 'GET' && !route.pattern.source.endsWith('(\\d+)$'));
      throw new WpError(401, code, isList ? listMsg : itemMsg);
    }
    res.setHeader('Cache-Control', 'no-cache, must-revalidate, max-age=0, no-store, private');
    res.setHeader('Expires', 'Wed, 11 Jan 1984 05:00:00 GMT');
    const out = handler.run({ ctx, req, res, base, query, body, params, user, scope });
    // The status is read after the handler has run, because a handler reports a creation by
    // setting 201 on the response. Other successes go out as 200.
    sendWp(res, base, res.statusCode === 201 ? 201 : 200, out);
  } catch (e) {
    if (e instanceof InvalidParams) return sendWp(res, base, 400, e.body());
    if (e instanceof WpError) return sendWp(res, base, e.status, e.body());
    // An unexpected error is not dressed up as a shop answer; it goes on to the caller.
    throw e;
  }
}
