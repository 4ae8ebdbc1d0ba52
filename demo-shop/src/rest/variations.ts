// Variations of a variable product: the list, reading, writing and deleting one.
import { absolutize, relativize, WpError } from '../context';
import { money, parseMoney, wpDate } from '../money';
import { newVariation, slugify } from '../records';
import { type Rec } from '../state';
import { type Schema } from '../validate';
import { updateMeta, wpautop } from './meta';
import {
  answerContext,
  applyPriceFields,
  applyPrices,
  applyStock,
  checkSku,
  findProduct,
  imageFrom,
  ITEM_CONTEXT,
  PRODUCT_BODY,
  PRODUCT_LIST,
  PRODUCT_STATUSES,
} from './products';
import {
  type Call,
  type Route,
  truthy,
  links,
  ITEM_ALLOW,
  paginate,
  sortBy,
  matches,
  includeExclude,
  LIST,
  ITEM,
  trashOrRemove,
} from './shared';

/**
 * The parent product supplies the inherited tax class and the slug in the permalink. It is looked
 * up directly in the state, so it may be absent, and both uses then fall back to an empty string.
 */
function variationOut(call: Call, v: Rec): Rec {
  const out = absolutize(v, call.base);
  const parent = call.ctx.state.products.find((p) => p.id === v.parent_id);
  // "Same as parent" is kept as "parent"; outside the edit context the parent's class shows.
  if (out.tax_class === 'parent' && answerContext(call) === 'view')
    out.tax_class = parent?.tax_class ?? '';
  // WooCommerce renders a variation's description in every context.
  out.description = wpautop(v.description);
  // Each attribute becomes one query pair, joined with &, so a colour and a size give
  // attribute_pa_color=...&attribute_pa_size=... in the order the variation stores them.
  out.permalink = `${call.base}/product/${parent?.slug ?? ''}/?${v.attributes.map((a: Rec) => `attribute_${a.slug}=${slugify(a.option)}`).join('&')}`;
  out._links = links(
    call.base,
    `/products/${v.parent_id}/variations/${v.id}`,
    `/products/${v.parent_id}/variations`,
    ITEM_ALLOW,
    {
      up: [{ href: `${call.base}/wp-json/wc/v3/products/${v.parent_id}` }],
    },
  );
  return out;
}

/**
 * The parent is resolved first, and the variation must belong to it: an existing variation id
 * under another product's path gives the same 404 as an unknown id.
 */
function findVariation(call: Call): Rec {
  const parent = findProduct(call);
  const v = call.ctx.state.variations.find(
    (r) => r.id === Number(call.params[1]) && r.parent_id === parent.id,
  );
  if (!v) throw new WpError(404, 'woocommerce_rest_product_variation_invalid_id', 'Invalid ID.');
  return v;
}

/** Variations take the product fields less the ones only a product has. */
const VARIATION_BODY: Schema = [
  ...PRODUCT_BODY.filter(
    ([n]) =>
      ![
        'name',
        'slug',
        'type',
        'status',
        'featured',
        'catalog_visibility',
        'short_description',
        'categories',
        'tags',
        'images',
        'upsell_ids',
        'cross_sell_ids',
        'parent_id',
        'purchase_note',
        'reviews_allowed',
        'default_attributes',
        'external_url',
        'button_text',
        'sold_individually',
      ].includes(n),
  ),
  ['status', { type: 'enum', values: ['draft', 'pending', 'private', 'publish'] }],
];

function listVariations(call: Call) {
  const parent = findProduct(call);
  const q = call.query;
  // Without a status, or with "any", the list holds everything but the trash. A named status is
  // matched exactly, so draft shows drafts alone.
  let items = call.ctx.state.variations.filter(
    (v) =>
      v.parent_id === parent.id &&
      (q.status && q.status !== 'any' ? v.status === q.status : v.status !== 'trash'),
  );
  if (q.sku) items = items.filter((v) => v.sku === q.sku);
  if (q.stock_status) items = items.filter((v) => v.stock_status === q.stock_status);
  // Compared with undefined so that on_sale=false works as a filter of its own and picks the
  // variations that are not on sale.
  if (q.on_sale !== undefined) items = items.filter((v) => v.on_sale === truthy(q.on_sale));
  if (q.search) items = items.filter((v) => matches(q.search, v.name, v.description));
  items = includeExclude(items, q);
  // WooCommerce's default: newest first, the same date by id.
  const orderby = q.orderby ?? 'date';
  // Any orderby without a branch here sorts by creation date. The order is passed on without a
  // fallback, so sortBy's own default direction applies.
  items = sortBy(
    items,
    (v) =>
      orderby === 'id' || orderby === 'include'
        ? v.id
        : orderby === 'modified'
          ? v.date_modified
          : orderby === 'menu_order'
            ? v.menu_order
            : v.date_created,
    q.order,
  );
  return paginate(call, items).map((v) => variationOut(call, v));
}

/**
 * Fields copied from the body as they are. Those that need a lookup or a calculation, such as
 * image, attributes, shipping class and meta data, are handled one by one in applyVariation; price
 * and on_sale are left out because they are results.
 */
const VARIATION_WRITABLE = [
  'description',
  'sku',
  'regular_price',
  'sale_price',
  'status',
  'virtual',
  'downloadable',
  'tax_status',
  'tax_class',
  'backorders',
  'weight',
  'dimensions',
  'menu_order',
  'date_on_sale_from',
  'date_on_sale_to',
];

/**
 * Both create and update come through here. It changes v in place and leaves saving to the caller.
 * A field missing from the body keeps its value, which is what makes a partial update work.
 */
function applyVariation(call: Call, v: Rec, body: Rec) {
  for (const k of VARIATION_WRITABLE) if (body[k] !== undefined) v[k] = body[k];
  if (body.meta_data !== undefined)
    v.meta_data = updateMeta(call.ctx.state, v.meta_data, body.meta_data);
  // An image object with neither id nor src leaves the present picture alone.
  if (body.image && (body.image.id || body.image.src)) v.image = imageFrom(call, body.image, 0);
  if (Array.isArray(body.attributes)) {
    // The list sent replaces the old one completely. A known id takes its name and slug from the
    // shop's attribute, whatever the body says: id 1 with option Red becomes Color, pa_color, Red.
    // An attribute without a known id gets id 0 and a slug made from its own name.
    v.attributes = (body.attributes as Rec[]).map((a) => {
      const global = a.id
        ? call.ctx.state.attributes.find((x) => x.id === Number(a.id))
        : undefined;
      return {
        id: global?.id ?? 0,
        name: global?.name ?? a.name ?? '',
        slug: global?.slug ?? slugify(a.name ?? ''),
        option: String(a.option ?? ''),
      };
    });
    // The name follows the options, for example "Red, XL", so it is rebuilt just when attributes
    // were sent.
    v.name = v.attributes.map((a: Rec) => a.option).join(', ');
  }
  // Slug and id are set as a pair so they can't disagree. An empty or unknown slug clears both.
  if (body.shipping_class !== undefined) {
    const sc = call.ctx.state.shippingClasses.find((c) => c.slug === body.shipping_class);
    v.shipping_class = sc ? sc.slug : '';
    v.shipping_class_id = sc ? sc.id : 0;
  }
  applyPriceFields(call, v, body);
  applyStock(v, body);
  applyPrices(v, wpDate(call.ctx.now()));
  // The price is chosen after the price steps above, because it reads their fields: regular 20.00
  // and sale 15.00 give 15.00 while on_sale is true, and 20.00 otherwise. The next line in turn
  // needs this price, since a variation without one can't be bought.
  v.price = v.on_sale ? v.sale_price : v.regular_price;
  v.purchasable = v.status === 'publish' && v.price !== '';
  const now = wpDate(call.ctx.now());
  v.date_modified = now;
  v.date_modified_gmt = now;
}

/**
 * Recalculates the parent from the variations in the state, so it must run after the change to
 * that list or to a price. Variations at 19.95 and 24.95 give the parent 19.95. Empty prices are
 * skipped, and when none is left the parent's price is empty too.
 */
function refreshParentPrice(call: Call, parentId: number) {
  const parent = call.ctx.state.products.find((p) => p.id === parentId);
  if (!parent) return;
  const prices = call.ctx.state.variations
    .filter((v) => v.parent_id === parentId && v.price !== '')
    .map((v) => parseMoney(v.price));
  parent.price = prices.length ? money(Math.min(...prices)) : '';
  parent.variations = call.ctx.state.variations
    .filter((v) => v.parent_id === parentId)
    .map((v) => v.id);
}

function createVariation(call: Call) {
  const parent = findProduct(call);
  const body = relativize(call.body, call.base);
  const s = call.ctx.state;
  // The id comes from the post counter and is needed for the SKU check, so the counter moves on
  // before the body has been accepted.
  const id = s.nextId.post++;
  checkSku(call, body.sku, id);
  const now = wpDate(call.ctx.now());
  const v: Rec = newVariation(id, parent.id, now);
  applyVariation(call, v, body);
  // The variation joins the list after its fields are applied, so an error thrown on the way
  // leaves no half-filled record. The parent's refresh comes next because it reads this list, and
  // then the save stores both.
  s.variations.push(v);
  refreshParentPrice(call, parent.id);
  call.ctx.save();
  call.res
    .status(201)
    .setHeader('Location', `${call.base}/wp-json/wc/v3/products/${parent.id}/variations/${id}`);
  return variationOut(call, v);
}

function updateVariation(call: Call) {
  const v = findVariation(call);
  const body = relativize(call.body, call.base);
  checkSku(call, body.sku, v.id);
  applyVariation(call, v, body);
  refreshParentPrice(call, v.parent_id);
  call.ctx.save();
  return variationOut(call, v);
}

function deleteVariation(call: Call) {
  const v = findVariation(call);
  // The answer is built before the removal, while the variation still stands in the list.
  const out = variationOut(call, v);
  trashOrRemove(call, v, 'product_variation', () => {
    call.ctx.state.variations = call.ctx.state.variations.filter((x) => x.id !== v.id);
  });
  // Runs after the removal so that a variation taken out of the list no longer counts in the
  // parent's price or ids.
  refreshParentPrice(call, v.parent_id);
  call.ctx.save();
  return out;
}

/**
 * The list route reuses the product list's fields but takes out status first, because it adds its
 * own entry that also accepts "any".
 */
export const VARIATION_ROUTES: Route[] = [
  {
    pattern: /^\/products\/(\d+)\/variations$/,
    allow: LIST,
    handlers: {
      GET: {
        schema: [
          ...PRODUCT_LIST.filter(([n]) => !['status', 'type', 'featured'].includes(n)),
          ['status', { type: 'enum', values: ['any', ...PRODUCT_STATUSES] }],
        ],
        list: true,
        run: listVariations,
      },
      POST: { bodySchema: VARIATION_BODY, run: createVariation },
    },
  },
  {
    pattern: /^\/products\/(\d+)\/variations\/(\d+)$/,
    allow: ITEM,
    handlers: {
      GET: { schema: ITEM_CONTEXT, run: (c) => variationOut(c, findVariation(c)) },
      PUT: { bodySchema: VARIATION_BODY, run: updateVariation },
      DELETE: { schema: [['force', { type: 'boolean' }]], run: deleteVariation },
    },
  },
];
