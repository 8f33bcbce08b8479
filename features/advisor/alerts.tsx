/*
 * Shows an advisor compliance records as a paged list of alert cards under a row of status chips.
 * A chip press changes both the highlighted chip and the list's filter, and later pages are
 * requested with that same key, so the two have to move together. Pages come through
 * fetchAlertPage, which turns a page number into a range and the answer into loaded data or a
 * refusal. AlertCard then derives colours, icon, label and date wording from one record and the
 * shared profile, and links on to renewal and to the vehicle.
 */
import Ionicons from '@/components/ionicons';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fetchAdvisorCompliances } from '@/api/advisor-home';
import type { ComplianceRecord } from '@/api/owner';
import { FilterChips } from '@/components/filter-chips';
import { colors, type IconName, tints } from '@/components/kit';
import { Screen } from '@/components/screen';
import { type DateShown, showDate } from '@/lib/dates';
import { classifyExpiry, expiryLabel, type ExpiryProfile, toDays } from '@/lib/expiry';
import { loaded, refusal } from '@/lib/use-load';
import { usePagedLoad } from '@/lib/use-paged-load';

import { pageRange } from './paging';
import { titleGlyph } from '@/lib/titles';

import { PagedList } from './paged-list';

/**
 * Keys of the profile's badge bands. `satisfies ExpiryProfile<Badge>` checks the profile against
 * them, so a new band needs its key here too.
 */
type Badge = 'expired' | 'soon' | 'later' | 'active';

const BRAND = colors.brand;

/** The advisor's alerts: chips, page size, badge bands, date form and document glyphs. */
export const ADVISOR_ALERTS_PROFILE = {
  pageSize: 10,
  chips: [
    { key: 'All', label: 'All' },
    { key: 'Expired', label: 'Expired' },
    { key: 'Expiring', label: 'Expiring Soon' },
    { key: 'Active', label: 'Active' },
  ],
  badge: {
    notANumber: 'active',
    bands: [
      { key: 'expired', label: 'Expired', accent: colors.alert, tint: tints.alert, atMost: -1 },
      {
        key: 'soon',
        label: 'Expires in {n} {Days}',
        accent: colors.caution,
        tint: tints.caution,
        atMost: 7,
      },
      {
        key: 'later',
        label: 'Expires in {n} Days',
        accent: colors.idle,
        tint: tints.idle,
        atMost: 30,
      },
      { key: 'active', label: 'Active', accent: colors.steady, tint: tints.steady },
    ],
  } satisfies ExpiryProfile<Badge>,
  date: { read: 'platform', form: 'Mar 5, 2026' } satisfies DateShown,
  glyphs: [
    { match: 'contains', word: 'insurance', glyph: 'shield-checkmark-outline' },
    { match: 'is', word: 'puc', glyph: 'pulse-outline' },
    { match: 'is', word: 'rc', glyph: 'document-text-outline' },
  ] as const satisfies readonly { match: 'contains' | 'is'; word: string; glyph: IconName }[],
};

/**
 * Loader handed to usePagedLoad, which supplies the filter and the page number. The status is a
 * chip's `key`, not its label: the "Expiring Soon" chip asks for 'Expiring'.
 */
async function fetchAlertPage(status: string, page: number) {
  const range = pageRange(page, ADVISOR_ALERTS_PROFILE.pageSize);
  const result = await fetchAdvisorCompliances(range, status);
  // An answer that is not ok becomes a refusal value instead of an exception, so the paging hook
  // receives both outcomes as return values.
  return result.ok ? loaded(result) : refusal(result, 'Failed to load alerts');
}

export default function AlertsScreen() {
  // Has to start with the same key as the filter given to usePagedLoad below; otherwise the
  // highlighted chip and the first list would disagree.
  const [status, setStatus] = useState('All');
  const paging = usePagedLoad<ComplianceRecord, string>(fetchAlertPage, 'All', {
    unreachable: 'Something went wrong while loading your alerts.',
    more: 'total',
  });

  // Passes `key` itself to the list, because setStatus only takes effect on the next render and
  // `status` still holds the previous chip here.
  const choose = (key: string) => {
    setStatus(key);
    paging.replace(key);
  };

  // The View around the chips keeps the horizontal ScrollView, whose default style lets it grow,
  // from taking height meant for the list. Loading more passes the current `status`, so added
  // pages match the chosen chip. Row keys include the index, which keeps them distinct even if an
  // id is missing or occurs twice.
  return (
    <Screen title="Alert">
      <View>
        <ScrollView horizontal contentContainerStyle={styles.chips}>
          <FilterChips
            chips={ADVISOR_ALERTS_PROFILE.chips}
            selected={status}
            onSelect={choose}
            accentOf={() => BRAND}
          />
        </ScrollView>
      </View>
      <PagedList
        paging={paging}
        empty="No alerts for this filter."
        onLoadMore={() => paging.loadMore(status)}
        renderRow={(record, index) => (
          <AlertCard key={`${String(record.id)}-${index}`} record={record} />
        )}
      />
    </Screen>
  );
}

function AlertCard({ record }: { record: ComplianceRecord }) {
  const { badge, glyphs } = ADVISOR_ALERTS_PROFILE;
  // Bands are listed from the lowest limit up: -1 day is Expired, 0 to 7 fall in 'soon', 8 to 30
  // in 'later', and 31 has no limit left but the open 'active' band. Unreadable days are 'active'
  // as well, through `notANumber`. The fallback picks 'active' by position, so inserting a band
  // before it means changing the index.
  const band = classifyExpiry(record.days_remaining, badge) ?? badge.bands[3];
  // Chooses the warning icon and the "Expired Date" wording. Day 0 is not expired yet, and
  // unreadable days compare false, which agrees with their 'active' badge.
  const expired = toDays(record.days_remaining) < 0;
  // Insurance matches as part of a longer title, while 'puc' and 'rc' must be the whole title,
  // since such short words could turn up inside unrelated ones. Other titles get the plain
  // document icon.
  const glyph = titleGlyph<IconName>(record.compliance_title, glyphs, 'document-outline');
  const date = showDate(record.expiry_date, ADVISOR_ALERTS_PROFILE.date);
  // Border, badge icon and badge text share the band's accent, so a card shows one state
  // throughout. The ids sent to the next screens fall back to '' because String(undefined) would
  // send the word "undefined".
  return (
    <View style={[styles.card, { borderLeftColor: band.accent }]} testID="alert-card">
      <View style={styles.top}>
        <View style={styles.titleRow}>
          <Ionicons name={glyph} size={16} color={BRAND} />
          <Text style={styles.title} numberOfLines={1}>
            {record.compliance_title}
          </Text>
        </View>
        <View style={[styles.badge, { backgroundColor: band.tint }]}>
          <Ionicons name={expired ? 'warning' : 'alert-circle'} size={12} color={band.accent} />
          <Text style={[styles.badgeText, { color: band.accent }]}>
            {expiryLabel(band, record.days_remaining)}
          </Text>
        </View>
      </View>
      <Text style={styles.registration}>{record.registration_number}</Text>
      <View style={styles.owner}>
        <Ionicons name="person-outline" size={14} color={colors.textSecondary} />
        <Text style={styles.detail}>{(record.owner_name ?? '').trim()}</Text>
      </View>
      <Text style={styles.detail}>
        {expired ? 'Expired Date: ' : 'Expiry Date: '}
        {date}
      </Text>
      <View style={styles.rule} />
      <View style={styles.buttons}>
        <Pressable
          onPress={() =>
            router.push({
              pathname: '/advisor/clients/renew',
              params: { complianceId: String(record.id ?? '') },
            })
          }
          role="button"
          style={[styles.button, styles.primary]}
        >
          <Text style={styles.primaryText}>Update Now</Text>
        </Pressable>
        <Pressable
          onPress={() =>
            router.push({
              pathname: '/advisor/vehicle-details',
              params: { vehicle_id: String(record.vehicle_id ?? '') },
            })
          }
          role="button"
          style={[styles.button, styles.secondary]}
        >
          <Text style={styles.secondaryText}>View Vehicle</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The buttons divide their row 3 to 2: in a row 260 wide the gap takes 10, leaving 150 for Update
 * Now and 100 for View Vehicle. `flex` on titleRow and `flexShrink` on title make a long title
 * truncate instead of pushing the badge out.
 */
const styles = StyleSheet.create({
  chips: { paddingHorizontal: 16, paddingVertical: 12 },
  card: { backgroundColor: colors.bg, borderRadius: 14, borderLeftWidth: 4, padding: 14, gap: 4 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flex: 1 },
  title: { color: colors.textSecondary, fontWeight: '600', flexShrink: 1 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { fontSize: 12, fontWeight: '600' },
  registration: { fontSize: 18, fontWeight: 'bold', color: colors.textTitle, marginTop: 4 },
  owner: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  detail: { color: colors.textDetail, fontSize: 13 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginVertical: 8 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { borderRadius: 10, paddingVertical: 10, alignItems: 'center' },
  primary: { flex: 3, backgroundColor: BRAND },
  primaryText: { color: colors.onFill, fontWeight: '600' },
  secondary: { flex: 2, backgroundColor: colors.bg, borderWidth: 1, borderColor: colors.outline },
  secondaryText: { color: colors.textTitle, fontWeight: '600' },
});
