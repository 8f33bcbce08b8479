/*
 * Lets an advisor add a vehicle for one customer, with the customer and optionally the vehicle
 * type given in the route's parameters. On opening, it fetches the customer's details and the list
 * of types side by side; the first fills in the owner's name, the second the choices of the type
 * sheet. useVehicleForm holds the form's values and takes its sending and wording from the profile
 * defined here. The title follows the chosen type as soon as its label is known.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { fetchAdvisorClientDetails, saveCustomerVehicle } from '@/api/customers';
import { fetchVehicleMasterList, type VehicleMaster } from '@/api/vehicles';
import { formStyles } from '@/components/form-styles';
import { colors } from '@/components/kit';
import { Screen } from '@/components/screen';
import { useHydrated } from '@/lib/use-hydrated';
import { useOpenRef } from '@/lib/use-open';

import { AddFormDocuments } from '@/features/vehicle-form/add-form-documents';
import { ChoiceSheet, type SheetChoice } from '@/features/vehicle-form/choice-sheet';
import { VehicleFields } from '@/features/vehicle-form/vehicle-fields';
import {
  useVehicleForm,
  type VehicleFormProfile,
  paramText,
} from '@/features/vehicle-form/use-vehicle-form';

/** Type choices in reply order, every type whatever its status; values are id text forms. */
function typeChoices(masters: VehicleMaster[], prefix: string): SheetChoice[] {
  // Ids become text so that they compare equal to the type from the route, which is text as well:
  // 3 in the list matches "3" in the address. A master without an icon leaves the bare prefix.
  return masters.map((master) => ({
    label: master.vehicle_master_title,
    value: String(master.id),
    icon: `${prefix}${master.icon ?? ''}`,
  }));
}

/** No reply shows what went wrong, as the platform words it. */
function failureDescription(cause: string): string {
  // Blank text counts as no cause: "  " gives "Network Error", while "timeout" is returned
  // unchanged.
  return cause.trim() === '' ? 'Network Error' : cause;
}

/** The type is chosen on the form, the owner is the customer, and the reply is read text first. */
const CUSTOMER_VEHICLE_FORM: VehicleFormProfile = {
  request: 'save-customer-vehicle',
  // Reduces the reply to what the form needs. An unreachable result is passed on whole, with its
  // reason, while a save and a refusal both come back as a message alone.
  send: async (build) => {
    const result = await saveCustomerVehicle(build);
    // Null stands for a reply that could not be used, so there is no message to take from it and a
    // fixed one is given.
    if (result === null) {
      return { message: 'Server returned an unexpected response. Please try again.' };
    }
    if (!result.ok && result.reason === 'unreachable') return result;
    return {
      message:
        result.message ??
        (result.ok
          ? 'Vehicle saved successfully.'
          : 'The vehicle could not be saved. Please try again.'),
    };
  },
  sendFailure: failureDescription,
  missingFields: 'Please fill all fields',
  typeRequired: true,
};

export default function AddVehicleDetail() {
  const params = useLocalSearchParams<{
    customerId?: string;
    vehicle_master_id?: string;
    vehicle_master_title?: string;
  }>();
  const customerId = paramText(params.customerId);
  // What the address names is shown only once hydrated: the web pages are built without it.
  const hydrated = useHydrated();
  const masterTitle = hydrated ? paramText(params.vehicle_master_title) : '';
  // Not held back for hydration, because it only seeds the form's value; what is displayed goes
  // through shownType below.
  const givenType = paramText(params.vehicle_master_id);

  const [types, setTypes] = useState<SheetChoice[]>([]);
  // The type starts as null, not as empty text, when the route names none. The customer id goes
  // along as the target of the save.
  const form = useVehicleForm(CUSTOMER_VEHICLE_FORM, {
    type: givenType === '' ? null : givenType,
    target: { customer_id: customerId },
  });
  // Taken out of form so that the effect can depend on the setter alone. The effect fetches again
  // whenever one of its dependencies changes identity.
  const { setOwnerName } = form;
  const open = useOpenRef();

  useEffect(() => {
    void (async () => {
      // allSettled lets each request fail on its own: without the customer the types still load,
      // and the reverse. An empty customer id resolves to null at once, with no request.
      const [customer, masters] = await Promise.allSettled([
        customerId === '' ? Promise.resolve(null) : fetchAdvisorClientDetails(customerId),
        fetchVehicleMasterList(),
      ]);
      // Both replies may arrive after the screen has closed, and nothing is set then.
      if (!open.current) return;
      if (customer.status === 'fulfilled' && customer.value && customer.value.ok) {
        // The name is used only if it is non-empty text; otherwise the owner block stays hidden.
        const name = customer.value.customer?.name;
        if (typeof name === 'string' && name !== '') setOwnerName(name);
      }
      if (masters.status === 'fulfilled' && masters.value.ok) {
        setTypes(typeChoices(masters.value.types, masters.value.iconUrl));
      }
    })();
  }, [customerId, open, setOwnerName]);

  // Null until hydration, so the first render in the browser matches the page built without the
  // address.
  const shownType = hydrated ? form.type : null;
  const typeLabel = types.find((choice) => choice.value === shownType)?.label;
  // Falls through empty labels too. With type "3" listed as "Car" the title is "Add Car"; before
  // the list arrives it uses the title from the route, and without that "Add Vehicle".
  const title = `Add ${typeLabel || masterTitle || 'Vehicle'}`;

  return (
    <Screen title={title} showBack background="transparent">
      <ScrollView style={formStyles.container} contentContainerStyle={formStyles.scrollView}>
        <View style={formStyles.card}>
          <Text style={formStyles.cardTitleWithIcon}>Basic Information</Text>
          <Text style={formStyles.subText}>
            Enter your vehicle details below. We&apos;ll help you track document expiry and
            compliance.
          </Text>
          {form.ownerName !== '' ? (
            <View style={styles.owner}>
              <Text style={styles.ownerLabel}>Owner Name</Text>
              <Text style={styles.ownerName}>{form.ownerName}</Text>
            </View>
          ) : null}
          <ChoiceSheet
            label="Vehicle Master"
            title="Select Vehicle Master"
            placeholder="Select Vehicle Master"
            fallbackLabel={masterTitle}
            choices={types}
            selected={shownType}
            onSelect={form.chooseType}
            testID="type-field"
          />
          <VehicleFields form={form} category="sheet" ownerField={false} />
        </View>
        <AddFormDocuments form={form} />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  owner: { marginTop: 10 },
  ownerLabel: {
    fontSize: 11,
    color: colors.textMuted,
    textTransform: 'uppercase',
    fontWeight: '600',
  },
  ownerName: { fontSize: 16, fontWeight: '700', color: colors.textStrong, marginTop: 2 },
});
