/*
 * Holds the support form's fields and carries one request from press to result. A press runs
 * `handleSubmit`, which checks for empty fields and passes `send` to the single-flight runner;
 * `send` then turns the outcome into the success text, or into the error text and the ban flag. A
 * refusal caused by a ban adds the appeal form below the button, and that form gets the contact
 * address as it currently stands in the field.
 */
import { useState } from 'react';

import { Text } from '@/components';
import { useT } from '@/localisation';
import { AppealForm } from '@/screens/appeal';
import { useSingleFlight } from '@/screens/common/useSingleFlight';
import { themed } from '@/components/theme/themed';
import { SettingsButton, EmailField, LabelledInput, StatusBox } from '@/screens/common/FormFields';
import { settingsField } from '@/screens/common/FormFields.styles';

import { messageBoxRadius } from './messageBoxRadius';
import { SubScreen } from './SettingsParts';
import { useSettingsStyles } from './settingsStyles';
import { sendSupportRequest } from './supportRequest';

export interface SupportSubScreenProps {
  currentEmail: string;
  onBack: () => void;
}

export const SUPPORT_EMAIL_PLACEHOLDER = 'name@example.com';
export const WHATSAPP_PLACEHOLDER = '077********';

/** A support request: contact address, WhatsApp number and a message, sent as typed. */
export function SupportSubScreen({ currentEmail, onBack }: SupportSubScreenProps) {
  const t = useT();
  const styles = useSettingsStyles();
  const page = useSupportSubScreenStyles();
  // The prop only seeds the field: a later change of `currentEmail` does not replace what is shown
  // or typed.
  const [email, setEmail] = useState(currentEmail);
  const [whatsapp, setWhatsapp] = useState('');
  const [message, setMessage] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  // Starts at 0, for which `messageBoxRadius` gives the full 24. A measured height of 66 gives 24
  // - 30 * 0.2 = 18.
  const [contentHeight, setContentHeight] = useState(0);
  // Support is shut to a banned account; the appeal of the ban is its way to the moderators.
  const [banned, setBanned] = useState(false);
  const { busy, run } = useSingleFlight();

  // Wraps a field's setter so that typing in any of the three fields also removes the error. The
  // success text is left alone, because a successful send empties two fields and the user may
  // start a new message under it.
  const edit = (setter: (text: string) => void) => (text: string) => {
    setter(text);
    setError(null);
  };

  const handleSubmit = () => {
    // Comes before the empty check, so a press during a running request cannot put up an error
    // either.
    if (busy) return;
    // Only empty counts as missing: a field of spaces is sent as it is.
    if (email === '' || whatsapp === '' || message === '') {
      setError(t('support.empty_error'));
      return;
    }
    // `send` is declared further down, which works because this body runs on a press, after the
    // render has initialised it.
    void run(send);
  };

  const send = async () => {
    // Both results are cleared before the wait. Otherwise a failure after an earlier success would
    // show the two boxes together.
    setError(null);
    setSuccess(null);
    const outcome = await sendSupportRequest({ email, whatsapp, message });
    if (outcome.ok) {
      // `??` replaces only null and undefined, so the screen's own text appears just when the
      // outcome carries no message.
      setSuccess(outcome.message ?? t('support.success'));
      setMessage('');
      setWhatsapp('');
    } else {
      setError(outcome.message ?? t('support.failed'));
      // `banned` may be absent from an outcome; the strict comparison turns that into false, and a
      // later refusal without a ban closes the appeal form.
      setBanned(outcome.banned === true);
    }
  };

  return (
    <SubScreen title={t('support.title')} onClose={onBack} testID="support-screen">
      <Text preset="secondary" style={styles.bodyText}>
        {t('support.description')}
      </Text>
      <StatusBox kind="error" text={error} />
      <StatusBox kind="success" text={success} />
      <EmailField
        label={t('support.email_label')}
        value={email}
        onChangeText={edit(setEmail)}
        placeholder={SUPPORT_EMAIL_PLACEHOLDER}
        testID="support-email-input"
      />
      <LabelledInput
        label={t('support.whatsapp_label')}
        value={whatsapp}
        onChangeText={edit(setWhatsapp)}
        keyboardType="phone-pad"
        inputMode="tel"
        autoComplete="tel"
        textContentType="telephoneNumber"
        placeholder={WHATSAPP_PLACEHOLDER}
        testID="support-whatsapp-input"
        style={[styles.input, whatsapp !== '' && styles.inputTyped]}
      />
      <LabelledInput
        label={t('support.message_label')}
        value={message}
        onChangeText={edit(setMessage)}
        multiline
        numberOfLines={5}
        placeholder={t('support.placeholder')}
        onContentSizeChange={(event) => setContentHeight(event.nativeEvent.contentSize.height)}
        testID="support-message-input"
        style={[page.messageBox, { borderRadius: messageBoxRadius(contentHeight) }]}
      />
      <SettingsButton
        label={t('support.send')}
        onPress={() => void handleSubmit()}
        busy={busy}
        testID="support-send"
      />
      {banned ? <AppealForm contact={email} /> : null}
    </SubScreen>
  );
}

/**
 * The corner radius is missing here because it changes with the text's height and is added inline
 * after this style.
 */
const useSupportSubScreenStyles = themed(({ colors, isDark }) => ({
  messageBox: {
    ...settingsField(colors, isDark),
    minHeight: 120,
    paddingTop: 14,
    paddingBottom: 14,
    textAlign: 'right',
    textAlignVertical: 'top',
  },
}));
