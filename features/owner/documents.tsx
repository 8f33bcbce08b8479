/*
 * Draws the owner's compliance documents as a filterable list of cards. Records come in through
 * useLoad, each is matched to an expiry band, and the selected chip then decides which ones stay.
 * The band travels with its record from there on, so filter, headings and card colours agree on
 * the state. Labels, icons and date wording come from DOCUMENTS_PROFILE, and pressing a button on
 * a card leads to the vehicle's detail page.
 */
import Ionicons from '@/components/ionicons';
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type ComplianceRecord, fetchOwnerDocuments } from '@/api/owner';
import { FilterChips } from '@/components/filter-chips';
import { type LoadLook, LoadGate } from '@/components/load-gate';
import { RefreshScroll } from '@/components/refresh-scroll';
import { Screen } from '@/components/screen';
import { classifyExpiry, expiryDateLine, filterAccent } from '@/lib/expiry';
import { loaded, useLoad } from '@/lib/use-load';
import { colors, type IconName, tones } from '@/components/kit';

import { type DocState, DOCUMENTS_PROFILE } from './documents-profile';

const { states: STATES } = DOCUMENTS_PROFILE;

const LOAD_FAILED = "Couldn't load your documents. Pull to refresh or try again.";

/**
 * Returns the whole band and not just its key, because the list needs the accent and tint as well.
 */
function documentState(record: ComplianceRecord) {
  // When classifyExpiry gives no band, the record is treated as expired, the first band, so a
  // document that can't be judged shows up as needing attention instead of passing as active.
  return classifyExpiry(record.days_remaining, STATES) ?? STATES.bands[0];
}

const LOOK: LoadLook = { spinner: { at: 'near' }, error: { at: 'card' } };

/**
 * On success only the records array is handed on as the loaded data. A failed result is returned
 * as it is, so useLoad receives the failure itself.
 */
async function loadDocuments() {
  const result = await fetchOwnerDocuments();
  return result.ok ? loaded(result.records) : result;
}

/**
 * Route params are strings, so the id is converted. A missing vehicle_id is sent as an empty
 * string, since String(undefined) would otherwise put the word "undefined" into the route.
 */
function openVehicle(record: ComplianceRecord) {
  router.push({
    pathname: '/owner/vehicle-detail',
    params: { vehicle_id: String(record.vehicle_id ?? '') },
  });
}

export default function Documents() {
  // The empty array matches what the code below expects: records is mapped without a null check,
  // so the data must be an array before anything has loaded too.
  const load = useLoad<ComplianceRecord[]>(loadDocuments, [], {
    unreachable: LOAD_FAILED,
    log: 'Loading documents failed',
    clearOnFailure: true,
  });
  // Holds the key of a chip in DOCUMENTS_PROFILE.chips. It starts at 'all', whose test keeps every
  // record.
  const [chip, setChip] = useState('all');
  const records = load.data;

  // Each record is classified before the filter runs, because the chips test the state and not the
  // record. The work is repeated only when the records or the selected chip change, and the rows
  // keep the order in which the records arrived.
  const rows = useMemo(() => {
    // A key that matches no chip filters nothing out, so the list stays complete instead of
    // failing on an undefined test.
    const keeps = DOCUMENTS_PROFILE.chips.find((c) => c.key === chip)?.keeps ?? (() => true);
    return records
      .map((record) => ({ record, state: documentState(record) }))
      .filter(({ state }) => keeps(state.key));
  }, [records, chip]);
  // These indexes place each heading once, above the first row of its state. For rows expired,
  // expiring, active, active they are 0 and 2, so the expiring row falls under "Need Attention".
  // When a state is absent findIndex gives -1, which no row index equals, and the heading is left
  // out. Under the Active chip expiring rows are present too, but only a truly active row brings
  // up the "Active Documents" heading.
  const firstExpired = rows.findIndex((row) => row.state.key === 'expired');
  const firstActive = rows.findIndex((row) => row.state.key === 'active');

  let body;
  // Covers both an empty load and a chip that filtered out every record; the text is the same for
  // the two.
  if (rows.length === 0) {
    body = (
      <View style={styles.emptyCard}>
        <Text style={styles.emptyText}>No document records found for this filter.</Text>
      </View>
    );
  } else {
    // The index is part of the key, so rows with equal or missing ids still get distinct keys.
    body = rows.map(({ record, state }, index) => (
      <View key={`${String(record.id)}-${index}`}>
        {index === firstExpired ? (
          <SectionHeading glyph="warning-outline" color={colors.danger} text="Need Attention" />
        ) : null}
        {index === firstActive ? (
          <SectionHeading
            glyph="checkmark-circle-outline"
            color={colors.valid}
            text="Active Documents"
          />
        ) : null}
        <DocumentCard record={record} state={state.key} accent={state.accent} tint={state.tint} />
      </View>
    ));
  }

  // The chips sit outside LoadGate and are drawn whatever the state of the load. The body is
  // already built when LoadGate receives it together with that state.
  return (
    <Screen title="My Documents">
      <RefreshScroll
        contentContainerStyle={styles.content}
        refreshing={load.refreshing}
        onRefresh={load.refresh}
      >
        <FilterChips
          chips={DOCUMENTS_PROFILE.chips}
          selected={chip}
          onSelect={setChip}
          accentOf={(key) => filterAccent(key, DOCUMENTS_PROFILE.accents)}
        />
        <View style={styles.list}>
          <LoadGate load={{ ...load, look: LOOK }}>{body}</LoadGate>
        </View>
      </RefreshScroll>
    </Screen>
  );
}

function SectionHeading({ glyph, color, text }: { glyph: IconName; color: string; text: string }) {
  return (
    <View style={styles.heading}>
      <Ionicons name={glyph} size={18} color={color} />
      <Text style={styles.headingText}>{text}</Text>
    </View>
  );
}

function DocumentCard({
  record,
  state,
  accent,
  tint,
}: {
  record: ComplianceRecord;
  state: DocState;
  accent: string;
  tint: string;
}) {
  const pill = DOCUMENTS_PROFILE.pills[state];
  const label = STATES.bands.find((band) => band.key === state)?.label ?? '';
  // The actions table has entries for expired and expiring only. Ruling out 'active' first narrows
  // the type so that the lookup compiles, and an active card gets no third button.
  const action = state === 'active' ? undefined : DOCUMENTS_PROFILE.actions[state];
  const open = () => openVehicle(record);
  return (
    <View style={styles.card} testID="document-card">
      <View style={[styles.bar, { backgroundColor: accent }]} />
      <View style={styles.cardBody}>
        <View style={styles.topRow}>
          <View style={styles.titleBlock}>
            <View style={[styles.tile, { backgroundColor: tint }]}>
              <Ionicons name="document-text-outline" size={16} color={accent} />
            </View>
            <View style={styles.titles}>
              <Text style={styles.title} numberOfLines={1}>
                {(record.compliance_title || 'Document').toUpperCase()}
              </Text>
              <Text style={styles.registration} numberOfLines={1}>
                {record.registration_number || 'N/A'}
              </Text>
            </View>
          </View>
          <View style={[styles.pill, { backgroundColor: pill.background }]}>
            <Ionicons name={pill.glyph} size={14} color={accent} />
            <Text style={[styles.pillText, { color: accent }]}>{label}</Text>
          </View>
        </View>
        <Text style={styles.dateLine}>
          {expiryDateLine(state === 'expired', record.expiry_date, DOCUMENTS_PROFILE.dateLine)}
        </Text>
        <View style={styles.actions}>
          <ActionButton glyph="eye-outline" label="View" onPress={open} />
          <ActionButton glyph="download-outline" label="Download" onPress={open} />
          {action ? (
            <ActionButton glyph={action.glyph} label={action.label} onPress={open} highlighted />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Highlighting changes the icon colour, the text style and the frame together. When it is off, the
 * style arrays contain false, which React Native ignores.
 */
function ActionButton({
  glyph,
  label,
  onPress,
  highlighted = false,
}: {
  glyph: IconName;
  label: string;
  onPress: () => void;
  highlighted?: boolean;
}) {
  const color = highlighted ? colors.brand : colors.textSecondary;
  return (
    <Pressable
      onPress={onPress}
      role="button"
      style={[styles.action, highlighted && styles.actionHighlighted]}
    >
      <Ionicons name={glyph} size={16} color={color} />
      <Text style={[styles.actionText, highlighted && styles.actionTextHighlighted]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The card clips its overflow so that the square-edged accent bar follows the rounded corners. The
 * bar sets only a width: as a child of a row it stretches to the card's full height.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  list: { marginTop: 16, gap: 12 },
  emptyCard: { backgroundColor: colors.bg, borderRadius: 16, padding: 20 },
  emptyText: { color: colors.textMuted, textAlign: 'center' },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4, marginBottom: 10 },
  headingText: { color: colors.textBrand, fontWeight: 'bold', fontSize: 15 },
  card: {
    flexDirection: 'row',
    backgroundColor: colors.bg,
    borderRadius: 14,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.lineSoft,
  },
  bar: { width: 5 },
  cardBody: { flex: 1, padding: 14 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  titleBlock: { flexDirection: 'row', alignItems: 'center', gap: 10, flex: 1 },
  tile: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1 },
  title: { color: colors.textSecondary, fontSize: 11, fontWeight: '600' },
  registration: { color: colors.textBrand, fontSize: 16, fontWeight: '600' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: { fontSize: 12, fontWeight: '600' },
  dateLine: { color: colors.textMuted, marginTop: 10, fontSize: 13 },
  actions: {
    flexDirection: 'row',
    gap: 8,
    marginTop: 12,
    paddingTop: 10,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
  },
  actionHighlighted: {
    backgroundColor: colors.brandSoft,
    borderWidth: 1,
    borderColor: tones.sky[200],
  },
  actionText: { color: colors.textDetail, fontSize: 13 },
  actionTextHighlighted: { color: colors.brand, fontWeight: 'bold' },
});
