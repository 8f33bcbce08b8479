/*
 * Draws the owner's home screen from three lists loaded together: vehicles, drivers and compliance
 * records. loadDashboard passes each request through reached and hands the combined lists to
 * useLoad. OwnerDashboard then runs the records through upcomingRenewals and shows the renewals,
 * the first few vehicles and the driver count, or a welcome card when there are no vehicles.
 * DASHBOARD_PROFILE holds the limits, wording and glyphs these parts share. Pulling down calls the
 * refresh of the same load.
 */
import Ionicons from '@/components/ionicons';
import { type Href, router } from 'expo-router';
import { useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { VEHICLE_ICON_URL } from '@/api/config';
import { fetchDriversApi } from '@/api/drivers';
import { type ComplianceRecord, fetchOwnerDocuments } from '@/api/owner';
import { fetchOwnerVehicles, type VehicleSummary } from '@/api/vehicles';
import { SectionHeader, colors, tints, type IconName, tones } from '@/components/kit';
import { type LoadLook, LoadGate } from '@/components/load-gate';
import { RefreshScroll } from '@/components/refresh-scroll';
import { Screen } from '@/components/screen';
import {
  classifyExpiry,
  type ExpiryLineProfile,
  type ExpiryProfile,
  expiryLine,
  toDays,
  type VehicleIconProfile,
  vehicleIconName,
  vehiclePictureUri,
} from '@/lib/expiry';
import type { Unreachable } from '@/api/result';
import { loaded, useLoad } from '@/lib/use-load';

/**
 * Has no key for records that can wait: those get null in place of a band and are left out. Past
 * dates have no key of their own either; being below 3, a count such as -5 counts as urgent.
 */
type Urgency = 'urgent' | 'soon';

/** The owner dashboard: its renewal urgency, expiry wording and vehicle glyphs. */
export const DASHBOARD_PROFILE = {
  urgency: {
    notANumber: null,
    bands: [
      { key: 'urgent', label: 'Urgent', accent: colors.danger, tint: tints.danger, atMost: 3 },
      { key: 'soon', label: 'Soon', accent: colors.warning, tint: tints.warning, atMost: 30 },
    ],
  } satisfies ExpiryProfile<Urgency>,
  line: {
    past: 'Expired {n} {Days} ago',
    today: 'Expires today',
    ahead: 'Expires in {n} {Days}',
  } satisfies ExpiryLineProfile,
  glyphs: { urgent: 'alert-circle-outline', soon: 'time-outline' } satisfies Record<
    Urgency,
    IconName
  >,
  vehicleIcon: {
    rules: [['two wheeler', 'bicycle-outline']],
    fallback: 'car-outline',
  } satisfies VehicleIconProfile<IconName>,
  shown: 3,
};

/**
 * The drivers stay untyped because only their number is used on this screen.
 */
type Lists = {
  vehicles: VehicleSummary[];
  drivers: unknown[];
  records: ComplianceRecord[];
};

/**
 * Names both ways to recover, since the scroll view takes a pull.
 */
const LOAD_FAILED = "Couldn't load your dashboard. Pull to refresh or try again.";

/** A request of the three that brings no reply ends the load at once, as a throw does. */
async function reached<R extends { ok: boolean }>(request: Promise<R | Unreachable>): Promise<R> {
  // The wait for the reply happens here, so a rejected request passes straight through as a
  // rejection of this function too.
  const outcome = await request;
  // The presence of a cause marks the unreachable outcome and lets TypeScript narrow the rest to
  // R. Throwing turns it into a rejection, which Promise.all needs in order to stop early; the
  // cause survives as the error's message.
  if ('cause' in outcome) throw new Error(outcome.cause);
  return outcome;
}

/** The three requests go out together and count only when all three succeed. */
async function loadDashboard() {
  // The names on the left follow the order of the calls, so both must be changed together.
  // Promise.all rejects with the first failure and ignores what the others bring later, though it
  // does not cancel them. The screen therefore never gets fresh vehicles beside missing drivers.
  const [vehicles, { drivers }, { records }] = await Promise.all([
    reached(fetchOwnerVehicles()),
    reached(fetchDriversApi()),
    reached(fetchOwnerDocuments()),
  ]);
  // The first reply is kept whole above and unpacked here, while the other two were unpacked on
  // arrival.
  return loaded<Lists>({ vehicles: vehicles.vehicles, drivers, records });
}

const LOOK: LoadLook = { spinner: { at: 'below' }, error: { at: 'card' } };

/** Records that need renewing, most pressing first (equal days keep the reply's order). */
export function upcomingRenewals(records: ComplianceRecord[]) {
  // The order of steps matters. Filtering first removes day counts that are no number, which would
  // upset the comparison, and cutting last makes sure the most pressing remain. Days of 40, 12,
  // -2, 3 and 12 lose the 40, sort to -2, 3, 12, 12 and end as -2, 3 and the earlier 12: two
  // urgent and one soon. The sort works on the new array made by map, so the loaded records keep
  // their order.
  return records
    .map((record) => ({
      record,
      urgency: classifyExpiry(record.days_remaining, DASHBOARD_PROFILE.urgency),
    }))
    .filter((row) => row.urgency !== null)
    .sort((a, b) => toDays(a.record.days_remaining) - toDays(b.record.days_remaining))
    .slice(0, DASHBOARD_PROFILE.shown);
}

const go = (href: Href) => router.push(href);
/**
 * Shared by the vehicle rows and "Renew Now". The id is replaced when missing, because String
 * would turn undefined into the text "undefined" and pass that on as an id.
 */
const openVehicle = (id: unknown) =>
  router.push({ pathname: '/owner/vehicle-detail', params: { vehicle_id: String(id ?? '') } });

export default function OwnerDashboard() {
  // The starting value has all three lists, so the code below can read their lengths before any
  // reply has come.
  const load = useLoad(
    loadDashboard,
    { vehicles: [], drivers: [], records: [] },
    { unreachable: LOAD_FAILED, log: 'Loading the dashboard failed' },
  );
  const { vehicles, drivers, records } = load.data;
  // Sorting is repeated only when the records change, not when the screen renders again for a
  // refresh indicator.
  const renewals = useMemo(() => upcomingRenewals(records), [records]);

  let body;
  // Vehicles alone decide the layout: drivers or records without a vehicle still lead to the
  // welcome card. The lists start out empty too, so that card is also the body before the first
  // reply, and what is drawn in the meantime is up to LoadGate.
  if (vehicles.length > 0) {
    // Vehicles appear in the order of the reply, cut to the profile's limit: of five, the first
    // three are drawn and "View All" leads to the full list. The drivers get a single row with
    // their number, worded "1 Driver" but "0 Drivers".
    body = (
      <>
        <RenewalsSection renewals={renewals} />
        <View style={styles.section}>
          <SectionHeader
            title="My Vehicles"
            actionLabel="View All"
            onActionPress={() => go('/owner/vehicles')}
          />
          {vehicles.slice(0, DASHBOARD_PROFILE.shown).map((vehicle, index) => (
            <VehicleRow key={`${String(vehicle.id)}-${index}`} vehicle={vehicle} />
          ))}
          <AddVehicleButton />
        </View>
        <View style={styles.section}>
          <SectionHeader
            title="My Drivers"
            actionLabel="View All"
            onActionPress={() => go('/owner/drivers')}
          />
          <Pressable onPress={() => go('/owner/drivers')} role="button" style={styles.row}>
            <View style={styles.tile}>
              <Ionicons name="card-outline" size={20} color={colors.brand} />
            </View>
            <View style={styles.rowText}>
              <Text style={styles.rowTitle}>
                {drivers.length} Driver{drivers.length === 1 ? '' : 's'}
              </Text>
              <Text style={styles.rowSub}>Manage staff access</Text>
            </View>
            <Ionicons name="chevron-forward" size={20} color={colors.textFaint} />
          </Pressable>
        </View>
      </>
    );
  } else {
    body = <WelcomeCard />;
  }

  // The scroll view surrounds the gate, so the pull gesture belongs to the screen and not to the
  // body that the gate may hold back.
  return (
    <Screen title="Dashboard">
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
 * Takes its row type from upcomingRenewals, so a change to what that function returns is checked
 * here as well.
 */
function RenewalsSection({ renewals }: { renewals: ReturnType<typeof upcomingRenewals> }) {
  // Empty means that no record fell into a band, as when the nearest expiry is 31 days away; it
  // does not mean that the owner has no records.
  if (renewals.length === 0) {
    return (
      <View style={[styles.card, styles.upToDate]}>
        <View style={[styles.circle, { backgroundColor: tints.valid }]}>
          <Ionicons name="checkmark-circle-outline" size={26} color={colors.valid} />
        </View>
        <Text style={styles.cardTitle}>All Documents are up to Date</Text>
        <Text style={styles.cardLine}>You&apos;ll be notified when something needs attention.</Text>
      </View>
    );
  }
  // The test on urgency is for the type checker: upcomingRenewals has already dropped the null
  // rows, but its filter does not narrow the type. The tint, bar, glyph and texts all take their
  // colour from the one band. Only "Renew Now" reacts to a tap, not the card, and the index in the
  // key separates records with equal or missing ids.
  return (
    <View style={styles.section}>
      <SectionHeader
        title="Upcoming Renewals"
        actionLabel="View All"
        onActionPress={() => go('/owner/documents')}
      />
      {renewals.map(({ record, urgency }, index) =>
        urgency ? (
          <View
            key={`${String(record.id)}-${index}`}
            style={[styles.renewal, { backgroundColor: urgency.tint }]}
            testID="renewal-card"
          >
            <View style={[styles.renewalBar, { backgroundColor: urgency.accent }]} />
            <View style={styles.renewalBody}>
              <View style={styles.renewalTop}>
                <Text style={styles.renewalTitle} numberOfLines={1}>
                  {[record.compliance_title, record.vehicle_model].join(' - ')}
                </Text>
                <View style={styles.urgencyPill}>
                  <Ionicons
                    name={DASHBOARD_PROFILE.glyphs[urgency.key]}
                    size={13}
                    color={urgency.accent}
                  />
                  <Text style={[styles.urgencyText, { color: urgency.accent }]}>
                    {urgency.label}
                  </Text>
                </View>
              </View>
              <Text style={styles.rowSub}>{record.registration_number}</Text>
              <View style={styles.renewalBottom}>
                <View style={styles.expiryLine}>
                  <Ionicons name="time-outline" size={14} color={urgency.accent} />
                  <Text style={{ color: urgency.accent }}>
                    {expiryLine(record.days_remaining, DASHBOARD_PROFILE.line)}
                  </Text>
                </View>
                <Text
                  style={styles.renewNow}
                  onPress={() => openVehicle(record.vehicle_id)}
                  role="button"
                >
                  Renew Now
                </Text>
              </View>
            </View>
          </View>
        ) : null,
      )}
    </View>
  );
}

/**
 * The whole row opens the vehicle's page, unlike a renewal card, where only the link does.
 */
function VehicleRow({ vehicle }: { vehicle: VehicleSummary }) {
  // A usable address gives a picture; without one the row falls back to a glyph chosen by the
  // vehicle's type title, a bicycle for the "two wheeler" rule and a car when no rule fits.
  const picture = vehiclePictureUri(VEHICLE_ICON_URL, vehicle.icon);
  return (
    <Pressable onPress={() => openVehicle(vehicle.id)} role="button" style={styles.row}>
      <View style={styles.tile}>
        {picture ? (
          <Image source={{ uri: picture }} style={styles.picture} resizeMode="contain" />
        ) : (
          <Ionicons
            name={vehicleIconName(vehicle.vehicle_master_title, DASHBOARD_PROFILE.vehicleIcon)}
            size={20}
            color={colors.brand}
            testID="vehicle-glyph"
          />
        )}
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{vehicle.registration_number}</Text>
        <Text style={styles.rowSub}>{vehicle.vehicle_model}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={colors.textFaint} />
    </Pressable>
  );
}

/**
 * Used both below the vehicle list and in the welcome card, so the way to add a vehicle is there
 * in either layout.
 */
function AddVehicleButton() {
  return (
    <Pressable onPress={() => go('/owner/add-vehicle')} role="button" style={styles.addButton}>
      <Ionicons name="add-circle-outline" size={20} color={colors.onFill} />
      <Text style={styles.addText}>Add New Vehicle</Text>
    </Pressable>
  );
}

/**
 * Each glyph also serves as the React key of its line, so no glyph may be used twice.
 */
const FEATURES: [IconName, string][] = [
  ['car-outline', 'Track insurance, PUC & tax expiry'],
  ['notifications-outline', 'Get renewal & expiry alerts'],
  ['document-text-outline', 'Keep document photos and files at hand'],
  ['shield-checkmark-outline', 'Avoid fines and stress'],
];

/**
 * Stands in for all sections at once while the owner has no vehicle, with the add button placed
 * before the list of benefits.
 */
function WelcomeCard() {
  // The line break in the text is written as an escape inside braces because JSX folds the breaks
  // of the source into spaces.
  return (
    <View style={[styles.card, styles.welcome]}>
      <View style={[styles.circle, { backgroundColor: colors.brandSoft }]}>
        <Ionicons name="car-outline" size={28} color={colors.brand} />
      </View>
      <Text style={styles.cardTitle}>Start by adding your first vehicle</Text>
      <Text style={styles.cardLine}>
        {'Keep track of all vehicle documents\n'}
        in one place.
      </Text>
      <AddVehicleButton />
      <View style={styles.features}>
        {FEATURES.map(([glyph, text]) => (
          <View key={glyph} style={styles.feature}>
            <View style={styles.featureCircle}>
              <Ionicons name={glyph} size={16} color={colors.brand} />
            </View>
            <Text style={styles.featureText}>{text}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The welcome card stretches its children so that the add button fills the width, and the circle
 * centres itself to stay round. The row style serves vehicles and drivers alike, so a change to it
 * alters both sections. Renewal cards clip their content to fit the bar to the rounded corners.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, gap: 20 },
  section: { gap: 10 },
  renewNow: { color: colors.brand, fontWeight: '600', fontSize: 14 },
  card: {
    backgroundColor: colors.bg,
    borderRadius: 16,
    padding: 20,
    borderWidth: 1,
    borderColor: colors.lineSoft,
  },
  upToDate: { alignItems: 'center', gap: 8 },
  welcome: { alignItems: 'stretch', gap: 10 },
  circle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  cardTitle: { fontSize: 16, fontWeight: 'bold', color: colors.textBrand, textAlign: 'center' },
  cardLine: { color: colors.textSecondary, textAlign: 'center' },
  renewal: { flexDirection: 'row', borderRadius: 14, overflow: 'hidden' },
  renewalBar: { width: 4 },
  renewalBody: { flex: 1, padding: 12, gap: 4 },
  renewalTop: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
  },
  renewalTitle: { flex: 1, fontWeight: 'bold', color: colors.textBrand },
  urgencyPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.bg,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  urgencyText: { fontSize: 12, fontWeight: '600' },
  renewalBottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  expiryLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.bg,
    borderRadius: 14,
    padding: 12,
    borderWidth: 1,
    borderColor: colors.lineSoft,
  },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 20, height: 20 },
  rowText: { flex: 1 },
  rowTitle: { fontWeight: 'bold', color: colors.textBrand, fontSize: 15 },
  rowSub: { color: colors.textSecondary, fontSize: 13 },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: colors.brand,
    borderRadius: 12,
    height: 48,
  },
  addText: { color: colors.onFill, fontWeight: 'bold' },
  features: { gap: 10, marginTop: 6 },
  feature: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  featureCircle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  featureText: { color: tones.slate[700], flex: 1 },
});
