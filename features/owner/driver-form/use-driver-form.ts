/*
 * Keeps everything a driver form edits and runs its save: check the input, build and send the
 * form, show the outcome, then perhaps go back. The mode supplies what differs between forms, such
 * as the path, the texts and whether files are required. Work that resumes after a wait looks at
 * the open ref before it touches state or navigation.
 */
import { router } from 'expo-router';
import { useState } from 'react';

import { sendDriverForm } from '@/api/drivers';
import { showAlert } from '@/lib/alert';
import type { DriverProofKey } from '../driver-proofs';
import { pickFile } from '@/lib/file-pick';
import { readStoredUser } from '@/lib/session';
import { useOpenRef } from '@/lib/use-open';
import { failureText } from '@/lib/values';

import {
  buildDriverForm,
  type DriverValues,
  EMPTY_VALUES,
  type ExistingFiles,
  type FormMode,
  type ProofFiles,
  saveOutcome,
  validateForm,
} from './form';

/** The state and the save of a driver form; the edit screen also fills it from the server. */
export function useDriverForm(mode: FormMode, driverId?: string) {
  const [values, setValues] = useState<DriverValues>(EMPTY_VALUES);
  const [files, setFiles] = useState<ProofFiles>({});
  // Filled from outside through setExisting; neither the check nor the sending below reads it.
  const [existing, setExisting] = useState<ExistingFiles>({});
  const [sms, setSms] = useState(false);
  const [whatsapp, setWhatsapp] = useState(false);
  const [busy, setBusy] = useState(false);
  const open = useOpenRef();

  // Builds on the current values rather than those of the last render, so two changes in a row
  // don't undo each other.
  const onChange = (key: keyof DriverValues, value: string) =>
    setValues((current) => ({ ...current, [key]: value }));

  const onPick = async (key: DriverProofKey) => {
    const file = await pickFile();
    // Picking nothing keeps the file chosen earlier for this proof.
    if (!file || !open.current) return;
    setFiles((current) => ({ ...current, [key]: file }));
  };

  const handleSave = async () => {
    if (busy) return;
    // Runs before busy is set, so a rejected form can be corrected and saved again at once.
    const problem = validateForm(values, files, mode.requireFiles);
    if (problem) {
      showAlert(problem);
      return;
    }
    setBusy(true);
    try {
      const user = await readStoredUser();
      // The form is built in a callback because its token is handed over by sendDriverForm.
      const result = await sendDriverForm(mode.path, (token) =>
        buildDriverForm({ token, user, driverId, values, files, sms, whatsapp }),
      );
      // Handled apart from the server's replies, which saveOutcome words. The finally block still
      // runs after this return.
      if (!result.ok && result.reason === 'unreachable') {
        console.log('Saving the driver failed:', result.cause);
        showAlert(mode.unable);
        return;
      }
      const outcome = saveOutcome(result, mode);
      showAlert(outcome.message);
      if (outcome.goBack && open.current) router.back();
    } catch (error) {
      console.log('Saving the driver failed:', failureText(error));
      showAlert(mode.unable);
    } finally {
      // Reached on success, failure and early return alike, so the form doesn't stay locked.
      if (open.current) setBusy(false);
    }
  };

  return {
    values,
    setValues,
    files,
    existing,
    setExisting,
    sms,
    setSms,
    whatsapp,
    setWhatsapp,
    busy,
    onChange,
    onPick: (key: DriverProofKey) => void onPick(key),
    handleSave: () => void handleSave(),
  };
}
