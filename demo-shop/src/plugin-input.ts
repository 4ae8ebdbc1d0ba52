// The fields of an admin-ajax request as the companion plugin reads and checks them: PHP's form
// parsing ($_POST, then $_GET) and the plugin's field rules with their 400 answers.
import { type Rec } from './state';

/** A field that is missing or wrong: the action answers 400 with this code and message. */
export class BadInput extends Error {
  constructor(
    message: string,
    readonly code = 'invalid_field',
  ) {
    super(message);
  }
}

/**
 * Parsed form fields as PHP holds them: `name[]` and `name[key]` make a list under `name`, and a
 * plain name sent twice keeps its last value.
 */
export function phpFields(parsed: Rec): Rec {
  const out: Rec = {};
  for (const [key, value] of Object.entries(parsed ?? {})) {
    const values = Array.isArray(value) ? value.map(String) : [String(value)];
    const list = /^([^[\]]+)\[([^\]]*)\]/.exec(key);
    if (!list) {
      out[key] = values.at(-1) ?? '';
      continue;
    }
    const [, name, index] = list;
    const held = out[name];
    const target: Rec = held !== null && typeof held === 'object' ? held : (out[name] = []);
    for (const v of values) {
      if (index === '' && Array.isArray(target)) target.push(v);
      else target[index === '' ? Object.keys(target).length : index] = v;
    }
  }
  return out;
}

/** WordPress's sanitize_text_field, as far as a form field needs it. */
export function sanitizeText(value: string): string {
  return value
    .replace(/<(script|style)[^>]*?>.*?<\/\1>/gis, '')
    .replace(/<[^>]*>?/g, '')
    .replace(/[\r\n\t ]+/g, ' ')
    .replace(/%[a-f0-9]{2}/gi, '')
    .trim();
}

/** WordPress's sanitize_key. */
export function sanitizeKey(value: string): string {
  return value.toLowerCase().replace(/[^a-z0-9_-]/g, '');
}

/** WordPress's remove_accents for the Latin letters names carry. */
export function removeAccents(value: string): string {
  const special: Record<string, string> = {
    ß: 'ss',
    æ: 'ae',
    Æ: 'AE',
    œ: 'oe',
    Œ: 'OE',
    ø: 'o',
    Ø: 'O',
    đ: 'd',
    Đ: 'D',
    ð: 'd',
    Ð: 'D',
    ł: 'l',
    Ł: 'L',
    þ: 'th',
    Þ: 'TH',
  };
  return value
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[ßæÆœŒøØđĐðÐłŁþÞ]/g, (c) => special[c] ?? c);
}

const scalar = (value: unknown): value is string => typeof value === 'string';

/** The request's fields: the body's (PHP's $_POST) first, then the query's ($_GET). */
export class PluginInput {
  constructor(
    private readonly post: Rec,
    private readonly get: Rec,
  ) {}

  /** The field as sent (text, or a list for `name[]`), or undefined. */
  raw(name: string): unknown {
    if (Object.hasOwn(this.post, name)) return this.post[name];
    if (Object.hasOwn(this.get, name)) return this.get[name];
    return undefined;
  }

  /** A positive whole number; `fallback` when not sent (none: the field is required). */
  id(name: string, fallback?: number, max?: number): number {
    const value = this.raw(name);
    if (value === undefined || value === '') {
      if (fallback === undefined) throw new BadInput(`The field ${name} is required.`);
      return fallback;
    }
    const n = scalar(value) && /^\s*\d{1,18}\s*$/.test(value) ? Number(value.trim()) : 0;
    if (n < 1 || (max !== undefined && n > max))
      throw new BadInput(
        max !== undefined
          ? `The field ${name} must be a whole number from 1 to ${max}.`
          : `The field ${name} must be a positive whole number.`,
      );
    return n;
  }

  /** One-line text (tags and line breaks removed) of at most `max` characters. */
  text(name: string, fallback = '', max = 200): string {
    const value = this.raw(name);
    if (value === undefined) return fallback;
    if (!scalar(value)) throw new BadInput(`The field ${name} must be a single value.`);
    const text = sanitizeText(value);
    if ([...text].length > max)
      throw new BadInput(`The field ${name} is longer than ${max} characters.`);
    return text;
  }

  /** One of the allowed values; `fallback` when not sent (none: the field is required). */
  choice(name: string, allowed: readonly string[], fallback?: string, code = 'invalid_field') {
    const value = this.raw(name);
    if (value === undefined || value === '') {
      if (fallback === undefined) throw new BadInput(`The field ${name} is required.`, code);
      return fallback;
    }
    if (!scalar(value) || !allowed.includes(value))
      throw new BadInput(`The field ${name} must be one of: ${allowed.join(', ')}.`, code);
    return value;
  }

  /** A subscription flag: "1" or "0" ("true"/"false" too); not sent counts as "0". */
  flag(name: string): '1' | '0' {
    const value = this.raw(name);
    if (value === undefined || value === '') return '0';
    const word = scalar(value) ? value.trim().toLowerCase() : null;
    if (word === '1' || word === 'true') return '1';
    if (word === '0' || word === 'false') return '0';
    throw new BadInput(`The field ${name} must be 1 or 0.`);
  }

  /** A push client id or token: letters, digits and `-_.:`, at most 255; "" when not sent. */
  token(name: string): string {
    const value = this.raw(name);
    if (value === undefined) return '';
    if (!scalar(value) || !/^[A-Za-z0-9_.:-]{0,255}$/.test(value.trim()))
      throw new BadInput(`The field ${name} is not a valid push id.`);
    return value.trim();
  }
}
