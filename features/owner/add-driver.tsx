import { router } from 'expo-router';
import { ScrollView } from 'react-native';

import { Footer } from '@/components/Footer';
import { Header } from '@/components/Header';
import { ScreenShell } from '@/components/kit';

import { DriverFormFields } from './driver-form/fields';
import { FORM_MODES } from './driver-form/form';
import { ADD_COUNTRY_CODES } from './driver-form/options';
import { useDriverForm } from './driver-form/use-driver-form';

export default function AddDriver() {
  const form = useDriverForm(FORM_MODES.add);
  return (
    <ScreenShell backgroundColor="#FFFFFF">
      <Header title="Add Driver" />
      <ScrollView>
        <DriverFormFields
          values={form.values}
          onChange={form.onChange}
          countryCodes={ADD_COUNTRY_CODES}
          files={form.files}
          existing={form.existing}
          onPick={form.onPick}
          sms={form.sms}
          whatsapp={form.whatsapp}
          onSmsChange={form.setSms}
          onWhatsappChange={form.setWhatsapp}
          submitLabel="Save Driver"
          busy={form.busy}
          onSubmit={form.handleSave}
          onCancel={() => router.back()}
        />
      </ScrollView>
      <Footer />
    </ScreenShell>
  );
}
