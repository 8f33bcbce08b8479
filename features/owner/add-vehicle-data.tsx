import { Image, ScrollView, Text, View } from 'react-native';

import { replyMessage } from '@/api/reply';
import { saveVehicle } from '@/api/vehicles';
import { Footer } from '@/components/footer';
import { formStyles } from '@/components/form-styles';
import { Header } from '@/components/header';

import { AddFormDocuments } from '@/features/vehicle-form/add-form-documents';
import { CATEGORY_SHEET, ChoiceSheet } from '@/features/vehicle-form/choice-sheet';
import { FormInput } from '@/features/vehicle-form/form-input';
import {
  useVehicleForm,
  type VehicleFormProfile,
  useVehicleTypeParams,
} from '@/features/vehicle-form/use-vehicle-form';

/** The owner's add form: the type comes fixed; the reply's message is shown whatever it says. */
export const OWNER_ADD_FORM: VehicleFormProfile = {
  request: 'save-vehicle',
  send: async (body) => ({ message: replyMessage(await saveVehicle(body), '') }),
  sendFailure: () => 'Network Error',
  missingFields: 'Please fill all fields',
};

export default function AddVehicleDetail() {
  const { masterId, masterTitle, masterIcon } = useVehicleTypeParams();
  const form = useVehicleForm(OWNER_ADD_FORM, { type: masterId });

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
            value={form.registration}
            onChangeText={form.setRegistration}
          />
          <FormInput label="Owner Name" value={form.ownerName} onChangeText={form.setOwnerName} />
          <FormInput label="Vehicle Model" value={form.model} onChangeText={form.setModel} />
          <ChoiceSheet
            {...CATEGORY_SHEET}
            choices={form.choices}
            selected={form.category}
            onSelect={form.handleCategory}
          />
        </View>
        <AddFormDocuments form={form} />
      </ScrollView>
      <Footer />
    </View>
  );
}
