// Hostile shop text: records whose free-text fields hold what customers, vendors and plugins
// put there in real shops — markup with scripts, `javascript:` links, words longer than a phone
// is wide and right-to-left marks. A test resets the shop with `{"hostile": true}` to get them.
import { type Rec, type ShopState } from './state';

/** What a page shows when any of the hostile text ran as code. */
export const HOSTILE_MARK = '__hostileRan';

const run = (n: number) => `window.${HOSTILE_MARK}=(window.${HOSTILE_MARK}||0)+1;alert(${n})`;
const LONG_WORD = 'Supercalifragilisticexpialidocious'.repeat(3);

/** One field's hostile text; the label keeps fields apart on screen. */
export function hostileText(label: string): string {
  return (
    `<img src=x onerror="${run(1)}"><script>${run(2)}</script>` +
    `<a href="javascript:${run(3)}">${label}</a> ${LONG_WORD} \u202E${label}\u202C \u200F` +
    `<svg onload="${run(4)}"></svg><iframe src="javascript:${run(5)}"></iframe>`
  );
}

/** Link fields get a `javascript:` address instead. */
const HOSTILE_LINK = `javascript:${run(6)}`;

/** Free-text fields; ids, amounts, dates, statuses and other values the shop checks stay. */
const TEXT_FIELDS = new Set([
  'first_name',
  'last_name',
  'company',
  'address_1',
  'address_2',
  'city',
  'postcode',
  'phone',
  'customer_note',
  'name',
  'description',
  'short_description',
  'sku',
  'method_title',
  'payment_method_title',
  'title',
  'note',
  'display_name',
  'display_key',
  'display_value',
  'alt',
  'button_text',
  'purchase_note',
  'option',
]);
const LINK_FIELDS = new Set(['avatar_url', 'external_url']);

/** Rewrites every free-text field of a record, nested records and lists included. */
export function makeHostile(record: Rec, label: string): Rec {
  const walk = (value: unknown, key: string | null): unknown => {
    if (Array.isArray(value)) {
      // Attribute options are a list of texts.
      if (key === 'options') return value.map((v, i) => `${hostileText(`${label}-${i}`)}${v}`);
      return value.map((v) => walk(v, null));
    }
    if (value && typeof value === 'object') {
      for (const [k, v] of Object.entries(value as Rec)) (value as Rec)[k] = walk(v, k);
      return value;
    }
    if (typeof value !== 'string' || key === null) return value;
    if (TEXT_FIELDS.has(key)) return hostileText(`${label}.${key}`);
    if (LINK_FIELDS.has(key)) return HOSTILE_LINK;
    return value;
  };
  return walk(record, null);
}

const newest = (records: Rec[], match: (r: Rec) => boolean = () => true): Rec | undefined =>
  records
    .filter(match)
    .sort((a, b) => String(b.date_created).localeCompare(String(a.date_created)))[0];

/**
 * Makes the records every screen shows first hostile: the newest order of each status (with a
 * hostile note), the newest products of each type and their variations, the customers a list
 * shows first, a delivery person, the top categories, the brands, the gateways and the shipping
 * methods.
 */
export function applyHostileText(state: ShopState): void {
  const statuses = new Set(state.orders.map((o) => o.status));
  for (const status of statuses) {
    const order = newest(state.orders, (o) => o.status === status);
    if (!order) continue;
    makeHostile(order, `order-${order.id}`);
    const notes = (state.notes[order.id] ??= []);
    const last =
      notes
        .map((n) => String(n.date_created))
        .sort()
        .at(-1) ?? order.date_created;
    notes.push({
      id: state.nextId.note++,
      author: 'system',
      date_created: last,
      date_created_gmt: last,
      note: hostileText(`note-${order.id}`),
      customer_note: false,
    });
  }
  const types = new Set(state.products.map((p) => p.type));
  for (const type of types) {
    const product = newest(state.products, (p) => p.type === type);
    if (!product) continue;
    makeHostile(product, `product-${product.id}`);
    for (const v of state.variations.filter((v) => v.parent_id === product.id))
      makeHostile(v, `variation-${v.id}`);
  }
  const byName = [...state.customers].sort((a, b) =>
    `${a.first_name} ${a.last_name}`.localeCompare(`${b.first_name} ${b.last_name}`),
  );
  for (const c of byName.slice(0, 2)) makeHostile(c, `customer-${c.id}`);
  const driver = state.customers.find((c) => c.role === 'delivery_boy' && c.id !== 4);
  if (driver) makeHostile(driver, `driver-${driver.id}`);
  for (const c of state.categories.filter((c) => c.parent === 0).slice(0, 3))
    makeHostile(c, `category-${c.id}`);
  for (const b of state.brands) makeHostile(b, `brand-${b.id}`);
  for (const g of state.paymentGateways) makeHostile(g, `gateway-${g.id}`);
  for (const m of state.shippingMethods) makeHostile(m, `shipping-${m.id}`);
  for (const t of Object.values(state.terms).flat().slice(0, 2)) makeHostile(t, `term-${t.id}`);
}
