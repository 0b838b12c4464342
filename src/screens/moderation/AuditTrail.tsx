/*
 * Shows the audit log with filters for name, action group and period, and loads further pages on
 * request. A filter change goes through `choose`, which builds a new query in `asked`; the effect
 * fetches that query and `show` replaces the list with the answer. The button at the end fetches
 * with the same `asked` plus the stored cursor, and `show` then appends.
 */
import { useCallback, useEffect, useState } from 'react';
import { TextInput, View } from 'react-native';

import { Text } from '@/components';
import { formatReportDate, useT } from '@/localisation';

import {
  AUDIT_GROUP_NAMES,
  AUDIT_PERIOD_NAMES,
  auditQueryOf,
  auditSubjectText,
  type AuditChoice,
} from './auditWords';
import { consoleApi } from './consoleApi';
import { auditActionKey } from './consoleLogic';
import { Chip, ConsoleButton, UserText } from './ConsoleParts';
import { useConsoleStyles } from './consoleStyles';
import type { AuditEntry, Outcome } from './moderationApi';

/** Every recorded decision, ban, role change and template edit, newest first, a page at a time, by who, what and when. */
export function AuditTrail() {
  const t = useT();
  const s = useConsoleStyles();
  const [items, setItems] = useState<AuditEntry[]>([]);
  // Null means there is no further page, which also hides the button that loads more.
  const [cursor, setCursor] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // `choice.who` is the name last applied, while the separate `who` state holds what is being
  // typed. A chip spreads `choice`, so pressing one keeps the applied name and leaves unsubmitted
  // text out of the query.
  const [choice, setChoice] = useState<AuditChoice>({ who: '', what: 'all', when: 'any' });
  // The name field is asked for on its button, not on every keystroke.
  const [who, setWho] = useState('');
  // The query is built from the clock once per choice and kept in state. Building it during render
  // would give the effect a new time to react to, and following pages would be asked for with a
  // different period than the first.
  const [asked, setAsked] = useState(() => auditQueryOf(choice, Date.now()));

  const show = useCallback(
    (outcome: Outcome<{ items: AuditEntry[]; nextCursor: string | null }>, after?: string) => {
      // A failure leaves the items and the cursor as they were, so the entries already loaded stay
      // on screen under the message and the same page can be asked for again.
      if (!outcome.ok) return setFailure(outcome.text);
      setFailure(null);
      // Without `after` the answer is a first page and replaces the list; with it the entries go
      // below the old ones. The updater form reads the latest list, so `show` needs no
      // dependencies and does not restart the effect.
      setItems((old) => (after === undefined ? outcome.value.items : [...old, ...outcome.value.items]));
      setCursor(outcome.value.nextCursor);
    },
    [],
  );
  useEffect(() => {
    // The cleanup clears this flag when `asked` changes or the component unmounts, so a slow
    // answer to an earlier filter cannot replace the list of the newer one.
    let current = true;
    void consoleApi.audit(asked).then((outcome) => current && show(outcome));
    return () => {
      current = false;
    };
  }, [asked, show]);
  const choose = (next: AuditChoice) => {
    setChoice(next);
    // Uses `next` because `choice` still holds the old value until the next render.
    setAsked(auditQueryOf(next, Date.now()));
  };

  return (
    <View style={[s.card, { gap: 8 }]} testID="audit-trail">
      <Text preset="heading" style={s.heading} role="heading" aria-level={2}>
        {t('moderation.audit_title')}
      </Text>
      <View style={s.row}>
        <TextInput
          accessibilityLabel={t('moderation.audit_who')}
          placeholder={t('moderation.audit_who')}
          value={who}
          onChangeText={setWho}
          onSubmitEditing={() => choose({ ...choice, who })}
          maxLength={100}
          testID="audit-who"
          style={[s.input, { flexGrow: 1, minWidth: 160 }]}
        />
        <ConsoleButton
          label={t('moderation.audit_apply')}
          onPress={() => choose({ ...choice, who })}
          testID="audit-apply"
        />
      </View>
      <View style={s.row} accessibilityLabel={t('moderation.audit_what')} role="group">
        {AUDIT_GROUP_NAMES.map((what) => (
          <Chip
            key={what}
            label={t(`moderation.audit_what_${what}`)}
            on={choice.what === what}
            onPress={() => choose({ ...choice, what })}
            testID={`audit-what-${what}`}
          />
        ))}
      </View>
      <View style={s.row} accessibilityLabel={t('moderation.audit_when')} role="group">
        {AUDIT_PERIOD_NAMES.map((when) => (
          <Chip
            key={when}
            label={t(`moderation.audit_when_${when}`)}
            on={choice.when === when}
            onPress={() => choose({ ...choice, when })}
            testID={`audit-when-${when}`}
          />
        ))}
      </View>
      {failure !== null ? (
        <Text preset="secondary" style={s.muted}>
          {failure}
        </Text>
      ) : null}
      {items.length === 0 && failure === null ? (
        <Text preset="secondary" style={s.muted}>
          {t('moderation.audit_empty')}
        </Text>
      ) : null}
      {items.map((entry) => {
        // An action without a translation key gives null, and the entry then shows the raw action
        // name instead of leaving it out.
        const key = auditActionKey(entry.action);
        return (
          <View key={entry.id} style={{ gap: 2 }} testID={`audit-${entry.id}`}>
            <Text preset="secondary" style={s.muted}>
              {t('moderation.audit_entry', {
                date: formatReportDate(entry.at),
                actor: entry.byServer ? t('moderation.actor_server') : entry.actor,
                action: key === null ? entry.action : t(key),
                target: auditSubjectText(entry, t),
              })}
            </Text>
            {entry.note !== '' ? <UserText text={entry.note} lines={4} /> : null}
          </View>
        );
      })}
      {cursor !== null ? (
        <ConsoleButton
          label={t('moderation.load_more')}
          onPress={() => void consoleApi.audit(asked, cursor).then((outcome) => show(outcome, cursor))}
          testID="audit-more"
        />
      ) : null}
    </View>
  );
}
