/*
 * Draws the input pieces of a driver form: a dropdown, a labelled text field, a tile for uploading
 * a proof and a switch row for an alert. None of them keeps state; the current value comes in as a
 * prop and each change or press goes straight out through a callback, so whoever renders them must
 * store the change and pass it back. The styles sit in one sheet at the end, part of which is
 * exported for rows that build their own inputs.
 */
import Ionicons from '@/components/ionicons';
import { Picker } from '@react-native-picker/picker';
import {
  Pressable,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { colors, tones } from '@/components/kit';

import type { DriverProofKind } from '../driver-proofs';

import { type Option } from './options';
import { selectReset } from './select-reset';

/**
 * Shared by the icons of the upload tile and alert row and by the tile's subtitle.
 */
const BRAND = colors.formBrand;

/** A value that none of the rows carries still shows as itself rather than as the first row. */
function withCurrent(options: Option[], value: string): Option[] {
  // An empty value means nothing is chosen, so it gets no row of its own. With the edit form's
  // country codes, a value of "+49" matches no row and comes back as an extra first row labelled
  // "+49"; "+91" is listed, so the same array is returned.
  if (value === '' || options.some((option) => option.value === value)) return options;
  return [{ label: value, value }, ...options];
}

/**
 * A controlled picker inside a bordered box, with a chevron laid over its right edge. The web
 * build's selectReset hides the browser's own arrow, so that only this chevron shows.
 */
export function OptionSelect({
  options,
  value,
  placeholder,
  onChange,
  label,
  testID,
  narrow,
}: {
  options: Option[];
  /**
   * Matched against the rows' values, not their labels.
   */
  value: string;
  /**
   * Becomes a first row with the value "", so choosing it reports "" to onChange. Left out, no
   * such row is offered.
   */
  placeholder?: string;
  onChange: (value: string) => void;
  label: string;
  testID: string;
  narrow?: boolean;
}) {
  // Worked out again on each render, so the extra row goes away as soon as a listed value is
  // chosen.
  const rows = withCurrent(options, value);
  return (
    <View style={[styles.selectBox, narrow && styles.narrow]}>
      <Picker
        selectedValue={value}
        onValueChange={(next) => onChange(String(next))}
        style={[styles.select, selectReset]}
        testID={testID}
        accessibilityLabel={label}
      >
        {placeholder !== undefined ? <Picker.Item label={placeholder} value="" /> : null}
        {rows.map((option) => (
          <Picker.Item key={option.label} label={option.label} value={option.value} />
        ))}
      </Picker>
      <Ionicons name="chevron-down" size={16} color={colors.textSecondary} style={styles.chevron} />
    </View>
  );
}

/**
 * Takes the usual TextInput props besides its own three and passes them on to the input.
 */
export function Field({
  label,
  value,
  onChangeText,
  ...input
}: { label: string; value: string; onChangeText: (text: string) => void } & TextInputProps) {
  // The caller's props are spread last and win over the defaults here: a style passed in replaces
  // the whole style array, the multiline height included, and an aria-label replaces the label.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={[styles.input, input.multiline && styles.multiline]}
        placeholderTextColor={colors.placeholderSoft}
        value={value}
        onChangeText={onChangeText}
        aria-label={label}
        {...input}
      />
    </View>
  );
}

/**
 * The whole tile is one button. Its testID comes from the proof's key, for instance
 * "upload-eye_test", so renaming a key also changes that id.
 */
export function UploadProofCard({
  kind,
  subtitle,
  onPress,
}: {
  kind: DriverProofKind;
  subtitle: string;
  onPress: () => void;
}) {
  return (
    <Pressable style={styles.tile} onPress={onPress} role="button" testID={`upload-${kind.key}`}>
      <View style={styles.tileCircle}>
        <Ionicons name={kind.icon} size={22} color={BRAND} />
      </View>
      <Text style={styles.tileTitle}>{kind.title}</Text>
      <Text style={styles.tileSub} numberOfLines={1}>
        {subtitle}
      </Text>
    </Pressable>
  );
}

/**
 * The switch shows the value it is given, and its title doubles as the accessible name.
 */
export function AlertRow({
  icon,
  title,
  sub,
  value,
  onChange,
}: {
  icon: 'chatbubble-ellipses-outline' | 'logo-whatsapp';
  title: string;
  sub: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <View style={styles.alertRow}>
      <Ionicons name={icon} size={20} color={BRAND} />
      <View style={styles.alertText}>
        <Text style={styles.alertTitle}>{title}</Text>
        <Text style={styles.alertSub}>{sub}</Text>
      </View>
      <Switch value={value} onValueChange={onChange} aria-label={title} />
    </View>
  );
}

/**
 * Some sizes depend on each other. The select's right padding of 28 covers the chevron's offset of
 * 10 plus its width of 16, leaving 2 spare, and the box's 44 is the select's 42 plus a border of 1
 * above and below. The chevron ignores pointer events so that a press on it reaches the picker
 * underneath.
 */
const styles = StyleSheet.create({
  alertRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  alertSub: { fontSize: 12, color: colors.textSecondary },
  alertText: { flex: 1 },
  alertTitle: { fontSize: 14, fontWeight: '600', color: tones.slate[900] },
  chevron: { position: 'absolute', right: 10, pointerEvents: 'none' },
  field: { gap: 6 },
  input: {
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14,
    color: tones.slate[900],
    backgroundColor: colors.bg,
  },
  label: { fontSize: 13, fontWeight: '600', color: tones.slate[700] },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  narrow: { width: 120 },
  select: {
    borderWidth: 0,
    backgroundColor: 'transparent',
    color: tones.slate[900],
    fontSize: 14,
    paddingHorizontal: 10,
    paddingRight: 28,
    height: 42,
  },
  selectBox: {
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 10,
    justifyContent: 'center',
    backgroundColor: colors.bg,
    minHeight: 44,
  },
  tile: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.textMuted,
    borderRadius: 12,
    padding: 12,
    alignItems: 'center',
    gap: 6,
  },
  tileCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: tones.sky[80],
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileSub: { fontSize: 12, color: BRAND },
  tileTitle: { fontSize: 13, fontWeight: '600', color: tones.slate[900] },
});

/** The field box, label and input look, for the rows that lay out their own inputs. */
export const fieldStyles = { field: styles.field, label: styles.label, input: styles.input };
