/*
 * Draws a controlled row of filter chips: the parent owns the selected key, a press only reports
 * the pressed chip's key through `onSelect`, and the highlight moves when the parent passes a new
 * `selected`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from './kit';

export type Chip = { key: string; label: string };

/** A wrapping row of chips over a loaded list; exactly one is selected (a tab list over the list). */
export function FilterChips({
  chips,
  selected,
  onSelect,
  accentOf,
}: {
  chips: readonly Chip[];
  selected: string;
  onSelect: (key: string) => void;
  /**
   * Called for every chip on each render, though only the selected chip shows the colour, as fill
   * and border alike.
   */
  accentOf: (key: string) => string;
}) {
  return (
    <View style={styles.row} role="tablist">
      {chips.map((chip) => {
        // Keys must be unique, as they also serve as React keys; a `selected` that matches none
        // leaves every chip unlit.
        const on = chip.key === selected;
        const accent = accentOf(chip.key);
        return (
          <Pressable
            key={chip.key}
            onPress={() => onSelect(chip.key)}
            role="tab"
            aria-selected={on}
            testID={`chip-${chip.key}`}
            style={[styles.chip, on && { backgroundColor: accent, borderColor: accent }]}
          >
            <Text style={[styles.label, on && styles.labelOn]}>{chip.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.bg,
  },
  label: { fontSize: 13, fontWeight: '600', color: colors.textDetail },
  labelOn: { color: colors.onFill },
});
