import Ionicons from '@/components/ionicons';
import { type ChangeEvent, type MouseEvent, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import type { DateInputProps } from './date-input';
import { formatDay, readDay } from './dates';
import { colors } from '@/components/palette';

export type { DateInputProps };

/**
 * Browsers get a real date input laid invisibly over the same box, so the box shows the form's
 * own date wording while the browser's picker or keyboard does the choosing.
 */
export function DateInput({
  value,
  onChange,
  fieldStyle,
  textStyle,
  label,
  testID,
  text,
  empty,
}: DateInputProps) {
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const wire = empty ? '' : formatDay(value, '2026-03-05');
  // The input keeps what is being typed into it; only a whole date reaches the form, and once
  // the focus leaves, the input shows the form's date again.
  useEffect(() => {
    const node = input.current;
    if (node && !focused && node.value !== wire) node.value = wire;
  }, [wire, focused]);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const day = readDay(event.currentTarget.value, 'input');
    if (day) onChange(day);
  };
  const openPicker = (event: MouseEvent<HTMLInputElement>) => {
    const field = event.currentTarget as HTMLInputElement & { showPicker?: () => void };
    try {
      field.showPicker?.();
    } catch {
      // Some browsers refuse showPicker outside a trusted click; the input still works.
    }
  };
  return (
    <View style={[fieldStyle, { position: 'relative' }, focused && focusRing]} testID={testID}>
      <Text style={textStyle}>{text ?? formatDay(value, '05/03/2026')}</Text>
      <Ionicons name="calendar-outline" size={18} color={colors.textMuted} />
      <input
        type="date"
        aria-label={label}
        data-testid={testID ? `${testID}-input` : undefined}
        ref={input}
        defaultValue={wire}
        onChange={handleChange}
        onClick={openPicker}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          cursor: 'pointer',
          border: 0,
          padding: 0,
          margin: 0,
        }}
      />
    </View>
  );
}

// The input itself is invisible, so the box it covers shows where the keyboard is.
const focusRing = {
  outlineStyle: 'solid',
  outlineWidth: 2,
  outlineColor: colors.focus,
  outlineOffset: 1,
} as const;
