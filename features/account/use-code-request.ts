import { useState } from 'react';

import type { Done, Outcome } from '@/api/result';
import { showAlert } from '@/lib/alert';
import { isValidMobileNumber } from './mobile-number';
import { sendAction } from '@/lib/send-action';

import { useCodeBoxes, useResendCountdown } from './code-entry';

/**
 * The code step of a screen that texts a one-time code to a mobile number: sending the first code,
 * resending it once the wait is over, and going back to the number.
 */
export function useCodeRequest() {
  const [codeStepShown, setCodeStepShown] = useState(false);
  const [sending, setSending] = useState(false);
  const [resending, setResending] = useState(false);
  const code = useCodeBoxes();
  const countdown = useResendCountdown(codeStepShown);

  const startEntry = () => {
    code.clearDigits();
    countdown.restart();
  };

  /** Checks the number, sends it, and on success keeps what the reply carries and shows the step. */
  const sendCode = async <T extends object>(
    mobileNumber: string,
    send: (mobileNumber: string) => Promise<Outcome<T>>,
    keep: (sent: T) => void,
  ) => {
    if (!isValidMobileNumber(mobileNumber)) {
      showAlert('Enter valid 10 digit mobile number');
      return;
    }
    await sendAction({
      setBusy: setSending,
      send: () => send(mobileNumber),
      onSuccess: (sent) => {
        keep(sent);
        startEntry();
        setCodeStepShown(true);
      },
      refusalText: 'Failed to send OTP',
    });
  };

  /** Does nothing while the wait runs. */
  const resendCode = async (send: () => Promise<Outcome<Done>>) => {
    if (countdown.secondsLeft > 0) return;
    await sendAction({
      setBusy: setResending,
      send,
      onSuccess: startEntry,
      refusalText: 'Failed to resend OTP',
    });
  };

  const leaveCodeStep = () => {
    setCodeStepShown(false);
    code.clearDigits();
    code.clearFocus();
  };

  return {
    code,
    countdown,
    codeStepShown,
    sending,
    setSending,
    resending,
    sendCode,
    resendCode,
    leaveCodeStep,
  };
}
