import { IncomingMessage, Server, ServerResponse, createServer } from 'node:http';
import { Browser, BrowserContext, Cookie, Page } from 'playwright-core';
import { RunningShop, startShop } from '../../demo-shop/src/server';
import { launchChromium } from './chromium';
import { E2E_APP_PORT, E2E_SHOP_PORT, E2E_WWW } from './ports';
import { ShopControl } from './shop-control';
import { PHONE, PageOptions } from './stack';
import { serveStatic } from './static-server';

/**
 * Browser tests that run side by side: each lane is a demo shop of its own (state, faults,
 * request log, log-ins) behind the one shop port the app is built for. A page's requests name
 * their lane in the user agent; control calls name it in a header.
 */
export interface Lane {
  id: number;
  shop: ShopControl;
  /** A fresh browser context of this lane; closed when the lane is given back. */
  newPage(options?: PageOptions): Promise<Page>;
  /** The log-in cookies a user got on this lane, kept across runs (see `run`). */
  sessions: Map<string, Cookie[]>;
}

export interface Lanes {
  appUrl: string;
  /** The one shop address the app is built for. */
  shopUrl: string;
  browser: Browser;
  /**
   * Runs `work` on the next free lane, with its shop back at the seed; the shop keeps its
   * log-ins, so a user's cookies from an earlier run save typing the log-in again.
   */
  run<T>(work: (lane: Lane) => Promise<T>, reset?: { hostile?: boolean }): Promise<T>;
  close(): Promise<void>;
}

const LANE_HEADER = 'x-demo-lane';
const LANES_PER_BROWSER = 3;
const LANE_AGENT = / DemoLane\/(\d+)/;

function laneOf(req: IncomingMessage): number {
  const header = req.headers[LANE_HEADER];
  if (typeof header === 'string') return Number(header);
  const agent = LANE_AGENT.exec(req.headers['user-agent'] ?? '');
  return agent ? Number(agent[1]) : 0;
}

export async function startLanes(count: number): Promise<Lanes> {
  const shops: RunningShop[] = [];
  for (let i = 0; i < count; i++) shops.push(await startShop({ port: null, dataFile: null }));
  const dispatch = (req: IncomingMessage, res: ServerResponse) =>
    (shops[laneOf(req)] ?? shops[0]).handle(req, res);
  const servers: Server[] = [];
  const sockets = new Set<import('node:net').Socket>();
  for (const host of ['127.0.0.1', '::1']) {
    const server = createServer(dispatch);
    server.on('connection', (s) => {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
    });
    try {
      await new Promise<void>((ok, fail) => {
        server.once('error', fail);
        server.listen(E2E_SHOP_PORT, host, () => ok());
      });
      servers.push(server);
    } catch (error) {
      if (host === '127.0.0.1') throw error; // no IPv6 loopback is fine
    }
  }
  const app = await serveStatic(E2E_WWW, E2E_APP_PORT);
  // One browser's own process serves all its pages' contexts: a few lanes per browser.
  const browsers = await Promise.all(
    Array.from({ length: Math.ceil(count / LANES_PER_BROWSER) }, () => launchChromium()),
  );
  const browser = browsers[0];
  const probe = await browser.newContext();
  const agent = await (await probe.newPage()).evaluate(() => navigator.userAgent);
  await probe.close();
  const shopUrl = `http://127.0.0.1:${E2E_SHOP_PORT}`;

  const lanes = Array.from({ length: count }, (_x, id) => ({
    id,
    shop: new ShopControl(shopUrl, { [LANE_HEADER]: String(id) }),
    browser: browsers[id % browsers.length],
    contexts: [] as BrowserContext[],
    sessions: new Map<string, Cookie[]>(),
  }));
  const free = [...lanes];
  const waiting: (() => void)[] = [];

  return {
    appUrl: `http://127.0.0.1:${E2E_APP_PORT}`,
    shopUrl,
    browser,
    async run(work, reset = {}) {
      let lane = free.shift();
      while (!lane) {
        await new Promise<void>((wake) => waiting.push(wake));
        lane = free.shift();
      }
      const taken = lane;
      try {
        await taken.shop.reset({ ...reset, keepSessions: true });
        return await work({
          id: taken.id,
          shop: taken.shop,
          sessions: taken.sessions,
          async newPage(options: PageOptions = {}) {
            const context = await taken.browser.newContext({
              viewport: options.viewport ?? PHONE,
              colorScheme: options.colorScheme ?? 'light',
              userAgent: `${agent} DemoLane/${taken.id}`,
            });
            taken.contexts.push(context);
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
        });
      } finally {
        await Promise.all(taken.contexts.map((c) => c.close().catch(() => undefined)));
        taken.contexts = [];
        free.push(taken);
        waiting.shift()?.();
      }
    },
    async close() {
      await Promise.all(browsers.map((b) => b.close()));
      for (const s of sockets) s.destroy();
      await Promise.all(servers.map((s) => new Promise((done) => s.close(done))));
      await new Promise((done) => app.close(done));
    },
  };
}
