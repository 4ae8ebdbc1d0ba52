// Products: the list with its filters, reading, writing and deleting one.
import { absolutize, relativize, WpError } from '../context';
import { parseMoney, wpDate } from '../money';
import { VENDOR_ROLES } from '../options';
import { newProduct, slugify } from '../records';
import { type Rec } from '../state';
import { asList, type Schema } from '../validate';
import { updateMeta, wpautop } from './meta';
import {
  type Call,
  type Route,
  pageSchema,
  truthy,
  links,
  ITEM_ALLOW,
  paginate,
  sortBy,
  dateFilter,
  includeExclude,
  text,
  matches,
  LIST,
  ITEM,
  trashOrRemove,
} from './shared';

/**
 * The context of an answer: WooCommerce answers a write in the edit context, a read in the one
 * asked for ("view" by default).
 */
export function answerContext(call: Call): 'view' | 'edit' {
  // The method decides first: a POST, PUT or DELETE gets the edit form even when its query asks
  // for context=view.
  return call.req.method !== 'GET' || call.query.context === 'edit' ? 'edit' : 'view';
}

/**
 * Every product handler here answers through this function. It applies absolutize where
 * createProduct and updateProduct apply relativize to the body, so the shop's base is put back on
 * the way out.
 */
function productOut(call: Call, p: Rec): Rec {
  const out = absolutize(p, call.base);
  // The view context shows the texts as the shop page renders them (paragraphs added); the edit
  // context gives them as stored, shortcodes and all.
  if (answerContext(call) === 'view')
    for (const field of ['description', 'short_description', 'purchase_note'])
      out[field] = wpautop(p[field]);
  out.permalink = `${call.base}/product/${p.slug}/`;
  // An empty price gives empty markup rather than a zero amount. Otherwise only the first point is
  // turned into a comma, "12.50" becoming "12,50", which suffices because formatDecimal leaves at
  // most one point.
  out.price_html =
    p.price === ''
      ? ''
      : `<span class="woocommerce-Price-amount amount"><bdi><span class="woocommerce-Price-currencySymbol">&euro;</span>&nbsp;${p.price.replace('.', ',')}</bdi></span>`;
  // Answers in the edit context carry the edit form of the permalink, as the real shop sends them.
  if (answerContext(call) === 'edit') {
    out.permalink_template = `${call.base}/product/%pagename%/`;
    out.generated_slug = p.slug;
  }
  out._links = links(call.base, `/products/${p.id}`, '/products', ITEM_ALLOW);
  return out;
}

/**
 * The id defaults to the digits captured by the route, which arrive as text, hence the Number
 * call. Status is not looked at, so a trashed product is found too. Callers need no check of their
 * own, since an unknown id throws a 404.
 */
export function findProduct(call: Call, id = call.params[0]): Rec {
  const p = call.ctx.state.products.find((r) => r.id === Number(id));
  if (!p) throw new WpError(404, 'woocommerce_rest_product_invalid_id', 'Invalid ID.');
  return p;
}

/** The query of a single record's read: the context of its answer. */
export const ITEM_CONTEXT: Schema = [['context', { type: 'enum', values: ['view', 'edit'] }]];

/**
 * These are the statuses a write may send. "trash" is left out on purpose of the list filter
 * alone, which adds it together with "any".
 */
export const PRODUCT_STATUSES = ['draft', 'pending', 'private', 'publish', 'future'];
const PRODUCT_TYPES = ['simple', 'grouped', 'external', 'variable'];
const STOCK_STATUSES = ['instock', 'outofstock', 'onbackorder'];

/**
 * The status values are built from PRODUCT_STATUSES, so a status added there becomes a filter as
 * well. "future" is filtered out of the spread because it is already named in front, which keeps
 * it from appearing twice.
 */
export const PRODUCT_LIST: Schema = [
  ...pageSchema(),
  ['after', { type: 'date-time' }],
  ['before', { type: 'date-time' }],
  ['modified_after', { type: 'date-time' }],
  ['modified_before', { type: 'date-time' }],
  ['exclude', { type: 'integer-list' }],
  ['include', { type: 'integer-list' }],
  ['offset', { type: 'integer' }],
  ['order', { type: 'enum', values: ['asc', 'desc'] }],
  [
    'orderby',
    {
      type: 'enum',
      values: [
        'date',
        'modified',
        'id',
        'include',
        'title',
        'slug',
        'price',
        'popularity',
        'rating',
        'menu_order',
      ],
    },
  ],
  ['parent', { type: 'integer-list' }],
  ['slug', { type: 'string' }],
  [
    'status',
    {
      type: 'enum',
      values: ['any', 'future', 'trash', ...PRODUCT_STATUSES.filter((s) => s !== 'future')],
    },
  ],
  ['type', { type: 'enum', values: PRODUCT_TYPES }],
  ['sku', { type: 'string' }],
  ['global_unique_id', { type: 'string' }],
  ['featured', { type: 'boolean' }],
  ['category', { type: 'string' }],
  ['tag', { type: 'string' }],
  ['shipping_class', { type: 'string' }],
  ['attribute', { type: 'string' }],
  ['attribute_term', { type: 'string' }],
  ['tax_class', { type: 'enum', values: ['standard', 'reduced-rate', 'zero-rate'] }],
  ['on_sale', { type: 'boolean' }],
  ['min_price', { type: 'string' }],
  ['max_price', { type: 'string' }],
  ['stock_status', { type: 'enum', values: STOCK_STATUSES }],
];

/**
 * Filters add up: each one narrows what the previous one left, so a product must pass them all.
 * The first filter already makes a new array, so the later steps work on that and not on the
 * stored product list.
 */
function listProducts(call: Call) {
  const q = call.query;
  const s = call.ctx.state;
  // Without a status, or with "any", everything but the trash is listed. Trashed products show up
  // only for status=trash.
  let items = s.products.filter((p) =>
    q.status && q.status !== 'any' ? p.status === q.status : p.status !== 'trash',
  );
  // The companion plugin narrows the list to the app user's scope, whatever `vendor` says.
  const scope = call.scope;
  if (scope) items = items.filter((p) => scope.product(p));
  if (q.type) items = items.filter((p) => p.type === q.type);
  // The parameter may hold several SKUs: "A1, B2" becomes ["A1", "B2"], and a product matching
  // either one stays. A variation's SKU brings in its parent product, not the variation itself.
  // The comparison is exact, including case.
  if (q.sku) {
    const skus = String(q.sku)
      .split(',')
      .map((x) => x.trim());
    items = items.filter(
      (p) =>
        skus.includes(p.sku) ||
        s.variations.some((v) => v.parent_id === p.id && skus.includes(v.sku)),
    );
  }
  // WooCommerce 9.2 and later: the GTIN, UPC, EAN or ISBN, matched whole like the SKU.
  if (q.global_unique_id)
    items = items.filter((p) => p.global_unique_id && p.global_unique_id === q.global_unique_id);
  if (q.slug) items = items.filter((p) => p.slug === q.slug);
  // The test is against undefined, not for a truthy value, so that featured=false selects the
  // products that are not featured instead of switching the filter off. The same holds for on_sale
  // below.
  if (q.featured !== undefined) items = items.filter((p) => p.featured === truthy(q.featured));
  if (q.on_sale !== undefined) items = items.filter((p) => p.on_sale === truthy(q.on_sale));
  if (q.stock_status) items = items.filter((p) => p.stock_status === q.stock_status);
  if (q.category) {
    // One shared id is enough to match. Only the categories stored on the product count, so asking
    // for a parent category does not bring in products filed solely under its children.
    const ids = asList(q.category).map(Number);
    items = items.filter((p) => p.categories.some((c: Rec) => ids.includes(c.id)));
  }
  if (q.shipping_class)
    items = items.filter((p) => asList(q.shipping_class).map(Number).includes(p.shipping_class_id));
  // A product stores the standard tax class as an empty text, which has to be named before it can
  // equal the "standard" of the query.
  if (q.tax_class) items = items.filter((p) => (p.tax_class || 'standard') === q.tax_class);
  // Both price bounds are inclusive: min_price=10 with max_price=10 keeps products costing exactly
  // 10.
  if (q.min_price) items = items.filter((p) => parseMoney(p.price) >= parseMoney(q.min_price));
  if (q.max_price) items = items.filter((p) => parseMoney(p.price) <= parseMoney(q.max_price));
  if (q.parent) items = items.filter((p) => asList(q.parent).map(Number).includes(p.parent_id));
  // The first parameter wins whenever it is present, even if empty, in which case no brand filter
  // applies at all. A wanted value may be a brand's slug or its id, so ids are compared as text.
  const brand = q['pwb-brand-filter'] ?? q.brand;
  if (brand) {
    const wanted = asList(brand);
    items = items.filter((p) =>
      p.brands.some((b: Rec) => wanted.includes(b.slug) || wanted.includes(String(b.id))),
    );
  }
  if (q.search)
    items = items.filter((p) =>
      // Like WordPress's own search: the name and the texts, never the codes.
      matches(q.search, p.name, p.short_description, p.description),
    );
  items = dateFilter(items, q);
  items = includeExclude(items, q);
  const orderby = q.orderby ?? 'date';
  // Sorting by "include" uses the id, not the sequence in which the ids were sent. Any value
  // without a branch of its own ends at the creation date.
  const key = (p: Rec): string | number =>
    orderby === 'id' || orderby === 'include'
      ? p.id
      : orderby === 'title'
        ? text(p.name)
        : orderby === 'slug'
          ? p.slug
          : orderby === 'price'
            ? parseMoney(p.price)
            : orderby === 'popularity'
              ? p.total_sales
              : orderby === 'modified'
                ? p.date_modified
                : orderby === 'menu_order'
                  ? p.menu_order
                  : p.date_created;
  // The last argument is the direction that suits the field: titles and menu_order run upwards,
  // while dates, ids, prices and the rest run downwards.
  items = sortBy(
    items,
    key,
    q.order,
    orderby === 'title' || orderby === 'menu_order' ? 'asc' : 'desc',
  );
  // Paging comes before productOut, so the output form is built only for the products paginate
  // hands back.
  return paginate(call, items).map((p) => productOut(call, p));
}

/**
 * Creating and updating share this schema, and no field is marked as required, so an update can
 * send just the fields it changes.
 */
export const PRODUCT_BODY: Schema = [
  ['name', { type: 'string' }],
  ['slug', { type: 'string' }],
  ['date_created', { type: 'date-time' }],
  ['type', { type: 'enum', values: PRODUCT_TYPES }],
  ['status', { type: 'enum', values: PRODUCT_STATUSES }],
  ['featured', { type: 'boolean' }],
  ['catalog_visibility', { type: 'enum', values: ['visible', 'catalog', 'search', 'hidden'] }],
  ['description', { type: 'string' }],
  ['short_description', { type: 'string' }],
  ['sku', { type: 'string' }],
  ['regular_price', { type: 'string' }],
  ['sale_price', { type: 'string' }],
  ['date_on_sale_from', { type: 'date-time' }],
  ['date_on_sale_to', { type: 'date-time' }],
  ['virtual', { type: 'boolean' }],
  ['downloadable', { type: 'boolean' }],
  ['external_url', { type: 'string' }],
  ['button_text', { type: 'string' }],
  ['tax_status', { type: 'enum', values: ['taxable', 'shipping', 'none'] }],
  ['tax_class', { type: 'string' }],
  ['manage_stock', { type: 'boolean' }],
  ['stock_quantity', { type: 'integer' }],
  ['stock_status', { type: 'enum', values: STOCK_STATUSES }],
  ['backorders', { type: 'enum', values: ['no', 'notify', 'yes'] }],
  ['sold_individually', { type: 'boolean' }],
  ['weight', { type: 'string' }],
  ['dimensions', { type: 'object' }],
  ['shipping_class', { type: 'string' }],
  ['reviews_allowed', { type: 'boolean' }],
  ['upsell_ids', { type: 'array' }],
  ['cross_sell_ids', { type: 'array' }],
  ['parent_id', { type: 'integer' }],
  ['purchase_note', { type: 'string' }],
  [
    'categories',
    {
      type: 'records',
      fields: [
        ['id', { type: 'integer' }],
        ['name', { type: 'string' }],
        ['slug', { type: 'string' }],
      ],
    },
  ],
  ['tags', { type: 'array' }],
  [
    'images',
    {
      type: 'records',
      fields: [
        ['id', { type: 'integer' }],
        ['src', { type: 'string' }],
        ['name', { type: 'string' }],
        ['alt', { type: 'string' }],
      ],
    },
  ],
  ['image', { type: 'object' }],
  [
    'attributes',
    {
      type: 'records',
      fields: [
        ['id', { type: 'integer' }],
        ['name', { type: 'string' }],
        ['position', { type: 'integer' }],
        ['visible', { type: 'boolean' }],
        ['variation', { type: 'boolean' }],
        ['option', { type: 'string' }],
        ['options', { type: 'array' }],
      ],
    },
  ],
  ['default_attributes', { type: 'array' }],
  ['menu_order', { type: 'integer' }],
  ['meta_data', { type: 'array' }],
];

/**
 * applyProduct copies these fields from the body as they come. Categories, images, attributes, the
 * shipping class and meta data are missing here because they need a lookup or a conversion, and
 * stock_status because applyStock decides whether it may be set. Derived values such as price and
 * on_sale must stay out, or a client could set them directly.
 */
const PRODUCT_WRITABLE = [
  'name',
  'slug',
  'type',
  'status',
  'featured',
  'catalog_visibility',
  'description',
  'short_description',
  'sku',
  'global_unique_id',
  'regular_price',
  'sale_price',
  'virtual',
  'downloadable',
  'external_url',
  'button_text',
  'tax_status',
  'tax_class',
  'manage_stock',
  'stock_quantity',
  'backorders',
  'sold_individually',
  'weight',
  'dimensions',
  'reviews_allowed',
  'upsell_ids',
  'cross_sell_ids',
  'parent_id',
  'purchase_note',
  'default_attributes',
  'menu_order',
  'date_on_sale_from',
  'date_on_sale_to',
  'description',
];

/**
 * Turns a sent image into a product image backed by an existing media record. An id takes
 * precedence over src, and src is tried only when the id is absent or 0.
 */
export function imageFrom(call: Call, img: Rec, position: number): Rec {
  const s = call.ctx.state;
  let media = img.id ? s.media.find((m) => m.id === Number(img.id)) : undefined;
  // An unknown id is refused at once, even when a usable src was sent along with it.
  if (img.id && !media)
    throw new WpError(
      400,
      'woocommerce_product_invalid_image_id',
      `#${img.id} is an invalid image ID.`,
    );
  if (!media && img.src) {
    const src = String(img.src);
    // Nothing is downloaded: src has to point at a file the media list already holds. For example,
    // "/wp-content/uploads/2024/cup.jpg" is looked up as the file "2024/cup.jpg", and any other
    // form of address ends in the error below.
    const m = /^\/wp-content\/uploads\/(.+)$/.exec(src);
    media = m ? s.media.find((x) => x.file === m[1]) : undefined;
    if (!media)
      throw new WpError(
        400,
        'woocommerce_product_image_upload_error',
        `Error getting remote image ${call.base}${src.startsWith('/') ? src : '/' + src}.`.replace(
          `${call.base}http`,
          'http',
        ),
      );
  }
  // Reached when neither an id nor a src was sent, which is why the message has no number after
  // the sign.
  if (!media)
    throw new WpError(400, 'woocommerce_product_invalid_image_id', '# is an invalid image ID.');
  // The file and dates come from the media record, while name and alt may be overridden per
  // product. An empty text sent for either is kept, since only null or undefined falls back to the
  // media's own.
  return {
    id: media.id,
    date_created: media.date,
    date_created_gmt: media.date,
    date_modified: media.date,
    date_modified_gmt: media.date,
    src: `/wp-content/uploads/${media.file}`,
    name: img.name ?? media.slug,
    alt: img.alt ?? media.title,
    position,
  };
}

/**
 * Brings quantity and stock status in line after a write. The target's backorders value must
 * already be up to date, because the status is derived from it; applyProduct copies that field
 * before calling this.
 */
export function applyStock(target: Rec, body: Rec) {
  if (body.manage_stock !== undefined) target.manage_stock = truthy(body.manage_stock);
  // Null is kept as null, because Number(null) would turn "no quantity" into 0.
  if (body.stock_quantity !== undefined)
    target.stock_quantity = body.stock_quantity === null ? null : Number(body.stock_quantity);
  if (target.manage_stock) {
    // A product that manages stock takes its stock status from the quantity.
    const qty = Number(target.stock_quantity ?? 0);
    // With backorders "no", a quantity of 5 gives "instock" and 0 gives "outofstock"; with
    // "notify", 0 gives "onbackorder". A stock_status in the body is ignored on this branch.
    target.stock_status =
      qty > 0 ? 'instock' : target.backorders !== 'no' ? 'onbackorder' : 'outofstock';
  } else {
    // Without stock management a quantity has no meaning, so even one sent in the same body is
    // cleared, and the sent status counts instead.
    target.stock_quantity = null;
    if (body.stock_status !== undefined) target.stock_status = body.stock_status;
  }
}

/**
 * A price as WooCommerce stores it (`wc_format_decimal`): the shop's decimal separator becomes a
 * point, only the last point stays, and everything but digits, points and minus signs goes, so
 * "abc" is stored as "".
 */
export function formatDecimal(value: unknown, decimalSep = '.'): string {
  // With a comma as separator, "1.234,50" first becomes "1.234.50" and then "1234.50", since a
  // point survives only if no other point follows it. A trailing point goes as well: "12." becomes
  // "12". The local name hides the imported text helper inside this function.
  const text = String(value ?? '')
    .trim()
    .split(decimalSep)
    .join('.');
  return text.replace(/\.(?![^.]+$)|[^0-9.-]/g, '');
}

/** PHP's `$a >= $b` of two texts: as numbers when both are numeric, else as texts. */
export function phpAtLeast(a: string, b: string): boolean {
  // Blank text must be excluded by hand because Number('') is 0. So "9" against "10" is compared
  // as numbers and is lower, while "5" against "" is compared as text and counts as at least as
  // large.
  const numeric = (x: string) => x.trim() !== '' && Number.isFinite(Number(x));
  return numeric(a) && numeric(b) ? Number(a) >= Number(b) : a >= b;
}

/**
 * The sent regular and sale prices, stored as WooCommerce stores them; a sale price not below
 * the regular one (an empty regular price included) is dropped, as the product store does
 * (`handle_updated_props`).
 */
export function applyPriceFields(call: Call, target: Rec, body: Rec) {
  // Both prices are stored before they are compared, so a lone change is checked against the
  // stored other price: a new regular price of "10" drops a stored sale price of "12".
  const sep = call.ctx.state.settings.decimalSep ?? '.';
  if (body.regular_price !== undefined)
    target.regular_price = formatDecimal(body.regular_price, sep);
  if (body.sale_price !== undefined) target.sale_price = formatDecimal(body.sale_price, sep);
  // A write that touches neither price leaves the stored pair alone.
  if (body.regular_price === undefined && body.sale_price === undefined) return;
  // Variable and grouped products take their prices from their children.
  if (target.type === 'variable' || target.type === 'grouped') return;
  if (phpAtLeast(String(target.sale_price ?? ''), String(target.regular_price ?? '')))
    target.sale_price = '';
}

/**
 * Whether a sale runs, as WooCommerce's is_on_sale: a sale price below the regular one, and
 * today within its dates (a sale set for later leaves the price at the regular one until then).
 */
export function applyPrices(target: Rec, now: string) {
  // A missing or null date becomes an empty text, meaning no limit on that side. Dates are
  // compared as text, which gives the right order only while they share the year-first layout of
  // the now argument.
  const from = typeof target.date_on_sale_from === 'string' ? target.date_on_sale_from : '';
  const to = typeof target.date_on_sale_to === 'string' ? target.date_on_sale_to : '';
  // With a regular price of "20" and a sale price of "15" the sale runs and the price becomes
  // "15". If the start still lies ahead, on_sale is false and the price stays "20". A moment equal
  // to either date counts as within the sale.
  target.on_sale =
    target.sale_price !== '' &&
    target.sale_price !== undefined &&
    parseMoney(target.sale_price) < parseMoney(target.regular_price) &&
    !(from && from > now) &&
    !(to && to < now);
  // A variable product keeps the price it has, since its own price fields do not determine it.
  if (target.type !== 'variable')
    target.price = target.on_sale ? target.sale_price : (target.regular_price ?? '');
}

/**
 * Writes a body into a product, for creating and updating alike. Order matters: plain fields
 * first, then cleaned prices, then stock, then the effective price, and last purchasable, which
 * reads that price.
 */
function applyProduct(call: Call, p: Rec, body: Rec) {
  const s = call.ctx.state;
  // A field that was not sent keeps its value, while null is copied like any other value. The two
  // stock fields are skipped because applyStock converts them to a boolean and a number.
  for (const k of PRODUCT_WRITABLE)
    if (body[k] !== undefined && !['manage_stock', 'stock_quantity'].includes(k)) p[k] = body[k];
  if (body.meta_data !== undefined) p.meta_data = updateMeta(s, p.meta_data, body.meta_data);
  // The GMT twin takes the same text without any shift, as the modification dates at the end do.
  if (body.date_on_sale_from !== undefined) p.date_on_sale_from_gmt = body.date_on_sale_from;
  if (body.date_on_sale_to !== undefined) p.date_on_sale_to_gmt = body.date_on_sale_to;
  // A slug is made from the name only when the product has none, so renaming a product leaves its
  // permalink unchanged.
  if (body.name !== undefined && body.slug === undefined && !p.slug) p.slug = slugify(body.name);
  if (body.shipping_class !== undefined) {
    // An empty or unknown class is not an error: it clears the class to an empty slug and id 0.
    const sc = s.shippingClasses.find((c) => c.slug === body.shipping_class);
    p.shipping_class = sc ? sc.slug : '';
    p.shipping_class_id = sc ? sc.id : 0;
  }
  // The sent list replaces the old one. Only the id of each entry is used, with name and slug
  // taken from the stored category, and ids that match nothing are dropped silently.
  if (Array.isArray(body.categories)) {
    p.categories = (body.categories as Rec[])
      .map((c) => s.categories.find((x) => x.id === Number(c.id)))
      .filter((c): c is Rec => !!c)
      .map((c) => ({ id: c.id, name: c.name, slug: c.slug }));
  }
  // The images are replaced as a whole and numbered by their place in the body, so the first one
  // gets position 0.
  if (Array.isArray(body.images))
    p.images = (body.images as Rec[]).map((img, i) => imageFrom(call, img, i));
  if (Array.isArray(body.attributes)) {
    p.attributes = (body.attributes as Rec[]).map((a, i) => {
      // An attribute with a known id takes its name and slug from the shared definition. One
      // without an id, or with an unknown one, is kept as the product's own with id 0 and a slug
      // made from the sent name.
      const global = a.id ? s.attributes.find((x) => x.id === Number(a.id)) : undefined;
      // An options list wins over a single option, which is wrapped into a list: "Red" becomes
      // ["Red"]. Visible and variation turn false when left out, even if the product had them set
      // before.
      return {
        id: global?.id ?? 0,
        name: global?.name ?? a.name ?? '',
        slug: global?.slug ?? slugify(a.name ?? ''),
        position: a.position ?? i,
        visible: a.visible !== undefined ? truthy(a.visible) : false,
        variation: a.variation !== undefined ? truthy(a.variation) : false,
        options: Array.isArray(a.options)
          ? a.options.map(String)
          : a.option
            ? [String(a.option)]
            : [],
      };
    });
  }
  applyPriceFields(call, p, body);
  applyStock(p, body);
  // This has to follow applyPriceFields, which may just have dropped the sale price.
  applyPrices(p, wpDate(call.ctx.now()));
  // The REST key's user may edit the product, so WooCommerce takes a draft as purchasable too.
  p.purchasable = p.type !== 'external' && (p.type === 'variable' || p.price !== '');
  const now = wpDate(call.ctx.now());
  p.date_modified = now;
  p.date_modified_gmt = now;
}

/**
 * Products and variations share one set of SKUs, so both are searched, trashed products included.
 * Passing selfId lets a product be saved again with the SKU it already has. Products without an
 * SKU never clash.
 */
export function checkSku(call: Call, sku: unknown, selfId: number) {
  if (sku === undefined || sku === '') return;
  const s = call.ctx.state;
  const clash =
    s.products.some((p) => p.sku === sku && p.id !== selfId) ||
    s.variations.some((v) => v.sku === sku && v.id !== selfId);
  if (clash)
    throw new WpError(400, 'product_invalid_sku', 'Invalid or duplicated SKU.', {
      resource_id: selfId,
      unique_sku: `${sku}-1`,
    });
}

function createProduct(call: Call) {
  const body = relativize(call.body, call.base);
  const s = call.ctx.state;
  // The id is taken before the SKU check, which needs it, so a refused product leaves a gap in the
  // numbering.
  const id = s.nextId.post++;
  checkSku(call, body.sku, id);
  const now = wpDate(call.ctx.now());
  const p: Rec = newProduct(id, now);
  applyProduct(call, p, body);
  // This also catches a body whose category ids were all unknown. If the shop has no
  // "uncategorized" category, the list stays empty.
  if (!p.categories.length) {
    const unc = s.categories.find((c) => c.slug === 'uncategorized');
    if (unc) p.categories = [{ id: unc.id, name: unc.name, slug: unc.slug }];
  }
  // The id serves as slug when the name yields nothing usable, so that the permalink is never left
  // without one.
  if (!p.slug) p.slug = slugify(p.name) || String(id);
  // A vendor's new product is theirs (the companion plugin makes the app user its author).
  const author = call.user;
  if (author && VENDOR_ROLES.includes(author.role)) s.productVendor[id] = author.id;
  // The product joins the list only after every step that can refuse the body, so an invalid image
  // leaves no half-built product behind.
  s.products.push(p);
  call.ctx.save();
  call.res.status(201).setHeader('Location', `${call.base}/wp-json/wc/v3/products/${id}`);
  return productOut(call, p);
}

function updateProduct(call: Call) {
  const p = findProduct(call);
  const body = relativize(call.body, call.base);
  // The check comes before applyProduct because p is the stored record itself: a clash must be
  // refused before any field is overwritten.
  checkSku(call, body.sku, p.id);
  applyProduct(call, p, body);
  call.ctx.save();
  return productOut(call, p);
}

function deleteProduct(call: Call) {
  const p = findProduct(call);
  const s = call.ctx.state;
  // The answer is built before trashOrRemove gets to work on the product.
  const out = productOut(call, p);
  // The callback removes the product together with its variations, so none is left pointing at a
  // missing parent. It assigns new arrays, so an array taken from the state earlier still holds
  // the removed records.
  trashOrRemove(call, p, 'product', () => {
    s.products = s.products.filter((x) => x.id !== p.id);
    s.variations = s.variations.filter((v) => v.parent_id !== p.id);
  });
  call.ctx.save();
  return out;
}

/**
 * The patterns are anchored at both ends, so the list route cannot catch a single product's path.
 * The digits captured by the second one are what findProduct reads as its default id.
 */
export const PRODUCT_ROUTES: Route[] = [
  {
    pattern: /^\/products$/,
    allow: LIST,
    handlers: {
      GET: { schema: PRODUCT_LIST, run: listProducts, list: true },
      POST: { bodySchema: PRODUCT_BODY, run: createProduct },
    },
  },
  {
    pattern: /^\/products\/(\d+)$/,
    allow: ITEM,
    handlers: {
      GET: { schema: ITEM_CONTEXT, run: (c) => productOut(c, findProduct(c)) },
      PUT: { bodySchema: PRODUCT_BODY, run: updateProduct },
      DELETE: { schema: [['force', { type: 'boolean' }]], run: deleteProduct },
    },
  },
];
