/*
 * Checks that filterDateValue keeps just the written day, ignoring clock time and offset, and sets
 * its first or last second; undefined and undated text pass through unchanged.
 */
import { filterDateValue } from './filter-fields';

describe('the days a filter sends', () => {
  it.each<['after' | 'before', unknown, unknown]>([
    ['after', '2026-05-01T14:37:12', '2026-05-01T00:00:00'],
    ['before', '2026-05-01T14:37:12', '2026-05-01T23:59:59'],
    ['after', '2025-12-31T09:00:00+02:00', '2025-12-31T00:00:00'],
    ['before', '2026-05-01', '2026-05-01T23:59:59'],
    ['after', undefined, undefined],
    ['after', 'not a day', 'not a day'],
  ])('%s %j sends %j', (field, picked, sent) => {
    expect(filterDateValue(field, picked)).toBe(sent);
  });
});
