/*
 * Searches reports or live posts and lists the hits, with pages about a hit's author or post
 * opening inside its card. Submitting the field, pressing the button, changing a chip and asking
 * for more all go through `run`, which replaces the list for a new search and appends to it when
 * given a cursor. The hits, the cursor and the two open-panel states belong together: a new search
 * resets them all, while a further page leaves open panels alone. Failures go to `onNotice` and
 * leave the current list on screen.
 */
import { useState } from 'react';
import { TextInput, View } from 'react-native';

import { Text } from '@/components';
import { formatReportDate, useT } from '@/localisation';

import { AuthorPanel } from './AuthorPanel';
import { consoleApi, type SearchHit, type SearchKind, type SearchStatus } from './consoleApi';
import { Chip, ConsoleButton, UserText } from './ConsoleParts';
import { useConsoleStyles } from './consoleStyles';
import { ModeratorNotes } from './ModeratorNotes';

/**
 * Each value also completes a translation key and a test ID: 'posts' gives
 * `moderation.search_posts` and `search-kind-posts`.
 */
const KINDS: readonly SearchKind[] = ['reports', 'posts'];
const STATUSES: readonly SearchStatus[] = ['any', 'pending', 'decided'];
/**
 * The keys follow no single pattern, so they are mapped by hand instead of being built from the
 * status.
 */
const STATUS_LABELS = {
  any: 'moderation.search_any',
  pending: 'moderation.status_pending',
  decided: 'moderation.search_decided',
} as const;
/** The backend asks as much; fewer would match nearly everything. */
export const SEARCH_MIN = 2;

/**
 * Reports (pending and decided) and live posts by their text or the author's pseudonym; each leads to its
 * author's page, and a live post to the notes on it as well.
 */
export function SearchPanel({ admin, onNotice }: { admin: boolean; onNotice: (text: string) => void }) {
  const t = useT();
  const s = useConsoleStyles();
  const [text, setText] = useState('');
  const [kind, setKind] = useState<SearchKind>('reports');
  // Choosing posts hides the status chips but keeps this value, so it applies again on return to
  // reports; `consoleApi.search` leaves it out for posts.
  const [status, setStatus] = useState<SearchStatus>('any');
  // Null means no search has been answered yet, which keeps the "nothing found" text away until an
  // answer really holds no hits.
  const [hits, setHits] = useState<SearchHit[] | null>(null);
  // Null when the last answer named no further page, which also hides the "load more" button.
  const [cursor, setCursor] = useState<string | null>(null);
  // The hit whose author's page is open below it.
  const [open, setOpen] = useState<{ hit: string; authorId: string } | null>(null);
  // The live post whose notes are open below it: one at a time, each asks for its notes when opened.
  const [notesOf, setNotesOf] = useState<string | null>(null);
  // Spreading counts code points, not UTF-16 units: a lone "😀" has length 2 but counts as 1, so it
  // stays below the minimum. Spaces at the ends don't count either.
  const ready = [...text.trim()].length >= SEARCH_MIN;

  // The filters come in as an argument because state set in the same handler is not visible in
  // this closure until the next render. `after` is the cursor of the page to append; without it
  // the search starts afresh.
  const run = async (next: { kind: SearchKind; status: SearchStatus }, after?: string) => {
    // The keyboard's submit and the chips reach this point without the button's `disabled` check,
    // so short text has to be stopped here too.
    if (!ready) return;
    const outcome = await consoleApi.search(text.trim(), next.kind, next.status, after);
    if (!outcome.ok) return onNotice(outcome.text);
    // The updater form appends to the newest list, not to the one captured when the request was
    // sent.
    setHits((old) => (after === undefined ? outcome.value.items : [...(old ?? []), ...outcome.value.items]));
    setCursor(outcome.value.nextCursor);
    // A fresh list may no longer hold the hit a panel was opened under, so both panels close; a
    // further page keeps that hit in place.
    if (after === undefined) {
      setOpen(null);
      setNotesOf(null);
    }
  };
  // A chip both stores the choice and searches with it at once. With too little text `run` returns
  // early, so only the choice changes.
  const choose = (next: { kind: SearchKind; status: SearchStatus }) => {
    setKind(next.kind);
    setStatus(next.status);
    void run(next);
  };

  return (
    <View style={{ gap: 12 }} testID="search-panel">
      <View style={[s.card, { gap: 8 }]}>
        <View style={s.row}>
          <TextInput
            accessibilityLabel={t('moderation.search_label')}
            placeholder={t('moderation.search_label')}
            value={text}
            onChangeText={setText}
            onSubmitEditing={() => void run({ kind, status })}
            maxLength={100}
            testID="search-text"
            style={[s.input, { flexGrow: 1, minWidth: 200 }]}
          />
          <ConsoleButton
            label={t('moderation.search_go')}
            disabled={!ready}
            onPress={() => void run({ kind, status })}
            testID="search-go"
          />
        </View>
        {!ready && text.trim() !== '' ? (
          <Text preset="secondary" style={s.muted}>
            {t('moderation.search_short')}
          </Text>
        ) : null}
        <View style={s.row}>
          {KINDS.map((k) => (
            <Chip
              key={k}
              label={t(`moderation.search_${k}`)}
              on={kind === k}
              onPress={() => choose({ kind: k, status })}
              testID={`search-kind-${k}`}
            />
          ))}
          {kind === 'reports'
            ? STATUSES.map((st) => (
                <Chip
                  key={st}
                  label={t(STATUS_LABELS[st])}
                  on={status === st}
                  onPress={() => choose({ kind, status: st })}
                  testID={`search-status-${st}`}
                />
              ))
            : null}
        </View>
      </View>
      {hits !== null && hits.length === 0 ? (
        <Text preset="secondary" style={s.muted} role="status" testID="search-empty">
          {t('moderation.search_empty')}
        </Text>
      ) : null}
      {hits?.map((hit) => {
        // The kind is part of the key because a report and a post may carry the same id:
        // "report-5" and "post-5" stay apart for React and for `open`.
        const key = `${hit.kind}-${hit.id}`;
        return (
          <View key={key} style={s.card} testID={`hit-${hit.kind}-${hit.id}`}>
            <UserText text={hit.content} lines={4} />
            <Text preset="secondary" style={s.muted}>
              {t('moderation.search_hit', { name: hit.authorName, date: formatReportDate(hit.at) })}
              {hit.kind === 'report'
                ? ` · ${hit.reasonKey === null ? hit.reason : t(`moderation.reason_${hit.reasonKey}`)} · ${t(`moderation.status_${hit.status}`)}`
                : ''}
            </Text>
            {hit.authorId !== null ? (
              <ConsoleButton
                label={t('moderation.search_open_author', { name: hit.authorName })}
                onPress={() =>
                  setOpen(
                    open?.hit === key || hit.authorId === null ? null : { hit: key, authorId: hit.authorId },
                  )
                }
                testID={`hit-author-${hit.kind}-${hit.id}`}
              />
            ) : null}
            {hit.kind === 'post' ? (
              <ConsoleButton
                label={t('moderation.search_open_notes')}
                onPress={() => setNotesOf(notesOf === hit.id ? null : hit.id)}
                testID={`hit-notes-${hit.id}`}
              />
            ) : null}
            {open?.hit === key ? (
              <AuthorPanel authorId={open.authorId} admin={admin} onNotice={onNotice} />
            ) : null}
            {hit.kind === 'post' && notesOf === hit.id ? (
              <ModeratorNotes kind="post" id={hit.id} onNotice={onNotice} />
            ) : null}
          </View>
        );
      })}
      {cursor !== null ? (
        <ConsoleButton
          label={t('moderation.load_more')}
          onPress={() => void run({ kind, status }, cursor)}
          testID="search-more"
        />
      ) : null}
    </View>
  );
}
