import type { Store } from '../store/store.ts';
import type { Clock } from '../clock.ts';
import {
  normaliseForMuting,
  refuseMutedPhrase,
  type MutedPhraseRefusal,
} from '../../../src/shared/mutedWords.ts';

export interface MutedWord {
  phrase: string;
  until: number | null;
  mode: 'hide' | 'cover';
}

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

/** Each account's muted words, kept in the order the client sent them. */
export function createMutedWordsStore(store: Store, clock: Clock) {
  return {
    async list(userId: number): Promise<MutedWord[]> {
      const rows = await store.db
        .selectFrom('muted_words')
        .select(['phrase', 'until', 'mode'])
        .where('user_id', '=', userId)
        .orderBy('position')
        .execute();
      const now = clock();
      // PostgreSQL hands bigints back as text.
      return rows
        .map((row) => ({
          phrase: row.phrase,
          until: row.until === null ? null : Number(row.until),
          mode: row.mode,
        }))
        .filter((row) => row.until === null || row.until > now);
    },
    async replace(userId: number, entries: readonly MutedWord[]): Promise<void> {
      await store.write(async (trx) => {
        // Two saves of one account at once on PostgreSQL: one after the other, the later list wins.
        await store.lock(trx, `muted-words:${userId}`);
        await trx.deleteFrom('muted_words').where('user_id', '=', userId).execute();
        if (entries.length === 0) return;
        await trx
          .insertInto('muted_words')
          .values(entries.map((entry, position) => ({ user_id: userId, position, ...entry })))
          .execute();
      });
    },
  };
}

export type MutedWordsStore = ReturnType<typeof createMutedWordsStore>;
