import { Pressable, Text } from 'react-native';

import { formStyles } from '@/components/form-styles';

import { AlertsCard } from './alerts-card';
import { ExpiryDatesCard } from './expiry-dates-card';
import { UPLOAD_ROW_RULES, UploadDocumentsCard } from './upload-documents-card';
import type { useEntries } from './use-entries';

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
  form: ReturnType<typeof useEntries>;
  lookupRunning: boolean;
  sms: boolean;
  whatsapp: boolean;
  onSmsChange: (value: boolean) => void;
  onWhatsappChange: (value: boolean) => void;
  onSave: () => void;
}) {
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
