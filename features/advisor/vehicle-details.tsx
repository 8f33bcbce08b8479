/*
 * Shows one vehicle with its compliance documents, each carrying an expiry state and buttons to
 * view or download its file. The vehicle id comes from the route and keys an inner component,
 * which loads the vehicle, the documents and an address prefix in one request. Each document's
 * expiry date is sorted into a state; the states feed both the summary banner and the pill on each
 * card. File addresses are worked out from the prefix and the file name when a button is pressed.
 * The one piece of local state marks which card is waiting for its download to open.
 */
import Ionicons from '@/components/ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import {
  ActivityIndicator,
  Linking,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { fetchVehicleDetails, type VehicleDocument, type VehicleRecord } from '@/api/vehicles';
import { colors, tints, type IconName, tones } from '@/components/kit';
import type { LoadLook } from '@/components/load-gate';
import { Screen } from '@/components/screen';
import { showAlert } from '@/lib/alert';
import { DAY_MS, type DateShown, parseMoment, showDate } from '@/lib/dates';
import { documentAddress, openDocument } from '@/lib/open-document';
import { failed, loaded, refusal, useLoad } from '@/lib/use-load';
import { useOpenRef } from '@/lib/use-open';

/**
 * The `states` table is checked against this union, so adding a state here fails type checking
 * until it has a label and colours there.
 */
type State = 'unknown' | 'expired' | 'soon' | 'active';

/**
 * Used by `retry` and `LOOK` while the module is being evaluated, so it must stay above them.
 */
const BRAND = colors.brand;

/** The vehicle details: document states and the documents' names by compliance id. */
export const VEHICLE_DETAILS_PROFILE = {
  states: {
    unknown: { label: 'Unknown', text: colors.idle, background: tones.slate[100] },
    expired: { label: 'Expired', text: tones.red[800], background: tints.alert },
    soon: { label: 'Expires Soon', text: tones.amber[700], background: tints.warning },
    active: { label: 'Active', text: tones.green[800], background: tones.green[40] },
  } satisfies Record<State, { label: string; text: string; background: string }>,
  soonWithin: 30,
  date: { read: 'platform', form: '05 Mar 2026' } satisfies DateShown,
  // Keyed by the stand-in's own compliance ids for these three documents.
  documents: {
    '2': { title: 'Insurance', subtitle: 'Insurance Policy', glyph: 'shield-checkmark-outline' },
    '3': { title: 'PUC', subtitle: 'Pollution Check', glyph: 'leaf-outline' },
    '6': { title: 'Road Tax', subtitle: 'RTO Tax', glyph: 'cash-outline' },
  } as Readonly<Record<string, { title: string; subtitle: string; glyph: IconName }>>,
};

/** Whole days until the moment, rounded up: overdue only once a full day has passed. */
export function getExpiryBadge(expiry: unknown, now: Date = new Date()): State {
  // A date that can't be parsed ends here, before any arithmetic is done on it.
  const moment = parseMoment(expiry);
  if (!moment) return 'unknown';
  // Rounding up favours the later day. With 30.2 days left the result is 31, so "active"; with
  // exactly 30 it is "soon". Twelve hours past expiry gives -0.5, which rounds to zero and is
  // still "soon"; a full day past gives -1, "expired".
  const days = Math.ceil((moment.getTime() - now.getTime()) / DAY_MS);
  if (days < 0) return 'expired';
  // The limit is inclusive, and the expired case has already returned, so "soon" covers 0 to 30
  // days.
  return days <= VEHICLE_DETAILS_PROFILE.soonWithin ? 'soon' : 'active';
}

/**
 * Gives a title, subtitle and icon for any id, so a card can be drawn for a document type the
 * table doesn't list. An id of 9, for example, becomes "Compliance #9" with the generic document
 * icon.
 */
export function getComplianceMeta(complianceId: unknown) {
  // Table keys are strings, so the number 2 and the text '2' find the same entry. A null or
  // undefined id becomes an empty key instead of the word "null".
  const key = String(complianceId ?? '');
  return (
    VEHICLE_DETAILS_PROFILE.documents[key] ?? {
      title: `Compliance #${key}`,
      subtitle: 'Document',
      glyph: 'document-text-outline' as IconName,
    }
  );
}

/**
 * `vehicle` is null only in the starting value; a successful load has already ruled null out.
 * `prefix` is kept beside the documents because their file names need it to form addresses.
 */
type Loaded = { vehicle: VehicleRecord | null; documents: VehicleDocument[]; prefix: string };

/**
 * Kept apart from `styles` because `LOOK` spreads it during module evaluation, before `styles` at
 * the bottom has been created.
 */
const retry = StyleSheet.create({
  button: { backgroundColor: BRAND, borderRadius: 10, paddingHorizontal: 24, paddingVertical: 10 },
  text: { color: colors.onFill, fontWeight: 'bold' },
});

/**
 * The spread puts `button` and `text` next to `label`, so the names in `retry` are part of the
 * shape `LoadLook` expects and can't be renamed freely.
 */
const LOOK: LoadLook = {
  spinner: { color: BRAND, at: 'fill' },
  error: {
    at: 'plain',
    pad: 20,
    retry: { label: 'Retry', ...retry },
    textColor: colors.textSecondary,
  },
};

/**
 * Separates three outcomes: a refused request, a request that succeeded without a vehicle, and
 * loaded data. A thrown error passes through to `useLoad`, which is given the text for an
 * unreachable server.
 */
async function loadVehicle(vehicleId: string) {
  const result = await fetchVehicleDetails(vehicleId);
  if (!result.ok) return refusal(result, 'Failed to load vehicle details');
  const { vehicle, documents, documentUrl } = result;
  // A successful reply can still lack a vehicle. Treating that as a failure gives the screen a
  // message to show instead of an empty page.
  if (!vehicle) return failed('Vehicle not found');
  return loaded<Loaded>({ vehicle, documents, prefix: documentUrl });
}

export default function VehicleDetailsScreen() {
  const { vehicle_id: vehicleId } = useLocalSearchParams<{ vehicle_id?: string }>();
  // A new vehicle id starts the screen afresh, with its own load.
  return <VehicleDetails key={vehicleId ?? ''} vehicleId={vehicleId ?? ''} />;
}

function VehicleDetails({ vehicleId }: { vehicleId: string }) {
  // A ref rather than state, because `handleDownload` reads it after an await and needs the value
  // at that moment, not the one from the render that started it.
  const open = useOpenRef();
  // The starting value has an empty document list, so the code below can read `data` before the
  // first reply without checking for null.
  const load = useLoad(
    () => loadVehicle(vehicleId),
    { vehicle: null, documents: [], prefix: '' },
    { unreachable: 'Something went wrong while loading vehicle details.' },
  );
  const { data } = load;
  // Holds the key of the card whose download is being opened, or null when none is. One value
  // serves the whole list, so it can mark just one card at a time.
  const [opening, setOpening] = useState<string | null>(null);

  // Both handlers get the address here, so viewing and downloading use the same file. The result
  // can be null, which each handler checks before opening anything.
  const fileOf = (doc: VehicleDocument) => documentAddress(data.prefix, doc.file_name);

  const handleView = (doc: VehicleDocument) => {
    const address = fileOf(doc);
    if (address) openDocument(address);
  };

  // Takes the card's list key as well as the document, since the key is what the busy test
  // compares against.
  const handleDownload = async (doc: VehicleDocument, key: string) => {
    const address = fileOf(doc);
    if (!address) return;
    // Set before the await so that the button is disabled and shows its spinner while the link
    // opens.
    setOpening(key);
    try {
      // Awaited so that a rejected open lands in the catch below. The wait ends when the link has
      // been handed over, not when a file has finished downloading.
      await Linking.openURL(address);
    } catch {
      showAlert('Download failed', 'Could not open this document. Please try again.');
    } finally {
      // Runs after success and failure alike, so a failed open makes the button usable again. The
      // ref is checked because the wait may outlast the screen.
      if (open.current) setOpening(null);
    }
  };

  const { vehicle, documents } = data;
  // Stays null while there is no vehicle, leaving `Screen` to show the spinner or the error from
  // the load.
  let body = null;
  if (vehicle) {
    // One state per document, in the same order; the cards below look theirs up by index, so
    // neither list may be filtered or sorted alone. They are worked out on each render against the
    // current time.
    const states = documents.map((doc) => getExpiryBadge(doc.expiry_date));
    const expired = states.filter((s) => s === 'expired').length;
    const soon = states.filter((s) => s === 'soon').length;
    // One expired or soon document is enough to turn the banner to its warning form. With states
    // expired, expired, soon and active, it reads "2 expired, 1 expiring soon".
    const fine = expired === 0 && soon === 0;
    // Uses `||`, so an empty owner name falls through to the customer name as a missing one does.
    // If both are absent the result is an empty string, which keeps `trim` from failing.
    const owner = (vehicle.owner_name || vehicle.customer_name || '').trim();
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.registration}>{vehicle.registration_number}</Text>
        <View style={styles.ownerRow}>
          <Ionicons name="person-outline" size={16} color={colors.textSecondary} />
          <Text style={styles.sub}>{owner}</Text>
        </View>
        <Text style={styles.sub}>{vehicle.vehicle_model}</Text>
        <View
          style={[styles.summary, { backgroundColor: fine ? tones.green[40] : tints.warning }]}
          testID="summary-banner"
        >
          <Ionicons
            name={fine ? 'shield-checkmark' : 'warning'}
            size={22}
            color={fine ? tones.green[800] : tones.amber[700]}
          />
          <View style={styles.summaryText}>
            <Text
              style={[styles.summaryTitle, { color: fine ? tones.green[800] : tones.amber[700] }]}
            >
              {fine ? 'All Documents are Valid' : 'Some Documents Need Attention'}
            </Text>
            <Text style={styles.sub}>
              {fine
                ? 'This vehicle is fully compliant'
                : `${expired} expired, ${soon} expiring soon`}
            </Text>
          </View>
        </View>
        <Text style={styles.heading}>Compliances</Text>
        {documents.length === 0 ? (
          <Text style={styles.sub}>No compliance documents found for this vehicle.</Text>
        ) : (
          documents.map((doc, index) => {
            // The index keeps keys distinct when two documents have the same id or none. The same
            // key identifies the busy card, so a download marks one card even among duplicates.
            const key = `${String(doc.id)}-${index}`;
            const meta = getComplianceMeta(doc.compliance_id);
            const state = VEHICLE_DETAILS_PROFILE.states[states[index]];
            // True for a missing or empty file name. It disables both buttons, while the card
            // still shows the document's state and date.
            const noFile = !doc.file_name;
            // Blocks a second press on this card's Download button while the first is pending;
            // View stays available.
            const busy = opening === key;
            return (
              <View key={key} style={styles.card} testID="document-card">
                <View style={styles.cardTop}>
                  <View style={styles.glyphBox}>
                    <Ionicons name={meta.glyph} size={18} color={BRAND} />
                  </View>
                  <View style={styles.cardNames}>
                    <Text style={styles.cardTitle}>{meta.title}</Text>
                    <Text style={styles.sub}>{meta.subtitle}</Text>
                  </View>
                  <View style={[styles.pill, { backgroundColor: state.background }]}>
                    <Text style={[styles.pillText, { color: state.text }]}>{state.label}</Text>
                  </View>
                </View>
                <View style={styles.rule} />
                <View style={styles.cardBottom}>
                  <View>
                    <Text style={styles.label}>VALID TILL</Text>
                    <Text style={styles.cardTitle}>
                      {showDate(doc.expiry_date, VEHICLE_DETAILS_PROFILE.date)}
                    </Text>
                  </View>
                  <View style={styles.actions}>
                    <Pressable
                      onPress={() => handleView(doc)}
                      disabled={noFile}
                      role="button"
                      aria-disabled={noFile}
                      style={[styles.action, noFile && styles.disabled]}
                    >
                      <Ionicons name="eye-outline" size={16} color={BRAND} />
                      <Text style={styles.actionText}>View</Text>
                    </Pressable>
                    <Pressable
                      onPress={() => void handleDownload(doc, key)}
                      disabled={noFile || busy}
                      role="button"
                      aria-disabled={noFile || busy}
                      style={[styles.action, (noFile || busy) && styles.disabled]}
                    >
                      {busy ? (
                        <ActivityIndicator size="small" color={BRAND} />
                      ) : (
                        <Ionicons name="download-outline" size={16} color={BRAND} />
                      )}
                      <Text style={styles.actionText}>Download</Text>
                    </Pressable>
                  </View>
                </View>
              </View>
            );
          })
        )}
      </ScrollView>
    );
  }

  // The load and its look go to `Screen`, so waiting, failure and retry are handled there and
  // `body` deals with loaded data alone.
  return (
    <Screen title="Vehicle Details" load={{ ...load, look: LOOK }}>
      {body}
    </Screen>
  );
}

/**
 * Created last, which works because the components read it when they render, after the module has
 * been evaluated. `disabled` is placed after `action` in the buttons' style arrays and only lowers
 * the opacity.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, gap: 8 },
  registration: { fontSize: 24, fontWeight: 'bold', color: colors.textTitle },
  ownerRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sub: { color: colors.textSecondary, fontSize: 13 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 12, padding: 12 },
  summaryText: { flex: 1 },
  summaryTitle: { fontWeight: 'bold' },
  heading: { fontSize: 16, fontWeight: 'bold', color: colors.textTitle, marginTop: 8 },
  card: { backgroundColor: colors.bg, borderRadius: 14, padding: 14 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  glyphBox: {
    width: 36,
    height: 36,
    borderRadius: 8,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardNames: { flex: 1 },
  cardTitle: { fontWeight: 'bold', color: colors.textTitle },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12, fontWeight: '600' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginVertical: 10 },
  cardBottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontSize: 11, color: colors.textFaint, fontWeight: '600' },
  actions: { flexDirection: 'row', gap: 14 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  actionText: { color: BRAND, fontWeight: '600' },
  disabled: { opacity: 0.4 },
});
