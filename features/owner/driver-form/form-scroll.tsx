/*
 * Puts the driver form's fields in a scroll view and hands them the values and callbacks of the
 * form object the caller got from useDriverForm. It holds no state of its own, so an edit, a pick
 * or a save goes straight to that object, while the caller supplies the country codes and the
 * button text.
 */
import { router } from 'expo-router';
import { ScrollView } from 'react-native';

import { DriverFormFields } from './fields';
import type { Option } from './options';
import type { useDriverForm } from './use-driver-form';

/** The scrolling driver form wired to its hook; Cancel goes back. */
export function DriverFormScroll({
  form,
  countryCodes,
  submitLabel,
}: {
  form: ReturnType<typeof useDriverForm>;
  countryCodes: Option[];
  submitLabel: string;
}) {
  return (
    <ScrollView>
      <DriverFormFields
        values={form.values}
        onChange={form.onChange}
        countryCodes={countryCodes}
        files={form.files}
        existing={form.existing}
        onPick={form.onPick}
        sms={form.sms}
        whatsapp={form.whatsapp}
        onSmsChange={form.setSms}
        onWhatsappChange={form.setWhatsapp}
        submitLabel={submitLabel}
        busy={form.busy}
        onSubmit={form.handleSave}
        onCancel={() => router.back()}
      />
    </ScrollView>
  );
}
