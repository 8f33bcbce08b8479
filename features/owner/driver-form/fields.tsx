/*
 * Draws the driver form as a controlled component: values, picked files, alert switches and the
 * busy flag come from the parent, and each edit goes back through a callback. The only state kept
 * here is which expiry calendar is open. Input is tidied on its way out, with digits limited,
 * licence numbers put in capitals and dates turned into text, so the parent receives values ready
 * to store. The proof blocks are built from DRIVER_PROOF_KINDS, each naming the form value that
 * holds its expiry date.
 */
import Ionicons from '@/components/ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, tones } from '@/components/kit';
import { type DateShown, formatDay, parseFormDate, showDate } from '@/lib/dates';
import { DateInput } from '@/lib/date-input';
import { DRIVER_PROOF_KINDS, type DriverProofKey } from '../driver-proofs';

import type { DriverValues, ExistingFiles, ProofFiles } from './form';
import { digitsOnly } from './form';
import { AlertRow, Field, fieldStyles, OptionSelect, UploadProofCard } from './inputs';
import { type Option, STATES } from './options';

const BRAND = colors.formBrand;

/**
 * No input here edits the profession, so the type keeps onChange from being called with that key.
 */
type TextKey = Exclude<keyof DriverValues, 'profession'>;

/**
 * Only for display. The form value keeps the year-first text written by the calendar handler
 * below, and showDate turns it into this style.
 */
const SHOWN_DATE: DateShown = { read: 'wire', form: '05 Mar 2026' };

/** The text under a proof's tile: the picked file, a saved one, or the invitation to pick. */
export function tileSubtitle(
  key: DriverProofKey,
  files: ProofFiles,
  existing: ExistingFiles,
): string {
  // A newly picked file comes before a saved one, so the owner sees what is about to replace it. A
  // picked file without a name is shown as its proof key followed by .jpg.
  const picked = files[key];
  if (picked) return picked.name ?? `${key}.jpg`;
  if (existing[key]) return 'Uploaded — Tap to Replace';
  return 'Tap to Upload';
}

export type DriverFormFieldsProps = {
  values: DriverValues;
  /**
   * Reports one field at a time, so the parent has to merge the value into the rest. The parent
   * must also pass the new value back in values, or the input will go on showing the old one.
   */
  onChange: (key: TextKey, value: string) => void;
  countryCodes: Option[];
  files: ProofFiles;
  existing: ExistingFiles;
  /**
   * Passes only the proof's key. Choosing the file is up to the parent, and the tile text changes
   * once files contains an entry under that key.
   */
  onPick: (key: DriverProofKey) => void;
  sms: boolean;
  whatsapp: boolean;
  onSmsChange: (on: boolean) => void;
  onWhatsappChange: (on: boolean) => void;
  submitLabel: string;
  /**
   * Disables the submit button and swaps its label for a spinner, which stops a second submission.
   * Cancel stays usable meanwhile.
   */
  busy: boolean;
  onSubmit: () => void;
  onCancel: () => void;
};

/** The driver form shared by the add and edit screens, top to bottom. */
export function DriverFormFields(props: DriverFormFieldsProps) {
  const { values, onChange } = props;
  // A single key, not a flag per proof, means that at most one calendar is open: opening another
  // replaces the key and closes the first.
  const [openPicker, setOpenPicker] = useState<DriverProofKey | null>(null);

  // The mobile number and pincode use the same limits, 10 and 6, for maxLength and digitsOnly,
  // because a keyboard type alone doesn't keep pasted letters out. In the same way autoCapitalize
  // is only a keyboard hint, so the licence number is put in capitals in code: 'uk-02' is passed
  // on as 'UK-02'. Clearing the country code falls back to +91, so that value isn't left empty.
  return (
    <View style={styles.form}>
      <Field
        label="Full Name"
        placeholder="e.g. Tovin Marle"
        value={values.customer_name}
        onChangeText={(t) => onChange('customer_name', t)}
      />
      <View style={fieldStyles.field}>
        <Text style={fieldStyles.label}>Mobile Number</Text>
        <View style={styles.row}>
          <OptionSelect
            options={props.countryCodes}
            value={values.country_code}
            onChange={(code) => onChange('country_code', code || '+91')}
            label="Country code"
            testID="country-code-select"
            narrow
          />
          <TextInput
            style={[fieldStyles.input, styles.grow]}
            placeholder="9876543210"
            placeholderTextColor={colors.placeholderSoft}
            keyboardType="phone-pad"
            maxLength={10}
            value={values.mobile_number}
            onChangeText={(t) => onChange('mobile_number', digitsOnly(t, 10))}
            aria-label="Mobile Number"
          />
        </View>
      </View>
      <Field
        label="Email Address"
        placeholder="tovin.marle@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
        value={values.email}
        onChangeText={(t) => onChange('email', t)}
      />
      <Field
        label="Residential Address"
        placeholder="Enter Full Address"
        multiline
        value={values.address}
        onChangeText={(t) => onChange('address', t)}
      />
      <View style={styles.row}>
        <View style={[fieldStyles.field, styles.grow]}>
          <Text style={fieldStyles.label}>State</Text>
          <OptionSelect
            options={STATES}
            value={values.state}
            placeholder="Select State"
            onChange={(state) => onChange('state', state)}
            label="State"
            testID="state-select"
          />
        </View>
        <View style={[fieldStyles.field, styles.grow]}>
          <Text style={fieldStyles.label}>Pincode</Text>
          <TextInput
            style={fieldStyles.input}
            placeholder="560005"
            placeholderTextColor={colors.placeholderSoft}
            keyboardType="number-pad"
            maxLength={6}
            value={values.pincode}
            onChangeText={(t) => onChange('pincode', digitsOnly(t, 6))}
            aria-label="Pincode"
          />
        </View>
      </View>
      <Field
        label="Driving License Number"
        placeholder="e.g. UK-02-123-456"
        autoCapitalize="characters"
        value={values.driving_license_no}
        onChangeText={(t) => onChange('driving_license_no', t.toUpperCase())}
      />

      <View style={styles.rule} />
      <Text style={styles.section}>Upload Proof</Text>
      <View style={styles.grid}>
        {DRIVER_PROOF_KINDS.map((kind) => {
          // An empty string means that no date is set. It selects the "Select Date" text, the
          // placeholder colour and the empty flag together.
          const date = values[kind.expiryKey];
          return (
            <View key={kind.key} style={styles.block}>
              <UploadProofCard
                kind={kind}
                subtitle={tileSubtitle(kind.key, props.files, props.existing)}
                onPress={() => props.onPick(kind.key)}
              />
              <Text style={fieldStyles.label}>{`${kind.title} Expiry Date`}</Text>
              <DateInput
                value={parseFormDate(date)}
                open={openPicker === kind.key}
                onOpen={() => setOpenPicker(kind.key)}
                onChange={(picked) => {
                  // Closes the calendar whether or not a day was chosen. Without this, the open
                  // key would stay set after a cancel.
                  setOpenPicker(null);
                  // Dismissing without a choice leaves the stored date alone. Picking 5 March 2026
                  // stores '2026-03-05', which the box then shows as '05 Mar 2026'.
                  if (picked) onChange(kind.expiryKey, formatDay(picked, '2026-03-05'));
                }}
                text={date === '' ? 'Select Date' : showDate(date, SHOWN_DATE)}
                empty={date === ''}
                fieldStyle={styles.dateBox}
                textStyle={date === '' ? styles.datePlaceholder : styles.dateText}
                label={`${kind.title} Expiry Date`}
                testID={`date-${kind.key}`}
              />
            </View>
          );
        })}
      </View>
      <Text style={styles.note}>Supported formats: JPG, PNG, PDF (Max 5MB)</Text>

      <View style={styles.rule} />
      <Text style={styles.section}>Alert Settings</Text>
      <View style={styles.alertCard}>
        <AlertRow
          icon="chatbubble-ellipses-outline"
          title="SMS Alerts"
          sub="Receive text notification"
          value={props.sms}
          onChange={props.onSmsChange}
        />
        <View style={styles.divider} />
        <AlertRow
          icon="logo-whatsapp"
          title="WhatsApp Alerts"
          sub="Get updates on WhatsApp"
          value={props.whatsapp}
          onChange={props.onWhatsappChange}
        />
      </View>

      <Pressable
        style={[styles.submit, props.busy && styles.busy]}
        onPress={props.onSubmit}
        disabled={props.busy}
        role="button"
        aria-label={props.submitLabel}
        testID="driver-submit"
      >
        {props.busy ? (
          <ActivityIndicator size="small" color={colors.onFill} />
        ) : (
          <>
            <Ionicons name="save-outline" size={18} color={colors.onFill} />
            <Text style={styles.submitText}>{props.submitLabel}</Text>
          </>
        )}
      </Pressable>
      <Pressable style={styles.cancel} onPress={props.onCancel} role="button">
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </View>
  );
}

/**
 * Proof blocks are 48% wide in a wrapping row, so two fit side by side with the remaining 4% as
 * the gap between them; a third would start a new row. The submit button has a fixed height, so it
 * doesn't jump when the spinner replaces the label.
 */
const styles = StyleSheet.create({
  form: { padding: 16, paddingBottom: 40, gap: 12 },
  row: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  rule: { height: 1, backgroundColor: tones.slate[200], marginVertical: 4 },
  section: { fontSize: 16, fontWeight: 'bold', color: colors.textBrand },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 14 },
  block: { width: '48%', gap: 6 },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 10,
    backgroundColor: colors.bg,
  },
  dateText: { fontSize: 13, color: tones.slate[900] },
  datePlaceholder: { fontSize: 13, color: colors.placeholderSoft },
  note: { fontSize: 12, color: colors.textSecondary },
  alertCard: { borderWidth: 1, borderColor: tones.slate[200], borderRadius: 12, padding: 12 },
  divider: { height: 1, backgroundColor: tones.slate[200], marginVertical: 10 },
  submit: {
    backgroundColor: BRAND,
    borderRadius: 12,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 8,
  },
  busy: { opacity: 0.7 },
  submitText: { color: colors.onFill, fontWeight: 'bold', fontSize: 15 },
  cancel: { alignItems: 'center', padding: 12 },
  cancelText: { color: colors.textSecondary, fontWeight: '600' },
});
