/*
 * Signs a user in by password or by a one-time code, chosen with two tabs above a shared mobile
 * number field. The password path is a single request; the code path sends a code through
 * useCodeRequest, keeps the userid from that reply, and then verifies the typed code against it.
 * Both paths end in completeSession and start loading the signed-in part of the app before their
 * request. Changing tabs drops any code step in progress but keeps the number and the password.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { loginApi, resendLoginOtp, sendLoginOtp, verifyLoginOtp } from '@/api/account';
import { PrimaryButton, ScreenShell, colors, tones } from '@/components/kit';
import { PageTitle } from '@/components/page-title';
import { showAlert } from '@/lib/alert';
import { loadSignedInPart } from '@/lib/chunk-loader';
import { isValidMobileNumber } from './mobile-number';
import { sendAction } from '@/lib/send-action';

import { AccountLogo, fieldLabel, headingStyles, MobileNumberField } from './account-parts';
import { CODE_LENGTH } from './code-entry';
import { CodeStep } from './code-step';
import { completeSession } from './complete-session';
import { PasswordField } from './password-field';
import { signInStyles } from './sign-in-styles';
import { useCodeRequest } from './use-code-request';

// The mobile-entry view's heading, spaces and all.
const HEADING = ' Welcome back ';

const shield = require('@/src/assets/shield.png');
const maker = require('@/src/assets/maker.png');

type Mode = 'password' | 'otp';

export default function LoginScreen() {
  const [mode, setMode] = useState<Mode>('password');
  const [mobileNumber, setMobileNumber] = useState('');
  const [password, setPassword] = useState('');
  const [passwordMasked, setPasswordMasked] = useState(true);
  // Covers the password login only; the code path shows its progress through the hook's sending
  // flag.
  const [signingIn, setSigningIn] = useState(false);
  // Taken from the reply to the first code and handed back with each resend and with the
  // verification. It is typed unknown because this screen passes it on without looking inside.
  const [userid, setUserid] = useState<unknown>(null);
  // setSending is taken out too, because verifying a code reuses the flag that sending one uses.
  // The two buttons sit in different views, so one flag can label both.
  const { code, countdown, codeStepShown, sending, setSending, resending, ...codeStep } =
    useCodeRequest();

  // Both checks run before anything is loaded or sent, so a mistyped number costs no request.
  const handleLogin = async () => {
    // The number is tested as typed: 9876543210 passes, while 0987654321 and "98765 43210" do not.
    if (!isValidMobileNumber(mobileNumber)) {
      showAlert('Enter valid 10 digit mobile number');
      return;
    }
    // Only the test trims. A password of blanks is refused, but outer spaces around a real one are
    // sent as part of it.
    if (password.trim() === '') {
      showAlert('Password cannot be empty');
      return;
    }
    // The workspace's shared code comes while the sign-in is on its way.
    loadSignedInPart();
    await sendAction({
      setBusy: setSigningIn,
      send: () => loginApi(mobileNumber, password),
      onSuccess: completeSession,
      refusalText: 'Login failed',
    });
  };

  // The userid is stored by the callback, which runs only after a successful send and before the
  // code step shows, so resending and verifying have it from the start.
  const handleSendOtp = () =>
    codeStep.sendCode(mobileNumber, sendLoginOtp, (sent) => setUserid(sent.userid));

  const handleResendOtp = async () => {
    // The send reply may carry no userid, which leaves undefined here. The test names null and
    // undefined instead of using falsiness, so an id of 0 would still go through.
    if (userid === null || userid === undefined) return;
    await codeStep.resendCode(() => resendLoginOtp(userid));
  };

  // A code shorter than CODE_LENGTH stops here with an alert. Whether the digits are right is left
  // to the server's reply.
  const handleVerifyOtp = async () => {
    if (code.code.length < CODE_LENGTH) {
      showAlert('Enter the 6 digit OTP');
      return;
    }
    // Started without waiting, as in handleLogin, so the loading overlaps with the verification
    // instead of following it.
    loadSignedInPart();
    await sendAction({
      setBusy: setSending,
      send: () => verifyLoginOtp(userid, code.code),
      onSuccess: completeSession,
      refusalText: 'Login failed',
    });
  };

  // Runs on a press of either tab, the active one included. Clearing the userid together with the
  // code step means that a code for an earlier request cannot be resent or verified after the
  // switch; a new one has to be sent first.
  const switchMode = (next: Mode) => {
    setMode(next);
    setUserid(null);
    codeStep.leaveCodeStep();
  };

  // Both conditions matter. If the user moves to the password tab while a code is still being
  // sent, the late success sets codeStepShown, and the mode test keeps the password form on
  // screen. Choosing the OTP tab again then goes through switchMode, which hides the code step.
  if (mode === 'otp' && codeStepShown) {
    return (
      <ScreenShell>
        <ScrollView contentContainerStyle={signInStyles.container} role="main">
          <CodeStep
            icon="person-outline"
            title="Verify OTP"
            mobileNumber={mobileNumber}
            code={code}
            secondsLeft={countdown.secondsLeft}
            resending={resending}
            onResend={handleResendOtp}
            onBack={codeStep.leaveCodeStep}
            buttonLabel={sending ? 'Please wait...' : 'Verify  ✓'}
            onSubmit={handleVerifyOtp}
          />
        </ScrollView>
      </ScreenShell>
    );
  }

  // The tabs and the number field are common to both modes; only the part below them changes.
  // Forgotten password and account creation are pushed, so going back from them returns here.
  return (
    <ScreenShell>
      <ScrollView contentContainerStyle={signInStyles.container} role="main">
        <AccountLogo />
        <View style={signInStyles.fullView}>
          <PageTitle heading={HEADING} />
          <Text style={headingStyles.title}>{HEADING}</Text>
          <Text style={headingStyles.subtitle}>
            Enter your details to manage your vehicle documents securely.
          </Text>

          <Text style={fieldLabel}>Sign in Using</Text>
          <View style={styles.track} role="tablist">
            {(['password', 'otp'] as const).map((segment) => (
              <Pressable
                key={segment}
                onPress={() => switchMode(segment)}
                style={[styles.segment, mode === segment && styles.segmentActive]}
                role="tab"
                aria-selected={mode === segment}
              >
                <Text style={mode === segment ? styles.segmentTextActive : styles.segmentText}>
                  {segment === 'password' ? 'Password' : 'OTP'}
                </Text>
              </Pressable>
            ))}
          </View>

          <MobileNumberField value={mobileNumber} onChangeText={setMobileNumber} />

          {mode === 'password' ? (
            <>
              <Text style={fieldLabel}>Password</Text>
              <PasswordField
                value={password}
                onChangeText={setPassword}
                placeholder="Enter your Password"
                masked={passwordMasked}
                onToggleMask={() => setPasswordMasked((masked) => !masked)}
                testID="password"
              />
              <View style={[signInStyles.flexContainer1, styles.forgotRow]}>
                <Text
                  style={signInStyles.linkText}
                  onPress={() => router.push('/forgot-password')}
                  role="link"
                >
                  Forgot Password ?
                </Text>
              </View>
              <PrimaryButton
                label={signingIn ? 'Please wait...' : 'Login  →'}
                onPress={handleLogin}
              />
            </>
          ) : (
            <PrimaryButton
              label={sending ? 'Please wait...' : 'Send OTP'}
              onPress={handleSendOtp}
              style={styles.sendOtp}
            />
          )}

          <View style={signInStyles.flexContainer}>
            <Text style={styles.question}>Don&apos;t have an account ? </Text>
            <Text
              style={signInStyles.linkText}
              onPress={() => router.push('/create-account')}
              role="link"
            >
              Create Account
            </Text>
          </View>

          <View style={signInStyles.infoBox}>
            <Image source={shield} style={signInStyles.secureIcon} resizeMode="contain" />
            <Text style={styles.note}>
              This is a secure application. Your data is protected as per the National Vehicle
              Regulatory Guidelines.
            </Text>
          </View>
        </View>

        <View style={signInStyles.poweredView}>
          <Text style={signInStyles.secText}>Powered by </Text>
          <Image source={maker} style={signInStyles.powerIcon} resizeMode="contain" />
        </View>
      </ScrollView>
    </ScreenShell>
  );
}

/**
 * The active segment looks raised through the shadow properties on iOS and through elevation on
 * Android, which is why both are set.
 */
const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    backgroundColor: colors.fillMuted,
    borderRadius: 10,
    padding: 4,
  },
  segment: { flex: 1, paddingVertical: 9, borderRadius: 8, alignItems: 'center' },
  segmentActive: {
    backgroundColor: colors.bg,
    shadowColor: colors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  segmentText: { color: colors.textMuted, fontSize: 14 },
  segmentTextActive: { color: colors.textStrong, fontSize: 14, fontWeight: '700' },
  forgotRow: { marginTop: 14 },
  sendOtp: { marginTop: 24 },
  question: { color: colors.textMuted, fontSize: 15 },
  note: { flex: 1, fontSize: 12, color: tones.gray[600] },
});
