/*
 * Controlled inputs for the customer form: a labelled wrapper, a drop-down field with its option
 * sheet, and the customer type cards. Values, the open flag and the handlers belong to the caller.
 * DropDown only reports a press and OptionModal only reports a choice, so the caller opens the
 * sheet, stores the option and closes it again. Both must get the same `choicesId`, since that
 * links the field to its list for assistive technology.
 */
import Ionicons from '@/components/ionicons';
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, tints } from '@/components/kit';
import { choiceFieldRole, toggleState } from '@/lib/aria-states';

import type { CustomerType } from './customer-form-rules';

const BLUE = colors.accent;

export function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Bottom sheet listing the options. It keeps no selection and does not mark the current value.
 */
export function OptionModal({
  visible,
  title,
  options,
  onSelect,
  onClose,
  choicesId,
}: {
  visible: boolean;
  title: string;
  /** The `nativeID` of the list, for the field that opens it. */
  choicesId: string;
  /**
   * Each string is label, React key and reported value at once, so the options must be distinct.
   */
  options: readonly string[];
  /**
   * Choosing does not hide the sheet; the handler has to set `visible` to false as well.
   */
  onSelect: (option: string) => void;
  /**
   * Called for a press on the backdrop and for the system's back action on Android.
   */
  onClose: () => void;
}) {
  // The bottom inset is added to a fixed 20, so the last option clears the system bar: an inset of
  // 34 gives 54, none gives 20.
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      nativeID={choicesId}
      aria-label={title}
    >
      <Pressable style={styles.backdrop} onPress={onClose} testID="option-backdrop">
        <View style={[styles.sheet, { paddingBottom: insets.bottom + 20 }]}>
          <Text style={styles.sheetTitle}>{title}</Text>
          <ScrollView style={styles.sheetList}>
            {options.map((option) => (
              <Pressable
                key={option}
                style={styles.option}
                onPress={() => onSelect(option)}
                role="button"
              >
                <Text style={styles.optionText}>{option}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * Looks like an input but takes no typing; pressing it calls `onPress`.
 */
export function DropDown({
  value,
  placeholder,
  onPress,
  label,
  open,
  choicesId,
}: {
  /**
   * An empty string means nothing chosen yet: the placeholder is then shown, in its paler colour.
   */
  value: string;
  placeholder: string;
  onPress: () => void;
  label: string;
  /** Whether its choices (the view whose `nativeID` is `choicesId`) are showing. */
  open: boolean;
  choicesId: string;
}) {
  return (
    <Pressable
      style={styles.dropDown}
      onPress={onPress}
      {...choiceFieldRole(open, choicesId)}
      aria-label={label}
    >
      <Text style={value ? styles.inputText : styles.placeholder} numberOfLines={1}>
        {value || placeholder}
      </Text>
      <Ionicons name="chevron-down" size={18} color={colors.textMuted} />
    </Pressable>
  );
}

/** The Individual / Business cards at the top of the form. */
export function CustomerTypePicker({
  value,
  onChange,
}: {
  value: CustomerType;
  onChange: (type: CustomerType) => void;
}) {
  // `as const` keeps the pairs as literal types, so `type` fits CustomerType and `icon` is a known
  // icon name; without it both would widen to string.
  return (
    <View style={styles.typeRow}>
      {(
        [
          ['Individual', 'person'],
          ['Business', 'business'],
        ] as const
      ).map(([type, icon]) => {
        // Drives the look and the accessibility state together, so what is seen and what is
        // announced agree. Pressing the chosen card again still calls `onChange` with the same
        // type.
        const on = value === type;
        return (
          <Pressable
            key={type}
            style={[styles.typeCard, on && styles.typeCardOn]}
            onPress={() => onChange(type)}
            role="button"
            {...toggleState(on)}
            testID={`type-${type}`}
          >
            <Ionicons name={icon} size={22} color={on ? BLUE : colors.placeholder} />
            <Text style={[styles.typeText, on && styles.typeTextOn]}>{type}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flex-end` on the backdrop puts the sheet at the bottom edge. The list stops at 320 high and
 * scrolls inside, so the title stays in view.
 */
const styles = StyleSheet.create({
  typeRow: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  typeCard: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.bg,
  },
  typeCardOn: { borderColor: BLUE, backgroundColor: tints.accent },
  typeText: { color: colors.placeholder, fontWeight: '600' },
  typeTextOn: { color: BLUE },
  field: { marginBottom: 14 },
  fieldLabel: { fontSize: 13, fontWeight: '600', color: colors.textStrong, marginBottom: 6 },
  dropDown: {
    height: 48,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    backgroundColor: colors.bg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 6,
  },
  placeholder: { color: colors.placeholder },
  backdrop: { flex: 1, backgroundColor: colors.backdrop, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.bg,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 16,
    paddingHorizontal: 16,
  },
  sheetTitle: { fontSize: 16, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  sheetList: { maxHeight: 320 },
  option: {
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  optionText: { fontSize: 15, color: colors.textStrong },
  inputText: { color: colors.textStrong },
});
