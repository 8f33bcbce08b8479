import Ionicons from '@/components/ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radii, tints, tones } from './kit';

/** `card` stands in a list under the screen's own controls; `centred` fills the whole body. */
export type ErrorLayout = 'card' | 'centred';

const ICON_SIZE: Record<ErrorLayout, number> = { card: 32, centred: 40 };

/** A failed load in place of the content: the message and a "Try Again" pill. */
export function LoadErrorCard({
  message,
  onRetry,
  layout = 'card',
}: {
  message: string;
  onRetry: () => void;
  layout?: ErrorLayout;
}) {
  return (
    <View style={styles[layout]}>
      <Ionicons name="alert-circle-outline" size={ICON_SIZE[layout]} color={colors.danger} />
      <Text style={styles.text}>{message}</Text>
      <Pressable onPress={onRetry} role="button" style={styles.retry}>
        <Text style={styles.retryText}>Try Again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.bg,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: tones.red[300],
    padding: 20,
    alignItems: 'center',
    gap: 10,
  },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  text: { color: colors.danger, textAlign: 'center', fontSize: 14 },
  retry: {
    backgroundColor: tints.danger,
    borderRadius: radii.pill,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  retryText: { color: colors.danger, fontWeight: '600' },
});
