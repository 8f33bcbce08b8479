/*
 * Presents a bottom sheet in which a driver renews one compliance document by choosing a new
 * expiry date and, optionally, a photo or file. The parent owns visibility and the document, while
 * the sheet keeps the date, file, picker and busy state. Pressing save passes a form builder to
 * updateDriverCompliance, which calls it with a token, and renewalForm assembles the body. The
 * outcome becomes an alert, and a success also notifies the parent and closes the sheet. Work that
 * finishes after an await checks the open ref before touching the screen.
 */
import Ionicons from '@/components/ionicons';
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { type DriverDocument, updateDriverCompliance } from '@/api/driver';
import { colors, radii, type IconName } from '@/components/kit';
import { showAlert } from '@/lib/alert';
import { DateInput } from '@/lib/date-input';
import { formatDay, showDate } from '@/lib/dates';
import { appendFilePart } from '@/lib/file-part';
import { pickFile, pickFromCamera } from '@/lib/file-pick';
import type { PickedFile } from '@/lib/files';
import { useOpenRef } from '@/lib/use-open';

import { documentIcon, DRIVER_DOCUMENTS_PROFILE } from './documents-profile';

/**
 * Used when the server refuses the update without giving a message of its own; SAVE_UNREACHABLE
 * covers the other failures and thrown errors.
 */
export const SAVE_FAILED = 'Failed to update document. Please try again.';
export const SAVE_UNREACHABLE = 'Something went wrong while updating. Please try again.';

/** The renewal form: token, compliance_id, expiry_date, then the file when one is picked. */
export async function renewalForm(
  token: string,
  complianceId: string,
  expiry: Date,
  file: PickedFile | null,
): Promise<FormData> {
  const form = new FormData();
  form.append('token', token);
  form.append('compliance_id', complianceId);
  form.append('expiry_date', formatDay(expiry, '2026-03-05'));
  // The file part is optional, so a renewal without one carries just the three text fields.
  // Awaiting it keeps the form from being returned before the part has been added. For id 7 the
  // name passed along is "7.jpg".
  if (file) await appendFilePart(form, 'compliance_file', file, `${complianceId}.jpg`);
  return form;
}

export function UpdateDocumentModal({
  visible,
  document,
  onClose,
  onSaved,
}: {
  visible: boolean;
  /**
   * With null the current-document panel is left out and saving returns at once.
   */
  document: DriverDocument | null;
  onClose: () => void;
  onSaved: () => void;
}) {
  const [expiry, setExpiry] = useState(() => new Date());
  // Tells DateInput whether its picker is showing; it is separate from the visibility of the
  // sheet.
  const [picking, setPicking] = useState(false);
  // Null means no proof is attached, which does not block saving.
  const [file, setFile] = useState<PickedFile | null>(null);
  // Belongs to the sheet and survives a reopening, so a save still running keeps the button off.
  const [busy, setBusy] = useState(false);
  // Read through .current after an await, because the props captured by a running handler are
  // those of the render that created it.
  const open = useOpenRef();

  // Each opening, and each change of document while open, starts from today with no file.
  const [shownFor, setShownFor] = useState<{ visible: boolean; document: DriverDocument | null }>({
    visible: false,
    document: null,
  });
  // State is adjusted during render, so React renders again with the reset fields before showing
  // the old ones. Recording the new pair makes this condition false on the next pass; without that
  // the component would render endlessly. Documents are compared by reference, so a parent that
  // passes a fresh but equal object while the sheet is open clears what the driver entered.
  if (shownFor.visible !== visible || shownFor.document !== document) {
    setShownFor({ visible, document });
    // Closing only records the change. Going from hidden to visible with the same document is what
    // resets the date, file and picker.
    if (visible) {
      setExpiry(new Date());
      setFile(null);
      setPicking(false);
    }
  }

  // Both tiles share this function and differ in the picker they hand over. A null result, meaning
  // nothing was picked, keeps the file chosen earlier.
  const pick = async (picker: () => Promise<PickedFile | null>) => {
    const picked = await picker();
    if (picked && open.current) setFile(picked);
  };

  const handleSave = async () => {
    // Also narrows the type, so the lines below can read the document without null checks.
    if (!document) return;
    setBusy(true);
    try {
      // A numeric id such as 12 becomes "12", since form fields are text. A null or undefined id
      // becomes an empty string rather than the word "null" or "undefined".
      const complianceId = String(document.compliance_id ?? '');
      // The token arrives as an argument, so this component does not fetch or store it. The
      // builder uses the expiry and file captured when save was pressed; edits made while the
      // request runs do not change what is sent.
      const result = await updateDriverCompliance((token) =>
        renewalForm(token, complianceId, expiry, file),
      );
      // Leaving here skips the alert and both parent callbacks, though the finally block still
      // runs.
      if (!open.current) return;
      if (result.ok) {
        // The parent hears of the save before it is asked to close the sheet, so onSaved runs
        // while the sheet is still up.
        showAlert(result.message ?? 'Document updated successfully');
        onSaved();
        onClose();
      } else if (result.reason === 'refused') {
        // A refusal keeps the sheet open with its entries intact, so the driver can correct them
        // and save again.
        showAlert(result.message ?? SAVE_FAILED);
      } else {
        // The cause goes to the log alone, while the driver sees the general wording.
        console.log('Updating the document failed:', result.cause);
        showAlert(SAVE_UNREACHABLE);
      }
    } catch (error) {
      // Reached by whatever the try block throws, including errors from the onSaved and onClose
      // callbacks. Values that are not Error objects are logged whole, as they may have no
      // message.
      console.log('Updating the document failed:', error instanceof Error ? error.message : error);
      if (open.current) showAlert(SAVE_UNREACHABLE);
    } finally {
      if (open.current) setBusy(false);
    }
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label="Update Document Details"
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="update-sheet">
          <View style={styles.handle} />
          <Text style={styles.title}>Update Document Details</Text>
          <Text style={styles.lead}>Enter the new details for your renewed document.</Text>
          {document ? (
            <View style={styles.current}>
              <Ionicons
                name={documentIcon(document.compliance_title)}
                size={22}
                color={colors.brand}
              />
              <View style={styles.currentText}>
                <Text style={styles.currentTitle}>{document.compliance_title}</Text>
                <Text style={styles.muted}>
                  {`Currently valid till ${showDate(document.expiry_date, DRIVER_DOCUMENTS_PROFILE.shownDate)}`}
                </Text>
              </View>
            </View>
          ) : null}
          <Text style={styles.label}>New Expiry Date</Text>
          <DateInput
            value={expiry}
            open={picking}
            onOpen={() => setPicking(true)}
            onChange={(date) => {
              // The picker closes whether or not a day was chosen. A call without a date leaves
              // the earlier expiry in place.
              setPicking(false);
              if (date) setExpiry(date);
            }}
            fieldStyle={styles.field}
            textStyle={styles.fieldText}
            label="New Expiry Date"
            testID="new-expiry-date"
          />
          <Text style={styles.label}>Upload Proof</Text>
          <View style={styles.tiles}>
            <Tile glyph="camera-outline" label="Take Photo" onPress={() => pick(pickFromCamera)} />
            <Tile glyph="images-outline" label="Choose File" onPress={() => pick(pickFile)} />
          </View>
          {file ? (
            <Text style={styles.selected}>
              {file.name ? `Selected: ${file.name}` : 'File attached'}
            </Text>
          ) : null}
          <Text style={styles.note}>Supported formats: JPG, PNG, PDF (Max 5MB)</Text>
          <View style={styles.notice}>
            <Ionicons name="shield-checkmark-outline" size={18} color={colors.success} />
            <Text style={styles.noticeText}>
              This is a secure application. Your data is protected as per the National Vehicle
              Regulatory Guidelines.
            </Text>
          </View>
          <Pressable
            onPress={() => void handleSave()}
            disabled={busy}
            role="button"
            aria-label="Save Update"
            testID="save-update"
            style={[styles.save, busy && styles.busy]}
          >
            {busy ? (
              <ActivityIndicator size="small" color={colors.onFill} />
            ) : (
              <>
                <Ionicons name="save-outline" size={18} color={colors.onFill} />
                <Text style={styles.saveText}>Save Update</Text>
              </>
            )}
          </Pressable>
          <Pressable onPress={onClose} role="button" style={styles.cancel}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The label also forms the test id, for example "tile-Take Photo", so rewording a tile changes the
 * id that tests look up.
 */
function Tile({ glyph, label, onPress }: { glyph: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} role="button" style={styles.tile} testID={`tile-${label}`}>
      <Ionicons name={glyph} size={24} color={colors.brand} />
      <Text style={styles.tileText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The save button has a minimum height of 48, so it does not collapse when the small spinner
 * replaces its icon and text. Both tiles use flex 1 to split their row evenly.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.bg,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    padding: 20,
    paddingBottom: 28,
    gap: 10,
  },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: radii.pill,
    backgroundColor: colors.line,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.textBrand },
  lead: { color: colors.textMuted },
  current: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: radii.md,
    backgroundColor: colors.brandSoft,
  },
  currentText: { flex: 1, gap: 2 },
  currentTitle: { fontWeight: 'bold', color: colors.text },
  muted: { color: colors.textMuted, fontSize: 13 },
  label: { fontWeight: '600', color: colors.textBrand, marginTop: 4 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.md,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  fieldText: { color: colors.text, fontSize: 15 },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 16,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.brand,
    borderRadius: radii.md,
  },
  tileText: { color: colors.brand, fontWeight: '600' },
  selected: { color: colors.text, fontSize: 13 },
  note: { color: colors.textMuted, fontSize: 12 },
  notice: {
    flexDirection: 'row',
    gap: 8,
    padding: 10,
    borderRadius: radii.md,
    backgroundColor: colors.bgSoft,
  },
  noticeText: { flex: 1, color: colors.textMuted, fontSize: 12 },
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: colors.brand,
    borderRadius: radii.md,
    paddingVertical: 14,
    minHeight: 48,
  },
  busy: { opacity: 0.7 },
  saveText: { color: colors.onFill, fontWeight: 'bold', fontSize: 15 },
  cancel: { alignItems: 'center', paddingVertical: 8 },
  cancelText: { color: colors.textMuted, fontWeight: '600' },
});
