import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fetchDriverDetailApi } from '@/api/drivers';
import { ScreenShell, TopAppBar, colors, tints } from '@/components/kit';
import { Main } from '@/components/landmarks';
import { useOpenRef } from '@/lib/use-open';
import { failureText } from '@/lib/values';

import { FORM_MODES, loadedForm } from './driver-form/form';
import { DriverFormScroll } from './driver-form/form-scroll';
import { EDIT_COUNTRY_CODES } from './driver-form/options';
import { useDriverForm } from './driver-form/use-driver-form';

export default function EditDriverScreen() {
  const params = useLocalSearchParams<{ driver_id?: string }>();
  const driverId = Array.isArray(params.driver_id)
    ? (params.driver_id[0] ?? '')
    : (params.driver_id ?? '');
  const form = useDriverForm(FORM_MODES.edit, driverId);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const open = useOpenRef();
  const generation = useRef(0);
  const { setValues, setExisting, setSms, setWhatsapp } = form;

  const fetchDriver = () => {
    const mine = ++generation.current;
    const current = () => open.current && mine === generation.current;
    return fetchDriverDetailApi(driverId).then(
      (result) => {
        if (!current()) return;
        if (!result.ok) {
          setError(result.message ?? "Couldn't load driver details.");
        } else {
          const { driver } = result;
          const loaded = loadedForm(driver, result.documents);
          setValues(loaded.values);
          setExisting(loaded.existing);
          if (driver) {
            setSms(loaded.sms);
            setWhatsapp(loaded.whatsapp);
          }
        }
        setLoading(false);
      },
      (failure: unknown) => {
        console.log('Loading the driver failed:', failureText(failure));
        if (!current()) return;
        setError("Couldn't load driver details. Please try again.");
        setLoading(false);
      },
    );
  };

  const retry = () => {
    setLoading(true);
    setError(null);
    if (driverId !== '') void fetchDriver();
  };

  useEffect(() => {
    if (driverId !== '') void fetchDriver();
    // The driver loads once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let body;
  if (loading && error === null) {
    body = (
      <ActivityIndicator size="large" color="#0B8EDB" style={styles.spinner} aria-label="Loading" />
    );
  } else if (error !== null) {
    body = (
      <View style={styles.errorBox}>
        <Text style={styles.errorText}>{error}</Text>
        <Pressable style={styles.retry} role="button" onPress={retry}>
          <Text style={styles.retryText}>Try Again</Text>
        </Pressable>
      </View>
    );
  } else {
    body = (
      <DriverFormScroll form={form} countryCodes={EDIT_COUNTRY_CODES} submitLabel="Update Driver" />
    );
  }

  return (
    <ScreenShell backgroundColor={colors.bg}>
      <TopAppBar title="Edit Driver" onBackPress={() => router.back()} />
      <Main>{body}</Main>
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 40 },
  errorBox: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  errorText: { color: colors.danger, textAlign: 'center' },
  retry: {
    backgroundColor: tints.danger,
    borderRadius: 999,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  retryText: { color: colors.danger, fontWeight: '600' },
});
