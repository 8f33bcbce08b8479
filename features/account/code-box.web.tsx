import { useEffect, useRef } from 'react';
import { TextInput } from 'react-native';

import type { CodeBoxProps } from './code-box-props';

/** A browser pastes a whole code into one box; it is spread over the boxes instead. */
export function CodeBox({
  index,
  value,
  style,
  boxRef,
  onChangeText,
  onKeyPress,
  onFocus,
  onBlur,
  onPasteCode,
}: CodeBoxProps) {
  const node = useRef<TextInput | null>(null);
  useEffect(() => {
    const input = node.current as unknown as HTMLInputElement | null;
    if (!input) return;
    const handlePaste = (event: ClipboardEvent) => {
      const text = event.clipboardData?.getData('text') ?? '';
      if (text.replace(/[^0-9]/g, '').length < 2) return;
      event.preventDefault();
      onPasteCode(text);
    };
    input.addEventListener('paste', handlePaste);
    return () => input.removeEventListener('paste', handlePaste);
  }, [onPasteCode]);

  return (
    <TextInput
      ref={(instance) => {
        node.current = instance;
        boxRef(instance);
      }}
      value={value}
      style={style}
      inputMode="numeric"
      autoComplete={index === 0 ? 'one-time-code' : 'off'}
      selectTextOnFocus
      aria-label={`Code digit ${index + 1}`}
      testID={`otp-box-${index}`}
      onChangeText={onChangeText}
      onKeyPress={(event) => {
        // The key's own action would reach the box that just took the focus and empty it.
        if (onKeyPress(event.nativeEvent.key)) event.preventDefault();
      }}
      onFocus={onFocus}
      onBlur={onBlur}
    />
  );
}
