/*
 * Turns raw driver and document fields into what a details screen can show: an icon, a date text,
 * a badge tone or a dial link. The functions keep no state, and a null tells the caller to leave
 * the piece out.
 */
import { type DriverRecord } from '@/api/drivers';
import { type BadgeTone, type IconName } from '@/components/kit';
import { formatDay, readDay } from '@/lib/dates';

import { isNoDate, proofTitleKey } from './driver-proofs';

/**
 * Keys must be written as proofTitleKey returns them, or the lookup ends at the plain document
 * icon.
 */
const DOC_ICONS: Record<string, IconName> = {
  'medical certificate': 'medkit-outline',
  'fintness certificate': 'fitness-outline',
  'fitness certificate': 'fitness-outline',
  'eye test': 'eye-outline',
  'driving license': 'card-outline',
};

export function getDocIcon(title: unknown): IconName {
  return DOC_ICONS[proofTitleKey(title)] ?? 'document-text-outline';
}

/** "05 Mar 2027"; an empty, zero or unreadable date gives null. */
export function formatExpiryDate(expiry: unknown): string | null {
  // Zero dates are sorted out before parsing. The sample passed to formatDay picks the output form
  // and is not itself shown.
  const day = isNoDate(expiry) ? null : readDay(expiry, 'stored');
  return day ? formatDay(day, '05 Mar 2026') : null;
}

/** "Dec 2026" from a "YYYY-MM-DD HH:MM:SS" stamp read as local time; unreadable gives null. */
export function formatJoinedDate(createdAt: unknown): string | null {
  if (typeof createdAt !== 'string' || createdAt === '') return null;
  // The T gives the ISO form that Date is defined to parse; "yesterday" yields an invalid date,
  // whose time is NaN.
  const date = new Date(createdAt.replace(' ', 'T'));
  if (Number.isNaN(date.getTime())) return null;
  return formatDay(date, 'Mar 2026');
}

/**
 * The match is exact, so "Active" or a missing status is neutral.
 */
export function getStatusTone(status: unknown): BadgeTone {
  return status === 'active' ? 'success' : 'neutral';
}

export function dialAddress(driver: DriverRecord): string | null {
  // Without a number there is nothing to dial. "+91" and "9876543210" join to tel:+919876543210; a
  // missing country code adds nothing.
  if (!driver.mobile_number) return null;
  return `tel:${driver.country_code ?? ''}${driver.mobile_number}`;
}
