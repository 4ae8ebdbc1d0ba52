// The demo shop as it is after a reset: the same believable shop every time.
import { money, wpDate } from './money';
import { hashPassword } from './passwords';
import { Random } from './random';
import { newLineItem, newProduct, newVariation, slugify } from './records';
import {
  BRANDS,
  COLORS,
  CUSTOMER_NOTES,
  DEPARTMENTS,
  FIRST_NAMES,
  GRANDCHILD_PREFIXES,
  LAST_NAMES,
  MATERIALS,
  NOTE_TEXTS,
  PLACES,
  PRODUCTS,
  SIZES,
} from './seed-data';
import { ALLOWED_COUNTRIES } from './countries';
import { type Role } from './options';
import { type MediaItem, type Rec, SHOP_LOCATION, type ShopState } from './state';

/** The seeded shop's "today": order dates lie in the months before it. */
export const SEED_NOW = Date.UTC(2026, 11, 20, 17, 0, 0);
/**
 * Milliseconds in a day, 24 × 60 × 60 × 1000, to match the timestamps that Date.UTC gives.
 */
const DAY = 86_400_000;

/**
 * The plain passwords of the five demo log-ins. buildSeed passes them through cachedHash and
 * stores the result; the other seeded users get no entry in logins.
 */
export interface DemoPasswords {
  owner: string;
  vendor: string;
  driver: string;
  noaccess: string;
  clerk: string;
}

/**
 * buildSeed looks up the order's status here when it writes the status note, so a status added to
 * the seeded orders needs a label too, or the note would read "undefined".
 */
export const STATUS_LABELS: Record<string, string> = {
  pending: 'Pending payment',
  processing: 'Processing',
  'on-hold': 'On hold',
  completed: 'Completed',
  cancelled: 'Cancelled',
  refunded: 'Refunded',
  failed: 'Failed',
  'ready-delivery': 'Ready for delivery',
  trash: 'Trash',
};

export { slugify } from './records';

/**
 * Gives a text a fixed hue from 0 to 359, so the same label gets the same colour after every
 * reset. The remainder is taken at each step: for "Ab", 65 comes first, then 65 × 31 + 98 = 2113,
 * which leaves 313. An empty text gives 0.
 */
function hueOf(text: string): number {
  let h = 0;
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) % 360;
  return h;
}

/**
 * A function and not a shared constant, so each caller gets an object of its own to change. Email
 * and phone are missing on purpose of the shape: a caller that needs them adds them.
 */
export const emptyAddress = () => ({
  first_name: '',
  last_name: '',
  company: '',
  address_1: '',
  address_2: '',
  city: '',
  postcode: '',
  country: '',
  state: '',
});

/** A point `km` kilometres from the shop in the direction `bearing` (degrees). */
function pointAt(km: number, bearing: number): [number, number] {
  // Bearing 0 points north and 90 east, because the cosine goes to the latitude and the sine to
  // the longitude. A degree of latitude is taken as 111.2 km, so 111.2 km at bearing 0 moves the
  // point up by exactly one degree.
  const b = (bearing * Math.PI) / 180;
  const lat = SHOP_LOCATION[0] + (km / 111.2) * Math.cos(b);
  // Degrees of longitude get narrower away from the equator, so the kilometres are divided by the
  // cosine of the shop's latitude as well. This treats the ground as flat, which is close enough
  // for the distances of at most 48 km used here.
  const lng =
    SHOP_LOCATION[1] + (km / (111.2 * Math.cos((SHOP_LOCATION[0] * Math.PI) / 180))) * Math.sin(b);
  // Six decimals are about a tenth of a metre.
  return [Math.round(lat * 1e6) / 1e6, Math.round(lng * 1e6) / 1e6];
}

/**
 * Kept at module level, so it outlives a single buildSeed call: a second reset in the same process
 * finds the entry and doesn't hash the password again. The salt is kept with the hash, since one
 * is of no use without the other.
 */
const hashCache = new Map<string, { salt: string; hash: string }>();
function cachedHash(password: string) {
  let entry = hashCache.get(password);
  if (!entry) {
    entry = hashPassword(password);
    hashCache.set(password, entry);
  }
  return entry;
}

/**
 * The seeded shop. `orders` sets how many orders it has (300 unless a benchmark asks for a long
 * order list); they spread over the months before the seed's day, the newest mostly still open.
 */
export function buildSeed(passwords: DemoPasswords, { orders = 300 } = {}): ShopState {
  // The fixed seed makes the shop repeatable, and every draw below takes the next number of this
  // one sequence. Adding, dropping or moving a single rnd call therefore changes all the random
  // data after it, including calls that a short-circuit or a ternary skips.
  const rnd = new Random(20261220);
  const s: ShopState = {
    version: 1,
    nextId: { post: 10, orderItem: 1, note: 1, user: 1, term: 15, meta: 100 },
    orders: [],
    notes: {},
    refunds: [],
    products: [],
    variations: [],
    attributes: [],
    terms: {},
    categories: [],
    shippingClasses: [],
    taxClasses: [
      { slug: 'standard', name: 'Standard rate' },
      { slug: 'reduced-rate', name: 'Reduced rate' },
      { slug: 'zero-rate', name: 'Zero rate' },
    ],
    brands: [],
    customers: [],
    locations: {},
    logins: [],
    productVendor: {},
    paymentGateways: [],
    shippingZones: [],
    shippingMethods: [],
    settings: { currency: 'EUR', decimals: '2', allowedCountries: ALLOWED_COUNTRIES },
    media: [],
    subscriptions: {},
    storeOnline: {},
    fulfilment: {},
    wcfmActions: [],
  };
  // These hand out the current number and move the counter on, so nextId holds the next free id at
  // any moment and the finished state can go on numbering from there.
  const termId = () => s.nextId.term++;
  const postId = () => s.nextId.post++;

  // Categories: departments, their sub-categories, and men's/women's/kids' ranges below some.
  const uncategorized = { id: termId(), name: 'Uncategorized', slug: 'uncategorized', parent: 0 };
  s.categories.push(uncategorized);
  const subs: Rec[] = [];
  for (const [dept, children] of DEPARTMENTS) {
    // The department has to exist before its children, because they store its id as their parent.
    const top = { id: termId(), name: dept, slug: slugify(dept), parent: 0 };
    s.categories.push(top);
    for (const child of children) {
      const sub = { id: termId(), name: child, slug: slugify(child), parent: top.id };
      s.categories.push(sub);
      subs.push(sub);
    }
  }
  const slugs = new Set(s.categories.map((c) => c.slug));
  // Fills the tree up to 250 categories in all. The prefix is the outer loop, so every
  // sub-category gets its first range before any gets a second, and the label lets the limit end
  // both loops at once.
  outer: for (const prefix of GRANDCHILD_PREFIXES) {
    for (const sub of subs) {
      if (s.categories.length >= 250) break outer;
      const name = `${prefix} ${sub.name}`;
      let slug = slugify(name);
      // A taken slug grows until it is free: shoes becomes shoes-2, then shoes-2-2.
      while (slugs.has(slug)) slug += '-2';
      slugs.add(slug);
      s.categories.push({ id: termId(), name, slug, parent: sub.id });
    }
  }
  // Adds the fields that the literals above leave out, in one place. The objects are changed in
  // place, so subs and uncategorized see them as well.
  for (const c of s.categories) {
    Object.assign(c, {
      description: '',
      display: 'default',
      image: null,
      menu_order: 0,
    });
  }

  // The order matters: the products below take Light by position 0 and Heavy by position 1, and
  // write those slugs out by hand.
  s.shippingClasses = [
    { id: termId(), name: 'Light', slug: 'light', description: 'Letterbox parcels' },
    { id: termId(), name: 'Heavy', slug: 'heavy', description: 'Parcels above 10 kg' },
    { id: termId(), name: 'Fragile', slug: 'fragile', description: '' },
  ];
  // Kept in the order of BRANDS, because each product row names its brand by its index in that
  // list.
  s.brands = BRANDS.map((name) => ({
    term_id: termId(),
    name,
    slug: slugify(name),
    description: '',
  }));

  const attrs: [string, string[]][] = [
    ['Color', COLORS],
    ['Size', SIZES],
    ['Material', MATERIALS],
  ];
  // Attribute ids are the position plus one and don't come from a counter. The variable products
  // below write ids 1, 2 and 3 for Color, Size and Material by hand, so this order has to stay in
  // step with them.
  attrs.forEach(([name, options], i) => {
    const id = i + 1;
    s.attributes.push({
      id,
      name,
      slug: `pa_${name.toLowerCase()}`,
      type: 'select',
      order_by: 'menu_order',
      has_archives: false,
    });
    // Terms are stored per attribute id, with ids from the same counter as categories, shipping
    // classes and brands.
    s.terms[id] = options.map((o, j) => ({
      id: termId(),
      name: o,
      slug: slugify(o),
      description: '',
      menu_order: j,
    }));
  });

  // Users: the demo log-ins, more delivery staff, one of every other role, and customers.
  const userId = () => s.nextId.user++;
  // Builds a user, staff and customers alike, adds it to s.customers and returns the same object,
  // so later reads see the stored record. A place is read by position: street, postcode, city,
  // state, country, and then the two coordinates.
  const addUser = (
    login: string,
    role: Role,
    first: string,
    last: string,
    place: (typeof PLACES)[number] | null,
    created: number,
    location?: [number, number],
  ): Rec => {
    const id = userId();
    const email = `${login}@kestrova-demo.test`;
    // A user without a place gets blank address fields and draws no random numbers here.
    const billing = place
      ? {
          first_name: first,
          last_name: last,
          company: '',
          address_1: `${place[0]} ${rnd.int(1, 320)}`,
          address_2: rnd.chance(0.2) ? `${rnd.int(1, 4)} hoog` : '',
          city: place[2],
          postcode: place[1],
          country: place[4],
          state: place[3],
          email,
          phone:
            place[4] === 'US'
              ? `+1 555 01${rnd.int(10, 99)}`
              : `+31 6 ${rnd.int(1000, 9999)} ${rnd.int(1000, 9999)}`,
        }
      : { ...emptyAddress(), email: '', phone: '' };
    // Shipping is billing without the email, which is pulled out under an unused name; the void
    // line merely marks it as used.
    const { email: _e, ...shipping } = billing;
    void _e;
    // The modified date is a day after creation. The draw for is_paying_customer happens for
    // customers alone, because the role is tested first.
    const customer = {
      id,
      date_created: wpDate(created),
      date_created_gmt: wpDate(created),
      date_modified: wpDate(created + DAY),
      date_modified_gmt: wpDate(created + DAY),
      email,
      first_name: first,
      last_name: last,
      role,
      username: login,
      billing,
      shipping: { ...shipping, phone: '' },
      is_paying_customer: role === 'customer' && rnd.chance(0.8),
      avatar_url: `/wp-content/uploads/avatars/${login}.svg`,
      meta_data: [],
    };
    s.customers.push(customer);
    // A location given by the caller wins over the place's coordinates. With neither, as for the
    // administrator, the user has no entry in locations.
    const loc = location ?? (place ? ([place[5], place[6]] as [number, number]) : undefined);
    if (loc) s.locations[id] = loc;
    return customer;
  };
  // A timestamp that many days before SEED_NOW: since(30) is 20 November 2026, 17:00 UTC.
  const since = (days: number) => SEED_NOW - days * DAY;
  const ams = PLACES[0];
  addUser('admin', 'administrator', 'Kees', 'Admin', null, since(400));
  const owner = addUser('owner', 'shop_manager', 'Sanne', 'Jansen', ams, since(390));
  const vendor = addUser('vendor', 'wcfm_vendor', 'Pieter', 'Bakker', PLACES[4], since(300));
  const driver = addUser(
    'driver',
    'delivery_boy',
    'Youssef',
    'El Amrani',
    PLACES[3],
    since(250),
    pointAt(2.4, 160),
  );
  const noaccess = addUser('noaccess', 'subscriber', 'Tom', 'Visser', PLACES[2], since(200));
  const clerk = addUser('clerk', 'shop_clerk', 'Lotte', 'Smit', PLACES[5], since(180));
  const staff: Rec[] = [driver];
  // The last two numbers are kilometres from the shop and bearing in degrees, which spreads the
  // riders from 0.8 to 48 km in various directions.
  const staffAt: [string, string, string, number, number][] = [
    ['bram.rider', 'Bram', 'de Groot', 0.8, 40],
    ['fatima.rider', 'Fatima', 'Yilmaz', 4.5, 250],
    ['jesse.rider', 'Jesse', 'Bos', 7.2, 90],
    ['iris.rider', 'Iris', 'Dekker', 12.5, 320],
    ['milan.rider', 'Milan', 'Peters', 23.0, 270],
    ['eva.rider', 'Eva', 'Brouwer', 48.0, 200],
  ];
  // The address comes from a random place, while the position comes from pointAt, so a rider's
  // location is not that of the billing address.
  for (const [login, first, last, km, bearing] of staffAt) {
    staff.push(
      addUser(
        login,
        'delivery_boy',
        first,
        last,
        PLACES[rnd.int(0, 9)],
        since(rnd.int(60, 160)),
        pointAt(km, bearing),
      ),
    );
  }
  addUser('noor.hendriks', 'wcfm_vendor', 'Noor', 'Hendriks', PLACES[13], since(280));
  addUser('editor', 'editor', 'Ruben', 'Meijer', PLACES[6], since(350));
  addUser('author', 'author', 'Fleur', 'Mulder', PLACES[7], since(340));
  addUser('contributor', 'contributor', 'Thijs', 'Vos', PLACES[8], since(330));
  addUser('reader', 'subscriber', 'Anna', 'Peeters', PLACES[16], since(320));
  const shoppers: Rec[] = [];
  for (let i = 0; i < 42; i++) {
    const first = FIRST_NAMES[i % FIRST_NAMES.length];
    // First names advance by one and last names by seven, so the two lists don't run in step when
    // they are paired.
    const last = LAST_NAMES[(i * 7) % LAST_NAMES.length];
    // Once the first names start over, the index is added to the login, which keeps a repeated
    // name from giving the same login and email. Hyphens are taken out of the last name, leaving
    // the dot as the separator.
    const login = `${slugify(first)}.${slugify(last).replace(/-/g, '')}${i >= FIRST_NAMES.length ? i : ''}`;
    // Shoppers 0 to 29 go round places 0 to 14 twice, and the last twelve go round places 15 to 20
    // twice.
    const place = i < 30 ? PLACES[i % 15] : PLACES[15 + (i % 6)];
    // Each shopper is six days newer than the one before, from 300 days ago for the first to 54
    // for the last.
    shoppers.push(addUser(login, 'customer', first, last, place, since(300 - i * 6)));
  }
  const demo: [Rec, string][] = [
    [owner, passwords.owner],
    [vendor, passwords.vendor],
    [driver, passwords.driver],
    [noaccess, passwords.noaccess],
    [clerk, passwords.clerk],
  ];
  // The spread puts the hash entry's own fields, salt and hash, next to the user id and the login
  // name.
  for (const [user, password] of demo) {
    s.logins.push({ userId: user.id, login: user.username, ...cachedHash(password) });
  }
  s.storeOnline[vendor.id] = true;

  // Products with their pictures, variations and brands.
  const media = (label: string, slug: string, date: number): MediaItem => {
    const item: MediaItem = {
      id: postId(),
      date: wpDate(date),
      slug,
      title: slug,
      file: `2026/${String(new Date(date).getUTCMonth() + 1).padStart(2, '0')}/${slug}.svg`,
      mimeType: 'image/svg+xml',
      width: 600,
      height: 600,
      generated: { label, hue: hueOf(label) },
      author: owner.id,
    };
    s.media.push(item);
    return item;
  };
  // Takes the position as second argument so that it can be given straight to map, which passes
  // the index there: a product's first picture gets position 0.
  const imageOf = (m: MediaItem, position: number) => ({
    id: m.id,
    date_created: m.date,
    date_created_gmt: m.date,
    date_modified: m.date,
    date_modified_gmt: m.date,
    src: `/wp-content/uploads/${m.file}`,
    name: m.slug,
    alt: m.title,
    position,
  });
  // These come before any product, so the shop's own pictures take post ids 10, 11 and 12.
  media('Kestrova Demo Shop', 'shop-logo', since(400));
  media('Winter Sale', 'winter-sale-banner', since(30));
  media('Free delivery in Amsterdam', 'delivery-banner', since(20));

  // Built once the whole tree exists. If two categories had the same name, the map would keep the
  // later one.
  const categoryByName = new Map(s.categories.map((c) => [c.name, c]));
  // Much of the variety comes from remainders of the index and not from the generator, so a
  // product's status, sale and stock pattern depend on its place in PRODUCTS. Inserting a row
  // shifts them for all rows after it. Product 0 is 360 days old and each next one five days
  // younger.
  PRODUCTS.forEach(([name, dept, subName, price, variable, brandIndex], index) => {
    const created = since(360 - index * 5);
    const slug = slugify(name);
    const pictures = [media(name, slug, created)];
    // About four in ten products get a second picture. The pictures take their ids before the
    // product does, so a product's id is higher than those of its pictures.
    if (rnd.chance(0.4)) pictures.push(media(`${name} (detail)`, `${slug}-detail`, created));
    const id = postId();
    // The first match wins. Index 5 and 22 are drafts, 7 and 30 pending, 11 and 40 private, and
    // the rest published.
    const status =
      index % 17 === 5
        ? 'draft'
        : index % 23 === 7
          ? 'pending'
          : index % 29 === 11
            ? 'private'
            : 'publish';
    // Variable products are never put on sale here, as their prices sit on the variations. For the
    // others every sixth is, from index 2 on, at 20 % off: 50 becomes 40.
    const onSale = !variable && index % 6 === 2;
    const salePrice = onSale ? money(price * 0.8) : '';
    // A variable product leaves stock to its variations, and every third product isn't counted at
    // all. The quantity is then null, which means "not counted" and is different from 0.
    const manage = !variable && index % 3 !== 0;
    const qty = manage ? (index % 11 === 4 ? 0 : rnd.int(2, 80)) : null;
    // With managed stock the status follows the quantity, so the two can't contradict each other.
    // Otherwise it comes from the index: 21 is on backorder, since 21 % 13 is 8, and 3 is out of
    // stock.
    const stockStatus = manage
      ? qty === 0
        ? 'outofstock'
        : 'instock'
      : index % 13 === 8
        ? 'onbackorder'
        : index % 19 === 3
          ? 'outofstock'
          : 'instock';
    // The sub-category always comes first, and the department joins it for about three in ten
    // products. Just id, name and slug are copied, so the product doesn't hold the category record
    // itself.
    const sub = categoryByName.get(subName) ?? uncategorized;
    const top = categoryByName.get(dept);
    const categories = [sub, ...(top && rnd.chance(0.3) ? [top] : [])].map((c) => ({
      id: c.id,
      name: c.name,
      slug: c.slug,
    }));
    const brand = s.brands[brandIndex];
    // A variable product has an empty regular price, and its price is provisional until the lowest
    // variation replaces it below. A sale runs from 10 days before the seed's day to 20 days
    // after. The weight loses its trailing zeros, so 2.50 becomes 2.5 and 3.00 becomes 3.
    const product: Rec = newProduct(id, wpDate(created), {
      name,
      slug,
      date_modified: wpDate(created + 3 * DAY),
      date_modified_gmt: wpDate(created + 3 * DAY),
      type: variable ? 'variable' : name === 'Gift Card' ? 'external' : 'simple',
      status,
      featured: index % 9 === 0,
      description: `<p>${name} from ${brand.name}, picked for our shop.</p>\n<ul><li>Ships from Amsterdam</li><li>30 days to return</li></ul>`,
      short_description: `<p>${name}.</p>`,
      sku: `${slug.toUpperCase().slice(0, 10)}-${100 + index}`,
      price: onSale ? salePrice : money(price),
      regular_price: variable ? '' : money(price),
      sale_price: salePrice,
      date_on_sale_from: onSale ? wpDate(since(10)) : null,
      date_on_sale_from_gmt: onSale ? wpDate(since(10)) : null,
      date_on_sale_to: onSale ? wpDate(SEED_NOW + 20 * DAY) : null,
      date_on_sale_to_gmt: onSale ? wpDate(SEED_NOW + 20 * DAY) : null,
      on_sale: onSale,
      // As the REST key's user sees it: drafts too, external products never.
      purchasable: name !== 'Gift Card',
      external_url: name === 'Gift Card' ? 'https://example.com/gift-cards' : '',
      button_text: name === 'Gift Card' ? 'Buy gift card' : '',
      tax_class: dept === 'Groceries' || dept === 'Books' ? 'reduced-rate' : '',
      manage_stock: manage,
      stock_quantity: qty,
      backorders: stockStatus === 'onbackorder' ? 'notify' : 'no',
      backorders_allowed: stockStatus === 'onbackorder',
      sold_individually: name === 'Gift Card',
      weight: money(rnd.int(1, 40) / 10).replace(/\.?0+$/, ''),
      shipping_required: name !== 'Gift Card',
      shipping_class: price > 100 ? 'heavy' : price < 15 ? 'light' : '',
      shipping_class_id:
        price > 100 ? s.shippingClasses[1].id : price < 15 ? s.shippingClasses[0].id : 0,
      categories,
      brands: [{ id: brand.term_id, name: brand.name, slug: brand.slug }],
      // Every third product carries the EAN printed on its label.
      global_unique_id: index % 3 === 0 ? ean13(871234500000 + index) : '',
      images: pictures.map(imageOf),
      stock_status: stockStatus,
      has_options: variable,
    });
    s.products.push(product);
    // Products 1, 8, 15 and so on belong to the demo vendor. The order lines below look here to
    // decide whether they need a fulfilment entry.
    if (index % 7 === 1) s.productVendor[id] = vendor.id;

    if (variable) {
      // Takes two colours for an even index and three for an odd one, starting at a different
      // place in the list: index 4 takes positions 1 and 2, index 5 takes 2, 3 and 4.
      const colors = COLORS.slice(index % 3, (index % 3) + 2 + (index % 2));
      const sizes =
        dept === 'Groceries' || subName === 'Planters' ? [] : SIZES.slice(0, 2 + (index % 3));
      // The options listed here are the very arrays the loops below combine, so every variation's
      // colour and size is an option of its parent.
      product.attributes = [
        {
          id: 1,
          name: 'Color',
          slug: 'pa_color',
          position: 0,
          visible: true,
          variation: true,
          options: colors,
        },
        ...(sizes.length
          ? [
              {
                id: 2,
                name: 'Size',
                slug: 'pa_size',
                position: 1,
                visible: true,
                variation: true,
                options: sizes,
              },
            ]
          : []),
      ];
      // Material is marked as not used for variations: it describes the product and doesn't
      // multiply the combinations.
      if (index % 4 === 0)
        product.attributes.push({
          id: 3,
          name: 'Material',
          slug: 'pa_material',
          position: 2,
          visible: true,
          variation: false,
          options: [MATERIALS[index % 4]],
        });
      // The starting values are the extremes, so the first variation replaces both.
      let low = Infinity;
      let high = 0;
      for (const color of colors) {
        // Without sizes the inner loop still has to run once per colour, so it gets a single empty
        // size. That empty text then keeps the size out of the attributes and the SKU. Three
        // colours and four sizes give twelve variations, three colours alone give three.
        for (const size of sizes.length ? sizes : ['']) {
          const vid = postId();
          const vprice = price + (size === 'XL' ? 5 : 0);
          low = Math.min(low, vprice);
          high = Math.max(high, vprice);
          const vmanage = rnd.chance(0.6);
          // Null when stock isn't counted. The status below tests for exactly 0, so such a
          // variation counts as in stock.
          const vqty = vmanage ? rnd.int(0, 25) : null;
          const attributes = [
            { id: 1, name: 'Color', slug: 'pa_color', option: color },
            ...(size ? [{ id: 2, name: 'Size', slug: 'pa_size', option: size }] : []),
          ];
          // The SKU extends the parent's with three letters of the colour and the size, such as
          // -BLA-XL for Black in XL. Shipping class and creation date are the parent's, and the
          // picture is its first one at position 0.
          s.variations.push(
            newVariation(vid, id, wpDate(created), {
              sku: `${product.sku}-${color.slice(0, 3).toUpperCase()}${size ? '-' + size : ''}`,
              price: money(vprice),
              regular_price: money(vprice),
              purchasable: true,
              manage_stock: vmanage,
              stock_quantity: vqty,
              stock_status: vqty === 0 ? 'outofstock' : 'instock',
              shipping_class: product.shipping_class,
              shipping_class_id: product.shipping_class_id,
              // The coffee's last colour has no picture of its own (image null), as the shop gives it.
              image:
                name === 'Single Origin Coffee Beans' && color === colors[colors.length - 1]
                  ? null
                  : imageOf(pictures[0], 0),
              attributes,
              name: attributes.map((a) => a.option).join(', '),
            }),
          );
          // The product is already in s.products, and this works on the same object, so the ids
          // appear there too.
          product.variations.push(vid);
        }
      }
      // The parent shows its lowest variation price, the same rule that refreshParentPrice applies
      // after a change. If one size is XL, a base price of 30 gives 30 and not 35.
      product.price = money(low);
      product.price_range = [money(low), money(high)];
    }
  });
  for (const p of s.products) delete p.price_range;

  // Payment, shipping and the orders.
  s.paymentGateways = [
    [
      'bacs',
      'Direct bank transfer',
      true,
      'Make your payment directly into our bank account. Please use your Order ID as the payment reference.',
    ],
    [
      'cheque',
      'Check payments',
      false,
      'Please send a check to Store Name, Store Street, Store Town, Store State / County, Store Postcode.',
    ],
    ['cod', 'Cash on delivery', true, 'Pay with cash upon delivery.'],
    ['ideal', 'iDEAL <small>(Dutch banks)</small>', true, 'Pay with your own bank.'],
  ].map(([id, title, enabled, description], order) => ({
    id,
    title,
    description,
    order,
    enabled,
    method_title: String(title)
      .replace(/<[^>]+>/g, '')
      .trim(),
    method_description: description,
    method_supports: ['products'],
    settings: {
      title: {
        id: 'title',
        label: 'Title',
        description: 'This controls the title which the user sees during checkout.',
        type: 'safe_text',
        value: title,
        default: title,
        tip: 'This controls the title which the user sees during checkout.',
        placeholder: '',
      },
    },
    needs_setup: false,
    post_install_scripts: [],
    settings_url: `/wp-admin/admin.php?page=wc-settings&tab=checkout&section=${id}`,
    connection_url: null,
    setup_help_text: null,
    required_settings_keys: [],
  }));
  s.shippingZones = [
    { id: 0, name: 'Locations not covered by your other zones', order: 0 },
    { id: 1, name: 'Amsterdam', order: 1 },
    { id: 2, name: 'Benelux', order: 2 },
  ];
  // The common shape of one setting of a shipping method. The type is text unless given, and a
  // select adds its options around the result.
  const methodSetting = (id: string, label: string, value: unknown, type = 'text') => ({
    id,
    label,
    description: '',
    type,
    value,
    default: '',
    tip: '',
    placeholder: '',
  });
  // The orders below take these by position: 0 is the courier, 1 pickup and 2 the bike delivery. A
  // null cost leaves the cost setting out completely, which the orders read as free shipping.
  s.shippingMethods = [
    ['flat_rate', 'Flat rate', 'Delivery by courier', '7.50'],
    ['local_pickup', 'Local pickup', 'Pick up in the shop', null],
    ['flat_rate', 'Flat rate', 'Same-day bike delivery &ndash; Amsterdam', '4.95'],
    ['free_shipping', 'Free shipping', 'Free shipping', null],
  ].map(([methodId, methodTitle, title, cost], i) => ({
    id: i + 1,
    instance_id: i + 1,
    title,
    order: i + 1,
    enabled: true,
    method_id: methodId,
    method_title: methodTitle,
    method_description: `<p>${methodTitle}.</p>\n`,
    settings: {
      title: methodSetting('title', 'Name', title),
      tax_status: {
        ...methodSetting('tax_status', 'Tax status', 'taxable', 'select'),
        options: { taxable: 'Taxable', none: 'None' },
      },
      ...(cost !== null ? { cost: methodSetting('cost', 'Cost', cost) } : {}),
    },
  }));

  // Relative weights for the older orders. They add up to 300, so processing has 96 chances in
  // 300, or 32 %. Each order draws for itself, which makes these odds and not exact counts.
  const statuses = {
    processing: 96,
    completed: 70,
    'on-hold': 24,
    pending: 26,
    cancelled: 20,
    refunded: 12,
    failed: 12,
    'ready-delivery': 30,
    trash: 10,
  } as const;
  const sellable = s.products.filter((p) => p.status === 'publish' && p.type !== 'external');
  // Orders have a counter of their own, and refunds take numbers from it as well, so order numbers
  // can skip.
  let orderId = 1001;
  // The start moves back with the number of orders: 300 begin 150 days before the seed's day, 600
  // begin 300 days before it.
  let when = SEED_NOW - Math.round((150 * orders) / 300) * DAY;
  for (let i = 0; i < orders; i++) {
    const id = orderId++;
    // The clock moves forward by at least two hours per order, so ids and creation dates rise
    // together and s.orders is stored oldest first.
    when += rnd.int(2, 22) * 3_600_000 + rnd.int(0, 3599) * 1000;
    // The newest orders are mostly still to be worked.
    const status =
      i >= orders - 30
        ? rnd.pick(['processing', 'processing', 'pending', 'on-hold', 'ready-delivery'] as const)
        : rnd.weighted(statuses);
    const guest = rnd.chance(0.15);
    // A null customer means a guest: the name and address are then drawn below, and customer_id
    // becomes 0.
    const customer = guest ? null : rnd.pick(shoppers);
    const place = rnd.pick(PLACES);
    const first = customer?.first_name ?? rnd.pick(FIRST_NAMES);
    const last = customer?.last_name ?? rnd.pick(LAST_NAMES);
    // The customer's address is copied, so changing it on an order leaves the customer record and
    // other orders as they are.
    const billing = customer
      ? { ...customer.billing }
      : {
          first_name: first,
          last_name: last,
          company: rnd.chance(0.2) ? `${last} B.V.` : '',
          address_1: `${place[0]} ${rnd.int(1, 300)}`,
          address_2: '',
          city: place[2],
          state: place[3],
          postcode: place[1],
          country: place[4],
          email: `${slugify(first)}.${slugify(last)}@example.com`,
          phone: `+31 6 ${rnd.int(1000, 9999)} ${rnd.int(1000, 9999)}`,
        };
    const { email: _email, ...shippingBase } = billing;
    void _email;
    const shipping = { ...shippingBase, phone: '' };
    const items: Rec[] = [];
    const count = rnd.int(1, 4);
    for (let k = 0; k < count; k++) {
      const product = rnd.pick(sellable);
      // A variable product has to be sold as one of its variations. A simple one has none, and its
      // line is made from the product alone.
      const variations = s.variations.filter((v) => v.parent_id === product.id);
      const variation = variations.length ? rnd.pick(variations) : null;
      const qty = rnd.chance(0.75) ? 1 : rnd.int(2, 4);
      items.push(newLineItem(s, product, variation ?? undefined, { quantity: qty }));
    }
    const nl = billing.country === 'NL';
    // Dutch orders go by bike six times in ten. The remaining four tenths split like the orders
    // from elsewhere, 15 % pickup and 85 % courier, so a Dutch order has a 6 % chance of pickup
    // and 34 % of courier.
    const method =
      nl && rnd.chance(0.6)
        ? s.shippingMethods[2]
        : rnd.chance(0.15)
          ? s.shippingMethods[1]
          : s.shippingMethods[0];
    const shippingTotal = method.settings.cost ? parseFloat(method.settings.cost.value) : 0;
    // Added up before the coupon changes the lines, because the discount is worked out from the
    // difference with this sum.
    const subtotal = items.reduce((sum, it) => sum + parseFloat(it.total), 0);
    // A 10 % coupon comes off each line's total, as WooCommerce applies one; the discount is
    // what the lines lost.
    const coupon = rnd.chance(0.1);
    if (coupon)
      for (const it of items) {
        // Each line is rounded by itself. Lines of 20.00 and 30.00 become 18.00 and 27.00, so the
        // discount is 5.00, and with 7.50 shipping the order comes to 52.50.
        it.total = money(parseFloat(it.subtotal) * 0.9);
        // The unit price has to follow the lowered total: two pieces for 40.00 become 36.00, or 18
        // each.
        it.price = parseFloat(it.total) / it.quantity;
      }
    // Rounded to whole cents, since subtracting sums of decimal fractions can leave a tiny
    // remainder.
    const discount = coupon
      ? Math.round((subtotal - items.reduce((sum, it) => sum + parseFloat(it.total), 0)) * 100) /
        100
      : 0;
    // Repeats act as weights: two in five for cash and for iDEAL, one in five for bank transfer.
    // Checks, which are disabled in the gateway list, turn up in the first 60 orders alone.
    const gateway = rnd.pick([
      'cod',
      'cod',
      'bacs',
      'ideal',
      'ideal',
      ...(i < 60 ? ['cheque'] : []),
    ]);
    const gw = s.paymentGateways.find((g) => g.id === gateway) ?? s.paymentGateways[0];
    // Cash on delivery never counts as paid here, not even on a completed order, so such orders
    // have no payment date.
    const paid = !['pending', 'failed', 'cancelled'].includes(status) && gateway !== 'cod';
    const created = wpDate(when);
    const modified = wpDate(when + rnd.int(1, 48) * 3_600_000);
    // The total is the sum before the coupon, less the discount, plus shipping. Shipping and
    // coupon lines take ids from the shared order item counter, and a coupon line exists just when
    // there was a discount. The commission is 10 % of the sum before the discount. A completed
    // order uses its modified date as the completion date.
    const order: Rec = {
      id,
      parent_id: 0,
      status,
      currency: 'EUR',
      version: '10.0.2',
      prices_include_tax: false,
      date_created: created,
      date_modified: modified,
      discount_total: money(discount),
      discount_tax: '0.00',
      shipping_total: money(shippingTotal),
      shipping_tax: '0.00',
      cart_tax: '0.00',
      total: money(subtotal - discount + shippingTotal),
      total_tax: '0.00',
      customer_id: customer?.id ?? 0,
      order_key: `wc_order_${Math.floor(rnd.next() * 36 ** 8)
        .toString(36)
        .padStart(8, '0')}${id.toString(36)}`,
      billing,
      shipping,
      payment_method: gateway,
      payment_method_title: gw.title,
      transaction_id:
        paid && gateway === 'ideal' ? `tr_${id.toString(36)}${rnd.int(1000, 9999)}` : '',
      customer_ip_address: `192.168.${rnd.int(0, 255)}.${rnd.int(1, 254)}`,
      customer_user_agent: 'Mozilla/5.0',
      created_via: 'checkout',
      customer_note: rnd.chance(0.2) ? rnd.pick(CUSTOMER_NOTES) : '',
      date_completed: status === 'completed' ? modified : null,
      date_paid: paid ? created : null,
      cart_hash: '',
      number: String(id),
      meta_data: [],
      line_items: items,
      tax_lines: [],
      shipping_lines: [
        {
          id: s.nextId.orderItem++,
          method_title: method.title,
          method_id: method.method_id,
          instance_id: String(method.instance_id),
          total: money(shippingTotal),
          total_tax: '0.00',
          taxes: [],
          tax_status: 'taxable',
          meta_data: [],
        },
      ],
      fee_lines: [],
      coupon_lines: discount
        ? [
            {
              id: s.nextId.orderItem++,
              code: 'welcome10',
              discount: money(discount),
              discount_tax: '0.00',
              meta_data: [],
            },
          ]
        : [],
      refunds: [],
      payment_url: '',
      is_editable: ['pending', 'on-hold'].includes(status),
      needs_payment: ['pending', 'failed'].includes(status),
      needs_processing: true,
      date_created_gmt: created,
      date_modified_gmt: modified,
      date_completed_gmt: status === 'completed' ? modified : null,
      date_paid_gmt: paid ? created : null,
      currency_symbol: '€',
      commission: money(subtotal * 0.1),
    };
    // Three in four Dutch orders carry a delivery point. A known customer's own location is used,
    // and a guest gets a random point within 15 km of the shop.
    if (nl && rnd.chance(0.75)) {
      const home =
        customer && s.locations[customer.id]
          ? s.locations[customer.id]
          : pointAt(rnd.next() * 15, rnd.int(0, 359));
      order.customer_data = { latitude: home[0], longitude: home[1] };
    }
    // A driver needs a delivery point to go to, so this comes after customer_data is set.
    // Processing orders have one in three cases out of ten, orders ready for delivery or completed
    // in seven out of ten.
    if (
      order.customer_data &&
      ['processing', 'ready-delivery', 'completed'].includes(status) &&
      rnd.chance(status === 'processing' ? 0.3 : 0.7)
    ) {
      // Every fourth order index is reserved for the demo driver, so that log-in has work to show.
      // He is in staff too and can also be drawn for the others.
      const boy = i % 4 === 0 ? driver : rnd.pick(staff);
      // All delivery staff were created with a position of their own, so this entry exists for
      // whoever was chosen.
      const at = s.locations[boy.id];
      order.driver_data = {
        id: boy.id,
        name: `${boy.first_name} ${boy.last_name}`,
        latitude: at[0],
        longitude: at[1],
      };
    }
    // Fulfilment is kept per order line and not per order, because one order can mix the vendor's
    // products with the shop's own.
    for (const item of items) {
      if (s.productVendor[item.product_id])
        s.fulfilment[item.id] = status === 'completed' ? 'fulfilled' : 'unfulfilled';
    }
    s.orders.push(order);

    const notes: Rec[] = [];
    // Adds to this order's list with ids from a counter shared by all orders. The calls below go
    // forward in time, from one minute after the order to two days for a refund, so the list stays
    // oldest first.
    const note = (text: string, at: number, customerNote = false, author = 'WooCommerce') =>
      notes.push({
        id: s.nextId.note++,
        author,
        date_created: wpDate(at),
        date_created_gmt: wpDate(at),
        note: text,
        customer_note: customerNote,
      });
    // One product with managed stock is enough for the note, which then names all lines of the
    // order.
    if (items.some((it) => s.products.find((p) => p.id === it.product_id)?.manage_stock))
      note(
        'Stock levels reduced: ' + items.map((it) => `${it.name} (${it.sku})`).join(', '),
        when + 60_000,
      );
    // A pending order hasn't left its first status, so there is no change to note.
    if (status !== 'pending')
      note(
        `Order status changed from Pending payment to ${STATUS_LABELS[status]}.`,
        when + 120_000,
      );
    if (rnd.chance(0.3)) note(rnd.pick(NOTE_TEXTS), when + 3_600_000, false, 'Sanne Jansen');
    if (rnd.chance(0.1))
      note('Your order is on its way to you.', when + 7_200_000, true, 'Sanne Jansen');
    // The array itself is stored, not a copy, so the note that a refund adds below still ends up
    // here.
    s.notes[id] = notes;

    // Takes its id from the order counter: if order 1005 is refunded, the refund is 1006 and the
    // next order 1007. The amount is positive in s.refunds and negative in the order's own list.
    // The order is already stored by now and is changed in place.
    const refund = (amount: number, reason: string) => {
      const rid = orderId++;
      const at = when + 2 * DAY;
      s.refunds.push({
        id: rid,
        order_id: id,
        date_created: wpDate(at),
        date_created_gmt: wpDate(at),
        amount: money(amount),
        reason,
        refunded_by: owner.id,
        refunded_payment: gateway !== 'cod',
        meta_data: [],
        line_items: [],
        shipping_lines: [],
        tax_lines: [],
        fee_lines: [],
      });
      order.refunds.unshift({ id: rid, reason, total: money(-amount) });
      note(
        `Refunded &euro;${money(amount)} &ndash; ${reason || 'no reason given'}`,
        at,
        false,
        'Sanne Jansen',
      );
    };
    // A refunded order gives back its full total, shipping included. About one in eight completed
    // orders gives back half of its first line, 20.00 of 40.00 for example, and keeps its status.
    if (status === 'refunded') refund(parseFloat(order.total), 'Order cancelled by the customer');
    else if (status === 'completed' && rnd.chance(0.12))
      refund(parseFloat(items[0].total) / 2, 'Damaged on arrival');
  }
  // Sales are added up once all orders exist. Variations count for their parent, because the
  // line's product_id is what is looked up.
  for (const o of s.orders)
    for (const it of o.line_items) {
      const p = s.products.find((pp) => pp.id === it.product_id);
      if (p) p.total_sales += it.quantity;
    }
  // Orders and refunds were numbered apart from the post counter. Raising it past the last of them
  // keeps new records from reusing an id: 300 orders and 10 refunds end at 1310, so the next post
  // id is at least 1311.
  s.nextId.post = Math.max(s.nextId.post, orderId);
  return s;
}

/** A valid EAN-13 for the first twelve digits given (the check digit appended). */
export function ean13(first12: number): string {
  // A shorter number gets zeros in front, and of a longer one just the last twelve digits are
  // kept.
  const digits = String(first12).padStart(12, '0').slice(-12);
  // Digits count once and three times in turn from the left. For 871234500000 that is 17 + 3 × 13
  // = 56, so the check digit is 4 and the code 8712345000004.
  const sum = [...digits].reduce((total, d, i) => total + Number(d) * (i % 2 ? 3 : 1), 0);
  // The outer remainder handles a sum that is already a multiple of ten, where 10 - 0 would
  // otherwise add two digits.
  return digits + String((10 - (sum % 10)) % 10);
}
