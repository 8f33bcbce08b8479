/*
 * Lets an owner change a saved driver. The route's driver id is used twice: to fetch the details,
 * which then fill the shared form hook, and by that hook when it saves. The load gate stands
 * between the fetched data and the form.
 */
import { router, useLocalSearchParams } from 'expo-router';

import { type DriverDetails, fetchDriverDetailApi } from '@/api/drivers';
import { ScreenShell, TopAppBar, colors } from '@/components/kit';
import { Main } from '@/components/landmarks';
import { type LoadLook, LoadGate } from '@/components/load-gate';
import { loaded, pending, refusal, useLoad } from '@/lib/use-load';

import { FORM_MODES, loadedForm } from './driver-form/form';
import { DriverFormScroll } from './driver-form/form-scroll';
import { EDIT_COUNTRY_CODES } from './driver-form/options';
import { useDriverForm } from './driver-form/use-driver-form';

/**
 * The load's starting value, before any details have arrived.
 */
const NO_DRIVER: DriverDetails = { driver: null, documents: [], vehicles: [] };
const LOOK: LoadLook = {
  spinner: { color: colors.formBrand, at: 'below' },
  error: { at: 'plain' },
};

export default function EditDriverScreen() {
  const params = useLocalSearchParams<{ driver_id?: string }>();
  // A route parameter can arrive repeated, as an array; the first one counts, and a missing one
  // becomes "".
  const driverId = Array.isArray(params.driver_id)
    ? (params.driver_id[0] ?? '')
    : (params.driver_id ?? '');
  const form = useDriverForm(FORM_MODES.edit, driverId);
  const { setValues, setExisting, setSms, setWhatsapp } = form;

  const load = useLoad(
    async () => {
      // Without an id there is nothing to ask for, so no request is made.
      if (driverId === '') return pending();
      const result = await fetchDriverDetailApi(driverId);
      return result.ok
        ? loaded<DriverDetails>(result)
        : refusal(result, "Couldn't load driver details.");
    },
    NO_DRIVER,
    {
      unreachable: "Couldn't load driver details. Please try again.",
      log: 'Loading the driver failed',
      // Copies the loaded details into the form's own state, where the user's edits then happen.
      apply: ({ driver, documents }) => {
        const filled = loadedForm(driver, documents);
        setValues(filled.values);
        setExisting(filled.existing);
        // With no driver in the reply, the two alert switches keep their present state.
        if (driver) {
          setSms(filled.sms);
          setWhatsapp(filled.whatsapp);
        }
      },
    },
  );

  return (
    <ScreenShell backgroundColor={colors.bg}>
      <TopAppBar title="Edit Driver" onBackPress={() => router.back()} />
      <Main>
        <LoadGate load={{ ...load, look: LOOK }}>
          <DriverFormScroll
            form={form}
            countryCodes={EDIT_COUNTRY_CODES}
            submitLabel="Update Driver"
          />
        </LoadGate>
      </Main>
    </ScreenShell>
  );
}
