/*
 * Shows the advisor's start screen: renewals in order of urgency, two shortcuts and the active
 * customers. A single request fills both lists; the records are sorted and the customers narrowed
 * down before they are drawn. Each renewal card takes its tier, colours, icon and expiry wording
 * from one profile object, so a change of threshold or text belongs there and not in the card.
 * Pulling down loads again, and a failure is shown above whatever lists are held.
 */
import Ionicons from '@/components/ionicons';
import { type Href, router } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fetchAdvisorDashboard } from '@/api/advisor-home';
import type { CustomerSummary } from '@/api/customers';
import type { ComplianceRecord } from '@/api/owner';
import { SectionHeader, colors, type IconName, tints } from '@/components/kit';
import { Screen } from '@/components/screen';
import {
  classifyExpiry,
  type ExpiryLineProfile,
  type ExpiryProfile,
  expiryLine,
  toDays,
} from '@/lib/expiry';
import { titleGlyph } from '@/lib/titles';
import { loaded, refusal, useLoad } from '@/lib/use-load';
import type { LoadLook } from '@/components/load-gate';
import { readNumber } from '@/lib/values';

/**
 * Names the bands of the profile and the keys of its icons. The `satisfies` checks there make a
 * tier without an icon a compile error.
 */
type Tier = 'urgent' | 'soon';

const ACCENT = colors.accent;

/** The advisor dashboard: renewal tiers, their looks and the expiry wording. */
export const ADVISOR_DASHBOARD_PROFILE = {
  // Days that are no number are not urgent: nothing says they are due.
  urgency: {
    notANumber: 'soon',
    bands: [
      { key: 'urgent', label: 'Urgent', accent: colors.alert, tint: tints.alert, atMost: 3 },
      { key: 'soon', label: 'Soon', accent: colors.caution, tint: tints.caution },
    ],
  } satisfies ExpiryProfile<Tier>,
  glyphs: { urgent: 'warning', soon: 'time' } satisfies Record<Tier, IconName>,
  line: {
    past: 'Expired {n} days ago',
    today: 'Expires today',
    ahead: 'Expires in {n} {Days}',
  } satisfies ExpiryLineProfile,
};

/**
 * Both lists come from the same reply, so they are replaced together and can't stem from different
 * loads.
 */
type Lists = { records: ComplianceRecord[]; customers: CustomerSummary[] };

// The failure shows in a banner above the lists held so far.
const LOOK: LoadLook = { spinner: { color: ACCENT, at: 'fill' }, error: 'elsewhere' };

/**
 * A refusal carries the server's reason with a fallback text. A request that throws is not caught
 * here; it goes on to `useLoad`, which is given its own wording for that case.
 */
async function loadDashboard() {
  const result = await fetchAdvisorDashboard();
  if (!result.ok) return refusal(result, 'Failed to load dashboard');
  return loaded<Lists>({ records: result.records, customers: result.customers });
}

/** Null and "" count as 0; days that are no number go last. */
const daysOf = (record: ComplianceRecord) => {
  // NaN must not reach the sort: each comparison with it is false and each difference is NaN,
  // which gives no usable order. Infinity compares like any number and is larger than every real
  // count of days.
  const n = toDays(record.days_remaining);
  return Number.isNaN(n) ? Infinity : n;
};

/** Every record, most overdue first; equal days keep the reply's order. */
export function sortRenewals(records: readonly ComplianceRecord[]): ComplianceRecord[] {
  // Sorting works in place, so a copy is sorted; otherwise the loaded data itself would be
  // reordered behind the back of the code that holds it.
  return [...records].sort((a, b) => {
    const [x, y] = [daysOf(a), daysOf(b)];
    // Equality is tested first because two records without a number are both Infinity, and
    // Infinity minus Infinity is NaN. Days of 5, -2, none and 0 come out as -2, 0, 5 and none.
    // Returning 0 for equal days keeps their order, as the sort is stable.
    return x === y ? 0 : x - y;
  });
}

/** "2 Vehicles Managed", or the profession when the count is 0 or no number. */
export function customerSubtitle(customer: CustomerSummary): string {
  const raw = customer.vehicle_count;
  // An empty count is settled as 0 here, without going through `readNumber`, and so leads to the
  // profession.
  const count = raw === '' ? 0 : readNumber(raw);
  // NaN needs its own test, since `NaN <= 0` is false and the subtitle would read "NaN Vehicles
  // Managed". A negative count also falls back to the profession, and a missing profession gives
  // an empty line.
  if (Number.isNaN(count) || count <= 0) return customer.profession ?? '';
  // Only a count of exactly 1 takes the singular: "1 Vehicle Managed".
  return `${count} Vehicle${count === 1 ? '' : 's'} Managed`;
}

/**
 * Typed with `Href`, so that the short calls below accept only what the router takes as a
 * destination.
 */
const go = (href: Href) => router.push(href);

export default function AdvisorDashboardScreen() {
  // The empty lists stand in until a reply arrives, so the sorting and filtering below have arrays
  // to work on from the first render.
  const load = useLoad(
    loadDashboard,
    { records: [], customers: [] },
    { unreachable: 'Something went wrong while loading your dashboard.' },
  );
  // Sorted again only when a new records array arrives; renders caused by the refresh indicator
  // alone reuse the result.
  const renewals = useMemo(() => sortRenewals(load.data.records), [load.data.records]);
  // Only the exact word 'active' passes, so a customer with another status, or with none, is left
  // out here.
  const customers = load.data.customers.filter((c) => c.status === 'active');

  // The refresh control gets its colour twice because Android reads `colors` and iOS reads
  // `tintColor`. The keys carry the index as well as the id, which keeps them distinct when ids
  // repeat or are absent. A customer without an id opens the details with an empty parameter
  // instead of the word "undefined".
  return (
    <Screen load={{ ...load, look: LOOK }}>
      <ScrollView
        testID="dashboard-scroll"
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={load.refreshing}
            onRefresh={load.refresh}
            colors={[ACCENT]}
            tintColor={ACCENT}
          />
        }
      >
        {load.error ? (
          <View style={styles.banner}>
            <Text style={styles.bannerText}>{load.error}</Text>
          </View>
        ) : null}
        <View style={styles.section}>
          <SectionHeader
            title="Upcoming Renewals"
            actionLabel="View All"
            onActionPress={() => go('/advisor/documents')}
          />
          {renewals.length === 0 ? (
            <Text style={styles.empty}>No upcoming renewals right now.</Text>
          ) : (
            renewals.map((record, index) => (
              <RenewalCard key={`${String(record.id)}-${index}`} record={record} />
            ))
          )}
        </View>
        <View style={styles.section}>
          <Text style={styles.heading}>Quick Actions</Text>
          <View style={styles.tiles}>
            <Pressable
              onPress={() => go('/advisor/add-customer')}
              role="button"
              style={[styles.tile, styles.tileFilled]}
            >
              <Ionicons name="add-circle" size={26} color={colors.onFill} />
              <Text style={styles.tileTextFilled}>Add Customer</Text>
            </Pressable>
            <Pressable
              onPress={() => go('/advisor/customers')}
              role="button"
              style={[styles.tile, styles.tileOutline]}
            >
              <Ionicons name="search" size={26} color={ACCENT} />
              <Text style={styles.tileText}>Vehicle Search</Text>
            </Pressable>
          </View>
        </View>
        <View style={styles.section}>
          <SectionHeader
            title="My Customers"
            actionLabel="View All"
            onActionPress={() => go('/advisor/customers')}
          />
          {customers.length === 0 ? (
            <Text style={styles.empty}>No customers yet.</Text>
          ) : (
            customers.map((customer, index) => (
              <Pressable
                key={`${String(customer.id)}-${index}`}
                onPress={() =>
                  router.push({
                    pathname: '/advisor/customer-details',
                    params: { customerId: String(customer.id ?? '') },
                  })
                }
                role="button"
                style={styles.customer}
                testID="customer-row"
              >
                <View style={styles.avatar}>
                  <Ionicons name="person-outline" size={20} color={ACCENT} />
                </View>
                <View style={styles.customerText}>
                  <Text style={styles.customerName}>{customer.name}</Text>
                  <Text style={styles.sub}>{customerSubtitle(customer)}</Text>
                </View>
                <Ionicons name="chevron-forward" size={20} color={colors.textFaint} />
              </Pressable>
            ))
          )}
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * Draws one renewal. The days remaining are used twice, once to choose the tier and once for the
 * expiry line, so the colour and the wording rest on the same value.
 */
function RenewalCard({ record }: { record: ComplianceRecord }) {
  const { urgency, glyphs, line } = ADVISOR_DASHBOARD_PROFILE;
  // Falls back to the second band, Soon, when no band is returned. The index depends on the order
  // of `bands`, so a band put in front of it would change the fallback. Under the profile's limit,
  // 3 days remaining still fit Urgent, while 4 belong to Soon.
  const tier = classifyExpiry(record.days_remaining, urgency) ?? urgency.bands[1];
  // The icon follows the kind of document and not its urgency: a title containing "insurance" gets
  // the document icon, and the others get the clipboard.
  const glyph = titleGlyph(
    record.compliance_title,
    [{ match: 'contains', word: 'insurance', glyph: 'document-text-outline' }],
    'clipboard-outline',
  );
  // The tier's accent colours the left edge, the badge's icon and text, and the expiry line, with
  // the paler tint behind the badge. The title is held to one line so that a long one can't push
  // the badge out of the row. An absent owner name is drawn as empty text, and Renew Now hands on
  // the record's id as text, or an empty one when there is none.
  return (
    <View style={[styles.card, { borderLeftColor: tier.accent }]} testID="renewal-card">
      <View style={styles.cardTop}>
        <View style={styles.glyphBox}>
          <Ionicons name={glyph} size={18} color={ACCENT} />
        </View>
        <Text style={styles.cardTitle} numberOfLines={1}>
          {record.compliance_title}
        </Text>
        <View style={[styles.badge, { backgroundColor: tier.tint }]}>
          <Ionicons name={glyphs[tier.key]} size={12} color={tier.accent} />
          <Text style={[styles.badgeText, { color: tier.accent }]}>{tier.label}</Text>
        </View>
      </View>
      <View style={styles.values}>
        <View style={styles.value}>
          <Text style={styles.label}>CUSTOMER NAME</Text>
          <Text style={styles.valueText}>{(record.owner_name ?? '').trim()}</Text>
        </View>
        <View style={styles.value}>
          <Text style={styles.label}>VEHICLE NO.</Text>
          <Text style={styles.valueText}>{record.registration_number}</Text>
        </View>
      </View>
      <View style={styles.cardBottom}>
        <View style={styles.expiry}>
          <Ionicons name="time-outline" size={14} color={tier.accent} />
          <Text style={{ color: tier.accent }}>{expiryLine(record.days_remaining, line)}</Text>
        </View>
        <Text
          role="button"
          style={styles.link}
          onPress={() =>
            router.push({
              pathname: '/advisor/upcoming-renewals',
              params: { recordId: String(record.id ?? '') },
            })
          }
        >
          Renew Now
        </Text>
      </View>
    </View>
  );
}

/**
 * The card fixes the width of its left edge but not the colour, which comes from the tier at
 * render. `tile` holds the shape shared by both shortcuts and gives them equal width through
 * `flex: 1`; `tileFilled` and `tileOutline` add only the background and border.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, gap: 20 },
  banner: { backgroundColor: tints.alert, borderRadius: 10, padding: 12 },
  bannerText: { color: colors.alert },
  section: { gap: 10 },
  heading: { fontSize: 16, fontWeight: 'bold', color: colors.textTitle },
  empty: { color: colors.textMuted },
  card: {
    backgroundColor: colors.bg,
    borderRadius: 14,
    borderLeftWidth: 4,
    padding: 12,
    gap: 10,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  glyphBox: {
    width: 32,
    height: 32,
    borderRadius: 8,
    backgroundColor: tints.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: { flex: 1, fontWeight: 'bold', color: colors.textTitle },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { fontSize: 12, fontWeight: '600' },
  values: { flexDirection: 'row', gap: 12 },
  value: { flex: 1 },
  label: { fontSize: 11, color: colors.textFaint, fontWeight: '600' },
  valueText: { color: colors.textTitle, fontWeight: '600' },
  cardBottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    paddingTop: 8,
  },
  expiry: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  link: { color: ACCENT, fontWeight: '600' },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1, borderRadius: 14, padding: 16, alignItems: 'center', gap: 6 },
  tileFilled: { backgroundColor: ACCENT },
  tileOutline: { backgroundColor: colors.bg, borderWidth: 1, borderColor: colors.line },
  tileTextFilled: { color: colors.onFill, fontWeight: 'bold' },
  tileText: { color: colors.textTitle, fontWeight: 'bold' },
  customer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.bg,
    borderRadius: 14,
    padding: 12,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: tints.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  customerText: { flex: 1 },
  customerName: { fontWeight: 'bold', color: colors.textTitle },
  sub: { color: colors.textSecondary, fontSize: 13 },
});
