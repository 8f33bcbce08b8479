/*
 * Draws one digit box for phones, passing edits, keys and focus to its caller; `onPasteCode` is
 * not taken up, since a paste arrives there as a text change.
 */
import { TextInput } from 'react-native';

import type { CodeBoxProps } from './code-box-props';

export function CodeBox({
  index,
  value,
  style,
  boxRef,
  onChangeText,
  onKeyPress,
  onFocus,
  onBlur,
}: CodeBoxProps) {
  return (
    <TextInput
      ref={boxRef}
      value={value}
      style={style}
      keyboardType="number-pad"
      selectTextOnFocus
      aria-label={`Code digit ${index + 1}`}
      testID={`otp-box-${index}`}
      onChangeText={onChangeText}
      onKeyPress={(event) => onKeyPress(event.nativeEvent.key)}
      onFocus={onFocus}
      onBlur={onBlur}
    />
  );
}
