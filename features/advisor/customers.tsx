/*
 * Lists the advisor's customers with a search box, status chips and loading page by page. The
 * first page is fetched on mount and again after a change of the search text, each time replacing
 * the rows, while Load More appends the page after the last one applied. The text goes to the
 * server as a keyword, and the rows already held are also filtered by it and by the chip, so the
 * list narrows before the reply is in. A generation counter decides which replies may still touch
 * the rows.
 */
import Ionicons from '@/components/ionicons';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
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
import { colors } from '@/components/kit';
import { Screen } from '@/components/screen';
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

type Mode = 'replace' | 'append';

export default function CustomerListScreen() {
  const [rows, setRows] = useState<CustomerSummary[]>([]);
  // Starts true so that the first render shows the spinner and not the text for an empty list.
  // Nothing sets it back to true, so later searches keep the present rows on screen while they
  // wait.
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [searchText, setSearchText] = useState('');
  const [chip, setChip] = useState<ChipKey>('all');
  // The last page that was applied, not the last one asked for.
  const [page, setPage] = useState(1);
  const [hasMore, setHasMore] = useState(true);
  // Tells a reply that arrives late whether the screen is still mounted. It is a ref because the
  // running load must see the present value, not the one from the render that started it.
  const open = useRef(true);
  // Each replacing load starts a new generation; a reply of an older one must not overwrite it.
  const generation = useRef(0);

  // Fetches one page and applies it if it is still wanted. It reads only its arguments, refs and
  // state setters, so the empty dependency list is correct; the stable function that results keeps
  // the mount effect from running again on each render.
  const loadCustomers = useCallback(async (keyword: string, pageNo: number, mode: Mode) => {
    // A replacing load takes a new number, an appending one borrows the current number. If an
    // append starts in generation 3 and a search then raises the counter to 4, the append's reply
    // still carries 3 and is dropped; otherwise rows for the old keyword would be added under the
    // new one.
    const mine = mode === 'replace' ? ++generation.current : generation.current;
    setError(null);
    if (mode === 'append') setLoadingMore(true);
    // A refusal and a thrown error are both turned into an outcome first, so that they pass the
    // same two checks below before anything is shown.
    let outcome: { rows: CustomerSummary[] } | { error: string };
    try {
      const result = await fetchAdvisorClients(keyword, pageNo);
      outcome = result.ok
        ? { rows: result.clients }
        : { error: result.message ?? 'Failed to load customers' };
    } catch {
      outcome = { error: 'Something went wrong while loading your customers.' };
    }
    // Once the screen is gone the reply is dropped whole, with no state changed.
    if (!open.current) return;
    // Outdated failures are dropped as well as outdated rows, so an old error can't appear over a
    // newer result.
    if (mine === generation.current) {
      if ('error' in outcome) {
        // Rows, page and `hasMore` stay as they were. When page 3 fails, `page` is still 2, and
        // the next press of Load More asks for page 3 again.
        setError(outcome.error);
      } else {
        const loaded = outcome.rows;
        // Appending goes through the updater because the rows seen when the request began may have
        // changed since.
        setRows((current) => (mode === 'replace' ? loaded : [...current, ...loaded]));
        // A full page of 10 suggests more, and 7 rows mean the end. With exactly 20 customers the
        // second page is full too, so a third request returns no rows and only then is Load More
        // withdrawn.
        setHasMore(loaded.length === PAGE_SIZE);
        setPage(pageNo);
      }
    }
    // These two stand outside the generation check, so an append whose rows were dropped still
    // puts its spinner away.
    setLoading(false);
    setLoadingMore(false);
  }, []);

  useEffect(() => {
    // Set again on each run of the effect: in development React's strict mode runs effect, cleanup
    // and effect once more on the same refs. With only the initial value, the cleanup would leave
    // it false and later replies would be ignored.
    open.current = true;
    // An effect may return only a cleanup function, so the async work runs in a function of its
    // own whose promise is discarded.
    void (async () => {
      await loadCustomers('', 1, 'replace');
    })();
    return () => {
      open.current = false;
    };
  }, [loadCustomers]);

  // Starts over at page 1, since the page reached for the former text means nothing for the new
  // one.
  const search = useDebounced((text: string) => {
    void loadCustomers(text, 1, 'replace');
  }, SEARCH_DELAY_MS);

  const onChangeKeyword = (text: string) => {
    // The text is stored at once to keep the input responsive and to filter the held rows; only
    // the request waits.
    setSearchText(text);
    search(text);
  };

  const handleLoadMore = () => {
    // An append under way blocks another, which would ask for the same page and add its rows
    // twice.
    if (loadingMore || loading || !hasMore) return;
    void loadCustomers(searchText, page + 1, 'append');
  };

  // Worked out on each render from the rows, text and chip, so changing a chip needs no request
  // and no state of its own.
  const visible = visibleRows(rows, searchText, chip);

  // The text for an empty list is held back while there is an error, so a failed load doesn't
  // claim that no customer matched. The banner stands above any rows held from before. The index
  // is part of each card's key because pages are appended without removing duplicates, and the
  // same id may turn up twice.
  return (
    <Screen title="Customer List" showBack background="#F5F7FA">
      <View style={styles.top}>
        <View style={styles.searchBox}>
          <Ionicons name="search" size={18} color={ACCENT} />
          <TextInput
            style={styles.searchInput}
            placeholder="Search Customer (e.g. Deven Askel)"
            placeholderTextColor="#9CA3AF"
            value={searchText}
            onChangeText={onChangeKeyword}
            aria-label="Search Customer"
          />
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View style={styles.chipRow} role="tablist">
            {CHIPS.map((item) => {
              // One chip is on at a time; the flag sets its look as well as what a screen reader
              // announces.
              const on = item.key === chip;
              return (
                <Pressable
                  key={item.key}
                  onPress={() => setChip(item.key)}
                  role="tab"
                  aria-selected={on}
                  testID={`chip-${item.key}`}
                  style={[styles.chip, on && styles.chipOn]}
                >
                  <Text style={[styles.chipText, on && styles.chipTextOn]}>{item.label}</Text>
                </Pressable>
              );
            })}
          </View>
        </ScrollView>
      </View>
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={ACCENT} testID="customers-loading" />
        </View>
      ) : (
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
          {visible.length > 0 && hasMore ? (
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
      )}
    </Screen>
  );
}

/**
 * Shows one customer with buttons to view and to edit. Both pass the id as a route parameter, and
 * the edit form reads it back under the same name, `customerId`.
 */
function CustomerCard({ row }: { row: CustomerSummary }) {
  // Gives the card's left edge, the badge and its icon their colours, so they can't disagree about
  // the status.
  const badge = getStatusBadge(row.comp_status);
  const id = String(row.id);
  // A name that is not text becomes '', which also keeps the button labels, such as "View"
  // followed by the name, from failing on a missing value.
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

/**
 * The card sets only the width of its left edge, as the colour is added from the badge at render.
 * `chipOn` and `chipTextOn` are laid over the base chip styles and therefore hold only what
 * differs; in the style arrays they must come last to win.
 */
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
  searchInput: { flex: 1, fontSize: 14, color: '#111827' },
  chipRow: { flexDirection: 'row', gap: 8, paddingBottom: 4 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: '#D1D5DB',
    backgroundColor: colors.bg,
  },
  chipOn: { backgroundColor: ACCENT, borderColor: ACCENT },
  chipText: { fontSize: 13, fontWeight: '600', color: '#475467' },
  chipTextOn: { color: colors.onFill },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  bodyContent: { padding: 16, gap: 12 },
  banner: { backgroundColor: '#FDECEA', borderRadius: 10, padding: 12 },
  bannerText: { color: '#E53935' },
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
    backgroundColor: '#E6F4FB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  identity: { flex: 1 },
  name: { fontSize: 16, fontWeight: '700', color: '#111827' },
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
    borderColor: '#D1D5DB',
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
