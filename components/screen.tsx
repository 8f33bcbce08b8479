import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Footer } from './footer';
import { Header } from './header';
import { colors } from './kit';
import { type BodyLoad, LoadGate } from './load-gate';
import { Main } from './landmarks';

export type { BodyLoad } from './load-gate';

/**
 * The frame of a signed-in screen: the header (the page's banner), the body (its main landmark), the
 * tab footer (its navigation), and whatever floats above them (`overlay`, e.g. a modal).
 */
export function Screen({
  title,
  showBack,
  background = colors.bgSoft,
  load,
  overlay,
  children,
}: {
  title?: string;
  showBack?: boolean;
  background?: string;
  load?: BodyLoad;
  overlay?: ReactNode;
  children?: ReactNode;
}) {
  // A load takes the whole body: its spinner or error stands in for the screen's own body.
  const body = load ? <LoadGate load={load}>{children}</LoadGate> : children;
  return (
    <View style={[styles.screen, { backgroundColor: background }]}>
      <Header title={title} showBack={showBack} />
      <Main>{body}</Main>
      <Footer />
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
