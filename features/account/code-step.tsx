/*
 * Draws the code step from state its caller owns: digits, focus and box refs come in through
 * `code`, the wait through `secondsLeft`, and taps go out through callbacks. A box hands its
 * events, together with its index, to the matching handler of `code`, which updates the digits and
 * moves the focus through the refs registered here. The resend text can be pressed once the wait
 * has run out and no resend is under way. Whatever is passed as `children` stands between that
 * line and the submit button.
 */
import Ionicons from '@/components/ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton, colors, type IconName, tints } from '@/components/kit';
import { PageTitle } from '@/components/page-title';
import { maskMobileNumber } from './mobile-number';

import { CodeBox } from './code-box';
import { type CodeBoxesState, countdownText } from './code-entry';

/** The look of a code box, first match wins: focused, holding a digit, empty. */
export function getOtpBoxStyle(focused: boolean, digit: string) {
  // Focus is tested before content, so a focused box that holds '7' gets the focus border, not the
  // filled one.
  if (focused) return styles.boxFocused;
  if (digit !== '') return styles.boxFilled;
  return styles.boxEmpty;
}

/**
 * The code step of the sign-in and the password reset: the masked number, six code boxes, the
 * resend countdown and the screen's own fields and button.
 */
export function CodeStep({
  icon,
  title,
  mobileNumber,
  code,
  secondsLeft,
  resending,
  onResend,
  onBack,
  buttonLabel,
  onSubmit,
  children,
}: {
  icon: IconName;
  title: string;
  mobileNumber: string;
  /**
   * The whole result of `useCodeBoxes`. It lives with the caller, which can read the joined
   * `code.code` or clear the boxes while this step only draws them.
   */
  code: CodeBoxesState;
  secondsLeft: number;
  /**
   * Takes the press handler off Resend without changing its look, which follows `secondsLeft`
   * alone.
   */
  resending: boolean;
  onResend: () => void;
  onBack: () => void;
  buttonLabel: string;
  /**
   * Handed straight to the button. The step does not check that all six boxes are filled, so a
   * caller that needs a full code has to check its length.
   */
  onSubmit: () => void;
  children?: ReactNode;
}) {
  // At 1 the countdown still reads "00:01" and Resend is idle; at 0 the countdown disappears and
  // Resend takes its active look.
  const canResend = secondsLeft <= 0;
  return (
    <View style={styles.step}>
      <PageTitle heading={title} />
      <Pressable
        onPress={onBack}
        hitSlop={8}
        style={styles.back}
        role="button"
        aria-label="Back"
        testID="code-step-back"
      >
        <Ionicons name="arrow-back" size={24} color={colors.textStrong} />
      </Pressable>

      <View style={styles.badge}>
        <Ionicons name={icon} size={34} color={colors.focus} />
        <View style={styles.lock}>
          <Ionicons name="lock-closed" size={12} color={colors.onFill} />
        </View>
      </View>

      <Text style={styles.title}>{title}</Text>
      <Text style={styles.lead}>
        Please enter the 6-digit code sent to{'\n'}your mobile number{' '}
        <Text style={styles.bold}>{maskMobileNumber(mobileNumber)}</Text>.
      </Text>

      <View style={styles.boxes}>
        {code.digits.map((digit, index) => (
          <CodeBox
            key={index}
            index={index}
            value={digit}
            style={[styles.box, getOtpBoxStyle(code.focusedBox === index, digit)]}
            boxRef={(node) => {
              // The focus moves in `useCodeBoxes` go through these slots, so a box has to store
              // itself under its own index. React passes null when a box goes away, which the `?.`
              // before `focus()` allows for.
              code.boxes.current[index] = node;
            }}
            onChangeText={(text) => code.handleOtpChange(index, text)}
            onKeyPress={(key) => code.handleOtpKeyPress(index, key)}
            onFocus={() => code.handleFocus(index)}
            onBlur={() => code.handleBlur(index)}
            onPasteCode={(text) => code.handleOtpPaste(index, text)}
          />
        ))}
      </View>

      {secondsLeft > 0 ? (
        <Text style={styles.countdown}>
          ⏱ Resend Code in <Text style={styles.count}>{countdownText(secondsLeft)}</Text>
        </Text>
      ) : null}
      <Text style={styles.resendLine}>
        Didn&apos;t receive code?{' '}
        <Text
          onPress={canResend && !resending ? onResend : undefined}
          style={canResend ? styles.resendActive : styles.resendIdle}
          role="button"
          aria-disabled={!canResend || resending}
        >
          Resend
        </Text>
      </Text>

      {children}

      <PrimaryButton label={buttonLabel} onPress={onSubmit} style={styles.submit} />
    </View>
  );
}

/**
 * The three box states set the same properties (background, border colour, border width), so the
 * one laid over `box` settles them all; a further state should set all three as well. The badge
 * and its lock are circles because their radius is half their side: 38 of 76 and 11 of 22.
 * Changing a size means changing its radius too.
 */
const styles = StyleSheet.create({
  step: { width: '100%', paddingHorizontal: 24, alignItems: 'stretch' },
  back: { alignSelf: 'flex-start', padding: 4, marginBottom: 12 },
  badge: {
    alignSelf: 'center',
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: tints.focus,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lock: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.focus,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: 16,
    fontSize: 22,
    fontWeight: '700',
    color: colors.textBrand,
    textAlign: 'center',
  },
  lead: {
    marginTop: 8,
    fontSize: 14,
    color: colors.textMuted,
    textAlign: 'center',
    lineHeight: 20,
  },
  bold: { fontWeight: '700', color: colors.textStrong },
  boxes: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 24, gap: 8 },
  box: {
    flex: 1,
    maxWidth: 48,
    height: 52,
    borderRadius: 10,
    fontSize: 20,
    fontWeight: '700',
    color: colors.textStrong,
    textAlign: 'center',
    // The focused box's own border marks the focus; no browser ring on top of it.
    outlineWidth: 0,
  },
  boxFocused: { backgroundColor: colors.field, borderColor: colors.focus, borderWidth: 1.5 },
  boxFilled: { backgroundColor: colors.field, borderColor: colors.fieldBorder, borderWidth: 1 },
  boxEmpty: { backgroundColor: colors.fillMuted, borderColor: colors.line, borderWidth: 1 },
  countdown: { marginTop: 18, textAlign: 'center', color: colors.textMuted, fontSize: 14 },
  count: { fontWeight: '700', color: colors.focus },
  resendLine: { marginTop: 10, textAlign: 'center', color: colors.textMuted, fontSize: 14 },
  resendIdle: { color: colors.placeholder },
  resendActive: { color: colors.textStrong, fontWeight: '700', textDecorationLine: 'underline' },
  submit: { marginTop: 24 },
});
