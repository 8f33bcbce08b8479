import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { formStyles } from '@/components/form-styles';
import { DateInput } from '@/lib/date-input';
import { stripEmoji } from '@/lib/titles';

import { CardTitle } from './card-title';
import type { ComplianceEntry } from './entries';

/** The grid of expiry fields; the edit screen passes its look-up message and retry. */
export function ExpiryDatesCard({
  entries,
  loading,
  message,
  onRetry,
  onDateChange,
}: {
  entries: ComplianceEntry[];
  loading: boolean;
  message?: string | null;
  onRetry?: () => void;
  onDateChange: (index: number, date: Date | undefined) => void;
}) {
  const [openIndex, setOpenIndex] = useState<number | null>(null);
  let body;
  if (loading) {
    body = <ActivityIndicator size="small" color="#2D2C5E" testID="compliances-loading" />;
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
    body = (
      <View style={styles.grid}>
        {entries.map((entry, index) => (
          <View key={String(entry.id)} style={styles.gridCell}>
            <Text style={styles.cellTitle}>{stripEmoji(entry.compliance_title)}</Text>
            <DateInput
              value={entry.date}
              open={openIndex === index}
              onOpen={() => setOpenIndex(index)}
              onChange={(date) => {
                setOpenIndex(null);
                onDateChange(index, date);
              }}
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
      <CardTitle icon="calendar-outline" iconColor="#0EA5E9" title="Expiry Dates" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  lookupError: { alignItems: 'flex-start', gap: 8 },
  errorText: { color: '#DC2626' },
  retryPill: {
    backgroundColor: '#FEE2E2',
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  retryText: { color: '#DC2626', fontWeight: '600' },
  emptyText: { color: '#6B7280' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 18 },
  gridCell: { width: '48%' },
  cellTitle: {
    fontSize: 11,
    color: '#6B7280',
    textTransform: 'uppercase',
    marginBottom: 6,
    fontWeight: '600',
  },
  dateField: {
    height: 46,
    backgroundColor: '#F9FAFB',
    borderWidth: 1,
    borderColor: '#E5E7EB',
    borderRadius: 8,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  dateText: { color: '#111827' },
});
