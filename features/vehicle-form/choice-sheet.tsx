/*
 * Shows a form field that opens a modal sheet of choices and reports the one pressed. Whether the
 * sheet is open is local state, while the selected value belongs to the caller, so the field's
 * text changes only once the caller passes the new value back. The field's text comes from the
 * matching choice, then the fallback label, then the placeholder.
 */
import Ionicons from '@/components/ionicons';
import { useId, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formStyles } from '@/components/form-styles';
import { colors } from '@/components/kit';
import { choiceFieldRole } from '@/lib/aria-states';

/**
 * `value` is also the row's key in the sheet, so it has to be unique within one list. `icon` is an
 * image address; a row without one shows just its text.
 */
export type SheetChoice = { label: string; value: string; icon?: string };

/** A field that opens a bottom sheet of choices; values are compared as text. */
export function ChoiceSheet({
  label,
  title,
  placeholder,
  choices,
  selected,
  onSelect,
  testID,
  fallbackLabel,
}: {
  label: string;
  title: string;
  placeholder: string;
  choices: SheetChoice[];
  selected: string | null;
  /**
   * Called when a row is pressed, also when that row is already the selected one. Closing the
   * sheet by the backdrop or the system's back action does not call it.
   */
  onSelect: (value: string) => void;
  testID?: string;
  /**
   * Shown (when not empty) for a selected value that no choice holds yet; with it given, the
   * field reads as filled whenever a value is selected.
   */
  fallbackLabel?: string;
}) {
  const [open, setOpen] = useState(false);
  // Given to both the field's role props and the modal, so that the two refer to the same element.
  const choicesId = useId();
  // Undefined when nothing is selected or when the choices do not hold the value, for instance
  // because they have not arrived yet. The comparison is strict, so "7" matches "7" and not "07".
  const current = choices.find((choice) => selected !== null && choice.value === selected);
  // Take `selected` "3" with no matching choice. A fallback of "Car" shows "Car" in the filled
  // style; a fallback of "" still gives the filled style but shows the placeholder, since `||`
  // passes over empty text; with no fallback the placeholder appears in its own muted style.
  const filled = current !== undefined || (fallbackLabel !== undefined && selected !== null);
  const text = current?.label ?? (fallbackLabel || placeholder);
  // Inside the modal the backdrop comes before the sheet, so the sheet lies on top and a press on
  // it does not reach the backdrop and close it.
  return (
    <>
      <Text style={formStyles.label}>{label}</Text>
      <Pressable
        style={styles.sheetField}
        onPress={() => setOpen(true)}
        {...choiceFieldRole(open, choicesId)}
        aria-label={label}
        testID={testID}
      >
        <Text style={filled ? styles.sheetValue : styles.sheetPlaceholder}>{text}</Text>
        <Ionicons name="chevron-down" size={18} color={colors.textMuted} />
      </Pressable>
      <Modal
        visible={open}
        transparent
        animationType="slide"
        onRequestClose={() => setOpen(false)}
        nativeID={choicesId}
        aria-label={title}
      >
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)} testID="sheet-backdrop" />
        <View style={styles.sheet}>
          <View style={styles.grabBar} />
          <Text style={styles.sheetTitle}>{title}</Text>
          <ScrollView>
            {choices.map((choice) => (
              <Pressable
                key={choice.value}
                style={styles.sheetRow}
                onPress={() => {
                  // The choice is reported first and the sheet then closes without waiting for
                  // anything the caller starts in response.
                  onSelect(choice.value);
                  setOpen(false);
                }}
                role="button"
              >
                {choice.icon ? (
                  <Image source={{ uri: choice.icon }} style={styles.sheetIcon} />
                ) : null}
                <Text style={styles.sheetRowText}>{choice.label}</Text>
                {choice.value === selected ? (
                  <Ionicons
                    name="checkmark"
                    size={20}
                    color={colors.textBrand}
                    testID="sheet-checkmark"
                  />
                ) : null}
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </Modal>
    </>
  );
}

/**
 * The sheet is pinned to the bottom over the full-size backdrop and grows with its rows up to 60%
 * of the height; beyond that the rows scroll.
 */
const styles = StyleSheet.create({
  sheetField: {
    height: 55,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    borderRadius: 8,
    paddingHorizontal: 10,
    marginTop: 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  sheetValue: { color: colors.textStrong },
  sheetPlaceholder: { color: colors.placeholder },
  backdrop: { flex: 1, backgroundColor: colors.backdrop },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '60%',
    backgroundColor: colors.bg,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingBottom: 24,
  },
  grabBar: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.border,
    marginVertical: 10,
  },
  sheetTitle: { textAlign: 'center', fontSize: 16, fontWeight: '600', marginBottom: 8 },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.fillMuted,
    gap: 10,
  },
  sheetIcon: { width: 18, height: 18 },
  sheetRowText: { flex: 1, fontSize: 15, color: colors.textStrong },
});
