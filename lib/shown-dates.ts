import { parseStoredDay } from './dates';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MS = 86_400_000;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * Local midnight of the day a date text names, or null when the date parser refuses it. A bare
 * YYYY-MM-DD is that calendar day everywhere, not the day of UTC midnight.
 */
export function parseShownDay(text: unknown): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  const parsed = new Date(text);
  if (Number.isNaN(parsed.getTime())) return null;
  const bare = /^\d{4}-\d{2}-\d{2}$/.test(text) ? parseStoredDay(text) : null;
  const day = bare ?? parsed;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

/** "05 Jan 2027"; an empty or absent date gives "N/A", a text that is no date comes back as it is. */
export function formatDisplayDate(text: unknown): string {
  if (typeof text !== 'string' || text === '') return 'N/A';
  const day = parseShownDay(text);
  if (!day) return text;
  return `${pad2(day.getDate())} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`;
}

/**
 * Whole days from today's local midnight to the date's, rounded so that a day of 23 or 25 hours
 * still counts as one; NaN for an empty or unreadable date.
 */
export function daysUntil(text: unknown, now: Date = new Date()): number {
  const day = parseShownDay(text);
  if (!day) return NaN;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((day.getTime() - today.getTime()) / DAY_MS);
}
