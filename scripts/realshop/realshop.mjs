// A real WordPress + WooCommerce shop on loopback, for development and the real-shop tests: its
// own MariaDB process and PHP's built-in server, both in the background, a fresh database and
// seed on every start (scripts/realshop/*.php), the companion plugin linked from companion/.
//
//   startRealShop(options) -> { url, consumerKey, consumerSecret, users, ..., stop() }
//   stopRealShop(dir)      -> stops what a start left running in that folder
//
// Folder layout (REALSHOP_DIR): site/ (WordPress with WooCommerce, unpacked once and kept),
// db/ (the database, new each start), db-empty/ (a database folder as mariadb-install-db makes
// it, copied for each start), run/ (pid files, socket), logs/, shop.json (what clients need).
import { spawn, spawnSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import {
  cpSync,
  createReadStream,
  existsSync,
  mkdirSync,
  openSync,
  closeSync,
  readFileSync,
  readdirSync,
  readlinkSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
  lstatSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { userInfo } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { signUrl } from './oauth.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
export const ROOT = resolve(HERE, '../..');

/** The two release archives and their sha256, as ../shared/realshop/README.md lists them. */
export const ARCHIVES = {
  wordpress: {
    file: 'wordpress-6.8.8.tar.gz',
    sha256: 'd43a23c979754b748ccacc8441c22c1d65a1d0999a7efd3c2b6fc6af071853e7',
  },
  woocommerce: {
    file: 'woocommerce-10.0.2.tar.gz',
    sha256: '89c869241faf2ddfacb8647f58c15f537ef0381a2672546ba051659e05e3e108',
  },
};

/** Log-ins of the seed (staff) with their roles and the setting that names each password. */
export const STAFF = {
  admin: { role: 'administrator', password: 'admin123' },
  owner: { role: 'shop_manager', password: 'owner123' },
  vendor: { role: 'wcfm_vendor', password: 'vendor123' },
  vendor2: { role: 'wcfm_vendor', password: 'vendor2123' },
  driver: { role: 'delivery_boy', password: 'driver123' },
  driver2: { role: 'delivery_boy', password: 'driver2123' },
  clerk: { role: 'shop_clerk', password: 'clerk123' },
  noaccess: { role: 'subscriber', password: 'noaccess123' },
};
/** The seeded customers; they share one password (REALSHOP_CUSTOMER_PASSWORD). */
export const CUSTOMERS = [
  'anna.peeters',
  'lucas.dejong',
  'emma.devries',
  'daan.mulder',
  'julia.claes',
];

/** Addresses the app is served from, in development (start:real) and in the tests. */
export const APP_ORIGINS = [
  'http://localhost:8200',
  'http://127.0.0.1:8200',
  'http://127.0.0.1:18591',
];

/** The environment setting of a log-in's password. */
export const passwordSetting = (login) =>
  `REALSHOP_${login.replace(/\W/g, '').toUpperCase()}_PASSWORD`;

export class RealShopError extends Error {
  /** @param {'archives' | 'port' | 'busy' | 'packages' | 'settings' | 'boot'} code */
  constructor(code, message) {
    super(message);
    this.code = code;
  }
}

/** The shop's settings from the environment, each with its default. */
export function realShopOptions(env = process.env) {
  const passwords = {};
  for (const [login, { password }] of Object.entries(STAFF))
    passwords[login] = env[passwordSetting(login)] || password;
  const customerPassword = env.REALSHOP_CUSTOMER_PASSWORD || 'customer123';
  for (const login of CUSTOMERS) passwords[login] = customerPassword;
  const origins = env.REALSHOP_APP_ORIGINS
    ? env.REALSHOP_APP_ORIGINS.split(',')
        .map((o) => o.trim())
        .filter(Boolean)
    : APP_ORIGINS;
  return {
    url: (env.REALSHOP_URL || 'http://localhost:8280').replace(/\/+$/, ''),
    dbPort: Number(env.REALSHOP_DB_PORT || 8281),
    dir: resolve(ROOT, env.REALSHOP_DIR || '.realshop'),
    archives: resolve(ROOT, env.REALSHOP_ARCHIVES || '../shared/realshop'),
    // The companion plugin's folder, linked into the site; 'none' starts the shop without it.
    companion:
      env.REALSHOP_COMPANION === 'none'
        ? null
        : resolve(ROOT, env.REALSHOP_COMPANION || 'companion'),
    passwords,
    appOrigins: origins,
  };
}

/** Why the archives cannot be used from that folder, or null. */
export function archivesProblem(folder) {
  for (const { file } of Object.values(ARCHIVES))
    if (!existsSync(join(folder, file))) return `${join(folder, file)} is missing`;
  return null;
}

function paths(dir) {
  return {
    dir,
    site: join(dir, 'site'),
    db: join(dir, 'db'),
    dbEmpty: join(dir, 'db-empty'),
    run: join(dir, 'run'),
    logs: join(dir, 'logs'),
    socket: join(dir, 'run', 'mysqld.sock'),
    phpPid: join(dir, 'run', 'php.pid'),
    dbPid: join(dir, 'run', 'mariadbd.pid'),
    // The process the shop was started for, when it should not be taken over while that runs.
    ownerPid: join(dir, 'run', 'owner.pid'),
    shopJson: join(dir, 'shop.json'),
    phpLog: join(dir, 'logs', 'php-server.log'),
    debugLog: join(dir, 'logs', 'debug.log'),
    dbLog: join(dir, 'logs', 'mariadb.log'),
    mailLog: join(dir, 'logs', 'mail.log'),
    setupLog: join(dir, 'logs', 'setup.log'),
  };
}

// --- processes ------------------------------------------------------------------------------

/** Whether the process lives (and is not a zombie) and its command line holds `name`. */
function alive(pid, name) {
  if (!pid) return false;
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    if (/^\d+ \(.*\) Z/.test(stat)) return false;
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(name);
  } catch {
    return false;
  }
}

function readPid(file) {
  try {
    return Number(readFileSync(file, 'utf8').trim()) || 0;
  } catch {
    return 0;
  }
}

/** The shop's processes that run now, from its pid files. */
export function runningProcesses(dir) {
  const p = paths(resolve(dir));
  const out = [];
  const php = readPid(p.phpPid);
  if (alive(php, 'php')) out.push({ what: 'php', pid: php });
  const db = readPid(p.dbPid);
  if (alive(db, 'mariadbd')) out.push({ what: 'mariadbd', pid: db });
  return out;
}

/**
 * Why the shop in that folder may not be taken over now, or null: it was started for a process
 * (a test run) that still runs.
 */
export function busyProblem(dir) {
  const p = paths(resolve(dir));
  const owner = readPid(p.ownerPid);
  const running = runningProcesses(dir);
  if (running.length === 0 || !owner || owner === process.pid || !alive(owner, '')) return null;
  const list = running.map((r) => `${r.what} ${r.pid}`).join(', ');
  return (
    `A real shop runs from ${p.dir} (${list}) for process ${owner}, which still runs; ` +
    `wait for it, or give this one its own folder and ports.`
  );
}

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

async function waitGone(pid, name, ms) {
  const deadline = Date.now() + ms;
  while (alive(pid, name) && Date.now() < deadline) await sleep(50);
  return !alive(pid, name);
}

/** Stops the shop that runs from that folder (both servers); true when one was running. */
export async function stopRealShop(dir = realShopOptions().dir) {
  const p = paths(resolve(dir));
  const php = readPid(p.phpPid);
  const db = readPid(p.dbPid);
  let any = false;
  if (alive(php, 'php')) {
    any = true;
    // The server's workers share its process group.
    try {
      process.kill(-php, 'SIGTERM');
    } catch {
      process.kill(php, 'SIGTERM');
    }
    if (!(await waitGone(php, 'php', 5000))) {
      try {
        process.kill(-php, 'SIGKILL');
      } catch {
        // gone meanwhile
      }
      await waitGone(php, 'php', 2000);
    }
  }
  if (alive(db, 'mariadbd')) {
    any = true;
    process.kill(db, 'SIGTERM');
    if (!(await waitGone(db, 'mariadbd', 20000))) {
      process.kill(db, 'SIGKILL');
      await waitGone(db, 'mariadbd', 2000);
    }
  }
  rmSync(p.phpPid, { force: true });
  rmSync(p.dbPid, { force: true });
  rmSync(p.ownerPid, { force: true });
  return any;
}

/** Starts a server in the background, in a process group of its own, its output in a log. */
function background(command, args, { log, env, pidFile }) {
  const out = openSync(log, 'a');
  const child = spawn(command, args, {
    detached: true,
    stdio: ['ignore', out, out],
    env: { ...process.env, ...env },
  });
  closeSync(out);
  child.unref();
  writeFileSync(pidFile, `${child.pid}\n`);
  let exited = null;
  child.on('exit', (code, signal) => (exited = { code, signal }));
  return { pid: child.pid, exited: () => exited };
}

/** Runs a command to its end; its output goes to the setup log. Throws when it fails. */
function run(command, args, { input, log, what, env } = {}) {
  const began = Date.now();
  const result = spawnSync(command, args, {
    input,
    encoding: 'utf8',
    env: { ...process.env, ...env },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (log)
    writeFileSync(
      log,
      `$ ${command} ${args.join(' ')}  (${Date.now() - began} ms)\n${result.stdout}${result.stderr}\n`,
      { flag: 'a' },
    );
  if (result.error) throw new RealShopError('boot', `${what ?? command}: ${result.error.message}`);
  if (result.status !== 0)
    throw new RealShopError(
      'boot',
      `${what ?? command} failed (exit ${result.status}): ${(result.stderr || result.stdout).trim().slice(-2000)}`,
    );
  return result.stdout;
}

/** Whether something already listens on the port of that address. */
function portTaken(port, host) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', (error) => done(error.code === 'EADDRINUSE' || error.code === 'EACCES'));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => done(false)));
  });
}

// --- the pieces of a start --------------------------------------------------------------------

function ensurePackages(log) {
  const script = join(HERE, 'install-packages.sh');
  const result = spawnSync('bash', [script], { stdio: ['ignore', 'pipe', 'inherit'] });
  const said = result.stdout?.toString().trim();
  if (said) log(said);
  if (result.status !== 0)
    throw new RealShopError(
      'packages',
      `Installing the PHP and MariaDB packages failed (exit ${result.status}); see above.`,
    );
}

function sha256(file) {
  return new Promise((done, fail) => {
    const hash = createHash('sha256');
    createReadStream(file)
      .on('data', (chunk) => hash.update(chunk))
      .on('error', fail)
      .on('end', () => done(hash.digest('hex')));
  });
}

/**
 * WooCommerce 10.0.2's class map names src/Caching/WPCacheEngine.php, but the release holds
 * WpCacheEngine.php: fine on a file system that ignores case, a fatal error here as soon as
 * the order cache is used. Each file the map names that exists only in another case gets a link
 * under the mapped name. Gives the links made (relative to the plugin folder).
 */
function linkMiscasedClasses(plugin) {
  const map = join(plugin, 'vendor/composer/jetpack_autoload_classmap.php');
  if (!existsSync(map)) return [];
  const made = [];
  const listings = new Map();
  for (const [, relative] of readFileSync(map, 'utf8').matchAll(/\$baseDir \. '([^']+\.php)'/g)) {
    const file = join(plugin, relative);
    if (relative.includes('..') || existsSync(file)) continue;
    const folder = dirname(file);
    if (!listings.has(folder)) listings.set(folder, existsSync(folder) ? readdirSync(folder) : []);
    const name = file.slice(folder.length + 1).toLowerCase();
    const actual = listings.get(folder).find((entry) => entry.toLowerCase() === name);
    if (actual) {
      symlinkSync(actual, file);
      made.push(relative.replace(/^\//, ''));
    }
  }
  return made;
}

/** WordPress with WooCommerce in site/, unpacked from the archives unless already there. */
async function unpack(p, archives, log) {
  const marker = join(p.site, '.realshop-archives');
  const want = Object.values(ARCHIVES)
    .map((a) => `${a.file} ${a.sha256}`)
    .join('\n');
  if (existsSync(marker) && readFileSync(marker, 'utf8') === want) return;
  const missing = archivesProblem(archives);
  if (missing)
    throw new RealShopError(
      'archives',
      `The WordPress and WooCommerce archives are not there (${missing}); set REALSHOP_ARCHIVES to their folder.`,
    );
  for (const { file, sha256: expected } of Object.values(ARCHIVES)) {
    const actual = await sha256(join(archives, file));
    if (actual !== expected)
      throw new RealShopError(
        'archives',
        `${join(archives, file)} is not the expected release (sha256 ${actual}, expected ${expected}).`,
      );
  }
  log('Unpacking WordPress and WooCommerce...');
  const scratch = join(p.dir, 'unpack');
  rmSync(scratch, { recursive: true, force: true });
  mkdirSync(scratch, { recursive: true });
  run('tar', ['-xzf', join(archives, ARCHIVES.wordpress.file), '-C', scratch], {
    what: 'unpacking WordPress',
  });
  run(
    'tar',
    [
      '-xzf',
      join(archives, ARCHIVES.woocommerce.file),
      '-C',
      join(scratch, 'wordpress/wp-content/plugins'),
    ],
    { what: 'unpacking WooCommerce' },
  );
  const links = linkMiscasedClasses(join(scratch, 'wordpress/wp-content/plugins/woocommerce'));
  if (links.length) log(`Linked files the class map names in another case: ${links.join(', ')}`);
  rmSync(p.site, { recursive: true, force: true });
  renameSync(join(scratch, 'wordpress'), p.site);
  rmSync(scratch, { recursive: true, force: true });
  writeFileSync(marker, want);
}

/** Links the companion plugin into the site, so edits in companion/ take effect at once. */
function linkCompanion(p, companion) {
  const link = join(p.site, 'wp-content/plugins/kestrova-companion');
  if (!companion) {
    rmSync(link, { recursive: true, force: true });
    return false;
  }
  let current = null;
  try {
    if (lstatSync(link).isSymbolicLink()) current = readlinkSync(link);
    else rmSync(link, { recursive: true, force: true });
  } catch {
    // not there yet
  }
  if (current !== companion) {
    rmSync(link, { force: true });
    symlinkSync(companion, link, 'dir');
  }
  return existsSync(join(companion, 'kestrova-companion.php'));
}

const phpString = (value) => `'${String(value).replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

function writeWpConfig(p, url, db) {
  const salts = [
    'AUTH_KEY',
    'SECURE_AUTH_KEY',
    'LOGGED_IN_KEY',
    'NONCE_KEY',
    'AUTH_SALT',
    'SECURE_AUTH_SALT',
    'LOGGED_IN_SALT',
    'NONCE_SALT',
  ]
    .map((name) => `define('${name}', '${randomBytes(48).toString('base64url')}');`)
    .join('\n');
  const text = `<?php
// Written by scripts/realshop/realshop.mjs at every start of the shop; changes here are lost.
define('DB_NAME', 'wordpress');
define('DB_USER', 'wordpress');
define('DB_PASSWORD', ${phpString(db.password)});
define('DB_HOST', ${phpString(`localhost:${p.socket}`)});
define('DB_CHARSET', 'utf8mb4');
define('DB_COLLATE', '');

${salts}

$table_prefix = 'wp_';

define('WP_HOME', ${phpString(url)});
define('WP_SITEURL', ${phpString(url)});
define('WP_ENVIRONMENT_TYPE', 'local');

// No internet here: without this, admin pages wait on requests to the outside.
define('WP_HTTP_BLOCK_EXTERNAL', true);
define('DISABLE_WP_CRON', true);
define('AUTOMATIC_UPDATER_DISABLED', true);
define('WP_AUTO_UPDATE_CORE', false);
define('DISALLOW_FILE_MODS', true);
define('FS_METHOD', 'direct');
define('WP_MEMORY_LIMIT', '256M');

// Notices go to the log, never into an answer (a notice before the JSON breaks it).
define('WP_DEBUG', true);
define('WP_DEBUG_LOG', ${phpString(p.debugLog)});
define('WP_DEBUG_DISPLAY', false);
@ini_set('display_errors', '0');

define('REALSHOP_MAIL_LOG', ${phpString(p.mailLog)});

if (!defined('ABSPATH')) {
  define('ABSPATH', __DIR__ . '/');
}
require_once ABSPATH . 'wp-settings.php';
`;
  writeFileSync(join(p.site, 'wp-config.php'), text, { mode: 0o600 });
}

const mariadbd = () =>
  spawnSync('sh', ['-c', 'command -v mariadbd'], { encoding: 'utf8' }).stdout.trim() ||
  '/usr/sbin/mariadbd';

/** A fresh database folder (a copy of an empty one made once) and the server on it. */
async function startDatabase(p, port, user) {
  if (!existsSync(join(p.dbEmpty, 'mysql'))) {
    rmSync(p.dbEmpty, { recursive: true, force: true });
    run(
      'mariadb-install-db',
      [
        '--no-defaults',
        `--datadir=${p.dbEmpty}`,
        `--user=${user}`,
        '--auth-root-authentication-method=normal',
        '--skip-test-db',
      ],
      { log: p.setupLog, what: 'mariadb-install-db' },
    );
  }
  rmSync(p.db, { recursive: true, force: true });
  cpSync(p.dbEmpty, p.db, { recursive: true });
  const server = background(
    mariadbd(),
    [
      '--no-defaults',
      `--datadir=${p.db}`,
      `--socket=${p.socket}`,
      `--port=${port}`,
      '--bind-address=127.0.0.1',
      `--user=${user}`,
      `--pid-file=${join(p.run, 'mariadbd.own.pid')}`,
      `--log-error=${p.dbLog}`,
      '--skip-name-resolve',
      '--skip-log-bin',
      '--innodb-buffer-pool-size=256M',
      '--innodb-log-file-size=64M',
      // A test database: speed over durability.
      '--innodb-flush-log-at-trx-commit=0',
      '--innodb-doublewrite=0',
      '--max-connections=200',
    ],
    { log: p.dbLog, pidFile: p.dbPid },
  );
  const deadline = Date.now() + 30000;
  for (;;) {
    const ping = spawnSync(
      'mariadb-admin',
      ['--no-defaults', `--socket=${p.socket}`, '-uroot', '--connect-timeout=1', 'ping'],
      { encoding: 'utf8' },
    );
    if (ping.status === 0) break;
    if (server.exited() || Date.now() > deadline)
      throw new RealShopError(
        'boot',
        `MariaDB did not start (see ${p.dbLog}): ${readFileSync(p.dbLog, 'utf8').trim().split('\n').slice(-5).join('\n')}`,
      );
    await sleep(100);
  }
  const password = randomBytes(18).toString('base64url');
  run('mariadb', ['--no-defaults', `--socket=${p.socket}`, '-uroot'], {
    input: `CREATE DATABASE wordpress CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_520_ci;
CREATE USER 'wordpress'@'localhost' IDENTIFIED BY '${password}';
CREATE USER 'wordpress'@'127.0.0.1' IDENTIFIED BY '${password}';
GRANT ALL ON wordpress.* TO 'wordpress'@'localhost';
GRANT ALL ON wordpress.* TO 'wordpress'@'127.0.0.1';
`,
    what: 'creating the database',
  });
  return { password };
}

/** The last fatal error WordPress logged, or ''. */
function lastFatal(p) {
  try {
    const line = readFileSync(p.debugLog, 'utf8')
      .split('\n')
      .filter((l) => /PHP (Fatal|Parse) error/.test(l))
      .pop();
    return line ? line.replace(/^\[[^\]]*\] /, '') : '';
  } catch {
    return '';
  }
}

/** php-cli on one of the setup scripts, the shop's settings on standard input. */
function php(p, script, args, config) {
  try {
    return run('php', ['-d', 'memory_limit=1G', join(HERE, script), ...args], {
      input: JSON.stringify(config),
      log: p.setupLog,
      what: `php ${script} ${args.join(' ')}`.trim(),
    });
  } catch (error) {
    // WordPress answers a fatal error with an HTML page; the reason is in its log.
    const fatal = lastFatal(p);
    if (fatal) error.message = `php ${script} ${args.join(' ')} failed: ${fatal}`;
    throw error;
  }
}

function startWebServer(p, host, port) {
  return background(
    'php',
    [
      '-d',
      'opcache.enable_cli=1',
      '-d',
      'opcache.memory_consumption=256',
      '-d',
      'opcache.max_accelerated_files=20000',
      '-d',
      'opcache.validate_timestamps=1',
      '-d',
      'opcache.revalidate_freq=0',
      '-d',
      'memory_limit=512M',
      '-d',
      'upload_max_filesize=16M',
      '-d',
      'post_max_size=24M',
      '-d',
      'max_execution_time=120',
      '-d',
      'display_errors=0',
      '-S',
      `${host}:${port}`,
      '-t',
      p.site,
      join(HERE, 'router.php'),
    ],
    { log: p.phpLog, pidFile: p.phpPid, env: { PHP_CLI_SERVER_WORKERS: '8' } },
  );
}

/**
 * A signed GET of a REST path below /wp-json/wc/v3 with the shop's tool key (no log-in needed);
 * the parsed answer and status.
 */
export async function signedGet(shop, path) {
  const { consumerKey, consumerSecret } = shop.toolKey;
  const url = signUrl(`${shop.url}/wp-json/wc/v3${path}`, 'GET', consumerKey, consumerSecret);
  const response = await fetch(url, { signal: AbortSignal.timeout(30000) });
  const text = await response.text();
  let body;
  try {
    body = JSON.parse(text);
  } catch {
    body = text;
  }
  return { status: response.status, body };
}

async function waitAnswering(p, server, shop) {
  const deadline = Date.now() + 30000;
  let last = '';
  for (;;) {
    if (server.exited())
      throw new RealShopError('boot', `PHP's server stopped at once; see ${p.phpLog}.`);
    try {
      const { status, body } = await signedGet(shop, '/orders?per_page=1');
      if (status === 200 && Array.isArray(body)) return;
      last =
        typeof body === 'string' && body.trimStart().startsWith('<')
          ? `HTTP ${status}, an HTML page`
          : `HTTP ${status}: ${JSON.stringify(body).slice(0, 300)}`;
      if (status !== 502 && status !== 503) break;
    } catch (error) {
      last = error.message;
    }
    if (Date.now() > deadline) break;
    await sleep(100);
  }
  throw new RealShopError(
    'boot',
    `The shop does not answer its REST API (${last.replace(/\s+/g, ' ')})${lastFatal(p) ? `: ${lastFatal(p)}` : ''}; logs in ${p.logs}.`,
  );
}

function handle(shop, dir) {
  return { ...shop, stop: () => stopRealShop(dir) };
}

/** The shop.json of that folder, or null. */
export function readShopFile(dir = realShopOptions().dir) {
  try {
    return JSON.parse(readFileSync(paths(resolve(dir)).shopJson, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Starts the shop: packages, archives, a fresh database, WordPress and WooCommerce installed and
 * seeded, the companion plugin linked and activated, both servers in the background. Options
 * default to realShopOptions(); `reuse` keeps a shop that already runs from the folder with the
 * same address, `exclusive` keeps other processes from taking the shop over while this one runs
 * (a test run), `consumerKey`/`consumerSecret` fix the REST key (else new random ones),
 * `settingNames` ({url, dbPort, command}) name the settings in messages, `log` receives progress
 * lines. Throws a RealShopError (code 'port', 'archives', ...) when it cannot.
 */
export async function startRealShop(options = {}) {
  const defaults = realShopOptions();
  const o = {
    ...defaults,
    ...options,
    passwords: { ...defaults.passwords, ...(options.passwords ?? {}) },
  };
  o.url = o.url.replace(/\/+$/, '');
  o.dir = resolve(ROOT, o.dir);
  o.archives = resolve(ROOT, o.archives);
  const log = o.log ?? ((line) => console.log(line));
  const started = Date.now();

  let address;
  try {
    address = new URL(o.url);
  } catch {
    throw new RealShopError('settings', `REALSHOP_URL "${o.url}" is not a web address.`);
  }
  if (address.protocol !== 'http:' || address.pathname !== '/' || address.search)
    throw new RealShopError(
      'settings',
      `REALSHOP_URL must be http://HOST:PORT (no path), not "${o.url}".`,
    );
  const port = Number(address.port || 80);
  const host =
    address.hostname === 'localhost' ? '127.0.0.1' : address.hostname.replace(/^\[|\]$/g, '');
  const p = paths(o.dir);

  const names = { url: 'REALSHOP_URL', dbPort: 'REALSHOP_DB_PORT', command: 'npm run realshop' };
  Object.assign(names, o.settingNames ?? {});
  const running = runningProcesses(o.dir);
  if (running.length > 0) {
    const shop = readShopFile(o.dir);
    const list = running.map((r) => `${r.what} ${r.pid}`).join(', ');
    const busy = busyProblem(o.dir);
    if (busy) throw new RealShopError('busy', busy);
    if (o.reuse && shop && shop.url === o.url && running.length === 2) {
      try {
        const { status } = await signedGet(shop, '/orders?per_page=1');
        if (status === 200) {
          log(`A real shop already runs from ${o.dir} (${list}); using it.`);
          return handle(shop, o.dir);
        }
      } catch {
        // not answering: start it again below
      }
    }
    log(`A real shop already runs from ${o.dir} (${list}); stopping it to start afresh.`);
    await stopRealShop(o.dir);
  }

  for (const [portNumber, onHost, setting, example] of [
    [port, host, `${names.url} (its port)`, `${names.url}=http://${address.hostname}:${port + 10}`],
    [o.dbPort, '127.0.0.1', names.dbPort, `${names.dbPort}=${o.dbPort + 10}`],
  ]) {
    if (await portTaken(portNumber, onHost))
      throw new RealShopError(
        'port',
        `Port ${portNumber} is already in use, so the real shop cannot start. Stop what uses it, ` +
          `or choose another port with the setting ${setting}, e.g. ${example} ${names.command}`,
      );
  }

  ensurePackages(log);
  for (const folder of [p.run, p.logs]) mkdirSync(folder, { recursive: true });
  if (o.exclusive) writeFileSync(p.ownerPid, `${process.pid}\n`);
  for (const file of [p.phpLog, p.debugLog, p.dbLog, p.mailLog, p.setupLog])
    writeFileSync(file, '');
  await unpack(p, o.archives, log);
  const pluginThere = linkCompanion(p, o.companion);
  rmSync(join(p.site, 'wp-content/uploads'), { recursive: true, force: true });
  mkdirSync(join(p.site, 'wp-content/mu-plugins'), { recursive: true });
  cpSync(join(HERE, 'mu-plugin.php'), join(p.site, 'wp-content/mu-plugins/realshop.php'));

  const consumerKey = o.consumerKey ?? `ck_${randomBytes(20).toString('hex')}`;
  const consumerSecret = o.consumerSecret ?? `cs_${randomBytes(20).toString('hex')}`;
  const toolKey = `ck_${randomBytes(20).toString('hex')}`;
  const toolSecret = `cs_${randomBytes(20).toString('hex')}`;
  const users = {};
  for (const [login, password] of Object.entries(o.passwords))
    users[login] = { password, email: `${login}@example.com` };

  try {
    log('Starting MariaDB...');
    const db = await startDatabase(p, o.dbPort, userInfo().username);
    writeWpConfig(p, o.url, db);
    const config = {
      url: o.url,
      site: p.site,
      title: 'Kestrova Test Shop',
      users,
      consumerKey,
      consumerSecret,
      toolKey,
      toolSecret,
      appOrigins: o.appOrigins,
      plugin: Boolean(o.companion),
      resultFile: join(p.run, 'seed.json'),
    };
    log('Installing WordPress and WooCommerce...');
    php(p, 'install.php', ['wordpress'], config);
    const installed = JSON.parse(php(p, 'install.php', ['woocommerce'], config).trim());
    for (const warning of installed.warnings) log(`Warning: ${warning}`);
    if (!o.companion) log('The companion plugin is left out (REALSHOP_COMPANION=none).');
    else if (!pluginThere && !installed.warnings.length)
      log('Warning: the companion plugin is not there yet.');
    log('Seeding the shop...');
    php(p, 'seed.php', [], config);
    if (!existsSync(config.resultFile))
      throw new RealShopError('boot', `The seed did not finish; see ${p.setupLog}.`);
    const seed = JSON.parse(readFileSync(config.resultFile, 'utf8'));
    rmSync(config.resultFile);

    // What the setup runs logged belongs to the setup: the debug log starts empty for the shop.
    writeFileSync(p.setupLog, readFileSync(p.debugLog), { flag: 'a' });
    writeFileSync(p.debugLog, '');
    const server = startWebServer(p, host, port);
    const shop = {
      url: o.url,
      consumerKey,
      consumerSecret,
      keyId: seed.keyId,
      // Not one of the app's keys: requests with it act as the administrator, with no log-in.
      toolKey: { consumerKey: toolKey, consumerSecret: toolSecret, keyId: seed.toolKeyId },
      users: Object.fromEntries(
        Object.entries(seed.users).map(([login, { id, role }]) => [
          login,
          { password: o.passwords[login], id, role },
        ]),
      ),
      appOrigins: o.appOrigins,
      plugin: seed.plugin,
      readyDelivery: seed.readyDelivery,
      products: seed.products,
      orders: seed.orders,
      logs: {
        php: p.phpLog,
        debug: p.debugLog,
        mariadb: p.dbLog,
        mail: p.mailLog,
        setup: p.setupLog,
      },
      dbPort: o.dbPort,
      dbSocket: p.socket,
      dir: o.dir,
    };
    await waitAnswering(p, server, shop);
    writeFileSync(p.shopJson, JSON.stringify(shop, null, 2) + '\n', { mode: 0o600 });
    log(`The shop answers (${((Date.now() - started) / 1000).toFixed(1)} s).`);
    return handle(shop, o.dir);
  } catch (error) {
    await stopRealShop(o.dir);
    throw error;
  }
}

/** The lines that tell a developer where the shop is and how to log in. */
export function describeShop(shop) {
  const width = Math.max(...Object.keys(shop.users).map((login) => login.length));
  const staff = Object.entries(shop.users)
    .filter(([, user]) => user.role !== 'customer')
    .map(([login, user]) => `    ${login.padEnd(width)}  ${user.password.padEnd(12)} ${user.role}`);
  const customers = Object.entries(shop.users)
    .filter(([, user]) => user.role === 'customer')
    .map(([login]) => login);
  return [
    `  Shop:            ${shop.url}/   (wp-admin: ${shop.url}/wp-admin/)`,
    `  REST key:        ${shop.consumerKey} (secret in ${shop.dir}/shop.json)`,
    `  Log-ins:`,
    ...staff,
    `    customers: ${customers.join(', ')} (password ${shop.users[customers[0]]?.password ?? '-'})`,
    `  Logs:            ${shop.logs.php}`,
    `                   ${shop.logs.debug}`,
    `  Stop it with:    npm run realshop:stop`,
  ].join('\n');
}
