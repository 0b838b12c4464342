import type { Store } from '../store/store.ts';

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
  return rows.map(({ postId, ...row }) => ({
    ...row,
    createdAt: new Date(row.createdAt).toISOString(),
    postExists: postId !== null,
  }));
}
