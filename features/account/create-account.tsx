/*
 * Collects the details of a new account in one form object, sends it and, once the server accepts,
 * stores the reply's token and record and opens the sign-in screen. The inputs write their own
 * keys through the curried `set`, so `form` is the source of the request. The profession's pick is
 * also held apart, because the value sent for it can be null. Pressing the button compares the two
 * passwords, then leaves the sending and the choice between success, refusal and failure to
 * `sendAction`.
 */
import { Picker } from '@react-native-picker/picker';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { type AccountRequestForm, customerRegistrationRequest } from '@/api/account';
import { colors } from '@/components/kit';
import { PageTitle } from '@/components/page-title';
import { showAlert } from '@/lib/alert';
import { sendAction } from '@/lib/send-action';
import { setItem } from '@/lib/session';

import { signInStyles } from './sign-in-styles';

/**
 * `label` is what the row shows and `value` what goes into the form: 'Doctor' is sent as 'doctor',
 * while the states use the same text for both.
 */
type Option = { label: string; value: string };

// The placeholder row of a select; picking it means "nothing picked".
const NO_PICK = '';
/**
 * First row of the country code and state selects; the profession select brings its own text.
 */
const DEFAULT_ROW = 'Select an item...';
/**
 * Covers both an untouched select and a return to the placeholder row, so the form is not sent
 * with an empty code.
 */
const DEFAULT_COUNTRY_CODE = '+91';

/**
 * In this list and the two below, a value must be unique, since it is the row's React key, and
 * must not be '', which stands for the placeholder row.
 */
const PROFESSIONS: Option[] = [
  { label: 'Doctor', value: 'doctor' },
  { label: 'Engineer', value: 'engineer' },
];
const COUNTRY_CODES: Option[] = [
  { label: '🇮🇳 +91', value: '+91' },
  { label: '🇺🇸 +1', value: '+1' },
];
const STATES: Option[] = [
  { label: 'DELHI', value: 'DELHI' },
  { label: 'Karnataka', value: 'Karnataka' },
];

/**
 * The key order here matters: the request spreads this object, and overwriting a key in a spread
 * keeps its position, so the order lasts through edits and is checked by the test. The last four
 * keys have no input on this screen and stay ''. The object itself is not changed, as `set` makes
 * a copy for an edit.
 */
const EMPTY_FORM: AccountRequestForm = {
  primary_vehicle_number: '',
  profession: '',
  name: '',
  email: '',
  country_code: '',
  mobile_number: '',
  state: '',
  pincode: '',
  password: '',
  confirm_password: '',
  lotd: '',
  latd: '',
  ip_address: '',
  device_id: '',
};

/**
 * Shows `value` and reports picks without keeping any state. The placeholder stays in the list as
 * its first row, so a pick can be undone, and the caller decides what the resulting '' means: null
 * for the profession, '+91' for the country code, plain '' for the state.
 */
function Select({
  value,
  options,
  placeholder,
  onChange,
  label,
  testID,
}: {
  value: string;
  options: Option[];
  placeholder: string;
  /**
   * Gets a string whatever type the picker reports, and '' for the placeholder row.
   */
  onChange: (value: string) => void;
  /** Its name for assistive technology: the text of the label above it. */
  label: string;
  testID: string;
}) {
  return (
    <View style={signInStyles.pickerInput}>
      <Picker
        selectedValue={value}
        onValueChange={(picked) => onChange(String(picked))}
        style={styles.picker}
        testID={testID}
        accessibilityLabel={label}
      >
        <Picker.Item label={placeholder} value={NO_PICK} />
        {options.map((option) => (
          <Picker.Item key={option.value} label={option.label} value={option.value} />
        ))}
      </Picker>
    </View>
  );
}

/**
 * Nothing here resets `form`, so after a refusal or a network failure the typed values are still
 * in place and the button can be pressed again.
 */
export default function CreateAccountScreen() {
  const [form, setForm] = useState<AccountRequestForm>(EMPTY_FORM);
  // What the profession select shows. `form.profession` becomes null when the placeholder is
  // picked, and `Select` takes only strings, so the pick is kept beside it.
  const [professionPick, setProfessionPick] = useState(NO_PICK);

  // Builds the setter of one key, so `set('email')` can be passed directly as `onChangeText`. The
  // update works on the current form rather than the rendered one, so two edits before a render
  // both survive.
  const set = (key: keyof AccountRequestForm) => (value: string | null) =>
    setForm((current) => ({ ...current, [key]: value }));

  // The code the select shows is the one sent: +91 until another code is picked.
  const countryCode = form.country_code || DEFAULT_COUNTRY_CODE;

  // Passwords are compared exactly as typed: 'a' and 'a ' differ, while two empty ones match and
  // are sent. The other fields are not checked here; the server's reply decides.
  const handleCreateAccount = async () => {
    if (form.password !== form.confirm_password) {
      showAlert('Passwords do not match');
      return;
    }
    // A refusal shows the server's own message, with `refusalText` for one that has none.
    // `failureText` appears when no usable reply arrives, as with an empty body or an unreachable
    // server.
    await sendAction({
      // `country_code` has to follow the spread: an untouched form holds '' there, and the later
      // key replaces it with '+91'.
      send: () => customerRegistrationRequest({ ...form, country_code: countryCode }),
      onSuccess: async (created) => {
        // The message shows first, then token and user are written one after the other. A write
        // that throws ends the sequence, so sign-in opens only after both are stored.
        showAlert(created.message ?? 'Your account has been created. Please sign in.');
        await setItem('token', created.token);
        await setItem('user', JSON.stringify(created.record));
        // `replace` takes the finished form out of the history, while the links further down use
        // `push` and let the user come back to it.
        router.replace('/login');
      },
      refusalText: 'The account could not be created. Please try again.',
      failureText: 'Network Error',
    });
  };

  // With `keyboardShouldPersistTaps` set to "handled", a tap on a button or link acts at once
  // while the keyboard is open; by default the first tap would only close the keyboard.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[signInStyles.container, styles.content]}
      keyboardShouldPersistTaps="handled"
      role="main"
    >
      <View style={signInStyles.fullView}>
        <PageTitle heading="Create Account" />
        <Text style={signInStyles.screenNameLeftAligned}>Create Account</Text>
        <Text style={signInStyles.subtitleLeftAligned}>
          Register to manage vehicle documents and get renewal reminders..
        </Text>

        <Text style={signInStyles.inputLabel}>Primary Vehicle Number</Text>
        <TextInput
          value={form.primary_vehicle_number}
          onChangeText={set('primary_vehicle_number')}
          placeholder="KA01BA9876"
          placeholderTextColor={colors.placeholder}
          maxLength={10}
          autoCapitalize="characters"
          style={signInStyles.input}
          testID="primary-vehicle-number"
        />

        <Text style={signInStyles.inputLabel}>Profession</Text>
        <Select
          value={professionPick}
          options={PROFESSIONS}
          placeholder="Select Profession"
          onChange={(value) => {
            // Both states must change together. Picking 'Engineer' puts 'engineer' in both;
            // picking the placeholder puts '' here and null in the form. A select left alone sends
            // the initial ''.
            setProfessionPick(value);
            set('profession')(value === NO_PICK ? null : value);
          }}
          label="Profession"
          testID="profession"
        />

        <Text style={signInStyles.inputLabel}>Full Name</Text>
        <TextInput
          value={form.name}
          onChangeText={set('name')}
          placeholder="e.g. Tovin Marle"
          placeholderTextColor={colors.placeholder}
          style={signInStyles.input}
          testID="full-name"
        />

        <Text style={signInStyles.inputLabel}>Email</Text>
        <TextInput
          value={form.email}
          onChangeText={set('email')}
          placeholder="e.g. name@example.com"
          placeholderTextColor={colors.placeholder}
          keyboardType="email-address"
          autoCapitalize="none"
          style={signInStyles.input}
          testID="email"
        />
      </View>

      <View style={signInStyles.row}>
        <View style={[signInStyles.countryCodeView, styles.countryCode]}>
          <Select
            value={countryCode}
            options={COUNTRY_CODES}
            placeholder={DEFAULT_ROW}
            onChange={(value) => set('country_code')(value || DEFAULT_COUNTRY_CODE)}
            label="Country code"
            testID="country-code"
          />
          <Text style={styles.opener} pointerEvents="none">
            ▼
          </Text>
        </View>
        <View style={[signInStyles.mobNoView, styles.mobile]}>
          <TextInput
            value={form.mobile_number}
            onChangeText={set('mobile_number')}
            placeholder="Enter mobile number"
            placeholderTextColor={colors.placeholder}
            keyboardType="phone-pad"
            maxLength={10}
            style={signInStyles.input}
            testID="mobile-number"
          />
        </View>
      </View>

      <View style={signInStyles.row}>
        <View style={signInStyles.halfView}>
          <Text style={[signInStyles.inputLabel, styles.rowLabel]}>State</Text>
          <Select
            value={form.state}
            options={STATES}
            placeholder={DEFAULT_ROW}
            onChange={set('state')}
            label="State"
            testID="state"
          />
        </View>
        <View style={signInStyles.halfView}>
          <Text style={[signInStyles.inputLabel, styles.rowLabel]}>Pincode</Text>
          <TextInput
            value={form.pincode}
            onChangeText={set('pincode')}
            placeholder="e.g. xxxxxx"
            placeholderTextColor={colors.placeholder}
            keyboardType="number-pad"
            maxLength={6}
            style={signInStyles.input}
            testID="pincode"
          />
        </View>
      </View>

      <View style={signInStyles.fullView}>
        <Text style={signInStyles.inputLabel}>Password</Text>
        <TextInput
          value={form.password}
          onChangeText={set('password')}
          placeholder="Password"
          placeholderTextColor={colors.placeholder}
          secureTextEntry
          autoCapitalize="none"
          style={signInStyles.input}
          testID="password"
        />
        <Text style={signInStyles.inputLabel}>Confirm Password</Text>
        <TextInput
          value={form.confirm_password}
          onChangeText={set('confirm_password')}
          placeholder="Confirm Password"
          placeholderTextColor={colors.placeholder}
          secureTextEntry
          autoCapitalize="none"
          style={signInStyles.input}
          testID="confirm-password"
        />
        <Text
          style={signInStyles.forgotPassword}
          onPress={() => router.push('/forgot-password')}
          role="link"
        >
          Forgot Password ?
        </Text>

        <Pressable
          onPress={handleCreateAccount}
          style={[signInStyles.ctaButton, styles.cta]}
          role="button"
        >
          <Text style={signInStyles.ctaText}>Create Account</Text>
        </Pressable>

        <View style={signInStyles.flexContainer}>
          <Text style={styles.question}>Already have an account? </Text>
          <Text style={signInStyles.linkText} onPress={() => router.push('/login')} role="link">
            Login
          </Text>
        </View>
      </View>

      <View style={[signInStyles.poweredView, signInStyles.bottomDiv]}>
        <Text style={signInStyles.secText}>
          Powered by <Text style={signInStyles.thText}> ORVIX GLOBAL</Text>
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * `picker` has no border or background of its own, so the view around it supplies the frame.
 * `mobile` clears any width set by `mobNoView`, letting `flex: 1` fill the row beside the country
 * code. `opener` lies over the select's right edge, and its `pointerEvents="none"` lets taps
 * through to the select beneath.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { justifyContent: 'flex-start' },
  picker: { height: 42, borderWidth: 0, backgroundColor: 'transparent', paddingHorizontal: 8 },
  // Wide enough for a flag and a code on narrow phones.
  countryCode: { minWidth: 92, justifyContent: 'center' },
  mobile: { flex: 1, width: undefined },
  opener: { position: 'absolute', right: 8, fontSize: 10, color: colors.textMuted },
  rowLabel: { marginTop: 0 },
  cta: { marginTop: 20 },
  question: { color: colors.textMuted, fontSize: 15 },
});
