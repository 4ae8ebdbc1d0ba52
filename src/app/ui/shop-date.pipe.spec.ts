/*
 * Pins the exact output of the shop date patterns for date-times without a zone.
 */
import { DATE_PATTERNS, formatShopDate } from './shop-date.pipe';

describe('date patterns', () => {
  // 1 January 2027 is a Friday whose ISO week still belongs to 2026, so that row tests the
  // opposite edge: the year must read 2027.
  it.each([
    // The last days of December fall into the next week-based year.
    ['2025-12-29T08:15:00', '2025 12 29', '2025-12-29'],
    ['2025-12-31T23:59:59', '2025 12 31', '2025-12-31'],
    ['2027-01-01T00:00:00', '2027 01 01', '2027-01-01'],
    ['2026-05-07T10:00:00', '2026 05 07', '2026-05-07'],
  ])('%s shows as %s in filters and %s in editors', (value, filter, editor) => {
    expect(formatShopDate(value, DATE_PATTERNS.filter)).toBe(filter);
    expect(formatShopDate(value, DATE_PATTERNS.editor)).toBe(editor);
  });

  it('keeps the list pattern with the time of day', () => {
    expect(formatShopDate('2025-12-29T08:15:00')).toBe('Dec 29, 2025 08:15 AM');
  });
});
