/*
 * Provides the two display pieces that driver details are built from: a tile for a single figure
 * and a row for a list entry. Neither keeps state or formats dates; the caller passes finished
 * text, and a testID by which tests find the piece. They share one style sheet but are otherwise
 * independent.
 */
import Ionicons from '@/components/ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, type IconName, radii } from '@/components/kit';

/** A labelled figure of the driver (licence, phone); pressable when it has an action. */
export function Tile({
  icon,
  label,
  value,
  note,
  onPress,
  testID,
}: {
  icon: IconName;
  /**
   * Upper-cased in the text itself rather than by a style, so a test has to look for LICENSE, not
   * License.
   */
  label: string;
  value: string;
  /**
   * Null, undefined and empty text all drop the line, so a formatter's null can be passed straight
   * in.
   */
  note?: string | null;
  /**
   * Its absence also disables the Pressable, so no separate flag is needed.
   */
  onPress?: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.tile} onPress={onPress} disabled={!onPress} testID={testID}>
      <View style={styles.tileHead}>
        <Ionicons name={icon} size={16} color={colors.brand} />
        <Text style={styles.tileLabel}>{label.toUpperCase()}</Text>
      </View>
      <Text style={styles.tileValue}>{value}</Text>
      {note ? <Text style={styles.tileNote}>{note}</Text> : null}
    </Pressable>
  );
}

/** One line of the driver's lists: an icon tile, a title over a detail, and a badge at the end. */
export function DetailRow({
  icon,
  title,
  sub,
  testID,
  children,
}: {
  icon: IconName;
  /**
   * Title and sub are both placed inside a Text, so they should be strings or nested text
   * elements.
   */
  title: ReactNode;
  sub: ReactNode;
  testID: string;
  /**
   * Comes after the body, whose flex 1 takes the spare width and pushes this to the row's end.
   */
  children: ReactNode;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.rowIcon}>
        <Ionicons name={icon} size={20} color={colors.brand} />
      </View>
      <View style={styles.rowBody}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={styles.rowSub}>{sub}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * The tile's flex 1 makes tiles set side by side share the width evenly.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    backgroundColor: colors.bg,
    borderRadius: radii.md,
    padding: 12,
    gap: 4,
    borderWidth: 1,
    borderColor: colors.line,
  },
  tileHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tileLabel: { fontSize: 11, fontWeight: 'bold', color: colors.textMuted },
  tileValue: { fontSize: 14, fontWeight: 'bold', color: colors.textBrand },
  tileNote: { fontSize: 12, color: colors.textMuted },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.bg,
    borderRadius: radii.md,
    padding: 12,
    gap: 12,
  },
  rowIcon: {
    width: 40,
    height: 40,
    borderRadius: radii.sm,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowBody: { flex: 1 },
  rowTitle: { fontWeight: 'bold', color: colors.textBrand },
  rowSub: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
});
