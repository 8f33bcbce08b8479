import { type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Page } from '@/api/advisor-home';
import type { Result } from '@/api/result';
import { colors, tints } from '@/components/kit';
import { type PageResult, type Paging } from './paging';

import { LoadMoreButton } from './load-more-button';
import { LoadFailure, loadReply } from './load-failure';

const BRAND = colors.brand;

/** One page of a list; a refusal or network failure becomes the page's error text. */
export async function loadPage<R>(
  request: () => Promise<Result<Page<R>>>,
  texts: { refused: string; unreachable: string },
): Promise<PageResult<R>> {
  try {
    const { rows, total } = await loadReply(request, texts);
    return { ok: true, rows, total };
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
  banner: { backgroundColor: tints.alert, borderRadius: 10, padding: 12 },
  bannerText: { color: colors.alert },
  empty: { color: colors.textMuted, textAlign: 'center', marginTop: 24 },
});
