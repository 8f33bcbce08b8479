/*
 * Draws a simple modal with a title and a link home. The link uses dismissTo, so it closes screens
 * back to "/" rather than stacking another home on top.
 */
import { Link } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { PageTitle } from '@/components/page-title';

/**
 * Shared by PageTitle and the visible text, keeping both the same.
 */
const HEADING = 'This is a modal';

export default function ModalScreen() {
  return (
    <View style={styles.page} role="main">
      <PageTitle heading={HEADING} />
      <Text style={styles.title}>{HEADING}</Text>
      <Link href="/" dismissTo style={styles.link}>
        <Text style={styles.linkText}>Go to home screen</Text>
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontSize: 32, fontWeight: 'bold' },
  link: { marginTop: 15, paddingVertical: 15 },
  // One-off: the starter template's own link colour.
  linkText: { color: '#0a7ea4', fontSize: 16 },
});
