/*
 * Pairs a label with a controlled text input, using the same label as placeholder and as
 * accessible name; the caller must store each change for typing to show.
 */
import { StyleSheet, Text, TextInput, type TextInputProps } from 'react-native';

import { formStyles } from '@/components/form-styles';
import { colors } from '@/components/palette';

export function FormInput({
  label,
  value,
  onChangeText,
  autoCapitalize,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * When left out, undefined is passed on and the input's own default applies.
   */
  autoCapitalize?: TextInputProps['autoCapitalize'];
}) {
  return (
    <>
      <Text style={formStyles.label}>{label}</Text>
      <TextInput
        style={[formStyles.input, styles.inputText]}
        placeholder={label}
        placeholderTextColor={colors.placeholder}
        value={value}
        onChangeText={onChangeText}
        autoCapitalize={autoCapitalize}
        aria-label={label}
      />
    </>
  );
}

const styles = StyleSheet.create({
  inputText: { color: colors.textStrong },
});
