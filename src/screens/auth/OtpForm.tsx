/*
 * Collects a one-time code and hands it to the parent, which does the actual check. One real text
 * input holds the value and lies over drawn boxes that only mirror it. Typed or autofilled text
 * passes through `codeDigits`, while the paste button reads the clipboard and uses the stricter
 * `pastedCode`. Both submit as soon as the code is complete; Enter and the verify button resend
 * the code held in state.
 */
import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { useT } from '@/localisation';
import { showAlert } from '@/services/alert';

import { useAuthStyles } from './authStyles';
import { FormError, SubmitButton } from './FormParts';
import { CodeBoxes } from './CodeBoxes';
import { CODE_LENGTH, codeDigits, pastedCode } from './signInInput';

export interface OtpFormProps {
  /** The address exactly as the user typed it. */
  email: string;
  /**
   * Receives a complete code. It returns nothing, so progress and failure come back through
   * `isLoading` and `error`.
   */
  onSubmit: (code: string) => void;
  onBack: () => void;
  /**
   * While true, typing still edits the code, but typing, Enter and the verify button do not submit
   * it and the paste button is disabled. Going back stays possible.
   */
  isLoading: boolean;
  error: string | null;
}

/** The code step: six digits typed, filled in by the system or pasted verify at once. */
export function OtpForm({ email, onSubmit, onBack, isLoading, error }: OtpFormProps) {
  const t = useT();
  const auth = useAuthStyles();
  const [code, setCode] = useState('');

  const handleChange = (text: string) => {
    // Keeps digits only and cuts at the code length: "12a 3" becomes "123", and "12345678" becomes
    // "123456", which counts as complete.
    const digits = codeDigits(text);
    setCode(digits);
    // A code is never sent twice at once: a retype during the running check waits for the verify button.
    if (digits.length === CODE_LENGTH && !isLoading) onSubmit(digits);
  };

  const handlePaste = async () => {
    let text: string;
    try {
      text = await Clipboard.getStringAsync();
    } catch {
      // An unreadable clipboard, such as a denied permission, ends the paste quietly and keeps the
      // typed code.
      return;
    }
    const pasted = pastedCode(text);
    // Refused before `setCode`, so a bad clipboard never overwrites digits already entered.
    if (!pasted) {
      showAlert(t('validation.code_length'));
      return;
    }
    setCode(pasted);
    // Passes `pasted` itself, because `code` in this closure still holds the value from before
    // `setCode`.
    onSubmit(pasted);
  };

  // Shared by the verify button and the Enter key, so both accept a code under the same
  // conditions.
  const verifyDisabled = isLoading || code.length !== CODE_LENGTH;

  return (
    <View style={auth.form}>
      <View>
        <Text style={auth.inputLabel}>{t('auth.otp_label')}</Text>
        <Text style={auth.instructions}>{t('auth.otp_instructions', { email })}</Text>
      </View>

      <View style={auth.codeField}>
        <CodeBoxes code={code} styles={auth} />
        <TextInput
          value={code}
          onChangeText={handleChange}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          // No character limit here: it would cut a pasted "Code: 123-456" before its digits are taken.
          returnKeyType="done"
          enterKeyHint="done"
          onSubmitEditing={verifyDisabled ? undefined : () => onSubmit(code)}
          autoFocus
          caretHidden
          selectionColor="transparent"
          accessibilityLabel={t('auth.otp_label')}
          accessibilityHint={t('auth.otp_instructions', { email })}
          testID="otp-input"
          style={auth.hiddenCodeInput}
        />
      </View>

      <Pressable
        onPress={handlePaste}
        disabled={isLoading}
        accessibilityRole="button"
        accessibilityLabel={t('auth.paste_from_clipboard')}
        accessibilityState={{ disabled: isLoading }}
        testID="paste-button"
        style={auth.linkButton}
      >
        <Text style={auth.linkText}>{t('auth.paste_from_clipboard')}</Text>
      </Pressable>

      <FormError error={error} />

      <SubmitButton
        label={t('auth.verify')}
        onPress={() => onSubmit(code)}
        disabled={verifyDisabled}
        isLoading={isLoading}
        testID="verify-button"
      />

      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={t('auth.change_email')}
        testID="change-email-button"
        style={auth.linkButton}
      >
        <Text style={auth.linkText}>{t('auth.change_email')}</Text>
      </Pressable>
    </View>
  );
}
