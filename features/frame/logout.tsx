/*
 * Clears the stored session and then moves on to the sign-in page, showing a spinner meanwhile.
 * The work runs in an effect on mount.
 */
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { PageTitle } from '@/components/page-title';
import { removeItem } from '@/lib/session';
import { openSignIn } from '@/lib/sign-in-page';
import { colors } from '@/components/palette';

export default function Logout() {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    (async () => {
      try {
        await removeItem('token');
        await removeItem('user');
      } catch {
        openSignIn();
        return;
      }
      // Reached only after both removals succeed, this leaves the message up for one more second;
      // a failed removal opens sign-in at once.
      timer = setTimeout(openSignIn, 1000);
    })();
    // Leaving the screen cancels a timer already set.
    return () => {
      if (timer) clearTimeout(timer);
    };
  }, []);

  return (
    <View style={styles.page} role="main">
      <PageTitle />
      <ActivityIndicator size="large" color={colors.action} aria-label="Loading" />
      <Text style={styles.text}>Logging you out...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 15, fontSize: 16 },
});
