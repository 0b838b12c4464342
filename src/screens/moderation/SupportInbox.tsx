/*
 * Lists support requests by status and lets a moderator close an open one with a note. The inbox
 * owns the list, its cursor and the failure text, and feeds answers from both the first page and
 * later ones through `show`. Each card holds only its own draft note, sends it, and reports the
 * outcome upwards; the inbox then passes on the text and, after a success, reads the first page
 * again.
 */
import { useCallback, useEffect, useState } from 'react';
import { Text as NativeText, View } from 'react-native';

import { Text } from '@/components';
import { formatReportDate, useT } from '@/localisation';

import { Chip, ConsoleButton, NoteField, UserText } from './ConsoleParts';
import { useConsoleStyles } from './consoleStyles';
import { moderationApi, type Outcome, type SupportItem } from './moderationApi';

/** A value set apart as left-to-right text, so "+966…" keeps its sign in front inside an Arabic line. */
const leftToRight = (value: string) => `\u2066${value}\u2069`;

/**
 * One request with its contact fields and, where present, the ban it appeals against.
 * `item.handled` decides the foot of the card: null gives the note field and button, anything else
 * shows who handled it and their note.
 */
function SupportCard({
  item,
  onHandled,
}: {
  item: SupportItem;
  onHandled: (text: string, ok: boolean) => void;
}) {
  const t = useT();
  const s = useConsoleStyles();
  // The draft lives in the card, so notes begun on several requests don't mix.
  const [note, setNote] = useState('');
  // Both outcomes go to the parent as text plus a flag, because only the parent can reload the
  // list. The note is sent as typed; trimming serves only to keep the button disabled while the
  // note is blank.
  const handle = async () => {
    const outcome = await moderationApi.handle(item.id, note);
    onHandled(outcome.ok ? t('moderation.done_handled') : outcome.text, outcome.ok);
  };
  return (
    <View style={s.card} testID={`support-${item.id}`}>
      <Text preset="secondary" style={s.muted}>
        {formatReportDate(item.createdAt)}
      </Text>
      {item.appeal ? (
        <NativeText style={s.warning} testID={`support-appeal-${item.id}`}>
          {item.appeal.ban.permanent
            ? t('team.appeal_of_permanent_ban', { reason: item.appeal.ban.reason })
            : t('team.appeal_of_ban', {
                date: formatReportDate(item.appeal.ban.until ?? ''),
                reason: item.appeal.ban.reason,
              })}
        </NativeText>
      ) : null}
      {/* The label reads in the console's direction; the value alone is isolated left to right. */}
      <Text preset="secondary" style={s.muted}>
        {t('moderation.contact_email', { value: leftToRight(item.email) })}
      </Text>
      <Text preset="secondary" style={s.muted}>
        {t('moderation.contact_whatsapp', { value: leftToRight(item.whatsapp) })}
      </Text>
      <UserText text={item.message} />
      {item.handled !== null ? (
        <Text preset="secondary" style={s.muted}>
          {t('moderation.handled_by', { name: item.handled.by, note: item.handled.note })}
        </Text>
      ) : (
        <>
          <NoteField label={t('moderation.handle_note')} value={note} onChange={setNote} />
          <ConsoleButton
            label={t('moderation.handle')}
            disabled={note.trim() === ''}
            onPress={() => void handle()}
          />
        </>
      )}
    </View>
  );
}

/** Support requests, open or handled, oldest first, with their contact fields as sent. */
export function SupportInbox({ onNotice }: { onNotice: (text: string) => void }) {
  const t = useT();
  const s = useConsoleStyles();
  // Changing this re-runs the effect below, which is what fetches the other list; the chips need
  // no request of their own.
  const [status, setStatus] = useState<'open' | 'handled'>('open');
  const [items, setItems] = useState<SupportItem[]>([]);
  const [cursor, setCursor] = useState<string | null>(null);
  // Kept apart from `items` so that a failed request is not shown as an empty inbox.
  const [failure, setFailure] = useState<string | null>(null);

  // Takes in every answer. `after` must be the cursor the request was sent with: undefined
  // replaces the list, a cursor appends to it. The empty dependency list keeps its identity
  // stable, so the effect that depends on it does not fetch again on each render.
  const show = useCallback(
    (outcome: Outcome<{ items: SupportItem[]; nextCursor: string | null }>, after?: string) => {
      // A failure leaves the items and cursor as they were, so the same page can be asked for
      // again.
      if (!outcome.ok) return setFailure(outcome.text);
      setFailure(null);
      setItems((old) => (after === undefined ? outcome.value.items : [...old, ...outcome.value.items]));
      setCursor(outcome.value.nextCursor);
    },
    [],
  );
  // Used for later pages and for the reload after handling; called without a cursor it starts
  // again from the first page.
  const load = (after?: string) =>
    void moderationApi.support(status, after).then((outcome) => show(outcome, after));
  // Runs on mount and on each change of status.
  useEffect(() => {
    void moderationApi.support(status).then((outcome) => show(outcome));
  }, [status, show]);

  return (
    <View style={{ gap: 8 }}>
      <View style={s.row}>
        <Chip label={t('moderation.support_open')} on={status === 'open'} onPress={() => setStatus('open')} />
        <Chip
          label={t('moderation.support_handled')}
          on={status === 'handled'}
          onPress={() => setStatus('handled')}
        />
      </View>
      {failure !== null ? (
        <Text preset="secondary" style={s.muted}>
          {failure}
        </Text>
      ) : null}
      {items.length === 0 && failure === null ? (
        <Text preset="secondary" style={s.muted}>
          {t('moderation.support_empty')}
        </Text>
      ) : null}
      {items.map((item) => (
        <SupportCard
          key={item.id}
          item={item}
          onHandled={(text, ok) => {
            // The notice is given for failures as well; only a success reloads. That reload
            // replaces the whole list, so further pages opened before it must be loaded again.
            onNotice(text);
            if (ok) load();
          }}
        />
      ))}
      {cursor !== null ? (
        <ConsoleButton label={t('moderation.load_more')} onPress={() => load(cursor)} />
      ) : null}
    </View>
  );
}
