import type { Store } from '../store/store.ts';
import type { Clock } from '../clock.ts';
import {
  normaliseForMuting,
  refuseMutedPhrase,
  type MutedPhraseRefusal,
} from '../../../contract/mutedWords.ts';
import type { MutedWordList, MutedWordRecord } from '../../../contract/records.ts';

export type MutedWord = MutedWordRecord;

/** Checks a whole list with the client's rules; the phrases come back trimmed and expired entries left out. */
export function checkMutedWords(
  entries: readonly MutedWord[],
  now: number,
): { ok: true; entries: MutedWord[] } | { ok: false; refusal: MutedPhraseRefusal } {
  const kept: MutedWord[] = [];
  const seen: string[] = [];
  for (const entry of entries) {
    const refusal = refuseMutedPhrase(entry.phrase, seen);
    if (refusal !== null) return { ok: false, refusal };
    seen.push(normaliseForMuting(entry.phrase.trim()));
    if (entry.until === null || entry.until > now)
      kept.push({ phrase: entry.phrase.trim(), until: entry.until, mode: entry.mode });
  }
  return { ok: true, entries: kept };
}

export type { MutedWordList };

type Reader = Pick<Store['db'], 'selectFrom'>;

/** Each account's muted words, kept in the order the client sent them. */
export function createMutedWordsStore(store: Store, clock: Clock) {
  const read = async (db: Reader, userId: number): Promise<MutedWordList> => {
    const rows = await db
      .selectFrom('muted_words')
      .select(['phrase', 'until', 'mode'])
      .where('user_id', '=', userId)
      .orderBy('position')
      .execute();
    const change = await db
      .selectFrom('muted_word_changes')
      .select('changed_at')
      .where('user_id', '=', userId)
      .executeTakeFirst();
    const now = clock();
    // PostgreSQL hands bigints back as text.
    const entries = rows
      .map((row) => ({
        phrase: row.phrase,
        until: row.until === null ? null : Number(row.until),
        mode: row.mode,
      }))
      .filter((row) => row.until === null || row.until > now);
    return { entries, changedAt: change === undefined ? null : Number(change.changed_at) };
  };

  return {
    list: (userId: number): Promise<MutedWordList> => read(store.db, userId),
    /**
     * Keeps the newer of two copies: the list changed at `changedAt` replaces the stored one unless that one
     * changed later. Answers the list the account holds afterwards.
     */
    async replace(userId: number, entries: readonly MutedWord[], changedAt: number): Promise<MutedWordList> {
      return store.write(async (trx) => {
        // Two saves of one account at once on PostgreSQL: one after the other, the newer choice wins.
        await store.lock(trx, `muted-words:${userId}`);
        const held = await read(trx, userId);
        if (held.changedAt !== null && held.changedAt > changedAt) return held;
        await trx.deleteFrom('muted_words').where('user_id', '=', userId).execute();
        if (entries.length > 0)
          await trx
            .insertInto('muted_words')
            .values(entries.map((entry, position) => ({ user_id: userId, position, ...entry })))
            .execute();
        await trx
          .insertInto('muted_word_changes')
          .values({ user_id: userId, changed_at: changedAt })
          .onConflict((conflict) => conflict.column('user_id').doUpdateSet({ changed_at: changedAt }))
          .execute();
        return { entries: [...entries], changedAt };
      });
    },
  };
}

export type MutedWordsStore = ReturnType<typeof createMutedWordsStore>;
