// Starts the demo shop and the app's dev server side by side, with the build settings pointing
// at the shop, and prints where to open the app and how to log in. Ctrl+C stops both.
import { spawn } from 'node:child_process';
import { writeBuildSettings } from './build-settings.mjs';

const settings = writeBuildSettings();
const shopPort = new URL(settings.SHOP_URL).port || '80';
const appPort = process.env.APP_PORT ?? '8100';
const children = [];

function start(name, command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    if (!stopping) {
      console.log(`${name} stopped (${code ?? 'signal'}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
}

let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300);
}
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());

const local = /^(localhost|127\.0\.0\.1)$/.test(new URL(settings.SHOP_URL).hostname);
if (local) start('demo shop', 'npx', ['tsx', 'demo-shop/src/main.ts'], { SHOP_PORT: shopPort });
start('app', 'npx', ['ng', 'serve', '--port', appPort, '--host', 'localhost']);

setTimeout(() => {
  console.log(`
  Store admin app:  http://localhost:${appPort}/
  Shop:             ${settings.SHOP_URL}${local ? ' (bundled demo shop)' : ''}
  Demo log-ins:     owner / ${process.env.DEMO_OWNER_PASSWORD ?? 'owner123'}   (shop manager)
                    vendor / ${process.env.DEMO_VENDOR_PASSWORD ?? 'vendor123'}  (marketplace vendor)
                    driver / ${process.env.DEMO_DRIVER_PASSWORD ?? 'driver123'}  (delivery staff)
                    clerk / ${process.env.DEMO_CLERK_PASSWORD ?? 'clerk123'}    (products only)
                    noaccess / ${process.env.DEMO_NOACCESS_PASSWORD ?? 'noaccess123'} (no access role)
`);
}, 8000);
