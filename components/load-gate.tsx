import Ionicons from '@/components/ionicons';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, radii, tints, tones } from './kit';

/**
 * Where the large spinner stands: `centre` of the body, `fill`ing the body itself, `below` or
 * `near` the screen's own controls (40 or 24 units under them), in a `sheet` with room above and
 * below, or as it is in the screen's `own` centring box.
 */
export type SpinnerAt = 'centre' | 'fill' | 'below' | 'near' | 'sheet' | 'own';

export type SpinnerLook = { color?: string; at?: SpinnerAt; label?: string; testID?: string };

/**
 * Where a failed load stands: `card` in a list under the screen's own controls, `centred` fills
 * the body with a glyph above the text, `plain` fills the body with the text alone, `under` stands
 * 24 below the screen's own heading, `inline` in a sheet with room above and below.
 */
export type ErrorLayout = 'card' | 'centred' | 'plain' | 'under' | 'inline';

/** A "Retry" button drawn as the screen's other buttons are. */
export type FilledRetry = {
  label: 'Retry';
  button: StyleProp<ViewStyle>;
  text: StyleProp<TextStyle>;
};

/** The pale "Try Again" pill, a filled "Retry" button, or no retry at all. */
export type RetryLook = 'Try Again' | FilledRetry | null;

export type ErrorLook = {
  at?: ErrorLayout;
  retry?: RetryLook;
  textColor?: string;
  /** Room around a card that stands straight in the body. */
  inset?: number;
  /** Room inside the box, where the screen's differs from its layout's. */
  pad?: number;
  /** Room at each side of the "Try Again" pill's text; 18 unless set. */
  pill?: number;
};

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
        // No style stands for `centre` or `own`.
        style={(styles as Partial<Record<SpinnerAt, ViewStyle>>)[at]}
        testID={spinner.testID}
        aria-label="Loading"
      />
    );
    if (at !== 'centre') return indicator;
    // A label stands 12 under the spinner, both inside the body's padding.
    return (
      <View style={spinner.label ? styles.centred : styles.middle}>
        {indicator}
        {spinner.label ? <Text style={styles.label}>{spinner.label}</Text> : null}
      </View>
    );
  }
  if (load.error === null || error === 'elsewhere') return <>{children}</>;
  return <LoadErrorCard message={load.error} onRetry={load.reload} {...error} />;
}

/** A failed load in place of the content: the message and its retry control. */
function LoadErrorCard({
  message,
  onRetry,
  at = 'centred',
  retry = 'Try Again',
  textColor = colors.danger,
  inset,
  pad,
  pill,
}: ErrorLook & { message: string; onRetry: () => void }) {
  const icon = at === 'card' ? 32 : at === 'centred' ? 40 : 0;
  const button =
    retry === 'Try Again'
      ? {
          label: retry,
          button: [styles.retry, { paddingHorizontal: pill ?? 18 }],
          text: styles.retryText,
        }
      : retry;
  return (
    <View
      style={[
        styles[at === 'plain' ? 'centred' : at],
        { margin: inset },
        pad !== undefined && { padding: pad },
      ]}
    >
      {icon ? <Ionicons name="alert-circle-outline" size={icon} color={colors.danger} /> : null}
      <Text style={[styles.text, { color: textColor }]}>{message}</Text>
      {button ? (
        <Pressable onPress={onRetry} role="button" style={button.button}>
          <Text style={button.text}>{button.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  label: { color: colors.textMuted },
  fill: { flex: 1 },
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
  under: { alignItems: 'center', gap: 12, marginTop: 24 },
  inline: { alignItems: 'center', gap: 10, paddingVertical: 16 },
  text: { textAlign: 'center', fontSize: 14 },
  retry: { backgroundColor: tints.danger, borderRadius: radii.pill, paddingVertical: 8 },
  retryText: { color: colors.danger, fontWeight: '600' },
});
