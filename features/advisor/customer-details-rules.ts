import type { ComplianceRecord } from '@/api/owner';
import type { DateShown } from '@/lib/dates';
import { classifyExpiry, type ExpiryProfile, toDays, vehicleIconName } from '@/lib/expiry';
import { sameId } from '@/lib/values';
import { colors, tints } from '@/components/palette';

/** The screen is opened by `id`, else `customerId`; with neither the id is empty. */
export function customerIdParam(params: {
  id?: string | string[];
  customerId?: string | string[];
}) {
  const first = (value: string | string[] | undefined) =>
    Array.isArray(value) ? (value[0] ?? '') : value;
  return first(params.id) ?? first(params.customerId) ?? '';
}

/** Days as numbers; a record without readable days counts as past its date. */
function daysOf(record: ComplianceRecord): number {
  const n = toDays(record.days_remaining);
  return Number.isNaN(n) ? -Infinity : n;
}

type Badge = { label: string; color: string; background: string };

/** A record's expiry date as the details show it. */
export const RECORD_DATE: DateShown = { read: 'platform', form: '05 Mar 2026' };

// "Below 0" holds every negative number and nothing else.
const BELOW_ZERO = -Number.MIN_VALUE;

const VEHICLE_STATUS: ExpiryProfile<'expired' | 'soon' | 'active'> = {
  notANumber: 'expired',
  bands: [
    {
      key: 'expired',
      label: 'Expired',
      accent: colors.alert,
      tint: tints.alert,
      atMost: BELOW_ZERO,
    },
    {
      key: 'soon',
      label: 'Expiring Soon',
      accent: colors.caution,
      tint: tints.caution,
      atMost: 30,
    },
    { key: 'active', label: 'Active', accent: colors.steady, tint: tints.steady },
  ],
};

const RECORD_STATUS: ExpiryProfile<'expired' | 'soon' | 'active'> = {
  notANumber: 'expired',
  bands: [
    {
      key: 'expired',
      label: 'Expired',
      accent: colors.alert,
      tint: tints.alert,
      atMost: BELOW_ZERO,
    },
    { key: 'soon', label: 'Expires Soon', accent: colors.caution, tint: tints.caution, atMost: 30 },
    { key: 'active', label: 'Active', accent: colors.steady, tint: tints.steady },
  ],
};

export type VehicleStatus = 'expired' | 'soon' | 'active';

/** By the fewest days among the vehicle's records; a vehicle without records is active. */
export function getVehicleStatus(vehicleId: unknown, records: ComplianceRecord[]): VehicleStatus {
  const own = records.filter((record) => sameId(record.vehicle_id, vehicleId));
  if (own.length === 0) return 'active';
  const least = Math.min(...own.map(daysOf));
  return classifyExpiry(least, VEHICLE_STATUS)?.key ?? 'active';
}

export function vehicleStatusBadge(status: VehicleStatus): Badge {
  const band = VEHICLE_STATUS.bands.find((b) => b.key === status) ?? VEHICLE_STATUS.bands[2];
  return { label: band.label, color: band.accent, background: band.tint };
}

export function vehicleCounts(vehicles: { id: unknown }[], records: ComplianceRecord[]) {
  const statuses = vehicles.map((vehicle) => getVehicleStatus(vehicle.id, records));
  return {
    total: vehicles.length,
    soon: statuses.filter((s) => s === 'soon').length,
    expired: statuses.filter((s) => s === 'expired').length,
  };
}

/**
 * One row per document title across all vehicles: the record with the fewest days (the first on
 * a tie), sorted by days; equal days keep the order in which their titles first occur.
 */
export function documentRows(records: ComplianceRecord[]): ComplianceRecord[] {
  const kept = new Map<string, ComplianceRecord>();
  for (const record of records) {
    const title = String(record.compliance_title ?? '');
    const current = kept.get(title);
    if (!current || daysOf(record) < daysOf(current)) kept.set(title, record);
  }
  return [...kept.values()]
    .map((record, order) => ({ record, order }))
    .sort((a, b) => daysOf(a.record) - daysOf(b.record) || a.order - b.order)
    .map(({ record }) => record);
}

export function recordBadge(record: ComplianceRecord): Badge & { expired: boolean } {
  const band = classifyExpiry(daysOf(record), RECORD_STATUS) ?? RECORD_STATUS.bands[0];
  return {
    label: band.label,
    color: band.accent,
    background: band.tint,
    expired: band.key === 'expired',
  };
}

export function documentSubtitle(title: unknown): string {
  const text = typeof title === 'string' ? title : '';
  const t = text.toLowerCase();
  if (t.includes('insurance')) return 'Insurance Policy';
  if (t === 'puc') return 'Pollution Check';
  if (t === 'rc') return 'Registration Certificate';
  return text;
}

export function vehicleIcon(title: unknown): 'bicycle' | 'car' {
  return vehicleIconName(title, { rules: [['two wheeler', 'bicycle']], fallback: 'car' });
}
