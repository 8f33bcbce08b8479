/*
 * Loads the driver's record and vehicle count, and hands them to the shared RoleProfile layout
 * with a pressable count that leads to the vehicles list.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { type DriverRecord, fetchDriverDashboard } from '@/api/driver';
import { RoleProfile, statStyles } from '@/components/role-profile';
import { useLoad } from '@/lib/use-load';
import { failureText } from '@/lib/values';

/**
 * Record and error can both be null, as they are before the first reply arrives.
 */
type Loaded = { record: DriverRecord | null; vehicles: number; error: string | null };

/**
 * Does not reject: a refused reply and a thrown error both become an error text with a null record
 * and a count of 0.
 */
async function loadProfile(): Promise<Loaded> {
  try {
    const result = await fetchDriverDashboard();
    if (!result.ok) {
      return { record: null, vehicles: 0, error: result.message ?? 'Failed to load profile' };
    }
    // Only the number of vehicles is kept, since the screen shows no details of them.
    return { record: result.driver, vehicles: result.vehicles.length, error: null };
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
  return (
    <RoleProfile
      loading={loading}
      identity={data.record}
      error={data.error}
      stats={
        <Pressable
          onPress={() => router.push('/driver/vehicles')}
          role="button"
          style={styles.stat}
          testID="assigned-vehicles"
        >
          <Text style={statStyles.value}>{data.vehicles}</Text>
          <Text style={statStyles.label}>Total Vehicles Assigned</Text>
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  stat: { alignItems: 'center', gap: 2, marginTop: 12 },
});
