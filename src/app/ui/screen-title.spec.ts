import { variationOptions } from './screen-title';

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
