import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A role around the children that draws no box of its own, so they are laid out as if it were not
 * there.
 */
export function RoleGroup({ role, children }: { role: 'main' | 'tablist'; children?: ReactNode }) {
  return (
    <View role={role} style={styles.contents}>
      {children}
    </View>
  );
}

/** The page's main content as a landmark. */
export function Main({ children }: { children?: ReactNode }) {
  return <RoleGroup role="main">{children}</RoleGroup>;
}

const styles = StyleSheet.create({ contents: { display: 'contents' } });
