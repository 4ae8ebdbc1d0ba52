// The demo shop: a local stand-in for the shop's WordPress site with WooCommerce, the companion
// plugin and the marketplace actions the app uses, plus a control API for tests.
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { type AddressInfo, type Socket } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import express, { type NextFunction, type Request, type Response } from 'express';
import { storeManagerPage } from './marketplace-pages';
import { type ShopContext, WpError } from './context';
import { type ApiKey, NonceStore, authenticate, parseQueryPairs } from './oauth';
import { type Lists } from './options';
import { applyHostileText } from './hostile';
import { handleAjax } from './plugin';
import { handleRest, queryMap, rawQueryOf, sendWp } from './rest';
import { buildSeed, type DemoPasswords } from './seed';
import { type Rec, type ShopState } from './state';
import { mediaList, serveUpload, siteIndex } from './wordpress';

export interface ShopOptions {
  /** The loopback port to listen on (0: a free one); null: no listening, use `handle`. */
  port?: number | null;
  /** JSON file the shop keeps its state in; null keeps it in memory only. */
  dataFile?: string | null;
  vendorType?: string;
  consumerKey?: string;
  consumerSecret?: string;
  now?: () => number;
  passwords?: Partial<DemoPasswords>;
  /** Origins allowed to call with credentials; default any http://localhost or 127.0.0.1 port. */
  appOrigins?: string[];
  siteName?: string;
  /** The site's own address; by default SHOP_URL when it names this port, else 127.0.0.1. */
  siteUrl?: string;
  /** How many orders the seed has (300; the bench asks for a longer list). */
  seedOrders?: number;
  /**
   * More REST keys the shop accepts, that are not the app's: their requests act for nobody and
   * the companion plugin's access rules leave them alone.
   */
  extraKeys?: {
    consumerKey: string;
    consumerSecret: string;
    permissions?: ApiKey['permissions'];
  }[];
}

export interface Fault {
  method?: string;
  /** A prefix of the path or a regular expression tested against it. */
  path?: string;
  /** An admin-ajax action ("kestrova_admin_options", "wcfm_vendor_store_online"), exact. */
  action?: string;
  delay?: number;
  status?: number;
  body?: unknown;
  broken?: boolean;
  drop?: boolean;
  /** Text sent before the real answer (a PHP warning printed ahead of the JSON). */
  prefix?: string;
  /** Sends only the first half of the real answer. */
  truncate?: boolean;
  /**
   * The shop does the work first, then the fault strikes its answer: `drop` destroys the socket
   * instead of answering, `delay` holds the answer back (an answer lost on its way back).
   */
  after?: boolean;
  /**
   * How many matching requests the fault applies to; without it the fault stays until it is
   * deleted or the shop is reset.
   */
  times?: number;
}

/** The admin-ajax action a request asks for: a body field wins over the query, as in PHP. */
function ajaxAction(req: Request): string | undefined {
  if (req.path !== '/wp-admin/admin-ajax.php') return undefined;
  // A multipart body is still a raw Buffer at this point, so for an upload only the query can name
  // the action.
  const form =
    req.body && typeof req.body === 'object' && !Buffer.isBuffer(req.body) ? req.body : {};
  const action = (form as Rec).action ?? req.query['action'];
  // A repeated `action` arrives as an array and counts as no action.
  return typeof action === 'string' ? action : undefined;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Rec;
  body: unknown;
  headers: Record<string, string>;
  time: number;
}

/**
 * `state()` and `requests()` return what is current at the call. A reset replaces both objects, so
 * a reference taken earlier goes stale and must be fetched again.
 */
export interface RunningShop {
  url: string;
  port: number;
  close(): Promise<void>;
  /** The live state, for tests that look inside. */
  state(): ShopState;
  reset(): void;
  requests(): LoggedRequest[];
  /** Answers one request, as the listening server does (for a shop started with `port: null`). */
  handle(req: IncomingMessage, res: ServerResponse): void;
}

/** The app's build settings, whose consumer key and secret the shop accepts by default. */
const SHARED_SETTINGS = new URL('../../scripts/settings.mjs', import.meta.url).href;
/**
 * Resolved from this module's own location, so the working directory the shop is started from does
 * not matter.
 */
const DEFAULT_DATA_FILE = resolve(dirname(new URL(import.meta.url).pathname), '../data/shop.json');
/**
 * A data file with another version is dropped in favour of the seed; raise this when a change to
 * `ShopState` makes old files unusable.
 */
const STATE_VERSION = 1;
/**
 * Matches whole names in either case: `Password` is hidden, `password_hint` is not.
 */
const SECRET_FIELDS = /^(oauth_signature|consumer_secret|password|pass|pwd)$/i;
const SECRET_HEADERS = /^(authorization|cookie|set-cookie|proxy-authorization)$/i;

/**
 * Builds a copy at every level, so hiding a secret in the log never alters the request body the
 * handlers still have to read. Buffers are returned as they are.
 */
function redact(value: unknown): unknown {
  if (!value || typeof value !== 'object' || Buffer.isBuffer(value)) return value;
  if (Array.isArray(value)) return value.map(redact);
  return Object.fromEntries(
    Object.entries(value as Rec).map(([k, v]) => [
      k,
      SECRET_FIELDS.test(k) ? '[redacted]' : redact(v),
    ]),
  );
}

/** The app's shop address when it names this port (the shop the app was built for), else loopback. */
function siteAddress(shopUrl: string | undefined, port: number): string {
  // A missing address becomes `new URL('')`, which throws and so ends at the loopback address too.
  try {
    const url = new URL(shopUrl ?? '');
    if ((url.port || '80') === String(port)) return url.origin;
  } catch {
    // Not an address: the loopback one below.
  }
  return `http://127.0.0.1:${port}`;
}

/** The app's own origins (its native web views), allowed beside the configured ones. */
const APP_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

/**
 * Whether a page of `origin` may call with credentials: the app's own origins, the shop's own
 * address (its site address, else the host asked for), and the configured ones (by default any
 * loopback port).
 */
function originAllowed(
  origin: string,
  allowed: string[] | null,
  siteUrl: string,
  host: string | undefined,
): boolean {
  if (APP_ORIGINS.includes(origin)) return true;
  const own = siteUrl ? new URL(siteUrl).host : host;
  try {
    if (own && new URL(origin).host === own) return true;
  } catch {
    return false;
  }
  if (allowed) return allowed.includes(origin);
  return /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(origin);
}

const SAFE_METHODS = ['GET', 'HEAD', 'OPTIONS'];
const ORIGIN_REFUSED = {
  code: 'kestrova_origin_not_allowed',
  message: 'Sorry, requests from this origin are not allowed.',
};

export async function startShop(options: ShopOptions = {}): Promise<RunningShop> {
  const shared = (await import(SHARED_SETTINGS)) as {
    readSettings(env: NodeJS.ProcessEnv): Record<string, string>;
  };
  const settings = shared.readSettings(process.env);
  const env = process.env;
  const passwords: DemoPasswords = {
    owner: env['DEMO_OWNER_PASSWORD'] || 'owner123',
    vendor: env['DEMO_VENDOR_PASSWORD'] || 'vendor123',
    driver: env['DEMO_DRIVER_PASSWORD'] || 'driver123',
    noaccess: env['DEMO_NOACCESS_PASSWORD'] || 'noaccess123',
    clerk: env['DEMO_CLERK_PASSWORD'] || 'clerk123',
    ...options.passwords,
  };
  const dataFile = options.dataFile === undefined ? DEFAULT_DATA_FILE : options.dataFile;
  const defaultVendorType = options.vendorType ?? 'wcfm';
  const appOrigins = options.appOrigins ?? null;
  const appKey = options.consumerKey ?? settings['SHOP_CONSUMER_KEY'];
  const appSecret = options.consumerSecret ?? settings['SHOP_CONSUMER_SECRET'];

  // Log-in sessions are kept in the data file too, so a restart does not log the app out.
  let savedSessions: Record<string, number> = {};
  const load = (): ShopState => {
    if (dataFile && existsSync(dataFile)) {
      try {
        const { sessions, ...saved } = JSON.parse(readFileSync(dataFile, 'utf8')) as ShopState & {
          sessions?: Record<string, number>;
        };
        savedSessions = sessions ?? {};
        if (saved.version === STATE_VERSION) return saved;
      } catch {
        console.log(`The data file ${dataFile} could not be read; starting from the seed.`);
      }
    }
    return buildSeed(passwords, { orders: options.seedOrders });
  };

  let saveTimer: NodeJS.Timeout | null = null;
  const writeNow = () => {
    if (saveTimer) clearTimeout(saveTimer);
    saveTimer = null;
    if (!dataFile) return;
    mkdirSync(dirname(dataFile), { recursive: true });
    const tmp = `${dataFile}.${process.pid}.tmp`;
    writeFileSync(
      tmp,
      JSON.stringify({ ...ctx.state, sessions: Object.fromEntries(ctx.sessions) }),
    );
    renameSync(tmp, dataFile);
  };

  const ctx: ShopContext = {
    state: load(),
    save: () => {
      if (dataFile && !saveTimer) saveTimer = setTimeout(writeNow, 50);
    },
    now: options.now ?? Date.now,
    vendorType: defaultVendorType,
    optionOverrides: {},
    keys: [
      { consumerKey: appKey, consumerSecret: appSecret, permissions: 'read_write' },
      ...(options.extraKeys ?? []).map((k) => ({ permissions: 'read_write' as const, ...k })),
    ],
    appKeys: new Set([appKey]),
    nonces: new NonceStore(),
    sessions: new Map(Object.entries(savedSessions)),
    siteName: options.siteName ?? 'Kestrova Demo Shop',
    siteUrl: '',
    uploadsDir: dataFile ? join(dirname(dataFile), 'uploads') : null,
    memoryUploads: new Map(),
  };
  if (dataFile && !existsSync(dataFile)) writeNow();

  let faults: Fault[] = [];
  let log: LoggedRequest[] = [];

  const reset = (keepSessions = false, hostile = false) => {
    ctx.state = buildSeed(passwords, { orders: options.seedOrders });
    if (hostile) applyHostileText(ctx.state);
    ctx.vendorType = defaultVendorType;
    ctx.optionOverrides = {};
    ctx.nonces.clear();
    ctx.memoryUploads.clear();
    if (!keepSessions) ctx.sessions.clear();
    if (ctx.uploadsDir) rmSync(ctx.uploadsDir, { recursive: true, force: true });
    faults = [];
    log = [];
    writeNow();
  };

  const app = express();
  app.disable('x-powered-by');
  app.set('etag', false);

  // CORS for the app's origins, with credentials, on every answer. A preflight is checked like
  // any REST request: OAuth fields in its query are verified against the method OPTIONS (and
  // refused, as WooCommerce does); without any it is answered 200.
  app.use((req, res, next) => {
    const origin = req.headers.origin;
    if (origin && originAllowed(origin, appOrigins, ctx.siteUrl, req.headers.host)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Allow-Credentials', 'true');
      res.setHeader('Access-Control-Expose-Headers', 'X-WP-Total, X-WP-TotalPages, Link');
      res.setHeader('Vary', 'Origin');
    }
    if (req.method !== 'OPTIONS') return next();
    res.setHeader('Access-Control-Allow-Methods', 'OPTIONS, GET, POST, PUT, PATCH, DELETE');
    res.setHeader(
      'Access-Control-Allow-Headers',
      'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
    );
    res.setHeader('Access-Control-Max-Age', '600');
    if (/^\/wp-json\/wc\//.test(req.path)) {
      const auth = authenticate(
        {
          method: 'OPTIONS',
          secure: (req.socket as { encrypted?: boolean }).encrypted === true,
          host: req.headers.host ?? '',
          siteUrl: ctx.siteUrl,
          path: req.path,
          query: parseQueryPairs(rawQueryOf(req)),
          authorization: req.headers.authorization,
        },
        ctx.keys,
        ctx.nonces,
        Math.floor(ctx.now() / 1000),
      );
      if (auth.kind === 'error') {
        log.push({
          method: req.method,
          path: req.path,
          query: redact(queryMap(rawQueryOf(req))) as Rec,
          body: undefined,
          headers: {},
          time: Date.now(),
        });
        sendWp(res, `http://${req.headers.host ?? 'localhost'}`, 401, {
          code: auth.error.code,
          message: auth.error.message,
          data: { status: 401 },
        });
        return;
      }
    }
    res.status(200).end();
  });

  app.use(express.json({ limit: '10mb', type: ['application/json', 'application/*+json'] }));
  app.use(express.urlencoded({ extended: false, limit: '10mb' }));
  app.use(express.raw({ type: 'multipart/form-data', limit: '25mb' }));
  app.use((err: unknown, req: Request, res: Response, next: NextFunction) => {
    void next;
    const base = `http://${req.headers.host ?? 'localhost'}`;
    sendWp(res, base, 400, {
      code: 'rest_invalid_json',
      message: 'Invalid JSON body passed.',
      data: { status: 400, json_error_code: 4, json_error_message: 'Syntax error' },
    });
    void err;
  });

  // The control API for tests.
  const control = express.Router();
  control.use(express.json());
  control.post('/reset', (req, res) => {
    reset(req.body?.keepSessions === true, req.body?.hostile === true);
    res.json({ ok: true });
  });
  control.post('/faults', (req, res) => {
    const f = req.body as Fault;
    const text = (v: unknown) => v === undefined || typeof v === 'string';
    if (!f || !text(f.path) || !text(f.action) || (f.path ?? f.action) === undefined) {
      res.status(400).json({
        error: 'A fault needs a path (regular expression or prefix) or a plugin action.',
      });
      return;
    }
    faults.push({ ...f });
    res.json({ ok: true, faults });
  });
  control.get('/faults', (_req, res) => {
    res.json(faults);
  });
  control.delete('/faults', (_req, res) => {
    faults = [];
    res.json({ ok: true });
  });
  control.get('/requests', (_req, res) => {
    res.json(log);
  });
  control.delete('/requests', (_req, res) => {
    log = [];
    res.json({ ok: true });
  });
  control.get('/config', (_req, res) => {
    res.json({ vendorType: ctx.vendorType, options: ctx.optionOverrides });
  });
  control.post('/config', (req, res) => {
    const body = (req.body ?? {}) as {
      vendorType?: string;
      options?: Lists;
      settings?: Record<string, unknown>;
    };
    if (typeof body.vendorType === 'string') ctx.vendorType = body.vendorType;
    if (body.options && typeof body.options === 'object')
      ctx.optionOverrides = { ...ctx.optionOverrides, ...body.options };
    // The shop's money format: currency, decimals, separators and the symbol's place.
    if (body.settings && typeof body.settings === 'object') {
      const known = ['currency', 'decimals', 'thousandSep', 'decimalSep', 'currencyPos'] as const;
      for (const key of known)
        if (typeof body.settings[key] === 'string')
          ctx.state.settings[key] = body.settings[key] as string;
      ctx.save();
    }
    res.json({
      vendorType: ctx.vendorType,
      options: ctx.optionOverrides,
      settings: ctx.state.settings,
    });
  });
  app.use('/__demo', control);

  // The log of what the shop was asked (secrets left out).
  app.use((req, _res, next) => {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers))
      headers[k] = SECRET_HEADERS.test(k) ? '[redacted]' : String(v);
    let body: unknown = req.body;
    if (Buffer.isBuffer(body)) body = { multipart: true, bytes: body.length };
    log.push({
      method: req.method,
      path: req.path,
      query: redact(queryMap(rawQueryOf(req))) as Rec,
      body: redact(
        body && typeof body === 'object' && Object.keys(body).length === 0 ? undefined : body,
      ),
      headers,
      time: Date.now(),
    });
    if (log.length > 2000) log.splice(0, log.length - 2000);
    next();
  });

  // A write to the REST API or admin-ajax from a page of another origin is refused before
  // anything else looks at it; requests without an Origin (native apps, servers) pass.
  app.use((req, res, next) => {
    const origin = req.headers.origin;
    if (
      !origin ||
      SAFE_METHODS.includes(req.method) ||
      originAllowed(origin, appOrigins, ctx.siteUrl, req.headers.host)
    )
      return next();
    if (/^\/wp-json(\/|$)/.test(req.path)) {
      const base = `http://${req.headers.host ?? 'localhost'}`;
      sendWp(res, base, 403, { ...ORIGIN_REFUSED, data: { status: 403 } });
      return;
    }
    if (req.path === '/wp-admin/admin-ajax.php') {
      res
        .status(403)
        .type('application/json; charset=UTF-8')
        .send(JSON.stringify({ success: false, data: [ORIGIN_REFUSED] }));
      return;
    }
    next();
  });

  // Faults and latency, per route.
  app.use(async (req, res, next) => {
    const fault = faults.find((f) => {
      if (f.method ? f.method.toUpperCase() !== req.method : req.method === 'OPTIONS') return false;
      if (f.action !== undefined && ajaxAction(req) !== f.action) return false;
      if (f.path === undefined || req.path.startsWith(f.path)) return true;
      try {
        return new RegExp(f.path).test(req.path);
      } catch {
        return false;
      }
    });
    if (!fault) return next();
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) faults = faults.filter((f) => f !== fault);
    }
    if (fault.after) {
      // The request is handled; only its answer is held back or lost.
      const end = res.end.bind(res) as (...args: unknown[]) => Response;
      res.end = ((...args: unknown[]) => {
        const answer = () => {
          if (fault.drop) req.socket.destroy();
          else end(...args);
        };
        if (fault.delay) setTimeout(answer, fault.delay);
        else answer();
        return res;
      }) as typeof res.end;
      return next();
    }
    if (fault.delay) await new Promise((r) => setTimeout(r, fault.delay));
    if (fault.drop) {
      req.socket.destroy();
      return;
    }
    if (fault.broken) {
      res
        .status(fault.status ?? 200)
        .type('application/json')
        .send('<br />\n<b>Fatal error</b>: Allowed memory size exhausted{"');
      return;
    }
    if (fault.prefix !== undefined || fault.truncate) {
      // The real answer, changed on its way out.
      const end = res.end.bind(res) as (chunk?: unknown) => Response;
      res.end = ((chunk?: unknown) => {
        if (typeof chunk !== 'string' && !Buffer.isBuffer(chunk)) return end(chunk);
        let text = Buffer.isBuffer(chunk) ? chunk.toString('utf8') : chunk;
        if (fault.truncate) text = text.slice(0, Math.floor(text.length / 2));
        const data = Buffer.from((fault.prefix ?? '') + text);
        if (!res.headersSent) res.setHeader('Content-Length', String(data.length));
        return end(data);
      }) as typeof res.end;
      return next();
    }
    if (fault.status !== undefined || fault.body !== undefined) {
      res.status(fault.status ?? 200);
      if (typeof fault.body === 'string') res.type('text/html').send(fault.body);
      else res.type('application/json').send(JSON.stringify(fault.body ?? {}));
      return;
    }
    next();
  });

  app.all(/^\/wp-json\/?$/, (req, res) => siteIndex(ctx, req, res));
  app.get('/wp-json/wp/v2/media', (req, res) => mediaList(ctx, req, res));
  app.all(/^\/wp-json\/wc\/v3(\/.*)?$/, (req, res) => {
    const sub = req.path.replace(/^\/wp-json\/wc\/v3/, '').replace(/\/$/, '') || '/';
    handleRest(ctx, req, res, sub);
  });
  app.all(/^\/wp-json\/.*/, (req, res) => {
    const base = `http://${req.headers.host ?? 'localhost'}`;
    sendWp(
      res,
      base,
      404,
      new WpError(
        404,
        'rest_no_route',
        'No route was found matching the URL and request method.',
      ).body(),
    );
  });
  app.all('/wp-admin/admin-ajax.php', (req, res) =>
    handleAjax(ctx, req, res, queryMap(rawQueryOf(req))),
  );
  app.get(/^\/wp-content\/uploads\/.+/, (req, res, next) => {
    if (!serveUpload(ctx, req, res)) next();
  });
  // WooCommerce's page for a forgotten password, which the shop's log-in message links to.
  app.get('/my-account/lost-password/', (_req, res) => {
    res
      .type('text/html')
      .send(
        `<!doctype html><title>My account &ndash; ${ctx.siteName}</title><h1>My account</h1><form method="post"><p>Lost your password? Please enter your username or email address. You will receive a link to create a new password via email.</p><label>Username or email <input name="user_login" autocomplete="username"></label> <button type="submit">Reset password</button></form>`,
      );
  });
  // WordPress's own page for a forgotten password.
  app.get('/wp-login.php', (_req, res) => {
    res
      .type('text/html')
      .send(
        `<!doctype html><title>Lost Password &lsaquo; ${ctx.siteName}</title><h1>${ctx.siteName}</h1><p>Please enter your username or email address. You will receive an email message with instructions on how to reset your password.</p><form method="post"><label>Username or Email Address <input name="user_login" autocomplete="username"></label> <button type="submit">Get New Password</button></form>`,
      );
  });
  // A WCFM shop's store manager, which the account page links to.
  app.get(/^\/store-manager(\/.*)?$/, (req, res, next) => {
    if (!storeManagerPage(ctx, req, res)) next();
  });
  app.get('/', (_req, res) => {
    res
      .type('text/html')
      .send(
        `<!doctype html><title>${ctx.siteName}</title><h1>${ctx.siteName}</h1><p>A local stand-in for the shop. The REST API is below <code>/wp-json/</code>.</p>`,
      );
  });
  app.use((_req, res) => {
    res
      .status(404)
      .type('text/html')
      .send('<!doctype html><title>Page not found</title><h1>Not Found</h1>');
  });
  app.use((err: unknown, req: Request, res: Response, next: NextFunction) => {
    void next;
    console.log(
      `Request ${req.method} ${req.path} failed: ${err instanceof Error ? err.message : String(err)}`,
    );
    const base = `http://${req.headers.host ?? 'localhost'}`;
    if (!res.headersSent)
      sendWp(res, base, 500, {
        code: 'internal_server_error',
        message: '<p>There has been a critical error on this website.</p>',
        data: { status: 500 },
      });
  });

  if (options.port === null) {
    return {
      url: '',
      port: 0,
      state: () => ctx.state,
      reset: () => reset(),
      requests: () => log,
      handle: (req, res) => app(req, res),
      close: async () => writeNow(),
    };
  }

  // Listen on loopback, both IPv4 and (when the machine has it) IPv6, on one port.
  const servers: Server[] = [];
  const sockets = new Set<Socket>();
  const listen = (host: string, port: number) =>
    new Promise<Server>((ok, fail) => {
      const server = createServer(app);
      server.on('connection', (s) => {
        sockets.add(s);
        s.on('close', () => sockets.delete(s));
      });
      server.once('error', fail);
      server.listen(port, host, () => ok(server));
    });
  const first = await listen('127.0.0.1', options.port ?? 8080);
  servers.push(first);
  const port = (first.address() as AddressInfo).port;
  ctx.siteUrl = options.siteUrl ?? siteAddress(settings['SHOP_URL'], port);
  try {
    servers.push(await listen('::1', port));
  } catch {
    // No IPv6 loopback here: localhost resolves to 127.0.0.1.
  }

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    state: () => ctx.state,
    reset: () => reset(),
    requests: () => log,
    handle: (req, res) => app(req, res),
    close: async () => {
      writeNow();
      for (const s of sockets) s.destroy();
      await Promise.all(servers.map((s) => new Promise<void>((ok) => s.close(() => ok()))));
    },
  };
}
