const MONTH_NAMES = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

export const DAY_MS = 86_400_000;

const pad2 = (n: number): string => String(n).padStart(2, '0');
const pad4 = (n: number): string => String(n).padStart(4, '0');

function localDay(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as written (the Date constructor maps them to 19xx).
  date.setFullYear(year, month - 1, day);
  return date;
}

/**
 * How a day text is read:
 * - `wire`: split at "-" into exactly three non-zero numbers (a day past the month's end carries
 *   into the next month);
 * - `stored`: the text begins with YYYY-MM-DD with no zero part (a time may follow);
 * - `platform`: whatever the platform's date parser reads, as its local day; a bare YYYY-MM-DD
 *   names that calendar day in every zone, not the day of UTC midnight;
 * - `input`: a browser date input's value once it is whole, YYYY-MM-DD with a year from 1000 on
 *   (while a year is still being typed the input reports 0002, 0020, 0202).
 */
export type DayReading = 'wire' | 'stored' | 'platform' | 'input';

const READERS: Record<DayReading, (text: string) => Date | null> = {
  wire: (text) => {
    const parts = text.split('-');
    if (parts.length !== 3) return null;
    const nums = parts.map((p) => (/^\s*\d+\s*$/.test(p) ? Number(p) : NaN));
    if (nums.some((n) => Number.isNaN(n) || n === 0)) return null;
    return localDay(nums[0], nums[1], nums[2]);
  },
  stored: (text) => {
    const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
    if (!match) return null;
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    if (year === 0 || month === 0 || day === 0) return null;
    return localDay(year, month, day);
  },
  platform: (text) => {
    const moment = parseMoment(text);
    if (!moment) return null;
    const trimmed = text.trim();
    const bare = /^\d{4}-\d{2}-\d{2}$/.test(trimmed) ? READERS.stored(trimmed) : null;
    const day = bare ?? moment;
    return localDay(day.getFullYear(), day.getMonth() + 1, day.getDate());
  },
  input: (text) => {
    const match = /^(\d{4})-\d{2}-\d{2}$/.exec(text);
    return match && Number(match[1]) >= 1000 ? READERS.stored(text) : null;
  },
};

/** Local midnight of the day the text names by the reading, or null. */
export function readDay(text: unknown, reading: DayReading): Date | null {
  return typeof text === 'string' ? READERS[reading](text) : null;
}

/**
 * A server text read as a moment: a bare YYYY-MM-DD is midnight UTC of that day; null when the
 * text reads as no date ("0000-00-00" included).
 */
export function parseMoment(text: unknown): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A form's date: the wire day, or the current date and time for an empty, zero or unreadable text. */
export function parseFormDate(text: string | null | undefined, now: Date = new Date()): Date {
  return readDay(text, 'wire') ?? new Date(now.getTime());
}

/** The local day of a date in one of the forms the screens show (or send, "2026-03-05"). */
const FORMS = {
  '05 Mar 2026': (d: Date) =>
    `${pad2(d.getDate())} ${MONTH_NAMES[d.getMonth()]} ${d.getFullYear()}`,
  '05/03/2026': (d: Date) =>
    `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${pad4(d.getFullYear())}`,
  '05-03-2026': (d: Date) => `${pad2(d.getDate())}-${pad2(d.getMonth() + 1)}-${d.getFullYear()}`,
  'Mar 5, 2026': (d: Date) => `${MONTH_NAMES[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`,
  'Mar 2026': (d: Date) => `${MONTH_NAMES[d.getMonth()]} ${d.getFullYear()}`,
  '2026-03-05': (d: Date) =>
    `${pad4(d.getFullYear())}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`,
} satisfies Record<string, (date: Date) => string>;

export type DayForm = keyof typeof FORMS;

export function formatDay(date: Date, form: DayForm): string {
  return FORMS[form](date);
}

/** How a screen shows a date text: its reading, its form, and the text for an empty or absent one. */
export type DateShown = { read: DayReading; form: DayForm; empty?: string };

/** The text's day in the screen's form; an empty or absent text gives `empty` (""), an unread one comes back as it is. */
export function showDate(text: unknown, shown: DateShown): string {
  if (typeof text !== 'string' || text === '') return shown.empty ?? '';
  const day = readDay(text, shown.read);
  return day ? formatDay(day, shown.form) : text;
}

/**
 * Whole days from the local midnight of `now` to the day's, rounded so that a day of 23 or 25
 * hours still counts as one; NaN for no day.
 */
export function calendarDaysUntil(day: Date | null, now: Date = new Date()): number {
  if (!day) return NaN;
  const today = localDay(now.getFullYear(), now.getMonth() + 1, now.getDate());
  const midnight = localDay(day.getFullYear(), day.getMonth() + 1, day.getDate());
  return Math.round((midnight.getTime() - today.getTime()) / DAY_MS);
}
