/*
 * Draws a card whose body is one of four things: a spinner, a message with a retry button, an
 * empty text, or a two-column grid of date fields. The entries, the open field and the change
 * handler all come from the form's entry list, so nothing is stored here. Fields are addressed by
 * their position in that list, both for opening one and for changing its date.
 */
import Ionicons from '@/components/ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { formStyles } from '@/components/form-styles';
import { colors, tints, tones } from '@/components/kit';
import { DateInput } from '@/lib/date-input';
import { stripEmoji } from '@/lib/titles';

import type { EntryList } from './use-vehicle-form';

/** The grid of expiry fields; the edit screen passes its look-up message and retry. */
export function ExpiryDatesCard({
  list,
  loading,
  message,
  onRetry,
}: {
  list: EntryList;
  loading: boolean;
  /**
   * Null, left out or empty means there is no problem to show, and the body goes on to the
   * entries. `onRetry` belongs with it, as the button appears only beside a message.
   */
  message?: string | null;
  onRetry?: () => void;
}) {
  const { entries } = list;
  let body;
  // The order of these checks matters. Loading comes first so that a retry replaces the old
  // message with the spinner, and the message comes before the empty check so that a failed
  // look-up is not shown as a category without compliances.
  if (loading) {
    body = <ActivityIndicator size="small" color={colors.textBrand} testID="compliances-loading" />;
  } else if (message) {
    body = (
      <View style={styles.lookupError}>
        <Text style={styles.errorText}>{message}</Text>
        <Pressable style={styles.retryPill} onPress={onRetry} role="button">
          <Text style={styles.retryText}>Try Again</Text>
        </Pressable>
      </View>
    );
  } else if (entries.length === 0) {
    body = <Text style={styles.emptyText}>No compliances found for this category.</Text>;
  } else {
    // `openDate` holds one index, so at most one field is open: with 2, just the third entry's is.
    // The handlers take the same index, so the entries must be drawn unfiltered and in list order,
    // or a date would land on another document.
    body = (
      <View style={styles.grid}>
        {entries.map((entry, index) => (
          <View key={String(entry.id)} style={styles.gridCell}>
            <Text style={styles.cellTitle}>{stripEmoji(entry.compliance_title)}</Text>
            <DateInput
              value={entry.date}
              open={list.openDate === index}
              onOpen={() => list.setOpenDate(index)}
              onChange={(date) => list.handleDateChange(index, date)}
              fieldStyle={styles.dateField}
              textStyle={styles.dateText}
              label={`${stripEmoji(entry.compliance_title) ?? ''} expiry date`}
              testID={`expiry-date-${String(entry.id)}`}
            />
          </View>
        ))}
      </View>
    );
  }
  return (
    <View style={formStyles.card}>
      <View style={[formStyles.rowTitle, styles.titleRow]}>
        <Ionicons name="calendar-outline" size={20} color={tones.sky[500]} />
        <Text style={formStyles.cardTitleWithIcon}>Expiry Dates</Text>
      </View>
      {body}
    </View>
  );
}

/**
 * Two cells of 48% fill a row and `space-between` turns the remaining 4% into the gap. With three
 * entries, the third stands alone on the left of a second row.
 */
const styles = StyleSheet.create({
  titleRow: { gap: 8, marginBottom: 10 },
  lookupError: { alignItems: 'flex-start', gap: 8 },
  errorText: { color: colors.danger },
  retryPill: {
    backgroundColor: tints.danger,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  retryText: { color: colors.danger, fontWeight: '600' },
  emptyText: { color: colors.textMuted },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 18 },
  gridCell: { width: '48%' },
  cellTitle: {
    fontSize: 11,
    color: colors.textMuted,
    textTransform: 'uppercase',
    marginBottom: 6,
    fontWeight: '600',
  },
  dateField: {
    height: 46,
    backgroundColor: tones.gray[50],
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 8,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  dateText: { color: colors.textStrong },
});
