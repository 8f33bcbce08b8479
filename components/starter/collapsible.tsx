/*
 * Draws a heading that shows or hides its children when pressed. One open flag drives the
 * chevron's turn, the state announced to assistive technology and whether the children are
 * rendered, so the three cannot disagree.
 */
import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { IconSymbol } from './icon-symbol';

// One-off: the starter template's own chevron greys.
const ICON_COLORS = { light: '#687076', dark: '#9BA1A6' };

export function Collapsible({ title, children }: { title: string; children?: ReactNode }) {
  // Closed at first. Closing unmounts the children, so any state they hold is lost and they start
  // afresh on the next opening.
  const [open, setOpen] = useState(false);
  // Anything but dark, an unknown scheme included, counts as light, so the colour lookup finds an
  // entry.
  const scheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  return (
    <View>
      <Pressable
        style={({ pressed }) => [styles.heading, pressed && { opacity: 0.8 }]}
        onPress={() => setOpen((value) => !value)}
        role="button"
        aria-expanded={open}
      >
        <IconSymbol
          name="chevron.right"
          size={18}
          weight="medium"
          color={ICON_COLORS[scheme]}
          style={{ transform: [{ rotate: open ? '90deg' : '0deg' }] }}
        />
        <Text style={styles.title}>{title}</Text>
      </Pressable>
      {open ? <View style={styles.content}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontWeight: '600', fontSize: 16 },
  content: { marginTop: 6, marginLeft: 24 },
});
