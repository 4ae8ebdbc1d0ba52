// Reference data: tax classes, payment gateways, shipping zones, settings and countries.
import { absolutize, WpError } from '../context';
import { COUNTRY_NAMES, STATES } from '../countries';
import { MANAGER_ROLES } from '../options';
import { type Rec } from '../state';
import { type Call, type Route, links, ITEM_ALLOW, LIST, wholeList } from './shared';

/** The general settings group, as WooCommerce lists it (the app reads the money format). */
const GENERAL_GROUP = [
  'woocommerce_store_address',
  'woocommerce_store_address_2',
  'woocommerce_store_city',
  'woocommerce_default_country',
  'woocommerce_store_postcode',
  'woocommerce_allowed_countries',
  'woocommerce_specific_allowed_countries',
  'woocommerce_calc_taxes',
  'woocommerce_enable_coupons',
  'woocommerce_currency',
  'woocommerce_currency_pos',
  'woocommerce_price_thousand_sep',
  'woocommerce_price_decimal_sep',
  'woocommerce_price_num_decimals',
];

/**
 * Builds the whole group by calling setting once per id, on a copy of the call whose params hold
 * just that id, so a listed setting and one fetched alone have the same content. An id added to
 * GENERAL_GROUP must also be answered by setting or knownSetting. Otherwise the 404 thrown for
 * that id fails the whole list.
 */
function generalSettings(call: Call) {
  return GENERAL_GROUP.map((id) => setting({ ...call, params: [id] } as Call));
}

/**
 * Answers one general setting, taking its id from params[0], which is either the route's capture
 * or the id generalSettings puts there. The switch handles settings with a fixed value or a simple
 * stored one. The currency, the number of decimals and the country list fall past it to
 * knownSetting, as does an unknown id.
 */
function setting(call: Call) {
  const s = call.ctx.state.settings;
  const id = call.params[0];
  const plain = (
    label: string,
    type: string,
    value: unknown,
    fallback: unknown,
    extra: Record<string, unknown> = {},
  ) => ({
    id,
    label,
    description: '',
    type,
    default: fallback,
    ...extra,
    value,
    group_id: 'general',
    ...selfLinks(call, id),
  });
  // In plain, extra is spread after the empty description and before the value. The text from told
  // therefore replaces the description, while extra can never replace value, group_id or the
  // links.
  switch (id) {
    case 'woocommerce_store_address':
      return plain(
        'Address line 1',
        'text',
        'Damrak 1',
        '',
        told('The street address for your business location.'),
      );
    case 'woocommerce_store_address_2':
      return plain(
        'Address line 2',
        'text',
        '',
        '',
        told('An additional, optional address line for your business location.'),
      );
    case 'woocommerce_store_city':
      return plain(
        'City',
        'text',
        'Amsterdam',
        '',
        told('The city in which your business is located.'),
      );
    // The value must be one of the keys countriesAndStates makes. 'NL' is such a key only while
    // STATES lists no states for it; with states, the keys would take the form "NL:" plus a state
    // code.
    case 'woocommerce_default_country':
      return plain('Country / State', 'select', 'NL', 'US:CA', {
        ...told('The country and state or province, if any, in which your business is located.'),
        options: countriesAndStates(),
      });
    case 'woocommerce_store_postcode':
      return plain(
        'Postcode / ZIP',
        'text',
        '1012 LG',
        '',
        told('The postal code, if any, in which your business is located.'),
      );
    // 'specific' goes together with woocommerce_specific_allowed_countries, which knownSetting
    // answers from the stored allowedCountries. With another value here, that list would no longer
    // describe where the shop sells.
    case 'woocommerce_allowed_countries':
      return plain('Selling location(s)', 'select', 'specific', 'all', {
        options: {
          all: 'Sell to all countries',
          all_except: 'Sell to all countries, except for&hellip;',
          specific: 'Sell to specific countries',
        },
      });
    case 'woocommerce_calc_taxes':
      // The demo shop works out no taxes, so it says it has none, as such a real shop does.
      return plain('Enable taxes', 'checkbox', 'no', 'no');
    case 'woocommerce_enable_coupons':
      return plain('Enable coupons', 'checkbox', 'yes', 'yes');
    // The stored position must be one of the four option keys. When it is null or undefined, the
    // value falls back to 'left', which is also the stated default.
    case 'woocommerce_currency_pos':
      return plain('Currency position', 'select', s.currencyPos ?? 'left', 'left', {
        options: {
          left: 'Left',
          right: 'Right',
          left_space: 'Left with space',
          right_space: 'Right with space',
        },
      });
    // The ?? operator replaces only null and undefined, so a shop that stores an empty separator
    // answers an empty one: '' stays '', while an unset one becomes ','. With || the empty choice
    // would be lost.
    case 'woocommerce_price_thousand_sep':
      return plain('Thousand separator', 'text', s.thousandSep ?? ',', ',');
    case 'woocommerce_price_decimal_sep':
      return plain('Decimal separator', 'text', s.decimalSep ?? '.', '.');
  }
  // Reached by ids with no case above. The settings record is passed along so that knownSetting
  // reads the same state.
  return knownSetting(call, id, s);
}

/** A setting's description, which WooCommerce repeats as its tip. */
function told(text: string) {
  return { description: text, tip: text };
}

/**
 * The choices of the shop's country setting as WooCommerce lists them: a country with states
 * once per state ("US:CA" → "United States (US) - California"), any other by its code.
 */
function countriesAndStates(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [code, name] of Object.entries(COUNTRY_NAMES)) {
    // A country absent from STATES counts as having no states and gets a single entry under its
    // own code. A country with states gets no entry for the bare code, so two states give two
    // entries and nothing else.
    const states = STATES[code] ?? [];
    if (states.length === 0) out[code] = name;
    for (const [state, stateName] of states) out[`${code}:${state}`] = `${name} - ${stateName}`;
  }
  return out;
}

/**
 * Makes the links for settings built by plain. They have the same shape as those knownSetting gets
 * from links, so a change to one should be made to the other, or settings of one group would
 * differ in their links.
 */
function selfLinks(call: Call, id: string) {
  return {
    _links: {
      self: [
        {
          href: `${call.base}/wp-json/wc/v3/settings/general/${id}`,
          targetHints: { allow: ['GET', 'POST', 'PUT', 'PATCH'] },
        },
      ],
      collection: [{ href: `${call.base}/wp-json/wc/v3/settings/general` }],
    },
  };
}

/**
 * Answers the three general settings whose values come straight from the stored settings with no
 * fallback, so state must hold currency, decimals and allowedCountries. It is also the end of the
 * line for unknown ids: when none of the three matches, the 404 is thrown.
 */
function knownSetting(call: Call, id: string, s: Rec) {
  const self = {
    _links: links(call.base, `/settings/general/${id}`, '/settings/general', [
      'GET',
      'POST',
      'PUT',
      'PATCH',
    ]),
  };
  if (id === 'woocommerce_currency')
    return {
      id,
      label: 'Currency',
      description:
        'This controls what currency prices are listed at in the catalog and which currency gateways will take payments in.',
      type: 'select',
      default: 'USD',
      options: {
        EUR: 'Euro (&euro;) — EUR',
        GBP: 'Pound sterling (&pound;) — GBP',
        USD: 'United States (US) dollar (&#36;) — USD',
        AED: 'United Arab Emirates dirham (&#x62f;.&#x625;) — AED',
      },
      tip: 'This controls what currency prices are listed at in the catalog and which currency gateways will take payments in.',
      value: s.currency,
      group_id: 'general',
      ...self,
    };
  if (id === 'woocommerce_price_num_decimals')
    return {
      id,
      label: 'Number of decimals',
      description: 'This sets the number of decimal points shown in displayed prices.',
      type: 'number',
      default: '2',
      tip: 'This sets the number of decimal points shown in displayed prices.',
      value: s.decimals,
      group_id: 'general',
      ...self,
    };
  // The value is the stored list of countries the shop sells to, while options offers every
  // country in COUNTRY_NAMES, without the split by state that the shop's own country setting uses.
  if (id === 'woocommerce_specific_allowed_countries')
    return {
      id,
      label: 'Sell to specific countries',
      description: '',
      type: 'multiselect',
      default: '',
      value: s.allowedCountries,
      options: COUNTRY_NAMES,
      group_id: 'general',
      ...self,
    };
  throw new WpError(404, 'rest_setting_setting_invalid', 'Invalid setting.');
}

/**
 * The units of the products settings group, as WooCommerce 10.0.2 answers them one by one (the
 * demo shop keeps its weights in `settings.weightUnit`, kilograms unless set; its lengths in
 * centimetres). The group's other settings are not kept here.
 */
const UNIT_SETTINGS: Record<
  string,
  { label: string; fallback: string; tip: string; options: Record<string, string> }
> = {
  woocommerce_weight_unit: {
    label: 'Weight unit',
    fallback: 'lbs',
    tip: 'This controls what unit you will define weights in.',
    options: { kg: 'kg', g: 'g', lbs: 'lbs', oz: 'oz' },
  },
  woocommerce_dimension_unit: {
    label: 'Dimensions unit',
    fallback: 'in',
    tip: 'This controls what unit you will define lengths in.',
    options: { m: 'm', cm: 'cm', mm: 'mm', in: 'in', yd: 'yd' },
  },
};

/**
 * Answers one unit setting of the products group. Label, tip and options come from UNIT_SETTINGS,
 * and the tip serves as description too. The default stated there is separate from the value in
 * use: weight defaults to 'lbs' but answers 'kg' when nothing is stored.
 */
function productSetting(call: Call) {
  const id = call.params[0];
  // The route lets through any word, including names every object inherits, such as "constructor".
  // Object.hasOwn keeps those from being taken for a unit, so they end in the 404 as well.
  const unit = Object.hasOwn(UNIT_SETTINGS, id) ? UNIT_SETTINGS[id] : undefined;
  if (!unit) throw new WpError(404, 'rest_setting_setting_invalid', 'Invalid setting.');
  const value =
    id === 'woocommerce_weight_unit' ? (call.ctx.state.settings.weightUnit ?? 'kg') : 'cm';
  return {
    id,
    label: unit.label,
    description: unit.tip,
    type: 'select',
    default: unit.fallback,
    options: unit.options,
    tip: unit.tip,
    value,
    group_id: 'products',
    _links: links(call.base, `/settings/products/${id}`, '/settings/products', [
      'GET',
      'POST',
      'PUT',
      'PATCH',
    ]),
  };
}

/** The report routes WooCommerce lists (the app reads none; only managers may ask). */
const REPORTS: [string, string, boolean][] = [
  ['sales', 'List of sales reports.', true],
  ['top_sellers', 'List of top sellers products.', true],
  ['orders/totals', 'Orders totals.', true],
  ['products/totals', 'Products totals.', true],
  ['customers/totals', 'Customers totals.', true],
  ['coupons/totals', 'Coupons totals.', true],
  ['reviews/totals', 'Reviews totals.', true],
  ['categories/totals', 'Categories totals.', false],
  ['tags/totals', 'Tags totals.', false],
  ['attributes/totals', 'Attributes totals.', false],
];

/**
 * Turns the REPORTS rows into list entries that only describe and link the reports; no figures are
 * worked out. The third item of a row decides whether the self link carries targetHints: 'sales'
 * has them, 'tags/totals' does not.
 */
function reports(call: Call) {
  const api = `${call.base}/wp-json/wc/v3`;
  return REPORTS.map(([slug, description, hinted]) => ({
    slug,
    description,
    _links: {
      self: [
        { href: `${api}/reports/${slug}`, ...(hinted ? { targetHints: { allow: ['GET'] } } : {}) },
      ],
      collection: [{ href: `${api}/reports` }],
    },
  }));
}

/**
 * Looks up one country by its two-letter code in either case. For "nl" the lookup and the answered
 * code use "NL", while the self link ends in "nl".
 */
function country(call: Call) {
  const code = call.params[0].toUpperCase();
  const name = COUNTRY_NAMES[code];
  // The route's pattern checks only for two letters, so a code that no country has gets this far
  // and must be refused here.
  if (!name)
    throw new WpError(
      404,
      'woocommerce_rest_data_invalid_location',
      'There are no locations matching these parameters.',
    );
  // Each state pair becomes an object with code and name. A country without states answers an
  // empty list, so readers can loop over states without checking for it.
  return {
    code,
    name,
    states: (STATES[code] ?? []).map(([c, n]) => ({ code: c, name: n })),
    _links: links(call.base, `/data/countries/${code.toLowerCase()}`, '/data/countries', ['GET']),
  };
}

/**
 * Each pattern is anchored at both ends, so "/settings/general" and "/settings/general/x" can't
 * match each other's route and their order doesn't matter. Captures reach the handlers as params.
 * GET is the one method with a handler in these routes, even where allow names more.
 */
export const REFERENCE_ROUTES: Route[] = [
  {
    pattern: /^\/taxes\/classes$/,
    allow: LIST,
    handlers: {
      GET: {
        // The count headers are set by wholeList before the links are added. Each class is spread
        // into a new object, so the links never end up in the shop's state.
        run: (c) =>
          wholeList(c, c.ctx.state.taxClasses).map((t) => ({
            ...t,
            _links: { collection: [{ href: `${c.base}/wp-json/wc/v3/taxes/classes` }] },
          })),
      },
    },
  },
  {
    pattern: /^\/payment_gateways$/,
    allow: 'GET',
    handlers: {
      GET: {
        // Lists all gateways on one page. A request with no app user sees each gateway's settings,
        // and so does a user with a manager role; any other user gets the gateways without them.
        run: (c) => {
          const list = c.ctx.state.paymentGateways;
          c.res.setHeader('X-WP-Total', String(list.length));
          c.res.setHeader('X-WP-TotalPages', '1');
          // The gateways' settings may hold their secrets: the plugin shows them to managers.
          const hidden = c.user !== undefined && !MANAGER_ROLES.includes(String(c.user.role));
          // Only the top-level settings key is dropped; every other field passes through. A new
          // secret field outside settings would therefore reach users who are not managers unless
          // it is filtered here too.
          return absolutize(list, c.base).map((g) => ({
            ...(hidden
              ? Object.fromEntries(Object.entries(g).filter(([k]) => k !== 'settings'))
              : g),
            _links: links(c.base, `/payment_gateways/${g.id}`, '/payment_gateways', [
              'GET',
              'POST',
              'PUT',
              'PATCH',
            ]),
          }));
        },
      },
    },
  },
  {
    pattern: /^\/shipping\/zones$/,
    allow: LIST,
    handlers: {
      GET: {
        // Lists every zone on one page, with describedby pointing to the zone's locations. Zones
        // are copied before the links are added, which leaves the stored ones unchanged.
        run: (c) => {
          const list = c.ctx.state.shippingZones;
          c.res.setHeader('X-WP-Total', String(list.length));
          c.res.setHeader('X-WP-TotalPages', '1');
          return list.map((z) => ({
            ...z,
            _links: links(c.base, `/shipping/zones/${z.id}`, '/shipping/zones', ITEM_ALLOW, {
              describedby: [{ href: `${c.base}/wp-json/wc/v3/shipping/zones/${z.id}/locations` }],
            }),
          }));
        },
      },
    },
  },
  {
    pattern: /^\/shipping\/zones\/(\d+)\/methods$/,
    allow: LIST,
    handlers: {
      GET: {
        // The capture holds digits only, so Number always gives a number to compare with the
        // stored ids. An unknown zone must be refused before the list is chosen, or it would look
        // like a zone that has no methods.
        run: (c) => {
          const zone = Number(c.params[0]);
          if (!c.ctx.state.shippingZones.some((z) => z.id === zone))
            throw new WpError(
              404,
              'woocommerce_rest_shipping_zone_invalid',
              'Resource does not exist.',
            );
          // State keeps a single list of methods, and it belongs to zone 0. Any other existing
          // zone answers an empty list, with a total of 0 and 0 pages.
          const list = zone === 0 ? c.ctx.state.shippingMethods : [];
          c.res.setHeader('X-WP-Total', String(list.length));
          c.res.setHeader('X-WP-TotalPages', list.length ? '1' : '0');
          return list.map((m) => ({
            ...m,
            _links: links(
              c.base,
              `/shipping/zones/${zone}/methods/${m.instance_id}`,
              `/shipping/zones/${zone}/methods`,
              ITEM_ALLOW,
              { describes: [{ href: `${c.base}/wp-json/wc/v3/shipping/zones/${zone}` }] },
            ),
          }));
        },
      },
    },
  },
  {
    pattern: /^\/settings\/general$/,
    allow: 'GET',
    handlers: { GET: { run: generalSettings } },
  },
  {
    pattern: /^\/settings\/general\/([\w-]+)$/,
    allow: 'GET, POST, PUT, PATCH',
    handlers: { GET: { run: setting } },
  },
  {
    pattern: /^\/settings\/products\/([\w-]+)$/,
    allow: 'GET, POST, PUT, PATCH',
    handlers: { GET: { run: productSetting } },
  },
  {
    pattern: /^\/reports$/,
    allow: 'GET',
    handlers: { GET: { run: (c) => reports(c) } },
  },
  {
    pattern: /^\/data\/countries\/([A-Za-z]{2})$/,
    allow: 'GET',
    handlers: { GET: { run: country } },
  },
];
