import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import { listOf, replyMessage } from '@/api/reply';
import {
  type ComplianceDefinition,
  fetchVehicleCategories,
  fetchVehicleCompliances,
  saveVehicle,
  type VehicleCategory,
} from '@/api/vehicles';
import { Footer } from '@/components/Footer';
import { formStyles } from '@/components/form-styles';
import { Header } from '@/components/Header';
import { showAlert } from '@/lib/alert';
import { getToken } from '@/lib/session';
import { useOpenRef } from '@/lib/use-open';

import {
  buildAddEntries,
  buildVehicleForm,
  type CategoryChoice,
  categoryChoices,
} from './vehicle-form/entries';
import {
  AlertsCard,
  ChoiceSheet,
  ExpiryDatesCard,
  FormInput,
  UPLOAD_ROW_RULES,
  UploadDocumentsCard,
} from './vehicle-form/parts';
import { useEntries } from './vehicle-form/use-entries';

function param(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

export default function AddVehicleDetail() {
  const params = useLocalSearchParams<{
    vehicle_master_id?: string;
    vehicle_master_title?: string;
    vehicle_master_icon?: string;
  }>();
  const masterId = param(params.vehicle_master_id);
  const masterTitle = param(params.vehicle_master_title);
  const masterIcon = param(params.vehicle_master_icon);

  const [registration, setRegistration] = useState('');
  const [ownerName, setOwnerName] = useState('');
  const [model, setModel] = useState('');
  const [choices, setChoices] = useState<CategoryChoice[]>([]);
  const [category, setCategory] = useState<string | null>(null);
  const [lookupRunning, setLookupRunning] = useState(false);
  const [sms, setSms] = useState(false);
  const [whatsapp, setWhatsapp] = useState(false);
  const form = useEntries();
  const { setEntries } = form;
  const open = useOpenRef();
  const selectedCategory = useRef<string | null>(null);
  // A second press while a save is under way would register the vehicle twice.
  const saving = useRef(false);

  useEffect(() => {
    void (async () => {
      try {
        const reply = await fetchVehicleCategories(await getToken(), masterId);
        if (open.current && !reply.error) {
          setChoices(categoryChoices(listOf<VehicleCategory>(reply, 'compliances')));
        }
      } catch {
        // The category sheet simply stays empty.
      }
    })();
  }, [masterId, open]);

  const fetchCompliances = async (categoryId: string) => {
    setLookupRunning(true);
    try {
      const reply = await fetchVehicleCompliances(await getToken(), {
        vehicle_master_id: masterId,
        vehicle_category: categoryId,
      });
      // Only the category still selected may fill the list.
      if (open.current && selectedCategory.current === categoryId && !reply.error) {
        setEntries(buildAddEntries(listOf<ComplianceDefinition>(reply, 'compliances')));
      }
    } catch {
      // The list stays as it was.
    }
    if (open.current && selectedCategory.current === categoryId) setLookupRunning(false);
  };

  const handleCategory = (value: string) => {
    if (value === category) return;
    selectedCategory.current = value;
    setCategory(value);
    void fetchCompliances(value);
  };

  const handleSaveVehicle = async () => {
    if (saving.current) return;
    if (!registration || !ownerName || !model || !category) {
      showAlert('Please fill all fields');
      return;
    }
    saving.current = true;
    try {
      const body = await buildVehicleForm(
        'save-vehicle',
        {
          token: await getToken(),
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
      const reply = await saveVehicle(body);
      showAlert(replyMessage(reply, ''));
    } catch {
      showAlert('Network Error');
    } finally {
      saving.current = false;
    }
  };

  return (
    <View style={{ flex: 1 }}>
      <Header title={`Add ${masterTitle}`} />
      <ScrollView style={formStyles.container} contentContainerStyle={formStyles.scrollView}>
        <View style={formStyles.card}>
          <View style={formStyles.rowTitle}>
            {masterIcon ? (
              <Image
                source={{ uri: masterIcon }}
                style={{ width: 20, height: 20, marginRight: 8 }}
              />
            ) : null}
            <Text style={formStyles.cardTitleWithIcon}>Basic Information</Text>
          </View>
          <FormInput
            label="Registration Number"
            value={registration}
            onChangeText={setRegistration}
          />
          <FormInput label="Owner Name" value={ownerName} onChangeText={setOwnerName} />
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
        <ExpiryDatesCard
          entries={form.entries}
          loading={lookupRunning}
          onDateChange={form.handleDateChange}
        />
        <AlertsCard
          sms={sms}
          whatsapp={whatsapp}
          onSmsChange={setSms}
          onWhatsappChange={setWhatsapp}
        />
        {!lookupRunning && form.entries.length > 0 ? (
          <UploadDocumentsCard
            entries={form.entries}
            note="Upload a clear photo of RC or Insurance Policy."
            rules={UPLOAD_ROW_RULES.addForm}
            onCamera={form.pickFromCamera}
            onFile={form.pickFile}
            onDelete={form.handleDelete}
          />
        ) : null}
        <Pressable style={formStyles.button} onPress={() => void handleSaveVehicle()} role="button">
          <Text style={formStyles.buttonText}>💾 Save Vehicle</Text>
        </Pressable>
      </ScrollView>
      <Footer />
    </View>
  );
}
