/**
 * What an edit changed in a shop record, as the body of a partial update. A save sends only the
 * fields the user changed, each in the form the shop needs to apply it; every other field (one
 * the shop changed meanwhile, one the app does not know) is left out and so stays as the shop
 * has it.
 *
 * The editors compare the record as they read it with the record as the user left it. What a
 * resource needs beyond "the new value, as it is" is given per field by a `FieldRule`, kept
 * beside each editor's view.
 */

/** A record as the shop sends it: plain JSON. */
export type JsonRecord = Record<string, unknown>;

export interface FieldRule {
  /**
   * The field is a record of its own (an address) whose sub-fields the shop sets one by one:
   * only the changed sub-fields are sent.
   */
  parts?: boolean;
  /**
   * The field as it is compared: working fields and what the shop fills in left out, so that
   * only a change the user made counts.
   */
  compare?: (value: unknown) => unknown;
  /** The field as it is sent when it changed (categories as ids, meta entries by id). */
  send?: (value: unknown, before: unknown) => unknown;
}

export type FieldRules = Readonly<Record<string, FieldRule>>;

/**
 * The fields of `after` that differ from `before`, by value (lists and records compared whole,
 * whatever their key order), shaped by the rules. A field missing from `after` is not sent: the
 * editors clear a field by giving it an empty value, never by removing it.
 */
export function changedFields(
  before: JsonRecord,
  after: JsonRecord,
  rules: FieldRules = {},
): JsonRecord {
  const body: JsonRecord = {};
  for (const [field, value] of Object.entries(after)) {
    if (value === undefined) continue;
    const rule = rules[field] ?? {};
    const old = before[field];
    if (rule.parts && isRecord(value)) {
      const parts = changedFields(isRecord(old) ? old : {}, value);
      if (Object.keys(parts).length > 0) body[field] = parts;
      continue;
    }
    const compare = rule.compare ?? ((x: unknown) => x);
    if (sameValue(compare(old), compare(value))) continue;
    body[field] = rule.send ? rule.send(value, old) : structuredClone(value);
  }
  return body;
}

/**
 * A record read afresh with the user's edits kept: every field the user changed since `before`
 * was shown (as `edited`) is put onto `fresh` as the user left it; the rest is the shop's.
 */
export function keepEdits<T extends object>(
  before: T,
  edited: T,
  fresh: T,
  rules: FieldRules = {},
): T {
  const record = structuredClone(fresh) as JsonRecord;
  const edits = edited as JsonRecord;
  for (const field of Object.keys(changedFields(before as JsonRecord, edits, rules)))
    record[field] = structuredClone(edits[field]);
  return record as T;
}

/** Whether two JSON values are equal: the same texts, numbers and lists, records key by key. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => sameValue(item, b[index]));
  }
  if (isRecord(a) && isRecord(b)) {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    for (const key of keys) if (!sameValue(a[key], b[key])) return false;
    return true;
  }
  return false;
}

/**
 * The meta entries to send: the new ones and those whose value changed, each by its `id` when
 * it has one (the shop then changes that very entry; without an id it changes the first entry
 * of the key). Entries that did not change are left out, so entries the shop added or changed
 * meanwhile are kept.
 */
export function changedMeta(after: unknown, before: unknown): JsonRecord[] {
  const old = Array.isArray(before) ? before.filter(isRecord) : [];
  return (Array.isArray(after) ? after.filter(isRecord) : [])
    .filter((entry) => {
      const was = old.find((item) =>
        entry['id'] !== undefined ? item['id'] === entry['id'] : item['key'] === entry['key'],
      );
      return !was || !sameValue(was['value'], entry['value']) || was['key'] !== entry['key'];
    })
    .map((entry) =>
      entry['id'] !== undefined
        ? { id: entry['id'], key: entry['key'], value: entry['value'] }
        : { key: entry['key'], value: entry['value'] },
    );
}

/** The rule of a `meta_data` list: compared whole, sent as its changed entries. */
export const META_RULE: FieldRule = { send: changedMeta };

/** Terms (categories, tags) as the shop takes them: their ids, in their order. */
export function termIds(value: unknown): { id: number }[] {
  return (Array.isArray(value) ? value.filter(isRecord) : []).map((term) => ({
    id: Number(term['id']),
  }));
}

/** The rule of a list of term references: compared and sent as ids. */
export const TERMS_RULE: FieldRule = { compare: termIds, send: termIds };

/**
 * An image as the shop takes it: an attachment by its `id`, a new picture by its `src`. Names
 * and alternative texts are left out, since the shop would write them onto the attachment.
 */
export function imageRef(value: unknown): JsonRecord {
  if (!isRecord(value)) return {};
  const id = Number(value['id']);
  if (Number.isInteger(id) && id > 0) return { id };
  return typeof value['src'] === 'string' && value['src'] !== '' ? { src: value['src'] } : {};
}

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
