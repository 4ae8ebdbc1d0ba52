/// <reference types="node" />
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The translation tables against the app's sources: every key a template or screen looks up is
 * in both tables, unless it is a text meant to show as written. The sources are scanned, so new
 * screens are covered as they come.
 */

const APP = 'src/app';
const TABLES = 'src/assets/i18n';

/** Texts shown as written, never through the table: a whole file, or some texts of it. */
const SHOWN_AS_WRITTEN: Record<string, { why: string; texts?: string[] }> = {};

function shownAsWritten(file: string, key: string): boolean {
  const entry = SHOWN_AS_WRITTEN[file];
  return !!entry && (entry.texts === undefined || entry.texts.includes(key));
}

/** A symbolic key ("ConfirmDelete") stands for a longer English text; other keys are their text. */
const SYMBOLIC = /^[A-Z][a-z]+(?:[A-Z][a-z]+)+$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sourceFiles(path);
    return /\.(ts|html)$/.test(name) && !name.endsWith('.spec.ts') ? [path] : [];
  });
}

const QUOTED = String.raw`'((?:[^'\\]|\\.)+)'|"((?:[^"\\]|\\.)+)"`;

/** The keys one source file looks up, by the ways the app looks texts up. */
export function keysIn(source: string): string[] {
  const found: string[] = [];
  const collect = (pattern: RegExp) => {
    for (const match of source.matchAll(pattern)) {
      const key = match.slice(1).find((group) => group !== undefined);
      if (key !== undefined)
        found.push(
          key.replace(/\\u([0-9a-fA-F]{4})|\\(.)/g, (_, code?: string, char?: string) =>
            code ? String.fromCharCode(parseInt(code, 16)) : (char ?? ''),
          ),
        );
    }
  };
  // A literal through the pipe: {{ 'Dark' | translate }}, [label]="'Status' | translate".
  collect(new RegExp(String.raw`(?:${QUOTED})\s*\|\s*translate\b`, 'g'));
  // The directive: <span translate="Dark">, [translate]="'Dark'".
  collect(new RegExp(String.raw`\[translate\]="(?:${QUOTED})"|\btranslate="([^"{}]+)"`, 'g'));
  // A literal through the service, directly or by a one-line helper: instant('OK'), t('Delete').
  collect(new RegExp(String.raw`\b(?:instant|stream|translate\.get)\(\s*(?:${QUOTED})`, 'g'));
  for (const helper of source.matchAll(
    /const (\w+) = \(\w+: string\)(?:: string)? =>[^;]*instant\(/g,
  ))
    collect(new RegExp(String.raw`\b${helper[1]}\(\s*(?:${QUOTED})`, 'g'));
  // Label and title keys of the screens' tables (tab buttons, filter choices, rows, links).
  collect(
    new RegExp(String.raw`\b(?:label|title|header|subHeader|message|text):\s*(?:${QUOTED})`, 'g'),
  );
  // Messages a screen puts into a list it shows through the table: errors.set(['Not an vendor!']).
  collect(new RegExp(String.raw`\.set\(\[\s*(?:${QUOTED})\s*\]\)`, 'g'));
  return found;
}

function table(code: string): Record<string, string> {
  return JSON.parse(readFileSync(join(TABLES, `${code}.json`), 'utf8')) as Record<string, string>;
}

describe('translation tables', () => {
  const en = table('en');
  const ar = table('ar');
  const used = new Map<string, string>();
  for (const file of sourceFiles(APP)) {
    for (const key of keysIn(readFileSync(file, 'utf8')))
      if (!used.has(key) && !shownAsWritten(file, key)) used.set(key, file);
  }

  it('names only files that exist as shown as written', () => {
    const files = sourceFiles(APP);
    expect(Object.keys(SHOWN_AS_WRITTEN).filter((file) => !files.includes(file))).toEqual([]);
  });

  it('finds the keys of the app in its sources', () => {
    // A scan that found nothing would pass every check below.
    for (const key of ['Profile', 'Dark', 'Languages', 'Low stock notification', 'ConfirmDelete'])
      expect(used.has(key), key).toBe(true);
  });

  it('holds every key a template or screen uses, in both languages', () => {
    const keys = [...used.keys()];
    const missing = (t: Record<string, string>) =>
      keys.filter((key) => !(key in t)).map((key) => `${key} (${used.get(key)})`);
    expect(missing(en)).toEqual([]);
    expect(missing(ar)).toEqual([]);
  });

  it('has the same keys in both tables, in sorted order for clean merges', () => {
    expect(Object.keys(ar).filter((key) => !(key in en))).toEqual(['English']);
    expect(Object.keys(en).filter((key) => !(key in ar))).toEqual([]);
    for (const t of [en, ar]) expect(Object.keys(t)).toEqual(Object.keys(t).sort());
  });

  it('maps English keys to themselves, symbolic keys to their text', () => {
    const wrong = Object.entries(en).filter(([key, text]) =>
      SYMBOLIC.test(key) ? text.trim() === '' || text === key : text !== key,
    );
    expect(wrong).toEqual([]);
    expect(en['ConfirmDelete']).toBe('Confirm Delete');
  });

  it('gives every key an Arabic text', () => {
    const arabic = /[\u0600-\u06ff]/;
    expect(Object.entries(ar).filter(([, text]) => !arabic.test(text))).toEqual([]);
  });
});

describe('keysIn', () => {
  it.each([
    [`{{ 'Dark' | translate }}`, ['Dark']],
    [`{{\n        'Online' | translate\n      }}`, ['Online']],
    [`[placeholder]="'Search' | translate"`, ['Search']],
    [`[aria-label]="'Don\\'t' | translate"`, ["Don't"]],
    [`header: this.translate.instant('Exit!'),`, ['Exit!']],
    [`this.translate.get('Saved').subscribe(); translate.stream("Busy")`, ['Saved', 'Busy']],
    [`<h2 translate="Dark"></h2><p [translate]="'Online'"></p>`, ['Dark', 'Online']],
    [`toast({ message: 'Saved', duration: 2000 })`, ['Saved']],
    [
      `const t = (key: string): string => this.translate.instant(key);\nheader: t('ConfirmDelete'), x(t('Delete'))`,
      ['ConfirmDelete', 'Delete'],
    ],
    [`{ tab: 'orders', label: 'Orders', icon: 'basket' }`, ['Orders']],
    [`this.errors.set(['Not an vendor!']);`, ['Not an vendor!']],
    [`{{ row.statusKey | translate }} {{ order.number }}`, []],
  ])('reads %j', (source, keys) => {
    expect(keysIn(source)).toEqual(keys);
  });
});
