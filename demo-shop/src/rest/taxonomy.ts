// The catalogue's taxonomies: attributes and their terms, categories, brands, shipping classes.
import { WpError } from '../context';
import { type Rec } from '../state';
import { type Schema } from '../validate';
import {
  type Call,
  type Route,
  pageSchema,
  truthy,
  links,
  ITEM_ALLOW,
  paginate,
  sortBy,
  includeExclude,
  text,
  matches,
  LIST,
  ITEM,
  wholeList,
} from './shared';

/**
 * The steps run in a fixed order: filters first, then the sort, then paging, so paginate is handed
 * a list that is already narrowed and ordered. Callers must put count on every item beforehand,
 * because hide_empty and the count ordering read it here.
 */
function termList(call: Call, items: Rec[], path: string, q: Rec, defaultOrderby = 'name') {
  let list = items;
  if (q.search) list = list.filter((c) => matches(q.search, c.name, c.slug));
  // A parent of 0 is a real filter, meaning the top level, so the test is against undefined and
  // not for truthiness. Items without a parent field match no number and drop out.
  if (q.parent !== undefined) list = list.filter((c) => c.parent === Number(q.parent));
  if (q.slug) list = list.filter((c) => c.slug === q.slug);
  if (truthy(q.hide_empty)) list = list.filter((c) => c.count > 0);
  list = includeExclude(list, q);
  const orderby = q.orderby ?? defaultOrderby;
  // term_group and description pass the schema but have no sort key of their own here, so they end
  // at the name, like an absent orderby on a category list.
  list = sortBy(
    list,
    (c) =>
      orderby === 'id' || orderby === 'include'
        ? c.id
        : orderby === 'slug'
          ? c.slug
          : orderby === 'count'
            ? c.count
            : text(c.name),
    q.order,
    'asc',
  );
  // Links are added after paging, so just the page's items get them, and the spread puts them on a
  // copy rather than on the item passed in.
  return paginate(call, list).map((c) => ({
    ...c,
    _links: links(call.base, `${path}/${c.id}`, path, ITEM_ALLOW),
  }));
}

/**
 * One pass over the products fills a map of category id to count, which saves a scan of the
 * products per category. A product counts for the categories it lists itself and not for their
 * parents: one listed only under a sub-category adds 1 there and 0 to the department. The result
 * is copies, so the count stays out of the state.
 */
function categoriesWithCount(call: Call) {
  const counts = new Map<number, number>();
  for (const p of call.ctx.state.products)
    if (p.status === 'publish')
      for (const c of p.categories) counts.set(c.id, (counts.get(c.id) ?? 0) + 1);
  return call.ctx.state.categories.map((c): Rec => ({ ...c, count: counts.get(c.id) ?? 0 }));
}

const TERM_LIST: Schema = [
  ...pageSchema(),
  ['exclude', { type: 'integer-list' }],
  ['include', { type: 'integer-list' }],
  ['order', { type: 'enum', values: ['asc', 'desc'] }],
  [
    'orderby',
    {
      type: 'enum',
      values: ['id', 'include', 'name', 'slug', 'term_group', 'description', 'count'],
    },
  ],
  ['hide_empty', { type: 'boolean' }],
  ['parent', { type: 'integer' }],
  ['product', { type: 'integer' }],
  ['slug', { type: 'string' }],
];

/**
 * The patterns are anchored at both ends, so a path ending in /terms can't fall into the
 * single-attribute route.
 */
export const TAXONOMY_ROUTES: Route[] = [
  {
    pattern: /^\/products\/attributes$/,
    allow: LIST,
    handlers: {
      GET: {
        run: (c) =>
          wholeList(c, c.ctx.state.attributes).map((a) => ({
            ...a,
            _links: links(
              c.base,
              `/products/attributes/${a.id}`,
              '/products/attributes',
              ITEM_ALLOW,
            ),
          })),
      },
    },
  },
  {
    pattern: /^\/products\/attributes\/(\d+)$/,
    allow: ITEM,
    handlers: {
      GET: {
        run: (c) => {
          // The captured id is text, and a strict comparison with the numeric id fails without
          // Number.
          const a = c.ctx.state.attributes.find((x) => x.id === Number(c.params[0]));
          if (!a)
            throw new WpError(
              404,
              'woocommerce_rest_attribute_invalid',
              'Resource does not exist.',
            );
          return {
            ...a,
            _links: links(
              c.base,
              `/products/attributes/${a.id}`,
              '/products/attributes',
              ITEM_ALLOW,
            ),
          };
        },
      },
    },
  },
  {
    pattern: /^\/products\/attributes\/(\d+)\/terms$/,
    allow: LIST,
    handlers: {
      GET: {
        schema: TERM_LIST,
        list: true,
        run: (c) => {
          const id = Number(c.params[0]);
          // An unknown attribute is a 404, while a known one that has no terms yet gets past this
          // check and answers with an empty list.
          if (!c.ctx.state.attributes.some((a) => a.id === id))
            throw new WpError(404, 'woocommerce_rest_taxonomy_invalid', 'Taxonomy does not exist.');
          // Products hold option names and not term ids, so the match is on attribute id plus
          // exact name. A product with the colours Black and White adds 1 to both terms.
          const counts = (name: string) =>
            c.ctx.state.products.filter((p) =>
              p.attributes.some((a: Rec) => a.id === id && a.options.includes(name)),
            ).length;
          return termList(
            c,
            (c.ctx.state.terms[id] ?? []).map((t) => ({ ...t, count: counts(t.name) })),
            `/products/attributes/${id}/terms`,
            c.query,
            'menu_order',
          );
        },
      },
    },
  },
  {
    pattern: /^\/products\/categories$/,
    allow: LIST,
    handlers: {
      GET: {
        schema: TERM_LIST,
        list: true,
        run: (c) => termList(c, categoriesWithCount(c), '/products/categories', c.query),
      },
    },
  },
  {
    pattern: /^\/products\/categories\/(\d+)$/,
    allow: ITEM,
    handlers: {
      GET: {
        run: (c) => {
          // The category is looked up in the counted copies, so its count agrees with the one in
          // the list.
          const cat = categoriesWithCount(c).find((x) => x.id === Number(c.params[0]));
          if (!cat)
            throw new WpError(404, 'woocommerce_rest_term_invalid', 'Resource does not exist.');
          return {
            ...cat,
            _links: links(
              c.base,
              `/products/categories/${cat.id}`,
              '/products/categories',
              ITEM_ALLOW,
            ),
          };
        },
      },
    },
  },
  {
    // WooCommerce's own brands (9.6 and later), the same terms the brand plugin lists.
    pattern: /^\/products\/brands$/,
    allow: LIST,
    handlers: {
      GET: {
        schema: TERM_LIST,
        list: true,
        // Brands are stored under term_id, and termList sorts, filters and links by id, hence the
        // renaming. With parent fixed at 0, the filter parent=0 keeps every brand and another
        // number keeps none.
        run: (c) =>
          termList(
            c,
            c.ctx.state.brands.map((b) => ({
              id: b.term_id,
              name: b.name,
              slug: b.slug,
              parent: 0,
              description: b.description ?? '',
              display: 'default',
              image: null,
              menu_order: 0,
              count: c.ctx.state.products.filter((p) =>
                p.brands.some((x: Rec) => x.id === b.term_id),
              ).length,
            })),
            '/products/brands',
            c.query,
          ),
      },
    },
  },
  {
    pattern: /^\/products\/shipping_classes$/,
    allow: LIST,
    handlers: {
      GET: {
        schema: TERM_LIST,
        list: true,
        // The count compares the product's own shipping_class_id; a class set on a variation alone
        // doesn't add to it.
        run: (c) =>
          termList(
            c,
            c.ctx.state.shippingClasses.map((sc) => ({
              ...sc,
              count: c.ctx.state.products.filter((p) => p.shipping_class_id === sc.id).length,
            })),
            '/products/shipping_classes',
            c.query,
          ),
      },
    },
  },
];
