/*
 * Supplies the pieces that the account forms share: a centred logo, a labelled phone input, and
 * the label and heading styles that go with them. The input keeps no text of its own; the caller
 * passes `value` and gets edits back through `onChangeText`.
 */
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '@/components/kit';

import { signInStyles } from './sign-in-styles';

const logo = require('@/src/assets/logo.png');

export function AccountLogo() {
  return (
    <View style={[signInStyles.logoCircleInner, { alignSelf: 'center' }]}>
      <Image source={logo} style={signInStyles.logoImage} resizeMode="contain" />
    </View>
  );
}

/** The labelled ten-character mobile field of the sign-in and the password reset. */
export function MobileNumberField({
  value,
  onChangeText,
}: {
  value: string;
  onChangeText: (text: string) => void;
}) {
  return (
    <View>
      <Text style={fieldLabel}>Mobile Number</Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder="e.g. +91 987 654 3210"
        placeholderTextColor={colors.placeholder}
        keyboardType="phone-pad"
        maxLength={10}
        style={signInStyles.input}
        testID="mobile-number"
      />
    </View>
  );
}

/**
 * Read only when `MobileNumberField` renders, after the module has loaded, so it may stand below
 * the component. `as const` keeps '500' a literal, which the text style type asks for.
 */
export const fieldLabel = {
  fontSize: 14,
  fontWeight: '500',
  color: colors.text,
  marginTop: 14,
  marginBottom: 6,
} as const;

/** The centred title and subtitle over the sign-in and password-reset forms. */
export const headingStyles = StyleSheet.create({
  title: {
    marginTop: 8,
    fontSize: 26,
    fontWeight: '700',
    color: colors.textBrand,
    textAlign: 'center',
  },
  subtitle: { marginTop: 6, fontSize: 14, color: colors.textMuted, textAlign: 'center' },
});
