/*
 * Shows an owner's profile with two tappable counts that lead to the vehicle and driver lists.
 * `useLoad` runs `loadProfile`, which turns a refused reply or a thrown error into a message
 * instead of rejecting, and the screen hands the resulting profile or message to the shared
 * `RoleProfile` layout.
 */
import { type Href, router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fetchOwnerProfile, type UserProfile } from '@/api/owner';
import { colors } from '@/components/kit';
import { RoleProfile, statStyles } from '@/components/role-profile';
import { useLoad } from '@/lib/use-load';

type Loaded = { profile: UserProfile | null; error: string | null };

async function loadProfile(): Promise<Loaded> {
  try {
    const result = await fetchOwnerProfile();
    // `??` replaces only a null or undefined message; an empty string would pass through as the
    // error.
    if (!result.ok) return { profile: null, error: result.message ?? 'Failed to load profile' };
    return { profile: result.profile, error: null };
  } catch (error) {
    console.log('Loading the profile failed:', error instanceof Error ? error.message : error);
    return { profile: null, error: 'Something went wrong. Please try again.' };
  }
}

/**
 * Tests for null and undefined rather than falsiness, so a count of 0 becomes '0' while an absent
 * one becomes ''.
 */
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export default function ProfileOwner() {
  // Until the load settles both fields are null, so the counts below read through `profile?.` and
  // stay blank.
  const { data, loading } = useLoad<Loaded>(loadProfile, { profile: null, error: null });
  const { profile } = data;
  return (
    <RoleProfile
      loading={loading}
      identity={profile}
      error={data.error}
      stats={
        <View style={styles.halves}>
          <Stat value={profile?.vehicle_count} label="Total Vehicles" href="/owner/vehicles" />
          <View style={styles.divider} />
          <Stat value={profile?.driver_count} label="Total Drivers" href="/owner/drivers" />
        </View>
      }
    />
  );
}

function Stat({ value, label, href }: { value: unknown; label: string; href: Href }) {
  return (
    <Pressable onPress={() => router.push(href)} role="button" style={styles.half}>
      <Text style={statStyles.value}>{shown(value)}</Text>
      <Text style={statStyles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  halves: { flexDirection: 'row', marginTop: 12 },
  half: { flex: 1, alignItems: 'center', gap: 2 },
  divider: { width: 1, backgroundColor: colors.lineSoft },
});
