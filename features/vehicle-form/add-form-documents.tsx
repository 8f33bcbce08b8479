import { Pressable, Text } from 'react-native';

import { formStyles } from '@/components/form-styles';

import { AlertsCard } from './alerts-card';
import { ExpiryDatesCard } from './expiry-dates-card';
import { UploadDocumentsCard } from './upload-documents-card';
import type { VehicleFormState } from './use-vehicle-form';

/**
 * What the two add forms draw below their basic fields: the expiry grid, the alert switches, the
 * upload rows once the documents are known, and "💾 Save Vehicle", which has no busy look.
 */
export function AddFormDocuments({ form }: { form: VehicleFormState }) {
  const { entries, lookupRunning } = form;
  return (
    <>
      <ExpiryDatesCard list={entries} loading={lookupRunning} />
      <AlertsCard
        sms={form.sms}
        whatsapp={form.whatsapp}
        onSmsChange={form.setSms}
        onWhatsappChange={form.setWhatsapp}
      />
      {!lookupRunning && entries.entries.length > 0 ? (
        <UploadDocumentsCard
          list={entries}
          note="Upload a clear photo of RC or Insurance Policy."
          rules="addForm"
        />
      ) : null}
      <Pressable style={formStyles.button} onPress={() => void form.save()} role="button">
        <Text style={formStyles.buttonText}>💾 Save Vehicle</Text>
      </Pressable>
    </>
  );
}
