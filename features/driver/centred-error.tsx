import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radii, colors, tints } from '@/components/kit';

/** A failed load in place of the content: the message and a "Try Again" pill, centred. */
export function CentredError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.centre}>
      <Ionicons name="alert-circle-outline" size={40} color={colors.danger} />
      <Text style={styles.text}>{message}</Text>
      <Pressable onPress={onRetry} role="button" style={styles.retry}>
        <Text style={styles.retryText}>Try Again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  text: { color: colors.danger, textAlign: 'center', fontSize: 14 },
  retry: {
    backgroundColor: tints.danger,
    borderRadius: radii.pill,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  retryText: { color: colors.danger, fontWeight: '600' },
});
