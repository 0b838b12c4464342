/*
 * Loads one author's page and lets a moderator ban, lift, warn or, as an admin, change the role.
 * The effect fetches the page for `authorId` and `show` stores either the page or the failure
 * text, which decides what is drawn. Bans, lifts and role changes run through `act`, which reports
 * the result and then loads the page again, so the controls follow the server's answer and not a
 * local guess. Warnings and notes are left to their own components, which share `onNotice`.
 */
import { useCallback, useEffect, useState } from 'react';
import { Text as NativeText, View } from 'react-native';

import { Text } from '@/components';
import { formatReportDate, useT } from '@/localisation';
import { showAlert } from '@/services/alert';

import { auditSubjectText } from './auditWords';
import { AuthorHistory } from './AuthorHistory';
import { consoleApi, type AuthorPage } from './consoleApi';
import { auditActionKey, auditActorText } from './consoleLogic';
import { ConsoleButton, NoteField, UserText } from './ConsoleParts';
import { useConsoleStyles } from './consoleStyles';
import { moderationApi, type Outcome } from './moderationApi';
import { WarnAuthor } from './WarnAuthor';

/**
 * Each value is used three times: as the argument of the ban call, in the translation key
 * `moderation.ban_…` and in the test id. A new duration therefore needs a matching text.
 */
const DURATIONS = ['1d', '7d', '30d', 'permanent'] as const;
/**
 * The role the author already has is filtered out when the buttons are drawn. An author without a
 * role counts as 'none', so the choices are then moderator and admin; a moderator gets admin and
 * 'none'.
 */
const ROLE_CHOICES = [
  { role: 'moderator', label: 'moderation.role_make_moderator' },
  { role: 'admin', label: 'moderation.role_make_admin' },
  { role: 'none', label: 'moderation.role_take' },
] as const;

/** The author of a reported post: live posts, past reports and decisions, and the ban controls. */
export function AuthorPanel({
  authorId,
  admin,
  onNotice,
  postRef,
}: {
  authorId: string;
  admin: boolean;
  onNotice: (text: string) => void;
  /** The reported post the panel was opened from, which a warning concerns. */
  postRef?: string;
}) {
  const t = useT();
  const s = useConsoleStyles();
  // Null until the first page arrives, which shows the loading text. It is not reset on a reload,
  // so the panel stays in place while `act` refreshes it.
  const [view, setView] = useState<AuthorPage | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // One text serves both as the reason for a ban and as the note for lifting it, since just one of
  // the two controls is shown at a time.
  const [reason, setReason] = useState('');

  // Success also clears an earlier failure, because the failure is drawn in place of the panel and
  // would otherwise keep hiding the new page. It has no dependencies, so its identity is stable
  // and the effect reruns only for another `authorId`.
  const show = useCallback((outcome: Outcome<AuthorPage>) => {
    if (outcome.ok) {
      setView(outcome.value);
      setFailure(null);
    } else setFailure(outcome.text);
  }, []);
  const load = () => consoleApi.authorPage(authorId).then(show);
  useEffect(() => {
    void consoleApi.authorPage(authorId).then(show);
  }, [authorId, show]);

  // Runs one moderation call and brings the panel up to date. The typed reason is cleared only on
  // success, so after a failure the moderator can try again without retyping it. The reload
  // happens in both cases, since a refused call may mean that the page on screen is out of date.
  const act = async (run: () => Promise<Outcome<null>>, done: string) => {
    const outcome = await run();
    onNotice(outcome.ok ? done : outcome.text);
    if (outcome.ok) setReason('');
    await load();
  };

  // Checked before `view`, so a failed reload replaces the panel even when an earlier page is
  // still held.
  if (failure !== null)
    return (
      <Text preset="secondary" style={s.muted}>
        {failure}
      </Text>
    );
  if (view === null)
    return (
      <Text preset="secondary" style={s.muted}>
        {t('common.loading')}
      </Text>
    );
  // From here `view` is set, and `view.ban` picks the controls: four durations without a ban, or
  // the lift button with one. Their buttons stay disabled while the reason is blank after
  // trimming, though the text is sent as typed. The repeat note needs more than one removed post,
  // so 1 shows the tally alone and 2 adds it.
  return (
    <View style={[s.card, { gap: 8 }]} testID="author-panel">
      <Text preset="heading" style={s.heading} role="heading" aria-level={2}>
        {t('moderation.author_title', { name: view.anonymousName })}
      </Text>
      <Text preset="secondary" style={s.muted}>
        {t('moderation.author_tally', { reported: view.reportedPosts, removed: view.removedPosts })}
        {view.removedPosts > 1 ? ` · ${t('moderation.repeat_offender')}` : ''}
      </Text>
      {view.ban !== null ? (
        <NativeText style={s.overdue} testID="author-ban">
          {view.ban.permanent
            ? t('moderation.banned_permanently', { reason: view.ban.reason })
            : t('moderation.banned_until', {
                date: formatReportDate(view.ban.until ?? ''),
                reason: view.ban.reason,
              })}
        </NativeText>
      ) : null}
      <NoteField
        label={view.ban === null ? t('moderation.ban_reason') : t('moderation.lift_note')}
        value={reason}
        onChange={setReason}
        testID="ban-reason"
      />
      <View style={s.row}>
        {view.ban === null ? (
          DURATIONS.map((duration) => (
            <ConsoleButton
              key={duration}
              danger
              label={t(`moderation.ban_${duration}`)}
              disabled={reason.trim() === ''}
              testID={`ban-${duration}`}
              onPress={() => {
                // Kept as a function so the timed path can call it at once and the alert can call
                // it later. It holds the id and the reason of the render in which the button was
                // pressed, so the confirmed ban is the one that was asked about.
                const ban = () =>
                  void act(() => moderationApi.ban(view.id, duration, reason), t('moderation.done_banned'));
                // A ban for good cannot run out by itself: it is asked for twice.
                if (duration !== 'permanent') return ban();
                // Nothing is sent here; the ban runs only from the destructive button, and the
                // cancel button has no handler.
                showAlert(
                  t('moderation.ban_permanent_title', { name: view.anonymousName }),
                  t('moderation.ban_permanent_message'),
                  [
                    { text: t('common.cancel'), style: 'cancel' },
                    { text: t('moderation.ban_permanent'), style: 'destructive', onPress: ban },
                  ],
                );
              }}
            />
          ))
        ) : (
          <ConsoleButton
            label={t('moderation.lift')}
            disabled={reason.trim() === ''}
            testID="ban-lift"
            onPress={() => void act(() => moderationApi.lift(view.id, reason), t('moderation.done_lifted'))}
          />
        )}
      </View>
      <WarnAuthor authorId={view.id} onNotice={onNotice} postRef={postRef} />
      {admin ? (
        <View style={s.row} testID="author-role">
          <Text preset="secondary" style={s.muted}>
            {t('moderation.role_label', {
              role: t(view.role === null ? 'moderation.role_none' : `moderation.role_${view.role}`),
            })}
          </Text>
          {ROLE_CHOICES.filter((choice) => choice.role !== (view.role ?? 'none')).map((choice) => (
            <ConsoleButton
              key={choice.role}
              label={t(choice.label)}
              testID={`role-${choice.role}`}
              onPress={() =>
                void act(() => moderationApi.setRole(view.id, choice.role), t('moderation.done_role'))
              }
            />
          ))}
        </View>
      ) : null}
      <Text preset="heading" style={s.heading} role="heading" aria-level={2}>
        {t('moderation.live_posts')}
      </Text>
      {view.posts.length === 0 ? (
        <Text preset="secondary" style={s.muted}>
          {t('moderation.no_live_posts')}
        </Text>
      ) : null}
      {view.posts.map((post) => (
        <UserText key={post.id} text={post.content} />
      ))}
      <Text preset="heading" style={s.heading} role="heading" aria-level={2}>
        {t('moderation.past_reports')}
      </Text>
      {view.reports.map((report) => (
        <View key={report.id} style={{ gap: 2 }}>
          <UserText text={report.postContent} lines={2} />
          <Text preset="secondary" style={s.muted}>
            {`${report.reasonKey === null ? report.reason : t(`moderation.reason_${report.reasonKey}`)} · ${t(`moderation.status_${report.status === 'resolved' || report.status === 'rejected' ? report.status : 'pending'}`)}`}
          </Text>
        </View>
      ))}
      <Text preset="heading" style={s.heading} role="heading" aria-level={2}>
        {t('moderation.decisions')}
      </Text>
      {view.decisions.map((decision) => {
        // Null for an action without a translation key; the line then shows the raw action name.
        // The note is added after a colon only when it is not empty, so a decision without one
        // ends at its subject.
        const key = auditActionKey(decision.action);
        return (
          <Text preset="secondary" key={decision.id} style={s.muted}>
            {`${formatReportDate(decision.at)} · ${auditActorText(decision.actor, t)} · ${key === null ? decision.action : t(key)} · ${auditSubjectText(decision, t)}${decision.note === '' ? '' : `: ${decision.note}`}`}
          </Text>
        );
      })}
      <AuthorHistory view={view} onNotice={onNotice} />
    </View>
  );
}
