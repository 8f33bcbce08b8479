/*
 * Shows the owner's profile through the shared role profile layout and adds two figures, vehicles
 * and drivers, that open their lists when pressed. The profile is null until it has loaded, so the
 * figures must cope with missing values.
 */
import { type Href, router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fetchOwnerProfile, type UserProfile } from '@/api/owner';
import { colors } from '@/components/kit';
import { NO_PROFILE, RoleProfile, statStyles } from '@/components/role-profile';
import { failed, loaded, refusal, useLoad } from '@/lib/use-load';

async function loadProfile() {
  const result = await fetchOwnerProfile();
  if (!result.ok) return refusal(result, 'Failed to load profile');
  // A successful reply without a profile is treated as a failure, so the screen shows a message
  // instead of blank details.
  return result.profile ? loaded<UserProfile | null>(result.profile) : failed(NO_PROFILE);
}

/**
 * Zero stays visible as "0"; only a missing or null count becomes empty text.
 */
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export default function ProfileOwner() {
  const load = useLoad(loadProfile, null, {
    unreachable: 'Something went wrong. Please try again.',
    log: 'Loading the profile failed',
  });
  const profile = load.data;
  return (
    <RoleProfile
      load={load}
      identity={profile}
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

/**
 * Half of the row; the figure and its caption form one button leading to href.
 */
function Stat({ value, label, href }: { value: unknown; label: string; href: Href }) {
  return (
    <Pressable onPress={() => router.push(href)} role="button" style={styles.half}>
      <Text style={statStyles.value}>{shown(value)}</Text>
      <Text style={statStyles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * Both halves have flex 1, which keeps them equally wide on either side of the divider.
 */
const styles = StyleSheet.create({
  halves: { flexDirection: 'row', marginTop: 12 },
  half: { flex: 1, alignItems: 'center', gap: 2 },
  divider: { width: 1, backgroundColor: colors.lineSoft },
});
