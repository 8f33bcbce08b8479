/*
 * Checks the two date formatters directly, without rendering a screen.
 */
import { formatExpiryDate, formatJoinedDate } from './driver-details-rules';

describe('driver detail dates', () => {
  // A time after the date changes nothing, and a zero date counts as no date with or without one.
  it.each([
    ['2027-03-05', '05 Mar 2027'],
    ['2027-03-05 00:00:00', '05 Mar 2027'],
    ['0000-00-00', null],
    ['0000-00-00 00:00:00', null],
    ['', null],
    ['soon', null],
  ])('expiry %p shows %p', (text, shown) => {
    expect(formatExpiryDate(text)).toBe(shown);
  });

  it('shows the joined month and year, and nothing for an unreadable stamp', () => {
    expect(formatJoinedDate('2026-03-14 09:30:00')).toBe('Mar 2026');
    expect(formatJoinedDate('yesterday')).toBeNull();
    expect(formatJoinedDate(undefined)).toBeNull();
  });
});
