import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { TextFirstReply } from '@/api/client';
import { firstRecord, listOf, replyMessage } from '@/api/reply';
import {
  type ComplianceDefinition,
  fetchVehicleCategories,
  fetchVehicleCompliances,
  fetchVehicleDetails,
  updateVehicleDetails,
  type VehicleCategory,
  type VehicleDocument,
  type VehicleRecord,
} from '@/api/vehicles';
import { Footer } from '@/components/footer';
import { formStyles } from '@/components/form-styles';
import { Header } from '@/components/header';
import { showAlert } from '@/lib/alert';
import { documentAddress } from '@/lib/open-document';
import { getToken } from '@/lib/session';
import { useOpenRef } from '@/lib/use-open';
import { failureText } from '@/lib/values';

import {
  buildVehicleForm,
  type CategoryChoice,
  categoryChoices,
  mergeEntries,
} from '@/features/vehicle-form/entries';
import { AlertsCard } from '@/features/vehicle-form/alerts-card';
import { CategorySelect } from '@/features/vehicle-form/category-select';
import { ExpiryDatesCard } from '@/features/vehicle-form/expiry-dates-card';
import { FormInput } from '@/features/vehicle-form/form-input';
import {
  UPLOAD_ROW_RULES,
  UploadDocumentsCard,
} from '@/features/vehicle-form/upload-documents-card';
import { useEntries } from '@/features/vehicle-form/use-entries';

const LOAD_FAILED = "Couldn't load this vehicle's details.";
const UPDATE_FAILED = 'Something went wrong while updating. Please try again.';

const isYes = (value: unknown) => typeof value === 'string' && value.trim().toLowerCase() === 'yes';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** What an update's reply shows, and whether the screen goes back. */
export function updateOutcome(result: TextFirstReply | 'unreachable'): {
  message: string;
  goBack: boolean;
} {
  if (result === 'unreachable') {
    return {
      message: 'Network error. Please check your connection and try again.',
      goBack: false,
    };
  }
  const { ok, status, reply } = result;
  if (!ok) {
    return {
      message: replyMessage(reply, `Server error (${status}). Please try again.`),
      goBack: false,
    };
  }
  if (!reply) {
    return {
      message: 'Unexpected response from server. Please try again or contact support.',
      goBack: false,
    };
  }
  // A refusal without a message must not read as a success.
  if (reply.error) return { message: replyMessage(reply, UPDATE_FAILED), goBack: false };
  return { message: replyMessage(reply, 'Vehicle updated successfully'), goBack: true };
}

export default function UpdateVehicleDetail() {
  const params = useLocalSearchParams<{ vehicle_id?: string }>();
  const vehicleId = Array.isArray(params.vehicle_id)
    ? (params.vehicle_id[0] ?? '')
    : (params.vehicle_id ?? '');

  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [typeTitle, setTypeTitle] = useState('');
  const [picture, setPicture] = useState<string | null>(null);
  const [typeId, setTypeId] = useState<string | null>(null);
  const [registration, setRegistration] = useState('');
  const [ownerName, setOwnerName] = useState('');
  const [model, setModel] = useState('');
  const [choices, setChoices] = useState<CategoryChoice[]>([]);
  const [category, setCategory] = useState<string | null>(null);
  const [sms, setSms] = useState(false);
  const [whatsapp, setWhatsapp] = useState(false);
  const [lookupRunning, setLookupRunning] = useState(false);
  const [lookupMessage, setLookupMessage] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const form = useEntries();
  const { setEntries } = form;
  const open = useOpenRef();
  const selectedCategory = useRef<string | null>(null);

  const saved = useRef<VehicleDocument[]>([]);
  const [documentPrefix, setDocumentPrefix] = useState('');

  /**
   * The definition look-up for a category; only the reply for the category still selected may
   * change the list, the message or the spinner.
   */
  const fetchCompliances = async (master: string, asked: string) => {
    const stillSelected = () => open.current && selectedCategory.current === asked;
    try {
      const reply = await fetchVehicleCompliances(await getToken(), {
        vehicle_id: vehicleId,
        vehicle_master_id: master,
        vehicle_category: asked,
      });
      if (!stillSelected()) return;
      if (reply.error) {
        setEntries([]);
        setLookupMessage(replyMessage(reply, "Couldn't load compliances for this category."));
      } else {
        setEntries(mergeEntries(listOf<ComplianceDefinition>(reply, 'compliances'), saved.current));
      }
    } catch {
      if (!stillSelected()) return;
      setEntries([]);
      setLookupMessage("Couldn't load compliances. Reselect the category to retry.");
    }
    setLookupRunning(false);
  };

  const startLookup = (master: string | null, value: string | null) => {
    selectedCategory.current = value;
    setCategory(value);
    if (master === null || value === null) return;
    setLookupRunning(true);
    setLookupMessage(null);
    void fetchCompliances(master, value);
  };

  const fetchVehicle = async (token: string) => {
    try {
      const reply = await fetchVehicleDetails(token, vehicleId);
      const record = firstRecord<VehicleRecord>(reply, 'vehicle');
      if (!open.current) return;
      if (reply.error || !record) {
        setLoadError(replyMessage(reply, LOAD_FAILED));
      } else {
        setRegistration(text(record.registration_number));
        setOwnerName(text(record.owner_name));
        setModel(text(record.vehicle_model));
        setSms(isYes(record.sms_alert));
        setWhatsapp(isYes(record.whatsapp_alert));
        setTypeTitle(text(record.vehicle_master_title));
        const master = text(record.vehicle_master_id);
        setTypeId(master === '' ? null : master);
        const imgUrl = typeof reply.img_url === 'string' ? reply.img_url : '';
        setPicture(record.icon ? `${imgUrl}${record.icon}` : null);
        saved.current = listOf<VehicleDocument>(reply, 'compliances');
        setDocumentPrefix(typeof reply.document_url === 'string' ? reply.document_url : '');
        const recordCategory = text(record.vehicle_category);
        startLookup(master === '' ? null : master, recordCategory === '' ? null : recordCategory);
        try {
          const categories = await fetchVehicleCategories(token, master);
          if (!categories.error && open.current) {
            setChoices(categoryChoices(listOf<VehicleCategory>(categories, 'compliances')));
          }
        } catch (error) {
          console.log('Failed to load vehicle categories:', failureText(error));
        }
      }
    } catch {
      if (open.current) setLoadError(`${LOAD_FAILED} Please try again.`);
    }
    if (open.current) setLoading(false);
  };

  const handleRetryLoad = () => {
    setLoading(true);
    setLoadError(null);
    void getToken().then(fetchVehicle);
  };

  useEffect(() => {
    void getToken().then(fetchVehicle);
    // The vehicle loads once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleUpdateVehicle = async () => {
    if (sending) return;
    if (!registration || !ownerName || !model || !category) {
      showAlert('Please fill all required fields');
      return;
    }
    setSending(true);
    try {
      const body = await buildVehicleForm(
        'update-vehicle-details',
        {
          token: await getToken(),
          target: { vehicle_id: vehicleId },
          vehicle_master_id: typeId ?? '',
          vehicle_category: category,
          registration_number: registration,
          owner_name: ownerName,
          vehicle_model: model,
          sms,
          whatsapp,
        },
        form.entries,
      );
      const outcome = updateOutcome(await updateVehicleDetails(body));
      showAlert(outcome.message);
      if (outcome.goBack && open.current) router.back();
    } catch (error) {
      console.log('Vehicle update failed:', failureText(error));
      showAlert(UPDATE_FAILED);
    } finally {
      if (open.current) setSending(false);
    }
  };

  if (loading || loadError !== null) {
    return (
      <View style={styles.screen}>
        <Header title="Update Vehicle" />
        <View style={styles.centre}>
          {loading ? (
            <>
              <ActivityIndicator size="large" color="#2D2C5E" />
              <Text style={styles.loadingText}>Loading vehicle details…</Text>
            </>
          ) : (
            <>
              <Ionicons name="alert-circle-outline" size={40} color="#DC2626" />
              <Text style={styles.errorText}>{loadError}</Text>
              <Pressable style={styles.retryPill} onPress={handleRetryLoad} role="button">
                <Text style={styles.retryText}>Try Again</Text>
              </Pressable>
            </>
          )}
        </View>
        <Footer />
      </View>
    );
  }

  const showUploads = !lookupRunning && !lookupMessage && form.entries.length > 0;

  return (
    <View style={styles.screen}>
      <Header title={`Update ${typeTitle}`} />
      <ScrollView style={formStyles.container} contentContainerStyle={formStyles.scrollView}>
        <View style={formStyles.card}>
          <View style={formStyles.rowTitle}>
            {picture ? (
              <Image source={{ uri: picture }} style={styles.picture} testID="type-picture" />
            ) : null}
            <Text style={formStyles.cardTitleWithIcon}>Basic Information</Text>
          </View>
          <FormInput
            label="Registration Number"
            value={registration}
            onChangeText={setRegistration}
            autoCapitalize="characters"
          />
          <FormInput label="Owner Name" value={ownerName} onChangeText={setOwnerName} />
          <FormInput label="Vehicle Model" value={model} onChangeText={setModel} />
          <CategorySelect
            choices={choices}
            selected={category}
            onChange={(next) => {
              if (next === null) {
                startLookup(null, null);
                setLookupRunning(false);
              } else if (next !== category) {
                startLookup(typeId, next);
              }
            }}
          />
        </View>
        <AlertsCard
          sms={sms}
          whatsapp={whatsapp}
          onSmsChange={setSms}
          onWhatsappChange={setWhatsapp}
          platformColours
        />
        <ExpiryDatesCard
          entries={form.entries}
          loading={lookupRunning}
          message={lookupMessage}
          onRetry={() => startLookup(typeId, category)}
          onDateChange={form.handleDateChange}
        />
        {showUploads ? (
          <UploadDocumentsCard
            entries={form.entries}
            rules={UPLOAD_ROW_RULES.editScreen}
            onCamera={form.pickFromCamera}
            onFile={form.pickFile}
            onDelete={form.handleDelete}
            // A file picked here is about to replace the saved one, so only an untouched row
            // shows the saved file.
            fileAddressOf={(entry) =>
              entry.file ? null : documentAddress(documentPrefix, entry.file_name)
            }
          />
        ) : null}
        <Pressable
          style={[formStyles.button, styles.updateButton, sending && styles.sending]}
          onPress={() => void handleUpdateVehicle()}
          disabled={sending}
          role="button"
          aria-label="Update Vehicle"
          testID="update-vehicle"
        >
          {sending ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <>
              <Ionicons name="save-outline" size={18} color="#FFFFFF" />
              <Text style={formStyles.buttonText}>Update Vehicle</Text>
            </>
          )}
        </Pressable>
      </ScrollView>
      <Footer />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  loadingText: { color: '#6B7280' },
  errorText: { color: '#DC2626', textAlign: 'center' },
  retryPill: {
    backgroundColor: '#FEE2E2',
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  retryText: { color: '#DC2626', fontWeight: '600' },
  picture: { width: 20, height: 20, marginRight: 8 },
  updateButton: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  sending: { opacity: 0.7 },
});
