import Ionicons from '@/components/ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** The card a failed load shows in place of its content, with a retry pill. */
export function LoadErrorCard({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.card}>
      <Ionicons name="alert-circle-outline" size={32} color="#DC2626" />
      <Text style={styles.text}>{message}</Text>
      <Pressable onPress={onRetry} role="button" style={styles.retry}>
        <Text style={styles.retryText}>Try Again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#FCA5A5',
    padding: 20,
    alignItems: 'center',
    gap: 10,
  },
  text: { color: '#DC2626', textAlign: 'center', fontSize: 14 },
  retry: {
    backgroundColor: '#FEE2E2',
    borderRadius: 999,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  retryText: { color: '#DC2626', fontWeight: '600' },
});
