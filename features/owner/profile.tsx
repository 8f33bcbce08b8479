import Ionicons from '@expo/vector-icons/Ionicons';
import { type Href, router } from 'expo-router';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fetchOwnerProfile } from '@/api/owner';
import { firstRecord, replyMessage } from '@/api/reply';
import { Footer } from '@/components/Footer';
import { Header } from '@/components/Header';
import { colors, radii, ScreenShell } from '@/components/kit';
import { SectionLabel, SignOutFooter, SupportMenu } from '@/components/profile-menu';
import { formatPhoneNumber } from '@/lib/phone';
import { getItem, handleLogout } from '@/lib/session';
import { useLoad } from '@/lib/use-load';

/** The signed-in owner's or advisor's profile record. */
type UserProfile = {
  name?: string;
  country_code?: string;
  mobile_number?: string;
  usertype?: string;
  vehicle_count?: number | string;
  driver_count?: number | string;
};

type Loaded = { profile: UserProfile | null; error: string | null };

async function loadProfile(): Promise<Loaded> {
  try {
    const reply = await fetchOwnerProfile(await getItem('token'));
    if (reply.error) return { profile: null, error: replyMessage(reply, 'Failed to load profile') };
    return { profile: firstRecord<UserProfile>(reply, 'owner_data'), error: null };
  } catch (error) {
    console.log('Loading the profile failed:', error instanceof Error ? error.message : error);
    return { profile: null, error: 'Something went wrong. Please try again.' };
  }
}

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export default function ProfileOwner() {
  const { data, loading } = useLoad<Loaded>(loadProfile, { profile: null, error: null });
  const { profile } = data;

  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.brand} />
      </View>
    );
  } else if (!profile) {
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
          <Text style={styles.name}>{profile.name}</Text>
          <Text style={styles.phone}>
            {formatPhoneNumber(profile.country_code, profile.mobile_number)}
          </Text>
          <View style={styles.rolePill}>
            <Text style={styles.roleText}>{profile.usertype}</Text>
          </View>
        </View>
        <View style={styles.stats}>
          <Text style={styles.statsTitle}>QUICK STATS</Text>
          <View style={styles.halves}>
            <Stat value={profile.vehicle_count} label="Total Vehicles" href="/owner/vehicles" />
            <View style={styles.divider} />
            <Stat value={profile.driver_count} label="Total Drivers" href="/owner/drivers" />
          </View>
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

function Stat({ value, label, href }: { value: unknown; label: string; href: Href }) {
  return (
    <Pressable onPress={() => router.push(href)} role="button" style={styles.half}>
      <Text style={styles.statValue}>{shown(value)}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </Pressable>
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
  halves: { flexDirection: 'row', marginTop: 12 },
  half: { flex: 1, alignItems: 'center', gap: 2 },
  divider: { width: 1, backgroundColor: colors.lineSoft },
  statValue: { fontSize: 22, fontWeight: 'bold', color: colors.brand, minHeight: 28 },
  statLabel: { color: colors.textMuted, fontSize: 13 },
});
