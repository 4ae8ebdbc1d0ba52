import { spawn } from 'node:child_process';
import { Server } from 'node:http';
import { join } from 'node:path';
import { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../../support/chromium';
import { serveStatic } from '../../support/static-server';
import { REAL_APP_PORT, REAL_APP_URL, REAL_WWW } from './ports';
import type { RealShop } from './shop';

/**
 * Builds the app for production against a shop (its address and the app's key), into `out`.
 * Runs in a child process, so a shop can be started meanwhile; its output goes to `log`.
 */
export function buildAppFor(
  shop: Pick<RealShop, 'url' | 'consumerKey' | 'consumerSecret'>,
  out = REAL_WWW,
  log: (text: string) => void = () => undefined,
): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['scripts/realshop/build-app.mjs', out], {
      env: {
        ...process.env,
        REALSHOP_APP_SHOP_URL: shop.url,
        REALSHOP_APP_CONSUMER_KEY: shop.consumerKey,
        REALSHOP_APP_CONSUMER_SECRET: shop.consumerSecret,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const take = (chunk: Buffer) => {
      output += chunk.toString();
      log(chunk.toString());
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0
        ? done()
        : fail(new Error(`The app's build failed (${code}):\n${output.slice(-3000)}`)),
    );
  });
}

export interface PageOptions {
  viewport?: { width: number; height: number };
  /** Device storage the app finds at launch, by key (values stored as JSON text). */
  storage?: Record<string, unknown>;
}

/** The app built for the test shop, served at the shop's host, and a Chromium to drive it. */
export interface RealApp {
  appUrl: string;
  browser: Browser;
  newPage(options?: PageOptions): Promise<Page>;
  close(): Promise<void>;
}

export const PHONE = { width: 390, height: 844 };

/** Serves the global setup's build of the app (127.0.0.1:18591) and launches Chromium. */
export async function startRealApp(): Promise<RealApp> {
  const host = new URL(REAL_APP_URL).hostname;
  const server: Server = await serveStatic(
    join(REAL_WWW, 'browser'),
    REAL_APP_PORT,
    host === 'localhost' ? '127.0.0.1' : host,
  );
  const browser = await launchChromium();
  const contexts: BrowserContext[] = [];
  return {
    appUrl: REAL_APP_URL,
    browser,
    async newPage(options: PageOptions = {}) {
      const context = await browser.newContext({ viewport: options.viewport ?? PHONE });
      contexts.push(context);
      if (options.storage) {
        const entries = Object.entries(options.storage).map(([key, value]) => [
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
      await new Promise((done) => server.close(done));
    },
  };
}
