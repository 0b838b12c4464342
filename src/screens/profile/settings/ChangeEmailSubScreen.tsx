/*
 * Walks the user through a change of e-mail address in three steps held in one state value, which
 * decides the controls drawn under the current address. Both requests go through run, which lets
 * one through at a time, moves to the next step on success and puts a failure into the shared
 * error box. The code step can be left while its request is still pending, so run checks that the
 * attempt and the session are still the ones it started with before it touches the screen.
 */
import { useRef, useState } from 'react';
import { Text as NativeText, View } from 'react-native';

import { Text } from '@/components';
import { useT } from '@/localisation';
import { failureText } from '@/services/api';
import { useAuthStore } from '@/store/authStore';
import { currentSession, isCurrent } from '@/store/session';
import { useSingleFlight } from '@/screens/common/useSingleFlight';
import { SettingsButton, EmailField, LabelledInput, StatusBox } from '@/screens/common/FormFields';

import { filterCode, isCompleteCode } from './codeFilter';
import { SubScreen } from './SettingsParts';
import { useChangeEmailSubScreenStyles } from './ChangeEmailSubScreen.styles';
import { useSettingsStyles } from './settingsStyles';

export interface ChangeEmailSubScreenProps {
  currentEmail: string;
  onBack: () => void;
}

/**
 * The order is email, otp, done. A step moves forward only when its request succeeds, and the one
 * way back is from otp to email.
 */
type Step = 'email' | 'otp' | 'done';

/**
 * Shown by the field while it is empty. It does not enter newEmail, so an untouched field still
 * counts as empty when the code is asked for.
 */
export const NEW_EMAIL_PLACEHOLDER = 'new.address@example.com';

/** Changes the account's address: new address, then the code, then a confirmation. */
export function ChangeEmailSubScreen({ currentEmail, onBack }: ChangeEmailSubScreenProps) {
  const t = useT();
  const styles = useSettingsStyles();
  const page = useChangeEmailSubScreenStyles();
  const sendOtpChangeEmail = useAuthStore((state) => state.sendOtpChangeEmail);
  const confirmEmailChange = useAuthStore((state) => state.confirmEmailChange);
  const [step, setStep] = useState<Step>('email');
  const [newEmail, setNewEmail] = useState('');
  const [code, setCode] = useState('');
  // Text already translated, or null for no message. The steps share it, so it is cleared on each
  // edit, at the start of a request and on the step back.
  const [error, setError] = useState<string | null>(null);
  // Two presses before the busy look is drawn must still send one request.
  const flight = useSingleFlight();
  const { busy } = flight;
  // Bumped by a step back: an answer for a step the user has left changes nothing on screen.
  const attempt = useRef(0);

  // Rejections are caught inside, so the handlers can drop the returned promise with void.
  const run = (request: () => Promise<unknown>, next: Step) =>
    flight.run(async () => {
      // Both this number and the session are taken before the await, since afterwards they would
      // describe the present and match themselves. For example, sending the code makes attempt 1
      // and confirming makes it 2; a step back makes it 3, so the late answer to 2 fails the check
      // and neither moves the step nor shows an error.
      const mine = (attempt.current += 1);
      const session = currentSession();
      // After a sign-out the answer belongs to nobody; the auth store has dropped it too.
      const current = () => mine === attempt.current && isCurrent(session);
      setError(null);
      try {
        await request();
        if (current()) setStep(next);
      } catch (failure) {
        if (current()) setError(failureText(failure, () => t('change_email.save_failed')));
      }
    });

  // Each check returns before run, so a refused address sends nothing and leaves the attempt
  // number as it was. The comparison with the current address is an exact string match.
  const handleSendOtp = () => {
    if (newEmail === '') return setError(t('change_email.empty_error'));
    if (newEmail === currentEmail) return setError(t('change_email.same_error'));
    void run(() => sendOtpChangeEmail(newEmail), 'otp');
  };

  const handleConfirmOtp = () => {
    // The button is disabled by the same test; checking here as well keeps an incomplete code from
    // being sent however the handler is reached.
    if (!isCompleteCode(code)) return setError(t('change_email.invalid_code'));
    void run(() => confirmEmailChange(code), 'done');
  };

  // From email or done this leaves the page; from otp it only goes back one step. newEmail is
  // kept, so the user can correct the address instead of typing it again.
  const handleClose = () => {
    if (step !== 'otp') return onBack();
    // Must be raised here, or a confirmation still under way could jump the user from the address
    // step to done.
    attempt.current += 1;
    // Frees the single flight held by the abandoned request, so a new code can be asked for
    // without waiting for the old answer.
    flight.release();
    setStep('email');
    // A code typed for the earlier message should not be waiting in the field when the otp step
    // opens again.
    setCode('');
    setError(null);
  };

  return (
    <SubScreen title={t('change_email.title')} onClose={handleClose} testID="change-email-screen">
      <View style={page.currentBox}>
        <NativeText style={page.currentLabel}>{t('change_email.current_label')}</NativeText>
        <NativeText style={page.currentValue} testID="current-email">
          {currentEmail}
        </NativeText>
      </View>
      <StatusBox kind="error" text={error} />

      {step === 'email' ? (
        <>
          <EmailField
            label={t('change_email.new_label')}
            value={newEmail}
            onChangeText={(text) => {
              setNewEmail(text);
              setError(null);
            }}
            placeholder={NEW_EMAIL_PLACEHOLDER}
            testID="new-email-input"
          />
          <NativeText style={page.hint}>{t('change_email.otp_hint')}</NativeText>
          <SettingsButton
            label={t('change_email.send_otp')}
            onPress={handleSendOtp}
            busy={busy}
            testID="send-change-code"
          />
        </>
      ) : null}

      {step === 'otp' ? (
        <>
          <Text preset="secondary" style={styles.bodyText}>
            {t('change_email.otp_sent')}
          </Text>
          <LabelledInput
            label={t('change_email.otp_label')}
            value={code}
            onChangeText={(text) => {
              // The state holds the filtered text, so the field, the completeness test and the
              // request work on the same value.
              setCode(filterCode(text));
              setError(null);
            }}
            keyboardType="number-pad"
            inputMode="numeric"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            placeholder="000000"
            testID="change-code-input"
            style={page.codeInput}
          />
          <SettingsButton
            label={t('common.confirm')}
            onPress={handleConfirmOtp}
            busy={busy}
            disabled={!isCompleteCode(code)}
            testID="confirm-change-code"
          />
        </>
      ) : null}

      {step === 'done' ? (
        <>
          <StatusBox kind="success" text={t('change_email.success')} />
          <Text preset="secondary" style={page.caption}>
            {t('change_email.success_hint')}
          </Text>
          <SettingsButton label={t('common.done')} onPress={onBack} testID="change-email-done" />
        </>
      ) : null}
    </SubScreen>
  );
}
