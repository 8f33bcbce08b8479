/*
 * Lays out a scrolling page, marked as the main landmark, with a coloured picture band of fixed
 * height above padded content. The band is part of the scrolled content and moves away with it.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useColorScheme, View } from 'react-native';
import { colors } from '@/components/palette';

export function ParallaxScrollView({
  children,
  headerImage,
  headerBackgroundColor,
}: {
  children?: ReactNode;
  headerImage: ReactNode;
  headerBackgroundColor: { light: string; dark: string };
}) {
  // An unknown scheme falls back to light, which keeps the index into headerBackgroundColor valid.
  const scheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  // One-off: the starter template's own dark page colour.
  const page = scheme === 'dark' ? '#151718' : colors.bg;
  return (
    <ScrollView style={{ backgroundColor: page }} role="main">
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
