/*
 * Shows vehicle compliance records as cards, narrowed by a row of filter chips. AlertsScreen loads
 * the records through useLoad, keeps those whose day count passes the chosen chip's test and hands
 * each to an AlertCard. The card sorts the same day count into a band of STATUS, which settles its
 * colours, glyph, pill text and date wording. The day limits therefore stand twice, in the chips
 * and in the bands, and must agree for a chip to list the cards its label promises.
 */
import Ionicons from '@/components/ionicons';
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type ComplianceRecord, fetchClientVehicleCompliances } from '@/api/owner';
import { FilterChips } from '@/components/filter-chips';
import { colors, tints, type IconName } from '@/components/kit';
import { type LoadLook, LoadGate } from '@/components/load-gate';
import { Screen } from '@/components/screen';
import {
  classifyExpiry,
  type DateLineProfile,
  expiryDateLine,
  expiryLabel,
  type ExpiryProfile,
  filterAccent,
  toDays,
} from '@/lib/expiry';
import { loaded, useLoad } from '@/lib/use-load';

import { ComplianceIcon } from './compliance-icon';
import { DOCUMENTS_PROFILE } from './documents-profile';

/**
 * Ties a band to its glyph by key, so a new status needs both a band and a glyph; the Record type
 * on the glyphs makes the compiler report a missing one.
 */
type AlertStatus = 'expired' | 'expiring' | 'valid';

const RED = { accent: colors.danger, tint: tints.danger };
/**
 * Used by both the expiring and the valid band. Those two share a glyph as well, so their cards
 * are told apart by the pill text alone.
 */
const AMBER = { accent: colors.warning, tint: tints.warning };

// Days that are no number count as expired for the look as well as the label, so a card never
// reads "Expired" beside "Valid till".
const STATUS: ExpiryProfile<AlertStatus> = {
  notANumber: 'expired',
  bands: [
    { key: 'expired', label: 'Expired', ...RED, atMost: 0 },
    { key: 'expiring', label: 'Expires in {n} Days', ...AMBER, atMost: 30 },
    { key: 'valid', label: 'Valid {n} Days', ...AMBER },
  ],
};

/**
 * NaN has the type number in TypeScript, so the parameter type does not keep it out of the chip
 * tests.
 */
const isNumber = (days: number) => !Number.isNaN(days);

/** The owner's alerts screen: its pill texts, chips, card looks and date form. */
export const ALERTS_PROFILE = {
  status: STATUS,
  chips: [
    { key: 'all', label: 'All', keeps: () => true },
    { key: 'expired', label: 'Expired', keeps: (d: number) => isNumber(d) && d <= 0 },
    {
      key: 'expiring',
      label: 'Expiring Soon',
      // Runs from just above 0 up to and including 30: a record with 30 days is listed, one with
      // 31 shows under All alone, and 0 belongs to Expired. NaN passes neither of the two dated
      // chips, so such a record appears only under All.
      keeps: (d: number) => isNumber(d) && d > 0 && d <= 30,
    },
  ],
  // The same colour map as the documents screen.
  accents: DOCUMENTS_PROFILE.accents,
  glyphs: {
    expired: 'alert-circle-outline',
    expiring: 'time-outline',
    valid: 'time-outline',
  } satisfies Record<AlertStatus, IconName>,
  dateLine: {
    expired: 'Expired on ',
    valid: 'Valid till ',
    unknown: 'unknown date',
    date: null,
  } satisfies DateLineProfile,
};

// A failed load reads as no alerts: the empty text stands for it.
const LOOK: LoadLook = { spinner: { at: 'near' }, error: 'elsewhere' };

/**
 * Unwraps a good reply to its bare records, the shape useLoad holds here; a failed result goes on
 * unchanged for the hook to deal with.
 */
async function loadAlerts() {
  const result = await fetchClientVehicleCompliances();
  return result.ok ? loaded(result.records) : result;
}

export default function AlertsScreen() {
  // The loader is declared outside the component, so the hook receives the same function at every
  // render. Clearing on failure belongs with LOOK: rows left from an earlier load would otherwise
  // stand where the empty text is meant to.
  const load = useLoad<ComplianceRecord[]>(loadAlerts, [], {
    unreachable: '',
    log: 'Loading alerts failed',
    clearOnFailure: true,
  });
  // Holds the key of a chip, not its position, so the chips can be reordered freely.
  const [chip, setChip] = useState('all');

  const rows = useMemo(() => {
    // A key that matches no chip keeps every record instead of hiding them all.
    const keeps = ALERTS_PROFILE.chips.find((c) => c.key === chip)?.keeps ?? (() => true);
    // Filtering leaves the records in the order they were loaded; nothing here sorts them by
    // urgency.
    return load.data.filter((record) => keeps(toDays(record.days_remaining)));
  }, [load.data, chip]);

  let body;
  if (rows.length === 0) {
    body = (
      <View style={styles.emptyCard}>
        <Text style={styles.emptyText}>No compliance alerts found for this filter.</Text>
      </View>
    );
  } else {
    // The index is part of the key because ids may repeat or be absent: two records with id 7
    // become "7-0" and "7-1". A card can get a new key when the chip changes, which loses nothing
    // since AlertCard holds no state.
    body = rows.map((record, index) => (
      <AlertCard key={`${String(record.id)}-${index}`} record={record} />
    ));
  }

  return (
    <Screen title="Alert">
      <ScrollView contentContainerStyle={styles.content}>
        <FilterChips
          chips={ALERTS_PROFILE.chips}
          selected={chip}
          onSelect={setChip}
          accentOf={(key) => filterAccent(key, ALERTS_PROFILE.accents)}
        />
        <View style={styles.list}>
          <LoadGate load={{ ...load, look: LOOK }}>{body}</LoadGate>
        </View>
      </ScrollView>
    </Screen>
  );
}

function AlertCard({ record }: { record: ComplianceRecord }) {
  // The first band, expired, stands in when no band is found, so the lookups below have a key and
  // colours to work with. A record with 12 days lies above 0 and within 30, so it takes the amber
  // expiring look.
  const status = classifyExpiry(record.days_remaining, STATUS) ?? STATUS.bands[0];
  // Both buttons share this handler, so "Update Now" and "View Vehicle" lead to the same page. A
  // missing id is replaced before String sees it, which would otherwise send the word "undefined"
  // as the parameter.
  const open = () =>
    router.push({
      pathname: '/owner/vehicle-detail',
      params: { vehicle_id: String(record.vehicle_id ?? '') },
    });
  // Trimmed first so that a name made only of spaces also gives way to "Unknown owner".
  const owner = (record.owner_name ?? '').trim();
  // The date line is told whether the chosen band is the expired one and does not judge the days
  // again, which keeps its wording in step with the pill.
  return (
    <View style={styles.card} testID="alert-card">
      <View style={[styles.bar, { backgroundColor: status.accent }]} />
      <View style={styles.cardBody}>
        <View style={styles.topRow}>
          <View style={styles.titleRow}>
            <ComplianceIcon title={record.compliance_title} />
            <Text style={styles.title} numberOfLines={1}>
              {(record.compliance_title || 'Compliance').toUpperCase()}
            </Text>
          </View>
          <View style={[styles.pill, { backgroundColor: status.tint }]}>
            <Ionicons name={ALERTS_PROFILE.glyphs[status.key]} size={14} color={status.accent} />
            <Text style={[styles.pillText, { color: status.accent }]}>
              {expiryLabel(status, record.days_remaining)}
            </Text>
          </View>
        </View>
        <Text style={styles.registration}>{record.registration_number || 'N/A'}</Text>
        <Text style={styles.detail}>{owner || 'Unknown owner'}</Text>
        <Text style={styles.detail}>{record.vehicle_model || 'Vehicle'}</Text>
        <Text style={styles.dateLine}>
          {expiryDateLine(status.key === 'expired', record.expiry_date, ALERTS_PROFILE.dateLine)}
        </Text>
        <View style={styles.buttons}>
          <Pressable onPress={open} role="button" style={[styles.button, styles.primary]}>
            <Text style={styles.primaryText}>Update Now</Text>
          </Pressable>
          <Pressable onPress={open} role="button" style={[styles.button, styles.secondary]}>
            <Text style={styles.secondaryText}>View Vehicle</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The card clips its content so that the square coloured bar follows the rounded left corners. The
 * title row takes the free width, leaving the pill its natural size.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  list: { marginTop: 16, gap: 12 },
  emptyCard: { backgroundColor: colors.bg, borderRadius: 16, padding: 20 },
  emptyText: { color: colors.textMuted, textAlign: 'center' },
  card: {
    flexDirection: 'row',
    backgroundColor: colors.bg,
    borderRadius: 14,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.lineSoft,
  },
  bar: { width: 4 },
  cardBody: { flex: 1, padding: 14, gap: 3 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flex: 1 },
  title: { color: colors.textSecondary, fontWeight: 'bold', fontSize: 11 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: { fontSize: 12, fontWeight: '600' },
  registration: { fontSize: 18, fontWeight: 'bold', color: colors.textBrand, marginTop: 6 },
  detail: { color: colors.textDetail, fontSize: 13 },
  dateLine: { color: colors.textMuted, fontSize: 13, marginTop: 2 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 10 },
  button: { flex: 1, borderRadius: 10, paddingVertical: 10, alignItems: 'center' },
  primary: { backgroundColor: colors.brand },
  primaryText: { color: colors.onFill, fontWeight: '600' },
  secondary: { backgroundColor: colors.bg, borderWidth: 1, borderColor: colors.outline },
  secondaryText: { color: colors.textBrand, fontWeight: '600' },
});
