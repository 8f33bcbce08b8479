import { StyleSheet, Text, View } from 'react-native';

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
    backgroundColor: '#fff',
    borderBottomWidth: 1,
    borderBottomColor: '#eee',
    paddingHorizontal: 15,
    justifyContent: 'center',
  },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'left' },
});
