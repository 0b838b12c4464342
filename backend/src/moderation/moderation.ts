import type { Db, Store } from '../store/store.ts';

export interface PendingReport {
  id: number;
  createdAt: string;
  postAuthor: string;
  postContent: string;
  reason: string;
  /** False once the post expired or was deleted; the report keeps its copy of the content. */
  postExists: boolean;
}

export interface SupportRequest {
  id: number;
  createdAt: string;
  /** The account that sent it; null once that account was deleted. */
  account: { anonymousName: string; email: string } | null;
  email: string;
  whatsapp: string;
  message: string;
}

export class ModerationError extends Error {}

/** Support requests, oldest first, with the fields exactly as they were sent. */
export async function listSupportRequests(store: Store): Promise<SupportRequest[]> {
  const rows = await store.db
    .selectFrom('support_requests as s')
    .leftJoin('users as u', 'u.id', 's.user_id')
    .select([
      's.id as id',
      's.created_at as createdAt',
      'u.anonymous_name as anonymousName',
      'u.email as accountEmail',
      's.email as email',
      's.whatsapp as whatsapp',
      's.message as message',
    ])
    .orderBy('s.created_at')
    .orderBy('s.id')
    .execute();
  return rows.map(({ anonymousName, accountEmail, createdAt, ...row }) => ({
    ...row,
    createdAt: new Date(createdAt).toISOString(),
    account: anonymousName === null || accountEmail === null ? null : { anonymousName, email: accountEmail },
  }));
}

export async function listPendingReports(store: Store): Promise<PendingReport[]> {
  const rows = await store.db
    .selectFrom('reports as r')
    .leftJoin('posts as p', 'p.id', 'r.post_id')
    .select([
      'r.id as id',
      'r.created_at as createdAt',
      'r.post_author as postAuthor',
      'r.post_content as postContent',
      'r.reason as reason',
      'p.id as postId',
    ])
    .where('r.status', '=', 'pending')
    .orderBy('r.id')
    .execute();
  return rows.map(({ postId, ...row }) => ({ ...row, createdAt: new Date(row.createdAt).toISOString(), postExists: postId !== null }));
}

const pendingReport = async (trx: Db, id: number) => {
  const row = await trx.selectFrom('reports').select(['status', 'post_id as postId']).where('id', '=', id).executeTakeFirst();
  if (row === undefined) throw new ModerationError(`There is no report ${id}.`);
  if (row.status !== 'pending') throw new ModerationError(`Report ${id} was already ${row.status}.`);
  return row;
};

const checkNote = (note: string): string => {
  const trimmed = note.trim();
  if (trimmed === '' || trimmed.length > 1000) throw new ModerationError('The note must be 1 to 1000 characters.');
  return trimmed;
};

/**
 * Takes action on the reported post: the post is deleted, and every pending report of it is
 * resolved with the same note. Answers the ids of the reports resolved.
 */
export async function resolveReport(store: Store, id: number, note: string, now: number): Promise<number[]> {
  const text = checkNote(note);
  return store.write(async (trx) => {
    await store.lock(trx, 'moderation-decisions');
    const report = await pendingReport(trx, id);
    const ids =
      report.postId === null
        ? [id]
        : (
            await trx.selectFrom('reports').select('id').where('post_id', '=', report.postId).where('status', '=', 'pending').execute()
          ).map((row) => row.id);
    await trx.updateTable('reports').set({ status: 'resolved', admin_note: text, decided_at: now }).where('id', 'in', ids).execute();
    if (report.postId !== null) await trx.deleteFrom('posts').where('id', '=', report.postId).execute();
    return ids;
  });
}

/** The post was found compliant; it stays. */
export async function rejectReport(store: Store, id: number, note: string, now: number): Promise<void> {
  const text = checkNote(note);
  await store.write(async (trx) => {
    await store.lock(trx, 'moderation-decisions');
    await pendingReport(trx, id);
    await trx.updateTable('reports').set({ status: 'rejected', admin_note: text, decided_at: now }).where('id', '=', id).execute();
  });
}
