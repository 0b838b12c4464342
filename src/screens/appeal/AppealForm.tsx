import { useState } from 'react';
import { View } from 'react-native';

import { Text } from '@/components';
import { useT } from '@/localisation';
import { useSingleFlight } from '@/screens/common/useSingleFlight';
import { EmailField, LabelledInput, SettingsButton, StatusBox } from '@/screens/common/FormFields';
import { useFormFieldStyles } from '@/screens/common/FormFields.styles';

import { sendAppeal } from './appealApi';

/** The appeal of a ban: why it should be lifted, and where to answer. One a day; the backend counts. */
export function AppealForm({ pass = null, contact }: { pass?: string | null; contact: string }) {
  const t = useT();
  const styles = useFormFieldStyles();
  const [email, setEmail] = useState(contact);
  const [message, setMessage] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const { busy, run } = useSingleFlight();

  const send = async () => {
    setError(null);
    setSuccess(null);
    const outcome = await sendAppeal({ email, message }, pass);
    if (outcome.ok) {
      setSuccess(outcome.message ?? t('support.success'));
      setMessage('');
    } else setError(outcome.message ?? t('team.appeal_failed'));
  };
  const submit = () => {
    if (busy) return;
    if (email === '' || message === '') {
      setError(t('support.empty_error'));
      return;
    }
    void run(send);
  };

  return (
    <View style={{ gap: 12 }} testID="appeal-form">
      <Text preset="secondary" style={styles.bodyText} accessibilityRole="header">
        {t('team.appeal_title')}
      </Text>
      <Text preset="secondary" style={styles.bodyText}>
        {t('team.appeal_intro')}
      </Text>
      <StatusBox kind="error" text={error} />
      <StatusBox kind="success" text={success} />
      <EmailField
        label={t('team.appeal_contact')}
        value={email}
        onChangeText={setEmail}
        placeholder="name@example.com"
        testID="appeal-email-input"
      />
      <LabelledInput
        label={t('team.appeal_message')}
        value={message}
        onChangeText={setMessage}
        multiline
        numberOfLines={4}
        testID="appeal-message-input"
        style={[styles.input, { minHeight: 96 }]}
      />
      <SettingsButton label={t('team.appeal_send')} onPress={submit} busy={busy} testID="appeal-send" />
    </View>
  );
}
