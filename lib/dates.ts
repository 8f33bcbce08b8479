export const MONTH_NAMES = [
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

const pad2 = (n: number): string => String(n).padStart(2, '0');
const pad4 = (n: number): string => String(n).padStart(4, '0');

function localDay(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as written (the Date constructor maps them to 19xx).
  date.setFullYear(year, month - 1, day);
  return date;
}

/** Year, month and day of a text split at "-" into exactly three non-zero numbers. */
function splitWireDate(text: unknown): [number, number, number] | null {
  if (typeof text !== 'string') return null;
  const parts = text.split('-');
  if (parts.length !== 3) return null;
  const nums = parts.map((p) => (/^\s*\d+\s*$/.test(p) ? Number(p) : NaN));
  if (nums.some((n) => Number.isNaN(n) || n === 0)) return null;
  return [nums[0], nums[1], nums[2]];
}

/** The local calendar day of `date` as YYYY-MM-DD; the time of day and the zone are not sent. */
export function toApiDateString(date: Date): string {
  return `${pad4(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/**
 * The day a browser's date input holds once it is whole: YYYY-MM-DD with a year from 1000 on. While
 * a year is still being typed the input reports 0002, 0020, 0202: those give null, as does "".
 */
export function wholeInputDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match || Number(match[1]) < 1000) return null;
  return parseStoredDay(text);
}

/**
 * A wire date as local midnight of that day (a day past the month's end carries into the next
 * month); an empty, zero or unreadable text gives the current date and time.
 */
export function parseFormDate(text: string | null | undefined, now: Date = new Date()): Date {
  const parts = splitWireDate(text);
  return parts ? localDay(...parts) : new Date(now.getTime());
}

/**
 * The day a stored date names: its text must begin with YYYY-MM-DD (a time may follow) with no
 * zero part. Returns local midnight of that day, or null.
 */
export function parseStoredDay(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year === 0 || month === 0 || day === 0) return null;
  return localDay(year, month, day);
}

/** A wire date as "05 Mar 2026"; empty gives empty, a text that is no date comes back unchanged. */
export function toDisplayDateString(text: string | null | undefined): string {
  if (!text) return '';
  const parts = splitWireDate(text);
  if (!parts) return text;
  const date = localDay(...parts);
  return `${pad2(date.getDate())} ${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;
}

/** The expiry field's form of a date: "05/03/2026". */
export function toFieldDateString(date: Date): string {
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${pad4(date.getFullYear())}`;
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

export type MomentForm = 'en-GB' | 'en-US';

/**
 * "05 Mar 2026" (en-GB) or "Mar 5, 2026" (en-US); a text that reads as no date comes back as it
 * came. A bare date shows its own calendar day in every zone; a moment with a time, its local day.
 */
export function formatMoment(text: string, form: MomentForm): string {
  const moment = parseMoment(text);
  if (!moment) return text;
  const bare = /^\d{4}-\d{2}-\d{2}$/.test(text.trim());
  const day = bare ? moment.getUTCDate() : moment.getDate();
  const month = MONTH_NAMES[bare ? moment.getUTCMonth() : moment.getMonth()];
  const year = bare ? moment.getUTCFullYear() : moment.getFullYear();
  return form === 'en-GB' ? `${pad2(day)} ${month} ${year}` : `${month} ${day}, ${year}`;
}
