// Plain WordPress: the site index, the media library and the uploaded files.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Request, type Response } from 'express';
import { type ShopContext, WpError } from './context';
import { avatarSvg, pictureSvg } from './images';
import { queryMap, rawQueryOf, sendWp } from './rest';
import { type MediaItem } from './state';
import { InvalidParams, validate } from './validate';

/**
 * The Host header of the request becomes the base of the addresses, so a client reads back the
 * address it called, with localhost when the header is missing.
 */
export function siteIndex(ctx: ShopContext, req: Request, res: Response) {
  const base = `http://${req.headers.host ?? 'localhost'}`;
  res.setHeader('Allow', 'GET');
  sendWp(res, base, 200, {
    name: ctx.siteName,
    description: 'Local stand-in of the shop for development and tests',
    url: base,
    home: base,
    gmt_offset: 0,
    timezone_string: 'UTC',
    page_for_posts: 0,
    page_on_front: 0,
    show_on_front: 'posts',
    namespaces: ['oembed/1.0', 'wc/v3', 'wc/v2', 'wc/v1', 'wc/store/v1', 'wp/v2', 'kestrova/v1'],
    authentication: {},
    routes: {},
    site_logo: 0,
    site_icon: 0,
    site_icon_url: '',
    _links: { help: [{ href: 'https://developer.wordpress.org/rest-api/' }] },
  });
}

/**
 * Each pair is a size name and the edge of its square in pixels. Both branches of mediaOut loop
 * over it, so drawn pictures and uploads list the same keys; full is not here because it takes the
 * item's own width and height.
 */
const SIZES: [string, number][] = [
  ['medium', 300],
  ['thumbnail', 150],
  ['woocommerce_thumbnail', 300],
  ['woocommerce_gallery_thumbnail', 100],
];

/**
 * Puts the size before the extension: a/mug.svg at 300 becomes a/mug-300x300.svg. Only a final
 * extension of lower-case letters matches, and other names come back unchanged. serveUpload takes
 * this suffix apart again, so the two patterns must change together.
 */
function sized(file: string, px: number) {
  return file.replace(/(\.[a-z]+)$/, `-${px}x${px}$1`);
}

function mediaOut(base: string, m: MediaItem) {
  const url = `${base}/wp-content/uploads/${m.file}`;
  // The size entries carry the bare file name, while the addresses keep the folders in front of
  // it.
  const name = m.file.split('/').pop() ?? m.file;
  const sizes: Record<string, unknown> = {};
  // A drawn picture can be rendered at the asked width, so each size gets its own address, which
  // serveUpload resolves to the same item.
  if (m.generated) {
    for (const [key, px] of SIZES)
      sizes[key] = {
        file: sized(name, px),
        width: px,
        height: px,
        mime_type: m.mimeType,
        source_url: `${base}/wp-content/uploads/${sized(m.file, px)}`,
      };
  } else {
    // Uploads are not resized: every size is the original.
    for (const [key, px] of SIZES)
      sizes[key] = { file: name, width: px, height: px, mime_type: m.mimeType, source_url: url };
  }
  sizes['full'] = {
    file: name,
    width: m.width,
    height: m.height,
    mime_type: m.mimeType,
    source_url: url,
  };
  return {
    id: m.id,
    date: m.date,
    date_gmt: m.date,
    guid: { rendered: `${base}/${m.slug}/` },
    modified: m.date,
    modified_gmt: m.date,
    slug: m.slug,
    status: 'inherit',
    type: 'attachment',
    link: `${base}/${m.slug}/`,
    title: { rendered: m.title },
    author: m.author,
    featured_media: 0,
    comment_status: 'open',
    ping_status: 'closed',
    template: '',
    meta: [],
    class_list: [`post-${m.id}`, 'attachment', 'type-attachment', 'status-inherit', 'hentry'],
    description: {
      rendered: `<p class="attachment"><a href='${url}'><img src="${url}" alt="${m.title}" /></a></p>\n`,
    },
    caption: { rendered: '' },
    alt_text: m.title,
    media_type: 'image',
    mime_type: m.mimeType,
    media_details: { width: m.width, height: m.height, file: m.file, sizes, image_meta: {} },
    post: null,
    source_url: url,
    _links: {
      self: [{ href: `${base}/wp-json/wp/v2/media/${m.id}`, targetHints: { allow: ['GET'] } }],
      collection: [{ href: `${base}/wp-json/wp/v2/media` }],
    },
  };
}

/**
 * Works in a fixed order: check the query, filter, sort, count, then cut out one page. The totals
 * therefore describe the filtered list and not the page.
 */
export function mediaList(ctx: ShopContext, req: Request, res: Response) {
  const base = `http://${req.headers.host ?? 'localhost'}`;
  res.setHeader('Allow', 'GET');
  const q = queryMap(rawQueryOf(req));
  try {
    validate(
      [
        ['page', { type: 'integer', min: 1 }],
        ['per_page', { type: 'integer', min: 1, max: 100 }],
        ['search', { type: 'string' }],
        ['order', { type: 'enum', values: ['asc', 'desc'] }],
        [
          'orderby',
          {
            type: 'enum',
            values: [
              'author',
              'date',
              'id',
              'include',
              'modified',
              'parent',
              'relevance',
              'slug',
              'include_slugs',
              'title',
            ],
          },
        ],
        [
          'media_type',
          { type: 'enum', values: ['image', 'video', 'text', 'application', 'audio'] },
        ],
      ],
      q,
      true,
    );
  } catch (e) {
    // Only a rejected parameter turns into a 400 answer; other errors go on to the caller, so a
    // programming mistake is not reported as bad input.
    if (e instanceof InvalidParams) return sendWp(res, base, 400, e.body());
    throw e;
  }
  // Copied because sort works in place and would otherwise reorder the shop's shared state.
  let items = [...ctx.state.media];
  if (q.search)
    items = items.filter((m) =>
      (m.title + ' ' + m.slug).toLowerCase().includes(String(q.search).toLowerCase()),
    );
  // mediaOut reports image for each item, so asking for another media type leaves nothing.
  if (q.media_type && q.media_type !== 'image') items = [];
  const dir = q.order === 'asc' ? 1 : -1;
  // Dates are compared as strings, and equal dates fall back to the id so that items keep a fixed
  // place across pages. A missing order means descending, through the factor -1.
  items.sort(
    (a, b) =>
      (q.orderby === 'id'
        ? a.id - b.id
        : a.date < b.date
          ? -1
          : a.date > b.date
            ? 1
            : a.id - b.id) * dir,
  );
  const page = Number(q.page ?? 1);
  const perPage = Number(q.per_page ?? 10);
  const pages = Math.ceil(items.length / perPage);
  // With 25 items at 10 per page there are 3 pages, so page 4 is refused. An empty list has 0
  // pages, and the second condition still lets page 1 answer with an empty array.
  if (page > pages && page > 1) {
    const e = new WpError(
      400,
      'rest_post_invalid_page_number',
      'The page number requested is larger than the number of pages available.',
    );
    return sendWp(res, base, 400, e.body());
  }
  // The paging headers have to be set before sendWp sends the answer.
  res.setHeader('X-WP-Total', String(items.length));
  res.setHeader('X-WP-TotalPages', String(pages));
  sendWp(
    res,
    base,
    200,
    items.slice((page - 1) * perPage, page * perPage).map((m) => mediaOut(base, m)),
  );
}

/** Serves /wp-content/uploads/...: drawn pictures of the seed and stored uploads. */
export function serveUpload(ctx: ShopContext, req: Request, res: Response): boolean {
  // Decoded before the test for two dots, so that dots written as %2e are seen by it as well.
  const rel = decodeURIComponent(req.path.replace(/^\/wp-content\/uploads\//, ''));
  if (rel.includes('..')) return false;
  const avatar = /^avatars\/([\w.-]+)\.svg$/.exec(rel);
  if (avatar) {
    const user = ctx.state.customers.find((c) => c.username === avatar[1]);
    const name = user ? `${user.first_name} ${user.last_name}` : avatar[1];
    res.type('image/svg+xml').setHeader('Cache-Control', 'public, max-age=86400');
    // The hue follows from the user id and stays the same between requests: id 8 gives 376 % 360 =
    // 16. An unknown name is drawn as it was asked for, with 7 in place of the id.
    res.send(avatarSvg(name, ((user?.id ?? 7) * 47) % 360));
    return true;
  }
  // The back-reference demands equal width and height, so mug-300x300.svg matches and
  // mug-300x200.svg does not.
  const sizedMatch = /^(.*)-(\d+)x\2(\.[a-z]+)$/.exec(rel);
  // The exact name is tried first, with 0 for no size, so a file whose own name ends in such a
  // suffix is found as itself. Then the name without the suffix is tried.
  for (const [file, px] of [
    [rel, 0],
    ...(sizedMatch ? [[sizedMatch[1] + sizedMatch[3], Number(sizedMatch[2])]] : []),
  ] as [string, number][]) {
    const m = ctx.state.media.find((x) => x.file === file);
    if (!m) continue;
    if (m.generated) {
      res.type('image/svg+xml').setHeader('Cache-Control', 'public, max-age=86400');
      // A size of 0 is falsy and selects the item's own width.
      res.send(pictureSvg(m.generated.label, m.generated.hue, px || m.width));
      return true;
    }
    // Uploads held in memory win over the directory. A sized address of an upload gets the full
    // file, because nothing is scaled here.
    const memory = ctx.memoryUploads.get(m.file);
    if (memory) {
      res.type(memory.type).send(memory.data);
      return true;
    }
    if (ctx.uploadsDir) {
      const path = join(ctx.uploadsDir, m.file);
      if (existsSync(path)) {
        res.type(m.mimeType).send(readFileSync(path));
        return true;
      }
    }
  }
  // Nothing has been written to the response at this point, so the caller can still answer.
  return false;
}
