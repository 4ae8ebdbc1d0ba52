/*
 * Checks that an edit becomes the smallest partial update: `changedFields` compares a record
 * before and after an edit and returns only what differs, shaped by the field rules. The first
 * group covers whole bodies, the second the helpers those bodies are built with and `keepEdits`,
 * which uses the same comparison to lay edits over a newer record.
 */
import {
  FieldRules,
  JsonRecord,
  META_RULE,
  TERMS_RULE,
  changedFields,
  changedMeta,
  imageRef,
  keepEdits,
  sameValue,
} from './changed-fields';

describe('changedFields', () => {
  // One rule of each kind: `billing` is compared line by line, categories by id alone, meta
  // entries one at a time. Fields without a rule, such as `dimensions`, are compared and sent
  // whole.
  const rules: FieldRules = {
    billing: { parts: true },
    categories: TERMS_RULE,
    meta_data: META_RULE,
  };
  // Builds a new record on each call, so an edit made in place on one copy can't reach the
  // 'before' side and hide the change.
  const read = (): JsonRecord => ({
    id: 7,
    name: 'Mug',
    stock_quantity: 55,
    tags: [{ id: 1, name: 'a' }],
    dimensions: { width: '10', height: '8' },
    billing: { first_name: 'Mila', phone: '111', city: 'Leiden' },
    categories: [{ id: 3, name: 'Tea', slug: 'tea' }],
    meta_data: [
      { id: 90, key: 'shelf', value: 'B2' },
      { id: 91, key: 'supplier', value: 'Lantern' },
    ],
    shop_only: { kept: true },
  });
  const edit = (change: (record: JsonRecord) => void): JsonRecord => {
    const record = structuredClone(read());
    change(record);
    return record;
  };

  // Each row edits a copy in place and gives the exact body expected. `toEqual` on the whole body
  // also proves that untouched fields, such as `id` and `shop_only`, are not sent.
  it.each<[string, (record: JsonRecord) => void, JsonRecord]>([
    ['nothing changed', () => undefined, {}],
    ['a text', (r) => (r['name'] = 'Big mug'), { name: 'Big mug' }],
    ['a text emptied', (r) => (r['name'] = ''), { name: '' }],
    ['a number to null', (r) => (r['stock_quantity'] = null), { stock_quantity: null }],
    [
      'a record, sent whole without a rule',
      (r) => (r['dimensions'] = { width: '12', height: '8' }),
      { dimensions: { width: '12', height: '8' } },
    ],
    [
      'the same record in another key order',
      (r) => (r['dimensions'] = { height: '8', width: '10' }),
      {},
    ],
    [
      'one line of an address: only that line',
      (r) => ((r['billing'] as JsonRecord)['phone'] = '222'),
      { billing: { phone: '222' } },
    ],
    [
      'a line added to an address',
      (r) => ((r['billing'] as JsonRecord)['postcode'] = '2311'),
      { billing: { postcode: '2311' } },
    ],
    [
      'categories chosen again with names: as ids, and only when the ids differ',
      (r) => (r['categories'] = [{ id: 3, name: 'Tea' }, { id: 5 }]),
      { categories: [{ id: 3 }, { id: 5 }] },
    ],
    ['categories that lost only their names', (r) => (r['categories'] = [{ id: 3 }]), {}],
    [
      'one meta entry: by its id, alone',
      (r) => ((r['meta_data'] as JsonRecord[])[1]['value'] = 'Lantern & Co.'),
      { meta_data: [{ id: 91, key: 'supplier', value: 'Lantern & Co.' }] },
    ],
    [
      'a new meta entry: by its key',
      (r) => (r['meta_data'] as JsonRecord[]).push({ key: 'batch', value: 'B-17' }),
      { meta_data: [{ key: 'batch', value: 'B-17' }] },
    ],
    ['a field the record did not have', (r) => (r['sale_price'] = '4'), { sale_price: '4' }],
  ])('%s', (_case, change, body) => {
    expect(changedFields(read(), edit(change), rules)).toEqual(body);
  });

  // Without a rule the value goes through `structuredClone`. If the body shared the object,
  // setting its width to '2' would also change the edited record.
  it('sends a copy: changing the body later leaves the edited record alone', () => {
    const after = edit((r) => (r['dimensions'] = { width: '1' }));
    const body = changedFields(read(), after, rules);
    (body['dimensions'] as JsonRecord)['width'] = '2';
    expect(after['dimensions']).toEqual({ width: '1' });
  });

  it('compares through a rule, so a working field alone is no change', () => {
    const strip = (value: unknown) =>
      (value as JsonRecord[]).map((attribute) => {
        // Copied first, because `delete` on the entry itself would take `selected` out of the
        // record being edited.
        const kept = { ...attribute };
        delete kept['selected'];
        return kept;
      });
    // Both halves are needed: `compare` keeps `selected` from counting as a change, and `send`
    // keeps it out of the body once `options` really differ.
    const attributes = { compare: strip, send: strip };
    const before = { attributes: [{ id: 1, options: ['S'] }] };
    expect(
      changedFields(
        before,
        { attributes: [{ id: 1, options: ['S'], selected: 'S' }] },
        { attributes },
      ),
    ).toEqual({});
    expect(
      changedFields(
        before,
        { attributes: [{ id: 1, options: ['M'], selected: 'M' }] },
        { attributes },
      ),
    ).toEqual({ attributes: [{ id: 1, options: ['M'] }] });
  });
});

describe('the pieces of a change', () => {
  // Key order is ignored in records but item order counts in lists. A key on one side only makes a
  // difference, null is not an empty record, and a text never equals a number.
  it.each<[unknown, unknown, boolean]>([
    [[1, 2], [1, 2], true],
    [[1, 2], [2, 1], false],
    [{ a: 1, b: [1] }, { b: [1], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [null, {}, false],
    ['1', 1, false],
  ])('sameValue(%j, %j) is %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });

  // Arguments run after, then before, the order in which `changedFields` calls a rule's `send`.
  // Entry 2 has no match by id in the old list, so it counts as new and is sent with its id.
  it('leaves unchanged meta entries out, also one the user did not see', () => {
    const before = [{ id: 1, key: 'a', value: 'x' }];
    const after = [
      { id: 1, key: 'a', value: 'x' },
      { id: 2, key: 'b', value: { deep: 1 } },
    ];
    expect(changedMeta(after, before)).toEqual([{ id: 2, key: 'b', value: { deep: 1 } }]);
  });

  // Only a positive whole id names an attachment. With id 0 the picture is sent by its `src`, and
  // a value that is no record gives an empty one.
  it.each<[unknown, JsonRecord]>([
    [{ id: 40, src: 'http://shop.test/a.jpg', name: 'a', alt: 'A', position: 2 }, { id: 40 }],
    [{ src: 'http://shop.test/new.jpg' }, { src: 'http://shop.test/new.jpg' }],
    [{ id: 0, src: 'http://shop.test/new.jpg' }, { src: 'http://shop.test/new.jpg' }],
    [null, {}],
  ])('an image %j is sent as %j', (image, sent) => {
    expect(imageRef(image)).toEqual(sent);
  });

  it('keeps the edits made before a fresh read on top of the shop record', () => {
    const shown = {
      name: 'Mug',
      regular_price: '9.00',
      stock_quantity: 60,
      description: '<p>A</p>\n',
    };
    // Only the price differs between `shown` and `edited`, so only '9.50' is carried over. Stock
    // went from 60 to 55 and the description from '<p>A</p>' to 'A' between the two reads; neither
    // is an edit, so the fresh values win.
    const edited = { ...shown, regular_price: '9.50' };
    const fresh = { name: 'Mug', regular_price: '9.00', stock_quantity: 55, description: 'A' };
    expect(keepEdits(shown, edited, fresh)).toEqual({
      name: 'Mug',
      regular_price: '9.50',
      stock_quantity: 55,
      description: 'A',
    });
  });
});
