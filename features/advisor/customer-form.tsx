import Ionicons from '@/components/ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  addAdvisorClient,
  type CustomerRecord,
  fetchAdvisorClientDetails,
  updateAdvisorClientDetail,
} from '@/api/customers';
import { Footer } from '@/components/footer';
import { Header } from '@/components/header';
import { showAlert } from '@/lib/alert';

import {
  buildCustomerForm,
  type CustomerType,
  type CustomerValues,
  EMPTY_CUSTOMER,
  PROFESSIONS,
  STATES,
  typedDigits,
  validate,
  valuesFromRecord,
} from './customer-form-rules';

const BLUE = '#1877F2';
const RED = '#E53935';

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

type Pick = keyof typeof PICKS;

function param(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      {children}
    </View>
  );
}

function OptionModal({
  visible,
  title,
  options,
  onSelect,
  onClose,
}: {
  visible: boolean;
  title: string;
  options: readonly string[];
  onSelect: (option: string) => void;
  onClose: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="option-backdrop">
        <View style={[styles.sheet, { paddingBottom: insets.bottom + 20 }]}>
          <Text style={styles.sheetTitle}>{title}</Text>
          <ScrollView style={styles.sheetList}>
            {options.map((option) => (
              <Pressable
                key={option}
                style={styles.option}
                onPress={() => onSelect(option)}
                role="button"
              >
                <Text style={styles.optionText}>{option}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </Pressable>
    </Modal>
  );
}

function DropDown({
  value,
  placeholder,
  onPress,
  label,
}: {
  value: string;
  placeholder: string;
  onPress: () => void;
  label: string;
}) {
  return (
    <Pressable style={styles.dropDown} onPress={onPress} role="button" aria-label={label}>
      <Text style={value ? styles.inputText : styles.placeholder} numberOfLines={1}>
        {value || placeholder}
      </Text>
      <Ionicons name="chevron-down" size={18} color="#6B7280" />
    </Pressable>
  );
}

export function CustomerFormScreen({ mode }: { mode: Mode }) {
  const screen = SCREENS[mode];
  const params = useLocalSearchParams<{ customerId?: string }>();
  const customerId = param(params.customerId);
  const [values, setValues] = useState<CustomerValues>(EMPTY_CUSTOMER);
  const [picking, setPicking] = useState<Pick | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(mode === 'edit');
  const [loadError, setLoadError] = useState<string | null>(null);
  const open = useRef(true);
  const scroll = useRef<ScrollView>(null);

  // The banner heads the form: a failed save brings it into view, wherever the button was.
  const showError = (message: string) => {
    setError(message);
    scroll.current?.scrollTo({ y: 0, animated: true });
  };

  const set = <K extends keyof CustomerValues>(key: K, value: CustomerValues[K]) =>
    setValues((current) => ({ ...current, [key]: value }));

  const setDigits = (key: 'mobileNumber' | 'pincode', max: number) => (text: string) =>
    setValues((current) => ({ ...current, [key]: typedDigits(current[key], text, max) }));

  const dropDown = (pick: Pick) => (
    <Field label={PICKS[pick].label}>
      <DropDown
        label={PICKS[pick].label}
        value={values[pick]}
        placeholder={PICKS[pick].placeholder}
        onPress={() => setPicking(pick)}
      />
    </Field>
  );

  const fetchCustomerDetails = useCallback(async (id: string | undefined) => {
    setLoading(true);
    setLoadError(null);
    if (id === undefined || id === '') {
      setLoadError('Customer not found.');
      setLoading(false);
      return;
    }
    let outcome: { record: CustomerRecord } | { error: string };
    try {
      const result = await fetchAdvisorClientDetails(id);
      if (!result.ok) outcome = { error: result.message ?? 'Failed to load customer details.' };
      else if (!result.customer) outcome = { error: 'Customer not found.' };
      else outcome = { record: result.customer };
    } catch {
      outcome = { error: 'Something went wrong while loading this customer.' };
    }
    if (!open.current) return;
    if ('error' in outcome) setLoadError(outcome.error);
    else setValues(valuesFromRecord(outcome.record));
    setLoading(false);
  }, []);

  useEffect(() => {
    open.current = true;
    if (mode === 'edit') {
      void (async () => {
        await fetchCustomerDetails(customerId);
      })();
    }
    return () => {
      open.current = false;
    };
  }, [mode, customerId, fetchCustomerDetails]);

  const handleSave = async () => {
    if (saving) return;
    const invalid = validate(values);
    if (invalid) {
      showError(invalid);
      return;
    }
    setError(null);
    setSaving(true);
    try {
      const build = (token: string) =>
        buildCustomerForm(token, values, mode === 'edit' ? (customerId ?? '') : undefined);
      const result =
        mode === 'edit' ? await updateAdvisorClientDetail(build) : await addAdvisorClient(build);
      if (!result.ok) {
        if (open.current) showError(result.message ?? screen.failure);
      } else {
        if (mode === 'edit') showAlert(result.message ?? 'Customer updated successfully.');
        router.replace('/advisor/customers');
      }
    } catch {
      if (open.current) showError('Something went wrong while saving this customer.');
    }
    if (open.current) setSaving(false);
  };

  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={BLUE} testID="customer-loading" />
      </View>
    );
  } else if (loadError) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.loadError}>{loadError}</Text>
        <Pressable
          style={styles.retry}
          onPress={() => void fetchCustomerDetails(customerId)}
          role="button"
        >
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      </View>
    );
  } else {
    body = (
      <ScrollView ref={scroll} style={styles.body} contentContainerStyle={styles.bodyContent}>
        {error ? (
          <View style={styles.banner}>
            <Text style={styles.bannerText}>{error}</Text>
          </View>
        ) : null}
        <Text style={styles.section}>CUSTOMER TYPE</Text>
        <View style={styles.typeRow}>
          {(
            [
              ['Individual', 'person'],
              ['Business', 'business'],
            ] as const
          ).map(([type, icon]) => {
            const on = values.customerType === type;
            return (
              <Pressable
                key={type}
                style={[styles.typeCard, on && styles.typeCardOn]}
                onPress={() => set('customerType', type as CustomerType)}
                role="button"
                aria-selected={on}
                testID={`type-${type}`}
              >
                <Ionicons name={icon} size={22} color={on ? BLUE : '#9CA3AF'} />
                <Text style={[styles.typeText, on && styles.typeTextOn]}>{type}</Text>
              </Pressable>
            );
          })}
        </View>
        <Text style={styles.section}>BASIC DETAILS</Text>
        <Field label="Full Name">
          <TextInput
            style={styles.input}
            placeholder="e.g. Tovin Marle"
            placeholderTextColor="#9CA3AF"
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
              placeholderTextColor="#9CA3AF"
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
            placeholderTextColor="#9CA3AF"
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
                placeholderTextColor="#9CA3AF"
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
              placeholderTextColor="#9CA3AF"
              value={values.rtoOffice}
              onChangeText={(text) => set('rtoOffice', text)}
            />
            <Ionicons name="search" size={18} color="#9CA3AF" />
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
            <ActivityIndicator size="small" color="#FFFFFF" testID="saving" />
          ) : (
            <>
              <Ionicons name="save-outline" size={20} color="#FFFFFF" />
              <Text style={styles.saveText}>{screen.button}</Text>
            </>
          )}
        </Pressable>
      </ScrollView>
    );
  }

  return (
    <View style={styles.screen}>
      <Header title={screen.title} showBack />
      {body}
      {(Object.keys(PICKS) as Pick[]).map((pick) => (
        <OptionModal
          key={pick}
          visible={picking === pick}
          title={PICKS[pick].title}
          options={PICKS[pick].options}
          onSelect={(option) => {
            set(pick, option);
            setPicking(null);
          }}
          onClose={() => setPicking(null)}
        />
      ))}
      <Footer />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F7FA' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16 },
  loadError: { color: RED, textAlign: 'center' },
  retry: { backgroundColor: BLUE, borderRadius: 8, paddingHorizontal: 20, paddingVertical: 10 },
  retryText: { color: '#FFFFFF', fontWeight: '600' },
  body: { flex: 1 },
  bodyContent: { padding: 16 },
  banner: { backgroundColor: '#FDECEA', borderRadius: 10, padding: 12, marginBottom: 12 },
  bannerText: { color: RED },
  section: {
    fontSize: 12,
    fontWeight: '700',
    color: '#667085',
    letterSpacing: 0.5,
    marginBottom: 8,
    marginTop: 4,
  },
  typeRow: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  typeCard: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#D1D5DB',
    backgroundColor: '#FFFFFF',
  },
  typeCardOn: { borderColor: BLUE, backgroundColor: '#EAF2FE' },
  typeText: { color: '#9CA3AF', fontWeight: '600' },
  typeTextOn: { color: BLUE },
  field: { marginBottom: 14 },
  fieldLabel: { fontSize: 13, fontWeight: '600', color: '#111827', marginBottom: 6 },
  input: {
    height: 48,
    borderWidth: 1,
    borderColor: '#D1D5DB',
    borderRadius: 10,
    paddingHorizontal: 12,
    backgroundColor: '#FFFFFF',
    color: '#111827',
  },
  inputText: { color: '#111827' },
  placeholder: { color: '#9CA3AF' },
  dropDown: {
    height: 48,
    borderWidth: 1,
    borderColor: '#D1D5DB',
    borderRadius: 10,
    paddingHorizontal: 12,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 6,
  },
  mobileRow: { flexDirection: 'row', gap: 8 },
  codeBox: {
    height: 48,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: '#D1D5DB',
    borderRadius: 10,
    backgroundColor: '#F3F4F6',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  halfRow: { flexDirection: 'row', gap: 12 },
  rtoBox: {
    height: 48,
    borderWidth: 1,
    borderColor: '#D1D5DB',
    borderRadius: 10,
    paddingHorizontal: 12,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
  },
  rtoInput: { height: 46, color: '#111827' },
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
  saveText: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 16,
    paddingHorizontal: 16,
  },
  sheetTitle: { fontSize: 16, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  sheetList: { maxHeight: 320 },
  option: {
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E7EB',
  },
  optionText: { fontSize: 15, color: '#111827' },
});
