/*
 * Shows a driver's profile with a tappable count of assigned vehicles. loadProfile turns the
 * dashboard reply into a refusal, a failure or a Loaded value, useLoad runs it, and RoleProfile
 * receives both the load and the record. Until data arrives the record is null and the count 0.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { type DriverRecord, fetchDriverDashboard } from '@/api/driver';
import { NO_PROFILE, RoleProfile, statStyles } from '@/components/role-profile';
import { failed, loaded, refusal, useLoad } from '@/lib/use-load';

type Loaded = { record: DriverRecord | null; vehicles: number };

async function loadProfile() {
  const result = await fetchDriverDashboard();
  if (!result.ok) return refusal(result, 'Failed to load profile');
  // A reply can succeed and still carry no driver. Testing that before loaded means a successful
  // load has a record.
  if (!result.driver) return failed(NO_PROFILE);
  return loaded<Loaded>({ record: result.driver, vehicles: result.vehicles.length });
}

export default function Profile() {
  const load = useLoad(
    loadProfile,
    { record: null, vehicles: 0 },
    {
      unreachable: 'Something went wrong. Please try again.',
      log: 'Loading the driver profile failed',
    },
  );
  const { data } = load;
  return (
    <RoleProfile
      load={load}
      identity={data.record}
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
