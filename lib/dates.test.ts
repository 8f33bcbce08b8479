/*
 * Pins down how date texts are read and how days are written, each reading and each form by its
 * own table of cases. The readings differ mainly in what they refuse and what they do with a time
 * part, so the same text may appear in several tables with different results. Expected days are
 * built from local date parts, which keeps those tables independent of the machine's zone. Where
 * the zone itself matters, a script runs in a child Node process that switches `TZ` and prints its
 * results as JSON for comparison.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import {
  calendarDaysUntil,
  type DateShown,
  formatDay,
  parseFormDate,
  parseMoment,
  readDay,
  showDate,
} from './dates';

/**
 * 28 December 2026, since months count from zero. The 15:30 lets a fallback to the current date be
 * told apart from a day read as local midnight.
 */
const NOW = new Date(2026, 11, 28, 15, 30);
/** Local midnight of a day in any year (the Date constructor maps years below 100 to 19xx). */
function dayIn(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

/**
 * `read` picks how the text is parsed and `form` names the output by a sample, the way 5 March
 * 2026 would look in it. `empty` is the wording for a missing value; without it a missing value
 * shows as an empty text.
 */
const WIRE_DAY: DateShown = { read: 'wire', form: '05 Mar 2026' };
const DMY: DateShown = { read: 'platform', form: '05-03-2026' };
const SHOWN: DateShown = { read: 'platform', form: '05 Mar 2026', empty: 'N/A' };

describe('the wire form of a day', () => {
  // Half past midnight and a minute before the next one must give the same day; going through UTC
  // would shift one of them in zones away from UTC. Years are padded to four digits, so year 2
  // becomes "0002".
  it.each([
    [new Date(2027, 2, 5, 0, 30), '2027-03-05'],
    [new Date(2027, 2, 5, 23, 59), '2027-03-05'],
    [new Date(2026, 11, 31, 12), '2026-12-31'],
    [new Date(2027, 0, 1, 0, 0), '2027-01-01'],
    [dayIn(2, 3, 15), '0002-03-15'],
    [dayIn(202, 3, 15), '0202-03-15'],
  ])('sends the local day of %s as %s', (date, expected) => {
    expect(formatDay(date, '2026-03-05')).toBe(expected);
  });
});

describe('parseFormDate', () => {
  // A day past the month's end rolls over instead of being refused: 30 February 2027 is two days
  // past the 28th, so 2 March, while in the leap year 2028 it is 1 March.
  it.each([
    ['2027-03-05', new Date(2027, 2, 5)],
    ['2027-02-30', new Date(2027, 2, 2)],
    ['2028-02-30', new Date(2028, 2, 1)],
    ['2027-12-32', new Date(2028, 0, 1)],
  ])('reads %s as local midnight of that day', (text, expected) => {
    expect(parseFormDate(text, NOW)).toEqual(expected);
  });

  it.each([
    ['0000-00-00'],
    [''],
    [null],
    [undefined],
    ['soon'],
    ['2027-03'],
    ['2027-0-05'],
    ['2027-ab-05'],
  ])('gives the current date for %p', (text) => {
    // The whole moment comes back, 15:30 included, not the midnight of that day.
    expect(parseFormDate(text, NOW)).toEqual(NOW);
  });

  it('round-trips with the wire form', () => {
    expect(formatDay(parseFormDate('2027-06-09', NOW), '2026-03-05')).toBe('2027-06-09');
  });
});

describe('the stored reading', () => {
  // Only the leading day counts; the time and the "Z" are ignored. 23:00 UTC on 5 March is already
  // 6 March in Berlin, yet the day read stays the 5th.
  it.each([
    ['2027-03-05', new Date(2027, 2, 5)],
    ['2027-03-05 10:15:00', new Date(2027, 2, 5)],
    ['2027-03-05T23:00:00Z', new Date(2027, 2, 5)],
  ])('reads the day that %s begins with', (text, expected) => {
    expect(readDay(text, 'stored')).toEqual(expected);
  });

  // Unlike `parseFormDate`, this reading answers null instead of the current date, so a caller can
  // tell that no day is set.
  it.each([['0000-00-00'], ['0000-00-00 00:00:00'], [''], [null], ['05/03/2027'], ['2027-00-05']])(
    'names no day for %p',
    (text) => {
      expect(readDay(text, 'stored')).toBeNull();
    },
  );
});

describe('a wire day shown as "05 Mar 2026"', () => {
  // Text that is not exactly a day is shown unchanged, even a day followed by a time, which the
  // stored reading would accept. Only a missing or empty value becomes blank.
  it.each([
    ['2027-03-05', '05 Mar 2027'],
    ['2026-09-30', '30 Sep 2026'],
    ['2027-02-30', '02 Mar 2027'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['not a date', 'not a date'],
    ['0000-00-00', '0000-00-00'],
    ['2027-03-05 10:00:00', '2027-03-05 10:00:00'],
  ])('shows %p as %p', (text, expected) => {
    expect(showDate(text, WIRE_DAY)).toBe(expected);
  });
});

describe('the form field\'s "05/03/2026"', () => {
  it.each([
    [new Date(2027, 2, 5, 0, 30), '05/03/2027'],
    [new Date(2026, 11, 31, 23, 59), '31/12/2026'],
    [dayIn(20, 3, 15), '15/03/0020'],
  ])('shows %s as %s', (date, expected) => {
    expect(formatDay(date, '05/03/2026')).toBe(expected);
  });
});

describe('the input reading', () => {
  // Years run from 1000 to 9999. While someone types 2029, a browser's date input can report years
  // 0002, 0020 and 0202 on the way; refusing those keeps half-typed dates out of the form.
  it.each([
    ['2029-03-15', dayIn(2029, 3, 15)],
    ['1000-01-01', dayIn(1000, 1, 1)],
    ['0002-03-15', null],
    ['0202-03-15', null],
    ['0999-12-31', null],
    ['', null],
    ['20290-03-15', null],
  ])('%p gives %p', (text, expected) => {
    expect(readDay(text, 'input')).toEqual(expected);
  });
});

describe('moments shown as "Mar 5, 2026" or "05 Mar 2026"', () => {
  it.each([
    ['2026-03-05', 'Mar 5, 2026', 'Mar 5, 2026'],
    ['2026-03-05', '05 Mar 2026', '05 Mar 2026'],
    ['2026-12-31', '05 Mar 2026', '31 Dec 2026'],
    ['0000-00-00', '05 Mar 2026', '0000-00-00'],
    ['soon', 'Mar 5, 2026', 'soon'],
    ['', 'Mar 5, 2026', ''],
  ] as const)('%s in %s reads %s', (text, form, shown) => {
    expect(showDate(text, { read: 'platform', form })).toBe(shown);
  });

  // This is the instant, not the calendar day: in Los Angeles it falls on the afternoon of 4
  // March. Showing a bare date therefore cannot simply take the local day of this moment.
  it('reads a bare date as midnight UTC', () => {
    expect(parseMoment('2026-03-05')?.toISOString()).toBe('2026-03-05T00:00:00.000Z');
  });
});

describe('a day shown as "05-03-2026"', () => {
  it.each([
    ['2027-01-05', '05-01-2027'],
    ['2026-12-31T08:15:00', '31-12-2026'],
    ['soon', 'soon'],
  ])('%p shows as %p', (text, shown) => {
    expect(showDate(text, DMY)).toBe(shown);
  });

  // Los Angeles lies behind UTC and Kiritimati 14 hours ahead, so a slip by a day in either
  // direction would show. The text with a time but no zone is local time, and must keep its day as
  // well.
  it('shows a bare date as that calendar day in zones west and east of UTC', () => {
    const script = `
      const { showDate } = require(${JSON.stringify(path.join(__dirname, 'dates.ts'))});
      const DMY = ${JSON.stringify(DMY)};
      const out = {};
      for (const zone of ['America/Los_Angeles', 'UTC', 'Pacific/Kiritimati']) {
        process.env.TZ = zone;
        out[zone] = [showDate('2027-01-05', DMY), showDate('2027-01-05T23:30:00', DMY)];
      }
      console.log(JSON.stringify(out));`;
    // `tsx` lets plain Node load the TypeScript module. The script's printed JSON is the only
    // result read back, so anything else written to standard output would break the parse.
    const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      encoding: 'utf8',
    });
    const day = ['05-01-2027', '05-01-2027'];
    expect(JSON.parse(output)).toEqual({
      'America/Los_Angeles': day,
      UTC: day,
      'Pacific/Kiritimati': day,
    });
  });
});

describe('a day shown as "05 Mar 2026" and counted from today', () => {
  // "N/A" replaces only a missing or empty value; a zero date or other unreadable text still shows
  // as it stands.
  it.each([
    ['2027-01-05', '05 Jan 2027'],
    ['2026-12-31T08:15:00', '31 Dec 2026'],
    ['', 'N/A'],
    [undefined, 'N/A'],
    ['0000-00-00', '0000-00-00'],
    ['soon', 'soon'],
  ])('%p shows as %p', (text, shown) => {
    expect(showDate(text, SHOWN)).toBe(shown);
  });

  // Berlin moves its clocks on 28 March and 31 October 2027, so two days there last 47 or 49 hours
  // from midnight to midnight. Dividing elapsed hours by 24 without rounding would miss the
  // expected 2. The starting times, noon and 01:00, must not matter either.
  it('counts whole days across a change of clocks, and shows bare dates as that day in any zone', () => {
    const script = `
      const { calendarDaysUntil, readDay, showDate } = require(${JSON.stringify(
        path.join(__dirname, 'dates.ts'),
      )});
      const daysUntil = (text, now) => calendarDaysUntil(readDay(text, 'platform'), now);
      const out = {};
      for (const zone of ['Europe/Berlin', 'America/Los_Angeles', 'Pacific/Kiritimati']) {
        process.env.TZ = zone;
        out[zone] = [
          daysUntil('2027-03-29', new Date(2027, 2, 27, 12)),
          daysUntil('2027-11-01', new Date(2027, 9, 30, 1)),
          showDate('2027-01-05', ${JSON.stringify(SHOWN)}),
        ];
      }
      console.log(JSON.stringify(out));`;
    const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      encoding: 'utf8',
    });
    const expected = [2, 2, '05 Jan 2027'];
    expect(JSON.parse(output)).toEqual({
      'Europe/Berlin': expected,
      'America/Los_Angeles': expected,
      'Pacific/Kiritimati': expected,
    });
    // With no readable day the count is NaN, not 0, which would pass for "today".
    expect(calendarDaysUntil(readDay('nope', 'platform'))).toBeNaN();
  });
});

describe('the named forms', () => {
  // The slash and dash forms put the day before the month, and "Mar 2026" drops the day
  // altogether.
  it.each([
    ['05 Mar 2026', '05 Mar 2027'],
    ['05/03/2026', '05/03/2027'],
    ['05-03-2026', '05-03-2027'],
    ['Mar 5, 2026', 'Mar 5, 2027'],
    ['Mar 2026', 'Mar 2027'],
    ['2026-03-05', '2027-03-05'],
  ] as const)('%s shows the 5th of March as %s', (form, shown) => {
    expect(formatDay(new Date(2027, 2, 5, 23, 59), form)).toBe(shown);
  });
});

describe('the platform reading', () => {
  // JavaScript reads a bare ISO date as UTC but leaves looser shapes, such as one with a leading
  // blank, to the engine. These cases require the written day for them all, with 30 February again
  // rolling on to 2 March.
  it('names the written day of a bare date, also with blanks around it or past the month end, in every zone', () => {
    const script = `
      const { formatDay, readDay } = require(${JSON.stringify(path.join(__dirname, 'dates.ts'))});
      const out = {};
      for (const zone of ['America/Los_Angeles', 'UTC', 'Pacific/Kiritimati']) {
        process.env.TZ = zone;
        out[zone] = [' 2027-01-05', '2027-01-05 ', '2027-02-30', '2027-01-05T23:30:00'].map(
          (text) => formatDay(readDay(text, 'platform'), '05 Mar 2026'),
        );
      }
      console.log(JSON.stringify(out));`;
    const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      encoding: 'utf8',
    });
    const days = ['05 Jan 2027', '05 Jan 2027', '02 Mar 2027', '05 Jan 2027'];
    expect(JSON.parse(output)).toEqual({
      'America/Los_Angeles': days,
      UTC: days,
      'Pacific/Kiritimati': days,
    });
  });

  // The reading takes values of any type: the number 42 names no day, although `new Date(42)`
  // would be a valid moment.
  it.each([['0000-00-00'], ['soon'], ['  '], [''], [null], [42]])('names no day for %p', (text) => {
    expect(readDay(text, 'platform')).toBeNull();
  });
});
