/*
 * Shows which language an author reads and the latest warning given, and sends a new one. What is
 * known about the author is loaded on mount and whenever `authorId` changes, then again after each
 * attempt to send, so the count and latest text come from the backend and are never worked out
 * locally. The draft is cleared only when sending succeeds.
 */
import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { Text } from '@/components';
import { useT } from '@/localisation';

import { ConsoleButton, NoteField } from './ConsoleParts';
import { useConsoleStyles } from './consoleStyles';
import type { Outcome } from './moderationApi';
import { type AuthorWarnings, teamApi } from './teamApi';

/** A warning without a ban, written in the language the author reads; they see it when the app next opens. */
export function WarnAuthor({
  authorId,
  onNotice,
  postRef,
}: {
  authorId: string;
  onNotice: (text: string) => void;
  postRef?: string;
}) {
  const t = useT();
  const s = useConsoleStyles();
  // Null until the first successful load; the line about earlier warnings stays hidden until then.
  const [known, setKnown] = useState<AuthorWarnings | null>(null);
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);

  // A failed load is passed over without a notice and leaves the last known values on screen.
  const show = useCallback((outcome: Outcome<AuthorWarnings>) => {
    if (outcome.ok) setKnown(outcome.value);
  }, []);
  const load = () => teamApi.warnings(authorId).then(show);
  useEffect(() => {
    void teamApi.warnings(authorId).then(show);
  }, [authorId, show]);

  const send = async () => {
    // The button stays enabled for blank text, so the moderator is told why nothing was sent.
    if (message.trim() === '') {
      onNotice(t('team.warn_empty'));
      return;
    }
    setSending(true);
    // The message goes out untrimmed, and `postRef` is undefined when the warning is tied to no
    // post.
    const outcome = await teamApi.warn(authorId, message, postRef);
    setSending(false);
    onNotice(outcome.ok ? t('team.warn_sent') : outcome.text);
    if (outcome.ok) setMessage('');
    // Runs after a refusal as well; by now `sending` is false, so the button does not wait for
    // this reload.
    await load();
  };

  // Until the load answers, the form is drawn for Arabic, and this value also sets the field's
  // script.
  const language = known?.language ?? 'ar';
  // Shown as the latest warning, so the list has to arrive newest first; undefined when there are
  // none.
  const latest = known?.warnings[0];
  return (
    <View style={{ gap: 6 }} testID="warn-author">
      <Text preset="heading" style={s.heading} role="heading" aria-level={2}>
        {t('team.warn_heading')}
      </Text>
      <Text preset="secondary" style={s.muted} testID="warn-language">
        {t(language === 'en' ? 'team.warn_in_en' : 'team.warn_in_ar')}
      </Text>
      {known !== null && latest !== undefined ? (
        <Text preset="secondary" style={s.muted} testID="warnings-given">
          {t('team.warnings_given', { count: known.warnings.length, note: latest.message })}
        </Text>
      ) : null}
      <NoteField
        label={t('team.warn_label')}
        value={message}
        onChange={setMessage}
        testID="warn-message"
        script={language}
      />
      <View style={s.row}>
        <ConsoleButton
          label={t('team.warn_send')}
          disabled={sending}
          testID="warn-send"
          onPress={() => void send()}
        />
      </View>
    </View>
  );
}
