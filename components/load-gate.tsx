import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from './kit';
import { type ErrorLook, LoadErrorCard } from './load-error-card';

/**
 * Where the large spinner stands: `centre` of the body, `below` or `near` the screen's own
 * controls (40 or 24 units under them), or in a `sheet` with room above and below.
 */
export type SpinnerAt = 'centre' | 'below' | 'near' | 'sheet';

export type SpinnerLook = { color?: string; at?: SpinnerAt; label?: string; testID?: string };

/**
 * How a screen's load looks: its spinner, and its error, or `elsewhere` when the screen places
 * the message itself (a banner above its list) and only the spinner stands in for the content.
 */
export type LoadLook = { spinner?: SpinnerLook; error?: ErrorLook | 'elsewhere' };

/** The load's states: the spinner while `loading`, then the error when it holds a message. */
export type BodyLoad = {
  loading: boolean;
  error: string | null;
  /** What the retry control runs. */
  reload: () => void;
  look?: LoadLook;
};

/** The content, or the spinner or failed-load card standing in for it. */
export function LoadGate({ load, children }: { load: BodyLoad; children?: ReactNode }) {
  const { spinner = {}, error = {} } = load.look ?? {};
  if (load.loading) {
    const at = spinner.at ?? 'centre';
    const indicator = (
      <ActivityIndicator
        size="large"
        color={spinner.color ?? colors.brand}
        style={at === 'centre' ? undefined : styles[at]}
        testID={spinner.testID}
      />
    );
    if (at !== 'centre') return indicator;
    return (
      <View style={styles.centre}>
        {indicator}
        {spinner.label ? <Text style={styles.label}>{spinner.label}</Text> : null}
      </View>
    );
  }
  if (load.error !== null && error !== 'elsewhere') {
    const card = (
      <LoadErrorCard
        message={load.error}
        onRetry={load.reload}
        layout={error.at ?? 'centred'}
        retry={error.retry}
        textColor={error.textColor}
      />
    );
    return error.inset === undefined ? card : <View style={{ padding: error.inset }}>{card}</View>;
  }
  return <>{children}</>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  label: { color: colors.textMuted },
  below: { marginTop: 40 },
  near: { marginTop: 24 },
  sheet: { marginVertical: 24 },
});
