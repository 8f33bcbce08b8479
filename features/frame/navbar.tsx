import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/components/palette';

/** The root stack's bar: a fixed, empty strip above every screen. */
export function Navbar() {
  return (
    <View style={styles.bar}>
      <Text style={styles.title} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 60,
    backgroundColor: colors.bg,
    borderBottomWidth: 1,
    borderBottomColor: colors.hairline,
    paddingHorizontal: 15,
    justifyContent: 'center',
  },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'left' },
});
