/*
 * Draws an author's suspensions from the loaded page and, under them, the notes editor for the
 * same account. It fetches nothing itself: the bans and the first notes come from `view`, and
 * messages from the notes go up through `onNotice`.
 */
import { View } from 'react-native';

import { Text } from '@/components';
import { formatReportDate, useT } from '@/localisation';

import type { AuthorPage } from './consoleApi';
import { auditActorText } from './consoleLogic';
import { UserText } from './ConsoleParts';
import { useConsoleStyles } from './consoleStyles';
import { ModeratorNotes } from './ModeratorNotes';

/** The author's page below its reports and decisions: every suspension given, and the moderators' notes. */
export function AuthorHistory({ view, onNotice }: { view: AuthorPage; onNotice: (text: string) => void }) {
  const t = useT();
  const s = useConsoleStyles();
  // A ban marked permanent and one without an end date both get the permanent wording, so `until`
  // is formatted only when it is set. Lifting is independent of that: a ban with both `until` and
  // `liftedAt` shows its planned end first and then the date it was lifted.
  return (
    <>
      <Text preset="heading" style={s.heading} role="heading" aria-level={2}>
        {t('moderation.ban_history')}
      </Text>
      {view.bans.length === 0 ? (
        <Text preset="secondary" style={s.muted}>
          {t('moderation.no_bans')}
        </Text>
      ) : null}
      {view.bans.map((ban) => (
        <View key={ban.id} style={{ gap: 2 }} testID={`ban-record-${ban.id}`}>
          <Text preset="secondary" style={s.muted}>
            {`${formatReportDate(ban.since)} · `}
            {ban.permanent || ban.until === null
              ? t('moderation.ban_record_permanent', { name: auditActorText(ban.by, t) })
              : t('moderation.ban_record_until', {
                  name: auditActorText(ban.by, t),
                  date: formatReportDate(ban.until),
                })}
            {ban.liftedAt !== null
              ? ` · ${t('moderation.ban_record_lifted', { date: formatReportDate(ban.liftedAt) })}`
              : ''}
          </Text>
          <UserText text={ban.reason} lines={3} />
        </View>
      ))}
      <ModeratorNotes kind="account" id={view.id} initial={view.notes} onNotice={onNotice} />
    </>
  );
}
