// Build settings of the app, read from the environment. The defaults point at the bundled demo
// shop; this file is the only place those values live. The demo shop reads the same defaults so
// that a fresh clone signs requests the shop accepts.
export const defaults = {
  SHOP_URL: 'http://localhost:8080',
  SHOP_CONSUMER_KEY: 'ck_10d80c90b5bb7766731b1e99f907a05dc477f507',
  SHOP_CONSUMER_SECRET: 'cs_7f68603ee56178ed50a90699a53cf94120405dbc',
  MAPS_KEY: '',
  // Web address of the map service whose directions the order rows open.
  MAPS_URL: 'https://www.google.com',
};

/** The settings in force: each environment variable that is set wins over its default. */
export function readSettings(env = process.env) {
  const settings = {};
  for (const [name, fallback] of Object.entries(defaults)) {
    const value = env[name];
    settings[name] = value === undefined || value === '' ? fallback : value;
  }
  settings.SHOP_URL = settings.SHOP_URL.replace(/\/+$/, '');
  settings.MAPS_URL = settings.MAPS_URL.replace(/\/+$/, '');
  return settings;
}

/**
 * Why these settings must not be built, or null. A shop other than the local demo shop needs its
 * own consumer key and secret: without them, or with the demo shop's, every request would fail.
 */
export function settingsProblem(env = process.env) {
  const s = readSettings(env);
  let host = '';
  try {
    host = new URL(s.SHOP_URL).hostname;
  } catch {
    return `SHOP_URL "${s.SHOP_URL}" is not a web address.`;
  }
  if (['localhost', '127.0.0.1', '[::1]'].includes(host)) return null;
  const missing = ['SHOP_CONSUMER_KEY', 'SHOP_CONSUMER_SECRET'].filter((name) => !env[name]);
  if (missing.length > 0)
    return `SHOP_URL is set to ${s.SHOP_URL}, but ${missing.join(' and ')} ${missing.length > 1 ? 'are' : 'is'} not: set the consumer key and secret of that shop.`;
  if (
    s.SHOP_CONSUMER_KEY === defaults.SHOP_CONSUMER_KEY ||
    s.SHOP_CONSUMER_SECRET === defaults.SHOP_CONSUMER_SECRET
  )
    return `SHOP_URL is set to ${s.SHOP_URL}, but the consumer key or secret is still the demo shop's: set those of that shop.`;
  return null;
}
