/*
 * Checks the expiry date arithmetic against a fixed clock, and which texts count as a real
 * calendar day.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { calendarDay, daysRemaining } from '../src/expiry';

describe('daysRemaining', () => {
  const now = new Date(2026, 11, 28, 23, 59);

  it('counts whole calendar days from today, whatever the time of day', () => {
    // At 23:59 the next day is a minute away but still counts as 1. The last case crosses a leap
    // day: 365 days to 2027-12-28, then 3 + 31 + 29 + 1 = 64, makes 429.
    const cases: [string, number][] = [
      ['2026-12-28', 0],
      ['2026-12-29', 1],
      ['2026-12-25', -3],
      ['2027-01-27', 30],
      ['2027-12-28', 365],
      ['2028-03-01', 429],
    ];
    for (const [expiry, days] of cases) assert.equal(daysRemaining(expiry, now), days, expiry);
    assert.equal(daysRemaining('2026-12-29', new Date(2026, 11, 28, 0, 0)), 1);
  });

  it('gives nothing for a missing or unreadable date', () => {
    for (const expiry of [null, undefined, '', '0000-00-00', '2027-02-30', '27-01-01', 'soon']) {
      assert.equal(daysRemaining(expiry, now), null, String(expiry));
    }
  });
});

describe('calendarDay', () => {
  it('accepts real days only', () => {
    assert.deepEqual(calendarDay('2028-02-29'), { year: 2028, month: 2, day: 29 });
    // Month and day need two digits, trailing text is refused, and a number gives null.
    for (const text of ['2027-02-29', '2027-13-01', '2027-00-10', '2027-1-01', '2027-01-01x', 5]) {
      assert.equal(calendarDay(text), null, String(text));
    }
  });
});
