import type { Db, Store } from '../store/store.ts';

// Moderators' notes to each other on a post (its group ref) or an account. Only the console's endpoints,
// which ask for a role on every request, read this table.

export type NoteSubject = 'post' | 'account';

export interface NoteRow {
  id: number;
  actor: string;
  text: string;
  createdAt: number;
}

const subjectExists = async (db: Db, kind: NoteSubject, id: number) =>
  kind === 'account'
    ? (await db.selectFrom('users').select('id').where('id', '=', id).executeTakeFirst()) !== undefined
    : (await db
        .selectFrom('report_origins')
        .select('post_ref')
        .where('post_ref', '=', id)
        .executeTakeFirst()) !== undefined ||
      (await db.selectFrom('posts').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;

export const noteView = (row: NoteRow) => ({
  id: String(row.id),
  by: row.actor,
  text: row.text,
  at: new Date(Number(row.createdAt)).toISOString(),
});

export function createNoteStore(store: Store) {
  const { db } = store;
  return {
    /** False when there is no such post or account to write about. */
    add: async (
      kind: NoteSubject,
      id: number,
      note: { actor: string; actorId: number | null; text: string; at: number },
    ): Promise<boolean> => {
      if (!(await subjectExists(db, kind, id))) return false;
      await store.write((trx) =>
        trx
          .insertInto('moderator_notes')
          .values({
            subject_kind: kind,
            subject_id: id,
            actor: note.actor,
            actor_id: note.actorId,
            text: note.text,
            created_at: note.at,
          })
          .execute(),
      );
      return true;
    },
    /** The latest first. */
    list: async (kind: NoteSubject, id: number, limit: number) =>
      (
        await db
          .selectFrom('moderator_notes')
          .select(['id', 'actor', 'text', 'created_at as createdAt'])
          .where('subject_kind', '=', kind)
          .where('subject_id', '=', id)
          .orderBy('id', 'desc')
          .limit(limit)
          .execute()
      ).map(noteView),
  };
}
export type NoteStore = ReturnType<typeof createNoteStore>;
