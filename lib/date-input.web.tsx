import Ionicons from '@/components/ionicons';
import type { ChangeEvent, MouseEvent } from 'react';
import { Text, View } from 'react-native';

import type { DateInputProps } from './date-input';
import { parseFormDate, toApiDateString, toFieldDateString } from './dates';

export type { DateInputProps };

/**
 * Browsers get a real date input laid invisibly over the same box, so the box shows the form's
 * own date wording while the browser's picker does the choosing.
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
  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.currentTarget.value;
    onChange(text ? parseFormDate(text) : undefined);
  };
  const openPicker = (event: MouseEvent<HTMLInputElement>) => {
    const input = event.currentTarget as HTMLInputElement & { showPicker?: () => void };
    try {
      input.showPicker?.();
    } catch {
      // Some browsers refuse showPicker outside a trusted click; the input still works.
    }
  };
  return (
    <View style={[fieldStyle, { position: 'relative' }]} testID={testID}>
      <Text style={textStyle}>{text ?? toFieldDateString(value)}</Text>
      <Ionicons name="calendar-outline" size={18} color="#6B7280" />
      <input
        type="date"
        aria-label={label}
        data-testid={testID ? `${testID}-input` : undefined}
        value={empty ? '' : toApiDateString(value)}
        onChange={handleChange}
        onClick={openPicker}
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
