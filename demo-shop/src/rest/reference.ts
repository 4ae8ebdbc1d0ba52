// Reference data: tax classes, payment gateways, shipping zones, settings and countries.
import { absolutize, WpError } from '../context';
import { COUNTRY_NAMES, STATES } from '../countries';
import { type Call, type Route, links, ITEM_ALLOW, LIST, wholeList } from './shared';

function setting(call: Call) {
  const s = call.ctx.state.settings;
  const id = call.params[0];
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

function country(call: Call) {
  const code = call.params[0].toUpperCase();
  const name = COUNTRY_NAMES[code];
  if (!name)
    throw new WpError(
      404,
      'woocommerce_rest_data_invalid_location',
      'There are no locations matching these parameters.',
    );
  return {
    code,
    name,
    states: (STATES[code] ?? []).map(([c, n]) => ({ code: c, name: n })),
    _links: links(call.base, `/data/countries/${code.toLowerCase()}`, '/data/countries', ['GET']),
  };
}

export const REFERENCE_ROUTES: Route[] = [
  {
    pattern: /^\/taxes\/classes$/,
    allow: LIST,
    handlers: {
      GET: {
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
        run: (c) => {
          const list = c.ctx.state.paymentGateways;
          c.res.setHeader('X-WP-Total', String(list.length));
          c.res.setHeader('X-WP-TotalPages', '1');
          return absolutize(list, c.base).map((g) => ({
            ...g,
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
        run: (c) => {
          const zone = Number(c.params[0]);
          if (!c.ctx.state.shippingZones.some((z) => z.id === zone))
            throw new WpError(
              404,
              'woocommerce_rest_shipping_zone_invalid',
              'Resource does not exist.',
            );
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
    pattern: /^\/settings\/general\/([\w-]+)$/,
    allow: 'GET, POST, PUT, PATCH',
    handlers: { GET: { run: setting } },
  },
  {
    pattern: /^\/data\/countries\/([A-Za-z]{2})$/,
    allow: 'GET',
    handlers: { GET: { run: country } },
  },
];
