/*
 * Shows a driver the documents that need action, the assigned vehicles and the full document list,
 * all from one request. The reply is held by useLoad; driverAlerts derives the alert list from it,
 * while the vehicle and document sections show their lists in reply order. Both the alerts and the
 * document rows get their colours and labels from documentState, so a document looks the same
 * wherever it appears. Pressing an alert's "Renew Now" or a document row leads to the documents
 * screen, and pressing a vehicle leads to its details.
 */
import Ionicons from '@/components/ionicons';
import { router } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type DriverDocument, fetchDriverDashboard } from '@/api/driver';
import type { VehicleSummary } from '@/api/vehicles';
import { colors, radii, tints, type IconName } from '@/components/kit';
import { RefreshScroll } from '@/components/refresh-scroll';
import { Screen } from '@/components/screen';
import {
  classifyExpiry,
  type DateLineProfile,
  expiryDateLine,
  type ExpiryLineProfile,
  type ExpiryProfile,
  expiryLine,
  toDays,
  type VehicleIconProfile,
  vehicleIconName,
} from '@/lib/expiry';
import { loaded, refusal, useLoad } from '@/lib/use-load';

/**
 * These keys tie the bands, the alert pills and the filter in driverAlerts together, so a new
 * state has to be handled in all three.
 */
type DocState = 'expired' | 'expiring' | 'valid';

/**
 * Named once because five of the vehicle rules share this glyph.
 */
const BIKE = 'bicycle-outline';

/** The driver dashboard: its document states, alert wording and vehicle glyphs. */
export const DRIVER_DASHBOARD_PROFILE = {
  states: {
    notANumber: 'expired',
    bands: [
      { key: 'expired', label: 'Expired', accent: colors.danger, tint: tints.danger, atMost: 0 },
      {
        key: 'expiring',
        label: 'Expiring Soon',
        accent: colors.warning,
        tint: tints.warning,
        atMost: 30,
      },
      { key: 'valid', label: 'Valid', accent: colors.valid, tint: tints.valid },
    ],
  } satisfies ExpiryProfile<DocState>,
  alertPills: { expired: 'Urgent', expiring: 'Soon' } satisfies Partial<Record<DocState, string>>,
  // Days past expiry always read "Days", even for one.
  line: {
    past: 'Expired {n} Days ago',
    today: 'Expired 0 Days ago',
    ahead: 'Expires in {n} {Days}',
  } satisfies ExpiryLineProfile,
  dateLine: {
    expired: 'Expired: ',
    valid: 'Expiring: ',
    unknown: 'N/A',
    date: { read: 'platform', form: '05 Mar 2026' },
  } satisfies DateLineProfile,
  vehicleIcon: {
    rules: [
      ['activa', BIKE],
      ['bike', BIKE],
      ['scooter', BIKE],
      ['pulsar', BIKE],
      ['splendor', BIKE],
      ['royal enfield', BIKE],
      ['truck', 'bus-outline'],
      ['bus', 'bus-outline'],
    ],
    fallback: 'car-outline',
  } satisfies VehicleIconProfile<IconName>,
};

/**
 * A short name for the bands that documentState reads on each call.
 */
const { states: STATES } = DRIVER_DASHBOARD_PROFILE;

/**
 * Puts a document in a band by its remaining days. When the classifier gives no band, the first
 * one is used, so "expired" must stay at the head of the list for an unclassified document to be
 * treated as needing action.
 */
export function documentState(document: DriverDocument) {
  return classifyExpiry(document.days_remaining, STATES) ?? STATES.bands[0];
}

/**
 * Expired and expiring documents, fewest days first; equal days keep the reply's order, and
 * documents without days (expired on an unknown date) come first.
 */
export function driverAlerts(documents: DriverDocument[]) {
  // Gives each document a number to sort by. Unknown days become minus infinity, which is below
  // any real count, so days of 12, unknown, -3 and 12 come out as unknown, -3, 12, 12.
  const rank = (document: DriverDocument) => {
    const days = toDays(document.days_remaining);
    return Number.isNaN(days) ? -Infinity : days;
  };
  // The state is worked out once and kept beside its document, so the filter and the card use the
  // same result. Mapping also makes a new array, which matters because sort works in place and
  // would otherwise reorder the loaded list shown under "My Documents".
  return documents
    .map((document) => ({ document, state: documentState(document) }))
    .filter(({ state }) => state.key !== 'valid')
    .sort((a, b) => {
      // Compared rather than subtracted: two unknown documents both rank at minus infinity, and
      // their difference would be NaN, not 0. Returning 0 for equal ranks lets the stable sort
      // keep the reply's order.
      const [x, y] = [rank(a.document), rank(b.document)];
      return x === y ? 0 : x < y ? -1 : 1;
    });
}

/**
 * The two parts of the reply this screen uses, kept in one value so that they load and clear
 * together.
 */
type Lists = { documents: DriverDocument[]; vehicles: VehicleSummary[] };

/**
 * Used when the server cannot be reached; a reply that is a refusal gets the shorter fallback text
 * in loadDashboard.
 */
const LOAD_FAILED = "Couldn't load your dashboard. Pull to refresh or try again.";

/**
 * Defined outside the component, so the same function is passed to useLoad on each render.
 */
async function loadDashboard() {
    const result = await fetchDriverDashboard();
  if (!result.ok) return refusal(result, "Couldn't load your dashboard.");
  return loaded<Lists>({ documents: result.documents, vehicles: result.vehicles });
}

/**
 * Shared by the alert cards and the document rows. It sends the compliance_id and not the
 * document's own id, and a missing one goes out as an empty string, which avoids the text
 * "undefined" or "null".
 */
const openDocuments = (document: DriverDocument) =>
  router.push({
    pathname: '/driver/documents',
    params: { compliance_id: String(document.compliance_id ?? '') },
  });

export default function DriverDashboard() {
  // Starting with two empty lists lets the sections below read their lengths before any reply has
  // come.
  const load = useLoad<Lists>(
    loadDashboard,
    { documents: [], vehicles: [] },
    { unreachable: LOAD_FAILED, log: 'Loading the driver dashboard failed', clearOnFailure: true },
  );
  const { documents, vehicles } = load.data;
  // Sorting is repeated only when the documents array is a new one, so a render caused by the
  // refresh flag alone reuses the earlier result.
  const alerts = useMemo(() => driverAlerts(documents), [documents]);

  // The alert section disappears when there is nothing to warn about, while the other two keep
  // their heading and show a card saying the list is empty. An expired or expiring document
  // appears twice, once as an alert and once under "My Documents". The index in the keys keeps
  // rows apart even when ids repeat or are absent.
  return (
    <Screen title="Dashboard" load={load}>
      <RefreshScroll
        contentContainerStyle={styles.content}
        refreshing={load.refreshing}
        onRefresh={load.refresh}
      >
        {alerts.length > 0 ? (
          <View style={styles.section}>
            <Text style={styles.heading}>Alerts</Text>
            {alerts.map(({ document, state }, index) => (
              <AlertCard
                key={`${String(document.id)}-${index}`}
                document={document}
                state={state}
              />
            ))}
          </View>
        ) : null}
        <View style={styles.section}>
          <Text style={styles.heading}>Vehicle Assigned</Text>
          {vehicles.length === 0 ? (
            <View style={styles.card}>
              <Text style={styles.empty}>No vehicles assigned yet.</Text>
            </View>
          ) : (
            vehicles.map((vehicle, index) => (
              <VehicleRow key={`${String(vehicle.id)}-${index}`} vehicle={vehicle} />
            ))
          )}
        </View>
        <View style={styles.section}>
          <Text style={styles.heading}>My Documents</Text>
          {documents.length === 0 ? (
            <View style={styles.card}>
              <Text style={styles.empty}>No documents on file.</Text>
            </View>
          ) : (
            documents.map((document, index) => (
              <DocumentRow key={`${String(document.id)}-${index}`} document={document} />
            ))
          )}
        </View>
      </RefreshScroll>
    </Screen>
  );
}

/**
 * Taken from documentState's return type, so the cards follow the shape of the bands without a
 * second definition.
 */
type State = ReturnType<typeof documentState>;

/**
 * The state comes from driverAlerts instead of being worked out again, so the card cannot disagree
 * with the filter that let it in.
 */
function AlertCard({ document, state }: { document: DriverDocument; state: State }) {
  // alertPills has no entry for "valid", so the check is needed before the lookup type-checks.
  // Alerts never carry that state, so the blank text does not show on this screen.
  const pill = state.key === 'valid' ? '' : DRIVER_DASHBOARD_PROFILE.alertPills[state.key];
  // Only the "Renew Now" text responds to a press here, unlike the rows below, where the whole
  // card does.
  return (
    <View style={[styles.card, styles.alert]} testID="alert-card">
      <View style={[styles.stripe, { backgroundColor: state.accent }]} />
      <View style={styles.alertBody}>
        <View style={styles.rowInner}>
          <View style={[styles.smallTile, { backgroundColor: state.tint }]}>
            <Ionicons name="clipboard-outline" size={18} color={state.accent} />
          </View>
          <View style={styles.rowText}>
            <Text style={styles.title}>{document.compliance_title}</Text>
            <View style={styles.line}>
              <Ionicons name="time-outline" size={14} color={state.accent} />
              <Text style={{ color: state.accent }}>
                {expiryLine(document.days_remaining, DRIVER_DASHBOARD_PROFILE.line)}
              </Text>
            </View>
          </View>
          <View style={[styles.pill, { backgroundColor: state.tint }]}>
            <Text style={[styles.pillText, { color: state.accent }]}>{pill}</Text>
          </View>
        </View>
        <Text style={styles.renew} onPress={() => openDocuments(document)} role="button">
          Renew Now
        </Text>
      </View>
    </View>
  );
}

/**
 * The glyph is chosen from the model text by the profile's rules, with a car as the fallback, so a
 * newly supported model needs a rule and no change here.
 */
function VehicleRow({ vehicle }: { vehicle: VehicleSummary }) {
  // A missing id is sent as an empty string, the same convention openDocuments follows.
  const open = () =>
    router.push({
      pathname: '/driver/vehicle-details',
      params: { vehicle_id: String(vehicle.id ?? '') },
    });
  return (
    <Pressable
      onPress={open}
      role="button"
      style={[styles.card, styles.row]}
      testID={`vehicle-row-${String(vehicle.id)}`}
    >
      <View style={[styles.tile, { backgroundColor: colors.brandSoft }]}>
        <Ionicons
          name={vehicleIconName(vehicle.vehicle_model, DRIVER_DASHBOARD_PROFILE.vehicleIcon)}
          size={22}
          color={colors.brand}
          testID="vehicle-glyph"
        />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.title}>{vehicle.registration_number}</Text>
        <Text style={styles.muted}>{vehicle.vehicle_model}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * Works out its own state, because this list holds the raw documents, valid ones included, and not
 * the pairs made for the alerts.
 */
function DocumentRow({ document }: { document: DriverDocument }) {
  const state = documentState(document);
  // The date line is told just whether the document has expired, so expiring and valid documents
  // share one wording; the pill and the colours are what tell them apart.
  return (
    <Pressable
      onPress={() => openDocuments(document)}
      role="button"
      style={[styles.card, styles.row]}
      testID="document-row"
    >
      <View style={[styles.tile, { backgroundColor: state.tint }]}>
        <Ionicons name="document-text-outline" size={20} color={state.accent} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.title}>{document.compliance_title}</Text>
        <Text style={styles.muted}>
          {expiryDateLine(
            state.key === 'expired',
            document.expiry_date,
            DRIVER_DASHBOARD_PROFILE.dateLine,
          )}
        </Text>
      </View>
      <View style={[styles.pill, { backgroundColor: state.tint }]}>
        <Text style={[styles.pillText, { color: state.accent }]}>{state.label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The alert style has to follow the card style in the array, since its zero padding overrides the
 * card's 14 and lets the coloured stripe reach the edge. Hidden overflow then clips that stripe to
 * the rounded corners, and alertBody puts the padding back around the text.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, gap: 20 },
  section: { gap: 10 },
  heading: { color: colors.textBrand, fontSize: 17, fontWeight: 'bold' },
  card: {
    backgroundColor: colors.bg,
    borderWidth: 1,
    borderColor: colors.lineSoft,
    borderRadius: radii.md,
    padding: 14,
  },
  empty: { color: colors.textMuted, textAlign: 'center' },
  alert: { flexDirection: 'row', padding: 0, overflow: 'hidden' },
  stripe: { width: 5 },
  alertBody: { flex: 1, padding: 14, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowInner: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1, gap: 2 },
  tile: {
    width: 42,
    height: 42,
    borderRadius: radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallTile: {
    width: 34,
    height: 34,
    borderRadius: radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.text, fontSize: 15, fontWeight: 'bold' },
  muted: { color: colors.textMuted, fontSize: 13 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pill: { borderRadius: radii.pill, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12, fontWeight: '600' },
  renew: { alignSelf: 'flex-end', color: colors.brand, fontWeight: 'bold' },
});
