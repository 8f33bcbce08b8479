import Ionicons from '@/components/ionicons';
import { router } from 'expo-router';
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { type CustomerSummary, fetchAdvisorClients } from '@/api/customers';
import { FilterChips } from '@/components/filter-chips';
import { colors, tints, tones } from '@/components/kit';
import { type LoadLook, LoadGate } from '@/components/load-gate';
import { Screen } from '@/components/screen';
import { loaded, refusal } from '@/lib/use-load';
import { usePagedLoad } from '@/lib/use-paged-load';
import { useDebounced } from './use-debounced';

import {
  CHIPS,
  type ChipKey,
  getStatusBadge,
  PAGE_SIZE,
  SEARCH_DELAY_MS,
  vehicleLine,
  visibleRows,
} from './customer-list-rules';

const ACCENT = colors.brand;

// The error stands in a banner above the rows already loaded.
const LOOK: LoadLook = { spinner: { testID: 'customers-loading' }, error: 'elsewhere' };

/** The server sends no total: another page may follow while the last one came back full. */
async function loadCustomers(keyword: string, page: number) {
  const result = await fetchAdvisorClients(keyword, page);
  if (!result.ok) return refusal(result, 'Failed to load customers');
  return loaded({ rows: result.clients, total: 0 });
}

export default function CustomerListScreen() {
  const [searchText, setSearchText] = useState('');
  const [chip, setChip] = useState<ChipKey>('all');
  const paging = usePagedLoad<CustomerSummary, string>(loadCustomers, '', {
    unreachable: 'Something went wrong while loading your customers.',
    more: { fullPage: PAGE_SIZE },
    quietReplace: true,
  });
  const { error, loadingMore } = paging;

  const search = useDebounced((text: string) => {
    paging.replace(text);
  }, SEARCH_DELAY_MS);

  const onChangeKeyword = (text: string) => {
    setSearchText(text);
    search(text);
  };

  const handleLoadMore = () => paging.loadMore(searchText);

  const visible = visibleRows(paging.rows, searchText, chip);

  return (
    <Screen title="Customer List" showBack background={colors.bgAdvisor}>
      <View style={styles.top}>
        <View style={styles.searchBox}>
          <Ionicons name="search" size={18} color={ACCENT} />
          <TextInput
            style={styles.searchInput}
            placeholder="Search Customer (e.g. Deven Askel)"
            placeholderTextColor={colors.placeholder}
            value={searchText}
            onChangeText={onChangeKeyword}
            aria-label="Search Customer"
          />
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chipRow}
        >
          <FilterChips
            chips={CHIPS}
            selected={chip}
            onSelect={(key) => setChip(CHIPS.find((item) => item.key === key)?.key ?? 'all')}
            accentOf={() => ACCENT}
          />
        </ScrollView>
      </View>
      <LoadGate load={{ ...paging, reload: () => {}, look: LOOK }}>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          {error ? (
            <View style={styles.banner}>
              <Text style={styles.bannerText}>{error}</Text>
            </View>
          ) : null}
          {visible.length === 0 && !error ? (
            <Text style={styles.empty}>No customers match this filter.</Text>
          ) : null}
          {visible.map((row, index) => (
            <CustomerCard key={`${String(row.id)}-${index}`} row={row} />
          ))}
          {visible.length > 0 && paging.more ? (
            <Pressable
              style={styles.loadMore}
              onPress={handleLoadMore}
              disabled={loadingMore}
              role="button"
              testID="load-more"
            >
              {loadingMore ? (
                <ActivityIndicator size="small" color={ACCENT} />
              ) : (
                <Text style={styles.loadMoreText}>Load More</Text>
              )}
            </Pressable>
          ) : null}
          <Pressable
            style={styles.addButton}
            onPress={() => router.push('/advisor/add-customer')}
            role="button"
          >
            <Ionicons name="add" size={20} color={colors.onFill} />
            <Text style={styles.addText}>Add New Customer</Text>
          </Pressable>
        </ScrollView>
      </LoadGate>
    </Screen>
  );
}

function CustomerCard({ row }: { row: CustomerSummary }) {
  const badge = getStatusBadge(row.comp_status);
  const id = String(row.id);
  const name = typeof row.name === 'string' ? row.name.trim() : '';
  return (
    <View style={[styles.card, { borderLeftColor: badge.color }]} testID={`customer-${id}`}>
      <View style={styles.cardTop}>
        <View style={styles.avatar}>
          <Ionicons name="person-outline" size={22} color={ACCENT} />
        </View>
        <View style={styles.identity}>
          <Text style={styles.name}>{name}</Text>
          <View style={styles.phoneRow}>
            <Ionicons name="call-outline" size={13} color={colors.textMuted} />
            <Text
              style={styles.phone}
            >{`${row.country_code ?? ''} ${row.mobile_number ?? ''}`}</Text>
          </View>
        </View>
        <View style={styles.side}>
          <View style={[styles.badge, { backgroundColor: badge.background }]}>
            <Ionicons name={badge.icon} size={13} color={badge.color} />
            <Text style={[styles.badgeText, { color: badge.color }]}>{badge.label}</Text>
          </View>
          <View style={styles.vehicleRow}>
            <Ionicons name="car-outline" size={14} color={ACCENT} />
            <Text style={styles.vehicleText}>{vehicleLine(row.vehicle_count)}</Text>
          </View>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.actions}>
        <Pressable
          style={[styles.action, styles.viewAction]}
          onPress={() =>
            router.push({ pathname: '/advisor/customer-details', params: { customerId: id } })
          }
          role="button"
          aria-label={`View ${name}`}
          testID={`view-${id}`}
        >
          <Ionicons name="eye-outline" size={18} color={colors.onFill} />
        </Pressable>
        <Pressable
          style={[styles.action, styles.editAction]}
          onPress={() =>
            router.push({ pathname: '/advisor/edit-customer', params: { customerId: id } })
          }
          role="button"
          aria-label={`Edit ${name}`}
          testID={`edit-${id}`}
        >
          <Ionicons name="create-outline" size={18} color={ACCENT} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  top: { paddingHorizontal: 16, paddingTop: 12, gap: 10 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.bg,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line,
    paddingHorizontal: 12,
    height: 46,
  },
  searchInput: { flex: 1, fontSize: 14, color: colors.textStrong },
  chipRow: { paddingBottom: 4 },
  body: { flex: 1 },
  bodyContent: { padding: 16, gap: 12 },
  banner: { backgroundColor: tints.alert, borderRadius: 10, padding: 12 },
  bannerText: { color: colors.alert },
  empty: { textAlign: 'center', color: colors.textMuted, marginVertical: 24 },
  card: {
    backgroundColor: colors.bg,
    borderRadius: 12,
    borderLeftWidth: 4,
    padding: 14,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: tones.sky[60],
    alignItems: 'center',
    justifyContent: 'center',
  },
  identity: { flex: 1 },
  name: { fontSize: 16, fontWeight: '700', color: colors.textStrong },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  phone: { fontSize: 13, color: colors.textMuted },
  side: { alignItems: 'flex-end', gap: 6 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { fontSize: 12, fontWeight: '600' },
  vehicleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  vehicleText: { fontSize: 12, color: ACCENT, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginVertical: 12 },
  actions: { flexDirection: 'row', gap: 10 },
  action: {
    flex: 1,
    height: 38,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewAction: { backgroundColor: ACCENT },
  editAction: { backgroundColor: colors.bg, borderWidth: 1, borderColor: ACCENT },
  loadMore: {
    height: 44,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadMoreText: { color: ACCENT, fontWeight: '700' },
  addButton: {
    flexDirection: 'row',
    gap: 6,
    height: 48,
    borderRadius: 10,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { color: colors.onFill, fontWeight: '700', fontSize: 15 },
});
