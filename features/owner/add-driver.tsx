/*
 * Puts the shared driver form into its add mode. This screen calls useDriverForm and hands the
 * resulting form to DriverFormScroll, along with the country codes and button text for adding;
 * Header and Footer frame the scrolling part.
 */
import { Footer } from '@/components/footer';
import { Header } from '@/components/header';
import { ScreenShell, colors } from '@/components/kit';
import { Main } from '@/components/landmarks';

import { FORM_MODES } from './driver-form/form';
import { DriverFormScroll } from './driver-form/form-scroll';
import { ADD_COUNTRY_CODES } from './driver-form/options';
import { useDriverForm } from './driver-form/use-driver-form';

export default function AddDriver() {
  const form = useDriverForm(FORM_MODES.add);
  return (
    <ScreenShell backgroundColor={colors.bg}>
      <Header title="Add Driver" />
      <Main>
        <DriverFormScroll form={form} countryCodes={ADD_COUNTRY_CODES} submitLabel="Save Driver" />
      </Main>
      <Footer />
    </ScreenShell>
  );
}
