/*
 * Holds the state of a sign-in and passes it to the header, the form of the current step and,
 * after a ban, the appeal form. The e-mail path checks the address here, asks the store to send a
 * code, moves to the code step and then has the store verify the code. The provider path gets a
 * token from the adapter and hands it to the store. Both paths clear old errors first and call
 * onSuccess only when the store's action has resolved. Errors come from two places, the screen
 * itself and the store, and the screen's own wins.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView } from 'react-native';

import { useT } from '@/localisation';
import { AppealForm, appealPassOf } from '@/screens/appeal';
import {
  isAppleSignInAvailable,
  isIgnoredAppleFailure,
  signInWithApple,
} from '@/services/providers/appleSignIn';
import {
  isIgnoredGoogleFailure,
  prepareGoogleSignIn,
  signInWithGoogle,
} from '@/services/providers/googleSignIn';
import { RequestOtpSchema } from '@/store/authSchemas';
import { useAuthStore } from '@/store/authStore';
import { failureShown } from '@/store/failure';
import { themed } from '@/components/theme/themed';

import { EmailForm } from './EmailForm';
import { LoginHeader } from './LoginHeader';
import { OtpForm } from './OtpForm';
import { isDeliverableAddress, isUnanswered, normalizeEmail } from './signInInput';

/**
 * Becomes 'otp' only after a code request has succeeded, and 'email' again only through
 * handleBack.
 */
export type SignInStep = 'email' | 'otp';

export interface LoginScreenProps {
  /** Called once a sign-in has completed. */
  onSuccess: () => void;
}

/** The sign-in screen: e-mail code in two steps, or Google or Apple, all behind the terms box. */
export function LoginScreen({ onSuccess }: LoginScreenProps) {
  const t = useT();
  const styles = useLoginScreenStyles();
  const sendOtp = useAuthStore((s) => s.sendOtp);
  const verifyOtp = useAuthStore((s) => s.verifyOtp);
  const loginWithGoogle = useAuthStore((s) => s.loginWithGoogle);
  const loginWithApple = useAuthStore((s) => s.loginWithApple);
  const clearError = useAuthStore((s) => s.clearError);
  const isLoading = useAuthStore((s) => s.isLoading);
  const storeError = useAuthStore((s) => s.error);

  const [email, setEmail] = useState('');
  const [step, setStep] = useState<SignInStep>('email');
  // Covers what the store cannot word for this screen: refused input, a lost connection and a
  // failed provider sign-in.
  const [localError, setLocalError] = useState<string | null>(null);
  const [appleAvailable, setAppleAvailable] = useState(false);
  // A permanent ban's refusal of a proven address carries a pass to appeal it, and nothing else.
  const [appealPass, setAppealPass] = useState<string | null>(null);

  useEffect(() => {
    // Availability may arrive after the screen has gone; the flag keeps that late answer from
    // setting state.
    let mounted = true;
    prepareGoogleSignIn();
    void isAppleSignInAvailable().then((available) => {
      if (mounted) setAppleAvailable(available);
    });
    return () => {
      mounted = false;
    };
  }, []);

  // Both sources have to be cleared, or an old store error would show as soon as the local one is
  // null.
  const resetErrors = useCallback(() => {
    setLocalError(null);
    clearError();
  }, [clearError]);

  // A code that never reached the backend must not read as a wrong one.
  const showUnanswered = (failure: unknown) => {
    // Any other failure leaves the local error null, so the store's error shows through.
    if (isUnanswered(failure)) setLocalError(t('feed.connection_failed'));
  };

  const handleChangeEmail = (text: string) => {
    setEmail(text);
    setLocalError(null);
  };

  const handleSendOtp = async () => {
    // The normalised form is what gets checked and sent, while the state keeps the text as typed
    // for the field.
    const address = normalizeEmail(email);
    resetErrors();
    const parsed = RequestOtpSchema.safeParse({ email: address });
    if (!parsed.success) {
      setLocalError(parsed.error.issues[0]?.message || t('auth.invalid_email'));
      return;
    }
    // The backend refuses these too, with a raw validation text of its own.
    if (!isDeliverableAddress(address)) {
      setLocalError(t('validation.email_invalid'));
      return;
    }
    try {
      await sendOtp(address);
    } catch (failure) {
      showUnanswered(failure); // Otherwise the store's error is shown in the form.
      return;
    }
    // Reached only when sendOtp did not throw; each refusal above returns and leaves the user on
    // the e-mail step.
    setStep('otp');
  };

  const handleVerifyOtp = async (code: string) => {
    resetErrors();
    try {
      // Normalised again from the same state, so the code is verified for the address it was sent
      // to.
      await verifyOtp(normalizeEmail(email), code);
    } catch (failure) {
      showUnanswered(failure);
      // Set on every failure, so a later refusal without a pass also removes an earlier appeal
      // form.
      setAppealPass(appealPassOf(failure));
      return;
    }
    onSuccess();
  };

  const handleBack = () => {
    setStep('email');
    setAppealPass(null);
    resetErrors();
  };

  // Shown in preference to the backend's answer: a refused provider token reads as a failed provider sign-in.
  const runProvider = useCallback(
    async (
      signIn: () => Promise<string>,
      login: (token: string) => Promise<void>,
      isIgnored: (e: unknown) => boolean,
    ) => {
      // An ignored failure, such as one of the adapters' listed codes, then leaves the screen with
      // no error at all.
      resetErrors();
      try {
        // One try covers both halves: a provider that gives no token and a backend that refuses it
        // end in the same text.
        await login(await signIn());
      } catch (failure) {
        if (!isIgnored(failure)) setLocalError(t('auth.provider_login_failed'));
        setAppealPass(appealPassOf(failure));
        return;
      }
      onSuccess();
    },
    [onSuccess, resetErrors, t],
  );

  const handleGoogleLogin = useCallback(
    () => void runProvider(signInWithGoogle, loginWithGoogle, isIgnoredGoogleFailure),
    [runProvider, loginWithGoogle],
  );

  const handleAppleLogin = useCallback(
    () => void runProvider(signInWithApple, loginWithApple, isIgnoredAppleFailure),
    [runProvider, loginWithApple],
  );

  // With 'Token rejected' in the store and the provider text set locally, the provider text is
  // shown; the store's error is worded only when localError is null.
  const error = localError ?? (storeError === null ? null : failureShown(storeError, t));

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="interactive"
      automaticallyAdjustKeyboardInsets
      bounces={false}
      testID="login-screen"
    >
      <LoginHeader />
      {step === 'email' ? (
        <EmailForm
          email={email}
          onChangeEmail={handleChangeEmail}
          onSubmit={() => void handleSendOtp()}
          isLoading={isLoading}
          error={error}
          onGoogleLogin={handleGoogleLogin}
          onAppleLogin={handleAppleLogin}
          appleAuthAvailable={appleAvailable}
        />
      ) : (
        <OtpForm
          email={email}
          onSubmit={(code) => void handleVerifyOtp(code)}
          onBack={handleBack}
          isLoading={isLoading}
          error={error}
        />
      )}
      {appealPass !== null ? <AppealForm pass={appealPass} contact={email} /> : null}
    </ScrollView>
  );
}

/**
 * flexGrow lets short content fill the screen, while taller content can still grow past it and
 * scroll.
 */
const useLoginScreenStyles = themed(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.background.default },
  content: { flexGrow: 1 },
}));
