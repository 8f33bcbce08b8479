import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { openDocument } from '@/lib/open-document';

/** A done row's eye: it opens the saved file when there is one, and is a plain tile otherwise. */
export function EyeButton({ id, address }: { id: string; address: string | null }) {
  const glyph = <Ionicons name="eye-outline" size={18} color="#374151" />;
  if (address === null) {
    return (
      <View style={styles.squareButton} testID={`view-${id}`}>
        {glyph}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.squareButton}
      onPress={() => openDocument(address)}
      role="button"
      aria-label="View file"
      testID={`view-${id}`}
    >
      {glyph}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  squareButton: {
    width: 36,
    height: 36,
    borderRadius: 8,
    backgroundColor: '#F3F4F6',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
