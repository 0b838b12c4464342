import { useCallback, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { formatReportDate, useT } from '@/localisation';

import { auditActionKey, auditActorText, auditTargetText } from './consoleLogic';
import { ConsoleButton, UserText } from './ConsoleParts';
import { useConsoleStyles } from './consoleStyles';
import { moderationApi, type AuditEntry, type Outcome } from './moderationApi';

/** Every recorded decision, ban, role change and template edit, newest first, a page at a time. */
export function AuditTrail() {
  const t = useT();
  const s = useConsoleStyles();
  const [items, setItems] = useState<AuditEntry[]>([]);
  const [cursor, setCursor] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  const show = useCallback(
    (outcome: Outcome<{ items: AuditEntry[]; nextCursor: string | null }>, after?: string) => {
      if (!outcome.ok) return setFailure(outcome.text);
      setFailure(null);
      setItems((old) => (after === undefined ? outcome.value.items : [...old, ...outcome.value.items]));
      setCursor(outcome.value.nextCursor);
    },
    [],
  );
  useEffect(() => {
    void moderationApi.audit().then((outcome) => show(outcome));
  }, [show]);

  return (
    <View style={[s.card, { gap: 8 }]} testID="audit-trail">
      <Text style={s.heading} accessibilityRole="header">
        {t('moderation.audit_title')}
      </Text>
      {failure !== null ? <Text style={s.muted}>{failure}</Text> : null}
      {items.length === 0 && failure === null ? (
        <Text style={s.muted}>{t('moderation.audit_empty')}</Text>
      ) : null}
      {items.map((entry) => {
        const key = auditActionKey(entry.action);
        return (
          <View key={entry.id} style={{ gap: 2 }} testID={`audit-${entry.id}`}>
            <Text style={s.muted}>
              {t('moderation.audit_entry', {
                date: formatReportDate(entry.at),
                actor: auditActorText(entry.actor, t),
                action: key === null ? entry.action : t(key),
                target: auditTargetText(entry.target, t),
              })}
            </Text>
            {entry.note !== '' ? <UserText text={entry.note} lines={4} /> : null}
          </View>
        );
      })}
      {cursor !== null ? (
        <ConsoleButton
          label={t('moderation.load_more')}
          onPress={() => void moderationApi.audit(cursor).then((outcome) => show(outcome, cursor))}
          testID="audit-more"
        />
      ) : null}
    </View>
  );
}
