import Ionicons from '@/components/ionicons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radii, tints, tones } from './kit';

/**
 * Where the large spinner stands: `centre` of the body, `below` or `near` the screen's own
 * controls (40 or 24 units under them), or in a `sheet` with room above and below.
 */
export type SpinnerAt = 'centre' | 'below' | 'near' | 'sheet';

export type SpinnerLook = { color?: string; at?: SpinnerAt; label?: string; testID?: string };

/**
 * Where a failed load stands: `card` in a list under the screen's own controls, `centred` fills
 * the body with a glyph above the text, `plain` fills the body with the text alone, `inline`
 * stands under the screen's own heading or in a sheet.
 */
export type ErrorLayout = 'card' | 'centred' | 'plain' | 'inline';

/** The pale "Try Again" pill, a filled "Retry" button of the screen's colour, or no retry at all. */
export type RetryLook = 'Try Again' | { label: 'Retry'; fill: string } | null;

/** `inset`: room around a card that stands straight in the body. */
export type ErrorLook = { at?: ErrorLayout; retry?: RetryLook; textColor?: string; inset?: number };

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
        aria-label="Loading"
      />
    );
    if (at !== 'centre') return indicator;
    return (
      <View style={styles.centred}>
        {indicator}
        {spinner.label ? <Text style={styles.label}>{spinner.label}</Text> : null}
      </View>
    );
  }
  if (load.error === null || error === 'elsewhere') return <>{children}</>;
  return <LoadErrorCard message={load.error} onRetry={load.reload} {...error} />;
}

/** A failed load in place of the content: the message and its retry control. */
export function LoadErrorCard({
  message,
  onRetry,
  at = 'centred',
  retry = 'Try Again',
  textColor = colors.danger,
  inset,
}: ErrorLook & { message: string; onRetry: () => void }) {
  const icon = at === 'card' ? 32 : at === 'centred' ? 40 : 0;
  const filled = retry === null || retry === 'Try Again' ? null : retry;
  return (
    <View style={[styles[at === 'plain' ? 'centred' : at], { margin: inset }]}>
      {icon ? <Ionicons name="alert-circle-outline" size={icon} color={colors.danger} /> : null}
      <Text style={[styles.text, { color: textColor }]}>{message}</Text>
      {retry === null ? null : (
        <Pressable
          onPress={onRetry}
          role="button"
          style={filled ? [styles.filled, { backgroundColor: filled.fill }] : styles.retry}
        >
          <Text style={filled ? styles.filledText : styles.retryText}>
            {filled ? filled.label : 'Try Again'}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  label: { color: colors.textMuted },
  below: { marginTop: 40 },
  near: { marginTop: 24 },
  sheet: { marginVertical: 24 },
  card: {
    backgroundColor: colors.bg,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: tones.red[300],
    padding: 20,
    alignItems: 'center',
    gap: 10,
  },
  inline: { alignItems: 'center', gap: 12, paddingVertical: 16 },
  text: { textAlign: 'center', fontSize: 14 },
  retry: {
    backgroundColor: tints.danger,
    borderRadius: radii.pill,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  retryText: { color: colors.danger, fontWeight: '600' },
  filled: { borderRadius: 10, paddingHorizontal: 24, paddingVertical: 10 },
  filledText: { color: colors.onFill, fontWeight: '700', fontSize: 15 },
});
