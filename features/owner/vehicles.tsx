/*
 * Fetches a list of vehicles and draws one card per vehicle inside a scrolling screen. The fetch
 * function turns the reply into loaded data or a refusal, the load hook holds that outcome, and
 * the screen builds its rows from the hook's data while the gate around them gets the whole load.
 * A variant passed as a prop decides which extras a row has, so one screen can serve several
 * lists. The default export is that screen with the owner's variant.
 */
import Ionicons from '@/components/ionicons';
import { router } from 'expo-router';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fetchOwnerVehicles, type VehicleSummary } from '@/api/vehicles';
import { formStyles } from '@/components/form-styles';
import { type LoadLook, LoadGate } from '@/components/load-gate';
import { Screen } from '@/components/screen';
import { loaded, refusal, useLoad } from '@/lib/use-load';
import { colors, tones } from '@/components/kit';

/**
 * `imgUrl` is a prefix shared by all rows. It is joined to each vehicle's icon with nothing in
 * between, so any slash has to come from one of the two values.
 */
type VehicleList = { vehicles: VehicleSummary[]; imgUrl: string };

const EMPTY: VehicleList = { vehicles: [], imgUrl: '' };

// A refused or failed load reads as an owner without vehicles: the empty text stands for it.
const LOOK: LoadLook = { spinner: { color: colors.textBrand, at: 'below' }, error: 'elsewhere' };

/**
 * Kept outside the component so the hook gets the same function on every render. A refusal carries
 * an empty text, because this screen shows no message for it.
 */
async function fetchVehicleList() {
  const result = await fetchOwnerVehicles();
  if (!result.ok) return refusal(result, '');
  return loaded<VehicleList>({ vehicles: result.vehicles, imgUrl: result.imgUrl });
}

/** What a list row adds to the owner's list: the insurance line, and whether it opens the vehicle. */
export type VehicleListVariant = { insuranceLine: boolean; opensVehicle: boolean };

/**
 * The owner's rows leave the insurance line out and have a pressable chevron. With `opensVehicle`
 * false the same chevron is drawn in a plain view that does nothing.
 */
const OWNER_LIST: VehicleListVariant = { insuranceLine: false, opensVehicle: true };

export default function Vehicles() {
  return <VehicleListScreen variant={OWNER_LIST} />;
}

export function VehicleListScreen({ variant }: { variant: VehicleListVariant }) {
  // The empty text further down appears only when `data.vehicles` is empty, so rows kept from an
  // earlier load would hide that a later one failed. That is why clearing on failure is asked for
  // here.
  const load = useLoad(fetchVehicleList, EMPTY, { unreachable: '', clearOnFailure: true });
  const { data } = load;

  let body;
  // Only the length is looked at, so an owner without vehicles and a load that failed give the
  // same text. The body is built on every render, also while loading, and handed to the gate.
  if (data.vehicles.length === 0) {
    body = <Text style={styles.empty}>No vehicles found</Text>;
  } else {
    // The id is turned into text for the key, the test ids and the route parameter: id 7 gives
    // `vehicle-row-7` and opens the detail route with `vehicle_id` "7". A missing icon leaves just
    // the prefix as the image address, and an empty model reads "N/A".
    body = data.vehicles.map((vehicle) => (
      <View
        key={String(vehicle.id)}
        style={formStyles.VehicleCard}
        testID={`vehicle-row-${String(vehicle.id)}`}
      >
        <View style={formStyles.VehicleRowCard}>
          <View style={[formStyles.logoBg, styles.centred]}>
            <Image
              source={{ uri: `${data.imgUrl}${vehicle.icon ?? ''}` }}
              style={styles.picture}
              resizeMode="contain"
            />
          </View>
          <View style={formStyles.vehicleInfoView}>
            <View style={formStyles.vehicleInfoBlock}>
              <Text style={formStyles.vehicleNumberText}>{vehicle.registration_number}</Text>
              <View style={[formStyles.vehicleTypeBadge, styles.typePill]}>
                <Text style={formStyles.vehicleTypeBadgeText}>{vehicle.vehicle_master_title}</Text>
              </View>
            </View>
            <Text style={formStyles.vehicleModalText}>{vehicle.vehicle_model || 'N/A'}</Text>
            {variant.insuranceLine && vehicle.insurence_expiry_date ? (
              <Text style={[formStyles.vehicleModalText, formStyles.vehicleRenewalTextLabel]}>
                Insurance Expiry: {vehicle.insurence_expiry_date}
              </Text>
            ) : null}
          </View>
          {variant.opensVehicle ? (
            <Pressable
              style={formStyles.vehicleDetailLinkDiv}
              onPress={() =>
                router.push({
                  pathname: '/owner/vehicle-detail',
                  params: { vehicle_id: String(vehicle.id) },
                })
              }
              role="button"
              aria-label={`Open ${vehicle.registration_number ?? 'vehicle'}`}
              testID={`open-vehicle-${String(vehicle.id)}`}
            >
              <Ionicons name="chevron-forward" size={22} color={colors.textBrand} />
            </Pressable>
          ) : (
            <View style={formStyles.vehicleDetailLinkDiv} testID={`chevron-${String(vehicle.id)}`}>
              <Ionicons name="chevron-forward" size={22} color={colors.textBrand} />
            </View>
          )}
        </View>
      </View>
    ));
  }

  // `look` is written after the spread, so it wins over a `look` the load itself might carry.
  return (
    <Screen title="My Vehicles" background="transparent">
      <ScrollView style={formStyles.container} contentContainerStyle={formStyles.scrollView}>
        <LoadGate load={{ ...load, look: LOOK }}>{body}</LoadGate>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center', color: colors.textMuted, marginTop: 40 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: 25, height: 25 },
  typePill: { backgroundColor: tones.paper[100] },
});
