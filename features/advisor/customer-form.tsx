/*
 * Renders the one form behind adding and editing a customer; `mode` picks the wording, whether a
 * record is loaded first and which request saves. In edit mode the record named by the route's
 * `customerId` is loaded and copied into `values`, while in add mode the form starts empty. The
 * fields write back to `values`, which saving validates, turns into a request body and sends. A
 * failure lands in a banner above the fields and keeps the form as typed; a success replaces the
 * route with the customer list.
 */
import Ionicons from '@/components/ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import {
  addAdvisorClient,
  fetchAdvisorClientDetails,
  updateAdvisorClientDetail,
} from '@/api/customers';
import { colors, tints } from '@/components/kit';
import { type LoadLook, LoadGate } from '@/components/load-gate';
import { Screen } from '@/components/screen';
import { showAlert } from '@/lib/alert';
import { CUSTOMER_FORM_STATES as STATES } from '@/lib/states';
import { failed, loaded, refusal, useLoad } from '@/lib/use-load';
import { useOpenRef } from '@/lib/use-open';

import {
  buildCustomerForm,
  type CustomerValues,
  EMPTY_CUSTOMER,
  PROFESSIONS,
  typedDigits,
  validate,
  valuesFromRecord,
} from './customer-form-rules';
import { CustomerTypePicker, DropDown, Field, OptionModal } from './customer-form-fields';

const BLUE = colors.accent;
const RED = colors.alert;

/**
 * The keys `button` and `text` are spread into the retry entry of `LOOK` below, so they can't be
 * renamed on their own.
 */
const retry = StyleSheet.create({
  button: { backgroundColor: BLUE, borderRadius: 8, paddingHorizontal: 20, paddingVertical: 10 },
  text: { color: colors.onFill, fontWeight: '600' },
});

const LOOK: LoadLook = {
  spinner: { color: BLUE, testID: 'customer-loading' },
  error: { at: 'plain', pad: 16, retry: { label: 'Retry', ...retry }, textColor: RED },
};

/**
 * Reaches `loaded` only with a real record: a missing id, a refused reply and a reply without a
 * customer each become a failure with its own text. A request that throws is not caught here and
 * passes on to `useLoad`.
 */
async function loadCustomer(id: string | undefined) {
  // Without an id there is nothing to ask for, so the failure is returned before a request is
  // made.
  if (id === undefined || id === '') return failed('Customer not found.');
  const result = await fetchAdvisorClientDetails(id);
  if (!result.ok) return refusal(result, 'Failed to load customer details.');
  // A reply can be ok and still carry no customer, which reads the same to the user as a missing
  // id.
  return result.customer ? loaded(result.customer) : failed('Customer not found.');
}

/** What the two screens of the customer form do differently. */
const SCREENS = {
  add: {
    title: 'Add New Customer',
    button: 'Save Customer',
    failure: 'Failed to save customer.',
  },
  edit: {
    title: 'Edit Customer',
    button: 'Update Customer',
    failure: 'Failed to update customer.',
  },
} as const;

type Mode = keyof typeof SCREENS;

/** The two fields picked from a list: what their drop-down and list show. */
const PICKS = {
  profession: {
    label: 'Profession',
    placeholder: 'Select Profession',
    title: 'Select Profession',
    options: PROFESSIONS,
  },
  state: { label: 'State', placeholder: 'Select State', title: 'Select State', options: STATES },
} as const;

/**
 * Both keys are also fields of `CustomerValues`. That is what lets a single pick key read
 * `values[pick]` and write through `set`; an entry added to `PICKS` needs a field of the same
 * name.
 */
type Pick = keyof typeof PICKS;

/**
 * A route parameter that is repeated arrives as a list; its first entry counts, and an empty list
 * gives undefined.
 */
function param(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export function CustomerFormScreen({ mode }: { mode: Mode }) {
  const screen = SCREENS[mode];
  const params = useLocalSearchParams<{ customerId?: string }>();
  const customerId = param(params.customerId);
  const [values, setValues] = useState<CustomerValues>(EMPTY_CUSTOMER);
  // Names the list that is open, or null for none. With one value for both lists, they can't be
  // open together.
  const [picking, setPicking] = useState<Pick | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Read after the awaits in `handleSave`, before state is changed.
  const open = useOpenRef();
  const scroll = useRef<ScrollView>(null);

  // The banner heads the form: a failed save brings it into view, wherever the button was.
  const showError = (message: string) => {
    setError(message);
    // The optional call covers the time when the form is not mounted and the ref is still null.
    scroll.current?.scrollTo({ y: 0, animated: true });
  };

  // The type parameter ties each value to its own field, so a wrong pairing fails to compile. The
  // updater builds on the latest values, so two changes made before a render don't undo each
  // other.
  const set = <K extends keyof CustomerValues>(key: K, value: CustomerValues[K]) =>
    setValues((current) => ({ ...current, [key]: value }));

  // Returns a change handler for one field. The limit is judged against the value held at that
  // moment: with a limit of 10, a loaded number of 12 digits may be cut to 11, but 12 digits
  // pasted into an empty field leave 10.
  const setDigits = (key: 'mobileNumber' | 'pincode', max: number) => (text: string) =>
    setValues((current) => ({ ...current, [key]: typedDigits(current[key], text, max) }));

  // `choicesId` must be the same text here and on the matching `OptionModal`, as both are built
  // from the pick key.
  const dropDown = (pick: Pick) => (
    <Field label={PICKS[pick].label}>
      <DropDown
        label={PICKS[pick].label}
        value={values[pick]}
        placeholder={PICKS[pick].placeholder}
        onPress={() => setPicking(pick)}
        open={picking === pick}
        choicesId={`choices-${pick}`}
      />
    </Field>
  );

  // Only the edit screen loads: its customer fills the form.
  const load = useLoad(() => loadCustomer(customerId), null, {
    unreachable: 'Something went wrong while loading this customer.',
    enabled: mode === 'edit',
    apply: (record) => {
      // The load starts out with null as its data, so only a real record replaces the form's
      // values. It replaces all of them at once, through the conversion that turns absent fields
      // into empty text.
      if (record) setValues(valuesFromRecord(record));
    },
  });

  const handleSave = async () => {
    if (saving) return;
    // Checked before `saving` is set, so an incomplete form sends nothing and leaves the button
    // usable. Only the first broken rule is shown: an empty form asks for the full name, and asks
    // for the profession once a name is there.
    const invalid = validate(values);
    if (invalid) {
      showError(invalid);
      return;
    }
    // Takes away the message of an earlier attempt, which would otherwise stand above the form
    // while the new one runs.
    setError(null);
    setSaving(true);
    try {
      // The request functions receive a builder instead of a finished body, because the token is
      // an argument of the build. In add mode the undefined id leaves the `customer_id` key out of
      // the body; in edit mode the id is passed as a string, so the key is present.
      const build = (token: string) =>
        buildCustomerForm(token, values, mode === 'edit' ? (customerId ?? '') : undefined);
      const result =
        mode === 'edit' ? await updateAdvisorClientDetail(build) : await addAdvisorClient(build);
      if (!result.ok) {
        // A refusal shows the server's own message, or the screen's wording when there is none.
        // Any other reason gets the same general text as a thrown error.
        const failure =
          result.reason === 'refused'
            ? (result.message ?? screen.failure)
            : 'Something went wrong while saving this customer.';
        if (open.current) showError(failure);
      } else {
        // Only an update is confirmed by an alert; after adding, the move to the list is the sign
        // of success.
        if (mode === 'edit') showAlert(result.message ?? 'Customer updated successfully.');
        // Replacing the route instead of pushing keeps Back from returning to the form that was
        // just sent.
        router.replace('/advisor/customers');
      }
    } catch {
      if (open.current) showError('Something went wrong while saving this customer.');
    }
    // Reached after success, refusal and a throw alike, since no branch above returns. Without it
    // a failed save would leave the button disabled with its spinner turning.
    if (open.current) setSaving(false);
  };

  // The +91 box is plain text, not an input: `buildCustomerForm` sends that code as a constant, so
  // the two must change together. The limits of 10 and 6 digits are applied by `setDigits` and not
  // by the keyboards, which only suggest what to type.
  const body = (
    <ScrollView ref={scroll} style={styles.body} contentContainerStyle={styles.bodyContent}>
      {error ? (
        <View style={styles.banner}>
          <Text style={styles.bannerText}>{error}</Text>
        </View>
      ) : null}
      <Text style={styles.section}>CUSTOMER TYPE</Text>
      <CustomerTypePicker
        value={values.customerType}
        onChange={(type) => set('customerType', type)}
      />
      <Text style={styles.section}>BASIC DETAILS</Text>
      <Field label="Full Name">
        <TextInput
          style={styles.input}
          placeholder="e.g. Tovin Marle"
          placeholderTextColor={colors.placeholder}
          value={values.fullName}
          onChangeText={(text) => set('fullName', text)}
        />
      </Field>
      {dropDown('profession')}
      <Field label="Mobile Number">
        <View style={styles.mobileRow}>
          <View style={styles.codeBox}>
            <Text style={styles.inputText}>+91</Text>
          </View>
          <TextInput
            style={[styles.input, styles.grow]}
            placeholder="9876543210"
            placeholderTextColor={colors.placeholder}
            keyboardType="phone-pad"
            value={values.mobileNumber}
            onChangeText={setDigits('mobileNumber', 10)}
          />
        </View>
      </Field>
      <Field label="Email Address">
        <TextInput
          style={styles.input}
          placeholder="name@example.com"
          placeholderTextColor={colors.placeholder}
          keyboardType="email-address"
          autoCapitalize="none"
          value={values.email}
          onChangeText={(text) => set('email', text)}
        />
      </Field>
      <View style={styles.halfRow}>
        <View style={styles.grow}>{dropDown('state')}</View>
        <View style={styles.grow}>
          <Field label="Pincode">
            <TextInput
              style={styles.input}
              placeholder="560005"
              placeholderTextColor={colors.placeholder}
              keyboardType="number-pad"
              value={values.pincode}
              onChangeText={setDigits('pincode', 6)}
            />
          </Field>
        </View>
      </View>
      <Field label="RTO Office">
        <View style={styles.rtoBox}>
          <TextInput
            style={[styles.rtoInput, styles.grow]}
            placeholder="Search RTO ( e.g. Koramangala)"
            placeholderTextColor={colors.placeholder}
            value={values.rtoOffice}
            onChangeText={(text) => set('rtoOffice', text)}
          />
          <Ionicons name="search" size={18} color={colors.placeholder} />
        </View>
      </Field>
      <Pressable
        style={styles.saveButton}
        onPress={() => void handleSave()}
        disabled={saving}
        role="button"
        testID="save-customer"
      >
        {saving ? (
          <ActivityIndicator size="small" color={colors.onFill} testID="saving" />
        ) : (
          <>
            <Ionicons name="save-outline" size={20} color={colors.onFill} />
            <Text style={styles.saveText}>{screen.button}</Text>
          </>
        )}
      </Pressable>
    </ScrollView>
  );

  // The option lists stand beside the gate and outside the scroll view, one for each entry of
  // `PICKS`, and stay hidden until `picking` names them.
  return (
    <Screen title={screen.title} showBack background={colors.bgAdvisor}>
      <LoadGate load={{ ...load, look: LOOK }}>{body}</LoadGate>
      {(Object.keys(PICKS) as Pick[]).map((pick) => (
        <OptionModal
          key={pick}
          visible={picking === pick}
          title={PICKS[pick].title}
          choicesId={`choices-${pick}`}
          options={PICKS[pick].options}
          onSelect={(option) => {
            // Choosing an option stores it and closes the list; dismissing the list only closes
            // it, so the earlier choice stays.
            set(pick, option);
            setPicking(null);
          }}
          onClose={() => setPicking(null)}
        />
      ))}
    </Screen>
  );
}

/**
 * The RTO input is 46 high in a box of 48 because the box draws a border of 1 above and below it,
 * while the other inputs draw their own border and take the full 48.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  bodyContent: { padding: 16 },
  banner: { backgroundColor: tints.alert, borderRadius: 10, padding: 12, marginBottom: 12 },
  bannerText: { color: RED },
  section: {
    fontSize: 12,
    fontWeight: '700',
    color: colors.textSecondary,
    letterSpacing: 0.5,
    marginBottom: 8,
    marginTop: 4,
  },
  input: {
    height: 48,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    backgroundColor: colors.bg,
    color: colors.textStrong,
  },
  inputText: { color: colors.textStrong },
  mobileRow: { flexDirection: 'row', gap: 8 },
  codeBox: {
    height: 48,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    backgroundColor: colors.fillMuted,
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  halfRow: { flexDirection: 'row', gap: 12 },
  rtoBox: {
    height: 48,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    backgroundColor: colors.bg,
    flexDirection: 'row',
    alignItems: 'center',
  },
  rtoInput: { height: 46, color: colors.textStrong },
  saveButton: {
    flexDirection: 'row',
    gap: 8,
    height: 50,
    borderRadius: 10,
    backgroundColor: BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  saveText: { color: colors.onFill, fontWeight: '700', fontSize: 15 },
});
