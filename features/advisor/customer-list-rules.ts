/*
 * Decides which loaded customers are listed and how a card words its status and vehicle count. A
 * row is listed when both the typed text and the chosen chip accept it. The functions hold no
 * state and see only the rows handed to them, so they filter what has been fetched, not what the
 * server holds.
 */
import type { CustomerSummary } from '@/api/customers';
import { readNumber } from '@/lib/values';
import { colors, tints, tones } from '@/components/palette';

/**
 * The list screen takes a page of exactly this many rows as a sign that more follow, so it has to
 * equal the server's page length.
 */
export const PAGE_SIZE = 10;
export const SEARCH_DELAY_MS = 400;

export const CHIPS = [
  { key: 'all', label: 'All' },
  { key: 'verified', label: 'Verified' },
  { key: 'attention', label: 'Attention Needed' },
  { key: 'expiry', label: 'Expiry' },
] as const;

export type ChipKey = (typeof CHIPS)[number]['key'];

/**
 * A status may serve several chips: 'expiring' shows under both Attention Needed and Expiry. The
 * record type demands a list for each chip except All.
 */
const CHIP_STATUSES: Record<Exclude<ChipKey, 'all'>, readonly string[]> = {
  verified: ['verified', 'all_good'],
  attention: ['expired', 'expiring', 'no_compliance'],
  expiry: ['expiring'],
};

export function matchesFilter(row: CustomerSummary, chip: ChipKey): boolean {
  if (chip === 'all') return true;
  // A row without a status is compared as '', which no list holds, so it appears only under All.
  return CHIP_STATUSES[chip].includes(String(row.comp_status ?? ''));
}

/** The search box filters by name (without case) or anywhere in the mobile number. */
export function matchesSearch(row: CustomerSummary, searchText: string): boolean {
  const q = searchText.trim().toLowerCase();
  if (q === '') return true;
  // A name or number that is not text counts as '' and can't match, since an empty query has
  // already returned.
  const name = typeof row.name === 'string' ? row.name.toLowerCase() : '';
  const mobile = typeof row.mobile_number === 'string' ? row.mobile_number : '';
  return name.includes(q) || mobile.includes(q);
}

export function visibleRows(
  rows: CustomerSummary[],
  searchText: string,
  chip: ChipKey,
): CustomerSummary[] {
  return rows.filter((row) => matchesSearch(row, searchText) && matchesFilter(row, chip));
}

export type StatusBadge = {
  label: string;
  color: string;
  background: string;
  icon: 'alert-circle' | 'time' | 'checkmark-circle' | 'help-circle';
};

const BADGES: Record<string, StatusBadge> = {
  expired: { label: 'Expired', color: colors.alert, background: tints.alert, icon: 'alert-circle' },
  expiring: { label: 'Expiring', color: colors.caution, background: tints.caution, icon: 'time' },
  verified: {
    label: 'All Good',
    color: colors.steady,
    background: tints.steady,
    icon: 'checkmark-circle',
  },
  all_good: {
    label: 'All Good',
    color: colors.steady,
    background: tints.steady,
    icon: 'checkmark-circle',
  },
};

const NO_RECORDS: StatusBadge = {
  label: 'No Records',
  color: tones.mono[500],
  background: tones.mono[100],
  icon: 'help-circle',
};

/** Keyed by the server's `comp_status` word; anything unknown reads as no records. */
export function getStatusBadge(compStatus: unknown): StatusBadge {
  // The own-key test keeps a word such as 'constructor' from finding a member of the object's
  // prototype instead of a badge. 'no_compliance' has no entry and so reads as No Records.
  return (
    (typeof compStatus === 'string' && Object.hasOwn(BADGES, compStatus)
      ? BADGES[compStatus]
      : undefined) ?? NO_RECORDS
  );
}

/** "0 Vehicles", "1 Vehicle", "2 Vehicles"; a count that is no number counts as 0. */
export function vehicleLine(count: unknown): string {
  const parsed = readNumber(count);
  const n = Number.isNaN(parsed) ? 0 : parsed;
  return `${n} Vehicle${n === 1 ? '' : 's'}`;
}
