/*
 * Building blocks of the vehicle forms: a text field, two kinds of chooser, and the cards for
 * expiry dates, alerts and document uploads. They are controlled by their parent: values come in
 * as props and changes go out through callbacks, with only the open state of the sheet and of the
 * date picker kept here. The date and upload cards identify an entry by its index in the list they
 * were given, so the parent's handlers must work on that same list. `AddFormDocuments` joins the
 * cards to the state from `useEntries`, and UPLOAD_ROW_RULES holds what differs between adding and
 * editing.
 */
import Ionicons from '@/components/ionicons';
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { formStyles } from '@/components/form-styles';
import { DateInput } from '@/lib/date-input';
import { openDocument } from '@/lib/open-document';
import { stripEmoji, getDocumentIcon } from '@/lib/titles';

import type { CategoryChoice, ComplianceEntry } from './entries';
import type { useEntries } from './use-entries';

/**
 * The label doubles as placeholder and accessible name, so the field can still be identified once
 * text hides the placeholder. The value is the parent's: without an update from `onChangeText` the
 * typed text does not stay.
 */
export function FormInput({
  label,
  value,
  onChangeText,
  autoCapitalize,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  autoCapitalize?: TextInputProps['autoCapitalize'];
}) {
  return (
    <>
      <Text style={formStyles.label}>{label}</Text>
      <TextInput
        style={[formStyles.input, styles.inputText]}
        placeholder={label}
        placeholderTextColor="#9CA3AF"
        value={value}
        onChangeText={onChangeText}
        autoCapitalize={autoCapitalize}
        aria-label={label}
      />
    </>
  );
}

/**
 * `value` also serves as the React key of the row, so it must be unique within one list of
 * choices.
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
  /**
   * May still be empty while the choices load; a selected value then finds no match and the
   * fallback applies.
   */
  choices: SheetChoice[];
  /**
   * Null means nothing is selected, which differs from a value that no choice holds.
   */
  selected: string | null;
  onSelect: (value: string) => void;
  testID?: string;
  /**
   * Shown (when not empty) for a selected value that no choice holds yet; with it given, the
   * field reads as filled whenever a value is selected.
   */
  fallbackLabel?: string;
}) {
  // Local to the field, so two sheets on one form open independently.
  const [open, setOpen] = useState(false);
  // Compares strictly, so the caller has to pass ids as text: '3' finds the choice '3', and a null
  // selection finds none.
  const current = choices.find((choice) => selected !== null && choice.value === selected);
  // Decides the text colour only. With selected '4', no matching choice and a `fallbackLabel` of
  // '', the field counts as filled, whereas without the prop it would look like a placeholder.
  const filled = current !== undefined || (fallbackLabel !== undefined && selected !== null);
  // A matching choice wins. Otherwise `||` lets an empty fallback give way to the placeholder, so
  // in the case of '4' with '' the placeholder text appears in the filled colour.
  const text = current?.label ?? (fallbackLabel || placeholder);
  return (
    <>
      <Text style={formStyles.label}>{label}</Text>
      <Pressable
        style={styles.sheetField}
        onPress={() => setOpen(true)}
        role="button"
        aria-label={label}
        testID={testID}
      >
        <Text style={filled ? styles.sheetValue : styles.sheetPlaceholder}>{text}</Text>
        <Ionicons name="chevron-down" size={18} color="#6B7280" />
      </Pressable>
      <Modal visible={open} transparent animationType="slide" onRequestClose={() => setOpen(false)}>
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
                  // Runs for the row that is already ticked as well, so the parent may receive the
                  // value it holds.
                  onSelect(choice.value);
                  // The sheet closes itself, and the caller need not track it; the backdrop and
                  // the system's back request close it too, but without reporting a choice.
                  setOpen(false);
                }}
                role="button"
              >
                {choice.icon ? (
                  <Image source={{ uri: choice.icon }} style={styles.sheetIcon} />
                ) : null}
                <Text style={styles.sheetRowText}>{choice.label}</Text>
                {choice.value === selected ? (
                  <Ionicons name="checkmark" size={20} color="#2D2C5E" testID="sheet-checkmark" />
                ) : null}
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </Modal>
    </>
  );
}

/** The category drop-down; its "Select Category" row stands for no category. */
export function CategorySelect({
  choices,
  selected,
  onChange,
}: {
  /**
   * Their values must not be '', since that value is taken by the "Select Category" row.
   */
  choices: CategoryChoice[];
  selected: string | null;
  onChange: (value: string | null) => void;
}) {
  // The picker works with '' where the form uses null, so the value is translated in both
  // directions: null goes in as '', and '' comes out as null.
  return (
    <>
      <Text style={formStyles.label}>Category</Text>
      <View style={formStyles.input}>
        <Picker
          selectedValue={selected ?? ''}
          onValueChange={(value) => {
            // The picker may hand over a number or a string; as text it compares equal to the
            // choices, e.g. 5 becomes '5'.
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
 * Without an `iconColor` the icon takes the dark blue used by the other headings and the
 * checkmark.
 */
export function CardTitle({
  icon,
  iconColor,
  title,
}: {
  icon: 'calendar-outline' | 'document-text-outline';
  iconColor?: string;
  title: string;
}) {
  return (
    <View style={[formStyles.rowTitle, styles.titleRow]}>
      <Ionicons name={icon} size={20} color={iconColor ?? '#2D2C5E'} />
      <Text style={formStyles.cardTitleWithIcon}>{title}</Text>
    </View>
  );
}

/** The grid of expiry fields; the edit screen passes its look-up message and retry. */
export function ExpiryDatesCard({
  entries,
  loading,
  message,
  onRetry,
  onDateChange,
}: {
  entries: ComplianceEntry[];
  loading: boolean;
  /**
   * Leave this and `onRetry` out where a failed look-up has no text of its own; the card then goes
   * straight from the spinner to the grid or the empty text.
   */
  message?: string | null;
  onRetry?: () => void;
  /**
   * The date may be undefined, so the handler has to cope with a change that carries no day.
   */
  onDateChange: (index: number, date: Date | undefined) => void;
}) {
  // A single index instead of a flag per field, so opening one picker closes another. Null means
  // that all are closed.
  const [openIndex, setOpenIndex] = useState<number | null>(null);
  // The order of the branches sets what wins: a running look-up hides an old message, and a
  // message hides entries left from before. The empty text appears only when the look-up is over
  // and brought nothing.
  let body;
  if (loading) {
    body = <ActivityIndicator size="small" color="#2D2C5E" testID="compliances-loading" />;
  } else if (message) {
    body = (
      <View style={styles.lookupError}>
        <Text style={styles.errorText}>{message}</Text>
        <Pressable style={styles.retryPill} onPress={onRetry} role="button">
          <Text style={styles.retryText}>Try Again</Text>
        </Pressable>
      </View>
    );
  } else if (entries.length === 0) {
    body = <Text style={styles.emptyText}>No compliances found for this category.</Text>;
  } else {
    // Fields are told apart by index for the callbacks and by id for keys and test ids, so the ids
    // must be unique while the titles may repeat.
    body = (
      <View style={styles.grid}>
        {entries.map((entry, index) => (
          <View key={String(entry.id)} style={styles.gridCell}>
            <Text style={styles.cellTitle}>{stripEmoji(entry.compliance_title)}</Text>
            <DateInput
              value={entry.date}
              open={openIndex === index}
              onOpen={() => setOpenIndex(index)}
              onChange={(date) => {
                // Closes first and regardless of the date, so a dismissed picker does not stay
                // open.
                setOpenIndex(null);
                // The index is that of this render, so the parent must apply it to the same list.
                onDateChange(index, date);
              }}
              fieldStyle={styles.dateField}
              textStyle={styles.dateText}
              label={`${stripEmoji(entry.compliance_title) ?? ''} expiry date`}
              testID={`expiry-date-${String(entry.id)}`}
            />
          </View>
        ))}
      </View>
    );
  }
  return (
    <View style={formStyles.card}>
      <CardTitle icon="calendar-outline" iconColor="#0EA5E9" title="Expiry Dates" />
      {body}
    </View>
  );
}

export function AlertsCard({
  sms,
  whatsapp,
  onSmsChange,
  onWhatsappChange,
  platformColours,
}: {
  sms: boolean;
  whatsapp: boolean;
  onSmsChange: (on: boolean) => void;
  onWhatsappChange: (on: boolean) => void;
  /** The edit screen keeps the platform's switch colours. */
  platformColours?: boolean;
}) {
  // Spreading an empty object adds no colour props, which leaves both switches with the platform's
  // defaults; otherwise both get the same track and thumb colours.
  const colours = platformColours
    ? {}
    : { trackColor: { true: '#2D2C5E', false: '#D1D5DB' }, thumbColor: '#FFFFFF' };
  return (
    <View style={formStyles.card}>
      <View style={styles.alertRow}>
        <Ionicons name="notifications-outline" size={20} color="#2D2C5E" />
        <View style={styles.alertText}>
          <Text style={styles.alertTitle}>SMS Alerts</Text>
          <Text style={styles.alertSub}>Get notified 7 days before expiry</Text>
        </View>
        <Switch value={sms} onValueChange={onSmsChange} aria-label="SMS Alerts" {...colours} />
      </View>
      <View style={styles.divider} />
      <View style={styles.alertRow}>
        <Ionicons name="logo-whatsapp" size={20} color="#25D366" />
        <View style={styles.alertText}>
          <Text style={styles.alertTitle}>WhatsApp Alerts</Text>
          <Text style={styles.alertSub}>Get updates on WhatsApp</Text>
        </View>
        <Switch
          value={whatsapp}
          onValueChange={onWhatsappChange}
          aria-label="WhatsApp Alerts"
          {...colours}
        />
      </View>
    </View>
  );
}

/**
 * Without an address it draws the same square as a plain view, so the row keeps its layout but
 * offers no press and no button role. The test id is the same in both forms, so a test can press
 * either and see whether something opens.
 */
function EyeButton({ id, address }: { id: string; address: string | null }) {
  const glyph = <Ionicons name="eye-outline" size={18} color="#374151" />;
  if (address === null) {
    return (
      <View style={styles.squareButton} testID={`view-${id}`}>
        {glyph}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.squareButton}
      onPress={() => openDocument(address)}
      role="button"
      aria-label="View file"
      testID={`view-${id}`}
    >
      {glyph}
    </Pressable>
  );
}

/** How a row reads its entry: the add forms know only picked files, the edit screen also saved ones. */
export const UPLOAD_ROW_RULES = {
  addForm: {
    // In the add forms both answers are the same: a row is done exactly when its status is
    // 'uploaded', so its text and its buttons change together.
    saysUploaded: (entry: ComplianceEntry) => entry.status === 'uploaded',
    isDone: (entry: ComplianceEntry) => entry.status === 'uploaded',
  },
  editScreen: {
    // Governs the status text. Unlike the add form it accepts 'saved', the status of a document
    // the server already holds.
    saysUploaded: (entry: ComplianceEntry) =>
      entry.status === 'uploaded' || entry.status === 'saved',
    // Governs the buttons, and is wider than the text: a picked file is enough. An entry with a
    // file but neither of the two statuses therefore reads Pending, yet offers the eye and the
    // bin, so the pick can be undone.
    isDone: (entry: ComplianceEntry) =>
      entry.file !== null || entry.status === 'uploaded' || entry.status === 'saved',
  },
} as const;

/**
 * Draws a row per entry with its status and one of two button pairs: eye and bin when the rules
 * call it done, camera and file chooser when not. A replacement therefore starts with a delete.
 * The callbacks get the entry's index and must change the list in the parent, since the card keeps
 * no state.
 */
export function UploadDocumentsCard({
  entries,
  note,
  rules,
  onCamera,
  onFile,
  onDelete,
  fileAddressOf,
}: {
  entries: ComplianceEntry[];
  note?: string;
  /**
   * Typed from the table above, so a caller passes one of its two sets rather than writing its
   * own.
   */
  rules: (typeof UPLOAD_ROW_RULES)[keyof typeof UPLOAD_ROW_RULES];
  onCamera: (index: number) => void;
  onFile: (index: number) => void;
  onDelete: (index: number) => void;
  /** The file a done row's eye opens; without one the eye does nothing. */
  fileAddressOf?: (entry: ComplianceEntry) => string | null;
}) {
  return (
    <View style={formStyles.card}>
      <CardTitle icon="document-text-outline" title="Upload Documents" />
      {note ? <Text style={formStyles.subText}>{note}</Text> : null}
      {entries.map((entry, index) => {
        // Turned into text once, so that a numeric id 4 gives 'upload-row-4', 'view-4' and
        // 'delete-4'.
        const id = String(entry.id);
        // Sets only the words and their colour; the buttons ask `isDone`, which can differ on the
        // edit screen. The file name has its own condition as well: it shows when a file was
        // picked, with 'File selected' for one that has no name.
        const uploaded = rules.saysUploaded(entry);
        return (
          <View key={id} style={styles.uploadRow} testID={`upload-row-${id}`}>
            <View style={styles.uploadIcon}>
              <Ionicons name={getDocumentIcon(entry.compliance_title)} size={20} color="#2563EB" />
            </View>
            <View style={styles.uploadInfo}>
              <Text style={styles.uploadTitle}>{stripEmoji(entry.compliance_title)}</Text>
              <Text style={uploaded ? styles.statusDone : styles.statusPending}>
                {uploaded ? 'Uploaded' : 'Pending'}
              </Text>
              {entry.file ? (
                <Text style={styles.fileName}>{entry.file.name || 'File selected'}</Text>
              ) : null}
            </View>
            {rules.isDone(entry) ? (
              <>
                <EyeButton id={id} address={fileAddressOf?.(entry) ?? null} />
                <Pressable
                  style={[styles.squareButton, styles.deleteButton]}
                  onPress={() => onDelete(index)}
                  role="button"
                  aria-label="Remove file"
                  testID={`delete-${id}`}
                >
                  <Ionicons name="trash-outline" size={18} color="#DC2626" />
                </Pressable>
              </>
            ) : (
              <>
                <Pressable
                  style={styles.squareButton}
                  onPress={() => onCamera(index)}
                  role="button"
                  aria-label="Take photo"
                  testID={`camera-${id}`}
                >
                  <Ionicons name="camera-outline" size={18} color="#374151" />
                </Pressable>
                <Pressable
                  style={styles.squareButton}
                  onPress={() => onFile(index)}
                  role="button"
                  aria-label="Choose file"
                  testID={`file-${id}`}
                >
                  <Ionicons name="copy-outline" size={18} color="#374151" />
                </Pressable>
              </>
            )}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Some values depend on each other. Two grid cells of 48% fill 96% of a row and `space-between`
 * turns the other 4% into the gap, so a third cell wraps; widening them past 50% would leave one
 * per row. The sheet is placed absolutely over the backdrop as its sibling, so a tap inside it
 * does not reach the backdrop and close it.
 */
const styles = StyleSheet.create({
  inputText: { color: '#111827' },
  sheetField: {
    height: 55,
    borderWidth: 1,
    borderColor: '#9CA3AF',
    borderRadius: 8,
    paddingHorizontal: 10,
    marginTop: 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  sheetValue: { color: '#111827' },
  sheetPlaceholder: { color: '#9CA3AF' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '60%',
    backgroundColor: '#FFFFFF',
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
    backgroundColor: '#D1D5DB',
    marginVertical: 10,
  },
  sheetTitle: { textAlign: 'center', fontSize: 16, fontWeight: '600', marginBottom: 8 },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: '#F3F4F6',
    gap: 10,
  },
  sheetIcon: { width: 18, height: 18 },
  select: { borderWidth: 0, backgroundColor: 'transparent', color: '#111827', fontSize: 14 },
  sheetRowText: { flex: 1, fontSize: 15, color: '#111827' },
  titleRow: { gap: 8, marginBottom: 10 },
  lookupError: { alignItems: 'flex-start', gap: 8 },
  errorText: { color: '#DC2626' },
  retryPill: {
    backgroundColor: '#FEE2E2',
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  retryText: { color: '#DC2626', fontWeight: '600' },
  emptyText: { color: '#6B7280' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 18 },
  gridCell: { width: '48%' },
  cellTitle: {
    fontSize: 11,
    color: '#6B7280',
    textTransform: 'uppercase',
    marginBottom: 6,
    fontWeight: '600',
  },
  dateField: {
    height: 46,
    backgroundColor: '#F9FAFB',
    borderWidth: 1,
    borderColor: '#E5E7EB',
    borderRadius: 8,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  dateText: { color: '#111827' },
  alertRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  alertText: { flex: 1 },
  alertTitle: { fontSize: 15, fontWeight: '600' },
  alertSub: { fontSize: 12, color: '#6B7280' },
  divider: { height: 1, backgroundColor: '#E5E7EB', marginVertical: 6 },
  uploadRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 8 },
  uploadIcon: {
    width: 36,
    height: 36,
    borderRadius: 8,
    backgroundColor: '#EFF6FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploadInfo: { flex: 1 },
  uploadTitle: { fontSize: 15, fontWeight: '600' },
  statusDone: { fontSize: 12, color: '#16A34A' },
  statusPending: { fontSize: 12, color: '#D97706' },
  fileName: { fontSize: 11, color: '#6B7280' },
  squareButton: {
    width: 36,
    height: 36,
    borderRadius: 8,
    backgroundColor: '#F3F4F6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteButton: { backgroundColor: '#FEE2E2' },
});

/**
 * What the two add forms draw below their basic fields: the expiry grid, the alert switches, the
 * upload rows once the documents are known, and "💾 Save Vehicle", which has no busy look.
 */
export function AddFormDocuments({
  form,
  lookupRunning,
  sms,
  whatsapp,
  onSmsChange,
  onWhatsappChange,
  onSave,
}: {
  /**
   * The whole result of `useEntries`, because the cards need its list and its handlers together:
   * the indices they report refer to exactly these entries.
   */
  form: ReturnType<typeof useEntries>;
  /**
   * Kept apart from the entries, since the list may still hold rows while a look-up is under way.
   */
  lookupRunning: boolean;
  sms: boolean;
  whatsapp: boolean;
  onSmsChange: (value: boolean) => void;
  onWhatsappChange: (value: boolean) => void;
  onSave: () => void;
}) {
  // The switches stay usable during a look-up, whereas the upload card waits for entries. The save
  // button is not disabled at any point here, so `onSave` itself has to deal with repeated presses
  // and with incomplete fields.
  return (
    <>
      <ExpiryDatesCard
        entries={form.entries}
        loading={lookupRunning}
        onDateChange={form.handleDateChange}
      />
      <AlertsCard
        sms={sms}
        whatsapp={whatsapp}
        onSmsChange={onSmsChange}
        onWhatsappChange={onWhatsappChange}
      />
      {!lookupRunning && form.entries.length > 0 ? (
        <UploadDocumentsCard
          entries={form.entries}
          note="Upload a clear photo of RC or Insurance Policy."
          rules={UPLOAD_ROW_RULES.addForm}
          onCamera={form.pickFromCamera}
          onFile={form.pickFile}
          onDelete={form.handleDelete}
        />
      ) : null}
      <Pressable style={formStyles.button} onPress={onSave} role="button">
        <Text style={formStyles.buttonText}>💾 Save Vehicle</Text>
      </Pressable>
    </>
  );
}
