// Starts the demo shop and the app's dev server side by side, with the build settings pointing
// at the shop, and prints where to open the app and how to log in. Ctrl+C stops both. A port
// that is already taken stops the start with a message naming the port and its setting.
// `npm run start:real` serves the app the same way against the real shop (startApp below).
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeBuildSettings } from './build-settings.mjs';
import { readSettings } from './settings.mjs';

const children = [];

/** Whether something already listens on the port of the loopback address. */
function taken(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code === 'EADDRINUSE' || error.code === 'EACCES'));
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () =>
      probe.close(() => resolve(false)),
    );
  });
}

function start(name, command, args, env = {}) {
  // Its own process group, so that stopping it also stops what npx started below it.
  const child = spawn(command, args, {
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, ...env },
  });
  child.on('exit', (code) => {
    child.exited = true;
    if (!stopping) {
      console.log(`${name} stopped (${code ?? 'signal'}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) signalGroup(child, 'SIGTERM');
  const deadline = Date.now() + 5000;
  const wait = setInterval(() => {
    const running = children.filter((child) => !child.exited);
    if (running.length === 0 || Date.now() > deadline) {
      for (const child of running) signalGroup(child, 'SIGKILL');
      clearInterval(wait);
      process.exit(code);
    }
  }, 100);
}
/**
 * Serves the app with the dev server on `appPort` at `host`, built with the settings of `env`
 * (SHOP_URL, consumer key and secret), and starts the bundled demo shop beside it when
 * `demoShop` is set. `banner()` gives what to print once both have had time to start; `command`
 * is how the developer started this, for the message about a busy port.
 */
export async function startApp({
  env = process.env,
  appPort,
  host = 'localhost',
  demoShop,
  banner,
  command = 'npm start',
}) {
  process.on('SIGINT', () => stop());
  process.on('SIGTERM', () => stop());
  const settings = writeBuildSettings(env);
  const shopPort = Number(new URL(settings.SHOP_URL).port || '80');
  const ports = [
    ...(demoShop
      ? [{ port: shopPort, what: 'the demo shop', setting: 'SHOP_URL (its port)' }]
      : []),
    { port: appPort, what: 'the app', setting: 'APP_PORT' },
  ];
  for (const { port, what, setting } of ports) {
    if (await taken(port)) {
      console.error(
        `Port ${port} is already in use, so ${what} cannot start. Stop what uses it, or choose ` +
          `another port with the setting ${setting}, e.g. ${setting.split(' ')[0]}=${
            setting.startsWith('SHOP_URL') ? `http://localhost:${port + 1}` : port + 1
          } ${command}`,
      );
      process.exit(1);
    }
  }

  if (demoShop)
    start('demo shop', 'npx', ['tsx', 'demo-shop/src/main.ts'], { SHOP_PORT: String(shopPort) });
  start('app', 'npx', ['ng', 'serve', '--port', String(appPort), '--host', host]);

  setTimeout(() => {
    if (!stopping) console.log(banner(settings));
  }, 8000);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const settings = readSettings();
  const appPort = Number(process.env.APP_PORT ?? '8100');
  const local = /^(localhost|127\.0\.0\.1)$/.test(new URL(settings.SHOP_URL).hostname);
  await startApp({
    appPort,
    demoShop: local,
    banner: () => `
  Store admin app:  http://localhost:${appPort}/
  Shop:             ${settings.SHOP_URL}${local ? ' (bundled demo shop)' : ''}
  Demo log-ins:     owner / ${process.env.DEMO_OWNER_PASSWORD ?? 'owner123'}   (shop manager)
                    vendor / ${process.env.DEMO_VENDOR_PASSWORD ?? 'vendor123'}  (marketplace vendor)
                    driver / ${process.env.DEMO_DRIVER_PASSWORD ?? 'driver123'}  (delivery staff)
                    clerk / ${process.env.DEMO_CLERK_PASSWORD ?? 'clerk123'}    (products only)
                    noaccess / ${process.env.DEMO_NOACCESS_PASSWORD ?? 'noaccess123'} (no access role)
`,
  });
}
