import type { Store } from '../store/store.ts';
import { LIST_LIMIT } from './service.ts';
import { createNoteStore } from './notes.ts';
import { dateOrNull } from './shared.ts';

// What the author's page shows beyond its posts, reports and decisions. Each part of the history is one
// source read beside the others; warnings join as one more source once accounts can be warned.

export function createAuthorHistory(store: Store) {
  const notes = createNoteStore(store);
  const bans = async (userId: number) =>
    (
      await store.db
        .selectFrom('ban_records')
        .select([
          'id',
          'reason',
          'permanent',
          'until',
          'actor',
          'created_at as createdAt',
          'lifted_at as liftedAt',
        ])
        .where('user_id', '=', userId)
        .orderBy('id', 'desc')
        .limit(LIST_LIMIT)
        .execute()
    ).map((row) => ({
      id: String(row.id),
      reason: row.reason,
      permanent: Number(row.permanent) === 1,
      until: Number(row.permanent) === 1 ? null : dateOrNull(row.until),
      by: row.actor,
      since: dateOrNull(row.createdAt),
      liftedAt: dateOrNull(row.liftedAt),
    }));
  return async (userId: number) => {
    const [banHistory, moderatorNotes] = await Promise.all([
      bans(userId),
      notes.list('account', userId, LIST_LIMIT),
    ]);
    return { bans: banHistory, notes: moderatorNotes };
  };
}
