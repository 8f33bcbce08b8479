/*
 * Shows one driver to the fleet owner, with assigned vehicles and documents, and offers calling,
 * editing, assigning vehicles and removal. The driver id comes from the route and feeds
 * loadDetails, whose result or error selects one of three bodies: spinner, error card or details.
 * Assigning vehicles reloads the same data, while a successful removal is announced and then
 * leaves the screen. Requests can outlast the screen, so the removal callbacks check an open flag
 * before they navigate or set state.
 */
import Ionicons from '@/components/ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Linking,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import {
  type AssignedVehicle,
  type DriverDocument,
  type DriverRecord,
  fetchDriverDetailApi,
  removeDriverApi,
} from '@/api/drivers';
import { Badge, colors, PrimaryButton, radii, SectionHeader } from '@/components/kit';
import { LoadErrorCard } from '@/components/load-error-card';
import { Screen } from '@/components/screen';
import { sendAction } from '@/lib/send-action';
import { showConfirm } from '@/lib/alert';
import { useLoad } from '@/lib/use-load';
import { useOpenRef } from '@/lib/use-open';
import { failureText } from '@/lib/values';

import { AssignVehiclesModal } from './assign-vehicles';
import { DetailRow, Tile } from './driver-detail-rows';
import {
  dialAddress,
  formatExpiryDate,
  formatJoinedDate,
  getDocIcon,
  getStatusTone,
} from './driver-details-rules';
import { proofTitleKey } from './driver-proofs';
import { announceDriverRemoved } from './driver-removal';

/**
 * A null driver means there is nobody to show. The screen then draws no details and doesn't mount
 * the assign sheet.
 */
type Details = {
  driver: DriverRecord | null;
  documents: DriverDocument[];
  vehicles: AssignedVehicle[];
};

const EMPTY: Details = { driver: null, documents: [], vehicles: [] };

/** A load failure whose text the screen shows as it stands. */
class ShownFailure extends Error {}

/**
 * Compared with the output of proofTitleKey, so it must be spelled exactly as that function
 * returns it. Otherwise the licence would drop out of its tile and appear among the other
 * documents.
 */
const LICENCE = 'driving license';

/**
 * Serves drivers, vehicles and documents alike. Only the exact string 'active' reads as Active;
 * null, undefined and any other value read as Inactive.
 */
function StatusBadge({ status }: { status: unknown }) {
  return <Badge label={status === 'active' ? 'Active' : 'Inactive'} tone={getStatusTone(status)} />;
}

/**
 * Does nothing when no address can be made for the driver. openURL fails asynchronously, so the
 * catch is needed to keep a device that can't open the address from causing an unhandled
 * rejection.
 */
function dial(driver: DriverRecord): void {
  const address = dialAddress(driver);
  if (!address) return;
  Linking.openURL(address).catch((error: unknown) => {
    console.log('Opening the dialler failed:', failureText(error));
  });
}

/**
 * Removal is handed over as a callback, so nothing is sent until the owner confirms. An empty or
 * missing name is worded as "this driver".
 */
function confirmRemove(driver: DriverRecord, remove: () => void): void {
  showConfirm({
    title: 'Remove Driver',
    message: `Are you sure you want to remove ${driver.name || 'this driver'}? This cannot be undone.`,
    confirmText: 'Remove',
    onConfirm: remove,
  });
}

/** Back to the drivers list the details were opened from, or a fresh one when there is none. */
function leaveForDriversList(): void {
  // There may be no history, for instance when the screen was opened directly by its address. In
  // that case replace is used instead of push, so that going back doesn't return to the removed
  // driver.
  if (router.canGoBack()) router.back();
  else router.replace('/owner/drivers');
}

/**
 * The promise has no way to settle, so whoever awaits it gets neither data nor an error.
 */
function waitForever(): Promise<never> {
  return new Promise<never>(() => undefined);
}

/**
 * Turns each expected failure into a ShownFailure, which is how the screen tells text meant for
 * the owner from an unexpected error.
 */
async function loadDetails(driverId: string): Promise<Details> {
  // Without an id there is nothing to ask for. The load is left pending, so no request goes out
  // with an empty id and no error is raised for it.
  if (driverId === '') return waitForever();
  let result;
  try {
    result = await fetchDriverDetailApi(driverId);
  } catch (error) {
    // The original error is logged here because the ShownFailure thrown next carries only the
    // display text.
    console.log('Loading driver details failed:', failureText(error));
    throw new ShownFailure("Couldn't load driver details. Pull down or try again.");
  }
  // The request itself went through but was refused. The message that came with the result is
  // preferred, with a general text when there is none.
  if (!result.ok) {
    throw new ShownFailure(result.message ?? "Couldn't load driver details.");
  }
  const { driver, documents, vehicles } = result;
  return { driver, documents, vehicles };
}

export default function DriverDetail() {
  const params = useLocalSearchParams<{ driver_id?: string }>();
  // A parameter repeated in the address arrives as an array despite the declared type. The first
  // value is used, so driver_id=7&driver_id=9 gives '7'. A missing parameter or an empty array
  // becomes '', which loadDetails treats as no id.
  const driverId = Array.isArray(params.driver_id)
    ? (params.driver_id[0] ?? '')
    : (params.driver_id ?? '');
  const load = useLoad<Details>(() => loadDetails(driverId), EMPTY);
  const [sheetShown, setSheetShown] = useState(false);
  const [removing, setRemoving] = useState(false);
  const open = useOpenRef();
  const { driver, documents, vehicles } = load.data;

  // Called only after confirmation. The screen leaves on success alone; a refusal or failure keeps
  // the driver in view with the matching text passed to sendAction.
  const removeDriver = (id: DriverRecord['id']) =>
    void sendAction({
      send: () => removeDriverApi(id),
      onSuccess: () => {
        // Announced outside the check below, so that listeners hear of the removal even if the
        // owner has already left. Navigation is inside it, because going back from a screen that
        // is already closed would close a different one.
        announceDriverRemoved(String(id));
        if (open.current) leaveForDriversList();
      },
      refusalText: "Couldn't remove this driver.",
      failureText: "Couldn't remove this driver. Please try again.",
      // Guarded by the same flag, since the request may end after the screen has closed.
      setBusy: (busy) => {
        if (open.current) setRemoving(busy);
      },
    });

  let body;
  // Loading is tested first because the driver is also null before the first result; the other
  // order would show "Driver not found." during a normal load.
  if (load.loading) {
    body = (
      <ActivityIndicator
        size="large"
        color={colors.brand}
        style={styles.spinner}
        aria-label="Loading"
      />
    );
  } else if (load.error || !driver) {
    // Three cases: a ShownFailure shows its own text, any other error is replaced by a general one
    // so that raw error text stays off the screen, and no error with a null driver means the
    // driver wasn't found.
    const message =
      load.error instanceof ShownFailure
        ? load.error.message
        : load.error
          ? "Couldn't load driver details. Pull down or try again."
          : 'Driver not found.';
    body = (
      <View style={styles.padded}>
        <LoadErrorCard message={message} onRetry={load.reload} />
      </View>
    );
  } else {
    // The licence has its own tile, so it is split from the rest by its normalised title. The
    // first match fills the tile, and the list below takes only documents with other titles.
    const licence = documents.find((doc) => proofTitleKey(doc.compliance_title) === LICENCE);
    const others = documents.filter((doc) => proofTitleKey(doc.compliance_title) !== LICENCE);
    const joined = formatJoinedDate(driver.created_at);
    const licenceExpiry = formatExpiryDate(licence?.expiry_date);
    // The licence number on the driver wins over the document. Without a number, a licence with a
    // file reads "Uploaded", and a licence record without a file stays "Not Uploaded". The expiry
    // note is worked out separately and can appear beside any of these.
    let licenceValue = 'Not Uploaded';
    if (driver.driving_license_no) licenceValue = driver.driving_license_no;
    else if (licence?.file_name) licenceValue = 'Uploaded';
    // While a removal is running, the remove text has no press handler, so a second tap can't open
    // the dialog or send the request again. Vehicle and document rows fall back to their index as
    // key when they have no id.
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.identity}>
          <View style={styles.photo}>
            {driver.profile_picture ? (
              <Image source={{ uri: driver.profile_picture }} style={styles.photoImage} />
            ) : (
              <Ionicons name="person-outline" size={40} color="#98A2B3" />
            )}
          </View>
          <View style={styles.nameRow}>
            <Text style={styles.name}>{driver.name}</Text>
            <StatusBadge status={driver.status} />
          </View>
          {joined ? <Text style={styles.joined}>{`Joined ${joined}`}</Text> : null}
        </View>

        <View style={styles.tiles}>
          <Tile
            icon="card-outline"
            label="License"
            value={licenceValue}
            note={licenceExpiry ? `Exp: ${licenceExpiry}` : null}
            testID="licence-tile"
          />
          <Tile
            icon="call-outline"
            label="Phone"
            value={`${driver.country_code ?? ''} ${driver.mobile_number ?? ''}`}
            onPress={() => dial(driver)}
            testID="phone-tile"
          />
        </View>

        <SectionHeader title="Assigned Vehicles" />
        {vehicles.length === 0 ? (
          <View style={styles.emptyCard}>
            <Text style={styles.emptyText}>No vehicles assigned yet.</Text>
          </View>
        ) : (
          vehicles.map((vehicle, index) => (
            <DetailRow
              key={String(vehicle.id ?? index)}
              icon="car-outline"
              title={vehicle.vehicle_model}
              sub={vehicle.registration_number}
              testID={`assigned-${String(vehicle.vehicle_id)}`}
            >
              <StatusBadge status={vehicle.status} />
            </DetailRow>
          ))
        )}
        <PrimaryButton label="+  Assign Vehicles" onPress={() => setSheetShown(true)} />

        <SectionHeader title="Documents & Compliance" />
        {others.length === 0 ? (
          <View style={styles.emptyCard}>
            <Text style={styles.emptyText}>No additional documents on file.</Text>
          </View>
        ) : (
          others.map((doc, index) => {
            // An expiry date takes precedence over the file state: a document with a date but no
            // file shows "Exp: ..." beside a "Missing" badge. With neither it says "Not Uploaded",
            // and "No expiry set" is left for a file without a date.
            const expiry = formatExpiryDate(doc.expiry_date);
            let line = 'No expiry set';
            if (expiry) line = `Exp: ${expiry}`;
            else if (!doc.file_name) line = 'Not Uploaded';
            return (
              <DetailRow
                key={String(doc.id ?? index)}
                icon={getDocIcon(doc.compliance_title)}
                title={doc.compliance_title}
                sub={line}
                testID={`document-${String(doc.id ?? index)}`}
              >
                {doc.file_name ? (
                  <StatusBadge status={doc.status} />
                ) : (
                  <Badge label="Missing" tone="danger" />
                )}
              </DetailRow>
            );
          })
        )}

        <View style={styles.actions}>
          <Pressable
            style={[styles.action, styles.call]}
            role="button"
            onPress={() => dial(driver)}
          >
            <Ionicons name="call-outline" size={18} color={colors.onFill} />
            <Text style={styles.callText}>Call Driver</Text>
          </Pressable>
          <Pressable
            style={[styles.action, styles.edit]}
            role="button"
            onPress={() =>
              router.push({
                pathname: '/owner/edit-driver',
                params: { driver_id: String(driver.id) },
              })
            }
          >
            <Ionicons name="create-outline" size={18} color={colors.textBrand} />
            <Text style={styles.editText}>Edit Info</Text>
          </Pressable>
        </View>
        <Text
          style={[styles.remove, removing && styles.removing]}
          role="button"
          aria-disabled={removing}
          onPress={
            removing ? undefined : () => confirmRemove(driver, () => removeDriver(driver.id))
          }
        >
          {removing ? 'Please wait...' : 'Remove Driver'}
        </Text>
      </ScrollView>
    );
  }

  // The assign sheet is mounted only when there is a driver, because it needs the id. It is given
  // the ids of the vehicles already assigned, and the details are reloaded after an assignment so
  // that the list above shows it.
  return (
    <Screen
      title="Driver Details"
      overlay={
        driver ? (
          <AssignVehiclesModal
            visible={sheetShown}
            onClose={() => setSheetShown(false)}
            driverId={driver.id}
            driverName={driver.name ?? ''}
            initiallyAssignedIds={vehicles.map((vehicle) => vehicle.vehicle_id)}
            onAssigned={load.reload}
          />
        ) : null
      }
    >
      {body}
    </Screen>
  );
}

/**
 * The photo's radius is half its side, 42 of 84, which makes a circle. Hiding the overflow is what
 * cuts the square image to that shape.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: 40 },
  padded: { padding: 16 },
  content: { padding: 16, paddingBottom: 40, gap: 12 },
  identity: { alignItems: 'center', gap: 8 },
  photo: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: '#EDEDF2',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photoImage: { width: 84, height: 84 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { fontSize: 20, fontWeight: 'bold', color: colors.textBrand },
  joined: { fontSize: 13, color: colors.textMuted },
  tiles: { flexDirection: 'row', gap: 10 },
  emptyCard: {
    backgroundColor: colors.bg,
    borderRadius: radii.md,
    padding: 16,
    alignItems: 'center',
  },
  emptyText: { color: colors.textMuted },
  actions: { flexDirection: 'row', gap: 10, marginTop: 8 },
  action: {
    flex: 1,
    height: 48,
    borderRadius: radii.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  call: { backgroundColor: colors.brand },
  callText: { color: colors.onFill, fontWeight: 'bold' },
  edit: { backgroundColor: colors.bg, borderWidth: 1, borderColor: colors.line },
  editText: { color: colors.textBrand, fontWeight: 'bold' },
  remove: { color: colors.danger, textAlign: 'center', fontWeight: '600', padding: 12 },
  removing: { opacity: 0.6 },
});
