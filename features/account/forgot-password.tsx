/*
 * Resets a password in two views of one screen: the first takes the mobile number and requests a
 * code, the second takes that code with the new password typed twice. useCodeRequest decides which
 * view shows and holds the code boxes and the resend wait. The token from the first reply stays in
 * this component and goes along with each resend and with the final call. A successful reset
 * replaces the route with the login screen, while going back returns to the number entry within
 * the same screen.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { createPassword, forgotPasswordRequest, resendForgotPasswordOtp } from '@/api/account';
import { PrimaryButton, ScreenShell, colors } from '@/components/kit';
import { PageTitle } from '@/components/page-title';
import { showAlert } from '@/lib/alert';
import { sendAction } from '@/lib/send-action';

import { AccountLogo, fieldLabel, headingStyles, MobileNumberField } from './account-parts';
import { CODE_LENGTH } from './code-entry';
import { CodeStep } from './code-step';
import { PasswordField } from './password-field';
import { signInStyles } from './sign-in-styles';
import { useCodeRequest } from './use-code-request';

export default function ForgotPasswordScreen() {
  const [mobileNumber, setMobileNumber] = useState('');
  // Held only here, never written to the device store.
  const [resetToken, setResetToken] = useState<unknown>(null);
  const [newPassword, setNewPassword] = useState('');
  const [newPasswordMasked, setNewPasswordMasked] = useState(true);
  const [confirmation, setConfirmation] = useState('');
  const [confirmationMasked, setConfirmationMasked] = useState(true);
  // Separate from the hook's sending flag, which covers the request for the first code; this one
  // switches the label of the reset button.
  const [resetting, setResetting] = useState(false);
  const { code, countdown, codeStepShown, sending, resending, ...codeStep } = useCodeRequest();

  // sendCode tests the number first and runs the callback only on success, before it shows the
  // code step, so the token is in place when the second view appears.
  const handleSendRequest = () =>
    codeStep.sendCode(mobileNumber, forgotPasswordRequest, (sent) => setResetToken(sent.token));

  // Does nothing until the countdown reaches zero. A resend does not read a token from its reply,
  // so the one from the first send stays in use.
  const handleResendRequest = () => codeStep.resendCode(() => resendForgotPasswordOtp(resetToken));

  // The checks follow the order of the fields and stop at the first failure, so one alert shows at
  // a time and no request leaves with incomplete input.
  const handleResetPassword = async () => {
    if (code.code.length < CODE_LENGTH) {
      showAlert('Enter the 6 digit OTP');
      return;
    }
    // Trimming serves this test only: three spaces are refused, but " abc " would be sent with its
    // spaces.
    if (newPassword.trim() === '') {
      showAlert('Password cannot be empty');
      return;
    }
    // An exact comparison, so a difference in case or a trailing space counts as a mismatch.
    if (confirmation !== newPassword) {
      showAlert('Passwords do not match');
      return;
    }
    await sendAction({
      setBusy: setResetting,
      send: () => createPassword(resetToken, code.code, newPassword, confirmation),
      onSuccess: (changed) => {
        showAlert(changed.message ?? 'Password changed. Please sign in with your new password.');
        // Replacing instead of pushing takes this screen out of the history, so going back from
        // login does not return to a finished reset.
        router.replace('/login');
      },
      refusalText: 'Invalid request',
      failureText: 'Failed to reset password',
    });
  };

  // Empties both password fields as well, since leaveCodeStep clears only the code. The mobile
  // number stays for correction, and the token stays until the next successful send overwrites it.
  const backToMobileEntry = () => {
    codeStep.leaveCodeStep();
    setNewPassword('');
    setConfirmation('');
  };

  if (codeStepShown) {
    return (
      <ScreenShell>
        <ScrollView contentContainerStyle={signInStyles.container} role="main">
          <CodeStep
            icon="key-outline"
            title="Reset Password"
            mobileNumber={mobileNumber}
            code={code}
            secondsLeft={countdown.secondsLeft}
            resending={resending}
            onResend={handleResendRequest}
            onBack={backToMobileEntry}
            buttonLabel={resetting ? 'Please wait...' : 'Reset Password  ✓'}
            onSubmit={handleResetPassword}
          >
            <Text style={[fieldLabel, styles.firstLabel]}>New Password</Text>
            <PasswordField
              value={newPassword}
              onChangeText={setNewPassword}
              placeholder="Enter new password"
              masked={newPasswordMasked}
              onToggleMask={() => setNewPasswordMasked((masked) => !masked)}
              testID="new-password"
            />
            <Text style={fieldLabel}>Confirm Password</Text>
            <PasswordField
              value={confirmation}
              onChangeText={setConfirmation}
              placeholder="Re-enter new password"
              masked={confirmationMasked}
              onToggleMask={() => setConfirmationMasked((masked) => !masked)}
              testID="confirm-password"
            />
          </CodeStep>
        </ScrollView>
      </ScreenShell>
    );
  }

  return (
    <ScreenShell>
      <ScrollView contentContainerStyle={signInStyles.container} role="main">
        <AccountLogo />
        <View style={signInStyles.fullView}>
          <PageTitle heading="Forgot Password" />
          <Text style={headingStyles.title}>Forgot Password</Text>
          <Text style={headingStyles.subtitle}>
            Enter your registered mobile number and we&apos;ll send you a code to reset your
            password.
          </Text>
          <MobileNumberField value={mobileNumber} onChangeText={setMobileNumber} />
          <PrimaryButton
            label={sending ? 'Please wait...' : 'Send OTP'}
            onPress={handleSendRequest}
            style={styles.send}
          />
          <View style={signInStyles.flexContainer}>
            <Text style={styles.question}>Remember your password? </Text>
            <Text
              style={signInStyles.linkText}
              onPress={() => router.replace('/login')}
              role="link"
            >
              Login
            </Text>
          </View>
        </View>
      </ScrollView>
    </ScreenShell>
  );
}

/**
 * firstLabel follows fieldLabel in its style array, so its top margin wins over any that
 * fieldLabel sets.
 */
const styles = StyleSheet.create({
  send: { marginTop: 24 },
  question: { color: colors.textMuted, fontSize: 15 },
  firstLabel: { marginTop: 20 },
});
