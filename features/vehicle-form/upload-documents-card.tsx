import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formStyles } from '@/components/form-styles';
import { getDocumentIcon, stripEmoji } from '@/lib/titles';

import { CardTitle } from './card-title';
import type { ComplianceEntry } from './entries';
import { EyeButton } from './eye-button';

/** How a row reads its entry: the add forms know only picked files, the edit screen also saved ones. */
export const UPLOAD_ROW_RULES = {
  addForm: {
    saysUploaded: (entry: ComplianceEntry) => entry.status === 'uploaded',
    isDone: (entry: ComplianceEntry) => entry.status === 'uploaded',
  },
  editScreen: {
    saysUploaded: (entry: ComplianceEntry) =>
      entry.status === 'uploaded' || entry.status === 'saved',
    isDone: (entry: ComplianceEntry) =>
      entry.file !== null || entry.status === 'uploaded' || entry.status === 'saved',
  },
} as const;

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
        const id = String(entry.id);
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

const styles = StyleSheet.create({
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
