/*
 * Wraps the native picker as a labelled form field and translates between its text values and the
 * form's nullable category.
 */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, Text, View } from 'react-native';

import { formStyles } from '@/components/form-styles';

import type { CategoryChoice } from './entries';
import { colors } from '@/components/palette';

/** The category drop-down; its "Select Category" row stands for no category. */
export function CategorySelect({
  choices,
  selected,
  onChange,
}: {
  choices: CategoryChoice[];
  /**
   * Matched against the choices' values, which are text, so a numeric id has to be converted
   * before it is passed in.
   */
  selected: string | null;
  onChange: (value: string | null) => void;
}) {
  return (
    <>
      <Text style={formStyles.label}>Category</Text>
      <View style={formStyles.input}>
        <Picker
          selectedValue={selected ?? ''}
          onValueChange={(value) => {
            // The picker cannot carry null here, so "" stands in both ways: null selects the first
            // row, and choosing that row reports null. A value such as "12" is passed on as it is.
            const next = String(value);
            onChange(next === '' ? null : next);
          }}
          style={styles.select}
          testID="category-select"
          accessibilityLabel="Category"
        >
          <Picker.Item label="Select Category" value="" />
          {choices.map((choice) => (
            <Picker.Item key={choice.value} label={choice.label} value={choice.value} />
          ))}
        </Picker>
      </View>
    </>
  );
}

/**
 * The border and background are removed from the picker itself because the view around it already
 * carries the form's input style.
 */
const styles = StyleSheet.create({
  select: {
    borderWidth: 0,
    backgroundColor: 'transparent',
    color: colors.textStrong,
    fontSize: 14,
  },
});
