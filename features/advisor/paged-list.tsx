import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, tints } from '@/components/kit';
import { type LoadLook, LoadGate } from '@/components/load-gate';
import type { Paging } from '@/lib/use-paged-load';

import { LoadMoreButton } from './load-more-button';

// The error stands in a banner above the rows already shown.
const LOOK: LoadLook = { spinner: { at: 'fill' }, error: 'elsewhere' };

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
  return (
    <LoadGate load={{ loading: paging.loading, error: paging.error, reload: () => {}, look: LOOK }}>
      <ScrollView contentContainerStyle={styles.list}>
        {paging.error ? (
          <View style={styles.banner}>
            <Text style={styles.bannerText}>{paging.error}</Text>
          </View>
        ) : null}
        {paging.rows.length === 0 && !paging.error ? (
          <Text style={styles.empty}>{empty}</Text>
        ) : null}
        {paging.rows.map(renderRow)}
        {paging.more ? <LoadMoreButton busy={paging.loadingMore} onPress={onLoadMore} /> : null}
      </ScrollView>
    </LoadGate>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingTop: 0, paddingBottom: 32, gap: 12 },
  banner: { backgroundColor: tints.alert, borderRadius: 10, padding: 12 },
  bannerText: { color: colors.alert },
  empty: { color: colors.textMuted, textAlign: 'center', marginTop: 24 },
});
