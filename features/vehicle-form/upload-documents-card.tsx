/*
 * Draws one row per required document, with its title, its upload state and two buttons. A rule
 * set chosen by the caller reads each entry: a done row offers viewing and removing, any other row
 * offers the camera and the file picker. Pressing a button calls the entry list with the row's
 * index, and the row changes when the list hands down changed entries. Viewing is the exception,
 * as it opens an address directly.
 */
import Ionicons from '@/components/ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { formStyles } from '@/components/form-styles';
import { colors, tones } from '@/components/kit';
import { openDocument } from '@/lib/open-document';
import { getDocumentIcon, stripEmoji } from '@/lib/titles';

import type { ComplianceEntry } from './entries';
import { SquareButton } from './square-button';
import type { EntryList } from './use-vehicle-form';

/** How a row reads its entry: the add forms know only picked files, the edit screen also saved ones. */
const UPLOAD_ROW_RULES = {
  addForm: {
    // A "saved" entry counts as pending under these rules. Entries built for the add forms start
    // as "pending", so that status is not expected here.
    saysUploaded: (entry: ComplianceEntry) => entry.status === 'uploaded',
    isDone: (entry: ComplianceEntry) => entry.status === 'uploaded',
  },
  editScreen: {
    // "saved" is the status `mergeEntries` gives an entry whose stored expiry date names a day; it
    // does not depend on a stored file address.
    saysUploaded: (entry: ComplianceEntry) =>
      entry.status === 'uploaded' || entry.status === 'saved',
    // Wider than the text rule above: a picked file is enough. An entry with a file and status
    // "pending" reads "Pending" but already has the view and remove buttons.
    isDone: (entry: ComplianceEntry) =>
      entry.file !== null || entry.status === 'uploaded' || entry.status === 'saved',
  },
} as const;

export function UploadDocumentsCard({
  list,
  note,
  rules,
  fileAddressOf,
}: {
  /**
   * Handlers of this list expect positions in `entries`, so the rows below are mapped from it
   * without sorting or filtering.
   */
  list: EntryList;
  note?: string;
  /**
   * Names the rule set for the whole card; a new form needs its own key in the table above, with
   * both functions.
   */
  rules: keyof typeof UPLOAD_ROW_RULES;
  /** The file a done row's eye opens; without one the eye does nothing. */
  fileAddressOf?: (entry: ComplianceEntry) => string | null;
}) {
  return (
    <View style={formStyles.card}>
      <View style={[formStyles.rowTitle, styles.titleRow]}>
        <Ionicons name="document-text-outline" size={20} color={colors.textBrand} />
        <Text style={formStyles.cardTitleWithIcon}>Upload Documents</Text>
      </View>
      {note ? <Text style={formStyles.subText}>{note}</Text> : null}
      {list.entries.map((entry, index) => {
        // The id is used for the key and the test ids, while the actions go by index: an entry
        // with id 9 in first place has `delete-9` as its test id but calls `handleDelete(0)`.
        const id = String(entry.id);
        const uploaded = UPLOAD_ROW_RULES[rules].saysUploaded(entry);
        // Becomes null both when the caller gives no function and when the function finds no file,
        // so the check at the eye button has one case to handle.
        const address = fileAddressOf?.(entry) ?? null;
        // Without an address the eye gets no `onPress`, and `SquareButton` then draws a plain tile
        // instead of a button. The two pick actions are started with `void`: the row does not wait
        // for them and relies on the list to bring in the result.
        return (
          <View key={id} style={styles.uploadRow} testID={`upload-row-${id}`}>
            <View style={styles.uploadIcon}>
              <Ionicons
                name={getDocumentIcon(entry.compliance_title)}
                size={20}
                color={tones.blue[450]}
              />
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
            {UPLOAD_ROW_RULES[rules].isDone(entry) ? (
              <>
                <SquareButton
                  icon="eye-outline"
                  label="View file"
                  testID={`view-${id}`}
                  onPress={address === null ? undefined : () => openDocument(address)}
                />
                <SquareButton
                  icon="trash-outline"
                  label="Remove file"
                  testID={`delete-${id}`}
                  onPress={() => list.handleDelete(index)}
                  danger
                />
              </>
            ) : (
              <>
                <SquareButton
                  icon="camera-outline"
                  label="Take photo"
                  testID={`camera-${id}`}
                  onPress={() => void list.pickFromCamera(index)}
                />
                <SquareButton
                  icon="copy-outline"
                  label="Choose file"
                  testID={`file-${id}`}
                  onPress={() => void list.pickFile(index)}
                />
              </>
            )}
          </View>
        );
      })}
    </View>
  );
}

/**
 * `uploadInfo` takes the width left between the icon and the buttons, which keeps the buttons
 * lined up on the right whatever the length of the title.
 */
const styles = StyleSheet.create({
  titleRow: { gap: 8, marginBottom: 10 },
  uploadRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 8 },
  uploadIcon: {
    width: 36,
    height: 36,
    borderRadius: 8,
    backgroundColor: tones.blue[25],
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploadInfo: { flex: 1 },
  uploadTitle: { fontSize: 15, fontWeight: '600' },
  statusDone: { fontSize: 12, color: colors.success },
  statusPending: { fontSize: 12, color: colors.warning },
  fileName: { fontSize: 11, color: colors.textMuted },
});
