/*
 * Draws a failed load as an icon, the caller's message and a pill whose press runs onRetry. It
 * keeps no state, so the error stays up until the caller stops rendering it. The root takes flex:
 * 1, which centres the group in whatever height the parent gives.
 */
import Ionicons from '@/components/ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radii } from '@/components/kit';

/** A failed load in place of the content: the message and a "Try Again" pill, centred. */
export function CentredError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.centre}>
      <Ionicons name="alert-circle-outline" size={40} color="#DC2626" />
      <Text style={styles.text}>{message}</Text>
      <Pressable onPress={onRetry} role="button" style={styles.retry}>
        <Text style={styles.retryText}>Try Again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  text: { color: '#DC2626', textAlign: 'center', fontSize: 14 },
  retry: {
    backgroundColor: '#FEE2E2',
    borderRadius: radii.pill,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  retryText: { color: '#DC2626', fontWeight: '600' },
});
