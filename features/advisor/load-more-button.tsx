/*
 * Draws the outlined button that asks for the next page and keeps no state of its own: the
 * caller's `busy` both blocks presses and swaps the text for the spinner, so a second press cannot
 * reach `onPress` during a load.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '@/components/kit';

/** The button at a paged list's foot; a spinner takes its text while the next page loads. */
export function LoadMoreButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      role="button"
      aria-busy={busy}
      style={styles.button}
      testID="load-more"
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.brand} />
      ) : (
        <Text style={styles.text}>Load More</Text>
      )}
    </Pressable>
  );
}

/**
 * The fixed height keeps the button the same size when the spinner replaces the text.
 */
const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.brand,
    backgroundColor: colors.bg,
    height: 44,
  },
  text: { color: colors.brand, fontWeight: '600' },
});
