/*
 * Draws two bars for the moderation queue: a line naming the keyboard keys, and a bar that decides
 * the chosen groups with one shared note. A press on resolve or reject goes through `decide`,
 * which turns back a blank note and asks again before a resolve, then through `run`, which sends
 * the groups in order and counts the outcomes. The parent owns the selection, while the note and
 * the busy flag live here. `onDone` is called once, after the last group.
 */
import { memo, useMemo, useState } from 'react';
import { View } from 'react-native';

import { Text } from '@/components';
import { useT, type MessageKey } from '@/localisation';
import { showAlert } from '@/services/alert';

import { CONSOLE_KEYS, waitsForAdmin, type ConsoleKey } from './consoleLogic';
import { ConsoleButton, NoteField } from './ConsoleParts';
import { useConsoleStyles } from './consoleStyles';
import { moderationApi, type QueueItem } from './moderationApi';

/**
 * The order here is the order on screen. `as const satisfies` checks each pair against the key and
 * message types while keeping the literals, so `t(label)` and `CONSOLE_KEYS[key]` stay typed.
 */
const KEY_LABELS = [
  ['next', 'moderation.next'],
  ['previous', 'moderation.previous'],
  ['resolve', 'moderation.resolve'],
  ['reject', 'moderation.reject'],
  ['author', 'moderation.open_author'],
] as const satisfies readonly (readonly [ConsoleKey, MessageKey])[];

/** The queue's keys with what each does, above the queue at a desk; drawn once, not on each opening. */
export const KeysLine = memo(function KeysLine() {
  const t = useT();
  const s = useConsoleStyles();
  const text = useMemo(
    () =>
      t('moderation.keys_title', {
        keys: KEY_LABELS.map(([key, label]) => `${CONSOLE_KEYS[key]}: ${t(label)}`).join(' · '),
      }),
    [t],
  );
  return (
    <Text preset="secondary" style={[s.muted, { paddingHorizontal: 12 }]} testID="console-keys">
      {text}
    </Text>
  );
});

/** Several groups decided with one note: those that wait for an admin are left, each refusal counted. */
export function BulkBar({
  chosen,
  admin,
  onClear,
  onDone,
  onNotice,
}: {
  chosen: QueueItem[];
  admin: boolean;
  onClear: () => void;
  onDone: (text: string) => void;
  onNotice: (text: string) => void;
}) {
  const t = useT();
  const s = useConsoleStyles();
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);

  // With three groups chosen, one waiting for an admin, one refused by the backend and one
  // accepted, `done` ends at 1 and `refused` at 2, and both sentences go out as one text.
  const run = async (decision: 'resolve' | 'reject') => {
    setBusy(true);
    let done = 0;
    let refused = 0;
    // One after another: each answer is its own, and a 409 for one leaves the others to go.
    for (const item of chosen) {
      if (waitsForAdmin(item, admin)) {
        refused += 1;
        continue;
      }
      const outcome = await moderationApi.decide(item, decision, note);
      if (outcome.ok) done += 1;
      else refused += 1;
    }
    setBusy(false);
    setNote('');
    // The count of decided groups is told even when it is 0; the refusals are added only when
    // there are some.
    const texts = [t('moderation.bulk_done', { count: done })];
    if (refused > 0) texts.push(t('moderation.bulk_refused', { count: refused }));
    onDone(texts.join(' '));
  };
  const decide = (decision: 'resolve' | 'reject') => {
    // The note is checked before the dialog opens, so nobody confirms a removal that could not be
    // sent.
    if (note.trim() === '') return onNotice(t('moderation.note_needed'));
    if (decision === 'reject') return void run('reject');
    // Removing several posts at once is asked for twice.
    showAlert(t('moderation.bulk_resolve_title', { count: chosen.length }), undefined, [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('moderation.bulk_resolve'), style: 'destructive', onPress: () => void run('resolve') },
    ]);
  };

  return (
    <View style={[s.card, { marginHorizontal: 12 }]} testID="bulk-bar">
      <Text preset="heading" style={s.heading} role="status">
        {t('moderation.bulk_selected', { count: chosen.length })}
      </Text>
      <NoteField label={t('moderation.bulk_note')} value={note} onChange={setNote} testID="bulk-note" />
      <View style={s.row}>
        <ConsoleButton
          danger
          label={t('moderation.bulk_resolve')}
          disabled={busy}
          onPress={() => decide('resolve')}
          testID="bulk-resolve"
        />
        <ConsoleButton
          label={t('moderation.bulk_reject')}
          disabled={busy}
          onPress={() => decide('reject')}
          testID="bulk-reject"
        />
        <ConsoleButton label={t('moderation.bulk_clear')} disabled={busy} onPress={onClear} />
      </View>
    </View>
  );
}
