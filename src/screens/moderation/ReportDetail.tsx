/*
 * Shows one reported post in full and takes the moderator's decision on it. Buttons and the
 * imperative handle both end in `decide`, which checks the notes and then either hands a resolve
 * to the parent or sends a reject itself. Notes start from the template of the first listed
 * reason, and drafts and flags are reset when the item's ref changes while the component stays
 * mounted. Escalation runs apart from the decision and asks the parent to read the group again.
 * Moderators' own notes and the author panel sit below as separate components.
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Text as NativeText, View } from 'react-native';

import { Text } from '@/components';
import { useT } from '@/localisation';
import { getRemainingTimeText } from '@/store/postText';

import { AuthorPanel } from './AuthorPanel';
import { ModeratorNotes } from './ModeratorNotes';
import {
  CONSOLE_KEYS,
  noteLanguages,
  oldestReportText,
  reasonCountsText,
  reasonList,
  waitsForAdmin,
  type Notes,
} from './consoleLogic';
import { ConsoleButton, NoteField, UserText } from './ConsoleParts';
import { useConsoleStyles } from './consoleStyles';
import { moderationApi, type QueueItem, type Template } from './moderationApi';
import { moveFocus } from './moveFocus';
import { ReviewMark, TeamMarks } from './QueueList';

export interface ReportDetailHandle {
  /**
   * Subject to the same checks as the buttons: nothing happens while a reject is being sent or the
   * group waits for an admin.
   */
  decide(decision: 'resolve' | 'reject'): void;
  toggleAuthor(): void;
  /** Moves the focus to the report itself. */
  focus(): void;
}

/** One reported post: its text, marks and reasons, the decision with its note, escalation and the author. */
export const ReportDetail = forwardRef<
  ReportDetailHandle,
  {
    item: QueueItem;
    admin: boolean;
    /** Whether this device has the console's keys, shown beside the controls. */
    keys: boolean;
    templates: Template[];
    now: number;
    /**
     * `decided` tells the parent whether the group is finished with: true after a successful
     * reject or a 409, false for any other failure, where the report can be tried again.
     */
    onDecided: (text: string, decided: boolean) => void;
    /** A resolve is handed over to be held for a few seconds, so it can be taken back. */
    onResolve: (item: QueueItem, note: string, notes: Partial<Notes>) => void;
    onNotice: (text: string) => void;
    /** The group changed here without leaving the queue (an escalation): it is read again. */
    onChanged: () => void;
  }
>(function ReportDetail(
  { item, admin, keys, templates, now, onDecided, onResolve, onNotice, onChanged },
  ref,
) {
  const t = useT();
  const s = useConsoleStyles();
  // Reasons of `{ spam: 2 }` pick the spam template. With no reasons at all the lookup falls back
  // to 'other', and if no template matches, the notes start empty and must be typed before a
  // decision goes through.
  const firstReason = reasonList(item.reasons)[0]?.[0] ?? 'other';
  const template = templates.find((x) => x.reason === firstReason);
  // One note per language the reporters reported in: each reads it in theirs.
  const languages = noteLanguages(item.languages);
  // Fills both languages whichever fields are shown. It is a function so that the first render and
  // the reset below can each build the notes from the template of the report then on screen.
  const prefilled = (): Notes => ({ ar: template?.ar ?? '', en: template?.en ?? '' });
  const [notes, setNotes] = useState<Notes>(prefilled);
  const [comment, setComment] = useState('');
  const [authorOpen, setAuthorOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  // Another report in the same detail starts afresh; updating beats mounting the whole detail again.
  const [shownRef, setShownRef] = useState(item.ref);
  // Setting state during render makes React run this component again before its children are
  // drawn, so the old drafts never appear under the new report. `setShownRef` makes the condition
  // false on the second run; without it the render would loop.
  if (shownRef !== item.ref) {
    setShownRef(item.ref);
    setNotes(prefilled());
    setComment('');
    setAuthorOpen(false);
    setBusy(false);
  }
  const report = useRef<View>(null);

  // Both disables the buttons and stops `decide`, because a call through the handle does not pass
  // through a button.
  const held = waitsForAdmin(item, admin);
  const decide = async (decision: 'resolve' | 'reject') => {
    if (busy || held) return;
    // A key pressed with no note is told, not ignored.
    if (languages.some((language) => notes[language].trim() === ''))
      return onNotice(t('moderation.note_needed'));
    // Holds just the languages shown, though the state keeps both. For languages of `{ ar: 2, en:
    // 1 }` the result has both keys and `note` is the Arabic one, as the first in the list.
    const sent = Object.fromEntries(languages.map((language) => [language, notes[language]]));
    const note = notes[languages[0]];
    // Returns before `busy` is set, since nothing is sent from here: the parent now holds the
    // resolve and the notes that go with it.
    if (decision === 'resolve') return onResolve(item, note, sent);
    setBusy(true);
    const outcome = await moderationApi.decide(item, decision, note, sent);
    setBusy(false);
    // A 409 means another moderator decided first: the group leaves the queue either way.
    if (outcome.ok) onDecided(t('moderation.done_rejected'), true);
    else onDecided(outcome.text, outcome.status === 409);
  };
  // The comment is cleared only on success, so a refused escalation leaves the text in place to be
  // changed and sent again. The outcome is told in both cases, and the group is read again only
  // when it changed.
  const escalate = async () => {
    const outcome = await moderationApi.escalate(item, comment);
    onNotice(outcome.ok ? t('moderation.done_escalated') : outcome.text);
    if (outcome.ok) {
      setComment('');
      onChanged();
    }
  };
  // Without a dependency list the handle is rebuilt after every render, so a key press decides
  // with the notes and item now on screen. A fixed list that missed one of them would send old
  // text.
  useImperativeHandle(ref, () => ({
    decide: (decision) => void decide(decision),
    toggleAuthor: () => setAuthorOpen((open) => !open),
    focus: () => moveFocus(report.current),
  }));
  // The controls' handlers keep their identity across reports, so opening another redraws the report, not
  // its buttons and fields; each press reaches the latest report's handlers.
  const latest = useRef({ decide, escalate });
  useEffect(() => {
    latest.current = { decide, escalate };
  });
  const onResolvePress = useCallback(() => void latest.current.decide('resolve'), []);
  const onRejectPress = useCallback(() => void latest.current.decide('reject'), []);
  const onEscalatePress = useCallback(() => void latest.current.escalate(), []);
  const onAuthorPress = useCallback(() => setAuthorOpen((open) => !open), []);
  // Each setter spreads the previous notes, so typing in one language keeps the other. The updater
  // form also means no current value is captured, which allows one object for the component's
  // life.
  const onNote = useMemo(
    () => ({
      ar: (text: string) => setNotes((old) => ({ ...old, ar: text })),
      en: (text: string) => setNotes((old) => ({ ...old, en: text })),
    }),
    [],
  );

  // Adds the key to the label only on a device that has keys; elsewhere the label is returned
  // unchanged.
  const hint = (label: string, key: keyof typeof CONSOLE_KEYS) =>
    keys ? t('moderation.key_hint', { label, key: CONSOLE_KEYS[key] }) : label;
  // Null when the post's creation time is unknown. The text is drawn only for a live post, so an
  // expired or removed one shows its state alone.
  const remaining = item.postCreatedAt === null ? null : getRemainingTimeText(item.postCreatedAt);
  // Any state other than live or expired is shown as removed.
  const stateKey =
    item.postState === 'live'
      ? 'moderation.post_live'
      : item.postState === 'expired'
        ? 'moderation.post_expired'
        : 'moderation.post_removed';

  // The first note field has the plain test id whatever its language, and later ones add the
  // language. `ModeratorNotes` gets no initial notes, so it asks for them by the item's ref. The
  // author panel is mounted only while open and needs an author id, which is also the condition
  // for its button.
  return (
    <View style={{ gap: 12 }} testID="report-detail">
      <View style={s.card} ref={report} tabIndex={-1} testID="detail-report">
        {item.escalation !== null ? (
          <NativeText style={s.text} testID="detail-escalation">
            {t('moderation.escalated', { name: item.escalation.by, comment: item.escalation.comment })}
          </NativeText>
        ) : null}
        <UserText text={item.postContent} testID="detail-content" />
        <Text preset="secondary" style={s.muted}>
          {t('moderation.by_author', { name: item.authorName })}
        </Text>
        <View style={s.row}>
          <ReviewMark item={item} now={now} />
          <Text preset="secondary" style={s.muted}>
            {t(stateKey)}
          </Text>
          {remaining !== null && item.postState === 'live' ? (
            <Text preset="secondary" style={s.muted}>
              {remaining}
            </Text>
          ) : null}
          <Text preset="secondary" style={s.muted}>
            {oldestReportText(item.oldestReportAt, now, t)}
          </Text>
        </View>
        <View style={s.row}>
          <TeamMarks item={item} now={now} />
        </View>
        <Text preset="secondary" style={s.muted}>
          {reasonCountsText(item.reasons, t)}
        </Text>
      </View>
      <View style={s.card}>
        {languages.map((language, index) => (
          <NoteField
            key={language}
            label={t(language === 'ar' ? 'moderation.note_in_ar' : 'moderation.note_in_en', {
              count: item.languages[language],
            })}
            value={notes[language]}
            onChange={onNote[language]}
            testID={index === 0 ? 'decision-note' : `decision-note-${language}`}
            script={language}
          />
        ))}
        {held ? (
          <Text preset="secondary" style={s.muted} testID="waits-for-admin">
            {t('moderation.waits_for_admin')}
          </Text>
        ) : null}
        <View style={s.row}>
          <ConsoleButton
            danger
            label={hint(t('moderation.resolve'), 'resolve')}
            disabled={busy || held}
            onPress={onResolvePress}
            testID="decide-resolve"
          />
          <ConsoleButton
            label={hint(t('moderation.reject'), 'reject')}
            disabled={busy || held}
            onPress={onRejectPress}
            testID="decide-reject"
          />
          {item.authorId !== null ? (
            <ConsoleButton
              label={hint(t('moderation.open_author'), 'author')}
              onPress={onAuthorPress}
              testID="open-author"
            />
          ) : null}
        </View>
        <NoteField
          label={t('moderation.escalate_label')}
          value={comment}
          onChange={setComment}
          testID="escalate-comment"
        />
        <ConsoleButton
          label={t('moderation.escalate')}
          disabled={comment.trim() === ''}
          onPress={onEscalatePress}
        />
      </View>
      <View style={s.card}>
        <ModeratorNotes kind="post" id={item.ref} onNotice={onNotice} />
      </View>
      {authorOpen && item.authorId !== null ? (
        <AuthorPanel authorId={item.authorId} admin={admin} onNotice={onNotice} postRef={item.ref} />
      ) : null}
    </View>
  );
});
