import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type DriverRecord, fetchDriverDashboard } from '@/api/driver';
import { failureText, firstRecord, listOf, replyMessage } from '@/api/reply';
import { Footer } from '@/components/Footer';
import { Header } from '@/components/Header';
import { colors, radii, ScreenShell } from '@/components/kit';
import { SectionLabel, SignOutFooter, SupportMenu } from '@/components/profile-menu';
import { formatPhoneNumber } from '@/lib/phone';
import { getItem, handleLogout } from '@/lib/session';
import { useLoad } from '@/lib/use-load';

type Loaded = { record: DriverRecord | null; vehicles: number; error: string | null };

async function loadProfile(): Promise<Loaded> {
  try {
    const reply = await fetchDriverDashboard(await getItem('token'));
    if (reply.error) {
      return { record: null, vehicles: 0, error: replyMessage(reply, 'Failed to load profile') };
    }
    return {
      record: firstRecord<DriverRecord>(reply, 'driver_data'),
      vehicles: listOf(reply, 'vehicles').length,
      error: null,
    };
  } catch (error) {
    console.log('Loading the driver profile failed:', failureText(error));
    return { record: null, vehicles: 0, error: 'Something went wrong. Please try again.' };
  }
}

export default function Profile() {
  const { data, loading } = useLoad<Loaded>(loadProfile, {
    record: null,
    vehicles: 0,
    error: null,
  });
  const { record } = data;

  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.brand} />
      </View>
    );
  } else if (!record) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.error}>{data.error ?? 'Could not load profile.'}</Text>
      </View>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.identity}>
          <View style={styles.avatar}>
            <Ionicons name="person-outline" size={40} color={colors.textMuted} />
          </View>
          <Text style={styles.name}>{record.name}</Text>
          <Text style={styles.phone}>
            {formatPhoneNumber(record.country_code, record.mobile_number)}
          </Text>
          <View style={styles.rolePill}>
            <Text style={styles.roleText}>{record.usertype}</Text>
          </View>
        </View>
        <View style={styles.stats}>
          <Text style={styles.statsTitle}>QUICK STATS</Text>
          <Pressable
            onPress={() => router.push('/driver/vehicles')}
            role="button"
            style={styles.stat}
            testID="assigned-vehicles"
          >
            <Text style={styles.statValue}>{data.vehicles}</Text>
            <Text style={styles.statLabel}>Total Vehicles Assigned</Text>
          </Pressable>
        </View>
        <SectionLabel label="Account" />
        <SectionLabel label="Support" />
        <SupportMenu />
        <SignOutFooter onLogout={() => void handleLogout(true)} />
      </ScrollView>
    );
  }

  return (
    <ScreenShell backgroundColor={colors.bgSoft}>
      <Header title="Profile" />
      {body}
      <Footer />
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  error: { color: colors.danger, textAlign: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  identity: { alignItems: 'center', gap: 6, marginBottom: 20 },
  avatar: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: colors.bgSoft,
    borderWidth: 1,
    borderColor: colors.lineSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 20, fontWeight: 'bold', color: colors.textBrand },
  phone: { color: colors.textMuted },
  rolePill: {
    backgroundColor: colors.brandSoft,
    borderRadius: radii.pill,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  roleText: { color: colors.brand, fontWeight: 'bold' },
  stats: {
    backgroundColor: colors.bg,
    borderWidth: 1,
    borderColor: colors.lineSoft,
    borderRadius: radii.lg,
    padding: 16,
  },
  statsTitle: {
    textAlign: 'center',
    fontSize: 12,
    fontWeight: 'bold',
    color: colors.textMuted,
    letterSpacing: 0.5,
  },
  stat: { alignItems: 'center', gap: 2, marginTop: 12 },
  statValue: { fontSize: 22, fontWeight: 'bold', color: colors.brand },
  statLabel: { color: colors.textMuted, fontSize: 13 },
});
