import { Image, ScrollView, Text, View } from 'react-native';

import { Footer } from '@/components/footer';
import { formStyles } from '@/components/form-styles';
import { Header } from '@/components/header';

import { AddFormDocuments } from '@/features/vehicle-form/add-form-documents';
import { ChoiceSheet } from '@/features/vehicle-form/choice-sheet';
import { FormInput } from '@/features/vehicle-form/form-input';
import {
  type AddFormProfile,
  useAddVehicleForm,
  useVehicleTypeParams,
} from '@/features/vehicle-form/use-add-vehicle-form';

const OWNER_FORM: AddFormProfile = { firstCategoryOnArrival: false };

export default function AddVehicleDetail() {
  const { masterId, masterTitle, masterIcon } = useVehicleTypeParams();
  const {
    registration,
    setRegistration,
    ownerName,
    setOwnerName,
    model,
    setModel,
    choices,
    category,
    handleCategory,
    lookupRunning,
    sms,
    setSms,
    whatsapp,
    setWhatsapp,
    entries: form,
    handleSaveVehicle,
  } = useAddVehicleForm(masterId, OWNER_FORM);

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
