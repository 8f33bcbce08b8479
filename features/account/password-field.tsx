/*
 * Renders a controlled password input: the text and the masked flag both live in the parent, and
 * this component only reports typing and presses on the eye. The eye is open while the text is
 * readable, and its label names what a press will do, not the present state.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors } from '@/components/kit';
import { EyeIcon } from './eye-icon';
import { signInStyles } from './sign-in-styles';

/** A masked text field with an eye at its right end that shows or hides the text. */
export function PasswordField({
  value,
  onChangeText,
  placeholder,
  masked,
  onToggleMask,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  masked: boolean;
  onToggleMask: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.wrap}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        secureTextEntry={masked}
        autoCapitalize="none"
        autoCorrect={false}
        style={[signInStyles.input, styles.input]}
        testID={testID}
      />
      <Pressable
        onPress={onToggleMask}
        style={styles.eye}
        role="button"
        aria-label={masked ? 'Show password' : 'Hide password'}
        hitSlop={8}
      >
        <EyeIcon open={!masked} size={20} color={colors.textMuted} />
      </Pressable>
    </View>
  );
}

/**
 * The eye takes 12 + 20 = 32 points from the right edge, so a padding of 44 keeps the text 12
 * points clear of it.
 */
const styles = StyleSheet.create({
  wrap: { position: 'relative', justifyContent: 'center' },
  input: { paddingRight: 44 },
  eye: { position: 'absolute', right: 12 },
});
