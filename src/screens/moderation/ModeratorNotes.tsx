import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { Text } from '@/components';
import { formatReportDate, useT } from '@/localisation';

import { consoleApi, type ModeratorNote } from './consoleApi';
import { ConsoleButton, NoteField, UserText } from './ConsoleParts';
import { afterPaint } from './afterPaint';
import { useConsoleStyles } from './consoleStyles';
import type { Outcome } from './moderationApi';

const sameNotes = (a: readonly ModeratorNote[], b: readonly ModeratorNote[]) =>
  a.length === b.length && a.every((note, i) => JSON.stringify(note) === JSON.stringify(b[i]));

/** Notes moderators leave each other on a post or an account; no user ever reads them. */
export function ModeratorNotes({
  kind,
  id,
  initial,
  onNotice,
}: {
  kind: 'post' | 'account';
  id: string;
  /** Notes that came with the page this sits on; otherwise they are asked for. */
  initial?: readonly ModeratorNote[];
  onNotice: (text: string) => void;
}) {
  const t = useT();
  const s = useConsoleStyles();
  const [notes, setNotes] = useState<readonly ModeratorNote[]>(initial ?? []);
  const [draft, setDraft] = useState('');
  const [busy, setBusy] = useState(false);
  // The same notes again (most often none) keep the list drawn as it is.
  const show = useCallback((outcome: Outcome<ModeratorNote[]>) => {
    if (outcome.ok) setNotes((old) => (sameNotes(old, outcome.value) ? old : outcome.value));
  }, []);
  const given = initial !== undefined;
  // Another post or account in the same place starts afresh; updating beats mounting the notes again.
  const [shownId, setShownId] = useState(id);
  if (shownId !== id) {
    setShownId(id);
    setNotes(initial ?? []);
    setDraft('');
    setBusy(false);
  }
  const latestId = useRef(id);
  // Counts the notes added here, each answered with the whole list.
  const added = useRef(0);
  useEffect(() => {
    latestId.current = id;
  });
  useEffect(() => {
    if (given) return;
    let current = true;
    const cancel = afterPaint(() => {
      const asked = added.current;
      // A note added meanwhile answered with the newer list.
      void consoleApi.notes(kind, id).then((outcome) => current && asked === added.current && show(outcome));
    });
    return () => {
      current = false;
      cancel();
    };
  }, [kind, id, given, show]);
  // The page loaded again (after a ban, say): its notes are the latest.
  const [seen, setSeen] = useState(initial);
  if (initial !== seen) {
    setSeen(initial);
    if (initial !== undefined) setNotes(initial);
  }

  const add = async () => {
    setBusy(true);
    const outcome = await consoleApi.addNote(kind, id, draft);
    // Another post opened meanwhile has notes and a draft of its own: the answer only tells.
    const still = latestId.current === id;
    if (still) setBusy(false);
    if (!outcome.ok) return onNotice(outcome.text);
    if (still) {
      added.current += 1;
      setNotes(outcome.value);
      setDraft('');
    }
    onNotice(t('moderation.done_note'));
  };

  return (
    <View style={{ gap: 6 }} testID={`notes-${kind}`}>
      <Text preset="heading" style={s.heading} role="heading" aria-level={2}>
        {t('moderation.notes_title')}
      </Text>
      <Text preset="secondary" style={s.muted}>
        {t('moderation.notes_hint')}
      </Text>
      {notes.length === 0 ? (
        <Text preset="secondary" style={s.muted}>
          {t('moderation.notes_empty')}
        </Text>
      ) : null}
      {notes.map((note) => (
        <View key={note.id} style={{ gap: 2 }} testID={`note-${note.id}`}>
          <Text preset="secondary" style={s.muted}>
            {t('moderation.note_entry', { date: formatReportDate(note.at), name: note.by })}
          </Text>
          <UserText text={note.text} />
        </View>
      ))}
      <NoteField
        label={t('moderation.notes_field')}
        value={draft}
        onChange={setDraft}
        testID={`note-field-${kind}`}
      />
      <ConsoleButton
        label={t('moderation.notes_add')}
        disabled={busy || draft.trim() === ''}
        onPress={() => void add()}
        testID={`note-add-${kind}`}
      />
    </View>
  );
}
