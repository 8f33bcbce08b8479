/*
 * Lets an advisor find vehicles by type and keyword and shows the matches as a paged list of
 * cards. Typing replaces the query after a 400 ms pause, while picking a type chip replaces it at
 * once. Either way the query and a page number reach fetchVehiclePage, which asks for a range
 * built on a page size of five. The vehicle types load on their own and supply both the chips and
 * the picture prefix, so the screen works with the single "All" chip and plain glyphs until they
 * arrive.
 */
import Ionicons from '@/components/ionicons';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { fetchAdvisorVehicles } from '@/api/advisor-home';
import { fetchVehicleMasterList, type VehicleMaster, type VehicleSummary } from '@/api/vehicles';
import { FilterChips } from '@/components/filter-chips';
import { colors, tints, tones } from '@/components/kit';
import { Screen } from '@/components/screen';
import { vehiclePictureUri } from '@/lib/expiry';
import { loaded, refusal } from '@/lib/use-load';
import { usePagedLoad } from '@/lib/use-paged-load';

import { pageRange } from './paging';
import { useDebounced } from './use-debounced';
import { useOpenRef } from '@/lib/use-open';

import { PagedList } from './paged-list';

const BRAND = colors.brand;
/**
 * Doubles as the key of the "All" chip and as the type sent to the server in the first query, so
 * the chip, the state and the query have to share this one value.
 */
const ALL_TYPES = '0';

/**
 * Everything that decides which vehicles are listed. The page number is kept out of it because the
 * paging hook hands that over separately.
 */
type Query = { type: string; keyword: string };
type StatusLook = { background: string; dot: string; text: string };

/** The vehicle search: page size, search pause and status looks. */
export const VEHICLE_SEARCH_PROFILE = {
  pageSize: 5,
  searchPauseMs: 400,
  status: {
    Expired: { background: tints.alert, dot: colors.alert, text: tones.red[700] },
    'Expiring Soon': { background: tones.amber[25], dot: tones.amber[500], text: tones.amber[700] },
  } as Readonly<Record<string, StatusLook>>,
  otherStatus: {
    background: tones.green[25],
    dot: tones.green[500],
    text: tones.green[750],
  } satisfies StatusLook,
};

/** A type title without a trailing " Vehicle" (any case, one or more blanks before it). */
export function shortLabel(title: string | undefined): string {
  // The blank before the word is required, so "Goods Vehicle" becomes "Goods" but a title that is
  // just "Vehicle" stays whole. The match is tied to the end, so "Vehicle Carrier" is also
  // unchanged, and a missing title gives an empty label.
  return (title ?? '').replace(/\s+vehicle$/i, '');
}

/** The status looks, matched exactly as the server spells the status. */
export function statusColors(status: unknown): StatusLook {
  // The own-property test keeps a status such as "constructor" from picking up something inherited
  // from Object.prototype. A null, a non-string or an unlisted spelling such as "expired" in lower
  // case falls through to the green look.
  const looks = VEHICLE_SEARCH_PROFILE.status;
  return typeof status === 'string' && Object.hasOwn(looks, status)
    ? looks[status]
    : VEHICLE_SEARCH_PROFILE.otherStatus;
}

/**
 * Kept outside the component because it uses nothing from a render: the query and page come in as
 * arguments. A refused reply is turned into a refusal with a fallback text instead of being
 * thrown.
 */
async function fetchVehiclePage(query: Query, page: number) {
  const range = pageRange(page, VEHICLE_SEARCH_PROFILE.pageSize);
  const result = await fetchAdvisorVehicles(query.type, range, query.keyword);
  return result.ok ? loaded(result) : refusal(result, 'Failed to load vehicles');
}

/**
 * The list and the prefix come from the same reply, so they are stored together and change in one
 * render.
 */
type Types = { list: VehicleMaster[]; prefix: string };

/** The active vehicle types and the picture prefix; a failure leaves only "All". */
function useVehicleTypes(): Types {
  const [types, setTypes] = useState<Types>({ list: [], prefix: '' });
  const open = useOpenRef();
  useEffect(() => {
    // An effect may return only a cleanup function, so the async work runs in an inner function
    // whose promise is dropped on purpose.
    void (async () => {
      const result = await fetchVehicleMasterList();
      // Just the unreachable case is logged. Any other failure leaves the starting state in place
      // without a trace, since the chips are an aid and the search still runs without them.
      if (!result.ok && result.reason === 'unreachable') {
        console.log('Failed to load vehicle types:', result.cause);
      }
      // The ref is read after the await, so a reply that lands once it has turned false is dropped
      // instead of being written to state.
      if (!result.ok || !open.current) return;
      // Types whose status is not exactly "active" get no chip, though vehicles of such a type can
      // still turn up under "All".
      setTypes({
        list: result.types.filter((t) => t.status === 'active'),
        prefix: result.iconUrl,
      });
    })();
  }, [open]);
  return types;
}

export default function FindVehiclesScreen() {
  const types = useVehicleTypes();
  const [type, setType] = useState(ALL_TYPES);
  const [keyword, setKeyword] = useState('');
  // The opening query repeats the starting values of the type and keyword states, so the first
  // list agrees with the selected chip and the blank search box. Change them together.
  const paging = usePagedLoad<VehicleSummary, Query>(
    fetchVehiclePage,
    { type: ALL_TYPES, keyword: '' },
    {
      unreachable: 'Something went wrong while loading vehicles.',
      more: 'total',
      // Ids are compared as strings, the same form the row keys use further down.
      keyOf: (vehicle) => String(vehicle.id),
    },
  );

  // Both values travel as arguments, so the delayed call does not depend on the state of the
  // render that created it.
  const search = useDebounced((text: string, chosen: string) => {
    paging.replace({ type: chosen, keyword: text });
  }, VEHICLE_SEARCH_PROFILE.searchPauseMs);

  // The timer reads the type chosen when it fires, not when the key was pressed.
  const typeNow = useRef(ALL_TYPES);
  const onChangeKeyword = (text: string) => {
    // The box is controlled, so its text must be stored on each key press; only the request waits
    // for the pause.
    setKeyword(text);
    search(text, typeNow.current);
  };
  // A chip press is a single deliberate act, so it skips the pause that typing needs.
  const choose = (key: string) => {
    setType(key);
    typeNow.current = key;
    // Uses the key argument because setType does not change the type constant of the current
    // render; reading that here would send the previous choice. The keyword already typed is kept,
    // so switching type narrows the same search.
    paging.replace({ type: key, keyword });
  };

  // "All" is put first by hand, and it is the whole row while the type list is empty. Numeric ids
  // become strings so they can be compared with the selected key.
  const chips = [
    { key: ALL_TYPES, label: 'All' },
    ...types.list.map((t) => ({ key: String(t.id), label: shortLabel(t.vehicle_master_title) })),
  ];

  // The prefix is handed to each row from here, so cards drawn before the types arrive are
  // rendered again with their pictures once it is known. Loading more sends the type and keyword
  // of the current render.
  return (
    <Screen title="Find Vehicles">
      <View style={styles.search}>
        <Ionicons name="search" size={18} color={colors.textFaint} />
        <TextInput
          value={keyword}
          onChangeText={onChangeKeyword}
          placeholder="Enter vehicle number (e.g. KA 01 AB 1234)"
          placeholderTextColor={colors.textFaint}
          style={styles.input}
          testID="vehicle-search"
        />
      </View>
      <View>
        <ScrollView horizontal contentContainerStyle={styles.chips}>
          <FilterChips chips={chips} selected={type} onSelect={choose} accentOf={() => BRAND} />
        </ScrollView>
      </View>
      <PagedList
        paging={paging}
        empty="No vehicles match this search."
        onLoadMore={() => paging.loadMore({ type, keyword })}
        renderRow={(vehicle) => (
          <VehicleCard key={String(vehicle.id)} vehicle={vehicle} prefix={types.prefix} />
        )}
      />
    </Screen>
  );
}

/**
 * The card itself does not react to a press; its two buttons lead to the details and edit screens.
 */
function VehicleCard({ vehicle, prefix }: { vehicle: VehicleSummary; prefix: string }) {
  // Without a prefix no address can be built, so the card glyph is shown. The same glyph covers a
  // vehicle for which the helper gives no picture.
  const picture = prefix === '' ? null : vehiclePictureUri(prefix, vehicle.icon);
  const look = statusColors(vehicle.compliance_status);
  // Both buttons share this helper, and the union type limits it to the two routes that take a
  // vehicle_id. The id is made a string because route params travel as text.
  const open = (pathname: '/advisor/vehicle-details' | '/advisor/edit-vehicle') =>
    router.push({ pathname, params: { vehicle_id: String(vehicle.id) } });
  return (
    <View style={styles.card} testID="vehicle-card">
      <View style={styles.top}>
        <View style={styles.tile}>
          {picture ? (
            <Image source={{ uri: picture }} style={styles.picture} resizeMode="contain" />
          ) : (
            <Ionicons name="car-outline" size={20} color={BRAND} testID="vehicle-glyph" />
          )}
        </View>
        <View style={styles.names}>
          <Text style={styles.registration}>{vehicle.registration_number}</Text>
          <Text style={styles.sub}>{(vehicle.owner_name ?? '').trim()}</Text>
        </View>
        <View style={[styles.pill, { backgroundColor: look.background }]}>
          <View style={[styles.dot, { backgroundColor: look.dot }]} />
          <Text style={[styles.pillText, { color: look.text }]}>
            {vehicle.compliance_status ?? ''}
          </Text>
        </View>
      </View>
      <View style={styles.rule} />
      <View style={styles.bottom}>
        <View style={styles.value}>
          <Text style={styles.label}>TYPE</Text>
          <Text style={styles.valueText}>{shortLabel(vehicle.vehicle_master_title)}</Text>
        </View>
        <View style={styles.value}>
          <Text style={styles.label}>MODEL</Text>
          <Text style={styles.valueText}>{vehicle.vehicle_model}</Text>
        </View>
        <Pressable
          onPress={() => open('/advisor/vehicle-details')}
          role="button"
          aria-label="View vehicle"
          style={[styles.square, styles.eye]}
          testID={`view-vehicle-${String(vehicle.id)}`}
        >
          <Ionicons name="eye-outline" size={18} color={colors.onFill} />
        </Pressable>
        <Pressable
          onPress={() => open('/advisor/edit-vehicle')}
          role="button"
          aria-label="Edit vehicle"
          style={[styles.square, styles.pencil]}
          testID={`edit-vehicle-${String(vehicle.id)}`}
        >
          <Ionicons name="create-outline" size={18} color={BRAND} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The names block and the two value blocks take the spare width, which pushes the pill and the
 * square buttons to the right edge.
 */
const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 16,
    marginBottom: 0,
    paddingHorizontal: 12,
    backgroundColor: colors.bg,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line,
  },
  input: { flex: 1, height: 44, color: colors.textTitle },
  chips: { paddingHorizontal: 16, paddingVertical: 12 },
  card: { backgroundColor: colors.bg, borderRadius: 14, padding: 14 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 26, height: 26 },
  names: { flex: 1 },
  registration: { fontWeight: 'bold', color: colors.textTitle, fontSize: 15 },
  sub: { color: colors.textSecondary, fontSize: 13 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  pillText: { fontSize: 12, fontWeight: '600' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginVertical: 10 },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  value: { flex: 1 },
  label: { fontSize: 11, color: colors.textFaint, fontWeight: '600' },
  valueText: { color: colors.textTitle, fontWeight: '600' },
  square: {
    width: 36,
    height: 36,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  eye: { backgroundColor: BRAND },
  pencil: { backgroundColor: colors.bg, borderWidth: 1, borderColor: BRAND },
});
