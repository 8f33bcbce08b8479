const DAY_MS = 24 * 60 * 60 * 1000;

/** Parses a stored YYYY-MM-DD date into its parts, or null when it is no real calendar day. */
export function calendarDay(text: unknown): { year: number; month: number; day: number } | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (
    year === 0 ||
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day
  ) {
    return null;
  }
  return { year, month, day };
}

/**
 * Whole days from today (the server's local calendar day of `now`) to the expiry date: 0 on the
 * day itself, negative after it. Null for a missing or unreadable date.
 */
export function daysRemaining(expiry: string | null | undefined, now: Date): number | null {
  const day = calendarDay(expiry);
  if (!day) return null;
  const expiryUtc = Date.UTC(day.year, day.month - 1, day.day);
  const todayUtc = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((expiryUtc - todayUtc) / DAY_MS);
}

/** The server's local calendar day of `now` as days since 1970-01-01, as `expiry_day` counts. */
export function dayNumber(now: Date): number {
  return Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / DAY_MS;
}
