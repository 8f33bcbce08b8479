import { type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { listOf, type Reply } from '@/api/reply';
import { readNumber } from '@/lib/values';
import { type PageResult, type Paging } from './paging';

import { LoadMoreButton } from './load-more-button';
import { LoadFailure, loadReply } from './load-failure';

const BRAND = '#008DD2';

/**
 * One page of a list: the rows under `keys.rows` and the total under `keys.total` (0 when it is
 * not a number); a refusal or network failure becomes the page's error text.
 */
export async function loadPage<R>(
  request: () => Promise<Reply>,
  texts: { refused: string; unreachable: string },
  keys: { rows: string; total: string },
): Promise<PageResult<R>> {
  try {
    const reply = await loadReply(request, texts);
    const total = readNumber(reply[keys.total]);
    return {
      ok: true,
      rows: listOf<R>(reply, keys.rows),
      total: Number.isNaN(total) ? 0 : total,
    };
  } catch (error) {
    if (error instanceof LoadFailure) return { ok: false, error: error.message };
    throw error;
  }
}

/** A paged list's body: the large spinner while page 1 loads, else the error, rows and "Load More". */
export function PagedList<R, Q>({
  paging,
  empty,
  onLoadMore,
  renderRow,
}: {
  paging: Paging<R, Q>;
  /** Shown when no row came and nothing failed. */
  empty: string;
  onLoadMore: () => void;
  renderRow: (row: R, index: number) => ReactNode;
}) {
  if (paging.loading) {
    return <ActivityIndicator size="large" color={BRAND} style={styles.spinner} />;
  }
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {paging.error ? (
        <View style={styles.banner}>
          <Text style={styles.bannerText}>{paging.error}</Text>
        </View>
      ) : null}
      {paging.rows.length === 0 && !paging.error ? <Text style={styles.empty}>{empty}</Text> : null}
      {paging.rows.map(renderRow)}
      {paging.more ? <LoadMoreButton busy={paging.loadingMore} onPress={onLoadMore} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  spinner: { flex: 1 },
  list: { padding: 16, paddingTop: 0, paddingBottom: 32, gap: 12 },
  banner: { backgroundColor: '#FDECEA', borderRadius: 10, padding: 12 },
  bannerText: { color: '#E53935' },
  empty: { color: '#6B7280', textAlign: 'center', marginTop: 24 },
});
