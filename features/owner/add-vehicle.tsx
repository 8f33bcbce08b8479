/*
 * Lists the vehicle types and sends the chosen one on to a data form. VehicleTypeSelection does
 * the work for two screens, and the variant decides the next address and where the button stands.
 * Types load through useLoad, a tap stores one in state, and "Continue →" passes its id, title and
 * icon along as route parameters. LoadGate decides when the list shows.
 */
import Ionicons from '@/components/ionicons';
import { router } from 'expo-router';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fetchVehicleMasterList, type VehicleMaster } from '@/api/vehicles';
import { type LoadLook, LoadGate } from '@/components/load-gate';
import { Screen } from '@/components/screen';
import { toggleState } from '@/lib/aria-states';
import { loaded, refusal, useLoad } from '@/lib/use-load';
import { sameId } from '@/lib/values';
import { colors, tints, tones } from '@/components/kit';

/** Where "Continue →" leads, and whether it floats over the list in every state. */
export type TypeSelectionVariant = {
  /**
   * Both possible forms are spelled out, so the type checker rejects a mistyped address.
   */
  formAddress: '/owner/add-vehicle-data' | '/vehicles-1/add-vehicle-data';
  floatingContinue: boolean;
};

const OWNER_SELECTION: TypeSelectionVariant = {
  formAddress: '/owner/add-vehicle-data',
  floatingContinue: false,
};

async function loadTypes() {
  const result = await fetchVehicleMasterList();
  // A reply that is not ok becomes a refusal with a fallback text; the "unreachable" text given to
  // useLoad is a separate message.
  if (!result.ok) return refusal(result, 'Failed to fetch data');
  return loaded({ types: result.types, iconUrl: result.iconUrl });
}

export default function SelectVehicleType() {
  return <VehicleTypeSelection variant={OWNER_SELECTION} />;
}

export function VehicleTypeSelection({ variant }: { variant: TypeSelectionVariant }) {
  // Keeps the whole record, not just its id, because the title and icon are needed for the next
  // screen. Null means nothing is chosen, which holds the button disabled.
  const [selected, setSelected] = useState<VehicleMaster | null>(null);
  const load = useLoad(
    loadTypes,
    { types: [] as VehicleMaster[], iconUrl: '' },
    { unreachable: 'Network error. Please try again.' },
  );
  // The address for icons comes with the list, so the two are loaded and kept as one value.
  const { types, iconUrl } = load.data;

  const handleContinue = () => {
    // The button is disabled in this case too; the check also narrows the type, so the fields
    // below can be read.
    if (!selected) return;
    // Route parameters travel as text, hence String for the id and empty text for a missing title.
    // The icon is joined with no separator: "icons/" and "car.png" give "icons/car.png", so the
    // base must end in its own slash.
    router.push({
      pathname: variant.formAddress,
      params: {
        vehicle_master_id: String(selected.id),
        vehicle_master_title: selected.vehicle_master_title ?? '',
        vehicle_master_icon: `${iconUrl}${selected.icon ?? ''}`,
      },
    });
  };

  // Built once and placed in one of two spots below, so both variants share the same handler and
  // disabled rule.
  const continueButton = (
    <Pressable
      style={[
        styles.button,
        variant.floatingContinue && styles.floating,
        !selected && styles.buttonDisabled,
      ]}
      disabled={!selected}
      onPress={handleContinue}
      role="button"
      aria-disabled={!selected}
    >
      <Text style={styles.buttonText}>Continue →</Text>
    </Pressable>
  );

  const body = (
    <>
      {types.map((type) => {
        // Rows are matched by id, not by object, so a selection still matches if the list is
        // loaded again with new objects.
        const isSelected = selected !== null && sameId(selected.id, type.id);
        return (
          <Pressable
            key={String(type.id)}
            style={[styles.card, isSelected && styles.cardSelected]}
            onPress={() => setSelected(type)}
            role="button"
            {...toggleState(isSelected)}
            testID={`vehicle-type-${String(type.id)}`}
          >
            <View style={styles.tile}>
              <Image
                source={{ uri: `${iconUrl}${type.icon ?? ''}` }}
                style={styles.picture}
                resizeMode="contain"
              />
            </View>
            <View style={styles.cardText}>
              <Text style={styles.cardTitle}>{type.vehicle_master_title}</Text>
              <Text style={styles.cardDescription}>{type.description}</Text>
            </View>
            {isSelected ? (
              <Ionicons name="checkmark-circle" size={22} color={colors.action} />
            ) : null}
          </Pressable>
        );
      })}
      {variant.floatingContinue ? null : continueButton}
    </>
  );

  // A floating button stands outside both the scroll view and LoadGate, so it stays in view during
  // loading and errors, though disabled until a type is picked. The other variant draws it at the
  // end of the list, inside the gate, and it scrolls with the cards.
  return (
    <Screen title="Add Vehicle" showBack={false} background={tones.paper[50]}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={[
          styles.pageContent,
          variant.floatingContinue && styles.clearOfButton,
        ]}
      >
        <Text style={styles.heading}>Select Vehicle Type</Text>
        <Text style={styles.subheading}>What kind of vehicle are you adding?</Text>
        <LoadGate load={{ ...load, look: LOOK }}>{body}</LoadGate>
      </ScrollView>
      {variant.floatingContinue ? continueButton : null}
    </Screen>
  );
}

/**
 * LOOK, declared below, reads the button styles while the module loads, so this must come before
 * it. For the floating variant, the bottom padding of 140 replaces the usual 40: the button starts
 * 90 up and is roughly 46 high, with 28 of padding plus a line of text, so its top lies near 136.
 * Raise the padding if the button moves up or grows.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  pageContent: { padding: 16, paddingBottom: 40 },
  heading: { fontSize: 20, fontWeight: '700', color: colors.textBrand },
  subheading: { fontSize: 13, color: colors.textMuted, marginTop: 4, marginBottom: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.bg,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 14,
    marginBottom: 12,
    gap: 12,
  },
  cardSelected: { borderColor: colors.action, backgroundColor: tones.blue[30] },
  tile: {
    width: 42,
    height: 42,
    borderRadius: 10,
    backgroundColor: tints.action,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 25, height: 25 },
  cardText: { flex: 1 },
  cardTitle: { fontSize: 15, fontWeight: '600', color: colors.textStrong },
  cardDescription: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
  button: {
    backgroundColor: colors.action,
    borderRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 24,
    alignItems: 'center',
    marginTop: 8,
  },
  buttonDisabled: { opacity: 0.5 },
  // Floats above the tab bar; the list keeps room at its foot to scroll clear of it.
  floating: { position: 'absolute', left: 16, right: 16, bottom: 90, marginTop: 0 },
  clearOfButton: { paddingBottom: 140 },
  buttonText: { color: colors.onFill, fontWeight: '700', fontSize: 15 },
});

// "Retry" is drawn as "Continue →" is.
const LOOK: LoadLook = {
  spinner: { color: colors.action, at: 'below' },
  error: { at: 'under', retry: { label: 'Retry', button: styles.button, text: styles.buttonText } },
};
