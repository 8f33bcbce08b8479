/*
 * Shows an owner's drivers as cards under three counts, with a button for adding another. The
 * loaded list is the single source: the counts, the cards and the empty state are all derived from
 * it on each render, so dropping a removed driver updates them together. Each card's stripe and
 * chip come from the driver's most pressing proof or, when no proof needs attention, from the duty
 * state and the number of vehicles. The label and visual helpers are pure functions kept outside
 * the components.
 */
import Ionicons from '@/components/ionicons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type DriverSummary, fetchDriversApi } from '@/api/drivers';
import type { ComplianceRecord } from '@/api/owner';
import { colors, tints, type IconName, tones } from '@/components/kit';
import { type LoadLook, LoadGate } from '@/components/load-gate';
import { RefreshScroll } from '@/components/refresh-scroll';
import { proofTitleKey } from './driver-proofs';
import { Screen } from '@/components/screen';
import { classifyExpiry, type ExpiryProfile, toDays } from '@/lib/expiry';
import { loaded, useLoad } from '@/lib/use-load';
import { sameId } from '@/lib/values';

import { useDriverRemoved } from './driver-removal';

/**
 * The keys of the two bands below; a proof outside both raises no alert.
 */
type Urgency = 'urgent' | 'soon';

/** The drivers list: urgent at 3 days or less (expired included), soon up to 30. */
export const DRIVERS_URGENCY = {
  notANumber: null,
  bands: [
    { key: 'urgent', label: 'Exp', accent: colors.danger, tint: tints.danger, atMost: 3 },
    { key: 'soon', label: 'Expiring', accent: colors.warning, tint: tints.warning, atMost: 30 },
  ],
} satisfies ExpiryProfile<Urgency>;

/**
 * Keys must be trimmed and in lower case, because they are looked up through proofTitleKey. Both
 * spellings of the fitness certificate lead to the same short title.
 */
const SHORT_TITLES: Record<string, string> = {
  'driving license': 'DL',
  'medical certificate': 'Medical',
  'fintness certificate': 'Fitness',
  'fitness certificate': 'Fitness',
  'eye test': 'Eye Test',
};

const LOAD_FAILED = "Couldn't load your drivers. Pull to refresh or try again.";

/**
 * " Driving License " is trimmed and lower-cased to "driving license" and gives "DL". A title that
 * isn't in the table comes back unchanged, and one that isn't a string gives "".
 */
export function getShortTitle(title: unknown): string {
  return SHORT_TITLES[proofTitleKey(title)] ?? (typeof title === 'string' ? title : '');
}

/**
 * The accent colours the card's stripe and the chip's text, while the tint fills the chip.
 */
export type DriverAlert = { urgency: Urgency; text: string; accent: string; tint: string };

/** The proof that needs attention first: fewest days, equal days in the server's order. */
export function getMostUrgentAlert(records: ComplianceRecord[] | undefined): DriverAlert | null {
  // Proofs outside the bands are dropped before sorting. With 45, 12 and -5 days left, 45 is
  // beyond the limit of 30 and falls out, and -5 sorts ahead of 12, so the expired proof is the
  // one shown. The sort works on the new array made by map and filter, which leaves the driver's
  // own records in their order, and it is stable, which keeps ties as the server sent them.
  const candidates = (records ?? [])
    .map((record) => ({
      record,
      days: toDays(record.days_remaining),
      band: classifyExpiry(record.days_remaining, DRIVERS_URGENCY),
    }))
    .filter((row) => row.band !== null)
    .sort((a, b) => a.days - b.days);
  const first = candidates[0];
  // Covers a driver with no records as well as one whose proofs are all far from expiry. It also
  // tells the type checker that the band is set, which the filter above does not.
  if (!first?.band) return null;
  return {
    urgency: first.band.key,
    text: `${getShortTitle(first.record.compliance_title)} ${first.band.label}`,
    accent: first.band.accent,
    tint: first.band.tint,
  };
}

/**
 * An exact match: "Active", 1 or a missing status all count as off duty.
 */
const isActive = (status: unknown) => status === 'active';

export function getDutyLabel(status: unknown): string {
  return isActive(status) ? 'Active' : 'Off Duty';
}

export function getDutyColor(status: unknown): string {
  return isActive(status) ? colors.valid : colors.textSecondary;
}

/**
 * Gives "1 Vehicle" for one, "2 Vehicles" for two and "0 Vehicles" when the list is empty or
 * missing.
 */
export function vehicleCount(driver: DriverSummary): string {
  const n = driver.vehicles?.length ?? 0;
  return `${n} ${n === 1 ? 'Vehicle' : 'Vehicles'}`;
}

/** An alert always wins over the duty state. */
export function getCardVisuals(driver: DriverSummary) {
  // With an alert, stripe and chip text share one accent and the vehicle count is not shown.
  const alert = getMostUrgentAlert(driver.compliance_records);
  if (alert) {
    return {
      stripe: alert.accent,
      chip: alert.text,
      chipColor: alert.accent,
      chipFill: alert.tint,
    };
  }
  // Without an alert only the stripe tells the duty state; the chip is blue whether or not the
  // driver is active.
  return {
    stripe: isActive(driver.status) ? colors.valid : colors.textFaint,
    chip: vehicleCount(driver),
    chipColor: tones.blue[700],
    chipFill: tones.blue[100],
  };
}

const LOOK: LoadLook = { spinner: { at: 'below' }, error: { at: 'card' } };

/**
 * Unwraps the drivers on success and passes a failed result on untouched, leaving its wording to
 * useLoad.
 */
async function loadDrivers() {
  const result = await fetchDriversApi();
  return result.ok ? loaded(result.drivers) : result;
}

/**
 * One of the three figures at the top. The label also forms the testID, as in "count-TOTAL", so
 * changing the text changes the id.
 */
function CountTile({
  label,
  icon,
  color,
  value,
}: {
  label: string;
  icon: IconName;
  color: string;
  value: number;
}) {
  return (
    <View style={styles.tile} testID={`count-${label}`}>
      <View style={styles.tileHead}>
        <Ionicons name={icon} size={14} color={color} />
        <Text style={styles.tileLabel}>{label}</Text>
      </View>
      <Text style={styles.tileValue}>{value}</Text>
    </View>
  );
}

/**
 * Opens the driver's details when pressed. The id is turned into text because it travels as a
 * route parameter.
 */
function DriverCard({ driver }: { driver: DriverSummary }) {
  const visuals = getCardVisuals(driver);
  // Only the first vehicle is named, even when the chip counts several. With no vehicle or no
  // plate, the "Driving" part is left out.
  const plate = driver.vehicles?.[0]?.registration_number;
  return (
    <Pressable
      style={styles.card}
      role="button"
      testID={`driver-${String(driver.id)}`}
      onPress={() =>
        router.push({ pathname: '/owner/driver-details', params: { driver_id: String(driver.id) } })
      }
    >
      <View style={[styles.stripe, { backgroundColor: visuals.stripe }]} />
      <View style={styles.avatar}>
        <Ionicons name="person-outline" size={20} color={colors.textSecondary} />
      </View>
      <View style={styles.cardBody}>
        <Text style={styles.name} numberOfLines={1}>
          {driver.name}
        </Text>
        <Text numberOfLines={1} style={styles.subline}>
          <Text style={{ color: getDutyColor(driver.status) }}>{getDutyLabel(driver.status)}</Text>
          {plate ? <Text style={styles.driving}>{`  ·  Driving: ${plate}`}</Text> : null}
        </Text>
      </View>
      <View style={[styles.chip, { backgroundColor: visuals.chipFill }]}>
        <Text style={[styles.chipText, { color: visuals.chipColor }]}>{visuals.chip}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The default export is the screen itself; it starts from an empty list until the first load
 * arrives.
 */
export default function Drivers() {
  const load = useLoad<DriverSummary[]>(loadDrivers, [], {
    unreachable: LOAD_FAILED,
    log: 'Loading drivers failed',
  });
  // Takes the row out of the list already loaded, without another request. The announced id is a
  // string, so sameId does the comparing instead of a strict equality with the server's id. The
  // hook calls the handler of the latest render, which is why reading load.data here does not
  // bring back an old list.
  useDriverRemoved((driverId) =>
    load.setData(load.data.filter((driver) => !sameId(driver.id, driverId))),
  );
  const drivers = load.data;

  const onDuty = drivers.filter((d) => isActive(d.status)).length;
  // Counts drivers, not proofs: someone with three expiring documents adds one. It uses the same
  // test as the cards, so the figure agrees with the number of cards showing an alert.
  const alerts = drivers.filter((d) => getMostUrgentAlert(d.compliance_records) !== null).length;
  // The counts and the add button are drawn for an empty list too; only the cards give way to the
  // message.
  const body = (
    <>
      <View style={styles.counts}>
        <CountTile
          label="TOTAL"
          icon="people-outline"
          color={colors.textSecondary}
          value={drivers.length}
        />
        <CountTile
          label="ON DUTY"
          icon="checkmark-circle-outline"
          color={colors.valid}
          value={onDuty}
        />
        <CountTile label="ALERTS" icon="warning-outline" color={colors.danger} value={alerts} />
      </View>
      {drivers.length === 0 ? (
        <View style={styles.empty}>
          <View style={styles.emptyBadge}>
            <Ionicons name="people-outline" size={28} color={colors.brand} />
          </View>
          <Text style={styles.emptyTitle}>No drivers added yet</Text>
          <Text style={styles.emptyText}>Add drivers to assign vehicles and</Text>
          <Text style={styles.emptyText}>track their documents.</Text>
        </View>
      ) : (
        drivers.map((driver) => <DriverCard key={String(driver.id)} driver={driver} />)
      )}
      <Pressable
        style={styles.addButton}
        role="button"
        onPress={() => router.push('/owner/add-driver')}
      >
        <Ionicons name="add-circle-outline" size={20} color={colors.onFill} />
        <Text style={styles.addText}>Add New Driver</Text>
      </Pressable>
    </>
  );

  // The gate sits inside the scroll view, so pulling to refresh is still there when an error takes
  // the body's place.
  return (
    <Screen title="My Drivers">
      <RefreshScroll
        contentContainerStyle={styles.content}
        refreshing={load.refreshing}
        onRefresh={load.refresh}
      >
        <LoadGate load={{ ...load, look: LOOK }}>{body}</LoadGate>
      </RefreshScroll>
    </Screen>
  );
}

/**
 * The stripe is placed absolutely along the card's left edge, 4 wide. The card's left padding of
 * 16 keeps the avatar clear of it, and the hidden overflow cuts it to the rounded corners.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40, gap: 12 },
  counts: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    backgroundColor: colors.bg,
    borderRadius: 12,
    padding: 12,
    borderWidth: 1,
    borderColor: colors.line,
  },
  tileHead: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tileLabel: { fontSize: 10, fontWeight: 'bold', color: colors.textSecondary },
  tileValue: { fontSize: 22, fontWeight: 'bold', color: colors.textBrand, marginTop: 6 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.bg,
    borderRadius: 12,
    paddingVertical: 14,
    paddingRight: 12,
    paddingLeft: 16,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.line,
  },
  stripe: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: tones.slate[100],
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardBody: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 15, fontWeight: 'bold', color: colors.textBrand },
  subline: { fontSize: 12, marginTop: 4 },
  driving: { color: colors.textSecondary },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 11, fontWeight: 'bold' },
  empty: {
    backgroundColor: colors.bg,
    borderRadius: 16,
    padding: 24,
    alignItems: 'center',
    gap: 4,
  },
  emptyBadge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  emptyTitle: { fontSize: 16, fontWeight: 'bold', color: colors.textBrand },
  emptyText: { fontSize: 13, color: colors.textSecondary },
  addButton: {
    height: 48,
    borderRadius: 12,
    backgroundColor: colors.brand,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  addText: { color: colors.onFill, fontWeight: 'bold', fontSize: 15 },
});
