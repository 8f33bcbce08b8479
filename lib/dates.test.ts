import {
  formatMoment,
  parseMoment,
  parseFormDate,
  parseStoredDay,
  toApiDateString,
  toDisplayDateString,
  toFieldDateString,
  wholeInputDay,
} from './dates';

const NOW = new Date(2026, 11, 28, 15, 30);

/** Local midnight of a day in any year (the Date constructor maps years below 100 to 19xx). */
function dayIn(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

describe('toApiDateString', () => {
  it.each([
    [new Date(2027, 2, 5, 0, 30), '2027-03-05'],
    [new Date(2027, 2, 5, 23, 59), '2027-03-05'],
    [new Date(2026, 11, 31, 12), '2026-12-31'],
    [new Date(2027, 0, 1, 0, 0), '2027-01-01'],
    [dayIn(2, 3, 15), '0002-03-15'],
    [dayIn(202, 3, 15), '0202-03-15'],
  ])('sends the local day of %s as %s', (date, expected) => {
    expect(toApiDateString(date)).toBe(expected);
  });
});

describe('parseFormDate', () => {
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
    expect(parseFormDate(text, NOW)).toEqual(NOW);
  });

  it('round-trips with toApiDateString', () => {
    expect(toApiDateString(parseFormDate('2027-06-09', NOW))).toBe('2027-06-09');
  });
});

describe('parseStoredDay', () => {
  it.each([
    ['2027-03-05', new Date(2027, 2, 5)],
    ['2027-03-05 10:15:00', new Date(2027, 2, 5)],
    ['2027-03-05T23:00:00Z', new Date(2027, 2, 5)],
  ])('reads the day that %s begins with', (text, expected) => {
    expect(parseStoredDay(text)).toEqual(expected);
  });

  it.each([['0000-00-00'], ['0000-00-00 00:00:00'], [''], [null], ['05/03/2027'], ['2027-00-05']])(
    'names no day for %p',
    (text) => {
      expect(parseStoredDay(text)).toBeNull();
    },
  );
});

describe('toDisplayDateString', () => {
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
    expect(toDisplayDateString(text)).toBe(expected);
  });
});

describe('toFieldDateString', () => {
  it.each([
    [new Date(2027, 2, 5, 0, 30), '05/03/2027'],
    [new Date(2026, 11, 31, 23, 59), '31/12/2026'],
    [dayIn(20, 3, 15), '15/03/0020'],
  ])('shows %s as %s', (date, expected) => {
    expect(toFieldDateString(date)).toBe(expected);
  });
});

describe('wholeInputDay', () => {
  it.each([
    ['2029-03-15', dayIn(2029, 3, 15)],
    ['1000-01-01', dayIn(1000, 1, 1)],
    ['0002-03-15', null],
    ['0202-03-15', null],
    ['0999-12-31', null],
    ['', null],
    ['20290-03-15', null],
  ])('%p gives %p', (text, expected) => {
    expect(wholeInputDay(text)).toEqual(expected);
  });
});

describe('dates as the advisor screens show them', () => {
  it.each([
    ['2026-03-05', 'en-US', 'Mar 5, 2026'],
    ['2026-03-05', 'en-GB', '05 Mar 2026'],
    ['2026-12-31', 'en-GB', '31 Dec 2026'],
    ['0000-00-00', 'en-GB', '0000-00-00'],
    ['soon', 'en-US', 'soon'],
    ['', 'en-US', ''],
  ] as const)('%s in %s reads %s', (text, form, shown) => {
    expect(formatMoment(text, form)).toBe(shown);
  });

  it('reads a bare date as midnight UTC', () => {
    expect(parseMoment('2026-03-05')?.toISOString()).toBe('2026-03-05T00:00:00.000Z');
  });
});
