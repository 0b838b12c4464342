import { useEffect, useRef, useState } from 'react';
import { Text as NativeText, TextInput, View } from 'react-native';

import { Text } from '@/components';
import { coveredProps } from '@/components/a11y/covered';
import { useT } from '@/localisation';
import { EulaModal } from '@/screens/eula';

import { useAuthStyles } from './authStyles';
import { FormError, SubmitButton } from './FormParts';
import { ProviderButtons } from './ProviderButtons';
import { TermsRow } from './TermsRow';

export type Provider = 'google' | 'apple';

/** Wait between the terms closing and the provider sign-in they were opened for. */
export const PENDING_PROVIDER_DELAY_MS = 300;

/**
 * Kept out of the catalogue, so it reads the same in every language.
 */
export const EMAIL_PLACEHOLDER = 'name@example.com';

export interface EmailFormProps {
  /**
   * The address as typed; the form trims it only to see whether it is empty.
   */
  email: string;
  onChangeEmail: (text: string) => void;
  onSubmit: () => void;
  isLoading: boolean;
  error: string | null;
  /**
   * Without a handler the provider's button is given no press action.
   */
  onGoogleLogin?: () => void;
  onAppleLogin?: () => void;
  appleAuthAvailable: boolean;
}

/** The e-mail step: address, terms-and-age box, send button and the provider buttons it gates. */
export function EmailForm({
  email,
  onChangeEmail,
  onSubmit,
  isLoading,
  error,
  onGoogleLogin,
  onAppleLogin,
  appleAuthAvailable,
}: EmailFormProps) {
  const t = useT();
  const auth = useAuthStyles();
  const [accepted, setAccepted] = useState(false);
  const [termsShown, setTermsShown] = useState(false);
  const [pending, setPending] = useState<Provider | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const providers = useRef({ google: onGoogleLogin, apple: onAppleLogin });

  useEffect(() => {
    providers.current = { google: onGoogleLogin, apple: onAppleLogin };
  }, [onGoogleLogin, onAppleLogin]);

  // A sign-in still waiting for the terms to close must not start once the form has gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const startProvider = (provider: Provider) => providers.current[provider]?.();

  const handleProvider = (provider: Provider) => {
    if (accepted) {
      startProvider(provider);
      return;
    }
    setPending(provider);
    setTermsShown(true);
  };

  const handleAccept = () => {
    setAccepted(true);
    const provider = pending;
    setPending(null);
    if (!provider) return;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      startProvider(provider);
    }, PENDING_PROVIDER_DELAY_MS);
  };

  const handleDecline = () => {
    setAccepted(false);
    setPending(null);
  };

  const handleClose = () => {
    setTermsShown(false);
    setPending(null);
  };

  const sendDisabled = isLoading || email.trim() === '' || !accepted;

  return (
    <>
      {/* While the terms sheet is open the form under it is out of reach. */}
      <View style={auth.form} {...coveredProps(termsShown)}>
        <View>
          <NativeText style={auth.inputLabel}>{t('auth.email_label')}</NativeText>
          <TextInput
            value={email}
            onChangeText={onChangeEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            inputMode="email"
            placeholder={EMAIL_PLACEHOLDER}
            placeholderTextColor={auth.placeholder.color}
            returnKeyType="send"
            enterKeyHint="send"
            onSubmitEditing={sendDisabled ? undefined : onSubmit}
            accessibilityLabel={t('auth.email_label')}
            testID="email-input"
            style={auth.emailInput}
          />
        </View>

        <FormError error={error} />

        <TermsRow
          accepted={accepted}
          onToggle={() => setAccepted((value) => !value)}
          onOpenTerms={() => setTermsShown(true)}
          styles={auth}
        />

        <SubmitButton
          label={t('auth.send_code')}
          onPress={onSubmit}
          disabled={sendDisabled}
          isLoading={isLoading}
          testID="send-code-button"
        />

        <View
          style={auth.dividerRow}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <View style={auth.dividerLine} />
          <Text preset="secondary">{t('auth.or')}</Text>
          <View style={auth.dividerLine} />
        </View>

        <ProviderButtons
          onGoogle={onGoogleLogin ? () => handleProvider('google') : undefined}
          onApple={onAppleLogin ? () => handleProvider('apple') : undefined}
          appleAvailable={appleAuthAvailable}
          disabled={isLoading}
          styles={auth}
        />
      </View>
      <EulaModal
        visible={termsShown}
        onAccept={handleAccept}
        onDecline={handleDecline}
        onClose={handleClose}
      />
    </>
  );
}
