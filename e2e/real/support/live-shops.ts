import { randomBytes } from 'node:crypto';
import { startShop } from '../../../demo-shop/src/server';
import { ShopSession } from './ajax';
import { ShopRest } from './rest';
import type { RealShop } from './shop';
import { phpJson, pluginSettings, restorePluginSettings, wpEval } from './wp-eval';

/** The staff log-ins both shops have, by the name the tables use. */
export const STAFF = ['owner', 'vendor', 'driver', 'clerk', 'noaccess'] as const;
export type Staff = (typeof STAFF)[number];

/** Field and action lists by name, as `admin_options` answers them. */
export type Lists = Record<string, string[]>;

/**
 * The real test shop or the demo shop, driven the same way: log-ins through the plugin's
 * `admin_login`, REST calls with the app's key and the session's cookies, and a second REST key
 * that is not the app's (it acts as the administrator, with no log-in) for arranging and reading.
 */
export interface LiveShop {
  name: 'real shop' | 'demo shop';
  /** The address and keys, in the shape the REST and admin-ajax clients take. */
  address: RealShop;
  /** Logs a staff user in; the session and the user's id. */
  logIn(login: Staff): Promise<{ session: ShopSession; id: number }>;
  tool(): ShopRest;
  /** The products (not variations) whose owner is that user. */
  productsOf(userId: number): Promise<Set<number>>;
  /** Makes the user the owner of the product (as the product's author, on the real shop). */
  setOwner(productId: number, userId: number): Promise<void>;
  /**
   * Gives the role other field and action lists from now on. The demo shop has one set of
   * overrides for every user, so only that role's answers mean anything afterwards.
   */
  setLists(role: string, lists: Lists): Promise<void>;
  close(): Promise<void>;
}

async function logInWith(address: RealShop, login: string, password: string) {
  const session = new ShopSession(address);
  const answer = await session.call<{ ID: number }>('admin_login', { username: login, password });
  if (answer.status !== 200)
    throw new Error(`${login} could not log in (HTTP ${answer.status}): ${answer.text}`);
  return { session, id: Number(answer.body.ID) };
}

/** The run's real shop. */
export function realLiveShop(shop: RealShop): LiveShop {
  let stored: Promise<Record<string, unknown>> | null = null;
  return {
    name: 'real shop',
    address: shop,
    logIn: (login) => logInWith(shop, login, shop.users[login].password),
    tool: () => new ShopRest(shop, { key: 'tool' }),
    async productsOf(userId) {
      const ids = await wpEval<number[]>(
        shop,
        `return array_map('intval', get_posts(['post_type' => 'product', 'post_status' => 'any', 'author' => ${Number(userId)}, 'fields' => 'ids', 'numberposts' => -1]));`,
      );
      return new Set(ids);
    },
    async setOwner(productId, userId) {
      await wpEval(
        shop,
        `return wp_update_post(['ID' => ${Number(productId)}, 'post_author' => ${Number(userId)}]);`,
      );
    },
    async setLists(role, lists) {
      stored ??= pluginSettings(shop);
      await stored;
      await wpEval(
        shop,
        `$settings = \\Kestrova\\Companion\\Settings::get();
$profile = $settings['profiles'][${JSON.stringify(role)}] ?? [];
$settings['profiles'][${JSON.stringify(role)}] = array_merge($profile, ${phpJson(lists)});
\\Kestrova\\Companion\\Settings::update(['profiles' => $settings['profiles']]);
return true;`,
      );
    },
    async close() {
      if (stored) await restorePluginSettings(shop, await stored);
    },
  };
}

/** A demo shop of its own, started in-process on a free port, memory only. */
export async function demoLiveShop(): Promise<LiveShop> {
  const app = {
    consumerKey: `ck_${randomBytes(20).toString('hex')}`,
    consumerSecret: `cs_${randomBytes(20).toString('hex')}`,
  };
  const tool = {
    consumerKey: `ck_${randomBytes(20).toString('hex')}`,
    consumerSecret: `cs_${randomBytes(20).toString('hex')}`,
  };
  const passwords: Record<Staff, string> = {
    owner: 'owner123',
    vendor: 'vendor123',
    driver: 'driver123',
    clerk: 'clerk123',
    noaccess: 'noaccess123',
  };
  const demo = await startShop({
    port: 0,
    dataFile: null,
    ...app,
    extraKeys: [tool],
    passwords,
  });
  const address = {
    url: demo.url,
    ...app,
    keyId: 0,
    toolKey: { ...tool, keyId: 0 },
  } as RealShop;
  return {
    name: 'demo shop',
    address,
    logIn: (login) => logInWith(address, login, passwords[login]),
    tool: () => new ShopRest(address, { key: 'tool' }),
    async productsOf(userId) {
      const owners = demo.state().productVendor as Record<string, number>;
      return new Set(
        Object.entries(owners)
          .filter(([, owner]) => owner === userId)
          .map(([id]) => Number(id)),
      );
    },
    async setOwner(productId, userId) {
      demo.state().productVendor[productId] = userId;
    },
    async setLists(_role, lists) {
      const answer = await fetch(`${demo.url}/__demo/config`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ options: lists }),
      });
      if (answer.status !== 200) throw new Error(`The demo shop took no lists (${answer.status}).`);
    },
    close: () => demo.close(),
  };
}
