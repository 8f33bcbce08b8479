import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  type CustomerRecord,
  fetchAdvisorClientDetails,
  saveCustomerVehicle,
} from '@/api/customers';
import { firstRecord, listOf, replyMessage } from '@/api/reply';
import {
  type ComplianceDefinition,
  fetchVehicleCategories,
  fetchVehicleCompliances,
  fetchVehicleMasterList,
  type VehicleCategory,
  type VehicleMaster,
} from '@/api/vehicles';
import { Footer } from '@/components/footer';
import { formStyles } from '@/components/form-styles';
import { Header } from '@/components/header';
import { showAlert } from '@/lib/alert';
import { getToken } from '@/lib/session';
import { useHydrated } from '@/lib/use-hydrated';
import { useOpenRef } from '@/lib/use-open';

import {
  buildAddEntries,
  buildVehicleForm,
  type CategoryChoice,
  categoryChoices,
} from '@/features/vehicle-form/entries';
import { AddFormDocuments } from '@/features/vehicle-form/add-form-documents';
import { ChoiceSheet, type SheetChoice } from '@/features/vehicle-form/choice-sheet';
import { FormInput } from '@/features/vehicle-form/form-input';
import { useEntries } from '@/features/vehicle-form/use-entries';
import { failureText } from '@/lib/values';

function param(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

/** Type choices in reply order, every type whatever its status; values are id text forms. */
function typeChoices(masters: VehicleMaster[], prefix: string): SheetChoice[] {
  return masters.map((master) => ({
    label: master.vehicle_master_title,
    value: String(master.id),
    icon: `${prefix}${master.icon ?? ''}`,
  }));
}

function failureDescription(error: unknown): string {
  const text = error instanceof Error ? error.message : failureText(error);
  return text.trim() === '' ? 'Network Error' : text;
}

export default function AddVehicleDetail() {
  const params = useLocalSearchParams<{
    customerId?: string;
    vehicle_master_id?: string;
    vehicle_master_title?: string;
  }>();
  const customerId = param(params.customerId);
  // What the address names is shown only once hydrated: the web pages are built without it.
  const hydrated = useHydrated();
  const masterTitle = hydrated ? param(params.vehicle_master_title) : '';

  const [types, setTypes] = useState<SheetChoice[]>([]);
  const [masterId, setMasterId] = useState<string | null>(
    param(params.vehicle_master_id) === '' ? null : param(params.vehicle_master_id),
  );
  const [ownerName, setOwnerName] = useState('');
  const [registration, setRegistration] = useState('');
  const [model, setModel] = useState('');
  const [choices, setChoices] = useState<CategoryChoice[]>([]);
  const [category, setCategory] = useState<string | null>(null);
  const [lookupRunning, setLookupRunning] = useState(false);
  const [sms, setSms] = useState(false);
  const [whatsapp, setWhatsapp] = useState(false);
  const form = useEntries();
  const { setEntries } = form;
  const open = useOpenRef();
  // Look-up replies apply only while their type and category are still the selected ones.
  const selected = useRef<{ type: string | null; category: string | null }>({
    type: masterId,
    category: null,
  });
  const saving = useRef(false);

  useEffect(() => {
    void (async () => {
      const token = await getToken();
      const [customer, masters] = await Promise.allSettled([
        customerId === '' ? Promise.resolve(null) : fetchAdvisorClientDetails(token, customerId),
        fetchVehicleMasterList(token),
      ]);
      if (!open.current) return;
      if (customer.status === 'fulfilled' && customer.value && !customer.value.error) {
        const name = firstRecord<CustomerRecord>(customer.value, 'customer_data')?.name;
        if (typeof name === 'string' && name !== '') setOwnerName(name);
      }
      if (masters.status === 'fulfilled' && !masters.value.error) {
        const prefix = typeof masters.value.icon_url === 'string' ? masters.value.icon_url : '';
        setTypes(typeChoices(listOf<VehicleMaster>(masters.value, 'vehicle_master_list'), prefix));
      }
    })();
  }, [customerId, open]);

  useEffect(() => {
    if (masterId === null) return;
    void (async () => {
      try {
        const reply = await fetchVehicleCategories(await getToken(), masterId);
        if (open.current && selected.current.type === masterId && !reply.error) {
          setChoices(categoryChoices(listOf<VehicleCategory>(reply, 'compliances')));
        }
      } catch {
        // The category sheet simply stays empty.
      }
    })();
  }, [masterId, open]);

  const fetchCompliances = async (typeId: string, categoryId: string) => {
    const stillSelected = () =>
      open.current && selected.current.type === typeId && selected.current.category === categoryId;
    setLookupRunning(true);
    try {
      const reply = await fetchVehicleCompliances(await getToken(), {
        vehicle_master_id: typeId,
        vehicle_category: categoryId,
      });
      if (stillSelected() && !reply.error) {
        setEntries(buildAddEntries(listOf<ComplianceDefinition>(reply, 'compliances')));
      }
    } catch {
      // The list stays as it was.
    }
    if (stillSelected()) setLookupRunning(false);
  };

  const handleType = (value: string) => {
    if (value === masterId) return;
    selected.current = { type: value, category: null };
    setCategory(null);
    setChoices([]);
    setEntries([]);
    setLookupRunning(false);
    setMasterId(value);
  };

  const handleCategory = (value: string) => {
    if (value === category || masterId === null) return;
    selected.current = { type: masterId, category: value };
    setCategory(value);
    void fetchCompliances(masterId, value);
  };

  const handleSaveVehicle = async () => {
    if (saving.current) return;
    if (!masterId || !registration || !ownerName || !model || !category) {
      showAlert('Please fill all fields');
      return;
    }
    saving.current = true;
    try {
      const body = await buildVehicleForm(
        'save-customer-vehicle',
        {
          token: await getToken(),
          target: { customer_id: customerId },
          vehicle_master_id: masterId,
          vehicle_category: category,
          registration_number: registration,
          owner_name: ownerName,
          vehicle_model: model,
          sms,
          whatsapp,
        },
        form.entries,
      );
      const { reply } = await saveCustomerVehicle(body);
      if (reply === null) {
        showAlert('Server returned an unexpected response. Please try again.');
      } else {
        showAlert(
          replyMessage(
            reply,
            reply.error
              ? 'The vehicle could not be saved. Please try again.'
              : 'Vehicle saved successfully.',
          ),
        );
      }
    } catch (error) {
      showAlert(failureDescription(error));
    } finally {
      saving.current = false;
    }
  };

  const shownType = hydrated ? masterId : null;
  const typeLabel = types.find((choice) => choice.value === shownType)?.label;
  const title = `Add ${typeLabel || masterTitle || 'Vehicle'}`;

  return (
    <View style={{ flex: 1 }}>
      <Header title={title} showBack />
      <ScrollView style={formStyles.container} contentContainerStyle={formStyles.scrollView}>
        <View style={formStyles.card}>
          <Text style={formStyles.cardTitleWithIcon}>Basic Information</Text>
          <Text style={formStyles.subText}>
            Enter your vehicle details below. We&apos;ll help you track document expiry and
            compliance.
          </Text>
          {ownerName !== '' ? (
            <View style={styles.owner}>
              <Text style={styles.ownerLabel}>Owner Name</Text>
              <Text style={styles.ownerName}>{ownerName}</Text>
            </View>
          ) : null}
          <ChoiceSheet
            label="Vehicle Master"
            title="Select Vehicle Master"
            placeholder="Select Vehicle Master"
            fallbackLabel={masterTitle}
            choices={types}
            selected={shownType}
            onSelect={handleType}
            testID="type-field"
          />
          <FormInput
            label="Registration Number"
            value={registration}
            onChangeText={setRegistration}
          />
          <FormInput label="Vehicle Model" value={model} onChangeText={setModel} />
          <ChoiceSheet
            label="Category"
            title="Select Category"
            placeholder="Select Category"
            choices={choices}
            selected={category}
            onSelect={handleCategory}
            testID="category-field"
          />
        </View>
        <AddFormDocuments
          form={form}
          lookupRunning={lookupRunning}
          sms={sms}
          whatsapp={whatsapp}
          onSmsChange={setSms}
          onWhatsappChange={setWhatsapp}
          onSave={() => void handleSaveVehicle()}
        />
      </ScrollView>
      <Footer />
    </View>
  );
}

const styles = StyleSheet.create({
  owner: { marginTop: 10 },
  ownerLabel: { fontSize: 11, color: '#6B7280', textTransform: 'uppercase', fontWeight: '600' },
  ownerName: { fontSize: 16, fontWeight: '700', color: '#111827', marginTop: 2 },
});
