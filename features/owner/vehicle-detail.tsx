/*
 * Loads one vehicle, fills the shared vehicle form with it and sends the changes back. The load
 * hands its record to showVehicle, which keeps the title, picture and document prefix here and
 * gives the rest to the form hook; that hook then owns the fields, the document entries and the
 * saving. What sets this screen apart from other users of the form is collected in a profile
 * object, whose send function turns the server's reply into a message and a decision to go back.
 */
import Ionicons from '@/components/ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import {
  fetchVehicleDetails,
  updateVehicleDetails,
  type VehicleDetails,
  type VehicleRecord,
  type VehicleUpdate,
} from '@/api/vehicles';
import { formStyles } from '@/components/form-styles';
import { colors } from '@/components/kit';
import type { Unreachable } from '@/api/result';
import type { LoadLook } from '@/components/load-gate';
import { Screen } from '@/components/screen';
import { documentAddress } from '@/lib/open-document';
import { loaded, refusal, useLoad } from '@/lib/use-load';

import { AlertsCard } from '@/features/vehicle-form/alerts-card';
import { ExpiryDatesCard } from '@/features/vehicle-form/expiry-dates-card';
import { VehicleFields } from '@/features/vehicle-form/vehicle-fields';
import { UploadDocumentsCard } from '@/features/vehicle-form/upload-documents-card';
import {
  useVehicleForm,
  type VehicleFormProfile,
  paramText,
} from '@/features/vehicle-form/use-vehicle-form';

/**
 * Shown alone when the server refuses or sends no vehicle, and with "Please try again." added when
 * it can't be reached.
 */
const LOAD_FAILED = "Couldn't load this vehicle's details.";
const UPDATE_FAILED = 'Something went wrong while updating. Please try again.';
/**
 * The details with a vehicle that is certainly there, so showVehicle needs no check for a missing
 * record.
 */
type Found = VehicleDetails & { record: VehicleRecord };

const LOOK: LoadLook = {
  spinner: { color: colors.textBrand, label: 'Loading vehicle details…' },
  error: { pill: 16 },
};

/**
 * " Yes " and "YES" count as on; true, 1 and a missing value count as off.
 */
const isYes = (value: unknown) => typeof value === 'string' && value.trim().toLowerCase() === 'yes';

/**
 * Keeps 0 as "0" and turns only null and undefined into "", so the text "null" never reaches a
 * field.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** What an update's reply shows, and whether the screen goes back. */
export function updateOutcome(result: VehicleUpdate | Unreachable): {
  message: string;
  goBack: boolean;
} {
  // Only the unreachable result is told apart by this key, so it must be ruled out before ok and
  // failure are read.
  if ('reason' in result) {
    return {
      message: 'Network error. Please check your connection and try again.',
      goBack: false,
    };
  }
  // The one outcome that leaves the screen; all the others stay, so what was typed is kept for
  // another try.
  if (result.ok) return { message: result.message ?? 'Vehicle updated successfully', goBack: true };
  switch (result.failure) {
    // The server's own message comes first. Without one, a status of 500 reads "Server error
    // (500). Please try again."
    case 'status':
      return {
        message: result.message ?? `Server error (${result.status}). Please try again.`,
        goBack: false,
      };
    case 'unreadable':
      return {
        message: 'Unexpected response from server. Please try again or contact support.',
        goBack: false,
      };
    case 'refused':
      // A refusal without a message must not read as a success.
      return { message: result.message ?? UPDATE_FAILED, goBack: false };
    case 'broken':
      // The cause goes to the log only; the user sees the general text.
      console.log('Vehicle update failed:', result.cause);
      return { message: UPDATE_FAILED, goBack: false };
  }
}

/**
 * The edit screen's form: the type comes from the record, its entries take the saved documents,
 * and a failed document look-up says so.
 */
const EDIT_FORM: VehicleFormProfile = {
  request: 'update-vehicle-details',
  // The hook passes in a function that builds the request, and gets back the message and goBack
  // pair.
  send: async (build) => updateOutcome(await updateVehicleDetails(build)),
  // Puts a thrown error into the same words as a broken reply.
  sendFailure: (cause) => {
    console.log('Vehicle update failed:', cause);
    return UPDATE_FAILED;
  },
  missingFields: 'Please fill all required fields',
  categoriesByScreen: true,
  mergeSaved: true,
  logCategoryFailure: true,
  lookupFailure: {
    refused: "Couldn't load compliances for this category.",
    failed: "Couldn't load compliances. Reselect the category to retry.",
  },
};

/**
 * All the hooks run before the early return for loading, and must stay above it so that their
 * order is the same on each render.
 */
export default function UpdateVehicleDetail() {
  const params = useLocalSearchParams<{ vehicle_id?: string }>();
  const vehicleId = paramText(params.vehicle_id);

  const [typeTitle, setTypeTitle] = useState('');
  // Null means that no picture is drawn beside the card's title.
  const [picture, setPicture] = useState<string | null>(null);
  // Joined with an entry's file name further down to give the address of its saved file.
  const [documentPrefix, setDocumentPrefix] = useState('');
  // The type is null at first because it is known only once the record has arrived; showVehicle
  // fills it in.
  const form = useVehicleForm(EDIT_FORM, { type: null, target: { vehicle_id: vehicleId } });
  const { entries } = form;

  // The vehicle's type then loads its categories; the spinner stays until both are in.
  const showVehicle = async (found: Found | null) => {
    if (!found) return;
    // Splits the record from the rest of the reply, which holds the documents and the two address
    // prefixes.
    const { record, ...result } = found;
    setTypeTitle(text(record.vehicle_master_title));
    // The icon is appended directly to the prefix, with no separator added between them.
    setPicture(record.icon ? `${result.imgUrl}${record.icon}` : null);
    setDocumentPrefix(result.documentUrl);
    // Type and category are made text here, so a numeric 3 becomes "3"; an empty one is passed to
    // the form as null, meaning not chosen.
    const master = text(record.vehicle_master_id);
    const recordCategory = text(record.vehicle_category);
    // Fills the form before the categories are requested, so the saved category and documents are
    // already handed over when that list arrives.
    form.fill({
      registration: text(record.registration_number),
      ownerName: text(record.owner_name),
      model: text(record.vehicle_model),
      sms: isYes(record.sms_alert),
      whatsapp: isYes(record.whatsapp_alert),
      type: master === '' ? null : master,
      category: recordCategory === '' ? null : recordCategory,
      saved: result.documents,
    });
    // Uses the local id, since the form object held here still belongs to the render before fill.
    // Awaiting it is what makes showVehicle last until the categories are done.
    await form.loadCategories(master);
  };

  const load = useLoad(
    async () => {
      const result = await fetchVehicleDetails(vehicleId);
      const record = result.ok ? result.vehicle : null;
      // An accepted reply without a vehicle ends here too, as there would be nothing to edit.
      if (!result.ok || !record) return refusal(result, LOAD_FAILED);
      return loaded<Found | null>({ ...result, record });
    },
    null,
    { unreachable: `${LOAD_FAILED} Please try again.`, apply: showVehicle },
  );

  // While loading or after an error the screen has the plain title, because the vehicle's type is
  // not known to be set yet.
  if (load.loading || load.error !== null) {
    return (
      <Screen title="Update Vehicle" background="transparent" load={{ ...load, look: LOOK }} />
    );
  }

  // Uploads wait until the look-up has ended without a message and has given at least one entry.
  // Until then the expiry card alone shows the progress, or the message with its retry.
  const showUploads = !form.lookupRunning && !form.lookupMessage && entries.entries.length > 0;

  // The form itself appears only after a successful load. While a save is being sent, the button
  // is disabled and its label gives way to a spinner, so a second press does nothing.
  return (
    <Screen title={`Update ${typeTitle}`} background="transparent">
      <ScrollView style={formStyles.container} contentContainerStyle={formStyles.scrollView}>
        <View style={formStyles.card}>
          <View style={formStyles.rowTitle}>
            {picture ? (
              <Image source={{ uri: picture }} style={styles.picture} testID="type-picture" />
            ) : null}
            <Text style={formStyles.cardTitleWithIcon}>Basic Information</Text>
          </View>
          <VehicleFields form={form} category="select" capitalise />
        </View>
        <AlertsCard
          sms={form.sms}
          whatsapp={form.whatsapp}
          onSmsChange={form.setSms}
          onWhatsappChange={form.setWhatsapp}
          platformColours
        />
        <ExpiryDatesCard
          list={entries}
          loading={form.lookupRunning}
          message={form.lookupMessage}
          onRetry={form.retryLookup}
        />
        {showUploads ? (
          <UploadDocumentsCard
            list={entries}
            rules="editScreen"
            // A file picked here is about to replace the saved one, so only an untouched row
            // shows the saved file.
            fileAddressOf={(entry) =>
              entry.file ? null : documentAddress(documentPrefix, entry.file_name)
            }
          />
        ) : null}
        <Pressable
          style={[formStyles.button, styles.updateButton, form.sending && styles.sending]}
          onPress={() => void form.save()}
          disabled={form.sending}
          role="button"
          aria-label="Update Vehicle"
          testID="update-vehicle"
        >
          {form.sending ? (
            <ActivityIndicator size="small" color={colors.onFill} />
          ) : (
            <>
              <Ionicons name="save-outline" size={18} color={colors.onFill} />
              <Text style={formStyles.buttonText}>Update Vehicle</Text>
            </>
          )}
        </Pressable>
      </ScrollView>
    </Screen>
  );
}

/**
 * Only what the shared form styles lack: the small type picture, the button's icon row and its
 * faded look while sending.
 */
const styles = StyleSheet.create({
  picture: { width: 20, height: 20, marginRight: 8 },
  updateButton: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  sending: { opacity: 0.7 },
});
