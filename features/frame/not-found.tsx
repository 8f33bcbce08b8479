/*
 * Draws the page for an unknown address, with a link home. The link replaces the route, so going
 * back does not land on the failed address again.
 */
import { Link } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/components/palette';

import { PageTitle } from '@/components/page-title';

/**
 * One constant feeds both PageTitle and the visible message.
 */
const HEADING = 'This screen does not exist.';

export default function NotFoundScreen() {
  return (
    <View style={styles.page} role="main">
      <PageTitle heading={HEADING} />
      <Text style={styles.title}>{HEADING}</Text>
      <Link href="/" replace style={styles.link}>
        Go to home screen
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontSize: 20, fontWeight: 'bold' },
  link: { marginTop: 15, paddingVertical: 15, color: colors.action },
});
