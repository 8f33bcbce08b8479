/*
 * Presentational pieces of the customer details page: the add-vehicle button and two kinds of
 * small card. They hold no state, and the caller supplies texts, colours and the press handler.
 */
import Ionicons from '@/components/ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, type IconName } from '@/components/kit';

const ACCENT = colors.brand;

export function AddVehicleButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable style={styles.addButton} onPress={onPress} role="button">
      <Ionicons name="add-circle-outline" size={20} color={colors.onFill} />
      <Text style={styles.addText}>Add New Vehicle</Text>
    </Pressable>
  );
}

/**
 * Shows `value` as given, so the caller provides any wording for a missing one.
 */
export function InfoCard({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.infoCard}>
      <Ionicons name={icon} size={18} color={ACCENT} />
      <Text style={styles.smallLabel}>{label}</Text>
      <Text style={styles.bold}>{value}</Text>
    </View>
  );
}

/**
 * The label also forms the testID, so cards shown together need different labels.
 */
export function CountCard({
  icon,
  label,
  value,
  color,
  glyph,
}: {
  icon: IconName;
  label: string;
  value: number;
  /**
   * Colour of the number.
   */
  color: string;
  /**
   * Colour of the icon, not its name; the name comes in `icon`.
   */
  glyph: string;
}) {
  return (
    <View style={styles.countCard} testID={`count-${label}`}>
      <Ionicons name={icon} size={18} color={glyph} />
      <Text style={[styles.countValue, { color }]}>{value}</Text>
      <Text style={styles.smallLabel}>{label}</Text>
    </View>
  );
}

/**
 * `flex: 1` gives cards in one row equal widths. The button's `alignSelf: 'stretch'` keeps it full
 * width even inside a parent that centres its children.
 */
const styles = StyleSheet.create({
  infoCard: { flex: 1, backgroundColor: colors.bg, borderRadius: 12, padding: 12, gap: 4 },
  countCard: {
    flex: 1,
    backgroundColor: colors.bg,
    borderRadius: 12,
    padding: 12,
    alignItems: 'center',
    gap: 2,
  },
  countValue: { fontSize: 22, fontWeight: '700' },
  addButton: {
    flexDirection: 'row',
    gap: 6,
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 10,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { color: colors.onFill, fontWeight: '700', fontSize: 15 },
  smallLabel: { fontSize: 11, color: colors.textSecondary, fontWeight: '600' },
  bold: { fontWeight: '700', color: colors.textStrong },
});
