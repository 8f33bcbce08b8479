import Ionicons from '@/components/ionicons';
import { colors, tints, tones } from '@/components/kit';
import type { ComponentProps } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * A glyph button of an upload row, on a 36-square tile unless the form gives its own; without an
 * action it is a plain tile.
 */
export function SquareButton({
  icon,
  label,
  testID,
  onPress,
  danger,
  tile,
}: {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  testID: string;
  onPress?: () => void;
  /** Red on a light red tile, for removing. */
  danger?: boolean;
  tile?: StyleProp<ViewStyle>;
}) {
  const style = tile ?? (danger ? [styles.square, styles.danger] : styles.square);
  const glyph = <Ionicons name={icon} size={18} color={danger ? colors.danger : tones.gray[700]} />;
  if (!onPress) {
    return (
      <View style={style} testID={testID}>
        {glyph}
      </View>
    );
  }
  return (
    <Pressable style={style} onPress={onPress} role="button" aria-label={label} testID={testID}>
      {glyph}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: {
    width: 36,
    height: 36,
    borderRadius: 8,
    backgroundColor: colors.fillMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  danger: { backgroundColor: tints.danger },
});
