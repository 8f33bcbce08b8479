import Ionicons from '@/components/ionicons';
import DateTimePicker from '@react-native-community/datetimepicker';
import { Pressable, type StyleProp, Text, type TextStyle, type ViewStyle } from 'react-native';

import { formatDay } from './dates';
import { colors } from '@/components/palette';

export type DateInputProps = {
  value: Date;
  /** Whether the picker dialog is showing (phones); the screen opens one at a time. */
  open: boolean;
  onOpen: () => void;
  /** The chosen day, or undefined when the dialog was dismissed. */
  onChange: (date: Date | undefined) => void;
  fieldStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  label?: string;
  testID?: string;
  /** What the box shows instead of the date's field form (a placeholder while no date is set). */
  text?: string;
  /** No date is set yet: the browser's input starts blank, so any day picked counts. */
  empty?: boolean;
};

/** A read-only date box that opens the platform's date dialog. */
export function DateInput({
  value,
  open,
  onOpen,
  onChange,
  fieldStyle,
  textStyle,
  label,
  testID,
  text,
}: DateInputProps) {
  return (
    <>
      <Pressable
        style={fieldStyle}
        onPress={onOpen}
        role="button"
        aria-label={label}
        testID={testID}
      >
        <Text style={textStyle}>{text ?? formatDay(value, '05/03/2026')}</Text>
        <Ionicons name="calendar-outline" size={18} color={colors.textMuted} />
      </Pressable>
      {open ? (
        <DateTimePicker
          value={value}
          mode="date"
          onValueChange={(_event, date) => onChange(date)}
          onDismiss={() => onChange(undefined)}
          testID={testID ? `${testID}-picker` : undefined}
        />
      ) : null}
    </>
  );
}
