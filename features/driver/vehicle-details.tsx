/*
 * Shows a driver one assigned vehicle and the state of each of its documents, without any way to
 * edit them. The route's vehicle_id goes to loadVehicle, whose result useLoad holds and Screen
 * receives for its loading and failure display. Each document then becomes a card: complianceTitle
 * names it, and vehicleDocumentView works out its state, wording and icons from the expiry date.
 * Labels, colours, limits and titles sit together in VEHICLE_DOCUMENTS_PROFILE, so wording can
 * change without touching the logic. The cards of one render share a single current time.
 */
import Ionicons from '@/components/ionicons';
import { useLocalSearchParams } from 'expo-router';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fetchVehicleDetails, type VehicleDocument, type VehicleRecord } from '@/api/vehicles';
import { colors, radii, tints, type IconName } from '@/components/kit';
import type { LoadLook } from '@/components/load-gate';
import { Screen } from '@/components/screen';
import {
  classifyExpiry,
  type DateLineProfile,
  expiryDateLine,
  type ExpiryLineProfile,
  type ExpiryProfile,
  expiryLine,
  vehiclePictureUri,
} from '@/lib/expiry';
import { calendarDaysUntil, readDay } from '@/lib/dates';
import { loaded, refusal, useLoad } from '@/lib/use-load';

/**
 * These keys tie the bands to the glyphs. The satisfies checks make the compiler demand a glyph
 * pair for each state and reject a band with an unknown key. The limits rise from band to band: 0
 * days or fewer is expired, up to 30 is expiring, and valid has no limit, so a document 31 days
 * ahead belongs there.
 */
type DocState = 'expired' | 'expiring' | 'valid';

/** The assigned vehicle's documents: states counted here from the dates, and their wording. */
export const VEHICLE_DOCUMENTS_PROFILE = {
  states: {
    notANumber: 'expired',
    bands: [
      { key: 'expired', label: 'Urgent', accent: colors.danger, tint: tints.danger, atMost: 0 },
      { key: 'expiring', label: 'Soon', accent: colors.warning, tint: tints.warning, atMost: 30 },
      { key: 'valid', label: 'Valid', accent: colors.valid, tint: tints.valid },
    ],
  } satisfies ExpiryProfile<DocState>,
  glyphs: {
    expired: { line: 'time-outline', pill: 'alert-circle-outline' },
    expiring: { line: 'calendar-outline', pill: 'checkmark-circle-outline' },
    valid: { line: 'calendar-outline', pill: 'checkmark-circle-outline' },
  } satisfies Record<DocState, { line: IconName; pill: IconName }>,
  dateLine: {
    expired: 'Expired ',
    valid: 'Valid till ',
    unknown: 'N/A',
    date: { read: 'platform', form: '05 Mar 2026' },
  } satisfies DateLineProfile,
  daysLine: { past: '', today: '', ahead: 'Expires in {n} {Days}' } satisfies ExpiryLineProfile,
  titles: {
    '1': { title: 'Registration Certificate', glyph: 'document-text-outline' },
    '2': { title: 'Vehicle Insurance', glyph: 'clipboard-outline' },
    '3': { title: 'PUC Certificate', glyph: 'swap-horizontal-outline' },
    '4': { title: 'National Permit', glyph: 'card-outline' },
  } as Record<string, { title: string; glyph: IconName } | undefined>,
};

/** The document's state, pill and line as of `now`. */
export function vehicleDocumentView(document: VehicleDocument, now: Date = new Date()) {
  // The date is read in "platform" mode, the same mode that the profile's dateLine names. Keep the
  // two equal, or the day counted and the day printed could differ for the same text.
  const days = calendarDaysUntil(readDay(document.expiry_date, 'platform'), now);
  const { states, glyphs } = VEHICLE_DOCUMENTS_PROFILE;
  // Falls back to the first band, expired, if no band is returned, so the code below can rely on a
  // label, accent and tint. That makes the order of the bands matter here: the urgent one has to
  // stay first.
  const state = classifyExpiry(days, states) ?? states.bands[0];
  // Only the expiring state is worded as a countdown, from the "Expires in {n} {Days}" template.
  // The other two show the date itself, and the flag selects between the "Expired " and "Valid
  // till " wording.
  const line =
    state.key === 'expiring'
      ? expiryLine(days, VEHICLE_DOCUMENTS_PROFILE.daysLine)
      : expiryDateLine(
          state.key === 'expired',
          document.expiry_date,
          VEHICLE_DOCUMENTS_PROFILE.dateLine,
        );
  // The pill shows the band's label rather than its key, so an expired document reads "Urgent" and
  // an expiring one "Soon".
  return { state, line, pill: state.label, glyphs: glyphs[state.key] };
}

/**
 * Accepts unknown because the id may come as a number or as text; 3 and "3" both give "PUC
 * Certificate". An id outside the table still gets a usable card, so 9 gives "Compliance 9" with
 * the general document icon.
 */
export function complianceTitle(complianceId: unknown): { title: string; glyph: IconName } {
  // Null and undefined are caught before String, which would otherwise put the word "null" or
  // "undefined" into the fallback title.
  const id = complianceId === undefined || complianceId === null ? '' : String(complianceId);
  return (
    VEHICLE_DOCUMENTS_PROFILE.titles[id] ?? {
      title: `Compliance ${id}`,
      glyph: 'document-text-outline',
    }
  );
}

type Loaded = {
  /**
   * Null until a load succeeds; the screen draws no content of its own while it is.
   */
  vehicle: VehicleRecord | null;
  /**
   * Null makes the card draw a car icon in place of the image.
   */
  picture: string | null;
  documents: VehicleDocument[];
};

/**
 * Gives useLoad a complete value to start from, so the component can destructure its data on the
 * first render.
 */
const NOTHING: Loaded = { vehicle: null, picture: null, documents: [] };
/**
 * Serves both kinds of failure: alone when the request is refused, and with "Please try again."
 * added when the service can't be reached.
 */
const LOAD_FAILED = "Couldn't load this vehicle's details.";
const LOOK: LoadLook = { spinner: { color: colors.textBrand } };

async function loadVehicle(vehicleId: string) {
    const result = await fetchVehicleDetails(vehicleId);
    // Taken out first because the vehicle may be missing even from a successful reply.
    const vehicle = result.ok ? result.vehicle : null;
  // Both cases end in the same refusal. Past this line the compiler knows that the reply succeeded
  // and the vehicle exists, which the lines below depend on.
  if (!result.ok || !vehicle) return refusal(result, LOAD_FAILED);
  // The picture address is worked out once here from the reply's imgUrl and the vehicle's icon, so
  // rendering only has to test it for null.
  return loaded<Loaded>({
      vehicle,
      picture: vehiclePictureUri(result.imgUrl, vehicle.icon),
      documents: result.documents,
  });
}

export default function DriverVehicleDetail() {
  const { vehicle_id: vehicleId } = useLocalSearchParams<{ vehicle_id?: string }>();
  // The arrow function binds the route's id, since useLoad is given a loader without arguments. A
  // route opened without vehicle_id passes an empty string, which keeps the parameter a plain
  // string.
  const load = useLoad(() => loadVehicle(vehicleId ?? ''), NOTHING, {
    unreachable: `${LOAD_FAILED} Please try again.`,
    log: 'Loading the vehicle failed',
    clearOnFailure: true,
  });
  const { vehicle, picture, documents } = load.data;

  // Taken once per render and handed to each card. If every card read the clock itself, two
  // documents with the same date could land in different states around midnight.
  const now = new Date();
  return (
    <Screen title="Vehicle Details" load={{ ...load, look: LOOK }}>
      {vehicle ? (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.card}>
            <View style={styles.vehicleRow}>
              <View style={styles.pictureTile}>
                {picture ? (
                  <Image
                    source={{ uri: picture }}
                    style={styles.picture}
                    resizeMode="contain"
                    testID="vehicle-picture"
                  />
                ) : (
                  <Ionicons name="car-outline" size={24} color={colors.brand} />
                )}
              </View>
              <View style={styles.vehicleText}>
                <Text style={styles.registration}>{vehicle.registration_number}</Text>
                <Text style={styles.model}>{vehicle.vehicle_model}</Text>
                <Text style={styles.muted}>{`Owner: ${vehicle.owner_name ?? ''}`}</Text>
              </View>
            </View>
            <View style={styles.divider} />
            <View style={styles.assigned}>
              <Ionicons name="checkmark-circle-outline" size={16} color={colors.textMuted} />
              <Text style={styles.muted}>
                {`Assigned Vehicle • ${vehicle.vehicle_master_title ?? ''}`}
              </Text>
            </View>
          </View>
          <Text style={styles.heading}>Vehicles Documents</Text>
          {documents.length === 0 ? (
            <View style={styles.card}>
              <Text style={styles.empty}>No documents found for this vehicle.</Text>
            </View>
          ) : (
            documents.map((document, index) => (
              <DocumentCard key={`${String(document.id)}-${index}`} document={document} now={now} />
            ))
          )}
          <View style={styles.notice}>
            <Ionicons name="information-circle-outline" size={18} color={colors.textMuted} />
            <Text style={styles.noticeText}>
              As an assigned driver, you have view-only access to vehicle documents. For updates or
              renewals, please contact the fleet manager or owner.
            </Text>
          </View>
        </ScrollView>
      ) : null}
    </Screen>
  );
}

/**
 * The band's accent colours the stripe, icons and text, and its tint fills the tile and pill, so a
 * card's colours all come from one state. The title icon depends on the kind of document instead.
 */
function DocumentCard({ document, now }: { document: VehicleDocument; now: Date }) {
  const { title, glyph } = complianceTitle(document.compliance_id);
  // Passing now explicitly matters, because leaving it out would silently fall back to the
  // function's own clock reading.
  const { state, line, pill, glyphs } = vehicleDocumentView(document, now);
  return (
    <View style={[styles.card, styles.documentCard]} testID="vehicle-document">
      <View style={[styles.stripe, { backgroundColor: state.accent }]} />
      <View style={styles.documentBody}>
        <View style={[styles.tile, { backgroundColor: state.tint }]}>
          <Ionicons name={glyph} size={18} color={state.accent} />
        </View>
        <View style={styles.vehicleText}>
          <Text style={styles.title}>{title}</Text>
          <View style={styles.line}>
            <Ionicons name={glyphs.line} size={14} color={state.accent} />
            <Text style={{ color: state.accent }}>{line}</Text>
          </View>
        </View>
        <View style={[styles.pill, { backgroundColor: state.tint }]}>
          <Ionicons name={glyphs.pill} size={13} color={state.accent} />
          <Text style={[styles.pillText, { color: state.accent }]}>{pill}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * documentCard follows card in the style array, so its zero padding wins and the stripe reaches
 * the card's edge; documentBody puts the 14 back around the content. The hidden overflow clips the
 * stripe to the rounded corners. The stripe has no height because a row stretches its children by
 * default.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  card: {
    backgroundColor: colors.bg,
    borderWidth: 1,
    borderColor: colors.lineSoft,
    borderRadius: radii.md,
    padding: 14,
  },
  vehicleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pictureTile: {
    width: 48,
    height: 48,
    borderRadius: radii.sm,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 26, height: 26 },
  vehicleText: { flex: 1, gap: 2 },
  registration: { fontSize: 17, fontWeight: 'bold', color: colors.text },
  model: { color: colors.text },
  muted: { color: colors.textMuted, fontSize: 13 },
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: 12 },
  assigned: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  heading: { color: colors.textBrand, fontSize: 17, fontWeight: 'bold', marginTop: 8 },
  empty: { color: colors.textMuted, textAlign: 'center' },
  documentCard: { flexDirection: 'row', padding: 0, overflow: 'hidden' },
  stripe: { width: 5 },
  documentBody: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  tile: {
    width: 36,
    height: 36,
    borderRadius: radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 15, fontWeight: 'bold', color: colors.text },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: radii.pill,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: { fontSize: 12, fontWeight: '600' },
  notice: {
    flexDirection: 'row',
    gap: 8,
    padding: 12,
    borderRadius: radii.md,
    backgroundColor: colors.bgSoft,
    borderWidth: 1,
    borderColor: colors.lineSoft,
    marginTop: 8,
  },
  noticeText: { flex: 1, color: colors.textMuted, fontSize: 13 },
});
