// Customers.
import { absolutize, relativize, WpError } from '../context';
import { wpDate } from '../money';
import { ROLES } from '../options';
import { emptyAddress, slugify } from '../seed';
import { distanceKm, type Rec, SHOP_LOCATION } from '../state';
import { EMAIL, type Schema } from '../validate';
import { updateMeta } from './meta';
import {
  type Call,
  type Route,
  pageSchema,
  truthy,
  links,
  paginate,
  sortBy,
  includeExclude,
  text,
  matches,
  missing,
  userById,
  checkAddressEmail,
  LIST,
  ITEM,
  trashNotSupported,
} from './shared';

/**
 * Turns a stored customer into the answer sent to the client. The base comes from the request's
 * Host header, so the links name the host the client called.
 */
function customerOut(call: Call, c: Rec) {
  const out = absolutize(c, call.base);
  out._links = links(call.base, `/customers/${c.id}`, '/customers', [
    'GET',
    'POST',
    'PUT',
    'PATCH',
    'DELETE',
  ]);
  return out;
}

/**
 * Finds the customer named by the path or ends the request with 404. deleteCustomer does its own
 * lookup because it answers with another error code.
 */
function findCustomer(call: Call): Rec {
  const c = userById(call.ctx, call.params[0]);
  if (!c) throw new WpError(404, 'woocommerce_rest_invalid_id', 'Invalid resource ID.');
  return c;
}

/**
 * Each filter narrows the list left by the one before. Sorting and paging come last, so a page is
 * cut from the full set of matches, and only the customers on that page are turned into answers.
 */
function listCustomers(call: Call) {
  const q = call.query;
  const s = call.ctx.state;
  // Without a role only customers are listed; users of other roles appear when their role or "all"
  // is asked for.
  const role = q.role ?? 'customer';
  let items = role === 'all' ? s.customers : s.customers.filter((c) => c.role === role);
  if (q.email) items = items.filter((c) => text(c.email) === text(q.email));
  if (q.search)
    items = items.filter((c) =>
      matches(q.search, c.username, c.email, `${c.first_name} ${c.last_name}`, c.billing?.city),
    );
  // The empty string needs its own test: Number('') is 0, which is finite, and would keep only
  // customers at distance 0. CUSTOMER_LIST has no entry for this parameter, so a value that is no
  // number is ignored here.
  if (q.distance !== undefined && q.distance !== '' && Number.isFinite(Number(q.distance))) {
    const km = Number(q.distance);
    // A customer without a stored location drops out as soon as a distance is given, however large
    // it is. The limit itself is included.
    items = items.filter(
      (c) => s.locations[c.id] && distanceKm(SHOP_LOCATION, s.locations[c.id]) <= km,
    );
  }
  items = includeExclude(items, q);
  const orderby = q.orderby ?? 'name';
  // Ordering by "include" sorts by id, not by the order in which the ids were sent. A customer
  // with neither first nor last name is sorted by username, since the joined name trims to an
  // empty string.
  items = sortBy(
    items,
    (c) =>
      orderby === 'id' || orderby === 'include'
        ? c.id
        : orderby === 'registered_date'
          ? c.date_created
          : text(`${c.first_name} ${c.last_name}`.trim() || c.username),
    q.order,
    'asc',
  );
  return paginate(call, items).map((c) => customerOut(call, c));
}

/**
 * Shared by creation and update, so it cannot demand an e-mail; createCustomer asks for that
 * itself.
 */
const CUSTOMER_BODY: Schema = [
  // A malformed e-mail passes the schema; the customer record refuses it (customerEmail).
  ['email', { type: 'string' }],
  ['first_name', { type: 'string' }],
  ['last_name', { type: 'string' }],
  ['username', { type: 'string' }],
  ['password', { type: 'string' }],
  ['billing', { type: 'object' }],
  ['shipping', { type: 'object' }],
  ['meta_data', { type: 'array' }],
];

/** The customer record refuses a malformed e-mail, as WooCommerce's customer object does. */
function customerEmail(body: Rec) {
  // An empty e-mail passes this check; only a non-empty string has to match the pattern.
  if (typeof body.email === 'string' && body.email !== '' && !EMAIL.test(body.email))
    throw new WpError(400, 'customer_invalid_email', 'Invalid email address');
}

/** A registered e-mail; the shop's message names the address (f61b). */
function emailExists(email: unknown) {
  // Builds the error without throwing it, so that createCustomer and applyCustomer can each throw
  // it at their own check.
  return new WpError(
    400,
    'registration-error-email-exists',
    `An account is already registered with ${String(email)}. Please log in or use a different email address.`,
  );
}

/**
 * Writes the sent fields onto a customer, for creation and update alike. The e-mail checks stand
 * before the first write, so a refused e-mail leaves a stored customer unchanged. Saving is left
 * to the caller.
 */
function applyCustomer(call: Call, c: Rec, body: Rec) {
  checkAddressEmail(body);
  customerEmail(body);
  const s = call.ctx.state;
  if (body.email !== undefined && body.email !== c.email) {
    // The customer's own record is left out of the search, so an address that differs from the old
    // one but is equal after text() is no clash with itself.
    if (s.customers.some((x) => x.id !== c.id && text(x.email) === text(body.email)))
      throw emailExists(body.email);
    c.email = body.email;
  }
  // Only a field that is absent is skipped; an empty string clears the name.
  for (const k of ['first_name', 'last_name']) if (body[k] !== undefined) c[k] = body[k];
  if (body.meta_data !== undefined) c.meta_data = updateMeta(s, c.meta_data, body.meta_data);
  // The shop sets each address line it is given and keeps the others.
  if (body.billing) c.billing = { ...c.billing, ...body.billing };
  if (body.shipping) c.shipping = { ...c.shipping, ...body.shipping };
  const now = wpDate(call.ctx.now());
  c.date_modified = now;
  c.date_modified_gmt = now;
}

function createCustomer(call: Call) {
  const body = call.body;
  missing(body, ['email']);
  const s = call.ctx.state;
  // These checks run before an id is drawn, so a duplicate e-mail or username uses up no number.
  if (s.customers.some((x) => text(x.email) === text(body.email))) throw emailExists(body.email);
  // Without a username the part of the e-mail before the "@" is taken. Two addresses that share
  // that part therefore clash, and the second customer must send a username.
  const username = body.username || String(body.email).split('@')[0];
  if (s.customers.some((x) => x.username === username))
    throw new WpError(
      400,
      'registration-error-username-exists',
      'An account is already registered with that username. Please choose another.',
    );
  const id = s.nextId.user++;
  const now = wpDate(call.ctx.now());
  const empty = emptyAddress();
  // The avatar file is named after the username, or after the id when slugify leaves nothing of
  // it. The null modification dates are placeholders that applyCustomer fills in.
  const c: Rec = {
    id,
    date_created: now,
    date_created_gmt: now,
    date_modified: null,
    date_modified_gmt: null,
    email: '',
    first_name: '',
    last_name: '',
    role: 'customer',
    username,
    billing: { ...empty, email: '', phone: '' },
    shipping: { ...empty, phone: '' },
    is_paying_customer: false,
    avatar_url: `/wp-content/uploads/avatars/${slugify(username) || id}.svg`,
    meta_data: [],
  };
  // The record joins the state only after this call has succeeded, so a refusal in it leaves no
  // half-filled customer behind.
  applyCustomer(call, c, body);
  c.email = body.email;
  s.customers.push(c);
  call.ctx.save();
  call.res.status(201).setHeader('Location', `${call.base}/wp-json/wc/v3/customers/${id}`);
  return customerOut(call, c);
}

function updateCustomer(call: Call) {
  const c = findCustomer(call);
  const body = relativize(call.body, call.base);
  // Sending the present username back is accepted, so a client can return a whole record it has
  // fetched.
  if (body.username !== undefined && body.username !== c.username)
    throw new WpError(
      400,
      'woocommerce_rest_customer_invalid_argument',
      "Username isn't editable.",
    );
  applyCustomer(call, c, body);
  call.ctx.save();
  return customerOut(call, c);
}

function deleteCustomer(call: Call) {
  // Comes before the lookup: without force the answer is the same whether or not the customer
  // exists.
  if (!truthy(call.query.force)) throw trashNotSupported('Customers');
  const c = userById(call.ctx, call.params[0]);
  if (!c) throw new WpError(404, 'wc_user_invalid_id', 'Invalid user ID.');
  const out = customerOut(call, c);
  const s = call.ctx.state;
  s.customers = s.customers.filter((x) => x.id !== c.id);
  // Logins and the location hang on the customer's id and go with it. Orders that carry this
  // customer_id are not touched here.
  s.logins = s.logins.filter((l) => l.userId !== c.id);
  delete s.locations[c.id];
  call.ctx.save();
  return out;
}

/**
 * The roles come from ROLES, so a role added there can be filtered on without a change here.
 */
const CUSTOMER_LIST: Schema = [
  ...pageSchema(),
  ['exclude', { type: 'integer-list' }],
  ['include', { type: 'integer-list' }],
  ['offset', { type: 'integer' }],
  ['order', { type: 'enum', values: ['asc', 'desc'] }],
  ['orderby', { type: 'enum', values: ['id', 'include', 'name', 'registered_date'] }],
  ['email', { type: 'email' }],
  ['role', { type: 'enum', values: ['all', ...Object.keys(ROLES)] }],
];

/**
 * The single-customer route has no POST handler; handleRest gives such a request to PUT when the
 * route's allow list contains PUT.
 */
export const CUSTOMER_ROUTES: Route[] = [
  {
    pattern: /^\/customers$/,
    allow: LIST,
    handlers: {
      GET: { schema: CUSTOMER_LIST, run: listCustomers, list: true },
      POST: { bodySchema: CUSTOMER_BODY, run: createCustomer },
    },
  },
  {
    pattern: /^\/customers\/(\d+)$/,
    allow: ITEM,
    handlers: {
      GET: { run: (c) => customerOut(c, findCustomer(c)) },
      PUT: { bodySchema: CUSTOMER_BODY, run: updateCustomer },
      DELETE: {
        schema: [
          ['force', { type: 'boolean' }],
          ['reassign', { type: 'integer' }],
        ],
        run: deleteCustomer,
      },
    },
  },
];
