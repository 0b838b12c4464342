import type { Clock } from '../clock.ts';
import type { Db, Store } from '../store/store.ts';
import { checkNote, type Actor } from './service.ts';
import { Refusal } from '../texts/refusal.ts';

export interface WarningView {
  id: string;
  message: string;
  /** The language the author reads the app in, so the moderator writes in it. */
  language: 'ar' | 'en';
  at: string;
  seenAt: string | null;
  by: string;
}

/** The language the account's requests carry; Arabic until one came. */
const accountLanguage = async (q: Db, userId: number): Promise<'ar' | 'en'> =>
  (
    await q
      .selectFrom('account_languages')
      .select('language')
      .where('user_id', '=', userId)
      .executeTakeFirst()
  )?.language ?? 'ar';

async function giveWarning(
  store: Store,
  clock: Clock,
  actor: Actor,
  userId: number,
  text: unknown,
  postRef: number | null,
): Promise<WarningView> {
  const message = checkNote(text);
  return store.write(async (trx) => {
    const account = await trx
      .selectFrom('users')
      .select('anonymous_name')
      .where('id', '=', userId)
      .executeTakeFirst();
    if (account === undefined) throw new Refusal(404, 'unknownAccount');
    // Inside the transaction: SQLite has one connection, which the transaction holds.
    const language = await accountLanguage(trx, userId);
    const at = clock();
    const row = await trx
      .insertInto('warnings')
      .values({
        user_id: userId,
        post_ref: postRef,
        message,
        language,
        actor: actor.name,
        created_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('moderation_audit')
      .values({
        actor: actor.name,
        action: 'warn',
        target: account.anonymous_name,
        note: message,
        created_at: at,
      })
      .execute();
    return {
      id: String(row.id),
      message,
      language,
      at: new Date(at).toISOString(),
      seenAt: null,
      by: actor.name,
    };
  });
}

async function warningsOf(db: Db, userId: number, limit: number): Promise<WarningView[]> {
  const rows = await db
    .selectFrom('warnings')
    .select(['id', 'message', 'language', 'actor', 'created_at', 'seen_at'])
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
  return rows.map((row) => ({
    id: String(row.id),
    message: row.message,
    language: row.language,
    at: new Date(Number(row.created_at)).toISOString(),
    seenAt: row.seen_at === null ? null : new Date(Number(row.seen_at)).toISOString(),
    by: row.actor,
  }));
}

async function unseenWarnings(
  db: Db,
  userId: number,
): Promise<{ id: string; message: string; at: string }[]> {
  const rows = await db
    .selectFrom('warnings')
    .select(['id', 'message', 'created_at'])
    .where('user_id', '=', userId)
    .where('seen_at', 'is', null)
    .orderBy('id')
    .limit(10)
    .execute();
  return rows.map((row) => ({
    id: String(row.id),
    message: row.message,
    at: new Date(Number(row.created_at)).toISOString(),
  }));
}

async function acknowledgeWarning(db: Db, clock: Clock, userId: number, id: number): Promise<boolean> {
  const own = await db
    .selectFrom('warnings')
    .select('seen_at')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (own === undefined) return false;
  if (own.seen_at === null)
    await db
      .updateTable('warnings')
      .set({ seen_at: clock() })
      .where('id', '=', id)
      .where('seen_at', 'is', null)
      .execute();
  return true;
}

/** Warnings without a ban: a moderator writes one, the author's app shows it once and acknowledges it. */
export function createWarnings(store: Store, clock: Clock) {
  const { db } = store;
  return {
    /** The language the author's requests carry (Arabic when none came yet): the one to write in. */
    languageOf: (userId: number, q: Db = db): Promise<'ar' | 'en'> => accountLanguage(q, userId),

    give: (actor: Actor, userId: number, text: unknown, postRef: number | null): Promise<WarningView> =>
      giveWarning(store, clock, actor, userId, text, postRef),

    /** An author's warnings for the console, newest first. */
    of: (userId: number, limit = 20): Promise<WarningView[]> => warningsOf(db, userId, limit),

    /** The warnings the author has not acknowledged yet, oldest first; no moderator is named to them. */
    unseen: (userId: number) => unseenWarnings(db, userId),

    /** Marks the author's own warning read; false for one that is not theirs. Seen twice stays seen once. */
    acknowledge: (userId: number, id: number): Promise<boolean> => acknowledgeWarning(db, clock, userId, id),
  };
}
export type Warnings = ReturnType<typeof createWarnings>;
