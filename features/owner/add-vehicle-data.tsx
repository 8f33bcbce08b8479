/*
 * Draws the owner's add-vehicle form for a type passed in by route, and defines the profile that
 * tells useVehicleForm how to save. The earlier add form spreads the same profile, so edits to it
 * reach both screens.
 */
import { Image, ScrollView, Text, View } from 'react-native';

import { saveVehicle } from '@/api/vehicles';
import { formStyles } from '@/components/form-styles';

import { Screen } from '@/components/screen';
import { AddFormDocuments } from '@/features/vehicle-form/add-form-documents';
import { VehicleFields } from '@/features/vehicle-form/vehicle-fields';
import {
  useVehicleForm,
  type VehicleFormProfile,
  useVehicleTypeParams,
} from '@/features/vehicle-form/use-vehicle-form';

/** The owner's add form: the type comes fixed; the reply's message is shown whatever it says. */
export const OWNER_ADD_FORM: VehicleFormProfile = {
  request: 'save-vehicle',
  send: async (build) => {
    const result = await saveVehicle(build);
    // Success is cut down to its message, with empty text when the reply has none; a failed result
    // passes through unchanged for the form to handle.
    return result.ok ? { message: result.message ?? '' } : result;
  },
  sendFailure: () => 'Network Error',
  missingFields: 'Please fill all fields',
};

export default function AddVehicleDetail() {
  const { masterId, masterTitle, masterIcon } = useVehicleTypeParams();
  // The type id from the route is the form's starting value, as no control on this screen's own
  // markup sets it.
  const form = useVehicleForm(OWNER_ADD_FORM, { type: masterId });

  return (
    <Screen title={`Add ${masterTitle}`} background="transparent">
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
          <VehicleFields form={form} category="sheet" />
        </View>
        <AddFormDocuments form={form} />
      </ScrollView>
    </Screen>
  );
}
