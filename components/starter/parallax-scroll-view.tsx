import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useColorScheme, View } from 'react-native';

export function ParallaxScrollView({
  children,
  headerImage,
  headerBackgroundColor,
}: {
  children?: ReactNode;
  headerImage: ReactNode;
  headerBackgroundColor: { light: string; dark: string };
}) {
  const scheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  return (
    <ScrollView style={{ backgroundColor: scheme === 'dark' ? '#151718' : '#fff' }} role="main">
      <View style={[styles.header, { backgroundColor: headerBackgroundColor[scheme] }]}>
        {headerImage}
      </View>
      <View style={styles.content}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  header: { height: 250, overflow: 'hidden' },
  content: { flex: 1, padding: 32, gap: 16, overflow: 'hidden' },
});
