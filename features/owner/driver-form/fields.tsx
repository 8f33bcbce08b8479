import Ionicons from '@/components/ionicons';
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { type DateShown, formatDay, parseFormDate, showDate } from '@/lib/dates';
import { DateInput } from '@/lib/date-input';
import { DRIVER_PROOF_KINDS, type DriverProofKind, type DriverProofKey } from '../driver-proofs';

import type { DriverValues, ExistingFiles, ProofFiles } from './form';
import { digitsOnly } from './form';
import { type Option, STATES } from './options';
import { selectReset } from './select-reset';

const BRAND = '#0B8EDB';

type TextKey = Exclude<keyof DriverValues, 'profession'>;

const SHOWN_DATE: DateShown = { read: 'wire', form: '05 Mar 2026' };

/** The text under a proof's tile: the picked file, a saved one, or the invitation to pick. */
export function tileSubtitle(
  key: DriverProofKey,
  files: ProofFiles,
  existing: ExistingFiles,
): string {
  const picked = files[key];
  if (picked) return picked.name ?? `${key}.jpg`;
  if (existing[key]) return 'Uploaded — Tap to Replace';
  return 'Tap to Upload';
}

/** A value that none of the rows carries still shows as itself rather than as the first row. */
function withCurrent(options: Option[], value: string): Option[] {
  if (value === '' || options.some((option) => option.value === value)) return options;
  return [{ label: value, value }, ...options];
}

function OptionSelect({
  options,
  value,
  placeholder,
  onChange,
  label,
  testID,
  narrow,
}: {
  options: Option[];
  value: string;
  placeholder?: string;
  onChange: (value: string) => void;
  label: string;
  testID: string;
  narrow?: boolean;
}) {
  const rows = withCurrent(options, value);
  return (
    <View style={[styles.selectBox, narrow && styles.narrow]}>
      <Picker
        selectedValue={value}
        onValueChange={(next) => onChange(String(next))}
        style={[styles.select, selectReset]}
        testID={testID}
        accessibilityLabel={label}
      >
        {placeholder !== undefined ? <Picker.Item label={placeholder} value="" /> : null}
        {rows.map((option) => (
          <Picker.Item key={option.label} label={option.label} value={option.value} />
        ))}
      </Picker>
      <Ionicons name="chevron-down" size={16} color="#667085" style={styles.chevron} />
    </View>
  );
}

function Field({
  label,
  value,
  onChangeText,
  ...input
}: { label: string; value: string; onChangeText: (text: string) => void } & TextInputProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={[styles.input, input.multiline && styles.multiline]}
        placeholderTextColor="#B0B7C3"
        value={value}
        onChangeText={onChangeText}
        aria-label={label}
        {...input}
      />
    </View>
  );
}

function UploadProofCard({
  kind,
  subtitle,
  onPress,
}: {
  kind: DriverProofKind;
  subtitle: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.tile}
      onPress={onPress}
      role="button"
      aria-label={`Upload ${kind.title}`}
      testID={`upload-${kind.key}`}
    >
      <View style={styles.tileCircle}>
        <Ionicons name={kind.icon} size={22} color={BRAND} />
      </View>
      <Text style={styles.tileTitle}>{kind.title}</Text>
      <Text style={styles.tileSub} numberOfLines={1}>
        {subtitle}
      </Text>
    </Pressable>
  );
}

function AlertRow({
  icon,
  title,
  sub,
  value,
  onChange,
}: {
  icon: 'chatbubble-ellipses-outline' | 'logo-whatsapp';
  title: string;
  sub: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <View style={styles.alertRow}>
      <Ionicons name={icon} size={20} color={BRAND} />
      <View style={styles.alertText}>
        <Text style={styles.alertTitle}>{title}</Text>
        <Text style={styles.alertSub}>{sub}</Text>
      </View>
      <Switch value={value} onValueChange={onChange} aria-label={title} />
    </View>
  );
}

export type DriverFormFieldsProps = {
  values: DriverValues;
  onChange: (key: TextKey, value: string) => void;
  countryCodes: Option[];
  files: ProofFiles;
  existing: ExistingFiles;
  onPick: (key: DriverProofKey) => void;
  sms: boolean;
  whatsapp: boolean;
  onSmsChange: (on: boolean) => void;
  onWhatsappChange: (on: boolean) => void;
  submitLabel: string;
  busy: boolean;
  onSubmit: () => void;
  onCancel: () => void;
};

/** The driver form shared by the add and edit screens, top to bottom. */
export function DriverFormFields(props: DriverFormFieldsProps) {
  const { values, onChange } = props;
  const [openPicker, setOpenPicker] = useState<DriverProofKey | null>(null);

  return (
    <View style={styles.form}>
      <Field
        label="Full Name"
        placeholder="e.g. Tovin Marle"
        value={values.customer_name}
        onChangeText={(t) => onChange('customer_name', t)}
      />
      <View style={styles.field}>
        <Text style={styles.label}>Mobile Number</Text>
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
            style={[styles.input, styles.grow]}
            placeholder="9876543210"
            placeholderTextColor="#B0B7C3"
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
        <View style={[styles.field, styles.grow]}>
          <Text style={styles.label}>State</Text>
          <OptionSelect
            options={STATES}
            value={values.state}
            placeholder="Select State"
            onChange={(state) => onChange('state', state)}
            label="State"
            testID="state-select"
          />
        </View>
        <View style={[styles.field, styles.grow]}>
          <Text style={styles.label}>Pincode</Text>
          <TextInput
            style={styles.input}
            placeholder="560005"
            placeholderTextColor="#B0B7C3"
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
          const date = values[kind.expiryKey];
          return (
            <View key={kind.key} style={styles.block}>
              <UploadProofCard
                kind={kind}
                subtitle={tileSubtitle(kind.key, props.files, props.existing)}
                onPress={() => props.onPick(kind.key)}
              />
              <Text style={styles.label}>{`${kind.title} Expiry Date`}</Text>
              <DateInput
                value={parseFormDate(date)}
                open={openPicker === kind.key}
                onOpen={() => setOpenPicker(kind.key)}
                onChange={(picked) => {
                  setOpenPicker(null);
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
          <ActivityIndicator size="small" color="#FFFFFF" />
        ) : (
          <>
            <Ionicons name="save-outline" size={18} color="#FFFFFF" />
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

const styles = StyleSheet.create({
  form: { padding: 16, paddingBottom: 40, gap: 12 },
  field: { gap: 6 },
  label: { fontSize: 13, fontWeight: '600', color: '#344054' },
  input: {
    borderWidth: 1,
    borderColor: '#D0D5DD',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14,
    color: '#101828',
    backgroundColor: '#FFFFFF',
  },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  row: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  selectBox: {
    borderWidth: 1,
    borderColor: '#D0D5DD',
    borderRadius: 10,
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    minHeight: 44,
  },
  narrow: { width: 120 },
  select: {
    borderWidth: 0,
    backgroundColor: 'transparent',
    color: '#101828',
    fontSize: 14,
    paddingHorizontal: 10,
    paddingRight: 28,
    height: 42,
  },
  chevron: { position: 'absolute', right: 10, pointerEvents: 'none' },
  rule: { height: 1, backgroundColor: '#EAECF0', marginVertical: 4 },
  section: { fontSize: 16, fontWeight: 'bold', color: '#2D2C5E' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 14 },
  block: { width: '48%', gap: 6 },
  tile: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#6B7280',
    borderRadius: 12,
    padding: 12,
    alignItems: 'center',
    gap: 6,
  },
  tileCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#DFF1FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTitle: { fontSize: 13, fontWeight: '600', color: '#101828' },
  tileSub: { fontSize: 12, color: BRAND },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: '#D0D5DD',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 10,
    backgroundColor: '#FFFFFF',
  },
  dateText: { fontSize: 13, color: '#101828' },
  datePlaceholder: { fontSize: 13, color: '#B0B7C3' },
  note: { fontSize: 12, color: '#667085' },
  alertCard: { borderWidth: 1, borderColor: '#EAECF0', borderRadius: 12, padding: 12 },
  alertRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  alertText: { flex: 1 },
  alertTitle: { fontSize: 14, fontWeight: '600', color: '#101828' },
  alertSub: { fontSize: 12, color: '#667085' },
  divider: { height: 1, backgroundColor: '#EAECF0', marginVertical: 10 },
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
  submitText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 15 },
  cancel: { alignItems: 'center', padding: 12 },
  cancelText: { color: '#667085', fontWeight: '600' },
});
