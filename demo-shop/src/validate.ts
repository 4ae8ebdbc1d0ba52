// Parameter checks with WordPress's own messages, so refusals read like the real shop's.
import { type Rec } from './state';

/**
 * One rule for one value, told apart by `type`. The `records` and `record` kinds hold a `Schema`
 * of their own, so rules nest to any depth.
 */
export type Check =
  | { type: 'integer'; min?: number; max?: number }
  | { type: 'number' }
  | { type: 'string'; rejectNull?: true }
  | { type: 'boolean' }
  | { type: 'date-time' }
  | { type: 'email' }
  | { type: 'enum'; values: string[] }
  | { type: 'enum-list'; values: string[] }
  | { type: 'integer-list' }
  | { type: 'array' }
  | { type: 'object' }
  /** A list of records whose fields are checked too, as WordPress checks nested schemas. */
  | { type: 'records'; fields: Schema }
  /** One record whose fields are checked too. */
  | { type: 'record'; fields: Schema; rejectNull?: true };

/**
 * Pairs in a list and not an object, because their order decides the order in which errors are
 * reported.
 */
export type Schema = [string, Check][];

export interface ParamError {
  code: string;
  message: string;
}

/** "a, b, and c" as WordPress lists values. */
export function listText(values: string[]): string {
  // An empty list gives an empty text and a single value stands alone.
  if (values.length <= 1) return values.join('');
  if (values.length === 2) return `${values[0]} and ${values[1]}`;
  return `${values.slice(0, -1).join(', ')}, and ${values[values.length - 1]}`;
}

/**
 * Tests the shape only, so month 13 passes. The time of day is required, the zone is optional.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2}[Tt ]\d{2}:\d{2}:\d{2}(\.\d+)?([Zz]|[+-]\d{2}(:\d{2})?)?$/;
export const EMAIL = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

// WordPress takes numeric text for numbers and "true"/"1"/... for booleans, from any source.
const isNumeric = (v: unknown) =>
  typeof v === 'number'
    ? Number.isFinite(v)
    : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v));
/**
 * Judged by value and not by spelling, so "5.0" counts as an integer and "5.5" does not.
 */
const isInteger = (v: unknown) => isNumeric(v) && Number.isInteger(Number(v));
const isBoolean = (v: unknown) =>
  typeof v === 'boolean' ||
  v === 0 ||
  v === 1 ||
  (typeof v === 'string' && ['true', 'false', '1', '0'].includes(v.toLowerCase()));

/** A query value given as "a,b" or as repeated name[] entries, as a list. */
export function asList(value: unknown): string[] {
  // Array items are kept whole, even with commas inside; only plain text is split, so "1, 2,,3"
  // gives 1, 2 and 3.
  if (Array.isArray(value)) return value.map(String);
  if (value === undefined || value === null || value === '') return [];
  return String(value)
    .split(/[\s,]+/)
    .filter((x) => x !== '');
}

/**
 * Returns the first problem found, or null when the value fits. It never converts: a "5" accepted
 * as an integer is still text afterwards, and the caller has to turn it into a number.
 */
export function checkValue(
  name: string,
  check: Check,
  value: unknown,
  fromQuery: boolean,
): ParamError | null {
  const typeError = (t: string) => ({
    code: 'rest_invalid_type',
    message: `${name} is not of type ${t}.`,
  });
  switch (check.type) {
    case 'integer': {
      if (!isInteger(value)) return typeError('integer');
      const n = Number(value);
      // With both limits set the message names both, whichever was crossed; the check below is for
      // rules with only a minimum.
      if (check.min !== undefined && check.max !== undefined && (n < check.min || n > check.max))
        return {
          code: 'rest_out_of_bounds',
          message: `${name} must be between ${check.min} (inclusive) and ${check.max} (inclusive)`,
        };
      if (check.min !== undefined && n < check.min)
        return {
          code: 'rest_out_of_bounds',
          message: `${name} must be greater than or equal to ${check.min}`,
        };
      return null;
    }
    case 'number':
      return isNumeric(value) ? null : typeError('number');
    case 'string':
      // Query values may also be numbers or booleans here. Null is refused even then, because its
      // `typeof` is "object".
      return typeof value === 'string' || (fromQuery && typeof value !== 'object')
        ? null
        : typeError('string');
    case 'boolean':
      return isBoolean(value) ? null : typeError('boolean');
    case 'date-time':
      return typeof value === 'string' && DATE_TIME.test(value)
        ? null
        : { code: 'rest_invalid_date', message: 'Invalid date.' };
    case 'email':
      // Empty text passes, so an address can be left blank.
      return typeof value === 'string' && (value === '' || EMAIL.test(value))
        ? null
        : { code: 'rest_invalid_email', message: 'Invalid email address.' };
    case 'enum':
      if (typeof value !== 'string') return typeError('string');
      return check.values.includes(value)
        ? null
        : { code: 'rest_not_in_enum', message: `${name} is not one of ${listText(check.values)}.` };
    case 'enum-list': {
      const list = asList(value);
      // The index in the message counts items after splitting: in "a,,x" the x is number 1, since
      // the empty piece is dropped.
      const bad = list.findIndex((v) => !check.values.includes(v));
      return bad < 0
        ? null
        : {
            code: 'rest_not_in_enum',
            message: `${name}[${bad}] is not one of ${listText(check.values)}.`,
          };
    }
    case 'integer-list': {
      const list = asList(value);
      // Stricter than the single integer rule: only digits with an optional minus pass, so "5.0"
      // is refused. An empty list is fine.
      const bad = list.findIndex((v) => !/^-?\d+$/.test(v));
      return bad < 0
        ? null
        : { code: 'rest_invalid_type', message: `${name}[${bad}] is not of type integer.` };
    }
    case 'array':
      return Array.isArray(value) ? null : typeError('array');
    case 'records': {
      if (!Array.isArray(value)) return typeError('array');
      for (const [i, item] of value.entries()) {
        if (!item || typeof item !== 'object' || Array.isArray(item)) return typeError(`object`);
        // The name grows with the depth, so a bad field of the second item reads like
        // `line_items[1][quantity]`.
        const e = checkFields(`${name}[${i}]`, check.fields, item as Rec, fromQuery);
        if (e) return e;
      }
      return null;
    }
    case 'record':
      if (!value || typeof value !== 'object' || Array.isArray(value)) return typeError('object');
      return checkFields(name, check.fields, value as Rec, fromQuery);
    case 'object':
      return value && typeof value === 'object' && !Array.isArray(value)
        ? null
        : typeError('object');
  }
}

/**
 * The fields of a nested record. A null field passes unless its check says `rejectNull`: the
 * shop's nested schemas that are not nullable refuse null ("... is not of type string.").
 */
function checkFields(prefix: string, fields: Schema, item: Rec, fromQuery: boolean) {
  // Walks the schema and not the record, so fields the schema does not know pass unchecked.
  for (const [field, inner] of fields) {
    const v = item[field];
    // The `in` test is needed because only some kinds of check declare `rejectNull`.
    if (v === undefined || (v === null && !('rejectNull' in inner && inner.rejectNull))) continue;
    const e = checkValue(`${prefix}[${field}]`, inner, v, fromQuery);
    if (e) return e;
  }
  return null;
}

/**
 * Carries every refused parameter with its name, so one answer can report them all.
 */
export class InvalidParams extends Error {
  constructor(readonly errors: [string, ParamError][]) {
    super('Invalid parameter(s)');
  }

  /**
   * Lists each error twice, as the shape requires: `params` maps the name to the message alone,
   * `details` adds the code.
   */
  body() {
    const params: Rec = {};
    const details: Rec = {};
    for (const [name, e] of this.errors) {
      params[name] = e.message;
      details[name] = { code: e.code, message: e.message, data: null };
    }
    return {
      code: 'rest_invalid_param',
      message: `Invalid parameter(s): ${this.errors.map(([n]) => n).join(', ')}`,
      data: { status: 400, params, details },
    };
  }
}

/** Checks the given values against the schema in its order; throws InvalidParams. */
export function validate(schema: Schema, values: Rec, fromQuery: boolean): void {
  // Errors are collected over all top-level parameters, while inside a nested record the check
  // stops at the first one.
  const errors: [string, ParamError][] = [];
  for (const [name, check] of schema) {
    // An absent value is no error; this function does not enforce required parameters.
    if (!(name in values) || values[name] === undefined) continue;
    // In a body, null passes for every kind but `enum`, which refuses it as not a string.
    // `rejectNull` therefore matters only for nested fields here.
    if (!fromQuery && values[name] === null && check.type !== 'enum') continue;
    const e = checkValue(name, check, values[name], fromQuery);
    if (e) errors.push([name, e]);
  }
  if (errors.length) throw new InvalidParams(errors);
}
