import Ionicons from '@/components/ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radii, tints } from './kit';

/**
 * Where a failed load stands: `card` in a list under the screen's own controls, `centred` fills
 * the body with a glyph above the text, `plain` fills the body with the text alone, `inline`
 * stands under the screen's own heading or in a sheet.
 */
export type ErrorLayout = 'card' | 'centred' | 'plain' | 'inline';

/** The pale "Try Again" pill, a filled "Retry" button of the screen's colour, or no retry at all. */
export type RetryLook = 'Try Again' | { label: 'Retry'; fill: string } | null;

/** `inset`: room around the error, for a card standing straight in the body. */
export type ErrorLook = { at?: ErrorLayout; retry?: RetryLook; textColor?: string; inset?: number };

const ICON_SIZE: Record<ErrorLayout, number | null> = {
  card: 32,
  centred: 40,
  plain: null,
  inline: null,
};

/** A failed load in place of the content: the message and its retry control. */
export function LoadErrorCard({
  message,
  onRetry,
  layout = 'card',
  retry = 'Try Again',
  textColor = colors.danger,
}: {
  message: string;
  onRetry: () => void;
  layout?: ErrorLayout;
  retry?: RetryLook;
  textColor?: string;
}) {
  const icon = ICON_SIZE[layout];
  return (
    <View style={styles[layout]}>
      {icon === null ? null : (
        <Ionicons name="alert-circle-outline" size={icon} color={colors.danger} />
      )}
      <Text style={[styles.text, { color: textColor }]}>{message}</Text>
      {retry === null ? null : retry === 'Try Again' ? (
        <Pressable onPress={onRetry} role="button" style={styles.retry}>
          <Text style={styles.retryText}>Try Again</Text>
        </Pressable>
      ) : (
        <Pressable
          onPress={onRetry}
          role="button"
          style={[styles.filled, { backgroundColor: retry.fill }]}
        >
          <Text style={styles.filledText}>{retry.label}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.bg,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: '#FCA5A5',
    padding: 20,
    alignItems: 'center',
    gap: 10,
  },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  plain: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 12 },
  inline: { alignItems: 'center', gap: 12, paddingVertical: 16 },
  text: { textAlign: 'center', fontSize: 14 },
  retry: {
    backgroundColor: tints.danger,
    borderRadius: radii.pill,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  retryText: { color: colors.danger, fontWeight: '600' },
  filled: { borderRadius: 10, paddingHorizontal: 24, paddingVertical: 10 },
  filledText: { color: colors.onFill, fontWeight: '700', fontSize: 15 },
});
