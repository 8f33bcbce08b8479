/*
 * Lets an owner pick which vehicles a driver is assigned, in a sheet that slides no data back
 * except through callbacks. AssignVehiclesModal mounts AssignSheet, which loads the assignable
 * vehicles, starts its selection from the ids already assigned and filters the list by the search
 * text. Toggling rows changes only local state until handleAssign sends the whole selection. Ids
 * arrive as numbers or strings, so every comparison goes through sameId. On success onAssigned
 * runs before onClose; on failure an alert appears and the sheet stays open with its selection.
 */
import Ionicons from '@/components/ionicons';
import { useState } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { assignDriverVehicles, fetchAssignableVehicles } from '@/api/drivers';
import type { VehicleSummary } from '@/api/vehicles';
import { colors, PrimaryButton, radii } from '@/components/kit';
import { type LoadLook, LoadGate } from '@/components/load-gate';
import { showAlert } from '@/lib/alert';
import { loaded, refusal, useLoad } from '@/lib/use-load';
import { useOpenRef } from '@/lib/use-open';
import { failureText, sameId } from '@/lib/values';

/**
 * Either form may name the same vehicle, so a plain === would treat 7 and "7" as two; compare
 * these with sameId.
 */
type Id = number | string;

const ASSIGN_FAILED = "Couldn't assign vehicles";
const LOOK: LoadLook = { spinner: { at: 'sheet' }, error: { at: 'inline', pill: 16 } };

/**
 * Every unsuccessful result becomes a refusal with a fallback text. The image prefix travels with
 * the vehicles because an icon is only the tail of its address.
 */
async function loadVehicles() {
  const result = await fetchAssignableVehicles();
  if (!result.ok) return refusal(result, "Couldn't load vehicles.");
  return loaded({ vehicles: result.vehicles, prefix: result.imgUrl });
}

/** Ids held once each by their text forms, in the order they came. */
function distinct(ids: Id[]): Id[] {
  // An id stays only where it is the first of its kind. For [3, "3", 5], the search for "3" finds
  // index 0 while its own index is 1, so it drops out and [3, 5] remains.
  return ids.filter((id, index) => ids.findIndex((other) => sameId(other, id)) === index);
}

/** The vehicles a search text lists: registration or model containing it, in any case. */
export function filterVehicles(vehicles: VehicleSummary[], search: string): VehicleSummary[] {
  // Spaces around the text are ignored but those inside it count: " AB1 " becomes "ab1" and finds
  // "KA01AB1234", while "ab 1" does not.
  const needle = search.trim().toLowerCase();
  if (needle === '') return vehicles;
  // A missing registration or model is searched as empty text, so a vehicle with only one of them
  // can still be found by it.
  return vehicles.filter(
    (v) =>
      (v.registration_number ?? '').toLowerCase().includes(needle) ||
      (v.vehicle_model ?? '').toLowerCase().includes(needle),
  );
}

/**
 * Only exactly 1 takes the singular, so an empty selection reads "0 Vehicles Selected".
 */
export function selectionCount(n: number): string {
  return `${n} ${n === 1 ? 'Vehicle' : 'Vehicles'} Selected`;
}

/**
 * The ids given at opening are a starting point only. The chosen ids are not passed to onAssigned,
 * so a parent that shows them has to fetch or derive them itself.
 */
type SheetProps = {
  visible: boolean;
  onClose: () => void;
  driverId: Id;
  driverName: string;
  initiallyAssignedIds?: Id[];
  onAssigned?: () => void;
};

/** Draws nothing while hidden; each opening mounts a fresh sheet, so nothing carries over. */
export function AssignVehiclesModal(props: SheetProps) {
  if (!props.visible) return null;
  return <AssignSheet {...props} />;
}

/**
 * Holds all state of one opening: the search text, the selection and whether a request is under
 * way. It can be closed at any moment, even during a request, which is why handleAssign checks
 * before it touches state afterwards.
 */
function AssignSheet({
  onClose,
  driverId,
  driverName,
  initiallyAssignedIds = [],
  onAssigned,
}: SheetProps) {
  // The vehicles load once per opening; "Try Again" loads them again.
  const load = useLoad(
    loadVehicles,
    { vehicles: [] as VehicleSummary[], prefix: '' },
    { unreachable: "Couldn't load vehicles. Try again.", log: 'Loading vehicles to assign failed' },
  );
  const { vehicles, prefix } = load.data;
  const [search, setSearch] = useState('');
  // The initialiser runs at mount only, so a later change of the prop does not overwrite the
  // user's choices. Duplicates are removed first because the length is shown as the count and the
  // list is sent as it stands.
  const [selection, setSelection] = useState<Id[]>(() => distinct(initiallyAssignedIds));
  const [busy, setBusy] = useState(false);
  const open = useOpenRef();

  // Looks the id up by sameId, so a vehicle listed as 7 is ticked when it was assigned as "7".
  const isSelected = (id: Id) => selection.some((held) => sameId(held, id));

  const toggle = (id: Id) => {
    // Works from the latest held value, so two quick taps both take effect. From [3, 5], toggling
    // "5" gives [3] and toggling 8 gives [3, 5, 8].
    setSelection((held) =>
      held.some((h) => sameId(h, id)) ? held.filter((h) => !sameId(h, id)) : [...held, id],
    );
  };

  const handleAssign = async () => {
    // The button is dimmed but not disabled while a request runs, so its further taps are turned
    // away here.
    if (busy) return;
    setBusy(true);
    try {
      // The full selection goes out, not just the changes, and includes chosen vehicles that the
      // search currently hides. Ids are sent as numbers, "12" as 12, and after Clear All the list
      // is empty.
      const result = await assignDriverVehicles(
        driverId,
        selection.map((id) => Number(id)),
      );
      // The parent hears of the success before it is asked to close the sheet.
      if (result.ok) {
        onAssigned?.();
        onClose();
      } else if (result.reason === 'refused') {
        // A refusal carries its own explanation where there is one; the fixed text fills in when
        // it is null or undefined.
        showAlert(ASSIGN_FAILED, result.message ?? 'Please try again.');
      } else {
        // The technical cause goes to the log and the user gets a plain hint about the connection.
        // The catch below treats a thrown error the same way.
        console.log('Assigning vehicles failed:', result.cause);
        showAlert(ASSIGN_FAILED, 'Please check your connection and try again.');
      }
    } catch (failure) {
      console.log('Assigning vehicles failed:', failureText(failure));
      showAlert(ASSIGN_FAILED, 'Please check your connection and try again.');
    } finally {
      // A success has just called onClose, and the user may also have closed the sheet while
      // waiting, so the state is reset only if the sheet is still open.
      if (open.current) setBusy(false);
    }
  };

  // Worked out anew at each render from the loaded vehicles, so typing narrows the view without
  // changing the selection.
  const listed = filterVehicles(vehicles, search);
  const body = (
    <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
      {listed.length === 0 ? (
        <Text style={styles.none}>No vehicles match your search.</Text>
      ) : (
        listed.map((vehicle) => {
          // One flag drives the accessibility state, the row colours and the tick, so they cannot
          // disagree.
          const selected = isSelected(vehicle.id);
          // The whole row is the checkbox. Prefix and icon are joined with nothing between them,
          // so any slash has to come from one of the two.
          return (
            <Pressable
              key={String(vehicle.id)}
              role="checkbox"
              aria-checked={selected}
              testID={`assign-vehicle-${String(vehicle.id)}`}
              style={[styles.row, selected ? styles.rowOn : styles.rowOff]}
              onPress={() => toggle(vehicle.id)}
            >
              <View style={styles.picture}>
                {vehicle.icon ? (
                  <Image
                    source={{ uri: `${prefix}${vehicle.icon}` }}
                    style={styles.pictureImage}
                    resizeMode="contain"
                  />
                ) : (
                  <Ionicons name="car-outline" size={20} color={colors.brand} />
                )}
              </View>
              <View style={styles.rowBody}>
                <Text style={styles.model}>{vehicle.vehicle_model}</Text>
                <Text style={styles.plate}>{vehicle.registration_number}</Text>
              </View>
              <Ionicons
                name={selected ? 'checkbox' : 'square-outline'}
                size={22}
                color={selected ? colors.brand : colors.textFaint}
              />
            </Pressable>
          );
        })
      )}
    </ScrollView>
  );

  // The modal is permanently visible because mounting and unmounting decide whether it shows. The
  // Android back button and a tap on the dimmed area both call onClose, dropping unsent choices.
  // The footer lies outside LoadGate, so the count and the button do not depend on what the gate
  // draws.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Assign Vehicles"
    >
      <View style={styles.layer}>
        <Pressable style={styles.dim} onPress={onClose} testID="assign-backdrop" />
        <View style={styles.sheet} testID="assign-sheet">
          <View style={styles.grip} />
          <Text style={styles.title}>Assign Vehicles</Text>
          <Text style={styles.subtitle}>{`Select vehicles to assign to ${driverName}`}</Text>
          <View style={styles.search}>
            <TextInput
              style={styles.searchInput}
              placeholder="Search by vehicle number or name"
              placeholderTextColor={colors.textFaint}
              value={search}
              onChangeText={setSearch}
            />
            <Ionicons name="search-outline" size={18} color={colors.textFaint} />
          </View>
          <LoadGate load={{ ...load, look: LOOK }}>{body}</LoadGate>
          <View style={styles.footer}>
            <View style={styles.footerRow}>
              <Text style={styles.count}>{selectionCount(selection.length)}</Text>
              <Text style={styles.clear} role="button" onPress={() => setSelection([])}>
                Clear All
              </Text>
            </View>
            <PrimaryButton
              label={busy ? 'Assigning...' : 'Assign Selected Vehicles  →'}
              onPress={() => void handleAssign()}
              style={busy ? styles.busy : undefined}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet stops at 85% of the height and its list does not grow, so a short list makes a short
 * sheet. Both row looks keep the same border width, so ticking a row does not shift it.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: colors.backdropSoft, justifyContent: 'flex-end' },
  dim: { flex: 1 },
  sheet: {
    backgroundColor: colors.bg,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    maxHeight: '85%',
    padding: 16,
    gap: 10,
  },
  grip: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.line,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.textBrand },
  subtitle: { fontSize: 13, color: colors.textMuted },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.bgSoft,
    borderRadius: radii.md,
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 14, color: colors.text },
  list: { flexGrow: 0 },
  listContent: { gap: 8 },
  none: { textAlign: 'center', color: colors.textMuted, paddingVertical: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radii.md,
    padding: 10,
    gap: 10,
  },
  rowOn: { borderColor: colors.brand, backgroundColor: colors.brandSoft },
  rowOff: { borderColor: colors.line, backgroundColor: colors.bg },
  picture: {
    width: 38,
    height: 38,
    borderRadius: radii.sm,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureImage: { width: 28, height: 28 },
  rowBody: { flex: 1 },
  model: { fontWeight: 'bold', color: colors.textBrand },
  plate: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
  footer: { borderTopWidth: 1, borderTopColor: colors.line, paddingTop: 10, gap: 10 },
  footerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  count: { color: colors.textBrand, fontWeight: '600' },
  clear: { color: colors.brand, fontWeight: 'bold' },
  busy: { opacity: 0.7 },
});
