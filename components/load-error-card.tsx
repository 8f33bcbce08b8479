import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, tints } from './kit';

/** The card a failed load shows in place of its content, with a retry pill. */
export function LoadErrorCard({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.card}>
      <Ionicons name="alert-circle-outline" size={32} color={colors.danger} />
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
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#FCA5A5',
    padding: 20,
    alignItems: 'center',
    gap: 10,
  },
  text: { color: colors.danger, textAlign: 'center', fontSize: 14 },
  retry: {
    backgroundColor: tints.danger,
    borderRadius: 999,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  retryText: { color: colors.danger, fontWeight: '600' },
});
