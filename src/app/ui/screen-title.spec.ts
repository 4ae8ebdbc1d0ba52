/*
 * Checks the two parts of a screen title: how a variation's options are joined, and how a record's
 * label is attached to the title. Each table row runs as a test named by its first column.
 */
import { titled, variationOptions } from './screen-title';

describe('variationOptions', () => {
  it.each([
    [
      'two options',
      [
        { name: 'Color', option: 'Green' },
        { name: 'Size', option: 'L' },
      ],
      'Green / L',
    ],
    [
      'an open attribute',
      [
        { name: 'Color', option: '' },
        { name: 'Size', option: 'L' },
      ],
      'Any / L',
    ],
    ['no attributes yet', undefined, ''],
    ['spaces around an option', [{ name: 'Size', option: '  XL ' }], 'XL'],
  ])('%s', (_case, attributes, title) => {
    expect(variationOptions(attributes, 'Any')).toBe(title);
  });
});

describe('titled', () => {
  // The expected strings spell out the isolates U+2068 and U+2069, which are invisible when
  // printed. An undefined joiner takes the default ' · '.
  it.each([
    ['a record', 'Edit Customer', 'Jane Doe', undefined, 'Edit Customer · \u2068Jane Doe\u2069'],
    ['an order number', 'Order', '#1314', ' ', 'Order \u2068#1314\u2069'],
    ['no record yet', 'Customer', '', undefined, 'Customer'],
    ['a blank name', 'Customer', '   ', undefined, 'Customer'],
  ])('%s', (_case, title, context, joiner, shown) => {
    expect(titled(title, context, joiner)).toBe(shown);
  });
});
