import { spawn } from 'node:child_process';
import { join } from 'node:path';
import type { RealShop } from './shop';

const MARK = '@@wp-eval@@';

/** A PHP string literal of a text (single quotes, nothing interpolated). */
export const phpText = (value: string) => `'${value.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

/** A PHP value of a JSON value (decoded at run time, so any text is safe). */
export const phpJson = (value: unknown) => `json_decode(${phpText(JSON.stringify(value))}, true)`;

/**
 * Runs PHP inside the test shop's WordPress (php-cli with its wp-load.php) and answers what the
 * code returns, through JSON. For arranging what no request can (settings, roles) and for
 * reading what a request stored, straight from the database. The code is the body of a
 * function: `return get_option('x');`.
 */
export function wpEval<T = unknown>(shop: Pick<RealShop, 'url' | 'dir'>, php: string): Promise<T> {
  const host = new URL(shop.url).host;
  const script = `<?php
$_SERVER['HTTP_HOST'] = ${phpText(host)};
$_SERVER['SERVER_NAME'] = ${phpText(host)};
$_SERVER['REQUEST_URI'] = '/';
$_SERVER['REQUEST_METHOD'] = 'GET';
require ${phpText(join(shop.dir, 'site', 'wp-load.php'))};
$result = (static function () {
${php}
})();
echo ${phpText(MARK)}, wp_json_encode($result);
`;
  return new Promise((done, fail) => {
    const child = spawn('php', ['-d', 'display_errors=stderr', '-d', 'memory_limit=512M'], {
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', fail);
    child.on('close', (code) => {
      const at = out.lastIndexOf(MARK);
      if (code !== 0 || at < 0) {
        fail(new Error(`PHP in the test shop failed (exit ${code}): ${(err || out).slice(-2000)}`));
        return;
      }
      done(JSON.parse(out.slice(at + MARK.length)) as T);
    });
    child.stdin.end(script);
  });
}

/** The companion plugin's stored settings (the raw option). */
export function pluginSettings(
  shop: Pick<RealShop, 'url' | 'dir'>,
): Promise<Record<string, unknown>> {
  return wpEval(shop, `return get_option('kestrova_companion_settings', []);`);
}

/** Stores settings keys over the current ones, as the settings page does (values cleaned). */
export async function updatePluginSettings(
  shop: Pick<RealShop, 'url' | 'dir'>,
  values: Record<string, unknown>,
): Promise<void> {
  await wpEval(shop, `\\Kestrova\\Companion\\Settings::update(${phpJson(values)}); return true;`);
}

/** Puts a copy of the option back as it was read. */
export async function restorePluginSettings(
  shop: Pick<RealShop, 'url' | 'dir'>,
  stored: Record<string, unknown>,
): Promise<void> {
  await wpEval(
    shop,
    `update_option('kestrova_companion_settings', ${phpJson(stored)}, true); return true;`,
  );
}
