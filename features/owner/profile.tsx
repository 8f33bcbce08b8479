import { type Href, router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fetchOwnerProfile } from '@/api/owner';
import { firstRecord, replyMessage } from '@/api/reply';
import { colors } from '@/components/kit';
import { RoleProfile, statStyles } from '@/components/role-profile';
import { getItem } from '@/lib/session';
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
