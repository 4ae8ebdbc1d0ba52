import { Server } from 'node:http';
import { Browser, BrowserContext, Page } from 'playwright-core';
import { startShop } from '../../demo-shop/src/server';
import { launchChromium } from './chromium';
import { E2E_APP_PORT, E2E_SHOP_PORT, E2E_WWW } from './ports';
import { ShopControl } from './shop-control';
import { serveStatic } from './static-server';

export interface PageOptions {
  viewport?: { width: number; height: number };
  /** Device storage the app finds at launch, by key (values stored as JSON text). */
  storage?: Record<string, unknown>;
  colorScheme?: 'light' | 'dark';
  /**
   * Logs the page's context in first, through the shop's log-in action (`logInContext`); with
   * `remember`, the device also keeps the options the shop gives that user, as after a log-in.
   */
  logIn?: readonly [string, string];
  remember?: boolean;
}

/** A demo shop, the built app on another port and a Chromium: what every browser test runs on. */
export interface Stack {
  shop: ShopControl;
  /** The demo shop's records as it holds them now (same process). */
  shopState(): ReturnType<Awaited<ReturnType<typeof startShop>>['state']>;
  appUrl: string;
  browser: Browser;
  newPage(options?: PageOptions): Promise<Page>;
  close(): Promise<void>;
}

export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 1024, height: 1366 };

/** Starts the shop (in memory, seeded), serves the app and launches the browser. */
export async function startStack(settings: { vendorType?: string } = {}): Promise<Stack> {
  const shop = await startShop({
    port: E2E_SHOP_PORT,
    dataFile: null,
    vendorType: settings.vendorType,
  });
  const app: Server = await serveStatic(E2E_WWW, E2E_APP_PORT);
  const browser = await launchChromium();
  const contexts: BrowserContext[] = [];
  const appUrl = `http://127.0.0.1:${E2E_APP_PORT}`;
  return {
    shop: new ShopControl(shop.url),
    shopState: () => shop.state(),
    appUrl,
    browser,
    async newPage(options: PageOptions = {}) {
      const context = await browser.newContext({
        viewport: options.viewport ?? PHONE,
        colorScheme: options.colorScheme ?? 'light',
      });
      contexts.push(context);
      const storage = { ...options.storage };
      if (options.logIn) {
        const known = await logInContext(context, shop.url, ...options.logIn);
        if (options.remember) storage['options'] = known;
      }
      if (Object.keys(storage).length > 0) {
        const entries = Object.entries(storage).map(([key, value]) => [
          `CapacitorStorage.${key}`,
          JSON.stringify(value),
        ]);
        await context.addInitScript((pairs: string[][]) => {
          if (sessionStorage.getItem('__seeded')) return;
          sessionStorage.setItem('__seeded', '1');
          for (const [key, value] of pairs) localStorage.setItem(key, value);
        }, entries);
      }
      return context.newPage();
    },
    async close() {
      await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
      await browser.close();
      await new Promise((done) => app.close(done));
      await shop.close();
    },
  };
}

/** Opens the login screen with the tutorial already seen and logs in. */
export async function logIn(
  page: Page,
  appUrl: string,
  username: string,
  password: string,
): Promise<void> {
  await page.goto(`${appUrl}/login`);
  await page.locator('ion-input[name="username"] input').fill(username);
  await page.locator('ion-input[name="password"] input').fill(password);
  await page.locator('ion-button.login__submit').click();
}

/**
 * Logs a browser context in through the shop's own log-in action, without the login screen: the
 * request shares the context's cookie jar, so the app's pages in it send the log-in cookie. Answers
 * the options the shop gives that user, as the device would remember them (`storage.options`).
 */
export async function logInContext(
  context: BrowserContext,
  shopUrl: string,
  username: string,
  password: string,
): Promise<Record<string, unknown>> {
  const ajax = `${shopUrl}/wp-admin/admin-ajax.php?action=kestrova_admin_`;
  const login = await context.request.post(`${ajax}login`, { form: { username, password } });
  if (!login.ok()) throw new Error(`${username} could not log in: ${login.status()}`);
  const options = await context.request.post(`${ajax}options`);
  return (await options.json()) as Record<string, unknown>;
}

/** The demo log-ins and their passwords (the shop's demo defaults). */
export const USERS = {
  owner: ['owner', 'owner123'],
  vendor: ['vendor', 'vendor123'],
  driver: ['driver', 'driver123'],
  clerk: ['clerk', 'clerk123'],
  noaccess: ['noaccess', 'noaccess123'],
} as const;
