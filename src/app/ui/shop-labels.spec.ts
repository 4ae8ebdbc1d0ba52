/// <reference types="node" />
import { readFileSync } from 'node:fs';
import {
  ORDER_STATUS_LABELS,
  PRODUCT_STATUS_LABELS,
  PRODUCT_TYPE_LABELS,
  SORT_KEY_LABELS,
  STOCK_STATUS_LABELS,
  orderStatusClass,
  orderStatusLabel,
  orderStatusTone,
  productStatusLabel,
  productTypeLabel,
  sortDirectionChoices,
  sortDirectionLabel,
  sortKeyLabel,
  stockStatusLabel,
  variationAttributesText,
} from './shop-labels';

describe('shop labels', () => {
  // Codes are trimmed, lowercased and have their spaces turned into dashes before the lookup, so
  // 'On Hold' finds 'on-hold'. 'pending' appears for orders and for products because each table
  // has its own word for it.
  it.each([
    [orderStatusLabel, 'pending', 'Pending payment'],
    [orderStatusLabel, 'on-hold', 'On hold'],
    [orderStatusLabel, 'ready-delivery', 'Ready for delivery'],
    [orderStatusLabel, 'checkout-draft', 'Draft'],
    // The vendor list writes its statuses as words.
    [orderStatusLabel, 'Completed', 'Completed'],
    [orderStatusLabel, 'On Hold', 'On hold'],
    // A status a plugin registered stays readable rather than blank.
    [orderStatusLabel, 'awaiting-pickup', 'Awaiting pickup'],
    [orderStatusLabel, undefined, ''],
    [stockStatusLabel, 'instock', 'In stock'],
    [stockStatusLabel, 'outofstock', 'Out of stock'],
    [stockStatusLabel, 'onbackorder', 'On backorder'],
    [productStatusLabel, 'publish', 'Published'],
    [productStatusLabel, 'future', 'Scheduled'],
    [productStatusLabel, 'pending', 'Pending'],
    [productTypeLabel, 'variable', 'Variable'],
    [sortKeyLabel, 'title', 'Name'],
    [sortKeyLabel, 'include', 'Given order'],
    [sortKeyLabel, 'registered_date', 'Registration date'],
  ])('%o(%j) is %j', (label, code, text) => {
    expect(label(code)).toBe(text);
  });

  // 'include' and a missing key have no entry among the direction labels, so they fall back to the
  // plain words.
  it.each([
    ['desc', 'date', 'Newest first'],
    ['asc', 'date', 'Oldest first'],
    ['asc', 'registered_date', 'Oldest first'],
    ['asc', 'title', 'A–Z'],
    ['desc', 'name', 'Z–A'],
    ['desc', 'id', 'Highest first'],
    ['asc', 'include', 'Ascending'],
    ['desc', undefined, 'Descending'],
  ])('reads %s by %s as %j', (direction, key, text) => {
    expect(sortDirectionLabel(direction, key)).toBe(text);
  });

  it('offers both directions with the values the shop takes', () => {
    // Comparing arrays fixes the order too: 'desc' is offered first.
    expect(sortDirectionChoices('date')).toEqual([
      { value: 'desc', label: 'Newest first' },
      { value: 'asc', label: 'Oldest first' },
    ]);
  });

  it('has every label it can give in both translation tables', () => {
    // These paths are relative to the working directory, so the tests have to run from the project
    // root.
    const tables = ['en', 'ar'].map(
      (code) =>
        JSON.parse(readFileSync(`src/assets/i18n/${code}.json`, 'utf8')) as Record<string, string>,
    );
    // Gathered from the tables themselves, so a code added to one of them is covered without a
    // change here. The direction labels are reached through `sortDirectionChoices` because their
    // table is not exported.
    const labels = [
      ...[
        ORDER_STATUS_LABELS,
        STOCK_STATUS_LABELS,
        PRODUCT_STATUS_LABELS,
        PRODUCT_TYPE_LABELS,
        SORT_KEY_LABELS,
      ].flatMap((table) => table.map((entry) => entry.label)),
      ...SORT_KEY_LABELS.flatMap((key) =>
        sortDirectionChoices(key.code).map((choice) => choice.label),
      ),
      ...sortDirectionChoices('include').map((choice) => choice.label),
    ];
    // Comparing the missing labels with an empty list makes a failure print the keys to add. `in`
    // asks only whether the key exists, not what its translation says.
    for (const table of tables) expect(labels.filter((label) => !(label in table))).toEqual([]);
  });
});

describe('order status colours', () => {
  it('gives every status its own colour family', () => {
    // 'trash' has no tone of its own and resolves to 'other', so keeping it would break the last
    // expectation below.
    const tones = ORDER_STATUS_LABELS.filter((entry) => entry.code !== 'trash').map((entry) =>
      orderStatusTone(entry.code),
    );
    // A Set drops repeats: the nine statuses left must still give nine tones.
    expect(new Set(tones).size).toBe(tones.length);
    expect(tones).not.toContain('other');
  });

  // The class carries the tone and not the code, which is why 'checkout-draft' ends in 'draft'.
  // Unknown and missing statuses share 'other'.
  it.each([
    ['processing', 'order-status-processing'],
    ['Completed', 'order-status-completed'],
    ['checkout-draft', 'order-status-draft'],
    ['awaiting-pickup', 'order-status-other'],
    [undefined, 'order-status-other'],
  ])('%j takes the class %j', (status, name) => {
    expect(orderStatusClass(status)).toBe(name);
  });

  it('defines both colours of every tone for light and dark', () => {
    const styles = readFileSync('src/theme/order-status.scss', 'utf8');
    // Relies on the light rules standing before the first dark selector. Only the first two pieces
    // are kept, so rules after a second occurrence of that selector would not be searched.
    const [light, dark] = styles.split(':root.ion-palette-dark');
    // The explicit 'other' keeps the fallback tone checked even if no listed status resolves to
    // it; the Set below removes the repeat.
    const tones = [...ORDER_STATUS_LABELS.map((entry) => orderStatusTone(entry.code)), 'other'];
    // The pattern wants one space after each comma and six characters after each '#', so a short
    // colour such as '#abc' fails. The second argument of `expect` names the tone in the failure
    // message.
    for (const part of [light, dark])
      for (const tone of new Set(tones))
        expect(part, tone).toMatch(
          new RegExp(String.raw`@include tone\(${tone}, #\w{6}, #\w{6}\)`),
        );
  });
});

describe('variation attributes', () => {
  // An attribute is open when its option is missing or blank. With '' as the word for any, the
  // whole part goes, name included, so 'Size' leaves neither a bare 'Size: ' nor a stray separator
  // before 'Fit: Slim'.
  it.each([
    [
      'names each attribute, apart',
      [
        { name: 'Color', option: 'Green' },
        { name: 'Size', option: 'S' },
      ],
      '',
      'Color: Green · Size: S',
    ],
    [
      'shows an open attribute with the word for any',
      [{ name: 'Size', option: '' }],
      'Any',
      'Size: Any',
    ],
    [
      'leaves out an open attribute without one',
      [{ name: 'Size' }, { name: 'Fit', option: 'Slim' }],
      '',
      'Fit: Slim',
    ],
    ['writes a value without a name alone', [{ option: 'Large' }], '', 'Large'],
    ['is empty without attributes', undefined, '', ''],
  ])('%s', (_, attributes, any, text) => {
    expect(variationAttributesText(attributes, any)).toBe(text);
  });
});
