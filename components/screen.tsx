import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Footer } from './footer';
import { Header } from './header';
import { colors } from './kit';
import { Main } from './landmarks';
import { LoadErrorCard } from './load-error-card';

/**
 * A load whose states take the whole body: the spinner while `loading`, then the error card when
 * `error` holds a message, else the screen's own body.
 */
export type BodyLoad = {
  loading: boolean;
  error: string | null;
  onRetry: () => void;
  spinnerColor?: string;
};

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
  let body = children;
  if (load?.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator
          size="large"
          color={load.spinnerColor ?? colors.brand}
          aria-label="Loading"
        />
      </View>
    );
  } else if (load && load.error !== null) {
    body = <LoadErrorCard message={load.error} onRetry={load.onRetry} layout="centred" />;
  }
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
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
